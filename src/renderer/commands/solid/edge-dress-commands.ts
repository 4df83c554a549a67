// Edge fillet and chamfer: FILLETEDGE and CHAMFEREDGE, and the edge picker they share.
import type { CommandContext } from "../../editor/command/command-context";
import type { Solid3dEntity, SolidEdge } from "../../model/entity";
import { dressEdges, type EdgeDressKind } from "../../solid/solid-kernel";
import { plain } from "../draw/draw-support";
import type { SolidCommandGroup } from "./solid-group";
import { isSolid3d, SolidSupport, type EdgeInfo, type PickedFace } from "./solid-support";

export type EdgeMode = "chain" | "edge" | "loop";

/** One picked edge of a body. */
export interface PickedEdge {
  e: Solid3dEntity;
  info: EdgeInfo;
}

/** The picked edges; `option` names the extra option that ended the picking, when one did. */
export type EdgePicks = PickedEdge[] & { option?: string };

/** What an edge request answers for a click on a solid. */
interface EdgeRequestPick {
  e: Solid3dEntity;
  edge?: SolidEdge;
  face?: PickedFace;
}

const MODES: Readonly<Record<string, EdgeMode>> = { Chain: "chain", Edge: "edge", Loop: "loop" };

const EXPLAIN: Readonly<Record<EdgeMode, string>> = {
  chain: "Chain: a click selects every edge that continues smoothly. Click a face to select all of its edges.",
  edge: "Edge: a click selects only that edge.",
  loop: "Loop: a click selects all edges around the face under the cursor.",
};

const KIND_TEXT: Readonly<Record<EdgeDressKind, { option: string; prompt: string; failed: string; done: string }>> = {
  fillet: { option: "Radius", prompt: "Specify fillet radius", failed: "Fillet", done: "rounded" },
  chamfer: { option: "Distance", prompt: "Specify chamfer distance", failed: "Chamfer", done: "chamfered" },
};

const capital = (mode: EdgeMode) => mode[0].toUpperCase() + mode.slice(1);
const samePick = (a: PickedEdge, b: PickedEdge) => a.e === b.e && a.info.id === b.info.id;

function failureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : "the value is too large for the selected edges.";
}

/** The picking prompt with the current mode filled in: "Select an edge or face [Chain/Edge/Loop/Radius] Chain  (Enter to finish)". */
export function pickPrompt(mode: EdgeMode, extra: readonly string[]): string {
  return `Select an edge or face [${["Chain", "Edge", "Loop", ...extra].join("/")}] ${capital(mode)}  (Enter to finish)`;
}

export class EdgeDressCommands {
  /** The edges a click stands for in the mode: the edge alone, or the smooth chain it belongs to. */
  static expansion(mode: EdgeMode, e: Solid3dEntity, edge: SolidEdge): SolidEdge[] {
    return mode === "edge" ? [edge] : SolidSupport.chainOf(e, edge);
  }

  /**
   * Picks edges of solids until Enter or an extra option; a second click on picked edges unpicks them. The picked
   * edges are highlighted meanwhile; the caller clears the highlight when it is done with them.
   */
  static async pickEdges(ctx: CommandContext, prompt: (mode: EdgeMode) => string, extra: readonly string[] = []): Promise<EdgePicks> {
    const app = ctx.app;
    app.edgeHl = [];
    const picked: EdgePicks = [];
    for (;;) {
      const mode = SolidSupport.edgeMode(app);
      const answer = await app.request("edge", prompt(mode), {
        kw: ["Chain", "Edge", "Loop", ...extra],
        faces: true,
        mode,
        expand: (pick: unknown) => {
          const p = pick as EdgeRequestPick;
          return p.edge ? EdgeDressCommands.expansion(mode, p.e, p.edge) : [];
        },
      });
      if (answer === null || answer === undefined) break;
      if (typeof answer === "string") {
        const next = MODES[answer];
        if (!next) {
          picked.option = answer;
          break;
        }
        app.edgeMode = next;
        ctx.echo(EXPLAIN[next]);
        continue;
      }
      const pick = answer as EdgeRequestPick;
      if (!isSolid3d(pick.e)) continue;
      const edges = pick.face ? SolidSupport.faceEdgesOf(pick.e, pick.face) : pick.edge ? EdgeDressCommands.expansion(mode, pick.e, pick.edge) : [];
      const these = edges.map((edge) => ({ e: pick.e, info: SolidSupport.edgeInfo(edge) }));
      if (these.length && these.every((t) => picked.some((p) => samePick(p, t)))) {
        for (let i = picked.length - 1; i >= 0; i--) if (these.some((t) => samePick(picked[i], t))) picked.splice(i, 1);
      } else {
        for (const t of these) if (!picked.some((p) => samePick(p, t))) picked.push(t);
      }
      app.edgeHl = picked.map((p) => ({ pts: p.info.pts }));
      app.redraw();
      ctx.echo(`${picked.length} edge(s) selected.`);
    }
    return picked;
  }

  /** FILLETEDGE and CHAMFEREDGE: each body with picked edges is rebuilt with them dressed and replaces the old one. */
  static async edgeOp(ctx: CommandContext, kind: EdgeDressKind): Promise<void> {
    const app = ctx.app;
    const text = KIND_TEXT[kind];
    try {
      await SolidSupport.ensureKernel(ctx);
      if (!app.v3) app.enter3D("swiso");
      const picks = await EdgeDressCommands.pickEdges(ctx, (mode) => pickPrompt(mode, [text.option]), [text.option]);
      if (!picks.length) return;
      const opts = SolidSupport.edgeOpts(app);
      const def = kind === "fillet" ? opts.r : opts.d;
      const value = await ctx.dist(text.prompt, { def, defText: plain(def) });
      if (typeof value !== "number" || !(value > 0) || !Number.isFinite(value)) return;
      if (kind === "fillet") opts.r = value;
      else opts.d = value;
      const byBody = new Map<Solid3dEntity, number[]>();
      for (const p of picks) {
        const ids = byBody.get(p.e) ?? [];
        ids.push(p.info.id);
        byBody.set(p.e, ids);
      }
      let done = 0;
      for (const [ent, ids] of byBody) {
        try {
          const shape = dressEdges(ent, kind, value, ids);
          try {
            ctx.replace(ent, [SolidSupport.solidEntity(ctx, shape, ent)]);
          } finally {
            shape.delete();
          }
          done++;
        } catch (err) {
          ctx.echo(`${text.failed} failed: ${failureText(err)}`);
        }
      }
      app.emit("doc");
      ctx.echo(`${done} solid(s) ${text.done}.`);
    } finally {
      // the highlight goes however the command ends: Esc, a bad value or a failure
      app.edgeHl = [];
      app.redraw();
    }
  }

  static filletEdge(ctx: CommandContext): Promise<void> {
    return EdgeDressCommands.edgeOp(ctx, "fillet");
  }

  static chamferEdge(ctx: CommandContext): Promise<void> {
    return EdgeDressCommands.edgeOp(ctx, "chamfer");
  }
}

export const EDGE_DRESS_COMMANDS: SolidCommandGroup = {
  FILLETEDGE: EdgeDressCommands.filletEdge,
  CHAMFEREDGE: EdgeDressCommands.chamferEdge,
};

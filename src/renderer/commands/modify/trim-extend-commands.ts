// TRIM and EXTEND: cutting and boundary edges, picking targets by click, window, crossing or fence, and in-run Undo.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { Prim as PrimOps, S, dist, intersectPrims, type Point, type Prim } from "../../geometry/core/geom2d";
import { HitTest } from "../../geometry/entity/hit-test";
import { TrimExtend } from "../../geometry/edit/trim-extend";
import { Snapshot } from "../../model/snapshot";
import { Entity, isCurve, isTrimmable, type DocState } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { registry } from "../../editor/command/command-registry";
import { flat, isPoint } from "./modify-input";

export interface Target {
  e: Entity;
  p: Point;
}

const DASH = [4, 3];

function dashed(pts: Point[], closed: boolean): Entity {
  const pl = Entity.mk("pline", { pts: pts.map((p) => ({ ...flat(p), b: 0 })), closed });
  pl._dash = DASH;
  return pl;
}

const rectPts = (a: Point, b: Point): Point[] => [a, { x: b.x, y: a.y }, b, { x: a.x, y: b.y }];

/** One step of a run, for its own Undo: the drawing and the edge list as they were before it. */
interface Step {
  state: DocState;
  edges: number[] | null;
}

export class TrimExtendCommands {
  /** Gives each entity one pick point: where it meets the swept segments nearest their first point, else its nearest point. */
  static sweepPoints(ctx: CommandContext, ents: readonly Entity[], pts: readonly Point[]): Target[] {
    const first = pts[0];
    const segs: Prim[] = [];
    for (let i = 0; i + 1 < pts.length; i++) segs.push(S(flat(pts[i]), flat(pts[i + 1])));
    return ents.map((e) => {
      const prims = EntityGeometry.prims(e, ctx.doc);
      let best: Point | null = null;
      let bestD = Infinity;
      for (const prim of prims) {
        for (const seg of segs) {
          for (const q of intersectPrims(prim, seg)) {
            const d = dist(q, first);
            if (d < bestD) [best, bestD] = [q, d];
          }
        }
      }
      if (!best) {
        for (const prim of prims) {
          const hit = PrimOps.nearest(prim, first);
          if (hit.d < bestD) [best, bestD] = [hit.p, hit.d];
        }
      }
      return { e, p: best ?? flat(first) };
    });
  }

  /** The primitives of the chosen edges, or of every visible entity of the space when none was chosen. */
  static edgePrimitives(ctx: CommandContext, edges: readonly Entity[]): Prim[] {
    const list = edges.length ? edges : ctx.app.curEnts().filter((e) => ctx.doc.visible(e));
    return list.filter(isCurve).flatMap((e) => EntityGeometry.prims(e, ctx.doc));
  }

  /** Enter (null), the keyword Undo or eRase, or the targets a click, window, crossing or fence gives. */
  static async pickTargets(ctx: CommandContext, prompt: string, kw: string[], filter?: (e: Entity) => boolean): Promise<Target[] | string | null> {
    const app = ctx.app;
    const passes = (e: Entity) => app.selectable(e) && (!filter || filter(e));
    const ans = await ctx.pick(prompt, { kw, filter, drag: true });
    if (ans === null || ans === undefined) return null;
    if (ans === "Crossing") {
      const a = await ctx.point("Specify first crossing corner", { noOrtho: true });
      if (!isPoint(a)) return [];
      const b = await ctx.point("Specify opposite corner", {
        base: a,
        noOrtho: true,
        rubber: false,
        preview: (p) => (isPoint(p) ? [dashed(rectPts(a, p), true)] : []),
      });
      if (!isPoint(b)) return [];
      const rect = { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
      const hits = app.curEnts().filter((e) => passes(e) && HitTest.inRect(e, rect, true, ctx.doc));
      return TrimExtendCommands.sweepPoints(ctx, hits, [a, b]);
    }
    if (ans === "Fence") {
      const pts: Point[] = [];
      for (;;) {
        const more = pts.length > 0;
        const p = await ctx.point(more ? "Specify next fence point or [Undo]" : "Specify first fence point", {
          kw: more ? ["Undo"] : [],
          noOrtho: true,
          ...(more
            ? { base: pts[pts.length - 1], preview: (q: unknown) => (isPoint(q) ? [dashed([...pts, q], false)] : []) }
            : {}),
        });
        if (p === "Undo") pts.pop();
        else if (isPoint(p)) pts.push(flat(p));
        else break;
      }
      if (pts.length < 2) return [];
      const hits = app.curEnts().filter((e) => passes(e) && HitTest.crossFence(e, pts, ctx.doc));
      return TrimExtendCommands.sweepPoints(ctx, hits, pts);
    }
    if (typeof ans === "string") return ans;
    const picked = ans as { e?: Entity; p?: Point; drag?: boolean; list?: Entity[]; a?: Point; b?: Point };
    if (picked.drag && picked.list && picked.a && picked.b) return TrimExtendCommands.sweepPoints(ctx, picked.list, [picked.a, picked.b]);
    return picked.e && picked.p ? [{ e: picked.e, p: flat(picked.p) }] : [];
  }

  /** In a 3D view showing solids the surface command of that name does the work, when it is registered. */
  private static surfaceHandler(ctx: CommandContext, name: string) {
    const app = ctx.app;
    if (!app.v3 || !app.curEnts().some((e) => e.type === "solid3d" && ctx.doc.visible(e))) return null;
    return registry.get(name)?.fn ?? null;
  }

  static async trim(ctx: CommandContext): Promise<void> {
    const surface = TrimExtendCommands.surfaceHandler(ctx, "SURFACETRIM");
    if (surface) {
      await surface(ctx);
      return;
    }
    await TrimExtendCommands.trim2d(ctx);
  }

  static async extend(ctx: CommandContext): Promise<void> {
    const surface = TrimExtendCommands.surfaceHandler(ctx, "SURFACEEXTEND");
    if (surface) {
      await surface(ctx);
      return;
    }
    await TrimExtendCommands.extend2d(ctx);
  }

  static trim2d(ctx: CommandContext): Promise<void> {
    return TrimExtendCommands.run(ctx, {
      edgesPrompt: "Select cutting edges ... Select objects or <select all>",
      prompt: "Select object to trim or shift-select to extend or drag a crossing window [Fence/Crossing/eRase/Undo]",
      kw: ["Fence", "Crossing", "eRase", "Undo"],
      filter: (e) => ctx.app.keys.shift || isTrimmable(e),
      one: "Object does not intersect an edge.",
      many: " object(s) do not intersect an edge.",
      act: (t, prims, shift) => {
        if (shift) return TrimExtend.extend(t.e, t.p, prims, ctx.doc);
        const pieces = TrimExtend.trim(t.e, t.p, prims, ctx.doc);
        if (!pieces) return false;
        return pieces;
      },
    });
  }

  static extend2d(ctx: CommandContext): Promise<void> {
    return TrimExtendCommands.run(ctx, {
      edgesPrompt: "Select boundary edges ... Select objects or <select all>",
      prompt: "Select object to extend or shift-select to trim or drag a crossing window [Fence/Crossing/Undo]",
      kw: ["Fence", "Crossing", "Undo"],
      one: "Object cannot be extended.",
      many: " object(s) cannot be extended.",
      act: (t, prims, shift) => {
        if (shift && isTrimmable(t.e)) return TrimExtend.trim(t.e, t.p, prims, ctx.doc) ?? true;
        return TrimExtend.extend(t.e, t.p, prims, ctx.doc);
      },
    });
  }

  /**
   * The loop both commands share. `act` changes one target: true when it was changed in place,
   * replacement entities when it is to be replaced, false for a miss.
   */
  private static async run(
    ctx: CommandContext,
    o: {
      edgesPrompt: string;
      prompt: string;
      kw: string[];
      filter?: (e: Entity) => boolean;
      one: string;
      many: string;
      act: (t: Target, prims: Prim[], shift: boolean) => boolean | Entity[];
    },
  ): Promise<void> {
    const app = ctx.app;
    const doc = ctx.doc;
    ctx.echo("Current settings: Projection=None, Edge=None");
    const chosen = await ctx.select(o.edgesPrompt, { pre: false });
    // edges by id, so that they survive Undo's restore; null stands for all visible entities
    let edgeIds: number[] | null = Array.isArray(chosen) && chosen.length ? (chosen as Entity[]).map((e) => e.id) : null;
    const edges = (): Entity[] => (edgeIds ? edgeIds.map((id) => doc.byId(id, ctx.space)).filter((e): e is Entity => !!e) : []);
    const stack: Step[] = [];
    // states, not texts: a step in a big drawing writes only what changed since the last one
    const push = () => stack.push({ state: Snapshot.take(doc), edges: edgeIds && [...edgeIds] });
    for (;;) {
      const got = await TrimExtendCommands.pickTargets(ctx, o.prompt, o.kw, o.filter);
      if (got === null) return;
      if (got === "Undo") {
        const step = stack.pop();
        if (!step) {
          ctx.echo("Nothing to undo.");
          continue;
        }
        Snapshot.restore(doc, step.state);
        edgeIds = step.edges;
        app.hover = null;
        ctx.bump([]);
        app.emit("doc");
        continue;
      }
      if (got === "eRase") {
        push();
        const gone = await ctx.select("Select objects to erase or <exit>", { pre: false });
        if (Array.isArray(gone) && gone.length) ctx.erase(gone as Entity[]);
        else stack.pop();
        continue;
      }
      if (typeof got === "string" || !got.length) continue;
      push();
      const shift = app.keys.shift;
      let misses = 0;
      for (const t of got) {
        const result = o.act(t, TrimExtendCommands.edgePrimitives(ctx, edges()), shift);
        if (result === false) {
          misses++;
          continue;
        }
        if (Array.isArray(result)) {
          ctx.replace(t.e, result);
          app.hover = null;
          // a trimmed edge stays an edge in its pieces
          if (edgeIds?.includes(t.e.id)) edgeIds = [...edgeIds.filter((id) => id !== t.e.id), ...result.map((e) => e.id)];
        }
      }
      ctx.bump(got.map((t) => t.e));
      app.emit("doc");
      if (misses === 1 && got.length === 1) ctx.echo(o.one);
      else if (misses) ctx.echo(`${misses}${o.many}`);
    }
  }
}

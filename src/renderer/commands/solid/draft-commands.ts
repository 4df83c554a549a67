// Draft and taper: TAPERFACES and DRAFTDEMO.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { CommandContext } from "../../editor/command/command-context";
import type { Solid3dEntity, Vec3 } from "../../model/entity";
import { BodyOps, prismEdgeOfFace, Solids } from "../../solid/solid-kernel";
import { DraftSolids } from "../../solid/make/draft-solid";
import { plain } from "../draw/draw-support";
import { DraftSample } from "./draft-sample";
import type { SolidCommandGroup } from "./solid-group";
import { isSolidBody, SolidSupport } from "./solid-support";

export const TAPER_INSTRUCTION = 'Click a side face, then give its draft angle. Each face can lean by its own angle. Enter finishes; "All" drafts every side face with one angle.';
export const FACE_PROMPT = "Select a side face to draft [All sides]  (Enter to finish)";
export const NEUTRAL_PROMPT = "Select a planar neutral face on the same solid";
export const NOT_SAME_SOLID = "The neutral face must belong to the same solid.";

/** What a face request answers for a click on a solid. */
interface FacePick {
  e: Solid3dEntity;
  face: { start: number; count: number; faceId?: number };
  p: Vec3;
  n: Vec3;
}

const isFacePick = (v: unknown): v is FacePick => !!v && typeof v === "object" && "face" in v && isSolidBody((v as FacePick).e);

function message(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

export class DraftCommands {
  static async taperFaces(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    try {
      await SolidSupport.ensureKernel(ctx);
      const chosen = await ctx.select("Select boxes or extruded solids to draft", { filter: isSolidBody });
      const list = Array.isArray(chosen) ? (chosen as Solid3dEntity[]).filter(isSolidBody) : [];
      if (!list.length) return;
      if (!app.v3) app.enter3D("swiso");
      ctx.echo(TAPER_INSTRUCTION);
      let done = 0;
      // the drafted body takes the old one's place, so later picks and All reach the current bodies
      const put = (old: Solid3dEntity, made: Solid3dEntity) => {
        ctx.replace(old, [made]);
        const at = list.indexOf(old);
        if (at >= 0) list[at] = made;
        done++;
        app.emit("doc");
        app.redraw();
      };
      const askAngle = async (prompt: string, def: number): Promise<number | null> => {
        const v = await ctx.number(prompt, { def, defText: plain(def) });
        return typeof v === "number" && Number.isFinite(v) ? v : null;
      };
      for (;;) {
        DraftCommands.clearHighlight(ctx);
        const answer = await app.request("face", FACE_PROMPT, { kw: ["All"], solids: [...list] });
        if (answer === null || answer === undefined || answer === "") break;
        if (answer === "All") {
          const angle = await askAngle("Specify the draft angle for all side faces", SolidSupport.draftAngle(app));
          if (angle === null) continue;
          app.draftAng = angle;
          for (const body of [...list]) {
            try {
              put(body, DraftSolids.draftSolid(ctx, body, angle));
            } catch (err) {
              ctx.echo(message(err));
            }
          }
          continue;
        }
        if (!isFacePick(answer) || !list.includes(answer.e)) continue;
        const body = answer.e;
        const edge = prismEdgeOfFace(body, answer.p, answer.n);
        if (edge) {
          app.faceHl = [answer];
          app.redraw();
          const lists = DraftSolids.anglesOf(body);
          const angle = await askAngle("Specify the draft angle for this face", lists[edge.loop]?.[edge.idx] ?? 0);
          DraftCommands.clearHighlight(ctx);
          if (angle === null) continue;
          lists[edge.loop][edge.idx] = angle;
          app.draftAng = angle;
          try {
            put(body, DraftSolids.draftSolid(ctx, body, lists));
            ctx.echo(`Face drafted by ${plain(angle)} degrees.`);
          } catch (err) {
            ctx.echo(message(err));
          }
          continue;
        }
        await DraftCommands.generalDraft(ctx, answer, put);
      }
      if (done > 0) ctx.echo(`${done} draft operation(s) applied.`);
    } finally {
      // the highlight goes however the command ends: Enter, Esc or a failure
      DraftCommands.clearHighlight(ctx);
    }
  }

  /** A face that is not a prism side face, drafted by the kernel about a neutral face of the same body. */
  private static async generalDraft(ctx: CommandContext, pick: FacePick, put: (old: Solid3dEntity, made: Solid3dEntity) => void): Promise<void> {
    const app = ctx.app;
    const body = pick.e;
    app.faceHl = [pick];
    app.redraw();
    const neutral = await app.request("face", NEUTRAL_PROMPT, { solids: [body] });
    DraftCommands.clearHighlight(ctx);
    if (!isFacePick(neutral) || neutral.e !== body) {
      ctx.echo(NOT_SAME_SOLID);
      return;
    }
    const def = SolidSupport.draftAngle(app);
    const v = await ctx.number("Specify draft angle for this face", { def, defText: plain(def) });
    if (typeof v !== "number" || !Number.isFinite(v)) return;
    try {
      const made = DraftCommands.draftAbout(ctx, body, pick.face.faceId ?? 0, neutral.face.faceId ?? 0, v);
      put(body, made);
      app.draftAng = v;
      ctx.echo(`General face drafted by ${plain(v)} degrees.`);
    } catch (err) {
      ctx.echo(message(err));
    }
  }

  /** The body with one face drafted about the neutral face, both taken in world position; no prism source, no steps. */
  static draftAbout(ctx: CommandContext, body: Solid3dEntity, faceId: number, neutralId: number, angle: number): Solid3dEntity {
    const face = BodyOps.faceOfBody(body, faceId);
    try {
      const neutral = BodyOps.faceOfBody(body, neutralId);
      try {
        // a body with steps bakes into a copy of its own; without steps the shape belongs to the cache
        const baked = Solids.bakedShape(body);
        try {
          const shape = BodyOps.draftFaces(baked, [face], angle, neutral);
          try {
            return SolidSupport.solidEntity(ctx, shape, body);
          } finally {
            shape.delete();
          }
        } finally {
          if (body.ops?.length) baked.delete();
        }
      } finally {
        neutral.delete();
      }
    } finally {
      face.delete();
    }
  }

  static clearHighlight(ctx: CommandContext): void {
    ctx.app.faceHl = [];
    ctx.app.redraw();
  }

  /** Builds the sample once this command has ended, so that each stage is an undo step of its own. */
  static async draftDemo(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const app = ctx.app;
    setTimeout(() => DraftSample.build(app), 0);
  }
}

export const DRAFT_COMMANDS: SolidCommandGroup = {
  TAPERFACES: DraftCommands.taperFaces,
  DRAFTDEMO: DraftCommands.draftDemo,
};

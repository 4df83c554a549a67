// Grip edits: a move grip moves the entity or the selection, any other grip stretches its entity.
import { EntityTransform } from "../../geometry/entity/entity-transform";
import type { GripPoint, GripPos } from "../../geometry/entity/grips";
import { Grips } from "../../geometry/entity/grips";
import { Entity } from "../../model/entity";
import type { App } from "../app";

/** Grip moves read the working entities and the selection only. */
export type GripApp = Pick<App, "curEnts" | "sel">;
import type { CommandContext } from "../command/command-context";
import { IdIndex } from "../../model/id-index";

export const GRIP_RUN = "GRIP";

/** An entity with one of its grips. */
export interface EntityGrip {
  e: Entity;
  g: GripPoint;
}

type P3 = GripPos;

/**
 * A point without a height counts as lying at z 0, so plan points and 3D points can be subtracted
 * alike.
 */
const z0 = (p: P3): number => p.z ?? 0;

/**
 * Works on clones and passes no document, so a preview can run again and again while the real
 * entities stay where they are.
 */
function translatedCopies(ents: readonly Entity[], dx: number, dy: number, dz: number): Entity[] {
  return ents.map((e) => EntityTransform.translateEnt3d(Entity.clone(e), dx, dy, dz));
}

export class GripEdit {
  /** The options a move grip accepts: only a solid moves vertically. */
  static moveOptions(ent: Entity): string[] {
    return ent.type === "solid3d" ? ["Vertical"] : ["Base point", "Copy"];
  }

  /**
   * The bracketed list is built from moveOptions, which moveGrip also passes as the keywords, so
   * the prompt and the accepted words cannot drift apart.
   */
  static movePrompt(ent: Entity): string {
    return `** MOVE **  Specify move point or [${GripEdit.moveOptions(ent).join("/")}]`;
  }

  /** What a move grip moves: the selection when its entity is selected, else the entity alone. */
  static movedSet(app: GripApp, ent: Entity): Entity[] {
    if (!app.sel.has(ent.id)) return [ent];
    return IdIndex.pick(app.curEnts(), app.sel);
  }

  /**
   * Grip kind "m" is the single test here: it may move several entities, while the other branch
   * touches just the entity passed in.
   */
  static async gripEdit(ctx: CommandContext, ent: Entity, grip: GripPoint): Promise<void> {
    if (grip.kind === "m") await GripEdit.moveGrip(ctx, ent, grip);
    else await GripEdit.stretchGrip(ctx, ent, grip);
  }

  private static async moveGrip(ctx: CommandContext, ent: Entity, grip: GripPoint): Promise<void> {
    // The set is fixed before the prompt, so the preview, the vertical branch and the final move
    // work on the same entities.
    const set = GripEdit.movedSet(ctx.app, ent);
    ctx.hide(set);
    // A copy of the grip position, because the offset must be measured from where the grip stood
    // when the edit began.
    const base: P3 = { ...grip.p };
    // An answer without z takes the height of the base, so a plan point causes no vertical move.
    // From base (10, 5, 3), the answer (14, 5) gives dx 4, dy 0 and dz 0.
    const shift = (p: P3) => ({ dx: p.x - base.x, dy: p.y - base.y, dz: (p.z ?? base.z ?? 0) - z0(base) });
    const answer = await ctx.point(GripEdit.movePrompt(ent), {
      base,
      kw: GripEdit.moveOptions(ent),
      preview: (p) => {
        const d = shift(p as P3);
        return translatedCopies(set, d.dx, d.dy, d.dz);
      },
    });
    if (answer === "Vertical") {
      const h = await ctx.dist("Specify vertical displacement", {
        base,
        vertical: true,
        // A preview value that is not a number counts as no displacement, so the copies are drawn
        // in place.
        preview: (d) => translatedCopies(set, 0, 0, Number(d) || 0),
      });
      // A cancelled or non-finite distance returns before the loop, so no entity receives a broken
      // height.
      if (typeof h !== "number" || !Number.isFinite(h)) return;
      for (const e of set) EntityTransform.translateEnt3d(e, 0, 0, h, ctx.doc);
      ctx.bump(set);
      return;
    }
    if (!answer || typeof answer !== "object") return;
    const d = shift(answer as P3);
    for (const e of set) EntityTransform.translateEnt3d(e, d.dx, d.dy, d.dz, ctx.doc);
    ctx.bump(set);
  }

  private static async stretchGrip(ctx: CommandContext, ent: Entity, grip: GripPoint): Promise<void> {
    ctx.hide([ent]);
    const answer = await ctx.point("** STRETCH **  Specify stretch point", {
      base: { ...grip.p },
      preview: (p) => {
        // setGrip changes the entity it is given. A new clone for each preview makes every stretch
        // start from the original shape and not from the last preview.
        const copy = Entity.clone(ent);
        Grips.setGrip(copy, grip, p as P3, ctx.doc);
        return [copy];
      },
    });
    if (!answer || typeof answer !== "object") return;
    Grips.setGrip(ent, grip, answer as P3, ctx.doc);
    ctx.bump([ent]);
  }
}

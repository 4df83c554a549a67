// Drafted prisms: a box or ground extrusion rebuilt from its prism source with leaning side faces. TAPERFACES and
// LISP's draft function both go through here, so the angle checks and the new source are the same for both.
import type { Entity, PrismSource, Solid3dEntity } from "../../model/entity";
import { Solids } from "../body/solids";
import { Profiles, type DraftAngles } from "./profiles";

export const NOT_A_PRISM = "DRAFT works on boxes and extruded solids made in this program.";

/** What a rebuild needs of its caller: giving a new entity the drawing's current properties. */
export interface DraftStamper {
  stamp<T extends Entity>(ent: T): T;
}

const prismOf = (ent: Entity | null | undefined): PrismSource | null =>
  ent?.type === "solid3d" && ent.src?.kind === "prism" ? ent.src : null;

export class DraftSolids {
  /** Whether the body can be rebuilt from a prism source. */
  static hasPrism(ent: Entity | null | undefined): boolean {
    return prismOf(ent) !== null;
  }

  /**
   * One list per source loop of the body's draft angles in degrees, one per edge: the stored angles (edges without
   * one stand at 0, as the body was built), else every edge at the source's taper. Empty without a prism source.
   */
  static anglesOf(ent: Entity | null | undefined): number[][] {
    const src = prismOf(ent);
    if (!src) return [];
    if (src.angles) return src.loops.map((loop, l) => loop.map((_v, i) => src.angles?.[l]?.[i] ?? 0));
    const taper = src.taper ?? 0;
    return src.loops.map((loop) => loop.map(() => taper));
  }

  /** Angles act through their tangent: 90 and beyond would lean the wrong way or not at all. */
  static checkAngle(angle: number): void {
    if (!Number.isFinite(angle) || Math.abs(angle) >= 90) throw new Error(`Draft angle ${angle} must be between -90 and 90 degrees.`);
  }

  /**
   * The body rebuilt from its prism source with the angles (one for every side face, or per-loop lists), as a new
   * entity not yet added: the old body's layer, colour, linetype and lineweight, and a copy of its steps, so that a
   * moved or turned body is drafted where it stands.
   */
  static draftSolid(ctx: DraftStamper, ent: Entity, angles: DraftAngles): Solid3dEntity {
    const src = prismOf(ent);
    if (!src || ent.type !== "solid3d") throw new Error(NOT_A_PRISM);
    const one = typeof angles === "number";
    const lists: number[][] = one ? src.loops.map((loop) => loop.map(() => angles)) : angles.map((list) => [...list]);
    if (one) DraftSolids.checkAngle(angles);
    for (const list of lists) for (const a of list) DraftSolids.checkAngle(a);
    const shape = Profiles.draftPrism(src.loops, src.z0, src.h, lists);
    try {
      const next: PrismSource = { ...structuredClone(src), angles: lists, taper: one ? angles : src.taper };
      const made = ctx.stamp(Solids.entityOf(shape, { src: next, ops: structuredClone(ent.ops ?? []) }));
      return Object.assign(made, { layer: ent.layer, color: ent.color, ltype: ent.ltype, lw: ent.lw });
    } finally {
      shape.delete();
    }
  }
}

export const draftSolid = DraftSolids.draftSolid;
export const draftAnglesOf = DraftSolids.anglesOf;

// Positions along a Prim, and new entities that take their properties from a source entity.
import { Entity, type EntityOf, type EntityProps, type EntityType, type PlineVertex } from "../../model/entity";
import { TAU, nearestOnPrim, normAng, sweep, type ArcPrim, type Point, type Prim } from "../core/geom2d";

/** The span of an arc Prim; a vanishing sweep counts as a whole circle. */
export function arcSpan(prim: ArcPrim): number {
  return sweep(prim.a0, prim.a1) || TAU;
}

class PrimParamOps {
  /** Fraction along the Prim, 0 at its start and 1 at its end, not clamped; gap points of an arc count from the nearer end. */
  static param(prim: Prim, p: Point): number {
    if (prim.k === "s") {
      const dx = prim.b.x - prim.a.x;
      const dy = prim.b.y - prim.a.y;
      const l2 = dx * dx + dy * dy;
      return l2 < 1e-18 ? 0 : ((p.x - prim.a.x) * dx + (p.y - prim.a.y) * dy) / l2;
    }
    const S = arcSpan(prim);
    const q = Math.atan2(p.y - prim.c.y, p.x - prim.c.x);
    let f = (prim.rev ? normAng(prim.a1 - q) : normAng(q - prim.a0)) / S;
    const gap = TAU / S;
    if (f > 1 + 1e-9 && f > (1 + gap) / 2) f -= gap;
    return f;
  }

  static length(prim: Prim): number {
    if (prim.k === "s") return Math.hypot(prim.b.x - prim.a.x, prim.b.y - prim.a.y);
    return prim.r * arcSpan(prim);
  }
}

/** `param` and `length` of a point along a Prim. */
export const PrimParam = PrimParamOps;

/** Index of the Prim nearest the point (the first on a tie) and its distance; -1 for an empty list. */
export function nearestPrim(prims: readonly Prim[], p: Point): { k: number; d: number } {
  let k = -1;
  let d = Infinity;
  prims.forEach((prim, i) => {
    const di = nearestOnPrim(prim, p).d;
    if (di < d) [k, d] = [i, di];
  });
  return { k, d };
}

type SourceProps = Pick<EntityOf<EntityType>, "layer" | "color" | "ltype" | "lw" | "ltscale">;

/** A new entity with id 0 whose layer, colour, linetype, lineweight and linetype scale come from source. */
export function entityLike<K extends EntityType>(source: SourceProps, type: K, props: EntityProps<K>): EntityOf<K> {
  const { layer, color, ltype, lw, ltscale } = source;
  return Entity.mk(type, { ...props, layer, color, ltype, lw, ltscale });
}

export function plineLike(source: SourceProps, pts: PlineVertex[], closed: boolean): EntityOf<"pline"> {
  return entityLike(source, "pline", { pts, closed: !!closed });
}

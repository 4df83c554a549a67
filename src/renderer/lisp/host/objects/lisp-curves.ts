// The vlax-curve queries, answered from an entity's pieces measured by distance along them, so that a
// curve's parameter and its distance are the same number.
import { nearestOnPrim, primEnd, primStart, type Point, type Prim } from "../../../geometry/core/geom2d";
import { arcSpan, PrimParam } from "../../../geometry/entity/curve-param";
import { EntityGeometry } from "../../../geometry/entity/entity-prims";
import { Measure } from "../../../geometry/entity/measure";
import type { Entity } from "../../../model/entity";
import { checkNumber, fromLispPoint, lispBool, toLispPoint } from "../../core/lisp-ops";
import { LispError, LispReal, type LispValue } from "../../core/lisp-values";
import { LispEntities } from "../lisp-entities";
import type { LispHost } from "../lisp-host";

const clamp01 = (f: number): number => (f < 0 ? 0 : f > 1 ? 1 : f);

/**
 * Treats a curve as an ordered list of pieces and measures along it by adding up their lengths. It
 * keeps no state, and the order of the pieces sets the direction.
 */
export class CurveMeasure {
  static total(prims: readonly Prim[]): number {
    let sum = 0;
    for (const prim of prims) sum += PrimParam.length(prim);
    return sum;
  }

  /** The point of the piece at a fraction of its length; an arc run backwards turns clockwise from its end angle. */
  static pointOn(prim: Prim, f: number): Point {
    if (prim.k === "s") return { x: prim.a.x + (prim.b.x - prim.a.x) * f, y: prim.a.y + (prim.b.y - prim.a.y) * f };
    const span = arcSpan(prim);
    // A half circle from (10,0) to (10,10) run backwards has a span of pi. At f 0.5 it has turned
    // clockwise by pi/2 and is at (5,5); run forwards it would be at (15,5).
    const angle = prim.rev ? prim.a1 - span * f : prim.a0 + span * f;
    return { x: prim.c.x + prim.r * Math.cos(angle), y: prim.c.y + prim.r * Math.sin(angle) };
  }

  /** The point at a distance along the pieces; before the start the first point, past the end the last. */
  static pointAt(prims: readonly Prim[], d: number): Point | null {
    if (prims.length === 0) return null;
    if (d < 0) return primStart(prims[0]);
    let sum = 0;
    for (const prim of prims) {
      const len = PrimParam.length(prim);
      // The small tolerance keeps a distance that rounding pushed just past a joint on the earlier
      // piece, and the clamp then trims the fraction to 1. A piece of length zero uses 0 to avoid
      // dividing by it. With a line of 10 followed by an arc of 5 pi, distance 10 + 2.5 pi gives
      // fraction 0.5 of the arc.
      if (d <= sum + len + 1e-9) return CurveMeasure.pointOn(prim, len > 0 ? clamp01((d - sum) / len) : 0);
      sum += len;
    }
    return primEnd(prims[prims.length - 1]);
  }

  /** The nearest point on the pieces (the first piece on a tie) and its distance along them. */
  static nearest(prims: readonly Prim[], p: Point): { p: Point; dist: number } | null {
    let best: { p: Point; dist: number } | null = null;
    let bestGap = Infinity;
    let before = 0;
    for (const prim of prims) {
      const len = PrimParam.length(prim);
      const hit = nearestOnPrim(prim, p);
      // The strict comparison makes the first piece win a tie. A point on the joint after a line
      // of 10 therefore measures 10.
      if (hit.d < bestGap) {
        bestGap = hit.d;
        // The position within the piece is scaled by its length and added to the length of the
        // pieces before it, so that sum must not grow until after this step.
        best = { p: hit.p, dist: before + clamp01(PrimParam.param(prim, hit.p)) * len };
      }
      before += len;
    }
    return best;
  }
}

export function installCurveFunctions(host: LispHost): void {
  const { app } = host;
  // Shared lookup for the queries that need an entity. A name that finds nothing, such as a
  // deleted entity's, raises an error instead of giving nil.
  const curve = (v: LispValue): Entity => {
    const found = LispEntities.findEnt(app, v);
    if (!found) throw new LispError("invalid entity name");
    return found.ent;
  };
  // Entities without pieces, such as a text, give an empty list here, which the point, distance
  // and end parameter queries turn into nil.
  const pieces = (v: LispValue): Prim[] => EntityGeometry.prims(curve(v), app.doc);
  const pointOut = (p: Point | null): LispValue => (p ? toLispPoint(p) : null);
  const near = (en: LispValue, at: LispValue) => CurveMeasure.nearest(pieces(en), fromLispPoint(at));

  host.def("vlax-curve-getstartpoint", ([en = null]) => {
    const prims = pieces(en);
    return prims.length ? toLispPoint(primStart(prims[0])) : null;
  });
  host.def("vlax-curve-getendpoint", ([en = null]) => {
    const prims = pieces(en);
    return prims.length ? toLispPoint(primEnd(prims[prims.length - 1])) : null;
  });
  host.def("vlax-curve-getclosestpointto", ([en = null, at = null]) => pointOut(near(en, at)?.p ?? null));
  // Both names share one body because parameter and distance are the same number here. The point
  // need not lie on the curve: for a line from (0,0) to (10,0), the point (4,3) gives 4.
  for (const name of ["vlax-curve-getdistatpoint", "vlax-curve-getparamatpoint"]) {
    host.def(name, ([en = null, at = null]) => {
      const hit = near(en, at);
      return hit ? new LispReal(hit.dist) : null;
    });
  }
  for (const name of ["vlax-curve-getpointatdist", "vlax-curve-getpointatparam"]) {
    host.def(name, ([en = null, d = null]) => {
      const prims = pieces(en);
      // The entity is looked up before the number is checked, so a bad name is reported first.
      // Distances outside the curve give its first or last point, not nil.
      return pointOut(CurveMeasure.pointAt(prims, checkNumber(name, d)));
    });
  }
  // Hands the number back without looking up the entity, so even nil is accepted in its place.
  host.def("vlax-curve-getdistatparam", ([_en, param = null]) => new LispReal(checkNumber("vlax-curve-getdistatparam", param)));
  host.def("vlax-curve-getstartparam", () => new LispReal(0));
  host.def("vlax-curve-getendparam", ([en = null]) => {
    const prims = pieces(en);
    // The end parameter is the total length: 10 for a line of that length and 2 pi for a unit
    // circle.
    return prims.length ? new LispReal(CurveMeasure.total(prims)) : null;
  });
  // This query and the area work on the entity itself, not on its pieces, so an empty list of
  // pieces does not turn their answer into nil.
  host.def("vlax-curve-isclosed", ([en = null]) => lispBool(Measure.isClosed(curve(en))));
  host.def("vlax-curve-getarea", ([en = null]) => new LispReal(Measure.entArea(curve(en))));
}

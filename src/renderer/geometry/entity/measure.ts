// Length, area and closedness of an entity, and the polygon that stands for a closed entity's outline.
import type { Entity } from "../../model/entity";
import { assertNever } from "../../model/assert";
import { Curves } from "../core/curves";
import { TAU, arcPoints, bulgeArc, dist, polyArea, segPoint, sweep, type Point } from "../core/geom2d";
import { PolylineGeometry } from "./polyline-geometry";

/**
 * Sums the straight distances between neighbouring points. Fewer than two points give 0 because
 * the loop body doesn't run, and no closing edge is added: a closed curve is measured right round
 * only when its first point is repeated at the end.
 */
function chainLength(pts: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < pts.length; i++) total += dist(pts[i - 1], pts[i]);
  return total;
}

/** Whether an ellipse's parameter range is a whole turn. */
export function isFullEllipse(ent: { a0: number; a1: number }): boolean {
  // The direction of the range doesn't matter, and the margin of 1e-9 lets a whole turn that lost
  // a little to rounding still count as one.
  return Math.abs(ent.a1 - ent.a0) >= TAU - 1e-9;
}

export class Measure {
  static entLength(ent: Entity): number {
    switch (ent.type) {
      case "line":
        return dist(ent.p1, ent.p2);
      case "circle":
        return TAU * ent.r;
      case "arc":
        return ent.r * sweep(ent.a0, ent.a1);
      case "pline":
        return PolylineGeometry.plineLength(ent);
      case "ellipse":
        // An ellipse's arc length has no elementary formula, so chords between sampled points are
        // summed. Chords cut corners, so the result falls slightly short of the true length.
        return chainLength(Curves.ellipsePts(ent, 240));
      case "spline":
        return chainLength(Curves.splinePts(ent));
      case "point":
      case "text":
      case "mtext":
      case "xline":
      case "ray":
      case "hatch":
      case "dim":
      case "leader":
      case "insert":
      case "donut":
      case "viewport":
      case "solid3d":
        return 0;
      default:
        return assertNever(ent);
    }
  }

  /** The enclosed area; a hatch whose islands outweigh its first loop gives less than 0. */
  static entArea(ent: Entity): number {
    switch (ent.type) {
      case "circle":
        return Math.PI * ent.r * ent.r;
      case "pline":
        // plineArea is signed by the direction of travel, so a clockwise outline would be negative
        // without the absolute value.
        return Math.abs(PolylineGeometry.plineArea(ent));
      case "ellipse": {
        const { a, b } = Curves.ellipseAxes(ent);
        return Math.PI * a * b;
      }
      case "donut":
        return Math.PI * (ent.rout * ent.rout - ent.rin * ent.rin);
      case "spline":
        return Math.abs(polyArea(Curves.splinePts(ent)));
      case "hatch": {
        let area = 0;
        ent.loops.forEach((loop, i) => {
          // Taking each loop's absolute area makes its direction irrelevant; the position in the
          // list decides the sign. A 10 x 10 first loop with a 2 x 2 island gives 100 - 4 = 96,
          // and no loops give 0.
          const a = Math.abs(polyArea(loop));
          area += i === 0 ? a : -a;
        });
        return area;
      }
      case "line":
      case "arc":
      case "point":
      case "text":
      case "mtext":
      case "xline":
      case "ray":
      case "dim":
      case "leader":
      case "insert":
      case "viewport":
      case "solid3d":
        return 0;
      default:
        return assertNever(ent);
    }
  }

  /**
   * The answer is independent of the other methods here: a hatch has an area but counts as not
   * closed, and a donut is closed although closedLoop returns null for it.
   */
  static isClosed(ent: Entity): boolean {
    switch (ent.type) {
      case "circle":
      case "donut":
        return true;
      case "pline":
      case "spline":
        return ent.closed;
      case "ellipse":
        return isFullEllipse(ent);
      case "line":
      case "arc":
      case "point":
      case "text":
      case "mtext":
      case "xline":
      case "ray":
      case "hatch":
      case "dim":
      case "leader":
      case "insert":
      case "viewport":
      case "solid3d":
        return false;
      default:
        return assertNever(ent);
    }
  }

  /** The outline as a polygon without a repeated last point; for open curves their points, not an outline. */
  static closedLoop(ent: Entity): Point[] | null {
    switch (ent.type) {
      case "circle":
        // The last argument grows with the radius, and 1e-6 keeps it above 0 when the radius is 0.
        // The slice drops the point at TAU, which coincides with the one at angle 0.
        return arcPoints(ent.c, ent.r, 0, TAU, ent.r / 400 + 1e-6).slice(0, -1);
      case "ellipse":
        return Curves.ellipsePts(ent, 120).slice(0, -1);
      case "spline":
        return Curves.splinePts(ent).slice(0, -1);
      case "pline": {
        const out: Point[] = [];
        for (const s of PolylineGeometry.plineSegs(ent)) {
          // Each segment adds its start but not its end, which is the start of the next segment.
          // In a closed polyline the last segment ends at the first vertex, so that vertex isn't
          // repeated.
          if (s.bulge === 0) {
            out.push({ x: s.a.x, y: s.a.y });
            continue;
          }
          // One step per 0.12 radians of arc, and at least six. A bulge of 1 is a half circle, so
          // PI / 0.12 = 26.2 gives 27 steps.
          const n = Math.max(6, Math.ceil(Math.abs(bulgeArc(s.a, s.b, s.bulge).theta) / 0.12));
          for (let k = 0; k < n; k++) out.push(segPoint(s.a, s.b, s.bulge, k / n));
        }
        return out;
      }
      case "line":
      case "arc":
      case "point":
      case "text":
      case "mtext":
      case "xline":
      case "ray":
      case "hatch":
      case "dim":
      case "leader":
      case "insert":
      case "donut":
      case "viewport":
      case "solid3d":
        return null;
      default:
        return assertNever(ent);
    }
  }
}

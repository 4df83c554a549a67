// Whether a curve is closed and the polygon that stands for its outline.
// TODO: give way to isClosed and closedLoop of the measure module once it has landed
import type { Entity, PlineEntity } from "../model/entity";
import { Curves } from "./curves";
import { Bulge, Prim, TAU, type Point } from "./geom2d";
import { PolylineGeometry } from "./polyline-geometry";

export class CurveClosure {
  static isClosed(ent: Entity): boolean {
    switch (ent.type) {
      case "circle":
      case "donut":
        return true;
      case "pline":
      case "spline":
        return ent.closed;
      case "ellipse":
        return Math.abs(ent.a1 - ent.a0) >= TAU - 1e-9;
      default:
        return false;
    }
  }

  /** The outline of a closed curve as an implicitly closed polygon; null for types without one. */
  static closedLoop(ent: Entity): Point[] | null {
    switch (ent.type) {
      case "circle":
        return Prim.arcPoints(ent.c, ent.r, 0, TAU, ent.r / 400 + 1e-6).slice(0, -1);
      case "pline":
        return plineLoop(ent);
      case "ellipse":
        return Curves.ellipsePts(ent, 120).slice(0, -1);
      case "spline":
        return Curves.splinePts(ent).slice(0, -1);
      default:
        return null;
    }
  }
}

function plineLoop(ent: PlineEntity): Point[] {
  const out: Point[] = [];
  for (const seg of PolylineGeometry.plineSegs(ent)) {
    if (seg.bulge === 0) {
      out.push({ x: seg.a.x, y: seg.a.y });
      continue;
    }
    const n = Math.max(6, Math.ceil(Math.abs(4 * Math.atan(seg.bulge)) / 0.12));
    for (let k = 0; k < n; k++) out.push(Bulge.point(seg.a, seg.b, seg.bulge, k / n));
  }
  return out;
}

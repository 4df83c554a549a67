// Ellipse and spline sampling, ellipse axes and the ellipse maker.
import { Entity, type EllipseEntity, type SplineEntity } from "../../model/entity";
import { TAU, sweep, type Point } from "./geom2d";

/** Principal semi-axes of an ellipse: vectors, lengths (a >= b) and the parameter of the major axis. */
export interface EllipseAxes {
  major: Point;
  minor: Point;
  a: number;
  b: number;
  t0: number;
}

type EllipseShape = Pick<EllipseEntity, "c" | "u" | "v">;

export class Curves {
  static ellipsePoint(ent: EllipseShape, t: number): Point {
    const cs = Math.cos(t);
    const sn = Math.sin(t);
    return { x: ent.c.x + ent.u.x * cs + ent.v.x * sn, y: ent.c.y + ent.u.y * cs + ent.v.y * sn };
  }

  /** Principal axes of the ellipse spanned by the conjugate vectors u and v. */
  static ellipseAxes(ent: EllipseShape): EllipseAxes {
    const { u, v } = ent;
    let t0 = Math.atan2(2 * (u.x * v.x + u.y * v.y), u.x * u.x + u.y * u.y - (v.x * v.x + v.y * v.y)) / 2;
    const p0 = { x: u.x * Math.cos(t0) + v.x * Math.sin(t0), y: u.y * Math.cos(t0) + v.y * Math.sin(t0) };
    const p1 = { x: -u.x * Math.sin(t0) + v.x * Math.cos(t0), y: -u.y * Math.sin(t0) + v.y * Math.cos(t0) };
    const l0 = Math.hypot(p0.x, p0.y);
    const l1 = Math.hypot(p1.x, p1.y);
    if (l1 > l0) {
      t0 += Math.PI / 2;
      return { major: p1, minor: p0, a: l1, b: l0, t0 };
    }
    return { major: p0, minor: p1, a: l0, b: l1, t0 };
  }

  /** Points along the ellipse from a0; 120 chords for a full turn unless count is given. */
  static ellipsePts(ent: Pick<EllipseEntity, "c" | "u" | "v" | "a0" | "a1">, count?: number): Point[] {
    const span = Math.abs(ent.a1 - ent.a0) >= TAU - 1e-9 ? TAU : sweep(ent.a0, ent.a1);
    const n =
      count !== undefined && count >= 1
        ? Math.floor(count)
        : Math.max(24, Math.min(240, Math.ceil((span / TAU) * 120)));
    const out: Point[] = new Array(n + 1);
    for (let k = 0; k <= n; k++) out[k] = Curves.ellipsePoint(ent, ent.a0 + (span * k) / n);
    return out;
  }

  static makeEllipse(centre: Point, majorEnd: Point, ratio: number, a0 = 0, a1 = TAU): EllipseEntity {
    const u = { x: majorEnd.x - centre.x, y: majorEnd.y - centre.y };
    const v = { x: -u.y * ratio, y: u.x * ratio };
    return Entity.mk("ellipse", { c: { x: centre.x, y: centre.y }, u, v, a0, a1 });
  }

  /** Display points: the stored points when dense or fewer than 3, else a uniform Catmull-Rom curve. */
  static splinePts(ent: Pick<SplineEntity, "pts" | "closed" | "dense">): Point[] {
    const pts = ent.pts;
    const n = pts.length;
    if (ent.dense || n < 3) return pts.map((p) => ({ x: p.x, y: p.y }));
    const spans = ent.closed ? n : n - 1;
    const at = ent.closed ? (k: number) => pts[((k % n) + n) % n] : (k: number) => pts[k < 0 ? 0 : k >= n ? n - 1 : k];
    const out: Point[] = [];
    for (let k = 0; k < spans; k++) {
      const p0 = at(k - 1);
      const p1 = at(k);
      const p2 = at(k + 1);
      const p3 = at(k + 2);
      for (let j = 0; j < 16; j++) {
        const t = j / 16;
        const t2 = t * t;
        const t3 = t2 * t;
        out.push({
          x: 0.5 * (2 * p1.x + (p2.x - p0.x) * t + (2 * p0.x - 5 * p1.x + 4 * p2.x - p3.x) * t2 + (3 * p1.x - p0.x - 3 * p2.x + p3.x) * t3),
          y: 0.5 * (2 * p1.y + (p2.y - p0.y) * t + (2 * p0.y - 5 * p1.y + 4 * p2.y - p3.y) * t2 + (3 * p1.y - p0.y - 3 * p2.y + p3.y) * t3),
        });
      }
    }
    const last = ent.closed ? pts[0] : pts[n - 1];
    out.push({ x: last.x, y: last.y });
    return out;
  }
}

// Drawn loops (vertices with bulges) as kernel sketches, their extrusion with a taper, drafted prisms, and the
// source edge of a prism's side face.
import type { Sketch, Sketches, Shape3D, SketchInterface } from "replicad";
import type { PrismSource, Solid3dEntity, Vec3 } from "../../model/entity";
import { Matrix4 } from "../body/matrix4";
import { ShapeInfo } from "../body/shape-info";
import { kernelCall } from "../kernel/kernel-call";
import { Boolean3d } from "./boolean3d";
import { requirePositive } from "./primitives";

export interface LoopVertex {
  x: number;
  y: number;
  /** Bulge of the segment to the next vertex; 0 or absent for a straight one. */
  b?: number;
}

export type Loop = readonly LoopVertex[];
/** The first loop is the outer boundary, the others holes inside it. */
export type Profile = readonly Loop[];
/** One angle in degrees for every edge, or one list per loop with one angle per edge. */
export type DraftAngles = number | readonly (readonly number[])[];
export type ProfileSketch = SketchInterface | Sketches;

export interface EdgeRef {
  loop: number;
  idx: number;
}

const TOO_STEEP = "The draft angle is too large for this height.";
const NEEDS_STRAIGHT = "Draft needs straight edges (no arcs) in the profile.";
const ARC_SAMPLES = 8;

const fmt = (v: number): string => String(Number(v.toFixed(6)));

/** The point of a bulged segment at parameter t (0 at a, 1 at b); straight when the bulge is 0. */
function segmentPoint(a: LoopVertex, b: LoopVertex, t: number): { x: number; y: number } {
  const bulge = a.b ?? 0;
  if (Math.abs(bulge) < 1e-12) return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  const theta = 4 * Math.atan(bulge);
  const c = Math.hypot(b.x - a.x, b.y - a.y);
  const lx = -(b.y - a.y) / c, ly = (b.x - a.x) / c;
  // the centre lies left of the chord for an arc under a half turn counter-clockwise
  const d = c / 2 / Math.tan(theta / 2);
  const ox = (a.x + b.x) / 2 + lx * d, oy = (a.y + b.y) / 2 + ly * d;
  const cos = Math.cos(theta * t), sin = Math.sin(theta * t);
  return { x: ox + (a.x - ox) * cos - (a.y - oy) * sin, y: oy + (a.x - ox) * sin + (a.y - oy) * cos };
}

function crossZ(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/** True when segments pq and rs share a point (touching counts). */
function segmentsMeet(p: { x: number; y: number }, q: { x: number; y: number }, r: { x: number; y: number }, s: { x: number; y: number }, eps: number): boolean {
  const d1 = crossZ(s.x - r.x, s.y - r.y, p.x - r.x, p.y - r.y);
  const d2 = crossZ(s.x - r.x, s.y - r.y, q.x - r.x, q.y - r.y);
  const d3 = crossZ(q.x - p.x, q.y - p.y, r.x - p.x, r.y - p.y);
  const d4 = crossZ(q.x - p.x, q.y - p.y, s.x - p.x, s.y - p.y);
  if (((d1 > eps && d2 < -eps) || (d1 < -eps && d2 > eps)) && ((d3 > eps && d4 < -eps) || (d3 < -eps && d4 > eps))) return true;
  const near = (a: { x: number; y: number }, b1: { x: number; y: number }, b2: { x: number; y: number }): boolean => {
    const vx = b2.x - b1.x, vy = b2.y - b1.y;
    const len2 = vx * vx + vy * vy;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((a.x - b1.x) * vx + (a.y - b1.y) * vy) / len2)) : 0;
    return Math.hypot(b1.x + vx * t - a.x, b1.y + vy * t - a.y) <= eps;
  };
  return near(p, r, s) || near(q, r, s) || near(r, p, q) || near(s, p, q);
}

export class Profiles {
  /** The loop without zero-length segments (a repeated closing vertex included). */
  static cleanLoop(loop: Loop): LoopVertex[] {
    const out: LoopVertex[] = [];
    for (const v of loop) {
      const last = out[out.length - 1];
      if (last && Math.hypot(v.x - last.x, v.y - last.y) < 1e-9) {
        // the segment that is dropped carried no arc; the one kept leaves from here
        out[out.length - 1] = { ...last, b: v.b ?? 0 };
        continue;
      }
      out.push({ x: v.x, y: v.y, b: v.b ?? 0 });
    }
    if (out.length > 1 && Math.hypot(out[0].x - out[out.length - 1].x, out[0].y - out[out.length - 1].y) < 1e-9) out.pop();
    return out;
  }

  /** Fails with a message naming the loop when it cannot bound a face: too few points, no area, or edges that touch. */
  static checkLoop(loop: Loop, n: number): void {
    const name = `Loop ${n + 1}`;
    for (const [i, v] of loop.entries()) {
      if (!Number.isFinite(v.x) || !Number.isFinite(v.y) || !Number.isFinite(v.b ?? 0)) {
        throw new Error(`${name}, vertex ${i + 1}: coordinates and bulge must be numbers.`);
      }
    }
    const pts = Profiles.cleanLoop(loop);
    const chain: { x: number; y: number }[] = [];
    pts.forEach((a, i) => {
      const b = pts[(i + 1) % pts.length];
      const steps = Math.abs(a.b ?? 0) > 1e-12 ? ARC_SAMPLES : 1;
      for (let s = 0; s < steps; s++) {
        chain.push(segmentPoint(a, b, s / steps));
      }
    });
    let area2 = 0;
    for (let i = 0; i < chain.length; i++) {
      const p = chain[i], q = chain[(i + 1) % chain.length];
      area2 += p.x * q.y - q.x * p.y;
    }
    const size = Math.max(1, ...chain.map((p) => Math.max(Math.abs(p.x), Math.abs(p.y))));
    if (pts.length < 2 || Math.abs(area2) / 2 <= 1e-12 * size * size) {
      throw new Error(`${name} has no area: a profile needs at least three points that do not lie on one line, or an arc.`);
    }
    const eps = 1e-9 * size;
    const m = chain.length;
    for (let i = 0; i < m; i++) {
      for (let j = i + 2; j < m; j++) {
        if (i === 0 && j === m - 1) continue;
        if (segmentsMeet(chain[i], chain[(i + 1) % m], chain[j], chain[(j + 1) % m], eps)) {
          const at = chain[j];
          throw new Error(`${name} touches itself near (${fmt(at.x)}, ${fmt(at.y)}): the edges of a profile may meet only at their shared ends.`);
        }
      }
    }
  }

  /** A sketch of the profile on the horizontal plane at height z; holes are cut from the outer loop. */
  static toSketch(profile: Profile, z = 0): ProfileSketch {
    if (profile.length === 0) throw new Error("A profile needs at least one loop.");
    profile.forEach((loop, i) => Profiles.checkLoop(loop, i));
    return kernelCall("Sketching the profile", (k) => {
      const drawings = profile.map((loop) => {
        const pts = Profiles.cleanLoop(loop);
        let pen = k.r.draw([pts[0].x, pts[0].y]);
        pts.forEach((a, i) => {
          const b = pts[(i + 1) % pts.length];
          const bulge = a.b ?? 0;
          if (i === pts.length - 1 && Math.abs(bulge) < 1e-12) return;
          if (Math.abs(bulge) < 1e-12) {
            pen = pen.lineTo([b.x, b.y]);
            return;
          }
          const c = Math.hypot(b.x - a.x, b.y - a.y);
          const s = (bulge * c) / 2;
          // the right-hand side of the chord direction for a positive bulge
          const mid: [number, number] = [(a.x + b.x) / 2 + ((b.y - a.y) / c) * s, (a.y + b.y) / 2 - ((b.x - a.x) / c) * s];
          pen = pen.threePointsArcTo([b.x, b.y], mid);
        });
        return pen.close();
      });
      let outline = drawings[0];
      for (const hole of drawings.slice(1)) outline = outline.cut(hole);
      return outline.sketchOnPlane("XY", z) as ProfileSketch;
    });
  }

  static circleSketch(x: number, y: number, radius: number, z = 0): ProfileSketch {
    requirePositive("Radius", radius);
    return kernelCall("Sketching the circle", (k) => k.r.drawCircle(radius).translate(x, y).sketchOnPlane("XY", z) as ProfileSketch);
  }

  /** The solid of the sketch moved along its normal; a taper leans the sides inward by that many degrees. The sketch is used up. */
  static extrude(sketch: ProfileSketch, height: number, taper = 0): Shape3D {
    if (!Number.isFinite(height) || Math.abs(height) < 1e-12) throw new Error(`Extrusion height ${height} must not be zero.`);
    if (!Number.isFinite(taper) || Math.abs(taper) >= 90) throw new Error(`Taper angle ${taper} must be between -90 and 90 degrees.`);
    return kernelCall("Extrusion", (_k, scope) => {
      const s = sketch as Sketch;
      if (taper === 0) return ShapeInfo.normalised(s.extrude(height));
      const withFaces = sketch as { face?: () => { boundingBox: { bounds: number[][]; delete(): void }; delete(): void }; faces(): unknown };
      const face = scope.add((withFaces.face ? withFaces.face() : withFaces.faces()) as { boundingBox: { bounds: number[][]; delete(): void }; delete(): void });
      let r = 1;
      let centre: Vec3 = [0, 0, 0];
      try {
        const [[x0, y0, z0], [x1, y1]] = scope.add(face.boundingBox).bounds as [number[], number[]];
        r = Math.max(Math.min(x1 - x0, y1 - y0) / 2, 1e-6);
        centre = [(x0 + x1) / 2, (y0 + y1) / 2, z0];
      } catch {
        // a face that cannot be measured scales about the sketch's origin
      }
      const endFactor = Math.max(0.001, 1 - (Math.tan((taper * Math.PI) / 180) * Math.abs(height)) / r);
      return ShapeInfo.normalised(s.extrude(height, { extrusionProfile: { profile: "linear", endFactor }, origin: centre }));
    });
  }

  /** The signed area of the loop's straight polygon, positive counter-clockwise. */
  static polyArea2(loop: Loop): number {
    let sum = 0;
    for (let i = 0; i < loop.length; i++) {
      const p = loop[i], q = loop[(i + 1) % loop.length];
      sum += p.x * q.y - q.x * p.y;
    }
    return sum / 2;
  }

  /** The loop with edge i moved inward by offsets[i] (or by one offset for all); fails when the loop turns over. */
  static insetPoly(loop: Loop, offsets: number | readonly number[]): LoopVertex[] {
    const n = loop.length;
    const o = Profiles.polyArea2(loop) >= 0 ? 1 : -1;
    const dirs = loop.map((p, i) => {
      const q = loop[(i + 1) % n];
      const len = Math.hypot(q.x - p.x, q.y - p.y) || 1;
      return { x: (q.x - p.x) / len, y: (q.y - p.y) / len };
    });
    const off = (i: number): number => (typeof offsets === "number" ? offsets : (offsets[i] ?? 0));
    const q = loop.map((p, i) => ({ x: p.x + o * -dirs[i].y * off(i), y: p.y + o * dirs[i].x * off(i) }));
    const out = loop.map((_p, i) => {
      const h = (i - 1 + n) % n;
      const w = crossZ(dirs[h].x, dirs[h].y, dirs[i].x, dirs[i].y);
      if (Math.abs(w) < 1e-9) return { x: q[i].x, y: q[i].y, b: 0 };
      const t = crossZ(q[i].x - q[h].x, q[i].y - q[h].y, dirs[i].x, dirs[i].y) / w;
      return { x: q[h].x + t * dirs[h].x, y: q[h].y + t * dirs[h].y, b: 0 };
    });
    for (let i = 0; i < n; i++) {
      const a = out[i], b = out[(i + 1) % n];
      if ((b.x - a.x) * dirs[i].x + (b.y - a.y) * dirs[i].y <= 0) throw new Error(TOO_STEEP);
    }
    if (Profiles.polyArea2(out) * o <= 1e-9) throw new Error(TOO_STEEP);
    return out;
  }

  /** A prism from height z0 up by h whose side faces lean inward by their draft angles; holes widen. */
  static draftPrism(loops: readonly Loop[], z0: number, h: number, angles: DraftAngles): Shape3D {
    requirePositive("Height", h);
    if (loops.length === 0) throw new Error("A profile needs at least one loop.");
    if (loops.some((loop) => loop.some((v) => Math.abs(v.b ?? 0) > 1e-12))) throw new Error(NEEDS_STRAIGHT);
    const angleOf = (l: number, i: number): number => (typeof angles === "number" ? angles : (angles[l]?.[i] ?? 0));
    const insets = loops.map((loop, l) => {
      const pts = Profiles.cleanLoop(loop);
      const offsets = pts.map((_v, i) => Math.tan((angleOf(l, i) * Math.PI) / 180) * h * (l > 0 ? -1 : 1));
      return { pts, top: Profiles.insetPoly(pts, offsets) };
    });
    return kernelCall("Draft", () => {
      const bodies = insets.map(({ pts, top }) => {
        const bottom = Profiles.toSketch([pts], z0) as Sketch;
        return bottom.loftWith(Profiles.toSketch([top], z0 + h) as Sketch, { ruled: true });
      });
      let result = ShapeInfo.normalised(bodies[0]);
      for (const hole of bodies.slice(1)) {
        const next = Boolean3d.cut(result, hole);
        result.delete();
        hole.delete();
        result = next;
      }
      return result;
    });
  }

  /** The edge of the entity's prism source under a picked side face (world point and normal), or null. */
  static prismEdgeOfFace(ent: Pick<Solid3dEntity, "src" | "ops">, p: readonly number[], n: readonly number[]): EdgeRef | null {
    const src: PrismSource | undefined = ent.src;
    if (!src || src.kind !== "prism") return null;
    const M = Matrix4.fromOps(ent.ops);
    const A = [M[0], M[1], M[2], M[4], M[5], M[6], M[8], M[9], M[10]];
    const det = Matrix4.det3(M);
    if (Math.abs(det) < 1e-12) return null;
    const inv = [
      (A[4] * A[8] - A[5] * A[7]) / det, (A[2] * A[7] - A[1] * A[8]) / det, (A[1] * A[5] - A[2] * A[4]) / det,
      (A[5] * A[6] - A[3] * A[8]) / det, (A[0] * A[8] - A[2] * A[6]) / det, (A[2] * A[3] - A[0] * A[5]) / det,
      (A[3] * A[7] - A[4] * A[6]) / det, (A[1] * A[6] - A[0] * A[7]) / det, (A[0] * A[4] - A[1] * A[3]) / det,
    ];
    const rel = [p[0] - M[3], p[1] - M[7], p[2] - M[11]];
    const bx = inv[0] * rel[0] + inv[1] * rel[1] + inv[2] * rel[2];
    const by = inv[3] * rel[0] + inv[4] * rel[1] + inv[5] * rel[2];
    // normals go back by the transpose
    const nx = A[0] * n[0] + A[3] * n[1] + A[6] * n[2];
    const ny = A[1] * n[0] + A[4] * n[1] + A[7] * n[2];
    const nz = A[2] * n[0] + A[5] * n[1] + A[8] * n[2];
    const hlen = Math.hypot(nx, ny);
    if (hlen < 0.3 || Math.abs(nz) > 0.5) return null;
    const dx = nx / hlen, dy = ny / hlen;
    let best: EdgeRef | null = null;
    let bestDist = Infinity;
    src.loops.forEach((loop, l) => {
      const ccw = Profiles.polyArea2(loop) >= 0 ? 1 : -1;
      const hole = l > 0 ? -1 : 1;
      loop.forEach((a, i) => {
        const b = loop[(i + 1) % loop.length];
        const ex = b.x - a.x, ey = b.y - a.y;
        const len = Math.hypot(ex, ey);
        if (len < 1e-12) return;
        const sign = ccw * hole;
        const ox = (sign * ey) / len, oy = (sign * -ex) / len;
        if (ox * dx + oy * dy < 0.6) return;
        const t = Math.max(0, Math.min(1, ((bx - a.x) * ex + (by - a.y) * ey) / (len * len)));
        const dist = Math.hypot(a.x + ex * t - bx, a.y + ey * t - by);
        if (dist < bestDist) {
          bestDist = dist;
          best = { loop: l, idx: i };
        }
      });
    });
    return best;
  }
}

export const profileToSketch = Profiles.toSketch;
export const circleSketch = Profiles.circleSketch;
export const extrudeSketch = Profiles.extrude;
export const insetPoly = Profiles.insetPoly;
export const draftPrism = Profiles.draftPrism;
export const prismEdgeOfFace = Profiles.prismEdgeOfFace;

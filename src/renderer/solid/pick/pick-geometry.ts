// Pure 3D geometry for picking and snapping on display meshes and reference planes; no kernel needed.
import type { Vec3 } from "../../model/entity";

/**
 * Points come as arrays or as objects; a missing z counts as 0, so 2D points can be passed too.
 */
export type P3 = readonly number[] | { x: number; y: number; z?: number };
/**
 * Null or undefined means the point has no place on screen; the callers then skip the segment or
 * plane it belongs to.
 */
export type Project = (p: Vec3) => { x: number; y: number } | null | undefined;

/**
 * `pos` and `nrm` hold x, y, z triples per vertex, and `idx` holds three vertex numbers per
 * triangle.
 */
export interface MeshLike {
  pos: ArrayLike<number>;
  idx: ArrayLike<number>;
  nrm?: ArrayLike<number>;
}

/**
 * `start` and `count` are measured in entries of `idx`, not in triangles: a count of 6 is two
 * triangles.
 */
export interface GroupLike {
  start: number;
  count: number;
}

/**
 * `corners` go round the quad in order, since picking joins each one to the next and the last to
 * the first.
 */
export interface ReferencePlane {
  name: "XY" | "YZ" | "ZX";
  center: Vec3;
  normal: Vec3;
  corners: Vec3[];
}

/**
 * `projected` holds the screen corners in the order of `corners`; a lower `score` wins.
 */
export type PickedPlane = ReferencePlane & { projected: { x: number; y: number }[]; score: number };

export function toVec3(p: P3): Vec3 {
  return Array.isArray(p) ? [p[0], p[1], p[2] ?? 0] : [(p as { x: number }).x, (p as { y: number }).y, (p as { z?: number }).z ?? 0];
}

const sub = (a: readonly number[], b: readonly number[]): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const add = (a: readonly number[], b: readonly number[]): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const mul = (a: readonly number[], k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
const dot = (a: readonly number[], b: readonly number[]): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const len = (a: readonly number[]): number => Math.hypot(a[0], a[1], a[2]);

/**
 * A vector that is too short or holds NaN fails the comparison and gives null, so callers must
 * handle a missing direction.
 */
export function normalize3(v: P3): Vec3 | null {
  const a = toVec3(v);
  const l = len(a);
  return l > 1e-15 ? [a[0] / l, a[1] / l, a[2] / l] : null;
}

export function cross3(a: P3, b: P3): Vec3 {
  const p = toVec3(a), q = toVec3(b);
  return [p[1] * q[2] - p[2] * q[1], p[2] * q[0] - p[0] * q[2], p[0] * q[1] - p[1] * q[0]];
}

/** The point halfway along the polyline by length. */
export function polylineMid3d(points: readonly P3[]): Vec3 | null {
  if (points.length < 2) return null;
  const pts = points.map(toVec3);
  // `slice(1)` shifts the index by one, so `pts[i]` is the start of the segment that ends at `p`.
  const lengths = pts.slice(1).map((p, i) => len(sub(p, pts[i])));
  const total = lengths.reduce((s, l) => s + l, 0);
  if (total <= 1e-15) return pts[0];
  let h = total / 2;
  let i = 0;
  // Uses up whole segments until the rest of the half length falls inside one. With lengths 2 and
  // 6, h starts at 4, drops to 2 and lands at t = 2/6 of the second segment. The index bound keeps
  // rounding from running past the last segment.
  while (h > lengths[i] && i < lengths.length - 1) h -= lengths[i++];
  const t = lengths[i] <= 1e-15 ? 0 : h / lengths[i];
  return add(pts[i], mul(sub(pts[i + 1], pts[i]), t));
}

/**
 * `k` is a position in `idx`, which leads to the vertex and from there to its three coordinates.
 */
const corner = (m: MeshLike, k: number): Vec3 => {
  const j = m.idx[k];
  return [m.pos[3 * j], m.pos[3 * j + 1], m.pos[3 * j + 2]];
};

/** The area-weighted centre and the unit normal of a face, whatever the winding of its triangles. */
export function faceCentroid(mesh: MeshLike | null | undefined, group: GroupLike | null | undefined): { p: Vec3; n: Vec3 } | null {
  if (!mesh || !group || group.count < 3) return null;
  let sx = 0, sy = 0, sz = 0, w = 0;
  let ns: Vec3 = [0, 0, 0];
  for (let k = group.start; k + 2 < group.start + group.count; k += 3) {
    const a = corner(mesh, k), b = corner(mesh, k + 1), c = corner(mesh, k + 2);
    let n = cross3(sub(b, a), sub(c, a));
    // This is twice the triangle's area, but the factor cancels when the sums are divided by `w`.
    const area = len(n);
    if (area <= 1e-15) continue;
    if (mesh.nrm && mesh.nrm.length) {
      // Only the normal at the triangle's first corner is consulted; its sign matters, not its
      // length.
      const j = mesh.idx[k];
      // the triangle faces the way its vertex normal says, whichever way it is wound
      if (dot(n, [mesh.nrm[3 * j], mesh.nrm[3 * j + 1], mesh.nrm[3 * j + 2]]) < 0) n = mul(n, -1);
    }
    sx += ((a[0] + b[0] + c[0]) / 3) * area;
    sy += ((a[1] + b[1] + c[1]) / 3) * area;
    sz += ((a[2] + b[2] + c[2]) / 3) * area;
    w += area;
    ns = add(ns, n);
  }
  // The unnormalized cross products are summed, so large triangles weigh more. If they cancel out
  // there is no direction to report, and the result is null even though the face has area.
  const n = normalize3(ns);
  if (w <= 1e-15 || !n) return null;
  return { p: [sx / w, sy / w, sz / w], n };
}

export function planeBasis(normal: P3): { x: Vec3; y: Vec3; z: Vec3 } | null {
  const z = normalize3(normal);
  if (!z) return null;
  // The helper axis must not be parallel to the normal, or the cross product vanishes. World z
  // serves until the normal comes within about 28 degrees of it, then world y takes over. Normal
  // [1, 0, 0] uses z and gives x = [0, 1, 0], y = [0, 0, 1].
  const ref: Vec3 = Math.abs(z[2]) < 0.88 ? [0, 0, 1] : [0, 1, 0];
  const x = normalize3(cross3(ref, z));
  if (!x) return null;
  const y = normalize3(cross3(z, x));
  return y ? { x, y, z } : null;
}

/** The point of a 3D polyline nearest the cursor on screen. */
export function nearestOnPolyline3d(points: readonly P3[], project: Project, sx: number, sy: number): { p: Vec3; d: number; segment: number; t: number } | null {
  if (points.length < 2) return null;
  const pts = points.map(toVec3);
  let best: { p: Vec3; d: number; segment: number; t: number } | null = null;
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = project(pts[i]), b = project(pts[i + 1]);
    if (!a || !b) continue;
    const vx = b.x - a.x, vy = b.y - a.y;
    const v2 = vx * vx + vy * vy;
    // A segment seen end-on has no screen length to divide by, so its start is taken. Clamping to
    // 0..1 keeps the point on the segment.
    const t = v2 <= 1e-12 ? 0 : Math.max(0, Math.min(1, ((sx - a.x) * vx + (sy - a.y) * vy) / v2));
    const d = Math.hypot(a.x + vx * t - sx, a.y + vy * t - sy);
    if (!Number.isFinite(d)) continue;
    // The fraction found on screen is applied to the 3D segment, which matches exactly under a
    // parallel projection. On equal distances the earlier segment stays.
    if (!best || d < best.d) best = { p: add(pts[i], mul(sub(pts[i + 1], pts[i]), t)), d, segment: i, t };
  }
  return best;
}

/** The point of triangle abc closest to p, by the regions of the triangle. */
export function closestOnTriangle(point: P3, ta: P3, tb: P3, tc: P3): Vec3 {
  const p = toVec3(point), a = toVec3(ta), b = toVec3(tb), c = toVec3(tc);
  const ab = sub(b, a), ac = sub(c, a);
  const ap = sub(p, a);
  // d1 to d6 measure p along the edges ab and ac, seen from a, b and c in turn. The tests below go
  // corner by corner and edge by edge and return at the first region that holds p, so each relies
  // on the earlier ones having failed.
  const d1 = dot(ab, ap), d2 = dot(ac, ap);
  if (d1 <= 0 && d2 <= 0) return a;
  const bp = sub(p, b);
  const d3 = dot(ab, bp), d4 = dot(ac, bp);
  if (d3 >= 0 && d4 <= d3) return b;
  // `vc`, `vb` and `va` are the unscaled weights of corners c, b and a; one that is not positive
  // puts p beyond the opposite edge.
  const vc = d1 * d4 - d3 * d2;
  // d1 - d3 is the squared length of ab. For a = [0, 0, 0], b = [1, 0, 0], c = [0, 1, 0] and p =
  // [0.3, -1, 0], d1 = 0.3 and d3 = -0.7, so the point is 0.3 along ab.
  if (vc <= 0 && d1 >= 0 && d3 <= 0) return add(a, mul(ab, d1 / (d1 - d3)));
  const cp = sub(p, c);
  const d5 = dot(ab, cp), d6 = dot(ac, cp);
  if (d6 >= 0 && d5 <= d6) return c;
  const vb = d5 * d2 - d1 * d6;
  if (vb <= 0 && d2 >= 0 && d6 <= 0) return add(a, mul(ac, d2 / (d2 - d6)));
  const va = d3 * d6 - d5 * d4;
  if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) return add(b, mul(sub(c, b), (d4 - d3) / (d4 - d3 + (d5 - d6))));
  // Here p lies over the inside, and dividing by the sum makes the weights add up to 1. For that
  // same triangle and p = [0.2, 0.2, 5], va, vb and vc are 0.6, 0.2 and 0.2, which gives [0.2,
  // 0.2, 0].
  const s = va + vb + vc;
  return add(a, add(mul(ab, vb / s), mul(ac, vc / s)));
}

/**
 * Tries each triangle of the group; `d` is a distance in model space, unlike the screen distance
 * of `nearestOnPolyline3d`.
 */
export function nearestOnFaceGroup(mesh: MeshLike | null | undefined, group: GroupLike | null | undefined, point: P3): { p: Vec3; d: number } | null {
  if (!mesh || !group || group.count < 3) return null;
  const p = toVec3(point);
  let best: { p: Vec3; d: number } | null = null;
  for (let k = group.start; k + 2 < group.start + group.count; k += 3) {
    const q = closestOnTriangle(p, corner(mesh, k), corner(mesh, k + 1), corner(mesh, k + 2));
    const d = len(sub(q, p));
    if (!best || d < best.d) best = { p: q, d };
  }
  return best;
}

/** The XY, YZ and ZX planes through the centre of the bounds, enlarged by k and never flat. */
export function referencePlanes(bounds: readonly (readonly number[])[] | null | undefined, k = 1.22): ReferencePlane[] {
  // Infinite bounds, which `SolidMesh.vertexBounds` gives for no points, are turned down here
  // along with NaN.
  if (!bounds || bounds.length !== 2 || bounds.some((c) => c.length < 3 || !c.slice(0, 3).every(Number.isFinite))) return [];
  const [lo, hi] = bounds;
  const c: Vec3 = [(lo[0] + hi[0]) / 2, (lo[1] + hi[1]) / 2, (lo[2] + hi[2]) / 2];
  const s = [0, 1, 2].map((i) => Math.max(0, hi[i] - lo[i]));
  // The least half size is 0.22 of the diagonal, so a flat body still gets planes with visible
  // height. The 1e-6 covers bounds that are a single point.
  const m = Math.max(1e-6, 0.22 * len(s));
  // These are half sizes: an extent of 10 with k = 1.22 gives 6.1 on either side of the centre.
  const h = s.map((v) => Math.max(m, (v * k) / 2));
  const quad = (u: Vec3, v: Vec3): Vec3[] => [sub(sub(c, u), v), sub(add(c, u), v), add(add(c, u), v), add(sub(c, u), v)];
  return [
    { name: "XY", center: c, normal: [0, 0, 1], corners: quad([h[0], 0, 0], [0, h[1], 0]) },
    { name: "YZ", center: c, normal: [1, 0, 0], corners: quad([0, h[1], 0], [0, 0, h[2]]) },
    { name: "ZX", center: c, normal: [0, 1, 0], corners: quad([0, 0, h[2]], [h[0], 0, 0]) },
  ];
}

function segmentDistance(p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const vx = b.x - a.x, vy = b.y - a.y;
  const l2 = vx * vx + vy * vy;
  // For a segment shrunk to a point the projection would divide by almost zero, so the distance to
  // its start is used.
  if (Math.sqrt(l2) < 1e-6) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * vx + (p.y - a.y) * vy) / l2));
  return Math.hypot(a.x + vx * t - p.x, a.y + vy * t - p.y);
}

/** The reference plane under the cursor, or nearest within the margin; inside beats outside, then nearer edges. */
export function pickReferencePlane(planes: readonly ReferencePlane[], project: Project, sx: number, sy: number, margin = 10): PickedPlane | null {
  let best: PickedPlane | null = null;
  const cur = { x: sx, y: sy };
  for (const plane of planes) {
    const projected = plane.corners.map((c) => project(c));
    // One corner without a finite screen position drops the whole plane, as the quad's outline
    // would be incomplete.
    if (projected.some((q) => !q || !Number.isFinite(q.x) || !Number.isFinite(q.y))) continue;
    const q = projected as { x: number; y: number }[];
    let sign = 0;
    let inside = true;
    for (let i = 0; i < 4; i++) {
      const a = q[i], b = q[(i + 1) % 4];
      // The sign tells on which side of this edge the cursor lies. Inside a convex quad it is the
      // same for all four edges, whichever way round the quad appears; a cursor on the edge's own
      // line counts for neither side.
      const cr = (b.x - a.x) * (sy - a.y) - (b.y - a.y) * (sx - a.x);
      if (Math.abs(cr) < 1e-7) continue;
      const sg = Math.sign(cr);
      if (sign === 0) sign = sg;
      else if (sg !== sign) inside = false;
    }
    const edge = Math.min(...q.map((a, i) => segmentDistance(cur, a, q[(i + 1) % 4])));
    if (!inside && edge > margin) continue;
    let area2 = 0;
    // Shoelace sum, twice the signed area; the sign depends on the side the plane is seen from,
    // hence the absolute value below.
    for (let i = 0; i < 4; i++) area2 += q[i].x * q[(i + 1) % 4].y - q[(i + 1) % 4].x * q[i].y;
    // The area term is at most 100,000 * 0.000001 = 0.1, so it only decides between planes whose
    // edges are nearly equally far, in favour of the larger one.
    const score = (inside ? 0 : 1_000_000) + edge - Math.min(Math.abs(area2) / 2, 100_000) * 0.000001;
    if (!best || score < best.score) best = { ...plane, projected: q, score };
  }
  return best;
}

/** Where the ray meets the plane, also behind its origin; null for a ray parallel to it. */
export function rayPlane(ray: { o: P3; d: P3 }, plane: { o: P3; n: P3 }): { x: number; y: number; z: number } | null {
  const n = normalize3(plane.n);
  if (!n) return null;
  const o = toVec3(ray.o), d = toVec3(ray.d);
  // `d` need not have unit length: t counts in multiples of it, and the parallel test below scales
  // with it as well.
  const q = dot(d, n);
  if (Math.abs(q) < 1e-9) return null;
  const t = dot(sub(toVec3(plane.o), o), n) / q;
  return { x: o[0] + t * d[0], y: o[1] + t * d[1], z: o[2] + t * d[2] };
}

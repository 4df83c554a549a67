// The fixed object-snap points of an entity: ends, midpoints, centres, quadrants, nodes, insertion points, centroids.
import type { Drawing } from "../../model/drawing";
import { assertNever } from "../../model/assert";
import type { DimEntity, Entity, Solid3dEntity } from "../../model/entity";
import { Curves } from "../core/curves";
import { DimGeometry } from "../annotation/dim-geometry";
import { add, bulgeArc, inArc, mid, polar, segPoint, sub, sweep, type Point } from "../core/geom2d";
import { Measure, isFullEllipse } from "./measure";
import { PolylineGeometry } from "./polyline-geometry";
import { SolidAdapter, type SolidMeshView } from "./solid-adapter";

/** A snap point; solids give theirs with z. */
export type SnapPos = Point & { z?: number };

/** A snap candidate: the fixed points carry p, t and e; the snap engine adds distance, rank and guide origin, the cursor code the world point. */
export interface SnapCandidate {
  p: SnapPos;
  /** The mode key. */
  t: string;
  /** The owning entity (the insert for a point inside a block); null for extension and parallel points. */
  e: Entity | null;
  /** Distance from the cursor point. */
  d?: number;
  rank?: number;
  /** Where an extension or parallel guide line starts. */
  from?: Point;
  /** The point in world coordinates when `p` is given in a drawing plane. */
  world?: SnapPos;
}

type Out = SnapCandidate[];

const QUADRANTS = [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2];

/**
 * Copies the coordinates, so a candidate shares no point object with its entity, and a polyline
 * vertex loses its bulge on the way. The z key is left out when the source has none, so flat
 * points stay plain x and y.
 */
function put(out: Out, p: SnapPos, t: string, e: Entity): void {
  out.push({ p: p.z === undefined ? { x: p.x, y: p.y } : { x: p.x, y: p.y, z: p.z }, t, e });
}

/** The polygon centroid, or null for fewer than three points or a vanishing area. */
function loopCentroid(loop: readonly Point[]): Point | null {
  if (loop.length < 3) return null;
  // Sums the cross product of each edge, which totals twice the signed area, and weights it by the
  // edge's end points. For a 4 x 2 rectangle with a corner at the origin, sc is 16, sx is 96 and
  // sy is 48, so the centroid is (96 / 48, 48 / 48) = (2, 1).
  let sx = 0, sy = 0, sc = 0;
  for (let i = 0; i < loop.length; i++) {
    const a = loop[i];
    const b = loop[(i + 1) % loop.length];
    const c = a.x * b.y - b.x * a.y;
    sx += (a.x + b.x) * c;
    sy += (a.y + b.y) * c;
    sc += c;
  }
  // The sign of sc cancels in the quotients, so either direction of travel works. The threshold
  // avoids dividing by zero when the points lie on one line.
  return Math.abs(sc) > 1e-12 ? { x: sx / (3 * sc), y: sy / (3 * sc) } : null;
}

type P3 = [number, number, number];

/**
 * Finds the point halfway along the chain by length, not by point count. The list must not be
 * empty, which the caller ensures by requiring two points.
 */
function polylineMid3d(pts: readonly P3[]): P3 {
  const seg = (k: number) => Math.hypot(pts[k][0] - pts[k - 1][0], pts[k][1] - pts[k - 1][1], pts[k][2] - pts[k - 1][2]);
  let total = 0;
  for (let k = 1; k < pts.length; k++) total += seg(k);
  if (total <= 1e-15) return pts[0];
  // Walks along the chain until the remaining half length falls inside a segment, then
  // interpolates there. With segments of 1 and 3 the half is 2: the first uses up 1, and the point
  // lies 1/3 along the second.
  let left = total / 2;
  for (let k = 1; k < pts.length; k++) {
    const l = seg(k);
    if (left <= l) {
      const f = l > 0 ? left / l : 0;
      const a = pts[k - 1];
      const b = pts[k];
      return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f];
    }
    left -= l;
  }
  // Reached if rounding in the repeated subtraction leaves a small remainder after the last
  // segment.
  return pts[pts.length - 1];
}

/** Area-weighted centroid of one face group's triangles, or null without area. */
function faceCentroid(mesh: SolidMeshView, group: { start: number; count: number }): P3 | null {
  const idx = mesh.idx;
  // The count is in index entries, three to a triangle, so a count of 6 means two triangles.
  if (!idx || group.count < 3) return null;
  const pos = mesh.pos;
  let ax = 0, ay = 0, az = 0, total = 0;
  // The bound looks two entries ahead, so an incomplete triple at the end of the group is not
  // read.
  for (let i = group.start; i + 2 < group.start + group.count; i += 3) {
    // Vertex numbers become offsets into the flat coordinate array, where vertex 2 starts at
    // position 6.
    const [a, b, c] = [idx[i] * 3, idx[i + 1] * 3, idx[i + 2] * 3];
    const ux = pos[b] - pos[a], uy = pos[b + 1] - pos[a + 1], uz = pos[b + 2] - pos[a + 2];
    const vx = pos[c] - pos[a], vy = pos[c + 1] - pos[a + 1], vz = pos[c + 2] - pos[a + 2];
    // Half the length of the cross product of two sides is the triangle's area, whatever its
    // orientation in space. Weighting each corner average by it stops many small triangles from
    // pulling the centroid towards themselves.
    const area = Math.hypot(uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx) / 2;
    ax += ((pos[a] + pos[b] + pos[c]) / 3) * area;
    ay += ((pos[a + 1] + pos[b + 1] + pos[c + 1]) / 3) * area;
    az += ((pos[a + 2] + pos[b + 2] + pos[c + 2]) / 3) * area;
    total += area;
  }
  return total > 0 ? [ax / total, ay / total, az / total] : null;
}

const xyz = (p: P3): SnapPos => ({ x: p[0], y: p[1], z: p[2] });

function solidPoints(ent: Solid3dEntity, out: Out): void {
  const edges = SolidAdapter.solidEdges(ent);
  const seen = new Set<string>();
  for (const { pts } of edges) {
    if (pts.length === 0) continue;
    for (const p of [pts[0], pts[pts.length - 1]]) {
      // Edges that meet at a corner each bring their own copy of it. Rounding to five decimals
      // gives such copies the same key, so the corner is offered once.
      const key = p.map((v) => v.toFixed(5)).join(",");
      if (seen.has(key)) continue;
      seen.add(key);
      put(out, xyz(p), "end", ent);
    }
  }
  // A second pass keeps all edge ends ahead of the midpoints. An edge with a single point has
  // given its end above but gets no midpoint.
  for (const { pts } of edges) if (pts.length >= 2) put(out, xyz(polylineMid3d(pts)), "mid", ent);
  const b = SolidAdapter.solidBounds(ent);
  put(out, { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2, z: (b.z0 + b.z1) / 2 }, "gcen", ent);
  try {
    const mesh = SolidAdapter.solidMesh(ent);
    // A missing mesh or missing face groups gives an empty loop. If meshing throws instead, the
    // points added above are kept.
    for (const group of mesh?.faceGroups ?? []) {
      const c = faceCentroid(mesh!, group);
      if (c) put(out, xyz(c), "gcen", ent);
    }
  } catch {
    // a body that cannot be meshed offers no face centres
  }
}

function dimPoints(ent: DimEntity, doc: Drawing | null | undefined, out: Out): void {
  // These bypass the duplicate check below, so a defining point may coincide with an "end" from
  // the drawn lines.
  for (const p of [ent.p1, ent.p2, ent.dp]) if (p) put(out, p, "end", ent);
  const g = DimGeometry.dimGeom(ent, doc);
  const seen = new Set<string>();
  const once = (p: Point, t: string) => {
    // The mode is part of the key, so one position can be offered under several modes but just
    // once under each.
    const key = `${t} ${p.x.toFixed(6)} ${p.y.toFixed(6)}`;
    if (seen.has(key)) return;
    seen.add(key);
    put(out, p, t, ent);
  };
  for (const [a, b] of g.lines) {
    once(a, "end");
    once(b, "end");
    once(mid(a, b), "mid");
  }
  for (const arrow of g.arrows) {
    once(arrow.tip, "end");
    once(arrow.tip, "int");
  }
  if (g.text) once(g.text.p, "ins");
  if (ent.c) put(out, ent.c, "cen", ent);
}

export class SnapPoints {
  /** The entity's fixed snap candidates in a fixed order per type. */
  static snapPoints(ent: Entity, doc?: Drawing | null): SnapCandidate[] {
    const out: Out = [];
    switch (ent.type) {
      case "line":
        put(out, ent.p1, "end", ent);
        put(out, ent.p2, "end", ent);
        put(out, mid(ent.p1, ent.p2), "mid", ent);
        break;
      case "circle":
        put(out, ent.c, "cen", ent);
        for (const a of QUADRANTS) put(out, polar(ent.c, a, ent.r), "qua", ent);
        break;
      case "arc":
        put(out, polar(ent.c, ent.a0, ent.r), "end", ent);
        put(out, polar(ent.c, ent.a1, ent.r), "end", ent);
        // Half the sweep is added to the start angle, so the point lies on the arc itself: from 0
        // to 90 degrees it is at 45.
        put(out, polar(ent.c, ent.a0 + sweep(ent.a0, ent.a1) / 2, ent.r), "mid", ent);
        put(out, ent.c, "cen", ent);
        for (const a of QUADRANTS) if (inArc(a, ent.a0, ent.a1)) put(out, polar(ent.c, a, ent.r), "qua", ent);
        break;
      case "ellipse": {
        const { major, minor } = Curves.ellipseAxes(ent);
        put(out, ent.c, "cen", ent);
        for (const p of [add(ent.c, major), sub(ent.c, major), add(ent.c, minor), sub(ent.c, minor)]) put(out, p, "qua", ent);
        if (!isFullEllipse(ent)) {
          put(out, Curves.ellipsePoint(ent, ent.a0), "end", ent);
          put(out, Curves.ellipsePoint(ent, ent.a1), "end", ent);
        }
        break;
      }
      case "pline": {
        for (const v of ent.pts) put(out, v, "end", ent);
        const segs = PolylineGeometry.plineSegs(ent);
        // The fraction 0.5 is taken along the segment, so a bulged one gives a point on its arc.
        // Separate loops group the midpoints before the centres.
        for (const s of segs) put(out, segPoint(s.a, s.b, s.bulge, 0.5), "mid", ent);
        for (const s of segs) if (s.bulge !== 0) put(out, bulgeArc(s.a, s.b, s.bulge).c, "cen", ent);
        break;
      }
      case "spline": {
        const n = ent.pts.length;
        if (n > 0) put(out, ent.pts[0], "end", ent);
        // A closed spline offers its first point as its one end. The loop after this adds every
        // point again as a node, ends included.
        if (n > 0 && !ent.closed) put(out, ent.pts[n - 1], "end", ent);
        for (const p of ent.pts) put(out, p, "nod", ent);
        break;
      }
      case "point":
        put(out, ent.p, "nod", ent);
        break;
      case "text":
      case "mtext":
      case "insert":
        put(out, ent.p, "ins", ent);
        break;
      case "donut":
        put(out, ent.c, "cen", ent);
        for (const a of QUADRANTS) {
          put(out, polar(ent.c, a, ent.rout), "qua", ent);
          put(out, polar(ent.c, a, ent.rin), "qua", ent);
        }
        break;
      case "xline":
      case "ray":
        put(out, ent.p, "end", ent);
        break;
      case "leader":
        for (const v of ent.pts) put(out, v, "end", ent);
        break;
      case "solid3d":
        solidPoints(ent, out);
        break;
      case "dim":
        dimPoints(ent, doc, out);
        break;
      case "viewport": {
        const { p1, p2 } = ent;
        // The stored points are opposite corners. Swapping their coordinates gives the other two,
        // listed in order round the rectangle.
        for (const p of [p1, { x: p2.x, y: p1.y }, p2, { x: p1.x, y: p2.y }]) put(out, p, "end", ent);
        break;
      }
      // A hatch gets its points after the switch, where corners come before the centroid.
      case "hatch":
        break;
      default:
        return assertNever(ent);
    }
    // Corners are offered for a solid fill with one loop of at most four points; any other hatch
    // gets at most its centroid.
    if (ent.type === "hatch" && ent.pattern === "SOLID" && ent.loops.length === 1 && ent.loops[0].length <= 4) {
      for (const p of ent.loops[0]) put(out, p, "end", ent);
    }
    // A hatch uses its first loop and ignores islands. A closed polyline goes through closedLoop
    // so that arcs shape the centroid: two vertices with bulges of 1 form a circle, which has too
    // few vertices for a centroid but 54 sampled points.
    const loop = ent.type === "hatch" ? ent.loops[0] : ent.type === "pline" && ent.closed ? Measure.closedLoop(ent) : null;
    const c = loop ? loopCentroid(loop) : null;
    if (c) put(out, c, "gcen", ent);
    return out;
  }
}

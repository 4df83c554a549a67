// Planar arrangement of straight edges: splitting at crossings, a half-edge graph and the walk of one face.
import type { EdgeSet } from "./edge-set";
import { Intersect, Polygon, type Point } from "../core/geom2d";

/** What walking the face to the left of the first edge right of the pick gave. */
export type FaceWalk =
  | { kind: "none" }
  | { kind: "gaveUp" }
  | { kind: "walked"; loop: Point[]; area: number };

/** Vertices merge on a grid of 1e-5 drawing units. */
export function ptKey(p: Point): string {
  // 1.000004 and 0.999996 both round to 100000 and share a key. A rounded -0 prints as "0", so it
  // does not form a separate vertex.
  return `${Math.round(p.x * 100000)},${Math.round(p.y * 100000)}`;
}

/**
 * Half-edges are stored in pairs, an even h and its twin h + 1, which is what makes h ^ 1 work.
 * After build, out[from[h]][slot[h]] is h again; walk depends on that.
 */
interface Graph {
  pts: Point[];
  /** Half-edge h runs from[h] -> to[h]; its twin is h ^ 1. */
  from: number[];
  to: number[];
  /** Outgoing half-edges of each vertex, counter-clockwise by direction. */
  out: number[][];
  /** Position of each half-edge in the list of its start vertex. */
  slot: number[];
}

/**
 * Works in stages whose order matters: splitParams cuts the edges where they meet, build turns the
 * pieces into linked half-edges, startHalfEdge picks one beside the point, and walk follows its
 * face. Without the cuts, two crossing edges would share no vertex and the walk would run straight
 * past the crossing.
 */
export class BoundaryGraph {
  /** The face around the pick in the arrangement of the listed edges. */
  static walkAround(edges: EdgeSet, subset: readonly number[], pick: Point): FaceWalk {
    const splits = BoundaryGraph.splitParams(edges, subset);
    const g = BoundaryGraph.build(edges, subset, splits);
    const start = BoundaryGraph.startHalfEdge(g, pick);
    if (start < 0) return { kind: "none" };
    return BoundaryGraph.walk(g, start);
  }

  /** Split parameters of each listed edge at its crossings and collinear overlaps with the others. */
  static splitParams(edges: EdgeSet, subset: readonly number[]): number[][] {
    const { ax, ay, bx, by } = edges;
    const m = subset.length;
    // Sorted by left end so that the inner loop can stop early; slice keeps the caller's list in
    // its order.
    const order = subset.slice().sort((i, j) => Math.min(ax[i], bx[i]) - Math.min(ax[j], bx[j]));
    const splits: number[][] = new Array(m);
    const local = new Map<number, number>();
    for (let k = 0; k < m; k++) {
      // Each list starts with both ends of its edge. Lists are indexed by position in subset, not
      // by edge number, and local translates between the two.
      splits[k] = [0, 1];
      local.set(subset[k], k);
    }
    // Scratch points overwritten for each pair, so nothing in the loops may hold on to them.
    const a1 = { x: 0, y: 0 };
    const a2 = { x: 0, y: 0 };
    const b1 = { x: 0, y: 0 };
    const b2 = { x: 0, y: 0 };
    for (let s = 0; s < m; s++) {
      const i = order[s];
      const ix1 = Math.max(ax[i], bx[i]);
      const iy0 = Math.min(ay[i], by[i]);
      const iy1 = Math.max(ay[i], by[i]);
      a1.x = ax[i];
      a1.y = ay[i];
      a2.x = bx[i];
      a2.y = by[i];
      for (let q = s + 1; q < m; q++) {
        const j = order[q];
        // Later edges start even further right, so this can end the loop; the height test below
        // can merely skip one edge, as heights are unsorted.
        if (Math.min(ax[j], bx[j]) > ix1 + 1e-9) break;
        if (Math.min(ay[j], by[j]) > iy1 + 1e-9 || Math.max(ay[j], by[j]) < iy0 - 1e-9) continue;
        b1.x = ax[j];
        b1.y = ay[j];
        b2.x = bx[j];
        b2.y = by[j];
        const si = splits[local.get(i)!];
        const sj = splits[local.get(j)!];
        const hit = Intersect.lineLine(a1, a2, b1, b2);
        if (hit) {
          // The slack accepts edges that just touch at an end. Clamping then turns a parameter
          // such as -5e-10 into 0, which merges with the end already listed.
          if (hit.t > -1e-9 && hit.t < 1 + 1e-9 && hit.u > -1e-9 && hit.u < 1 + 1e-9) {
            si.push(clamp01(hit.t));
            sj.push(clamp01(hit.u));
          }
          continue;
        }
        BoundaryGraph.collinearSplits(a1, a2, b1, b2, si, sj);
      }
    }
    return splits;
  }

  private static collinearSplits(a1: Point, a2: Point, b1: Point, b2: Point, si: number[], sj: number[]): void {
    const dx = a2.x - a1.x;
    const dy = a2.y - a1.y;
    const l = Math.hypot(dx, dy);
    const ex = b2.x - b1.x;
    const ey = b2.y - b1.y;
    const l2 = Math.hypot(ex, ey);
    if (l < 1e-12 || l2 < 1e-12) return;
    // The cross product over the length is the distance of b1 from the first edge's line; parallel
    // edges that lie apart stop here.
    if (Math.abs((dx * (b1.y - a1.y) - dy * (b1.x - a1.x)) / l) >= 1e-9) return;
    // Ends are left out because 0 and 1 are already listed. With one edge from 0 to 10 and the
    // other from 4 to 14 on the same line, the first gets 0.4 and the second 0.6, so both contain
    // the piece from 4 to 10.
    const inner = (t: number, out: number[]) => {
      if (t > 0 && t < 1) out.push(t);
    };
    inner(((b1.x - a1.x) * dx + (b1.y - a1.y) * dy) / (l * l), si);
    inner(((b2.x - a1.x) * dx + (b2.y - a1.y) * dy) / (l * l), si);
    inner(((a1.x - b1.x) * ex + (a1.y - b1.y) * ey) / (l2 * l2), sj);
    inner(((a2.x - b1.x) * ex + (a2.y - b1.y) * ey) / (l2 * l2), sj);
  }

  private static build(edges: EdgeSet, subset: readonly number[], splits: number[][]): Graph {
    const g: Graph = { pts: [], from: [], to: [], out: [], slot: [] };
    const ids = new Map<string, number>();
    const joined = new Set<number>();
    // The first point seen with a key fixes the vertex coordinates; later ones that round to the
    // same key reuse it.
    const vertex = (x: number, y: number): number => {
      const p = { x, y };
      const key = ptKey(p);
      let v = ids.get(key);
      if (v === undefined) {
        v = g.pts.length;
        ids.set(key, v);
        g.pts.push(p);
        g.out.push([]);
      }
      return v;
    };
    for (let k = 0; k < subset.length; k++) {
      const e = subset[k];
      const x0 = edges.ax[e];
      const y0 = edges.ay[e];
      const dx = edges.bx[e] - x0;
      const dy = edges.by[e] - y0;
      const ts = uniqueSorted(splits[k]);
      let prev = vertex(x0 + dx * ts[0], y0 + dy * ts[0]);
      for (let q = 1; q < ts.length; q++) {
        const cur = vertex(x0 + dx * ts[q], y0 + dy * ts[q]);
        const lo = Math.min(prev, cur);
        // One number per unordered pair: vertices 3 and 5 give 3 * 2 ** 32 + 5 in either
        // direction. It stays exact while vertex numbers are below 2 ** 21.
        const pair = lo * 4294967296 + Math.max(prev, cur);
        // Drops pieces that shrank to one vertex and pieces already added by an overlapping edge.
        // Both would put false entries into the lists round a vertex.
        if (prev !== cur && !joined.has(pair)) {
          joined.add(pair);
          const h = g.from.length;
          g.from.push(prev, cur);
          g.to.push(cur, prev);
          g.out[prev].push(h);
          g.out[cur].push(h + 1);
        }
        prev = cur;
      }
    }
    const angle = new Array<number>(g.from.length);
    for (let h = 0; h < g.from.length; h++) {
      const a = g.pts[g.from[h]];
      const b = g.pts[g.to[h]];
      angle[h] = Math.atan2(b.y - a.y, b.x - a.x);
    }
    g.slot = new Array<number>(g.from.length);
    for (const list of g.out) {
      // Ascending atan2 is counter-clockwise order. Slots are assigned after the sort, since
      // sorting moves the entries.
      list.sort((h1, h2) => angle[h1] - angle[h2]);
      for (let s = 0; s < list.length; s++) g.slot[list[s]] = s;
    }
    return g;
  }

  /** The half-edge with the pick on its left, of the edge a ray towards +X meets first; -1 when none. */
  private static startHalfEdge(g: Graph, pick: Point): number {
    let best = -1;
    let bestX = Infinity;
    // Steps by 2 to test each edge once, whichever way it runs.
    for (let h = 0; h < g.from.length; h += 2) {
      const a = g.pts[g.from[h]];
      const b = g.pts[g.to[h]];
      // An end exactly at the pick's height counts as not above, so two edges meeting there are
      // not both counted on a pass through. Horizontal edges are skipped too, which keeps the
      // division below from dividing by zero.
      if (a.y > pick.y === b.y > pick.y) continue;
      const x = a.x + ((pick.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (x > pick.x && x < bestX) {
        bestX = x;
        best = h;
      }
    }
    if (best < 0) return -1;
    const a = g.pts[g.from[best]];
    const b = g.pts[g.to[best]];
    // Positive when the pick lies to the left. For the edge (2, -1) to (2, 1) and the pick (0, 0)
    // it is 4, so the half-edge is kept; a negative value takes the twin.
    const side = (b.x - a.x) * (pick.y - a.y) - (b.y - a.y) * (pick.x - a.x);
    return side < 0 ? best ^ 1 : best;
  }

  private static walk(g: Graph, start: number): FaceWalk {
    const loop: Point[] = [];
    // A face uses each half-edge at most once, so a longer walk means the links are inconsistent.
    const limit = g.from.length + 5;
    let h = start;
    for (let steps = 0; ; steps++) {
      if (steps > limit) return { kind: "gaveUp" };
      loop.push(g.pts[g.from[h]]);
      const list = g.out[g.to[h]];
      const back = g.slot[h ^ 1];
      // Takes the next edge clockwise from the way back, which keeps the face on the left. At a
      // crossing sorted south, east, north, west, arriving from the west has back = 3 and leaves
      // by slot 2, north. At a dead end the list has one entry and the walk returns along the
      // twin. Adding the length keeps the index from going negative at slot 0.
      h = list[(back - 1 + list.length) % list.length];
      if (h === start) break;
    }
    return { kind: "walked", loop, area: Polygon.area(loop) };
  }
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** De-duplicated by the value rounded to 10 decimals, ascending. */
function uniqueSorted(ts: number[]): number[] {
  // The first value with a key wins, and the lists begin with 0 and 1, so the exact ends survive:
  // [0, 1, 0.4, 0.99999999999] becomes [0, 0.4, 1]. build joins neighbours in this list and so
  // needs it ascending.
  const seen = new Map<number, number>();
  for (const t of ts) {
    const key = Math.round(t * 1e10);
    if (!seen.has(key)) seen.set(key, t);
  }
  return [...seen.values()].sort((a, b) => a - b);
}

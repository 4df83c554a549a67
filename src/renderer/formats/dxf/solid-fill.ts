// A solid fill's area (its loops filled by the even-odd rule) cut into trapezoids, for formats that fill only three- and four-sided pieces.
import type { Point } from "../../geometry/core/geom2d";

type Edge = { ax: number; ay: number; bx: number; by: number };

const EPS = 1e-9;
const MAX_SPLITS = 64;

const xAt = (e: Edge, y: number): number => (e.by === e.ay ? e.ax : e.ax + ((y - e.ay) * (e.bx - e.ax)) / (e.by - e.ay));

/** The pieces, each three or four corners in order around, bottom edge first; together they cover the fill exactly. */
export function fillPieces(loops: readonly (readonly Point[])[]): Point[][] {
  const edges: Edge[] = [];
  const ys: number[] = [];
  for (const loop of loops) {
    if (loop.length < 3) continue;
    for (let i = 0; i < loop.length; i++) {
      const a = loop[i];
      const b = loop[(i + 1) % loop.length];
      if (![a.x, a.y, b.x, b.y].every(Number.isFinite)) return [];
      ys.push(a.y);
      // a level edge crosses no slab
      if (Math.abs(a.y - b.y) <= EPS) continue;
      edges.push(a.y < b.y ? { ax: a.x, ay: a.y, bx: b.x, by: b.y } : { ax: b.x, ay: b.y, bx: a.x, by: a.y });
    }
  }
  ys.sort((p, q) => p - q);
  edges.sort((p, q) => p.ay - q.ay);
  const out: Point[][] = [];
  let active: Edge[] = [];
  let next = 0;
  for (let k = 0; k + 1 < ys.length; k++) {
    const y0 = ys[k];
    const y1 = ys[k + 1];
    if (y1 - y0 <= EPS) continue;
    while (next < edges.length && edges[next].ay <= y0 + EPS) active.push(edges[next++]);
    active = active.filter((e) => e.by >= y1 - EPS);
    slab(active, y0, y1, out, 0);
  }
  return out;
}

/** One band between two corner heights; edges that cross inside it split it where they cross. */
function slab(active: Edge[], y0: number, y1: number, out: Point[][], depth: number): void {
  const mid = (y0 + y1) / 2;
  const sorted = [...active].sort((p, q) => xAt(p, mid) - xAt(q, mid));
  if (depth < MAX_SPLITS) {
    for (let i = 0; i + 1 < sorted.length; i++) {
      const [p, q] = [sorted[i], sorted[i + 1]];
      const d0 = xAt(q, y0) - xAt(p, y0);
      const d1 = xAt(q, y1) - xAt(p, y1);
      if (d0 >= -EPS && d1 >= -EPS) continue;
      // the two edges meet where their gap, linear in y, is zero
      const y = y0 + ((y1 - y0) * d0) / (d0 - d1);
      if (y - y0 > EPS && y1 - y > EPS) {
        slab(active, y0, y, out, depth + 1);
        slab(active, y, y1, out, depth + 1);
        return;
      }
    }
  }
  for (let i = 0; i + 1 < sorted.length; i += 2) {
    const [l, r] = [sorted[i], sorted[i + 1]];
    const corners = [
      { x: xAt(l, y0), y: y0 },
      { x: xAt(r, y0), y: y0 },
      { x: xAt(r, y1), y: y1 },
      { x: xAt(l, y1), y: y1 },
    ];
    const piece = corners.filter((c, j) => j === 0 || Math.abs(c.x - corners[j - 1].x) > EPS || c.y !== corners[j - 1].y);
    if (piece.length >= 3) out.push(piece);
  }
}

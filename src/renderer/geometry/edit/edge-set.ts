// Straight edges in flat arrays, with a uniform grid to find the edges that touch a given one.
import { Prim, type BBox, type Point } from "../core/geom2d";

const segDistXY = Prim.segDistXY;

/** Edge i runs from (ax[i], ay[i]) to (bx[i], by[i]); flat arrays for speed. */
export interface EdgeSet {
  n: number;
  ax: number[];
  ay: number[];
  bx: number[];
  by: number[];
}

/** Bucket grid over an edge set; edges spanning many cells are kept apart in `big`. */
export interface EdgeGrid {
  x0: number;
  y0: number;
  cell: number;
  nx: number;
  ny: number;
  /** The edges of cell k are items[start[k]] .. items[start[k + 1] - 1]; flat for speed. */
  start: Int32Array;
  items: Int32Array;
  big: number[];
}

/** Edges whose boxes cover more cells than this are checked against every query instead. */
const BIG_CELLS = 64;

export class EdgeSets {
  static empty(): EdgeSet {
    return { n: 0, ax: [], ay: [], bx: [], by: [] };
  }

  static add(set: EdgeSet, a: Point, b: Point): void {
    set.ax.push(a.x);
    set.ay.push(a.y);
    set.bx.push(b.x);
    set.by.push(b.y);
    set.n++;
  }

  /** Box of the edges from index first on. */
  static box(set: EdgeSet, first = 0): BBox {
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (let i = first; i < set.n; i++) {
      box.x0 = Math.min(box.x0, set.ax[i], set.bx[i]);
      box.y0 = Math.min(box.y0, set.ay[i], set.by[i]);
      box.x1 = Math.max(box.x1, set.ax[i], set.bx[i]);
      box.y1 = Math.max(box.y1, set.ay[i], set.by[i]);
    }
    return box;
  }

  /** The edge that a ray from p towards +X crosses first (one end strictly above p.y, the other not), or -1. */
  static rayHit(set: EdgeSet, p: Point): number {
    let best = -1;
    let bestX = Infinity;
    for (let i = 0; i < set.n; i++) {
      const ay = set.ay[i];
      const by = set.by[i];
      if (ay > p.y === by > p.y) continue;
      const x = set.ax[i] + ((p.y - ay) * (set.bx[i] - set.ax[i])) / (by - ay);
      if (x > p.x && x < bestX) {
        bestX = x;
        best = i;
      }
    }
    return best;
  }

  static touchesBox(set: EdgeSet, i: number, w: BBox): boolean {
    return (
      Math.max(set.ax[i], set.bx[i]) >= w.x0 - 1e-9 &&
      Math.min(set.ax[i], set.bx[i]) <= w.x1 + 1e-9 &&
      Math.max(set.ay[i], set.by[i]) >= w.y0 - 1e-9 &&
      Math.min(set.ay[i], set.by[i]) <= w.y1 + 1e-9
    );
  }

  /** True when edges i and j cross or come within tol of each other. */
  static near(set: EdgeSet, i: number, j: number, tol: number): boolean {
    const { ax, ay, bx, by } = set;
    if (Math.min(ax[j], bx[j]) > Math.max(ax[i], bx[i]) + tol || Math.max(ax[j], bx[j]) < Math.min(ax[i], bx[i]) - tol) return false;
    if (Math.min(ay[j], by[j]) > Math.max(ay[i], by[i]) + tol || Math.max(ay[j], by[j]) < Math.min(ay[i], by[i]) - tol) return false;
    const ux = bx[i] - ax[i];
    const uy = by[i] - ay[i];
    const vx = bx[j] - ax[j];
    const vy = by[j] - ay[j];
    const d1 = ux * (ay[j] - ay[i]) - uy * (ax[j] - ax[i]);
    const d2 = ux * (by[j] - ay[i]) - uy * (bx[j] - ax[i]);
    const d3 = vx * (ay[i] - ay[j]) - vy * (ax[i] - ax[j]);
    const d4 = vx * (by[i] - ay[j]) - vy * (bx[i] - ax[j]);
    if (d1 * d2 < 0 && d3 * d4 < 0) return true;
    return (
      segDistXY(ax[j], ay[j], ax[i], ay[i], bx[i], by[i]) <= tol ||
      segDistXY(bx[j], by[j], ax[i], ay[i], bx[i], by[i]) <= tol ||
      segDistXY(ax[i], ay[i], ax[j], ay[j], bx[j], by[j]) <= tol ||
      segDistXY(bx[i], by[i], ax[j], ay[j], bx[j], by[j]) <= tol
    );
  }

  static length(set: EdgeSet, i: number): number {
    return Math.hypot(set.bx[i] - set.ax[i], set.by[i] - set.ay[i]);
  }
}

export class EdgeGrids {
  static build(set: EdgeSet): EdgeGrid {
    const box = EdgeSets.box(set);
    const span = Math.max(box.x1 - box.x0, box.y1 - box.y0, 1e-9);
    const side = Math.max(1, Math.min(1024, Math.ceil(Math.sqrt(set.n))));
    const cell = span / side;
    const nx = Math.max(1, Math.ceil((box.x1 - box.x0) / cell) + 1);
    const ny = Math.max(1, Math.ceil((box.y1 - box.y0) / cell) + 1);
    const grid: EdgeGrid = { x0: box.x0, y0: box.y0, cell, nx, ny, start: new Int32Array(nx * ny + 1), items: new Int32Array(0), big: [] };
    const span0 = new Int32Array(set.n * 4);
    let total = 0;
    for (let i = 0; i < set.n; i++) {
      const c0 = EdgeGrids.col(grid, Math.min(set.ax[i], set.bx[i]));
      const c1 = EdgeGrids.col(grid, Math.max(set.ax[i], set.bx[i]));
      const r0 = EdgeGrids.row(grid, Math.min(set.ay[i], set.by[i]));
      const r1 = EdgeGrids.row(grid, Math.max(set.ay[i], set.by[i]));
      span0[4 * i] = c0;
      span0[4 * i + 1] = c1;
      span0[4 * i + 2] = r0;
      span0[4 * i + 3] = r1;
      if ((c1 - c0 + 1) * (r1 - r0 + 1) > BIG_CELLS) {
        grid.big.push(i);
        span0[4 * i] = -1;
        continue;
      }
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) grid.start[r * nx + c + 1]++;
      total += (c1 - c0 + 1) * (r1 - r0 + 1);
    }
    for (let k = 0; k < nx * ny; k++) grid.start[k + 1] += grid.start[k];
    grid.items = new Int32Array(total);
    const fill = grid.start.slice(0, nx * ny);
    for (let i = 0; i < set.n; i++) {
      const c0 = span0[4 * i];
      if (c0 < 0) continue;
      const c1 = span0[4 * i + 1];
      for (let r = span0[4 * i + 2]; r <= span0[4 * i + 3]; r++) for (let c = c0; c <= c1; c++) grid.items[fill[r * nx + c]++] = i;
    }
    return grid;
  }

  /**
   * The edges connected to seed through chains of crossing or touching edges, keeping to the edges
   * that touch the window (all edges when it is null); null as soon as there are more than cap.
   */
  static component(grid: EdgeGrid, set: EdgeSet, seed: number, win: BBox | null, cap: number): number[] | null {
    const inComp = new Uint8Array(set.n);
    const seen = new Int32Array(set.n).fill(-1);
    const comp = [seed];
    inComp[seed] = 1;
    const visit = (e: number, j: number) => {
      if (inComp[j] || seen[j] === e) return;
      seen[j] = e;
      if (win && !EdgeSets.touchesBox(set, j, win)) return;
      // merging of vertices on the 1e-5 grid joins edges that come this close
      const tol = 2e-5 + 2e-9 * (EdgeSets.length(set, e) + EdgeSets.length(set, j));
      if (!EdgeSets.near(set, e, j, tol)) return;
      inComp[j] = 1;
      comp.push(j);
    };
    for (let q = 0; q < comp.length; q++) {
      if (comp.length > cap) return null;
      const e = comp[q];
      const pad = 2e-5 + 4e-9 * EdgeSets.length(set, e);
      const c0 = EdgeGrids.col(grid, Math.min(set.ax[e], set.bx[e]) - pad);
      const c1 = EdgeGrids.col(grid, Math.max(set.ax[e], set.bx[e]) + pad);
      const r0 = EdgeGrids.row(grid, Math.min(set.ay[e], set.by[e]) - pad);
      const r1 = EdgeGrids.row(grid, Math.max(set.ay[e], set.by[e]) + pad);
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          const k = r * grid.nx + c;
          for (let q2 = grid.start[k]; q2 < grid.start[k + 1]; q2++) visit(e, grid.items[q2]);
        }
      }
      for (const j of grid.big) visit(e, j);
    }
    return comp.length > cap ? null : comp;
  }

  private static col(g: EdgeGrid, x: number): number {
    return Math.max(0, Math.min(g.nx - 1, Math.floor((x - g.x0) / g.cell)));
  }

  private static row(g: EdgeGrid, y: number): number {
    return Math.max(0, Math.min(g.ny - 1, Math.floor((y - g.y0) / g.cell)));
  }
}

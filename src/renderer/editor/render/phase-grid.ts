// Which drawing phase a piece may go to so that it still covers, and is covered by, what it did in list order.
//
// Phases alternate: even ones stroke pens, odd ones fill. A fill must come after every earlier piece it overlaps,
// strokes after every earlier fill they overlap; strokes among themselves may be regrouped. Pieces of one colour
// key may be drawn in either order, since that leaves the same pixels. Overlap is judged on a coarse screen grid,
// which can only make it more careful.

const CELL = 16;
const NONE = -1;

/** Per cell, the highest phase of the pieces there and its key, and the highest phase of any other key. */
class Tops {
  best: Int32Array;
  key: Int32Array;
  second: Int32Array;

  constructor(n: number) {
    this.best = new Int32Array(n).fill(NONE);
    this.key = new Int32Array(n).fill(NONE);
    this.second = new Int32Array(n).fill(NONE);
  }

  /** The highest phase at cell i of a key other than k. */
  other(i: number, k: number): number {
    return this.key[i] !== k ? this.best[i] : this.second[i];
  }

  put(i: number, phase: number, k: number): void {
    if (this.key[i] === k) {
      if (phase > this.best[i]) this.best[i] = phase;
    } else if (phase >= this.best[i]) {
      // the old top is of another key and the highest of all, so it is the new runner-up
      this.second[i] = this.best[i];
      this.best[i] = phase;
      this.key[i] = k;
    } else if (phase > this.second[i]) {
      this.second[i] = phase;
    }
  }
}

/** A box in screen pixels. */
export interface ScreenBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class PhaseGrid {
  private readonly cols: number;
  private readonly rows: number;
  private readonly fills: Tops;
  private readonly strokes: Tops;
  // slot 0: every piece placed, for pieces whose box is unknown; slot 1: the pieces whose box is unknown
  private readonly allFills = new Tops(2);
  private readonly allStrokes = new Tops(2);
  /** Whether any fill was placed: until then every stroke goes to phase 0 and nothing is looked up. */
  anyFill = false;

  constructor(w: number, h: number) {
    this.cols = Math.max(1, Math.ceil(w / CELL));
    this.rows = Math.max(1, Math.ceil(h / CELL));
    this.fills = new Tops(this.cols * this.rows);
    this.strokes = new Tops(this.cols * this.rows);
  }

  /** The phase of a stroke of key k over the box (null: anywhere); it goes after every fill of another key there. */
  stroke(box: ScreenBox | null, k: number): number {
    if (!this.anyFill) return 0;
    const under = this.highest(this.fills, this.allFills, box, k);
    const phase = under < 0 ? 0 : under + 1;
    // strokes of phase 0 come before every fill anyway
    if (phase > 0) this.mark(this.strokes, this.allStrokes, box, phase, k);
    return phase;
  }

  /** The phase of a fill of key k over the box; it goes after every stroke and fill of another key there. */
  fill(box: ScreenBox | null, k: number): number {
    this.anyFill = true;
    const stroked = this.highest(this.strokes, this.allStrokes, box, k);
    const filled = this.highest(this.fills, this.allFills, box, k);
    const phase = Math.max(1, stroked + 1, filled + 2);
    this.mark(this.fills, this.allFills, box, phase, k);
    return phase;
  }

  private highest(cells: Tops, all: Tops, box: ScreenBox | null, k: number): number {
    if (!box) return all.other(0, k);
    let top = all.other(1, k);
    const [c0, r0, c1, r1] = this.span(box);
    for (let r = r0; r <= r1; r++) {
      for (let i = r * this.cols + c0, end = r * this.cols + c1; i <= end; i++) {
        const p = cells.other(i, k);
        if (p > top) top = p;
      }
    }
    return top;
  }

  private mark(cells: Tops, all: Tops, box: ScreenBox | null, phase: number, k: number): void {
    all.put(0, phase, k);
    if (!box) return all.put(1, phase, k);
    const [c0, r0, c1, r1] = this.span(box);
    for (let r = r0; r <= r1; r++) {
      for (let i = r * this.cols + c0, end = r * this.cols + c1; i <= end; i++) cells.put(i, phase, k);
    }
  }

  private span(box: ScreenBox): [number, number, number, number] {
    const clamp = (v: number, n: number) => (v < 0 ? 0 : v >= n ? n - 1 : v);
    return [
      clamp(Math.floor(box.x0 / CELL), this.cols),
      clamp(Math.floor(box.y0 / CELL), this.rows),
      clamp(Math.floor(box.x1 / CELL), this.cols),
      clamp(Math.floor(box.y1 / CELL), this.rows),
    ];
  }
}

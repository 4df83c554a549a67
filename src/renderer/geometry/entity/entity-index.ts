// A uniform grid over entity bounds: the entities whose boxes may meet a query box, in drawing order.
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { EntityGeometry } from "./entity-prims";

/** An entity spanning more cells than this is checked on every query instead. */
const MAX_CELLS_PER_ENTITY = 64;
const MAX_CELLS = 1 << 20;
/** Relative growth of a query box, so rounding at a box edge never drops a candidate. */
const SLACK = 1e-9;

/** Types whose pick distance can reach past their bounds (insertion points, arrow tips, leader text, solid edges). */
const PICK_PAST_BOX: ReadonlySet<string> = new Set(["insert", "dim", "leader", "solid3d"]);

export interface EntityIndex {
  list: readonly Entity[];
  doc: Drawing | null;
  gen: number;
  len: number;
  x0: number;
  y0: number;
  cs: number;
  gx: number;
  gy: number;
  /** The positions of cell c are items[start[c]] .. items[start[c + 1] - 1]. */
  start: Int32Array;
  items: Int32Array;
  /** Positions checked on every query: no finite bounds (xlines, rays) or too wide for the grid. */
  always: number[];
  /** Positions added for picks, whose distance may reach past their bounds. */
  loose: number[];
  /** Query stamps per position, so an entity in several cells is taken once. */
  marks: Uint32Array;
  stamp: number;
  /** The entity at each position when the grid was built or last mended. */
  objs: Entity[];
  /** Positions whose entity changed since the grid was built: their cells are stale, so their own boxes are checked. */
  dirty: number[];
  isDirty: Uint8Array;
  /** Positions by entity, made when a mend first needs them. */
  pos: Map<Entity, number> | null;
}

/** A grid with more changed positions than this is built again instead of mended. */
const MAX_DIRTY = 256;

const cache = new WeakMap<readonly Entity[], EntityIndex>();

interface Asked {
  gen: number;
  doc: Drawing | null;
  len: number;
}
// the first query after a change that named nothing walks the boxes: a pick after each such edit of a script costs
// less than a new grid
const askedOnce = new WeakMap<readonly Entity[], Asked>();

interface Span {
  cx0: number;
  cy0: number;
  cx1: number;
  cy1: number;
}

function cellSpan(ix: EntityIndex, x0: number, y0: number, x1: number, y1: number, out: Span): void {
  out.cx0 = Math.max(0, Math.floor((x0 - ix.x0) / ix.cs));
  out.cy0 = Math.max(0, Math.floor((y0 - ix.y0) / ix.cs));
  out.cx1 = Math.min(ix.gx - 1, Math.floor((x1 - ix.x0) / ix.cs));
  out.cy1 = Math.min(ix.gy - 1, Math.floor((y1 - ix.y0) / ix.cs));
}

// reused by every build and query, for speed
const SPAN: Span = { cx0: 0, cy0: 0, cx1: 0, cy1: 0 };

export class SpatialIndex {
  /** The index of the list, rebuilt when the geometry generation, the drawing or the list's length changed. */
  static of(list: readonly Entity[], doc: Drawing | null | undefined): EntityIndex {
    const d = doc ?? null;
    const hit = cache.get(list);
    if (hit && hit.gen === EntityGeometry.generation() && hit.doc === d && hit.len === list.length) return hit;
    const ix = SpatialIndex.build(list, d);
    cache.set(list, ix);
    return ix;
  }

  static build(list: readonly Entity[], doc: Drawing | null): EntityIndex {
    const n = list.length;
    // boxes as x0, y0, x1, y1 per entity, NaN for none, for speed
    const boxes = new Float64Array(4 * n);
    let ux0 = Infinity, uy0 = Infinity, ux1 = -Infinity, uy1 = -Infinity;
    for (let i = 0; i < n; i++) {
      const b = EntityGeometry.bbox(list[i], doc);
      if (!b || !Number.isFinite(b.x0 + b.y0 + b.x1 + b.y1)) {
        boxes[4 * i] = NaN;
        continue;
      }
      boxes[4 * i] = b.x0;
      boxes[4 * i + 1] = b.y0;
      boxes[4 * i + 2] = b.x1;
      boxes[4 * i + 3] = b.y1;
      if (b.x0 < ux0) ux0 = b.x0;
      if (b.y0 < uy0) uy0 = b.y0;
      if (b.x1 > ux1) ux1 = b.x1;
      if (b.y1 > uy1) uy1 = b.y1;
    }
    const w = ux1 > ux0 ? ux1 - ux0 : 0;
    const h = uy1 > uy0 ? uy1 - uy0 : 0;
    const target = Math.min(Math.max(n, 1), MAX_CELLS);
    const cs = Math.max(Math.sqrt((w * h) / target), Math.max(w, h) / target) || 1;
    const bounded = ux0 <= ux1;
    const ix: EntityIndex = {
      list, doc, gen: EntityGeometry.generation(), len: n,
      x0: bounded ? ux0 : 0, y0: bounded ? uy0 : 0, cs,
      gx: bounded ? Math.floor(w / cs) + 1 : 0, gy: bounded ? Math.floor(h / cs) + 1 : 0,
      start: new Int32Array(0), items: new Int32Array(0), always: [], loose: [],
      marks: new Uint32Array(n), stamp: 0,
      objs: list.slice(), dirty: [], isDirty: new Uint8Array(n), pos: null,
    };
    const counts = new Int32Array(ix.gx * ix.gy + 1);
    // cell spans per entity, cx0 < 0 for one kept out of the grid
    const spans = new Int32Array(4 * n);
    for (let i = 0; i < n; i++) {
      if (PICK_PAST_BOX.has(list[i].type)) ix.loose.push(i);
      spans[4 * i] = -1;
      if (Number.isNaN(boxes[4 * i])) {
        ix.always.push(i);
        continue;
      }
      cellSpan(ix, boxes[4 * i], boxes[4 * i + 1], boxes[4 * i + 2], boxes[4 * i + 3], SPAN);
      if ((SPAN.cx1 - SPAN.cx0 + 1) * (SPAN.cy1 - SPAN.cy0 + 1) > MAX_CELLS_PER_ENTITY) {
        ix.always.push(i);
        continue;
      }
      spans[4 * i] = SPAN.cx0;
      spans[4 * i + 1] = SPAN.cy0;
      spans[4 * i + 2] = SPAN.cx1;
      spans[4 * i + 3] = SPAN.cy1;
      for (let cy = SPAN.cy0; cy <= SPAN.cy1; cy++) for (let cx = SPAN.cx0; cx <= SPAN.cx1; cx++) counts[cy * ix.gx + cx + 1]++;
    }
    for (let c = 1; c < counts.length; c++) counts[c] += counts[c - 1];
    ix.start = counts.slice();
    ix.items = new Int32Array(counts[counts.length - 1]);
    for (let i = 0; i < n; i++) {
      const cx0 = spans[4 * i];
      if (cx0 < 0) continue;
      for (let cy = spans[4 * i + 1]; cy <= spans[4 * i + 3]; cy++) for (let cx = cx0; cx <= spans[4 * i + 2]; cx++) ix.items[counts[cy * ix.gx + cx]++] = i;
    }
    return ix;
  }

  /**
   * Every entity of the list whose bounds may meet the box, plus those without finite bounds, in list order;
   * `forPick` adds the types whose pick distance reaches past their bounds. Callers apply their own exact test.
   */
  static inBox(list: readonly Entity[], doc: Drawing | null | undefined, x0: number, y0: number, x1: number, y1: number, forPick = false): Entity[] {
    const d = doc ?? null;
    const gen = EntityGeometry.generation();
    const hit = cache.get(list);
    const current = hit !== undefined && hit.doc === d && ((hit.gen === gen && hit.len === list.length) || SpatialIndex.mend(hit, list));
    if (!current) {
      const asked = askedOnce.get(list);
      // a second query, in this generation or after changes that each named a few entities, builds a grid to mend
      const again = asked !== undefined && asked.doc === d && ((asked.gen === gen && asked.len === list.length) || EntityGeometry.changedSince(asked.gen) !== null);
      if (!again) {
        askedOnce.set(list, { gen, doc: d, len: list.length });
        return SpatialIndex.scan(list, d, x0, y0, x1, y1, forPick);
      }
    }
    const ix = SpatialIndex.of(list, doc);
    ix.stamp = (ix.stamp + 1) >>> 0;
    if (ix.stamp === 0) {
      ix.marks.fill(0);
      ix.stamp = 1;
    }
    const { marks, stamp, isDirty } = ix;
    const hits: number[] = [];
    const take = (i: number): void => {
      if (marks[i] === stamp) return;
      marks[i] = stamp;
      hits.push(i);
    };
    const s = SLACK * Math.max(1, Math.abs(x0), Math.abs(y0), Math.abs(x1), Math.abs(y1));
    const some = x0 <= x1 && y0 <= y1;
    if (some && ix.gx > 0) {
      cellSpan(ix, x0 - s, y0 - s, x1 + s, y1 + s, SPAN);
      const { cx0, cy0, cx1, cy1 } = SPAN;
      for (let cy = cy0; cy <= cy1; cy++) {
        for (let cx = cx0; cx <= cx1; cx++) {
          const c = cy * ix.gx + cx;
          for (let k = ix.start[c]; k < ix.start[c + 1]; k++) if (!isDirty[ix.items[k]]) take(ix.items[k]);
        }
      }
    }
    for (const i of ix.always) take(i);
    if (forPick) for (const i of ix.loose) take(i);
    for (const i of ix.dirty) if (SpatialIndex.meets(list[i], d, x0 - s, y0 - s, x1 + s, y1 + s, some, forPick)) take(i);
    hits.sort((a, b) => a - b);
    return hits.map((i) => list[i]);
  }

  /** `inBox` by walking every box: the entities whose boxes meet the query box, those without finite bounds and, for picks, those reaching past theirs. */
  private static scan(list: readonly Entity[], doc: Drawing | null, x0: number, y0: number, x1: number, y1: number, forPick: boolean): Entity[] {
    const s = SLACK * Math.max(1, Math.abs(x0), Math.abs(y0), Math.abs(x1), Math.abs(y1));
    const some = x0 <= x1 && y0 <= y1;
    return list.filter((e) => SpatialIndex.meets(e, doc, x0 - s, y0 - s, x1 + s, y1 + s, some, forPick));
  }

  /** Whether one entity is a candidate for the query box, by its own box; `some` is false for an empty box. */
  private static meets(e: Entity, doc: Drawing | null, x0: number, y0: number, x1: number, y1: number, some: boolean, forPick: boolean): boolean {
    const b = EntityGeometry.bbox(e, doc);
    if (!b || !Number.isFinite(b.x0 + b.y0 + b.x1 + b.y1) || (forPick && PICK_PAST_BOX.has(e.type))) return true;
    return some && b.x0 <= x1 && b.x1 >= x0 && b.y0 <= y1 && b.y1 >= y0;
  }

  /**
   * Brings a grid up to date with a few changes instead of building it again: entities replaced at their positions,
   * added at the end, or changed in place by changes that named them. False where more changed; the grid is then dropped.
   */
  private static mend(ix: EntityIndex, list: readonly Entity[]): boolean {
    const named = EntityGeometry.changedSince(ix.gen);
    const ok = named !== null && list.length >= ix.len && SpatialIndex.markChanged(ix, list, named);
    if (!ok) {
      cache.delete(list);
      return false;
    }
    ix.len = list.length;
    ix.gen = EntityGeometry.generation();
    return true;
  }

  private static markChanged(ix: EntityIndex, list: readonly Entity[], named: readonly Entity[]): boolean {
    const n = list.length;
    if (n > ix.marks.length) {
      const marks = new Uint32Array(Math.max(n, 2 * ix.marks.length));
      marks.set(ix.marks);
      const isDirty = new Uint8Array(marks.length);
      isDirty.set(ix.isDirty);
      ix.marks = marks;
      ix.isDirty = isDirty;
    }
    const mark = (i: number): boolean => {
      if (!ix.isDirty[i]) {
        ix.isDirty[i] = 1;
        ix.dirty.push(i);
      }
      return ix.dirty.length <= MAX_DIRTY;
    };
    const { objs, pos } = ix;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (i < objs.length && objs[i] === e) continue;
      if (pos) {
        if (i < objs.length) pos.delete(objs[i]);
        pos.set(e, i);
      }
      objs[i] = e;
      if (!mark(i)) return false;
    }
    if (named.length === 0) return true;
    ix.pos ??= new Map(objs.map((e, i) => [e, i]));
    for (const e of named) {
      const i = ix.pos.get(e);
      if (i !== undefined && objs[i] === e && !mark(i)) return false;
    }
    return true;
  }
}

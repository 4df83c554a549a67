// A set of 2D entities as named, measured closed shapes (P1…, C1…) and texts that a text model can follow.
import type { BBox, Point } from "../geometry/core/geom2d";
import { DimGeometry } from "../geometry/annotation/dim-geometry";
import { BreakJoin } from "../geometry/edit/break-join";
import { BlockExpander } from "../geometry/entity/block-expand";
import { EntityGeometry } from "../geometry/entity/entity-prims";
import { Measure } from "../geometry/entity/measure";
import type { Drawing } from "../model/drawing";
import { Entity, type PlineVertex } from "../model/entity";

/**
 * `pts` keeps the bulges of the source, while `poly` is the same loop with its arcs flattened. Box
 * and area are measured on `poly`, and the area is positive whatever the direction of the loop.
 */
export interface ReferenceOutline {
  pts: PlineVertex[];
  poly: Point[];
  bbox: BBox;
  area: number;
}

export interface ReferenceCircle {
  c: Point;
  r: number;
}

/**
 * Outlines are numbered by falling area and circles by x, then y, so the names depend on the whole
 * selection and can shift when it changes. `summary` stays an empty text when `empty` is true.
 */
export interface ReferenceDrawing {
  outlines: Record<string, ReferenceOutline>;
  circles: Record<string, ReferenceCircle>;
  texts: string[];
  layers: string[];
  summary: string;
  empty: boolean;
  label: string;
  /** "selection", or the name of the dropped file. */
  source?: string;
}

/** What finding holes reads of a reference. */
export interface HoleSource {
  outlines: Readonly<Record<string, { readonly poly: readonly Point[]; readonly bbox: BBox; readonly area: number }>>;
  circles: Readonly<Record<string, ReferenceCircle>>;
}

export interface ReferenceLimits {
  maxOutlines: number;
  maxCircles: number;
  maxTexts: number;
}

/**
 * Intermediate result of `collect`: `loops` are closed already, while `joinables` are lines, arcs
 * and polylines that `build` still has to connect.
 */
export interface Collected {
  loops: PlineVertex[][];
  joinables: Entity[];
  circles: ReferenceCircle[];
  texts: string[];
  layers: string[];
}

/**
 * Shapes and texts beyond these counts are dropped, and the summary does not mention them.
 */
const LIMITS: ReferenceLimits = { maxOutlines: 8, maxCircles: 40, maxTexts: 24 };
const TEXT_CHARS = 60;
const HEADING = "Reference drawing (2D objects the user selected; millimetres; drawing coordinates, Z = 0):";

/** At most three decimals, trailing zeros dropped (and no "-0"). */
const num = (v: number): string => String(Math.round(v * 1000) / 1000 + 0);
const finitePt = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);
/**
 * Splitting with Array.from counts whole code points, so the cut cannot halve a surrogate pair.
 */
const cut = (text: string) => Array.from(text).slice(0, TEXT_CHARS).join("");

export class ReferenceDrawingSummary {
  static build(doc: Drawing, ents: readonly Entity[], limits: Partial<ReferenceLimits> = {}): ReferenceDrawing {
    const { maxOutlines, maxCircles, maxTexts } = { ...LIMITS, ...limits };
    const got = ReferenceDrawingSummary.collect(doc, ents);
    let box: BBox | null = null;
    for (const e of ents) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, doc));
    // The longer side of the box around all given entities sets the joining tolerance. It is 0
    // when there is no box or its extent is not finite.
    const size = box && Number.isFinite(box.x1 - box.x0) && Number.isFinite(box.y1 - box.y0) ? Math.max(box.x1 - box.x0, box.y1 - box.y0) : 0;
    const loops = [...got.loops];
    const circles = [...got.circles];
    let open = 0;
    // The gap that may be bridged grows with the drawing: a size of 100 allows 0.001, and the
    // floor of 0.000001 applies to tiny or unmeasurable ones. What remains unclosed is only
    // counted, for the last line of the summary.
    for (const joined of BreakJoin.joinEnts(got.joinables, Math.max(1e-6, size * 1e-5))) {
      if (joined.type === "pline" && joined.closed && joined.pts.length >= 3) loops.push(joined.pts.map((v) => ({ x: v.x, y: v.y, b: v.b ?? 0 })));
      else if (joined.type === "circle") circles.push({ c: joined.c, r: joined.r });
      else open++;
    }

    const outlines: ReferenceOutline[] = [];
    for (const pts of loops) {
      const poly = ReferenceDrawingSummary.polyOf(pts);
      if (poly.length < 3 || !poly.every(finitePt)) continue;
      const area = Math.abs(ReferenceDrawingSummary.areaOf(poly));
      // Written as a negated comparison so that an area of NaN is dropped too, which `area <=
      // 1e-9` would let through.
      if (!(area > 1e-9)) continue;
      outlines.push({ pts, poly, bbox: ReferenceDrawingSummary.bboxOf(poly), area });
    }
    // Sorting must come before the cut to `maxOutlines`, so that the largest outlines survive and
    // P1 is the biggest.
    outlines.sort((a, b) => b.area - a.area);
    const named: Record<string, ReferenceOutline> = {};
    outlines.slice(0, maxOutlines).forEach((o, i) => (named[`P${i + 1}`] = o));

    const sound = circles.filter((c) => finitePt(c.c) && Number.isFinite(c.r) && c.r > 0);
    sound.sort((a, b) => a.c.x - b.c.x || a.c.y - b.c.y);
    const namedCircles: Record<string, ReferenceCircle> = {};
    // The centre is copied into a new point, so the reference does not share it with the entity it
    // came from.
    sound.slice(0, maxCircles).forEach((c, i) => (namedCircles[`C${i + 1}`] = { c: { x: c.c.x, y: c.c.y }, r: c.r }));

    // Repeats are removed before the limit is applied, so they do not use up places. The set keeps
    // the order of first appearance.
    const texts = [...new Set(got.texts)].slice(0, maxTexts);
    const ref: ReferenceDrawing = {
      outlines: named,
      circles: namedCircles,
      texts,
      layers: got.layers,
      summary: "",
      empty: Object.keys(named).length === 0 && Object.keys(namedCircles).length === 0,
      label: `${Object.keys(named).length} outline(s), ${Object.keys(namedCircles).length} circle(s), ${texts.length} text(s)`,
    };
    // The summary is filled in afterwards because `lines` reads the finished names, circles and
    // texts from `ref`.
    if (!ref.empty) ref.summary = [HEADING, ...ReferenceDrawingSummary.lines(ref, open)].join("\n");
    return ref;
  }

  /** What the entities hold by type; block references are looked at in drawing coordinates, invisible entities skipped. */
  static collect(doc: Drawing, ents: readonly Entity[]): Collected {
    const out: Collected = { loops: [], joinables: [], circles: [], texts: [], layers: [] };
    const layers = new Set<string>();
    const look = (e: Entity, inBlock: boolean) => {
      // Parts of a block were tested by the caller in the insert case, so the flag avoids a second
      // test.
      if (!inBlock && !doc.visible(e)) return;
      layers.add(e.layer);
      switch (e.type) {
        case "pline":
          // A closed polyline with fewer than three vertices is not taken as a loop here but goes
          // to the joining step with the open ones.
          if (e.closed && e.pts.length >= 3) out.loops.push(e.pts.map((v) => ({ x: v.x, y: v.y, b: v.b ?? 0 })));
          else out.joinables.push(e);
          return;
        case "line":
        case "arc":
          out.joinables.push(e);
          return;
        case "circle":
          out.circles.push({ c: e.c, r: e.r });
          return;
        case "ellipse":
          // Only a full turn, within a millionth of a radian, is a closed shape. A partial ellipse
          // is ignored and does not appear in the count of open chains.
          if (Math.abs(Math.abs(e.a1 - e.a0) - 2 * Math.PI) <= 1e-6) ReferenceDrawingSummary.loopOfPoints(out, Measure.closedLoop(e));
          return;
        case "spline":
          if (e.closed) ReferenceDrawingSummary.loopOfPoints(out, Measure.closedLoop(e));
          return;
        case "text":
        case "mtext": {
          // Line breaks and runs of blanks become single spaces, so each text stays on one line
          // and equal notes with different spacing can be matched.
          const text = e.str.replace(/\s+/g, " ").trim();
          if (text) out.texts.push(cut(text));
          return;
        }
        case "dim":
          try {
            out.texts.push(cut(`dimension ${DimGeometry.dimText(e, doc)}`));
          } catch {
            // a dimension whose text cannot be made says nothing
          }
          return;
        case "insert":
          for (const leaf of BlockExpander.leaves(e, doc)) if (doc.visible(leaf)) look(leaf, true);
          return;
        default:
          return;
      }
    };
    for (const e of ents) look(e, false);
    out.layers = [...layers];
    return out;
  }

  /** The other outlines and the circles inside the named outline; a circle inside an inner outline is not listed. */
  static holesOf(ref: HoleSource, id: string): { outlines: string[]; circles: string[] } {
    const o = ref.outlines[id];
    if (!o) return { outlines: [], circles: [] };
    const inside = (p: Point) => ReferenceDrawingSummary.insidePoly(p, o.poly);
    const outlines = Object.keys(ref.outlines).filter((k) => {
      const h = ref.outlines[k];
      // The area must be strictly smaller, so two outlines of equal size are never holes of each
      // other.
      if (k === id || !(h.area < o.area) || h.poly.length === 0) return false;
      const centre = { x: (h.bbox.x0 + h.bbox.x1) / 2, y: (h.bbox.y0 + h.bbox.y1) / 2 };
      // Two sample points stand for the whole shape, the middle of its box and its first vertex.
      // For a slot from (20, 20) to (80, 40) these are (50, 30) and (20, 20).
      return inside(centre) && inside(h.poly[0]);
    });
    const inBox = (p: Point, b: BBox) => p.x >= b.x0 && p.x <= b.x1 && p.y >= b.y0 && p.y <= b.y1;
    const circles = Object.keys(ref.circles).filter((k) => {
      const { c, r } = ref.circles[k];
      // The circle is sampled at its centre and its leftmost and rightmost points, so one that
      // sticks out sideways is not a hole.
      if (!inside(c) || !inside({ x: c.x - r, y: c.y }) || !inside({ x: c.x + r, y: c.y })) return false;
      return !outlines.some((h) => inBox(c, ref.outlines[h].bbox));
    });
    return { outlines, circles };
  }

  /** Even-odd rule along a ray towards +x. */
  static insidePoly(p: Point, poly: readonly Point[]): boolean {
    let inside = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[i];
      const b = poly[j];
      // An edge counts only if its ends lie on different sides of the ray's height. That skips
      // horizontal edges, so the division never meets a zero, and a vertex shared by two edges is
      // not counted twice.
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside;
  }

  /** The loop as a polygon, its bulge arcs flattened as closed polylines are everywhere. */
  static polyOf(pts: readonly PlineVertex[]): Point[] {
    // A loop that cannot be flattened gives an empty list, which `build` then skips as having
    // fewer than three points.
    return Measure.closedLoop(Entity.mk("pline", { pts: pts.map((v) => ({ x: v.x, y: v.y, b: v.b ?? 0 })), closed: true })) ?? [];
  }

  /** Signed area, positive counter-clockwise. */
  static areaOf(poly: readonly Point[]): number {
    let twice = 0;
    // `j` trails `i` by one and starts at the last point, so the closing edge is included. A 10 x
    // 10 square sums to 200, which is halved to 100.
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) twice += poly[j].x * poly[i].y - poly[i].x * poly[j].y;
    return twice / 2;
  }

  static bboxOf(poly: readonly Point[]): BBox {
    // Starting from infinities lets the first point set all four sides. An empty polygon would
    // return this inverted box, but `build` passes only polygons of at least three points.
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const p of poly) {
      box.x0 = Math.min(box.x0, p.x);
      box.y0 = Math.min(box.y0, p.y);
      box.x1 = Math.max(box.x1, p.x);
      box.y1 = Math.max(box.y1, p.y);
    }
    return box;
  }

  private static loopOfPoints(out: Collected, pts: Point[] | null): void {
    // The points are already flattened, so the bulges are 0. An ellipse or spline is therefore
    // listed without arcs, and its corner count is the number of flattened points.
    if (pts && pts.length >= 3) out.loops.push(pts.map((p) => ({ x: p.x, y: p.y, b: 0 })));
  }

  private static lines(ref: ReferenceDrawing, open: number): string[] {
    const lines: string[] = [];
    for (const [id, o] of Object.entries(ref.outlines)) {
      const b = o.bbox;
      // Arcs are counted on `pts`, since the flattened `poly` no longer has bulges.
      const arcs = o.pts.filter((v) => (v.b ?? 0) !== 0).length;
      lines.push(
        `${id}: closed outline ${num(b.x1 - b.x0)} x ${num(b.y1 - b.y0)}, x ${num(b.x0)}..${num(b.x1)}, y ${num(b.y0)}..${num(b.y1)}, ${o.pts.length} corners` +
          (arcs ? `, ${arcs} arcs` : "") +
          `, area ${num(o.area)}`,
      );
    }
    for (const [id, c] of Object.entries(ref.circles)) lines.push(`${id}: circle centre (${num(c.c.x)}, ${num(c.c.y)}) radius ${num(c.r)} (diameter ${num(2 * c.r)})`);
    // JSON quoting escapes quotation marks inside a text, so the reader can tell where each one
    // ends.
    if (ref.texts.length) lines.push(`Texts and dimensions in the drawing: ${ref.texts.map((t) => JSON.stringify(t)).join(", ")}`);
    if (open) lines.push(`${open} open line/arc chain(s) are not closed shapes and were left out.`);
    return lines;
  }
}


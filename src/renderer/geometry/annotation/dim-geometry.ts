// Everything drawn for a dimension: extension and dimension lines, arcs, arrow heads and placed texts.
import type { DimEntity, DimStyle } from "../../model/entity";
import { textWidth } from "../../model/text-width";
import { assertNever } from "../../model/assert";
import { DimFormat, at, type DimDoc, type DimTolerance } from "./dim-format";
import { add, ang, dist, dot, mid, mul, norm, normAng, perp, polar, sub, sweep, type Point } from "../core/geom2d";

export { DIM_DEFAULTS } from "../../model/dim-style";
export type { DimDoc, DimSource, DimTolerance } from "./dim-format";

/** Arrow-head kinds in the order dialogs list them; an unknown kind draws as "closed". */
export const ARROW_KINDS: readonly { key: string; label: string }[] = [
  { key: "closed", label: "Closed filled" },
  { key: "closedblank", label: "Closed blank" },
  { key: "open", label: "Open" },
  { key: "oblique", label: "Oblique" },
  { key: "archtick", label: "Architectural tick" },
  { key: "dot", label: "Dot" },
  { key: "dotsmall", label: "Dot small" },
  { key: "none", label: "None" },
];

/**
 * The tip lies on the measured point, and the body extends from it against dir by the arrow size.
 */
export interface DimArrow {
  tip: Point;
  /** Unit vector from the head's body to its tip. */
  dir: Point;
  type?: string;
}

/**
 * Angles are in radians and the arc runs from a0 through rising angles to a1, which is why arcDim
 * points the arrow at a0 backwards and the one at a1 forwards.
 */
export interface DimArc {
  c: Point;
  r: number;
  a0: number;
  a1: number;
}

export interface DimTextItem {
  /** Insertion point on the baseline. */
  p: Point;
  str: string;
  rot: number;
  h: number;
  /** About p: 0 left, 1 centre, 2 right. */
  al: 0 | 1 | 2;
  /** Width, on the main text. */
  w?: number;
}

export interface DimGeomResult {
  lines: [Point, Point][];
  arrows: DimArrow[];
  arcs: DimArc[];
  /**
   * Stays null for an unknown kind, and dimGeom then skips the tolerance layout.
   */
  text: DimTextItem | null;
  /** The effective style, scaled. */
  ds: DimStyle;
  /** Tolerance texts and the lower limit. */
  extra: DimTextItem[];
}

/**
 * Drawing primitives of one arrow head: polygons to fill, polylines to stroke and dots given by
 * centre and radius. All three lists stay empty for "none".
 */
export interface ArrowShape {
  fill: Point[][];
  stroke: Point[][];
  dots: { c: Point; r: number }[];
}

const HALF_PI = Math.PI / 2;

const ORIGIN: Point = { x: 0, y: 0 };
const unitAt = (a: number): Point => polar(ORIGIN, a, 1);
const neg = (v: Point): Point => mul(v, -1);

/**
 * Input and output of one dimension, handed to the function for its kind. Those functions return
 * nothing; they append to out and set out.text.
 */
interface Ctx {
  ent: DimEntity;
  s: DimStyle;
  out: DimGeomResult;
  /** The shown text and its width at the style's height. */
  T: string;
  W: number;
}

function pushLine(out: DimGeomResult, a: Point, b: Point): void {
  out.lines.push([a, b]);
}

function linear({ ent, s, out, T, W }: Ctx): void {
  const p1 = at(ent.p1);
  const p2 = at(ent.p2);
  const dp = at(ent.dp);
  const a = s.asz;
  // coincident points of an aligned dimension have no direction of their own: measure along X
  const u = ent.kind === "ali" && dist(p1, p2) > 0 ? norm(sub(p2, p1)) : unitAt(ent.kind === "ali" ? 0 : ent.rot || 0);
  const n = perp(u);
  // Projects p1 onto the dimension line, which runs through dp along u. With p1 (0,0), p2 (10,0),
  // dp (4,5) and u along X, d1 is (0,5) and d2 is (10,5); only the distance of dp across u
  // matters.
  const d1 = add(p1, mul(n, dot(sub(dp, p1), n)));
  const d2 = add(p2, mul(n, dot(sub(dp, p2), n)));
  const extension = (q: Point, d: Point) => {
    const L = dist(q, d);
    // A point already on the dimension line gives no direction to normalise and needs no extension
    // line.
    if (L < 1e-9) return;
    const e = norm(sub(d, q));
    // Starts eo away from the measured point, capped at L so that it never starts beyond the
    // dimension line, and runs ee past that line.
    pushLine(out, add(q, mul(e, Math.min(s.eo, L))), add(d, mul(e, s.ee)));
  };
  if (!s.ext1off) extension(p1, d1);
  if (!s.ext2off) extension(p2, d2);

  const g = dist(d1, d2);
  // When both ends project onto one spot, the measuring direction stands in, so arrows and text
  // still get a valid orientation.
  const b = g > 1e-9 ? norm(sub(d2, d1)) : u;
  // Both heads must fit between the ends: with asz 2.5 a gap of 5.1 keeps them inside, while
  // exactly 5 puts them outside.
  const inside = g >= 2 * a + 1e-9;
  const k = s.talign === "horizontal" ? 0 : DimGeometry.readable(ang(ORIGIN, b));
  const t = unitAt(k);
  const up = perp(t);
  const D = mid(d1, d2);
  const arrow2 = s.arrow2 ?? s.arrow;

  let R = 0;
  let broken = false;
  if (inside && (s.tplace === "centered" || (s.talign === "horizontal" && Math.abs(b.y) > 0.5))) {
    // Half the extent of the text box along the line, plus the gap. For W 8, h 2.5 and gap 1, text
    // along the line gives 8 / 2 + 1 = 5, and horizontal text on a vertical line gives 2.5 / 2 + 1
    // = 2.25.
    R = (Math.abs(dot(t, b)) * W + Math.abs(dot(up, b)) * s.h) / 2 + s.gap;
    // The line is interrupted only if each half stays longer than its arrow head. With g 30 and
    // asz 2.5 the limit is 12.5, so R = 5 breaks it; otherwise the text goes above an unbroken
    // line.
    broken = R < g / 2 - a;
  }
  if (inside) {
    // Two halves are needed as soon as one can be missing or the text interrupts the line. Without
    // a break they meet at the midpoint D.
    if (!broken && !s.dim1off && !s.dim2off) pushLine(out, d1, d2);
    else {
      if (!s.dim1off) pushLine(out, d1, broken ? sub(D, mul(b, R)) : D);
      if (!s.dim2off) pushLine(out, broken ? add(D, mul(b, R)) : D, d2);
    }
    if (!s.dim1off) out.arrows.push({ tip: d1, dir: neg(b), type: s.arrow });
    if (!s.dim2off) out.arrows.push({ tip: d2, dir: b, type: arrow2 });
  } else {
    // arrows outside point inwards; suppressing a half does not apply here
    pushLine(out, sub(d1, mul(b, 2 * a)), add(d2, mul(b, 2 * a)));
    out.arrows.push({ tip: d1, dir: b, type: s.arrow }, { tip: d2, dir: neg(b), type: arrow2 });
  }
  // A stored text position wins. Otherwise the baseline drops by h / 2 in a broken line, centring
  // the text height on it, or sits one gap above the line.
  const p = ent.tp ?? (broken ? sub(D, mul(up, s.h / 2)) : add(D, mul(up, s.gap)));
  out.text = { p, str: T, rot: k, h: s.h, al: 1, w: W };
}

/** Arc, arrows and text shared by angular and arc-length dimensions. */
function arcDim({ ent, s, out, T, W }: Ctx, c: Point, R: number, a0: number, a1: number): void {
  out.arcs.push({ c, r: R, a0, a1 });
  out.arrows.push(
    { tip: polar(c, a0, R), dir: { x: Math.sin(a0), y: -Math.cos(a0) } },
    { tip: polar(c, a1, R), dir: { x: -Math.sin(a1), y: Math.cos(a1) } },
  );
  // Goes half the sweep on from a0 rather than averaging the two angles, which would land on the
  // opposite side for an arc crossing zero: 350 to 10 degrees has its middle at 360, not 180.
  const y = a0 + sweep(a0, a1) / 2;
  const g = DimGeometry.readable(y + HALF_PI);
  const up = perp(unitAt(g));
  const radial = unitAt(y);
  const v = add(c, mul(radial, R));
  // either way the text stands outside the arc, gap away from it
  const p = ent.tp ?? (dot(up, radial) >= 0 ? add(v, mul(up, s.gap)) : sub(v, mul(up, s.gap + s.h)));
  out.text = { p, str: T, rot: g, h: s.h, al: 1, w: W };
}

/**
 * Does not cap the offset itself: callers limit it to the distance between point and arc, or the
 * start could pass the arc.
 */
function pushExtension(out: DimGeomResult, from: Point, to: Point, offset: number): void {
  const start = add(from, mul(norm(sub(to, from)), offset));
  if (dist(start, to) > 1e-9) pushLine(out, start, to);
}

function angular(ctx: Ctx): void {
  const { ent, s, out } = ctx;
  const c = at(ent.c);
  const { a0, a1 } = DimFormat.angBetweenRays(ent);
  const R = dist(at(ent.dp), c);
  for (const q of [at(ent.p1), at(ent.p2)]) {
    const D = dist(q, c);
    // A point on or beyond the arc gets no extension line, since the arc already lies within its
    // ray.
    if (R > D) pushExtension(out, q, polar(c, ang(c, q), R + s.ee), Math.min(s.eo, R - D));
  }
  arcDim(ctx, c, R, a0, a1);
}

function arcLength(ctx: Ctx): void {
  const { ent, s, out } = ctx;
  const c = at(ent.c);
  const r = ent.r ?? 0;
  const a0 = ent.a0 ?? 0;
  const a1 = ent.a1 ?? 0;
  const R = dist(at(ent.dp), c);
  for (const a of [a0, a1]) pushExtension(out, polar(c, a, r), polar(c, a, R + s.ee), Math.min(s.eo, Math.abs(R - r)));
  arcDim(ctx, c, R, a0, a1);
}

function radius({ ent, s, out, T, W }: Ctx): void {
  const c = at(ent.c);
  const p = at(ent.p);
  const r = ent.r ?? 0;
  const u = norm(sub(p, c));
  const A = add(c, mul(u, r));
  pushLine(out, A, p);
  // The tip stays on the circle. With p outside, the head points inwards from the leader; with p
  // inside or on the circle, it points outwards.
  out.arrows.push({ tip: A, dir: dist(p, c) > r ? neg(u) : u });
  // The tolerance sends a vertical leader to the right even when rounding leaves u.x slightly
  // negative.
  const right = u.x >= -1e-9;
  const side = right ? 1 : -1;
  pushLine(out, p, { x: p.x + side * (W + s.gap), y: p.y });
  // The text sits half a gap in from p and half a gap above the landing. It grows away from p, so
  // a left-hand landing needs right alignment.
  out.text = { p: { x: p.x + (side * s.gap) / 2, y: p.y + s.gap / 2 }, str: T, rot: 0, h: s.h, al: right ? 0 : 2, w: W };
}

function diameter({ ent, s, out, T, W }: Ctx): void {
  const c = at(ent.c);
  const r = ent.r ?? 0;
  const u = norm(sub(at(ent.p), c));
  const A = add(c, mul(u, r));
  const B = sub(c, mul(u, r));
  pushLine(out, A, B);
  out.arrows.push({ tip: A, dir: u }, { tip: B, dir: neg(u) });
  const g = DimGeometry.readable(ang(ORIGIN, u));
  const p = ent.tp ?? add(c, mul(perp(unitAt(g)), s.gap));
  out.text = { p, str: T, rot: g, h: s.h, al: 1, w: W };
}

/** Places tolerance texts beside, or a limit or frame around, the main text. */
function layoutTolerance(out: DimGeomResult, main: DimTextItem, tol: DimTolerance, doc: DimDoc): void {
  const s = out.ds;
  const { h, rot } = main;
  const w = main.w ?? 0;
  const style = DimFormat.textStyleOf(doc);
  const t = unitAt(rot);
  const up = perp(t);
  // A tolScale of 0 counts as unset and gives 0.7.
  const d = h * (s.tolScale || 0.7);
  // Moves the insertion point to the middle of the baseline, whatever the alignment: left-aligned
  // text of width 8 at x = 10 gives 14. All modes below place their parts from U.
  const U = add(main.p, mul(t, main.al === 1 ? 0 : main.al === 2 ? -w / 2 : w / 2));
  const item = (p: Point, str: string, ht: number): DimTextItem => ({ p, str, rot, h: ht, al: 1 });
  switch (tol.mode) {
    case "basic": {
      const F = w / 2 + s.gap;
      const corner = (side: number, lift: number) => add(U, add(mul(t, side * F), mul(up, lift)));
      const [bl, br, tr, tl] = [corner(-1, -s.gap), corner(1, -s.gap), corner(1, h + s.gap), corner(-1, h + s.gap)];
      out.lines.push([bl, br], [br, tr], [tr, tl], [tl, bl]);
      out.text = { ...main, p: U, al: 1 };
      break;
    }
    case "lim":
      // The upper limit replaces the main string, so its width is measured anew. The baselines end
      // up 1.24 h apart, leaving 0.24 h between the two texts.
      out.text = { ...main, p: add(U, mul(up, 0.12 * h)), str: tol.up, al: 1, w: textWidth(tol.up, h, style) };
      out.extra.push(item(sub(U, mul(up, 1.12 * h)), tol.lo, h));
      break;
    case "sym":
    case "dev": {
      const wu = textWidth(tol.up, d, style);
      const wl = tol.mode === "dev" ? textWidth(tol.lo, d, style) : 0;
      const m = Math.max(wu, wl);
      const g = 0.6 * s.gap;
      // Shifting the main text back by half of what is added keeps the whole group centred on U.
      // With w 8, gap 1 and m 3.4, g is 0.6 and b is 2: the main text spans -6 to 2 and the
      // tolerance 2.6 to 6.
      const b = (m + g) / 2;
      out.text = { ...main, p: sub(U, mul(t, b)), al: 1 };
      const V = add(U, mul(t, w / 2 - b + g + m / 2));
      if (tol.mode === "sym") out.extra.push(item(add(V, mul(up, h / 2 - d / 2)), tol.up, d));
      else out.extra.push(item(add(V, mul(up, h / 2 + 0.05 * d)), tol.up, d), item(add(V, mul(up, h / 2 - 1.05 * d)), tol.lo, d));
      break;
    }
    default:
      assertNever(tol);
  }
}

export class DimGeometry {
  /**
   * These references are taken once, when the class is evaluated; replacing a method on DimFormat
   * later does not change them.
   */
  static dimStyleOf = DimFormat.dimStyleOf;
  static angBetweenRays = DimFormat.angBetweenRays;
  static dimMeasure = DimFormat.dimMeasure;
  static dimNum = DimFormat.dimNum;
  static dimTol = DimFormat.dimTol;
  static dimAutoText = DimFormat.dimAutoText;
  static dimText = DimFormat.dimText;

  /** The angle in [0, 2 pi), turned by pi where text would read upside down. */
  static readable(angle: number): number {
    // A turned angle can be negative: 100 degrees becomes -80 and 270 becomes 90, while 90 and 300
    // stay. The tolerance keeps vertical text from flipping through rounding.
    const a = normAng(angle);
    return a > HALF_PI + 1e-9 && a <= 3 * HALF_PI + 1e-9 ? a - Math.PI : a;
  }

  /** The geometry without tolerances; arrows of ang, arcl, rad and dia carry no type yet. */
  static dimGeomCore(ent: DimEntity, doc: DimDoc): DimGeomResult {
    const s = DimFormat.dimStyleOf(ent, doc);
    const out: DimGeomResult = { lines: [], arrows: [], arcs: [], text: null, ds: s, extra: [] };
    const T = DimFormat.dimText(ent, doc);
    const ctx: Ctx = { ent, s, out, T, W: textWidth(T, s.h, DimFormat.textStyleOf(doc)) };
    switch (ent.kind) {
      case "lin":
      case "ali":
        linear(ctx);
        break;
      case "ang":
        angular(ctx);
        break;
      case "arcl":
        arcLength(ctx);
        break;
      case "rad":
        radius(ctx);
        break;
      case "dia":
        diameter(ctx);
        break;
      default:
        // an unknown kind from a file draws nothing
        break;
    }
    return out;
  }

  /** What every consumer draws: the core geometry with arrow kinds and the tolerance layout. */
  static dimGeom(ent: DimEntity, doc: DimDoc): DimGeomResult {
    const out = DimGeometry.dimGeomCore(ent, doc);
    // Fills only missing kinds, so a separate second arrow set by linear survives.
    for (const arrow of out.arrows) arrow.type ??= out.ds.arrow;
    const tol = DimFormat.dimTol(ent, doc, out.ds);
    if (tol && out.text) layoutTolerance(out, out.text, tol, doc);
    return out;
  }

  /** The pieces that draw an arrow head of the given kind and size. */
  static arrowShapes(arrow: DimArrow, size: number, kind: string = arrow.type ?? "closed"): ArrowShape {
    const shape: ArrowShape = { fill: [], stroke: [], dots: [] };
    const { tip, dir } = arrow;
    switch (kind) {
      case "none":
        break;
      case "open": {
        const [, l, r] = DimGeometry.arrowPoly(arrow, size);
        shape.stroke.push([l, tip, r]);
        break;
      }
      case "closedblank": {
        const [, l, r] = DimGeometry.arrowPoly(arrow, size);
        // Repeats the tip because a stroked outline is not closed by itself, unlike the filled
        // polygon.
        shape.stroke.push([tip, l, r, tip]);
        break;
      }
      case "dot":
        shape.dots.push({ c: tip, r: size / 2 });
        break;
      case "dotsmall":
        shape.dots.push({ c: tip, r: size / 4 });
        break;
      case "oblique":
      case "archtick": {
        // The sum of two perpendicular unit vectors lies at 45 degrees to dir, giving a slanted
        // stroke centred on the tip. Its full length is 0.9 or 1.2 times the size.
        const i = norm(add(dir, perp(dir)));
        const l = (kind === "oblique" ? 0.45 : 0.6) * size;
        shape.stroke.push([sub(tip, mul(i, l)), add(tip, mul(i, l))]);
        break;
      }
      default:
        shape.fill.push(DimGeometry.arrowPoly(arrow, size));
        break;
    }
    return shape;
  }

  /** The closed arrow triangle: tip and the two back corners, three times as long as wide. */
  static arrowPoly(arrow: DimArrow, size: number): Point[] {
    const B = sub(arrow.tip, mul(arrow.dir, size));
    // Half the width: for size 3, tip (0,0) and dir (1,0), the back corners are (-3, 0.5) and (-3,
    // -0.5).
    const w = mul(perp(arrow.dir), size / 6);
    return [arrow.tip, add(B, w), sub(B, w)];
  }
}

// DIMENSION objects and DIMSTYLE records read into the model's dimension records and styles.
import type { Point } from "../../geometry/core/geom2d";
import { DIM_DEFAULTS } from "../../model/dim-style";
import type { DimStyle, EntityProps } from "../../model/entity";
import { GroupList as G, type Groups } from "./dxf-pairs";
import { TextCodes } from "./text-codes";

const RAD = Math.PI / 180;
/** Bit 128 of group 70: the text stands where the user put it. */
const USER_TEXT = 128;
/** The overrides a dimension can carry (those DIMOVERRIDE sets) and the DIMSTYLE group of each. */
export const DIM_OVERRIDE_CODES = [["h", 140], ["asz", 41], ["eo", 42], ["ee", 44], ["gap", 147], ["scale", 40], ["prec", 271]] as const;
const OVERRIDE_KEYS = new Map<number, "h" | "asz" | "eo" | "ee" | "gap" | "scale" | "prec">(DIM_OVERRIDE_CODES.map(([key, code]) => [code, key]));
const ZIN: Record<number, DimStyle["zero"]> = { 0: "none", 4: "lead", 8: "trail", 12: "both" };

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class DxfDimensions {
  /** The dimension record of a DIMENSION whose kind the model has (rotated, aligned, radius, diameter, angles); null for ordinates and unknown kinds. */
  static read(g: Groups): EntityProps<"dim"> | null {
    const flags = G.int(g, 70, 0);
    const type = flags & 7;
    const dp = G.point(g, 0);
    const text = G.point(g, 1);
    const common: Partial<EntityProps<"dim">> = {};
    if ((flags & USER_TEXT) !== 0 && G.has(g, 11)) common.tp = text;
    const override = TextCodes.decode(G.str(g, 1, "")).text;
    // an empty override and "<>" both stand for the measured value
    if (override !== "" && override !== "<>") common.text = override;
    const style = G.str(g, 3, "");
    if (style !== "") common.style = style;
    const ov = DxfDimensions.overrides(g);
    if (ov) common.ov = ov;
    const p1 = G.point(g, 3);
    const p2 = G.point(g, 4);
    switch (type) {
      case 0:
        return { ...common, kind: "lin", p1, p2, dp, rot: G.num(g, 50, 0) * RAD };
      case 1:
        return { ...common, kind: "ali", p1, p2, dp };
      case 3: {
        // the two ends of the diameter through the circle
        const far = dp;
        const near = G.point(g, 5);
        const c = { x: (far.x + near.x) / 2, y: (far.y + near.y) / 2 };
        return { ...common, kind: "dia", c, r: dist(far, near) / 2, p: far };
      }
      case 4: {
        const c = dp;
        const onCircle = G.point(g, 5);
        const r = dist(c, onCircle);
        const leader = G.num(g, 40, 0);
        const u = r > 0 ? { x: (onCircle.x - c.x) / r, y: (onCircle.y - c.y) / r } : { x: 1, y: 0 };
        // without a leader length the text point says how far out the leader runs
        const p = leader > 1e-9 ? { x: c.x + u.x * (r + leader), y: c.y + u.y * (r + leader) } : G.has(g, 11) && dist(text, c) > r ? text : onCircle;
        return { ...common, kind: "rad", c, r, p };
      }
      case 2: {
        const angle = DxfDimensions.twoLines(p1, p2, G.point(g, 5), dp, G.point(g, 6));
        return angle ? { ...common, kind: "ang", ...angle } : null;
      }
      case 5:
        return { ...common, kind: "ang", c: G.point(g, 5), p1, p2, dp };
      default:
        return null;
    }
  }

  /** The style overrides of a dimension's ACAD DSTYLE data: pairs of a DIMSTYLE group (1070) and its value. */
  static overrides(g: Groups): Partial<DimStyle> | null {
    const pairs = g.pairs;
    const codes = pairs.codes;
    let i = g.start;
    while (i < g.end && !(codes[i] === 1000 && pairs.is(i, "DSTYLE"))) i++;
    const ov: Partial<DimStyle> = {};
    for (i++; i + 1 < g.end && codes[i] !== 1001; i++) {
      if (codes[i] !== 1070) continue;
      const key = OVERRIDE_KEYS.get(Number(pairs.value(i)));
      const value = Number(pairs.value(i + 1));
      if (key && Number.isFinite(value) && (codes[i + 1] === 1040 || codes[i + 1] === 1070)) ov[key] = key === "prec" ? Math.trunc(value) : value;
      i++;
    }
    return Object.keys(ov).length > 0 ? ov : null;
  }

  /** The angle between two lines (a to b, and c to d) on the side of the arc point, as a vertex and a point on each ray; null for parallel lines. */
  static twoLines(a: Point, b: Point, c: Point, d: Point, arc: Point): { c: Point; p1: Point; p2: Point; dp: Point } | null {
    const u = { x: b.x - a.x, y: b.y - a.y };
    const v = { x: d.x - c.x, y: d.y - c.y };
    const cross = (p: Point, q: Point) => p.x * q.y - p.y * q.x;
    const den = cross(u, v);
    if (Math.abs(den) < 1e-12 * Math.hypot(u.x, u.y) * Math.hypot(v.x, v.y) || den === 0) return null;
    const t = cross({ x: c.x - a.x, y: c.y - a.y }, v) / den;
    const vertex = { x: a.x + u.x * t, y: a.y + u.y * t };
    const w = { x: arc.x - vertex.x, y: arc.y - vertex.y };
    // of the four corners the two lines make, the one the arc point lies in
    for (const [s1, s2] of [[1, 1], [1, -1], [-1, 1], [-1, -1]]) {
      const d1 = { x: u.x * s1, y: u.y * s1 };
      const d2 = { x: v.x * s2, y: v.y * s2 };
      const turn = cross(d1, d2);
      if (cross(d1, w) * turn < 0 || cross(w, d2) * turn < 0) continue;
      // each ray ends at the farther end of its line on that side, so the extension lines start where the line does
      const reach = (p: Point, q: Point, dir: Point) => {
        const l = Math.hypot(dir.x, dir.y);
        const k = Math.max(((p.x - vertex.x) * dir.x + (p.y - vertex.y) * dir.y) / l, ((q.x - vertex.x) * dir.x + (q.y - vertex.y) * dir.y) / l, 1e-6);
        return { x: vertex.x + (dir.x / l) * k, y: vertex.y + (dir.y / l) * k };
      };
      return { c: vertex, p1: reach(a, b, d1), p2: reach(c, d, d2), dp: arc };
    }
    return null;
  }

  /** A DIMSTYLE record as the model's style, the defaults standing in for what it does not say. */
  static readStyle(g: Groups): { name: string; style: DimStyle } | null {
    const name = G.str(g, 2, "");
    if (name === "") return null;
    const s: DimStyle = { ...DIM_DEFAULTS };
    const num = (code: number, field: "h" | "asz" | "eo" | "ee" | "gap" | "scale" | "bs" | "lfac" | "round" | "altf" | "tolUp" | "tolScale") => {
      if (G.has(g, code)) s[field] = G.num(g, code, s[field]);
    };
    num(140, "h");
    num(41, "asz");
    num(42, "eo");
    num(44, "ee");
    num(147, "gap");
    num(43, "bs");
    num(144, "lfac");
    num(45, "round");
    num(143, "altf");
    num(146, "tolScale");
    num(47, "tolUp");
    if (G.has(g, 40)) s.scale = G.num(g, 40, 1) || 1;
    if (G.has(g, 271)) s.prec = G.int(g, 271, 2);
    if (G.has(g, 272)) s.tolPrec = G.int(g, 272, s.prec);
    if (G.has(g, 171)) s.altPrec = G.int(g, 171, 1);
    const post = G.str(g, 3, "");
    const at = post.indexOf("<>");
    if (at >= 0) [s.prefix, s.suffix] = [post.slice(0, at), post.slice(at + 2)];
    else if (post !== "") s.suffix = post;
    s.altSuffix = G.str(g, 4, "");
    if (G.num(g, 142, 0) > 0) s.arrow = "oblique";
    if (G.has(g, 178)) s.tcolor = G.int(g, 178, 0);
    s.tplace = G.int(g, 77, 1) === 0 ? "centered" : "above";
    s.talign = G.int(g, 73, 0) === 1 ? "horizontal" : "aligned";
    s.zero = ZIN[G.int(g, 78, 0)] ?? "none";
    if (G.has(g, 278)) s.dsep = String.fromCharCode(G.int(g, 278, 46)) || ".";
    s.alt = G.int(g, 170, 0) === 1;
    const tol = G.int(g, 71, 0) === 1;
    const lim = G.int(g, 72, 0) === 1;
    const lower = G.num(g, 48, s.tolLo);
    s.tolMode = lim ? "limits" : tol ? (Math.abs(lower - s.tolUp) < 1e-12 ? "symmetrical" : "deviation") : "none";
    s.tolLo = lower;
    s.ext1off = G.int(g, 75, 0) === 1;
    s.ext2off = G.int(g, 76, 0) === 1;
    s.dim1off = G.int(g, 281, 0) === 1;
    s.dim2off = G.int(g, 282, 0) === 1;
    return { name, style: s };
  }
}

// Association lists written back into entity records: the codes each type reads, checked before any is applied.
import { Curves } from "../../geometry/core/curves";
import type { Point } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { Entity, EntityType, TextAlign } from "../../model/entity";
import { isLispNumber, numValue } from "../core/lisp-ops";
import { listItems } from "../core/lisp-shared-list";
import type { LispValue } from "../core/lisp-values";
import { codeOf } from "./lisp-filter";

type Kind = "text" | "int" | "num" | "point";
export type Entry = [number, LispValue];

const COMMON: Record<number, Kind> = { 8: "text", 62: "int", 6: "text", 370: "int", 48: "num" };
const TYPE_CODES: Partial<Record<EntityType, Record<number, Kind>>> = {
  line: { 10: "point", 11: "point" },
  circle: { 10: "point", 40: "num" },
  arc: { 10: "point", 40: "num", 50: "num", 51: "num" },
  point: { 10: "point" },
  text: { 10: "point", 40: "num", 1: "text", 50: "num", 7: "text", 72: "int", 41: "num", 51: "num" },
  mtext: { 10: "point", 40: "num", 41: "num", 1: "text", 50: "num", 71: "int", 7: "text" },
  insert: { 2: "text", 10: "point", 41: "num", 42: "num", 50: "num" },
  pline: { 10: "point", 42: "num", 70: "int" },
  ellipse: { 10: "point", 11: "point", 40: "num", 41: "num", 42: "num" },
  xline: { 10: "point", 11: "point" },
  ray: { 10: "point", 11: "point" },
  spline: { 11: "point" },
  hatch: { 2: "text", 41: "num", 52: "num" },
};
/** Codes whose value must be above zero for the type: radii, text heights, the ellipse ratio. */
const POSITIVE: Partial<Record<EntityType, number[]>> = { circle: [40], arc: [40], text: [40], mtext: [40], ellipse: [40] };
/** Direction codes that a zero vector would turn into NaN. */
const DIRECTION: Partial<Record<EntityType, number[]>> = { xline: [11], ray: [11], ellipse: [11] };

const DEG = 180 / Math.PI;

/** The 2D point of a list whose first two elements are numbers; anything else null. */
export function ptOf(v: LispValue): Point | null {
  const items = listItems(v);
  if (items === null || items.length < 2 || !isLispNumber(items[0]) || !isLispNumber(items[1])) return null;
  const p = { x: numValue(items[0]), y: numValue(items[1]) };
  return Number.isFinite(p.x) && Number.isFinite(p.y) ? p : null;
}

/** The entries of a list as (code, value); a value that is no list counts as an empty list. */
export function entriesOf(list: LispValue): Entry[] {
  const items = listItems(list);
  if (items === null) return [];
  const out: Entry[] = [];
  for (const item of items) {
    const [code, value] = codeOf(item);
    if (code !== null) out.push([code, value]);
  }
  return out;
}

export function firstOf(entries: readonly Entry[], code: number): LispValue | undefined {
  return entries.find((e) => e[0] === code)?.[1];
}

/** Whether a value has the kind a code needs. */
export function hasKind(value: LispValue, kind: Kind): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "num":
      return isLispNumber(value) && Number.isFinite(numValue(value));
    case "point":
      return ptOf(value) !== null;
  }
}

/** Whether every entry the type reads has a usable value; nothing may be applied otherwise. */
export function acceptable(doc: Drawing, type: EntityType, entries: readonly Entry[]): boolean {
  const own = TYPE_CODES[type] ?? {};
  const positive = POSITIVE[type] ?? [];
  const direction = DIRECTION[type] ?? [];
  for (const [code, value] of entries) {
    const kind = COMMON[code] ?? own[code];
    if (kind === undefined) continue;
    if (!hasKind(value, kind)) return false;
    if (positive.includes(code) && !(numValue(value) > 0)) return false;
    if (direction.includes(code)) {
      const d = ptOf(value) as Point;
      if (d.x === 0 && d.y === 0) return false;
    }
    // an insert of a block the drawing lacks would be written out as a dangling reference
    if (type === "insert" && code === 2 && !Object.hasOwn(doc.blocks, value as string)) return false;
  }
  return true;
}

export class LispGroupCodes {
  /**
   * Writes the list's codes into the entity; false, with nothing changed, when an entry the type reads has
   * the wrong kind or an impossible value.
   */
  static apply(doc: Drawing, ent: Entity, entries: readonly Entry[]): boolean {
    if (!acceptable(doc, ent.type, entries)) return false;
    LispGroupCodes.common(doc, ent, entries);
    LispGroupCodes.typed(ent, entries);
    return true;
  }

  private static common(doc: Drawing, ent: Entity, entries: readonly Entry[]): void {
    for (const [code, value] of entries) {
      switch (code) {
        case 8: {
          const name = value as string;
          if (!doc.hasLayer(name)) doc.addLayer(name);
          ent.layer = name;
          break;
        }
        case 62: {
          const c = value as number;
          // a true colour is listed as 7; the list given back must not turn it into white
          if (c === 7 && typeof ent.color === "string" && ent.color !== "bb") break;
          ent.color = c === 256 ? null : c === 0 ? "bb" : Math.abs(c);
          break;
        }
        case 6: {
          const name = value as string;
          const upper = name.toUpperCase();
          ent.ltype = upper === "BYLAYER" ? null : upper === "BYBLOCK" ? "bb" : name;
          break;
        }
        case 370: {
          const w = value as number;
          ent.lw = w === -1 ? null : w === -2 ? "bb" : w === -3 ? 0.25 : w / 100;
          break;
        }
        case 48:
          ent.ltscale = numValue(value);
          break;
      }
    }
  }

  private static typed(ent: Entity, entries: readonly Entry[]): void {
    const num = (code: number): number | undefined => {
      const v = firstOf(entries, code);
      return v === undefined ? undefined : numValue(v);
    };
    const point = (code: number): Point | undefined => {
      const v = firstOf(entries, code);
      return v === undefined ? undefined : (ptOf(v) as Point);
    };
    const text = (code: number): string | undefined => firstOf(entries, code) as string | undefined;
    const set = <T>(value: T | undefined, write: (v: T) => void) => {
      if (value !== undefined) write(value);
    };
    switch (ent.type) {
      case "line":
        set(point(10), (p) => (ent.p1 = p));
        set(point(11), (p) => (ent.p2 = p));
        break;
      case "circle":
        set(point(10), (p) => (ent.c = p));
        set(num(40), (r) => (ent.r = r));
        break;
      case "arc":
        set(point(10), (p) => (ent.c = p));
        set(num(40), (r) => (ent.r = r));
        set(num(50), (a) => (ent.a0 = a));
        set(num(51), (a) => (ent.a1 = a));
        break;
      case "point":
        set(point(10), (p) => (ent.p = p));
        break;
      case "text":
        set(point(10), (p) => (ent.p = p));
        set(num(40), (h) => (ent.h = h));
        set(text(1), (s) => (ent.str = s));
        set(num(50), (a) => (ent.rot = a));
        set(text(7), (s) => (ent.style = s));
        set(num(72), (al) => (ent.al = (al === 1 || al === 4 ? 1 : al === 2 ? 2 : 0) as TextAlign));
        // unset, these follow the text style; the values listed for them then change nothing
        set(num(41), (wf) => {
          if (ent.wf !== undefined || wf !== 1) ent.wf = wf;
        });
        set(num(51), (a) => {
          if (ent.obl !== undefined || a !== 0) ent.obl = a * DEG;
        });
        break;
      case "mtext":
        set(point(10), (p) => (ent.p = p));
        set(num(40), (h) => (ent.h = h));
        set(num(41), (w) => (ent.w = w));
        set(text(1), (s) => (ent.str = s.replace(/\\P/g, "\n")));
        set(num(50), (a) => (ent.rot = a));
        set(num(71), (att) => (ent.att = att));
        set(text(7), (s) => (ent.style = s));
        break;
      case "insert":
        set(text(2), (s) => (ent.name = s));
        set(point(10), (p) => (ent.p = p));
        set(num(41), (s) => (ent.sx = s));
        set(num(42), (s) => (ent.sy = s));
        set(num(50), (a) => (ent.rot = a));
        break;
      case "pline":
        LispGroupCodes.plineVertices(ent, entries);
        set(num(70), (bits) => (ent.closed = (bits & 1) !== 0));
        break;
      case "ellipse":
        LispGroupCodes.ellipse(ent, entries);
        break;
      case "xline":
      case "ray":
        set(point(10), (p) => (ent.p = p));
        set(point(11), (d) => {
          const l = Math.hypot(d.x, d.y);
          ent.dir = { x: d.x / l, y: d.y / l };
        });
        break;
      case "spline": {
        const pts = entries.filter((e) => e[0] === 11).map((e) => ptOf(e[1]) as Point);
        const same = pts.length === ent.pts.length && pts.every((p, i) => p.x === ent.pts[i].x && p.y === ent.pts[i].y);
        if (pts.length > 0 && !same) {
          ent.pts = pts;
          // the exact definition and the dense chain describe the old points
          ent.nurbs = null;
          ent.dense = false;
        }
        break;
      }
      case "hatch":
        set(text(2), (s) => (ent.pattern = s));
        set(num(41), (s) => (ent.scale = s));
        set(num(52), (a) => (ent.angle = a));
        break;
      default:
        break;
    }
  }

  private static plineVertices(ent: Extract<Entity, { type: "pline" }>, entries: readonly Entry[]): void {
    const pts: { x: number; y: number; b?: number }[] = [];
    for (const [code, value] of entries) {
      if (code === 10) {
        const p = ptOf(value) as Point;
        pts.push({ x: p.x, y: p.y });
      } else if (code === 42 && pts.length > 0) {
        const b = numValue(value);
        const last = pts[pts.length - 1];
        if (b !== 0) last.b = b;
        else delete last.b;
      }
    }
    if (pts.length > 0) ent.pts = pts;
  }

  /** Axes from 11 and 40, then the parameters, read like the list gives them: from the major axis. */
  private static ellipse(ent: Extract<Entity, { type: "ellipse" }>, entries: readonly Entry[]): void {
    const c = firstOf(entries, 10);
    if (c !== undefined) ent.c = ptOf(c) as Point;
    const majorIn = firstOf(entries, 11);
    const ratioIn = firstOf(entries, 40);
    if (majorIn !== undefined || ratioIn !== undefined) {
      const before = Curves.ellipseAxes(ent);
      const major = majorIn !== undefined ? (ptOf(majorIn) as Point) : before.major;
      const ratio = ratioIn !== undefined ? numValue(ratioIn) : before.a > 0 ? before.b / before.a : 1;
      ent.u = { x: major.x, y: major.y };
      ent.v = { x: -major.y * ratio, y: major.x * ratio };
    }
    const t0 = Curves.ellipseAxes(ent).t0;
    const a0 = firstOf(entries, 41);
    const a1 = firstOf(entries, 42);
    if (a0 !== undefined) ent.a0 = numValue(a0) + t0;
    if (a1 !== undefined) ent.a1 = numValue(a1) + t0;
  }
}

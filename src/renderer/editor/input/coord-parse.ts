// The typed coordinate grammar: absolute, relative (@), polar (<), from the origin (# or *), 3D.
import type { Point } from "../../geometry/core/geom2d";
import { Units } from "../../geometry/core/units";

export type Point3 = Point & { z?: number };

const ORIGIN: Point = { x: 0, y: 0 };

export class CoordParse {
  /** The point a typed text names, or null; `last` is the App's last point. */
  static parsePoint(text: string, base: Point | null | undefined, last: Point): Point3 | null {
    let s = text.trim();
    let rel = false;
    let abs = false;
    if (s.startsWith("@")) {
      rel = true;
      s = s.slice(1).trim();
    }
    if (s.startsWith("#") || s.startsWith("*")) {
      abs = true;
      s = s.slice(1).trim();
    }
    if (rel && !abs && s === "") return { x: last.x, y: last.y };
    if (s.includes("<")) {
      const [dPart, aPart] = s.split("<");
      const d = Units.parseDistance(dPart);
      const a = Units.parseAngle(aPart);
      if (Number.isNaN(d) || Number.isNaN(a)) return null;
      const from = rel ? last : abs ? ORIGIN : (base ?? ORIGIN);
      return { x: from.x + d * Math.cos(a), y: from.y + d * Math.sin(a) };
    }
    const parts = s.split(",");
    if (parts.length < 2 || parts.length > 3) return null;
    const v = parts.map((part) => Units.parseDistance(part));
    if (v.some(Number.isNaN)) return null;
    const from = rel ? last : ORIGIN;
    const p: Point3 = { x: from.x + v[0], y: from.y + v[1] };
    if (v[2]) p.z = v[2];
    return p;
  }

  /** The angle from base to p; 0 when they coincide. */
  static directionFrom(base: Point, p: Point): number {
    const dx = p.x - base.x;
    const dy = p.y - base.y;
    return Math.hypot(dx, dy) <= 1e-9 ? 0 : Math.atan2(dy, dx);
  }

  /** Direct distance entry: `d` from base towards the cursor point. */
  static along(base: Point, cursor: Point, d: number): Point {
    const a = CoordParse.directionFrom(base, cursor);
    return { x: base.x + d * Math.cos(a), y: base.y + d * Math.sin(a) };
  }

  static distance(a: Point3, b: Point3): number {
    return Math.hypot(b.x - a.x, b.y - a.y, (b.z ?? 0) - (a.z ?? 0));
  }

  /** A scale answer: a number optionally followed by x or xp. */
  static parseScale(text: string): { scale: number; rel: "x" | "xp" | null } | null {
    const m = /^([+-]?[\d.]+)\s*(xp|x)?$/i.exec(text.trim());
    if (!m) return null;
    const scale = Number(m[1]);
    if (Number.isNaN(scale)) return null;
    return { scale, rel: (m[2]?.toLowerCase() as "x" | "xp" | undefined) ?? null };
  }
}

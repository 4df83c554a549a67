// Small helpers shared by the drawing command groups.
import { ang, normAng, sub, type Point } from "../../geometry/core/geom2d";
import type { CommandContext } from "../../editor/command/command-context";

export { flat, isPoint } from "../command-support";

/** The unit vector from a to b, or null when they coincide. */
export function unit(a: Point, b: Point): Point | null {
  const d = sub(b, a);
  const l = Math.hypot(d.x, d.y);
  return l > 1e-12 ? { x: d.x / l, y: d.y / l } : null;
}

/** A positive, finite number, or null. */
export function positive(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : null;
}

/** A number in plain decimal form, as defaults and echoes show it. */
export function plain(n: number): string {
  return String(Number(n.toPrecision(12)));
}

/** The `ui` service of that name, or a command error saying the window lacks it. */
export function neededService<F>(ctx: CommandContext, name: string, command: string, what: string): F {
  const fn = ctx.ui?.[name];
  if (typeof fn !== "function") ctx.fail(`${command} needs the ${what}, which this window does not have.`);
  // the services are methods of the ui object
  return fn.bind(ctx.ui) as F;
}

export interface ThreePointArc {
  c: Point;
  r: number;
  a0: number;
  a1: number;
  ccw: boolean;
  bulge: number;
}

/** The circle through three points with the arc from a through b to c, or null when they are collinear. */
export function threePointArc(a: Point, b: Point, c: Point): ThreePointArc | null {
  const D = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
  if (Math.abs(D) < 1e-12) return null;
  const A = a.x * a.x + a.y * a.y;
  const B = b.x * b.x + b.y * b.y;
  const C = c.x * c.x + c.y * c.y;
  const centre = {
    x: (A * (b.y - c.y) + B * (c.y - a.y) + C * (a.y - b.y)) / D,
    y: (A * (c.x - b.x) + B * (a.x - c.x) + C * (b.x - a.x)) / D,
  };
  const r = Math.hypot(a.x - centre.x, a.y - centre.y);
  const ccw = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) > 0;
  const h = ang(centre, a);
  const k = ang(centre, c);
  const span = ccw ? normAng(k - h) : -normAng(h - k);
  return ccw
    ? { c: centre, r, a0: h, a1: k, ccw, bulge: Math.tan(span / 4) }
    : { c: centre, r, a0: k, a1: h, ccw, bulge: Math.tan(span / 4) };
}


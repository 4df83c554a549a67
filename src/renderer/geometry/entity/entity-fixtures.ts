// Test fixtures: one small entity of each type, the fields given overriding.
import { Entity, type EntityOf, type EntityProps, type EntityType } from "../../model/entity";
import type { Point } from "../core/geom2d";

export { line } from "../../model/test-fixtures";
export { dim } from "../annotation/dim-fixtures";

export const P = (x: number, y: number): Point => ({ x, y });
/**
 * The defaults below share this one object, so move a fixture by assigning a new point rather than
 * writing to its x or y.
 */
const O = P(0, 0);

/**
 * The defaults come from a function, so arrays and objects written inside it are built anew on
 * each call. Overrides replace whole fields: passing pts discards the default points instead of
 * merging with them.
 */
function maker<K extends EntityType>(type: K, base: () => EntityProps<K>) {
  return (props: Partial<EntityProps<K>> = {}): EntityOf<K> => Entity.mk(type, { ...base(), ...props } as EntityProps<K>);
}

export const circle = maker("circle", () => ({ c: O, r: 5 }));
export const arc = maker("arc", () => ({ c: O, r: 5, a0: 0, a1: Math.PI / 2 }));
/**
 * The vectors u and v are perpendicular, 10 and 5 long, and the angles cover a full turn.
 */
export const ellipse = maker("ellipse", () => ({ c: O, u: P(10, 0), v: P(0, 5), a0: 0, a1: 2 * Math.PI }));
export const pline = maker("pline", () => ({ pts: [P(0, 0), P(10, 0), P(10, 10)], closed: false }));
export const spline = maker("spline", () => ({ pts: [P(0, 0), P(5, 5), P(10, 0), P(15, 5)], closed: false }));
export const point = maker("point", () => ({ p: O }));
export const text = maker("text", () => ({ p: O, h: 2, str: "AB", rot: 0, style: "Standard", al: 0 as const }));
export const mtext = maker("mtext", () => ({ p: O, h: 2, str: "AB", rot: 0, style: "Standard", w: 0, att: 1 }));
export const xline = maker("xline", () => ({ p: O, dir: P(1, 0) }));
export const ray = maker("ray", () => ({ p: O, dir: P(1, 0) }));
/**
 * One square loop whose first corner is not repeated at the end.
 */
export const hatch = maker("hatch", () => ({ loops: [[P(0, 0), P(10, 0), P(10, 10), P(0, 10)]], pattern: "SOLID", scale: 1, angle: 0 }));
export const leader = maker("leader", () => ({ pts: [P(0, 0), P(5, 5), P(10, 5)], tp: null, h: 2, str: "", style: "Standard" }));
/**
 * Expands to nothing unless the drawing passed along defines a block "B".
 */
export const insert = maker("insert", () => ({ name: "B", p: O, rot: 0 }));
export const donut = maker("donut", () => ({ c: O, rin: 3, rout: 5 }));
export const viewport = maker("viewport", () => ({ p1: O, p2: P(10, 10), cx: 0, cy: 0, scale: 1, locked: false }));

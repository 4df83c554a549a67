/*
 * Computes distances, directions and line crossings from points given as Lisp lists. Each point
 * passes through one reader that unwraps its numbers and notes whether a third element was
 * present. The results are wrapped as LispReal, so a whole distance still prints as 5.0. Angles
 * are in radians, counted from the positive x axis.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { checkList, checkNumber, numValue } from "../core/lisp-ops";
import { LispReal, T, type LispValue } from "../core/lisp-values";

// Plain point lists in the XY plane: x and y from the first two elements, z from the third or 0.

interface Xyz {
  x: number;
  y: number;
  z: number;
  /**
   * Tells a given z of 0 from a missing z, which the field z alone can't.
   */
  three: boolean;
}

function point(v: LispValue): Xyz {
  const items = checkList(v);
  return {
    x: numValue(items[0] ?? null),
    y: numValue(items[1] ?? null),
    z: items.length > 2 ? numValue(items[2]) : 0,
    three: items.length > 2,
  };
}

const real = (x: number): LispReal => new LispReal(x);

/** Bounded unless onseg is nil, 0 or anything but T or a non-zero number. */
function bounded(onseg: LispValue | undefined): boolean {
  if (onseg === undefined || onseg === T) return true;
  return (typeof onseg === "number" || onseg instanceof LispReal) && numValue(onseg) !== 0;
}

/**
 * Solves p1 + s*d1 = p3 + t*d2 with cross products. For (0 0)-(4 0) and (2 -1)-(2 1), c = 8 and s
 * = t = 0.5, which gives (2 0).
 */
function inters(args: LispValue[]): LispValue {
  const [p1, p2, p3, p4] = [0, 1, 2, 3].map((i) => point(args[i] ?? null));
  const d1x = p2.x - p1.x;
  const d1y = p2.y - p1.y;
  const d2x = p4.x - p3.x;
  const d2y = p4.y - p3.y;
  const c = d1x * d2y - d1y * d2x;
  // Parallel lines have c near 0; the negated test also turns a NaN into nil.
  if (!(Math.abs(c) >= 1e-14)) return null;
  const ex = p3.x - p1.x;
  const ey = p3.y - p1.y;
  const s = (ex * d2y - ey * d2x) / c;
  const t = (ex * d1y - ey * d1x) / c;
  // The small margin keeps crossings at a segment's end despite rounding.
  const inside = (u: number): boolean => u >= -1e-12 && u <= 1 + 1e-12;
  if (bounded(args[4]) && !(inside(s) && inside(t))) return null;
  return [real(p1.x + s * d1x), real(p1.y + s * d1y), real(0)];
}

export function installGeometry(lisp: LispInterpreter): void {
  lisp.def("distance", ([a = null, b = null]) => {
    const p = point(a);
    const q = point(b);
    // Heights count only if both points have one; otherwise the distance is measured in the plane.
    const dz = p.three && q.three ? q.z - p.z : 0;
    return real(Math.hypot(q.x - p.x, q.y - p.y, dz));
  });
  lisp.def("angle", ([a = null, b = null]) => {
    const p = point(a);
    const q = point(b);
    const r = Math.atan2(q.y - p.y, q.x - p.x);
    // atan2 gives negative angles below the x axis; straight down, -pi/2 becomes 4.71239.
    return real(r < 0 ? r + 2 * Math.PI : r);
  });
  lisp.def("polar", ([a = null, ang = null, dist = null]) => {
    const p = point(a);
    const t = checkNumber("polar", ang);
    const d = checkNumber("polar", dist);
    const out = [real(p.x + d * Math.cos(t)), real(p.y + d * Math.sin(t))];
    return p.three ? [...out, real(p.z)] : out;
  });
  lisp.def("inters", inters);
  lisp.def("trans", ([p = null]) => p);
  lisp.def("vector-dummy", () => null);
}

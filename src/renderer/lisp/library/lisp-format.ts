/*
 * Adds the LISP functions that turn lengths and angles into text and text into numbers. Formatting
 * takes mode and precision from the arguments and falls back on the drawing's units, then on fixed
 * defaults. Where the host offers its own formatter or parser it is used, and simpler rules stand
 * in for it otherwise. Text that cannot be read gives nil and not an error.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { checkNumber, checkString } from "../core/lisp-ops";
import { LispReal } from "../core/lisp-values";
import type { AngleFormat, LengthFormat, UnitSettings } from "../../model/entity";

// Lengths and angles as text and back, over the drawing's unit settings when the host gives them.

const LENGTH_MODES: Record<number, LengthFormat> = {
  1: "scientific",
  2: "decimal",
  3: "engineering",
  4: "architectural",
  5: "fractional",
};
const ANGLE_MODES: Record<AngleFormat, number> = { deg: 0, dms: 1, grad: 2, rad: 3 };
const PLAIN_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

const DEFAULT_UNITS: Pick<UnitSettings, "type" | "prec" | "angType" | "aprec"> = {
  type: "decimal",
  prec: 4,
  angType: "deg",
  aprec: 0,
};

function fixed(x: number, decimals: number): string {
  // toFixed throws outside 0 to 100, so the precision is cut to a whole number and clamped.
  return x.toFixed(Math.max(0, Math.min(100, Math.trunc(decimals))));
}

/** The text of an angle in radians in one of the four modes. */
export function angleText(radians: number, mode: number, prec: number): string {
  // Folds the angle into one turn from 0 up to 360, so -90 degrees becomes 270.
  const deg = (((radians * 180) / Math.PI) % 360 + 360) % 360;
  switch (mode) {
    case 1: {
      // The small addition keeps an angle a hair below 30 degrees from printing as 29d59'60". The
      // remainder may then be slightly negative, which the clamp on the seconds absorbs.
      const d = Math.floor(deg + 1e-9);
      const m = Math.floor((deg - d) * 60 + 1e-9);
      // seconds that round up to 60 stay 60: no carry
      const s = Math.max(0, ((deg - d) * 60 - m) * 60);
      return `${d}d${m}'${fixed(s, Math.max(0, prec - 2))}"`;
    }
    case 2:
      return `${fixed((deg * 400) / 360, prec)}g`;
    case 3:
      return `${fixed(radians, prec)}r`;
    default:
      return fixed(deg, prec);
  }
}

export function installFormatting(lisp: LispInterpreter): void {
  // Asked anew on each call, so changed drawing units take effect at once.
  const units = () => lisp.host.units?.() ?? DEFAULT_UNITS;
  lisp.def("rtos", ([n = null, mode = null, prec = null]) => {
    const value = checkNumber("rtos", n);
    const u = units();
    // A mode number outside the table counts as decimal.
    const type = mode === null ? u.type : (LENGTH_MODES[checkNumber("rtos", mode)] ?? "decimal");
    const p = prec === null ? u.prec : checkNumber("rtos", prec);
    if (lisp.host.fmtLen) return lisp.host.fmtLen(value, { type, prec: p });
    return fixed(value, p);
  });
  lisp.def("angtos", ([a = null, mode = null, prec = null]) => {
    const value = checkNumber("angtos", a);
    const u = units();
    const m = mode === null ? ANGLE_MODES[u.angType] : checkNumber("angtos", mode);
    const p = prec === null ? u.aprec : checkNumber("angtos", prec);
    return angleText(value, m, p);
  });
  lisp.def("distof", ([s = null]) => {
    const text = checkString(s);
    // Plain numbers never reach the host's parser.
    if (PLAIN_NUMBER.test(text)) return new LispReal(Number(text.trim()));
    const v = lisp.host.parseDist?.(text);
    return v === undefined || !Number.isFinite(v) ? null : new LispReal(v);
  });
  lisp.def("angtof", ([s = null]) => {
    const text = checkString(s);
    if (lisp.host.parseAng) {
      const v = lisp.host.parseAng(text);
      return Number.isFinite(v) ? new LispReal(v) : null;
    }
    // Reads leading digits as degrees and ignores the rest, so "90d" gives pi / 2.
    const m = LEADING_NUMBER.exec(text);
    return m ? new LispReal((Number(m[0].trim()) * Math.PI) / 180) : null;
  });
}

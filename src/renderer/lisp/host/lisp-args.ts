// Argument checks that the host functions share, so that a refused value fails before anything changes.
import { badArgument, isLispNumber, numValue } from "../core/lisp-ops";
import { LispError, type LispValue } from "../core/lisp-values";

/** A number, or the numberp error: a text or a list would write NaN into the drawing. */
export function numberArg(v: LispValue): number {
  if (!isLispNumber(v)) throw badArgument("numberp", v);
  return numValue(v);
}

/** A size greater than zero: a radius or height of 0 or less would collapse the shape. */
export function sizeArg(what: string, v: LispValue): number {
  const n = numberArg(v);
  if (!(n > 0)) throw new LispError(`${what} must be greater than zero`);
  return n;
}

/** A list of two or three numbers (z 0 when absent); `kind` names it in the error. */
export function pointArg(v: LispValue, kind = "2D/3D point"): { x: number; y: number; z: number } {
  if (!Array.isArray(v) || v.length < 2 || !v.slice(0, 3).every(isLispNumber)) throw badArgument(kind, v);
  return { x: numValue(v[0]), y: numValue(v[1]), z: v.length > 2 ? numValue(v[2]) : 0 };
}

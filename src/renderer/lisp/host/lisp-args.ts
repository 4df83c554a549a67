// Argument checks that the host functions share, so that a refused value fails before anything changes.
import { badArgument, isLispNumber, numValue } from "../core/lisp-ops";
import { listItems } from "../core/lisp-shared-list";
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
  const p = listItems(v);
  if (p === null || p.length < 2 || !p.slice(0, 3).every(isLispNumber)) throw badArgument(kind, v);
  return { x: numValue(p[0]), y: numValue(p[1]), z: p.length > 2 ? numValue(p[2]) : 0 };
}

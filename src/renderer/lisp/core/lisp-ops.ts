import { LispPrinter } from "./lisp-printer";
import { LispEntityName, LispError, LispPair, LispReal, T, type LispValue } from "./lisp-values";

// Small operations shared by the interpreter, the built-in library and the host functions.

export function numValue(v: LispValue): number {
  if (typeof v === "number") return v;
  if (v instanceof LispReal) return v.v;
  return NaN;
}

export function isLispNumber(v: LispValue): v is number | LispReal {
  return typeof v === "number" || v instanceof LispReal;
}

export function lispBool(c: boolean): LispValue {
  return c ? T : null;
}

export function boolToInt(c: boolean): number {
  return c ? 1 : 0;
}

export function badArgument(kind: string, v: LispValue): LispError {
  return new LispError(`bad argument type: ${kind}: ${LispPrinter.toStr(v, true)}`);
}

export function checkNumber(_name: string, v: LispValue): number {
  if (typeof v === "number") return v;
  if (v instanceof LispReal) return v.v;
  throw badArgument("numberp", v);
}

export function checkString(v: LispValue): string {
  if (typeof v !== "string") throw badArgument("stringp", v);
  return v;
}

export function checkList(v: LispValue): LispValue[] {
  if (v === null) return [];
  if (Array.isArray(v)) return v;
  throw badArgument("listp", v);
}

export function lispEqual(a: LispValue, b: LispValue, fuzz = 0): boolean {
  if (a === b) return true;
  if (isLispNumber(a) && isLispNumber(b)) return Math.abs(numValue(a) - numValue(b)) <= fuzz;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => lispEqual(x, b[i], fuzz));
  }
  if (a instanceof LispPair && b instanceof LispPair) {
    return lispEqual(a.car, b.car, fuzz) && lispEqual(a.cdr, b.cdr, fuzz);
  }
  return a instanceof LispEntityName && b instanceof LispEntityName && a.id === b.id;
}

export function lispEq(a: LispValue, b: LispValue): boolean {
  if (a === b) return true;
  if (a instanceof LispReal && b instanceof LispReal) return a.v === b.v;
  return a instanceof LispEntityName && b instanceof LispEntityName && a.id === b.id;
}

export interface LispPoint {
  x: number;
  y: number;
  z?: number;
}

export function toLispPoint(p: LispPoint): LispValue {
  return [new LispReal(p.x), new LispReal(p.y), new LispReal(p.z ?? 0)];
}

export function fromLispPoint(v: LispValue): { x: number; y: number; z: number } {
  if (!Array.isArray(v)) throw new LispError(`bad argument type: 2D/3D point: ${LispPrinter.toStr(v, true)}`);
  return { x: numValue(v[0] ?? null), y: numValue(v[1] ?? null), z: v.length > 2 ? numValue(v[2]) : 0 };
}

/** The bits of DXF group 70 that LISP reports for a layer: 1 frozen, 4 locked. */
export function layerFlags(layer: { frozen?: boolean; locked?: boolean }): number {
  return (layer.frozen ? 1 : 0) + (layer.locked ? 4 : 0);
}

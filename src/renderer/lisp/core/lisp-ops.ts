/*
 * Tests, compares and converts LISP values for code that has to treat integers, reals, lists and
 * dotted pairs by one set of rules. Integers are plain numbers and reals are LispReal objects, so
 * the numeric helpers unwrap both to a JavaScript number. The checks throw a LispError that
 * carries the printed value, and both equalities compare entity names by id.
 */
import { LispPrinter } from "./lisp-printer";
import { listItems, sameList } from "./lisp-shared-list";
import { LispEntityName, LispError, LispPair, LispReal, T, type LispValue } from "./lisp-values";

// Small operations shared by the interpreter, the built-in library and the host functions.

export function numValue(v: LispValue): number {
  // Anything that is not a number gives NaN instead of an error; checkNumber is the variant that
  // throws.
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

/**
 * One array serves every nil argument, so a caller that changed it would alter the empty list for
 * all the others.
 */
const NO_ITEMS: readonly LispValue[] = [];

/** The elements of a list, none for nil; the array must not be changed. */
export function checkList(v: LispValue): readonly LispValue[] {
  if (v === null) return NO_ITEMS;
  const items = listItems(v);
  if (items === null) throw badArgument("listp", v);
  return items;
}

// equal atoms; undefined when both are lists or both pairs, whose parts decide
function equalAtoms(a: LispValue, b: LispValue, fuzz: number): boolean | undefined {
  if (a === b) return true;
  // The difference may equal the fuzz, so with fuzz 0 the integer 1 still matches the real 1.0.
  if (isLispNumber(a) && isLispNumber(b)) return Math.abs(numValue(a) - numValue(b)) <= fuzz;
  // typeof null is "object", so nil needs its own test before the class checks below.
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof LispPair) return b instanceof LispPair ? undefined : false;
  if (a instanceof LispEntityName) return b instanceof LispEntityName && a.id === b.id;
  return listItems(a) !== null && listItems(b) !== null ? undefined : false;
}

/** Structural equality; nesting of any depth is walked without recursion. */
export function lispEqual(a: LispValue, b: LispValue, fuzz = 0): boolean {
  const atoms = equalAtoms(a, b, fuzz);
  if (atoms !== undefined) return atoms;
  // Values lie on the stack in twos, x below y, which is why y is popped first. Every push must
  // keep that order.
  const todo: LispValue[] = [a, b];
  while (todo.length > 0) {
    const y = todo.pop() as LispValue;
    const x = todo.pop() as LispValue;
    const same = equalAtoms(x, y, fuzz);
    if (same === true) continue;
    if (same === false) return false;
    if (x instanceof LispPair && y instanceof LispPair) {
      // The car parts go on last and are therefore compared first.
      todo.push(x.cdr, y.cdr, x.car, y.car);
      continue;
    }
    const xs = listItems(x) as readonly LispValue[];
    const ys = listItems(y) as readonly LispValue[];
    if (xs.length !== ys.length) return false;
    // Pushing from the end makes the first elements come off first. For (1 2) and (1 3) the stack
    // holds 2, 3, 1, 1: the ones match, then 2 against 3 ends the walk with false.
    for (let i = xs.length - 1; i >= 0; i--) todo.push(xs[i], ys[i]);
  }
  return true;
}

/**
 * Strings and integers match by content through ===, and reals by value, but an integer never
 * matches a real. Lists are left to sameList, which does not compare their elements.
 */
export function lispEq(a: LispValue, b: LispValue): boolean {
  if (a === b) return true;
  if (a instanceof LispReal && b instanceof LispReal) return a.v === b.v;
  if (a instanceof LispEntityName) return b instanceof LispEntityName && a.id === b.id;
  return sameList(a, b);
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
  const p = listItems(v);
  if (p === null) throw new LispError(`bad argument type: 2D/3D point: ${LispPrinter.toStr(v, true)}`);
  // A coordinate that is absent or not a number becomes NaN, except that an absent z is 0.
  // Elements after the third are ignored.
  return { x: numValue(p[0] ?? null), y: numValue(p[1] ?? null), z: p.length > 2 ? numValue(p[2]) : 0 };
}

/** The bits of DXF group 70 that LISP reports for a layer: 1 frozen, 4 locked. */
export function layerFlags(layer: { frozen?: boolean; locked?: boolean }): number {
  // A flag left out counts as not set, so an empty object gives 0.
  return (layer.frozen ? 1 : 0) + (layer.locked ? 4 : 0);
}

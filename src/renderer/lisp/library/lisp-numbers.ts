import type { LispInterpreter } from "../core/lisp-interpreter";
import { badArgument, checkNumber, lispBool, lispEqual } from "../core/lisp-ops";
import { LispError, LispReal, type LispValue } from "../core/lisp-values";

// Arithmetic and comparison: integers stay plain numbers until a real joins in.

function numberResult(value: number, real: boolean): LispValue {
  return real ? new LispReal(value) : value;
}

function fold(name: string, args: LispValue[], empty: number, step: (acc: number, x: number) => number): LispValue {
  if (args.length === 0) return empty;
  let real = args[0] instanceof LispReal;
  let acc = checkNumber(name, args[0]);
  for (let i = 1; i < args.length; i++) {
    const a = args[i];
    if (a instanceof LispReal) real = true;
    acc = step(acc, checkNumber(name, a));
  }
  return numberResult(acc, real);
}

function divide(args: LispValue[]): LispValue {
  if (args.length === 0) return 0;
  const real = args.some((a) => a instanceof LispReal);
  const nums = args.map((a) => checkNumber("/", a));
  let acc = nums[0];
  for (const d of nums.slice(1)) {
    if (d === 0) throw new LispError("divide by zero");
    acc = real ? acc / d : Math.trunc(acc / d);
  }
  return numberResult(acc, real);
}

type Order = -1 | 0 | 1 | null;

/** The order of two neighbouring arguments; null for an unordered pair of `=` and `/=`. */
function order(name: string, a: LispValue, b: LispValue): Order {
  const an = typeof a === "number" || a instanceof LispReal;
  const bn = typeof b === "number" || b instanceof LispReal;
  if (an && bn) {
    const x = checkNumber(name, a);
    const y = checkNumber(name, b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (name === "=" || name === "/=") return lispEqual(a, b) ? 0 : null;
  throw badArgument(name, an || typeof a === "string" ? b : a);
}

const PASSES: Record<string, (o: Order) => boolean> = {
  "=": (o) => o === 0,
  "/=": (o) => o !== 0,
  "<": (o) => o === -1,
  ">": (o) => o === 1,
  "<=": (o) => o === -1 || o === 0,
  ">=": (o) => o === 1 || o === 0,
};

export function installNumbers(lisp: LispInterpreter): void {
  lisp.def("+", (args) => fold("+", args, 0, (acc, x) => acc + x));
  lisp.def("*", (args) => fold("*", args, 1, (acc, x) => acc * x));
  lisp.def("-", (args) => {
    if (args.length === 1) return numberResult(-checkNumber("-", args[0]), args[0] instanceof LispReal);
    return fold("-", args, 0, (acc, x) => acc - x);
  });
  lisp.def("/", divide);
  lisp.def("1+", ([a = null]) => numberResult(checkNumber("1+", a) + 1, a instanceof LispReal));
  lisp.def("1-", ([a = null]) => numberResult(checkNumber("1-", a) - 1, a instanceof LispReal));
  for (const [name, passes] of Object.entries(PASSES)) {
    lisp.def(name, (args) => {
      for (let i = 1; i < args.length; i++) if (!passes(order(name, args[i - 1], args[i]))) return null;
      return lispBool(true);
    });
  }
}

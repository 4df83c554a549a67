/*
 * Does the arithmetic and comparison of the interpreter. Integers are JavaScript numbers and reals
 * are LispReal objects, so operations unwrap their arguments with checkNumber, compute on plain
 * numbers and wrap the result when it has to be a real. Most operators with any number of
 * arguments share one left fold, while comparisons walk neighbouring pairs through an ordering
 * step and a table of tests. Domain errors are thrown as LispError before a NaN or Infinity can
 * come out of division, roots or logarithms. Two installers bind all this to Lisp names.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { badArgument, checkNumber, isLispNumber, lispBool, lispEq, lispEqual } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { LispError, LispReal, T, type LispValue } from "../core/lisp-values";

// Comparison and arithmetic: integers stay plain numbers until a real joins in.

function numberResult(value: number, real: boolean): LispValue {
  return real ? new LispReal(value) : value;
}

/**
 * Starts from the first argument, so operators where order matters work too: (rem 20 7 4) is 20 %
 * 7 = 6, then 6 % 4 = 2. The value for empty is used just when there are no arguments.
 */
function fold(name: string, args: LispValue[], empty: number, step: (acc: number, x: number) => number): LispValue {
  if (args.length === 0) return empty;
  let real = args[0] instanceof LispReal;
  let acc = checkNumber(name, args[0]);
  for (let i = 1; i < args.length; i++) {
    const a = args[i];
    // One real in any place makes the whole result real, so (* 2 0.5) is 1.0.
    if (a instanceof LispReal) real = true;
    acc = step(acc, checkNumber(name, a));
  }
  return numberResult(acc, real);
}

function divide(args: LispValue[]): LispValue {
  if (args.length === 0) return 0;
  // Must be known before the first division, since integers truncate at each step: (/ 7 2 2.0) is
  // 1.75, not 1.5.
  const real = args.some((a) => a instanceof LispReal);
  const nums = args.map((a) => checkNumber("/", a));
  let acc = nums[0];
  for (const d of nums.slice(1)) {
    if (d === 0) throw new LispError("divide by zero");
    // Truncation goes towards zero, so (/ -7 2) is -3.
    acc = real ? acc / d : Math.trunc(acc / d);
  }
  return numberResult(acc, real);
}

function remainder(args: LispValue[]): LispValue {
  return fold("rem", args, 0, (acc, d) => {
    if (d === 0) throw new LispError("divide by zero");
    return acc % d;
  });
}

function checkInteger(v: LispValue): number {
  if (typeof v !== "number") throw badArgument("fixnump", v);
  return v;
}

/**
 * Euclid's algorithm: 12 and 18 become 18 and 12, then 12 and 6, then 6 and 0, giving 6. Two zeros
 * give 0, which lcm has to guard against.
 */
function gcd2(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

function extreme(name: string, args: LispValue[], pick: (a: number, b: number) => number): LispValue {
  // Without this check the fold would answer 0 for an empty call.
  if (args.length === 0) throw new LispError(`too few arguments: ${name} needs at least one number`);
  // The type follows all arguments, not the one picked: (max 3 2.0) is 3.0.
  return fold(name, args, 0, pick);
}

function undefinedFor(what: string): LispError {
  return new LispError(`function undefined for value${what ? `: ${what}` : ""}`);
}

function power(base: LispValue, exponent: LispValue): LispValue {
  const b = checkNumber("expt", base);
  const e = checkNumber("expt", exponent);
  // JavaScript gives Infinity for 0 ** -1, which the NaN test below would miss.
  if (b === 0 && e < 0) throw new LispError("divide by zero");
  const r = b ** e;
  if (Number.isNaN(r)) {
    const shown = `(expt ${LispPrinter.toStr(base, true)} ${LispPrinter.toStr(exponent, true)})`;
    throw undefinedFor(`${shown}: a negative base needs a whole exponent`);
  }
  // Two integers can still give a real: (expt 2 -1) is 0.5.
  const real = base instanceof LispReal || exponent instanceof LispReal || !Number.isInteger(r);
  return numberResult(r, real);
}

// the bit functions work on 32-bit signed integers
function int32(name: string, v: LispValue): number {
  // The | 0 keeps the low 32 bits and reads them as signed: 4294967297 becomes 1.
  return Math.trunc(checkNumber(name, v)) | 0;
}

function shift(n: LispValue, count: LispValue): number {
  const x = int32("lsh", n);
  const c = Math.trunc(checkNumber("lsh", count ?? 0));
  // Bit 31 is the sign, so (lsh 1 31) is -2147483648.
  if (c >= 0) return x << (c % 32);
  // A negative count shifts right and fills with zeros, not with the sign: (lsh -1 -1) is
  // 2147483647.
  return x >>> (-c % 32);
}

function boole(args: LispValue[]): number {
  const op = int32("boole", args[0] ?? null);
  if (args.length < 2) throw new LispError("too few arguments: boole needs at least one integer");
  // With a single integer the loop below has nothing to do, so (boole 2 12) is 12.
  let acc = int32("boole", args[1]);
  for (const v of args.slice(2)) {
    const x = int32("boole", v);
    if (op & 1) acc &= x;
    else if (op & 6) acc |= x;
    else acc ^= x;
  }
  return acc;
}

/**
 * Millimetres in one of each unit. Keys are lower case because the lookup lowers the given name.
 */
const UNIT_FACTORS: Record<string, number> = {
  mm: 1,
  millimeters: 1,
  cm: 10,
  m: 1000,
  meter: 1000,
  meters: 1000,
  in: 25.4,
  inch: 25.4,
  inches: 25.4,
  ft: 304.8,
  foot: 304.8,
  feet: 304.8,
  yd: 914.4,
  mile: 1609344,
  km: 1000000,
};

function convertUnit(value: LispValue, from: LispValue, to: LispValue): LispValue {
  // The value is checked before the units, so a bad number fails even where an unknown unit would
  // give nil.
  const x = checkNumber("cvunit", value);
  const f = typeof from === "string" ? UNIT_FACTORS[from.toLowerCase()] : undefined;
  const t = typeof to === "string" ? UNIT_FACTORS[to.toLowerCase()] : undefined;
  if (f === undefined || t === undefined) return null;
  // Goes through millimetres: 2 feet in inches is 2 * 304.8 / 25.4 = 24.0. The result is real even
  // for an integer.
  return new LispReal((x * f) / t);
}

const TWO_32 = 4294967296;

/** The generator of `rand`: one state per interpreter, the same sequence from every fresh one. */
export class LispRandom {
  /**
   * A fixed seed is what makes the sequence repeat.
   */
  private state = 12345;

  next(): number {
    // the product is formed in double precision first, as the sequence has always been defined
    this.state = ((this.state * 1103515245 + 12345) % TWO_32) & 2147483647;
    // The mask leaves 31 bits, so the result lies between 0 and 1, both ends included.
    return this.state / 2147483647;
  }
}

type Order = -1 | 0 | 1 | null;

/** The order of two neighbouring arguments; null for an unordered pair of `=` and `/=`. */
function order(name: string, a: LispValue, b: LispValue): Order {
  const an = isLispNumber(a);
  const bn = isLispNumber(b);
  // Integers and reals are compared by value, so 1 and 1.0 are equal here.
  if (an && bn) {
    const x = checkNumber(name, a);
    const y = checkNumber(name, b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (name === "=" || name === "/=") return lispEqual(a, b) ? 0 : null;
  // Blames the second value if the first could have been ordered, else the first: (< "a" 1) names
  // 1 and (> nil 1) names nil.
  throw badArgument(name, an || typeof a === "string" ? b : a);
}

/**
 * An unordered pair (null) passes "/=" and fails "=", as neither test sees a 0.
 */
const PASSES: Record<string, (o: Order) => boolean> = {
  "=": (o) => o === 0,
  "/=": (o) => o !== 0,
  "<": (o) => o === -1,
  ">": (o) => o === 1,
  "<=": (o) => o === -1 || o === 0,
  ">=": (o) => o === 1 || o === 0,
};

/**
 * Needs the same names as PASSES and the same answers for integers; an operator absent here would
 * fail on its first pair of integers.
 */
const DIRECT: Record<string, (a: number, b: number) => boolean> = {
  "=": (a, b) => a === b,
  "/=": (a, b) => a !== b,
  "<": (a, b) => a < b,
  ">": (a, b) => a > b,
  "<=": (a, b) => a <= b,
  ">=": (a, b) => a >= b,
};

export function installComparison(lisp: LispInterpreter): void {
  lisp.def("eq", ([a = null, b = null]) => lispBool(lispEq(a, b)));
  lisp.def("equal", ([a = null, b = null, fuzz = null]) =>
    lispBool(lispEqual(a, b, fuzz === null ? 0 : checkNumber("equal", fuzz))),
  );
  for (const [name, passes] of Object.entries(PASSES)) {
    const direct = DIRECT[name];
    lisp.def(name, (args) => {
      // two integers take a direct path: they are most of what loops compare
      if (args.length === 2 && typeof args[0] === "number" && typeof args[1] === "number") {
        return direct(args[0], args[1]) ? T : null;
      }
      // Stops at the first pair that fails, so later arguments go unchecked: (< 2 1 nil) is nil,
      // not an error. With fewer than two arguments there is no pair and the result is T.
      for (let i = 1; i < args.length; i++) if (!passes(order(name, args[i - 1], args[i]))) return null;
      return T;
    });
  }
}

export function installArithmetic(lisp: LispInterpreter): void {
  // two integers take a direct path: they are most of what loops and recursions compute
  lisp.def("+", (args) => {
    if (args.length === 2 && typeof args[0] === "number" && typeof args[1] === "number") return args[0] + args[1];
    return fold("+", args, 0, (acc, x) => acc + x);
  });
  lisp.def("*", (args) => {
    if (args.length === 2 && typeof args[0] === "number" && typeof args[1] === "number") return args[0] * args[1];
    return fold("*", args, 1, (acc, x) => acc * x);
  });
  lisp.def("-", (args) => {
    if (args.length === 2 && typeof args[0] === "number" && typeof args[1] === "number") return args[0] - args[1];
    // A lone argument is negated; the fold would hand it back unchanged.
    if (args.length === 1) return numberResult(-checkNumber("-", args[0]), args[0] instanceof LispReal);
    return fold("-", args, 0, (acc, x) => acc - x);
  });
  lisp.def("/", divide);
  lisp.def("1+", ([a = null]) => (typeof a === "number" ? a + 1 : numberResult(checkNumber("1+", a) + 1, a instanceof LispReal)));
  lisp.def("1-", ([a = null]) => numberResult(checkNumber("1-", a) - 1, a instanceof LispReal));
  lisp.def("abs", ([a = null]) => numberResult(Math.abs(checkNumber("abs", a)), a instanceof LispReal));
  lisp.def("max", (args) => extreme("max", args, Math.max));
  lisp.def("min", (args) => extreme("min", args, Math.min));
  lisp.def("rem", remainder);
  // Starting from 0 is neutral, since the gcd of 0 and x is |x|; a lone -4 gives 4.
  lisp.def("gcd", (args) => args.map(checkInteger).reduce(gcd2, 0));
  lisp.def("lcm", (args) =>
    args.map(checkInteger).reduce((acc, x) => {
      const g = gcd2(acc, x);
      // A g of 0 means both numbers are 0, and dividing would give NaN.
      return g === 0 ? 0 : Math.abs(acc * x) / g;
    }, 1),
  );
  lisp.def("sqrt", ([a = null]) => {
    const x = checkNumber("sqrt", a);
    if (x < 0) throw undefinedFor("");
    return new LispReal(Math.sqrt(x));
  });
  lisp.def("expt", ([b = null, e = null]) => power(b, e));
  lisp.def("exp", ([a = null]) => new LispReal(Math.exp(checkNumber("exp", a))));
  lisp.def("log", ([a = null]) => {
    const x = checkNumber("log", a);
    // Zero is refused too, as Math.log(0) is -Infinity.
    if (x <= 0) throw undefinedFor("");
    return new LispReal(Math.log(x));
  });
  lisp.def("sin", ([a = null]) => new LispReal(Math.sin(checkNumber("sin", a))));
  lisp.def("cos", ([a = null]) => new LispReal(Math.cos(checkNumber("cos", a))));
  lisp.def("atan", (args) => {
    const y = checkNumber("atan", args[0] ?? null);
    if (args.length < 2) return new LispReal(Math.atan(y));
    // Two arguments keep the quadrant: (atan -1 -1) is -0.75 pi, while the quotient 1 alone would
    // give 0.25 pi.
    return new LispReal(Math.atan2(y, checkNumber("atan", args[1])));
  });
  lisp.def("float", ([a = null]) => new LispReal(checkNumber("float", a)));
  lisp.def("fix", ([a = null]) => {
    const x = checkNumber("fix", a);
    if (!Number.isFinite(x)) throw undefinedFor(LispPrinter.toStr(a));
    // Adding 0 turns the -0 that truncating -0.5 yields into a plain 0.
    return Math.trunc(x) + 0;
  });
  lisp.def("~", ([a = null]) => ~int32("~", a));
  // -1 has all bits set and so changes nothing; it is also the answer for no arguments.
  lisp.def("logand", (args) => args.reduce<number>((acc, v) => acc & int32("logand", v), -1));
  lisp.def("logior", (args) => args.reduce<number>((acc, v) => acc | int32("logior", v), 0));
  lisp.def("lsh", ([n = null, count = null]) => shift(n, count));
  lisp.def("boole", boole);
  lisp.def("cvunit", ([value = null, from = null, to = null]) => convertUnit(value, from, to));
  // Created once per install, so all calls of rand on one interpreter advance the same state.
  const random = new LispRandom();
  lisp.def("rand", () => new LispReal(random.next()));
}

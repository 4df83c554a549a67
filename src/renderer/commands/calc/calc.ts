// The calculator language of CAL and QuickCalc: numbers and vectors, evaluated by a recursive-descent parser.

export type CalcValue = number | CalcValue[];

/**
 * `k` is "n" for a number, "id" for a name, or the symbol itself. Only the first two carry `v`:
 * the numeric value or the name in lower case.
 */
export interface CalcToken {
  k: string;
  v?: number | string;
}

export interface CalcContext {
  /** A picked point as [x, y, z], or nothing. */
  cur?: () => Promise<CalcValue | null | undefined>;
  /**
   * Keys must be in lower case, because the tokenizer lowers every name before it is looked up.
   */
  vars?: Record<string, CalcValue>;
}

/**
 * "<" passes the tokenizer although no grammar rule takes it, so "3<4" is reported as an
 * unexpected token and not as an unexpected character.
 */
const SINGLE = new Set(["+", "-", "*", "/", "^", "%", "(", ")", ",", "[", "]", "<"]);
const DEG = Math.PI / 180;

/**
 * The return type `never` lets the compiler narrow types after a guard, as in `atom`, where `t` is
 * known to exist once the check has passed.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * A vector where a plain number is needed becomes NaN and does not raise an error.
 */
function num(v: CalcValue): number {
  return typeof v === "number" ? v : NaN;
}

/** The pairing rule: element by element over the left vector, a missing right element counting as 0. */
function pair(a: CalcValue, b: CalcValue, op: (x: number, y: number) => number): CalcValue {
  // The left vector sets the length: [1,2,3]+[10,20] gives [11,22,3], while [1]+[2,3] gives [3]
  // and drops the rest.
  if (Array.isArray(a)) return a.map((x, i) => pair(x, Array.isArray(b) ? (b[i] ?? 0) : b, op));
  // A number on the left is applied to each element with the operand order kept, so 2-[1,1] is
  // [1,1].
  if (Array.isArray(b)) return b.map((y) => pair(a, y, op));
  return op(a, b);
}

/**
 * The sign follows the left operand: -7%3 is -1. Through `pair` the zero test applies to each
 * element, so [4,6]%[3,0] fails as a whole.
 */
function remainder(a: number, b: number): number {
  if (b === 0) fail("division by zero");
  return a % b;
}

const vec = (v: CalcValue): number[] => (Array.isArray(v) ? v.map(num) : [num(v)]);

/** Halves go toward plus infinity. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/**
 * Functions of one number; on a vector they work element by element through `mapValue`. Angles are
 * in degrees, so sin(30) is 0.5 and atan(1) is 45.
 */
export const calcFunctions: Readonly<Record<string, (x: number) => number>> = {
  sin: (x) => Math.sin(x * DEG),
  cos: (x) => Math.cos(x * DEG),
  tan: (x) => Math.tan(x * DEG),
  asin: (x) => Math.asin(x) / DEG,
  acos: (x) => Math.acos(x) / DEG,
  atan: (x) => Math.atan(x) / DEG,
  sqr: (x) => x * x,
  sqrt: Math.sqrt,
  abs: Math.abs,
  log: Math.log10,
  ln: Math.log,
  exp: Math.exp,
  exp10: (x) => 10 ** x,
  round: roundHalfUp,
  trunc: Math.trunc,
  rad: (x) => x * DEG,
  d2r: (x) => x * DEG,
  deg: (x) => x / DEG,
  r2d: (x) => x / DEG,
};

function mapValue(v: CalcValue, f: (x: number) => number): CalcValue {
  return Array.isArray(v) ? v.map((x) => mapValue(x, f)) : f(v);
}

/**
 * Each precedence level is a method that calls the next tighter one: expression, term, unary,
 * power, atom. They share the position `i`, which only moves forward, so an instance parses its
 * tokens once. The methods are async because `cur` may wait for the user.
 */
export class CalcParser {
  private i = 0;

  constructor(
    private readonly tokens: CalcToken[],
    private readonly ctx: CalcContext = {},
  ) {}

  async parse(): Promise<CalcValue> {
    const v = await this.expression();
    // A complete expression may end before the tokens do, as in "1 2"; whatever remains is an
    // error.
    const left = this.tokens[this.i];
    if (left) fail(`unexpected "${left.k}"`);
    return v;
  }

  private peek(): CalcToken | undefined {
    return this.tokens[this.i];
  }

  /**
   * Moves on only when the token matches, so callers can try several symbols in turn without
   * losing their place.
   */
  private take(k: string): boolean {
    if (this.peek()?.k !== k) return false;
    this.i++;
    return true;
  }

  private expect(k: string): void {
    if (!this.take(k)) fail(`expected "${k}"`);
  }

  private async expression(): Promise<CalcValue> {
    let v = await this.term();
    for (;;) {
      if (this.take("+")) v = pair(v, await this.term(), (a, b) => a + b);
      else if (this.take("-")) v = pair(v, await this.term(), (a, b) => a - b);
      else return v;
    }
  }

  private async term(): Promise<CalcValue> {
    let v = await this.unary();
    for (;;) {
      if (this.take("*")) {
        const r = await this.unary();
        // Two vectors multiply to their dot product, over the left one's length with missing right
        // elements as 0. Any other mix is scaled element by element.
        v = Array.isArray(v) && Array.isArray(r) ? v.reduce<number>((s, x, i) => s + num(x) * num(r[i] ?? 0), 0) : pair(v, r, (a, b) => a * b);
      } else if (this.take("/")) {
        const r = await this.unary();
        // Only a plain 0 is refused. Zeros inside a vector divide as usual, so 1/[0,1] gives
        // [Infinity,1].
        if (r === 0) fail("division by zero");
        v = pair(v, r, (a, b) => a / b);
      } else if (this.take("%")) {
        const r = await this.unary();
        v = pair(v, r, remainder);
      } else return v;
    }
  }

  private async unary(): Promise<CalcValue> {
    // The minus sign binds looser than "^": the operand is read with its power first, so -2^2 is
    // -4.
    if (this.take("-")) return mapValue(await this.unary(), (x) => -x);
    if (this.take("+")) return this.unary();
    return this.power();
  }

  private async power(): Promise<CalcValue> {
    const base = await this.atom();
    if (!this.take("^")) return base;
    // Reading the exponent through `unary` allows 2^-1, and it leads back to `power`, which makes
    // 2^3^2 equal 2^9 = 512.
    const exp = await this.unary();
    return num(base) ** num(exp);
  }

  private async atom(): Promise<CalcValue> {
    const t = this.peek();
    if (!t) fail("unexpected end of expression");
    this.i++;
    if (t.k === "n") return t.v as number;
    if (t.k === "(") {
      const v = await this.expression();
      this.expect(")");
      return v;
    }
    if (t.k === "[") {
      // At least one element is needed: for "[]" the inner expression meets "]" and fails.
      const items = [await this.expression()];
      while (this.take(",")) items.push(await this.expression());
      this.expect("]");
      return items;
    }
    if (t.k === "id") return this.name(t.v as string);
    fail(`unexpected "${t.k}"`);
  }

  private async name(name: string): Promise<CalcValue> {
    // Constants and `cur` come first, then variables, then functions, so a variable named "pi" is
    // never read.
    if (name === "pi") return Math.PI;
    if (name === "e") return Math.E;
    if (name === "cur") {
      const p = await this.ctx.cur?.();
      if (p === null || p === undefined) fail("no point picked");
      return p;
    }
    const vars = this.ctx.vars;
    // A variable hides a function of the same name; a "(" after it then stays unread and ends in
    // an error.
    if (vars && Object.hasOwn(vars, name)) return vars[name];
    if (this.take("(")) {
      const args: CalcValue[] = [];
      if (!this.take(")")) {
        args.push(await this.expression());
        while (this.take(",")) args.push(await this.expression());
        this.expect(")");
      }
      return CalcParser.callFunction(name, args);
    }
    fail(`unknown name ${name}`);
  }

  static callFunction(name: string, args: CalcValue[]): CalcValue {
    const f = Object.hasOwn(calcFunctions, name) ? calcFunctions[name] : undefined;
    // Uses the first argument only and ignores the others; without arguments the result is NaN.
    if (f) return mapValue(args[0] ?? NaN, f);
    const p = vec(args[0] ?? []);
    const q = vec(args[1] ?? []);
    const at = (v: number[], i: number) => v[i] ?? 0;
    switch (name) {
      case "dist":
        // Runs over the first point's elements, with missing ones in the second as 0: from [0,0]
        // to [3,4] it is the root of 9+16, 5.
        return Math.sqrt(p.reduce((s, x, i) => s + (x - at(q, i)) ** 2, 0));
      case "ang":
        // The direction from the first point to the second in the xy plane, between -180 and 180
        // degrees.
        return Math.atan2(at(q, 1) - at(p, 1), at(q, 0) - at(p, 0)) / DEG;
      case "mee":
        return p.map((x, i) => (x + at(q, i)) / 2);
      case "pld": {
        const t = num(args[2] ?? NaN);
        // `t` is not clamped, so values outside 0 to 1 give points beyond the ends. From 0 to 10
        // with 0.25 it is 2.5.
        return p.map((x, i) => x + (at(q, i) - x) * t);
      }
      case "vec":
        return q.map((x, i) => x - at(p, i));
      case "vec1": {
        const d = q.map((x, i) => x - at(p, i));
        const l = Math.hypot(...d);
        // Coinciding points have no direction; returning the zero vector avoids dividing 0 by 0.
        return l > 0 ? d.map((x) => x / l) : d;
      }
      case "mod":
        return pair(args[0] ?? NaN, args[1] ?? NaN, remainder);
      default:
        fail(`unknown function ${name}`);
    }
  }
}

export class Calc {
  static tokenize(text: string): CalcToken[] {
    const out: CalcToken[] = [];
    // The sticky flag makes every match start where the last one ended, and the final "." takes
    // any single character, so no input is skipped silently. White space matches outside the
    // groups and yields no token. An exponent needs digits: "2e" becomes the number 2 and the name
    // e.
    const re = /\s+|(\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?)|([A-Za-z_][A-Za-z0-9_]*)|(.)/gsy;
    let m: RegExpExecArray | null;
    while ((m = re.exec(text))) {
      if (m[1] !== undefined) out.push({ k: "n", v: Number(m[1]) });
      else if (m[2] !== undefined) out.push({ k: "id", v: m[2].toLowerCase() });
      else if (m[3] !== undefined) {
        if (!SINGLE.has(m[3])) fail(`unexpected character "${m[3]}"`);
        out.push({ k: m[3] });
      }
    }
    return out;
  }

  static async evaluate(text: string, ctx: CalcContext = {}): Promise<CalcValue> {
    return new CalcParser(Calc.tokenize(text), ctx).parse();
  }

  static format(v: CalcValue): string {
    if (Array.isArray(v)) return `[${v.map((x) => Calc.format(x)).join(",")}]`;
    // Infinity and NaN are printed by name, before the rounding meant for finite numbers.
    if (!Number.isFinite(v)) return String(v);
    // rounding to 10 decimals hides binary noise such as 0.1 + 0.2
    return String(Number(v.toFixed(10)) + 0);
  }
}

/*
 * Turns Lisp values into text. The main loop walks lists and dotted pairs with a stack of its own
 * instead of recursion, and hands everything else to a helper that picks the text by the value's
 * type. Values and fixed punctuation share that stack, and the result is the texts joined in the
 * order they are popped.
 */
import { listItems } from "./lisp-shared-list";
import {
  LispBuiltin,
  LispEntityName,
  LispFile,
  LispFunction,
  LispPair,
  LispReal,
  LispSelectionSet,
  LispSymbol,
  LispVlaObject,
  type LispValue,
} from "./lisp-values";

const ESCAPES: Record<string, string> = {
  "\\": "\\\\",
  '"': '\\"',
  "\n": "\\n",
  "\t": "\\t",
  "\r": "\\r",
  "\x1b": "\\e",
};

// fixed pieces of a list's text, told apart from string values on the printer's stack
class Piece {
  constructor(readonly text: string) {}
}
const OPEN = new Piece("(");
const CLOSE = new Piece(")");
const BLANK = new Piece(" ");
const DOT = new Piece(" . ");

const VLA_MARKERS: Record<string, string> = {
  acad: "application",
  doc: "document",
  modelspace: "model space",
};

export class LispPrinter {
  static fmtReal(x: number): string {
    if (Number.isNaN(x)) return "1.#QNAN";
    if (x === Infinity) return "1.#INF";
    if (x === -Infinity) return "-1.#INF";
    // JavaScript's shortest round-trip text already switches to exponents outside 1e-6..1e21
    const text = String(Number(x.toPrecision(6)));
    const e = text.indexOf("e");
    if (e < 0) return text.includes(".") ? text : `${text}.0`;
    let mantissa = text.slice(0, e);
    if (!mantissa.includes(".")) mantissa += ".0";
    const sign = text[e + 1] === "-" ? "-" : "+";
    const digits = text.slice(e + 1).replace(/^[+-]/, "");
    // The exponent has at least three digits and always a sign, so 1e-7 becomes "1.0e-007".
    return `${mantissa}e${sign}${digits.padStart(3, "0")}`;
  }

  static fmtInt(n: number): string {
    // beyond 1e21 String() would switch to exponent notation
    if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
    return Object.is(n, -0) ? "0" : String(n);
  }

  static quoteString(s: string): string {
    // One pass over the original characters matters: a backslash added for a quote is not itself
    // escaped again.
    return `"${s.replace(/[\\"\n\t\r\x1b]/g, (c) => ESCAPES[c] ?? c)}"`;
  }

  /** readable = false is the princ form (strings bare), true the prin1 form. Nesting of any depth prints. */
  static toStr(v: LispValue, readable = false): string {
    if (!(v instanceof LispPair) && listItems(v) === null) return LispPrinter.atomStr(v, readable);
    const out: string[] = [];
    const todo: (LispValue | Piece)[] = [v];
    // The length is tested rather than the popped value, because null is a valid entry that prints
    // as nil.
    while (todo.length > 0) {
      const x = todo.pop() as LispValue | Piece;
      if (x instanceof Piece) {
        out.push(x.text);
        continue;
      }
      if (x instanceof LispPair) {
        // Pushed in reverse, since the last entry pushed is popped first: a pair of 1 and 2 comes
        // out as "(", 1, " . ", 2, ")".
        todo.push(CLOSE, x.cdr, DOT, x.car, OPEN);
        continue;
      }
      const items = listItems(x);
      if (items === null) {
        out.push(LispPrinter.atomStr(x, readable));
        continue;
      }
      todo.push(CLOSE);
      // Going backwards with each item under its blank makes (1 2) pop as "(", 1, " ", 2, ")". The
      // first item is pushed apart because no blank precedes it, which relies on the list not
      // being empty.
      for (let i = items.length - 1; i > 0; i--) todo.push(items[i], BLANK);
      todo.push(items[0], OPEN);
    }
    return out.join("");
  }

  private static atomStr(v: LispValue, readable: boolean): string {
    if (v === null) return "nil";
    // Plain numbers are integers and reals come wrapped, so 1 prints as "1" and a LispReal of 1 as
    // "1.0".
    if (typeof v === "number") return LispPrinter.fmtInt(v);
    if (typeof v === "string") return readable ? LispPrinter.quoteString(v) : v;
    if (v instanceof LispReal) return LispPrinter.fmtReal(v.v);
    if (v instanceof LispSymbol) return v.name;
    if (v instanceof LispFunction) return `#<USUBR @${v.name.toLowerCase()}>`;
    if (v instanceof LispBuiltin) {
      const name = v.name.toLowerCase();
      return `#<SUBR @${name} ${name}>`;
    }
    if (v instanceof LispEntityName) return `<Entity name: ${v.id.toString(16)}>`;
    if (v instanceof LispSelectionSet) return `<Selection set: ${v.ids.length}>`;
    if (v instanceof LispFile) return `#<file "${v.name}">`;
    if (v instanceof LispVlaObject) {
      const what = typeof v.en === "string" ? VLA_MARKERS[v.en] : `entity ${v.en.id.toString(16)}`;
      return `#<VLA-OBJECT ${what}>`;
    }
    return "#<VLA-OBJECT>";
  }
}

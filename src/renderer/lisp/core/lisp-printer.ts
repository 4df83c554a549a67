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
    return `${mantissa}e${sign}${digits.padStart(3, "0")}`;
  }

  static fmtInt(n: number): string {
    // beyond 1e21 String() would switch to exponent notation
    if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
    return Object.is(n, -0) ? "0" : String(n);
  }

  static quoteString(s: string): string {
    return `"${s.replace(/[\\"\n\t\r\x1b]/g, (c) => ESCAPES[c] ?? c)}"`;
  }

  /** readable = false is the princ form (strings bare), true the prin1 form. */
  static toStr(v: LispValue, readable = false): string {
    if (v === null) return "nil";
    if (typeof v === "number") return LispPrinter.fmtInt(v);
    if (typeof v === "string") return readable ? LispPrinter.quoteString(v) : v;
    if (v instanceof LispReal) return LispPrinter.fmtReal(v.v);
    if (v instanceof LispSymbol) return v.name;
    if (Array.isArray(v)) return `(${v.map((x) => LispPrinter.toStr(x, readable)).join(" ")})`;
    if (v instanceof LispPair) {
      return `(${LispPrinter.toStr(v.car, readable)} . ${LispPrinter.toStr(v.cdr, readable)})`;
    }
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

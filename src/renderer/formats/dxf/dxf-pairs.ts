// The group-code pairs of an ASCII DXF text, and lookups on one object's group list.
import type { Point } from "../../geometry/core/geom2d";

/** The code of a line that is not a whole number: it matches no group code. */
export const NO_CODE = -0x7fffffff;

const UNICODE_ESCAPE = /\\U\+([0-9A-Fa-f]{4})/g;
const INTEGER = /^[+-]?\d+$/;

export type Pairs = { codes: Int32Array; values: string[] };

/** Pairs [start, end) of one object: the pairs after its (0, type) pair up to the next code 0. */
export type Groups = { pairs: Pairs; start: number; end: number };

export class DxfPairs {
  /** Lines 1 and 2 form the first pair, 3 and 4 the second; a last line without a partner is dropped. */
  static parse(text: string): Pairs {
    // read by position: no array of every line, and no string for a code line that is a plain number
    const lines = new LineCursor(text);
    const codes: number[] = [];
    const values: string[] = [];
    while (lines.next()) {
      const cs = lines.start;
      const ce = lines.end;
      // a code line without a value line after it is dropped
      if (!lines.next()) break;
      codes.push(DxfPairs.code(text, cs, ce));
      const value = text.slice(lines.start, lines.end);
      values.push(value.includes("\\U+") ? value.replace(UNICODE_ESCAPE, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))) : value);
    }
    return { codes: Int32Array.from(codes), values };
  }

  /** The group code of the line [start, end): a whole number between blanks, else NO_CODE. */
  private static code(text: string, start: number, end: number): number {
    let i = start;
    let e = end;
    while (i < e && text.charCodeAt(i) === 32) i++;
    while (e > i && text.charCodeAt(e - 1) === 32) e--;
    let sign = 1;
    const first = text.charCodeAt(i);
    if (first === 45 || first === 43) {
      if (first === 45) sign = -1;
      i++;
    }
    // up to nine digits cannot leave the code range; anything else takes the general path
    if (i < e && e - i <= 9) {
      let n = 0;
      let k = i;
      for (; k < e; k++) {
        const c = text.charCodeAt(k) - 48;
        if (c < 0 || c > 9) break;
        n = n * 10 + c;
      }
      if (k === e) return sign * n;
    }
    return DxfPairs.codeOf(text.slice(start, end));
  }

  private static codeOf(line: string): number {
    const code = line.trim();
    const n = INTEGER.test(code) ? Number(code) : NaN;
    return Number.isSafeInteger(n) && Math.abs(n) < 0x7fffffff ? n : NO_CODE;
  }

  /** The index of the next code-0 pair at or after `from`, or `end`. */
  static nextObject(pairs: Pairs, from: number, end: number): number {
    let i = from;
    while (i < end && pairs.codes[i] !== 0) i++;
    return i;
  }

  /** A decimal number, or null when the text is not a finite one. */
  static number(value: string | undefined): number | null {
    if (value === undefined) return null;
    const t = value.trim();
    if (t === "") return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
}

/** Walks the lines of a text, ended by CR LF, CR or LF, as split would give them. */
class LineCursor {
  start = 0;
  end = -1;
  private after = 0;
  private nl = -1;
  private cr = -1;
  private readonly hasCr: boolean;

  constructor(private readonly text: string) {
    this.hasCr = text.includes("\r");
  }

  /** Moves to the next line; false when there is none. */
  next(): boolean {
    const text = this.text;
    const pos = this.after;
    if (pos > text.length) return false;
    if (this.nl < pos) {
      this.nl = text.indexOf("\n", pos);
      if (this.nl < 0) this.nl = Infinity;
    }
    if (this.hasCr && this.cr < pos) {
      this.cr = text.indexOf("\r", pos);
      if (this.cr < 0) this.cr = Infinity;
    }
    const cr = this.hasCr ? this.cr : Infinity;
    this.start = pos;
    if (cr < this.nl) {
      this.end = cr;
      this.after = cr + 1 === this.nl ? cr + 2 : cr + 1;
    } else if (this.nl !== Infinity) {
      this.end = this.nl;
      this.after = this.nl + 1;
    } else {
      this.end = text.length;
      this.after = text.length + 1;
    }
    return true;
  }
}

export class GroupList {
  static str(g: Groups, code: number, def: string): string {
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) return g.pairs.values[i];
    return def;
  }

  static has(g: Groups, code: number): boolean {
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) return true;
    return false;
  }

  /** The first value of the code as a number; the default when absent or not a finite number. */
  static num(g: Groups, code: number, def = 0): number {
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) return DxfPairs.number(g.pairs.values[i]) ?? def;
    return def;
  }

  /** The first value read as a whole number (a decimal is cut), the default otherwise. */
  static int(g: Groups, code: number, def = 0): number {
    const n = GroupList.num(g, code, NaN);
    return Number.isFinite(n) ? Math.trunc(n) : def;
  }

  /** All values of the code in order as numbers; one that does not read counts as 0 so pairs of lists stay aligned. */
  static nums(g: Groups, code: number): number[] {
    const out: number[] = [];
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) out.push(DxfPairs.number(g.pairs.values[i]) ?? 0);
    return out;
  }

  static strs(g: Groups, code: number): string[] {
    const out: string[] = [];
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) out.push(g.pairs.values[i]);
    return out;
  }

  /** The point of codes 10+k and 20+k, each 0 when absent. */
  static point(g: Groups, k = 0): Point {
    return { x: GroupList.num(g, 10 + k, 0), y: GroupList.num(g, 20 + k, 0) };
  }

  /** The values of codes 10+k and 20+k paired in order. */
  static points(g: Groups, k = 0): Point[] {
    const xs = GroupList.nums(g, 10 + k);
    const ys = GroupList.nums(g, 20 + k);
    return xs.map((x, i) => ({ x, y: ys[i] ?? 0 }));
  }
}

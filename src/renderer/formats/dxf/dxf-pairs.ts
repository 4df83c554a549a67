// The group-code pairs of an ASCII DXF text, and lookups on one object's group list.
import type { Point } from "../../geometry/core/geom2d";

/** The code of a line that is not a whole number: it matches no group code. */
export const NO_CODE = -0x7fffffff;

const UNICODE_ESCAPE = /\\U\+([0-9A-Fa-f]{4})/g;
const INTEGER = /^[+-]?\d+$/;
/** A CR that is not the first half of a CR LF: such a text's lines cannot be found by their LFs alone. */
const LONE_CR = /\r(?!\n)/;
/** Powers of ten a double holds exactly: a whole number below 2^53 divided by one of them is rounded once, as Number does. */
const POW10 = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));
/** More digits than this may not be exact as a whole number; such values take the general path. */
const FAST_DIGITS = 15;

const unescape = (value: string): string => (value.includes("\\U+") ? value.replace(UNICODE_ESCAPE, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))) : value);

/** Where the line starting at `start` ends: at its first CR or LF, or at the end of the text. */
function lineEnd(text: string, start: number): number {
  const n = text.length;
  let e = start;
  while (e < n) {
    const c = text.charCodeAt(e);
    if (c === 10 || c === 13) break;
    e++;
  }
  return e;
}

/** What String.prototype.trim removes. */
function isBlank(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

/**
 * The pairs of a DXF text, read by position: a code per pair and where its value line starts in the text. No string
 * is kept per line; a value is cut from the text when it is asked for, and numbers are read from the text itself.
 */
export class Pairs {
  private all: string[] | null = null;
  /** Object type names met so far, for `interned`. */
  readonly words: string[] = [];

  constructor(
    readonly text: string,
    readonly codes: Int32Array,
    /** Where each value line starts; it ends at the next CR or LF, or at the end of the text. */
    readonly starts: Int32Array,
  ) {}

  /** Pairs made from their values, as a writer builds them. */
  static fromValues(codes: Int32Array, values: string[]): Pairs {
    const pairs = new Pairs("", codes, new Int32Array(codes.length));
    pairs.all = values;
    return pairs;
  }

  get length(): number {
    return this.codes.length;
  }

  /** Every value as a string, made on first use: for callers that walk values as a list. */
  get values(): string[] {
    if (!this.all) this.all = Array.from(this.codes, (_c, i) => this.value(i));
    return this.all;
  }

  /** Where the value line of pair i ends. */
  end(i: number): number {
    return lineEnd(this.text, this.starts[i]);
  }

  /** The value of pair i, \\U+ escapes decoded. */
  value(i: number): string {
    if (i >= this.codes.length) return "";
    if (this.all) return this.all[i];
    return unescape(this.text.slice(this.starts[i], this.end(i)));
  }

  /** The value of pair i (trimmed when asked); one found in `known` is given as that same string, and new ones are added. */
  interned(i: number, known: string[], trim = false): string {
    if (i >= this.codes.length) return "";
    if (this.all) return trim ? this.all[i].trim() : this.all[i];
    const text = this.text;
    let s = this.starts[i];
    let e = this.end(i);
    if (trim) {
      while (s < e && isBlank(text.charCodeAt(s))) s++;
      while (e > s && isBlank(text.charCodeAt(e - 1))) e--;
    }
    for (let k = 0; k < known.length; k++) {
      const v = known[k];
      if (v.length === e - s && text.startsWith(v, s)) return v;
    }
    const v = trim ? this.value(i).trim() : this.value(i);
    // only a value that is its own text can be found again by its text
    if (known.length < 64 && v.length === e - s && text.startsWith(v, s)) known.push(v);
    return v;
  }

  /** Whether the value of pair i, trimmed, is `word` (which has no blanks at its ends). */
  is(i: number, word: string): boolean {
    if (i >= this.codes.length) return word === "";
    if (this.all) return this.all[i].trim() === word;
    const text = this.text;
    let s = this.starts[i];
    let e = this.end(i);
    while (s < e && isBlank(text.charCodeAt(s))) s++;
    while (e > s && isBlank(text.charCodeAt(e - 1))) e--;
    if (e - s === word.length && text.startsWith(word, s)) return true;
    // an escape may spell the word
    for (let k = s; k < e; k++) if (text.charCodeAt(k) === 92) return this.value(i).trim() === word;
    return false;
  }

  /** The value of pair i as DxfPairs.number reads it: a decimal number, or null when it is not a finite one. */
  num(i: number): number | null {
    if (this.all) return DxfPairs.number(this.all[i]);
    const text = this.text;
    let s = this.starts[i];
    let e = this.end(i);
    while (s < e && (text.charCodeAt(s) === 32 || text.charCodeAt(s) === 9)) s++;
    while (e > s && (text.charCodeAt(e - 1) === 32 || text.charCodeAt(e - 1) === 9)) e--;
    // plain decimals: an optional sign, digits, an optional point and digits
    let k = s;
    let neg = false;
    const first = text.charCodeAt(k);
    if (first === 45 || first === 43) {
      neg = first === 45;
      k++;
    }
    let m = 0;
    let digits = 0;
    let frac = -1;
    for (; k < e; k++) {
      const c = text.charCodeAt(k);
      if (c >= 48 && c <= 57) {
        m = m * 10 + (c - 48);
        digits++;
      } else if (c === 46 && frac < 0) frac = k;
      else break;
    }
    if (k === e && digits > 0 && digits <= FAST_DIGITS) {
      const scale = frac < 0 ? 0 : e - frac - 1;
      const v = scale === 0 ? m : m / POW10[scale];
      return neg ? -v : v;
    }
    return DxfPairs.number(this.value(i));
  }
}

/** Pairs [start, end) of one object: the pairs after its (0, type) pair up to the next code 0. */
export type Groups = { pairs: Pairs; start: number; end: number };

export class DxfPairs {
  /** Lines 1 and 2 form the first pair, 3 and 4 the second; a last line without a partner is dropped. */
  static parse(text: string): Pairs {
    // read by position: no array of every line, and no string per line; a line ends at CR LF, CR or LF
    const n = text.length;
    // about six characters a line in big files: twelve a pair
    let codes = new Int32Array(Math.max(64, Math.ceil(n / 12)));
    let starts = new Int32Array(codes.length);
    let count = 0;
    // without a CR that stands alone every line ends at an LF, which indexOf finds faster than a loop over the characters
    const byLf = !text.includes("\r") || !LONE_CR.test(text);
    // a line starts at pos while pos <= n: the text after a last line end is an empty last line
    let pos = 0;
    while (pos <= n) {
      const cs = pos;
      let ce: number;
      if (byLf) {
        const lf = text.indexOf("\n", pos);
        ce = lf < 0 ? n : lf > cs && text.charCodeAt(lf - 1) === 13 ? lf - 1 : lf;
        pos = lf < 0 ? n + 1 : lf + 1;
      } else {
        ce = lineEnd(text, pos);
        pos = DxfPairs.nextLine(text, ce);
      }
      // a code line without a value line after it is dropped
      if (pos > n) break;
      const vs = pos;
      if (byLf) {
        const lf = text.indexOf("\n", pos);
        pos = lf < 0 ? n + 1 : lf + 1;
      } else pos = DxfPairs.nextLine(text, lineEnd(text, pos));
      if (count === codes.length) {
        const grownCodes = new Int32Array(count * 2);
        grownCodes.set(codes);
        codes = grownCodes;
        const grownStarts = new Int32Array(count * 2);
        grownStarts.set(starts);
        starts = grownStarts;
      }
      codes[count] = DxfPairs.code(text, cs, ce);
      starts[count] = vs;
      count++;
    }
    // a copy only when much of the room is unused
    const fit = count > codes.length * 0.75;
    return new Pairs(text, fit ? codes.subarray(0, count) : codes.slice(0, count), fit ? starts.subarray(0, count) : starts.slice(0, count));
  }

  /** Where the line after the one ending at `end` starts; past the end of the text when there is none. */
  private static nextLine(text: string, end: number): number {
    return end === text.length ? end + 1 : text.charCodeAt(end) === 13 && text.charCodeAt(end + 1) === 10 ? end + 2 : end + 1;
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
    const codes = pairs.codes;
    let i = from;
    while (i < end && codes[i] !== 0) i++;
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

export class GroupList {
  static str(g: Groups, code: number, def: string): string {
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) return g.pairs.value(i);
    return def;
  }

  static has(g: Groups, code: number): boolean {
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) return true;
    return false;
  }

  /** The first value of the code as a number; the default when absent or not a finite number. */
  static num(g: Groups, code: number, def = 0): number {
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) return g.pairs.num(i) ?? def;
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
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) out.push(g.pairs.num(i) ?? 0);
    return out;
  }

  static strs(g: Groups, code: number): string[] {
    const out: string[] = [];
    for (let i = g.start; i < g.end; i++) if (g.pairs.codes[i] === code) out.push(g.pairs.value(i));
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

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
    const lines = text.split(/\r\n|\r|\n/);
    const count = lines.length >> 1;
    const codes = new Int32Array(count);
    const values: string[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const code = lines[2 * i].trim();
      const n = INTEGER.test(code) ? Number(code) : NaN;
      codes[i] = Number.isSafeInteger(n) && Math.abs(n) < 0x7fffffff ? n : NO_CODE;
      const value = lines[2 * i + 1];
      values[i] = value.includes("\\U+") ? value.replace(UNICODE_ESCAPE, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))) : value;
    }
    return { codes, values };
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

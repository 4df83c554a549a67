// Cuts long B-rep strings out of a very large native file while it is still bytes.

/** Files larger than this are split before they reach the workspace. */
export const BIG_PLDR_BYTES = 100_000_000;
/** A B-rep string of at least this many bytes (escapes as they stand) is cut out. */
export const CUT_BYTES = 20_000;
export const DAMAGED_MESSAGE = "The drawing file is damaged (a solid is cut off).";

const QUOTE = 34;
const BACKSLASH = 92;
const MARKER = Buffer.from('"brep":"');
// the placeholder as it stands in JSON text: the control characters escaped
const placeholder = (n: number): string => `"\\u0001${n}\\u0001"`;

export type SplitPldr = { data: string; breps: string[] };

export class BigPldr {
  /** The position of the quote ending the JSON string whose content begins at `start`. */
  static closingQuote(bytes: Uint8Array, start: number): number {
    let from = start;
    for (;;) {
      const at = bytes.indexOf(QUOTE, from);
      if (at < 0) throw new Error(DAMAGED_MESSAGE);
      let slashes = 0;
      while (at - slashes - 1 >= start && bytes[at - slashes - 1] === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return at;
      from = at + 1;
    }
  }

  /** A cut-out body text unescaped; a broken escape is damage of the file, said as such. */
  static bodyText(quoted: string): string {
    try {
      return JSON.parse(quoted) as string;
    } catch {
      throw new Error("The drawing file is damaged (a solid's body text holds a broken escape).");
    }
  }

  /** The file's JSON text with long B-rep strings replaced by placeholders, and those strings unescaped. */
  static split(bytes: Uint8Array): SplitPldr {
    const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const pieces: string[] = [];
    const breps: string[] = [];
    let copy = 0;
    let search = 0;
    for (;;) {
      const mark = buf.indexOf(MARKER, search);
      if (mark < 0) break;
      const open = mark + MARKER.length - 1;
      const close = BigPldr.closingQuote(buf, open + 1);
      search = close + 1;
      if (close - open - 1 < CUT_BYTES) continue;
      pieces.push(buf.toString("utf8", copy, open), placeholder(breps.length));
      breps.push(BigPldr.bodyText(buf.toString("utf8", open, close + 1)));
      copy = close + 1;
    }
    pieces.push(buf.toString("utf8", copy));
    return { data: pieces.join(""), breps };
  }
}

export const splitBigPldr = (bytes: Uint8Array): SplitPldr => BigPldr.split(bytes);
export const closingQuote = (bytes: Uint8Array, start: number): number => BigPldr.closingQuote(bytes, start);

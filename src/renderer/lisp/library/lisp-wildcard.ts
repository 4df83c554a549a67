/*
 * Decides whether a text matches a wild-card pattern, ignoring case for literal characters and
 * classes. Wildcard.match splits the pattern into alternatives, parses each into pieces and runs
 * the pieces over the text's code points, stopping at the first alternative that holds. Every
 * piece but "*" takes exactly one character, and an alternative must cover the whole text.
 */
import { LispError } from "../core/lisp-values";

// Wild-card patterns of `wcmatch`: comma-separated alternatives, "~" negating one.

type Piece =
  | { kind: "digit" | "letter" | "other" | "any" | "one" }
  | { kind: "char"; c: string }
  | { kind: "class"; negated: boolean; ranges: [string, string][] };

/**
 * Digits and letters are ASCII only, so "é" falls under "." and not under "@".
 */
const isDigit = (c: string): boolean => c >= "0" && c <= "9";
const isLetter = (c: string): boolean => (c >= "a" && c <= "z") || (c >= "A" && c <= "Z");
const fold = (c: string): string => c.toLowerCase();

/** Splits at commas, except a comma that a "]" follows with no "[" between them. */
function alternatives(pattern: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < pattern.length; i++) {
    // The escaped character is skipped so that "`," does not split. The backquote stays in the
    // slice, because parse still needs it.
    if (pattern[i] === "`") {
      i++;
      continue;
    }
    if (pattern[i] !== ",") continue;
    const close = pattern.indexOf("]", i + 1);
    const open = pattern.indexOf("[", i + 1);
    // In "[a,b]" a "]" follows with no "[" before it, so the comma belongs to the class. In
    // "a,[bc]" the "[" comes first, so the comma splits.
    if (close >= 0 && (open < 0 || open > close)) continue;
    out.push(pattern.slice(start, i));
    start = i + 1;
  }
  // The rest is added even when empty: "" gives one empty alternative, which only an empty text
  // matches.
  out.push(pattern.slice(start));
  return out;
}

/**
 * The whole pattern is passed along just for the error message.
 */
function parse(alternative: string, whole: string): Piece[] {
  const chars = [...alternative];
  const pieces: Piece[] = [];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === "#") pieces.push({ kind: "digit" });
    else if (c === "@") pieces.push({ kind: "letter" });
    else if (c === ".") pieces.push({ kind: "other" });
    else if (c === "*") pieces.push({ kind: "any" });
    else if (c === "?") pieces.push({ kind: "one" });
    else if (c === "`") pieces.push({ kind: "char", c: chars[++i] ?? "`" });
    else if (c === "[") {
      const end = chars.indexOf("]", i + 1);
      if (end < 0) throw new LispError(`bad argument value: "[" without "]" in wild-card pattern "${whole}"`);
      let body = chars.slice(i + 1, end);
      const negated = body[0] === "~";
      if (negated) body = body.slice(1);
      const ranges: [string, string][] = [];
      for (let k = 0; k < body.length; k++) {
        // A "-" makes a range only with a character on both sides: "a-f" becomes one pair, while
        // "a-" becomes two single characters, each stored as a range with equal ends.
        if (body[k + 1] === "-" && k + 2 < body.length) {
          ranges.push([body[k], body[k + 2]]);
          k += 2;
        } else ranges.push([body[k], body[k]]);
      }
      pieces.push({ kind: "class", negated, ranges });
      // The loop's own step then moves past the "]".
      i = end;
    } else pieces.push({ kind: "char", c });
  }
  return pieces;
}

function inClass(c: string, ranges: [string, string][]): boolean {
  const lc = fold(c);
  const uc = c.toUpperCase();
  // Trying both cases lets "D" fall within a-f and "d" within A-F.
  return ranges.some(([lo, hi]) => (c >= lo && c <= hi) || (lc >= lo && lc <= hi) || (uc >= lo && uc <= hi));
}

function matchesOne(p: Piece, c: string): boolean {
  switch (p.kind) {
    case "digit":
      return isDigit(c);
    case "letter":
      return isLetter(c);
    case "other":
      return !isDigit(c) && !isLetter(c);
    case "one":
      // "?" and "*" refuse line breaks, but "." and a negated class accept them.
      return c !== "\n" && c !== "\r";
    case "char":
      return fold(p.c) === fold(c);
    case "class":
      return inClass(c, p.ranges) !== p.negated;
    // matchPieces handles "*" itself, since it can take any number of characters.
    case "any":
      return false;
  }
}

// the table of positions is built once per alternative, so "*" never backtracks exponentially
function matchPieces(pieces: Piece[], text: string[]): boolean {
  // reach[i] tells whether the pieces so far can match exactly the first i characters; the extra
  // entry stands for the full text.
  let reach = new Array<boolean>(text.length + 1).fill(false);
  reach[0] = true;
  for (const p of pieces) {
    const next = new Array<boolean>(text.length + 1).fill(false);
    if (p.kind === "any") {
      for (let i = 0; i <= text.length; i++) {
        if (!reach[i]) continue;
        // "*" may take nothing, so the position itself stays reachable.
        next[i] = true;
        for (let j = i; j < text.length && text[j] !== "\n" && text[j] !== "\r"; j++) next[j + 1] = true;
      }
    } else {
      for (let i = 0; i < text.length; i++) if (reach[i] && matchesOne(p, text[i])) next[i + 1] = true;
    }
    reach = next;
  }
  // For "a" against "" there are no pieces, so only position 0 is reachable and the answer is
  // false.
  return reach[text.length];
}

export class Wildcard {
  /** True when the text matches the pattern; a "[" left open is an error. */
  static match(text: string, pattern: string): boolean {
    const chars = [...text];
    for (let alt of alternatives(pattern)) {
      const negated = alt.startsWith("~");
      if (negated) alt = alt.slice(1);
      // Negation flips the result of its own alternative only. A lone "~" negates the empty
      // pattern and so matches every text that is not empty.
      if (matchPieces(parse(alt, pattern), chars) !== negated) return true;
    }
    return false;
  }
}

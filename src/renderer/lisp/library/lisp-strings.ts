/*
 * Defines the Lisp functions for joining, cutting, converting, searching and trimming texts, for
 * taking file names apart and for wcmatch. installStrings binds the names; short bodies stand
 * there, and longer ones call the helpers above it, which check their Lisp values before they
 * compute. A failed check throws, while a search that finds nothing answers nil. The helpers keep
 * no state between calls.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { checkList, checkNumber, checkString, lispBool } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { LispReader } from "../core/lisp-reader";
import { LispError, LispReal, lispList, type LispValue } from "../core/lisp-values";
import { Wildcard } from "./lisp-wildcard";

// Strings count code points, except the vl-string-* positions, which count UTF-16 units.

const LEADING_INT = /^\s*[+-]?\d+/;
/**
 * The exponent counts only when digits follow it: "1e3x" yields 1e3, but "1e" yields just 1.
 * Digits may be missing on one side of the point, not on both.
 */
const LEADING_REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * Array.from walks a string by code point, so a surrogate pair stays one element. Slicing this
 * array cannot cut an emoji in half, as slicing the string could.
 */
function codePoints(s: string): string[] {
  return Array.from(s);
}

function invalidArgument(): LispError {
  return new LispError("invalid argument");
}

/**
 * Positions start at 1 and fractions are dropped. For "abcdef" 3 2 the slice runs from 2 to 4 and
 * gives "cd". A start past the end gives "", and a length that is too long stops at the end.
 */
function substr(s: LispValue, start: LispValue, length: LispValue): string {
  const chars = codePoints(checkString(s));
  const from = Math.trunc(checkNumber("substr", start));
  if (from < 1) throw invalidArgument();
  if (length === null) return chars.slice(from - 1).join("");
  const n = Math.trunc(checkNumber("substr", length));
  if (n < 0) throw invalidArgument();
  return chars.slice(from - 1, from - 1 + n).join("");
}

function checkCodePoint(v: LispValue): number {
  // A LispReal is an object, so the type test refuses it even when its value is whole.
  if (typeof v !== "number" || v < 0 || v > 0x10ffff) {
    throw new LispError(`bad argument value: no character has the code ${LispPrinter.toStr(v, true)}`);
  }
  return v;
}

/** An optional start position: 0 when missing or nil. */
function startAt(v: LispValue, name: string): number {
  // A negative start counts as 0, and a fraction is dropped.
  return v === null ? 0 : Math.max(0, Math.trunc(checkNumber(name, v)));
}

function position(code: LispValue, s: LispValue, start: LispValue, fromEnd: LispValue): LispValue {
  const ch = String.fromCodePoint(checkCodePoint(code));
  const text = checkString(s);
  let i: number;
  // Backwards, the start is the last index where a match may begin: in "abcb" code 98 is found at
  // 1 from start 2, and at 3 without a start.
  if (fromEnd !== null) i = text.lastIndexOf(ch, start === null ? text.length : checkNumber("vl-string-position", start));
  else i = text.indexOf(ch, startAt(start, "vl-string-position"));
  return i < 0 ? null : i;
}

/**
 * The first argument is a set of characters, not a prefix: " x" turns " xaxb x " into "axb". The
 * kept part is a up to but not including b, and the a < b tests stop both loops when everything is
 * trimmed, which gives "".
 */
function trim(chars: LispValue, s: LispValue, left: boolean, right: boolean): string {
  const set = new Set(codePoints(checkString(chars)));
  const list = codePoints(checkString(s));
  let a = 0;
  let b = list.length;
  if (left) while (a < b && set.has(list[a])) a++;
  if (right) while (b > a && set.has(list[b - 1])) b--;
  return list.slice(a, b).join("");
}

function translate(from: LispValue, to: LispValue, s: LispValue): string {
  const f = checkString(from);
  const t = checkString(to);
  let out = "";
  for (const c of checkString(s)) {
    const i = f.indexOf(c);
    // A character found beyond the length of the replacement text is dropped: "abc" to "x" makes
    // "aabbcc" into "xx".
    if (i < 0) out += c;
    else if (i < t.length) out += t[i];
  }
  return out;
}

function element(s: LispValue, i: LispValue): number {
  const text = checkString(s);
  const at = checkNumber("vl-string-elt", i);
  // Positions are UTF-16 units from 0, so an empty text has none, and position 1 of "😀" gives its
  // second surrogate, 56832.
  if (!Number.isInteger(at) || at < 0 || at >= text.length) {
    throw new LispError(`bad argument value: ${LispPrinter.toStr(i)} is no position in ${LispPrinter.toStr(s, true)}`);
  }
  return text.charCodeAt(at);
}

/** The last path component, after the last "/" or "\". */
function lastComponent(path: string): string {
  // Without a separator both searches give -1, and adding 1 makes the slice start at 0, so the
  // whole path is returned.
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

function filenameBase(path: string): string {
  const name = lastComponent(path);
  const dot = name.lastIndexOf(".");
  // Only the last dot counts, so "file.name.lsp" keeps "file.name".
  return dot < 0 ? name : name.slice(0, dot);
}

function filenameDirectory(path: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  // The separator itself is cut off, and a path without one has the directory "", not nil.
  return cut < 0 ? "" : path.slice(0, cut);
}

function filenameExtension(path: string): LispValue {
  const name = lastComponent(path);
  // Searching the last component alone keeps the dot of "dir.x/file" from passing for an
  // extension. The result includes its dot.
  const dot = name.lastIndexOf(".");
  return dot < 0 ? null : name.slice(dot);
}

/**
 * The null defaults in the parameter lists make a missing argument the same as nil, so the helpers
 * need only one test for both.
 */
export function installStrings(lisp: LispInterpreter): void {
  lisp.def("strcat", (args) => {
    // joined piece by piece, so that the engine can keep long results without copying them
    let out = "";
    for (const s of args) out += checkString(s);
    return out;
  });
  lisp.def("strlen", (args) => args.reduce<number>((n, s) => n + codePoints(checkString(s)).length, 0));
  lisp.def("substr", ([s = null, start = null, length = null]) => substr(s, start, length));
  lisp.def("strcase", ([s = null, lower = null]) => (lower === null ? checkString(s).toUpperCase() : checkString(s).toLowerCase()));
  lisp.def("itoa", ([n = null]) => LispPrinter.fmtInt(Math.trunc(checkNumber("itoa", n))));
  lisp.def("atoi", ([s = null]) => {
    const m = LEADING_INT.exec(checkString(s));
    // Adding 0 turns the -0 that "-0" converts to into a plain 0.
    return m ? Number(m[0].trim()) + 0 : 0;
  });
  lisp.def("atof", ([s = null]) => {
    const m = LEADING_REAL.exec(checkString(s));
    // The result is wrapped even when it is whole or nothing matched, so atof gives a real such as
    // 0.0 and not an integer.
    return new LispReal(m ? Number(m[0].trim()) : 0);
  });
  lisp.def("chr", ([n = null]) => String.fromCodePoint(checkCodePoint(n)));
  lisp.def("ascii", ([s = null]) => {
    const text = checkString(s);
    return text === "" ? null : (text.codePointAt(0) as number);
  });
  // Only the first form is returned; an empty text has none and gives nil.
  lisp.def("read", ([s = null]) => LispReader.parse(checkString(s))[0] ?? null);
  lisp.def("vl-string->list", ([s = null]) => lispList(codePoints(checkString(s)).map((c) => c.codePointAt(0) as number)));
  lisp.def("vl-list->string", ([list = null]) => String.fromCodePoint(...checkList(list).map(checkCodePoint)));
  lisp.def("vl-princ-to-string", ([v = null]) => LispPrinter.toStr(v, false));
  lisp.def("vl-prin1-to-string", ([v = null]) => LispPrinter.toStr(v, true));
  lisp.def("vl-string-search", ([pattern = null, s = null, start = null]) => {
    const i = checkString(s).indexOf(checkString(pattern), startAt(start, "vl-string-search"));
    return i < 0 ? null : i;
  });
  lisp.def("vl-string-subst", ([next = null, old = null, s = null, start = null]) => {
    const text = checkString(s);
    const o = checkString(old);
    const n = checkString(next);
    const i = text.indexOf(o, startAt(start, "vl-string-subst"));
    // One occurrence at most is replaced, and the text before the start is kept: "abcb" from 2
    // becomes "abcX". Joining slices also keeps a "$" in the new text literal, which
    // String.replace would interpret.
    return i < 0 ? text : text.slice(0, i) + n + text.slice(i + o.length);
  });
  lisp.def("vl-string-position", ([code = null, s = null, start = null, fromEnd = null]) => position(code, s, start, fromEnd));
  lisp.def("vl-string-trim", ([chars = null, s = null]) => trim(chars, s, true, true));
  lisp.def("vl-string-left-trim", ([chars = null, s = null]) => trim(chars, s, true, false));
  lisp.def("vl-string-right-trim", ([chars = null, s = null]) => trim(chars, s, false, true));
  lisp.def("vl-string-translate", ([from = null, to = null, s = null]) => translate(from, to, s));
  lisp.def("vl-string-elt", ([s = null, i = null]) => element(s, i));
  lisp.def("vl-filename-base", ([p = null]) => filenameBase(checkString(p)));
  lisp.def("vl-filename-directory", ([p = null]) => filenameDirectory(checkString(p)));
  lisp.def("vl-filename-extension", ([p = null]) => filenameExtension(checkString(p)));
  lisp.def("wcmatch", ([s = null, pattern = null]) => lispBool(Wildcard.match(checkString(s), checkString(pattern))));
}

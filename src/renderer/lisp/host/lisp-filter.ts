// The ssget filter machine: group-code tests against entget lists, -4 groups and relational operators.
import type { Entity } from "../../model/entity";
import { isLispNumber, numValue } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { LispError, LispPair, type LispValue } from "../core/lisp-values";
import { LispAlist } from "./lisp-alist";

type Group = { kind: "AND" | "OR" | "NOT" | "XOR"; results: boolean[] };

const OPEN: Record<string, Group["kind"]> = { "<AND": "AND", "<OR": "OR", "<NOT": "NOT", "<XOR": "XOR" };
const CLOSE = new Set(["AND>", "OR>", "NOT>", "XOR>"]);
const POINT_TOL = 1e-6;
const EQUAL_TOL = 1e-9;

/**
 * (code, value) of an entry: a dotted pair, a list (code value), or a longer list whose value is the list of
 * the elements after the code; (null, null) otherwise.
 */
export function codeOf(entry: LispValue): [number | null, LispValue] {
  if (entry instanceof LispPair && typeof entry.car === "number") return [entry.car, entry.cdr];
  if (!Array.isArray(entry) || typeof entry[0] !== "number") return [null, null];
  if (entry.length === 1) return [entry[0], null];
  return [entry[0], entry.length === 2 ? entry[1] : entry.slice(1)];
}

/** The filter's own wild cards: "*", "?", "#", "@" and a leading "~"; every other character stands for itself. */
export function wildcardMatch(text: string, pattern: string): boolean {
  return pattern.split(",").some((alt) => {
    const negated = alt.startsWith("~");
    const body = negated ? alt.slice(1) : alt;
    return matchWhole(text.toLowerCase(), body.toLowerCase()) !== negated;
  });
}

function matchWhole(text: string, pattern: string): boolean {
  // positions of the text reachable after each pattern character
  let reach = new Array<boolean>(text.length + 1).fill(false);
  reach[0] = true;
  for (const c of pattern) {
    const next = new Array<boolean>(text.length + 1).fill(false);
    for (let i = 0; i <= text.length; i++) {
      if (!reach[i]) continue;
      if (c === "*") for (let j = i; j <= text.length; j++) next[j] = true;
      else if (i < text.length && charMatches(c, text[i])) next[i + 1] = true;
    }
    reach = next;
  }
  return reach[text.length];
}

function charMatches(p: string, c: string): boolean {
  if (p === "?") return true;
  if (p === "#") return c >= "0" && c <= "9";
  if (p === "@") return c >= "a" && c <= "z";
  return p === c;
}

function compare(op: string, a: number, b: number): boolean {
  switch (op) {
    case "=":
    case "==":
      return Math.abs(a - b) <= EQUAL_TOL;
    case "/=":
    case "!=":
      return Math.abs(a - b) > EQUAL_TOL;
    case "<":
      return a < b;
    case ">":
      return a > b;
    case "<=":
      return a <= b;
    case ">=":
      return a >= b;
    default:
      return false;
  }
}

function entryMatches(value: LispValue, wanted: LispValue, op: string): boolean {
  if (typeof wanted === "string") return wildcardMatch(LispPrinter.toStr(value), wanted);
  if (isLispNumber(wanted)) return isLispNumber(value) && compare(op, numValue(value), numValue(wanted));
  if (Array.isArray(wanted)) {
    if (!Array.isArray(value)) return false;
    const n = Math.min(value.length, wanted.length);
    for (let i = 0; i < n; i++) if (!(Math.abs(numValue(value[i]) - numValue(wanted[i])) <= POINT_TOL)) return false;
    return true;
  }
  return false;
}

function evaluate(group: Group): boolean {
  const r = group.results;
  switch (group.kind) {
    case "AND":
      return r.every(Boolean);
    case "OR":
      return r.some(Boolean);
    case "NOT":
      return !r.every(Boolean);
    case "XOR":
      return r.filter(Boolean).length % 2 === 1;
  }
}

export class LispFilter {
  /** The entries of a filter list, checked once: every entry a pair or list with an integer code. */
  static entries(filter: LispValue): [number, LispValue][] {
    if (filter === null) return [];
    if (!Array.isArray(filter)) throw new LispError(`bad ssget filter: ${LispPrinter.toStr(filter, true)}`);
    return filter.map((entry) => {
      const [code, value] = codeOf(entry);
      if (code === null || (code === -4 && typeof value !== "string")) {
        throw new LispError(`bad ssget filter entry: ${LispPrinter.toStr(entry, true)}`);
      }
      return [code, value];
    });
  }

  /** True when the entity passes; its association list is built once. */
  static matches(ent: Entity, entries: [number, LispValue][], space: string): boolean {
    if (entries.length === 0) return true;
    const list = LispAlist.toAlist(ent, space).map(codeOf);
    const stack: Group[] = [{ kind: "AND", results: [] }];
    let op = "=";
    for (const [code, value] of entries) {
      if (code === -4) {
        const marker = (value as string).toUpperCase();
        if (OPEN[marker]) stack.push({ kind: OPEN[marker], results: [] });
        else if (CLOSE.has(marker)) {
          if (stack.length > 1) {
            const done = stack.pop() as Group;
            stack[stack.length - 1].results.push(evaluate(done));
          }
        } else op = value as string;
        continue;
      }
      let ok = list.some(([c, v]) => c === code && entryMatches(v, value, op));
      if (!ok && code === 62 && numValue(value) === 256 && !list.some(([c]) => c === 62)) ok = true;
      stack[stack.length - 1].results.push(ok);
      op = "=";
    }
    return stack[0].results.every(Boolean);
  }
}

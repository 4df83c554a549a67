// The ssget filter machine: group-code tests against entget lists, -4 groups and relational operators.
import type { Entity } from "../../model/entity";
import { isLispNumber, numValue } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { listItems } from "../core/lisp-shared-list";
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
  const items = listItems(entry);
  if (items === null || typeof items[0] !== "number") return [null, null];
  if (items.length === 1) return [items[0], null];
  return [items[0], items.length === 2 ? items[1] : items.slice(1)];
}

/** The filter's own wild cards: "*", "?", "#", "@" and a leading "~"; every other character stands for itself. */
export function wildcardMatch(text: string, pattern: string): boolean {
  return wildcardTest(pattern)(text);
}

/** A pattern prepared once into a test of whole texts, letter case ignored; linear in the text for any pattern. */
export function wildcardTest(pattern: string): (text: string) => boolean {
  const alts = pattern.split(",").map((alt) => {
    const negated = alt.startsWith("~");
    const body = (negated ? alt.slice(1) : alt).toLowerCase();
    // most filters name things plainly: those compare as texts
    return { negated, body: [...body], literal: /[*?#@]/.test(body) ? null : body };
  });
  return (text) => {
    const low = text.toLowerCase();
    let chars: string[] | null = null;
    return alts.some((a) => (a.literal !== null ? low === a.literal : matchWhole((chars ??= [...low]), a.body)) !== a.negated);
  };
}

function matchWhole(text: readonly string[], pattern: readonly string[]): boolean {
  // the text positions reachable after each pattern character
  let reach = new Uint8Array(text.length + 1);
  let next = new Uint8Array(text.length + 1);
  reach[0] = 1;
  for (const c of pattern) {
    next.fill(0);
    let any = false;
    for (let i = 0; i <= text.length; i++) {
      if (!reach[i]) continue;
      if (c === "*") {
        next.fill(1, i);
        any = true;
        break;
      }
      if (i < text.length && charMatches(c, text[i])) {
        next[i + 1] = 1;
        any = true;
      }
    }
    if (!any) return false;
    [reach, next] = [next, reach];
  }
  return reach[text.length] === 1;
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

function entryMatches(value: LispValue, step: TestStep, op: string): boolean {
  const wanted = step.value;
  if (step.text) return step.text(typeof value === "string" ? value : LispPrinter.toStr(value));
  if (isLispNumber(wanted)) return isLispNumber(value) && compare(op, numValue(value), numValue(wanted));
  const want = listItems(wanted);
  if (want !== null) {
    const have = listItems(value);
    if (have === null) return false;
    const n = Math.min(have.length, want.length);
    for (let i = 0; i < n; i++) if (!(Math.abs(numValue(have[i]) - numValue(want[i])) <= POINT_TOL)) return false;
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

interface TestStep {
  k: "test";
  code: number;
  value: LispValue;
  /** The prepared wildcard test of a text value. */
  text?: (text: string) => boolean;
}
/** One filter entry, read once before any entity is tested. */
export type FilterStep = { k: "open"; kind: Group["kind"] } | { k: "close" } | { k: "op"; op: string } | TestStep;

export class LispFilter {
  /** The steps of a filter list, checked once: every entry a pair or list with an integer code. */
  static entries(filter: LispValue): FilterStep[] {
    if (filter === null) return [];
    const entries = listItems(filter);
    if (entries === null) throw new LispError(`bad ssget filter: ${LispPrinter.toStr(filter, true)}`);
    return entries.map((entry): FilterStep => {
      const [code, value] = codeOf(entry);
      if (code === null || (code === -4 && typeof value !== "string")) {
        throw new LispError(`bad ssget filter entry: ${LispPrinter.toStr(entry, true)}`);
      }
      if (code === -4) {
        const marker = (value as string).toUpperCase();
        if (Object.hasOwn(OPEN, marker)) return { k: "open", kind: OPEN[marker] };
        return CLOSE.has(marker) ? { k: "close" } : { k: "op", op: value as string };
      }
      return typeof value === "string" ? { k: "test", code, value, text: wildcardTest(value) } : { k: "test", code, value };
    });
  }

  /** True when the entity passes; its association list is built once. */
  static matches(ent: Entity, steps: readonly FilterStep[], space: string): boolean {
    if (steps.length === 0) return true;
    const list = LispAlist.toAlist(ent, space).map(codeOf);
    const stack: Group[] = [{ kind: "AND", results: [] }];
    let op = "=";
    for (const step of steps) {
      switch (step.k) {
        case "open":
          stack.push({ kind: step.kind, results: [] });
          break;
        case "close":
          if (stack.length > 1) {
            const done = stack.pop() as Group;
            stack[stack.length - 1].results.push(evaluate(done));
          }
          break;
        case "op":
          op = step.op;
          break;
        case "test": {
          const { code } = step;
          let ok = list.some(([c, v]) => c === code && entryMatches(v, step, op));
          if (!ok && code === 62 && numValue(step.value) === 256 && !list.some(([c]) => c === 62)) ok = true;
          stack[stack.length - 1].results.push(ok);
          op = "=";
        }
      }
    }
    return stack[0].results.every(Boolean);
  }
}

/*
 * Implements the basic list operations, mostly as plain functions that installLists binds to Lisp
 * names. Nil is null, a proper list is an array or a LispSlice, and a dotted pair is a LispPair,
 * so the walks have to tell these forms apart. Arguments are checked before elements are read, and
 * a wrong one fails with listp.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { badArgument, checkList, checkNumber, lispEqual } from "../core/lisp-ops";
import { appendLists, consList, isProperList, listAt, listItems, restOf, tailFrom } from "../core/lisp-shared-list";
import { LispPair, LispSlice, lispList, type LispValue } from "../core/lisp-values";

// cons, car, cdr and the walks cost the same for a list of any length: lists share their elements

export function cons(a: LispValue, b: LispValue): LispValue {
  if (b === null) return [a];
  if (isProperList(b)) return consList(a, b);
  return new LispPair(a, b);
}

export function car(v: LispValue): LispValue {
  if (v === null) return null;
  // Relies on the empty list being null; an empty array would yield undefined here.
  if (Array.isArray(v)) return v[0];
  if (v instanceof LispSlice) return v.at(0);
  if (v instanceof LispPair) return v.car;
  throw badArgument("listp", v);
}

export function cdr(v: LispValue): LispValue {
  if (v === null) return null;
  if (Array.isArray(v)) return restOf(v);
  // The rest of a dotted pair can be an atom: for ((1 . 2) . 3) it is 3.
  if (v instanceof LispPair) return v.cdr;
  if (v instanceof LispSlice) return restOf(v);
  throw badArgument("listp", v);
}

/** A proper list as it is, none for nil; anything else fails with listp. */
function checkProper(v: LispValue): readonly LispValue[] | LispSlice {
  if (v === null) return [];
  if (isProperList(v)) return v;
  throw badArgument("listp", v);
}

/**
 * Each entry is both the Lisp name and the recipe for its steps, so a further combination needs
 * just its name here.
 */
const COMPOSITIONS = [
  "caar", "cadr", "cdar", "cddr", "caaar", "caadr", "cadar", "caddr", "cdaar",
  "cdadr", "cddar", "cdddr", "cadddr", "cddddr", "caddar", "cadadr", "caadar",
];

/** The letters between c and r, applied from the last to the first. */
function composed(name: string): (v: LispValue) => LispValue {
  // "cadr" leaves "ad", reversed to d, a: cdr takes (1 2 3) to (2 3), then car gives 2.
  const steps = [...name.slice(1, -1)].reverse().map((c) => (c === "a" ? car : cdr));
  return (v) => steps.reduce((x, step) => (x === null ? null : step(x)), v);
}

function nth(n: LispValue, list: LispValue): LispValue {
  const i = checkNumber("nth", n);
  const items = checkProper(list);
  // A fractional, negative or too large index gives nil; a value that is no number has already
  // failed above.
  return Number.isInteger(i) && i >= 0 && i < items.length ? listAt(items, i) : null;
}

function assoc(key: LispValue, alist: LispValue): LispValue {
  // a walk reads every element: the list's own array, made once, is read fastest
  const items = checkList(alist);
  for (let i = 0; i < items.length; i++) {
    const e = items[i];
    if (e instanceof LispPair) {
      // Returns the matching element itself, not a copy. Elements that are neither pair nor list,
      // such as the 5 in (5 (a 1)), are passed over.
      if (lispEqual(e.car, key)) return e;
    } else if (Array.isArray(e) ? lispEqual(e[0], key) : e instanceof LispSlice && lispEqual(e.at(0), key)) return e;
  }
  return null;
}

function subst(next: LispValue, old: LispValue, tree: LispValue): LispValue {
  // The whole is compared before its parts, so a replaced branch is not searched again and the new
  // value is not walked either.
  if (lispEqual(tree, old)) return next;
  const items = listItems(tree);
  if (items === null) return tree;
  return items.map((e) => subst(next, old, e));
}

export function installLists(lisp: LispInterpreter): void {
  // The copy keeps the new list apart from the argument array of the call.
  lisp.def("list", (args) => lispList(args.slice()));
  lisp.def("cons", ([a = null, b = null]) => cons(a, b));
  lisp.def("car", ([v = null]) => car(v));
  lisp.def("cdr", ([v = null]) => cdr(v));
  for (const name of COMPOSITIONS) {
    const fn = composed(name);
    lisp.def(name, ([v = null]) => fn(v));
  }
  lisp.def("append", (args) => {
    // Every argument is checked before any joining, which is what makes the cast below hold.
    for (const a of args) checkProper(a);
    return appendLists(args as (LispValue[] | LispSlice | null)[]);
  });
  // Array reverse works in place; without the copy it could turn the caller's own list around.
  lisp.def("reverse", ([v = null]) => lispList(checkList(v).slice().reverse()));
  lisp.def("length", ([v = null]) => checkProper(v).length);
  lisp.def("nth", ([n = null, list = null]) => nth(n, list));
  lisp.def("last", ([v = null]) => {
    const items = checkProper(v);
    return items.length === 0 ? null : listAt(items, items.length - 1);
  });
  lisp.def("member", ([x = null, list = null]) => {
    const items = checkList(list);
    // A match means the list had elements, so it can't be nil at the cast. The tail is taken from
    // the argument itself, at the same index.
    for (let i = 0; i < items.length; i++) if (lispEqual(items[i], x)) return tailFrom(list as LispValue[] | LispSlice, i);
    return null;
  });
  lisp.def("assoc", ([key = null, alist = null]) => assoc(key, alist));
  lisp.def("subst", ([next = null, old = null, tree = null]) => subst(next, old, tree));
  lisp.def("vl-assoc*", () => null);
}

import type { LispInterpreter } from "../core/lisp-interpreter";
import { badArgument, checkList, checkNumber, lispEqual } from "../core/lisp-ops";
import { LispPair, lispList, type LispValue } from "../core/lisp-values";

export function cons(a: LispValue, b: LispValue): LispValue {
  if (b === null) return [a];
  if (Array.isArray(b)) return [a, ...b];
  return new LispPair(a, b);
}

export function car(v: LispValue): LispValue {
  if (v === null) return null;
  if (Array.isArray(v)) return v[0];
  if (v instanceof LispPair) return v.car;
  throw badArgument("listp", v);
}

export function cdr(v: LispValue): LispValue {
  if (v === null) return null;
  if (Array.isArray(v)) return v.length > 1 ? v.slice(1) : null;
  if (v instanceof LispPair) return v.cdr;
  throw badArgument("listp", v);
}

const COMPOSITIONS = [
  "caar", "cadr", "cdar", "cddr", "caaar", "caadr", "cadar", "caddr", "cdaar",
  "cdadr", "cddar", "cdddr", "cadddr", "cddddr", "caddar", "cadadr", "caadar",
];

/** The letters between c and r, applied from the last to the first. */
function composed(name: string): (v: LispValue) => LispValue {
  const steps = [...name.slice(1, -1)].reverse().map((c) => (c === "a" ? car : cdr));
  return (v) => steps.reduce((x, step) => (x === null ? null : step(x)), v);
}

function nth(n: LispValue, list: LispValue): LispValue {
  const i = checkNumber("nth", n);
  const items = checkList(list);
  return Number.isInteger(i) && i >= 0 && i < items.length ? items[i] : null;
}

function assoc(key: LispValue, alist: LispValue): LispValue {
  for (const e of checkList(alist)) {
    if (e instanceof LispPair ? lispEqual(e.car, key) : Array.isArray(e) && lispEqual(e[0], key)) return e;
  }
  return null;
}

function subst(next: LispValue, old: LispValue, tree: LispValue): LispValue {
  if (lispEqual(tree, old)) return next;
  if (!Array.isArray(tree)) return tree;
  return tree.map((e) => subst(next, old, e));
}

export function installLists(lisp: LispInterpreter): void {
  lisp.def("list", (args) => lispList(args.slice()));
  lisp.def("cons", ([a = null, b = null]) => cons(a, b));
  lisp.def("car", ([v = null]) => car(v));
  lisp.def("cdr", ([v = null]) => cdr(v));
  for (const name of COMPOSITIONS) {
    const fn = composed(name);
    lisp.def(name, ([v = null]) => fn(v));
  }
  lisp.def("append", (args) => {
    const out: LispValue[] = [];
    for (const a of args) for (const e of checkList(a)) out.push(e);
    return lispList(out);
  });
  lisp.def("reverse", ([v = null]) => lispList(checkList(v).slice().reverse()));
  lisp.def("length", ([v = null]) => checkList(v).length);
  lisp.def("nth", ([n = null, list = null]) => nth(n, list));
  lisp.def("last", ([v = null]) => {
    const items = checkList(v);
    return items.length === 0 ? null : items[items.length - 1];
  });
  lisp.def("member", ([x = null, list = null]) => {
    const items = checkList(list);
    const i = items.findIndex((e) => lispEqual(e, x));
    return i < 0 ? null : items.slice(i);
  });
  lisp.def("assoc", ([key = null, alist = null]) => assoc(key, alist));
  lisp.def("subst", ([next = null, old = null, tree = null]) => subst(next, old, tree));
  lisp.def("vl-assoc*", () => null);
}

import type { LispInterpreter } from "../core/lisp-interpreter";
import { LispPair, lispList, type LispValue } from "../core/lisp-values";

export function cons(a: LispValue, b: LispValue): LispValue {
  if (b === null) return [a];
  if (Array.isArray(b)) return [a, ...b];
  return new LispPair(a, b);
}

export function installLists(lisp: LispInterpreter): void {
  lisp.def("list", (args) => lispList(args.slice()));
  lisp.def("cons", ([a = null, b = null]) => cons(a, b));
}

/*
 * Defines the type and number predicates, the functions that read and set symbols by value, and a
 * few functions with constant answers. Symbol values, document values and blackboard values go
 * through the interpreter's one table of globals, so what one function puts there another can
 * read. Predicates answer T or nil through lispBool.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { LispPrinter } from "../core/lisp-printer";
import { badArgument, checkNumber, isLispNumber, lispBool } from "../core/lisp-ops";
import { isProperList, listItems } from "../core/lisp-shared-list";
import { LispPair, LispSymbol, T, intern, lispList, lispTypeName, type LispValue } from "../core/lisp-values";

export const ENGINE_VERSION = "Plandor 2027 AutoLISP-compatible (PlandorLISP 1.0)";

/**
 * Nil is null here and no LispSymbol, so it is refused too.
 */
function checkSymbol(v: LispValue): LispSymbol {
  if (!(v instanceof LispSymbol)) throw badArgument("symbolp", v);
  return v;
}

/** (atoms-family 0 names): global names in lower case, in the order they were first made. */
function atomsFamily(lisp: LispInterpreter, format: LispValue, names: LispValue): LispValue {
  // Only the integer 0 passes; a real 0.0 is an object and gives nil.
  if (format !== 0) return null;
  let wanted: Set<string> | null = null;
  const items = listItems(names);
  if (items !== null) {
    // Upper-casing the printed names lets a request in lower case find a symbol stored in upper
    // case. When listItems gives null, wanted stays null and no name is filtered out.
    wanted = new Set(items.map((n) => LispPrinter.toStr(n).toUpperCase()));
  }
  const found = lisp.globals
    .symbols()
    .filter((s) => wanted === null || wanted.has(s.name))
    .map((s) => s.name.toLowerCase());
  return lispList(found);
}

export function installTypes(lisp: LispInterpreter): void {
  lisp.def("type", ([v = null]) => {
    const name = lispTypeName(v);
    return name === null ? null : intern(name);
  });
  const isNil = ([v = null]: LispValue[]): LispValue => lispBool(v === null);
  lisp.def("null", isNil);
  lisp.def("not", isNil);
  lisp.def("atom", ([v = null]) => lispBool(!isProperList(v)));
  lisp.def("listp", ([v = null]) => lispBool(v === null || isProperList(v) || v instanceof LispPair));
  lisp.def("numberp", ([v = null]) => lispBool(isLispNumber(v)));
  // A symbol whose value is nil counts as unbound, and a value that is no symbol gives nil instead
  // of an error.
  lisp.def("boundp", ([v = null]) => lispBool(v instanceof LispSymbol && (lisp.globals.of(v) ?? null) !== null));
  lisp.def("minusp", ([v = null]) => lispBool(checkNumber("minusp", v) < 0));
  lisp.def("zerop", ([v = null]) => lispBool(checkNumber("zerop", v) === 0));
  lisp.def("plusp", ([v = null]) => lispBool(checkNumber("plusp", v) > 0));
  lisp.def("vl-symbol-name", ([v = null]) => (v instanceof LispSymbol ? v.name : null));
  lisp.def("vl-symbol-value", ([v = null]) => lisp.globals.of(checkSymbol(v)) ?? null);
  // The prefix keeps blackboard values apart from ordinary globals in the same table: setting X
  // there stores under BB:X and leaves the global X alone.
  const blackboard = (v: LispValue): LispSymbol => intern(`BB:${checkSymbol(v).name}`);
  lisp.def("vl-bb-ref", ([v = null]) => lisp.globals.of(blackboard(v)) ?? null);
  lisp.def("vl-bb-set", ([v = null, value = null]) => {
    lisp.globals.put(blackboard(v), value);
    return value;
  });
  // Reads the same global as vl-symbol-value, so a value set with vl-doc-set is visible to both.
  lisp.def("vl-doc-ref", ([v = null]) => lisp.globals.of(checkSymbol(v)) ?? null);
  lisp.def("vl-doc-set", ([v = null, value = null]) => {
    lisp.globals.put(checkSymbol(v), value);
    return value;
  });
  // Nothing is loaded; the constant answer lets a program that calls this first go on.
  lisp.def("vl-load-com", () => T);
  lisp.def("vl-load-all", () => T);
  lisp.def("gc", () => null);
  lisp.def("mem", () => null);
  lisp.def("ver", () => ENGINE_VERSION);
  lisp.def("atoms-family", ([format = null, names = null]) => atomsFamily(lisp, format, names));
}

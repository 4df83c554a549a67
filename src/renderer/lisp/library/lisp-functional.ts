/*
 * Defines on an interpreter the built-ins that call back into Lisp functions, together with eval,
 * the exits and the error values. Mapping calls turn their lists into rows and await the Lisp
 * function one row at a time, so its side effects happen in list order and no further call starts
 * once the answer is known. Results gather in arrays and become Lisp lists at the end; null stands
 * for nil.
 */
import type { LispInterpreter } from "../core/lisp-interpreter";
import { LispPrinter } from "../core/lisp-printer";
import { checkList, lispBool, lispEqual } from "../core/lisp-ops";
import { LispSorter } from "./lisp-sort";
import { isProperList, tailFrom } from "../core/lisp-shared-list";
import { LispError, LispQuietExit, T, isErrorObject, lispList, type LispValue } from "../core/lisp-values";

// Built-ins that take functions as arguments, and the exits and caught errors.

/** The argument lists of a mapping call, cut to the shortest; none without lists. */
function mapRows(lists: LispValue[]): LispValue[][] {
  // Math.min() of no lengths is Infinity, so without this return the row loop would not end.
  if (lists.length === 0) return [];
  const checked = lists.map(checkList);
  // Lists (1 2 3) and (4 5) give n = 2 and the rows [1, 4] and [2, 5]; the 3 is dropped.
  const n = Math.min(...checked.map((l) => l.length));
  const rows: LispValue[][] = [];
  for (let i = 0; i < n; i++) rows.push(checked.map((l) => l[i]));
  return rows;
}

export function installFunctional(lisp: LispInterpreter): void {
  const call = async (fn: LispValue, args: LispValue[]): Promise<LispValue> => lisp.apply(fn, args);

  lisp.def("vl-catch-all-error-p", ([v = null]) => lispBool(isErrorObject(v)));
  lisp.def("vl-catch-all-error-message", ([v = null]) => (isErrorObject(v) ? v.cdr : null));
  lisp.def("vl-exit-with-error", ([v = null]) => {
    throw new LispError(LispPrinter.toStr(v));
  });
  lisp.def("vl-exit-with-value", () => {
    throw new LispQuietExit();
  });
  const quit = (): never => {
    throw new LispError("quit / exit abort");
  };
  lisp.def("exit", quit);
  lisp.def("quit", quit);
  lisp.def("*error*-dummy", () => null);
  lisp.def("eval", ([v = null]) => lisp.evalForm(v));
  // The copy gives the called function an argument array of its own, apart from the list's.
  lisp.def("apply", ([fn = null, list = null]) => lisp.apply(fn, checkList(list).slice()));

  lisp.def("mapcar", async ([fn = null, ...lists]) => {
    const out: LispValue[] = [];
    for (const row of mapRows(lists)) out.push(await call(fn, row));
    return lispList(out);
  });
  lisp.def("mapcar*", ([v = null]) => v);
  lisp.def("vl-every", async ([fn = null, ...lists]) => {
    // With no rows, as for an empty list, nothing fails and the answer is T.
    for (const row of mapRows(lists)) if ((await call(fn, row)) === null) return null;
    return T;
  });
  lisp.def("vl-some", async ([fn = null, ...lists]) => {
    for (const row of mapRows(lists)) {
      const r = await call(fn, row);
      // Hands back the function's own value, not T, so callers can use what was found.
      if (r !== null) return r;
    }
    return null;
  });

  // One loop serves both removals: an element stays when "the result is nil" equals the flag. With
  // true and zerop, (0 1) loses 0 and gives (1).
  const removeIf = (keepWhenNil: boolean) =>
    async ([fn = null, list = null]: LispValue[]): Promise<LispValue> => {
      const out: LispValue[] = [];
      for (const x of checkList(list)) if (((await call(fn, [x])) === null) === keepWhenNil) out.push(x);
      return lispList(out);
    };
  lisp.def("vl-remove-if", removeIf(true));
  lisp.def("vl-remove-if-not", removeIf(false));

  const memberIf = (wantNonNil: boolean) =>
    async ([fn = null, list = null]: LispValue[]): Promise<LispValue> => {
      const items = checkList(list);
      for (let i = 0; i < items.length; i++) {
        // The result is the list from the match onwards, not the matching element.
        if (((await call(fn, [items[i]])) !== null) === wantNonNil) return tailFrom(items, i);
      }
      return null;
    };
  lisp.def("vl-member-if", memberIf(true));
  lisp.def("vl-member-if-not", memberIf(false));

  lisp.def("vl-position", ([x = null, list = null]) => {
    const i = checkList(list).findIndex((e) => lispEqual(e, x));
    // Position 0 is a valid answer and differs from nil; of equal elements the first counts.
    return i < 0 ? null : i;
  });
  lisp.def("vl-remove", ([x = null, list = null]) => lispList(checkList(list).filter((e) => !lispEqual(e, x))));
  lisp.def("vl-list-length", ([v = null]) => (isProperList(v) ? v.length : null));
  lisp.def("vl-consp", ([v = null]) => lispBool(isProperList(v)));
  lisp.def("vl-list*", (args) => {
    if (args.length === 0) return null;
    // The last argument must be a list and is spliced in: 1, 2 and (3 4) give (1 2 3 4).
    return lispList([...args.slice(0, -1), ...checkList(args[args.length - 1])]);
  });

  // The list comes first and the function second, the reverse of the mapping calls.
  lisp.def("vl-sort", async ([list = null, fn = null]) => lispList(await LispSorter.sort(lisp, checkList(list), fn)));
  lisp.def("vl-sort-i", async ([list = null, fn = null]) => {
    const items = checkList(list);
    return lispList(LispSorter.positions(items, await LispSorter.sort(lisp, items, fn)));
  });
  lisp.def("acad_strlsort", ([list = null]) => lispList(LispSorter.byText(checkList(list))));
}

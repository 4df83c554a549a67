import type { LispInterpreter } from "../core/lisp-interpreter";
import { lispEqual, numValue } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import type { LispValue } from "../core/lisp-values";

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// values without a numeric value compare as equal
function compareDefault(a: LispValue, b: LispValue): number {
  if (typeof a === "string") return compareText(a, LispPrinter.toStr(b));
  const d = numValue(a) - numValue(b);
  return Number.isNaN(d) ? 0 : d;
}

export class LispSorter {
  /** A sorted copy: the default order without a function, else the merge sort whose calls are fixed. */
  static async sort(lisp: LispInterpreter, items: readonly LispValue[], fn: LispValue): Promise<LispValue[]> {
    if (fn === null) return items.slice().sort(compareDefault);
    return LispSorter.mergeSort(lisp, items, fn);
  }

  private static async mergeSort(lisp: LispInterpreter, items: readonly LispValue[], fn: LispValue): Promise<LispValue[]> {
    if (items.length < 2) return items.slice();
    const half = Math.floor(items.length / 2);
    const first = await LispSorter.mergeSort(lisp, items.slice(0, half), fn);
    const second = await LispSorter.mergeSort(lisp, items.slice(half), fn);
    const out: LispValue[] = [];
    let i = 0;
    let j = 0;
    while (i < first.length && j < second.length) {
      // a non-nil answer puts the element of the second half first
      if ((await lisp.apply(fn, [second[j], first[i]])) !== null) out.push(second[j++]);
      else out.push(first[i++]);
    }
    return out.concat(first.slice(i), second.slice(j));
  }

  /** For each sorted value, the smallest position in `items` not yet given whose element equals it. */
  static positions(items: readonly LispValue[], sorted: readonly LispValue[]): number[] {
    const used = new Array<boolean>(items.length).fill(false);
    return sorted.map((v) => {
      const i = items.findIndex((x, k) => !used[k] && lispEqual(x, v));
      used[i] = true;
      return i;
    });
  }

  static byText(items: readonly LispValue[]): LispValue[] {
    return items.slice().sort((a, b) => compareText(LispPrinter.toStr(a), LispPrinter.toStr(b)));
  }
}

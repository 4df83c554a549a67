/*
 * Pins the exact text the printer gives for reals, integers, strings, lists and opaque objects.
 * Whole values are checked in both forms, with strings bare and with strings quoted. The last
 * table goes through the reader first and expects the same characters back, so escapes and number
 * forms that drift apart between the two classes show up there.
 */
import { describe, expect, it } from "vitest";
import { LispPrinter } from "./lisp-printer";
import { LispReader } from "./lisp-reader";
import {
  LispBuiltin,
  LispEntityName,
  LispFile,
  LispFunction,
  LispPair,
  LispSelectionSet,
  LispVlaObject,
  intern,
  type LispValue,
} from "./lisp-values";

describe("LispPrinter.fmtReal", () => {
  // Reals keep six significant digits, so 123456789 becomes 123457000 and then gains the ".0" that
  // tells it from an integer.
  it.each([
    [0, "0.0"],
    [-0, "0.0"],
    [100, "100.0"],
    [3.14159265, "3.14159"],
    [0.000001, "0.000001"],
    [-2.5, "-2.5"],
    [123456789, "123457000.0"],
    [2.5e25, "2.5e+025"],
    [1e21, "1.0e+021"],
    [1e-7, "1.0e-007"],
    [1.5e-7, "1.5e-007"],
    [-1.23456789e-10, "-1.23457e-010"],
    [1e100, "1.0e+100"],
    [Infinity, "1.#INF"],
    [-Infinity, "-1.#INF"],
    [NaN, "1.#QNAN"],
  ])("%d prints as %s", (x, text) => {
    expect(LispPrinter.fmtReal(x)).toBe(text);
  });
});

describe("LispPrinter.toStr", () => {
  const sym = intern("abc");
  // A plain number counts as an integer here, so 1e21 prints all its digits, unlike the real 1e21
  // in the table above.
  it.each<[LispValue, string, string]>([
    [null, "nil", "nil"],
    [-42, "-42", "-42"],
    [1e21, "1000000000000000000000", "1000000000000000000000"],
    ['a\n"b"\t\\\r\x1b', 'a\n"b"\t\\\r\x1b', '"a\\n\\"b\\"\\t\\\\\\r\\e"'],
    [sym, "ABC", "ABC"],
    [[1, "x", [sym]], "(1 x (ABC))", '(1 "x" (ABC))'],
    [new LispPair(1, new LispPair(2, 3)), "(1 . (2 . 3))", "(1 . (2 . 3))"],
    [new LispPair("k", "v"), "(k . v)", '("k" . "v")'],
    [new LispFunction([], [], [], "MYFUN"), "#<USUBR @myfun>", "#<USUBR @myfun>"],
    [new LispFunction([], [], [], "lambda"), "#<USUBR @lambda>", "#<USUBR @lambda>"],
    [new LispBuiltin("CAR", () => null), "#<SUBR @car car>", "#<SUBR @car car>"],
    [new LispEntityName(26), "<Entity name: 1a>", "<Entity name: 1a>"],
    [new LispSelectionSet([1, 2, 3]), "<Selection set: 3>", "<Selection set: 3>"],
    [new LispFile("c:/a.txt", "r", ""), '#<file "c:/a.txt">', '#<file "c:/a.txt">'],
    [new LispVlaObject("modelspace"), "#<VLA-OBJECT model space>", "#<VLA-OBJECT model space>"],
    [new LispVlaObject(new LispEntityName(255)), "#<VLA-OBJECT entity ff>", "#<VLA-OBJECT entity ff>"],
  ])("prints %o", (value, princ, prin1) => {
    expect(LispPrinter.toStr(value)).toBe(princ);
    expect(LispPrinter.toStr(value, true)).toBe(prin1);
  });

  // Only a text already in the printer's own form can come back unchanged, hence the capitals and
  // the spelled-out (QUOTE X).
  it.each([
    '(1 2.5 "a\\"b\\n" SYM (3 . 4) nil (QUOTE X))',
    "(1 . (2 . (3 4)))",
    "(-1.0e-007 1.0e+021 0.5)",
    '"\\\\server\\e"',
  ])("reads back what it prints: %s", (text) => {
    const [form] = LispReader.parse(text);
    expect(LispPrinter.toStr(form, true)).toBe(text);
  });
});

/*
 * Checks the reader from text to values. Most cases parse a text and compare the printed forms, so
 * they also depend on the printer; the tests that look at the values directly cover what printing
 * hides, such as the identity of symbols. Failing texts are matched by message, and the
 * parenthesis counter has a table of its own.
 */
import { describe, expect, it } from "vitest";
import { LispPrinter } from "./lisp-printer";
import { LispReader } from "./lisp-reader";
import { LispPair, LispReal, LispSymbol } from "./lisp-values";

const readShown = (text: string): string[] => LispReader.parse(text).map((f) => LispPrinter.toStr(f, true));

describe("LispReader.parse", () => {
  // Among the edge cases, an unknown escape loses only its backslash, an unclosed block comment
  // swallows the rest of the text, and a dotted pair may lack its closing paren.
  it.each([
    ["(a . b)", ["(A . B)"]],
    ["()", ["nil"]],
    ["nil NIL Nil", ["nil", "nil", "nil"]],
    ["12 +7 -3", ["12", "7", "-3"]],
    ["12. 1e3 .5 -.5 1.E+3", ["12.0", "1000.0", "0.5", "-0.5", "1000.0"]],
    ["- 1+ C:mycmd *error* 1.5.5", ["-", "1+", "C:MYCMD", "*ERROR*", "1.5.5"]],
    ["'x", ["(QUOTE X)"]],
    ["#'car", ["(FUNCTION CAR)"]],
    ["!abc !_x !*y ! a!b", ["ABC", "_X", "*Y", "!", "A!B"]],
    ["foo Foo FOO", ["FOO", "FOO", "FOO"]],
    ['"\\101\\U+0041"', ['"AA"']],
    ['"a\\tb\\\\c\\"d\\q\\e"', ['"a\\tb\\\\c\\"dq\\e"']],
    ['"\\U+00"', ['"U+00"']],
    [";| a | b |; 5", ["5"]],
    [";| never closed 5", []],
    ["1 ; comment )\n2", ["1", "2"]],
    ['"a;b"', ['"a;b"']],
    ["(1 . (2 3)) (1 . nil)", ["(1 . (2 3))", "(1 . nil)"]],
    ["(1 . 2", ["(1 . 2)"]],
    ["(a '(b . c) \"s\" 2.5)", ['(A (QUOTE (B . C)) "s" 2.5)']],
    ["a'b", ["A", "(QUOTE B)"]],
    ["", []],
  ])("reads %j", (text, expected) => {
    expect(readShown(text)).toEqual(expected);
  });

  it("tells integers from reals and keeps long integers exact", () => {
    const [i, r, big] = LispReader.parse("12 12. 123456789012");
    expect(i).toBe(12);
    expect(r).toBeInstanceOf(LispReal);
    expect(big).toBe(123456789012);
  });

  it("interns symbols and keeps a dotted tail as read", () => {
    const [a, b] = LispReader.parse("foo FOO");
    expect(a).toBeInstanceOf(LispSymbol);
    // Identity, not just equality, is required: spellings that differ only in case must give one
    // and the same symbol object.
    expect(a).toBe(b);
    const [pair] = LispReader.parse("(1 . (2 3))");
    expect(pair).toBeInstanceOf(LispPair);
    expect((pair as LispPair).cdr).toEqual([2, 3]);
  });

  it.each([
    ["(a b . c)", "dotted list must have a single head element"],
    ["(a (b)", "malformed list on input"],
    ["'", "malformed list on input"],
    [")", "extra right paren on input"],
    ["(princ 1) )", "extra right paren on input"],
    ['"abc', "malformed string on input"],
    ['"abc\\', "malformed string on input"],
  ])("fails on %j", (text, message) => {
    expect(() => LispReader.parse(text)).toThrow(message);
  });

  it("reads very deep nesting without the JS stack", () => {
    const depth = 100_000;
    let form = LispReader.parse("(".repeat(depth) + ")".repeat(depth))[0];
    let levels = 1;
    // The innermost () reads as nil, so there are depth - 1 arrays around it; starting at 1, the
    // count ends at depth.
    for (; Array.isArray(form); levels++) form = form[0];
    expect([levels, form]).toEqual([depth, null]);
    expect(LispReader.parse("'".repeat(depth) + "x")).toHaveLength(1);
  });
});

describe("LispReader.parenBalance", () => {
  // Parens in strings and comments don't count. In the first text "(x)" cancels itself, the quoted
  // "(" and the commented ")" are skipped, and the open "(defun" leaves 1.
  it.each([
    ['(defun f (x) "(" ; )\n', 1],
    ["(a) ;| ( |; (b", 1],
    ['"\\"(" )', -1],
    ['"open (', 0],
  ])("%j balances to %i", (text, balance) => {
    expect(LispReader.parenBalance(text)).toBe(balance);
  });
});

/*
 * Checks type predicates, comparison and arithmetic by evaluating Lisp source and comparing the
 * printed result. The tables come in pairs where errors matter: calls with their values, then
 * calls with the exact message they must fail with. Reals print with a decimal point, so 3 and 3.0
 * in an expected text also pin the type of a result.
 */
import { describe, expect, it } from "vitest";
import { evalLines as failure, evalValue as value } from "../core/lisp-test-support";

describe("types and predicates", () => {
  // A variable set to nil counts as unbound, like one that was never set. atoms-family ignores the
  // case of the names asked for and answers in the order the globals were made: zeta comes before
  // alpha, though ALPHA was asked first. It leaves out setq but finds car.
  it.each([
    ["(mapcar 'type (list 1 1.0 \"s\" 'a '(1) '(1 . 2) car (lambda () 1)))", "(INT REAL STR SYM LIST LIST SUBR USUBR)"],
    ["(defun f () 1) (type f)", "USUBR"],
    ["(type nil)", "nil"],
    ["(list (null nil) (not 0) (atom '(1 . 2)) (atom '(1)) (atom nil) (listp '(1 . 2)) (listp 1))", "(T nil T nil T T nil)"],
    ["(list (numberp 1) (numberp 1.5) (numberp \"1\"))", "(T T nil)"],
    ["(setq a 1 b nil) (list (boundp 'a) (boundp 'b) (boundp 'never-set) (boundp 1))", "(T nil nil nil)"],
    ["(list (minusp -1) (zerop 0.0) (plusp 0) (plusp 2.5))", "(T T nil T)"],
    ["(list (vl-symbol-name 'abc) (vl-symbol-name \"abc\"))", '("ABC" nil)'],
    ["(setq q 4) (vl-symbol-value 'q)", "4"],
    ["(vl-bb-set 'k 5) (list (vl-bb-ref 'k) (vl-symbol-value 'bb:k))", "(5 5)"],
    ["(list (vl-doc-set 'd 7) d (vl-doc-ref 'd))", "(7 7 7)"],
    ["(list (vl-load-com) (vl-load-all) (gc) (mem))", "(T T nil nil)"],
    ["(ver)", '"Plandor 2027 AutoLISP-compatible (PlandorLISP 1.0)"'],
    ["(setq zeta 1 alpha 2) (atoms-family 0 '(\"ALPHA\" \"zeta\" \"none\"))", '("zeta" "alpha")'],
    ["(atoms-family 0 '(\"none\"))", "nil"],
    ["(atoms-family 1)", "nil"],
    ["(atoms-family 0 '(\"setq\" \"car\"))", '("car")'],
  ])("%s gives %s", async (text, expected) => {
    expect(await value(text)).toBe(expected);
  });

  // Setting my-first a second time must not move it behind my-second. The built-in names come
  // before both, so just the end of the text is compared.
  it("lists every global in the order it was first made", async () => {
    const names = await value("(setq my-first 1 my-second 2) (setq my-first 3) (atoms-family 0)");
    expect(names.endsWith('"my-first" "my-second")')).toBe(true);
    expect(names).toContain('"pi"');
  });

  // A string holding a digit is still no number; the message prints it with its quotes.
  it("names the value a sign test refuses", async () => {
    expect(await failure('(zerop "0")')).toEqual(['; error: bad argument type: numberp: "0"']);
  });
});

describe("comparison", () => {
  // eq tells 1 from 1.0 while = does not. Chains look at neighbours alone, so (/= 1 2 1) is T
  // although 1 occurs twice. Strings go by character code, which puts "B" before "a". With a fuzz
  // of 0.1, 1.05 equals 1.0 and 1.2 does not.
  it.each([
    ["(list (= 1 1.0) (eq 1 1.0) (eq 'a 'a) (eq '(1) '(1)) (equal '(1 (2)) '(1 (2))))", "(T nil T nil T)"],
    ["(list (equal 1.0 1.05 0.1) (equal 1.0 1.2 0.1) (equal '(1.0 2.0) '(1.01 2.0) 0.05))", "(T nil T)"],
    ["(list (< \"B\" \"a\") (= 'a 'a) (/= 1 2 1) (<= 1 1 2) (> 3 2 2) (= \"a\" \"a\"))", "(T T T T nil T)"],
    ["(list (=) (< 1) (= '(1) '(1)) (/= 'a 'b))", "(T T T T)"],
  ])("%s gives %s", async (text, expected) => {
    expect(await value(text)).toBe(expected);
  });

  // An ordering failure carries the operator's name and the value that could not be ordered, on
  // whichever side it stands.
  it.each([
    ["(< 1 nil)", "bad argument type: <: nil"],
    ["(> nil 1)", "bad argument type: >: nil"],
    ['(< "a" 1)', "bad argument type: <: 1"],
    ["(<= 'a 'a)", "bad argument type: <=: A"],
    ["(equal 1 1 'x)", "bad argument type: numberp: X"],
  ])("%s fails with %s", async (text, message) => {
    expect(await failure(text)).toEqual([`; error: ${message}`]);
  });
});

describe("arithmetic", () => {
  // Integer sums don't wrap at 32 bits, so 2147483647 + 1 is 2147483648, but the bit functions do:
  // 4294967297 is cut to 1 before logand. Shift counts are taken modulo 32, so (lsh 1 32) gives 1
  // again. rem takes the sign of its first argument: -7 and 2 give -1, 7 and -2 give 1.
  it.each([
    ["(+ 2147483647 1)", "2147483648"],
    ["(fix 1e10)", "10000000000"],
    ["(list (fix -2.7) (fix 3))", "(-2 3)"],
    ["(* 2 0.5)", "1.0"],
    ["(list (abs -3) (abs -2.5) (1- 2.5))", "(3 2.5 1.5)"],
    ["(list (max 1 3 2) (max 1 2.0) (min 4 -1) (min 5))", "(3 2.0 -1 5)"],
    ["(list (rem -7 2) (rem 7.5 2) (rem 7 -2) (rem 20 7 4))", "(-1 1.5 1 2)"],
    ["(list (gcd 12 18) (gcd -4 6) (gcd 0 0) (lcm 4 6) (lcm -3 5) (lcm 0 0))", "(6 2 0 12 15 0)"],
    ["(list (expt 2 10) (expt 2.0 2) (expt 2 -1) (expt 4 0.5) (expt -2 3))", "(1024 4.0 0.5 2.0 -8)"],
    ["(list (sqrt 16) (exp 0) (log 1) (float 3))", "(4.0 1.0 0.0 3.0)"],
    ["(list (= (atan 1 0) (/ pi 2)) (= (atan -1 -1) (* -0.75 pi)) (atan 0))", "(T T 0.0)"],
    ["(list (~ 0) (~ 5) (logand) (logand 12 10) (logior) (logior 12 3))", "(-1 -6 -1 8 0 15)"],
    ["(list (lsh -1 -1) (lsh 1 31) (lsh 1 32) (lsh 8 -2) (lsh 1 4))", "(2147483647 -2147483648 1 2 16)"],
    ["(list (boole 1 12 10) (boole 6 12 10) (boole 0 12 10) (boole 2 12))", "(8 14 6 12)"],
    ["(logand 4294967297 3)", "1"],
    ["(list (cvunit 1 \"inch\" \"mm\") (cvunit 2 \"Feet\" \"IN\") (cvunit 1 \"km\" \"mile\"))", "(25.4 24.0 0.621371)"],
    ["(list (cvunit 1 \"parsec\" \"mm\") (cvunit 1 \"mm\" 'x))", "(nil nil)"],
  ])("%s gives %s", async (text, expected) => {
    expect(await value(text)).toBe(expected);
  });

  // Integer and real zero divisors are both refused, where plain JavaScript would give Infinity or
  // NaN. gcd and lcm refuse 2.0 and 1.5 alike: it is the real type that counts, not the fraction.
  it.each([
    ["(/ 1 0)", "divide by zero"],
    ["(/ 1.0 0.0)", "divide by zero"],
    ["(rem 5 0)", "divide by zero"],
    ["(expt 0 -1)", "divide by zero"],
    ["(sqrt -1)", "function undefined for value"],
    ["(log 0)", "function undefined for value"],
    ["(expt -8 0.5)", "function undefined for value: (expt -8 0.5): a negative base needs a whole exponent"],
    ["(max)", "too few arguments: max needs at least one number"],
    ["(min)", "too few arguments: min needs at least one number"],
    ["(gcd 4 2.0)", "bad argument type: fixnump: 2.0"],
    ["(lcm 1.5 3)", "bad argument type: fixnump: 1.5"],
    ["(boole 1)", "too few arguments: boole needs at least one integer"],
    ['(+ 1 "2")', 'bad argument type: numberp: "2"'],
    ["(cvunit '(1 2) \"mm\" \"cm\")", "bad argument type: numberp: (1 2)"],
  ])("%s fails with %s", async (text, message) => {
    expect(await failure(text)).toEqual([`; error: ${message}`]);
  });

  // The exact numbers pin the generator's seed and constants; the second evaluation shows that no
  // state carries over from the first.
  it("gives the same rand sequence from every fresh interpreter", async () => {
    const first = await value("(list (rand) (rand) (rand))");
    expect(first).toBe("(0.655154 0.304814 0.632483)");
    expect(await value("(list (rand) (rand) (rand))")).toBe(first);
  });
});

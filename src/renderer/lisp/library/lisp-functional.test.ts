/*
 * Evaluates short LISP programs and compares their printed results, first for functions that take
 * other functions or work on lists, then for caught errors and exits. The tables need no state
 * between rows, as each text is evaluated by its own call. Where output matters, the written lines
 * are compared as well.
 */
import { describe, expect, it } from "vitest";
import { evalShown } from "../core/lisp-test-support";

describe("functions taking functions", () => {
  // Some rows pin edge cases: mapcar stops at the shortest list, vl-every on an empty list is T,
  // and vl-list-length gives nil for a dotted pair. Sorting equal items keeps both in their old
  // order, as 2 before 2.0 shows.
  it.each([
    ["(apply '+ '(1 2 3))", "6"],
    ["(apply (function (lambda (a) a)) '(4))", "4"],
    ["(apply '(lambda (a) (1+ a)) '(4))", "5"],
    ["(eval '(+ 1 2))", "3"],
    ["(mapcar '+ '(1 2 3) '(10 20))", "(11 22)"],
    ["(mapcar '1+ nil)", "nil"],
    ["(mapcar '1+)", "nil"],
    ["(mapcar* 'x)", "X"],
    ["(vl-every '= '(1 2) '(1 2))", "T"],
    ["(vl-every '= '(1 2) '(1 3))", "nil"],
    ["(vl-every '= nil)", "T"],
    ["(vl-some '(lambda (x) (if (> x 1) (* x 10))) '(1 2 3))", "20"],
    ["(vl-remove-if '(lambda (x) (< x 2)) '(1 2 3))", "(2 3)"],
    ["(vl-remove-if-not '(lambda (x) (< x 2)) '(1 2 3))", "(1)"],
    ["(vl-remove-if '(lambda (x) t) '(1 2))", "nil"],
    ["(vl-member-if '(lambda (x) (> x 1)) '(1 2 3))", "(2 3)"],
    ["(vl-member-if-not '(lambda (x) (< x 3)) '(1 2 3))", "(3)"],
    ["(vl-position 2 '(1 2 3))", "1"],
    ["(vl-position 9 '(1 2 3))", "nil"],
    ["(vl-remove 2 '(1 2 3 2))", "(1 3)"],
    ["(vl-remove 1 '(1))", "nil"],
    ["(list (vl-list-length '(1 2)) (vl-list-length '(1 . 2)) (vl-list-length nil))", "(2 nil nil)"],
    ["(list (vl-consp '(1)) (vl-consp '(1 . 2)) (vl-consp nil))", "(T nil nil)"],
    ["(vl-list* 1 2 '(3 4))", "(1 2 3 4)"],
    ["(vl-list* nil)", "nil"],
    ["(vl-sort '(3 1 2) '<)", "(1 2 3)"],
    ["(vl-sort '(3 1 2) '>)", "(3 2 1)"],
    ["(vl-sort-i '(3 1 2) '<)", "(1 2 0)"],
    ["(vl-sort-i '(5 5) '<)", "(0 1)"],
    ["(vl-sort nil '<)", "nil"],
    ['(vl-sort \'(2.5 1 "x" 3))', '(1 2.5 "x" 3)'],
    ["(vl-sort '(2 1 2.0) '<)", "(1 2 2.0)"],
    ['(acad_strlsort \'("b" "a" "C"))', '("C" "a" "b")'],
    ["(trace foo)", "nil"],
  ])("%s gives %s", async (text, expected) => {
    expect((await evalShown(text)).value).toBe(expected);
  });

  // cons puts the newest call in front, so the calls were (2 1), (1 3) and (2 3). The pair 1 and 2
  // is merged first and then merged with 3, and the later element is passed as the first argument
  // each time.
  it("vl-sort with a function makes the merge calls in their fixed order", async () => {
    const text = "(setq calls nil) (vl-sort '(3 1 2) '(lambda (a b) (setq calls (cons (list a b) calls)) (< a b))) calls";
    expect((await evalShown(text)).value).toBe("((2 3) (1 3) (2 1))");
  });
});

describe("caught errors and exits", () => {
  // A list that merely looks like an error object is not taken for one. In the last row the
  // parameter x hides the outer x while f runs, and the outer value 1 must be back after the error
  // was caught.
  it.each([
    ["(vl-catch-all-error-p (vl-catch-all-apply '/ '(1 0)))", "T"],
    ["(vl-catch-all-error-message (vl-catch-all-apply '/ '(1 0)))", '"divide by zero"'],
    ["(vl-catch-all-apply '+ '(1 2))", "3"],
    ["(vl-catch-all-error-p (cons 'vl-error-object \"divide by zero\"))", "nil"],
    ["(vl-catch-all-error-message 5)", "nil"],
    ["(vl-catch-all-error-message (vl-catch-all-apply 'vl-exit-with-error '(\"boom\")))", '"boom"'],
    ["(setq x 1) (defun f (x) (/ 1 0)) (vl-catch-all-apply 'f '(5)) x", "1"],
  ])("%s gives %s", async (text, expected) => {
    expect((await evalShown(text)).value).toBe(expected);
  });

  // The bad list stops the program with a reported error and is not turned into an error object.
  it("checks the argument list outside the catch", async () => {
    expect(await evalShown("(vl-catch-all-apply '+ 5)")).toEqual({
      value: "nil",
      lines: ["; error: bad argument type: listp: 5"],
    });
  });

  // The final 3 is not reached: the exit ends the whole program with nil, and only the earlier
  // output remains.
  it("lets a quiet exit pass through the catch", async () => {
    expect(await evalShown("(princ 1) (vl-catch-all-apply 'vl-exit-with-value '(2)) 3")).toEqual({
      value: "nil",
      lines: ["1"],
    });
  });

  it("exit reports nothing without an *error* function", async () => {
    expect(await evalShown("(exit) 2")).toEqual({ value: "nil", lines: [] });
    expect((await evalShown("(quit)")).lines).toEqual([]);
  });
});

/*
 * Runs Lisp source through the list built-ins and compares the printed text with what is expected.
 * One table holds calls that give a value, the other calls that must fail with an exact message.
 * Symbols print in upper case, so 'b shows as B.
 */
import { describe, expect, it } from "vitest";
import { evalLines, evalValue } from "../core/lisp-test-support";

describe("lists", () => {
  // An index for nth that is too large, negative or fractional gives nil and no error. member and
  // assoc match 2.0 with 2 and 1.0 with 1. subst replaces whole sublists but leaves the dotted
  // pair (2 . 2) as it is.
  it.each([
    ["(list (car nil) (car '(1 2)) (car '(1 . 2)) (cdr '(1 . 2)) (cdr '(1)) (cdr '(1 2)))", "(nil 1 1 2 nil (2))"],
    ["(list (cadr '(1 2 3)) (caddr '(1 2 3)) (cddr '(1 2 3)) (cdddr '(1 2 3)) (cadddr '(1 2 3 4)))", "(2 3 (3) nil 4)"],
    ["(list (caar '((1 2) 3)) (cdar '((1 2) 3)) (cadar '((1 2) 3)) (caddar '((1 2 5)))  (caadr '(0 (7))))", "(1 (2) 2 5 7)"],
    ["(list (cdadr '(0 (1 2))) (cddar '((1 2 3))) (cddddr '(1 2 3 4 5)) (cadadr '(0 (1 2))) (caadar '((0 (9)))))", "((2) (3) (5) 2 9)"],
    ["(list (caaar '(((1)))) (cdaar '(((1 2)))) (cadr '(1)) (caddr nil))", "(1 (2) nil nil)"],
    ["(cdr '((1 . 2) . 3))", "3"],
    ["(list (append) (append nil '(1) nil '(2 3)) (reverse '(1 2 3)) (reverse nil))", "(nil (1 2 3) (3 2 1) nil)"],
    ["(list (length nil) (length '(1 2 3)) (nth 1 '(a b)) (nth 5 '(1 2)) (nth -1 '(1)) (nth 1.5 '(1 2)))", "(0 3 B nil nil nil)"],
    ["(list (last '(1 2 3)) (last nil) (member 2.0 '(1 2 3)) (member 9 '(1)))", "(3 nil (2 3) nil)"],
    ["(assoc 8 '((0 . \"LINE\") (8 . \"0\")))", '(8 . "0")'],
    ["(list (assoc 'b '(5 (a 1) (b 2))) (assoc 1.0 '((1 . x))) (assoc 3 '((1 . 2))))", "((B 2) (1 . X) nil)"],
    ["(subst 'x 2 '(1 2 (2 (2)) (2 . 2)))", "(1 X (X (X)) (2 . 2))"],
    ["(list (subst 9 '(1) '(1)) (subst 0 1 1))", "(9 0)"],
    ["(vl-assoc* 1 2)", "nil"],
  ])("%s gives %s", async (text, expected) => {
    expect(await evalValue(text)).toBe(expected);
  });

  // The message names the value that was refused: cadr of (1 . 2) fails on the 2 its first step
  // yields, while length names the whole pair.
  it.each([
    ["(car 5)", "bad argument type: listp: 5"],
    ["(cadr '(1 . 2))", "bad argument type: listp: 2"],
    ["(caar '(1))", "bad argument type: listp: 1"],
    ["(length '(1 . 2))", "bad argument type: listp: (1 . 2)"],
    ["(append '(1) '(2 . 3))", "bad argument type: listp: (2 . 3)"],
    ["(nth 'a '(1))", "bad argument type: numberp: A"],
  ])("%s fails with %s", async (text, message) => {
    expect(await evalLines(text)).toEqual([`; error: ${message}`]);
  });
});

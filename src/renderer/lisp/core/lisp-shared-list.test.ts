/*
 * Runs Lisp programs that build several lists from one start and compares the printed results. The
 * aim is that sharing elements stays invisible: a list keeps its contents while others grow from
 * it, and built-ins accept a shared list like an ordinary one. Two further tests check the
 * JavaScript form of the results and that very long lists can be built step by step.
 */
import { describe, expect, it } from "vitest";
import { LispPrinter } from "./lisp-printer";
import { LispSlice } from "./lisp-shared-list";
import { evalValue, testInterpreter } from "./lisp-test-support";

describe("lists made by cons, cdr and append share their elements", () => {
  // The first rows branch twice from one list. In the first, c puts 1 in front of b; when d then
  // adds 9 to b, that place is taken, so d needs a copy of its own. Without it, c or d would show
  // the other's element. The eq rows expect the same cdr taken twice to be one list, but equal
  // elements from another literal not to be.
  it.each([
    // every list made from one start keeps its own elements while others grow the same store
    ["(setq a '(3 4) b (cons 2 a) c (cons 1 b) d (cons 9 b)) (list a b c d)", "((3 4) (2 3 4) (1 2 3 4) (9 2 3 4))"],
    ["(setq a (cons 1 '(2)) b (append a '(3)) c (append a '(4))) (list a b c)", "((1 2) (1 2 3) (1 2 4))"],
    ["(setq a nil) (foreach x '(1 2 3 4) (setq a (append a (list x)))) (setq b (append a '(5)) c (append a '(6))) (list a b c)", "((1 2 3 4) (1 2 3 4 5) (1 2 3 4 6))"],
    ["(setq a '(1 2 3) b (cdr a) c (cons 0 b) d (cons 7 b)) (list a b c d)", "((1 2 3) (2 3) (0 2 3) (7 2 3))"],
    ["(setq l nil) (foreach x '(1 2 3) (setq l (cons x l))) (list l (reverse l) (cdr l) (cddr l) (cdddr l))", "((3 2 1) (1 2 3) (2 1) (1) nil)"],
    ["(setq l (append '(1 2) '(3) nil '(4 5))) (list l (append l l) (append (list 0) l) (append l '(6)))", "((1 2 3 4 5) (1 2 3 4 5 1 2 3 4 5) (0 1 2 3 4 5) (1 2 3 4 5 6))"],
    ["(setq l (cons 1 (cons 2 (cons 3 nil)))) (list (length l) (nth 2 l) (last l) (member 2 l) (assoc 3 (list l)))", "(3 3 3 (2 3) nil)"],
    ["(setq al (cons '(b . 2) (cons '(a . 1) nil))) (list (assoc 'a al) (cdr (assoc 'b al)) (vl-position '(a . 1) al))", "((A . 1) 2 1)"],
    ["(setq l (cdr '(0 1 2))) (list (equal l '(1 2)) (equal '(1 2) l) (equal (list l) (list '(1 2))) (equal l '(1 2 3)))", "(T T T nil)"],
    ["(setq l (cdr '(0 (1 2) 3))) (list (eq l l) (eq (cdr l) (cdr l)) (eq l (cdr '(0 (1 2) 3))) (eq l '((1 2) 3)))", "(T T nil nil)"],
    ["(setq l (cons 'a '(1 2))) (list (type l) (atom l) (listp l) (vl-consp l) (vl-list-length l) (vl-consp (cdr '(1))))", "(LIST nil T T 3 nil)"],
    ["(list (cons 1 (cdr '(0 . 2))) (cons (cdr '(0 1)) 2))", "((1 . 2) ((1) . 2))"],
    ["(eval (cons '+ (cdr '(0 1 2 3))))", "6"],
    ["(apply (cons 'lambda (cdr '(0 (x) (* x x)))) '(5))", "25"],
    ["(setq f (cons 'lambda (cons '(n) (list '(1+ n))))) (mapcar f (cdr '(0 1 2)))", "(2 3)"],
    ["(cond ((cdr '(0 nil 1))) (t 5))", "(nil 1)"],
    ["(eval (list 'cond (cons nil '(1)) (cdr '(x t 2))))", "2"],
    ["(subst 'z 1 (cons 1 (cdr '(0 1 (1)))))", "(Z Z (Z))"],
    ["(vl-sort (cons 3 (cdr '(0 1 2))) '<)", "(1 2 3)"],
    ["(list (vl-member-if 'zerop (cdr '(1 2 0 4))) (mapcar '1+ (append (cdr '(0 1)) '(2))))", "((0 4) (2 3))"],
    ["(vl-string->list (vl-list->string (cdr '(0 65 66))))", "(65 66)"],
    ["(distance (cdr '(9 0 0)) (cons 3 '(4)))", "5.0"],
    ["(polar (cdr '(9 1 1)) 0 1)", "(2.0 1.0)"],
    ["(atoms-family 0 (cdr '(x \"car\")))", '("car")'],
  ])("%s gives %s", async (text, expected) => {
    // Each row gets a fresh interpreter, so variables don't leak between rows, and an evaluation
    // that reports an error fails the row.
    expect(await evalValue(text)).toBe(expected);
  });

  it("keeps the proper-list form for every list it makes", async () => {
    const { lisp } = testInterpreter();
    const made = await lisp.evalString("(list (cons 1 '(2)) (cdr '(1 2 3)) (append '(1) '(2)) (member 2 '(1 2)))");
    // A chain of dotted pairs would print differently and be missed by code that asks for a proper
    // list, so neither form may be a LispPair.
    for (const v of made as unknown[]) expect(Array.isArray(v) || v instanceof LispSlice).toBe(true);
  });

  // Copying the whole list at each step would move about 20 billion elements per loop (200,000
  // squared, halved), so this is practical only while adding at either end is cheap.
  it("builds 200,000 items by cons, append and walks them with cdr", async () => {
    const { lisp, lines } = testInterpreter();
    const text = `
      (setq l nil i 0)
      (repeat 200000 (setq l (cons i l) i (1+ i)))
      (setq a nil i 0)
      (repeat 200000 (setq a (append a (list i)) i (1+ i)))
      (setq s 0 w l)
      (while w (setq s (+ s (car w)) w (cdr w)))
      (list (length l) (car l) (last l) (length a) (car a) (last a) (nth 100000 a) s (equal (reverse l) a))`;
    const value = LispPrinter.toStr(await lisp.evalString(text), true);
    // Errors arrive as output lines, so checking these first shows the message instead of a
    // puzzling value.
    expect(lines).toEqual([]);
    // cons leaves the numbers descending and append ascending, which is why the reversed first
    // list must equal the second. The sum runs from 0 to 199999.
    expect(value).toBe(`(200000 199999 0 200000 0 199999 100000 ${(199999 * 200000) / 2} T)`);
  });
});

/*
 * Runs LISP programs whose nesting or string length exceeds what the JavaScript engine can take,
 * and checks that each ends in a value or an ordinary LISP error. Every test builds its own
 * interpreter, so bindings and echoed lines never carry over between tests.
 */
import { describe, expect, it } from "vitest";
import { LispPrinter } from "./lisp-printer";
import { testInterpreter } from "./lisp-test-support";

/**
 * Builds a and b separately, so comparing them has to walk all 20,000 levels instead of stopping
 * at a shared list.
 */
const DEEP = "(setq a nil b nil) (repeat 20000 (setq a (list a) b (list b)))";

describe("limits of the engine", () => {
  it("prints and compares lists nested 20,000 deep", async () => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString(DEEP);
    const text = await lisp.evalString("(vl-prin1-to-string a)");
    expect(text).toBe(`${"(".repeat(20000)}nil${")".repeat(20000)}`);
    // The middle case is nil because (list b) is one level deeper than a.
    expect(await lisp.evalString("(list (equal a b) (equal a (list b)) (equal (cons 1 a) (cons 1 b)))")).toEqual([
      expect.anything(),
      null,
      expect.anything(),
    ]);
    await lisp.evalString("a", { print: true });
    expect(lines).toHaveLength(1);
    // 20,000 opening brackets, the three letters of nil and 20,000 closing brackets make 40,003.
    expect(lines[0]).toHaveLength(40003);
  });

  it.each([
    ["evaluating a form nested 20,000 deep", "(setq f 0) (repeat 20000 (setq f (list '1+ f))) (eval f)", "stack overflow"],
    ["a subst through a list nested 20,000 deep", `${DEEP} (subst 1 2 a)`, "stack overflow"],
    ["strcat past the longest string", '(setq s "0123456789abcdef") (repeat 40 (setq s (strcat s s)))', "string too long"],
  ])("%s ends with a LISP error, seen by *error*, and the interpreter goes on", async (_what, text, message) => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString(text);
    expect(lines).toEqual([`; error: ${message}`]);
    // The same text runs again, now with a handler that keeps its message in seen.
    await lisp.evalString("(defun *error* (msg) (setq seen msg))");
    await lisp.evalString(text);
    expect(await lisp.evalString("seen")).toBe(message);
    // A call left counted after the failure would bring later programs closer to MAX_DEPTH.
    expect(lisp.depth).toBe(0);
    expect(LispPrinter.toStr(await lisp.evalString("(setq s nil f nil) (list (+ 1 2) (strcat \"a\" \"b\"))"), true)).toBe('(3 "ab")');
  });

  it("a caught engine limit reads as the LISP error", async () => {
    const { lisp } = testInterpreter();
    const text = '(setq s "0123456789abcdef") (vl-catch-all-error-message (vl-catch-all-apply \'(lambda () (repeat 40 (setq s (strcat s s))))))';
    expect(await lisp.evalString(text)).toBe("string too long");
  });
});

/*
 * Runs Lisp program text through the interpreter and checks values, output lines, error reports,
 * nesting limits and pauses. Table cases go through evalShown, which answers the printed value and
 * the lines written; tests that need globals, depth or hooks work on an interpreter from
 * testInterpreter. A failing program does not reject: the failure arrives as an output line and
 * evalString still answers, so error cases are awaited like any other.
 */
import { describe, expect, it } from "vitest";
import { LispFunction, intern } from "./lisp-values";
import { evalShown, testInterpreter } from "./lisp-test-support";

describe("evaluation", () => {
  // Each row pairs a program with the printed value of its last form. Some rows fix less obvious
  // rules: surplus arguments are evaluated although they are dropped; (h 5) makes g see x as 5
  // because callees read the caller's bindings, and x is 1 again afterwards; integer division
  // truncates toward zero, so -7 by 2 gives -3, while one real operand gives 3.5. At the head of a
  // form the special form if wins over a user function of that name, but apply reaches the user
  // function.
  it.each([
    ['"abc" 1.5 unbound', "nil"],
    ["(list pi t pause)", '(3.14159 T "\\\\")'],
    ["(quote)", "nil"],
    ["'(1 . 2)", "(1 . 2)"],
    ["((lambda (x) (* x x)) 3)", "9"],
    ["(defun f (a b) b) (f 1)", "nil"],
    ["(defun f (a b) b) (list (f 1 2 (setq z 9)) z)", "(2 9)"],
    ["(setq x 1) (defun g () x) (defun h (x) (g)) (list (h 5) x)", "(5 1)"],
    ["(setq y 0) (defun s (/ y) (setq y 7)) (list (s) y)", "(7 0)"],
    ["(defun sq (x) (* x x)) (sq 4)", "16"],
    ["(defun e ())", "E"],
    ["(defun e () 5) (e)", "5"],
    ["(defun e ()) (e)", "nil"],
    ["(and 1 2)", "2"],
    ["(and)", "T"],
    ["(and 1 nil (undefined-fn))", "nil"],
    ["(or nil 3)", "3"],
    ["(or)", "nil"],
    ["(or nil nil)", "nil"],
    ["(if nil 1)", "nil"],
    ["(if nil 1 2 3)", "2"],
    ['(if "" 0)', "0"],
    ["(cond ((+ 1 2)))", "3"],
    ["(cond (nil 1) (t 2 3))", "3"],
    ["(cond 5 (t 1))", "1"],
    ["(cond (nil 1))", "nil"],
    ["(progn)", "nil"],
    ["(progn 1 2)", "2"],
    ["(while nil 1)", "nil"],
    ["(setq i 0) (while (< i 3) (setq i (1+ i)))", "nil"],
    ["(setq n 0) (repeat 2.5 (setq n (1+ n))) n", "3"],
    ["(repeat 0 1)", "nil"],
    ["(repeat -2 1)", "nil"],
    ["(repeat 3 'x)", "X"],
    ["(setq s 0) (foreach e '(1 2 3) (setq s (+ s e)))", "6"],
    ["(foreach e nil 1)", "nil"],
    ["(setq e 'old) (foreach e '(1 2) e) e", "OLD"],
    ["(setq a 1 b) (list a b)", "(1 nil)"],
    ["(setq a 1 b)", "nil"],
    ["(setq)", "nil"],
    ["(defun if (x) x) (if nil 1 2)", "2"],
    ["(defun if (x) (list x)) (apply 'if '(7))", "(7)"],
    ["(function car)", "CAR"],
    ["(defun f (n) (* n 2)) (mapcar (function (lambda (x) (f x))) '(1 2))", "(2 4)"],
    ["(/ 7 2)", "3"],
    ["(/ -7 2)", "-3"],
    ["(/ 7 2 1.0)", "3.5"],
    ["(list (- 5) (/ 5) (+) (*) (-) (/))", "(-5 5 0 1 0 0)"],
    ["(list (+ 1 2.0) (1+ 1.5) (1- 3))", "(3.0 2.5 2)"],
    ["(+ 9007199254740000 10)", "9007199254740010"],
    ['(list (< 1 2 3) (< 1 3 2) (= 1 1.0) (/= 1 2 1) (< "B" "a") (= \'a \'a) (>= 2 2 1))', "(T nil T T T T T)"],
    ["(cons 1 '(2)) ", "(1 2)"],
    ["(list (cons 1 nil) (cons 1 2) (cons 1 (cons 2 3)))", "((1) (1 . 2) (1 . (2 . 3)))"],
  ])("%s gives %s", async (text, expected) => {
    expect((await evalShown(text)).value).toBe(expected);
  });

  it("leaves a local or parameter without a value unbound again", async () => {
    const { lisp } = testInterpreter();
    await lisp.evalString("(defun k (p / tmp) (setq tmp 3 p 4) (list tmp p)) (k 1)");
    // Asks has rather than reading the value, because an unbound symbol also evaluates to nil and
    // the two would look alike.
    expect(lisp.globals.has("TMP")).toBe(false);
    expect(lisp.globals.has("P")).toBe(false);
    expect(lisp.depth).toBe(0);
  });

  it("hands C: functions to the registerCommand hook", async () => {
    const { lisp } = testInterpreter();
    const made: [string, unknown][] = [];
    // Set before the text runs, since defun calls the hook at the moment it is evaluated.
    lisp.host.registerCommand = (name, fn) => made.push([name, fn]);
    await lisp.evalString("(defun c:hello () 1) (defun other () 2)");
    expect(made).toEqual([["HELLO", lisp.get("C:HELLO")]]);
    expect(made[0][1]).toBeInstanceOf(LispFunction);
  });

  it("awaits built-ins that answer later, in argument order", async () => {
    const { lisp } = testInterpreter();
    const seen: unknown[] = [];
    lisp.def("later", async ([v = null]) => {
      // The timer keeps the result truly pending, so list, setq and foreach must each wait for it.
      // Two calls build the list and one runs per pass, hence 1, 2, 1, 2 and a sum of 3.
      await new Promise((r) => setTimeout(r, 1));
      seen.push(v);
      return v;
    });
    const value = await lisp.evalString("(setq s 0) (foreach x (list (later 1) (later 2)) (setq s (+ s (later x)))) s");
    expect(value).toBe(3);
    expect(seen).toEqual([1, 2, 1, 2]);
  });

  it("asks resolveMissing for a name without a function and keeps what it gives", async () => {
    const { lisp } = testInterpreter();
    // Names arrive in upper case, and undefined means that nothing is known under the name. The
    // found function is then stored as a global, which the last expectation checks by identity.
    lisp.resolveMissing = (name) => (name === "MADE" ? lisp.get("1+") : undefined);
    expect(await lisp.evalString("(made 1)")).toBe(2);
    expect(lisp.get("MADE")).toBe(lisp.get("1+"));
  });
});

describe("errors", () => {
  // Each message is compared as the only line written, so extra output fails the row too. A bad
  // function reached through a symbol is reported with the symbol's name, a literal one without.
  it.each([
    ["(foo)", "no function definition: FOO"],
    ["(setq n 5) (n)", "bad function: 5 (N)"],
    ["(setq n 5) (apply 'n nil)", "bad function: 5 (N)"],
    ['("str" 1)', 'bad function: "str"'],
    ["(setq 5 1)", "bad argument type: symbolp: 5"],
    ["(defun 5 ())", "bad argument type: symbolp"],
    ["(lambda 5)", "bad argument type: listp: 5"],
    ["(lambda (a 5))", "bad argument type: symbolp: 5"],
    ["(foreach x 5 x)", "bad argument type: listp: 5"],
    ["(repeat 'a 1)", "bad argument type: numberp: A"],
    ["(+ 1 \"2\")", 'bad argument type: numberp: "2"'],
    ["(< 1 nil)", "bad argument type: <: nil"],
    ["(/ 1 0)", "divide by zero"],
    ["(/ 1.0 0.0)", "divide by zero"],
    ['(vl-exit-with-error "boom")', "boom"],
    ["(apply '+ 5)", "bad argument type: listp: 5"],
  ])("%s fails with %s", async (text, message) => {
    expect((await evalShown(text)).lines).toEqual([`; error: ${message}`]);
  });

  it("stops the text at the failing form and answers the last good value", async () => {
    expect(await evalShown("1 (foo) 2")).toEqual({ value: "1", lines: ["; error: no function definition: FOO"] });
    expect((await evalShown("1 2 (foo)")).value).toBe("2");
  });

  it("names the source of a file being loaded", async () => {
    expect((await evalShown("(foo)", { source: "/lisp/a.lsp" })).lines).toEqual([
      "; error: no function definition: FOO",
      "; in /lisp/a.lsp",
    ]);
  });

  // The whole text is read before its first form runs, so the stray parenthesis keeps princ from
  // writing. A read failure also gets no source line, although a source is given.
  it("runs nothing of a text that does not read", async () => {
    expect(await evalShown('(princ "x") )', { source: "a.lsp" })).toEqual({
      value: "nil",
      lines: ["; error: extra right paren on input"],
    });
  });

  it("reports failures of the platform with their own message", async () => {
    const { lisp, lines } = testInterpreter();
    lisp.def("boom", () => {
      throw new Error("disk full");
    });
    await lisp.evalString("(boom)");
    expect(lines).toEqual(["; error: disk full"]);
  });

  it("restores every binding after a failure", async () => {
    const { lisp } = testInterpreter();
    // The failure arises two calls below the binding of x to 1, so unwinding has to pass through
    // both g and f to bring OUTER back.
    await lisp.evalString("(setq x 'outer) (defun f (x) (g)) (defun g () (foo)) (f 1)");
    expect(lisp.get("X")).toBe(intern("OUTER"));
    expect(lisp.depth).toBe(0);
  });
});

describe("the *error* function", () => {
  it("gets the message and nothing else is printed", async () => {
    const { lisp, lines } = testInterpreter();
    // The handler's own princ supplies the single line: the usual error prefix and the source line
    // are both left out once a handler has taken the message.
    await lisp.evalString("(defun *error* (msg) (setq got msg) (princ msg)) (foo) 2", { source: "a.lsp" });
    expect(lines).toEqual(["no function definition: FOO"]);
    expect(await lisp.evalString("got")).toBe("no function definition: FOO");
  });

  it("gets the exit message", async () => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString("(defun *error* (msg) (setq got msg)) (exit)");
    expect(await lisp.evalString("got")).toBe("quit / exit abort");
    expect(lines).toEqual([]);
  });

  it("is reported without a source when it fails itself", async () => {
    expect((await evalShown("(defun *error* (m) (bar)) (foo)", { source: "a.lsp" })).lines).toEqual([
      "; error: no function definition: BAR",
    ]);
  });

  // Rows hold a label, a program and the expected lines. The handler runs before the failing calls
  // are unwound, so it still sees their locals: old is 7 in the first row and n is 3 in the third.
  // Stack overflow differs, because the handler needs free depth for its own call.
  it.each([
    ["a local *error* of the failing function", "(defun f (/ *error* old) (setq old 7) (defun *error* (m) (princ (list m old))) (car 5)) (f)", ["(bad argument type: listp: 5 7)"]],
    ["a local *error* at exit", "(defun f (/ *error*) (defun *error* (m) (princ m)) (exit)) (f)", ["quit / exit abort"]],
    ["a global *error* reading the caller's locals", "(defun *error* (m) (princ n)) (defun f (/ n) (setq n 3) (g)) (defun g () (car 1)) (f)", ["3"]],
    ["a stack overflow, once the calls have unwound", "(defun *error* (m) (princ m)) (defun r (n) (r (1+ n))) (r 0)", ["stack overflow"]],
    ["a failure caught by vl-catch-all-apply", "(defun *error* (m) (princ \"called\")) (defun f () (car 1)) (vl-catch-all-error-p (vl-catch-all-apply 'f nil))", []],
  ])("runs where the failure arose: %s", async (_, text, lines) => {
    const shown = await evalShown(text);
    expect(shown.lines).toEqual(lines);
  });

  it("runs once, with the globals restored afterwards", async () => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString("(setq n 0) (defun *error* (m) (setq n (1+ n))) (defun f (/ *error* x) (setq x 1) (g)) (defun g () (h)) (defun h () (/ 1 0)) (f)");
    // The local *error* of f is nil and hides the global handler, so the failure in h gets the
    // standard report and n stays 0.
    expect(lines).toEqual(["; error: divide by zero"]);
    await lisp.evalString("(defun f (/ x) (setq x 1) (g)) (f)");
    // This f has no local *error*, so the global handler runs once, raising n to 1 without writing
    // a line; x is unbound again afterwards.
    expect(lines).toHaveLength(1);
    expect(await lisp.evalString("(list n x)")).toEqual([1, null]);
    expect(lisp.depth).toBe(0);
  });

  // The program ends without reporting: the final 2 is not reached, and the answer is nil rather
  // than the 5 passed along.
  it("is not called for a quiet exit", async () => {
    expect(await evalShown("(defun *error* (m) (princ m)) (princ 1) (vl-exit-with-value 5) 2")).toEqual({
      value: "nil",
      lines: ["1"],
    });
  });
});

describe("output", () => {
  // The flag tells whether each form's value is printed as well. Printed values continue an open
  // line, so princ writes hi and its value follows as "hi" on the same line. A carriage return
  // with a line feed counts as one break, and an error report first closes the line left open.
  it.each<[string, boolean, string[]]>([
    ["1 2", true, ["1", "2"]],
    ['(princ "hi")', true, ['hi"hi"']],
    ['(princ "a\\nb")', false, ["a", "b"]],
    ['(princ "a\\r\\nb\\n") (princ "c")', false, ["a", "b", "c"]],
    ['(prin1 "q") (princ)', false, ['"q"']],
    ['(princ "part") (foo)', false, ["part", "; error: no function definition: FOO"]],
    ['"s" 1.0 (quote x)', true, ['"s"', "1.0", "X"]],
    ["(setq x 5) !x", true, ["5", "5"]],
  ])("%s (print %s) writes %j", async (text, print, lines) => {
    expect((await evalShown(text, { print })).lines).toEqual(lines);
  });

  it("holds an unfinished line until the evaluation ends", async () => {
    const { lisp, lines } = testInterpreter();
    // Counts the finished lines while the program is still running; 0 shows that the text without
    // a line end is still held in outBuf.
    lisp.def("peek", () => lines.length);
    expect(await lisp.evalString('(princ "no end") (peek)')).toBe(0);
    expect(lines).toEqual(["no end"]);
    expect(lisp.outBuf).toBe("");
  });
});

describe("nesting limit and long loops", () => {
  // (r n) makes n + 1 nested calls, counting down to 0, so 2999 uses exactly 3000 levels and 3000
  // needs one more.
  const countdown = "(defun r (n) (if (> n 0) (r (1- n)) 'done))";

  it("allows 3000 nested calls and fails the 3001st with stack overflow", async () => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString(`${countdown} (setq n 'orig)`);
    expect(await lisp.evalString("(r 2999)")).toBe(intern("DONE"));
    expect(await lisp.evalString("(r 3000)")).toBeNull();
    expect(lines).toEqual(["; error: stack overflow"]);
    expect(lisp.depth).toBe(0);
    // After the overflow the full depth must be available again, and n must be back to ORIG
    // despite the thousands of bindings that were unwound.
    expect(await lisp.evalString("(list (r 2999) n)")).toEqual([intern("DONE"), intern("ORIG")]);
  });

  it("keeps deep non-tail recursion off the JavaScript stack, also through pending built-ins", async () => {
    const { lisp, lines } = testInterpreter();
    // An async function answers with a promise even without waiting, so s takes the pending path
    // at each level, while t2 recurses through cond and progn without it. Both add 1 after the
    // inner call returns, giving 2999.
    lisp.def("later", async ([v = null]) => v);
    const value = await lisp.evalString(
      "(defun s (n) (if (= n 0) 0 (+ 1 (s (later (1- n)))))) (defun t2 (n) (cond ((= n 0) 0) (t (progn (+ 1 (t2 (1- n))))))) (list (s 2999) (t2 2999))",
    );
    expect(value).toEqual([2999, 2999]);
    expect(await lisp.evalString("(s 5000)")).toBeNull();
    expect(lines).toEqual(["; error: stack overflow"]);
  });

  it("lets other work run every 20,000 iterations of while and repeat", async () => {
    const { lisp } = testInterpreter();
    const seen: unknown[] = [];
    // A zero-delay timer can fire only when the loop gives up the thread, so it records i at the
    // first pause, 20000. The second timer is set after the first loop has ended, so that it
    // observes the repeat loop.
    setTimeout(() => seen.push(lisp.get("I")), 0);
    await lisp.evalString("(setq i 0) (while (< i 50000) (setq i (1+ i)))");
    setTimeout(() => seen.push(lisp.get("I")), 0);
    await lisp.evalString("(setq i 0) (repeat 30000 (setq i (1+ i)))");
    expect(seen).toEqual([20000, 20000]);
  });
});

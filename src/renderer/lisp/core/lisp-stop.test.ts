/*
 * Checks how a running Lisp program is stopped from outside and what a program echoes when it
 * ends. The stop tests start an evaluation without awaiting it, ask for the stop from a timer, and
 * then look at the value, the output lines and the interpreter's state. This works only because
 * the interpreter lets the event loop run during long evaluations; otherwise the timer would never
 * fire. The second group covers the rule that a program ending in a bare (princ) echoes no value.
 */
import { describe, expect, it, vi } from "vitest";
import { LispPrinter } from "./lisp-printer";
import { testInterpreter } from "./lisp-test-support";

/**
 * Recursion without loops, heavy enough that (fib 40) can't finish before the timer fires.
 */
const FIB = "(defun fib (n) (if (< n 2) n (+ (fib (- n 1)) (fib (- n 2)))))";
const LONG_LIST = "(setq l nil) (repeat 300000 (setq l (cons 1 l)))";

/** Runs a text and asks for a stop once it has run for a while; the printed value and the output lines. */
async function stopped(text: string, setup = ""): Promise<{ value: string; lines: string[]; lisp: ReturnType<typeof testInterpreter>["lisp"] }> {
  const { lisp, lines } = testInterpreter();
  if (setup) await lisp.evalString(setup);
  const run = lisp.evalString(text);
  // Armed only after the evaluation has begun, because a request made while nothing runs is
  // ignored.
  const timer = setTimeout(() => lisp.requestStop(), 40);
  try {
    return { value: LispPrinter.toStr(await run, true), lines, lisp };
  } finally {
    // If the text ended early, a timer left alive could stop a later evaluation on the same
    // interpreter.
    clearTimeout(timer);
  }
}

describe("a stop request", () => {
  // The cases cover the places where a program can spend its time: loops, calls, and built-ins
  // busy with a long list. The last two offer the program a way to absorb a failure, and neither
  // may absorb a stop.
  it.each([
    ["while", "(while t)", ""],
    ["repeat", "(repeat 1e9 (setq x 1))", ""],
    ["recursion", "(fib 40)", FIB],
    ["mapcar of a function over a long list", "(mapcar '(lambda (x) (fib 12)) l)", `${FIB} ${LONG_LIST}`],
    ["mapcar of a built-in over a long list", "(repeat 1000 (mapcar '1+ l))", LONG_LIST],
    ["foreach over a long list", "(repeat 1000 (foreach x l (setq y x)))", LONG_LIST],
    ["a program that catches every failure", "(while t (vl-catch-all-apply '(lambda () (repeat 1000 (setq x 1)))))", ""],
    ["a load with a value for failure", "(load \"forever\" 'failed)", ""],
  ])("ends %s with Function cancelled", async (_what, text, setup) => {
    const { lisp, lines } = testInterpreter();
    // The load never finishes by itself, and its failure is thrown on to the load call. The result
    // must still be null and not the fallback value.
    lisp.host.loadFile = () => lisp.evalStringOrThrow("(while t)");
    if (setup) await lisp.evalString(setup);
    const run = lisp.evalString(text);
    setTimeout(() => lisp.requestStop(), 40);
    expect(await run).toBe(null);
    expect(lines).toEqual(["*Cancel*", "; error: Function cancelled"]);
    // The nesting count must return to zero even though the calls were cut short.
    expect(lisp.depth).toBe(0);
  });

  // The handler copies old back into mode. As old is local to c:work, mode can be 0 again only if
  // the handler runs before the bindings of c:work are undone.
  it("runs the program's *error*, which restores what the program changed", async () => {
    const { value, lines, lisp } = await stopped(
      "(setq mode 0) (defun c:work (/ *error* old) (defun *error* (msg) (setq mode old) (princ (strcat \"restored after \" msg))) (setq old mode mode 1) (while t)) (c:work)",
    );
    // The value is that of the last form that completed, here the defun, as the call after it was
    // stopped.
    expect(value).toBe("C:WORK");
    expect(lines).toEqual(["*Cancel*", "restored after Function cancelled"]);
    expect(await lisp.evalString("mode")).toBe(0);
  });

  it("keeps the bindings of the calls it ended, and leaves nothing pending for the next evaluation", async () => {
    const { lisp, lines } = await stopped("(defun f (x / y) (setq y 1) (while t)) (f 5)", "(setq x 'outer y 'outer)");
    expect(lines).toEqual(["*Cancel*", "; error: Function cancelled"]);
    // The stopped call had bound x to 5 and y to 1; both must show their outer values again.
    expect(LispPrinter.toStr(await lisp.evalString("(list x y)"), true)).toBe("(OUTER OUTER)");
    // A request left pending would end this loop early, so reaching 100000 shows it was used up.
    expect(await lisp.evalString("(setq n 0) (repeat 100000 (setq n (1+ n))) n")).toBe(100000);
  });

  it("is ignored while nothing runs, and taken at the next call when asked synchronously", async () => {
    const { lisp, lines } = testInterpreter();
    lisp.requestStop();
    expect(await lisp.evalString("(repeat 50000 (setq n 1)) 7")).toBe(7);
    lisp.def("ask-stop", () => {
      lisp.requestStop();
      return 1;
    });
    // The request comes from inside the first form, which still completes and gives 1. The stop is
    // taken before b is set, so b stays nil.
    expect(await lisp.evalString("(setq a (ask-stop)) (setq b 2)")).toBe(1);
    expect(lines).toEqual(["*Cancel*", "; error: Function cancelled"]);
    expect(await lisp.evalString("b")).toBe(null);
  });

  it("ends a user command run through runUser and reports it there", async () => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString("(defun c:spin () (princ \"spinning\") (while t))");
    const run = lisp.runUser(lisp.get("C:SPIN"));
    setTimeout(() => lisp.requestStop(), 40);
    await run;
    expect(lines).toEqual(["spinning", "*Cancel*", "; error: Function cancelled"]);
  });

  it("a program not stopped gives the workspace turns on its clock and runs to its end", async () => {
    const { lisp } = testInterpreter();
    // a clock that runs fast: every look at it is 10 ms later
    let clock = 0;
    // Each reading adds 10 ms, so the interpreter's time check comes due after few steps, without
    // the test really having to wait.
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 10));
    let timerRan = false;
    lisp.def("timer-ran", () => (timerRan ? 1 : 0));
    try {
      setTimeout(() => (timerRan = true), 0);
      // The timer can only run if the evaluation lets go of the thread: the flag is 0 before the
      // recursion and 1 after it, while (fib 20) still gives 6765.
      expect(await lisp.evalString(`${FIB} (list (timer-ran) (fib 20) (timer-ran))`)).toEqual([0, 6765, 1]);
    } finally {
      // The spy sits on the global clock, so it must be removed even when the expectation fails.
      now.mockRestore();
    }
  });
});

describe("the quiet end of a program", () => {
  // Silence belongs to the final value alone: (setq x (princ)) passes it on, while a later call
  // such as (car nil) echoes nil again. (princ nil) gives "nilnil" because it prints nil and then
  // its value is echoed on the same line.
  it.each([
    ["(princ)", []],
    ["(defun c:hello () (princ \"\\nHello\") (princ)) (c:hello)", ["C:HELLO", "", "Hello"]],
    ["(progn (princ \"done\") (princ))", ["done"]],
    ["(setq x (princ))", []],
    ["(princ) 5", ["5"]],
    ["(progn (princ) (car nil))", ["nil"]],
    ["(defun f () (princ) (g)) (defun g () nil) (f)", ["F", "G", "nil"]],
    ["(prin1)", ["nil"]],
    ["(princ nil)", ["nilnil"]],
    ["nil", ["nil"]],
  ])("%s echoes %j", async (text, expected) => {
    const { lisp, lines } = testInterpreter();
    await lisp.evalString(text, { print: true });
    expect(lines).toEqual(expected);
  });

  it("a loaded file ending in (princ) echoes no nil after its message", async () => {
    const { lisp, lines } = testInterpreter();
    // The quiet value has to survive the way out through the nested evaluation and the load call.
    lisp.host.loadFile = () => lisp.evalStringOrThrow('(defun c:x () 1) (princ "x loaded") (princ)');
    await lisp.evalString('(load "x")', { print: true });
    expect(lines).toEqual(["x loaded"]);
  });
});

import { describe, expect, it } from "vitest";
import { Units } from "../../geometry/core/units";
import type { UnitSettings } from "../../model/entity";
import { LispPrinter } from "../core/lisp-printer";
import { evalLines, evalShown, evalValue, testInterpreter } from "../core/lisp-test-support";

describe("output", () => {
  // The third entry lists the lines written. Text without a line break stays open and the next
  // output joins it: "a\nb" followed by "c" gives "a" and "bc". print begins a new line and puts a
  // space after its value, hence "" and "X 1". A second argument to load, even nil, replaces the
  // error.
  it.each([
    ["(princ)", "nil", []],
    ['(prin1 "a")', '"a"', ['"a"']],
    ['(princ "a\\nb") (princ "c")', '"c"', ["a", "bc"]],
    ["(print 'x) (princ 1)", "1", ["", "X 1"]],
    ['(write-line "ab") (terpri) (write-char 65)', "65", ["ab", "", "A"]],
    ['(prompt "Hi") (prompt 5)', "nil", ["Hi", "5"]],
    ["(write-line)", "nil", [""]],
    ['(alert "careful")', "nil", ["[alert] careful"]],
    ["(list (textscr) (graphscr) (autoload \"x\" '(\"f\")) (setfunhelp \"c:x\") (startapp \"x\"))", "(nil nil nil nil nil)", []],
    ['(list (getenv "x") (setenv "x" "1"))', '(nil "1")', []],
    ["(load \"missing\" 'failed)", "FAILED", []],
    ['(load "missing" nil)', "nil", []],
    ['(load "missing")', "nil", ["; error: load is not available"]],
  ])("%s gives %s and writes %j", async (text, value, lines) => {
    expect(await evalShown(text)).toEqual({ value, lines });
  });

  // All hooks sit on one interpreter, and the two evaluations share its output lines.
  it("goes through the host hooks when they are there", async () => {
    const { lisp, lines } = testInterpreter();
    const env = new Map<string, string>();
    const shown: string[] = [];
    const screens: boolean[] = [];
    lisp.host.getenv = (name) => env.get(name) ?? null;
    lisp.host.setenv = (name, value) => env.set(name, value);
    lisp.host.textscr = (flag) => screens.push(flag);
    lisp.host.alert = async (text) => {
      // The count of lines written so far goes in front of the text, which shows when the box
      // opened.
      shown.push(`${lines.length}:${text}`);
    };
    lisp.host.loadFile = async (name) => {
      // Throwing stands for a failed load; otherwise the name's length, 3 for "abc", must come
      // back as the value of load.
      if (name === "bad") throw new Error("can't open file");
      return name.length;
    };
    // "Key" and "key" are different names to the map, so the second getenv gives nil. The 0 after
    // "bad" is returned in place of the error.
    const v = await lisp.evalString(
      '(princ "before") (alert 42) (setenv "Key" "v") (list (getenv "Key") (getenv "key") (textscr) (graphscr) (load "abc") (load "bad" 0))',
    );
    expect(LispPrinter.toStr(v, true)).toBe('("v" nil nil nil 3 0)');
    // the partial line is flushed before the message box opens
    expect(shown).toEqual(["1:42"]);
    // textscr and graphscr use the same hook, with true for the first and false for the second.
    expect(screens).toEqual([true, false]);
    // Without a second argument the hook's own error message reaches the output.
    await lisp.evalString('(load "bad")');
    expect(lines).toEqual(["before", "; error: can't open file"]);
  });
});

describe("units and formatting", () => {
  // The second argument of angtos picks the form: 0 degrees, 1 degrees with minutes and seconds, 2
  // grads, 3 radians. Degrees are brought into the full circle, so -pi/4 gives 315.0, while
  // radians keep their sign. Without hooks distof reads plain numbers, and "1'" gives nil.
  it.each([
    ["(angtos 0.785398 0 2)", '"45.00"'],
    ["(angtos pi 2 0)", '"200g"'],
    ["(angtos -1.0 3 2)", '"-1.00r"'],
    ["(angtos (* 1.5 pi) 0 0)", '"270"'],
    ["(angtos (- (/ pi 4)) 0 1)", '"315.0"'],
    ["(angtos (* 45.5 (/ pi 180)) 1 4)", '"45d30\'0.00\\""'],
    ["(angtos (* (+ 10 (/ 59.9999 3600.0)) (/ pi 180)) 1 2)", '"10d0\'60\\""'],
    ["(angtos 1.0)", '"57"'],
    ['(list (distof "12.5") (distof " -2e1 ") (distof "garbage") (distof "1\'"))', "(12.5 -20.0 nil nil)"],
    ['(list (angtof "90") (angtof "x"))', "(1.5708 nil)"],
    ["(list (rtos 3.14159 2 2) (rtos 2 2 0) (rtos 1.5) (rtos 2.5 7 1))", '("3.14" "2" "1.5000" "2.5")'],
  ])("%s gives %s without unit hooks", async (text, expected) => {
    expect(await evalValue(text)).toBe(expected);
  });

  // Now feet and inches are understood: 30.5 prints as 2'-6 1/2" and "2'6" reads as 30.0.
  it("formats and parses with the drawing's units through the hooks", async () => {
    const { lisp } = testInterpreter();
    const units: UnitSettings = { ...Units.defaults(), type: "architectural", prec: 4, angType: "dms", aprec: 4 };
    lisp.host.units = () => units;
    // The options of the call are spread last and win over the drawing's units: (rtos 30.5 2 1) is
    // plain 30.5, while a nil mode with precision 0 stays architectural and rounds to 2'-7".
    lisp.host.fmtLen = (value, options) => Units.formatLength(value, { ...units, ...options } as UnitSettings);
    lisp.host.parseDist = (text) => Units.parseDistance(text);
    lisp.host.parseAng = (text) => Units.parseAngle(text);
    const v = await lisp.evalString(
      "(list (rtos 30.5) (rtos 30.5 2 1) (rtos 30.5 nil 0) (angtos (/ pi 4)) (distof \"2'6\") (distof \"12.5\") (angtof \"45d30'\") (angtof \"x\"))",
    );
    expect(LispPrinter.toStr(v, true)).toBe('("2\'-6 1/2\\"" "30.5" "2\'-7\\"" "45d0\'0.00\\"" 30.0 12.5 0.794125 nil)');
  });

  it("checks its arguments", async () => {
    expect(await evalLines('(rtos "1")')).toEqual(['; error: bad argument type: numberp: "1"']);
    expect(await evalLines("(distof 12)")).toEqual(["; error: bad argument type: stringp: 12"]);
  });
});

describe("geometry", () => {
  // A height given for one point alone is ignored, so (0 0 0) to (3 4) is 5.0. The inters cases
  // cross at x = 2, beyond a first segment that ends at 1: nil or 0 as fifth argument extends the
  // lines and finds the point, 1 or nothing keeps the segments and gives nil. Parallel lines give
  // nil either way, and touching ends count as a crossing.
  it.each([
    ["(distance '(0 0) '(3 4))", "5.0"],
    ["(list (distance '(0 0 0) '(1 2 2)) (distance '(0 0 0) '(3 4)))", "(3.0 5.0)"],
    ["(list (angle '(0 0) '(0 -1)) (angle '(1 1) '(2 1)) (angle '(0 0) '(-1 0)))", "(4.71239 0.0 3.14159)"],
    ["(list (polar '(0 0) 0 5) (polar '(0 0 3) 0 5) (polar '(1 1) (/ pi 2) 2))", "((5.0 0.0) (5.0 0.0 3.0) (1.0 3.0))"],
    ["(inters '(0 0) '(1 0) '(2 -1) '(2 1))", "nil"],
    ["(inters '(0 0) '(1 0) '(2 -1) '(2 1) nil)", "(2.0 0.0 0.0)"],
    ["(list (inters '(0 0) '(4 0) '(2 -1) '(2 1)) (inters '(0 0 5) '(4 0 5) '(2 -1) '(2 1) T))", "((2.0 0.0 0.0) (2.0 0.0 0.0))"],
    ["(list (inters '(0 0) '(1 0) '(2 -1) '(2 1) 0) (inters '(0 0) '(1 0) '(2 -1) '(2 1) 1))", "((2.0 0.0 0.0) nil)"],
    ["(list (inters '(0 0) '(1 0) '(0 1) '(1 1)) (inters '(0 0) '(1 0) '(0 1) '(1 1) nil))", "(nil nil)"],
    ["(inters '(0 0) '(2 0) '(2 0) '(2 2))", "(2.0 0.0 0.0)"],
    ["(list (trans '(1 2) 0 1) (vector-dummy))", "((1 2) nil)"],
  ])("%s gives %s", async (text, expected) => {
    expect(await evalValue(text)).toBe(expected);
  });

  // A point that is no list and an angle that is no number fail with different predicates, listp
  // and numberp.
  it.each([
    ["(distance 1 '(0 0))", "bad argument type: listp: 1"],
    ["(polar '(0 0) \"a\" 1)", 'bad argument type: numberp: "a"'],
  ])("%s fails with %s", async (text, message) => {
    expect(await evalLines(text)).toEqual([`; error: ${message}`]);
  });
});

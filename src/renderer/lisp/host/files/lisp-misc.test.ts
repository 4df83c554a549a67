/*
 * Evaluates LISP expressions in a test app and compares both the printed result and the state left
 * in the app. Screen vectors are read back from app.lispOverlay, and the colour dialog is a stub
 * put into app.ui that records the colour it was opened with. Every test builds its own app, so no
 * vector or dialog carries over.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../../editor/app";
import { testApp } from "../../../commands/command-test-support";
import { Entity, type ColorValue } from "../../../model/entity";
import { LispPrinter } from "../../core/lisp-printer";

const shown = async (app: App, text: string) => LispPrinter.toStr((await app.lispValue(text)) as never, true);

describe("screen vectors", () => {
  it("keeps grdraw vectors with their colours until redraw clears them and the previews", async () => {
    const app = testApp();
    // The second vector has a z of 5 and a text as colour: the z is dropped and the colour becomes
    // undefined. The real 3.0 is stored as the plain number 3.
    expect(await shown(app, "(grdraw '(0 0) '(10 0) 1) (grdraw '(0 0 5) '(0 10) \"red\" 1) (grdraw '(1 1) '(2 2) 3.0)")).toBe("nil");
    expect(app.lispOverlay).toEqual([
      { a: { x: 0, y: 0 }, b: { x: 10, y: 0 }, col: 1 },
      { a: { x: 0, y: 0 }, b: { x: 0, y: 10 }, col: undefined },
      { a: { x: 1, y: 1 }, b: { x: 2, y: 2 }, col: 3 },
    ]);
    // The preview is put in by hand, so that redraw has something to clear besides the vectors.
    app.temp = [Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } })];
    expect(await shown(app, "(redraw (entlast) 3)")).toBe("nil");
    expect(app.lispOverlay).toEqual([]);
    expect(app.temp).toEqual([]);
  });
});

describe("the colour dialog", () => {
  // The columns are the expression, the dialog's answer, the printed result and the colour the
  // dialog must start with. The text "x" is not a number, so that row starts at 7.
  it.each<[string, ColorValue | undefined, string, ColorValue]>([
    ["(acad_colordlg 3)", 5, "5", 3],
    ["(acad_colordlg \"x\" nil)", 1, "1", 7],
    ["(acad_colordlg 1)", "bb", "0", 1],
    ["(acad_colordlg 1)", "#ff8000", "0", 1],
    ["(acad_colordlg 1)", null, "nil", 1],
    ["(acad_colordlg 1)", undefined, "nil", 1],
  ])("%s answered with %j gives %s", async (expr, answer, expected, start) => {
    const app = testApp();
    const starts: ColorValue[] = [];
    // The comma expression records the start colour first and then yields the prepared answer.
    app.ui = { colorDialog: async (c: ColorValue) => (starts.push(c), answer) };
    expect(await shown(app, expr)).toBe(expected);
    expect(starts).toEqual([start]);
  });

  it("gives nil without the dialog", async () => {
    expect(await shown(testApp(), "(acad_colordlg 1)")).toBe("nil");
  });
});

describe("functions kept for programs of other hosts", () => {
  // The last row puts seven calls in one list, so a single printed line shows that each of them
  // answers nil.
  it.each([
    ['(regapp "MYAPP")', "1"],
    ["(xdroom (entlast))", "16000"],
    ["(xdsize '((1 . 2)))", "0"],
    ["(list (grtext 1 \"a\") (menucmd \"P1=+\") (vports) (tblobjname \"LAYER\" \"0\") (namedobjdict) (dictsearch 1 2) (vl-mkdir \"x\"))", "(nil nil nil nil nil nil nil)"],
  ])("%s gives %s", async (expr, expected) => {
    expect(await shown(testApp(), expr)).toBe(expected);
  });
});

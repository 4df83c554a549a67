/*
 * Pins down the LISP editor's text rules and the geometry of floating windows, as pure functions
 * that need no DOM. The text cases run from parenthesis counting through the status line and Enter
 * indentation to the syntax check, which uses the same balance wording. The window cases give
 * exact pixel results for dragging and for the editor's first place.
 */
import { describe, expect, it } from "vitest";
import { LispReader } from "../../lisp/core/lisp-reader";
import { DEFAULT_BUFFER, FloatingRules, LispEditorRules, TITLE_STRIP } from "./lisp-editor-rules";

/** The indentation Enter adds with the caret at the "|" of the text. */
const indentAt = (marked: string) => LispEditorRules.indentAfter(marked.replace("|", ""), marked.indexOf("|"));

// The sign of the balance picks the wording: "(a))" has one "(" and two ")", so -1 reads as one
// extra. The reader's count skips strings and comments, as the "(((" cases show.
describe("balance text", () => {
  it.each([
    ["(defun f (x)", '1 unclosed "("'],
    ["((", '2 unclosed "("'],
    ["(a))", '1 extra ")"'],
    ['(princ "(((")', "Parentheses balanced"],
    ["; (((\n(a)", "Parentheses balanced"],
    ["", "Parentheses balanced"],
  ])("%j reads %s", (text, expected) => {
    expect(LispEditorRules.balanceText(LispReader.parenBalance(text))).toBe(expected);
  });
});

describe("status line", () => {
  it.each([
    ["(a)\n  (b", 0, 'a.lsp   Ln 1, Col 1   1 unclosed "("'],
    ["(a)\n  (b", 4, 'a.lsp   Ln 2, Col 1   1 unclosed "("'],
    ["(a)\n  (b", 8, 'a.lsp   Ln 2, Col 5   1 unclosed "("'],
    ["(a))", 4, 'a.lsp   Ln 1, Col 5   1 extra ")"'],
  ])("%j with the caret at %d", (text, caret, expected) => {
    expect(LispEditorRules.statusText("a.lsp", text, caret)).toBe(expected);
  });
});

// Unlike the balance above, the depth here counts every parenthesis before the caret. In "  (a))\n
// (b" it is 1 - 2 + 1 = 0, so nothing is added although "(b" is open.
describe("Enter indentation", () => {
  it.each([
    ["two blanks after an opening word at depth 1", "  (progn|", "    "],
    ["the line's own indentation when it ends in a closed list", "(defun f (x)|", ""],
    ["two more after a bare opening parenthesis", "(defun f (x)\n  (|", "    "],
    ["the line's own indentation inside a deeper form", "(defun f ()\n    (setq a 1)|", "    "],
    ["an opening word followed by blanks", "(if  |", "  "],
    ["nothing with no unclosed parenthesis before the caret", "  (progn)|", ""],
    ["nothing at depth below zero", "  (a))\n  (b|", ""],
    ["parentheses in strings count too", '(princ "(|', "  "],
    ["parentheses in comments count too", "; (\n  x|", "  "],
    ["tabs of the line are kept", "(a\n\t(progn|", "\t  "],
  ])("%s", (_what, marked, expected) => {
    expect(indentAt(marked)).toBe(expected);
  });

  it("counts only the text before the caret", () => {
    expect(indentAt("(progn|)")).toBe("  ");
    expect(indentAt("(a)|\n(b")).toBe("");
  });
});

// The balance is tested before parsing. The unclosed string has balanced parentheses, so it gets
// past that step and fails in the reader instead.
describe("syntax check", () => {
  it.each([
    ["(defun f (x)", { ok: false, message: '; check: 1 unclosed "("' }],
    ["(a))", { ok: false, message: '; check: 1 extra ")"' }],
    ['(setq a 1)\n"never closed', { ok: false, message: "; check failed: malformed string on input" }],
    ["(setq a 1)\n(setq b 2)", { ok: true, message: "; check: OK, 2 top-level form(s)" }],
    ["", { ok: true, message: "; check: OK, 0 top-level form(s)" }],
  ])("%j", (text, expected) => {
    expect(LispEditorRules.check(text)).toEqual(expected);
  });

  it("passes the default buffer with its one command", () => {
    expect(LispEditorRules.check(DEFAULT_BUFFER)).toEqual({ ok: true, message: "; check: OK, 1 top-level form(s)" });
    // The buffer must hold a backslash followed by n, for LISP to read as an escape, and not a
    // real line break.
    expect(DEFAULT_BUFFER).toContain('"\\nPick a point: "');
  });
});

describe("floating window place", () => {
  const area = { w: 1200, h: 800 };
  const win = { w: 600, titleH: 30 };
  // With a 600 wide window and a 64 strip, x stays between 64 - 600 = -536 and 1200 - 64 = 1136,
  // and y between 0 and 800 - 30 = 770.
  it.each([
    ["inside stays", 100, 100, { x: 100, y: 100 }],
    ["above the top edge", 100, -50, { x: 100, y: 0 }],
    ["off the left keeps a strip", -2000, 100, { x: TITLE_STRIP - 600, y: 100 }],
    ["off the right keeps a strip", 5000, 100, { x: 1200 - TITLE_STRIP, y: 100 }],
    ["off the bottom keeps the title bar", 100, 5000, { x: 100, y: 770 }],
  ])("%s", (_what, x, y, expected) => {
    expect(FloatingRules.clamp(x, y, win, area)).toEqual(expected);
  });

  // At 1400 by 900 both maximum sizes apply and x is (1400 - 960) / 2 = 220; at 800 by 600 the
  // margins decide, giving 760 by 540.
  it.each([
    [{ w: 1400, h: 900 }, { x: 220, y: 40, w: 960, h: 660 }],
    [{ w: 800, h: 600 }, { x: 20, y: 40, w: 760, h: 540 }],
  ])("the editor in a %j workspace", (size, expected) => {
    expect(FloatingRules.editorBox(size)).toEqual(expected);
  });
});

// The LISP editor's text rules, free of the DOM: status line, balance text, Enter indentation, syntax check.
import { LispReader } from "../../lisp/core/lisp-reader";

export const EDITOR_NAME = "LISP Editor";
export const PRODUCT_NAME = "Plandor 2027";
export const BUFFER_KEY = "plandor.vlide.buffer";
export const UNTITLED = "Untitled.lsp";

export const DEFAULT_BUFFER = [
  `;; ${EDITOR_NAME} - ${PRODUCT_NAME}`,
  ";; Load Active Edit Window runs the whole buffer; select text and use Load Selection for part of it.",
  "",
  "(defun c:hello (/ pt)",
  '  (setq pt (getpoint "\\nPick a point: "))',
  "  (if pt",
  "    (progn",
  '      (command "_.CIRCLE" pt 10.0)',
  '      (princ "\\nCircle created.")',
  "    )",
  "  )",
  "  (princ)",
  ")",
  "",
].join("\n");

export type CheckResult = { ok: boolean; message: string };

export class LispEditorRules {
  /** The balance of a whole text as the status line and the check word it. */
  static balanceText(balance: number): string {
    if (balance === 0) return "Parentheses balanced";
    return balance > 0 ? `${balance} unclosed "("` : `${-balance} extra ")"`;
  }

  /** Line and column of a caret offset, both counted from 1. */
  static caretPosition(text: string, caret: number): { line: number; col: number } {
    const before = text.slice(0, caret);
    const lineStart = before.lastIndexOf("\n") + 1;
    return { line: before.split("\n").length, col: caret - lineStart + 1 };
  }

  static statusText(fileName: string, text: string, caret: number): string {
    const { line, col } = LispEditorRules.caretPosition(text, caret);
    return `${fileName}   Ln ${line}, Col ${col}   ${LispEditorRules.balanceText(LispReader.parenBalance(text))}`;
  }

  /** The white space that follows the line end Enter puts at the caret. */
  static indentAfter(text: string, caret: number): string {
    const before = text.slice(0, caret);
    // a rough depth on purpose: parentheses in strings and comments count too
    let depth = 0;
    for (const c of before) {
      if (c === "(") depth++;
      else if (c === ")") depth--;
    }
    if (depth <= 0) return "";
    const line = before.slice(before.lastIndexOf("\n") + 1);
    const own = /^[ \t]*/.exec(line)?.[0] ?? "";
    const opens = /\([^\s()";']+[ \t]*$/.test(line) || /\([ \t]*$/.test(line);
    return opens ? `${own}  ` : own;
  }

  /** The whole-buffer check that comes before every load. */
  static check(text: string): CheckResult {
    const balance = LispReader.parenBalance(text);
    if (balance !== 0) return { ok: false, message: `; check: ${LispEditorRules.balanceText(balance)}` };
    try {
      const forms = LispReader.parse(text);
      return { ok: true, message: `; check: OK, ${forms.length} top-level form(s)` };
    } catch (e) {
      return { ok: false, message: `; check failed: ${e instanceof Error ? e.message : String(e)}` };
    }
  }

  /** The last component of a path with either separator. */
  static baseName(path: string): string {
    return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  }
}

/** How much of a floating window's title bar stays inside the workspace, whichever way it is dragged. */
export const TITLE_STRIP = 64;

export type Box = { x: number; y: number; w: number; h: number };

export class FloatingRules {
  /**
   * A window's new corner after a drag: never above the top edge, and a strip of its title bar
   * always inside the area, so the window can be caught again from any side.
   */
  static clamp(x: number, y: number, win: { w: number; titleH: number }, area: { w: number; h: number }): { x: number; y: number } {
    const strip = Math.min(TITLE_STRIP, win.w);
    const left = Math.min(Math.max(x, strip - win.w), area.w - strip);
    const top = Math.min(Math.max(y, 0), Math.max(0, area.h - win.titleH));
    return { x: left, y: top };
  }

  /** The editor's place: at most 960 by 660, centred (at least 10 from the left), 40 from the top. */
  static editorBox(area: { w: number; h: number }): Box {
    const w = Math.min(960, area.w - 40);
    const h = Math.min(660, area.h - 60);
    return { x: Math.max(10, Math.round((area.w - w) / 2)), y: 40, w, h };
  }
}

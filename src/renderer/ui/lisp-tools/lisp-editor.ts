// The floating LISP editor: a buffer with its status line, file and load buttons, a syntax check and a console.
import "./lisp-tools.css";
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import type { FileFilter } from "../../formats/desktop-bridge";
import { makeElement } from "../kit/make-element";
import type { Ui } from "../ui-services";
import { BUFFER_KEY, DEFAULT_BUFFER, EDITOR_NAME, FloatingRules, LispEditorRules, PRODUCT_NAME, UNTITLED } from "./lisp-editor-rules";
import { ToolWindow, type FloatingWindow } from "./tool-window";

/**
 * The answer is the path the file was written to; save() takes null or an empty string as nothing
 * saved.
 */
type SaveBridge = { saveFile(req: { path?: string | null; defaultName: string; data: string; filters?: FileFilter[] }): Promise<string | null> };

const SAVE_FILTERS: FileFilter[] = [{ name: "AutoLISP", extensions: ["lsp"] }];
const FOCUS_DELAY_MS = 30;
const KEY_EVENTS = ["keydown", "keyup", "keypress"];

/**
 * The textarea holds the only live copy of the text. Whatever changes it or the file name ends in
 * refresh(), which updates the status line and the stored copy. Code runs through app.runLisp, and
 * what the app emits as "echo" comes back to the console through print().
 */
export class LispEditor {
  /** The open editor of this workspace, or null. */
  static current: LispEditor | null = null;

  fileName = UNTITLED;
  filePath: string | null = null;
  readonly buffer = makeElement("textarea", { class: "vl-buffer", spellcheck: "false", wrap: "off", "aria-label": "LISP buffer" });
  readonly status = makeElement("div", { class: "vl-status", role: "status" });
  readonly console = makeElement("pre", { class: "vl-console", "aria-label": "Console" });
  readonly entry = makeElement("input", { type: "text", class: "vl-entry", placeholder: "_$  type an expression and press Enter", "aria-label": "Expression" });
  readonly toolbar: HTMLElement;
  readonly window: FloatingWindow;
  /**
   * Kept in a field so that the constructor's app.on and the app.off in closed() get the same
   * function; a fresh arrow function in each place would not match.
   */
  private readonly onEcho = (line: string) => this.print(line);

  /** The `ui` entry: shows the open editor unchanged, or makes one. */
  static async vlideDialog(this: Ui, ctx: CommandContext): Promise<void> {
    LispEditor.open(ctx);
  }

  /**
   * While an editor is open its instance is returned and the context is ignored, so the text, file
   * name and console survive a repeated command. closed() resets the field, after which the next
   * call builds a new editor.
   */
  static open(ctx: CommandContext): LispEditor {
    return LispEditor.current ?? (LispEditor.current = new LispEditor(ctx.app));
  }

  /**
   * The order matters: the buffer is filled before refresh() runs, because refresh() writes the
   * buffer to the store and would otherwise replace the saved text with an empty one.
   */
  constructor(readonly app: App) {
    // The result of run is discarded, so async handlers are started and not awaited.
    const button = (label: string, run: () => unknown, hint?: string) => makeElement("button", { type: "button", title: hint ?? null, onclick: () => void run() }, label);
    this.toolbar = makeElement(
      "div",
      { class: "vl-toolbar", role: "toolbar" },
      button("New", () => this.newBuffer()),
      button("Open...", () => this.openFile()),
      button("Save", () => this.save(false)),
      button("Save As...", () => this.save(true)),
      makeElement("span", { class: "vl-gap" }),
      button("Load Active Edit Window", () => this.loadBuffer(), "Evaluate the whole buffer (like Tools > Load Text in Editor)"),
      button("Load Selection", () => this.loadSelection()),
      button("Check Syntax", () => this.checkSyntax()),
      button("Clear Console", () => (this.console.textContent = "")),
      button("Manual", () => (app.ui as Ui | null)?.manualDialog?.("guide")),
    );
    // An empty stored text counts like a missing one here, so an editor closed with an empty
    // buffer opens again with the default text.
    this.buffer.value = this.storedBuffer() || DEFAULT_BUFFER;
    // Puts the caret at the start, so the first status line reads Ln 1, Col 1.
    this.buffer.setSelectionRange(0, 0);
    this.wireBuffer();
    this.wireEntry();
    const area = { w: document.documentElement.clientWidth, h: document.documentElement.clientHeight };
    // In a 1000 by 700 page this gives 960 by 640 at x 20, y 40.
    const box = FloatingRules.editorBox(area);
    // The title bar's close mark and close() both end in the window's own close function, which
    // calls closed() once.
    this.window = ToolWindow.floatingWindow({ title: `${EDITOR_NAME} - ${PRODUCT_NAME}`, width: box.w, height: box.h, x: box.x, y: box.y, onClose: () => this.closed() });
    this.window.win.classList.add("lisp-editor");
    this.window.body.append(this.toolbar, this.buffer, this.status, this.console, this.entry);
    app.on("echo", this.onEcho);
    this.refresh();
    setTimeout(() => this.buffer.focus(), FOCUS_DELAY_MS);
  }

  close(): void {
    this.window.close();
  }

  /** Refreshes the status line and keeps the buffer in the key-value store. */
  refresh(): void {
    const text = this.buffer.value;
    // With a selection, the position shown is that of its start.
    this.status.textContent = LispEditorRules.statusText(this.fileName, text, this.buffer.selectionStart);
    try {
      // Runs on every refresh, so typing, New and Open each replace the stored copy.
      this.app.store.setItem(BUFFER_KEY, text);
    } catch {
      // the open buffer stays as it is; only its copy for the next start is lost
    }
  }

  print(line: string): void {
    // Added as text content, so markup in a line is shown literally. The scroll comes after it,
    // since scrollHeight must include the new line.
    this.console.textContent += `${line}\n`;
    this.console.scrollTop = this.console.scrollHeight;
  }

  newBuffer(): void {
    this.buffer.value = "";
    this.fileName = UNTITLED;
    // Without a path, the next Save has no file to write back to and sends null to the host.
    this.filePath = null;
    this.refresh();
  }

  async openFile(): Promise<void> {
    const file = await ToolWindow.pickLisp(this.app);
    if (!file) return;
    this.buffer.value = file.data;
    this.fileName = LispEditorRules.baseName(file.path);
    this.filePath = file.path;
    this.buffer.setSelectionRange(0, 0);
    this.refresh();
  }

  async save(as: boolean): Promise<void> {
    const api = this.app.api as Partial<SaveBridge> | null;
    // The bridge is treated as partial: a host may be present and still offer no saveFile.
    if (!api || typeof api.saveFile !== "function") {
      if (!as) (this.app.ui as Ui | null)?.files.download(this.fileName, this.buffer.value, "text/plain");
      return;
    }
    let path: string | null;
    try {
      // Save As sends a null path even when the buffer belongs to a file; Save sends that file's
      // path.
      path = await api.saveFile({ path: as ? null : this.filePath, defaultName: this.fileName, data: this.buffer.value, filters: SAVE_FILTERS });
    } catch (e) {
      this.print(`; save failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // No path means nothing was written, so the buffer keeps its earlier name and path. They
    // change only after a successful save.
    if (typeof path !== "string" || !path) return;
    this.filePath = path;
    this.fileName = LispEditorRules.baseName(path);
    if (!as) this.print(`; saved ${path}`);
    this.refresh();
  }

  /** The whole-buffer check; its verdict goes to the console. */
  checkSyntax(): boolean {
    const result = LispEditorRules.check(this.buffer.value);
    this.print(result.message);
    return result.ok;
  }

  async loadBuffer(): Promise<void> {
    if (this.checkSyntax()) await this.app.runLisp(this.buffer.value);
  }

  /**
   * Only the selected text runs, but the check covers the whole buffer, so an extra ")" outside
   * the selection also stops the load.
   */
  async loadSelection(): Promise<void> {
    const text = this.buffer.value.slice(this.buffer.selectionStart, this.buffer.selectionEnd);
    if (!text.trim()) return this.print("; select some text first");
    if (this.checkSyntax()) await this.app.runLisp(text);
  }

  /**
   * A missing entry and a store that throws both come back as an empty string, which the
   * constructor answers with the default text.
   */
  private storedBuffer(): string {
    try {
      return this.app.store.getItem(BUFFER_KEY) ?? "";
    } catch {
      return "";
    }
  }

  private wireBuffer(): void {
    const buffer = this.buffer;
    // Keeps typing from reaching key handlers further up the page. stopPropagation does not stop
    // other listeners on the same element, so the keydown handler below still runs.
    for (const type of KEY_EVENTS) buffer.addEventListener(type, (e) => e.stopPropagation());
    buffer.addEventListener("keydown", (e) => {
      // While an input method is composing, Enter confirms the composition and must not break the
      // line. Combinations with Ctrl, Meta or Alt stay with the browser.
      if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey) return;
      // Shift+Tab is left alone, so the keyboard can still leave the field backwards.
      if (e.key === "Tab" && !e.shiftKey) {
        e.preventDefault();
        this.insert("  ");
      } else if (e.key === "Enter") {
        e.preventDefault();
        // The indentation is worked out from the text before the insertion: behind "(progn" this
        // inserts a line break and two blanks.
        this.insert(`\n${LispEditorRules.indentAfter(buffer.value, buffer.selectionStart)}`);
      }
    });
    // Keys, clicks and selecting move the caret without an input event, and the status line has to
    // follow.
    for (const type of ["input", "keyup", "click", "select"]) buffer.addEventListener(type, () => this.refresh());
  }

  private wireEntry(): void {
    const entry = this.entry;
    for (const type of KEY_EVENTS) entry.addEventListener(type, (e) => e.stopPropagation());
    entry.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" || e.isComposing || !entry.value.trim()) return;
      e.preventDefault();
      const text = entry.value;
      // The field is emptied and the expression printed before the run starts, so its output
      // appears below the expression.
      entry.value = "";
      this.print(`_$ ${text}`);
      void this.app.runLisp(text);
    });
  }

  /** Replaces the selection, keeping the field's own undo where the browser offers it. */
  private insert(text: string): void {
    const buffer = this.buffer;
    // execCommand works on the focused element, so the buffer needs the focus first, for example
    // when a toolbar button holds it.
    buffer.focus();
    if (!document.execCommand("insertText", false, text)) {
      // The "end" mode leaves the caret behind the inserted text. setRangeText fires no input
      // event, so the refresh below must be called directly.
      buffer.setRangeText(text, buffer.selectionStart, buffer.selectionEnd, "end");
    }
    this.refresh();
  }

  private closed(): void {
    this.app.off("echo", this.onEcho);
    // Clears the shared field only if it still points at this editor, so a newer one is not
    // forgotten.
    if (LispEditor.current === this) LispEditor.current = null;
  }
}

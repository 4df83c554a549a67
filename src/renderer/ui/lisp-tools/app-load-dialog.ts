// "Load/Unload Applications": loads LISP files into the window's interpreter and keeps the Startup Suite.
import "./lisp-tools.css";
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import { StartupLisp } from "../../editor/command/startup-lisp";
import { SupportFileStore } from "../../editor/support-files";
import { DialogKit } from "../kit/dialog-kit";
import { makeElement } from "../kit/make-element";
import type { Ui } from "../ui-services";
import { LispEditorRules } from "./lisp-editor-rules";
import { ToolWindow } from "./tool-window";

/**
 * The two lists and the status line are created once per instance and refilled in place, so a
 * handler changes the app's state first and calls refresh() afterwards to show it. Loading a file
 * and listing it in the suite are separate actions: neither button does the other's work.
 */
export class AppLoadDialog {
  private readonly loadedList = makeElement("div", { class: "appload-list appload-loaded", role: "list", "aria-label": "Loaded applications" });
  private readonly suiteList = makeElement("div", { class: "appload-list appload-suite", role: "list", "aria-label": "Startup Suite" });
  private readonly status = makeElement("div", { class: "appload-status", role: "status" });

  constructor(readonly app: App) {}

  /** The `ui` entry: a fresh dialog for the context's window. */
  static appLoadDialog(this: Ui, ctx: CommandContext): Promise<void> {
    return new AppLoadDialog(ctx.app).show();
  }

  /**
   * The lists are filled before the body is handed to DialogKit, so the dialog opens with the
   * current state instead of two empty boxes.
   */
  async show(): Promise<void> {
    this.refresh();
    const body = makeElement(
      "div",
      { class: "appload" },
      makeElement("div", { class: "appload-label" }, "Loaded applications:"),
      this.loadedList,
      makeElement("button", { type: "button", class: "appload-actions", onclick: () => void this.loadNow() }, "Load..."),
      this.status,
      makeElement("div", { class: "appload-label" }, "Startup Suite:"),
      this.suiteList,
      makeElement("button", { type: "button", class: "appload-actions", onclick: () => void this.addToStartup() }, "Add to Startup Suite..."),
      makeElement("div", { class: "appload-note" }, "Files named acad.lsp, acaddoc.lsp and startup.lsp in the support folder lisp/ are loaded automatically."),
    );
    await DialogKit.show({ title: "Load/Unload Applications", body, width: 520, buttons: [{ label: "Close", value: true, primary: true }] });
  }

  /**
   * Rebuilds both lists from the app's state and keeps no copy of its own. replaceChildren drops
   * the old rows together with their button handlers, so a [remove] button only exists for a path
   * that was in the suite at the last refresh. An empty list gets one placeholder row without the
   * listitem role.
   */
  refresh(): void {
    const loaded = this.app.lispLoaded ?? [];
    this.loadedList.replaceChildren(
      ...(loaded.length
        ? loaded.map((path) => makeElement("div", { class: "appload-row", role: "listitem" }, makeElement("span", { class: "appload-path", title: path }, path)))
        : [makeElement("div", { class: "appload-row appload-empty" }, "No AutoLISP files loaded in this session.")]),
    );
    const suite = this.suite();
    this.suiteList.replaceChildren(
      ...(suite.length
        ? suite.map((path) =>
            makeElement(
              "div",
              { class: "appload-row", role: "listitem" },
              makeElement("span", { class: "appload-path", title: path }, path),
              makeElement("button", { type: "button", class: "appload-remove", onclick: () => this.remove(path) }, "[remove]"),
            ),
          )
        : [makeElement("div", { class: "appload-row appload-empty" }, "Files listed here are loaded every time Plandor 2027 starts.")]),
    );
  }

  async loadNow(): Promise<void> {
    const file = await ToolWindow.pickLisp(this.app);
    // Nothing picked leaves the lists and the last status message as they were.
    if (!file) return;
    // errors inside the file are echoed by the interpreter; the file still counts as loaded
    await this.app.lisp.evalString(file.data, { source: file.path });
    // Reached only once the evaluation has settled without rejecting; a rejected evalString would
    // skip the store copy and the success message as well.
    StartupLisp.noteLoaded(this.app, file.path);
    if (!this.app.api) {
      // without a host the start-up loader finds a suite entry of this name in the key-value store
      try {
        // Without a host pickLisp returns the file's name as its path too, so the name in this key
        // agrees with the entry addToStartup() puts in the suite.
        this.app.store.setItem(SupportFileStore.vkey(file.name), file.data);
      } catch {
        // a full or blocked store only loses the copy for the next start
      }
    }
    this.status.textContent = `${LispEditorRules.baseName(file.path)} successfully loaded.`;
    this.refresh();
  }

  async addToStartup(): Promise<void> {
    const file = await ToolWindow.pickLisp(this.app);
    if (!file) return;
    const suite = this.suite();
    // The comparison is by exact path, so picking a listed file again changes nothing. A new array
    // is built because suite() may return the settings' own one, which must not be changed in
    // place.
    if (!suite.includes(file.path)) this.app.set("startupLisp", [...suite, file.path]);
    this.refresh();
  }

  /**
   * Filters by value, not by position, so every entry equal to the path goes at once.
   */
  private remove(path: string): void {
    this.app.set(
      "startupLisp",
      this.suite().filter((p) => p !== path),
    );
    this.refresh();
  }

  /**
   * A setting that was never written reads as an empty list, so callers can spread, search and
   * filter it without a check.
   */
  private suite(): string[] {
    return this.app.settings.startupLisp ?? [];
  }
}

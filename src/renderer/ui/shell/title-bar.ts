// The title bar: the drawing's name with its unsaved mark, and the window buttons where the system draws none.
import type { App } from "../../editor/app";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { icons } from "../kit/icons";
import { makeElement } from "../kit/make-element";

const WIN_ICONS: Record<string, string> = {
  minimize: '<svg viewBox="0 0 10 10" width="10" height="10"><path d="M0 5.5h10" stroke="currentColor"/></svg>',
  maximize: '<svg viewBox="0 0 10 10" width="10" height="10"><rect x="0.5" y="0.5" width="9" height="9" fill="none" stroke="currentColor"/></svg>',
  close: '<svg viewBox="0 0 10 10" width="10" height="10"><path d="M0 0l10 10M10 0L0 10" stroke="currentColor"/></svg>',
};

export type WindowAction = "minimize" | "maximize" | "close";

export class TitleBar {
  readonly bar: HTMLElement;
  readonly text: HTMLElement;
  private sentDirty: boolean | null = null;

  /** The bar's text and the window's own title for a drawing. */
  static titles(name: string, dirty: boolean): { bar: string; window: string } {
    return { bar: `Plandor 2027 - [${name}.pldr]${dirty ? " *" : ""}`, window: `Plandor 2027 - ${name}` };
  }

  /** A Mac window: no host, or a host on macOS. */
  static isMac(api: DesktopBridge | null): boolean {
    return !api || api.platform === "darwin";
  }

  constructor(
    private readonly app: App,
    private readonly api: DesktopBridge | null,
  ) {
    this.text = makeElement("div", { id: "title-text" });
    const fakes = api
      ? null
      : makeElement(
          "div",
          { class: "tb-lights" },
          ["Close", "Minimize", "Zoom"].map((title) => makeElement("span", { class: `tb-light tb-light-${title.toLowerCase()}`, title })),
        );
    const buttons = TitleBar.isMac(api)
      ? null
      : makeElement(
          "div",
          { class: "tb-winbtns" },
          (["minimize", "maximize", "close"] as WindowAction[]).map((action) =>
            makeElement("button", { class: `tb-win tb-win-${action}`, title: action, html: WIN_ICONS[action], onmousedown: (e: Event) => e.preventDefault(), onclick: () => this.send(action) }),
          ),
        );
    const logo = makeElement("span", { class: "tb-logo", html: icons.logo });
    this.bar = makeElement("div", { id: "titlebar" }, fakes, logo, this.text, buttons);
  }

  private send(action: WindowAction): void {
    if (this.api && "win" in this.api) this.api.win(action);
  }

  /** Titles and the host's unsaved mark for the active drawing. */
  show(): void {
    const doc = this.app.doc;
    const titles = TitleBar.titles(doc.name, doc.dirty);
    // every change of the drawing comes here: the page and the host hear only what differs
    if (this.text.textContent !== titles.bar) this.text.textContent = titles.bar;
    if (document.title !== titles.window) document.title = titles.window;
    if (this.api && "setDirty" in this.api && this.sentDirty !== doc.dirty) {
      this.sentDirty = doc.dirty;
      this.api.setDirty(doc.dirty);
    }
  }
}

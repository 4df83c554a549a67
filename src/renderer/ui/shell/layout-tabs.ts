// The layout tabs under the drawing: Model and each paper layout, the navigation buttons, the tab menu and "+".
import type { App } from "../../editor/app";
import { newLayout } from "../../model/tables";
import { makeElement } from "../kit/make-element";

/** One row of a popup menu the shell opens. */
export interface ShellMenuItem {
  label?: string;
  run?: () => void;
  disabled?: boolean;
  sep?: boolean;
  [field: string]: unknown;
}

export type OpenMenu = (items: ShellMenuItem[], x: number, y: number) => void;

export class LayoutTabs {
  readonly el: HTMLElement;

  constructor(
    private readonly app: App,
    private readonly openMenu: OpenMenu,
    private readonly after: () => void,
  ) {
    this.el = makeElement("div", { id: "tabs" });
  }

  /** "model" and the layout names in the order of the layout table. */
  static spaces(app: App): string[] {
    return ["model", ...Object.keys(app.doc.layouts)];
  }

  /** "Layout" and one more than the layout count, raised while that name is taken. */
  static nextName(layoutNames: string[]): string {
    let n = layoutNames.length + 1;
    while (layoutNames.includes(`Layout${n}`)) n++;
    return `Layout${n}`;
  }

  /** The space a navigation button goes to. */
  static step(spaces: string[], current: string, to: "first" | "prev" | "next" | "last"): string {
    const i = Math.max(0, spaces.indexOf(current));
    if (to === "first") return spaces[0];
    if (to === "last") return spaces[spaces.length - 1];
    return spaces[to === "prev" ? Math.max(0, i - 1) : Math.min(spaces.length - 1, i + 1)];
  }

  /** The tab's right-click menu. */
  static menu(app: App, space: string): ShellMenuItem[] {
    const model = space === "model";
    return [
      { label: "New Layout", run: () => void app.exec("LAYOUT") },
      { label: "Delete", disabled: model, run: () => void LayoutTabs.remove(app, space) },
      { label: "Page Setup Manager...", disabled: model, run: () => void app.exec("PAGESETUP") },
    ];
  }

  /** Deletes a layout as one LAYOUT run; the only layout stays. */
  static async remove(app: App, name: string): Promise<void> {
    if (app.space === name) app.switchSpace("model");
    if (Object.keys(app.doc.layouts).length <= 1) return;
    await app.runInternal("LAYOUT", () => {
      delete app.doc.layouts[name];
      app.emit("space");
    });
  }

  /** Adds the next layout as one LAYOUT run, then shows it. */
  static async add(app: App): Promise<void> {
    const name = LayoutTabs.nextName(Object.keys(app.doc.layouts));
    await app.runInternal("LAYOUT", () => {
      const layout = newLayout(name);
      for (const e of layout.ents) e.id = app.doc.nextId++;
      app.doc.layouts[name] = layout;
      app.emit("space");
    });
    app.switchSpace(name);
  }

  rebuild(): void {
    const app = this.app;
    const spaces = LayoutTabs.spaces(app);
    const go = (space: string) => () => app.switchSpace(space);
    const keep = (e: Event) => e.preventDefault();
    const nav = (label: string, title: string, to: "first" | "prev" | "next" | "last") =>
      makeElement("button", { class: "lt-nav", title, onmousedown: keep, onclick: () => app.switchSpace(LayoutTabs.step(spaces, app.space, to)) }, label);
    this.el.replaceChildren(
      nav("|◄", "First layout", "first"),
      nav("◄", "Previous layout", "prev"),
      nav("►", "Next layout", "next"),
      nav("►|", "Last layout", "last"),
      ...spaces.map((space) =>
        makeElement(
          "div",
          {
            class: ["lt-tab", space === "model" ? "" : "paper", space === app.space ? "active" : ""].filter(Boolean).join(" "),
            "data-space": space,
            onmousedown: keep,
            onclick: go(space),
            oncontextmenu: (e: MouseEvent) => {
              e.preventDefault();
              this.openMenu(LayoutTabs.menu(app, space), e.clientX, e.clientY);
            },
          },
          space === "model" ? "Model" : space,
        ),
      ),
      makeElement("button", { class: "lt-add", title: "New layout", onmousedown: keep, onclick: () => void LayoutTabs.add(app) }, "+"),
    );
    this.after();
  }
}

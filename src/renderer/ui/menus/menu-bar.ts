// The in-window menu bar: one title per menu, opening its items as a cascading popup, and the document buttons.
import "./menus.css";
import type { App } from "../../editor/app";
import { DialogKit } from "../kit/dialog-kit";
import { makeElement } from "../kit/make-element";
import { MenuTree, type Menu } from "./menu-tree";

/**
 * At most one menu is marked open. `open` is set by show() and reset by the popup's close
 * callback, and the mouse handlers decide by it what a press or a hover does.
 */
export class MenuBar {
  readonly el: HTMLElement;
  private readonly titles: HTMLElement[] = [];
  /** The index of the open menu, or -1. */
  open = -1;

  constructor(
    private readonly app: App,
    private readonly menus: Menu[],
  ) {
    this.menus.forEach((menu, i) => {
      const title = makeElement("div", { class: "menu-title", role: "menuitem", "data-menu": menu.title }, menu.title);
      // mouse-down keeps the focus in the command input
      title.addEventListener("mousedown", (e) => {
        e.preventDefault();
        e.stopPropagation();
        // A second press on the open title closes its menu instead of opening it again.
        if (this.open === i) DialogKit.closeAll();
        else this.show(i);
      });
      title.addEventListener("mouseenter", () => {
        // Hovering switches menus only while one is open; with `open` at -1 nothing happens until
        // a press.
        if (this.open >= 0 && this.open !== i) this.show(i);
      });
      this.titles.push(title);
    });
    const doc = (label: string, glyph: string, run?: () => void) => {
      const button = makeElement("button", { type: "button", class: "menu-doc-btn", title: label, "aria-label": label, onclick: run }, glyph);
      button.addEventListener("mousedown", (e) => e.preventDefault());
      return button;
    };
    this.el = makeElement(
      "div",
      { id: "menubar", role: "menubar" },
      this.titles,
      makeElement("div", { class: "menu-doc-btns" }, doc("Minimize", "–"), doc("Restore", "❐"), doc("Close", "×", () => void this.app.exec("CLOSE"))),
    );
  }

  show(index: number): void {
    // Closing comes first, so the previous menu's onClose can clear its title and index before the
    // new ones are set.
    DialogKit.closeAll();
    const title = this.titles[index];
    const r = title.getBoundingClientRect();
    this.open = index;
    title.classList.add("open");
    // The items are asked for at each opening. The popup starts one pixel above the title's lower
    // edge, so no gap shows between them.
    DialogKit.popupMenu(MenuTree.items(this.menus[index]), r.left, r.bottom - 1, {
      run: (item) => MenuTree.runItem(this.app, item),
      onClose: () => {
        title.classList.remove("open");
        // If the old popup's callback arrives after another menu has opened, the index no longer
        // matches and the new menu stays marked open.
        if (this.open === index) this.open = -1;
      },
    });
  }
}

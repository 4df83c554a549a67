// The modal dialog and the cascading popup menu that every panel of the workspace uses.
import "./kit.css";
import { icons } from "./icons";
import { KeyLabels } from "./key-labels";
import { makeElement } from "./make-element";
import { Stacking } from "./stacking";

export type DialogButton = { label: string; value: unknown; primary?: boolean };

export interface DialogSpec {
  title: string;
  body: Node;
  /** Default: OK (true, primary) and Cancel (null). A null or false value cancels. */
  buttons?: DialogButton[];
  width?: number;
  onOpen?(box: HTMLElement): void;
  /** Turns a confirming press into the answer by reading the dialog's fields. */
  collect?(box: HTMLElement, value: unknown): unknown;
  /** Runs before any button closes the dialog; answering exactly false keeps it open. */
  onButton?(value: unknown, box: HTMLElement): unknown;
}

/** One row of a popup menu; fields besides these belong to the caller and come back to it unchanged. */
export interface PopupItem {
  sep?: boolean;
  label?: string;
  icon?: string;
  swatch?: string;
  key?: string;
  sub?: PopupItem[];
  disabled?: boolean;
  check?: () => boolean;
  [field: string]: unknown;
}

export type PopupOptions<T extends PopupItem = PopupItem> = { run?: (item: T) => void; onClose?: () => void };

const DEFAULT_BUTTONS: DialogButton[] = [
  { label: "OK", value: true, primary: true },
  { label: "Cancel", value: null },
];

const FIRST_FIELD = "input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea:not([disabled])";
// presses that must not reach the window's own handlers (which close popup menus, start selections)
const PRESS_EVENTS = ["pointerdown", "mousedown", "mouseup", "click", "dblclick", "contextmenu", "wheel"];

let openLevels: HTMLElement[] = [];
let closeCallbacks: (() => void)[] = [];

export class DialogKit {
  static show(spec: DialogSpec): Promise<unknown> {
    const buttons = spec.buttons && spec.buttons.length ? spec.buttons : DEFAULT_BUTTONS;
    return new Promise((resolve) => {
      let done = false;
      let pressing = false;
      // the focus goes back where it was: the dialog below, or the command input
      const before = document.activeElement as HTMLElement | null;
      const finish = (answer: unknown) => {
        if (done) return;
        done = true;
        const hadFocus = backdrop.contains(document.activeElement);
        backdrop.remove();
        if (hadFocus && before?.isConnected) before.focus();
        resolve(answer);
      };
      const press = async (value: unknown) => {
        if (done || pressing) return;
        pressing = true;
        try {
          if (spec.onButton && (await spec.onButton(value, box)) === false) return;
          if (done) return;
          if (value === null || value === false) return finish(null);
          finish(spec.collect ? spec.collect(box, value) : value);
        } finally {
          pressing = false;
        }
      };
      const footer = makeElement(
        "div",
        { class: "dlg-foot" },
        buttons.map((b) => makeElement("button", { type: "button", class: b.primary ? "dlg-btn primary" : "dlg-btn", onclick: () => void press(b.value) }, b.label)),
      );
      const box = makeElement(
        "div",
        { class: "dlg", role: "dialog", "aria-modal": "true", "aria-label": spec.title, tabindex: "-1" },
        makeElement("div", { class: "dlg-title" }, makeElement("span", { class: "dlg-title-text" }, spec.title), makeElement("button", { type: "button", class: "dlg-close", title: "Close", "aria-label": "Close", onclick: () => finish(null) }, "×")),
        makeElement("div", { class: "dlg-body" }, spec.body),
        footer,
      );
      if (spec.width) box.style.width = `${spec.width}px`;
      const backdrop = makeElement("div", { class: "dlg-backdrop" }, box);
      backdrop.style.zIndex = String(Stacking.dialog);
      for (const type of PRESS_EVENTS) backdrop.addEventListener(type, (e) => e.stopPropagation());
      // a press beside the dialog leaves the focus inside it, so that Escape and Enter still reach it
      backdrop.addEventListener("mousedown", (e) => {
        if (e.target === backdrop) e.preventDefault();
      });
      backdrop.addEventListener("keydown", (e) => {
        e.stopPropagation();
        if (e.key === "Escape") {
          e.preventDefault();
          finish(null);
          return;
        }
        if (e.key !== "Enter" || e.isComposing) return;
        const target = e.target as HTMLElement;
        if (target.tagName === "TEXTAREA" || target.tagName === "BUTTON") return;
        e.preventDefault();
        footer.querySelector<HTMLButtonElement>("button.primary")?.click();
      });
      // key releases and typed characters of a dialog stay in it too
      for (const type of ["keyup", "keypress"]) backdrop.addEventListener(type, (e) => e.stopPropagation());
      document.body.append(backdrop);
      spec.onOpen?.(box);
      // a field on a hidden tab cannot take the focus
      const first = Array.from(box.querySelectorAll<HTMLElement>(FIRST_FIELD)).find((el) => el.getClientRects().length > 0);
      (first ?? box).focus();
    });
  }

  /** Opens a popup menu at window pixels (x, y); any open menu is closed first. */
  static popupMenu<T extends PopupItem>(items: T[], x: number, y: number, options: PopupOptions<T> = {}): void {
    DialogKit.closeAll();
    if (options.onClose) closeCallbacks.push(options.onClose);
    DialogKit.buildLevel(items, x, y, 0, options);
  }

  static closeAll(): void {
    for (const level of openLevels) level.remove();
    openLevels = [];
    while (closeCallbacks.length) {
      const callback = closeCallbacks.pop() as () => void;
      callback();
    }
  }

  /** True while a popup menu is open. */
  static get popupOpen(): boolean {
    return openLevels.length > 0;
  }

  private static buildLevel<T extends PopupItem>(items: T[], x: number, y: number, depth: number, options: PopupOptions<T>): void {
    const level = makeElement("div", { class: "popup", role: "menu", "data-level": String(depth) });
    level.style.zIndex = String(Stacking.popup);
    for (const item of items) {
      if (item.sep) {
        level.append(makeElement("div", { class: "popup-sep", role: "separator" }));
        continue;
      }
      level.append(DialogKit.row(item, depth, options));
    }
    document.body.append(level);
    openLevels.push(level);
    const left = Math.max(0, Math.min(x, innerWidth - level.offsetWidth - 2));
    const top = Math.max(0, Math.min(y, innerHeight - level.offsetHeight - 2));
    level.style.left = `${left}px`;
    level.style.top = `${top}px`;
  }

  private static row<T extends PopupItem>(item: T, depth: number, options: PopupOptions<T>): HTMLElement {
    const checked = item.check ? item.check() === true : false;
    const row = makeElement(
      "div",
      { class: ["popup-row", item.disabled ? "disabled" : "", item.sub ? "has-sub" : ""].filter(Boolean).join(" "), role: "menuitem", "aria-disabled": item.disabled ? "true" : null },
      makeElement("span", { class: "popup-check" }, checked ? "✓" : ""),
      makeElement("span", { class: "popup-icon icon", html: (item.icon && icons[item.icon]) || "" }),
      item.swatch ? DialogKit.swatch(item.swatch) : null,
      makeElement("span", { class: "popup-label" }, item.label ?? ""),
      makeElement("span", { class: "popup-key" }, item.key ? KeyLabels.format(item.key) : ""),
      makeElement("span", { class: "popup-arrow" }, item.sub ? "►" : ""),
    );
    // the element holding the focus keeps it, with its caret
    row.addEventListener("mousedown", (e) => {
      e.preventDefault();
      e.stopPropagation();
    });
    row.addEventListener("pointerdown", (e) => e.stopPropagation());
    row.addEventListener("mouseenter", () => {
      for (const deeper of openLevels.splice(depth + 1)) deeper.remove();
      if (!item.sub || item.disabled) return;
      const r = row.getBoundingClientRect();
      DialogKit.buildLevel(item.sub as T[], r.right - 2, r.top - 3, depth + 1, options);
    });
    row.addEventListener("click", (e) => {
      e.stopPropagation();
      if (item.disabled || item.sub) return;
      DialogKit.closeAll();
      options.run?.(item);
    });
    return row;
  }

  private static swatch(color: string): HTMLElement {
    const square = makeElement("span", { class: "popup-swatch" });
    square.style.background = color;
    return square;
  }
}

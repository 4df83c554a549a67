// The window's key handler: reads where the focus is, asks the key table, and acts on the App.
import type { App } from "../../editor/app";
import { DialogKit } from "../kit/dialog-kit";
import { GlobalKeys, type KeyAction, type KeyFocus } from "./global-keys";

/**
 * The two calls perform needs to hide the text window on Escape and to flip it.
 */
export interface TextWindowControl {
  showText(show: boolean): void;
  textShown(): boolean;
}

export class WindowKeys {
  /**
   * Sorts the focus into three cases for the key table. The command input must be tested first, by
   * identity, because it is an HTMLInputElement itself and would otherwise count as an ordinary
   * field.
   */
  static focusOf(input: HTMLInputElement): KeyFocus {
    const el = document.activeElement;
    if (el === input) return "command";
    if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return "field";
    if (el instanceof HTMLInputElement) return "field";
    return el instanceof HTMLElement && el.isContentEditable ? "field" : "other";
  }

  static modalOpen(): boolean {
    return document.querySelector('[aria-modal="true"]') !== null;
  }

  static wire(app: App, input: HTMLInputElement, text: TextWindowControl): void {
    const shift = (e: KeyboardEvent) => (app.keys.shift = e.shiftKey);
    addEventListener("keyup", shift);
    // A Shift released while another window has the focus sends no keyup here, so the flag is
    // cleared on leaving.
    addEventListener("blur", () => (app.keys.shift = false));
    // A function key pressed over a modal dialog can pass both keydown listeners below, first on
    // the way in and then on the way out. Remembering the event keeps a toggle from switching
    // twice, and the weak set does not keep old events alive.
    const handled = new WeakSet<KeyboardEvent>();
    const onKey = (e: KeyboardEvent) => {
      if (handled.has(e)) return;
      handled.add(e);
      shift(e);
      const action = GlobalKeys.action({
        key: e.key,
        shift: e.shiftKey,
        ctrl: e.ctrlKey,
        meta: e.metaKey,
        alt: e.altKey,
        focus: WindowKeys.focusOf(input),
        commandText: input.value !== "",
        modalOpen: WindowKeys.modalOpen(),
        reqPending: !!app.req,
        stringReq: app.req?.type === "string",
        selection: app.sel.size > 0,
      });
      if (!action) return;
      // the character of type-to-command lands in the command input that now has the focus
      if (action.kind === "typeToCommand") return input.focus();
      // Has to stay after the typeToCommand return, since preventing the default there would stop
      // the character from being inserted.
      e.preventDefault();
      WindowKeys.perform(app, action, text);
    };
    addEventListener("keydown", onKey);
    // a dialog keeps its keys from the window; its function keys are taken on the way in
    addEventListener("keydown", (e) => {
      if (/^F\d+$/.test(e.key) && WindowKeys.modalOpen()) onKey(e);
    }, true);
  }

  static perform(app: App, action: Exclude<KeyAction, { kind: "typeToCommand" }>, text: TextWindowControl): void {
    switch (action.kind) {
      case "escape":
        DialogKit.closeAll();
        text.showText(false);
        app.cancel();
        app.clearSel();
        return;
      case "textWindow":
        return text.showText(!text.textShown());
      case "toggle":
        return app.toggle(action.setting);
      case "gridStyle": {
        const style = app.settings.gridStyle === "dots" ? "lines" : "dots";
        app.set("gridStyle", style);
        // Choosing a style also turns a hidden grid on, so that the change can be seen.
        if (!app.settings.grid) app.set("grid", true);
        return app.echo(`Grid style: ${style}.`);
      }
      case "exec":
        return void app.exec(action.cmd);
      case "tab": {
        const n = app.tabs.length;
        // Adding n keeps the sum from going negative when stepping back: with 3 tabs, index 0 and
        // step -1 give 2 % 3 = 2, the last tab.
        return app.activateTab((app.tabIndex + action.step + n) % n);
      }
      case "enter":
        return void app.enter();
    }
  }
}

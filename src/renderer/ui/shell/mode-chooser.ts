// The first-run question: beginner or advanced look. However it closes, the selected mode is stored.
import "./mode-chooser.css";
import type { App } from "../../editor/app";
import { DialogKit } from "../kit/dialog-kit";
import { makeElement } from "../kit/make-element";
import { Themes, UI_MODES, type UiMode } from "./themes";
import { TypeAway } from "./type-away";

export interface UiModeChoice {
  mode: UiMode;
  /** Closed by a typed character, which went on to the command line. */
  typedAway: boolean;
}

const CARD_ORDER: UiMode[] = ["beginner", "advanced"];

export class ModeChooser {
  static preselected(app: App): UiMode {
    const stored = app.settings.uiMode;
    return typeof stored === "string" && Object.hasOwn(UI_MODES, stored) ? (stored as UiMode) : "advanced";
  }

  static async chooseUiMode(app: App): Promise<UiModeChoice> {
    let selected = ModeChooser.preselected(app);
    let typedAway = false;
    const cards = CARD_ORDER.map((mode) => {
      const { korean, label, text } = UI_MODES[mode];
      return makeElement(
        "button",
        { type: "button", class: "mode-card", "data-mode": mode, onclick: () => mark(mode) },
        makeElement("span", { class: "mode-korean", lang: "ko" }, korean),
        makeElement("span", { class: "mode-label" }, label),
        makeElement("span", { class: "mode-text" }, text),
      );
    });
    const mark = (mode: UiMode) => {
      selected = mode;
      for (const card of cards) {
        const on = card.dataset.mode === mode;
        card.classList.toggle("selected", on);
        card.setAttribute("aria-pressed", String(on));
      }
    };
    mark(selected);
    await DialogKit.show({
      title: "Choose your mode (초보자 모드 / 고급 모드)",
      body: makeElement("div", { class: "mode-chooser" }, cards),
      buttons: [{ label: "OK", value: true, primary: true }],
      onOpen: (box) =>
        box.addEventListener("keydown", (e) => {
          if (!TypeAway.isTyping(e)) return;
          // dismissed as by Escape; the character itself is not consumed and lands in the command input
          typedAway = true;
          box.querySelector<HTMLButtonElement>(".dlg-close")?.click();
          TypeAway.toCommandLine();
        }),
    });
    Themes.setInterfaceMode(app, selected);
    return { mode: selected, typedAway };
  }
}

// The Settings dialog: every change is applied and saved at once; links close it and run their command.
import type { CommandContext } from "../../editor/command/command-context";
import { DialogKit } from "../kit/dialog-kit";
import { makeElement } from "../kit/make-element";
import { Themes } from "../shell/themes";
import type { Ui } from "../ui-services";
import { SETTINGS_PAGES, SETTINGS_SAVED, SETTINGS_STATUS, SettingsRules, type SettingsEffects, type SettingsPage, type SettingsRow } from "./settings-rules";
import "./settings-dialog.css";

/** The Modeling palette's operations, once a window has one. */
type PaletteLike = { toggle?(show?: boolean): void; setFloating?(floating: boolean): void };

export class SettingsDialog {
  /**
   * Builds one button per settings page and a single area whose rows are swapped when a page is
   * chosen. Edits go through `applied` while the dialog is open, so Done has nothing left to save.
   * A command picked from a link row waits until the dialog has closed.
   */
  static async optionsDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const palette = app.palette as PaletteLike | undefined;
    // A palette operation is passed on when the palette has it and is undefined otherwise, so the
    // rules can tell that there is nothing to call.
    const effects: SettingsEffects = {
      palette: palette?.toggle ? (show) => palette.toggle?.(show) : undefined,
      paletteFloat: palette?.setFloating ? (floating) => palette.setFloating?.(floating) : undefined,
      applyLook: (a) => Themes.applyInterfaceMode(a),
    };
    // Stays null unless a link row is clicked.
    let chosen: string | null = null;
    const status = makeElement("div", { class: "set-status", role: "status" }, SETTINGS_STATUS);
    const heading = makeElement("h3", { class: "set-heading" });
    const rows = makeElement("div", { class: "set-rows" });
    const navButtons: HTMLButtonElement[] = [];
    // Filled in by `onOpen`; link rows need it to find the footer button.
    let box: HTMLElement | null = null;

    // Shared by all the editable controls: the rules take the value first, and then the status
    // line reports it as saved.
    const applied = (key: string, value: unknown) => {
      SettingsRules.apply(app, key, value, effects);
      status.textContent = SETTINGS_SAVED;
    };
    // Reads the settings when the control is built, so coming back to a page shows the values as
    // they are by then.
    const control = (row: SettingsRow): HTMLElement => {
      const s = app.settings as Record<string, unknown>;
      switch (row.kind) {
        case "choice": {
          const select = makeElement("select", { name: row.key, "aria-label": row.label }, row.choices.map(([value, label]) => makeElement("option", { value }, label)));
          select.value = String(s[row.key] ?? "");
          // A stored value that is not among the choices leaves the list blank; otherwise an
          // option could appear chosen that is not what is stored.
          if (!row.choices.some(([value]) => value === s[row.key])) select.selectedIndex = -1;
          select.addEventListener("change", () => applied(row.key, select.value));
          return select;
        }
        case "check": {
          const input = makeElement("input", { type: "checkbox", name: row.key, "aria-label": row.label, checked: s[row.key] === true });
          input.addEventListener("change", () => applied(row.key, input.checked));
          return input;
        }
        case "number": {
          const input = makeElement("input", { type: "text", inputmode: "decimal", class: "set-number", name: row.key, "aria-label": row.label, value: String(SettingsRules.shownNumber(app, row)) });
          // Refused text stays in the field, marked invalid and with the reason in the status
          // line, while the stored setting keeps its old number.
          const commit = () => {
            const read = SettingsRules.readNumber(row, input.value);
            input.classList.toggle("invalid", "error" in read);
            input.setAttribute("aria-invalid", String("error" in read));
            // A number equal to the stored one is not applied again, as when Enter commits an edit
            // and the change event for the same edit follows.
            if ("error" in read) status.textContent = read.error;
            else if (read.value !== app.settings[row.key]) applied(row.key, read.value);
          };
          input.addEventListener("change", commit);
          input.addEventListener("keydown", (e) => {
            if (e.key !== "Enter") return;
            e.preventDefault();
            // Keeps Enter from reaching key handlers further up, so that it commits the number and
            // does nothing else.
            e.stopPropagation();
            commit();
          });
          return input;
        }
        case "link":
          return makeElement(
            "button",
            {
              type: "button",
              class: "set-link",
              onclick: () => {
                // Noted before the click, since the click closes the dialog and the code after
                // `show` then reads it. Pressing the primary button takes the same way out as
                // Done.
                chosen = row.command;
                box?.querySelector<HTMLButtonElement>(".dlg-foot button.primary")?.click();
              },
            },
            `${row.label} →`,
          );
      }
    };
    // Replaces the rows instead of hiding them, so number text that was refused is gone after a
    // change of page.
    const showPage = (page: SettingsPage, index: number) => {
      navButtons.forEach((b, i) => b.setAttribute("aria-pressed", String(i === index)));
      heading.textContent = page.name;
      // Editable rows are wrapped in a label, so a click on their text reaches the control; a link
      // row is already a button and gets a plain div.
      rows.replaceChildren(
        ...page.rows.map((row) =>
          row.kind === "link"
            ? makeElement("div", { class: "set-row" }, control(row))
            : makeElement(
                "label",
                { class: "set-row" },
                makeElement("span", { class: "set-text" }, makeElement("b", {}, row.label), row.hint ? makeElement("small", {}, row.hint) : null),
                control(row),
              ),
        ),
      );
    };
    SETTINGS_PAGES.forEach((page, i) => navButtons.push(makeElement("button", { type: "button", class: "set-nav-btn", onclick: () => showPage(page, i) }, page.name)));
    // Must come after the buttons are created, because showPage marks the current one by its
    // index.
    showPage(SETTINGS_PAGES[0], 0);
    const body = makeElement("div", { class: "set-dialog" }, makeElement("nav", { class: "set-nav" }, navButtons), makeElement("div", { class: "set-page" }, heading, rows, status));
    await DialogKit.show({
      title: "Settings",
      body,
      width: 760,
      buttons: [{ label: "Done", value: true, primary: true }],
      onOpen: (el) => (box = el),
    });
    // The cast is needed because TypeScript does not follow the assignment inside the click
    // handler and would still take `chosen` to be null.
    const command = chosen as string | null;
    // The timer lets this method finish first, so the command starts on a later turn, after the
    // dialog's own work has ended.
    if (command) setTimeout(() => void app.exec(command), 0);
  }
}

// The help table of commands and shortcuts, the About box and the manual viewer.
import "./help.css";
import { registry } from "../../editor/command/command-registry";
import { icons } from "../kit/icons";
import { KeyLabels } from "../kit/key-labels";
import { makeElement } from "../kit/make-element";
import type { Ui } from "../ui-services";
import { FUNCTION_KEYS_LINE, MOUSE_LINE, SHORTCUTS_LINE, commandReference } from "./command-reference";
import { manualDocuments } from "./manual-documents";
import { MarkdownRenderer } from "./markdown-renderer";

/**
 * The help and manual dialogs pass this same array object on every opening, so a change to it
 * shows in both; the About box has its own OK button.
 */
const CLOSE = [{ label: "Close", value: true, primary: true }];

/**
 * These static methods declare a Ui as their this and use nothing of the class itself, so they
 * have to be called on a Ui object; calling them directly on HelpDialogs does not type-check. Each
 * builds its content first and then awaits this.dialog, whose result is dropped and whose
 * rejection reaches the caller.
 */
export class HelpDialogs {
  static async helpDialog(this: Ui): Promise<void> {
    // A reference row holds description, alias and command in that order, while the table shows
    // command, alias and description, so the cells are built in reverse. The header cells below
    // must keep the same order.
    const rows = commandReference.map(([description, alias, command]) =>
      makeElement("tr", {}, makeElement("td", {}, KeyLabels.format(command)), makeElement("td", { class: "help-alias" }, KeyLabels.format(alias)), makeElement("td", {}, description)),
    );
    const body = makeElement(
      "div",
      { class: "help-body" },
      makeElement("table", { class: "help-table" }, makeElement("thead", {}, makeElement("tr", {}, makeElement("th", {}, "Command"), makeElement("th", {}, "Alias"), makeElement("th", {}, "Command (Korean)"))), makeElement("tbody", {}, rows)),
      makeElement("p", {}, KeyLabels.format(FUNCTION_KEYS_LINE)),
      makeElement("p", {}, KeyLabels.format(SHORTCUTS_LINE)),
      makeElement("p", {}, MOUSE_LINE),
    );
    await this.dialog({ title: "Keyboard Shortcuts and Command Aliases", body, buttons: CLOSE });
  }

  static async aboutDialog(this: Ui): Promise<void> {
    const body = makeElement(
      "div",
      { class: "about-body" },
      makeElement("div", { class: "about-logo icon", html: icons.logo ?? "" }),
      makeElement("div", { class: "about-name" }, "Plandor 2027"),
      makeElement("div", {}, "A 2D drafting and 3D modelling application for Linux that follows the conventions of the established desktop CAD programs."),
      makeElement("div", { class: "about-muted" }, "Files: .pldr (native), DXF import / export, SVG / PNG / PDF plot."),
      makeElement("div", { class: "about-muted" }, "Plandor is not affiliated with or endorsed by the makers of any other CAD program."),
    );
    await this.dialog({ title: "About Plandor 2027", body, width: 372, buttons: [{ label: "OK", value: true, primary: true }] });
  }

  static async manualDialog(this: Ui, key = "guide"): Promise<void> {
    const docs = manualDocuments(registry);
    // An unknown key falls back to the first entry, so the order in manualDocuments decides what
    // is shown then.
    const chosen = docs.find((d) => d.key === key) ?? docs[0];
    const list = makeElement("select", { class: "manual-list", "aria-label": "Document" }, docs.map((d) => makeElement("option", { value: d.key }, d.title)));
    // an unknown key shows the guide with no document chosen
    list.selectedIndex = docs.findIndex((d) => d.key === key);
    const reading = makeElement("div", { class: "manual-reading" });
    // The text is produced anew each time a document is shown, so the command reference reflects
    // the registry at that moment.
    const show = (doc: (typeof docs)[number]) => {
      // only the program's own documents: the renderer escapes every text and drops link addresses
      reading.innerHTML = MarkdownRenderer.render(doc.text());
      // The same element is reused for every document and would otherwise keep the scroll position
      // of the one before.
      reading.scrollTop = 0;
    };
    // The change event comes from a choice by the user, not from setting selectedIndex in code,
    // which is why the first document is shown by a direct call below.
    list.addEventListener("change", () => {
      const doc = docs.find((d) => d.key === list.value);
      if (doc) show(doc);
    });
    show(chosen);
    await this.dialog({ title: "Plandor 2027 Manual", body: makeElement("div", { class: "manual-body" }, list, reading), buttons: CLOSE });
  }
}

// The docked "Properties" palette: the selection's common properties and, for one entity, its geometry.
import type { App } from "../../editor/app";
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { makeElement } from "../kit/make-element";
import { PaletteRows, type PaletteRow, type RowCommit } from "./palette-rows";
import "./palettes.css";

/**
 * Takes the document and the selection once, when it is constructed, and builds its fields from
 * them. Applying an edit replaces records but does not rebuild the rows, so a palette for the new
 * state has to be opened again.
 */
export class PropertiesPalette {
  readonly doc: Drawing;
  readonly ents: Entity[];

  constructor(
    readonly app: App,
    readonly el: HTMLElement,
    readonly onClose: () => void,
  ) {
    // Kept so that apply can tell whether the app has since moved on to another drawing.
    this.doc = app.doc;
    this.ents = app.selectedEnts;
  }

  build(): void {
    const header = makeElement(
      "div",
      { class: "pp-head" },
      makeElement("span", { class: "pp-title" }, "Properties"),
      makeElement("button", { type: "button", class: "pp-close", title: "Close", onclick: () => this.onClose() }, "×"),
    );
    const types = PaletteRows.typeChoices(this.ents);
    const typeSel = makeElement("select", { class: "pp-type", "aria-label": "Selected types" }, types.map((t) => makeElement("option", {}, t)));
    // the selector only informs: a choice in it goes back to the first entry
    typeSel.addEventListener("change", () => (typeSel.selectedIndex = 0));
    const view = this.app.view;
    const rows = PaletteRows.rows(this.doc, this.ents, { cx: view.cx, cy: view.cy, zoom: view.zoom });
    const body = makeElement("div", { class: "pp-body" }, typeSel, rows.map((row) => this.row(row)));
    // keys typed here belong to the fields, never to the window's shortcuts
    body.addEventListener("keydown", (e) => e.stopPropagation());
    this.el.replaceChildren(header, body);
  }

  /**
   * Turns one row into its element. Each kind returns, so a new kind without a case is an error
   * for a strict compiler.
   */
  private row(row: PaletteRow): HTMLElement {
    const label = (text: string) => makeElement("span", { class: "pp-label", title: text }, text);
    switch (row.kind) {
      case "group":
        return makeElement("div", { class: "pp-group" }, row.label);
      case "info":
        return makeElement("div", { class: "pp-row" }, label(row.label), makeElement("span", { class: "pp-value pp-info", title: row.text }, row.text));
      case "number":
      case "text": {
        const input = makeElement("input", { type: "text", class: "pp-value", value: row.value, "aria-label": row.label, "data-row": row.label });
        const commit = () => {
          // Unchanged text is not committed. This matters because shown values are rounded: a
          // scale of 1/3 shown as 0.333333 would lose its precision just by being passed through.
          if (input.value !== row.value) this.apply(row.commit(input.value));
        };
        input.addEventListener("change", commit);
        input.addEventListener("keydown", (e) => {
          // Leaving the field makes the browser fire change if the text was edited, so Enter
          // commits by the same path as clicking elsewhere.
          if (e.key === "Enter") input.blur();
          else if (e.key === "Escape") {
            // The old text must be back before the blur; a change event that still fires then
            // finds nothing to commit.
            input.value = row.value;
            input.blur();
          }
        });
        return makeElement("label", { class: "pp-row" }, label(row.label), input);
      }
      case "choice": {
        const select = makeElement(
          "select",
          { class: "pp-value", "aria-label": row.label, "data-row": row.label },
          row.choices.map((c) => makeElement("option", { value: c.value, selected: c.value === row.value }, c.label)),
        );
        // Set once the options exist, since a select can only take the value of an option it has.
        select.value = row.value;
        select.addEventListener("change", () => this.apply(row.commit(select.value)));
        return makeElement("label", { class: "pp-row" }, label(row.label), select);
      }
    }
  }

  apply(commit: RowCommit): void {
    // A field may be left after another drawing has become active. Its edit is then dropped, so it
    // does not reach the wrong document.
    if (this.app.doc === this.doc) PaletteRows.apply(this.app, this.ents, commit);
  }
}

/** Builds a palette for the current selection into the element, replacing its content. */
export function openPropertiesPalette(app: App, el: HTMLElement, onClose: () => void): PropertiesPalette {
  // Constructing only records the state; build is what fills the element.
  const palette = new PropertiesPalette(app, el, onClose);
  palette.build();
  return palette;
}

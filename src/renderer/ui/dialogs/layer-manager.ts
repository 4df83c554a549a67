// The Layer Properties Manager: every layer of the drawing as a table row, edited in place.
import type { CommandContext } from "../../editor/command/command-context";
import { AciPalette } from "../../model/aci-palette";
import type { Entity } from "../../model/entity";
import { LINEWEIGHTS } from "../../model/tables";
import { makeElement } from "../kit/make-element";
import { swatchColor, type Ui } from "../ui-services";
import { LayerRules } from "./layer-rules";

/**
 * One heading per cell, in the order in which `render` builds a row; a new column needs a change
 * in both places.
 */
const HEADERS = ["Cur", "Name", "On", "Freeze", "Lock", "Color", "Linetype", "Lineweight", "Plot"];

export class LayerManager {
  /**
   * Works on the drawing's own layer objects: each control writes to its layer as soon as it
   * changes, with no working copy in between. The `selected` index is shared by the rows and the
   * buttons, and `renamed` gathers entities over the whole session for the single bump at the end.
   */
  static async layerManager(this: Ui, ctx: CommandContext): Promise<void> {
    const ui = this;
    const doc = ctx.doc;
    // findIndex gives -1 when the current layer's name is not in the list; the first row is then
    // selected.
    let selected = Math.max(0, doc.layers.findIndex((l) => l.name === doc.cur.layer));
    const tbody = makeElement("tbody");
    // entities whose layer a rename rewrote, for undo
    const renamed: Entity[] = [];
    // The callback gets the new state and writes it to the layer. No render is needed, as the
    // checkbox already shows that state.
    const check = (value: boolean, write: (v: boolean) => void) =>
      makeElement("input", { type: "checkbox", checked: value, onchange: (e: Event) => write((e.target as HTMLInputElement).checked) });
    // Rebuilds all rows from doc.layers. The handlers in a row keep the layer and index of the
    // render that made them, so a change to the list's length or order must be followed by another
    // call, or `i` would point at the wrong layer.
    const render = () => {
      tbody.replaceChildren(
        ...doc.layers.map((layer, i) => {
          const colorCell = makeElement(
            "td",
            { class: "lm-color", title: "Select Color" },
            makeElement("span", { class: "color-swatch lm-swatch" }),
            makeElement("span", {}, AciPalette.label(layer.color)),
          );
          (colorCell.firstElementChild as HTMLElement).style.background = swatchColor(layer.color);
          colorCell.addEventListener("click", async () => {
            const chosen = await ui.colorDialog(layer.color);
            // Accepts a number or a string starting with "#". Any other answer, such as null,
            // leaves the colour as it was.
            if (typeof chosen === "number" || (typeof chosen === "string" && chosen.startsWith("#"))) {
              layer.color = chosen;
              render();
            }
          });
          const ltSelect = makeElement(
            "select",
            { class: "lm-ltype", onchange: (e: Event) => (layer.ltype = (e.target as HTMLSelectElement).value) },
            Object.keys(doc.ltypes).map((name) => makeElement("option", { value: name }, name)),
          );
          // Set after the options exist, because a select can take only a value that one of its
          // options has.
          ltSelect.value = layer.ltype;
          const lwSelect = makeElement(
            "select",
            { class: "lm-lw", onchange: (e: Event) => (layer.lw = Number((e.target as HTMLSelectElement).value)) },
            LINEWEIGHTS.map((w) => makeElement("option", { value: String(w) }, `${w.toFixed(2)} mm`)),
          );
          // Matches on the plain number text, not on the label: a weight of 0.3 has the value
          // "0.3" while the label reads "0.30 mm".
          lwSelect.value = String(layer.lw);
          const nameCell = makeElement("td", { class: "lm-name", title: "Double-click to rename" }, layer.name);
          nameCell.addEventListener("dblclick", async () => {
            const to = await ui.promptText({ title: "Rename Layer", label: "Layer name:", value: layer.name });
            // A null answer means no name was given. A refused rename returns false and the table
            // stays as it is; a successful one also adds the rewritten entities to `renamed`.
            if (to !== null && LayerRules.rename(doc, layer.name, to, renamed)) render();
          });
          const row = makeElement(
            "tr",
            { class: i === selected ? "lm-row selected" : "lm-row", "data-layer": layer.name },
            makeElement("td", { class: "lm-cur" }, layer.name === doc.cur.layer ? "✔" : ""),
            nameCell,
            makeElement("td", {}, check(layer.on, (v) => (layer.on = v))),
            makeElement("td", {}, check(layer.frozen, (v) => (layer.frozen = v))),
            makeElement("td", {}, check(layer.locked, (v) => (layer.locked = v))),
            colorCell,
            makeElement("td", {}, ltSelect),
            makeElement("td", {}, lwSelect),
            makeElement("td", {}, check(layer.plot !== false, (v) => (layer.plot = v))),
          );
          row.addEventListener("click", (e) => {
            // a press on a control inside the row acts on the control only
            if (!(e.target instanceof HTMLTableCellElement) || i === selected) return;
            selected = i;
            // marked in place, so that a double-click on the name still finds its cell
            Array.from(tbody.rows).forEach((r, k) => r.classList.toggle("selected", k === i));
          });
          return row;
        }),
      );
    };
    render();
    const table = makeElement("table", { class: "lm-table" }, makeElement("thead", {}, makeElement("tr", {}, HEADERS.map((h) => makeElement("th", {}, h)))), tbody);
    const area = makeElement("div", { class: "lm-area" }, table);
    await ui.dialog({
      title: "Layer Properties Manager",
      width: 790,
      body: area,
      buttons: [
        { label: "New Layer", value: "new" },
        { label: "Delete Layer", value: "delete" },
        { label: "Current", value: "current" },
        { label: "OK", value: true, primary: true },
        { label: "Cancel", value: null },
      ],
      // The three list buttons change the drawing, redraw the rows and return false, so the user
      // can carry on in the table. Any other value returns true at once, without a redraw.
      onButton: async (value: unknown) => {
        const layer = doc.layers[selected];
        if (value === "new") {
          doc.addLayer(LayerRules.nextLayerName(doc));
          // The new layer stands at the end of the list, so the last index selects it.
          selected = doc.layers.length - 1;
        } else if (value === "delete") {
          // A null refusal can also mean that no layer is selected, which is why the branch below
          // tests `layer` again before removing anything.
          const refusal = layer ? LayerRules.deleteRefusal(doc, layer.name) : null;
          if (refusal) await ui.alert(refusal);
          else if (layer) {
            doc.layers.splice(selected, 1);
            // Selects the row above the removed one: deleting index 3 selects 2. The lower bound
            // keeps the index from becoming -1.
            selected = Math.max(0, selected - 1);
          }
        } else if (value === "current") {
          // makeCurrent may decline, for a frozen layer for example; its result is not used, and
          // the redraw then shows the mark where it was.
          if (layer) LayerRules.makeCurrent(doc, layer.name);
        } else return true;
        render();
        return false;
      },
    });
    // One call for all renames of the session, after the dialog has ended. An entity whose layer
    // was renamed twice is in the list twice.
    ctx.bump(renamed);
  }
}

// The Dimension Style Manager: the style list, a live preview and seven tabs of style fields.
import "../object-dialogs.css";
import type { CommandContext } from "../../../editor/command/command-context";
import type { DimStyle } from "../../../model/entity";
import { makeElement } from "../../kit/make-element";
import { fieldByName, numberInput, selectInput, type Ui } from "../../ui-services";
import { DimPreview } from "./dim-preview";
import { DIM_FIELDS, DIM_TABS, DIM_TAB_TIPS, DimStyleFields, type DimField, type FieldValue } from "./dim-style-fields";

export class DimStyleDialog {
  /**
   * Edits doc.dimStyles in place. The fields are stored when another style is picked and on each
   * button but Cancel, so Cancel drops only what was typed since the last store; added styles and
   * a changed current style stay.
   */
  static async dimStyleDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const ui = this;
    const doc = ctx.doc;
    // A current name without an entry falls back to the first style. With no styles at all the
    // name is kept, and the fields start from an empty style.
    let shown = doc.dimStyles[doc.curDimStyle] ? doc.curDimStyle : (Object.keys(doc.dimStyles)[0] ?? doc.curDimStyle);
    let tab = 0;

    const list = makeElement("select", { class: "ds-list", size: "4", "aria-label": "Styles" });
    const preview = makeElement("div", { class: "ds-preview" });
    const tabBar = makeElement("div", { class: "ds-tabs", role: "tablist" });
    const panes = makeElement("div", { class: "ds-panes" });
    const body = makeElement(
      "div",
      { class: "ds-dialog" },
      makeElement("div", { class: "ds-top" }, makeElement("div", { class: "ds-styles" }, makeElement("div", { class: "ds-heading" }, "Styles"), list), preview),
      tabBar,
      panes,
    );

    // A picture loaded as an image does not inherit the page's colours, so the text colour is
    // looked up and written into the SVG. A body not yet in the page may have no computed colour,
    // hence the black.
    const ink = () => getComputedStyle(body).color || "#000";
    // Reads the panes over the stored style named by `shown`, so that name must match the fields
    // on display. A field without an element is left out and keeps its stored value.
    const read = (): DimStyle => {
      const values: Record<string, FieldValue> = {};
      for (const field of DIM_FIELDS) {
        const el = fieldByName<HTMLInputElement | HTMLSelectElement>(panes, field.key);
        if (el) values[field.key] = el instanceof HTMLInputElement && el.type === "checkbox" ? el.checked : el.value;
      }
      return DimStyleFields.read(doc.dimStyles[shown] ?? {}, values);
    };
    // Runs on each edit, so a style that cannot be drawn shows its error in place of the picture
    // and the fields stay usable.
    const redraw = () => {
      try {
        const svg = DimPreview.dimPreviewSvg(doc, read(), ink());
        // shown as a picture, so that no text of the drawing is ever read as markup
        const img = makeElement("img", { class: "ds-preview-img", alt: "Preview", width: "420", height: "190" });
        // The colours in the SVG contain "#", which unencoded would end the data URL and start a
        // fragment.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        preview.replaceChildren(img);
      } catch (e) {
        preview.replaceChildren(makeElement("div", { class: "ds-preview-error" }, e instanceof Error ? e.message : String(e)));
      }
    };
    const store = () => {
      doc.dimStyles[shown] = read();
    };
    const fillList = () => {
      list.replaceChildren(...Object.keys(doc.dimStyles).map((name) => makeElement("option", { value: name, selected: name === shown }, name)));
      list.value = shown;
    };
    // Panes are hidden, not removed, so `read` still finds the fields of the other tabs. Buttons
    // and panes match by position, both following DIM_TABS.
    const showTab = (i: number) => {
      tab = i;
      Array.from(tabBar.children).forEach((t, k) => t.classList.toggle("active", k === i));
      Array.from(panes.children).forEach((p, k) => ((p as HTMLElement).hidden = k !== i));
    };
    // Rebuilds the panes from the stored style and drops whatever they held, so edits must be
    // stored first. The open tab stays open.
    const fillFields = () => {
      const values = DimStyleFields.shown(doc.dimStyles[shown] ?? {});
      panes.replaceChildren(...DIM_TABS.map((name) => DimStyleDialog.pane(name, values)));
      showTab(tab);
      redraw();
    };

    tabBar.append(...DIM_TABS.map((name, i) => makeElement("button", { type: "button", class: "ds-tab", role: "tab", onclick: () => showTab(i) }, name)));
    // The listeners sit on the container because fillFields replaces the panes; events from the
    // new fields still bubble up to it.
    panes.addEventListener("input", redraw);
    panes.addEventListener("change", redraw);
    list.addEventListener("change", () => {
      if (!doc.dimStyles[list.value] || list.value === shown) return;
      // The panes still hold the old style's fields. Moving `shown` first would write them into
      // the newly picked style.
      store();
      shown = list.value;
      fillFields();
    });
    fillList();
    fillFields();

    try {
      await ui.dialog({
        title: "Dimension Style Manager",
        width: 700,
        body,
        buttons: [
          { label: "New...", value: "new" },
          { label: "Set Current", value: "current" },
          { label: "OK", value: true, primary: true },
          { label: "Cancel", value: null },
        ],
        onButton: async (value: unknown) => {
          // Leaves before the store, so the fields on display are not written.
          if (value === null) return true;
          store();
          if (value === "new") {
            const name = await ui.promptText({ title: "New Dimension Style", label: "New style name:", value: `Copy of ${shown}` });
            // Looks at own keys only, since a plain lookup would also find inherited names such as
            // "constructor" and take them for existing styles. A cancelled prompt or a taken name
            // changes nothing.
            if (name !== null && !Object.prototype.hasOwnProperty.call(doc.dimStyles, name)) {
              // The store above already put the latest edits into the source style, so the copy
              // includes them; as a separate object it can then be edited alone.
              doc.dimStyles[name] = { ...doc.dimStyles[shown] };
              shown = name;
              fillList();
              fillFields();
            }
            return false;
          }
          if (value === "current") {
            doc.curDimStyle = shown;
            return false;
          }
          return true;
        },
      });
    } finally {
      // dimensions on a changed style are drawn anew, whichever way the dialog closed
      ctx.bump([]);
      ctx.app.emit("doc");
    }
  }

  private static pane(name: (typeof DIM_TABS)[number], values: Record<string, FieldValue>): HTMLElement {
    const fields = DIM_FIELDS.filter((f) => f.tab === name);
    // A Set keeps insertion order, so groups appear in the order of their first field in
    // DIM_FIELDS.
    const groups = [...new Set(fields.map((f) => f.group))];
    const tip = DIM_TAB_TIPS[name];
    return makeElement(
      "div",
      { class: "ds-pane", role: "tabpanel", "data-tab": name },
      groups.map((group) =>
        makeElement(
          "fieldset",
          { class: "ds-group" },
          makeElement("legend", {}, group),
          fields.filter((f) => f.group === group).map((f) => DimStyleDialog.row(f, values[f.key])),
        ),
      ),
      tip ? makeElement("div", { class: "ds-tip" }, tip) : null,
    );
  }

  /**
   * Each control is named after the field's key, by which `read` in the dialog finds it again.
   */
  private static row(field: DimField, value: FieldValue): HTMLElement {
    if (field.control === "check") {
      return makeElement("label", { class: "ds-check" }, makeElement("input", { type: "checkbox", name: field.key, checked: value === true }), field.label);
    }
    const control =
      field.control === "choice"
        ? selectInput(field.key, field.choices, String(value))
        : field.control === "number"
          ? numberInput(field.key, String(value))
          : makeElement("input", { type: "text", name: field.key, value: String(value), autocomplete: "off", spellcheck: "false" });
    return makeElement("label", { class: "ds-row" }, makeElement("span", { class: "ds-label" }, field.label), control);
  }
}

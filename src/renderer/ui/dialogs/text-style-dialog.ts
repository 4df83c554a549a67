// The Text Style dialog: the drawing's text styles, the shown one's font, height, width and slant, and a sample.
import type { CommandContext } from "../../editor/command/command-context";
import { FONT_MENU, FontMap } from "../../model/font-map";
import { makeElement } from "../kit/make-element";
import { formRow, numberInput, selectInput, type Ui } from "../ui-services";
import { TextStyleRules, type StyleFields } from "./text-style-rules";

const SAMPLE = "AaBbCcD 123 한글 Ø50 ±0.1 45°";

export class TextStyleDialog {
  static async textStyleDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const ui = this;
    const doc = ctx.doc;
    // The name of the style being edited, which need not be the current one. If the current style
    // is not in the drawing, Standard is shown instead.
    let shown = doc.textStyles[doc.curTextStyle] ? doc.curTextStyle : "Standard";
    const list = makeElement("select", { name: "styles", size: "5", class: "ts-list" });
    const fields = makeElement("div", { class: "ts-fields" });
    const sample = makeElement("div", { class: "ts-sample" }, SAMPLE);
    // These four are assigned by showStyle, which makes new inputs for each style. read must not
    // run before the first showStyle call, and nothing should hold on to an old input.
    let font!: HTMLSelectElement;
    let h!: HTMLInputElement;
    let wf!: HTMLInputElement;
    let obl!: HTMLInputElement;
    const read = (): StyleFields => ({ font: font.value, h: h.value, wf: wf.value, obl: obl.value });
    const fillList = () => {
      list.replaceChildren(...Object.keys(doc.textStyles).map((name) => makeElement("option", { value: name }, name)));
      // Replacing the options loses the selection, so it is set again from shown.
      list.value = shown;
    };
    const showStyle = () => {
      const style = doc.textStyles[shown];
      const choices: [string, string][] = FONT_MENU.map((c) => [c.value, c.label]);
      // A font that the menu lacks is added on top under its own name. Without that the select
      // could not show it, and storing the fields would change the style's font.
      if (!choices.some(([v]) => v === style.font)) choices.unshift([style.font, style.font]);
      font = selectInput("font", choices, style.font);
      // A style without these values shows height 0, width factor 1 and angle 0, the same values
      // store falls back to.
      h = numberInput("h", style.h ?? 0, { min: "0" });
      wf = numberInput("wf", style.wf ?? 1, { min: "0" });
      obl = numberInput("obl", style.obl ?? 0);
      const drawSample = () => (sample.style.fontFamily = FontMap.stack(font.value));
      font.addEventListener("change", drawSample);
      drawSample();
      fields.replaceChildren(formRow("Font:", font), formRow("Height (0 = prompt):", h), formRow("Width factor:", wf), formRow("Oblique angle:", obl), sample);
    };
    /** Stores the shown style's fields; false, with a message, when a value cannot be used. */
    const store = async (): Promise<boolean> => {
      // Only a negative height or width factor stops here. Blank or unreadable text passes and is
      // replaced by a default in TextStyleRules.store.
      const error = TextStyleRules.fieldError(read());
      if (error) {
        await ui.alert(error);
        return false;
      }
      TextStyleRules.store(doc.textStyles[shown], read());
      return true;
    };
    list.addEventListener("change", async () => {
      // The list has already moved to the new name while shown still names the old style. The old
      // style's fields are stored first; if they are refused, the selection goes back and the
      // inputs stay.
      const next = list.value;
      if (!(await store())) {
        list.value = shown;
        return;
      }
      shown = next;
      showStyle();
    });
    fillList();
    showStyle();
    const body = makeElement("div", { class: "ts-dialog" }, makeElement("div", { class: "form-label" }, "Styles:"), list, fields);
    await ui.dialog({
      title: "Text Style",
      width: 420,
      body,
      buttons: [
        { label: "New...", value: "new" },
        { label: "Delete", value: "delete" },
        { label: "Set Current", value: "current" },
        { label: "OK", value: true, primary: true },
        { label: "Cancel", value: null },
      ],
      onButton: async (value: unknown) => {
        // Storing comes first, so New copies the values as just typed and a bad value keeps the
        // dialog open.
        if (!(await store())) return false;
        if (value === "new") {
          const name = await ui.promptText({ title: "New Text Style", label: "Style name:", value: TextStyleRules.suggestedName(doc) });
          // A cancelled prompt or a name already in use adds nothing. The new style is a copy of
          // its own, so editing it leaves the source style alone.
          if (name !== null && !doc.textStyles[name]) {
            doc.textStyles[name] = { ...doc.textStyles[shown] };
            shown = name;
          }
        } else if (value === "delete") {
          // Standard is a sure style to show next, because canDelete refuses to let it go.
          if (TextStyleRules.canDelete(doc, shown)) {
            delete doc.textStyles[shown];
            shown = "Standard";
          }
        } else if (value === "current") {
          doc.curTextStyle = shown;
        } else return true;
        // New, Delete and Set Current all end here: the list and inputs are rebuilt and the dialog
        // stays open.
        fillList();
        showStyle();
        return false;
      },
    });
    ctx.bump([]);
    ctx.app.emit("doc");
  }
}

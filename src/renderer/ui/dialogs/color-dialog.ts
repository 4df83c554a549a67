// The colour chooser: the 255 index colours, the standard choices and a true colour.
import { AciPalette } from "../../model/aci-palette";
import type { ColorValue } from "../../model/entity";
import { makeElement } from "../kit/make-element";
import { swatchColor, type Ui } from "../ui-services";

const PER_ROW = 24;
const TRUE_COLOR = /^#[0-9a-f]{6}$/i;
/**
 * Colours come in four forms: null for ByLayer, "bb" for ByBlock, a number for an index colour and
 * "#rrggbb" text for a true colour.
 */
const STANDARD: [string, ColorValue][] = [
  ["ByLayer", null],
  ["ByBlock", "bb"],
  ["Red", 1],
  ["Yellow", 2],
  ["Green", 3],
  ["Cyan", 4],
  ["Blue", 5],
  ["Magenta", 6],
  ["White", 7],
];

export class ColorDialog {
  /** The text of the true-colour field as a colour, or null when it is not "#" and six hexadecimal digits. */
  static parseTrueColor(text: string): string | null {
    // Surrounding spaces are dropped and letters lowered: " #FF8000 " gives "#ff8000", while the
    // short form "#f80" gives null.
    const t = text.trim();
    return TRUE_COLOR.test(t) ? t.toLowerCase() : null;
  }

  /**
   * Resolves to the chosen colour, or to undefined on cancel. Since null is a valid answer, a
   * caller must test for undefined and not for a falsy value. The controls only change `working`,
   * which is handed over when the dialog collects its answer.
   */
  static async colorDialog(this: Ui, current: ColorValue): Promise<ColorValue | undefined> {
    let working: ColorValue = current;
    const squares: HTMLElement[] = [];
    const choiceSwatch = makeElement("span", { class: "color-swatch" });
    const choiceLabel = makeElement("span", { class: "color-choice-label" });
    const redraw = () => {
      // Squares count from 0 and index colours from 1, so the square at position 6 is colour 7.
      // Null, "bb" and true colours equal no number and leave the grid without a selection.
      squares.forEach((sq, i) => sq.classList.toggle("selected", working === i + 1));
      choiceSwatch.style.background = swatchColor(working);
      choiceLabel.textContent = AciPalette.label(working);
    };
    const choose = (color: ColorValue) => {
      working = color;
      redraw();
    };
    // Does nothing until onOpen replaces it, because the OK button is not at hand while the
    // squares are built. The double-click handler reads the variable when it runs, so it gets the
    // later function.
    let pressOk = () => undefined as void;
    const palette = makeElement("div", { class: "color-palette" });
    palette.style.gridTemplateColumns = `repeat(${PER_ROW}, 1fr)`;
    for (let index = 1; index <= 255; index++) {
      const square = makeElement("span", {
        class: "color-cell",
        title: `Index ${index}`,
        "data-index": String(index),
        onclick: () => choose(index),
        ondblclick: () => {
          choose(index);
          pressOk();
        },
      });
      square.style.background = AciPalette.hex(index);
      squares.push(square);
      palette.append(square);
    }
    const trueField = makeElement("input", { type: "text", name: "truecolor", placeholder: "#rrggbb", value: typeof current === "string" && current.startsWith("#") ? current : "", spellcheck: "false" });
    // A malformed text leaves the working colour as it was.
    const apply = () => {
      const color = ColorDialog.parseTrueColor(trueField.value);
      if (color) choose(color);
    };
    trueField.addEventListener("keydown", (e) => {
      // Enter takes a well-formed text first; a malformed one stays in the field for correction
      if (e.key !== "Enter" || !trueField.value.trim()) return;
      // The colour is set here and the key press goes on, so a dialog that takes Enter as OK
      // already finds the new colour. For a malformed text the two calls below stop the key before
      // it reaches enclosing elements.
      if (ColorDialog.parseTrueColor(trueField.value)) return apply();
      e.preventDefault();
      e.stopPropagation();
    });
    const body = makeElement(
      "div",
      { class: "color-dialog" },
      makeElement("div", { class: "color-heading" }, "Index Color:"),
      palette,
      makeElement(
        "div",
        { class: "color-standard" },
        STANDARD.map(([label, color]) => makeElement("button", { type: "button", onclick: () => choose(color) }, label)),
      ),
      makeElement("div", { class: "color-choice" }, choiceSwatch, choiceLabel),
      makeElement("div", { class: "color-true" }, makeElement("label", {}, "True color:"), trueField, makeElement("button", { type: "button", onclick: apply }, "Apply")),
    );
    redraw();
    const answer = (await this.dialog({
      title: "Select Color",
      width: 420,
      body,
      onOpen: (box) => {
        // Presses the dialog's own primary button, so a double click ends the dialog in the same
        // way as OK.
        pressOk = () => box.querySelector<HTMLButtonElement>(".dlg-foot button.primary")?.click();
      },
      // wrapped, since a chosen ByLayer is null and null is the kit's cancel
      collect: () => ({ color: working }),
    })) as { color: ColorValue } | null;
    return answer ? answer.color : undefined;
  }
}

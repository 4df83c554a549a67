// The Geometric Tolerance, Attribute Definition and Spelling dialogs of TOLERANCE, ATTDEF and SPELL.
import "../object-dialogs.css";
import "./annotation-dialogs.css";
import type { AttDefAnswer } from "../../../commands/extra/text-tools-commands";
import { DIAMETER_SIGN, type ToleranceAnswer } from "../../../commands/extra/draw-extra-commands";
import { makeElement } from "../../kit/make-element";
import { fieldByName, formRow, numberInput, selectInput, type Ui } from "../../ui-services";

/**
 * A field that is not found reads as empty text instead of throwing. Values come back as typed;
 * trimming is left to the caller.
 */
const valueOf = (box: ParentNode, name: string) => fieldByName<HTMLInputElement>(box, name)?.value ?? "";
/**
 * `extra` is spread last, so an attribute given there wins over the ones set here.
 */
const textInput = (name: string, value = "", extra: Record<string, string> = {}) => makeElement("input", { type: "text", name, value, ...extra });
/**
 * Drives both the building of the rows and the reading of the answer, so the names datum1 to
 * datum3 cannot drift apart.
 */
const DATUMS = [1, 2, 3] as const;

/** The spell checker's language: the platform's, English when none is known. */
function spellLanguage(): string {
  // The typeof test avoids a ReferenceError where no navigator exists; an empty language also ends
  // at "en".
  return (typeof navigator !== "undefined" && navigator.language) || "en";
}

export class AnnotationDialogs {
  /**
   * Each symbol is a pair of sign and name. The list shows both, but the sign alone is the
   * option's value and so what the answer carries. The first pair is preselected, and the optional
   * access lets an empty list through without throwing.
   */
  static async toleranceDialog(this: Ui, symbols: readonly (readonly [string, string])[]): Promise<ToleranceAnswer | null> {
    const body = makeElement(
      "div",
      { class: "tol-dialog" },
      formRow("Symbol:", selectInput("symbol", symbols.map(([sign, name]) => [sign, `${sign}  ${name}`] as const), symbols[0]?.[0])),
      formRow(
        "Tolerance 1:",
        makeElement(
          "span",
          { class: "od-inline" },
          textInput("tol1", "0.05"),
          makeElement("label", { class: "od-check" }, makeElement("input", { type: "checkbox", name: "diameter" }), DIAMETER_SIGN),
        ),
      ),
      formRow("Tolerance 2:", textInput("tol2")),
      DATUMS.map((n) => formRow(`Datum ${n}:`, textInput(`datum${n}`, "", { class: "tol-datum" }))),
    );
    const answer = await this.dialog({
      title: "Geometric Tolerance",
      width: 360,
      body,
      // Blank datums are dropped, so the list closes up: "A", nothing and "B" give ["A", "B"], and
      // a datum's position in the answer need not be the number of its field. Tolerances stay
      // texts, with "" for one left blank.
      collect: (box): ToleranceAnswer => ({
        symbol: valueOf(box, "symbol"),
        tol1: valueOf(box, "tol1").trim(),
        diameter: fieldByName<HTMLInputElement>(box, "diameter")?.checked === true,
        tol2: valueOf(box, "tol2").trim(),
        datums: DATUMS.map((n) => valueOf(box, `datum${n}`).trim()).filter(Boolean),
      }),
    });
    // Only the object made by collect counts as an answer; anything else the dialog returns
    // becomes null.
    return answer && typeof answer === "object" ? (answer as ToleranceAnswer) : null;
  }

  /**
   * Asks for the four attribute texts in one go. Unlike the tolerance fields they are returned
   * untrimmed, and the height `h` is text as well, so the caller has to convert and check it.
   */
  static async attdefDialog(this: Ui): Promise<AttDefAnswer | null> {
    const body = makeElement(
      "div",
      { class: "attdef-dialog" },
      formRow("Tag:", textInput("tag")),
      formRow("Prompt:", textInput("prompt")),
      formRow("Default value:", textInput("def")),
      formRow("Text height:", numberInput("h", 2.5)),
    );
    const answer = await this.dialog({
      title: "Attribute Definition",
      width: 340,
      body,
      collect: (box): AttDefAnswer => ({ tag: valueOf(box, "tag"), prompt: valueOf(box, "prompt"), def: valueOf(box, "def"), h: valueOf(box, "h") }),
    });
    return answer && typeof answer === "object" ? (answer as AttDefAnswer) : null;
  }

  /**
   * Leaves the spell checking to the platform: the text sits in a textarea with spellcheck on and
   * a language set, the user corrects it there, and the whole edited text is returned.
   */
  static async spellDialog(this: Ui, text: string): Promise<string | null> {
    const box = makeElement("textarea", { name: "text", rows: "5", spellcheck: "true", lang: spellLanguage(), class: "spell-field" });
    box.value = text;
    const body = makeElement("div", { class: "spell-dialog" }, makeElement("div", { class: "spell-tip" }, "Use the red underlines and the context menu to correct spelling."), box);
    const answer = await this.dialog({
      title: "Spelling",
      body,
      // the kit focuses the first field before the box is laid out; the caret goes to the end of the text
      onOpen: () => setTimeout(() => box.isConnected && (box.focus(), box.setSelectionRange(box.value.length, box.value.length)), 50),
      collect: () => box.value,
    });
    // Tests the type, not the truth of the answer, so a text the user has emptied comes back as ""
    // and stays distinct from null.
    return typeof answer === "string" ? answer : null;
  }
}

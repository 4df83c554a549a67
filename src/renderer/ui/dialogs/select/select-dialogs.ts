// Quick Select and Find and Replace: select or change entities of the current space by a simple test.
import type { CommandContext } from "../../../editor/command/command-context";
import { Entity } from "../../../model/entity";
import { makeElement } from "../../kit/make-element";
import { fieldByName, formRow, selectInput, type Ui } from "../../ui-services";
import { SelectRules, type QuickProperty, type QuickQuery } from "./select-rules";

const PROPERTIES = [
  ["layer", "Layer"],
  ["color", "Color"],
  ["ltype", "Linetype"],
  ["none", "(any)"],
] as const;
const OPERATORS = [
  ["=", "Equals"],
  ["!=", "Not Equal to"],
] as const;

export class SelectDialogs {
  static async qselectDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // Taken once before the dialog opens, so the types offered and the entities tested later come
    // from the same list.
    const candidates = app.curEnts();
    // The value starts as the current layer's name because Layer is the property selected at
    // first. Switching the property does not refill it.
    const body = makeElement(
      "div",
      { class: "qselect-dialog" },
      formRow("Object type:", selectInput("type", SelectRules.typeChoices(candidates), "Multiple")),
      formRow("Property:", selectInput("property", PROPERTIES, "layer")),
      formRow("Operator:", selectInput("op", OPERATORS, "=")),
      formRow("Value:", makeElement("input", { type: "text", name: "value", value: ctx.doc.cur.layer, autocomplete: "off", spellcheck: "false" })),
    );
    const answer = await this.dialog({
      title: "Quick Select",
      width: 340,
      body,
      // The non-null assertions rely on the four field names used in the body above; renaming a
      // field in one place alone would throw here.
      collect: (box): QuickQuery => ({
        type: fieldByName<HTMLSelectElement>(box, "type")!.value,
        property: fieldByName<HTMLSelectElement>(box, "property")!.value as QuickProperty,
        op: fieldByName<HTMLSelectElement>(box, "op")!.value as "=" | "!=",
        value: fieldByName(box, "value")!.value,
      }),
    });
    if (!answer || typeof answer !== "object") return;
    // Whether an entity may be selected is tested now and not when the types were listed, so a
    // type can be offered and still match nothing. The arrow function keeps `app` as the receiver
    // of the call.
    const found = SelectRules.quickMatches(candidates, answer as QuickQuery, (e) => app.selectable(e));
    // An empty result is passed on as well, followed by the message "0 found".
    ctx.setSel(found);
    ctx.echo(`${found.length} found`);
  }

  static async findDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const field = (name: string) => makeElement("input", { type: "text", name, value: "", autocomplete: "off", spellcheck: "false" });
    const body = makeElement("div", { class: "find-dialog" }, formRow("Find text string:", field("find")), formRow("Replace with:", field("replace")));
    const answer = await this.dialog({
      title: "Find and Replace",
      width: 340,
      body,
      buttons: [
        { label: "Find All", value: "find", primary: true },
        { label: "Replace All", value: "replace" },
        { label: "Cancel", value: null },
      ],
      // The value of the pressed button becomes the action, which lets Find All and Replace All
      // share one answer.
      collect: (box, value) => ({ action: value, find: fieldByName(box, "find")!.value, replace: fieldByName(box, "replace")!.value }),
    });
    if (!answer || typeof answer !== "object") return;
    const { action, find, replace } = answer as { action: string; find: string; replace: string };
    const found = SelectRules.findTexts(ctx.app.curEnts(), find);
    // An empty find text ends here, before the selection or the drawing is touched and without a
    // message.
    if (!find) return;
    if (action === "find") {
      ctx.setSel(found);
      ctx.echo(`${found.length} text object(s) found.`);
      return;
    }
    // The new text goes into a clone, so the found entity itself is not edited. Finding "D1" and
    // replacing it with "D2" turns "Door D1" into "Door D2". `found` is a filtered copy of the
    // list, so replacing entities does not disturb this loop.
    for (const ent of found) ctx.replace(ent, [{ ...Entity.clone(ent), str: SelectRules.replaceAll(ent.str, find, replace) }]);
    // Done once after the loop, so many replaced texts lead to a single "doc" event.
    ctx.bump([]);
    ctx.app.emit("doc");
    // Counts entities, not occurrences: a text "A-A-A" with all three letters replaced adds one.
    ctx.echo(`${found.length} text object(s) updated.`);
  }
}

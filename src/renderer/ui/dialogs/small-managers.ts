// The small managers: named views, toolbars, command aliases, drawing properties and the quick calculator.
import { Calc, type CalcValue } from "../../commands/calc/calc";
import { NamedObjects } from "../../commands/named/named-objects";
import { RenameTables } from "../../commands/named/rename-tables";
import type { CommandContext } from "../../editor/command/command-context";
import type { Entity } from "../../model/entity";
import { registry } from "../../editor/command/command-registry";
import { DialogKit } from "../kit/dialog-kit";
import { makeElement } from "../kit/make-element";
import { Stacking } from "../kit/stacking";
import type { Ui } from "../ui-services";
import { AliasRules } from "./alias-rules";
import "./small-managers.css";

/**
 * The first text is both the key in the toolbars setting and the name of the checkbox, by which
 * toolbarDialog finds the box again. The second is the label.
 */
export const TOOLBAR_GROUPS: readonly [string, string][] = [
  ["standard", "Standard (and Styles)"],
  ["layers", "Layers / Properties"],
  ["draw", "Draw"],
  ["modify", "Modify"],
  ["dim", "Dimension"],
  ["solids", "Modeling / 3D"],
  ["props", "Properties palette"],
];

/**
 * Each key is at once the property name in doc.props and the name of the input, so filling the
 * form and collecting it use the same list.
 */
const DWG_FIELDS: readonly [string, string][] = [
  ["title", "Title:"],
  ["subject", "Subject:"],
  ["author", "Author:"],
  ["keywords", "Keywords:"],
  ["comments", "Comments:"],
];

/**
 * A property that is missing or is not a string shows as an empty field.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The dialog methods are static but expect the Ui as their this, so they have to be called on a Ui
 * object: viewDialog takes promptText from it and toolbarDialog takes toggleProps.
 */
export class SmallManagers {
  /**
   * Each rename is carried out at once as its own RENAME edit while the dialog stays open. OK and
   * Cancel therefore just close it.
   */
  static async renameDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const tables = RenameTables.tables(app.doc);
    // The option value is the index of the table in the tables array; the table function below
    // turns it back into the table.
    const categories = makeElement("select", { size: 6, class: "rn-list", "aria-label": "Named Objects" }, tables.map((t, i) => makeElement("option", { value: String(i) }, t.name)));
    const items = makeElement("select", { size: 6, class: "rn-list", "aria-label": "Items" });
    const field = makeElement("input", { type: "text", class: "rn-field", "aria-label": "Rename To" });
    const message = makeElement("div", { class: "rn-message", role: "status" });
    // Looked up on each call, so it follows the category picked last. An empty value becomes index
    // 0, and an index without a table falls back to the first one.
    const table = () => tables[Number(categories.value)] ?? tables[0];
    const refill = () => {
      // The names are read from the table again, so a rename shows at once. A list box with
      // several visible rows selects nothing by itself, so no item is chosen after a refill and
      // the field is emptied to match.
      items.replaceChildren(...table().list().map((name) => makeElement("option", { value: name }, name)));
      field.value = "";
    };
    categories.value = "0";
    categories.addEventListener("change", () => {
      message.textContent = "";
      refill();
    });
    // The picked name goes into the field as the starting text for the new name.
    items.addEventListener("change", () => (field.value = items.value));
    // Enter in the field renames, as the button does, and keeps the dialog open
    field.addEventListener("keydown", (e) => {
      // rename is assigned further down; that works because this handler runs only on a key press,
      // after the dialog is built.
      if (e.key !== "Enter") return;
      e.preventDefault();
      e.stopPropagation();
      rename();
    });
    const rename = () => {
      const to = field.value.trim();
      // Without a picked item or a new name nothing happens and no message appears.
      if (!items.value || !to) return;
      const from = items.value;
      try {
        // The same array goes to app.edit and is filled by the callback, so the entities must be
        // pushed into it; assigning a new array would leave app.edit with the empty one.
        const renamed: Entity[] = [];
        app.edit(
          "RENAME",
          () => {
            for (const e of table().ren(from, to)) renamed.push(e);
          },
          renamed,
        );
        message.textContent = "";
        refill();
      } catch (err) {
        // A rename that throws ends up here. The refill is skipped, so the picked item and the
        // typed name stay for another try.
        message.textContent = err instanceof Error ? err.message : String(err);
      }
    };
    refill();
    const column = (title: string, ...children: Node[]) => makeElement("div", { class: "rn-column" }, makeElement("div", { class: "rn-title" }, title), children);
    const body = makeElement(
      "div",
      {},
      makeElement("div", { class: "rn-dialog" }, column("Named Objects", categories), column("Items", items, makeElement("div", { class: "rn-title" }, "Rename To:"), field)),
      message,
    );
    await DialogKit.show({
      title: "Rename",
      body,
      buttons: [
        { label: "Rename To", value: "rename" },
        { label: "OK", value: true, primary: true },
        { label: "Cancel", value: null },
      ],
      // Returning false keeps the dialog open after Rename To; the other buttons return true and
      // close it.
      onButton: (value) => {
        if (value !== "rename") return true;
        rename();
        return false;
      },
    });
    // Sent however the dialog was closed, since renames may already have been made.
    app.emit("doc");
  }

  static async viewDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const ui = this;
    const app = ctx.app;
    const doc = app.doc;
    // A drawing without named views gets an empty table first, because the functions below index
    // it directly.
    doc.views ??= {};
    const list = makeElement("select", { size: 8, class: "vm-list", "aria-label": "Named views" });
    const refill = () => list.replaceChildren(...Object.keys(doc.views).map((name) => makeElement("option", { value: name }, name)));
    refill();
    const create = async () => {
      // A cancelled prompt or a blank name adds nothing. A name that already exists is overwritten
      // with the present view, and the list still shows it once.
      const name = (await ui.promptText({ title: "New View", label: "View name:" }))?.trim();
      if (!name) return;
      doc.views[name] = NamedObjects.currentView(app);
      doc.dirty = true;
      refill();
    };
    const setCurrent = () => {
      const v = doc.views[list.value];
      // Without a selection list.value is empty and the zoom stays as it is.
      if (list.value && v) app.setZoom(v.cx, v.cy, v.zoom);
    };
    const remove = () => {
      // Checked first so that the drawing is marked as changed only when a view is really deleted.
      if (!list.value || !(list.value in doc.views)) return;
      delete doc.views[list.value];
      doc.dirty = true;
      refill();
    };
    // run may return a promise, as create does while it waits for the name; void drops it, so the
    // click does not wait.
    const button = (label: string, run: () => unknown) => makeElement("button", { type: "button", class: "dlg-btn", onclick: () => void run() }, label);
    const body = makeElement(
      "div",
      { class: "vm-dialog" },
      makeElement("label", { class: "vm-label" }, "Named views:", list),
      makeElement("div", { class: "vm-buttons" }, button("New...", create), button("Set Current", setCurrent), button("Delete", remove)),
    );
    await DialogKit.show({ title: "View Manager", body, buttons: [{ label: "Close", value: true, primary: true }] });
    app.emit("doc");
  }

  static async toolbarDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const stored = app.settings.toolbars ?? {};
    // A toolbar without a stored true or false counts as shown, except props, which counts as
    // hidden. With { draw: false } stored, Draw is unticked, Layers is ticked and the Properties
    // palette is unticked.
    const shown = (key: string) => (typeof stored[key] === "boolean" ? stored[key] : key !== "props");
    const boxes = TOOLBAR_GROUPS.map(([key, label]) => makeElement("label", { class: "tbd-row" }, makeElement("input", { type: "checkbox", name: key, checked: shown(key) }), label));
    const answer = await DialogKit.show({
      title: "Toolbars",
      body: makeElement("div", { class: "tbd-dialog" }, boxes),
      // Writes a true or false for each group, so after an accepted dialog the defaults of shown
      // no longer decide for these keys.
      collect: (box) => Object.fromEntries(TOOLBAR_GROUPS.map(([key]) => [key, box.querySelector<HTMLInputElement>(`input[name="${key}"]`)?.checked === true])),
    });
    // Only a collected object goes on; any other answer leaves the settings as they were.
    if (!answer || typeof answer !== "object") return;
    const record = answer as Record<string, boolean>;
    app.set("toolbars", record);
    // The Properties palette is switched directly, besides being stored, and only where the Ui
    // offers toggleProps.
    this.toggleProps?.(record.props);
  }

  static async aliasEditDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // Adding and removing work on this copy, which reaches the settings only when the dialog is
    // accepted. A shallow copy is enough because the values are strings.
    const copy: Record<string, string> = { ...(app.settings.aliases ?? {}) };
    const table = makeElement("table", { class: "ae-table" });
    const message = makeElement("div", { class: "ae-message", role: "status" });
    const aliasField = makeElement("input", { type: "text", placeholder: "alias", "aria-label": "alias" });
    const commandField = makeElement("input", { type: "text", placeholder: "COMMAND", "aria-label": "COMMAND" });
    // Builds the whole table anew from the copy, so it has to run after each change. Each remove
    // link keeps the alias of its own row.
    const redraw = () => {
      const entries = Object.entries(copy);
      const rows = entries.length
        ? entries.map(([alias, name]) =>
            makeElement(
              "tr",
              {},
              makeElement("td", {}, alias),
              makeElement("td", {}, name),
              makeElement("td", {}, makeElement("a", { href: "#", class: "ae-remove", onclick: (e: Event) => (e.preventDefault(), AliasRules.remove(registry, copy, alias), redraw()) }, "remove")),
            ),
          )
        : [makeElement("tr", {}, makeElement("td", { colspan: 3, class: "ae-empty" }, "No custom aliases defined."))];
      table.replaceChildren(makeElement("tr", {}, makeElement("th", {}, "Alias"), makeElement("th", {}, "Command"), makeElement("th", {})), ...rows);
    };
    const add = () => {
      // The result is the reason for a refusal, or an empty value when the alias was taken. On a
      // refusal the two fields keep their text so it can be corrected.
      const refused = AliasRules.add(registry, copy, aliasField.value, commandField.value);
      message.textContent = refused ?? "";
      if (refused) return;
      aliasField.value = "";
      commandField.value = "";
      redraw();
    };
    redraw();
    const addRow = makeElement("div", { class: "ae-add" }, aliasField, commandField, makeElement("button", { type: "button", class: "dlg-btn", onclick: add }, "Add"));
    // Enter in the two fields adds instead of pressing OK
    addRow.addEventListener("keydown", (e) => {
      // The row hears keys from its children, the Add button included. Only the inputs are
      // handled, so Enter on the button still presses it.
      if (e.key !== "Enter" || (e.target as HTMLElement).tagName !== "INPUT") return;
      e.preventDefault();
      e.stopPropagation();
      add();
    });
    const answer = await DialogKit.show({ title: "Edit Command Aliases", width: 420, body: makeElement("div", { class: "ae-dialog" }, makeElement("div", { class: "ae-scroll" }, table), addRow, message) });
    if (answer) app.set("aliases", copy);
  }

  static async dwgPropsDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const doc = app.doc;
    doc.props ??= {};
    const fields = DWG_FIELDS.map(([key, label]) => makeElement("label", { class: "dp-row" }, makeElement("span", {}, label), makeElement("input", { type: "text", name: key, value: textOf(doc.props[key]), style: "width:260px" })));
    // Counted once, when the dialog is built.
    const counts = `Entities: ${doc.model.length}   Layers: ${doc.layers.length}   Blocks: ${Object.keys(doc.blocks).length}`;
    const answer = await DialogKit.show({
      title: "Drawing Properties",
      body: makeElement("div", { class: "dp-dialog" }, fields, makeElement("div", { class: "dp-counts" }, counts)),
      collect: (box) => Object.fromEntries(DWG_FIELDS.map(([key]) => [key, box.querySelector<HTMLInputElement>(`input[name="${key}"]`)?.value ?? ""])),
    });
    if (!answer || typeof answer !== "object") return;
    // Merges the five texts into the existing properties, so others such as lwdisplay, which the
    // settings write, are kept. A cleared field is stored as an empty string.
    Object.assign(doc.props, answer);
    doc.dirty = true;
    app.emit("doc");
  }

  static quickCalcDialog(this: Ui): void {
    QuickCalcWindow.toggle();
  }
}

/** The floating calculator: one window at most, with the results of its lines while it is open. */
export class QuickCalcWindow {
  /**
   * Also serves as the open flag: null means that no window is shown, and toggle decides by it.
   */
  static el: HTMLElement | null = null;
  static results: CalcValue[] = [];

  static toggle(): void {
    if (QuickCalcWindow.el) return QuickCalcWindow.close();
    QuickCalcWindow.open();
  }

  /**
   * Can be called while no window is open. Dropping the results makes ans start from 0 in the next
   * window.
   */
  static close(): void {
    QuickCalcWindow.el?.remove();
    QuickCalcWindow.el = null;
    QuickCalcWindow.results = [];
  }

  /**
   * Does not check for an open window itself; toggle does, and a second direct call would leave
   * the first element without a reference to remove it by.
   */
  static open(): void {
    const history = makeElement("pre", { class: "qc-history" });
    const input = makeElement("input", { type: "text", class: "qc-input", placeholder: "e.g. 2*pi*25   sin(30)   dist([0,0],[3,4])   [1,2]+[3,4]", "aria-label": "Expression" });
    const el = makeElement(
      "div",
      { class: "qc-window", style: `z-index:${Stacking.toolWindow}` },
      makeElement("div", { class: "qc-head" }, makeElement("span", {}, "QuickCalc"), makeElement("button", { type: "button", class: "qc-close", title: "Close", onclick: () => QuickCalcWindow.close() }, "×")),
      history,
      input,
      makeElement("div", { class: "qc-hint" }, "Functions: sin cos tan asin acos atan sqrt sqr abs log ln exp round trunc rad deg dist ang mee pld vec vec1; constants pi, e, ans; vectors [x,y,z]."),
    );
    // Keeps typed keys from reaching handlers further up the page, such as shortcuts. Listeners on
    // the input itself still run, so the Enter handler below is not affected.
    for (const type of ["keydown", "keyup", "keypress"]) input.addEventListener(type, (e) => e.stopPropagation());
    input.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" || !input.value.trim()) return;
      // The text is taken and the field cleared before the evaluation, which is asynchronous, so
      // the next line can be typed meanwhile.
      const text = input.value;
      input.value = "";
      // line turns errors into history text, so no separate handling of a rejection is needed
      // here.
      void QuickCalcWindow.line(text).then((shown) => {
        history.textContent += shown;
        // Scrolls to the end so that the newest result is visible.
        history.scrollTop = history.scrollHeight;
      });
    });
    document.body.append(el);
    QuickCalcWindow.el = el;
    setTimeout(() => input.focus(), 20);
  }

  /** Evaluates one line with `ans` the last result of this window; the history text it adds. */
  static async line(text: string): Promise<string> {
    // In a new window ans is 0. After 2*3 the list holds 6, so ans+1 gives 7, and 7 is the next
    // ans.
    const ans = QuickCalcWindow.results.at(-1) ?? 0;
    try {
      const value = await Calc.evaluate(text, { vars: { ans } });
      // Reached only when the evaluation succeeds, so a line that throws leaves ans at the last
      // good result.
      QuickCalcWindow.results.push(value);
      return `${text}\n  = ${Calc.format(value)}\n`;
    } catch (err) {
      return `${text}\n  ! ${err instanceof Error ? err.message : String(err)}\n`;
    }
  }
}

// Toolbar buttons and groups from the tables, and the three rows and two tool columns of the window.
import "./toolbars.css";
import type { App } from "../../editor/app";
import { DialogKit } from "../kit/dialog-kit";
import { icons } from "../kit/icons";
import { KeyLabels } from "../kit/key-labels";
import { makeElement } from "../kit/make-element";
import { VIEW_PRESETS, VISUAL_STYLES } from "../menus/menu-tree";
import { dimensionToolbar, drawToolbar, modelingToolbar, modifyToolbar, standardToolbar, type ToolButton, type ToolEntry } from "./toolbar-tables";

/**
 * The finished elements, handed out so that callers can fill and update them without searching the
 * page. `selects` and `layerButtons` are keyed by element id.
 */
export type ToolRows = { rows: HTMLElement; row1: HTMLElement; row2: HTMLElement; row3: HTMLElement; selects: Record<string, HTMLSelectElement>; layerButtons: Record<string, HTMLButtonElement>; swatch: HTMLElement };

/**
 * Static builders without state: rows and columns call group, which runs the table through layout
 * and turns each remaining entry into a button.
 */
export class ToolbarBuilder {
  /**
   * The tooltip gets the tip after KeyLabels.format, the aria-label gets it unformatted. An icon
   * name missing from the table gives an empty span, so the button still works.
   */
  static button(app: App, [icon, cmd, tip, arg]: ToolButton): HTMLButtonElement {
    const button = makeElement("button", { type: "button", class: "tb-btn", title: KeyLabels.format(tip), "data-cmd": cmd, "aria-label": tip }, makeElement("span", { class: "tb-icon icon", html: icons[icon] ?? "" }));
    // the command input keeps the focus
    button.addEventListener("mousedown", (e) => e.preventDefault());
    // Open dialogs are closed before the command starts; in the other order a dialog opened by the
    // command could be closed at once. The argument is lower-cased, and an empty one counts as
    // none.
    button.addEventListener("click", () => {
      DialogKit.closeAll();
      void (arg ? app.exec(cmd, arg.toLowerCase()) : app.exec(cmd));
    });
    return button;
  }

  /** The table as laid out: a "|" only between buttons, so no group starts, ends or doubles a separator. */
  static layout(table: readonly ToolEntry[]): ToolEntry[] {
    // A separator is held back until another button follows. For "|", A, "|", "|", B, "|" the
    // result is A, "|", B: the first finds `out` empty, the double one sets the same flag twice,
    // and the last is never written.
    const out: ToolEntry[] = [];
    let pendingSep = false;
    for (const entry of table) {
      if (entry === "|") {
        // False while no button has been placed, which drops separators at the start.
        pendingSep = out.length > 0;
        continue;
      }
      if (pendingSep) out.push("|");
      pendingSep = false;
      out.push(entry);
    }
    return out;
  }

  static group(app: App, table: readonly ToolEntry[]): HTMLElement {
    return makeElement(
      "div",
      { class: "tb-group" },
      ToolbarBuilder.layout(table).map((entry) => (entry === "|" ? makeElement("span", { class: "tb-sep" }) : ToolbarBuilder.button(app, entry))),
    );
  }

  /**
   * Without choices the list starts with no options. The width is in CSS pixels.
   */
  private static select(id: string, width: number, choices: [string, string][] = [], title?: string): HTMLSelectElement {
    const select = makeElement("select", { id, class: "tb-select", title }, choices.map(([value, label]) => makeElement("option", { value }, label)));
    select.style.width = `${width}px`;
    return select;
  }

  /** A button that runs a command or, without one, only shows its icon and title. */
  private static labelled(app: App, icon: string, title: string, cmd?: string): HTMLButtonElement {
    // With a command the button comes from `button` and gets its click handler; the one built
    // below has no click listener and is left out of the Tab order.
    if (cmd) return ToolbarBuilder.button(app, [icon, cmd, title]);
    const button = makeElement("button", { type: "button", class: "tb-btn", title, "aria-label": title, tabindex: "-1" }, makeElement("span", { class: "tb-icon icon", html: icons[icon] ?? "" }));
    // Cancelling the press keeps the focus where it was, as for the command buttons.
    button.addEventListener("mousedown", (e) => e.preventDefault());
    return button;
  }

  /**
   * Creates the elements and returns them without attaching them to the page; placing `rows` is up
   * to the caller.
   */
  static rows(app: App): ToolRows {
    // Each key repeats the id given to its select, so the two must be changed together. Six lists
    // start empty; the visual styles and 3D views are filled from the menu tables.
    const selects: Record<string, HTMLSelectElement> = {
      "cb-textstyle": ToolbarBuilder.select("cb-textstyle", 110),
      "cb-dimstyle": ToolbarBuilder.select("cb-dimstyle", 110),
      "cb-layer": ToolbarBuilder.select("cb-layer", 190),
      "cb-color": ToolbarBuilder.select("cb-color", 110),
      "cb-ltype": ToolbarBuilder.select("cb-ltype", 150),
      "cb-lw": ToolbarBuilder.select("cb-lw", 110),
      "cb-vstyle": ToolbarBuilder.select("cb-vstyle", 130, VISUAL_STYLES.map(([key, label]) => [key, label]), "Visual Style"),
      "cb-view3d": ToolbarBuilder.select("cb-view3d", 130, [["", "Custom View"], ...VIEW_PRESETS], "3D View"),
    };
    // No command is passed, so these buttons do nothing on a click until a caller adds a listener,
    // found through `layerButtons` or the id.
    const layerButton = (id: string, title: string, icon: string) => {
      const b = ToolbarBuilder.labelled(app, icon, title);
      b.id = id;
      return b;
    };
    const layerButtons = { "lyr-on": layerButton("lyr-on", "Toggle layer on/off", "bulb"), "lyr-frz": layerButton("lyr-frz", "Freeze/Thaw", "sun"), "lyr-lck": layerButton("lyr-lck", "Lock/Unlock", "unlock") };
    const swatch = makeElement("span", { id: "lyr-sw", class: "tb-swatch" });
    // The same select nodes are placed in the rows and returned in `selects`, so a change through
    // the record shows in the toolbar.
    const row1 = makeElement(
      "div",
      { id: "row1", class: "tb-row" },
      ToolbarBuilder.group(app, standardToolbar),
      makeElement("div", { class: "tb-group" }, ToolbarBuilder.labelled(app, "style", "Text Style...", "STYLE"), selects["cb-textstyle"], ToolbarBuilder.labelled(app, "dimstyle", "Dimension Style...", "DIMSTYLE"), selects["cb-dimstyle"]),
    );
    const row2 = makeElement(
      "div",
      { id: "row2", class: "tb-row" },
      makeElement("div", { class: "tb-group" }, ToolbarBuilder.labelled(app, "layermgr", "Layer Properties Manager", "LAYER"), Object.values(layerButtons), swatch, selects["cb-layer"]),
      makeElement("div", { class: "tb-group" }, selects["cb-color"], selects["cb-ltype"], selects["cb-lw"]),
    );
    const row3 = makeElement(
      "div",
      { id: "row3", class: "tb-row" },
      ToolbarBuilder.group(app, modelingToolbar),
      makeElement("div", { class: "tb-group" }, ToolbarBuilder.labelled(app, "vshidden", "Visual Styles"), selects["cb-vstyle"], ToolbarBuilder.labelled(app, "orbit", "3D Views"), selects["cb-view3d"]),
    );
    const rows = makeElement("div", { id: "toolrows" }, row1, row2, row3);
    return { rows, row1, row2, row3, selects, layerButtons, swatch };
  }

  /** The draw toolbar in the left column; the dimension and the modify toolbars side by side in the right one. */
  static columns(app: App, left: HTMLElement, right: HTMLElement): void {
    // Appends to what the columns already hold, so a second call would add the toolbars again.
    left.append(ToolbarBuilder.group(app, drawToolbar));
    right.append(ToolbarBuilder.group(app, dimensionToolbar), ToolbarBuilder.group(app, modifyToolbar));
  }
}

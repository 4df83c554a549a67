// A live modal dialog built from one DCL definition: tiles with keys, values, actions and the ending status.
import "../kit/kit.css";
import "./dcl.css";
import type { LispInterpreter } from "../../lisp/core/lisp-interpreter";
import type { LispValue } from "../../lisp/core/lisp-values";
import type { DclSession } from "../../lisp/dcl/dcl-functions";
import type { DclNode, DclTable } from "../../lisp/dcl/dcl-parser";
import { makeElement } from "../kit/make-element";
import { Stacking } from "../kit/stacking";

/**
 * Pixels to one DCL character unit. Width attributes are multiplied by it, so a width of "10"
 * becomes 70 px.
 */
export const dclCharWidth = 7;
export const dclCharHeight = 10;
/**
 * Pixels to one unit of height for image tiles only; spacers use dclCharHeight instead.
 */
const IMAGE_UNIT = 14;
const GAP = 6;
const RADIO_GAP = 4;
/**
 * Pointer and key events the backdrop keeps from bubbling on to the page. keydown is absent
 * because key() handles it and stops it there.
 */
const PRESS_EVENTS = ["pointerdown", "mousedown", "mouseup", "click", "dblclick", "contextmenu", "wheel", "keyup", "keypress"];

type Control = HTMLInputElement | HTMLSelectElement | HTMLButtonElement;
/**
 * control is null for containers, texts and images. text is set only for text and errtile tiles,
 * and get and set use it to tell those from a radio group.
 */
type Tile = { el: HTMLElement; node: DclNode; control: Control | null; text?: HTMLElement };

export const stripMnemonic = (text: string): string => text.replace(/&/g, "");
/**
 * Reads the number a string starts with and ignores what follows: "12 units" gives 12, "-.5" gives
 * -0.5, and a missing, empty or non-numeric text gives null. Exponents are not read, so "1e3"
 * gives 1.
 */
export const numberOrNull = (text: string | undefined): number | null => {
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(text ?? "");
  return m ? Number(m[0]) : null;
};

/**
 * Builds a node without a ref, so resolveNode returns it unchanged when tile() reaches it inside a
 * prefab.
 */
const node = (type: string, attrs: Record<string, string> = {}, children: DclNode[] = []): DclNode => ({ type, attrs, children });
/**
 * The key matters: with no action registered for "accept", fire() closes the dialog with status 1,
 * and for "cancel" with status 0.
 */
const okButton = () => node("button", { key: "accept", label: "OK", is_default: "true", width: "10" });
const cancelButton = () => node("button", { key: "cancel", label: "Cancel", is_cancel: "true", width: "10" });
const helpButton = () => node("button", { key: "help", label: "Help", width: "10" });
const buttonRow = (...buttons: DclNode[]) => node("row", { alignment: "centered", fixed_width: "true" }, buttons);
const errtile = () => node("errtile", { key: "error", width: "30" });

/**
 * Ready-made clusters that a definition can name without declaring them. They are functions, so
 * each use gets its own nodes, and resolveNode looks here only after the definition table, which
 * lets a definition of the same name win.
 */
const PREFABS: Record<string, () => DclNode> = {
  ok_only: () => buttonRow(okButton()),
  ok_cancel: () => buttonRow(okButton(), cancelButton()),
  ok_cancel_help: () => buttonRow(okButton(), cancelButton(), helpButton()),
  ok_cancel_help_info: () => buttonRow(okButton(), cancelButton(), helpButton()),
  errtile,
  ok_cancel_help_errtile: () => node("column", {}, [errtile(), buttonRow(okButton(), cancelButton(), helpButton())]),
  ok_cancel_err: () => node("column", {}, [errtile(), buttonRow(okButton(), cancelButton(), helpButton())]),
  spacer_0: () => node("spacer", { width: "0" }),
  spacer_1: () => node("spacer", { width: "1" }),
};

let dialogCount = 0;

export class DclDialog implements DclSession {
  /**
   * Filled while the constructor builds the tree. Keys are expected to be unique: a later tile
   * with the same key replaces the earlier one here, though both stay on screen.
   */
  readonly tiles = new Map<string, Tile>();
  /**
   * Lisp source text by tile key; fire() evaluates it when the tile is used.
   */
  readonly actions = new Map<string, string>();
  readonly clientData = new Map<string, LispValue>();
  /**
   * Members by group key, in the order they were built. get() on a group answers with the checked
   * member's key, and set() checks the member whose key it is given.
   */
  readonly radioGroups = new Map<string, { key: string; button: HTMLInputElement }[]>();
  /**
   * Kept after closing, so that a start() called after done() can still answer with the status.
   */
  result = 0;
  readonly root: HTMLElement;
  readonly title: string;
  private groupCount = 0;
  /**
   * Part of every radio button's name. Without it, two open dialogs with the same group key would
   * share one browser radio group and uncheck each other's buttons.
   */
  private readonly serial = ++dialogCount;
  private backdrop: HTMLElement | null = null;
  private ended = false;
  /**
   * Resolves the promise start() returned. It is null until then, so a done() before start() only
   * records the result.
   */
  private settle: ((status: number) => void) | null = null;
  private defaultButton: HTMLButtonElement | null = null;
  // actions running now: Esc stops them before it cancels the dialog
  private running = 0;

  /**
   * Builds the whole tile tree at once, detached from the page, so values, lists and actions can
   * be set before start() shows it.
   */
  constructor(
    readonly lisp: LispInterpreter,
    readonly def: DclNode,
    readonly defs: DclTable,
  ) {
    this.title = def.attrs.label !== undefined ? stripMnemonic(def.attrs.label) : def.name || "Dialog";
    this.root = this.container("column", def.attrs, def.children.map((c) => this.tile(c, null)));
    this.root.classList.add("dcl-root");
  }

  /**
   * Replaces a reference by what it names: a definition from the table, else a prefab, else an
   * empty spacer so that the rest of the dialog still builds. Attributes on the reference override
   * the definition's: a definition with width "10" referenced with width "20" gives "20". Children
   * that are references themselves are resolved later, when tile() visits them.
   */
  resolveNode(n: DclNode): DclNode {
    if (!n.ref) return n;
    const found = this.defs.get(n.type.toLowerCase());
    if (found) return { type: found.type, name: found.name, attrs: { ...found.attrs, ...n.attrs }, children: found.children };
    const prefab = PREFABS[n.type];
    return prefab ? prefab() : node("spacer");
  }

  private container(kind: "row" | "column", attrs: Record<string, string>, children: HTMLElement[], gap = GAP): HTMLElement {
    const el = makeElement("div", { class: `dcl-${kind}` }, children);
    el.style.gap = `${gap}px`;
    const align = attrs.alignment?.toLowerCase();
    if (align === "centered") {
      el.style.alignItems = "center";
      el.style.justifyContent = "center";
    } else if (align === "right") {
      el.style.justifyContent = "flex-end";
      if (kind === "column") el.style.alignItems = "flex-end";
    }
    return el;
  }

  /**
   * Wraps text and control in one label element, so clicking the text reaches the control. A given
   * width becomes the least width of the label text, not of the control, and is ignored when the
   * label stands above.
   */
  private labelled(label: string | undefined, control: HTMLElement, width: number | null, above = false): HTMLElement {
    const text = label ? makeElement("span", { class: "dcl-label" }, stripMnemonic(label)) : null;
    if (text && width !== null && !above) text.style.minWidth = `${width * dclCharWidth}px`;
    return makeElement("label", { class: above ? "dcl-field dcl-above" : "dcl-field" }, text, control);
  }

  /**
   * Builds one tile and, through kids, everything below it. group is the key of the enclosing
   * radio cluster; plain rows and columns hand it down unchanged, so buttons nested in them still
   * join that cluster.
   */
  private tile(raw: DclNode, group: string | null): HTMLElement {
    const n = this.resolveNode(raw);
    const a = n.attrs;
    const type = n.type.toLowerCase();
    const width = numberOrNull(a.width);
    const height = numberOrNull(a.height);
    const kids = (g: string | null) => n.children.map((c) => this.tile(c, g));
    let el: HTMLElement;
    let control: Control | null = null;
    let text: HTMLElement | undefined;

    switch (type) {
      case "row":
      case "concatenation":
        el = this.container("row", a, kids(group));
        break;
      case "column":
        el = this.container("column", a, kids(group));
        break;
      case "boxed_row":
      case "boxed_column":
      case "boxed_radio_row":
      case "boxed_radio_column": {
        const inner = this.container(type.includes("row") ? "row" : "column", a, kids(group));
        el = makeElement("fieldset", { class: "dcl-box" }, a.label ? makeElement("legend", {}, stripMnemonic(a.label)) : null, inner);
        break;
      }
      case "radio_row":
      case "radio_column": {
        // A cluster without a key gets a generated one, since its buttons need a common group
        // name. It is registered here under that key because the general registration below reads
        // only a.key.
        const key = a.key ?? `rg${this.groupCount++}`;
        el = this.container(type === "radio_row" ? "row" : "column", a, kids(key), RADIO_GAP);
        this.tiles.set(key, { el, node: n, control: null });
        break;
      }
      case "text":
      case "errtile":
        // An empty value falls back to the label, because || is used rather than ??.
        text = el = makeElement("div", { class: "dcl-text" }, stripMnemonic(a.value || a.label || ""));
        if (width !== null) el.style.minWidth = `${width * dclCharWidth}px`;
        break;
      case "edit_box":
      case "integer":
      case "real": {
        const input = makeElement("input", { type: "text", class: "dcl-edit", value: a.value ?? "" });
        // edit_width wins over width, and 12 units is the default. The box is at least 40 px wide:
        // 20 units give 140 px, but 5 units give 35 and so 40.
        const units = numberOrNull(a.edit_width) ?? width ?? 12;
        DclDialog.keepWidth(input, Math.max(40, units * dclCharWidth));
        const limit = numberOrNull(a.edit_limit);
        if (limit !== null && limit > 0) input.maxLength = limit;
        // The last value reported to the action. It is updated before fire() runs, so the blur
        // that follows an Enter, or one caused by the action itself, finds nothing new and does
        // not run the action twice.
        let committed = input.value;
        const commit = () => {
          if (input.value === committed) return Promise.resolve();
          committed = input.value;
          return this.fire(a.key ?? "", input.value, 1);
        };
        input.addEventListener("blur", () => void commit());
        // Hung on the element so that key() can find it from the event target and await the action
        // before pressing the default button.
        (input as HTMLInputElement & { commit?: () => Promise<void> }).commit = commit;
        control = input;
        el = this.labelled(a.label, input, width);
        break;
      }
      case "toggle": {
        const box = makeElement("input", { type: "checkbox", checked: a.value === "1" });
        box.addEventListener("change", () => void this.fire(a.key ?? "", box.checked ? "1" : "0", 1));
        control = box;
        el = makeElement("label", { class: "dcl-check" }, box, stripMnemonic(a.label ?? ""));
        break;
      }
      case "radio_button": {
        const g = group ?? "rg0";
        const box = makeElement("input", { type: "radio", name: `dcl${this.serial}-${g}`, checked: a.value === "1" });
        box.addEventListener("change", () => {
          if (box.checked) void this.fire(a.key ?? "", "1", 1);
        });
        const members = this.radioGroups.get(g) ?? [];
        members.push({ key: a.key ?? "", button: box });
        this.radioGroups.set(g, members);
        control = box;
        el = makeElement("label", { class: "dcl-check" }, box, stripMnemonic(a.label ?? ""));
        break;
      }
      case "popup_list": {
        const select = makeElement("select", { class: "dcl-popup" });
        if (width !== null) select.style.minWidth = `${width * dclCharWidth}px`;
        select.addEventListener("change", () => void this.fire(a.key ?? "", this.listValue(select), 1));
        control = select;
        el = this.labelled(a.label, select, null);
        break;
      }
      case "list_box": {
        const multiple = a.multiple_select?.toLowerCase() === "true";
        // Eight rows when no height is given, and never fewer than four: a height of "2.6" rounds
        // to 3 and is raised to 4.
        const rows = Math.max(4, height === null ? 8 : Math.round(height));
        const select = makeElement("select", { class: "dcl-list", size: rows, multiple });
        // Only a least width is set here, so the list may grow wider than its character units.
        DclDialog.keepWidth(select, (width ?? 20) * dclCharWidth, false);
        select.addEventListener("change", () => void this.fire(a.key ?? "", this.listValue(select), 1));
        // The last argument reaches the action as $REASON: 4 for a double click, 1 for an ordinary
        // choice or press, 3 for a moving slider.
        select.addEventListener("dblclick", () => void this.fire(a.key ?? "", this.listValue(select), 4));
        control = select;
        el = this.labelled(a.label, select, null, true);
        break;
      }
      case "button": {
        const isDefault = a.is_default?.toLowerCase() === "true";
        const button = makeElement("button", { type: "button", class: isDefault ? "dlg-btn primary" : "dlg-btn" }, stripMnemonic(a.label ?? ""));
        button.style.height = "23px";
        if (width !== null) button.style.minWidth = `${width * dclCharWidth}px`;
        button.addEventListener("click", () => void this.fire(a.key ?? "", "", 1));
        if (isDefault) this.defaultButton = button;
        control = el = button;
        break;
      }
      case "slider": {
        const slider = makeElement("input", {
          type: "range",
          min: numberOrNull(a.min_value) ?? 0,
          max: numberOrNull(a.max_value) ?? 10000,
          step: numberOrNull(a.small_increment) ?? 1,
        });
        // Set after the range is in place, because the browser clamps a slider's value to the
        // limits in force; under its default maximum of 100, a value of 5000 would be cut down.
        slider.value = String(numberOrNull(a.value) ?? 0);
        slider.addEventListener("input", () => void this.fire(a.key ?? "", slider.value, 3));
        control = slider;
        el = this.labelled(a.label, slider, null);
        break;
      }
      case "image":
      case "image_button": {
        el = makeElement("div", { class: a.color === undefined || a.color === "-2" ? "dcl-image dark" : "dcl-image" });
        // Images keep a minimum of 40 by 30 px: width "4" gives 28 and so 40, height "2" gives 28
        // and so 30.
        DclDialog.keepWidth(el, Math.max(40, (width ?? 20) * dclCharWidth));
        el.style.height = `${Math.max(30, (height ?? 6) * IMAGE_UNIT)}px`;
        break;
      }
      case "spacer":
      case "spacer_0":
      case "spacer_1":
        el = makeElement("div", { class: "dcl-spacer" });
        el.style.width = `${(width ?? 1) * dclCharWidth}px`;
        el.style.height = `${(height ?? 1) * dclCharHeight}px`;
        break;
      default:
        // An unrecognised type is laid out as a column, so its children still appear.
        el = this.container("column", a, kids(group));
    }

    if (control && a.is_enabled?.toLowerCase() === "false") control.disabled = true;
    if (a.fixed_width?.toLowerCase() === "true") el.style.alignSelf = a.alignment?.toLowerCase() === "centered" ? "center" : "flex-start";
    // radio_row and radio_column have registered themselves above, so the "radio_" prefix is
    // skipped here and radio_button is let back in by the next branch.
    if (a.key !== undefined && !type.startsWith("radio_")) this.tiles.set(a.key, { el, node: n, control, text });
    else if (type === "radio_button" && a.key !== undefined) this.tiles.set(a.key, { el, node: n, control, text });
    el.dataset.dclKey = a.key ?? "";
    return el;
  }

  // a tile sized in character units never shrinks below that size, whatever the labels beside it measure
  private static keepWidth(el: HTMLElement, px: number, exact = true): void {
    if (exact) el.style.width = `${px}px`;
    el.style.minWidth = `${px}px`;
    el.style.flexShrink = "0";
  }

  /**
   * The choice as zero-based indexes: "2" for a single list, "0 2" for a multiple one with its
   * first and third rows chosen, and an empty string when nothing is chosen.
   */
  private listValue(select: HTMLSelectElement): string {
    if (!select.multiple) return select.selectedIndex < 0 ? "" : String(select.selectedIndex);
    return Array.from(select.options)
      .flatMap((o, i) => (o.selected ? [String(i)] : []))
      .join(" ");
  }

  /**
   * The tile's value as text, or null for an unknown key. A tile without a control is either a
   * radio cluster, answering with its checked member's key or "", or a text.
   */
  get(key: string): string | null {
    const t = this.tiles.get(key);
    if (!t) return null;
    const c = t.control;
    if (!c) {
      const members = this.radioGroups.get(key);
      if (members && !t.text) return members.find((m) => m.button.checked)?.key ?? "";
      return (t.text ?? t.el).textContent ?? "";
    }
    if (c instanceof HTMLSelectElement) return this.listValue(c);
    if (c instanceof HTMLButtonElement) return c.textContent ?? "";
    if (c.type === "checkbox" || c.type === "radio") return c.checked ? "1" : "0";
    return c.value;
  }

  /**
   * Changes the tile without running its action, since the browser sends no change event for
   * values set by script. Only an unknown key returns false.
   */
  set(key: string, value: string): boolean {
    const t = this.tiles.get(key);
    if (!t) return false;
    const c = t.control;
    if (!c) {
      const members = this.radioGroups.get(key);
      if (members && !t.text) {
        // Checking one button unchecks the others through their shared name. A value that matches
        // no member leaves the choice as it was.
        for (const m of members) if (m.key === value) m.button.checked = true;
      } else {
        (t.text ?? t.el).textContent = stripMnemonic(value);
      }
    } else if (c instanceof HTMLSelectElement) {
      if (c.multiple) {
        // "0 2" selects the first and third rows and deselects the rest; an empty value clears the
        // selection.
        const chosen = new Set(value.split(/\s+/).filter(Boolean).map(Number));
        Array.from(c.options).forEach((o, i) => (o.selected = chosen.has(i)));
      } else {
        const i = numberOrNull(value);
        // Text without a leading number clears the choice, and a fraction is cut off, so "2.7"
        // chooses index 2.
        c.selectedIndex = i === null ? -1 : Math.trunc(i);
      }
    } else if (c instanceof HTMLButtonElement) {
      c.textContent = stripMnemonic(value);
    } else if (c.type === "checkbox" || c.type === "radio") {
      c.checked = value === "1";
    } else {
      c.value = value;
    }
    return true;
  }

  /**
   * 0 enables, 1 disables, 2 focuses, 3 focuses and selects the text, 4 toggles visibility. Other
   * modes, and tiles without a control, are left alone.
   */
  mode(key: string, mode: number): void {
    const c = this.tiles.get(key)?.control;
    if (!c) return;
    if (mode === 0) c.disabled = false;
    else if (mode === 1) c.disabled = true;
    else if (mode === 2) c.focus();
    else if (mode === 3) {
      c.focus();
      if (c instanceof HTMLInputElement) c.select();
    } else if (mode === 4) {
      // hidden keeps its place
      const host = this.tiles.get(key)!.el;
      host.style.visibility = host.style.visibility === "hidden" ? "" : "hidden";
    }
  }

  setAction(key: string, action: string): void {
    this.actions.set(key, action);
  }

  setClientData(key: string, data: LispValue): void {
    this.clientData.set(key, data);
  }

  node(key: string): DclNode | null {
    return this.tiles.get(key)?.node ?? null;
  }

  /**
   * Measured from the live layout, so both sides are 0 until start() has put the dialog on the
   * page.
   */
  size(key: string): { w: number; h: number } | null {
    const t = this.tiles.get(key);
    if (!t) return null;
    const r = t.el.getBoundingClientRect();
    return { w: r.width, h: r.height };
  }

  clearList(key: string): boolean {
    const c = this.tiles.get(key)?.control;
    if (!(c instanceof HTMLSelectElement)) return false;
    c.replaceChildren();
    return true;
  }

  addListItem(key: string, text: string): boolean {
    const c = this.tiles.get(key)?.control;
    if (!(c instanceof HTMLSelectElement)) return false;
    // Must be read before the append: afterwards the browser may already have moved the index from
    // -1 to 0.
    const before = c.selectedIndex;
    c.append(makeElement("option", {}, text));
    // filling never changes the choice (a drop-down would choose its first item by itself)
    if (before < 0 && !c.multiple) c.selectedIndex = -1;
    return true;
  }

  /**
   * Every tile's events end here. A registered action replaces the built-in closing of "accept"
   * and "cancel": nothing here closes the dialog after an action, so the action has to bring about
   * the done() call itself.
   */
  async fire(key: string, value: string, reason: number): Promise<void> {
    const action = this.actions.get(key);
    if (action === undefined) {
      if (key === "accept") this.done(1);
      else if (key === "cancel") this.done(0);
      return;
    }
    const lisp = this.lisp;
    lisp.set("$KEY", key);
    lisp.set("$VALUE", value);
    lisp.set("$REASON", reason);
    lisp.set("$DATA", this.clientData.get(key) ?? null);
    lisp.set("$X", 0);
    lisp.set("$Y", 0);
    // A count rather than a flag, because actions can overlap: leaving an edit box by clicking a
    // button starts both. The finally keeps it right when an action throws; otherwise cancel()
    // would go on asking for a stop and never close the dialog.
    this.running++;
    try {
      await lisp.evalString(action);
    } finally {
      this.running--;
    }
    lisp.flush();
  }

  /** Esc and the close button: a running action is stopped first, the dialog stays; else the cancel tile's action. */
  async cancel(): Promise<void> {
    if (this.running > 0) this.lisp.requestStop();
    else await this.fire("cancel", "", 1);
  }

  /**
   * Only the first call counts: done(1) followed by done(0) leaves the result at 1 and settles the
   * promise once.
   */
  done(status = 1): void {
    if (this.ended) return;
    this.ended = true;
    this.result = status;
    // Asked before the backdrop is removed, as removal drops the focus. Focus that has already
    // moved outside the dialog is left where it is.
    const hadFocus = this.backdrop?.contains(document.activeElement);
    this.backdrop?.remove();
    if (hadFocus) this.restoreFocus?.focus();
    this.settle?.(status);
  }

  private restoreFocus: HTMLElement | null = null;

  /**
   * Shows the dialog and resolves with the status given to done(). If it ended before being shown,
   * it answers at once with the stored result and nothing appears.
   */
  start(): Promise<number> {
    if (this.ended) return Promise.resolve(this.result);
    return new Promise((resolve) => {
      this.settle = resolve;
      // Must be read before the dialog takes the focus below, or done() would have nothing outside
      // it to return to.
      this.restoreFocus = document.activeElement as HTMLElement | null;
      const box = makeElement(
        "div",
        { class: "dlg dcl-dialog", role: "dialog", "aria-modal": "true", "aria-label": this.title, tabindex: "-1" },
        makeElement(
          "div",
          { class: "dlg-title" },
          makeElement("span", { class: "dlg-title-text" }, this.title),
          makeElement("button", { type: "button", class: "dlg-close", title: "Close", "aria-label": "Close", onclick: () => void this.cancel() }, "×"),
        ),
        makeElement("div", { class: "dlg-body" }, this.root),
      );
      const backdrop = makeElement("div", { class: "dlg-backdrop dcl-backdrop" }, box);
      backdrop.style.zIndex = String(Stacking.dclDialog);
      for (const type of PRESS_EVENTS) backdrop.addEventListener(type, (e) => e.stopPropagation());
      // A press on the bare backdrop would take the focus from the dialog, and the blur would
      // commit a half-typed edit box.
      backdrop.addEventListener("mousedown", (e) => {
        if (e.target === backdrop) e.preventDefault();
      });
      backdrop.addEventListener("keydown", (e) => void this.key(e));
      this.backdrop = backdrop;
      document.body.append(backdrop);
      // The first match in document order gets the focus. The title bar's close button lacks the
      // dlg-btn class, so it is not chosen; with no match the box itself takes the focus, which
      // its tabindex allows.
      const first = box.querySelector<HTMLElement>("input[type=text]:not([disabled]), select:not([disabled]), button.dlg-btn:not([disabled])");
      (first ?? box).focus();
    });
  }

  /**
   * Stops every key from bubbling on, so typing here does not reach key handlers further out on
   * the page.
   */
  private async key(e: KeyboardEvent): Promise<void> {
    e.stopPropagation();
    if (e.key === "Escape") {
      e.preventDefault();
      await this.cancel();
      return;
    }
    const target = e.target as HTMLInputElement & { commit?: () => Promise<void> };
    // Only edit boxes carry commit; on other tiles Enter keeps its browser meaning, such as
    // pressing a focused button. An Enter that confirms input-method text is left alone too.
    if (e.key !== "Enter" || e.isComposing || !target.commit) return;
    e.preventDefault();
    await target.commit();
    // The edit box's action has finished by now and may have closed the dialog, in which case the
    // default button must not be pressed.
    if (!this.ended) this.defaultButton?.click();
  }
}

// The Model History panel: the active drawing's undo steps to jump between, and its layers with their objects.
import type { App } from "../../editor/app";
import type { Entity } from "../../model/entity";
import { AciPalette } from "../../model/aci-palette";
import { Entity as Ent } from "../../model/entity";
import type { makeElement } from "../kit/make-element";
import { HistoryRows, LayerIsolation } from "./history-rows";
import "./history.css";

/**
 * Every call of later restarts this wait, so the panel redraws only once no change has come for
 * the whole of it.
 */
const RENDER_DELAY = 50;
/**
 * Holds for each expanded layer on its own. A layer with 1000 objects still shows 1000 as its
 * count but lists only the first 300.
 */
const MAX_OBJECT_ROWS = 300;

/**
 * Draws the panel from the active drawing and sends clicks back to the app. The rows are rebuilt
 * on each render and hold no state; what has to survive lives in the fields here. Changes
 * announced by the app come back through later, while show and expand render at once.
 */
export class HistoryPanel {
  /**
   * Names of the expanded layers. They are kept by name alone, so a layer of the same name in
   * another drawing is expanded too.
   */
  readonly open = new Set<string>();
  readonly isolation = new LayerIsolation();
  /**
   * Null whenever no render is waiting.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  readonly root: HTMLElement;
  readonly body: HTMLElement;
  readonly undoBtn: HTMLButtonElement;
  readonly redoBtn: HTMLButtonElement;

  /**
   * Both functions work without their class as `this`, so they can be handed on as plain
   * references.
   */
  static iconFor = HistoryRows.iconFor;
  static clock = HistoryRows.clock;

  constructor(
    readonly app: App,
    readonly h: typeof makeElement,
    parent: HTMLElement,
    before: Element | null,
  ) {
    this.undoBtn = h("button", { type: "button", class: "hp-btn", title: "Undo one step", onclick: () => void app.exec("UNDO1") }, "↶ Undo");
    this.redoBtn = h("button", { type: "button", class: "hp-btn", title: "Redo one step", onclick: () => void app.exec("REDO") }, "↷ Redo");
    this.body = h("div", { class: "hp-body" });
    this.root = h(
      "div",
      { id: "hist", hidden: true },
      h("div", { class: "hp-head" }, h("span", { class: "hp-title" }, "Model History"), h("button", { type: "button", class: "hp-close", title: "Close", onclick: () => this.show(false) }, "×")),
      h("div", { class: "hp-buttons" }, this.undoBtn, this.redoBtn),
      this.body,
    );
    if (before) parent.insertBefore(this.root, before);
    else parent.append(this.root);
    // The events keep arriving while the panel is hidden; render then returns without doing
    // anything.
    for (const name of ["doc", "selection", "space"] as const) app.on(name, () => this.later());
  }

  get visible(): boolean {
    return !this.root.hidden;
  }

  /** Folds a burst of changes into one render 50 ms after the last. */
  later(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.render();
    }, RENDER_DELAY);
  }

  /**
   * Negative n goes back through the undo steps, positive n goes forward through the redo steps.
   */
  jump(n: number): void {
    void this.app.historyJump(n);
  }

  /**
   * The hidden flag has to change before render, which leaves at once while the panel is hidden.
   */
  show(visible: boolean): void {
    this.root.hidden = !visible;
    if (visible) this.render();
    this.app.emit("historyPanel", visible);
  }

  toggle(): void {
    this.show(!this.visible);
  }

  render(): void {
    if (!this.visible) return;
    const doc = this.app.doc;
    const u = doc.undoStack.length;
    this.undoBtn.disabled = u === 0;
    this.redoBtn.disabled = doc.redoStack.length === 0;
    // Read before the old list is replaced, because the new element starts at the top. Null means
    // there was no list yet.
    const scroll = this.body.querySelector(".hp-steps")?.scrollTop ?? null;
    const steps = this.renderHistory();
    this.body.replaceChildren(this.h("div", { class: "hp-section" }, `History  (${u} ${u === 1 ? "step" : "steps"})`), steps, this.h("div", { class: "hp-section" }, "Layers"), this.renderLayers());
    // The list must already be in the page here, as a detached element cannot scroll. The first
    // render goes to the end, then moves back just far enough to show the current step if redo
    // rows push it out of view.
    if (scroll !== null) steps.scrollTop = scroll;
    else {
      steps.scrollTop = steps.scrollHeight;
      steps.querySelector(".current")?.scrollIntoView({ block: "nearest" });
    }
  }

  renderHistory(): HTMLElement {
    const h = this.h;
    const { undoStack, redoStack } = this.app.doc;
    const u = undoStack.length;
    const row = (cls: string, icon: string, text: string, time: string, title: string, click: (() => void) | null) =>
      h("div", { class: `hp-step ${cls}`, title, onclick: click ?? undefined }, h("span", { class: "hp-icon icon", html: icon }), h("span", { class: "hp-text" }, text), h("span", { class: "hp-time" }, time));
    const rows = [row(u === 0 ? "current" : "", "", "Start (empty drawing)", "", "Go back to the empty drawing", u === 0 ? null : () => this.jump(-u))];
    undoStack.forEach((step, i) => {
      const current = i === u - 1;
      // With 5 undo steps, a click on the second (i = 1) jumps by -(5 - 1 - 1) = -3 and leaves 2
      // steps done.
      rows.push(row(current ? "current" : "", HistoryRows.iconFor(step.label), `${i + 1}  ${step.label}`, HistoryRows.clock(step.t), "Go back to the state after this step", current ? null : () => this.jump(-(u - 1 - i))));
    });
    // the next redo step is the last of the stack
    for (let a = 1; a <= redoStack.length; a++) {
      const step = redoStack[redoStack.length - a];
      // Numbering runs on from the undo steps: with u = 3 and two redo steps, the rows are 4 and 5
      // and jump by 1 and 2.
      rows.push(row("future", HistoryRows.iconFor(step.label), `${u + a}  ${step.label}`, "undone", "Redo up to this step", () => this.jump(a)));
    }
    return h("div", { class: "hp-steps" }, rows);
  }

  renderLayers(): HTMLElement {
    const h = this.h;
    const app = this.app;
    const doc = app.doc;
    // Grouping in one pass saves a search through all entities for every layer row.
    const byLayer = new Map<string, Entity[]>();
    for (const e of app.curEnts()) {
      const list = byLayer.get(e.layer);
      if (list) list.push(e);
      else byLayer.set(e.layer, [e]);
    }
    const isolated = this.isolation.isolated(doc);
    const rows: HTMLElement[] = [];
    for (const layer of doc.layers) {
      const name = layer.name;
      const ents = byLayer.get(name) ?? [];
      const expanded = this.open.has(name);
      // A string is used as a CSS colour directly. A number goes through the palette, except 7,
      // which has a fixed light grey here.
      const color = typeof layer.color === "string" ? layer.color : layer.color === 7 ? "#cfd3da" : AciPalette.hex(layer.color);
      const cls = ["hp-layer", layer.on ? "" : "off", doc.cur.layer === name ? "current" : ""].filter(Boolean).join(" ");
      rows.push(
        h(
          "div",
          { class: cls, "data-layer": name },
          h("button", { type: "button", class: "hp-expand", onclick: () => this.expand(name) }, expanded ? "▾" : "▸"),
          h("button", { type: "button", class: "hp-eye", title: layer.on ? "Hide this layer" : "Show this layer", onclick: () => this.flipLayer(name) }, layer.on ? "●" : "○"),
          h("span", { class: "hp-swatch", style: `background:${color}` }),
          h("span", { class: "hp-name", title: "Make this the current layer", onclick: () => this.makeCurrent(name) }, name),
          h("span", { class: "hp-count" }, String(ents.length)),
          h("button", { type: "button", class: `hp-iso${isolated === name ? " active" : ""}`, title: isolated === name ? "Show all layers again" : "Isolate: show only this layer", onclick: () => this.isolate(name) }, "◎"),
        ),
      );
      if (!expanded) continue;
      for (const e of ents.slice(0, MAX_OBJECT_ROWS)) {
        rows.push(h("div", { class: `hp-object${app.sel.has(e.id) ? " selected" : ""}`, onclick: () => app.setSel([e]) }, `${Ent.typeName(e)}  #${e.id}`));
      }
    }
    return h("div", { class: "hp-layers" }, rows);
  }

  isolate(name: string): void {
    const doc = this.app.doc;
    // toggle changes the remembered isolation right away, outside the edit; only the layer flags
    // change inside it.
    const { label, on } = this.isolation.toggle(doc, name);
    this.app.edit(label, () => LayerIsolation.apply(doc, on), []);
  }

  private expand(name: string): void {
    // delete answers false when the name was not in the set, and only then is it added.
    if (!this.open.delete(name)) this.open.add(name);
    this.render();
  }

  private flipLayer(name: string): void {
    const doc = this.app.doc;
    const layer = doc.layers.find((l) => l.name === name);
    if (!layer) return;
    // The map holds this one name, and apply leaves layers without an entry as they are.
    this.app.edit(`LAYER ${name} ${layer.on ? "off" : "on"}`, () => LayerIsolation.apply(doc, new Map([[name, !layer.on]])), []);
  }

  private makeCurrent(name: string): void {
    // cur is replaced by a new object, and the doc event then brings the redraw through later.
    this.app.doc.cur = { ...this.app.doc.cur, layer: name };
    this.app.emit("doc");
  }
}

export function createHistoryPanel(app: App, h: typeof makeElement, parent: HTMLElement, before: Element | null): HistoryPanel {
  return new HistoryPanel(app, h, parent, before);
}

// The property selects of the toolbars: current layer, colour, linetype, lineweight and styles, or the selection's common value.
import type { App } from "../../editor/app";
import { AciPalette } from "../../model/aci-palette";
import type { ColorValue, CurrentProps, Entity } from "../../model/entity";
import { LINEWEIGHTS } from "../../model/tables";
import { icons } from "../kit/icons";
import { makeElement } from "../kit/make-element";
import type { OpenMenu } from "./layout-tabs";
import { FrameTask } from "../kit/frame-task";

export const VARIES = "varies";
export const SELECT_COLOR = "select";

export type SelectEntry = [value: string, label: string];

/** The elements the toolbars place; any may be missing. */
export interface SelectElements {
  styleSel?: HTMLSelectElement;
  dimSel?: HTMLSelectElement;
  layerSel?: HTMLSelectElement;
  colorSel?: HTMLSelectElement;
  ltSel?: HTMLSelectElement;
  lwSel?: HTMLSelectElement;
}

type Prop = "color" | "ltype" | "lw";

const COLOR_ENTRIES: SelectEntry[] = [
  ["bylayer", "ByLayer"],
  ["byblock", "ByBlock"],
  ...[1, 2, 3, 4, 5, 6, 7].map((i): SelectEntry => [String(i), AciPalette.label(i)]),
  [VARIES, "VARIES"],
  [SELECT_COLOR, "Select Color..."],
];
const BY: SelectEntry[] = [
  ["bylayer", "ByLayer"],
  ["byblock", "ByBlock"],
  [VARIES, "VARIES"],
];
const LABEL = { color: "COLOR", ltype: "LINETYPE", lw: "LWEIGHT" } as const;

export class SelectValues {
  /** The key a property value has in its select. */
  static key(value: unknown): string {
    if (value === null || value === undefined) return "bylayer";
    if (value === "bb") return "byblock";
    return String(value);
  }

  /** A select key back to the property value; numbers for colour indexes and lineweights. */
  static value(key: string, prop: Prop): unknown {
    if (key === "bylayer") return null;
    if (key === "byblock") return "bb";
    if (prop === "lw" || (prop === "color" && /^\d+$/.test(key))) return Number(key);
    return key;
  }

  /** The one value all entities share, or VARIES. */
  static common(ents: Entity[], read: (e: Entity) => string): string {
    const values = new Set(ents.map(read));
    return values.size === 1 ? [...values][0] : VARIES;
  }

  static colorEntries(): SelectEntry[] {
    return COLOR_ENTRIES.map(([v, l]) => [v, `■ ${l}`]);
  }

  /** A popup row's swatch: split for ByLayer and ByBlock, a colour wheel for VARIES and the dialog, else the colour. */
  static swatch(key: string): string {
    if (key === "bylayer" || key === "byblock") return "linear-gradient(135deg, #000 50%, #fff 50%)";
    if (key === VARIES || key === SELECT_COLOR) return "conic-gradient(red, yellow, lime, aqua, blue, magenta, red)";
    return AciPalette.hex(SelectValues.value(key, "color") as ColorValue);
  }

  static colorLabel(key: string): string {
    return `■ ${AciPalette.label(SelectValues.value(key, "color") as ColorValue)}`;
  }

  static layerEntries(app: App): SelectEntry[] {
    return app.doc.layers.map((l) => [l.name, `${l.on ? "" : "○ "}${l.frozen ? "❄ " : ""}${l.locked ? "🔒 " : ""}${l.name}`]);
  }

  static ltypeEntries(app: App): SelectEntry[] {
    return [...BY, ...Object.keys(app.doc.ltypes).map((n): SelectEntry => [n, n])];
  }

  static lwEntries(): SelectEntry[] {
    return [...BY, ...LINEWEIGHTS.map((w): SelectEntry => [String(w), `${w.toFixed(2)} mm`])];
  }
}

const filled = new WeakMap<HTMLSelectElement, string>();

/** Gives the select these options; the same options as last time, none added since, leave it as it is. */
function fill(sel: HTMLSelectElement | undefined, entries: SelectEntry[]): void {
  if (!sel) return;
  const key = JSON.stringify(entries);
  if (filled.get(sel) === key && sel.options.length === entries.length) return;
  filled.set(sel, key);
  sel.replaceChildren(...entries.map(([value, label]) => makeElement("option", { value }, label)));
}

function has(sel: HTMLSelectElement, value: string): boolean {
  return [...sel.options].some((o) => o.value === value);
}

export class PropertySelects {
  constructor(
    private readonly app: App,
    private readonly els: SelectElements,
    private readonly root: HTMLElement,
    private readonly focus: () => void,
    private readonly colorDialog: (start: ColorValue) => Promise<ColorValue | undefined>,
    private readonly openMenu: OpenMenu,
  ) {}

  wire(): void {
    const { app, els } = this;
    // the options follow the tables, and the values the selection, once a frame, and at the end of a command
    // outside a script, where a reader may look
    const refill = new FrameTask(() => this.refill());
    const synced = new FrameTask(() => this.sync());
    app.on("doc", () => refill.request());
    app.on("selection", () => synced.request());
    app.on("running", (on) => {
      if (on || app.inScript) return;
      refill.flush();
      synced.flush();
    });
    const changed = (sel: HTMLSelectElement | undefined, fn: (value: string) => void) =>
      sel?.addEventListener("change", () => {
        fn(sel.value);
      });
    changed(els.layerSel, (name) => {
      if (app.selectedEnts.length) this.apply("LAYER", (e) => (e.layer = name), null);
      else {
        app.doc.cur.layer = name;
        app.emit("doc");
      }
      this.focus();
    });
    changed(els.colorSel, (key) => void this.chooseColor(key));
    this.colorPopup();
    for (const [sel, prop] of [
      [els.ltSel, "ltype"],
      [els.lwSel, "lw"],
    ] as const)
      changed(sel, (key) => {
        if (key !== VARIES) this.applyProp(prop, key);
        else this.sync();
        this.focus();
      });
    changed(els.styleSel, (name) => {
      app.doc.curTextStyle = name;
      this.focus();
    });
    changed(els.dimSel, (name) => {
      app.doc.curDimStyle = name;
      this.focus();
    });
    for (const [id, flag] of [
      ["lyr-on", "on"],
      ["lyr-frz", "frozen"],
      ["lyr-lck", "locked"],
    ] as const)
      this.root.querySelector(`#${id}`)?.addEventListener("click", () => {
        const name = els.layerSel?.value || app.doc.cur.layer;
        const layer = app.doc.layers.find((l) => l.name === name);
        if (layer) app.edit("LAYER", () => (layer[flag] = !layer[flag]), []);
        this.focus();
      });
    this.refill();
  }

  /** The colour select opens a menu with swatches in place of the system's list. */
  private colorPopup(): void {
    const sel = this.els.colorSel;
    if (!sel) return;
    sel.addEventListener("mousedown", (e) => e.preventDefault());
    sel.addEventListener("click", () => {
      const r = sel.getBoundingClientRect();
      const items = [...sel.options].map((o) => ({
        label: (o.textContent ?? "").replace(/^■ /, ""),
        swatch: SelectValues.swatch(o.value),
        check: () => sel.value === o.value,
        run: () => {
          sel.value = o.value;
          void this.chooseColor(o.value);
        },
      }));
      this.openMenu(items, r.left, r.bottom);
    });
  }

  /** Applies a choice of the colour select; the dialog's Cancel and VARIES change nothing. */
  async chooseColor(key: string): Promise<void> {
    if (key === VARIES) return this.sync();
    if (key !== SELECT_COLOR) {
      this.applyProp("color", key);
      return this.focus();
    }
    const answer = await this.colorDialog(this.shownColor());
    this.sync();
    if (answer !== undefined) this.apply(LABEL.color, (e) => (e.color = answer), answer);
  }

  refill(): void {
    const { app, els } = this;
    for (const [sel, names, current] of [
      [els.styleSel, Object.keys(app.doc.textStyles), app.doc.curTextStyle],
      [els.dimSel, Object.keys(app.doc.dimStyles), app.doc.curDimStyle],
    ] as const) {
      if (!sel) continue;
      const shown = sel.value;
      fill(sel, names.map((n): SelectEntry => [n, n]));
      sel.value = current;
      if (shown && names.includes(shown)) sel.value = shown;
    }
    fill(els.layerSel, SelectValues.layerEntries(app));
    fill(els.colorSel, SelectValues.colorEntries());
    fill(els.ltSel, SelectValues.ltypeEntries(app));
    fill(els.lwSel, SelectValues.lwEntries());
    this.sync();
  }

  sync(): void {
    const { app, els } = this;
    const sel = app.selectedEnts;
    const cur = app.doc.cur;
    const pick = (read: (e: Entity) => string, current: string) => (sel.length ? SelectValues.common(sel, read) : current);
    const layer = pick((e) => e.layer, cur.layer);
    if (els.layerSel && layer !== VARIES) els.layerSel.value = layer;
    const color = pick((e) => SelectValues.key(e.color), SelectValues.key(cur.color));
    if (els.colorSel) {
      if (color !== VARIES && !has(els.colorSel, color)) els.colorSel.append(makeElement("option", { value: color }, SelectValues.colorLabel(color)));
      els.colorSel.value = color;
    }
    if (els.ltSel) els.ltSel.value = pick((e) => SelectValues.key(e.ltype), SelectValues.key(cur.ltype));
    if (els.lwSel) els.lwSel.value = pick((e) => SelectValues.key(e.lw), SelectValues.key(cur.lw));
    this.showLayerState(layer === VARIES ? cur.layer : layer);
  }

  private showLayerState(name: string): void {
    const layer = this.app.doc.layers.find((l) => l.name === name) ?? this.app.doc.layers[0];
    if (!layer) return;
    const swatch = this.root.querySelector<HTMLElement>("#lyr-sw");
    if (swatch) swatch.style.background = typeof layer.color === "number" && layer.color === 7 ? "#ffffff" : AciPalette.hex(layer.color);
    const mark = (id: string, icon: string) => {
      const button = this.root.querySelector<HTMLElement>(`#${id}`);
      if (!button || button.dataset.icon === icon) return;
      button.dataset.icon = icon;
      (button.querySelector(".tb-icon") ?? button).innerHTML = icons[icon] ?? "";
    };
    mark("lyr-on", layer.on ? "bulb" : "bulboff");
    mark("lyr-frz", layer.frozen ? "snow" : "sun");
    mark("lyr-lck", layer.locked ? "lock" : "unlock");
  }

  private shownColor(): ColorValue {
    const sel = this.app.selectedEnts;
    const key = sel.length ? SelectValues.common(sel, (e) => SelectValues.key(e.color)) : SelectValues.key(this.app.doc.cur.color);
    return key === VARIES ? null : (SelectValues.value(key, "color") as ColorValue);
  }

  private applyProp(prop: Prop, key: string): void {
    const value = SelectValues.value(key, prop);
    this.apply(LABEL[prop], (e) => ((e as unknown as Record<Prop, unknown>)[prop] = value), value, prop);
  }

  /** One labelled edit: on every selected entity, or on the current properties when nothing is selected. */
  private apply(label: string, set: (e: Entity) => void, value: unknown, prop: keyof CurrentProps = "color"): void {
    const app = this.app;
    const sel = app.selectedEnts;
    app.edit(
      label,
      () => {
        if (sel.length) sel.forEach(set);
        else (app.doc.cur as unknown as Record<string, unknown>)[prop] = value;
      },
      sel,
    );
  }
}

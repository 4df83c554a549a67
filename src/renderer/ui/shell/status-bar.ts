// The status bar (coordinates, drafting toggles, model or paper), the hidden-objects badge and the dynamic-input tooltip.
import type { App } from "../../editor/app";
import { Units } from "../../geometry/core/units";
import { makeElement } from "../kit/make-element";

export interface StatusToggle {
  label: string;
  setting: string;
  key: string | null;
  /** Right-click opens the drafting settings. */
  settings: boolean;
}

export const STATUS_TOGGLES: readonly StatusToggle[] = [
  { label: "SNAP", setting: "snap", key: "F9", settings: true },
  { label: "GRID", setting: "grid", key: "F7", settings: true },
  { label: "ORTHO", setting: "ortho", key: "F8", settings: false },
  { label: "POLAR", setting: "polar", key: "F10", settings: true },
  { label: "OSNAP", setting: "osnap", key: "F3", settings: true },
  { label: "OTRACK", setting: "otrack", key: "F11", settings: true },
  { label: "DYN", setting: "dyn", key: "F12", settings: true },
  { label: "LWT", setting: "lwt", key: null, settings: false },
];

const TIP_OFFSET = { x: 18, y: 20 };
const TIP_FLIP_GAP = 10;

export class StatusTexts {
  /** A toggle's tooltip: its label and, in brackets, its function key as the keyboard labels it. */
  static tooltip(t: StatusToggle, keyLabel: (key: string) => string): string {
    return t.key ? `${t.label} (${keyLabel(t.key)})` : t.label;
  }

  /** The badge text for `n` hidden objects; null hides the badge. */
  static hiddenBadge(n: number): string | null {
    return n > 0 ? `${n} hidden   Ctrl+Shift+B swaps   Ctrl+Shift+U shows all` : null;
  }

  /** Where the tooltip goes in the view area: beside the pointer, flipped left or up where it would pass an edge. */
  static tipPlace(x: number, y: number, w: number, h: number, areaW: number, areaH: number): { left: number; top: number } {
    let left = x + TIP_OFFSET.x;
    let top = y + TIP_OFFSET.y;
    if (left + w > areaW) left = x - w - TIP_FLIP_GAP;
    if (top + h > areaH) top = y - h - TIP_FLIP_GAP;
    return { left, top };
  }

  /** "MODEL" in model space or inside a paper-space viewport, else "PAPER". */
  static modeLabel(app: App): string {
    return app.space === "model" || app.mspace !== null ? "MODEL" : "PAPER";
  }
}

export class StatusBar {
  readonly bar: HTMLElement;
  readonly coords: HTMLElement;
  readonly sbs: HTMLButtonElement[];
  readonly modeBtn: HTMLButtonElement;

  constructor(
    private readonly app: App,
    keyLabel: (key: string) => string,
  ) {
    const keep = (e: Event) => e.preventDefault();
    this.coords = makeElement("div", { id: "coords" }, "0.0000, 0.0000, 0.0000");
    this.sbs = STATUS_TOGGLES.map((t) =>
      makeElement(
        "button",
        {
          class: "sb",
          "data-setting": t.setting,
          title: StatusTexts.tooltip(t, keyLabel),
          onmousedown: keep,
          onclick: () => app.toggle(t.setting),
          oncontextmenu: (e: Event) => {
            e.preventDefault();
            if (t.settings) void app.exec("DSETTINGS");
          },
        },
        t.label,
      ),
    );
    this.modeBtn = makeElement("button", { class: "sb sb-mode", title: "MODEL", onmousedown: keep, onclick: () => this.switchMode(), oncontextmenu: keep }, "MODEL");
    const lock = makeElement("span", { class: "sb-lock", title: "Toolbar/Window positions", html: LOCK });
    this.bar = makeElement("div", { id: "status" }, this.coords, this.sbs, this.modeBtn, makeElement("div", { class: "sb-spacer" }), lock);
  }

  /** The on look of every toggle from the settings. */
  sync(): void {
    const settings = this.app.settings as Record<string, unknown>;
    for (const b of this.sbs) b.classList.toggle("on", settings[b.dataset.setting ?? ""] === true);
  }

  showMode(): void {
    this.modeBtn.textContent = StatusTexts.modeLabel(this.app);
  }

  showCoords(): void {
    const app = this.app;
    const units = app.doc.units;
    const z = app.v3 ? ((app.resolved as { z?: number }).z ?? 0) : 0;
    this.coords.textContent = [app.cursorW.x, app.cursorW.y, z].map((v) => Units.formatLength(v, units)).join(", ");
  }

  private switchMode(): void {
    const app = this.app;
    if (app.space === "model") {
      const first = Object.keys(app.doc.layouts)[0];
      // a drawing without layouts stays in model space
      if (first) app.switchSpace(first);
    } else if (app.mspace !== null) {
      app.mspace = null;
      app.emit("space");
      app.redraw();
    } else void app.exec("MSPACE");
    this.showMode();
  }
}

/** The badge over the drawing counting hidden objects of the current space. */
export class HiddenBadge {
  readonly el: HTMLElement;

  constructor(private readonly app: App) {
    this.el = makeElement("div", { id: "hidbadge", hidden: true, title: "Click to swap hidden and shown (Ctrl+Shift+B). Ctrl+Shift+U shows all.", onmousedown: (e: Event) => e.preventDefault(), onclick: () => void app.exec("SWAPHIDDEN") });
  }

  show(): void {
    const app = this.app;
    const space = app.mspace !== null ? "model" : app.space;
    const n = app.doc.spaceList(space).filter((e) => e.hid).length;
    const text = StatusTexts.hiddenBadge(n);
    this.el.hidden = text === null;
    this.el.textContent = text ?? "";
  }
}

/** The tooltip beside the pointer while dynamic input is on. */
export class DynTooltip {
  readonly el: HTMLElement;

  constructor(
    private readonly app: App,
    private readonly area: HTMLElement,
  ) {
    this.el = makeElement("div", { id: "dyn", hidden: true });
  }

  show(): void {
    const tip = this.app.dyn;
    if (!tip) {
      this.el.hidden = true;
      return;
    }
    const bold = tip.lines.length > 1;
    this.el.replaceChildren(
      ...(tip.snap ? [makeElement("span", { class: "dyn-snap" }, tip.snap)] : []),
      ...tip.lines.map((line, i) => makeElement("div", { class: i === 0 && bold ? "dyn-line dyn-first" : "dyn-line" }, line)),
    );
    this.el.hidden = false;
    // whole pixels: a cursor read back through the view carries rounding noise
    const place = StatusTexts.tipPlace(Math.round(tip.x), Math.round(tip.y), this.el.offsetWidth, this.el.offsetHeight, this.area.clientWidth, this.area.clientHeight);
    this.el.style.left = `${place.left}px`;
    this.el.style.top = `${place.top}px`;
  }
}

const LOCK =
  '<svg viewBox="0 0 16 16" width="14" height="14"><rect x="3.5" y="7" width="9" height="7" rx="1.2" fill="none" stroke="currentColor" stroke-width="1.3"/><path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" fill="none" stroke="currentColor" stroke-width="1.3"/></svg>';

// The Modeling palette: 3D tools in collapsible sections, docked right of the drawing area or floating over the window.
// It shows itself when a 3D view is entered (unless the user closed it) and hides when the 3D view ends.
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import { icons } from "../kit/icons";
import { makeElement } from "../kit/make-element";
import { Stacking } from "../kit/stacking";
import { modelingPaletteSections, OPEN_AT_START, toolTip, type PaletteSection } from "./modeling-palette-sections";
import "./modeling-palette.css";

const FLOAT_TOP = 90;
const FLOAT_RIGHT = 40;
const FLOAT_WIDTH = 250;
const FLOAT_MARGIN = 150;

export class ModelingPalette {
  /** Expanded section titles; they last until the window closes. */
  readonly open = new Set<string>(OPEN_AT_START);
  readonly root: HTMLElement;
  /** Where a docked panel sits: the end of the centre row. */
  dock: HTMLElement | null = null;

  constructor(readonly app: App) {
    this.root = makeElement("div", { id: "mpalette", class: "mp", hidden: true, role: "toolbar", "aria-label": "Modeling" });
    this.build();
  }

  get visible(): boolean {
    return !this.root.hidden;
  }

  get floating(): boolean {
    return this.root.classList.contains("mp-floating");
  }

  build(): void {
    const float = makeElement("button", { type: "button", class: "mp-hbtn mp-float", title: "Open as a separate window / dock it again", onclick: () => this.setFloating(!this.floating) }, "⧉");
    const close = makeElement("button", { type: "button", class: "mp-hbtn mp-close", title: "Close the palette (PALETTE)", onclick: () => this.toggle(false) }, "×");
    const header = makeElement("div", { class: "mp-head" }, makeElement("span", { class: "mp-title" }, "Modeling"), float, close);
    this.dragHandle(header);
    const body = makeElement("div", { class: "mp-body" }, modelingPaletteSections.map((s) => this.section(s)));
    this.root.replaceChildren(header, body);
  }

  private section(section: PaletteSection): HTMLElement {
    const grid = makeElement(
      "div",
      { class: "mp-grid", hidden: !this.open.has(section.title) },
      section.tools.map((tool) =>
        makeElement(
          "button",
          { type: "button", class: "mp-tool", title: toolTip(tool), "data-cmd": tool.command, onclick: () => void this.app.execText(tool.command) },
          makeElement("span", { class: "mp-icon icon", html: icons[tool.icon] ?? "" }),
          makeElement("span", { class: "mp-label" }, tool.label),
        ),
      ),
    );
    const heading = makeElement("button", { type: "button", class: "mp-section-head", "aria-expanded": String(this.open.has(section.title)) }, section.title);
    heading.addEventListener("click", () => {
      const open = !this.open.has(section.title);
      if (open) this.open.add(section.title);
      else this.open.delete(section.title);
      grid.hidden = !open;
      heading.setAttribute("aria-expanded", String(open));
    });
    return makeElement("div", { class: "mp-section", "data-section": section.title }, heading, grid);
  }

  /** Docks or floats the panel and stores the choice. */
  setFloating(floating: boolean): void {
    const s = this.root.style;
    this.root.classList.toggle("mp-floating", floating);
    if (floating) {
      document.body.append(this.root);
      Object.assign(s, {
        position: "fixed",
        zIndex: String(Stacking.floatingPalette),
        top: `${FLOAT_TOP}px`,
        right: `${FLOAT_RIGHT}px`,
        left: "auto",
        width: `${FLOAT_WIDTH}px`,
        maxHeight: `calc(100vh - ${FLOAT_MARGIN}px)`,
      });
    } else {
      for (const key of ["position", "zIndex", "top", "right", "left", "width", "maxHeight"] as const) s[key] = "";
      this.dock?.append(this.root);
    }
    this.app.settings.paletteFloat = floating;
    this.app.saveSettings();
    this.app.redraw();
  }

  /** A press on the header of a floating panel (not on its buttons) drags the panel; it stops at the window's left and top. */
  dragHandle(header: HTMLElement): void {
    header.addEventListener("mousedown", (down) => {
      if (!this.floating || down.button !== 0 || (down.target as Element | null)?.closest("button")) return;
      down.preventDefault();
      const box = this.root.getBoundingClientRect();
      const dx = down.clientX - box.left;
      const dy = down.clientY - box.top;
      const move = (e: MouseEvent) => {
        Object.assign(this.root.style, { left: `${Math.max(0, e.clientX - dx)}px`, top: `${Math.max(0, e.clientY - dy)}px`, right: "auto" });
      };
      const up = () => {
        window.removeEventListener("mousemove", move);
        window.removeEventListener("mouseup", up);
      };
      window.addEventListener("mousemove", move);
      window.addEventListener("mouseup", up);
    });
  }

  /** Shows, hides or flips the panel, and stores whether it is shown. */
  toggle(show?: boolean): void {
    this.root.hidden = !(show ?? !this.visible);
    this.app.settings.palette = this.visible;
    this.app.saveSettings();
    this.app.redraw();
  }

  /** The palette of a window with a centre row: docked at its end (or floating), shown as 3D views begin. */
  static mount(app: App, centerRow: HTMLElement | null | undefined): ModelingPalette | null {
    if (!centerRow) return null;
    const palette = new ModelingPalette(app);
    palette.dock = centerRow;
    app.palette = palette;
    centerRow.append(palette.root);
    if (app.settings.paletteFloat === true) palette.setFloating(true);
    let in3d = !!app.v3;
    app.on("view3d", () => {
      const now = !!app.v3;
      // showing on entry and hiding on exit leave the user's choice alone
      if (now && !in3d && app.settings.palette !== false) palette.root.hidden = false;
      if (!now && in3d) palette.root.hidden = true;
      if (now !== in3d) app.redraw();
      in3d = now;
    });
    return palette;
  }

  static registerCommands(registry: CommandRegistry): void {
    registry.define("PALETTE MODELING", (ctx: CommandContext) => {
      (ctx.app.palette as ModelingPalette | undefined)?.toggle?.();
    });
  }
}

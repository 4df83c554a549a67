// The floating Studio panel: scenes, materials, paint colours and looks for the solids, each click one labelled edit.
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import { CommandFailure } from "../../editor/command/command-error";
import type { Vec3 } from "../../model/entity";
import { Appearance } from "../../solid/look/appearance";
import { Backdrops, type Picture } from "../../solid/look/backdrops";
import { LOOKS, type LookKey } from "../../solid/look/looks";
import { MATERIALS, type MaterialKey } from "../../solid/look/materials";
import { PAINTS } from "../../solid/look/paint-color";
import { SCENES, type SceneKey } from "../../solid/look/scenes";
import { makeElement as MakeElement } from "../kit/make-element";
import { Stacking } from "../kit/stacking";
import "./studio-panel.css";

/** Materials that show a coat or a glow are drawn in orange when they have no colour of their own. */
const SHOWY: Vec3 = [0.94, 0.4, 0.11];
/**
 * The same orange as SHOWY in the form a colour input accepts, "#rrggbb": 0.94, 0.4 and 0.11 times
 * 255 round to 240, 102 and 28, which are f0, 66 and 1c in hex.
 */
const ANY_COLOUR = "#f0661c";
const CLOSING_NOTE =
  "The scene pictures are simple drawings made by the program. Scenes and materials are shown in the Shaded visual styles; choosing one switches to Shaded.";

/**
 * Changes the first letter and leaves the rest, so "red" gives "Red"; an empty key stays empty
 * because charAt(0) then returns "".
 */
const capital = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/**
 * The constructor builds the controls once, adds them to the page and subscribes to two App
 * events; afterwards refresh rewrites just the note and the scene marks. Material, paint and look
 * clicks run inside an App edit, a scene goes straight to Appearance.setScene, and the checkboxes
 * write App settings.
 */
export class StudioPanel {
  /** The open panel; at most one. */
  static current: StudioPanel | null = null;

  readonly el: HTMLElement;
  /**
   * Text is set by refresh; the status role lets screen readers announce each new target.
   */
  readonly note: HTMLElement;
  /**
   * Filled by sceneSection while the constructor builds the panel and read by refresh, so refresh
   * must not run before the sections exist.
   */
  private readonly sceneButtons = new Map<string, HTMLButtonElement>();
  /**
   * Kept in a field because close must hand `off` the same function object that `on` received; the
   * arrow also keeps `this` bound to the panel.
   */
  private readonly listen = (): void => this.refresh();

  /** Closes the open panel, or opens one for the context's App. */
  static toggle(ctx: Pick<CommandContext, "app">): void {
    // close clears `current` itself, so this branch has nothing to reset.
    if (StudioPanel.current) StudioPanel.current.close();
    else StudioPanel.current = new StudioPanel(ctx.app, MakeElement);
  }

  /** The `studioDialog` entry of the UI services: toggles and returns at once. */
  static async studioDialog(ctx: CommandContext): Promise<void> {
    StudioPanel.toggle(ctx);
  }

  constructor(
    readonly app: App,
    readonly h: typeof MakeElement,
  ) {
    // Made before the panel element, which takes it as one of its children.
    this.note = h("div", { class: "studio-note studio-target", role: "status" });
    this.el = h(
      "div",
      { class: "studio-panel", role: "dialog", "aria-label": "Studio", tabindex: "-1" },
      h("div", { class: "studio-title" }, h("span", {}, "Studio"), h("button", { type: "button", class: "studio-close", title: "Close", "aria-label": "Close", onclick: () => this.close() }, "×")),
      h("div", { class: "studio-body" }, this.sceneSection(), this.materialSection(), this.colourSection(), this.lookSection(), this.note, this.checks(), h("div", { class: "studio-note" }, CLOSING_NOTE)),
    );
    this.el.style.zIndex = String(Stacking.toolWindow);
    // Key events arrive here while the focus is inside the panel. Escape is stopped so that
    // handlers further up the page do not act on the same press; other keys pass on unchanged.
    this.el.addEventListener("keydown", (e) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopPropagation();
      this.close();
    });
    // the panel's own presses stay in it: they must not close menus or start a selection in the window
    this.el.addEventListener("mousedown", (e) => e.stopPropagation());
    document.body.append(this.el);
    // Both subscriptions are undone in close; one left behind would keep a closed panel alive and
    // refreshing.
    app.on("selection", this.listen);
    app.on("doc", this.listen);
    this.refresh();
  }

  /**
   * Unsubscribes before removing the element. The identity test at the end keeps the closing of an
   * older panel from clearing the reference to a newer one.
   */
  close(): void {
    this.app.off("selection", this.listen);
    this.app.off("doc", this.listen);
    this.el.remove();
    if (StudioPanel.current === this) StudioPanel.current = null;
  }

  /** The target note and the current scene's mark. */
  refresh(): void {
    const app = this.app;
    const all = app.solids().length;
    // Other selected entities do not count: with five solids in the drawing and two lines
    // selected, `picked` is 0 and the note says all 5 solids are the target.
    const picked = app.selectedEnts.filter((e) => e.type === "solid3d").length;
    // The empty drawing is tested first, otherwise the last branch would offer to change "all 0
    // solid(s)".
    this.note.textContent =
      all === 0
        ? "There are no 3D solids in this drawing."
        : picked > 0
          ? `A material, colour or look goes to the ${picked} selected solid(s).`
          : `Nothing is selected: it goes to all ${all} solid(s).`;
    // A setting that is missing or not a string is read as "none"; a name without a button leaves
    // every scene unmarked.
    const scene = typeof app.settings.scene === "string" ? app.settings.scene : "none";
    for (const [key, button] of this.sceneButtons) {
      // The second argument forces the class on or off, so repeated refreshes do not flip it.
      button.classList.toggle("on", key === scene);
      button.setAttribute("aria-pressed", String(key === scene));
    }
  }

  private section(title: string, ...rows: HTMLElement[]): HTMLElement {
    return this.h("section", { class: "studio-section" }, this.h("h3", {}, title), rows);
  }

  /**
   * Gives null for a missing picture or one that is not a page canvas, and the button then shows
   * its label alone. The canvas itself is returned, not a copy, and a DOM node has one parent, so
   * each button needs its own.
   */
  private picture(pic: Picture | null, cls: string): Node | null {
    if (!pic || !(pic instanceof HTMLCanvasElement)) return null;
    pic.classList.add(cls);
    return pic;
  }

  /**
   * Besides building the grid it registers each button under its scene key, which is how refresh
   * finds the one to mark.
   */
  private sceneSection(): HTMLElement {
    const h = this.h;
    const buttons = (Object.keys(SCENES) as SceneKey[]).map((key) => {
      const label = SCENES[key].label;
      const button = h("button", { type: "button", class: "studio-scene", title: label, "data-key": key, onclick: () => this.pickScene(key) }, this.picture(Backdrops.thumb(key), "studio-thumb"), h("span", {}, label));
      this.sceneButtons.set(key, button);
      return button;
    });
    return this.section("Scene", h("div", { class: "studio-grid scenes" }, buttons));
  }

  private materialSection(): HTMLElement {
    const h = this.h;
    const buttons = (Object.keys(MATERIALS) as MaterialKey[]).map((key) => {
      const m = MATERIALS[key];
      const swatch = m.color === null && (m.coat > 0 || m.glow > 0) ? Backdrops.swatch(key, SHOWY) : Backdrops.swatch(key);
      return h("button", { type: "button", class: "studio-mat", title: m.label, "data-key": key, onclick: () => this.pickMaterial(key) }, this.picture(swatch, "studio-swatch"), h("span", {}, m.label));
    });
    // A null key means no material. The button comes after the real materials, and its data-key
    // "default" is a label on the element, not a key of MATERIALS.
    const none = h("button", { type: "button", class: "studio-mat", title: "Remove the material", "data-key": "default", onclick: () => this.pickMaterial(null) }, this.picture(Backdrops.swatch(null), "studio-swatch"), h("span", {}, "Default look"));
    return this.section("Material", h("div", { class: "studio-grid mats" }, buttons, none));
  }

  private colourSection(): HTMLElement {
    const h = this.h;
    // Each PAINTS value serves twice, as the dot's CSS background and as the colour given to
    // pickPaint, so it has to be a valid CSS colour.
    const dots = (Object.keys(PAINTS) as (keyof typeof PAINTS)[]).map((name) => {
      const dot = h("button", { type: "button", class: "studio-paint", title: capital(name), "data-key": name, onclick: () => this.pickPaint(PAINTS[name]) });
      dot.style.background = PAINTS[name];
      return dot;
    });
    const chooser = h("input", { type: "color", class: "studio-any", title: "Any colour", value: ANY_COLOUR });
    // "change" fires when the choice is committed, while "input" would fire during dragging and
    // make an edit for each step.
    chooser.addEventListener("change", () => this.pickPaint(chooser.value.toLowerCase()));
    const own = h("button", { type: "button", class: "studio-own", title: "Give the parts their own colour back", onclick: () => this.pickPaint(null) }, "↺");
    return this.section("Colour", h("div", { class: "studio-paints" }, dots, chooser, own));
  }

  private lookSection(): HTMLElement {
    const h = this.h;
    const buttons = (Object.keys(LOOKS) as LookKey[]).map((key) => {
      const look = LOOKS[key];
      // The promise can be dropped because pickLook catches a failing edit itself.
      return h("button", { type: "button", class: "studio-look", title: look.note, "data-key": key, onclick: () => void this.pickLook(key) }, h("b", {}, look.label), h("span", {}, look.note));
    });
    return this.section("Look for the whole model", h("div", { class: "studio-looks" }, buttons));
  }

  private checks(): HTMLElement {
    // The setting is stored first, then saved, then announced; saving before the assignment would
    // write the old value. No App edit is opened for these two options.
    const box = (key: "floorReflect" | "studioEdges", text: string, on: boolean) => {
      const input = this.h("input", { type: "checkbox", "data-key": key });
      input.checked = on;
      input.addEventListener("change", () => {
        this.app.settings[key] = input.checked;
        this.app.saveSettings();
        this.app.changed();
      });
      return this.h("label", { class: "studio-check" }, input, text);
    };
    const s = this.app.settings;
    // The two defaults differ: with neither setting stored, `undefined !== false` ticks the floor
    // mirror and `undefined === true` leaves the outline unticked.
    return this.h("div", { class: "studio-checks" }, box("floorReflect", " Mirror the model in the floor", s.floorReflect !== false), box("studioEdges", " Show the outline (edges) of the solids", s.studioEdges === true));
  }

  pickScene(key: SceneKey): void {
    Appearance.setScene(this.app, key);
    this.refresh();
  }

  // Appearance marks the solids it changes itself
  pickMaterial(key: MaterialKey | null): void {
    // The label names the material by its display text, or "MATERIAL default" for null. `void`
    // drops the result of applyMaterial, so the callback returns nothing.
    this.app.edit(`MATERIAL ${key ? MATERIALS[key].label : "default"}`, () => void Appearance.applyMaterial(this.app, key), []);
    this.refresh();
  }

  pickPaint(colour: string | null): void {
    // A colour string goes into the label as it is, for example "PAINT #f0661c"; null gives "PAINT
    // default".
    this.app.edit(`PAINT ${colour ?? "default"}`, () => void Appearance.applyPaint(this.app, colour), []);
    this.refresh();
  }

  /**
   * The await inside the try is what lets a rejected edit reach the catch, where its message goes
   * to the command line echo. The refresh at the end runs after success and failure alike.
   */
  async pickLook(key: LookKey): Promise<void> {
    try {
      await this.app.editAsync(`LOOK ${LOOKS[key].label}`, () => Appearance.applyLook(this.app, key), []);
    } catch (err) {
      this.app.echo(CommandFailure.messageOf(err));
    }
    this.refresh();
  }
}

// The viewport label strip over the top left of the 3D view: four pills naming the view controls, the view, the visual
// style and the scene, each opening a menu to change it. The texts and items are read from the App when asked.
import type { App } from "../../editor/app";
import { Appearance } from "../../solid/look/appearance";
import { MATERIALS, type MaterialKey } from "../../solid/look/materials";
import { isSceneKey, SCENES, type SceneKey } from "../../solid/look/scenes";
import { viewPresets } from "../../solid/camera/view-presets";
import { DialogKit, type PopupItem } from "../kit/dialog-kit";
import type { makeElement as MakeElement } from "../kit/make-element";
import { VISUAL_STYLES } from "../menus/menu-tree";

/**
 * An entry has either an action or a submenu; a separator has neither.
 */
export interface LabelItem extends PopupItem {
  run?: () => unknown;
  sub?: LabelItem[];
}

/** The visual styles, key and label, in menu order. */
export const visualStyles: readonly { key: string; label: string }[] = VISUAL_STYLES.map(([key, label]) => ({ key, label }));

/** A style's label; a key of no style shows as itself. */
export function styleLabel(key: string): string {
  return visualStyles.find((s) => s.key === key)?.label ?? key;
}

/**
 * One object shared by the menus, so it must not be changed in place.
 */
const SEP: LabelItem = { sep: true };
/**
 * False as well when no 3D view is on, so callers that mean parallel have to test v3 themselves.
 */
const inPerspective = (app: App) => (app.v3 as { persp?: boolean } | null)?.persp === true;

/**
 * Has no App listeners of its own: the owner calls sync after a change, sync rebuilds the pills
 * from texts, and a press on a pill builds that menu afresh.
 */
export class ViewportLabel {
  readonly el: HTMLElement;

  constructor(
    readonly app: App,
    readonly h: typeof MakeElement,
  ) {
    // Stays empty until the first sync.
    this.el = h("div", { id: "vlabel" });
  }

  /**
   * extra is spread last, so it could also replace the label or the action.
   */
  static item(label: string, run: () => unknown, extra: Partial<LabelItem> = {}): LabelItem {
    return { label, run, ...extra };
  }

  /** A pill; "[inner]" shows inner between dimmed brackets. A press opens the item function's menu under it. */
  part(text: string, items: () => LabelItem[]): HTMLElement {
    const h = this.h;
    // "[Front]" yields "Front". The match is greedy and covers line breaks, so brackets inside a
    // name stay with the name; text without outer brackets is shown as it is.
    const inner = /^\[(.*)\]$/s.exec(text);
    const pill = h("button", { type: "button", class: "vl-pill", tabindex: "-1" }, inner ? [h("span", { class: "vl-dim" }, "["), inner[1], h("span", { class: "vl-dim" }, "]")] : text);
    pill.addEventListener("mousedown", (e) => {
      // the press goes no further and leaves the focus where it is
      e.preventDefault();
      e.stopPropagation();
      // Other buttons are still kept from the drawing but open nothing.
      if (e.button !== 0) return;
      const r = pill.getBoundingClientRect();
      // items is called at the press, so the menu reflects the App at that moment. Promise.resolve
      // takes plain results and promises alike, and a rejected command is echoed as a message.
      DialogKit.popupMenu(items(), r.left, r.bottom, { run: (item) => void Promise.resolve(item.run?.()).catch((err: unknown) => this.app.echo(err instanceof Error ? err.message : String(err))) });
    });
    return pill;
  }

  /** The four pill texts, left to right. */
  texts(): [string, string, string, string] {
    const app = this.app;
    // A style that is not a string counts as 2D wireframe; styleItems uses the same fallback, so
    // pill and tick agree.
    const style = typeof app.settings.vstyle === "string" ? app.settings.vstyle : "2dwireframe";
    const scene = app.settings.scene;
    // The key is tested before the lookup, so an unknown scene reads as plain Scene, just like
    // "none".
    const sceneText = isSceneKey(scene) && scene !== "none" ? SCENES[scene].label : "Scene";
    return ["[−]", `[${app.presetLabel()}]`, `[${inPerspective(app) ? "Perspective " : ""}${styleLabel(style)}]`, `[${sceneText}]`];
  }

  controlItems(): LabelItem[] {
    const app = this.app;
    const s = app.settings;
    return [
      ViewportLabel.item(
        "ViewCube",
        () => {
          // A missing setting counts as on, so the first press turns it to false and the next to
          // true.
          s.viewcube = s.viewcube === false;
          app.saveSettings();
          // Emitted after the setting has changed, so listeners that redraw the cube see the new
          // value.
          app.emit("view3d");
        },
        { check: () => s.viewcube !== false },
      ),
      ViewportLabel.item("UCS Icon", () => app.toggle("ucsIcon"), { check: () => !!s.ucsIcon }),
      ViewportLabel.item("Grid", () => app.toggle("grid"), { check: () => !!s.grid }),
      SEP,
      ViewportLabel.item("3D Orbit", () => app.exec("3DORBIT")),
      ViewportLabel.item("Zoom Extents", () => app.exec("ZOOM", "extents")),
    ];
  }

  /**
   * The ticks test v3 first; otherwise Parallel would be ticked in the plan view, where
   * inPerspective is false.
   */
  viewItems(): LabelItem[] {
    const app = this.app;
    return [
      ...viewPresets.map((p) => ViewportLabel.item(p.label, () => app.setPreset3D(p.key), { check: () => !!app.v3 && app.v3.preset === p.key })),
      SEP,
      ViewportLabel.item("Perspective", () => app.exec("PERSPECTIVE"), { check: () => !!app.v3 && inPerspective(app) }),
      ViewportLabel.item("Parallel", () => app.exec("PARALLEL"), { check: () => !!app.v3 && !inPerspective(app) }),
    ];
  }

  styleItems(): LabelItem[] {
    const app = this.app;
    // A function, so a menu that is already built still ticks the style in force when asked.
    const current = () => (typeof app.settings.vstyle === "string" ? app.settings.vstyle : "2dwireframe");
    return visualStyles.map((v) => ViewportLabel.item(v.label, () => app.setVisualStyle(v.key), { check: () => current() === v.key }));
  }

  sceneItems(): LabelItem[] {
    const app = this.app;
    const current = () => (typeof app.settings.scene === "string" ? app.settings.scene : "none");
    // Returns the action instead of running it. The edit's label names the undo step: "MATERIAL
    // Chrome" for that entry, "MATERIAL default" for null, which takes the material off.
    const material = (key: MaterialKey | null) => () => app.edit(`MATERIAL ${key ? MATERIALS[key].label : "default"}`, () => void Appearance.applyMaterial(app, key), []);
    // Scenes tick the current one; the Material entries carry no tick.
    return [
      ...(Object.keys(SCENES) as SceneKey[]).map((key) => ViewportLabel.item(SCENES[key].label, () => Appearance.setScene(app, key), { check: () => current() === key })),
      SEP,
      {
        label: "Material",
        sub: [...(Object.keys(MATERIALS) as MaterialKey[]).map((key) => ViewportLabel.item(MATERIALS[key].label, material(key))), SEP, ViewportLabel.item("Default look", material(null))],
      },
      ViewportLabel.item("Studio...", () => app.exec("STUDIO")),
    ];
  }

  /**
   * Replaces the pills as a whole, and their listeners go with them. A pill's text changes only
   * through this call, while its menu is read at the press.
   */
  sync(): void {
    const [control, view, style, scene] = this.texts();
    this.el.replaceChildren(
      this.part(control, () => this.controlItems()),
      this.part(view, () => this.viewItems()),
      this.part(style, () => this.styleItems()),
      this.part(scene, () => this.sceneItems()),
    );
  }
}

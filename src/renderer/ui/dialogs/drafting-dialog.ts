// The Drafting Settings dialog: snap and grid, polar tracking, object snap, 3D object snap and dynamic input.
import type { CommandContext } from "../../editor/command/command-context";
import type { Osnap3d } from "../../editor/settings";
import { snapModeNames, snapModes, type SnapMode } from "../../editor/snap/snap-names";
import { KeyLabels } from "../kit/key-labels";
import { makeElement } from "../kit/make-element";
import { formRow, numberInput, selectInput, type Ui } from "../ui-services";
import { DRAFTING_TABS, DraftingRules, POLAR_INCREMENTS } from "./drafting-rules";

// the mode pictures, on a 20-unit box
const OSNAP_SHAPES: Record<SnapMode, string> = {
  end: '<rect x="4" y="4" width="12" height="12"/>',
  mid: '<path d="M3 16H17L10 4Z"/>',
  cen: '<circle cx="10" cy="10" r="6.5"/>',
  gcen: '<circle cx="10" cy="10" r="6.5"/><path d="M3.5 10H16.5M10 3.5V16.5"/>',
  nod: '<circle cx="10" cy="10" r="5"/><path d="M5 5L15 15M15 5L5 15"/>',
  qua: '<path d="M10 3L17 10L10 17L3 10Z"/>',
  int: '<path d="M4 4L16 16M16 4L4 16"/>',
  ext: '<path d="M2 10H5M8.5 10H11.5M15 10H18"/>',
  ins: '<rect x="3" y="3" width="8" height="8"/><rect x="9" y="9" width="8" height="8"/>',
  per: '<path d="M4 4V16H16M4 10H10V16"/>',
  tan: '<circle cx="10" cy="11.5" r="5"/><path d="M3 5H17"/>',
  nea: '<path d="M4 4H16L4 16H16Z"/>',
  app: '<rect x="3" y="3" width="14" height="14"/><path d="M5 5L15 15M15 5L5 15"/>',
  par: '<path d="M3 13L12 4M8 17L17 8"/>',
};

/**
 * Wraps the mode's bare shapes in a complete SVG. The shapes carry no colour or width of their
 * own, so fill, stroke and line width on the outer element apply to them all, and a new shape
 * needs geometry only. The result is markup text, which modeRow passes as `html`.
 */
export function osnapIcon(mode: SnapMode): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" width="18" height="18" fill="none" stroke="#a37d00" stroke-width="1.5" stroke-linejoin="miter">${OSNAP_SHAPES[mode]}</svg>`;
}

const TIP_OSNAP =
  "To track from an Osnap point, pause over the point while in a command. A tracking vector appears when you move the cursor. To stop tracking, pause over the point again. Extension and Parallel work the same way: pause over an endpoint or a line first.";

export class DraftingDialog {
  /**
   * Builds the five panes from the current settings, waits for the dialog, then reads the fields
   * back and lets DraftingRules.store turn them into values. Nothing is written to the settings
   * before the dialog is accepted. `this` must be the Ui, since the method opens its window
   * through this.dialog.
   */
  static async draftingDialog(this: Ui, ctx: CommandContext, tab = 0): Promise<void> {
    const app = ctx.app;
    const s = app.settings;
    // The name given here is the key by which `on` finds the checkbox again after OK, so both
    // places must use the same text.
    const box = (name: string, on: boolean, label: string) =>
      makeElement("label", { class: "ds-check" }, makeElement("input", { type: "checkbox", name, checked: on }), label);
    const group = (title: string, ...rows: Node[]) => makeElement("fieldset", {}, makeElement("legend", {}, title), rows);
    const tip = (text: string) => makeElement("div", { class: "lts-hint" }, text);
    // With no stored 3D snap settings the empty object lets each box fall to its default: vertex,
    // edgeMid and center compare with `!== false` and start on, while knot, perp and near compare
    // with `=== true` and start off.
    const o3 = (s.osnap3d ?? {}) as Partial<Osnap3d>;
    // One line for a snap mode: picture, checkbox and label. The `mode-` prefix ties three places
    // together: this name, the selector in setAll and the reading of the modes after OK.
    const modeRow = (m: SnapMode) =>
      makeElement(
        "label",
        { class: "ds-mode" },
        makeElement("span", { class: "ds-mode-icon", html: osnapIcon(m) }),
        makeElement("input", { type: "checkbox", name: `mode-${m}`, checked: (s.osnapModes ?? []).includes(m) }),
        snapModeNames[m],
      );
    // Index 2 is the Object Snap pane, so this number has to follow if the panes are reordered.
    // The prefix selector leaves the osnap and otrack switches of the same pane alone. `panes` is
    // declared further down, which works because setAll runs only on a click.
    const setAll = (on: boolean) => panes[2].querySelectorAll<HTMLInputElement>("input[name^=mode-]").forEach((b) => (b.checked = on));
    // The order must match DRAFTING_TABS, because `show` pairs a tab button with a pane by index
    // alone.
    const panes = [
      makeElement(
        "div",
        { class: "ds-pane" },
        group("Snap", box("snap", !!s.snap, `Snap On (${KeyLabels.format("F9")})`), formRow("Snap spacing:", numberInput("snapSpacing", s.snapSpacing))),
        group(
          "Grid",
          box("grid", !!s.grid, `Grid On (${KeyLabels.format("F7")})`),
          formRow("Grid spacing:", numberInput("gridSpacing", s.gridSpacing)),
          formRow("Grid style:", selectInput("gridStyle", [["lines", "Lines"], ["dots", "Dots"]], s.gridStyle === "dots" ? "dots" : "lines")),
          formRow("Major line every:", numberInput("gridMajor", s.gridMajor ?? 5)),
        ),
      ),
      makeElement(
        "div",
        { class: "ds-pane" },
        group("Polar Angle Settings", box("polar", !!s.polar, `Polar Tracking On (${KeyLabels.format("F10")})`), formRow("Increment angle:", selectInput("polarInc", POLAR_INCREMENTS, s.polarInc))),
        group("Ortho", box("ortho", !!s.ortho, `Ortho Mode On (${KeyLabels.format("F8")})`)),
      ),
      makeElement(
        "div",
        { class: "ds-pane" },
        box("osnap", !!s.osnap, `Object Snap On (${KeyLabels.format("F3")})`),
        box("otrack", !!s.otrack, `Object Snap Tracking On (${KeyLabels.format("F11")})`),
        makeElement("div", { class: "ds-heading" }, "Object Snap modes"),
        makeElement(
          "div",
          { class: "ds-modes" },
          makeElement("div", { class: "ds-col" }, snapModes.slice(0, 7).map(modeRow)),
          makeElement("div", { class: "ds-col" }, snapModes.slice(7).map(modeRow)),
          makeElement(
            "div",
            { class: "ds-col ds-buttons" },
            makeElement("button", { type: "button", onclick: () => setAll(true) }, "Select All"),
            makeElement("button", { type: "button", onclick: () => setAll(false) }, "Clear All"),
          ),
        ),
        tip(`💡 ${TIP_OSNAP}`),
        makeElement("button", { type: "button", class: "ds-options", onclick: () => void app.exec("OPTIONS") }, "Options..."),
      ),
      makeElement(
        "div",
        { class: "ds-pane" },
        group(
          "3D Object Snap Modes",
          box("o3-vertex", o3.vertex !== false, "Vertex"),
          box("o3-edgeMid", o3.edgeMid !== false, "Midpoint on Edge"),
          box("o3-center", o3.center !== false, "Center of Face"),
          box("o3-knot", o3.knot === true, "Knot"),
          box("o3-perp", o3.perp === true, "Perpendicular to Face"),
          box("o3-near", o3.near === true, "Nearest to Face"),
        ),
        tip("Face center, curved-edge knots, perpendicular foot and the nearest point on a visible face can be snapped directly."),
      ),
      makeElement("div", { class: "ds-pane" }, box("dyn", !!s.dyn, `Enable Pointer Input / dimension input (${KeyLabels.format("F12")})`), tip("Shows distance, angle and the command prompt next to the cursor.")),
    ];
    // The click handler refers to `show`, declared just below; it is looked up when a tab is
    // pressed, by which time it exists.
    const titles = DRAFTING_TABS.map((title, i) => makeElement("button", { type: "button", class: "ds-tab", role: "tab", onclick: () => show(i) }, title));
    // Panes are hidden, not removed. The fields of all five therefore stay inside `body` with
    // whatever was entered, and can be read after OK whichever tab is in front.
    const show = (i: number) => {
      panes.forEach((p, k) => (p.hidden = k !== i));
      titles.forEach((t, k) => t.classList.toggle("active", k === i));
    };
    // Without this call all panes would be visible at once. The clamp keeps an out-of-range
    // request from hiding every pane: tab 7 opens pane 4, the last one.
    show(DraftingRules.clampTab(tab));
    const body = makeElement("div", { class: "ds-dialog" }, makeElement("div", { class: "ds-tabs", role: "tablist" }, titles), panes);
    const ok = await this.dialog({ title: "Drafting Settings", width: 560, body });
    // A falsy answer ends here, before any setting has been touched.
    if (!ok) return;
    // The cast drops the null case, so a name passed here must belong to a field built above; a
    // misspelt one would throw when its value is read.
    const field = (name: string) => body.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
    const on = (name: string) => field(name).checked;
    // Number fields go over as raw text, and the second argument holds the values to keep when a
    // text is unusable: with a stored snap spacing of 10, a cleared field stores 10 again. The
    // modes are collected as a set, because store puts them in table order itself.
    const values = DraftingRules.store(
      {
        switches: { snap: on("snap"), grid: on("grid"), polar: on("polar"), ortho: on("ortho"), osnap: on("osnap"), otrack: on("otrack"), dyn: on("dyn") },
        snapSpacing: field("snapSpacing").value,
        gridSpacing: field("gridSpacing").value,
        gridStyle: field("gridStyle").value,
        gridMajor: field("gridMajor").value,
        polarInc: field("polarInc").value,
        modes: new Set(snapModes.filter((m) => on(`mode-${m}`))),
        osnap3d: { vertex: on("o3-vertex"), edgeMid: on("o3-edgeMid"), center: on("o3-center"), knot: on("o3-knot"), perp: on("o3-perp"), near: on("o3-near") },
      },
      { snapSpacing: s.snapSpacing, gridSpacing: s.gridSpacing, polarInc: s.polarInc },
    );
    // Copies just the keys that store returned, so settings this dialog does not show keep their
    // values. It has to come before the calls below, so that saving, the listeners of "settings"
    // and the redraw work with the new values.
    Object.assign(app.settings, values);
    app.saveSettings();
    app.emit("settings");
    app.redraw();
  }
}

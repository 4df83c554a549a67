// Drawing-wide settings: the Linetype Manager, the linetype scale with its preview, and the drawing units.
import type { CommandContext } from "../../editor/command/command-context";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Entity, UnitSettings } from "../../model/entity";
import { makeElement } from "../kit/make-element";
import { formRow, numberInput, selectInput, type Ui } from "../ui-services";
import { LinetypeRules } from "./linetype-rules";

/**
 * A key for the dialog's own use: it stands for a current linetype of null and is turned back into
 * null on OK.
 */
const BYLAYER = "bylayer";
/**
 * Unlike the key above, this one is stored in doc.cur.ltype as it stands.
 */
const BYBLOCK = "bb";
/**
 * Looked up by name in doc.ltypes for the preview; the position in the list sets the row on the
 * canvas.
 */
const PREVIEW_TYPES = ["CENTER", "HIDDEN", "DASHED", "PHANTOM", "DASHDOT"];
const STEP_BUTTONS = [0.1, 0.25, 0.5, 1, 2, 5, 10, 50, 100];
const LENGTH_TYPES: [string, string][] = [
  ["decimal", "Decimal"],
  ["engineering", "Engineering"],
  ["architectural", "Architectural"],
  ["fractional", "Fractional"],
  ["scientific", "Scientific"],
];
const ANGLE_TYPES: [string, string][] = [
  ["deg", "Decimal Degrees"],
  ["dms", "Deg/Min/Sec"],
  ["grad", "Grads"],
  ["rad", "Radians"],
];
const PRECISIONS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Draws one horizontal line; an empty `dash` gives a solid one. The pattern is cleared at the end
 * because it belongs to the canvas context and would otherwise carry over to later strokes.
 * Without a 2D context nothing is drawn.
 */
function strokeLine(canvas: HTMLCanvasElement, x0: number, x1: number, y: number, width: number, color: string, dash: number[]): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  g.strokeStyle = color;
  g.lineWidth = width;
  g.setLineDash(dash);
  g.beginPath();
  g.moveTo(x0, y);
  g.lineTo(x1, y);
  g.stroke();
  g.setLineDash([]);
}

export class LinetypeDialogs {
  /**
   * Keeps the choice in `chosen` and the scale in its field until OK, so a cancelled dialog leaves
   * the drawing untouched.
   */
  static async linetypeDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const doc = ctx.doc;
    const cur = doc.cur.ltype;
    // Both null and "" select the ByLayer row.
    let chosen = cur === null || cur === "" ? BYLAYER : cur;
    const entries: [string, string][] = [
      [BYLAYER, "ByLayer"],
      [BYBLOCK, "ByBlock"],
      ...Object.keys(doc.ltypes).map((n): [string, string] => [n, n]),
    ];
    const tbody = makeElement("tbody");
    // A click rebuilds all rows instead of switching a class, because the pictures are drawn
    // pixels: the line has to turn white in the selected row and black again in the one left.
    const render = () => {
      tbody.replaceChildren(
        ...entries.map(([key, label]) => {
          const on = key === chosen;
          const picture = makeElement("canvas", { width: "150", height: "12", class: "lt-picture" });
          // The two special rows have no definition in doc.ltypes, so they get a solid line and an
          // empty description, and the table is not asked for them.
          const named = key !== BYLAYER && key !== BYBLOCK;
          strokeLine(picture, 0, 150, 6, 2, on ? "#ffffff" : "#000000", named ? LinetypeRules.appearance(doc.ltypes[key]) : []);
          const row = makeElement("tr", { class: on ? "lt-row selected" : "lt-row", "data-ltype": key }, makeElement("td", {}, label), makeElement("td", {}, picture), makeElement("td", {}, named ? key : ""));
          row.addEventListener("click", () => {
            chosen = key;
            render();
          });
          return row;
        }),
      );
    };
    render();
    const scale = numberInput("ltscale", doc.ltscale);
    const body = makeElement(
      "div",
      { class: "lt-dialog" },
      makeElement("div", { class: "lt-area" }, makeElement("table", { class: "lt-table" }, makeElement("thead", {}, makeElement("tr", {}, ["Linetype", "Appearance", "Description"].map((h) => makeElement("th", {}, h)))), tbody)),
      formRow("Global scale factor:", scale),
    );
    const ok = await this.dialog({ title: "Linetype Manager", width: 520, body });
    if (!ok) return;
    doc.cur.ltype = chosen === BYLAYER ? null : chosen;
    // The old scale is handed over as the fallback for an unusable text, and the `??` covers a
    // null result, so ltscale always gets a number.
    doc.ltscale = LinetypeRules.positive(scale.value, doc.ltscale) ?? doc.ltscale;
    // The list is empty because no entity was rewritten, only settings of the drawing.
    ctx.bump([]);
    ctx.app.emit("doc");
  }

  /** The larger side of the box around the visible entities of the current space, viewports left out. */
  static extent(ctx: CommandContext): number {
    const doc = ctx.doc;
    // Stays null until an entity supplies a box, so an empty space is not taken for a box at the
    // origin, and 0,0 is not drawn into the extent.
    let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
    for (const e of doc.spaceList(ctx.app.space)) {
      if (e.type === "viewport" || !doc.visible(e)) continue;
      const b = EntityGeometry.bbox(e, doc);
      if (!b) continue;
      // The first box is copied, later ones widen it. Boxes of 0 to 10 by 0 to 4 and 5 to 30 by 0
      // to 6 combine to 30 by 6, which makes the extent 30.
      box = box ? { x0: Math.min(box.x0, b.x0), y0: Math.min(box.y0, b.y0), x1: Math.max(box.x1, b.x1), y1: Math.max(box.y1, b.y1) } : { ...b };
    }
    return box ? Math.max(box.x1 - box.x0, box.y1 - box.y0) : 0;
  }

  /**
   * Edits live: typing or pressing a button writes the scales to the drawing at once, so the
   * effect shows behind the dialog. The old values are saved first and put back when the dialog is
   * not accepted. The fields are the single source: drawingScale and objectScale read them, apply
   * stores them, and drawPreview draws from them.
   */
  static async ltscaleDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const doc = ctx.doc;
    const oldScale = doc.ltscale;
    const sel: Entity[] = app.selectedEnts;
    // Matched to `sel` by index when the values are restored, so `sel` must keep its order and
    // length while the dialog is open.
    const oldEntScales = sel.map((e) => e.ltscale);
    // Worked out once on opening; it depends on the size of the drawing, which changes of scale do
    // not alter.
    const suggestion = LinetypeRules.suggest(LinetypeDialogs.extent(ctx));
    const same = sel.length > 0 && sel.every((e) => e.ltscale === sel[0].ltscale);
    const scaleField = numberInput("scale", doc.ltscale, { min: "0" });
    // Shows a common scale, with 1 in place of a missing or zero one. A mixed selection leaves the
    // field empty with "varies" as a hint, so no single value is suggested for all. With nothing
    // selected the field is disabled.
    const objectField = numberInput("objscale", same ? sel[0].ltscale || 1 : "", { min: "0", placeholder: sel.length && !same ? "varies" : null, disabled: sel.length === 0 });
    const preview = makeElement("canvas", { width: "390", height: "104", class: "lts-preview" });
    // The fallback is doc.ltscale, which apply has been updating, so a half-typed text falls back
    // to the last scale that was applied, not to the one from before the dialog.
    const drawingScale = () => LinetypeRules.positive(scaleField.value, doc.ltscale) as number;
    // Null means that the entities' own scales are to be left alone: nothing is selected, or the
    // text gives no usable number.
    const objectScale = () => (sel.length ? LinetypeRules.positive(objectField.value, null) : null);
    const drawPreview = () => {
      const g = preview.getContext("2d");
      if (!g) return;
      g.clearRect(0, 0, preview.width, preview.height);
      // The two scales multiply: a drawing scale of 10 and an object scale of 0.5 preview as 5.
      // Without an object scale the factor is 1.
      const m = drawingScale() * (objectScale() ?? 1);
      // The zoom of app.v3 is used when there is one, otherwise that of the plain view, so the
      // dashes match the view on screen.
      const z = app.v3?.zoom ?? app.view.zoom;
      g.font = "11px sans-serif";
      g.textBaseline = "middle";
      PREVIEW_TYPES.forEach((name, i) => {
        // Rows are 20 apart from 12 on, so the fifth sits at 92, inside the canvas height of 104.
        // A longer list needs a taller canvas.
        const y = 12 + 20 * i;
        // Taken from the style sheet so that the names follow the colours of the dialog, with
        // black when no colour is reported.
        g.fillStyle = getComputedStyle(preview).color || "#000";
        g.fillText(name, 4, y);
        strokeLine(preview, 80, 380, y, 1.6, "#d12a2a", LinetypeRules.preview(doc.ltypes[name], m, z));
      });
    };
    // Stores both scales before drawing and bumping, so that both see the new values. The entities
    // are skipped when there is no object scale, which keeps a mixed selection mixed.
    const apply = () => {
      doc.ltscale = drawingScale();
      const objScale = objectScale();
      if (objScale !== null) for (const e of sel) e.ltscale = objScale;
      drawPreview();
      ctx.bump(sel);
    };
    // Setting a field's value from code fires no "input" event, so apply has to be called here for
    // the step and suggestion buttons.
    const setScale = (v: number) => {
      scaleField.value = String(v);
      apply();
    };
    scaleField.addEventListener("input", apply);
    objectField.addEventListener("input", apply);
    const small = (label: string, run: () => void) => makeElement("button", { type: "button", class: "lts-step", onclick: run }, label);
    const body = makeElement(
      "div",
      { class: "lts-dialog" },
      makeElement(
        "fieldset",
        {},
        makeElement("legend", {}, "Whole drawing  (LTSCALE)"),
        formRow("Scale factor:", scaleField),
        makeElement("div", { class: "lts-steps" }, STEP_BUTTONS.map((v) => small(String(v), () => setScale(v)))),
        makeElement(
          "div",
          { class: "lts-suggest" },
          "Suggested for this drawing: ",
          makeElement("b", {}, String(suggestion)),
          small("Use", () => setScale(suggestion)),
          small("÷ 2", () => setScale(LinetypeRules.halve(drawingScale()))),
          small("× 2", () => setScale(LinetypeRules.double(drawingScale()))),
        ),
        makeElement("div", { class: "lts-hint" }, "Larger = longer dashes and gaps. If a centre line looks solid or has no gaps, make the scale smaller."),
      ),
      makeElement(
        "fieldset",
        {},
        makeElement("legend", {}, sel.length ? `Selected objects (${sel.length})` : "Selected objects"),
        formRow("Object scale:", objectField),
        makeElement(
          "div",
          { class: "lts-hint" },
          sel.length
            ? "Only these objects change. The spacing on screen and in the plot = drawing scale x object scale."
            : "Select objects first (or use the Properties palette) to give single lines, for example the centre line of a small hole, their own scale.",
        ),
      ),
      makeElement("fieldset", {}, makeElement("legend", {}, "Preview at the current zoom"), preview),
    );
    // The preview is drawn on opening and not earlier, because the computed text colour is
    // available only once the canvas is in the document.
    const ok = await this.dialog({ title: "Linetype Scale (LTS)", width: 440, body, onOpen: drawPreview });
    if (!ok) {
      // Undoes the live edits: each entity gets back its own old scale, even where the selection
      // was mixed, and the bump reports the same entities again.
      doc.ltscale = oldScale;
      sel.forEach((e, i) => (e.ltscale = oldEntScales[i]));
      ctx.bump(sel);
      return;
    }
    // Runs on OK even if no field was touched, so the drawing and the echo below agree with what
    // the fields say.
    apply();
    const objScale = objectScale();
    ctx.echo(`Linetype scale = ${doc.ltscale}` + (sel.length && objScale !== null ? `, ${sel.length} object(s) at ${objScale}` : ""));
  }

  /**
   * Reads the four lists only after OK and replaces the drawing's units in one step.
   */
  static async unitsDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const units: UnitSettings = ctx.doc.units;
    const lengthType = selectInput("type", LENGTH_TYPES, units.type);
    const lengthPrec = selectInput("prec", PRECISIONS, units.prec);
    const angleType = selectInput("angType", ANGLE_TYPES, units.angType);
    const anglePrec = selectInput("aprec", PRECISIONS, units.aprec);
    const body = makeElement(
      "div",
      { class: "units-dialog" },
      makeElement("fieldset", {}, makeElement("legend", {}, "Length"), formRow("Type:", lengthType), formRow("Precision:", lengthPrec)),
      makeElement("fieldset", {}, makeElement("legend", {}, "Angle"), formRow("Type:", angleType), formRow("Precision:", anglePrec)),
      makeElement("div", { class: "lts-hint" }, "Architectural and engineering units treat one drawing unit as one inch."),
    );
    const ok = await this.dialog({ title: "Drawing Units", width: 380, body });
    if (!ok) return;
    // An empty value means that no option is picked; the old setting is then kept instead of being
    // parsed. Otherwise the text is converted: for a precision, "3" becomes 3.
    const pick = <T>(select: HTMLSelectElement, parse: (v: string) => T, old: T): T => (select.value === "" ? old : parse(select.value));
    // Assigns a new object and leaves the old one unchanged. Spreading `units` first carries over
    // any field this dialog does not show.
    ctx.doc.units = {
      ...units,
      type: pick(lengthType, (v) => v as UnitSettings["type"], units.type),
      prec: pick(lengthPrec, Number, units.prec),
      angType: pick(angleType, (v) => v as UnitSettings["angType"], units.angType),
      aprec: pick(anglePrec, Number, units.aprec),
    };
    ctx.bump([]);
  }
}

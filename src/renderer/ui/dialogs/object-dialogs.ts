// The small parameter dialogs of the drawing commands: point style, hatch, array, insert, table and multiline text.
import "./object-dialogs.css";
import type { CommandContext } from "../../editor/command/command-context";
import { HATCH_PATTERNS, HatchPattern } from "../../geometry/annotation/hatch-pattern";
import { makeElement } from "../kit/make-element";
import { fieldByName, formRow, numberInput, selectInput, type Ui } from "../ui-services";
import { ObjectDialogRules, type Answer } from "./object-dialog-rules";

/**
 * The size in pixels of both the canvas and the rectangle that is hatched, so the lines fill the
 * swatch exactly.
 */
const SWATCH_W = 140;
const SWATCH_H = 90;
/**
 * A picture's index is its mark number in the point mode, so the order must not change: Cross is
 * index 3, and with Circle it makes 3 + 32 = 35.
 */
const POINT_MARKS: { label: string; svg: string }[] = [
  { label: "Dot", svg: '<circle cx="12" cy="12" r="2.2" fill="currentColor"/>' },
  { label: "None", svg: "" },
  { label: "Plus", svg: '<path d="M12 4v16M4 12h16" stroke="currentColor" stroke-width="1.5"/>' },
  { label: "Cross", svg: '<path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="1.5"/>' },
  { label: "Tick", svg: '<path d="M12 12V5" stroke="currentColor" stroke-width="1.5"/>' },
];

/**
 * A field that is not found reads as "", which the rules treat like a blank one, so a misspelt
 * name gives a default and not an error.
 */
const valueOf = (box: ParentNode, name: string) => fieldByName<HTMLInputElement>(box, name)?.value ?? "";
const checkedOf = (box: ParentNode, name: string) => fieldByName<HTMLInputElement>(box, name)?.checked === true;

/** An OK that reads a refusal shows its message in the dialog, which stays open. */
function refusalLine(): { line: HTMLElement; check<T>(answer: Answer<T>): answer is { ok: true; value: T } } {
  const line = makeElement("div", { class: "od-error", role: "alert" });
  return {
    line,
    check<T>(answer: Answer<T>): answer is { ok: true; value: T } {
      // An accepted answer clears the line, so an earlier refusal doesn't linger.
      line.textContent = answer.ok ? "" : answer.message;
      return answer.ok;
    },
  };
}

/** A dialog whose OK reads an answer; a refusal shows in the dialog and keeps it open. Cancel answers null. */
async function answered<T>(ui: Ui, spec: { title: string; width?: number; body: HTMLElement; onOpen?: () => void }, errors: ReturnType<typeof refusalLine>, read: () => Answer<T>): Promise<T | null> {
  // The result travels through this variable, and what `ui.dialog` resolves to is ignored. It is
  // set only after a successful check, so cancelling after a refused OK still answers null.
  let confirmed: T | null = null;
  await ui.dialog({
    ...spec,
    onButton: (value: unknown) => {
      // A null value is the cancel case: it closes at once, without reading the fields, so bad
      // input can't hold the user in the dialog.
      if (value === null) return true;
      const answer = read();
      if (!errors.check(answer)) return false;
      confirmed = answer.value;
      return true;
    },
  });
  return confirmed;
}

/**
 * The public methods run with a Ui as `this` and build their fields first, then wait for the
 * dialog. Hatch, array, table and text go through `answered`, which can refuse an OK; point style
 * and insert use `collect`, since their rules have a fallback for unreadable numbers and refuse
 * nothing.
 */
export class ObjectDialogs {
  static async pointStyleDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const doc = ctx.doc;
    const start = ObjectDialogRules.pointStyleOf(doc.pdmode);
    // Kept here because the mark buttons are not form fields that could be read on OK. A document
    // mark of 5 to 7 has no button, so none appears chosen, and the value is kept unless the user
    // picks another.
    let mark = start.mark;
    const buttons = POINT_MARKS.map((m, i) =>
      makeElement(
        "button",
        { type: "button", class: i === mark ? "ps-mark chosen" : "ps-mark", title: m.label, "aria-label": m.label, onclick: () => choose(i) },
        // the program's own fixed pictures
        i === 1 ? makeElement("span", { class: "ps-none" }, "none") : makeElement("span", { html: `<svg viewBox="0 0 24 24" width="28" height="28">${m.svg}</svg>` }),
      ),
    );
    const choose = (i: number) => {
      mark = i;
      buttons.forEach((b, k) => b.classList.toggle("chosen", k === i));
    };
    const body = makeElement(
      "div",
      { class: "ps-dialog" },
      makeElement("div", { class: "ps-grid" }, buttons),
      makeElement("label", { class: "od-check" }, makeElement("input", { type: "checkbox", name: "circle", checked: start.circle }), "Circle"),
      makeElement("label", { class: "od-check" }, makeElement("input", { type: "checkbox", name: "square", checked: start.square }), "Square"),
      formRow("Point size (0 = 5% of screen, negative = %):", numberInput("pdsize", doc.pdsize)),
    );
    const answer = await this.dialog({
      title: "Point Style",
      width: 330,
      body,
      collect: (box) => ({ mode: ObjectDialogRules.pointMode(mark, checkedOf(box, "circle"), checkedOf(box, "square")), size: ObjectDialogRules.pointSize(valueOf(box, "pdsize")) }),
    });
    // A cancelled dialog leaves the document as it was, since nothing is written before this
    // point.
    if (!answer || typeof answer !== "object") return;
    const { mode, size } = answer as { mode: number; size: number };
    doc.pdmode = mode;
    doc.pdsize = size;
    // Both values are stored before the bump and the "doc" event, so whoever responds to them
    // reads the new style.
    ctx.bump([]);
    ctx.app.emit("doc");
  }

  /**
   * Edits `options` in place: true means that the confirmed pattern, scale, angle and colour were
   * written into it, false that it is unchanged.
   */
  static async hatchDialog(this: Ui, options: Record<string, unknown>): Promise<boolean> {
    const names = Object.keys(HATCH_PATTERNS);
    const current = typeof options.pattern === "string" ? options.pattern : "";
    // a pattern from a file that is not built in stays, under its own name, unless another is chosen
    const choices = current && !names.includes(current) ? [current, ...names] : names;
    // With no current pattern the first built-in one is preselected.
    const pattern = selectInput("pattern", choices, current || names[0]);
    const canvas = makeElement("canvas", { class: "hatch-swatch", width: String(SWATCH_W), height: String(SWATCH_H) });
    const errors = refusalLine();
    const body = makeElement(
      "div",
      { class: "hatch-dialog" },
      makeElement(
        "div",
        { class: "hatch-fields" },
        formRow("Pattern:", pattern),
        formRow("Scale:", numberInput("scale", options.scale as number, { min: "0.01" })),
        formRow("Angle:", numberInput("angle", options.angle as number)),
        formRow("Color (ACI 0-255, blank = layer):", numberInput("color", typeof options.color === "number" ? options.color : "", { min: "0", max: "255", step: "1" })),
        errors.line,
      ),
      makeElement("div", { class: "hatch-right" }, makeElement("div", {}, "Swatch:"), canvas),
    );
    const draw = () => ObjectDialogs.drawSwatch(canvas, pattern.value, valueOf(body, "scale"), valueOf(body, "angle"));
    // The listeners sit on the body and rely on bubbling, so one pair covers the pattern list and
    // the number fields. Unfinished input is fine, because the swatch has its own fallbacks.
    body.addEventListener("input", draw);
    body.addEventListener("change", draw);
    // Draws the starting values, which no event would announce.
    draw();
    const confirmed = await answered(this, { title: "Boundary Hatch", width: 340, body }, errors, () =>
      ObjectDialogRules.hatch({ pattern: pattern.value, scale: valueOf(body, "scale"), angle: valueOf(body, "angle"), color: valueOf(body, "color") }),
    );
    if (!confirmed) return false;
    // Copies every field of the answer, so a blank colour replaces an earlier number with null.
    Object.assign(options, confirmed);
    return true;
  }

  /**
   * Redraws the whole swatch from the raw field texts. It is called through the class name, since
   * `this` is a Ui in the dialog methods.
   */
  private static drawSwatch(canvas: HTMLCanvasElement, pattern: string, scale: string, angle: string): void {
    const g = canvas.getContext("2d");
    if (!g) return;
    // The white fill wipes the previous pattern, which would otherwise show through the new lines.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, SWATCH_W, SWATCH_H);
    g.fillStyle = g.strokeStyle = "#000";
    // SOLID is a plain fill and returns before any hatch lines are computed.
    if (pattern === "SOLID") {
      g.fillRect(0, 0, SWATCH_W, SWATCH_H);
      return;
    }
    // Unreadable text gives NaN, and `|| 0` turns that into an unrotated pattern.
    const deg = Number(angle.trim()) || 0;
    const loop = [
      { x: 0, y: 0 },
      { x: SWATCH_W, y: 0 },
      { x: SWATCH_W, y: SWATCH_H },
      { x: 0, y: SWATCH_H },
    ];
    // The angle is typed in degrees and passed in radians: 30 becomes about 0.524. The scale goes
    // through swatchScale, so a typed 1 is drawn at 2.2 and the picture is not a true-size sample.
    const lines = HatchPattern.hatchLines({ loops: [loop], pattern, scale: ObjectDialogRules.swatchScale(scale), angle: (deg * Math.PI) / 180 });
    g.lineWidth = 1;
    g.beginPath();
    for (const [a, b] of lines) {
      // Canvas y grows downwards, so y is mirrored: a point at y = 0 lands on the bottom edge, at
      // 90. Without this, angles would turn the other way.
      g.moveTo(a.x, SWATCH_H - a.y);
      g.lineTo(b.x, SWATCH_H - b.y);
    }
    g.stroke();
  }

  static async arrayDialog(this: Ui): Promise<unknown> {
    const kind = selectInput(
      "kind",
      [
        ["rect", "Rectangular Array"],
        ["polar", "Polar Array"],
      ],
      "rect",
    );
    const rect = makeElement(
      "div",
      { class: "array-rect" },
      formRow("Rows:", numberInput("rows", 3)),
      formRow("Columns:", numberInput("cols", 4)),
      formRow("Row offset:", numberInput("rdist", 10)),
      formRow("Column offset:", numberInput("cdist", 10)),
      formRow("Angle of array:", numberInput("angle", 0)),
    );
    const polar = makeElement(
      "div",
      { class: "array-polar" },
      formRow("Total number of items:", numberInput("count", 6)),
      formRow("Angle to fill (+ccw, -cw):", numberInput("fill", 360)),
      makeElement("label", { class: "od-check" }, makeElement("input", { type: "checkbox", name: "rotate", checked: true }), "Rotate items as copied"),
    );
    // Hides the group that doesn't apply but leaves it in the body, so its typed values survive
    // switching back and forth and can still be read on OK.
    const showKind = () => {
      rect.hidden = kind.value === "polar";
      polar.hidden = kind.value !== "polar";
    };
    kind.addEventListener("change", showKind);
    // Sets the first state, because the change event fires only when the user picks another kind.
    showKind();
    const errors = refusalLine();
    const body = makeElement("div", { class: "array-dialog" }, kind, rect, polar, errors.line);
    // Reads both groups whatever the kind; the rules then check only the counts of the visible
    // one. A polar array with rows of -2 is therefore accepted.
    const read = () =>
      ObjectDialogRules.array({
        polar: kind.value === "polar",
        rotate: checkedOf(body, "rotate"),
        rows: valueOf(body, "rows"),
        cols: valueOf(body, "cols"),
        rdist: valueOf(body, "rdist"),
        cdist: valueOf(body, "cdist"),
        angle: valueOf(body, "angle"),
        count: valueOf(body, "count"),
        fill: valueOf(body, "fill"),
      });
    return answered(this, { title: "Array", width: 340, body }, errors, read);
  }

  static async insertDialog(this: Ui, ctx: CommandContext): Promise<{ name: string; sx: number; sy: number; rot: number } | null> {
    const ui = this;
    const doc = ctx.doc;
    // Names starting with "*" are left out of the list, so the message below also appears when a
    // drawing has only such blocks.
    const names = Object.keys(doc.blocks).filter((n) => !n.startsWith("*"));
    // The dialog still opens after the message, with an empty list, so that Browse can supply a
    // block.
    if (!names.length) await ui.alert("There are no blocks in this drawing.\nUse BLOCK to define one, or Browse to load a drawing as a block.", "Insert");
    const name = selectInput("name", names, names[0]);
    const errors = refusalLine();
    const browse = makeElement("button", { type: "button", class: "dlg-btn" }, "Browse...");
    browse.addEventListener("click", async () => {
      try {
        const picked = await ui.io.pickBlockFile(ctx);
        // Nothing picked leaves the list and the selection alone.
        if (!picked) return;
        // The option is added only if the name is not listed yet, so picking the same block twice
        // makes no duplicate. It has to exist before the next line, since a select can't take a
        // value that it has no option for.
        if (!Array.from(name.options).some((o) => o.value === picked)) name.append(makeElement("option", { value: picked }, picked));
        name.value = picked;
        errors.line.textContent = "";
      } catch (e) {
        // A failed pick is shown in the dialog, where the user can try again; uncaught, it would
        // be an unhandled rejection of this async listener.
        errors.line.textContent = e instanceof Error ? e.message : String(e);
      }
    });
    const body = makeElement(
      "div",
      { class: "insert-dialog" },
      formRow("Name:", makeElement("div", { class: "od-inline" }, name, browse)),
      formRow("Scale X:", numberInput("sx", 1)),
      formRow("Scale Y:", numberInput("sy", 1)),
      formRow("Rotation:", numberInput("rot", 0)),
      errors.line,
    );
    const answer = await ui.dialog({
      title: "Insert",
      width: 340,
      body,
      // An empty name answers null, the same as cancelling, so a caller never receives an insert
      // without a block name. Scales of 0 or unreadable ones become 1, and an unreadable rotation
      // becomes 0.
      collect: (box) =>
        name.value
          ? { name: name.value, sx: ObjectDialogRules.insertScale(valueOf(box, "sx")), sy: ObjectDialogRules.insertScale(valueOf(box, "sy")), rot: ObjectDialogRules.insertRotation(valueOf(box, "rot")) }
          : null,
    });
    return (answer as { name: string; sx: number; sy: number; rot: number } | null) ?? null;
  }

  /**
   * The starting numbers are not the fallbacks for the counts: the fields open with 4 columns and
   * 5 rows, but a cleared or zero count answers 1. Width and height do fall back to the 40 and 8
   * shown.
   */
  static async tableDialog(this: Ui): Promise<unknown> {
    const errors = refusalLine();
    const body = makeElement(
      "div",
      { class: "table-dialog" },
      formRow("Columns:", numberInput("cols", 4)),
      formRow("Data rows:", numberInput("rows", 5)),
      formRow("Column width:", numberInput("cw", 40)),
      formRow("Row height:", numberInput("rh", 8)),
      formRow("Title (optional):", makeElement("input", { type: "text", name: "title", value: "", autocomplete: "off" })),
      errors.line,
    );
    const read = () => ObjectDialogRules.table({ cols: valueOf(body, "cols"), rows: valueOf(body, "rows"), cw: valueOf(body, "cw"), rh: valueOf(body, "rh"), title: valueOf(body, "title") });
    return answered(this, { title: "Insert Table", width: 320, body }, errors, read);
  }

  static async mtextEditor(this: Ui, value: { str: string; h: number }): Promise<{ str: string; h: number } | null> {
    // A height that is missing, zero or negative counts as not given. The field then shows 2.5,
    // and clearing it answers 2.5 as well; with a given 5, clearing it answers 5.
    const given = value && typeof value.h === "number" && value.h > 0 ? value.h : null;
    const text = makeElement("textarea", { name: "str", rows: "8", spellcheck: "false", class: "mtext-field" });
    text.value = value?.str ?? "";
    const errors = refusalLine();
    const body = makeElement(
      "div",
      { class: "mtext-dialog" },
      text,
      formRow("Text height:", numberInput("h", given ?? 2.5, { min: "0.0001" })),
      errors.line,
    );
    const read = (): Answer<{ str: string; h: number }> => {
      const h = ObjectDialogRules.mtextHeight(valueOf(body, "h"), given);
      // The text is passed on exactly as typed, even when empty, so the height is the one thing
      // here that can be refused. A refusal is returned unchanged, as it carries no value.
      return h.ok ? { ok: true, value: { str: text.value, h: h.value } } : h;
    };
    // the focus moves after the dialog kit has focused its first field, and after the key that opened it
    return answered(this, { title: "Multiline Text Editor", body, onOpen: () => setTimeout(() => text.isConnected && text.focus(), 50) }, errors, read);
  }
}

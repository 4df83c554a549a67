/*
 * Drives the palette rows end to end without building any elements: entities go into a test app
 * and are selected, rows are looked up by label, and a value is committed through the same commit
 * and apply path that the palette's fields use. The checks then read the document's model and its
 * undo stack, so they cover both what a row shows and what it stores. A refused value must leave
 * the record and the undo stack as they were. Selecting has to come before reading or typing,
 * because the rows are built from the app's current selection.
 */
import { describe, expect, it } from "vitest";
import { addAll, testApp } from "../../commands/command-test-support";
import type { App } from "../../editor/app";
import { Entity, type AngleFormat, type Entity as Ent } from "../../model/entity";
import { PaletteRows, VARIES, type PaletteRow } from "./palette-rows";

/**
 * Runs from the origin to (10, 0), so its length is 10 and its angle 0. The props are spread last
 * and so override the defaults.
 */
const line = (props: Partial<Ent> = {}) => Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, ...props } as never) as Ent;
const circle = (props: Partial<Ent> = {}) => Entity.mk("circle", { c: { x: 5, y: 5 }, r: 2, ...props } as never) as Ent;

/**
 * Rows are built afresh on each call, so a value read after an edit comes from the records
 * selected by then, not from an earlier row.
 */
function rowsOf(app: App): PaletteRow[] {
  return PaletteRows.rows(app.doc, app.selectedEnts, app.view);
}
/**
 * Headings are passed over because they hold no value. A label that is not found throws, so a
 * misspelt one fails the test at once.
 */
function row(app: App, label: string): PaletteRow {
  const found = rowsOf(app).find((r) => r.kind !== "group" && r.label === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
}
/** Commits a typed or chosen value in a row, as leaving its field does. */
function type(app: App, label: string, text: string): void {
  const r = row(app, label);
  // Info rows have no commit. Throwing here keeps a "changes nothing" test from passing merely
  // because its row cannot be edited.
  if (r.kind !== "number" && r.kind !== "text" && r.kind !== "choice") throw new Error(`row ${label} is read-only`);
  PaletteRows.apply(app, app.selectedEnts, r.commit(text));
}
function shown(app: App, label: string): string {
  const r = row(app, label);
  return r.kind === "info" ? r.text : r.kind === "group" ? "" : r.value;
}
/**
 * The entities must be in the document before they are selected, since applying a commit finds
 * each one in the space's list by identity and skips those it does not find.
 */
function select(app: App, ents: Ent[]): Ent[] {
  addAll(app, ents);
  app.setSel(ents);
  return ents;
}

describe("type selector and general rows", () => {
  it("lists all and each type in the order of the selection, without geometry for several", () => {
    const app = testApp();
    select(app, [line(), circle(), line()]);
    expect(PaletteRows.typeChoices(app.selectedEnts)).toEqual(["All (3)", "Line (2)", "Circle (1)"]);
    expect(rowsOf(app).some((r) => r.kind === "group" && r.label === "Geometry")).toBe(false);
    expect(PaletteRows.typeChoices([])).toEqual(["No selection"]);
  });

  it("shows *VARIES* for differing colours and makes both green in one COLOR step", () => {
    const app = testApp();
    const [a, b] = select(app, [line({ color: 1 }), circle({ color: 3 })]);
    expect(shown(app, "Color")).toBe(VARIES);
    // Choosing the placeholder again gives a null commit, so no undo step appears.
    type(app, "Color", VARIES);
    expect(app.doc.undoStack).toHaveLength(0);
    type(app, "Color", "3");
    expect(app.doc.model.map((e) => e.color)).toEqual([3, 3]);
    expect(app.doc.undoStack.map((s) => s.label)).toEqual(["COLOR"]);
    // Both records were replaced by copies, so the ids are compared and not the objects.
    expect(app.selectedEnts.map((e) => e.id)).toEqual([a.id, b.id]);
    // The result is not awaited: the next line counts on the colours being back as soon as the
    // call returns.
    void app.undo();
    expect(app.doc.model.map((e) => e.color)).toEqual([1, 3]);
  });

  // A shared null lineweight reads as the empty value labelled ByLayer. Colours such as 30 and
  // #ff8800 are not in the standard list, so they test that the row adds its own entry for them.
  it.each([
    ["Lineweight", [{ lw: 0.25 }, { lw: 0.5 }], VARIES],
    ["Lineweight", [{ lw: null }, { lw: null }], ""],
    ["Color", [{ color: 30 }, { color: 30 }], "30"],
    ["Color", [{ color: "#ff8800" }, { color: "#ff8800" }], "#ff8800"],
  ])("%s of %j shows %s, which is among the choices", (label, props, value) => {
    const app = testApp();
    select(app, props.map((p) => line(p as Partial<Ent>)));
    const r = row(app, label);
    // For another kind of row the left side is false, which matches no expected string, so this
    // checks the kind as well.
    expect(r.kind === "choice" && r.value).toBe(value);
    expect(r.kind === "choice" && r.choices.find((c) => c.value === value)?.label).toBe(value === "" ? "ByLayer" : value);
  });

  // 0 and -1 fail the check for a scale above 0, and "abc" becomes NaN, which fails it too. In
  // those cases both entities keep their scale of 1.
  it.each([
    ["2", 2],
    ["0", 1],
    ["-1", 1],
    ["abc", 1],
  ])("linetype scale %s gives %d", (text, expected) => {
    const app = testApp();
    select(app, [line(), circle()]);
    type(app, "Linetype scale", text);
    expect(app.doc.model.map((e) => e.ltscale)).toEqual([expected, expected]);
  });

  it("without a selection reads the drawing's current properties and the view", () => {
    const app = testApp();
    const texts = rowsOf(app).map((r) => (r.kind === "info" ? `${r.label}=${r.text}` : r.label));
    // The order of the rows counts here. The centre's format depends on the drawing's units, so
    // only its labels are matched.
    expect(texts).toEqual(["General", "Color=ByLayer", "Layer=0", "Linetype=ByLayer", "Linetype scale=1", "View", expect.stringMatching(/^Center X=/), expect.stringMatching(/^Center Y=/), expect.stringMatching(/^Zoom=\d+\.\d{4}$/)]);
  });
});

describe("geometry rows", () => {
  it("edits a line's end point as one PROPERTIES step and keeps the other coordinate", () => {
    const app = testApp();
    select(app, [line()]);
    expect([shown(app, "Length"), shown(app, "Angle")]).toEqual(["10.0000", "0°"]);
    // Only y is typed. The end point becomes (10, 10), and the angle from the origin is then 45
    // degrees.
    type(app, "End Y", "10");
    expect(app.doc.model[0]).toMatchObject({ p2: { x: 10, y: 10 } });
    expect(shown(app, "Angle")).toBe("45°");
    // Unreadable text commits nothing, so the stack still holds just the step from End Y.
    type(app, "End X", "oops");
    expect(app.doc.undoStack.map((s) => s.label)).toEqual(["PROPERTIES"]);
  });

  // Each case gives an entity, the row's label, the texts it must refuse and the field to compare.
  // The blank rotation matters because Number("") is 0 and would otherwise reset the angle.
  it.each([
    ["circle", circle(), "Radius", ["0", "-2", "x"], "r"],
    ["text rotation", Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str: "A", rot: 0.5, style: "Standard", al: 0 }) as Ent, "Rotation", ["", "abc"], "rot"],
    ["insert scale", Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, sx: 2 }) as Ent, "Scale X", ["abc", "0"], "sx"],
    ["hatch scale", Entity.mk("hatch", { loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }]], pattern: "ANSI31", scale: 3, angle: 0 }) as Ent, "Scale", ["abc", "0"], "scale"],
  ])("a %s typed as nonsense or out of range changes nothing", (_name, ent, label, texts, field) => {
    const app = testApp();
    select(app, [ent]);
    const before = (ent as unknown as Record<string, unknown>)[field];
    for (const text of texts) type(app, label, text);
    expect((app.doc.model[0] as unknown as Record<string, unknown>)[field]).toBe(before);
    expect(app.doc.undoStack).toHaveLength(0);
  });

  it("a donut takes any radius; text rotation reads degrees", () => {
    const app = testApp();
    select(app, [Entity.mk("donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2 }) as Ent]);
    // The donut's radii are given no range check, unlike a circle's radius, so 0 is stored.
    type(app, "Inside radius", "0");
    expect(app.doc.model[0]).toMatchObject({ rin: 0 });
    const text = Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str: "A", rot: 0, style: "Standard", al: 0 }) as Ent;
    // The donut stays in the model and the text is added after it, hence index 1 below, while the
    // selection now holds the text alone.
    select(app, [text]);
    type(app, "Rotation", "90");
    expect((app.doc.model[1] as { rot: number }).rot).toBeCloseTo(Math.PI / 2, 12);
    expect(shown(app, "Rotation")).toBe("90.00");
  });

  it("shows line breaks of contents as \\P and stores a typed \\P as a break", () => {
    const app = testApp();
    select(app, [Entity.mk("mtext", { p: { x: 0, y: 0 }, h: 2.5, str: "one\ntwo", rot: 0, style: "Standard", w: 0, att: 1 }) as Ent]);
    // In the source "\\P" is two characters, a backslash and a P; the stored string holds a real
    // line break instead.
    expect(shown(app, "Contents")).toBe("one\\Ptwo");
    type(app, "Contents", "a\\Pb\\Pc");
    expect((app.doc.model[0] as { str: string }).str).toBe("a\nb\nc");
  });

  it("an emptied text override shows the measured text again", () => {
    const app = testApp();
    select(app, [Entity.mk("dim", { kind: "ali", p1: { x: 0, y: 0 }, p2: { x: 25, y: 0 }, dp: { x: 0, y: 5 }, text: "ABOUT <>" }) as Ent]);
    const measured = shown(app, "Measurement");
    expect(measured).toMatch(/25/);
    type(app, "Text override", "");
    // The property has to be gone, not merely an empty string.
    expect(app.doc.model[0]).not.toHaveProperty("text");
    expect(shown(app, "Measurement")).toBe(measured);
  });
});

describe("arc angles in the drawing's angle units", () => {
  // Runs from 45 to 180 degrees, and each call makes a new record.
  const arc = () => Entity.mk("arc", { c: { x: 0, y: 0 }, r: 5, a0: Math.PI / 4, a1: Math.PI }) as Ent;

  it("shows 45 degrees as 50g in grads, reads 60g as 54 degrees and ignores letters", () => {
    const app = testApp();
    // The units must be set before the first row is read. A full circle has 400 grads, so 45
    // degrees is 50g and 60g is 60 × 0.9 = 54 degrees.
    app.doc.units = { ...app.doc.units, angType: "grad", aprec: 0 };
    select(app, [arc()]);
    expect(shown(app, "Start angle")).toBe("50g");
    type(app, "Start angle", "60g");
    expect(((app.doc.model[0] as { a0: number }).a0 * 180) / Math.PI).toBeCloseTo(54, 9);
    type(app, "Start angle", "abc");
    expect(((app.doc.model[0] as { a0: number }).a0 * 180) / Math.PI).toBeCloseTo(54, 9);
  });

  // Commits the very text that a row shows and expects the same text back. The shown form is
  // rounded, so the stored radians are compared to four decimals only.
  it.each<[AngleFormat, number]>([
    ["deg", 4],
    ["dms", 6],
    ["grad", 4],
    ["rad", 6],
  ])("the shown %s form reads back as the same angle", (angType, aprec) => {
    const app = testApp();
    app.doc.units = { ...app.doc.units, angType, aprec };
    select(app, [arc()]);
    for (const label of ["Start angle", "End angle"]) {
      const before = shown(app, label);
      type(app, label, before);
      expect(shown(app, label)).toBe(before);
    }
    const a = app.doc.model[0] as { a0: number; a1: number };
    expect(a.a0).toBeCloseTo(Math.PI / 4, 4);
    expect(a.a1).toBeCloseTo(Math.PI, 4);
  });
});

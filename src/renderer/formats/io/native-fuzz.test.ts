/*
 * Feeds damaged native drawing files to the reader and checks that each one is either refused or
 * opens into a drawing that still works. The tests start from one small drawing of many entity
 * kinds, serialise it, and harm it as a parsed object, as whole tables or as raw text. Random
 * damage comes from seeded generators, and floors on how many files open keep a reader that
 * refuses everything from passing. What opens is drawn, saved and reread, either step by step in
 * the first test or through exerciseDrawing in the later ones.
 */
import { describe, expect, it } from "vitest";
import { arc, circle, dim, donut, ellipse, hatch, insert, leader, line, mtext, pline, point, ray, spline, text, xline } from "../../geometry/entity/entity-fixtures";
import { seeded } from "../../geometry/entity/random-entities";
import { Drawing } from "../../model/drawing";
import { Entity } from "../../model/entity";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { recordingRenderer } from "../../editor/render/render-test-support";
import { FileImport } from "./file-import";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { exerciseDrawing, expectSentence, mutantCount, mutantTimeout } from "./damaged-file-checks";

/**
 * Other tests reach into the result by position and name: they take model[0], and they expect a
 * block "B" with entities and a base point. Keep both when adding kinds.
 */
function everyKind(): Drawing {
  const doc = new Drawing();
  doc.defineBlock("B", { x: 0, y: 0 }, [line(), circle()]);
  doc.addMany([
    line(), circle(), arc(), ellipse(), pline({ pts: [{ x: 0, y: 0 }, { x: 5, y: 0, b: 0.5 }, { x: 5, y: 5 }] }), spline(), point(),
    text(), mtext(), xline(), ray(), hatch(), dim(), leader(), insert(), donut(),
    Entity.mk("solid3d", { brep: "body", ops: [{ t: "T", v: [1, 2, 3] }], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 } }),
  ]);
  return doc;
}

/**
 * An undefined here means that the field is deleted. 1e309 is Infinity in JavaScript, and
 * JSON.stringify writes that as null, so the reader meets it as null. Some values, such as 0 or
 * true, are sound for some fields, so a mutant may open without a warning.
 */
const BAD_VALUES: unknown[] = [undefined, null, "x", -1, 0, 1e309, {}, [], [1], { x: "a", y: 1 }, { x: 1 }, true];

/** The file object with one field of one entity (or of a point inside it) replaced by a wrong value. */
function mutate(obj: Record<string, unknown>, rand: () => number): void {
  // Model and block get equal chances whatever their length: with 17 model entities and 2 in the
  // block, a block entity is hit with chance 1/4, a model entity with 1/34.
  const lists = [obj.model as Record<string, unknown>[], (obj.blocks as Record<string, { ents: Record<string, unknown>[] }>).B.ents];
  const list = lists[Math.floor(rand() * lists.length)];
  const ent = list[Math.floor(rand() * list.length)];
  // The type stays out of the draw, so the damaged entity still claims its own kind and its field
  // checks are reached.
  const keys = Object.keys(ent).filter((k) => k !== "type");
  let target: Record<string, unknown> = ent;
  let key = keys[Math.floor(rand() * keys.length)];
  const inner = target[key];
  // In four of ten draws a field that holds an object is entered one level deeper: a list gives
  // one of its elements, such as a polyline vertex, and a record such as a point is taken itself.
  if (rand() < 0.4 && inner && typeof inner === "object") {
    target = (Array.isArray(inner) ? inner[Math.floor(rand() * inner.length)] : inner) as Record<string, unknown>;
    // A list of numbers or an empty list yields nothing with keys, so that round goes on with an
    // undamaged file.
    if (!target || typeof target !== "object") return;
    const innerKeys = Object.keys(target);
    // With no keys the index is 0 and the lookup undefined, so a new field "x" is written into the
    // empty record.
    key = innerKeys[Math.floor(rand() * innerKeys.length)] ?? "x";
  }
  const value = BAD_VALUES[Math.floor(rand() * BAD_VALUES.length)];
  // In a record this drops the field from the JSON; in a nested list it leaves a hole, which
  // JSON.stringify writes as null.
  if (value === undefined) delete target[key];
  else target[key] = value;
}

describe("damaged native files", () => {
  it("open with warnings or are refused, and what opens draws, zooms, selects, saves and undoes", async () => {
    const good = NativeFile.chunks(everyKind()).join("");
    // One generator serves all 250 rounds, so an extra draw in mutate shifts the damage of the
    // later rounds and with it the counts checked at the end.
    const rand = seeded(11);
    let opened = 0;
    let warned = 0;
    for (let n = 0; n < 250; n++) {
      // Parsing the good text anew in each round keeps the damage of one round out of the next.
      const obj = JSON.parse(good) as Record<string, unknown>;
      mutate(obj, rand);
      const data = JSON.stringify(obj);
      let read;
      try {
        read = FileImport.readDrawing(null, { name: "fuzz.pldr", path: "/f/fuzz.pldr", data, isSample: false }, "fuzz");
      } catch (err) {
        // a refusal is a clear sentence, never a JavaScript fault
        expect(err).toBeInstanceOf(Error);
        // A TypeError is an Error too, so the check above alone would let it pass as a refusal.
        expect(err).not.toBeInstanceOf(TypeError);
        continue;
      }
      opened++;
      if (read.warnings.length > 0) warned++;
      const { app, renderer } = recordingRenderer();
      renderer.resize(400, 300);
      app.openTab(read.doc);
      app.zoomExtents();
      renderer.draw();
      // Selecting all current entities before the second draw also runs the drawing of selected
      // entities over the damaged data.
      app.sel = new Set(app.curEnts().map((e) => e.id));
      app.emit("selection");
      renderer.draw();
      // What the reader accepted must survive its own writer: if the second reading left out an
      // entity, the counts would differ.
      const saved = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(app.doc).join("") }));
      expect(saved.model.length).toBe(app.doc.model.length);
      // The slice stops at the end of the list, so a drawing with fewer than three entities is
      // emptied.
      app.edit("ERASE", () => app.doc.remove(app.doc.model.slice(0, 3).map((e) => e.id)));
      await app.undo();
      renderer.draw();
      expect(app.doc.model.length).toBe(read.doc.model.length);
    }
    // the run must exercise both roads
    expect(opened).toBeGreaterThan(60);
    // Warned files are counted among the opened ones; this floor would catch a reader that repairs
    // or drops data without saying so.
    expect(warned).toBeGreaterThan(30);
  }, 60_000);

  it.each([
    ["a line without its end", { type: "line", id: 7, p1: { x: 0, y: 0 } }, 'Left out the line 7 at model[0]: "p2" is missing.'],
    ["a circle with a text radius", { type: "circle", id: 8, c: { x: 0, y: 0 }, r: "5" }, 'Left out the circle 8 at model[0]: "r" needs a finite number.'],
    ["a point with one coordinate", { type: "point", id: 9, p: { x: 1 } }, 'Left out the point 9 at model[0]: "p" needs a point with finite x and y.'],
    ["a dimension of an unknown kind", { type: "dim", id: 10, kind: "odd" }, 'Left out the dim 10 at model[0]: "kind" needs one of "lin", "ali", "ang", "rad", "dia", "arcl".'],
  ])("%s is left out with one warning naming type, id and field", (_name, ent, warning) => {
    const warnings: string[] = [];
    const doc = NativeFile.read({ format: "plandor", model: [ent, { type: "line", id: 11, p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } }] }, warnings);
    expect(warnings).toEqual([warning]);
    expect(doc.model.map((e) => e.id)).toEqual([11]);
    // common fields an older file lacks get their defaults
    expect(doc.model[0]).toMatchObject({ layer: "0", color: null, ltscale: 1 });
  });
});

describe("damaged tables of native files", () => {
  // The spread replaces whole top-level tables and merges nothing: an `over` with `layers` leaves
  // just the layers it lists. The drawing is built anew on each call, so a test may alter the
  // result.
  const file = (over: Record<string, unknown>) => ({ ...NativeFile.toJSON(everyKind()), ...over }) as Record<string, unknown>;

  it.each([
    ["a text style without a font", { textStyles: { Standard: { wf: 1, obl: 0, h: 0 }, Odd: null } }, "Damaged text style"],
    ["a linetype whose pattern is not a list of numbers", { ltypes: { DASHED: "12,-6", ODD: [1, "x"] } }, "Linetypes whose pattern is not a list of numbers"],
    ["a layer that is null", { layers: [null, { name: "0", color: 7, ltype: "Continuous", lw: 0.25, on: true, frozen: false, locked: false, plot: true }] }, "Left out damaged layers"],
    ["a layer naming a missing linetype", { layers: [{ name: "0", color: 7, ltype: "GONE", lw: 0.25, on: true, frozen: false, locked: false, plot: true }] }, 'missing linetype now use "Continuous"'],
    ["a dimension style of the wrong shape", { dimStyles: { Standard: { h: "big", arrow: 5 }, Bad: 7 } }, "Damaged dimension style"],
    ["a layout with the wrong shape", { layouts: { Layout1: { name: 3, paper: "A3", ents: [], view: null } } }, "Damaged layout records repaired"],
    ["current properties of the wrong shape", { cur: { layer: 5 }, modelView: { cx: "x" } }, "Damaged current properties"],
  ])("%s opens with a warning, draws, saves and exports", (_name, over, warning) => {
    const warnings: string[] = [];
    const doc = NativeFile.read(parseNativeFile({ data: JSON.stringify(file(over)) }), warnings);
    // Damage to one table can cause further warnings, so the test looks for its fragment in the
    // joined text instead of comparing the list.
    expect(warnings.join("\n")).toContain(warning);
    exerciseDrawing(doc);
  });

  it("a block whose base point is not finite gets its base at 0,0, so its inserts have finite bounds", () => {
    const obj = file({});
    // JSON has no NaN or Infinity; null is what JSON.stringify leaves in their place.
    (obj.blocks as Record<string, { base: unknown }>).B.base = { x: null, y: 1 };
    const warnings: string[] = [];
    const doc = NativeFile.read(obj, warnings);
    expect(warnings).toEqual(['Blocks whose base point is not a finite point now have their base at 0,0: "B".']);
    const ins = doc.model.find((e) => e.type === "insert")!;
    const box = EntityGeometry.bbox(ins, doc)!;
    expect([box.x0, box.y0, box.x1, box.y1].every(Number.isFinite)).toBe(true);
    exerciseDrawing(doc);
  });

  it("a field nested thousands deep is refused with the damaged-file sentence instead of overflowing on saving", () => {
    // The first case hands a finished object to the reader. The second goes through the parser
    // with 100,000 levels and is put together as text, because JSON.stringify could itself run out
    // of stack at such a depth.
    let deep: unknown = 1;
    for (let i = 0; i < 5000; i++) deep = [deep];
    const obj = file({});
    (obj.model as Record<string, unknown>[])[0].hyperlink = deep;
    expect(() => NativeFile.read(obj)).toThrow("The drawing file is damaged (records are nested more than 64 levels deep).");
    let type = '"line"';
    for (let i = 0; i < 100_000; i++) type = `{"t":${type}}`;
    const text = `{"format":"plandor","model":[{"type":${type},"id":1}]}`;
    expect(() => NativeFile.read(parseNativeFile({ data: text }))).toThrow("The drawing file is damaged (records are nested more than 64 levels deep).");
  });

  it.each([
    ["A inserts A", { A: ["A", "A"] }],
    ["A inserts B inserts A", { A: ["B"], B: ["A", "A"] }],
  ])("blocks where %s open with the inner insert left out and one warning", (_name, plan) => {
    const obj = file({});
    const blocks = obj.blocks as Record<string, unknown>;
    for (const [name, inner] of Object.entries(plan)) {
      // Each planned block holds one plain entity besides its inserts, so it still has something
      // to draw once the recursive insert is left out. For "A inserts A" the plan gives two
      // self-inserts, yet one warning is expected.
      blocks[name] = { name, base: { x: 0, y: 0 }, ents: [NativeFile.toJSON(everyKind()).model[0], ...inner.map((n) => ({ ...insert({ name: n }), id: 0 }))] };
    }
    // The model must insert A, or the drawing steps might not enter the recursive blocks at all.
    (obj.model as unknown[]).push({ ...insert({ name: "A" }), id: 999 });
    const warnings: string[] = [];
    const doc = NativeFile.read(obj, warnings);
    expect(warnings.filter((w) => w.includes("insert a block into itself"))).toHaveLength(1);
    exerciseDrawing(doc);
  });
});

describe("damaged native file texts", () => {
  // Raw JSON pieces, since mutateText pastes them between characters. 1e308 is still finite and
  // passes a finiteness check, but doubling it overflows to Infinity.
  const HUGE = ["1e308", "-1e308", "2.6e-317", "330", "20506", "-7", "1e17", "0", "null", '"x"', "[]", "{}", "[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]"];

  /** The file text damaged once: a flipped character, a cut, a duplicated piece, or a value replaced. */
  function mutateText(text: string, rand: () => number): string {
    // The position is drawn before the kind of damage is known; the value replacement does not use
    // it.
    const at = Math.floor(rand() * text.length);
    switch (Math.floor(rand() * 4)) {
      case 0:
        // Codes 32 to 126, the printable ASCII characters. The draw may hit the character already
        // there and change nothing.
        return text.slice(0, at) + String.fromCharCode(32 + Math.floor(rand() * 95)) + text.slice(at + 1);
      case 1:
        return text.slice(0, at);
      case 2: {
        // The piece has 1 to 200 characters, fewer near the end of the text.
        const piece = text.slice(at, at + 1 + Math.floor(rand() * 200));
        const to = Math.floor(rand() * text.length);
        return text.slice(0, to) + piece + text.slice(to);
      }
      default: {
        // a value after a colon: a number, a name, a record or a list
        const colons = [...text.matchAll(/:(-?\d[\d.e+-]*|"[^"]*"|null|true|false)/g)];
        const hit = colons[Math.floor(rand() * colons.length)];
        // The match starts at the colon, which is kept: `:7,` becomes `:1e308,`.
        return text.slice(0, hit.index + 1) + HUGE[Math.floor(rand() * HUGE.length)] + text.slice(hit.index + hit[0].length);
      }
    }
  }

  it("each mutant is refused with a sentence or opens, and what opens draws, saves, reopens and exports", () => {
    const doc = everyKind();
    // An entity in a layout puts paper space into the text, so the damage can strike there as
    // well.
    doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 5, y: 5 } }), "Layout1");
    const good = NativeFile.chunks(doc).join("");
    const rand = seeded(853);
    let opened = 0;
    const count = mutantCount(300);
    for (let n = 0; n < count; n++) {
      const data = mutateText(good, rand);
      let read;
      try {
        read = FileImport.readDrawing(null, { name: "fuzz.pldr", path: "/f/fuzz.pldr", data, isSample: false }, "fuzz");
      } catch (err) {
        expectSentence(err);
        continue;
      }
      opened++;
      exerciseDrawing(read.doc);
    }
    // The floor follows the number of mutants, since mutantCount sets it: 300 mutants need more
    // than 75 opened.
    expect(opened).toBeGreaterThan(count / 4);
  }, mutantTimeout(300, 50));
});

/*
 * Checks that the native file is written exactly as a plain JSON writer with a replacer would
 * write it, and that reading it gives the same drawing back. A slow reference writer in this suite
 * supplies the expected chunks, and samples of all entity types, odd values and a large generated
 * drawing are run through both. The remaining tests cover defaults for absent fields, id counters,
 * refused files and putting cut-out body texts back before the reader sees them.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "./drawing";
import { dropCaches, Entity, ENTITY_TYPES, type EntityType } from "./entity";
import { LONG_BREP, Snapshot } from "./snapshot";
import { parseNativeFile, NativeFile } from "./native-file";
import { brepText, line, solid } from "./test-fixtures";

/**
 * Frames the index of a cut body text, as in U+0001, 0, U+0001. It is spelled out here so that a
 * changed marker in the writer fails these tests.
 */
const M = "\u0001";

function drawingWithContent(): Drawing {
  const doc = new Drawing();
  doc.name = "Plan";
  doc.addLayer("WALLS", { color: 3 });
  const a = doc.add(line({ layer: "WALLS", color: 5 }));
  // Set after add, because entering the drawing drops this key; the writer then has a cache to
  // leave out.
  a._pv = 2;
  doc.add(Entity.mk("arc", { c: { x: 1, y: 1 }, r: 2, a0: 0, a1: 1.5 }));
  doc.add(Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str: "Ünïcode \"quoted\"", rot: 0, style: "Standard", al: 1 }), "Layout2");
  doc.groups.G = [a.id];
  // Rebuilt with Layout2 first, since an object keeps its string keys in the order of insertion;
  // the reading test relies on this order surviving.
  doc.layouts = { Layout2: doc.layouts.Layout2, Layout1: doc.layouts.Layout1 };
  doc.defineBlock("B", { x: 0, y: 0 }, [line()]);
  return doc;
}

describe("fileChunks", () => {
  it("is one chunk, the compact cache-free text of the file object, without solids", () => {
    const doc = drawingWithContent();
    const chunks = NativeFile.chunks(doc);
    expect(chunks).toHaveLength(1);
    expect(chunks[0]).toBe(JSON.stringify(NativeFile.toJSON(doc)));
    expect(chunks[0]).not.toContain("_pv");
    // Pins the order of the leading fields, which is the order in which fileObject lists them.
    expect(chunks[0].startsWith('{"format":"plandor","version":1,"name":"Plan","layers":')).toBe(true);
  });

  it("cuts each long B-rep text into a chunk of its own and joins back to the plain text", () => {
    const doc = new Drawing();
    // The quote, backslash and line break at the end need escaping, so a chunk holding the raw
    // text instead of its JSON form would fail.
    const long = brepText(30000, "L") + '"\\\n';
    doc.add(solid(long));
    doc.add(solid(brepText(10000, "s")));
    const chunks = NativeFile.chunks(doc);
    // One cut gives three chunks: the text before the body, the body, and the text after it. The
    // shorter body stays inside the last one.
    expect(chunks).toHaveLength(3);
    // The cut falls right after the colon, so the body chunk brings its own quotes and plain
    // joining gives valid JSON.
    expect(chunks[0].endsWith('"brep":')).toBe(true);
    expect(chunks[1]).toBe(JSON.stringify(long));
    expect(JSON.parse(chunks.join(""))).toEqual(JSON.parse(JSON.stringify(NativeFile.fileObject(doc))));
  });
});

// The file text as the plain generic writer makes it: JSON with a replacer that drops cache keys and cuts long
// bodies, then cut at the markers. Files written so far are exactly this text.
function referenceChunks(doc: Drawing): string[] {
  const cut: string[] = [];
  // A function rather than an arrow, because JSON.stringify passes the record that holds the key
  // as "this" and dropCaches is called with it.
  const text = JSON.stringify(NativeFile.fileObject(doc), function (this: unknown, key: string, value: unknown) {
    if (dropCaches.call(this, key, value) === undefined) return undefined;
    if (key === "brep" && typeof value === "string" && value.length > LONG_BREP) {
      cut.push(value);
      return `${M}${cut.length - 1}${M}`;
    }
    return value;
  });
  const chunks: string[] = [];
  let pos = 0;
  cut.forEach((brep, n) => {
    // The marker is searched in its JSON form, where U+0001 is written as a six-character escape.
    const marker = '"brep":' + JSON.stringify(`${M}${n}${M}`);
    const at = text.indexOf(marker, pos);
    // 7 is the length of "brep": with its quotes and colon, so the key stays in the chunk before
    // the body.
    chunks.push(text.slice(pos, at + 7), JSON.stringify(brep));
    pos = at + marker.length;
  });
  // The rest after the last cut; with no cuts this is the whole text, which makes one chunk.
  chunks.push(text.slice(pos));
  return chunks;
}

const pt = (x: number, y: number) => ({ x, y });
const O = pt(0, 0);

// one record of each type with its optional fields, as files hold them
const SAMPLES: Record<EntityType, Record<string, unknown>> = {
  line: { p1: pt(-0, 1e21), p2: pt(1 / 3, -2.5e-7) },
  circle: { c: { x: 1, y: 2, z: 3 }, r: 5, plane: { o: [0, 0, 1], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } },
  arc: { c: O, r: 5, a0: 0, a1: Math.PI / 2 },
  ellipse: { c: O, u: pt(10, 0), v: pt(0, 5), a0: 0, a1: 2 * Math.PI },
  pline: { pts: [{ x: 0, y: 0, b: 0.5 }, { x: 10, y: 0 }, pt(10, 10)], closed: true },
  spline: { pts: [O, pt(5, 5), pt(10, 0)], closed: false, dense: true, nurbs: { deg: 3, knots: [0, 0, 0, 1], ctrl: [O, pt(1, 1)], w: null } },
  point: { p: O },
  text: { p: O, h: 2, str: 'Ünïcode "q" \\ \n \u0001 \ud800', rot: 0, style: "Standard", al: 2, wf: 0.8, attdef: { tag: "T", prompt: "P?", def: "" } },
  mtext: { p: O, h: 2, str: "{\\fArial;A}\\PB 😀", rot: 0.1, style: "Standard", w: 40, att: 5 },
  xline: { p: O, dir: pt(1, 0) },
  ray: { p: O, dir: pt(0, -1) },
  hatch: { loops: [[O, pt(10, 0), pt(10, 10)], [pt(2, 2), pt(3, 2), pt(3, 3)]], pattern: "ANSI31", scale: 2, angle: 45 },
  dim: { kind: "lin", p1: O, p2: pt(10, 0), dp: pt(5, 5), tp: null, rot: 0, text: "<>", ov: { dimtxt: 3, dimclrd: null } },
  leader: { pts: [O, pt(5, 5)], tp: pt(6, 6), h: 2, str: "", style: "Standard", noArrow: true },
  insert: { name: "B", p: O, rot: 0, sx: -1, sy: 2, attribs: { TAG: "v" }, clip: { pts: [O, pt(1, 0), pt(1, 1)] } },
  donut: { c: O, rin: 3, rout: 5 },
  viewport: { p1: O, p2: pt(10, 10), cx: 0, cy: 0, scale: 1, locked: false },
  solid3d: { brep: brepText(LONG_BREP + 1, "S") + '\n"\\', ops: [{ t: "T", v: [1, 2, 3] }], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 }, bodyKind: "solid", src: { kind: "prism", loops: [[{ x: 0, y: 0, b: 0 }]], z0: 0, h: 1, taper: 0 } },
};

// the same record with what drawing and caching put on it: cache keys at the top, between fields and nested
function withCaches(type: EntityType, n: number): Record<string, unknown> {
  const ent: Record<string, unknown> = { ...Entity.mk(type, SAMPLES[type] as never), id: n, _pv: 3 };
  // The callers pass 0, which gives color 5; a number not divisible by 3 would give null.
  ent.color = n % 3 === 0 ? 5 : null;
  ent._pr = [{ k: "L", a: O }];
  ent._bb = { x0: 0, y0: 0, x1: 1, y1: 1 };
  return ent;
}

describe("the writer keeps the file text", () => {
  it.each(ENTITY_TYPES.map((t) => [t]))("a %s with caches writes the text of the generic writer and reads back equal", (type) => {
    const doc = new Drawing();
    const ent = doc.add(withCaches(type, 0) as never);
    // entering the drawing drops the piece generation; drawing puts it back
    (ent as Record<string, unknown>)._pv = 3;
    // A record without caches beside the one with them, so one file covers both the copied and the
    // untouched path of the writer.
    const clean = doc.add(Entity.mk(type, SAMPLES[type] as never));
    const chunks = NativeFile.chunks(doc);
    expect(chunks).toEqual(referenceChunks(doc));
    // Writing must leave caches on the live record: the writer copies what it changes instead of
    // deleting keys.
    expect(ent).toHaveProperty("_pr");
    const back = NativeFile.read(parseNativeFile({ data: chunks.join("") }));
    const { _pv, _pr, _bb, ...fields } = ent as Record<string, unknown>;
    // Guards the test itself: without caches on the record there would be nothing to drop, and the
    // comparison would prove little.
    expect([_pv, _pr, _bb].every((v) => v !== undefined)).toBe(true);
    // The expected records go through JSON too, because the text cannot hold everything the
    // samples do: -0, for one, is written as 0.
    expect(back.model).toEqual([JSON.parse(JSON.stringify(fields)), JSON.parse(JSON.stringify(clean))]);
  });

  // Rows where a writer that walks records itself could part from JSON.stringify. In a record,
  // undefined and functions vanish, while in a list they become null, as NaN does in both.
  // Number-like keys come first in rising order, so the third row is written 2, 10, z, 01. A
  // toJSON method is called with its key, and its result is searched for caches as well. A long
  // text under untrimBrep stays in place, and one exactly at the limit is not cut, since the
  // writer tests for longer.
  it.each([
    ["values that are not finite, undefined or functions", { a: NaN, b: Infinity, c: undefined, d: () => 1, e: [undefined, NaN, () => 1], f: -0 }],
    ["cache keys nested in records and lists", { ov: { _x: 1, y: { _z: [1], w: 2 } }, list: [{ _a: 1, b: 2 }, [{ _c: 3 }]] }],
    ["keys that look like numbers, in their order", { 10: "a", 2: "b", z: 1, "01": 2 }],
    ["a record with its own toJSON", { when: new Date(0), custom: { toJSON: (key: string) => ({ key, _gone: 1, kept: 2 }) } }],
    ["a long body under a nested brep key", { feature: { brep: brepText(LONG_BREP + 5, "F"), _c: 1 }, untrimBrep: brepText(LONG_BREP + 5, "U") }],
    ["a body exactly at the cut length", { brep: brepText(LONG_BREP, "E") }],
  ])("%s are written as the generic writer writes them", (_, extra) => {
    const doc = drawingWithContent();
    doc.add({ ...line(), ...extra } as never);
    doc.add(line({ color: 2 }), "Layout1");
    // Puts caches inside a block, at the top of an entity and nested, because block contents are
    // written by the same walk as the model.
    doc.blocks.B.ents[0] = { ...doc.blocks.B.ents[0], _pr: [], nested: { _k: 1 } } as never;
    // An underscore key in a table that is not an entity; both writers must decide alike whether
    // it stays.
    (doc.props as Record<string, unknown>)._hidden = { x: 1 };
    expect(NativeFile.chunks(doc)).toEqual(referenceChunks(doc));
    // toJSON passes no cut list, so long bodies stay in place and its result equals the joined
    // chunks parsed.
    expect(NativeFile.toJSON(doc)).toEqual(JSON.parse(referenceChunks(doc).join("")));
  });

  it("writes a large mixed drawing byte for byte as before, without changing its records", () => {
    const doc = drawingWithContent();
    let seed = 7;
    // A seeded generator gives the same drawing on each run: 7 becomes 117649, which divided by
    // the modulus is about 0.00005. The products stay far below 2^53, so the arithmetic is exact.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 4000; i++) {
      const type = ENTITY_TYPES[Math.floor(rand() * ENTITY_TYPES.length)];
      const ent = rand() < 0.5 ? withCaches(type, 0) : { ...Entity.mk(type, SAMPLES[type] as never), layer: rand() < 0.3 ? "WALLS" : "0" };
      // Mixes bodies asked for at 100 with bodies at the cut length and up to 999 beyond it, so
      // cut and uncut ones alternate in one text and the marker numbers must stay in step.
      if (type === "solid3d") ent.brep = brepText(rand() < 0.5 ? 100 : LONG_BREP + Math.floor(rand() * 1000), String(i));
      doc.add(ent as never, rand() < 0.1 ? "Layout1" : "model");
    }
    // The block is given copies, so it does not receive the model's own records.
    doc.defineBlock("MANY", O, doc.model.slice(0, 300).map((e) => ({ ...e })));
    // Taken without a replacer, so this text includes the caches and shows if writing removed or
    // altered one.
    const before = JSON.stringify(NativeFile.fileObject(doc));
    const records = doc.model.slice();
    const chunks = NativeFile.chunks(doc);
    // Each cut adds two chunks to the first, so more than three means that at least two bodies
    // were cut.
    expect(chunks.length).toBeGreaterThan(3);
    expect(chunks).toEqual(referenceChunks(doc));
    expect(JSON.stringify(NativeFile.fileObject(doc))).toBe(before);
    // Compares identity, not content: the writer may not swap a record in the model for its copy.
    expect(doc.model.every((e, i) => e === records[i])).toBe(true);
  });
});

describe("reading a native file back", () => {
  it("gives an equal drawing: ids, nextId, layout order and every field but the caches", () => {
    const doc = drawingWithContent();
    doc.add(solid(brepText(40000)));
    const back = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(doc).join("") }));
    // Both sides go through toJSON, which leaves the caches out of the comparison.
    expect(NativeFile.toJSON(back)).toEqual(NativeFile.toJSON(doc));
    expect(Object.keys(back.layouts)).toEqual(["Layout2", "Layout1"]);
    expect(back.nextId).toBe(doc.nextId);
    // The reader clears dirty at its end, after filling the drawing, and raises blockVer once.
    expect([back.dirty, back.blockVer]).toEqual([false, 1]);
  });

  // An underscore alone does not make a cache: the writer also looks at the key of the record that
  // holds the name, so _ArchTick under blocks survives while _bb on an entity goes.
  it("keeps names that begin with an underscore, in the file and in undo snapshots, and drops only caches", () => {
    const doc = new Drawing();
    doc.defineBlock("_ArchTick", { x: 0, y: 0 }, [line()]);
    doc.textStyles._Notes = { font: "Arial", wf: 1, obl: 0, h: 0 };
    doc.groups._G = [];
    const ins = doc.add(Entity.mk("insert", { name: "_ArchTick", p: { x: 1, y: 1 }, sx: 1, sy: 1, rot: 0, attribs: { _TAG: "7" } }));
    // Even a cache whose value is null must go, key and all; null is a value JSON would write.
    ins._bb = null;
    const text = NativeFile.chunks(doc).join("");
    expect(text).not.toContain('"_bb"');
    const back = NativeFile.read(parseNativeFile({ data: text }));
    expect(Object.keys(back.blocks)).toContain("_ArchTick");
    expect([back.textStyles._Notes?.font, back.groups._G]).toEqual(["Arial", []]);
    expect(back.model[0]).toMatchObject({ name: "_ArchTick", attribs: { _TAG: "7" } });
    const undone = new Drawing();
    Snapshot.read(undone, Snapshot.write(doc));
    expect(Object.keys(undone.blocks)).toContain("_ArchTick");
    expect(undone.model[0]).toMatchObject({ attribs: { _TAG: "7" } });
    // Asks for the key itself, since comparing the value with undefined would also pass if the key
    // were still there.
    expect("_bb" in undone.model[0]).toBe(false);
  });

  it("fills what a bare file lacks with the new drawing's defaults", () => {
    const doc = NativeFile.read({ format: "plandor", model: [] });
    expect(doc.layers.map((l) => l.name)).toEqual(["0"]);
    expect(doc.cur).toEqual({ layer: "0", color: null, ltype: null, lw: null });
    expect(Object.keys(doc.textStyles)).toHaveLength(4);
    expect(doc.dimStyles.Standard.asz).toBe(2.5);
    expect(Object.keys(doc.ltypes)).toHaveLength(12);
    // Unlike the layers and styles, layouts do not fall back to those of a new drawing: an absent
    // map is read as an empty one.
    expect(doc.layouts).toEqual({});
    expect(doc.modelView).toEqual({ cx: 210, cy: 148.5, zoom: 2.2 });
    expect([doc.name, doc.nextId, doc.dirty, doc.ltscale, doc.curTextStyle]).toEqual(["Drawing1", 1, false, 1, "Standard"]);
  });

  // The 12 default linetypes plus ZIG make 13, and the units keep the defaults for the fields the
  // file does not name. The scale is tested for being a number, not for being truthy, so 0 stays;
  // a null pdsize is no number and becomes 0.
  it("merges linetypes and units over the defaults and keeps a 0 scale", () => {
    const doc = NativeFile.read({ format: "plandor", ltypes: { ZIG: [1, -1] }, units: { type: "architectural" }, ltscale: 0, pdsize: null });
    expect(Object.keys(doc.ltypes)).toHaveLength(13);
    expect(doc.units).toEqual({ type: "architectural", prec: 4, angType: "deg", aprec: 0, angCW: false, angBase: 0 });
    expect([doc.ltscale, doc.pdsize]).toEqual([0, 0]);
  });

  it.each([
    ["missing", { format: "plandor" }],
    ["too small", { format: "plandor", nextId: 2 }],
    ["zero", { format: "plandor", nextId: 0 }],
  ])("a %s nextId never hands out an id in use", (_, base) => {
    // The highest id, 12, sits on a layout and not in the model, so a counter taken from the model
    // alone would give 8 and later hand out 12 again.
    const file = { ...base, model: [{ ...line(), id: 7 }], layouts: { L: { name: "L", paper: {}, ents: [{ ...line(), id: 12 }], view: {} } } };
    const doc = NativeFile.read(file);
    // The larger of the file's counter and the highest id plus one: 13 in all three rows, as their
    // counters count as 1, 2 and 1.
    expect(doc.nextId).toBe(13);
    expect(doc.add(line()).id).toBe(13);
  });

  // The messages name the path to the faulty record, down to its layout and place in the list. A
  // list is refused at the first check, because arrays do not count as records.
  it.each([
    ["nothing", undefined, "Not a Plandor drawing"],
    ["another format", { format: "other" }, "Not a Plandor drawing"],
    ["a list", [], "Not a Plandor drawing"],
    ["a newer version", { format: "plandor", version: 2 }, "This drawing was saved in file version 2, newer than this program reads (version 1)."],
    ["an unknown entity", { format: "plandor", model: [{ ...line(), type: "blob" }] }, 'At model[0]: unknown entity type "blob".'],
    ["a solid without body", { format: "plandor", layouts: { A: { ents: [{ ...solid("x"), brep: undefined }] } } }, "At layouts.A.ents[0]: the solid has no body text; the file is damaged."],
  ])("fails clearly on %s", (_, obj, message) => {
    expect(() => NativeFile.read(obj)).toThrow(message);
  });
});

describe("parseNativeFile", () => {
  // The note lets a test place marker text under a key other than brep.
  const file = (brep: string, other = "") => JSON.stringify({ format: "plandor", model: [{ type: "solid3d", brep, note: other }] });

  it("puts cut texts back under brep keys only", () => {
    const breps = ["first", "second"];
    // Marker 1 picks the second entry. The note holds a marker that would also fit an entry, yet
    // must come back unchanged.
    const out = parseNativeFile({ data: file(`${M}1${M}`, `${M}0${M}`), breps }) as { model: { brep: string; note: string }[] };
    expect(out.model[0]).toEqual({ type: "solid3d", brep: "second", note: `${M}0${M}` });
    // A body that does not begin with U+0001 is taken as it stands, even when cut texts come
    // along.
    const plain = parseNativeFile({ data: file("plain"), breps }) as { model: { brep: string }[] };
    expect(plain.model[0].brep).toBe("plain");
  });

  it("fails when a marker has no entry instead of dropping the solid", () => {
    // Entry 5 of a list of one is undefined, and the error gives both numbers.
    expect(() => parseNativeFile({ data: file(`${M}5${M}`), breps: ["a"] })).toThrow(
      "The drawing file is damaged: a solid refers to cut-out body text 5, but the file holds 1.",
    );
  });

  // The parser counts positions from 0 and the message from 1, so the n at position 1 is reported
  // as character 2. Text that breaks off gives no position and gets the general wording, and blank
  // text is recognised before either.
  it.each([
    ["{nope", "The drawing file is damaged (it is not valid drawing text at character 2)."],
    ['{"format":"plandor","model":[', "The drawing file is damaged (it ends too early or is not drawing text)."],
    ["", "The drawing file is damaged (it is empty)."],
  ])("refuses the text %j with the damaged-file sentence, not the parser's own", (data, message) => {
    // Kept outside the try so that both the kind and the message of one and the same error can be
    // checked.
    let thrown: unknown;
    try {
      parseNativeFile({ data });
    } catch (err) {
      thrown = err;
    }
    expect(thrown).not.toBeInstanceOf(SyntaxError);
    expect((thrown as Error).message).toBe(message);
  });

  it("joins chunks that the host cut apart again", () => {
    const doc = new Drawing();
    doc.add(solid(brepText(30000, "q")));
    // One long body gives exactly these three chunks, with head ending at the colon of the brep
    // key.
    const [head, body, tail] = NativeFile.chunks(doc);
    // The quoted marker stands where the body was. The body chunk is JSON text, so it is parsed
    // first: the list of cut texts holds the plain strings.
    const back = NativeFile.read(parseNativeFile({ data: head + JSON.stringify(`${M}0${M}`) + tail, breps: [JSON.parse(body)] }));
    expect(NativeFile.toJSON(back)).toEqual(NativeFile.toJSON(doc));
  });
});

import { describe, expect, it } from "vitest";
import { Drawing } from "./drawing";
import { Entity } from "./entity";
import { parseNativeFile, NativeFile } from "./native-file";
import { brepText, line, solid } from "./test-fixtures";

const M = "\u0001";

function drawingWithContent(): Drawing {
  const doc = new Drawing();
  doc.name = "Plan";
  doc.addLayer("WALLS", { color: 3 });
  const a = doc.add(line({ layer: "WALLS", color: 5 }));
  a._pv = 2;
  doc.add(Entity.mk("arc", { c: { x: 1, y: 1 }, r: 2, a0: 0, a1: 1.5 }));
  doc.add(Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str: "Ünïcode \"quoted\"", rot: 0, style: "Standard", al: 1 }), "Layout2");
  doc.groups.G = [a.id];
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
    expect(chunks[0].startsWith('{"format":"plandor","version":1,"name":"Plan","layers":')).toBe(true);
  });

  it("cuts each long B-rep text into a chunk of its own and joins back to the plain text", () => {
    const doc = new Drawing();
    const long = brepText(30000, "L") + '"\\\n';
    doc.add(solid(long));
    doc.add(solid(brepText(10000, "s")));
    const chunks = NativeFile.chunks(doc);
    expect(chunks).toHaveLength(3);
    expect(chunks[0].endsWith('"brep":')).toBe(true);
    expect(chunks[1]).toBe(JSON.stringify(long));
    expect(JSON.parse(chunks.join(""))).toEqual(JSON.parse(JSON.stringify(NativeFile.fileObject(doc))));
  });
});

describe("reading a native file back", () => {
  it("gives an equal drawing: ids, nextId, layout order and every field but the caches", () => {
    const doc = drawingWithContent();
    doc.add(solid(brepText(40000)));
    const back = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(doc).join("") }));
    expect(NativeFile.toJSON(back)).toEqual(NativeFile.toJSON(doc));
    expect(Object.keys(back.layouts)).toEqual(["Layout2", "Layout1"]);
    expect(back.nextId).toBe(doc.nextId);
    expect([back.dirty, back.blockVer]).toEqual([false, 1]);
  });

  it("fills what a bare file lacks with the new drawing's defaults", () => {
    const doc = NativeFile.read({ format: "plandor", model: [] });
    expect(doc.layers.map((l) => l.name)).toEqual(["0"]);
    expect(doc.cur).toEqual({ layer: "0", color: null, ltype: null, lw: null });
    expect(Object.keys(doc.textStyles)).toHaveLength(4);
    expect(doc.dimStyles.Standard.asz).toBe(2.5);
    expect(Object.keys(doc.ltypes)).toHaveLength(12);
    expect(doc.layouts).toEqual({});
    expect(doc.modelView).toEqual({ cx: 210, cy: 148.5, zoom: 2.2 });
    expect([doc.name, doc.nextId, doc.dirty, doc.ltscale, doc.curTextStyle]).toEqual(["Drawing1", 1, false, 1, "Standard"]);
  });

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
    const file = { ...base, model: [{ ...line(), id: 7 }], layouts: { L: { name: "L", paper: {}, ents: [{ ...line(), id: 12 }], view: {} } } };
    const doc = NativeFile.read(file);
    expect(doc.nextId).toBe(13);
    expect(doc.add(line()).id).toBe(13);
  });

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
  const file = (brep: string, other = "") => JSON.stringify({ format: "plandor", model: [{ type: "solid3d", brep, note: other }] });

  it("puts cut texts back under brep keys only", () => {
    const breps = ["first", "second"];
    const out = parseNativeFile({ data: file(`${M}1${M}`, `${M}0${M}`), breps }) as { model: { brep: string; note: string }[] };
    expect(out.model[0]).toEqual({ type: "solid3d", brep: "second", note: `${M}0${M}` });
    const plain = parseNativeFile({ data: file("plain"), breps }) as { model: { brep: string }[] };
    expect(plain.model[0].brep).toBe("plain");
  });

  it("fails when a marker has no entry instead of dropping the solid", () => {
    expect(() => parseNativeFile({ data: file(`${M}5${M}`), breps: ["a"] })).toThrow(
      "The drawing file is damaged: a solid refers to cut-out body text 5, but the file holds 1.",
    );
  });

  it("passes on the parser's message for text that is not JSON", () => {
    expect(() => parseNativeFile({ data: "{nope" })).toThrow(SyntaxError);
  });

  it("joins chunks that the host cut apart again", () => {
    const doc = new Drawing();
    doc.add(solid(brepText(30000, "q")));
    const [head, body, tail] = NativeFile.chunks(doc);
    const back = NativeFile.read(parseNativeFile({ data: head + JSON.stringify(`${M}0${M}`) + tail, breps: [JSON.parse(body)] }));
    expect(NativeFile.toJSON(back)).toEqual(NativeFile.toJSON(doc));
  });
});

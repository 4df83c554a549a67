import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importDwg } from "../../../renderer/formats/dwg/dwg-import";
import { insertAttributes } from "../../../renderer/formats/dxf/dxf-out";
import { readDxf } from "../../../renderer/formats/dxf/dxf-reader";
import { everyKind, randomDrawing } from "../../../renderer/formats/dxf/dxf-test-drawings";
import type { Drawing } from "../../../renderer/model/drawing";
import type { Entity } from "../../../renderer/model/entity";
import { DwgReader } from "../dwg-reader";
import { dwgOf, dxfOf } from "./dwg-test-files";

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwgrt-"));
const reader = new DwgReader(path.resolve("node_modules/@mlightcad/libredwg-web"));
afterAll(async () => {
  await reader.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

const TAU = 2 * Math.PI;

/**
 * The entities of every space and block as plain records in a set order, rounded to keep float noise out,
 * angles taken round the circle, and the layout viewports left out: opening a DWG fits them to the drawing
 * anew. The DXF reader takes a by-block lineweight as by layer and no linetype scale, so those two are
 * left out of the comparison too.
 */
function contents(doc: Drawing) {
  const round = (v: unknown, key = ""): unknown => {
    if (typeof v === "number") return Math.round((key === "a0" || key === "a1" ? ((v % TAU) + TAU) % TAU : v) * 1e6) / 1e6;
    if (Array.isArray(v)) return v.map((x) => round(x));
    if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).filter(([k]) => k !== "id" && k !== "ltscale" && !k.startsWith("_")).map(([k, x]): [string, unknown] => [k, k === "lw" && x === "bb" ? null : x]).map(([k, x]) => [k, round(x, k)]));
    return v;
  };
  const list = (ents: Entity[]) => ents.filter((e) => e.type !== "viewport").map((e) => round(e)).map((e) => JSON.stringify(e)).sort();
  const layouts = Object.keys(doc.layouts).sort();
  return {
    model: list(doc.spaceList("model")),
    layouts: layouts.map((name) => [name, doc.hasSpace(name) ? list(doc.spaceList(name)) : []]),
    blocks: Object.entries(doc.blocks).map(([name, b]) => [name, round(b.base), list(b.ents)]),
    // the DXF reader takes every layer's lineweight as the default: the layers are compared without it
    layers: Object.values(doc.layers).map(({ lw: _lw, ...l }) => round(l)),
  };
}

/** The DWG import reads attribute values as loose texts and leaves attribute definitions out, where the DXF reader keeps both: the DXF reading put the DWG import's way. */
function attributesAsTexts(doc: Drawing): Drawing {
  for (const list of [doc.model, ...Object.values(doc.layouts).map((l) => l.ents)]) {
    const out: Entity[] = [];
    for (const ent of list) {
      if (ent.type !== "insert" || !ent.attribs) {
        out.push(ent);
        continue;
      }
      const { attribs: _attribs, ...plain } = ent;
      out.push(plain as Entity);
      for (const { text, value } of insertAttributes(doc, ent)) {
        const { attdef: _attdef, ...loose } = text;
        out.push({ ...loose, str: value });
      }
    }
    list.splice(0, list.length, ...out);
  }
  for (const block of Object.values(doc.blocks)) block.ents = block.ents.filter((e) => !(e.type === "text" && e.attdef));
  return doc;
}

describe("saving as DWG and opening the file again", () => {
  it.each([
    ["every entity kind", everyKind],
    ["a random drawing", () => randomDrawing(5)],
  ])("%s: the drawing the DXF text of the save holds", async (_label, make) => {
    const text = dxfOf(make());
    const file = path.join(tmp, `${_label.replace(/\W/g, "_")}.dwg`);
    fs.writeFileSync(file, dwgOf(text).bytes);
    const back = importDwg(await reader.read(file), "plan");
    // the release keeps index colours only: the text without its true colours is the drawing the file can hold
    const viaDxf = readDxf(text.replace(/\r?\n *420\r?\n[^\r\n]*/g, ""), "plan");
    expect(contents(back.doc)).toEqual(contents(attributesAsTexts(viaDxf.doc)));
  });
});

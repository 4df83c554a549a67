import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importDwg } from "../../../renderer/formats/dwg/dwg-import";
import { insertAttributes } from "../../../renderer/formats/dxf/dxf-out";
import { libdxfrwDwgSummary, libdxfrwDwgTables } from "../../../renderer/formats/dxf/dxf-oracles";
import { readDxf } from "../../../renderer/formats/dxf/dxf-reader";
import { everyKind, randomDrawing } from "../../../renderer/formats/dxf/dxf-test-drawings";
import { Drawing } from "../../../renderer/model/drawing";
import { Entity, type ViewportEntity } from "../../../renderer/model/entity";
import { newLayer, newLayout } from "../../../renderer/model/tables";
import { DwgReader } from "../dwg-reader";
import { dwgOf, dxfOf, withEntities } from "./dwg-test-files";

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

describe("a drawing with layouts, layer states, blocks and Korean text, through our writer, LibreDWG and libdxfrw", () => {
  const P = (x: number, y: number) => ({ x, y });
  const viewport = (p1: [number, number], p2: [number, number], cx: number, cy: number, scale: number, layer = "0", locked = false) =>
    ({ ...Entity.mk("viewport", { p1: P(...p1), p2: P(...p2), cx, cy, scale, locked }), layer }) as ViewportEntity;

  function drawing(): Drawing {
    const doc = new Drawing();
    doc.layers.push(
      newLayer("VIEWPORTS", { color: 4, locked: true }),
      newLayer("Frozen", { color: 1, frozen: true }),
      newLayer("Off", { color: 3, on: false }),
      newLayer("NoPlot", { color: 5, plot: false }),
      newLayer("벽체", { color: 2, locked: true, frozen: true, plot: false }),
    );
    doc.defineBlock("Door", P(1, 2), [Entity.mk("line", { p1: P(0, 0), p2: P(1, 0) }), Entity.mk("arc", { c: P(0, 0), r: 1, a0: 0, a1: Math.PI / 2 })]);
    doc.add({ ...Entity.mk("line", { p1: P(0, 0), p2: P(1000, 500) }), layer: "벽체" });
    doc.add(Entity.mk("text", { p: P(10, 10), h: 5, str: "한글 도면 제목", rot: 0, style: "Standard", al: 0 }));
    doc.add(Entity.mk("mtext", { p: P(20, 40), h: 3, str: "평면도\n축척 1:100", rot: 0, w: 80, style: "Standard", att: 1 }));
    doc.add(Entity.mk("insert", { name: "Door", p: P(50, 50), rot: 0, sx: 1, sy: 1 }));
    const plan = newLayout("Plan");
    plan.ents = [viewport([10, 10], [200, 150], 500, 250, 0.733), viewport([220, 10], [400, 150], 100, 80, 1, "VIEWPORTS", true), Entity.mk("text", { p: P(15, 280), h: 4, str: "도면 1", rot: 0, style: "Standard", al: 0 })];
    const detail = newLayout("상세도");
    detail.ents = [viewport([20, 20], [300, 250], 40, 30, 1.3)];
    doc.layouts = { Plan: plan, 상세도: detail };
    for (const l of Object.values(doc.layouts)) for (const e of l.ents) e.id = doc.nextId++;
    return doc;
  }

  it("every layer with its state, block, layout with its viewports and text come back; both readers report no error", async () => {
    const doc = drawing();
    const { bytes, warnings } = dwgOf(dxfOf(doc));
    expect(warnings).toEqual([]);
    const file = path.join(tmp, "layouts.dwg");
    fs.writeFileSync(file, bytes);
    const db = await reader.read(file);
    expect(db.warnings).toBeUndefined();
    const back = importDwg(db, "layouts").doc;

    const layerState = (d: Drawing) => d.layers.map((l) => [l.name, l.color, l.on, l.frozen, l.locked, l.plot]).sort();
    expect(layerState(back)).toEqual(layerState(doc));
    expect(Object.keys(back.layouts)).toEqual(["Plan", "상세도"]);
    const views = (d: Drawing) =>
      Object.values(d.layouts).map((l) => [l.name, l.ents.filter((e): e is ViewportEntity => e.type === "viewport").map((v) => ({ p1: v.p1, p2: v.p2, cx: v.cx, cy: v.cy, scale: v.scale, layer: v.layer, locked: v.locked }))]);
    expect(views(back)).toEqual(views(doc));
    expect(back.layouts.Plan.ents.filter((e) => e.type === "text").map((e) => (e as { str: string }).str)).toEqual(["도면 1"]);
    const texts = back.model.filter((e) => e.type === "text" || e.type === "mtext").map((e) => (e as { str: string }).str);
    expect(texts.sort()).toEqual(["한글 도면 제목", "평면도\n축척 1:100"].sort());
    expect(back.model.map((e) => e.type).sort()).toEqual(doc.model.map((e) => e.type).sort());
    expect(back.blocks.Door.ents.map((e) => e.type)).toEqual(["line", "arc"]);
    expect(back.blocks.Door.base).toEqual(P(1, 2));

    // libdxfrw: no error, the same entities, and the layers with the same states and layouts in the same order
    const drw = await libdxfrwDwgSummary(bytes);
    expect(drw.error).toBe(0);
    // its model list holds the first layout's objects too
    expect(drw.types).toEqual({ LINE: 1, TEXT: 2, MTEXT: 1, INSERT: 1, VIEWPORT: 2 });
    expect(drw.blocks.filter((b) => !b.startsWith("*"))).toEqual(["Door"]);
    const tables = await libdxfrwDwgTables(bytes);
    expect(tables.error).toBe(0);
    const unescape = (s: string) => s.replace(/\\U\+([0-9A-Fa-f]{4})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    // its DWG 2000 reader passes over the bit that turns a layer off: the other states are compared
    const theirs = tables.layers.map((l) => [unescape(l.name), Math.abs(l.color), (l.flags & 1) !== 0, (l.flags & 4) !== 0, l.plot]).sort();
    expect(theirs).toEqual(doc.layers.map((l) => [l.name, l.color, l.frozen, l.locked, l.plot]).sort());
    expect(tables.layouts.filter((l) => l.name !== "Model").sort((a, b) => a.tab - b.tab).map((l) => [unescape(l.name), l.tab])).toEqual([["Plan", 1], ["상세도", 2]]);
    // the viewports with their centre, size, view centre, scale and layer, and every text
    const round = (v: number) => Math.round(v * 1e9) / 1e9;
    const theirViews = tables.viewports.map((v) => ({ p1: P(v.x - v.w / 2, v.y - v.h / 2), p2: P(v.x + v.w / 2, v.y + v.h / 2), cx: v.cx, cy: v.cy, scale: round(v.h / v.viewHeight), layer: v.layer }));
    const ourViews = Object.values(doc.layouts).flatMap((l) => l.ents.filter((e): e is ViewportEntity => e.type === "viewport").map((v) => ({ p1: v.p1, p2: v.p2, cx: v.cx, cy: v.cy, scale: v.scale, layer: v.layer })));
    const inOrder = (list: object[]) => list.map((v) => JSON.stringify(v)).sort();
    expect(inOrder(theirViews)).toEqual(inOrder(ourViews));
    const ourTexts = [...doc.model, ...Object.values(doc.layouts).flatMap((l) => l.ents)].filter((e) => e.type === "text" || e.type === "mtext").map((e) => (e as { str: string }).str);
    expect(tables.texts.map((t) => t.replace(/\\P/g, "\n")).sort()).toEqual(ourTexts.sort());
  });
});

describe("old-style 2D polylines", () => {
  it("open with every vertex: the library's list stops one short, the vertex records do not", async () => {
    const polyline = (handle: number, owner: string) =>
      [
        `0\nPOLYLINE\n5\n${handle.toString(16)}\n330\n${owner}\n8\n0\n66\n1\n10\n0\n20\n0\n30\n0\n70\n1\n`,
        `0\nVERTEX\n5\n${(handle + 1).toString(16)}\n8\n0\n10\n1\n20\n2\n30\n0\n42\n0.5\n`,
        `0\nVERTEX\n5\n${(handle + 2).toString(16)}\n8\n0\n10\n4\n20\n2\n30\n0\n`,
        `0\nVERTEX\n5\n${(handle + 3).toString(16)}\n8\n0\n10\n7\n20\n9\n30\n0\n`,
        `0\nSEQEND\n5\n${(handle + 4).toString(16)}\n8\n0\n`,
      ].join("");
    const file = path.join(tmp, "polylines.dwg");
    fs.writeFileSync(file, dwgOf(withEntities(dxfOf(new Drawing()), polyline(0xf001, "1F"))).bytes);
    const back = importDwg(await reader.read(file), "polylines").doc;
    const plines = back.model.filter((e) => e.type === "pline");
    expect(plines).toHaveLength(1);
    expect(plines[0]).toMatchObject({ closed: true, pts: [{ x: 1, y: 2, b: 0.5 }, { x: 4, y: 2, b: 0 }, { x: 7, y: 9, b: 0 }] });
  });
});

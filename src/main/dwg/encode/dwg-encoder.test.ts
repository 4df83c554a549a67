/*
 * Encodes DXF text to DWG bytes and has two independent libraries read them back. What they find
 * is compared with facts taken from the same DXF text, so a fault in the encoder cannot hide
 * behind a matching one in a single reader. One DwgReader serves all the tests and is closed at
 * the end, before the temporary folder is removed. Two further tests use very long entity lists to
 * check size and order.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { DwgDatabase } from "../../../renderer/formats/desktop-bridge";
import { libdxfrwDwgSummary, libdxfrwSummary } from "../../../renderer/formats/dxf/dxf-oracles";
import { everyKind, randomDrawing } from "../../../renderer/formats/dxf/dxf-test-drawings";
import { Drawing } from "../../../renderer/model/drawing";
import { DwgReader } from "../dwg-reader";
import { dwgOf, dxfFacts, dxfOf, OLD_STYLE_ENTITIES, withEntities } from "./dwg-test-files";

/** Lines enough that a list of them spread into a call would overflow the stack. */
const MANY = 200_000;

const LIB_DIR = path.resolve("node_modules/@mlightcad/libredwg-web");
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwgenc-"));
const reader = new DwgReader(LIB_DIR);
// The reader is closed first, so it is done with the files before their folder goes.
afterAll(async () => {
  await reader.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
let fileNo = 0;

async function readBoth(bytes: Uint8Array): Promise<{ db: DwgDatabase; drw: Awaited<ReturnType<typeof libdxfrwDwgSummary>> }> {
  // A new number for each call, so no test reads a file written by another. LibreDWG is given the
  // path, libdxfrw the bytes themselves.
  const file = path.join(tmp, `f${fileNo++}.dwg`);
  fs.writeFileSync(file, bytes);
  return { db: await reader.read(file), drw: await libdxfrwDwgSummary(bytes) };
}

/** LibreDWG's entity counts under the DXF names. */
const libredwgTypes = (db: DwgDatabase) => {
  const out: Record<string, number> = {};
  for (const e of db.entities as { type: string }[]) {
    // LibreDWG names 2D and 3D polylines apart, whereas the DXF counts have one POLYLINE kind, so
    // the two are added together here.
    const type = /^POLYLINE(2D|3D)$/.test(e.type) ? "POLYLINE" : e.type;
    out[type] = (out[type] ?? 0) + 1;
  }
  return out;
};

/**
 * Sorts a copy by the JSON text of its items. Readers may list tables in different orders; after
 * sorting, the contents and any duplicates are still compared.
 */
const sorted = <T>(list: T[]) => [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

describe("the DWG R2000 writer, read back by LibreDWG and libdxfrw", () => {
  // Each case is a function, so its drawing is built when its own test runs and a failure there is
  // reported under that label.
  const cases: [string, () => string][] = [
    ["a new drawing", () => dxfOf(new Drawing())],
    ["every entity kind", () => dxfOf(everyKind())],
    ["random drawing 1", () => dxfOf(randomDrawing(1))],
    ["random drawing 2", () => dxfOf(randomDrawing(2))],
    ["old-style polylines, traces, 3D faces", () => withEntities(dxfOf(new Drawing()), OLD_STYLE_ENTITIES)],
    [
      "a linetype of one dash",
      () => {
        const doc = new Drawing();
        // The pattern has a single element, the shortest list that is not empty, and the line
        // below uses it so that the linetype is also referred to by an entity.
        doc.ltypes.SOLO = [2];
        doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: "SOLO", lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 5, y: 0 } });
        return dxfOf(doc);
      },
    ],
  ];

  it.each(cases)("%s: no faults, the same entities, layers and blocks", async (_label, make) => {
    // Made once and kept: the DWG, the expected facts and the libdxfrw comparison must all come
    // from the same text.
    const text = make();
    const { bytes, warnings } = dwgOf(text);
    // true colours are the one thing of these drawings the release cannot hold
    expect(warnings.filter((w) => !w.startsWith("Warning: true colours are kept as their nearest index colour"))).toEqual([]);
    const { db, drw } = await readBoth(bytes);
    const facts = dxfFacts(text);
    // LibreDWG: error code 0 (no warning line), every entity, the layer table and the blocks
    expect(db.warnings).toBeUndefined();
    // the package's conversion of the read file has no TRACE kind: it drops them
    const { TRACE: _trace, ...shown } = facts.types;
    expect(libredwgTypes(db)).toEqual(shown);
    // Reduced to name, colour, linetype, off and frozen in this order, which has to match the
    // tuples in facts.layers.
    const layers = (db.layers as { name: string; colorIndex: number; lineType: string; off: boolean; frozen: boolean }[]).map((l) => [l.name, l.colorIndex, l.lineType, l.off, l.frozen]);
    expect(sorted(layers)).toEqual(sorted(facts.layers));
    // Names starting with * are left out, among them the model and paper space blocks; the rest
    // are compared by name, base point and number of entities.
    const blocks = (db.blocks as { name: string; basePoint: { x: number; y: number }; entities: unknown[] }[])
      .filter((b) => !b.name.startsWith("*"))
      .map((b) => [b.name, b.basePoint.x, b.basePoint.y, b.entities.length]);
    expect(sorted(blocks)).toEqual(sorted(facts.blocks));
    // libdxfrw finds the entities, and the layers and blocks it finds in the DXF text the file was made from
    const fromDxf = await libdxfrwSummary(text);
    expect(drw.error).toBe(0);
    // libdxfrw reports 3D faces as E3DFACE, so that key is renamed to the DXF name before the
    // counts are compared.
    const drwTypes = Object.fromEntries(Object.entries(drw.allTypes).map(([k, v]) => [k === "E3DFACE" ? "3DFACE" : k, v]));
    expect(drwTypes).toEqual(facts.drwTypes);
    // Compared with what libdxfrw itself makes of the DXF, not with facts, so its own way of
    // listing layers and blocks cancels out.
    expect(sorted(drw.layers)).toEqual(sorted(fromDxf.layers));
    expect(sorted(drw.blocks)).toEqual(sorted(fromDxf.blocks));
  });

  it("makes the records every reader needs when the text has none of them", async () => {
    // Has just a version and one LINE, with no tables, blocks or handles. The line names layer X,
    // which is defined nowhere, so the encoder must move it to layer 0 and say so.
    const bare = "0\nSECTION\n2\nHEADER\n9\n$ACADVER\n1\nAC1015\n0\nENDSEC\n0\nSECTION\n2\nENTITIES\n0\nLINE\n8\nX\n10\n0\n20\n0\n11\n1\n21\n1\n0\nENDSEC\n0\nEOF\n";
    const { bytes, warnings } = dwgOf(bare);
    expect(warnings).toEqual(['Warning: unknown layer "X" replaced by layer 0']);
    const { db, drw } = await readBoth(bytes);
    expect(db.warnings).toBeUndefined();
    expect(libredwgTypes(db)).toEqual({ LINE: 1 });
    expect((db.layers as { name: string }[]).map((l) => l.name)).toEqual(["0"]);
    // The three linetypes and the two space blocks below are absent from the text, so finding them
    // shows that the encoder made them.
    expect((db.ltypes as { name: string }[]).map((l) => l.name).sort()).toEqual(["ByBlock", "ByLayer", "Continuous"]);
    expect((db.blocks as { name: string }[]).map((b) => b.name).sort()).toEqual(["*Model_Space", "*Paper_Space"]);
    expect([drw.error, drw.types, drw.layers]).toEqual([0, { LINE: 1 }, ["0"]]);
  });
});

describe("a drawing of many entities", () => {
  it(`writes ${MANY.toLocaleString("en")} lines, and the file holds them all`, async () => {
    const lines: string[] = [];
    // Handles count up in hex from 1000, so each line has its own. Each line runs from (i, 0) to
    // (i, 1).
    for (let i = 0; i < MANY; i++) lines.push(`0\nLINE\n5\n${(0x1000 + i).toString(16)}\n330\n1F\n8\n0\n10\n${i}\n20\n0\n11\n${i}\n21\n1\n`);
    const { bytes, warnings } = dwgOf(withEntities(dxfOf(new Drawing()), lines.join("")));
    expect(warnings).toEqual([]);
    const file = path.join(tmp, "many.dwg");
    fs.writeFileSync(file, bytes);
    // Counts are enough here, so the quick check is used and the entities are not brought over as
    // a full database.
    expect(await reader.verify(file)).toMatchObject({ types: { LINE: MANY } });
    // a few seconds alone, longer beside the rest of the suite
  }, 120_000);

  it("reads back a drawing whose entities cross from the reader's thread in several slices, all of them in order", async () => {
    // Chosen to be large enough that the entities come over in more than one slice; with a shorter
    // list the joining of slices would go untested.
    const count = 41_000;
    const lines: string[] = [];
    for (let i = 0; i < count; i++) lines.push(`0\nLINE\n5\n${(0x1000 + i).toString(16)}\n330\n1F\n8\n0\n10\n${i}\n20\n0\n11\n${i}\n21\n1\n`);
    const file = path.join(tmp, "slices.dwg");
    fs.writeFileSync(file, dwgOf(withEntities(dxfOf(new Drawing()), lines.join(""))).bytes);
    const db = await reader.read(file);
    // The x of each start point is the line's own index, so a slice that is lost, doubled or out
    // of place breaks the sequence 0 to 40999 expected below.
    const xs = (db.entities as { type: string; startPoint?: { x: number } }[]).filter((e) => e.type === "LINE").map((e) => e.startPoint?.x);
    expect(xs).toEqual(Array.from({ length: count }, (_, i) => i));
  }, 120_000);
});

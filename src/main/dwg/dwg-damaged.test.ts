/*
 * Feeds damaged DWG input to the reader and the importer and checks that it ends in the reader's
 * own error sentence or in a drawing that can be used. Damage is done at two levels: to the bytes
 * of the file before DwgReader reads it, and to single values in the database the reader returned.
 * Fixed cases follow for an odd colour and for blocks that insert each other. Fixed seeds make the
 * random choices repeatable, and the tests that read files share one reader with a short time
 * limit.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../../renderer/geometry/entity/random-entities";
import { everyKind } from "../../renderer/formats/dxf/dxf-test-drawings";
import type { DwgDatabase } from "../../renderer/formats/desktop-bridge";
import { importDwg } from "../../renderer/formats/dwg/dwg-import";
import { exerciseDrawing, expectSentence, mutantCount, mutantTimeout } from "../../renderer/formats/io/damaged-file-checks";
import { NativeFile, parseNativeFile } from "../../renderer/model/native-file";
import { DWG_UNREADABLE, DwgReader } from "./dwg-reader";
import { dwgOf, dxfOf } from "./encode/dwg-test-files";

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "dwg-damaged-"));
const LIB_DIR = path.resolve("node_modules/@mlightcad/libredwg-web");
// a damaged file can send the library into a loop; a short limit keeps the run short
const quick = new DwgReader(LIB_DIR, 4000);
afterAll(async () => {
  await quick.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

type Rec = Record<string, unknown>;
const ODD: unknown[] = [20506, -20506, 256, 0, 1e308, -1e308, 2.6e-317, Number.NaN, null, "x", [], {}, true, -1];

/** One value somewhere in the database's records replaced by an odd one. */
function mutateRecord(db: DwgDatabase, rand: () => number): void {
  const lists = ["layers", "ltypes", "styles", "dimstyles", "blocks", "entities", "layouts"] as const;
  const list = (db as unknown as Record<string, Rec[]>)[lists[Math.floor(rand() * lists.length)]];
  // A missing or empty list leaves the database as it is; that round then runs on intact data.
  if (!Array.isArray(list) || list.length === 0) return;
  let target: Rec = list[Math.floor(rand() * list.length)];
  // Goes down at most three levels. An object or array is entered about half the time, otherwise
  // replaced; when the third level is entered too, the loop ends without a change.
  for (let depth = 0; depth < 3; depth++) {
    const keys = Object.keys(target);
    if (keys.length === 0) return;
    const key = keys[Math.floor(rand() * keys.length)];
    const inner = target[key];
    if (inner && typeof inner === "object" && rand() < 0.5) {
      target = (Array.isArray(inner) ? inner[Math.floor(rand() * inner.length)] : inner) as Rec;
      // An empty array gives undefined here and an array of numbers a number; neither has keys to
      // change.
      if (!target || typeof target !== "object") return;
      continue;
    }
    target[key] = ODD[Math.floor(rand() * ODD.length)];
    return;
  }
}

describe("damaged DWG files", () => {
  const good = dwgOf(dxfOf(everyKind())).bytes;

  it("each flipped or cut copy is refused with the reader's sentence or opens, and what opens draws, saves and exports", async () => {
    const rand = seeded(850);
    let opened = 0;
    const count = mutantCount(60);
    for (let k = 0; k < count; k++) {
      // Rounds 4, 9, 14 and so on cut the file, possibly down to nothing; the others flip bits in
      // a copy, since good is used again in later rounds.
      const bad = k % 5 === 4 ? good.slice(0, Math.floor(rand() * good.length)) : Uint8Array.from(good);
      // Between one and eight flips: f starts at 0 and the bound is at least 1, and it never
      // exceeds 8.
      if (k % 5 !== 4) for (let f = 0; f < 1 + Math.floor(rand() * 8); f++) bad[Math.floor(rand() * bad.length)] ^= 1 << Math.floor(rand() * 8);
      const file = path.join(tmp, `m${k}.dwg`);
      fs.writeFileSync(file, bad);
      let db: DwgDatabase;
      try {
        db = await quick.read(file);
      } catch (err) {
        expectSentence(err);
        expect((err as Error).message.startsWith(DWG_UNREADABLE)).toBe(true);
        continue;
      } finally {
        fs.rmSync(file, { force: true });
      }
      opened++;
      exerciseDrawing(importDwg(db, "fuzz").doc);
    }
    // Without this the test would also pass if the reader refused every copy.
    expect(opened).toBeGreaterThan(0);
  }, mutantTimeout(60, 200));

  it("each database with an odd value in one record opens, draws, saves and exports", async () => {
    const file = path.join(tmp, "good.dwg");
    fs.writeFileSync(file, good);
    // Kept as text so that each round parses a fresh database and changes do not add up.
    const source = JSON.stringify(await quick.read(file));
    const rand = seeded(851);
    for (let k = 0; k < mutantCount(300); k++) {
      const db = JSON.parse(source) as DwgDatabase;
      mutateRecord(db, rand);
      // No error is allowed for here: a throw from the import fails the test, unlike a refused
      // file above.
      exerciseDrawing(importDwg(db, "fuzz").doc);
    }
  }, mutantTimeout(300, 50));

  it("an arc of colour 20506 opens as ByLayer, saves natively and opens again", () => {
    const { doc, warnings } = importDwg({
      header: {}, layers: [{ name: "0", colorIndex: 7 }], ltypes: [], styles: [], dimstyles: [], blocks: [], layouts: [],
      entities: [{ type: "ARC", colorIndex: 20506, center: { x: 0, y: 0, z: 0 }, radius: 2, startAngle: 0, endAngle: 1 }],
    });
    expect(warnings).toContain("1 colour(s) out of range set to ByLayer.");
    expect(doc.model[0]).toMatchObject({ type: "arc", color: null });
    expect(NativeFile.read(parseNativeFile({ data: NativeFile.chunks(doc).join("") })).model).toHaveLength(1);
  });

  it("blocks that insert each other in a loop open with the inner insert left out", () => {
    const ins = (name: string) => ({ type: "INSERT", name, insertionPoint: { x: 1, y: 0, z: 0 } });
    const line = { type: "LINE", startPoint: { x: 0, y: 0, z: 0 }, endPoint: { x: 1, y: 1, z: 0 } };
    const { doc, warnings } = importDwg({
      header: {}, layers: [{ name: "0", colorIndex: 7 }], ltypes: [], styles: [], dimstyles: [], layouts: [],
      blocks: [
        { handle: "A1", name: "A", basePoint: { x: 0, y: 0, z: 0 }, layout: undefined, entities: [line, ins("B"), ins("B"), ins("A")] },
        { handle: "B1", name: "B", basePoint: { x: 0, y: 0, z: 0 }, layout: undefined, entities: [line, ins("A"), ins("A")] },
      ],
      entities: [ins("A"), ins("B")],
    });
    // A holds itself and B, and B holds A, yet the inserts left out are reported in one warning.
    expect(warnings.filter((w) => w.includes("insert a block into itself"))).toHaveLength(1);
    exerciseDrawing(doc);
  });
});

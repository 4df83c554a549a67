/*
 * Writes DWG files with the project's own encoder, reads them back through DwgReader and checks
 * the result. One test follows Korean text through code page 949 into the file and out again. The
 * other damages copies of a valid file and reads each flipped one beside the intact file, which
 * must open whatever the damaged one does. Files go into one temporary folder that is removed at
 * the end, after both readers are closed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import iconv from "iconv-lite";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../../renderer/geometry/entity/random-entities";
import { everyKind } from "../../renderer/formats/dxf/dxf-test-drawings";
import { Drawing } from "../../renderer/model/drawing";
import { DWG_UNREADABLE, DwgReader } from "./dwg-reader";
import { dwgOf, dxfOf } from "./encode/dwg-test-files";

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "dwg-files-"));
const LIB_DIR = path.resolve("node_modules/@mlightcad/libredwg-web");
const reader = new DwgReader(LIB_DIR);
// a damaged file can send the library into a loop; a short limit keeps the run short
const quick = new DwgReader(LIB_DIR, 4000);
afterAll(async () => {
  await reader.close();
  await quick.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
/**
 * A new number for each file keeps two reads that run side by side from sharing a path.
 */
let fileNo = 0;
const save = (bytes: Uint8Array): string => {
  const file = path.join(tmp, `f${fileNo++}.dwg`);
  fs.writeFileSync(file, bytes);
  return file;
};

describe("DWG files made by the project's writer, read in the host", () => {
  it("reads Korean names and texts stored as code page 949 bytes", async () => {
    const doc = new Drawing();
    doc.addLayer("벽체", { color: 5 });
    doc.add({ id: 0, type: "text", layer: "벽체", color: null, ltype: null, lw: null, ltscale: 1, p: { x: 0, y: 0 }, h: 2.5, str: "대지 경계 Ø25", rot: 0, style: "Standard", al: 0 } as never);
    const text = dxfOf(doc);
    expect(text).toContain("ANSI_949");
    const { bytes } = dwgOf(text, true);
    // the strings are in the file as the code page's bytes, not as escapes
    expect(Buffer.from(bytes).includes(iconv.encode("벽체", "cp949"))).toBe(true);
    expect(Buffer.from(bytes).includes(Buffer.from("\\U+"))).toBe(false);
    const db = await reader.read(save(bytes));
    expect(db.warnings).toBeUndefined();
    expect(db.layers.map((l) => (l as { name: string }).name)).toContain("벽체");
    const texts = (db.entities as { type: string; layer: string; text?: string }[]).filter((e) => e.type === "TEXT");
    expect(texts.map((t) => [t.layer, t.text])).toEqual([["벽체", "대지 경계 Ø25"]]);
  });

  it("gives an error or a drawing for every flipped or cut copy of a valid file, and answers another read meanwhile", async () => {
    const good = dwgOf(dxfOf(everyKind())).bytes;
    const goodFile = save(good);
    const rand = seeded(38);
    let drawings = 0;
    for (let k = 0; k < 40; k++) {
      const bad = Uint8Array.from(good);
      // Rounds 3, 7, 11 and so on up to 39 are cuts, ten of the 40; a cut file must be refused,
      // while a flipped one may open.
      if (k % 4 === 3) {
        const cut = bad.subarray(0, Math.floor(rand() * bad.length));
        const file = save(cut);
        await expect(quick.read(file)).rejects.toThrow(DWG_UNREADABLE);
        continue;
      }
      for (let f = 0; f < 1 + Math.floor(rand() * 8); f++) bad[Math.floor(rand() * bad.length)] ^= 1 << Math.floor(rand() * 8);
      // allSettled, not all: a rejected damaged read must not hide the outcome of the other. Both
      // go to the same reader, so this also shows that a damaged file does not make the read
      // beside it fail.
      const [flipped, other] = await Promise.allSettled([quick.read(save(bad)), quick.read(goodFile)]);
      if (flipped.status === "rejected") expect(String(flipped.reason)).toContain(DWG_UNREADABLE);
      else {
        expect(flipped.value.layers.length).toBeGreaterThan(0);
        drawings++;
      }
      expect(other.status).toBe("fulfilled");
    }
    // some flips land in places a reader passes over: those files still open
    expect(drawings).toBeGreaterThan(0);
  }, 60_000);
});

/*
 * Feeds damaged PDF files through the worker-based reader and the import, and demands either a
 * known error sentence or a drawing that can be used. Bytes go to PdfReader.readBytes, a readable
 * page becomes entities in a fresh Drawing through imported, and exerciseDrawing then works on the
 * result. Two further tests pin the extremes of coordinates: one that is huge but finite, and one
 * that overflows when placed. The reads share one worker, which is ended after the last test.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { PdfPage } from "../../renderer/formats/desktop-bridge";
import { exerciseDrawing, mutantCount, mutantTimeout } from "../../renderer/formats/io/damaged-file-checks";
import { minimalPdf } from "../../renderer/formats/pdf/pdf-fixture";
import { PdfImport } from "../../renderer/formats/pdf/pdf-import";
import { seeded } from "../../renderer/geometry/entity/random-entities";
import { Drawing } from "../../renderer/model/drawing";
import { Entity, type EntityProps, type EntityType } from "../../renderer/model/entity";
import { PdfReader } from "./pdf-reader";

afterAll(() => PdfReader.stop());

const CONTENT = "q 1 0 0 RG 2 w 72 72 m 144 72 l 100 100 150 150 200 100 c h B Q 0 0 1 rg 10 10 m 50 10 l 50 50 l f BT /F1 9 Tf 10 10 Td (Note) Tj ET 300 300 m 400 420 l S";
/**
 * The first two are about 1e38 in size, still below the single-precision maximum of about 3.4e38,
 * so they can reach the import as finite coordinates.
 */
const NUMBERS = ["99999999999999999999999999999999999999", "-99999999999999999999999999999999999999", "0", "-1", "1000000"];
/**
 * "the PDF reader stopped" is not among these sentences, so a mutant that makes the worker exit
 * without an error fails the test.
 */
const OURS = /^(the (file is not a PDF, or its structure is damaged|PDF file is damaged and its page cannot be read|PDF file is protected by a password|file holds no readable page)\.|reading the page took longer than)/;

/** The page's import into a new drawing, as PDFIMPORT makes it. */
function imported(page: PdfPage): Drawing {
  const doc = new Drawing();
  const ctx = { doc, mk: <K extends EntityType>(type: K, props: EntityProps<K>) => doc.stamp(Entity.mk(type, props)) };
  doc.addMany(PdfImport.entities(ctx as never, page, { x: 0, y: 0 }, 1));
  return doc;
}

describe("damaged PDF files", () => {
  it("each mutant gives the reader's own sentence or a page whose import draws, saves and exports", async () => {
    const source = minimalPdf([CONTENT]);
    const text = new TextDecoder().decode(source);
    const rand = seeded(852);
    let pages = 0;
    const count = mutantCount(120);
    for (let k = 0; k < count; k++) {
      let bytes: Uint8Array;
      if (k % 3 === 0) {
        // a huge or odd number in place of one of the content's numbers
        const numbers = [...text.matchAll(/(?<=[ \n])\d+(?=[ \n])/g)];
        const hit = numbers[Math.floor(rand() * numbers.length)];
        const at = hit.index;
        bytes = new TextEncoder().encode(text.slice(0, at) + NUMBERS[Math.floor(rand() * NUMBERS.length)] + text.slice(at + hit[0].length));
      } else {
        // slice copies, so the flips below leave source intact for the next mutant. Here k % 3 is
        // 1 for the full length and 2 for a random cut.
        bytes = source.slice(0, k % 3 === 1 ? source.length : Math.floor(rand() * source.length));
        // The bound is drawn anew on each pass, giving one to six writes with the high counts
        // rare. After a cut to zero bytes the writes have no effect.
        for (let f = 0; f < 1 + Math.floor(rand() * 6); f++) bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
      }
      const read = await PdfReader.readBytes(bytes, 1, 10_000);
      if ("error" in read) {
        expect(read.error).toMatch(OURS);
        continue;
      }
      pages++;
      exerciseDrawing(imported(read));
    }
    // Keeps the test from passing on errors alone: of 120 mutants, more than 30 must give a page
    // that was imported and exercised.
    expect(pages).toBeGreaterThan(count / 4);
  }, mutantTimeout(120, 200));

  it("a page with a coordinate of about 1e38 imports, zooms to it and draws", async () => {
    const read = await PdfReader.readBytes(minimalPdf(["72 72 m 99999999999999999999999999999999999999 72 l S"]));
    if ("error" in read) throw new Error(read.error);
    const doc = imported(read);
    expect(doc.model).toHaveLength(1);
    exerciseDrawing(doc);
  });

  it("a placed point that overflows is left out with a warning rather than handed to the drawing", () => {
    const doc = new Drawing();
    const ctx = { doc, mk: <K extends EntityType>(type: K, props: EntityProps<K>) => doc.stamp(Entity.mk(type, props)) };
    const page = { name: "p", width: 100, height: 100, pages: 1, paths: [{ pts: [[0, 0], [1e308, 0]], closed: false, color: "#ff0000", lw: 0.25 }], texts: [] } as unknown as PdfPage;
    const warnings: string[] = [];
    // Both points are finite on the page, but 1e308 times the scale of 10 passes the double
    // maximum of about 1.8e308 and becomes Infinity.
    expect(PdfImport.entities(ctx as never, page, { x: 0, y: 0 }, 10, warnings)).toEqual([]);
    expect(warnings).toEqual(["1 damaged line object(s) left out (their values are out of range)."]);
  });
});

/*
 * Feeds broken DXF text to the importer and checks that it either refuses with a readable message
 * or yields a drawing that the rest of the program can use. The first test mutates files produced
 * by the two writers; the others use small handwritten files, each with one known defect, and also
 * check the warnings given.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../geometry/entity/random-entities";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { exerciseDrawing, expectSentence, mutantCount, mutantTimeout, mutateLines } from "../io/damaged-file-checks";
import { FileImport } from "../io/file-import";
import { FileFormats } from "../io/file-formats";
import { writeDxfR12 } from "./dxf-r12-writer";
import { readDxf } from "./dxf-reader";
import { everyKind } from "./dxf-test-drawings";
import { writeDxf } from "./dxf-writer";

FileFormats.register({ readDxf });

const open = (text: string) => FileImport.readDxfFile(text, "fuzz", "fuzz.dxf");

describe("damaged DXF files", () => {
  it("each mutant is refused with a sentence or opens, and what opens draws, saves, reopens and exports", () => {
    const sources = [writeDxf(everyKind(), { dimensions: "objects" }), writeDxfR12(everyKind())];
    // One generator runs through the whole loop, so a mutant depends on the draws made before it,
    // not on n alone.
    const rand = seeded(85);
    let opened = 0;
    const count = mutantCount(300);
    for (let n = 0; n < count; n++) {
      // Even n damages the writeDxf text, odd n the release 12 text.
      const text = mutateLines(sources[n % 2], rand);
      let read;
      try {
        // Only opening may throw. exerciseDrawing stays outside the try, so an error from a
        // drawing that did open fails the test.
        read = open(text);
      } catch (err) {
        expectSentence(err);
        continue;
      }
      opened++;
      exerciseDrawing(read.doc);
    }
    // Keeps the test from passing by refusing nearly everything: with a count of 300, at least 101
    // mutants must open.
    expect(opened).toBeGreaterThan(count / 3);
  }, mutantTimeout(300, 50));

  it.each([
    ["a line of colour 330", "0\nLINE\n8\n0\n62\n330\n10\n0\n20\n0\n11\n5\n21\n5\n", "colour(s) out of range set to ByLayer"],
    ["a circle of colour -20506 and lineweight -9", "0\nCIRCLE\n8\n0\n62\n20506\n370\n-9\n10\n0\n20\n0\n40\n5\n", "colour(s) out of range set to ByLayer"],
  ])("%s opens, saves natively and opens again with the entity", (_name, records, warning) => {
    const read = open(`0\nSECTION\n2\nENTITIES\n${records}0\nENDSEC\n0\nEOF\n`);
    expect(read.warnings).toContain(`1 ${warning}.`);
    expect(read.doc.model).toHaveLength(1);
    expect(read.doc.model[0].color).toBeNull();
    const again = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(read.doc).join("") }), []);
    expect(again.model).toHaveLength(1);
  });

  it("blocks that insert each other in a loop open with the inner insert left out", () => {
    // Each block holds one line and two inserts of the inner block, so a loop is met through more
    // than one insert.
    const block = (name: string, inner: string) =>
      `0\nBLOCK\n8\n0\n2\n${name}\n70\n0\n10\n0\n20\n0\n0\nLINE\n8\n0\n10\n0\n20\n0\n11\n1\n21\n1\n0\nINSERT\n8\n0\n2\n${inner}\n10\n1\n20\n0\n0\nINSERT\n8\n0\n2\n${inner}\n10\n2\n20\n0\n0\nENDBLK\n8\n0\n`;
    // A and B form a loop of two steps and C inserts itself directly; the model inserts A and C,
    // so both loops are reachable from it.
    const text = `0\nSECTION\n2\nBLOCKS\n${block("A", "B")}${block("B", "A")}${block("C", "C")}0\nENDSEC\n0\nSECTION\n2\nENTITIES\n0\nINSERT\n8\n0\n2\nA\n10\n0\n20\n0\n0\nINSERT\n8\n0\n2\nC\n10\n0\n20\n0\n0\nENDSEC\n0\nEOF\n`;
    const read = open(text);
    // Both loops together must give one warning, not one for each insert left out.
    expect(read.warnings.filter((w) => w.includes("insert a block into itself"))).toHaveLength(1);
    exerciseDrawing(read.doc);
  });
});

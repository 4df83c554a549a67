// toSVG of 100,000 mixed entities beside the native form's JSON, and readPdf of a page of 50,000 paths beside the parser's own operator list.
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { Drawing } from "../src/renderer/model/drawing";
import { NativeFile } from "../src/renderer/model/native-file";
import { toSVG } from "../src/renderer/formats/svg/svg-writer";
import { PdfReader } from "../src/main/files/pdf-reader";
import { minimalPdf } from "../src/renderer/formats/pdf/pdf-fixture";
import { report } from "./harness";

const ENTITIES = 100_000;
const PATHS = 50_000;

/**
 * For synchronous work only; the PDF readings below await, so they take their times by hand.
 */
function ms(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** A one-page PDF whose content stream strokes `count` short paths. */
function pdfOfPaths(count: number): Uint8Array {
  // Paths fill rows of 500: number 1,234 runs from (234, 2) to (235, 3). 50,000 paths make 100
  // rows, which fit on the 595 by 842 page.
  return minimalPdf([Array.from({ length: count }, (_, i) => `${i % 500} ${Math.floor(i / 500)} m ${(i % 500) + 1} ${Math.floor(i / 500) + 1} l S`).join("\n")], [595, 842]);
}

export default async function bench(): Promise<void> {
  const doc = new Drawing();
  // The fixed seed gives the same drawing on each run, so figures of different runs can be
  // compared.
  for (const ent of randomEntities(ENTITIES, seeded(3))) doc.add(ent);
  report(`JSON.stringify of the native form (${ENTITIES.toLocaleString("en")} entities)`, ms(() => void JSON.stringify(NativeFile.toJSON(doc))), "ms");
  report(`toSVG of the same drawing`, ms(() => void toSVG(doc)), "ms");

  const bytes = pdfOfPaths(PATHS);
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  // Started after the import, so loading the library is not counted.
  let t0 = performance.now();
  // pdf.js may take over the buffer it is given; the copy leaves `bytes` whole for `readBytes`
  // below.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, disableFontFace: true, verbosity: 0 });
  const parsed = await task.promise;
  await (await parsed.getPage(1)).getOperatorList();
  const parserMs = performance.now() - t0;
  await parsed.destroy();
  t0 = performance.now();
  const read = await PdfReader.readBytes(bytes, 1, 120_000);
  const readMs = performance.now() - t0;
  PdfReader.stop();
  report(`the parser's operator list of a page of ${PATHS.toLocaleString("en")} paths`, parserMs, "ms");
  // A failed read puts its error text in the label instead of a path count, so its time is not
  // mistaken for a full read.
  report(`readPdf of the same page (${"error" in read ? read.error : read.paths.length + " paths"})`, readMs, "ms");
}

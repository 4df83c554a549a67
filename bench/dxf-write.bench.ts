// Writing 100,000 mixed entities as DXF 2000 and R12 beside the native form's JSON, and reading the 2000 file back beside a plain read.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { Drawing } from "../src/renderer/model/drawing";
import { NativeFile } from "../src/renderer/model/native-file";
import { writeDxfR12 } from "../src/renderer/formats/dxf/dxf-r12-writer";
import { readDxf } from "../src/renderer/formats/dxf/dxf-reader";
import { writeDxf } from "../src/renderer/formats/dxf/dxf-writer";
import { report } from "./harness";

const COUNT = 100_000;

/**
 * Only for synchronous work: a promise returned by `fn` would not be awaited, and the time would
 * stop too early.
 */
function ms(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export default async function bench(): Promise<void> {
  const doc = new Drawing();
  for (const ent of randomEntities(COUNT, seeded(7))) doc.add(ent);
  let text2000 = "";
  // The time covers both building the native form and turning it into text.
  const jsonMs = ms(() => void JSON.stringify(NativeFile.toJSON(doc)));
  // The text is kept, as it is later written to disk for the two reads and gives the reported
  // size.
  const w2000 = ms(() => (text2000 = writeDxf(doc)));
  const w12 = ms(() => void writeDxfR12(doc));
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-bench-")), "big.dxf");
  fs.writeFileSync(file, text2000);
  const plain = ms(() => void fs.readFileSync(file, "utf8"));
  // Reads the file from disk again, so this time includes a plain read; the one measured above
  // shows how much of it is not parsing.
  const read = ms(() => void readDxf(fs.readFileSync(file, "utf8")));
  report(`JSON.stringify of the native form (${COUNT.toLocaleString("en")} entities)`, jsonMs, "ms");
  report(`write DXF 2000`, w2000, "ms");
  report(`write DXF R12`, w12, "ms");
  report(`DXF 2000 file size`, text2000.length / 1e6, "MB");
  report(`plain read of the 2000 file`, plain, "ms");
  report(`read the 2000 file back into a drawing`, read, "ms");
  // Removes the whole temporary folder made for this run, not just the file in it.
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}

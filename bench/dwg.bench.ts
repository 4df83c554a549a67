// Saving 100,000 mixed entities as DWG through the host's writer (DXF text, conversion, read-back) beside writing the
// DXF 2000 text alone and a plain copy of the DWG file; then opening that DWG end to end beside the library's own read.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DwgReader } from "../src/main/dwg/dwg-reader";
import { DwgWriter } from "../src/main/dwg/dwg-writer";
import { importDwg } from "../src/renderer/formats/dwg/dwg-import";
import { writeDxf } from "../src/renderer/formats/dxf/dxf-writer";
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { Drawing } from "../src/renderer/model/drawing";
import { report } from "./harness";

const COUNT = 100_000;
const PROGRAM = path.resolve(import.meta.dirname, "..");
const LIB_DIR = path.join(PROGRAM, "node_modules", "@mlightcad", "libredwg-web");

async function ms(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export default async function bench(): Promise<void> {
  if (!fs.existsSync(path.join(PROGRAM, "dist", "bin", "dxf2dwg.js"))) {
    console.log("dist/bin/dxf2dwg.js is missing: run npm run build first.");
    return;
  }
  const doc = new Drawing();
  for (const ent of randomEntities(COUNT, seeded(7))) doc.add(ent);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-bench-"));
  const target = path.join(dir, "big.dwg");
  const reader = new DwgReader(LIB_DIR);
  const writer = new DwgWriter(PROGRAM, (file) => reader.verify(file));
  try {
    let dxf = "";
    const textMs = await ms(() => (dxf = writeDxf(doc, { dimensions: "explode", forDwg: true })));
    let saved = false;
    const saveMs = await ms(async () => {
      dxf = writeDxf(doc, { dimensions: "explode", forDwg: true });
      saved = (await writer.write({ dxf, outPath: target, verify: true })).ok;
    });
    if (!saved) throw new Error("the DWG save failed");
    const copyMs = await ms(() => fs.copyFileSync(target, path.join(dir, "copy.dwg")));
    report(`save as DWG through the host (${COUNT.toLocaleString("en")} entities)`, saveMs, "ms");
    report(`write the DXF 2000 text alone`, textMs, "ms");
    report(`plain copy of the DWG file`, copyMs, "ms");
    report(`DWG file size`, fs.statSync(target).size / 1e6, "MB");

    // the library's own read and convert, in this thread
    const mod = await import(path.join(LIB_DIR, "dist", "libredwg-web.js"));
    const quiet = () => {};
    const wasm = await mod.createModule({ locateFile: (f: string) => path.join(LIB_DIR, "wasm", f), print: quiet, printErr: quiet });
    const lib = mod.LibreDwg.createByWasmInstance(wasm);
    const libMs = await ms(() => {
      wasm.FS.writeFile("big.dwg", fs.readFileSync(target));
      const r = wasm.dwg_read_file("big.dwg");
      lib.convert(r.data);
      lib.dwg_free(r.data);
    });
    let opened = 0;
    const openMs = await ms(async () => (opened = importDwg(await reader.read(target), "big").doc.model.length));
    report(`open the DWG end to end (worker read, strip, import: ${opened.toLocaleString("en")} entities)`, openMs, "ms");
    report(`the library's own read and convert of the same file`, libMs, "ms");
  } finally {
    await reader.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// One DWG read in a fresh process, so that its time and peak memory stand alone: either the library's own read
// and conversion, or the host's worker read with the import into a drawing. Prints one JSON line.
import fs from "node:fs";
import path from "node:path";
import { DwgReader } from "../src/main/dwg/dwg-reader";
import { importDwg } from "../src/renderer/formats/dwg/dwg-import";

const [mode, file] = process.argv.slice(2);
const LIB_DIR = path.resolve(import.meta.dirname, "..", "node_modules", "@mlightcad", "libredwg-web");

async function main(): Promise<void> {
  const before = process.memoryUsage().rss;
  let ms = 0;
  let count = 0;
  if (mode === "library") {
    const mod = await import(path.join(LIB_DIR, "dist", "libredwg-web.js"));
    const quiet = () => {};
    const wasm = await mod.createModule({ locateFile: (f: string) => path.join(LIB_DIR, "wasm", f), print: quiet, printErr: quiet });
    const lib = mod.LibreDwg.createByWasmInstance(wasm);
    const t0 = performance.now();
    wasm.FS.writeFile("read.dwg", fs.readFileSync(file));
    const r = wasm.dwg_read_file("read.dwg");
    count = lib.convert(r.data).entities.length;
    lib.dwg_free(r.data);
    ms = performance.now() - t0;
  } else {
    const reader = new DwgReader(LIB_DIR);
    await reader.getLib();
    const t0 = performance.now();
    count = importDwg(await reader.read(file), "read").doc.model.length;
    ms = performance.now() - t0;
    await reader.close();
  }
  // the peak of the whole process, worker threads and the library's memory included, less what it started with
  const peakMb = (process.resourceUsage().maxRSS * 1024 - before) / 1e6;
  console.log(JSON.stringify({ ms, peakMb, count }));
}

await main();

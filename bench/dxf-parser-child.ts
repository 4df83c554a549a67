// The dxf-parser package reading one DXF text in a fresh process, so that its time and memory stand alone.
// The file is read first; only the parses of the text are timed, the best of `runs` (later ones run warmed up).
// Prints one JSON line.
import fs from "node:fs";
import DxfParser from "dxf-parser";

const file = process.argv[2];
const runs = Number(process.argv[3] ?? 1);
const text = fs.readFileSync(file, "utf8");
let ms = Infinity;
let entities = 0;
for (let r = 0; r < runs; r++) {
  const t0 = performance.now();
  const parsed = new DxfParser().parseSync(text);
  ms = Math.min(ms, performance.now() - t0);
  entities = parsed?.entities?.length ?? 0;
}
console.log(JSON.stringify({ ms, entities }));

// Saving 100,000 and 1,000,000 entities as DWG through the host's writer (DXF text, conversion, read-back check)
// beside a DXF 2000 save of the same drawing (goal: within 1.5 times); then opening that DWG end to end beside
// the library's own read of the same file, each in a fresh process (goal: within 1.2 times in time and memory).
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DwgReader } from "../src/main/dwg/dwg-reader";
import { DwgWriter } from "../src/main/dwg/dwg-writer";
import { writeDxf } from "../src/renderer/formats/dxf/dxf-writer";
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { Drawing } from "../src/renderer/model/drawing";
import { report } from "./harness";

const PROGRAM = path.resolve(import.meta.dirname, "..");
const LIB_DIR = path.join(PROGRAM, "node_modules", "@mlightcad", "libredwg-web");

async function ms(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

type ReadRun = { ms: number; peakMb: number; count: number };
const readIn = (mode: "library" | "host", file: string): ReadRun =>
  JSON.parse(
    execFileSync(process.execPath, ["--import", "tsx", path.join(import.meta.dirname, "dwg-read-child.ts"), mode, file], {
      encoding: "utf8",
      maxBuffer: 1 << 20,
      // the library's conversion of a million entities needs more than the default heap
      env: { ...process.env, NODE_OPTIONS: "--max-old-space-size=8192" },
    }).trim().split("\n").at(-1)!,
  ) as ReadRun;

async function one(count: number, entities: "mixed" | "lines", dir: string): Promise<void> {
  const doc = new Drawing();
  if (entities === "mixed") for (const ent of randomEntities(count, seeded(7))) doc.add(ent);
  else for (let i = 0; i < count; i++) doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: i % 1000, y: Math.floor(i / 1000) }, p2: { x: (i % 1000) + 0.5, y: Math.floor(i / 1000) + 0.5 } } as never);
  const label = `${count.toLocaleString("en")} ${entities === "mixed" ? "entities" : "lines"}`;
  const target = path.join(dir, `big-${count}.dwg`);
  const reader = new DwgReader(LIB_DIR);
  // as in the host: the written file is checked by counting what it holds
  const writer = new DwgWriter(PROGRAM, (file) => reader.verify(file));
  try {
    const dxfMs = await ms(() => fs.writeFileSync(path.join(dir, "big.dxf"), writeDxf(doc, { dimensions: "objects" })));
    let saved: Awaited<ReturnType<DwgWriter["write"]>> | null = null;
    const saveMs = await ms(async () => {
      saved = await writer.write({ dxf: writeDxf(doc, { dimensions: "explode", forDwg: true }), outPath: target, verify: true });
    });
    if (!saved || !(saved as { ok: boolean }).ok) throw new Error(`the DWG save failed: ${(saved as { error?: string } | null)?.error}`);
    report(`save as DWG through the host (${label})`, saveMs, "ms");
    report(`save as DXF 2000 (${label})`, dxfMs, "ms");
    report(`  DWG / DXF`, saveMs / dxfMs, "x");
    report(`DWG file size`, fs.statSync(target).size / 1e6, "MB");
  } finally {
    await reader.close();
  }
  const lib = readIn("library", target);
  const host = readIn("host", target);
  if (host.count < count) throw new Error(`the DWG read back ${host.count} of ${count} entities`);
  report(`open the DWG end to end (${host.count.toLocaleString("en")} entities)`, host.ms, "ms");
  report(`the library's own read and convert`, lib.ms, "ms");
  report(`  time, ours / the library's`, host.ms / lib.ms, "x");
  report(`peak memory of the open`, host.peakMb, "MB");
  report(`peak memory of the library's own read`, lib.peakMb, "MB");
  report(`  memory, ours / the library's`, host.peakMb / lib.peakMb, "x");
}

export default async function bench(): Promise<void> {
  if (!fs.existsSync(path.join(PROGRAM, "dist", "bin", "dxf2dwg.js"))) {
    console.log("dist/bin/dxf2dwg.js is missing: run npm run build first.");
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-bench-"));
  try {
    await one(100_000, "mixed", dir);
    await one(1_000_000, "lines", dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

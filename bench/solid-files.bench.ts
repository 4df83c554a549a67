// STEP import of 500 bodies through the import road beside the kernel's reader and meshing alone; STEPOUT beside stepBlob.
import type { Shape3D } from "replicad";
import { report } from "./harness";
import { SolidFileCommands, PAINT_PAUSE_MS, PROGRESS_STEP } from "../src/renderer/commands/solid/solid-file-commands";
import { CommandContexts } from "../src/renderer/editor/command/command-context";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import type { Solid3dEntity } from "../src/renderer/model/entity";
import { ShapeInfo } from "../src/renderer/solid/body/shape-info";
import { Solids } from "../src/renderer/solid/body/solids";
import { SolidFiles } from "../src/renderer/solid/files/solid-files";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { ShapeCache } from "../src/renderer/solid/kernel/shape-cache";
import { Boolean3d } from "../src/renderer/solid/make/boolean3d";
import { Primitives } from "../src/renderer/solid/make/primitives";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";

const BODIES = 500;

/**
 * Prints both times and their quotient; a ratio above 1 means our road took longer than the kernel
 * alone.
 */
function pair(label: string, ours: number, raw: number): void {
  report(`${label}: ours`, ours, "ms");
  report(`${label}: kernel alone`, raw, "ms");
  report(`${label}: ratio`, ours / raw, "x");
}

/** Boxes cut by cylinders on a 25 x 20 grid, one STEP file of them. */
async function modelFile(): Promise<Uint8Array> {
  const bodies: Shape3D[] = [];
  for (let i = 0; i < BODIES; i++) {
    const x = (i % 25) * 15;
    const y = Math.floor(i / 25) * 15;
    // Boxes 10 wide stand 15 apart, so neighbours keep a gap of 5: body 26 starts at (15, 15). The
    // hole radius cycles through 2, 3 and 4, which stays inside the half width of 5, and the
    // cylinder is longer than the box is high, so it cuts right through.
    bodies.push(Boolean3d.cut(Primitives.box(10, 10, 6, x, y), Primitives.cylinder(2 + (i % 3), 10, x + 5, y + 5, -2)));
  }
  const bytes = new Uint8Array(await SolidFiles.stepBlob(bodies).arrayBuffer());
  // Kernel shapes are released by hand, and only after the file's bytes have been read out of the
  // blob.
  for (const b of bodies) b.delete();
  return bytes;
}

/** What the import does with the kernel alone: read, split into solids, mesh each as a big model's body is meshed. */
async function kernelAlone(bytes: Uint8Array): Promise<void> {
  const shape = await SolidFiles.importStep(bytes);
  const solids = shape.solids;
  for (const s of solids) {
    const b = ShapeInfo.bounds(s);
    // The mesh tolerance follows the longest side of the body, which is 10 for these 10 x 10 x 6
    // boxes.
    const { tolerance, angle } = SolidMesh.tolerances(Math.max(b.x1 - b.x0, b.y1 - b.y0, b.z1 - b.z0), true);
    SolidMesh.build(s, tolerance, angle, true);
    s.delete();
  }
  shape.delete();
}

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  const bytes = await modelFile();
  report(`STEP file of ${BODIES} holed boxes`, bytes.length / 1e6, "MB");

  const app = createApp(null, { store: new MemoryStore() });
  const ctx = CommandContexts.make(app);
  // warm both roads once
  await kernelAlone(bytes);
  // The cache is reset after the warm-up and again after the timed kernel run, so the import does
  // not start with shapes left by either.
  ShapeCache.reset();

  let t = performance.now();
  await kernelAlone(bytes);
  const raw = performance.now() - t;
  ShapeCache.reset();

  t = performance.now();
  const added = await SolidFileCommands.importStepData(ctx, { name: "grid.step", stepBytes: bytes });
  const ours = performance.now() - t;
  // A partial import would finish sooner and look fast, so a wrong count ends the bench.
  if (added !== BODIES) throw new Error(`The import added ${added} bodies, not ${BODIES}.`);
  pair(`importStepData of ${BODIES} bodies`, ours, raw);
  // One pause for each full progress step plus one more. A step of 50, for instance, would give 10
  // + 1 = 11 pauses, or 660 ms at 60 ms each.
  const pauses = (Math.floor(BODIES / PROGRESS_STEP) + 1) * PAINT_PAUSE_MS;
  report("  of which paint pauses (60 ms each)", pauses, "ms");
  report("  ratio without the pauses", (ours - pauses) / raw, "x");

  const solids = app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
  // Stands in for the real save: it returns a path and writes nothing, so disk time stays out of
  // the export figure.
  app.api = { saveBinary: async () => "/bench/grid.step" };
  const exportOnce = async (): Promise<number> => {
    const t0 = performance.now();
    await SolidFileCommands.exportSolids(ctx, "step");
    return performance.now() - t0;
  };
  const blobOnce = async (): Promise<number> => {
    const t0 = performance.now();
    const shapes = solids.map((e) => Solids.bakedShape(e));
    // Reading the blob to the end keeps the work of producing its bytes inside the timing.
    await SolidFiles.stepBlob(shapes).arrayBuffer();
    return performance.now() - t0;
  };
  // One untimed run of each road, so first-call costs do not land in the sums below.
  await exportOnce();
  await blobOnce();
  // An even number, so each road goes first in exactly three rounds.
  const rounds = 6;
  let oursOut = 0;
  let rawOut = 0;
  // alternating which goes first, so neither always meets the other's garbage
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      oursOut += await exportOnce();
      rawOut += await blobOnce();
    } else {
      rawOut += await blobOnce();
      oursOut += await exportOnce();
    }
  }
  pair(`STEPOUT of ${BODIES} bodies`, oursOut / rounds, rawOut / rounds);
}

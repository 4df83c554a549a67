// The 3D pass over 1,000 solids with materials, paints and a scene shown, beside the same pass with neither, in one run.
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { GlHandoff, type GlFrame, type GlRenderer } from "../src/renderer/editor/view/gl-handoff";
import type { Solid3dEntity } from "../src/renderer/model/entity";
import { OrbitCamera } from "../src/renderer/solid/camera/orbit-camera";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { Backdrops } from "../src/renderer/solid/look/backdrops";
import { MATERIALS } from "../src/renderer/solid/look/materials";
import { PAINTS } from "../src/renderer/solid/look/paint-color";
import { Primitives } from "../src/renderer/solid/make/primitives";
import { Solids } from "../src/renderer/solid/body/solids";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { report } from "./harness";

/**
 * Each figure is the median of 15 rounds, and a round is the mean of 10 passes.
 */
const SOLIDS = 1000;
const ROUNDS = 15;
const PASSES = 10;

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  // Node has no canvas: the picture is a stand-in, as the GPU renderer would have it made once anyway
  Backdrops.useSurfaces(() => null);
  const app = createApp(null, { store: new MemoryStore() });
  const mats = Object.keys(MATERIALS);
  const paints = Object.values(PAINTS);
  for (let i = 0; i < SOLIDS; i++) {
    // Forty boxes to a row at a pitch of 10, so neighbours 8 wide do not touch. Solid 41 is 10
    // high and stands at x 10, y 10.
    const shape = Primitives.box(8, 8, 4 + (i % 7), (i % 40) * 10, Math.floor(i / 40) * 10, 0);
    const e = app.doc.add(Solids.entityOf(shape)) as Solid3dEntity;
    // Kernel shapes live outside the JavaScript heap, so the shape is freed by hand once the
    // entity is made from it.
    shape.delete();
    e.mat = mats[i % mats.length];
    if (i % 3 === 0) e.paint = paints[i % paints.length];
  }
  // Asks for the meshes up front, before any pass is timed.
  for (const e of app.solids()) SolidMesh.of(e);
  const cam = new OrbitCamera({ w: 1200, h: 800, persp: false, elev: 0 });
  cam.setPreset("swiso");
  let last: GlFrame | null = null;
  // Stands in for the GPU renderer and just keeps the frame, so the figures cover preparing a
  // frame and no drawing.
  const gl = { ok: true, gl: null, resize: () => undefined, render: (f: GlFrame) => void (last = f) } as unknown as GlRenderer;
  const passes = (dressed: boolean): number => {
    // Materials and paints are put back by index after the loop, which relies on `app.solids()`
    // giving the same order both times. Removing and restoring them stays outside the timer.
    const saved = app.solids().map((e) => [e.mat, e.paint] as const);
    if (!dressed) for (const e of app.solids()) delete e.mat, delete e.paint;
    Object.assign(app.settings, { vstyle: "shaded", scene: dressed ? "factory" : "none" });
    const t = performance.now();
    for (let i = 0; i < PASSES; i++) GlHandoff.drawSolids3D(app, cam, "#000000", gl);
    const ms = (performance.now() - t) / PASSES;
    app.solids().forEach((e, i) => ([e.mat, e.paint] = saved[i]));
    return ms;
  };
  // One uncounted round of each kind, so first-use costs do not fall into the first sample.
  passes(true);
  passes(false);
  const dressed: number[] = [];
  const plain: number[] = [];
  // alternating rounds, medians: the two figures see the same machine load
  for (let r = 0; r < ROUNDS; r++) {
    dressed.push(passes(true));
    plain.push(passes(false));
  }
  // Sorts a copy, as `sort` works in place; of 15 values it takes index 7, the middle one.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [d, p] = [median(dressed), median(plain)];
  report(`3D pass, ${SOLIDS} solids with materials and a scene`, d, "ms");
  report(`3D pass, ${SOLIDS} solids, neither`, p, "ms");
  report("with / without (goal 1.1)", d / p, "x");
  // Guards the figures: if `render` was never called, the passes timed no finished frame.
  if (!last) throw new Error("The pass drew no frame.");
}

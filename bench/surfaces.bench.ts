// SURFACEEXTRUDE's sheet preview of a 500-segment polyline per cursor move, beside `prismOf` of the polyline's wire
// alone in the same run, and the part of the preview spent writing the sheet's B-rep text.
import type { Shape3D } from "replicad";
import { AllCommands } from "../src/renderer/commands/all-commands";
import type { App } from "../src/renderer/editor/app";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MouseInput } from "../src/renderer/editor/input/mouse-input";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { Entity } from "../src/renderer/model/entity";
import type { OrbitCamera } from "../src/renderer/solid/camera/orbit-camera";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { BodyOps, BrepText } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

const SEGMENTS = 500;
const MOVES = 40;

async function nextRequest(app: App, previous: unknown): Promise<void> {
  // the kernel wait of the command's first step takes turns of the event loop, not only microtasks
  for (let i = 0; i < 2_000 && (!app.req || app.req === previous); i++) await new Promise((r) => setTimeout(r, 0));
}

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  AllCommands.register(registry);
  const app = createApp(null, { store: new MemoryStore() });
  const pts = Array.from({ length: SEGMENTS + 1 }, (_, i) => ({ x: i, y: i % 2 }));
  const zigzag = app.doc.add(Entity.mk("pline", { pts, closed: false }));
  app.enter3D("swiso");
  const done = app.submit("SURFACEEXTRUDE");
  await nextRequest(app, null);
  const pick = app.req;
  app.finish({ e: zigzag, curve: true });
  await nextRequest(app, pick);
  if (app.req?.type !== "dist") throw new Error(`SURFACEEXTRUDE did not ask for the height: ${app.log.slice(-3).join(" / ")} ${app.req?.type}`);
  const cam = app.v3 as OrbitCamera;
  // cursor positions above the polyline's middle at heights 5 to 25
  const at = (i: number) => cam.w2s({ x: SEGMENTS / 2, y: 0, z: 5 + (20 * i) / MOVES });
  const move = (i: number) => {
    const s = at(i);
    MouseInput.mouseMove(app, s.x, s.y, false);
    if (app.temp.length !== 1) throw new Error("No preview was shown.");
  };
  const wire = BodyOps.curveWire(zigzag, app.doc);
  const direct = (i: number) => BodyOps.prismOf(wire, [0, 0, 5 + (20 * i) / MOVES]).delete();
  move(0);
  direct(0);
  let tPreview = 0;
  let tDirect = 0;
  for (let i = 0; i < MOVES; i++) {
    let t = performance.now();
    move(i);
    tPreview += performance.now() - t;
    t = performance.now();
    direct(i);
    tDirect += performance.now() - t;
  }
  // a preview body reaches the view as B-rep text, like every other body
  const sample = BodyOps.prismOf(wire, [0, 0, 5]);
  const t = performance.now();
  for (let i = 0; i < MOVES; i++) BrepText.write(sample as Shape3D);
  const tText = (performance.now() - t) / MOVES;
  sample.delete();
  wire.delete();
  app.cancelReq();
  await done;
  report(`SURFACEEXTRUDE preview of a ${SEGMENTS}-segment pline, per move`, tPreview / MOVES, "ms");
  report("prismOf of its wire alone", tDirect / MOVES, "ms");
  report("preview / prismOf", tPreview / tDirect, "x");
  report("of which the preview sheet's B-rep text", tText, "ms");
}

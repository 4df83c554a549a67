// PRESSPULL (a preview per cursor move, then the final body) and SHELL run through the App on a box cut by 100
// cylinders, beside the same BodyOps calls made directly, in the same run.
import type { Face, Shape3D } from "replicad";
import type { App } from "../src/renderer/editor/app";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { ModelingCommands } from "../src/renderer/commands/modeling/modeling-commands";
import type { Solid3dEntity } from "../src/renderer/model/entity";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { BodyOps, cut, makeBox, makeCylinder, Solids } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

/**
 * Measures what the App's command layer adds to two solid edits, by running each edit through a
 * typed command and then through direct BodyOps calls on the same entity. One plate serves all the
 * runs, while each run gets its own app and entity from freshApp. A run starts the command,
 * answers its questions through nextRequest until only the measured step is left, and then times
 * both roads. The kernel must be loaded and the commands registered before a plate is built or a
 * command submitted, which run takes care of.
 */
const MOVES = 5;
const RUNS = 2;

/** Waits for the command to ask its next question, or to end. */
async function nextRequest(app: App, previous: unknown): Promise<void> {
  // A null request counts as still waiting while the command runs, since it may be between two
  // questions. Passing null as the previous request therefore waits for the first question.
  const waiting = () => (app.req === previous || app.req === null) && app.running;
  // Microtasks are tried first because they cost far less than a 1 ms timer. Both loops are
  // bounded, so this can return with no new request, and callers that need one must check.
  for (let i = 0; i < 100_000 && waiting(); i++) await null;
  // some steps hand over on a timer
  for (let i = 0; i < 2000 && waiting(); i++) await new Promise((r) => setTimeout(r, 1));
}

/** A 200 x 200 x 20 plate with a 10 x 10 grid of through holes. */
function perforated(): Shape3D {
  let plate = makeBox(200, 200, 20);
  for (let i = 0; i < 10; i++) {
    for (let j = 0; j < 10; j++) {
      // The pin starts at z -10 and is 40 tall, so it passes both faces of the plate at 0 and 20
      // and no cut ends exactly on a face.
      const pin = makeCylinder(4, 40, 10 + i * 20, 10 + j * 20, -10);
      const next = cut(plate, pin);
      // The cut gives a new shape, so the old plate and the pin are released by hand on each of
      // the 100 rounds. The caller owns the last plate.
      plate.delete();
      pin.delete();
      plate = next;
    }
  }
  return plate;
}

/** The id of the body's face that faces up at the top. */
function topFaceId(ent: Solid3dEntity): number {
  // The search has no upper bound: it ends at a flat face centred at z 20 and facing up, or when a
  // call throws. A body without such a face must not be passed in.
  for (let id = 1; ; id++) {
    const face: Face = BodyOps.faceOfBody(ent, id);
    try {
      const c = face.center;
      const n = face.normalAt(c);
      const up = face.geomType === "PLANE" && Math.abs(c.z - 20) < 1e-6 && n.z > 0.99;
      c.delete();
      n.delete();
      if (up) return id;
    } finally {
      face.delete();
    }
  }
}

function freshApp(shape: Shape3D): { app: App; ent: Solid3dEntity; faceId: number } {
  const app = createApp(null, { store: new MemoryStore() });
  const ent = Solids.entityOf(shape);
  app.doc.addMany([ent], "model");
  app.enter3D("swiso");
  return { app, ent, faceId: topFaceId(ent) };
}

async function pressPull(shape: Shape3D): Promise<void> {
  let preview = 0, previewDirect = 0, final = 0, finalDirect = 0;
  const distances = Array.from({ length: MOVES }, (_, i) => 1 + i * 0.37);
  // Run 0 is extra, so three passes are made and the sums hold RUNS of them.
  for (let run = 0; run <= RUNS; run++) {
    const { app, ent, faceId } = freshApp(shape);
    const done = app.submit("PRESSPULL");
    await nextRequest(app, null);
    let req = app.req;
    app.finish({ e: ent, face: { faceId } });
    await nextRequest(app, req);
    req = app.req;
    if (!req) throw new Error(`PRESSPULL ended early: ${app.log.slice(-3).join(" | ")}`);
    // the cursor is over the drawing, as when the user drags the face
    app.mouseIn = true;
    // The preview function is taken from the pending request and called directly, so the time
    // holds no pointer handling.
    const show = req!.opts.preview as (v: number) => Solid3dEntity[];
    const solid = Solids.bakedShape(ent);
    const face = BodyOps.faceOfBody(ent, faceId);
    let a = 0, b = 0;
    for (const d of distances) {
      let t = performance.now();
      for (const e of show(d)) SolidMesh.of(e);
      a += performance.now() - t;
      t = performance.now();
      const s = BodyOps.pressPullFace(solid, face, d, 1e-6);
      // The raw shape is wrapped as a temporary entity so that this side pays for a mesh too, as
      // the command's preview does above.
      SolidMesh.of({ ...Solids.props(s), id: -1 } as Solid3dEntity);
      s.delete();
      b += performance.now() - t;
    }
    let t = performance.now();
    // The answer is not awaited itself; the promise of the whole command marks the end of the
    // timed stretch.
    void app.submit("5");
    await done;
    const c = performance.now() - t;
    t = performance.now();
    const s = BodyOps.pressPullFace(solid, face, 5, 1e-6);
    Solids.entityOf(BodyOps.checkedShape(s));
    s.delete();
    const d = performance.now() - t;
    face.delete();
    // the first run warms both roads up
    if (run === 0) continue;
    preview += a; previewDirect += b; final += c; finalDirect += d;
  }
  report(`PRESSPULL preview through the App, ${MOVES} moves x ${RUNS}`, preview / (MOVES * RUNS), "ms/move");
  report("pressPullFace + preview mesh directly", previewDirect / (MOVES * RUNS), "ms/move");
  report("preview / direct", preview / previewDirect, "x");
  report(`PRESSPULL final body through the App, ${RUNS} runs`, final / RUNS, "ms/run");
  report("pressPullFace + checkedShape + entity directly", finalDirect / RUNS, "ms/run");
  report("final / direct", final / finalDirect, "x");
}

async function shell(shape: Shape3D): Promise<void> {
  let viaApp = 0, direct = 0;
  for (let run = 0; run <= RUNS; run++) {
    const { app, ent, faceId } = freshApp(shape);
    const done = app.submit("SHELL");
    await nextRequest(app, null);
    let req = app.req;
    app.finish({ e: ent, face: { faceId } });
    await nextRequest(app, req);
    req = app.req;
    // The empty answer ends the picking of faces, so the next request is the one that takes the
    // thickness.
    void app.submit("");
    await nextRequest(app, req);
    let t = performance.now();
    void app.submit("1");
    await done;
    const a = performance.now() - t;
    t = performance.now();
    // Here the face lookup and the baked shape fall inside the direct time, whereas pressPull
    // fetches them before its clock starts.
    const face = BodyOps.faceOfBody(ent, faceId);
    const s = BodyOps.shellSolid(Solids.bakedShape(ent), [face], 1, 1e-6);
    Solids.entityOf(BodyOps.checkedShape(s));
    s.delete();
    face.delete();
    const b = performance.now() - t;
    if (run === 0) continue;
    viaApp += a; direct += b;
  }
  report(`SHELL through the App, ${RUNS} runs`, viaApp / RUNS, "ms/run");
  report("shellSolid + checkedShape + entity directly", direct / RUNS, "ms/run");
  report("SHELL / direct", viaApp / direct, "x");
}

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  ModelingCommands.register(registry);
  const plate = perforated();
  await pressPull(plate);
  await shell(plate);
  plate.delete();
}

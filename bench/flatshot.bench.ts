// Hidden-line projection of a body of about 1,000 faces whose display mesh is built, beside the kernel's exact
// hidden-line removal of the same body along the same direction; then FLATSHOT typed through the App beside
// `flatten` and `fitInto` called directly. Both pairs in the same run.
import type { Shape3D } from "replicad";
import type { App } from "../src/renderer/editor/app";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { SolidCommands } from "../src/renderer/commands/solid/solid-commands";
import type { Solid3dEntity } from "../src/renderer/model/entity";
import { OrbitCamera } from "../src/renderer/solid/camera/orbit-camera";
import { Kernel, lib } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { HiddenLineProjector } from "../src/renderer/solid/projection/hidden-line-projector";
import { makePyramid, Solids, SubShapeIndex } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

const RUNS = 10;

/**
 * Waits until app.req differs from `previous`, the command ends or 10,000 turns pass, and gives no
 * sign which of these it was. Awaiting null yields one microtask, so no timer delay gets into the
 * figures; work that needs a timer or I/O can't advance while this loop spins.
 */
async function nextRequest(app: App, previous: unknown): Promise<void> {
  for (let i = 0; i < 10_000 && app.req === previous && app.running; i++) await null;
}

/** A 999-sided pyramid (1,000 faces, its slanted edges crowding to the apex), or a 998-sided prism (1,000 faces). */
function bigBody(kind: "pyramid" | "prism"): Solid3dEntity {
  const shape = kind === "pyramid" ? makePyramid(50, 999, 80) : (lib()!.r.drawPolysides(50, 998).sketchOnPlane("XY").extrude(40) as Shape3D);
  try {
    return Solids.entityOf(shape);
  } finally {
    // The entity is complete by now, so the kernel shape can be freed, also when entityOf throws.
    shape.delete();
  }
}

function projectionRuns(ent: Solid3dEntity, name: string): void {
  const camera = new OrbitCamera({ az: -135, el: 35.264 });
  // One basis feeds both methods, so they project the body from the same view.
  const { r, u, f } = camera.basis();
  const shape = Solids.baseShape(ent).shape;
  const faces = SubShapeIndex.count(shape.wrapped, "face");
  const k = lib()!;
  const exact = (): void => {
    // The kernel's camera takes the opposite of f as its direction and r as its x axis.
    const cam = new k.r.ProjectionCamera([0, 0, 0], [-f[0], -f[1], -f[2]], r);
    try {
      const { visible, hidden } = k.r.makeProjectedEdges(shape, cam, true);
      // The projected edges are kernel objects too; freeing them is part of the timed work.
      for (const e of [...visible, ...hidden]) e.delete();
    } finally {
      cam.delete();
    }
  };
  // The display mesh is built here, ahead of the clock, and one untimed pass of each method
  // follows, so first-use costs stay out of the means.
  SolidMesh.of(ent);
  HiddenLineProjector.flatten([ent], { r, u, f });
  exact();
  let ours = 0;
  let kernel = 0;
  // The two methods alternate within one loop, so a slow spell of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    HiddenLineProjector.flatten([ent], { r, u, f });
    ours += performance.now() - t;
    t = performance.now();
    exact();
    kernel += performance.now() - t;
  }
  report(`flatten, ${name} of ${faces} faces, ${RUNS} runs`, ours / RUNS, "ms/run");
  report("kernel exact hidden-line removal (makeProjectedEdges)", kernel / RUNS, "ms/run");
  // Both totals cover the same number of runs, so their ratio equals the ratio of the means.
  report("flatten / exact", ours / kernel, "x");
}

async function flatshotRuns(ent: Solid3dEntity): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  app.doc.addMany([ent], "model");
  const typed = async (): Promise<void> => {
    // Not awaited yet: the command can't finish until the three answers below have been given.
    const done = app.submit("FLATSHOT");
    for (const answer of ["", "0,0", "100,100"]) {
      // First waits for a request to exist, then answers it and waits for it to be replaced, so an
      // answer isn't sent to a request already served. The empty answer takes the first prompt's
      // default; the two points are the corners that `direct` passes to fitInto as 0, 0, 100, 100.
      await nextRequest(app, null);
      const req = app.req;
      void app.submit(answer);
      await nextRequest(app, req);
    }
    await done;
  };
  const direct = (): void => {
    const { r, u, f } = new OrbitCamera({ az: -135, el: 35.264 }).basis();
    const result = HiddenLineProjector.flatten([ent], { r, u, f });
    HiddenLineProjector.fitInto(result, 0, 0, 100, 100);
  };
  // every run starts in 3D from the same drawing: the body alone
  const reset = (): void => {
    // Replaces the contents in place, keeping the same array, so what one run added doesn't make
    // the next run's drawing larger.
    app.doc.model.splice(0, app.doc.model.length, ent);
    app.enter3D("swiso");
  };
  // An untimed run of each way warms both up.
  reset();
  await typed();
  direct();
  let viaCommand = 0;
  let viaCalls = 0;
  for (let i = 0; i < RUNS; i++) {
    // Resetting stays outside the clock, since the direct calls need no such step.
    reset();
    let t = performance.now();
    await typed();
    viaCommand += performance.now() - t;
    t = performance.now();
    direct();
    viaCalls += performance.now() - t;
  }
  report(`FLATSHOT typed through the App, ${RUNS} runs`, viaCommand / RUNS, "ms/run");
  report("flatten + fitInto", viaCalls / RUNS, "ms/run");
  report("FLATSHOT / direct", viaCommand / viaCalls, "x");
}

export default async function run(): Promise<void> {
  // The kernel has to be ready before bigBody, which reads lib() as non-null, and FLATSHOT has to
  // be in the registry before it is typed.
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  SolidCommands.register(registry);
  const prism = bigBody("prism");
  projectionRuns(prism, "prism");
  const pyramid = bigBody("pyramid");
  projectionRuns(pyramid, "pyramid");
  // The prism has already been through projectionRuns, which built its display mesh.
  await flatshotRuns(prism);
}

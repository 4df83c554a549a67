// TAPERFACES All on 50 boxes typed through the App beside the same 50 drafted prisms made directly with draftPrism
// and made into entities, in the same run.
import type { App } from "../src/renderer/editor/app";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { SolidCommands } from "../src/renderer/commands/solid/solid-commands";
import type { PrismSource, Solid3dEntity } from "../src/renderer/model/entity";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { draftPrism, makeBox, Solids } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

const BOXES = 50;
const ROUNDS = 5;

const rect = (x: number) => [
  { x, y: 0, b: 0 },
  { x: x + 40, y: 0, b: 0 },
  { x: x + 40, y: 30, b: 0 },
  { x, y: 30, b: 0 },
];

/** Waits, a microtask at a time, for the command to ask its next question (or end). */
async function nextRequest(app: App, previous: unknown): Promise<void> {
  for (let i = 0; i < 100_000 && app.req === previous && app.running; i++) await null;
}

function boxesIn(app: App): Solid3dEntity[] {
  app.doc.model.length = 0;
  for (let i = 0; i < BOXES; i++) {
    const shape = makeBox(40, 30, 20, i * 50, 0, 0);
    try {
      const src: PrismSource = { kind: "prism", loops: [rect(i * 50)], z0: 0, h: 20, taper: 0 };
      app.doc.add(Solids.entityOf(shape, { src }));
    } finally {
      shape.delete();
    }
  }
  return app.doc.model as Solid3dEntity[];
}

async function taperAll(app: App, angle: number): Promise<void> {
  const done = app.submit("TAPERFACES");
  for (const answer of ["All", String(angle), ""]) {
    await nextRequest(app, null);
    const req = app.req;
    void app.submit(answer);
    await nextRequest(app, req);
  }
  await done;
}

function direct(angle: number): void {
  for (let i = 0; i < BOXES; i++) {
    const shape = draftPrism([rect(i * 50 + 10_000)], 0, 20, angle);
    try {
      Solids.entityOf(shape, { src: { kind: "prism", loops: [rect(i * 50)], z0: 0, h: 20, taper: angle } });
    } finally {
      shape.delete();
    }
  }
}

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  SolidCommands.register(registry);
  const app = createApp(null, { store: new MemoryStore() });
  // a warm-up of each road, then the measured rounds in alternation so both meet the same heap
  app.setSel(boxesIn(app));
  await taperAll(app, 4);
  direct(4);
  let viaCommand = 0;
  let made = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const angle = 2 + r;
    // the boxes are made outside the measured time: only the drafting counts
    app.setSel(boxesIn(app));
    let t = performance.now();
    await taperAll(app, angle);
    viaCommand += performance.now() - t;
    t = performance.now();
    direct(angle);
    made += performance.now() - t;
  }
  report(`TAPERFACES All on ${BOXES} boxes`, viaCommand / ROUNDS, "ms/run");
  report(`${BOXES} draftPrism + Solids.entityOf`, made / ROUNDS, "ms/run");
  report("TAPERFACES / direct", viaCommand / made, "x");
}

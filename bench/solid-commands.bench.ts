// BOX typed through the App beside the kernel calls it rests on (make the box, the entity, its display mesh), and the
// BOX height preview over 100 cursor heights beside the same preview bodies made directly; both in the same run.
import type { App } from "../src/renderer/editor/app";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { SolidCommands } from "../src/renderer/commands/solid/solid-commands";
import type { Solid3dEntity } from "../src/renderer/model/entity";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { boundsOf, makeBox, Solids } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

const RUNS = 100;

/** Waits, a microtask at a time, for the command to ask its next question (or end). */
async function nextRequest(app: App, previous: unknown): Promise<void> {
  for (let i = 0; i < 10_000 && app.req === previous && app.running; i++) await null;
}

/** Types BOX and its answers, then builds the body's display mesh as the next frame would. */
async function typedBox(app: App, i: number): Promise<void> {
  const done = app.submit("BOX");
  for (const answer of [`${i * 50},0`, `${i * 50 + 40},30`, "20"]) {
    await nextRequest(app, null);
    const req = app.req;
    void app.submit(answer);
    await nextRequest(app, req);
  }
  await done;
  SolidMesh.of(app.doc.model.at(-1) as Solid3dEntity);
}

function directBox(i: number): void {
  const shape = makeBox(40, 30, 20, i * 50, 1000, 0);
  try {
    SolidMesh.of(Solids.entityOf(shape));
  } finally {
    shape.delete();
  }
}

async function boxRuns(): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  // a warm-up of each road, then the measured runs in alternation so both meet the same heap
  await typedBox(app, -1);
  directBox(-1);
  let typed = 0;
  let direct = 0;
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    await typedBox(app, i);
    typed += performance.now() - t;
    t = performance.now();
    directBox(i);
    direct += performance.now() - t;
  }
  report(`BOX typed through the App, ${RUNS} runs`, typed / RUNS, "ms/run");
  report("makeBox + Solids.entityOf + display mesh", direct / RUNS, "ms/run");
  report("BOX typed / direct", typed / direct, "x");
}

async function heightPreview(): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  const done = app.submit("BOX");
  for (const answer of ["0,0", "40,30"]) {
    await nextRequest(app, null);
    const req = app.req;
    void app.submit(answer);
    await nextRequest(app, req);
  }
  await nextRequest(app, null);
  // the cursor is over the drawing, as when the user drags the height
  app.mouseIn = true;
  const show = app.req?.opts.preview as (h: number, p: unknown) => Solid3dEntity[];
  // each height is a new body, as each cursor move is
  const heights = Array.from({ length: RUNS }, (_, i) => 1 + i * 0.37);
  const cursor = { x: 40, y: 30 };
  let viaCommand = 0;
  let direct = 0;
  for (const h of heights) {
    let t = performance.now();
    for (const e of show(h, cursor)) SolidMesh.of(e);
    viaCommand += performance.now() - t;
    t = performance.now();
    const shape = makeBox(40, 30, h + 1000, 0, 0, 0);
    try {
      SolidMesh.of({ ...Solids.props(shape), bb: boundsOf(shape), id: -1 } as Solid3dEntity);
    } finally {
      shape.delete();
    }
    direct += performance.now() - t;
  }
  app.cancelReq();
  await done;
  report(`BOX height preview, ${RUNS} cursor heights`, viaCommand / RUNS, "ms/move");
  report("the same preview bodies made directly", direct / RUNS, "ms/move");
  report("preview / direct", viaCommand / direct, "x");
}

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  SolidCommands.register(registry);
  await boxRuns();
  await heightPreview();
}

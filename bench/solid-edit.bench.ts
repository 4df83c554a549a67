// FILLETEDGE of the 12 straight edges of a holed block typed through the App beside `Solids.dressEdges` and the new
// body made directly; 3DARRAY of one solid 10 x 10 x 10 beside 999 `translateEnt3d` copies made directly. Same run.
import type { App } from "../src/renderer/editor/app";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { SolidCommands } from "../src/renderer/commands/solid/solid-commands";
import { SolidAdapter } from "../src/renderer/geometry/entity/solid-adapter";
import { EntityTransform } from "../src/renderer/geometry/entity/entity-transform";
import { Entity, type Solid3dEntity } from "../src/renderer/model/entity";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { cut, dressEdges, makeBox, makeCylinder, Solids } from "../src/renderer/solid/solid-kernel";
import { report, timeInTurn } from "./harness";

const FILLET_RUNS = 10;
const ARRAY_RUNS = 10;

/** Waits, a microtask at a time, for the command to ask its next question (or end). */
async function nextRequest(app: App, previous: unknown): Promise<void> {
  for (let i = 0; i < 10_000 && app.req === previous && app.running; i++) await null;
}

/** Runs a command, answering each request in turn: typed text, or a function acting on the App. */
async function typed(app: App, command: string, answers: (string | ((a: App) => void))[]): Promise<void> {
  const done = app.submit(command);
  for (const answer of answers) {
    await nextRequest(app, null);
    const req = app.req;
    if (typeof answer === "string") void app.submit(answer);
    else answer(app);
    await nextRequest(app, req);
  }
  await done;
}

/** A 60 x 40 x 20 block with a hole of radius 8 through it, as a body record to copy. */
function holedBlock(): Solid3dEntity {
  const block = makeBox(60, 40, 20);
  const drill = makeCylinder(8, 20, 30, 20, 0);
  try {
    const holed = cut(block, drill);
    try {
      return Solids.entityOf(holed);
    } finally {
      holed.delete();
    }
  } finally {
    block.delete();
    drill.delete();
  }
}

/** A straight edge of the block's outside: the hole's seam is straight too, but lies on its wall. */
const outerEdge = (pts: number[][]) => pts.length === 2 && pts.every((p) => Math.hypot(p[0] - 30, p[1] - 20) > 8 + 1e-6);

async function filletRuns(): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  app.enter3D();
  app.edgeMode = "edge";
  const source = holedBlock();
  const edges = SolidAdapter.solidEdges(source).filter((e) => outerEdge(e.pts));
  if (edges.length !== 12) throw new Error(`The block has ${edges.length} straight edges, not 12.`);
  const ids = edges.map((e) => e.id);
  const viaCommand = async () => {
    const body = app.doc.add(Entity.clone(source)) as Solid3dEntity;
    await typed(app, "FILLETEDGE", [...edges.map((edge) => (a: App) => a.finish({ e: body, edge: { id: edge.id, pts: edge.pts } })), "", "2"]);
  };
  const direct = () => {
    const shape = dressEdges(source, "fillet", 2, ids);
    try {
      Solids.entityOf(shape);
    } finally {
      shape.delete();
    }
  };
  const [t1, t2] = await timeInTurn(FILLET_RUNS, viaCommand, direct);
  report(`FILLETEDGE of 12 edges typed through the App, ${FILLET_RUNS} runs`, t1, "ms/run");
  report("Solids.dressEdges + Solids.entityOf", t2, "ms/run");
  report("FILLETEDGE / direct", t1 / t2, "x");
}

async function arrayRuns(): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  const shape = makeBox(5, 5, 5);
  const box = app.doc.add(Solids.entityOf(shape)) as Solid3dEntity;
  shape.delete();
  const viaCommand = async () => {
    app.setSel([box]);
    await typed(app, "3DARRAY", ["10", "10", "10", "10", "10", "10"]);
  };
  const direct = () => {
    const copies: Solid3dEntity[] = [];
    for (let p = 0; p < 10; p++) {
      for (let r = 0; r < 10; r++) {
        for (let c = 0; c < 10; c++) {
          if (p + r + c === 0) continue;
          const copy = Entity.clone(box);
          copy.id = 0;
          copies.push(EntityTransform.translateEnt3d(copy, c * 10, r * 10, p * 10) as Solid3dEntity);
        }
      }
    }
    app.doc.addMany(copies, "model");
  };
  const [t1, t2] = await timeInTurn(ARRAY_RUNS, viaCommand, direct);
  report(`3DARRAY 10 x 10 x 10 of one solid typed, ${ARRAY_RUNS} runs`, t1, "ms/run");
  report("999 translateEnt3d copies made directly", t2, "ms/run");
  report("3DARRAY / direct", t1 / t2, "x");
}

export default async function run(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  SolidMesh.install();
  SolidCommands.register(registry);
  await filletRuns();
  await arrayRuns();
}

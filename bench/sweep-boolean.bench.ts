// SUBTRACT of 100 cylinders from a plate and EXTRUDE of a 2,000-vertex polyline through the commands, each beside
// the same kernel calls made directly in the same run.
import type { Shape3D } from "replicad";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { Entity, type Entity as AnyEntity } from "../src/renderer/model/entity";
import { SolidCommands } from "../src/renderer/commands/solid/solid-commands";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { cut, extrudeSketch, makeBox, makeCylinder, profileToSketch, Solids, volume } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

const ROUNDS = 3;
const VERTICES = 2_000;
/**
 * A timer turn, not a microtask: promise steps already queued run to their end before it resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The ratio is what the command costs over the bare kernel work; 1 would mean no overhead.
 */
function pair(label: string, cmdMs: number, rawMs: number): void {
  report(`${label}: command`, cmdMs, "ms");
  report(`${label}: kernel calls`, rawMs, "ms");
  report(`${label}: overhead`, cmdMs / rawMs, "x");
}

/** Runs the command with typed answers; its time from submitting to its end. */
async function timed(app: ReturnType<typeof createApp>, command: string, answers: (string | (() => void))[]): Promise<number> {
  const t0 = performance.now();
  const done = app.submit(command);
  // Gives the command a turn to reach its first request before an answer is sent.
  await tick();
  // Answers go in the order the command asks: functions finish a pick directly, strings are typed.
  // The list must carry the command to its end, since `done` is awaited afterwards.
  for (const a of answers) {
    if (typeof a === "function") a();
    else void app.submit(a);
    await tick();
  }
  await done;
  return performance.now() - t0;
}

function bodyOf(shape: Shape3D): AnyEntity {
  // `finally` frees the kernel shape even when making the entity throws.
  try {
    return Solids.entityOf(shape);
  } finally {
    shape.delete();
  }
}

async function subtractBench(): Promise<void> {
  let cmdMs = 0;
  let rawMs = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const plate = bodyOf(makeBox(100, 100, 10, 0, 0, 0));
    const holes: AnyEntity[] = [];
    // Centres lie at 5, 15 up to 95 in both directions. With radius 2 the cylinders stay apart,
    // and from z -5 to 15 they pass right through the plate, which is 10 thick.
    for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) holes.push(bodyOf(makeCylinder(2, 20, 5 + i * 10, 5 + j * 10, -5)));
    // the same bodies read once for both, so that neither pays for reading B-rep text
    const shapes = [plate, ...holes].map((e) => Solids.baseShape(e as never).shape);
    const t0 = performance.now();
    let acc: Shape3D = shapes[0];
    for (const s of shapes.slice(1)) {
      const next = cut(acc, s);
      // The first shape belongs to the plate's entity, which the command uses afterwards, so only
      // the intermediate results of the cuts are freed.
      if (acc !== shapes[0]) acc.delete();
      acc = next;
    }
    // The volume is timed as kernel work, while freeing the result is not.
    volume(acc);
    rawMs += performance.now() - t0;
    acc.delete();
    const app = createApp(null, { store: new MemoryStore() });
    app.doc.addMany([plate, ...holes]);
    // The first pick is the body to cut from, the second the bodies to cut away.
    cmdMs += await timed(app, "SUBTRACT", [() => app.finish([plate]), () => app.finish(holes)]);
    // Plate and 100 cylinders must have become one object; otherwise the time is that of a command
    // that failed.
    if (app.doc.model.length !== 1) throw new Error(`SUBTRACT left ${app.doc.model.length} objects: ${app.log.at(-1)}`);
  }
  pair("SUBTRACT of 100 cylinders from a plate", cmdMs / ROUNDS, rawMs / ROUNDS);
}

async function extrudeBench(): Promise<void> {
  const pts = Array.from({ length: VERTICES }, (_, i) => {
    const a = (i / VERTICES) * 2 * Math.PI;
    // A circle with 40 waves, its radius between 47 and 53 and 50 vertices to a wave. The last
    // vertex stops one step short of the first, as the outline is closed.
    const r = 50 + 3 * Math.sin(a * 40);
    return { x: r * Math.cos(a), y: r * Math.sin(a), b: 0 };
  });
  let cmdMs = 0;
  let rawMs = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    // Making the sketch counts as kernel work, because the command also starts from the bare
    // polyline.
    const shape = extrudeSketch(profileToSketch([pts], 0), 10, 0);
    rawMs += performance.now() - t0;
    shape.delete();
    const app = createApp(null, { store: new MemoryStore() });
    // Copies the points, so each round's entity has its own and `pts` stays as built.
    const outline = Entity.mk("pline", { pts: pts.map((p) => ({ ...p })), closed: true });
    app.doc.addMany([outline]);
    cmdMs += await timed(app, "EXTRUDE", [() => app.finish([outline]), "10"]);
    if (app.doc.model[0]?.type !== "solid3d") throw new Error(`EXTRUDE made no solid: ${app.log.at(-1)}`);
  }
  pair(`EXTRUDE of a closed polyline of ${VERTICES} vertices`, cmdMs / ROUNDS, rawMs / ROUNDS);
}

export default async function sweepBooleanBench(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  // Commands must be in the registry before `submit` can find them by name.
  SolidCommands.register(registry);
  await subtractBench();
  await extrudeBench();
}

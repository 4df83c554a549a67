// UNION of many overlapping circles and OVERKILL of many lines, each beside the bare work of the same input.
import { Clipper, ClipType, FillRule } from "clipper2-ts";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { seeded } from "../src/renderer/geometry/entity/random-entities";
import { Entity } from "../src/renderer/model/entity";
import { ExtraCommands } from "../src/renderer/commands/extra/extra-commands";
import { Regions2d } from "../src/renderer/commands/extra/region-commands";
import { report } from "./harness";

const CIRCLES = 2_000;
const LINES = 100_000;
/**
 * Resolves in a later timer task, so promise callbacks already queued run before the next input is
 * sent.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Plays a whole command and returns its wall time in milliseconds. The promise from the first
 * submit is kept and awaited only at the end, since the later submits feed the command while it is
 * still running. Both ticks fall inside the measured time.
 */
async function run(app: ReturnType<typeof createApp>, command: string): Promise<number> {
  const t0 = performance.now();
  const done = app.submit(command);
  await tick();
  void app.submit("all");
  await tick();
  void app.submit("");
  await done;
  return performance.now() - t0;
}

async function unionBench(): Promise<void> {
  const rand = seeded(5);
  // Radii run from 3 to 11 in a 300 by 300 square. The mean circle area is about 171, so 2,000
  // circles cover the square nearly four times over and overlap heavily.
  const circles = Array.from({ length: CIRCLES }, () => Entity.mk("circle", { c: { x: rand() * 300, y: rand() * 300 }, r: 3 + rand() * 8 }));
  // Each ring loses its last point, as Clipper joins the end of a path to its start by itself.
  const rings = circles.map((c) => Regions2d.ringOf(c)!.slice(0, -1).map(([x, y]) => ({ x, y })));
  const app = createApp(null, { store: new MemoryStore() });
  app.doc.addMany(circles.map((c) => Entity.clone(c)));
  // Awaited before the clock starts, so loading the library is not counted as part of UNION.
  await Regions2d.loadLibrary();
  const cmdMs = await run(app, "UNION");
  const t1 = performance.now();
  // There is no second operand: the rings are united among themselves, with coordinates kept to 6
  // decimal places.
  Clipper.booleanOpD(ClipType.Union, rings, null, FillRule.NonZero, 6);
  const bareMs = performance.now() - t1;
  report(`UNION of ${CIRCLES} overlapping circles (${app.doc.model.length} rings)`, cmdMs, "ms");
  report("the library's own union of the same rings", bareMs, "ms");
  report("UNION / library union", cmdMs / bareMs, "x");
}

async function overkillBench(): Promise<void> {
  const rand = seeded(9);
  const lines: Entity[] = [];
  for (let i = 0; i < LINES; i++) {
    const k = i % 10;
    // Rounded down to tenths, which leaves 2,000 possible heights. About half of the fresh lines
    // are horizontal, so many of them share a height and may lie on one another.
    const y = Math.floor(rand() * 2000) / 10;
    const x = rand() * 200;
    // a tenth are copies of an earlier line, a tenth overlap one along its own line
    if (k === 0 && lines.length) lines.push(Entity.clone(lines[Math.floor(rand() * lines.length)]));
    else if (k === 1 && lines.length) {
      const src = lines[Math.floor(rand() * lines.length)] as Entity & { p1: { x: number; y: number }; p2: { x: number; y: number } };
      const dx = src.p2.x - src.p1.x;
      const dy = src.p2.y - src.p1.y;
      // Shifts the source by half its own vector: (0,0)-(10,0) becomes (5,0)-(15,0), which shares
      // the stretch from 5 to 10.
      lines.push(Entity.mk("line", { p1: { x: src.p1.x + dx / 2, y: src.p1.y + dy / 2 }, p2: { x: src.p2.x + dx / 2, y: src.p2.y + dy / 2 } }));
    } else lines.push(Entity.mk("line", { p1: { x, y }, p2: { x: x + rand() * 10, y: y + (rand() < 0.5 ? 0 : rand() * 10) } }));
  }
  const app = createApp(null, { store: new MemoryStore() });
  app.doc.addMany(lines.map((e) => Entity.clone(e)));
  const cmdMs = await run(app, "OVERKILL");
  const t1 = performance.now();
  const keyed = lines.map((e) => e as Entity & { p1: { x: number; y: number } });
  // Orders by start x, and by start y where the x difference is 0. This sorts the bench's own
  // array; the app was given clones.
  keyed.sort((a, b) => a.p1.x - b.p1.x || a.p1.y - b.p1.y);
  const bareMs = performance.now() - t1;
  report(`OVERKILL of ${LINES} lines (${app.log.at(-1)})`, cmdMs, "ms");
  report("a sort of the same lines", bareMs, "ms");
  report("OVERKILL / sort", cmdMs / bareMs, "x");
}

export default async function regionsBench(): Promise<void> {
  ExtraCommands.register(registry);
  await unionBench();
  await overkillBench();
}

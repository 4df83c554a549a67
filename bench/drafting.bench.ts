// HATCH by pick point and PURGE through their commands, each beside the plain work it rests on.
import { BlockCommands } from "../src/renderer/commands/blocks/block-commands";
import { DrawCommands } from "../src/renderer/commands/draw/draw-commands";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { BoundaryFinder } from "../src/renderer/geometry/edit/boundary";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { Drawing } from "../src/renderer/model/drawing";
import { Entity } from "../src/renderer/model/entity";
import { report, timeAsync, timeIt } from "./harness";

/**
 * Times two commands against the work they cannot avoid: HATCH against the boundary search alone,
 * and PURGE against one walk over the entities. The function here yields one timer turn, which
 * hatch uses to let the command reach its next question before an answer is typed.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function hatch(): Promise<void> {
  DrawCommands.register(registry);
  const app = createApp(null, { store: new MemoryStore() });
  const pts = [
    { x: -20, y: -20 },
    { x: 220, y: -20 },
    { x: 220, y: 220 },
    { x: -20, y: 220 },
  ].map((p) => ({ ...p, b: 0 }));
  // The closed frame runs from -20 to 220, and the pick at (-10, 100) lies 10 inside its left
  // edge.
  app.doc.addMany([Entity.mk("pline", { pts, closed: true }), ...randomEntities(5000, seeded(7))]);
  const pick = { x: -10, y: 100 };
  const find = timeIt(() => {
    // Raising the generation makes each run rebuild the cached pieces; the command's runs do the
    // same, so the two times compare.
    EntityGeometry.bump();
    BoundaryFinder.findBoundary(app.curEnts(), app.doc, pick);
  });
  const command = await timeAsync(async () => {
    EntityGeometry.bump();
    const done = app.submit("HATCH");
    await tick();
    void app.submit(`${pick.x},${pick.y}`);
    await tick();
    void app.submit("");
    await done;
    // Undo takes the new hatch out again, so that each run searches the same drawing.
    await app.undo();
  });
  report("findBoundary, 5,000 entities", find.ms, "ms");
  report("HATCH by pick point, run and undo", command.ms, "ms");
  report("HATCH / findBoundary", command.ms / find.ms, "x");
}

function purge(): void {
  const build = () => {
    const doc = new Drawing();
    for (let k = 0; k < 20; k++) doc.addLayer(`L${k}`);
    const ents = randomEntities(100_000, seeded(3));
    // Only L0 to L9 get entities here, which leaves L10 to L19 for PURGE to remove.
    ents.forEach((e, i) => (e.layer = `L${i % 10}`));
    for (let b = 0; b < 1000; b++) {
      doc.defineBlock(`B${b}`, { x: 0, y: 0 }, randomEntities(5, seeded(b)));
      // Blocks with an even number are inserted once, so the 500 odd ones have no reference.
      if (b % 2 === 0) ents.push(Entity.mk("insert", { name: `B${b}`, p: { x: b, y: 0 }, rot: 0 }));
    }
    doc.addMany(ents);
    return doc;
  };
  const doc = build();
  const layers = new Set<string>();
  const pass = timeIt(() => {
    layers.clear();
    for (const e of doc.model) layers.add(e.layer);
  });
  // A purge changes its drawing, so this case needs a new one and its time includes the build.
  const first = timeIt(() => void BlockCommands.purgeDrawing(build()), 0);
  // All these runs share one drawing: the first removes what is unused, and later ones only
  // search.
  const again = timeIt(() => void BlockCommands.purgeDrawing(doc));
  report("one pass over 101,000 entities", pass.ms, "ms");
  report("PURGE, nothing left to remove", again.ms, "ms");
  report("PURGE / one pass", again.ms / pass.ms, "x");
  report("build and first PURGE (500 blocks, 10 layers go)", first.ms, "ms");
}

export default async function run(): Promise<void> {
  await hatch();
  purge();
}

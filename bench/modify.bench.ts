// Preview frames of MOVE and ROTATE over a large selection, beside the bare transform of the same entities.
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { View2D } from "../src/renderer/editor/view/view2d";
import { EntityTransform } from "../src/renderer/geometry/entity/entity-transform";
import { Mat2D } from "../src/renderer/geometry/core/geom2d";
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { ModifyCommands } from "../src/renderer/commands/modify/modify-commands";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { TrimExtend } from "../src/renderer/geometry/edit/trim-extend";
import { Entity } from "../src/renderer/model/entity";
import { report, timeIt } from "./harness";

const COUNT = 20_000;
/**
 * A zero timeout lets the promise callbacks already queued run first, which gives a submitted
 * command the chance to reach its next prompt.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Answers the command's prompts up to the point where it follows the cursor, then times cursor
 * updates while it is still waiting. M is a fixed transform of the command's kind for the bare
 * comparison.
 */
async function previewFrame(command: string, answers: string[], M: ReturnType<typeof Mat2D.rotate>): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  app.view = new View2D({ cx: 100, cy: 100, zoom: 2 });
  app.settings.osnap = false;
  const ents = randomEntities(COUNT, seeded(7));
  app.doc.addMany(ents);
  app.setSel(ents);
  // The promise is kept rather than awaited: the command waits for the answers sent below, so
  // awaiting it here would never return.
  const done = app.submit(command);
  for (const a of answers) {
    await tick();
    void app.submit(a);
  }
  await tick();
  let k = 0;
  const frame = timeIt(() => {
    // The cursor moves through 50 positions, sx 300 to 349, so consecutive frames never have the
    // same screen point.
    app.cursor = { sx: 300 + (k++ % 50), sy: 200 };
    app.updateCursorPoint();
  });
  const bare = timeIt(() => {
    for (const e of ents) EntityTransform.copyXform(e, M, app.doc);
  });
  report(`${command} preview frame, ${COUNT} entities`, frame.ms, "ms");
  report(`copyXform of the same entities`, bare.ms, "ms");
  report(`${command} preview / bare transform`, frame.ms / bare.ms, "x");
  // Cancelling the open request lets the command finish; without it the await on done would hang.
  app.cancelReq();
  await done;
}

/** TRIM or EXTEND of ten targets against every visible line, beside the geometry call with the edges collected once. */
async function edgeRun(command: "TRIM" | "EXTEND"): Promise<void> {
  // The fixed seed gives the TRIM and EXTEND runs the same lines.
  const rand = seeded(11);
  const make = () =>
    Array.from({ length: LINES }, () => {
      const x = rand() * 200;
      const y = rand() * 200;
      return Entity.mk("line", { p1: { x, y }, p2: { x: x + rand() * 16 - 8, y: y + rand() * 16 - 8 } });
    });
  const lines = make();
  // The pick point lies a quarter of the way from p1 to p2: for x values 0 and 8 it is (0 * 3 + 8)
  // / 4 = 2. Being nearer to p1, it tells which end is meant.
  const targets = lines.slice(0, TARGETS).map((e) => ({ e, p: { x: (e.p1.x * 3 + e.p2.x) / 4, y: (e.p1.y * 3 + e.p2.y) / 4 } }));
  const app = createApp(null, { store: new MemoryStore() });
  // The document gets clones, so the command's edits do not reach the records that the bare run
  // uses afterwards.
  app.doc.addMany(lines.map((e) => Entity.clone(e)));
  const t0 = performance.now();
  const done = app.submit(command);
  await tick();
  void app.submit("");
  await tick();
  for (const t of targets) {
    // Finds the clone by the position of its original, which relies on earlier edits leaving the
    // later targets at their index.
    app.finish({ e: app.doc.model[lines.indexOf(t.e)], p: t.p });
    await tick();
  }
  // A null pick ends the picking loop, so that done can settle.
  app.finish(null);
  await done;
  // Includes the zero timeouts between the picks, not just the geometry.
  const cmdMs = performance.now() - t0;
  const t1 = performance.now();
  const prims = lines.flatMap((e) => EntityGeometry.prims(e, null));
  for (const t of targets) {
    const copy = Entity.clone(t.e);
    if (command === "TRIM") TrimExtend.trim(copy, t.p, prims);
    else TrimExtend.extend(copy, t.p, prims);
  }
  const bareMs = performance.now() - t1;
  report(`${command} of ${TARGETS} targets, ${LINES} lines as edges`, cmdMs, "ms");
  report(`TrimExtend.${command.toLowerCase()} with the edges collected once`, bareMs, "ms");
  report(`${command} / bare geometry`, cmdMs / bareMs, "x");
}

/**
 * Declared below edgeRun, which works because that function is first called after the module has
 * been evaluated.
 */
const LINES = 20_000;
const TARGETS = 10;

export default async function modifyBench(): Promise<void> {
  // Registration has to come before the first submit, which looks commands up by name.
  ModifyCommands.register(registry);
  await previewFrame("MOVE", ["0,0"], Mat2D.translate(3, 4));
  await previewFrame("ROTATE", ["100,100"], Mat2D.rotate(0.3, { x: 100, y: 100 }));
  await edgeRun("TRIM");
  await edgeRun("EXTEND");
}

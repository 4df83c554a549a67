// Preview frames of MOVE and ROTATE over a large selection, beside the bare transform of the same entities.
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { View2D } from "../src/renderer/editor/view/view2d";
import { EntityTransform } from "../src/renderer/geometry/entity-transform";
import { Mat2D } from "../src/renderer/geometry/geom2d";
import { randomEntities, seeded } from "../src/renderer/geometry/random-entities";
import { ModifyCommands } from "../src/renderer/commands/modify/modify-commands";
import { report, timeIt } from "./harness";

const COUNT = 20_000;
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function previewFrame(command: string, answers: string[], M: ReturnType<typeof Mat2D.rotate>): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  app.view = new View2D({ cx: 100, cy: 100, zoom: 2 });
  app.settings.osnap = false;
  const ents = randomEntities(COUNT, seeded(7));
  app.doc.addMany(ents);
  app.setSel(ents);
  const done = app.submit(command);
  for (const a of answers) {
    await tick();
    void app.submit(a);
  }
  await tick();
  let k = 0;
  const frame = timeIt(() => {
    app.cursor = { sx: 300 + (k++ % 50), sy: 200 };
    app.updateCursorPoint();
  });
  const bare = timeIt(() => {
    for (const e of ents) EntityTransform.copyXform(e, M, app.doc);
  });
  report(`${command} preview frame, ${COUNT} entities`, frame.ms, "ms");
  report(`copyXform of the same entities`, bare.ms, "ms");
  report(`${command} preview / bare transform`, frame.ms / bare.ms, "x");
  app.cancelReq();
  await done;
}

export default async function modifyBench(): Promise<void> {
  ModifyCommands.register(registry);
  await previewFrame("MOVE", ["0,0"], Mat2D.translate(3, 4));
  await previewFrame("ROTATE", ["100,100"], Mat2D.rotate(0.3, { x: 100, y: 100 }));
}

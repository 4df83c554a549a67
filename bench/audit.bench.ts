// AUDIT of a large drawing (model, two layouts, 50 blocks, some missing layers and blocks), beside one snapshot of it.
import { Entity } from "../src/renderer/model/entity";
import { Drawing } from "../src/renderer/model/drawing";
import { Snapshot } from "../src/renderer/model/snapshot";
import { newLayout } from "../src/renderer/model/tables";
import { randomEntities, seeded } from "../src/renderer/geometry/entity/random-entities";
import { Audit } from "../src/renderer/commands/system/audit";
import { report, timeIt } from "./harness";

const TOTAL = 100_000;
const BLOCKS = 50;

function bigDrawing(): Drawing {
  const rand = seeded(11);
  const doc = new Drawing();
  for (let i = 0; i < 20; i++) doc.addLayer(`L${i}`);
  const onLayers = (ents: Entity[]) => {
    // one in a hundred names a layer the table lacks
    ents.forEach((e, i) => (e.layer = i % 100 === 0 ? `Missing${i % 7}` : `L${i % 20}`));
    return ents;
  };
  for (let b = 0; b < BLOCKS; b++) doc.defineBlock(`B${b}`, { x: 0, y: 0 }, onLayers(randomEntities(200, rand)));
  const refs = Array.from({ length: 2000 }, (_, i) => Entity.mk("insert", { name: i % 10 === 0 ? `Gone${i % 3}` : `B${i % BLOCKS}`, p: { x: i, y: 0 }, rot: 0 }));
  doc.addMany(onLayers([...randomEntities(TOTAL - BLOCKS * 200 - 2000 - 10_000, rand), ...refs]));
  for (const name of ["A", "B"]) {
    doc.layouts[name] = newLayout(name);
    doc.addMany(onLayers(randomEntities(5000, rand)), name);
  }
  return doc;
}

export default function run(): void {
  const doc = bigDrawing();
  // the first pass adds the missing layers; later passes measure the scan itself
  Audit.auditDrawing(doc);
  const audit = timeIt(() => void Audit.auditDrawing(doc));
  const snap = timeIt(() => void Snapshot.write(doc));
  report(`AUDIT, ${TOTAL} entities`, audit.ms, "ms");
  report("Snapshot.write of the same drawing", snap.ms, "ms");
  report("AUDIT / snapshot", audit.ms / snap.ms, "x");
}

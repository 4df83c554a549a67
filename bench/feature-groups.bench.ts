// The group searches of UNTRIM (200 trimmed parts chosen at once) and EDITFEATURE (one result of a shared run) in a
// drawing of 100,000 entities holding 200 feature groups, beside one plain pass over the same model space.
import { FeatureGroups } from "../src/renderer/commands/modeling/feature-groups";
import { Entity, type FeatureRecord, type Solid3dEntity } from "../src/renderer/model/entity";
import { report, timeIt } from "./harness";

const TOTAL = 100_000;
const GROUPS = 200;
const PER_GROUP = 5;

function model(): { ents: Entity[]; picked: Solid3dEntity[] } {
  const ents: Entity[] = [];
  const picked: Solid3dEntity[] = [];
  const records: FeatureRecord[] = Array.from({ length: GROUPS }, (_, g) => ({ id: `00000000-0000-4000-8000-${String(g).padStart(12, "0")}`, operation: "TRIMSHEET", parameters: {}, sourceIds: [] }));
  let id = 1;
  for (let g = 0; g < GROUPS; g++) {
    for (let k = 0; k < PER_GROUP; k++) {
      const body = { ...Entity.mk("solid3d", { brep: "", ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 0 } }), id: id++, feature: records[g], untrimBrep: "face" } as Solid3dEntity;
      ents.push(body);
      if (k === 0) picked.push(body);
    }
  }
  while (ents.length < TOTAL) ents.push({ ...Entity.mk("line", { p1: { x: id, y: 0 }, p2: { x: id, y: 1 } }), id: id++ });
  // the bodies spread through the drawing, as they would be after editing
  for (let i = ents.length - 1; i > 0; i--) {
    const j = (i * 7919) % (i + 1);
    [ents[i], ents[j]] = [ents[j], ents[i]];
  }
  return { ents, picked };
}

export default function run(): void {
  const { ents, picked } = model();
  let sink = 0;
  const plain = timeIt(() => {
    for (const e of ents) if (e.type === "solid3d" && e.feature) sink++;
  });
  const untrim = timeIt(() => void (sink += FeatureGroups.untrimGroups(ents, picked).length));
  const edit = timeIt(() => void (sink += FeatureGroups.groupOf(ents, picked[GROUPS - 1]).length));
  report(`plain pass over ${TOTAL} entities`, plain.ms, "ms");
  report(`UNTRIM groups of ${GROUPS} chosen parts`, untrim.ms, "ms");
  report("UNTRIM / plain pass", untrim.ms / plain.ms, "x");
  report("EDITFEATURE group of one result", edit.ms, "ms");
  report("EDITFEATURE / plain pass", edit.ms / plain.ms, "x");
  if (sink < 0) console.log(sink);
}

// The reference summary of 10,000 and 20,000 loose lines (squares drawn as four lines each) beside one bbox pass over them.
import { ReferenceDrawingSummary } from "../src/renderer/ai/reference-drawing";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { Drawing } from "../src/renderer/model/drawing";
import { Entity, type Entity as AnyEntity } from "../src/renderer/model/entity";
import { report, timeIt } from "./harness";

function squares(lines: number): AnyEntity[] {
  const out: AnyEntity[] = [];
  for (let i = 0; out.length < lines; i++) {
    const x = (i % 100) * 20;
    const y = Math.floor(i / 100) * 20;
    const c = [{ x, y }, { x: x + 10, y }, { x: x + 10, y: y + 10 }, { x, y: y + 10 }];
    for (let k = 0; k < 4; k++) out.push(Entity.mk("line", { p1: c[k], p2: c[(k + 1) % 4] }));
  }
  return out;
}

export default function run(): void {
  const doc = new Drawing();
  const ratios: number[] = [];
  for (const count of [10_000, 20_000]) {
    const lines = squares(count);
    // cached boxes are dropped before each run of both, so each pass computes them
    const build = timeIt(() => {
      EntityGeometry.bump();
      ReferenceDrawingSummary.build(doc, lines);
    }).ms;
    const bbox = timeIt(() => {
      EntityGeometry.bump();
      for (const e of lines) EntityGeometry.bbox(e, doc);
    }).ms;
    report(`reference of ${count} lines`, build, "ms");
    report(`one bbox pass over ${count} lines`, bbox, "ms");
    report(`reference / bbox at ${count}`, build / bbox, "x");
    ratios.push(build / bbox);
  }
  report("ratio at 20,000 / ratio at 10,000 (flat is 1)", ratios[1] / ratios[0], "x");
}

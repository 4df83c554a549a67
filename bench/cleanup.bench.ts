// CLEANUP's edits over 100,000 and 200,000 lines (a tenth duplicated, gap on) beside one bbox pass over the same lines.
import { DrawingDigest } from "../src/renderer/ai/drawing-digest";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { Drawing } from "../src/renderer/model/drawing";
import { Entity, type Entity as AnyEntity } from "../src/renderer/model/entity";
import { report, timeIt } from "./harness";

function lines(count: number): AnyEntity[] {
  let s = 7;
  const rand = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 4294967296);
  const out: AnyEntity[] = [];
  for (let i = 0; out.length < count; i++) {
    if (i % 10 === 9) {
      out.push({ ...(out[out.length - 1] as AnyEntity), id: i + 1 });
      continue;
    }
    const x = rand() * 10_000;
    const y = rand() * 10_000;
    const a = rand() < 0.5 ? rand() * 0.01 : rand() * Math.PI;
    const e = Entity.mk("line", { p1: { x, y }, p2: { x: x + 50 * Math.cos(a), y: y + 50 * Math.sin(a) } });
    e.id = i + 1;
    out.push(e);
  }
  return out;
}

export default function run(): void {
  const doc = new Drawing();
  const ratios: number[] = [];
  for (const count of [100_000, 200_000]) {
    const source = lines(count);
    // each run edits fresh copies, since cleanup moves end points in place
    const clean = timeIt(() => void DrawingDigest.cleanup(doc, source.map((e) => ({ ...e })), { gap: 0.5 })).ms;
    const copy = timeIt(() => void source.map((e) => ({ ...e }))).ms;
    // cached boxes are dropped before each pass, so it computes them
    const bbox = timeIt(() => {
      EntityGeometry.bump();
      for (const e of source) EntityGeometry.bbox(e, doc);
    }).ms;
    report(`cleanup of ${count} lines`, clean - copy, "ms");
    report(`one bbox pass over ${count} lines`, bbox, "ms");
    report(`cleanup / bbox at ${count}`, (clean - copy) / bbox, "x");
    ratios.push((clean - copy) / bbox);
  }
  report("ratio at 200,000 / ratio at 100,000 (flat is 1)", ratios[1] / ratios[0], "x");
}

// Entity pieces and boxes of a large drawing, cold and cached, and pattern lines of a hatch with many islands.
import { TAU } from "../src/renderer/geometry/core/geom2d";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { HatchPattern } from "../src/renderer/geometry/annotation/hatch-pattern";
import { Entity, type Entity as Ent, type HatchEntity } from "../src/renderer/model/entity";
import { perSecond, report } from "./harness";

const ENTITIES = 200_000;
const ISLANDS = 1_000;

/**
 * A linear congruential generator returning values from 0 up to but not including 1. The product
 * stays below 2^53, so it is exact before >>> 0 reduces it modulo 2^32. Seed 7 first gives
 * 1025555898 / 4294967296, about 0.239.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * The types take different numbers of random values, so adding or removing a rand() call shifts
 * every later entity.
 */
function drawing(n: number): Ent[] {
  const rand = rng(7);
  const out: Ent[] = [];
  for (let i = 0; i < n; i++) {
    const x = rand() * 1000;
    const y = rand() * 1000;
    switch (i % 5) {
      case 0:
        out.push(Entity.mk("line", { p1: { x, y }, p2: { x: x + rand() * 10, y: y + rand() * 10 } }));
        break;
      case 1:
        out.push(Entity.mk("circle", { c: { x, y }, r: 1 + rand() * 5 }));
        break;
      case 2:
        out.push(Entity.mk("arc", { c: { x, y }, r: 1 + rand() * 5, a0: rand() * TAU, a1: rand() * TAU }));
        break;
      case 3:
        out.push(
          Entity.mk("pline", {
            pts: [{ x, y, b: 0.5 }, { x: x + 5, y }, { x: x + 5, y: y + 5 }, { x, y: y + 5 }],
            closed: true,
          }),
        );
        break;
      default:
        out.push(Entity.mk("ellipse", { c: { x, y }, u: { x: 4, y: 1 }, v: { x: -0.5, y: 2 }, a0: 0, a1: TAU }));
    }
  }
  return out;
}

function islandHatch(): HatchEntity {
  // For 1,000 islands side is 32, the smallest square grid that holds them: 1,024 cells, of which
  // the last 24 stay empty.
  const side = Math.ceil(Math.sqrt(ISLANDS));
  // The first loop is the outer square, 320 on a side. The islands are 4 wide in cells of 10 with
  // an offset of 3, so they touch neither each other nor the border.
  const loops = [[{ x: 0, y: 0 }, { x: side * 10, y: 0 }, { x: side * 10, y: side * 10 }, { x: 0, y: side * 10 }]];
  for (let i = 0; i < ISLANDS; i++) {
    const x = (i % side) * 10 + 3;
    const y = Math.floor(i / side) * 10 + 3;
    loops.push([{ x, y }, { x: x + 4, y }, { x: x + 4, y: y + 4 }, { x, y: y + 4 }]);
  }
  return Entity.mk("hatch", { loops, pattern: "ANSI37", scale: 0.5, angle: 0.2 });
}

export default async function primsBench(): Promise<void> {
  const ents = drawing(ENTITIES);
  let work = 0;
  // The originals are kept both for the counting wrappers and for putting back at the end. They
  // are called without a receiver, so they must not depend on this.
  const primsRaw = EntityGeometry.primsRaw;
  const bboxRaw = EntityGeometry.bboxRaw;
  // Counts the call, then returns the original's result through the comma operator.
  EntityGeometry.primsRaw = (ent, doc) => (work++, primsRaw(ent, doc));
  EntityGeometry.bboxRaw = (ent, doc) => (work++, bboxRaw(ent, doc));
  try {
    const pass = (): void => {
      for (const ent of ents) {
        EntityGeometry.prims(ent);
        EntityGeometry.bbox(ent);
      }
    };
    // Comes directly before the cold pass. The warm pass follows without another bump, so it can
    // use what the cold pass stored.
    EntityGeometry.bump();
    let t0 = performance.now();
    pass();
    perSecond(`prims and bounds, cold (${ENTITIES} entities)`, ENTITIES, performance.now() - t0);
    report("recomputations, cold", work, "calls");
    // Reset so that the warm figure leaves out the cold pass's calls.
    work = 0;
    t0 = performance.now();
    pass();
    perSecond("prims and bounds, warm", ENTITIES, performance.now() - t0);
    report("recomputations, warm", work, "calls");
  } finally {
    // In finally, so that an error in a pass does not leave the counting wrappers installed for
    // later callers.
    EntityGeometry.primsRaw = primsRaw;
    EntityGeometry.bboxRaw = bboxRaw;
  }

  const hatch = islandHatch();
  const runs = 5;
  let lines = 0;
  const t0 = performance.now();
  for (let r = 0; r < runs; r++) {
    // Cleared before every run, so no run finds a key that the previous one left on the hatch.
    hatch._hlKey = undefined;
    lines = HatchPattern.hatchLines(hatch).length;
  }
  const ms = performance.now() - t0;
  perSecond(`hatch lines, ${ISLANDS}-island hatch (${lines} segments)`, runs, ms);
  // lines holds the count of a single run, so it is multiplied by the number of runs to match the
  // total time.
  perSecond("hatch segments produced", lines * runs, ms);
}

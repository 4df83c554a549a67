// Boundary detection around picks in a drawing of 5,000 lines and 500 circles, in milliseconds per pick.
import { BoundaryFinder } from "../src/renderer/geometry/edit/boundary";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { Entity, type Entity as EntityT } from "../src/renderer/model/entity";
import { report, timeIt } from "./harness";

// small deterministic generator so runs are comparable
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The largest product is about 7.1e15, below 2^53, so plain number arithmetic stays exact
    // before the cut to 32 bits. Seed 42 steps to 1083814273, which is returned as about 0.2523.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function drawing(): EntityT[] {
  const rand = rng(42);
  const ents: EntityT[] = [];
  const box = (x0: number, y0: number, x1: number, y1: number) => {
    const c = [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
    for (let k = 0; k < 4; k++) ents.push(Entity.mk("line", { p1: c[k], p2: c[(k + 1) % 4] }));
  };
  box(0, 0, 1000, 1000);
  box(480, 480, 530, 530);
  // The eight walls of the two boxes count towards the 5,000, so 4,992 random lines are added.
  while (ents.length < 5000) {
    const x = rand() * 1000;
    const y = rand() * 1000;
    // Start points keep 10 clear of the inner room, and an end lies at most 20 away. A line may
    // thus reach in to 490, but not to the pick at 505.
    if (x > 470 && x < 540 && y > 470 && y < 540) continue;
    ents.push(Entity.mk("line", { p1: { x, y }, p2: { x: x + rand() * 40 - 20, y: y + rand() * 40 - 20 } }));
  }
  for (let k = 0; k < 500; k++) ents.push(Entity.mk("circle", { c: { x: rand() * 1000, y: rand() * 1000 }, r: 2 + rand() * 8 }));
  return ents;
}

export default async function run(): Promise<void> {
  const ents = drawing();
  // This relies on drawing() adding its circles last.
  const circle = ents[ents.length - 1] as EntityT & { c: { x: number; y: number } };
  const picks: [string, { x: number; y: number }][] = [
    ["pick inside a room among the clutter", { x: 505, y: 505.5 }],
    ["pick inside a circle", { x: circle.c.x, y: circle.c.y + 0.5 }],
    ["pick in the open clutter", { x: 250.5, y: 750.5 }],
  ];
  for (const [label, pick] of picks) {
    // This untimed call supplies the loop count for the label.
    const loops = BoundaryFinder.findBoundary(ents, null, pick);
    const { ms } = timeIt(() => {
      // pieces are cached per generation; raise it so each run rebuilds them as after an edit
      EntityGeometry.bump();
      BoundaryFinder.findBoundary(ents, null, pick);
    });
    report(`${label} (${loops ? `${loops.length} loops` : "none"})`, ms, "ms");
  }
}

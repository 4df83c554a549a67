// Object-snap search at one cursor position in a drawing of 200,000 entities, per mouse move.
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { Drawing } from "../src/renderer/model/drawing";
import { Entity } from "../src/renderer/model/entity";
import { ObjectSnap } from "../src/renderer/editor/snap/osnap";
import { SpatialIndex } from "../src/renderer/geometry/entity/entity-index";
import { report, timeIt } from "./harness";

const ENTITIES = 200_000;

/**
 * Returns a generator with its own state, so one seed gives the same drawing on each run. The
 * state stays an unsigned 32-bit integer, and its product with the multiplier stays below 2^53, so
 * no digits are lost. Seed 11 first gives 1,032,213,998 / 4,294,967,296, about 0.2403.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Cycles through line, circle, arc and open polyline, so 200,000 entities make 50,000 of each,
 * spread over a 2,000 by 2,000 area.
 */
function build(n: number): Drawing {
  const rand = rng(11);
  const doc = new Drawing();
  for (let i = 0; i < n; i++) {
    const x = rand() * 2000;
    const y = rand() * 2000;
    switch (i % 4) {
      case 0:
        doc.add(Entity.mk("line", { p1: { x, y }, p2: { x: x + rand() * 20 - 10, y: y + rand() * 20 - 10 } }));
        break;
      case 1:
        doc.add(Entity.mk("circle", { c: { x, y }, r: 1 + rand() * 5 }));
        break;
      case 2:
        doc.add(Entity.mk("arc", { c: { x, y }, r: 1 + rand() * 5, a0: rand() * 6, a1: rand() * 6 }));
        break;
      default:
        doc.add(Entity.mk("pline", { pts: [{ x, y }, { x: x + 5, y }, { x: x + 5, y: y + 5, b: 0.3 }, { x, y: y + 8 }], closed: false }));
    }
  }
  return doc;
}

export default async function run(): Promise<void> {
  const doc = build(ENTITIES);
  const ents = doc.model;
  // Fills the cached boxes up front, so neither the scan nor the index build is charged for
  // computing them first.
  for (const e of ents) EntityGeometry.bbox(e, doc);
  const cursor = { x: 1000, y: 1000 };
  const tol = 2;
  const running = new Set(["end", "mid", "cen", "int"]);
  const all = new Set(["end", "mid", "cen", "gcen", "nod", "qua", "int", "ins", "per", "tan", "nea", "app"]);
  const base = { x: 990, y: 990 };
  // before: the box test over every entity that each move once made
  const scan = timeIt(() => {
    let n = 0;
    for (const e of ents) {
      const b = EntityGeometry.bbox(e, doc);
      // The box is widened by three tolerances on each side. With a tolerance of 2 and the cursor
      // at 1000, it has to reach into 994 to 1006 on both axes. Entities without a box are passed
      // over.
      if (b && cursor.x >= b.x0 - 3 * tol && cursor.x <= b.x1 + 3 * tol && cursor.y >= b.y0 - 3 * tol && cursor.y <= b.y1 + 3 * tol) n++;
    }
    // The count cannot be negative, so nothing is printed; the test only keeps the loop's result
    // in use.
    if (n < 0) console.log(n);
  }, 300);
  report(`full box scan, ${ENTITIES} entities (before the index)`, scan.ms * 1000, "us/move");
  const rebuild = timeIt(() => void SpatialIndex.build(ents, doc), 300);
  report(`index rebuild after an edit, ${ENTITIES} entities`, rebuild.ms * 1000, "us");
  for (const [label, modes] of [["default modes (end, mid, cen, int)", running], ["every mode with a base point", all]] as const) {
    // Both rounds search the same entities at the same cursor with the same base point, so the two
    // figures differ by the mode set alone.
    const { ms } = timeIt(() => void ObjectSnap.find(ents, doc, cursor, tol, modes, base, { ext: [], par: [] }), 500);
    report(`snap search, ${ENTITIES} entities, ${label}`, ms * 1000, "us/move");
  }
}

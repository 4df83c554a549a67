/*
 * Compares the spatial index with a plain scan over entity bounds, on random drawings that are
 * edited between queries. The index may return extra candidates but must not miss one, and must
 * keep list order. Its three ways of answering are covered: walking the boxes, building a grid,
 * and mending an existing grid. Which one runs depends on the geometry generation, the list length
 * and whether a bump named the changed entities.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { SpatialIndex } from "./entity-index";
import { EntityGeometry } from "./entity-prims";
import { P, line } from "./entity-fixtures";
import { randomEntities, seeded } from "./random-entities";

/** What a full scan finds: every entity whose box meets the query box, and every one without a box. */
function scan(ents: readonly Entity[], doc: Drawing, x0: number, y0: number, x1: number, y1: number): Entity[] {
  return ents.filter((e) => {
    const b = EntityGeometry.bbox(e, doc);
    return !b || (b.x0 <= x1 && b.x1 >= x0 && b.y0 <= y1 && b.y1 >= y0);
  });
}

function expectCovers(ents: readonly Entity[], doc: Drawing, rand: () => number): void {
  for (let k = 0; k < 60; k++) {
    const x = rand() * 240 - 20;
    const y = rand() * 240 - 20;
    // About a fifth of the boxes have no size, so queries at a single point are tried as well.
    const w = rand() < 0.2 ? 0 : rand() * 40;
    const got = SpatialIndex.inBox(ents, doc, x, y, x + w, y + w);
    const pos = got.map((e) => ents.indexOf(e));
    expect(pos).toEqual([...pos].sort((a, b) => a - b));
    // Adding the scan's finds to the answer must not enlarge it, which proves that none is missing
    // while still allowing extras from coarse cells.
    expect(new Set(got)).toEqual(new Set([...got, ...scan(ents, doc, x, y, x + w, y + w)]));
  }
}

describe("SpatialIndex.inBox", () => {
  it("holds every entity a full scan finds, in drawing order, before and after an edit", () => {
    const rand = seeded(5);
    const doc = new Drawing();
    doc.addMany(randomEntities(400, rand));
    const ents = doc.model;
    expectCovers(ents, doc, rand);
    for (const e of ents.slice(0, 40)) if (e.type === "line") e.p2 = P(e.p2.x + 50, e.p2.y - 50);
    // An in-place edit changes neither the list nor its length, so the index learns of it only
    // through the bump.
    EntityGeometry.bump();
    expectCovers(ents, doc, rand);
    doc.remove(ents.slice(100, 120).map((e) => e.id));
    doc.addMany(randomEntities(30, rand));
    EntityGeometry.bump();
    expectCovers(ents, doc, rand);
  });

  it("sees an entity added without a bump, and keeps unbounded queries and NaN boxes safe", () => {
    const doc = new Drawing();
    doc.add(line());
    expect(SpatialIndex.inBox(doc.model, doc, 0, 0, 1, 1)).toHaveLength(1);
    const far = doc.add(line({ p1: P(500, 500), p2: P(501, 500) }));
    // The index compares the list length as well as the generation, so the addition counts as a
    // change.
    expect(SpatialIndex.inBox(doc.model, doc, 499, 499, 502, 502)).toContain(far);
    expect(SpatialIndex.inBox(doc.model, doc, -Infinity, -Infinity, Infinity, Infinity)).toHaveLength(2);
    // Comparisons with NaN are false, so the query counts as empty; only entities without finite
    // bounds could still be returned, and there are none here.
    expect(SpatialIndex.inBox(doc.model, doc, NaN, 0, 1, 1)).toEqual([]);
  });

  it("answers the first query after a change by walking the boxes, as the grid the next query builds does", () => {
    const rand = seeded(9);
    const doc = new Drawing();
    doc.addMany(randomEntities(400, rand));
    for (let k = 0; k < 20; k++) {
      EntityGeometry.bump();
      const x = rand() * 200;
      const y = rand() * 200;
      // Order matters: after a bump that names nothing, the first call walks the boxes, and the
      // second, in the same generation, builds the grid.
      const [walked, gridded] = [0, 1].map(() => SpatialIndex.inBox(doc.model, doc, x, y, x + 30, y + 30, true));
      const found = new Set(scan(doc.model, doc, x, y, x + 30, y + 30));
      expect(new Set(walked)).toEqual(new Set([...walked, ...found]));
      expect(walked.filter((e) => found.has(e))).toEqual(gridded.filter((e) => found.has(e)));
      // What the walk returns beyond the scan must be in the grid's answer too; the grid may hold
      // still more.
      expect(walked.filter((e) => !found.has(e)).every((e) => gridded.includes(e))).toBe(true);
    }
  });

  it("mends its grid for changes that name a few entities, and still holds what a scan finds", () => {
    const rand = seeded(11);
    const doc = new Drawing();
    doc.addMany(randomEntities(400, rand));
    const ents = doc.model;
    // The first query may only walk the boxes, so a second makes sure that a grid exists. Querying
    // before calling of also gives a stale grid the chance to be mended, since of alone would
    // rebuild it.
    const grid = () => {
      SpatialIndex.inBox(ents, doc, 0, 0, 1, 1);
      SpatialIndex.inBox(ents, doc, 0, 0, 1, 1);
      return SpatialIndex.of(ents, doc);
    };
    const moved = (e: Entity) => ({ ...line({ p1: P(rand() * 200, rand() * 200), p2: P(rand() * 200, rand() * 200) }), id: e.id });
    // The index notices these edits differently: a replaced or appended entity by comparing
    // objects at each position, one changed in place only because the bump names it.
    const edits: [string, () => void][] = [
      ["one replaced where it stood", () => { const i = Math.floor(rand() * ents.length); const e = moved(ents[i]); doc.replace(ents[i], [e]); EntityGeometry.bump([e]); }],
      ["one changed in place", () => { const e = ents.find((x) => x.type === "line") as Entity & { p2: { x: number; y: number } }; e.p2 = P(rand() * 300, rand() * 300); EntityGeometry.bump([e]); }],
      ["two added at the end", () => EntityGeometry.bump(doc.addMany(randomEntities(2, rand)))],
      ["one added at the end without a change", () => void doc.add(line({ p1: P(150, 150), p2: P(160, 170) }))],
    ];
    const ix = grid();
    // Ten rounds of each edit mark at most 50 positions dirty, well under the limit of 256 that
    // would force a rebuild.
    for (let k = 0; k < 40; k++) {
      edits[k % edits.length][1]();
      expectCovers(ents, doc, rand);
    }
    // The same object shows that the grid was mended throughout and never rebuilt.
    expect(SpatialIndex.of(ents, doc)).toBe(ix);
    // a change that names nothing, or a removal, builds the grid again
    EntityGeometry.bump();
    expectCovers(ents, doc, rand);
    expect(grid()).not.toBe(ix);
    const again = grid();
    // The list is now shorter than the grid's recorded length, which mending refuses even though
    // the bump names an empty list.
    doc.remove([ents[3].id]);
    EntityGeometry.bump([]);
    expectCovers(ents, doc, rand);
    expect(grid()).not.toBe(again);
  });
});

/*
 * Checks the text summary and the cleanup edits of DrawingDigest directly on entities, without an
 * App or a command. The cleanup tests pass a list of entities and look at two things: the returned
 * counts with the set of marked ids, and the end points of the lines, which are changed in place.
 * Erasing is not part of cleanup, so marked entities stay in the lists used here.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../model/drawing";
import { Entity, type LineEntity } from "../model/entity";
import { newLayer } from "../model/tables";
import { DrawingDigest } from "./drawing-digest";

const P = (x: number, y: number) => ({ x, y });
/**
 * Shared by the whole file so that ids do not repeat; cleanup reports what to erase by id.
 */
let nextId = 1;
const line = (x1: number, y1: number, x2: number, y2: number, layer = "0") => ({ ...Entity.mk("line", { p1: P(x1, y1), p2: P(x2, y2) }), layer, id: nextId++ }) as LineEntity;
/**
 * Rounded to 9 decimals, so errors from sine and cosine do not matter; exact results are checked
 * separately.
 */
const ends = (l: LineEntity) => [l.p1.x, l.p1.y, l.p2.x, l.p2.y].map((v) => +v.toFixed(9));

describe("DrawingDigest.summarize", () => {
  it("of nothing: units, no objects and an empty layer line", () => {
    // Without a box and without texts, the Extents and Text samples lines are left out.
    expect(DrawingDigest.summarize(new Drawing(), [])).toBe("Units: decimal\nObjects: 0 (none)\nLayers: ");
  });

  it("of a small mixed drawing: counts in order of first appearance, extents, layers and texts, no single coordinates", () => {
    const doc = new Drawing();
    doc.layers.push(newLayer("Walls"));
    const ents = [
      line(0, 0, 100, 0, "Walls"),
      Entity.mk("circle", { c: P(50, 20), r: 10 }),
      line(0, 0, 0, 40, "Walls"),
      Entity.mk("text", { p: P(5, 5), h: 2.5, str: "Room 101", rot: 0, style: "Standard", al: 0 }),
      Entity.mk("mtext", { p: P(5, 15), h: 2.5, str: "  ", rot: 0, w: 0, style: "Standard", att: 1 }),
      Entity.mk("text", { p: P(5, 25), h: 0.5, str: `A "quoted" ${"x".repeat(80)}`, rot: 0, style: "Standard", al: 0 }),
      Entity.mk("xline", { p: P(0, 0), dir: P(1, 0) }),
    ];
    // The construction line counts as an object but has no box, so the extents stay 100 by 40. The
    // blank mtext is counted too but gives no sample, and the long text is cut to 60 characters
    // before it is quoted.
    expect(DrawingDigest.summarize(doc, ents).split("\n")).toEqual([
      "Units: decimal",
      "Objects: 7 (line 2, circle 1, text 2, mtext 1, xline 1)",
      "Extents: 100.00 x 40.00 from (0.00, 0.00)",
      "Layers: Walls [line 2]; 0 [circle 1, text 2, mtext 1, xline 1]",
      `Text samples: "Room 101", ${JSON.stringify(`A "quoted" ${"x".repeat(80)}`.slice(0, 60))}`,
    ]);
  });
});

describe("DrawingDigest.cleanup", () => {
  it.each([
    {
      what: "a reversed duplicate on one layer goes; the same pair on two layers stays",
      // The key puts the two end points in a fixed order, so the direction does not matter, and it
      // includes the layer, so A and B stay apart.
      ents: () => [line(0, 0, 10, 0), line(10, 0, 0, 0), line(0, 5, 10, 5, "A"), line(0, 5, 10, 5, "B")],
      options: {},
      counts: { zero: 0, dup: 1, ortho: 0, gaps: 0 },
      killed: [1],
    },
    {
      what: "zero-length lines count once each, in zero, even at one place",
      // A zero-length line is marked before its duplicate key is looked at, so the second one does
      // not count again in dup.
      ents: () => [line(3, 3, 3, 3), line(3, 3, 3, 3)],
      options: {},
      counts: { zero: 2, dup: 0, ortho: 0, gaps: 0 },
      killed: [0, 1],
    },
    {
      what: "circles, arcs and points by their shape; polylines are never duplicates",
      // Keys are rounded to the millionth, so the centre 1.0000001 equals 1. The arcs differ in
      // their end angle, and polylines have no key.
      ents: () => [
        Entity.mk("circle", { c: P(1, 1), r: 2 }),
        Entity.mk("circle", { c: P(1.0000001, 1), r: 2 }),
        Entity.mk("arc", { c: P(0, 0), r: 1, a0: 0, a1: 1 }),
        Entity.mk("arc", { c: P(0, 0), r: 1, a0: 0, a1: 2 }),
        Entity.mk("point", { p: P(4, 4) }),
        Entity.mk("point", { p: P(4, 4) }),
        Entity.mk("pline", { pts: [P(0, 0), P(1, 1)], closed: false }),
        Entity.mk("pline", { pts: [P(0, 0), P(1, 1)], closed: false }),
      ],
      options: { orthoDeg: 0 },
      counts: { zero: 0, dup: 2, ortho: 0, gaps: 0 },
      killed: [1, 5],
    },
    {
      what: "nothing is marked with both switches off",
      ents: () => [line(0, 0, 0, 0), line(0, 0, 10, 0), line(0, 0, 10, 0)],
      options: { zero: false, dup: false },
      counts: { zero: 0, dup: 0, ortho: 0, gaps: 0 },
      killed: [],
    },
  ])("$what", ({ ents, options, counts, killed }) => {
    // ids as a drawing gives them
    const list = ents().map((e) => ({ ...e, id: nextId++ }));
    const result = DrawingDigest.cleanup(new Drawing(), list, options);
    expect({ zero: result.zero, dup: result.dup, ortho: result.ortho, gaps: result.gaps }).toEqual(counts);
    // The marked ids are translated from positions in the list, and the Set keeps them in the
    // order they were marked.
    expect([...result.kill]).toEqual(killed.map((i) => list[i].id));
  });

  it("straightens a line within the angle about its first end point, keeping its length; a line at 1 degree stays", () => {
    const a = 0.3 * (Math.PI / 180);
    const near = line(5, 5, 5 + 10 * Math.cos(a), 5 + 10 * Math.sin(a));
    // Its direction is 90.3 degrees, so it leans past the vertical and must turn back to 90.
    const up = line(0, 0, -20 * Math.sin(a), 20 * Math.cos(a));
    const one = line(0, 0, 10 * Math.cos(Math.PI / 180), 10 * Math.sin(Math.PI / 180));
    const exact = line(0, 0, 0, -7);
    // Empty options mean the defaults: an angle limit of 0.5 degrees and no joining.
    const result = DrawingDigest.cleanup(new Drawing(), [near, up, one, exact], {});
    // The line at 1 degree is beyond the limit, and the exact vertical needs no turn, so neither
    // is counted.
    expect(result.ortho).toBe(2);
    expect(ends(near)).toEqual([5, 5, 15, 5]);
    // Exact, because the axis directions are whole numbers: 5 + 0 * 10.
    expect(near.p2.y).toBe(5);
    expect(ends(up)).toEqual([0, 0, 0, 20]);
    expect(ends(one)).toEqual(ends(line(0, 0, 10 * Math.cos(Math.PI / 180), 10 * Math.sin(Math.PI / 180))));
    expect(ends(exact)).toEqual([0, 0, 0, -7]);
  });

  it("joins end points within the gap at their centre; points on top of each other count nothing", () => {
    const a = line(0, 0, 10, 0);
    const b = line(10.05, 0, 20, 0);
    const c = line(20, 0, 20, 10);
    const result = DrawingDigest.cleanup(new Drawing(), [a, b, c], { orthoDeg: 0, gap: 0.1 });
    // The ends at 10 and 10.05 move to 10.025 and count 2. The two ends at (20, 0) also share a
    // cluster, but neither lies away from its centre, so they add nothing.
    expect(result.gaps).toBe(2);
    expect(ends(a)).toEqual([0, 0, 10.025, 0]);
    expect(ends(b)).toEqual([10.025, 0, 20, 0]);
    expect(ends(c)).toEqual([20, 0, 20, 10]);
  });

  it("a line shorter than the gap collapses into one cluster and stays until the next run erases it", () => {
    const short = line(0, 0, 0.04, 0);
    const doc = new Drawing();
    const first = DrawingDigest.cleanup(doc, [short], { gap: 0.1 });
    expect(first.gaps).toBe(2);
    // Zero length is tested before the ends are joined, so this run cannot see that the line has
    // collapsed.
    expect(first.kill.size).toBe(0);
    expect(ends(short)).toEqual([0.02, 0, 0.02, 0]);
    // Both ends now lie at 0.02, so the second run finds a length of 0.
    expect([...DrawingDigest.cleanup(doc, [short], { gap: 0.1 }).kill]).toEqual([short.id]);
  });

  it("a moving centre picks up a third point within the gap of the mean, searched in the cells around", () => {
    const l1 = line(0, 0, 50, 50);
    const l2 = line(0.09, 0, 50, 60);
    const l3 = line(0.14, 0, 60, 60);
    // A cluster stays listed in the cell of its first point, here cell 0, while 0.14 falls into
    // cell 1. Only the search of neighbouring cells finds it.
    const result = DrawingDigest.cleanup(new Drawing(), [l1, l2, l3], { orthoDeg: 0, gap: 0.1 });
    // 0.14 lies 0.095 from the centre 0.045 of the first two, though 0.14 from the first point
    expect(result.gaps).toBe(3);
    // The mean of all three points, (0 + 0.09 + 0.14) / 3; the far ends lie 10 or more apart and
    // stay put.
    for (const l of [l1, l2, l3]) expect(l.p1.x).toBeCloseTo(0.23 / 3, 9);
  });
});

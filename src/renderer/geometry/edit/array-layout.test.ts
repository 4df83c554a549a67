/*
 * Checks where ArrayLayout puts its copies, in which order, and what it leaves alone. Copies are
 * reduced to start points or to angles about the origin, then compared with short lists; the
 * sources are not part of the result, so each list begins with the second cell or item. The
 * drawing argument is null throughout.
 */
import { describe, expect, it } from "vitest";
import { Entity, type LineEntity, type TextEntity } from "../../model/entity";
import { line } from "../../model/test-fixtures";
import { ArrayLayout } from "./array-layout";
import { EntityGeometry } from "../entity/entity-prims";
import { Vec2 } from "../core/geom2d";
import { expectNear } from "../core/test-near";

const dot = () => line({ p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 }, layer: "A", color: 3 });
/**
 * Rounded to 9 places because the cosine of a quarter turn is about 6e-17 instead of 0.
 */
const starts = (ents: readonly unknown[]) => (ents as LineEntity[]).map((e) => [+e.p1.x.toFixed(9), +e.p1.y.toFixed(9)]);

describe("ArrayLayout.rect", () => {
  it("with one row and one column makes nothing", () => {
    expect(ArrayLayout.rect([dot()], 1, 1, 10, 20, 0, null)).toEqual([]);
  });

  // Six cells less the source cell leave five. At a quarter turn the columns climb +Y and the rows
  // go towards -X, so row 1, column 2 lands at (-10, 40).
  it.each([
    [0, [[20, 0], [40, 0], [0, 10], [20, 10], [40, 10]]],
    [Math.PI / 2, [[0, 20], [0, 40], [-10, 0], [-10, 20], [-10, 40]]],
  ])("2 rows by 3 columns at angle %d go row by row", (angle, expected) => {
    expect(starts(ArrayLayout.rect([dot()], 2, 3, 10, 20, angle, null))).toEqual(expected);
  });

  it("copies every entity per cell in list order, keeping properties and leaving the sources", () => {
    const a = dot();
    const b = line({ p1: { x: 5, y: 5 }, p2: { x: 6, y: 6 } });
    const out = ArrayLayout.rect([a, b], 1, 2, 0, 100, 0, null) as LineEntity[];
    expect(starts(out)).toEqual([[100, 0], [105, 5]]);
    expect(out[0]).toMatchObject({ id: 0, layer: "A", color: 3 });
    expect(a.p1).toEqual({ x: 0, y: 0 });
  });

  it("rejects a count that is not whole", () => {
    expect(() => ArrayLayout.rect([dot()], 2.5, 1, 1, 1, 0, null)).toThrow("Row count must be a whole number of at least 0, got 2.5.");
  });
});

describe("ArrayLayout.polar", () => {
  const spoke = () => line({ p1: { x: 10, y: 0 }, p2: { x: 11, y: 0 } });
  const angles = (ents: readonly unknown[]) => (ents as LineEntity[]).map((e) => +((Vec2.ang({ x: 0, y: 0 }, e.p1) * 180) / Math.PI).toFixed(6));

  // A full turn is divided by 4, giving steps of 90, because a fifth item would fall on the first.
  // A quarter turn is divided by 3, giving steps of 30 that end on the fill angle.
  it.each([
    ["a full turn", 4, 2 * Math.PI, [90, 180, -90]],
    ["a quarter turn", 4, Math.PI / 2, [30, 60, 90]],
    ["a full turn clockwise", 4, -2 * Math.PI, [-90, 180, 90]],
  ])("%s in 4 items", (_name, count, fill, expected) => {
    expect(angles(ArrayLayout.polar([spoke()], { x: 0, y: 0 }, count, fill, true, null))).toEqual(expected);
  });

  // The box runs from (10, 0) to (11, 1), with its centre at (10.5, 0.5). Half a turn takes that
  // to (-10.5, -0.5), a shift of (-21, -1), which moves the arc centre to (-11, -1).
  it("without rotation moves the centre of an item's box round the circle and keeps its direction", () => {
    const arc = Entity.mk("arc", { c: { x: 10, y: 0 }, r: 1, a0: 0, a1: Math.PI / 2 });
    const [copy] = ArrayLayout.polar([arc], { x: 0, y: 0 }, 2, Math.PI, false, null);
    expectNear(copy, { c: { x: -11, y: -1 }, a0: 0, a1: Math.PI / 2 });
  });

  it("without rotation moves a text so that its box centre follows the circle and its rotation stays", () => {
    const text = Entity.mk("text", { p: { x: 10, y: 0 }, h: 1, str: "AB", rot: 0.3, style: "Standard", al: 1 });
    // The box is measured here instead of written as numbers, so the test does not depend on the
    // text's width.
    const box = EntityGeometry.bbox(text, null)!;
    const m = { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 };
    const [copy] = ArrayLayout.polar([text], { x: 0, y: 0 }, 4, 2 * Math.PI, false, null) as TextEntity[];
    // a quarter turn takes m to (-m.y, m.x)
    expectNear(copy, { rot: 0.3, p: { x: text.p.x - m.y - m.x, y: text.p.y + m.x - m.y } });
  });

  it("rotated copies turn with the array", () => {
    // Two items over half a turn make one step of the full fill angle. Checking p2 as well shows
    // that the direction has turned, not just the position.
    const [copy] = ArrayLayout.polar([spoke()], { x: 0, y: 0 }, 2, Math.PI, true, null) as LineEntity[];
    expectNear(copy, { p1: { x: -10, y: 0 }, p2: { x: -11, y: 0 } });
  });
});

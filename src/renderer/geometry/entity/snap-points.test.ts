/*
 * Pins down which snap points each entity type offers, in what order and where. The table compares
 * mode keys alone, and the cases after it check coordinates for arcs, ellipses, polylines and
 * hatches. Dimensions are tested with a drawing passed in. Solids are tested first without
 * services and then with a small fixed mesh; those services are shared state on SolidAdapter, so
 * they are cleared after each solid test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { solid } from "../../model/test-fixtures";
import { P, arc, circle, dim, donut, ellipse, hatch, insert, leader, line, mtext, pline, point, ray, spline, text, viewport, xline } from "./entity-fixtures";
import { SolidAdapter, type SolidMeshView } from "./solid-adapter";
import { SnapPoints } from "./snap-points";
import { expectNear } from "../core/test-near";

const modes = (ent: Entity, doc?: Drawing) => SnapPoints.snapPoints(ent, doc).map((c) => c.t);
const pointsOf = (ent: Entity, t: string) => SnapPoints.snapPoints(ent).filter((c) => c.t === t).map((c) => c.p);

describe("snapPoints", () => {
  // The arrays are compared in order, so rearranging the calls that add points fails these rows
  // even if the same points come out. A closed polyline gains a midpoint for its wrapping segment
  // and a centroid at the end.
  it.each<[string, Entity, string[]]>([
    ["line", line(), ["end", "end", "mid"]],
    ["circle", circle(), ["cen", "qua", "qua", "qua", "qua"]],
    ["arc of a quarter turn", arc(), ["end", "end", "mid", "cen", "qua", "qua"]],
    ["full ellipse", ellipse(), ["cen", "qua", "qua", "qua", "qua"]],
    ["elliptical arc", ellipse({ a1: 1 }), ["cen", "qua", "qua", "qua", "qua", "end", "end"]],
    ["open pline with a bulge", pline({ pts: [{ x: 0, y: 0, b: 1 }, { x: 10, y: 0 }, { x: 10, y: 10 }] }), ["end", "end", "end", "mid", "mid", "cen"]],
    ["closed pline", pline({ closed: true }), ["end", "end", "end", "mid", "mid", "mid", "gcen"]],
    ["open spline", spline(), ["end", "end", "nod", "nod", "nod", "nod"]],
    ["closed spline", spline({ closed: true }), ["end", "nod", "nod", "nod", "nod"]],
    ["point", point(), ["nod"]],
    ["text", text(), ["ins"]],
    ["mtext", mtext(), ["ins"]],
    ["insert", insert(), ["ins"]],
    ["donut", donut(), ["cen", "qua", "qua", "qua", "qua", "qua", "qua", "qua", "qua"]],
    ["xline", xline(), ["end"]],
    ["ray", ray(), ["end"]],
    ["leader", leader(), ["end", "end", "end"]],
    ["viewport", viewport(), ["end", "end", "end", "end"]],
    ["SOLID hatch of four points", hatch(), ["end", "end", "end", "end", "gcen"]],
    ["pattern hatch", hatch({ pattern: "ANSI31" }), ["gcen"]],
    ["SOLID hatch of five points", hatch({ loops: [[P(0, 0), P(5, -1), P(10, 0), P(10, 10), P(0, 10)]] }), ["gcen"]],
  ])("%s", (_n, ent, want) => {
    expect(modes(ent)).toEqual(want);
  });

  // The second arc crosses angle 0, so the quadrant at 0 has to be found inside a range that
  // starts below it.
  it.each([
    ["45 to 135 degrees", Math.PI / 4, (3 * Math.PI) / 4, [P(0, 5)]],
    ["350 to 10 degrees", -Math.PI / 18, Math.PI / 18, [P(5, 0)]],
  ])("an arc from %s has only the quadrants on it", (_n, a0, a1, want) => {
    expectNear(pointsOf(arc({ a0, a1 }), "qua"), want);
  });
  it("an elliptical arc offers all four quadrant points and its two ends", () => {
    const e = ellipse({ a0: 0, a1: Math.PI / 2 });
    // The points (-10, 0) and (0, -5) lie off this quarter arc but are still expected: unlike
    // circular arcs, ellipses don't filter their quadrants by angle.
    expectNear(pointsOf(e, "qua"), [P(10, 0), P(-10, 0), P(0, 5), P(0, -5)]);
    expectNear(pointsOf(e, "end"), [P(10, 0), P(0, 5)]);
  });
  it("a pline's midpoints lie halfway along each segment, on the arc for a bulged one", () => {
    const p = pline({ pts: [{ x: 0, y: 0, b: 1 }, { x: 10, y: 0 }, { x: 10, y: 10 }] });
    // A bulge of 1 from (0, 0) to (10, 0) is a counter-clockwise half circle about (5, 0) with
    // radius 5. It passes below the chord, so its halfway point is (5, -5) and not the chord's
    // middle.
    expectNear(pointsOf(p, "mid"), [P(5, -5), P(10, 5)]);
    expectNear(pointsOf(p, "cen"), [P(5, 0)]);
    expect(pointsOf(p, "end")[0]).toEqual(P(0, 0));
  });
  it("a clockwise closed pline has the same centroid as its counter-clockwise twin", () => {
    const ccw = pline({ pts: [P(0, 0), P(6, 0), P(0, 6)], closed: true });
    // Reversing the direction flips the sign of the area and of both weighted sums, so the
    // quotients stay at (2, 2).
    const cw = pline({ pts: [P(0, 6), P(6, 0), P(0, 0)], closed: true });
    expectNear(pointsOf(ccw, "gcen"), [P(2, 2)]);
    expectNear(pointsOf(cw, "gcen"), [P(2, 2)]);
  });
  it("a closed pline of two coincident vertices has no centroid", () => {
    // Two straight segments yield a loop of two points, fewer than the three a centroid needs.
    expect(pointsOf(pline({ pts: [P(1, 1), P(1, 1)], closed: true }), "gcen")).toEqual([]);
  });
  it("a hatch's centroid is that of its first loop", () => {
    // The first loop is a 4 x 2 rectangle centred on (2, 1). The triangle inside it would shift
    // the result if islands were counted.
    expectNear(pointsOf(hatch({ loops: [[P(0, 0), P(4, 0), P(4, 2), P(0, 2)], [P(1, 1), P(2, 1), P(2, 2)]] }), "gcen"), [P(2, 1)]);
  });
  it("every candidate names its entity", () => {
    const ent = circle();
    for (const c of SnapPoints.snapPoints(ent)) expect(c.e).toBe(ent);
  });
});

describe("dimension snap points", () => {
  it("lists the defining points, line ends and midpoints, arrow tips as end and int, and the text", () => {
    const d = dim();
    const list = SnapPoints.snapPoints(d, new Drawing());
    // The first three candidates are the defining points p1, p2 and dp, which are added before any
    // drawn geometry.
    expect(list.slice(0, 3).map((c) => c.t)).toEqual(["end", "end", "end"]);
    // the dimension line's ends are the arrow tips: each is an end once and an int once
    const at = (x: number, y: number) => list.slice(3).filter((c) => Math.abs(c.p.x - x) < 1e-9 && Math.abs(c.p.y - y) < 1e-9).map((c) => c.t);
    // An arrow tip meets the end of the dimension line, so its second "end" is dropped as a
    // duplicate while its "int" stays. Sorting makes the check independent of which comes first.
    expect(at(0, 5).sort()).toEqual(["end", "int"]);
    expect(at(10, 5).sort()).toEqual(["end", "int"]);
    expect(list.filter((c) => c.t === "mid").length).toBe(3);
    expect(list.filter((c) => c.t === "ins").length).toBe(1);
  });
  it("adds the centre of a radius dimension last", () => {
    // The undefined values override the fixture's linear points, so no defining "end" points are
    // added from them.
    const d = dim({ kind: "rad", p1: undefined, p2: undefined, dp: undefined, c: P(0, 0), p: P(5, 0) });
    const list = SnapPoints.snapPoints(d, new Drawing());
    expect(list[list.length - 1]).toEqual({ p: P(0, 0), t: "cen", e: d });
  });
});

describe("solid snap points", () => {
  afterEach(() => SolidAdapter.useServices(null));

  it("without the kernel: the centre of the stored bounds", () => {
    // Without services there are no edges or faces, which leaves the middle of the stored box: (2
    // / 2, 2 / 2, 4 / 2).
    expectNear(SnapPoints.snapPoints(solid("b", { bb: { x0: 0, y0: 0, z0: 0, x1: 2, y1: 2, z1: 4 } })), [
      { t: "gcen", p: { x: 1, y: 1, z: 2 } },
    ]);
  });
  it("with a mesh: distinct edge ends, edge midpoints by length, the bounds' centre and face centroids", () => {
    // two edges sharing the corner (1, 0, 0), and one face of two triangles covering the unit square
    const mesh: SolidMeshView = {
      pos: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
      lines: [0, 0, 0, 1, 0, 0, 1, 0, 0, 1, 1, 0],
      edgeGroups: [{ start: 0, count: 2, edgeId: 1 }, { start: 2, count: 2, edgeId: 2 }],
      idx: [0, 1, 2, 0, 2, 3],
      faceGroups: [{ start: 0, count: 6 }, { start: 6, count: 0 }],
    };
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    // The shared corner (1, 0, 0) appears once. The two equal "gcen" entries are the centre of the
    // bounds and the centroid of the face, which aren't merged, and the face group with count 0
    // adds nothing.
    expectNear(SnapPoints.snapPoints(solid("b")).map((c) => [c.t, c.p]), [
      ["end", { x: 0, y: 0, z: 0 }],
      ["end", { x: 1, y: 0, z: 0 }],
      ["end", { x: 1, y: 1, z: 0 }],
      ["mid", { x: 0.5, y: 0, z: 0 }],
      ["mid", { x: 1, y: 0.5, z: 0 }],
      ["gcen", { x: 0.5, y: 0.5, z: 0 }],
      ["gcen", { x: 0.5, y: 0.5, z: 0 }],
    ]);
  });
});

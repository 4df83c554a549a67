/*
 * Checks how drawn curves become kernel geometry, mostly on a plane tilted by 45 degrees, where a
 * mix-up of plane and world coordinates shows in the numbers. The cases go from edges and faces
 * through extrusion and revolution to cutting tools, then to turning and mirroring plane frames.
 * Results are measured as sampled points, areas and volumes that can be worked out by hand from
 * the inputs. The setup import stands first so that it runs before the other modules are
 * evaluated.
 */
import "../kernel/kernel-test-setup";
import type { AnyShape, Edge, Face, Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import type { DrawingPlane } from "../../model/entity";
import { arc, circle, ellipse, line, pline, P } from "../../geometry/entity/entity-fixtures";
import { Solids } from "../body/solids";
import { Boolean3d } from "../make/boolean3d";
import { Primitives } from "../make/primitives";
import { BodyOps } from "./body-ops";
import { boxOf, centreOf, normalOf, partsOf, unit } from "./ops-kernel";

const vol = (s: AnyShape): number => Boolean3d.volume(s as Shape3D);
const s = Math.SQRT1_2;
/** A plane through (1, 2, 3) tilted 45 degrees about its x axis. */
const tilted: DrawingPlane = { o: [1, 2, 3], x: [1, 0, 0], y: [0, s, s], n: [0, -s, s] };
/**
 * The vector from the plane's origin dotted with its unit normal (0, -s, s), without the sign.
 */
const distToPlane = (p: number[]): number => Math.abs((p[0] - 1) * 0 + (p[1] - 2) * -s + (p[2] - 3) * s);
/**
 * Five samples at even parameters from start to end; index 2 is the middle of the edge, which the
 * tests below rely on.
 */
const pointsOf = (e: Edge): number[][] => [0, 0.25, 0.5, 0.75, 1].map((t) => {
  const v = e.pointAt(t);
  return [v.x, v.y, v.z];
});

describe("curve edges on drawing planes", () => {
  it("a closed pline with arcs on a tilted plane keeps its arcs as arcs, in the plane, with a planar face", () => {
    // The b of 1 at (10, 0) bends the segment to (10, 6) into a half circle of radius 3 around
    // (10, 3).
    const ent = pline({ pts: [{ x: 0, y: 0 }, { x: 10, y: 0, b: 1 }, { x: 10, y: 6 }, { x: 0, y: 6 }], closed: true, plane: tilted });
    const edges = BodyOps.curveEdges(ent);
    expect(edges.map((e) => e.geomType)).toEqual(["LINE", "CIRCLE", "LINE", "LINE"]);
    for (const e of edges) for (const p of pointsOf(e)) expect(distToPlane(p)).toBeLessThan(1e-9);
    // the half circle bulges to the right of its chord, to (13, 3) on the plane, mapped through the plane
    const mid = pointsOf(edges[1])[2];
    // The plane's origin has x = 1 and its x axis is the world's, so 13 becomes 14; the 3 along
    // the tilted y axis adds 3s to the origin's y of 2.
    expect(mid[0]).toBeCloseTo(14, 9);
    expect(mid[1]).toBeCloseTo(2 + 3 * s, 9);
    const face = BodyOps.curveFace(ent)!;
    expect(face.geomType).toBe("PLANE");
    // The 10 x 6 rectangle gives 60, and the half disc of radius 3 adds 9 pi / 2.
    expect(Boolean3d.area(face as unknown as Shape3D)).toBeCloseTo(60 + (Math.PI * 9) / 2, 6);
    const n = unit(normalOf(face));
    // The face may look to either side of the plane, so only the size of the dot product counts.
    expect(Math.abs(n[1] * -s + n[2] * s)).toBeCloseTo(1, 9);
  });

  it("full turns become circles; other arcs follow their direction; zero-length segments are skipped", () => {
    const [c] = BodyOps.curveEdges(circle({ c: P(1, 1), r: 2 }));
    expect(c.geomType).toBe("CIRCLE");
    // An arc that spans a full turn has equal ends, which a three-point arc cannot describe, so it
    // has to come out as a circle.
    expect(BodyOps.curveEdges(arc({ a0: 0, a1: 2 * Math.PI })).map((e) => e.geomType)).toEqual(["CIRCLE"]);
    const [quarter] = BodyOps.curveEdges(arc({ c: P(0, 0), r: 5, a0: 0, a1: Math.PI / 2, plane: tilted }));
    const pts = pointsOf(quarter);
    expect(pts[0][0]).toBeCloseTo(6, 9);
    // The middle of the quarter lies at 45 degrees, x = 1 + 5s. An arc running the long way round
    // would have its middle at 1 - 5s.
    expect(pts[2][0]).toBeCloseTo(1 + 5 * s, 9);
    // The repeated point makes the second of three segments zero long, so two edges remain.
    const doubled = pline({ pts: [P(0, 0), P(5, 0), P(5, 0), P(5, 5)] });
    expect(BodyOps.curveEdges(doubled)).toHaveLength(2);
    // With its only segment skipped nothing is left to build, which is an error and not an empty
    // list.
    expect(() => BodyOps.curveEdges(pline({ pts: [P(1, 1), P(1, 1)] }))).toThrow("This object has no usable path.");
  });

  it("tells closed curves, and maps points to and from the plane", () => {
    expect(BodyOps.isClosedCurve(circle())).toBe(true);
    expect(BodyOps.isClosedCurve(pline({ closed: true }))).toBe(true);
    expect(BodyOps.isClosedCurve(pline())).toBe(false);
    expect(BodyOps.isClosedCurve(ellipse())).toBe(true);
    // Stopping 0.001 radians short leaves a gap far above the closing tolerance of 1e-7.
    expect(BodyOps.isClosedCurve(ellipse({ a1: 2 * Math.PI - 1e-3 }))).toBe(false);
    expect(BodyOps.isClosedCurve(line())).toBe(false);
    const ent = line({ plane: tilted });
    // Gives (3, 2 + 3s, 3 + 5s): the 4 along y adds 4s to both y and z, and the 1 along the normal
    // takes s from y and adds s to z.
    const w = BodyOps.curvePointToWorld(ent, { x: 2, y: 4, z: 1 });
    const back = BodyOps.worldToCurvePlane(ent, { x: w[0], y: w[1], z: w[2] });
    expect([back.x, back.y, back.z].map((v) => +v.toFixed(9))).toEqual([2, 4, 1]);
    expect(BodyOps.curveNormal(line())).toEqual([0, 0, 1]);
    expect(BodyOps.isCurveEntity(line())).toBe(true);
  });
});

describe("prisms and revolutions of curves", () => {
  it("extrudes a circle into a cylinder along its normal and refuses a direction in its plane or of length 0", () => {
    const c = circle({ c: P(0, 0), r: 2 });
    // The disc of radius 2 has the area 4 pi, and a height of 5 makes 20 pi.
    expect(vol(BodyOps.extrudeCurve(c, null, [0, 0, 5], { solid: true }))).toBeCloseTo(Math.PI * 20, 6);
    expect(() => BodyOps.extrudeCurve(c, null, [1, 0, 0], { solid: true })).toThrow("The extrusion direction lies in the plane of the closed shape");
    expect(() => BodyOps.extrudeCurve(c, null, [0, 0, 0])).toThrow("The extrusion distance must not be zero.");
    // Without the solid option the wire itself is swept, here into a 4 x 2 rectangle.
    const sheet = BodyOps.extrudeCurve(line({ p1: P(0, 0), p2: P(4, 0) }), null, [0, 0, 2]);
    expect(BodyOps.bodyKindOf(sheet)).toBe("sheet");
    expect(Boolean3d.area(sheet as Shape3D)).toBeCloseTo(8, 9);
  });

  it("revolves a closed profile into a solid by at most a full turn", () => {
    const square = pline({ pts: [P(2, 0), P(3, 0), P(3, 1), P(2, 1)], closed: true });
    // 720 degrees is cut to one full turn. The unit square's centre is 2.5 from the axis, so by
    // Pappus the volume is 2 pi * 2.5 times its area of 1.
    const ring = BodyOps.revolveCurve(square, null, [0, 0, 0], [0, 1, 0], 720, { solid: true });
    expect(vol(ring)).toBeCloseTo(2 * Math.PI * 2.5, 6);
    // A negative angle turns the other way, yet the quarter ring's volume is positive.
    expect(vol(BodyOps.revolveCurve(square, null, [0, 0, 0], [0, 1, 0], -90, { solid: true }))).toBeCloseTo((Math.PI / 2) * 2.5, 6);
  });
});

describe("cutting tools", () => {
  it("grows the plane tool with the bodies' distance from its origin", () => {
    const far = Primitives.box(1, 1, 1, 1000, 0, 0);
    const [lo, hi] = boxOf(BodyOps.planeToolFace([far], [0, 0, 0], [0, 0, 1]));
    // A tool centred on the origin has to be more than 2000 wide to reach past a body at x = 1000.
    expect(hi[0] - lo[0]).toBeGreaterThan(2000);
    expect(() => BodyOps.planeToolFace([], [0, 0, 0], [0, 0, 0])).toThrow("Invalid plane normal.");
  });

  it("a drawn line splits the bodies it crosses and leaves the others untouched", () => {
    const a = Solids.entityOf(Primitives.box(10, 10, 10));
    const b = Solids.entityOf(Primitives.box(10, 10, 10, 50, 0, 0));
    // The line stands at x = 5 and ends well outside the first box, so the sheet on it cuts right
    // through; the second box starts at x = 50 and is missed.
    const tool = BodyOps.cuttingToolShape({ curve: line({ p1: P(5, -20), p2: P(5, 30) }) }, null, [a, b]);
    const { parts, untouched } = BodyOps.splitBodiesByTool([a, b], tool);
    expect(parts.map((p) => +vol(p.shape).toFixed(6))).toEqual([500, 500]);
    // Compares by identity: each part points to the very entity it came from, not to a copy.
    expect(parts.every((p) => p.source === a)).toBe(true);
    expect(untouched).toEqual([b]);
    expect(() => BodyOps.cuttingToolShape({} as never, null, [a])).toThrow("Pick a face of a sheet or solid, or a drawn line or curve, as the cutting surface.");
  });

  it("a picked planar face is enlarged to cross the bodies", () => {
    const a = Solids.entityOf(Primitives.box(10, 10, 10));
    // The small box is shown from (3, 3, 4) to (4, 4, 5), inside the large one.
    const b = { ...Solids.entityOf(Primitives.box(1, 1, 1)), ops: [{ t: "T" as const, v: [3, 3, 4] as [number, number, number] }] };
    // The search uses the stored body, where the top lies at z = 1, because identifiers refer to
    // that body and not to its shown place. The + 1 is there because they count from 1.
    const top = partsOf(Solids.baseShape(b).shape, "face").findIndex((f) => Math.abs(centreOf(f as Face)[2] - 1) < 1e-9) + 1;
    const tool = BodyOps.cuttingToolShape({ face: { ent: b, id: top } }, null, [a]);
    const parts = BodyOps.splitBodiesByTool([a], tool).parts;
    // Once moved, the picked face lies at z = 5 and halves the volume of 1000. At its own size of
    // 1 x 1 it would end inside the box and separate nothing.
    expect(parts.map((p) => +vol(p.shape).toFixed(6)).sort()).toEqual([500, 500]);
  });
});

describe("plane frames", () => {
  it("a full turn leaves a frame as it was; mirroring twice gives it back and it stays right-handed", () => {
    const ent = line({ plane: tilted });
    // Neither the point nor the axis matters for a full turn; only rounding remains, hence the
    // comparison to 9 digits.
    BodyOps.rotatePlaneFrame(ent, [5, 5, 5], [1, 2, 3], 2 * Math.PI);
    for (const k of ["o", "x", "y", "n"] as const) ent.plane![k].forEach((v, i) => expect(v).toBeCloseTo(tilted[k][i], 9));
    // A quarter turn about z takes the x axis to the y axis.
    BodyOps.rotatePlaneFrame(ent, [0, 0, 0], [0, 0, 1], Math.PI / 2);
    expect(ent.plane!.x.map((v) => +v.toFixed(9))).toEqual([0, 1, 0]);
    const m = line({ plane: tilted });
    BodyOps.mirrorPlaneFrame(m, [0, 0, 0], [1, 0, 0]);
    const { x, y, n } = m.plane!;
    // The cross product is written out here so that the check does not lean on the helper the code
    // itself uses.
    const xy = [x[1] * y[2] - x[2] * y[1], x[2] * y[0] - x[0] * y[2], x[0] * y[1] - x[1] * y[0]];
    xy.forEach((v, i) => expect(v).toBeCloseTo(n[i], 12));
    // Mirroring in the plane x = 0 changes only the sign of the origin's x.
    expect(m.plane!.o).toEqual([-1, 2, 3]);
    BodyOps.mirrorPlaneFrame(m, [0, 0, 0], [1, 0, 0]);
    for (const k of ["o", "x", "y", "n"] as const) m.plane![k].forEach((v, i) => expect(v).toBeCloseTo(tilted[k][i], 12));
    // A line without a plane starts from the world frame and owns a frame afterwards; half a turn
    // about x makes its normal point down.
    const bare = BodyOps.rotatePlaneFrame(line(), [0, 0, 0], [1, 0, 0], Math.PI);
    [0, 0, -1].forEach((v, i) => expect(bare.plane!.n[i]).toBeCloseTo(v, 12));
    expect(BodyOps.isPlaneable(line())).toBe(true);
  });
});

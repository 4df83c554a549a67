/*
 * Runs the body operations through BodyOps against the kernel and compares the results with
 * volumes and counts that can be worked out by hand. Most cases start from a cube with one corner
 * at the origin, pick a face by a point near its centre, apply one operation and then try inputs
 * that must be refused with a given message. Faces are chosen by position where the result depends
 * on which one is meant, so those cases do not rely on the kernel's face order. The last test
 * repeats a mix of operations and frees the shapes it made, to bound the growth of kernel memory.
 */
import "../kernel/kernel-test-setup";
import type { AnyShape, Face, Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import { Solids } from "../body/solids";
import { heapGrowth } from "../kernel/heap-probe";
import { Boolean3d } from "../make/boolean3d";
import { Primitives } from "../make/primitives";
import { BodyOps } from "./body-ops";
import { centreOf, countOf, partsOf } from "./ops-kernel";

const vol = (s: AnyShape): number => Boolean3d.volume(s as Shape3D);
/**
 * The cube spans 0 to size on each axis. Points used below, such as [5, 5, 10] for the top face,
 * depend on that position.
 */
const cube = (size = 10): Shape3D => Primitives.box(size, size, size);
/** The face of a shape whose centre is nearest the point. */
const faceAt = (shape: AnyShape, p: number[]): Face => {
  const faces = partsOf(shape, "face") as Face[];
  const d = (f: Face): number => Math.hypot(...centreOf(f).map((c, i) => c - p[i]));
  // On a tie the earlier face wins. For [5, 5, 10] the top lies at distance 0 and the side faces
  // at about 7.07, so the choice is clear.
  return faces.reduce((a, b) => (d(b) < d(a) ? b : a));
};
const boxFaces = (size = 10): Face[] => partsOf(cube(size), "face") as Face[];

describe("sewing", () => {
  it("six faces of a box make a solid, five a sheet with four free edges, and without promotion a closed sheet", () => {
    const six = BodyOps.sewShapes(boxFaces());
    expect([six.kind, six.freeEdges]).toEqual(["solid", 0]);
    expect(vol(six.shape)).toBeCloseTo(1000, 6);
    // Whichever face is dropped, the opening is one square, hence four free edges.
    const five = BodyOps.sewShapes(boxFaces().slice(1));
    expect([five.kind, five.freeEdges]).toEqual(["sheet", 4]);
    expect(BodyOps.sewShapes(boxFaces(), 1e-6, false).kind).toBe("sheet");
  });

  // The cases lie below the range, above it, and outside ordinary comparison: NaN is neither too
  // small nor too large.
  it.each<[string, number]>([
    ["0", 0],
    ["2", 2],
    ["not a number", NaN],
  ])("a tolerance of %s is refused before sewing", (_name, tol) => {
    expect(() => BodyOps.sewShapes(boxFaces(), tol)).toThrow("Sewing tolerance must be between 1e-8 and 1 drawing unit.");
  });

  it("refuses nothing to sew and three faces on one edge", () => {
    expect(() => BodyOps.sewShapes([])).toThrow("Select faces or sheets to sew.");
    // The triangles share the edge from the origin to [0, 10, 0]. Two lean towards positive x, one
    // up and one down, and the third lies on the negative side, so three faces meet there.
    const fin = (z: number): Face => BodyOps.polygonFace([[0, 0, 0], [0, 10, 0], [5, 5, z]]);
    expect(() => BodyOps.sewShapes([fin(5), fin(-5), BodyOps.polygonFace([[0, 0, 0], [0, 10, 0], [-5, 5, 0]])])).toThrow(
      "Sewing creates a non-manifold edge. Remove overlapping faces.",
    );
  });
});

describe("checkBody", () => {
  it("reports a box and a single face", () => {
    expect(BodyOps.checkBody(cube())).toEqual({ kind: "solid", valid: true, faces: 6, solids: 1, freeEdges: 0, multipleEdges: 0, volume: expect.closeTo(1000, 6), booleanReady: true });
    // A lone face is valid, yet its four border edges are free and it has no volume, so booleans
    // may not take it.
    expect(BodyOps.checkBody(boxFaces()[0])).toEqual({ kind: "sheet", valid: true, faces: 1, solids: 0, freeEdges: 4, multipleEdges: 0, volume: 0, booleanReady: false });
  });
});

describe("detaching faces and open boundaries", () => {
  it("detaches a face of a moved body and sews the rest into an open sheet", () => {
    // The move lifts the box to z 100 to 110. The centre of whichever face has id 2 must then be
    // at 100 or higher, while an unmoved one would be at most at 10.
    const ent = { ...Solids.entityOf(cube()), ops: [{ t: "T" as const, v: [0, 0, 100] as [number, number, number] }] };
    const { detached, remainder } = BodyOps.detachFaces(ent, [2]);
    expect(detached).toHaveLength(1);
    expect(centreOf(detached[0])[2]).toBeGreaterThanOrEqual(100);
    expect(remainder && countOf(remainder, "face")).toBe(5);
    expect(BodyOps.bodyKindOf(remainder!)).toBe("sheet");
    expect(() => BodyOps.detachFaces(ent, [])).toThrow("Select at least one valid face.");
    // Id 1 exists but a box has no ninth face, so the whole selection is refused.
    expect(() => BodyOps.detachFaces(ent, [1, 9])).toThrow("Select at least one valid face.");
    expect(BodyOps.detachFaces(ent, [1, 2, 3, 4, 5, 6]).remainder).toBeNull();
  });

  it("finds two loops of four edges on a box without two opposite faces, and refuses a branched boundary", () => {
    const faces = boxFaces();
    // The four side faces have their centres at z = 5. The top and bottom, at 10 and 0, drop out
    // and leave a tube with two square openings.
    const tube = BodyOps.sewShapes(faces.filter((f) => Math.abs(centreOf(f)[2] - 5) < 1e-9), 1e-6, false).shape;
    const loops = BodyOps.openBoundaryLoops(tube);
    expect(loops.map((l) => l.length)).toEqual([4, 4]);
    // two squares touching at one corner: four free edges meet there
    const a = BodyOps.polygonFace([[0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 1, 0]]);
    const b = BodyOps.polygonFace([[1, 1, 0], [2, 1, 0], [2, 2, 0], [1, 2, 0]]);
    const bow = BodyOps.sewShapes([a, b], 1e-6, false).shape;
    expect(() => BodyOps.openBoundaryLoops(bow)).toThrow("Boundary is open or branched; automatic hole filling is ambiguous.");
  });
});

describe("sheet features", () => {
  it("thickens a sheet either way and offsets it", () => {
    const square = BodyOps.polygonFace([[0, 0, 0], [10, 0, 0], [10, 10, 0], [0, 10, 0]]);
    const up = BodyOps.thickenSheet(square, 2);
    // The sheet is 10 by 10, so a thickness of 2 gives 200 and one of -1 gives 100 on the other
    // side.
    expect(vol(up)).toBeCloseTo(200, 6);
    expect(Math.abs(vol(BodyOps.thickenSheet(square, -1)))).toBeCloseTo(100, 6);
    expect(() => BodyOps.thickenSheet(square, 0)).toThrow("Thickness must be non-zero. Use a negative value for the opposite side.");
    expect(() => BodyOps.thickenSheet(cube(), 1)).toThrow("Thicken requires an open sheet or face.");
    const moved = BodyOps.offsetSheet(square, 3);
    // The side to which the sheet moves is left open, so the distance from z = 0 is compared
    // without its sign.
    expect(Math.abs(centreOf(partsOf(moved, "face")[0] as Face)[2])).toBeCloseTo(3, 6);
    expect(() => BodyOps.offsetSheet(square, 0)).toThrow("The offset distance must not be zero.");
  });
});

describe("solid features", () => {
  it("shells a box open at the top", () => {
    const box = cube();
    const shell = BodyOps.shellSolid(box, [faceAt(box, [5, 5, 10])], 1);
    // Walls of 1 leave a cavity of 8 by 8, and with the top open it is 9 deep. That removes 576
    // and leaves 424.
    expect(vol(shell)).toBeCloseTo(1000 - 8 * 8 * 9, 3);
    expect(() => BodyOps.shellSolid(box, [], 1)).toThrow("Select at least one face to open.");
    expect(() => BodyOps.shellSolid(box, [faceAt(box, [5, 5, 10])], 0)).toThrow("Wall thickness must be positive and larger than the modeling tolerance.");
    expect(() => BodyOps.shellSolid(boxFaces()[0], [boxFaces()[0]], 1)).toThrow("SHELL requires one closed solid body.");
  });

  it("drills through, blind, and refuses a hole beside the body", () => {
    const box = cube();
    const top = faceAt(box, [5, 5, 10]);
    // A diameter of 2 means radius 1 and a cross-section of pi. Without a depth the hole runs
    // through all 10 units, and with depth 3 it removes 3 pi.
    expect(vol(BodyOps.drillHole(box, top, [5, 5, 10], 2))).toBeCloseTo(1000 - Math.PI * 10, 3);
    expect(vol(BodyOps.drillHole(box, top, [5, 5, 10], 2, 3))).toBeCloseTo(1000 - Math.PI * 3, 3);
    // The point lies in the plane of the top face but far outside its square, so the drill meets
    // no material.
    expect(() => BodyOps.drillHole(box, top, [50, 5, 10], 2)).toThrow("The hole does not remove material from the body.");
    expect(() => BodyOps.drillHole(box, top, [5, 5, 10], 0)).toThrow("Hole diameter must be positive.");
    expect(() => BodyOps.drillHole(box, top, [5, 5, 10], 1, -1)).toThrow("Hole depth must be 0 (through) or a positive number.");
    const cyl = Primitives.cylinder(3, 5);
    // The point is on the curved wall of a cylinder of radius 3 and height 5, which gives no plane
    // to drill from.
    expect(() => BodyOps.drillHole(cyl, faceAt(cyl, [3, 0, 2.5]), [3, 0, 2.5], 1)).toThrow("Select a planar face for the hole.");
  });

  it("imprints a crossing tool without changing the volume, and refuses one that misses", () => {
    const box = cube();
    // From the centre the farthest corner is about 8.66 away, so the tool reaches about 17.3 each
    // way and cuts right across the box at x = 5.
    const tool = BodyOps.planeToolFace([box], [5, 5, 5], [1, 0, 0]);
    const imprinted = BodyOps.imprintBody(box, tool);
    expect(countOf(imprinted, "face")).toBeGreaterThan(6);
    expect(vol(imprinted)).toBeCloseTo(1000, 6);
    // With no shapes given, the square reaches just 2 units from its origin and stays near x = 50,
    // clear of the box.
    expect(() => BodyOps.imprintBody(box, BodyOps.planeToolFace([], [50, 0, 0], [1, 0, 0]))).toThrow("The tool does not cross or divide any face of the body.");
  });

  it("drafts a side face about the bottom", () => {
    const box = cube();
    const drafted = BodyOps.draftFaces(box, [faceAt(box, [10, 5, 5])], 5, faceAt(box, [5, 5, 0]));
    // The draft adds or removes a wedge: a triangle with legs 10 and 10 tan 5°, about 0.875, along
    // a length of 10. That is about 43.7, and the sign is left open.
    expect(Math.abs(vol(drafted) - 1000)).toBeCloseTo(0.5 * 10 * 10 * Math.tan((5 * Math.PI) / 180) * 10, 3);
    expect(() => BodyOps.draftFaces(box, [faceAt(box, [10, 5, 5])], 89, faceAt(box, [5, 5, 0]))).toThrow("Draft angle must be between -89 and 89 degrees.");
    const cyl = Primitives.cylinder(3, 5);
    expect(() => BodyOps.draftFaces(cyl, [faceAt(cyl, [0, 0, 5])], 5, faceAt(cyl, [3, 0, 2.5]))).toThrow("Select a planar neutral face.");
  });

  it("sections a unit box into four edges on the plane with its frame", () => {
    // At half height the plane crosses the four side faces, each in one straight line.
    const { edges, plane } = BodyOps.sectionSolid(cube(1), [0, 0, 0.5], [0, 0, 1]);
    expect(edges).toHaveLength(4);
    expect(edges.every((e) => e.geomType === "LINE" && Math.abs(e.startPoint.z - 0.5) < 1e-9)).toBe(true);
    expect(plane).toEqual({ o: [0, 0, 0.5], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] });
    expect(() => BodyOps.sectionSolid(cube(1), [0, 0, 5], [0, 0, 1])).toThrow("The section plane does not intersect the body.");
    expect(() => BodyOps.sectionSolid(cube(1), [0, 0, 0.5], [0, 0, 0])).toThrow("Section plane normal is degenerate.");
  });

  it("pulls a face out into one merged solid and refuses a push through the whole body", () => {
    const box = cube();
    const pulled = BodyOps.pressPullFace(box, faceAt(box, [5, 5, 10]), 5);
    expect(vol(pulled)).toBeCloseTo(1500, 6);
    // Six faces show that the added block was merged in. Without merging, the old and new side
    // walls would remain separate faces.
    expect(countOf(pulled, "face")).toBe(6);
    expect(vol(BodyOps.pressPullFace(box, faceAt(box, [5, 5, 10]), -4))).toBeCloseTo(600, 6);
    // A push of 10 equals the height of the box and leaves nothing. Either message is accepted, so
    // the test does not fix the step at which the operation fails.
    expect(() => BodyOps.pressPullFace(box, faceAt(box, [5, 5, 10]), -10)).toThrow(/The pull would remove the body|could not be pushed or pulled/);
    // The earlier pulls must leave the input box as it was, since it is used again for each of
    // them.
    expect(vol(box)).toBeCloseTo(1000, 9);
  });

  it("replaces a face by a plane above it (adding) or below it (removing)", () => {
    const box = cube();
    const top = faceAt(box, [5, 5, 10]);
    // The square covers just one corner of the top, yet the whole box grows to height 15. The face
    // therefore stands for its entire plane, and the one at z = 6 cuts the box down to 600.
    const above = BodyOps.polygonFace([[0, 0, 15], [1, 0, 15], [1, 1, 15], [0, 1, 15]]);
    expect(vol(BodyOps.replaceSolidFace(box, top, above))).toBeCloseTo(1500, 4);
    const below = BodyOps.polygonFace([[0, 0, 6], [1, 0, 6], [1, 1, 6], [0, 1, 6]]);
    expect(vol(BodyOps.replaceSolidFace(box, top, below))).toBeCloseTo(600, 4);
    // This plane stands upright at x = 50, parallel to the direction in which the top face moves,
    // so the two never meet.
    const upright = BodyOps.polygonFace([[50, 0, 0], [50, 1, 0], [50, 1, 1]]);
    expect(() => BodyOps.replaceSolidFace(box, top, upright)).toThrow("The replacement surface does not cross the path of the face.");
  });
});

describe("kernel memory", () => {
  it("a loop of body operations, refusals included, does not keep growing the kernel heap", async () => {
    // Refused calls belong to the round because a failing path must free its kernel objects too.
    const round = (): void => {
      const box = cube();
      const faces = partsOf(box, "face") as Face[];
      const sewn = BodyOps.sewShapes(faces).shape;
      BodyOps.checkBody(sewn);
      const top = faceAt(box, [5, 5, 10]);
      const holed = BodyOps.drillHole(box, top, [5, 5, 10], 2, 3);
      const pulled = BodyOps.pressPullFace(box, top, 2);
      const { edges } = BodyOps.sectionSolid(box, [5, 5, 5], [0, 0, 1]);
      expect(() => BodyOps.drillHole(box, top, [50, 5, 10], 2)).toThrow("does not remove material");
      expect(() => BodyOps.sewShapes(faces, 5)).toThrow("Sewing tolerance");
      // The top face is a wrapper separate from those in the faces list, so both are freed.
      for (const s of [box, sewn, top, holed, pulled, ...faces, ...edges]) s.delete();
    };
    // the heap grows in large steps and never shrinks: a bound, not an exact count
    expect(await heapGrowth(round, 10, 60)).toBeLessThanOrEqual(64 * 1024 * 1024);
  }, 240000);
});

/*
 * Runs the body operations through the BodyOps table on real kernel shapes and judges results by
 * volume, area, face count and body kind, and refusals by their message text. The setup import
 * stands first because imports are evaluated in order, so it runs before the modules below it. Two
 * mesh builders supply a closed cube and an open flat grid, the inputs for the facet, hole filling
 * and sheet splitting cases. Expected numbers follow from the box sizes and positions, so changing
 * a dimension means working them out again.
 */
import "../kernel/kernel-test-setup";
import type { Face, Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import type { Solid3dEntity } from "../../model/entity";
import { ShapeInfo } from "../body/shape-info";
import { Solids } from "../body/solids";
import { requireKernel } from "../kernel/kernel";
import { Boolean3d } from "../make/boolean3d";
import { Primitives } from "../make/primitives";
import { BodyOps, FACET_MESSAGE, type TriangleMesh } from "./body-ops";
import { gridBoxMesh } from "./mesh-fixtures";
import { centreOf, countOf } from "./ops-kernel";

const vol = (s: Shape3D): number => Boolean3d.volume(s);
const faceCount = (s: Shape3D): number => countOf(s, "face");

/** The closed surface of the unit cube, two triangles per side, wound outward. */
function cubeMesh(): TriangleMesh {
  const vertices: [number, number, number][] = [
    [0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 1, 0],
    [0, 0, 1], [1, 0, 1], [1, 1, 1], [0, 1, 1],
  ];
  // Corners run counter-clockwise seen from outside. For the bottom, 0, 3, 2 goes along +y and
  // then +x, and the cross product of those two directions points to -z, out of the cube.
  const quads = [[0, 3, 2, 1], [4, 5, 6, 7], [0, 1, 5, 4], [1, 2, 6, 5], [2, 3, 7, 6], [3, 0, 4, 7]];
  // Each quad is cut along its a-c diagonal: [0, 3, 2, 1] becomes [0, 3, 2] and [0, 2, 1], so six
  // sides give 12 triangles.
  const triangles = quads.flatMap(([a, b, c, d]) => [[a, b, c], [a, c, d]] as [number, number, number][]);
  return { vertices, triangles };
}

/** A flat grid of n x m squares, two triangles each. */
function gridMesh(n: number, m: number): TriangleMesh {
  const vertices: [number, number, number][] = [];
  for (let j = 0; j <= m; j++) for (let i = 0; i <= n; i++) vertices.push([i, j, 0]);
  // Must match the row by row order of the loop above, with n + 1 points in a row: for n = 2 the
  // point (1, 2) has index 2 * 3 + 1 = 7.
  const at = (i: number, j: number): number => j * (n + 1) + i;
  const triangles: [number, number, number][] = [];
  for (let j = 0; j < m; j++) {
    for (let i = 0; i < n; i++) {
      // Both triangles share the diagonal from (i, j) to (i + 1, j + 1) and turn the same way, so
      // neighbours agree on which side is up.
      triangles.push([at(i, j), at(i + 1, j), at(i + 1, j + 1)], [at(i, j), at(i + 1, j + 1), at(i, j + 1)]);
    }
  }
  return { vertices, triangles };
}

describe("the result gate", () => {
  it("turns an inside-out solid the right way and refuses nothing-shapes", () => {
    const box = Primitives.box(2, 2, 2);
    // Flips the orientation in place, so the measured volume goes from 8 to -8 while the geometry
    // stays the same.
    box.wrapped.Reverse();
    expect(vol(box)).toBeLessThan(0);
    expect(vol(BodyOps.checkedShape(box))).toBeCloseTo(8, 9);
    expect(() => BodyOps.checkedShape(null)).toThrow("The operation produced invalid topology. Inputs were preserved.");
    expect(BodyOps.bodyKindOf(box)).toBe("solid");
    const [face] = box.faces;
    expect(BodyOps.bodyKindOf(face)).toBe("sheet");
  });
});

describe("faces and edges of a body", () => {
  it("gives a face where the body is shown, and refuses a stale pick", () => {
    // The stored body spans x from 0 to 10 and the translation shows it at 100 to 110, so a
    // coordinate of at least 100 proves that the ops were applied to the picked part.
    const ent: Solid3dEntity = { ...Solids.entityOf(Primitives.box(10, 10, 10)), ops: [{ t: "T", v: [100, 0, 0] }] };
    const face = BodyOps.faceOfBody(ent, 1);
    expect(centreOf(face)[0]).toBeGreaterThanOrEqual(100);
    const edge = BodyOps.edgeOfBody(ent, 1);
    expect(edge.startPoint.x).toBeGreaterThanOrEqual(100);
    // Identifiers count from 1 and a box has six faces, so 7 is past the end.
    expect(() => BodyOps.faceOfBody(ent, 7)).toThrow("The selected face no longer exists. Select it again.");
    expect(() => BodyOps.edgeOfBody({ ...ent, brep: Solids.props(Primitives.sphere(1)).brep }, 5)).toThrow("The selected edge no longer exists. Select it again.");
    // A body text that cannot be read gives the same message as a missing face, because partOfBody
    // turns read errors into it, except for the one about the kernel not being loaded.
    expect(() => BodyOps.faceOfBody({ ...ent, brep: "replaced" }, 1)).toThrow("The selected face no longer exists. Select it again.");
  });
});

describe("facet bodies", () => {
  it("a closed mesh becomes a solid; without one triangle a sheet, which hole filling closes again", () => {
    const closed = BodyOps.meshToFacetBody(cubeMesh());
    expect(BodyOps.bodyKindOf(closed)).toBe("solid");
    expect(vol(closed)).toBeCloseTo(1, 9);
    const mesh = cubeMesh();
    // Drops [0, 3, 2] from the bottom, which leaves 11 triangles and one flat hole with three
    // edges.
    const open = BodyOps.meshToFacetBody({ ...mesh, triangles: mesh.triangles.slice(1) });
    expect(BodyOps.bodyKindOf(open)).toBe("sheet");
    const filled = BodyOps.fillHoles(open);
    expect(BodyOps.bodyKindOf(filled)).toBe("solid");
    expect(vol(filled)).toBeCloseTo(1, 6);
    expect(() => BodyOps.fillHoles(closed)).toThrow("This mesh has no open boundary.");
  });

  // The counts lie just outside both ends of the range. The larger mesh has a single vertex and
  // triangles with three equal corners, so the expected message can only come from the count check
  // that precedes face building.
  it.each<[string, TriangleMesh]>([
    ["no triangle", { vertices: [], triangles: [] }],
    ["12,001 triangles", { vertices: [[0, 0, 0]], triangles: Array.from({ length: 12001 }, () => [0, 0, 0] as [number, number, number]) }],
  ])("%s is refused before any face is made", (_name, mesh) => {
    expect(() => BodyOps.meshToFacetBody(mesh)).toThrow(FACET_MESSAGE);
    expect(FACET_MESSAGE).toContain("1\u201312,000");
  });

  // The upper limit itself must pass. A 30 x 30 x 35 box has 2 * (900 + 1050 + 1050) = 6000 unit
  // squares, two triangles each. Sewing that many faces is slow, hence the timeout of four
  // minutes.
  it("12,000 triangles convert", () => {
    const mesh = gridBoxMesh(30, 30, 35);
    expect(mesh.triangles).toHaveLength(12000);
    const solid = BodyOps.meshToFacetBody(mesh);
    expect(BodyOps.bodyKindOf(solid)).toBe("solid");
    expect(vol(solid)).toBeCloseTo(30 * 30 * 35, 6);
    // Coplanar triangles stay separate faces, since meshToFacetBody sews without unifying.
    expect(faceCount(solid)).toBe(12000);
  }, 240000);

  it("tessellates a box into 12 triangles with points repeated per face", () => {
    const m = BodyOps.tessellate(Primitives.box(1, 2, 3));
    expect(m.triangles).toHaveLength(12);
    // Four corners for each of six faces; shared corners would give 8.
    expect(m.vertices).toHaveLength(24);
  });
});

describe("unions, lofts and splits", () => {
  it("unites overlapping solids into one with merged faces, and refuses solids that do not touch", () => {
    // The boxes cover x from 0 to 2, 1 to 3 and 2 to 4, so the union is a 4 x 2 x 2 bar of volume
    // 16. It has six faces only if the coplanar pieces are merged.
    const union = BodyOps.uniteSolids([Primitives.box(2, 2, 2), Primitives.box(2, 2, 2, 1, 0, 0), Primitives.box(2, 2, 2, 2, 0, 0)]);
    expect(union.wrapped.ShapeType()).toBe(requireKernel().oc.TopAbs_ShapeEnum.TopAbs_SOLID);
    expect(faceCount(union)).toBe(6);
    expect(vol(union)).toBeCloseTo(16, 9);
    // A gap from x = 1 to x = 5 leaves two solids after the fuse, which the one-solid check
    // refuses.
    expect(() => BodyOps.uniteSolids([Primitives.box(1, 1, 1), Primitives.box(1, 1, 1, 5, 0, 0)])).toThrow("The selected bodies must touch or overlap to form one solid union.");
    expect(() => BodyOps.uniteSolids([Primitives.box(1, 1, 1)])).toThrow("Select at least two solid bodies.");
  });

  it("lofts section loops into an open sheet", () => {
    const a = Primitives.box(2, 2, 1);
    const b = Primitives.box(1, 1, 1, 0.5, 0.5, 4);
    const bottom = a.faces.find((f) => Math.abs(centreOf(f)[2]) < 1e-9)!;
    // The upper box starts at z = 4 and is 1 high, so its top face is centred at z = 5.
    const top = b.faces.find((f) => Math.abs(centreOf(f)[2] - 5) < 1e-9)!;
    const sheet = BodyOps.loftWires([bottom.outerWire(), top.outerWire()], true);
    expect(BodyOps.bodyKindOf(sheet)).toBe("sheet");
    // One ruled face per side of the square; the loft adds no end caps, which is why the result is
    // a sheet.
    expect(faceCount(sheet)).toBe(4);
    expect(() => BodyOps.loftWires([])).toThrow("Select at least two section loops.");
  });

  it("splits a solid by a plane, also a boolean result, and refuses a sheet", () => {
    const parts = BodyOps.splitByPlane(Primitives.box(2, 2, 2), [1, 1, 1], [0, 0, 1]);
    // The plane z = 1 halves the volume of 8. Rounding removes kernel noise so that the exact
    // comparison holds.
    expect(parts.map(vol).map((v) => +v.toFixed(9))).toEqual([4, 4]);
    // a subtraction result is a solid too
    const holed = Boolean3d.cut(Primitives.box(4, 4, 4), Primitives.cylinder(1, 10, 2, 2, -1));
    expect(BodyOps.splitByPlane(holed, [2, 2, 2], [1, 0, 0])).toHaveLength(2);
    const [face] = Primitives.box(1, 1, 1).faces;
    expect(() => BodyOps.splitByPlane(face as unknown as Shape3D, [0, 0, 0], [0, 0, 1])).toThrow("Plane splitting requires a closed solid/facet body. Sew or Fill Hole first.");
  });

  it("a sheet of several faces that the tool misses is not divided", () => {
    // Two by two squares make a sheet of 8 triangular faces.
    const sheet = BodyOps.meshToFacetBody(gridMesh(2, 2));
    const far = BodyOps.planeToolFace([], [50, 0, 0], [1, 0, 0]);
    expect(() => BodyOps.splitShape(sheet, far)).toThrow("The tool does not divide this body.");
    const across = BodyOps.planeToolFace([sheet], [0.5, 0, 0], [1, 0, 0]);
    // Merely handing back the 8 faces would not count as a division; the plane x = 0.5 runs
    // through the first column of squares and has to yield more parts than that.
    expect(BodyOps.splitShape(sheet, across).length).toBeGreaterThan(faceCount(sheet));
    expect(() => BodyOps.splitShape(Primitives.box(1, 1, 1), far)).toThrow("The tool does not divide this body.");
  });

  it("builds planar polygon faces and refuses a degenerate one", () => {
    const f: Face = BodyOps.polygonFace([[0, 0, 0], [2, 0, 0], [2, 2, 0], [0, 2, 0]]);
    expect(Boolean3d.area(f as unknown as Shape3D)).toBeCloseTo(4, 9);
    // Three points on one line bound no area.
    expect(() => BodyOps.polygonFace([[0, 0, 0], [1, 0, 0], [2, 0, 0]])).toThrow("invalid topology");
    expect(ShapeInfo.bodyKind(f as unknown as Shape3D)).toBe("sheet");
  });
});

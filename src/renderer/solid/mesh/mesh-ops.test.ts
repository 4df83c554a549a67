/*
 * Runs the plain mesh functions on small hand-checkable inputs and on inputs at the
 * 12,000-triangle limit. Two writers turn corner triples into binary and text STL bytes; readStl
 * parses these and passes them on to weldMesh, so an STL refusal can come from either stage.
 * Expected indices are literal because welded vertices are numbered in order of first appearance.
 * The messages matter in the refusal tests, as they show which check fired first.
 */
import { describe, expect, it } from "vitest";
import type { TriangleMesh } from "../body-ops/body-shared";
import { MESH_MESSAGES, MeshOps } from "./mesh-ops";

type Xyz = [number, number, number];
const { weldMesh, readStl, refineMesh, fitPlane } = MeshOps;

/** A binary STL of the triangles (each three corners), with a count that may lie. */
export function binaryStl(tris: Xyz[][], count = tris.length): Uint8Array {
  // Sized from the real triangles, not from `count`, so a false count disagrees with the length,
  // which is what isBinaryStl compares.
  const bytes = new Uint8Array(84 + 50 * tris.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(80, count, true);
  // The 12 normal bytes of each record stay zero because the reader skips them: corner 0 of
  // triangle 1 starts at 84 + 50 + 12 = 146.
  tris.forEach((t, i) => t.forEach((p, k) => p.forEach((c, j) => view.setFloat32(84 + 50 * i + 12 + 12 * k + 4 * j, c, true))));
  return bytes;
}

export function asciiStl(tris: Xyz[][]): Uint8Array {
  const facets = tris.map((t) => `  facet normal 0 0 1\n    outer loop\n${t.map((p) => `      vertex ${p.join(" ")}\n`).join("")}    endloop\n  endfacet\n`);
  return new TextEncoder().encode(`solid test\n${facets.join("")}endsolid test\n`);
}

/** n triangles in a strip, none repeated. */
const strip = (n: number): Xyz[][] => Array.from({ length: n }, (_, i) => [[i, 0, 0], [i + 1, 0, 0], [i, 1, 0]] as Xyz[]);

const square: Xyz[][] = [
  [[0, 0, 0], [1, 0, 0], [1, 1, 0]],
  [[0, 0, 0], [1, 1, 0], [0, 1, 0]],
];

describe("weldMesh", () => {
  it("shares coincident vertices, keeps corner order, drops collapsed triangles", () => {
    const mesh: TriangleMesh = {
      vertices: [[0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 0, 0], [1, 1, 0], [0, 1, 0], [2, 0, 0], [3, 0, 0]],
      triangles: [[0, 1, 2], [3, 4, 5], [6, 7, 6]],
    };
    const w = weldMesh(mesh);
    // Input vertices 3 and 4 repeat 0 and 2, so [3, 4, 5] becomes [0, 2, 3]. The third triangle
    // names vertex 6 twice and is dropped, but its vertices stay, hence the slice below.
    expect(w.triangles).toEqual([[0, 1, 2], [0, 2, 3]]);
    expect(w.vertices.slice(0, 4)).toEqual([[0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 1, 0]]);
  });

  // On the 1e-7 grid, -2e-8 and 3e-8 are -0.2 and 0.3 cells and both round to 0; 3e-8 and 8e-8 are
  // 0.3 and 0.8 cells and round to 0 and 1.
  it.each([
    ["5e-8 apart in one grid cell", -2e-8, 3e-8, 4],
    ["5e-8 apart across a cell border", 3e-8, 8e-8, 5],
  ])("vertices %s weld only when they round alike", (_w, a, b, kept) => {
    const w = weldMesh({ vertices: [[a, 0, 0], [b, 0, 0], [1, 0, 0], [0, 1, 0], [1, 1, 0]], triangles: [[0, 2, 3], [1, 4, 3]] });
    expect(w.vertices).toHaveLength(kept);
    expect(w.triangles).toHaveLength(2);
  });

  // Reversed corners count as a duplicate because the key is the sorted index triple. In the last
  // row 1e-9 rounds to the cell of 0, so the only triangle collapses.
  it.each([
    ["a NaN coordinate", { vertices: [[0, 0, NaN], [1, 0, 0], [0, 1, 0]], triangles: [[0, 1, 2]] }, MESH_MESSAGES.coordinates],
    ["two coordinates", { vertices: [[0, 0], [1, 0, 0], [0, 1, 0]], triangles: [[0, 1, 2]] }, MESH_MESSAGES.coordinates],
    ["an index out of range", { vertices: [[0, 0, 0], [1, 0, 0], [0, 1, 0]], triangles: [[0, 1, 3]] }, MESH_MESSAGES.index],
    ["a fractional index", { vertices: [[0, 0, 0], [1, 0, 0], [0, 1, 0]], triangles: [[0, 1, 1.5]] }, MESH_MESSAGES.index],
    ["the same triangle turned over", { vertices: [[0, 0, 0], [1, 0, 0], [0, 1, 0]], triangles: [[0, 1, 2], [2, 1, 0]] }, MESH_MESSAGES.duplicate],
    ["only a line", { vertices: [[0, 0, 0], [1, 0, 0], [2, 0, 0], [1e-9, 0, 0]], triangles: [[0, 1, 3]] }, MESH_MESSAGES.empty],
  ])("refuses %s", (_w, mesh, message) => {
    expect(() => weldMesh(mesh as TriangleMesh)).toThrow(message);
  });
});

describe("readStl", () => {
  it("reads binary and text files alike, sharing the edge the two triangles have in common", () => {
    for (const bytes of [binaryStl(square), asciiStl(square)]) {
      const m = readStl(bytes);
      expect(m.vertices).toHaveLength(4);
      expect(m.triangles).toEqual([[0, 1, 2], [0, 2, 3]]);
    }
  });

  it("reads text in any case and white space, and takes tokens in scientific notation", () => {
    // No facet or loop lines are needed: the reader takes the three tokens after each "vertex" and
    // groups every three vertices into a triangle.
    const text = "solid x\nVERTEX 0 0 0\n\tVertex\t1e0  0 0\r\nvertex 0 1.0E0 0\nendsolid";
    expect(readStl(new TextEncoder().encode(text)).vertices).toEqual([[0, 0, 0], [1, 0, 0], [0, 1, 0]]);
  });

  it("reads a binary file of exactly 12,000 triangles and refuses 12,001 by its count alone", () => {
    expect(readStl(binaryStl(strip(12_000))).triangles).toHaveLength(12_000);
    // The length agrees with the count, so the bytes pass as binary. Without the count check
    // before the records, these all-zero corners would collapse in welding and give the empty-mesh
    // message instead.
    const head = new Uint8Array(84 + 50 * 12_001);
    new DataView(head.buffer).setUint32(80, 12_001, true);
    expect(() => readStl(head)).toThrow(MESH_MESSAGES.binaryLimit);
  });

  it("refuses a text file of 12,001 triangles with the text limit message", () => {
    expect(() => readStl(asciiStl(strip(12_001)))).toThrow(MESH_MESSAGES.textLimit);
  });

  // Three claimed triangles need 84 + 150 = 234 bytes but the file has 184, so it is tried as text
  // and yields no vertex. The token x becomes NaN, which weldMesh refuses. The repeated triangle
  // starts at another corner, which the sorted key ignores.
  it.each([
    ["a binary count that does not match the length (no vertex lines)", binaryStl(square, 3), MESH_MESSAGES.invalidStl],
    ["text without vertices", new TextEncoder().encode("solid empty\nendsolid empty\n"), MESH_MESSAGES.invalidStl],
    ["an empty file", new Uint8Array(0), MESH_MESSAGES.invalidStl],
    ["a vertex left over", new TextEncoder().encode("vertex 0 0 0\nvertex 1 0 0\nvertex 0 1 0\nvertex 5 5 5\n"), MESH_MESSAGES.invalidStl],
    ["a token that is not a number", new TextEncoder().encode("vertex 0 0 0\nvertex 1 x 0\nvertex 0 1 0\n"), MESH_MESSAGES.coordinates],
    ["the same triangle twice", asciiStl([square[0], [square[0][1], square[0][2], square[0][0]]]), MESH_MESSAGES.duplicate],
    ["only degenerate triangles", binaryStl([[[0, 0, 0], [1, 0, 0], [0, 0, 0]]]), MESH_MESSAGES.empty],
  ])("refuses %s", (_w, bytes, message) => {
    expect(() => readStl(bytes)).toThrow(message);
  });
});

describe("refineMesh", () => {
  it("splits each triangle into four at shared midpoints, in order and keeping orientation", () => {
    const r = refineMesh({ vertices: [[0, 0, 0], [2, 0, 0], [2, 2, 0], [0, 2, 0]], triangles: [[0, 1, 2], [0, 2, 3]] });
    // edges met: 01, 12, 20 (then 02 is shared), 23, 30
    expect(r.vertices.slice(4)).toEqual([[1, 0, 0], [2, 1, 0], [1, 1, 0], [1, 2, 0], [0, 1, 0]]);
    // Three corner pieces come first, the middle one last. The second triangle reuses midpoint 6
    // on the shared diagonal.
    expect(r.triangles.slice(0, 4)).toEqual([[0, 4, 6], [4, 1, 5], [6, 5, 2], [4, 5, 6]]);
    expect(r.triangles.slice(4)).toEqual([[0, 6, 8], [6, 2, 7], [8, 7, 3], [6, 7, 8]]);
  });

  it("takes a mesh of 3,000 triangles to 12,000 and refuses 3,001", () => {
    // Welding removes none of these triangles, so 3,001 of them would become 12,004, just over the
    // limit.
    const mesh = (n: number): TriangleMesh => ({ vertices: strip(n).flat(), triangles: strip(n).map((_, i) => [3 * i, 3 * i + 1, 3 * i + 2]) });
    expect(refineMesh(mesh(3_000)).triangles).toHaveLength(12_000);
    expect(() => refineMesh(mesh(3_001))).toThrow(MESH_MESSAGES.refineLimit);
  });
});

describe("fitPlane", () => {
  const unit: Xyz[] = [
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [0, 1, 0],
  ];

  it("fits the four corners of a unit square exactly, the outline going round them", () => {
    const fit = fitPlane(unit, 0.01);
    expect(fit.error).toBeCloseTo(0, 12);
    expect(Math.abs(fit.normal[2])).toBeCloseTo(1, 12);
    expect(fit.points).toHaveLength(4);
    for (const p of unit) expect(fit.points.some((q) => q.every((c, k) => Math.abs(c - p[k]) < 1e-9))).toBe(true);
    // a simple polygon round the square: its signed area is the square's
    const area = fit.points.reduce((sum, p, i) => {
      const q = fit.points[(i + 1) % fit.points.length];
      return sum + (p[0] * q[1] - q[0] * p[1]) / 2;
    }, 0);
    // The outline is counter-clockwise about u x v, not about +z. The two in-plane eigenvalues tie
    // here, u becomes the y axis and v the x axis, so the signed area is -1.
    expect(Math.abs(area)).toBeCloseTo(1, 9);
  });

  it("drops interior and collinear points from the outline of a tilted grid", () => {
    const pts: Xyz[] = [];
    for (let i = 0; i <= 2; i++) for (let j = 0; j <= 2; j++) pts.push([i, j, i + j]);
    const fit = fitPlane(pts, 1e-6);
    expect(fit.points).toHaveLength(4);
    const n = fit.normal;
    expect(Math.abs(n[0] + n[1] - n[2]) < 1e-9 || Math.abs(n[0] - n[1]) < 1e-9).toBe(true);
    // Every point satisfies z = x + y, so the unit normal is (1, 1, -1) / sqrt(3) up to sign.
    expect(Math.abs(n[0])).toBeCloseTo(1 / Math.sqrt(3), 9);
  });

  // The fifth point lifts the centroid to z = 0.02, so it lies 0.08 off the plane and the corners
  // 0.02. Points on a line leave the middle eigenvalue near zero. NaN fails `tolerance > 0` and is
  // refused like zero.
  it.each([
    ["a fifth point 0.1 above the square", [...unit, [0.5, 0.5, 0.1]] as Xyz[], 0.01, /^Not planar within tolerance: maximum deviation 0\.080000\. Cylinder\/NURBS fitting is not supported\.$/],
    ["three points on a line", [[0, 0, 0], [1, 1, 1], [2, 2, 2]] as Xyz[], 0.01, MESH_MESSAGES.collinear],
    ["two points", unit.slice(0, 2), 0.01, MESH_MESSAGES.fitInput],
    ["a zero tolerance", unit, 0, MESH_MESSAGES.fitInput],
    ["a tolerance that is not a number", unit, NaN, MESH_MESSAGES.fitInput],
  ])("refuses %s", (_w, pts, tol, message) => {
    expect(() => fitPlane(pts, tol)).toThrow(message);
  });
});

describe("edgeCounts", () => {
  it("counts free and non-manifold edges of a welded mesh", () => {
    const tetra: TriangleMesh = { vertices: [[0, 0, 0], [1, 0, 0], [0, 1, 0], [0, 0, 1], [1, 1, 1]], triangles: [[0, 2, 1], [0, 1, 3], [1, 2, 3], [2, 0, 3]] };
    expect(MeshOps.edgeCounts(tetra)).toEqual({ freeEdges: 0, multipleEdges: 0 });
    // Without [0, 2, 1], each of its three edges is left with one triangle.
    expect(MeshOps.edgeCounts({ ...tetra, triangles: tetra.triangles.slice(1) })).toEqual({ freeEdges: 3, multipleEdges: 0 });
    // a fin on the edge 0-1 makes it shared by three triangles
    expect(MeshOps.edgeCounts({ ...tetra, triangles: [...tetra.triangles, [0, 1, 4]] })).toEqual({ freeEdges: 2, multipleEdges: 1 });
  });
});

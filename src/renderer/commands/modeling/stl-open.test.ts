/*
 * Sends binary STL bytes, built in memory from small triangle meshes, through the general file
 * open call and checks the resulting drawing, tabs and log. Successful opens are measured on the
 * facet body itself. Failing ones must leave the window's drawing as it was. The kernel setup
 * import and the two calls after the imports run before the tests, which then each make a window
 * of their own.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import { FileIO } from "../../formats/io/file-io";
import { testWindow } from "../../formats/io/file-io-fixture";
import type { Solid3dEntity } from "../../model/entity";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import type { TriangleMesh } from "../../solid/body-ops/body-shared";
import { gridBoxMesh } from "../../solid/body-ops/mesh-fixtures";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { BodyOps, Solids, volume } from "../../solid/solid-kernel";
import { testApp } from "../command-test-support";
import { STL_IMPORTED } from "./stl-open";

SolidMesh.install();
// registers every command and file road once
testApp();

type Xyz = [number, number, number];

/** A binary STL of the mesh's triangles. */
export function meshStl(mesh: TriangleMesh, skip = 0): Uint8Array {
  // Leaving out leading triangles opens a hole in an otherwise closed mesh.
  const tris = mesh.triangles.slice(skip);
  // Binary STL has an 80-byte header, a 4-byte count and 50 bytes per triangle, so 48 triangles
  // take 84 + 2400 = 2484 bytes.
  const bytes = new Uint8Array(84 + 50 * tris.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(80, tris.length, true);
  // The 12 bytes skipped at the start of each record are the normal, left at zero. For triangle 1,
  // corner 2, coordinate y the offset is 84 + 50 + 12 + 24 + 4 = 174.
  tris.forEach((t, i) => t.forEach((v, k) => mesh.vertices[v].forEach((c, j) => view.setFloat32(84 + 50 * i + 12 + 12 * k + 4 * j, c, true))));
  return bytes;
}

/**
 * Six sides of 2 x 2 cells, two triangles per cell, give the 48 faces expected below.
 */
const cube = (): Uint8Array => meshStl(gridBoxMesh(2, 2, 2));

const bodies = (w: ReturnType<typeof testWindow>): Solid3dEntity[] => w.app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");

describe("openStlMesh through the open road", () => {
  it("opens a closed STL as one facet body in a new unsaved drawing, in the SW isometric view", async () => {
    const w = testWindow({}, false);
    await FileIO.openData(w.app, { name: "Bracket.STL", path: "/parts/Bracket.STL", stlBytes: cube() });
    const doc = w.app.doc;
    expect(doc.name).toBe("Bracket");
    expect(doc.sourcePath).toBe("/parts/Bracket.STL");
    expect(doc.dirty).toBe(true);
    const [body] = bodies(w);
    expect(bodies(w)).toHaveLength(1);
    expect(body).toMatchObject({ bodyKind: "mesh", layer: "0", ops: [] });
    expect(body.bb).toMatchObject({ x0: 0, y0: 0, z0: 0, x1: 2, y1: 2, z1: 2 });
    const shape = Solids.baseShape(body).shape;
    expect(BodyOps.checkBody(shape).faces).toBe(48);
    // The absolute value accepts either orientation of the shell.
    expect(Math.abs(volume(shape))).toBeCloseTo(8, 6);
    expect(w.app.presetLabel()).toBe("SW Isometric");
    expect(w.app.log.at(-1)).toBe(STL_IMPORTED);
  });

  it("activates the open tab of a file opened twice without building the body again", async () => {
    const w = testWindow({}, false);
    const payload = { name: "a.stl", path: "/m/a.stl", stlBytes: cube() };
    await FileIO.openData(w.app, payload);
    // A rejection is swallowed, and the tabs are counted only afterwards, so the outcome of this
    // open does not matter.
    await FileIO.openData(w.app, { name: "other.pldr", path: null, data: "" }).catch(() => undefined);
    const tabs = w.app.tabs.length;
    // Three bytes are no STL, so success here shows that the open tab was found by path before the
    // bytes were read.
    await FileIO.openData(w.app, { ...payload, stlBytes: new Uint8Array(3) });
    expect(w.app.tabs.length).toBe(tabs);
    expect(w.app.doc.name).toBe("a");
    expect(bodies(w)).toHaveLength(1);
    expect(w.app.log.at(-1)).toBe("a is already open.");
  });

  // The cut file still declares 48 triangles, but 200 bytes have room for only two whole records.
  it.each([
    ["a truncated binary file", cube().subarray(0, 200), "Invalid STL file."],
    ["a binary file over the limit", (() => {
      // One triangle over the limit, with a length that matches the count, so the size of the file
      // is not what fails.
      const b = new Uint8Array(84 + 50 * 12_001);
      new DataView(b.buffer).setUint32(80, 12_001, true);
      return b;
    })(), "This release supports STL files with up to 12,000 triangles."],
    ["only degenerate triangles", meshStl({ vertices: [[0, 0, 0], [1, 0, 0], [1e-9, 0, 0]] as Xyz[], triangles: [[0, 1, 2]] }), "The mesh has no non-degenerate triangles."],
  ])("reports %s as Cannot open file and opens no tab", async (_w, bytes, message) => {
    const w = testWindow({}, false);
    const before = w.app.doc;
    await FileIO.openData(w.app, { name: "bad.stl", path: "/m/bad.stl", stlBytes: bytes });
    expect(w.app.log.at(-1)).toBe(`Cannot open file: ${message}`);
    expect(w.calls).toContainEqual(["alert", `Cannot open file:\n${message}`]);
    expect(w.app.tabs).toHaveLength(1);
    expect(w.app.doc).toBe(before);
  });

  it("opens an open mesh and says how it is not watertight", async () => {
    const w = testWindow({}, false);
    // One of twelve triangles is left out, and each of its three edges then belongs to a single
    // triangle: 3 free edges.
    await FileIO.openData(w.app, { name: "open.stl", path: null, stlBytes: meshStl(gridBoxMesh(1, 1, 1), 1) });
    expect(bodies(w)[0].bodyKind).toBe("mesh");
    expect(w.app.log.slice(-2)).toEqual([STL_IMPORTED, "The mesh is not watertight: 3 free edge(s), 0 non-manifold edge(s)."]);
    // the counts are the body check's
    expect(BodyOps.checkBody(Solids.baseShape(bodies(w)[0]).shape)).toMatchObject({ freeEdges: 3, multipleEdges: 0 });
  });

  it("refuses a mesh with a non-manifold edge as the facet body builder does, opening no tab", async () => {
    const box = gridBoxMesh(1, 1, 1);
    // The fin repeats two corner positions under new indices. STL stores coordinates, not indices,
    // so only welding joins it to the box.
    const at = box.vertices.length;
    // a fin standing on the top edge y = 0 makes that edge shared by three triangles
    const mesh = { vertices: [...box.vertices, [0, 0, 1], [1, 0, 1], [0.5, 0, 2]] as Xyz[], triangles: [...box.triangles, [at, at + 1, at + 2]] as Xyz[] };
    const w = testWindow({}, false);
    await FileIO.openData(w.app, { name: "fin.stl", path: null, stlBytes: meshStl(mesh) });
    expect(w.app.log.at(-1)).toBe("Cannot open file: Sewing creates a non-manifold edge. Remove overlapping faces.");
    expect(bodies(w)).toEqual([]);
  });

  it("keeps the facet kind through save and reopen", async () => {
    const w = testWindow({}, false);
    await FileIO.openData(w.app, { name: "k.stl", path: null, stlBytes: cube() });
    const back = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(w.app.doc).join("") })).model as Solid3dEntity[];
    expect(back.map((e) => e.bodyKind)).toEqual(["mesh"]);
  });
});

/*
 * Drives the facet commands with scripted answers and checks what they leave in the model. Bodies
 * come from `boxAt` or `facetBody`, `scene` puts them in an app, and `drive` feeds the answers in
 * the order in which the command asks for them, an empty string standing for Enter. The checks
 * then read the echoes, the stored feature and the model, using sizes whose volumes and face
 * counts can be worked out by hand. The STLIN tests use a test window with prepared file answers
 * instead of a scene.
 */
import "../../solid/kernel/kernel-test-setup";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { testWindow } from "../../formats/io/file-io-fixture";
import type { Solid3dEntity } from "../../model/entity";
import type { TriangleMesh } from "../../solid/body-ops/body-shared";
import { gridBoxMesh } from "../../solid/body-ops/mesh-fixtures";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { BodyOps, FACET_MESSAGE, makeBox, makeSphere, Solids, volume } from "../../solid/solid-kernel";
import { drive, testApp } from "../command-test-support";
import { FACET_TEXT } from "./facet-commands";
import { meshStl } from "./stl-open.test";
import { STL_IMPORTED } from "./stl-open";
import { bodyOf as body, clickAt, sceneOf as scene, chosen as choose } from "./modeling-test-support";

SolidMesh.install();
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the same `meshToFacetBody` call that the commands use for their results, so a test
 * can start from a body like one that an earlier command left behind.
 */
const facetBody = (mesh: TriangleMesh): Solid3dEntity => body(BodyOps.meshToFacetBody(mesh), { bodyKind: "mesh" });
/** A box of the given size moved to the corner. */
const boxAt = (x: number, y: number, z: number, size: number): Solid3dEntity => body(makeBox(size, size, size).translate([x, y, z]));

/**
 * Keeps the order of the model. Tests that destructure the result, such as `[kept, sheet]`, rely
 * on sources that stay coming before bodies added later.
 */
const solids = (app: App): Solid3dEntity[] => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
const shapeOf = (e: Solid3dEntity) => Solids.baseShape(e).shape;
/**
 * On a body built from a mesh this is the triangle count, until DECIMATE merges triangles into
 * larger faces.
 */
const facesOf = (e: Solid3dEntity): number => BodyOps.checkBody(shapeOf(e)).faces;
/**
 * The sign is dropped, so the tests compare the size of a body and not the orientation of its
 * faces.
 */
const volumeOf = (e: Solid3dEntity): number => Math.abs(volume(shapeOf(e)));

describe("CONVERTMESH", () => {
  // Six square faces at two triangles each give the 12 facets, and 10 × 10 × 10 gives the volume
  // of 1000. The empty second answer takes the default tolerance, which is why the feature stores
  // an accuracy of 0.2.
  it("turns a box into a closed facet body of 12 triangles in one undo step, erasing the box", async () => {
    const box = boxAt(0, 0, 0, 10);
    const app = scene(box);
    const run = await drive(app, "CONVERTMESH", [choose(box), ""]);
    expect(run.prompts.slice(0, 2)).toEqual(["Select bodies to tessellate: ", expect.stringContaining("Tessellation tolerance")]);
    const [mesh] = solids(app);
    expect(solids(app)).toHaveLength(1);
    expect(mesh.bodyKind).toBe("mesh");
    expect(mesh.feature).toMatchObject({ operation: "CONVERTMESH", parameters: { accuracy: 0.2 }, sourceIds: [box.id] });
    expect(facesOf(mesh)).toBe(12);
    // No free edges means that neighbouring triangles share their edges, so the facets form a
    // closed body and not a loose set of faces.
    expect(BodyOps.checkBody(shapeOf(mesh))).toMatchObject({ kind: "solid", freeEdges: 0 });
    expect(volumeOf(mesh)).toBeCloseTo(1000, 6);
    expect(run.echoes.at(-1)).toBe("CONVERTMESH: 1 facet body. Input parameters are stored with the result.");
    await app.undo();
    expect(solids(app)).toEqual([box]);
  });

  it("keeps the source when keepModelingInputs is on, and does nothing at tolerance 0", async () => {
    const box = boxAt(0, 0, 0, 10);
    const app = scene(box);
    // Zero is not a positive tolerance, so the command returns before it records anything, and the
    // undo stack stays empty.
    await drive(app, "CONVERTMESH", [choose(box), "0"]);
    expect(solids(app)).toEqual([box]);
    expect(app.doc.undoStack).toHaveLength(0);
    // The same app is used again, so the box is still the only body when the second run starts.
    // Its facet copy is then added after it.
    app.settings.keepModelingInputs = true;
    await drive(app, "CONVERTMESH", [choose(box), "0.5"]);
    expect(solids(app).map((e) => e.bodyKind)).toEqual(["solid", "mesh"]);
  });

  it("refuses a curved body whose triangulation goes over the limit and changes nothing", async () => {
    const ball = body(makeSphere(10));
    const app = scene(ball);
    // The smaller the tolerance, the more triangles a curved face needs. On a sphere of radius 10,
    // 0.002 asks for more than the limit, and the mesh is refused before any facet body is built.
    const run = await drive(app, "CONVERTMESH", [choose(ball), "0.002"]);
    expect(run.echoes.at(-1)).toBe(FACET_MESSAGE);
    expect(solids(app)).toEqual([ball]);
  });
});

describe("FACETBOOLEAN", () => {
  it("needs exactly two bodies", async () => {
    const bodies = [boxAt(0, 0, 0, 2), boxAt(5, 0, 0, 2), boxAt(10, 0, 0, 2)];
    const app = scene(...bodies);
    // No operation is scripted because the count of bodies is checked before that question is
    // asked.
    const run = await drive(app, "FACETBOOLEAN", [choose(...bodies)]);
    expect(run.echoes.at(-1)).toBe(FACET_TEXT.twoBodies);
    expect(solids(app)).toHaveLength(3);
  });

  // The boxes span 0 to 10 and 5 to 15 on each axis, so they overlap in a cube of side 5 with
  // volume 125. That gives 875 for Subtract, 1875 for Unite and 125 for Intersect.
  it.each([
    ["Subtract", 1000 - 125],
    ["Unite", 1000 + 1000 - 125],
    ["Intersect", 125],
  ])("%s takes the first selected body as the target", async (op, expected) => {
    const target = boxAt(0, 0, 0, 10);
    const tool = boxAt(5, 5, 5, 10);
    const app = scene(target, tool);
    await drive(app, "FACETBOOLEAN", [choose(target, tool), op]);
    const [result] = solids(app);
    expect(solids(app)).toHaveLength(1);
    // The order of `sourceIds` matters: the target comes first and the tool second, as they were
    // selected.
    expect(result).toMatchObject({ bodyKind: "mesh", feature: { parameters: { operation: op }, sourceIds: [target.id, tool.id] } });
    expect(volumeOf(result)).toBeCloseTo(expected, 4);
  });

  it("refuses an open body", async () => {
    // Dropping the first triangle leaves a hole with three boundary edges, which makes the body
    // open.
    const open = facetBody({ ...gridBoxMesh(1, 1, 1), triangles: gridBoxMesh(1, 1, 1).triangles.slice(1) });
    const box = boxAt(0, 0, 0, 2);
    const app = scene(open, box);
    // The empty answer picks Unite. It has to be given because the bodies are tested for being
    // closed only after the operation is known.
    const run = await drive(app, "FACETBOOLEAN", [choose(open, box), ""]);
    expect(run.echoes.at(-1)).toBe(FACET_TEXT.watertight);
    expect(solids(app)).toHaveLength(2);
  });
});

describe("FILLHOLE, REMESH and DECIMATE", () => {
  it("FILLHOLE closes a facet body with one triangle missing; a closed one is refused", async () => {
    const open = facetBody({ ...gridBoxMesh(1, 1, 1), triangles: gridBoxMesh(1, 1, 1).triangles.slice(1) });
    const app = scene(open);
    await drive(app, "FILLHOLE", [choose(open)]);
    const [filled] = solids(app);
    expect(filled.bodyKind).toBe("mesh");
    expect(BodyOps.checkBody(shapeOf(filled))).toMatchObject({ kind: "solid", freeEdges: 0 });
    // The filled hole lies flat in its box face, so the volume is that of the whole unit cube.
    expect(volumeOf(filled)).toBeCloseTo(1, 6);
    // The second run takes the result of the first, which has no boundary left. The refusal must
    // leave that body as it is.
    const run = await drive(app, "FILLHOLE", [choose(filled)]);
    expect(run.echoes.at(-1)).toBe("This mesh has no open boundary.");
    expect(solids(app)).toEqual([filled]);
  });

  it("REMESH splits each triangle into four; DECIMATE merges a facet box into six faces", async () => {
    const mesh = facetBody(gridBoxMesh(1, 1, 1));
    const app = scene(mesh);
    const run = await drive(app, "REMESH", [choose(mesh)]);
    expect(run.prompts[0]).toBe("Select facets for uniform 1-to-4 refinement: ");
    const [fine] = solids(app);
    // The unit box has 12 triangles, and splitting each into four gives 48. The new corners lie on
    // the old flat faces, so the volume stays 1.
    expect(facesOf(fine)).toBe(48);
    expect(fine.feature?.parameters).toEqual({ method: "midpoint subdivision" });
    expect(volumeOf(fine)).toBeCloseTo(1, 6);
    // the result stays selected, so DECIMATE takes it without asking; ask anew here
    app.clearSel();
    const dec = await drive(app, "DECIMATE", [choose(fine)]);
    expect(dec.prompts[0]).toBe("Select facets to merge coplanar regions (preserves geometry): ");
    const [merged] = solids(app);
    // The 48 triangles lie in six planes, one for each side of the box. The result still counts as
    // a mesh body although its faces are no longer triangles.
    expect(facesOf(merged)).toBe(6);
    expect(merged).toMatchObject({ bodyKind: "mesh", feature: { parameters: { method: "coplanar region merge" } } });
    expect(volumeOf(merged)).toBeCloseTo(1, 6);
  });

  // Four times 3,000 is exactly 12,000, so each triangle above 3,000 pushes the refined mesh over
  // the limit.
  it("REMESH refuses a body of more than 3,000 triangles before building anything", async () => {
    const big = facetBody(gridBoxMesh(25, 25, 5));
    const app = scene(big);
    const run = await drive(app, "REMESH", [choose(big)]);
    expect(run.echoes.at(-1)).toBe("Refinement would exceed the 12,000-triangle limit.");
    expect(solids(app)).toEqual([big]);
  });
});

describe("SPLITFACET and TRIMFACET", () => {
  it("split a closed facet body by a plane through its middle into two; trim orders the picked side first", async () => {
    const a = facetBody(gridBoxMesh(2, 2, 2));
    const app = scene(a);
    const run = await drive(app, "SPLITFACET", [choose(a), "XY", "0,0,1"]);
    expect(run.prompts[1]).toBe("Cutting plane [XY/YZ/ZX/3points] <XY>: ");
    const parts = solids(app);
    expect(parts).toHaveLength(2);
    expect(parts.map((p) => p.bodyKind)).toEqual(["mesh", "mesh"]);
    expect(parts[0].feature?.parameters).toEqual({ o: [0, 0, 1], n: [0, 0, 1] });
    // The plane z = 1 halves a cube of side 2 into two slabs of 2 × 2 × 1, each with volume 4.
    // Rounding to six decimals lets the pair be compared exactly.
    expect(parts.map(volumeOf).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([4, 4]);

    // A pick at z = -3 lies below the plane and must bring the lower slab first; a pick at z = 5
    // must bring the upper one. Each turn needs a new scene because the trim replaces its body.
    for (const [pick, firstLow] of [["1,1,-3", true], ["1,1,5", false]] as const) {
      const b = facetBody(gridBoxMesh(2, 2, 2));
      const app2 = scene(b);
      const trim = await drive(app2, "TRIMFACET", [choose(b), "XY", "0,0,1", pick]);
      expect(trim.prompts.at(-1)).toBe("Pick the primary side (all cut parts will be kept): ");
      const got = solids(app2);
      expect(got).toHaveLength(2);
      expect(got[0].feature?.parameters).toEqual({ o: [0, 0, 1], n: [0, 0, 1], preserveOffcuts: true });
      // The lower slab ends at z = 1 and the upper at z = 2, so the top of the first part tells
      // which side leads. The small slack absorbs rounding in the bounding box.
      expect(got[0].bb.z1 <= 1 + 1e-6).toBe(firstLow);
      expect(trim.echoes.at(-1)).toBe("TRIMFACET: 2 facet bodies. Input parameters are stored with the result. All cut parts were kept.");
    }
  });

  // The body reaches from z = 0 to 2 and the plane lies at z = 7. SPLITFACET passes on the error
  // of the cut itself, while TRIMFACET skips bodies that are not divided and fails with its own
  // text once no part is left.
  it.each([
    ["SPLITFACET", [], "The tool does not divide this body."],
    ["TRIMFACET", ["1,1,9"], FACET_TEXT.noTrim],
  ])("%s by a plane that misses the body fails and changes nothing", async (name, more, message) => {
    const a = facetBody(gridBoxMesh(2, 2, 2));
    const app = scene(a);
    const run = await drive(app, name, [choose(a), "XY", "0,0,7", ...more]);
    expect(run.echoes.at(-1)).toBe(message);
    expect(solids(app)).toEqual([a]);
  });

  // TRIMFACET needs its side pick even here, because it cuts only after all its questions are
  // answered.
  it.each([
    ["SPLITFACET", []],
    ["TRIMFACET", ["1,1,5"]],
  ])("%s refuses an open facet body", async (name, more) => {
    const open = facetBody({ ...gridBoxMesh(2, 2, 2), triangles: gridBoxMesh(2, 2, 2).triangles.slice(1) });
    const app = scene(open);
    const run = await drive(app, name, [choose(open), "XY", "0,0,1", ...more]);
    expect(run.echoes.at(-1)).toBe("Plane splitting requires a closed solid/facet body. Sew or Fill Hole first.");
    expect(solids(app)).toEqual([open]);
  });

  it("a split is one undo step", async () => {
    const a = facetBody(gridBoxMesh(2, 2, 2));
    const app = scene(a);
    await drive(app, "SPLITFACET", [choose(a), "XY", "0,0,1"]);
    expect(solids(app)).toHaveLength(2);
    await app.undo();
    expect(solids(app)).toEqual([a]);
  });

  it("TRIMFACET refuses a point on the plane", async () => {
    const a = facetBody(gridBoxMesh(2, 2, 2));
    const app = scene(a);
    // The point lies outside the body in x and y, but its z equals that of the plane, so it names
    // neither side. The plane does divide the body, so this failure comes after the parts exist
    // and still must not change the model.
    const run = await drive(app, "TRIMFACET", [choose(a), "XY", "0,0,1", "5,5,1"]);
    expect(run.echoes.at(-1)).toBe("Choose a point away from the cutting plane.");
    expect(solids(app)).toEqual([a]);
  });
});

describe("FITSURFACE", () => {
  it("fits a plane sheet to a picked face, keeping the body; faces out of one plane fail with the deviation", async () => {
    const box = boxAt(0, 0, 0, 10);
    const app = scene(box);
    // The click hits the middle of the top face. The two empty answers end the picking and accept
    // the default deviation of 0.01.
    await drive(app, "FITSURFACE", [clickAt([5, 5, 10]), "", ""]);
    const [kept, sheet] = solids(app);
    // `toBe` asks for the very same entity: fitting adds a sheet and does not replace the body.
    expect(kept).toBe(box);
    expect(sheet).toMatchObject({ bodyKind: "sheet", feature: { operation: "FITSURFACE", parameters: { type: "plane", tolerance: 0.01 } } });
    expect(sheet.feature?.parameters.maxDeviation).toBeCloseTo(0, 9);
    expect([sheet.bb.z0, sheet.bb.z1, sheet.bb.x1 - sheet.bb.x0]).toEqual([expect.closeTo(10, 6), expect.closeTo(10, 6), expect.closeTo(10, 6)]);

    // The top face and the side at y = 0 stand at right angles, so no single plane fits both. The
    // two bodies counted afterwards are the box and the sheet from the first run.
    const run = await drive(app, "FITSURFACE", [clickAt([5, 5, 10]), clickAt([5, 0, 5]), "", ""]);
    expect(run.echoes.at(-1)).toMatch(/^Not planar within tolerance: maximum deviation \d\.\d{4}\. Cylinder\/NURBS fitting is not supported\.$/);
    expect(solids(app)).toHaveLength(2);
  });
});

describe("STLIN", () => {
  it("asks the host for one STL file and opens it; a cancel or a host error ends quietly", async () => {
    testApp();
    // The host gives these answers one after another: a cancelled dialog, an error, then a file.
    const w = testWindow({ opens: [null, { error: "EACCES" }, { name: "part.stl", path: "/p/part.stl", stlBytes: meshStl(gridBoxMesh(1, 1, 1)) }] });
    // Uses up the cancel and the error. Neither may open a tab or write the file's name to the
    // log.
    for (let i = 0; i < 2; i++) await drive(w.app, "STLIN");
    expect(w.app.tabs).toHaveLength(1);
    expect(w.app.log.filter((l) => l.includes("part"))).toEqual([]);
    await drive(w.app, "STLIN");
    expect(w.calls.filter((c) => c[0] === "openFile").map((c) => c[1])).toEqual(Array(3).fill({ filters: [{ name: "STL mesh", extensions: ["stl"] }] }));
    expect(w.app.doc.name).toBe("part");
    expect(solids(w.app).map((e) => e.bodyKind)).toEqual(["mesh"]);
    expect(w.app.log).toContain(STL_IMPORTED);
  });

  it("without a host uses the workspace's file chooser", async () => {
    testApp();
    // Three vertex lines make one triangle. The content arrives as text here, so the command has
    // to encode it to bytes before it can be opened.
    const text = "solid t\nvertex 0 0 0\nvertex 1 0 0\nvertex 0 1 0\nendsolid t\n";
    // The `false` leaves out the desktop host, which sends the command to the file chooser.
    const w = testWindow({ picks: [{ name: "tri.stl", data: text }] }, false);
    await drive(w.app, "STLIN");
    expect(w.calls).toContainEqual(["pick", [".stl"]]);
    expect(w.app.doc.name).toBe("tri");
    expect(solids(w.app)).toHaveLength(1);
  });
});

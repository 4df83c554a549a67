/*
 * Runs the commands that edit solid and sheet bodies against the real geometry kernel, with
 * scripted picks and typed answers in place of a user. Simple shapes with known volumes and face
 * counts let each result be checked by arithmetic, next to the operation, parameters and source
 * ids recorded on it. A snapshot of the model taken before a command shows that a refusal changed
 * nothing, or that one undo brings everything back. Several tests also check which inputs survive
 * under the keep setting and which values the app offers again on the next run.
 */
import "../../solid/kernel/kernel-test-setup";
import type { AnyShape } from "replicad";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { Entity, type LineEntity, type PlineEntity, type Solid3dEntity, type Vec3 } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { BodyOps, makeBox, makeCylinder, Solids, volume } from "../../solid/solid-kernel";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { bodyOf as body, clickAt, sceneOf, chosen as choose } from "./modeling-test-support";

// Runs once while the module loads, ahead of every test here.
SolidMesh.install();

const quad = (pts: Vec3[]): AnyShape => BodyOps.polygonFace(pts);
/**
 * A horizontal face at height z with one corner on the z axis. At height 10 and with the default
 * size it is the lid that closes the open box.
 */
const square = (z = 0, size = 10): AnyShape =>
  quad([
    [0, 0, z],
    [size, 0, z],
    [size, size, z],
    [0, size, z],
  ]);
/** The five faces of an open-topped 10 box. */
const openBoxFaces = (): AnyShape[] => [
  square(0),
  quad([[0, 0, 0], [10, 0, 0], [10, 0, 10], [0, 0, 10]]),
  quad([[10, 0, 0], [10, 10, 0], [10, 10, 10], [10, 0, 10]]),
  quad([[10, 10, 0], [0, 10, 0], [0, 10, 10], [10, 10, 10]]),
  quad([[0, 10, 0], [0, 0, 0], [0, 0, 10], [0, 10, 10]]),
];

/**
 * The box is returned as the same object that sits in the model, so tests can tell by identity
 * whether a command kept it or replaced it.
 */
function scene(...more: Entity[]) {
  const box = body(makeBox(10, 10, 10));
  return { app: sceneOf(box, ...more), box };
}

/**
 * Finishes the pending pick directly with a face id instead of clicking on screen. This reaches a
 * face whatever the view shows, in tests where the exact screen position does not matter.
 */
const facePick =
  (e: Solid3dEntity, faceId = 1): Answer =>
  (app) =>
    app.finish({ e, face: { faceId } });

const bodies = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
const vol = (e: Solid3dEntity) => volume(Solids.bakedShape(e));
const faceCount = (e: Solid3dEntity) => {
  const faces = Solids.bakedShape(e).faces;
  // Each face is a handle into kernel memory that JavaScript does not free by itself, so it is
  // deleted after use. The array keeps its length, which is all that is needed.
  for (const f of faces) f.delete();
  return faces.length;
};
/**
 * The middle of the top face of the 10 box, used as the click position.
 */
const TOP: Vec3 = [5, 5, 10];

/** The model as it stands, to compare after undo. */
const snapshot = (app: App) => app.doc.model.map((e) => ({ id: e.id, type: e.type, brep: (e as Solid3dEntity).brep ?? null }));

async function undoneExactly(app: App, before: ReturnType<typeof snapshot>) {
  // Exactly one entry means the whole command is a single undo step. The helper therefore fits
  // only after one changing command on a fresh app.
  expect(app.doc.undoStack.length).toBe(1);
  await app.undo();
  expect(snapshot(app)).toEqual(before);
}

beforeEach(() => {
  // the guard logs each refused run for the diagnostic log
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Also removes spies set inside a test, such as the replaced body check below, so that later tests
// use the real one.
afterEach(() => vi.restoreAllMocks());

describe("CHECKBODY", () => {
  it("reports a box watertight, a face open, and a closed body that fails the validity check as closed but invalid; nothing changes", async () => {
    const sheet = body(square(20));
    const { app, box } = scene(sheet);
    const before = snapshot(app);
    const { echoes } = await drive(app, "BODYCHECK", [choose(box, sheet)]);
    // A 10 box has six faces and a volume of 1000; the pattern allows for trailing zeros in the
    // number.
    expect(echoes.find((l) => l.startsWith(`Body ${box.id}`))).toMatch(/^Body \d+: watertight solid, 6 face\(s\), 1 solid\(s\), volume 1000(\.0+)?\. UNION\/SUBTRACT\/INTERSECT ready\.$/);
    // A single square has four edges, and none of them is shared with another face, so all four
    // count as free.
    expect(echoes).toContain(`Body ${sheet.id}: open sheet, 1 face(s), 4 free boundary edge(s), 0 non-manifold edge(s). Fill the missing boundary and use SEW or PATCH.`);
    expect(snapshot(app)).toEqual(before);
    // Checking only reads, so it must not leave an undo step.
    expect(app.doc.undoStack).toEqual([]);

    // A box from the kernel passes the validity check, so the report of a closed but invalid body
    // is supplied by hand. This part tests the message, not the geometry.
    vi.spyOn(BodyOps, "checkBody").mockReturnValue({ kind: "solid", valid: false, faces: 7, solids: 1, freeEdges: 0, multipleEdges: 0, volume: 1000, booleanReady: false });
    const bad = await drive(app, "CHECKSOLID", [choose(box)]);
    expect(bad.echoes.at(-1)).toBe(`Body ${box.id}: closed solid that fails the validity check, 7 face(s), 1 solid(s). Rebuild it, or unsew it and run CONVTOSOLID on its faces.`);
  });
});

describe("SEW and PATCH", () => {
  it.each([
    ["sources erased by default", false],
    ["sources kept with the setting", true],
  ])("SEW of five faces leaves an open sheet with 4 free edges (%s); the record keeps the inputs", async (_what, keep) => {
    const app = testApp();
    app.settings.keepModelingInputs = keep;
    const faces = openBoxFaces().map((f) => body(f));
    addAll(app, faces);
    const before = snapshot(app);
    const { echoes, prompts } = await drive(app, "SEW", [choose(...faces), ""]);
    expect(prompts).toContain("Sewing tolerance <0.000001>: ");
    // With the keep setting on, the five inputs are still in the model, so they are filtered out
    // to find the result.
    const made = bodies(app).filter((b) => !faces.includes(b));
    expect(made.length).toBe(1);
    expect(made[0].bodyKind).toBe("sheet");
    // The empty last answer takes the offered tolerance of 1e-6. The missing lid leaves the four
    // upper edges with one face each, hence 4 free edges and a sheet.
    expect(made[0].feature).toMatchObject({ operation: "SEW", parameters: { tolerance: 1e-6, freeEdges: 4, resultKind: "sheet" }, sourceIds: faces.map((f) => f.id) });
    // The inputs are stored in the record in both cases, whether or not the source faces stay in
    // the model.
    expect(made[0].feature!.inputs!.length).toBe(5);
    expect(faces.every((f) => app.doc.model.includes(f))).toBe(keep);
    expect(echoes.at(-1)).toBe("SEW is still an open sheet (4 free boundary edge(s)). UNION/SUBTRACT/INTERSECT require 0. Fill the missing boundary, then run PATCH or SEW again.");
    await undoneExactly(app, before);
  });

  it("SEW of six faces closes a solid; PATCH of five fails and changes nothing; a tolerance out of range is refused", async () => {
    const app = testApp();
    // The sixth face is the lid at height 10, which closes the box.
    const six = [...openBoxFaces(), square(10)].map((f) => body(f));
    addAll(app, six);
    const closed = await drive(app, "SEW", [choose(...six), "0.001"]);
    // The inputs are erased by default, so the solid is the only body left.
    const [solid] = bodies(app);
    expect(solid.bodyKind).toBe("solid");
    expect(vol(solid)).toBeCloseTo(1000, 3);
    expect(solid.feature!.parameters).toEqual({ tolerance: 0.001, freeEdges: 0, resultKind: "solid" });
    expect(closed.echoes.slice(-2)).toEqual(["SEW: 1 solid body. Input parameters are stored with the result.", "SEW: watertight solid confirmed; Boolean operations are available."]);

    const five = openBoxFaces().map((f) => body(f));
    const app2 = testApp();
    addAll(app2, five);
    const before = snapshot(app2);
    const patch = await drive(app2, "PATCH", [choose(...five), ""]);
    // The failure must mention the 4 free edges around the open top. Unlike SEW, PATCH does not
    // accept an open result.
    expect(patch.echoes.at(-1)).toMatch(/4/);
    expect(snapshot(app2)).toEqual(before);
    expect(app2.doc.undoStack).toEqual([]);
    // The accepted range ends at 1, so 2 is too large, and the 0 given to PATCH below is too
    // small. Both must leave the faces as they were.
    const far = await drive(app2, "SEW", [choose(...five), "2"]);
    expect(far.echoes.at(-1)).toBe("Sewing tolerance must be between 1e-8 and 1 drawing unit.");
    const farPatch = await drive(app2, "PATCH", [choose(...five), "0"]);
    expect(farPatch.echoes.at(-1)).toBe("Sewing tolerance must be between 1e-8 and 1 drawing unit.");
    expect(snapshot(app2)).toEqual(before);
  });

  it("PATCH of six faces makes one solid with freeEdges 0", async () => {
    const app = testApp();
    const six = [...openBoxFaces(), square(10)].map((f) => body(f));
    addAll(app, six);
    const { echoes } = await drive(app, "PATCH", [choose(...six), ""]);
    const [solid] = bodies(app);
    expect(solid.feature).toMatchObject({ operation: "PATCH", parameters: { tolerance: 1e-6, freeEdges: 0, resultKind: "solid" } });
    expect(solid.feature!.inputs!.length).toBe(6);
    expect(echoes.at(-1)).toBe("PATCH: watertight solid confirmed; Boolean operations are available.");
  });
});

describe("UNSEW, DELETEFACE and EXTRACTFACE", () => {
  // Each row gives the command, the face counts of the new bodies in order, and whether the box
  // stays. A box has six faces, so taking the top off leaves 5; UNSEW also returns the picked face
  // as a body of 1, while EXTRACTFACE only copies it.
  it.each([
    ["UNSEW", [5, 1], false],
    ["DELETEFACE", [5], false],
    ["EXTRACTFACE", [1], true],
  ])("%s of the top face of a box", async (cmd, faceCounts, boxStays) => {
    const { app, box } = scene();
    const before = snapshot(app);
    // The click picks the top face and the empty answer ends the picking.
    const { echoes } = await drive(app, cmd, [clickAt(TOP), ""]);
    const made = bodies(app).filter((b) => b !== box);
    expect(made.map(faceCount)).toEqual(faceCounts);
    expect(made.every((m) => m.bodyKind === "sheet")).toBe(true);
    expect(made[0].feature).toMatchObject({ operation: cmd, parameters: { tolerance: 1e-6, heal: false }, sourceIds: [box.id] });
    expect(app.doc.model.includes(box)).toBe(boxStays);
    expect(echoes.includes("Delete Face: Heal is OFF. Remaining faces become an open sheet; automatic healing is not supported.")).toBe(cmd === "DELETEFACE");
    // The highlight of picked faces must not outlast the command.
    expect(app.faceHl).toEqual([]);
    await undoneExactly(app, before);
  });

  it("the keep setting keeps the box for UNSEW; deleting the only face of a sheet leaves nothing", async () => {
    const { app, box } = scene();
    app.settings.keepModelingInputs = true;
    await drive(app, "UNSEW", [clickAt(TOP), ""]);
    expect(app.doc.model.includes(box)).toBe(true);
    // With its only face deleted, a sheet has nothing left to build a body from. The command still
    // succeeds, erases the source and reports 0 bodies.
    const lone = body(square(30));
    const app2 = testApp();
    addAll(app2, [lone]);
    app2.enter3D("swiso");
    const run = await drive(app2, "DELETEFACE", [facePick(lone), ""]);
    expect(app2.doc.model).toEqual([]);
    expect(run.echoes.at(-1)).toBe("DELETEFACE: 0 sheet bodies. Input parameters are stored with the result.");
  });
});

describe("EXTRACTBODY and MERGEFACES", () => {
  it("EXTRACTBODY copies the body with its layer and colour, keeps the source and stores no parameters", async () => {
    const { app, box } = scene();
    box.color = 5;
    box.mat = "Steel";
    box.paint = "Red";
    await drive(app, "EXTRACTBODY", [choose(box)]);
    const copies = bodies(app).filter((b) => b !== box);
    expect(copies.length).toBe(1);
    expect(copies[0].color).toBe(5);
    // Colour is carried over to the copy, but material and paint are not.
    expect([copies[0].mat, copies[0].paint]).toEqual([undefined, undefined]);
    expect(vol(copies[0])).toBeCloseTo(1000, 6);
    expect(copies[0].feature).toMatchObject({ operation: "EXTRACTBODY", parameters: {}, sourceIds: [box.id] });
  });

  it("MERGEFACES removes the seams of touching boxes fused without merging; a plain box has none", async () => {
    const app = testApp();
    const plain = body(makeBox(10, 10, 10));
    // a 20 x 10 x 10 solid sewn from two boxes' worth of faces keeps a seam across top, bottom, front and back
    const half = (x: number): AnyShape[] => [
      quad([[x, 0, 0], [x, 10, 0], [x + 10, 10, 0], [x + 10, 0, 0]]),
      quad([[x, 0, 10], [x + 10, 0, 10], [x + 10, 10, 10], [x, 10, 10]]),
      quad([[x, 0, 0], [x + 10, 0, 0], [x + 10, 0, 10], [x, 0, 10]]),
      quad([[x + 10, 10, 0], [x, 10, 0], [x, 10, 10], [x + 10, 10, 10]]),
    ];
    // The two end faces complete the shell: four faces from each half and these two make ten.
    const ends = [quad([[0, 10, 0], [0, 0, 0], [0, 0, 10], [0, 10, 10]]), quad([[20, 0, 0], [20, 10, 0], [20, 10, 10], [20, 0, 10]])];
    const seamed = body(BodyOps.sewShapes([...half(0), ...half(10), ...ends], 1e-6).shape);
    addAll(app, [plain, seamed]);
    const none = await drive(app, "UNIFYFACES", [choose(plain)]);
    expect(none.echoes.at(-1)).toBe("No coplanar or same-surface face seams were found. Unite touching solids first, or check that the faces lie on the same plane.");
    // Finding no seam is reported without leaving an undo step.
    expect(app.doc.undoStack).toEqual([]);
    expect(seamed.bodyKind).toBe("solid");
    expect(faceCount(seamed)).toBe(10);
    // Top, bottom, front and back each consist of two halves that become one face, so four of the
    // ten disappear and six remain.
    const removed = 4;
    const { echoes } = await drive(app, "MERGEFACES", [choose(plain, seamed)]);
    const merged = bodies(app).filter((b) => b !== plain);
    expect(merged.length).toBe(1);
    expect(faceCount(merged[0])).toBe(6);
    expect(merged[0].feature!.parameters).toMatchObject({ method: "same-domain", removedFaces: removed });
    // The plain box has no seams, so it stays in the model although it was selected too.
    expect(app.doc.model.includes(plain)).toBe(true);
    expect(echoes.at(-1)).toMatch(new RegExp(`^Merge Faces: removed ${removed} redundant face\\(s\\) and \\d+ seam edge\\(s\\)\\.$`));
  });
});

describe("THICKEN", () => {
  // The sheet is 10 x 10, so thickness 1 gives 100 and thickness -2 gives 200; the sign picks the
  // side and does not affect the volume.
  it.each([
    ["the default 1", "", 100],
    ["a negative thickness on the other side", "-2", 200],
  ])("turns a sheet into a solid with %s", async (_what, typed, expected) => {
    const app = testApp();
    const sheet = body(square(0));
    addAll(app, [sheet]);
    const { prompts } = await drive(app, "THICKEN", [choose(sheet), typed]);
    expect(prompts).toContain("Thickness (negative reverses side) <1>: ");
    const [solid] = bodies(app);
    expect(solid.bodyKind).toBe("solid");
    expect(vol(solid)).toBeCloseTo(expected, 4);
    // The recorded thickness keeps its sign, so the side can be read from it.
    expect(solid.feature).toMatchObject({ operation: "THICKEN", parameters: { thickness: typed ? Number(typed) : 1 } });
    expect(solid.feature!.inputs!.length).toBe(1);
  });

  it("a solid in the selection fails the whole command", async () => {
    const sheet = body(square(20));
    const { app, box } = scene(sheet);
    const before = snapshot(app);
    // The sheet is chosen before the box, yet it must not be thickened either: one unsuitable body
    // stops the command before any change.
    const { echoes } = await drive(app, "THICKEN", [choose(sheet, box), ""]);
    expect(echoes.at(-1)).toBe("Thicken requires an open sheet or face.");
    expect(snapshot(app)).toEqual(before);
    expect(app.doc.undoStack).toEqual([]);
  });
});

describe("PRESSPULL", () => {
  it("raises the top face by the default 10, previews while dragging with the face highlighted, remembers the value", async () => {
    const { app, box } = scene();
    const before = snapshot(app);
    let during: { hl: number; outside: number; big: number; none: number; failing: number } | null = null;
    // This answer inspects the open request without finishing it, so the empty answer after it
    // still replies to the same distance question.
    const look: Answer = (a) => {
      const preview = a.req!.opts.preview!;
      // The first call is made before mouseIn is set, when the preview must be empty.
      const outside = preview(5).length;
      a.mouseIn = true;
      // A distance of 1e-9 is too small to show. Pulling a 10 high box in by 50 cannot give a
      // body, and the preview must then return nothing instead of throwing.
      during = { hl: a.faceHl.length, outside, big: preview(5).length, none: preview(1e-9).length, failing: preview(-50).length };
    };
    const { prompts } = await drive(app, "PUSHPULL", [clickAt(TOP), look, ""]);
    expect(prompts).toContain("Drag the face outward/inward or enter distance (+ outward, - inward) <10>: ");
    expect(during).toEqual({ hl: 1, outside: 0, big: 1, none: 0, failing: 0 });
    expect(app.faceHl).toEqual([]);
    const [made] = bodies(app);
    expect(app.doc.model.includes(box)).toBe(false);
    // Raising the 10 x 10 face by 10 doubles the height to 20, hence 2000.
    expect(vol(made)).toBeCloseTo(2000, 4);
    expect(made.feature!.parameters).toMatchObject({ distance: 10, mode: "add" });
    // Rounding to nine decimals removes floating-point noise from the face normal before the exact
    // comparison.
    expect((made.feature!.parameters.direction as number[]).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 0, 1]);
    expect(app.pressPullDistance).toBe(10);
    await undoneExactly(app, before);
  });

  it("pushes inward by a typed value, which the next run offers", async () => {
    const { app } = scene();
    app.settings.keepModelingInputs = true;
    await drive(app, "PP", [clickAt(TOP), "-4"]);
    const [made] = bodies(app);
    // The height drops from 10 to 6, so 600 remains. Even with the keep setting on, the first body
    // in the model is the pushed one and not the original box.
    expect(vol(made)).toBeCloseTo(600, 4);
    expect(made.feature!.parameters).toMatchObject({ distance: -4, mode: "remove" });
    expect(app.pressPullDistance).toBe(-4);
    // The top face now lies at height 6, so the click has to go there. Escape ends the run once
    // the prompt has shown the remembered value.
    const again = await drive(app, "PRESSPULL", [clickAt([5, 5, 6]), "esc"]);
    expect(again.prompts).toContain("Drag the face outward/inward or enter distance (+ outward, - inward) <-4>: ");
    expect(app.faceHl).toEqual([]);
  });

  it.each([
    ["a zero distance", () => body(makeBox(10, 10, 10)), [5, 5, 10] as Vec3, ["0"], "Pull distance must be non-zero."],
    ["a sheet", () => body(square(10)), [5, 5, 10] as Vec3, [], "PRESSPULL requires a closed solid body."],
    ["a curved face", () => body(makeCylinder(5, 10)), [-5 * Math.SQRT1_2, -5 * Math.SQRT1_2, 5] as Vec3, [], "PRESSPULL currently supports planar solid faces."],
  ])("%s is refused and nothing changes", async (_what, make, at, more, line) => {
    const app = testApp();
    addAll(app, [make()]);
    app.enter3D("swiso");
    const before = snapshot(app);
    const { echoes } = await drive(app, "PRESSPULL", [clickAt(at), ...more]);
    expect(echoes.at(-1)).toBe(line);
    expect(snapshot(app)).toEqual(before);
    expect(app.doc.undoStack).toEqual([]);
    expect(app.faceHl).toEqual([]);
    // A refused pull is not remembered, and that includes the typed 0. SHELL and HOLE below
    // differ, as they keep the value even when the run fails.
    expect(app.pressPullDistance).toBeUndefined();
  });
});

describe("SHELL", () => {
  it("hollows the box open at the top and erases it even with the keep setting; the thickness is remembered", async () => {
    const { app, box } = scene();
    app.settings.keepModelingInputs = true;
    const before = snapshot(app);
    // The first empty answer ends the picking of opening faces, the second takes the default
    // thickness of 1.
    const { prompts } = await drive(app, "HOLLOW", [clickAt(TOP), "", ""]);
    expect(prompts).toContain("Wall thickness (positive, inward) <1>: ");
    const [made] = bodies(app);
    expect(app.doc.model.includes(box)).toBe(false);
    // Walls of 1 on four sides leave an 8 x 8 cavity. Only the floor reduces its height, since the
    // top is open, so 8 x 8 x 9 = 576 is removed and 424 remains.
    expect(vol(made)).toBeCloseTo(1000 - 8 * 8 * 9, 3);
    expect(made.feature!.parameters).toEqual({ faceIds: [expect.any(Number)], thickness: 1 });
    expect(app.shellThickness).toBe(1);
    await undoneExactly(app, before);
  });

  it("a too thin wall fails but is remembered; faces of two bodies and a sheet are refused", async () => {
    const { app, box } = scene();
    const before = snapshot(app);
    const thin = await drive(app, "SHELL", [clickAt(TOP), "", "1e-7"]);
    expect(thin.echoes.at(-1)).toBe("Wall thickness must be positive and larger than the modeling tolerance.");
    // The value is stored although the run fails, so the next prompt would offer it.
    expect(app.shellThickness).toBe(1e-7);
    expect(snapshot(app)).toEqual(before);
    expect(app.doc.undoStack).toEqual([]);
    const other = body(makeBox(2, 2, 2, 20));
    addAll(app, [other]);
    // Both picks are accepted one by one; the refusal comes after picking has ended, when the
    // faces turn out to belong to two bodies.
    const two = await drive(app, "SHELL", [facePick(box), facePick(other), ""]);
    expect(two.echoes.at(-1)).toBe("Select opening faces from one solid body.");
    const sheet = body(square(40));
    addAll(app, [sheet]);
    const flat = await drive(app, "SHELL", [facePick(sheet), ""]);
    expect(flat.echoes.at(-1)).toBe("SHELL requires a closed solid body.");
    expect(app.doc.undoStack).toEqual([]);
  });
});

describe("HOLE", () => {
  it("drills through with depth 0, records 'through' and remembers both values", async () => {
    const { app } = scene();
    const before = snapshot(app);
    // The answers are the face, the centre, the diameter 2 and an empty one that takes depth 0,
    // meaning through.
    const { prompts } = await drive(app, "HOLE", [clickAt(TOP), "5,5,10", "2", ""]);
    expect(prompts).toContain("Hole diameter <10>: ");
    expect(prompts).toContain("Hole depth <0 = Through all>: ");
    const [made] = bodies(app);
    // Radius 1 through a height of 10 removes pi times 10.
    expect(vol(made)).toBeCloseTo(1000 - Math.PI * 10, 3);
    expect(made.feature!.parameters).toMatchObject({ diameter: 2, depth: "through", center: [5, 5, 10] });
    expect(app.holeDiameter).toBe(2);
    // The app remembers the number 0, while the record on the body says "through".
    expect(app.holeDepth).toBe(0);
    await undoneExactly(app, before);
  });

  it("a blind hole takes its depth; the next run offers both values", async () => {
    const { app } = scene();
    await drive(app, "HOLE", [clickAt(TOP), "5,5,10", "4", "3"]);
    const [made] = bodies(app);
    // Diameter 4 means radius 2, so a depth of 3 removes pi times 4 times 3.
    expect(vol(made)).toBeCloseTo(1000 - Math.PI * 4 * 3, 2);
    expect(made.feature!.parameters).toMatchObject({ depth: 3 });
    // The point (7, 7) is about 2.83 from the hole's centre and so outside its radius of 2, which
    // means the click still lands on the top face.
    const again = await drive(app, "HOLE", [clickAt([7, 7, 10]), "7,7,10", "", "esc"]);
    expect(again.prompts).toContain("Hole diameter <4>: ");
    expect(again.prompts).toContain("Hole depth (0 = Through all) <3>: ");
  });

  it("a zero diameter fails and leaves the body, though the values are remembered", async () => {
    const { app } = scene();
    const before = snapshot(app);
    // Depth is still asked after a diameter of 0; the refusal comes only when both values are in,
    // which is why the bad diameter is remembered as well.
    const { echoes } = await drive(app, "HOLE", [clickAt(TOP), "5,5,10", "0", ""]);
    expect(echoes.at(-1)).toBe("Hole diameter must be positive.");
    expect(snapshot(app)).toEqual(before);
    expect(app.doc.undoStack).toEqual([]);
    expect(app.holeDiameter).toBe(0);
  });
});

describe("IMPRINT", () => {
  it("adds the imprinted solid beside the target, which stays; more than one target is refused", async () => {
    // The sheet stands at x = 5 and reaches 5 past the box on all sides, so it cuts right through
    // the middle.
    const sheet = body(quad([[5, -5, -5], [5, 15, -5], [5, 15, 15], [5, -5, 15]]));
    const { app, box } = scene(sheet);
    const before = snapshot(app);
    await drive(app, "IMPRINT", [choose(box), facePick(sheet)]);
    const made = bodies(app).filter((b) => b !== box && b !== sheet);
    expect(app.doc.model.includes(box)).toBe(true);
    expect(made.length).toBe(1);
    // Imprinting splits faces without removing material, so the face count grows while the volume
    // stays at 1000.
    expect(faceCount(made[0])).toBeGreaterThan(6);
    expect(vol(made[0])).toBeCloseTo(1000, 4);
    expect(made[0].feature!.parameters).toEqual({ toolId: sheet.id, toolFaceId: 1 });
    await undoneExactly(app, before);
    const two = await drive(app, "IMPRINT", [choose(box, sheet)]);
    expect(two.echoes.at(-1)).toBe("Select exactly one target solid.");
    // a face of the target itself ends quietly
    const self = await drive(app, "IMPRINT", [choose(box), clickAt([2, 5, 10])]);
    expect(snapshot(app)).toEqual(before);
    expect(self.echoes.at(-1)).not.toMatch(/IMPRINT:/);
  });
});

describe("SECTION", () => {
  it("draws four LINEs on the XY plane through the middle of a box, selected, with the current layer; the box stays", async () => {
    const { app, box } = scene();
    app.doc.cur.color = 4 as never;
    // The empty answer takes the XY plane, and the point sets its height to 5.
    const { echoes, prompts } = await drive(app, "SEC", [choose(box), "", "0,0,5"]);
    expect(prompts).toContain("Section plane [XY/YZ/ZX/3points] <XY>: ");
    const lines = app.doc.model.filter((e): e is LineEntity => e.type === "line");
    expect(lines.length).toBe(4);
    expect(app.doc.model.includes(box)).toBe(true);
    // Each line carries the cutting plane: its origin lies at height 5 and its normal along z.
    // Either direction of the normal is accepted.
    expect(lines.every((l) => l.plane && Math.abs(l.plane.o[2] - 5) < 1e-9 && Math.abs(Math.abs(l.plane.n[2]) - 1) < 1e-9 && l.color === 4)).toBe(true);
    // Sorting both lists makes the comparison independent of the order of selection.
    expect([...app.sel].sort()).toEqual(lines.map((l) => l.id).sort());
    expect(box.feature).toBeUndefined();
    expect(echoes.at(-1)).toBe("SECTION: 4 exact section curve(s) created on the cutting plane.");
    await app.undo();
    expect(app.doc.model).toEqual([box]);
  });

  it("a cylinder gives a 33-point polyline on its circle; a sheet is refused", async () => {
    const app = testApp();
    const cyl = body(makeCylinder(5, 10));
    const sheet = body(square(3));
    addAll(app, [cyl, sheet]);
    await drive(app, "SECTION", [choose(cyl), "", "0,0,4"]);
    const plines = app.doc.model.filter((e): e is PlineEntity => e.type === "pline");
    expect(plines.length).toBeGreaterThan(0);
    // The curve is sampled into 33 points, which makes 32 straight segments with zero bulge. The
    // number of polylines is left open.
    expect(plines.every((p) => p.pts.length === 33 && !p.closed && p.pts.every((v) => v.b === 0))).toBe(true);
    // The sampled points must lie on the true circle of radius 5, even though the segments between
    // them are chords.
    for (const p of plines) for (const v of p.pts) expect(Math.hypot(v.x, v.y)).toBeCloseTo(5, 6);
    const before = snapshot(app);
    const { echoes } = await drive(app, "SECTION", [choose(sheet), "", "0,0,3"]);
    expect(echoes.at(-1)).toBe("SECTION requires a closed solid body.");
    expect(snapshot(app)).toEqual(before);
  });
});

describe("SPLITBODY and TRIMBODY", () => {
  it.each([
    ["erases the box by default", false],
    ["keeps it with the setting", true],
  ])("SPLITBODY by the XY plane through the middle gives two parts and %s", async (_what, keep) => {
    const { app, box } = scene();
    app.settings.keepModelingInputs = keep;
    const before = snapshot(app);
    await drive(app, "SPLITBODY", [choose(box), "XY", "0,0,5"]);
    const parts = bodies(app).filter((b) => b !== box);
    // The plane at height 5 cuts the box into two parts of 10 x 10 x 5, or 500 each.
    expect(parts.map(vol).map((v) => Math.round(v))).toEqual([500, 500]);
    expect(parts[0].feature!.parameters).toEqual({ tool: "XY", o: [0, 0, 5], n: [0, 0, 1] });
    expect(app.doc.model.includes(box)).toBe(keep);
    await undoneExactly(app, before);
  });

  it("SPLITBODY by a plane that misses changes nothing; by a sheet only the crossed box is replaced", async () => {
    const { app, box } = scene();
    const before = snapshot(app);
    // The plane at height 50 passes well above the box, which ends at 10.
    const miss = await drive(app, "SPLITBODY", [choose(box), "XY", "0,0,50"]);
    expect(miss.echoes.at(-1)).toBe("The tool does not divide this body.");
    expect(snapshot(app)).toEqual(before);
    expect(app.doc.undoStack).toEqual([]);

    const far = body(makeBox(4, 4, 4, 40));
    const sheet = body(quad([[5, -5, -5], [5, 15, -5], [5, 15, 15], [5, -5, 15]]));
    addAll(app, [far, sheet]);
    // "Sheet" switches from the plane question to picking a cutting face. The sheet crosses box
    // but not far, so far must stay although both were selected.
    const { prompts } = await drive(app, "SPLITBODY", [choose(box, far), "Sheet", facePick(sheet)]);
    expect(prompts).toContain("Select the cutting sheet face or a drawn line / curve [Plane]: ");
    const parts = bodies(app).filter((b) => b !== far && b !== sheet && b !== box);
    expect(parts.length).toBe(2);
    expect(app.doc.model.includes(box)).toBe(false);
    expect(app.doc.model.includes(far)).toBe(true);
    expect(parts[0].feature).toMatchObject({ operation: "SPLITBODY", parameters: { tool: "face", toolId: sheet.id, toolFaceId: 1 }, sourceIds: [box.id] });
  });

  it("TRIMBODY by a drawn line asks once for the part to delete and leaves the other selected", async () => {
    const app = testApp();
    const box = body(makeBox(10, 10, 10));
    const line = Entity.mk("line", { p1: { x: 5, y: -5 }, p2: { x: 5, y: 15 } });
    addAll(app, [box, line]);
    app.enter3D("swiso");
    const before = snapshot(app);
    // The line at x = 5 spans the whole depth of the box. The last click at (2, 0, 5) lies on the
    // front of the half below x = 5, so that half is deleted.
    const { prompts, echoes } = await drive(app, "TRIMSOLID", [choose(box), (a) => a.finish({ e: line, curve: true, p: { x: 5, y: 0 } }), clickAt([2, 0, 5])]);
    // After one of the two parts is deleted there is nothing more to choose, so the question must
    // not come again.
    expect(prompts.filter((p) => p.startsWith("Click the part to delete (Enter = keep all that is left)")).length).toBe(1);
    const parts = bodies(app);
    expect(parts.length).toBe(1);
    expect(vol(parts[0])).toBeCloseTo(500, 3);
    expect([...app.sel]).toEqual([parts[0].id]);
    expect(parts[0].feature!.parameters).toMatchObject({ tool: "curve", toolId: line.id, preserveOffcuts: true });
    // The message counts both parts from the cut, before the clicked one is removed.
    expect(echoes).toContain("TRIMBODY: 2 solid bodies. Input parameters are stored with the result. All cut parts were kept.");
    // Cutting and deleting the part form one undo step, which brings back the whole box.
    await undoneExactly(app, before);
  });
});

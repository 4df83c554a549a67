/*
 * Runs the commands that trim, divide, extend and restore sheets or replace faces, from the typed
 * name to the resulting document. A case builds kernel shapes with known sizes, puts them in a 3D
 * scene and hands `drive` a list of scripted answers: clicks at world points, typed text, Enter as
 * an empty string, or callbacks that inspect the open request. The checks then read the remaining
 * bodies, their feature records, the echoes and the undo stack. Answers must follow the order in
 * which the command asks, since a click means something different at each prompt. Parts made by
 * one command serve as input for the next in the UNTRIM cases.
 */
import "../../solid/kernel/kernel-test-setup";
import type { AnyShape } from "replicad";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { registry } from "../../editor/command/command-registry";
import { Entity, type Solid3dEntity } from "../../model/entity";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { area, BodyOps, BrepText, makeBox, makeCylinder, Solids, volume } from "../../solid/solid-kernel";
import { drive, testApp, type Answer } from "../command-test-support";
import { MOVE_OUTWARD, NO_FACE_LEFT, NOT_A_BOUNDARY, ONE_FACE_ONLY } from "./sheet-trim-commands";
import { bodyOf as body, clickAt, sceneOf as scene, chosen as chooseBodies } from "./modeling-test-support";

SolidMesh.install();

/**
 * The corners run counter-clockwise seen from above, at height z. The default has an area of 100,
 * so a cut at x = 5 gives 50 and 50, and one at x = 3 gives 30 and 70.
 */
const square = (x0 = 0, y0 = 0, z = 0, size = 10): AnyShape =>
  BodyOps.polygonFace([
    [x0, y0, z],
    [x0 + size, y0, z],
    [x0 + size, y0 + size, z],
    [x0, y0 + size, z],
  ]);
/** Two squares side by side sewn into one open sheet. */
const twoFaceSheet = (): AnyShape => BodyOps.sewShapes([square(0, 0), square(10, 0)], 1e-6, false).shape;
/**
 * The cases draw these lines from y = -5 to y = 15, past both sides of a square that spans 0 to
 * 10. The cut therefore crosses the whole face, and a click at y = -3 meets the line where no
 * sheet lies under it.
 */
const line = (a: [number, number], b: [number, number]) => Entity.mk("line", { p1: { x: a[0], y: a[1] }, p2: { x: b[0], y: b[1] } });

const bodies = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
/**
 * The baked shape of an unmoved body belongs to the cache, so it is measured here and must not be
 * deleted; later reads of the same body still need it.
 */
const areaOf = (e: Solid3dEntity) => area(Solids.bakedShape(e));
/**
 * Sorted so that the checks do not depend on the order of the parts. The comparator matters: the
 * default sort compares as text and would put 100 before 50.
 */
const areas = (list: Solid3dEntity[]) => list.map(areaOf).sort((a, b) => a - b);
const lastLabel = (app: App) => app.doc.undoStack.at(-1)?.label;

afterEach(() => vi.restoreAllMocks());

describe("names", () => {
  it("aliases and plain aliases reach the sheet commands", () => {
    testApp();
    const words = ["trimcurve", "surftrim", "trimsurface", "surfextend", "extendsurface", "surfaceextend", "untrim", "replaceface"];
    // The word order decides: "extendsurface" is an alias of EXTENDSHEET, while "surfaceextend" is
    // a command name of its own. Lower-case input resolves to the upper-case canonical name.
    expect(words.map((w) => registry.resolve(w))).toEqual(["TRIMBYEDGE", "TRIMSHEET", "TRIMSHEET", "EXTENDSHEET", "EXTENDSHEET", "SURFACEEXTEND", "UNTRIM", "REPLACEFACE"]);
    expect(["trimext", "editfeature"].map((w) => registry.resolve(w))).toEqual(["TRIMEXTEND", "EDITFEATURE"]);
  });
});

describe("TRIMSHEET and DIVIDEFACE", () => {
  it("a square sheet cut by a drawn line: two parts that remember the face, one deleted, one undo step", async () => {
    const sheet = body(square());
    const cut = line([5, -5], [5, 15]);
    const app = scene(sheet, cut);
    // The first click picks the face, the second the line, and the third, at x = 2, deletes the
    // left part. The single delete prompt checked below shows that the command stops asking once
    // one part is left.
    const run = await drive(app, "TRIMSHEET", [clickAt([2, 5, 0]), clickAt([5, -3, 0]), clickAt([2, 5, 0])]);
    expect(run.prompts[0]).toMatch(/^Select the face to trim or divide/);
    expect(run.prompts[1]).toMatch(/^Select the cutting face, or a drawn line \/ curve \[Plane\]/);
    expect(run.prompts.filter((p) => p.startsWith("Click the part to delete"))).toHaveLength(1);
    // This count is echoed for the cut itself, before the deletion, so it says two bodies although
    // one remains. The record likewise keeps preserveOffcuts true after a part has been deleted.
    expect(run.echoes).toContain("TRIMSHEET: 2 sheet bodies. Input parameters are stored with the result. All cut parts were kept.");
    const left = bodies(app);
    expect(left).toHaveLength(1);
    expect(areaOf(left[0])).toBeCloseTo(50, 6);
    expect(left[0].feature).toMatchObject({ operation: "TRIMSHEET", parameters: { tool: "curve", toolId: cut.id, preserveOffcuts: true }, sourceIds: [sheet.id] });
    // Each part carries the uncut face as text: the remaining part measures 50, its stored face
    // 100. UNTRIM rebuilds the sheet from this field.
    expect(area(BrepText.read(left[0].untrimBrep!))).toBeCloseTo(100, 6);
    expect(app.doc.model.includes(sheet)).toBe(false);
    expect(lastLabel(app)).toBe("TRIMSHEET");
    // One undo takes back both the cut and the deleted part. Ids are compared, so the check does
    // not require the restored entity to be the same object.
    await app.undo();
    expect(bodies(app).map((e) => e.id)).toEqual([sheet.id]);
  });

  it("DIVIDEFACE gives the same two parts and asks nothing", async () => {
    const app = scene(body(square()), line([5, -5], [5, 15]));
    const run = await drive(app, "DIVIDEFACE", [clickAt([2, 5, 0]), clickAt([5, -3, 0])]);
    expect(run.prompts).toHaveLength(2);
    const parts = bodies(app);
    expect(areas(parts)).toEqual([expect.closeTo(50, 6), expect.closeTo(50, 6)]);
    expect(parts.every((p) => !!p.untrimBrep && p.feature?.operation === "DIVIDEFACE")).toBe(true);
    // `toBe` checks identity: both parts point to one shared feature object, so changing it
    // through one part changes it for the other too.
    expect(parts[0].feature).toBe(parts[1].feature);
  });

  it("a face of a solid cut by a plane keeps the solid and adds the parts as sheets", async () => {
    const box = body(makeBox(10, 10, 10));
    const app = scene(box);
    // The click lands on the top face at z = 10. The YZ plane through 4,0,0 splits that 10 by 10
    // face into 4 × 10 = 40 and 6 × 10 = 60, and the empty answer ends the part prompt with both
    // kept.
    await drive(app, "TRIMSHEET", [clickAt([3, 5, 10]), "Plane", "YZ", "4,0,0", ""]);
    const all = bodies(app);
    expect(all[0]).toBe(box);
    const parts = all.slice(1);
    expect(parts.map((p) => p.bodyKind)).toEqual(["sheet", "sheet"]);
    expect(areas(parts)).toEqual([expect.closeTo(40, 6), expect.closeTo(60, 6)]);
    expect(parts[0].feature!.parameters).toEqual({ tool: "plane", o: [4, 0, 0], n: [1, 0, 0], preserveOffcuts: true });
  });

  it("a face of a two-face sheet: the other face is kept as a sheet of its own, never pruned", async () => {
    const sheet = body(twoFaceSheet());
    const app = scene(sheet, line([5, -5], [5, 15]));
    // The sheet covers x = 0 to 20 with a total area of 200. The line at x = 5 divides just the
    // left face, giving 50 and 50, and the right face survives as a body of 100.
    const run = await drive(app, "TRIMSHEET", [clickAt([2, 5, 0]), clickAt([5, -3, 0]), ""]);
    expect(run.echoes).toContain("The other faces of the sheet were kept as a sheet of their own.");
    const all = bodies(app);
    expect(all).toHaveLength(3);
    expect(areas(all)).toEqual([expect.closeTo(50, 6), expect.closeTo(50, 6), expect.closeTo(100, 6)]);
    // The separated face was not cut, so it has no stored whole face and UNTRIM has nothing to
    // restore for it.
    expect(all.filter((e) => e.untrimBrep).length).toBe(2);
    expect(run.echoes).toContain("Divided into 2 parts. Click a part to delete it; Enter keeps the rest.");
  });

  it("Esc at the part prompt keeps both parts; undo brings the sheet back in one step", async () => {
    const sheet = body(square());
    const app = scene(sheet, line([5, -5], [5, 15]));
    // The cut is already in the document when the part prompt opens, so Esc ends the choosing of
    // parts and does not roll back the division.
    const run = await drive(app, "TRIMSHEET", [clickAt([2, 5, 0]), clickAt([5, -3, 0]), "esc"]);
    expect(run.echoes.at(-1)).toBe("*Cancel*");
    expect(bodies(app)).toHaveLength(2);
    expect(app.faceHl).toEqual([]);
    await app.undo();
    expect(bodies(app).map((e) => e.id)).toEqual([sheet.id]);
  });

  it("with the keep setting on, a two-face sheet stays whole beside the parts and no extra sheet is made", async () => {
    const sheet = body(twoFaceSheet());
    const app = scene(sheet, line([5, -5], [5, 15]));
    // Set before the command runs. Since the original sheet then stays, a separate body for its
    // uncut face would duplicate a face that is still there.
    app.settings.keepModelingInputs = true;
    const run = await drive(app, "DIVIDEFACE", [clickAt([2, 5, 0]), clickAt([5, -3, 0])]);
    expect(run.echoes).not.toContain("The other faces of the sheet were kept as a sheet of their own.");
    expect(bodies(app)[0]).toBe(sheet);
    expect(areas(bodies(app).slice(1))).toEqual([expect.closeTo(50, 6), expect.closeTo(50, 6)]);
  });

  it("a tool that misses the face fails and nothing changes", async () => {
    const sheet = body(square());
    // At x = 20 the line lies outside the square, which ends at x = 10, so the tool has nothing to
    // split.
    const app = scene(sheet, line([20, -5], [20, 15]));
    const run = await drive(app, "TRIMSHEET", [clickAt([2, 5, 0]), clickAt([20, -3, 0])]);
    expect(run.echoes.at(-1)).toBe("The tool does not divide this body.");
    expect(bodies(app)).toEqual([sheet]);
    // Building the scene leaves no undo entry, so an empty stack shows that the failed command
    // recorded no step either.
    expect(app.doc.undoStack).toEqual([]);
  });
});

describe("TRIMBYEDGE and SURFACETRIM", () => {
  it("TRIMBYEDGE highlights the face while the line is asked and records the line", async () => {
    const sheet = body(square());
    const cut = line([5, -5], [5, 15]);
    const app = scene(sheet, cut);
    const lit: number[] = [];
    // The second answer only looks at the highlight and does not finish the request, so the click
    // after it still answers the line prompt. The command is started by its alias, yet the record
    // holds the canonical TRIMBYEDGE.
    const run = await drive(app, "TRIMCURVE", [clickAt([2, 5, 0]), (a) => lit.push(a.faceHl.length), clickAt([5, -3, 0]), ""]);
    expect(lit).toEqual([1]);
    expect(app.faceHl).toEqual([]);
    expect(run.prompts[0]).toMatch(/^Select planar sheet face to trim/);
    const parts = bodies(app);
    expect(areas(parts)).toEqual([expect.closeTo(50, 6), expect.closeTo(50, 6)]);
    // edgeId is null because the boundary is a drawn line, identified by referenceId, and not an
    // edge of a body.
    expect(parts[0].feature).toMatchObject({ operation: "TRIMBYEDGE", parameters: { referenceId: cut.id, edgeId: null, preserveOffcuts: true } });
    expect(parts.every((p) => !!p.untrimBrep)).toBe(true);
  });

  it("TRIM in a 3D view with a sheet runs SURFACETRIM: the line first, then the face; one part deleted", async () => {
    const sheet = body(square());
    const cut = line([3, -5], [3, 15]);
    const app = scene(sheet, cut);
    // The order is the reverse of TRIMBYEDGE: line, then face, then the part to delete. The cut at
    // x = 3 leaves 30 on the left and 70 on the right, and the click at x = 1 removes the 30.
    const run = await drive(app, "TRIM", [clickAt([3, -3, 0]), clickAt([6, 5, 0]), clickAt([1, 5, 0])]);
    expect(run.prompts[0]).toMatch(/^1\/2 Select cutting LINE, polyline segment or solid edge \[2Points\]/);
    expect(run.prompts[1]).toMatch(/^2\/2 Select planar face\/area to trim/);
    const [kept] = bodies(app);
    expect(bodies(app)).toHaveLength(1);
    expect(areaOf(kept)).toBeCloseTo(70, 6);
    expect(kept.feature).toMatchObject({ operation: "TRIM", parameters: { boundaryId: cut.id, edgeId: null, workflow: "2D-style", preserveOffcuts: true } });
    expect(lastLabel(app)).toBe("TRIM");
  });

  it("SURFACETRIM with two typed points records no boundary; equal points fail", async () => {
    const app = scene(body(square()));
    // Typed points form a line that belongs to no entity, so neither a boundary id nor an edge id
    // can be recorded.
    await drive(app, "SURFACETRIM", ["2Points", "5,-5,0", "5,15,0", clickAt([2, 5, 0]), ""]);
    expect(bodies(app)[0].feature!.parameters).toEqual({ boundaryId: null, edgeId: null, workflow: "2D-style", preserveOffcuts: true });
    // The distance between the points is 0, which is not above the modelling tolerance, so the
    // line picker fails before a face is requested.
    const again = await drive(app, "SURFACETRIM", ["2Points", "1,1,0", "1,1,0"]);
    expect(again.echoes.at(-1)).toBe("The two cutting points must be different.");
  });

  // The click at -3.5355, -3.5355 is 5 / √2 along each axis, a point on the wall of the radius 5
  // cylinder that faces the south-west view. The answer lists differ because SURFACETRIM asks for
  // its line first.
  it.each([
    ["TRIMBYEDGE", "Trim by Edge currently requires a planar target face.", [clickAt([-3.5355, -3.5355, 5])]],
    ["SURFACETRIM", "TRIM currently requires a planar target face.", [clickAt([8, -8, 0]), clickAt([-3.5355, -3.5355, 5])]],
  ])("%s on a curved face fails", async (name, message, answers) => {
    const cyl = body(makeCylinder(5, 10));
    const app = scene(cyl, line([8, -10], [8, 10]));
    const run = await drive(app, name, answers as Answer[]);
    expect(run.echoes.at(-1)).toBe(message);
    expect(bodies(app)).toEqual([cyl]);
    expect(app.faceHl).toEqual([]);
  });
});

describe("UNTRIM", () => {
  // Enter keeps both halves; otherwise the click at x = 2 deletes the left one and the part from x
  // = 5 to 10 remains. The parts are read after the command, so they are the ones now in the
  // document.
  async function trimmed(keepBoth: boolean) {
    const sheet = body(square());
    const app = scene(sheet, line([5, -5], [5, 15]));
    await drive(app, "TRIMSHEET", [clickAt([2, 5, 0]), clickAt([5, -3, 0]), keepBoth ? "" : clickAt([2, 5, 0])]);
    return { app, parts: bodies(app) };
  }

  it("one part left restores the whole face; a restored face has no untrim shape and cannot be chosen", async () => {
    const { app, parts } = await trimmed(false);
    // Starting from null tells a filter that returned false from a callback that did not run.
    let refused: boolean | null = null;
    app.sel.clear();
    const run = await drive(app, "UNTRIM", [chooseBodies(parts[0])]);
    expect(run.prompts[0]).toMatch(/^Select a sheet made by Trim\/Divide Face/);
    const [restored] = bodies(app);
    expect(bodies(app)).toHaveLength(1);
    expect(areaOf(restored)).toBeCloseTo(100, 6);
    expect(restored.untrimBrep).toBeUndefined();
    expect(restored.feature).toMatchObject({ operation: "UNTRIM", parameters: {}, sourceIds: [parts[0].id] });
    // The callback asks the open request's own filter about the restored sheet and leaves the
    // request open; Enter then ends the command. A result of false means the sheet cannot be
    // chosen, because it has no untrimBrep.
    await drive(app, "UNTRIM", [(a) => (refused = (a.req!.opts.filter as (e: Entity) => boolean)(restored)), ""]);
    expect(refused).toBe(false);
  });

  it("both parts chosen: one face restored, both erased", async () => {
    const { app, parts } = await trimmed(true);
    // Both halves store the same whole face, so restoring them must give one sheet of 100, not two
    // on top of each other. Both part ids are listed as its sources.
    await drive(app, "UNTRIM", [chooseBodies(...parts)]);
    const all = bodies(app);
    expect(all).toHaveLength(1);
    expect(areaOf(all[0])).toBeCloseTo(100, 6);
    expect(all[0].feature!.sourceIds).toEqual(parts.map((p) => p.id));
    expect(lastLabel(app)).toBe("UNTRIM");
  });

  it("a part moved after the trim gets its face back where the part now is; the field survives saving", async () => {
    const { app, parts } = await trimmed(false);
    // The move is added to the part's operation list and untrimBrep stays as it was, so UNTRIM has
    // to apply the move to the restored face.
    parts[0].ops.push({ t: "T", v: [0, 0, 5] });
    const back = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(app.doc).join("") })).model.filter((e): e is Solid3dEntity => e.type === "solid3d");
    expect(back[0].untrimBrep).toBe(parts[0].untrimBrep);
    const reopened = scene(...back);
    await drive(reopened, "UNTRIM", [chooseBodies(back[0])]);
    const [restored] = bodies(reopened);
    const [lo, hi] = BodyOps.shapeBounds(Solids.bakedShape(restored));
    // Both z bounds are 5, so the face is flat at the moved height. The width of 10 shows the full
    // face, as the trimmed part was 5 wide. Rounding removes kernel noise from the bounds.
    expect([lo[2], hi[2], hi[0] - lo[0]].map((v) => +v.toFixed(6))).toEqual([5, 5, 10]);
  });
});

describe("EXTENDSHEET and SURFACEEXTEND", () => {
  it("extends only across the picked edge, previews above the tolerance, highlights the edge meanwhile", async () => {
    const sheet = body(square());
    const app = scene(sheet);
    const seen: unknown[] = [];
    // Calls the preview function of the open distance request without answering it, so the typed 3
    // still reaches that request. A distance of 2 gives one body of 100 + 2 × 10 = 120; 1e-7 is
    // below the default tolerance of 1e-6 and gives none.
    const look: Answer = (a) => {
      const preview = a.req!.opts.preview as (v: unknown) => Solid3dEntity[];
      seen.push(a.edgeHl.length, preview(2).length, preview(1e-7).length, a.req!.opts.direction3d);
      const [shown] = preview(2);
      seen.push(+area(BrepText.read(shown.brep)).toFixed(6));
    };
    const run = await drive(app, "EXTENDSHEET", [clickAt([10, 5, 0]), look, "3"]);
    expect(run.prompts[1]).toMatch(/^Drag outward or enter the surface extension distance/);
    expect(seen.slice(0, 3)).toEqual([1, 1, 0]);
    expect((seen[3] as number[]).map((v) => +v.toFixed(9))).toEqual([1, 0, 0]);
    expect(seen[4]).toBe(120);
    expect(app.edgeHl).toEqual([]);
    const [grown] = bodies(app);
    const [lo, hi] = BodyOps.shapeBounds(Solids.bakedShape(grown));
    // Just the upper x bound moves, from 10 to 13; the other three sides stay where they were.
    expect([lo[0], lo[1], hi[0], hi[1]].map((v) => +v.toFixed(6))).toEqual([0, 0, 13, 10]);
    // The record names the operation EXTEND, while the undo step below carries the command name
    // EXTENDSHEET.
    expect(grown.feature).toMatchObject({ operation: "EXTEND", parameters: { edgeId: expect.any(Number), distance: 3, surfaceType: "PLANE", workflow: "edge-drag" } });
    expect(app.doc.model.includes(sheet)).toBe(false);
    expect(lastLabel(app)).toBe("EXTENDSHEET");
  });

  it("EXTEND in a 3D view with a sheet runs SURFACEEXTEND", async () => {
    const app = scene(body(square()));
    await drive(app, "EXTEND", [clickAt([5, 10, 0]), "2"]);
    expect(areaOf(bodies(app)[0])).toBeCloseTo(120, 6);
    expect(bodies(app)[0].feature!.operation).toBe("EXTEND");
  });

  // Zero and negative distances are refused with the same message. Enter ends without one, so its
  // row has undefined and the echo check is skipped.
  it.each([
    ["a zero distance", "0", MOVE_OUTWARD],
    ["an inward distance", "-2", MOVE_OUTWARD],
    ["Enter", "", undefined],
    ["Esc", "esc", "*Cancel*"],
  ])("%s changes nothing and clears the highlight", async (_what, answer, message) => {
    const sheet = body(square());
    const app = scene(sheet);
    const run = await drive(app, "EXTENDSHEET", [clickAt([10, 5, 0]), answer]);
    if (message) expect(run.echoes.at(-1)).toBe(message);
    expect(bodies(app)).toEqual([sheet]);
    expect(app.edgeHl).toEqual([]);
  });

  it("the slanted edge of a triangle is no outer side of its surface: refused, nothing changes", async () => {
    const tri = body(
      BodyOps.polygonFace([
        [0, 0, 0],
        [10, 0, 0],
        [0, 10, 0],
      ]),
    );
    const app = scene(tri);
    // The click hits the middle of the slanted edge. A plane's UV range is a rectangle, and this
    // edge runs diagonally across it, so there is no single direction in which to widen the range.
    const run = await drive(app, "SURFEXTEND", [clickAt([5, 5, 0])]);
    expect(run.echoes.at(-1)).toBe("Select an outer UV boundary edge. Interior or trimmed diagonal edges cannot be extended directly.");
    expect(bodies(app)).toEqual([tri]);
  });

  it("a sheet of two faces fails with the one-face message", async () => {
    const sheet = body(twoFaceSheet());
    const app = scene(sheet);
    // The click is on the free edge at x = 20, so the refusal comes from the number of faces in
    // the sheet and not from the choice of edge.
    const run = await drive(app, "EXTENDSHEET", [clickAt([20, 5, 0])]);
    expect(run.echoes.at(-1)).toBe(ONE_FACE_ONLY);
    expect(NOT_A_BOUNDARY).toBe("The selected edge is not a boundary of this face.");
  });
});

describe("REPLACEFACE", () => {
  it("a solid's top face moved onto a sheet above: the box grows to it, the sheet stays", async () => {
    const box = body(makeBox(10, 10, 10));
    const target = body(square(20, 0, 12));
    const app = scene(box, target);
    // The sheet lies beside the box, at x = 20 to 30, so its plane and not its outline sets the
    // new height. The box grows from 10 to 12, which gives 10 × 10 × 12 = 1200.
    const run = await drive(app, "REPLACEFACE", [clickAt([5, 5, 10]), clickAt([25, 5, 12])]);
    expect(run.prompts[1]).toMatch(/^Select the replacement face \(a sheet or any other face\)/);
    const all = bodies(app);
    // The sheet now comes first because the box was removed and its replacement added after it.
    expect(all[0]).toBe(target);
    expect(volume(Solids.bakedShape(all[1]))).toBeCloseTo(1200, 4);
    expect(all[1].feature).toMatchObject({ operation: "REPLACEFACE", parameters: { replacementId: target.id, faceId: expect.any(Number) }, sourceIds: [box.id] });
  });

  it("a closed sheet whose face is swapped for a matching one becomes a solid", async () => {
    const boxFaces = (BodyOps.sewShapes([makeBox(10, 10, 10)], 1e-6, false).shape);
    const shell = body(boxFaces);
    const lid = body(square(0, 0, 10));
    const app = scene(shell, lid);
    // Only the top face has its lowest z near 10; the side faces start at 0. The limit of 9.9
    // leaves room for slightly padded kernel bounds.
    const top = [1, 2, 3, 4, 5, 6].find((id) => BodyOps.shapeBounds(BodyOps.faceOfBody(shell, id))[0][2] > 9.9)!;
    // The picks are handed over directly because the lid lies exactly on the shell's top face,
    // where a click could hit either one. Face ids count from 1.
    await drive(app, "REPLACEFACE", [(a) => a.finish({ e: shell, face: { faceId: top } }), (a) => a.finish({ e: lid, face: { faceId: 1 } })]);
    const made = bodies(app).find((e) => e.feature)!;
    expect(made.bodyKind).toBe("solid");
    expect(volume(Solids.bakedShape(made))).toBeCloseTo(1000, 4);
    // For a sheet the record holds the sewing tolerance and no faceId, unlike the record of the
    // solid above.
    expect(made.feature!.parameters).toEqual({ replacementId: lid.id, tolerance: 1e-6 });
    expect(app.doc.model.includes(shell)).toBe(false);
  });

  it("an open sheet that the replacement does not close fails with the patch message; a lone face has nothing left", async () => {
    const sheet = body(twoFaceSheet());
    const other = body(square(0, 0, 20));
    const app = scene(sheet, other);
    // Face 1 is replaced by a square 20 above the remaining one, so the two do not meet and free
    // edges remain. The pattern accepts any count of them.
    const run = await drive(app, "REPLACEFACE", [(a) => a.finish({ e: sheet, face: { faceId: 1 } }), (a) => a.finish({ e: other, face: { faceId: 1 } })]);
    expect(run.echoes.at(-1)).toMatch(/^Patch is not watertight \(\d+ free edges\)\. Original bodies were preserved\.$/);
    expect(bodies(app)).toEqual([sheet, other]);
    // The roles are swapped: the sheet now being changed has a single face, so nothing is left to
    // join the replacement to. Both inputs must survive this failure as well.
    const lone = await drive(app, "REPLACEFACE", [(a) => a.finish({ e: other, face: { faceId: 1 } }), (a) => a.finish({ e: sheet, face: { faceId: 1 } })]);
    expect(lone.echoes.at(-1)).toBe(NO_FACE_LEFT);
    expect(bodies(app)).toEqual([sheet, other]);
  });
});

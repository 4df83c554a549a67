/*
 * Drives the two feature commands through their prompts and checks the bodies, feature records,
 * echoes and undo steps they leave behind. Each case builds shapes with the solid kernel, wraps
 * them in bodies, places these in a scene and hands the command a list of answers in the order its
 * prompts will ask for them; an empty answer stands for Enter. The edit cases need a finished
 * feature first, which a helper records through a command registered just for that, so the result
 * carries stored inputs. Refusals are checked by comparing the model with the bodies that were
 * there before.
 */
import "../../solid/kernel/kernel-test-setup";
import type { AnyShape } from "replicad";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { registry } from "../../editor/command/command-registry";
import { Entity, type Solid3dEntity } from "../../model/entity";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { area, BodyOps, makeBox, makeCylinder, Solids, volume } from "../../solid/solid-kernel";
import { drive, type Answer } from "../command-test-support";
import { EXACTLY_ONE, MOVED_APART, ONE_FACE_SHEETS, PLANE_SECOND, SAME_BODY, TWO_CURVES } from "./feature-commands";
import { ModelingCommands } from "./modeling-commands";
import { bodyOf as body, clickAt, sceneOf as scene, chosen as chooseBodies } from "./modeling-test-support";

SolidMesh.install();

/**
 * Corners run counter-clockwise seen from above, at one height. The default gives a sheet of area
 * 100, the figure that the expected areas and volumes below are worked out from.
 */
const square = (x0 = 0, y0 = 0, z = 0, size = 10): AnyShape =>
  BodyOps.polygonFace([
    [x0, y0, z],
    [x0 + size, y0, z],
    [x0 + size, y0 + size, z],
    [x0, y0 + size, z],
  ]);
const line = (a: [number, number], b: [number, number]) => Entity.mk("line", { p1: { x: a[0], y: a[1] }, p2: { x: b[0], y: b[1] } });

/** Runs a command with nothing selected beforehand, so that its selection request is asked. */
const runFresh = (app: App, name: string, answers: Answer[] = []) => {
  // A selection left over from an earlier step could answer the command's selection request by
  // itself, and the scripted answers would then no longer line up with the prompts.
  app.sel.clear();
  return drive(app, name, answers);
};
const bodies = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

// One case replaces console.error; restoring it after each test lets later cases log normally
// again.
afterEach(() => vi.restoreAllMocks());

describe("TRIMEXTEND", () => {
  // Both rows pick the same face and the same line, only in opposite order, so one set of
  // expectations proves that the order of the picks does not matter.
  it.each([
    ["the box face first, then the line", (cut: Entity) => [clickAt([3, 0, 5]), clickAt([5, -3, 0])]],
    ["the line first, then the box face", (cut: Entity) => [clickAt([5, -3, 0]), clickAt([3, 0, 5])]],
  ])("%s: the box is trimmed and a part is asked for", async (_what, picks) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const box = body(makeBox(10, 10, 10));
    // The line runs along x = 5 and overshoots the box by 5 at both ends, so the cut passes right
    // through and leaves two halves of 5 x 10 x 10 = 500.
    const cut = line([5, -5], [5, 15]);
    const app = scene(box, cut);
    const run = await drive(app, "TRIMEXT", [...picks(cut), clickAt([2, 0, 5])]);
    expect(run.prompts[0]).toMatch(/^1\/2 Select a solid or sheet face to trim, or a drawn line \/ curve/);
    expect(run.prompts[1]).toMatch(/^2\/2 Select the other face or drawn line \/ curve \[Plane\]/);
    // One prompt is enough: deleting a part leaves a single one, and the pruning loop stops there
    // without asking for Enter.
    expect(run.prompts.filter((p) => p.startsWith("Click the part to delete"))).toHaveLength(1);
    const [kept] = bodies(app);
    expect(bodies(app)).toHaveLength(1);
    expect(volume(Solids.bakedShape(kept))).toBeCloseTo(500, 4);
    expect(kept.feature).toMatchObject({ operation: "TRIMEXTEND", parameters: { tool: "curve", toolId: cut.id, preserveOffcuts: true }, sourceIds: [box.id] });
    expect(app.doc.undoStack.at(-1)?.label).toBe("TRIMEXTEND");
  });

  it("a sheet cut by a plane: the face's parts remember the face", async () => {
    const sheet = body(square());
    const app = scene(sheet);
    // The YZ plane through 4,0,0 has the normal 1,0,0 and splits the 10 x 10 sheet into 4 x 10 =
    // 40 and 6 x 10 = 60. The last, empty answer keeps both parts.
    await drive(app, "TRIMEXTEND", [clickAt([2, 5, 0]), "Plane", "YZ", "4,0,0", ""]);
    const parts = bodies(app);
    expect(sorted(parts.map((p) => area(Solids.bakedShape(p))))).toEqual([expect.closeTo(40, 6), expect.closeTo(60, 6)]);
    expect(parts.every((p) => !!p.untrimBrep)).toBe(true);
    expect(parts[0].feature!.parameters).toEqual({ tool: "plane", o: [4, 0, 0], n: [1, 0, 0], preserveOffcuts: true });
  });

  it.each([
    ["two drawn lines", [clickAt([5, -3, 0]), clickAt([-3, 5, 0])], TWO_CURVES, true],
    ["a line, then Plane", [clickAt([5, -3, 0]), "Plane"], PLANE_SECOND, true],
    ["two faces of one body", [clickAt([3, 0, 5]), clickAt([0, 3, 5])], SAME_BODY, false],
  ])("%s fails and nothing changes", async (_what, answers, message, lines) => {
    const box = body(makeBox(10, 10, 10));
    // The two curve cases need lines to click on; the same-body case gets the box alone. The
    // second line lies along y = 5, so the click at -3,5 hits it outside the box.
    const app = lines ? scene(box, line([5, -5], [5, 15]), line([-5, 5], [15, 5])) : scene(box);
    const run = await drive(app, "TRIMEXTEND", answers as Answer[]);
    expect(run.echoes.at(-1)).toBe(message);
    expect(bodies(app)).toEqual([box]);
    // An empty undo stack shows that the refusal came before any change to the drawing was
    // recorded.
    expect(app.doc.undoStack).toEqual([]);
  });

  it("two sheets that meet in a T once extended: both cut, parts asked for, the distance recorded", async () => {
    const floor = body(square());
    // The wall stands at x = 5 and starts at z = 2, so it does not touch the floor at z = 0 until
    // it has been extended downwards.
    const wall = body(
      BodyOps.polygonFace([
        [5, 0, 2],
        [5, 0, 8],
        [5, 10, 8],
        [5, 10, 2],
      ]),
    );
    const app = scene(floor, wall);
    const run = await drive(app, "TRIMEXTEND", [(a) => a.finish({ e: floor, face: { faceId: 1 } }), (a) => a.finish({ e: wall, face: { faceId: 1 } }), "4", ""]);
    // The offered distance comes from the joint bounds of both sheets, 10 x 10 x 8: the square
    // root of 264 is 16.248, rounded to 16.25.
    expect(run.prompts[2]).toMatch(/^Maximum planar extension distance <16\.25>/);
    const parts = bodies(app);
    expect(parts).toHaveLength(4);
    expect(parts[0].feature).toMatchObject({ operation: "TRIMEXTEND", parameters: { distance: 4, preserveOffcuts: true }, sourceIds: [floor.id, wall.id] });
    // These parts are cut from extended faces and are recorded without a saved face, unlike the
    // parts of a trim by a line or plane.
    expect(parts.every((p) => p.untrimBrep === undefined)).toBe(true);
    expect(run.echoes).toContain("Divided into 4 parts. Click a part to delete it; Enter keeps the rest.");
    // the floor grown by 4 on every side is split by the wall at x = 5: 9 and 9 wide, 18 deep
    expect(sorted(parts.slice(0, 2).map((p) => area(Solids.bakedShape(p))))).toEqual([expect.closeTo(162, 4), expect.closeTo(162, 4)]);
  });
});

describe("TRIMEXTEND of a sheet with more faces", () => {
  // Two squares sewn along their common edge at x = 10: one sheet with two faces, 20 wide and 10
  // deep, with a total area of 200.
  const pair = () => BodyOps.sewShapes([square(0, 0), square(10, 0)], 1e-6, false).shape;

  it("a drawn line through one face keeps the other face as a sheet of its own", async () => {
    const sheet = body(pair());
    const cut = line([5, -5], [5, 15]);
    const app = scene(sheet, cut);
    // The line at x = 5 crosses only the first square, which becomes two parts of 50. The second
    // square, area 100, has to survive as a separate body.
    const run = await drive(app, "TRIMEXTEND", [clickAt([2, 5, 0]), clickAt([5, -3, 0]), ""]);
    expect(run.echoes).toContain("The other faces of the sheet were kept as a sheet of their own.");
    const all = bodies(app);
    expect(sorted(all.map((e) => area(Solids.bakedShape(e))))).toEqual([expect.closeTo(50, 6), expect.closeTo(50, 6), expect.closeTo(100, 6)]);
    // Only the two parts of the divided face remember it. The kept remainder was not trimmed, so
    // it has no face to restore.
    expect(all.map((e) => !!e.untrimBrep)).toEqual([true, true, false]);
  });

  it("a curved sheet cannot be grown to meet another", async () => {
    // The side is the one face of a cylinder that is not planar. As a body it has a single face,
    // so it passes the one-face check and is refused only when the extension itself is attempted.
    const side = makeCylinder(5, 10).faces.find((f) => f.geomType !== "PLANE")!;
    const curved = body(side.clone() as AnyShape);
    const flat = body(square(20, 0, 5));
    const app = scene(curved, flat);
    const run = await drive(app, "TRIMEXTEND", [(a) => a.finish({ e: flat, face: { faceId: 1 } }), (a) => a.finish({ e: curved, face: { faceId: 1 } }), ""]);
    expect(run.echoes.at(-1)).toBe("Extend Sheet currently supports planar faces only. Curved-sheet extension is unavailable.");
    // Growing the faces comes before recording, so this failure leaves both inputs in the model.
    expect(bodies(app)).toEqual([curved, flat]);
  });

  it("two sheets to extend, one of them with two faces, are refused before anything is asked", async () => {
    const sheet = body(pair());
    const other = body(square(0, 0, 5));
    const app = scene(sheet, other);
    const run = await drive(app, "TRIMEXTEND", [(a) => a.finish({ e: sheet, face: { faceId: 1 } }), (a) => a.finish({ e: other, face: { faceId: 1 } })]);
    expect(run.echoes.at(-1)).toBe(ONE_FACE_SHEETS);
    // Exactly two prompts means that the refusal follows the second pick directly, before the
    // distance is asked.
    expect(run.prompts).toHaveLength(2);
    expect(bodies(app)).toEqual([sheet, other]);
  });
});

describe("EDITFEATURE", () => {
  // The commands go into a registry shared by the tests, so the counter gives each throw-away
  // command a name of its own.
  let seq = 0;
  /** Makes a feature result the way the modelling frame records it, through a throw-away command. */
  async function recorded(app: App, sources: Solid3dEntity[], op: string, make: () => { shapes: AnyShape[]; params: Record<string, unknown> }) {
    const name = `TESTFEATURE${++seq}`;
    // The command has no return value that reaches the test, so the bodies it made are passed out
    // through this variable.
    let made: Solid3dEntity[] = [];
    ModelingCommands.defineGuarded(registry, name, (ctx) => {
      const { shapes, params } = make();
      made = ModelingCommands.recordFeature(ctx, sources, shapes, op, params);
    });
    await drive(app, name);
    return made;
  }

  // The sheets start 20 apart and are 10 wide, so they stay separate bodies when thickened.
  const sheets = () => [body(square(0, 0, 0)), body(square(20, 0, 0)), body(square(40, 0, 0))];
  const thickened = async (app: App, list: Solid3dEntity[], t = 1) =>
    recorded(app, list, "THICKEN", () => ({ shapes: list.map((s) => BodyOps.thickenSheet(Solids.bakedShape(s), t)), params: { thickness: t } }));

  it("a THICKEN of three sheets is rebuilt whole with the new thickness, the feature id kept, the selection left alone", async () => {
    const list = sheets();
    const app = scene(...list);
    const made = await thickened(app, list);
    const id = made[0].feature!.id;
    app.sel.clear();
    // Only the middle body is chosen, yet all three must change: they share one feature and are
    // rebuilt together. Each sheet of area 100 at thickness 2.5 gives a volume of 250.
    const run = await runFresh(app, "EDITFEATURE", [chooseBodies(made[1]), "2.5"]);
    expect(run.prompts[0]).toMatch(/^Select a Thicken \/ Sew \/ Patch result to edit/);
    expect(run.prompts[1]).toMatch(/^New thickness <1>/);
    expect(run.echoes.at(-1)).toBe("THICKEN rebuilt from its saved inputs.");
    const now = bodies(app);
    expect(now).toHaveLength(3);
    expect(now.some((e) => made.includes(e))).toBe(false);
    expect(now.map((e) => +volume(Solids.bakedShape(e)).toFixed(4))).toEqual([250, 250, 250]);
    expect(now.map((e) => e.feature!.id)).toEqual([id, id, id]);
    // The id is shared but the record object is not: after an edit each body holds its own copy.
    expect(now[0].feature).not.toBe(now[1].feature);
    expect(now[0].feature).toMatchObject({ operation: "THICKEN", parameters: { thickness: 2.5 }, sourceIds: list.map((s) => s.id) });
    expect([...app.sel]).toEqual([]);
    expect(app.doc.undoStack.at(-1)?.label).toBe("EDITFEATURE");
    await app.undo();
    // One undo step brings back the three earlier bodies together, which shows that erasing and
    // adding belong to the same step.
    expect(bodies(app)).toEqual(made);
  });

  it("Enter keeps the old thickness; a result whose parts moved apart is refused; two bodies are refused", async () => {
    const list = sheets();
    const app = scene(...list);
    const made = await thickened(app, list);
    await runFresh(app, "EDITFEATURE", [chooseBodies(made[0]), ""]);
    // Even with the thickness unchanged the bodies are rebuilt as new ones, so they have to be
    // read again before the next pick.
    const again = bodies(app);
    expect(again.map((e) => +volume(Solids.bakedShape(e)).toFixed(4))).toEqual([100, 100, 100]);
    await runFresh(app, "3DMOVE", [chooseBodies(again[2]), "0,0,0", "0,0,5"]);
    expect(again[2].ops).toHaveLength(1);
    // The chosen body has not moved itself; the refusal comes from its sibling, whose steps now
    // differ from the rest of the group.
    const moved = await runFresh(app, "EDITFEATURE", [chooseBodies(again[0])]);
    expect(moved.echoes.at(-1)).toBe(MOVED_APART);
    const two = await runFresh(app, "EDITFEATURE", [chooseBodies(again[0], again[1])]);
    // The group is still moved apart here, so this message also shows that the number of picks is
    // checked first.
    expect(two.echoes.at(-1)).toBe(EXACTLY_ONE);
    expect(bodies(app)).toEqual(again);
  });

  it("a body without stored inputs cannot be chosen", async () => {
    const box = body(makeBox(1, 1, 1), { feature: { id: "x", operation: "SHELL", parameters: {}, sourceIds: [] } });
    const app = scene(box);
    let ok: boolean | null = null;
    // The answer is a function so that it can reach the pending request and call its filter
    // directly on the box.
    await runFresh(app, "EDITFEATURE", [(a) => (ok = (a.req!.opts.filter as (e: Entity) => boolean)(box))]);
    expect(ok).toBe(false);
  });

  /** The six sides of a 10-unit box, the top raised by 0.01 so that a fine tolerance leaves it open. */
  const gappedBox = () => {
    const faces = makeBox(10, 10, 10).faces.map((f) => {
      // Tests the lowest z of each face. Only the top has it at 10; the four sides and the bottom
      // start at 0.
      const raised = BodyOps.shapeBounds(f)[0][2] > 9.9;
      return body(raised ? (f.clone().translate(0, 0, 0.01) as AnyShape) : f);
    });
    return faces;
  };

  it("a SEW moved with 3D MOVE is rebuilt where it is now; a larger tolerance closes it into a solid; saved and reopened", async () => {
    const faces = gappedBox();
    const app = scene(...faces);
    const [sewn] = await recorded(app, faces, "SEW", () => {
      // The gap of 0.01 is far wider than the tolerance of 0.000001, so the top stays unjoined and
      // the result is an open sheet.
      const r = BodyOps.sewShapes(faces.map((f) => Solids.bakedShape(f)), 1e-6);
      return { shapes: [r.shape], params: { tolerance: 1e-6, freeEdges: r.freeEdges, resultKind: r.kind } };
    });
    expect(sewn.feature!.parameters.resultKind).toBe("sheet");
    await runFresh(app, "3DMOVE", [chooseBodies(sewn), "0,0,0", "0,0,5"]);
    expect(sewn.ops).toHaveLength(1);
    // Writes the document as file text and reads it back, so the edit below depends solely on what
    // the file keeps: the stored inputs, the record and the move.
    const back = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(app.doc).join("") })).model.filter((e): e is Solid3dEntity => e.type === "solid3d");
    const reopened = scene(...back);
    // A tolerance of 0.05 spans the 0.01 gap, so all edges join, none stays free and the body
    // becomes a solid.
    const run = await runFresh(reopened, "EDITFEATURE", [chooseBodies(back[0]), "0.05"]);
    expect(run.prompts[1]).toMatch(/^New sewing tolerance <0\.000001>/);
    const [rebuilt] = bodies(reopened);
    expect(rebuilt.bodyKind).toBe("solid");
    // The move is now part of the rebuilt shape. A step left here as well would shift the body
    // twice, to z = 10 instead of 5.
    expect(rebuilt.ops).toEqual([]);
    expect(rebuilt.feature).toMatchObject({ id: sewn.feature!.id, operation: "SEW", parameters: { tolerance: 0.05, freeEdges: 0, resultKind: "solid" } });
    const [lo] = BodyOps.shapeBounds(Solids.bakedShape(rebuilt));
    expect(lo[2]).toBeCloseTo(5, 4);
    // later edits start from the moved inputs
    const input = BodyOps.shapeBounds(Solids.bakedShape({ brep: rebuilt.feature!.inputs![0].brep, ops: [] } as never));
    // The input is read without any steps, so a lowest z of 5 can only come from the stored shape
    // itself.
    expect(input[0][2]).toBeCloseTo(5, 4);
  });

  it("a PATCH that no longer closes at a finer tolerance fails and keeps the old result", async () => {
    const faces = gappedBox();
    const app = scene(...faces);
    const [patched] = await recorded(app, faces, "PATCH", () => ({ shapes: [BodyOps.patchShapes(faces.map((f) => Solids.bakedShape(f)), 0.05)], params: { tolerance: 0.05, freeEdges: 0, resultKind: "solid" } }));
    // The patch was closed at 0.05; at 0.000001 the 0.01 gap opens again, and the command must
    // fail before it erases the old body.
    const run = await runFresh(app, "EDITFEATURE", [chooseBodies(patched), "1e-6"]);
    expect(run.echoes.at(-1)).toMatch(/^Patch is not watertight \(\d+ free edges\)\. Original bodies were preserved\.$/);
    expect(bodies(app)).toEqual([patched]);
    // The same body is edited again to show that the failed attempt left its stored inputs usable.
    await runFresh(app, "EDITFEATURE", [chooseBodies(patched), "0.1"]);
    expect(bodies(app)[0].feature!.parameters).toMatchObject({ tolerance: 0.1 });
  });
});

/*
 * Drives the shared steps of the modelling commands through the real command runner and solid
 * kernel: registration, picking, cutting tools, storing results, and sorting or trimming parts.
 * Most tests wrap a small handler in a guarded throw-away command, feed it scripted answers and
 * then check the returned value, the echoed lines and the document. Clicks are given as world
 * points and turned into screen positions, so those tests need a 3D view and bodies that do not
 * hide the target. The command registry is shared by the whole module, while each app and its
 * document are built afresh.
 */
import "../../solid/kernel/kernel-test-setup";
import type { AnyShape } from "replicad";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import { CancelSignal, CommandError } from "../../editor/command/command-error";
import { CommandRegistry, registry } from "../../editor/command/command-registry";
import { MouseInput } from "../../editor/input/mouse-input";
import { Entity, type Solid3dEntity, type Vec3 } from "../../model/entity";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { BodyOps, BrepText, INVALID_TOPOLOGY, makeBox, Solids, SubShapeIndex, kernelCall, volume } from "../../solid/solid-kernel";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { MODELING_COMMAND_TABLE } from "./modeling-command-table";
import { ModelingCommands } from "./modeling-commands";
import { KERNEL_FALLBACK, type ModelingHandler } from "./modeling-frame";
import { TWO_FACES, type CurvePick, type EdgePick, type FacePick } from "./modeling-pickers";
import { bodyOf as body, screenAt as screen, clickAt, sceneOf } from "./modeling-test-support";

SolidMesh.install();

const M = ModelingCommands;
/**
 * Keeps the throw-away command names apart, since they all go into the one module-wide registry.
 */
let seq = 0;

/** Registers a throw-away guarded handler and runs it with the answers; the handler's result is kept. */
async function runHandler(app: App, handler: ModelingHandler, answers: Answer[] = []) {
  const name = `TESTMODEL${++seq}`;
  // Stays undefined when the handler throws or is cancelled; such runs are judged by their echoed
  // lines instead.
  let result: unknown;
  // Registering through the guard means a handler's failure goes the same way as that of a table
  // command, ending as an echoed line and not as a rejected test.
  M.defineGuarded(registry, name, async (ctx) => {
    result = await handler(ctx);
  });
  // Answers are used up in order: a string is typed input, with the empty string standing for
  // Enter, and a function is called with the app.
  const run = await drive(app, name, answers);
  return { ...run, result };
}

/**
 * A flat one-face shape at height z with a corner on the z axis. A body made from it counts as a
 * sheet, not a solid.
 */
const square = (z = 0, size = 10): AnyShape =>
  BodyOps.polygonFace([
    [0, 0, z],
    [size, 0, z],
    [size, size, z],
    [0, size, z],
  ]);

/** An App in the SW isometric view over a 10 x 10 x 10 box at the origin (and any further entities). */
function scene(...more: Entity[]) {
  // The box goes in before the further entities, so tests can find it as the first solid.
  const box = body(makeBox(10, 10, 10));
  return { app: sceneOf(box, ...more), box };
}

// Puts back console.error and other spies, so a silenced log in one test cannot hide output in the
// next.
afterEach(() => vi.restoreAllMocks());

describe("guardKernelErrors", () => {
  // Columns are the thrown value, the last echoed line and whether the failure is logged. A kernel
  // failure without a useful message, or one that is a bare number, gets the fallback line; one
  // with a real message keeps it. Command errors and cancels are ordinary outcomes and must not
  // reach the log.
  it.each([
    ["a kernel failure called Exception", new Error("Exception"), KERNEL_FALLBACK, true],
    ["a failure without a message", new Error(""), KERNEL_FALLBACK, true],
    ["a thrown kernel code", 81234, KERNEL_FALLBACK, true],
    ["a failure with a message", new Error("The face is not planar."), "The face is not planar.", true],
    ["a command error", new CommandError("Select a sheet."), "Select a sheet.", false],
    ["a cancel", CancelSignal, "*Cancel*", false],
  ])("%s ends the command with its line", async (_what, thrown, line, logged) => {
    // The mock both silences the expected output and records whether the guard logged anything.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const app = testApp();
    const { echoes } = await runHandler(app, () => {
      throw thrown;
    });
    expect(echoes.at(-1)).toBe(line);
    expect(log.mock.calls.length > 0).toBe(logged);
  });
});

describe("registration", () => {
  it("defines the rows that have handlers in table order, guarded, with their aliases; plain aliases only for defined commands", async () => {
    const reg = new CommandRegistry();
    // Throwing a bare kernel failure lets the same handler also prove, at the end of the test,
    // that registration wrapped it in the guard.
    const fail: ModelingHandler = () => {
      throw new Error("Exception");
    };
    // TRIMBODY is listed ahead of SEW, the reverse of the table, so the expected key order can
    // only come from the table.
    const groups = { body: { TRIMBODY: fail, SEW: fail }, surfaces: {}, facets: {}, features: {}, sheets: { EXTENDSHEET: fail, SURFACEEXTEND: fail } };
    M.register(reg, groups);
    expect([...reg.commands.keys()]).toEqual(["SEW", "TRIMBODY", "EXTENDSHEET", "SURFACEEXTEND"]);
    // The first two words are aliases from the table row, the other four come from the plain list.
    // They are given in lower case to show that resolving ignores case.
    expect(["trimsolid", "solidtrim", "trimsolids", "surfsew", "surfextend", "extendsurface"].map((w) => reg.resolve(w))).toEqual(["TRIMBODY", "TRIMBODY", "TRIMBODY", "SEW", "EXTENDSHEET", "EXTENDSHEET"]);
    // no handler for TRIMSHEET yet: its plain alias stays unknown
    expect(reg.aliases.has("surftrim")).toBe(false);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Called directly, without the command runner, the guarded function rejects with a
    // CommandError carrying the fallback line in place of the original Error.
    await expect(reg.get("SEW")!.fn({ app: testApp() } as CommandContext)).rejects.toEqual(new CommandError(KERNEL_FALLBACK));
  });

  it("lists every modelling command once, canonical names and aliases all distinct", () => {
    // Covers the table's own words only; the plain aliases are not part of this check.
    const words = MODELING_COMMAND_TABLE.flatMap((r) => [r.name, ...r.aliases]);
    expect(new Set(words).size).toBe(words.length);
    // Adding or removing a row means changing this count too.
    expect(MODELING_COMMAND_TABLE.length).toBe(48);
    expect(MODELING_COMMAND_TABLE.slice(0, 3).map((r) => r.name)).toEqual(["UNSEW", "DELETEFACE", "EXTRACTFACE"]);
    expect(MODELING_COMMAND_TABLE.at(-1)!.name).toBe("TRIMFACET");
  });

  it("a command whose handler has not landed is unknown", () => {
    const reg = new CommandRegistry();
    M.register(reg, { body: {}, surfaces: {}, facets: {}, features: {}, sheets: {} });
    expect(reg.get("TRIMBODY")).toBeFalsy();
    // An alias from a row without a handler must not lead anywhere either, so it is resolved first
    // and then looked up.
    expect(reg.get(reg.resolve("trimsolid"))).toBeFalsy();
  });
});

describe("prepare3d and the tolerance", () => {
  it("enters the SW isometric view when no 3D view is shown, and reads the tolerance with its default", async () => {
    const app = testApp();
    const { result, echoes } = await runHandler(app, async (ctx) => {
      await M.prepare3d(ctx);
      const first = M.currentModelingTolerance(ctx);
      ctx.app.settings.modelingTolerance = 0.01;
      const set = M.currentModelingTolerance(ctx);
      // Removes the setting altogether, as opposed to resetting it, to show that a missing value
      // falls back to 1e-6.
      delete (ctx.app.settings as Record<string, unknown>).modelingTolerance;
      return [first, set, M.currentModelingTolerance(ctx)];
    });
    // The test app starts without a 3D view, so this preset can only have been entered by
    // prepare3d.
    expect(app.presetLabel()).toBe("SW Isometric");
    expect(result).toEqual([1e-6, 0.01, 1e-6]);
    // the kernel is waited for without a line of its own
    expect(echoes.filter((l) => /Loading/.test(l))).toEqual([]);
  });
});

describe("pickFaces", () => {
  it("toggles clicked faces, shows them while picking and empties the highlight on Enter and on Esc", async () => {
    const { app } = scene();
    // Face ids copied after each click. The highlight is emptied when picking ends, so it has to
    // be sampled while the request is still open.
    const seen: number[][] = [];
    const note: Answer = (a) => seen.push((a.faceHl as FacePick[]).map((f) => f.face.faceId));
    // Centres of the top face and of the face at y = 0, both of which are turned towards the
    // viewer in the SW isometric view.
    const top: Vec3 = [5, 5, 10];
    const front: Vec3 = [5, 0, 5];
    // The highlight goes from top, to top and front, then to front alone as the second click on
    // top removes it; Enter returns that one face.
    const run = await runHandler(app, (ctx) => M.pickFaces(ctx), [clickAt(top), note, clickAt(front), note, clickAt(top), note, ""]);
    const picked = run.result as FacePick[];
    expect(picked.map((f) => f.e)).toEqual([app.solids()[0]]);
    expect(seen[0]).toHaveLength(1);
    expect(seen[1]).toHaveLength(2);
    expect(seen[2]).toEqual([picked[0].face.faceId]);
    expect(seen[1]).toContain(picked[0].face.faceId);
    expect(app.faceHl).toEqual([]);
    expect(run.echoes).toContain("Click faces; Enter finishes. Click a selected face again to remove it.");
    expect(run.prompts.every((p) => p.startsWith("Select face(s), then Enter"))).toBe(true);
    // Cancels with a face already picked, since that is when a highlight could be left behind.
    const cancelled = await runHandler(app, (ctx) => M.pickFaces(ctx), [clickAt(top), "esc"]);
    expect([cancelled.echoes.at(-1), app.faceHl]).toEqual(["*Cancel*", []]);
  });
});

describe("pickBoundary", () => {
  it("gathers edges and drawn curves, a second click removes one, the highlight shows each and is emptied", async () => {
    // Lies at x = 20 to 30, clear of the box, so a click on it cannot hit a box edge.
    const drawn = Entity.mk("line", { p1: { x: 20, y: 0 }, p2: { x: 30, y: 0 } });
    const { app } = scene(drawn);
    const hl: number[] = [];
    const note: Answer = (a) => hl.push(a.edgeHl.length);
    // Middle of the box edge where the top face meets the face at y = 0.
    const edgeMid: Vec3 = [5, 0, 10];
    const hovered: number[] = [];
    // Moves the pointer without clicking and records how many edges are shown as hovered at that
    // moment.
    const hover: Answer = (a) => {
      const s = screen(a, edgeMid);
      MouseInput.mouseMove(a, s.x, s.y, false);
      hovered.push(a.edgeHover.length);
    };
    // Edge on, line on, edge off: the highlight counts are 1, 2 and 1, and the drawn line is the
    // pick that remains.
    const run = await runHandler(app, (ctx) => M.pickBoundary(ctx), [hover, clickAt(edgeMid), note, clickAt([25, 0, 0]), note, clickAt(edgeMid), note, ""]);
    // the edge under the pointer shows although the request also takes drawn curves
    expect(hovered).toEqual([1]);
    const picks = run.result as (EdgePick | CurvePick)[];
    expect(picks).toHaveLength(1);
    expect(picks[0]).toMatchObject({ e: drawn, curve: true });
    expect(hl).toEqual([1, 2, 1]);
    expect(app.edgeHl).toEqual([]);
    expect(run.echoes).toContain("Click boundary edges or drawn lines/curves; Enter finishes. Click a selected one again to remove it.");
    const cancelled = await runHandler(app, (ctx) => M.pickBoundary(ctx), [clickAt(edgeMid), "esc"]);
    expect([cancelled.echoes.at(-1), app.edgeHl]).toEqual(["*Cancel*", []]);
  });

  it("traces an arc with 33 points and a line with its two ends, in world", () => {
    const app = testApp();
    // A quarter circle of radius 2, so the trace must run from (2, 0, 0) to (0, 2, 0), the latter
    // at index 32.
    const arc = Entity.mk("arc", { c: { x: 0, y: 0 }, r: 2, a0: 0, a1: Math.PI / 2 });
    const pts = M.curveHighlightPoints(arc, app.doc);
    expect(pts).toHaveLength(33);
    // Rounding to nine decimals absorbs the error of the sine and cosine.
    expect(pts[0].map((v) => +v.toFixed(9))).toEqual([2, 0, 0]);
    expect(pts[32].map((v) => +v.toFixed(9))).toEqual([0, 2, 0]);
    // The coordinates are local to a plane whose origin is at z = 5, so the traced points must
    // come out at that height and not at 0.
    const raised = Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 }, plane: { o: [0, 0, 5], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } });
    expect(M.curveHighlightPoints(raised, app.doc)).toEqual([
      [0, 0, 5],
      [1, 0, 5],
    ]);
  });
});

describe("faceOfPick and pickCuttingTool", () => {
  it("an edge between two faces is asked again; the edge of a one-face sheet uses its face", async () => {
    // Lies 5 below the box with the same outline, so the box hides part of it in this view.
    const sheet = body(square(-5, 10));
    const { app, box } = scene(sheet);
    // the second click is on the sheet's edge where no box edge stands in front of it
    const run = await runHandler(app, (ctx) => M.pickCuttingTool(ctx, [box]), [clickAt([5, 0, 10]), clickAt([10, 8, -5])]);
    expect(run.echoes).toContain(TWO_FACES);
    // Two matching prompts show that the refused edge led to a second request and did not end the
    // command.
    expect(run.prompts.filter((p) => p.startsWith("Select the cutting surface: a sheet or solid face, or a drawn line / curve [Plane]"))).toHaveLength(2);
    const tool = run.result as { params: unknown; source: unknown };
    // The sheet's edge was clicked, yet a face is stored: with one face there is no doubt which
    // one is meant.
    expect(tool.params).toEqual({ tool: "face", toolId: sheet.id, toolFaceId: 1 });
    expect(tool.source).toBe(sheet);
  });

  it("the Plane option makes a plane through the bodies; a drawn curve stands on its plane", async () => {
    // Runs at y = 5 from x = -5 to 15, so it sticks out of the box on both sides.
    const drawn = Entity.mk("line", { p1: { x: -5, y: 5 }, p2: { x: 15, y: 5 } });
    const { app, box } = scene(drawn);
    const plane = await runHandler(app, (ctx) => M.pickCuttingTool(ctx, [box]), ["Plane", "XY", "0,0,4"]);
    const tool = plane.result as { shape: AnyShape; params: unknown; source: unknown };
    // The typed point becomes the plane's origin, and XY gives the normal along z.
    expect(tool.params).toEqual({ tool: "plane", o: [0, 0, 4], n: [0, 0, 1] });
    expect(plane.prompts[1]).toMatch(/^Cutting plane \[XY\/YZ\/ZX\/3points\] <XY>/);
    // This point is on the drawn line and also in the middle of the box's bottom edge at x = 0;
    // the drawn line must win.
    const curve = await runHandler(app, (ctx) => M.pickCuttingTool(ctx, [box]), [clickAt([0, 5, 0])]);
    expect((curve.result as { params: unknown }).params).toEqual({ tool: "curve", toolId: drawn.id });
    // Enter without a pick yields null and not an error, so callers have to handle it.
    const none = await runHandler(app, (ctx) => M.pickCuttingTool(ctx, [box]), [""]);
    expect(none.result).toBeNull();
  });
});

describe("cuttingLine", () => {
  // Reduces a kernel edge to its start and end point as plain arrays, rounded to nine decimals so
  // they can be compared exactly.
  const ends = (edge: { startPoint: { x: number; y: number; z: number }; endPoint: { x: number; y: number; z: number } }) =>
    [edge.startPoint, edge.endPoint].map((p) => [p.x, p.y, p.z].map((v) => +v.toFixed(9)));
  // An open polyline with two straight segments, the first along x and the second along y.
  const zigzag = Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }], closed: false });
  // For the click at (9, 7) the first segment is 7 away and the second only 1, so the second is
  // used. Without a click position the first segment is taken.
  it.each([
    ["a two-point record", { points: [[0, 0, 0], [1, 2, 3]] }, [[0, 0, 0], [1, 2, 3]]],
    ["a line on a raised plane", { e: Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 4, y: 0 }, plane: { o: [0, 0, 2], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } }), curve: true }, [[0, 0, 2], [4, 0, 2]]],
    ["the pline segment nearest the click", { e: zigzag, curve: true, p: { x: 9, y: 7 } }, [[10, 0, 0], [10, 10, 0]]],
    ["a pline without a click: its first segment", { e: zigzag, curve: true }, [[0, 0, 0], [10, 0, 0]]],
  ])("%s", (_what, pick, expected) => {
    expect(ends(M.cuttingLine(pick, null) as never)).toEqual(expected);
  });

  // Both are drawn curves but offer no straight piece to cut along. The messages differ because a
  // polyline could have had one, while a circle cannot.
  it.each([
    ["a pline of arcs only", Entity.mk("pline", { pts: [{ x: 0, y: 0, b: 1 }, { x: 10, y: 0, b: 1 }], closed: true }), "Select a straight polyline segment as the cutting boundary."],
    ["a circle", Entity.mk("circle", { c: { x: 0, y: 0 }, r: 1 }), "Select a cutting LINE, polyline segment or solid edge."],
  ])("%s fails", (_what, e, message) => {
    expect(() => M.cuttingLine({ e, curve: true }, null)).toThrow(message);
  });

  it("a clicked drawn line answers the cutting-line request; a box edge gives that edge", async () => {
    const drawn = Entity.mk("line", { p1: { x: 20, y: 0 }, p2: { x: 30, y: 0 } });
    const { app } = scene(drawn);
    const line = await runHandler(app, (ctx) => M.pickCuttingLine(ctx), [clickAt([25, 0, 0])]);
    expect(line.result).toMatchObject({ e: drawn, curve: true });
    // Feeds the pick straight into cuttingLine, showing that the request's result is a form the
    // conversion accepts.
    expect(ends(M.cuttingLine(line.result, app.doc) as never)).toEqual([[20, 0, 0], [30, 0, 0]]);
    const edge = await runHandler(app, (ctx) => M.pickCuttingLine(ctx), [clickAt([5, 0, 10])]);
    // Both ends of the clicked edge have y = 0 and z = 10, so each sum is 10. The x values are
    // left out, which keeps the check free of the edge's direction.
    expect(ends(M.cuttingLine(edge.result, app.doc) as never).map((p) => p[1] + p[2])).toEqual([10, 10]);
  });

  it("two equal cutting points fail", async () => {
    // Equal points would give a line of no length, so they are refused within the request itself.
    const { echoes, prompts } = await runHandler(testApp(), (ctx) => M.pickCuttingLine(ctx), ["2Points", "1,1,1", "1,1,1"]);
    expect(prompts[0]).toMatch(/^1\/2 Select cutting LINE, polyline segment or solid edge \[2Points\]/);
    expect(echoes.at(-1)).toBe("The two cutting points must be different.");
  });
});

describe("profiles, edges and wires of picks", () => {
  it("a closed drawn shape or a face is a profile; an open curve or anything else is refused", async () => {
    const { app, box } = scene();
    const circle = Entity.mk("circle", { c: { x: 0, y: 0 }, r: 2 });
    const arc = Entity.mk("arc", { c: { x: 0, y: 0 }, r: 2, a0: 0, a1: 1 });
    // In order: a closed circle and a box face both become flat profiles, an open polyline of two
    // segments gives two edges, and one box edge gives one edge and a wire holding that edge.
    const { result } = await runHandler(app, (ctx) => [
      M.profileFaceOfPick(ctx, { e: circle, curve: true }).geomType,
      M.profileFaceOfPick(ctx, { e: box, face: { start: 0, count: 0, faceId: 1 } }).geomType,
      M.edgesOfPick(ctx, { e: Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }], closed: false }), curve: true }).length,
      M.edgesOfPick(ctx, { e: box, edge: { id: 1, pts: [] } }).length,
      M.wireOfPick(ctx, { e: box, edge: { id: 1, pts: [] } }).edges.length,
    ]);
    expect(result).toEqual(["PLANE", "PLANE", 2, 1, 1]);
    // The arc spans one radian, so its ends do not meet and it bounds no area.
    expect((await runHandler(app, (ctx) => M.profileFaceOfPick(ctx, { e: arc, curve: true }))).echoes.at(-1)).toBe("The drawn shape is not closed. Close it first.");
    // A request can also answer with an option word, which is a plain string and not a pick, so it
    // must be refused with a clear line.
    expect((await runHandler(app, (ctx) => M.profileFaceOfPick(ctx, "Plane"))).echoes.at(-1)).toBe("Pick a closed drawn shape or a face as the profile.");
  });
});

describe("recordFeature", () => {
  // Runs recordFeature as a command of its own, which gives each call its own undo step.
  const record = (app: App, sources: Entity[], shapes: AnyShape[], op: string, params = {}, opts = {}) => runHandler(app, (ctx) => M.recordFeature(ctx, sources, shapes, op, params, opts));

  // Columns are the options, the keep setting and whether the source survives. The options outrank
  // the setting: copy keeps the source with the setting off, eraseInputs removes it with the
  // setting on.
  it.each([
    ["by default the sources go", {}, false, false],
    ["a copy keeps them", { copy: true }, false, true],
    ["the keep setting keeps them", {}, true, true],
    ["eraseInputs erases them whatever the setting", { eraseInputs: true }, true, false],
  ])("%s", async (_what, opts, keep, kept) => {
    const app = testApp();
    app.settings.keepModelingInputs = keep;
    const [src] = addAll(app, [body(makeBox(2, 2, 2), { layer: "0", color: 3 })]);
    // The source is passed twice on purpose: erasing must cope with the repeat, and the stored
    // source ids keep both entries.
    const { result, echoes } = await record(app, [src, src], [makeBox(1, 1, 1)], "SHELL", { faceIds: [1], thickness: 0.1 }, opts);
    const made = result as Solid3dEntity[];
    expect(app.doc.model.includes(src)).toBe(kept);
    // The result takes its colour from the source.
    expect(made[0].color).toBe(3);
    expect(made[0].feature).toMatchObject({ operation: "SHELL", parameters: { faceIds: [1], thickness: 0.1 }, sourceIds: [src.id, src.id] });
    // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(made[0].feature!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...app.sel]).toEqual([made[0].id]);
    expect(echoes.at(-1)).toBe("SHELL: 1 solid body. Input parameters are stored with the result.");
  });

  it("results share one record, the facet option names them facets, cut parts are reported kept; saved and reopened and through undo", async () => {
    const app = testApp();
    const { result, echoes } = await record(app, [], [makeBox(1, 1, 1), makeBox(1, 1, 1, 3)], "TRIMFACET", { o: [0, 0, 0], n: [0, 0, 1], preserveOffcuts: true }, { mesh: true });
    const made = result as Solid3dEntity[];
    // The very same object, not just equal contents: all results of one run share a single record.
    expect(made[0].feature).toBe(made[1].feature);
    expect(made.map((e) => e.bodyKind)).toEqual(["mesh", "mesh"]);
    expect(echoes.at(-1)).toBe("TRIMFACET: 2 facet bodies. Input parameters are stored with the result. All cut parts were kept.");
    // Writes the document to text and parses it again, so the record has to survive as plain data.
    const back = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(app.doc).join("") })).model as Solid3dEntity[];
    expect(back.map((e) => e.feature)).toEqual([made[0].feature, made[0].feature]);
    // Guards the comparison above against passing merely because both sides are the same object.
    expect(back[0].feature).not.toBe(made[0].feature);
    await app.undo();
    expect(app.doc.model).toEqual([]);
    await app.redo();
    const again = app.doc.model as Solid3dEntity[];
    // Redo must bring the results back with their original record id, not with a newly made one.
    expect(again.map((e) => e.feature?.id)).toEqual([made[0].feature!.id, made[0].feature!.id]);
  });

  it("an invalid shape stops the command before anything changes", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const app = testApp();
    const [src] = addAll(app, [body(makeBox(2, 2, 2))]);
    const broken = makeBox(1, 1, 1);
    // Empties the underlying kernel shape, which makes this result invalid. It is second in the
    // list, so the valid one before it must not have been added by the time the check fails.
    broken.wrapped.Nullify();
    const { echoes } = await record(app, [src], [makeBox(1, 1, 1), broken], "SHELL");
    expect(echoes.at(-1)).toBe(INVALID_TOPOLOGY);
    expect(app.doc.model).toEqual([src]);
    // No undo step may remain from a command that changed nothing.
    expect(app.doc.undoStack).toEqual([]);
  });

  it("stores the input bodies of SEW in world position, and a one-face result is a sheet body", async () => {
    const app = testApp();
    const src = body(square(0, 2));
    // The body's own shape lies at z = 0; this move by 7 is held beside it and not yet worked into
    // the stored text.
    src.ops = [{ t: "T", v: [0, 0, 7] }];
    addAll(app, [src]);
    const { result, echoes } = await record(app, [src], [square(1, 3)], "SEW", { tolerance: 1e-6, freeEdges: 4, resultKind: "sheet" });
    const [made] = result as Solid3dEntity[];
    expect(made.bodyKind).toBe("sheet");
    expect(echoes.at(-1)).toBe("SEW: 1 sheet body. Input parameters are stored with the result.");
    const input = BrepText.read(made.feature!.inputs![0].brep);
    // Index 0 is the lower corner and 2 its z value: 0 plus the move of 7, so the stored input
    // already includes the move.
    expect(BodyOps.shapeBounds(input)[0][2]).toBeCloseTo(7, 6);
  });

  it("an empty result list still erases the sources and counts 0", async () => {
    const app = testApp();
    const [src] = addAll(app, [body(makeBox(2, 2, 2))]);
    const { echoes } = await record(app, [src], [], "CONVTOSOLID");
    expect(app.doc.model).toEqual([]);
    // With nothing to classify, the line counts sheet bodies, even for this operation.
    expect(echoes.at(-1)).toBe("CONVTOSOLID: 0 sheet bodies. Input parameters are stored with the result.");
  });
});

describe("pruneParts and trimBodies", () => {
  /** Three boxes in a row made by one run; the view shows them all. */
  async function threeParts() {
    const app = testApp();
    // The boxes cover x = 0 to 2, 4 to 6 and 8 to 10, so the gaps let each be clicked on its own.
    const made = (await runHandler(app, (ctx) => M.recordFeature(ctx, [], [makeBox(2, 2, 2), makeBox(2, 2, 2, 4), makeBox(2, 2, 2, 8)], "SPLITBODY"))).result as Solid3dEntity[];
    app.enter3D("swiso");
    return { app, made };
  }

  it("three parts: two deleted, the last cannot be; Enter at once keeps all three", async () => {
    const { app, made } = await threeParts();
    // The points are the top centres of the first and second box.
    const run = await runHandler(app, (ctx) => M.pruneParts(ctx, made), [clickAt([1, 1, 2]), clickAt([5, 1, 2])]);
    expect(run.echoes).toContain("Divided into 3 parts. Click a part to delete it; Enter keeps the rest.");
    expect(app.solids()).toEqual([made[2]]);
    expect([...app.sel]).toEqual([made[2].id]);
    // No Enter is given: once a single part is left the request ends by itself, so there is no
    // third prompt.
    expect(run.prompts).toHaveLength(2);
    const again = await threeParts();
    await runHandler(again.app, (ctx) => M.pruneParts(ctx, again.made), [""]);
    expect(again.app.solids()).toEqual(again.made);
  });

  it("a click on something else is refused; Esc keeps the deletions made, undone with the command", async () => {
    const { app, made } = await threeParts();
    // Floats at z = 20, above the parts and not one of them.
    const stranger = body(makeBox(1, 1, 1, 0, 0, 20));
    const run = await runHandler(
      app,
      async (ctx) => {
        // Added while the command runs, so it belongs to the same undo step and disappears with
        // it.
        addAll(ctx.app, [stranger]);
        await M.pruneParts(ctx, made);
      },
      [(a) => a.finish({ e: stranger, face: { faceId: 1 } }), clickAt([1, 1, 2]), "esc"],
    );
    expect(run.echoes).toContain("Click one of the parts that were just made.");
    // Esc does not roll back the part already deleted; the refused click left the other body
    // alone.
    expect(app.solids()).toEqual([made[1], made[2], stranger]);
    expect(app.faceHl).toEqual([]);
    await app.undo();
    // One undo restores the deleted part and removes the extra body. Ids are compared, so it does
    // not matter whether undo returns the same objects.
    expect(app.solids().map((e) => e.id)).toEqual(made.map((e) => e.id));
  });

  it("trims a box by a plane into two parts sharing one record; a tool that misses fails", async () => {
    const app = testApp();
    // The plane at z = 4 crosses the first box, while the second sits at 50 to 51 and is missed.
    const [box, far] = addAll(app, [body(makeBox(10, 10, 10)), body(makeBox(1, 1, 1, 50, 50, 50))]) as Solid3dEntity[];
    const run = await runHandler(
      app,
      (ctx) => {
        const shape = BodyOps.planeToolFace([Solids.bakedShape(box)], [0, 0, 4], [0, 0, 1]);
        return M.trimBodies(ctx, [box, far], { shape, params: { tool: "plane", o: [0, 0, 4], n: [0, 0, 1] }, source: null });
      },
      [""],
    );
    const made = run.result as Solid3dEntity[];
    expect(made).toHaveLength(2);
    expect(made[0].feature).toBe(made[1].feature);
    // Only the body that was cut is listed as a source. Enter at the prune request deleted
    // nothing, so the record says the offcuts were preserved.
    expect(made[0].feature).toMatchObject({ operation: "TRIMBODY", sourceIds: [box.id], parameters: { tool: "plane", o: [0, 0, 4], n: [0, 0, 1], preserveOffcuts: true } });
    expect(run.echoes).toContain("1 body were not crossed by the cutting surface and stay as they are.");
    expect(run.echoes).toContain("TRIMBODY: 2 solid bodies. Input parameters are stored with the result. All cut parts were kept.");
    expect(app.doc.model.includes(box)).toBe(false);
    expect(app.doc.model.includes(far)).toBe(true);
    // The cut at z = 4 leaves 10 x 10 x 4 = 400 and 10 x 10 x 6 = 600; sorting keeps the check
    // free of the order of the parts.
    expect(made.map((e) => volume(Solids.baseShape(e).shape)).sort((a, b) => a - b)).toEqual([expect.closeTo(400, 6), expect.closeTo(600, 6)]);
    // Missing some of the bodies gives only a notice, but missing all of them is an error.
    const missed = await runHandler(app, (ctx) => M.trimBodies(ctx, [far], { shape: BodyOps.planeToolFace([], [0, 0, 4], [0, 0, 1]), params: {}, source: null }));
    expect(missed.echoes.at(-1)).toBe("The cutting surface does not pass through the body. Move it across the body, or use a drawn line that crosses it.");
  });
});

describe("orderPartsBySide", () => {
  it("orders parts by their side of the plane, the point's side first, and refuses a point on the plane", () => {
    // The two boxes meet exactly at the plane, filling z = 0 to 4 and 4 to 10.
    const low = makeBox(10, 10, 4);
    const high = makeBox(10, 10, 6, 0, 0, 4);
    // The normal has length 2, so the sorting may not depend on a unit vector.
    const plane = { o: [0, 0, 4], n: [0, 0, 2] };
    // The point at z = 9 is above the plane, so the upper box comes first; the next check uses z =
    // -1 and expects the lower one first.
    expect(M.orderPartsBySide([low, high], plane, [0, 0, 9])).toEqual([high, low]);
    expect(M.orderPartsBySide([high, low], plane, [0, 0, -1])).toEqual([low, high]);
    // A face at z = 1 has no volume, so its side of the plane must be found without one.
    const sheet = square(1);
    expect(M.orderPartsBySide([sheet, high], plane, [0, 0, 0])).toEqual([sheet, high]);
    // At z = 4 the point's distance to the plane is 0, so neither side can be preferred.
    expect(() => M.orderPartsBySide([low, high], plane, [3, 3, 4])).toThrow("Choose a point away from the cutting plane.");
  });
});

describe("one-face sheets", () => {
  it("read back from their text as a body that meshes, is picked and moves", async () => {
    const sheet = body(square(0, 4));
    expect(sheet.bodyKind).toBe("sheet");
    const shape = BrepText.read(sheet.brep);
    // Counts the faces of the shape read back from text; a sheet must not gain or lose any on the
    // way.
    expect(kernelCall("count", (k, scope) => SubShapeIndex.of(k, shape.wrapped, "face", scope).size)).toBe(1);
    const app = testApp();
    addAll(app, [sheet]);
    app.enter3D("swiso");
    const s = screen(app, [2, 2, 0]);
    expect(app.pickFace(s.x, s.y)?.e).toBe(sheet);
    // Baking has to bring the stored bounds up to date with the move, not just the shape.
    Solids.bake(Object.assign(sheet, { ops: [{ t: "T", v: [0, 0, 3] }] }) as Solid3dEntity);
    // The sheet is flat, so both z bounds go from 0 to 3 together.
    expect([sheet.bb.z0, sheet.bb.z1].map((v) => +v.toFixed(6))).toEqual([3, 3]);
    // Face ids start at 1, so this is the sheet's one face.
    expect(BodyOps.faceOfBody(sheet, 1).geomType).toBe("PLANE");
  });
});

/*
 * Runs the STEP, STL and OBJ commands from command line to file bytes and back, against a real
 * geometry kernel and a window whose dialogs are faked. Export tests put bodies in the drawing,
 * run a command and read the recorded bytes; import tests make STEP bytes from fresh shapes and
 * check the entities, echoes and undo steps that result. The last group opens STEP files as
 * drawings and checks which tab is left showing after success and failure. Spies sit on classes
 * shared by all tests, so they are restored after each one.
 */
import "../../solid/kernel/kernel-test-setup";
import type { Shape3D } from "replicad";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { CommandContexts } from "../../editor/command/command-context";
import { testWindow, type TestWindow } from "../../formats/io/file-io-fixture";
import { FileIO } from "../../formats/io/file-io";
import { FileExport } from "../../formats/plot/file-export";
import type { OpenPayload } from "../../formats/desktop-bridge";
import type { Solid3dEntity } from "../../model/entity";
import { ShapeInfo } from "../../solid/body/shape-info";
import { Solids } from "../../solid/body/solids";
import { BrepText } from "../../solid/kernel/brep-text";
import { Kernel, requireKernel } from "../../solid/kernel/kernel";
import { ShapeCache } from "../../solid/kernel/shape-cache";
import { Boolean3d } from "../../solid/make/boolean3d";
import { Primitives } from "../../solid/make/primitives";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { SolidFiles } from "../../solid/files/solid-files";
import { drive, testApp } from "../command-test-support";
import { KERNEL_MEMORY, LOADING_KERNEL, NO_SOLIDS, SolidFileCommands } from "./solid-file-commands";

beforeAll(() => {
  testApp();
});

// A spy left behind, such as Kernel.ready answering false, would send the following tests down the
// loading path.
afterEach(() => {
  vi.restoreAllMocks();
});

type Saved = { defaultName: string; data: Uint8Array; filters: unknown };

/** A window with a host whose save dialog answers `saveAs` (null cancels), recording each binary save. */
function solidWindow(opts: { saveAs?: string | null; host?: boolean; opens?: unknown[] } = {}): TestWindow & { saved: Saved[] } {
  // With host set to false the window's app has no api, so there is no saveBinary to replace and
  // exports go out as downloads.
  const w = testWindow({ opens: opts.opens ?? [] }, opts.host ?? true);
  const saved: Saved[] = [];
  const api = w.app.api as Record<string, unknown> | null;
  if (api) {
    api.saveBinary = async (req: Saved) => {
      // The request is recorded before the answer is given, so a save that the user cancels is
      // listed too.
      saved.push(req);
      // Tests for undefined and not for any missing value, because null has to reach the caller as
      // the cancelled dialog.
      return opts.saveAs === undefined ? `/picked/${req.defaultName}` : opts.saveAs;
    };
  }
  // The exports take their default file name from the drawing, hence plan.step, plan.stl and
  // plan.obj in the tests.
  w.app.doc.name = "plan";
  return Object.assign(w, { saved });
}

/** Adds a body of the shape (freed) to model space, optionally moved by a step. */
function addBody(app: App, shape: Shape3D, move?: [number, number, number]): Solid3dEntity {
  // The move is stored as a step on the entity and is not applied to the shape. A body added with
  // a move therefore checks that an exporter applies the steps and does not write the base shape
  // where it was built. The caller gives up the shape: it is deleted here.
  const ent = Solids.entityOf(shape, move ? { ops: [{ t: "T", v: move }] } : {});
  shape.delete();
  app.doc.add(ent, "model");
  return ent;
}

/**
 * The cylinder runs from z = -5 to 35 and so passes through both ends of the 30 high box. The
 * volume left is 6000 - 270π, about 5151.8. The hole is centred in the 10 by 20 base, and x shifts
 * box and hole together.
 */
const holedBox = (x = 0) => Boolean3d.cut(Primitives.box(10, 20, 30, x), Primitives.cylinder(3, 40, x + 5, 10, -5));

/**
 * Leaves the shapes alive; a caller that wants them freed has to do it.
 */
async function stepBytes(shapes: Shape3D[]): Promise<Uint8Array> {
  return new Uint8Array(await SolidFiles.stepBlob(shapes).arrayBuffer());
}

/** A STEP file of `n` unit boxes in a row. */
async function boxesFile(n: number): Promise<Uint8Array> {
  // Boxes start at x = 0, 2, 4 and so on, leaving a gap of 1 between neighbours so that they stay
  // separate bodies.
  const boxes = Array.from({ length: n }, (_v, i) => Primitives.box(1, 1, 1, i * 2));
  try {
    return await stepBytes(boxes);
  } finally {
    for (const b of boxes) b.delete();
  }
}

/**
 * Two boxes match when all six of their limits differ by less than 0.001, which leaves room for
 * rounding on the way through a file.
 */
const near = (a: { x0: number; y0: number; z0: number; x1: number; y1: number; z1: number }, b: typeof a) =>
  [a.x0 - b.x0, a.y0 - b.y0, a.z0 - b.z0, a.x1 - b.x1, a.y1 - b.y1, a.z1 - b.z1].every((d) => Math.abs(d) < 1e-3);

/**
 * Looks in model space only, in drawing order, which the import tests compare with the order of
 * bodies in the file.
 */
const solidsOf = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");

describe("exporting solids", () => {
  it("STEPOUT writes only the selected solids, in world position, and they read back with the same volumes and bounds", async () => {
    const w = solidWindow();
    const a = addBody(w.app, holedBox());
    const b = addBody(w.app, Primitives.sphere(4), [50, 0, 0]);
    // This third body is not selected. If it were exported as well, the count of 2 below would
    // fail.
    addBody(w.app, Primitives.box(1, 1, 1, 100));
    w.app.setSel([a, b]);
    const { echoes } = await drive(w.app, "STEPOUT");
    expect(w.saved).toHaveLength(1);
    expect(w.saved[0].defaultName).toBe("plan.step");
    expect(w.saved[0].filters).toEqual([{ name: "STEP", extensions: ["step"] }]);
    expect(echoes).toContain("2 solid(s) exported to /picked/plan.step");
    // Reading the written file back checks the geometry itself and does not depend on how the STEP
    // text is laid out.
    const back = await SolidFiles.importStep(w.saved[0].data);
    const solids = back.solids;
    expect(solids).toHaveLength(2);
    // The order of bodies in the file is not relied on. Sorted by volume, the sphere of radius 4
    // comes first with about 268.1 and the holed box second with about 5151.8.
    const volumes = solids.map((s) => Boolean3d.volume(s)).sort((p, q) => p - q);
    expect(volumes[0]).toBeCloseTo((4 / 3) * Math.PI * 64, 1);
    // Only 30 of the cylinder's 40 units lie inside the box, so the hole takes away π · 9 · 30.
    const cutVolume = 10 * 20 * 30 - Math.PI * 9 * 30;
    expect(volumes[1]).toBeCloseTo(cutVolume, 2);
    const boxes = solids.map((s) => ShapeInfo.bounds(s));
    expect(boxes.some((bb) => near(bb, Solids.storedBounds(a)))).toBe(true);
    // the sphere comes back where its step put it
    expect(boxes.some((bb) => Math.abs(bb.x0 - 46) < 1e-3 && Math.abs(bb.x1 - 54) < 1e-3)).toBe(true);
  });

  it("with nothing selected every visible solid of the current space is exported", async () => {
    const w = solidWindow();
    // The layer is switched off, which is what makes the third box invisible and keeps it out of
    // the export.
    w.app.doc.addLayer("Hidden", { on: false });
    addBody(w.app, Primitives.box(1, 1, 1));
    addBody(w.app, Primitives.box(1, 1, 1, 5));
    const hidden = addBody(w.app, Primitives.box(1, 1, 1, 10));
    hidden.layer = "Hidden";
    const line = { id: 0, type: "line" as const, layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } };
    w.app.doc.add(line, "model");
    // a selection without solids counts as none
    w.app.setSel([line]);
    const { echoes } = await drive(w.app, "STLOUT");
    expect(echoes).toContain("2 solid(s) exported to /picked/plan.stl");
    const data = w.saved[0].data;
    // A binary STL has an 80 byte header, a little-endian 32-bit triangle count and then 50 bytes
    // for each triangle. The view starts at the array's own offset, since the array may cover only
    // part of its buffer.
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    // two boxes of 12 triangles each, binary STL
    expect(view.getUint32(80, true)).toBe(24);
    // The length must fit the count exactly: 84 + 50 · 24 = 1284 bytes.
    expect(data.byteLength).toBe(84 + 50 * 24);
    expect(w.saved[0].filters).toEqual([{ name: "STL", extensions: ["stl"] }]);
  });

  it("STLOUT writes a moved body where it stands", async () => {
    const w = solidWindow();
    addBody(w.app, Primitives.sphere(2), [0, 0, 100]);
    await drive(w.app, "STLOUT");
    const data = w.saved[0].data;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const count = view.getUint32(80, true);
    // A sphere needs many facets, so a low count would point to a missing or very rough mesh.
    expect(count).toBeGreaterThan(100);
    expect(data.byteLength).toBe(84 + 50 * count);
    let zMin = Infinity;
    // Each 50 byte triangle starts with a 12 byte normal, followed by three corners of 12 bytes.
    // The z value is the third float of a corner, 8 bytes in. For the second corner of the first
    // triangle that is 84 + 12 + 12 + 8 = 116.
    for (let t = 0; t < count; t++) for (let v = 0; v < 3; v++) zMin = Math.min(zMin, view.getFloat32(84 + t * 50 + 12 + v * 12 + 8, true));
    // Centre 100 less radius 2. Without the step the lowest point would be near -2. One decimal is
    // enough because facets only approximate the sphere.
    expect(zMin).toBeCloseTo(98, 1);
  });

  it("OBJOUT writes the display meshes as OBJ text, bodies in world position", async () => {
    const w = solidWindow();
    const a = addBody(w.app, Primitives.box(2, 2, 2));
    const b = addBody(w.app, Primitives.box(1, 1, 1), [10, 0, 0]);
    const { echoes } = await drive(w.app, "OBJOUT");
    const text = new TextDecoder().decode(w.saved[0].data);
    // The text must equal what the display meshes give, with the bodies in drawing order.
    expect(text).toBe(SolidFiles.objText([SolidMesh.of(a), SolidMesh.of(b)]));
    expect(w.saved[0].filters).toEqual([{ name: "OBJ", extensions: ["obj"] }]);
    expect(echoes).toContain("2 solid(s) exported to /picked/plan.obj");
    // Takes the x value of each vertex line. The unit box moved by 10 ends at 11, while the
    // unmoved one ends at 2.
    const xs = text.split("\n").filter((l) => l.startsWith("v ")).map((l) => Number(l.split(" ")[1]));
    expect(Math.max(...xs)).toBeCloseTo(11, 5);
    expect(text.match(/^o /gm)).toHaveLength(2);
  });

  // The search for solids has to come before the kernel is loaded: with ready answering false, a
  // command that asked for the kernel first would call init.
  it("without solids each command says so, loads no kernel and writes nothing", async () => {
    const w = solidWindow();
    vi.spyOn(Kernel, "ready").mockReturnValue(false);
    const load = vi.spyOn(Kernel, "init");
    for (const command of ["STEPOUT", "STLOUT", "OBJOUT"]) {
      const { echoes } = await drive(w.app, command);
      // The whole echo list is compared, so neither a loading message nor an export message may
      // appear.
      expect(echoes).toEqual([`Command: ${command}`, NO_SOLIDS]);
    }
    expect(load).not.toHaveBeenCalled();
    expect(w.saved).toEqual([]);
  });

  // The first row resolves with the kernel that is already loaded, the second rejects. In both the
  // loading message comes first; after that follows either the export's result or the reason for
  // the failure.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ["a load", async () => requireKernel(), [LOADING_KERNEL, "1 solid(s) exported to /picked/plan.stl"]],
    ["a failed load", () => Promise.reject(new Error("no wasm here")), [LOADING_KERNEL, "The 3D kernel could not be loaded: no wasm here"]],
  ])("a kernel not loaded yet is loaded first, saying so (%s)", async (_what, load, said) => {
    const w = solidWindow();
    // The body is built before the spies are set, while the kernel still reports its real state.
    addBody(w.app, Primitives.box(1, 1, 1));
    // Answers false for the whole test, even after init has resolved, so the export has to go on
    // from init's outcome.
    vi.spyOn(Kernel, "ready").mockReturnValue(false);
    vi.spyOn(Kernel, "init").mockImplementation(load as () => Promise<never>);
    const { echoes } = await drive(w.app, "STLOUT");
    // The first echo is the command line itself.
    expect(echoes.slice(1)).toEqual(said);
  });

  it("a cancelled save dialog echoes it and answers false", async () => {
    const w = solidWindow({ saveAs: null });
    addBody(w.app, Primitives.box(1, 1, 1));
    // Calls the export directly, since its boolean answer is not visible when the command is run
    // by name.
    const ctx = CommandContexts.make(w.app);
    expect(await SolidFileCommands.exportSolids(ctx, "step")).toBe(false);
    expect(w.app.log.at(-1)).toBe("Export cancelled.");
    expect(await SolidFileCommands.exportSolids(ctx, "iges")).toBe(false);
  });

  // Each format has its own extension and media type. A download counts as success, and the
  // message names the file without a path because none is known.
  it.each([
    ["step", "plan.step", "application/step"],
    ["stl", "plan.stl", "model/stl"],
    ["obj", "plan.obj", "text/plain"],
  ])("without a host %s is downloaded as %s (%s)", async (format, name, type) => {
    const w = solidWindow({ host: false });
    addBody(w.app, Primitives.box(1, 1, 1));
    expect(await SolidFileCommands.exportSolids(CommandContexts.make(w.app), format)).toBe(true);
    // A download is recorded as name, content and type; the content is left out of the comparison.
    expect(w.downloads.map(([n, , t]) => [n, t])).toEqual([[name, type]]);
    expect(w.app.log.at(-1)).toBe(`1 solid(s) exported as ${name}`);
  });

  it("EXPORT's STEP choice writes a STEP file of the drawing's solids", async () => {
    const w = solidWindow();
    addBody(w.app, Primitives.box(3, 3, 3));
    // Stands in for the user choosing STEP in the format dialog.
    (w.app.ui as Record<string, unknown>).exportFormatDialog = async () => "step";
    // A plain assignment, not a spy, so restoreAllMocks does not undo it for the tests that
    // follow.
    FileIO.exportDialog = FileExport.exportDialog;
    const { echoes } = await drive(w.app, "EXPORT");
    expect(echoes).toContain("1 solid(s) exported to /picked/plan.step");
    // The 3 by 3 by 3 box must come back with a volume of 27, which shows that EXPORT wrote real
    // STEP data and not just a file of that name.
    expect(Boolean3d.volume(await SolidFiles.importStep(w.saved[0].data))).toBeCloseTo(27, 4);
  });
});

describe("STEPIN", () => {
  it("imports every body into the current drawing as one undo step, echoes as it goes, and shows them in SW isometric", async () => {
    // Two bodies that are easy to tell apart: the holed box near the origin and a sphere of radius
    // 5 centred at x = 40.
    const bytes = await stepBytes([holedBox(), Primitives.sphere(5, 40)]);
    const w = solidWindow({ opens: [{ name: "part.step", path: "/d/part.step", stepBytes: bytes }] });
    w.app.doc.addLayer("Parts");
    // New bodies take the current layer, so a layer other than the default shows that they are
    // stamped with it.
    w.app.doc.cur.layer = "Parts";
    // Watches the reader of stored solid text; the real function still runs.
    const reads = vi.spyOn(BrepText, "read");
    const { echoes } = await drive(w.app, "STEPIN");
    expect(w.calls.find(([k]) => k === "openFile")?.[1]).toEqual({ filters: [{ name: "STEP", extensions: ["step", "stp"] }] });
    const solids = solidsOf(w.app);
    expect(solids).toHaveLength(2);
    // Megabytes are counted as millions of bytes with one decimal, both for the file and for the
    // stored solid text.
    const size = (bytes.length / 1e6).toFixed(1);
    const total = solids.reduce((n, e) => n + e.brep.length, 0);
    expect(echoes.slice(1)).toEqual([
      `Reading part.step (${size} MB). Large files take a while and the window may pause...`,
      `2 solid(s) imported from part.step (${(total / 1e6).toFixed(1)} MB of solid data).`,
    ]);
    for (const e of solids) {
      expect(e).toMatchObject({ layer: "Parts", ops: [], bodyKind: "solid" });
      expect(e.lod).toBeUndefined();
      // meshes built while importing, from the shapes in hand: no text read again
      expect(Solids.meshReady(e)).toBe(true);
    }
    // Checked before the volumes below, because baseShape works from the stored body and its own
    // work is not part of the import.
    expect(reads).not.toHaveBeenCalled();
    // Rounded volumes in file order: 5152 for the holed box and 524 for the sphere.
    expect(solids.map((e) => Math.round(Boolean3d.volume(Solids.baseShape(e).shape)))).toEqual([Math.round(6000 - Math.PI * 9 * 30), Math.round((4 / 3) * Math.PI * 125)]);
    expect(near(solids[1].bb, { x0: 35, y0: -5, z0: -5, x1: 45, y1: 5, z1: 5 })).toBe(true);
    expect(w.app.v3?.preset).toBe("swiso");
    // One step for both bodies, so the single undo below empties the drawing again.
    expect(w.app.doc.undoStack.map((s) => s.label)).toEqual(["STEPIN"]);
    await w.app.undo();
    expect(solidsOf(w.app)).toEqual([]);
  });

  // Builds a compound of one solid and one loose face with the kernel's own builder, as the
  // helpers above only make solids. The import has to sort the two apart and give them different
  // body kinds.
  it("keeps a surface beside a solid as a sheet body", async () => {
    const k = requireKernel();
    const box = Primitives.box(2, 2, 2);
    const lid = Primitives.box(4, 4, 1, 10);
    // Takes just one side of the lid. The bounds expected below show which: the wall at y = 0, 4
    // wide and 1 high, with no thickness.
    const [face] = lid.faces;
    const compound = new k.oc.TopoDS_Compound();
    const builder = new k.oc.TopoDS_Builder();
    builder.MakeCompound(compound);
    builder.Add(compound, box.wrapped);
    builder.Add(compound, face.wrapped);
    const both = k.r.cast(compound) as Shape3D;
    const w = solidWindow();
    const added = await SolidFileCommands.importStepData(CommandContexts.make(w.app), { name: "mixed.step", stepBytes: await stepBytes([both]) });
    builder.delete();
    // The answer counts every body added, the sheet as well as the solid.
    expect(added).toBe(2);
    expect(solidsOf(w.app).map((e) => e.bodyKind)).toEqual(["solid", "sheet"]);
    expect(near(solidsOf(w.app)[1].bb, { x0: 10, y0: 0, z0: 0, x1: 14, y1: 0, z1: 1 })).toBe(true);
  });

  // 31 small bodies are enough to count as a big model although the file itself is small. The test
  // further down with 25 bodies stays on the ordinary side.
  it("a big model by body count gets coarse meshes, progress lines with pauses, and a cache large enough", async () => {
    const w = solidWindow();
    const bytes = await boxesFile(31);
    // Only records the calls; the timers still run, so the pauses really happen and the import can
    // finish.
    const timer = vi.spyOn(globalThis, "setTimeout");
    await SolidFileCommands.importStepData(CommandContexts.make(w.app), { name: "row.stp", stepBytes: bytes });
    const log = w.app.log;
    expect(log).toContain("Big model: curved surfaces are drawn with a coarser mesh to keep the window responsive (the solids themselves are exact).");
    expect(log.filter((l) => l.endsWith("solids prepared..."))).toEqual(["  10 of 31 solids prepared...", "  20 of 31 solids prepared...", "  30 of 31 solids prepared..."]);
    // Only the 60 ms timers are the import's pauses. There are four: as many as the three progress
    // lines and one more.
    expect(timer.mock.calls.filter(([, ms]) => ms === 60)).toHaveLength(4);
    // The coarse mesh is marked on every entity, not only on those with curved faces.
    expect(solidsOf(w.app).every((e) => e.lod === true)).toBe(true);
    expect(ShapeCache.limit).toBeGreaterThanOrEqual(81);
  });

  it("a file above 8 MB is a big model even with few bodies; 25 bodies report progress twice", async () => {
    const three = await boxesFile(3);
    // The padding works because STEP text allows comments. Each line added below is 101 characters
    // long, so 90,000 of them make 9.09 million, well over 8 MB, while the file still holds three
    // bodies.
    const text = new TextDecoder().decode(three);
    // comment lines in the header make the file big without more bodies
    const padded = text.replace("HEADER;", `HEADER;\n${`/* ${"x".repeat(94)} */\n`.repeat(90_000)}`);
    const w = solidWindow();
    await SolidFileCommands.importStepData(CommandContexts.make(w.app), { name: "big.step", data: padded });
    expect(w.app.log.some((l) => l.startsWith("Big model"))).toBe(true);
    expect(w.app.log.some((l) => /^Reading big\.step \(9\.\d MB\)/.test(l))).toBe(true);
    expect(solidsOf(w.app).map((e) => e.lod)).toEqual([true, true, true]);

    const v = solidWindow();
    await SolidFileCommands.importStepData(CommandContexts.make(v.app), { name: "row.step", stepBytes: await boxesFile(25) });
    // Progress is reported after every tenth body, so the last five of 25 get no line of their
    // own.
    expect(v.app.log.filter((l) => l.endsWith("solids prepared..."))).toEqual(["  10 of 25 solids prepared...", "  20 of 25 solids prepared..."]);
    expect(v.app.log.some((l) => l.startsWith("Big model"))).toBe(false);
    expect(solidsOf(v.app)).toHaveLength(25);
  });

  // The first two fail the header check, and a file without a name is called "STEP file" in the
  // message. The third has the header, passes that check and is turned down by the kernel's
  // reader. None may leave an entity or an undo step.
  it.each<[string, Partial<OpenPayload>, string]>([
    ["text without the header", { name: "part.step", data: "solid cube\nendsolid\n" }, "part.step is not a STEP file (the ISO-10303-21 header is missing)."],
    ["no name", { stepBytes: new TextEncoder().encode("hello") }, "STEP file is not a STEP file (the ISO-10303-21 header is missing)."],
    ["a header and nothing after it", { name: "cut.stp", data: "ISO-10303-21;\nHEADER;\n" }, "STEP import failed: Failed to load STEP file."],
  ])("refuses %s with nothing added", async (_what, file, message) => {
    const w = solidWindow();
    expect(await SolidFileCommands.importStepData(CommandContexts.make(w.app), file)).toBe(0);
    expect(w.app.log.at(-1)).toBe(message);
    expect(solidsOf(w.app)).toEqual([]);
    expect(w.app.doc.undoStack).toEqual([]);
  });

  it("a truncated file adds nothing half-read", async () => {
    // The first half of the file still contains the header, so the failure comes from the reader
    // and not from the header check.
    const bytes = await boxesFile(4);
    const w = solidWindow();
    const added = await SolidFileCommands.importStepData(CommandContexts.make(w.app), { name: "half.step", stepBytes: bytes.subarray(0, Math.floor(bytes.length / 2)) });
    // No body may be kept from the part that could be read: it is the whole file or nothing.
    expect(added).toBe(0);
    expect(solidsOf(w.app)).toEqual([]);
    expect(w.app.log.at(-1)).toBe("STEP import failed: Failed to load STEP file.");
  });

  // Compiled kernel code can throw a bare number instead of an Error, which would mean nothing to
  // a user. Such a number, alone or as the cause of an Error, is reported as a memory problem, as
  // are an abort and a failed allocation. Other errors keep their own message.
  it.each<[string, unknown, string]>([
    ["a bare number", 13_145_688, KERNEL_MEMORY],
    ["a failure that carries a number", new Error("Reading STEP failed: the 3D kernel could not complete it.", { cause: 5_000_000 }), KERNEL_MEMORY],
    ["an abort", new WebAssembly.RuntimeError("Aborted(OOM)"), KERNEL_MEMORY],
    ["a failed allocation", new RangeError("Array buffer allocation failed"), KERNEL_MEMORY],
    ["any other failure", new Error("Failed to load STEP file"), "Failed to load STEP file"],
  ])("a kernel failure while reading (%s) is reported", async (_what, thrown, reason) => {
    vi.spyOn(SolidFiles, "importStep").mockRejectedValue(thrown);
    // With importStep replaced, the data needs no more than the header to get past the first
    // check.
    const w = solidWindow();
    expect(await SolidFileCommands.importStepData(CommandContexts.make(w.app), { name: "a.step", data: "ISO-10303-21;" })).toBe(0);
    expect(w.app.log.at(-1)).toBe(`STEP import failed: ${reason}.`);
  });

  it("a body that cannot be converted is left out and counted", async () => {
    const bytes = await boxesFile(3);
    // Kept before the spy takes its place, so the replacement can pass the other bodies on. It is
    // called apart from its class, which works only while props does not use this.
    const real = Solids.props;
    let n = 0;
    vi.spyOn(Solids, "props").mockImplementation((shape, extra) => {
      // Fails for the second of three bodies. The first and third must still arrive, which shows
      // that one bad body does not end the import.
      if (++n === 2) throw new Error("Writing the body failed.");
      return real(shape, extra);
    });
    const w = solidWindow();
    expect(await SolidFileCommands.importStepData(CommandContexts.make(w.app), { name: "three.step", stepBytes: bytes })).toBe(2);
    // The three texts are so short that their size rounds to 0.0 MB.
    expect(w.app.log.at(-1)).toMatch(/^2 solid\(s\) imported from three\.step \(0\.0 MB of solid data\)\. 1 body\(ies\) could not be converted and were left out\.$/);
  });

  // Closing the dialog without a choice is silent, while a file that could not be read gives its
  // error and nothing more.
  it.each<[string, unknown, string[]]>([
    ["nothing chosen", null, []],
    ["a read error", { error: "Cannot read /d/x.step: permission denied" }, ["Cannot read /d/x.step: permission denied"]],
  ])("with %s nothing is imported", async (_what, answer, said) => {
    const w = solidWindow({ opens: [answer] });
    const { echoes } = await drive(w.app, "STEPIN");
    expect(echoes.slice(1)).toEqual(said);
  });

  it("without a host the file chooser offers .step and .stp and its text is imported", async () => {
    const text = new TextDecoder().decode(await boxesFile(1));
    // Here the file arrives as text and not as bytes, so the import has to accept either form.
    const w = testWindow({ picks: [{ name: "local.stp", data: text }] }, false);
    const { echoes } = await drive(w.app, "STEPIN");
    // The browser's chooser takes extensions with a dot, unlike the filters given to the host's
    // dialog.
    expect(w.calls).toContainEqual(["pick", [".step", ".stp"]]);
    expect(echoes.at(-1)).toMatch(/^1 solid\(s\) imported from local\.stp/);
  });
});

describe("opening STEP files", () => {
  // The path decides the type when there is one: b.step stored as b.dxf is not STEP, and x.txt
  // stored as Part.Stp is. Case does not matter. The drawing's name comes from the file name
  // first, from the path when that is empty, and is "STEP" when nothing is left without the
  // extension.
  it.each<[Partial<OpenPayload>, boolean, string]>([
    [{ name: "a.STEP" }, true, "a"],
    [{ name: "x.txt", path: "/m/Part.Stp" }, true, "x"],
    [{ name: "b.step", path: "/m/b.dxf" }, false, "b"],
    [{ name: "", path: "/m/c.step" }, true, "c"],
    [{ name: ".step" }, true, "STEP"],
    [{ name: "d.stl" }, false, "d"],
  ])("%o: STEP %s, drawing %s", (file, step, name) => {
    expect(SolidFileCommands.isStepFile(file)).toBe(step);
    expect(SolidFileCommands.drawingName(file)).toBe(name);
  });

  it("opens a STEP file as a drawing of its own with its bodies, and a second open only shows its tab", async () => {
    const w = solidWindow();
    const first = w.app.doc;
    // With a line in it the first drawing is no longer blank, and it must still hold just that
    // line after the open.
    first.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } });
    const payload = { name: "bracket.step", path: "/d/bracket.step", stepBytes: await boxesFile(2) };
    await FileIO.openData(w.app, payload);
    expect(w.app.tabs).toHaveLength(2);
    // The STEP file is kept as the source only. The drawing's own path stays null, as it has not
    // been saved yet.
    expect(w.app.doc).toMatchObject({ name: "bracket", sourcePath: "/d/bracket.step", path: null });
    expect(solidsOf(w.app)).toHaveLength(2);
    expect(first.model).toHaveLength(1);
    expect(w.app.doc.undoStack.map((s) => s.label)).toEqual(["STEPIN"]);
    expect(w.app.v3).not.toBeNull();
    // Moves away from the new tab, so the second open has to find it by its file and bring it
    // back.
    w.app.activateTab(0);
    await FileIO.openData(w.app, payload);
    expect(w.app.tabs).toHaveLength(2);
    expect(w.app.tabIndex).toBe(1);
    expect(solidsOf(w.app)).toHaveLength(2);
    expect(w.app.log.at(-1)).toBe("bracket is already open.");
  });

  it("opens through the OPEN command without waiting on itself", async () => {
    // The dialog's answer is a list with one file in it, where STEPIN above is given a single
    // file.
    const w = solidWindow({ opens: [[{ name: "via-open.step", path: "/d/via-open.step", stepBytes: await boxesFile(1) }]] });
    // OPEN is itself a running command while the bodies are imported. If the import waited for the
    // running command to end, neither would finish and this line would hang.
    await drive(w.app, "OPEN");
    expect(w.app.doc.name).toBe("via-open");
    expect(solidsOf(w.app)).toHaveLength(1);
    expect(w.app.doc.undoStack.map((s) => s.label)).toEqual(["STEPIN"]);
  });

  // One file fails the header check and the other fails in the reader, which comes later. Both
  // must be undone in the same way.
  it.each<[string, Partial<OpenPayload>, string]>([
    ["not STEP", { name: "notes.step", path: "/d/notes.step", data: "just notes" }, "notes.step is not a STEP file (the ISO-10303-21 header is missing)."],
    ["unreadable", { name: "bad.stp", path: "/d/bad.stp", stepBytes: new TextEncoder().encode("ISO-10303-21;\nHEADER;\n") }, "STEP import failed: Failed to load STEP file."],
  ])("a file that is %s leaves no tab behind: the blank drawing comes back and the failure is shown", async (_what, payload, message) => {
    const w = solidWindow();
    const blank = w.app.doc;
    await FileIO.openData(w.app, payload as OpenPayload);
    expect(w.app.tabs).toHaveLength(1);
    // Compares identity: the same blank drawing has to come back, not a new one that looks like
    // it.
    expect(w.app.doc).toBe(blank);
    expect(w.app.log).toContain(`Cannot open file: ${message}`);
    // Looks for the first 20 characters of the reason in the message box, for example "STEP import
    // failed: ".
    expect(w.calls.some(([k, req]) => k === "message" && JSON.stringify(req).includes(message.slice(0, 20)))).toBe(true);
    // A file that did not open must not enter the list of recent files.
    expect(w.calls.some(([k]) => k === "recentAdd")).toBe(false);
  });

  it("a failed open beside other drawings returns to the drawing that was shown", async () => {
    const w = solidWindow();
    w.app.doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } });
    const shown = w.app.doc;
    // Adds a second tab, and the next line goes back to the first. The failed open must then
    // return to tab 0, which a simple jump to the last tab would miss.
    await FileIO.newDrawing(w.app);
    w.app.activateTab(0);
    await FileIO.openData(w.app, { name: "bad.step", path: "/d/bad.step", data: "nope" });
    expect(w.app.tabs).toHaveLength(2);
    expect(w.app.doc).toBe(shown);
  });
});

/*
 * Runs the open, tab, save, close and import operations of FileIO on an App from testWindow, where
 * the host, the file chooser and the dialogs are fakes. A test queues its answers up front, calls
 * one or more FileIO methods, then checks the tabs, the echoed log and the recorded host calls.
 * The fakes take one answer per question from the front of each queue, so the order of the
 * scripted values must match the order in which FileIO asks. Readers for DXF and STEP are
 * registered inside the tests that need them, and the registry is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { Entity } from "../../model/entity";
import { FileFormats } from "./file-formats";
import { dirtyTabs, nativePayload, testWindow } from "./file-io-fixture";
import { FileIO } from "./file-io";
import { NativeFile } from "../../model/native-file";

/**
 * Positions in the host's button list, which is what its message call answers with. The fixture
 * answers 0 once its queue is empty, so a question a test forgot to script counts as Save.
 */
const SAVE = 0;
const DONT_SAVE = 1;
const CANCEL = 2;
const tabNames = (w: { app: { tabs: { doc: Drawing }[] } }) => w.app.tabs.map((t) => t.doc.name);
/**
 * Collects the texts of the host's message boxes, which carry error alerts as well as questions.
 * It finds nothing in a window without a host, where the fixture logs "choose" and "alert"
 * instead.
 */
const questions = (w: ReturnType<typeof testWindow>) =>
  w.calls.filter(([k]) => k === "message").map(([, r]) => (r as { message: string }).message);

// The registry is static and outlives a window, so a reader left registered would break the tests
// that expect a missing one.
afterEach(() => {
  FileFormats.roads = {};
});

// Each open goes through openData, which catches failures itself. These tests therefore look at
// the log and the message box, not at a rejected promise.
describe("opening", () => {
  it("opens a native payload over the untouched drawing, with its path and name", async () => {
    const w = testWindow();
    // The drawing inside the payload is called "ignored" while the file is plan.pldr, which proves
    // that the tab takes its name from the file.
    await FileIO.openData(w.app, nativePayload("ignored", "/d/plan.pldr", 2, { name: "plan.pldr" }));
    expect(tabNames(w)).toEqual(["plan"]);
    expect(w.app.doc).toMatchObject({ path: "/d/plan.pldr", dirty: false });
    expect(w.app.doc.model).toHaveLength(2);
    expect(w.app.log).toContain("Opened plan.pldr");
    expect(w.app.openingFile).toBe(0);
  });

  it("activates the tab of a path that is already open and says so, without an Opened line", async () => {
    const w = testWindow();
    await FileIO.openData(w.app, nativePayload("a", "/d/a.pldr"));
    await FileIO.openData(w.app, nativePayload("b", "/d/b.pldr"));
    // Emptied so that the exact comparison below covers the third open alone, including the
    // absence of an "Opened" line.
    w.app.log.length = 0;
    await FileIO.openData(w.app, nativePayload("a", "/d/a.pldr"));
    expect(tabNames(w)).toEqual(["a", "b"]);
    expect(w.app.tabIndex).toBe(0);
    expect(w.app.log).toEqual(["a is already open."]);
  });

  // The payload does carry a path, so the nulls below show that opening a sample removes it. A
  // later save then has to ask for a target.
  it("opens a sample without path or source path", async () => {
    const w = testWindow();
    await FileIO.openData(w.app, nativePayload("s", "/samples/s.pldr", 1, { isSample: true }));
    expect(w.app.doc).toMatchObject({ name: "s", path: null, sourcePath: null });
  });

  // Both rows expect the same recent entry, because the payload's path is recorded even for a
  // sample. Only the drawing's own path differs.
  it.each([
    ["a STEP file", false, "/d/part.step"],
    ["a STEP sample", true, null],
  ])("records %s with its solids in the recent drawings", async (_name, isSample, keptPath) => {
    const w = testWindow();
    FileFormats.register({
      // A STEP reader opens the tab itself, and openKind afterwards inspects the active drawing.
      // The solid3d entity matters here, since a STEP file without one is not recorded.
      openStepFile: async (app, payload) => {
        const doc = Object.assign(new Drawing(), { name: "part", path: payload.path ?? null });
        doc.add({ id: 0, type: "solid3d", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, brep: "" } as unknown as Entity);
        app.openTab(doc);
      },
    });
    await FileIO.openData(w.app, { name: "part.step", path: "/d/part.step", isSample, stepBytes: new Uint8Array([1]) });
    expect(w.calls.filter(([k]) => k === "recentAdd")).toEqual([["recentAdd", { path: "/d/part.step" }]]);
    expect(w.app.doc.path).toBe(keptPath);
  });

  // The upper-case extension checks that the kind is recognised regardless of case. The path stays
  // null so that Save cannot write over the DXF file, and the reader's warnings come before the
  // "Opened" line.
  it("keeps a DXF file as the source path", async () => {
    const w = testWindow();
    FileFormats.register({ readDxf: (_text, name) => ({ doc: Object.assign(new Drawing(), { name }), warnings: ["1 unknown object"] }) });
    await FileIO.openData(w.app, { name: "site.DXF", path: "/d/site.DXF", data: "0\nEOF\n" });
    expect(w.app.doc).toMatchObject({ name: "site", path: null, sourcePath: "/d/site.DXF" });
    expect(w.app.log).toEqual(["1 unknown object", "Opened site.DXF"]);
  });

  // Three failures at different depths: wrong content, no registered reader and unparsable text.
  // Only part of each message is compared, since the wording in the parentheses of the
  // damaged-file message is not fixed here.
  it.each([
    ["a file that is not a drawing", { name: "x.pldr", path: "/x.pldr", data: '{"format":"other"}' }, "Not a Plandor drawing"],
    ["a DXF file before the reader exists", { name: "a.dxf", path: "/a.dxf", data: "" }, "Reading DXF files is not available yet (the DXF reader is missing)."],
    ["broken JSON", { name: "y.pldr", path: null, data: "{" }, "The drawing file is damaged ("],
  ])("reports %s, opens no tab and lowers the opening count", async (_name, payload, message) => {
    const w = testWindow();
    await FileIO.openData(w.app, payload);
    expect(tabNames(w)).toEqual(["Drawing1"]);
    expect(w.app.log.at(-1)).toContain(`Cannot open file: `);
    expect(w.app.log.at(-1)).toContain(message);
    const box = w.calls.find(([k]) => k === "message")?.[1] as { message: string; type: string };
    expect(box.message.startsWith("Cannot open file:\n")).toBe(true);
    expect(w.app.openingFile).toBe(0);
  });

  // One chooser answer holds three entries. The middle one has only an error, so it is shown as it
  // stands, without the "Cannot open file" prefix, and the loop goes on to b.
  it("openFile shows a host read error and opens the other files in order", async () => {
    const w = testWindow({ opens: [[nativePayload("a", "/a.pldr"), { error: "The file does not exist." }, nativePayload("b", "/b.pldr")]] });
    await FileIO.openFile(w.app);
    expect(w.calls[0]).toEqual(["openFile", { multi: true }]);
    expect(questions(w)).toEqual(["The file does not exist."]);
    expect(tabNames(w)).toEqual(["a", "b"]);
  });

  // A locally chosen file gives a name and text but no path. The second pick is null, the answer
  // of a cancelled chooser.
  it("without a host opens the chosen file from its text, and a cancelled chooser opens nothing", async () => {
    const w = testWindow({ picks: [{ name: "p.pldr", data: nativePayload("p", null).data as string }, null] }, false);
    await FileIO.openFile(w.app);
    expect(w.calls[0]).toEqual(["pick", [".pldr", ".json", ".dxf", ".step", ".stp"]]);
    expect(w.app.doc).toMatchObject({ name: "p", path: null });
    await FileIO.openFile(w.app);
    expect(tabNames(w)).toEqual(["p"]);
  });
});

describe("tabs", () => {
  // Neither tab is dirty, so closeAll asks nothing. The tab list never stays empty: dropping the
  // last tab leaves one blank drawing behind.
  it("NEW adds Drawing2 beside the untouched Drawing1; closing the last tab leaves an empty drawing", async () => {
    const w = testWindow();
    await FileIO.newDrawing(w.app);
    expect(tabNames(w)).toEqual(["Drawing1", "Drawing2"]);
    expect(w.app.log).toEqual(["New drawing: Drawing2 (a new tab)."]);
    expect(await FileIO.closeAll(w.app)).toBe(true);
    expect(w.app.tabs).toHaveLength(1);
    expect(w.app.doc.model).toEqual([]);
  });

  // Don't Save on "three" drops that tab, then Cancel on "two" ends the loop before "one" is asked
  // about. Tabs closed before the Cancel stay closed, and "two" is active because closeTab
  // activates a tab before asking.
  it("closeAll asks from the last tab down and stops at the first Cancel", async () => {
    const w = testWindow({ buttons: [DONT_SAVE, CANCEL] });
    dirtyTabs(w.app, ["one", "two", "three"]);
    expect(await FileIO.closeAll(w.app)).toBe(false);
    expect(questions(w)).toEqual(["Save changes to three.pldr?", "Save changes to two.pldr?"]);
    expect(tabNames(w)).toEqual(["one", "two"]);
    expect(w.app.doc.name).toBe("two");
  });

  // FileIO asks with Yes, No and Cancel, while the host is given Save, Don't Save and Cancel. The
  // order has to match, because the answer comes back as an index: 0 is Yes, 1 is No, 2 is Cancel.
  it("shows the host's Save / Don't Save / Cancel buttons for the question", async () => {
    const w = testWindow({ buttons: [CANCEL] });
    dirtyTabs(w.app, ["one"]);
    await FileIO.confirmDiscard(w.app);
    expect(w.calls[0][1]).toMatchObject({ title: "Plandor", type: "question", buttons: ["Save", "Don't Save", "Cancel"], defaultId: 0, cancelId: 2 });
  });
});

describe("saving", () => {
  // With no path of its own, the drawing makes a plain Save ask. The suggestion joins the folder
  // of /d/site.dxf, the name "site" and the native extension.
  it("asks for a name in the DXF file's folder and then keeps the written path", async () => {
    const w = testWindow({ saves: ["/d/site.pldr"] });
    w.app.doc.name = "site";
    w.app.doc.sourcePath = "/d/site.dxf";
    w.app.doc.dirty = true;
    expect(await FileIO.saveFile(w.app)).toBe(true);
    const pick = w.calls[0][1] as { defaultName: string; filters: { extensions: string[] }[] };
    expect(pick.defaultName).toBe("/d/site.pldr");
    expect(pick.filters.map((f) => f.extensions[0])).toEqual(["pldr", "dwg", "dxf"]);
    expect(w.app.doc).toMatchObject({ path: "/d/site.pldr", name: "site", dirty: false });
    expect(NativeFile.read(JSON.parse(w.written.get("/d/site.pldr") as string)).name).toBe("site");
    expect(w.app.log).toContain("Saved /d/site.pldr");
  });

  it("a cancelled save dialog answers false and keeps the drawing unsaved", async () => {
    const w = testWindow({ saves: [null] });
    w.app.doc.dirty = true;
    expect(await FileIO.saveFile(w.app, true)).toBe(false);
    expect(w.app.doc.dirty).toBe(true);
  });

  // "/d/noext" matches no extension, so the kind falls back to pldr. The list of calls shows that
  // the native writer ran and that the file was recorded after the write.
  it("writes a target without extension as a native file", async () => {
    const w = testWindow({ saves: ["/d/noext"] });
    expect(await FileIO.saveFile(w.app, true)).toBe(true);
    expect(w.calls.map(([k]) => k)).toEqual(["pickSave", "saveChunks", "recentAdd"]);
    expect(w.app.doc.name).toBe("noext");
  });

  // A download has no path to keep, so the next save downloads again.
  it("without a host downloads <name>.pldr and only clears the unsaved mark", async () => {
    const w = testWindow({}, false);
    w.app.doc.dirty = true;
    expect(await FileIO.saveFile(w.app)).toBe(true);
    expect(w.downloads.map(([n, , t]) => [n, t])).toEqual([["Drawing1.pldr", "application/json"]]);
    expect(w.app.doc).toMatchObject({ dirty: false, path: null });
  });

  // The missing writer rejects instead of answering false, which would read as a cancelled save.
  it("a DWG target fails with a clear message until the writer exists", async () => {
    const w = testWindow({ saves: ["/d/a.dwg"] });
    await expect(FileIO.saveFile(w.app, true)).rejects.toThrow("Writing DWG files is not available yet");
  });
});

describe("the close handshake and quit", () => {
  // Tabs are asked in order: "one" takes Save and, having no path, also uses up the scripted save
  // path. "two" takes Don't Save.
  it("Save writes the drawing; Don't Save discards; Cancel answers false", async () => {
    const w = testWindow({ buttons: [SAVE, DONT_SAVE], saves: ["/d/one.pldr"] });
    dirtyTabs(w.app, ["one", "two"]);
    expect(await FileIO.closeRequest(w.app)).toBe(true);
    expect(w.written.has("/d/one.pldr")).toBe(true);
    const c = testWindow({ buttons: [CANCEL] });
    dirtyTabs(c.app, ["one"]);
    expect(await FileIO.closeRequest(c.app)).toBe(false);
  });

  // The path is set so that the save skips the file dialog and reaches the failing write directly.
  // The last message box is the alert, not the question.
  it("a save that fails tells the user and keeps the window", async () => {
    const w = testWindow({ buttons: [SAVE] });
    dirtyTabs(w.app, ["one"]);
    w.app.doc.path = "/d/one.pldr";
    w.failWrites = true;
    expect(await FileIO.closeRequest(w.app)).toBe(false);
    expect(questions(w).at(-1)).toBe("Cannot save one, so the window stays open:\nENOSPC: no space left on device");
  });

  // The new clean drawing becomes the active tab, so the second check passes only if the other
  // tabs are looked at too.
  it("knows when any tab holds unsaved changes, for the leave question without a host", async () => {
    const w = testWindow({}, false);
    expect(FileIO.anyUnsaved(w.app)).toBe(false);
    dirtyTabs(w.app, ["one"]);
    await FileIO.newDrawing(w.app);
    expect(FileIO.anyUnsaved(w.app)).toBe(true);
  });

  // Unlike closeAll, quitting asks from the first tab up and drops none. The host hears "quit"
  // only after both answers allow it.
  it("QUIT asks about both dirty tabs; Cancel on the second keeps the program open", async () => {
    const w = testWindow({ buttons: [DONT_SAVE, CANCEL] });
    dirtyTabs(w.app, ["one", "two"]);
    await FileIO.quit(w.app);
    expect(questions(w)).toEqual(["Save changes to one.pldr?", "Save changes to two.pldr?"]);
    expect(w.calls.some(([k]) => k === "win")).toBe(false);
    const q = testWindow({ buttons: [DONT_SAVE, DONT_SAVE] });
    dirtyTabs(q.app, ["one", "two"]);
    await FileIO.quit(q.app);
    expect(q.calls.at(-1)).toEqual(["win", "quit"]);
  });
});

describe("DXFIN and block files", () => {
  // "Walls" differs only in case from the "WALLS" layer the receiving drawing already has, while
  // "Doors" is new to it.
  const readDrawing = () => {
    const doc = new Drawing();
    doc.addLayer("Walls", { color: 3 });
    doc.addLayer("Doors");
    doc.add({ ...Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } }), layer: "Walls" });
    doc.add({ ...Entity.mk("circle", { c: { x: 0, y: 0 }, r: 2 }), layer: "Doors" });
    return doc;
  };

  // The three ids belong to the drawing's own point and the two imported entities. They must be
  // distinct and above 0, because entities are told apart by id.
  it("merges entities with new ids onto the existing spelling of a layer and adds only missing layers", async () => {
    const w = testWindow({ opens: [{ name: "in.dxf", path: "/in.dxf", data: "" }] });
    FileFormats.register({ readDxf: () => ({ doc: readDrawing(), warnings: [] }) });
    w.app.doc.addLayer("WALLS");
    w.app.doc.add(Entity.mk("point", { p: { x: 0, y: 0 } }));
    await FileIO.importDxf(w.app);
    expect(w.app.doc.layers.map((l) => l.name)).toEqual(["0", "WALLS", "Doors"]);
    expect(w.app.doc.model.map((e) => e.layer)).toEqual(["0", "WALLS", "Doors"]);
    const ids = w.app.doc.model.map((e) => e.id);
    expect(new Set(ids).size).toBe(3);
    expect(Math.min(...ids)).toBeGreaterThan(0);
    expect(w.app.log.at(-1)).toBe("2 objects imported.");
  });

  it("pickBlockFile defines the block named after the file from its model space", async () => {
    const w = testWindow({ opens: [nativePayload("ignored", "/lib/Chair.pldr", 2, { name: "Chair.pldr" })] });
    expect(await FileIO.pickBlockFile({ app: w.app })).toBe("Chair");
    expect(w.app.doc.blocks.Chair).toMatchObject({ base: { x: 0, y: 0 }, sourcePath: "/lib/Chair.pldr" });
    expect(w.app.doc.blocks.Chair.ents).toHaveLength(2);
  });

  // "doors" in the file and "Doors" in the drawing count as the same layer, so colour 6 wins over
  // the file's 1. "Furniture" is missing and arrives with its colour and line type.
  it("pickBlockFile adds the file's layers that the drawing lacks and leaves its own as they are", async () => {
    const chair = new Drawing();
    chair.addLayer("Furniture", { color: 3, ltype: "DASHED" });
    chair.addLayer("doors", { color: 1 });
    chair.add(Entity.mk("line", { layer: "Furniture", p1: { x: 0, y: 0 }, p2: { x: 5, y: 0 } }));
    const w = testWindow({ opens: [{ name: "Chair.pldr", path: "/lib/Chair.pldr", isSample: false, data: JSON.stringify(NativeFile.toJSON(chair)) }] });
    w.app.doc.addLayer("Doors", { color: 6 });
    await FileIO.pickBlockFile({ app: w.app });
    expect(w.app.doc.layers.map((l) => [l.name, l.color, l.ltype])).toEqual([
      ["0", 7, "Continuous"],
      ["Doors", 6, "Continuous"],
      ["Furniture", 3, "DASHED"],
    ]);
  });

  // The new block is also called Chair, so keeping the insert would make it contain itself. Only
  // the line remains, and the log says why the insert was dropped.
  it("pickBlockFile of a file that inserts a block of its own name leaves that inner insert out", async () => {
    const chair = new Drawing();
    chair.defineBlock("Chair", { x: 0, y: 0 }, [Entity.mk("circle", { c: { x: 0, y: 0 }, r: 1 })]);
    chair.add(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 5, y: 0 } }));
    chair.add(Entity.mk("insert", { name: "Chair", p: { x: 1, y: 1 }, rot: 0 }));
    const w = testWindow({ opens: [{ name: "Chair.pldr", path: "/lib/Chair.pldr", isSample: false, data: JSON.stringify(NativeFile.toJSON(chair)) }] });
    expect(await FileIO.pickBlockFile({ app: w.app })).toBe("Chair");
    expect(w.app.doc.blocks.Chair.ents.map((e) => e.type)).toEqual(["line"]);
    expect(w.app.log.join("\n")).toContain("insert a block into itself");
  });

  // With base (10, 5), the point (10, 10) becomes (0, 5) and (20, 10) becomes (10, 5). The source
  // entity must keep its coordinates, so the move has to work on copies.
  it("writeBlockFile moves the entities by minus the base point", async () => {
    const w = testWindow();
    const ent = Entity.mk("line", { p1: { x: 10, y: 10 }, p2: { x: 20, y: 10 } });
    await FileIO.writeBlockFile({ app: w.app }, { x: 10, y: 5 }, [ent]);
    const saved = NativeFile.read(JSON.parse(w.written.get("/picked/block.pldr") as string));
    expect(saved.model[0]).toMatchObject({ p1: { x: 0, y: 5 }, p2: { x: 10, y: 5 } });
    expect(ent.p1).toEqual({ x: 10, y: 10 });
    expect(w.app.log).toEqual(["Block written to /picked/block.pldr"]);
  });
});

/*
 * Runs file opening, saving, export and the unsaved-changes prompts through a running host, then
 * checks both the page's state and the files left on disk. Drawings are written straight into one
 * temporary folder, dialog answers are handed to the host before the action that needs them, and
 * the host's trace shows which dialogs came up. The first group shares one host across its tests.
 * The second starts a host per test, because several of those tests end the process.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

/**
 * The numbers are positions in the message box's button list, "Save", "Don't Save", "Cancel", so
 * they must change together with that order.
 */
const SAVE = 0;
const DONT_SAVE = 1;
const CANCEL = 2;

let files: string;
// The real path is taken because a system's temporary folder may be a symbolic link, and the tests
// compare paths exactly with those the application reports.
beforeAll(() => {
  files = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-files-")));
});
afterAll(() => fs.rmSync(files, { recursive: true, force: true }));

/** A native drawing file with `n` lines on layer 0. */
function writeDrawing(name: string, n: number): string {
  // Ids run from 1 to n and nextId is n + 1: for n = 2 the lines stand at x = 0 and x = 1 with ids
  // 1 and 2, and the next free id is 3.
  const model = Array.from({ length: n }, (_, i) => ({ id: i + 1, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: i, y: 0 }, p2: { x: i, y: 1 } }));
  const file = path.join(files, name);
  fs.writeFileSync(file, JSON.stringify({ format: "plandor", version: 1, name, model, nextId: n + 1 }));
  return file;
}

type Ws = { app: { doc: { name: string; path: string | null; dirty: boolean; model: unknown[]; add(e: object): unknown }; tabs: { doc: { name: string } }[]; log: string[]; ui: { io: Record<string, (...a: unknown[]) => Promise<unknown>> } } };
/**
 * Exists only in the page. Callbacks given to page.evaluate run there, so they can use this global
 * but no variable of the test unless it is passed as an argument.
 */
declare const plandorWorkspace: Ws;

/** Adds a line to the active drawing and marks it changed, as an edit would. */
const edit = (page: Page) =>
  page.evaluate(() => {
    const { doc } = plandorWorkspace.app;
    doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 9, y: 9 } });
    doc.dirty = true;
  });

/**
 * Counts the entities from the file on disk, so it shows what was really written whatever the page
 * holds in memory.
 */
const modelSize = (file: string) => (JSON.parse(fs.readFileSync(file, "utf8")) as { model: unknown[] }).model.length;

describe("open, edit and save through the host", () => {
  let host: HostHarness;
  beforeAll(async () => {
    host = await HostHarness.start();
  });
  afterAll(async () => host?.stop());

  it("opens a chosen file, saves the edit over it and keeps the old version as .bak", async () => {
    const file = writeDrawing("plan.pldr", 2);
    const [page] = await host.workspaces(1);
    // The outer array has one entry per dialog, and an open dialog's entry is itself the list of
    // chosen paths. It is set first because openFile does not finish until its dialog is answered.
    host.answerDialogs([[file]]);
    await page.evaluate(() => plandorWorkspace.app.ui.io.openFile(plandorWorkspace.app));
    // The model is replaced by its length, so only a count has to match. The name has lost its
    // extension: plan.pldr becomes "plan".
    expect(await page.evaluate(() => ({ ...plandorWorkspace.app.doc, model: plandorWorkspace.app.doc.model.length }))).toMatchObject({ name: "plan", path: file, model: 2 });
    const open = await host.waitForTrace("the open dialog", (r) => r.event === "dialog" && r.kind === "open");
    expect(open).toMatchObject({ multi: true });
    await edit(page);
    expect(await page.evaluate(() => plandorWorkspace.app.ui.io.saveFile(plandorWorkspace.app, false))).toBe(true);
    // Two lines were written and one was added, so the target holds 3 while the backup still holds
    // the earlier 2.
    expect(modelSize(file)).toBe(3);
    expect(modelSize(path.join(files, "plan.bak"))).toBe(2);
    expect(fs.existsSync(`${file}.saving`)).toBe(false);
    expect(await page.evaluate(() => plandorWorkspace.app.doc.dirty)).toBe(false);
    const titles = () => page.evaluate(() => [document.title, document.getElementById("title-text")?.textContent]);
    expect(await titles()).toEqual(["Plandor 2027 - plan", "Plandor 2027 - [plan.pldr]"]);
    await edit(page);
    // edit() writes straight to the document, so the event is emitted here before the asterisk in
    // the title and the host's setDirty record are expected.
    await page.evaluate(() => (plandorWorkspace.app as unknown as { emit(name: string): void }).emit("doc"));
    expect(await titles()).toEqual(["Plandor 2027 - plan", "Plandor 2027 - [plan.pldr] *"]);
    await host.waitForTrace("the edited mark", (r) => r.event === "setDirty" && r.dirty === true);
    // The host is shared, so the flag is cleared to leave no unsaved change behind for the later
    // tests or for stopping the host.
    await page.evaluate(() => {
      plandorWorkspace.app.doc.dirty = false;
    });
  });

  it("a chunked save that cannot write leaves the target as it was and the save fails", async () => {
    const file = writeDrawing("keep.pldr", 4);
    // A folder occupying the name of the intermediate file makes writing it fail with EISDIR,
    // before the target itself is replaced.
    fs.mkdirSync(`${file}.saving`);
    const [page] = await host.workspaces(1);
    // Both outcomes become a string, empty on success and the message on failure, so a save that
    // wrongly succeeds fails the next check.
    const error = await page.evaluate((target) => window.plandorBridge.saveChunks({ path: target, defaultName: "keep.pldr", chunks: ["{", "}"] }).then(() => "", (e: Error) => e.message), file);
    expect(error).toContain("EISDIR");
    expect(modelSize(file)).toBe(4);
  });

  it("shows one error box per damaged file and opens the others", async () => {
    const a = writeDrawing("a.pldr", 1);
    const c = writeDrawing("c.pldr", 1);
    const [page] = await host.workspaces(1);
    // The missing file stands between two good ones, which shows that a failure does not stop the
    // files after it.
    host.answerDialogs([[a, path.join(files, "missing.pldr"), c]]);
    const answer = await page.evaluate(() => window.plandorBridge.openFile({ multi: true }));
    expect((answer as { name: string }[]).map((p) => p.name)).toEqual(["a.pldr", "c.pldr"]);
    const box = await host.waitForTrace("the error box", (r) => r.event === "dialog" && r.type === "error");
    expect(box).toMatchObject({ message: `Cannot open ${path.join(files, "missing.pldr")}`, detail: "The file does not exist." });
  });

  it("saveBinary writes the bytes at the chosen path", async () => {
    const out = path.join(files, "mesh.stl");
    const [page] = await host.workspaces(1);
    host.answerDialogs([out]);
    // The bytes 254 and 255 never occur in valid UTF-8, so a detour through text would change the
    // file.
    const written = await page.evaluate(() => window.plandorBridge.saveBinary({ defaultName: "mesh.stl", data: new Uint8Array([0, 1, 254, 255]) }));
    expect(written).toBe(out);
    expect([...fs.readFileSync(out)]).toEqual([0, 1, 254, 255]);
  });

  it("plots a 297 x 210 mm page to a one-page PDF of that size", async () => {
    const out = path.join(files, "plot.pdf");
    const [page] = await host.workspaces(1);
    host.answerDialogs([out]);
    const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="297mm" height="210mm" viewBox="0 0 297 210"><rect x="10" y="10" width="100" height="50" fill="none" stroke="black"/></svg>';
    expect(await page.evaluate((s) => window.plandorBridge.plotPdf({ svg: s, W: 297, H: 210, defaultName: "plot.pdf" }), svg)).toBe(out);
    // latin1 maps each byte to one character, so the patterns can search a file that also holds
    // binary data.
    const pdf = fs.readFileSync(out, "latin1");
    expect(pdf.startsWith("%PDF")).toBe(true);
    // The word boundary keeps the page tree's /Type /Pages entry from being counted as a page.
    expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf);
    // PDF sizes are in points, 72 to the inch of 25.4 mm: 297 mm is about 841.9 and 210 mm about
    // 595.3. Zero digits allows a difference of less than half a point.
    expect(Number(box?.[1])).toBeCloseTo((297 / 25.4) * 72, 0);
    expect(Number(box?.[2])).toBeCloseTo((210 / 25.4) * 72, 0);
  });
});

describe("closing a window with unsaved changes", () => {
  let host: HostHarness | null = null;
  // Resetting to null keeps a test whose start fails from stopping the previous host again.
  afterEach(async () => {
    await host?.stop();
    host = null;
  });

  // Starts a host with one single-line drawing, waits until it is the active document and adds a
  // second line, so memory holds 2 lines and the disk 1.
  const dirtyWindow = async (name: string) => {
    const file = writeDrawing(name, 1);
    host = await HostHarness.start({ paths: [file] });
    const [page] = await host.workspaces(1);
    const shown = (n: string) => (globalThis as { plandorWorkspace?: Ws }).plandorWorkspace?.app?.doc.name === n.replace(".pldr", "");
    // The page may still be loading, when an evaluate can reject. That counts as "not yet" and the
    // wait goes on.
    await waitFor("the drawing", () => page.evaluate(shown, name).catch(() => false));
    await edit(page);
    return { page, file };
  };

  it("Cancel keeps the window and its changes", async () => {
    const { page } = await dirtyWindow("cancel.pldr");
    host!.answerDialogs([CANCEL]);
    await page.evaluate(() => window.plandorBridge.win("close"));
    // The record has to be there before the checks below, which read the trace once without
    // waiting.
    await host!.waitForTrace("the answer", (r) => r.event === "closeAnswer");
    expect(host!.trace().find((r) => r.event === "closeAnswer")).toMatchObject({ ok: false });
    const box = host!.trace().find((r) => r.event === "dialog" && r.kind === "message");
    expect(box).toMatchObject({ message: "Save changes to cancel.pldr?", buttons: ["Save", "Don't Save", "Cancel"], cancelId: 2 });
    expect(host!.running).toBe(true);
    expect(await page.evaluate(() => plandorWorkspace.app.doc.dirty)).toBe(true);
  });

  // The last column is the line count left on disk: 2 when the added line is saved, 1 when it is
  // dropped.
  it.each([
    ["Save writes the drawing and closes", SAVE, 2],
    ["Don't Save closes without writing", DONT_SAVE, 1],
  ])("%s", async (_name, button, lines) => {
    const { page, file } = await dirtyWindow(`close-${button}.pldr`);
    host!.answerDialogs([button]);
    await page.evaluate(() => window.plandorBridge.win("close"));
    expect(await host!.exited).toBe(0);
    expect(host!.trace().find((r) => r.event === "closeAnswer")).toMatchObject({ ok: true });
    expect(modelSize(file)).toBe(lines);
  });

  it("quit asks about every dirty tab and quits only when none was cancelled", async () => {
    const { page, file } = await dirtyWindow("q1.pldr");
    const second = writeDrawing("q2.pldr", 1);
    host!.answerDialogs([[second]]);
    await page.evaluate(() => plandorWorkspace.app.ui.io.openFile(plandorWorkspace.app));
    await edit(page);
    // One answer per tab, in the order asked. Cancel on the second tab stops the whole quit,
    // although the first was already answered.
    host!.answerDialogs([DONT_SAVE, CANCEL]);
    await page.evaluate(() => plandorWorkspace.app.ui.io.quit(plandorWorkspace.app));
    const asked = () => host!.trace().filter((r) => r.event === "dialog" && r.kind === "message").map((r) => r.message);
    expect(asked()).toEqual(["Save changes to q1.pldr?", "Save changes to q2.pldr?"]);
    expect(host!.running).toBe(true);
    host!.answerDialogs([DONT_SAVE, SAVE]);
    // Not awaited, since the process ends while the call is pending. The resulting rejection is
    // swallowed, and the exit code is the real check.
    void page.evaluate(() => plandorWorkspace.app.ui.io.quit(plandorWorkspace.app)).catch(() => undefined);
    expect(await host!.exited).toBe(0);
    // Two questions from each round. The first tab is asked about again, so Don't Save in a
    // cancelled quit did not clear its unsaved state.
    expect(asked()).toHaveLength(4);
    expect(modelSize(file)).toBe(1);
    expect(modelSize(second)).toBe(2);
  });
});

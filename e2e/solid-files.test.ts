/*
 * Checks that solids leave and enter the window as STEP, STL and OBJ files, with the file and
 * message dialogs answered in advance by the host harness. A second kernel runs in the test
 * process itself, so exported files are measured independently of the window that wrote them. The
 * first group shares one window and one temporary folder and must run in order: two boxes are
 * made, exported, and the resulting STEP file is then opened and imported again. The second group
 * writes a STEP file before the host starts and passes its path as a start argument.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { Boolean3d } from "../src/renderer/solid/make/boolean3d";
import { SolidFiles } from "../src/renderer/solid/files/solid-files";
import { ShapeInfo } from "../src/renderer/solid/body/shape-info";
import { HostHarness, waitFor } from "./host-harness";

type Ent = { type: string; bb?: { x0: number; x1: number } };
/**
 * Only the parts of the app that these tests touch, written out by hand, so a change to the real
 * app does not raise a type error here.
 */
type App = {
  doc: { name: string; sourcePath?: string | null; model: Ent[]; undoStack: { label: string }[] };
  tabs: unknown[];
  log: string[];
  v3: { preset?: string } | null;
  running: unknown;
  exec(name: string, arg?: unknown): Promise<void>;
  submit(text: string): Promise<void>;
  activateTab(i: number): void;
  tabIndex: number;
};
declare const plandorWorkspace: { app: App };

const solidCount = (page: Page) => page.evaluate(() => plandorWorkspace.app.doc.model.filter((e) => e.type === "solid3d").length);
/**
 * Menu clicks return before the command they start has finished, so tests call this before they
 * read the final state.
 */
const idle = (page: Page) => waitFor("the command to end", () => page.evaluate(() => !plandorWorkspace.app.running));

/** Picks a File menu item with the mouse. */
async function fileMenu(page: Page, label: string): Promise<void> {
  await page.click('.menu-title[data-menu="File"]');
  await page.click(`.popup-row:has-text("${label}")`);
}

describe("STEP, STL and OBJ files through the host", () => {
  let host: HostHarness;
  let dir: string;
  let page: Page;
  beforeAll(async () => {
    // The temporary folder may be reached through a symbolic link. Resolving it first keeps the
    // paths compared below equal to those the app reports.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-solids-")));
    // The kernel has to know where its files are before init loads them. This one serves the
    // read-back and is separate from the one in the window.
    Kernel.setFiles(nodeKernelFiles());
    await Kernel.init();
    host = await HostHarness.start();
    [page] = await host.workspaces(1);
    await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      // The drawing's name becomes the suggested file name in the save dialogs, such as
      // parts.step.
      app.doc.name = "parts";
      // The sizes are chosen to be easy to check: volumes of 1000 and 8, with the second box
      // reaching from x 30 to 32.
      await app.submit("(box3d '(0 0 0) 10 20 5)");
      await app.submit("(box3d '(30 0 0) 2 2 2)");
    });
    expect(await solidCount(page)).toBe(2);
  });
  afterAll(async () => {
    await host?.stop();
    // The folder is removed only after the host has stopped, so no running process still uses
    // files in it.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("STEPOUT, STLOUT and OBJOUT write files that read back", async () => {
    const step = path.join(dir, "parts.step");
    const stl = path.join(dir, "parts.stl");
    const obj = path.join(dir, "parts.obj");
    for (const [command, file] of [["STEPOUT", step], ["STLOUT", stl], ["OBJOUT", obj]]) {
      // The answer is queued before the command starts, because the save dialog opens while exec
      // is still being awaited.
      host.answerDialogs([file]);
      await page.evaluate((c) => plandorWorkspace.app.exec(c), command);
      expect(await page.evaluate(() => plandorWorkspace.app.log.at(-1))).toBe(`2 solid(s) exported to ${file}`);
    }
    const saves = host.trace().filter((r) => r.event === "dialog" && r.kind === "save");
    expect(saves.map((r) => r.defaultPath)).toEqual(["parts.step", "parts.stl", "parts.obj"]);

    const back = await SolidFiles.importStep(new Uint8Array(fs.readFileSync(step)));
    expect(back.solids).toHaveLength(2);
    // 10 x 20 x 5 is 1000 and 2 x 2 x 2 is 8. A lost, doubled or rescaled body would change the
    // sum.
    expect(Boolean3d.volume(back)).toBeCloseTo(1000 + 8, 3);
    const bb = ShapeInfo.bounds(back);
    // Rounded to three decimals because computed bounds can be off by a tiny amount. The x end of
    // 32 comes from the small box, while 20 and 5 come from the large one.
    expect([bb.x0, bb.x1, bb.y1, bb.z1].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 32, 20, 5]);

    const stlBytes = fs.readFileSync(stl);
    // Binary STL has an 80 byte header, then a 32 bit triangle count, then 50 bytes for each
    // triangle. Two boxes with 6 faces of 2 triangles make 24, so the file is 84 + 1200 = 1284
    // bytes long.
    const triangles = stlBytes.readUInt32LE(80);
    expect(triangles).toBe(24);
    expect(stlBytes.length).toBe(84 + 50 * triangles);

    const text = fs.readFileSync(obj, "utf8");
    expect(text.startsWith("# Plandor 2027 OBJ export\n")).toBe(true);
    expect(text.match(/^o solid\d+$/gm)).toEqual(["o solid1", "o solid2"]);
    // A vertex line reads "v x y z", so the second word is x. The extremes 0 and 32 show that both
    // boxes kept their places.
    const xs = text.split("\n").filter((l) => l.startsWith("v ")).map((l) => Number(l.split(" ")[1]));
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([0, 32]);
    expect(text.split("\n").filter((l) => l.startsWith("f ")).length).toBe(24);
  });

  it("EXPORT's STEP choice writes a STEP file", async () => {
    const file = path.join(dir, "exported.step");
    host.answerDialogs([file]);
    // Left without await on purpose: exec settles only after the format dialog has been answered,
    // and that happens in the lines below. Awaiting it here would hang.
    const running = page.evaluate(() => plandorWorkspace.app.exec("EXPORT"));
    await page.waitForSelector('.dlg select[name="format"]');
    await page.selectOption('.dlg select[name="format"]', "step");
    await page.click(".dlg .dlg-btn.primary");
    await running;
    // latin1 maps every byte to a character, so the header can be matched whatever else the file
    // holds.
    expect(fs.readFileSync(file, "latin1")).toMatch(/^ISO-10303-21;/);
    expect((await SolidFiles.importStep(new Uint8Array(fs.readFileSync(file)))).solids).toHaveLength(2);
  });

  it("File > Open of the STEP file gives a drawing of its own with the bodies in 3D", async () => {
    const tabs = await page.evaluate(() => plandorWorkspace.app.tabs.length);
    host.answerDialogs([path.join(dir, "parts.step")]);
    await fileMenu(page, "Open...");
    await waitFor("the STEP drawing", () => page.evaluate(() => plandorWorkspace.app.doc.name === "parts" && plandorWorkspace.app.doc.model.length === 2 && !plandorWorkspace.app.running));
    const shown = await page.evaluate(() => ({ tabs: plandorWorkspace.app.tabs.length, source: plandorWorkspace.app.doc.sourcePath, preset: plandorWorkspace.app.v3?.preset, steps: plandorWorkspace.app.doc.undoStack.map((s) => s.label), log: plandorWorkspace.app.log.slice(-3) }));
    expect(shown.tabs).toBe(tabs + 1);
    expect(shown.source).toBe(path.join(dir, "parts.step"));
    expect(shown.preset).toBe("swiso");
    // The whole import is one undo step in the new drawing.
    expect(shown.steps).toEqual(["STEPIN"]);
    expect(shown.log.at(-1)).toMatch(/^2 solid\(s\) imported from parts\.step \(\d+\.\d MB of solid data\)\.$/);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/step-open.png` });
  });

  it("File > Import STEP... adds the bodies to the current drawing", async () => {
    // Goes back to the first drawing, which still holds its two boxes, so the import has to bring
    // the count to 4.
    await page.evaluate(() => plandorWorkspace.app.activateTab(0));
    const tabs = await page.evaluate(() => plandorWorkspace.app.tabs.length);
    host.answerDialogs([path.join(dir, "parts.step")]);
    await fileMenu(page, "Import STEP...");
    await waitFor("the imported bodies", async () => (await solidCount(page)) === 4);
    await idle(page);
    // Unlike Open, the import adds no tab and stays in the current one.
    expect(await page.evaluate(() => [plandorWorkspace.app.tabs.length, plandorWorkspace.app.tabIndex])).toEqual([tabs, 0]);
  });

  it("a corrupt STEP file shows the error box and leaves no tab", async () => {
    const bad = path.join(dir, "broken.step");
    // The opening line is that of a real STEP file, but the text breaks off inside the header, so
    // the failure comes from loading the content.
    fs.writeFileSync(bad, "ISO-10303-21;\nHEADER;\nFILE_DESCRIPTION(('cut short'");
    const tabs = await page.evaluate(() => plandorWorkspace.app.tabs.length);
    // Two answers are queued: the path for the open dialog and 0 for the button of the error box
    // that follows.
    host.answerDialogs([bad, 0]);
    await fileMenu(page, "Open...");
    const box = await host.waitForTrace("the error box", (r) => r.event === "dialog" && typeof r.message === "string" && r.message.startsWith("Cannot open file"));
    // Searches the whole trace record as text, so it does not matter which field carries the
    // detail.
    expect(JSON.stringify(box)).toContain("STEP import failed: Failed to load STEP file.");
    await idle(page);
    expect(await page.evaluate(() => [plandorWorkspace.app.tabs.length, plandorWorkspace.app.doc.name])).toEqual([tabs, "parts"]);
    expect(await page.evaluate(() => plandorWorkspace.app.log.some((l) => l.startsWith("Cannot open file: STEP import failed")))).toBe(true);
  });
});

describe("a STEP file named on the host's command line", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-step-arg-")));
    Kernel.setFiles(nodeKernelFiles());
    await Kernel.init();
    const { Primitives } = await import("../src/renderer/solid/make/primitives");
    const ball = Primitives.sphere(5);
    // The capital letters and the short extension check that the host accepts this spelling as a
    // STEP file too. The drawing is later expected to be called Ball, without the extension.
    fs.writeFileSync(path.join(dir, "Ball.STP"), new Uint8Array(await SolidFiles.stepBlob([ball]).arrayBuffer()));
    // Kernel shapes are freed by hand, and only after the blob has been written from them.
    ball.delete();
    host = await HostHarness.start({ paths: [path.join(dir, "Ball.STP")] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("opens at start as a drawing of its own with its body, in place of the blank drawing", async () => {
    const [page] = await host.workspaces(1);
    await waitFor("the STEP drawing", () => page.evaluate(() => plandorWorkspace.app.doc.name === "Ball" && plandorWorkspace.app.doc.model.length === 1 && !plandorWorkspace.app.running));
    const shown = await page.evaluate(() => ({ tabs: plandorWorkspace.app.tabs.length, preset: plandorWorkspace.app.v3?.preset, steps: plandorWorkspace.app.doc.undoStack.map((s) => s.label) }));
    // One tab in total means that the file's drawing took the place of the blank one instead of
    // opening beside it.
    expect(shown).toEqual({ tabs: 1, preset: "swiso", steps: ["STEPIN"] });
  });
});

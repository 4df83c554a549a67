/*
 * Runs a real host with its browser page and checks the list of recent drawings from both sides:
 * what the page gets through plandorBridge and what the host leaves on disk. A temporary folder
 * made once holds the drawings and the shared data folder. The tests open and save through the
 * page's own io methods, then poll recentList, because a picture can arrive later than its entry.
 * Pictures are decoded inside the page, so that only plain numbers come back to be compared. Both
 * tests use the same host, and the second finds its entries by path, so older entries do not
 * disturb it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RecentEntry } from "../src/renderer/formats/desktop-bridge";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Types just the part of the page's global that these tests touch. The declaration below creates
 * nothing at run time: the name exists in the page, so it may be used only inside functions passed
 * to page.evaluate.
 */
type Ws = { app: { doc: { name: string; path: string | null; sourcePath: string | null; model: unknown[]; add(e: object): unknown; dirty: boolean }; ui: { io: Record<string, (...a: unknown[]) => Promise<unknown>> } } };
declare const plandorWorkspace: Ws;

let files: string;
let share: string;
let host: HostHarness;

/** A native drawing file with a few crossing lines. */
function writeDrawing(name: string): string {
  // The lines run from y 0 to y 40 with their x order reversed: the first goes from (0, 0) to (60,
  // 40), the last from (50, 0) to (10, 40). Ids are 1 to 6, so nextId in the file must be 7.
  const model = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, type: "line", layer: "0", color: 1 + i, ltype: null, lw: null, ltscale: 1, p1: { x: i * 10, y: 0 }, p2: { x: 60 - i * 10, y: 40 } }));
  const file = path.join(files, name);
  fs.writeFileSync(file, JSON.stringify({ format: "plandor", version: 1, name, model, nextId: 7 }));
  return file;
}

const recentList = (page: Page) => page.evaluate(() => window.plandorBridge.recentList());

/** Width, height, the colour of the top-left and bottom-right pixels and how many pixels differ from them, of a PNG data text decoded by the browser. */
function decoded(page: Page, thumb: string) {
  // The function runs in the page and sees nothing of this module, so the picture's text is handed
  // over as an argument.
  return page.evaluate(async (text) => {
    const img = await createImageBitmap(await (await fetch(text)).blob());
    const c = new OffscreenCanvas(img.width, img.height);
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const all = g.getImageData(0, 0, img.width, img.height).data;
    let drawn = 0;
    // Pixels come as four bytes each, hence the step of 4. One counts as drawn when its red, green
    // or blue differs from the background 15 1c 27; alpha is ignored.
    for (let i = 0; i < all.length; i += 4) if (all[i] !== 0x15 || all[i + 1] !== 0x1c || all[i + 2] !== 0x27) drawn++;
    return { w: img.width, h: img.height, corners: [at(0, 0), at(img.width - 1, img.height - 1)], drawn };
  }, thumb);
}

beforeAll(async () => {
  // Links in the temporary folder's path are resolved here, because the paths are later compared
  // as exact text.
  files = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-recent-")));
  share = path.join(files, "share");
  // With XDG_DATA_HOME set, the desktop's shared list is written below the test's folder, where
  // the first test reads it.
  host = await HostHarness.start({ env: { XDG_DATA_HOME: share } });
});
afterAll(async () => {
  // The host is undefined if its start failed; the folder is still removed then.
  await host?.stop();
  fs.rmSync(files, { recursive: true, force: true });
});

describe("recent drawings through the real host", () => {
  it("records opens and saves newest first, each with a 440 x 270 picture, and drops a deleted file", async () => {
    const opened = writeDrawing("opened.pldr");
    const saved = path.join(files, "saved.pldr");
    const page = await host.settledWorkspace();
    // The answer must be queued before openFile raises the dialog. An open dialog is answered with
    // a list of paths, the save dialog below with a single path.
    host.answerDialogs([[opened]]);
    await page.evaluate(() => plandorWorkspace.app.ui.io.openFile(plandorWorkspace.app));
    // the picture follows only while the drawing stays in front
    await waitFor("the opened drawing's picture", async () => (await recentList(page)).some((e) => e.thumb));
    await page.evaluate(() => plandorWorkspace.app.ui.io.newDrawing(plandorWorkspace.app, false));
    await page.evaluate(() => {
      const { doc } = plandorWorkspace.app;
      doc.add({ id: 0, type: "circle", layer: "0", color: 3, ltype: null, lw: null, ltscale: 1, c: { x: 0, y: 0 }, r: 25 });
      doc.dirty = true;
    });
    host.answerDialogs([saved]);
    expect(await page.evaluate(() => plandorWorkspace.app.ui.io.saveFile(plandorWorkspace.app, false))).toBe(true);

    // The callback gives undefined until there are two entries and both have a picture; the list
    // that passed is then what waitFor returns, so the checks below look at one consistent
    // reading.
    const list = await waitFor("both pictures", async () => {
      const entries = await recentList(page);
      return entries.length === 2 && entries.every((e) => e.thumb !== "") ? entries : undefined;
    });
    expect(list.map((e: RecentEntry) => [e.name, e.path, e.size])).toEqual([
      ["saved.pldr", saved, fs.statSync(saved).size],
      ["opened.pldr", opened, fs.statSync(opened).size],
    ]);
    // A strict comparison: equal times for the two entries would fail.
    expect(list[0].opened).toBeGreaterThan(list[1].opened);
    for (const e of list) {
      expect(e.thumb.startsWith("data:image/png;base64,")).toBe(true);
      const picture = await decoded(page, e.thumb);
      expect(picture).toMatchObject({ w: 440, h: 270, corners: [[0x15, 0x1c, 0x27], [0x15, 0x1c, 0x27]] });
      // The corners prove the background, this count proves that something was drawn on it.
      expect(picture.drawn).toBeGreaterThan(20);
    }
    const thumbs = fs.readdirSync(path.join(host.userData, "thumbs"));
    expect(thumbs).toHaveLength(2);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for group and others.
    expect(fs.statSync(path.join(host.userData, "recent.json")).mode & 0o777).toBe(0o600);

    // the desktop's shared list names both, as file addresses
    const xbel = fs.readFileSync(path.join(share, "recently-used.xbel"), "utf8");
    for (const file of [opened, saved]) expect(xbel).toContain(`href="file://${file}"`);

    // Two ways out of the list: the deleted file is gone at the next reading, while saved.pldr
    // still exists on disk and leaves through recentRemove.
    fs.rmSync(opened);
    expect((await recentList(page)).map((e) => e.name)).toEqual(["saved.pldr"]);
    expect(await page.evaluate((file) => window.plandorBridge.recentRemove(file), saved)).toBe(true);
    expect(await recentList(page)).toEqual([]);
  });

  it("lists the shipped samples, opens them without a path and records them with pictures", async () => {
    const page = await host.settledWorkspace();
    const samples = await page.evaluate(() => window.plandorBridge.samplesList());
    expect(samples.map((s) => s.name)).toEqual(["Apartment plan.pldr", "Flange drawing sheets.pldr", "Mounting bracket 3D.pldr"]);
    for (const s of samples) expect(s.size).toBe(fs.statSync(s.path).size);
    // The third value is a bound that the object count must exceed, so the plan needs at least 51
    // objects and the bracket at least 2. The middle sample is listed above but not opened.
    for (const [sample, name, objects] of [
      [samples[0], "Apartment plan", 50],
      [samples[2], "Mounting bracket 3D", 1],
    ] as const) {
      const doc = await page.evaluate(async (file) => {
        const payload = await window.plandorBridge.readFile(file);
        await plandorWorkspace.app.ui.io.openData(plandorWorkspace.app, payload);
        const { name, path, sourcePath, model } = plandorWorkspace.app.doc;
        return { name, path, sourcePath, objects: model.length };
      }, sample.path);
      // A sample opens under its name without the extension and with both paths null, although the
      // recent list below records it under its real path.
      expect(doc).toMatchObject({ name, path: null, sourcePath: null });
      expect(doc.objects).toBeGreaterThan(objects);
      // the solids' picture waits for the 3D kernel
      const recorded = await waitFor(`the picture of ${name}`, async () => (await recentList(page)).find((e) => e.path === sample.path && e.thumb));
      const picture = await decoded(page, recorded.thumb);
      expect(picture).toMatchObject({ w: 440, h: 270 });
      expect(picture.drawn).toBeGreaterThan(2000);
    }
  });
});

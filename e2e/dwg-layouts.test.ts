/*
 * Sends paper layouts through a DWG file and back. The test builds layers, a model line and two
 * layouts directly in the open document, saves them through the app with a dialog answer queued
 * beforehand, and hands a copy of the file to the app's open code. The result is reduced to plain
 * arrays so that viewports, layer states and tab titles compare by value. Functions given to
 * page.evaluate run in the window and see only their argument and its globals, so the builders are
 * defined inside them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Viewport = { type: string; layer: string; p1: { x: number; y: number }; p2: { x: number; y: number }; cx: number; cy: number; scale: number; locked: boolean };
type Doc = {
  name: string;
  nextId: number;
  dirty: boolean;
  layers: { name: string; locked: boolean; frozen: boolean; on: boolean; plot: boolean }[];
  layouts: Record<string, { name: string; ents: Viewport[] }>;
  add(e: object): unknown;
};
type Ws = { app: { doc: Doc; log: string[]; ui: { io: { saveFile(a: unknown, s: boolean): Promise<boolean>; openData(a: unknown, p: unknown): Promise<void> } } } };
declare const plandorWorkspace: Ws;

describe("a drawing with two layouts saved as DWG and opened again", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    // The log line checked below contains the full path. Resolving symbolic links in the temp
    // folder first keeps both spellings the same.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwg-layouts-")));
    host = await HostHarness.start();
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("keeps every viewport with its scale, layer and lock, and the layers' states", async () => {
    const page = await host.settledWorkspace();
    const target = path.join(dir, "sheets.dwg");
    // Queued before the save, because the evaluate call below returns only once saveFile has its
    // path and is done.
    host.answerDialogs([target]);
    const saved = await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      const doc = app.doc;
      // over is spread last, so its fields win: Hidden becomes frozen but keeps on: true and plot:
      // true.
      const layer = (name: string, over: object) => ({ name, color: 4, ltype: "Continuous", lw: 0.25, on: true, frozen: false, locked: false, plot: true, ...over });
      doc.layers.push(layer("VIEWPORTS", { locked: true }), layer("Hidden", { frozen: true }), layer("Notes", { on: false, plot: false }));
      const base = { id: 0, layer: "0", color: null, ltype: null, lw: null, ltscale: 1 };
      doc.add({ ...base, type: "line", p1: { x: 0, y: 0 }, p2: { x: 1000, y: 500 } });
      // The viewports go straight into the layouts without doc.add, so each takes its id from
      // doc.nextId and moves the counter on. p1 and p2 are opposite corners on the paper; the
      // first viewport's cx, cy of 500, 250 is the midpoint of the model line.
      const vp = (p1: [number, number], p2: [number, number], cx: number, cy: number, scale: number, layer = "0", locked = false) => ({
        ...base, id: doc.nextId++, layer, type: "viewport", p1: { x: p1[0], y: p1[1] }, p2: { x: p2[0], y: p2[1] }, cx, cy, scale, locked,
      });
      const paper = { w: 420, h: 297, size: "ISO A3 (420.00 x 297.00 MM)", landscape: true };
      const view = { cx: 210, cy: 148.5, zoom: 1.5 };
      doc.layouts = {
        Plan: { name: "Plan", paper, view, ents: [vp([10, 10], [200, 150], 500, 250, 0.733), vp([220, 10], [410, 150], 120, 60, 1, "VIEWPORTS", true)] },
        Details: { name: "Details", paper, view, ents: [vp([20, 20], [300, 250], 40, 30, 1.3)] },
      } as unknown as Doc["layouts"];
      doc.dirty = true;
      const from = app.log.length;
      const ok = await app.ui.io.saveFile(app, true);
      return { ok, log: app.log.slice(from) };
    });
    expect(saved.ok).toBe(true);
    // Entry 0 is the message that writing has begun, so the result is entry 1.
    expect(saved.log[1]).toBe(`Saved ${target}  [Plandor DWG writer (DWG R2000)]`);

    // a copy, since opening the saved file itself only shows its tab again
    const copy = path.join(dir, "sheets-copy.dwg");
    fs.copyFileSync(target, copy);
    await page.evaluate(async (f) => {
      const { app } = plandorWorkspace;
      await app.ui.io.openData(app, await window.plandorBridge.readFile(f));
    }, copy);
    const back = await waitFor("the reopened copy", () =>
      page.evaluate(() => {
        // The document is named after the file without its extension. Until the copy is the
        // current document, null keeps waitFor polling.
        const { doc } = plandorWorkspace.app;
        if (doc.name !== "sheets-copy") return null;
        const layouts = Object.values(doc.layouts).map((l) => [l.name, l.ents.filter((e) => e.type === "viewport").map((v) => [v.p1, v.p2, v.cx, v.cy, v.scale, v.layer, v.locked])]);
        const layers = doc.layers.map((l) => [l.name, l.on, l.frozen, l.locked, l.plot]);
        return { layouts, layers };
      }),
    );
    // toEqual allows no tolerance and no extra items: 0.733 must come back as the same number, and
    // a viewport added on the way would fail the test.
    expect(back.layouts).toEqual([
      ["Plan", [[{ x: 10, y: 10 }, { x: 200, y: 150 }, 500, 250, 0.733, "0", false], [{ x: 220, y: 10 }, { x: 410, y: 150 }, 120, 60, 1, "VIEWPORTS", true]]],
      ["Details", [[{ x: 20, y: 20 }, { x: 300, y: 250 }, 40, 30, 1.3, "0", false]]],
    ]);
    // Each row is name, on, frozen, locked, plot. Other layers, such as 0, may be present too, so
    // only these three are required.
    expect(back.layers).toEqual(
      expect.arrayContaining([
        ["VIEWPORTS", true, false, true, true],
        ["Hidden", true, true, false, true],
        ["Notes", false, false, false, false],
      ]),
    );
    const tabs = await page.$$eval("#tabs .lt-tab", (items) => items.map((t) => t.textContent ?? ""));
    expect(tabs).toEqual(expect.arrayContaining(["Plan", "Details"]));
  });
});

/*
 * Opens two hand-made drawings with broken content in the real window and checks that they load,
 * draw and leave the page able to answer. The setup writes both files to a temporary folder and
 * hands their paths to the host at its start. The tests share that one window: the first waits for
 * the log to name the native file, then each brings its own drawing's tab to the front. The
 * teardown stops the host before it deletes the folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Describes only the members that the callbacks below touch inside the page.
 */
type Ws = {
  app: {
    doc: { name: string; model: { type: string; color: unknown }[]; layers: { name: string }[] };
    log: string[];
    tabs: { doc: { name: string } }[];
    activateTab(index: number): void;
    zoomExtents(): void;
    setZoom(cx: number, cy: number, zoom: number): void;
    renderer: { draw(): void };
  };
};
declare const plandorWorkspace: Ws;

/**
 * Wraps records in the smallest DXF with an entities section. Codes and values alternate line by
 * line, so the records must end with a line break or the closing 0 would join the last value.
 */
const dxf = (records: string) => `0\nSECTION\n2\nENTITIES\n${records}0\nENDSEC\n0\nEOF\n`;

describe("damaged and hostile files in a window", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-damaged-")));
    // one line far out at 1e17, one at the origin: zooming to both puts the grid's indexes beyond stepping
    fs.writeFileSync(path.join(dir, "far.dxf"), dxf("0\nLINE\n8\n0\n10\n1e17\n20\n1e17\n11\n100000000000000100\n21\n1e17\n0\nLINE\n8\n0\n62\n330\n10\n0\n20\n0\n11\n5\n21\n5\n"));
    // The null layer entry, the style without a font and a line type GONE that the file does not
    // define are the damage. The line itself lies on the intact layer 0, so it has to survive.
    const native = { format: "plandor", version: 1, layers: [null, { name: "0", color: 7, ltype: "GONE", lw: 0.25, on: true, frozen: false, locked: false, plot: true }], textStyles: { Standard: { wf: 1 } }, model: [{ type: "line", id: 5, layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 3, y: 4 } }] };
    fs.writeFileSync(path.join(dir, "tables.pldr"), JSON.stringify(native));
    // The first test waits only for tables.pldr, the last path in this list.
    host = await HostHarness.start({ paths: [path.join(dir, "far.dxf"), path.join(dir, "tables.pldr")] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("a DXF with a coordinate at 1e17 opens, zooms to its extents, pans and draws without freezing; colour 330 opens as ByLayer", async () => {
    const [page] = await host.workspaces(1);
    await waitFor("both drawings", () => page.evaluate(() => plandorWorkspace.app.log.some((l) => l.startsWith("Opened tables.pldr"))));
    const far = await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      app.activateTab(app.tabs.findIndex((t) => t.doc.name === "far"));
      app.zoomExtents();
      // Drawing is called directly, so a draw that never ended would keep this evaluate from
      // returning and the test would fail at its time limit.
      app.renderer.draw();
      // a close look at the far line, then a step aside, as zooming and panning by hand would do
      app.setZoom(1e17, 1e17, 40);
      app.renderer.draw();
      // Numbers near 1e17 are 16 apart in double precision, so the centre really moves, but to
      // 1e17 + 496 and 1e17 - 304.
      app.setZoom(1e17 + 500, 1e17 - 300, 40);
      app.renderer.draw();
      return { name: app.doc.name, colours: app.doc.model.map((e) => e.color), log: app.log.slice(-8) };
    });
    expect(far.name).toBe("far");
    // The first line names no colour and the second asks for 330, beyond the DXF colour indexes.
    // Both end as null, which stands for ByLayer.
    expect(far.colours).toEqual([null, null]);
    expect(far.log.join("\n")).toContain("colour(s) out of range set to ByLayer");
    // the window still answers
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  }, 60_000);

  it("a native file with a null layer and a style without a font opens and draws", async () => {
    const [page] = await host.workspaces(1);
    const result = await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      app.activateTab(app.tabs.findIndex((t) => t.doc.name === "tables"));
      app.renderer.draw();
      return { name: app.doc.name, layers: app.doc.layers.map((l) => l.name), count: app.doc.model.length, log: app.log.join("\n") };
    });
    // The null entry is dropped instead of kept as an empty layer, and the line on layer 0 is
    // still there.
    expect(result).toMatchObject({ name: "tables", layers: ["0"], count: 1 });
    expect(result.log).toContain("Left out damaged layers without a name");
  }, 60_000);
});

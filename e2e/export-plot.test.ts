/*
 * Drives the host's output and PDF input with real files. One drawing is exported in four formats
 * through the dialog, an SVG is plotted to PDF and read back for its page size and line widths,
 * and a dropped PDF is imported. Each output file name is queued as a dialog answer before the
 * step that asks for it. The tests share one host and one drawing, so the import compares only
 * what it added.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { minimalPdf } from "../src/renderer/formats/pdf/pdf-fixture";
import { HostHarness, waitFor } from "./host-harness";

type App = { doc: { name: string; model: { type: string; layer: string }[]; add(e: object): unknown }; log: string[]; exec(name: string, arg?: unknown): Promise<void>; submit(text: string): Promise<void>; req: unknown };
declare const plandorWorkspace: { app: App };

/** A one-page PDF with a stroked square and a text. */
const onePagePdf = () => minimalPdf(["1 0 0 RG 72 72 m 144 72 l 144 144 l 72 144 l s BT /F1 12 Tf 72 200 Td (Hello) Tj ET"]);

/** Runs EXPORT and picks `format` in the real dialog. */
async function exportAs(page: Page, format: string): Promise<void> {
  // Kept as a promise, because the command waits for the dialog that the next lines fill in;
  // awaiting it at once would block the test.
  const running = page.evaluate(() => plandorWorkspace.app.exec("EXPORT"));
  await page.waitForSelector('.dlg select[name="format"]');
  // Checked on each export, so the dialog must start at dxf2000 even after a run that chose
  // another format.
  expect(await page.$eval('.dlg select[name="format"]', (s) => (s as HTMLSelectElement).value)).toBe("dxf2000");
  await page.selectOption('.dlg select[name="format"]', format);
  await page.click(".dlg .dlg-btn.primary");
  await running;
}

describe("export, plot and PDF import through the host", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-export-")));
    host = await HostHarness.start();
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("exports DXF 2000, DXF R12, SVG and a white 300 dpi PNG of the page", async () => {
    const [page] = await host.workspaces(1);
    await page.evaluate(() => {
      // Shared by both entities. The text has <, & and Hangul in it, so the SVG check can tell
      // whether markup characters are escaped and other letters left as they are.
      const base = { id: 0, layer: "0", color: 1, ltype: null, lw: null, ltscale: 1 };
      plandorWorkspace.app.doc.add({ ...base, type: "line", p1: { x: 0, y: 0 }, p2: { x: 100, y: 50 } });
      plandorWorkspace.app.doc.add({ ...base, color: 7, type: "text", p: { x: 10, y: 10 }, h: 5, str: "<Plan & 한글>", rot: 0, style: "Standard", al: 0 });
    });
    const files: Record<string, string> = { dxf2000: "a2000.dxf", dxf: "a12.dxf", svg: "page.svg", png: "page.png" };
    for (const [format, name] of Object.entries(files)) {
      // One answer for one export: each round uses up its own file name.
      host.answerDialogs([path.join(dir, name)]);
      await exportAs(page, format);
    }
    expect(fs.readFileSync(path.join(dir, "a2000.dxf"), "utf8")).toContain("AC1015");
    expect(fs.readFileSync(path.join(dir, "a12.dxf"), "utf8")).toContain("AC1009");
    expect(fs.readFileSync(path.join(dir, "page.svg"), "utf8")).toContain("&lt;Plan &amp; 한글&gt;");
    const png = fs.readFileSync(path.join(dir, "page.png"));
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // A PNG stores width and height as big-endian numbers at bytes 16 and 20. A landscape A4 page
    // at 300 dpi gives 297 / 25.4 * 300 = 3507.9, so 3508, and 210 / 25.4 * 300 = 2480.3, so 2480.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3508, 2480]);
    const corner = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(bitmap, 0, 0);
      const all = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let ink = 0;
      // Four bytes per pixel. A pixel counts as ink when red, green and blue are all under 100, so
      // the pure red of the line, with red at 255, is left out.
      for (let i = 0; i < all.length; i += 4) if (all[i] < 100 && all[i + 1] < 100 && all[i + 2] < 100) ink++;
      return { corner: Array.from(g.getImageData(2, 2, 1, 1).data), ink };
    }, [...png]);
    // The fourth 255 is alpha: the background must be opaque white and not transparent.
    expect(corner.corner).toEqual([255, 255, 255, 255]);
    // the black text is drawn, not only the red line
    expect(corner.ink).toBeGreaterThan(1000);
    const log = await page.evaluate(() => plandorWorkspace.app.log);
    expect(log).toContain(`Saved ${path.join(dir, "page.png")}`);
  });

  it("plots a PDF page of W x H mm whose line widths read back apart", async () => {
    const [page] = await host.workspaces(1);
    const out = path.join(dir, "plot.pdf");
    host.answerDialogs([out]);
    // The viewBox has the same numbers as the size in millimetres, so one unit is 1 mm and the two
    // stroke widths are 0.25 mm and 1 mm.
    const svg = '<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="420mm" height="297mm" viewBox="0 0 420 297"><path d="M10 10L100 100" stroke="#000000" stroke-width="0.25"/><path d="M10 200L100 200" stroke="#000000" stroke-width="1"/></svg>';
    expect(await page.evaluate((s) => window.plandorBridge.plotPdf({ svg: s, W: 420, H: 297, defaultName: "x.pdf" }), svg)).toBe(out);
    // PDF sizes are in points, 72 to the inch: 420 mm is about 1190.6 and 297 mm about 841.9.
    // Should the pattern not match, Number(undefined) is NaN and the comparisons below fail.
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(fs.readFileSync(out, "latin1"));
    // the browser rounds the page to whole device units
    expect(Math.abs(Number(box?.[1]) - (420 / 25.4) * 72)).toBeLessThan(1);
    expect(Math.abs(Number(box?.[2]) - (297 / 25.4) * 72)).toBeLessThan(1);
    const read = await page.evaluate((file) => window.plandorBridge.pdfImport(file), out);
    const strokes = (read as { paths: { lw?: number }[] }).paths.filter((p) => p.lw !== undefined);
    // Rounded to hundredths, because the widths pass through a unit conversion. Two separate
    // values in drawing order show that thin and thick lines were not merged into one width.
    expect(strokes.map((p) => Math.round(p.lw! * 100) / 100)).toEqual([0.25, 1]);
  });

  it("imports a dropped PDF", async () => {
    const [page] = await host.workspaces(1);
    const bytes = [...onePagePdf()];
    // Earlier tests leave entities in this drawing, so its length is noted and the imported ones
    // are later taken from that index on.
    const before = await page.evaluate(() => plandorWorkspace.app.doc.model.length);
    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "PLAN.PDF"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, bytes);
    // Two prompts, both answered with an empty line to accept what they offer. An answer is sent
    // only while app.req is set, and void keeps evaluate from waiting for the command.
    for (const answer of ["", ""]) {
      await waitFor("the PDFIMPORT prompt", () => page.evaluate(() => !!plandorWorkspace.app.req));
      await page.evaluate((a) => void plandorWorkspace.app.submit(a), answer);
    }
    const log = await waitFor("the import", () => page.evaluate(() => plandorWorkspace.app.log.find((l) => l.startsWith("PDFIMPORT:")) ?? null));
    expect(log).toBe("PDFIMPORT: 2 objects imported from PLAN (1 paths, 1 text items).");
    const added = await page.evaluate((n) => plandorWorkspace.app.doc.model.slice(n).map((e) => [e.type, e.layer]), before);
    // The square arrives as one pline and the text as one text entity, each on a layer of its own,
    // which agrees with the 2 objects in the log line.
    expect(added).toEqual([["pline", "PDF_Geometry"], ["text", "PDF_Text"]]);
  });
});

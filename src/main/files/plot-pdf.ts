// Plots an SVG page to PDF through Chromium's print of a hidden page.
import fs from "node:fs";
import { chromium } from "playwright-core";
import type { PlotPdfRequest } from "../../renderer/formats/desktop-bridge";
import { isRecord } from "../bridge/bridge-registry";
import { NativeDialogs } from "../window/native-dialogs";

const PDF_FILTER = [{ name: "PDF", extensions: ["pdf"] }];

export class PlotPdf {
  /** The page printed: exactly W x H mm, white, no margin, the SVG stretched to the page. */
  static pageHtml(svg: string, W: number, H: number): string {
    const body = svg.replace(/^\s*<\?xml[^>]*\?>\s*/, "");
    return [
      "<!doctype html><html><head><meta charset=\"utf-8\"><style>",
      `@page { size: ${W}mm ${H}mm; margin: 0; }`,
      `html, body { margin: 0; padding: 0; background: #ffffff; width: ${W}mm; height: ${H}mm; overflow: hidden; }`,
      `body > svg { display: block; width: ${W}mm; height: ${H}mm; }`,
      "</style></head><body>",
      body,
      "</body></html>",
    ].join("");
  }

  /** The PDF bytes of the SVG page, printed in a headless browser of its own with scripts off and no network. */
  static async render(chromiumPath: string, svg: string, W: number, H: number): Promise<Buffer> {
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
    try {
      const context = await browser.newContext({ javaScriptEnabled: false, offline: true });
      await context.route("**/*", (route) => route.abort());
      const page = await context.newPage();
      await page.setContent(PlotPdf.pageHtml(svg, W, H), { waitUntil: "load" });
      return await page.pdf({ width: `${W / 25.4}in`, height: `${H / 25.4}in`, printBackground: true, preferCSSPageSize: true, margin: { top: "0", right: "0", bottom: "0", left: "0" } });
    } finally {
      await browser.close().catch(() => undefined);
    }
  }

  static async plot(chromiumPath: string, req: PlotPdfRequest): Promise<string | null> {
    if (!isRecord(req) || typeof req.svg !== "string") throw new Error('A PDF plot needs its "svg" as text.');
    for (const [key, v] of [["W", req.W], ["H", req.H]] as const) {
      if (typeof v !== "number" || !(v > 0) || !Number.isFinite(v)) throw new Error(`The page ${key === "W" ? "width" : "height"} must be a positive number of millimetres, got ${String(v)}.`);
    }
    const target = await NativeDialogs.saveDialog({ title: "Plot to PDF", defaultPath: typeof req.defaultName === "string" ? req.defaultName : "", filters: PDF_FILTER });
    if (!target) return null;
    const pdf = await PlotPdf.render(chromiumPath, req.svg, req.W, req.H);
    await fs.promises.writeFile(target, pdf);
    return target;
  }
}

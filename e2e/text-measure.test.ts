// The installed text measurement in a real Chromium page with the shipped fonts.
import { readFile } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBundlePage } from "./bundle-page";
import { SfntTables } from "../src/renderer/fonts/sfnt-tables";

const FONT_DIR = "/usr/share/fonts/truetype";
/**
 * The file part is used twice: as the path below FONT_DIR on disk and as the path below /fonts/ in
 * the page's URLs, so both sides stay in step from this one table.
 */
const FACES: [family: string, weight: number, file: string][] = [
  ["Liberation Sans", 400, "liberation2/LiberationSans-Regular.ttf"],
  ["Liberation Sans", 700, "liberation2/LiberationSans-Bold.ttf"],
  ["Liberation Serif", 400, "liberation2/LiberationSerif-Regular.ttf"],
  ["Liberation Mono", 400, "liberation2/LiberationMono-Regular.ttf"],
  ["Nanum Gothic", 400, "nanum/NanumGothic.ttf"],
  ["Nanum Gothic", 700, "nanum/NanumGothicBold.ttf"],
  ["Nanum Myeongjo", 400, "nanum/NanumMyeongjo.ttf"],
  ["osifont", 400, "osifont/osifont.ttf"],
  ["DejaVu Sans", 400, "dejavu/DejaVuSans.ttf"],
];

const fontsCss = FACES.map(
  ([family, weight, file]) =>
    `@font-face { font-family: "${family}"; font-weight: ${weight}; src: url("/fonts/${file}") format("truetype"); }`,
).join("\n");

// The installer with the real model modules, exposed to the page.
const ENTRY = `
import { TextMeasurer } from "./src/renderer/editor/render/text-measure";
import { textWidth } from "./src/renderer/model/text-width";
const loaded = new Promise((resolve) => {
  TextMeasurer.install({ redraw: () => resolve(true) });
});
Object.assign(globalThis, { plandor: { loaded, textWidth } });
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  ({ browser, page } = await openBundlePage(ENTRY, {
    head: `<link rel="stylesheet" href="/fonts/fonts.css">`,
    // Answers the style sheet and the listed faces, and gives null for other paths. Font bytes
    // pass through withoutEmptyTables before they reach the browser.
    serve: async (path) => {
      if (path === "/fonts/fonts.css") return { contentType: "text/css", body: fontsCss };
      const face = FACES.find(([, , file]) => path === `/fonts/${file}`);
      if (face) return { contentType: "font/ttf", body: Buffer.from(SfntTables.withoutEmptyTables(await readFile(`${FONT_DIR}/${face[2]}`))) };
      return null;
    },
  }));
});

afterAll(async () => {
  await browser?.close();
});

describe("installed text measurement", () => {
  // The third column is the font name given in the text style, the fourth the family expected to
  // be measured for it, quoted as CSS wants it.
  it.each([
    ["Korean in Nanum Gothic", "한글 도면", "NanumGothic", '"Nanum Gothic"'],
    ["Latin in Liberation Sans", "Plandor iiii WWWW", "Arial", '"Liberation Sans"'],
  ])("%s uses the shipped font, not the default rule", async (_label, str, font, family) => {
    const r = await page.evaluate(
      async ({ str, font, family }) => {
        const { plandor } = globalThis as unknown as {
          plandor: { loaded: Promise<boolean>; textWidth: (s: string, h: number, st: unknown) => number };
        };
        // Resolves to false after ten seconds, so fonts that never load fail the redrawn check
        // with a clear value instead of hanging the test.
        const redrawn = await Promise.race([plandor.loaded, new Promise((r) => setTimeout(() => r(false), 10000))]);
        const ctx = document.createElement("canvas").getContext("2d")!;
        ctx.font = `100px ${family}`;
        // The reference width is measured at 100px and scaled to height 10. The rule counts code
        // points, not UTF-16 units: the 5 characters of the Korean sample give 5 * 10 * 0.6 = 30,
        // the 17 of the Latin one give 102.
        return {
          redrawn,
          loaded: [...document.fonts].some((f) => `"${f.family.replace(/"/g, "")}"` === family && f.status === "loaded"),
          width: plandor.textWidth(str, 10, { font, wf: 1 }),
          wide: plandor.textWidth(str, 10, { font, wf: 2 }),
          canvas: (ctx.measureText(str).width / 100) * 10 * 1.3889,
          rule: [...str].length * 10 * 0.6,
        };
      },
      { str, font, family },
    );
    expect(r.redrawn).toBe(true);
    expect(r.loaded).toBe(true);
    expect(r.width).toBeCloseTo(r.canvas, 6);
    expect(r.wide).toBeCloseTo(2 * r.canvas, 6);
    // Guards against a sample whose real width happens to match the rule: for the Korean text the
    // result must lie more than 1.5 away from 30.
    expect(Math.abs(r.width - r.rule)).toBeGreaterThan(0.05 * r.rule);
  });
});

// Scene pictures, thumbnails and swatches painted by real Chromium canvases: the same in every window, right where read.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBundlePage } from "./bundle-page";

/**
 * Source text that is bundled and run in the page. It hangs its functions on globalThis because
 * evaluate cannot reach names inside a module.
 */
const ENTRY = `
import { Backdrops } from "./src/renderer/solid/look/backdrops";
const pixels = (pic, x, y) => Array.from(pic.getContext("2d").getImageData(x, y, 1, 1).data);
// FNV-1a over every byte of a picture, so two windows can compare whole pictures
const digest = (pic) => {
  const d = pic.getContext("2d").getImageData(0, 0, pic.width, pic.height).data;
  let h = 2166136261;
  for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 16777619);
  return [pic.width, pic.height, h >>> 0];
};
Object.assign(globalThis, {
  plandor: {
    digest: (key) => digest(Backdrops.backdrop(key)),
    backdropAt: (key, pts) => pts.map(([x, y]) => pixels(Backdrops.backdrop(key), x, y)),
    thumbAt: (key, pts) => pts.map(([x, y]) => pixels(Backdrops.thumb(key), x, y)),
    swatchAt: (key, fallback, pts) => pts.map(([x, y]) => pixels(Backdrops.swatch(key, fallback ?? undefined), x, y)),
    isCanvas: (key) => Backdrops.backdrop(key) instanceof HTMLCanvasElement,
  },
});
`;

/**
 * The functions hand back numbers instead of canvases, since a canvas cannot be serialised out of
 * the page.
 */
type Api = {
  digest(key: string): number[];
  backdropAt(key: string, pts: number[][]): number[][];
  thumbAt(key: string, pts: number[][]): number[][];
  swatchAt(key: string | null, fallback: number[] | null, pts: number[][]): number[][];
  isCanvas(key: string): boolean;
};
declare const plandor: Api;

const SCENES = ["white", "study", "sea", "factory", "machining"];

let browsers: Browser[] = [];
let pages: Page[] = [];

beforeAll(async () => {
  // Two separate browsers are opened, so equal digests cannot come from a picture shared within
  // one page.
  const opened = await Promise.all([openBundlePage(ENTRY), openBundlePage(ENTRY)]);
  browsers = opened.map((o) => o.browser);
  pages = opened.map((o) => o.page);
  // The pages may be open before the bundle has run, so the tests wait for its global to exist.
  await Promise.all(pages.map((p) => p.waitForFunction(() => typeof (globalThis as { plandor?: unknown }).plandor === "object")));
});

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
});

/**
 * Compares channel by channel with a tolerance, since gradients and blending can round a little
 * differently. The length is checked first because a missing channel would otherwise go unnoticed.
 */
const near = (got: number[], want: number[], tol = 3) => {
  expect(got.length).toBe(want.length);
  got.forEach((v, i) => expect(Math.abs(v - want[i]), `channel ${i}: ${got} against ${want}`).toBeLessThanOrEqual(tol));
};

describe("backdrops in real Chromium", () => {
  it("paint every scene the same in two windows, as 1,280 x 800 canvases", async () => {
    const [a, b] = await Promise.all(pages.map((p) => p.evaluate((keys) => keys.map((k) => plandor.digest(k)), SCENES)));
    expect(a).toEqual(b);
    expect(a.every(([w, h]) => w === 1280 && h === 800)).toBe(true);
    // and the scenes differ from one another
    expect(new Set(a.map((d) => d[2])).size).toBe(SCENES.length);
    expect(await pages[0].evaluate(() => plandor.isCanvas("sea"))).toBe(true);
  });

  it("show their colours at known places", async () => {
    const page = pages[0];
    const [centre, floor] = await page.evaluate(() => plandor.backdropAt("white", [[640, 360], [640, 780]]));
    near(centre, [255, 255, 255, 255]);
    // the glow at 420 px from its centre under the floor's fade at 94 %
    const glow = 255 - (255 - 244) * ((420 - 40) / 680 / 0.6);
    // At y 780 the glow is about 244.8 and the fade about 0.52, so red is 244.8 x 0.48 + 200 x
    // 0.52, close to 222. The whole pixel comes to about 222, 224, 229.
    const fade = 0.55 * ((780 - 440) / 360);
    near(floor, [glow * (1 - fade) + 200 * fade, (glow + 0.1) * (1 - fade) + 204 * fade, glow * (1 - fade) + 214 * fade, 255].map(Math.round), 4);
    // the blue machine's window: half-clear light blue over the blue, inside the vignette's clear middle
    const [window] = await page.evaluate(() => plandor.backdropAt("factory", [[635, 326]]));
    near(window, [114, 155, 207, 255]);
  });

  it("thumbnails stretch the picture or show the black tile with its diagonals", async () => {
    const page = pages[0];
    const [white] = await page.evaluate(() => plandor.thumbAt("white", [[75, 40]]));
    near(white, [255, 255, 255, 255], 4);
    // The first point lies near the crossing of the diagonals and must be lighter than the tile;
    // the second is off both lines and must be pure black.
    const [cross, black] = await page.evaluate(() => plandor.thumbAt("none", [[75, 47], [20, 70]]));
    expect(cross[0]).toBeGreaterThan(40);
    expect(black).toEqual([0, 0, 0, 255]);
  });

  it("swatches show the background, the sphere's gradient and the fallback colour", async () => {
    const page = pages[0];
    const [corner, low] = await page.evaluate(() => plandor.swatchAt("chrome", null, [[1, 1], [22, 40]]));
    near(corner, [216, 219, 226, 255]);
    // chrome's mirrored horizon near the bottom: between shade 0.5 and 0.9, seven eighths of the way
    near(low, [0.93, 0.94, 0.96].map((c) => Math.round(c * 0.85 * 255)).concat(255), 6);
    // Shading changes the brightness of the fallback colour, so only the order of its channels is
    // checked: red well above green, and green above blue.
    const [orange] = await page.evaluate(() => plandor.swatchAt("paint", [0.94, 0.4, 0.11], [[30, 34]]));
    expect(orange[0]).toBeGreaterThan(orange[1] + 40);
    expect(orange[1]).toBeGreaterThan(orange[2]);
  });
});

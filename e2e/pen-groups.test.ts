// The pen-grouping painter against drawing each entity on its own in list order, and the kept picture of a pan
// against drawing the frame afresh, pixel for pixel in real Chromium.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBundlePage } from "./bundle-page";

/**
 * Source of the module that runs in the page. compare() paints a drawing twice on a 400 x 300
 * canvas, entity by entity and through drawAll, and differ() counts the pixels that disagree. A
 * pixel differs when its three channel differences add up to more than 24: 255,0,0 against
 * 250,10,5 gives 20 and passes. The fixed seed yields the same dense mix on each run. The block
 * and the text style are defined in the Drawing before the entities that name them. kept()
 * compares the renderer's frame with one drawn after dropScene().
 */
const ENTRY = `
import { Drawing } from "./src/renderer/model/drawing";
import { Entity } from "./src/renderer/model/entity";
import { EntityPainter } from "./src/renderer/editor/render/render-entities";
import { View2D } from "./src/renderer/editor/view/view2d";
import { ViewControl } from "./src/renderer/editor/view/view-control";
import { createApp } from "./src/renderer/editor/create-app";
import { CanvasRenderer } from "./src/renderer/editor/render/canvas-renderer";
import { MemoryStore } from "./src/renderer/editor/key-value-store";

const W = 400, H = 300;
const ACI = ["#000000", "#ff0000", "#ffff00", "#00ff00", "#00ffff", "#0000ff", "#ff00ff", "#ffffff"];
const mk = Entity.mk;
const box = (x, y, s) => [{ x, y }, { x: x + s, y }, { x: x + s, y: y + s }, { x, y: y + s }];

function drawings(doc) {
  doc.defineBlock("B", { x: 0, y: 0 }, [
    mk("line", { p1: { x: 0, y: 0 }, p2: { x: 8, y: 0 }, color: 1 }),
    mk("circle", { c: { x: 4, y: 4 }, r: 3, color: 3 }),
    mk("donut", { c: { x: 4, y: 4 }, rin: 0.5, rout: 1.5, color: 6 }),
  ]);
  doc.textStyles.S = { font: "Arial", wf: 1.5, obl: 15, h: 0 };
  doc.pdmode = 34;
  doc.pdsize = 3;
  let seed = 11;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const dense = Array.from({ length: 400 }, (_, i) => {
    const x = rnd() * 70 - 35, y = rnd() * 50 - 25, color = 1 + Math.floor(rnd() * 6);
    switch (i % 7) {
      case 0: return mk("line", { p1: { x, y }, p2: { x: x + rnd() * 20 - 10, y: y + rnd() * 20 - 10 }, color });
      case 1: return mk("text", { p: { x, y }, h: 2 + rnd() * 3, str: "Tx" + i, rot: rnd() * 3, style: "Standard", al: 0, color });
      case 2: return mk("hatch", { loops: [box(x, y, 3 + rnd() * 4)], pattern: rnd() < 0.5 ? "SOLID" : "ANSI31", scale: 0.5, angle: 0, color });
      case 3: return mk("donut", { c: { x, y }, rin: 0.5, rout: 1 + rnd() * 2, color });
      case 4: return mk("insert", { name: "B", p: { x, y }, rot: rnd() * 6, sx: 0.6, sy: 0.6 });
      case 5: return mk("circle", { c: { x, y }, r: 1 + rnd() * 4, color, ltype: rnd() < 0.3 ? "DASHED" : null });
      default: return mk("arc", { c: { x, y }, r: 1 + rnd() * 4, a0: 0, a1: 2 + rnd() * 3, color });
    }
  });
  const lines = (color, y0) => Array.from({ length: 12 }, (_, i) => mk("line", { p1: { x: -40, y: y0 + i * 2 }, p2: { x: 40, y: y0 + i * 2 }, color: color + (i % 3) }));
  return {
    "curves of every kind, pens interleaved": [
      ...lines(1, -28),
      mk("arc", { c: { x: -20, y: 10 }, r: 6, a0: 0, a1: 2.5, color: 2 }),
      mk("circle", { c: { x: 0, y: 12 }, r: 5, color: 4, ltype: "DASHED" }),
      mk("ellipse", { c: { x: 20, y: 12 }, u: { x: 7, y: 0 }, v: { x: 0, y: 3.5 }, a0: 0, a1: 6.283185307179586, color: 5 }),
      mk("pline", { pts: [{ x: -40, y: 22 }, { x: -30, y: 28, b: 0.4 }, { x: -20, y: 22 }], closed: false, color: 3 }),
    ],
    "fills over lines and lines over fills": [
      ...lines(1, -28),
      mk("hatch", { loops: [box(-30, -26, 14)], pattern: "SOLID", scale: 1, angle: 0, color: 5 }),
      mk("donut", { c: { x: 10, y: -18 }, rin: 2, rout: 6, color: 6 }),
      ...lines(2, -20),
      mk("hatch", { loops: [box(14, -28, 12)], pattern: "ANSI31", scale: 1, angle: 0, color: 4 }),
      mk("text", { p: { x: -30, y: 8 }, h: 5, str: "Over", rot: 0, style: "Standard", al: 0, color: 7 }),
    ],
    "inserts, clipped and not, under a fill": [
      ...lines(1, -28),
      mk("insert", { name: "B", p: { x: -30, y: -10 }, rot: 0.3, sx: 2, sy: 2 }),
      mk("insert", { name: "B", p: { x: 10, y: -10 }, rot: 0, sx: 2, sy: 2, clip: { pts: box(10, -10, 9) } }),
      mk("hatch", { loops: [box(-34, -14, 10)], pattern: "SOLID", scale: 1, angle: 0, color: 2 }),
      mk("line", { p1: { x: -40, y: 20 }, p2: { x: 40, y: -20 }, color: 7 }),
    ],
    "dimensions, leaders, texts of every kind and points": [
      ...lines(1, -28),
      mk("dim", { kind: "lin", p1: { x: -35, y: -20 }, p2: { x: 5, y: -20 }, dp: { x: -15, y: -12 }, rot: 0, style: "Standard", color: 3 }),
      mk("leader", { pts: [{ x: 10, y: -5 }, { x: 20, y: 5 }, { x: 28, y: 5 }], h: 2.5, str: "Note", tp: { x: 29, y: 4 }, style: "Standard", color: 2 }),
      mk("text", { p: { x: -38, y: 2 }, h: 4, str: "Turned", rot: 0.4, style: "S", al: 0, color: 4 }),
      mk("text", { p: { x: -10, y: 12 }, h: 3, str: "Under", rot: 0, style: "Standard", al: 1, u: true, color: 6 }),
      mk("text", { p: { x: 20, y: 14 }, h: 0.4, str: "tiny text", rot: 0, style: "Standard", al: 0, color: 5 }),
      mk("mtext", { p: { x: 5, y: 24 }, h: 2.5, str: "Two\\Plines", w: 0, rot: 0, style: "Standard", al: 0, color: 7 }),
      mk("point", { p: { x: -20, y: 20 }, color: 2 }),
      ...lines(3, -6),
    ],
    "a fill over a line that lies over another fill": Array.from({ length: 5 }, (_, i) => [
      mk("hatch", { loops: [box(-40, -28 + i * 11, 8)], pattern: "SOLID", scale: 1, angle: 0, color: 5 }),
      mk("line", { p1: { x: -40, y: -24 + i * 11 }, p2: { x: 40, y: -24 + i * 11 }, color: 1 + (i % 3) }),
      mk("hatch", { loops: [box(20, -28 + i * 11, 8)], pattern: "SOLID", scale: 1, angle: 0, color: 6 }),
      mk("text", { p: { x: -10, y: -26 + i * 11 }, h: 5, str: "Mid", rot: 0, style: "Standard", al: 0, color: 4 }),
      mk("line", { p1: { x: -20, y: -27 + i * 11 }, p2: { x: 10, y: -20 + i * 11 }, color: 3 }),
    ]).flat(),
    "a dense mix over and under": dense,
    "the dense mix in the other draw order": [...dense].reverse(),
  };
}

function paint(list, grouped) {
  const canvas = document.createElement("canvas");
  canvas.width = W; canvas.height = H;
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#000"; ctx.fillRect(0, 0, W, H);
  const view = new View2D({ cx: 0, cy: 0, zoom: 4.5 });
  view.w = W; view.h = H;
  const env = { doc, dark: true, lwt: false, fg: (c) => (typeof c === "number" ? ACI[c] ?? "#888888" : c) };
  if (grouped) EntityPainter.drawAll(ctx, list, view, "plain", env);
  else for (const e of list) EntityPainter.drawEntity(ctx, e, view, "plain", env);
  return ctx.getImageData(0, 0, W, H).data;
}

const doc = new Drawing();
const all = drawings(doc);
function compare(name) {
  return differ(paint(all[name], false), paint(all[name], true));
}

function differ(a, b) {
  let inked = 0, differ = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] + a[i + 1] + a[i + 2] > 0) inked++;
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 24) differ++;
  }
  return { inked, differ };
}
// the workspace's renderer over the dense mix: each step changes the view or the drawing, then the frame drawn
// through the kept picture is set against the same frame drawn afresh
function kept() {
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  const app = createApp(canvas, { store: new MemoryStore(), makeRenderer: (cv, a) => new CanvasRenderer(cv, a, () => {}) });
  const renderer = app.renderer;
  renderer.resize(W, H);
  app.settings.grid = true;
  app.doc.model = drawings(app.doc)["a dense mix over and under"];
  app.zoomExtents(false);
  const shot = () => renderer.ctx.getImageData(0, 0, W, H).data;
  const steps = {
    "pan right and down": () => ViewControl.panBy(app, 6, 2),
    "pan left": () => ViewControl.panBy(app, -13, 0),
    "pan up": () => ViewControl.panBy(app, 0, -9),
    "pan by a part of a pixel": () => ViewControl.panBy(app, 0.4, 0),
    "a layer's colour changed in place": () => { app.doc.layers[0].color = 2; },
    "the background turned light": () => { app.settings.whiteBg = true; },
    "an entity hidden": () => { app.hidden = new Set([app.doc.model[3].id]); },
    "the grid turned off": () => { app.settings.grid = false; },
  };
  renderer.draw();
  const out = [];
  for (const [name, step] of Object.entries(steps)) {
    step();
    renderer.draw();
    const a = shot();
    renderer.dropScene();
    renderer.draw();
    out.push({ name, ...differ(a, shot()) });
  }
  return out;
}
Object.assign(globalThis, { pens: { names: Object.keys(all), compare, kept } });
`;

/**
 * Both tests share this page. compare() paints on a new canvas at each call and kept() builds its
 * own app, so neither depends on what the other drew.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Takes the module source above and hands back both the browser, kept for closing, and the page
  // in which the bundle runs.
  ({ browser, page } = await openBundlePage(ENTRY));
  // Setting the global is the module's last statement, so once it exists all the drawings have
  // been built. An error thrown earlier in the module shows up here as a timeout.
  await page.waitForFunction(() => "pens" in globalThis);
});

afterAll(async () => {
  // The browser is undefined when opening failed, and the optional call then leaves that first
  // error as the one reported.
  await browser?.close();
});

describe("pen groups draw the picture of one-by-one drawing", () => {
  // Grouping by pen changes the order in which entities are painted. It may do so only where the
  // picture stays the same, so the drawings put fills over lines, lines over fills, and clipped
  // inserts and texts among them. The dense mix is also painted in reverse, which turns each
  // overlap round.
  it("matches on every drawing but for anti-aliasing where pens cross", async () => {
    // The names come from the page, so a drawing added to drawings() is tested without a change
    // here.
    const names = await page.evaluate(() => (globalThis as unknown as { pens: { names: string[] } }).pens.names);
    for (const name of names) {
      // Only the name goes in and two counts come back; the pixel arrays, four bytes for each of
      // 120,000 pixels, stay in the page.
      const got = await page.evaluate((n) => (globalThis as unknown as { pens: { compare(n: string): { inked: number; differ: number } } }).pens.compare(n), name);
      // Two blank canvases would agree perfectly, so the one-by-one picture must first show real
      // ink: more than 2000 pixels that are not black. The drawing's name is passed as the
      // message, to tell which one failed.
      expect(got.inked, name).toBeGreaterThan(2000);
      // The share is taken of the inked pixels and not of the whole canvas, where the empty
      // background would hide a fault. With 20,000 inked pixels up to 199 may differ. That leaves
      // room for blended edges where pens cross, but not for a fill on the wrong side of a text.
      expect(got.differ / got.inked, `${name}: ${got.differ} of ${got.inked}`).toBeLessThan(0.01);
    }
  });

  // The renderer may reuse its last picture when the view moves, and has to notice by itself when
  // that picture is out of date: the steps change a layer's colour, the background and the hidden
  // set directly, without emitting an event.
  it("shows through the kept picture what a fresh frame shows, after pans and changes", async () => {
    // All the steps run inside one call, in the order written, and each builds on those before it.
    // After the four pans the offsets add up to 6 - 13 + 0.4 = -6.6 across and 2 - 9 = -7 down.
    // The fresh frame drawn to check one step is also the one the next step starts from.
    const steps = await page.evaluate(() => (globalThis as unknown as { pens: { kept(): { name: string; inked: number; differ: number }[] } }).pens.kept());
    for (const got of steps) {
      // As above, a frame without ink would make the comparison meaningless.
      expect(got.inked, got.name).toBeGreaterThan(2000);
      // Five times stricter than the pen test, because here the same renderer draws the same
      // entities at the same view both times. With 20,000 inked pixels at most 39 may differ.
      expect(got.differ / got.inked, `${got.name}: ${got.differ} of ${got.inked}`).toBeLessThan(0.002);
    }
  });
});

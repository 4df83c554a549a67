// Full redraws of large drawings in headless Chromium, beside the floor of stroking the same pieces as one raw path.
import { browserBundle } from "../scripts/browser-bundle";
import { report } from "./harness";

/**
 * Bundles a page script held as text, serves it to headless Chromium from memory, and reports
 * redraw times against the floor. The script builds three drawings, times the renderer and the raw
 * path in turn, and stores its medians in one global as its last act. The Node side waits for that
 * global, so it is both the result and the sign that the work is done. The two drawings of lines
 * also get a floor with a path per colour, while the mixed one is panned instead.
 */
const ORIGIN = "https://plandor.invalid";

// Runs in the page: builds the drawings, times renderer frames and the raw path; a pixel read-back ends each frame.
const ENTRY = `
import { createApp } from "./src/renderer/editor/create-app";
import { CanvasRenderer } from "./src/renderer/editor/render/canvas-renderer";
import { MemoryStore } from "./src/renderer/editor/key-value-store";
import { EntityGeometry } from "./src/renderer/geometry/entity/entity-prims";
import { BlockExpander } from "./src/renderer/geometry/entity/block-expand";
import { HatchPattern } from "./src/renderer/geometry/annotation/hatch-pattern";
import { ViewControl } from "./src/renderer/editor/view/view-control";
import { Entity } from "./src/renderer/model/entity";
import { FontMap } from "./src/renderer/model/font-map";

const W = 1400, H = 900;
const canvas = document.createElement("canvas");
document.body.append(canvas);
const app = createApp(canvas, { store: new MemoryStore(), makeRenderer: (cv, a) => new CanvasRenderer(cv, a, () => {}) });
const renderer = app.renderer;
renderer.resize(W, H);
app.settings.grid = false;
const ctx = renderer.ctx;
let seed = 7;
const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);

function lines(n, run) {
  const out = [];
  for (let i = 0; i < n; i++) {
    const x = rnd() * 1000, y = rnd() * 640;
    out.push(Entity.mk("line", { p1: { x, y }, p2: { x: x + rnd() * 20 - 10, y: y + rnd() * 20 - 10 }, color: 1 + (Math.floor(i / run) % 16) }));
  }
  return out;
}

function mixed(n) {
  app.doc.defineBlock("B", { x: 0, y: 0 }, [
    Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 4, y: 0 } }),
    Entity.mk("line", { p1: { x: 4, y: 0 }, p2: { x: 4, y: 4 } }),
    Entity.mk("circle", { c: { x: 2, y: 2 }, r: 1.5 }),
  ]);
  const out = [];
  for (let i = 0; i < n; i++) {
    const x = rnd() * 1000, y = rnd() * 640;
    switch (i % 4) {
      case 0: out.push(Entity.mk("text", { p: { x, y }, h: 2.5, str: "Text " + i, rot: 0, style: "Standard", al: 0 })); break;
      case 1: out.push(Entity.mk("arc", { c: { x, y }, r: 1 + rnd() * 5, a0: 0, a1: 1 + rnd() * 4, color: 3 })); break;
      case 2: out.push(Entity.mk("hatch", { loops: [[{ x, y }, { x: x + 6, y }, { x: x + 6, y: y + 6 }, { x, y: y + 6 }]], pattern: i % 8 === 2 ? "SOLID" : "ANSI31", scale: 1, angle: 0, color: 5 })); break;
      default: out.push(Entity.mk("insert", { name: "B", p: { x, y }, rot: rnd() * 6, color: 4 }));
    }
  }
  return out;
}

const flush = () => ctx.getImageData(0, 0, 1, 1);

// the median of single frames, the two sides taken in turn, so a busy machine slows both alike
function timeBoth(a, b) {
  a(); flush(); b(); flush();
  const ta = [], tb = [];
  const t0 = performance.now();
  do {
    let t = performance.now(); a(); flush(); ta.push(performance.now() - t);
    t = performance.now(); b(); flush(); tb.push(performance.now() - t);
  } while (performance.now() - t0 < 4000 || ta.length < 5);
  const median = (xs) => xs.sort((x, y) => x - y)[xs.length >> 1];
  return [median(ta), median(tb)];
}

// The floor: every piece of every entity with no per-entity state: curves and pattern lines as one path and one
// stroke, solid fills as one path and one fill, glyphs with one font set, each text written at its point.
function floorPieces(ents) {
  const prims = [], segs = [], fills = [], texts = [];
  const add = (e) => {
    if (e.type === "insert") return BlockExpander.leaves(e, app.doc).forEach(add);
    if (e.type === "text") return texts.push(e);
    if (e.type !== "hatch") return prims.push(...EntityGeometry.prims(e, app.doc));
    if (e.pattern === "SOLID") fills.push(e.loops);
    else segs.push(...HatchPattern.hatchLines(e));
  };
  ents.forEach(add);
  return { prims, segs, fills, texts, count: prims.length + segs.length + fills.length + texts.length };
}

function rawFrame({ prims, segs, fills, texts }) {
  const v = app.view;
  ctx.setTransform(renderer.dpr, 0, 0, renderer.dpr, 0, 0);
  ctx.fillStyle = "#000"; ctx.fillRect(0, 0, W, H);
  ctx.setLineDash([]); ctx.lineWidth = 1; ctx.strokeStyle = "#f00";
  ctx.beginPath();
  for (const p of prims) {
    if (p.k === "s") {
      const a = v.w2s(p.a), b = v.w2s(p.b);
      ctx.moveTo(a.x, a.y); ctx.lineTo(b.x, b.y);
    } else {
      const c = v.w2s(p.c);
      ctx.moveTo(c.x + p.r * v.zoom * Math.cos(p.a0), c.y - p.r * v.zoom * Math.sin(p.a0));
      ctx.arc(c.x, c.y, p.r * v.zoom, -p.a0, -p.a1, true);
    }
  }
  for (const [p, q] of segs) {
    const a = v.w2s(p), b = v.w2s(q);
    ctx.moveTo(a.x, a.y); ctx.lineTo(b.x, b.y);
  }
  ctx.stroke();
  if (fills.length) {
    ctx.fillStyle = "#00f";
    ctx.beginPath();
    for (const loops of fills) for (const loop of loops) loop.forEach((p, i) => { const s = v.w2s(p); if (i === 0) ctx.moveTo(s.x, s.y); else ctx.lineTo(s.x, s.y); });
    ctx.fill("evenodd");
  }
  if (texts.length) {
    ctx.fillStyle = "#fff";
    ctx.font = (texts[0].h * v.zoom / 0.72) + "px " + FontMap.stack("Arial");
    for (const t of texts) { const s = v.w2s(t.p); ctx.fillText(t.str, s.x, s.y); }
  }
}

// the floor once more with a path per colour, as any drawing in 16 colours must stroke at least 16 paths
function rawPerColour(byColour) {
  const v = app.view;
  ctx.setTransform(renderer.dpr, 0, 0, renderer.dpr, 0, 0);
  ctx.fillStyle = "#000"; ctx.fillRect(0, 0, W, H);
  ctx.setLineDash([]); ctx.lineWidth = 1;
  for (const [colour, prims] of byColour) {
    ctx.strokeStyle = colour;
    ctx.beginPath();
    for (const p of prims) { const a = v.w2s(p.a), b = v.w2s(p.b); ctx.moveTo(a.x, a.y); ctx.lineTo(b.x, b.y); }
    ctx.stroke();
  }
}

function measure(ents, pan) {
  app.doc.model = ents;
  app.zoomExtents(false);
  const pieces = floorPieces(ents);
  const [frame, floor] = timeBoth(() => { renderer.dropScene(); renderer.draw(); }, () => rawFrame(pieces));
  const byColour = new Map();
  if (!pan) for (const e of ents) { const c = renderer.fg(e.color); if (!byColour.has(c)) byColour.set(c, []); byColour.get(c).push(...EntityGeometry.prims(e, app.doc)); }
  const perColour = pan ? 0 : timeBoth(() => rawPerColour(byColour), () => rawFrame(pieces))[0];
  // a pan as the mouse drags it: a few pixels a frame, each frame drawn and read back
  let step = 0;
  const panFrame = pan ? timeBoth(() => { ViewControl.panBy(app, (step++ % 40) < 20 ? 6 : -6, 2 * ((step % 7) - 3)); renderer.draw(); }, () => {})[0] : 0;
  return { frame, floor, pieces: pieces.count, panFrame, perColour };
}

globalThis.__result = { runs: measure(lines(100000, 1000)), each: measure(lines(100000, 1)), mixed: measure(mixed(20000), true) };
`;

/**
 * A missing playwright-core or a page that never delivers its figures ends in a printed message
 * and a normal return. A failure to bundle or to launch the browser rejects instead.
 */
export default async function canvasBench(): Promise<void> {
  let chromium;
  try {
    // The import is made at run time, so a machine without the package gets the message below
    // rather than a module that fails to load.
    ({ chromium } = await import("playwright-core"));
  } catch (err) {
    console.log(`playwright-core is missing: ${(err as Error).message}`);
    return;
  }
  // Bundling comes before the launch, so a failure here leaves no browser process behind.
  const bundle = await browserBundle(ENTRY);
  // CHROMIUM_PATH overrides the usual Linux location. Chromium refuses to start its sandbox as
  // root, hence the extra argument for user id 0; getuid is called optionally because Windows has
  // no such function.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  // From here on the finally block closes the browser on each way out, including the early return
  // when no figures arrive.
  try {
    // The viewport has the same size as W and H in the page script; change them together.
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const errors: string[] = [];
    // The listener is attached before the page loads, so that an error thrown while the script
    // starts is kept for the message below.
    page.on("pageerror", (e) => errors.push(e.message));
    // The host name is under a domain reserved never to resolve, so requests must be answered here
    // and the route must be in place before goto. The root gives a bare page that loads the bundle
    // as a module, and other paths, such as an icon request, get a 404.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/") return route.fulfill({ contentType: "text/html", body: `<!doctype html><body style="margin:0"><script type="module" src="/bench.js"></script>` });
      if (path === "/bench.js") return route.fulfill({ contentType: "text/javascript", body: bundle });
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto(`${ORIGIN}/`);
    // Six timed comparisons run in the page, two for each drawing, and each lasts at least 4
    // seconds and 5 frames. The figures therefore need 24 seconds or more, within a limit of 180.
    // The undefined is the unused argument for the page function; without it the options would be
    // taken for that argument. A timeout becomes null. An error in the page does not cut the wait
    // short, as it is only collected.
    const handle = await page.waitForFunction(() => (globalThis as { __result?: unknown }).__result, undefined, { timeout: 180_000 }).catch(() => null);
    if (!handle) {
      console.log(`The canvas benchmark did not finish: ${errors.join("; ") || "timed out"}`);
      return;
    }
    // Times are median milliseconds for a frame. Zero means not measured: panFrame is 0 for the
    // two drawings of lines, and perColour is 0 for the mixed one.
    type Figures = { frame: number; floor: number; pieces: number; panFrame: number; perColour: number };
    const r = (await handle.jsonValue()) as { runs: Figures; each: Figures; mixed: Figures };
    const cases = [
      ["100,000 lines, 16 colours, colour changing every 1,000", r.runs],
      ["100,000 lines, 16 colours, colour changing every line", r.each],
      ["20,000 mixed (text, arcs, hatches, inserts)", r.mixed],
    ] as const;
    for (const [label, f] of cases) {
      // The scene is dropped before each of these frames, so the figure includes rebuilding
      // whatever the renderer keeps between frames.
      report(`full redraw, ${label}`, f.frame, "ms/frame");
      // The count is of pieces, not entities: an insert is expanded into its leaves, a patterned
      // hatch counts once for each of its lines, and a solid hatch or a text counts as one.
      report(`  floor: the same ${f.pieces} pieces drawn raw`, f.floor, "ms/frame");
      report(`  ratio to the floor`, f.frame / f.floor, "x");
      // The zero of the mixed drawing skips this row.
      if (f.perColour) report(`  the floor with one path per colour`, f.perColour, "ms/frame");
    }
    // A median of 20 ms would be reported as 50 frames/s. Pan frames do not drop the scene, so
    // they can reuse what the renderer has kept. The motion goes 6 pixels sideways for 20 frames
    // and back for the next 20, so the drawing swings by 120 pixels and stays in view.
    report("pan of the 20,000 mixed, a frame drawn and read back", 1000 / r.mixed.panFrame, "frames/s");
  } finally {
    await browser.close();
  }
}

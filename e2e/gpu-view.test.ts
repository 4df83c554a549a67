// The 3D view drawn on the GPU in the real window: a box typed as LISP, seen in each visual style chosen in the
// toolbar, on the dark and the white background, with screenshot pixels read back at known places of the box.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness } from "./host-harness";
import { clickTypeLine as typeLine } from "./workspace-steps";
import { groundShade, studio, unit } from "./shading-maths";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

type V = [number, number, number];

/** The screenshot's pixels in a 5 x 5 spot around each world point as the 3D camera shows it (or the view's corner), 0..255. */
async function spotsAt(page: Page, points: (V | "corner")[]): Promise<V[][]> {
  const spots = await page.evaluate(async (pts) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const app = globalThis.plandorWorkspace.app!;
    const box = document.getElementById("cv")!.getBoundingClientRect();
    return pts.map((p) => {
      // the corner: the view's top left, below the label strip and away from the coordinate-system icon
      const s = p === "corner" ? { x: 12, y: 48 } : app.v3!.w2s({ x: p[0], y: p[1], z: p[2] });
      return { x: Math.round(box.left + s.x), y: Math.round(box.top + s.y) };
    });
  }, points);
  const png = (await page.screenshot({ type: "png" })).toString("base64");
  return page.evaluate(
    async ({ png, spots }) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const c = new OffscreenCanvas(img.width, img.height);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return spots.map(({ x, y }) => {
        const d = ctx.getImageData(x - 2, y - 2, 5, 5).data;
        const out: [number, number, number][] = [];
        for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
        return out;
      });
    },
    { png, spots },
  );
}

const dist = (a: V, b: V) => Math.max(...a.map((x, i) => Math.abs(x - b[i])));
/** The centre pixel of a spot. */
const centre = (spot: V[]) => spot[12];
/** Whether some pixel of the spot is within `tol` of the colour. */
const hasColour = (spot: V[], c: V, tol = 4) => spot.some((p) => dist(p, c) <= tol);

/** The lit face colour of the plain styles, for a face of normal n through point p of the solid of colour c. */
async function litColour(page: Page, c: V, n: V, p: V): Promise<V> {
  return page.evaluate(
    ({ c, n, p }) => {
      const cam = globalThis.plandorWorkspace.app!.v3 as unknown as { basis(): { f: V; r: V; u: V }; eye(): V };
      const { f, r, u } = cam.basis();
      const unit = (a: number[]) => a.map((x) => x / Math.hypot(...a));
      const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
      const L = unit([0, 1, 2].map((k) => -0.7 * f[k] - 0.4 * r[k] + 0.6 * u[k]));
      const eye = cam.eye();
      const v = unit([0, 1, 2].map((k) => eye[k] - p[k]));
      const l = Math.max(dot(n, L), 0);
      const h = Math.max(dot(n, v), 0);
      return c.map((x) => Math.round(Math.min(1, (x / 255) * (0.28 + 0.72 * l) + 0.12 * h ** 32) * 255)) as V;
    },
    { c, n, p },
  );
}

async function setStyle(page: Page, style: string): Promise<void> {
  await page.selectOption("#cb-vstyle", style);
  await page.waitForFunction((s) => globalThis.plandorWorkspace.app!.settings.vstyle === s, style);
}

// the box (0,0,0)-(100,80,60) seen from the south-west, above
const TOP: V = [50, 40, 60];
const FRONT: V = [50, 0, 30];
const LEFT: V = [0, 40, 30];
/** The visible edge between the top and the front face. */
const EDGE: V = [50, 0, 60];
/** The back bottom edge, behind the left face. */
const HIDDEN_EDGE: V = [50, 80, 0];
/** Beside the box, background only. */
const BESIDE = "corner";
const BOX: V = [0xc9, 0xcc, 0xd6];

describe("the GPU-drawn 3D view", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await typeLine(page, "(box3d '(0 0 0) 100 80 60)");
    await setStyle(page, "shaded");
    await page.selectOption("#cb-view3d", "swiso");
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.grid = false;
      app.zoomExtents(false);
      app.redraw();
    });
  }, 120000);
  afterAll(async () => {
    await host?.stop();
  });

  it("Shaded from the toolbar shows a lit box with near-black edges, the GPU canvas showing", async () => {
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("gl")!).visibility)).toBe("visible");
    const [top, front, left, edge, beside] = await spotsAt(page, [TOP, FRONT, LEFT, EDGE, BESIDE]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/gpu-shaded.png` });
    expect(dist(centre(top), await litColour(page, BOX, [0, 0, 1], TOP))).toBeLessThanOrEqual(3);
    expect(dist(centre(front), await litColour(page, BOX, [0, -1, 0], FRONT))).toBeLessThanOrEqual(3);
    expect(dist(centre(left), await litColour(page, BOX, [-1, 0, 0], LEFT))).toBeLessThanOrEqual(3);
    // three faces, three different shades
    expect(new Set([top, front, left].map((s) => centre(s).join())).size).toBe(3);
    expect(hasColour(edge, [8, 8, 13], 12)).toBe(true);
    expect(centre(beside)).toEqual([0, 0, 0]);
  });

  it.each([
    // style, dark background?, face colour ("lit", "bg" or a colour), visible edge colour, hidden edge shows
    ["wireframe", true, "bg", BOX, true],
    ["hidden", true, "bg", [235, 235, 235], false],
    ["conceptual", true, BOX, [8, 8, 13], false],
    ["shadedEdges", true, "lit", [8, 8, 13], false],
    ["hidden", false, "bg", [13, 13, 13], false],
    ["shaded", false, "lit", [8, 8, 13], false],
    ["wireframe", false, "bg", BOX, true],
  ] as [string, boolean, "lit" | "bg" | V, V, boolean][])("%s on a dark background %s", async (style, dark, face, edgeColour, hiddenShows) => {
    await page.evaluate((dark) => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.whiteBg = !dark;
      app.redraw();
    }, dark);
    await setStyle(page, style);
    const bg: V = dark ? [0, 0, 0] : [255, 255, 255];
    const [top, edge, hidden, beside] = await spotsAt(page, [TOP, EDGE, HIDDEN_EDGE, BESIDE]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/gpu-${style}-${dark ? "dark" : "white"}.png` });
    expect(centre(beside)).toEqual(bg);
    const want = face === "bg" ? bg : face === "lit" ? await litColour(page, BOX, [0, 0, 1], TOP) : face;
    expect(dist(centre(top), want)).toBeLessThanOrEqual(3);
    expect(hasColour(edge, edgeColour, 12)).toBe(true);
    expect(hasColour(hidden, edgeColour, 40)).toBe(hiddenShows);
  });

  it("X-Ray shows the faces see-through and the edges behind them", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.whiteBg = false;
      app.redraw();
    });
    await setStyle(page, "xray");
    const [top, hidden] = await spotsAt(page, [TOP, HIDDEN_EDGE]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/gpu-xray.png` });
    const lit = await litColour(page, BOX, [0, 0, 1], TOP);
    const c = centre(top);
    // lighter than the background, darker than an opaque face
    expect(c[0]).toBeGreaterThan(20);
    expect(c[0]).toBeLessThan(lit[0] - 20);
    expect(hasColour(hidden, [235, 235, 235], 60)).toBe(true);
  });

  it("the white studio: the scene's picture behind, the box shaded as glossy plastic, a floor with its contact shadow and the box's mirror image", async () => {
    const settings = (over: Record<string, unknown>) =>
      page.evaluate((over) => {
        const app = globalThis.plandorWorkspace.app!;
        Object.assign(app.settings, over);
        app.redraw();
      }, over);
    await settings({ whiteBg: false, scene: "white", floorReflect: false });
    await setStyle(page, "shaded");
    // room for the floor around the box
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.v3!.zoom /= 2;
      app.redraw();
    });
    const radius0 = Math.hypot(100, 80, 60) / 2 + 1;
    const floorZ = -0.001 * radius0;
    const FLOOR: V = [50, -30, floorZ];
    const [corner, top, edge, floor] = await spotsAt(page, ["corner", TOP, EDGE, FLOOR]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/gpu-studio-white.png` });
    // the picture's soft grey, not the view's black
    for (const ch of centre(corner)) expect(ch).toBeGreaterThan(200);
    const eye = await page.evaluate(() => (globalThis.plandorWorkspace.app!.v3 as unknown as { eye(): V }).eye());
    const room = { sky: [1, 1, 1] as V, hor: [0.22, 0.24, 0.28] as V, gnd: [0.9, 0.9, 0.92] as V, keyDir: unit([-0.45, -0.55, 0.7]), keyCol: [1, 1, 1] as V };
    const plastic = studio([0, 0, 1], eye, BOX.map((c) => c / 255) as V, [0, 0.28, 0.45], [0, 0], false, room, TOP);
    expect(dist(centre(top), plastic.slice(0, 3).map((c) => Math.round(c * 255)) as V)).toBeLessThanOrEqual(3);
    // in Shaded a studio-looked solid has no edges
    expect(hasColour(edge, [8, 8, 13], 40)).toBe(false);
    const ground = groundShade([50, 40, floorZ], [50, 40], radius0, [0.97, 0.97, 0.98], 0, 1, FLOOR);
    expect(dist(centre(floor), ground.slice(0, 3).map((c) => Math.round(c * 255)) as V)).toBeLessThanOrEqual(3);
    // a box painted red on the factory's grey floor: its mirror image shows through the floor as red
    const paint = (colour: string | null) =>
      page.evaluate((colour) => {
        const app = globalThis.plandorWorkspace.app!;
        const e = app.doc.model.find((x) => x.type === "solid3d")!;
        if (colour) e.paint = colour;
        else delete e.paint;
        app.redraw();
      }, colour);
    await paint("#c8281e");
    await settings({ scene: "factory" });
    const redness = (c: V) => c[0] - c[2];
    const [plainFloor] = await spotsAt(page, [FLOOR]);
    await settings({ floorReflect: true });
    const [mirrored] = await spotsAt(page, [FLOOR]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/gpu-studio-factory.png` });
    await paint(null);
    expect(Math.abs(redness(centre(plainFloor)))).toBeLessThan(8);
    expect(redness(centre(mirrored))).toBeGreaterThan(25);
    await setStyle(page, "shadedEdges");
    const [edged] = await spotsAt(page, [EDGE]);
    expect(hasColour(edged, [8, 8, 13], 12)).toBe(true);
    await settings({ scene: "none" });
  });
});

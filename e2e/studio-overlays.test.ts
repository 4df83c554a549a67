// Appearance in the window: SCENE, MATERIAL, PAINT and LOOK typed on the command line, the Studio panel opened from
// the View menu and by typing and clicked through, and the viewport label strip's pills pressed with the mouse.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { clickTypeLine as typeLine } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

type V = [number, number, number];

/** The screenshot's colour at each point: a world point as the 3D camera shows it, or view pixels {x, y}. */
async function pixels(page: Page, points: (V | { x: number; y: number })[]): Promise<V[]> {
  const spots = await page.evaluate(async (pts) => {
    // Two animation frames are awaited: the second callback runs after the first frame's drawing
    // is done, so a redraw asked for just before is in the screenshot.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const app = globalThis.plandorWorkspace.app!;
    const box = document.getElementById("cv")!.getBoundingClientRect();
    return pts.map((p) => {
      // A world point goes through the 3D camera and therefore needs an open 3D view, while an {x,
      // y} point is used as it is and also works without one. Both are then shifted by the
      // canvas's place in the window.
      const s = Array.isArray(p) ? app.v3!.w2s({ x: p[0], y: p[1], z: p[2] }) : p;
      return { x: Math.round(box.left + s.x), y: Math.round(box.top + s.y) };
    });
  }, points);
  // The colours come from a screenshot and not from one canvas, so they show the stacked layers as
  // the user sees them. The spots are used directly as image positions, which needs one image
  // pixel for each CSS pixel.
  const png = (await page.screenshot({ type: "png" })).toString("base64");
  return page.evaluate(
    async ({ png, spots }) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const c = new OffscreenCanvas(img.width, img.height);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      // Each pixel has four bytes, and the slice drops alpha to leave red, green and blue.
      return spots.map(({ x, y }) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as V);
    },
    { png, spots },
  );
}

/**
 * The tests note the length of this list and later slice from it, so they see only the steps they
 * made themselves.
 */
const undoLabels = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.undoStack.map((s) => s.label));
const pillTexts = (page: Page) => page.$$eval("#vlabel .vl-pill", (els) => els.map((e) => e.textContent));
/**
 * Each row becomes its check mark followed by its label, such as "✓Grid", so one string tells both
 * the item and its state. Only the level 0 menu is read, which leaves submenu rows out.
 */
const rows = (page: Page) => page.$$eval('.popup[data-level="0"] .popup-row', (els) => els.map((r) => `${r.querySelector(".popup-check")?.textContent}${r.querySelector(".popup-label")?.textContent}`));
/**
 * This looks at the first solid in the model, which is enough because the suite draws a single
 * box. Null stands for a material or colour that is not set on it.
 */
const boxLook = (page: Page) =>
  page.evaluate(() => {
    const e = globalThis.plandorWorkspace.app!.doc.model.find((x) => x.type === "solid3d") as { mat?: string; paint?: string };
    return [e.mat ?? null, e.paint ?? null];
  });
/**
 * The middle of the box's top face: the box runs from 0,0 to 40,30 and is 20 high, so its centre
 * is 20,15 at height 20.
 */
const TOP: V = [20, 15, 20];

/**
 * The press is made of separate mouse events at the pill's centre. The wait ends as soon as a
 * top-level menu has rows, so no other menu may be open when this is called.
 */
async function pressPill(page: Page, index: number): Promise<void> {
  const box = await page.locator("#vlabel .vl-pill").nth(index).boundingBox();
  if (!box) throw new Error("The pill is not shown.");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await waitFor("the pill's menu", async () => (await rows(page)).length > 0);
}

describe("appearance commands, the Studio panel and the label strip", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await HostHarness.asReturningUser(page);
    // Two opposite corners of the base and then the height. The later tests all work on this one
    // box, and on the state the earlier tests leave behind.
    for (const line of ["BOX", "0,0", "40,30", "20"]) await typeLine(page, line);
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("in 2D the GPU canvas and the strip are hidden and the cube shows", async () => {
    // The child order matters because, where CSS does not say otherwise, later siblings are
    // painted over earlier ones: the GPU canvas must come first to lie under the drawing canvas
    // and the strip.
    const facts = await page.evaluate(() => ({
      gl: (document.getElementById("gl") as HTMLCanvasElement).hidden,
      strip: document.getElementById("vlabel")!.hidden,
      cube: document.getElementById("vcube")!.hidden,
      order: Array.from(document.getElementById("viewarea")!.children).map((e) => e.id).filter((id) => ["gl", "cv", "vlabel", "vcube", "ucsbtn"].includes(id)),
    }));
    expect(facts).toEqual({ gl: true, strip: true, cube: false, order: ["gl", "cv", "vlabel", "vcube", "ucsbtn"] });
  });

  it("SCENE, MATERIAL, PAINT and LOOK typed with their answers echo, change the box and make labelled steps", async () => {
    // Counting the lines first lets the checks below ignore what drawing the box had already
    // printed.
    const before = (await HostHarness.commandLines(page)).length;
    await typeLine(page, "SCENE");
    await typeLine(page, "sea");
    await waitFor("a 3D view", () => page.evaluate(() => !!globalThis.plandorWorkspace.app!.v3));
    // the sea's sky behind the box, at the left of the view
    const [sky] = await pixels(page, [{ x: 8, y: 120 }]);
    // Blue has to exceed red by more than 40, which a neutral grey or white background cannot do.
    expect(sky[2] - sky[0]).toBeGreaterThan(40);
    await typeLine(page, "MAT");
    await typeLine(page, "chrome");
    // "purple" is refused with a message and must leave the model alone. In the second round "gr"
    // fits both Green and Grey and is taken as Green.
    await typeLine(page, "PAINT");
    await typeLine(page, "purple");
    await typeLine(page, "PAINT");
    await typeLine(page, "gr");
    const [green] = await pixels(page, [TOP]);
    // The paint #2f8f5b has red 47 and green 143, a gap of 96. The light changes the shown colour,
    // so the check asks only for a gap above 30.
    expect(green[1] - green[0]).toBeGreaterThan(30);
    expect(await boxLook(page)).toEqual(["chrome", "#2f8f5b"]);
    await typeLine(page, "LOOK");
    await typeLine(page, "clay");
    const [clay] = await pixels(page, [TOP]);
    // white clay under the sea's light: bright, and no longer green
    expect(Math.min(...clay)).toBeGreaterThan(120);
    // The same spot is compared with its earlier green: red was the weak channel there, so a rise
    // of more than 60 means the paint no longer shows.
    expect(clay[0]).toBeGreaterThan(green[0] + 60);
    const lines = (await HostHarness.commandLines(page)).slice(before);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Scene: Sea.",
        "1 solid(s): Chrome.",
        '"purple" is not a colour. Use a name (Orange, Black, Blue, Red, Yellow, Green, White, Grey, Silver, Brown), #rrggbb or r,g,b.',
        "1 solid(s) painted #2f8f5b.",
        "1 solid(s): White clay. One matte white for every part: shapes only, as in a design review.",
      ]),
    );
    expect(lines).toContain("Enter a colour [Orange/Black/Blue/Red/Yellow/Green/White/Grey/Silver/Brown/Default] or #rrggbb or r,g,b <Orange>: gr");
    // Had the refused "purple" left a step, the last three labels would read PAINT, PAINT, LOOK.
    expect((await undoLabels(page)).slice(-3)).toEqual(["MATERIAL", "PAINT", "LOOK"]);
    // Pictures go to the folder named by the environment variable, or to the host's own folder
    // when it is unset.
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/studio-typed.png` });
  });

  it("the Studio panel from the View menu: scene, material, colour and look clicked; the note follows; Esc and STUDIO close it", async () => {
    await page.click('.menu-title[data-menu="View"]');
    await page.click('.popup-row:has-text("Studio (Scene and Material)...")');
    const panel = page.locator(".studio-panel");
    await waitFor("the Studio panel", () => panel.isVisible());
    const place = await page.evaluate(() => {
      const r = document.querySelector(".studio-panel")!.getBoundingClientRect();
      return { right: innerWidth - r.right, top: r.top, width: r.width, heads: Array.from(document.querySelectorAll(".studio-panel h3")).map((h) => h.textContent) };
    });
    expect(place).toEqual({ right: 16, top: 80, width: 350, heads: ["Scene", "Material", "Colour", "Look for the whole model"] });
    const note = () => page.textContent(".studio-target");
    // The panel opens on what the previous test left: one solid, nothing selected and the sea
    // scene.
    expect(await note()).toBe("Nothing is selected: it goes to all 1 solid(s).");
    expect(await page.getAttribute('.studio-scene[data-key="sea"]', "aria-pressed")).toBe("true");

    await page.click('.studio-scene[data-key="white"]');
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.settings.scene)).toBe("white");
    expect(await page.getAttribute('.studio-scene[data-key="white"]', "aria-pressed")).toBe("true");
    // This is the spot that showed the blue sky before. Now even its darkest channel must be above
    // 200.
    const [whiteBg] = await pixels(page, [{ x: 8, y: 120 }]);
    expect(Math.min(...whiteBg)).toBeGreaterThan(200);

    const steps = (await undoLabels(page)).length;
    await page.click('.studio-mat[data-key="gold"]');
    // Gold is clicked twice on purpose: the second click changes nothing and must add no undo
    // step. The four clicks up to the look therefore make three steps, which is why the wait below
    // is for steps + 3.
    await page.click('.studio-mat[data-key="gold"]');
    await page.click('.studio-paint[data-key="red"]');
    expect(await boxLook(page)).toEqual(["gold", "#c8281e"]);
    const [red] = await pixels(page, [TOP]);
    // The paint #c8281e is 200, 40, 30, so red leads blue by 170 before lighting. The margin of 40
    // leaves room for the shading.
    expect(red[0] - red[2]).toBeGreaterThan(40);
    await page.click('.studio-look[data-key="racing"]');
    await waitFor("the racing look", async () => (await undoLabels(page)).length === steps + 3);
    expect((await undoLabels(page)).slice(steps)).toEqual(["MATERIAL Gold", "PAINT #c8281e", "LOOK Racing red"]);

    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.setSel(app.doc.model.filter((e) => e.type === "solid3d"));
    });
    expect(await note()).toBe("A material, colour or look goes to the 1 selected solid(s).");
    await page.evaluate(() => globalThis.plandorWorkspace.app!.setSel([]));

    // the check boxes store, save and redraw
    const boxes = () =>
      page.evaluate(() => {
        const app = globalThis.plandorWorkspace.app!;
        const saved = JSON.parse(app.store.getItem("plandor.settings") ?? "{}");
        const ticked = (k: string) => (document.querySelector(`.studio-panel input[data-key="${k}"]`) as HTMLInputElement).checked;
        return { floor: [ticked("floorReflect"), app.settings.floorReflect, saved.floorReflect], edges: [ticked("studioEdges"), app.settings.studioEdges, saved.studioEdges] };
      });
    const was = await boxes();
    await page.click('.studio-panel input[data-key="floorReflect"]');
    await page.click('.studio-panel input[data-key="studioEdges"]');
    // The expected values all derive from the earlier tick, since the saved one is undefined as
    // long as nothing has been stored.
    expect(await boxes()).toEqual({ floor: [!was.floor[0], !was.floor[0], !was.floor[0]], edges: [!was.edges[0], !was.edges[0], !was.edges[0]] });
    // These are settings and not changes to the drawing, so they must not show up in undo.
    expect((await undoLabels(page)).length).toBe(steps + 3);
    // A second click on each puts the settings back for the tests that follow.
    await page.click('.studio-panel input[data-key="floorReflect"]');
    await page.click('.studio-panel input[data-key="studioEdges"]');

    // any colour from the chooser, then the parts' own colour back
    await page.$eval(".studio-any", (el) => {
      const input = el as HTMLInputElement;
      input.value = "#123456";
      input.dispatchEvent(new Event("change"));
    });
    expect(await boxLook(page)).toEqual(["paint", "#123456"]);
    await page.click(".studio-own");
    // Going back to the own colour removes only the paint; the material stays as it was.
    expect(await boxLook(page)).toEqual(["paint", null]);
    expect((await undoLabels(page)).slice(steps + 3)).toEqual(["PAINT #123456", "PAINT default"]);
    // Esc inside the panel closes it and leaves the running command alone
    await typeLine(page, "LINE");
    // LINE is running while focus is inside the panel, so Escape could act on either. It must
    // close the panel first and leave the command running.
    await page.focus('.studio-panel input[data-key="floorReflect"]');
    const listeners = () =>
      page.evaluate(() => {
        const app = globalThis.plandorWorkspace.app!;
        return ["selection", "doc"].map((n) => app.listeners.get(n as "doc")?.length ?? 0);
      });
    const open = await listeners();
    await page.keyboard.press("Escape");
    expect(await panel.count()).toBe(0);
    // Closing must take away exactly one selection listener and one doc listener. Without that,
    // each opening would leave another pair behind.
    expect((await listeners()).map((n, i) => open[i] - n)).toEqual([1, 1]);
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.cmdName)).toBe("LINE");
    // LINE is still active, so it is ended here, once from where focus now is and once from the
    // command line, before STUDIO is typed.
    await page.keyboard.press("Escape");
    await page.click("#cmdinput");
    await page.keyboard.press("Escape");

    await typeLine(page, "STUDIO");
    await waitFor("the Studio panel again", () => panel.isVisible());
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/studio-panel.png` });
    // The panel's body scrolls, so a second picture is taken at its end to show the lower part.
    await page.$eval(".studio-body", (el) => (el.scrollTop = el.scrollHeight));
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/studio-panel-end.png` });
    // Typing the command while the panel is open closes it again.
    await typeLine(page, "STUDIO");
    expect(await panel.count()).toBe(0);
  });

  it("the pills follow the view, the style and the scene; their menus change them; the ViewCube item hides the cube", async () => {
    await page.evaluate(() => globalThis.plandorWorkspace.app!.setVisualStyle("hidden"));
    // The view and the scene shown here come from the earlier tests; only the style was set just
    // now.
    expect(await pillTexts(page)).toEqual(["[−]", "[SW Isometric]", "[Hidden]", "[White studio]"]);
    expect(await page.evaluate(() => (document.getElementById("gl") as HTMLCanvasElement).hidden)).toBe(false);

    await pressPill(page, 1);
    // Two rows carry a check because the menu holds two separate choices, the view direction and
    // the projection.
    expect((await rows(page)).filter((r) => r.startsWith("✓"))).toEqual(["✓SW Isometric", "✓Parallel"]);
    await page.click('.popup-row:has-text("Front")');
    expect(await pillTexts(page)).toEqual(["[−]", "[Front]", "[Hidden]", "[White studio]"]);

    await pressPill(page, 2);
    await page.click('.popup-row:has-text("X-Ray")');
    expect((await pillTexts(page))[2]).toBe("[X-Ray]");

    await pressPill(page, 3);
    await page.click('.popup-row:has-text("Study")');
    expect((await pillTexts(page))[3]).toBe("[Study]");

    await pressPill(page, 0);
    // The first three items are switches and show their state, while the last two are plain
    // actions and have no check mark.
    expect(await rows(page)).toEqual(["✓ViewCube", "✓UCS Icon", "✓Grid", "3D Orbit", "Zoom Extents"]);
    await page.click('.popup-row:has-text("ViewCube")');
    await waitFor("the cube hidden", () => page.evaluate(() => document.getElementById("vcube")!.hidden));
    // The menu is opened afresh for the second click, which brings the cube back and leaves the
    // view as it was found.
    await pressPill(page, 0);
    await page.click('.popup-row:has-text("ViewCube")');
    await waitFor("the cube shown", () => page.evaluate(() => !document.getElementById("vcube")!.hidden));

    // the scene menu's Material submenu: one labelled step over the solids
    const steps = (await undoLabels(page)).length;
    await pressPill(page, 3);
    // Hovering opens the submenu at level 1, and the click is limited to that level so that it
    // cannot land on a row of the main menu.
    await page.hover('.popup-row:has-text("Material")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("Copper")');
    expect((await undoLabels(page)).slice(steps)).toEqual(["MATERIAL Copper"]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/studio-strip.png` });

    // Going back to 2D must hide the GPU canvas and the strip again, the same state the first test
    // found.
    await typeLine(page, "2D");
    const hidden = await page.evaluate(() => [(document.getElementById("gl") as HTMLCanvasElement).hidden, document.getElementById("vlabel")!.hidden]);
    expect(hidden).toEqual([true, true]);
  });
});

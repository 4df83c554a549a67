// The view cube in the window: faces, edges, corners and the home button clicked with the real mouse, a drag across
// it, its coordinate-system menu, a click while a command waits, and the cube hiding in a layout.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import type { CameraBasis } from "../src/renderer/editor/view/view-types";
import { planBasis, ViewCubeGeometry } from "../src/renderer/solid/view-cube/view-cube-geometry";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * A snapshot of the camera and of what the interface says about it. The angles are in degrees and
 * are NaN in the plan view; preset is empty in the plan view and for a custom direction.
 */
interface ViewState {
  in3d: boolean;
  az: number;
  el: number;
  preset: string;
  label: string;
  select: string;
}

const view = (page: Page): Promise<ViewState> =>
  page.evaluate(() => {
    const app = globalThis.plandorWorkspace.app!;
    // The cast names fields the tests read directly, so the compiler will not notice if one is
    // renamed in the camera.
    const cam = app.v3 as unknown as { az: number; el: number; preset: string } | null;
    const select = document.getElementById("cb-view3d") as HTMLSelectElement | null;
    // NaN keeps a check on an angle from passing by accident in 2D. The "?" tells a missing select
    // from one whose value is empty.
    return { in3d: !!cam, az: cam?.az ?? NaN, el: cam?.el ?? NaN, preset: cam?.preset ?? "", label: app.presetLabel(), select: select?.value ?? "?" };
  });

/**
 * planBasis is imported into the test process and cannot be called inside the page callback. The
 * page therefore returns null in 2D, and the plan basis is filled in out here.
 */
const basis = (page: Page): Promise<CameraBasis> =>
  page.evaluate(() => {
    const app = globalThis.plandorWorkspace.app!;
    return app.v3 ? app.v3.basis() : null;
  }).then((b) => b ?? planBasis());

/** A widget pixel of the cube as a window pixel. */
async function windowAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator("#vcube").boundingBox();
  // boundingBox gives null for an element that is not visible, so a hidden cube stops the test
  // here with a clear message.
  if (!box) throw new Error("The view cube is not shown.");
  // Widget coordinates run from 0 to 128 across the cube. With the box at x 1000 and 128 wide,
  // widget x 64 becomes window x 1064.
  return { x: box.x + (x * box.width) / 128, y: box.y + (y * box.height) / 128 };
}

/** The window pixel where a point on the cube (in cube units) is seen now. */
async function cubePoint(page: Page, p: number[]): Promise<{ x: number; y: number }> {
  // The projection depends on the current view, so a point has to be computed again after each
  // turn.
  const s = ViewCubeGeometry.proj(p, await basis(page));
  return windowAt(page, s.x, s.y);
}

async function clickAt(page: Page, at: { x: number; y: number }): Promise<void> {
  // The move comes first, so the pointer is already over the cell when the button goes down.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** The colour of one pixel of the cube's backing store at a widget pixel. */
const cubePixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([wx, wy]) => {
      const cv = document.getElementById("vcube") as HTMLCanvasElement;
      // The backing store can hold more than one pixel per widget unit, so widget coordinates are
      // scaled up before the read.
      const k = cv.width / 128;
      return Array.from(cv.getContext("2d")!.getImageData(Math.round(wx * k), Math.round(wy * k), 1, 1).data);
    },
    [x, y] as const,
  );

/** The colour the screen shows at a widget pixel of the cube, read from a screenshot. */
async function screenPixel(page: Page, x: number, y: number): Promise<number[]> {
  const at = await windowAt(page, x, y);
  // Unlike cubePixel, this captures what the browser finally composes, so it also notices a cube
  // that is drawn but covered or not shown.
  const png = (await page.screenshot({ type: "png", clip: { x: Math.round(at.x), y: Math.round(at.y), width: 1, height: 1 } })).toString("base64");
  // The page decodes the PNG. Only the top left pixel lands on the 1 by 1 canvas, even if the clip
  // yields more pixels on a dense display.
  return page.evaluate(async (data) => {
    const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const c = new OffscreenCanvas(1, 1);
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, 1, 1).data);
  }, png);
}

/**
 * Needs a nearly opaque pixel whose blue is strong and well above its red. White (255, 255, 255)
 * fails since blue minus red is 0; (100, 160, 240) passes with 140.
 */
const blueish = ([r, g, b, a]: number[]) => a > 200 && b > 200 && b - r > 50;

describe("the view cube", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await HostHarness.asReturningUser(page);
    // Draws one line, so the model has extents for the home button to zoom to.
    await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      void app.exec("LINE");
      await new Promise((r) => setTimeout(r, 50));
      for (const answer of ["0,0", "100,40", ""]) {
        app.submit(answer);
        await new Promise((r) => setTimeout(r, 50));
      }
    });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("stands at the top right of the drawing area with its title, backing store and button", async () => {
    const facts = await page.evaluate(() => {
      const cube = document.getElementById("vcube") as HTMLCanvasElement;
      const area = document.getElementById("viewarea")!.getBoundingClientRect();
      const r = cube.getBoundingClientRect();
      const btn = document.getElementById("ucsbtn") as HTMLButtonElement;
      // The store width is divided by the pixel ratio held between 1 and 3, so 128 is expected on
      // every display: at a ratio of 2 a store of 256 gives 256 / 2.
      return {
        title: cube.title,
        right: area.right - r.right,
        top: r.top - area.top,
        size: [r.width, r.height],
        store: cube.width / Math.min(3, Math.max(1, devicePixelRatio)),
        btn: btn.textContent,
        btnTitle: btn.title,
        shown: !cube.hidden && !btn.hidden,
      };
    });
    expect(facts).toMatchObject({ title: "ViewCube", right: 10, top: 10, size: [128, 128], store: 128, btn: "WCS ▾", btnTitle: "Coordinate system", shown: true });
  });

  it("shows the plan view in 2D: the TOP centre does nothing, a hovered face is drawn blue", async () => {
    expect((await view(page)).in3d).toBe(false);
    // in plan view only TOP shows, square about the centre
    expect(blueish(await cubePixel(page, 64, 66))).toBe(false);
    const centre = await windowAt(page, 64, 66);
    await page.mouse.move(centre.x, centre.y);
    // The colour is read 6 pixels left of and above the pointer, so it shows the cell being filled
    // and not just a mark under the pointer.
    await waitFor("the hovered TOP centre drawn blue", async () => blueish(await cubePixel(page, 58, 60)));
    expect(blueish(await screenPixel(page, 58, 60))).toBe(true);
    // the compass's N in its red above the cube
    const n = ViewCubeGeometry.proj([0, 1.9, -1], planBasis());
    await waitFor("a red N on the screen", async () => {
      // The strokes of the letter are thin, so five neighbouring columns are tried and one red
      // pixel is enough.
      for (const dx of [-2, -1, 0, 1, 2]) {
        const [r, g, b] = await screenPixel(page, n.x + dx, n.y);
        if (r > 180 && r - b > 60 && r - g > 40) return true;
      }
      return false;
    });
    // The plan view already looks straight at TOP, so a click on its centre must not switch to 3D.
    await clickAt(page, centre);
    expect((await view(page)).in3d).toBe(false);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/view-cube-plan.png` });
  });

  it("the lower edge of TOP enters 3D at azimuth -90 and elevation 45; the toolbar shows a custom view", async () => {
    // 25 pixels below the centre lies the edge cell towards -Y. Its direction (0, -1, 1) has
    // azimuth -90 and elevation 45, which matches none of the presets.
    await clickAt(page, await windowAt(page, 64, 91));
    const v = await view(page);
    expect(v).toMatchObject({ in3d: true, preset: "", label: "Custom View", select: "" });
    expect(v.az).toBeCloseTo(-90, 6);
    expect(v.el).toBeCloseTo(45, 6);
  });

  it("faces, upper and lower corners and edges turn the view", async () => {
    // A known starting view in which FRONT is visible, since a point can only be clicked on a face
    // turned to the viewer.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.setPreset3D("swiso"));
    // the FRONT face's centre in SW Isometric
    await clickAt(page, await cubePoint(page, [0, -1, 0]));
    expect(await view(page)).toMatchObject({ preset: "front", label: "Front", select: "front" });
    // from the front, the upper right corner cell of FRONT is the corner +X, -Y, +Z
    await clickAt(page, await cubePoint(page, [0.85, -1, 0.85]));
    // 0.85 is close to the face's border in both x and z, so the click hits the corner cell and
    // not FRONT itself.
    expect(await view(page)).toMatchObject({ preset: "seiso", label: "SE Isometric", select: "seiso" });
    // from the SE the edge between TOP and RIGHT
    await clickAt(page, await cubePoint(page, [1, 0, 0.95]));
    let v = await view(page);
    expect(v).toMatchObject({ preset: "", label: "Custom View", select: "" });
    // The direction (1, 0, 1) points along +X, hence azimuth 0, and rises as much as it runs,
    // hence elevation 45.
    expect(v.az).toBeCloseTo(0, 6);
    expect(v.el).toBeCloseTo(45, 6);
    // from below the NE the lower corner +X, +Y
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.setPreset3D("neiso");
      // Takes the camera below the horizon. The point clicked next lies on the underside at z -1,
      // which cannot be seen from above.
      app.orbitBy(0, -150);
    });
    await clickAt(page, await cubePoint(page, [0.9, 0.9, -1]));
    v = await view(page);
    expect(v.az).toBeCloseTo(45, 6);
    // For the direction (1, 1, -1) the elevation is -atan(1 / √2), about -35.264, which agrees
    // with -35.26 at two decimals.
    expect(v.el).toBeCloseTo(-35.26, 2);
    expect(v.label).toBe("Custom View");
  });

  it("a press on one cell and a release on another uses the press; a 2-pixel wobble is still a click", async () => {
    await page.evaluate(() => globalThis.plandorWorkspace.app!.setPreset3D("swiso"));
    const front = await cubePoint(page, [0, -1, 0]);
    await page.mouse.move(front.x, front.y);
    await page.mouse.down();
    await page.mouse.move(front.x + 1, front.y + 1);
    // Ends 2 pixels from the press, which must still count as a click and not as a drag.
    await page.mouse.move(front.x + 2, front.y);
    await page.mouse.up();
    expect(await view(page)).toMatchObject({ preset: "front" });
    // from the top, a press on the right edge cell of TOP and a release 2 pixels left, on the TOP centre
    await page.evaluate(() => globalThis.plandorWorkspace.app!.setPreset3D("top"));
    const edge = await windowAt(page, 75, 66);
    // Confirms that the border between the two cells runs between widget x 73 and 75; the press
    // and release below prove nothing unless they fall on different cells.
    expect(ViewCubeGeometry.cellAt(75, 66, await basis(page))?.dir).toEqual([1, 0, 1]);
    expect(ViewCubeGeometry.cellAt(73, 66, await basis(page))?.dir).toEqual([0, 0, 1]);
    await page.mouse.move(edge.x, edge.y);
    await page.mouse.down();
    await page.mouse.move(edge.x - 2, edge.y);
    await page.mouse.up();
    const v = await view(page);
    expect(v.az).toBeCloseTo(0, 6);
    // Elevation 45 comes from the pressed edge cell (1, 0, 1). Had the release counted, the TOP
    // centre would have given 90.
    expect(v.el).toBeCloseTo(45, 6);
  });

  it("a drag orbits the view by 0.4 degree a pixel and selects nothing", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.setPreset3D("front");
      // Emptied first, so that a size of 0 after the drag shows that nothing was picked by it.
      app.sel.clear();
    });
    const start = await cubePoint(page, [0, -1, 0]);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Four pixels is more than the wobble that still passes as a click, so this move starts the
    // drag.
    await page.mouse.move(start.x + 4, start.y);
    await page.mouse.move(start.x + 24, start.y + 10);
    await page.mouse.up();
    const v = await view(page);
    // The travel is measured from the press, including the first 4 pixels: 24 to the right gives
    // -90 - 9.6 = -99.6, and 10 down raises the elevation from 0 to 4.
    expect(v.az).toBeCloseTo(-90 - 0.4 * 24, 6);
    expect(v.el).toBeCloseTo(0.4 * 10, 6);
    expect(v).toMatchObject({ preset: "", select: "" });
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.sel.size)).toBe(0);
  });

  it("a drag from the plan view enters 3D from the top", async () => {
    await page.evaluate(() => globalThis.plandorWorkspace.app!.exit3D());
    const start = await windowAt(page, 64, 66);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // At 0.4 degree a pixel this would add 2 degrees, but the view enters from the top, where the
    // elevation is already 90 and must stay there.
    await page.mouse.move(start.x, start.y + 5);
    await page.mouse.up();
    const v = await view(page);
    expect(v.in3d).toBe(true);
    expect(v.az).toBeCloseTo(-90, 6);
    expect(v.el).toBeCloseTo(90, 6);
  });

  it("the home button gives SW Isometric of the whole model without a view history entry", async () => {
    const before = await page.evaluate(() => globalThis.plandorWorkspace.app!.viewHistory.length);
    // The home button sits in the upper left of the widget, away from the cube's cells.
    await clickAt(page, await windowAt(page, 14, 14));
    expect(await view(page)).toMatchObject({ preset: "swiso", label: "SW Isometric", select: "swiso" });
    const after = await page.evaluate(() => globalThis.plandorWorkspace.app!.viewHistory.length);
    expect(after).toBe(before);
    // zoomed to the extents already: zooming again changes nothing
    const camera = () => page.evaluate(() => JSON.stringify((globalThis.plandorWorkspace.app!.v3 as unknown as { save(): unknown }).save()));
    // The saved camera is compared as a JSON string, so any change in a saved value shows up.
    const home = await camera();
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents(false));
    expect(await camera()).toBe(home);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/view-cube-3d.png` });
  });

  it("the wheel over the cube does not zoom the view; other buttons and lost releases change nothing", async () => {
    const dist = () => page.evaluate(() => (globalThis.plandorWorkspace.app!.v3 as unknown as { dist: number }).dist);
    const before = await dist();
    const at = await cubePoint(page, [0, 0, 1]);
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, -300);
    // No change is expected, so there is no condition to poll for; the pause gives a wrong zoom
    // time to appear.
    await page.waitForTimeout(100);
    expect(await dist()).toBe(before);
    // A left click here would switch to the front preset, so a preset that is still swiso shows
    // that the press was ignored.
    const front = await cubePoint(page, [0, -1, 0]);
    await page.mouse.move(front.x, front.y);
    await page.mouse.down({ button: "right" });
    await page.mouse.up({ button: "right" });
    await page.mouse.down({ button: "middle" });
    await page.mouse.up({ button: "middle" });
    expect(await view(page)).toMatchObject({ preset: "swiso" });
    // a press whose release the window never saw: lost with the focus, or seen as a move with no button down
    await page.mouse.down();
    // The blur arrives between press and release, so the release that follows must not complete a
    // click.
    await page.evaluate(() => dispatchEvent(new Event("blur")));
    await page.mouse.up();
    await page.mouse.down();
    // With buttons 0 the move says that no button is down any more, so the pending press has to be
    // dropped. The single check below covers both cases.
    await page.evaluate(() => dispatchEvent(new MouseEvent("mousemove", { clientX: 5, clientY: 5, buttons: 0 })));
    await page.mouse.up();
    expect(await view(page)).toMatchObject({ preset: "swiso" });
  });

  it("a hovered edge is a blue patch on the face under the pointer only", async () => {
    const b = await basis(page);
    // the edge between TOP and FRONT, seen from the SW
    const onTop = ViewCubeGeometry.proj([0, -0.8, 1], b), onFront = ViewCubeGeometry.proj([0, -1, 0.8], b);
    // The two points lie on either side of the same edge, 0.2 inside TOP and FRONT. The pointer
    // goes to the one on TOP, and only that side may turn blue.
    const at = await windowAt(page, onTop.x, onTop.y);
    await page.mouse.move(at.x, at.y);
    await waitFor("the patch on TOP", async () => blueish(await cubePixel(page, onTop.x, onTop.y)));
    expect(blueish(await cubePixel(page, onFront.x, onFront.y))).toBe(false);
    // leaving the widget clears it
    await page.mouse.move(at.x - 300, at.y + 300);
    // 300 pixels to the left and down is well outside the 128-pixel widget, so the hover has to
    // end.
    await waitFor("the patch gone", async () => !blueish(await cubePixel(page, onTop.x, onTop.y)));
  });

  it("a click while a command waits turns the view and the command goes on", async () => {
    await page.click("#cmdinput");
    await page.keyboard.type("LINE");
    await page.keyboard.press("Enter");
    // The click must not come before LINE is waiting, or it would not test a view change during a
    // prompt.
    await waitFor("LINE's prompt", () => page.evaluate(() => !!globalThis.plandorWorkspace.app!.req));
    await clickAt(page, await cubePoint(page, [0, 0, 1]));
    expect(await view(page)).toMatchObject({ preset: "top" });
    // The same command still holds an open request, so the click neither answered the prompt nor
    // cancelled it.
    expect(await page.evaluate(() => ({ cmd: globalThis.plandorWorkspace.app!.cmdName, req: !!globalThis.plandorWorkspace.app!.req }))).toEqual({ cmd: "LINE", req: true });
    // Ends LINE, so the later tests start with no command running.
    await page.keyboard.press("Escape");
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
  });

  it("the coordinate-system menu lists its items with WCS ticked and runs them", async () => {
    await page.click("#ucsbtn");
    // The finally block closes the menu and any dialog even after a failed check; left open, they
    // could get in the way of later tests.
    try {
      // A row without a check mark or label gives an empty string instead of an error, so the
      // whole menu can be compared in one step.
      const rows = await page.$$eval('.popup[data-level="0"] .popup-row', (els) =>
        els.map((el) => [el.querySelector(".popup-check")?.textContent ?? "", el.querySelector(".popup-label")?.textContent ?? ""]),
      );
      expect(rows).toEqual([
        ["✓", "WCS"],
        ["", "3 Point UCS"],
        ["", "Face UCS"],
        ["", "View UCS"],
        ["", "Previous UCS"],
        ["", "UCS Manager"],
      ]);
      // the menu opens just below the button
      const [btn, menu] = await Promise.all([page.locator("#ucsbtn").boundingBox(), page.locator('.popup[data-level="0"]').boundingBox()]);
      // The top of the menu may touch the button's lower edge and must lie less than 8 pixels
      // below it.
      expect(menu!.y).toBeGreaterThanOrEqual(btn!.y + btn!.height);
      expect(menu!.y).toBeLessThan(btn!.y + btn!.height + 8);
      // View UCS: the plane of the screen becomes the UCS and the button names it
      await page.click('.popup[data-level="0"] .popup-row:has-text("View UCS")');
      await waitFor("a user coordinate system", () => page.evaluate(() => !!globalThis.plandorWorkspace.app!.doc.ucs.current));
      // A coordinate system without a name is shown as WCS on the button. That text alone
      // therefore does not prove a return to the WCS, which is why the tick and ucs.current are
      // checked too.
      const name = await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.ucs.current!.name || "WCS");
      expect(await page.locator("#ucsbtn").textContent()).toBe(`${name} ▾`);
      await page.click("#ucsbtn");
      expect(await page.locator('.popup[data-level="0"] .popup-row:has-text("WCS") .popup-check').textContent()).toBe("");
      await page.click('.popup[data-level="0"] .popup-row:has-text("WCS")');
      await waitFor("back in the WCS", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.doc.ucs.current));
      expect(await page.locator("#ucsbtn").textContent()).toBe("WCS ▾");
    } finally {
      await page.keyboard.press("Escape");
      await page.evaluate(() => (globalThis as unknown as { plandorKit: { DialogKit: { closeAll(): void } } }).plandorKit.DialogKit.closeAll());
    }
  });

  it("hides in a layout and with the viewcube setting off, and shows again", async () => {
    // Gives the state of the cube first and of the button second; both must change together.
    const shown = () => page.evaluate(() => [!document.getElementById("vcube")!.hidden, !document.getElementById("ucsbtn")!.hidden]);
    await page.click('.lt-tab.paper >> nth=0');
    await waitFor("the layout", () => page.evaluate(() => globalThis.plandorWorkspace.app!.space !== "model"));
    expect(await shown()).toEqual([false, false]);
    await page.click('.lt-tab[data-space="model"]');
    await waitFor("model space", () => page.evaluate(() => globalThis.plandorWorkspace.app!.space === "model"));
    expect(await shown()).toEqual([true, true]);
    // The state is read right afterwards without polling, so the setting has to take effect at
    // once.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.set("viewcube", false));
    expect(await shown()).toEqual([false, false]);
    await page.evaluate(() => globalThis.plandorWorkspace.app!.set("viewcube", true));
    expect(await shown()).toEqual([true, true]);
  });

  it("follows a light background with its light colours", async () => {
    // the compass's N letter is drawn in its red whatever the background
    const n = (b: CameraBasis) => ViewCubeGeometry.proj([0, 1.9, -1], b);
    // Back to the plan view, since the positions below are projected with planBasis and would miss
    // their targets under another camera.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.exit3D());
    const spot = n(planBasis());
    // Read before the background changes, as the reference for the same pixel on white.
    const dark = await cubePixel(page, 64, 66);
    await page.evaluate(() => globalThis.plandorWorkspace.app!.set("whiteBg", true));
    try {
      await page.waitForTimeout(150);
      const light = await cubePixel(page, 64, 66);
      // the face itself looks the same; the outer ring between the cube and the letters is darker ink on white
      expect(light).toEqual(dark);
      // The point lies at radius 1.46 in the plane z -1, inside the compass letters, which sit at
      // 1.9.
      const ring = ViewCubeGeometry.proj([1.46, 0, -1], planBasis());
      const [r, g, b] = await cubePixel(page, ring.x, ring.y);
      // White adds up to 765, so a sum below 400 means that dark ink is drawn there.
      expect(r + g + b).toBeLessThan(400);
      const red = await cubePixel(page, spot.x, spot.y);
      expect(red[0]).toBeGreaterThan(red[2] + 40);
    } finally {
      // Restores the background even when a check fails, so the white setting does not outlast
      // this test.
      await page.evaluate(() => globalThis.plandorWorkspace.app!.set("whiteBg", false));
    }
  });
});

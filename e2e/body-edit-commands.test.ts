// Body editing in the window: a box pressed and pulled by dragging its top face and a typed distance, undone, checked,
// hollowed from the Modeling palette's Shell tool and sectioned.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { clickTypeLine as typeLine, promptOf as prompt } from "./workspace-steps";

/**
 * Types the global that callbacks run inside the page read. `app` may be null, hence the `!` at
 * its uses; the tests touch it only once the workspace has settled.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

type P3 = { x: number; y: number; z: number };

/** The page position of a world point in the 3D view. */
async function screenOf(page: Page, p: P3): Promise<{ x: number; y: number }> {
  // The callback runs in the browser and sees nothing of this scope, so the point is handed over
  // as `q`. `app.v3` must exist, so the drawing has to be in the 3D view before this is called.
  return page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const r = document.getElementById("cv")!.getBoundingClientRect();
    // `w2s` answers relative to the canvas, while the mouse works in page coordinates, so the
    // canvas's own offset is added.
    const s = app.v3!.w2s(q);
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
}

async function clickAt(page: Page, p: P3): Promise<void> {
  // Worked out afresh for each click, so it stays right after a zoom or a change to the body.
  const s = await screenOf(page, p);
  await page.mouse.move(s.x, s.y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

/** Runs a command that selects, with nothing selected beforehand, and answers its selection with everything. */
async function runOnAll(page: Page, command: string, selectPrompt: string): Promise<void> {
  // results stay selected, and a selecting command would take them
  await page.evaluate(() => globalThis.plandorWorkspace.app!.setSel([]));
  await typeLine(page, command);
  // ALL may only be typed once the command is asking for objects; sent earlier, it could reach the
  // command line before the prompt is there.
  await waitFor("the selection prompt", async () => (await prompt(page)).startsWith(selectPrompt));
  await typeLine(page, "ALL");
  // The empty line is a bare Enter, which closes the selection and lets the command go on.
  await typeLine(page, "");
}

/**
 * Polls until `running` is falsy. Reading the model or the echoed lines before that could catch a
 * command half done.
 */
const waitIdle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

// The tests share one window and one drawing and must run in order: the box made in the first is
// checked, then hollowed, and the hollow body is what gets sectioned.
describe("body editing in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    // `host` is still undefined when the start itself failed, and the optional call keeps that
    // first error from being covered by a second one.
    await host?.stop();
  });

  it("PRESSPULL drags the top face of a box with a live preview, then a typed distance raises it; U brings it back", async () => {
    // Two opposite corners and a height: the box spans 0 to 40 in x, 0 to 30 in y and 0 to 20 in
    // z.
    for (const line of ["BOX", "0,0", "40,30", "20"]) await typeLine(page, line);
    // `screenOf` needs the 3D view, so this comes before any click on the body.
    await typeLine(page, "3D");
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents(false));
    const before = await page.evaluate(() => (globalThis.plandorWorkspace.app!.doc.model[0] as { bb: { z1: number } }).bb.z1);
    expect(before).toBeCloseTo(20, 6);
    await typeLine(page, "PRESSPULL");
    expect(await prompt(page)).toBe("Select a planar solid face to push or pull: ");
    // The centre of the top face: half of 40, half of 30, at height 20.
    await clickAt(page, { x: 20, y: 15, z: 20 });
    // The default of 10 shows that no distance has been remembered yet; the 5 typed below replaces
    // it.
    await waitFor("the distance prompt", async () => (await prompt(page)).startsWith("Drag the face outward/inward or enter distance (+ outward, - inward) <10>"));
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.faceHl.length)).toBe(1);
    // drag upward from the face centre: a preview body follows
    const c = await screenOf(page, { x: 20, y: 15, z: 20 });
    // Page y grows downward, so subtracting 40 moves the pointer up. No button is held: the
    // preview follows plain movement after the face was picked.
    await page.mouse.move(c.x, c.y - 40, { steps: 4 });
    await waitFor("a preview body", () => page.evaluate(() => (globalThis.plandorWorkspace.app!.temp ?? []).some((e) => e.type === "solid3d")));
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/presspull-preview.png` });
    // The typed distance wins over the dragged one, so the top goes from 20 to 20 + 5 = 25
    // wherever the pointer stands.
    await typeLine(page, "5");
    await waitIdle(page);
    const after = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      const bodies = app.doc.model.filter((e) => e.type === "solid3d") as unknown as { bb: { z1: number } }[];
      return { n: bodies.length, top: bodies[0].bb.z1, hl: app.faceHl.length, remembered: app.pressPullDistance };
    });
    // One body means the raised box replaced the old one instead of joining it. The face highlight
    // is gone and the typed 5, not the offered 10, is remembered.
    expect(after).toEqual({ n: 1, top: expect.closeTo(25, 6), hl: 0, remembered: 5 });
    await typeLine(page, "U");
    // U undoes once its own run has ended
    await waitFor("UNDO PRESSPULL", async () => (await HostHarness.commandLines(page)).includes("UNDO PRESSPULL"));
    expect(await page.evaluate(() => (globalThis.plandorWorkspace.app!.doc.model[0] as unknown as { bb: { z1: number } }).bb.z1)).toBeCloseTo(20, 6);
  });

  it("CHECKBODY echoes the box's line", async () => {
    await runOnAll(page, "CHECKBODY", "Select 3D bodies to check");
    await waitIdle(page);
    const lines = await HostHarness.commandLines(page);
    // A plain box has six faces and is one solid. The body's number and the volume figure are left
    // open, so the check doesn't hang on ids or number format.
    expect(lines.some((l) => /^Body \d+: watertight solid, 6 face\(s\), 1 solid\(s\), volume .*UNION\/SUBTRACT\/INTERSECT ready\.$/.test(l))).toBe(true);
  });

  it("the Modeling palette's Shell tool hollows the box open at the clicked face", async () => {
    await waitFor("the palette", () => page.evaluate(() => !!document.querySelector("#mpalette .mp-tool[data-cmd='SHELL']")));
    await page.click('#mpalette .mp-tool[data-cmd="SHELL"]');
    await waitFor("the face prompt", async () => (await prompt(page)) === "Select face(s), then Enter: ");
    // The undo in the first test put the top back at z = 20, so the same point picks the same
    // face.
    await clickAt(page, { x: 20, y: 15, z: 20 });
    // Ends the face selection; more faces could be picked until then.
    await typeLine(page, "");
    await waitFor("the thickness prompt", async () => (await prompt(page)).startsWith("Wall thickness (positive, inward) <1>"));
    await typeLine(page, "2");
    await waitIdle(page);
    const lines = await HostHarness.commandLines(page);
    expect(lines).toContain("SHELL: 1 solid body. Input parameters are stored with the result.");
    const box = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      const bodies = app.doc.model.filter((e) => e.type === "solid3d") as unknown as { feature?: { operation: string; parameters: Record<string, unknown> } }[];
      return { n: bodies.length, op: bodies[0].feature?.operation, t: bodies[0].feature?.parameters.thickness };
    });
    // The shell takes the box's place, so there is still one body, and it carries the operation
    // and the thickness typed instead of the default 1.
    expect(box).toEqual({ n: 1, op: "SHELL", t: 2 });
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/shell-box.png` });
  });

  it("SECTION leaves its curves on the plane and the body untouched", async () => {
    // The stored `brep` strings are compared whole, so the slightest change to a body would show.
    const before = await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.filter((e) => e.type === "solid3d").map((e) => (e as unknown as { brep: string }).brep));
    await runOnAll(page, "SECTION", "Select solid bodies to section");
    await waitFor("the plane prompt", async () => (await prompt(page)).startsWith("Section plane [XY/YZ/ZX/3points] <XY>"));
    await typeLine(page, "XY");
    await waitFor("the point prompt", async () => (await prompt(page)).startsWith("Specify a point on the XY plane"));
    // Half way up the box and above its 2 thick floor, the plane meets only the walls: an outer 40
    // by 30 outline and an inner 36 by 26 one, four lines each, which makes the 8 curves.
    await typeLine(page, "0,0,10");
    await waitIdle(page);
    const lines = await HostHarness.commandLines(page);
    expect(lines).toContain("SECTION: 8 exact section curve(s) created on the cutting plane.");
    const after = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      return {
        breps: app.doc.model.filter((e) => e.type === "solid3d").map((e) => (e as unknown as { brep: string }).brep),
        planes: app.doc.model.filter((e) => e.type === "line").map((e) => e.plane?.o[2]),
      };
    });
    expect(after.breps).toEqual(before);
    expect(after.planes.length).toBe(8);
    // A line without a plane counts as z = 0 and so fails the test for 10.
    expect(after.planes.every((z) => Math.abs((z ?? 0) - 10) < 1e-9)).toBe(true);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/section-box.png` });
  });
});

// Surface commands in the window: a drawn circle filled with a sheet, a drawn line extruded into a sheet from the
// Modeling palette with a dragged height, and a box converted to a surface and back with U; the Properties palette
// names each result's feature.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import type { Solid3dEntity } from "../src/renderer/model/entity";
import { HostHarness, waitFor } from "./host-harness";
import { clickTypeLine as typeLine, pageAt, promptOf as prompt, lastLine, type P3 } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

async function clickAt(page: Page, p: P3): Promise<void> {
  // entering 3D docks the Modeling palette beside the view: the click waits for the view's new size
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The world point is turned into a window position only after the wait, because a position
  // worked out for the old view size would miss its target.
  const at = await pageAt(page, p);
  await page.mouse.move(at.x, at.y);
  await page.mouse.click(at.x, at.y);
}

/**
 * The list keeps the model's order, so the body added last comes last; the checks with index 1 and
 * at(-1) rely on this. A solid without a feature gives null for op and params.
 */
const bodies = (page: Page) =>
  page.evaluate(() =>
    globalThis.plandorWorkspace.app!.doc.model
      .filter((e): e is Solid3dEntity => e.type === "solid3d")
      .map((e) => ({ id: e.id, kind: e.bodyKind, op: e.feature?.operation ?? null, params: e.feature?.parameters ?? null })),
  );
/**
 * This reads the Properties palette, so it works only while that palette is open and shows a
 * Feature row. The set-up opens it with PROPERTIES.
 */
const featureRow = (page: Page) => page.textContent("#props .pp-row:has-text('Feature') .pp-info");

describe("surface commands in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await typeLine(page, "PROPERTIES");
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("FILLSURFACE: a drawn circle clicked and Enter is filled by a sheet in the 3D view", async () => {
    for (const line of ["CIRCLE", "0,0", "20"]) await typeLine(page, line);
    await typeLine(page, "FILLSURFACE");
    expect(await prompt(page)).toBe("Pick the boundary edges or drawn curves of a closed loop; Enter to create the face: ");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.presetLabel())).toBe("SW Isometric");
    // the point of the circle nearest the eye, clear of the view cube
    await clickAt(page, { x: -20 * Math.SQRT1_2, y: -20 * Math.SQRT1_2, z: 0 });
    // The pick must have registered before Enter is typed, or the command would be confirmed with
    // no edge.
    await waitFor("the circle's highlight", () => page.evaluate(() => globalThis.plandorWorkspace.app!.edgeHl.length === 1));
    // An empty line is Enter on its own, which ends the picking.
    await typeLine(page, "");
    await waitFor("the fill's line", async () => (await lastLine(page)) === "FILLSURFACE: 1 sheet body. Input parameters are stored with the result.");
    // Matching against an array also fixes its length, so there must be exactly one body. The edge
    // count is 1 because the whole circle is a single closed edge.
    expect(await bodies(page)).toMatchObject([{ kind: "sheet", op: "FILLSURFACE", params: { continuity: "G0", edgeCount: 1 } }]);
    // the circle stays beside its sheet
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.map((e) => e.type))).toEqual(["circle", "solid3d"]);
    await waitFor("the Feature row", async () => (await featureRow(page)) === "FILLSURFACE");
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/fillsurface.png` });
  });

  it("SURFACEEXTRUDE from the palette's Surface Create Extrude: a drawn line and a dragged height make a sheet", async () => {
    // The line runs from x 40 to 70, clear of the circle that ends at x 20, so the click at its
    // middle, 55,0, can only hit the line. The empty answer ends LINE.
    for (const line of ["LINE", "40,0", "70,0", ""]) await typeLine(page, line);
    // The view is fitted first so that the new line is inside it when it is clicked.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents(false));
    await page.click('#mpalette .mp-section[data-section="Surface Create"] .mp-tool[data-cmd="SURFACEEXTRUDE"]');
    await waitFor("the profile prompt", async () => (await prompt(page)) === "Select the line, arc, polyline, circle or edge to extrude into a sheet: ");
    await clickAt(page, { x: 55, y: 0, z: 0 });
    await waitFor("the height prompt", async () => (await prompt(page)) === "Specify the extrusion height [Direction/Both sides] <10>: ");
    // Both points stand above the line's middle, at heights 2 and 12. Moving from one to the other
    // drags the height up to 12, away from the offered default of 10.
    const from = await pageAt(page, { x: 55, y: 0, z: 2 });
    const to = await pageAt(page, { x: 55, y: 0, z: 12 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.move(to.x, to.y, { steps: 5 });
    // The preview lives in temp and not in the model. Waiting for it makes sure that the drag has
    // been followed before the click fixes the height.
    await waitFor("the sheet's preview", () => page.evaluate(() => globalThis.plandorWorkspace.app!.temp.some((e) => e.type === "solid3d")));
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/surfaceextrude-drag.png` });
    await page.mouse.click(to.x, to.y);
    await waitFor("the sheet", async () => (await bodies(page)).length === 2);
    const sheet = (await bodies(page))[1];
    expect(sheet).toMatchObject({ kind: "sheet", op: "SURFACEEXTRUDE", params: { direction: [0, 0, 1], both: false } });
    // With 0 digits the height may be off by less than 0.5, which allows for the mouse standing on
    // whole pixels.
    expect((sheet.params as { height: number }).height).toBeCloseTo(12, 0);
    // The command also remembers the height it used, and below it must have cleared its preview.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.surfExtHeight)).toBeCloseTo(12, 0);
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.temp.length)).toBe(0);
    await waitFor("the Feature row", async () => (await featureRow(page)) === "SURFACEEXTRUDE");
  });

  it("CONVTOSURFACE of a box gives a closed sheet in its place; U brings the box back", async () => {
    // The base lies between y 40 and 60, away from the circle and the line, and the box becomes
    // the third body.
    for (const line of ["BOX", "0,40", "20,60", "10"]) await typeLine(page, line);
    await waitFor("the box", async () => (await bodies(page)).length === 3);
    const before = await bodies(page);
    // the extruded sheet is still selected; the conversion is to ask
    await page.evaluate(() => globalThis.plandorWorkspace.app!.setSel([]));
    await typeLine(page, "CONVTOSURFACE");
    expect(await prompt(page)).toBe("Select solids or closed drawn shapes to convert to surfaces: ");
    // L picks the object made last, here the box, and the empty line then confirms the choice.
    await typeLine(page, "L");
    await typeLine(page, "");
    await waitFor("the conversion's line", async () => (await lastLine(page)) === "CONVTOSURFACE: 1 sheet body. Input parameters are stored with the result.");
    const after = await bodies(page);
    // The count stays the same while the box's id is gone: the sheet takes the solid's place and
    // does not stand beside it.
    expect(after).toHaveLength(before.length);
    expect(after.at(-1)).toMatchObject({ kind: "sheet", op: "CONVTOSURFACE" });
    expect(after.map((b) => b.id)).not.toContain(before.at(-1)!.id);
    await waitFor("the Feature row", async () => (await featureRow(page)) === "CONVTOSURFACE");
    await typeLine(page, "U");
    await waitFor("the undo line", async () => (await lastLine(page)) === "UNDO CONVTOSURFACE");
    // The ids are compared as text, order included, so undo must bring back the same box with its
    // old id in its old place, not a fresh copy.
    await waitFor("the box back", async () => JSON.stringify((await bodies(page)).map((b) => b.id)) === JSON.stringify(before.map((b) => b.id)));
  });
});

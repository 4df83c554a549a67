// Editing solids in the window: an edge of a box clicked and rounded, another chamfered from the toolbar, the box
// sliced, the parts moved up and turned from the menu, and every step undone.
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

/** Whether the canvas shows the picked-edge orange around a page point. */
async function orangeAt(page: Page, at: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(async (q) => {
    // Waits two frames so that a highlight just set or cleared has been painted before the pixels
    // are read.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const cv = document.getElementById("cv") as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    const k = cv.width / r.width;
    // Turns the page point into canvas pixels and reads a 7 by 7 block centred on it. With the
    // canvas at left 100 and k of 2, page x 500 becomes 800 and the block covers 797 to 803.
    const d = cv.getContext("2d")!.getImageData(Math.round((q.x - r.left) * k) - 3, Math.round((q.y - r.top) * k) - 3, 7, 7).data;
    // Orange here means red above 220, green from 121 to 189 and blue below 60. One such pixel in
    // the block is enough.
    for (let j = 0; j < d.length; j += 4) if (d[j] > 220 && d[j + 1] > 120 && d[j + 1] < 190 && d[j + 2] < 60) return true;
    return false;
  }, at);
}

/** Clicks the edge from a to b at its middle (where, in SW Isometric, a top edge can lie over a hidden edge). */
async function clickEdge(page: Page, a: P3, b: P3): Promise<{ x: number; y: number }> {
  // The edge from 0,0,20 to 40,0,20 is clicked at 20,0,20. The middle keeps clear of the corners,
  // where other edges would be just as near.
  const at = await pageAt(page, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 });
  await page.mouse.move(at.x, at.y);
  await page.mouse.click(at.x, at.y);
  // The page point is handed back so that the caller can look at the same pixels later.
  return at;
}

/**
 * Reduces each solid to plain data inside the page. ops lists the moves and turns applied to it in
 * order, and brep is cut down to its length.
 */
const solids = (page: Page) =>
  page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d").map((e) => ({ id: e.id, ops: e.ops, brep: e.brep.length })));

// Each test works on the solids and the selection that the one before it left, and the last test
// undoes all five commands, so none of them can run alone or be moved.
describe("solid editing in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    // 3D comes last, once the box exists, because the edges are then picked by their projected
    // screen points.
    for (const line of ["BOX", "0,0", "40,30", "20", "3D"]) await typeLine(page, line);
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("FILLETEDGE: a clicked top edge turns orange, Enter and radius 3 round it", async () => {
    await typeLine(page, "FILLETEDGE");
    expect(await prompt(page)).toBe("Select an edge or face [Chain/Edge/Loop/Radius] Chain  (Enter to finish): ");
    const at = await clickEdge(page, { x: 0, y: 0, z: 20 }, { x: 40, y: 0, z: 20 });
    // The click returns before the app has handled it, so the echo is awaited before the highlight
    // is read.
    await waitFor("the pick's echo", async () => (await lastLine(page)) === "1 edge(s) selected.");
    // the top edge itself, not the hidden bottom edge behind the same screen point
    const lit = await page.evaluate(() => (globalThis.plandorWorkspace.app!.edgeHl as { pts: number[][] }[]).map((h) => [h.pts[0], h.pts.at(-1)]));
    expect(lit).toEqual([
      [
        [0, 0, 20],
        [40, 0, 20],
      ],
    ]);
    // Moves the pointer well away, so the colour found at the edge belongs to the pick and not to
    // something drawn under the pointer.
    await page.mouse.move(at.x + 200, at.y + 150);
    expect(await orangeAt(page, at)).toBe(true);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/filletedge-picked.png` });
    // An empty line is a bare Enter, which ends the picking and brings up the radius question.
    await typeLine(page, "");
    expect(await prompt(page)).toBe("Specify fillet radius <2>: ");
    await typeLine(page, "3");
    expect(await lastLine(page)).toBe("1 solid(s) rounded.");
    // The same point is read again: once the command is done the highlight has to be gone.
    expect(await orangeAt(page, at)).toBe(false);
  });

  it("CHAMFEREDGE from the Modeling toolbar bevels a bottom edge", async () => {
    await page.click('.tb-btn[data-cmd="CHAMFEREDGE"]');
    await waitFor("CHAMFEREDGE's prompt", async () => (await prompt(page)).startsWith("Select an edge or face [Chain/Edge/Loop/Distance]"));
    // The bottom edge on the same side as the rounded one. The fillet took only the top edge, so
    // this one still runs straight from corner to corner.
    await clickEdge(page, { x: 0, y: 0, z: 0 }, { x: 40, y: 0, z: 0 });
    await waitFor("the pick's echo", async () => (await lastLine(page)) === "1 edge(s) selected.");
    await typeLine(page, "");
    await typeLine(page, "2");
    expect(await lastLine(page)).toBe("1 solid(s) chamfered.");
  });

  it("SLICE with YZ off the centre gives two solids, selected", async () => {
    await typeLine(page, "SLICE");
    await typeLine(page, "ALL");
    await typeLine(page, "");
    expect(await prompt(page)).toBe("Specify slicing plane [XY/YZ/ZX/3points] <3points>: ");
    await typeLine(page, "YZ");
    // The plane x = 10 cuts the 40 long box into parts 10 and 30 long, so the two pieces differ.
    await typeLine(page, "10,0,0");
    expect(await lastLine(page)).toBe("2 solid(s) after slicing. All cut parts were kept; erase unwanted parts manually.");
    const parts = await solids(page);
    expect(parts).toHaveLength(2);
    // Both id lists are sorted because only which solids are selected matters, not their order.
    expect(await page.evaluate(() => [...globalThis.plandorWorkspace.app!.sel].sort())).toEqual(parts.map((p) => p.id).sort());
  });

  it("3DMOVE Vertical 20 raises the selected parts; ROTATE3D from Modify > 3D Operation turns them about X", async () => {
    await typeLine(page, "3DMOVE");
    // The base point is asked for at once, because the parts that SLICE left selected are taken
    // without a selection prompt.
    expect(await prompt(page)).toBe("Specify base point: ");
    await typeLine(page, "0,0,0");
    await typeLine(page, "V");
    await typeLine(page, "20");
    // Vertical turns the single number 20 into a shift along z, recorded once on each of the two
    // parts.
    expect((await solids(page)).map((s) => s.ops)).toEqual([[{ t: "T", v: [0, 0, 20] }], [{ t: "T", v: [0, 0, 20] }]]);
    await page.click('.menu-title[data-menu="Modify"]');
    await page.hover('.popup[data-level="0"] .popup-row:has-text("3D Operation")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("3D Rotate")');
    // the parts are still selected, so ROTATE3D takes them and asks for the axis at once
    await waitFor("ROTATE3D's axis", async () => (await prompt(page)).startsWith("Specify first point on axis"));
    expect(await prompt(page)).toBe("Specify first point on axis or define axis by [Xaxis/Yaxis/Zaxis/2points] <2points>: ");
    // X names the axis, the empty line accepts the default of the question that follows, and 90 is
    // the angle.
    for (const line of ["X", "", "90"]) await typeLine(page, line);
    const turned = await solids(page);
    // The turn is added after the move instead of replacing it, so each part now has T first and R
    // second.
    expect(turned.every((s) => s.ops.length === 2 && s.ops[1].t === "R")).toBe(true);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/solid-edit-turned.png` });
  });

  it("U undoes each command in turn, back to the box", async () => {
    // The reverse of the order in which the commands ran, with one undo step for each command.
    for (const name of ["ROTATE3D", "3DMOVE", "SLICE", "CHAMFEREDGE", "FILLETEDGE"]) {
      await typeLine(page, "U");
      // the undo's echo may follow the end of the typed line
      await waitFor(`UNDO ${name}`, async () => (await HostHarness.commandLines(page)).includes(`UNDO ${name}`));
    }
    const [box] = await solids(page);
    expect(await solids(page)).toHaveLength(1);
    // No ops left means that both the move and the turn are gone from the remaining solid.
    expect(box.ops).toEqual([]);
  });
});

// Face trims in the window: a drawing with a sheet, a drawn line across it and a thickened sheet is opened; TRIM in the
// 3D view runs the surface trim (line, then face, then a part deleted), UNTRIM brings the face back, EXTENDSHEET
// grows it across an edge with a live preview, and EDITFEATURE rebuilds the thickened sheet with a new thickness.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../src/renderer/solid/kernel/kernel-test-setup";
import type { App } from "../src/renderer/editor/app";
import { Drawing } from "../src/renderer/model/drawing";
import { Entity, type Solid3dEntity } from "../src/renderer/model/entity";
import { NativeFile } from "../src/renderer/model/native-file";
import { BodyOps, BrepText, Solids } from "../src/renderer/solid/solid-kernel";
import { HostHarness, waitFor } from "./host-harness";
import { clickTypeLine as typeLine, promptOf as prompt, lastLine } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

type P3 = { x: number; y: number; z: number };

/** Clicks the world point in the 3D view and waits until the command has taken the click. */
async function clickAt(page: Page, p: P3): Promise<void> {
  // w2s gives a place within the canvas, while the mouse needs one within the page, so the
  // canvas's own offset is added.
  const at = await page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const s = app.v3!.w2s(q);
    const r = (document.getElementById("cv") as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
  // Read before the click, because a value read afterwards could already be the next request's.
  const before = await page.evaluate(() => globalThis.plandorWorkspace.app!.req);
  await page.mouse.move(at.x, at.y);
  await page.mouse.click(at.x, at.y);
  // The click has been taken once the command has ended or app.req has changed. A timeout is
  // swallowed on purpose: the caller's next expectation then fails on the state it finds.
  await page.waitForFunction((req) => {
    const app = globalThis.plandorWorkspace.app!;
    return !app.running || app.req !== req;
  }, before, { timeout: 60000 }).catch(() => undefined);
}

/**
 * Reduces each solid to plain values that can be sent from the page, with null where there is no
 * feature. Drawn lines are left out, so the cutting line is not counted.
 */
const bodies = (page: Page) =>
  page.evaluate(() =>
    globalThis.plandorWorkspace.app!.doc.model
      .filter((e): e is Solid3dEntity => e.type === "solid3d")
      .map((e) => ({ id: e.id, op: e.feature?.operation ?? null, fid: e.feature?.id ?? null, untrim: !!e.untrimBrep, bb: e.bb, params: e.feature?.parameters ?? null })),
  );

/**
 * A flat square at z 0 with one side on the x axis, its corners given in order round the edge.
 */
const square = (x0: number, size: number) =>
  BodyOps.polygonFace([
    [x0, 0, 0],
    [x0 + size, 0, 0],
    [x0 + size, size, 0],
    [x0, size, 0],
  ]);

// The tests build on each other: TRIM leaves the part that UNTRIM restores, and EXTENDSHEET grows
// that restored sheet. They must run in this order.
describe("face trims in the window", () => {
  let host: HostHarness;
  let page: Page;
  let dir: string;
  const featureId = "7f1c2b9e-3d4a-4b5c-8d6e-0f1a2b3c4d5e";

  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-trims-")));
    const doc = new Drawing();
    const sheet = Solids.entityOf(square(0, 40) as never);
    // Runs through the middle of the 40 wide sheet and sticks out by 10 at both ends, so that it
    // cuts right across and can be picked outside the face.
    const cut = Entity.mk("line", { p1: { x: 20, y: -10 }, p2: { x: 20, y: 50 } });
    const flat = square(60, 40);
    // The flat sheet is stored as text among the feature's inputs, since a rebuild with another
    // thickness starts from the sheet and not from the thickened body.
    const thick = Solids.entityOf(BodyOps.thickenSheet(flat, 2), { feature: { id: featureId, operation: "THICKEN", parameters: { thickness: 2 }, sourceIds: [], inputs: [{ brep: BrepText.write(flat as never) }] } });
    doc.addMany([sheet, cut, thick], "model");
    fs.writeFileSync(path.join(dir, "trims.pldr"), NativeFile.chunks(doc).join(""));
    host = await HostHarness.start({ paths: [path.join(dir, "trims.pldr")] });
    [page] = await host.workspaces(1);
    // The log line marks the end of loading; commands typed earlier would meet a drawing that is
    // not there yet.
    await waitFor("the drawing", () => page.evaluate(() => globalThis.plandorWorkspace.app!.log.some((l) => l.startsWith("Opened trims.pldr"))), 60000);
    await typeLine(page, "3D");
    // Brings the whole drawing into view, because clickAt can only hit points that are on the
    // screen.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents(false));
  });
  afterAll(async () => {
    await host?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("TRIM in the 3D view asks for the cutting line first; the line, the face, then a click deletes a part", async () => {
    await typeLine(page, "TRIM");
    expect(await prompt(page)).toBe("1/2 Select cutting LINE, polyline segment or solid edge [2Points]: ");
    // At y -5 the line lies outside the sheet, so the click cannot take the face instead.
    await clickAt(page, { x: 20, y: -5, z: 0 });
    expect(await prompt(page)).toBe("2/2 Select planar face/area to trim: ");
    await clickAt(page, { x: 10, y: 20, z: 0 });
    expect(await prompt(page)).toBe("Click the part to delete (Enter = keep all that is left): ");
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/trim-parts.png` });
    // The same point as before, but now it names the left part as the one to delete.
    await clickAt(page, { x: 10, y: 20, z: 0 });
    await waitFor("the end of TRIM", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    const now = await bodies(page);
    // The part that is left and the thickened sheet.
    expect(now).toHaveLength(2);
    const part = now.find((b) => b.op === "TRIM")!;
    expect(part).toMatchObject({ untrim: true, params: { workflow: "2D-style", edgeId: null, preserveOffcuts: true } });
    // The left half is gone, so x runs from 20 to 40. Rounding to six places removes the kernel's
    // small numeric noise before the exact comparison.
    expect([part.bb.x0, part.bb.x1].map((v) => +v.toFixed(6))).toEqual([20, 40]);
  });

  it("UNTRIM on the part left restores the whole face", async () => {
    // No click follows, so the command works on what the TRIM test left behind.
    await typeLine(page, "UNTRIM");
    await waitFor("the end of UNTRIM", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    const face = (await bodies(page)).find((b) => b.op === "UNTRIM")!;
    // The restored face no longer carries the stored shape from before the trim.
    expect(face.untrim).toBe(false);
    expect([face.bb.x0, face.bb.x1, face.bb.y1].map((v) => +v.toFixed(6))).toEqual([0, 40, 40]);
    expect(await lastLine(page)).toBe("UNTRIM: 1 sheet body. Input parameters are stored with the result.");
  });

  it("EXTENDSHEET: the picked edge lights up, dragging outward previews the grown sheet, 10 grows it", async () => {
    // With nothing selected, the command begins by asking for an edge.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.sel.clear());
    await typeLine(page, "EXTENDSHEET");
    expect(await prompt(page)).toBe("Select the sheet boundary edge to extend: ");
    // The middle of the sheet's right edge, which is at x 40 again after UNTRIM.
    await clickAt(page, { x: 40, y: 20, z: 0 });
    expect(await prompt(page)).toBe("Drag outward or enter the surface extension distance: ");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.edgeHl.length)).toBe(1);
    // A point 12 units beyond the edge. It is only pointed at, not clicked, so the distance stays
    // open for the typed value.
    const out = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      const s = app.v3!.w2s({ x: 52, y: 20, z: 0 });
      const r = (document.getElementById("cv") as HTMLCanvasElement).getBoundingClientRect();
      return { x: r.left + s.x, y: r.top + s.y };
    });
    await page.mouse.move(out.x - 20, out.y - 5);
    // Moving in four steps sends several mouse events, as a real drag does.
    await page.mouse.move(out.x, out.y, { steps: 4 });
    const shown = await waitFor("the preview", () =>
      page.evaluate(() => {
        // The preview is held in app.temp and not in the drawing's model, so bodies would not list
        // it.
        const temp = globalThis.plandorWorkspace.app!.temp as Solid3dEntity[];
        return temp.length === 1 && temp[0].type === "solid3d" ? temp[0].bb : null;
      }),
    );
    expect(shown.x1).toBeGreaterThan(45);
    // The typed distance wins over the pointer's 12, so the sheet ends at 40 + 10 = 50; the edge's
    // highlight goes with the command.
    await typeLine(page, "10");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.edgeHl.length)).toBe(0);
    const grown = (await bodies(page)).find((b) => b.op === "EXTEND")!;
    expect([grown.bb.x0, grown.bb.x1, grown.bb.y1].map((v) => +v.toFixed(6))).toEqual([0, 50, 40]);
    expect(grown.params).toMatchObject({ distance: 10, surfaceType: "PLANE", workflow: "edge-drag" });
  });

  it("EDITFEATURE on the thickened sheet with a new thickness rebuilds it, keeping its feature id", async () => {
    await typeLine(page, "EDITFEATURE");
    expect(await prompt(page)).toBe("Select a Thicken / Sew / Patch result to edit: ");
    await clickAt(page, { x: 80, y: 20, z: 1 });
    // Enter alone ends the selection, and only then is the thickness asked for, with the stored 2
    // as its default.
    await typeLine(page, "");
    expect(await prompt(page)).toBe("New thickness <2>: ");
    await typeLine(page, "5");
    expect(await lastLine(page)).toBe("THICKEN rebuilt from its saved inputs.");
    const rebuilt = (await bodies(page)).find((b) => b.op === "THICKEN")!;
    // The id is the one written into the file at the start, so the body was rebuilt as the same
    // feature and not added as a new one.
    expect(rebuilt.fid).toBe(featureId);
    expect(rebuilt.params).toEqual({ thickness: 5 });
    // Measures the height itself, so it holds whichever way the sheet was thickened.
    expect(+(rebuilt.bb.z1 - rebuilt.bb.z0).toFixed(6)).toBe(5);
  });
});

// STL files and facet bodies in the real host: STLIN through the open dialog, a corrupt file through File > Open,
// CONVERTMESH from the Modeling palette, and a facet body through save and reopen.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gridBoxMesh } from "../src/renderer/solid/body-ops/mesh-fixtures";
import { HostHarness, waitFor } from "./host-harness";

/**
 * bodyKind tells a facet body, "mesh", from other solids; it is what the tests below look at.
 */
type Ent = { type: string; bodyKind?: string };
type App = {
  doc: { name: string; path?: string | null; model: Ent[]; dirty: boolean };
  tabs: unknown[];
  log: string[];
  v3: { preset?: string } | null;
  running: unknown;
  req: unknown;
  exec(name: string, arg?: unknown): Promise<void>;
  submit(text: string): Promise<void>;
  enter3D(preset: string): void;
  ui: { io: { saveFile(a: unknown, saveAs: boolean): Promise<boolean>; openFile(a: unknown): Promise<void> } };
};
declare const plandorWorkspace: { app: App };

/** A binary STL of a closed 2 x 2 x 2 box, 48 triangles. */
function cubeStl(): Buffer {
  // A binary STL is an 80-byte header, a 4-byte count and 50 bytes per triangle: 12 for the
  // normal, 36 for three corners and 2 spare. With 48 triangles that is 84 + 2400 = 2484 bytes.
  const mesh = gridBoxMesh(2, 2, 2);
  const bytes = Buffer.alloc(84 + 50 * mesh.triangles.length);
  bytes.writeUInt32LE(mesh.triangles.length, 80);
  // i is the triangle, k its corner and j the axis. For i = 1, k = 2, j = 1 the offset is 84 + 50
  // + 12 + 24 + 4 = 174. The normals are skipped and stay zero from Buffer.alloc.
  mesh.triangles.forEach((t, i) => t.forEach((v, k) => mesh.vertices[v].forEach((c, j) => bytes.writeFloatLE(c, 84 + 50 * i + 12 + 12 * k + 4 * j))));
  return bytes;
}

/**
 * Collects the state in one page call, so its fields belong to the same moment and two snapshots
 * can be compared whole. kinds covers the solids only, and preset is null outside a 3D view.
 */
const shown = (page: Page) =>
  page.evaluate(() => {
    const { app } = plandorWorkspace;
    return { name: app.doc.name, tabs: app.tabs.length, kinds: app.doc.model.filter((e) => e.type === "solid3d").map((e) => e.bodyKind), preset: app.v3?.preset ?? null, dirty: app.doc.dirty };
  });
const idle = (page: Page) => waitFor("the command to end", () => page.evaluate(() => !plandorWorkspace.app.running));

/**
 * Clicks the command input first, so the keys reach it even after a click on the palette or a menu
 * took the focus. An empty line sends Enter alone.
 */
async function typeLine(page: Page, line: string): Promise<void> {
  await page.click("#cmdinput");
  if (line) await page.keyboard.type(line);
  await page.keyboard.press("Enter");
}

// The tests run in order on one page, and each starts with the tabs the one before left open.
describe("STL files and facet bodies through the host", () => {
  let host: HostHarness;
  let dir: string;
  let page: Page;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-facets-")));
    fs.writeFileSync(path.join(dir, "Cube.stl"), cubeStl());
    // The header still announces 48 triangles, but 300 bytes hold only four whole ones, 84 + 4 *
    // 50 = 284, and a part of the fifth.
    fs.writeFileSync(path.join(dir, "broken.stl"), cubeStl().subarray(0, 300));
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("STLIN asks the open dialog for an STL mesh and opens it as a facet body in 3D", async () => {
    host.answerDialogs([path.join(dir, "Cube.stl")]);
    await page.evaluate(() => plandorWorkspace.app.exec("STLIN"));
    await waitFor("the STL drawing", async () => (await shown(page)).kinds.length === 1);
    await idle(page);
    // One tab means the STL took the place of the blank drawing the host started with. It counts
    // as changed because the import has not been saved as a drawing.
    expect(await shown(page)).toEqual({ name: "Cube", tabs: 1, kinds: ["mesh"], preset: "swiso", dirty: true });
    const dialog = host.trace().find((r) => r.event === "dialog" && r.kind === "open");
    expect(JSON.stringify(dialog)).toContain("STL mesh");
    expect(await page.evaluate(() => plandorWorkspace.app.log.includes("STL imported as a faceted B-rep body."))).toBe(true);
    // The picture goes to the folder named by PLANDOR_SHOTS or, when that is not set, to the
    // host's own folder.
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/stl-open.png` });
  });

  it("File > Open of a corrupt STL shows Cannot open file and opens no tab", async () => {
    const before = await shown(page);
    // Two dialogs follow each other: the path answers the open dialog and the 0 the error box.
    host.answerDialogs([path.join(dir, "broken.stl"), 0]);
    await page.click('.menu-title[data-menu="File"]');
    await page.click('.popup-row:has-text("Open...")');
    const box = await host.waitForTrace("the error box", (r) => r.event === "dialog" && typeof r.message === "string" && r.message.startsWith("Cannot open file"));
    expect(JSON.stringify(box)).toContain("Invalid STL file.");
    await idle(page);
    // Comparing whole snapshots shows that the failed open left the name, tabs, bodies, view and
    // changed state alone.
    expect(await shown(page)).toEqual(before);
    expect(await page.evaluate(() => plandorWorkspace.app.log.includes("Cannot open file: Invalid STL file."))).toBe(true);
  });

  it("a dropped STL opens in a tab of its own", async () => {
    // Counted first, as the drawing in front is no longer blank and the drop must add a tab and
    // not replace it.
    const tabs = (await shown(page)).tabs;
    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "Dropped.stl"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, [...cubeStl()]);
    await waitFor("the dropped drawing", async () => (await shown(page)).name === "Dropped");
    await idle(page);
    expect(await shown(page)).toMatchObject({ tabs: tabs + 1, kinds: ["mesh"], preset: "swiso" });
  });

  it("CONVERTMESH from the palette's Convert to facets tool; the facet body survives save and reopen", async () => {
    await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      await app.exec("NEW");
    });
    await waitFor("a new drawing", async () => (await shown(page)).kinds.length === 0);
    // The box is made by an expression sent to the command line; the 3D view must be entered
    // before the palette tool is waited for.
    await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      await app.submit("(box3d '(0 0 0) 10 10 10)");
      app.enter3D("swiso");
    });
    await page.waitForSelector('#mpalette .mp-tool[data-cmd="CONVERTMESH"]', { state: "visible" });
    await page.click('#mpalette .mp-tool[data-cmd="CONVERTMESH"]');
    await waitFor("the selection prompt", () => page.evaluate(() => Boolean(plandorWorkspace.app.req)));
    // "all" picks the box and the empty line ends the selection.
    await typeLine(page, "all");
    await typeLine(page, "");
    // Waits for this exact prompt, because app.req is also set during the selection, and an Enter
    // sent too early would go to the wrong prompt. The empty answer then accepts the offered
    // tolerance.
    await waitFor("the tolerance prompt", () => page.evaluate(() => (plandorWorkspace.app.req as { prompt?: string } | null)?.prompt === "Tessellation tolerance"));
    await typeLine(page, "");
    await idle(page);
    expect((await shown(page)).kinds).toEqual(["mesh"]);
    expect(await page.evaluate(() => plandorWorkspace.app.log.at(-1))).toBe("CONVERTMESH: 1 facet body. Input parameters are stored with the result.");

    const target = path.join(dir, "facets.pldr");
    host.answerDialogs([target]);
    expect(await page.evaluate(() => plandorWorkspace.app.ui.io.saveFile(plandorWorkspace.app, true))).toBe(true);
    expect(fs.existsSync(target)).toBe(true);
    // The drawing is closed first, so that opening the file has to read the body from disk and
    // cannot just show the open tab again.
    await page.evaluate(() => plandorWorkspace.app.exec("CLOSE"));
    await idle(page);
    host.answerDialogs([target]);
    // void leaves the open running while the test waits for the name, which comes from facets.pldr
    // and so shows that the saved file is in front.
    await page.evaluate(() => void plandorWorkspace.app.ui.io.openFile(plandorWorkspace.app));
    await waitFor("the reopened drawing", async () => (await shown(page)).name === "facets");
    expect((await shown(page)).kinds).toEqual(["mesh"]);
  });
});

describe("an STL file named on the host's command line", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-stl-arg-")));
    // The upper-case extension checks that the file type is recognised regardless of case.
    fs.writeFileSync(path.join(dir, "Part.STL"), cubeStl());
    host = await HostHarness.start({ paths: [path.join(dir, "Part.STL")] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("opens at start as a drawing of its own in place of the blank drawing", async () => {
    const [page] = await host.workspaces(1);
    // Both conditions are needed: the name can be right while the opening command is still
    // running, and the view and tab count are read straight after.
    await waitFor("the STL drawing", async () => (await shown(page)).name === "Part" && !(await page.evaluate(() => plandorWorkspace.app.running)));
    expect(await shown(page)).toMatchObject({ tabs: 1, kinds: ["mesh"], preset: "swiso" });
  });
});

/*
 * Drives DWG files through the running host in both directions. Setup writes one good and one
 * broken file and starts the host with both paths, so the first two tests look at the outcome of
 * that start and then repeat the case with a synthetic drop on the canvas. The last test saves
 * over an existing file, then aims at a path that cannot exist. The tests share one window, so tab
 * counts are compared with a count taken just before the drop, not with fixed numbers.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dwgOf, dxfOf } from "../src/main/dwg/encode/dwg-test-files";
import { Drawing } from "../src/renderer/model/drawing";
import { HostHarness, waitFor } from "./host-harness";

type Ws = { app: { tabs: unknown[]; doc: { name: string; model: { type: string; str?: string }[] }; log: string[] } };
declare const plandorWorkspace: Ws;

/** A drawing of a red square and a Hangul text, saved by the project's DWG writer. */
function siteDwg(): Uint8Array {
  const doc = new Drawing();
  const base = { layer: "0", color: 1, ltype: null, lw: null, ltscale: 1 } as const;
  const corners = [[0, 0], [100, 0], [100, 100], [0, 100]];
  corners.forEach(([x, y], i) => {
    // The modulo closes the square: for i = 3 the index wraps to 0, giving the side from 0,100
    // back to 0,0.
    const [x2, y2] = corners[(i + 1) % 4];
    doc.add({ id: 0, type: "line", ...base, p1: { x, y }, p2: { x: x2, y: y2 } } as never);
  });
  // Text outside ASCII shows that the characters survive both the writer and the reader.
  doc.add({ id: 0, type: "text", ...base, p: { x: 10, y: 50 }, h: 8, str: "대지 경계", rot: 0, style: "Standard", al: 0 } as never);
  return dwgOf(dxfOf(doc)).bytes;
}

describe("DWG files through the host", () => {
  let host: HostHarness;
  let dir: string;
  let garbage: string;
  let site: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwg-")));
    garbage = path.join(dir, "broken.dwg");
    // The content begins with the version tag of a real R2000 file, so looking at the tag alone
    // would not reject it; reading has to fail further in.
    fs.writeFileSync(garbage, Buffer.from("AC1015 but nothing a drawing needs"));
    site = path.join(dir, "site.dwg");
    fs.writeFileSync(site, siteDwg());
    // Both files must be on disk before this, since the host receives their paths at start.
    host = await HostHarness.start({ paths: [site, garbage] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("shows an error box for an unreadable DWG from the command line and by drop, and opens no tab", async () => {
    const page = await host.settledWorkspace();
    const box = await host.waitForTrace("the error box", (r) => r.event === "dialog" && r.type === "error");
    expect(box).toMatchObject({ message: `Cannot open ${garbage}`, detail: "This DWG file could not be read." });
    const tabs = await page.evaluate(() => plandorWorkspace.app.tabs.length);

    // The bytes travel as a plain array of numbers because evaluate serialises its arguments, and
    // are rebuilt as a File in the window. The event bubbles, so a drop handler on an ancestor of
    // the canvas receives it as well.
    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "dropped.dwg"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, [...new Uint8Array(64).fill(9)]);
    const line = await waitFor("the echo of the failed drop", () =>
      page.evaluate(() => plandorWorkspace.app.log.find((l) => l.startsWith("Cannot open file")) ?? null),
    );
    expect(line).toBe("Cannot open file: This DWG file could not be read.");
    // Compared only after the echo has appeared, when the failed drop has already been handled;
    // earlier the count would prove nothing.
    expect(await page.evaluate(() => plandorWorkspace.app.tabs.length)).toBe(tabs);
    // the host went on answering
    expect(await page.evaluate(() => window.plandorBridge.fsAppDir())).toEqual(expect.any(String));
  });

  it("opens a DWG from the command line and by drop, shows the drawing and echoes what it read", async () => {
    const page = await host.settledWorkspace();
    const opened = await waitFor("the DWG's tab", () =>
      page.evaluate(() => {
        const { app } = plandorWorkspace;
        return app.doc.name === "site" ? { model: app.doc.model.map((e) => [e.type, e.str ?? ""]), log: app.log.filter((l) => l.startsWith("DWG ")) } : null;
      }),
    );
    // Sorting removes any dependence on the order in which the objects were read: four sides, then
    // the text.
    expect(opened.model.sort()).toEqual([["line", ""], ["line", ""], ["line", ""], ["line", ""], ["text", "대지 경계"]]);
    // The 5 objects are the four lines and the text, all on layer 0, hence 1 layer. The block
    // count is left open.
    expect(opened.log).toEqual([expect.stringMatching(/^DWG site\.dwg: 5 objects, \d+ blocks, 1 layers imported\./)]);
    await page.evaluate(() => (plandorWorkspace.app as unknown as { zoomExtents(b: boolean): void }).zoomExtents(false));
    // Two red sides meet at 100,0. The point 60,20 is clear of the sides and below the text, which
    // starts at y 50.
    const [corner, inside] = await HostHarness.screenColours(page, [{ x: 100, y: 0 }, { x: 60, y: 20 }], 5);
    // the red outline is drawn; the empty inside keeps the background
    expect(corner[0]).toBeGreaterThan(150);
    // High red alone would also fit a white stroke; low green as well rules that out.
    expect(corner[1]).toBeLessThan(100);
    expect(inside[0]).toBeLessThan(100);

    const tabs = await page.evaluate(() => plandorWorkspace.app.tabs.length);
    // The same bytes under another name must open a tab of their own, and the document takes its
    // name from the dropped File.
    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "dropped.dwg"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, [...fs.readFileSync(site)]);
    const dropped = await waitFor("the dropped DWG", () =>
      page.evaluate(() => (plandorWorkspace.app.doc.name === "dropped" ? plandorWorkspace.app.doc.model.length : null)),
    );
    expect(dropped).toBe(5);
    expect(await page.evaluate(() => plandorWorkspace.app.tabs.length)).toBe(tabs + 1);
  });

  it("SAVEAS plan.dwg writes a DWG R2000 file that reopens, and reports a target it cannot write", async () => {
    const page = await host.settledWorkspace();
    const target = path.join(dir, "plan.dwg");
    // An existing target makes the save an overwrite, so the old content can be looked for in
    // plan.bak afterwards.
    fs.writeFileSync(target, "old");
    host.answerDialogs([target]);
    // Used for the good and the failing save. Each call adds a circle and marks the document
    // changed, so the returned dirty flag tells whether the save cleared it. The log is cut at its
    // earlier length to leave out older messages.
    const saveAs = async () =>
      page.evaluate(async () => {
        const { app } = plandorWorkspace as unknown as { app: Ws["app"] & { doc: { add(e: object): unknown; dirty: boolean } } };
        app.doc.add({ id: 0, type: "circle", layer: "0", color: 3, ltype: null, lw: null, ltscale: 1, c: { x: 5, y: 5 }, r: 2 });
        app.doc.dirty = true;
        const from = app.log.length;
        const ok = await (app as unknown as { ui: { io: { saveFile(a: unknown, s: boolean): Promise<boolean> } } }).ui.io.saveFile(app, true);
        return { ok, dirty: app.doc.dirty, log: app.log.slice(from) };
      });
    const saved = await saveAs();
    expect(saved.ok).toBe(true);
    expect(saved.dirty).toBe(false);
    expect(saved.log.slice(0, 3)).toEqual([
      "Writing DWG...",
      `Saved ${target}  [Plandor DWG writer (DWG R2000)]`,
      expect.stringMatching(/^Verified by reading it back: \d+ model objects, 1 layers, \d+ blocks\.$/),
    ]);
    // A DWG file starts with six characters naming its format version, and AC1015 stands for
    // R2000. latin1 maps each byte to one character, so binary data cannot upset the comparison.
    expect(fs.readFileSync(target).subarray(0, 6).toString("latin1")).toBe("AC1015");
    expect(fs.readFileSync(path.join(dir, "plan.bak"), "utf8")).toBe("old");

    // reopened through the open dialog, the file holds the drawing that was saved
    const savedModel = await page.evaluate(() => plandorWorkspace.app.doc.model.map((e) => e.type).sort());
    host.answerDialogs([target]);
    await page.evaluate(() => {
      const { app } = plandorWorkspace as unknown as { app: { ui: { io: { openFile(a: unknown): Promise<void> } } } };
      void app.ui.io.openFile(app);
    });
    const reopened = await waitFor("the reopened plan.dwg", () =>
      page.evaluate(() => (plandorWorkspace.app.doc.name === "plan" && plandorWorkspace.app.doc.model.length > 0 ? plandorWorkspace.app.doc.model.map((e) => e.type).sort() : null)),
    );
    expect(reopened).toEqual(savedModel);

    // a folder that is a file cannot hold the target: the save fails and says why
    const blocked = path.join(dir, "not-a-folder");
    // A regular file stands where the target's parent folder would be, so creating plan.dwg below
    // it fails whatever the user's rights are.
    fs.writeFileSync(blocked, "x");
    host.answerDialogs([path.join(blocked, "plan.dwg")]);
    const failed = await saveAs();
    expect(failed.ok).toBe(false);
    // After a failed save the change must still count as unsaved.
    expect(failed.dirty).toBe(true);
    expect(failed.log.at(-1)).toMatch(/^DWG save failed: /);
    // Trace records differ in shape, so the type of message is tested before startsWith is called
    // on it. The alert has a full stop after "failed" where the log line has a colon.
    const box = await host.waitForTrace("the alert", (r) => r.event === "dialog" && typeof r.message === "string" && r.message.startsWith("DWG save failed."));
    expect(box).toBeTruthy();
    // The failed save must also leave the blocking file as it was.
    expect(fs.readFileSync(blocked, "utf8")).toBe("x");
  });
});

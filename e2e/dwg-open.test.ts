import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Ws = { app: { tabs: unknown[]; doc: { name: string }; log: string[] } };
declare const plandorWorkspace: Ws;

describe("DWG files through the host", () => {
  let host: HostHarness;
  let dir: string;
  let garbage: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwg-")));
    garbage = path.join(dir, "broken.dwg");
    fs.writeFileSync(garbage, Buffer.from("AC1015 but nothing a drawing needs"));
    host = await HostHarness.start({ paths: [garbage] });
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

    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "dropped.dwg"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, [...new Uint8Array(64).fill(9)]);
    const line = await waitFor("the echo of the failed drop", () =>
      page.evaluate(() => plandorWorkspace.app.log.find((l) => l.startsWith("Cannot open file")) ?? null),
    );
    expect(line).toBe("Cannot open file: This DWG file could not be read.");
    expect(await page.evaluate(() => plandorWorkspace.app.tabs.length)).toBe(tabs);
    // the host went on answering
    expect(await page.evaluate(() => window.plandorBridge.fsAppDir())).toEqual(expect.any(String));
  });

  it("SAVEAS plan.dwg runs the bundled converter and, when it refuses, reports it and leaves the target alone", async () => {
    const page = await host.settledWorkspace();
    const target = path.join(dir, "plan.dwg");
    fs.writeFileSync(target, "old");
    host.answerDialogs([target]);
    const saved = await page.evaluate(async () => {
      const { app } = plandorWorkspace as unknown as { app: Ws["app"] & { doc: { add(e: object): unknown; dirty: boolean } } };
      app.doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 5, y: 5 } });
      app.doc.dirty = true;
      const ok = await (app as unknown as { ui: { io: { saveFile(a: unknown, s: boolean): Promise<boolean> } } }).ui.io.saveFile(app, true);
      return { ok, dirty: app.doc.dirty, log: app.log.filter((l) => /DWG/.test(l) && !l.startsWith("Cannot open")) };
    });
    expect(saved.ok).toBe(false);
    expect(saved.dirty).toBe(true);
    expect(saved.log).toEqual([
      "Writing DWG...",
      "DWG save failed: DWG conversion failed: ERROR the DWG R2000 encoder is not available in this build; save the drawing as DXF instead",
    ]);
    const box = await host.waitForTrace("the alert", (r) => r.event === "dialog" && typeof r.message === "string" && r.message.startsWith("DWG save failed."));
    expect(box).toBeTruthy();
    expect(fs.readFileSync(target, "utf8")).toBe("old");
    expect(fs.readFileSync(path.join(dir, "plan.bak"), "utf8")).toBe("old");
  });
});

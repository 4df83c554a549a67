import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import iconv from "iconv-lite";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Ws = { app: { doc: { name: string; model: { type: string; str?: string; layer: string }[] }; log: string[] } };
declare const plandorWorkspace: Ws;

/** An R2000 DXF in code page 949: a Hangul text on a Hangul layer, and one entity the reader skips. */
function cp949Dxf(file: string): void {
  const text = [
    "0", "SECTION", "2", "HEADER", "9", "$ACADVER", "1", "AC1015", "9", "$DWGCODEPAGE", "3", "ANSI_949", "0", "ENDSEC",
    "0", "SECTION", "2", "ENTITIES",
    "0", "TEXT", "8", "도면", "10", "0", "20", "0", "40", "2.5", "1", "평면도 갂",
    "0", "3DFACE", "8", "0",
    "0", "ENDSEC", "0", "EOF", "",
  ].join("\r\n");
  fs.writeFileSync(file, iconv.encode(text, "euc-kr"));
}

const rawRead = (page: Page, file: string) =>
  page.evaluate(async (f) => {
    const binding = (globalThis as unknown as { __plandorBridge: (c: unknown) => Promise<{ value: { transfer?: { urls: string[] }[] } }> }).__plandorBridge;
    const answer = await binding({ kind: "request", member: "readFile", args: [f] });
    return answer.value.transfer?.[0]?.urls[0] ?? null;
  }, file);
const fetchStatus = (page: Page, url: string) => page.evaluate(async (u) => (await fetch(u)).status, url);

describe("DXF files through the host", () => {
  let host: HostHarness;
  let dir: string;
  let file: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dxf-")));
    file = path.join(dir, "평면.dxf");
    cp949Dxf(file);
    host = await HostHarness.start({ paths: [file] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("opens a cp949 DXF from the command line with its Hangul and its warnings", async () => {
    const [page] = await host.workspaces(1);
    const doc = await waitFor("the DXF drawing", () => page.evaluate(() => (plandorWorkspace.app.doc.name === "평면" ? plandorWorkspace.app.doc : null)));
    expect(doc.model).toMatchObject([{ type: "text", layer: "도면", str: "평면도 갂" }]);
    const log = await page.evaluate(() => plandorWorkspace.app.log);
    expect(log).toContain("Unsupported entity skipped: 3DFACE");
    expect(log).toContain("Opened 평면.dxf");
  });

  it("opens a dropped cp949 DXF with its Hangul", async () => {
    const [page] = await host.workspaces(1);
    const bytes = [...fs.readFileSync(file)];
    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "끌어.dxf"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, bytes);
    const doc = await waitFor("the dropped drawing", () => page.evaluate(() => (plandorWorkspace.app.doc.name === "끌어" ? plandorWorkspace.app.doc : null)));
    expect(doc.model).toMatchObject([{ type: "text", layer: "도면", str: "평면도 갂" }]);
    expect(await page.evaluate(() => plandorWorkspace.app.log.filter((l) => l.startsWith("Unsupported")))).toHaveLength(2);
  });

  it("SAVEAS writes a DXF 2000 file with its .bak, and reopening it shows the same drawing", async () => {
    const [page] = await host.workspaces(1);
    const target = path.join(dir, "saved.dxf");
    fs.writeFileSync(target, "old");
    host.answerDialogs([target]);
    const before = await page.evaluate(async () => {
      const { app } = plandorWorkspace as unknown as { app: Ws["app"] & { doc: { add(e: object): unknown } }; };
      const base = { id: 0, layer: "도면", color: 3, ltype: null, lw: null, ltscale: 1 };
      app.doc.add({ ...base, type: "circle", c: { x: 5, y: 5 }, r: 2 });
      app.doc.add({ ...base, type: "pline", pts: [{ x: 0, y: 0, b: 0.5 }, { x: 4, y: 0 }], closed: false });
      const ok = await (app as unknown as { ui: { io: { saveFile(a: unknown, s: boolean): Promise<boolean> } } }).ui.io.saveFile(app, true);
      return { ok, model: app.doc.model.map((e) => e.type) };
    });
    expect(before.ok).toBe(true);
    expect(fs.readFileSync(path.join(dir, "saved.bak"), "utf8")).toBe("old");
    const text = fs.readFileSync(target, "utf8");
    expect(text).toContain("AC1015");
    expect(/[^\x00-\x7f]/.test(text)).toBe(false);
    const after = await page.evaluate(async (f) => {
      const { app } = plandorWorkspace;
      const payload = await window.plandorBridge.readFile(f);
      await (app as unknown as { ui: { io: { openData(a: unknown, p: unknown): Promise<void> } } }).ui.io.openData(app, payload);
      return { name: app.doc.name, model: app.doc.model.map((e) => [e.type, e.layer, e.str ?? ""]) };
    }, target);
    expect(after.name).toBe("saved");
    expect(after.model).toEqual([["text", "도면", "평면도 갂"], ["circle", "도면", ""], ["pline", "도면", ""]]);
    expect(before.model).toEqual(["text", "circle", "pline"]);
  });

  it("serves a file's bytes once, to its own window only", async () => {
    const [first] = await host.workspaces(1);
    await first.evaluate(() => window.plandorBridge.newWindow());
    const pages = await host.workspaces(2);
    const second = pages.find((p) => p !== first) as Page;
    const url = (await rawRead(first, file)) as string;
    expect(url).toMatch(/^\/__bytes\/[0-9a-f-]{36}$/);
    expect(await fetchStatus(second, url)).toBe(404);
    expect(await fetchStatus(first, url)).toBe(200);
    expect(await fetchStatus(first, url)).toBe(404);
    expect(await fetchStatus(first, "/__bytes/00000000-0000-4000-8000-000000000000")).toBe(404);
    // the bridge itself hands the workspace the decoded text
    const payload = await first.evaluate((f) => window.plandorBridge.readFile(f), file);
    expect((payload as { data: string }).data).toContain("평면도 갂");
    expect(payload).not.toHaveProperty("transfer");
  });
});

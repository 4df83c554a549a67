/*
 * Starts one host with a small code page 949 DXF and follows DXF, STL and text data between disk,
 * host and page. The first tests open the drawing from the command line and by a drop, then save
 * and reopen it with added entities and layouts. The later ones call the raw bridge underneath
 * window.plandorBridge to check that byte transfers and downloads belong to one window and are
 * used once. The tests share the host, its windows, log and trace, so their order matters: some
 * counts include what earlier tests left.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import iconv from "iconv-lite";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Just what the plain reads need; tests that add entities, save or open cast app to a wider type
 * on the spot.
 */
type Ws = { app: { doc: { name: string; model: { type: string; str?: string; layer: string }[] }; log: string[] } };
declare const plandorWorkspace: Ws;

/** An R2000 DXF in code page 949: a Hangul text on a Hangul layer, and one entity the reader skips. */
function cp949Dxf(file: string): void {
  // A DXF is a run of pairs, a group code on one line and its value on the next, so the strings
  // here must stay in step. The empty last string ends the file with a line break.
  const text = [
    "0", "SECTION", "2", "HEADER", "9", "$ACADVER", "1", "AC1015", "9", "$DWGCODEPAGE", "3", "ANSI_949", "0", "ENDSEC",
    "0", "SECTION", "2", "ENTITIES",
    "0", "TEXT", "8", "도면", "10", "0", "20", "0", "40", "2.5", "1", "평면도 갂",
    "0", "3DFACE", "8", "0",
    "0", "ENDSEC", "0", "EOF", "",
  ].join("\r\n");
  // iconv-lite treats euc-kr as cp949, so the syllable 갂, which the older KS X 1001 set lacks, is
  // encoded as well. That makes the text a test of the full code page and not just of the common
  // syllables.
  fs.writeFileSync(file, iconv.encode(text, "euc-kr"));
}

type Call = { kind: string; member: string; args: unknown[] };
/**
 * Calls the binding directly and returns its answer as it is, with ok and value.
 * window.plandorBridge would fetch the bytes itself and hide the one-time ids the tests want to
 * see.
 */
const rawCall = (page: Page, call: Call) =>
  page.evaluate(async (c) => {
    const binding = (globalThis as unknown as { __plandorBridge: (c: unknown) => Promise<{ ok: boolean; value?: unknown }> }).__plandorBridge;
    return binding(c);
  }, call);
/**
 * Asks for a file but leaves its bytes waiting, giving the id of the first transfer, or null when
 * the answer holds none.
 */
const rawRead = async (page: Page, file: string) =>
  ((await rawCall(page, { kind: "request", member: "readFile", args: [file] })).value as { transfer?: { id: string }[] }).transfer?.[0]?.id ?? null;
/**
 * Gives false when the id is refused and an object with urls when it is accepted.
 */
const take = async (page: Page, id: string) => (await rawCall(page, { kind: "bytes", member: "take", args: [id] })).value;
/**
 * The fetch runs inside the page, so a relative address resolves against that window's origin and
 * the request counts as that window's own.
 */
const fetchStatus = (page: Page, url: string) => page.evaluate(async (u) => (await fetch(u)).status, url);
/** Files the host left in its temporary folder (its private copies and the browser's downloads). */
const leftFiles = (tmp: string): string[] => (fs.readdirSync(tmp, { recursive: true, withFileTypes: true }) as fs.Dirent[]).filter((e) => e.isFile()).map((e) => e.name);

describe("DXF files through the host", () => {
  let host: HostHarness;
  let dir: string;
  let file: string;
  let tmp: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dxf-")));
    file = path.join(dir, "평면.dxf");
    cp949Dxf(file);
    // The host gets a temporary folder of its own, so leftFiles counts what this host left and
    // nothing from other programs. It must exist before the start.
    tmp = path.join(dir, "tmp");
    fs.mkdirSync(tmp);
    host = await HostHarness.start({ paths: [file], env: { TMPDIR: tmp } });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("opens a cp949 DXF from the command line with its Hangul and its warnings", async () => {
    const [page] = await host.workspaces(1);
    const doc = await waitFor("the DXF drawing", () => page.evaluate(() => (plandorWorkspace.app.doc.name === "평면" ? plandorWorkspace.app.doc : null)));
    // toMatchObject also compares the array's length, so this proves the 3DFACE left no entity
    // behind.
    expect(doc.model).toMatchObject([{ type: "text", layer: "도면", str: "평면도 갂" }]);
    const log = await page.evaluate(() => plandorWorkspace.app.log);
    expect(log).toContain("Unsupported entity skipped: 3DFACE");
    expect(log).toContain("Opened 평면.dxf");
  });

  it("opens a dropped cp949 DXF with its Hangul", async () => {
    const [page] = await host.workspaces(1);
    // Arguments to evaluate are serialised, so the bytes travel as an array of numbers and become
    // a Uint8Array again in the page.
    const bytes = [...fs.readFileSync(file)];
    await page.evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], "끌어.dxf"));
      document.querySelector("canvas")?.dispatchEvent(new DragEvent("drop", { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, bytes);
    const doc = await waitFor("the dropped drawing", () => page.evaluate(() => (plandorWorkspace.app.doc.name === "끌어" ? plandorWorkspace.app.doc : null)));
    expect(doc.model).toMatchObject([{ type: "text", layer: "도면", str: "평면도 갂" }]);
    // The log is shared by both drawings: one warning comes from the command line file in the test
    // before and one from this drop. Run alone, this test would not find two.
    expect(await page.evaluate(() => plandorWorkspace.app.log.filter((l) => l.startsWith("Unsupported")))).toHaveLength(2);
  });

  it("SAVEAS writes a DXF 2000 file with its .bak, and reopening it shows the same drawing and layouts", async () => {
    const [page] = await host.workspaces(1);
    const target = path.join(dir, "saved.dxf");
    // The target gets known contents first, so that the .bak can be recognised as the file that
    // was replaced.
    fs.writeFileSync(target, "old");
    host.answerDialogs([target]);
    // Each entry answers one prompt: LAYOUT, R, Layout2, Sheet B renames a layout, then LAYOUT, N,
    // Plan C makes a new one.
    for (const line of ["LAYOUT", "R", "Layout2", "Sheet B", "LAYOUT", "N", "Plan C"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
      await page.waitForTimeout(50);
    }
    const tabs = () => page.$$eval("#tabs .lt-tab", (items) => items.map((t) => t.textContent ?? ""));
    // Plan C comes from the last line typed, so once its tab shows, the rename before it has been
    // handled too.
    const tabsBefore = await waitFor("the renamed and the new layout", async () => {
      const shown = await tabs();
      return shown.includes("Plan C") ? shown : null;
    });
    expect(tabsBefore).toEqual(expect.arrayContaining(["Layout1", "Sheet B", "Plan C"]));
    // The entities are added and saved in one callback, and the model's types are taken after the
    // save, to be compared with the reopened drawing. The pline's first vertex has a bulge of 0.5,
    // so an arc segment goes through the file as well.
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
    // written back in the code page the drawing came in, as its own bytes
    const text = iconv.decode(fs.readFileSync(target), "cp949");
    expect(text).toContain("AC1015");
    // The patterns contain bare line feeds, so the saved file must end its lines with LF although
    // the source was made with CRLF.
    expect(text).toMatch(/\$DWGCODEPAGE\n3\nANSI_949\n/);
    expect(text).toContain("\n1\n평면도 갂\n");
    // a copy, since opening the saved file itself only shows its tab again
    const reopened = path.join(dir, "reopened.dxf");
    fs.copyFileSync(target, reopened);
    const after = await page.evaluate(async (f) => {
      const { app } = plandorWorkspace;
      const payload = await window.plandorBridge.readFile(f);
      await (app as unknown as { ui: { io: { openData(a: unknown, p: unknown): Promise<void> } } }).ui.io.openData(app, payload);
      return { name: app.doc.name, model: app.doc.model.map((e) => [e.type, e.layer, e.str ?? ""]) };
    }, reopened);
    expect(after.name).toBe("reopened");
    expect(after.model).toEqual([["text", "도면", "평면도 갂"], ["circle", "도면", ""], ["pline", "도면", ""]]);
    expect(before.model).toEqual(["text", "circle", "pline"]);
    // Compared as a whole list, so the names, number and order of the tabs must all come back from
    // the file.
    expect(await tabs()).toEqual(tabsBefore);
  });

  /** The first window and a second one. */
  const twoWindows = async (): Promise<[Page, Page]> => {
    // The host keeps its windows between tests, so a second one is opened only if none is there
    // yet; later callers get the same pair.
    const [first, ...others] = await host.workspaces(1);
    if (others.length === 0) await first.evaluate(() => window.plandorBridge.newWindow());
    const pages = await host.workspaces(2);
    return [first, pages.find((p) => p !== first) as Page];
  };

  it("hands a file's bytes over once, to its own window only, and keeps no copy", async () => {
    const [first, second] = await twoWindows();
    // The order of the takes is the point: the second window is refused and that refusal must not
    // use up the id, the first window then gets the addresses, and its second take is refused.
    const id = (await rawRead(first, file)) as string;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await take(second, id)).toBe(false);
    // a take the bridge did not ask for cannot be read as a file; it gets the one-time addresses
    const { urls } = (await take(first, id)) as { urls: string[] };
    expect(await take(first, id)).toBe(false);
    expect(urls[0]).toMatch(/^\/__bytes\/[0-9a-f-]{36}$/);
    // The same rule holds for the address: the other window's 404 must leave it usable, the owner
    // reads it once with 200, and after that it is gone.
    expect(await fetchStatus(second, urls[0])).toBe(404);
    expect(await fetchStatus(first, urls[0])).toBe(200);
    expect(await fetchStatus(first, urls[0])).toBe(404);
    expect(await fetchStatus(first, "/__bytes/00000000-0000-4000-8000-000000000000")).toBe(404);
    // the bridge itself hands the workspace the decoded text
    const payload = await first.evaluate((f) => window.plandorBridge.readFile(f), file);
    expect((payload as { data: string }).data).toContain("평면도 갂");
    expect(payload).not.toHaveProperty("transfer");
    // a model file's bytes exactly as they stand in it
    const model = path.join(dir, "m.stl");
    // 3 << 20 is 3,145,728 bytes. As 7 is odd, (i * 7) & 255 runs through all 256 byte values
    // before it repeats, so a conversion to text on the way would show.
    const bytes = Buffer.from(Array.from({ length: 3 << 20 }, (_, i) => (i * 7) & 255));
    fs.writeFileSync(model, bytes);
    const read = await first.evaluate(async (f) => {
      const got = (await window.plandorBridge.readFile(f)) as { stlBytes: Uint8Array };
      // A checksum is returned in place of the 3 MB. Weights 1 to 13 depend on the position, so
      // two differing neighbours that changed places alter the sum, and the modulus keeps it an
      // exact integer. The Node side below must use the same formula.
      return { size: got.stlBytes.length, sum: got.stlBytes.reduce((a, b, i) => (a + b * ((i % 13) + 1)) % 1_000_003, 0) };
    }, model);
    expect(read).toEqual({ size: bytes.length, sum: bytes.reduce((a, b, i) => (a + b * ((i % 13) + 1)) % 1_000_003, 0) });
    expect(leftFiles(tmp)).toEqual([]);
  });

  it("keeps only the downloads it asked for, from the window that announced them", async () => {
    const [first, second] = await twoWindows();
    // Starts a browser download whose file name is the given id, since the name is what ties a
    // download to an announcement.
    const download = (page: Page, name: string) =>
      page.evaluate((n) => {
        const link = document.createElement("a");
        link.href = URL.createObjectURL(new Blob(["unasked"], { type: "application/octet-stream" }));
        link.download = n;
        link.click();
      }, name);
    // The 7 matches the length of the text "unasked" that each download carries.
    const id = (await rawCall(first, { kind: "bytes", member: "expect", args: [7] })).value as string;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Two downloads that must be refused come first: the announced id from the wrong window, then
    // an unannounced id from the right one. Neither may use up the announcement, which the third
    // download still needs.
    await download(second, id);
    await download(first, "0b7c2f4e-8a1d-4c3e-9f00-123456789abc");
    expect(await rawCall(second, { kind: "bytes", member: "sent", args: [id] })).toEqual({ ok: true, value: false });
    await download(first, id);
    expect(await rawCall(first, { kind: "bytes", member: "sent", args: [id] })).toEqual({ ok: true, value: true });
    // The trace also holds downloads from earlier tests, so only the last three are compared, in
    // the order they were started above; id tells the windows apart.
    expect(host.trace().filter((t) => t.event === "download").slice(-3)).toMatchObject([{ id: 2, kept: false }, { id: 1, kept: false }, { id: 1, kept: true }]);
    // the announced upload is claimed by the request it was made for, once
    const target = path.join(dir, "sent.txt");
    host.answerDialogs([target]);
    expect(await rawCall(first, { kind: "request", member: "saveFile", args: [{ defaultName: "sent.txt", upload: [id] }] })).toMatchObject({ ok: true });
    expect(fs.readFileSync(target, "utf8")).toBe("unasked");
    expect(await rawCall(first, { kind: "request", member: "saveFile", args: [{ defaultName: "again.txt", upload: [id] }] })).toMatchObject({ ok: false });
    // Deletion may finish after the answers, hence the wait. The count covers the kept upload too,
    // so its temporary file must also be gone once it is saved.
    await waitFor("the refused downloads to be deleted", () => leftFiles(tmp).length === 0);
  });

  it("saves texts in any script as their exact UTF-8, past the first guess of their size", async () => {
    const [page] = await host.workspaces(1);
    const target = path.join(dir, "texts.txt");
    // Joined, these are 170,007 UTF-16 units but 240,015 bytes of UTF-8, as é takes two bytes, a
    // Hangul syllable three and the emoji four. Room for one byte per unit would be too small. The
    // empty chunk must add nothing.
    const chunks = ["a".repeat(100_000), "한글", "😀", "é".repeat(70_000), "\u{1F600}x", ""];
    const written = await page.evaluate(([c, t]) => window.plandorBridge.saveChunks({ path: t, defaultName: "texts.txt", chunks: c }), [chunks, target] as const);
    expect(written).toBe(target);
    expect(fs.readFileSync(target).equals(Buffer.from(chunks.join(""), "utf8"))).toBe(true);
    // it went as a download, not by the slower road
    expect(host.trace().filter((t) => t.event === "download").pop()).toMatchObject({ id: 1, kept: true });
  });
});

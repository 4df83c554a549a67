// The start screen of a fresh window over a user-data folder that already lists recent drawings.
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBundlePage } from "./bundle-page";
import { HostHarness, waitFor } from "./host-harness";

type Ws = { settled: Promise<void>; app: { doc: { name: string; model: unknown[] }; startScreen: { visible: boolean } | null } };
declare const plandorWorkspace: Ws;

/**
 * Both suites read the screen through this selector, one in a real host window and one in a bare
 * page, so a changed label makes them both fail. It also keeps the lookups below inside the start
 * screen.
 */
const START = '.start-screen[aria-label="Plandor welcome"]';
// a 1 x 1 PNG picture
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgaGj4DwAFhAKAjM1mJQAAAABJRU5ErkJggg==", "base64");

/**
 * The id is the first 16 hex digits of the SHA-1 of the path text. The recent list stores it and
 * the picture file is named by it, so both must hash exactly the same string or the card finds no
 * picture.
 */
const idOf = (file: string) => crypto.createHash("sha1").update(file, "utf8").digest("hex").slice(0, 16);
/**
 * Names come back in document order, which is what lets the sort checks compare them with a plain
 * array.
 */
const names = (page: Page) => page.$$eval(`${START} .start-name`, (els) => els.map((el) => el.textContent ?? ""));
const status = (page: Page) => page.textContent(`${START} .start-status`);

describe("start screen with recent drawings", () => {
  let host: HostHarness;
  let dir: string;
  let gone: string;

  beforeAll(async () => {
    // The real path is taken because paths are hashed and compared as text here: a temporary
    // folder reached through a link would otherwise have two spellings and two ids.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-start-")));
    // The drawing holds exactly one line entity, with id 1 and the next free id 2. The last check
    // of the test counts on that single entity.
    const native = (name: string) => JSON.stringify({ format: "plandor", version: 1, name, model: [{ id: 1, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 40, y: 20 } }], nextId: 2 });
    const plan = path.join(dir, "plan.pldr");
    const site = path.join(dir, "site.dxf");
    gone = path.join(dir, "gone.pldr");
    fs.writeFileSync(plan, native("plan"));
    // DXF text is pairs of lines, a group code and then its value. This is an ENTITIES section
    // with one LINE on layer 0 from 0,0 to 5,5.
    fs.writeFileSync(site, ["0", "SECTION", "2", "ENTITIES", "0", "LINE", "8", "0", "10", "0", "20", "0", "11", "5", "21", "5", "0", "ENDSEC", "0", "EOF", ""].join("\n"));
    fs.writeFileSync(gone, native("gone"));
    // The times fall from 3,000,000 to 1,000,000, so newest first gives gone, site, plan. By name
    // the order is gone, plan, site, so the two sorts can be told apart by the last two cards.
    const listed = [
      [gone, 3_000_000],
      [site, 2_000_000],
      [plan, 1_000_000],
    ] as const;
    // The size is read from disk, so all three files must exist here. That is why the one meant to
    // vanish is written now and deleted only in the middle of the test.
    const recent = listed.map(([file, opened]) => ({ id: idOf(file), path: file, name: path.basename(file), opened, size: fs.statSync(file).size }));
    host = await HostHarness.start({ newcomer: true, userFiles: { "recent.json": JSON.stringify(recent) } });
    // The user-data path is read from the started host, so the picture is written after the start.
    // Only plan gets one; site has to show its placeholder.
    fs.mkdirSync(path.join(host.userData, "thumbs"), { recursive: true });
    fs.writeFileSync(path.join(host.userData, "thumbs", `${idOf(plan)}.png`), PNG);
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("lists them newest first with pictures, sorts, reports a vanished file, removes one and opens another", async () => {
    const [page] = await host.workspaces(1);
    await page.locator(".dlg").press("Escape");
    await waitFor("the recent cards", async () => (await names(page)).length === 3);
    expect(await names(page)).toEqual(["gone", "site", "plan"]);
    expect(await page.textContent(`${START} .start-count`)).toBe("3 drawings");
    expect(await page.getAttribute(`${START} .start-card:nth-child(3) .start-open`, "title")).toBe(path.join(dir, "plan.pldr"));
    expect(await page.getAttribute(`${START} .start-card:nth-child(3) img.start-thumb`, "src")).toMatch(/^data:image\/png;base64,/);
    expect(await page.textContent(`${START} .start-card:nth-child(2) .start-thumb.placeholder`)).toBe("◇DXF");
    expect(await page.textContent(`${START} .start-card:nth-child(1) .start-detail`)).not.toBe("");
    expect(await status(page)).toBe("");

    await page.selectOption(`${START} select[aria-label="Sort drawings"]`, "name");
    expect(await names(page)).toEqual(["gone", "plan", "site"]);
    await page.click(`${START} .start-nav:has-text("Sample gallery")`);
    // The sort choice belongs to the recent list alone, so it must be out of sight while the
    // gallery is shown. The next click goes back, because the cards are needed again.
    expect([await page.textContent(`${START} .start-heading`), await page.isVisible(`${START} .start-sort`)]).toEqual(["A little inspiration.", false]);
    await page.click(`${START} .start-nav:has-text("Recent drawings")`);

    // The file goes while its card is still on the screen, so the click below asks for a path that
    // no longer exists. The card is found by its title, which is the full path.
    fs.rmSync(gone);
    await page.click(`${START} .start-open[title="${gone}"]`);
    await waitFor("the failed open", async () => (await status(page))?.startsWith("Cannot open drawing: "));
    expect(await page.evaluate(() => plandorWorkspace.app.startScreen?.visible)).toBe(true);

    // One removal takes the list from three cards to one: site goes by the click, and gone drops
    // out because its file was deleted above.
    await page.click(`${START} .start-remove[aria-label="Remove site.dxf from recent drawings"]`);
    // the host lists only files that are still there
    await waitFor("the shorter list", async () => (await names(page)).join() === "plan");

    await page.click(`${START} .start-open[title="${path.join(dir, "plan.pldr")}"]`);
    await waitFor("the opened drawing", () => page.evaluate(() => plandorWorkspace.app.doc.name === "plan"));
    // The screen's element must have left the document, not just be hidden.
    expect([await page.evaluate(() => plandorWorkspace.app.doc.model.length), await page.evaluate(() => !!document.querySelector(".start-screen"))]).toEqual([1, false]);
  });
});

/**
 * Each list request parks its promise in pending, so the test decides when and in what order
 * answers arrive. A showing adds two requests, the recent list at the even index and the samples
 * at the odd one. The made-up times are 100, 99 and so on, so names given to answer are already
 * newest first.
 */
const ENTRY = `
import { StartScreen } from "./src/renderer/ui/start/start-screen";
const pending = [];
const asked = () => new Promise((resolve, reject) => pending.push({ resolve, reject }));
document.body.innerHTML = '<div id="app"><input id="cmdinput"></div>';
globalThis.t = {
  withHost: new StartScreen({ api: { recentList: asked, samplesList: asked } }),
  noHost: new StartScreen({ api: null }),
  pending,
  answer: (i, names) => pending[i].resolve(names.map((name, k) => ({ path: "/d/" + name + ".pldr", name: name + ".pldr", opened: 100 - k, size: 10, thumb: "" }))),
};
`;

type Screen = { show(): Promise<void>; hide(): void; visible: boolean; typedAway: boolean };
type T = { withHost: Screen; noHost: Screen; pending: unknown[]; answer(i: number, names: string[]): void };
declare const t: T;

describe("start screen in a page of its own", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    ({ browser, page } = await openBundlePage(ENTRY));
    // The bundle sets t in its last statement, so once t exists both screens have been built.
    await page.waitForFunction(() => "t" in globalThis);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("drops list answers of an earlier showing, reports a failed list, and gives way to Escape and to typing", async () => {
    // With no host api, show must finish without putting anything on the page.
    await page.evaluate(() => t.noHost.show());
    expect(await page.evaluate(() => [t.noHost.visible, !!document.querySelector(".start-screen")])).toEqual([false, false]);

    // Focus starts on the command line so that the later Escape can be seen to give it back.
    await page.focus("#cmdinput");
    // The promises are dropped with void: a returned one would make evaluate wait for list answers
    // that have not been given yet. The second call finds the screen already showing and must ask
    // for nothing, hence 2 pending requests and not 4.
    await page.evaluate(() => {
      void t.withHost.show();
      void t.withHost.show();
    });
    expect(await page.evaluate(() => [t.withHost.visible, t.pending.length, document.activeElement?.className])).toEqual([true, 2, "start-screen"]);
    // Requests 0 and 1 belong to the showing that was hidden, and requests 2 and 3 to the new one.
    // The old pair is answered first, and its "late" card must not appear.
    await page.evaluate(() => {
      t.withHost.hide();
      void t.withHost.show();
      t.answer(0, ["late"]);
      t.answer(1, []);
    });
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // wrong card time to show up.
    await page.waitForTimeout(50);
    expect(await names(page)).toEqual([]);
    // Sorted by name these two would swap, so the order checked below shows that the screen starts
    // with newest first.
    await page.evaluate(() => {
      t.answer(2, ["second", "first"]);
      t.answer(3, []);
    });
    await waitFor("the second answer", async () => (await names(page)).length === 2);
    expect(await names(page)).toEqual(["second", "first"]);

    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => [t.withHost.visible, document.activeElement?.id])).toEqual([false, "cmdinput"]);
    // The third showing owns requests 4 and 5. Only 4 is rejected and 5 stays open, so the message
    // must come without waiting for the samples.
    await page.evaluate(() => {
      void t.withHost.show();
      (t.pending[4] as { reject(e: Error): void }).reject(new Error("no list"));
    });
    await waitFor("the failed list", async () => (await status(page)) === "The document list could not be loaded. You can still open a drawing.");

    // a letter in the sort choice stays there; on the screen it goes on to the command line
    await page.focus(`${START} .start-sort`);
    await page.keyboard.press("n");
    expect(await page.evaluate(() => t.withHost.visible)).toBe(true);
    await page.focus(START);
    await page.keyboard.type("LINE");
    // The full word, its first letter included, has to reach the command line although that letter
    // is what closes the screen. The "n" pressed in the sort choice must not be there.
    expect(await page.evaluate(() => [t.withHost.visible, t.withHost.typedAway, (document.getElementById("cmdinput") as HTMLInputElement).value])).toEqual([false, true, "LINE"]);
  });
});

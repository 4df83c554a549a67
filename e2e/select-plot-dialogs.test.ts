// Quick Select, Find and Replace, Page Setup, Plot and the help, opened by their commands and answered by clicks.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * A folder for pictures of the dialogs; without it shot does nothing.
 */
const SHOTS = process.env.PLANDOR_SHOTS;
/**
 * Evaluates source text in the page with `a` bound to the app. The text cannot see variables of
 * this file, so values have to be written into it, and the result has to survive being sent back
 * from the page. That is why expressions run for their effect end in `true`.
 */
const app = <T>(page: Page, fn: string) => page.evaluate(`((a) => ${fn})(globalThis.plandorWorkspace.app)`) as Promise<T>;
const idle = (page: Page) => waitFor("the command's end", () => app<boolean>(page, "!a.running"));
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Dialogs can be stacked, as the preview is on Plot. The last backdrop is the top one, so a label
 * that occurs in both is clicked in the right dialog. The label must match exactly.
 */
const button = (page: Page, label: string) => page.click(`.dlg-backdrop:last-child .dlg-foot button:text-is("${label}")`);
const lastLine = async (page: Page) => (await HostHarness.commandLines(page)).at(-1);

/**
 * Focus is set each time because clicks in dialogs and on tabs can leave it elsewhere.
 */
async function command(page: Page, text: string): Promise<void> {
  await page.focus("#cmdinput");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/**
 * Kept as text because it is spliced into source that the page evaluates. The locked layer holds
 * one line and one text that would otherwise match like their neighbours. One text holds its
 * search word twice, the other contains markup that must stay plain text.
 */
const ENTS = `[
  { type: "line", layer: "0", color: 1, p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 } },
  { type: "line", layer: "Locked", color: 1, p1: { x: 0, y: 5 }, p2: { x: 10, y: 5 } },
  { type: "circle", layer: "0", color: null, c: { x: 5, y: 5 }, r: 2 },
  { type: "text", layer: "0", color: null, p: { x: 0, y: 10 }, str: "Door D1 D1", h: 2.5, rot: 0 },
  { type: "text", layer: "Locked", color: null, p: { x: 0, y: 15 }, str: "<b>D1</b>", h: 2.5, rot: 0 },
]`;

describe("select, plot and help dialogs", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    // The defaults stand before the spread, so an entity's own values win. The layer is made and
    // locked before the entities that name it are added.
    await app(page, `(a.doc.addLayer("Locked"), a.doc.layers.find((l) => l.name === "Locked").locked = true,
      ${ENTS}.forEach((e) => a.doc.add({ id: 0, ltype: null, lw: null, ltscale: 1, ...e })), a.redraw(), true)`);
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("QSELECT selects by type and colour past locked layers; FIND finds and replaces in one undo step", async () => {
    await command(page, "QSELECT");
    await page.waitForSelector('.dlg-title-text:text-is("Quick Select")');
    // The list offers only the types present in the drawing, after "Multiple".
    expect(await page.$$eval('[name="type"] option', (os) => os.map((o) => o.textContent))).toEqual(["Multiple", "Line", "Circle", "Text"]);
    expect(await page.inputValue('[name="value"]')).toBe("0");
    await page.selectOption('[name="type"]', "line");
    await page.selectOption('[name="property"]', "color");
    await page.fill('[name="value"]', "1");
    await shot(page, "qselect");
    await button(page, "OK");
    await idle(page);
    // Both lines have colour 1, but one lies on the locked layer, so one is found.
    expect(await lastLine(page)).toBe("1 found");
    expect(await app(page, "[...a.sel].map((id) => a.doc.byId(id)).map((e) => e.type + ':' + e.layer)")).toEqual(["line:0"]);

    await command(page, "FIND");
    await page.waitForSelector('.dlg-title-text:text-is("Find and Replace")');
    // Typed without a click, so the dialog has to open with its find field focused and take Enter
    // as its confirmation.
    await page.keyboard.type("D1");
    await page.keyboard.press("Enter");
    await idle(page);
    // Objects are counted, not places: "D1" occurs three times in two texts. Unlike QSELECT, the
    // text on the locked layer counts too.
    expect(await lastLine(page)).toBe("2 text object(s) found.");

    const steps = await app<number>(page, "a.doc.undoStack.length");
    await command(page, "FIND");
    await page.waitForSelector('.dlg-title-text:text-is("Find and Replace")');
    await page.fill('[name="find"]', "D1");
    // The new text contains the searched one. Searching the result again would never end or would
    // double it; each old "D1" must be replaced once, giving "Door D1-D1 D1-D1".
    await page.fill('[name="replace"]', "D1-D1");
    await shot(page, "find");
    await button(page, "Replace All");
    await idle(page);
    expect(await lastLine(page)).toBe("2 text object(s) updated.");
    expect(await app(page, `a.doc.model.filter((e) => e.type === "text").map((e) => e.str)`)).toEqual(["Door D1-D1 D1-D1", "<b>D1-D1</b>"]);
    // Two texts changed, yet the stack grows by one, so a single undo restores both.
    expect(await app(page, "a.doc.undoStack.length")).toBe(steps + 1);
    await command(page, "UNDO");
    await page.keyboard.press("Enter");
    await waitFor("the undone replacement", async () => (await app<string[]>(page, `a.doc.model.filter((e) => e.type === "text").map((e) => e.str)`))[0] === "Door D1 D1");
  });

  it("PAGESETUP asks for a layout in model space, then sets a portrait A4 on one; PLOT shows its groups and the preview", async () => {
    // PAGESETUP raises a message box in model space, and its answer has to be waiting before the
    // command runs.
    host.answerDialogs([0]);
    await command(page, "PAGESETUP");
    await host.waitForTrace("the model-space message", (r) => r.event === "dialog" && r.message === "Select a layout tab first.");
    await idle(page);

    await command(page, "PLOT");
    await page.waitForSelector('.dlg-title-text:text-is("Plot - Model")');
    expect(await page.$$eval(".plot-group legend", (ls) => ls.map((l) => l.textContent))).toEqual(["Paper size and orientation", "Plot area", "Plot scale", "Plot options"]);
    expect(await page.$$eval(".dlg-foot button", (bs) => bs.map((b) => b.textContent))).toEqual(["Preview...", "OK", "Cancel"]);
    await page.selectOption('[name="orientation"]', "port");
    await button(page, "Preview...");
    // Until the picture element exists $eval throws, which counts here as not ready. A natural
    // width above zero means that the picture has been decoded, which the size comparison below
    // needs.
    await waitFor("the model preview", () => page.$eval(".plot-preview-img", (i) => (i as HTMLImageElement).naturalWidth > 0).catch(() => false));
    // portrait: the picture is higher than wide, and no markup of a drawing text became an element
    expect(await page.$eval(".plot-preview-img", (i) => (i as HTMLImageElement).naturalHeight > (i as HTMLImageElement).naturalWidth)).toBe(true);
    expect(await page.$$(".plot-preview-area b")).toHaveLength(0);
    await shot(page, "plot-preview-model");
    // Close takes away the preview alone; Escape then cancels the Plot dialog beneath, and the
    // command ends.
    await button(page, "Close");
    await page.keyboard.press("Escape");
    await idle(page);

    await page.click('.lt-tab:text-is("Layout1")');
    await waitFor("the layout", async () => (await app(page, "a.space")) === "Layout1");
    // Sets a known landscape sheet, so that the change to portrait is a real one. The short size
    // name must be shown by the dialog as its full entry.
    await app(page, `(a.doc.layouts.Layout1.paper = { w: 297, h: 210, size: "A4", landscape: true }, true)`);
    const before = await app<number>(page, "a.doc.layouts.Layout1.ents.length");
    await command(page, "PAGESETUP");
    await page.waitForSelector('.dlg-title-text:text-is("Page Setup - Layout1")');
    expect(await page.$eval('[name="size"]', (s) => (s as HTMLSelectElement).value)).toBe("ISO A4 (210 x 297 mm)");
    expect(await page.$eval('[name="orientation"]', (s) => (s as HTMLSelectElement).value)).toBe("land");
    await page.selectOption('[name="orientation"]', "port");
    await shot(page, "pagesetup");
    await button(page, "OK");
    await idle(page);
    // Width and height swap, and both the stored view and the live one move to the middle of the
    // new sheet: 210 / 2 = 105 and 297 / 2 = 148.5.
    expect(await app(page, "[a.doc.layouts.Layout1.paper, a.doc.layouts.Layout1.view, a.view.cx, a.view.cy]")).toEqual([
      { w: 210, h: 297, size: "ISO A4 (210 x 297 mm)", landscape: false },
      { cx: 105, cy: 148.5, zoom: 1.5 },
      105,
      148.5,
    ]);
    // Changing the paper neither adds nor removes anything on the layout.
    expect(await app(page, "a.doc.layouts.Layout1.ents.length")).toBe(before);

    await command(page, "PREVIEW");
    await page.waitForSelector('.dlg-title-text:text-is("Plot - Layout1")');
    // The same dialog as PLOT, but its confirming button reads "Plot" instead of "OK".
    expect(await page.$$eval(".dlg-foot button", (bs) => bs.map((b) => b.textContent))).toEqual(["Preview...", "Plot", "Cancel"]);
    expect(await page.$$eval('[name="scale"] option', (os) => os.map((o) => o.textContent))).toEqual(["1:1"]);
    await button(page, "Preview...");
    await page.waitForSelector(".plot-preview-img");
    await waitFor("the preview picture", () => page.$eval(".plot-preview-img", (i) => (i as HTMLImageElement).naturalWidth > 0));
    await shot(page, "plot-preview");
    await button(page, "Close");
    // One title left means that the preview closed and the dialog that opened it stayed.
    expect(await page.$$eval(".dlg-title-text", (els) => els.map((e) => e.textContent))).toEqual(["Plot - Layout1"]);
    await button(page, "Cancel");
    await idle(page);

    // the layout plots on its own portrait A4 paper although another size is chosen
    const out = path.join(host.dir, "layout.pdf");
    host.answerDialogs([out]);
    await command(page, "PLOT");
    await page.waitForSelector('.dlg-title-text:text-is("Plot - Layout1")');
    await page.selectOption('[name="size"]', "ISO A2 (420 x 594 mm)");
    await button(page, "OK");
    await idle(page);
    expect(await lastLine(page)).toBe(`Plotted to ${out}`);
    // Latin-1 turns each byte into one character, so a PDF with binary streams can be searched as
    // text.
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(fs.readFileSync(out, "latin1"));
    // PDF units are 1/72 inch: 210 mm is about 595.3 and 297 mm about 841.9, while A2 would give
    // about 1190.6 by 1683.8. If no box was found the value is NaN, and the comparison fails.
    expect(Math.abs(Number(box?.[1]) - (210 / 25.4) * 72)).toBeLessThan(1);
    expect(Math.abs(Number(box?.[2]) - (297 / 25.4) * 72)).toBeLessThan(1);
  });

  it("HELP shows the command table, ABOUT the program, and the manual switches documents", async () => {
    await command(page, "HELP");
    await page.waitForSelector('.dlg-title-text:text-is("Keyboard Shortcuts and Command Aliases")');
    expect(await page.$$eval(".help-table th", (ths) => ths.map((t) => t.textContent))).toEqual(["Command", "Alias", "Command (Korean)"]);
    // An exact count, so it has to be changed together with the command table.
    expect(await page.$$(".help-table tbody tr")).toHaveLength(107);
    // A row's text is its cells joined without a gap: the command, the alias "AP" and the Korean
    // name.
    expect(await page.$$eval(".help-table tbody tr", (rows) => rows.map((r) => r.textContent).filter((t) => t?.startsWith("APPLOAD")))).toEqual(["APPLOADAP응용프로그램 로드"]);
    await shot(page, "help");
    await page.keyboard.press("Escape");
    await idle(page);

    await command(page, "ABOUT");
    await page.waitForSelector('.dlg-title-text:text-is("About Plandor 2027")');
    expect(await page.textContent(".about-name")).toBe("Plandor 2027");
    await button(page, "OK");
    await idle(page);

    // Called directly because no command passes an unknown document name here. Ending in `true`
    // keeps the evaluation from waiting for whatever manualDialog returns while the dialog is
    // open.
    await page.evaluate(`(globalThis.plandorWorkspace.app.ui.manualDialog("nope"), true)`);
    await page.waitForSelector('.dlg-title-text:text-is("Plandor 2027 Manual")');
    // An unknown name selects nothing in the list, and the user guide is shown in its place.
    expect(await page.$eval(".manual-list", (s) => (s as HTMLSelectElement).selectedIndex)).toBe(-1);
    expect(await page.textContent(".manual-reading h1")).toBe("Plandor 2027 사용자 가이드");
    await page.selectOption(".manual-list", "commands");
    await waitFor("the command reference", async () => (await page.textContent(".manual-reading h1")) === "명령어·단축키 (Command reference)");
    // commands of several groups, the dialogs' own among them
    const listed = await page.$$eval(".manual-reading tbody tr td:first-child", (tds) => tds.map((t) => t.textContent));
    for (const name of ["LINE", "QSELECT", "DIMSTYLE", "PLOT", "HELP"]) expect(listed).toContain(name);
    // A newly chosen document is shown from its top.
    expect(await page.evaluate(() => document.querySelector(".manual-reading")!.scrollTop)).toBe(0);
    await shot(page, "manual");
    await button(page, "Close");
  });
});

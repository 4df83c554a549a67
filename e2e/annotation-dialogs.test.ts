// TOLERANCE, ATTDEF and SPELL answered in their dialogs with keys and clicks; the drawing shows the answers.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const SHOTS = process.env.PLANDOR_SHOTS;
/**
 * Builds a function around the given expression, with a standing for the app, and runs it in the
 * page. The expression is plain text, so it cannot use variables of the test, its result must be
 * serialisable, and T is a promise by the caller that nothing checks.
 */
const app = <T>(page: Page, fn: string) => page.evaluate(`((a) => ${fn})(globalThis.plandorWorkspace.app)`) as Promise<T>;
const idle = (page: Page) => waitFor("the command's end", () => app<boolean>(page, "!a.running"));
/**
 * Pictures are taken only when PLANDOR_SHOTS names a folder; otherwise this does nothing.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Looks in the last backdrop, so when dialogs are stacked the button of the newest one is pressed.
 */
const button = (page: Page, label: string) => page.click(`.dlg-backdrop:last-child .dlg-foot button:text-is("${label}")`);
const field = (name: string) => `.dlg-backdrop:last-child [name="${name}"]`;
const opened = (page: Page, title: string) => page.waitForSelector(`.dlg-title-text:text-is("${title}")`);
/**
 * Joins the last three history lines, so a message is still found when one or two lines follow it.
 */
const lastEcho = (page: Page) => page.$$eval("#cmdhist .cmdline", (els) => els.map((e) => e.textContent ?? "").slice(-3).join("\n"));

async function command(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

describe("annotation dialogs", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("Geometric Tolerance: symbol, diameter box and datums make the frame; Cancel and Escape make nothing", async () => {
    await command(page, "TOLERANCE");
    await opened(page, "Geometric Tolerance");
    const options = await page.$$eval(`${field("symbol")} option`, (os) => os.map((o) => o.textContent));
    expect(options).toHaveLength(14);
    expect(options[9]).toBe("\u2316  Position");
    expect(await page.inputValue(field("tol1"))).toBe("0.05");
    expect(await page.textContent(".dlg-backdrop:last-child label.od-check")).toBe("\u2300");
    await page.selectOption(field("symbol"), "\u2316");
    await page.click(field("diameter"));
    await page.click(field("datum1"));
    // The spaces around the letter must not reach the frame: the text expected below is a bare
    // "A".
    await page.keyboard.type("  A ");
    await page.click(field("datum3"));
    await page.keyboard.type("B");
    await shot(page, "tolerance-dialog");
    await button(page, "OK");
    await page.waitForSelector(".dlg-backdrop", { state: "detached" });
    await command(page, "10,20");
    await idle(page);
    const texts = await app<string[]>(page, `a.doc.model.filter((e) => e.type === "text").map((e) => e.str)`);
    // The second datum was left empty and gets no cell, so B follows A directly. The diameter sign
    // is joined to the default tolerance 0.05.
    expect(texts).toEqual(["\u2316", "\u23000.05", "A", "B"]);
    // three borders per cell plus the closing edge, 2h high around y = 20 (h = 2.5)
    const lines = await app<{ p1: { y: number } }[]>(page, `a.doc.model.filter((e) => e.type === "line")`);
    // Four cells (symbol, tolerance, A and B) with three borders each, plus the closing edge: 4 x
    // 3 + 1 = 13.
    expect(lines).toHaveLength(13);
    expect(Math.min(...lines.map((l) => l.p1.y))).toBeCloseTo(17.5);

    // Counted after the first frame was placed, so the two abandoned dialogs are measured against
    // a drawing that already has content.
    const before = await app<number>(page, "a.doc.model.length");
    await command(page, "TOL");
    await opened(page, "Geometric Tolerance");
    await button(page, "Cancel");
    await idle(page);
    await command(page, "TOLERANCE");
    await opened(page, "Geometric Tolerance");
    await page.keyboard.press("Escape");
    await idle(page);
    expect(await app(page, "a.doc.model.length")).toBe(before);
  });

  it("Attribute Definition: typed with Tab and Enter, placed at a typed point with the tag in capitals", async () => {
    await command(page, "ATTDEF");
    await opened(page, "Attribute Definition");
    expect(await page.inputValue(field("h"))).toBe("2.5");
    // the first field has the focus
    await page.keyboard.type(" part  no ");
    await page.keyboard.press("Tab");
    // Two tabs go from the tag past the prompt to the default value, leaving the prompt empty.
    await page.keyboard.press("Tab");
    await page.keyboard.type("X-100");
    await page.fill(field("h"), "4");
    await shot(page, "attdef-dialog");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".dlg-backdrop", { state: "detached" });
    await command(page, "30,40");
    await idle(page);
    const att = await app<Record<string, unknown>>(page, `(({ str, h, p, attdef }) => ({ str, h, p, attdef }))(a.doc.model.at(-1))`);
    // " part  no " loses its outer spaces, its inner run of two becomes one underscore, and the
    // letters become capitals. The empty prompt takes over the tag.
    expect(att).toMatchObject({ str: "PART_NO", h: 4, p: { x: 30, y: 40 }, attdef: { tag: "PART_NO", prompt: "PART_NO", def: "X-100" } });

    // an empty tag ends the command without a point request
    const before = await app<number>(page, "a.doc.model.length");
    await command(page, "DDATTDEF");
    await opened(page, "Attribute Definition");
    await page.keyboard.press("Enter");
    await idle(page);
    expect(await app(page, "a.doc.model.length")).toBe(before);
  });

  it("Spelling: the box checks spelling and holds the text; an edit is stored, Cancel keeps the rest; one undo takes it back", async () => {
    // The comma expression empties the model, adds two texts and announces the change. It ends in
    // true so that evaluate returns a plain value and not whatever emit gives back.
    await app(page, `(a.doc.model.length = 0, a.doc.add({ type: "text", layer: "0", color: null, ltype: "ByLayer", lw: -1, p: { x: 0, y: 0 }, h: 2.5, str: "Teh wall", rot: 0, style: "", al: 0 }), a.doc.add({ type: "text", layer: "0", color: null, ltype: "ByLayer", lw: -1, p: { x: 0, y: 10 }, h: 2.5, str: "Keep me", rot: 0, style: "", al: 0 }), a.emit("doc"), true)`);
    await command(page, "SPELL");
    await command(page, "ALL");
    // The empty line ends the selection that ALL filled, and only then does the dialog open.
    await command(page, "");
    await opened(page, "Spelling");
    const box = field("text");
    expect(await page.$eval(box, (t) => [(t as HTMLTextAreaElement).spellcheck, (t as HTMLTextAreaElement).rows, t.getAttribute("lang")])).toEqual([true, 5, expect.any(String)]);
    expect(await page.inputValue(box)).toBe("Teh wall");
    expect(await page.textContent(".spell-tip")).toBe("Use the red underlines and the context menu to correct spelling.");
    await waitFor("the box focused", () => page.$eval(box, (t) => document.activeElement === t));
    await shot(page, "spell-dialog");
    // the whole text selected, then typed over (a caret key can come before the box's own focus settles on a busy machine)
    await page.$eval(box, (t) => (t as HTMLTextAreaElement).select());
    await page.keyboard.type("The wall");
    await button(page, "OK");
    // The box can be missing while one dialog gives way to the next. A failed read counts as an
    // empty string, so the wait tries again instead of failing.
    await waitFor("the second text", async () => (await page.inputValue(box).catch(() => "")) === "Keep me");
    await button(page, "Cancel");
    await idle(page);
    expect(await app(page, `a.doc.model.map((e) => e.str)`)).toEqual(["The wall", "Keep me"]);
    // The cancelled text still counts as checked, but not as updated.
    expect(await lastEcho(page)).toContain("SPELL: checked 2 annotation(s), updated 1.");
    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    await waitFor("the undo", async () => (await app<string>(page, "a.doc.model[0].str")) === "Teh wall");
  });
});

// The dimension style manager and the object dialogs, opened by their commands and answered with keys and clicks.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Without this variable shot does nothing, so the tests leave no pictures behind by default.
 */
const SHOTS = process.env.PLANDOR_SHOTS;
/**
 * Builds the source of a function whose parameter a is the app and runs it in the page:
 * "!a.running" becomes ((a) => !a.running)(...app). Expressions that change something are put in
 * parentheses and end in ", true" so that a plain value comes back. The type T is the caller's
 * claim and is not checked.
 */
const app = <T>(page: Page, fn: string) => page.evaluate(`((a) => ${fn})(globalThis.plandorWorkspace.app)`) as Promise<T>;
const idle = (page: Page) => waitFor("the command's end", () => app<boolean>(page, "!a.running"));
/**
 * Lists the titles of all open dialogs, so comparing with a one-element array also shows that no
 * second dialog is open.
 */
const dialogTitle = (page: Page) => page.$$eval(".dlg-title-text", (els) => els.map((e) => e.textContent));
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * The preview is an image, so a changed src is the sign that it was redrawn.
 */
const previewSrc = (page: Page) => page.getAttribute(".ds-preview-img", "src");
/**
 * Looks in the last backdrop, the dialog opened on top, since a dialog beneath it can have a
 * button with the same label. The text must match the label in full.
 */
const button = (page: Page, label: string) => page.click(`.dlg-backdrop:last-child .dlg-foot button:text-is("${label}")`);

async function command(page: Page, text: string): Promise<void> {
  // A closed dialog may leave the focus elsewhere, and the keys go to whatever has it.
  await page.focus("#cmdinput");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

async function fill(page: Page, name: string, value: string): Promise<void> {
  // Replaces the field's whole content, and an empty value clears it. Like button, it is limited
  // to the dialog on top.
  await page.fill(`.dlg-backdrop:last-child [name="${name}"]`, value);
}

// The tests share a page and its document. Each sets up the values it needs through app and waits
// for idle between commands, because a command line typed into a running command would be taken as
// its answer.
describe("object dialogs", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("Dimension Style Manager: the preview follows the fields; Cancel and Escape drop them; New, Set Current and OK store; one UNDO takes it back", async () => {
    // 42 is a colour the dialog's list does not offer, and the prefix holds markup characters.
    // Both must come through the dialog unchanged, as the stored values checked near the end show.
    await app(page, `(a.doc.dimStyles.Standard.tcolor = 42, a.doc.dimStyles.Standard.prefix = "<b>&", true)`);
    await command(page, "DIMSTYLE");
    await page.waitForSelector(".ds-preview-img");
    expect(await dialogTitle(page)).toEqual(["Dimension Style Manager"]);
    expect(await page.$$eval(".ds-tab", (els) => els.map((e) => e.textContent))).toEqual(["Lines", "Symbols and Arrows", "Text", "Fit", "Primary Units", "Alternate Units", "Tolerances"]);
    const first = await previewSrc(page);
    await page.click('.ds-tab:text-is("Symbols and Arrows")');
    expect(await page.$eval('[name="arrow"]', (s) => (s as HTMLSelectElement).selectedOptions[0].textContent)).toBe("Closed filled");
    await page.selectOption('[name="arrow"]', "dot");
    await waitFor("the redrawn preview", async () => (await previewSrc(page)) !== first);
    await shot(page, "dimstyle-arrows");
    // The dialog already shows "dot" while the document still has "closed": edits stay in the
    // dialog until OK.
    expect(await app(page, "a.doc.dimStyles.Standard.arrow")).toBe("closed");
    await button(page, "Cancel");
    await idle(page);
    expect(await app(page, "a.doc.dimStyles.Standard.arrow")).toBe("closed");

    await command(page, "DIMSTYLE");
    await page.waitForSelector(".ds-preview-img");
    await page.click('.ds-tab:text-is("Text")');
    await fill(page, "h", "5");
    await page.keyboard.press("Escape");
    await idle(page);
    // The 5 typed before Escape is gone and the stored height is still 2.5, so Escape works as
    // Cancel does.
    expect(await app(page, "a.doc.dimStyles.Standard.h")).toBe(2.5);
    // Counted after the two abandoned openings, so the later comparison measures just what OK
    // adds.
    const undoBefore = await app<number>(page, "a.doc.undoStack.length");

    await command(page, "DIMSTYLE");
    await page.waitForSelector(".ds-preview-img");
    // the tab shown last time is not remembered across openings, but the text colour beyond 7 shows no choice
    await page.click('.ds-tab:text-is("Text")');
    expect(await page.$eval('[name="tcolor"]', (s) => (s as HTMLSelectElement).selectedIndex)).toBe(-1);
    // An emptied height means no change: the style keeps its 2.5, as the stored values show after
    // OK.
    await fill(page, "h", "");
    await fill(page, "gap", "1");
    await page.click('.ds-tab:text-is("Primary Units")');
    await page.selectOption('[name="prec"]', "3");
    await fill(page, "suffix", " mm");
    await shot(page, "dimstyle-units");
    // Opens a second dialog above the manager. The new style starts from Standard as edited so
    // far, so it gets gap 1, precision 3 and " mm" although none of that is stored yet.
    await button(page, "New...");
    await page.waitForSelector('.dlg-title-text:text-is("New Dimension Style")');
    expect(await page.inputValue('.dlg-backdrop:last-child [name="text"]')).toBe("Copy of Standard");
    // Typing replaces the proposed name instead of adding to it, so the style is called "Metric"
    // and not "Copy of StandardMetric".
    await page.keyboard.type("Metric");
    await page.keyboard.press("Enter");
    await waitFor("the new style in the list", async () => (await page.$$eval(".ds-list option", (os) => os.map((o) => o.textContent))).includes("Metric"));
    expect(await page.$eval(".ds-list", (s) => (s as HTMLSelectElement).value)).toBe("Metric");
    await page.click('.ds-tab:text-is("Text")');
    // Changes the new style alone; Standard has to keep its 42.
    await page.selectOption('[name="tcolor"]', "3");
    await button(page, "Set Current");
    // Goes to the other style and back to show that unsaved edits of each survive the switch. Each
    // wait uses a value that tells the styles apart from what was shown before.
    await page.selectOption(".ds-list", "Standard");
    await waitFor("Standard shown", async () => (await page.inputValue('[name="gap"]')) === "1");
    await page.selectOption(".ds-list", "Metric");
    await waitFor("Metric shown", async () => (await page.$eval('[name="tcolor"]', (s) => (s as HTMLSelectElement).value)) === "3");
    await button(page, "OK");
    await idle(page);

    // JSON.stringify turns the name into a quoted literal, as it becomes part of the source text
    // that runs in the page.
    const pick = (name: string) => app<unknown[]>(page, `["h", "gap", "prec", "suffix", "tcolor", "prefix"].map((k) => a.doc.dimStyles[${JSON.stringify(name)}][k])`);
    // The height comes from the emptied field, gap, precision and suffix from the edits, and 42
    // was kept although the list had no entry for it. The suffix keeps its leading space.
    expect(await pick("Standard")).toEqual([2.5, 1, 3, " mm", 42, "<b>&"]);
    expect(await pick("Metric")).toEqual([2.5, 1, 3, " mm", 3, "<b>&"]);
    expect(await app(page, "a.doc.curDimStyle")).toBe("Metric");
    // The edits to two styles, the new style and the change of current style are stored as one
    // undo step.
    expect(await app(page, "a.doc.undoStack.length")).toBe(undoBefore + 1);
    await command(page, "UNDO");
    // The first Enter starts UNDO and this one gives an empty answer, which takes back one step.
    await page.keyboard.press("Enter");
    await waitFor("the undo", async () => (await app(page, "a.doc.curDimStyle")) === "Standard");
    expect(await app(page, "Object.keys(a.doc.dimStyles)")).toEqual(["Standard"]);
    expect(await app(page, "a.doc.dimStyles.Standard.gap")).toBe(0.625);
  });

  it("Point Style, Boundary Hatch and Insert Table: choices stored, bad values refused in the dialog", async () => {
    await app(page, "(a.doc.pdmode = 35, true)");
    await command(page, "DDPTYPE");
    await page.waitForSelector(".ps-grid");
    // 35 is 3 + 32: the mark at index 3 is chosen, and the 32 shows as the ticked circle box.
    expect(await page.$$eval(".ps-mark", (bs) => bs.map((b) => b.classList.contains("chosen")))).toEqual([false, false, false, true, false]);
    expect(await page.isChecked('[name="circle"]')).toBe(true);
    await shot(page, "point-style");
    await page.click('.ps-mark[title="None"]');
    await page.click('[name="circle"]');
    await page.click('[name="square"]');
    await fill(page, "pdsize", "-10");
    await button(page, "OK");
    await idle(page);
    // The mark None counts 1 and the square 64, while the circle was switched off, giving 65. The
    // negative size is stored as typed.
    expect(await app(page, "[a.doc.pdmode, a.doc.pdsize]")).toEqual([65, -10]);

    await app(page, `(a.hatchOpts = { pattern: "HONEY", scale: 1, angle: 0 }, true)`);
    await command(page, "HATCH");
    await page.waitForSelector(".hatch-swatch");
    // The dialog opens with the pattern held in hatchOpts, here the one set just above.
    expect(await page.$eval('[name="pattern"]', (s) => [(s as HTMLSelectElement).value, (s as HTMLSelectElement).options[1].value])).toEqual(["HONEY", "SOLID"]);
    // Counts the dark pixels of the 140 x 90 swatch by their red value, which is enough for dark
    // ink on a light ground.
    const inked = () => page.$eval(".hatch-swatch", (c) => {
      const d = (c as HTMLCanvasElement).getContext("2d")!.getImageData(0, 0, 140, 90).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) n++;
      return n;
    });
    await page.selectOption('[name="pattern"]', "SOLID");
    // A solid fill darkens the full swatch: 140 * 90 = 12600 pixels.
    expect(await inked()).toBe(140 * 90);
    await page.selectOption('[name="pattern"]', "ANSI31");
    const lined = await inked();
    expect(lined).toBeGreaterThan(100);
    // Line patterns must leave most of the swatch light: fewer than 6300 dark pixels, but over 100
    // so that an empty swatch fails.
    expect(lined).toBeLessThan(140 * 90 / 2);
    await fill(page, "scale", "3");
    // A scale of 3 spreads the lines apart, so fewer of them fit into the same swatch.
    expect(await inked()).toBeLessThan(lined);
    await fill(page, "color", "300");
    await button(page, "OK");
    // The refused value leaves the dialog open with its message, so the field can be corrected and
    // OK pressed again.
    await page.waitForSelector('.od-error:text("Color must be a whole number from 0 to 255")');
    await shot(page, "hatch-refused");
    // 0 is the lowest accepted colour and is stored as 0, not treated as an empty field.
    await fill(page, "color", "0");
    await fill(page, "angle", "15");
    await button(page, "OK");
    await waitFor("the hatch prompt", async () => (await page.$$(".dlg-backdrop")).length === 0);
    await page.keyboard.press("Escape");
    await idle(page);
    // The choices were stored when OK closed the dialog, so Escape at the hatch prompt does not
    // lose them.
    expect(await app(page, "a.hatchOpts")).toEqual({ pattern: "ANSI31", scale: 3, angle: 15, color: 0 });

    await command(page, "TABLE");
    await page.waitForSelector('.dlg-title-text:text-is("Insert Table")');
    await fill(page, "rows", "-3");
    // Enter in a field acts as OK, so it meets the same check, and the message repeats the value
    // given.
    await page.keyboard.press("Enter");
    await page.waitForSelector('.od-error:text("Data rows must be a whole number of at least 1; -3 was given.")');
    await fill(page, "rows", "2");
    await fill(page, "cols", "");
    await button(page, "OK");
    await waitFor("the table's point prompt", async () => (await page.$$(".dlg-backdrop")).length === 0);
    await page.keyboard.type("0,0");
    await page.keyboard.press("Enter");
    await idle(page);
    // one column of 40 and two data rows under the title row: 4 horizontal and 2 vertical lines
    expect(await app(page, `a.doc.model.filter((e) => e.type === "line").length`)).toBe(5);
  });

  it("Insert without blocks shows the message first; with a block it answers the typed scale; Array and the text editor answer their records", async () => {
    // The answer is queued before the command because the message belongs to the host and not to
    // the page, where clicks could not reach it.
    host.answerDialogs([0]);
    await command(page, "INSERT");
    await host.waitForTrace("the no-blocks message", (r) => r.event === "dialog" && r.message === "There are no blocks in this drawing." && r.detail === "Use BLOCK to define one, or Browse to load a drawing as a block.");
    await page.waitForSelector('.dlg-title-text:text-is("Insert")');
    expect(await page.$$('[name="name"] option')).toHaveLength(0);
    // With no block to choose, OK ends the command without asking for a point and inserts nothing.
    await button(page, "OK");
    await idle(page);
    expect(await app(page, `a.doc.model.filter((e) => e.type === "insert").length`)).toBe(0);

    await app(page, `(a.doc.defineBlock("<i>Chair</i>", { x: 0, y: 0 }, []), true)`);
    await command(page, "INSERT");
    // Options of a closed list do not count as visible in Playwright, so the wait asks for
    // presence in the page instead.
    await page.waitForSelector('[name="name"] option', { state: "attached" });
    // The tags are part of the name and must show as text; read as markup, the option would say
    // just "Chair".
    expect(await page.$$eval('[name="name"] option', (os) => os.map((o) => o.textContent))).toEqual(["<i>Chair</i>"]);
    await fill(page, "sx", "0");
    await fill(page, "sy", "2");
    await fill(page, "rot", "30");
    await shot(page, "insert");
    await button(page, "OK");
    await waitFor("the insertion prompt", async () => (await page.$$(".dlg-backdrop")).length === 0);
    await page.keyboard.type("5,5");
    await page.keyboard.press("Enter");
    await idle(page);
    const ins = await app<Record<string, unknown>>(page, `a.doc.model.find((e) => e.type === "insert")`);
    // A scale of 0 would flatten the block, and the entity gets 1 in its place, while the 2 is
    // taken as typed.
    expect([ins.name, ins.sx, ins.sy]).toEqual(["<i>Chair</i>", 1, 2]);

    // not awaited: the dialog answers once it is clicked
    await page.evaluate(`(globalThis.arrayAnswer = globalThis.plandorWorkspace.app.ui.arrayDialog(), true)`);
    await page.waitForSelector('.dlg-title-text:text-is("Array")');
    // The dialog starts with the rectangular kind, where the count has no use. Choosing polar
    // swaps the fields, so the rows disappear.
    expect(await page.isVisible('[name="count"]')).toBe(false);
    await page.selectOption('[name="kind"]', "polar");
    expect(await page.isVisible('[name="rows"]')).toBe(false);
    await fill(page, "count", "8");
    await page.click('[name="rotate"]');
    await shot(page, "array");
    await button(page, "OK");
    // evaluate waits for the stored promise and returns what the dialog answered. The record also
    // holds the fields hidden for a polar array, with their starting values, and rotate is false
    // because the click cleared it.
    expect(await page.evaluate("globalThis.arrayAnswer")).toEqual({ polar: true, rotate: false, rows: 3, cols: 4, rdist: 10, cdist: 10, angle: 0, count: 8, fill: 360 });

    await page.evaluate(`(globalThis.textAnswer = globalThis.plandorWorkspace.app.ui.mtextEditor({ str: "first", h: 5 }), true)`);
    await page.waitForSelector('.dlg-title-text:text-is("Multiline Text Editor")');
    // The keys below go to the focused element, so the text area must have the focus before they
    // are sent.
    await waitFor("the text field's focus", () => page.evaluate(() => document.activeElement?.tagName === "TEXTAREA"));
    await page.keyboard.press("End");
    // In the text area Enter starts a new line and does not press OK, unlike in the table dialog's
    // fields.
    await page.keyboard.press("Enter");
    await page.keyboard.type("second");
    await fill(page, "h", "");
    await shot(page, "mtext");
    await button(page, "OK");
    // The two lines are joined by a line feed, and the emptied height falls back to the 5 the
    // editor was opened with.
    expect(await page.evaluate("globalThis.textAnswer")).toEqual({ str: "first\nsecond", h: 5 });
  });
});

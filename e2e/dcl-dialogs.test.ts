// DCL dialogs in the real host: a LISP program typed at the command line opens them; real keys and clicks answer.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { dclCharHeight, dclCharWidth } from "../src/renderer/ui/dcl/dcl-dialog";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * In plain, one edit box has a width and one has none, so that the default width shows too. The
 * tiles in acts are those whose values or actions the tests read back.
 */
const DCL = `
plain : dialog { label = "&Plain Test";
  : edit_box { key = "name"; width = 20; }
  : edit_box { key = "bare"; }
  : spacer { key = "sp"; width = 3; height = 2; }
  ok_cancel;
}
acts : dialog { label = "Acts";
  : edit_box { key = "name"; }
  : radio_column { : radio_button { key = "r1"; label = "One"; value = "1"; } : radio_button { key = "r2"; label = "Two"; } }
  : toggle { key = "tog"; label = "Tog"; }
  : slider { key = "sl"; max_value = 10; }
  : list_box { key = "lst"; }
  ok_cancel;
}
inner : dialog { : text { key = "t"; value = "Inner"; } ok_only; }
`;

/**
 * Actions are LISP text inside LISP strings, so each inner quote is written with two backslashes
 * here to leave one in the file. The variable r is set only after start_dialog returns, which
 * makes it the sign that a dialog has ended. The program writes names in lower case, but the tests
 * read them in upper case, as R or SEEN.
 */
const LSP = `
(setq h (load_dialog "dlgtest"))
(defun c:plain () (new_dialog "plain" h) (setq r (start_dialog)) (princ))
(defun c:acts () (new_dialog "acts" h)
  (action_tile "accept" "(setq seen (list (get_tile \\"name\\") (get_tile \\"r1\\") (get_tile \\"r2\\"))) (done_dialog 7)")
  (action_tile "tog" "(setq tg (list $value $reason))")
  (action_tile "sl" "(setq sl (list $value $reason))")
  (action_tile "lst" "(if (= $reason 4) (setq dbl (list $value $reason)))")
  (action_tile "name" "(setq nm $value)")
  (start_list "lst") (mapcar 'add_list '("a" "b" "c")) (end_list)
  (setq r (start_dialog)) (princ))
(defun c:nest () (new_dialog "plain" h)
  (action_tile "accept" "(new_dialog \\"inner\\" h) (setq ir (start_dialog))")
  (action_tile "cancel" "(done_dialog 3)")
  (setq r (start_dialog)) (princ))
`;

const lispVar = (page: Page, name: string) => page.evaluate((n) => (globalThis.plandorWorkspace.app!.lisp as unknown as { get(n: string): unknown }).get(n), name);

/**
 * Adds no pause after Enter, so callers wait for what the command brings about.
 */
async function typeCommand(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/**
 * Each open dialog has its own backdrop, so a nested dialog makes the count 2.
 */
const openDialogs = (page: Page) => page.locator(".dcl-backdrop").count();

/**
 * Runs a command that opens one dialog, lets answer operate it and returns the status the program
 * stored. R is cleared first; otherwise the status of the previous run would be taken for this
 * one.
 */
async function run(page: Page, command: string, answer: () => Promise<void>): Promise<unknown> {
  await page.evaluate(() => (globalThis.plandorWorkspace.app!.lisp as unknown as { set(n: string, v: unknown): void }).set("R", null));
  await typeCommand(page, command);
  await waitFor("the dialog", async () => (await openDialogs(page)) === 1);
  await answer();
  await waitFor("the dialog to close", async () => (await openDialogs(page)) === 0);
  return status(page);
}

// the status 0 is a value too, so the wait looks for a set variable
const status = async (page: Page) =>
  (await waitFor("the status", async () => {
    const v = await lispVar(page, "R");
    return v === null ? undefined : { v };
  })).v;

describe("DCL dialogs", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start({ userFiles: { "lisp/dlgtest.dcl": DCL, "lisp/dlgtest.lsp": LSP } });
    page = await host.settledWorkspace();
    await typeCommand(page, '(load "dlgtest")');
    // H is set by the program's first expression. The handle 1 shows that the DCL file was found
    // and loaded as well.
    await waitFor("the program loaded", async () => (await lispVar(page, "H")) === 1);
  });

  afterAll(async () => {
    await host?.stop();
  });

  // a failed check leaves its dialog open: cancel every one so the next test starts clean
  afterEach(async () => {
    // The last dialog in the document lies on top, so the dialogs are closed from the top down.
    // The limit of four keeps a dialog that refuses to close from looping forever; the wait below
    // then reports it.
    for (let i = 0; i < 4 && (await openDialogs(page)) > 0; i++) await page.locator(".dcl-dialog .dlg-close").last().click();
    await waitFor("no dialog open", async () => (await openDialogs(page)) === 0);
  });

  it("shows a dialog over the workspace and ends it with OK, Cancel, Escape, the close mark and Enter", async () => {
    const ok = await run(page, "PLAIN", async () => {
      const box = page.locator(".dcl-dialog");
      expect(await box.locator(".dlg-title-text").textContent()).toBe("Plain Test");
      expect(await page.locator(".dcl-backdrop").evaluate((el) => getComputedStyle(el).zIndex)).toBe("2500");
      expect(await page.evaluate(() => document.activeElement?.getAttribute("class"))).toBe("dcl-edit");
      // sizes in character units: 20 and the default 12 wide for the edit boxes, 3 by 2 for the spacer
      const measure = (sel: string) => page.locator(sel).evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
      // The three measurements run in turn, and only the spacer's height is kept besides the
      // widths. Offset sizes are whole pixels, hence the tolerance of 1 in the comparison below.
      const [[name], [bare], [spW, spH]] = [await measure('[data-dcl-key="name"] input'), await measure('[data-dcl-key="bare"] input'), await measure('[data-dcl-key="sp"]')];
      const [cw, ch] = [dclCharWidth, dclCharHeight];
      for (const [got, want] of [[name, 20 * cw], [bare, 12 * cw], [spW, 3 * cw], [spH, 2 * ch]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
      await box.getByRole("button", { name: "OK" }).click();
    });
    // OK gives status 1. Cancel, Escape and the close mark all give 0.
    expect(ok).toBe(1);
    expect(await run(page, "PLAIN", () => page.locator(".dcl-dialog").getByRole("button", { name: "Cancel" }).click())).toBe(0);
    expect(await run(page, "PLAIN", () => page.keyboard.press("Escape"))).toBe(0);
    expect(await run(page, "PLAIN", () => page.locator(".dcl-dialog .dlg-close").click())).toBe(0);
    // The focus is in an edit box here, so this also shows that Enter accepts the dialog from
    // inside a field.
    expect(await run(page, "PLAIN", async () => {
      await page.keyboard.type("abc");
      await page.keyboard.press("Enter");
    })).toBe(1);
  });

  it("fires actions with their values and reasons, keeps radio buttons exclusive and ends with done_dialog", async () => {
    // This constant hides the helper of the same name inside the test; it is the number that run
    // returned.
    const status = await run(page, "ACTS", async () => {
      const box = page.locator(".dcl-dialog");
      // The edit box has the focus when the dialog opens, so the text lands in name without a
      // click.
      await page.keyboard.type("abc");
      await box.getByText("Two").click();
      await box.getByText("Tog").click();
      await box.locator('input[type="range"]').focus();
      await page.keyboard.press("ArrowRight");
      // Option 1, counted from 0, is b. The tile's action stores a value only for reason 4, the
      // double-click, so the single clicks that come with it leave no trace.
      await box.locator("select.dcl-list option").nth(1).dblclick();
      await box.getByRole("button", { name: "OK" }).click();
    });
    // The accept tile has an action of its own that ends with done_dialog 7, so the status is 7
    // and not the usual 1 of OK.
    expect(status).toBe(7);
    // One began switched on. Choosing Two switched it off, so the pair reads 0 and 1.
    expect(await lispVar(page, "SEEN")).toEqual(["abc", "0", "1"]);
    expect(await lispVar(page, "NM")).toBe("abc");
    expect(await lispVar(page, "TG")).toEqual(["1", 1]);
    // One press of ArrowRight takes the slider to 1, reported with reason 3.
    expect(await lispVar(page, "SL")).toEqual(["1", 3]);
    expect(await lispVar(page, "DBL")).toEqual(["1", 4]);
  });

  it("closes a nested dialog back to its parent, which its own actions can still end", async () => {
    // This test looks at the steps between opening and closing, so it clears R itself instead of
    // going through run.
    await page.evaluate(() => (globalThis.plandorWorkspace.app!.lisp as unknown as { set(n: string, v: unknown): void }).set("R", null));
    await typeCommand(page, "NEST");
    await waitFor("the dialog", async () => (await openDialogs(page)) === 1);
    // The action on OK opens the inner dialog and does not call done_dialog, so the outer dialog
    // stays open beneath it.
    await page.locator(".dcl-dialog").getByRole("button", { name: "OK" }).click();
    await waitFor("the inner dialog", async () => (await openDialogs(page)) === 2);
    await page.locator(".dcl-dialog").nth(1).getByRole("button", { name: "OK" }).click();
    // IR holds the inner dialog's own status. R stays unset until the outer dialog ends.
    await waitFor("the inner status", async () => (await lispVar(page, "IR")) === 1);
    expect(await openDialogs(page)).toBe(1);
    await page.locator(".dcl-dialog").getByRole("button", { name: "Cancel" }).click();
    await waitFor("the outer dialog to close", async () => (await openDialogs(page)) === 0);
    // Cancel's action calls done_dialog 3, so 3 takes the place of the usual 0.
    expect(await status(page)).toBe(3);
  });
});

// Stopping LISP programs with Esc, and loading files, in the real host and Chromium.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Merges into the global type so that the functions handed to page.evaluate type-check. They run
 * in the page, where the workspace itself sets this variable, and app is null until it has one.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const DCL = `
busy : dialog { label = "Busy";
  : button { key = "spin"; label = "Spin"; }
  ok_cancel;
}
`;

/**
 * Loading this text only opens the DCL file and keeps its handle in h. start_dialog holds c:busy
 * until the dialog closes, so r gets a value only then. The button's action sets spun before it
 * enters the endless loop, which gives the test a sign that the loop is about to run.
 */
const LSP = `
(setq h (load_dialog "busy"))
(defun c:busy () (new_dialog "busy" h)
  (action_tile "spin" "(setq spun 1) (while t)")
  (setq r (start_dialog)) (princ))
`;

const running = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.running !== null);
const pending = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt ?? null);
/**
 * Reads the symbol straight from the interpreter without evaluating anything. The callers pass the
 * name in upper case, although the LISP source writes it in lower case.
 */
const lispVar = (page: Page, name: string) => page.evaluate((n) => (globalThis.plandorWorkspace.app!.lisp as unknown as { get(n: string): unknown }).get(n), name);

async function command(page: Page, text: string): Promise<void> {
  await page.focus("#cmdinput");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** The history's lines from the given one on. */
async function linesFrom(page: Page, from: number): Promise<string[]> {
  return (await HostHarness.commandLines(page)).slice(from);
}

describe("LISP programs in the host", () => {
  let host: HostHarness;
  let page: Page;
  let dir: string;

  beforeAll(async () => {
    host = await HostHarness.start({ userFiles: { "lisp/busy.dcl": DCL, "lisp/busy.lsp": LSP } });
    page = await host.settledWorkspace();
    dir = path.join(host.dir, "apps");
    fs.mkdirSync(dir);
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("Esc stops (while t) typed at the command line; LINE works next", async () => {
    // The history is shared by all the tests here, so each one remembers its length first and then
    // looks only at the lines added since.
    const from = (await HostHarness.commandLines(page)).length;
    await command(page, "(while t)");
    // Esc must not be pressed before the loop has started, or there would be nothing for it to
    // stop.
    await waitFor("the loop to run", () => running(page));
    await page.keyboard.press("Escape");
    await waitFor("the stop", async () => (await linesFrom(page, from)).includes("*Cancel*"));
    // The error line may follow *Cancel* a little later, so the exact list is compared only after
    // the run has ended.
    await waitFor("the run to end", async () => !(await running(page)));
    expect(await linesFrom(page, from)).toEqual(["Command: (while t)", "*Cancel*", "; error: Function cancelled"]);

    await command(page, "LINE");
    await waitFor("LINE's prompt", async () => (await pending(page)) === "Specify first point");
    await page.keyboard.press("Escape");
    await waitFor("LINE to end", async () => !(await running(page)));
  });

  it("LOAD of a file ending in (princ) echoes no nil, and APPLOAD lists the file", async () => {
    const file = path.join(dir, "greet.lsp");
    fs.writeFileSync(file, '(defun c:greet () (princ "Hello") (princ))\n(princ "greet loaded")\n(princ)\n');
    const from = (await HostHarness.commandLines(page)).length;
    // The answer is queued before LOAD asks for it. The outer list holds one entry per dialog, the
    // inner one the paths picked in that dialog.
    host.answerDialogs([[file]]);
    await command(page, "LOAD");
    await waitFor("the load", async () => (await linesFrom(page, from)).includes(`AutoLISP file loaded: ${file}`));
    // JSON quoting also gives a valid LISP string here, with any backslash in the path doubled.
    await command(page, `(load ${JSON.stringify(file)})`);
    await command(page, "GREET");
    await waitFor("the command", async () => (await linesFrom(page, from)).includes("Hello"));
    const lines = await linesFrom(page, from);
    expect(lines.filter((l) => /nil/.test(l))).toEqual([]);
    // One line comes from LOAD and one from the typed (load ...), so a load that ran silently or
    // not at all would change the count.
    expect(lines.filter((l) => l === "greet loaded")).toHaveLength(2);

    await command(page, "APPLOAD");
    const dialog = page.locator(".dlg", { hasText: "Load/Unload Applications" });
    await dialog.waitFor();
    try {
      expect(await dialog.locator(".appload-loaded .appload-path").allInnerTexts()).toEqual([file]);
    } finally {
      // Closed even when the expectation fails, so that the next test does not start with this
      // dialog still open.
      await dialog.locator(".dlg-foot button").click();
      await dialog.waitFor({ state: "detached" });
    }
  });

  it("Esc in a DCL dialog stops its running action first, then cancels the dialog", async () => {
    await command(page, '(load "busy")');
    // H becomes 1, the handle of the first dialog file loaded, once load_dialog has succeeded;
    // BUSY needs it for new_dialog.
    await waitFor("the program loaded", async () => (await lispVar(page, "H")) === 1);
    const from = (await HostHarness.commandLines(page)).length;
    await command(page, "BUSY");
    const dialog = page.locator(".dcl-dialog");
    await dialog.waitFor();
    try {
      await dialog.getByRole("button", { name: "Spin" }).click();
      await waitFor("the action to run", async () => (await lispVar(page, "SPUN")) === 1);
      await page.keyboard.press("Escape");
      await waitFor("the stop", async () => (await linesFrom(page, from)).includes("*Cancel*"));
      // The first Esc may end only the action, so the dialog has to be there still for the second
      // one.
      expect(await dialog.isVisible()).toBe(true);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      await waitFor("the command to end", async () => !(await running(page)));
    } finally {
      if (await dialog.isVisible()) await page.keyboard.press("Escape");
    }
    // start_dialog returns 0 for a cancelled dialog. R holding it also shows that c:busy went on
    // after the dialog instead of being stopped along with the action.
    expect(await lispVar(page, "R")).toBe(0);
    // The single error belongs to the stopped action; cancelling the dialog must not add a second.
    expect((await linesFrom(page, from)).filter((l) => l.startsWith("; error"))).toEqual(["; error: Function cancelled"]);
  });
});

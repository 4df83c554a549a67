// APPLOAD and the LISP editor in the real host, the native open and save dialogs answered from the script.
import fs from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const log = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.log.slice());
/**
 * Evaluates the name as an expression in the page. Nil comes back as null, also for a symbol never
 * set, and other values as strings: the number 1 arrives as "1". Keeping null apart from text lets
 * a test tell "not set" from a value.
 */
const lispValue = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const app = globalThis.plandorWorkspace.app!;
    const value = await app.lisp.evalString(n);
    return value === null ? null : String(value);
  }, name);

async function command(page: Page, text: string): Promise<void> {
  await page.focus("#cmdinput");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** Answers the next native open or save dialog, then clicks the button that shows it and waits for the host to ask. */
async function clickAnswering(host: HostHarness, scope: Locator, button: string, answer: unknown[]): Promise<void> {
  // Counts the open and save dialogs so far; message boxes are left out, as they could raise the
  // count without the awaited dialog having been shown. The wait below ends when the host has been
  // asked, not when the page has dealt with the answer, so callers wait for the effect themselves.
  const asked = host.trace().filter((r) => r.event === "dialog" && r.kind !== "message").length;
  host.answerDialogs(answer);
  await scope.getByRole("button", { name: button, exact: true }).click();
  await waitFor(`the dialog of ${button}`, () => host.trace().filter((r) => r.event === "dialog" && r.kind !== "message").length > asked);
}

/**
 * Empty lines are dropped, so the last element is the last line with text in it.
 */
const consoleLines = (page: Page) => page.$eval(".vl-console", (el) => (el.textContent ?? "").split("\n").filter(Boolean));
const statusText = (page: Page) => page.$eval(".vl-status", (el) => el.textContent ?? "");

describe("LISP tools in the host", () => {
  let host: HostHarness;
  let page: Page;
  let files: string;
  // Writes a file into the test's own folder and returns its full path, which is what the dialogs
  // answer with and what the application lists.
  const file = (name: string, text: string) => {
    const p = path.join(files, name);
    fs.writeFileSync(p, text);
    return p;
  };

  beforeAll(async () => {
    host = await HostHarness.start();
    files = path.join(host.dir, "apps");
    fs.mkdirSync(files);
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("Load/Unload Applications loads, lists once, reports errors and keeps the Startup Suite", async () => {
    // Each load adds one, so the value shows how many times the file really ran.
    const counter = file("counter.lsp", "(setq loads (if loads (1+ loads) 1))");
    // The middle form fails because 5 is not a list. The assignments around it show how far the
    // load got.
    const bad = file("bad.lsp", "(setq before-error 1)\n(car 5)\n(setq after-error 1)");
    // the host reads start-up files only below its user-data folder
    const tool = path.join(host.userData, "suite", "tool.lsp");
    fs.mkdirSync(path.dirname(tool), { recursive: true });
    fs.writeFileSync(tool, '(defun c:suitetool () (princ "Suite tool ready") (princ))');
    await command(page, "AP");
    const dialog = page.locator(".dlg", { hasText: "Load/Unload Applications" });
    await dialog.waitFor();
    expect(await dialog.locator(".appload").innerText()).toContain("No AutoLISP files loaded in this session.");
    expect(await dialog.locator(".appload-suite").innerText()).toBe("Files listed here are loaded every time Plandor 2027 starts.");
    expect(await dialog.locator(".dlg-foot button").allInnerTexts()).toEqual(["Close"]);

    // a cancelled pick loads nothing
    await clickAnswering(host, dialog, "Load...", []);
    expect(await dialog.locator(".appload-status").innerText()).toBe("");

    for (let i = 0; i < 2; i++) {
      await clickAnswering(host, dialog, "Load...", [[counter]]);
      // The value must be 1 after the first round and 2 after the second. Waiting for it also
      // keeps the next pick from starting before this load is done.
      await waitFor("the load", async () => (await lispValue(page, "loads")) === String(i + 1));
    }
    expect(await dialog.locator(".appload-status").innerText()).toBe("counter.lsp successfully loaded.");
    // Loaded twice, listed once: the list goes by path, not by load.
    expect(await dialog.locator(".appload-loaded .appload-path").allInnerTexts()).toEqual([counter]);
    // The first open dialog in the trace is the cancelled one, which is enough to check the
    // filter.
    const open = host.trace().find((r) => r.event === "dialog" && r.kind === "open");
    expect(open).toMatchObject({ filters: [{ name: "AutoLISP", extensions: ["lsp", "txt"] }] });

    await clickAnswering(host, dialog, "Load...", [[bad]]);
    await waitFor("the error", async () => (await log(page)).includes(`; in ${bad}`));
    const lines = await log(page);
    expect(lines.slice(lines.indexOf(`; in ${bad}`) - 1, lines.indexOf(`; in ${bad}`) + 1)).toEqual(["; error: bad argument type: listp: 5", `; in ${bad}`]);
    expect(await lispValue(page, "before-error")).toBe("1");
    // The forms before the error keep their effect, and the load ends at the failing one.
    expect(await lispValue(page, "after-error")).toBe(null);
    await waitFor("the status", async () => (await dialog.locator(".appload-status").innerText()) === "bad.lsp successfully loaded.");
    expect(await dialog.locator(".appload-loaded .appload-path").allInnerTexts()).toEqual([counter, bad]);

    // the suite: added twice, another added and removed again
    await clickAnswering(host, dialog, "Add to Startup Suite...", [[tool]]);
    await clickAnswering(host, dialog, "Add to Startup Suite...", [[tool]]);
    await clickAnswering(host, dialog, "Add to Startup Suite...", [[counter]]);
    // Three additions give two rows, because the second tool.lsp is already in the suite. The rows
    // keep the order in which the files were first added.
    await waitFor("two suite rows", async () => (await dialog.locator(".appload-suite .appload-path").count()) === 2);
    expect(await dialog.locator(".appload-suite .appload-path").allInnerTexts()).toEqual([tool, counter]);
    await dialog.locator(".appload-suite .appload-row", { hasText: "counter.lsp" }).getByRole("button", { name: "[remove]" }).click();
    expect(await dialog.locator(".appload-suite .appload-path").allInnerTexts()).toEqual([tool]);
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.settings.startupLisp)).toEqual([tool]);
    // added, not loaded
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.lispLoaded)).toEqual([counter, bad]);
    await dialog.locator(".dlg-foot button").click();
    // The command line is used next, so the dialog must be out of the way first.
    await dialog.waitFor({ state: "detached" });

    // the next command still runs
    await command(page, "(setq next-action 7)");
    await waitFor("the next action", async () => (await lispValue(page, "next-action")) === "7");

    // A new window stands in for the next start: it has its own app and interpreter, and so has
    // the command only if the suite was loaded there.
    await page.evaluate(() => window.plandorBridge.newWindow());
    const second = (await host.workspaces(2)).find((p) => p !== page)!;
    await waitFor("the suite loaded", () => second.evaluate((p) => globalThis.plandorWorkspace.app!.lispLoaded?.includes(p), tool));
    // Keyboard input is meant for the second window from here on, so it is brought to the front
    // first.
    await second.bringToFront();
    await command(second, "SUITETOOL");
    await waitFor("the suite command", async () => (await log(second)).includes("Suite tool ready"));
    // Closed so that only the first window is left; the editor test again asks for two workspaces
    // and takes the one that is not its own.
    await second.evaluate(() => window.plandorBridge.win("close"));
    await waitFor("the second window closed", () => second.isClosed());
    await page.bringToFront();
  });

  it("the LISP editor checks, indents, runs, saves and keeps its buffer", async () => {
    await command(page, "VLIDE");
    const win = page.locator(".lisp-editor");
    await win.waitFor();
    const buffer = win.locator(".vl-buffer");
    expect(await win.locator(".tw-title-text").innerText()).toBe("LISP Editor - Plandor 2027");
    expect(await win.locator(".vl-toolbar button").allInnerTexts()).toEqual(["New", "Open...", "Save", "Save As...", "Load Active Edit Window", "Load Selection", "Check Syntax", "Clear Console", "Manual"]);
    // Measured in one call so that the window and the workspace sizes belong to the same moment.
    // The window takes 960 by 660 unless the workspace is too small: at 1280 wide it is 960 with
    // its left edge at 160, at 900 wide it is 860. The left edge is never below 10, and one pixel
    // is allowed for rounding.
    const place = await page.evaluate(() => {
      const r = document.querySelector(".lisp-editor")!.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height, W: document.documentElement.clientWidth, H: document.documentElement.clientHeight };
    });
    expect(place.w).toBe(Math.min(960, place.W - 40));
    expect(place.h).toBe(Math.min(660, place.H - 60));
    expect(place.y).toBe(40);
    expect(Math.abs(place.x - Math.max(10, (place.W - place.w) / 2))).toBeLessThanOrEqual(1);
    // The focus may come after the window is shown, so it is waited for rather than read once.
    await waitFor("the buffer's focus", () => page.evaluate(() => document.activeElement?.classList.contains("vl-buffer")));
    expect(await buffer.inputValue()).toContain("(defun c:hello (/ pt)");
    expect(await statusText(page)).toBe("Untitled.lsp   Ln 1, Col 1   Parentheses balanced");

    // an unbalanced buffer: status, check, and nothing run
    await buffer.fill("(defun f (x)");
    expect(await statusText(page)).toBe('Untitled.lsp   Ln 1, Col 13   1 unclosed "("');
    await win.getByRole("button", { name: "Check Syntax" }).click();
    expect((await consoleLines(page)).at(-1)).toBe('; check: 1 unclosed "("');
    await win.getByRole("button", { name: "Load Active Edit Window" }).click();
    expect((await consoleLines(page)).at(-1)).toBe('; check: 1 unclosed "("');
    // The failed check must stop the run before the interpreter sees the text, so f stays
    // undefined.
    expect(await lispValue(page, "f")).toBe(null);

    // An unfinished string makes the reader itself fail, which is reported differently from a
    // count of open parentheses.
    await buffer.fill('(setq a 1)\n"never closed');
    await win.getByRole("button", { name: "Check Syntax" }).click();
    expect((await consoleLines(page)).at(-1)).toBe("; check failed: malformed string on input");

    await buffer.fill("(setq two-a 1)\n(setq two-b 2)");
    await win.getByRole("button", { name: "Load Active Edit Window" }).click();
    // two-b is set by the last form, so its value shows that the whole buffer has run.
    await waitFor("the buffer run", async () => (await lispValue(page, "two-b")) === "2");
    expect(await consoleLines(page)).toContain("; check: OK, 2 top-level form(s)");

    // a valid selection in an unbalanced buffer runs nothing; no selection says so
    await buffer.fill("(setq sel 5)\n(");
    // Characters 0 to 12 are exactly (setq sel 5), a complete form. The lone parenthesis on the
    // second line is outside the selection and still blocks the run, because the check covers the
    // whole buffer.
    await buffer.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 12));
    await win.getByRole("button", { name: "Load Selection" }).click();
    expect((await consoleLines(page)).at(-1)).toBe('; check: 1 unclosed "("');
    expect(await lispValue(page, "sel")).toBe(null);
    // Equal start and end make a caret without a selection.
    await buffer.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3));
    await win.getByRole("button", { name: "Load Selection" }).click();
    expect((await consoleLines(page)).at(-1)).toBe("; select some text first");

    // Enter and Tab in the buffer; none of the keys reach the command line
    await win.getByRole("button", { name: "New" }).click();
    await buffer.click();
    // The lines are typed without leading spaces, so the indentation in the expected text comes
    // from the editor's own handling of Enter and Tab.
    for (const line of ["(progn", "(setq a 1)", "(princ))"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
    }
    await page.keyboard.press("Tab");
    expect(await buffer.inputValue()).toBe("(progn\n  (setq a 1)\n  (princ))\n  ");
    expect(await statusText(page)).toBe('Untitled.lsp   Ln 4, Col 3   Parentheses balanced');
    // The command line takes typing from elsewhere in the window, so an empty input shows that the
    // editor kept its keys to itself.
    expect(await page.inputValue("#cmdinput")).toBe("");

    // the expression entry and the mirrored command line
    await win.getByRole("button", { name: "Clear Console" }).click();
    // The console was cleared just before, so the lines found below come from this expression
    // alone.
    await win.locator(".vl-entry").click();
    await page.keyboard.type("(+ 1 2)");
    await page.keyboard.press("Enter");
    await waitFor("the value", async () => (await consoleLines(page)).includes("3"));
    const shown = await consoleLines(page);
    expect(shown.indexOf("_$ (+ 1 2)")).toBeGreaterThanOrEqual(0);
    // The echo of the input has to stand above its value, as in a session typed by hand.
    expect(shown.indexOf("3")).toBeGreaterThan(shown.indexOf("_$ (+ 1 2)"));
    expect(await win.locator(".vl-entry").inputValue()).toBe("");
    expect(await win.locator(".vl-entry").getAttribute("placeholder")).toBe("_$  type an expression and press Enter");

    // Save asks for a path, Save As... cancelled keeps it, Open... reads a file
    const out = path.join(files, "saved.lsp");
    // A save dialog is answered with a single path, an open dialog with a list of paths, hence one
    // pair of brackets here and two for Open.
    await clickAnswering(host, win, "Save", [out]);
    // The file is read only after the console reports the save; reading earlier could find it
    // missing or half written.
    await waitFor("the saved line", async () => (await consoleLines(page)).includes(`; saved ${out}`));
    expect(fs.readFileSync(out, "utf8")).toBe(await buffer.inputValue());
    const save = host.trace().filter((r) => r.event === "dialog" && r.kind === "save").at(-1);
    expect(save).toMatchObject({ filters: [{ name: "AutoLISP", extensions: ["lsp"] }] });
    // Only the name is checked, since the line and column depend on where the caret was left.
    expect(await statusText(page)).toMatch(/^saved\.lsp {3}Ln /);
    await clickAnswering(host, win, "Save As...", []);
    // A cancelled dialog leaves no line to wait for, so the test gives a wrong change of name a
    // little time to appear.
    await page.waitForTimeout(200);
    expect(await statusText(page)).toMatch(/^saved\.lsp {3}Ln /);
    // a path that cannot be written fails the save and keeps the name
    await clickAnswering(host, win, "Save As...", ["/proc/plandor-none/failed.lsp"]);
    await waitFor("the failure", async () => (await consoleLines(page)).at(-1)?.startsWith("; save failed: "));
    expect(await statusText(page)).toMatch(/^saved\.lsp {3}Ln /);
    await buffer.fill("(setq again 1)");
    // Clicked directly with no answer queued, because the path is known by now. The text must land
    // in saved.lsp, which shows that neither the cancelled nor the failed Save As... replaced that
    // path.
    await win.getByRole("button", { name: "Save", exact: true }).click();
    await waitFor("the second save", async () => fs.readFileSync(out, "utf8") === "(setq again 1)");
    const opened = file("opened.lsp", "(setq opened 1)\n");
    await clickAnswering(host, win, "Open...", [[opened]]);
    await waitFor("the opened file", async () => (await buffer.inputValue()) === "(setq opened 1)\n");
    expect(await statusText(page)).toBe("opened.lsp   Ln 1, Col 1   Parentheses balanced");

    // Manual opens the guide above the editor
    await win.getByRole("button", { name: "Manual" }).click();
    const manual = page.locator(".dlg", { hasText: "Plandor 2027 Manual" });
    await manual.waitFor();
    expect(await manual.locator(".manual-list").inputValue()).toBe("guide");
    // Esc closes the manual, the topmost window, and must leave the editor under it open.
    await page.keyboard.press("Escape");
    await manual.waitFor({ state: "detached" });
    expect(await win.isVisible()).toBe(true);

    // opening again while open keeps the one window
    await command(page, "VLISP");
    // A second window would take a moment to appear, so the count is not read straight away.
    await page.waitForTimeout(100);
    expect(await page.locator(".lisp-editor").count()).toBe(1);
    expect(await buffer.inputValue()).toBe("(setq opened 1)\n");

    // dragged far to each side, a strip of the title bar stays inside the workspace
    const title = win.locator(".tw-title");
    // Each distance is far larger than the workspace, so the window can be stopped only by its
    // limit. The drags build on one another: each starts where the one before left the window.
    const edges: ["left" | "right" | "bottom" | "top", number, number][] = [["left", -3000, 0], ["right", 3000, 0], ["bottom", 0, 3000], ["top", 0, -3000]];
    for (const [edge, dx, dy] of edges) {
      const r = (await title.boundingBox())!;
      // caught where the bar shows: its left end, or the strip left inside
      const x = r.x < 0 ? 8 : r.x + 20;
      await page.mouse.move(x, r.y + r.height / 2);
      await page.mouse.down();
      // Intermediate steps give the page several move events, as a real drag would.
      await page.mouse.move(x + dx, r.y + r.height / 2 + dy, { steps: 4 });
      await page.mouse.up();
      const bar = await page.evaluate(() => {
        const t = document.querySelector(".lisp-editor .tw-title")!.getBoundingClientRect();
        return { left: t.left, right: t.right, top: t.top, bottom: t.bottom, W: document.documentElement.clientWidth, H: document.documentElement.clientHeight };
      });
      // How much of the bar is left on the side of the drag. With the workspace 1280 wide and the
      // bar starting at 1216, the right side gives 64. For the top it is the bar's distance from
      // the edge, which must be 0.
      const reach = { left: bar.right, right: bar.W - bar.left, bottom: bar.H - bar.top, top: bar.top }[edge];
      // pushed against the edge, with a strip of the title bar (the whole bar at the bottom) left to catch; the border may take a pixel
      const strip = { left: 64, right: 64, bottom: bar.bottom - bar.top, top: 0 }[edge];
      // The edge is part of the compared value so that a failure names the side it happened on.
      expect([edge, Math.abs(reach - strip) <= 2]).toEqual([edge, true]);
      expect(bar.top).toBeGreaterThanOrEqual(0);
      expect(bar.bottom).toBeLessThanOrEqual(bar.H + 1);
    }
    // caught by the strip at the right edge and brought back, its close mark in reach again
    const back = (await title.boundingBox())!;
    // The vertical drags left the bar at the right edge. It is caught 20 from its left end and
    // released at 200, so it must start at 180.
    await page.mouse.move(back.x + 20, back.y + back.height / 2);
    await page.mouse.down();
    await page.mouse.move(200, back.y + back.height / 2 + 100, { steps: 4 });
    await page.mouse.up();
    expect((await title.boundingBox())!.x).toBeCloseTo(180, 0);

    // closed and opened in the next window: the buffer is back, the file forgotten
    await win.locator(".tw-close").click();
    await win.waitFor({ state: "detached" });
    await page.evaluate(() => window.plandorBridge.newWindow());
    // The first window stays open, so the new workspace is the one that is not page.
    const next = (await host.workspaces(2)).find((p) => p !== page)!;
    await next.bringToFront();
    await command(next, "VLIDE");
    await next.locator(".lisp-editor").waitFor();
    // The text is shared between windows through what the editor stored, while the file it was
    // opened from is not, so the status starts again with Untitled.lsp.
    expect(await next.locator(".vl-buffer").inputValue()).toBe("(setq opened 1)\n");
    expect(await statusText(next)).toBe("Untitled.lsp   Ln 1, Col 1   Parentheses balanced");
  });
});

// APPLOAD and the LISP editor in Chromium alone: the built workspace without a host, its file chooser, store and downloads.
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * No server answers at this address: the route set up in beforeAll fulfils each request under it.
 * A fixed origin also lets localStorage survive from one boot to the next.
 */
const ORIGIN = "https://plandor.test";
const BUILT = path.resolve(import.meta.dirname, "..", "dist", "renderer");
/**
 * Content types by file extension, with application/octet-stream for others. Chromium refuses
 * module scripts that do not arrive with a JavaScript type.
 */
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".png": "image/png", ".ttf": "font/ttf", ".json": "application/json", ".wasm": "application/wasm" };

async function command(page: Page, text: string): Promise<void> {
  await page.focus("#cmdinput");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** Clicks a button that opens the file chooser and chooses one text file in it. */
async function choose(page: Page, button: Locator, name: string, text: string): Promise<string | null> {
  // The wait is set up before the click, because a chooser that opened first would be missed. The
  // accept attribute is returned so that a caller can check which file types the button offers.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), button.click()]);
  await chooser.setFiles({ name, mimeType: "text/plain", buffer: Buffer.from(text) });
  return chooser.element().getAttribute("accept");
}

/**
 * Also serves as a restart: navigating again throws away the page's script state, such as loaded
 * programs and patched prototypes, but keeps localStorage. The app must exist before the harness
 * can put it in the state of a returning user.
 */
async function boot(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/index.html`);
  await page.waitForFunction(() => !!globalThis.plandorWorkspace?.app);
  await HostHarness.asReturningUser(page);
}

describe("LISP tools without a host", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Fails at once with the remedy, rather than later with a timeout while waiting for an app
    // that cannot load.
    if (!fs.existsSync(path.join(BUILT, "index.html"))) throw new Error(`${BUILT} is missing: run "npm run build" first.`);
    browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--no-sandbox"] });
    // Downloads have to be accepted for the test to read the saved file back from disk.
    page = await browser.newPage({ acceptDownloads: true, viewport: { width: 1280, height: 860 } });
    // Maps the URL path onto the build folder, so /index.html becomes dist/renderer/index.html. A
    // path that resolves outside that folder, a missing file or a directory gets a 404.
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = path.join(BUILT, decodeURIComponent(new URL(route.request().url()).pathname));
      if (!file.startsWith(BUILT + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return route.fulfill({ status: 404, body: "" });
      return route.fulfill({ contentType: TYPES[path.extname(file)] ?? "application/octet-stream", body: fs.readFileSync(file) });
    });
    await boot(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("loads through the file chooser, keeps the text for the suite, and skips a suite entry never loaded", async () => {
    await command(page, "APPLOAD");
    const dialog = page.locator(".dlg", { hasText: "Load/Unload Applications" });
    await dialog.waitFor();
    // This file is added to the suite but never loaded, so the restart below must pass over it
    // while still loading tool.lsp.
    const accept = await choose(page, dialog.getByRole("button", { name: "Add to Startup Suite..." }), "only-added.lsp", "(setq only-added 1)");
    expect(accept).toBe(".lsp,.txt,.scr");
    const tool = '(defun c:browsertool () (princ "Browser tool ready") (princ))';
    await choose(page, dialog.getByRole("button", { name: "Load..." }), "tool.lsp", tool);
    await waitFor("the status", async () => (await dialog.locator(".appload-status").innerText()) === "tool.lsp successfully loaded.");
    // The browser gives a file name and no path, so the name alone identifies the stored text.
    expect(await page.evaluate(() => localStorage.getItem("plandor.vfs.tool.lsp"))).toBe(tool);
    await choose(page, dialog.getByRole("button", { name: "Add to Startup Suite..." }), "tool.lsp", tool);
    await waitFor("two suite rows", async () => (await dialog.locator(".appload-suite .appload-path").count()) === 2);
    expect(await dialog.locator(".appload-suite .appload-path").allInnerTexts()).toEqual(["only-added.lsp", "tool.lsp"]);
    await dialog.locator(".dlg-foot button").click();

    // the next start of the window
    await boot(page);
    // lispLoaded may still be unset just after the boot, hence the optional call; undefined counts
    // as not yet.
    await waitFor("the suite loaded", () => page.evaluate(() => globalThis.plandorWorkspace.app!.lispLoaded?.includes("tool.lsp")));
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.lispLoaded)).toEqual(["tool.lsp"]);
    await command(page, "BROWSERTOOL");
    await waitFor("the suite command", () => page.evaluate(() => globalThis.plandorWorkspace.app!.log.includes("Browser tool ready")));

    await command(page, "APPLOAD");
    // The locator was made before the restart, but it is looked up anew on each use and so finds
    // the dialog of the reloaded page.
    await dialog.waitFor();
    for (const name of ["only-added.lsp", "tool.lsp"]) await dialog.locator(".appload-suite .appload-row", { hasText: name }).getByRole("button", { name: "[remove]" }).click();
    // With both rows gone the section falls back to its hint text.
    expect(await dialog.locator(".appload-suite").innerText()).toBe("Files listed here are loaded every time Plandor 2027 starts.");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.settings.startupLisp)).toEqual([]);
    await dialog.locator(".dlg-foot button").click();
  });

  it("the editor opens from the chooser, saves as a download, and outlives a failing store", async () => {
    await command(page, "VLIDE_OPEN");
    const win = page.locator(".lisp-editor");
    await win.waitFor();
    const buffer = win.locator(".vl-buffer");
    await choose(page, win.getByRole("button", { name: "Open..." }), "mine.lsp", "(setq mine 1)\n");
    await waitFor("the opened text", async () => (await buffer.inputValue()) === "(setq mine 1)\n");
    expect(await win.locator(".vl-status").innerText()).toBe("mine.lsp   Ln 1, Col 1   Parentheses balanced");

    // The exact match is needed because "Save" alone would also match "Save As...".
    const [download] = await Promise.all([page.waitForEvent("download"), win.getByRole("button", { name: "Save", exact: true }).click()]);
    expect(download.suggestedFilename()).toBe("mine.lsp");
    expect(fs.readFileSync(await download.path(), "utf8")).toBe("(setq mine 1)\n");
    // Counting starts after the first Save, so only a download caused by Save As... can raise it.
    let downloads = 0;
    page.on("download", () => downloads++);
    await win.getByRole("button", { name: "Save As..." }).click();
    // An event that must not happen cannot be awaited, so the test allows it a fixed time to turn
    // up.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);

    // a store that refuses every write: the editing goes on, only the copy is lost
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new Error("QuotaExceededError");
      };
    });
    await buffer.click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type("(setq kept 2)");
    expect(await buffer.inputValue()).toBe("(setq mine 1)\n(setq kept 2)");
    expect(await win.locator(".vl-status").innerText()).toBe("mine.lsp   Ln 2, Col 14   Parentheses balanced");
    await win.getByRole("button", { name: "Load Active Edit Window" }).click();
    // Evaluates the symbol inside the page and compares there, so no LISP value has to cross to
    // the test. It can be 2 only if the text typed after the failure was run.
    await waitFor("the run", () => page.evaluate(async () => String(await globalThis.plandorWorkspace.app!.lisp.evalString("kept")) === "2"));

    // the stored copy is the one from before the failure, back after a restart
    await boot(page);
    await command(page, "VLIDE");
    await page.locator(".lisp-editor").waitFor();
    // The text typed while writes failed is gone, yet the opened file's text was stored before
    // that. The file name is not restored with it, so the status shows Untitled.lsp.
    expect(await page.locator(".vl-buffer").inputValue()).toBe("(setq mine 1)\n");
    expect(await page.locator(".vl-status").innerText()).toBe("Untitled.lsp   Ln 1, Col 1   Parentheses balanced");
  });
});

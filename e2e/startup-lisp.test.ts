// Start-up LISP in the real host: files of the user-data folder's lisp directory and the Startup Suite.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const log = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.log.slice());

/**
 * The keys go to whatever has focus in the page; nothing is clicked first.
 */
async function typeCommand(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

describe("start-up LISP", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    // The first file sets early to 1 and then fails at (car 5), since car needs a list. The second
    // file prints early, so its greeting works only if the values set before the error are kept.
    host = await HostHarness.start({
      userFiles: {
        "lisp/acad.lsp": "(setq early 1)\n(car 5)\n(setq never 1)",
        "lisp/startup.lsp": '(defun c:hello () (princ (strcat "Hello from startup " (itoa early))) (princ))',
      },
    });
    page = await host.settledWorkspace();
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("reports an error inside a file, goes on with the next, and runs the commands they define", async () => {
    const acad = path.join(host.userData, "lisp", "acad.lsp");
    // The callback hands back the log itself once the "; in " line is there, so the checks below
    // look at the same snapshot that ended the wait.
    const lines = await waitFor("the start-up files loaded", async () => {
      const l = await log(page);
      return l.some((x) => x.startsWith("; in ")) ? l : undefined;
    });
    expect(lines).toContain("; error: bad argument type: listp: 5");
    expect(lines).toContain(`; in ${acad}`);
    // A file that stopped at an error still counts as loaded, and acad.lsp comes before
    // startup.lsp.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.lispLoaded)).toEqual([
      acad,
      path.join(host.userData, "lisp", "startup.lsp"),
    ]);
    await typeCommand(page, "HELLO");
    // The 1 at the end is early turned to text by itoa, carried over from the file that failed.
    await waitFor("HELLO's output", async () => (await log(page)).includes("Hello from startup 1"));
    expect(await HostHarness.commandLines(page)).toContain("Hello from startup 1");
  });

  it("loads a Startup Suite entry from the user's own folder in the next window", async () => {
    // The tool lies in a temporary folder outside user data, so it can only be loaded through the
    // Startup Suite setting, not through the lisp directory.
    const tool = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "suite-")), "tool.lsp");
    fs.writeFileSync(tool, '(defun c:tool () (princ "Suite tool ready") (princ))');
    // The setting must be stored before the window is opened, because the new window loads its
    // start-up files from it.
    await page.evaluate((p) => {
      globalThis.plandorWorkspace.app!.set("startupLisp", [p]);
      window.plandorBridge.newWindow();
    }, tool);
    // The new window is picked as the one that is not the first, so the order in which the host
    // lists them does not matter.
    const second = (await host.workspaces(2)).find((p) => p !== page)!;
    await waitFor("the suite loaded", () =>
      second.evaluate((p) => globalThis.plandorWorkspace.app!.lispLoaded?.includes(p), tool),
    );
    // TOOL is typed with plain key presses, so the second window is brought forward first.
    await second.bringToFront();
    await typeCommand(second, "TOOL");
    await waitFor("TOOL's output", async () => (await log(second)).includes("Suite tool ready"));
  });
});

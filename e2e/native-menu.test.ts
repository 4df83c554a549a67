// The native menu road with a host that reports macOS: the tree reaches the host, picks run in the window or edit its text field.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { promptOf as prompt } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

// Picks travel by file: a test appends labels, the host reads them and acts on the window, and the
// test watches the page or the host's trace for the result. The later tests rely on the tree
// installed at the start.
describe("the native menu", () => {
  let host: HostHarness;
  let page: Page;
  // A new temporary folder for each run keeps picks of an earlier run out. The file itself first
  // appears when pick appends to it.
  const picks = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-picks-")), "picks.jsonl");
  // One JSON array per line, giving the path through the menu from the top: pick("Draw", "Line")
  // adds the line ["Draw","Line"].
  const pick = (...labels: string[]) => fs.appendFileSync(picks, JSON.stringify(labels) + "\n");
  // Filters the trace anew at each call, so its length grows as trees are sent and can be compared
  // with an earlier count.
  const menus = () => host.trace().filter((r) => r.event === "menu");

  beforeAll(async () => {
    // The platform and the picks file have to be in the environment when the host starts, so they
    // are passed here and not set later.
    host = await HostHarness.start({ env: { PLANDOR_PLATFORM: "darwin", PLANDOR_MENU_PICKS: picks } });
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("sends the tree to the host, which shows it behind its application menu; the in-window bar is hidden", async () => {
    const installed = await host.waitForTrace("the installed tree", (r) => r.event === "menu");
    expect(installed.menus).toEqual(["File", "Edit", "View", "Insert", "Format", "Tools", "Settings", "Draw", "Dimension", "Modify", "Express", "Window", "Help"]);
    // The bar is still in the page and merely not displayed; $eval would throw if the element were
    // missing.
    expect(await page.$eval("#menubar", (el) => getComputedStyle(el).display)).toBe("none");
  });

  it("runs a picked item, and a pick of a changed tree by its new label", async () => {
    pick("Draw", "Line");
    await waitFor("LINE's prompt", async () => (await prompt(page)) === "Specify first point: ");
    for (const answer of ["0,0", "40,30", ""]) {
      await page.keyboard.type(answer);
      await page.keyboard.press("Enter");
    }
    // Both conditions are needed: the line is in the model before the empty answer has ended LINE,
    // and the undo pick should come after the command is over.
    await waitFor("the line", () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length === 1 && !globalThis.plandorWorkspace.app!.running));
    const sent = menus().length;
    // The next pick goes by the label "Undo Line", which names the last command, so the host needs
    // a tree sent after the line was drawn.
    await waitFor("the tree sent again", () => menus().length > sent);
    pick("Edit", "Undo Line");
    await waitFor("the line undone", () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length === 0));
    pick("Edit", "No such item");
    // The trace also holds the earlier picks, so the label is checked along with found: false. The
    // page shows nothing for a pick that matches no item, so the trace is the evidence.
    await host.waitForTrace("the refused pick", (r) => r.event === "menuPick" && (r.labels as string[])[1] === "No such item" && r.found === false);
  });

  it("a pick of Select All with text in the command input selects that text instead of the drawing", async () => {
    await page.focus("#cmdinput");
    await page.keyboard.type("circle");
    pick("Edit", "Select All");
    // "circle" has 6 characters, so a full selection runs from 0 to 6. The value is then checked
    // to show that the pick neither ran nor cleared the typed text.
    await waitFor("the text selected", () => page.$eval("#cmdinput", (el) => (el as HTMLInputElement).selectionStart === 0 && (el as HTMLInputElement).selectionEnd === 6));
    expect(await page.inputValue("#cmdinput")).toBe("circle");
    await page.keyboard.press("Escape");
  });
});

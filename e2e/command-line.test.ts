// The working window as a user meets it: typing at the command line, the text window, the title and the status bar.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Types the global that the page sets for itself. It gives no value in the test process, so it is
 * read only inside page.evaluate callbacks, and app is asserted with ! because it may be null.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.textContent ?? "", id);
const lines = (page: Page) => HostHarness.commandLines(page);
/**
 * Counts the objects in the current drawing's model inside the page, so only a number has to cross
 * back to the test.
 */
const count = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length);
/**
 * Polls until the App reports no running command. A key press returns before the command has
 * finished, so checks on the drawing or the prompt come after this wait.
 */
const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

/**
 * Sends the keys to whatever holds the focus, then the key that ends the entry. An empty string
 * sends the end key alone, which is how an empty answer is given. The 60 ms pause lets the window
 * take the entry in but does not wait for the command to end; idle does that.
 */
async function type(page: Page, keys: string, end: "Enter" | "Space" = "Enter"): Promise<void> {
  await page.keyboard.type(keys, { delay: 5 });
  await page.keyboard.press(end);
  await page.waitForTimeout(60);
}

describe("the command line in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  // All tests here share one window and one drawing. This one has to run first, because it expects
  // an untouched Drawing1 and the start lines at the top of the history.
  it("starts focused at Command: with the start lines and the clean title", async () => {
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cmdinput");
    expect(await text(page, "cmdprompt")).toBe("Command: ");
    expect((await lines(page)).slice(0, 2)).toEqual([expect.stringMatching(/Plandor 2027.*2D drafting.*Linux/), "Regenerating model."]);
    expect(await text(page, "title-text")).toBe("Plandor 2027 - [Drawing1.pldr]");
    expect(await page.title()).toBe("Plandor 2027 - Drawing1");
    expect(await text(page, "coords")).toBe("0.0000, 0.0000, 0.0000");
    const input = await page.$eval("#cmdinput", (el) => [el.getAttribute("autocomplete"), el.getAttribute("spellcheck")]);
    expect(input).toEqual(["off", "false"]);
  });

  // The single line drawn here stays in the drawing: the later count of hidden objects and the
  // question about saving at the end both depend on it.
  it("draws a LINE typed with Space and coordinates, repeats it with Enter and cancels with Escape", async () => {
    await type(page, "line", "Space");
    expect(await text(page, "cmdprompt")).toBe("Specify first point: ");
    await type(page, "0,0");
    await type(page, "100,50");
    // The empty answer ends LINE. Two points, 0,0 and 100,50, make one segment, so the model holds
    // exactly one object.
    await type(page, "");
    await idle(page);
    expect(await count(page)).toBe(1);
    expect(await text(page, "cmdprompt")).toBe("Command: ");
    expect(await text(page, "title-text")).toBe("Plandor 2027 - [Drawing1.pldr] *");
    // The asterisk in the title shows only that the page knows of the edit. The host learns of it
    // by a message of its own, which may come later, so the trace is polled.
    await host.waitForTrace("the host told of the edit", (r) => r.event === "setDirty" && r.dirty === true);

    // Enter on an empty command line repeats the last command, so the prompt for a first point
    // returns without LINE being typed.
    await page.keyboard.press("Enter");
    await waitFor("LINE again", async () => (await text(page, "cmdprompt")) === "Specify first point: ");
    // The half-typed 12 has not been entered yet. Escape must both empty the input and cancel the
    // command.
    await page.keyboard.type("12");
    await page.keyboard.press("Escape");
    expect(await page.$eval("#cmdinput", (el) => (el as HTMLInputElement).value)).toBe("");
    await idle(page);
    expect(await text(page, "cmdprompt")).toBe("Command: ");
    expect((await lines(page)).slice(-2)).toEqual(["Command: LINE", "*Cancel*"]);

    // One ArrowUp reaches the command as it was typed, in lower case, and not the coordinates 0,0
    // and 100,50 that were entered after it. ArrowDown from there leads back to an empty input.
    await page.keyboard.press("ArrowUp");
    expect(await page.$eval("#cmdinput", (el) => (el as HTMLInputElement).value)).toBe("line");
    await page.keyboard.press("ArrowDown");
    expect(await page.$eval("#cmdinput", (el) => (el as HTMLInputElement).value)).toBe("");
  });

  it("keeps a wrong answer pending, echoes unknown commands and failing LISP, and takes Space as a blank in open LISP", async () => {
    await type(page, "LINE");
    await type(page, "abc");
    // The text abc is no point, so LINE still waits for the same kind of answer instead of ending.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.req?.type)).toBe("point");
    await page.keyboard.press("Escape");
    await idle(page);

    await type(page, "NOSUCHCMD");
    expect((await lines(page)).at(-1)).toBe('Unknown command "NOSUCHCMD".  Press F1 for help.');

    await page.keyboard.type("(setq shellTest");
    // With the parenthesis still open, Space has to insert a blank. If it entered the text as it
    // does after a command name, the input would be empty at the next check.
    await page.keyboard.press("Space");
    await page.keyboard.type("(+ 1 2))");
    expect(await page.$eval("#cmdinput", (el) => (el as HTMLInputElement).value)).toBe("(setq shellTest (+ 1 2))");
    await page.keyboard.press("Enter");
    await waitFor("the LISP answer", async () => (await lines(page)).at(-1) === "3");
    await type(page, "(car 5)");
    // Taking car of a number fails. Only the word error is looked for, so the wording may change,
    // and the prompt must be back at Command: afterwards.
    await waitFor("the LISP error", async () => /error/i.test((await lines(page)).at(-1) ?? ""));
    expect(await text(page, "cmdprompt")).toBe("Command: ");
  });

  it("caps the history at 400 lines while the text window keeps everything, and shows multi-line prompts", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // Echoing through the App is much quicker than typing. These 450 lines, the three below and
      // the first prompt line make 454, enough to push the start lines and echo 1 out of a history
      // of 400.
      for (let i = 1; i <= 450; i++) app.echo(`echo ${i}`);
      app.echo("one\ntwo\nthree");
      // Only the last line of a prompt goes beside the input. The lines before it join the
      // history, which is why First line is the newest entry there.
      app.emit("prompt", "First line\nSecond line: ");
    });
    const shown = await lines(page);
    expect(shown).toHaveLength(400);
    expect(shown.slice(-4)).toEqual(["one", "two", "three", "First line"]);
    expect(await text(page, "cmdprompt")).toBe("Second line: ");
    // No command is running whose end would bring the normal prompt back, so it is put back by
    // hand for the tests that follow.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.emit("prompt", "Command: "));

    expect(await page.isVisible("#textwin")).toBe(false);
    await page.evaluate(() => (globalThis.plandorWorkspace.app!.ui as { showTextWindow(show: boolean): void }).showTextWindow(true));
    // scrollTop can be fractional while the two heights are whole numbers, so a view scrolled to
    // its end may seem up to one pixel short.
    const body = await page.$eval("#textwin pre", (el) => ({ text: el.textContent ?? "", atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 }));
    expect(await page.$eval("#textwin .textwin-head", (el) => el.textContent)).toBe("Plandor Text Window×");
    expect(body.text).toContain("Regenerating model.\n");
    // These lines have already left the capped history, so finding them here shows that the text
    // window keeps a record of its own length.
    expect(body.text).toContain("echo 1\necho 2\n");
    expect(body.text).toContain("one\ntwo\nthree\nFirst line\n");
    expect(body.atEnd).toBe(true);
    await page.click("#textwin .textwin-close");
    expect(await page.isVisible("#textwin")).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cmdinput");
  });

  it("shows each line of a two-line prompt once when it is answered", async () => {
    await page.click("#cmdinput");
    for (const typed of ["ZOOM", "E"]) {
      await page.keyboard.type(typed);
      await page.keyboard.press("Enter");
    }
    await waitFor("ZOOM's end", async () => (await text(page, "cmdprompt")) === "Command: ");
    // The first prompt line entered the history when the prompt appeared. The answer therefore
    // adds only the second line with E behind it; adding the whole echo would show the first line
    // twice.
    expect((await lines(page)).slice(-3)).toEqual([
      "Command: ZOOM",
      "Specify corner of window, enter a scale factor (nX or nXP), or",
      "[All/Center/Dynamic/Extents/Previous/Scale/Window/Object] <real time>: E",
    ]);
    // the App's own log keeps the whole echo
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.log.at(-1))).toBe(
      "Specify corner of window, enter a scale factor (nX or nXP), or\n[All/Center/Dynamic/Extents/Previous/Scale/Window/Object] <real time>: E",
    );
  });

  it("toggles LWT from the status bar without taking the focus, and lays out the regions at their sizes", async () => {
    // The anchored pattern matches a button whose whole text is LWT, not one that merely contains
    // it.
    const lwt = page.locator("#status .sb", { hasText: /^LWT$/ });
    expect(await lwt.getAttribute("title")).toBe("LWT");
    expect(await page.locator("#status .sb", { hasText: /^SNAP$/ }).getAttribute("title")).toBe("SNAP (F9)");
    expect(await lwt.evaluate((el) => el.classList.contains("on"))).toBe(false);
    await lwt.click();
    expect((await lines(page)).at(-1)).toBe("<LWT on>");
    expect(await lwt.evaluate((el) => el.classList.contains("on"))).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cmdinput");
    // A right click must not toggle: a second switch would leave a different last line. LWT stays
    // on from here.
    await lwt.click({ button: "right" });
    expect((await lines(page)).at(-1)).toBe("<LWT on>");

    // toJSON turns the rectangle into plain numbers that can be handed back from the page.
    const box = (id: string) => page.$eval(`#${id}`, (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const [title, doctabs, view, hrow, cmd, status, coords, vscroll, row, left, right] = await Promise.all(
      ["titlebar", "doctabs", "viewarea", "hrow", "cmd", "status", "coords", "vscroll", "cmdrow", "tb-left", "tb-right"].map(box),
    );
    const win = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect([title.height, doctabs.height, hrow.height, cmd.height, status.height, coords.width, vscroll.width, row.height]).toEqual([28, 30, 26, 84, 30, 230, 13, 22]);
    expect(status.bottom).toBe(win.h);
    expect(cmd.bottom).toBe(status.top);
    expect(view.top).toBe(doctabs.bottom);
    expect(view.bottom).toBe(hrow.top);
    // The middle row has to fill the window without gap or overlap: left bar, drawing, the 13 px
    // scroll bar and right bar add up to the inner width.
    expect(left.width + view.width + vscroll.width + right.width).toBe(win.w);
    expect(await page.evaluate(() => [globalThis.plandorWorkspace.app!.view.w, globalThis.plandorWorkspace.app!.view.h])).toEqual([view.width, view.height]);
    // on Linux the window draws its own buttons
    expect(await page.$$eval("#titlebar .tb-win", (els) => els.map((el) => el.getAttribute("title")))).toEqual(["minimize", "maximize", "close"]);
    expect(await page.$$("#titlebar .tb-light")).toHaveLength(0);
    expect(await page.evaluate(() => document.getElementById("app")!.className)).toContain("other");
  });

  it("shows the cursor's coordinates and gives the keys back to the command line after a press on the drawing", async () => {
    const r = await page.$eval("#cv", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.move(r.left + 200, r.top + 150);
    // The expected text comes from the App's own cursor position, so this checks that the status
    // bar follows it with four decimals, not how pixels become drawing units.
    const expected = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      return `${app.cursorW.x.toFixed(4)}, ${app.cursorW.y.toFixed(4)}, 0.0000`;
    });
    expect(await text(page, "coords")).toBe(expected);
    await page.mouse.click(r.left + 300, r.top + 120);
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cmdinput");
    await page.keyboard.type("LINE");
    expect(await page.$eval("#cmdinput", (el) => (el as HTMLInputElement).value)).toBe("LINE");
    await page.keyboard.press("Escape");
  });

  it("flips the dynamic-input tooltip at the corner, counts hidden objects and switches to paper space", async () => {
    const r = await page.$eval("#viewarea", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    await type(page, "LINE");
    await page.mouse.move(r.left + 100, r.top + 100);
    // Runs inside the page, so it can use nothing from this module. It gives left, top, right and
    // bottom, with hidden as 1 or 0 to keep the list all numbers.
    const tip = (el: HTMLElement) => [el.offsetLeft, el.offsetTop, el.offsetLeft + el.offsetWidth, el.offsetTop + el.offsetHeight, el.hidden ? 1 : 0];
    await waitFor("the tooltip beside the pointer", async () => {
      const [left, top, , , hidden] = await page.$eval("#dyn", tip);
      // For a pointer at 100,100 the tip sits 18 px to the right and 20 px below, hence 118 and
      // 120.
      return left === 118 && top === 120 && !hidden;
    });
    await page.mouse.move(r.right - 5, r.bottom - 5);
    // the drawing area may have a fractional size; the tip's box is in whole pixels
    // left of and above the pointer, 10 px away; the tip's box is in whole pixels, the pointer may not be
    await waitFor("the tooltip flipped at the corner", async () => {
      const [, , right, bottom] = await page.$eval("#dyn", tip);
      const at = await page.evaluate(() => globalThis.plandorWorkspace.app!.dyn);
      // The pointer went to 5 px from the right edge, so x above width - 10 proves that the App
      // has taken in this move and not the earlier one at 100. The tip's right and bottom edges
      // must then lie 10 px before the pointer, give or take one pixel of rounding.
      return !!at && at.x > r.width - 10 && Math.abs(right - (at.x - 10)) <= 1 && Math.abs(bottom - (at.y - 10)) <= 1;
    });
    await page.keyboard.press("Escape");
    await idle(page);

    expect(await page.isVisible("#hidbadge")).toBe(false);
    await type(page, "HIDEOBJECTS");
    await type(page, "ALL");
    // The empty answer ends the selection. ALL finds just the line drawn earlier, so the badge
    // counts one.
    await type(page, "");
    await idle(page);
    expect(await text(page, "hidbadge")).toBe("1 hidden   Ctrl+Shift+B swaps   Ctrl+Shift+U shows all");
    await page.click("#hidbadge");
    await idle(page);
    expect(await page.isVisible("#hidbadge")).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cmdinput");

    const mode = page.locator("#status .sb-mode");
    expect([await mode.textContent(), await mode.getAttribute("title")]).toEqual(["MODEL", "MODEL"]);
    await mode.click();
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.space)).not.toBe("model");
    expect(await mode.textContent()).toBe("PAPER");
    // Switching back through the App instead of the button shows that the label follows the App's
    // state and not merely its own clicks.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.switchSpace("model"));
    expect(await mode.textContent()).toBe("MODEL");
  });

  it("asks the host to close from the title bar's close button", async () => {
    // The answer is queued before the click, as the question appears at once. Index 2 is Cancel,
    // so closing is refused and the window stays. The question appears because the drawing has
    // unsaved changes.
    host.answerDialogs([2]);
    await page.click("#titlebar .tb-win-close");
    const answer = await host.waitForTrace("the close answer", (r) => r.event === "closeAnswer");
    expect(answer.ok).toBe(false);
    expect(host.trace().some((r) => r.event === "dialog" && r.message === "Save changes to Drawing1.pldr?")).toBe(true);
    expect(page.isClosed()).toBe(false);
  });
});

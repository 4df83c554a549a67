// The Properties palette and the Model History panel in the real window, used with keys and clicks.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Callbacks handed to page.evaluate run in the window but are type-checked here, so the window's
 * global needs a declared type. The app may be null, which is why idle asserts it with "!".
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Sends the callback as source text: a => a.log.at(-1) becomes "(a =>
 * a.log.at(-1))(globalThis.plandorWorkspace.app)". The callback therefore cannot use variables or
 * imports of the test, and its result has to survive serialisation. A promise it returns is
 * awaited. T is a cast, not a check.
 */
const app = <T>(page: Page, fn: (a: App) => T) => page.evaluate(`(${fn.toString()})(globalThis.plandorWorkspace.app)`) as Promise<T>;
/**
 * No match gives an empty list instead of an error, so this can be polled before a panel has
 * rendered.
 */
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((el) => el.textContent ?? ""));
/**
 * Waits until the app reports no running command. Calling it while a dialog command is still open
 * would wait on that command, so the dialog tests call it only after closing the dialog.
 */
const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

/**
 * Types each string into the command line and presses Enter after it, as a user would, then waits
 * for the last command to end. The lines answer prompts in order, so one call may hold several
 * commands.
 */
async function command(page: Page, ...lines: string[]): Promise<void> {
  await page.focus("#cmdinput");
  for (const line of lines) {
    // An empty string types nothing and leaves a bare Enter, which is how the LINE calls below end
    // their chain of points.
    if (line) await page.keyboard.type(line, { delay: 5 });
    await page.keyboard.press("Enter");
    // Gives the window a moment to take the line before the keys of the next one arrive.
    await page.waitForTimeout(30);
  }
  await idle(page);
}

describe("palettes", () => {
  // One host and one window serve all the tests of this block, so drawing, layers, aliases and
  // settings carry over from one test to the next.
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    // The optional call keeps a failed start from being followed by a second error here.
    await host?.stop();
  });

  it("edits a selected line in the Properties palette by typing, and one UNDO restores it", async () => {
    // The empty string ends LINE, so the model holds the line at index 0 and the circle at index
    // 1. The slices below rely on that order.
    await command(page, "LINE", "0,0", "100,0", "", "CIRCLE", "50,50", "20");
    await command(page, "PROPERTIES");
    expect(await page.isVisible("#props .pp-title")).toBe(true);
    expect(await page.inputValue("#props .pp-type")).toBe("No selection");

    await app(page, (a) => a.setSel(a.doc.model.slice(0, 2)));
    // Two entities of different types give three options: the "All" entry and one for each type.
    await waitFor("the palette of two", async () => (await texts(page, "#props .pp-type option")).length === 3);
    expect(await texts(page, "#props .pp-type option")).toEqual(["All (2)", "Line (1)", "Circle (1)"]);

    await app(page, (a) => a.setSel(a.doc.model.slice(0, 1)));
    await waitFor("the line's rows", () => page.isVisible("#props input[data-row='End X']"));
    const field = "#props input[data-row='End X']";
    // The triple click selects the whole value, so typing 60 replaces 100 instead of being
    // inserted into it.
    await page.click(field, { clickCount: 3 });
    // letters typed in a field stay there rather than running shortcuts
    await page.keyboard.type("60", { delay: 5 });
    await page.keyboard.press("Enter");
    // End X is the x of p2, read from the model and not from the field, so this waits for the edit
    // to reach the drawing. The line now runs from 0,0 to 60,0, hence the length of 60.0000 below.
    await waitFor("the edited line", async () => (await app(page, (a) => (a.doc.model[0] as { p2: { x: number } }).p2.x)) === 60);
    // The edit has to be a single undo step. If each key made its own, one undo would go back from
    // 60 to 6 and not to 100.
    expect(await app(page, (a) => a.doc.undoStack.at(-1)?.label)).toBe("PROPERTIES");
    expect(await page.textContent("#props .pp-row:has-text('Length') .pp-info")).toBe("60.0000");
    // Pictures go to the folder in PLANDOR_SHOTS when it is set, otherwise to the host's own
    // directory.
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/properties-palette.png` });

    await command(page, "UNDO1");
    await waitFor("the undone edit", async () => (await app(page, (a) => (a.doc.model[0] as { p2: { x: number } }).p2.x)) === 100);
    await page.click("#props .pp-close");
    expect(await page.isVisible("#props")).toBe(false);
  });

  it("jumps back by a history row and forward again by an undone row", async () => {
    // Starts from an empty drawing, since the steps of the test before would otherwise stand in
    // the history. The callback is async and page.evaluate awaits it, so the new drawing is in
    // place before HISTORY is typed.
    await app(page, async (a) => {
      const io = (a.ui as { io: { newDrawing(app: App): Promise<void> } }).io;
      await io.newDrawing(a);
    });
    await command(page, "HISTORY");
    await waitFor("the panel", () => page.isVisible("#hist .hp-step"));
    expect(await texts(page, "#hist .hp-step .hp-text")).toEqual(["Start (empty drawing)"]);
    // With only the start row there is nothing to take back.
    expect(await page.isDisabled("#hist .hp-btn >> text=Undo")).toBe(true);

    // Each LINE needs the empty string to end it, while CIRCLE ends with its radius. That makes
    // three commands, three undo steps and three entities.
    await command(page, "LINE", "0,0", "10,0", "", "CIRCLE", "5,5", "2", "LINE", "0,10", "10,10", "");
    await waitFor("three steps", async () => (await page.textContent("#hist .hp-section"))?.includes("(3 steps)") ?? false);
    expect(await texts(page, "#hist .hp-step .hp-text")).toEqual(["Start (empty drawing)", "1  LINE", "2  CIRCLE", "3  LINE"]);
    expect(await page.innerHTML("#hist .hp-step:nth-child(2) .hp-icon")).toContain("<svg");

    // The start row is the first child, so the second is "1  LINE". Clicking a row makes it the
    // current state: steps 2 and 3 are undone and stay listed as future rows, and the model drops
    // from three entities to one.
    await page.click("#hist .hp-step:nth-child(2)");
    await waitFor("two undone steps", async () => (await texts(page, "#hist .hp-step.future .hp-time")).length === 2);
    expect(await app(page, (a) => a.doc.model.length)).toBe(1);
    // The jump is logged as one message with its step count, not as two separate undos.
    expect(await app(page, (a) => a.log.at(-1))).toBe("UNDO 2 steps");
    expect(await texts(page, "#hist .hp-step.future .hp-text")).toEqual(["2  CIRCLE", "3  LINE"]);
    expect(await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/model-history.png` })).toBeTruthy();

    // Clicking the last undone row redoes everything up to and including it, so the circle returns
    // along with the second line.
    await page.click("#hist .hp-step.future >> text=3  LINE");
    await waitFor("both redone", async () => (await app(page, (a) => a.doc.model.length)) === 3);
    // The model can change before the panel has redrawn, so the rows are waited for separately.
    await waitFor("no undone rows", async () => (await texts(page, "#hist .hp-step.future")).length === 0);
    expect(await page.getAttribute("#hist .hp-step.current", "class")).toContain("current");
    expect(await page.textContent("#hist .hp-step.current .hp-text")).toBe("3  LINE");

    // isolate layer 0 and show all again, two undo steps
    await app(page, (a) => {
      // The copied layer has markup for a name. The panel must show it as text: were it parsed as
      // HTML, the literal "<b>A</b>" looked for below would not be found.
      a.doc.layers.push({ ...a.doc.layers[0], name: "<b>A</b>" });
      // The layer was pushed straight into the array, so the listeners have to be told by hand.
      a.emit("doc");
    });
    await waitFor("the second layer", () => page.isVisible("#hist .hp-layer >> text=<b>A</b>"));
    // The button is a toggle. The first click leaves only layer 0 on, giving [true, false]; the
    // second, on the same button, turns both on again. Each click is recorded under its own undo
    // label.
    await page.click("#hist .hp-layer[data-layer='0'] .hp-iso");
    await waitFor("the isolation label", async () => (await app(page, (a) => a.doc.undoStack.at(-1)?.label)) === "LAYER isolate 0");
    expect(await app(page, (a) => a.doc.layers.map((l) => l.on))).toEqual([true, false]);
    await page.click("#hist .hp-layer[data-layer='0'] .hp-iso");
    await waitFor("show all", async () => (await app(page, (a) => a.doc.undoStack.at(-1)?.label)) === "LAYER show all");
    expect(await app(page, (a) => a.doc.layers.map((l) => l.on))).toEqual([true, true]);
    await page.click("#hist .hp-layer[data-layer='0'] .hp-expand");
    // The two lines and the circle were all drawn on layer 0, so its expanded row lists three
    // objects.
    expect(await texts(page, "#hist .hp-object")).toHaveLength(3);
    await page.click("#hist .hp-close");
    expect(await page.isVisible("#hist")).toBe(false);
  });

  it("adds and removes command aliases at once, and OK stores them while Cancel does not", async () => {
    // Types the command without the command helper, because that waits for the command to end and
    // this one has to stay open with its dialog.
    const open = async () => {
      await page.focus("#cmdinput");
      await page.keyboard.type("ALIASEDIT", { delay: 5 });
      await page.keyboard.press("Enter");
      await waitFor("the alias editor", () => page.isVisible(".dlg[aria-label='Edit Command Aliases']"));
    };
    await open();
    expect(await texts(page, ".ae-table td")).toEqual(["No custom aliases defined."]);
    await page.fill(".ae-add input[placeholder='alias']", "zz");
    await page.fill(".ae-add input[placeholder='COMMAND']", "nosuch");
    await page.click(".ae-add button");
    // An unknown target is refused with the name in capitals, and no row is added.
    expect(await page.textContent(".ae-message")).toBe('Unknown command "NOSUCH".');
    // Only the command field is filled again; the alias field still holds "zz" after the refusal.
    // The target "l" is itself an alias and is stored as the full name LINE. Enter in the field
    // adds the row just as the button does.
    await page.fill(".ae-add input[placeholder='COMMAND']", "l");
    await page.press(".ae-add input[placeholder='COMMAND']", "Enter");
    await waitFor("the new row", async () => (await texts(page, ".ae-table td")).includes("LINE"));
    expect((await texts(page, ".ae-table td")).slice(0, 2)).toEqual(["zz", "LINE"]);
    await page.fill(".ae-add input[placeholder='alias']", "<i>q</i>");
    await page.fill(".ae-add input[placeholder='COMMAND']", "circle");
    await page.click(".ae-add button");
    // An alias made of markup must appear as text, so the table may not contain a real i element.
    expect(await page.$$eval(".ae-table i", (els) => els.length)).toBe(0);
    await page.click(".dlg-foot button.primary");
    await idle(page);
    expect(await app(page, (a) => a.settings.aliases)).toEqual({ zz: "LINE", "<i>q</i>": "CIRCLE" });

    await open();
    await page.click(".ae-table tr:has-text('zz') .ae-remove");
    await page.click(".dlg-foot button >> text=Cancel");
    // The command ends only when its dialog has closed, so the settings are read after that.
    await idle(page);
    // the live table lost the alias; the stored record keeps it for the next start
    expect(await app(page, (a) => a.settings.aliases)).toEqual({ zz: "LINE", "<i>q</i>": "CIRCLE" });
    await command(page, "zz");
    // The message need not be the last line of the log, so the last three are searched together.
    expect(await app(page, (a) => a.log.slice(-3).join("|"))).toMatch(/Unknown command/i);
  });

  it("renames a layer in the Rename dialog and refuses layer 0 with the dialog left open", async () => {
    await app(page, (a) => {
      a.doc.layers.push({ ...a.doc.layers[0], name: "Walls" });
      a.emit("doc");
    });
    await page.focus("#cmdinput");
    await page.keyboard.type("RENAME", { delay: 5 });
    await page.keyboard.press("Enter");
    await waitFor("the Rename dialog", () => page.isVisible(".dlg[aria-label='Rename']"));
    // Layer 0 is tried first: the refusal must show its message and keep the dialog usable for the
    // rename that follows.
    await page.selectOption(".rn-list[aria-label='Items']", "0");
    await page.fill(".rn-field", "Zero");
    await page.click(".dlg-foot button >> text=Rename To");
    expect(await page.textContent(".rn-message")).toBe("Layer 0 cannot be renamed.");
    await page.selectOption(".rn-list[aria-label='Items']", "Walls");
    // Choosing an item puts its present name into the field.
    expect(await page.inputValue(".rn-field")).toBe("Walls");
    await page.fill(".rn-field", "Partitions");
    await page.press(".rn-field", "Enter");
    await waitFor("the renamed item", async () => (await texts(page, ".rn-list[aria-label='Items'] option")).includes("Partitions"));
    // Enter renames and leaves the dialog open; the primary button closes it.
    expect(await page.isVisible(".dlg[aria-label='Rename']")).toBe(true);
    await page.click(".dlg-foot button.primary");
    await idle(page);
    // Layers added by an earlier test may still be in the list, so only the two expected names are
    // required, in any order.
    expect(await app(page, (a) => a.doc.layers.map((l) => l.name))).toEqual(expect.arrayContaining(["0", "Partitions"]));
  });

  it("applies and saves Settings at once, refuses a bad number and leaves by a link", async () => {
    await page.focus("#cmdinput");
    await page.keyboard.type("OPTIONS", { delay: 5 });
    await page.keyboard.press("Enter");
    await waitFor("the Settings dialog", () => page.isVisible(".dlg[aria-label='Settings']"));
    expect(await page.textContent(".set-status")).toBe("Changes are applied and saved immediately.");
    await page.click(".set-nav-btn >> text=Drafting");
    // The starting value is read first, so the test holds whether the grid begins on or off. The
    // new window at the end is compared with the same value.
    const grid = await app(page, (a) => a.settings.grid);
    await page.click(".set-row input[name='grid']");
    expect(await page.textContent(".set-status")).toBe("Saved. Changes are applied immediately.");
    expect(await app(page, (a) => a.settings.grid)).toBe(!grid);

    const spacing = ".set-row input[name='gridSpacing']";
    // Zero lies below the lower limit of 0.001. The field is marked invalid, the dialog stays open
    // and the setting keeps its 10; the valid 25 afterwards is stored and clears the mark.
    await page.fill(spacing, "0");
    await page.press(spacing, "Enter");
    expect(await page.textContent(".set-status")).toBe("Grid spacing: enter a number from 0.001 to 1000000.");
    expect(await page.getAttribute(spacing, "class")).toContain("invalid");
    expect(await page.isVisible(".dlg[aria-label='Settings']")).toBe(true);
    expect(await app(page, (a) => a.settings.gridSpacing)).toBe(10);
    await page.fill(spacing, "25");
    await page.press(spacing, "Enter");
    expect(await app(page, (a) => a.settings.gridSpacing)).toBe(25);
    expect(await page.getAttribute(spacing, "class")).not.toContain("invalid");
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/settings.png` });

    await page.click(".set-nav-btn >> text=Input & selection");
    // The link closes Settings and then starts ALIASEDIT, so the two are awaited in that order.
    await page.click(".set-link >> text=Command aliases");
    await waitFor("Settings closed", async () => !(await page.isVisible(".dlg[aria-label='Settings']")));
    await waitFor("the alias command", async () => (await app(page, (a) => a.lastCmd)) === "ALIASEDIT");
    // Leaves the alias editor, since the command line must be free before NEWWIN is typed.
    await page.keyboard.press("Escape");
    await idle(page);

    // a new window reads the settings afresh from the stored record
    await command(page, "NEWWIN");
    // Waits for two workspaces and skips the first, which is the window used so far.
    const [, second] = await host.workspaces(2);
    expect(await app(second, (a) => [a.settings.grid, a.settings.gridSpacing])).toEqual([!grid, 25]);
  });
});

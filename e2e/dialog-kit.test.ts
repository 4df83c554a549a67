// The dialog kit in the real window: dialogs answered with keys and clicks, stacking, popup menus, the colour chooser and the icons.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Ui } from "../src/renderer/ui/ui-services";
import { HostHarness, waitFor } from "./host-harness";

type Kit = { DialogKit: { popupMenu(items: unknown[], x: number, y: number, o?: object): void; closeAll(): void } };
type Ws = { app: { ui: Ui } };
declare const plandorWorkspace: Ws;
/**
 * A name present in answers means that the call has settled, even when its value is null.
 */
type Probe = { answers: Record<string, unknown>; keys: string[]; ran: string[] };
// the page's record of answers, keys reaching the window and calls made
declare const probe: Probe;

/** Starts an asynchronous call in the page; its answer lands in probe.answers[name]. */
async function begin(page: Page, name: string, call: string): Promise<void> {
  await page.evaluate(
    ([n, c]) => {
      const p = probe;
      // Removes the answer of an earlier call with the same name, which answer would otherwise
      // return at once.
      delete p.answers[n];
      const ui = plandorWorkspace.app.ui;
      void (new Function("ui", `return (${c});`)(ui) as Promise<unknown>).then((v) => (p.answers[n] = v === undefined ? "<none>" : v));
    },
    [name, call] as const,
  );
  await page.waitForSelector(".dlg-backdrop");
}

/**
 * Looks for the name and not for a true value, and wraps what it finds, so that null or false also
 * counts as an answer and ends the wait.
 */
async function answer(page: Page, name: string): Promise<unknown> {
  return waitFor(`the answer ${name}`, () => page.evaluate((n) => (n in probe.answers ? { v: probe.answers[n] } : null), name)).then((a) => a.v);
}

/**
 * Lists the titles in document order, so a dialog stacked on another comes after it.
 */
const openDialogs = (page: Page) => page.$$eval(".dlg-backdrop", (els) => els.map((e) => e.querySelector(".dlg-title-text")?.textContent));

describe("the dialog kit in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    // The listeners sit on the window and see only what a dialog lets through. An empty keys list
    // therefore shows that the dialog kept its keys and presses to itself.
    await page.evaluate(() => {
      const p: Probe = { answers: {}, keys: [], ran: [] };
      (globalThis as unknown as { probe: Probe }).probe = p;
      addEventListener("keydown", (e) => p.keys.push(e.key));
      addEventListener("mousedown", () => p.keys.push("mousedown"));
    });
  });

  afterEach(async () => {
    // a failed case leaves nothing in the way of the next
    await page.evaluate(() => document.querySelectorAll(".dlg-backdrop, .popup").forEach((e) => e.remove()));
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("promptText: the value selected, typed over, trimmed; blank or Escape answers null; keys stay in the dialog", async () => {
    await begin(page, "name", `ui.promptText({ title: "New Layer", label: "Layer name:", value: "Layer1" })`);
    // A selection that ends at 6 covers all of Layer1, so typing replaces it.
    expect(await page.evaluate(() => [document.activeElement?.getAttribute("name"), (document.activeElement as HTMLInputElement).selectionEnd, (document.querySelector(".dlg") as HTMLElement).style.width])).toEqual(["text", 6, "340px"]);
    // The outer blanks are trimmed, but the ampersand and the tag come back as typed, so the text
    // is never read as markup.
    await page.keyboard.type("  Walls & <b>  ");
    await page.keyboard.press("Enter");
    expect(await answer(page, "name")).toBe("Walls & <b>");

    // Called without options, to show the default label and title.
    await begin(page, "blank", `ui.promptText()`);
    expect(await page.textContent(".dlg .form-label")).toBe("Name:");
    expect(await page.textContent(".dlg-title-text")).toBe("Plandor");
    // Three blanks trim to nothing, which gives null just as Escape does.
    await page.keyboard.type("   ");
    await page.keyboard.press("Enter");
    expect(await answer(page, "blank")).toBe(null);

    await begin(page, "esc", `ui.promptText({ value: "kept" })`);
    await page.keyboard.press("Escape");
    expect(await answer(page, "esc")).toBe(null);
    expect(await page.evaluate(() => probe.keys)).toEqual([]);
    expect(await openDialogs(page)).toEqual([]);
  });

  it("dialog: onButton can keep it open, Enter in a text area breaks the line, Enter on a focused button presses that button", async () => {
    // The first Apply raises tries to 1, so onButton returns false and the dialog stays. The
    // second raises it to 2, onButton returns undefined and collect builds the answer. The source
    // text names globalThis.probe because it runs outside this module.
    await begin(
      page,
      "kept",
      `(() => {
        let tries = 0;
        const body = document.createElement("div");
        body.innerHTML = '<textarea name="notes"></textarea><input name="n" value="5">';
        return ui.dialog({
          title: "Kept",
          body,
          buttons: [{ label: "Apply", value: "apply", primary: true }, { label: "Other", value: "other" }, { label: "Close", value: false }],
          onButton: (v) => { probe.ran.push("onButton " + v); return v === "apply" && ++tries < 2 ? false : undefined; },
          collect: (box, v) => ({ v, notes: box.querySelector("textarea").value, n: box.querySelector("[name=n]").value }),
        });
      })()`.replace(/probe\./g, "globalThis.probe."),
    );
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");
    await page.keyboard.type("a");
    // In the text area Enter belongs to the text: it breaks the line and does not press Apply.
    await page.keyboard.press("Enter");
    await page.keyboard.type("b");
    await page.click(".dlg-foot button.primary");
    expect(await openDialogs(page)).toEqual(["Kept"]);
    await page.focus(".dlg [name=n]");
    // In a one-line field Enter presses the primary button. This is the second Apply, so the
    // dialog closes.
    await page.keyboard.press("Enter");
    expect(await answer(page, "kept")).toEqual({ v: "apply", notes: "a\nb", n: "5" });
    // splice(0) reads the list and empties it in one step, so the check at the end of this test
    // starts from nothing.
    expect(await page.evaluate(() => probe.ran.splice(0))).toEqual(["onButton apply", "onButton apply"]);

    await begin(page, "focused", `ui.dialog({ title: "Focused", body: document.createElement("div"), buttons: [{ label: "Go", value: "go", primary: true }, { label: "Other", value: "other" }] })`);
    // The focus is on the button that is not primary, and Enter must press that one.
    await page.focus(".dlg-foot button:not(.primary)");
    await page.keyboard.press("Enter");
    expect(await answer(page, "focused")).toBe("other");

    // A button whose value is false counts as cancelling: the answer is null and the text from
    // collect does not appear.
    await begin(page, "false", `ui.dialog({ title: "False", body: document.createElement("div"), buttons: [{ label: "No", value: false, primary: true }], collect: () => "collected" })`);
    await page.keyboard.press("Enter");
    expect(await answer(page, "false")).toBe(null);

    await begin(page, "none", `ui.dialog({ title: "No primary", body: document.createElement("div"), buttons: [{ label: "A", value: "a" }], onButton: () => globalThis.probe.ran.push("pressed") })`);
    // With no primary button Enter has nothing to press, and a click on the backdrop does not
    // close the dialog either. Only Escape ends it, and onButton has not run.
    await page.keyboard.press("Enter");
    await page.mouse.click(5, 5);
    expect(await openDialogs(page)).toEqual(["No primary"]);
    await page.keyboard.press("Escape");
    expect(await answer(page, "none")).toBe(null);
    expect(await page.evaluate(() => [probe.ran, probe.keys])).toEqual([[], []]);
  });

  it("a colour dialog stacks over a dialog; its double-click confirms it alone", async () => {
    // onButton waits for the colour dialog and then returns false, so the Colour button never
    // closes the outer dialog. For OK it returns nothing and the dialog closes. The inner answer
    // goes into the probe by hand, where answer can find it.
    await begin(
      page,
      "outer",
      `ui.dialog({
        title: "Layers",
        body: document.createElement("div"),
        buttons: [{ label: "Colour", value: "c" }, { label: "OK", value: "ok", primary: true }],
        onButton: async (v) => { if (v === "c") { globalThis.probe.answers.inner = await ui.colorDialog(7); return false; } },
      })`,
    );
    await page.click(".dlg-foot button:not(.primary)");
    await waitFor("the colour dialog", async () => (await openDialogs(page)).length === 2);
    expect(await openDialogs(page)).toEqual(["Layers", "Select Color"]);
    // The z-index is read from the lower dialog only. That the second one is in front is proved by
    // asking which element lies 5 px inside its corner.
    const [z, front] = await page.evaluate(() => {
      const [a, b] = Array.from(document.querySelectorAll(".dlg-backdrop"));
      const r = b.querySelector(".dlg")!.getBoundingClientRect();
      return [getComputedStyle(a).zIndex, document.elementFromPoint(r.x + 5, r.y + 5)?.closest(".dlg-backdrop") === b];
    });
    expect([z, front]).toEqual(["2000", true]);
    expect(await page.textContent(".color-choice-label")).toBe("White");
    expect(await page.getAttribute(".color-cell.selected", "title")).toBe("Index 7");
    // The double-click both chooses and confirms, so no OK follows. Only the upper dialog closes,
    // and the focus returns to the button that opened it.
    await page.dblclick('.color-cell[title="Index 30"]');
    expect(await answer(page, "inner")).toBe(30);
    expect(await openDialogs(page)).toEqual(["Layers"]);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Colour");
    await page.click(".dlg-foot button.primary");
    expect(await answer(page, "outer")).toBe("ok");
  });

  it("the colour dialog: standard buttons, true colours, Apply rejecting bad text, OK and Escape", async () => {
    // A true colour belongs to no index, so no cell is marked and the label shows the value
    // itself.
    await begin(page, "upper", `ui.colorDialog("#A1B2C3")`);
    expect(await page.inputValue("[name=truecolor]")).toBe("#A1B2C3");
    expect(await page.$$(".color-cell.selected")).toHaveLength(0);
    expect(await page.textContent(".color-choice-label")).toBe("#A1B2C3");
    await page.click(".dlg-foot button.primary");
    expect(await answer(page, "upper")).toBe("#A1B2C3");

    await begin(page, "bylayer", `ui.colorDialog(3)`);
    const labels = await page.$$eval(".color-standard button", (bs) => bs.map((b) => b.textContent));
    expect(labels).toEqual(["ByLayer", "ByBlock", "Red", "Yellow", "Green", "Cyan", "Blue", "Magenta", "White"]);
    // One cell for each index from 1 to 255. ByLayer and ByBlock can be chosen only by their
    // buttons.
    expect(await page.$$(".color-cell")).toHaveLength(255);
    await page.click('.color-standard button:text-is("ByLayer")');
    expect(await page.textContent(".color-choice-label")).toBe("ByLayer");
    await page.click(".dlg-foot button.primary");
    // ByLayer is answered as null, so null is a real choice in this dialog and not a cancel.
    expect(await answer(page, "bylayer")).toBe(null);

    await begin(page, "apply", `ui.colorDialog(1)`);
    // The first text lacks the # and the second holds a letter that is no hex digit. Each leaves
    // the choice at Red, the index 1 it opened with.
    for (const bad of ["a1b2c3", "#12345g"]) {
      await page.fill("[name=truecolor]", bad);
      await page.click('.color-true button:text-is("Apply")');
      expect(await page.textContent(".color-choice-label")).toBe("Red");
    }
    // Enter in this field must not press OK while the text is wrong: the dialog stays and the text
    // is kept for correction.
    await page.press("[name=truecolor]", "Enter");
    expect(await openDialogs(page)).toEqual(["Select Color"]);
    expect(await page.inputValue("[name=truecolor]")).toBe("#12345g");
    await page.fill("[name=truecolor]", "#00AAff");
    await page.click('.color-true button:text-is("Apply")');
    // A valid value is taken over in upper case.
    expect(await page.textContent(".color-choice-label")).toBe("#00AAFF");
    await page.click('.color-cell[title="Index 250"]');
    expect(await page.textContent(".color-choice-label")).toBe("250");
    await page.keyboard.press("Escape");
    expect(await answer(page, "apply")).toBe("<none>");
  });

  it("confirm goes to the host's box; confirmHtml and alert without it are kit dialogs", async () => {
    // Index 1 is the button Don't Save, which confirm hands to its caller as No.
    host.answerDialogs([1]);
    // begin cannot be used here: it waits for a backdrop in the page, and this question appears in
    // the host.
    await page.evaluate(() => {
      void plandorWorkspace.app.ui.confirm({ message: "Save changes to a.pldr?" }).then((v) => (probe.answers.host = v));
    });
    expect(await answer(page, "host")).toBe("No");
    expect(host.trace().find((r) => r.event === "dialog" && r.kind === "message")).toMatchObject({ type: "question", buttons: ["Save", "Don't Save", "Cancel"], title: "Plandor", defaultId: 0, cancelId: 2 });

    // The message is shown as plain text: the tag stays visible and the line break is kept. The
    // first button in the list becomes the primary one.
    await begin(page, "html", `ui.confirmHtml({ title: "Replace", message: "Replace <b>it</b>?\\nSecond line", buttons: ["Replace", "Skip"] })`);
    expect(await page.$$eval(".dlg-foot button", (bs) => bs.map((b) => [b.textContent, b.classList.contains("primary")]))).toEqual([
      ["Replace", true],
      ["Skip", false],
    ]);
    expect(await page.innerText(".dlg-message")).toBe("Replace <b>it</b>?\nSecond line");
    await page.click('.dlg-foot button:text-is("Skip")');
    expect(await answer(page, "html")).toBe("Skip");
    // Without a list of buttons, Escape still answers with the word Cancel and not with null.
    await begin(page, "htmlEsc", `ui.confirmHtml({ message: "Go?" })`);
    await page.keyboard.press("Escape");
    expect(await answer(page, "htmlEsc")).toBe("Cancel");
  });

  it("popup menus: clamped in the window, submenus by hover, disabled rows inert, the focus kept, onClose last-first", async () => {
    const opened = await page.evaluate(() => {
      const kit = (globalThis as unknown as { plandorKit: Kit }).plandorKit;
      const p = probe;
      const input = document.createElement("input");
      input.id = "caret";
      input.value = "abcdef";
      document.body.append(input);
      input.focus();
      // The caret is placed between b and c so that the end of the test can tell whether the menus
      // moved it or took the focus.
      input.setSelectionRange(2, 2);
      kit.DialogKit.popupMenu([{ label: "First" }], 10, 10, { onClose: () => p.ran.push("first closed") });
      const items = [
        { label: "Line", icon: "line", key: "Ctrl+L", cmd: "LINE" },
        { label: "Checked", check: () => true, cmd: "X" },
        { label: "Off", disabled: true, cmd: "OFF" },
        { label: "Closed sub", disabled: true, sub: [{ label: "Never" }] },
        { sep: true },
        { label: "More", sub: [{ label: "Inner", cmd: "INNER", swatch: "#ff0000" }, { label: "Deeper", sub: [{ label: "Deepest", cmd: "DEEP" }] }] },
      ];
      // The list is kept on the page for the second opening, because its check function could not
      // be passed in from the test.
      (globalThis as unknown as { menuItems: unknown[] }).menuItems = items;
      // Opening a second menu closes the first, which runs that menu's onClose. The position 5 px
      // from the corner leaves no room, so the menu has to be moved back inside with at least 2 px
      // to spare.
      kit.DialogKit.popupMenu(items, innerWidth - 5, innerHeight - 5, { run: (item: { cmd?: string }) => p.ran.push("run " + item.cmd), onClose: () => p.ran.push("second closed") });
      const level = document.querySelector('.popup[data-level="0"]')!.getBoundingClientRect();
      return { ran: p.ran.splice(0), right: innerWidth - level.right, bottom: innerHeight - level.bottom, levels: document.querySelectorAll(".popup").length };
    });
    // closeAll ends the menu without a choice, so only its onClose is recorded and no command
    // runs.
    await page.evaluate(() => (globalThis as unknown as { plandorKit: Kit }).plandorKit.DialogKit.closeAll());
    expect(await page.evaluate(() => probe.ran.splice(0))).toEqual(["second closed"]);
    // The same items are opened again near the top left, with room for the submenus.
    await page.evaluate(() => {
      const p = probe;
      const items = (globalThis as unknown as { menuItems: unknown[] }).menuItems;
      (globalThis as unknown as { plandorKit: Kit }).plandorKit.DialogKit.popupMenu(items, 20, 40, { run: (item: unknown) => p.ran.push("run " + (item as { cmd: string }).cmd), onClose: () => p.ran.push("second closed") });
    });
    expect(opened.ran).toEqual(["first closed"]);
    expect(opened.levels).toBe(1);
    expect(opened.right).toBeGreaterThanOrEqual(2);
    expect(opened.bottom).toBeGreaterThanOrEqual(2);
    // Six items give five rows, because the separator is not a row. The tick comes from calling
    // the item's check function.
    expect(await page.$$eval('.popup[data-level="0"] .popup-row', (rows) => rows.map((r) => [r.querySelector(".popup-label")?.textContent, r.querySelector(".popup-check")?.textContent, r.classList.contains("disabled"), !!r.querySelector("svg")]))).toEqual([
      ["Line", "", false, true],
      ["Checked", "✓", false, false],
      ["Off", "", true, false],
      ["Closed sub", "", true, false],
      ["More", "", false, false],
    ]);
    // A disabled row must not open its submenu, so one level remains.
    await page.hover('.popup-row:has-text("Closed sub")');
    expect(await page.$$(".popup")).toHaveLength(1);
    // Forcing the click skips Playwright's check that the row is enabled. The OFF command must not
    // show up in the record at the end.
    await page.click('.popup-row:has-text("Off")', { force: true });
    await page.hover('.popup-row:has-text("More")');
    await page.hover('.popup[data-level="1"] .popup-row:has-text("Deeper")');
    expect(await page.$$(".popup")).toHaveLength(3);
    // Hovering a row without a submenu on the first level closes both deeper levels.
    await page.hover('.popup[data-level="0"] .popup-row:has-text("Line")');
    expect(await page.$$(".popup")).toHaveLength(1);
    await page.hover('.popup-row:has-text("More")');
    await page.hover('.popup[data-level="1"] .popup-row:has-text("Deeper")');
    await page.click('.popup[data-level="2"] .popup-row:has-text("Deepest")');
    const after = await page.evaluate(() => {
      const input = document.getElementById("caret") as HTMLInputElement;
      const state = { ran: probe.ran.splice(0), levels: document.querySelectorAll(".popup").length, focus: document.activeElement?.id, caret: input.selectionStart };
      input.remove();
      return state;
    });
    // onClose runs before the chosen command, so the command starts with the menus already gone.
    expect(after).toEqual({ ran: ["second closed", "run DEEP"], levels: 0, focus: "caret", caret: 2 });
  });

  it("shows every icon at toolbar size in both themes, none blank, ink inverted in the dark theme", async () => {
    // Sets the theme, lays out a sheet of all icons for the screenshot, and tests each icon for
    // ink on a canvas of its own.
    const shot = async (theme: string) => {
      const result = await page.evaluate(async (t) => {
        const kit = (globalThis as unknown as { plandorKit: { icons: Record<string, string> } }).plandorKit;
        document.getElementById("app")!.dataset.theme = t;
        const sheet = document.createElement("div");
        sheet.id = "icon-sheet";
        sheet.style.cssText = "position:fixed;inset:0;z-index:3000;display:flex;flex-wrap:wrap;align-content:flex-start;gap:4px;padding:8px;background:" + (t === "dark" ? "#262d38" : "#f6f7f9");
        for (const [key, markup] of Object.entries(kit.icons)) {
          const cell = document.createElement("span");
          cell.className = "icon";
          cell.title = key;
          cell.style.cssText = "width:21px;height:21px";
          cell.innerHTML = markup;
          sheet.append(cell);
        }
        document.body.append(sheet);
        const blank: string[] = [];
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 24;
        const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
        for (const [key, markup] of Object.entries(kit.icons)) {
          const img = new Image();
          img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(markup);
          // decode waits until the image can be drawn and rejects if the markup is no valid
          // picture, which fails the test.
          await img.decode();
          ctx.clearRect(0, 0, 24, 24);
          ctx.drawImage(img, 0, 0, 24, 24);
          const data = ctx.getImageData(0, 0, 24, 24).data;
          let inked = 0;
          // Each pixel has four bytes and the fourth is its opacity, so the loop starts at 3. An
          // icon counts as blank if fewer than 12 of its 576 pixels are clearly opaque.
          for (let i = 3; i < data.length; i += 4) if (data[i] > 40) inked++;
          if (inked < 12) blank.push(key);
        }
        const filter = getComputedStyle(sheet.querySelector("svg")!).filter;
        return { blank, filter, count: sheet.childElementCount };
      }, theme);
      // The pictures go to the folder named by PLANDOR_SHOTS, or else to the host's own folder.
      await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/icons-${theme}.png` });
      await page.evaluate(() => document.getElementById("icon-sheet")?.remove());
      return result;
    };
    const light = await shot("light");
    const dark = await shot("dark");
    // The count has to be changed whenever an icon is added or removed. Blank icons are checked
    // for one theme only, because the canvas draws the bare markup without the page's styles.
    expect(light).toMatchObject({ blank: [], filter: "none", count: 157 });
    expect(dark.filter).toBe("invert(0.86) hue-rotate(180deg) saturate(1.1)");
    // Removes the attribute altogether, so that no forced theme is left on the page.
    await page.evaluate(() => delete document.getElementById("app")!.dataset.theme);
  });
});

// Tabs, scroll bars, clean screen and themes in the real window, driven by mouse and keys.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Sends the function's source to the page, so it must not use variables of the test. A promise it
 * returns is awaited there, which lets callers pass async functions.
 */
const app = <T>(page: Page, fn: (a: App) => T) => page.evaluate(`(${fn.toString()})(globalThis.plandorWorkspace.app)`) as Promise<T>;
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((el) => el.textContent ?? ""));
/**
 * Id of the element with the keyboard focus; "cmdinput" means that typed keys reach the command
 * line.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe("tabs and chrome", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("adds a layout with +, walks the layouts with the arrows and comes back to Model by its tab", async () => {
    const before = await texts(page, "#tabs .lt-tab");
    expect(before[0]).toBe("Model");
    await page.click("#tabs .lt-add");
    await waitFor("the new layout", async () => (await texts(page, "#tabs .lt-tab")).length === before.length + 1);
    const after = await texts(page, "#tabs .lt-tab");
    // The old count includes Model and so equals the new layout's number: Model, Layout1 and
    // Layout2 make 3, and the next one is Layout3.
    expect(after.at(-1)).toBe(`Layout${before.length}`);
    expect(await page.textContent("#tabs .lt-tab.active")).toBe(after.at(-1));
    expect(await page.textContent("#status .sb-mode")).toBe("PAPER");
    // The four arrows are, in order, first, previous, next and last.
    await page.click("#tabs .lt-nav:nth-child(2)");
    expect(await page.textContent("#tabs .lt-tab.active")).toBe(after.at(-2));
    await page.click("#tabs .lt-nav:nth-child(1)");
    // Previous on the first tab stays on Model and does not wrap round to the last layout.
    await page.click("#tabs .lt-nav:nth-child(2)");
    expect(await page.textContent("#tabs .lt-tab.active")).toBe("Model");
    await page.click("#tabs .lt-nav:nth-child(4)");
    // In the same way, next on the last tab stays where it is.
    await page.click("#tabs .lt-nav:nth-child(3)");
    expect(await page.textContent("#tabs .lt-tab.active")).toBe(after.at(-1));
    await page.click("#tabs .lt-tab >> text=Model");
    // A click on a tab hands the focus back to the command line, so typing can go on without
    // another click.
    expect([await page.textContent("#tabs .lt-tab.active"), await page.textContent("#status .sb-mode"), await focused(page)]).toEqual(["Model", "MODEL", "cmdinput"]);
    // The newest undo step is still the layout's creation, so walking through the tabs recorded
    // nothing on top of it.
    expect(await app(page, (a) => a.doc.undoStack.at(-1)?.label)).toBe("LAYOUT");

    await page.click(`#tabs .lt-tab >> text=${after.at(-1)}`, { button: "right" });
    await page.click(".popup .popup-row >> text=Delete");
    await waitFor("the deleted layout", async () => (await texts(page, "#tabs .lt-tab")).length === before.length);
    await page.click("#tabs .lt-tab >> text=Model", { button: "right" });
    // Model cannot be deleted; its menu shows the entry greyed out.
    expect(await page.getAttribute(".popup .popup-row:has-text('Delete')", "aria-disabled")).toBe("true");
    // Closes the menu left open by the right click, which would otherwise still be up in the next
    // test.
    await page.evaluate(() => (globalThis as unknown as { plandorKit: { DialogKit: { closeAll(): void } } }).plandorKit.DialogKit.closeAll());
  });

  it("shows one tab per drawing, reorders them by dragging and closes by the close mark and the middle button", async () => {
    // The drawings are awaited one after the other, so that they are numbered and lined up as
    // Drawing2 and Drawing3.
    await app(page, async (a) => {
      const io = (a.ui as { io: { newDrawing(app: App): Promise<void> } }).io;
      await io.newDrawing(a);
      await io.newDrawing(a);
    });
    expect(await texts(page, "#doctabs .dt-name")).toEqual(["Drawing1", "Drawing2", "Drawing3"]);
    expect(await page.textContent("#doctabs .dt-tab.active .dt-name")).toBe("Drawing3");
    expect(await page.getAttribute("#doctabs .dt-tab:nth-child(1)", "title")).toBe("Drawing1 (not saved yet)");

    // Dropped on the third tab, the first lands behind it. The active drawing stays Drawing3
    // although its position changes from third to second.
    await page.dragAndDrop("#doctabs .dt-tab:nth-child(1)", "#doctabs .dt-tab:nth-child(3)");
    expect(await texts(page, "#doctabs .dt-name")).toEqual(["Drawing2", "Drawing3", "Drawing1"]);
    expect(await page.textContent("#doctabs .dt-tab.active .dt-name")).toBe("Drawing3");
    // a tab dragged in from another window carries the same type but is no move here
    const consumed = await page.evaluate(() => {
      // A drop made by hand, with no drag begun in this window. It carries the index 0; taking
      // that for a local tab would move the first one.
      const data = new DataTransfer();
      data.setData("text/x-plandor-tab", "0");
      const drop = new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true });
      document.querySelector("#doctabs .dt-tab:nth-child(3)")!.dispatchEvent(drop);
      return drop.defaultPrevented;
    });
    // The drop is still consumed, so the browser does not act on it, and the order below is
    // unchanged.
    expect(consumed).toBe(true);
    expect(await texts(page, "#doctabs .dt-name")).toEqual(["Drawing2", "Drawing3", "Drawing1"]);

    await page.click("#doctabs .dt-tab:nth-child(1)");
    expect([await app(page, (a) => a.doc.name), await focused(page)]).toEqual(["Drawing2", "cmdinput"]);
    await page.keyboard.type("LINE");
    await page.keyboard.press("Enter");
    // Two points make one segment and the empty line ends LINE, which leaves the drawing with
    // unsaved changes.
    for (const p of ["0,0", "10,10", ""]) {
      await page.keyboard.type(p);
      await page.keyboard.press("Enter");
    }
    await waitFor("the dirty dot", () => page.isVisible("#doctabs .dt-tab:nth-child(1) .dt-dot"));
    expect(await page.getAttribute("#doctabs .dt-tab:nth-child(1)", "class")).toContain("dirty");

    // Closing a changed drawing asks about saving, so the answer has to be queued before the
    // click.
    host.answerDialogs([1]);
    await page.click("#doctabs .dt-tab:nth-child(1) .dt-close");
    await waitFor("the closed tab", async () => (await texts(page, "#doctabs .dt-name")).length === 2);
    expect(host.trace().some((r) => r.event === "dialog" && r.message === "Save changes to Drawing2.pldr?")).toBe(true);
    // Drawing1 holds the new layout
    host.answerDialogs([1]);
    // A DOMRect does not cross from the page with its values, so it is turned into a plain object
    // first.
    const last = await page.$eval("#doctabs .dt-tab:nth-child(2)", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // 20 pixels in from the tab's left edge, to hit the tab itself and keep away from its close
    // mark.
    await page.mouse.move(last.x + 20, last.y + 10);
    await page.mouse.down({ button: "middle" });
    await page.mouse.up({ button: "middle" });
    await waitFor("the middle-closed tab", async () => (await texts(page, "#doctabs .dt-name")).length === 1);
    expect(await texts(page, "#doctabs .dt-name")).toEqual(["Drawing3"]);
  });

  it("moves the view by dragging the scroll thumbs", async () => {
    const h = await page.$eval("#hscroll .thumb", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const v = await page.$eval("#vscroll .thumb", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // The thumb keeps a minimum width, so it can still be grabbed when the view shows a small part
    // of the range.
    expect(h.width).toBeGreaterThanOrEqual(18);
    const start = await app(page, (a) => ({ x: a.view.cx, y: a.view.cy }));
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    // The move is split into four steps, so the page sees a drag in progress and not a single
    // jump.
    await page.mouse.move(h.x + h.width / 2 + 40, h.y + h.height / 2, { steps: 4 });
    await page.mouse.up();
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2);
    await page.mouse.down();
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2 + 30, { steps: 4 });
    await page.mouse.up();
    const end = await app(page, (a) => ({ x: a.view.cx, y: a.view.cy }));
    expect(end.x).toBeGreaterThan(start.x);
    // Dragging the thumb down lowers the view centre, since world y grows upwards.
    expect(end.y).toBeLessThan(start.y);
  });

  it("the property selects follow the selection and recolour it as one undo step; a file dropped on a tab opens it", async () => {
    // The empty lines end LINE, and zooming to the extents brings both lines on screen, where the
    // clicks below can hit them.
    for (const line of ["LINE", "0,0", "100,0", "", "LINE", "0,20", "100,20", "", "ZOOM", "E"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
    }
    await waitFor("two lines", async () => (await app(page, (a) => a.doc.model.length)) === 2);
    // Turns a world point into mouse coordinates: w2s counts from the canvas corner, so the canvas
    // position in the window is added.
    const screenAt = (x: number, y: number) =>
      page.evaluate(([x, y]) => {
        const box = document.getElementById("cv")!.getBoundingClientRect();
        const s = globalThis.plandorWorkspace.app!.view.w2s({ x, y });
        return { x: box.left + s.x, y: box.top + s.y };
      }, [x, y]);
    const values = () => page.evaluate(() => ["cb-layer", "cb-color", "cb-ltype", "cb-lw"].map((id) => (document.getElementById(id) as HTMLSelectElement).value));
    // The middle of the first line, 20 units from the second, so the click can pick just one.
    const first = await screenAt(50, 0);
    await page.mouse.click(first.x, first.y);
    await waitFor("one selected", async () => (await app(page, (a) => a.sel.size)) === 1);
    // The line has no properties of its own, so three of the selects show bylayer.
    expect(await values()).toEqual(["0", "bylayer", "bylayer", "bylayer"]);

    // Noted before the change, so that the recolouring can be shown to add exactly one step.
    const steps = await app(page, (a) => a.doc.undoStack.length);
    await page.click("#cb-color");
    await page.click(".popup .popup-row >> text=Red");
    await waitFor("the red line", async () => (await app(page, (a) => a.doc.model[0].color)) === 1);
    // The second line was not selected and keeps no colour of its own; null stands in for an
    // undefined one.
    expect(await app(page, (a) => [a.doc.undoStack.length, a.doc.undoStack.at(-1)?.label, a.doc.model[1].color ?? null])).toEqual([steps + 1, "COLOR", null]);
    expect((await values())[1]).toBe("1");
    const second = await screenAt(50, 20);
    // A plain click adds to the selection without a modifier key, as the count of 2 shows.
    await page.mouse.click(second.x, second.y);
    await waitFor("both selected", async () => (await app(page, (a) => a.sel.size)) === 2);
    // Colour 1 and bylayer disagree, so that select alone shows "varies".
    expect(await values()).toEqual(["0", "varies", "bylayer", "bylayer"]);
    await page.keyboard.press("Escape");
    for (const line of ["UNDO", "1"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
    }
    await waitFor("the colour undone", async () => (await app(page, (a) => a.doc.model[0].color ?? null)) === null);

    const tabs = (await texts(page, "#doctabs .dt-name")).length;
    // A minimal DXF text of code and value lines: an ENTITIES section with one LINE from 0,0 to
    // 5,5 on layer 0. The empty last item ends it with a line break.
    await page.evaluate((dxf) => {
      const data = new DataTransfer();
      data.items.add(new File([dxf], "dropped.dxf"));
      document.querySelector("#doctabs .dt-tab")!.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }));
    }, ["0", "SECTION", "2", "ENTITIES", "0", "LINE", "8", "0", "10", "0", "20", "0", "11", "5", "21", "5", "0", "ENDSEC", "0", "EOF", ""].join("\n"));
    await waitFor("the dropped drawing", async () => (await texts(page, "#doctabs .dt-name")).length === tabs + 1);
    // The file opens in a tab of its own, named without the extension, and does not add its line
    // to the drawing already there.
    expect([await page.textContent("#doctabs .dt-tab.active .dt-name"), await app(page, (a) => a.doc.model.length)]).toEqual(["dropped", 1]);
  });

  it("hides the bars in clean screen and gives the drawing their room; THEME and UIMODE change the look at once", async () => {
    const height = await app(page, (a) => a.view.h);
    // Adds up the heights while the bars are visible; once hidden they would measure 0.
    const bars = await page.evaluate(() => ["menubar", "toolrows", "status"].reduce((sum, id) => sum + (document.getElementById(id)?.offsetHeight ?? 0), 0));
    await app(page, (a) => a.set("cleanScreen", true));
    expect(await page.isVisible("#status")).toBe(false);
    // The canvas gains exactly the height of the three bars: bars of 20, 60 and 20 pixels would
    // make it 100 taller.
    expect(await app(page, (a) => a.view.h)).toBe(height + bars);
    // The status bar must be back before the theme checks below read its colour.
    await app(page, (a) => a.set("cleanScreen", false));
    expect(await page.isVisible("#status")).toBe(true);

    const statusColour = () => page.$eval("#status", (el) => getComputedStyle(el).backgroundColor);
    for (const line of ["THEME", "light"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
    }
    await waitFor("the light theme", async () => (await page.getAttribute("#app", "data-theme")) === "light");
    const light = await statusColour();
    await page.screenshot({ path: `${host.dir}/light.png` });
    // Typed in one go, with "b" as the short form of the beginner mode. The wait below is for that
    // last change, by which time the theme must be dark too.
    for (const line of ["THEME", "dark", "UIMODE", "b"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
    }
    await waitFor("beginner mode", () => page.$eval("#app", (el) => el.classList.contains("beginner")));
    expect(await page.getAttribute("#app", "data-theme")).toBe("dark");
    expect(await statusColour()).not.toBe(light);
    expect((await texts(page, "#cmdhist .cmdline")).slice(-1)).toEqual(["Interface mode: Beginner."]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("plandor.settings") ?? "{}"));
    // The choices are kept in local storage, along with a flag that the mode was chosen.
    expect(stored).toMatchObject({ theme: "dark", uiMode: "beginner", uiModeChosen: true });
    // the beginner look: larger icons, the caption made from the tooltip under each, wider tool columns
    const undo = await page.$eval('#toolrows .tb-btn[title^="Undo"]', (button) => {
      const icon = button.querySelector(".tb-icon")!.getBoundingClientRect();
      const cap = button.querySelector<HTMLElement>(".cap")!;
      return { title: button.getAttribute("title"), cap: cap.textContent, icon: icon.width, under: cap.getBoundingClientRect().top >= icon.bottom, shown: cap.offsetHeight > 0 };
    });
    expect(undo).toMatchObject({ cap: "Undo", icon: 28, under: true, shown: true });
    // The tooltip goes on with a part in brackets, which the caption "Undo" leaves out.
    expect(undo.title).toContain("(");
    expect(await page.$eval("#tb-left .tb-btn", (b) => b.getBoundingClientRect().width)).toBe(70);
    await page.screenshot({ path: `${host.dir}/beginner.png` });
  });
});

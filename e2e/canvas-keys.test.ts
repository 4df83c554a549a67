// The mouse on the drawing, its menus, the in-place text editor, window keys and dropped files, in the real window.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { screenOf, type Pt } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const zoom = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.view.zoom);
/**
 * The id of the focused element, else its class, else an empty string.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.className || "");
const lastLine = async (page: Page) => (await HostHarness.commandLines(page)).at(-1);
const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

/**
 * Types into whatever holds the focus, so the command input must have it, or the window must pass
 * the keys on. The short pause lets the command take the line before the next one.
 */
async function typeLine(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await page.waitForTimeout(50);
}

describe("the drawing's mouse, menus and keys", () => {
  let host: HostHarness;
  let page: Page;
  let centre: Pt;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    // `toJSON` turns the rectangle into a plain object, which survives the trip out of the page.
    const r = await page.$eval("#cv", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // With object snap off, picks land where the mouse is, and the F3 test further down relies
      // on starting from off.
      app.settings.osnap = false;
      app.setZoom(0, 0, 4, false);
    });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("zooms one step per wheel notch, in proportion for a trackpad, and pans and zooms with the middle button", async () => {
    await page.mouse.move(centre.x, centre.y);
    const z0 = await zoom(page);
    await page.mouse.wheel(0, -100);
    await waitFor("the notch zoom", async () => (await zoom(page)) !== z0);
    const notch = (await zoom(page)) / z0;
    // One notch of 100 upward zooms in by the factor 1.25.
    expect(notch).toBeCloseTo(1.25, 5);
    const z1 = await zoom(page);
    // A small downward delta, as a trackpad sends, has to zoom out by less than a whole notch: a
    // factor between 1 / 1.25 = 0.8 and 1.
    await page.mouse.wheel(0, 4.5);
    await waitFor("the trackpad zoom", async () => (await zoom(page)) !== z1);
    const pad = (await zoom(page)) / z1;
    expect(pad).toBeLessThan(1);
    expect(pad).toBeGreaterThan(1 / 1.25);
    // The wheel must zoom the drawing without scrolling the page around it.
    expect(await page.evaluate(() => [scrollX, scrollY, document.scrollingElement?.scrollTop])).toEqual([0, 0, 0]);

    const before = await page.evaluate(() => ({ ...globalThis.plandorWorkspace.app!.view }));
    await page.mouse.down({ button: "middle" });
    await page.mouse.move(centre.x + 80, centre.y + 40, { steps: 4 });
    await page.mouse.up({ button: "middle" });
    const after = await page.evaluate(() => ({ ...globalThis.plandorWorkspace.app!.view }));
    // The drawing follows the pointer, so dragging it 80 pixels right moves the view centre left
    // by 80 / zoom. Dragging 40 down moves the centre up, because the drawing's y grows upward
    // while the page's grows downward.
    expect((before.cx - after.cx) * after.zoom).toBeCloseTo(80, 0);
    expect((after.cy - before.cy) * after.zoom).toBeCloseTo(40, 0);
    // The pan must leave the focus on the command input; the lines typed next depend on it.
    expect(await focused(page)).toBe("cmdinput");

    await typeLine(page, "LINE");
    await typeLine(page, "0,0");
    // This line stays in the drawing, and the next test snaps to its midpoint.
    await typeLine(page, "200,100");
    await typeLine(page, "");
    await idle(page);
    // A double click of the middle button zooms to the extents. The check is that the middle of
    // the line's two ends lies within 2 pixels of the canvas centre horizontally.
    await page.mouse.click(centre.x, centre.y, { button: "middle", clickCount: 2 });
    await waitFor("zoomed to extents", async () => {
      const a = await screenOf(page, { x: 0, y: 0 });
      const b = await screenOf(page, { x: 200, y: 100 });
      return Math.abs((a.x + b.x) / 2 - centre.x) < 2;
    });
  });

  it("offers the snap overrides on Shift+right-click and snaps the next pick to the chosen midpoint", async () => {
    // LINE is left waiting for its first point, so the override chosen from the menu applies to
    // that pick.
    await typeLine(page, "LINE");
    // Half way along the line from 0,0 to 200,100.
    const mid = await screenOf(page, { x: 100, y: 50 });
    await page.keyboard.down("Shift");
    await page.mouse.click(mid.x + 30, mid.y + 30, { button: "right" });
    // Released before the menu is used, so the following clicks are plain ones.
    await page.keyboard.up("Shift");
    const labels = await page.$$eval(".popup .popup-label", (els) => els.map((el) => el.textContent));
    expect(labels).toEqual(expect.arrayContaining(["Enter", "Cancel", "Endpoint", "Midpoint", "Insertion", "Pan", "Zoom"]));
    await page.click(".popup .popup-row >> text=Midpoint");
    expect(await lastLine(page)).toBe("Midpoint of");
    // Aims 6 pixels right of the midpoint and 5 above it. General object snap is off, so landing
    // on exactly 100,50 can only come from the chosen override.
    await page.mouse.move(mid.x + 6, mid.y - 5, { steps: 2 });
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(50);
    const first = await page.evaluate(() => globalThis.plandorWorkspace.app!.lastPoint);
    expect(first.x).toBeCloseTo(100, 6);
    expect(first.y).toBeCloseTo(50, 6);
    // Drops the unfinished LINE so it can't swallow what the next test types.
    await page.keyboard.press("Escape");
    await idle(page);
  });

  it("edits a text in place: Enter keeps the typing, Escape gives nothing back, a click elsewhere commits", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.edit("TEXT", () => app.doc.add({ id: 0, type: "text", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p: { x: 20, y: 40 }, h: 6, str: "Plan", rot: 0, style: "Standard", al: 0 } as never));
    });
    const text = () => page.evaluate(() => (globalThis.plandorWorkspace.app!.doc.model.find((e) => e.type === "text") as { str: string }).str);
    // A little right of and above the insertion point 20,40, within the text's height of 6, so the
    // double click hits the text.
    const on = await screenOf(page, { x: 24, y: 42 });
    // Opens the editor and checks that it holds the current text, all of it selected; for "Plan"
    // that is 0 to 4. The selection is why typing replaces the text instead of adding to it.
    const edit = async () => {
      await page.mouse.dblclick(on.x, on.y);
      await page.waitForSelector(".inplace-text");
      const [start, end, value] = await page.$eval(".inplace-text", (el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd, (el as HTMLInputElement).value] as const);
      expect([start, end, value]).toEqual([0, value.length, await text()]);
    };
    await edit();
    await page.keyboard.type("Section");
    await page.keyboard.press("Enter");
    await idle(page);
    expect([await text(), await focused(page), await page.$(".inplace-text")]).toEqual(["Section", "cmdinput", null]);

    await edit();
    await page.keyboard.type("Lost");
    await page.keyboard.press("Escape");
    await idle(page);
    // The typed "Lost" is dropped and the text committed before it stays.
    expect(await text()).toBe("Section");

    await edit();
    await page.keyboard.type("Elevation");
    // A press away from the text commits what was typed, just as Enter does.
    await page.mouse.click(centre.x - 150, centre.y + 100);
    await idle(page);
    expect(await text()).toBe("Elevation");
    await page.keyboard.press("Escape");
  });

  it("routes keys: F-keys from the command line, typing moves to it, Delete erases, and a modal dialog keeps the rest", async () => {
    const osnap = () => page.evaluate(() => globalThis.plandorWorkspace.app!.settings.osnap);
    // Object snap has been off since the setup, so one press turns it on.
    await page.keyboard.press("F3");
    expect([await osnap(), await lastLine(page)]).toEqual([true, "<OSNAP on>"]);
    await page.keyboard.press("Shift+F7");
    expect(await lastLine(page)).toBe("Grid style: dots.");

    // Takes the focus off the command input, so the letters only arrive there if the window moves
    // them.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.type("li");
    expect([await focused(page), await page.$eval("#cmdinput", (el) => (el as HTMLInputElement).value)]).toEqual(["cmdinput", "li"]);
    await page.keyboard.press("Escape");

    const count = () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length);
    const n = await count();
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // Selects one object, so that Delete would have something to erase while the dialog is open.
      app.setSel(app.doc.model.slice(0, 1));
    });
    // Not awaited: `evaluate` waits for a promise its callback returns, which could hold the test
    // up for as long as the dialog is open.
    void page.evaluate(() => (globalThis as unknown as { plandorKit: { DialogKit: { show(spec: unknown): Promise<unknown> } } }).plandorKit.DialogKit.show({ title: "Keys", body: document.createElement("input") }));
    await page.waitForSelector('[aria-modal="true"] input');
    await page.keyboard.press("Delete");
    await page.keyboard.press("Control+b");
    await page.keyboard.type("x");
    await page.keyboard.press("F3");
    // Delete erased nothing and the letter went to the dialog's own field. F3 does work past the
    // dialog: snap was on after the first press, so this second one turns it off.
    expect([await count(), await osnap(), await page.$eval('[aria-modal="true"] input', (el) => (el as HTMLInputElement).value)]).toEqual([n, false, "x"]);
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.some((e) => e.hid))).toBe(false);
    await page.keyboard.press("Escape");
    await waitFor("the dialog closed", async () => !(await page.$('[aria-modal="true"]')));

    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // The selection outlived the dialog, so the same key now erases that one object.
    await page.keyboard.press("Delete");
    await idle(page);
    expect(await count()).toBe(n - 1);
  });

  it("Escape and Delete act on objects picked on the drawing, where the command input holds the focus", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // Starts from an empty selection and a known view, since the tests before have changed both.
      app.setSel([]);
      app.setZoom(0, 0, 4, false);
    });
    // The test before blurred the focused element, and `typeLine` needs the focus here.
    await page.click("#cmdinput");
    await typeLine(page, "LINE");
    await typeLine(page, "-20,3");
    await typeLine(page, "20,3");
    await typeLine(page, "");
    await idle(page);
    const line = await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.at(-1)!.id);
    const selected = () => page.evaluate(() => [...globalThis.plandorWorkspace.app!.sel.keys()]);
    const on = await screenOf(page, { x: 0, y: 3 });
    await page.mouse.click(on.x, on.y);
    expect([await selected(), await focused(page)]).toEqual([[line], "cmdinput"]);
    await page.keyboard.press("Escape");
    expect(await selected()).toEqual([]);

    await page.mouse.click(on.x, on.y);
    await page.keyboard.type("x");
    await page.keyboard.press("Delete");
    // With text in the command input, Delete belongs to the input and the picked object stays.
    // Once Backspace has emptied it, the same key erases the object.
    expect(await page.evaluate((id) => globalThis.plandorWorkspace.app!.doc.model.some((e) => e.id === id), line)).toBe(true);
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Delete");
    await idle(page);
    expect(await page.evaluate((id) => globalThis.plandorWorkspace.app!.doc.model.some((e) => e.id === id), line)).toBe(false);
  });

  it("handles dropped files one after the other: a LISP file is evaluated, then a drawing opens", async () => {
    await page.evaluate(() => {
      // Builds the drop by hand, with both files in one event, so their order of handling is put
      // to the test.
      const data = new DataTransfer();
      data.items.add(new File(['(setq dropped "yes")'], "tools.lsp"));
      // A minimal DXF, with group codes and values on alternating lines: one LINE on layer 0 from
      // 0,0 to 5,5.
      data.items.add(new File(["0\nSECTION\n2\nENTITIES\n0\nLINE\n8\n0\n10\n0\n20\n0\n11\n5\n21\n5\n0\nENDSEC\n0\nEOF\n"], "site.dxf"));
      window.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }));
    });
    // The drawing takes its name from the file without the extension. It is dropped last, so once
    // it is open the LISP file has been dealt with.
    await waitFor("the dropped drawing", () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.name === "site"));
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.lispValue("dropped"))).toBe("yes");
    // Only the file's own line is there; nothing of the earlier drawing was carried over.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length)).toBe(1);
  });
});

// The drawing-table dialogs opened by their commands, changed with clicks and keys, and taken back by one UNDO.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Takes the page code as source text with the app bound to "a", so values from the test must be
 * spliced into the string. The result type is the caller's word and is not checked.
 */
const app = <T>(page: Page, fn: string) => page.evaluate(`((a) => ${fn})(globalThis.plandorWorkspace.app)`) as Promise<T>;
const idle = (page: Page) => waitFor("the command's end", () => app<boolean>(page, "!a.running"));
const dialogTitle = (page: Page) => page.$$eval(".dlg-title-text", (els) => els.map((e) => e.textContent));

/**
 * Returns as soon as Enter is pressed. Callers must wait for the dialog, or for idle, before they
 * look at the result.
 */
async function command(page: Page, text: string): Promise<void> {
  await page.focus("#cmdinput");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

describe("table dialogs", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("Layer Properties Manager: new layers, a markup name shown as text, rename, freeze, colour, refusals; one UNDO takes it back", async () => {
    // Layer3 gets a line so that it counts as in use, Layer1 stays empty, and the missing Layer2
    // leaves a gap for New Layer. These changes go straight to the document, outside the dialog's
    // undo step.
    await app(page, `(a.doc.addLayer("Layer1"), a.doc.addLayer("Layer3"), a.doc.add({ id: 0, type: "line", layer: "Layer3", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 5, y: 0 } }), a.doc.undoStack.length)`);
    await command(page, "LAYER");
    await page.waitForSelector(".lm-table");
    expect(await dialogTitle(page)).toEqual(["Layer Properties Manager"]);
    expect(await page.$$eval(".lm-table th", (ths) => ths.map((t) => t.textContent))).toEqual(["Cur", "Name", "On", "Freeze", "Lock", "Color", "Linetype", "Lineweight", "Plot"]);
    await page.click('.dlg-foot button:text-is("New Layer")');
    // The new layer takes the free number 2 but is listed at the end, in order of creation.
    expect(await page.$$eval(".lm-name", (els) => els.map((e) => e.textContent))).toEqual(["0", "Layer1", "Layer3", "Layer2"]);

    await page.dblclick('.lm-row[data-layer="Layer2"] .lm-name');
    await page.waitForSelector('.dlg-title-text:text-is("Rename Layer")');
    // Typing straight away replaces the proposed name, so the row ends up with exactly this text.
    await page.keyboard.type("<b>Walls</b>");
    await page.keyboard.press("Enter");
    await waitFor("the renamed row", () => page.$('.lm-row[data-layer="<b>Walls</b>"]'));
    // Had the name been inserted as markup, the cell would now contain a b element.
    expect(await page.$$('.lm-name b')).toHaveLength(0);
    await page.dblclick('.lm-row[data-layer="Layer1"] .lm-name');
    // Differs from the existing Layer3 in case alone, and is refused as a duplicate.
    await page.keyboard.type("layer3");
    await page.keyboard.press("Enter");
    // A refused rename changes nothing that could be waited for, so the test pauses and then
    // compares the names.
    await page.waitForTimeout(100);
    expect(await page.$$eval(".lm-name", (els) => els.map((e) => e.textContent))).toEqual(["0", "Layer1", "Layer3", "<b>Walls</b>"]);

    const row = '.lm-row[data-layer="<b>Walls</b>"]';
    // The fourth column is Freeze, as the header check above shows.
    await page.click(`${row} td:nth-child(4) input`);
    await page.click(`${row} .lm-color`);
    await page.waitForSelector('.dlg-title-text:text-is("Select Color")');
    await page.dblclick('.color-cell[title="Index 1"]');
    await waitFor("the red swatch", async () => (await page.textContent(`${row} .lm-color`)) === "Red");
    await page.click(`${row} .lm-color`);
    // A layer cannot take its colour from a layer, so confirming ByLayer here must leave the
    // swatch red.
    await page.click('.color-standard button:text-is("ByLayer")');
    // The colour dialog lies over the layer manager and both have a primary button; the last
    // backdrop is the one on top.
    await page.click('.dlg-backdrop:last-child .dlg-foot button.primary');
    await page.waitForTimeout(100);
    expect(await page.textContent(`${row} .lm-color`)).toBe("Red");
    await page.selectOption(`${row} .lm-lw`, "0.5");

    // Answers for the two message boxes that follow, queued before the clicks that raise them.
    host.answerDialogs([0, 0]);
    await page.click('.lm-row[data-layer="Layer3"] .lm-cur');
    // Layer3 carries the line, so deletion is refused; the next attempt, on layer 0, is refused
    // for a different reason.
    await page.click('.dlg-foot button:text-is("Delete Layer")');
    await host.waitForTrace("the in-use message", (r) => r.event === "dialog" && r.message === 'Layer "Layer3" is in use and cannot be deleted.');
    await page.click('.lm-row[data-layer="0"] .lm-cur');
    await page.click('.dlg-foot button:text-is("Delete Layer")');
    await host.waitForTrace("the protected message", (r) => r.event === "dialog" && r.message === "Layer 0 and the current layer cannot be deleted.");
    await page.click('.lm-row[data-layer="Layer1"] .lm-cur');
    // Layer1 is neither used nor current, so it goes without a message, and no answer is queued
    // for one.
    await page.click('.dlg-foot button:text-is("Delete Layer")');
    // a frozen layer cannot become current
    await page.click(`${row} .lm-cur`);
    await page.click('.dlg-foot button:text-is("Current")');
    // An empty cell means that the layer did not become current; the check further down shows the
    // mark a current layer gets.
    expect(await page.textContent(`${row} .lm-cur`)).toBe("");
    await page.click('.lm-row[data-layer="Layer3"] .lm-cur');
    await page.click('.dlg-foot button:text-is("Current")');
    expect(await page.textContent('.lm-row[data-layer="Layer3"] .lm-cur')).toBe("✔");
    // Escape closes the manager without dropping anything: the changes were applied as they were
    // made, as the layer list below confirms.
    await page.keyboard.press("Escape");
    await idle(page);

    const layers = await app<unknown[]>(page, `a.doc.layers.map((l) => [l.name, l.color, l.frozen, l.lw])`);
    expect(layers).toEqual([
      ["0", 7, false, 0.25],
      ["Layer3", 7, false, 0.25],
      ["<b>Walls</b>", 1, true, 0.5],
    ]);
    expect(await app(page, "a.doc.cur.layer")).toBe("Layer3");
    // The empty Enter accepts the default count, so a single step has to take back the whole
    // dialog session.
    await command(page, "UNDO");
    await page.keyboard.press("Enter");
    // The count is 3 both before and after the undo, so it is the current layer going back to "0"
    // that really ends this wait.
    await waitFor("the undo", async () => (await app<number>(page, "a.doc.layers.length")) === 3 && (await app(page, "a.doc.cur.layer")) === "0");
    // Layer1 is back and the renamed layer is gone, while the layers set up directly on the
    // document remain.
    expect(await app(page, `a.doc.layers.map((l) => l.name)`)).toEqual(["0", "Layer1", "Layer3"]);
  });

  it("Linetype Manager: ByBlock becomes current, a scale of 0 is ignored, Cancel changes nothing", async () => {
    await command(page, "LINETYPE");
    await page.waitForSelector(".lt-table");
    // The two entries that refer elsewhere come ahead of the real linetypes.
    expect(await page.$$eval(".lt-row", (rows) => rows.slice(0, 3).map((r) => r.firstElementChild?.textContent))).toEqual(["ByLayer", "ByBlock", "Continuous"]);
    expect(await page.getAttribute(".lt-row.selected", "data-ltype")).toBe("bylayer");
    await page.click('.lt-row[data-ltype="bb"]');
    await page.fill("[name=ltscale]", "0");
    await page.click(".dlg-foot button.primary");
    await idle(page);
    // The scale of 0 is dropped and 1 stays, yet the linetype chosen in the same dialog is stored.
    expect(await app(page, "[a.doc.cur.ltype, a.doc.ltscale]")).toEqual(["bb", 1]);
    await command(page, "LINETYPE");
    await page.waitForSelector(".lt-table");
    await page.click('.lt-row[data-ltype="bylayer"]');
    await page.keyboard.press("Escape");
    await idle(page);
    // Still the value from the first round, so the click on ByLayer was not applied before the
    // dialog closed.
    expect(await app(page, "a.doc.cur.ltype")).toBe("bb");
  });

  it("Linetype Scale: varies, live apply, Cancel restores every scale; OK echoes the result", async () => {
    // mk returns the added line, which setSel needs. The scales 1 and 2 differ on purpose, so the
    // dialog has no common value to show.
    await app(page, `(() => { const mk = (s, y) => a.doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: s, p1: { x: 0, y }, p2: { x: 1000, y } }); a.setSel([mk(1, 10), mk(2, 20)]); })()`);
    await command(page, "LTSCALE");
    await page.waitForSelector(".lts-preview");
    expect(await page.getAttribute("[name=objscale]", "placeholder")).toBe("varies");
    expect(await page.textContent(".lts-suggest b")).toBe("5");
    expect(await page.$$eval(".lts-dialog legend", (ls) => ls.map((l) => l.textContent))).toEqual(["Whole drawing  (LTSCALE)", "Selected objects (2)", "Preview at the current zoom"]);
    await page.fill("[name=objscale]", "3");
    await page.click('.lts-step:text-is("× 2")');
    // Read while the dialog is still open: "× 2" took the drawing scale from 1 to 2 and both lines
    // already have 3.
    expect(await app(page, "[a.doc.ltscale, ...a.selectedEnts.map((e) => e.ltscale)]")).toEqual([2, 3, 3]);
    await page.keyboard.press("Escape");
    await idle(page);
    // Each line gets its own former scale back, 1 and 2, which a single remembered value could not
    // do.
    expect(await app(page, "[a.doc.ltscale, ...a.selectedEnts.map((e) => e.ltscale)]")).toEqual([1, 1, 2]);

    await command(page, "LTSCALE");
    await page.waitForSelector(".lts-preview");
    // Puts the suggested 5 into the drawing scale; the echo below reports it together with the
    // number of lines changed.
    await page.click('.lts-step:text-is("Use")');
    await page.fill("[name=objscale]", "0.5");
    await page.click(".dlg-foot button.primary");
    await idle(page);
    expect((await HostHarness.commandLines(page)).at(-1)).toBe("Linetype scale = 5, 2 object(s) at 0.5");
  });

  it("Drawing Units: OK writes the four keys and keeps the angle direction", async () => {
    // Set behind the dialog's back. If OK replaced the whole units object instead of writing its
    // own keys, this flag would be lost.
    await app(page, "(a.doc.units.angCW = true)");
    await command(page, "UNITS");
    await page.waitForSelector(".units-dialog");
    await page.selectOption("[name=type]", "architectural");
    await page.selectOption("[name=prec]", "2");
    await page.selectOption("[name=angType]", "dms");
    await page.click(".dlg-foot button.primary");
    await idle(page);
    // The precision is a number again although the select delivers strings, and angBase keeps its
    // 0.
    expect(await app(page, "a.doc.units")).toEqual({ type: "architectural", prec: 2, angType: "dms", aprec: 0, angCW: true, angBase: 0 });
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/units.png` });
  });

  it("Drafting Settings: OSNAP opens the Object Snap tab; modes stored in table order; Cancel changes nothing", async () => {
    await command(page, "OSNAP");
    await page.waitForSelector(".ds-dialog");
    expect(await page.textContent(".ds-tab.active")).toBe("Object Snap");
    expect(await page.$$eval(".ds-mode", (rows) => rows.length)).toBe(14);
    // Starts from no modes at all, so the stored list holds just the two ticked next.
    await page.click('.ds-buttons button:text-is("Clear All")');
    // Nearest is ticked before Endpoint, yet the result is end, nea: the list follows the table
    // and not the order of the clicks.
    await page.click('.ds-mode:has-text("Nearest") input');
    await page.click('.ds-mode:has-text("Endpoint") input');
    await page.click('.ds-tab:text-is("Snap and Grid")');
    // A value below the range is raised, as 1 is stored as 2, while the negative spacing on the
    // next line is not taken and 10 is stored.
    await page.fill("[name=gridMajor]", "1");
    await page.fill("[name=snapSpacing]", "-2");
    await page.click('.ds-tab:text-is("3D Object Snap")');
    await page.click('.ds-check:has-text("Knot") input');
    // One OK stores the entries from three tabs, so switching tabs must not lose what was typed.
    await page.click(".dlg-foot button.primary");
    await idle(page);
    expect(await app(page, "[a.settings.osnapModes, a.settings.gridMajor, a.settings.snapSpacing, a.settings.osnap3d.knot]")).toEqual([["end", "nea"], 2, 10, true]);

    await command(page, "DSETTINGS");
    await page.waitForSelector(".ds-dialog");
    // The dialog was last closed on the 3D tab, so DSETTINGS opens on its own first tab and does
    // not remember that one.
    expect(await page.textContent(".ds-tab.active")).toBe("Snap and Grid");
    await page.click('.ds-check:has-text("Grid On") input');
    await page.keyboard.press("Escape");
    await idle(page);
    // The tick was cleared in the dialog alone; Escape leaves the grid on.
    expect(await app(page, "a.settings.grid")).toBe(true);
  });

  it("Text Style: an unknown font listed first, Cancel stores, Escape drops, Delete refusals, a bad width refused with a message", async () => {
    // Notes is made current and given a font that the dialog does not know, which the checks below
    // rely on.
    await app(page, `(a.doc.textStyles = { Standard: { font: "Arial", wf: 1, obl: 0, h: 0 }, Notes: { font: "mystery.shx", wf: 1, obl: 0, h: 0 } }, a.doc.curTextStyle = "Notes")`);
    await command(page, "STYLE");
    await page.waitForSelector(".ts-dialog");
    expect(await page.inputValue("[name=styles]")).toBe("Notes");
    // The unknown font gets an entry of its own at the top. Without it the select would show
    // another font, and storing could overwrite the style's.
    expect(await page.$eval("[name=font]", (s) => [(s as HTMLSelectElement).options[0].value, (s as HTMLSelectElement).value])).toEqual(["mystery.shx", "mystery.shx"]);
    await page.fill("[name=wf]", "0.8");
    // Notes is the current style, so Delete does nothing and both names stay listed.
    await page.click('.dlg-foot button:text-is("Delete")');
    expect(await page.$$eval("[name=styles] option", (os) => os.map((o) => o.textContent))).toEqual(["Standard", "Notes"]);
    await page.fill("[name=wf]", "0.7");
    // In this dialog Cancel keeps the edits: the last width typed, 0.7, is stored. Escape, tried
    // next, is what throws them away.
    await page.click('.dlg-foot button:text-is("Cancel")');
    await idle(page);
    expect(await app(page, "a.doc.textStyles.Notes.wf")).toBe(0.7);

    await command(page, "STYLE");
    await page.waitForSelector(".ts-dialog");
    await page.fill("[name=wf]", "0.5");
    await page.keyboard.press("Escape");
    await idle(page);
    expect(await app(page, "a.doc.textStyles.Notes.wf")).toBe(0.7);

    // One answer for the message box raised by the negative width below.
    host.answerDialogs([0]);
    await command(page, "STYLE");
    await page.waitForSelector(".ts-dialog");
    await page.fill("[name=wf]", "-2");
    await page.click('.dlg-foot button:text-is("OK")');
    await host.waitForTrace("the width message", (r) => r.event === "dialog" && r.message === "Width factor must be greater than 0.");
    // The message is gone and the dialog is still open, so the refused OK lost none of the other
    // entries.
    expect(await dialogTitle(page)).toEqual(["Text Style"]);
    // The new style starts from the values on display, so this width turns up in Style2 at the end
    // of the test.
    await page.fill("[name=wf]", "0.9");
    await page.click('.dlg-foot button:text-is("New...")');
    await page.waitForSelector('.dlg-title-text:text-is("New Text Style")');
    expect(await page.inputValue("[name=text]")).toBe("Style2");
    await page.keyboard.press("Enter");
    await waitFor("the new style", async () => (await page.inputValue("[name=styles]")) === "Style2");
    await page.selectOption("[name=font]", "Times New Roman");
    // The sample is drawn with a substitute family, while the style stores the font name that was
    // chosen.
    expect(await page.$eval(".ts-sample", (el) => (el as HTMLElement).style.fontFamily)).toContain("Liberation Serif");
    // Making Style2 current frees Notes, which could not be deleted before.
    await page.click('.dlg-foot button:text-is("Set Current")');
    await page.selectOption("[name=styles]", "Notes");
    await page.click('.dlg-foot button:text-is("Delete")');
    expect(await page.$$eval("[name=styles] option", (os) => os.map((o) => o.textContent))).toEqual(["Standard", "Style2"]);
    await page.click('.dlg-foot button:text-is("OK")');
    await idle(page);
    expect(await app(page, "[a.doc.curTextStyle, a.doc.textStyles.Style2]")).toEqual(["Style2", { font: "Times New Roman", wf: 0.9, obl: 0, h: 0 }]);
  });

  it("renames in the Layer Properties Manager and the Rename dialog and an object scale rewrite the entities; one U each takes them back", async () => {
    // Keeps the id and not the entity, because the line is looked up again in the page after each
    // change and undo.
    const id = await app<number>(page, `(a.doc.addLayer("Doors"), a.doc.add({ id: 0, type: "line", layer: "Doors", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 60 }, p2: { x: 9, y: 60 } }).id)`);
    // Source text, evaluated afresh at each use, so it finds whatever object the model holds under
    // that id at the time.
    const ent = `a.doc.model.find((e) => e.id === ${id})`;
    // Runs a single U and waits until the expression has the old value. The comparison is strict,
    // so it works for strings and numbers but not for objects.
    const undone = async (what: string, expr: string, value: unknown) => {
      await command(page, "U");
      await waitFor(what, async () => (await app(page, expr)) === value);
    };

    await command(page, "LAYER");
    await page.waitForSelector(".lm-table");
    await page.dblclick('.lm-row[data-layer="Doors"] .lm-name');
    await page.waitForSelector('.dlg-title-text:text-is("Rename Layer")');
    await page.keyboard.type("Gates");
    await page.keyboard.press("Enter");
    await waitFor("the renamed row", () => page.$('.lm-row[data-layer="Gates"]'));
    await page.click(".dlg-foot button.primary");
    await idle(page);
    // The entity stores its layer by name, so renaming the layer has to rewrite the line as well.
    expect(await app(page, `${ent}.layer`)).toBe("Gates");
    await undone("the layer manager's rename undone", `${ent}.layer`, "Doors");
    // The undo must restore the layer's own record too, or the line would point to a layer that is
    // not in the list.
    expect(await app(page, `a.doc.layers.some((l) => l.name === "Doors")`)).toBe(true);

    await command(page, "RENAME");
    // isVisible answers at once without waiting, hence the polling around it.
    await waitFor("the Rename dialog", () => page.isVisible(".dlg[aria-label='Rename']"));
    await page.selectOption(".rn-list[aria-label='Items']", "Doors");
    await page.fill(".rn-field", "Hatches");
    // Enter applies the rename and leaves the dialog open; the button below closes it.
    await page.press(".rn-field", "Enter");
    await waitFor("the renamed item", async () => (await page.$$eval(".rn-list[aria-label='Items'] option", (os) => os.map((o) => o.textContent))).includes("Hatches"));
    await page.click(".dlg-foot button.primary");
    await idle(page);
    expect(await app(page, `${ent}.layer`)).toBe("Hatches");
    await undone("the Rename dialog's rename undone", `${ent}.layer`, "Doors");

    // The object scale acts on the selection, so the line has to be selected before LTSCALE opens.
    await app(page, `a.setSel([${ent}])`);
    await command(page, "LTSCALE");
    await page.waitForSelector(".lts-preview");
    await page.fill("[name=objscale]", "4");
    await page.click(".dlg-foot button.primary");
    await idle(page);
    expect(await app(page, `${ent}.ltscale`)).toBe(4);
    // One U brings back the scale of 1 set at creation, without touching the renames tested
    // before.
    await undone("the object scale undone", `${ent}.ltscale`, 1);
  });
});

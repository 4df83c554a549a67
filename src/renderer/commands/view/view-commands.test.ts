/*
 * Runs the view, settings and hidden-space commands by name against a test application and checks
 * the resulting state and echoes. Most cases feed typed answers through the drive helper, which
 * hands back the prompts and echoes. Where a request has to be examined while it is still open,
 * the command is started without awaiting it, a timer turn lets it reach its prompt, and the
 * request is then ended so that the command can settle.
 */
import { describe, expect, it } from "vitest";
import { P, line, viewport } from "../../geometry/entity/entity-fixtures";
import { newLayout } from "../../model/tables";
import type { App } from "../../editor/app";
import { addAll, drive, testApp } from "../command-test-support";

/**
 * The fixed 800 by 600 view at zoom 1 is what the expected zoom figures below are worked out from.
 */
function sized(): App {
  const app = testApp();
  Object.assign(app.view, { w: 800, h: 600, cx: 0, cy: 0, zoom: 1 });
  return app;
}

describe("ZOOM", () => {
  it.each(["extents", "Extents", "EXTENTS"])("the argument %s zooms to the extents without a prompt", async (arg) => {
    const app = sized();
    addAll(app, [line({ p1: P(100, 100), p2: P(200, 100) })]);
    await app.exec("ZOOM", arg);
    // The line runs from x 100 to x 200, so the centre of its extents is at 150.
    expect(app.view.cx).toBeCloseTo(150);
    expect(app.req).toBeNull();
  });

  it("an empty argument asks", async () => {
    const app = sized();
    const done = app.exec("ZOOM", "");
    // The command reaches its prompt through awaited calls, so the request is looked at only after
    // a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.req?.prompt).toMatch(/^Specify corner of window/);
    // The open request has to be ended first, or awaiting the command would never finish.
    app.cancelReq();
    await done;
  });

  // The rows cover both ways in: typed numbers arrive as a scale, while in and out arrive as
  // option names. The factor 1 in the last row stands for a refused 0 that leaves the zoom as it
  // was.
  it.each([
    ["2x", 2],
    ["2", 2],
    ["in", 2],
    ["out", 0.5],
    ["0", 1],
  ])("typing %s scales the zoom by %s", async (typed, f) => {
    const app = sized();
    const { echoes } = await drive(app, "ZOOM", [typed]);
    expect(app.view.zoom).toBeCloseTo(f);
    if (f === 1) expect(echoes.at(-1)).toBe("Scale factor 0 must be greater than zero.");
  });

  it("a window zooms to the two corners and previews a dashed rectangle", async () => {
    const app = sized();
    let preview: unknown[] = [];
    const { prompts } = await drive(app, "ZOOM", [
      "0,0",
      (a) => {
        // The preview is called by hand with the point that then answers the prompt, so the drawn
        // rectangle and the final window share their corners.
        preview = a.req!.opts.preview!(P(40, 30));
        a.finish(P(40, 30));
      },
    ]);
    expect(prompts[1]).toBe("Specify opposite corner: ");
    expect(preview[0]).toMatchObject({ type: "pline", closed: true, _dash: [4, 4] });
    expect(app.view.cx).toBeCloseTo(20);
    // The window is 40 by 30, and 800 / 40 and 600 / 30 both give 20, so width and height fit
    // equally. The factor 0.98 leaves a small margin.
    expect(app.view.zoom).toBeCloseTo((600 / 30) * 0.98);
  });

  it("Enter starts the realtime request; Center with the default height only recentres", async () => {
    const app = sized();
    const done = app.submit("ZOOM");
    await new Promise((r) => setTimeout(r, 0));
    // The first Enter answers the corner prompt and brings up the realtime request; the second
    // one, further down, ends that request. Neither is awaited, because the command itself is
    // awaited afterwards.
    void app.submit("");
    await new Promise((r) => setTimeout(r, 0));
    expect(app.req).toMatchObject({ type: "rt", prompt: "Press Esc or Enter to exit, or right-click to display shortcut menu." });
    void app.submit("");
    await done;
    await drive(app, "ZOOM", ["c", "50,60", ""]);
    // The default height is 600 / 1 = 600, and 600 / 600 gives zoom 1 again, so only the centre
    // moves.
    expect([app.view.cx, app.view.cy, app.view.zoom]).toEqual([50, 60, 1]);
    const { echoes } = await drive(app, "ZOOM", ["c", "0,0", "-2"]);
    expect(echoes.at(-1)).toBe("Height -2.0000 must be greater than zero.");
  });
});

describe("settings commands", () => {
  // 1.6 is refused because the minimum of 2 is tested before rounding, so the default 5 stays; 7.4
  // passes and is rounded to 7.
  it.each([
    ["1.6", 5],
    ["7.4", 7],
  ])("GRID Major with %s leaves %s", async (typed, major) => {
    const app = testApp();
    await drive(app, "GRID", ["Major", typed]);
    expect(app.settings.gridMajor).toBe(major);
  });

  it("GRIDSTYLE turns an off grid on; GRID refuses a number as an option", async () => {
    const app = testApp();
    // The grid starts off here so that choosing a style can be seen to turn it on.
    app.set("grid", false);
    const { echoes } = await drive(app, "GRIDSTYLE", ["d"]);
    expect([app.settings.gridStyle, app.settings.grid, echoes.at(-1)]).toEqual(["dots", true, "Grid style: dots."]);
    // The refused number does not end the command: the keyword is asked again and takes OFF as its
    // answer.
    const grid = await drive(app, "GRID", ["10", "OFF"]);
    expect(grid.echoes).toContain("Invalid option keyword.");
    expect(app.settings.grid).toBe(false);
  });

  it("toggles echo the key; -SNAP toggles on Enter", async () => {
    const app = testApp();
    // The starting value is read rather than assumed, so the test holds whatever the default is.
    const before = app.settings.ortho;
    const { echoes } = await drive(app, "ORTHO");
    expect(echoes.at(-1)).toBe(`<ORTHO ${before ? "off" : "on"}>`);
    const snap = app.settings.snap;
    // The empty answer is Enter, which the command receives as null and takes as a toggle.
    await drive(app, "SNAPSPACING", [""]);
    expect(app.settings.snap).toBe(!snap);
  });

  it("LTSCALE without its dialog asks, refuses 0 and is undone", async () => {
    const app = testApp();
    // With no dialog on offer the command falls back to its prompt, where 0 is refused before the
    // drawing is touched.
    const { echoes } = await drive(app, "LTSCALE", ["0"]);
    expect(app.doc.ltscale).toBe(1);
    expect(echoes.at(-1)).toBe("Linetype scale 0 must be greater than zero.");
    await drive(app, "-LTS", ["2.5"]);
    expect(app.doc.ltscale).toBe(2.5);
    await app.undo();
    expect(app.doc.ltscale).toBe(1);
  });

  it("LTSCALE opens its dialog only when run directly", async () => {
    const app = testApp();
    const opened: string[] = [];
    // The fake dialog only records that it was opened, so a second entry would show that the
    // scripted run had opened it too.
    app.ui = { ltscaleDialog: () => opened.push("dialog") };
    await drive(app, "LTSCALE");
    app.inScript = true;
    await drive(app, "LTSCALE", ["3"]);
    expect(opened).toEqual(["dialog"]);
    expect(app.doc.ltscale).toBe(3);
  });
});

describe("hidden space", () => {
  it("HIDEOBJECTS hides all but viewports, clears the selection and is one undo step", async () => {
    const app = testApp();
    app.doc.layouts.L = newLayout("L");
    app.switchSpace("L");
    const ents = [line(), line(), viewport()];
    // The viewport is selected along with the lines, so its missing flag comes from the command's
    // own filter and not from the selection.
    app.doc.addMany(ents, "L");
    app.setSel(ents);
    const { echoes } = await drive(app, "HIDEOBJECTS");
    expect(ents.map((e) => e.hid ?? false)).toEqual([true, true, false]);
    // Only the ids that were hidden leave the selection, which is why the viewport is still
    // selected.
    expect([...app.sel]).toEqual([ents[2].id]);
    expect(echoes.at(-1)).toMatch(/^2 object\(s\) sent to the hidden space \(2 hidden in total\)\./);
    await app.undo();
    expect(app.curEnts().some((e) => e.hid)).toBe(false);
  });

  it("SWAPHIDDEN twice restores, keeps a frozen layer's objects hidden and removes the flag", async () => {
    const app = testApp();
    app.doc.addLayer("F", { frozen: true });
    // One object for each case: a is hidden, b is shown, and c is hidden on a frozen layer that a
    // swap must pass over.
    const [a, b, c] = addAll(app, [line({ hid: true }), line(), line({ layer: "F", hid: true })]);
    const first = await drive(app, "SWAPHIDDEN");
    expect(first.echoes.at(-1)).toBe("Swapped: 1 object(s) are shown now, 1 went to the hidden space. Ctrl+Shift+B swaps back.");
    expect("hid" in a).toBe(false);
    await drive(app, "SWAPHIDDEN");
    // The second swap hides a again and shows b, while c was never touched. The undefined for b
    // proves that the flag was deleted and not set to false.
    expect([a.hid, b.hid, c.hid]).toEqual([true, undefined, true]);
    const shown = await drive(app, "SHOWALLOBJECTS");
    // The two are a and c: showing all reaches the frozen layer that the swaps left alone.
    expect(shown.echoes.at(-1)).toBe("2 hidden object(s) shown again.");
    expect((await drive(app, "UNHIDEALL")).echoes.at(-1)).toBe("No object is hidden.");
    expect((await drive(app, "HIDESWAP")).echoes.at(-1)).toBe("Nothing is hidden yet: select parts and press Ctrl+B (HIDEOBJECTS) first.");
  });

  it("SWAPHIDDEN swaps back after everything was hidden", async () => {
    const app = testApp();
    const ents = addAll(app, [line(), line(), line()]);
    app.setSel(ents);
    await drive(app, "HIDEOBJECTS");
    expect((await drive(app, "SWAPHIDDEN")).echoes.at(-1)).toBe("Swapped: 3 object(s) are shown now, 0 went to the hidden space. Ctrl+Shift+B swaps back.");
    // After the first swap no flag is left, so only the remembered ids tell this second swap what
    // to hide.
    expect((await drive(app, "SWAPHIDDEN")).echoes.at(-1)).toBe("Swapped: 0 object(s) are shown now, 3 went to the hidden space. Ctrl+Shift+B swaps back.");
    expect(ents.map((e) => e.hid)).toEqual([true, true, true]);
    await drive(app, "SWAPHIDDEN");
    expect(ents.map((e) => e.hid ?? false)).toEqual([false, false, false]);
    await drive(app, "SHOWALLOBJECTS");
    // Showing all has dropped the remembered ids, so this swap finds nothing to bring back.
    expect((await drive(app, "SWAPHIDDEN")).echoes.at(-1)).toMatch(/^Nothing is hidden yet/);
  });
});

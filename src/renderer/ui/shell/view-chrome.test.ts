/*
 * Checks the numbers and texts behind the scroll bars, the property selects, the visible bars, and
 * the theme and interface mode. The scroll and visibility groups pass plain values to static
 * helpers and compare what comes back. The layer list and the mode tests take an app from testApp,
 * and the mode tests send typed answers through drive, then compare prompts, echoes and stored
 * settings. Each test that needs an app makes its own, so settings changed in one do not reach
 * another.
 */
import { describe, expect, it } from "vitest";
import { drive, testApp } from "../../commands/command-test-support";
import { registry } from "../../editor/command/command-registry";
import type { Entity } from "../../model/entity";
import { Chrome } from "./chrome";
import { SelectValues, VARIES } from "./property-selects";
import { ScrollMath } from "./scroll-bars";
import { Themes } from "./themes";

describe("scroll maths", () => {
  // Centre and size, not corners: this view covers x 0 to 100 and y 10 to 90.
  const view = { cx: 50, cy: 50, w: 100, h: 80 };

  it("widens the extent by half the view around both the drawing and the view", () => {
    // The box around drawing and view is x -200 to 120, y 0 to 90; half the view, 50 and 40, is
    // then added on each side.
    expect(ScrollMath.extent(view, { x0: -200, y0: 0, x1: 120, y1: 60 })).toEqual({ x0: -250, x1: 170, y0: -40, y1: 130 });
    // With no drawing box the same margins still apply: the result is 0 to 420 by 0 to 297,
    // widened by 50 and 40.
    expect(ScrollMath.extent(view, null)).toEqual({ x0: -50, x1: 470, y0: -40, y1: 337 });
  });

  it("makes long thumbs for a small drawing, never shorter than 18 px when zoomed in, and keeps them in the track", () => {
    const small = ScrollMath.extent(view, { x0: 40, y0: 40, x1: 60, y1: 60 });
    // The extent is x -50 to 150, so the view fills 100 of 200 units: 250 of 500 px, starting 50
    // units or 125 px in.
    expect(ScrollMath.thumb(small, view, 500, "x")).toEqual({ len: 250, at: 125 });
    const zoomed = { cx: 0, cy: 0, w: 1, h: 1 };
    const big = ScrollMath.extent(zoomed, { x0: -1000, y0: -1000, x1: 1000, y1: 1000 });
    // In proportion the thumb would be 500 / 2001, about a quarter of a pixel, so the minimum
    // length decides.
    expect(ScrollMath.thumb(big, zoomed, 500, "x").len).toBe(18);
    // A view far outside the extent is held at the track's end: 500 - 18 = 482.
    expect(ScrollMath.thumb(big, { ...zoomed, cx: 5000 }, 500, "x")).toMatchObject({ at: 482 });
  });

  it("runs the vertical track against drawing y", () => {
    const ext = { x0: 0, x1: 100, y0: 0, y1: 200 };
    // The view's upper edge is 160 + 40 = 200, the top of the extent, so the thumb sits at 0
    // although y is at its largest.
    const top = ScrollMath.thumb(ext, { cx: 50, cy: 160, w: 50, h: 80 }, 400, "y");
    expect(top).toEqual({ len: 160, at: 0 });
    // 40 of 400 px is a tenth of the extent: 20 units in y, negative because dragging down lowers
    // y, and 10 units in x.
    expect(ScrollMath.travel(ext, 40, 400, "y")).toBe(-20);
    expect(ScrollMath.travel(ext, 40, 400, "x")).toBe(10);
  });
});

describe("select values", () => {
  it.each([
    [null, "bylayer"],
    ["bb", "byblock"],
    [3, "3"],
    ["#a0b1c2", "#a0b1c2"],
    [0.25, "0.25"],
  ])("%j has the key %s", (value, key) => {
    expect(SelectValues.key(value)).toBe(key);
  });

  it("finds the common value or VARIES, and labels colours added on demand", () => {
    const ents = [{ color: 1 }, { color: 1 }] as Entity[];
    expect(SelectValues.common(ents, (e) => SelectValues.key(e.color))).toBe("1");
    // One differing entity is enough: the keys are 1, 1 and bylayer.
    expect(SelectValues.common([...ents, { color: null } as Entity], (e) => SelectValues.key(e.color))).toBe(VARIES);
    expect([SelectValues.colorLabel("30"), SelectValues.colorLabel("#a0b1c2"), SelectValues.colorLabel("5")]).toEqual(["■ 30", "■ #A0B1C2", "■ Blue"]);
    // A select hands back text, so the key has to become a number again before it is stored.
    expect(SelectValues.value("30", "color")).toBe(30);
    expect(SelectValues.value("0.25", "lw")).toBe(0.25);
  });

  it("lists lineweights with two decimals and marks layer states in order", () => {
    const app = testApp();
    expect(SelectValues.lwEntries().slice(0, 4)).toEqual([["bylayer", "ByLayer"], ["byblock", "ByBlock"], [VARIES, "VARIES"], ["0", "0.00 mm"]]);
    expect(SelectValues.lwEntries()).toHaveLength(27);
    // All three states are set at once so that the order of the marks is checked too: off, frozen,
    // locked.
    app.doc.addLayer("Walls", { on: false, frozen: true, locked: true });
    expect(SelectValues.layerEntries(app).at(-1)).toEqual(["Walls", "○ ❄ 🔒 Walls"]);
  });
});

describe("chrome", () => {
  // toMatchObject compares just the listed keys, so the short rows leave the other bars open. The
  // right bar stays while one of modify and dim is on, and cleanScreen wins over a toolbar that is
  // switched on.
  it.each([
    [{}, { row1: true, toolrows: true, "tb-left": true, "tb-right": true, menubar: true, status: true }],
    [{ cleanScreen: true, toolbars: { standard: true } }, { row1: false, toolrows: false, "tb-left": false, "tb-right": false, menubar: false, status: false }],
    [{ toolbars: { modify: false, dim: true } }, { "tb-right": true }],
    [{ toolbars: { modify: false, dim: false, standard: false, layers: false, solids: false } }, { "tb-right": false, toolrows: false, menubar: true }],
  ])("settings %j", (settings, shown) => {
    expect(Chrome.visibility(settings)).toMatchObject(shown);
  });
});

describe("themes and interface modes", () => {
  // Runs while the tests are being collected, so it is done before a test below drives a command.
  Themes.register(registry);

  it.each([
    ["Undo (Ctrl+Z)", "Undo"],
    ["Dimension Style...", "Dimension Style"],
    ["Model History (undo any step, layers)", "Model History"],
    ["Zoom  (a) Window (b)", "Zoom Window"],
  ])("caption of %j is %j", (tip, caption) => {
    expect(Themes.caption(tip)).toBe(caption);
  });

  it("THEME takes the keyword as matched and Enter keeps the stored theme", async () => {
    const app = testApp();
    const first = await drive(app, "THEME", [""]);
    expect(first.prompts).toEqual(["Enter a colour theme [System/Light/Dark] <system>: "]);
    expect(first.echoes.at(-1)).toBe("Theme: system.");
    const dark = await drive(app, "THEME", ["d"]);
    expect([dark.echoes.at(-1), app.settings.theme]).toEqual(["Theme: Dark.", "dark"]);
    // A stored value outside the known themes is read as system, and setTheme refuses the same
    // word with false.
    app.settings.theme = "neon" as never;
    expect(Themes.theme(app)).toBe("system");
    expect(Themes.setTheme(app, "neon")).toBe(false);
  });

  it("UIMODE and INTERFACEMODE store the mode as chosen; Enter keeps Beginner", async () => {
    const app = testApp();
    const b = await drive(app, "UIMODE", ["b"]);
    expect([b.prompts[0], b.echoes.at(-1), app.settings.uiMode, app.settings.uiModeChosen]).toEqual([
      "Enter an interface mode [Beginner/Advanced] <Advanced>: ",
      "Interface mode: Beginner.",
      "beginner",
      true,
    ]);
    // The default in the prompt follows the stored mode, so after the first command it reads
    // Beginner, and an empty answer leaves it there.
    const again = await drive(app, "INTERFACEMODE", [""]);
    expect([again.prompts[0], app.settings.uiMode]).toEqual(["Enter an interface mode [Beginner/Advanced] <Beginner>: ", "beginner"]);
    expect(Themes.setInterfaceMode(app, "expert")).toBe(false);
  });
});

/*
 * Checks the text and placement helpers of the status bar and the title bar through their static
 * methods, so neither bar is built and no page is needed. Tables feed plain numbers and names in
 * and compare the returned strings or positions. The mode label is the one case that needs an App,
 * because it depends on the space and the open viewport.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../../editor/create-app";
import { STATUS_TOGGLES, StatusTexts } from "./status-bar";
import { TitleBar } from "./title-bar";

describe("status texts", () => {
  it("labels each toggle's key, the Mac way with Fn+, and LWT by its label alone", () => {
    const fn = (k: string) => `Fn+${k}`;
    expect(STATUS_TOGGLES.map((t) => StatusTexts.tooltip(t, (k) => k))).toEqual([
      "SNAP (F9)", "GRID (F7)", "ORTHO (F8)", "POLAR (F10)", "OSNAP (F3)", "OTRACK (F11)", "DYN (F12)", "LWT",
    ]);
    expect(StatusTexts.tooltip(STATUS_TOGGLES[0], fn)).toBe("SNAP (Fn+F9)");
  });

  it.each([
    [0, null],
    [3, "3 hidden   Ctrl+Shift+B swaps   Ctrl+Shift+U shows all"],
  ])("badge for %i hidden objects", (n, text) => {
    expect(StatusTexts.hiddenBadge(n)).toBe(text);
  });

  // The tooltip is 80 by 40 in an area of 800 by 600. At x 740 it would end at 740 + 18 + 80 =
  // 838, past 800, so it goes to 650; the two axes flip independently.
  it.each([
    ["beside the pointer", 100, 100, { left: 118, top: 120 }],
    ["flipped left at the right edge", 740, 100, { left: 740 - 80 - 10, top: 120 }],
    ["flipped up at the bottom edge", 100, 580, { left: 118, top: 580 - 40 - 10 }],
    ["flipped both near the lower right corner", 790, 590, { left: 700, top: 540 }],
  ])("tooltip %s", (_what, x, y, place) => {
    expect(StatusTexts.tipPlace(x, y, 80, 40, 800, 600)).toEqual(place);
  });

  it("reads MODEL in model space and in a viewport, PAPER on the sheet", () => {
    const app = createApp();
    expect(StatusTexts.modeLabel(app)).toBe("MODEL");
    app.space = "Layout1";
    expect(StatusTexts.modeLabel(app)).toBe("PAPER");
    // The space is still Layout1: a non-null mspace alone brings MODEL back.
    app.mspace = 7;
    expect(StatusTexts.modeLabel(app)).toBe("MODEL");
  });
});

describe("titles", () => {
  it.each([
    [false, "Plandor 2027 - [Drawing2.pldr]"],
    [true, "Plandor 2027 - [Drawing2.pldr] *"],
  ])("unsaved %s", (dirty, bar) => {
    expect(TitleBar.titles("Drawing2", dirty)).toEqual({ bar, window: "Plandor 2027 - Drawing2" });
  });

  it.each([
    [null, true],
    ["darwin", true],
    ["linux", false],
    ["win32", false],
  ])("platform %s is a Mac window: %s", (platform, mac) => {
    expect(TitleBar.isMac(platform === null ? null : ({ platform } as never))).toBe(mac);
  });
});

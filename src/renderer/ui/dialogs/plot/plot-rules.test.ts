/*
 * Checks the paper and view of a page setup and the writer options of a plot request, using plain
 * values and no dialog. The cases separate layouts, whose own paper decides, from model space,
 * where the form fields decide.
 */
import { describe, expect, it } from "vitest";
import { newLayout } from "../../../model/tables";
import { PlotRules, type PlotFields } from "./plot-rules";

const A4 = "ISO A4 (210 x 297 mm)";
const fields = (over: Partial<PlotFields> = {}): PlotFields => ({ size: A4, orientation: "land", area: "extents", scale: "fit", mono: false, lw: true, fmt: "pdf", ...over });
/**
 * Half the width is 800 / 2 / 2 = 200 units and half the height 400 / 2 / 2 = 100, which the
 * Display case adds to and takes from the centre.
 */
const view = { cx: 100, cy: 50, zoom: 2, w: 800, h: 400 };

describe("page setup", () => {
  it("a 297 x 210 layout turned to Portrait A4 gets a 210 x 297 paper and the fresh layout's view", () => {
    const layout = { ...newLayout("Layout1", 297, 210), ents: [] };
    expect(PlotRules.pageSetup(layout, A4, "port")).toEqual({
      paper: { w: 210, h: 297, size: A4, landscape: false },
      view: { cx: 105, cy: 148.5, zoom: 1.5 },
    });
    expect(PlotRules.pageSetup(layout, A4, "land").paper).toMatchObject({ w: 297, h: 210 });
  });
});

describe("plot request", () => {
  it("a layout plots on its own paper whatever size and orientation are chosen", () => {
    const layout = newLayout("Layout1", 420, 297);
    // Scale and area are set to values that would add options in model space; the full comparison
    // shows that neither gets through for a layout.
    const req = PlotRules.request(fields({ size: A4, orientation: "port", scale: "0.5", area: "display" }), layout, view);
    expect(req).toEqual({ W: 420, H: 297, options: { paperW: 420, paperH: 297, mono: false, lw: true, background: "#ffffff" } });
  });

  it.each<[Partial<PlotFields>, object]>([
    [{}, { paperW: 297, paperH: 210 }],
    [{ orientation: "port", mono: true, lw: false }, { paperW: 210, paperH: 297, mono: true, lw: false }],
    // 800 x 400 pixels at zoom 2 show 400 x 200 drawing units around the centre
    [{ area: "display", scale: "0.5" }, { scale: 0.5, window: { x0: -100, x1: 300, y0: -50, y1: 150 } }],
    [{ scale: "2" }, { scale: 2 }],
  ])("model space with %j writes %j", (over, expected) => {
    const { options } = PlotRules.request(fields(over), null, view);
    // toMatchObject passes over extra keys, so an unexpected scale or window needs the two checks
    // below.
    expect(options).toMatchObject(expected);
    if (!("scale" in expected)) expect(options.scale).toBeUndefined();
    if (!("window" in expected)) expect(options.window).toBeUndefined();
  });
});

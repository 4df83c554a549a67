// The paper a page setup chooses and the request a plot hands to the file operations.
import type { Layout } from "../../../model/entity";
import { newLayout } from "../../../model/tables";
import { paperSizes, type PaperSize } from "../../ui-services";

export type Orientation = "land" | "port";
export type PlotFormat = "pdf" | "png" | "svg";
export type PlotWindow = { x0: number; x1: number; y0: number; y1: number };
export type PlotFields = { size: string; orientation: Orientation; area: "layout" | "extents" | "display"; scale: string; mono: boolean; lw: boolean; fmt: PlotFormat };
export type WriterOptions = { paperW: number; paperH: number; mono: boolean; lw: boolean; background: "#ffffff"; scale?: number; window?: PlotWindow };
export type PlotRequest = { svg: string; W: number; H: number; fmt: PlotFormat };
/** The 2D view as plotting needs it: its centre, zoom and pixel size. */
export type ViewBox = { cx: number; cy: number; zoom: number; w: number; h: number };

export const MODEL_SCALES: readonly (readonly [string, string])[] = [
  ["fit", "Fit to paper"],
  ["1", "1:1"],
  ["0.5", "1:2"],
  ["0.2", "1:5"],
  ["0.1", "1:10"],
  ["0.05", "1:20"],
  ["0.01", "1:100"],
  ["2", "2:1"],
];

export class PlotRules {
  static paperRow(label: string): PaperSize {
    return paperSizes.find((p) => p.label === label) ?? paperSizes[1];
  }

  /** Width and height of a paper row: long side across for Landscape, short side across for Portrait. */
  static sheet(row: PaperSize, orientation: Orientation): { w: number; h: number } {
    const long = Math.max(row.width, row.height);
    const short = Math.min(row.width, row.height);
    return orientation === "land" ? { w: long, h: short } : { w: short, h: long };
  }

  /** The layout's new paper and view, as a fresh layout of that size has them; its entities are not touched. */
  static pageSetup(layout: Layout, label: string, orientation: Orientation): Pick<Layout, "paper" | "view"> {
    const row = PlotRules.paperRow(label);
    const { w, h } = PlotRules.sheet(row, orientation);
    const fresh = newLayout(layout.name, w, h);
    // a fresh layout is always marked landscape; the flag follows the chosen sheet
    return { paper: { ...fresh.paper, size: row.label, landscape: w >= h }, view: fresh.view };
  }

  /** The paper and writer options of a plot; a layout always plots on its own paper. */
  static request(fields: PlotFields, layout: Layout | null, view: ViewBox): { W: number; H: number; options: WriterOptions } {
    const { w: W, h: H } = layout ? { w: layout.paper.w, h: layout.paper.h } : PlotRules.sheet(PlotRules.paperRow(fields.size), fields.orientation);
    const options: WriterOptions = { paperW: W, paperH: H, mono: fields.mono, lw: fields.lw, background: "#ffffff" };
    if (!layout) {
      if (fields.scale !== "fit") {
        const s = Number(fields.scale);
        if (Number.isFinite(s) && s > 0) options.scale = s;
      }
      if (fields.area === "display") {
        const hw = view.w / 2 / view.zoom;
        const hh = view.h / 2 / view.zoom;
        options.window = { x0: view.cx - hw, x1: view.cx + hw, y0: view.cy - hh, y1: view.cy + hh };
      }
    }
    return { W, H, options };
  }
}

// Page Setup sets the paper of the current layout; Plot turns a space into an SVG page for the file operations.
import type { CommandContext } from "../../../editor/command/command-context";
import { SvgWriter } from "../../../formats/svg/svg-writer";
import { makeElement } from "../../kit/make-element";
import { UiServices, fieldByName, formRow, paperSizes, selectInput, type Ui } from "../../ui-services";
import { MODEL_SCALES, PlotRules, type Orientation, type PlotFields, type PlotFormat, type PlotRequest } from "./plot-rules";

const ORIENTATIONS = [
  ["land", "Landscape"],
  ["port", "Portrait"],
] as const;
const FORMATS = [
  ["pdf", "PDF"],
  ["png", "PNG image"],
  ["svg", "SVG"],
] as const;

/**
 * Signature expected of `ui.io.plot`: it gets the finished request and resolves once its work is
 * done. The cast to this type proves nothing at run time, so plotDialog tests for a function
 * before calling it.
 */
type PlotWriter = (app: CommandContext["app"], req: PlotRequest) => Promise<void>;

const sizeChoices = () => paperSizes.map((p) => p.label);
const group = (title: string, ...rows: Node[]) => makeElement("fieldset", { class: "plot-group" }, makeElement("legend", {}, title), rows);
/**
 * A control that is not found reads as the empty string instead of throwing; PlotRules.paperRow
 * turns an unknown size label into its default row.
 */
const value = (box: ParentNode, name: string) => fieldByName<HTMLSelectElement>(box, name)?.value ?? "";
/**
 * Comparing with true makes a missing checkbox count as unchecked.
 */
const checked = (box: ParentNode, name: string) => fieldByName<HTMLInputElement>(box, name)?.checked === true;

export class PlotDialogs {
  static async pageSetupDialog(this: Ui, ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // Model space and a space name without a layout both give undefined, so the one test below
    // covers both.
    const layout = app.space !== "model" ? ctx.doc.layouts[app.space] : undefined;
    if (!layout) {
      await this.alert("Select a layout tab first.");
      return;
    }
    const row = UiServices.matchPaper(layout.paper.w, layout.paper.h);
    const body = makeElement(
      "div",
      { class: "pagesetup-dialog" },
      formRow("Paper size:", selectInput("size", sizeChoices(), row.label)),
      formRow("Orientation:", selectInput("orientation", ORIENTATIONS, layout.paper.w >= layout.paper.h ? "land" : "port")),
    );
    const answer = await this.dialog({
      title: `Page Setup - ${layout.name}`,
      width: 340,
      body,
      collect: (box) => ({ size: value(box, "size"), orientation: value(box, "orientation") as Orientation }),
    });
    // Anything but the object built by `collect` leaves the layout as it was.
    if (!answer || typeof answer !== "object") return;
    const { size, orientation } = answer as { size: string; orientation: Orientation };
    // The rules work out paper and view together from a fresh layout. A4 in Portrait, for
    // instance, gives a 210 x 297 paper with the view centred at 105, 148.5.
    const next = PlotRules.pageSetup(layout, size, orientation);
    layout.paper = next.paper;
    layout.view = next.view;
    // The view on screen is moved to the centre of the new sheet, which may have changed shape; no
    // zoom is assigned to it here.
    app.view.cx = next.view.cx;
    app.view.cy = next.view.cy;
    ctx.bump([]);
    app.emit("doc");
  }

  /**
   * Shows the plot form and hands the request built from it to the plot writer of the file
   * operations. The form depends on whether a layout or model space is current, while `plotButton`
   * changes just the label of the confirming button.
   */
  static async plotDialog(this: Ui, ctx: CommandContext, plotButton?: boolean): Promise<void> {
    const ui = this;
    const app = ctx.app;
    // A space name without a layout becomes null too, and `space` then falls back to "model".
    const layout = app.space !== "model" ? (ctx.doc.layouts[app.space] ?? null) : null;
    const space = layout ? layout.name : "model";
    // Model space has no paper of its own, so the form starts on the row that PlotRules.paperRow
    // also uses as its default.
    const matched = layout ? UiServices.matchPaper(layout.paper.w, layout.paper.h) : paperSizes[1];
    // For a layout, area and scale offer a single choice, because PlotRules.request ignores both
    // and takes the layout's own paper, whatever size and orientation are picked here.
    const body = makeElement(
      "div",
      { class: "plot-dialog" },
      group(
        "Paper size and orientation",
        formRow("Paper size:", selectInput("size", sizeChoices(), matched.label)),
        formRow("Orientation:", selectInput("orientation", ORIENTATIONS, !layout || layout.paper.w >= layout.paper.h ? "land" : "port")),
      ),
      group(
        "Plot area",
        formRow(
          "What to plot:",
          layout
            ? selectInput("area", [["layout", "Layout"]], "layout")
            : selectInput(
                "area",
                [
                  ["extents", "Extents"],
                  ["display", "Display"],
                ],
                "extents",
              ),
        ),
      ),
      group("Plot scale", formRow("Scale:", layout ? selectInput("scale", [["1", "1:1"]], "1") : selectInput("scale", MODEL_SCALES, "fit"))),
      group(
        "Plot options",
        makeElement("label", { class: "od-check" }, makeElement("input", { type: "checkbox", name: "mono" }), "Plot in monochrome"),
        makeElement("label", { class: "od-check" }, makeElement("input", { type: "checkbox", name: "lw", checked: true }), "Plot with lineweights"),
        formRow("Output:", selectInput("fmt", FORMATS, "pdf")),
      ),
    );
    // Reads the controls anew on every call, so a preview and the final plot each follow the
    // choices at that moment.
    const build = (): PlotRequest => {
      const fields: PlotFields = {
        size: value(body, "size"),
        orientation: value(body, "orientation") as Orientation,
        area: value(body, "area") as PlotFields["area"],
        scale: value(body, "scale"),
        mono: checked(body, "mono"),
        lw: checked(body, "lw"),
        fmt: value(body, "fmt") as PlotFormat,
      };
      const v = app.view;
      // The view matters just for the Display area of model space. With 1000 x 500 pixels at zoom
      // 4 centred on 0, 0 the half width is 1000 / 2 / 4 = 125, so the window runs from -125 to
      // 125 across and from -62.5 to 62.5 upwards.
      const { W, H, options } = PlotRules.request(fields, layout, { cx: v.cx, cy: v.cy, zoom: v.zoom, w: v.w, h: v.h });
      // The SVG is the same for every output format; `fmt` travels beside it for the plot writer
      // to act on.
      return { svg: SvgWriter.toSVG(ctx.doc, space, options), W, H, fmt: fields.fmt };
    };
    const answer = await ui.dialog({
      title: `Plot - ${layout ? layout.name : "Model"}`,
      width: 430,
      body,
      buttons: [
        { label: "Preview...", value: "preview" },
        { label: plotButton ? "Plot" : "OK", value: true, primary: true },
        { label: "Cancel", value: null },
      ],
      onButton: async (pressed) => {
        if (pressed !== "preview") return true;
        // Goes through the class name because `this` is the Ui here. The false that follows keeps
        // the form open, so the user can adjust the choices and preview again.
        await PlotDialogs.preview(ui, build().svg);
        return false;
      },
      collect: () => build(),
    });
    if (!answer || typeof answer !== "object") return;
    const plot = ui.io.plot as PlotWriter | undefined;
    if (typeof plot !== "function") {
      ctx.echo("Plotting needs the plot writer of the file operations, which this window does not have yet.");
      return;
    }
    // The await has to stay inside the try: a bare return of the promise would let a rejected plot
    // slip past the catch.
    try {
      await plot(app, answer as PlotRequest);
    } catch (e) {
      // a refused plot is reported as such, never as done
      await ui.alert(`The plot was not written: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private static async preview(ui: Ui, svg: string): Promise<void> {
    // shown as a picture: drawing texts inside the SVG never become markup
    const img = makeElement("img", { class: "plot-preview-img", alt: "Plot preview" });
    // Encoding is required because a raw "#", as in the colour #ffffff, would start a URL fragment
    // and cut the picture off there; it becomes %23.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    const frame = makeElement("div", { class: "plot-preview-frame" }, img);
    const area = makeElement("div", { class: "plot-preview-area" }, frame);
    await ui.dialog({ title: "Plot Preview", body: area, buttons: [{ label: "Close", value: true, primary: true }] });
  }
}

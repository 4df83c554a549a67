// EXPORT and plot: the export page, DXF texts, SVG and PNG pages, and PDF plots through the host.
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import { CommandError } from "../../editor/command/command-error";
import { FileFormats } from "../io/file-formats";
import { FileIO } from "../io/file-io";
import { FileRoads } from "../io/file-roads";
import { SvgWriter } from "../svg/svg-writer";
import type { DxfFile } from "../dxf/code-page-encoder";

export type PlotRequest = { svg: string; W: number; H: number; fmt: "pdf" | "png" | "svg" | string };
export type ExportFormat = { value: string; label: string };

/** In the order the dialog shows them; the first is preselected. */
export const EXPORT_FORMATS: readonly ExportFormat[] = [
  { value: "dxf2000", label: "DXF 2000 - recommended" },
  { value: "dwg", label: "DWG 2000" },
  { value: "dxf", label: "DXF R12 - widest compatibility" },
  { value: "svg", label: "SVG vector image" },
  { value: "png", label: "PNG image" },
  { value: "step", label: "3D solids: STEP (exact, for other CAD / CAM)" },
  { value: "stl", label: "3D solids: STL binary (3D printing)" },
  { value: "obj", label: "3D solids: Wavefront OBJ" },
];

export const EXPORT_PAGE = { W: 297, H: 210 } as const;
export const PNG_DPI = 300;

/** Draws an SVG page onto a white surface of the given pixels and encodes it as PNG; the window provides it. */
export type Rasterizer = (svg: string, width: number, height: number) => Promise<Uint8Array>;

type ExportUi = { exportFormatDialog?: (formats: readonly ExportFormat[]) => Promise<string | null> };

export class FileExport {
  static rasterize: Rasterizer | null = null;

  static pixels(mm: number): number {
    return Math.round((mm * PNG_DPI) / 25.4);
  }

  /** The export page of the shown space: model space on A4 landscape, a layout on its own paper, on white. */
  static exportPage(app: App): { svg: string; W: number; H: number } {
    const doc = app.doc;
    const space = app.space === "model" || !Object.hasOwn(doc.layouts, app.space) ? "model" : app.space;
    const svg = SvgWriter.toSVG(doc, space, { paperW: EXPORT_PAGE.W, paperH: EXPORT_PAGE.H, background: "#ffffff" });
    return { svg, W: EXPORT_PAGE.W, H: EXPORT_PAGE.H };
  }

  static async exportDialog(ctx: CommandContext): Promise<void> {
    const { app } = ctx;
    const ui = (ctx.ui ?? app.ui) as ExportUi | null;
    if (!ui?.exportFormatDialog) throw new CommandError("EXPORT needs the program's window.");
    const choice = await ui.exportFormatDialog(EXPORT_FORMATS);
    if (!choice) return;
    if (choice === "step" || choice === "stl" || choice === "obj") return FileFormats.need("exportSolids")(app, choice);
    await FileIO.loadKernelForSolids(app);
    const doc = app.doc;
    switch (choice) {
      case "dxf":
        return FileExport.exportDxf(app, FileFormats.need("writeDxfR12")(doc));
      case "dxf2000":
        return FileExport.exportDxf(app, FileFormats.need("writeDxf")(doc));
      case "dwg": {
        const path = doc.path;
        // the native file lacks every change since the last save, so the drawing stays as unsaved as it was
        const dirty = doc.dirty;
        doc.path = null;
        try {
          await FileIO.saveFile(app, true);
        } finally {
          if (path) doc.path = path;
          doc.dirty = dirty;
          app.emit("doc");
        }
        return;
      }
      case "svg":
        return FileExport.exportText(app, "svg", FileExport.exportPage(app).svg);
      case "png": {
        const page = FileExport.exportPage(app);
        return FileExport.plot(app, { ...page, fmt: "png" });
      }
      default:
        throw new CommandError(`Unknown export format "${choice}".`);
    }
  }

  static async plot(app: App, req: PlotRequest): Promise<void> {
    const name = app.doc.name;
    const api = FileRoads.bridge(app);
    if (req.fmt === "svg") return FileExport.exportText(app, "svg", req.svg);
    if (req.fmt === "pdf") {
      if (!api) {
        app.echo("PDF output needs the desktop app. Exporting SVG instead.");
        return FileExport.exportText(app, "svg", req.svg);
      }
      const written = await api.plotPdf({ svg: req.svg, W: req.W, H: req.H, defaultName: `${name}.pdf` });
      app.echo(written ? `Plotted to ${written}` : "Plot cancelled.");
      return;
    }
    if (!FileExport.rasterize) throw new CommandError("PNG output needs the program's window.");
    const png = await FileExport.rasterize(req.svg, FileExport.pixels(req.W), FileExport.pixels(req.H));
    if (!api) {
      FileRoads.saveAsDownload(app, `${name}.png`, png, "image/png");
      return;
    }
    const written = await api.saveBinary({ defaultName: `${name}.png`, data: png, filters: [{ name: "PNG", extensions: ["png"] }] });
    if (written) app.echo(`Saved ${written}`);
  }

  /** A DXF file is saved as its bytes, which are in the code page its header names. */
  static async exportDxf(app: App, file: DxfFile): Promise<void> {
    for (const warning of file.warnings) app.echo(warning);
    return FileExport.exportText(app, "dxf", file.bytes);
  }

  static async exportText(app: App, extension: string, text: string | Uint8Array): Promise<void> {
    const fileName = `${app.doc.name}.${extension}`;
    const api = FileRoads.bridge(app);
    if (!api) {
      FileRoads.saveAsDownload(app, fileName, text, extension === "svg" ? "image/svg+xml" : "text/plain");
      return;
    }
    const written = await api.saveFile({ path: null, defaultName: fileName, data: text, filters: [{ name: extension.toUpperCase(), extensions: [extension] }] });
    if (written) app.echo(`Exported ${written}`);
  }
}

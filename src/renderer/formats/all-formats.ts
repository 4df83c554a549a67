// Registers every exchange format's roads with the file operations, once at start-up.
import { importDwg } from "./dwg/dwg-import";
import { saveDwg } from "./dwg/dwg-save";
import { writeDxfR12File } from "./dxf/dxf-r12-writer";
import { readDxf } from "./dxf/dxf-reader";
import { writeDxfFile } from "./dxf/dxf-writer";
import { FileFormats } from "./io/file-formats";
import { FileIO } from "./io/file-io";
import { PdfImport } from "./pdf/pdf-import";
import { FileExport } from "./plot/file-export";

/**
 * Hands the DWG and DXF functions to FileFormats and sets the export, plot and PDF entries on
 * FileIO.
 */
export class AllFormats {
  static register(): void {
    // The wrapper passes on only the drawing and fixes the dimensions option at "objects".
    FileFormats.register({ readDxf, writeDxf: (doc) => writeDxfFile(doc, { dimensions: "objects" }), writeDxfR12: writeDxfR12File, importDwg, saveDwg });
    // Assigned unbound: called through FileIO, `this` is FileIO, not FileExport.
    FileIO.exportDialog = FileExport.exportDialog;
    FileIO.plot = FileExport.plot;
    FileIO.importPdf = PdfImport.command;
  }
}

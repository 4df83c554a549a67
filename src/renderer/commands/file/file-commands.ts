// The file commands the exchange formats carry out: EXPORT and PDFIMPORT.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { PdfImport } from "../../formats/pdf/pdf-import";
import { FileExport } from "../../formats/plot/file-export";

export class FileCommands {
  static register(registry: CommandRegistry): void {
    registry.define("EXPORT EXP DXFOUT", FileExport.exportDialog);
    registry.define("PDFIMPORT PDFIN", PdfImport.command);
  }
}

// The "Export" dialog: one choice of output format, the first preselected.
import type { ExportFormat } from "../../formats/plot/file-export";
import { makeElement } from "../kit/make-element";
import { formRow, type Ui } from "../ui-services";

export class ExportDialog {
  /** The chosen format's value, or null when cancelled. */
  static async exportFormatDialog(this: Ui, formats: readonly ExportFormat[]): Promise<string | null> {
    const select = makeElement(
      "select",
      { name: "format" },
      formats.map((f, i) => makeElement("option", { value: f.value, selected: i === 0 ? true : undefined }, f.label)),
    );
    const answer = await this.dialog({
      title: "Export",
      width: 420,
      body: formRow("Format: ", select),
      onOpen: () => select.focus(),
      collect: () => select.value,
    });
    return typeof answer === "string" && answer ? answer : null;
  }
}

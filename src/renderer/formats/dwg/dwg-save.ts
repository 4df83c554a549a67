// Saving a drawing as DWG: the DXF 2000 text goes to the host, whose converter writes and checks the file.
import type { App } from "../../editor/app";
import type { Drawing } from "../../model/drawing";
import type { DwgWriteResult } from "../desktop-bridge";
import { writeDxf } from "../dxf/dxf-writer";
import type { SaveResult } from "../io/file-formats";
import { FileRoads } from "../io/file-roads";

export const DWG_NOTE = "Note: dimensions are stored as plain geometry in DWG files written by Plandor. Use DXF to keep dimension objects.";
const DXF_ADVICE = "Save the drawing as DXF instead: every version of the common CAD programs opens DXF files.";

/**
 * Sends the drawing to the host and reports the outcome in the echo log. A null return means
 * nothing was saved, which FileIO.saveFile turns into false; on success the returned target
 * becomes the drawing's path.
 */
export async function saveDwg(app: App, doc: Drawing, target: string, _base: string): Promise<SaveResult> {
  const api = FileRoads.bridge(app);
  let result: DwgWriteResult;
  // Without a bridge a failed result is made up here, so this case shares the echo, alert and null
  // return below.
  if (!api) result = { ok: false, engine: "", warnings: [], error: "DWG files can only be written by the desktop program." };
  else {
    // Exploding the dimensions is what DWG_NOTE tells the user about; the two must change
    // together.
    const dxf = writeDxf(doc, { dimensions: "explode", forDwg: true });
    app.echo("Writing DWG...");
    result = await api.dwgWrite({ dxf, outPath: target, verify: true });
  }
  if (!result.ok) {
    const error = result.error || "unknown error";
    app.echo(`DWG save failed: ${error}`);
    // The alert is awaited inside the try so that its rejection still ends in the null return.
    try {
      await FileRoads.ui(app).alert(`DWG save failed.\n${result.error ?? ""}\n\n${DXF_ADVICE}`);
    } catch {
      // without a window to show it in, the echoed line is the report
    }
    return null;
  }
  app.echo(`Saved ${target}  [${result.engine}]`);
  const rb = result.readBack;
  if (rb) app.echo(`Verified by reading it back: ${rb.entities} model objects, ${rb.layers} layers, ${rb.blocks} blocks.`);
  for (const w of result.warnings) app.echo(`  ${w}`);
  app.echo(DWG_NOTE);
  return { target };
}

/*
 * Runs saveDwg through FileIO.saveFile against a stubbed host, so no converter is involved and the
 * answer is whatever the test hands in. The helper registers the saver, records requests and
 * echoed lines, and returns a drawing marked as changed. Each test then compares the return value,
 * the log and the document's path and dirty flag for one outcome.
 */
import { describe, expect, it } from "vitest";
import type { DwgWriteRequest, DwgWriteResult } from "../desktop-bridge";
import { FileFormats } from "../io/file-formats";
import { FileIO } from "../io/file-io";
import { testWindow } from "../io/file-io-fixture";
import { DWG_NOTE, saveDwg } from "./dwg-save";

function dwgWindow(answer: DwgWriteResult) {
  FileFormats.register({ saveDwg });
  const w = testWindow({ saves: ["/d/plan.dwg"] });
  const sent: DwgWriteRequest[] = [];
  // The comma expression records the request first and then resolves to the canned answer.
  (w.app.api as unknown as Record<string, unknown>).dwgWrite = async (req: DwgWriteRequest) => (sent.push(req), answer);
  const log: string[] = [];
  w.app.echo = (text: string) => void log.push(text);
  w.app.doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 5, y: 0 } });
  // Starting dirty makes the flag telling at the end: success must clear it, failure must leave it
  // set.
  w.app.doc.dirty = true;
  return { ...w, sent, log };
}

describe("saveDwg", () => {
  it("sends the DXF 2000 text for DWG, echoes the result and makes the file the drawing's path", async () => {
    const w = dwgWindow({
      ok: true,
      engine: "Plandor DWG writer (DWG R2000)",
      warnings: ["Warning: one thing"],
      readBack: { entities: 1, types: { LINE: 1 }, layers: 1, blocks: 2 },
    });
    expect(await FileIO.saveFile(w.app, true)).toBe(true);
    expect(w.sent).toHaveLength(1);
    expect(w.sent[0]).toMatchObject({ outPath: "/d/plan.dwg", verify: true });
    expect(w.sent[0].version).toBeUndefined();
    expect(w.sent[0].dxf).toContain("AC1015");
    // The whole log is compared, so order counts: progress before the call, warnings indented
    // after the counts, the note last. The counts come from the canned readBack, not from the
    // drawing.
    expect(w.log).toEqual([
      "Writing DWG...",
      "Saved /d/plan.dwg  [Plandor DWG writer (DWG R2000)]",
      "Verified by reading it back: 1 model objects, 1 layers, 2 blocks.",
      "  Warning: one thing",
      DWG_NOTE,
    ]);
    expect([w.app.doc.path, w.app.doc.name, w.app.doc.dirty]).toEqual(["/d/plan.dwg", "plan", false]);
  });

  it("reports a failure with the alert and keeps the drawing unsaved", async () => {
    const w = dwgWindow({ ok: false, engine: "", warnings: [], error: "DWG conversion failed: ERROR bad input" });
    expect(await FileIO.saveFile(w.app, true)).toBe(false);
    expect(w.log.at(-1)).toBe("DWG save failed: DWG conversion failed: ERROR bad input");
    const alert = w.calls.find(([kind]) => kind === "message")?.[1] as { message: string };
    // The blank third line separates the error from the advice, whose exact wording is left open.
    expect(alert.message.split("\n").slice(0, 3)).toEqual(["DWG save failed.", "DWG conversion failed: ERROR bad input", ""]);
    expect(alert.message).toMatch(/DXF/);
    expect([w.app.doc.path, w.app.doc.dirty]).toEqual([null, true]);
  });
});

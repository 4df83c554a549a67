/*
 * Runs the export, plot and PDF import code against a test window instead of a real host. A helper
 * builds a window with a fixed dialog answer and host methods that append to w.calls. A test then
 * drives a command, or calls the plot method directly, and checks the recorded calls, the written
 * contents and the echoed lines. The order of w.calls matters, because several checks read its
 * first or last entry. The import tests use a second helper that answers with a canned page, an
 * error or null.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { drive, testApp } from "../../commands/command-test-support";
import type { App } from "../../editor/app";
import { AllFormats } from "../all-formats";
import { testWindow, type TestWindow } from "../io/file-io-fixture";
import { PdfImport } from "../pdf/pdf-import";
import { EXPORT_FORMATS, FileExport } from "./file-export";
import { R12_WARNINGS } from "../dxf/dxf-r12-writer";
import type { PdfPage } from "../desktop-bridge";

// Runs once for the whole file, so the registered formats are shared by the tests, while each test
// builds its own window.
beforeAll(() => {
  AllFormats.register();
  testApp();
});

/** A window whose export dialog answers `choice`, with the host calls of saving binaries and plots recorded. */
function exportWindow(choice: string | null, host = true): TestWindow {
  // The DWG test expects this path as its save target; the text and PNG exports are answered with
  // a path under /picked instead.
  const w = testWindow({ saves: ["/d/plan.dwg"] }, host);
  const ui = w.app.ui as Record<string, unknown>;
  ui.exportFormatDialog = async (formats: typeof EXPORT_FORMATS) => {
    w.calls.push(["exportDialog", formats.map((f) => f.value)]);
    return choice;
  };
  const api = w.app.api as Record<string, unknown> | null;
  // With host false there is no api to stub, and the code under test has to take its download
  // branch.
  if (api) {
    // The comma expression records the call first and then yields the picked path. The plotPdf
    // stub works the same way but yields null, which the plot code reports as a cancelled plot.
    api.saveBinary = async (req: { defaultName: string; data: Uint8Array }) => (w.calls.push(["saveBinary", req.defaultName]), `/picked/${req.defaultName}`);
    api.plotPdf = async (req: { defaultName: string; W: number; H: number }) => (w.calls.push(["plotPdf", [req.defaultName, req.W, req.H]]), null);
  }
  // This sets a static field, so the stub stays in place after the test that made the window. It
  // draws nothing and returns the requested size as two big-endian pairs: 3508 by 2480 gives 13,
  // 180, 9, 176.
  FileExport.rasterize = async (_svg, width, height) => Uint8Array.from([width >> 8, width & 255, height >> 8, height & 255]);
  return w;
}

const run = (app: App, command = "EXPORT") => drive(app, command);

describe("EXPORT", () => {
  it("offers the eight formats in order and exports DXF 2000 by name", async () => {
    const w = exportWindow("dxf2000");
    w.app.doc.name = "plan";
    const { echoes } = await run(w.app, "DXFOUT");
    // The whole list is compared, so adding, removing or reordering a format fails here. As entry
    // 0 it also shows that the dialog comes before any save.
    expect(w.calls[0]).toEqual(["exportDialog", ["dxf2000", "dwg", "dxf", "svg", "png", "step", "stl", "obj"]]);
    // The choice dxf2000 is not the extension: both DXF versions are saved with the extension dxf.
    expect(w.calls[1]).toEqual(["saveFile", "plan.dxf"]);
    expect(w.written.get("/picked/plan.dxf")).toContain("AC1015");
    expect(echoes).toContain("Exported /picked/plan.dxf");
  });

  it.each([
    ["dxf", "plan.dxf", "AC1009"],
    ["svg", "plan.svg", 'width="297mm" height="210mm"'],
  ])("exports %s as text", async (choice, file, content) => {
    const w = exportWindow(choice);
    w.app.doc.name = "plan";
    await run(w.app);
    expect(w.written.get(`/picked/${file}`)).toContain(content);
  });

  it.each([
    ["EXPORT's DXF R12", "dxf", "AC1009"],
    ["EXPORT's DXF 2000", "dxf2000", "AC1015"],
  ])("%s saves the file's bytes in the code page its header names, and echoes what release 12 could not hold", async (_name, choice, version) => {
    const w = exportWindow(choice);
    w.app.doc.name = "plan";
    const base = { id: 0, layer: "0", color: null, ltype: null, lw: null, ltscale: 1 } as const;
    w.app.doc.add({ ...base, type: "text", p: { x: 0, y: 0 }, h: 2, str: "벽 45°", rot: 0, style: "Standard", al: 0 });
    // An infinite line is what separates the two versions here: R12 must warn about it, DXF 2000
    // must not.
    w.app.doc.add({ ...base, type: "xline", p: { x: 0, y: 0 }, dir: { x: 1, y: 0 } });
    const { echoes } = await run(w.app);
    // A missing file becomes an empty string, so the checks below fail with a readable difference
    // instead of a type error.
    const written = w.written.get("/picked/plan.dxf") ?? "";
    expect(written).toContain(version);
    expect(written).toContain("\nANSI_949\n");
    // each byte of the file is one character of what was written: the text's bytes in code page 949
    const bytes = Uint8Array.from(written, (ch) => ch.charCodeAt(0));
    // The euc-kr decoder of TextDecoder covers code page 949, so it reads back both the Hangul
    // syllable and the degree sign. The newlines around the text show that it fills a whole line
    // of the file.
    expect(new TextDecoder("euc-kr").decode(bytes)).toContain("\n벽 45°\n");
    expect(echoes.includes(R12_WARNINGS.infiniteLines)).toBe(choice === "dxf");
  });

  it("exports PNG at 300 dpi of the A4 landscape page", async () => {
    const w = exportWindow("png");
    w.app.doc.name = "plan";
    const { echoes } = await run(w.app);
    expect(w.calls.at(-1)).toEqual(["saveBinary", "plan.png"]);
    expect(echoes).toContain("Saved /picked/plan.png");
    // 297 mm * 300 / 25.4 is 3507.87 and rounds to 3508; 210 mm gives 2480.31 and rounds to 2480.
    expect([FileExport.pixels(297), FileExport.pixels(210)]).toEqual([3508, 2480]);
  });

  it("a cancelled dialog writes nothing", async () => {
    const w = exportWindow(null);
    await run(w.app);
    // A null choice returns before any writer runs, so the dialog itself is the only recorded
    // call.
    expect(w.calls.map(([k]) => k)).toEqual(["exportDialog"]);
  });

  it("STEP goes to the 3D exporter, which answers that there are no solids in an empty drawing", async () => {
    const w = exportWindow("step");
    const { echoes } = await run(w.app);
    // The solid formats leave exportDialog before the switch, and the refusal arrives as an echoed
    // line.
    expect(echoes).toContain("There are no 3D solids to export. Create or select solids first.");
  });

  it("DWG keeps the drawing's path and leaves it unsaved", async () => {
    const w = exportWindow("dwg");
    const writes: string[] = [];
    const { FileFormats } = await import("../io/file-formats");
    // The registered writer only notes its target and hands it back, so no real DWG bytes are
    // made.
    FileFormats.register({ saveDwg: async (_app, _doc, target) => (writes.push(target), { target }) });
    w.app.doc.name = "plan";
    w.app.doc.path = "/d/plan.pldr";
    // The flag has to start as true; starting from false, the test could not tell a restored flag
    // from one the save had cleared.
    w.app.doc.dirty = true;
    await run(w.app);
    expect(writes).toEqual(["/d/plan.dwg"]);
    // exportDialog clears the path during the save and puts path and dirty back in its finally
    // block, so the drawing still belongs to its native file afterwards.
    expect(w.app.doc).toMatchObject({ path: "/d/plan.pldr", name: "plan", dirty: true });
  });
});

describe("plot", () => {
  it("plots PDF through the host and says when cancelled", async () => {
    // The dialog answer plays no part here, because plot is called directly.
    const w = exportWindow(null);
    w.app.doc.name = "sheet";
    await FileExport.plot(w.app, { svg: "<svg/>", W: 420, H: 297, fmt: "pdf" });
    expect(w.calls.at(-1)).toEqual(["plotPdf", ["sheet.pdf", 420, 297]]);
    expect(w.app.log.at(-1)).toBe("Plot cancelled.");
  });

  it("without a host a PDF plot downloads the SVG page", async () => {
    const w = exportWindow(null, false);
    w.app.doc.name = "sheet";
    await FileExport.plot(w.app, { svg: "<svg/>", W: 420, H: 297, fmt: "pdf" });
    expect(w.app.log.at(-1)).toBe("PDF output needs the desktop app. Exporting SVG instead.");
    // The download keeps the drawing's name but takes the extension of what is really written, svg
    // instead of pdf.
    expect(w.downloads.map(([name]) => name)).toEqual(["sheet.svg"]);
  });
});

describe("PDFIMPORT", () => {
  // The three paths cover different cases: a closed outline that repeats its first point at the
  // end, a fill without a stroke colour, and an open two-point stroke with a thin pen.
  const page: PdfPage = {
    name: "plan",
    width: 210,
    height: 297,
    pages: 1,
    paths: [
      { pts: [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]], closed: true, color: "#000000", lw: 0.33 },
      { pts: [[0, 0], [10, 0], [10, 10]], closed: true, fill: "#FF0000" },
      { pts: [[1, 1], [2, 2]], closed: false, color: "#00ff00", lw: 0.1 },
    ],
    texts: [{ str: "Note", x: 5, y: 5, h: 2.5, rot: 0 }],
    stats: { paths: 3, texts: 1, ops: 9 },
  };
  const importWindow = (answer: unknown) => {
    const w = testWindow();
    (w.app.api as Record<string, unknown>).pdfImport = async (source: unknown) => (w.calls.push(["pdfImport", source]), answer);
    return w;
  };

  it("places the page's paths and texts on the three layers at the point and scale", async () => {
    const w = importWindow(page);
    // The two answers are the insertion point 10,20 and the scale 2, which the expected
    // coordinates below are built from.
    const { prompts, echoes } = await drive(w.app, "PDFIN", ["10,20", "2"]);
    expect(prompts[0]).toContain("PDF page 210.0 x 297.0 mm  -  specify insertion point <0,0>");
    const [square, fill, line, text] = w.app.doc.model;
    // Black arrives as a null colour, and the 0.33 mm pen as lineweight 0.35.
    expect(square).toMatchObject({ type: "pline", layer: "PDF_Geometry", closed: true, color: null, lw: 0.35 });
    // Five points went in; the repeated last one is dropped because the closed flag already joins
    // the ends.
    expect((square as { pts: unknown[] }).pts).toHaveLength(4);
    expect(fill).toMatchObject({ type: "hatch", pattern: "SOLID", layer: "PDF_Solid Fills", color: "#ff0000" });
    // The point 1,1 is scaled first and then moved: 1 * 2 + 10 = 12 and 1 * 2 + 20 = 22. The 0.1
    // mm pen gets no lineweight of its own.
    expect(line).toMatchObject({ type: "line", p1: { x: 12, y: 22 }, color: "#00ff00", lw: null });
    // The height is scaled too, 2.5 * 2 = 5, and 5,5 lands on 20,30.
    expect(text).toMatchObject({ type: "text", str: "Note", h: 5, p: { x: 20, y: 30 }, layer: "PDF_Text" });
    expect(echoes).toContain("PDFIMPORT: 4 objects imported from plan (3 paths, 1 text items).");
  });

  it.each([
    [0.1, null],
    [0.33, 0.35],
    [0.25, 0.25],
    [5, 2],
  ])("a %f mm stroke gets lineweight %j", (mm, lw) => {
    expect(PdfImport.lineweight(mm)).toBe(lw);
  });

  it("fails with the reader's message and adds nothing", async () => {
    const w = importWindow({ error: "Invalid PDF structure." });
    const { echoes } = await drive(w.app, "PDFIMPORT");
    expect(echoes.join("\n")).toContain("Cannot read PDF: Invalid PDF structure.");
    expect(w.app.doc.model).toHaveLength(0);
  });

  it("passes a path argument and needs the desktop app", async () => {
    const w = importWindow(null);
    await w.app.exec("PDFIMPORT", "/d/PLAN.PDF");
    // The path reaches the host unchanged, upper-case extension included.
    expect(w.calls.at(-1)).toEqual(["pdfImport", "/d/PLAN.PDF"]);
    const bare = testWindow({}, false);
    const { echoes } = await drive(bare.app, "PDFIMPORT");
    expect(echoes.join("\n")).toContain("PDFIMPORT needs the desktop app (PDF reader runs in the main process).");
  });
});

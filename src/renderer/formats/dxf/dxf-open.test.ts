/*
 * Opens and imports DXF text through FileIO in a test window and checks the drawing, the tabs and
 * the messages. Refused data must leave the window as it was: openData logs the reason, while
 * importDxf rejects with it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AllFormats } from "../all-formats";
import { FileIO } from "../io/file-io";
import { testWindow } from "../io/file-io-fixture";

beforeAll(() => AllFormats.register());

/**
 * One LINE on a layer that no table defines, then a 3DFACE without groups, which the reader skips
 * with a warning.
 */
const lineDxf = "0\nSECTION\n2\nENTITIES\n0\nLINE\n8\n벽\n10\n0\n20\n0\n11\n5\n21\n0\n0\n3DFACE\n0\nENDSEC\n0\nEOF\n";

describe("opening DXF files", () => {
  it("opens a DXF file into a tab and echoes its warnings", async () => {
    const w = testWindow();
    await FileIO.openData(w.app, { name: "site.dxf", path: "/d/site.dxf", data: lineDxf });
    expect(w.app.doc).toMatchObject({ name: "site", sourcePath: "/d/site.dxf", path: null });
    expect(w.app.doc.model).toMatchObject([{ type: "line", layer: "벽" }]);
    expect(w.app.log).toEqual(["Unsupported entity skipped: 3DFACE", "Opened site.dxf"]);
  });

  it.each([
    ["an empty file", "", "empty.dxf holds no DXF data."],
    ["another kind of file", "%PDF-1.4\n1 0 obj\n", "empty.dxf holds no DXF data."],
    ["a binary DXF file", `${"X".repeat(7)} Binary DXF\r\n\x1a\0`, "empty.dxf is a binary DXF file; only ASCII DXF files can be read."],
  ])("refuses %s with a clear message and opens no tab", async (_name, data, message) => {
    const w = testWindow();
    await FileIO.openData(w.app, { name: "empty.dxf", path: "/d/empty.dxf", data });
    // The one tab left is the Drawing1 the window started with.
    expect(w.app.tabs).toHaveLength(1);
    expect(w.app.doc.name).toBe("Drawing1");
    expect(w.app.log).toEqual([`Cannot open file: ${message}`]);
  });

  it("DXFIN merges the file's model space and refuses a file without DXF data", async () => {
    // Each importDxf call takes the next entry: part.dxf first, then x.dxf, whose refusal must
    // leave the one merged line in place.
    const w = testWindow({ opens: [{ name: "part.dxf", path: "/d/part.dxf", data: lineDxf }, { name: "x.dxf", path: "/d/x.dxf", data: "hello" }] });
    await FileIO.importDxf(w.app);
    expect(w.app.doc.model).toHaveLength(1);
    expect(w.app.doc.hasLayer("벽")).toBe(true);
    await expect(FileIO.importDxf(w.app)).rejects.toThrow("x.dxf holds no DXF data.");
    expect(w.app.doc.model).toHaveLength(1);
  });
});

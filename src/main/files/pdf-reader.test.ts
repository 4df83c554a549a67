/*
 * Checks the path from PDF bytes to a page of lines and texts in millimetres. Most tests build a
 * small PDF from content operators and read it through the worker with PdfReader.readBytes; some
 * skip the parser and hand operator lists straight to PdfPageReader.read. Others cover error
 * sentences, the time limit and random damage. Two go the full round, printing an SVG to PDF with
 * Chromium and reading it back, so they need that browser installed. The worker is shared between
 * tests and ended after the last one.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { PdfPage, ReadError } from "../../renderer/formats/desktop-bridge";
import { minimalPdf } from "../../renderer/formats/pdf/pdf-fixture";
import { PdfPageReader } from "../../renderer/formats/pdf/pdf-page";
import { SvgWriter } from "../../renderer/formats/svg/svg-writer";
import { Drawing } from "../../renderer/model/drawing";
import { Entity } from "../../renderer/model/entity";
import { HostConfig } from "../host-config";
import { PdfReader } from "./pdf-reader";
import { PlotPdf } from "./plot-pdf";

const pdf = minimalPdf;
/**
 * Millimetres per PDF point: 72 points make an inch of 25.4 mm.
 */
const B = 25.4 / 72;
/**
 * Throws the reader's sentence when the read fails, so a test that expects a page reports the
 * cause instead of a missing property.
 */
const page = async (contents: string[], size?: [number, number]): Promise<PdfPage> => {
  const read = await PdfReader.readBytes(pdf(contents, size));
  if ("error" in read) throw new Error(read.error);
  return read;
};
const near = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 6));

afterAll(() => PdfReader.stop());

describe("readPdf", () => {
  it("reads an A4 page in millimetres and counts its pages", async () => {
    const read = await page(["", ""]);
    expect(read.width).toBeCloseTo(210, 1);
    expect(read.height).toBeCloseTo(297, 1);
    expect(read.pages).toBe(2);
  });

  // toMatchObject also compares the array lengths, so B has to give exactly two paths, the stroke
  // before the fill. The plain fill has no h operator and still counts as closed, since filling
  // closes a path.
  it.each([
    ["close and stroke", "72 72 m 144 72 l 144 144 l 72 144 l s", [{ closed: true, color: "#000000" }]],
    ["stroke", "1 0 0 RG 2 w 72 72 m 144 72 l S", [{ closed: false, color: "#ff0000" }]],
    ["fill", "0 0 1 rg 72 72 m 144 72 l 144 144 l f", [{ closed: true, fill: "#0000ff" }]],
    ["fill and stroke", "72 72 m 144 72 l 144 144 l h B", [{ closed: true, color: "#000000" }, { closed: true, fill: "#000000" }]],
  ])("emits paths of the %s operator", async (_name, content, expected) => {
    const read = await page([content]);
    expect(read.paths).toMatchObject(expected);
  });

  it("maps points to millimetres from the lower left, through the current matrix", async () => {
    // Inside q and Q the matrix doubles everything: x 36 lands at 72 points and width 3 becomes 6.
    // The second line comes after Q, so its coordinates stay as written.
    const read = await page(["q 2 0 0 2 0 0 cm 3 w 36 36 m 72 36 l S Q 10 10 m 20 10 l S"]);
    near(read.paths[0].pts.flat(), [72 * B, 72 * B, 144 * B, 72 * B]);
    expect((read.paths[0] as { lw: number }).lw).toBeCloseTo(6 * B, 6);
    near(read.paths[1].pts.flat(), [10 * B, 10 * B, 20 * B, 10 * B]);
  });

  it("divides cubic curves into ten segments", async () => {
    const read = await page(["0 0 m 0 72 72 72 72 0 c S"]);
    expect(read.paths[0].pts).toHaveLength(11);
    // Ten segments need eleven points, the start included, so index 10 must be the curve's end
    // point.
    near(read.paths[0].pts[10], [72 * B, 0]);
  });

  it("reads text runs with position and height", async () => {
    const read = await page(["BT /F1 12 Tf 72 144 Td (Plan A) Tj ET"]);
    expect(read.texts).toHaveLength(1);
    expect(read.texts[0]).toMatchObject({ str: "Plan A", rot: 0 });
    near([read.texts[0].x, read.texts[0].y, read.texts[0].h], [72 * B, 144 * B, 12 * B]);
  });

  const ops = { save: 10, restore: 11, transform: 12, setLineWidth: 2, setGState: 9, setStrokeRGBColor: 58, setFillRGBColor: 59, constructPath: 91, stroke: 20, closeStroke: 21, fill: 22, eoFill: 23, fillStroke: 24, eoFillStroke: 25, closeFillStroke: 26, closeEOFillStroke: 27 };
  // The data is one flat run: 0 x y moves and 1 x y draws a line. The path is painted with the
  // stroke operator.
  const path = (...data: number[]) => [ops.stroke, [Float32Array.from(data)], null];
  // Flips y as a PDF viewport does, y becoming 100 - y, so the reader has to turn it back to
  // measure from the lower edge.
  const view = { width: 100, height: 100, transform: [1, 0, 0, -1, 0, 100] };

  it("drops points that are not finite and paths left with too few", () => {
    // The first path keeps one point and is dropped whole. The second loses its infinite point and
    // keeps two, and the third is intact, hence [2, 2]. The text goes because its transform holds
    // NaN.
    const input = {
      view,
      fnArray: [ops.constructPath, ops.constructPath, ops.setLineWidth, ops.constructPath],
      argsArray: [path(0, 0, 0, 1, Number.NaN, 0), path(0, 0, 0, 1, 10, 0, 1, Infinity, 5), [Number.NaN], path(0, 1, 1, 1, 2, 2)],
      texts: [{ str: "x", transform: [Number.NaN, 0, 0, 1, 0, 0] }],
      pages: 1,
    };
    const read = PdfPageReader.read(input, ops);
    expect(read.paths.map((p) => p.pts.length)).toEqual([2, 2]);
    expect(read.texts).toEqual([]);
  });

  // Each row lists the operators run before one stroked line, then the expected width in points.
  // Where nothing valid sets a width, or a restore undoes it, the starting width of 1 applies.
  it.each([
    ["a graphics state sets it", [[ops.setGState, [[["LC", 1], ["LW", 4]]]]], 4],
    ["a graphics state without a width keeps it", [[ops.setLineWidth, [3]], [ops.setGState, [[["CA", 0.5]]]]], 3],
    ["a restore takes back the width a graphics state set", [[ops.save, null], [ops.setGState, [[["LW", 4]]]], [ops.restore, null]], 1],
    ["a width that is not a number is ignored", [[ops.setGState, [[["LW", "wide"]]]], [ops.setGState, null], [ops.setGState, [[["LW", Number.NaN]]]]], 1],
  ] as [string, [number, unknown][], number][])("takes the line width where %s", (_name, before, lw) => {
    const list: [number, unknown][] = [...before, [ops.constructPath, path(0, 0, 0, 1, 10, 0)]];
    const read = PdfPageReader.read({ view, fnArray: list.map((op) => op[0]), argsArray: list.map((op) => op[1]), texts: [], pages: 1 }, ops);
    expect((read.paths[0] as { lw: number }).lw).toBeCloseTo(lw * B, 9);
  });

  it.each([
    ["not a PDF", new TextEncoder().encode("hello")],
    ["empty", new Uint8Array()],
    ["truncated", pdf(["72 72 m 144 72 l S"]).slice(0, 40)],
  ])("answers an error for a file that is %s", async (_name, bytes) => {
    // The cast is only for the compiler: if a page came back, error would be undefined and the
    // match below would fail.
    const read = (await PdfReader.readBytes(bytes)) as ReadError;
    expect(read.error).toMatch(/^the (file is not a PDF, or its structure is damaged|PDF file is damaged and its page cannot be read)\.$/);
  });

  it.each([
    ["Invalid PDF structure.", "the file is not a PDF, or its structure is damaged."],
    ["Cannot read properties of undefined (reading 'num')", "the PDF file is damaged and its page cannot be read."],
    ["Bad FCHECK in flate stream: 120, 239", "the PDF file is damaged and its page cannot be read."],
    ["No password given", "the PDF file is protected by a password."],
    ["reading the page took longer than 20 s", "reading the page took longer than 20 s"],
  ])("says the parser's %j as %j", (said, sentence) => {
    expect(PdfReader.sentence(said)).toBe(sentence);
  });

  it("ends a read that takes longer than the limit and still reads the next file", async () => {
    const big = pdf([Array.from({ length: 200_000 }, (_, i) => `${i % 500} 0 m ${i % 500} 10 l S`).join("\n")]);
    // With a limit of 1 ms the 200,000 lines cannot be read in time. The sentence still says 1 s,
    // because the reader rounds to whole seconds and goes no lower than one.
    const slow = (await PdfReader.readBytes(big, 1, 1)) as ReadError;
    expect(slow.error).toContain("took longer");
    // The timeout ended the worker and cleared it from PdfReader, so this read has to start a new
    // one.
    const read = await page(["72 72 m 144 72 l S"]);
    expect(read.paths).toHaveLength(1);
  }, 30_000);

  it("imports shapes plotted to PDF at their millimetre positions", async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="297mm" height="210mm" viewBox="0 0 297 210"><path d="M10 200L110 200L110 150Z" stroke="#ff0000" stroke-width="0.5" fill="none"/></svg>';
    // Uses the browser found on the PATH, or else the bare name, in which case the launch fails if
    // it cannot be resolved.
    const bytes = await PlotPdf.render(HostConfig.findOnPath("chromium", process.env) ?? "chromium", svg, 297, 210);
    const read = await PdfReader.readBytes(new Uint8Array(bytes));
    if ("error" in read) throw new Error(read.error);
    expect(read.width).toBeCloseTo(297, 0);
    expect(read.height).toBeCloseTo(210, 0);
    // Picks the triangle by its colour, since the printed page may hold other paths, such as a
    // background.
    const red = read.paths.find((p) => "color" in p && p.color === "#ff0000")!;
    // page y 200 is 10 mm above the lower edge
    const xs = red.pts.map((p) => p[0]);
    const ys = red.pts.map((p) => p[1]);
    expect(Math.min(...xs)).toBeCloseTo(10, 0);
    expect(Math.max(...xs)).toBeCloseTo(110, 0);
    expect(Math.min(...ys)).toBeCloseTo(10, 0);
    // SVG y runs downward, so the triangle's top at 150 lies 210 - 150 = 60 mm above the lower
    // edge.
    expect(Math.max(...ys)).toBeCloseTo(60, 0);
  }, 30_000);

  it("keeps the lineweights of a plotted drawing apart", async () => {
    const doc = new Drawing();
    doc.add(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 }, lw: 0.25 }));
    doc.add(Entity.mk("line", { p1: { x: 0, y: 50 }, p2: { x: 100, y: 50 }, lw: 1 }));
    const svg = SvgWriter.toSVG(doc, "model", { paperW: 297, paperH: 210, scale: 1, background: "#ffffff" });
    const bytes = await PlotPdf.render(HostConfig.findOnPath("chromium", process.env) ?? "chromium", svg, 297, 210);
    const read = await PdfReader.readBytes(new Uint8Array(bytes));
    if ("error" in read) throw new Error(read.error);
    // Keeps the paths that carry a line width, which also narrows their type so that lw can be
    // read.
    const strokes = read.paths.filter((p): p is Extract<typeof p, { lw: number }> => "lw" in p);
    // Every point must lie within 1 mm of y, so a shape that merely crosses that height is not
    // taken for the line.
    const widthAt = (y: number) => strokes.find((p) => p.pts.every((q) => Math.abs(q[1] - y) < 1))!.lw;
    // the page is centred on the two lines: y 0 and 50 land 25 mm either side of the middle
    expect(widthAt(105 - 25)).toBeCloseTo(0.25, 2);
    expect(widthAt(105 + 25)).toBeCloseTo(1, 2);
  }, 30_000);

  it("each mutation of a file gives a page or an error", async () => {
    const source = pdf(["q 1 0 0 RG 72 72 m 144 72 l 100 100 150 150 200 100 c h B Q BT /F1 9 Tf 10 10 Td (x) Tj ET"]);
    let seed = 7;
    // A fixed seed repeats the same mutants on each run. From 7 the first state is 1282168116,
    // which 3 divides, so the first mutant is cut short.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    for (let k = 0; k < 25; k++) {
      const bytes = source.slice(0, rand(3) === 0 ? rand(source.length) : source.length);
      // Each write may hit the same place twice or put back the old value, so a mutant has at most
      // six changed bytes.
      for (let f = 0; f < 6; f++) bytes[rand(bytes.length)] = rand(256);
      const read = await PdfReader.readBytes(bytes, 1, 10_000);
      expect("error" in read || Array.isArray((read as PdfPage).paths)).toBe(true);
    }
  }, 60_000);
});

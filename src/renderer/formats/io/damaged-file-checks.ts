// What every opened file must survive, for the tests of damaged files: drawing, zooming, picking, exploding,
// saving natively and opening again, and writing DXF and SVG.
import { expect } from "vitest";
import { recordingRenderer } from "../../editor/render/render-test-support";
import { Explode } from "../../geometry/entity/explode";
import { HitTest } from "../../geometry/entity/hit-test";
import type { Drawing } from "../../model/drawing";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { writeDxfR12 } from "../dxf/dxf-r12-writer";
import { writeDxf } from "../dxf/dxf-writer";
import { SvgWriter } from "../svg/svg-writer";

/** How many mutants a damaged-file test runs: a few hundred in the suite, more with PLANDOR_MUTANTS for a long run. */
export function mutantCount(suite: number): number {
  const asked = Number(process.env.PLANDOR_MUTANTS);
  return Number.isInteger(asked) && asked > 0 ? asked : suite;
}

/** A refusal must be a sentence of the reader, never a JavaScript fault or a parser's own text. */
export function expectSentence(err: unknown): void {
  expect(err).toBeInstanceOf(Error);
  expect(err).not.toBeInstanceOf(TypeError);
  expect(err).not.toBeInstanceOf(RangeError);
  expect(err).not.toBeInstanceOf(SyntaxError);
  expect((err as Error).message).toMatch(/\S/);
}

/** Draws, zooms, picks, explodes, saves, reopens and exports the drawing; throws at the first thing that fails. */
export function exerciseDrawing(doc: Drawing): void {
  const { app, renderer } = recordingRenderer();
  renderer.resize(320, 240);
  app.openTab(doc);
  app.zoomExtents();
  renderer.draw();
  const box = { x0: app.view.s2w({ x: 0, y: 240 }).x, y0: app.view.s2w({ x: 0, y: 240 }).y, x1: app.view.s2w({ x: 320, y: 0 }).x, y1: app.view.s2w({ x: 320, y: 0 }).y };
  const centre = app.view.s2w({ x: 160, y: 120 });
  for (const ent of doc.model) {
    HitTest.distTo(ent, centre, doc);
    HitTest.inRect(ent, box, true, doc);
    if (ent.type === "insert") Explode.explode(ent, doc);
  }
  app.sel = new Set(app.curEnts().map((e) => e.id));
  app.emit("selection");
  renderer.draw();
  for (const name of Object.keys(doc.layouts)) {
    app.switchSpace(name);
    renderer.draw();
  }
  const again = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(doc).join("") }));
  expect(again.model.length).toBe(doc.model.length);
  writeDxf(doc, { dimensions: "objects" });
  writeDxfR12(doc);
  SvgWriter.toSVG(doc, "model", {});
}

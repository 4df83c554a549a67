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
  const box = app.view.worldBox();
  const centre = app.view.s2w(160, 120);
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

const ODD_VALUES = ["1e308", "-1e308", "1e400", "2.6e-317", "330", "20506", "-7", "256", "0", "NaN", "abc", "", "999999999999999999999", "0.5", "-1"];

/** A line-based text damaged once: a flipped character, a cut, a duplicated or lost run of lines, or an odd value. */
export function mutateLines(text: string, rand: () => number): string {
  const lines = text.split("\n");
  const at = Math.floor(rand() * lines.length);
  const len = 1 + Math.floor(rand() * Math.min(40, lines.length));
  switch (Math.floor(rand() * 5)) {
    case 0: {
      const line = lines[at];
      const i = Math.floor(rand() * Math.max(1, line.length));
      lines[at] = line.slice(0, i) + String.fromCharCode(32 + Math.floor(rand() * 95)) + line.slice(i + 1);
      return lines.join("\n");
    }
    case 1:
      return text.slice(0, Math.floor(rand() * text.length));
    case 2: {
      // pairs stay aligned half of the time
      const start = at - (rand() < 0.5 ? at % 2 : 0);
      const piece = lines.slice(start, start + len * 2);
      const to = Math.floor(rand() * lines.length);
      lines.splice(to - (to % 2), 0, ...piece);
      return lines.join("\n");
    }
    case 3:
      lines.splice(at, len);
      return lines.join("\n");
    default: {
      // a value line of a pair: odd lines hold the values
      const v = at | 1;
      if (v < lines.length) lines[v] = ODD_VALUES[Math.floor(rand() * ODD_VALUES.length)];
      return lines.join("\n");
    }
  }
}

/** A test's time limit that grows with a long run's count of mutants. */
export function mutantTimeout(suite: number, msPerMutant: number): number {
  return Math.max(300_000, mutantCount(suite) * msPerMutant);
}

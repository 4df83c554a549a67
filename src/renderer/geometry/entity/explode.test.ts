import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { DrawingPlane, Entity } from "../../model/entity";
import { P, arc, circle, dim, donut, ellipse, hatch, insert, leader, line, mtext, pline, point, ray, spline, text, viewport, xline } from "./entity-fixtures";
import { Explode } from "./explode";
import { expectNear } from "../core/test-near";

const props = { layer: "L1", color: 3, ltype: "DASHED", lw: 0.5, ltscale: 2 };

describe("explode", () => {
  it("a pline gives a line per straight segment and a counter-clockwise arc per bulge, with the source's properties", () => {
    const out = Explode.explode(pline({ ...props, pts: [{ x: 0, y: 0 }, { x: 10, y: 0, b: -1 }, { x: 20, y: 0 }] }))!;
    expectNear(out, [
      { type: "line", id: 0, p1: P(0, 0), p2: P(10, 0), ...props },
      // negative bulge: the half circle runs clockwise, so the arc is stored from the other end
      { type: "arc", id: 0, c: P(15, 0), r: 5, a0: 0, a1: Math.PI, ...props },
    ]);
  });
  it("a closed pline includes its closing segment", () => {
    expect(Explode.explode(pline({ closed: true }))!.map((e) => e.type)).toEqual(["line", "line", "line"]);
  });
  it("pieces of a pline on a drawing plane stay on that plane", () => {
    const plane: DrawingPlane = { o: [0, 0, 5], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] };
    const out = Explode.explode(pline({ plane }))!;
    expect(out[0].plane).toEqual(plane);
    expect(out[0].plane).not.toBe(plane);
  });
  it("a donut gives the inner then the outer circle, also of radius 0", () => {
    expectNear(Explode.explode(donut({ ...props, rin: 0 })), [
      { type: "circle", c: P(0, 0), r: 0, ...props },
      { type: "circle", c: P(0, 0), r: 5, ...props },
    ]);
  });
  it("a leader gives a line per segment and drops its text", () => {
    expectNear(Explode.explode(leader({ str: "note", tp: P(12, 5) })), [
      { type: "line", p1: P(0, 0), p2: P(5, 5) },
      { type: "line", p1: P(5, 5), p2: P(10, 5) },
    ]);
  });
  it("a pattern hatch gives its pattern lines, a SOLID hatch an empty list", () => {
    const lines = Explode.explode(hatch({ pattern: "LINE", ...props }))!;
    expect(lines.length).toBeGreaterThan(2);
    for (const l of lines) expectNear(l, { type: "line", ...props });
    expect(Explode.explode(hatch())).toEqual([]);
  });
  it("an mtext gives a left-aligned text per line, placed by its rotation", () => {
    const out = Explode.explode(mtext({ str: "A\nBC", rot: Math.PI / 2, p: P(10, 0) }))!;
    // line baselines lie at -h and -h - 1.4 h below the top, turned by 90 degrees
    expectNear(out, [
      { type: "text", p: P(12, 0), str: "A", h: 2, rot: Math.PI / 2, al: 0, style: "Standard" },
      { type: "text", p: P(14.8, 0), str: "BC", h: 2, rot: Math.PI / 2, al: 0 },
    ]);
  });
  it("an insert gives its block's entities placed once", () => {
    const doc = new Drawing();
    doc.blocks.B = { name: "B", base: P(0, 0), ents: [line(), circle({ color: "bb" })] };
    const out = Explode.explode(insert({ p: P(100, 0), color: 5 }), doc)!;
    expectNear(out, [
      { type: "line", id: 0, p1: P(100, 0), p2: P(110, 0) },
      { type: "circle", id: 0, c: P(100, 0), color: 5 },
    ]);
  });
  it("a linear dimension gives 3 lines, 2 solid arrow hatches and 1 text, in that order", () => {
    const out = Explode.explode(dim(props), new Drawing())!;
    expect(out.map((e) => (e.type === "hatch" ? `hatch ${e.pattern} ${e.loops.length}x${e.loops[0].length}` : e.type))).toEqual([
      "line", "line", "line", "hatch SOLID 1x3", "hatch SOLID 1x3", "text",
    ]);
    for (const e of out) expectNear(e, { id: 0, ...props });
    expectNear(out[5], { str: "10.00", style: "Standard", al: 1 });
  });
  it("dimension texts take the style's text colour, dots become 16-gons and strokes lines", () => {
    const out = Explode.explode(dim({ ov: { tcolor: 1, arrow: "dot", arrow2: "oblique" } }), new Drawing())!;
    const kinds = out.map((e) => (e.type === "hatch" ? `hatch ${e.loops[0].length}` : e.type));
    expect(kinds).toEqual(["line", "line", "line", "hatch 16", "line", "text"]);
    expect(out[5].color).toBe(1);
    expect(out[0].color).toBeNull();
  });
  it.each<[string, Entity]>([
    ["line", line()], ["circle", circle()], ["arc", arc()], ["ellipse", ellipse()], ["spline", spline()],
    ["point", point()], ["text", text()], ["xline", xline()], ["ray", ray()], ["viewport", viewport()],
  ])("a %s cannot be exploded", (_n, ent) => {
    expect(Explode.explode(ent)).toBeNull();
  });
});

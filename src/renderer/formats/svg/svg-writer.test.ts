/*
 * Checks the SVG text of the writer in three steps: number, escaping and colour rules, then single
 * entities, then whole pages. Entity tests call the writer with a simple fixed transform and
 * compare fragments. Page tests go through a wrapper that also stores each page in a shared array.
 * After the last test these pages are written to a temporary folder and parsed by xmllint, so that
 * program must be installed for the run to pass.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { Entity, type EntityProps, type EntityType } from "../../model/entity";
import { svgNum, SvgWriter, toSVG, xmlText } from "./svg-writer";

const mk = <K extends EntityType>(type: K, props: EntityProps<K>) => Entity.mk(type, props);
const P = (x: number, y: number) => ({ x, y });
/**
 * Scale 1 and page height 100 leave x as it is and turn y into 100 - y, so the drawing point 10,5
 * appears as "10 95" in the expected paths.
 */
const unit = { s: 1, ox: 0, oy: 0, mx: 0, my: 0, H: 100 };
const drawingWith = (...ents: Entity[]) => {
  const doc = new Drawing();
  for (const e of ents) doc.add(e);
  return doc;
};

/**
 * Filled while the tests run and read once in afterAll, so a page made by calling toSVG directly
 * would escape the XML check.
 */
const written: string[] = [];
/** Every SVG a test makes is also checked by xmllint at the end. */
const svg = (doc: Drawing, space = "model", opts = {}) => {
  const text = toSVG(doc, space, opts);
  written.push(text);
  return text;
};
afterAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-svg-"));
  const files = written.map((text, i) => {
    const file = path.join(dir, `page${i}.svg`);
    fs.writeFileSync(file, text);
    return file;
  });
  try {
    // One xmllint run parses all the pages. execFileSync throws when the exit status is not zero,
    // which fails the hook, and the piped output ends up in that error.
    execFileSync("xmllint", ["--noout", ...files], { encoding: "utf8", stdio: "pipe" });
  } finally {
    // Runs after a failed check as well, so the temporary pages are gone by the time the error is
    // reported.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe("values", () => {
  it.each([
    [1.23456, "1.2346"],
    [2.5, "2.5"],
    [3.0, "3"],
    [-0.00001, "0"],
  ])("svgNum(%f) is %s", (n, s) => expect(svgNum(n)).toBe(s));

  it("escapes markup and drops characters XML forbids", () => {
    // The characters U+0001, U+0008 and U+FFFE vanish without a replacement, which is why d
    // follows the escaped apostrophe directly.
    expect(xmlText(`a<b>&"c'\u0001\u0008d\ufffe`)).toBe("a&lt;b&gt;&amp;&quot;c&apos;d");
  });

  it.each([
    [2, false, "#c9a000"],
    [4, false, "#00a5b5"],
    [7, false, "#000000"],
    ["#FFFFFF", false, "#000000"],
    [1, true, "#000000"],
    ["#12AB34", false, "#12ab34"],
    ['red" onload="x', false, "#000000"],
  ])("plots colour %j (mono %s) as %s", (color, mono, out) => {
    expect(SvgWriter.plotColorOf(color, mono)).toBe(out);
  });
});

describe("entities", () => {
  it("writes a line, a full circle and an arc as paths in page coordinates", () => {
    const doc = new Drawing();
    expect(SvgWriter.entity(doc, mk("line", { p1: P(0, 0), p2: P(10, 5) }), unit)).toBe(
      '<path d="M0 100L10 95" stroke="#000000" stroke-width="0.25" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    );
    // A full circle is written as two half arcs, because SVG draws nothing for an arc whose ends
    // coincide.
    expect(SvgWriter.entity(doc, mk("circle", { c: P(0, 0), r: 5 }), unit)).toContain('d="M5 100A5 5 0 0 0 -5 100A5 5 0 0 0 5 100"');
    // Three quarters of a turn is more than half, so the large-arc flag is 1. The end lies at 0,-5
    // in the drawing, which is y 105 on the page.
    expect(SvgWriter.entity(doc, mk("arc", { c: P(0, 0), r: 5, a0: 0, a1: (3 * Math.PI) / 2 }), unit)).toContain('d="M5 100A5 5 0 1 0 0 105"');
  });

  it("writes a three-element linetype with six dash values", () => {
    const doc = new Drawing();
    // A dash, a gap and a dot: the gap loses its sign, the zero becomes 0.05, and the odd list is
    // written twice.
    doc.ltypes.ODD = [2, -1, 0];
    const out = SvgWriter.entity(doc, mk("line", { p1: P(0, 0), p2: P(1, 0), ltype: "ODD" }), unit);
    expect(out).toContain('stroke-dasharray="2 1 0.05 2 1 0.05"');
  });

  it("anchors aligned text in the middle and mtext at the start", () => {
    const doc = new Drawing();
    const text = SvgWriter.entity(doc, mk("text", { p: P(1, 2), h: 3.6, str: "A&B", rot: 0, style: "Standard", al: 1 }), unit);
    // The font size is 3.6 / 0.72 = 5, and the point 1,2 maps to 1,98.
    expect(text).toMatch(/^<text transform="translate\(1 98\) rotate\(0\)" x="0" y="0" font-size="5" font-family="[^"]+" text-anchor="middle" fill="#000000">A&amp;B<\/text>$/);
    const mtext = SvgWriter.entity(doc, mk("mtext", { p: P(1, 2), h: 3.6, str: "A", rot: 0, style: "Standard", w: 0, att: 1 }), unit);
    expect(mtext).toContain('text-anchor="start"');
  });

  it("decorates the lines of an underlined mtext as its layout does, and no others", () => {
    const doc = new Drawing();
    const out = SvgWriter.entity(doc, mk("mtext", { p: P(1, 2), h: 2, str: "Top\n\nBottom", rot: 0, style: "Standard", w: 0, att: 1, u: true }), unit);
    const texts = [...out.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map((m) => [m[2], /text-decoration="underline"/.test(m[1])]);
    // The blank line still yields a text element, but without a decoration; only lines with
    // characters are underlined.
    expect(texts).toEqual([["Top", true], ["", false], ["Bottom", true]]);
    const plain = SvgWriter.entity(doc, mk("mtext", { p: P(1, 2), h: 2, str: "Top", rot: 0, style: "Standard", w: 0, att: 1 }), unit);
    expect(plain).not.toContain("text-decoration");
  });

  it("fills points, donuts and solid hatches, and strokes pattern lines thin", () => {
    const doc = new Drawing();
    expect(SvgWriter.entity(doc, mk("point", { p: P(1, 1) }), unit)).toBe('<circle cx="1" cy="99" r="0.3" fill="#000000"/>');
    expect(SvgWriter.entity(doc, mk("donut", { c: P(0, 0), rin: 1, rout: 2 }), unit)).toContain('fill-rule="evenodd" stroke="none"');
    const square = [P(0, 0), P(4, 0), P(4, 4), P(0, 4)];
    // The corner 4,4 becomes "4 96", and Z closes the loop without repeating its first point.
    expect(SvgWriter.entity(doc, mk("hatch", { loops: [square], pattern: "SOLID", scale: 1, angle: 0 }), unit)).toBe(
      '<path d="M0 100L4 100L4 96L0 96Z" fill="#000000" fill-rule="evenodd" stroke="none"/>',
    );
    expect(SvgWriter.entity(doc, mk("hatch", { loops: [square], pattern: "WIPE", scale: 1, angle: 0 }), unit)).toContain('fill="#ffffff"');
    // The entity asks for 0.5, but pattern lines are capped at 0.18.
    expect(SvgWriter.entity(doc, mk("hatch", { loops: [square], pattern: "ANSI31", scale: 1, angle: 0, lw: 0.5 }), unit)).toContain('stroke-width="0.18"');
  });

  it("draws nothing for xlines, hidden layers and layers that do not plot", () => {
    const doc = new Drawing();
    doc.addLayer("NoPlot", { plot: false });
    expect(SvgWriter.entity(doc, mk("xline", { p: P(0, 0), dir: P(1, 0) }), unit)).toBe("");
    expect(SvgWriter.entity(doc, mk("line", { p1: P(0, 0), p2: P(1, 0), layer: "NoPlot" }), unit)).toBe("");
  });

  it("draws inserts through their blocks and stops at a block that inserts itself", () => {
    const doc = new Drawing();
    doc.defineBlock("B", P(0, 0), [mk("line", { p1: P(0, 0), p2: P(1, 0) }), mk("insert", { name: "B", p: P(2, 0), rot: 0 })]);
    const out = SvgWriter.entity(doc, mk("insert", { name: "B", p: P(0, 0), rot: 0 }), unit);
    // Each expansion adds one line and one nested insert. Inserts at depths 0 to 15 are expanded
    // and the one at depth 16 is not, which makes 16 paths.
    expect(out.match(/<path/g)?.length).toBe(16);
  });

  it("writes a dimension's lines, arrows and text", () => {
    const doc = new Drawing();
    const out = SvgWriter.entity(doc, mk("dim", { kind: "lin", p1: P(0, 0), p2: P(10, 0), dp: P(5, 5), rot: 0 }), unit);
    expect(out).toContain("<path");
    expect(out).toMatch(/<text [^>]*>10.00<\/text>/);
  });
});

describe("pages", () => {
  it("fits an empty model space's 0,0 to 100,100 box on the centre of an A4 landscape page", () => {
    const page = svg(new Drawing(), "model", { background: "#ffffff" });
    expect(page).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="297mm" height="210mm" viewBox="0 0 297 210"><rect x="0" y="0" width="297" height="210" fill="#ffffff"/></svg>',
    );
    // The point is the centre of the window, so it lands on the page centre 148.5,105 whatever the
    // scale.
    const doc = drawingWith(mk("point", { p: P(50, 50) }));
    expect(svg(doc, "model", { window: { x0: 0, y0: 0, x1: 100, y1: 100 } })).toContain('cx="148.5" cy="105"');
  });

  it("clips each viewport of a layout with its own rectangle", () => {
    const doc = drawingWith(mk("line", { p1: P(0, 0), p2: P(10, 0) }));
    const layout = doc.layouts.Layout1;
    // The clip ids come from the position in this array, 0 and 1, and not from the entity ids 90
    // and 91.
    layout.ents = [
      { ...mk("viewport", { p1: P(10, 10), p2: P(110, 60), cx: 5, cy: 0, scale: 2, locked: false }), id: 90 },
      { ...mk("viewport", { p1: P(150, 10), p2: P(250, 60), cx: 5, cy: 0, scale: 1, locked: false }), id: 91 },
    ];
    const page = svg(doc, "Layout1");
    expect(page).toContain('<clipPath id="vp0"><rect x="10" y="');
    expect(page).toContain('<clipPath id="vp1">');
    expect(page.match(/<g clip-path="url\(#vp\d\)">/g)).toHaveLength(2);
    // A layout's page size comes from its own paper, not from the A4 default.
    expect(page).toContain(`width="${svgNum(layout.paper.w)}mm"`);
  });

  it("writes valid XML for texts holding markup, quotes and control characters", () => {
    const doc = drawingWith(mk("text", { p: P(0, 0), h: 2, str: "<b>&\"'\u0001%%\u0007", rot: 0, style: "Standard", al: 0, color: 2 }));
    doc.textStyles.Standard = { font: 'My "Font" <x>', wf: 0.8, obl: 15, h: 0 };
    // Well-formedness itself is proved by xmllint at the end; the checks below only look at the
    // style's slant and width and at the colour.
    const page = svg(doc);
    expect(page).toContain("skewX(-15) scale(0.8 1)");
    expect(page).toContain('fill="#c9a000"');
  });

  it("plots everything black in mono", () => {
    const page = svg(drawingWith(mk("line", { p1: P(0, 0), p2: P(1, 1), color: 1 })), "model", { mono: true });
    // Colour 1 would otherwise be written as #ff0000.
    expect(page).not.toContain("#ff0000");
  });
});

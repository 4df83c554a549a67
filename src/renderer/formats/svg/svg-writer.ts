// Turns model space or one layout of a drawing into one SVG page in millimetres: the picture of plotting and export.
import { BlockExpander } from "../../geometry/entity/block-expand";
import { DimGeometry, type DimTextItem } from "../../geometry/annotation/dim-geometry";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { BBox, Point, Prim } from "../../geometry/core/geom2d";
import { HatchPattern } from "../../geometry/annotation/hatch-pattern";
import { AciPalette } from "../../model/aci-palette";
import type { Drawing } from "../../model/drawing";
import type { ColorValue, Entity, MTextEntity, TextEntity } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { TextLayout } from "../../model/text-layout";
import { ViewControl } from "../../editor/view/view-control";

/**
 * Places the drawing point ox,oy on the page point mx,my, with s page millimetres per drawing
 * unit. The page point is measured from the bottom left corner; H is the page height, needed to
 * turn y round for SVG.
 */
export type PageTransform = { s: number; ox: number; oy: number; mx: number; my: number; H: number };
/**
 * The window, paper size, margin and scale are read for model space only, since a layout brings
 * its own paper and its viewports their own scale. The other options hold for both.
 */
export type SvgOptions = {
  mono?: boolean;
  /**
   * Only an explicit false switches lineweights off; leaving it out keeps them.
   */
  lw?: boolean;
  window?: BBox | null;
  paperW?: number;
  paperH?: number;
  margin?: number;
  /**
   * Null or undefined fits the box to the page inside the margin.
   */
  scale?: number | null;
  background?: string | null;
};

/**
 * Text height times this gives the SVG font size: a height of 3.6 at scale 1 becomes 5.
 */
const TEXT_FACTOR = 1 / 0.72;
/**
 * Yellow and cyan are exchanged for darker tones. The keys must be lower case, as the lookup uses
 * a lower-cased colour.
 */
const PLOT_SWAP: Record<string, string> = { "#ffff00": "#c9a000", "#00ffff": "#00a5b5" };
const DEFAULT_STROKE = 0.25;
/**
 * Lower limit for a lineweight, in page millimetres.
 */
const THINNEST = 0.05;
const POINT_RADIUS = 0.3;
/**
 * Accepts lower case only, so callers lower the value first. Colours go into attributes without
 * escaping, and this pattern is what keeps quotes and markup out of them.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/;
// a block that inserts itself would never end
const MAX_BLOCK_DEPTH = 16;

/** A number rounded to four decimals, without trailing zeros. */
export function svgNum(n: number): string {
  // Scaling before rounding keeps four decimals: 1.23456 becomes 12346 and then 1.2346.
  const r = Math.round(n * 1e4) / 1e4;
  return String(Object.is(r, -0) ? 0 : r);
}

/** Text or an attribute value for XML: markup characters escaped, characters XML 1.0 forbids dropped. */
export function xmlText(value: string): string {
  // Forbidden characters go first: control characters except tab, line feed and carriage return,
  // then surrogates without a partner. The ampersand must be escaped before the rest, or the & of
  // a fresh &lt; would be escaped again.
  return String(value)
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

export class SvgWriter {
  static plotColorOf(color: ColorValue | number | string, mono = false): string {
    if (mono) return "#000000";
    // Numbers go through the palette; "bb" and values that are neither number nor string count as
    // colour 7.
    const hex = (typeof color === "number" ? AciPalette.hex(color) : typeof color === "string" && color !== "bb" ? color : AciPalette.hex(7)).toLowerCase();
    // White would not show on a white page, so it plots black, as does anything that is not a
    // six-digit hex colour.
    if (color === 7 || hex === "#ffffff" || !HEX_COLOR.test(hex)) return "#000000";
    return PLOT_SWAP[hex] ?? hex;
  }

  static plotColor(doc: Drawing, ent: Entity, mono = false): string {
    return SvgWriter.plotColorOf(doc.effColor(ent), mono);
  }

  static modelExtents(doc: Drawing, space = "model"): BBox | null {
    return ViewControl.modelExtents(doc, space);
  }

  static map(T: PageTransform, p: Point): Point {
    // SVG counts y downwards, hence the subtraction from H. With s 2, ox,oy at 50,50, mx,my at
    // 148.5,105 and H 210, the drawing point 0,0 lands on 48.5,205.
    return { x: (p.x - T.ox) * T.s + T.mx, y: T.H - ((p.y - T.oy) * T.s + T.my) };
  }

  private static strokeWidth(doc: Drawing, ent: Entity, opts: SvgOptions): number {
    if (opts.lw === false) return 0.18;
    const lw = doc.effLw(ent);
    // The width is in page millimetres and is not multiplied by the page scale, so a line is
    // equally thick in every viewport. A weight of zero or less takes the default.
    return Math.max(THINNEST, lw > 0 ? lw : DEFAULT_STROKE);
  }

  private static dashes(doc: Drawing, ent: Entity, T: PageTransform): string {
    // An unknown linetype is drawn solid, like one with an empty pattern.
    const pattern = doc.ltypes[doc.effLtype(ent)] ?? [];
    if (pattern.length === 0) return "";
    // A linetype scale of 0 counts as 1, on the drawing and on the entity alike.
    const k = (doc.ltscale || 1) * (ent.ltscale || 1) * T.s;
    // SVG alternates dash and gap by position, so the sign is dropped. A zero is a dot and gets a
    // length of 0.05; other elements keep at least 0.02, so that none vanishes at small scales.
    let values = pattern.map((d) => Math.max(d === 0 ? 0.05 : 0.02, Math.abs(d) * k));
    // An odd list swaps dashes and gaps on its second round. Writing it twice spells that out: 2 1
    // 0.05 becomes 2 1 0.05 2 1 0.05.
    if (values.length % 2 === 1) values = [...values, ...values];
    return values.map(svgNum).join(" ");
  }

  private static stroke(doc: Drawing, ent: Entity, T: PageTransform, opts: SvgOptions, width?: number): string {
    const dash = SvgWriter.dashes(doc, ent, T);
    // A given width replaces the entity's lineweight; pattern hatches use this for their thin
    // lines.
    const w = width ?? SvgWriter.strokeWidth(doc, ent, opts);
    return (
      `stroke="${SvgWriter.plotColor(doc, ent, opts.mono)}" stroke-width="${svgNum(w)}" fill="none" stroke-linecap="round" stroke-linejoin="round"` +
      (dash ? ` stroke-dasharray="${dash}"` : "")
    );
  }

  /** Path data of primitives: a primitive starts a subpath unless it begins where the last one ended. */
  static primPath(prims: readonly Prim[], T: PageTransform): string {
    let d = "";
    let last: Point | null = null;
    // Compares drawing coordinates before they are scaled and rounded, so only ends that really
    // coincide are joined.
    const near = (a: Point, b: Point | null) => !!b && Math.hypot(a.x - b.x, a.y - b.y) <= 1e-9;
    for (const p of prims) {
      if (p.k === "s") {
        // Staying in one subpath gives connected segments a proper corner and lets the dash
        // pattern run on across it.
        if (!near(p.a, last)) d += `M${SvgWriter.pt(T, p.a)}`;
        d += `L${SvgWriter.pt(T, p.b)}`;
        last = p.b;
        continue;
      }
      const r = svgNum(p.r * T.s);
      const at = (a: number) => ({ x: p.c.x + p.r * Math.cos(a), y: p.c.y + p.r * Math.sin(a) });
      const sweep = p.a1 - p.a0;
      // Must be tested before the remainder below, which would reduce a full turn to a span of 0.
      // It is drawn as two halves, because an SVG arc that ends where it starts is not drawn.
      if (Math.abs(Math.abs(sweep) - 2 * Math.PI) <= 1e-9) {
        d += `M${SvgWriter.pt(T, at(0))}A${r} ${r} 0 0 0 ${SvgWriter.pt(T, at(Math.PI))}A${r} ${r} 0 0 0 ${SvgWriter.pt(T, at(0))}`;
        last = at(0);
        continue;
      }
      // The remainder keeps the sign of the sweep, so an arc across angle 0 needs a turn added:
      // from 270 to 30 degrees the sweep is -240 and the span 120.
      let span = sweep % (2 * Math.PI);
      if (span < 0) span += 2 * Math.PI;
      // A reversed primitive is walked from a1 back to a0, so that it can continue the path from
      // the previous end point.
      const start = at(p.rev ? p.a1 : p.a0);
      const end = at(p.rev ? p.a0 : p.a1);
      if (!near(start, last)) d += `M${SvgWriter.pt(T, start)}`;
      // Since y is flipped, an arc that runs counterclockwise in the drawing takes sweep flag 0,
      // and a reversed one takes 1. The large-arc flag follows from a span above half a turn.
      d += `A${r} ${r} 0 ${span > Math.PI ? 1 : 0} ${p.rev ? 1 : 0} ${SvgWriter.pt(T, end)}`;
      last = end;
    }
    return d;
  }

  private static pt(T: PageTransform, p: Point): string {
    const q = SvgWriter.map(T, p);
    return `${svgNum(q.x)} ${svgNum(q.y)}`;
  }

  private static loopsPath(loops: readonly (readonly Point[])[], T: PageTransform): string {
    // An empty loop is left out, because an M without a point would spoil the path data.
    return loops.filter((l) => l.length > 0).map((l) => `M${l.map((p) => SvgWriter.pt(T, p)).join("L")}Z`).join("");
  }

  /**
   * The insertion point goes into the transform, while the item's offset goes into x and y.
   * Offsets therefore turn with the text, and the lines of a rotated paragraph stay in step.
   */
  private static textElement(doc: Drawing, T: PageTransform, p: Point, item: { x: number; y: number; s: string }, h: number, rot: number, style: { font: string; wf?: number; obl?: number }, anchor: string, fill: string, deco: string): string {
    const at = SvgWriter.map(T, p);
    // The angle is in radians, and its sign changes with the flipped y axis. Slant and width are
    // appended after the rotation, so they act on the upright glyphs before these are turned.
    let transform = `translate(${svgNum(at.x)} ${svgNum(at.y)}) rotate(${svgNum((-rot * 180) / Math.PI)})`;
    if (style.obl) transform += ` skewX(${svgNum(-style.obl)})`;
    if (style.wf !== undefined && style.wf !== 1) transform += ` scale(${svgNum(style.wf)} 1)`;
    // The family list sits inside a double-quoted attribute, so its own quotes become single ones,
    // which CSS accepts equally, before the escaping.
    const family = FontMap.stack(style.font).replace(/"/g, "'");
    const attrs = [
      `transform="${transform}"`,
      `x="${svgNum(item.x * T.s)}"`,
      `y="${svgNum(-item.y * T.s)}"`,
      `font-size="${svgNum(h * T.s * TEXT_FACTOR)}"`,
      `font-family="${xmlText(family)}"`,
      `text-anchor="${anchor}"`,
      `fill="${fill}"`,
    ];
    if (deco) attrs.push(`text-decoration="${deco}"`);
    return `<text ${attrs.join(" ")}>${xmlText(item.s)}</text>`;
  }

  private static texts(doc: Drawing, ent: TextEntity | MTextEntity, T: PageTransform, opts: SvgOptions): string {
    const layout = TextLayout.textLayout(ent, doc);
    // Multiline text starts each line at the x its layout gives. Only single-line text uses the
    // SVG anchor: al 1 is middle, 2 is end, anything else start.
    const anchor = ent.type === "mtext" ? "start" : ent.al === 1 ? "middle" : ent.al === 2 ? "end" : "start";
    const fill = SvgWriter.plotColor(doc, ent, opts.mono);
    return layout.items
      .map((item) => {
        // single-line text is placed by its anchor, not by the layout's offset
        const line = ent.type === "mtext" ? item : { ...item, x: 0 };
        const offset = ent.type === "mtext" ? { x: item.x, y: item.y } : { x: 0, y: item.y };
        const deco = [item.u ? "underline" : "", item.o ? "overline" : ""].filter(Boolean).join(" ");
        return SvgWriter.textElement(doc, T, ent.p, { ...line, x: offset.x, y: offset.y }, layout.h, ent.rot || 0, layout.st, anchor, fill, deco);
      })
      .join("");
  }

  private static dimText(doc: Drawing, T: PageTransform, t: DimTextItem, fill: string): string {
    // A drawing without a Standard style still gets its dimension text, in plain Arial.
    const style = doc.textStyles.Standard ?? { font: "Arial", wf: 1, obl: 0, h: 0 };
    const anchor = t.al === 1 ? "middle" : t.al === 2 ? "end" : "start";
    return SvgWriter.textElement(doc, T, t.p, { x: 0, y: 0, s: t.str }, t.h, t.rot, style, anchor, fill, "");
  }

  /**
   * Returns an empty string for whatever is not drawn, so callers can join results freely. The
   * depth counts nested inserts and is raised only when a block is expanded.
   */
  static entity(doc: Drawing, ent: Entity, T: PageTransform, opts: SvgOptions = {}, depth = 0): string {
    if (!doc.visible(ent)) return "";
    const layer = doc.layers.find((l) => l.name === ent.layer);
    // Only an explicit false keeps a layer off the page; an entity whose layer is not found is
    // still drawn.
    if (layer && layer.plot === false) return "";
    switch (ent.type) {
      case "line":
      case "circle":
      case "arc":
      case "ellipse":
      case "pline":
      case "spline":
      case "leader": {
        const d = SvgWriter.primPath(EntityGeometry.prims(ent, doc), T);
        let out = d ? `<path d="${d}" ${SvgWriter.stroke(doc, ent, T, opts)}/>` : "";
        // The text is added even if the leader line itself yields no path; it needs both a string
        // and a position.
        if (ent.type === "leader" && ent.str && ent.tp) {
          const style = doc.textStyles[ent.style] ?? doc.textStyles.Standard ?? { font: "Arial", wf: 1, obl: 0, h: 0 };
          out += SvgWriter.textElement(doc, T, ent.tp, { x: 0, y: 0, s: ent.str }, ent.h, 0, style, "start", SvgWriter.plotColor(doc, ent, opts.mono), "");
        }
        return out;
      }
      case "xline":
      case "ray":
        return "";
      case "donut": {
        // With the even-odd rule the inner ring cuts a hole in the outer one. An inner radius of 0
        // leaves a full disc.
        const ring = (r: number) => SvgWriter.primPath([{ k: "a", c: ent.c, r, a0: 0, a1: 2 * Math.PI }], T);
        return `<path d="${ring(ent.rout)}${ent.rin > 0 ? ring(ent.rin) : ""}" fill="${SvgWriter.plotColor(doc, ent, opts.mono)}" fill-rule="evenodd" stroke="none"/>`;
      }
      case "point": {
        const c = SvgWriter.map(T, ent.p);
        // The radius is in page millimetres and is not scaled, so points look the same at every
        // scale.
        return `<circle cx="${svgNum(c.x)}" cy="${svgNum(c.y)}" r="${POINT_RADIUS}" fill="${SvgWriter.plotColor(doc, ent, opts.mono)}"/>`;
      }
      case "text":
      case "mtext":
        return SvgWriter.texts(doc, ent, T, opts);
      case "hatch": {
        if (ent.pattern === "SOLID" || ent.pattern === "WIPE") {
          // A wipe is white even in mono: it has to cover what was drawn before it.
          const fill = ent.pattern === "WIPE" ? "#ffffff" : SvgWriter.plotColor(doc, ent, opts.mono);
          return `<path d="${SvgWriter.loopsPath(ent.loops, T)}" fill="${fill}" fill-rule="evenodd" stroke="none"/>`;
        }
        const d = HatchPattern.hatchLines(ent)
          .map(([a, b]) => `M${SvgWriter.pt(T, a)}L${SvgWriter.pt(T, b)}`)
          .join("");
        // Pattern lines are at most 0.18 wide, while a thinner lineweight is kept: 0.25 becomes
        // 0.18 and 0.09 stays.
        return d ? `<path d="${d}" ${SvgWriter.stroke(doc, ent, T, opts, Math.min(SvgWriter.strokeWidth(doc, ent, opts), 0.18))}/>` : "";
      }
      case "dim":
        return SvgWriter.dimension(doc, ent, T, opts);
      case "insert":
        if (depth >= MAX_BLOCK_DEPTH) return "";
        // Expands one level at a time and sends each part back through entity, so visibility and
        // the plot flag are checked for the parts of a block too.
        return BlockExpander.expandOnce(ent, doc)
          .map((e) => SvgWriter.entity(doc, e, T, opts, depth + 1))
          .join("");
      default:
        return "";
    }
  }

  private static dimension(doc: Drawing, ent: Extract<Entity, { type: "dim" }>, T: PageTransform, opts: SvgOptions): string {
    const g = DimGeometry.dimGeom(ent, doc);
    const color = SvgWriter.plotColor(doc, ent, opts.mono);
    // Lines and arcs are gathered into a single path, so the dimension's stroke and linetype are
    // written once.
    const prims: Prim[] = [
      ...g.lines.map(([a, b]): Prim => ({ k: "s", a, b })),
      ...g.arcs.map((a): Prim => ({ k: "a", c: a.c, r: a.r, a0: a.a0, a1: a.a1 })),
    ];
    let out = "";
    const d = SvgWriter.primPath(prims, T);
    if (d) out += `<path d="${d}" ${SvgWriter.stroke(doc, ent, T, opts)}/>`;
    // Arrow strokes take the dimension's width but not its dash pattern.
    const width = svgNum(SvgWriter.strokeWidth(doc, ent, opts));
    for (const arrow of g.arrows) {
      const shape = DimGeometry.arrowShapes(arrow, g.ds.asz);
      for (const poly of shape.fill) out += `<path d="${SvgWriter.loopsPath([poly], T)}" fill="${color}" stroke="none"/>`;
      for (const line of shape.stroke) out += `<path d="M${line.map((p) => SvgWriter.pt(T, p)).join("L")}" stroke="${color}" stroke-width="${width}" fill="none"/>`;
      for (const dot of shape.dots) {
        const c = SvgWriter.map(T, dot.c);
        out += `<circle cx="${svgNum(c.x)}" cy="${svgNum(c.y)}" r="${svgNum(dot.r * T.s)}" fill="${color}"/>`;
      }
    }
    // A numeric text colour in the dimension style overrides the entity's colour and still passes
    // through the plot rules and mono.
    const textColor = typeof g.ds.tcolor === "number" ? SvgWriter.plotColorOf(g.ds.tcolor, opts.mono) : color;
    for (const t of [g.text, ...g.extra]) if (t) out += SvgWriter.dimText(doc, T, t, textColor);
    return out;
  }

  static toSVG(doc: Drawing, space = "model", opts: SvgOptions = {}): string {
    let W: number;
    let H: number;
    let content = "";
    let defs = "";
    // An unknown layout name falls back to model space. Object.hasOwn keeps inherited names such
    // as toString from passing as a layout.
    if (space === "model" || !Object.hasOwn(doc.layouts, space)) {
      W = opts.paperW ?? 297;
      H = opts.paperH ?? 210;
      const margin = opts.margin ?? 5;
      // An explicit window wins over the extents; an empty drawing has neither and gets a 100 by
      // 100 box.
      const box = opts.window ?? SvgWriter.modelExtents(doc) ?? { x0: 0, y0: 0, x1: 100, y1: 100 };
      const bw = Math.max(box.x1 - box.x0, 1e-9);
      // Avoids a division by zero for flat drawings: a horizontal line has no height, so its width
      // alone decides the scale.
      const bh = Math.max(box.y1 - box.y0, 1e-9);
      // The smaller ratio makes both directions fit. On A4 with margin 5, a 100 by 100 box gives
      // 2.87 and 2, so the scale is 2.
      const s = opts.scale ?? Math.min((W - 2 * margin) / bw, (H - 2 * margin) / bh);
      // The centre of the box goes to the centre of the page, also when a fixed scale is given.
      const T: PageTransform = { s, ox: (box.x0 + box.x1) / 2, oy: (box.y0 + box.y1) / 2, mx: W / 2, my: H / 2, H };
      content = doc.model.map((e) => SvgWriter.entity(doc, e, T, opts)).join("");
    } else {
      const layout = doc.layouts[space];
      W = layout.paper.w;
      H = layout.paper.h;
      // Layout entities are already in paper millimetres measured from the bottom left, so only y
      // is flipped.
      const paper: PageTransform = { s: 1, ox: 0, oy: 0, mx: 0, my: 0, H };
      layout.ents.forEach((ent, i) => {
        if (ent.type !== "viewport") {
          content += SvgWriter.entity(doc, ent, paper, opts);
          return;
        }
        const a = SvgWriter.map(paper, ent.p1);
        const b = SvgWriter.map(paper, ent.p2);
        // The two corners may come in any order, and the flip swaps top and bottom, so the
        // rectangle is sorted here.
        const [x, y] = [Math.min(a.x, b.x), Math.min(a.y, b.y)];
        // The index in the layout makes the id unique within the page; other entities between
        // viewports only leave gaps in the numbers.
        defs += `<clipPath id="vp${i}"><rect x="${svgNum(x)}" y="${svgNum(y)}" width="${svgNum(Math.abs(b.x - a.x))}" height="${svgNum(Math.abs(b.y - a.y))}"/></clipPath>`;
        // The viewport's middle shows the model point cx,cy. For corners 10,10 and 110,60 with cx
        // 5, cy 0 and scale 2, the middle is 60,35 and the model origin appears at x 50.
        const T: PageTransform = { s: ent.scale, ox: ent.cx, oy: ent.cy, mx: (ent.p1.x + ent.p2.x) / 2, my: (ent.p1.y + ent.p2.y) / 2, H };
        // The whole model is written again for each viewport, and the clip path hides what lies
        // outside its rectangle.
        content += `<g clip-path="url(#vp${i})">${doc.model.map((e) => SvgWriter.entity(doc, e, T, opts)).join("")}</g>`;
      });
    }
    // Any value other than a six-digit hex colour leaves the page without a background.
    const background = opts.background && HEX_COLOR.test(opts.background.toLowerCase()) ? `<rect x="0" y="0" width="${svgNum(W)}" height="${svgNum(H)}" fill="${opts.background.toLowerCase()}"/>` : "";
    // The viewBox repeats the size in millimetres, so one SVG unit is one millimetre. The
    // background precedes the content, because later elements paint over earlier ones.
    return (
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${svgNum(W)}mm" height="${svgNum(H)}mm" viewBox="0 0 ${svgNum(W)} ${svgNum(H)}">` +
      (defs ? `<defs>${defs}</defs>` : "") +
      background +
      content +
      "</svg>"
    );
  }
}

/**
 * Works detached from the class because the method refers to SvgWriter by name and never to this.
 */
export const toSVG = SvgWriter.toSVG;

// The style preview: three sample dimensions drawn with a style, as the text of a small SVG picture.
import { DimGeometry, type DimGeomResult, type DimTextItem } from "../../../geometry/annotation/dim-geometry";
import type { DimSource } from "../../../geometry/annotation/dim-format";
import type { Point } from "../../../geometry/core/geom2d";
import { Entity, type DimEntity, type DimStyle } from "../../../model/entity";

export const PREVIEW_WIDTH = 420;
export const PREVIEW_HEIGHT = 190;
const MARGIN = 8;
// a name no drawing style can clash with, since the scratch document holds only this one
const SCRATCH_STYLE = "\u0000preview";
const SHAPE_GREY = "#888";

type Doc = Pick<DimSource, "textStyles" | "units">;

const P = (x: number, y: number): Point => ({ x, y });

/**
 * Fixed samples in drawing units, with y upwards. Their measured points appear again in the bounds
 * and in the grey shapes of dimPreviewSvg, so a change here must be made there too.
 */
function sampleDims(): DimEntity[] {
  const style = SCRATCH_STYLE;
  return [
    Entity.mk("dim", { kind: "lin", p1: P(0, 0), p2: P(60, 0), dp: P(30, -12), rot: 0, style }),
    Entity.mk("dim", { kind: "ali", p1: P(70, 0), p2: P(100, 38), dp: P(112, 14), style }),
    Entity.mk("dim", { kind: "rad", c: P(20, 36), r: 12, p: P(38, 52), style }),
  ];
}

function texts(g: DimGeomResult): DimTextItem[] {
  return g.text ? [g.text, ...g.extra] : g.extra;
}

/** Only "&" and "<" can break the picture's markup inside a text element. */
function textEscape(s: string): string {
  // The ampersand goes first; in the other order "<" would end up as "&amp;lt;".
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

/**
 * Keeps one decimal even for whole numbers: 12.34 gives "12.3" and 5 gives "5.0".
 */
const n1 = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

export class DimPreview {
  /** The preview of `style` over the drawing's text styles and units; lines and texts in `ink`. */
  static dimPreviewSvg(drawing: Doc, style: Partial<DimStyle>, ink = "#000"): string {
    // The style gets a style table of its own, so one that is not yet stored can be drawn and the
    // drawing's own table is left out of it.
    const doc: DimSource = { dimStyles: { [SCRATCH_STYLE]: style as DimStyle }, textStyles: drawing.textStyles, units: drawing.units };
    const geoms = sampleDims().map((d) => DimGeometry.dimGeom(d, doc));

    // The extent of the measured shapes: the ends of the segments and the circle's box, 20 ± 12 by
    // 36 ± 12. The dimension parts can only widen it.
    const pts: Point[] = [P(0, 0), P(100, 38), P(8, 24), P(32, 48)];
    for (const g of geoms) {
      for (const [a, b] of g.lines) pts.push(a, b);
      // A text counts as a box from its anchor point, 1.2 times its width to the right and its
      // height upwards; without a width only the height counts.
      for (const t of texts(g)) pts.push(t.p, P(t.p.x + (t.w !== undefined ? 1.2 * t.w : 0), t.p.y + t.h));
    }
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    const bw = Math.max(...xs) - x0 || 1;
    const bh = Math.max(...ys) - y0 || 1;
    // One scale for both axes keeps circles round, and the tighter direction decides. An extent of
    // 101 by 87 gives min(404 / 101, 174 / 87) = 2; the offsets then centre it with ox = (420 -
    // 202) / 2 = 109 and oy = 8.
    const k = Math.min((PREVIEW_WIDTH - 2 * MARGIN) / bw, (PREVIEW_HEIGHT - 2 * MARGIN) / bh);
    const ox = (PREVIEW_WIDTH - bw * k) / 2;
    const oy = (PREVIEW_HEIGHT - bh * k) / 2;
    const sx = (x: number) => n1(ox + (x - x0) * k);
    // Drawing y grows upwards and picture y downwards, so the lowest point y0 lands at
    // PREVIEW_HEIGHT - oy, near the bottom edge.
    const sy = (y: number) => n1(PREVIEW_HEIGHT - oy - (y - y0) * k);
    const xy = (p: Point) => `${sx(p.x)},${sy(p.y)}`;

    const out: string[] = [];
    const seg = (a: Point, b: Point, stroke: string, width: number) =>
      out.push(`<line x1="${sx(a.x)}" y1="${sy(a.y)}" x2="${sx(b.x)}" y2="${sy(b.y)}" stroke="${stroke}" stroke-width="${width}"/>`);
    // SVG paints in document order, so the measured shapes go first and the dimensions lie over
    // them.
    seg(P(0, 0), P(60, 0), SHAPE_GREY, 1.6);
    seg(P(70, 0), P(100, 38), SHAPE_GREY, 1.6);
    out.push(`<circle cx="${sx(20)}" cy="${sy(36)}" r="${n1(12 * k)}" fill="none" stroke="${SHAPE_GREY}" stroke-width="1.6"/>`);

    for (const g of geoms) {
      for (const [a, b] of g.lines) seg(a, b, ink, 1);
      for (const arc of g.arcs) out.push(DimPreview.arcPath(arc, xy, k, ink));
      for (const arrow of g.arrows) {
        const shape = DimGeometry.arrowShapes(arrow, g.ds.asz);
        for (const poly of shape.fill) out.push(`<polygon points="${poly.map(xy).join(" ")}" fill="${ink}"/>`);
        for (const line of shape.stroke) out.push(`<polyline points="${line.map(xy).join(" ")}" fill="none" stroke="${ink}" stroke-width="1"/>`);
        for (const dot of shape.dots) out.push(`<circle cx="${sx(dot.c.x)}" cy="${sy(dot.c.y)}" r="${n1(dot.r * k)}" fill="${ink}"/>`);
      }
      for (const t of texts(g)) {
        const anchor = t.al === 1 ? "middle" : t.al === 2 ? "end" : "start";
        // The angle is in radians and counter-clockwise, while SVG rotates clockwise in degrees: a
        // quarter turn of about 1.5708 becomes -90.0. Turning about the text's own anchor keeps
        // that point in place.
        const deg = n1((-t.rot * 180) / Math.PI);
        out.push(
          `<text x="${sx(t.p.x)}" y="${sy(t.p.y)}" font-family="sans-serif" font-size="${n1(t.h * k * 0.95)}" text-anchor="${anchor}" fill="${ink}" transform="rotate(${deg} ${sx(t.p.x)} ${sy(t.p.y)})">${textEscape(t.str)}</text>`,
        );
      }
    }
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" viewBox="0 0 ${PREVIEW_WIDTH} ${PREVIEW_HEIGHT}">${out.join("")}</svg>`;
  }

  private static arcPath(arc: { c: Point; r: number; a0: number; a1: number }, xy: (p: Point) => string, k: number, ink: string): string {
    const at = (a: number) => P(arc.c.x + arc.r * Math.cos(a), arc.c.y + arc.r * Math.sin(a));
    let span = arc.a1 - arc.a0;
    // An end angle below the start means that the arc runs through zero. From 5 to 1 the span is
    // -4, which becomes about 2.28 and is a small arc; from 1 to 5 it is 4, above pi, so the large
    // flag is 1.
    while (span < 0) span += 2 * Math.PI;
    const large = span > Math.PI ? 1 : 0;
    // y is flipped in the picture, so a counter-clockwise arc is drawn with sweep flag 0
    return `<path d="M ${xy(at(arc.a0))} A ${n1(arc.r * k)} ${n1(arc.r * k)} 0 ${large} 0 ${xy(at(arc.a1))}" fill="none" stroke="${ink}" stroke-width="1"/>`;
  }
}

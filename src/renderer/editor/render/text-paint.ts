// Texts on the 2D surface: laid out once per change, then written in batches that share one font and colour.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Point } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { MTextEntity, TextEntity } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { TextLayout, type TextLayoutResult } from "../../model/text-layout";
import type { ScreenView } from "../view/view-types";

type Surface = CanvasRenderingContext2D;
type AnyText = TextEntity | MTextEntity;

const TEXT_PX_FACTOR = 1 / 0.72;
const MIN_TEXT_PIXELS = 2.5;
const FAINT_ALPHA = 0.6;

/** A text ready to write at one zoom. */
export interface TextJob {
  readonly ent: AnyText;
  readonly layout: TextLayoutResult;
  /** Pixel height of the font; under MIN_TEXT_PIXELS the text is shown as a faint box. */
  readonly size: number;
  readonly font: string;
  readonly faint: boolean;
  /** Its axes on a flat view, worked out at first use. */
  readonly frame?: readonly [number, number, number, number];
}

interface CachedJob {
  gen: number;
  layout: TextLayoutResult;
  stack: string;
  job: TextJob | null;
}

export class TextPaint {
  /** The text's job at this zoom; its layout is kept on the entity until the geometry changes. */
  static job(ent: AnyText, zoom: number, doc: Drawing | null): TextJob {
    const gen = EntityGeometry.sharedGeneration();
    let c = ent._pg as CachedJob | undefined;
    if (!c || c.gen !== gen) {
      const layout = EntityGeometry.textLayout(ent, doc);
      c = { gen, layout, stack: FontMap.stack(layout.st.font), job: null };
      ent._pg = c;
    }
    const size = c.layout.h * zoom * TEXT_PX_FACTOR;
    if (!c.job || c.job.size !== size) c.job = { ent, layout: c.layout, size, font: `${size}px ${c.stack}`, faint: size < MIN_TEXT_PIXELS };
    return c.job;
  }

  /** One text's job, for texts made on the fly that are not kept. */
  static freshJob(ent: AnyText, zoom: number, doc: Drawing | null): TextJob {
    const layout = TextLayout.textLayout(ent, doc);
    const size = layout.h * zoom * TEXT_PX_FACTOR;
    return { ent, layout, size, font: `${size}px ${FontMap.stack(layout.st.font)}`, faint: size < MIN_TEXT_PIXELS };
  }

  /** Texts too small to read, as faint boxes of one colour. */
  static drawFaint(ctx: Surface, jobs: readonly TextJob[], view: ScreenView, colour: string): void {
    ctx.save();
    ctx.fillStyle = colour;
    ctx.globalAlpha *= FAINT_ALPHA;
    for (const job of jobs) {
      // each box on its own, so overlapping boxes darken as they did one by one
      ctx.beginPath();
      TextPaint.boxPoly(TextLayout.boxPolyOf(job.ent, job.layout), view).forEach((s, i) => (i === 0 ? ctx.moveTo(s.x, s.y) : ctx.lineTo(s.x, s.y)));
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }

  /** Readable texts of one font and colour: the state is set once, each text placed by one transform. */
  static drawJobs(ctx: Surface, jobs: readonly TextJob[], view: ScreenView, colour: string): void {
    if (jobs.length === 0) return;
    const { size, font } = jobs[0];
    ctx.save();
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    ctx.font = font;
    ctx.textBaseline = "alphabetic";
    ctx.textAlign = "left";
    ctx.lineWidth = Math.max(1, size / 18);
    ctx.setLineDash([]);
    const base = ctx.getTransform();
    const z = view.zoom;
    for (const job of jobs) {
      const { ent, layout } = job;
      const o = view.w2s(ent.p);
      // local x runs along the text, local y down across it, in pixels
      let a: number, b: number, c: number, d: number;
      if (view.is3d) {
        const rot = ent.rot || 0;
        const ax = view.w2s({ x: ent.p.x + Math.cos(rot), y: ent.p.y + Math.sin(rot) });
        const ay = view.w2s({ x: ent.p.x - Math.sin(rot), y: ent.p.y + Math.cos(rot) });
        [a, b, c, d] = TextPaint.slant(job, (ax.x - o.x) / z, (ax.y - o.y) / z, -(ay.x - o.x) / z, -(ay.y - o.y) / z);
      } else {
        [a, b, c, d] = job.frame ?? TextPaint.frame2d(job);
      }
      ctx.setTransform(
        base.a * a + base.c * b,
        base.b * a + base.d * b,
        base.a * c + base.c * d,
        base.b * c + base.d * d,
        base.a * o.x + base.c * o.y + base.e,
        base.b * o.x + base.d * o.y + base.f,
      );
      const wf = layout.st.wf || 1;
      for (const item of layout.items) {
        const under = item.u;
        const over = item.o;
        // layout offsets already hold the width factor, which the transform applies again
        const x = (item.x * z) / wf;
        const y = -item.y * z;
        ctx.fillText(item.s, x, y);
        if (under || over) {
          const width = ctx.measureText(item.s).width;
          ctx.beginPath();
          if (under) {
            ctx.moveTo(x, y + 0.12 * size);
            ctx.lineTo(x + width, y + 0.12 * size);
          }
          if (over) {
            ctx.moveTo(x, y - 0.85 * size);
            ctx.lineTo(x + width, y - 0.85 * size);
          }
          ctx.stroke();
        }
      }
    }
    ctx.restore();
  }

  /** The text's axes on a flat view, y pointing down the screen: the same at every zoom and pan. */
  private static frame2d(job: TextJob): readonly [number, number, number, number] {
    const rot = job.ent.rot || 0;
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    const m = TextPaint.slant(job, cos, -sin, sin, cos);
    (job as { frame?: readonly [number, number, number, number] }).frame = m;
    return m;
  }

  /** The axes with the style's slant and width factor applied. */
  private static slant(job: TextJob, a: number, b: number, c: number, d: number): [number, number, number, number] {
    const { st } = job.layout;
    if (st.obl) {
      const t = -Math.tan((st.obl * Math.PI) / 180);
      c += a * t;
      d += b * t;
    }
    const wf = st.wf || 1;
    return [a * wf, b * wf, c, d];
  }

  private static boxPoly(pts: readonly Point[], view: ScreenView): Point[] {
    return pts.map((p) => view.w2s(p));
  }
}

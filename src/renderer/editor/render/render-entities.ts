// How one entity is drawn on the 2D surface through a view: colour, width, dashes, halo and the figure of each type.
import { BlockExpander } from "../../geometry/entity/block-expand";
import { DimGeometry, type DimTextItem } from "../../geometry/annotation/dim-geometry";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { arcPoints, norm, primEnd, primStart, sub, TAU, type Point, type Prim } from "../../geometry/core/geom2d";
import { HatchPattern } from "../../geometry/annotation/hatch-pattern";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { assertNever } from "../../model/assert";
import type { Drawing } from "../../model/drawing";
import { Entity as Ent, type Entity, type MTextEntity, type Solid3dEntity, type TextEntity } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { TextLayout } from "../../model/text-layout";
import { LinetypeDash, lineweightPixels } from "./linetype-dash";
import type { ScreenView } from "../view/view-types";

export type Surface = CanvasRenderingContext2D;
export type Look = "plain" | "hl" | "hover" | "preview";

/** What entity drawing reads of the frame. */
export interface PaintEnv {
  doc: Drawing;
  dark: boolean;
  lwt: boolean;
  fg(colour: number | string): string;
}

/** Types whose plain figure is only their stroked primitives, so neighbours of one style can share a path. */
export const PATH_TYPES: ReadonlySet<string> = new Set(["line", "circle", "arc", "ellipse", "pline", "spline"]);

export const NO_HALO_TYPES: ReadonlySet<string> = new Set(["text", "mtext", "hatch", "insert", "solid3d", "point", "viewport"]);

const HOVER_COLOUR = "#9fc5ff";
const HALO = { hl: { add: 5, colour: "rgba(70,140,255,0.34)" }, hover: { add: 4, colour: "rgba(150,205,255,0.42)" } };
const HIGHLIGHT_DASH = [7, 4];
const TEXT_PX_FACTOR = 1 / 0.72;
const MIN_TEXT_PIXELS = 2.5;

/** The strokes of one pen waiting to be drawn as one path. */
interface PenGroup {
  colour: string;
  width: number;
  dash: number[] | null;
  items: PenItem[];
}

/** An entity's curves, or hatch pattern lines, each started afresh. */
type PenItem = readonly Prim[] | { segs: readonly (readonly [Point, Point])[] };

const SOLID_PATTERNS: ReadonlySet<string> = new Set(["SOLID", "WIPE"]);

function finiteSegs(segs: readonly (readonly [Point, Point])[]): boolean {
  for (const [a, b] of segs) if (!Number.isFinite(a.x + a.y + b.x + b.y)) return false;
  return true;
}

function finitePrims(prims: readonly Prim[]): boolean {
  for (const p of prims) {
    const ok = p.k === "s" ? Number.isFinite(p.a.x + p.a.y + p.b.x + p.b.y) : Number.isFinite(p.c.x + p.c.y + p.r + p.a0 + p.a1);
    if (!ok) return false;
  }
  return true;
}

export class EntityPainter {
  /** The colour an entity is drawn in with a look. */
  static colourOf(ent: Entity, look: Look, env: PaintEnv): string {
    if (look === "preview") return env.dark ? "#ffffff" : "#000000";
    return look === "hover" ? HOVER_COLOUR : env.fg(env.doc.effColor(ent));
  }

  /** The line width before highlighting: the lineweight when shown, else one pixel. */
  static widthOf(ent: Entity, env: PaintEnv): number {
    return env.lwt ? lineweightPixels(env.doc.effLw(ent) || 0.25) : 1;
  }

  /**
   * Draws the entities; plain curves are gathered by pen (colour, width, dash) into one path each, for speed.
   * Any other entity (fills, text, inserts, hatches) is a barrier: the strokes listed before it are drawn first,
   * so draw order shows wherever it can be seen; strokes between two barriers may be regrouped.
   */
  static drawAll(
    ctx: Surface,
    list: readonly Entity[],
    view: ScreenView,
    look: Look,
    env: PaintEnv,
    skip?: (e: Entity) => boolean,
    viewOf?: (e: Entity) => ScreenView | null,
  ): void {
    const pens = new Map<string, PenGroup>();
    const flush = () => {
      for (const pen of pens.values()) EntityPainter.strokePen(ctx, pen, view);
      pens.clear();
    };
    const join = (colour: string, width: number, dash: number[] | null, item: PenItem) => {
      const k = dash ? `${colour}|${width}|${dash.join(",")}` : `${colour}|${width}`;
      let pen = pens.get(k);
      if (!pen) pens.set(k, (pen = { colour, width, dash, items: [] }));
      pen.items.push(item);
    };
    const gather = (list: readonly Entity[], skip?: (e: Entity) => boolean, viewOf?: (e: Entity) => ScreenView | null) => {
      for (const e of list) {
        if (skip?.(e)) continue;
        const own = viewOf?.(e) ?? null;
        if (look !== "plain" || own) {
          flush();
          EntityPainter.drawEntity(ctx, e, own ?? view, look, env);
        } else if (PATH_TYPES.has(e.type)) {
          const prims = EntityGeometry.prims(e, env.doc);
          // a damaged record must not poison the path its pen shares with others
          if (finitePrims(prims)) join(EntityPainter.colourOf(e, look, env), EntityPainter.widthOf(e, env), LinetypeDash.dashFor(e, env.doc, view.zoom), prims);
        } else if (e.type === "insert" && !(e.clip && e.clip.pts.length >= 3)) {
          // an unclipped insert is only its leaves, so they take their places in the list
          gather(BlockExpander.leaves(e, env.doc), (leaf) => !env.doc.visible(leaf));
        } else if (e.type === "hatch" && !SOLID_PATTERNS.has(e.pattern.toUpperCase())) {
          const segs = HatchPattern.hatchLines(e);
          if (finiteSegs(segs)) join(EntityPainter.colourOf(e, look, env), 1, LinetypeDash.dashFor(e, env.doc, view.zoom), { segs });
        } else {
          flush();
          EntityPainter.drawEntity(ctx, e, view, look, env);
        }
      }
    };
    gather(list, skip, viewOf);
    flush();
  }

  private static strokePen(ctx: Surface, pen: PenGroup, view: ScreenView): void {
    ctx.save();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = pen.colour;
    ctx.lineWidth = pen.width;
    ctx.setLineDash(pen.dash ?? []);
    ctx.beginPath();
    for (const item of pen.items) {
      if (!("segs" in item)) {
        EntityPainter.pathPrims(ctx, item, view);
        continue;
      }
      for (const [a, b] of item.segs) {
        EntityPainter.moveTo(ctx, a, view);
        EntityPainter.lineTo(ctx, b, view);
      }
    }
    ctx.stroke();
    ctx.restore();
  }

  static drawEntity(ctx: Surface, ent: Entity, view: ScreenView, look: Look, env: PaintEnv): void {
    if (ent.type === "viewport") return;
    // the leaves take the look themselves; setting it here too would compound the highlight's opacity
    if (ent.type === "insert") return EntityPainter.drawInsert(ctx, ent, view, look, env);
    const colour = EntityPainter.colourOf(ent, look, env);
    const w = EntityPainter.widthOf(ent, env);
    ctx.save();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    if ((look === "hl" || look === "hover") && !NO_HALO_TYPES.has(ent.type)) {
      ctx.save();
      ctx.setLineDash([]);
      ctx.lineWidth = Math.max(1, w) + HALO[look].add;
      ctx.strokeStyle = HALO[look].colour;
      ctx.fillStyle = "rgba(0,0,0,0)";
      EntityPainter.drawGeom(ctx, ent, view, look, HALO[look].colour, env);
      ctx.restore();
    }
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = look === "hl" ? Math.max(1, w) : w;
    if (look === "hl") {
      ctx.setLineDash(HIGHLIGHT_DASH);
      ctx.globalAlpha *= 0.95;
    } else if (look === "preview") {
      ctx.setLineDash(ent._dash ?? []);
    } else {
      ctx.setLineDash(LinetypeDash.dashFor(ent, env.doc, view.zoom) ?? []);
    }
    EntityPainter.drawGeom(ctx, ent, view, look, colour, env);
    ctx.restore();
  }

  static drawGeom(ctx: Surface, ent: Entity, view: ScreenView, look: Look, colour: string, env: PaintEnv): void {
    const doc = env.doc;
    switch (ent.type) {
      // drawAll batches these when plain; keep the two in step
      case "line":
      case "circle":
      case "arc":
      case "ellipse":
      case "pline":
      case "spline":
        EntityPainter.strokePrims(ctx, EntityGeometry.prims(ent, doc), view);
        return;
      case "xline":
      case "ray": {
        const prims = EntityGeometry.prims(ent, doc);
        const seg = view.is3d || prims[0]?.k !== "s" ? prims[0] : EntityPainter.clipToView(prims[0].a, prims[0].b, view);
        if (seg) EntityPainter.strokePrims(ctx, [seg], view);
        return;
      }
      case "leader": {
        EntityPainter.strokePrims(ctx, EntityGeometry.prims(ent, doc), view);
        const h = ent.h || 2.5;
        if (ent.pts.length >= 2 && !ent.noArrow) {
          const dir = norm(sub(ent.pts[0], ent.pts[1]));
          EntityPainter.fillPoly(ctx, DimGeometry.arrowPoly({ tip: ent.pts[0], dir }, h), view);
        }
        if (ent.str && ent.tp) {
          const text = Ent.mk("text", { p: ent.tp, h, str: ent.str, rot: 0, style: ent.style, al: 0 });
          EntityPainter.drawText(ctx, text, view, colour, doc);
        }
        return;
      }
      case "donut": {
        ctx.beginPath();
        EntityPainter.circlePath(ctx, ent.c, ent.rout, view);
        EntityPainter.circlePath(ctx, ent.c, ent.rin, view);
        ctx.fill("evenodd");
        ctx.stroke();
        return;
      }
      case "point":
        EntityPainter.drawPoint(ctx, ent.p, view, doc);
        return;
      case "solid3d":
        if (!view.is3d || look !== "plain") EntityPainter.drawSolidEdges(ctx, ent, view);
        return;
      case "text":
      case "mtext":
        EntityPainter.drawText(ctx, ent, view, colour, doc);
        return;
      case "hatch":
        EntityPainter.drawHatch(ctx, ent, view, colour, env);
        return;
      case "dim":
        EntityPainter.drawDim(ctx, ent, view, look, colour, env);
        return;
      case "insert":
        EntityPainter.drawInsert(ctx, ent, view, look, env);
        return;
      case "viewport":
        return;
      default:
        assertNever(ent);
    }
  }

  private static drawInsert(ctx: Surface, ent: Extract<Entity, { type: "insert" }>, view: ScreenView, look: Look, env: PaintEnv): void {
    const doc = env.doc;
    ctx.save();
    if (ent.clip && ent.clip.pts.length >= 3) {
      EntityPainter.polyPath(ctx, ent.clip.pts, view);
      ctx.clip();
    }
    EntityPainter.drawAll(ctx, BlockExpander.leaves(ent, doc), view, look, env, (leaf) => !doc.visible(leaf));
    ctx.restore();
  }

  /** All primitives as one path, stroked once; a piece starting where the last ended continues its sub-path. */
  static pathPrims(ctx: Surface, prims: readonly Prim[], view: ScreenView): void {
    let last: Point | null = null;
    for (const p of prims) {
      const s = primStart(p);
      const joined = last !== null && Math.hypot(s.x - last.x, s.y - last.y) <= 1e-9 * Math.max(1, Math.abs(s.x) + Math.abs(s.y));
      if (p.k === "s") {
        if (!joined) EntityPainter.moveTo(ctx, p.a, view);
        EntityPainter.lineTo(ctx, p.b, view);
      } else if (view.is3d) {
        const pts = arcPoints(p.c, p.r, p.a0, p.a1, Math.max(p.r / 200, 1e-6));
        if (p.rev) pts.reverse();
        pts.forEach((q, i) => (i === 0 && !joined ? EntityPainter.moveTo(ctx, q, view) : EntityPainter.lineTo(ctx, q, view)));
      } else if (p.a1 - p.a0 >= TAU - 1e-9) {
        EntityPainter.circlePath(ctx, p.c, p.r, view);
      } else {
        const c = view.w2s(p.c);
        if (!joined) EntityPainter.moveTo(ctx, s, view);
        if (p.rev) ctx.arc(c.x, c.y, p.r * view.zoom, -p.a1, -p.a0, false);
        else ctx.arc(c.x, c.y, p.r * view.zoom, -p.a0, -p.a1, true);
      }
      last = primEnd(p);
    }
  }

  static drawText(ctx: Surface, ent: TextEntity | MTextEntity, view: ScreenView, colour: string, doc: Drawing | null): void {
    const layout = TextLayout.textLayout(ent, doc);
    const size = layout.h * view.zoom * TEXT_PX_FACTOR;
    ctx.save();
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    if (size < MIN_TEXT_PIXELS) {
      ctx.globalAlpha *= 0.6;
      EntityPainter.fillPoly(ctx, TextLayout.textBoxPoly(ent, doc), view);
      ctx.restore();
      return;
    }
    const rot = ent.rot || 0;
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    const o = view.w2s(ent.p);
    const ax = view.w2s({ x: ent.p.x + cos, y: ent.p.y + sin });
    const ay = view.w2s({ x: ent.p.x - sin, y: ent.p.y + cos });
    const z = view.zoom;
    // local x runs along the text, local y down across it
    ctx.transform((ax.x - o.x) / z, (ax.y - o.y) / z, -(ay.x - o.x) / z, -(ay.y - o.y) / z, o.x, o.y);
    const { st } = layout;
    if (st.obl) ctx.transform(1, 0, -Math.tan((st.obl * Math.PI) / 180), 1, 0, 0);
    const wf = st.wf || 1;
    ctx.scale(wf, 1);
    ctx.font = `${size}px ${FontMap.stack(st.font)}`;
    ctx.textBaseline = "alphabetic";
    ctx.textAlign = "left";
    ctx.lineWidth = Math.max(1, size / 18);
    ctx.setLineDash([]);
    const under = ent.type === "text" && ent.u;
    const over = ent.type === "text" && ent.o;
    for (const item of layout.items) {
      // layout offsets already hold the width factor, which the scale above applies again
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
    ctx.restore();
  }

  static drawPoint(ctx: Surface, p: Point, view: ScreenView, doc: Drawing): void {
    const pdsize = doc.pdsize || 0;
    const a = Math.max(2, pdsize > 0 ? pdsize * view.zoom : pdsize < 0 ? (-pdsize / 100) * view.h : 0.05 * view.h);
    const c = a / 2;
    const s = view.w2s(p);
    const mode = doc.pdmode || 0;
    ctx.save();
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    ctx.beginPath();
    switch (mode & 7) {
      case 0:
        ctx.fillRect(s.x - 1, s.y - 1, 2, 2);
        break;
      case 2:
        ctx.moveTo(s.x - c, s.y);
        ctx.lineTo(s.x + c, s.y);
        ctx.moveTo(s.x, s.y - c);
        ctx.lineTo(s.x, s.y + c);
        break;
      case 3:
        ctx.moveTo(s.x - c, s.y - c);
        ctx.lineTo(s.x + c, s.y + c);
        ctx.moveTo(s.x - c, s.y + c);
        ctx.lineTo(s.x + c, s.y - c);
        break;
      case 4:
        ctx.moveTo(s.x, s.y);
        ctx.lineTo(s.x, s.y - c);
        break;
      default:
        break;
    }
    if (mode & 32) {
      ctx.moveTo(s.x + c, s.y);
      ctx.arc(s.x, s.y, c, 0, TAU);
    }
    if (mode & 64) ctx.rect(s.x - c, s.y - c, a, a);
    ctx.stroke();
    ctx.restore();
  }

  /** Each edge polyline of a body through the view: at its heights in 3D, seen from above in 2D. */
  static drawSolidEdges(ctx: Surface, ent: Solid3dEntity, view: ScreenView): void {
    ctx.beginPath();
    for (const edge of SolidAdapter.solidEdges(ent)) {
      edge.pts.forEach((v, i) => {
        const s = view.w2s({ x: v[0], y: v[1], z: v[2] });
        if (i === 0) ctx.moveTo(s.x, s.y);
        else ctx.lineTo(s.x, s.y);
      });
    }
    ctx.stroke();
  }

  static fillPoly(ctx: Surface, pts: readonly Point[], view: ScreenView): void {
    EntityPainter.polyPath(ctx, pts, view);
    ctx.fill();
  }

  private static strokePrims(ctx: Surface, prims: readonly Prim[], view: ScreenView): void {
    ctx.beginPath();
    EntityPainter.pathPrims(ctx, prims, view);
    ctx.stroke();
  }

  private static drawHatch(ctx: Surface, ent: Extract<Entity, { type: "hatch" }>, view: ScreenView, colour: string, env: PaintEnv): void {
    const pattern = ent.pattern.toUpperCase();
    if (SOLID_PATTERNS.has(pattern)) {
      ctx.beginPath();
      for (const loop of ent.loops) EntityPainter.loopPath(ctx, loop, view);
      if (pattern === "WIPE") ctx.fillStyle = env.dark ? "#000000" : "#ffffff";
      else ctx.fillStyle = colour;
      ctx.fill("evenodd");
      return;
    }
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const [a, b] of HatchPattern.hatchLines(ent)) {
      EntityPainter.moveTo(ctx, a, view);
      EntityPainter.lineTo(ctx, b, view);
    }
    ctx.stroke();
  }

  private static drawDim(ctx: Surface, ent: Extract<Entity, { type: "dim" }>, view: ScreenView, look: Look, colour: string, env: PaintEnv): void {
    const g = DimGeometry.dimGeom(ent, env.doc);
    ctx.beginPath();
    for (const [a, b] of g.lines) {
      EntityPainter.moveTo(ctx, a, view);
      EntityPainter.lineTo(ctx, b, view);
    }
    ctx.stroke();
    if (g.arcs.length > 0) {
      ctx.beginPath();
      EntityPainter.pathPrims(ctx, g.arcs.map((a) => ({ k: "a" as const, ...a })), view);
      ctx.stroke();
    }
    ctx.save();
    ctx.setLineDash([]);
    for (const arrow of g.arrows) {
      const shape = DimGeometry.arrowShapes(arrow, g.ds.asz);
      for (const poly of shape.fill) EntityPainter.fillPoly(ctx, poly, view);
      for (const line of shape.stroke) {
        ctx.beginPath();
        line.forEach((p, i) => (i === 0 ? EntityPainter.moveTo(ctx, p, view) : EntityPainter.lineTo(ctx, p, view)));
        ctx.stroke();
      }
      for (const dot of shape.dots) {
        const c = view.w2s(dot.c);
        const e = view.w2s({ x: dot.c.x + dot.r, y: dot.c.y });
        ctx.beginPath();
        ctx.arc(c.x, c.y, Math.hypot(e.x - c.x, e.y - c.y), 0, TAU);
        ctx.fill();
      }
    }
    ctx.restore();
    const tcolour = g.ds.tcolor !== null && g.ds.tcolor !== undefined && look !== "hl" ? env.fg(g.ds.tcolor) : colour;
    const texts: DimTextItem[] = g.text ? [g.text, ...g.extra] : g.extra;
    for (const t of texts) {
      const rec = Ent.mk("text", { p: t.p, h: t.h, str: t.str, rot: t.rot, style: "Standard", al: t.al });
      EntityPainter.drawText(ctx, rec, view, tcolour, env.doc);
    }
  }

  /** The part of a long segment inside the view grown by a margin: far ends lose precision on screen. */
  private static clipToView(a: Point, b: Point, view: ScreenView): Prim | null {
    const lo = view.s2w(-8, view.h + 8);
    const hi = view.s2w(view.w + 8, -8);
    const d = sub(b, a);
    let t0 = 0;
    let t1 = 1;
    for (const [p, q] of [
      [-d.x, a.x - lo.x],
      [d.x, hi.x - a.x],
      [-d.y, a.y - lo.y],
      [d.y, hi.y - a.y],
    ]) {
      if (p === 0) {
        if (q < 0) return null;
        continue;
      }
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return null;
    }
    return { k: "s", a: { x: a.x + d.x * t0, y: a.y + d.y * t0 }, b: { x: a.x + d.x * t1, y: a.y + d.y * t1 } };
  }

  private static circlePath(ctx: Surface, c: Point, r: number, view: ScreenView): void {
    const s = view.w2s(c);
    const R = r * view.zoom;
    ctx.moveTo(s.x + R, s.y);
    ctx.arc(s.x, s.y, R, 0, TAU);
  }

  private static polyPath(ctx: Surface, pts: readonly Point[], view: ScreenView): void {
    ctx.beginPath();
    EntityPainter.loopPath(ctx, pts, view);
  }

  private static loopPath(ctx: Surface, pts: readonly Point[], view: ScreenView): void {
    pts.forEach((p, i) => (i === 0 ? EntityPainter.moveTo(ctx, p, view) : EntityPainter.lineTo(ctx, p, view)));
    ctx.closePath();
  }

  private static moveTo(ctx: Surface, p: Point, view: ScreenView): void {
    const s = view.w2s(p);
    ctx.moveTo(s.x, s.y);
  }

  private static lineTo(ctx: Surface, p: Point, view: ScreenView): void {
    const s = view.w2s(p);
    ctx.lineTo(s.x, s.y);
  }
}

// How one entity is drawn on the 2D surface through a view: colour, width, dashes, halo and the figure of each type.
import { BlockExpander } from "../../geometry/entity/block-expand";
import { DimGeometry, type ArrowShape, type DimTextItem } from "../../geometry/annotation/dim-geometry";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { arcPoints, norm, primEnd, primStart, sub, TAU, type BBox, type Point, type Prim } from "../../geometry/core/geom2d";
import { HatchPattern } from "../../geometry/annotation/hatch-pattern";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { assertNever } from "../../model/assert";
import type { Drawing } from "../../model/drawing";
import { Entity as Ent, type DimEntity, type Entity, type HatchEntity, type InsertEntity, type LeaderEntity, type MTextEntity, type Solid3dEntity, type TextEntity } from "../../model/entity";
import { LinetypeDash, lineweightPixels } from "./linetype-dash";
import { PaintBook, type EntityPaint, type Pen } from "./paint-book";
import { PlacedBlocks, type PlacedPiece } from "./placed-blocks";
import { FrameBatches, type Area, type PenStrokes } from "./paint-batches";
import type { ScreenBox } from "./phase-grid";
import { TextPaint } from "./text-paint";
import type { ScreenView } from "../view/view-types";
import { View2D } from "../view/view2d";

export type Surface = CanvasRenderingContext2D;
export type Look = "plain" | "hl" | "hover" | "preview";

/** What entity drawing reads of the frame. */
export interface PaintEnv {
  doc: Drawing;
  dark: boolean;
  lwt: boolean;
  fg(colour: number | string): string;
  /** Pens kept between frames; without it each drawing works them out afresh. */
  paints?: PaintBook;
  /** True while no GPU renderer draws the 3D view: the 3D pass then draws each solid as its edges. */
  solidEdges3d?: boolean;
}

/** Types whose plain figure is only their stroked primitives, so neighbours of one style can share a path. */
export const PATH_TYPES: ReadonlySet<string> = new Set(["line", "circle", "arc", "ellipse", "pline", "spline"]);

export const NO_HALO_TYPES: ReadonlySet<string> = new Set(["text", "mtext", "hatch", "insert", "solid3d", "point", "viewport"]);

const HOVER_COLOUR = "#9fc5ff";
const HALO = { hl: { add: 5, colour: "rgba(70,140,255,0.34)" }, hover: { add: 4, colour: "rgba(150,205,255,0.42)" } };
const HIGHLIGHT_DASH = [7, 4];
/** Pixels around a piece's box that anti-aliasing may touch. */
const AA_MARGIN = 2;

/** A dimension's pieces besides its lines, kept for one geometry generation. */
interface DimParts {
  gen: number;
  arrowSize: number;
  arrows: (ArrowShape & { segs: [Point, Point][] })[];
  tcolor: number | string | null | undefined;
  texts: TextEntity[];
}

interface KeptLeaves {
  gen: number;
  blockVer: number;
  layer: string;
  color: Entity["color"];
  ltype: Entity["ltype"];
  lw: Entity["lw"];
  leaves?: Entity[];
  /** The block drawn from pieces moved into place; null where only the leaves draw it right. */
  placed?: PlacedPiece[] | null;
}

interface LeaderParts {
  gen: number;
  h: number;
  arrow: Point[] | null;
  text: TextEntity | null;
}

/** What gathering one drawAll's pieces works with. */
interface Gathering {
  ctx: Surface;
  batches: FrameBatches;
  view: ScreenView;
  env: PaintEnv;
  book: PaintBook;
  flat: FlatMap | null;
}

/** A flat view's mapping as plain numbers, the same sums as its w2s, for the hot stroke loops without a point per call. */
export interface FlatMap {
  ax: number;
  ay: number;
  cx: number;
  cy: number;
  z: number;
}

function flatMap(view: ScreenView): FlatMap | null {
  if (!(view instanceof View2D)) return null;
  const a = view.w2s({ x: view.cx, y: view.cy });
  return { ax: a.x, ay: a.y, cx: view.cx, cy: view.cy, z: view.zoom };
}

// nesting depth of drawAll: an insert drawn inside a frame is part of that frame
let framing = 0;

/** Room for glyphs reaching past the laid-out box: descenders, slant, a font wider than measured. */
function textMargin(size: number): number {
  return 0.3 * size;
}

function chainSegs(pts: readonly Point[]): [Point, Point][] {
  const out: [Point, Point][] = [];
  for (let i = 0; i + 1 < pts.length; i++) out.push([pts[i], pts[i + 1]]);
  return out;
}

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

  /** Whether the entity shows: not hidden, its layer on and thawed; kept with its pen. */
  static visible(ent: Entity, env: PaintEnv): boolean {
    return env.paints ? env.paints.paintOf(ent, env).visible : env.doc.visible(ent);
  }

  /**
   * Draws the visible entities; plain curves are gathered by pen (colour, width, dash) into one path each, texts by font and
   * colour, fills by colour, for speed. A fill still covers every earlier piece it overlaps and is covered by every
   * later one, so draw order shows wherever it can be seen; only pieces that do not overlap, or strokes among
   * themselves, are regrouped.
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
    if (look !== "plain") {
      for (const e of list) if (!skip?.(e)) EntityPainter.drawEntity(ctx, e, viewOf?.(e) ?? view, look, env);
      return;
    }
    const book = env.paints ?? new PaintBook();
    // an insert drawn inside this frame reuses the frame's epoch
    if (framing === 0) book.frame(env);
    framing++;
    try {
      const env2: PaintEnv = env.paints ? env : { ...env, paints: book };
      const batches = new FrameBatches(view);
      EntityPainter.gather({ ctx, batches, view, env: env2, book, flat: flatMap(view) }, list, skip, viewOf);
      batches.draw(ctx, { strokePen: EntityPainter.strokePen, fillAreas: EntityPainter.fillAreas });
    } finally {
      framing--;
    }
  }

  private static gather(frame: Gathering, list: readonly Entity[], skip?: (e: Entity) => boolean, viewOf?: (e: Entity) => ScreenView | null): void {
    const { ctx, batches, view, env, book } = frame;
    const zoom = view.zoom;
    const doc = env.doc;
    for (const e of list) {
      if (skip?.(e)) continue;
      const paint = book.paintOf(e, env);
      if (!paint.visible) continue;
      const own = viewOf?.(e) ?? null;
      if (own) {
        batches.entity(null, null, () => EntityPainter.drawEntity(ctx, e, own, "plain", env));
        continue;
      }
      switch (e.type) {
        case "line":
        case "circle":
        case "arc":
        case "ellipse":
        case "pline":
        case "spline":
          EntityPainter.strokeCurve(frame, paint, EntityGeometry.prims(e, doc), e, null);
          break;
        case "xline":
        case "ray": {
          const prims = EntityGeometry.prims(e, doc);
          const seg = view.is3d || prims[0]?.k !== "s" ? prims[0] : EntityPainter.clipToView(prims[0].a, prims[0].b, view);
          if (seg && finitePrims([seg])) batches.stroke(book.penAt(paint.style, zoom), null, [seg]);
          break;
        }
        case "insert":
          if (e.clip && e.clip.pts.length >= 3) {
            batches.entity(null, EntityPainter.screenBox(e, view, env, 0), () => EntityPainter.drawInsert(ctx, e, view, "plain", env));
          } else {
            // an unclipped insert is only its leaves, so they take their places in the list
            const placed = EntityPainter.placedOf(e, doc);
            if (placed) EntityPainter.gatherPlaced(frame, placed);
            else EntityPainter.gather(frame, EntityPainter.leavesOf(e, doc));
          }
          break;
        case "hatch": {
          const pattern = e.pattern.toUpperCase();
          if (SOLID_PATTERNS.has(pattern)) {
            const colour = pattern === "WIPE" ? (env.dark ? "#000000" : "#ffffff") : paint.colour;
            batches.area(colour, book.colourKey(colour), EntityPainter.screenBox(e, view, env, 0), { polys: e.loops, evenodd: true });
            break;
          }
          const segs = EntityPainter.patternLines(e);
          if (segs) batches.stroke(book.penAt(paint.style, zoom), batches.needsBoxes ? EntityPainter.screenBox(e, view, env, 0.5) : null, { segs });
          break;
        }
        case "text":
        case "mtext": {
          const job = TextPaint.job(e, zoom, doc);
          batches.text(paint.colour, paint.key, EntityPainter.screenBox(e, view, env, textMargin(job.size)), job);
          break;
        }
        case "dim":
          EntityPainter.gatherDim(batches, e, view, env, book, paint);
          break;
        case "leader":
          EntityPainter.gatherLeader(batches, e, view, env, book, paint);
          break;
        case "point": {
          const marker = EntityPainter.pointSize(view, doc);
          batches.entity(paint.key, EntityPainter.screenBox(e, view, env, marker / 2), () => EntityPainter.drawEntity(ctx, e, view, "plain", env));
          break;
        }
        case "donut":
          batches.entity(paint.key, EntityPainter.screenBox(e, view, env, book.penAt(paint.style, zoom).width / 2), () => EntityPainter.drawEntity(ctx, e, view, "plain", env));
          break;
        case "solid3d":
          if (!view.is3d) batches.entity(paint.key, EntityPainter.screenBox(e, view, env, book.penAt(paint.style, zoom).width / 2), () => EntityPainter.drawEntity(ctx, e, view, "plain", env));
          // the plan box of a body says nothing of where it lies on a 3D screen
          else if (env.solidEdges3d) batches.entity(paint.key, null, () => EntityPainter.drawEntity(ctx, e, view, "plain", env));
          break;
        case "viewport":
          break;
        default:
          assertNever(e);
      }
    }
  }

  /** A curve's pieces join its pen's path; its box in the drawing (the entity's, else `box`) when the batches ask for one. */
  private static strokeCurve(frame: Gathering, paint: EntityPaint, prims: readonly Prim[], ent: Entity | null, box: BBox | null): void {
    const { batches, view, book, flat } = frame;
    const p = prims[0];
    const single = prims.length === 1 && p.k === "s";
    // a damaged record must not poison the path its pen shares with others
    if (single ? !Number.isFinite(p.a.x + p.a.y + p.b.x + p.b.y) : !finitePrims(prims)) return;
    const pen = book.penAt(paint.style, view.zoom);
    const at = batches.needsBoxes ? EntityPainter.screenBoxOf(ent ? EntityGeometry.bbox(ent, frame.env.doc) : box, view, pen.width / 2) : null;
    if (flat && single) {
      const { ax, ay, cx, cy, z } = flat;
      batches.segment(pen, at, ax + (p.a.x - cx) * z, ay - (p.a.y - cy) * z, ax + (p.b.x - cx) * z, ay - (p.b.y - cy) * z);
    } else {
      batches.stroke(pen, at, prims);
    }
  }

  /** An insert's block drawn from pieces moved into place, in the members' order, copies only where needed. */
  private static gatherPlaced(frame: Gathering, pieces: readonly PlacedPiece[]): void {
    const { book, env } = frame;
    for (const piece of pieces) {
      if (!("paintAs" in piece)) {
        EntityPainter.gather(frame, [piece]);
        continue;
      }
      const paint = book.paintOf(piece.paintAs, env);
      if (paint.visible) EntityPainter.strokeCurve(frame, paint, piece.prims, null, piece.box);
    }
  }

  /** A dimension's lines join its pen, its arrowheads its colour's fills and its texts their font's batch. */
  private static gatherDim(batches: FrameBatches, ent: DimEntity, view: ScreenView, env: PaintEnv, book: PaintBook, paint: EntityPaint): void {
    const parts = EntityPainter.dimParts(ent, env.doc);
    const pen = book.penAt(paint.style, view.zoom);
    const box = EntityPainter.screenBox(ent, view, env, pen.width / 2 + parts.arrowSize * view.zoom);
    const lines = EntityGeometry.prims(ent, env.doc);
    if (finitePrims(lines)) batches.stroke(pen, box, lines);
    const solid = book.solidPen(paint.colour, pen.width);
    for (const shape of parts.arrows) {
      for (const poly of shape.fill) batches.area(paint.colour, paint.key, box, { polys: [poly], evenodd: false });
      if (shape.segs.length > 0) batches.stroke(solid, box, { segs: shape.segs });
      for (const dot of shape.dots) batches.area(paint.colour, paint.key, box, { dot: dot.c, r: dot.r });
    }
    const tcolour = parts.tcolor !== null && parts.tcolor !== undefined ? env.fg(parts.tcolor) : paint.colour;
    const tkey = book.colourKey(tcolour);
    for (const text of parts.texts) {
      const job = TextPaint.job(text, view.zoom, env.doc);
      batches.text(tcolour, tkey, EntityPainter.grow(box, textMargin(job.size)), job);
    }
  }

  /** A leader's line joins its pen; its arrowhead and text follow in its colour. */
  private static gatherLeader(batches: FrameBatches, ent: LeaderEntity, view: ScreenView, env: PaintEnv, book: PaintBook, paint: EntityPaint): void {
    const parts = EntityPainter.leaderParts(ent);
    const pen = book.penAt(paint.style, view.zoom);
    const box = EntityPainter.screenBox(ent, view, env, pen.width / 2 + parts.h * view.zoom);
    const prims = EntityGeometry.prims(ent, env.doc);
    if (finitePrims(prims)) batches.stroke(pen, box, prims);
    if (parts.arrow) batches.area(paint.colour, paint.key, box, { polys: [parts.arrow], evenodd: false });
    if (parts.text) {
      const job = TextPaint.job(parts.text, view.zoom, env.doc);
      batches.text(paint.colour, paint.key, EntityPainter.grow(box, textMargin(job.size)), job);
    }
  }

  /** An insert's leaves, kept until the geometry, the blocks or the insert's own properties change. */
  private static leavesOf(ent: InsertEntity, doc: Drawing): Entity[] {
    const k = EntityPainter.keptFor(ent, doc);
    k.leaves ??= BlockExpander.leaves(ent, doc);
    return k.leaves;
  }

  /** The insert's block as pieces moved into place, kept like its leaves; null where the leaves must draw it. */
  private static placedOf(ent: InsertEntity, doc: Drawing): PlacedPiece[] | null {
    const k = EntityPainter.keptFor(ent, doc);
    if (k.placed === undefined) k.placed = PlacedBlocks.of(ent, doc);
    return k.placed;
  }

  /** What is kept on an insert for drawing it, emptied when the geometry, the blocks or its own properties change. */
  private static keptFor(ent: InsertEntity, doc: Drawing): KeptLeaves {
    const gen = EntityGeometry.sharedGeneration();
    const k = ent._pg as KeptLeaves | undefined;
    if (k && k.gen === gen && k.blockVer === doc.blockVer && k.layer === ent.layer && k.color === ent.color && k.ltype === ent.ltype && k.lw === ent.lw) return k;
    const kept: KeptLeaves = { gen, blockVer: doc.blockVer, layer: ent.layer, color: ent.color, ltype: ent.ltype, lw: ent.lw };
    ent._pg = kept;
    return kept;
  }

  /** A pattern hatch's lines for this geometry generation, or null when they cannot be drawn. */
  private static patternLines(ent: HatchEntity): readonly (readonly [Point, Point])[] | null {
    const gen = EntityGeometry.sharedGeneration();
    const k = ent._pg as { gen: number; segs: readonly (readonly [Point, Point])[] | null } | undefined;
    if (k && k.gen === gen) return k.segs;
    const segs = HatchPattern.hatchLines(ent);
    const ok = finiteSegs(segs) ? segs : null;
    ent._pg = { gen, segs: ok };
    return ok;
  }

  /** A dimension's arrowheads and texts, kept on it until the geometry changes. */
  private static dimParts(ent: DimEntity, doc: Drawing): DimParts {
    const gen = EntityGeometry.sharedGeneration();
    const kept = ent._pg as DimParts | undefined;
    if (kept && kept.gen === gen) return kept;
    const g = DimGeometry.dimGeom(ent, doc);
    const items: DimTextItem[] = g.text ? [g.text, ...g.extra] : g.extra;
    const parts: DimParts = {
      gen,
      arrowSize: g.ds.asz,
      arrows: g.arrows.map((a) => {
        const shape = DimGeometry.arrowShapes(a, g.ds.asz);
        return { ...shape, segs: shape.stroke.flatMap(chainSegs) };
      }),
      tcolor: g.ds.tcolor,
      texts: items.map((t) => Ent.mk("text", { p: t.p, h: t.h, str: t.str, rot: t.rot, style: "Standard", al: t.al })),
    };
    ent._pg = parts;
    return parts;
  }

  private static leaderParts(ent: LeaderEntity): LeaderParts {
    const gen = EntityGeometry.sharedGeneration();
    const kept = ent._pg as LeaderParts | undefined;
    if (kept && kept.gen === gen) return kept;
    const h = ent.h || 2.5;
    const parts: LeaderParts = {
      gen,
      h,
      arrow: ent.pts.length >= 2 && !ent.noArrow ? DimGeometry.arrowPoly({ tip: ent.pts[0], dir: norm(sub(ent.pts[0], ent.pts[1])) }, h) : null,
      text: ent.str && ent.tp ? Ent.mk("text", { p: ent.tp, h, str: ent.str, rot: 0, style: ent.style, al: 0 }) : null,
    };
    ent._pg = parts;
    return parts;
  }

  /** The entity's box on screen grown by a margin in pixels, or null where it is not known (3D, no box, not finite). */
  private static screenBox(ent: Entity, view: ScreenView, env: PaintEnv, margin: number): ScreenBox | null {
    return view.is3d ? null : EntityPainter.screenBoxOf(EntityGeometry.bbox(ent, env.doc), view, margin);
  }

  private static screenBoxOf(b: BBox | null, view: ScreenView, margin: number): ScreenBox | null {
    if (view.is3d || !b) return null;
    const p = view.w2s({ x: b.x0, y: b.y0 });
    const q = view.w2s({ x: b.x1, y: b.y1 });
    const m = margin + AA_MARGIN;
    const box = { x0: Math.min(p.x, q.x) - m, y0: Math.min(p.y, q.y) - m, x1: Math.max(p.x, q.x) + m, y1: Math.max(p.y, q.y) + m };
    return Number.isFinite(box.x0 + box.y0 + box.x1 + box.y1) ? box : null;
  }

  private static grow(box: ScreenBox | null, m: number): ScreenBox | null {
    return box && { x0: box.x0 - m, y0: box.y0 - m, x1: box.x1 + m, y1: box.y1 + m };
  }

  private static strokePen(ctx: Surface, pen: Pen, strokes: PenStrokes, view: ScreenView): void {
    ctx.save();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = pen.colour;
    ctx.lineWidth = pen.width;
    ctx.setLineDash((pen.dash as number[] | null) ?? []);
    ctx.beginPath();
    const { segs, items } = strokes;
    for (let i = 0; i < segs.length; i += 4) {
      ctx.moveTo(segs[i], segs[i + 1]);
      ctx.lineTo(segs[i + 2], segs[i + 3]);
    }
    const flat = flatMap(view);
    for (const item of items) {
      if (!("segs" in item)) {
        EntityPainter.pathPrims(ctx, item, view, flat);
        continue;
      }
      for (const [a, b] of item.segs) {
        if (flat) {
          ctx.moveTo(flat.ax + (a.x - flat.cx) * flat.z, flat.ay - (a.y - flat.cy) * flat.z);
          ctx.lineTo(flat.ax + (b.x - flat.cx) * flat.z, flat.ay - (b.y - flat.cy) * flat.z);
        } else {
          EntityPainter.moveTo(ctx, a, view);
          EntityPainter.lineTo(ctx, b, view);
        }
      }
    }
    ctx.stroke();
    ctx.restore();
  }

  private static fillAreas(ctx: Surface, colour: string, items: readonly Area[], view: ScreenView): void {
    ctx.save();
    ctx.fillStyle = colour;
    for (const item of items) {
      ctx.beginPath();
      if ("dot" in item) {
        EntityPainter.dotPath(ctx, item.dot, item.r, view);
        ctx.fill();
        continue;
      }
      for (const poly of item.polys) EntityPainter.loopPath(ctx, poly, view);
      if (item.evenodd) ctx.fill("evenodd");
      else ctx.fill();
    }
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
        if (!view.is3d || look !== "plain" || env.solidEdges3d) EntityPainter.drawSolidEdges(ctx, ent, view);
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
  static pathPrims(ctx: Surface, prims: readonly Prim[], view: ScreenView, flat: FlatMap | null = flatMap(view)): void {
    let last: Point | null = null;
    const n = prims.length;
    for (let i = 0; i < n; i++) {
      const p = prims[i];
      const full = p.k === "a" && p.a1 - p.a0 >= TAU - 1e-9;
      // a lone full circle needs no start point
      const s = p.k === "s" ? p.a : full && last === null ? p.c : primStart(p);
      const joined = last !== null && Math.hypot(s.x - last.x, s.y - last.y) <= 1e-9 * Math.max(1, Math.abs(s.x) + Math.abs(s.y));
      if (p.k === "s") {
        if (flat) {
          if (!joined) ctx.moveTo(flat.ax + (p.a.x - flat.cx) * flat.z, flat.ay - (p.a.y - flat.cy) * flat.z);
          ctx.lineTo(flat.ax + (p.b.x - flat.cx) * flat.z, flat.ay - (p.b.y - flat.cy) * flat.z);
        } else {
          if (!joined) EntityPainter.moveTo(ctx, p.a, view);
          EntityPainter.lineTo(ctx, p.b, view);
        }
      } else if (view.is3d) {
        const pts = arcPoints(p.c, p.r, p.a0, p.a1, Math.max(p.r / 200, 1e-6));
        if (p.rev) pts.reverse();
        pts.forEach((q, i) => (i === 0 && !joined ? EntityPainter.moveTo(ctx, q, view) : EntityPainter.lineTo(ctx, q, view)));
      } else if (full) {
        EntityPainter.circlePath(ctx, p.c, p.r, view);
      } else {
        const c = view.w2s(p.c);
        if (!joined) EntityPainter.moveTo(ctx, s, view);
        if (p.rev) ctx.arc(c.x, c.y, p.r * view.zoom, -p.a1, -p.a0, false);
        else ctx.arc(c.x, c.y, p.r * view.zoom, -p.a0, -p.a1, true);
      }
      // only a following piece asks where this one ended
      if (i + 1 < n) last = p.k === "s" ? p.b : primEnd(p);
    }
  }

  static drawText(ctx: Surface, ent: TextEntity | MTextEntity, view: ScreenView, colour: string, doc: Drawing | null): void {
    const job = TextPaint.freshJob(ent, view.zoom, doc);
    if (job.faint) TextPaint.drawFaint(ctx, [job], view, colour);
    else TextPaint.drawJobs(ctx, [job], view, colour);
  }

  /** The side of a point marker in pixels. */
  static pointSize(view: ScreenView, doc: Drawing): number {
    const pdsize = doc.pdsize || 0;
    return Math.max(2, pdsize > 0 ? pdsize * view.zoom : pdsize < 0 ? (-pdsize / 100) * view.h : 0.05 * view.h);
  }

  static drawPoint(ctx: Surface, p: Point, view: ScreenView, doc: Drawing): void {
    const a = EntityPainter.pointSize(view, doc);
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
        ctx.beginPath();
        EntityPainter.dotPath(ctx, dot.c, dot.r, view);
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

  private static dotPath(ctx: Surface, c: Point, r: number, view: ScreenView): void {
    const s = view.w2s(c);
    const e = view.w2s({ x: c.x + r, y: c.y });
    ctx.arc(s.x, s.y, Math.hypot(e.x - s.x, e.y - s.y), 0, TAU);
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

// Prim pieces and bounding boxes of every entity type, cached on the entity until it or what it is drawn from changes.
import type { Drawing } from "../../model/drawing";
import { Entity as EntityRecord, type BlockDef, type DimEntity, type Entity, type InsertEntity, type LeaderEntity, type MTextEntity, type TextAlign, type TextEntity } from "../../model/entity";
import { assertNever } from "../../model/assert";
import { TextLayout, type TextLayoutResult } from "../../model/text-layout";
import { BlockExpander } from "./block-expand";
import { DimGeometry } from "../annotation/dim-geometry";
import { Curves } from "../core/curves";
import { A, Mapply, S, TAU, inArc, type BBox, type Point, type Prim } from "../core/geom2d";
import { PolylineGeometry } from "./polyline-geometry";
import { SolidAdapter } from "./solid-adapter";

/** Half length of the segment that stands for an infinite construction line. */
const FAR = 1_000_000;

// raised by every change, for caches of whole views and lists
let generation = 1;
// raised by changes that may reach any entity's pieces (tables, blocks, fonts, edits that do not say what they changed)
let shared = 1;
// what the latest generations' changes named, oldest first, so that indexes can be mended instead of rebuilt;
// emptied by a change that names nothing, and `ents` null where a change named more than NAMED_MOST
const NAMED_LOG = 32;
const NAMED_MOST = 64;
const namedLog: { gen: number; ents: Entity[] | null }[] = [];

/** What a block holds, for placing its box: point sets only, also texts (boxes that turn and grow but never mirror), or anything. */
type BlockKind = "points" | "rigid" | "other";
const POINT_SETS = new Set<string>(["line", "circle", "arc", "ellipse", "pline", "spline", "point", "hatch", "donut", "xline", "ray"]);
type BlockBox = { shared: number; ver: number; kind: BlockKind; box: BBox | null };
const blockBoxes = new WeakMap<BlockDef, BlockBox>();
// blocks whose box is being worked out, so that a block holding itself takes the expanding road
const boxing = new Set<BlockDef>();

function chain(pts: readonly Point[], e: Entity): Prim[] {
  const out: Prim[] = [];
  for (let i = 0; i + 1 < pts.length; i++) out.push(S(pts[i], pts[i + 1], { e, i }));
  return out;
}

/** Box of a text item laid out as a plain text with no style. */
function textItemBox(p: Point, h: number, str: string, rot: number, al: TextAlign, doc: Drawing | null | undefined): BBox | null {
  const text = EntityRecord.mk("text", { p, h, str, rot, style: "", al });
  return EntityGeometry.bboxOf(TextLayout.textBoxPoly(text, doc));
}

function dimBox(ent: DimEntity, doc: Drawing | null | undefined): BBox | null {
  const g = DimGeometry.dimGeom(ent, doc);
  let box: BBox | null = null;
  for (const [a, b] of g.lines) box = EntityGeometry.bboxMerge(box, EntityGeometry.bboxOf([a, b]));
  for (const arc of g.arcs) box = EntityGeometry.bboxMerge(box, EntityGeometry.primBox(A(arc.c, arc.r, arc.a0, arc.a1)));
  for (const t of g.text ? [g.text, ...g.extra] : g.extra) {
    box = EntityGeometry.bboxMerge(box, textItemBox(t.p, t.h, t.str, t.rot, t.al, doc));
  }
  return box;
}

function leaderTextBox(ent: LeaderEntity, doc: Drawing | null | undefined): BBox | null {
  if (!ent.str || !ent.tp) return null;
  return textItemBox(ent.tp, ent.h, ent.str, 0, 0, doc);
}

export class EntityGeometry {
  /**
   * Raises the geometry generation. Without a list every entity's cached pieces become stale; with one, only those
   * of the entities named, which must be all that changed in place (added entities come without caches).
   */
  static bump(changed?: Iterable<Entity>): void {
    generation++;
    if (!changed) {
      shared++;
      namedLog.length = 0;
      return;
    }
    const ents: Entity[] = [];
    for (const e of changed) {
      EntityRecord.forgetGeometry(e);
      if (ents.length <= NAMED_MOST) ents.push(e);
    }
    namedLog.push({ gen: generation, ents: ents.length > NAMED_MOST ? null : ents });
    if (namedLog.length > NAMED_LOG) namedLog.shift();
  }

  /** The entities named by the changes since generation `gen`; null when some change since named nothing or too many. */
  static changedSince(gen: number): Entity[] | null {
    if (gen === generation) return [];
    if (gen > generation || namedLog.length === 0 || namedLog[0].gen > gen + 1) return null;
    const out: Entity[] = [];
    for (const entry of namedLog) {
      if (entry.gen <= gen) continue;
      if (!entry.ents) return null;
      for (const e of entry.ents) out.push(e);
    }
    return out;
  }

  /** The current geometry generation, for caches of whole views and lists. */
  static generation(): number {
    return generation;
  }

  /** The generation of everything an entity's pieces are made from besides its own fields, for caches kept on entities. */
  static sharedGeneration(): number {
    return shared;
  }

  static prims(ent: Entity, doc?: Drawing | null): Prim[] {
    if (ent._pv === shared && ent._pr) return ent._pr;
    const list = EntityGeometry.primsRaw(ent, doc);
    ent._pv = shared;
    ent._pr = list;
    return list;
  }

  /** The text's layout, kept like its pieces: the box and the painter both need it, and measuring is slow. */
  static textLayout(ent: TextEntity | MTextEntity, doc?: Drawing | null): TextLayoutResult {
    const kept = ent._tl as { doc: Drawing | null; layout: TextLayoutResult } | undefined;
    if (ent._tv === shared && kept && kept.doc === (doc ?? null)) return kept.layout;
    const layout = TextLayout.textLayout(ent, doc);
    ent._tv = shared;
    ent._tl = { doc: doc ?? null, layout };
    return layout;
  }

  static bbox(ent: Entity, doc?: Drawing | null): BBox | null {
    if (ent._bv === shared) return ent._bb ?? null;
    const box = EntityGeometry.bboxRaw(ent, doc);
    ent._bv = shared;
    ent._bb = box;
    return box;
  }

  static primsRaw(ent: Entity, doc?: Drawing | null): Prim[] {
    switch (ent.type) {
      case "line":
        return [S(ent.p1, ent.p2, { e: ent })];
      case "circle":
        return [A(ent.c, ent.r, 0, TAU, { e: ent })];
      case "arc":
        return [A(ent.c, ent.r, ent.a0, ent.a1, { e: ent })];
      case "ellipse":
        return chain(Curves.ellipsePts(ent), ent);
      case "pline":
        return PolylineGeometry.plinePrims(ent);
      case "spline":
        return chain(Curves.splinePts(ent), ent);
      case "xline": {
        const { p, dir } = ent;
        return [S({ x: p.x - FAR * dir.x, y: p.y - FAR * dir.y }, { x: p.x + FAR * dir.x, y: p.y + FAR * dir.y }, { e: ent })];
      }
      case "ray":
        return [S(ent.p, { x: ent.p.x + FAR * ent.dir.x, y: ent.p.y + FAR * ent.dir.y }, { e: ent })];
      case "donut":
        return [A(ent.c, ent.rin, 0, TAU, { e: ent }), A(ent.c, ent.rout, 0, TAU, { e: ent })];
      case "leader":
        return chain(ent.pts, ent);
      case "dim": {
        const g = DimGeometry.dimGeom(ent, doc);
        const out: Prim[] = g.lines.map(([a, b]) => S(a, b, { e: ent }));
        for (const arc of g.arcs) out.push(A(arc.c, arc.r, arc.a0, arc.a1, { e: ent }));
        return out;
      }
      case "solid3d":
        return SolidAdapter.solidPrims(ent);
      case "viewport": {
        const { p1, p2 } = ent;
        const q1 = { x: p2.x, y: p1.y };
        const q2 = { x: p1.x, y: p2.y };
        return [S(p1, q1, { e: ent }), S(q1, p2, { e: ent }), S(p2, q2, { e: ent }), S(q2, p1, { e: ent })];
      }
      case "insert": {
        // the pieces carry the leaf entities, not the insert
        const out: Prim[] = [];
        for (const leaf of BlockExpander.leaves(ent, doc)) for (const p of EntityGeometry.prims(leaf, doc)) out.push(p);
        return out;
      }
      case "point":
      case "text":
      case "mtext":
      case "hatch":
        return [];
      default:
        return assertNever(ent);
    }
  }

  static bboxRaw(ent: Entity, doc?: Drawing | null): BBox | null {
    switch (ent.type) {
      case "xline":
      case "ray":
        return null;
      case "solid3d": {
        const b = SolidAdapter.solidBounds(ent);
        return { x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1 };
      }
      case "insert": {
        const placed = EntityGeometry.placedBlockBox(ent, doc);
        if (placed !== undefined) return placed;
        let box: BBox | null = null;
        for (const leaf of BlockExpander.leaves(ent, doc)) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(leaf, doc));
        return box;
      }
      case "point":
        return { x0: ent.p.x, y0: ent.p.y, x1: ent.p.x, y1: ent.p.y };
      case "text":
      case "mtext":
        return EntityGeometry.bboxOf(TextLayout.boxPolyOf(ent, EntityGeometry.textLayout(ent, doc)));
      case "hatch":
        return EntityGeometry.bboxOf(ent.loops.flat());
      case "dim":
        return dimBox(ent, doc);
      case "leader":
        return EntityGeometry.bboxMerge(EntityGeometry.bboxOf(ent.pts), leaderTextBox(ent, doc));
      case "line":
      case "circle":
      case "arc":
      case "ellipse":
      case "pline":
      case "spline":
      case "donut":
      case "viewport": {
        let box: BBox | null = null;
        for (const p of EntityGeometry.prims(ent, doc)) box = EntityGeometry.bboxMerge(box, EntityGeometry.primBox(p));
        return box;
      }
      default:
        return assertNever(ent);
    }
  }

  /** The box of a list of points, null for none. */
  /**
   * An insert's box as its block's box placed, where that is exact: turned by quarter turns, scaled alike on both axes,
   * mirrored only when the block holds nothing but point sets. Undefined where the block must be expanded instead.
   */
  private static placedBlockBox(ins: InsertEntity, doc: Drawing | null | undefined): BBox | null | undefined {
    const block = doc && Object.hasOwn(doc.blocks, ins.name) ? doc.blocks[ins.name] : undefined;
    if (!doc || !block || ins.clip) return undefined;
    const sx = ins.sx ?? 1;
    const sy = ins.sy ?? sx;
    const rot = ins.rot || 0;
    if (Math.abs(Math.sin(rot) * Math.cos(rot)) > 1e-12 || Math.abs(Math.abs(sx) - Math.abs(sy)) > 1e-12 * Math.abs(sx)) return undefined;
    const inner = EntityGeometry.blockBox(block, doc);
    if (!inner || inner.kind === "other" || (inner.kind === "rigid" && (sx <= 0 || sy <= 0))) return undefined;
    if (!inner.box) return null;
    const M = BlockExpander.insertMatrix(ins, block.base);
    const { x0, y0, x1, y1 } = inner.box;
    const placed = EntityGeometry.bboxOf([Mapply(M, { x: x0, y: y0 }), Mapply(M, { x: x1, y: y0 }), Mapply(M, { x: x0, y: y1 }), Mapply(M, { x: x1, y: y1 })]);
    // a huge scale that leaves the finite numbers drops pieces on the expanding road; take that road
    return placed && Number.isFinite(placed.x0 + placed.y0 + placed.x1 + placed.y1) ? placed : undefined;
  }

  /** The box of a block's contents in its own coordinates and what they are, kept until blocks or shared pieces change. */
  private static blockBox(block: BlockDef, doc: Drawing): BlockBox | null {
    const kept = blockBoxes.get(block);
    if (kept && kept.shared === shared && kept.ver === doc.blockVer) return kept;
    if (boxing.has(block)) return null;
    boxing.add(block);
    try {
      let kind: BlockKind = "points";
      let box: BBox | null = null;
      for (const ent of block.ents) {
        if (ent.type === "insert") {
          const nested = Object.hasOwn(doc.blocks, ent.name) ? EntityGeometry.blockBox(doc.blocks[ent.name], doc) : undefined;
          if (nested === null) return null;
          if (nested?.kind === "rigid" && kind === "points") kind = "rigid";
          else if (nested?.kind === "other") kind = "other";
        } else if ((ent.type === "text" && !ent.attdef) || ent.type === "mtext") {
          if (kind === "points") kind = "rigid";
        } else if (!POINT_SETS.has(ent.type)) kind = "other";
        if (kind === "other") break;
        box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(ent, doc));
      }
      const made: BlockBox = { shared, ver: doc.blockVer, kind, box };
      blockBoxes.set(block, made);
      return made;
    } finally {
      boxing.delete(block);
    }
  }

  static bboxOf(points: readonly Point[]): BBox | null {
    if (points.length === 0) return null;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of points) {
      if (p.x < x0) x0 = p.x;
      if (p.x > x1) x1 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.y > y1) y1 = p.y;
    }
    return { x0, y0, x1, y1 };
  }

  /** The box enclosing both; with one of them null, the other record itself. */
  static bboxMerge(a: BBox | null, b: BBox | null): BBox | null {
    if (!a) return b;
    if (!b) return a;
    return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
  }

  /** A segment's ends, or an arc's ends with every quadrant point it passes. */
  static primBox(prim: Prim): BBox {
    if (prim.k === "s") {
      const { a, b } = prim;
      return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
    }
    const { c, r, a0, a1 } = prim;
    const sx = c.x + r * Math.cos(a0);
    const sy = c.y + r * Math.sin(a0);
    const ex = c.x + r * Math.cos(a1);
    const ey = c.y + r * Math.sin(a1);
    let x0 = Math.min(sx, ex), y0 = Math.min(sy, ey), x1 = Math.max(sx, ex), y1 = Math.max(sy, ey);
    if (inArc(0, a0, a1)) x1 = Math.max(x1, c.x + r);
    if (inArc(Math.PI / 2, a0, a1)) y1 = Math.max(y1, c.y + r);
    if (inArc(Math.PI, a0, a1)) x0 = Math.min(x0, c.x - r);
    if (inArc((3 * Math.PI) / 2, a0, a1)) y0 = Math.min(y0, c.y - r);
    return { x0, y0, x1, y1 };
  }
}

// What an insert draws without a copy of every member of its block: its lines, circles, arcs and polylines as
// pieces moved into place, painted like the members a full expansion would give; other members placed as copies.
import { BlockExpander } from "../../geometry/entity/block-expand";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { EntityTransform } from "../../geometry/entity/entity-transform";
import { PolylineGeometry } from "../../geometry/entity/polyline-geometry";
import { A, Mapply, Mscl, S, TAU, type BBox, type Mat2D, type Prim } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { BlockDef, Entity, InsertEntity } from "../../model/entity";

/** A curve of the block moved into place, painted as `paintAs`: the fields a full expansion would give it. */
export interface PlacedCurve {
  paintAs: Entity;
  prims: Prim[];
  box: BBox | null;
}

/** One member of the block as the insert draws it. */
export type PlacedPiece = PlacedCurve | Entity;

const CURVES: ReadonlySet<string> = new Set(["line", "circle", "arc", "pline"]);

/** The paint stand-ins of one block's members, by the insert fields they take: few per block in any drawing. */
interface BlockStandIns {
  shared: number;
  ver: number;
  /** A block holding inserts is drawn from its leaves, which follow nesting as far as it goes. */
  nested: boolean;
  byInsert: Map<string, (Entity | null)[]>;
}

const standIns = new WeakMap<BlockDef, BlockStandIns>();
// an insert whose fields give more kinds than this keeps its stand-ins to itself
const STAND_IN_LIMIT = 256;

export class PlacedBlocks {
  /**
   * The insert's block as it draws, member by member in order; null where only a full expansion draws it right:
   * a missing block, one holding inserts, or an insert that mirrors or scales its axes apart.
   */
  static of(ins: InsertEntity, doc: Drawing): PlacedPiece[] | null {
    const block = Object.hasOwn(doc.blocks, ins.name) ? doc.blocks[ins.name] : undefined;
    const sx = ins.sx ?? 1;
    const sy = ins.sy ?? sx;
    if (!block || !(sx > 0) || Math.abs(sx - sy) > 1e-12 * sx) return null;
    const paints = PlacedBlocks.standIns(block, ins, doc);
    if (!paints) return null;
    const M = BlockExpander.insertMatrix(ins, block.base);
    const out: PlacedPiece[] = [];
    block.ents.forEach((src, i) => {
      const paintAs = paints[i];
      if (!paintAs) {
        const placed = BlockExpander.placeOne(src, ins, M, doc);
        if (placed) out.push(placed);
        return;
      }
      const prims = PlacedBlocks.prims(src, M);
      let box: BBox | null = null;
      for (const p of prims) box = EntityGeometry.bboxMerge(box, EntityGeometry.primBox(p));
      out.push({ paintAs, prims, box });
    });
    return out;
  }

  /** The same numbers a placed copy's pieces would hold: the copy's own transform, then its pieces. */
  private static prims(src: Entity, M: Mat2D): Prim[] {
    switch (src.type) {
      case "line":
        return [S(Mapply(M, src.p1), Mapply(M, src.p2))];
      case "circle":
        return [A(Mapply(M, src.c), src.r * Mscl(M), 0, TAU)];
      case "arc":
        return [A(Mapply(M, src.c), src.r * Mscl(M), EntityTransform.vecAngleMap(M, src.a0), EntityTransform.vecAngleMap(M, src.a1))];
      case "pline": {
        const pts = src.pts.map((v) => (v.b === undefined ? Mapply(M, v) : { ...Mapply(M, v), b: v.b }));
        return PolylineGeometry.plinePrims({ ...src, pts });
      }
      default:
        return [];
    }
  }

  /** For each member, what it is painted as under this insert, null for members placed as copies; null for a block holding inserts. */
  private static standIns(block: BlockDef, ins: InsertEntity, doc: Drawing): (Entity | null)[] | null {
    const shared = EntityGeometry.sharedGeneration();
    let kept = standIns.get(block);
    if (!kept || kept.shared !== shared || kept.ver !== doc.blockVer) {
      kept = { shared, ver: doc.blockVer, nested: block.ents.some((e) => e.type === "insert"), byInsert: new Map() };
      standIns.set(block, kept);
    }
    if (kept.nested) return null;
    const key = `${ins.layer}\u0000${typeof ins.color}${ins.color}\u0000${typeof ins.ltype}${ins.ltype}`;
    const known = kept.byInsert.get(key);
    if (known) return known;
    const made = block.ents.map((src) => {
      if (!CURVES.has(src.type)) return null;
      const paintAs = { type: src.type, layer: src.layer, color: src.color, ltype: src.ltype, lw: src.lw, ltscale: src.ltscale, hid: src.hid } as Entity;
      BlockExpander.takeByBlock(paintAs, ins);
      return paintAs;
    });
    if (kept.byInsert.size < STAND_IN_LIMIT) kept.byInsert.set(key, made);
    return made;
  }
}

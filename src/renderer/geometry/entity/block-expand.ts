// Block references turned into the entities they show: placed copies, attribute values, ByBlock properties, nesting.
import { ownEntry } from "../../model/lookup";
import { Entity, type BlockDef, type InsertEntity } from "../../model/entity";
import { EntityTransform } from "./entity-transform";
import { EntityCheck } from "../../model/entity-check";
import { Mmul, Mrotate, Mscale, Mtranslate, type Mat2D, type Point } from "../core/geom2d";

/** The block table of a drawing and its version, all that expansion reads of it. */
export interface BlockSource {
  blocks: Record<string, BlockDef>;
  blockVer: number;
}

/** Nested references this deep below the top insert show nothing; this also ends self-reference. */
const MAX_DEPTH = 8;

function cacheKey(ins: InsertEntity, doc: BlockSource | null | undefined): string {
  const fields = [ins.name, ins.p, ins.rot, ins.sx, ins.sy, ins.layer, ins.color, ins.ltype, ins.attribs];
  return `${JSON.stringify(fields)}|${doc?.blockVer ?? 0}`;
}

export class BlockExpander {
  /** T(p) x R(rot) x S(sx, sy) x T(-base): block coordinates to the insert's space. */
  static insertMatrix(ins: InsertEntity, base?: Point | null): Mat2D {
    const sx = ins.sx ?? 1;
    const sy = ins.sy ?? sx;
    const b = base ?? { x: 0, y: 0 };
    const placed = Mmul(Mrotate(ins.rot || 0), Mmul(Mscale(sx, sy), Mtranslate(-b.x, -b.y)));
    return Mmul(Mtranslate(ins.p.x, ins.p.y), placed);
  }

  /** The block's contents placed by this insert, one level deep; empty when the block does not exist. */
  static expandOnce(ins: InsertEntity, doc: BlockSource | null | undefined): Entity[] {
    const block = ownEntry(doc?.blocks, ins.name);
    if (!block) return [];
    const M = BlockExpander.insertMatrix(ins, block.base);
    const out: Entity[] = [];
    for (const src of block.ents) {
      const ent = BlockExpander.placeOne(src, ins, M, doc);
      if (ent) out.push(ent);
    }
    return out;
  }

  /** One member of the insert's block placed by M, the insert's matrix; null for a piece that shows nothing. */
  static placeOne(src: Entity, ins: InsertEntity, M: Mat2D, doc: BlockSource | null | undefined): Entity | null {
    const ent = Entity.clone(src);
    if (ent.type === "text" && ent.attdef) {
      const { tag, def } = ent.attdef;
      // a value the insert gives, even an empty one, wins over the default
      ent.str = ownEntry(ins.attribs, tag) ?? def;
      delete ent.attdef;
      if (!ent.str) return null;
    }
    EntityTransform.xformInPlace(ent, M, doc);
    BlockExpander.takeByBlock(ent, ins);
    ent.id = 0;
    // a huge scale can carry a member past the finite numbers; such a piece shows nothing rather than NaN
    return EntityCheck.fault(ent as unknown as Record<string, unknown>) === null ? ent : null;
  }

  /** A placed member on layer "0" takes the insert's layer, and its ByBlock colour and linetype the insert's. */
  static takeByBlock(ent: Pick<Entity, "layer" | "color" | "ltype">, ins: InsertEntity): void {
    if (ent.layer === "0") ent.layer = ins.layer;
    if (ent.color === "bb") ent.color = ins.color;
    if (ent.ltype === "bb") ent.ltype = ins.ltype;
  }

  /** The fully expanded entities that are not inserts, cached on the insert until its key or blockVer changes. */
  static leaves(ent: Entity, doc: BlockSource | null | undefined, depth = 0): Entity[] {
    if (ent.type !== "insert") return [ent];
    const key = cacheKey(ent, doc);
    if (ent._lk === key && ent._leaves) return ent._leaves;
    const list: Entity[] = [];
    if (depth < MAX_DEPTH) {
      // pushed one by one: spreading a long list of leaves into push overflows the call stack
      for (const part of BlockExpander.expandOnce(ent, doc)) for (const leaf of BlockExpander.leaves(part, doc, depth + 1)) list.push(leaf);
    }
    ent._lk = key;
    ent._leaves = list;
    return list;
  }
}

// The list of group-code and value lines a DXF writer builds, joined once at the end.
import type { Point } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import { BlockExpander } from "../../geometry/entity/block-expand";
import { EntityTransform } from "../../geometry/entity/entity-transform";
import { Entity as EntityRecord, type Entity, type InsertEntity, type Layer, type TextEntity } from "../../model/entity";
import { newLayer } from "../../model/tables";
import { escapeNonAscii, flattenText } from "./text-codes";

export class DxfOut {
  readonly out: string[] = [];
  /** Set when a number that is not finite was asked for: the caller leaves out what it was writing. */
  bad = false;

  constructor(
    private readonly decimals: number,
    private readonly ascii: boolean,
  ) {}

  num(n: number): string {
    if (!Number.isFinite(n)) {
      this.bad = true;
      return "0";
    }
    if (Number.isInteger(n)) return String(n);
    const r = Number(n.toFixed(this.decimals));
    return String(r === 0 ? 0 : r);
  }

  /** Every value on one line, so the pair structure holds; the 2000 writer also keeps the file ASCII. */
  str(s: string): string {
    const one = flattenText(s);
    return this.ascii ? escapeNonAscii(one) : one;
  }

  pair(code: number, value: string | number): void {
    this.out.push(String(code), typeof value === "number" ? this.num(value) : this.str(value));
  }

  point(p: Point, k = 0, z = 0): void {
    this.pair(10 + k, p.x);
    this.pair(20 + k, p.y);
    this.pair(30 + k, z);
  }

  /** Runs `write`; when it met a number that is not finite, everything it wrote is taken off again. */
  attempt(write: () => void, undo?: () => void): boolean {
    const mark = this.out.length;
    const before = this.bad;
    this.bad = false;
    write();
    const failed = this.bad;
    this.bad = before;
    if (!failed) return true;
    this.out.length = mark;
    undo?.();
    return false;
  }

  text(): string {
    return this.out.join("\n") + "\n";
  }
}

/** Every entity list of a drawing: model space, each layout, each block. */
export function allEntityLists(doc: Drawing): Entity[][] {
  return [doc.model, ...Object.values(doc.layouts).map((l) => l.ents), ...Object.values(doc.blocks).map((b) => b.ents)];
}

/** The drawing's layers, then a default layer for each name an entity uses that the drawing lacks. */
/** The attributes an insert writes, one per attribute definition of its block, placed by the insert; none without values or definitions. */
export function insertAttributes(doc: Drawing, ent: InsertEntity): { text: TextEntity; tag: string; value: string }[] {
  const block = Object.hasOwn(doc.blocks, ent.name) ? doc.blocks[ent.name] : undefined;
  if (!block || !ent.attribs) return [];
  const defs = block.ents.filter((e): e is TextEntity => e.type === "text" && !!e.attdef);
  if (defs.length === 0) return [];
  const M = BlockExpander.insertMatrix(ent, block.base);
  return defs.map((def) => {
    const tag = (def.attdef as NonNullable<TextEntity["attdef"]>).tag;
    const value = Object.hasOwn(ent.attribs ?? {}, tag) ? (ent.attribs as Record<string, string>)[tag] : (def.attdef?.def ?? "");
    return { text: EntityTransform.xformInPlace(EntityRecord.clone(def), M) as TextEntity, tag, value };
  });
}

export function layersWritten(doc: Drawing): Layer[] {
  const known = new Set(doc.layers.map((l) => l.name));
  const out = [...doc.layers];
  for (const list of allEntityLists(doc)) {
    for (const ent of list) {
      const name = ent.layer || "0";
      if (known.has(name)) continue;
      known.add(name);
      out.push(newLayer(name));
    }
  }
  if (!known.has("0")) out.unshift(newLayer("0"));
  return out;
}

// The DXF 2000 text cut into what the encoder needs: header variables, table records, blocks with
// their entities, and the objects section. Handles are the DXF's own, read as numbers.
import { DxfPairs, GroupList, type Groups, type Pairs } from "../../../renderer/formats/dxf/dxf-pairs";

export type DxfObject = { type: string; g: Groups; handle: number };

/** An entity with what follows it: the vertices of a POLYLINE, the attributes of an INSERT. */
export type DxfEntity = DxfObject & { children: DxfObject[]; seqend: DxfObject | null };

export type DxfTable = { name: string; handle: number; records: DxfObject[] };

export type DxfBlock = { block: DxfObject; entities: DxfEntity[]; end: DxfObject | null };

export type DxfModel = {
  pairs: Pairs;
  /** Header variable name (with $) to its group list. */
  header: Map<string, Groups>;
  tables: Map<string, DxfTable>;
  blocks: DxfBlock[];
  entities: DxfEntity[];
  objects: DxfObject[];
};

/** A handle; 0 for none, and for one beyond what a 31-bit count reaches, which this writer gives a new one. */
export const hex = (v: string | undefined): number => {
  if (!v) return 0;
  const t = v.trim();
  if (!/^[0-9A-Fa-f]{1,8}$/.test(t)) return 0;
  const n = parseInt(t, 16);
  return n < 0x7fffffff ? n : 0;
};

export function handleOf(o: { type: string; g: Groups }): number {
  return hex(GroupList.str(o.g, o.type === "DIMSTYLE" ? 105 : 5, ""));
}

export class DxfModelReader {
  static read(text: string): DxfModel {
    const pairs = DxfPairs.parse(text);
    const model: DxfModel = { pairs, header: new Map(), tables: new Map(), blocks: [], entities: [], objects: [] };
    const n = pairs.codes.length;
    let i = 0;
    while (i < n) {
      if (pairs.codes[i] !== 0 || pairs.values[i].trim() !== "SECTION") {
        i++;
        continue;
      }
      const name = pairs.codes[i + 1] === 2 ? pairs.values[i + 1].trim() : "";
      let end = i + 1;
      while (end < n && !(pairs.codes[end] === 0 && pairs.values[end].trim() === "ENDSEC")) end++;
      const list = DxfModelReader.objects(pairs, i + 2, end);
      if (name === "HEADER") DxfModelReader.header(pairs, i + 2, end, model.header);
      else if (name === "TABLES") DxfModelReader.tables(list, model.tables);
      else if (name === "BLOCKS") DxfModelReader.blocks(list, model.blocks);
      // a section can hold millions of records: appended one by one, never spread into a call
      else if (name === "ENTITIES") for (const e of DxfModelReader.entities(list)) model.entities.push(e);
      else if (name === "OBJECTS") for (const o of list) model.objects.push(o);
      i = end + 1;
    }
    return model;
  }

  private static objects(pairs: Pairs, from: number, end: number): DxfObject[] {
    const out: DxfObject[] = [];
    let i = DxfPairs.nextObject(pairs, from, end);
    while (i < end) {
      const next = DxfPairs.nextObject(pairs, i + 1, end);
      const type = pairs.values[i].trim();
      const o = { type, g: { pairs, start: i + 1, end: next }, handle: 0 };
      o.handle = handleOf(o);
      out.push(o);
      i = next;
    }
    return out;
  }

  private static header(pairs: Pairs, from: number, end: number, into: Map<string, Groups>): void {
    let i = from;
    while (i < end) {
      if (pairs.codes[i] !== 9) {
        i++;
        continue;
      }
      let j = i + 1;
      while (j < end && pairs.codes[j] !== 9 && pairs.codes[j] !== 0) j++;
      into.set(pairs.values[i].trim().toUpperCase(), { pairs, start: i + 1, end: j });
      i = j;
    }
  }

  private static tables(list: DxfObject[], into: Map<string, DxfTable>): void {
    let current: DxfTable | null = null;
    for (const o of list) {
      if (o.type === "TABLE") {
        current = { name: GroupList.str(o.g, 2, "").trim(), handle: hex(GroupList.str(o.g, 5, "")), records: [] };
        into.set(current.name, current);
      } else if (o.type === "ENDTAB") current = null;
      else if (current) current.records.push(o);
    }
  }

  private static blocks(list: DxfObject[], into: DxfBlock[]): void {
    let current: DxfBlock | null = null;
    const inside: DxfObject[] = [];
    for (const o of list) {
      if (o.type === "BLOCK") {
        current = { block: o, entities: [], end: null };
        inside.length = 0;
      } else if (o.type === "ENDBLK") {
        if (current) {
          current.entities = DxfModelReader.entities(inside);
          current.end = o;
          into.push(current);
        }
        current = null;
      } else if (current) inside.push(o);
    }
  }

  /** Groups POLYLINE with its VERTEX records and INSERT with its ATTRIB records, each up to SEQEND. */
  static entities(list: DxfObject[]): DxfEntity[] {
    const out: DxfEntity[] = [];
    let open: DxfEntity | null = null;
    for (const o of list) {
      if (open && (o.type === "VERTEX" || o.type === "ATTRIB")) {
        open.children.push(o);
        continue;
      }
      if (open && o.type === "SEQEND") {
        open.seqend = o;
        open = null;
        continue;
      }
      open = null;
      if (o.type === "SEQEND" || o.type === "VERTEX" || o.type === "ATTRIB") continue;
      const e: DxfEntity = { type: o.type, g: o.g, handle: o.handle, children: [], seqend: null };
      out.push(e);
      if (o.type === "POLYLINE" || (o.type === "INSERT" && GroupList.int(o.g, 66, 0) === 1)) open = e;
    }
    return out;
  }
}

// The drawing's tables as association lists for tblsearch and tblnext, and the dictionary functions that find nothing.
import type { Drawing } from "../../../model/drawing";
import type { BlockDef, Layer, TextStyle } from "../../../model/entity";
import { checkString, layerFlags } from "../../core/lisp-ops";
import { LispPair, LispReal, type LispValue } from "../../core/lisp-values";
import { LispAlist } from "../lisp-alist";
import type { LispHost } from "../lisp-host";

type TableEntry = LispValue[];

const pair = (code: number, value: LispValue): LispPair => new LispPair(code, value);
/**
 * The three leading pairs of every entry that has no flags of its own; group 70 is then 0. Layers
 * build theirs by hand because they carry real flags.
 */
const head = (table: string, name: string): TableEntry => [pair(0, table), pair(2, name), pair(70, 0)];

interface Table<T> {
  items(doc: Drawing): T[];
  name(item: T): string;
  entry(item: T): TableEntry;
}

/**
 * Drops the item type so that tables of different items fit one record. This holds as long as name
 * and entry are given only items that came from the same table's own items.
 */
const table = <T>(t: Table<T>): Table<unknown> => t as Table<unknown>;
const named = <V>(record: Record<string, V>): [string, V][] => Object.entries(record);
/**
 * A known table without entries: a search or a walk gives nil, just as for an unknown name, but
 * tblnext still keeps a position for it.
 */
const none = table<never>({ items: () => [], name: () => "", entry: () => [] });

// entries are built afresh from the drawing at each call, so a program never holds a live part of it
const TABLES: Record<string, Table<unknown>> = {
  LAYER: table<Layer>({
    items: (doc) => doc.layers,
    name: (l) => l.name,
    entry: (l) => {
      // A layer that is off shows its colour negated, so colour 1 becomes -1; frozen and locked go
      // into the flags instead.
      const color = LispAlist.colorOut(l.color);
      return [pair(0, "LAYER"), pair(2, l.name), pair(70, layerFlags(l)), pair(62, l.on ? color : -color), pair(6, l.ltype)];
    },
  }),
  LTYPE: table<[string, number[]]>({
    items: (doc) => named(doc.ltypes),
    name: ([name]) => name,
    entry: ([name, dashes]) => [...head("LTYPE", name), pair(3, name), pair(73, dashes.length)],
  }),
  STYLE: table<[string, TextStyle]>({
    items: (doc) => named(doc.textStyles),
    name: ([name]) => name,
    // A missing or zero width factor reads as 1, a missing height as 0. The slant is stored in
    // degrees and given in radians: 15 becomes 0.261799.
    entry: ([name, st]) => [
      ...head("STYLE", name),
      pair(40, new LispReal(st.h || 0)),
      pair(41, new LispReal(st.wf || 1)),
      pair(50, new LispReal(((st.obl || 0) * Math.PI) / 180)),
      pair(3, st.font),
    ],
  }),
  BLOCK: table<BlockDef>({
    items: (doc) => Object.values(doc.blocks),
    name: (b) => b.name,
    // The base point is a plain list headed by 10, not a pair, so it prints as (10 1.0 2.0 0.0); a
    // base without z gets 0.
    entry: (b) => [
      ...head("BLOCK", b.name),
      [10, new LispReal(b.base.x), new LispReal(b.base.y), new LispReal((b.base as { z?: number }).z ?? 0)],
    ],
  }),
  DIMSTYLE: table<string>({ items: (doc) => Object.keys(doc.dimStyles), name: (n) => n, entry: (n) => head("DIMSTYLE", n) }),
  VIEW: none,
  UCS: none,
  VPORT: none,
  APPID: none,
};

export class LispTables {
  /** The read position of tblnext per table name; it belongs to the window, not to a drawing. */
  readonly positions = new Map<string, number>();

  constructor(readonly host: LispHost) {}

  /**
   * Table and entry names match in any letter case, and the first match wins. Both arguments go
   * through checkString even when the table is unknown, and the entry keeps the name as the
   * drawing spells it.
   */
  search(tableName: LispValue, name: LispValue): LispValue {
    const t = TABLES[checkString(tableName).toUpperCase()];
    const wanted = checkString(name).toUpperCase();
    const item = t?.items(this.host.app.doc).find((it) => t.name(it).toUpperCase() === wanted);
    return t && item !== undefined ? t.entry(item) : null;
  }

  next(tableName: LispValue, rewind: LispValue): LispValue {
    const key = checkString(tableName).toUpperCase();
    const t = TABLES[key];
    if (!t) return null;
    const at = rewind !== null ? 0 : (this.positions.get(key) ?? 0);
    // The position moves on even when nothing is left, so calls past the end keep giving nil until
    // a rewind. A rewind reads entry 0 and leaves 1 for the next call.
    this.positions.set(key, at + 1);
    const items = t.items(this.host.app.doc);
    return at < items.length ? t.entry(items[at]) : null;
  }
}

export function installSymbolTables(host: LispHost): LispTables {
  const tables = new LispTables(host);
  // Arguments the program leaves out arrive as nil, so tblnext without a second argument does not
  // rewind.
  host.def("tblsearch", ([table = null, name = null]) => tables.search(table, name));
  host.def("tblnext", ([table = null, rewind = null]) => tables.next(table, rewind));
  for (const name of ["tblobjname", "namedobjdict", "dictsearch", "dictnext"]) host.def(name, () => null);
  host.def("xdroom", () => 16000);
  host.def("xdsize", () => 0);
  return tables;
}

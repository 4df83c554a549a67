// The drawing's tables as association lists for tblsearch and tblnext, and the dictionary functions that find nothing.
import type { Drawing } from "../../../model/drawing";
import { checkString, layerFlags } from "../../core/lisp-ops";
import { LispPair, LispReal, type LispValue } from "../../core/lisp-values";
import { LispAlist } from "../lisp-alist";
import type { LispHost } from "../lisp-host";

type TableEntry = LispValue[];

const pair = (code: number, value: LispValue): LispPair => new LispPair(code, value);
const head = (table: string, name: string): TableEntry => [pair(0, table), pair(2, name), pair(70, 0)];

// every entry is built afresh from the drawing, so a program never holds a live part of it
const TABLES: Record<string, (doc: Drawing) => TableEntry[]> = {
  LAYER: (doc) =>
    doc.layers.map((l) => {
      const color = LispAlist.colorOut(l.color);
      return [pair(0, "LAYER"), pair(2, l.name), pair(70, layerFlags(l)), pair(62, l.on ? color : -color), pair(6, l.ltype)];
    }),
  LTYPE: (doc) => Object.entries(doc.ltypes).map(([name, dashes]) => [...head("LTYPE", name), pair(3, name), pair(73, dashes.length)]),
  STYLE: (doc) =>
    Object.entries(doc.textStyles).map(([name, st]) => [
      ...head("STYLE", name),
      pair(40, new LispReal(st.h || 0)),
      pair(41, new LispReal(st.wf || 1)),
      pair(50, new LispReal(((st.obl || 0) * Math.PI) / 180)),
      pair(3, st.font),
    ]),
  BLOCK: (doc) =>
    Object.values(doc.blocks).map((b) => [
      ...head("BLOCK", b.name),
      [10, new LispReal(b.base.x), new LispReal(b.base.y), new LispReal((b.base as { z?: number }).z ?? 0)],
    ]),
  DIMSTYLE: (doc) => Object.keys(doc.dimStyles).map((name) => head("DIMSTYLE", name)),
  VIEW: () => [],
  UCS: () => [],
  VPORT: () => [],
  APPID: () => [],
};

const nameOf = (entry: TableEntry): string => String((entry[1] as LispPair).cdr);

export class LispTables {
  /** The read position of tblnext per table name; it belongs to the window, not to a drawing. */
  readonly positions = new Map<string, number>();

  constructor(readonly host: LispHost) {}

  entries(table: LispValue): TableEntry[] | null {
    const make = TABLES[checkString(table).toUpperCase()];
    return make ? make(this.host.app.doc) : null;
  }

  search(table: LispValue, name: LispValue): LispValue {
    const wanted = checkString(name).toUpperCase();
    return this.entries(table)?.find((e) => nameOf(e).toUpperCase() === wanted) ?? null;
  }

  next(table: LispValue, rewind: LispValue): LispValue {
    const entries = this.entries(table);
    if (!entries) return null;
    const key = checkString(table).toUpperCase();
    const at = rewind !== null ? 0 : (this.positions.get(key) ?? 0);
    this.positions.set(key, at + 1);
    return entries[at] ?? null;
  }
}

export function installSymbolTables(host: LispHost): LispTables {
  const tables = new LispTables(host);
  host.def("tblsearch", ([table = null, name = null]) => tables.search(table, name));
  host.def("tblnext", ([table = null, rewind = null]) => tables.next(table, rewind));
  for (const name of ["tblobjname", "namedobjdict", "dictsearch", "dictnext"]) host.def(name, () => null);
  host.def("xdroom", () => 16000);
  host.def("xdsize", () => 0);
  return tables;
}

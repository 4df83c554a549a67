// The native drawing file: its object, chunked writing that keeps long B-rep texts apart, and the reader.
import { Drawing } from "./drawing";
import type { Point } from "../geometry/core/geom2d";
import {
  isEntityType,
  type BlockDef,
  type CurrentProps,
  type DimStyle,
  type Entity,
  type Layer,
  type Layout,
  type Limits,
  type NamedView,
  type TextStyle,
  type UcsTable,
  type UnitSettings,
  type ViewState,
  isCacheKey,
} from "./entity";
import { mapBrepValues } from "./brep-values";
import { EntityCheck } from "./entity-check";
import { DrawingCheck, MAX_RECORD_DEPTH, recordDepth } from "./drawing-check";
import { LONG_BREP } from "./snapshot";
import { copyLinetypes, defaultUnits } from "./tables";

export const NATIVE_FORMAT = "plandor";
export const NATIVE_VERSION = 1;

export interface NativeFileObject {
  format: typeof NATIVE_FORMAT;
  version: number;
  name: string;
  layers: Layer[];
  cur: CurrentProps;
  ltypes: Record<string, number[]>;
  textStyles: Record<string, TextStyle>;
  curTextStyle: string;
  dimStyles: Record<string, DimStyle>;
  curDimStyle: string;
  blocks: Record<string, BlockDef>;
  groups: Record<string, number[]>;
  limits: Limits | null;
  views: Record<string, NamedView>;
  ucs: UcsTable;
  props: Record<string, unknown>;
  units: UnitSettings;
  ltscale: number;
  pdmode: number;
  pdsize: number;
  model: Entity[];
  layouts: Record<string, Layout>;
  modelView: ViewState;
  nextId: number;
  /** Written only when set; files without them read as before. */
  base?: Point;
  insUnits?: number;
  thickness?: number;
}

/** What the native reader needs of an opened file: its text and the B-rep texts the host cut out of it. */
export interface NativePayload {
  data?: string;
  breps?: string[];
}

// a cut B-rep value: U+0001, the index in the cut list, U+0001
const MARK = "\u0001";
const markerOf = (n: number): string => MARK + n + MARK;
const DAMAGED = "The drawing file is damaged";

/** The file text parsed; a text that is not JSON gives the damaged-file sentence, not the parser's own. */
function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    const at = /position (\d+)/.exec(err instanceof Error ? err.message : "");
    if (text.trim() === "") throw new Error(`${DAMAGED} (it is empty).`);
    if (at) throw new Error(`${DAMAGED} (it is not valid drawing text at character ${Number(at[1]) + 1}).`);
    throw new Error(`${DAMAGED} (it ends too early or is not drawing text).`);
  }
}

type Raw = Record<string, unknown>;

const isRecord = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);

// a record of an unknown type or a solid without its body refuses the file; any other faulty entity is left out
function checkEntities(list: unknown, where: string, warnings: string[]): Entity[] {
  if (!Array.isArray(list)) throw new Error(`At ${where}: expected a list of entities.`);
  const kept: Entity[] = [];
  for (let i = 0; i < list.length; i++) {
    const ent: unknown = list[i];
    if (!isRecord(ent)) throw new Error(`At ${where}[${i}]: expected an entity record.`);
    if (!isEntityType(ent.type)) throw new Error(`At ${where}[${i}]: unknown entity type ${JSON.stringify(ent.type)}.`);
    if (ent.type === "solid3d" && typeof ent.brep !== "string") throw new Error(`At ${where}[${i}]: the solid has no body text; the file is damaged.`);
    const fault = EntityCheck.fault(ent);
    if (fault) warnings.push(`Left out the ${ent.type} ${typeof ent.id === "number" ? ent.id : "without id"} at ${where}[${i}]: ${fault}.`);
    else kept.push(ent as unknown as Entity);
  }
  return kept;
}

function checkMap<T>(value: unknown, where: string, check: (item: unknown, at: string, warnings: string[]) => T, warnings: string[]): Record<string, T> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new Error(`At ${where}: expected a map of names.`);
  for (const [name, item] of Object.entries(value)) check(item, `${where}.${name}`, warnings);
  return value as Record<string, T>;
}

function checkHolder(item: unknown, at: string, warnings: string[]): unknown {
  if (!isRecord(item)) throw new Error(`At ${at}: expected a record.`);
  item.ents = checkEntities(item.ents, `${at}.ents`, warnings);
  return item;
}

// The value as the plain JSON writer should see it: the value itself when no key at any depth begins with "_"
// (caches) and, with a cut list, no "brep" text is long enough to be cut out; else a copy without those keys and
// with markers for the cut texts. Only the records on the way to a change are copied, and the native writer then
// runs without a replacer, which is several times faster.
function writable(value: unknown, key: string | number, cut: string[] | null): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (typeof (value as { toJSON?: unknown }).toJSON === "function") return writable((value as { toJSON(key: string): unknown }).toJSON(String(key)), key, cut);
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item !== "object" || item === null) {
        if (copy) copy.push(item);
        continue;
      }
      const out = writable(item, i, cut);
      if (out !== item && !copy) copy = value.slice(0, i);
      if (copy) copy.push(out);
    }
    return copy ?? value;
  }
  // for..in finds a change without making a key list; the copy then takes the own keys, as the writer does
  const rec = value as Raw;
  for (const k in rec) {
    const item = rec[k];
    const out = writableMember(rec, k, item, key, cut);
    if (out !== item) return copyWith(rec, key, k, out, cut);
  }
  return rec;
}

function writableMember(rec: Raw, k: string, item: unknown, recKey: string | number, cut: string[] | null): unknown {
  if (isCacheKey(k, recKey)) return DROP;
  if (typeof item === "object" && item !== null) return writable(item, k, cut);
  if (cut && k === "brep" && typeof item === "string" && item.length > LONG_BREP && Object.hasOwn(rec, k)) {
    cut.push(item);
    return markerOf(cut.length - 1);
  }
  return item;
}

// The record with the changed member and those after it made writable; the keys before it are unchanged. A
// dropped member is set to undefined, which the writer leaves out just as a missing key: a copy of the same shape
// is much faster to make than one built key by key.
function copyWith(rec: Raw, recKey: string | number, changedKey: string, changed: unknown, cut: string[] | null): Raw {
  const copy: Raw = { ...rec };
  let after = false;
  for (const k in rec) {
    if (!after) {
      after = k === changedKey;
      if (!after) continue;
      copy[k] = changed === DROP ? undefined : changed;
      continue;
    }
    const item = rec[k];
    const out = writableMember(rec, k, item, recKey, cut);
    if (out !== item) copy[k] = out === DROP ? undefined : out;
  }
  return copy;
}

const DROP: unknown = Symbol("drop");

function largestId(doc: Drawing): number {
  let max = 0;
  for (const e of doc.model) if (e.id > max) max = e.id;
  for (const layout of Object.values(doc.layouts)) for (const e of layout.ents) if (e.id > max) max = e.id;
  return max;
}

export class NativeFile {
  /** The file object holding the drawing's own records. */
  static fileObject(doc: Drawing): NativeFileObject {
    return {
      format: NATIVE_FORMAT,
      version: NATIVE_VERSION,
      name: doc.name,
      layers: doc.layers,
      cur: doc.cur,
      ltypes: doc.ltypes,
      textStyles: doc.textStyles,
      curTextStyle: doc.curTextStyle,
      dimStyles: doc.dimStyles,
      curDimStyle: doc.curDimStyle,
      blocks: doc.blocks,
      groups: doc.groups,
      limits: doc.limits,
      views: doc.views,
      ucs: doc.ucs,
      props: doc.props,
      units: doc.units,
      ltscale: doc.ltscale,
      pdmode: doc.pdmode,
      pdsize: doc.pdsize,
      model: doc.model,
      layouts: doc.layouts,
      modelView: doc.modelView,
      nextId: doc.nextId,
      ...(doc.base ? { base: doc.base } : {}),
      ...(doc.insUnits !== undefined ? { insUnits: doc.insUnits } : {}),
      ...(doc.thickness !== undefined ? { thickness: doc.thickness } : {}),
    };
  }

  /** A deep plain copy of the file object without caches. */
  static toJSON(doc: Drawing): NativeFileObject {
    return JSON.parse(JSON.stringify(writable(NativeFile.fileObject(doc), "", null))) as NativeFileObject;
  }

  /** The file text as chunks; each B-rep text longer than 20,000 characters is a chunk of its own. */
  static chunks(doc: Drawing): string[] {
    const cut: string[] = [];
    const text = JSON.stringify(writable(NativeFile.fileObject(doc), "", cut));
    if (cut.length === 0) return [text];
    const chunks: string[] = [];
    let pos = 0;
    cut.forEach((brep, n) => {
      const key = '"brep":';
      const marker = key + JSON.stringify(markerOf(n));
      const at = text.indexOf(marker, pos);
      chunks.push(text.slice(pos, at + key.length), JSON.stringify(brep));
      pos = at + marker.length;
    });
    chunks.push(text.slice(pos));
    return chunks;
  }

  /**
   * A new drawing from a file object; fails on a file it cannot read. Entities that cannot be used are left out,
   * each with a line in `warnings`.
   */
  static read(obj: unknown, warnings: string[] = []): Drawing {
    if (!isRecord(obj) || obj.format !== NATIVE_FORMAT) throw new Error("Not a Plandor drawing");
    if (typeof obj.version === "number" && obj.version > NATIVE_VERSION) {
      throw new Error(`This drawing was saved in file version ${obj.version}, newer than this program reads (version ${NATIVE_VERSION}).`);
    }
    // the writer and the checks walk records by recursion; nothing this deep is ever written
    if (recordDepth(obj) > MAX_RECORD_DEPTH) throw new Error(`${DAMAGED} (records are nested more than ${MAX_RECORD_DEPTH} levels deep).`);
    const model = obj.model === undefined || obj.model === null ? [] : checkEntities(obj.model, "model", warnings);
    const layouts = checkMap(obj.layouts, "layouts", checkHolder, warnings) as Record<string, Layout>;
    const blocks = checkMap(obj.blocks, "blocks", checkHolder, warnings) as Record<string, BlockDef>;

    const doc = new Drawing();
    doc.name = typeof obj.name === "string" && obj.name !== "" ? obj.name : "Drawing1";
    // a file lacking a table keeps the new drawing's defaults, so lookups and stamping keep working
    if (Array.isArray(obj.layers) && obj.layers.length > 0) doc.layers = obj.layers as Layer[];
    if (isRecord(obj.cur)) doc.cur = obj.cur as unknown as CurrentProps;
    if (isRecord(obj.textStyles)) doc.textStyles = obj.textStyles as Record<string, TextStyle>;
    if (isRecord(obj.dimStyles)) doc.dimStyles = obj.dimStyles as Record<string, DimStyle>;
    doc.ltypes = { ...copyLinetypes(), ...(isRecord(obj.ltypes) ? (obj.ltypes as Record<string, number[]>) : {}) };
    doc.curTextStyle = typeof obj.curTextStyle === "string" && obj.curTextStyle !== "" ? obj.curTextStyle : "Standard";
    doc.curDimStyle = typeof obj.curDimStyle === "string" && obj.curDimStyle !== "" ? obj.curDimStyle : "Standard";
    doc.blocks = blocks;
    doc.groups = isRecord(obj.groups) ? (obj.groups as Record<string, number[]>) : {};
    doc.views = isRecord(obj.views) ? (obj.views as Record<string, NamedView>) : {};
    doc.props = isRecord(obj.props) ? obj.props : {};
    doc.limits = isRecord(obj.limits) ? (obj.limits as unknown as Limits) : null;
    if (isRecord(obj.ucs)) doc.ucs = obj.ucs as unknown as UcsTable;
    doc.units = { ...defaultUnits(), ...(isRecord(obj.units) ? (obj.units as Partial<UnitSettings>) : {}) };
    doc.ltscale = typeof obj.ltscale === "number" ? obj.ltscale : 1;
    doc.pdmode = typeof obj.pdmode === "number" ? obj.pdmode : 0;
    doc.pdsize = typeof obj.pdsize === "number" ? obj.pdsize : 0;
    doc.model = model;
    doc.layouts = layouts;
    if (isRecord(obj.modelView)) doc.modelView = obj.modelView as unknown as ViewState;
    if (isRecord(obj.base) && Number.isFinite(obj.base.x) && Number.isFinite(obj.base.y)) doc.base = { x: Number(obj.base.x), y: Number(obj.base.y) };
    if (Number.isInteger(obj.insUnits)) doc.insUnits = obj.insUnits as number;
    if (Number.isFinite(obj.thickness)) doc.thickness = obj.thickness as number;
    // the file's counter may be missing or behind its entities: never hand out an id already in use
    const fileNext = typeof obj.nextId === "number" && obj.nextId > 0 ? obj.nextId : 1;
    doc.nextId = Math.max(fileNext, largestId(doc) + 1);
    DrawingCheck.tables(doc, warnings);
    DrawingCheck.breakBlockCycles(doc, warnings);
    doc.dirty = false;
    doc.blockVer++;
    return doc;
  }

  /** The file object of a payload, with the B-rep texts the host cut out put back. */
  static parse(payload: unknown): unknown {
    if (!isRecord(payload) || typeof payload.data !== "string") throw new Error("Not a Plandor drawing");
    const breps = payload.breps;
    if (!Array.isArray(breps)) return parseText(payload.data);
    const obj: unknown = parseText(payload.data);
    mapBrepValues(obj, (value) => {
      if (typeof value !== "string" || value.charCodeAt(0) !== 1) return value;
      const brep: unknown = breps[Number(value.slice(1, -1))];
      if (typeof brep !== "string") {
        throw new Error(`The drawing file is damaged: a solid refers to cut-out body text ${value.slice(1, -1)}, but the file holds ${breps.length}.`);
      }
      return brep;
    });
    return obj;
  }
}

/** The file object of an opened native file, with cut-out B-rep texts put back. */
export function parseNativeFile(payload: NativePayload): unknown {
  return NativeFile.parse(payload);
}

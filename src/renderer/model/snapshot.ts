// Undo snapshots: the compact text of a drawing's content, with long B-rep texts kept once in the brep table.
import type { Drawing } from "./drawing";
import { emptyUcs } from "./tables";
import { assert } from "./assert";
import { mapBrepValues } from "./brep-values";
import { dropCaches, markNamedMap, type DocState, type Entity, type TextChunk } from "./entity";

/** B-rep texts longer than this are stored once and referenced by index. */
export const LONG_BREP = 20000;
const SWEEP_MIN_SLOTS = 64;
// entity lists are cut into chunks after entities whose id hashes to one of 32 buckets, so an insertion moves no other boundary
const CHUNK_MIN = 8;
const CHUNK_MAX = 256;
const REF = /"\$b":(\d+)/g;
const FEW_TOUCHED = 8;

/** What the snapshots of one drawing remember between states. */
interface Track {
  base: DocState | null;
  /** The live entities of each chunk of `base`, list by list, in the order of its chunks. */
  objs: Map<string, (readonly Entity[])[]>;
  texts: WeakMap<Entity, string>;
  /** Entities changed in place since `base`, or every entity when the changes are not known. */
  touched: Set<Entity>;
  all: boolean;
}

const tracks = new WeakMap<Drawing, Track>();
const stateRefs = new WeakMap<DocState, number[]>();
const chunkRefs = new WeakMap<TextChunk, number[]>();

function track(doc: Drawing): Track {
  let t = tracks.get(doc);
  if (!t) {
    t = { base: null, objs: new Map(), texts: new WeakMap(), touched: new Set(), all: false };
    tracks.set(doc, t);
  }
  return t;
}

function refsIn(text: string, out: number[]): void {
  if (text.includes('"$b"')) for (const m of text.matchAll(REF)) out.push(Number(m[1]));
}

function refsOfChunk(chunk: TextChunk): number[] {
  let refs = chunkRefs.get(chunk);
  if (!refs) {
    refs = [];
    for (const text of chunk) refsIn(text, refs);
    chunkRefs.set(chunk, refs);
  }
  return refs;
}

// brep indices a state refers to; states never change, so each is scanned once
function refsOf(state: DocState): number[] {
  let refs = stateRefs.get(state);
  if (!refs) {
    refs = [];
    refsIn(state.h, refs);
    for (const chunks of state.lists.values()) for (const chunk of chunks) refs.push(...refsOfChunk(chunk));
    stateRefs.set(state, refs);
  }
  return refs;
}

// snapshot keys of the tables whose keys are user-given names
const NAMED_KEYS = new Set(["t", "ts", "ds", "b", "g", "vw", "ly"]);

/** The replacer of a snapshot; `top` is the record of snapshot keys, whose named tables keep "_" names. */
function replacerFor(doc: Drawing, top: object | null = null): (key: string, value: unknown) => unknown {
  const table = doc._bs;
  return function (this: unknown, key: string, value: unknown): unknown {
    if (this === top && NAMED_KEYS.has(key)) markNamedMap(value);
    if (dropCaches.call(this, key, value) === undefined) return undefined;
    if (key === "brep" && typeof value === "string" && value.length > LONG_BREP) {
      let n = table.ids.get(value);
      if (n === undefined) {
        n = table.strs.length;
        table.strs.push(value);
        table.ids.set(value, n);
      }
      return { $b: n };
    }
    return value;
  };
}

function parseWithBreps(doc: Drawing, text: string): unknown {
  const strs = doc._bs.strs;
  const value: unknown = JSON.parse(text);
  if (text.includes('"$b"')) {
    mapBrepValues(value, (v) => {
      if (v === null || typeof v !== "object" || typeof (v as { $b?: unknown }).$b !== "number") return v;
      const n = (v as { $b: number }).$b;
      assert(strs[n] !== undefined, `brep slot ${n} to be kept while a snapshot refers to it`);
      return strs[n];
    });
  }
  return value;
}

/** Every entity list of the drawing under a key of its own: the model, each layout, each block. */
function entityLists(doc: Drawing): [string, Entity[]][] {
  const out: [string, Entity[]][] = [["m", doc.model]];
  for (const [name, layout] of Object.entries(doc.layouts)) out.push(["ly\u0000" + name, layout.ents]);
  for (const [name, block] of Object.entries(doc.blocks)) out.push(["b\u0000" + name, block.ents]);
  return out;
}

// the holder with its list left out; the key stays in its place so a restore keeps the record's key order
function withoutEnts<T extends { ents: Entity[] }>(map: Record<string, T>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, holder] of Object.entries(map)) out[name] = { ...holder, ents: 0 };
  return out;
}

function bucketEnd(e: Entity): boolean {
  return e.id > 0 && Math.imul(e.id, 2654435761) >>> 27 === 0;
}

function endsChunk(objs: readonly Entity[]): boolean {
  return objs.length === CHUNK_MAX || (objs.length >= CHUNK_MIN && bucketEnd(objs[objs.length - 1]));
}

function chunkEnd(ents: readonly Entity[], start: number): number {
  const last = Math.min(ents.length, start + CHUNK_MAX);
  for (let k = start + CHUNK_MIN - 1; k < last; k++) if (bucketEnd(ents[k])) return k + 1;
  return last;
}


type SnapshotField =
  | "layers" | "cur" | "ltypes" | "textStyles" | "curTextStyle" | "dimStyles" | "curDimStyle" | "blocks" | "groups"
  | "limits" | "views" | "ucs" | "units" | "ltscale" | "pdmode" | "pdsize" | "model" | "layouts" | "nextId";

/** Snapshot keys, in their written order, and the drawing fields they hold. */
const SNAPSHOT_KEYS: readonly [string, SnapshotField][] = [
  ["l", "layers"], ["c", "cur"], ["t", "ltypes"], ["ts", "textStyles"], ["cts", "curTextStyle"], ["ds", "dimStyles"],
  ["cds", "curDimStyle"], ["b", "blocks"], ["g", "groups"], ["lm", "limits"], ["vw", "views"], ["uc", "ucs"],
  ["u", "units"], ["lt", "ltscale"], ["pm", "pdmode"], ["ps", "pdsize"], ["m", "model"], ["ly", "layouts"], ["n", "nextId"],
];

/** What a restore puts in fields that an older snapshot lacks. */
const MISSING: Partial<Record<SnapshotField, () => unknown>> = {
  groups: () => ({}),
  limits: () => null,
  views: () => ({}),
  ucs: emptyUcs,
};

export class Snapshot {
  /** The snapshot text of the drawing's content. */
  static write(doc: Drawing): string {
    const out: Record<string, unknown> = {};
    for (const [key, field] of SNAPSHOT_KEYS) out[key] = doc[field];
    return JSON.stringify(out, replacerFor(doc, out));
  }

  /** Puts a snapshot back into the drawing; name, path, props and model view stay. */
  static read(doc: Drawing, text: string): void {
    const s = parseWithBreps(doc, text) as Record<string, unknown>;
    const target = doc as unknown as Record<SnapshotField, unknown>;
    for (const [key, field] of SNAPSHOT_KEYS) {
      const fill = MISSING[field];
      target[field] = s[key] === undefined && fill ? fill() : s[key];
    }
    doc.blockVer++;
  }

  /** Marks entities changed in place since the last state; without a list, every entity is checked at the next state. */
  static touch(doc: Drawing, ents?: Iterable<Entity>): void {
    const t = track(doc);
    if (!ents) t.all = true;
    else for (const e of ents) t.touched.add(e);
  }

  /** Checks each state against a full text of every entity: an entity changed in place unmarked fails loudly. Tests turn it on. */
  static verify = false;

  /**
   * The state of the drawing's content. Entities are records: the same object unchanged since the last state keeps
   * its text, so only added, replaced and touched entities are written. An unchanged drawing gives the last state again.
   */
  static take(doc: Drawing): DocState {
    const t = track(doc);
    const base = t.base;
    const out: Record<string, unknown> = {};
    const replacer = replacerFor(doc, out);
    for (const [key, field] of SNAPSHOT_KEYS) {
      if (field === "model") continue;
      const value = doc[field];
      out[key] = field === "blocks" ? withoutEnts(doc.blocks) : field === "layouts" ? withoutEnts(doc.layouts) : value;
    }
    let h = JSON.stringify(out, replacer);
    let changed = !base || h !== base.h;
    if (base && !changed) h = base.h;
    const lists = new Map<string, readonly TextChunk[]>();
    const objs = new Map<string, (readonly Entity[])[]>();
    const known = !t.all;
    for (const [key, ents] of entityLists(doc)) {
      const prev = base?.lists.get(key);
      const prevObjs = t.objs.get(key);
      // chunks of the last state by the id of their first entity (ids are unique; block contents have none)
      const byFirst = new Map<number, number>();
      if (prev && prevObjs) for (let n = 0; n < prev.length; n++) if (prevObjs[n].length > 0 && prevObjs[n][0].id > 0) byFirst.set(prevObjs[n][0].id, n);
      const listObjs: (readonly Entity[])[] = [];
      const chunks: TextChunk[] = [];
      const touched = t.touched.size > 0 ? t.touched : null;
      // a few touched entities are found faster by comparing than by hashing every entity
      const few = touched && touched.size <= FEW_TOUCHED ? [...touched] : null;
      for (let i = 0; i < ents.length; ) {
        const at = ents[i].id > 0 ? byFirst.get(ents[i].id) : chunks.length;
        const cand = at !== undefined ? prev?.[at] : undefined;
        const co = known && at !== undefined ? prevObjs?.[at] : undefined;
        // the same objects from the same start make the same chunk, unless it ended only because the list did
        if (cand && co && co[0] === ents[i] && (i + co.length === ents.length || endsChunk(co))) {
          const n = co.length;
          let same = i + n <= ents.length;
          for (let k = 0; same && k < n; k++) same = co[k] === ents[i + k];
          if (same && few) {
            for (const e of few) if (co.includes(e)) same = false;
          } else if (same && touched) for (let k = 0; same && k < n; k++) same = !touched.has(co[k]);
          if (same) {
            chunks.push(cand);
            listObjs.push(co);
            i += n;
            continue;
          }
        }
        const end = chunkEnd(ents, i);
        const texts: string[] = new Array(end - i);
        for (let k = i; k < end; k++) {
          const e = ents[k];
          let text = known && !touched?.has(e) ? t.texts.get(e) : undefined;
          if (text === undefined) {
            const old = t.texts.get(e);
            text = JSON.stringify(e, replacer);
            // an equal text keeps the old string, so states stay shared
            if (old === text) text = old;
            t.texts.set(e, text);
          }
          texts[k - i] = text;
        }
        // equal texts keep the old chunk: by the first entity, else the chunk at the same place
        const near = (cand && cand.length === end - i ? cand : undefined) ?? prev?.[chunks.length];
        let chunk: TextChunk = texts;
        if (near && near.length === texts.length && texts.every((x, n) => x === near[n])) chunk = near;
        chunks.push(chunk);
        listObjs.push(ents.slice(i, end));
        i = end;
      }
      const kept = prev !== undefined && prev.length === chunks.length && chunks.every((c, n) => c === prev[n]);
      if (!kept) changed = true;
      lists.set(key, kept ? prev : chunks);
      objs.set(key, listObjs);
    }
    if (base && base.lists.size !== lists.size) changed = true;
    t.touched.clear();
    t.all = false;
    t.objs = objs;
    if (changed || !base) t.base = { h, lists };
    if (Snapshot.verify && t.base && !Snapshot.check(doc, t.base)) {
      // keep undo right, and fail the test loudly but outside the caller, which must never fail here
      t.all = true;
      return Snapshot.take(doc);
    }
    return t.base!;
  }

  /** Puts a state back; entities of chunks that did not change stay the same objects. Name, path, props and model view stay. */
  static restore(doc: Drawing, state: DocState): void {
    const t = track(doc);
    const s = parseWithBreps(doc, state.h) as Record<string, unknown>;
    const target = doc as unknown as Record<SnapshotField, unknown>;
    for (const [key, field] of SNAPSHOT_KEYS) {
      if (field === "model") continue;
      const fill = MISSING[field];
      target[field] = s[key] === undefined && fill ? fill() : s[key];
    }
    // the live entities of every chunk of the current state, to keep those that come back unchanged
    const live = new Map<TextChunk, readonly Entity[]>();
    if (t.base) for (const [key, chunks] of t.base.lists) {
      const o = t.objs.get(key);
      if (o) chunks.forEach((chunk, n) => live.set(chunk, o[n]));
    }
    const objs = new Map<string, (readonly Entity[])[]>();
    const used = new Set<readonly Entity[]>();
    const listOf = (key: string): Entity[] => {
      const ents: Entity[] = [];
      const listObjs: (readonly Entity[])[] = [];
      for (const chunk of state.lists.get(key) ?? []) {
        let o = live.get(chunk);
        // a chunk held twice gets its own objects the second time
        if (!o || used.has(o)) {
          o = chunk.map((text) => {
            const e = parseWithBreps(doc, text) as Entity;
            t.texts.set(e, text);
            return e;
          });
        }
        used.add(o);
        listObjs.push(o);
        for (const e of o) ents.push(e);
      }
      objs.set(key, listObjs);
      return ents;
    };
    doc.model = listOf("m");
    for (const [name, layout] of Object.entries(doc.layouts)) layout.ents = listOf("ly\u0000" + name);
    for (const [name, block] of Object.entries(doc.blocks)) block.ents = listOf("b\u0000" + name);
    t.base = state;
    t.objs = objs;
    t.touched.clear();
    t.all = false;
    doc.blockVer++;
  }

  // every chosen text must be what the entity writes now
  private static check(doc: Drawing, state: DocState): boolean {
    const replacer = replacerFor(doc);
    for (const [key, ents] of entityLists(doc)) {
      const texts = (state.lists.get(key) ?? []).flat();
      for (let n = 0; n < ents.length; n++) {
        const e = ents[n];
        if (JSON.stringify(e, replacer) === texts[n]) continue;
        const fault = new Error(`Entity ${e.id} (${e.type}) was changed in place without being marked; undo would lose the change.`);
        Snapshot.faults.push(fault);
        setTimeout(() => {
          throw fault;
        });
        return false;
      }
    }
    return true;
  }

  /** What the check found, newest last. */
  static readonly faults: Error[] = [];

  /** Releases brep texts that no undo or redo step, nor the current state, refers to. */
  static sweep(doc: Drawing): void {
    const table = doc._bs;
    if (table.strs.length < SWEEP_MIN_SLOTS) return;
    const t = track(doc);
    const keep = new Set<number>();
    for (const entry of doc.undoStack) for (const n of refsOf(entry.s)) keep.add(n);
    for (const entry of doc.redoStack) for (const n of refsOf(entry.s)) keep.add(n);
    if (t.base) for (const n of refsOf(t.base)) keep.add(n);
    let released = false;
    table.strs.forEach((text, n) => {
      if (text === undefined || keep.has(n)) return;
      table.ids.delete(text);
      table.strs[n] = undefined;
      released = true;
    });
    // cached texts may name a released slot
    if (released) t.texts = new WeakMap();
  }
}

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

/** One entity list as the last state saw it. */
interface ListTrack {
  /** The live list itself. */
  arr: readonly Entity[];
  /** A copy of the list, to find what changed by comparing. */
  flat: Entity[];
  /** The live entities of each chunk, in the order of the chunks. */
  objs: (readonly Entity[])[];
  /** Where each chunk starts in `flat`. */
  starts: number[];
}

/** What the drawing's own list changes since the last state leave as they were. */
interface ListLog {
  /** Entities before this place are where they were. */
  from: number;
  /** So many entities at the end are where they were. */
  tail: number;
  /** The list's length before the first change, and after the last. */
  base: number;
  len: number;
  /** A change not through the drawing came between: compare instead. */
  bad: boolean;
}

/** What the snapshots of one drawing remember between states. */
interface Track {
  logs: Map<readonly Entity[], ListLog>;
  base: DocState | null;
  /** Each list of `base` by its key. */
  lists: Map<string, ListTrack>;
  texts: WeakMap<Entity, string>;
  /** Entities changed in place since `base`, or every entity when the changes are not known. */
  touched: Set<Entity>;
  all: boolean;
  /** The tables' last text written without the replacer, less its id counter, and that text read back. */
  plain: { head: string; copy: unknown } | null;
}

const tracks = new WeakMap<Drawing, Track>();
const stateRefs = new WeakMap<DocState, number[]>();
const chunkRefs = new WeakMap<TextChunk, number[]>();

function track(doc: Drawing): Track {
  let t = tracks.get(doc);
  if (!t) {
    t = { logs: new Map(), base: null, lists: new Map(), texts: new WeakMap(), touched: new Set(), all: false, plain: null };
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

/** Whether JSON.stringify would write `live` as the text `copy` was read from; false wherever that is not sure. */
function sameJson(live: unknown, copy: unknown): boolean {
  if (live === copy) return typeof live !== "number" || Number.isFinite(live);
  if (typeof live !== "object" || live === null || typeof copy !== "object" || copy === null) return false;
  if (typeof (live as { toJSON?: unknown }).toJSON === "function") return false;
  if (Array.isArray(live)) {
    if (!Array.isArray(copy) || live.length !== copy.length) return false;
    for (let i = 0; i < live.length; i++) if (live[i] !== copy[i] && !sameJson(live[i], copy[i])) return false;
    return true;
  }
  if (Array.isArray(copy)) return false;
  const l = live as Record<string, unknown>;
  const c = copy as Record<string, unknown>;
  const keys = Object.keys(c);
  let j = 0;
  // for-in meets the own keys in JSON's order; an inherited key does not match and sends the tables to be written
  for (const key in l) {
    const v = l[key];
    if (v === undefined || typeof v === "function" || typeof v === "symbol") continue;
    if (keys[j++] !== key || (v !== c[key] && !sameJson(v, c[key]))) return false;
  }
  return j === keys.length;
}

// the tables' text of a state without the id counter, which every added entity moves; it is written last
function withoutNextId(h: string): string {
  const at = h.lastIndexOf(',"n":');
  return at >= 0 && /^,"n":\d+\}$/.test(h.slice(at)) ? h.slice(0, at) : h;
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

/** What every list of one state is taken with. */
interface ListWalk {
  t: Track;
  replacer: (key: string, value: unknown) => unknown;
  /** Entities marked changed in place, or null when none are (or when every one is checked). */
  touched: Set<Entity> | null;
  /** False when in-place changes are not known, so every text is written again. */
  known: boolean;
}

interface TakenList {
  chunks: TextChunk[];
  lt: ListTrack;
  /** The chunks are known to be those of the last state. */
  kept: boolean;
}

function trackOf(ents: readonly Entity[], objs: (readonly Entity[])[]): ListTrack {
  const starts: number[] = new Array(objs.length);
  let at = 0;
  objs.forEach((o, n) => {
    starts[n] = at;
    at += o.length;
  });
  return { arr: ents, flat: ents.slice(), objs, starts };
}

// the chunk holding position j: the last one starting at or before it
function chunkAt(starts: readonly number[], j: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= j) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function textsOf(w: ListWalk, ents: readonly Entity[], from: number, to: number): string[] {
  const texts: string[] = new Array(to - from);
  for (let k = from; k < to; k++) {
    const e = ents[k];
    let text = w.known && !w.touched?.has(e) ? w.t.texts.get(e) : undefined;
    if (text === undefined) {
      const old = w.t.texts.get(e);
      text = JSON.stringify(e, w.replacer);
      // an equal text keeps the old string, so states stay shared
      if (old === text) text = old;
      w.t.texts.set(e, text);
    }
    texts[k - from] = text;
  }
  return texts;
}

// equal texts keep the old chunk, so unchanged stretches stay shared between states
function sameOr(texts: string[], old: TextChunk | undefined): TextChunk {
  return old && old.length === texts.length && texts.every((x, n) => x === old[n]) ? old : texts;
}

/**
 * A list taken by comparing it with its copy from the last state: the matching start and end keep their chunks,
 * so only the stretch between them, and chunks holding touched entities, are looked at again.
 */
function quickList(w: ListWalk, ents: readonly Entity[], prev: readonly TextChunk[], lt: ListTrack, log: ListLog | undefined): TakenList {
  const old = lt.flat;
  const n = ents.length;
  const on = old.length;
  const lim = Math.min(n, on);
  let p = lim;
  let s = 0;
  const own = ents === lt.arr;
  const told = own && log !== undefined && !log.bad && log.base === on && log.len === n;
  if (told) {
    // the drawing said where its changes were; the ends of the stretch are checked all the same
    p = Math.min(log.from, lim);
    s = Math.min(log.tail, lim - p);
  }
  // a list changed outside the drawing's own changes, or a new list, is compared entity by entity
  const compare = told ? (p > 0 && ents[p - 1] !== old[p - 1]) || (s > 0 && ents[n - s] !== old[on - s]) : !own || log !== undefined || n !== on;
  if (compare) {
    p = 0;
    while (p < lim && ents[p] === old[p]) p++;
    s = 0;
    while (s < lim - p && ents[n - 1 - s] === old[on - 1 - s]) s++;
  }
  const { starts, objs } = lt;
  const count = prev.length;
  const dirty = new Set<number>();
  if (w.touched && count > 0) {
    if (w.touched.size <= FEW_TOUCHED) {
      for (const e of w.touched) {
        const j = old.indexOf(e);
        if (j >= 0) dirty.add(chunkAt(starts, j));
      }
    } else for (let j = 0; j < on; j++) if (w.touched.has(old[j])) dirty.add(chunkAt(starts, j));
  }
  if (p === n && n === on) {
    // the same entities in the same places: only chunks holding touched ones are written again
    if (dirty.size === 0) return { chunks: prev as TextChunk[], lt, kept: true };
    const chunks = prev.slice();
    let kept = true;
    for (const k of dirty) {
      chunks[k] = sameOr(textsOf(w, objs[k], 0, objs[k].length), prev[k]);
      if (chunks[k] !== prev[k]) kept = false;
    }
    return { chunks, lt, kept };
  }
  const chunks: TextChunk[] = [];
  const outObjs: (readonly Entity[])[] = [];
  const outStarts: number[] = [];
  const keep = (k: number, start: number): void => {
    chunks.push(dirty.has(k) ? sameOr(textsOf(w, objs[k], 0, objs[k].length), prev[k]) : prev[k]);
    outObjs.push(objs[k]);
    outStarts.push(start);
  };
  // the chunk holding the first difference is built again; the last one when the old list is where the new one starts
  const a = count === 0 ? 0 : chunkAt(starts, Math.min(p, on - 1));
  for (let k = 0; k < a; k++) keep(k, starts[k]);
  const delta = n - on;
  let i = a < count ? starts[a] : 0;
  let m = count;
  while (i < n) {
    // back in the matching end at an old chunk start: the old chunks from there on are the same
    if (i >= n - s && count > 0) {
      const k = chunkAt(starts, i - delta);
      if (starts[k] === i - delta) {
        m = k;
        break;
      }
    }
    const end = chunkEnd(ents, i);
    chunks.push(sameOr(textsOf(w, ents, i, end), prev[chunks.length]));
    outObjs.push(ents.slice(i, end));
    outStarts.push(i);
    i = end;
  }
  for (let k = m; k < count; k++) keep(k, starts[k] + delta);
  const win = n - s - p;
  const oldWin = on - s - p;
  // a small change is spliced into the copy; a big one copies the list again
  if (win + oldWin <= 4096) old.splice(p, oldWin, ...ents.slice(p, n - s));
  else lt.flat = ents.slice();
  return { chunks, lt: { arr: ents, flat: lt.flat, objs: outObjs, starts: outStarts }, kept: false };
}

/** A list taken by walking it chunk by chunk: every chunk whose objects are all unchanged is kept. */
function walkList(w: ListWalk, ents: readonly Entity[], prev: readonly TextChunk[] | undefined, lt: ListTrack | undefined): TakenList {
  const prevObjs = lt?.objs;
  // chunks of the last state by the id of their first entity (ids are unique; block contents have none)
  const byFirst = new Map<number, number>();
  if (prev && prevObjs) for (let n = 0; n < prev.length; n++) if (prevObjs[n].length > 0 && prevObjs[n][0].id > 0) byFirst.set(prevObjs[n][0].id, n);
  const listObjs: (readonly Entity[])[] = [];
  const chunks: TextChunk[] = [];
  const touched = w.touched;
  for (let i = 0; i < ents.length; ) {
    const at = ents[i].id > 0 ? byFirst.get(ents[i].id) : chunks.length;
    const cand = at !== undefined ? prev?.[at] : undefined;
    const co = w.known && at !== undefined ? prevObjs?.[at] : undefined;
    // the same objects from the same start make the same chunk, unless it ended only because the list did
    if (cand && co && co[0] === ents[i] && (i + co.length === ents.length || endsChunk(co))) {
      const n = co.length;
      let same = i + n <= ents.length;
      for (let k = 0; same && k < n; k++) same = co[k] === ents[i + k] && !touched?.has(co[k]);
      if (same) {
        chunks.push(cand);
        listObjs.push(co);
        i += n;
        continue;
      }
    }
    const end = chunkEnd(ents, i);
    const texts = textsOf(w, ents, i, end);
    // equal texts keep the old chunk: by the first entity, else the chunk at the same place
    chunks.push(sameOr(texts, (cand && cand.length === end - i ? cand : undefined) ?? prev?.[chunks.length]));
    listObjs.push(ents.slice(i, end));
    i = end;
  }
  return { chunks, lt: trackOf(ents, listObjs), kept: false };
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

  /** The entities marked changed in place since the last state; null when every entity may have changed. */
  static touched(doc: Drawing): Entity[] | null {
    const t = track(doc);
    return t.all ? null : [...t.touched];
  }

  /** Whether the tables or a block's entities differ between two states: what any entity may be drawn from. */
  static sharedChanged(a: DocState, b: DocState): boolean {
    if (a === b) return false;
    if (a.lists.size !== b.lists.size || (a.h !== b.h && withoutNextId(a.h) !== withoutNextId(b.h))) return true;
    for (const [key, chunks] of b.lists) if (key.startsWith("b\u0000") && a.lists.get(key) !== chunks) return true;
    return false;
  }

  /**
   * Notes a change the drawing made to one of its lists: entities before `from` and the last `tail` stayed where
   * they were, and the list held `was` entities before (-1 when not known, so the next state compares the list).
   */
  static listChanged(doc: Drawing, list: readonly Entity[], from: number, tail: number, was: number): void {
    const t = track(doc);
    const log = t.logs.get(list);
    if (!log) t.logs.set(list, { from, tail, base: was, len: list.length, bad: was < 0 });
    else {
      log.from = Math.min(log.from, from);
      log.tail = Math.min(log.tail, tail);
      if (was !== log.len) log.bad = true;
      log.len = list.length;
    }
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
      if (field === "model" || field === "nextId") continue;
      const value = doc[field];
      out[key] = field === "blocks" ? withoutEnts(doc.blocks) : field === "layouts" ? withoutEnts(doc.layouts) : value;
    }
    let h: string;
    // tables equal to the last ones written give that text again: most states change entities only
    if (t.plain && Number.isSafeInteger(doc.nextId) && sameJson(out, t.plain.copy)) h = `${t.plain.head},"n":${doc.nextId}}`;
    else {
      out.n = doc.nextId;
      // the replacer costs most of the tables' text; it changes nothing where no key starts with "_" and no B-rep is held
      const plain = JSON.stringify(out);
      const raw = plain.includes('"_') || plain.includes('"brep"');
      h = raw ? JSON.stringify(out, replacer) : plain;
      const head = withoutNextId(plain);
      t.plain = !raw && head !== plain ? { head, copy: JSON.parse(`${head}}`) } : null;
    }
    let changed = !base || h !== base.h;
    if (base && !changed) h = base.h;
    const lists = new Map<string, readonly TextChunk[]>();
    const tracked = new Map<string, ListTrack>();
    const touched = t.all ? null : t.touched.size > 0 ? t.touched : null;
    const walk: ListWalk = { t, replacer, touched, known: !t.all };
    for (const [key, ents] of entityLists(doc)) {
      const prev = base?.lists.get(key);
      const lt = t.lists.get(key);
      const done = walk.known && prev && lt && prev.length === lt.objs.length ? quickList(walk, ents, prev, lt, t.logs.get(ents)) : walkList(walk, ents, prev, lt);
      const kept = prev !== undefined && (done.kept || (prev.length === done.chunks.length && done.chunks.every((c, n) => c === prev[n])));
      if (!kept) changed = true;
      lists.set(key, kept ? prev : done.chunks);
      tracked.set(key, done.lt);
    }
    if (base && base.lists.size !== lists.size) changed = true;
    t.touched.clear();
    t.logs.clear();
    t.all = false;
    t.lists = tracked;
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
      const o = t.lists.get(key)?.objs;
      if (o && o.length === chunks.length) chunks.forEach((chunk, n) => live.set(chunk, o[n]));
    }
    const tracked = new Map<string, ListTrack>();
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
      tracked.set(key, trackOf(ents, listObjs));
      return ents;
    };
    doc.model = listOf("m");
    for (const [name, layout] of Object.entries(doc.layouts)) layout.ents = listOf("ly\u0000" + name);
    for (const [name, block] of Object.entries(doc.blocks)) block.ents = listOf("b\u0000" + name);
    t.base = state;
    t.lists = tracked;
    t.logs.clear();
    t.touched.clear();
    t.all = false;
    doc.blockVer++;
  }

  // every chosen text must be what the entity writes now, in the list's order
  private static check(doc: Drawing, state: DocState): boolean {
    const replacer = replacerFor(doc);
    const texts = track(doc).texts;
    for (const [key, ents] of entityLists(doc)) {
      const chosen = (state.lists.get(key) ?? []).flat();
      for (let n = 0; n <= ents.length; n++) {
        if (n === ents.length && n === chosen.length) break;
        const e = ents[n];
        const now = e ? JSON.stringify(e, replacer) : undefined;
        if (now !== undefined && now === chosen[n]) continue;
        const message =
          e && texts.get(e) !== now
            ? `Entity ${e.id} (${e.type}) was changed in place without being marked; undo would lose the change.`
            : `An entity list was changed outside the drawing's own changes without being marked; undo would lose the change.`;
        const fault = new Error(message);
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

// Undo snapshots: the compact text of a drawing's content, with long B-rep texts kept once in the brep table.
import type { Drawing } from "./drawing";
import { emptyUcs } from "./tables";
import { assert } from "./assert";
import { mapBrepValues } from "./brep-values";
import type { UndoEntry } from "./entity";

/** B-rep texts longer than this are stored once and referenced by index. */
export const LONG_BREP = 20000;
const SWEEP_MIN_SLOTS = 64;


// brep indices each undo entry refers to; entries never change, so each text is scanned once
const refsCache = new WeakMap<UndoEntry, number[]>();
const REF = /"\$b":(\d+)/g;

function refsOf(entry: UndoEntry): number[] {
  let refs = refsCache.get(entry);
  if (!refs) {
    refs = [];
    if (entry.s.includes('"$b"')) for (const m of entry.s.matchAll(REF)) refs.push(Number(m[1]));
    refsCache.set(entry, refs);
  }
  return refs;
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
    const table = doc._bs;
    const replacer = function (key: string, value: unknown): unknown {
      if (key.charCodeAt(0) === 95) return undefined;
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
    const out: Record<string, unknown> = {};
    for (const [key, field] of SNAPSHOT_KEYS) out[key] = doc[field];
    return JSON.stringify(out, replacer);
  }

  /** Puts a snapshot back into the drawing; name, path, props and model view stay. */
  static read(doc: Drawing, text: string): void {
    const strs = doc._bs.strs;
    const s = JSON.parse(text);
    if (text.includes('"$b"')) {
      mapBrepValues(s, (value) => {
        if (value === null || typeof value !== "object" || typeof (value as { $b?: unknown }).$b !== "number") return value;
        const n = (value as { $b: number }).$b;
        assert(strs[n] !== undefined, `brep slot ${n} to be kept while a snapshot refers to it`);
        return strs[n];
      });
    }
    const target = doc as unknown as Record<SnapshotField, unknown>;
    for (const [key, field] of SNAPSHOT_KEYS) {
      const fill = MISSING[field];
      target[field] = s[key] === undefined && fill ? fill() : s[key];
    }
    doc.blockVer++;
  }

  /** Releases brep texts that no undo or redo step refers to. */
  static sweep(doc: Drawing): void {
    const table = doc._bs;
    if (table.strs.length < SWEEP_MIN_SLOTS) return;
    const keep = new Set<number>();
    for (const entry of doc.undoStack) for (const n of refsOf(entry)) keep.add(n);
    for (const entry of doc.redoStack) for (const n of refsOf(entry)) keep.add(n);
    table.strs.forEach((text, n) => {
      if (text === undefined || keep.has(n)) return;
      table.ids.delete(text);
      table.strs[n] = undefined;
    });
  }
}

// Shapes read from B-rep text, kept by text in least-recently-used order; the cache owns them.
import type { Shape3D } from "replicad";
import type { MeshRecord } from "../mesh/mesh-record";
import { BrepText } from "./brep-text";
import { requireKernel } from "./kernel";

/** One cached body: its shape, and the display meshes made from it once. */
export interface CacheEntry {
  shape: Shape3D;
  mesh: MeshRecord | null;
  plain: MeshRecord | null;
}

const START_MAX = 200;

export class ShapeCache {
  // a Map iterates in insertion order: re-inserting on use keeps the least recently used first
  private static entries = new Map<string, CacheEntry>();
  private static max = START_MAX;

  static get limit(): number {
    return ShapeCache.max;
  }

  static get size(): number {
    return ShapeCache.entries.size;
  }

  static get(brep: string): CacheEntry | undefined {
    const entry = ShapeCache.entries.get(brep);
    if (entry) {
      ShapeCache.entries.delete(brep);
      ShapeCache.entries.set(brep, entry);
    }
    return entry;
  }

  /** Stores an entry; a text already present keeps its place in the order. */
  static set(brep: string, entry: CacheEntry): void {
    ShapeCache.entries.set(brep, entry);
    if (ShapeCache.entries.size > ShapeCache.max) {
      const oldest = ShapeCache.entries.keys().next().value as string;
      // only the cache's hold is dropped: a caller still holding the shape keeps it usable
      ShapeCache.entries.delete(oldest);
    }
  }

  /** The entry of a B-rep text, reading the text into a shape on a miss; the shape belongs to the cache. */
  static read(brep: string): CacheEntry {
    requireKernel();
    const found = ShapeCache.get(brep);
    if (found) return found;
    const entry: CacheEntry = { shape: BrepText.read(brep), mesh: null, plain: null };
    ShapeCache.set(brep, entry);
    return entry;
  }

  static seed(brep: string, shape: Shape3D): void {
    ShapeCache.set(brep, { shape, mesh: null, plain: null });
  }

  /** Raises the limit; it is never lowered. */
  static setMax(count: number): void {
    ShapeCache.max = Math.max(ShapeCache.max, Math.floor(count));
    CACHE_MAX = ShapeCache.max;
  }

  /** Forgets every entry and the raised limit (tests). */
  static reset(): void {
    ShapeCache.entries.clear();
    ShapeCache.max = START_MAX;
    CACHE_MAX = START_MAX;
  }
}

/** The current limit of the shape cache. */
export let CACHE_MAX = START_MAX;

export function setCacheMax(count: number): void {
  ShapeCache.setMax(count);
}

export function seedShape(brep: string, shape: Shape3D): void {
  ShapeCache.seed(brep, shape);
}

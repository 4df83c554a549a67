// Entities found by id without walking their list: an index from id to place, checked at every use.
import type { Entity } from "./entity";

interface Index {
  at: Map<number, number>;
  /** How much of the list the index has seen. */
  seen: number;
}

const indexes = new WeakMap<readonly Entity[], Index>();

function build(list: readonly Entity[]): Index {
  const at = new Map<number, number>();
  for (let i = 0; i < list.length; i++) at.set(list[i].id, i);
  const index = { at, seen: list.length };
  indexes.set(list, index);
  return index;
}

export class IdIndex {
  /** The place of the entity with this id in a list of unique ids (a space), or -1. */
  static indexOf(list: readonly Entity[], id: number): number {
    let index = indexes.get(list);
    if (!index) index = build(list);
    let at = index.at.get(id);
    if (at === undefined && index.seen < list.length) {
      // entities are mostly added at the end: index those first
      for (let i = index.seen; i < list.length; i++) index.at.set(list[i].id, i);
      index.seen = list.length;
      at = index.at.get(id);
    }
    if (at !== undefined && list[at]?.id === id) return at;
    // the list changed some other way since: a walk decides, and the index is built again when the entity is there
    const found = list.findIndex((e) => e.id === id);
    if (found >= 0) build(list);
    return found;
  }

  /** The entities of these ids in the list, in the list's order. */
  static pick(list: readonly Entity[], ids: ReadonlySet<number>): Entity[] {
    // many ids are found faster in one walk
    if (ids.size > 64) return list.filter((e) => ids.has(e.id));
    const places: number[] = [];
    for (const id of ids) {
      const at = IdIndex.indexOf(list, id);
      if (at >= 0) places.push(at);
    }
    places.sort((a, b) => a - b);
    return places.map((at) => list[at]);
  }
}

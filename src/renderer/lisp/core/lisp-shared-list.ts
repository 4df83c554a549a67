import type { LispValue } from "./lisp-values";

// Lists that cons, cdr and append make share their elements, so that adding an element in
// front or at the end, or dropping the first, costs the same for a list of any length.
// Elements are only ever added beyond the ends of a store, never changed, so every list
// viewing a store keeps its elements.

// most stores never get elements in front: they share this empty array until they do
const NO_FRONT: LispValue[] = [];

/** The elements behind shared lists; positions run from -front.length up to back.length. */
export class ListStore {
  /** The elements before position 0, nearest first: position -1 is front[0]. */
  front: LispValue[] = NO_FRONT;
  constructor(
    /** The elements from position 0 on. */
    public back: LispValue[],
    /** False while `back` is the array of a list value of its own, which must never grow. */
    readonly ownsBack: boolean,
  ) {}

  /** Adds an element before the first position. */
  prepend(v: LispValue): void {
    if (this.front === NO_FRONT) this.front = [v];
    else this.front.push(v);
  }
}

/** A proper list: the positions start to end (excluded) of a store; never empty. */
export class LispSlice {
  private items: readonly LispValue[] | null = null;

  constructor(
    readonly store: ListStore,
    readonly start: number,
    readonly end: number,
  ) {}

  get length(): number {
    return this.end - this.start;
  }

  at(i: number): LispValue {
    const j = this.start + i;
    return j >= 0 ? this.store.back[j] : this.store.front[-j - 1];
  }

  /** True when an element can be added in front without copying. */
  atFront(): boolean {
    return this.start === -this.store.front.length;
  }

  /** True when elements can be added at the end without copying. */
  atBack(): boolean {
    return this.store.ownsBack && this.end === this.store.back.length;
  }

  /** The elements as one array, made once; it must not be changed. */
  toArray(): readonly LispValue[] {
    if (this.items) return this.items;
    const { front, back, ownsBack } = this.store;
    let items: LispValue[];
    if (this.start === 0 && this.end === back.length && !ownsBack) items = back;
    else {
      items = new Array<LispValue>(this.length);
      let k = 0;
      for (let j = -this.start - 1; j >= 0 && k < items.length; j--) items[k++] = front[j];
      for (let j = Math.max(this.start, 0); j < this.end; j++) items[k++] = back[j];
    }
    this.items = items;
    return items;
  }
}

/** The elements of a proper list, or null for anything else (nil and dotted pairs included). */
export function listItems(v: LispValue): readonly LispValue[] | null {
  if (Array.isArray(v)) return v;
  return v instanceof LispSlice ? v.toArray() : null;
}

/** True for a proper list of either form. */
export function isProperList(v: LispValue): v is LispValue[] | LispSlice {
  return Array.isArray(v) || v instanceof LispSlice;
}

export function listAt(list: readonly LispValue[] | LispSlice, i: number): LispValue {
  return list instanceof LispSlice ? list.at(i) : list[i];
}

// a slice over the whole of an array it borrows is that array's list
function wholeOf(s: LispSlice, arr: readonly LispValue[]): boolean {
  return !s.store.ownsBack && s.store.back === arr && s.start === 0 && s.end === arr.length;
}

/** The same elements in the same cells: true for a list and the same list made again by the same steps. */
export function sameList(a: LispValue, b: LispValue): boolean {
  if (a === b) return true;
  if (a instanceof LispSlice) {
    if (b instanceof LispSlice) {
      if (a.start !== b.start || a.end !== b.end) return false;
      // without elements in front, two stores over one array hold the same cells
      return a.store === b.store || (a.start >= 0 && a.store.back === b.store.back);
    }
    return Array.isArray(b) && wholeOf(a, b);
  }
  return b instanceof LispSlice && Array.isArray(a) && wholeOf(b, a);
}

/** The list of the value followed by the elements of a proper list. */
export function consList(head: LispValue, tail: readonly LispValue[] | LispSlice): LispSlice {
  if (tail instanceof LispSlice) {
    if (tail.atFront()) {
      tail.store.prepend(head);
      return new LispSlice(tail.store, tail.start - 1, tail.end);
    }
    return consList(head, tail.toArray());
  }
  // the array is a list value of its own: it is shared as it is and never grows
  const store = new ListStore(tail as LispValue[], false);
  store.prepend(head);
  return new LispSlice(store, -1, tail.length);
}

/** A proper list without its first element; nil when that leaves nothing. */
export function restOf(list: readonly LispValue[] | LispSlice): LispValue {
  if (list.length <= 1) return null;
  if (list instanceof LispSlice) return new LispSlice(list.store, list.start + 1, list.end);
  return new LispSlice(new ListStore(list as LispValue[], false), 1, list.length);
}

/** The list from position i on; nil past the end. */
export function tailFrom(list: readonly LispValue[] | LispSlice, i: number): LispValue {
  if (i >= list.length) return null;
  if (i === 0) return list as LispValue;
  if (list instanceof LispSlice) return new LispSlice(list.store, list.start + i, list.end);
  return new LispSlice(new ListStore(list as LispValue[], false), i, list.length);
}

function pushAll(out: LispValue[], list: readonly LispValue[] | LispSlice | null): void {
  if (list === null) return;
  if (list instanceof LispSlice) for (let i = 0; i < list.length; i++) out.push(list.at(i));
  else for (let i = 0; i < list.length; i++) out.push(list[i]);
}

/**
 * The elements of all lists (nil for none) in order. The last list is shared when the others are short
 * beside it, the first is extended in place when it is the end of its store; otherwise the
 * result gets a store of its own that later appends extend.
 */
export function appendLists(lists: ReadonlyArray<readonly LispValue[] | LispSlice | null>): LispValue {
  let first = -1;
  let last = -1;
  let total = 0;
  for (let k = 0; k < lists.length; k++) {
    const n = lists[k]?.length ?? 0;
    if (n === 0) continue;
    if (first < 0) first = k;
    last = k;
    total += n;
  }
  if (first < 0) return null;
  if (first === last) return lists[first] as LispValue;
  const head = lists[first] as readonly LispValue[] | LispSlice;
  if (head instanceof LispSlice && head.atBack()) {
    const back = head.store.back;
    for (let k = first + 1; k <= last; k++) pushAll(back, lists[k]);
    return new LispSlice(head.store, head.start, back.length);
  }
  const tail = lists[last] as readonly LispValue[] | LispSlice;
  if (total - tail.length <= tail.length && (!(tail instanceof LispSlice) || tail.atFront())) {
    let out: LispSlice | readonly LispValue[] = tail;
    for (let k = last - 1; k >= first; k--) {
      const part = lists[k];
      if (part === null) continue;
      for (let i = part.length - 1; i >= 0; i--) out = consList(listAt(part, i), out);
    }
    return out as LispSlice;
  }
  const back: LispValue[] = new Array<LispValue>(total);
  let at = 0;
  for (let k = first; k <= last; k++) {
    const part = lists[k];
    if (part === null) continue;
    if (part instanceof LispSlice) for (let i = 0; i < part.length; i++) back[at++] = part.at(i);
    else for (let i = 0; i < part.length; i++) back[at++] = part[i];
  }
  return new LispSlice(new ListStore(back, true), 0, total);
}

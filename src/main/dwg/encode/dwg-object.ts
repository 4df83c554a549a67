// One object of the object section: the data bits, the handle bits after them, the size in front and
// the check behind. Entities and non-entity objects share the opening; the parts after it differ.
import { BitWriter, crc16, modularShort } from "./bit-writer";
import type { TextCodec } from "./text-codec";

/** Reference codes of the handle stream. */
export const SOFT_OWNER = 2;
export const HARD_OWNER = 3;
export const SOFT_POINTER = 4;
export const HARD_POINTER = 5;

export type EntityCommon = {
  /** 0: the owner handle follows; 1: paper space; 2: model space. */
  mode: 0 | 1 | 2;
  owner: number;
  layer: number;
  /** 0: by layer, 1: by block, 3: the linetype record `ltype`. */
  ltypeFlag: 0 | 1 | 3;
  ltype: number;
  color: number;
  ltscale: number;
  lineweight: number;
  invisible: boolean;
  prev: number;
  next: number;
};

/**
 * Finished objects are views into shared slabs: a drawing has millions of small objects, and one buffer
 * of their own each keeps the collector busier than the encoding does.
 */
class Slabs {
  private slab = new Uint8Array(0);
  private at = 0;
  take(n: number): Uint8Array {
    if (this.at + n > this.slab.length) {
      this.slab = new Uint8Array(Math.max(1 << 20, n));
      this.at = 0;
    }
    const view = this.slab.subarray(this.at, this.at + n);
    this.at += n;
    return view;
  }
}
const slabs = new Slabs();

/** Bit streams of finished objects, ready for the next one. */
const spare: BitWriter[] = [];
const writer = (size: number): BitWriter => {
  const w = spare.pop();
  if (!w) return new BitWriter(size);
  w.reset();
  return w;
};

export class DwgObject {
  readonly d = writer(96);
  readonly h = writer(16);
  private readonly sizeAt: number;

  constructor(
    readonly type: number,
    readonly handle: number,
    readonly codec: TextCodec,
  ) {
    this.d.BS(type);
    this.sizeAt = this.d.bitPos;
    this.d.RL(0);
    this.d.H(0, handle);
    this.d.BS(0); // no extended data
  }

  text(s: string): void {
    this.d.TV(this.codec.encode(s));
  }

  /** The opening of a non-entity object: no reactors. */
  static object(type: number, handle: number, codec: TextCodec): DwgObject {
    const o = new DwgObject(type, handle, codec);
    o.d.BL(0);
    return o;
  }

  /** Owner, no reactors, no extension dictionary: the first handles of every non-entity object. */
  ownerHandles(owner: number): void {
    this.h.H(SOFT_POINTER, owner);
    this.h.H(HARD_OWNER, 0);
  }

  /** The opening of an entity; its common handles are written at once into the handle stream. */
  static entity(type: number, handle: number, codec: TextCodec, c: EntityCommon): DwgObject {
    const o = new DwgObject(type, handle, codec);
    const d = o.d;
    d.B(0); // no preview graphics
    d.BB(c.mode);
    d.BL(0); // reactors
    d.B(0); // previous and next links follow
    d.CMC(c.color);
    d.BD(c.ltscale);
    d.BB(c.ltypeFlag);
    d.BB(0); // plot style by layer
    d.BS(c.invisible ? 1 : 0);
    d.RC(c.lineweight);
    const h = o.h;
    if (c.mode === 0) h.H(SOFT_POINTER, c.owner);
    h.H(HARD_OWNER, 0);
    h.H(SOFT_POINTER, c.prev);
    h.H(SOFT_POINTER, c.next);
    h.H(HARD_POINTER, c.layer);
    if (c.ltypeFlag === 3) h.H(HARD_POINTER, c.ltype);
    return o;
  }

  /** Size, data and handle bits, and the check over both. */
  finish(): Uint8Array {
    const bits = this.d.bitPos;
    for (let i = 0; i < 4; i++) this.d.patch(this.sizeAt + 8 * i, (bits >>> (8 * i)) & 0xff, 8);
    this.d.append(this.h);
    const length = this.d.byteLength;
    const size = modularShort(length);
    const out = slabs.take(size.length + length + 2);
    out.set(size, 0);
    this.d.copyTo(out, size.length);
    const crc = crc16(out, 0xc0c1, 0, size.length + length);
    out[out.length - 2] = crc & 0xff;
    out[out.length - 1] = crc >> 8;
    spare.push(this.d, this.h);
    return out;
  }
}

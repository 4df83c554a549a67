// The bit stream of DWG objects: values packed most significant bit first, multi-byte raw values in
// little-endian byte order, and the compressed kinds (BS, BL, BD, DD, MC, MS, H) of the R2000 format.

const f64 = new Float64Array(1);
const f64Bytes = new Uint8Array(f64.buffer);

export class BitWriter {
  private buf: Uint8Array;
  private bit = 0; // position in bits

  /** `size`: the bytes to start with; most objects are small, and a drawing has many. */
  constructor(size = 64) {
    this.buf = new Uint8Array(size);
  }

  /** Empties the stream for another use, keeping its buffer. */
  reset(): void {
    this.buf.fill(0, 0, (this.bit + 7) >> 3);
    this.bit = 0;
  }

  /** The bytes written so far, padded as `bytes`, copied into `out` at `at`. */
  copyTo(out: Uint8Array, at: number): void {
    out.set(this.buf.subarray(0, (this.bit + 7) >> 3), at);
  }

  get byteLength(): number {
    return (this.bit + 7) >> 3;
  }

  get bitPos(): number {
    return this.bit;
  }

  /** The bytes written so far, the last one padded with zero bits. */
  bytes(): Uint8Array {
    return this.buf.slice(0, (this.bit + 7) >> 3);
  }

  private room(bits: number): void {
    const need = (this.bit + bits + 7) >> 3;
    if (need <= this.buf.length) return;
    const next = new Uint8Array(Math.max(need, this.buf.length * 2));
    next.set(this.buf);
    this.buf = next;
  }

  /** Writes `count` bits of `value` over bits already written at `pos`. */
  patch(pos: number, value: number, count: number): void {
    for (let i = 0; i < count; i++) {
      const at = pos + i;
      const mask = 0x80 >> (at & 7);
      if ((value >>> (count - 1 - i)) & 1) this.buf[at >> 3] |= mask;
      else this.buf[at >> 3] &= ~mask;
    }
  }

  /** The bits of another stream appended to this one. */
  append(other: BitWriter): void {
    const bytes = other.buf;
    const full = other.bit >> 3;
    for (let i = 0; i < full; i++) this.RC(bytes[i]);
    const rest = other.bit & 7;
    if (rest) this.bits(bytes[full] >> (8 - rest), rest);
  }

  /** `count` low bits of `value`, the highest first. */
  bits(value: number, count: number): void {
    this.room(count);
    for (let i = count - 1; i >= 0; i--) {
      if ((value >>> i) & 1) this.buf[this.bit >> 3] |= 0x80 >> (this.bit & 7);
      this.bit++;
    }
  }

  B(v: boolean | number): void {
    this.bits(v ? 1 : 0, 1);
  }

  BB(v: number): void {
    this.bits(v & 3, 2);
  }

  RC(v: number): void {
    // a whole byte goes in as at most two partial bytes, not bit by bit
    this.room(8);
    const b = v & 0xff;
    const off = this.bit & 7;
    const i = this.bit >> 3;
    if (off === 0) this.buf[i] = b;
    else {
      this.buf[i] |= b >> off;
      this.buf[i + 1] |= (b << (8 - off)) & 0xff;
    }
    this.bit += 8;
  }

  RS(v: number): void {
    this.RC(v & 0xff);
    this.RC((v >> 8) & 0xff);
  }

  RL(v: number): void {
    this.RS(v & 0xffff);
    this.RS((v >>> 16) & 0xffff);
  }

  RD(v: number): void {
    f64[0] = v;
    for (let i = 0; i < 8; i++) this.RC(f64Bytes[i]);
  }

  raw(bytes: Uint8Array): void {
    for (const b of bytes) this.RC(b);
  }

  BS(v: number): void {
    const n = v & 0xffff;
    if (n === 0) this.BB(2);
    else if (n === 256) this.BB(3);
    else if (n < 256) (this.BB(1), this.RC(n));
    else (this.BB(0), this.RS(n));
  }

  BL(v: number): void {
    const n = v >>> 0;
    if (n === 0) this.BB(2);
    else if (n < 256) (this.BB(1), this.RC(n));
    else (this.BB(0), this.RL(n));
  }

  BD(v: number): void {
    if (v === 1) this.BB(1);
    else if (v === 0 && !Object.is(v, -0)) this.BB(2);
    else (this.BB(0), this.RD(v));
  }

  /** A double given against a default: nothing when equal, the whole value otherwise. */
  DD(v: number, def: number): void {
    if (v === def) this.BB(0);
    else (this.BB(3), this.RD(v));
  }

  RD2(x: number, y: number): void {
    this.RD(x);
    this.RD(y);
  }

  BD2(x: number, y: number): void {
    this.BD(x);
    this.BD(y);
  }

  BD3(x: number, y: number, z: number): void {
    this.BD(x);
    this.BD(y);
    this.BD(z);
  }

  /** Extrusion: one bit for the usual (0,0,1). */
  BE(x: number, y: number, z: number): void {
    if (x === 0 && y === 0 && z === 1) this.B(1);
    else (this.B(0), this.BD3(x, y, z));
  }

  /** Thickness: one bit for none. */
  BT(v: number): void {
    if (v === 0) this.B(1);
    else (this.B(0), this.BD(v));
  }

  /** Colour of R2000: the index alone. */
  CMC(index: number): void {
    this.BS(index);
  }

  /** A handle reference: code and byte count in one byte, then the value's bytes, highest first. */
  H(code: number, value: number): void {
    const bytes: number[] = [];
    let v = value;
    while (v > 0) {
      bytes.unshift(v % 256);
      v = Math.floor(v / 256);
    }
    this.RC(((code & 0xf) << 4) | bytes.length);
    for (const b of bytes) this.RC(b);
  }

  /** Text: its byte count and the bytes, already in the drawing's code page. */
  TV(bytes: Uint8Array): void {
    this.BS(bytes.length);
    this.raw(bytes);
  }
}

/** Modular char: seven bits a byte, lowest first; signed ones carry the sign in bit 0x40 of the last. */
export function modularChar(value: number, signed: boolean): number[] {
  const out: number[] = [];
  let v = Math.abs(value);
  const neg = signed && value < 0;
  for (;;) {
    const low = v & 0x7f;
    v = Math.floor(v / 128);
    if (signed ? v === 0 && (low & 0x40) === 0 : v === 0) {
      out.push(low | (neg ? 0x40 : 0));
      return out;
    }
    out.push(low | 0x80);
  }
}

/** Modular short: fifteen bits a little-endian pair, lowest first. */
export function modularShort(value: number): number[] {
  const out: number[] = [];
  let v = value;
  for (;;) {
    const low = v & 0x7fff;
    v = Math.floor(v / 0x8000);
    const word = low | (v > 0 ? 0x8000 : 0);
    out.push(word & 0xff, word >> 8);
    if (v === 0) return out;
  }
}

const CRC_TABLE = (() => {
  const t = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    t[i] = c;
  }
  return t;
})();

/** The 16-bit check of the format over bytes [start, end), from a seed. */
export function crc16(bytes: Uint8Array, seed: number, start = 0, end = bytes.length): number {
  let crc = seed & 0xffff;
  for (let i = start; i < end; i++) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ bytes[i]) & 0xff];
  return crc;
}

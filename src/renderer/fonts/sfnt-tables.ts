// Font files rewritten without zero-length tables: Debian's Nanum Gothic carries an empty TSI3 table, for which Chromium refuses the whole face.

export class SfntTables {
  /** The font with its zero-length tables left out; a font without any is returned unchanged. */
  static withoutEmptyTables(font: Uint8Array): Uint8Array {
    const src = new DataView(font.buffer, font.byteOffset, font.byteLength);
    const count = src.getUint16(4);
    const tables: { rec: number; offset: number; length: number }[] = [];
    for (let i = 0; i < count; i++) {
      const rec = 12 + 16 * i;
      const length = src.getUint32(rec + 12);
      if (length > 0) tables.push({ rec, offset: src.getUint32(rec + 8), length });
    }
    if (tables.length === count) return font;
    const headerSize = 12 + 16 * tables.length;
    const padded = (n: number) => (n + 3) & ~3;
    const out = new Uint8Array(headerSize + tables.reduce((sum, t) => sum + padded(t.length), 0));
    const dst = new DataView(out.buffer);
    out.set(font.subarray(0, 4), 0);
    const power = 2 ** Math.floor(Math.log2(tables.length));
    dst.setUint16(4, tables.length);
    dst.setUint16(6, power * 16);
    dst.setUint16(8, Math.log2(power));
    dst.setUint16(10, tables.length * 16 - power * 16);
    let at = headerSize;
    tables.forEach((t, i) => {
      // tag and checksum stay; offset and length follow the packed layout
      out.set(font.subarray(t.rec, t.rec + 8), 12 + 16 * i);
      dst.setUint32(12 + 16 * i + 8, at);
      dst.setUint32(12 + 16 * i + 12, t.length);
      out.set(font.subarray(t.offset, t.offset + t.length), at);
      at += padded(t.length);
    });
    return out;
  }
}

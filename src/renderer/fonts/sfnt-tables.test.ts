/*
 * Builds small fonts in memory, runs them through the table filter and reads the directory back,
 * so both the surviving contents and the rewritten header are checked. Checksums stay zero, since
 * neither helper deals with them.
 */
import { describe, expect, it } from "vitest";
import { SfntTables } from "./sfnt-tables";

const withoutEmptyTables = (font: Buffer) => Buffer.from(SfntTables.withoutEmptyTables(font));

// A table directory of the given tags and contents, tables packed after it.
function sfnt(tables: [string, string][]): Buffer {
  const head = 12 + 16 * tables.length;
  // Pads each table to a multiple of four bytes: "abcde" takes 8, while an empty text takes none.
  const body = tables.map(([, text]) => Buffer.from(text.padEnd((text.length + 3) & ~3, "\0")));
  const out = Buffer.alloc(head + body.reduce((n, b) => n + b.length, 0));
  out.writeUInt32BE(0x00010000, 0);
  out.writeUInt16BE(tables.length, 4);
  let at = head;
  tables.forEach(([tag, text], i) => {
    out.write(tag, 12 + 16 * i, "latin1");
    // An empty table gets offset 0; the directory keeps its unpadded length.
    out.writeUInt32BE(text.length ? at : 0, 12 + 16 * i + 8);
    out.writeUInt32BE(text.length, 12 + 16 * i + 12);
    body[i].copy(out, at);
    at += body[i].length;
  });
  return out;
}

function tablesOf(font: Buffer): [string, string][] {
  return Array.from({ length: font.readUInt16BE(4) }, (_, i) => {
    const rec = 12 + 16 * i;
    const offset = font.readUInt32BE(rec + 8);
    return [font.toString("latin1", rec, rec + 4), font.toString("latin1", offset, offset + font.readUInt32BE(rec + 12))];
  });
}

describe("withoutEmptyTables", () => {
  it("drops zero-length tables and keeps the others' contents", () => {
    const font = withoutEmptyTables(sfnt([["cmap", "abcde"], ["TSI3", ""], ["glyf", "xyz"]]));
    expect(tablesOf(font)).toEqual([["cmap", "abcde"], ["glyf", "xyz"]]);
    // Two tables remain, so the largest power of two is 2: 2 * 16 = 32, log2(2) = 1, and 32 - 32 =
    // 0.
    expect([font.readUInt16BE(6), font.readUInt16BE(8), font.readUInt16BE(10)]).toEqual([32, 1, 0]);
  });

  it("returns a font without empty tables unchanged", () => {
    const font = sfnt([["cmap", "ab"]]);
    // toBe demands the same object, so an equal copy would fail.
    expect(SfntTables.withoutEmptyTables(font)).toBe(font);
  });
});

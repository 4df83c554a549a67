// The R2000 file around the objects: the file header with its section locators, the header
// variables, the classes, the objects, and the object map that finds each object by its handle.
import { BitWriter, crc16, modularChar } from "./bit-writer";
import type { EncodedDrawing } from "./dwg-encoder";

const HEADER_START = [0xcf, 0x7b, 0x1f, 0x23, 0xfd, 0xde, 0x38, 0xa9, 0x5f, 0x7c, 0x68, 0xb8, 0x4e, 0x6d, 0x33, 0x5f];
const CLASSES_START = [0x8d, 0xa1, 0xc4, 0xb8, 0xc4, 0xa9, 0xf8, 0xc5, 0xc0, 0xdc, 0xf4, 0x5f, 0xe7, 0xcf, 0xb6, 0x8a];
const FILE_HEADER_END = [0x95, 0xa0, 0x4e, 0x28, 0x99, 0x82, 0x1a, 0xe5, 0x5e, 0x41, 0xe0, 0x5f, 0x9d, 0x3a, 0x4d, 0x00];
/** An end sentinel is the start one with every bit flipped. */
const inverse = (s: number[]) => s.map((b) => ~b & 0xff);

/** The file header check is mixed with a constant that depends on the number of locators. */
const LOCATOR_XOR: Record<number, number> = { 3: 0xa598, 4: 0x8101, 5: 0x3cc4, 6: 0x8461 };
const FILE_HEADER_SIZE = 0x19 + 3 * 9 + 2 + 16;
/** Object map sections hold at most this many bytes besides their size and check. */
const MAP_SECTION_MAX = 2030;

class ByteSink {
  private parts: Uint8Array[] = [];
  length = 0;
  push(bytes: Uint8Array | number[]): void {
    const b = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    this.parts.push(b);
    this.length += b.length;
  }
  join(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const p of this.parts) (out.set(p, at), (at += p.length));
    return out;
  }
}

const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
const le16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];

/** A sentinel-framed section: size, data and a check over both. */
function framed(start: number[], data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  body.set(le32(data.length), 0);
  body.set(data, 4);
  const crc = crc16(body, 0xc0c1);
  const out = new ByteSink();
  out.push(start);
  out.push(body);
  out.push(le16(crc));
  out.push(inverse(start));
  return out.join();
}

/**
 * The classes section. The objects written all have fixed types; readers still expect the list to
 * hold something, so it names the dictionary-with-default class every drawing of the release carries.
 */
function classes(): Uint8Array {
  const w = new BitWriter();
  const text = (s: string) => w.TV(Uint8Array.from(s, (ch) => ch.charCodeAt(0)));
  w.BS(500);
  w.BS(0);
  text("ObjectDBX Classes");
  text("AcDbDictionaryWithDefault");
  text("ACDBDICTIONARYWDFLT");
  w.B(0);
  w.BS(0x1f3);
  return framed(CLASSES_START, w.bytes());
}

function objectMap(locations: [number, number][]): Uint8Array {
  const out = new ByteSink();
  const section = (entries: number[]) => {
    const size = entries.length + 2;
    const bytes = Uint8Array.from([size >> 8, size & 0xff, ...entries]);
    const crc = crc16(bytes, 0xc0c1);
    out.push(bytes);
    out.push([crc >> 8, crc & 0xff]);
  };
  let entries: number[] = [];
  let lastHandle = 0;
  let lastLoc = 0;
  for (const [handle, loc] of locations) {
    const pair = [...modularChar(handle - lastHandle, false), ...modularChar(loc - lastLoc, true)];
    if (entries.length + pair.length > MAP_SECTION_MAX) {
      section(entries);
      entries = [];
      lastHandle = 0;
      lastLoc = 0;
      pair.splice(0, pair.length, ...modularChar(handle, false), ...modularChar(loc, true));
    }
    for (const b of pair) entries.push(b);
    lastHandle = handle;
    lastLoc = loc;
  }
  if (entries.length) section(entries);
  section([]);
  return out.join();
}

export function writeDwgFile(d: EncodedDrawing): Uint8Array {
  const header = framed(HEADER_START, d.headerVars);
  const cls = classes();
  const body = new ByteSink();
  const headerAt = FILE_HEADER_SIZE;
  const classesAt = headerAt + header.length;
  const objectsAt = classesAt + cls.length;
  body.push(header);
  body.push(cls);
  const locations: [number, number][] = [];
  const handles = [...d.objects.keys()].sort((a, b) => a - b);
  let at = objectsAt;
  for (const h of handles) {
    const bytes = d.objects.get(h)!;
    if (bytes.length === 0) continue;
    locations.push([h, at]);
    body.push(bytes);
    at += bytes.length;
  }
  const mapAt = at;
  const map = objectMap(locations);
  body.push(map);

  const fh = new Uint8Array(FILE_HEADER_SIZE);
  fh.set([..."AC1015"].map((ch) => ch.charCodeAt(0)), 0);
  fh.set([0, 0, 0, 0, 0, 0x0f, 1], 6);
  fh.set(le32(0), 0x0d); // no preview image
  fh.set(le16(d.measurement ? 1 : 0), 0x11);
  fh.set(le16(d.codec.pageNumber), 0x13);
  fh.set(le32(3), 0x15);
  const locators: [number, number][] = [[headerAt, header.length], [classesAt, cls.length], [mapAt, map.length]];
  locators.forEach(([address, size], k) => {
    const o = 0x19 + 9 * k;
    fh[o] = k;
    fh.set(le32(address), o + 1);
    fh.set(le32(size), o + 5);
  });
  const crcAt = 0x19 + 3 * 9;
  const crc = crc16(fh, 0, 0, crcAt) ^ LOCATOR_XOR[3];
  fh.set(le16(crc), crcAt);
  fh.set(FILE_HEADER_END, crcAt + 2);
  const out = new Uint8Array(fh.length + body.length);
  out.set(fh, 0);
  out.set(body.join(), fh.length);
  return out;
}

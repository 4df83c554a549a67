// Big DXF 2000 files for the opening benchmarks, written the way real files carry their objects: handles (5),
// owners (330), subclass markers (100), a few layers and the usual tables, sections and dictionaries.
import fs from "node:fs";

const LAYERS = ["0", "WALLS", "DOORS", "WINDOWS", "TEXT", "FURNITURE"];
/**
 * Fixed handles, written here and in `head`, `blocks` and `tail`, stay below 100 hex, where
 * `nextHandle` starts counting, so the two groups can't collide. Both records are the owner (330)
 * of what lies in their space.
 */
const MODEL_RECORD = "1F";
const PAPER_RECORD = "1B";

/** Writes pairs to a file in chunks, so that no array of every line is ever built. */
class PairWriter {
  /**
   * Holds single lines, not pairs: a code and its value are two neighbouring elements, so the
   * length is even whenever `flush` runs.
   */
  private chunk: string[] = [];
  private readonly fd: number;
  lines = 0;
  private handle = 0x100;

  constructor(file: string) {
    this.fd = fs.openSync(file, "w");
  }

  /**
   * Right-aligns the code to three characters, so 0 becomes "  0" and 330 stays as it is. A flush
   * comes after 200,000 lines, that is 100,000 pairs, and `lines` goes on counting across flushes.
   */
  pair(code: number, value: string | number): void {
    this.chunk.push(String(code).padStart(3, " "), String(value));
    this.lines += 2;
    if (this.chunk.length >= 200_000) this.flush();
  }

  nextHandle(): string {
    // Gives the present number and then steps on, so the first call returns "100" and the next
    // "101". No handle is given twice within one writer.
    return (this.handle++).toString(16).toUpperCase();
  }

  /** The handle seed: one past the last handle given. */
  seed(): string {
    return this.handle.toString(16).toUpperCase();
  }

  flush(): void {
    // The join puts line ends only between elements; the extra one at the end keeps the next
    // chunk's first code off this chunk's last line. An empty chunk is skipped, as it would
    // otherwise write a blank line and shift every pair after it.
    if (this.chunk.length > 0) fs.writeSync(this.fd, this.chunk.join("\r\n") + "\r\n");
    this.chunk = [];
  }

  /**
   * The last pairs are still in memory here, so they must be flushed before the descriptor closes.
   * File size is right only after this call.
   */
  close(): void {
    this.flush();
    fs.closeSync(this.fd);
  }
}

/** A coordinate with the four decimals of a drawing's usual precision. */
const coord = (n: number): string => n.toFixed(4);

/**
 * Writes the whole HEADER and TABLES sections. The file is written strictly forward, so the caller
 * must work out `seed` before a single entity has taken its handle.
 */
function head(w: PairWriter, seed: string, extMax: number): void {
  w.pair(0, "SECTION");
  w.pair(2, "HEADER");
  for (const [name, code, value] of [
    ["$ACADVER", 1, "AC1015"],
    ["$DWGCODEPAGE", 3, "ANSI_1252"],
    ["$INSUNITS", 70, 4],
    ["$HANDSEED", 5, seed],
  ] as const) {
    w.pair(9, name);
    w.pair(code, value);
  }
  w.pair(9, "$EXTMIN");
  w.pair(10, "0.0");
  w.pair(20, "0.0");
  w.pair(30, "0.0");
  w.pair(9, "$EXTMAX");
  w.pair(10, coord(extMax));
  w.pair(20, coord(extMax));
  w.pair(30, "0.0");
  w.pair(0, "ENDSEC");
  w.pair(0, "SECTION");
  w.pair(2, "TABLES");
  table(w, "LTYPE", "5", () => {
    for (const [h, name] of [["14", "ByBlock"], ["15", "ByLayer"], ["16", "Continuous"]]) {
      w.pair(0, "LTYPE");
      w.pair(5, h);
      w.pair(330, "5");
      w.pair(100, "AcDbSymbolTableRecord");
      w.pair(100, "AcDbLinetypeTableRecord");
      w.pair(2, name);
      w.pair(70, 0);
      w.pair(3, "");
      w.pair(72, 65);
      w.pair(73, 0);
      w.pair(40, "0.0");
    }
  });
  table(w, "LAYER", "2", () => {
    LAYERS.forEach((name, k) => {
      w.pair(0, "LAYER");
      // Layers get handles 40 to 45 hex. A longer list must stay below 100 hex, or it would run
      // into the handles of the entities.
      w.pair(5, (0x40 + k).toString(16).toUpperCase());
      w.pair(330, "2");
      w.pair(100, "AcDbSymbolTableRecord");
      w.pair(100, "AcDbLayerTableRecord");
      w.pair(2, name);
      w.pair(70, 0);
      w.pair(62, (k % 7) + 1);
      w.pair(6, "Continuous");
      w.pair(370, -3);
      w.pair(390, "F");
    });
  });
  table(w, "STYLE", "3", () => {
    w.pair(0, "STYLE");
    w.pair(5, "11");
    w.pair(330, "3");
    w.pair(100, "AcDbSymbolTableRecord");
    w.pair(100, "AcDbTextStyleTableRecord");
    w.pair(2, "Standard");
    w.pair(70, 0);
    w.pair(40, "0.0");
    w.pair(41, "1.0");
    w.pair(50, "0.0");
    w.pair(71, 0);
    w.pair(42, "2.5");
    w.pair(3, "txt");
    w.pair(4, "");
  });
  table(w, "BLOCK_RECORD", "1", () => {
    for (const [h, name] of [
      [MODEL_RECORD, "*Model_Space"],
      [PAPER_RECORD, "*Paper_Space"],
      ["30", "DOOR"],
      ["31", "CHAIR"],
    ]) {
      w.pair(0, "BLOCK_RECORD");
      w.pair(5, h);
      w.pair(330, "1");
      w.pair(100, "AcDbSymbolTableRecord");
      w.pair(100, "AcDbBlockTableRecord");
      w.pair(2, name);
    }
  });
  w.pair(0, "ENDSEC");
}

/**
 * `rows` runs between the table's head and ENDTAB and must write its records there. `handle` is
 * the table's own, and the rows repeat it as their owner (330), so changing one means changing
 * both.
 */
function table(w: PairWriter, name: string, handle: string, rows: () => void): void {
  w.pair(0, "TABLE");
  w.pair(2, name);
  w.pair(5, handle);
  w.pair(330, "0");
  w.pair(100, "AcDbSymbolTable");
  w.pair(70, 8);
  rows();
  w.pair(0, "ENDTAB");
}

/** The common groups of an entity: handle, owner, subclass markers and layer, sometimes a colour. */
function common(w: PairWriter, type: string, owner: string, layer: string, sub: string, color?: number): void {
  w.pair(0, type);
  w.pair(5, w.nextHandle());
  w.pair(330, owner);
  w.pair(100, "AcDbEntity");
  w.pair(8, layer);
  if (color !== undefined) w.pair(62, color);
  // The subclass marker comes last, so that the caller's geometry groups follow directly under it.
  w.pair(100, sub);
}

/** One entity of the mix: lines, circles, arcs, polylines and texts; `i` sets its kind and place. */
function mixed(w: PairWriter, i: number, owner: string): void {
  // Places entities on a grid 1000 wide with steps of 10: i = 1234 gives x = 2340.125 and y =
  // 10.375. A million of them fill 1000 rows, which still fits the extents of 10,000 that the
  // header states.
  const x = (i % 1000) * 10 + 0.125;
  const y = Math.floor(i / 1000) * 10 + 0.375;
  const layer = LAYERS[1 + (i % 5)];
  // Every 17th entity has its own colour, kept within 1 to 255: i = 34 gives 35. The others carry
  // no group 62 and so take their layer's colour.
  const color = i % 17 === 0 ? (i % 255) + 1 : undefined;
  // Of every 20 entities in a row, 8 are lines and 3 each are circles, arcs, polylines and texts.
  const kind = i % 20;
  if (kind < 8) {
    common(w, "LINE", owner, layer, "AcDbLine", color);
    w.pair(10, coord(x));
    w.pair(20, coord(y));
    w.pair(30, "0.0");
    w.pair(11, coord(x + 7.5));
    w.pair(21, coord(y + 3.25));
    w.pair(31, "0.0");
  } else if (kind < 11) {
    common(w, "CIRCLE", owner, layer, "AcDbCircle", color);
    w.pair(10, coord(x));
    w.pair(20, coord(y));
    w.pair(30, "0.0");
    w.pair(40, coord(1 + (i % 4)));
  } else if (kind < 14) {
    common(w, "ARC", owner, layer, "AcDbCircle", color);
    w.pair(10, coord(x));
    w.pair(20, coord(y));
    w.pair(30, "0.0");
    w.pair(40, coord(2.5));
    // An arc has two subclass parts: centre and radius stand under the circle's marker, the angles
    // under this one.
    w.pair(100, "AcDbArc");
    w.pair(50, coord((i * 7) % 360));
    // The sweep is 90 degrees, and the end wraps past 360: i = 51 starts at 357 and ends at 87.
    w.pair(51, coord((i * 7 + 90) % 360));
  } else if (kind < 17) {
    common(w, "LWPOLYLINE", owner, layer, "AcDbPolyline", color);
    // The vertex count must match the loop below. Odd `i` sets the closed flag in group 70.
    w.pair(90, 5);
    w.pair(70, i % 2);
    w.pair(43, "0.0");
    for (let k = 0; k < 5; k++) {
      w.pair(10, coord(x + k * 1.5));
      w.pair(20, coord(y + (k % 2) * 2));
      // A bulge belongs to the vertex just written, so only the segment from the third vertex to
      // the fourth is curved.
      if (k === 2) w.pair(42, "0.4142");
    }
  } else {
    common(w, "TEXT", owner, layer === "WALLS" ? "TEXT" : layer, "AcDbText", color);
    w.pair(10, coord(x));
    w.pair(20, coord(y));
    w.pair(30, "0.0");
    w.pair(40, "2.5");
    w.pair(1, `Room ${i}`);
    w.pair(7, "Standard");
    w.pair(100, "AcDbText");
  }
}

/**
 * Each block takes one handle for BLOCK, then those its `body` draws, then one for ENDBLK. `name`
 * and `record` must agree with the BLOCK_RECORD table in `head`.
 */
function blocks(w: PairWriter, defs: { name: string; record: string; body: () => void }[]): void {
  w.pair(0, "SECTION");
  w.pair(2, "BLOCKS");
  for (const d of defs) {
    w.pair(0, "BLOCK");
    w.pair(5, w.nextHandle());
    w.pair(330, d.record);
    w.pair(100, "AcDbEntity");
    w.pair(8, "0");
    w.pair(100, "AcDbBlockBegin");
    w.pair(2, d.name);
    w.pair(70, 0);
    w.pair(10, "0.0");
    w.pair(20, "0.0");
    w.pair(30, "0.0");
    w.pair(3, d.name);
    w.pair(1, "");
    d.body();
    w.pair(0, "ENDBLK");
    w.pair(5, w.nextHandle());
    w.pair(330, d.record);
    w.pair(100, "AcDbEntity");
    w.pair(8, "0");
    w.pair(100, "AcDbBlockEnd");
  }
  w.pair(0, "ENDSEC");
}

function tail(w: PairWriter): void {
  // Ends the ENTITIES section that the caller opened, so this must come straight after the last
  // entity.
  w.pair(0, "ENDSEC");
  w.pair(0, "SECTION");
  w.pair(2, "OBJECTS");
  w.pair(0, "DICTIONARY");
  w.pair(5, "C");
  w.pair(330, "0");
  w.pair(100, "AcDbDictionary");
  w.pair(281, 1);
  w.pair(3, "ACAD_GROUP");
  // Points to the dictionary with handle D below, which names C as its owner in turn.
  w.pair(350, "D");
  w.pair(0, "DICTIONARY");
  w.pair(5, "D");
  w.pair(330, "C");
  w.pair(100, "AcDbDictionary");
  w.pair(281, 1);
  w.pair(0, "ENDSEC");
  w.pair(0, "EOF");
}

/**
 * `entities` counts what stands in model space; entities inside block definitions are left out.
 * `lines` counts text lines, two for each pair.
 */
export type BigDxf = { file: string; lines: number; entities: number; bytes: number };

/** A file whose model space holds `count` entities of mixed kinds. */
export function writeMixedDxf(file: string, count: number): BigDxf {
  const w = new PairWriter(file);
  // The seed must lie above every handle used. The two blocks take four and the entities `count`:
  // with 10,000 entities the last handle is 2813 hex and the seed 281A.
  head(w, (0x100 + count + 10).toString(16).toUpperCase(), 10_000);
  blocks(w, [
    { name: "*Model_Space", record: MODEL_RECORD, body: () => undefined },
    { name: "*Paper_Space", record: PAPER_RECORD, body: () => undefined },
  ]);
  w.pair(0, "SECTION");
  w.pair(2, "ENTITIES");
  for (let i = 0; i < count; i++) mixed(w, i, MODEL_RECORD);
  tail(w);
  w.close();
  return { file, lines: w.lines, entities: count, bytes: fs.statSync(file).size };
}

/** A file of `count` inserts of two blocks of a few entities each. */
export function writeInsertsDxf(file: string, count: number): BigDxf {
  const w = new PairWriter(file);
  // Here the four blocks take 8 handles and their contents 12, so 20 go before the first insert,
  // and the 40 leaves room. Adding more to the blocks uses up that room.
  head(w, (0x100 + count + 40).toString(16).toUpperCase(), 10_000);
  // The bodies reuse `mixed` with chosen indexes: DOOR gets four lines, a polyline and a circle;
  // CHAIR two lines, a circle, an arc, a polyline and a text.
  blocks(w, [
    { name: "*Model_Space", record: MODEL_RECORD, body: () => undefined },
    { name: "*Paper_Space", record: PAPER_RECORD, body: () => undefined },
    { name: "DOOR", record: "30", body: () => [0, 1, 2, 3, 14, 8].forEach((k) => mixed(w, k, "30")) },
    { name: "CHAIR", record: "31", body: () => [4, 5, 9, 11, 15, 17].forEach((k) => mixed(w, k, "31")) },
  ]);
  w.pair(0, "SECTION");
  w.pair(2, "ENTITIES");
  for (let i = 0; i < count; i++) {
    // The remainders of `i` vary the inserts independently: i = 5 is a DOOR on layer WINDOWS at
    // 200,0 with written scales and a turn of 90 degrees.
    common(w, "INSERT", MODEL_RECORD, LAYERS[2 + (i % 2)], "AcDbBlockReference");
    w.pair(2, i % 3 === 0 ? "CHAIR" : "DOOR");
    w.pair(10, coord((i % 250) * 40));
    w.pair(20, coord(Math.floor(i / 250) * 40));
    w.pair(30, "0.0");
    // Only one insert in four writes its scales. They equal the default of 1, so the reader meets
    // both forms with the same geometry.
    if (i % 4 === 1) {
      w.pair(41, "1.0");
      w.pair(42, "1.0");
      w.pair(43, "1.0");
    }
    if (i % 3 === 2) w.pair(50, "90.0");
  }
  tail(w);
  w.close();
  return { file, lines: w.lines, entities: count, bytes: fs.statSync(file).size };
}

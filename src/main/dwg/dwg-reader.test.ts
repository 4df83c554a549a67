/*
 * Writes small DWG files into a temporary folder and checks which records or errors DwgReader
 * gives for them. One group of reads goes through the installed library; another loads generated
 * modules that hang, throw or fail to load, so that timeouts and failures happen on demand. Both
 * run a real worker thread, which is why the readers that got a library are closed at the end. The
 * remaining suites call prepareDwgValue, joinDwgValue and fixTexts directly, with no worker
 * involved.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DWG_DAMAGED, DWG_UNREADABLE, DwgReader } from "./dwg-reader";
import { joinDwgValue, prepareDwgValue } from "./dwg-worker";

const LIB_DIR = path.resolve("node_modules/@mlightcad/libredwg-web");
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "dwg-reader-"));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

const write = (name: string, bytes: Uint8Array | string): string => {
  const file = path.join(tmp, name);
  fs.writeFileSync(file, bytes);
  return file;
};

/** A stand-in library folder whose module is the given source. */
function stubLibrary(name: string, source: string): string {
  // The dist/libredwg-web.js path under the folder must match the one DwgLibrary.load builds from
  // its libDir.
  const dir = path.join(tmp, name);
  fs.mkdirSync(path.join(dir, "dist"), { recursive: true });
  fs.writeFileSync(path.join(dir, "dist", "libredwg-web.js"), source);
  return dir;
}

describe("DwgReader with the real library", () => {
  const reader = new DwgReader(LIB_DIR);
  afterAll(() => reader.close());

  it.each([
    ["garbage", new Uint8Array(8).fill(7)],
    ["empty", new Uint8Array(0)],
    ["a version mark and nothing else", new TextEncoder().encode("AC1015" + "\0".repeat(200))],
    ["a PNG named .dwg", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(64).fill(0)])],
    ["a DXF text named .dwg", new TextEncoder().encode("0\nSECTION\n2\nHEADER\n0\nENDSEC\n0\nEOF\n")],
  ])("refuses %s", async (label, bytes) => {
    await expect(reader.read(write(`${label.replace(/\W/g, "_")}.dwg`, bytes))).rejects.toThrow(DWG_UNREADABLE);
  });

  it("shares one library load between reads started together", async () => {
    const fresh = new DwgReader(LIB_DIR);
    // getLib hands out the stored promise itself, so identity can be compared; an async getLib
    // would wrap it in a new promise per call.
    const [a, b] = [fresh.getLib(), fresh.getLib()];
    expect(a).toBe(b);
    const file = write("twice.dwg", new Uint8Array(16));
    const both = await Promise.allSettled([fresh.read(file), fresh.read(file)]);
    expect(both.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    // A reader swaps its library promise when the old library is dead, so the same promise here
    // means that two refused files did not end the thread.
    expect(fresh.getLib()).toBe(a);
    await fresh.close();
  });

  it("fails with the system's message for a missing file", async () => {
    // The file is read inside the queued callback, before the library is asked for, so the
    // system's error becomes the rejection and passes through unchanged.
    await expect(reader.read(path.join(tmp, "missing.dwg"))).rejects.toThrow(/ENOENT/);
  });
});

describe("DwgReader off the host's thread", () => {
  it("stops a read that hangs, keeps the host answering, and reads the next file with a fresh library", async () => {
    // the first instance hangs on its first read; every later instance answers at once
    const marker = path.join(tmp, "hung-once");
    // The marker is a file because a variable in the module would start afresh in the replacement
    // worker and hang again. It is written before the loop begins, since nothing after the loop
    // runs.
    const dir = stubLibrary(
      "hangs",
      `import fs from "node:fs";
      export async function createModule() {
        const files = new Map();
        return { FS: { writeFile: (n, b) => files.set(n, b), unlink: (n) => files.delete(n) },
          dwg_read_file() {
            if (!fs.existsSync(${JSON.stringify(marker)})) { fs.writeFileSync(${JSON.stringify(marker)}, ""); for (;;) {} }
            return { error: 0, data: 8 };
          },
          dwg_get_codepage: () => 30 };
      }
      export const LibreDwg = { createByWasmInstance: (w) => ({ wasmInstance: w, dwg_get_codepage: w.dwg_get_codepage, dwg_free() {},
        convert: () => ({ header: { ACADVER: "AC1015", LWDISPLAY: undefined, CLAYER: "0" }, tables: { LAYER: { entries: [{ name: "0", colorIndex: 7, handle: 16n, xdata: [1] }] } },
          entities: [{ type: "LINE", handle: 33n, xdata: {}, startPoint: { x: 0, y: 0 }, endPoint: { x: 1, y: 0 } }] }) }) };`,
    );
    // The 300 ms start when the read is posted to a loaded library, so loading time does not count
    // against them.
    const reader = new DwgReader(dir, 300);
    const file = write("any.dwg", new Uint8Array(4));
    let ticks = 0;
    const tick = setInterval(() => ticks++, 20);
    await expect(reader.read(file)).rejects.toThrow(DWG_UNREADABLE);
    clearInterval(tick);
    // A 20 ms interval can fire about 15 times in 300 ms; asking for more than 5 leaves room for a
    // slow machine. A loop on this thread would have let none through.
    expect(ticks).toBeGreaterThan(5);
    const db = await reader.read(file);
    expect(db.layers.map((l) => l.name)).toEqual(["0"]);
    expect(db.layouts).toEqual([]);
    // LWDISPLAY is undefined in the stub's header, and the worker copies defined values only, in
    // the order of its own key list.
    expect(Object.keys(db.header)).toEqual(["ACADVER", "CLAYER"]);
    expect(db.entities[0].handle).toBe(33);
    expect(JSON.stringify(db)).not.toContain("xdata");
    await reader.close();
  });

  it("says a TypeError of the library's conversion as the reader's own sentence", async () => {
    const dir = stubLibrary(
      "type-error",
      `export async function createModule() {
        return { FS: { writeFile() {}, unlink() {} }, dwg_read_file: () => ({ error: 0, data: 8 }), dwg_get_codepage: () => 30 };
      }
      export const LibreDwg = { createByWasmInstance: (w) => ({ wasmInstance: w, dwg_get_codepage: w.dwg_get_codepage, dwg_free() {},
        convert: () => { const x = undefined; return x.entities; } }) };`,
    );
    const reader = new DwgReader(dir);
    const read = reader.read(write("typed.dwg", new Uint8Array(4)));
    // DWG_DAMAGED begins with the sentence of DWG_UNREADABLE and a string given to toThrow matches
    // as a part, so this passes only with the longer message.
    await expect(read).rejects.toThrow(DWG_DAMAGED);
    await expect(read).rejects.not.toThrow(/properties of undefined/);
    await reader.close();
  });

  it("keeps a failed load failed", async () => {
    const dir = stubLibrary("broken", `export async function createModule() { throw new Error("no wasm here"); }`);
    const reader = new DwgReader(dir);
    const file = write("broken.dwg", new Uint8Array(4));
    await expect(reader.read(file)).rejects.toThrow("The DWG library could not be loaded: no wasm here");
    // The rejected promise stays stored, so the second read fails without starting another worker.
    // No close is needed: the failed load has already terminated its thread.
    await expect(reader.read(file)).rejects.toThrow("no wasm here");
  });
});

describe("prepareDwgValue", () => {
  it("turns big integers, typed arrays and escapes into plain JSON values and drops the bulky keys", () => {
    const value = { handle: 16n, list: [1n, "\\U+D55C\\U+AE00"], bytes: new Uint8Array([1, 2]), xdata: [1], nested: { thumbnailImage: [9], f: () => 1, n: 2.5 } };
    const { json, highBytes } = prepareDwgValue(value);
    expect(JSON.parse(json)).toEqual({ handle: 16, list: [1, "한글"], bytes: [1, 2], nested: { n: 2.5 } });
    // Both escapes give characters above 0xff, which cannot be code page bytes, so nothing is left
    // for the host to decode.
    expect(highBytes).toBe(false);
  });

  it("hands a long entity list over in slices that join up again in order", () => {
    const entities = Array.from({ length: 45_001 }, (_, i) => ({ type: "LINE", handle: BigInt(i) }));
    const { json, chunks } = prepareDwgValue({ layers: [{ name: "0" }], entities });
    // Slices start at 0, 20,000 and 40,000, so the last one holds 5,001 entities.
    expect(chunks).toHaveLength(3);
    const back = joinDwgValue(json, chunks) as { layers: unknown[]; entities: { handle: number }[] };
    expect(back.layers).toEqual([{ name: "0" }]);
    expect(back.entities.map((e) => e.handle)).toEqual(entities.map((_, i) => i));
  });

  it.each([
    ["code page bytes passed through", Buffer.from([0xc7, 0xd1]).toString("latin1")],
    ["an escape that gives a character of 0x80 to 0xff", "caf\\U+00E9"],
  ])("leaves %s to the host and says so", (_label, text) => {
    // The second text would become "café", whose é is 0xe9 and looks like a code page byte, so the
    // escape is kept as written.
    const { json, highBytes } = prepareDwgValue({ text });
    expect([JSON.parse(json).text, highBytes]).toEqual([text, true]);
  });
});

describe("DwgReader.fixTexts", () => {
  const db = (text: string, version = "AC1015") => ({
    header: { ACADVER: version },
    layers: [{ name: text }],
    ltypes: [],
    styles: [],
    dimstyles: [],
    blocks: [],
    entities: [{ type: "TEXT", text }],
    layouts: [],
  });
  // the bytes of Hangul in code page 949, as the library hands undecoded bytes through
  const passedThrough = Buffer.from([0xc7, 0xd1, 0xb1, 0xdb]).toString("latin1");

  it.each([
    ["Korean bytes of a release 2000 file", passedThrough, "AC1015", "ANSI_949", "한글"],
    ["text already decoded", "한글", "AC1015", "ANSI_949", "한글"],
    ["a release 2007 file is left alone", "\u00e9t\u00e9", "AC1021", "ANSI_1252", "\u00e9t\u00e9"],
    ["escapes in any release", "\\U+D55C\\U+AE00 x", "AC1021", undefined, "한글 x"],
  ])("%s", (_label, text, version, page, want) => {
    // With AC1015 and a page, the four characters go back to four bytes and decode to two Hangul.
    // Text already holding characters above 0xff skips that step, and AC1021 falls outside the
    // version pattern, while escapes are replaced whatever the release.
    const rec = db(text, version);
    DwgReader.fixTexts(rec, page);
    expect([rec.layers[0].name, rec.entities[0].text]).toEqual([want, want]);
  });
});

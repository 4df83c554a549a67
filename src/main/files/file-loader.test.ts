/*
 * Checks what FileLoader hands to a window: a pointer to the file, the file's own bytes, or text
 * the host decoded and encoded again. Most cases write a file, ship it over a fresh ByteRoad and
 * take the parked entry back as the window would. The choice depends on the extension, a
 * byte-order mark, whether the bytes are valid UTF-8 and, for DXF, the release and code page in
 * the header.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { ByteRoad } from "../bridge/byte-road";
import { TextDecode } from "../../renderer/formats/dxf/text-decode";
import { FileLoader } from "./file-loader";

/**
 * Made while the module loads, not in a hook, because the case tables below already build paths
 * from it when the tests are collected.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-loader-"));
/**
 * A folder with a model's extension, so that it gets past the choice by extension and is refused
 * for being a folder.
 */
const folder = path.join(dir, "f.step");
fs.mkdirSync(folder);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** What a window would be handed for the file: its bytes, and the file it may read them from itself. */
async function shipped(name: string, bytes: Uint8Array) {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  const road = new ByteRoad();
  const payload = await FileLoader.loadFor(road, 1, file);
  const [transfer] = payload.transfer ?? [];
  // Taken with the same owner number and id it was shipped under; the entry holds either bytes or
  // a source file, and the size must be right for both.
  const parked = road.take(1, transfer.id);
  expect(transfer.size).toBe(parked?.bytes?.byteLength ?? fs.statSync(file).size);
  return { file, field: transfer.field, bytes: parked?.bytes ? [...parked.bytes] : null, source: parked?.source?.path ?? null };
}

describe("FileLoader payloads on the byte road", () => {
  const utf8 = new TextEncoder().encode('{"format":"plandor","name":"평면"}');
  it.each([
    ["a model, left unread", "m.stl", Uint8Array.from([0, 1, 2, 255]), "stlBytes", true],
    ["a STEP file, left unread", "p.STP", new TextEncoder().encode("ISO-10303-21;"), "stepBytes", true],
    ["a drawing in UTF-8", "d.pldr", utf8, "data", true],
    ["a drawing with a byte-order mark", "b.pldr", Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8]), "data", false],
    ["a drawing with invalid UTF-8", "x.pldr", Uint8Array.from([...utf8.slice(0, 5), 0xff, ...utf8.slice(5)]), "data", false],
  ])("%s", async (_what, name, bytes, field, fromFile) => {
    const got = await shipped(name, bytes);
    expect(got.field).toBe(field);
    expect(got.source).toBe(fromFile ? got.file : null);
    if (fromFile) expect(got.bytes ?? [...fs.readFileSync(got.file)]).toEqual([...bytes]);
    // otherwise the window gets the text as the host decoded it
    else expect(got.bytes).toEqual([...new TextEncoder().encode(fs.readFileSync(got.file).toString("utf8"))]);
  });

  it("decodes a drawing's own bytes only when its text is asked for", async () => {
    const file = path.join(dir, "lazy.pldr");
    fs.writeFileSync(file, utf8);
    // Buffer's toString is how the host would decode the text, so a spy on it shows that neither
    // loading nor shipping does so. It is restored before the text is read below.
    const decode = vi.spyOn(Buffer.prototype, "toString");
    const payload = await FileLoader.load(file);
    const shippedPayload = new ByteRoad().ship(1, payload);
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
    expect(Object.keys(shippedPayload)).toEqual(["name", "path", "isSample", "transfer"]);
    expect(payload.data).toBe('{"format":"plandor","name":"평면"}');
    // Serialising the payload reads its text, so a consumer that needs plain JSON still gets the
    // whole drawing.
    expect(JSON.parse(JSON.stringify(payload))).toEqual({ name: "lazy.pldr", path: file, isSample: false, data: payload.data });
  });

  // Model files are not read when shipped, so without the check in loadFor these errors would show
  // up only once the window tried to read.
  it.each([
    ["a missing model", path.join(dir, "none.stl"), "The file does not exist."],
    ["a folder", folder, "The path is a folder, not a file."],
  ])("refuses %s before the window asks for it", async (_what, file, message) => {
    await expect(FileLoader.loadFor(new ByteRoad(), 1, file)).rejects.toThrow(message);
  });

  it("never points at a DXF file: its text was decoded from its code page", async () => {
    const got = await shipped("a.dxf", new TextEncoder().encode("0\nSECTION\n2\nENTITIES\n0\nENDSEC\n0\nEOF\n"));
    // For a DXF file the loader never names a source file, even when the bytes it sends are the
    // file's own.
    expect(got).toMatchObject({ field: "data", source: null });
  });

  // Lines alternate between a group code and its value; a null code page leaves the whole
  // $DWGCODEPAGE entry out.
  const dxf = (version: string, codePage: string | null, text: string) =>
    `0\nSECTION\n2\nHEADER\n9\n$ACADVER\n1\n${version}\n${codePage ? `9\n$DWGCODEPAGE\n3\n${codePage}\n` : ""}0\nENDSEC\n0\nSECTION\n2\nENTITIES\n0\nTEXT\n1\n${text}\n0\nENDSEC\n0\nEOF\n`;
  const utf8Dxf = (version: string, codePage: string | null, text: string) => new TextEncoder().encode(dxf(version, codePage, text));
  it.each([
    ["plain ASCII under a code page", utf8Dxf("AC1015", "ANSI_1252", "Plan"), true],
    ["UTF-8 from release 2007 on", utf8Dxf("AC1021", "ANSI_1252", "Café 평면"), true],
    ["UTF-8 with no code page named", utf8Dxf("AC1015", null, "Café"), true],
    ["UTF-8 under a UTF-8 code page", utf8Dxf("AC1015", "UTF-8", "Café"), true],
    ["valid UTF-8 bytes of an older release under ANSI_1252", utf8Dxf("AC1015", "ANSI_1252", "CafÃ©"), false],
    ["a byte-order mark", Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8Dxf("AC1021", null, "Café")]), false],
    ["code-page bytes that are not UTF-8", Uint8Array.from(Buffer.from(dxf("AC1015", "ANSI_1252", "Café"), "latin1")), false],
  ])("a DXF file with %s reaches the window as the text the host decodes", async (_what, bytes, ownBytes) => {
    const got = await shipped("t.dxf", bytes);
    expect(got.field).toBe("data");
    // The host's own decoding is the reference for the text; the next check tells whether the
    // bytes went out untouched or were encoded anew.
    expect(new TextDecoder().decode(Uint8Array.from(got.bytes ?? []))).toBe(TextDecode.decodeDxf(bytes));
    expect(got.bytes?.length === bytes.length && got.bytes.every((b, i) => b === bytes[i])).toBe(ownBytes);
  });
});

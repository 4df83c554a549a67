import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { ByteRoad } from "../bridge/byte-road";
import { FileLoader } from "./file-loader";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-loader-"));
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
    const decode = vi.spyOn(Buffer.prototype, "toString");
    const payload = await FileLoader.load(file);
    const shippedPayload = new ByteRoad().ship(1, payload);
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
    expect(Object.keys(shippedPayload)).toEqual(["name", "path", "isSample", "transfer"]);
    expect(payload.data).toBe('{"format":"plandor","name":"평면"}');
    expect(JSON.parse(JSON.stringify(payload))).toEqual({ name: "lazy.pldr", path: file, isSample: false, data: payload.data });
  });

  it.each([
    ["a missing model", path.join(dir, "none.stl"), "The file does not exist."],
    ["a folder", folder, "The path is a folder, not a file."],
  ])("refuses %s before the window asks for it", async (_what, file, message) => {
    await expect(FileLoader.loadFor(new ByteRoad(), 1, file)).rejects.toThrow(message);
  });

  it("never points at a DXF file: its text was decoded from its code page", async () => {
    const got = await shipped("a.dxf", new TextEncoder().encode("0\nSECTION\n2\nENTITIES\n0\nENDSEC\n0\nEOF\n"));
    expect(got).toMatchObject({ field: "data", source: null });
  });
});

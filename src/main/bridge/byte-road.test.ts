/*
 * Exercises ByteRoad in both directions: bytes offered to a window by the host, and uploads a
 * window sends back. Windows are plain owner numbers, and most cases try a wrong owner, a repeated
 * request or a timeout as well as the normal path. An announced upload goes through expect, sent
 * or started, arrived and then claim, with the id from expect linking the steps. The uploads that
 * arrive as files use a real temporary directory, so removal is checked on disk.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BYTE_PIECE } from "../../renderer/formats/desktop-bridge";
import { BYTE_ROAD_TTL_MS, ByteRoad, UploadedFile } from "./byte-road";

/**
 * Spreads into a plain array so that toEqual compares numbers, whatever byte class was returned.
 * Null and undefined both become null, while an empty array stays [] because it is truthy.
 */
const bytesOf = (b: Uint8Array | null | undefined) => (b ? [...b] : null);

describe("ByteRoad offers", () => {
  it("hands an offer over once, and only to its own window", () => {
    const road = new ByteRoad();
    const id = road.offer(1, Uint8Array.from([1, 2, 3]));
    expect(ByteRoad.isId(id)).toBe(true);
    // The owner is checked before the entry is deleted, so a refused take leaves the offer in
    // place for window 1 below.
    expect(road.take(2, id)).toBeNull();
    expect(bytesOf(road.take(1, id)?.bytes)).toEqual([1, 2, 3]);
    expect(road.take(1, id)).toBeNull();
    expect(road.size).toBe(0);
  });

  it("accepts addresses of its own shape only", () => {
    expect(ByteRoad.idOf("/__bytes/../../etc/passwd")).toBeNull();
    expect(ByteRoad.idOf("/index.html")).toBeNull();
    expect(ByteRoad.isId("0b7c2f4e-8a1d-4c3e-9f00-123456789abc")).toBe(true);
    expect(ByteRoad.isId("../0b7c2f4e-8a1d-4c3e-9f00-123456789abc")).toBe(false);
  });

  it("cuts contents for the fetch road into pieces, each served once to its own window", () => {
    const road = new ByteRoad();
    // Pieces start at 0, BYTE_PIECE and 2 * BYTE_PIECE, so the third holds the remaining 5 bytes.
    const big = new Uint8Array(BYTE_PIECE * 2 + 5).fill(3);
    const urls = road.offerPieces(1, big);
    expect(urls).toHaveLength(3);
    const ids = urls.map((u) => ByteRoad.idOf(u) as string);
    expect(road.fetch(2, ids[2])).toBeNull();
    expect(road.fetch(1, ids[2])?.byteLength).toBe(5);
    expect(road.fetch(1, ids[2])).toBeNull();
    // a piece is not an offer, nor the other way round
    expect(road.take(1, ids[0])).toBeNull();
    // Empty contents still get one address, because the loop runs until at least one URL exists.
    expect(road.offerPieces(1, new Uint8Array(0))).toHaveLength(1);
  });

  it("ships a payload's contents as transfers and remembers the file raw bytes came from", () => {
    const road = new ByteRoad();
    const raw = Uint8Array.from([9, 9]);
    // The source is remembered against this very array object, so ship has to receive the same
    // `raw`; an equal copy would have no source.
    ByteRoad.readFrom(raw, "/models/m.stl", { size: 2, mtimeMs: 5 });
    const stl = road.ship(4, { name: "m.stl", path: "/models/m.stl", stlBytes: raw });
    expect(stl).toMatchObject({ name: "m.stl", transfer: [{ field: "stlBytes", form: "bytes", size: 2 }] });
    expect(road.take(4, stl.transfer![0].id)?.source).toEqual({ path: "/models/m.stl", size: 2, mtimeMs: 5 });
    const dxf = road.ship(4, { name: "a.dxf", path: "/a.dxf", data: "한" });
    expect(dxf).not.toHaveProperty("data");
    const text = road.take(4, dxf.transfer![0].id);
    expect(new TextDecoder().decode(text?.bytes ?? undefined)).toBe("한");
    expect(text?.source).toBeUndefined();
    // bytes that are not the whole file are never read from it
    const part = Uint8Array.from([1]);
    // One byte against a stated size of 2: readFrom records nothing, so the offer carries no
    // source.
    ByteRoad.readFrom(part, "/models/m.stl", { size: 2, mtimeMs: 5 });
    expect(road.take(4, road.offer(4, part))?.source).toBeUndefined();
  });

  it("writes a DWG record's JSON with its entity list in slices that read back as one", () => {
    // Slices hold 20,000 entities: 0 gives no slice, 20,000 exactly one, and 45,001 gives 20,000,
    // 20,000 and 5,001, which need commas between them.
    for (const count of [0, 1, 20_000, 45_001]) {
      const dwg = { header: { ACADVER: "AC1015" }, layers: [{ name: "벽" }], ltypes: [], styles: [], dimstyles: [], blocks: [], entities: Array.from({ length: count }, (_, i) => ({ type: "LINE", n: i })), layouts: [] };
      expect(JSON.parse(new TextDecoder().decode(ByteRoad.jsonOfDwg(dwg)))).toEqual(dwg);
    }
  });

  it("releases everything of a closed window", async () => {
    const road = new ByteRoad();
    road.ship(4, { name: "b.stl", stlBytes: Uint8Array.from([1]) });
    road.offerPieces(4, Uint8Array.from([1]));
    road.receive(4, "0b7c2f4e-8a1d-4c3e-9f00-123456789abc", Uint8Array.from([1]));
    const id = road.expect(4, 3) as string;
    // The wait must exist before release, which answers it with false; otherwise this promise
    // would stay open until its timer ran out.
    const waiting = road.sent(4, id, 60_000);
    road.offer(5, Uint8Array.from([2]));
    road.release(4);
    expect(await waiting).toBe(false);
    // What remains is window 5's offer; size adds up offers, pieces, uploads and announced
    // uploads.
    expect(road.size).toBe(1);
  });
});

describe("ByteRoad uploads", () => {
  afterEach(() => vi.useRealTimers());

  it("hands pieces sent ahead to the window that sent them, joined, once", () => {
    const road = new ByteRoad();
    const ids = ["0b7c2f4e-8a1d-4c3e-9f00-000000000001", "0b7c2f4e-8a1d-4c3e-9f00-000000000002"];
    expect(road.receive(1, ids[0], Uint8Array.from([1, 2]))).toBe(true);
    // A taken id is refused without overwriting, which is why the claim below still starts with 1,
    // 2.
    expect(road.receive(1, ids[0], Uint8Array.from([8]))).toBe(false);
    road.receive(1, ids[1], Uint8Array.from([3]));
    // Ownership of all the ids is checked before any is removed, so this failed claim loses
    // nothing.
    expect(road.claim(2, ids)).toBeNull();
    expect(bytesOf(road.claim(1, ids))).toEqual([1, 2, 3]);
    expect(road.claim(1, ids)).toBeNull();
  });

  it("keeps an announced upload's file for its window and answers the wait for it", async () => {
    const road = new ByteRoad();
    const id = road.expect(1, 2) as string;
    expect(road.awaits(2, id)).toBe(false);
    expect(road.awaits(1, id)).toBe(true);
    const waiting = road.sent(1, id, 5_000);
    road.started(1, id);
    // a second file under the same id while the first arrives is not kept
    expect(road.awaits(1, id)).toBe(false);
    expect(road.arrived(1, id, Uint8Array.from([4, 5]))).toBe(true);
    expect(await waiting).toBe(true);
    // The announcement is gone by now; the answer comes from the stored upload, so asking late
    // still works until it is claimed.
    expect(await road.sent(1, id, 5_000)).toBe(true);
    expect(road.claim(2, [id])).toBeNull();
    expect(bytesOf(road.claim(1, [id]))).toEqual([4, 5]);
    expect(road.claim(1, [id])).toBeNull();
  });

  it.each([
    ["a file of another size", Uint8Array.from([1, 2, 3])],
    ["a failed download", null],
  ])("refuses %s", async (_what, bytes) => {
    const road = new ByteRoad();
    const id = road.expect(1, 2) as string;
    const waiting = road.sent(1, id, 5_000);
    expect(road.arrived(1, id, bytes)).toBe(false);
    expect(await waiting).toBe(false);
    expect(road.claim(1, [id])).toBeNull();
  });

  // 2 ** 60 is a whole number but lies above the safe integer limit, and "10" fails for being a
  // string.
  it.each([-1, 1.5, "10", Number.NaN, 2 ** 60])("announces no upload of size %s", (size) => {
    expect(new ByteRoad().expect(1, size)).toBeNull();
  });

  it("gives up on a file that never begins, and refuses it when it comes late", async () => {
    // Fake timers have to be in place before expect, which already starts a timeout.
    vi.useFakeTimers();
    const road = new ByteRoad();
    const id = road.expect(1, 1) as string;
    const waiting = road.sent(1, id, 5_000);
    // The wait replaced the announcement's longer timeout with its own 5,000 ms, so 5,001 ms ends
    // it and deletes the announcement.
    vi.advanceTimersByTime(5_001);
    expect(await waiting).toBe(false);
    expect(road.awaits(1, id)).toBe(false);
    expect(road.arrived(1, id, Uint8Array.from([1]))).toBe(false);
    expect(await road.sent(1, "not an id", 5_000)).toBe(false);
  });

  it("waits for a file that has begun for as long as an upload may take", async () => {
    vi.useFakeTimers();
    const road = new ByteRoad();
    const id = road.expect(1, 1) as string;
    road.started(1, id);
    // Once the file has begun, the 5,000 is ignored and the timeout set by started stays, so one
    // millisecond short of it the file is still accepted.
    const waiting = road.sent(1, id, 5_000);
    vi.advanceTimersByTime(BYTE_ROAD_TTL_MS - 1);
    expect(road.arrived(1, id, Uint8Array.from([1]))).toBe(true);
    expect(await waiting).toBe(true);
  });

  describe("an upload that arrived as a file", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-road-"));
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
    // `size` is what gets announced, while the file's real length is reported on arrival; passing
    // a different `size` produces a mismatch. The directory is made again here because afterEach
    // removes it after each test.
    const arrive = (road: ByteRoad, text: string, size = Buffer.byteLength(text)) => {
      fs.mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `up-${Math.random()}`);
      fs.writeFileSync(file, text);
      const id = road.expect(1, size) as string;
      return { id, file, kept: road.arrived(1, id, new UploadedFile(file, Buffer.byteLength(text))) };
    };

    it("stays a file for its saver, or is read and removed for any other request", () => {
      const road = new ByteRoad();
      const moved = arrive(road, "abc");
      expect(moved.kept).toBe(true);
      expect(road.claimFile(2, [moved.id])).toBeNull();
      // A single file is handed over unread and stays on disk, now the caller's to move or delete.
      expect(road.claimFile(1, [moved.id])).toEqual(new UploadedFile(moved.file, 3));
      const read = arrive(road, "한");
      expect(new TextDecoder().decode(road.claim(1, [read.id]) ?? undefined)).toBe("한");
      expect(fs.existsSync(read.file)).toBe(false);
      expect(road.claim(1, [read.id])).toBeNull();
    });

    it("is removed when it has the wrong size, is never claimed, or its window closes", () => {
      vi.useFakeTimers();
      const road = new ByteRoad();
      // Announced as 5 bytes but 3 arrive, so arrived deletes the file itself.
      const wrong = arrive(road, "abc", 5);
      expect(wrong.kept).toBe(false);
      expect(fs.existsSync(wrong.file)).toBe(false);
      const unclaimed = arrive(road, "abc");
      vi.advanceTimersByTime(BYTE_ROAD_TTL_MS + 1);
      expect(fs.existsSync(unclaimed.file)).toBe(false);
      const closed = arrive(road, "abc");
      road.release(1);
      expect(fs.existsSync(closed.file)).toBe(false);
      expect(road.size).toBe(0);
    });
  });
});

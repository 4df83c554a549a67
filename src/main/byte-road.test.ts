/*
 * Pins down what a ByteRoad promises its callers: parked bytes go out once, to the owner they were
 * parked for, in pieces when they are large. The tests drive both directions, offers fetched by a
 * window and uploads claimed by the host, with small numbers as window ids. Tests that park bytes
 * build a road of their own, so nothing left in one is seen in another.
 */
import { describe, expect, it } from "vitest";
import { BYTE_PIECE } from "../renderer/formats/desktop-bridge";
import { ByteRoad } from "./byte-road";

describe("ByteRoad", () => {
  it("delivers an offer once, and only to its own window", () => {
    const road = new ByteRoad();
    const url = road.offer(1, Uint8Array.from([1, 2, 3]));
    const id = ByteRoad.idOf(url) as string;
    expect(id).not.toBeNull();
    // The wrong window asks first: its refusal must leave the offer in place for the right one.
    expect(road.fetch(2, id)).toBeNull();
    expect([...(road.fetch(1, id) ?? [])]).toEqual([1, 2, 3]);
    expect(road.fetch(1, id)).toBeNull();
    expect(road.size).toBe(0);
  });

  it("accepts addresses of its own shape only", () => {
    expect(ByteRoad.idOf("/__bytes/../../etc/passwd")).toBeNull();
    expect(ByteRoad.idOf("/index.html")).toBeNull();
  });

  it("hands an upload to the window that sent it, once", () => {
    const road = new ByteRoad();
    const id = "0b7c2f4e-8a1d-4c3e-9f00-123456789abc";
    expect(road.receive(1, id, Uint8Array.from([7]))).toBe(true);
    expect(road.receive(1, id, Uint8Array.from([8]))).toBe(false);
    expect(road.claim(2, [id])).toBeNull();
    // Still 7: the refused second receive did not replace the first bytes, and window 2's failed
    // claim did not use them up.
    expect([...(road.claim(1, [id]) ?? [])]).toEqual([7]);
    expect(road.claim(1, [id])).toBeNull();
  });

  it("cuts large contents into pieces and joins uploaded pieces in order", () => {
    const road = new ByteRoad();
    const big = new Uint8Array(BYTE_PIECE * 2 + 5).fill(3);
    const [transfer] = road.ship(1, { name: "m.stl", stlBytes: big }).transfer!;
    // BYTE_PIECE * 2 + 5 bytes make two full pieces and one of 5.
    expect(transfer.urls).toHaveLength(3);
    expect(transfer.size).toBe(big.length);
    const ids = ["0b7c2f4e-8a1d-4c3e-9f00-000000000001", "0b7c2f4e-8a1d-4c3e-9f00-000000000002"];
    road.receive(1, ids[0], Uint8Array.from([1, 2]));
    road.receive(1, ids[1], Uint8Array.from([3]));
    expect([...(road.claim(1, ids) ?? [])]).toEqual([1, 2, 3]);
  });

  it("ships a payload's contents as transfers and releases a closed window's bytes", () => {
    const road = new ByteRoad();
    const shipped = road.ship(4, { name: "a.dxf", path: "/a.dxf", data: "한" });
    expect(shipped).toMatchObject({ name: "a.dxf", path: "/a.dxf", transfer: [{ field: "data", form: "text" }] });
    expect(shipped).not.toHaveProperty("data");
    const id = ByteRoad.idOf(shipped.transfer![0].urls[0]) as string;
    expect(new TextDecoder().decode(road.fetch(4, id) ?? new Uint8Array())).toBe("한");
    road.ship(4, { name: "b.stl", stlBytes: Uint8Array.from([1]) });
    // The DXF was fetched above, so only the STL is still parked here.
    road.release(4);
    expect(road.size).toBe(0);
  });
});

/*
 * Pins the bit layout of BitWriter and the byte layout of the modular numbers and the checksum.
 * Stream results are compared as strings of 0 and 1, so a wrong code, byte order or shift shows at
 * its exact place; the other functions are compared as plain values.
 */
import { describe, expect, it } from "vitest";
import { BitWriter, crc16, modularChar, modularShort } from "./bit-writer";

/**
 * bytes() pads the last byte with zero bits; the cut at bitPos removes them, so the length of the
 * string is checked too.
 */
const bits = (w: BitWriter) => [...w.bytes()].map((b) => b.toString(2).padStart(8, "0")).join("").slice(0, w.bitPos);

describe("BitWriter", () => {
  // The leading two bits choose the form. BS -2 is masked to 65534, hence the bytes FE and FF
  // after 00. In a handle the first byte holds code and byte count: code 4 with one byte gives
  // 0x41, and a null handle has count 0 and no bytes after it.
  it.each([
    ["BS 0", (w: BitWriter) => w.BS(0), "10"],
    ["BS 256", (w: BitWriter) => w.BS(256), "11"],
    ["BS 5 as one byte", (w: BitWriter) => w.BS(5), "0100000101"],
    ["BS 300 as two bytes, low first", (w: BitWriter) => w.BS(300), "00" + "00101100" + "00000001"],
    ["BS -2 as its 16 bits", (w: BitWriter) => w.BS(-2), "00" + "11111110" + "11111111"],
    ["BL 0", (w: BitWriter) => w.BL(0), "10"],
    ["BL 70000 as four bytes", (w: BitWriter) => w.BL(70000), "00" + "01110000" + "00010001" + "00000001" + "00000000"],
    ["BD 1", (w: BitWriter) => w.BD(1), "01"],
    ["BD 0", (w: BitWriter) => w.BD(0), "10"],
    ["DD equal to its default", (w: BitWriter) => w.DD(4, 4), "00"],
    ["BE along z", (w: BitWriter) => w.BE(0, 0, 1), "1"],
    ["BT none", (w: BitWriter) => w.BT(0), "1"],
    ["H soft pointer 0x1F", (w: BitWriter) => w.H(4, 0x1f), "01000001" + "00011111"],
    ["H null hard owner", (w: BitWriter) => w.H(3, 0), "00110000"],
    ["H two bytes, highest first", (w: BitWriter) => w.H(5, 0x1234), "01010010" + "00010010" + "00110100"],
  ])("%s", (_label, write, expected) => {
    const w = new BitWriter();
    write(w);
    expect(bits(w)).toBe(expected);
  });

  it("writes doubles as little-endian IEEE bytes after a two-bit code, across byte edges", () => {
    const w = new BitWriter();
    // One bit first, so that with the two code bits the double starts at bit 3 and each of its
    // bytes is split over two.
    w.B(1);
    w.BD(2.5);
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, 2.5, true);
    const expected = "1" + "00" + [...new Uint8Array(view.buffer)].map((b) => b.toString(2).padStart(8, "0")).join("");
    expect(bits(w)).toBe(expected);
  });

  it("patches and appends bit runs that do not start on a byte", () => {
    const a = new BitWriter();
    a.bits(0b101, 3);
    a.RL(0);
    // Overwrites the first 8 of the 32 zero bits that RL wrote after the three leading bits; the
    // other 24 must stay zero.
    a.patch(3, 0xff, 8);
    const b = new BitWriter();
    b.bits(0b11, 2);
    a.append(b);
    expect(bits(a)).toBe("101" + "11111111" + "0".repeat(24) + "11");
  });
});

describe("modular numbers and the check", () => {
  // 4610 is 36 * 128 + 2, so it gives 0x82 and then 0x24. Signed 64 needs a second byte because
  // its bit 0x40 would read as the sign. For -200 the low seven bits, 72, give 0xc8, and the
  // remaining 1 with the sign gives 0x41.
  it.each([
    [0, false, [0x00]],
    [127, false, [0x7f]],
    [128, false, [0x80, 0x01]],
    [4610, false, [0x82, 0x24]],
    [63, true, [0x3f]],
    [64, true, [0xc0, 0x00]],
    [-5, true, [0x45]],
    [-200, true, [0xc8, 0x41]],
  ])("modular char %d (signed %s)", (value, signed, expected) => {
    expect(modularChar(value, signed)).toEqual(expected);
  });

  it("splits a modular short into fifteen-bit words", () => {
    expect(modularShort(100)).toEqual([100, 0]);
    // The low fifteen bits are 5, and the continuation bit makes the word 0x8005, stored low byte
    // first; the remaining 1 fills the second pair.
    expect(modularShort(0x8000 + 5)).toEqual([0x05, 0x80, 0x01, 0x00]);
  });

  it("computes the 16-bit check of the format", () => {
    // the reflected 0xA001 polynomial: the well-known check value of "123456789" from seed 0
    expect(crc16(new TextEncoder().encode("123456789"), 0)).toBe(0xbb3d);
    // No bytes leave the seed unchanged.
    expect(crc16(new Uint8Array(0), 0xc0c1)).toBe(0xc0c1);
  });
});

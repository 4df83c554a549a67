/*
 * Checks that long B-rep strings are cut out of a native file while it is still bytes, and that
 * the drawing survives it. Small cases build JSON text in memory and call the scanner or splitter
 * directly. The last two write files around the size limit and go through FileLoader.load, where
 * the file's size decides whether it is split at all. parseNativeFile joins text and cut strings
 * again for comparison.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { parseNativeFile } from "../../renderer/model/native-file";
import { BIG_PLDR_BYTES, closingQuote, DAMAGED_MESSAGE, splitBigPldr } from "./big-pldr";
import { FileLoader } from "./file-loader";

const bytes = (text: string) => new Uint8Array(Buffer.from(text, "utf8"));
const solid = (brep: string) => ({ type: "solid3d", brep });

describe("closingQuote", () => {
  // A quote ends the string when an even number of backslashes stands right before it. In the
  // second case the quote at 2 follows one backslash and is passed over, giving 4; in the third
  // the quote at 4 follows two, which are one escaped backslash.
  it.each([
    ["a plain end", 'abc"', 3],
    ["an escaped quote is passed over", 'a\\"b"', 4],
    ["an escaped backslash ends at the quote", 'ab\\\\"x"', 4],
  ])("%s", (_name, text, at) => {
    expect(closingQuote(bytes(text), 0)).toBe(at);
  });

  it("does not count backslashes before the start", () => {
    // The backslash at 0 lies before the start, so the quote at 1 has none counted and ends an
    // empty string.
    expect(closingQuote(bytes('\\"x"'), 1)).toBe(1);
  });

  it("fails on a string without end", () => {
    expect(() => closingQuote(bytes("abc\\\""), 0)).toThrow(DAMAGED_MESSAGE);
  });
});

describe("splitBigPldr", () => {
  it("cuts a string of 20,000 bytes and leaves one of 19,999", () => {
    const text = JSON.stringify({ model: [solid("a".repeat(19_999)), solid("b".repeat(20_000))] });
    const { data, breps } = splitBigPldr(bytes(text));
    expect(breps).toEqual(["b".repeat(20_000)]);
    // The index counts cut strings, not solids: the second solid gets 0 because the first stayed
    // in the text.
    expect(data).toContain('"brep":"\\u00010\\u0001"');
    expect(data).toContain("a".repeat(19_999));
  });

  it("gives indices in file order and the same drawing as the unsplit text, escapes and non-ASCII included", () => {
    // JSON.stringify puts three backslashes before each inner quote, an odd run to pass over; the
    // final backslash becomes two, an even run right before the real closing quote.
    const long = (c: string) => `${c}\\"quoted\\" ü 한글 \n`.repeat(3000) + "\\";
    const obj = { format: "plandor", model: [solid(long("x")), { type: "line", layer: "Wände" }, solid(long("y")), solid(long("z"))] };
    const text = JSON.stringify(obj);
    const { data, breps } = splitBigPldr(bytes(text));
    expect(breps).toHaveLength(3);
    expect(data.match(/\\u0001(\d)\\u0001/g)).toEqual(["\\u00010\\u0001", "\\u00011\\u0001", "\\u00012\\u0001"]);
    expect(parseNativeFile({ data, breps })).toEqual(obj);
  });

  // The splitter looks for the exact bytes of the key, colon and opening quote together, so a
  // space or a null after the colon gives no match, however long the strings are.
  it.each([
    ["white space before the value", '{"brep": "' + "q".repeat(30_000) + '"}'],
    ["a value that is not a string", '{"brep":null,"x":"' + "q".repeat(30_000) + '"}'],
  ])("leaves %s in place", (_name, text) => {
    expect(splitBigPldr(bytes(text))).toEqual({ data: text, breps: [] });
  });

  it("fails with the damage message on a file cut off inside a long string", () => {
    const text = '{"model":[{"brep":"' + "q".repeat(50_000);
    expect(() => splitBigPldr(bytes(text))).toThrow(DAMAGED_MESSAGE);
  });

  it("reports a broken escape with the damaged-file sentence, not the parser's own", () => {
    // The closing quote is found, since the backslash stands before the x and not before it; the
    // failure comes later, when JSON.parse meets the unknown escape.
    const text = '{"brep":"' + "q".repeat(30_000) + '\\x"}';
    expect(() => splitBigPldr(bytes(text))).toThrow("The drawing file is damaged (a solid's body text holds a broken escape).");
  });
});

describe("loading a native file over 100,000,000 bytes", () => {
  it("splits it before decoding and the drawing reads back", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-big-"));
    try {
      const file = path.join(dir, "Big.PLDR");
      const head = Buffer.from('{"format":"plandor","version":1,"name":"Big","model":[');
      const brep = "v 1.5 2.5 3.5\\n".repeat(1_000_000);
      const parts: Buffer[] = [head];
      let size = head.length;
      // Each solid adds a little over 15,000,000 bytes, so the loop passes the limit with the
      // seventh. The body is 15 bytes a line in the file but 14 once its escape is read, hence
      // 14,000,000 below.
      for (let i = 0; size <= BIG_PLDR_BYTES; i++) {
        const part = Buffer.from(`${i ? "," : ""}{"id":${i + 1},"type":"solid3d","layer":"0","brep":"${brep}"}`);
        parts.push(part);
        size += part.length;
      }
      parts.push(Buffer.from('],"nextId":1000}'));
      fs.writeFileSync(file, Buffer.concat(parts));
      const payload = await FileLoader.load(file);
      // The head and the tail are parts too, but hold no solid.
      const count = parts.length - 2;
      expect(payload.breps).toHaveLength(count);
      expect(payload.data!.length).toBeLessThan(10_000);
      expect(payload.breps![count - 1]).toBe("v 1.5 2.5 3.5\n".repeat(1_000_000));
      const obj = parseNativeFile({ data: payload.data!, breps: payload.breps }) as { model: { brep: string }[] };
      expect(obj.model[0].brep.length).toBe(14_000_000);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("sends a file of exactly 100,000,000 bytes whole", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-big-"));
    try {
      const file = path.join(dir, "edge.json");
      const head = '{"format":"plandor","model":[{"type":"solid3d","brep":"';
      const tail = '"}]}';
      // All the text is ASCII, so string lengths are byte counts and the file lands exactly on the
      // limit. The limit itself is not over it, so even this huge string stays in the text.
      const fill = "w".repeat(BIG_PLDR_BYTES - head.length - tail.length);
      fs.writeFileSync(file, head + fill + tail);
      const payload = await FileLoader.load(file);
      expect(payload.breps).toBeUndefined();
      expect(payload.data!.length).toBe(BIG_PLDR_BYTES);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

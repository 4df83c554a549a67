import { describe, expect, it } from "vitest";
import { DxfPairs, NO_CODE } from "./dxf-pairs";

const read = (text: string) => {
  const p = DxfPairs.parse(text);
  return [...p.codes].map((code, i) => [code, p.values[i]]);
};

describe("DxfPairs.parse", () => {
  it.each([
    ["LF", "0\nLINE\n8\nA\n", [[0, "LINE"], [8, "A"]]],
    ["CR LF", "0\r\nLINE\r\n8\r\nA\r\n", [[0, "LINE"], [8, "A"]]],
    ["lone CR", "0\rLINE\r8\rA", [[0, "LINE"], [8, "A"]]],
    ["CR CR LF is an empty line", "0\r\r\n8\nA", [[0, ""], [8, "A"]]],
    ["LF CR is two line ends", "0\n\r8\nA", [[0, ""], [8, "A"]]],
    ["a last line without a partner is dropped", "0\nLINE\n8", [[0, "LINE"]]],
    ["a last empty line is a value", "0\nLINE\n1\n", [[0, "LINE"], [1, ""]]],
    ["empty text", "", []],
  ])("line ends: %s", (_, text, pairs) => {
    expect(read(text)).toEqual(pairs);
  });

  it.each([
    ["  10", 10],
    ["-5 ", -5],
    ["+7", 7],
    ["\t62", 62],
    ["\ufeff0", 0],
    ["1234567890", 1234567890],
    ["2147483647", NO_CODE],
    ["99999999999999999999", NO_CODE],
    ["1.5", NO_CODE],
    ["- 5", NO_CODE],
    ["-", NO_CODE],
    ["", NO_CODE],
    ["1x", NO_CODE],
  ])("code line %j reads as %d", (line, code) => {
    expect(DxfPairs.parse(`${line}\nvalue\n`).codes[0]).toBe(code);
  });

  it("values keep their blanks and decode \\U+ escapes", () => {
    expect(read("1\n  a\\U+0041b \n")).toEqual([[1, "  aAb "]]);
  });
});

/*
 * Checks how DXF text is cut into code and value pairs and how single pairs are then read. The
 * first group parses short texts and compares codes and decoded values, with line ends and odd
 * code lines as the hard parts. The second asks pairs for a number, a word match or a shared
 * string, and holds number reads to the result of DxfPairs.number. Each case parses its own text,
 * so no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { DxfPairs, NO_CODE, Pairs } from "./dxf-pairs";

const read = (text: string) => {
  const p = DxfPairs.parse(text);
  return [...p.codes].map((code, i) => [code, p.values[i]]);
};

describe("DxfPairs.parse", () => {
  // One CR without an LF after it sends the whole text through the character loop; otherwise lines
  // are found by their LFs. In "0\r\r\n8\nA" the first CR ends the code line and the CR LF ends an
  // empty value, so 8 is still read as a code.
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

  // Up to nine digits are summed in place; longer lines, and those with a tab or byte order mark,
  // are trimmed and tested as a whole. 2147483647 equals the bound, which is exclusive, so it
  // gives NO_CODE.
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

describe("Pairs read by position", () => {
  // each value read from the text at the start, in the middle, and as a last line without a line end
  const layouts = (v: string): [string, string, number][] => [
    ["LF", `1\n${v}\n0\nEOF\n`, 0],
    ["CR LF after a pair", `0\r\nX\r\n40\r\n${v}\r\n0\r\nEOF\r\n`, 1],
    ["last line without a line end", `0\nX\n40\n${v}`, 1],
  ];

  // Up to 15 digits become a whole number divided by a power of ten: -.125 is 125 / 1000, negated.
  // Exponents, longer digit runs, hex and no-break spaces fall back to Number. toBe tells -0 from
  // 0, so the sign must survive a zero.
  it.each([
    ["12", 12],
    ["-0", -0],
    ["+2.5", 2.5],
    ["  3.25 ", 3.25],
    ["\t-7\t", -7],
    [".5", 0.5],
    ["5.", 5],
    ["-.125", -0.125],
    ["0.1", 0.1],
    ["0.3", 0.3],
    ["00012.000", 12],
    ["123456789012345", 123456789012345],
    ["1234567890123456789", 1234567890123456789],
    ["0.12345678901234567890", 0.1234567890123456789],
    ["1e3", 1000],
    ["-1.5E-2", -0.015],
    ["1e400", null],
    ["1.2.3", null],
    [".", null],
    ["-", null],
    ["", null],
    ["   ", null],
    ["abc", null],
    ["1,5", null],
    ["0x10", 16],
    ["Infinity", null],
    ["NaN", null],
    ["\u00a07\u00a0", 7],
  ])("number %j reads as %s, as Number reads it", (v, expected) => {
    for (const [, text, i] of layouts(v)) {
      const pairs = DxfPairs.parse(text);
      expect(pairs.num(i)).toBe(expected);
      expect(pairs.num(i)).toBe(DxfPairs.number(pairs.value(i)));
    }
  });

  // The escaped spelling is longer than LINE, so the direct comparison fails and its backslash
  // leads to a comparison with the decoded value.
  it.each([
    ["LINE", "LINE", true],
    [" LINE\t", "LINE", true],
    ["LIN", "LINE", false],
    ["LINES", "LINE", false],
    ["line", "LINE", false],
    ["L\\U+0049NE", "LINE", true],
    ["", "", true],
  ])("%j is the word %j: %s", (v, word, expected) => {
    for (const [, text, i] of layouts(v)) expect(DxfPairs.parse(text).is(i, word)).toBe(expected);
  });

  // A CR at the very end also counts as standing alone. The empty line after it is a code line
  // without a partner, so no extra pair appears.
  it.each([
    ["CR LF and LF mixed", "0\r\nLINE\n8\r\nA\n", [[0, "LINE"], [8, "A"]]],
    ["blanks before CR LF stay in the value", "  8 \r\n x \r\n", [[8, " x "]]],
    ["empty lines by CR LF", "\r\n\r\n", [[NO_CODE, ""]]],
    ["a lone CR among CR LFs ends a line", "0\r\nLINE\r8\r\nA\r\n", [[0, "LINE"], [8, "A"]]],
    ["a CR at the very end ends the last line", "0\r\nLINE\r\n8\r\nA\r", [[0, "LINE"], [8, "A"]]],
  ])("line ends: %s", (_, text, pairs) => {
    expect(read(text)).toEqual(pairs);
  });

  it("gives a value line at the end of the text without a line end", () => {
    const pairs = DxfPairs.parse("0\r\nSECTION\r\n2\nHEADER\r999\nlast");
    expect(Array.from(pairs.codes)).toEqual([0, 2, 999]);
    expect([0, 1, 2].map((i) => pairs.value(i))).toEqual(["SECTION", "HEADER", "last"]);
    expect(pairs.value(3)).toBe("");
  });

  it("cuts values of UTF-16 pairs and code-page letters at their own places", () => {
    const pairs = DxfPairs.parse("1\nGrüße 𝄞 中文\n40\n2.5\n1\nÄ\\U+00DF\n");
    expect([0, 1, 2].map((i) => pairs.value(i))).toEqual(["Grüße 𝄞 中文", "2.5", "Äß"]);
    expect(pairs.num(1)).toBe(2.5);
  });

  // The 3999 characters give room for 334 pairs, so both arrays double twice, to 1336, and must
  // keep what they held. The spare room is cut off again, or length would not be 1000.
  it("keeps every pair of a text with more pairs than its first guess of room", () => {
    const pairs = DxfPairs.parse("1\nA\n".repeat(999) + "2\nZ");
    expect(pairs.length).toBe(1000);
    expect(pairs.codes[999]).toBe(2);
    expect(pairs.value(999)).toBe("Z");
    expect(pairs.value(500)).toBe("A");
  });

  it("gives one string for each value met again, trimmed when asked", () => {
    const pairs = DxfPairs.parse("0\nLINE\n0\n CIRCLE \n0\nL\\U+0049NE\n0\nLINE\n0\nCIRCLE\n");
    const known: string[] = [];
    const read = [0, 1, 2, 3, 4].map((i) => pairs.interned(i, known, true));
    expect(read).toEqual(["LINE", "CIRCLE", "LINE", "LINE", "CIRCLE"]);
    // The escaped LINE is returned but not added, since a search by its raw text could not find
    // it.
    expect(known).toEqual(["LINE", "CIRCLE"]);
    expect(read[3]).toBe(known[0]);
    expect(pairs.interned(1, [], false)).toBe(" CIRCLE ");
  });

  it("reads pairs made from their values as the same pairs read by position", () => {
    const text = "0\nLINE\n8\n Walls \n10\n-1.5e1\n20\nx\n1\na\\U+0042\n";
    const byPosition = DxfPairs.parse(text);
    const byValue = Pairs.fromValues(byPosition.codes, byPosition.values.slice());
    for (let i = 0; i < byPosition.length; i++) {
      expect([byValue.value(i), byValue.num(i), byValue.is(i, "Walls"), byValue.interned(i, [], true)]).toEqual([
        byPosition.value(i),
        byPosition.num(i),
        byPosition.is(i, "Walls"),
        byPosition.interned(i, [], true),
      ]);
    }
  });
});

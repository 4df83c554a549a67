/*
 * Pins the text and colour codecs as tables of input and expected result. The decoders return
 * plain text with underline and overline flags, and the multi-line one ends by running the
 * single-line one on its output. The encoders are checked alone and, for multi-line text, by a
 * trip back through the decoder.
 */
import { describe, expect, it } from "vitest";
import { AciColor, encodeMText, escapeNonAscii, flattenText, nearestAci, TextCodes } from "./text-codes";

describe("TextCodes.decode", () => {
  // A numeric code takes exactly three digits: "%%1234" is character 123, "{", followed by a plain
  // "4".
  it.each([
    ["%%c50", "Ø50", false, false],
    ["100%%%", "100%", false, false],
    ["%%d", "°", false, false],
    ["%%D", "°", false, false],
    ["%%p0.1", "±0.1", false, false],
    ["%%x", "%%x", false, false],
    ["%%uNote%%u", "Note", true, false],
    ["%%oTop", "Top", false, true],
    ["%%1234", "{4", false, false],
    ["%%176", "°", false, false],
  ])("%j gives %j", (input, text, u, o) => {
    expect(TextCodes.decode(input)).toEqual({ text, u, o });
  });

  it.each([null, undefined, ""])("%j gives empty text from both decoders", (input) => {
    expect(TextCodes.decode(input)).toEqual({ text: "", u: false, o: false });
    expect(TextCodes.parseMText(input)).toEqual({ text: "", u: false, o: false });
  });
});

describe("TextCodes.parseMText", () => {
  // The "\p" of "\pb" is a line break because no semicolon closes it as a paragraph code; "\pxqc;"
  // is dropped whole.
  it.each([
    ["{\\fArial|b0|i0;\\H2.5x;Line 1\\PLine 2}", "Line 1\nLine 2", false, false],
    ["\\LUnder\\l", "Under", true, false],
    ["\\OOver\\o", "Over", false, true],
    ["a\\\\b", "a\\b", false, false],
    ["\\{x\\}", "{x}", false, false],
    ["{x}", "x", false, false],
    ["\\U+D55C\\U+AE00", "한글", false, false],
    ["\\M+1B0A1", "?", false, false],
    ["\\S1/2;", "1/2", false, false],
    ["\\S1#2;", "1/2", false, false],
    ["\\S+0.1^-0.2;", "+0.1 -0.2", false, false],
    ["\\C1;red\\Kstruck\\k", "redstruck", false, false],
    ["a\\~b\\Nc", "a b\nc", false, false],
    ["%%c10\\P%%uX", "Ø10\nX", true, false],
    ["\\pxqc;Centred\\P\\pi-3,l3,t3;1. Item", "Centred\n1. Item", false, false],
    ["{\\pxi-3,l3,t3;\\pt5;a}\\pb", "a\nb", false, false],
  ])("%j gives %j", (input, text, u, o) => {
    expect(TextCodes.parseMText(input)).toEqual({ text, u, o });
  });

  // The doubled backslash is consumed as a pair, so the P or L after it is never read as a code.
  it("an escaped backslash before a code letter stays text", () => {
    expect(TextCodes.parseMText("C:\\\\Projects\\\\Plan").text).toBe("C:\\Projects\\Plan");
    expect(TextCodes.parseMText("\\\\P \\\\L").text).toBe("\\P \\L");
  });
});

describe("colour matching", () => {
  // "#zzzzzz" parses to NaN channels, whose distance is never below the best so far, so the
  // starting 7 stays.
  it.each([
    ["#ff0000", 1],
    ["#808080", 8],
    ["#ffffff", 7],
    ["#000000", 18],
    ["#zzzzzz", 7],
  ])("nearestAci(%s) is %i", (hex, index) => {
    // Both entry points keep their own cached palette rows and must agree.
    expect(nearestAci(hex)).toBe(index);
    expect(AciColor.nearest(hex)).toBe(index);
  });

  it.each([
    [5, 5],
    [300, 300],
    ["#00ff00", 3],
    ["bb", 7],
    [null, 7],
  ])("AciColor.of(%j) is %j", (color, index) => {
    expect(AciColor.of(color)).toBe(index);
  });
});

describe("text encoders", () => {
  it("writes line breaks as \\P and flattens single-line text", () => {
    expect(encodeMText("a\nb")).toBe("a\\Pb");
    expect(encodeMText("a\r\nb")).toBe("a\\Pb");
    expect(encodeMText(null)).toBe("");
    // a backslash or brace of the text is text, not a formatting code
    expect(encodeMText("C:\\Plans {draft}\n\\P")).toBe("C:\\\\Plans \\{draft\\}\\P\\\\P");
    // A real line break and a literal "\P" must stay distinct through the round trip.
    expect(TextCodes.parseMText(encodeMText("C:\\Plans {draft}\n\\P")).text).toBe("C:\\Plans {draft}\n\\P");
    expect(flattenText("a\r\n\nb")).toBe("a b");
  });

  it("escapes characters above U+007F, surrogates one by one", () => {
    // The code is padded to four digits, so the "25" after it remains text.
    expect(escapeNonAscii("Ø25")).toBe("\\U+00D825");
    expect(escapeNonAscii("plain")).toBe("plain");
    expect(escapeNonAscii("😀")).toBe("\\U+D83D\\U+DE00");
  });
});

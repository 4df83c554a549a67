/*
 * Checks how the bytes of a DXF file become text: which decoder the file's version and declared
 * code page lead to, and that a decoder refuses bytes it cannot map. TextDecode has to be imported
 * through ./legacy-decoders, because loading that module installs the strict iconv-lite decoder as
 * TextDecode.legacy. The first group passes small files, a header plus raw bytes, to decodeDxf.
 * The second calls tryDecode for single decoders and holds its samples against DXF_CODE_PAGES.
 */
import iconv from "iconv-lite";
import { describe, expect, it } from "vitest";
import { DXF_CODE_PAGES } from "../../renderer/formats/dxf/code-pages";
import { TextDecode } from "./legacy-decoders";

const enc = new TextEncoder();
/**
 * Strings go in as UTF-8 and number arrays byte for byte, so one input can hold a readable header
 * followed by bytes of a legacy page.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...enc.encode(p)] : p)));
/**
 * A null code page leaves out the $DWGCODEPAGE group, which makes the file unlabelled. The section
 * stays open, so a test can append its own groups.
 */
const header = (version: string, codePage: string | null): string =>
  `0\nSECTION\n2\nHEADER\n9\n$ACADVER\n1\n${version}\n` + (codePage ? `9\n$DWGCODEPAGE\n3\n${codePage}\n` : "");

describe("decodeDxf", () => {
  it("drops the UTF-8 byte-order mark", () => {
    expect(TextDecode.decodeDxf(bytes([0xef, 0xbb, 0xbf], "0\nEOF\n"))).toBe("0\nEOF\n");
  });

  it.each([
    ["new files are UTF-8 whatever they declare", bytes(header("AC1027", "ANSI_949"), "1\n한글\n"), "한글"],
    ["pure ASCII is UTF-8 whatever the code page", bytes(header("AC1015", "ANSI_1251"), "1\nabc\n"), "abc"],
    ["windows-1252 byte E9 in an older file", bytes(header("AC1015", "ANSI_1252"), "1\n", [0xe9], "\n"), "é"],
    ["windows-1252 0x80 and 0x9F", bytes(header("AC1015", "ANSI_1252"), "1\n", [0x80, 0x9f], "\n"), "€Ÿ"],
    ["euc-kr Hangul", bytes(header("AC1015", "ANSI_949"), "1\n", [...iconv.encode("한글", "euc-kr")], "\n"), "한글"],
    ["lower-case code-page value", bytes(header("AC1015", "ansi_949"), "1\n", [...iconv.encode("한글", "euc-kr")], "\n"), "한글"],
    // 0x81 0x41 is only in the cp949 extension; a plain euc-kr decoder reads it as "A"
    ["cp949-only Hangul", bytes(header("AC1015", "ANSI_949"), "1\n", [0x81, 0x41], "\n"), "갂"],
    ["DOS437 through code page 866", bytes(header("AC1009", "DOS437"), "1\n", [0x8f, 0xe0, 0xa8], "\n"), "При"],
    ["no code page: euc-kr before Latin-1", bytes(header("AC1015", null), "1\n", [0xc7, 0xd1], "\n"), "한"],
    ["no code page and not euc-kr: Latin-1", bytes(header("AC1015", null), "1\n", [0xff, 0xfe], "\n"), "ÿþ"],
    ["a page without a row is unlabelled", bytes(header("AC1015", "DOS850"), "1\n", [0xc7, 0xd1], "\n"), "한"],
  ])("%s", (_name, input, expected) => {
    expect(TextDecode.decodeDxf(input)).toContain(expected);
  });

  it("counts a code page after the first 20,000 bytes as unlabelled", () => {
    // The filler takes 20,005 bytes, so the whole header lies past the limit. C7 D1 would read as
    // "ЗС" in windows-1251, so 한 shows that the declaration was not used.
    const input = bytes("999\n" + "x".repeat(20_000) + "\n", header("AC1015", "ANSI_1251"), "1\n", [0xc7, 0xd1], "\n");
    expect(TextDecode.decodeDxf(input)).toContain("한");
  });

  it("falls back when the declared page rejects the bytes", () => {
    // "안녕" in euc-kr ends in E7 0A, which shift_jis rejects; the bytes then read as euc-kr
    expect(TextDecode.decodeDxf(bytes(header("AC1015", "ANSI_932"), "1\n", [0xbe, 0xc8, 0xb3, 0xe7], "\n"))).toContain("안녕");
  });
});

describe("tryDecode is strict in every row", () => {
  // one sequence invalid in each decoder of the table
  const invalid: Record<string, number[]> = {
    "euc-kr": [0xc7],
    shift_jis: [0x81, 0x20],
    gbk: [0xff],
    big5: [0x80],
    "windows-874": [0xdb],
    "windows-1250": [0x81],
    "windows-1251": [0x98],
    "windows-1252": [0x81],
    "windows-1253": [0xaa],
    "windows-1254": [0x81],
    "windows-1255": [0xd9],
    "windows-1257": [0xa1],
    "windows-1258": [0x81],
    "utf-8": [0xc3, 0x28],
  };
  it.each(Object.entries(invalid))("%s rejects an invalid sequence and reads a valid one", (encoding, bad) => {
    // The leading 0x41 is valid, so null means that one bad sequence refuses the whole input
    // instead of returning the readable part.
    expect(TextDecode.tryDecode(encoding, Uint8Array.from([0x41, ...bad]))).toBeNull();
    expect(TextDecode.tryDecode(encoding, Uint8Array.from([0x41, 0x42]))).toBe("AB");
  });

  it("covers every decoder of the table", () => {
    // windows-1256 and ibm866 map every byte, so they have no invalid sequence to test
    const total = new Set([...Object.keys(invalid), "windows-1256", "ibm866"]);
    for (const decoder of Object.values(DXF_CODE_PAGES)) expect(total.has(decoder)).toBe(true);
    // The 17 rows share at most the 16 decoders in the set. A new row fails here until this count
    // is raised.
    expect(Object.keys(DXF_CODE_PAGES)).toHaveLength(17);
  });
});

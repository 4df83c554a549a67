// Writing DXF text in a legacy code page: which page a drawing is written in, and the bytes of its characters.
import { DXF_CODE_PAGES } from "./code-pages";

/** The pages a file of release 12 or 2000 can be written in; UTF8 and the DOS page have no place in such a file. */
const WRITABLE = new Set(Object.keys(DXF_CODE_PAGES).filter((name) => name.startsWith("ANSI_")));
const DOUBLE_BYTE = new Set(["euc-kr", "shift_jis", "gbk", "big5"]);
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/;
const NON_ASCII = /[^\x00-\x7f]+/g;
const ANY_NON_ASCII = /[^\x00-\x7f]/;

/** Stands in for the header's code page until the text is whole and the page is known. */
export const CODE_PAGE_MARK = "\u0000CODEPAGE";

export type CodePageChoice = { name: string; warning: string | null };

const escapeUnit = (unit: number): string => `\\U+${unit.toString(16).toUpperCase().padStart(4, "0")}`;

/** A lenient decoder of one legacy encoding: bad sequences become U+FFFD. */
export type PageDecoder = (encoding: string, bytes: Uint8Array) => string;

/** The window's own decoders, which follow the web's encoding tables (EUC-KR there is the whole of code page 949). */
const platformDecoder: PageDecoder = (encoding, bytes) => new TextDecoder(encoding).decode(bytes);
let pageDecoder = platformDecoder;

/** Decoding every byte sequence once gives the page's encoding: each character to its bytes (one byte, or lead * 256 + trail). */
function buildTable(encoding: string): Map<number, number> {
  const table = new Map<number, number>();
  const decoder = { decode: (bytes: Uint8Array) => pageDecoder(encoding, bytes) };
  for (let b = 0x80; b <= 0xff; b++) {
    const ch = decoder.decode(Uint8Array.of(b));
    const code = ch.codePointAt(0) ?? 0xfffd;
    if ([...ch].length === 1 && code !== 0xfffd && code > 0x7f && !table.has(code)) table.set(code, b);
  }
  if (!DOUBLE_BYTE.has(encoding)) return table;
  // Big5's first rows and the NEC rows of Shift_JIS repeat characters found later: the usual bytes come first
  const leads: number[] = [];
  for (let b = 0x81; b <= 0xfe; b++) leads.push(b);
  const late = encoding === "big5" ? (b: number) => b < 0xa1 : encoding === "shift_jis" ? (b: number) => b === 0xed || b === 0xee : () => false;
  const order = [...leads.filter((b) => !late(b)), ...leads.filter(late)];
  const bytes: number[] = [];
  const pairs: number[] = [];
  for (const lead of order) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      // each pair on a line of its own: a bad pair then spoils only its own line
      bytes.push(lead, trail, 0x0a);
      pairs.push(lead * 256 + trail);
    }
  }
  const lines = decoder.decode(Uint8Array.from(bytes)).split("\n");
  pairs.forEach((pair, i) => {
    const ch = lines[i] ?? "";
    const code = ch.codePointAt(0) ?? 0xfffd;
    if ([...ch].length === 1 && code !== 0xfffd && code > 0x7f && !table.has(code)) table.set(code, pair);
  });
  return table;
}

const encoders = new Map<string, CodePageEncoder>();

export class CodePageEncoder {
  private constructor(
    readonly name: string,
    private readonly table: Map<number, number>,
  ) {}

  /** Puts other decoders in place of the platform's (Node's miss part of some pages); the tables are made again. */
  static useDecoder(decode: PageDecoder | null): void {
    pageDecoder = decode ?? platformDecoder;
    encoders.clear();
  }

  /** The encoder of a page a DXF file can be written in, or null for any other name. */
  static of(name: string): CodePageEncoder | null {
    const key = name.trim().toUpperCase();
    if (!WRITABLE.has(key)) return null;
    let encoder = encoders.get(key);
    if (!encoder) {
      encoder = new CodePageEncoder(key, buildTable(DXF_CODE_PAGES[key]));
      encoders.set(key, encoder);
    }
    return encoder;
  }

  /** The page a drawing is written in: the one its file named, else ANSI_949 for Hangul, else ANSI_1252. */
  static choose(own: string | null | undefined, text: string): CodePageChoice {
    const named = (own ?? "").trim().toUpperCase();
    if (named !== "") {
      if (CodePageEncoder.of(named)) return { name: named, warning: null };
      return { name: "ANSI_1252", warning: `The code page ${named} cannot be written: the file is written in ANSI_1252, other characters as \\U+ codes` };
    }
    return { name: HANGUL.test(text) ? "ANSI_949" : "ANSI_1252", warning: null };
  }

  /** The text with every character the page lacks written as "\U+XXXX" (each half of a pair outside the basic plane on its own). */
  escape(text: string): string {
    return text.replace(NON_ASCII, (run) => {
      let out = "";
      for (const ch of run) {
        const code = ch.codePointAt(0) as number;
        if (this.table.has(code)) out += ch;
        else for (let i = 0; i < ch.length; i++) out += escapeUnit(ch.charCodeAt(i));
      }
      return out;
    });
  }

  /** The text's bytes in this page; a character the page lacks is written as its escape. */
  encode(text: string): Uint8Array {
    if (!ANY_NON_ASCII.test(text)) return new TextEncoder().encode(text);
    let out = new Uint8Array(text.length + 64);
    let at = 0;
    const put = (b: number) => {
      if (at === out.length) {
        const grown = new Uint8Array(out.length * 2);
        grown.set(out);
        out = grown;
      }
      out[at++] = b;
    };
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        put(code);
        continue;
      }
      const pair = code >= 0xd800 && code < 0xdc00 && i + 1 < text.length ? text.codePointAt(i) : undefined;
      if (pair !== undefined && pair > 0xffff) code = pair;
      const bytes = this.table.get(code);
      if (bytes === undefined) {
        for (const ch of escapeUnit(text.charCodeAt(i)) + (code > 0xffff ? escapeUnit(text.charCodeAt(i + 1)) : "")) put(ch.charCodeAt(0));
      } else if (bytes > 0xff) {
        put(bytes >> 8);
        put(bytes & 0xff);
      } else put(bytes);
      if (code > 0xffff) i++;
    }
    return out.slice(0, at);
  }
}

/** A written DXF file: its text, the bytes saved, the page they are in, and what the writer had to change. */
export type DxfFile = { text: string; bytes: Uint8Array; codePage: string; warnings: string[] };

/** The written text with the header's code page filled in and the characters that page lacks escaped. */
export function finishCodePage(text: string, own: string | null | undefined, warnings: string[]): { text: string; codePage: string } {
  const choice = CodePageEncoder.choose(own, text);
  if (choice.warning) warnings.push(choice.warning);
  const encoder = CodePageEncoder.of(choice.name) as CodePageEncoder;
  return { text: encoder.escape(text.replace(CODE_PAGE_MARK, choice.name)), codePage: choice.name };
}

export function dxfFile(text: string, codePage: string, warnings: string[]): DxfFile {
  return { text, bytes: (CodePageEncoder.of(codePage) as CodePageEncoder).encode(text), codePage, warnings };
}

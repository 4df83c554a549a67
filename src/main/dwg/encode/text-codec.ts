// Strings of an R2000 file are 8-bit. By default every character outside ASCII is kept as a \U+XXXX
// escape, which readers of any locale turn back into the character; with `native` the characters the
// drawing's code page has are stored as its bytes, the way files made on such a system hold them.
import iconv from "iconv-lite";
import { DXF_CODE_PAGES } from "../../../renderer/formats/dxf/code-pages";

/** The file header's number for each code page name the DXF side knows. */
export const DWG_CODE_PAGE_NUMBERS: Readonly<Record<string, number>> = {
  ANSI_1250: 28, ANSI_1251: 29, ANSI_1252: 30, ANSI_1253: 32, ANSI_1254: 33, ANSI_1255: 34, ANSI_1256: 35,
  ANSI_1257: 36, ANSI_874: 37, ANSI_932: 38, ANSI_936: 39, ANSI_949: 40, ANSI_950: 41, ANSI_1258: 44,
};

/** A string's length is a 16-bit count. */
const MAX_TEXT_BYTES = 0xffff;

const escape = (ch: string): string => {
  const code = ch.codePointAt(0)!;
  if (code <= 0xffff) return `\\U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
  // outside the basic plane: the two halves of its UTF-16 form
  return Array.from(String.fromCodePoint(code).split(""), (u) => `\\U+${u.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`).join("");
};

export class TextCodec {
  readonly pageName: string;
  readonly pageNumber: number;
  private readonly encoding: string | null;
  private readonly cache = new Map<string, Uint8Array>();

  constructor(codePage: string, private readonly native = false) {
    const name = codePage.trim().toUpperCase();
    const known = DWG_CODE_PAGE_NUMBERS[name] !== undefined && DXF_CODE_PAGES[name] !== undefined;
    this.pageName = known ? name : "ANSI_1252";
    this.pageNumber = DWG_CODE_PAGE_NUMBERS[this.pageName];
    // Korean files use the whole of code page 949, of which EUC-KR is the core
    const enc = this.pageName === "ANSI_949" ? "cp949" : DXF_CODE_PAGES[this.pageName];
    this.encoding = iconv.encodingExists(enc) ? enc : null;
  }

  /** How many strings were longer than a string of the format can be, and were cut. */
  cut = 0;

  encode(text: string): Uint8Array {
    const bytes = this.bytes(text);
    if (bytes.length <= MAX_TEXT_BYTES) return bytes;
    this.cut++;
    return bytes.slice(0, MAX_TEXT_BYTES);
  }

  private bytes(text: string): Uint8Array {
    if (!/[^\x00-\x7f]/.test(text)) return Buffer.from(text, "latin1");
    const hit = this.cache.get(text);
    if (hit) return hit;
    let out = "";
    const parts: Buffer[] = [];
    const flush = () => {
      if (out) parts.push(Buffer.from(out, "latin1"));
      out = "";
    };
    for (const ch of text) {
      if (ch.charCodeAt(0) < 0x80) {
        out += ch;
        continue;
      }
      const bytes = this.native && this.encoding ? iconv.encode(ch, this.encoding) : null;
      if (bytes && bytes.length > 0 && iconv.decode(bytes, this.encoding!) === ch) {
        flush();
        parts.push(bytes);
      } else out += escape(ch);
    }
    flush();
    const result = new Uint8Array(Buffer.concat(parts));
    if (this.cache.size < 4096) this.cache.set(text, result);
    return result;
  }
}

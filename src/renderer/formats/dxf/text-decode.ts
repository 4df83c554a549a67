// Decoding of DXF bytes: strict UTF-8 first, then the declared code page, then fallbacks that cannot fail.
import { DXF_CODE_PAGES } from "./code-pages";

/** A strict decoder of one legacy encoding: the text, or null when any byte sequence is invalid in it. */
export type LegacyDecoder = (encoding: string, bytes: Uint8Array) => string | null;

/** The platform's own decoders in fatal mode; the host puts exact code-page tables in their place. */
const platformDecoder: LegacyDecoder = (encoding, bytes) => new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes);

const SNIFF_BYTES = 20_000;
const CODE_PAGE = /\$DWGCODEPAGE[ \t]*\r?\n[ \t]*3[ \t]*\r?\n[ \t]*([A-Za-z0-9_-]+)/;
const VERSION = /\$ACADVER[ \t]*\r?\n[ \t]*1[ \t]*\r?\n[ \t]*(AC\d+)/;

export class TextDecode {
  static legacy: LegacyDecoder = platformDecoder;

  /** The text of a DXF file's bytes; never fails. */
  static decodeDxf(input: Uint8Array): string {
    const bytes = input.length >= 3 && input[0] === 0xef && input[1] === 0xbb && input[2] === 0xbf ? input.subarray(3) : input;
    const head = TextDecode.latin1(bytes.subarray(0, SNIFF_BYTES));
    const codePage = CODE_PAGE.exec(head)?.[1] ?? null;
    const version = VERSION.exec(head)?.[1] ?? "";
    const utf8 = TextDecode.tryDecode("utf-8", bytes);
    if (utf8 !== null && TextDecode.choosesUtf8(version, codePage, !/[^\x00-\x7f]/.test(utf8))) return utf8;
    const declared = codePage === null ? undefined : DXF_CODE_PAGES[codePage.toUpperCase()];
    if (declared) {
      const text = TextDecode.tryDecode(declared, bytes);
      if (text !== null) return text;
    }
    if (utf8 !== null) return utf8;
    return TextDecode.tryDecode("euc-kr", bytes) ?? TextDecode.latin1(bytes);
  }

  /**
   * Whether `decodeDxf` gives valid UTF-8 bytes, without a byte-order mark, as their UTF-8 text: then a reader that
   * decodes them as UTF-8 itself gets the same text.
   */
  static readsAsUtf8(bytes: Uint8Array, ascii: boolean): boolean {
    if (ascii) return true;
    if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return false;
    const head = TextDecode.latin1(bytes.subarray(0, SNIFF_BYTES));
    return TextDecode.choosesUtf8(VERSION.exec(head)?.[1] ?? "", CODE_PAGE.exec(head)?.[1] ?? null, false);
  }

  /** Valid UTF-8 is read as such from release 2007 on, when it is plain ASCII, or when no other code page is named. */
  private static choosesUtf8(version: string, codePage: string | null, ascii: boolean): boolean {
    return version >= "AC1021" || ascii || codePage === null || /utf/i.test(codePage);
  }

  /** The text in that encoding, or null when any byte sequence is invalid in it. */
  static tryDecode(encoding: string, bytes: Uint8Array): string | null {
    try {
      if (encoding.toLowerCase() === "utf-8") return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
      return TextDecode.legacy(encoding, bytes);
    } catch {
      return null;
    }
  }

  /** Each byte as the character of the same code. */
  static latin1(bytes: Uint8Array): string {
    let out = "";
    for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return out;
  }
}

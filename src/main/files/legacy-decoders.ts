// The host's code-page decoders: iconv-lite's tables, made strict.
import iconv from "iconv-lite";
import { TextDecode, type LegacyDecoder } from "../../renderer/formats/dxf/text-decode";

// iconv-lite replaces what it cannot map, and no legacy page maps a byte to U+FFFD: finding one means a bad sequence
export const iconvStrict: LegacyDecoder = (encoding, bytes) => {
  const text = iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), encoding, { stripBOM: false });
  return text.includes("\uFFFD") ? null : text;
};

TextDecode.legacy = iconvStrict;

export { TextDecode };

// The text and colour codecs the exchange readers and writers share.
import { AciPalette } from "../../model/aci-palette";

/** Plain text with its underline and overline flags. */
export type DecodedText = { text: string; u: boolean; o: boolean };

const PERCENT_CODE = /%%([cdpuo%]|\d{3})/gi;
const PERCENT_CHARS: Record<string, string> = { c: "\u00d8", d: "\u00b0", p: "\u00b1", "%": "%", u: "", o: "" };
const HEX4 = /^[0-9A-Fa-f]{4}$/;
const HEX5 = /^[0-9A-Fa-f]{5}$/;
const SIZE_CODE = /^[HWQTAC][0-9.+\-xX]*;/i;
const STACK = /^S([^;^/#]*)([\^/#])([^;]*);/;
// paragraph properties ("\pxqc;", "\pi-3,l3,t3;") that newer files put at a paragraph's start; a bare "\p" is still a break
const PARAGRAPH_CODE = /^px?[ilrqtsb*][^;\\{}\n]*;/;

const asText = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

export class TextCodes {
  /** Single-line text: the "%%" codes resolved; either toggle anywhere flags the whole text. */
  static decode(value: unknown): DecodedText {
    const input = asText(value);
    if (!input.includes("%%")) return { text: input, u: false, o: false };
    const text = input.replace(PERCENT_CODE, (_m, code: string) =>
      /^\d/.test(code) ? String.fromCharCode(Number(code)) : PERCENT_CHARS[code.toLowerCase()],
    );
    return { text, u: /%%u/i.test(input), o: /%%o/i.test(input) };
  }

  /** Multi-line text: formatting codes read in one pass ("\\", "\{" and "\}" before any code letter), then "%%" codes. */
  static parseMText(value: unknown): DecodedText {
    const s = asText(value);
    let out = "";
    let u = false;
    let o = false;
    let i = 0;
    while (i < s.length) {
      const ch = s[i];
      if (ch === "{" || ch === "}") {
        i++;
        continue;
      }
      if (ch !== "\\" || i + 1 >= s.length) {
        out += ch;
        i++;
        continue;
      }
      const next = s[i + 1];
      const rest = s.slice(i + 1, i + 64);
      let taken = 2;
      if (next === "\\" || next === "{" || next === "}") out += next;
      else if (next === "U" && s[i + 2] === "+" && HEX4.test(s.slice(i + 3, i + 7))) {
        out += String.fromCharCode(parseInt(s.slice(i + 3, i + 7), 16));
        taken = 7;
      } else if (next === "M" && s[i + 2] === "+" && HEX5.test(s.slice(i + 3, i + 8))) {
        out += "?";
        taken = 8;
      } else if (next === "F" || next === "f") {
        const end = s.indexOf(";", i + 2);
        if (end < 0) out += "\\" + next;
        else taken = end + 1 - i;
      } else if (SIZE_CODE.test(rest)) taken = 1 + (SIZE_CODE.exec(rest) as RegExpExecArray)[0].length;
      else if (next === "K" || next === "k" || next === "l" || next === "o") taken = 2;
      else if (next === "L") u = true;
      else if (next === "O") o = true;
      else if (next === "p" && PARAGRAPH_CODE.test(rest)) taken = 1 + (PARAGRAPH_CODE.exec(rest) as RegExpExecArray)[0].length;
      else if (next === "P" || next === "p" || next === "N") out += "\n";
      else if (next === "~") out += " ";
      else if (next === "S" && STACK.test(s.slice(i + 1))) {
        const m = STACK.exec(s.slice(i + 1)) as RegExpExecArray;
        out += m[2] === "^" ? `${m[1]} ${m[3]}` : `${m[1]}/${m[3]}`;
        taken = 1 + m[0].length;
      } else {
        out += "\\";
        taken = 1;
      }
      i += taken;
    }
    const decoded = TextCodes.decode(out);
    return { text: decoded.text, u: u || decoded.u, o: o || decoded.o };
  }
}

/** Rows [index, red, green, blue] for 1..255 in rising order. */
type PaletteRows = [number, number, number, number][];

function paletteRows(): PaletteRows {
  const rows: PaletteRows = [];
  for (let i = 1; i <= 255; i++) {
    const hex = AciPalette.hex(i);
    rows.push([i, parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)]);
  }
  return rows;
}

/** The lowest index at the least squared distance; 7 when the channels do not read. */
function nearestIn(rows: PaletteRows, color: string): number {
  const r = parseInt(color.slice(1, 3), 16);
  const g = parseInt(color.slice(3, 5), 16);
  const b = parseInt(color.slice(5, 7), 16);
  let best = 7;
  let bestD = Infinity;
  for (const row of rows) {
    const d = (row[1] - r) ** 2 + (row[2] - g) ** 2 + (row[3] - b) ** 2;
    if (d < bestD) {
      bestD = d;
      best = row[0];
    }
  }
  return best;
}

export class AciColor {
  static palette: PaletteRows = [];

  static nearest(color: string): number {
    if (AciColor.palette.length === 0) AciColor.palette = paletteRows();
    return nearestIn(AciColor.palette, String(color));
  }

  /** A number unchanged, a "#" colour through `nearest`, anything else 7; ByLayer and ByBlock are the caller's. */
  static of(color: unknown): number {
    if (typeof color === "number") return color;
    if (typeof color === "string" && color.startsWith("#")) return AciColor.nearest(color);
    return 7;
  }
}

let nearestRows: PaletteRows = [];

export function nearestAci(color: string): number {
  if (nearestRows.length === 0) nearestRows = paletteRows();
  return nearestIn(nearestRows, String(color));
}

/** Every UTF-16 unit above U+007F as "\U+XXXX". */
export function escapeNonAscii(text: string): string {
  if (!/[^\x00-\x7f]/.test(text)) return text;
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out += code > 0x7f ? "\\U+" + code.toString(16).toUpperCase().padStart(4, "0") : text[i];
  }
  return out;
}

/** Plain text as multi-line text contents: backslashes and braces escaped, so "C:\Plans" stays text, and line breaks as "\P". */
export function encodeMText(value: unknown): string {
  return asText(value)
    .replace(/[\\{}]/g, (c) => "\\" + c)
    .replace(/\r?\n/g, "\\P");
}

/** A single-line text with its underline and overline as the "%%u" and "%%o" toggles that readers turn back into the flags. */
export function withToggles(text: string, flags: { u?: boolean; o?: boolean }): string {
  return (flags.u ? "%%u" : "") + (flags.o ? "%%o" : "") + text;
}

/** The text on one line: each run of line breaks becomes one blank. */
export function flattenText(value: unknown): string {
  return asText(value).replace(/[\r\n]+/g, " ");
}

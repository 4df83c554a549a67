// Named paint colours and the reading of colours the user types.
import type { Solid3dEntity, Vec3 } from "../../model/entity";

export const PAINTS = {
  orange: "#f0661c",
  black: "#17181b",
  blue: "#1f5fbf",
  red: "#c8281e",
  yellow: "#f2c230",
  green: "#2f8f5b",
  white: "#f1f2f4",
  grey: "#7d828c",
  silver: "#c5c9d0",
  brown: "#6b4630",
} satisfies Record<string, string>;

export type PaintName = keyof typeof PAINTS;

const HEX6 = /^#?([0-9a-f]{6})$/;
const HEX3 = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/;
const DEC3 = /^(\d{1,3})[\s,;]+(\d{1,3})[\s,;]+(\d{1,3})$/;
const STORED = /^#[0-9a-f]{6}$/i;

export class PaintColor {
  /** "#rrggbb" in lower case from a paint name, six or three hex digits, or three numbers 0..255; else nothing. */
  static parse(text: string): string | undefined {
    const t = text.trim().toLowerCase();
    if (!t) return undefined;
    if (Object.prototype.hasOwnProperty.call(PAINTS, t)) return PAINTS[t as PaintName];
    const six = HEX6.exec(t);
    if (six) return `#${six[1]}`;
    const three = HEX3.exec(t);
    if (three) return `#${three[1]}${three[1]}${three[2]}${three[2]}${three[3]}${three[3]}`;
    const dec = DEC3.exec(t);
    if (dec) {
      const parts = [dec[1], dec[2], dec[3]].map(Number);
      if (parts.some((v) => v > 255)) return undefined;
      return `#${parts.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
    }
    return undefined;
  }

  /** The solid's paint in lower case; none when the field holds no "#rrggbb" colour (a word, another version's value). */
  static paintOf(solid: Pick<Solid3dEntity, "paint">): string | undefined {
    const p = solid.paint;
    return typeof p === "string" && STORED.test(p) ? p.toLowerCase() : undefined;
  }

  /** Three channels 0..1 of "#rrggbb". */
  static hexRgb(hex: string): Vec3 {
    const n = parseInt(hex.slice(1, 7), 16);
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
  }
}

// The colour-index palette: index to "#rrggbb", and the labels colour choices show.
import type { ColorValue } from "./entity";

const FIXED = ["#000000", "#ff0000", "#ffff00", "#00ff00", "#00ffff", "#0000ff", "#ff00ff", "#ffffff", "#808080", "#c0c0c0"];
const GREYS = [51, 91, 132, 173, 214, 255];
const VALUES = [1, 0.65, 0.5, 0.3, 0.15];
const NAMES = ["Red", "Yellow", "Green", "Cyan", "Blue", "Magenta", "White"];

const hex2 = (v: number): string => Math.round(v * 255).toString(16).padStart(2, "0");

function wheel(index: number): string {
  const t = index - 10;
  const h = 15 * Math.floor(t / 10);
  const r = t % 10;
  const v = VALUES[Math.floor(r / 2)];
  const s = r % 2 === 0 ? 1 : 0.5;
  const c = v * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  const [R, G, B] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return "#" + hex2(R + m) + hex2(G + m) + hex2(B + m);
}

const TABLE: string[] = Array.from({ length: 256 }, (_, i) =>
  i < 10 ? FIXED[i] : i >= 250 ? "#" + GREYS[i - 250].toString(16).padStart(2, "0").repeat(3) : wheel(i),
);

export class AciPalette {
  /** "#rrggbb" of a colour: texts pass through; indexes outside 0..255 (and ByLayer/ByBlock) give white. */
  static hex(color: ColorValue): string {
    if (typeof color === "string" && color !== "bb") return color;
    if (typeof color !== "number" || !Number.isFinite(color)) return "#ffffff";
    return TABLE[Math.trunc(color)] ?? "#ffffff";
  }

  /** The label of a colour choice: ByLayer, ByBlock, a name for 1..7, the index, or the colour text in capitals. */
  static label(color: ColorValue): string {
    if (color === null) return "ByLayer";
    if (color === "bb") return "ByBlock";
    if (typeof color === "string") return color.toUpperCase();
    const i = Math.trunc(color);
    return i >= 1 && i <= 7 ? NAMES[i - 1] : String(i);
  }
}

// Typed colour, linetype and lineweight values, checked one way for layers and for objects.
import type { Drawing } from "../../model/drawing";
import type { ColorValue } from "../../model/entity";

export const COLOR_NAMES: Readonly<Record<string, number>> = { red: 1, yellow: 2, green: 3, cyan: 4, blue: 5, magenta: 6, white: 7 };

export const INVALID_COLOR = "Invalid color.";
export const LTYPE_NOT_LOADED = "Linetype not loaded.";

export type Parsed<T> = { value: T } | { error: string };

export class PropertyValues {
  /** A colour name, an index 1 to 255 or "#rrggbb"; objects also take ByLayer and ByBlock. */
  static color(text: string, forObject: boolean): Parsed<ColorValue> {
    const t = text.trim();
    const lower = t.toLowerCase();
    if (forObject && lower === "bylayer") return { value: null };
    if (forObject && lower === "byblock") return { value: "bb" };
    if (Object.hasOwn(COLOR_NAMES, lower)) return { value: COLOR_NAMES[lower] };
    if (/^#[0-9a-f]{6}$/i.test(t)) return { value: lower };
    if (/^[+-]?\d+$/.test(t)) {
      const n = Number(t);
      if (n >= 1 && n <= 255) return { value: n };
    }
    return { error: INVALID_COLOR };
  }

  /** A loaded linetype under its stored name; objects also take ByLayer and ByBlock. */
  static linetype(doc: Drawing, text: string, forObject: boolean): Parsed<string | null> {
    const lower = text.trim().toLowerCase();
    if (forObject && lower === "bylayer") return { value: null };
    if (forObject && lower === "byblock") return { value: "bb" };
    const name = Object.keys(doc.ltypes).find((k) => k.toLowerCase() === lower);
    return name ? { value: name } : { error: LTYPE_NOT_LOADED };
  }

  static lineweight(n: number): Parsed<number> {
    return n >= 0 ? { value: n } : { error: `Lineweight ${n} is negative; it must be 0 or more.` };
  }
}

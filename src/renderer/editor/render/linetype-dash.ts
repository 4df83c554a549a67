// Linetype patterns and lineweights turned into screen pixels.
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";

const DOT_PIXELS = 1.2;
/** A pattern shorter than this on screen is drawn solid. */
const MIN_PATTERN_PIXELS = 3;

/** A lineweight in millimetres as pixels, never under one. */
export function lineweightPixels(mm: number): number {
  return Math.max(1, mm * 3.78 * 0.9);
}

export class LinetypeDash {
  /** The pixel dash list of an entity's linetype at this zoom, or null for a solid line. */
  static dashFor(ent: Entity, doc: Drawing, zoom: number): number[] | null {
    const pattern = LinetypeDash.patternOf(ent, doc);
    return pattern ? LinetypeDash.dashOf(pattern, LinetypeDash.scaleOf(ent, doc), zoom) : null;
  }

  /** The entity's linetype pattern in drawing units, or null for a solid line. */
  static patternOf(ent: Entity, doc: Drawing): readonly number[] | null {
    const name = doc.effLtype(ent);
    const pattern = Object.hasOwn(doc.ltypes, name) ? doc.ltypes[name] : undefined;
    return pattern && pattern.length > 0 ? pattern : null;
  }

  /** The drawing's linetype scale times the entity's own. */
  static scaleOf(ent: Entity, doc: Drawing): number {
    return (doc.ltscale || 1) * (ent.ltscale || 1);
  }

  /** A pattern scaled to pixels at this zoom, or null where it would be too fine to see. */
  static dashOf(pattern: readonly number[], ltscale: number, zoom: number): number[] | null {
    const scale = ltscale * zoom;
    let total = 0;
    const out = pattern.map((len) => {
      // a dot has no length of its own, so it does not count towards the pattern's length
      if (len === 0) return DOT_PIXELS;
      const px = Math.abs(len) * scale;
      total += px;
      return len > 0 ? Math.max(1, px) : px;
    });
    return total < MIN_PATTERN_PIXELS ? null : out;
  }
}

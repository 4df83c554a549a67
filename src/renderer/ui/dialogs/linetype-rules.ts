// Linetype-scale suggestions, halving and doubling, and the dash lengths of linetype pictures.

export const ltscaleSteps: readonly number[] = [0.05, 0.1, 0.2, 0.25, 0.5, 1, 2, 2.5, 5, 10, 20, 25, 50, 100, 200, 500, 1000];

// a pattern shorter than this on screen is drawn solid
const SOLID_BELOW_PX = 3;

export class LinetypeRules {
  /** The step nearest, by ratio, to extent / 8 / 31.75 (1 for an empty drawing). */
  static suggest(extent: number): number {
    const target = extent > 0 ? extent / 8 / 31.75 : 1;
    let best = 1;
    for (const step of ltscaleSteps) if (Math.abs(Math.log(step / target)) < Math.abs(Math.log(best / target))) best = step;
    return best;
  }

  /** Half or double a scale, to 4 significant digits. */
  static halve(scale: number): number {
    return Number((scale / 2).toPrecision(4));
  }

  static double(scale: number): number {
    return Number((scale * 2).toPrecision(4));
  }

  /** A typed scale when it is a number above 0, else the fallback. */
  static positive(text: string, fallback: number | null): number | null {
    const t = text.trim();
    const v = t === "" ? NaN : Number(t);
    return Number.isFinite(v) && v > 0 ? v : fallback;
  }

  /** A dash list (mm: dash > 0, gap < 0, dot 0) as alternating on/off pixel lengths; empty for a solid line. */
  static lineDash(dashes: readonly number[], px: (len: number, kind: "dot" | "dash" | "gap") => number): number[] {
    const out: number[] = [];
    for (const d of dashes) {
      const on = d >= 0;
      // two marks in a row get an empty gap between them, two gaps an empty mark
      if (on === (out.length % 2 === 1)) out.push(0);
      out.push(px(Math.abs(d), d === 0 ? "dot" : on ? "dash" : "gap"));
    }
    if (out.length % 2 === 1) out.push(0);
    return out.some((v, i) => i % 2 === 1 && v > 0) ? out : [];
  }

  /** The linetype manager's picture: a dot 1 px, anything else 0.9 px per millimetre. */
  static appearance(dashes: readonly number[] | undefined): number[] {
    return dashes?.length ? LinetypeRules.lineDash(dashes, (len, kind) => (kind === "dot" ? 1 : len * 0.9)) : [];
  }

  /** The preview at scale m and zoom z: solid below 3 pixels a pattern, dots 1.2 px, gaps at least 0.5, dashes at least 1. */
  static preview(dashes: readonly number[] | undefined, m: number, z: number): number[] {
    if (!dashes?.length) return [];
    const total = dashes.reduce((s, d) => s + Math.abs(d), 0) * m * z;
    if (total < SOLID_BELOW_PX) return [];
    return LinetypeRules.lineDash(dashes, (len, kind) => (kind === "dot" ? 1.2 : kind === "gap" ? Math.max(len * m * z, 0.5) : Math.max(len * m * z, 1)));
  }
}

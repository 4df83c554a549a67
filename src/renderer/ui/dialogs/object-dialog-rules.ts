// What the small object dialogs answer from their typed fields: fallbacks for empty or unreadable
// numbers, and the refusals of values no command could use.

/** The number a field reads as, or null when it is empty or not a number. */
export function typedNumber(text: string | null | undefined): number | null {
  const t = (text ?? "").trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The typed number, else `fallback`; with `zeroFalls` a typed 0 falls back too. */
function orElse(text: string | null | undefined, fallback: number, zeroFalls = false): number {
  const n = typedNumber(text);
  return n === null || (zeroFalls && n === 0) ? fallback : n;
}

/** A refusal naming the field, or a value. */
export type Answer<T> = { ok: true; value: T } | { ok: false; message: string };
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

function wholeCount(label: string, v: number, least: number): string | null {
  return Number.isInteger(v) && v >= least ? null : `${label} must be a whole number of at least ${least}; ${v} was given.`;
}

export const POINT_MARK = { circle: 32, square: 64 } as const;

export type HatchFields = { pattern: string; scale: string; angle: string; color: string };
export type HatchAnswer = { pattern: string; scale: number; angle: number; color: number | null };

export type ArrayFields = Record<"rows" | "cols" | "rdist" | "cdist" | "angle" | "count" | "fill", string> & { polar: boolean; rotate: boolean };
export type ArrayAnswer = { polar: boolean; rows: number; cols: number; rdist: number; cdist: number; angle: number; count: number; fill: number; rotate: boolean };

export type TableFields = { cols: string; rows: string; cw: string; rh: string; title: string };
export type TableAnswer = { cols: number; rows: number; cw: number; rh: number; title: string };

export const DEFAULT_MTEXT_HEIGHT = 2.5;
export const MIN_MTEXT_HEIGHT = 0.0001;

export class ObjectDialogRules {
  /** The mark (bits 0-2) and the circle and square flags of a point mode. */
  static pointStyleOf(pdmode: number): { mark: number; circle: boolean; square: boolean } {
    const m = Math.trunc(pdmode) || 0;
    return { mark: m & 7, circle: (m & POINT_MARK.circle) !== 0, square: (m & POINT_MARK.square) !== 0 };
  }

  static pointMode(mark: number, circle: boolean, square: boolean): number {
    return mark + (circle ? POINT_MARK.circle : 0) + (square ? POINT_MARK.square : 0);
  }

  static pointSize(text: string): number {
    return orElse(text, 0);
  }

  /** The scale the swatch draws with: small scales would draw a black square. */
  static swatchScale(text: string): number {
    return Math.max(0.05, orElse(text, 1, true)) * 2.2;
  }

  static hatch(fields: HatchFields): Answer<HatchAnswer> {
    let color: number | null = null;
    if (fields.color.trim() !== "") {
      const n = typedNumber(fields.color);
      if (n === null || !Number.isInteger(n) || n < 0 || n > 255) return refuse(`Color must be a whole number from 0 to 255, or blank for the layer's colour; "${fields.color.trim()}" was given.`);
      color = n;
    }
    return { ok: true, value: { pattern: fields.pattern, scale: orElse(fields.scale, 1, true), angle: orElse(fields.angle, 0), color } };
  }

  /** Every field of both groups; only the counts of the chosen kind are checked, since the other group is hidden. */
  static array(fields: ArrayFields): Answer<ArrayAnswer> {
    const num = (k: keyof ArrayFields) => orElse(fields[k] as string, 0);
    const value: ArrayAnswer = {
      polar: fields.polar,
      rows: num("rows"),
      cols: num("cols"),
      rdist: num("rdist"),
      cdist: num("cdist"),
      angle: num("angle"),
      count: num("count"),
      fill: num("fill"),
      rotate: fields.rotate,
    };
    const checks: [string, number][] = value.polar ? [["Total number of items", value.count]] : [["Rows", value.rows], ["Columns", value.cols]];
    for (const [label, v] of checks) {
      const refusal = wholeCount(label, v, 0);
      if (refusal) return refuse(refusal);
    }
    return { ok: true, value };
  }

  static insertScale(text: string): number {
    return orElse(text, 1, true);
  }

  static insertRotation(text: string): number {
    return orElse(text, 0);
  }

  static table(fields: TableFields): Answer<TableAnswer> {
    const value: TableAnswer = {
      cols: orElse(fields.cols, 1, true),
      rows: orElse(fields.rows, 1, true),
      cw: orElse(fields.cw, 40, true),
      rh: orElse(fields.rh, 8, true),
      title: fields.title,
    };
    for (const [label, v] of [["Columns", value.cols], ["Data rows", value.rows]] as const) {
      const refusal = wholeCount(label, v, 1);
      if (refusal) return refuse(refusal);
    }
    return { ok: true, value };
  }

  /** The typed height, else the given one, else the default. */
  static mtextHeight(text: string, given: number | null | undefined): Answer<number> {
    const n = typedNumber(text);
    if (n === null) return { ok: true, value: given && given > 0 ? given : DEFAULT_MTEXT_HEIGHT };
    if (n < MIN_MTEXT_HEIGHT) return refuse(`Text height must be at least ${MIN_MTEXT_HEIGHT}; ${n} was given.`);
    return { ok: true, value: n };
  }
}

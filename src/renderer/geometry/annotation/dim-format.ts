// What a dimension measures and the text it shows: effective style, number format, tolerances, alternate units.
import { DIM_DEFAULTS } from "../../model/dim-style";
import type { DimEntity, DimStyle, TextStyle, UnitSettings } from "../../model/entity";
import { ownEntry } from "../../model/lookup";
import { DEFAULT_TEXT_STYLE } from "../../model/tables";
import { ang, dot, inArc, len, sub, sweep, type Point } from "../core/geom2d";
import { Units } from "../core/units";

/** What dimensions read of a drawing: its dimension styles, its text styles (for "Standard") and its units. */
export interface DimSource {
  dimStyles: Record<string, DimStyle>;
  textStyles: Record<string, TextStyle>;
  units: UnitSettings;
}

export type DimDoc = DimSource | null | undefined;

/** Tolerance strings, already formatted. */
export type DimTolerance =
  | { mode: "sym"; up: string }
  | { mode: "dev"; up: string; lo: string }
  | { mode: "lim"; up: string; lo: string }
  | { mode: "basic" };

const ORIGIN: Point = { x: 0, y: 0 };
const DEFAULT_BASELINE_SPACING = 3.75;

const KIND_SYMBOL: Record<string, string> = { rad: "R", dia: "Ø", arcl: "⌒" };

/** The defining points a kind uses; the module does not check them, a missing one counts as the origin. */
export const at = (p: Point | null | undefined): Point => p ?? ORIGIN;

export class DimFormat {
  /** The defaults, overlaid by the named drawing style and the entity's overrides, with the sizes scaled. */
  static dimStyleOf(ent: DimEntity, doc: DimDoc): DimStyle {
    const named = ownEntry(doc?.dimStyles, ent.style ?? "Standard");
    const ds: DimStyle = { ...DIM_DEFAULTS, ...named, ...ent.ov };
    const s = ds.scale || 1;
    ds.h *= s;
    ds.asz *= s;
    ds.eo *= s;
    ds.ee *= s;
    ds.gap *= s;
    ds.bs = (ds.bs || DEFAULT_BASELINE_SPACING) * s;
    return ds;
  }

  /** The text style dimension text is measured in: the drawing's "Standard". */
  static textStyleOf(doc: DimDoc): TextStyle {
    return ownEntry(doc?.textStyles, "Standard") ?? DEFAULT_TEXT_STYLE;
  }

  /** The measured angle of an angular dimension: the counter-clockwise span between the rays that holds dp. */
  static angBetweenRays(ent: DimEntity): { a0: number; a1: number } {
    const c = at(ent.c);
    const t = ang(c, at(ent.p1));
    const n = ang(c, at(ent.p2));
    return inArc(ang(c, at(ent.dp)), t, n) ? { a0: t, a1: n } : { a0: n, a1: t };
  }

  static dimMeasure(ent: DimEntity): number {
    switch (ent.kind) {
      case "lin": {
        const rot = ent.rot || 0;
        return Math.abs(dot(sub(at(ent.p2), at(ent.p1)), { x: Math.cos(rot), y: Math.sin(rot) }));
      }
      case "ali":
        return len(sub(at(ent.p2), at(ent.p1)));
      case "ang": {
        const { a0, a1 } = DimFormat.angBetweenRays(ent);
        return sweep(a0, a1);
      }
      case "rad":
        return ent.r ?? 0;
      case "dia":
        return 2 * (ent.r ?? 0);
      case "arcl":
        return (ent.r ?? 0) * sweep(ent.a0 ?? 0, ent.a1 ?? 0);
      default:
        return 0;
    }
  }

  /** One length as the style shows it: scale factor, round-off, unit format, zero suppression, separator. */
  static dimNum(value: number, style: DimStyle, doc: DimDoc, prec: number): string {
    let v = value * (style.lfac ?? 1);
    if (style.round > 0) v = Math.round(v / style.round) * style.round;
    const base = doc?.units ?? Units.defaults();
    const decimal = !doc || base.type === "decimal";
    const unitPrec = !decimal && style.useUnits && prec === style.prec ? base.prec : prec;
    let out = Units.formatLength(v, { ...base, prec: unitPrec });
    if (!decimal || !out.includes(".")) return out;
    if (style.zero === "trail" || style.zero === "both") out = out.replace(/0+$/, "").replace(/\.$/, "");
    if (style.zero === "lead" || style.zero === "both") out = out.replace(/^(-?)0\./, "$1.");
    if (style.dsep && style.dsep !== ".") out = out.replace(".", style.dsep);
    return out;
  }

  /** Tolerance strings of the style, or null; angles never carry one. */
  static dimTol(ent: DimEntity, doc: DimDoc, style: DimStyle): DimTolerance | null {
    if (ent.kind === "ang") return null;
    // tolerances are small: a round-off meant for the measurement would wipe them out
    const ts: DimStyle = { ...style, round: 0 };
    const L = style.lfac || 1;
    const num = (v: number, st: DimStyle = ts) => DimFormat.dimNum(v, st, doc, style.tolPrec);
    switch (style.tolMode) {
      case "symmetrical":
        return { mode: "sym", up: `±${num(style.tolUp / L)}` };
      case "deviation":
        return { mode: "dev", up: `+${num(Math.abs(style.tolUp) / L)}`, lo: `-${num(Math.abs(style.tolLo) / L)}` };
      case "limits": {
        const M = DimFormat.dimMeasure(ent) * L;
        const lim: DimStyle = { ...ts, zero: "none" };
        return { mode: "lim", up: num((M + style.tolUp) / L, lim), lo: num((M - style.tolLo) / L, lim) };
      }
      case "basic":
        return { mode: "basic" };
      default:
        return null;
    }
  }

  /** The measured text with its symbol, prefix, suffix and alternate units. */
  static dimAutoText(ent: DimEntity, doc: DimDoc): string {
    const s = DimFormat.dimStyleOf(ent, doc);
    const m = DimFormat.dimMeasure(ent);
    if (ent.kind === "ang") return `${s.prefix}${Units.formatAngle(m, doc?.units ?? Units.defaults(), true)}${s.suffix}`;
    let out = `${KIND_SYMBOL[ent.kind] ?? ""}${s.prefix}${DimFormat.dimNum(m, s, doc, s.prec)}${s.suffix}`;
    if (s.alt) {
      const alt = DimFormat.dimNum(m * (s.altf || 1), { ...s, round: 0 }, doc, s.altPrec);
      out += ` [${s.altPrefix}${alt}${s.altSuffix}]`;
    }
    return out;
  }

  /** The shown text: the override with its first "<>" standing for the measured text. */
  static dimText(ent: DimEntity, doc: DimDoc): string {
    const auto = DimFormat.dimAutoText(ent, doc);
    if (!ent.text) return auto;
    return ent.text.replace("<>", () => auto);
  }
}

// Drawing unit settings and the text forms of lengths, angles and points, both ways.
// Engineering and architectural forms take one drawing unit as one inch.
import type { UnitSettings } from "../../model/entity";
import { defaultUnits } from "../../model/tables";
import type { Point } from "./geom2d";

export type { AngleFormat, LengthFormat, UnitSettings } from "../../model/entity";

export interface Fraction {
  whole: number;
  n: number;
  d: number;
}

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// sign, feet and foot mark, hyphen, inches, fraction n/d, inch mark; blanks between the parts
// (numbers end where their digits end: "15/16" is never 1 and 5/16)
const FEET_INCHES =
  /^([+-])?\s*(?:(\d+(?:\.\d+)?)(?![\d.])\s*')?\s*-?\s*(\d+(?:\.\d+)?(?![\d./]))?\s*(?:(\d+)\/(\d+))?\s*(")?$/;
// degrees with d or °, minutes with ', seconds with ", then r or g
const ANGLE =
  /^([+-])?(\d+(?:\.\d+)?)(?![\d.])\s*[d°]?\s*(?:(\d+(?:\.\d+)?)(?![\d.])\s*')?\s*(?:(\d+(?:\.\d+)?)(?![\d.])\s*")?\s*([rg])?$/i;

/** Rounds a non-negative number to p decimal places from its exact binary value, ties away from zero. */
function fixed(v: number, p: number): string {
  const places = Math.max(0, Math.min(100, Math.trunc(p) || 0));
  // toFixed switches to exponent form from 1e21 on; such doubles are whole numbers
  if (v >= 1e21) return places > 0 ? `${BigInt(v)}.${"0".repeat(places)}` : `${BigInt(v)}`;
  return v.toFixed(places);
}

function fracDenominator(prec: number): number {
  return 2 ** Math.max(0, Math.min(Math.trunc(prec) || 0, 8));
}

export class Units {
  static defaults(): UnitSettings {
    return defaultUnits();
  }

  /** Splits a non-negative number into a whole part and a fraction n/d reduced by halving. */
  static frac(x: number, d: number): Fraction {
    let whole = Math.floor(x + 1e-12);
    let n = Math.round((x - whole) * d) + 0;
    if (n >= d) {
      whole += 1;
      n = 0;
    }
    while (n > 0 && n % 2 === 0 && d % 2 === 0) {
      n /= 2;
      d /= 2;
    }
    return { whole, n, d };
  }

  static formatLength(value: number, units: UnitSettings = Units.defaults()): string {
    if (!Number.isFinite(value)) return String(value);
    // the sign comes from the value before rounding, so a tiny negative shows as -0.0000
    const sign = value < 0 ? "-" : "";
    const a = Math.abs(value);
    const p = units.prec;
    switch (units.type) {
      case "scientific":
        return sign + a.toExponential(Math.max(0, Math.min(100, Math.trunc(p) || 0)));
      case "engineering": {
        let feet = Math.floor(a / 12 + 1e-12);
        let inches = fixed(Math.max(0, a - 12 * feet), p);
        if (Number(inches) >= 12) {
          feet += 1;
          inches = fixed(0, p);
        }
        return `${sign}${feet}'-${inches}"`;
      }
      case "architectural": {
        let feet = Math.floor(a / 12 + 1e-12);
        let f = Units.frac(Math.max(0, a - 12 * feet), fracDenominator(p));
        if (f.whole >= 12) {
          feet += 1;
          f = { whole: 0, n: 0, d: f.d };
        }
        return `${sign}${feet}'-${f.whole}${f.n !== 0 ? ` ${f.n}/${f.d}` : ""}"`;
      }
      case "fractional": {
        const f = Units.frac(a, fracDenominator(p));
        if (f.n === 0) return `${sign}${f.whole}`;
        return `${sign}${f.whole !== 0 ? `${f.whole} ` : ""}${f.n}/${f.d}`;
      }
      default:
        return sign + fixed(a, p);
    }
  }

  /** Text of an angle in radians; degreeSign adds ° in the "deg" style only. */
  static formatAngle(radians: number, units: UnitSettings = Units.defaults(), degreeSign = false): string {
    if (!Number.isFinite(radians)) return String(radians);
    const q = units.aprec;
    const D = ((((radians * 180) / Math.PI) % 360) + 360) % 360;
    switch (units.angType) {
      case "dms": {
        const W = Math.floor(D + 1e-9);
        const m = (D - W) * 60;
        const M = Math.max(0, Math.floor(m + 1e-9));
        // seconds are rounded last and never carried into the minutes
        const s = Math.max(0, (m - M) * 60);
        return `${W}d${M}'${fixed(s, Math.max(0, q - 2))}"`;
      }
      case "grad":
        return `${fixed((D * 400) / 360, q)}g`;
      case "rad": {
        const sign = radians < 0 ? "-" : "";
        return `${sign}${fixed(Math.abs(radians), q === 0 ? 4 : q)}r`;
      }
      default:
        return fixed(D, q) + (degreeSign ? "°" : "");
    }
  }

  static formatPoint(p: Point, units: UnitSettings = Units.defaults()): string {
    return `${Units.formatLength(p.x, units)}, ${Units.formatLength(p.y, units)}`;
  }

  /** A typed distance: a plain number, feet and inches, or a fraction; NaN for anything else. */
  static parseDistance(text: string): number {
    const s = text.trim();
    if (s === "") return NaN;
    if (PLAIN_NUMBER.test(s)) return Number(s);
    const m = FEET_INCHES.exec(s);
    if (!m) return NaN;
    const [, sg, feet, inches, num, den] = m;
    if (feet === undefined && inches === undefined && num === undefined) return NaN;
    // a zero denominator is no distance
    if (den !== undefined && Number(den) === 0) return NaN;
    const v = 12 * Number(feet ?? 0) + Number(inches ?? 0) + (num !== undefined ? Number(num) / Number(den) : 0);
    return sg === "-" ? -v : v;
  }

  /** A typed angle in degrees, degrees-minutes-seconds, radians (r) or grads (g), as radians; NaN otherwise. */
  static parseAngle(text: string): number {
    const m = ANGLE.exec(text.trim());
    if (!m) return NaN;
    const [, sg, d, min, sec, suffix] = m;
    // minutes and seconds take the sign of the whole entry, also when the degrees are 0
    const mag = Number(d) + Number(min ?? 0) / 60 + Number(sec ?? 0) / 3600;
    const v = sg === "-" ? -mag : mag;
    const kind = suffix?.toLowerCase();
    if (kind === "r") return v;
    if (kind === "g") return (((v * 360) / 400) * Math.PI) / 180;
    return (v * Math.PI) / 180;
  }
}

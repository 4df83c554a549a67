// System variables tied to the drawing's units, the grid and snap settings and remembered command values.
import type { AngleFormat, LengthFormat } from "../model/entity";
import type { App } from "./app";
import type { SystemVariable } from "./lisp-engine";

// codes from 1 for lengths, from 0 for angles
const LENGTH_CODES: readonly LengthFormat[] = ["scientific", "decimal", "engineering", "architectural", "fractional"];
const ANGLE_CODES: readonly AngleFormat[] = ["deg", "dms", "grad", "rad"];

export interface FilletOpts {
  r: number;
  multi: boolean;
  [key: string]: unknown;
}
export interface ChamOpts {
  d1: number;
  d2: number;
  [key: string]: unknown;
}
export interface OffsetOpts {
  d: number;
  erase: boolean;
  [key: string]: unknown;
}
export interface HatchOpts {
  pattern: string;
  scale: number;
  /** Degrees. */
  angle: number;
  [key: string]: unknown;
}

export class EditorSysvars {
  /** A number from a LISP value: a plain number, a LISP real {v}, or the first element of a list. */
  static numberOf(value: unknown): number {
    if (Array.isArray(value)) return EditorSysvars.numberOf(value[0]);
    if (typeof value === "number") return value;
    if (value && typeof value === "object" && typeof (value as { v?: unknown }).v === "number") {
      return (value as { v: number }).v;
    }
    return NaN;
  }

  static create(app: App): Map<string, SystemVariable> {
    const num = EditorSysvars.numberOf;
    const units = () => app.doc.units;
    const def = (get: SystemVariable["get"], set: SystemVariable["set"]): SystemVariable => ({ get, set });
    const hatch = (): HatchOpts => (app.hatchOpts ??= { pattern: "ANSI31", scale: 1, angle: 0 });
    return new Map<string, SystemVariable>([
      [
        "LUNITS",
        def(
          () => LENGTH_CODES.indexOf(units().type) + 1 || 2,
          (v) => (units().type = LENGTH_CODES[num(v) - 1] ?? "decimal"),
        ),
      ],
      ["LUPREC", def(() => units().prec, (v) => (units().prec = num(v)))],
      [
        "AUNITS",
        def(
          () => Math.max(0, ANGLE_CODES.indexOf(units().angType)),
          (v) => (units().angType = ANGLE_CODES[num(v)] ?? "deg"),
        ),
      ],
      ["AUPREC", def(() => units().aprec, (v) => (units().aprec = num(v)))],
      ["ANGDIR", def(() => (units().angCW ? 1 : 0), (v) => (units().angCW = EditorSysvars.truthy(v)))],
      ["ANGBASE", def(() => units().angBase ?? 0, (v) => (units().angBase = num(v)))],
      ["GRIDUNIT", EditorSysvars.spacing(app, "GRIDUNIT", "gridSpacing")],
      ["SNAPUNIT", EditorSysvars.spacing(app, "SNAPUNIT", "snapSpacing")],
      ["TEXTSIZE", def(() => app.textH ?? 2.5, (v) => (app.textH = num(v)))],
      ["POLYSIDES", def(() => app.polySides ?? 4, (v) => (app.polySides = num(v)))],
      [
        "OFFSETDIST",
        def(
          () => app.offset?.d ?? 10,
          (v) => ((app.offset ??= { d: 10, erase: false }).d = num(v)),
        ),
      ],
      [
        "FILLETRAD",
        def(
          () => app.filletOpts?.r ?? 0,
          (v) => ((app.filletOpts ??= { r: 0, multi: false }).r = num(v)),
        ),
      ],
      ["CHAMFERA", def(() => app.chamOpts?.d1 ?? 0, (v) => ((app.chamOpts ??= { d1: 0, d2: 0 }).d1 = num(v)))],
      ["CHAMFERB", def(() => app.chamOpts?.d2 ?? 0, (v) => ((app.chamOpts ??= { d1: 0, d2: 0 }).d2 = num(v)))],
      ["HPNAME", def(() => app.hatchOpts?.pattern ?? "ANSI31", (v) => (hatch().pattern = String(v)))],
      ["HPSCALE", def(() => app.hatchOpts?.scale ?? 1, (v) => (hatch().scale = num(v)))],
      [
        "HPANG",
        def(
          () => ((app.hatchOpts?.angle ?? 0) * Math.PI) / 180,
          (v) => (hatch().angle = (num(v) * 180) / Math.PI),
        ),
      ],
      ["AREA", EditorSysvars.readOnly("AREA", () => app.lastArea ?? 0)],
      ["PERIMETER", EditorSysvars.readOnly("PERIMETER", () => app.lastPerimeter ?? 0)],
    ]);
  }

  static readOnly(name: string, get: SystemVariable["get"]): SystemVariable {
    return {
      get,
      set: () => {
        throw new Error(`${name} is read-only.`);
      },
      readOnly: true,
    };
  }

  /** Grid or snap spacing as the pair (s s); a spacing of zero or less is refused. */
  static spacing(app: App, name: string, key: "gridSpacing" | "snapSpacing"): SystemVariable {
    return {
      get: () => [app.settings[key], app.settings[key]],
      set: (value) => {
        const s = EditorSysvars.numberOf(value);
        if (!(s > 0) || !Number.isFinite(s)) throw new Error(`${name} must be greater than zero.`);
        app.set(key, s);
      },
    };
  }

  /** A LISP flag: any number but zero (a real 0.0 included), or any other value but nil and the empty text. */
  private static truthy(value: unknown): boolean {
    const n = EditorSysvars.numberOf(value);
    if (!Number.isNaN(n)) return n !== 0;
    return value !== null && value !== undefined && value !== false && value !== "";
  }
}

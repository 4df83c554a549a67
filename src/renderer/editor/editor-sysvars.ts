// The system-variable table: settings, the active drawing's current properties, units and
// styles, remembered command defaults, facts of the running editor and fixed values.
import type { AngleFormat, DimStyle, LengthFormat } from "../model/entity";
import type { App } from "./app";
import type { SystemVariable, SystemValue } from "./lisp-engine";
import type { Settings } from "./settings";

// codes from 1 for lengths, from 0 for angles
const LENGTH_CODES: readonly LengthFormat[] = ["scientific", "decimal", "engineering", "architectural", "fractional"];
const ANGLE_CODES: readonly AngleFormat[] = ["deg", "dms", "grad", "rad"];

/**
 * Each mode has its own power of two, so a sum names one set of modes: 33 is 1 + 32, end and int.
 * The order here is also the order in which a write to OSMODE lists the modes in the settings.
 */
export const OSNAP_BITS: ReadonlyArray<readonly [string, number]> = [
  ["end", 1],
  ["mid", 2],
  ["cen", 4],
  ["nod", 8],
  ["qua", 16],
  ["int", 32],
  ["ins", 64],
  ["per", 128],
  ["tan", 256],
  ["nea", 512],
  ["gcen", 1024],
  ["app", 2048],
  ["ext", 4096],
  ["par", 8192],
];

/**
 * Used while a drawing has no limits of its own. The object is shared, so copy it before changing
 * a corner.
 */
export const DEFAULT_LIMITS = { x0: 0, y0: 0, x1: 420, y1: 297 };
/**
 * The Julian date of the Unix epoch; the half is there because Julian days begin at noon.
 */
const JULIAN_1970 = 2440587.5;
const DAY_MS = 86_400_000;

export interface FilletOpts {
  r: number;
  multi: boolean;
  [key: string]: unknown;
}
/**
 * Writing either chamfer distance creates the record with both, the other one being 0.
 */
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

/**
 * The dimension-style fields that `dimNumber` may assign a number to; a field of another type must
 * not be added.
 */
type DimField = "h" | "asz" | "eo" | "ee" | "gap" | "prec";
type FlagKey = "ortho" | "polar" | "grid" | "snap" | "lwt" | "grips" | "zoomWheelReverse";
type NumberKey = "pickbox" | "aperture" | "crosshair";

/**
 * Turns loosely typed LISP values into the types the App stores, and back into text for messages.
 * It holds no state. The `need...` checks throw before their callers assign anything, which is
 * what leaves a variable unchanged after a refused write.
 */
export class EditorSysvars {
  /** A number from a LISP value: a plain number, a LISP real {v}, or the first element of a list. */
  static numberOf(value: unknown): number {
    // An empty list leads to `numberOf(undefined)` and so to NaN, which callers must handle.
    if (Array.isArray(value)) return EditorSysvars.numberOf(value[0]);
    return EditorSysvars.plainNumber(value);
  }

  /** A number or a LISP real; NaN for anything else. */
  static plainNumber(value: unknown): number {
    if (typeof value === "number") return value;
    if (value && typeof value === "object" && typeof (value as { v?: unknown }).v === "number") {
      return (value as { v: number }).v;
    }
    return NaN;
  }

  /** The value as a user would have typed it, for messages. */
  static show(value: unknown): string {
    if (value === null || value === undefined) return "nil";
    // Quoting keeps the text "2" apart from the number 2 in a message that refuses one of them.
    if (typeof value === "string") return JSON.stringify(value);
    if (Array.isArray(value)) return `(${value.map(EditorSysvars.show).join(" ")})`;
    const n = EditorSysvars.plainNumber(value);
    return Number.isNaN(n) ? String(value) : String(n);
  }

  /** A number for a numeric variable; any other kind is refused and nothing changes. */
  static needNumber(name: string, value: unknown): number {
    const n = EditorSysvars.plainNumber(value);
    // The finiteness test catches NaN, the mark for a wrong kind, together with both infinities.
    // Lists end up here too, because `plainNumber` doesn't unwrap them.
    if (!Number.isFinite(n)) throw new Error(`${name} needs a number, got ${EditorSysvars.show(value)}.`);
    return n;
  }

  static needText(name: string, value: unknown): string {
    if (typeof value !== "string") throw new Error(`${name} needs a text, got ${EditorSysvars.show(value)}.`);
    return value;
  }

  /** The first two numbers of a point list. */
  static needPoint(name: string, value: unknown): { x: number; y: number } {
    // Anything but a list becomes NaN and is refused below. Elements after the second are not
    // looked at: (3 4 9) gives x 3, y 4.
    const x = Array.isArray(value) ? EditorSysvars.plainNumber(value[0]) : NaN;
    const y = Array.isArray(value) ? EditorSysvars.plainNumber(value[1]) : NaN;
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      throw new Error(`${name} needs a point, got ${EditorSysvars.show(value)}.`);
    }
    return { x, y };
  }

  /** A LISP flag: any number but zero (a real 0.0 included), or any other value but nil and the empty text. */
  static truthy(value: unknown): boolean {
    // A list is judged by its first element, so (0 5) is false. Text has no number and falls to
    // the next test, where "0" counts as true because it isn't empty.
    const n = EditorSysvars.numberOf(value);
    if (!Number.isNaN(n)) return n !== 0;
    return value !== null && value !== undefined && value !== false && value !== "";
  }

  /** Grid or snap spacing as the pair (s s); a spacing of zero or less is refused. */
  static spacing(app: App, name: string, key: "gridSpacing" | "snapSpacing"): SystemVariable {
    // Both elements come from the same setting, so a pair with two different numbers can't be read
    // back.
    return {
      get: () => [app.settings[key], app.settings[key]],
      set: (value) => {
        const s = EditorSysvars.numberOf(value);
        // Written as `!(s > 0)` rather than `s <= 0` so that NaN is refused as well; every
        // comparison with NaN is false.
        if (!(s > 0) || !Number.isFinite(s)) throw new Error(`${name} must be greater than zero.`);
        app.set(key, s);
      },
    };
  }
}

const ignore = (): void => {};

/** One table builder: entries keep their insertion order, which is the order of the groups. */
class TableBuilder {
  /**
   * A Map iterates in insertion order, and setting a name a second time would replace the entry
   * but keep its old place.
   */
  readonly table = new Map<string, SystemVariable>();
  constructor(private readonly app: App) {}

  def(name: string, get: () => SystemValue, set: (value: unknown) => void): void {
    this.table.set(name, { get, set });
  }

  // writes of constants and computed values succeed and change nothing; SETVAR shows them as read-only
  constant(name: string, value: SystemValue): void {
    this.table.set(name, { get: () => value, set: ignore, readOnly: true });
  }

  /**
   * The function runs again on every read, so the value is current; `constant` hands back the one
   * it was given.
   */
  live(name: string, fn: () => SystemValue): void {
    this.table.set(name, { get: fn, set: ignore, readOnly: true });
  }

  /**
   * Any LISP value is accepted here, since `truthy` has an answer for all of them and doesn't
   * throw.
   */
  flag(name: string, key: FlagKey): void {
    this.def(
      name,
      () => (this.app.settings[key] ? 1 : 0),
      (v) => this.app.set(key, EditorSysvars.truthy(v)),
    );
  }

  /**
   * Unlike a flag, a value that is not a number is refused before it reaches the settings.
   */
  setting(name: string, key: NumberKey): void {
    this.def(
      name,
      () => this.app.settings[key],
      (v) => this.app.set(key, EditorSysvars.needNumber(name, v)),
    );
  }

  /** A number kept on the App or a record of it: read with a default, written after the kind check. */
  number(name: string, get: () => number, put: (n: number) => void): void {
    this.def(name, get, (v) => put(EditorSysvars.needNumber(name, v)));
  }

  dimNumber(name: string, field: DimField): void {
    // Looked up on every call, because both the active drawing and its current style can change
    // after the table is built. It is undefined when the name has no style; reading then gives
    // null.
    const style = (): DimStyle | undefined => this.app.doc.dimStyles[this.app.doc.curDimStyle];
    this.def(
      name,
      () => style()?.[field] ?? null,
      (v) => {
        // Both the kind check and the style check come before the assignment, so either failure
        // leaves the style as it was.
        const n = EditorSysvars.needNumber(name, v);
        const s = style();
        if (!s) throw new Error(`${name} cannot be set: the dimension style "${this.app.doc.curDimStyle}" does not exist.`);
        s[field] = n;
        this.app.changed();
      },
    );
  }
}

function osnapBits(modes: readonly string[]): number {
  // Walks the table, not the list, so a mode listed twice is added once and an unknown mode adds
  // nothing.
  return OSNAP_BITS.reduce((sum, [mode, bit]) => (modes.includes(mode) ? sum + bit : sum), 0);
}

/**
 * Counterpart of `colorOf`: null stands for by layer and "bb" for by block, while numbers and "#"
 * colours are written out as they are.
 */
function colorText(color: App["doc"]["cur"]["color"]): string {
  if (color === null) return "BYLAYER";
  if (color === "bb") return "BYBLOCK";
  return String(color);
}

function colorOf(value: unknown): App["doc"]["cur"]["color"] {
  // Numbers go through `show` to become text, so 3, "3" and the LISP real 3.0 all take the same
  // path and end as the number 3.
  const text = (typeof value === "string" ? value : EditorSysvars.show(value)).trim();
  const upper = text.toUpperCase();
  if (upper === "BYLAYER") return null;
  if (upper === "BYBLOCK") return "bb";
  if (text.startsWith("#")) return text;
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n)) {
    throw new Error(`CECOLOR needs BYLAYER, BYBLOCK, a colour number or a "#rrggbb" colour, got ${EditorSysvars.show(value)}.`);
  }
  return n;
}

/** YYYYMMDD.HHMMSS of the local time. */
export function calendarDate(now: Date): number {
  // Padding keeps every part two digits wide: 3:04:05 must become .030405, since without the zeros
  // the digits would move to other places.
  const two = (n: number): string => String(n).padStart(2, "0");
  const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return Number(`${day}.${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`);
}

export function julianDate(ms: number): number {
  // Half a day, 43,200,000 ms, gives 2440588. The milliseconds count from the Unix epoch, so the
  // result follows UTC.
  return JULIAN_1970 + ms / DAY_MS;
}

function folderPrefix(path: string | null): string {
  if (!path) return "";
  // Takes whichever separator comes last, so both path styles work: "/d/plan.pldr" gives "/d/".
  // The separator is kept so that a file name can be appended directly; a bare file name gives an
  // empty prefix.
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return cut < 0 ? "" : path.slice(0, cut + 1);
}

function displayAndSnap(b: TableBuilder, app: App): void {
  // A function rather than a stored reference, so a settings object that is replaced later is
  // still the one read.
  const s = (): Settings => app.settings;
  b.def(
    "OSMODE",
    () => osnapBits(s().osnapModes),
    (v) => {
      const bits = EditorSysvars.needNumber("OSMODE", v);
      // Bits without a table entry are dropped, and 0 clears the list. For example, 545 is 512 +
      // 32 + 1 and gives end, int and nea, in table order.
      app.set("osnapModes", OSNAP_BITS.filter(([, bit]) => (bits & bit) !== 0).map(([mode]) => mode));
    },
  );
  b.flag("ORTHOMODE", "ortho");
  b.flag("POLARMODE", "polar");
  b.flag("GRIDMODE", "grid");
  b.flag("SNAPMODE", "snap");
  b.def(
    "GRIDSTYLE",
    () => (s().gridStyle === "dots" ? 1 : 0),
    (v) => app.set("gridStyle", EditorSysvars.truthy(v) ? "dots" : "lines"),
  );
  b.def(
    "GRIDMAJOR",
    () => s().gridMajor ?? 5,
    (v) => {
      // Zero and non-numbers mean the default of 5, and other values are held at 2 or more: 7.6
      // becomes 8, 1 becomes 2, -4 becomes 2.
      const n = Math.round(EditorSysvars.plainNumber(v));
      app.set("gridMajor", Math.max(2, n === 0 || Number.isNaN(n) ? 5 : n));
    },
  );
  // Set on the map directly because `spacing` already returns a finished entry with its own check.
  b.table.set("GRIDUNIT", EditorSysvars.spacing(app, "GRIDUNIT", "gridSpacing"));
  b.table.set("SNAPUNIT", EditorSysvars.spacing(app, "SNAPUNIT", "snapSpacing"));
  b.constant("AUTOSNAP", 63);
  b.def(
    "DYNMODE",
    () => (s().dyn ? 3 : 0),
    (v) => app.set("dyn", EditorSysvars.plainNumber(v) !== 0),
  );
  b.flag("LWDISPLAY", "lwt");
  b.flag("GRIPS", "grips");
  b.flag("ZOOMWHEEL", "zoomWheelReverse");
  b.setting("PICKBOX", "pickbox");
  b.setting("APERTURE", "aperture");
  b.setting("CURSORSIZE", "crosshair");
  b.def(
    "UCSICON",
    () => (s().ucsIcon ? 3 : 0),
    (v) => app.set("ucsIcon", EditorSysvars.truthy(v)),
  );
}

function currentProperties(b: TableBuilder, app: App): void {
  // Fetched per call; keeping the object would tie these variables to the drawing that was active
  // when the table was built.
  const cur = () => app.doc.cur;
  b.def(
    "CLAYER",
    () => cur().layer,
    (v) => {
      // A value that is not text becomes null, which equals no layer name, so it ends in the same
      // error as an unknown layer.
      const name = typeof v === "string" ? v.toUpperCase() : null;
      const layer = app.doc.layers.find((l) => l.name.toUpperCase() === name);
      if (!layer) throw new Error("Invalid layer name");
      // Stores the layer's own spelling, so later exact comparisons with the layer name hold:
      // "walls" selects "Walls".
      cur().layer = layer.name;
      app.emit("doc");
    },
  );
  b.def(
    "CECOLOR",
    () => colorText(cur().color),
    (v) => {
      // If `colorOf` throws, neither the assignment nor the event happens.
      cur().color = colorOf(v);
      app.emit("doc");
    },
  );
  b.def(
    "CELTYPE",
    () => (cur().ltype === null ? "BYLAYER" : cur().ltype === "bb" ? "BYBLOCK" : (cur().ltype as string)),
    (v) => {
      const name = EditorSysvars.needText("CELTYPE", v);
      const upper = name.toUpperCase();
      // The two keywords are recognised in any case and stored as null and "bb"; another name
      // keeps the spelling it was given.
      cur().ltype = upper === "BYLAYER" ? null : upper === "BYBLOCK" ? "bb" : name;
      app.emit("doc");
    },
  );
  b.def(
    "CELWEIGHT",
    () => {
      const lw = cur().lw;
      // The variable counts in hundredths of the stored weight: 0.25 reads as 25. Rounding removes
      // floating-point residue, as 0.29 * 100 comes out slightly below 29. The codes -1 and -2
      // stand for by layer and by block.
      return lw === null ? -1 : lw === "bb" ? -2 : Math.round(lw * 100);
    },
    (v) => {
      const n = EditorSysvars.needNumber("CELWEIGHT", v);
      cur().lw = n === -1 ? null : n === -2 ? "bb" : n / 100;
    },
  );
  b.constant("CELTSCALE", 1);
  b.number(
    "LTSCALE",
    () => app.doc.ltscale,
    (n) => {
      // Zero and negative scales are ignored without an error, while a value that is not a number
      // has already been refused by `number`.
      if (n <= 0) return;
      app.doc.ltscale = n;
      app.changed();
    },
  );
  b.number("PDMODE", () => app.doc.pdmode, (n) => {
    app.doc.pdmode = n;
    app.changed();
  });
  b.number("PDSIZE", () => app.doc.pdsize, (n) => {
    app.doc.pdsize = n;
    app.changed();
  });
  b.def(
    "TEXTSTYLE",
    () => app.doc.curTextStyle,
    (v) => {
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as styles. The
      // spelling must match exactly, and an unknown name leaves the current style in place without
      // an error.
      if (typeof v === "string" && Object.hasOwn(app.doc.textStyles, v)) app.doc.curTextStyle = v;
    },
  );
  b.def(
    "DIMSTYLE",
    () => app.doc.curDimStyle,
    (v) => {
      if (typeof v === "string" && Object.hasOwn(app.doc.dimStyles, v)) app.doc.curDimStyle = v;
    },
  );
  // Kept on the App and not in the drawing, so the height stays the same across tabs.
  b.number("TEXTSIZE", () => app.textH ?? 2.5, (n) => (app.textH = n));
}

function units(b: TableBuilder, app: App): void {
  const u = () => app.doc.units;
  // An unknown type gives index -1, and -1 + 1 is 0, which `||` turns into 2, the code for
  // decimal. On writing, an index outside the list is undefined and also ends as decimal.
  b.def(
    "LUNITS",
    () => LENGTH_CODES.indexOf(u().type) + 1 || 2,
    (v) => (u().type = LENGTH_CODES[EditorSysvars.numberOf(v) - 1] ?? "decimal"),
  );
  b.number("LUPREC", () => u().prec, (n) => (u().prec = n));
  // Codes match the list index here, so an unknown type's -1 is raised to 0, degrees.
  b.def(
    "AUNITS",
    () => Math.max(0, ANGLE_CODES.indexOf(u().angType)),
    (v) => (u().angType = ANGLE_CODES[EditorSysvars.numberOf(v)] ?? "deg"),
  );
  b.number("AUPREC", () => u().aprec, (n) => (u().aprec = n));
  b.def("ANGDIR", () => (u().angCW ? 1 : 0), (v) => (u().angCW = EditorSysvars.truthy(v)));
  b.number("ANGBASE", () => u().angBase ?? 0, (n) => (u().angBase = n));
}

function commandDefaults(b: TableBuilder, app: App): void {
  // Called from the setters alone: it creates the record on first use, while the getters use `?.`
  // with the same defaults. A changed default must be changed in both places, or a first write to
  // one variable would alter what another one reads.
  const hatch = (): HatchOpts => (app.hatchOpts ??= { pattern: "ANSI31", scale: 1, angle: 0 });
  const cham = (): ChamOpts => (app.chamOpts ??= { d1: 0, d2: 0 });
  b.number("FILLETRAD", () => app.filletOpts?.r ?? 0, (n) => ((app.filletOpts ??= { r: 0, multi: false }).r = n));
  b.number("CHAMFERA", () => app.chamOpts?.d1 ?? 0, (n) => (cham().d1 = n));
  b.number("CHAMFERB", () => app.chamOpts?.d2 ?? 0, (n) => (cham().d2 = n));
  b.number("OFFSETDIST", () => app.offset?.d ?? 10, (n) => ((app.offset ??= { d: 10, erase: false }).d = n));
  b.number("POLYSIDES", () => app.polySides ?? 4, (n) => (app.polySides = n));
  b.def("HPNAME", () => app.hatchOpts?.pattern ?? "ANSI31", (v) => (hatch().pattern = EditorSysvars.needText("HPNAME", v)));
  b.number("HPSCALE", () => app.hatchOpts?.scale ?? 1, (n) => (hatch().scale = n));
  // LISP works in radians and the record in degrees, so both directions convert: π/2 is stored as
  // 90.
  b.number(
    "HPANG",
    () => ((app.hatchOpts?.angle ?? 0) * Math.PI) / 180,
    (n) => (hatch().angle = (n * 180) / Math.PI),
  );
}

function dimensionStyle(b: TableBuilder, app: App): void {
  const style = (): DimStyle | undefined => app.doc.dimStyles[app.doc.curDimStyle];
  // `||` makes a stored 0 read as 1, as does a missing style. The entries below read null when the
  // style is missing.
  b.number(
    "DIMSCALE",
    () => style()?.scale || 1,
    (n) => {
      const s = style();
      if (!s) throw new Error(`DIMSCALE cannot be set: the dimension style "${app.doc.curDimStyle}" does not exist.`);
      s.scale = n;
      app.changed();
    },
  );
  b.dimNumber("DIMTXT", "h");
  b.dimNumber("DIMASZ", "asz");
  b.dimNumber("DIMEXO", "eo");
  b.dimNumber("DIMEXE", "ee");
  b.dimNumber("DIMGAP", "gap");
  b.dimNumber("DIMDEC", "prec");
}

function editorState(b: TableBuilder, app: App): void {
  b.def(
    "LASTPOINT",
    () => [app.lastPoint.x, app.lastPoint.y, 0],
    (v) => (app.lastPoint = EditorSysvars.needPoint("LASTPOINT", v)),
  );
  b.constant("LASTANGLE", 0);
  // An unset `cmdEcho` counts as on; it takes an explicit false to read 0.
  b.def("CMDECHO", () => (app.cmdEcho === false ? 0 : 1), (v) => (app.cmdEcho = EditorSysvars.truthy(v)));
  b.live("CMDACTIVE", () => (app.running ? 1 : 0));
  b.live("CMDNAMES", () => (app.running ? app.cmdName : ""));
  const fixed: [string, number][] = [
    ["FILEDIA", 1],
    ["REGENMODE", 1],
    ["MIRRTEXT", 0],
    ["BLIPMODE", 0],
    ["HIGHLIGHT", 1],
    ["PICKFIRST", 1],
    ["PICKADD", 1],
    ["PICKSTYLE", 0],
    ["DELOBJ", 1],
  ];
  for (const [name, value] of fixed) b.constant(name, value);
}

/**
 * Corner 0 is x0, y0 and corner 1 is x1, y1; writing one leaves the other as it reads now.
 */
function limitsCorner(b: TableBuilder, app: App, name: string, corner: 0 | 1): void {
  b.def(
    name,
    () => {
      const l = app.doc.limits ?? DEFAULT_LIMITS;
      return corner === 0 ? [l.x0, l.y0] : [l.x1, l.y1];
    },
    (v) => {
      const p = EditorSysvars.needPoint(name, v);
      // The copy protects `DEFAULT_LIMITS`: without it, setting a corner in a drawing that has no
      // limits would change the defaults for every drawing.
      const l = { ...(app.doc.limits ?? DEFAULT_LIMITS) };
      if (corner === 0) [l.x0, l.y0] = [p.x, p.y];
      else [l.x1, l.y1] = [p.x, p.y];
      app.doc.limits = l;
    },
  );
}

function spacesFilesAndView(b: TableBuilder, app: App): void {
  b.def(
    "TILEMODE",
    () => (app.space === "model" ? 1 : 0),
    (v) => {
      if (EditorSysvars.truthy(v)) app.switchSpace("model");
      else {
        // Writing 0 goes to the first layout in key order, whichever layout was shown before. A
        // drawing without layouts stays where it is.
        const first = Object.keys(app.doc.layouts)[0];
        if (first !== undefined) app.switchSpace(first);
      }
    },
  );
  // Reads 2 while a viewport is active inside a layout, and 1 in model space or on the layout
  // itself.
  b.live("CVPORT", () => (app.space !== "model" && app.mspace !== null ? 2 : 1));
  b.live("DWGNAME", () => `${app.doc.name}.pldr`);
  b.live("DWGPREFIX", () => folderPrefix(app.doc.path));
  b.live("DWGTITLED", () => (app.doc.path ? 1 : 0));
  b.live("DBMOD", () => (app.doc.dirty ? 1 : 0));
  b.number("INSUNITS", () => app.doc.insUnits ?? 0, (n) => (app.doc.insUnits = n));
  limitsCorner(b, app, "LIMMIN", 0);
  limitsCorner(b, app, "LIMMAX", 1);
  b.def(
    "VIEWCTR",
    () => {
      // The active view may be a 3D one with a `target` or a 2D one with `cx` and `cy`; the cast
      // lets one getter probe for both shapes.
      const v = app.activeView() as { target?: { x: number; y: number; z: number }; cx?: number; cy?: number };
      if (v.target) return [v.target.x, v.target.y, v.target.z];
      return [v.cx ?? app.view.cx, v.cy ?? app.view.cy, 0];
    },
    (v) => {
      const p = EditorSysvars.needPoint("VIEWCTR", v);
      // Passes the current zoom along, so writing the centre pans without changing the scale.
      app.setZoom(p.x, p.y, app.view.zoom, false);
    },
  );
  b.live("VIEWSIZE", () => {
    const v = app.activeView();
    // Height in drawing units: 600 pixels at zoom 2 show 300 units.
    return v.h / v.zoom;
  });
  b.live("SCREENSIZE", () => [app.view.w, app.view.h]);
}

/**
 * Needs no App, as its values come from the clock or are fixed.
 */
function timeAndProduct(b: TableBuilder): void {
  b.live("CDATE", () => calendarDate(new Date()));
  b.live("DATE", () => julianDate(Date.now()));
  // Counts from the start of the page or process, not from midnight, so it suits measuring
  // intervals.
  b.live("MILLISECS", () => Math.round(performance.now()));
  b.constant("USERNAME", "user");
  b.constant("ACADVER", "16.2");
  b.constant("PRODUCT", "Plandor 2027");
  b.constant("PLATFORM", "Linux");
}

function resultsAndUserVariables(b: TableBuilder, app: App): void {
  b.live("PERIMETER", () => app.lastPerimeter ?? 0);
  b.live("AREA", () => app.lastArea ?? 0);
  b.constant("DISTANCE", 0);
  b.number("ERRNO", () => app.lispErrno ?? 0, (n) => (app.lispErrno = n));
  // The store is created by the first write; until then reads give 0 or empty text through the
  // defaults.
  const vars = () => (app.userVars ??= {});
  // `let` gives each pass its own `i`, which the closures rely on long after the loop has ended.
  // The keys combine kind and number, so USERR2 lives under "R2".
  for (let i = 1; i <= 5; i++) {
    b.number(`USERI${i}`, () => Number(app.userVars?.[`I${i}`] ?? 0), (n) => (vars()[`I${i}`] = n));
    b.number(`USERR${i}`, () => Number(app.userVars?.[`R${i}`] ?? 0), (n) => (vars()[`R${i}`] = n));
    b.def(`USERS${i}`, () => String(app.userVars?.[`S${i}`] ?? ""), (v) => (vars()[`S${i}`] = EditorSysvars.needText(`USERS${i}`, v)));
  }
}

function constants(b: TableBuilder): void {
  const fixed: [string, SystemValue][] = [
    ["TEXTEVAL", 0],
    ["ATTMODE", 1],
    ["SPLFRAME", 0],
    ["MEASUREMENT", 1],
    ["FIELDEVAL", 31],
    ["PSLTSCALE", 1],
    ["MSLTSCALE", 1],
    ["TREEDEPTH", 3020],
    ["UCSNAME", ""],
    ["WORLDUCS", 1],
    ["SAVEFILE", ""],
    ["TDUPDATE", 0],
    ["FACETRES", 0.5],
  ];
  for (const [name, value] of fixed) b.constant(name, value);
}

/** The one table of a window; every entry reads the App afresh, so drawing variables follow tab switches. */
export function createSystemVariables(app: App): Map<string, SystemVariable> {
  // The order of the calls below is the order in which the variables are listed, and the tests
  // check part of it by position, so a new group changes more than its own entries.
  const b = new TableBuilder(app);
  displayAndSnap(b, app);
  currentProperties(b, app);
  units(b, app);
  commandDefaults(b, app);
  dimensionStyle(b, app);
  editorState(b, app);
  spacesFilesAndView(b, app);
  timeAndProduct(b);
  resultsAndUserVariables(b, app);
  constants(b);
  return b.table;
}

// The pages and rows of the Settings dialog, the check of a typed number and what applying a value does.
import type { App } from "../../editor/app";

/**
 * The kind decides which other members a row has. The three kinds that edit a value carry a key,
 * the name of the entry in app.settings; a link has none and carries a command name instead.
 */
export type SettingsRow =
  | { kind: "choice"; key: string; label: string; choices: [string, string][]; hint?: string }
  | { kind: "check"; key: string; label: string; hint?: string }
  | { kind: "number"; key: string; label: string; min: number; max: number; fallback: number; hint?: string }
  | { kind: "link"; label: string; command: string };

export type SettingsPage = { name: string; rows: SettingsRow[] };

/**
 * Short forms for the repeated rows. A hint that is left out stays undefined; choice rows are
 * written out in full in the table.
 */
const check = (key: string, label: string, hint?: string): SettingsRow => ({ kind: "check", key, label, hint });
/**
 * The order is smallest, largest, then fallback, all plain numbers, so a swap would still compile.
 * The fallback should lie within the range, since it is shown without a check.
 */
const num = (key: string, label: string, min: number, max: number, fallback: number, hint?: string): SettingsRow => ({ kind: "number", key, label, min, max, fallback, hint });
const link = (label: string, command: string): SettingsRow => ({ kind: "link", label, command });

/**
 * Pages and rows are listed in display order. A key must match the settings entry exactly, because
 * SettingsRules reads and writes under that name, and some keys have further effects in apply.
 */
export const SETTINGS_PAGES: readonly SettingsPage[] = [
  {
    name: "Appearance",
    rows: [
      { kind: "choice", key: "theme", label: "Colour theme", choices: [["system", "Follow the system"], ["light", "Light · 밝은 모드"], ["dark", "Dark · 다크 모드"]], hint: "Applies to windows, settings, menus and palettes." },
      { kind: "choice", key: "uiMode", label: "Interface mode", choices: [["beginner", "Beginner · 초보자"], ["advanced", "Advanced · 고급"]], hint: "Beginner: larger labeled tools and guidance. Advanced: compact toolbars." },
      check("whiteBg", "White drawing canvas", "The drawing background is independent of the interface theme."),
      check("paperBg", "White layout paper"),
      check("ucsIcon", "Show UCS icon"),
    ],
  },
  {
    name: "Drafting",
    rows: [
      check("grid", "Show grid"),
      { kind: "choice", key: "gridStyle", label: "Grid style", choices: [["lines", "Lines"], ["dots", "Dots"]] },
      num("gridSpacing", "Grid spacing", 0.001, 1_000_000, 10),
      num("gridMajor", "Major line interval", 1, 100, 5),
      check("snap", "Snap to grid"),
      num("snapSpacing", "Snap spacing", 0.001, 1_000_000, 10),
      check("ortho", "Orthogonal drawing"),
      check("polar", "Polar tracking"),
      num("polarInc", "Polar angle", 1, 180, 90),
      check("osnap", "Object snapping"),
      check("otrack", "Object snap tracking"),
      check("dyn", "Dynamic input"),
      link("Object snap modes and detailed drafting settings", "DSETTINGS"),
    ],
  },
  {
    name: "Modeling",
    rows: [
      check("palette", "Show Modeling palette"),
      check("paletteFloat", "Floating Modeling palette"),
      num("modelingTolerance", "Sewing tolerance", 0.00000001, 1, 0.000001, "In drawing units. Large tolerances may join unintended edges."),
      check("keepModelingInputs", "Keep original bodies", "Retain source bodies for surface and mesh operations."),
      check("selectionPreview3d", "Preview 3D faces and edges", "Highlights the face and nearest edge under the pointer."),
      check("faceUcs", "Show UCS on hovered face", "Shows the face plane and local X/Y/Z directions before selection."),
      num("selectionAperture3d", "3D edge selection range (px)", 6, 40, 14, "Larger values make narrow and curved edges easier to select."),
      check("studioEdges", "Show edges in Studio"),
      check("floorReflect", "Floor reflections"),
      link("Visual style", "VSCURRENT"),
      link("Studio appearance", "STUDIO"),
    ],
  },
  {
    name: "Input & selection",
    rows: [
      num("crosshair", "Crosshair size (%)", 1, 100, 100),
      num("pickbox", "Pickbox size (px)", 1, 20, 4),
      num("aperture", "Snap aperture (px)", 3, 50, 10, "3D midpoints use a slightly wider capture range."),
      check("grips", "Enable selection grips"),
      check("lwt", "Display lineweights"),
      check("zoomWheelReverse", "Reverse scroll-wheel zoom"),
      link("Command aliases", "ALIASEDIT"),
    ],
  },
  {
    name: "Files & extensions",
    rows: [link("Drawing units", "UNITS"), link("Toolbars", "TOOLBAR"), link("Load AutoLISP application", "APPLOAD"), link("Optional AI setup (download separately)", "AISETTINGS")],
  },
];

export const SETTINGS_STATUS = "Changes are applied and saved immediately.";
export const SETTINGS_SAVED = "Saved. Changes are applied immediately.";

/** What the window does beyond storing and saving: the palette, the interface mode and the theme. */
export interface SettingsEffects {
  /**
   * The two palette methods are optional, so a window without that palette can leave them out. The
   * look must be supplied, because apply calls it for every key.
   */
  palette?(show: boolean): void;
  paletteFloat?(floating: boolean): void;
  applyLook(app: App): void;
}

export class SettingsRules {
  /** A typed number: its value, or the status message naming the range. */
  static readNumber(row: Extract<SettingsRow, { kind: "number" }>, text: string): { value: number } | { error: string } {
    // Number("") is 0, so a blank text needs its own test below; otherwise it would pass as 0 in a
    // row whose range includes 0.
    const s = text.trim();
    const v = Number(s);
    // Both ends belong to the range and fractions are allowed: for the major line interval, 1 to
    // 100, the texts "1", "100" and "2.5" pass, while "0", "101" and "abc" give the error. Text
    // after the number, as in "5 mm", makes NaN and is refused too.
    if (s !== "" && Number.isFinite(v) && v >= row.min && v <= row.max) return { value: v };
    return { error: `${row.label}: enter a number from ${row.min} to ${row.max}.` };
  }

  /** The number a field shows: the setting, or the fallback while it is unset. */
  static shownNumber(app: App, row: Extract<SettingsRow, { kind: "number" }>): number {
    // The type decides, not truthiness, so a stored 0 is shown as 0. An unset grid spacing shows
    // 10, and so does one stored as a string. The range is not applied here.
    const v = app.settings[row.key];
    return typeof v === "number" ? v : row.fallback;
  }

  /**
   * Stores any value under any key without checking it, so a typed number has to go through
   * readNumber first. The value is in place before the save, the event and the redraw, which
   * therefore all work with the new setting.
   */
  static apply(app: App, key: string, value: unknown, effects: SettingsEffects): void {
    const s = app.settings as Record<string, unknown>;
    s[key] = value;
    // Picking a mode also marks it as chosen. This comes before the save so that both entries are
    // there when the settings are written.
    if (key === "uiMode") s.uiModeChosen = true;
    // The lineweight display is also a property of the drawing, so the open document has to follow
    // the setting.
    if (key === "lwt") app.doc.props.lwdisplay = value;
    // Only the value true shows the palette; anything else, undefined included, hides it.
    if (key === "palette") effects.palette?.(value === true);
    if (key === "paletteFloat") effects.paletteFloat?.(value === true);
    app.saveSettings();
    app.emit("settings");
    effects.applyLook(app);
    app.redraw();
  }
}

// The object-snap mode table: keys, display names, tie priorities, ranks, markers and typed override words.

export type SnapMode =
  | "end"
  | "mid"
  | "cen"
  | "gcen"
  | "nod"
  | "qua"
  | "int"
  | "ext"
  | "ins"
  | "per"
  | "tan"
  | "nea"
  | "app"
  | "par";

/**
 * SnapMarkers.shape switches on the mode key and not on these names, so changing a row's marker
 * leaves the drawn glyph as it is.
 */
export type SnapMarker =
  | "square"
  | "triangle"
  | "circle"
  | "circleCross"
  | "circleX"
  | "diamond"
  | "x"
  | "dashes"
  | "squares"
  | "rightAngle"
  | "circleBar"
  | "hourglass"
  | "squareX"
  | "parallel";

interface ModeRow {
  key: SnapMode;
  name: string;
  priority: number;
  marker: SnapMarker;
}

/**
 * Single source for the key list and the three lookup tables below. Row order becomes the order of
 * snapModes, so moving a row changes that list. A lower priority sorts first, and "cen" and "gcen"
 * share 3.
 */
const ROWS: readonly ModeRow[] = [
  { key: "end", name: "Endpoint", priority: 0, marker: "square" },
  { key: "mid", name: "Midpoint", priority: 2, marker: "triangle" },
  { key: "cen", name: "Center", priority: 3, marker: "circle" },
  { key: "gcen", name: "Geometric Center", priority: 3, marker: "circleCross" },
  { key: "nod", name: "Node", priority: 5, marker: "circleX" },
  { key: "qua", name: "Quadrant", priority: 4, marker: "diamond" },
  { key: "int", name: "Intersection", priority: 1, marker: "x" },
  { key: "ext", name: "Extension", priority: 10, marker: "dashes" },
  { key: "ins", name: "Insertion", priority: 6, marker: "squares" },
  { key: "per", name: "Perpendicular", priority: 7, marker: "rightAngle" },
  { key: "tan", name: "Tangent", priority: 8, marker: "circleBar" },
  { key: "nea", name: "Nearest", priority: 12, marker: "hourglass" },
  { key: "app", name: "Apparent Intersection", priority: 9, marker: "squareX" },
  { key: "par", name: "Parallel", priority: 11, marker: "parallel" },
];

/** The mode keys in their fixed order (the order written into the osnapModes setting). */
export const snapModes: readonly SnapMode[] = ROWS.map((r) => r.key);

/**
 * Object.fromEntries yields plain string keys, hence the cast. The compiler therefore does not
 * notice a SnapMode without a row, and its lookup would give undefined.
 */
export const snapModeNames: Readonly<Record<SnapMode, string>> = Object.fromEntries(ROWS.map((r) => [r.key, r.name])) as Record<SnapMode, string>;

/**
 * The 3D search breaks its ties with snapTieOrder3d instead, so an edit here does not reach it.
 */
export const snapPriority: Readonly<Record<SnapMode, number>> = Object.fromEntries(ROWS.map((r) => [r.key, r.priority])) as Record<SnapMode, number>;

export const snapMarkers: Readonly<Record<SnapMode, SnapMarker>> = Object.fromEntries(ROWS.map((r) => [r.key, r.marker])) as Record<SnapMode, SnapMarker>;

export const lowRankSnapModes: ReadonlySet<string> = new Set(["nea", "ext", "par"]);

/** The ten modes of the Shift canvas menu at a point request. */
export const menuSnapModes: readonly SnapMode[] = ["end", "mid", "int", "cen", "per", "tan", "nea", "qua", "nod", "ins"];

/**
 * Keys must be lower case, because overrideWord lowers the typed text before the lookup. A mode
 * may have several words.
 */
export const snapOverrideWords: Readonly<Record<string, SnapMode>> = {
  gce: "gcen",
  gcen: "gcen",
  ext: "ext",
  extension: "ext",
  app: "app",
  appint: "app",
  par: "par",
  parallel: "par",
  end: "end",
  endp: "end",
  endpoint: "end",
  mid: "mid",
  midpoint: "mid",
  cen: "cen",
  center: "cen",
  nod: "nod",
  node: "nod",
  qua: "qua",
  quadrant: "qua",
  int: "int",
  intersection: "int",
  ins: "ins",
  insertion: "ins",
  per: "per",
  perpendicular: "per",
  tan: "tan",
  tangent: "tan",
  nea: "nea",
  nearest: "nea",
};

export class SnapNames {
  /** The mode a whole typed text names, or null. */
  static overrideWord(text: string): SnapMode | null {
    // " ENDP " becomes "endp" and names "end", while a partial word such as "endpo" matches
    // nothing and gives null.
    const key = text.trim().toLowerCase();
    // The own-property test keeps inherited names out: a typed "constructor" would otherwise
    // return a function from Object.prototype.
    return Object.hasOwn(snapOverrideWords, key) ? snapOverrideWords[key] : null;
  }

  /**
   * Gives 1 for "nea", "ext" and "par", and 0 for other strings, unknown modes included.
   */
  static rank(mode: string): number {
    return lowRankSnapModes.has(mode) ? 1 : 0;
  }

  /** Unknown keys sort after every known mode. */
  static priority(mode: string): number {
    // The fallback of 99 has to stay above the largest priority in the table, now 12.
    return Object.hasOwn(snapPriority, mode) ? snapPriority[mode as SnapMode] : 99;
  }

  /**
   * An unknown mode is shown as its own key.
   */
  static displayName(mode: string): string {
    return Object.hasOwn(snapModeNames, mode) ? snapModeNames[mode as SnapMode] : mode;
  }
}

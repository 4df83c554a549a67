// The fields of the dimension style dialog, tab by tab, and how their values are read back into a style.
import { ARROW_KINDS } from "../../../geometry/annotation/dim-geometry";
import { DIM_DEFAULTS } from "../../../model/dim-style";
import type { DimStyle } from "../../../model/entity";

/** The option value standing for a null choice ("Same as the first", "Same as dimension"). */
export const NULL_CHOICE = "null";

/**
 * Only a "choice" field has `choices`, so code must test `control` before using them. `group` is
 * the heading within the tab and `key` the style member that is shown and stored.
 */
export type DimField =
  | { tab: string; group: string; label: string; key: keyof DimStyle; control: "check" | "number" | "text" }
  | { tab: string; group: string; label: string; key: keyof DimStyle; control: "choice"; choices: readonly (readonly [string, string])[] };

/**
 * This order is the order of the tabs and panes in the dialog. A field's `tab` is a plain string,
 * so a name not listed here still compiles, but its field gets no pane.
 */
export const DIM_TABS = ["Lines", "Symbols and Arrows", "Text", "Fit", "Primary Units", "Alternate Units", "Tolerances"] as const;

export const DIM_TAB_TIPS: Partial<Record<(typeof DIM_TABS)[number], string>> = {
  Fit: "The overall scale multiplies text height, arrow size, offsets and gaps (use the plot scale reciprocal for dimensions placed in model space).",
  "Alternate Units": "For inch to millimetre use 25.4; for millimetre to inch use 0.03937.",
};

/**
 * Both ends count: digits(8) gives nine entries, "0" to "8".
 */
const digits = (n: number) => Array.from({ length: n + 1 }, (_, i) => [String(i), String(i)] as const);
const arrows = ARROW_KINDS.map((a) => [a.key, a.label] as const);
/**
 * Colour numbers start at 1 and array positions at 0, so "Green" at position 2 becomes the entry
 * "3" with the label "3  Green".
 */
const COLORS = ["Red", "Yellow", "Green", "Cyan", "Blue", "Magenta", "White / Black"].map((name, i) => [String(i + 1), `${i + 1}  ${name}`] as const);

/**
 * Builds the fields that need no list of entries; `c` below builds the choices. The short names
 * keep the table at one field per line where possible.
 */
const f = (tab: string, group: string, label: string, key: keyof DimStyle, control: "check" | "number" | "text"): DimField => ({ tab, group, label, key, control });
const c = (tab: string, group: string, label: string, key: keyof DimStyle, choices: readonly (readonly [string, string])[]): DimField => ({
  tab,
  group,
  label,
  key,
  control: "choice",
  choices,
});

/**
 * Fields are grouped by equal heading text, so sharing these constants keeps a group from
 * splitting in two through a different spelling.
 */
const EXT = "Extension lines";
const DIML = "Dimension lines";
const LIN = "Linear dimensions";
const ALT = "Alternate units";
const TOL = "Tolerance format";

/**
 * The dialog's controls, `shown` and `read` all work from this table. A key may appear only once,
 * since values are held by key. A style member without an entry is not shown and passes through
 * `read` unchanged. Within a group the controls follow the order given here.
 */
export const DIM_FIELDS: readonly DimField[] = [
  f("Lines", EXT, "Suppress extension line 1", "ext1off", "check"),
  f("Lines", EXT, "Suppress extension line 2", "ext2off", "check"),
  f("Lines", EXT, "Margin from the measured point (offset from origin):", "eo", "number"),
  f("Lines", EXT, "Extend beyond the dimension line:", "ee", "number"),
  f("Lines", DIML, "Suppress dimension line 1 (and its arrow)", "dim1off", "check"),
  f("Lines", DIML, "Suppress dimension line 2 (and its arrow)", "dim2off", "check"),
  f("Lines", DIML, "Baseline spacing:", "bs", "number"),
  c("Symbols and Arrows", "Arrowheads", "First:", "arrow", arrows),
  c("Symbols and Arrows", "Arrowheads", "Second:", "arrow2", [[NULL_CHOICE, "Same as the first"], ...arrows]),
  f("Symbols and Arrows", "Arrowheads", "Arrow size:", "asz", "number"),
  f("Text", "Text appearance", "Text height:", "h", "number"),
  c("Text", "Text appearance", "Text color:", "tcolor", [[NULL_CHOICE, "Same as dimension"], ...COLORS]),
  f("Text", "Text appearance", "Offset from dim line:", "gap", "number"),
  c("Text", "Text placement", "Vertical:", "tplace", [
    ["above", "Above the dimension line"],
    ["centered", "Centered (line is broken)"],
  ]),
  c("Text", "Text placement", "Alignment:", "talign", [
    ["aligned", "Aligned with dimension line"],
    ["horizontal", "Horizontal"],
  ]),
  f("Fit", "Scale for dimension features", "Use overall scale of:", "scale", "number"),
  c("Primary Units", LIN, "Precision:", "prec", digits(8)),
  c("Primary Units", LIN, "Decimal separator:", "dsep", [
    [".", ". (Period)"],
    [",", ", (Comma)"],
  ]),
  f("Primary Units", LIN, "Round off:", "round", "number"),
  c("Primary Units", LIN, "Zero suppression:", "zero", [
    ["none", "None"],
    ["lead", "Leading"],
    ["trail", "Trailing"],
    ["both", "Leading and trailing"],
  ]),
  f("Primary Units", LIN, "Measurement scale factor:", "lfac", "number"),
  f("Primary Units", LIN, "Prefix:", "prefix", "text"),
  f("Primary Units", LIN, "Suffix:", "suffix", "text"),
  f("Alternate Units", ALT, "Display alternate units  [ ] after the primary text", "alt", "check"),
  f("Alternate Units", ALT, "Multiplier for alternate units:", "altf", "number"),
  c("Alternate Units", ALT, "Precision:", "altPrec", digits(6)),
  f("Alternate Units", ALT, "Prefix:", "altPrefix", "text"),
  f("Alternate Units", ALT, "Suffix:", "altSuffix", "text"),
  c("Tolerances", TOL, "Method:", "tolMode", [
    ["none", "None"],
    ["symmetrical", "Symmetrical (±)"],
    ["deviation", "Deviation (+ / -)"],
    ["limits", "Limits (upper / lower)"],
    ["basic", "Basic (framed)"],
  ]),
  f("Tolerances", TOL, "Upper value:", "tolUp", "number"),
  f("Tolerances", TOL, "Lower value:", "tolLo", "number"),
  c("Tolerances", TOL, "Precision:", "tolPrec", digits(6)),
  f("Tolerances", TOL, "Height scaling:", "tolScale", "number"),
];

/**
 * Choices whose option text stands for a number in the style. A numeric choice left out of this
 * set would be stored as text, "4" in place of 4.
 */
const NUMERIC_CHOICES: ReadonlySet<keyof DimStyle> = new Set(["prec", "altPrec", "tolPrec", "tcolor"]);

/** A field's value as the dialog shows it: a check box's state, a number or text field's text, a choice's option value. */
export type FieldValue = string | boolean;

export class DimStyleFields {
  /** The fields as shown: the defaults overlaid with the stored style; an unset first arrow shows as "closed". */
  static shown(stored: Partial<DimStyle>): Record<string, FieldValue> {
    // The stored value wins even when it is null, so a null text colour stays "Same as dimension"
    // and does not fall back to the default.
    const s = { ...DIM_DEFAULTS, ...stored } as Record<string, unknown>;
    const out: Record<string, FieldValue> = {};
    for (const field of DIM_FIELDS) {
      // Without this fallback a missing first arrow would show as the null entry, which is added
      // to the second arrow's list but not to the first's.
      const v = field.key === "arrow" ? (s.arrow ?? "closed") : s[field.key];
      // A value outside the list passes through as its text. A text colour of 42 gives "42", which
      // `read` does not find among the entries, so the stored 42 stays.
      if (field.control === "check") out[field.key] = v === true;
      else if (field.control === "choice") out[field.key] = v === null || v === undefined ? NULL_CHOICE : String(v);
      else out[field.key] = v === null || v === undefined ? "" : String(v);
    }
    return out;
  }

  /**
   * The style read from the fields over a copy of the stored one. An unreadable number, a choice showing none
   * of its entries (a value from another program's file) and every key not shown keep their stored values.
   */
  static read(stored: Partial<DimStyle>, values: Record<string, FieldValue | undefined>): DimStyle {
    // A shallow copy, so the caller's style is not altered and keys without a field are carried
    // over.
    const out = { ...stored } as Record<string, unknown>;
    for (const field of DIM_FIELDS) {
      const v = values[field.key];
      // Undefined means that no value was supplied for the field, which differs from an emptied
      // text field: that one stores an empty text.
      if (v === undefined) continue;
      if (field.control === "check") out[field.key] = v === true;
      else if (field.control === "text") out[field.key] = String(v);
      else if (field.control === "number") {
        const text = String(v).trim();
        const n = Number(text);
        // Number("") is 0, so without the first test an emptied field would store 0 in place of
        // keeping its value. "abc" gives NaN and fails the second test, while " 1.5 " stores 1.5.
        if (text !== "" && Number.isFinite(n)) out[field.key] = n;
      } else if (field.control === "choice") {
        const key = String(v);
        // A select with no entry picked gives an empty text, which must not replace the stored
        // value.
        if (!field.choices.some(([k]) => k === key)) continue;
        // Has to come before the number conversion, since Number("null") is NaN and the text
        // colour is a numeric choice that may be null.
        if (key === NULL_CHOICE) out[field.key] = null;
        else out[field.key] = NUMERIC_CHOICES.has(field.key) ? Number(key) : key;
      }
    }
    return out as unknown as DimStyle;
  }
}

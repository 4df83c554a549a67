// The rows of the Properties palette for a selection: what each shows and what a typed or chosen value changes.
// No DOM here, so the rows are checked in Node.
import type { App } from "../../editor/app";
import { AciPalette } from "../../model/aci-palette";
import { assertNever } from "../../model/assert";
import type { Drawing } from "../../model/drawing";
import { Entity, type ColorValue, type DimEntity, type Entity as Ent } from "../../model/entity";
import { LINEWEIGHTS } from "../../model/tables";
import { Curves } from "../../geometry/core/curves";
import { DimFormat } from "../../geometry/annotation/dim-format";
import { Measure } from "../../geometry/entity/measure";
import type { Point } from "../../geometry/core/geom2d";
import { Units } from "../../geometry/core/units";

/** A change to one entity: the copy to store, or null for no change. */
export type EntityChange = (ent: Ent) => Ent | null;
/** What a committed value does: an undo label and the change for every selected entity, or null for nothing. */
export type RowCommit = { label: string; change: EntityChange } | null;

/**
 * The value is what gets committed and the label is what the user reads. They differ for ByLayer,
 * whose value is the empty string.
 */
export type Choice = { value: string; label: string };

/**
 * The kind decides which members a row has: headings and info rows cannot be edited. Calling
 * commit changes nothing by itself; it reads the text and returns a RowCommit, which takes effect
 * when it is passed to PaletteRows.apply.
 */
export type PaletteRow =
  | { kind: "group"; label: string }
  | { kind: "info"; label: string; text: string }
  | { kind: "number" | "text"; label: string; value: string; commit: (text: string) => RowCommit }
  | { kind: "choice"; label: string; choices: Choice[]; value: string; commit: (value: string) => RowCommit };

/**
 * Serves as both the shown value and the extra choice of a row whose entities differ. Choice rows
 * compare against it to tell that nothing was chosen.
 */
export const VARIES = "*VARIES*";

/**
 * Shared by every palette, so a caller that needs more entries copies it first, as general does.
 * The empty value stands for a null colour.
 */
export const colorChoices: readonly Choice[] = [
  { value: "", label: "ByLayer" },
  { value: "bb", label: "ByBlock" },
  ...[1, 2, 3, 4, 5, 6, 7].map((i) => ({ value: String(i), label: AciPalette.label(i) })),
];

/**
 * Multiplying by this turns degrees into radians, and dividing turns radians into degrees.
 */
const DEG = Math.PI / 180;
const GEOMETRY = "PROPERTIES";

/** The value every entity shares, or undefined when it varies. */
function common<T>(ents: readonly Ent[], get: (e: Ent) => T): T | undefined {
  // Needs at least one entity. Values are compared with ===, so it suits numbers, strings and
  // null; two equal but separate objects would count as varying.
  const first = get(ents[0]);
  return ents.every((e) => get(e) === first) ? first : undefined;
}

/** A new record with one field set; caches are left behind. */
function withField(ent: Ent, field: string, value: unknown): Ent {
  // The clone keeps the record in the document untouched. The cast lets the field be named at run
  // time, so the compiler does not check that the name or the value fits the entity; the caller
  // has to get both right.
  const copy = Entity.clone(ent) as unknown as Record<string, unknown>;
  copy[field] = value;
  return copy as unknown as Ent;
}

/**
 * Gives every geometry edit the same undo label.
 */
function geometry(change: EntityChange): RowCommit {
  return { label: GEOMETRY, change };
}

/**
 * Builds a row for a property that the whole selection may share. An undefined shown value means
 * the entities differ; read turns the chosen string into what the field stores.
 */
function choiceRow(label: string, choices: Choice[], shown: string | undefined, editLabel: string, read: (value: string) => unknown, field: string): PaletteRow {
  // Spreads into a new array so that the caller's list does not gain the placeholder.
  const list = shown === undefined ? [...choices, { value: VARIES, label: VARIES }] : choices;
  return {
    kind: "choice",
    label,
    choices: list,
    value: shown ?? VARIES,
    commit: (value) => (value === VARIES ? null : { label: editLabel, change: (e) => withField(e, field, read(value)) }),
  };
}

/**
 * Works in two halves. The rows are built from the drawing and the entities, each carrying a
 * commit that reads its own text; apply then runs the resulting change on the selected entities.
 */
export class PaletteRows {
  /** The type selector's entries: the first is the one shown. */
  static typeChoices(ents: readonly Ent[]): string[] {
    if (ents.length === 0) return ["No selection"];
    if (ents.length === 1) return [Entity.typeName(ents[0])];
    // A Map keeps the order of first insertion, so a line, a circle and a line give "All (3)",
    // "Line (2)", "Circle (1)".
    const counts = new Map<string, number>();
    for (const e of ents) counts.set(Entity.typeName(e), (counts.get(Entity.typeName(e)) ?? 0) + 1);
    return [`All (${ents.length})`, ...[...counts].map(([name, n]) => `${name} (${n})`)];
  }

  static rows(doc: Drawing, ents: readonly Ent[], view: { cx: number; cy: number; zoom: number }): PaletteRow[] {
    // Must come first: general reads the first entity and would fail on an empty list.
    if (ents.length === 0) return PaletteRows.noSelection(doc, view);
    const rows = PaletteRows.general(doc, ents);
    if (ents.length === 1) rows.push({ kind: "group", label: "Geometry" }, ...PaletteRows.geometry(doc, ents[0]));
    return rows;
  }

  /**
   * Nothing here can be edited. The linetype scale shown is the drawing's own, not the one each
   * entity carries and general edits.
   */
  static noSelection(doc: Drawing, view: { cx: number; cy: number; zoom: number }): PaletteRow[] {
    const u = doc.units;
    return [
      { kind: "group", label: "General" },
      { kind: "info", label: "Color", text: AciPalette.label(doc.cur.color) },
      { kind: "info", label: "Layer", text: doc.cur.layer },
      { kind: "info", label: "Linetype", text: doc.cur.ltype ?? "ByLayer" },
      { kind: "info", label: "Linetype scale", text: String(doc.ltscale) },
      { kind: "group", label: "View" },
      { kind: "info", label: "Center X", text: Units.formatLength(view.cx, u) },
      { kind: "info", label: "Center Y", text: Units.formatLength(view.cy, u) },
      { kind: "info", label: "Zoom", text: view.zoom.toFixed(4) },
    ];
  }

  static general(doc: Drawing, ents: readonly Ent[]): PaletteRow[] {
    // From here on undefined means that the entities differ, while null is a real shared value, so
    // the two must be kept apart.
    const layer = common(ents, (e) => e.layer);
    const color = common(ents, (e) => e.color);
    const ltype = common(ents, (e) => e.ltype);
    const lw = common(ents, (e) => e.lw);
    const scale = common(ents, (e) => e.ltscale);
    const colors = [...colorChoices];
    // Three cases: undefined stays undefined and becomes the placeholder, null becomes the empty
    // ByLayer value, and the rest turns into text, so 30 gives "30".
    const colorValue = color === undefined ? undefined : color === null ? "" : String(color);
    // A colour outside the standard list, such as 30 or "#ff8800", gets an entry of its own;
    // without it the select would have no option for the current value.
    if (colorValue !== undefined && !colors.some((c) => c.value === colorValue)) colors.push({ value: colorValue, label: colorValue });
    // The way back from choice to stored colour: "" gives null, "bb" and "#ff8800" stay strings,
    // and "3" becomes the number 3.
    const readColor = (v: string): ColorValue => (v === "" ? null : v === "bb" ? "bb" : v.startsWith("#") ? v : Number(v));
    // The value is the plain number as text, so that it can be turned back with Number; two
    // decimals appear only in the label.
    const lwChoices = [{ value: "", label: "ByLayer" }, ...LINEWEIGHTS.map((w) => ({ value: String(w), label: `${w.toFixed(2)} mm` }))];
    const lwValue = lw === undefined ? undefined : lw === null || lw === "bb" ? "" : String(lw);
    return [
      { kind: "group", label: "General" },
      choiceRow("Layer", doc.layers.map((l) => ({ value: l.name, label: l.name })), layer, "LAYER", (v) => v, "layer"),
      choiceRow("Color", colors, colorValue, "COLOR", readColor, "color"),
      choiceRow("Linetype", [{ value: "", label: "ByLayer" }, ...Object.keys(doc.ltypes).map((n) => ({ value: n, label: n }))], ltype === undefined ? undefined : (ltype ?? ""), "LINETYPE", (v) => v || null, "ltype"),
      {
        kind: "text",
        label: "Linetype scale",
        value: scale === undefined ? "" : String(scale),
        // Differing scales show as a blank field, and a blank commits nothing, so leaving it alone
        // keeps each entity's own scale. Zero, negatives and unreadable text are refused as well.
        commit: (text) => {
          const v = Number(text.trim());
          return text.trim() !== "" && v > 0 ? { label: "LTSCALE", change: (e) => withField(e, "ltscale", v) } : null;
        },
      },
      choiceRow("Lineweight", lwChoices, lwValue, "LWEIGHT", (v) => (v === "" ? null : Number(v)), "lw"),
    ];
  }

  /**
   * The helpers below each make a row from a label, a field name and the present value. Their
   * commits work on the entity handed to the change, not on the one the rows were built from.
   */
  static geometry(doc: Drawing, ent: Ent): PaletteRow[] {
    const u = doc.units;
    const len = (v: number) => Units.formatLength(v, u);
    const info = (label: string, text: string): PaletteRow => ({ kind: "info", label, text });
    // Text is read by Units.parseDistance, and a result that is not finite or fails accept commits
    // nothing. Without an accept argument every finite number passes, negatives included.
    const distance = (label: string, field: string, value: number, accept: (v: number) => boolean = () => true): PaletteRow => ({
      kind: "number",
      label,
      value: len(value),
      commit: (text) => {
        const v = Units.parseDistance(text);
        return Number.isFinite(v) && accept(v) ? geometry((e) => withField(e, field, v)) : null;
      },
    });
    // Gives two rows, one for x and one for y, each committing its own axis.
    const point = (label: string, field: string, p: Point): PaletteRow[] =>
      (["x", "y"] as const).map((axis) => ({
        kind: "number",
        label: `${label} ${axis.toUpperCase()}`,
        value: len(p[axis]),
        commit: (text: string) => {
          const v = Units.parseDistance(text);
          if (!Number.isFinite(v)) return null;
          // The point is read from the entity when the change runs and is copied before one axis
          // is set. Typing 10 for End Y on a line ending at (10, 0) therefore stores (10, 10) and
          // leaves the old point as it was.
          return geometry((e) => withField(e, field, { ...((e as unknown as Record<string, Point>)[field]), [axis]: v }));
        },
      }));
    const positive = (v: number) => v > 0;
    // a typed number in degrees, stored as radians; unreadable text changes nothing
    const rotation = (rot: number): PaletteRow => ({
      kind: "text",
      label: "Rotation",
      value: ((rot || 0) / DEG).toFixed(2),
      // Typing 90 stores 90 × π / 180, about 1.5708. The row always works in plain degrees,
      // whatever angle units the drawing uses.
      commit: (text) => PaletteRows.readNumber(text, () => true, (v) => geometry((e) => withField(e, "rot", v * DEG))),
    });
    // Unlike a rotation, this is shown and read in the drawing's angle units, so the same arc
    // start reads 45 degrees in one drawing and 50g in another.
    const arcAngle = (label: string, field: "a0" | "a1", value: number): PaletteRow => ({
      kind: "text",
      label,
      value: Units.formatAngle(value, u),
      commit: (text) => {
        const v = Units.parseAngle(text);
        return Number.isFinite(v) ? geometry((e) => withField(e, field, v)) : null;
      },
    });
    // scales: a typed number other than 0; unreadable text changes nothing
    const scale = (label: string, field: string, value: number): PaletteRow => ({
      kind: "text",
      label,
      value: String(value),
      // Negative scales pass; only 0 and unreadable or blank text are refused.
      commit: (text) => PaletteRows.readNumber(text, (v) => v !== 0, (v) => geometry((e) => withField(e, field, v))),
    });
    switch (ent.type) {
      case "line": {
        // atan2 takes y first and copes with a vertical line, where dividing would fail. From (0,
        // 0) to (10, 10) it gives π/4.
        const angle = Math.atan2(ent.p2.y - ent.p1.y, ent.p2.x - ent.p1.x);
        return [...point("Start", "p1", ent.p1), ...point("End", "p2", ent.p2), info("Length", len(Measure.entLength(ent))), info("Angle", Units.formatAngle(angle, u, true))];
      }
      // Centre and radius can be edited; the other rows are derived from them and follow when the
      // rows are built again.
      case "circle":
        return [
          ...point("Center", "c", ent.c),
          distance("Radius", "r", ent.r, positive),
          info("Diameter", len(2 * ent.r)),
          info("Circumference", len(Measure.entLength(ent))),
          info("Area", len(Measure.entArea(ent))),
        ];
      case "arc":
        return [
          ...point("Center", "c", ent.c),
          distance("Radius", "r", ent.r, positive),
          arcAngle("Start angle", "a0", ent.a0),
          arcAngle("End angle", "a1", ent.a1),
          info("Arc length", len(Measure.entLength(ent))),
        ];
      case "pline":
        return [info("Closed", ent.closed ? "Yes" : "No"), info("Vertices", String(ent.pts.length)), info("Length", len(Measure.entLength(ent))), info("Area", len(Measure.entArea(ent)))];
      case "ellipse": {
        const axes = Curves.ellipseAxes(ent);
        // A major radius of 0 shows a ratio of 0 instead of dividing by zero.
        return [...point("Center", "c", ent.c), info("Major radius", len(axes.a)), info("Minor radius", len(axes.b)), info("Radius ratio", (axes.a > 0 ? axes.b / axes.a : 0).toFixed(4))];
      }
      case "text":
      case "mtext": {
        const styles = Object.keys(doc.textStyles);
        // An entity with no style name reads as Standard. If the drawing does not list the name,
        // it is put in front of the choices so that the select can still show it.
        const style = ent.style || "Standard";
        return [
          {
            kind: "text",
            label: "Contents",
            value: ent.str.replace(/\n/g, "\\P"),
            // Reverses the replacement made for display: a typed a\Pb is stored as two lines, a
            // and b.
            commit: (text) => geometry((e) => withField(e, "str", text.replace(/\\P/g, "\n"))),
          },
          ...point("Position", "p", ent.p),
          distance("Height", "h", ent.h, positive),
          rotation(ent.rot),
          {
            kind: "choice",
            label: "Style",
            choices: (styles.includes(style) ? styles : [style, ...styles]).map((s) => ({ value: s, label: s })),
            value: style,
            commit: (value) => geometry((e) => withField(e, "style", value)),
          },
        ];
      }
      case "insert":
        // Missing scales fall back for display only: sx to 1, and sy to sx before 1. An insert
        // with just sx = 2 shows 2 in both rows.
        return [info("Name", ent.name), ...point("Position", "p", ent.p), scale("Scale X", "sx", ent.sx ?? 1), scale("Scale Y", "sy", ent.sy ?? ent.sx ?? 1), rotation(ent.rot)];
      case "point":
        return point("Position", "p", ent.p);
      case "hatch":
        return [info("Pattern", ent.pattern), scale("Scale", "scale", ent.scale), info("Area", len(Measure.entArea(ent)))];
      case "dim":
        // The measurement is formatted from a copy without its override, so it shows the measured
        // text even while an override is set.
        return [
          info("Measurement", DimFormat.dimText({ ...ent, text: undefined } as DimEntity, doc)),
          {
            kind: "text",
            label: "Text override",
            value: ent.text ?? "",
            commit: (text) =>
              geometry((e) => {
                const copy = withField(e, "text", text) as DimEntity;
                // Emptying the field removes the property altogether. This is done on the copy
                // that withField made, so the stored record stays as it was.
                if (text === "") delete copy.text;
                return copy;
              }),
          },
        ];
      case "donut":
        // The radii carry no accept check, so an inside radius of 0 is stored.
        return [...point("Center", "c", ent.c), distance("Inside radius", "rin", ent.rin), distance("Outside radius", "rout", ent.rout)];
      // The scale is shown rounded to six decimals: 1/3 becomes 333333 / 1000000, shown as
      // 0.333333. A typed scale must be above 0.
      case "viewport":
        return [
          {
            kind: "text",
            label: "Scale (paper/model)",
            value: String(Math.round(ent.scale * 1e6) / 1e6),
            commit: (text) => PaletteRows.readNumber(text, positive, (v) => geometry((e) => withField(e, "scale", v))),
          },
        ];
      case "solid3d": {
        const rows: PaletteRow[] = [info("Body type", ent.bodyKind ?? "solid")];
        const f = ent.feature;
        if (f) {
          rows.push(info("Feature", f.operation));
          for (const [key, value] of Object.entries(f.parameters)) {
            // Parameters that are neither numbers nor strings get no row, as String would not show
            // them in a readable way.
            if (typeof value === "number" || typeof value === "string") rows.push(info(key, String(value)));
          }
          if (f.inputs) rows.push(info("Edit parameters", "Modeling → Edit Parameters (EDITFEATURE)"));
        }
        return rows;
      }
      case "spline":
      case "xline":
      case "ray":
      case "leader":
        return [info("Type", Entity.typeName(ent))];
      default:
        // With every type handled above, ent has type never here; adding an entity type without a
        // case then fails to compile.
        return assertNever(ent);
    }
  }

  /** One labelled edit over the entities; each changed one becomes a new record with the same id, so the selection holds. */
  static apply(app: App, ents: readonly Ent[], commit: RowCommit): void {
    // A null commit is how rows refuse a value. Leaving before app.edit means that it adds no undo
    // step.
    if (!commit) return;
    // The entities must be the very records in the target space's list, since they are found by
    // identity. One that sits in another space, or has been replaced since, is skipped.
    const list = app.doc.spaceList(app.targetSpace());
    // records are replaced, never changed in place
    app.edit(
      commit.label,
      () => {
        for (const ent of ents) {
          const at = list.indexOf(ent);
          const next = at < 0 ? null : commit.change(ent);
          // Writing to the same index keeps the entity's place in the list. A null result leaves
          // the record alone while the others still change.
          if (next) list[at] = next;
        }
        // The slots were written directly into the array, so the document is told once, after the
        // last one.
        app.doc.listChanged(list);
      },
      [],
    );
  }

  /** A plain typed number that passes the check, else no change. */
  private static readNumber(text: string, accept: (v: number) => boolean, then: (v: number) => RowCommit): RowCommit {
    // Number("") is 0, so blank text has to be ruled out separately or it would count as a typed
    // zero. " 2.5 " is read as 2.5, while "abc" and "Infinity" are refused.
    const s = text.trim();
    const v = Number(s);
    return s !== "" && Number.isFinite(v) && accept(v) ? then(v) : null;
  }
}

// Checks an entity record read from a file field by field, so that whatever opens can be drawn, saved and undone.
import { isEntityType, type EntityType } from "./entity";

/** What one field must hold; `null` passes where the kind allows it. */
type Kind =
  | "num" | "str" | "bool" | "pt" | "pts" | "ptsOrNull" | "loops" | "verts" | "vec3" | "color" | "ltype" | "lw"
  | "ptOrNull" | "record" | "strMap" | "plane" | "box3" | "steps" | "nurbs" | "attdef" | "clip" | "prism" | "true"
  | readonly (string | number)[];

/**
 * One row of the tables below: which key to read and what it has to hold.
 */
interface Field {
  key: string;
  kind: Kind;
  /** Absent is allowed. */
  opt?: boolean;
}

const req = (key: string, kind: Kind): Field => ({ key, kind });
/**
 * Optional covers a missing value only; null still fails unless the kind itself takes it.
 */
const opt = (key: string, kind: Kind): Field => ({ key, kind, opt: true });

/**
 * Used directly as a kind: a list stands for its allowed values.
 */
const DIM_KINDS = ["lin", "ali", "ang", "rad", "dia", "arcl"] as const;
const BODY_KINDS = ["solid", "sheet", "mesh"] as const;

/** The fields of every entity type beyond the common ones. */
const FIELDS: Record<EntityType, readonly Field[]> = {
  line: [req("p1", "pt"), req("p2", "pt")],
  circle: [req("c", "pt"), req("r", "num")],
  arc: [req("c", "pt"), req("r", "num"), req("a0", "num"), req("a1", "num")],
  ellipse: [req("c", "pt"), req("u", "pt"), req("v", "pt"), req("a0", "num"), req("a1", "num")],
  pline: [req("pts", "verts"), req("closed", "bool")],
  spline: [req("pts", "pts"), req("closed", "bool"), opt("dense", "bool"), opt("nurbs", "nurbs")],
  point: [req("p", "pt")],
  text: [
    req("p", "pt"), req("h", "num"), req("str", "str"), req("rot", "num"), req("style", "str"), req("al", [0, 1, 2]),
    opt("wf", "num"), opt("obl", "num"), opt("u", "bool"), opt("o", "bool"), opt("attdef", "attdef"),
  ],
  mtext: [req("p", "pt"), req("h", "num"), req("str", "str"), req("rot", "num"), req("style", "str"), req("w", "num"), req("att", "num")],
  xline: [req("p", "pt"), req("dir", "pt")],
  ray: [req("p", "pt"), req("dir", "pt")],
  hatch: [req("loops", "loops"), req("pattern", "str"), req("scale", "num"), req("angle", "num")],
  dim: [
    req("kind", DIM_KINDS), opt("p1", "pt"), opt("p2", "pt"), opt("dp", "pt"), opt("tp", "ptOrNull"), opt("c", "pt"), opt("p", "pt"),
    opt("r", "num"), opt("a0", "num"), opt("a1", "num"), opt("rot", "num"), opt("text", "str"), opt("style", "str"), opt("ov", "record"),
  ],
  leader: [req("pts", "pts"), req("tp", "ptOrNull"), req("h", "num"), req("str", "str"), req("style", "str"), opt("noArrow", "bool")],
  insert: [
    req("name", "str"), req("p", "pt"), req("rot", "num"), opt("sx", "num"), opt("sy", "num"), opt("attribs", "strMap"),
    opt("xref", "bool"), opt("clip", "clip"),
  ],
  donut: [req("c", "pt"), req("rin", "num"), req("rout", "num")],
  viewport: [req("p1", "pt"), req("p2", "pt"), req("cx", "num"), req("cy", "num"), req("scale", "num"), req("locked", "bool")],
  solid3d: [
    req("brep", "str"), req("ops", "steps"), req("bb", "box3"), opt("bodyKind", BODY_KINDS), opt("src", "prism"),
    opt("feature", "record"), opt("untrimBrep", "str"), opt("lod", "true"), opt("mat", "str"), opt("paint", "str"),
  ],
};

/** Common fields and what an older file that lacks them gets. */
const COMMON: readonly [string, Kind, unknown][] = [
  ["layer", "str", "0"],
  ["color", "color", null],
  ["ltype", "ltype", null],
  ["lw", "lw", null],
  ["ltscale", "num", 1],
];

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * `z` may be missing, but has to be finite when it is there.
 */
const isPt = (v: unknown): boolean => isRec(v) && finite(v.x) && finite(v.y) && (v.z === undefined || finite(v.z));
const isVec3 = (v: unknown): boolean => Array.isArray(v) && v.length === 3 && v.every(finite);
/**
 * An empty list passes, whatever the item test says.
 */
const listOf = (v: unknown, item: (x: unknown) => boolean): boolean => Array.isArray(v) && v.every(item);

/**
 * Keyed by the step's `t`, with the fields such a step must carry: `{t: "T", v: [1, 2, 3]}` fits,
 * while a `v` of two numbers does not.
 */
const STEP_FIELDS: Record<string, readonly [string, "vec3" | "num"][]> = {
  T: [["v", "vec3"]],
  R: [["o", "vec3"], ["a", "vec3"], ["ang", "num"]],
  S: [["o", "vec3"], ["s", "num"]],
  M: [["o", "vec3"], ["n", "vec3"]],
};

function isStep(v: unknown): boolean {
  // The own-key test keeps a `t` such as "toString" from reaching an inherited member, on which
  // `every` would fail.
  if (!isRec(v) || typeof v.t !== "string" || !Object.hasOwn(STEP_FIELDS, v.t)) return false;
  return STEP_FIELDS[v.t].every(([key, kind]) => (kind === "vec3" ? isVec3(v[key]) : finite(v[key])));
}

/** What the value must be, as the warning says it; null when it fits. */
function misfit(v: unknown, kind: Kind): string | null {
  // `includes` converts nothing, so the text "1" does not match the number 1. A 3 tested against
  // 0, 1, 2 gives "one of 0, 1, 2".
  if (typeof kind !== "string") return kind.includes(v as string | number) ? null : `one of ${kind.map((k) => JSON.stringify(k)).join(", ")}`;
  switch (kind) {
    case "num": return finite(v) ? null : "a finite number";
    case "str": return typeof v === "string" ? null : "a text";
    case "bool": return typeof v === "boolean" ? null : "true or false";
    case "true": return v === true ? null : "true";
    case "pt": return isPt(v) ? null : "a point with finite x and y";
    case "ptOrNull": return v === null || isPt(v) ? null : "a point with finite x and y, or null";
    case "pts": return listOf(v, isPt) ? null : "a list of points with finite x and y";
    case "ptsOrNull": return v === null || listOf(v, isPt) ? null : "a list of points, or null";
    // The bulge `b` may be missing here, whereas the prism kind below demands it on each point.
    case "verts": return listOf(v, (p) => isPt(p) && ((p as { b?: unknown }).b === undefined || finite((p as { b?: unknown }).b))) ? null : "a list of vertices with finite x, y and bulge";
    case "loops": return listOf(v, (loop) => listOf(loop, isPt)) ? null : "a list of loops of points";
    case "vec3": return isVec3(v) ? null : "three finite numbers";
    case "color": return v === null || v === "bb" || (finite(v) && Number.isInteger(v) && v >= 0 && v <= 256) || (typeof v === "string" && /^#[0-9a-f]{6}$/i.test(v)) ? null : "a colour";
    case "ltype": return v === null || typeof v === "string" ? null : "a linetype name or null";
    // Negative numbers pass at this point; `EntityRepair.fix` is stricter about them.
    case "lw": return v === null || v === "bb" || finite(v) ? null : "a lineweight or null";
    case "record": return isRec(v) ? null : "a record";
    case "strMap": return isRec(v) && Object.values(v).every((x) => typeof x === "string") ? null : "a record of texts";
    case "plane": return isRec(v) && ["o", "x", "y", "n"].every((k) => isVec3(v[k])) ? null : "a plane of four vectors";
    case "box3": return isRec(v) && ["x0", "y0", "z0", "x1", "y1", "z1"].every((k) => finite(v[k])) ? null : "a box of six finite numbers";
    case "steps": return listOf(v, isStep) ? null : "a list of transform steps";
    case "attdef": return isRec(v) && ["tag", "prompt", "def"].every((k) => typeof v[k] === "string") ? null : "a tag, prompt and default text";
    case "clip": return isRec(v) && listOf(v.pts, isPt) ? null : "a clip outline of points";
    case "nurbs":
      // Null is taken as "no definition"; without this line it would fail the record test that
      // follows.
      if (v === null) return null;
      return isRec(v) && finite(v.deg) && listOf(v.knots, finite) && listOf(v.ctrl, isPt) && (v.w === null || listOf(v.w, finite)) ? null : "a spline definition or null";
    case "prism":
      return isRec(v) && v.kind === "prism" && listOf(v.loops, (loop) => listOf(loop, (p) => isPt(p) && finite((p as { b?: unknown }).b))) && finite(v.z0) && finite(v.h) && finite(v.taper)
        ? null
        : "a prism source";
    default: {
      // Stops compiling as soon as `Kind` gains a name that has no case above.
      const never: never = kind;
      return never;
    }
  }
}

/**
 * Compares one record with the common fields and then with those of its type, stopping at the
 * first fault found.
 */
export class EntityCheck {
  /**
   * The fault of an entity record of a known type, as one sentence, or null when it can be used.
   * Missing common fields get their defaults in place; a missing id is left to the caller.
   */
  static fault(ent: Record<string, unknown>): string | null {
    // Comes first because the type selects the row of `FIELDS` further down.
    if (!isEntityType(ent.type)) return `unknown entity type ${JSON.stringify(ent.type)}`;
    // No default is filled in for the id, so a caller that accepts records without one has to set
    // it beforehand, as `EntityRepair.fix` does.
    if (!finite(ent.id)) return `"id" needs a finite number`;
    // indexed loops: a file of many entities spends most of its checking time here
    for (let i = 0; i < COMMON.length; i++) {
      const [key, kind, missing] = COMMON[i];
      const value = ent[key];
      // Only a missing value gets the default. A null `layer` is a fault, while a null `color` is
      // valid. Defaults already written stay even when a later field fails.
      if (value === undefined) {
        ent[key] = missing;
        continue;
      }
      const want = misfit(value, kind);
      if (want) return `"${key}" needs ${want}`;
    }
    // Allowed on every entity type, which is why it stands outside both tables.
    if (ent.plane !== undefined && misfit(ent.plane, "plane")) return `"plane" needs ${misfit(ent.plane, "plane")}`;
    const fields = FIELDS[ent.type];
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const value = ent[field.key];
      if (value === undefined) {
        if (field.opt) continue;
        return `"${field.key}" is missing`;
      }
      // The order of the table decides which fault is reported. A circle with a sound centre and
      // the text "5" as radius gives `"r" needs a finite number`.
      const want = misfit(value, field.kind);
      if (want) return `"${field.key}" needs ${want}`;
    }
    return null;
  }
}

/**
 * Maps the values an exchange reader can meet out of range (colours, linetypes, lineweights, layers, scales,
 * alignments) to sound ones, and counts what it mapped or left out by kind, so that one warning says each kind.
 */
export class EntityRepair {
  /**
   * Keyed by the wording of the warning, while `dropped` is keyed by entity type.
   */
  private readonly mapped = new Map<string, number>();
  private readonly dropped = new Map<string, number>();

  private count(map: Map<string, number>, kind: string): void {
    map.set(kind, (map.get(kind) ?? 0) + 1);
  }

  /** Whether the entity can be kept, after its repairable values were mapped in place. */
  fix(ent: Record<string, unknown>): boolean {
    // List entries come straight from a reader, so null and plain values have to be caught despite
    // the parameter's type.
    if (typeof ent !== "object" || ent === null || !isEntityType(ent.type)) {
      this.count(this.dropped, "unknown");
      return false;
    }
    // Set without counting it as a repair; `fault` would otherwise reject the entity for its id
    // alone.
    if (!finite(ent.id)) ent.id = 0;
    const c = ent.color;
    if (c !== undefined && misfit(c, "color")) {
      // a fractional index within the palette is meant as the nearest one; anything else has no sound reading
      const near = finite(c) ? Math.round(c) : NaN;
      ent.color = near >= 1 && near <= 255 ? near : null;
      // The new value tells which of the two things happened, so this has to follow the
      // assignment.
      this.count(this.mapped, ent.color === null ? "colour(s) out of range set to ByLayer" : "fractional colour(s) rounded");
    }
    if (ent.ltype !== undefined && misfit(ent.ltype, "ltype")) (ent.ltype = null), this.count(this.mapped, "linetype(s) that are not names set to ByLayer");
    // Zero and "bb" are kept; -3 becomes null.
    if (ent.lw !== undefined && (misfit(ent.lw, "lw") || (finite(ent.lw) && ent.lw < 0))) (ent.lw = null), this.count(this.mapped, "lineweight(s) out of range set to ByLayer");
    if (ent.layer !== undefined && (typeof ent.layer !== "string" || ent.layer === "")) (ent.layer = "0"), this.count(this.mapped, 'layer name(s) that are not names set to "0"');
    if (ent.ltscale !== undefined && !(finite(ent.ltscale) && ent.ltscale > 0)) (ent.ltscale = 1), this.count(this.mapped, "linetype scale(s) out of range set to 1");
    // Unlike the fields above, a missing alignment is mapped and counted too, because undefined is
    // not among the allowed values. The same holds for `att` below.
    if (ent.type === "text" && misfit(ent.al, [0, 1, 2])) (ent.al = 0), this.count(this.mapped, "text alignment(s) out of range set to left");
    // Narrower than the field table, which asks for any finite number: only whole numbers from 1
    // to 9 stay.
    if (ent.type === "mtext" && !(Number.isInteger(ent.att) && (ent.att as number) >= 1 && (ent.att as number) <= 9)) {
      ent.att = 1;
      this.count(this.mapped, "text attachment(s) out of range set to top left");
    }
    // Dropped without a count; the entity is then drawn like one that never had the field.
    if (ent.hid !== undefined && typeof ent.hid !== "boolean") delete ent.hid;
    if (ent.plane !== undefined && misfit(ent.plane, "plane")) (delete ent.plane), this.count(this.mapped, "drawing plane(s) that are not planes removed");
    // Runs after the mappings, so only faults they do not cover remain, such as a point without a
    // finite x. It also fills in missing common fields of the entities that are kept.
    if (EntityCheck.fault(ent) === null) return true;
    // Values mapped earlier stay counted, so a left-out entity can appear in both kinds of
    // warning.
    this.count(this.dropped, ent.type);
    return false;
  }

  /** One line per kind of value mapped and per type of entity left out. */
  warnings(): string[] {
    // Mapped values are listed before left-out entities, each in the order its kind first came up.
    // The counts are not reset, so a later call includes them again.
    const out: string[] = [];
    for (const [kind, n] of this.mapped) out.push(`${n} ${kind}.`);
    for (const [type, n] of this.dropped) out.push(`${n} damaged ${type === "unknown" ? "object" : type} object(s) left out (their values are out of range).`);
    return out;
  }
}

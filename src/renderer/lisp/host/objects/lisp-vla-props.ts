// The named properties of entity objects: what each getter reads and what each setter writes. Setters do not
// look at the entity's type; a field the type does not use is stored and changes nothing drawn.
import { DimGeometry } from "../../../geometry/annotation/dim-geometry";
import { primEnd, primStart } from "../../../geometry/core/geom2d";
import { EntityGeometry } from "../../../geometry/entity/entity-prims";
import { Measure } from "../../../geometry/entity/measure";
import type { Drawing } from "../../../model/drawing";
import type { Entity } from "../../../model/entity";
import { toLispPoint } from "../../core/lisp-ops";
import { LispPrinter } from "../../core/lisp-printer";
import { LispReal, T, type LispValue } from "../../core/lisp-values";
import { LispAlist } from "../lisp-alist";
import { numberArg, pointArg as pointXyz, sizeArg } from "../lisp-args";

type Fields = Record<string, unknown>;
type Xy = { x: number; y: number };

/**
 * A property without set is read-only: LispVla.put refuses it with the same message as an unknown
 * name. A setter must check its value before it writes, since nothing rolls back a half-made
 * change.
 */
export interface VlaProperty {
  get(ent: Entity, doc: Drawing): LispValue;
  set?(ent: Entity, value: LispValue, doc: Drawing): void;
}

const OBJECT_NAMES: Partial<Record<Entity["type"], string>> = {
  line: "Line",
  circle: "Circle",
  arc: "Arc",
  pline: "Polyline",
  text: "Text",
  mtext: "MText",
  insert: "BlockReference",
  ellipse: "Ellipse",
  spline: "Spline",
  point: "Point",
  hatch: "Hatch",
  dim: "Dimension",
};

/**
 * The same record seen by key, not a copy, so a write through it lands in the entity.
 */
const fields = (ent: Entity): Fields => ent as unknown as Fields;
const real = (v: unknown): LispValue => (typeof v === "number" ? new LispReal(v) : null);
const isXy = (v: unknown): v is Xy => typeof v === "object" && v !== null && typeof (v as Xy).x === "number" && typeof (v as Xy).y === "number";
// only x and y are written: a point's z stays
const moved = (old: unknown, p: Xy): Xy => (isXy(old) ? { ...old, x: p.x, y: p.y } : p);
const pointOut = (v: unknown): LispValue => (isXy(v) ? toLispPoint(v) : null);

/** The x and y of a point argument: entity records are written in the plane. */
export function pointArg(v: LispValue): Xy {
  const { x, y } = pointXyz(v);
  return { x, y };
}

/**
 * The fallback serves reading only and is never stored. With a size label the new value goes
 * through sizeArg, which names the label in its error ("radius must be greater than zero");
 * without one any number is taken, as for a rotation of 0.
 */
function numberField(key: string, fallback?: number, size?: string): VlaProperty {
  return {
    get: (ent) => real(fields(ent)[key] ?? fallback),
    set: (ent, v) => {
      fields(ent)[key] = size ? sizeArg(size, v) : numberArg(v);
    },
  };
}

/**
 * Reads nil when the entity has no such point. Writing replaces x and y and keeps whatever else
 * the old point carried.
 */
function pointField(key: string): VlaProperty {
  return {
    get: (ent) => pointOut(fields(ent)[key]),
    set: (ent, v) => {
      fields(ent)[key] = moved(fields(ent)[key], pointArg(v));
    },
  };
}

const readOnly = (get: VlaProperty["get"]): VlaProperty => ({ get });
const pieces = (ent: Entity, doc: Drawing) => EntityGeometry.prims(ent, doc);

/**
 * Keys must be in the form propertyKey gives, upper case and without hyphens, or no lookup will
 * find them.
 */
export const VLA_PROPERTIES: Record<string, VlaProperty> = {
  LAYER: {
    get: (ent) => ent.layer,
    set: (ent, v, doc) => {
      const name = LispPrinter.toStr(v, false);
      // The layer is added first, so the entity never names a layer the drawing lacks.
      if (!doc.hasLayer(name)) doc.addLayer(name);
      ent.layer = name;
    },
  },
  COLOR: {
    get: (ent) => LispAlist.colorOut(ent.color),
    set: (ent, v) => {
      const n = numberArg(v);
      // Undoes colorOut for the two special numbers: 256 is stored as null and reads back as 256,
      // 0 is stored as "bb", and other numbers are stored as given.
      ent.color = n === 256 ? null : n === 0 ? "bb" : n;
    },
  },
  LINETYPE: {
    get: (ent) => (ent.ltype === null ? "ByLayer" : ent.ltype === "bb" ? "ByBlock" : ent.ltype),
    set: (ent, v) => {
      const name = LispPrinter.toStr(v, false);
      // Only the two special names are compared without regard to case; any other linetype name is
      // stored as the program spelled it.
      const key = name.toUpperCase();
      ent.ltype = key === "BYLAYER" ? null : key === "BYBLOCK" ? "bb" : name;
    },
  },
  LINEWEIGHT: {
    get: (ent) => LispAlist.lwOut(ent.lw),
    set: (ent, v) => {
      const n = numberArg(v);
      // Programs pass hundredths, the entity stores the hundredth part: 35 becomes 0.35. The
      // negative codes are taken out first: -1 is null, -2 is "bb", and -3 becomes a plain 0.25,
      // so it reads back as a number and not as -3.
      ent.lw = n === -1 ? null : n === -2 ? "bb" : n === -3 ? 0.25 : n / 100;
    },
  },
  LINETYPESCALE: numberField("ltscale", 1, "linetype scale"),
  OBJECTNAME: readOnly((ent) => `AcDb${OBJECT_NAMES[ent.type] ?? ent.type}`),
  HANDLE: readOnly((ent) => LispAlist.handle(ent.id)),
  LENGTH: readOnly((ent) => new LispReal(Measure.entLength(ent))),
  AREA: readOnly((ent) => new LispReal(Measure.entArea(ent))),
  RADIUS: numberField("r", undefined, "radius"),
  DIAMETER: {
    get: (ent) => {
      const r = fields(ent).r;
      return typeof r === "number" ? new LispReal(2 * r) : null;
    },
    set: (ent, v) => {
      // Only the radius is stored; a diameter of 4 writes r = 2, and the check runs on the
      // diameter so that the error names it.
      fields(ent).r = sizeArg("diameter", v) / 2;
    },
  },
  CENTER: {
    get: (ent) => {
      const f = fields(ent);
      // A text or insert has no c and answers with p, its insertion point; an entity with neither,
      // such as a line, gives the origin.
      return pointOut(isXy(f.c) ? f.c : isXy(f.p) ? f.p : { x: 0, y: 0 });
    },
    set: (ent, v) => {
      const f = fields(ent);
      const p = pointArg(v);
      // Writes the same point the getter reads, c before p. With neither there is nowhere to put
      // the value, and the entity stays as it was.
      if (isXy(f.c)) f.c = moved(f.c, p);
      else if (isXy(f.p)) f.p = moved(f.p, p);
    },
  },
  STARTPOINT: {
    get: (ent, doc) => {
      if (ent.type === "line") return toLispPoint(ent.p1);
      // Other types answer from their drawn pieces, the start of the first one here and the end of
      // the last one for ENDPOINT. An entity that yields no pieces gives nil.
      const prims = pieces(ent, doc);
      return prims.length ? toLispPoint(primStart(prims[0])) : null;
    },
    set: (ent, v) => {
      if (ent.type === "line") ent.p1 = moved(ent.p1, pointArg(v));
    },
  },
  ENDPOINT: {
    get: (ent, doc) => {
      if (ent.type === "line") return toLispPoint(ent.p2);
      // The last piece of a closed polyline is its closing segment, so the end point equals the
      // start point.
      const prims = pieces(ent, doc);
      return prims.length ? toLispPoint(primEnd(prims[prims.length - 1])) : null;
    },
    set: (ent, v) => {
      if (ent.type === "line") ent.p2 = moved(ent.p2, pointArg(v));
    },
  },
  STARTANGLE: numberField("a0"),
  ENDANGLE: numberField("a1"),
  TEXTSTRING: {
    get: (ent) => {
      const f = fields(ent);
      // Texts keep their content in str, a dimension keeps its override in text; an entity with
      // neither gives an empty string, not nil.
      return typeof f.str === "string" ? f.str : typeof f.text === "string" ? f.text : "";
    },
    set: (ent, v) => {
      const text = LispPrinter.toStr(v, false);
      // Must pick the field the getter will find: text for a dimension, str for everything else.
      if (ent.type === "dim") ent.text = text;
      else fields(ent).str = text;
    },
  },
  HEIGHT: numberField("h", undefined, "height"),
  ROTATION: numberField("rot", 0),
  INSERTIONPOINT: pointField("p"),
  NAME: readOnly((ent) => {
    const name = fields(ent).name;
    return typeof name === "string" ? name : null;
  }),
  XSCALEFACTOR: numberField("sx", 1),
  // an insert without its own y scale uses the x scale
  YSCALEFACTOR: {
    get: (ent) => {
      const f = fields(ent);
      return real(f.sy ?? f.sx ?? 1);
    },
    set: (ent, v) => {
      // Once written, the y scale no longer follows later changes of the x scale.
      fields(ent).sy = numberArg(v);
    },
  },
  CLOSED: {
    get: (ent) => (Measure.isClosed(ent) ? T : null),
    set: (ent, v) => {
      // Open is nil, 0 or 0.0; any other value closes, an empty string included.
      fields(ent).closed = !(v === null || v === 0 || (v instanceof LispReal && v.v === 0));
    },
  },
  COORDINATES: readOnly((ent) => {
    const pts = fields(ent).pts;
    // The type is checked as well as the field, so only polylines answer. The result is one flat
    // list of x and y: three vertices give six reals, and arc bulges are left out.
    if (ent.type !== "pline" || !Array.isArray(pts) || pts.length === 0) return null;
    return ent.pts.flatMap((p) => [new LispReal(p.x), new LispReal(p.y)]);
  }),
  VISIBLE: readOnly(() => T),
  NORMAL: readOnly(() => [new LispReal(0), new LispReal(0), new LispReal(1)]),
  THICKNESS: readOnly(() => new LispReal(0)),
  MEASUREMENT: readOnly((ent) => (ent.type === "dim" ? new LispReal(DimGeometry.dimMeasure(ent)) : null)),
  STYLENAME: readOnly((ent) => {
    const style = fields(ent).style;
    // An empty style name reads as "Standard", the same as a missing one.
    return typeof style === "string" && style !== "" ? style : "Standard";
  }),
  PATTERNNAME: readOnly((ent) => {
    const pattern = fields(ent).pattern;
    return typeof pattern === "string" ? pattern : null;
  }),
  PATTERNSCALE: numberField("scale", undefined, "pattern scale"),
};

/** The table key of a property name: without any "-", upper case. */
export function propertyKey(name: string): string {
  // Hyphens go wherever they stand, so "no-such" and "NOSUCH" are one key; error messages use the
  // name as passed instead.
  return name.replace(/-/g, "").toUpperCase();
}

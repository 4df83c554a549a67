// The entity records of a drawing: plain data told apart by `type`, and the few operations on a single record.
import type { BBox, Point, Prim } from "../geometry/core/geom2d";

/** Three coordinates, as stored in drawing planes and 3D bodies. */
export type Vec3 = [number, number, number];

/** null = ByLayer, "bb" = ByBlock, a colour index 1..255, or a "#rrggbb" text. */
export type ColorValue = null | "bb" | number | string;
/** null = ByLayer, "bb" = ByBlock, or a linetype name. */
export type LtypeValue = null | string;
/** null = ByLayer, "bb" = ByBlock, or a lineweight in millimetres. */
export type LwValue = null | "bb" | number;

/** A drawing plane: origin and unit axes; 2D coordinates of an entity on it are plane coordinates. */
export interface DrawingPlane {
  o: Vec3;
  x: Vec3;
  y: Vec3;
  n: Vec3;
}

/** Caches kept on entities by the geometry modules; never copied, saved or snapshotted. */
export interface EntityCaches {
  _pv?: number;
  _pr?: Prim[];
  _bv?: number;
  _bb?: BBox | null;
  _lk?: string;
  _leaves?: Entity[];
  _hlKey?: string;
  _hl?: unknown;
  _edges?: SolidEdge[];
  _edgesKey?: string | null;
  _mk?: string | null;
  _mm?: unknown;
  /** Screen dash pattern in pixels of a preview drawn dashed. */
  _dash?: number[];
  /** The renderer's pen and paint data of the entity. */
  _pt?: unknown;
  _pg?: unknown;
  /** A text's layout, valid while `_tv` is current. */
  _tv?: number;
  _tl?: unknown;
}

/** Fields every entity carries. */
export interface EntityCommon extends EntityCaches {
  /** Unique in its drawing; 0 until added, and in copies and block contents; -1 on solid previews. */
  id: number;
  layer: string;
  color: ColorValue;
  ltype: LtypeValue;
  lw: LwValue;
  ltscale: number;
  hid?: boolean;
  hyperlink?: string;
  plane?: DrawingPlane;
}

export interface LineEntity extends EntityCommon {
  type: "line";
  p1: Point;
  p2: Point;
}

export interface CircleEntity extends EntityCommon {
  type: "circle";
  c: Point;
  r: number;
}

/** Runs counter-clockwise from a0 to a1. */
export interface ArcEntity extends EntityCommon {
  type: "arc";
  c: Point;
  r: number;
  a0: number;
  a1: number;
}

/** Point at parameter t is c + u cos t + v sin t. */
export interface EllipseEntity extends EntityCommon {
  type: "ellipse";
  c: Point;
  u: Point;
  v: Point;
  a0: number;
  a1: number;
}

/** A polyline vertex; `b` is the bulge of the segment that starts here (absent = 0). */
export interface PlineVertex {
  x: number;
  y: number;
  b?: number;
}

export interface PlineEntity extends EntityCommon {
  type: "pline";
  pts: PlineVertex[];
  closed: boolean;
}

/** Exact spline definition kept for writing the spline back out. */
export interface NurbsDef {
  deg: number;
  knots: number[];
  ctrl: Point[];
  w: number[] | null;
}

export interface SplineEntity extends EntityCommon {
  type: "spline";
  pts: Point[];
  closed: boolean;
  /** `pts` is already a dense chain drawn unchanged. */
  dense?: boolean;
  nurbs?: NurbsDef | null;
}

export interface PointEntity extends EntityCommon {
  type: "point";
  p: Point;
}

/** Makes a text an attribute definition inside a block. */
export interface AttDef {
  tag: string;
  prompt: string;
  def: string;
  /** The file it came from hides it; attributes are always shown here, but the files written keep the flag. */
  invisible?: boolean;
}

/** Horizontal text alignment: 0 left, 1 centre, 2 right. */
export type TextAlign = 0 | 1 | 2;

export interface TextEntity extends EntityCommon {
  type: "text";
  p: Point;
  h: number;
  str: string;
  rot: number;
  style: string;
  al: TextAlign;
  /** Width factor overriding the style's. */
  wf?: number;
  /** Obliquing angle in degrees overriding the style's. */
  obl?: number;
  u?: boolean;
  o?: boolean;
  attdef?: AttDef;
}

export interface MTextEntity extends EntityCommon {
  type: "mtext";
  p: Point;
  h: number;
  str: string;
  rot: number;
  style: string;
  /** Wrapping width, 0 = none. */
  w: number;
  /** Attachment 1..9: 1 top left ... 9 bottom right. */
  att: number;
  /** Drawn underlined, as a file's "\L" code asks. */
  u?: boolean;
  /** Drawn overlined, as a file's "\O" code asks. */
  o?: boolean;
}

export interface XlineEntity extends EntityCommon {
  type: "xline";
  p: Point;
  dir: Point;
}

export interface RayEntity extends EntityCommon {
  type: "ray";
  p: Point;
  dir: Point;
}

export interface HatchEntity extends EntityCommon {
  type: "hatch";
  loops: Point[][];
  /** Pattern name, or "WIPE" for a wipeout. */
  pattern: string;
  scale: number;
  angle: number;
}

export type DimKind = "lin" | "ali" | "ang" | "rad" | "dia" | "arcl";

/** Which points a dimension uses depends on its kind. */
export interface DimEntity extends EntityCommon {
  type: "dim";
  kind: DimKind;
  p1?: Point;
  p2?: Point;
  dp?: Point;
  tp?: Point | null;
  c?: Point;
  p?: Point;
  r?: number;
  a0?: number;
  a1?: number;
  rot?: number;
  /** Override text; "<>" stands for the measured value. */
  text?: string;
  style?: string;
  ov?: Partial<DimStyle>;
}

export interface LeaderEntity extends EntityCommon {
  type: "leader";
  /** The first vertex is the arrow tip. */
  pts: Point[];
  tp: Point | null;
  h: number;
  str: string;
  style: string;
  noArrow?: boolean;
}

export interface InsertEntity extends EntityCommon {
  type: "insert";
  name: string;
  p: Point;
  rot: number;
  sx?: number;
  /** Absent = sx. */
  sy?: number;
  attribs?: Record<string, string>;
  xref?: boolean;
  /** At least three points in the coordinates of the insert's space. */
  clip?: { pts: Point[] };
}

export interface DonutEntity extends EntityCommon {
  type: "donut";
  c: Point;
  rin: number;
  rout: number;
}

export interface ViewportEntity extends EntityCommon {
  type: "viewport";
  p1: Point;
  p2: Point;
  cx: number;
  cy: number;
  /** Paper units per model unit. */
  scale: number;
  locked: boolean;
}

/** Bounds of a 3D body. */
export interface Box3 {
  x0: number;
  y0: number;
  z0: number;
  x1: number;
  y1: number;
  z1: number;
}

/** One transform step applied after a body's B-rep, in list order. */
export type TransformStep =
  | { t: "T"; v: Vec3 }
  | { t: "R"; o: Vec3; a: Vec3; ang: number }
  | { t: "S"; o: Vec3; s: number }
  | { t: "M"; o: Vec3; n: Vec3 };

export type BodyKind = "solid" | "sheet" | "mesh";

/** Parametric source of boxes and ground-plane extrusions. */
export interface PrismSource {
  kind: "prism";
  /** The first loop is the outer boundary, the others holes; `b` is the bulge to the next vertex. */
  loops: { x: number; y: number; b: number }[][];
  z0: number;
  h: number;
  /** One draft angle in degrees for all side faces. */
  taper: number;
  /** Per loop, one draft angle in degrees per edge. */
  angles?: number[][];
}

/** The modelling operation that made a body; shared by every result of one run. */
export interface FeatureRecord {
  id: string;
  operation: string;
  parameters: Record<string, unknown>;
  sourceIds: number[];
  /** THICKEN, SEW and PATCH keep their input bodies in world position. */
  inputs?: { brep: string }[];
}

/** An edge of a body in world position. */
export interface SolidEdge {
  id: number;
  pts: Vec3[];
  /** A seam or pole edge of a curved face: not an outline of the body. */
  seam?: boolean;
}

export interface Solid3dEntity extends EntityCommon {
  type: "solid3d";
  /** The base body as B-rep text, before its steps. */
  brep: string;
  ops: TransformStep[];
  /** Bounds of the base body before its steps. */
  bb: Box3;
  /** "solid" when unset. */
  bodyKind?: BodyKind;
  src?: PrismSource;
  feature?: FeatureRecord;
  untrimBrep?: string;
  lod?: true;
  mat?: string;
  paint?: string;
  /** Marks a preview solid. */
  _temp?: boolean;
}

export type Entity =
  | LineEntity
  | CircleEntity
  | ArcEntity
  | EllipseEntity
  | PlineEntity
  | SplineEntity
  | PointEntity
  | TextEntity
  | MTextEntity
  | XlineEntity
  | RayEntity
  | HatchEntity
  | DimEntity
  | LeaderEntity
  | InsertEntity
  | DonutEntity
  | ViewportEntity
  | Solid3dEntity;

export type EntityType = Entity["type"];
export type EntityOf<K extends EntityType> = Extract<Entity, { type: K }>;

export const ENTITY_TYPES: readonly EntityType[] = [
  "line", "circle", "arc", "ellipse", "pline", "spline", "point", "text", "mtext",
  "xline", "ray", "hatch", "dim", "leader", "insert", "donut", "viewport", "solid3d",
];

/** What TRIM cuts. */
export const TRIM_TYPES = ["line", "arc", "circle", "pline"] as const;
/** What serves as cutting and boundary edges. */
export const CURVE_TYPES = ["line", "arc", "circle", "pline", "ellipse", "spline", "xline", "ray", "insert", "leader", "donut"] as const;

export type TrimEntity = EntityOf<(typeof TRIM_TYPES)[number]>;
export type CurveEntity = EntityOf<(typeof CURVE_TYPES)[number]>;

const trimSet = new Set<string>(TRIM_TYPES);
const curveSet = new Set<string>(CURVE_TYPES);

export function isTrimmable(ent: Entity): ent is TrimEntity {
  return trimSet.has(ent.type);
}

export function isCurve(ent: Entity): ent is CurveEntity {
  return curveSet.has(ent.type);
}

export function isSolid(ent: Entity): ent is Solid3dEntity {
  return ent.type === "solid3d";
}

export function isText(ent: Entity): ent is TextEntity | MTextEntity {
  return ent.type === "text" || ent.type === "mtext";
}

const entityTypeSet = new Set<string>(ENTITY_TYPES);

export function isEntityType(value: unknown): value is EntityType {
  return typeof value === "string" && entityTypeSet.has(value);
}

// ---- drawing tables ----

export interface Layer {
  name: string;
  /** Colour index, or a "#rrggbb" text from an imported file. */
  color: number | string;
  ltype: string;
  lw: number;
  on: boolean;
  frozen: boolean;
  locked: boolean;
  plot: boolean;
}

export interface TextStyle {
  font: string;
  /** Big-font file of an imported style, for Asian characters. */
  big?: string;
  wf: number;
  /** Degrees. */
  obl: number;
  /** Fixed height, 0 = none. */
  h: number;
}

export type ArrowKind = "closed" | "closedblank" | "open" | "oblique" | "archtick" | "dot" | "dotsmall" | "none";
export type ZeroSuppression = "none" | "lead" | "trail" | "both";
export type TolMode = "none" | "symmetrical" | "deviation" | "limits" | "basic";

/** A dimension style: the 35 keys of the default style. */
export interface DimStyle {
  h: number;
  asz: number;
  eo: number;
  ee: number;
  gap: number;
  scale: number;
  prec: number;
  prefix: string;
  suffix: string;
  arrow: ArrowKind | string;
  useUnits: boolean;
  color: ColorValue;
  tcolor: number | null;
  ext1off: boolean;
  ext2off: boolean;
  dim1off: boolean;
  dim2off: boolean;
  bs: number;
  arrow2: ArrowKind | string | null;
  tplace: "above" | "centered";
  talign: "aligned" | "horizontal";
  lfac: number;
  round: number;
  dsep: string;
  zero: ZeroSuppression;
  alt: boolean;
  altf: number;
  altPrec: number;
  altPrefix: string;
  altSuffix: string;
  tolMode: TolMode;
  tolUp: number;
  tolLo: number;
  tolPrec: number;
  tolScale: number;
}

export interface Paper {
  w: number;
  h: number;
  size: string;
  landscape: boolean;
}

/** A stored 2D view. */
export interface ViewState {
  cx: number;
  cy: number;
  zoom: number;
}

export interface Layout {
  name: string;
  paper: Paper;
  ents: Entity[];
  view: ViewState;
}

export interface BlockDef {
  name: string;
  base: Point;
  /** Copies with id 0, in block coordinates. */
  ents: Entity[];
  /** The drawing file the definition was read from. */
  sourcePath?: string | null;
}

export interface NamedView extends ViewState {
  /** "model" or a layout name. */
  space: string;
}

/** A user coordinate system: a drawing plane with a name. */
export interface NamedUcs extends DrawingPlane {
  name: string;
}

export interface UcsTable {
  current: NamedUcs | null;
  previous: NamedUcs | null;
  named: Record<string, NamedUcs>;
}

export interface Limits {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The properties new entities get. */
export interface CurrentProps {
  layer: string;
  color: ColorValue;
  ltype: LtypeValue;
  lw: LwValue;
}

export type LengthFormat = "decimal" | "scientific" | "engineering" | "architectural" | "fractional";
export type AngleFormat = "deg" | "dms" | "grad" | "rad";

export interface UnitSettings {
  type: LengthFormat;
  prec: number;
  angType: AngleFormat;
  aprec: number;
  angCW: boolean;
  /** Direction of angle 0, radians. */
  angBase: number;
}

/** One undo or redo step: the snapshot text, its label and the time in ms. */
/** The entity texts of one stretch of a list; shared, unchanged, by every state that holds the same stretch. */
export type TextChunk = readonly string[];

/**
 * The content of a drawing at one moment, as undo keeps it: the tables as one text and every entity list
 * as chunks of entity texts. States taken one after another share every text and chunk that did not change,
 * so a step costs what the change touched.
 */
export interface DocState {
  readonly h: string;
  readonly lists: ReadonlyMap<string, readonly TextChunk[]>;
}

export interface UndoEntry {
  s: DocState;
  label: string;
  t: number;
}

// ---- operations on one record ----

/** Display names of the entity types. */
export const TYPE_NAMES: Record<EntityType, string> = {
  line: "Line",
  circle: "Circle",
  arc: "Arc",
  ellipse: "Ellipse",
  pline: "Polyline",
  spline: "Spline",
  point: "Point",
  text: "Text",
  mtext: "MText",
  xline: "Xline",
  ray: "Ray",
  hatch: "Hatch",
  dim: "Dimension",
  leader: "Leader",
  insert: "Block Reference",
  donut: "Donut",
  viewport: "Viewport",
  solid3d: "3D Solid",
};

type CommonKey = keyof EntityCommon | "type";
/** The per-type fields a new record needs; the common fields are optional. */
export type EntityProps<K extends EntityType> = Omit<EntityOf<K>, CommonKey> & Partial<Omit<EntityCommon, keyof EntityCaches>>;

/** Members that map user-given names (blocks, styles, layouts, attribute tags ...): "_ArchTick" is a name there, not a cache. */
export const NAMED_MAPS: ReadonlySet<string> = new Set(["ltypes", "textStyles", "dimStyles", "blocks", "groups", "views", "props", "layouts", "attribs", "parameters", "named"]);
const namedMaps = new WeakSet<object>();

/** Marks a record as a map of names for `dropCaches`, where its own key does not tell (snapshot keys). */
export function markNamedMap(value: unknown): void {
  if (typeof value === "object" && value !== null) namedMaps.add(value);
}

/** True for a cache member ("_" first) of a record that is not a map of names; `holderKey` is the record's own key. */
export function isCacheKey(key: string, holderKey: string | number): boolean {
  return key.charCodeAt(0) === 95 && !NAMED_MAPS.has(String(holderKey));
}

/** Leaves out cache keys, as the native text form and snapshots do; a JSON replacer (the holder comes as `this`). */
export function dropCaches(this: unknown, key: string, value: unknown): unknown {
  if (key.charCodeAt(0) === 95 && !(typeof this === "object" && this !== null && namedMaps.has(this))) return undefined;
  if (typeof value === "object" && value !== null && NAMED_MAPS.has(key)) namedMaps.add(value);
  return value;
}

/**
 * What JSON.parse(JSON.stringify(value, dropCaches)) gives, without the text in between: the same keys
 * in the same order, caches dropped, non-finite numbers as null, undefined left out of records.
 */
function jsonCopy(holder: object, key: string, start: unknown): unknown {
  let value = start;
  if (typeof value === "object" && value !== null && typeof (value as { toJSON?: unknown }).toJSON === "function") {
    value = (value as { toJSON(key: string): unknown }).toJSON(key);
  }
  value = dropCaches.call(holder, key, value);
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? value + 0 : null;
    case "string":
    case "boolean":
      return value;
    case "bigint":
      throw new TypeError("Do not know how to serialize a BigInt");
    case "object": {
      if (value === null) return null;
      if (value instanceof Number || value instanceof String || value instanceof Boolean) return jsonCopy({ "": value.valueOf() }, "", value.valueOf());
      // numbers, strings and booleans are copied in the loops: most members are, and the call costs more than the copy
      if (Array.isArray(value)) {
        const out: unknown[] = new Array(value.length);
        for (let i = 0; i < value.length; i++) {
          const x: unknown = value[i];
          const v = typeof x === "number" ? (Number.isFinite(x) ? x + 0 : null) : typeof x === "string" || typeof x === "boolean" ? x : jsonCopy(value, String(i), x);
          out[i] = v === undefined ? null : v;
        }
        return out;
      }
      const out: Record<string, unknown> = {};
      const record = value as Record<string, unknown>;
      for (const k of Object.keys(record)) {
        const x = record[k];
        let v: unknown;
        if (typeof x === "number" || typeof x === "string" || typeof x === "boolean") {
          // a cache member is left out, as dropCaches leaves it
          if (k.charCodeAt(0) === 95 && !namedMaps.has(record)) continue;
          v = typeof x === "number" ? (Number.isFinite(x) ? x + 0 : null) : x;
        } else v = jsonCopy(record, k, x);
        if (v === undefined) continue;
        // the text read back makes "__proto__" a field of its own, never the prototype
        if (k === "__proto__") Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
        else out[k] = v;
      }
      return out;
    }
    default:
      return undefined;
  }
}

class EntityOps {
  /** A new record on layer "0" with ByLayer properties and id 0, props merged over it. */
  static mk<K extends EntityType>(type: K, props: EntityProps<K>): EntityOf<K> {
    return { id: 0, type, layer: "0", color: null, ltype: null, lw: null, ltscale: 1, ...props } as unknown as EntityOf<K>;
  }

  /** A deep copy sharing nothing with the source, without caches; keeps the id. */
  static clone<T extends Entity>(ent: T): T {
    return jsonCopy({ "": ent }, "", ent) as T;
  }

  /** Drops the pieces kept on an entity for its fields, so they are made again from what it holds now. */
  static forgetGeometry(ent: Entity): void {
    if (ent._pv !== undefined) ent._pv = undefined;
    if (ent._bv !== undefined) ent._bv = undefined;
    if (ent._pg !== undefined) ent._pg = undefined;
    if (ent._tv !== undefined) ent._tv = undefined;
  }

  /** Display name of the entity's type, or the type key when it has none. */
  static typeName(ent: { type: string }): string {
    return (TYPE_NAMES as Record<string, string>)[ent.type] ?? ent.type;
  }
}

/** The entity operations `Entity.mk`, `Entity.clone`, `Entity.forgetGeometry` and `Entity.typeName`. */
export const Entity = EntityOps;

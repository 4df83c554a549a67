// Turns the plain record the host reads from a DWG file into a new drawing; what it cannot map it counts by type.
import { Curves } from "../../geometry/core/curves";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { arcPoints, deg, nurbsPoints, TAU, type BBox, type Point } from "../../geometry/core/geom2d";
import { HATCH_PATTERNS } from "../../geometry/annotation/hatch-pattern";
import { Measure } from "../../geometry/entity/measure";
import { DIM_DEFAULTS } from "../../model/dim-style";
import { Drawing } from "../../model/drawing";
import { Entity, type ColorValue, type DimStyle, type EntityOf, type EntityProps, type EntityType, type Layout, type LengthFormat, type LtypeValue, type PlineVertex } from "../../model/entity";
import { LINEWEIGHTS, newLayer, newLayout } from "../../model/tables";
import type { DwgDatabase } from "../desktop-bridge";
import { TextCodes } from "../dxf/text-codes";
import { DrawingCheck } from "../../model/drawing-check";

/**
 * Nothing about the fields of a record is taken for granted: each value is unknown until one of
 * the small readers below has checked its type.
 */
type Rec = Record<string, unknown>;
export type DwgImportResult = { doc: Drawing; warnings: string[] };

/** The status bit of a viewport whose view is locked. */
const VIEWPORT_LOCKED = 16384;

/**
 * Keyed by the header's LUNITS; a number not listed here is read as decimal.
 */
const UNIT_TYPES: Record<number, LengthFormat> = { 1: "scientific", 2: "decimal", 3: "engineering", 4: "architectural", 5: "fractional" };

const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Turns anything that is not an array into an empty list and drops entries that are not records,
 * so callers can loop without checking for damage first.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
/**
 * Numeric strings are not converted. NaN and infinities do pass, since their type is number; for
 * entities they are caught later by allFinite.
 */
const num = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);
/** A number, or the fallback when missing; `orZero` also replaces 0. */
const numOr = (v: unknown, fallback: number, orZero = false): number => {
  const n = num(v);
  return n === undefined || (orZero && n === 0) ? fallback : n;
};
const str = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * A missing point or coordinate becomes 0 and z is dropped. A record without its points therefore
 * still maps, to the origin, and is not counted as damaged.
 */
const pt = (v: unknown): Point => {
  const r = isRec(v) ? v : {};
  return { x: numOr(r.x, 0), y: numOr(r.y, 0) };
};
const pts = (v: unknown): Point[] => list(v).map(pt);
const near = (a: Point, b: Point, tol: number) => Math.hypot(a.x - b.x, a.y - b.y) <= tol;

/** The lineweight of a DWG code: null ByLayer, "bb" ByBlock, else millimetres. */
export function dwgLineweight(code: unknown): number | "bb" | null {
  // The special codes are settled before the table is consulted. Code 5 then reads the sixth
  // entry, and a negative, fractional or too large code ends at 0.25.
  if (typeof code !== "number" || code === 29) return null;
  if (code === 30) return "bb";
  if (Number.isInteger(code) && code >= 0 && code < LINEWEIGHTS.length) return LINEWEIGHTS[code];
  return 0.25;
}

/** Whether every number of the record is finite: garbage in a file can hold NaN or infinities. */
function allFinite(value: unknown): boolean {
  // Strings, booleans and missing values fall through to true; only numbers can fail. The walk
  // goes down through nested lists and records and expects a tree, since a value that contains
  // itself would never end.
  if (typeof value === "number") return Number.isFinite(value);
  // run once per entity of the file: loops, not lists of values made to be tested
  if (Array.isArray(value)) {
    for (const x of value) if (!allFinite(x)) return false;
  } else if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    for (const k in rec) if (!allFinite(rec[k])) return false;
  }
  return true;
}

/**
 * Holds the state of one import: the load methods and the entity mappers write into the same
 * drawing, and skipped records are tallied in unsupported. An instance is meant for a single call
 * of convert, because the tally and the drawing are not reset.
 */
export class DwgImporter {
  readonly doc = new Drawing();
  readonly unsupported = new Map<string, number>();

  constructor(
    private readonly db: DwgDatabase,
    name = "Drawing1",
  ) {
    this.doc.name = name;
    // The list starts empty so that the layers come from the database, with "0" added by
    // loadLayers when it is lacking.
    this.doc.layers = [];
  }

  /**
   * The order matters. Text styles come before entities because styleOf looks names up in them.
   * Layers come before blocks because mapping an entity adds the layer it names, and loadLayers
   * would then append a second one of that name. Layouts come last because their fitted viewport
   * needs the extents of the finished model.
   */
  convert(): DwgImportResult {
    this.loadHeader();
    this.loadLinetypes();
    this.loadTextStyles();
    this.loadDimStyles();
    this.loadLayers();
    this.loadBlocks();
    // the database lists the entities of every layout too; those come in with their layout's block
    const layoutBlocks = new Set(list(this.db.blocks).filter((b) => !/^\*model_space$/i.test(str(b.name))).map((b) => b.handle));
    for (const raw of list(this.db.entities)) {
      // Without this test paper entities would appear in the model too, and would enlarge the
      // extents that the viewports are fitted to.
      if (layoutBlocks.has(raw.ownerBlockRecordSoftId)) continue;
      const ent = this.mapEntity(raw);
      if (ent) this.doc.add(ent);
    }
    const extents = this.modelExtents();
    this.loadLayouts(extents);
    // An empty model has no extents, and the drawing then keeps the view it started with.
    if (extents) this.doc.modelView = { cx: (extents.x0 + extents.x1) / 2, cy: (extents.y0 + extents.y1) / 2, zoom: 1 };
    this.doc.blockVer++;
    // Has to come after the loading steps, which change the drawing.
    this.doc.dirty = false;
    // The map keeps its keys in the order they were first counted, which gives the warnings a
    // stable order after those of the database.
    const warnings = [...(Array.isArray(this.db.warnings) ? this.db.warnings : []), ...[...this.unsupported].map(([label, n]) => `${n} ${label} object(s) are not supported and were skipped`)];
    return { doc: this.doc, warnings };
  }

  loadHeader(): void {
    const h = isRec(this.db.header) ? this.db.header : {};
    const ltscale = num(h.LTSCALE);
    // A linetype scale of 0 is passed over, whereas 0 is a proper value for the point mode, point
    // size and precision below; those are tested for being present.
    if (ltscale) this.doc.ltscale = ltscale;
    if (num(h.PDMODE) !== undefined) this.doc.pdmode = num(h.PDMODE)!;
    if (num(h.PDSIZE) !== undefined) this.doc.pdsize = num(h.PDSIZE)!;
    const lunits = num(h.LUNITS);
    if (lunits) this.doc.units.type = UNIT_TYPES[lunits] ?? "decimal";
    if (num(h.LUPREC) !== undefined) this.doc.units.prec = num(h.LUPREC)!;
  }

  loadLinetypes(): void {
    for (const lt of list(this.db.ltypes)) {
      const name = str(lt.name);
      // These names have a meaning of their own in the drawing and must not be redefined by a
      // table entry.
      if (name === "" || /^(bylayer|byblock|continuous)$/i.test(name)) continue;
      // An element without a length counts as 0, so the elements after it keep their places in the
      // pattern.
      const pattern = list(lt.pattern).map((e) => numOr(e.elementLength, 0));
      if (pattern.length > 0) this.doc.ltypes[name] = pattern;
    }
  }

  loadTextStyles(): void {
    const styles: Drawing["textStyles"] = {};
    for (const s of list(this.db.styles)) {
      const name = str(s.name);
      if (name === "") continue;
      const oblique = numOr(s.obliqueAngle, 0);
      styles[name] = {
        font: str(s.font) || "Arial",
        big: str(s.bigFont),
        wf: numOr(s.widthFactor, 1, true),
        // some writers store the angle in degrees already: no sane radian value exceeds a full turn
        obl: Math.abs(oblique) > 6.4 ? oblique : deg(oblique),
        h: numOr(s.fixedTextHeight, 0),
      };
    }
    // This style must exist, because styleOf falls back to it for names it does not find. hasOwn
    // keeps inherited object properties from passing as styles.
    if (!Object.hasOwn(styles, "Standard")) styles.Standard = { font: "Helvetica Neue", wf: 1, obl: 0, h: 0 };
    this.doc.textStyles = styles;
  }

  loadDimStyles(): void {
    const styles: Record<string, DimStyle> = {};
    for (const s of list(this.db.dimstyles)) {
      const name = str(s.name);
      if (name === "") continue;
      const tcolor = num(s.DIMCLRT);
      // The defaults go in first and the record's values over them. Sizes and scale treat 0 as not
      // set; precision does not, since 0 decimals is a real choice. A text colour outside 1 to 255
      // becomes null.
      styles[name] = {
        ...DIM_DEFAULTS,
        h: numOr(s.DIMTXT, 2.5, true),
        asz: numOr(s.DIMASZ, 2.5, true),
        eo: numOr(s.DIMEXO, 0.625, true),
        ee: numOr(s.DIMEXE, 1.25, true),
        gap: numOr(s.DIMGAP, 0.625, true),
        scale: numOr(s.DIMSCALE, 1, true),
        prec: numOr(s.DIMDEC, 2),
        prefix: "",
        suffix: "",
        arrow: "closed",
        useUnits: true,
        tcolor: tcolor !== undefined && tcolor >= 1 && tcolor <= 255 ? tcolor : null,
      };
    }
    if (!Object.hasOwn(styles, "Standard")) styles.Standard = { ...DIM_DEFAULTS };
    this.doc.dimStyles = styles;
    // Later names win in no case here: "ISO-25" is made current when present, otherwise the style
    // just guaranteed.
    this.doc.curDimStyle = Object.hasOwn(styles, "ISO-25") ? "ISO-25" : "Standard";
  }

  loadLayers(): void {
    const seen = new Set<string>();
    for (const l of list(this.db.layers)) {
      const name = str(l.name);
      // The first record of a name wins, which keeps names unique for lookups. The comparison is
      // case-sensitive.
      if (name === "" || seen.has(name)) continue;
      seen.add(name);
      const aci = num(l.colorIndex);
      const flags = numOr(l.standardFlag, 0);
      const ltype = str(l.lineType);
      // a layer's lineweight cannot be ByBlock: that code takes the default, like ByLayer
      const lw = dwgLineweight(l.lineweight);
      const layerLw = typeof lw === "number" ? lw : 0.25;
      // The sign of the colour index says whether the layer is on: -3 gives colour 3, switched
      // off. A layer without an index is off as well, with colour 7. Bit 1 of the flags means
      // frozen, and a missing plot flag means the layer plots.
      this.doc.layers.push(
        newLayer(name, {
          color: aci ? Math.abs(aci) : 7,
          ltype: ltype === "" || /^by/i.test(ltype) ? "Continuous" : ltype,
          lw: layerLw,
          on: !l.off && aci !== undefined && aci >= 0,
          frozen: Boolean(l.frozen) || (flags & 1) !== 0,
          // the record's flags say locked; the library's own locked field is true for every layer
          locked: (flags & 4) !== 0,
          plot: l.plotFlag !== 0,
        }),
      );
    }
    if (!this.doc.layers.some((l) => l.name === "0")) this.doc.layers.unshift(newLayer("0"));
    const clayer = str(isRec(this.db.header) ? this.db.header.CLAYER : "");
    // A current layer that does not exist would leave new entities on an unknown name, so "0",
    // present from here on, takes its place.
    this.doc.cur.layer = this.doc.layers.some((l) => l.name === clayer) ? clayer : "0";
  }

  loadBlocks(): void {
    for (const b of list(this.db.blocks)) {
      const name = str(b.name);
      // The pattern has no end anchor, so numbered paper spaces such as "*Paper_Space0" are
      // skipped too; loadLayouts reads those.
      if (name === "" || /^\*(model_space|paper_space)/i.test(name)) continue;
      // Entities that are unsupported or damaged are counted by mapEntity and drop out here, and
      // the block is defined with the rest, even if none remain.
      const ents = list(b.entities)
        .map((e) => this.mapEntity(e))
        .filter((e): e is Entity => e !== null);
      this.doc.defineBlock(name, isRec(b.basePoint) ? pt(b.basePoint) : { x: 0, y: 0 }, ents);
    }
  }

  modelExtents(): BBox | null {
    let box: BBox | null = null;
    // Entities that are not visible do not widen the box, so a far-off one on a hidden layer
    // cannot shrink the fitted view. The result stays null when nothing visible exists.
    for (const ent of this.doc.model) if (this.doc.visible(ent)) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(ent, this.doc));
    return box;
  }

  loadLayouts(extents: BBox | null): void {
    // The filter makes a new array, so sorting does not reorder the database's own list. Layouts
    // without a tab number sort as 0.
    const own = list(this.db.layouts)
      .filter((l) => !/^model$/i.test(str(l.name)))
      .sort((a, b) => numOr(a.tab, 0) - numOr(b.tab, 0));
    const layouts: Rec[] = own.length > 0 ? own : [{ name: "Layout1" }, { name: "Layout2" }];
    const blocks = new Map(list(this.db.blocks).map((b) => [b.handle, b]));
    this.doc.layouts = {};
    for (const l of layouts) {
      const name = str(l.name);
      // Layouts are keyed by name, so a repeated name would overwrite the earlier one; the first
      // in tab order is kept.
      if (name === "" || Object.hasOwn(this.doc.layouts, name)) continue;
      const layout = DwgImporter.paperLayout(name, l);
      // The viewport a new layout starts with is set aside and returns only if the block brings
      // none.
      const fitted = layout.ents[0];
      layout.ents = [];
      // The test for undefined stops a layout without a block from matching a block record that
      // has no handle.
      const block = l.block === undefined ? undefined : blocks.get(l.block);
      for (const raw of list(block?.entities)) {
        // Viewports need the layout's record to tell its own paper view from a real window, which
        // mapEntity does not know.
        const ent = raw.type === "VIEWPORT" ? this.viewport(raw, l) : this.mapEntity(raw);
        if (ent) layout.ents.push(ent);
      }
      // a layout whose file gives it no window on the model gets one fitted to the drawing
      if (!layout.ents.some((e) => e.type === "viewport") && fitted.type === "viewport") {
        if (extents) {
          const w = fitted.p2.x - fitted.p1.x;
          const h = fitted.p2.y - fitted.p1.y;
          fitted.cx = (extents.x0 + extents.x1) / 2;
          fitted.cy = (extents.y0 + extents.y1) / 2;
          // The smaller ratio makes the whole drawing fit, and 0.95 leaves a margin. A model of
          // 1000 by 500 in a window of 400 by 277 gives min(0.4, 0.554) * 0.95 = 0.38. The floor
          // of 1e-9 avoids dividing by zero when the model is a flat line or a point.
          fitted.scale = Math.min(w / Math.max(1e-9, extents.x1 - extents.x0), h / Math.max(1e-9, extents.y1 - extents.y0)) * 0.95;
        }
        layout.ents.unshift(fitted);
      }
      // Done once the list is complete, so the fitted viewport gets its id from the same counter
      // as the rest.
      for (const e of layout.ents) e.id = this.doc.nextId++;
      this.doc.layouts[name] = layout;
    }
  }

  /** A new layout on the paper the layout's limits span, A3 when they span none. */
  static paperLayout(name: string, l: Rec): Layout {
    const lo = pt(l.minLimit);
    const hi = pt(l.maxLimit);
    const w = hi.x - lo.x;
    const h = hi.y - lo.y;
    // The conditions are stated positively and negated as a whole, so that NaN fails as well. Both
    // limits must be records, because pt would turn a missing one into the origin. A span of
    // exactly 420 by 297 is the default sheet and takes the plain layout.
    if (!(isRec(l.minLimit) && isRec(l.maxLimit) && Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0) || (w === 420 && h === 297)) return newLayout(name);
    const layout = newLayout(name, w, h);
    // Two decimals at most, without trailing zeros: 594.004 reads "594".
    const mm = (n: number) => String(Math.round(n * 100) / 100);
    layout.paper = { w, h, size: `${mm(w)} x ${mm(h)} mm`, landscape: w >= h };
    return layout;
  }

  /**
   * A viewport of a layout: its paper centre and size, the model point it centres on and the model height it
   * shows. The one the layout names as its own view of the paper (showing itself) is no window on the model.
   */
  viewport(e: Rec, layout: Rec): Entity | null {
    if (e.isVisible === false) return null;
    try {
      const c = pt(e.viewportCenter);
      const w = numOr(e.width, 0);
      const h = numOr(e.height, 0);
      const view = pt(e.displayCenter);
      const shown = numOr(e.viewHeight, 0);
      // The tolerance grows with the values: 1e-6 near zero, 3.5e-4 around 350.
      const same = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
      // Handle, view centre and height must all agree. A viewport that merely shows its own spot
      // of paper but is not named by the layout is kept.
      if (layout.viewport !== undefined && e.handle === layout.viewport && same(view.x, c.x) && same(view.y, c.y) && same(shown, h)) return null;
      if (!(w > 0 && h > 0)) return null;
      const ent = this.applyCommon(e, "viewport", {
        p1: { x: c.x - w / 2, y: c.y - h / 2 },
        p2: { x: c.x + w / 2, y: c.y + h / 2 },
        cx: view.x,
        cy: view.y,
        // the file keeps the model height shown: the scale comes back with the noise of that division rounded off
        scale: shown > 0 ? Number((h / shown).toPrecision(12)) : 1,
        locked: (numOr(e.statusBitFlags, 0) & VIEWPORT_LOCKED) !== 0,
      });
      // Thrown into the catch below, so a NaN centre is counted like a mapping that failed by
      // itself.
      if (!allFinite(ent)) throw new Error("non-finite number");
      return ent;
    } catch {
      this.count("damaged VIEWPORT");
      return null;
    }
  }

  /** The entity, or null; a record whose mapping fails is counted as damaged. */
  mapEntity(raw: Rec): Entity | null {
    try {
      const ent = this.mapEntityUnsafe(raw);
      // The check looks at the finished entity, so garbage in fields that are not mapped does not
      // cost the record.
      if (ent && !allFinite(ent)) throw new Error("non-finite number");
      return ent;
    } catch {
      this.count(`damaged ${str(raw.type) || "unknown"}`);
      return null;
    }
  }

  mapEntityUnsafe(e: Rec): Entity | null {
    // Only an explicit false hides the entity; a record without the field is visible.
    if (e.isVisible === false) return null;
    const type = str(e.type);
    switch (type) {
      case "LINE":
        return this.applyCommon(e, "line", { p1: pt(e.startPoint), p2: pt(e.endPoint) });
      case "CIRCLE":
        return this.applyCommon(e, "circle", { c: pt(e.center), r: numOr(e.radius, 0) });
      case "ARC": {
        const a0 = numOr(e.startAngle, 0);
        let a1 = numOr(e.endAngle, 0);
        // Equal angles would describe an arc of no length, so they are read as a full turn. An end
        // below its start is passed on unchanged.
        if (a1 === a0) a1 += TAU;
        return this.applyCommon(e, "arc", { c: pt(e.center), r: numOr(e.radius, 0), a0, a1 });
      }
      case "ELLIPSE":
        return this.ellipse(e);
      case "LWPOLYLINE":
      case "POLYLINE2D": {
        // In the old kind of polyline, flag 16 marks control vertices that are not on the outline,
        // and they would distort it. The light kind has no such filter.
        const verts = list(e.vertices).filter((v) => type === "LWPOLYLINE" || (numOr(v.flag, 0) & 16) === 0);
        if (verts.length < 2) return null;
        const p: PlineVertex[] = verts.map((v) => ({ x: numOr(v.x, 0), y: numOr(v.y, 0), b: numOr(v.bulge, 0) }));
        // the light polyline keeps the file's own flags, where 512 is closed (1 marks an extrusion); the old kind keeps DXF's
        const closedBit = type === "LWPOLYLINE" ? 512 : 1;
        return this.applyCommon(e, "pline", { pts: p, closed: (numOr(e.flag, 0) & closedBit) !== 0 });
      }
      case "POINT":
        return this.applyCommon(e, "point", { p: pt(e.position) });
      case "TEXT":
        return this.text(e);
      case "ATTRIB":
        // the converted database keeps an attribute's text fields in a record of their own
        return this.text(isRec(e.text) ? { ...e, ...e.text } : e);
      case "MTEXT":
        return this.mtext(e);
      case "SOLID":
      case "TRACE":
        return this.solid(e);
      case "HATCH":
        return this.hatch(e);
      case "INSERT": {
        const sx = numOr(e.xScale, 1);
        // A missing y scale follows the x scale, so a record with only xScale 2 grows evenly.
        return this.applyCommon(e, "insert", { name: str(e.name), p: pt(e.insertionPoint), rot: numOr(e.rotation, 0), sx, sy: numOr(e.yScale, sx) });
      }
      case "DIMENSION": {
        const name = str(e.name);
        // The dimension is drawn through the block that holds its picture, placed at the origin
        // without scale or rotation so that the block's coordinates apply unchanged. Without a
        // block name there is nothing to show.
        return name === "" ? null : this.applyCommon(e, "insert", { name, p: { x: 0, y: 0 }, rot: 0, sx: 1, sy: 1 });
      }
      case "SPLINE":
        return this.spline(e);
      case "LEADER": {
        const p = pts(e.vertices);
        return p.length < 2 ? null : this.applyCommon(e, "leader", { pts: p, str: "", h: 2.5, tp: null, style: "Standard" });
      }
      case "XLINE":
      case "RAY": {
        // Either pair of field names is accepted, for lines as well as rays.
        const p = pt(e.firstPoint ?? e.basePoint);
        const d = pt(e.unitDirection ?? e.direction);
        const len = Math.hypot(d.x, d.y);
        // Scales the direction to length 1, as (3, 4) becomes (0.6, 0.8). A direction of no length
        // stays (0, 0), where dividing would give NaN.
        const dir = len < 1e-14 ? { x: 0, y: 0 } : { x: d.x / len, y: d.y / len };
        return this.applyCommon(e, type === "XLINE" ? "xline" : "ray", { p, dir });
      }
      case "ATTDEF":
      // Viewports of a layout's block never get here, since loadLayouts sends them to viewport;
      // others are dropped without being counted.
      case "VIEWPORT":
        return null;
      default:
        this.count(type || "unknown");
        return null;
    }
  }

  /** The entity with the record's layer, colour, linetype, lineweight and linetype scale. */
  applyCommon<K extends EntityType>(e: Rec, type: K, fields: EntityProps<K>): EntityOf<K> {
    const layer = str(e.layer) || "0";
    // Has to happen even for layers missing from the layer table, so that an entity does not refer
    // to a layer the drawing lacks.
    this.ensureLayer(layer);
    const aci = num(e.colorIndex);
    // A missing index and 256 mean ByLayer, 0 means ByBlock, and a negative index loses its sign.
    const color: ColorValue = aci === undefined || aci === 256 ? null : aci === 0 ? "bb" : Math.abs(aci);
    const lt = str(e.lineType);
    const ltype: LtypeValue = lt === "" || /^bylayer$/i.test(lt) ? null : /^byblock$/i.test(lt) ? "bb" : lt;
    const ent = Entity.mk(type, fields);
    ent.layer = layer;
    ent.color = color;
    ent.ltype = ltype;
    ent.lw = dwgLineweight(e.lineweight);
    ent.ltscale = numOr(e.lineTypeScale, 1, true);
    return ent;
  }

  ensureLayer(name: string): void {
    // looked up once per entity: a set, not a search of the layer list
    if (this.layersSeen !== this.doc.layers.length) {
      // The names are gathered again whenever the layer count differs from the one remembered, as
      // after loadLayers. A rename that leaves the count alone would go unnoticed.
      this.layerNames = new Set(this.doc.layers.map((l) => l.name));
      this.layersSeen = this.doc.layers.length;
    }
    if (this.layerNames.has(name)) return;
    this.doc.layers.push(newLayer(name));
    this.layerNames.add(name);
    // Keeps the remembered count in step with the layer just added; otherwise the next call would
    // rebuild the set for nothing.
    this.layersSeen++;
  }

  private layerNames = new Set<string>();
  /**
   * No list has this length, so the first call builds the set.
   */
  private layersSeen = -1;

  count(label: string): void {
    this.unsupported.set(label, (this.unsupported.get(label) ?? 0) + 1);
  }

  ellipse(e: Rec): Entity {
    const u = pt(e.majorAxisEndPoint);
    const ratio = numOr(e.axisRatio, 1);
    const a0 = numOr(e.startAngle, 0);
    let a1 = numOr(e.endAngle, TAU);
    // Puts the end after the start: 1 to 0.5 becomes 1 to 0.5 + 2π, and equal angles give the full
    // ellipse.
    if (a1 <= a0) a1 += TAU;
    // The minor axis is the major one turned a quarter to the left and scaled by the ratio: (4, 0)
    // at 0.5 gives (0, 2).
    return this.applyCommon(e, "ellipse", { c: pt(e.center), u, v: { x: -u.y * ratio, y: u.x * ratio }, a0, a1 });
  }

  private styleOf(e: Rec): string {
    const name = str(e.styleName) || "Standard";
    return Object.hasOwn(this.doc.textStyles, name) ? name : "Standard";
  }

  text(e: Rec): Entity | null {
    const decoded = TextCodes.decode(str(e.text));
    if (decoded.text === "") return null;
    const h = numOr(e.halign, 0);
    const v = numOr(e.valign, 0);
    // An aligned text is placed by its second point; the first is used when there is no alignment
    // or the second is missing.
    const p = (h !== 0 || v !== 0) && isRec(e.endPoint) ? pt(e.endPoint) : pt(e.startPoint);
    const rot = numOr(e.rotation, 0);
    const height = numOr(e.textHeight, 2.5, true);
    const shift = v === 2 ? -height / 2 : v === 3 ? -height : 0;
    // The shift runs along the text's own upward direction, so it turns with the text. At height 2
    // and valign 3 an unrotated text at (5, 5) moves to (5, 3).
    const at = { x: p.x - Math.sin(rot) * shift, y: p.y + Math.cos(rot) * shift };
    // Codes 1 and 4 both centre the text, 2 aligns it right, and the others are treated as left.
    const ent = this.applyCommon(e, "text", { p: at, h: height, str: decoded.text, rot, style: this.styleOf(e), al: h === 1 || h === 4 ? 1 : h === 2 ? 2 : 0 });
    if (decoded.u) ent.u = true;
    if (decoded.o) ent.o = true;
    const wf = num(e.xScale);
    if (wf && wf !== 1) ent.wf = wf;
    const obl = numOr(e.obliqueAngle, 0);
    if (obl !== 0) ent.obl = deg(obl);
    return ent;
  }

  mtext(e: Rec): Entity | null {
    const decoded = TextCodes.parseMText(str(e.text));
    if (decoded.text.trim() === "") return null;
    const d = pt(e.direction);
    // The direction vector takes precedence, and the stored angle counts only when the vector is
    // missing or zero.
    const rot = d.x !== 0 || d.y !== 0 ? Math.atan2(d.y, d.x) : numOr(e.rotation, 0);
    const ent = this.applyCommon(e, "mtext", {
      p: pt(e.insertionPoint),
      h: numOr(e.textHeight, 2.5, true),
      str: decoded.text,
      rot,
      w: numOr(e.rectWidth, 0),
      style: this.styleOf(e),
      att: numOr(e.attachmentPoint, 1),
    });
    const flags = ent as { u?: boolean; o?: boolean };
    if (decoded.u) flags.u = true;
    if (decoded.o) flags.o = true;
    return ent;
  }

  solid(e: Rec): Entity | null {
    const loop: Point[] = [];
    // The third and fourth corners are swapped, because the record stores them crosswise: taken in
    // number order, a square would come out as a bow tie.
    for (const key of ["corner1", "corner2", "corner4", "corner3"]) {
      if (!isRec(e[key])) continue;
      const p = pt(e[key]);
      const last = loop[loop.length - 1];
      // A corner repeating the one before it is left out, so a triangle stored with equal third
      // and fourth corners gives three points, and fewer than three give no hatch.
      if (!last || !near(p, last, 1e-12)) loop.push(p);
    }
    return loop.length < 3 ? null : this.applyCommon(e, "hatch", { loops: [loop], pattern: "SOLID", scale: 1, angle: 0 });
  }

  hatch(e: Rec): Entity | null {
    const loops: Point[][] = [];
    for (const path of list(e.boundaryPaths)) {
      let loop: Point[] | null = null;
      if (Array.isArray(path.vertices) && path.vertices.length > 0) {
        const verts = list(path.vertices).map((v) => ({ x: numOr(v.x, 0), y: numOr(v.y, 0), b: numOr(v.bulge, 0) }));
        // The vertices go through a temporary closed polyline so that their bulges are taken into
        // account in the outline.
        loop = Measure.closedLoop(Entity.mk("pline", { pts: verts, closed: true }));
      } else if (Array.isArray(path.edges)) loop = DwgImporter.edgesToLoop(path.edges);
      if (loop && loop.length >= 3) loops.push(loop.map((p) => ({ x: p.x, y: p.y })));
    }
    if (loops.length === 0) return null;
    const name = (str(e.patternName) || "ANSI31").toUpperCase();
    const solid = e.solidFill === 1 || name === "SOLID";
    // The solid flag wins over the name, and an unknown name falls back to ANSI31 so that the
    // pattern can be looked up later.
    const pattern = solid ? "SOLID" : Object.hasOwn(HATCH_PATTERNS, name) ? name : "ANSI31";
    return this.applyCommon(e, "hatch", { loops, pattern, scale: numOr(e.patternScale, 1, true), angle: numOr(e.patternAngle, 0) });
  }

  spline(e: Rec): Entity | null {
    const fit = pts(e.fitPoints);
    const ctrl = pts(e.controlPoints);
    const degree = numOr(e.degree, 3, true);
    const knots = Array.isArray(e.knots) ? e.knots.map((k) => numOr(k, 0)) : [];
    const weights = Array.isArray(e.weights) ? e.weights.map((w) => numOr(w, 1)) : [];
    // A curve can be evaluated only when the knots number controls + degree + 1, as 4 + 3 + 1 = 8.
    // Otherwise the points are kept without a curve definition.
    if (ctrl.length > degree && knots.length === ctrl.length + degree + 1) {
      // Weights that do not match the control points one to one are ignored as a whole.
      const w = weights.length === ctrl.length ? weights : null;
      const p = nurbsPoints(ctrl, degree, knots, w, 16);
      if (p.length < 2) return null;
      return this.applyCommon(e, "spline", { pts: p, closed: false, dense: true, nurbs: { deg: degree, knots, ctrl, w } });
    }
    // Fit points lie on the curve itself, so they are preferred to the control points around it.
    const p = fit.length > 0 ? fit : ctrl;
    return p.length < 2 ? null : this.applyCommon(e, "spline", { pts: p, closed: false, dense: false });
  }

  /** The outline of a hatch path made of edges, each edge turned to follow on from the one before. */
  static edgesToLoop(edges: unknown[]): Point[] {
    const loop: Point[] = [];
    for (const edge of edges) {
      if (!isRec(edge)) continue;
      const p = DwgImporter.edgePoints(edge);
      if (p.length === 0) continue;
      const last = loop[loop.length - 1];
      // The edge is reversed when its far end is closer to the end of the loop. After (2, 0), an
      // edge from (2, 2) to (2, 0) is turned. The first edge has nothing to compare with and keeps
      // its direction.
      if (last && Math.hypot(p[0].x - last.x, p[0].y - last.y) > Math.hypot(p[p.length - 1].x - last.x, p[p.length - 1].y - last.y)) p.reverse();
      // Drops the point shared by two neighbouring edges, which would otherwise appear twice.
      for (const q of p) if (loop.length === 0 || !near(q, loop[loop.length - 1], 1e-9)) loop.push(q);
    }
    return loop;
  }

  private static edgePoints(edge: Rec): Point[] {
    // An edge without a type still counts as a line when it has both a start and an end.
    if (edge.type === 1 || (edge.type === undefined && isRec(edge.start) && isRec(edge.end))) return [pt(edge.start), pt(edge.end)];
    if (isRec(edge.center) && typeof edge.radius === "number") {
      const c = pt(edge.center);
      const r = edge.radius;
      const cw = edge.isCCW === false || edge.counterClockwise === false;
      let a0 = numOr(edge.startAngle, 0);
      let a1 = numOr(edge.endAngle, TAU);
      // Clockwise angles are measured mirrored, so the arc is built with negated, swapped angles
      // and reflected afterwards. For 0 to 90 degrees that is -90 to 0, from (0, -1) to (1, 0);
      // reflecting and reversing gives (1, 0) to (0, 1).
      if (cw) [a0, a1] = [-a1, -a0];
      if (a1 <= a0) a1 += TAU;
      // The last argument scales with the radius, so large and small arcs are treated alike, with
      // a floor for tiny ones.
      const p = arcPoints(c, r, a0, a1, Math.max(r / 300, 1e-6));
      return cw ? p.map((q) => ({ x: q.x, y: 2 * c.y - q.y })).reverse() : p;
    }
    if (isRec(edge.majorAxisEndPoint)) {
      const c = pt(edge.center);
      const m = pt(edge.majorAxisEndPoint);
      const ratio = numOr(edge.axisRatio, numOr(edge.minorToMajorRatio, 1));
      // The major axis end is stored relative to the centre, while makeEllipse is given a point in
      // drawing coordinates, hence the sum.
      const ell = Curves.makeEllipse(c, { x: c.x + m.x, y: c.y + m.y }, ratio, numOr(edge.startAngle, 0), numOr(edge.endAngle, TAU));
      return Curves.ellipsePts(ell, 64);
    }
    // The control polygon stands in for the curve of a spline edge.
    if (Array.isArray(edge.controlPoints) && edge.controlPoints.length > 0) return pts(edge.controlPoints);
    return [];
  }
}

/**
 * The soundness check runs on the finished drawing and is handed the same warnings array that is
 * returned to the caller.
 */
export function importDwg(db: DwgDatabase, name = "Drawing1"): DwgImportResult {
  const read = new DwgImporter(db, name).convert();
  // what opens must also save and open again natively
  DrawingCheck.sound(read.doc, read.warnings);
  return read;
}

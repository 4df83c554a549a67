// Reads the text of an ASCII DXF file into a new drawing, tolerantly: what it cannot use it leaves out with a warning.
import { Curves } from "../../geometry/core/curves";
import { arcPoints, normAng, nurbsPoints, TAU, type Point } from "../../geometry/core/geom2d";
import { HATCH_PATTERNS } from "../../geometry/annotation/hatch-pattern";
import { Measure } from "../../geometry/entity/measure";
import { Drawing } from "../../model/drawing";
import { Entity, type ColorValue, type EntityType, type EntityProps, type EntityOf, type LtypeValue, type PlineVertex } from "../../model/entity";
import { defaultDimStyle } from "../../model/dim-style";
import { copyLinetypes, DEFAULT_TEXT_STYLE, newLayer, newLayout } from "../../model/tables";
import { DXF_PLAIN_ENTITIES } from "./dxf-entity-table";
import { DxfDimensions } from "./dxf-dimensions";
import { DxfLayouts, handleKey } from "./dxf-layouts";
import { DxfPairs, GroupList as G, type Groups, type Pairs } from "./dxf-pairs";
import { TextCodes } from "./text-codes";
import { DrawingCheck } from "../../model/drawing-check";

export type DxfReadResult = { doc: Drawing; warnings: string[]; sections: number };

const RAD = Math.PI / 180;

export const DXF_WARNINGS = {
  unsupported: "Unsupported entity skipped: ",
  dimensions: "Dimensions imported as exploded block geometry",
  splineWithoutKnots: "Spline without knots imported through its control points (shape approximate)",
  hatchWithoutBoundary: "A HATCH without a usable boundary was skipped",
  unreadableNumbers: "Objects with unreadable coordinates skipped",
  badArray: "A MINSERT with an unusable row or column count was read as one copy",
} as const;

/** The most copies a MINSERT is read as, the limit of the drawing's own arrays. */
export const MINSERT_COPIES_LIMIT = 100_000;

type Range = { start: number; end: number };
/** Shared by the objects that become one entity, so none allocates a list. */
const NO_MORE: readonly Entity[] = Object.freeze([]);
type EntityRead = { ent: Entity; paper?: true; owner: string; handle: string };

export class DxfReader {
  readonly doc = new Drawing();
  private readonly sections = new Map<string, Range>();
  private readonly warnings = new Set<string>();
  private readonly layerNames = new Set<string>();
  /** Layer names as the entities name them, one string each. */
  private readonly layerWords: string[] = [];
  private styleRead = false;
  private dimStyleRead = false;
  private readonly laterLayouts: { name: string; ents: EntityRead[] }[] = [];
  /** Layout names by the handle of the block record that holds their objects, from the file's LAYOUT objects. */
  private readonly layoutOf = new Map<string, string>();
  private firstLayout = "Layout1";
  /** Attribute tags of each block's ATTDEFs, found once when the first insert with attributes is read. */
  private attdefTags: Map<string, Set<string>> | null = null;
  /** Blocks of the dimensions read as dimension records: they go unless an insert uses them. */
  private readonly dimensionBlocks = new Set<string>();
  /** Entities of model space and the layouts by their handle, for the groups. */
  private readonly byHandle = new Map<string, Entity>();
  /** Whether the file has GROUP objects, so that entity handles are worth keeping. */
  private hasGroups = false;

  constructor(
    private readonly pairs: Pairs,
    name = "Drawing1",
  ) {
    this.doc.name = name;
    this.doc.layers = [];
    this.doc.ltypes = copyLinetypes();
  }

  static read(text: string, name = "Drawing1"): DxfReadResult {
    return new DxfReader(DxfPairs.parse(String(text ?? "")), name).run();
  }

  static parsePairs(text: string): Pairs {
    return DxfPairs.parse(text);
  }

  /** The object at `index`: its trimmed type, its group list and where the next object starts. */
  static readEntity(pairs: Pairs, index: number, end = pairs.codes.length): { type: string; groups: Groups; next: number } {
    const next = DxfPairs.nextObject(pairs, index + 1, end);
    return { type: pairs.interned(index, pairs.words, true), groups: { pairs, start: index + 1, end: next }, next };
  }

  run(): DxfReadResult {
    this.findSections();
    this.readHeader();
    this.readTables();
    this.addDefaults();
    this.readLayouts();
    this.hasGroups = this.holdsObject("OBJECTS", "GROUP");
    this.readBlocks();
    this.readModelSpace();
    this.dropDimensionBlocks();
    this.readGroups();
    this.doc.dirty = false;
    return { doc: this.doc, warnings: [...this.warnings], sections: this.sections.size };
  }

  /** Whether the section holds an object of the type. */
  private holdsObject(section: string, type: string): boolean {
    const range = this.sections.get(section);
    for (let i = range?.start ?? 0; range && i < range.end; i++) if (this.isPair(i, 0, type)) return true;
    return false;
  }

  private isPair(i: number, code: number, value: string): boolean {
    return this.pairs.codes[i] === code && this.pairs.is(i, value);
  }

  findSections(): void {
    const n = this.pairs.codes.length;
    for (let i = 0; i < n; i++) {
      if (!this.isPair(i, 0, "SECTION")) continue;
      const name = this.pairs.value(i + 1).trim();
      let end = i + 2;
      while (end < n && !this.isPair(end, 0, "ENDSEC")) end++;
      this.sections.set(name, { start: i + 2, end });
      i = end;
    }
  }

  readHeader(): void {
    const range = this.sections.get("HEADER");
    if (!range) return;
    const pairs = this.pairs;
    for (let i = range.start; i < range.end - 1; i++) {
      if (pairs.codes[i] !== 9) continue;
      const value = pairs.value(i + 1);
      switch (pairs.value(i).trim()) {
        case "$LTSCALE":
          this.doc.ltscale = DxfPairs.number(value) || 1;
          break;
        case "$PDMODE":
          this.doc.pdmode = Math.trunc(DxfPairs.number(value) ?? 0);
          break;
        case "$PDSIZE":
          this.doc.pdsize = DxfPairs.number(value) || 0;
          break;
        case "$DWGCODEPAGE":
          // the writers write the drawing back in the code page it came in
          if (value.trim() !== "") this.doc.codePage = value.trim().toUpperCase();
          break;
      }
    }
  }

  readTables(): void {
    const range = this.sections.get("TABLES");
    if (!range) return;
    for (let i = range.start; i < range.end; ) {
      if (this.pairs.codes[i] !== 0) {
        i++;
        continue;
      }
      const { type, groups, next } = DxfReader.readEntity(this.pairs, i, range.end);
      if (type === "LAYER") this.readLayer(groups);
      else if (type === "STYLE") this.readStyle(groups);
      else if (type === "LTYPE") this.readLtype(groups);
      else if (type === "DIMSTYLE") this.readDimStyle(groups);
      i = next;
    }
  }

  private readLayer(g: Groups): void {
    const raw = G.int(g, 62, 7);
    const flags = G.int(g, 70, 0);
    const name = G.str(g, 2, "0");
    // the writer stores true colour, lineweight and plot flag; a save and reopen must keep them
    const lwCode = G.int(g, 370, -3);
    const color = G.has(g, 420) ? "#" + (G.int(g, 420, 0) & 0xffffff).toString(16).padStart(6, "0") : Math.abs(raw) || 7;
    this.doc.layers.push(
      newLayer(name, {
        color,
        ltype: G.str(g, 6, "Continuous"),
        lw: lwCode >= 0 ? lwCode / 100 : 0.25,
        on: raw >= 0,
        frozen: (flags & 1) !== 0,
        locked: (flags & 4) !== 0,
        plot: G.int(g, 290, 1) !== 0,
      }),
    );
    this.layerNames.add(name);
  }

  private readStyle(g: Groups): void {
    const name = G.str(g, 2, "");
    if (name === "") return;
    if (!this.styleRead) {
      this.doc.textStyles = {};
      this.styleRead = true;
    }
    const file = G.str(g, 3, "");
    const family = G.str(g, 1000, "");
    const font = family !== "" && !/\.shx$/i.test(file.trim()) ? family : file || "Arial";
    this.doc.textStyles[name] = { font, big: G.str(g, 4, ""), wf: G.num(g, 41, 1) || 1, obl: G.num(g, 50, 0), h: G.num(g, 40, 0) };
  }

  private readLtype(g: Groups): void {
    const name = G.str(g, 2, "");
    if (name === "" || Object.hasOwn(this.doc.ltypes, name)) return;
    this.doc.ltypes[name] = G.nums(g, 49);
  }

  private readDimStyle(g: Groups): void {
    const read = DxfDimensions.readStyle(g);
    if (!read) return;
    // like text styles: a file with a DIMSTYLE table keeps only its own styles
    if (!this.dimStyleRead) {
      this.doc.dimStyles = {};
      this.dimStyleRead = true;
    }
    this.doc.dimStyles[read.name] = read.style;
  }

  addDefaults(): void {
    if (!this.doc.textStyles.Standard) this.doc.textStyles.Standard = { ...DEFAULT_TEXT_STYLE };
    // dimensions without a style of their own are drawn in Standard
    if (!Object.hasOwn(this.doc.dimStyles, "Standard")) this.doc.dimStyles.Standard = defaultDimStyle();
    if (!this.layerNames.has("0")) {
      this.doc.layers.unshift(newLayer("0"));
      this.layerNames.add("0");
    }
  }

  /** The file's layouts replace the new drawing's; without LAYOUT objects it keeps its "Layout1" and "Layout2". */
  readLayouts(): void {
    const range = this.sections.get("OBJECTS");
    const layouts = range ? DxfLayouts.read(this.pairs, range.start, range.end) : [];
    if (layouts.length === 0) return;
    this.doc.layouts = {};
    for (const { name, paper, record } of layouts) {
      // the file's viewports come in with the layout's objects
      this.doc.layouts[name] = { ...newLayout(name, paper.w, paper.h), paper, ents: [] };
      if (record !== "") this.layoutOf.set(record, name);
    }
    this.firstLayout = layouts[0].name;
  }

  readBlocks(): void {
    const range = this.sections.get("BLOCKS");
    if (!range) return;
    for (let i = range.start; i < range.end; ) {
      if (!this.isPair(i, 0, "BLOCK")) {
        i++;
        continue;
      }
      const { groups, next } = DxfReader.readEntity(this.pairs, i, range.end);
      let stop = next;
      while (stop < range.end && !this.isPair(stop, 0, "ENDBLK")) stop++;
      const name = G.str(groups, 2, "");
      const layout = this.layoutOf.get(DxfReader.owner(groups));
      const ents = this.readEntities(next, stop, layout !== undefined);
      // the first layout's objects are in ENTITIES; those of the second and later layouts in blocks "*Paper_Space0", "*Paper_Space1", ...
      const later = /^\*paper_space(\d+)$/i.exec(name);
      if (layout !== undefined) this.laterLayouts.push({ name: layout, ents });
      else if (later && ents.length > 0) this.laterLayouts.push({ name: `Layout${Number(later[1]) + 2}`, ents });
      // release 12 files name the two space blocks $MODEL_SPACE and $PAPER_SPACE
      else if (name !== "" && !/^[*$](model_space|paper_space)/i.test(name)) {
        for (const e of ents) delete e.paper;
        this.doc.defineBlock(name, G.point(groups), ents.map((e) => e.ent));
      }
      i = stop + 1;
    }
  }

  readModelSpace(): void {
    const range = this.sections.get("ENTITIES");
    const viewports = this.layoutOf.size > 0;
    if (range) {
      for (const { ent, paper, owner, handle } of this.readEntities(range.start, range.end, viewports)) {
        if (paper) this.doc.add(ent, this.layoutOf.get(owner) ?? this.firstLayout);
        else if (ent.type !== "viewport") this.doc.add(ent, "model");
        else continue;
        if (handle !== "") this.byHandle.set(handle, ent);
      }
    }
    for (const layout of this.laterLayouts) {
      this.doc.layouts[layout.name] ??= { ...newLayout(layout.name), ents: [] };
      for (const { ent, handle } of layout.ents) {
        this.doc.add(ent, layout.name);
        if (handle !== "") this.byHandle.set(handle, ent);
      }
    }
  }

  /** The block of a dimension read as a dimension record is not needed, unless an insert shows it. */
  private dropDimensionBlocks(): void {
    if (this.dimensionBlocks.size === 0) return;
    const used = new Set<string>();
    const lists = [this.doc.model, ...Object.values(this.doc.layouts).map((l) => l.ents), ...Object.values(this.doc.blocks).map((b) => b.ents)];
    for (const list of lists) for (const ent of list) if (ent.type === "insert") used.add(ent.name);
    for (const name of this.dimensionBlocks) if (!used.has(name)) delete this.doc.blocks[name];
  }

  /** GROUP objects with their members, named by the dictionary entries that point at them. */
  readGroups(): void {
    const range = this.sections.get("OBJECTS");
    if (!range || !this.hasGroups) return;
    const names = new Map<string, string>();
    const groups: { handle: string; members: string[] }[] = [];
    for (let i = DxfPairs.nextObject(this.pairs, range.start, range.end); i < range.end; ) {
      const { type, groups: g, next } = DxfReader.readEntity(this.pairs, i, range.end);
      if (type === "DICTIONARY") {
        let name: string | null = null;
        for (let k = g.start; k < g.end; k++) {
          const code = this.pairs.codes[k];
          if (code === 3) name = this.pairs.value(k);
          else if ((code === 350 || code === 360) && name !== null) {
            names.set(handleKey(this.pairs.value(k)), name);
            name = null;
          }
        }
      } else if (type === "GROUP") groups.push({ handle: handleKey(G.str(g, 5, "")), members: G.strs(g, 340).map(handleKey) });
      i = next;
    }
    let unnamed = 0;
    for (const group of groups) {
      const ids = group.members.map((h) => this.byHandle.get(h)?.id).filter((id): id is number => id !== undefined);
      if (ids.length === 0) continue;
      const name = names.get(group.handle) ?? `*A${++unnamed}`;
      this.doc.groups[name] = [...(this.doc.groups[name] ?? []), ...ids];
    }
  }

  /** The entities of the objects in [start, end), with their paper-space marks and owners; viewports only when asked for. */
  readEntities(start: number, end: number, viewports = false): EntityRead[] {
    const out: EntityRead[] = [];
    for (let i = DxfPairs.nextObject(this.pairs, start, end); i < end; ) {
      const { type, groups, next } = DxfReader.readEntity(this.pairs, i, end);
      let resume = next;
      let made: Entity | null = null;
      // objects that one DXF object becomes beside `made`: the copies of a MINSERT, the faces of a mesh, loose attributes
      let more: readonly Entity[] = NO_MORE;
      let array = false;
      switch (type) {
        case "LINE":
        case "CIRCLE":
        case "ARC":
        case "POINT":
          made = this.readPlain(type, groups);
          break;
        case "XLINE":
        case "RAY":
          made = this.base(groups, type === "XLINE" ? "xline" : "ray", { p: G.point(groups), dir: DxfReader.unit(G.point(groups, 1)) });
          break;
        case "TEXT":
        case "ATTRIB":
          made = this.readText(groups);
          break;
        case "ATTDEF": {
          const text = this.readText(groups);
          if (text.type === "text") {
            const attdef: NonNullable<typeof text.attdef> = { tag: G.str(groups, 2, "").trim(), prompt: G.str(groups, 3, ""), def: text.str };
            // shown all the same, as attributes always are here; kept so the files we write keep it invisible
            if ((G.int(groups, 70, 0) & 1) !== 0) attdef.invisible = true;
            text.attdef = attdef;
          }
          made = text;
          break;
        }
        case "MTEXT":
          made = this.readMText(groups);
          break;
        case "LWPOLYLINE":
          made = this.readLwPolyline(groups);
          break;
        case "POLYLINE": {
          const read = this.readPolyline(groups, next, end);
          [made = null, ...more] = read.ents;
          resume = read.next;
          break;
        }
        case "ELLIPSE":
          made = this.readEllipse(groups);
          break;
        case "SPLINE":
          made = this.readSpline(groups);
          break;
        case "LEADER":
          made = this.base(groups, "leader", { pts: G.points(groups), str: "", h: 2.5, tp: null, style: "Standard" });
          break;
        case "SOLID":
        case "TRACE":
          made = this.readSolid(groups);
          break;
        case "INSERT": {
          // each scale defaults to 1 on its own: an x scale of -1 alone is a mirror, not a half turn
          const insert = this.base(groups, "insert", { name: G.str(groups, 2, ""), p: G.point(groups), rot: G.num(groups, 50, 0) * RAD, sx: G.num(groups, 41, 1), sy: G.num(groups, 42, 1) });
          if (G.int(groups, 66, 0) === 1) {
            const read = this.readAttributes(insert, next, end);
            more = read.loose;
            resume = read.next;
          }
          made = insert;
          array = G.has(groups, 70) || G.has(groups, 71);
          break;
        }
        case "DIMENSION": {
          const block = G.str(groups, 2, "");
          const dim = DxfDimensions.read(groups);
          if (dim) {
            made = this.base(groups, "dim", dim);
            if (block !== "") this.dimensionBlocks.add(block);
            break;
          }
          if (block !== "") made = this.base(groups, "insert", { name: block, p: { x: 0, y: 0 }, rot: 0, sx: 1, sy: 1 });
          this.warnings.add(DXF_WARNINGS.dimensions);
          break;
        }
        case "HATCH":
          made = this.readHatch(groups);
          break;
        case "VIEWPORT":
          // number 1 is the layout's own view of the paper, not a window on the model
          if (viewports && G.int(groups, 69, 0) !== 1) made = this.readViewport(groups);
          break;
        case "SEQEND":
        case "VERTEX":
          break;
        default:
          this.warnings.add(DXF_WARNINGS.unsupported + type);
      }
      if (made) {
        const paper = G.int(groups, 67, 0) === 1;
        // the owner matters only for paper space: it names the layout
        const owner = paper ? DxfReader.owner(groups) : "";
        const mirrored = DxfReader.mirroredOcs(groups) && !(type === "POLYLINE" && (G.int(groups, 70, 0) & (8 | 16 | 64)) !== 0);
        // only the object itself is a member of the groups that name its handle
        const kept = this.take(out, made, this.hasGroups ? handleKey(G.str(groups, 5, "")) : "", paper, owner, mirrored);
        // the copies of a MINSERT are placed from the insert as it stands in world coordinates
        if (kept && array && made.type === "insert") for (const copy of this.arrayCopies(made, groups)) out.push(DxfReader.entry(copy, "", paper, owner));
        for (const ent of more) this.take(out, ent, "", paper, owner, mirrored);
      }
      i = resume;
    }
    return out;
  }

  /** Adds the entity, turned into world coordinates when it was read mirrored; false when a number of it is not finite. */
  private take(out: EntityRead[], ent: Entity, handle: string, paper: boolean, owner: string, mirrored: boolean): boolean {
    if (mirrored) DxfReader.fromMirroredOcs(ent);
    if (!DxfReader.allFinite(ent)) {
      this.warnings.add(DXF_WARNINGS.unreadableNumbers);
      return false;
    }
    out.push(DxfReader.entry(ent, handle, paper, owner));
    return true;
  }

  private static entry(ent: Entity, handle: string, paper: boolean, owner: string): EntityRead {
    return paper ? { ent, paper, owner, handle } : { ent, owner, handle };
  }

  /** A viewport from its paper centre and size, and the model point and height it shows. */
  private readViewport(g: Groups): Entity {
    const c = G.point(g);
    const w = G.num(g, 40, 0);
    const h = G.num(g, 41, 0);
    const shown = G.num(g, 45, 0);
    const view = G.point(g, 2);
    return this.base(g, "viewport", {
      p1: { x: c.x - w / 2, y: c.y - h / 2 },
      p2: { x: c.x + w / 2, y: c.y + h / 2 },
      cx: view.x,
      cy: view.y,
      scale: h > 0 && shown > 0 ? h / shown : 1,
      locked: false,
    });
  }

  /** The owner handle (330) of an object; the 330s inside its "{ACAD_REACTORS" group name other objects. */
  static owner(g: Groups): string {
    let depth = 0;
    for (let i = g.start; i < g.end; i++) {
      const code = g.pairs.codes[i];
      if (code === 102) depth += g.pairs.value(i).trim().startsWith("{") ? 1 : -1;
      else if (code === 330 && depth <= 0) return handleKey(g.pairs.value(i));
    }
    return "";
  }

  private readPlain(type: string, g: Groups): Entity {
    const row = DXF_PLAIN_ENTITIES[type];
    const fields: Record<string, unknown> = {};
    for (const f of row.fields) {
      if (f.kind === "point") fields[f.field] = { x: G.num(g, f.code, 0), y: G.num(g, f.code + 10, 0) };
      else fields[f.field] = G.num(g, f.code, f.def) * (f.kind === "angle" ? RAD : 1);
    }
    return this.base(g, row.type, fields as EntityProps<typeof row.type>);
  }

  /** The entity with the common properties of its group list; a layer it names is added when missing. */
  base<K extends EntityType>(g: Groups, type: K, fields: EntityProps<K>): EntityOf<K> {
    const { pairs } = g;
    const codes = pairs.codes;
    // the first pair of each common code, found in one pass
    let layerAt = -1;
    let ltypeAt = -1;
    let lwAt = -1;
    let scaleAt = -1;
    let rgbAt = -1;
    let aciAt = -1;
    for (let i = g.start; i < g.end; i++) {
      switch (codes[i]) {
        case 8:
          if (layerAt < 0) layerAt = i;
          break;
        case 6:
          if (ltypeAt < 0) ltypeAt = i;
          break;
        case 370:
          if (lwAt < 0) lwAt = i;
          break;
        case 48:
          if (scaleAt < 0) scaleAt = i;
          break;
        case 420:
          if (rgbAt < 0) rgbAt = i;
          break;
        case 62:
          if (aciAt < 0) aciAt = i;
          break;
      }
    }
    const layer = layerAt < 0 ? "0" : pairs.interned(layerAt, this.layerWords);
    const lt = ltypeAt < 0 ? null : pairs.value(ltypeAt);
    const ltype: LtypeValue = lt === null || /^bylayer$/i.test(lt) ? null : /^byblock$/i.test(lt) ? "bb" : lt;
    const lwCode = DxfReader.intAt(pairs, lwAt, -3);
    const lw = lwCode >= 0 ? lwCode / 100 : lwCode === -2 ? "bb" : null;
    const ltscale = scaleAt < 0 ? 1 : (pairs.num(scaleAt) ?? 1);
    const color = DxfReader.colorAt(pairs, rgbAt, aciAt);
    // the order of Entity.mk's record: its own fields first, then the kind's
    const ent = { id: 0, type, layer, color, ltype, lw, ltscale: Number.isFinite(ltscale) && ltscale > 0 ? ltscale : 1 } as Record<string, unknown>;
    Object.assign(ent, fields);
    if (!this.layerNames.has(layer)) {
      this.doc.layers.push(newLayer(layer));
      this.layerNames.add(layer);
    }
    return ent as unknown as EntityOf<K>;
  }

  /** The value at a pair read as G.int reads it; the default when there is no pair or no number. */
  private static intAt(pairs: Pairs, at: number, def: number): number {
    if (at < 0) return def;
    const n = pairs.num(at);
    return n === null ? def : Math.trunc(n);
  }

  private static colorAt(pairs: Pairs, rgbAt: number, aciAt: number): ColorValue {
    if (rgbAt >= 0) {
      const rgb = DxfReader.intAt(pairs, rgbAt, 0) & 0xffffff;
      return "#" + rgb.toString(16).padStart(6, "0");
    }
    const aci = DxfReader.intAt(pairs, aciAt, 256);
    if (aci === 256) return null;
    if (aci === 0) return "bb";
    return Math.abs(aci);
  }

  colorOf(g: Groups): ColorValue {
    let rgbAt = -1;
    let aciAt = -1;
    for (let i = g.start; i < g.end && (rgbAt < 0 || aciAt < 0); i++) {
      if (g.pairs.codes[i] === 420 && rgbAt < 0) rgbAt = i;
      else if (g.pairs.codes[i] === 62 && aciAt < 0) aciAt = i;
    }
    return DxfReader.colorAt(g.pairs, rgbAt, aciAt);
  }

  readText(g: Groups): Entity {
    const h72 = G.int(g, 72, 0);
    const v73 = G.int(g, 73, 0);
    // aligned (3) and fit (5) text runs from the first point to the second, so it starts at the first
    const p = G.point(g, (h72 !== 0 || v73 !== 0) && h72 !== 3 && h72 !== 5 ? 1 : 0);
    const height = G.num(g, 40, 2.5);
    const rot = G.num(g, 50, 0) * RAD;
    const decoded = TextCodes.decode(G.str(g, 1, ""));
    const shift = v73 === 2 || h72 === 4 ? -height / 2 : v73 === 3 ? -height : 0;
    // moved along the text's up direction (-sin, cos)
    const at = { x: p.x - Math.sin(rot) * shift, y: p.y + Math.cos(rot) * shift };
    const ent = this.base(g, "text", { p: at, h: height, str: decoded.text, rot, style: G.str(g, 7, "Standard"), al: h72 === 1 || h72 === 4 ? 1 : h72 === 2 ? 2 : 0 });
    const wf = G.num(g, 41, 1);
    if (wf !== 1) ent.wf = wf;
    const obl = G.num(g, 51, 0);
    if (obl !== 0) ent.obl = obl;
    if (decoded.u) ent.u = true;
    if (decoded.o) ent.o = true;
    return ent;
  }

  readMText(g: Groups): Entity {
    const decoded = TextCodes.parseMText(G.strs(g, 3).join("") + G.str(g, 1, ""));
    const rot = G.has(g, 11) ? Math.atan2(G.num(g, 21, 0), G.num(g, 11, 0)) : G.num(g, 50, 0) * RAD;
    const ent = this.base(g, "mtext", { p: G.point(g), h: G.num(g, 40, 2.5), str: decoded.text, rot, w: G.num(g, 41, 0), style: G.str(g, 7, "Standard"), att: G.int(g, 71, 1) });
    if (decoded.u) ent.u = true;
    if (decoded.o) ent.o = true;
    return ent;
  }

  readLwPolyline(g: Groups): Entity {
    const { pts } = DxfReader.vertices(g, g.start, false);
    return this.base(g, "pline", { pts, closed: (G.int(g, 70, 0) & 1) !== 0 });
  }

  /** Vertices in pair order: a 10 starts one, a 20 sets its y, a 42 its bulge; a hatch path ends at a 97 or 92. */
  private static vertices(g: Groups, from: number, hatchPath: boolean): { pts: PlineVertex[]; next: number } {
    const pts: PlineVertex[] = [];
    let i = from;
    for (; i < g.end; i++) {
      const code = g.pairs.codes[i];
      if (hatchPath && (code === 97 || code === 92)) break;
      if (code === 10) pts.push({ x: g.pairs.num(i) ?? 0, y: 0, b: 0 });
      else if (code === 20 && pts.length > 0) pts[pts.length - 1].y = g.pairs.num(i) ?? 0;
      else if (code === 42 && pts.length > 0) pts[pts.length - 1].b = g.pairs.num(i) ?? 0;
    }
    return { pts, next: i };
  }

  /** The POLYLINE with its VERTEX objects up to the SEQEND; reading goes on after the SEQEND. A polyface mesh gives one closed outline per face. */
  readPolyline(g: Groups, from: number, end: number): { ents: Entity[]; next: number } {
    const pts: PlineVertex[] = [];
    const faces: number[][] = [];
    const polyface = (G.int(g, 70, 0) & 64) !== 0;
    let i = from;
    while (i < end) {
      const { type, groups, next } = DxfReader.readEntity(this.pairs, i, end);
      i = next;
      if (type === "SEQEND") break;
      if (type !== "VERTEX") continue;
      const flags = G.int(groups, 70, 0);
      // a face record of a polyface mesh names vertices by number (negative: the edge from it is hidden); it has no place of its own
      if (polyface && (flags & 128) !== 0 && (flags & 64) === 0) {
        faces.push([71, 72, 73, 74].map((code) => Math.abs(G.int(groups, code, 0))).filter((n) => n > 0));
        continue;
      }
      if ((flags & 16) === 0) pts.push({ x: G.num(groups, 10, 0), y: G.num(groups, 20, 0), b: polyface ? 0 : G.num(groups, 42, 0) });
    }
    if (!polyface) return { ents: [this.base(g, "pline", { pts, closed: (G.int(g, 70, 0) & 1) !== 0 })], next: i };
    const ents: Entity[] = [];
    for (const face of faces) {
      const corners = face.filter((n) => n <= pts.length).map((n) => ({ x: pts[n - 1].x, y: pts[n - 1].y, b: 0 }));
      if (corners.length >= 2) ents.push(this.base(g, "pline", { pts: corners, closed: corners.length > 2 }));
    }
    return { ents, next: i };
  }

  /** The ATTRIB objects after an INSERT, up to its SEQEND: values of the block's attribute definitions; any other one stays a loose text. */
  private readAttributes(insert: EntityOf<"insert">, from: number, end: number): { loose: Entity[]; next: number } {
    const tags = this.blockAttdefTags().get(insert.name);
    const loose: Entity[] = [];
    const attribs: Record<string, string> = {};
    let i = from;
    while (i < end) {
      const { type, groups, next } = DxfReader.readEntity(this.pairs, i, end);
      if (type !== "ATTRIB") {
        // an insert whose SEQEND is missing: what follows is read as it is
        if (type === "SEQEND") i = next;
        break;
      }
      i = next;
      const tag = G.str(groups, 2, "").trim();
      const text = TextCodes.decode(G.str(groups, 1, "")).text;
      if (tags?.has(tag)) attribs[tag] = text;
      else loose.push(this.readText(groups));
    }
    if (Object.keys(attribs).length > 0) insert.attribs = attribs;
    return { loose, next: i };
  }

  /** The tags of each block's ATTDEFs, from one pass over the BLOCKS section. */
  private blockAttdefTags(): Map<string, Set<string>> {
    if (this.attdefTags) return this.attdefTags;
    const tags = new Map<string, Set<string>>();
    const range = this.sections.get("BLOCKS");
    let block = "";
    for (let i = range?.start ?? 0; range && i < range.end; i++) {
      if (this.pairs.codes[i] !== 0) continue;
      const type = this.pairs.interned(i, this.pairs.words, true);
      if (type !== "BLOCK" && type !== "ATTDEF") continue;
      const { groups } = DxfReader.readEntity(this.pairs, i, range.end);
      if (type === "BLOCK") block = G.str(groups, 2, "");
      else {
        const set = tags.get(block) ?? new Set<string>();
        set.add(G.str(groups, 2, "").trim());
        tags.set(block, set);
      }
    }
    this.attdefTags = tags;
    return tags;
  }

  /** The other copies of a MINSERT's rows and columns, each an insert of its own as MINSERT makes them; one with unusable counts stays one copy. */
  private arrayCopies(insert: EntityOf<"insert">, g: Groups): Entity[] {
    const cols = G.num(g, 70, 1);
    const rows = G.num(g, 71, 1);
    const usable = (n: number) => Number.isInteger(n) && n >= 1 && n <= MINSERT_COPIES_LIMIT;
    if (!usable(cols) || !usable(rows) || cols * rows > MINSERT_COPIES_LIMIT) {
      this.warnings.add(DXF_WARNINGS.badArray);
      return [];
    }
    const dc = G.num(g, 44, 0);
    const dr = G.num(g, 45, 0);
    // the array is turned with the insert
    const [cos, sin] = [Math.cos(insert.rot), Math.sin(insert.rot)];
    const copies: Entity[] = [];
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (r === 0 && c === 0) continue;
        const [x, y] = [c * dc, r * dr];
        copies.push({ ...Entity.clone(insert), p: { x: insert.p.x + x * cos - y * sin, y: insert.p.y + x * sin + y * cos } } as Entity);
      }
    }
    return copies;
  }

  private readEllipse(g: Groups): Entity {
    const u = G.point(g, 1);
    const ratio = G.num(g, 40, 1);
    return this.base(g, "ellipse", { c: G.point(g), u, v: { x: -u.y * ratio, y: u.x * ratio }, a0: G.num(g, 41, 0), a1: G.num(g, 42, TAU) });
  }

  readSpline(g: Groups): Entity | null {
    const ctrl = G.points(g, 0);
    const fit = G.points(g, 1);
    const knots = G.nums(g, 40);
    const weights = G.nums(g, 41);
    const deg = G.int(g, 71, 3);
    if (deg >= 1 && ctrl.length > deg && knots.length === ctrl.length + deg + 1) {
      const w = weights.length === ctrl.length ? weights : null;
      const pts = nurbsPoints(ctrl, deg, knots, w, 16);
      return this.base(g, "spline", { pts, closed: false, dense: true, nurbs: { deg, knots, ctrl, w } });
    }
    if (fit.length >= 2) return this.base(g, "spline", { pts: fit, closed: false, dense: false });
    if (ctrl.length < 2) return null;
    this.warnings.add(DXF_WARNINGS.splineWithoutKnots);
    return this.base(g, "spline", { pts: ctrl, closed: false, dense: false });
  }

  private readSolid(g: Groups): Entity {
    const loop: Point[] = [];
    for (const k of [0, 1, 3, 2]) {
      const p = G.point(g, k);
      const last = loop[loop.length - 1];
      if (!last || Math.hypot(p.x - last.x, p.y - last.y) > 1e-12) loop.push(p);
    }
    return this.base(g, "hatch", { loops: [loop], pattern: "SOLID", scale: 1, angle: 0 });
  }

  readHatch(g: Groups): Entity | null {
    const { codes } = g.pairs;
    const loops: Point[][] = [];
    let i = g.start;
    while (i < g.end && codes[i] !== 91) i++;
    const count = i < g.end ? G.int({ ...g, start: i, end: i + 1 }, 91, 0) : 0;
    i++;
    // the count is only a bound: the paths end where the object's pairs do
    for (let path = 0; path < count && i < g.end; path++) {
      while (i < g.end && codes[i] !== 92) i++;
      if (i >= g.end) break;
      const flags = g.pairs.num(i) ?? 0;
      i++;
      const loop = (Math.trunc(flags) & 2) !== 0 ? this.hatchPolylinePath(g, i) : this.hatchEdgePath(g, i);
      if (loop.loop) loops.push(loop.loop);
      i = loop.next;
      while (i < g.end && codes[i] !== 92 && codes[i] !== 75 && codes[i] !== 97) i++;
      if (i < g.end && codes[i] === 97) {
        const sources = Math.max(0, Math.trunc(g.pairs.num(i) ?? 0));
        i = Math.min(g.end, i + 1 + sources);
      }
    }
    if (loops.length === 0) {
      this.warnings.add(DXF_WARNINGS.hatchWithoutBoundary);
      return null;
    }
    const name = G.str(g, 2, "SOLID").trim().toUpperCase() || "SOLID";
    const solid = G.int(g, 70, 0) === 1 || name === "SOLID";
    const pattern = solid ? "SOLID" : Object.hasOwn(HATCH_PATTERNS, name) ? name : "ANSI31";
    return this.base(g, "hatch", { loops, pattern, scale: G.num(g, 41, 1) || 1, angle: G.num(g, 52, 0) * RAD });
  }

  hatchPolylinePath(g: Groups, from: number): { loop: Point[] | null; next: number } {
    const { pts, next: i } = DxfReader.vertices(g, from, true);
    if (pts.length < 3) return { loop: null, next: i };
    return { loop: Measure.closedLoop(Entity.mk("pline", { pts, closed: true })), next: i };
  }

  hatchEdgePath(g: Groups, from: number): { loop: Point[] | null; next: number } {
    const { codes } = g.pairs;
    let i = from;
    let count = 0;
    if (i < g.end && codes[i] === 93) {
      count = Math.trunc(g.pairs.num(i) ?? 0);
      i++;
    }
    const loop: Point[] = [];
    for (let e = 0; e < count && i < g.end; e++) {
      const type = Math.trunc(g.pairs.num(i) ?? 0);
      const start = ++i;
      while (i < g.end && codes[i] !== 72 && codes[i] !== 97 && codes[i] !== 92) i++;
      const edge: Groups = { pairs: g.pairs, start, end: i };
      const pts = DxfReader.edgePoints(type, edge);
      if (pts.length === 0) continue;
      const last = loop[loop.length - 1];
      if (last && Math.hypot(pts[0].x - last.x, pts[0].y - last.y) > Math.hypot(pts[pts.length - 1].x - last.x, pts[pts.length - 1].y - last.y)) pts.reverse();
      for (const p of pts) {
        const prev = loop[loop.length - 1];
        if (!prev || Math.hypot(p.x - prev.x, p.y - prev.y) > 1e-9) loop.push(p);
      }
    }
    return { loop: loop.length >= 3 ? loop : null, next: i };
  }

  private static edgePoints(type: number, edge: Groups): Point[] {
    switch (type) {
      case 1:
        return [G.point(edge, 0), G.point(edge, 1)];
      case 2: {
        const c = G.point(edge);
        const r = G.num(edge, 40, 0);
        let a0 = G.num(edge, 50, 0) * RAD;
        let a1 = G.num(edge, 51, 0) * RAD;
        const clockwise = G.has(edge, 73) && G.int(edge, 73, 1) === 0;
        if (clockwise) [a0, a1] = [-a1, -a0];
        if (a1 <= a0) a1 += TAU;
        const pts = arcPoints(c, r, a0, a1, Math.max(r / 300, 1e-6));
        if (!clockwise) return pts;
        return pts.map((p) => ({ x: p.x, y: 2 * c.y - p.y })).reverse();
      }
      case 3: {
        const c = G.point(edge);
        const major = G.point(edge, 1);
        const a0 = G.num(edge, 50, 0) * RAD;
        let a1 = G.num(edge, 51, 0) * RAD;
        if (a1 <= a0) a1 += TAU;
        const ellipse = Curves.makeEllipse(c, { x: c.x + major.x, y: c.y + major.y }, G.num(edge, 40, 1), a0, a1);
        return Curves.ellipsePts(ellipse, 48);
      }
      case 4: {
        const ctrl = G.points(edge);
        if (ctrl.length === 0) return [];
        return nurbsPoints(ctrl, G.int(edge, 94, 3), G.nums(edge, 40), null, 12);
      }
      default:
        return [];
    }
  }

  /** Whether the object's extrusion is -Z, as mirroring leaves it: its own coordinates are then the world's with x negated. */
  private static mirroredOcs(g: Groups): boolean {
    return G.num(g, 230, 1) < 0 && Math.abs(G.num(g, 210, 0)) < 1 / 64 && Math.abs(G.num(g, 220, 0)) < 1 / 64;
  }

  /** Turns an entity read in the x-mirrored object coordinates into world coordinates; LINE, POINT, SPLINE, rays and MTEXT are world already. */
  private static fromMirroredOcs(ent: Entity): void {
    const flip = (p: Point): Point => ({ x: -p.x, y: p.y });
    switch (ent.type) {
      case "arc":
        [ent.a0, ent.a1] = [normAng(Math.PI - ent.a1), normAng(Math.PI - ent.a0)];
        ent.c = flip(ent.c);
        break;
      case "circle":
        ent.c = flip(ent.c);
        break;
      case "pline":
        ent.pts = ent.pts.map((v) => ({ x: -v.x, y: v.y, b: -(v.b ?? 0) }));
        break;
      case "text":
        // kept readable: the mirrored baseline runs the other way, so the text ends where it started
        ent.p = flip(ent.p);
        ent.rot = -ent.rot;
        ent.al = ent.al === 0 ? 2 : ent.al === 2 ? 0 : ent.al;
        break;
      case "insert":
        ent.p = flip(ent.p);
        ent.rot = -ent.rot;
        ent.sx = -(ent.sx ?? 1);
        break;
      case "hatch": {
        ent.loops = ent.loops.map((loop) => loop.map(flip));
        // pattern lines mirror too: the first family's direction f + a becomes -(f + a), taken modulo a half turn
        const first = HATCH_PATTERNS[ent.pattern]?.[0]?.a ?? 0;
        if (ent.pattern !== "SOLID") ent.angle = normAng(-ent.angle - 2 * first * RAD) % Math.PI;
        break;
      }
      case "ellipse":
        ent.v = { x: -ent.v.x, y: -ent.v.y };
        break;
      default:
        break;
    }
  }

  private static unit(v: Point): Point {
    const l = Math.hypot(v.x, v.y);
    return l < 1e-14 ? { x: 0, y: 0 } : { x: v.x / l, y: v.y / l };
  }

  /** Whether every number of the record is finite: derived values of garbage input can still overflow. */
  private static allFinite(value: unknown): boolean {
    if (typeof value === "object" && value !== null && "type" in value) {
      const quick = DxfReader.plainFinite(value as Entity);
      if (quick !== null) return quick;
    }
    return DxfReader.everyFinite(value);
  }

  /** The check for the kinds that come in great numbers, field by field; null for the others. */
  private static plainFinite(ent: Entity): boolean | null {
    const fin = Number.isFinite;
    const common = fin(ent.id) && fin(ent.ltscale) && (typeof ent.color !== "number" || fin(ent.color)) && (typeof ent.lw !== "number" || fin(ent.lw));
    const point = DxfReader.finitePoint;
    const keys = Object.keys(ent).length;
    switch (ent.type) {
      case "line":
        return keys === 9 ? common && point(ent.p1) && point(ent.p2) : null;
      case "circle":
        return keys === 9 ? common && point(ent.c) && fin(ent.r) : null;
      case "arc":
        return keys === 11 ? common && point(ent.c) && fin(ent.r) && fin(ent.a0) && fin(ent.a1) : null;
      case "pline": {
        if (keys !== 9 || !Array.isArray(ent.pts) || typeof ent.closed !== "boolean") return null;
        for (const v of ent.pts) if (Object.keys(v).length !== 3 || !fin(v.x) || !fin(v.y) || !fin(v.b as number)) return null;
        return common;
      }
      default:
        return null;
    }
  }

  private static finitePoint(p: unknown): boolean {
    return typeof p === "object" && p !== null && Object.keys(p).length === 2 && Number.isFinite((p as Point).x) && Number.isFinite((p as Point).y);
  }

  private static everyFinite(value: unknown): boolean {
    if (typeof value === "number") return Number.isFinite(value);
    if (typeof value !== "object" || value === null) return true;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) if (!DxfReader.everyFinite(value[i])) return false;
      return true;
    }
    const record = value as Record<string, unknown>;
    for (const key in record) if (Object.hasOwn(record, key) && !DxfReader.everyFinite(record[key])) return false;
    return true;
  }
}

export function readDxf(text: string, name = "Drawing1"): DxfReadResult {
  const read = DxfReader.read(text, name);
  // what opens must also save and open again natively
  DrawingCheck.sound(read.doc, read.warnings);
  return read;
}

// The document of one drawing tab: tables, current properties, entity lists of every space, and undo history.
import type { Point } from "../geometry/core/geom2d";
import { DIM_DEFAULTS } from "./dim-style";
import { IdIndex } from "./id-index";
import { Snapshot } from "./snapshot";
import {
  Entity,
  type BlockDef,
  type CurrentProps,
  type DimStyle,
  type Layer,
  type Layout,
  type Limits,
  type NamedView,
  type TextStyle,
  type UcsTable,
  type UndoEntry,
  type UnitSettings,
  type ViewState,
} from "./entity";
import { copyLinetypes, defaultModelView, defaultTextStyles, defaultUnits, emptyUcs, newLayer, newLayout } from "./tables";


/** The brep table of a drawing: an index per text, given out once and never reused. */
export interface BrepTable {
  ids: Map<string, number>;
  /** Texts by index; a released slot holds undefined. */
  strs: (string | undefined)[];
}

let uidCounter = 0;

export class Drawing {
  uid!: number;
  name!: string;
  path!: string | null;
  layers!: Layer[];
  cur!: CurrentProps;
  ltypes!: Record<string, number[]>;
  textStyles!: Record<string, TextStyle>;
  curTextStyle!: string;
  dimStyles!: Record<string, DimStyle>;
  curDimStyle!: string;
  blocks!: Record<string, BlockDef>;
  groups!: Record<string, number[]>;
  limits!: Limits | null;
  views!: Record<string, NamedView>;
  ucs!: UcsTable;
  props!: Record<string, unknown>;
  blockVer!: number;
  units!: UnitSettings;
  ltscale!: number;
  pdmode!: number;
  pdsize!: number;
  model!: Entity[];
  layouts!: Record<string, Layout>;
  modelView!: ViewState;
  nextId!: number;
  undoStack!: UndoEntry[];
  redoStack!: UndoEntry[];
  dirty!: boolean;
  /** Never saved: long B-rep texts referred to by snapshots. */
  _bs!: BrepTable;

  // kept by other parts; neither saved nor snapshotted
  sourcePath?: string | null;
  fromDwg?: boolean;
  view3d?: unknown;
  elev?: number;
  insUnits?: number;
  /** The $DWGCODEPAGE of the DXF file it was read from; the DXF writers write in it. */
  codePage?: string;
  base?: Point;
  thickness?: number;

  constructor() {
    this.reset();
  }

  /** Sets every field to the defaults of a new drawing. */
  reset(): void {
    this.uid = ++uidCounter;
    this.name = "Drawing1";
    this.path = null;
    this.layers = [newLayer("0")];
    this.cur = { layer: "0", color: null, ltype: null, lw: null };
    this.ltypes = copyLinetypes();
    this.textStyles = defaultTextStyles();
    this.curTextStyle = "Standard";
    this.dimStyles = { Standard: { ...DIM_DEFAULTS } };
    this.curDimStyle = "Standard";
    this.blocks = {};
    this.groups = {};
    this.limits = null;
    this.views = {};
    this.ucs = emptyUcs();
    this.props = {};
    this.blockVer = 0;
    this.units = defaultUnits();
    this.ltscale = 1;
    this.pdmode = 0;
    this.pdsize = 0;
    this.model = [];
    this.layouts = {};
    this.modelView = defaultModelView();
    this.nextId = 1;
    this.undoStack = [];
    this.redoStack = [];
    this.dirty = false;
    this._bs = { ids: new Map(), strs: [] };
    for (const name of ["Layout1", "Layout2"]) {
      const layout = newLayout(name);
      for (const e of layout.ents) e.id = this.nextId++;
      this.layouts[name] = layout;
    }
  }

  // ---- entity lists ----

  /** The list of "model" or of a layout; any other name gives a detached empty list. */
  spaceList(space = "model"): Entity[] {
    if (space === "model") return this.model;
    return Object.hasOwn(this.layouts, space) ? this.layouts[space].ents : [];
  }

  /** Whether "model" or a layout of that name exists. */
  hasSpace(space: string): boolean {
    return space === "model" || Object.hasOwn(this.layouts, space);
  }

  private requireSpace(space: string): Entity[] {
    if (!this.hasSpace(space)) throw new Error(`Cannot add to space "${space}": the drawing has no such layout.`);
    return this.spaceList(space);
  }

  /** Gives the entity the next id and appends it to the space. */
  add<T extends Entity>(ent: T, space = "model"): T {
    const list = this.requireSpace(space);
    // an entity entering a list is drawn from what it holds, not from pieces kept from a copy's source
    Entity.forgetGeometry(ent);
    ent.id = this.nextId++;
    list.push(ent);
    Snapshot.listChanged(this, list, list.length - 1, 0, list.length - 1);
    return ent;
  }

  /** `add` for each entity of the list, in order. */
  addMany<T extends Entity>(ents: T[], space = "model"): T[] {
    const list = this.requireSpace(space);
    const from = list.length;
    for (const ent of ents) {
      Entity.forgetGeometry(ent);
      ent.id = this.nextId++;
      list.push(ent);
    }
    Snapshot.listChanged(this, list, from, 0, from);
    return ents;
  }

  /** Removes the space's entities whose ids are given; groups are left alone. */
  remove(ids: Iterable<number>, space = "model"): void {
    if (!this.hasSpace(space)) return;
    const gone = new Set(ids);
    const list = this.spaceList(space);
    const was = list.length;
    let w = 0;
    let first = -1;
    let last = -1;
    for (let i = 0; i < was; i++) {
      const ent = list[i];
      if (!gone.has(ent.id)) list[w++] = ent;
      else {
        if (first < 0) first = i;
        last = i;
      }
    }
    list.length = w;
    if (first >= 0) Snapshot.listChanged(this, list, first, was - 1 - last, was);
  }

  /** Puts the new entities, with fresh ids, where old stands; nothing happens when old is not in the space. */
  replace(old: Entity, news: Entity[], space = "model"): void {
    const list = this.spaceList(space);
    const at = list.indexOf(old);
    if (at < 0) return;
    for (const ent of news) {
      Entity.forgetGeometry(ent);
      ent.id = this.nextId++;
    }
    const was = list.length;
    list.splice(at, 1, ...news);
    Snapshot.listChanged(this, list, at, was - 1 - at, was);
  }

  /** After a list was reordered or had entities put in place of others outside `add`, `remove` and `replace`. */
  listChanged(list: Entity[]): void {
    Snapshot.listChanged(this, list, 0, 0, -1);
  }

  /** The entity of that id in the space. */
  byId(id: number, space = "model"): Entity | undefined {
    const list = this.spaceList(space);
    const at = IdIndex.indexOf(list, id);
    return at < 0 ? undefined : list[at];
  }

  // ---- layers and effective properties ----

  /** The layer of exactly that name, else the first layer. */
  layer(name: string): Layer {
    return this.layers.find((l) => l.name === name) ?? this.layers[0];
  }

  /** Whether a layer of that name exists, ignoring case. */
  hasLayer(name: string): boolean {
    return this.findLayerNoCase(name) !== undefined;
  }

  /** The layer of that name (ignoring case), else a new default layer with props, appended. */
  addLayer(name: string, props: Partial<Layer> = {}): Layer {
    const found = this.findLayerNoCase(name);
    if (found) return found;
    const layer = newLayer(name, props);
    this.layers.push(layer);
    return layer;
  }

  private findLayerNoCase(name: string): Layer | undefined {
    const key = name.toLowerCase();
    return this.layers.find((l) => l.name.toLowerCase() === key);
  }

  /** False for hidden entities and those on layers that are off or frozen. */
  visible(ent: Entity): boolean {
    if (ent.hid) return false;
    const layer = this.layer(ent.layer);
    return layer.on && !layer.frozen;
  }

  locked(ent: Entity): boolean {
    return this.layer(ent.layer).locked;
  }

  /** The colour drawn: the layer's for ByLayer, 7 for ByBlock. */
  effColor(ent: Entity): number | string {
    if (ent.color === null) return this.layer(ent.layer).color;
    if (ent.color === "bb") return 7;
    return ent.color;
  }

  /** The linetype drawn: the layer's for ByLayer, empty and ByBlock. */
  effLtype(ent: Entity): string {
    if (ent.ltype === null || ent.ltype === "" || ent.ltype === "bb") return this.layer(ent.layer).ltype;
    return ent.ltype;
  }

  /** The lineweight drawn: the layer's for ByLayer, 0.25 for ByBlock. */
  effLw(ent: Entity): number {
    if (ent.lw === null) return this.layer(ent.layer).lw;
    if (ent.lw === "bb") return 0.25;
    return ent.lw;
  }

  /** Gives the entity the current layer, colour, linetype, lineweight and style. */
  stamp<T extends Entity>(ent: T): T {
    ent.layer = this.cur.layer;
    ent.color = this.cur.color;
    ent.ltype = this.cur.ltype;
    ent.lw = this.cur.lw;
    if (ent.type === "text" || ent.type === "mtext") ent.style ||= this.curTextStyle;
    else if (ent.type === "dim" || ent.type === "leader") ent.style = this.curDimStyle;
    return ent;
  }

  // ---- blocks ----

  /** Stores or replaces a block definition holding copies of the entities with id 0. */
  defineBlock(name: string, base: Point, ents: Entity[]): BlockDef {
    const def: BlockDef = {
      name,
      base,
      ents: ents.map((e) => {
        const copy = Entity.clone(e);
        copy.id = 0;
        return copy;
      }),
    };
    this.blocks[name] = def;
    this.blockVer++;
    return def;
  }
}

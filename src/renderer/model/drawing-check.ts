// Checks a drawing's tables and block nesting after reading, so that whatever opens can be drawn, saved and exported.
import type { Drawing } from "./drawing";
import type { BlockDef, DimStyle, Entity, Layer, Layout, TextStyle } from "./entity";
import { defaultDimStyle } from "./dim-style";
import { EntityRepair } from "./entity-check";
import { DEFAULT_LAYER, DEFAULT_TEXT_STYLE, LINETYPES, defaultModelView, defaultUnits, emptyUcs, newLayout } from "./tables";

/**
 * A record whose fields have not been proven yet. Values read from it stay `unknown` until one of
 * the guards below has narrowed them.
 */
type Raw = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isPoint = (v: unknown): boolean => isRec(v) && finite(v.x) && finite(v.y);
/**
 * Takes whole numbers from 0 to 256 or "#" with six hex digits: 7 and "#ff0000" pass, 7.5 and
 * "#f00" do not. The layer check narrows this further.
 */
const isIndexColour = (v: unknown): boolean => (finite(v) && Number.isInteger(v) && v >= 0 && v <= 256) || (typeof v === "string" && /^#[0-9a-f]{6}$/i.test(v));

/** Records nested deeper than this are never written by the program. */
export const MAX_RECORD_DEPTH = 64;

/** The depth of the deepest list or record inside the value (1 for a flat one), or more than `limit` once found. */
export function recordDepth(root: unknown, limit = MAX_RECORD_DEPTH): number {
  // Plain values have depth 0, so `{a: [1]}` gives 2: the record is 1, the list 2, and the number
  // adds nothing.
  if (typeof root !== "object" || root === null) return 0;
  // an explicit stack: the value may be nested far deeper than the call stack allows
  const stack: object[] = [root];
  // Runs in step with `stack`: both are pushed and popped together, so the two tops belong to the
  // same value.
  const depths: number[] = [1];
  let deepest = 0;
  while (stack.length > 0) {
    const v = stack.pop() as Raw | unknown[];
    const d = depths.pop() as number;
    if (d > deepest) deepest = d;
    // Depth grows by one per level, so the first depth past the limit is limit + 1, which is 65 by
    // default. Callers may rely only on it being greater than the limit.
    if (d > limit) return d;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x: unknown = v[i];
        if (typeof x === "object" && x !== null) stack.push(x), depths.push(d + 1);
      }
    } else {
      for (const k in v) {
        const x: unknown = v[k];
        if (typeof x === "object" && x !== null) stack.push(x), depths.push(d + 1);
      }
    }
  }
  return deepest;
}

/** Collects the repairs of one kind and says them in one warning each. */
class Tally {
  /**
   * From the wording of a warning to the names it concerns, in the order they were added. The
   * wording itself is the key, so it must be identical for repairs that belong together.
   */
  private readonly names = new Map<string, string[]>();

  add(kind: string, name: string): void {
    const list = this.names.get(kind) ?? [];
    list.push(name);
    this.names.set(kind, list);
  }

  /**
   * Kinds come out in the order they first occurred. The map is not emptied, so a second call
   * would repeat the warnings.
   */
  flush(warnings: string[]): void {
    for (const [kind, names] of this.names) {
      // Five names are shown in full; from the sixth on, the list ends in "...".
      const shown = names.slice(0, 5).map((n) => JSON.stringify(n)).join(", ") + (names.length > 5 ? ", ..." : "");
      warnings.push(`${kind}: ${shown}.`);
    }
  }
}

/**
 * Repairs the layer in place and returns the same object, or null when it has no usable name.
 * `ltypes` must hold lower-case names, because the lookup lowers the layer's linetype first.
 */
function soundLayer(raw: unknown, ltypes: ReadonlySet<string>, tally: Tally): Layer | null {
  if (!isRec(raw) || typeof raw.name !== "string" || raw.name === "") {
    tally.add("Left out damaged layers without a name", isRec(raw) ? String(raw.name) : String(raw));
    return null;
  }
  const l = raw as unknown as Layer;
  let damaged = false;
  // Takes the default stored under the same key. The flag lets a layer with several bad fields be
  // named once in the warning.
  const fix = <K extends keyof Layer>(key: K, ok: boolean) => {
    if (ok) return;
    (l[key] as unknown) = (DEFAULT_LAYER as Record<string, unknown>)[key];
    damaged = true;
  };
  // 0 and 256 pass the general colour test but are refused here: entities set to ByLayer take this
  // value as it is, so a layer has to hold a colour of its own.
  fix("color", isIndexColour(l.color) && l.color !== 0 && l.color !== 256);
  // Has to come before the linetype lookup further down, which calls `toLowerCase` and would throw
  // on a number or a missing value.
  fix("ltype", typeof l.ltype === "string");
  fix("lw", finite(l.lw));
  fix("on", typeof l.on === "boolean");
  fix("frozen", typeof l.frozen === "boolean");
  fix("locked", typeof l.locked === "boolean");
  fix("plot", typeof l.plot === "boolean");
  if (damaged) tally.add("Damaged layer values replaced by the defaults on layers", l.name);
  // linetype names of exchange files match without regard to case
  if (!ltypes.has(l.ltype.toLowerCase()) && !/^continuous$/i.test(l.ltype)) {
    // Reached only when the table lacks the name and it is not "Continuous" in some spelling. With
    // "DASHED" in the table, a layer naming "dashed" keeps its own spelling.
    tally.add('Layers naming a missing linetype now use "Continuous"', l.name);
    l.ltype = "Continuous";
  }
  return l;
}

/**
 * A record is repaired in place; anything else gives way to a new copy of the default, so two
 * replaced styles do not share one object.
 */
function soundTextStyle(name: string, raw: unknown, tally: Tally): TextStyle {
  if (!isRec(raw)) {
    tally.add("Damaged text styles replaced by the default style", name);
    return { ...DEFAULT_TEXT_STYLE };
  }
  const s = raw as unknown as TextStyle;
  let damaged = false;
  if (typeof s.font !== "string") (s.font = DEFAULT_TEXT_STYLE.font), (damaged = true);
  // The width factor must be above zero, while the height two lines down may be exactly 0.
  if (!finite(s.wf) || s.wf <= 0) (s.wf = 1), (damaged = true);
  if (!finite(s.obl)) (s.obl = 0), (damaged = true);
  if (!finite(s.h) || s.h < 0) (s.h = 0), (damaged = true);
  // This field is optional, so a value of the wrong kind is deleted instead of getting a default.
  if (s.big !== undefined && typeof s.big !== "string") delete s.big, (damaged = true);
  if (damaged) tally.add("Damaged text style values replaced by the defaults in", name);
  return s;
}

// a style value must keep the kind of its default; a null default also takes a number or a text
function soundDimStyle(name: string, raw: unknown, tally: Tally): DimStyle {
  // A new copy on each call, so it can be returned as the style itself without tying the drawing
  // to the shared defaults.
  const def = defaultDimStyle() as unknown as Raw;
  if (!isRec(raw)) {
    tally.add("Damaged dimension styles replaced by the default style", name);
    return def as unknown as DimStyle;
  }
  let damaged = false;
  for (const [key, d] of Object.entries(def)) {
    const v = raw[key];
    // A missing value is filled in silently; only a value of the wrong kind counts as damage. Keys
    // the defaults do not know are left in the record.
    if (v === undefined) {
      raw[key] = d;
      continue;
    }
    // With the defaults as they are, `color` (null) takes 3 or "#ff0000" but not true, and `h`
    // (2.5) takes finite numbers only. Texts are checked for kind, not for being a known choice.
    const fits = d === null ? v === null || finite(v) || typeof v === "string" : typeof d === "number" ? finite(v) : typeof v === typeof d;
    if (!fits) (raw[key] = d), (damaged = true);
  }
  if (damaged) tally.add("Damaged dimension style values replaced by the defaults in", name);
  return raw as unknown as DimStyle;
}

function soundLayout(name: string, raw: Layout, tally: Tally): void {
  const fresh = newLayout(name);
  let damaged = false;
  // The key in the layout table wins over the name inside the record.
  if (typeof raw.name !== "string" || raw.name !== name) (raw.name = name), (damaged = true);
  const p = raw.paper as unknown;
  // The paper is settled before the view, since a reset view is computed from the paper's size.
  if (!isRec(p) || !finite(p.w) || !finite(p.h) || !(p.w > 0) || !(p.h > 0) || typeof p.size !== "string" || typeof p.landscape !== "boolean") {
    raw.paper = fresh.paper;
    damaged = true;
  }
  const v = raw.view as unknown;
  if (!isRec(v) || !finite(v.cx) || !finite(v.cy) || !finite(v.zoom) || !(v.zoom > 0)) {
    // Centres the view on the sheet: paper of 297 by 210 gives cx 148.5 and cy 105.
    raw.view = { cx: raw.paper.w / 2, cy: raw.paper.h / 2, zoom: fresh.view.zoom };
    damaged = true;
  }
  if (damaged) tally.add("Damaged layout records repaired", name);
}

function soundBlock(name: string, raw: BlockDef, tally: Tally): void {
  // Only a name that is not a text is replaced; a text that differs from the table key stays.
  if (typeof raw.name !== "string") raw.name = name;
  if (!isPoint(raw.base)) {
    raw.base = { x: 0, y: 0 };
    tally.add("Blocks whose base point is not a finite point now have their base at 0,0", name);
  }
  // Removed without a warning; a missing or null path is valid.
  if (raw.sourcePath !== undefined && raw.sourcePath !== null && typeof raw.sourcePath !== "string") delete raw.sourcePath;
}

/**
 * Each step changes the given drawing in place and appends what it did to `warnings`; `sound` runs
 * them in the order they depend on.
 */
export class DrawingCheck {
  /**
   * Replaces damaged table records (layers, linetypes, text and dimension styles, layouts, blocks, current
   * properties and views) by the defaults of their kind, with one warning per kind of damage.
   */
  static tables(doc: Drawing, warnings: string[]): void {
    const tally = new Tally();
    const ltypes: Record<string, number[]> = {};
    for (const [name, pattern] of Object.entries(doc.ltypes)) {
      // An empty list passes, since `every` holds for it.
      if (Array.isArray(pattern) && pattern.every(finite)) ltypes[name] = pattern;
      else {
        // The own-key test keeps a name such as "constructor" from finding an inherited member.
        // The built-in pattern is copied, so later edits do not reach the shared table.
        ltypes[name] = Object.hasOwn(LINETYPES, name) ? [...LINETYPES[name]] : [];
        tally.add("Linetypes whose pattern is not a list of numbers were replaced", name);
      }
    }
    doc.ltypes = ltypes;

    // Built from the repaired table, so linetypes have to be done before layers.
    const names = new Set(Object.keys(ltypes).map((n) => n.toLowerCase()));
    const layers = (Array.isArray(doc.layers) ? doc.layers : []).map((l) => soundLayer(l, names, tally)).filter((l): l is Layer => l !== null);
    // At least one layer must remain: `Drawing.layer` falls back to the first one, and the reset
    // of the current properties below reads its name.
    doc.layers = layers.length > 0 ? layers : [{ name: "0", ...DEFAULT_LAYER }];

    const styles: Record<string, TextStyle> = {};
    for (const [name, s] of Object.entries(isRec(doc.textStyles) ? doc.textStyles : {})) styles[name] = soundTextStyle(name, s, tally);
    // Added only when the drawing has no such style, so the fallback name used two lines down
    // always exists.
    styles.Standard ??= { ...DEFAULT_TEXT_STYLE };
    doc.textStyles = styles;
    if (typeof doc.curTextStyle !== "string" || !Object.hasOwn(styles, doc.curTextStyle)) doc.curTextStyle = "Standard";

    const dims: Record<string, DimStyle> = {};
    for (const [name, s] of Object.entries(isRec(doc.dimStyles) ? doc.dimStyles : {})) dims[name] = soundDimStyle(name, s, tally);
    dims.Standard ??= defaultDimStyle();
    doc.dimStyles = dims;
    if (typeof doc.curDimStyle !== "string" || !Object.hasOwn(dims, doc.curDimStyle)) doc.curDimStyle = "Standard";

    for (const [name, block] of Object.entries(doc.blocks)) soundBlock(name, block, tally);
    for (const [name, layout] of Object.entries(doc.layouts)) soundLayout(name, layout, tally);

    const cur = doc.cur as unknown as Raw;
    // One bad value resets all four properties. Only the kind of the layer name is checked; a name
    // without a layer resolves to the first layer.
    if (!isRec(cur) || typeof cur.layer !== "string" || !(cur.color === null || cur.color === "bb" || isIndexColour(cur.color)) ||
      !(cur.ltype === null || typeof cur.ltype === "string") || !(cur.lw === null || cur.lw === "bb" || finite(cur.lw))) {
      doc.cur = { layer: doc.layers[0].name, color: null, ltype: null, lw: null };
      tally.add("Damaged current properties were reset", "cur");
    }
    const mv = doc.modelView as unknown;
    if (!isRec(mv) || !finite(mv.cx) || !finite(mv.cy) || !finite(mv.zoom) || !(mv.zoom > 0)) {
      doc.modelView = defaultModelView();
      tally.add("A damaged model view was reset", "modelView");
    }
    const lm = doc.limits as unknown;
    // Null is valid here and stays without a warning.
    if (lm !== null && !(isRec(lm) && finite(lm.x0) && finite(lm.y0) && finite(lm.x1) && finite(lm.y1))) {
      doc.limits = null;
      tally.add("Damaged limits were removed", "limits");
    }
    // `Object.entries` has already made its own list, so deleting inside the loop skips no view.
    // The groups below rely on the same.
    for (const [name, view] of Object.entries(doc.views)) {
      const v = view as unknown;
      if (isRec(v) && finite(v.cx) && finite(v.cy) && finite(v.zoom) && v.zoom > 0 && typeof v.space === "string") continue;
      delete doc.views[name];
      tally.add("Damaged named views were left out", name);
    }
    for (const [name, ids] of Object.entries(doc.groups)) {
      if (Array.isArray(ids) && ids.every(finite)) continue;
      delete doc.groups[name];
      tally.add("Damaged groups were left out", name);
    }
    const ucs = doc.ucs as unknown;
    // Null passes as a system, which suits `current` and `previous`; the named ones are tested
    // against null separately. A single bad system resets the whole table.
    const isUcs = (u: unknown) => u === null || (isRec(u) && ["o", "x", "y", "n"].every((k) => Array.isArray(u[k]) && (u[k] as unknown[]).length === 3 && (u[k] as unknown[]).every(finite)));
    if (!isRec(ucs) || !isUcs(ucs.current) || !isUcs(ucs.previous) || !isRec(ucs.named) || !Object.values(ucs.named).every((u) => u !== null && isUcs(u))) {
      doc.ucs = emptyUcs();
      tally.add("Damaged coordinate systems were reset", "ucs");
    }
    const units = defaultUnits() as unknown as Raw;
    const own = doc.units as unknown as Raw;
    for (const key of Object.keys(units)) {
      // NaN and the infinities have the type "number" as well, hence the second test. Repairs here
      // and in the three lines below give no warning.
      if (typeof own[key] !== typeof units[key] || (typeof units[key] === "number" && !finite(own[key]))) own[key] = units[key];
    }
    if (!finite(doc.ltscale)) doc.ltscale = 1;
    if (!finite(doc.pdmode)) doc.pdmode = 0;
    if (!finite(doc.pdsize)) doc.pdsize = 0;
    tally.flush(warnings);
  }

  /**
   * Leaves out every block reference inside a block that inserts that block again, directly or through others,
   * with one warning; what remains expands to a finite list.
   */
  static breakBlockCycles(doc: Drawing, warnings: string[]): void {
    const state = new Map<string, 1 | 2>(); // 1 on the current path, 2 done
    const cut: string[] = [];
    // References to remove, by block. Removal waits until the walk is over, because the stack
    // holds indexes into the entity lists.
    const drop = new Map<string, Set<Entity>>();
    for (const start of Object.keys(doc.blocks)) {
      if (state.has(start)) continue;
      // an explicit stack of (block name, next entity index): chains of blocks can be longer than the call stack
      const path: [string, number][] = [[start, 0]];
      state.set(start, 1);
      while (path.length > 0) {
        const top = path[path.length - 1];
        const [name, at] = top;
        const ents = doc.blocks[name].ents;
        if (at >= ents.length) {
          // Everything reachable from this block has now been walked, so a later reference to it
          // cannot lead back to the current path and needs no second walk.
          state.set(name, 2);
          path.pop();
          continue;
        }
        // Moved on before going deeper, so the walk resumes behind this reference when the inner
        // block is done.
        top[1] = at + 1;
        const ent = ents[at];
        // A reference to a block the drawing does not have cannot close a cycle and is kept.
        if (ent.type !== "insert" || !Object.hasOwn(doc.blocks, ent.name)) continue;
        const seen = state.get(ent.name);
        // The inserted block is still open on the path. If A inserts B and B inserts A, the walk
        // from A cuts the reference inside B and keeps the one inside A.
        if (seen === 1) {
          cut.push(name);
          // `Map.set` returns the map, so the chained `get` yields the set just stored.
          (drop.get(name) ?? drop.set(name, new Set()).get(name)!).add(ent);
        } else if (seen === undefined) {
          state.set(ent.name, 1);
          path.push([ent.name, 0]);
        }
      }
    }
    for (const [name, gone] of drop) doc.blocks[name].ents = doc.blocks[name].ents.filter((e) => !gone.has(e));
    if (cut.length > 0) {
      doc.blockVer++;
      const names = [...new Set(cut)];
      warnings.push(
        `Left out ${cut.length} block reference(s) that would insert a block into itself, in ${names.slice(0, 5).map((n) => JSON.stringify(n)).join(", ")}${names.length > 5 ? ", ..." : ""}.`,
      );
    }
  }

  /** Entities mapped to values the native reader accepts; those that cannot be mapped are left out. */
  static entities(doc: Drawing, warnings: string[]): void {
    // One instance for all lists, so its counts add up over model, layouts and blocks.
    const repair = new EntityRepair();
    const keep = (list: Entity[]) => {
      let w = 0;
      // Closes the gaps in place: of a, bad, c, the last moves to index 1 and the length becomes
      // 2. The list object stays the same one.
      for (let i = 0; i < list.length; i++) if (repair.fix(list[i] as unknown as Raw)) list[w++] = list[i];
      list.length = w;
    };
    keep(doc.model);
    for (const layout of Object.values(doc.layouts)) keep(layout.ents);
    for (const block of Object.values(doc.blocks)) keep(block.ents);
    warnings.push(...repair.warnings());
  }

  /** Everything an exchange reader hands over made sound: entities, tables and block nesting. */
  static sound(doc: Drawing, warnings: string[]): void {
    DrawingCheck.tables(doc, warnings);
    DrawingCheck.entities(doc, warnings);
    // Comes last because the walk reads `type` from every entry of a block, and by then entries
    // that are not entity records are gone.
    DrawingCheck.breakBlockCycles(doc, warnings);
  }
}

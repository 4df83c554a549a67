// A DXF 2000 text made into the objects of an R2000 file: every table, block, entity, dictionary,
// layout and group of the text, under the DXF's own handles, plus the records every reader expects.
import { GroupList, Pairs, type Groups } from "../../../renderer/formats/dxf/dxf-pairs";
import { DwgObject } from "./dwg-object";
import { type DxfBlock, type DxfEntity, type DxfModel, DxfModelReader, type DxfObject, hex } from "./dxf-model";
import { BrokenEntity, ENTITY_WRITERS, type EntityLinks } from "./entities";
import { type HeaderHandles, writeHeaderVars } from "./header-vars";
import { dictionary, group, layout } from "./objects";
import { appid, blockHeader, control, dimstyle, layer, lineweightIndex, ltype, style, TYPE, vport } from "./tables";
import { TextCodec } from "./text-codec";

/**
 * The objects are finished records under their handles, in the order they were made; the file
 * writer sorts the handles itself. The codec travels along because the file header records its
 * code page number. `measurement` is 1 when the DXF has no $MEASUREMENT.
 */
export type EncodedDrawing = { headerVars: Uint8Array; objects: Map<number, Uint8Array>; codec: TextCodec; measurement: number; warnings: string[] };

/**
 * Makes the key of every name map here, so " Standard" and "STANDARD" meet. A lookup that skips it
 * misses names written in small letters.
 */
const upper = (s: string) => s.trim().toUpperCase();

/** The owner of an object: its 330 outside the reactor braces. */
function ownerOf(g: Groups): number {
  // Group 102 opens a brace with a value that starts with "{" and closes it with one that does
  // not. A 330 between them names a reactor, so taking the first 330 blindly could return the
  // wrong owner. The result is 0 when no owner is given.
  let inBraces = false;
  for (let k = g.start; k < g.end; k++) {
    const c = g.pairs.codes[k];
    if (c === 102) inBraces = g.pairs.values[k].trim().startsWith("{");
    else if (c === 330 && !inBraces) return hex(g.pairs.values[k]);
  }
  return 0;
}

/**
 * `o` is null for a linetype the text does not define; its values then come from defaults.
 */
type Named = { handle: number; o: DxfObject | null };

/** The group list of a record that has nothing but its name. */
const nameOnly = (name: string): Groups => ({ pairs: Pairs.fromValues(new Int32Array([2]), [name]), start: 0, end: 1 });

/**
 * One instance encodes one text, once. The constructor finds where new handles may start; `build`
 * then claims handles for tables, blocks and objects in that order. A handle belongs to whoever
 * claims it first, so moving a step changes which record keeps its DXF handle when two share one.
 */
export class DwgEncoder {
  /**
   * Finished bytes by handle. It also answers whether something was written: `buildObjects` drops
   * group members, layout viewports and dictionary entries that are not found here.
   */
  private readonly objects = new Map<number, Uint8Array>();
  private readonly warned = new Map<string, number>();
  /**
   * The next handle to try for a record that needs a new one. It only grows, and its last value
   * goes into the header variables.
   */
  private seed: number;
  readonly codec: TextCodec;
  private readonly model: DxfModel;
  private readonly layers = new Map<string, number>();
  private readonly ltypes = new Map<string, number>();
  private readonly styles = new Map<string, number>();
  private readonly dimstyles = new Map<string, number>();
  private readonly blockRecords = new Map<string, number>();

  private constructor(text: string, native: boolean) {
    this.model = DxfModelReader.read(text);
    const cp = this.model.header.get("$DWGCODEPAGE");
    this.codec = new TextCodec(cp ? GroupList.str(cp, 3, "ANSI_1252") : "ANSI_1252", native);
    const hs = this.model.header.get("$HANDSEED");
    // $HANDSEED already names a free handle and counts as it stands, while each handle met counts
    // as one more than itself. With a seed of 50 and a record at 7F (both hex), new handles start
    // at 80. Taking the larger of the two covers a text whose seed is too low.
    let top = hs ? hex(GroupList.str(hs, 5, "")) : 0;
    const seen = (h: number) => (top = Math.max(top, h + 1));
    for (const t of this.model.tables.values()) (seen(t.handle), t.records.forEach((r) => seen(r.handle)));
    for (const b of this.model.blocks) (seen(b.block.handle), b.end && seen(b.end.handle), b.entities.forEach((e) => this.seeAll(e, seen)));
    for (const e of this.model.entities) this.seeAll(e, seen);
    for (const o of this.model.objects) seen(o.handle);
    this.seed = Math.max(top, 0x20);
  }

  /**
   * Vertices, attributes and the closing SEQEND carry handles of their own. If they were passed
   * over, `next` could give one away before its record claims it, and that record would lose its
   * DXF handle.
   */
  private seeAll(e: DxfEntity, seen: (h: number) => void): void {
    seen(e.handle);
    e.children.forEach((c) => seen(c.handle));
    if (e.seqend) seen(e.seqend.handle);
  }

  /** `native`: strings in the drawing's code page rather than escaped; `now`: the creation time to record. */
  static encode(text: string, options: { native?: boolean; now?: Date } = {}): EncodedDrawing {
    const enc = new DwgEncoder(text, options.native ?? false);
    // Everything below reads what this call leaves behind: the codec's count of cut texts, the
    // kinds left out and the warnings. The list of warnings is therefore put together last.
    const headerVars = enc.build(options.now);
    if (enc.codec.cut) enc.warn(`Warning: ${enc.codec.cut} text(s) longer than 65535 bytes were cut`);
    for (const [type, count] of enc.leftOut) enc.warn(`Warning: ${count} ${type} ${count === 1 ? "entity was" : "entities were"} left out: this writer cannot store that kind`);
    const warnings = [...enc.warned].map(([w, count]) => (count > 1 ? `${w} (${count} times)` : w));
    const meas = enc.model.header.get("$MEASUREMENT");
    return { headerVars, objects: enc.objects, codec: enc.codec, measurement: meas ? GroupList.int(meas, 70, 1) : 1, warnings };
  }

  /** Entities of kinds this writer has no record for, by kind, in the order first met. */
  private readonly leftOut = new Map<string, number>();

  private warn(text: string): void {
    this.warned.set(text, (this.warned.get(text) ?? 0) + 1);
  }

  private next(): number {
    // The skip matters when a claimed handle lies at or above the seed; without it two objects
    // could share one handle and the later would replace the earlier in `objects`.
    while (this.claimed.has(this.seed)) this.seed++;
    this.claimed.add(this.seed);
    return this.seed++;
  }

  private readonly claimed = new Set<number>();

  /** A handle that is unique: the DXF's own when it has one not yet taken, a new one otherwise. */
  private own(h: number): number {
    // If two records both say 2A, the first keeps 2A and the second gets a new handle, so
    // references to 2A in the text lead to the first. A handle of 0 means none was given and also
    // gets a new one.
    const handle = h > 0 && !this.claimed.has(h) ? h : this.next();
    this.claimed.add(handle);
    return handle;
  }

  private put(handle: number, bytes: Uint8Array): void {
    this.objects.set(handle, bytes);
  }

  private records(table: string): DxfObject[] {
    return this.model.tables.get(table)?.records ?? [];
  }

  private controlHandle(table: string): number {
    const t = this.model.tables.get(table);
    return this.own(t?.handle ?? 0);
  }

  private build(now?: Date): Uint8Array {
    const c = this.codec;
    // Control handles are claimed before any record because each record names its control as
    // owner. The controls themselves are written after their records, once the list of handles is
    // known.
    const ctl = {
      block: this.controlHandle("BLOCK_RECORD"), layer: this.controlHandle("LAYER"), style: this.controlHandle("STYLE"),
      ltype: this.controlHandle("LTYPE"), view: this.controlHandle("VIEW"), ucs: this.controlHandle("UCS"),
      vport: this.controlHandle("VPORT"), appid: this.controlHandle("APPID"), dimstyle: this.controlHandle("DIMSTYLE"),
      vpEntHdr: this.next(),
    };

    // linetypes: by layer and by block always exist, and Continuous
    const lt = new Map<string, Named>();
    // Keyed by name, so when two records share a name the later one is written and the earlier is
    // dropped.
    for (const r of this.records("LTYPE")) lt.set(upper(GroupList.str(r.g, 2, "")), { handle: this.own(r.handle), o: r });
    for (const name of ["BYLAYER", "BYBLOCK", "CONTINUOUS"]) if (!lt.has(name)) lt.set(name, { handle: this.next(), o: null });
    // The whole map is filled before layers and entities are made, since `ltypeHandle` resolves
    // their linetype names from it.
    for (const [name, v] of lt) this.ltypes.set(name, v.handle);
    const ltEntries: number[] = [];
    for (const [name, v] of lt) {
      const g = v.o?.g;
      // Gaps are negative in the DXF, so signs are dropped before adding: dashes 0.5 and -0.25
      // give 0.75, not 0.25.
      const dashes = g ? GroupList.nums(g, 49) : [];
      // the pattern length is the sum of the dashes; readers check one against the other
      const length = dashes.reduce((sum, d) => sum + Math.abs(d), 0);
      if (g && dashes.length !== GroupList.int(g, 73, dashes.length)) this.warn(`Warning: linetype "${name}" lists fewer dashes than it counts`);
      const display = name === "BYLAYER" ? "ByLayer" : name === "BYBLOCK" ? "ByBlock" : name === "CONTINUOUS" ? "Continuous" : name;
      this.put(v.handle, ltype(v.handle, ctl.ltype, c, {
        name: g ? GroupList.str(g, 2, display) : display,
        flags: g ? GroupList.int(g, 70, 0) : 0,
        description: g ? GroupList.str(g, 3, "") : name === "CONTINUOUS" ? "Solid line" : "",
        length,
        dashes,
      }));
      // These two are not ordinary entries of the table: the control takes them in its last
      // argument, and listing them here as well would name them twice.
      if (name !== "BYLAYER" && name !== "BYBLOCK") ltEntries.push(v.handle);
    }
    this.put(ctl.ltype, control(TYPE.LTYPE_CONTROL, ctl.ltype, c, ltEntries, [this.ltypes.get("BYLAYER")!, this.ltypes.get("BYBLOCK")!]));

    // layers, layer 0 first
    const layerRecs = this.records("LAYER").map((r) => ({ name: GroupList.str(r.g, 2, ""), handle: this.own(r.handle), g: r.g as Groups | null }));
    // Layer 0 is the fallback for every unknown layer name, and the lookups of "0" further on
    // assume that it exists. It is put in front only when the table lacks it; otherwise the table
    // keeps its own order.
    if (!layerRecs.some((l) => l.name === "0")) layerRecs.unshift({ name: "0", handle: this.next(), g: null });
    for (const l of layerRecs) this.layers.set(upper(l.name), l.handle);
    for (const l of layerRecs) {
      const g = l.g;
      // A negative colour marks a layer that is off: -3 is stored as colour 3 with `off` set. A
      // colour of 0 becomes 7.
      const color = g ? GroupList.int(g, 62, 7) : 7;
      const lw = g ? GroupList.int(g, 370, -3) : -3;
      this.put(l.handle, layer(l.handle, ctl.layer, c, {
        name: l.name,
        flags: g ? GroupList.int(g, 70, 0) : 0,
        color: Math.abs(color) || 7,
        off: color < 0,
        // a layer cannot take its lineweight from a block or a layer
        lineweight: lw === -1 || lw === -2 ? 31 : lineweightIndex(lw),
        plot: g ? GroupList.int(g, 290, 1) !== 0 : true,
        ltype: this.ltypeHandle(g ? GroupList.str(g, 6, "Continuous") : "Continuous", true),
      }));
    }
    this.put(ctl.layer, control(TYPE.LAYER_CONTROL, ctl.layer, c, layerRecs.map((l) => l.handle), []));

    // text styles
    const styleRecs = this.records("STYLE").map((r) => ({ handle: this.own(r.handle), g: r.g as Groups | null, name: GroupList.str(r.g, 2, "") }));
    // Standard must exist because unknown style names, and dimension styles without a usable text
    // style, fall back to it.
    if (!styleRecs.some((s) => upper(s.name) === "STANDARD")) styleRecs.unshift({ handle: this.next(), g: null, name: "Standard" });
    for (const s of styleRecs) this.styles.set(upper(s.name), s.handle);
    for (const s of styleRecs) {
      const g = s.g;
      const v = (code: number, def: number) => (g ? GroupList.num(g, code, def) : def);
      // The DXF gives the oblique angle in degrees and the record takes radians, so 15 becomes
      // about 0.262.
      this.put(s.handle, style(s.handle, ctl.style, c, {
        name: s.name, flags: g ? GroupList.int(g, 70, 0) : 0, height: v(40, 0), width: v(41, 1), oblique: v(50, 0) * (Math.PI / 180),
        generation: g ? GroupList.int(g, 71, 0) : 0, lastHeight: v(42, 2.5), font: g ? GroupList.str(g, 3, "txt") : "txt", bigFont: g ? GroupList.str(g, 4, "") : "",
      }));
    }
    this.put(ctl.style, control(TYPE.STYLE_CONTROL, ctl.style, c, styleRecs.map((s) => s.handle), []));

    // application names
    const apps = this.records("APPID").map((r) => ({ handle: this.own(r.handle), name: GroupList.str(r.g, 2, ""), flags: GroupList.int(r.g, 70, 0) }));
    if (!apps.some((a) => upper(a.name) === "ACAD")) apps.unshift({ handle: this.next(), name: "ACAD", flags: 0 });
    for (const a of apps) this.put(a.handle, appid(a.handle, ctl.appid, c, a.name, a.flags));
    this.put(ctl.appid, control(TYPE.APPID_CONTROL, ctl.appid, c, apps.map((a) => a.handle), []));

    // dimension styles
    const dims = this.records("DIMSTYLE").map((r) => ({ handle: this.own(r.handle), g: r.g }));
    if (!dims.length) dims.push({ handle: this.next(), g: nameOnly("Standard") });
    for (const d of dims) {
      this.dimstyles.set(upper(GroupList.str(d.g, 2, "")), d.handle);
      // The text style is given by handle here, not by name. It is kept only if it is the handle
      // of a style written above, which is why styles come before dimension styles.
      const txt = hex(GroupList.str(d.g, 340, ""));
      this.put(d.handle, dimstyle(d.handle, ctl.dimstyle, c, d.g, this.isStyle(txt) ? txt : this.styles.get("STANDARD")!));
    }
    this.put(ctl.dimstyle, control(TYPE.DIMSTYLE_CONTROL, ctl.dimstyle, c, dims.map((d) => d.handle), []));

    // viewports
    const vps = this.records("VPORT").map((r) => ({ handle: this.own(r.handle), g: r.g }));
    if (!vps.length) vps.push({ handle: this.next(), g: nameOnly("*Active") });
    for (const v of vps) this.put(v.handle, vport(v.handle, ctl.vport, c, v.g));
    this.put(ctl.vport, control(TYPE.VPORT_CONTROL, ctl.vport, c, vps.map((v) => v.handle), []));
    // This control and the two after it are written empty, since the header variables refer to
    // their handles whether or not the tables have records.
    this.put(ctl.view, control(TYPE.VIEW_CONTROL, ctl.view, c, [], []));
    this.put(ctl.ucs, control(TYPE.UCS_CONTROL, ctl.ucs, c, [], []));
    this.put(ctl.vpEntHdr, control(TYPE.VP_ENT_HDR_CONTROL, ctl.vpEntHdr, c, [], []));
    this.warnSkippedTables();

    // Blocks come before objects: layouts and groups refer to entities, and `buildObjects` can
    // only tell which of those references hold once the entities are in `objects`.
    const { modelSpace, paperSpace } = this.buildBlocks(ctl.block);
    const dicts = this.buildObjects();

    const hh: HeaderHandles = {
      seed: 0, clayer: this.layers.get(upper(this.headerStr("$CLAYER", 8, "0"))) ?? this.layers.get("0")!,
      textstyle: this.styles.get(upper(this.headerStr("$TEXTSTYLE", 7, "Standard"))) ?? this.styles.get("STANDARD")!,
      celtype: this.ltypeHandle(this.headerStr("$CELTYPE", 6, "BYLAYER"), false),
      dimstyle: this.dimstyles.get(upper(this.headerStr("$DIMSTYLE", 2, "Standard"))) ?? dims[0].handle,
      blockControl: ctl.block, layerControl: ctl.layer, styleControl: ctl.style, ltypeControl: ctl.ltype, viewControl: ctl.view,
      ucsControl: ctl.ucs, vportControl: ctl.vport, appidControl: ctl.appid, dimstyleControl: ctl.dimstyle, vpEntHdrControl: ctl.vpEntHdr,
      groupDict: dicts.group, mlineDict: dicts.mline, namedDict: dicts.named, layoutDict: dicts.layout,
      paperSpace, modelSpace, byLayer: this.ltypes.get("BYLAYER")!, byBlock: this.ltypes.get("BYBLOCK")!, continuous: this.ltypes.get("CONTINUOUS")!,
    };
    // Read after the last call of `next`, so the recorded seed lies above every new handle. A
    // lower one would let a program that edits the drawing give out a handle already in use.
    hh.seed = this.seed;
    return writeHeaderVars(this.model.header, hh, c, now);
  }

  private isStyle(h: number): boolean {
    return h > 0 && [...this.styles.values()].includes(h);
  }

  private headerStr(name: string, code: number, def: string): string {
    const g = this.model.header.get(name);
    return g ? GroupList.str(g, code, def) : def;
  }

  private warnSkippedTables(): void {
    for (const name of ["VIEW", "UCS"]) {
      const n = this.records(name).length;
      if (n) this.warn(`Warning: ${n} ${name} table record(s) are not carried`);
    }
  }

  /** A linetype by name; unknown names fall back to Continuous (a layer) or by layer (an entity). */
  private ltypeHandle(name: string, forLayer: boolean): number {
    const h = this.ltypes.get(upper(name));
    if (h !== undefined) return h;
    this.warn(`Warning: unknown linetype "${name}" replaced`);
    return this.ltypes.get(forLayer ? "CONTINUOUS" : "BYLAYER")!;
  }

  private buildBlocks(blockControl: number): { modelSpace: number; paperSpace: number } {
    const c = this.codec;
    type Rec = { name: string; handle: number; g: Groups | null };
    const recs: Rec[] = this.records("BLOCK_RECORD").map((r) => ({ name: GroupList.str(r.g, 2, ""), handle: this.own(r.handle), g: r.g }));
    for (const special of ["*Model_Space", "*Paper_Space"])
      if (!recs.some((r) => upper(r.name) === upper(special))) recs.push({ name: special, handle: this.next(), g: null });
    // All names are registered before any entity is written, so an INSERT can refer to a block
    // that comes later in the list.
    for (const r of recs) this.blockRecords.set(upper(r.name), r.handle);
    const modelSpace = this.blockRecords.get("*MODEL_SPACE")!;
    const paperSpace = this.blockRecords.get("*PAPER_SPACE")!;

    // each record's block, its entities from the blocks section, and those of the entities section it owns
    const byOwner = new Map<number, DxfEntity[]>();
    const recHandles = new Set(recs.map((r) => r.handle));
    for (const e of this.model.entities) {
      // The 330 counts only if it is the handle of a block record. Otherwise group 67 decides: 1
      // puts the entity in paper space, anything else or nothing in model space.
      let owner = ownerOf(e.g);
      if (!recHandles.has(owner)) owner = GroupList.int(e.g, 67, 0) === 1 ? paperSpace : modelSpace;
      const list = byOwner.get(owner) ?? [];
      list.push(e);
      byOwner.set(owner, list);
    }
    const blocks = this.model.blocks;
    // The layouts whose handles are still free at this point. A block record's link to a layout is
    // kept only if it names one of these, and becomes 0 otherwise.
    const layouts = new Set(this.model.objects.filter((o) => o.type === "LAYOUT" && o.handle > 0 && !this.claimed.has(o.handle)).map((o) => o.handle));
    const blockByOwner = new Map<number, DxfBlock>();
    const blockByName = new Map<string, DxfBlock>();
    for (const x of blocks) {
      const owner = ownerOf(x.block.g);
      // The first block wins for a repeated owner or name.
      if (!blockByOwner.has(owner)) blockByOwner.set(owner, x);
      const name = upper(GroupList.str(x.block.g, 2, ""));
      if (!blockByName.has(name)) blockByName.set(name, x);
    }
    for (const r of recs) {
      // The owner handle is tried first; the name serves texts whose blocks give no owner or one
      // that does not match.
      const b = blockByOwner.get(r.handle) ?? blockByName.get(upper(r.name));
      // Model space is 2 and the main paper space 1. Every other block is 0, including the paper
      // spaces of further layouts.
      const mode: 0 | 1 | 2 = r.handle === modelSpace ? 2 : r.handle === paperSpace ? 1 : 0;
      const ents = (b?.entities ?? []).concat(byOwner.get(r.handle) ?? []);
      // The block and its end claim their handles before the entities inside them, so they keep
      // theirs if an entity repeats one.
      const blockHandle = this.own(b?.block.handle ?? 0);
      const endHandle = this.own(b?.end?.handle ?? 0);
      // The chain is written before the block header, which needs its first and last handle. An
      // empty block gives 0 for both.
      const written = this.writeEntityChain(ents, mode, r.handle);
      const base: [number, number, number] = b ? [GroupList.num(b.block.g, 10, 0), GroupList.num(b.block.g, 20, 0), GroupList.num(b.block.g, 30, 0)] : [0, 0, 0];
      const layoutOf = r.g ? hex(GroupList.str(r.g, 340, "")) : 0;
      const common = this.common(b?.block.g ?? null, mode, r.handle, 0, 0);
      const blk = DwgObject.entity(4, blockHandle, c, common);
      blk.text(r.name);
      this.put(blockHandle, blk.finish());
      const end = DwgObject.entity(5, endHandle, c, this.common(b?.end?.g ?? null, mode, r.handle, 0, 0));
      this.put(endHandle, end.finish());
      this.put(r.handle, blockHeader(r.handle, blockControl, c, {
        name: r.name,
        flags: b ? GroupList.int(b.block.g, 70, 0) : 0,
        base,
        block: blockHandle,
        endblk: endHandle,
        first: written[0] ?? 0,
        last: written.at(-1) ?? 0,
        layout: layouts.has(layoutOf) ? layoutOf : 0,
      }));
    }
    this.put(blockControl, control(TYPE.BLOCK_CONTROL, blockControl, c, recs.filter((r) => r.handle !== modelSpace && r.handle !== paperSpace).map((r) => r.handle), [modelSpace, paperSpace]));
    return { modelSpace, paperSpace };
  }

  private common(g: Groups | null, mode: 0 | 1 | 2, owner: number, prev: number, next: number) {
    const layerName = g ? GroupList.str(g, 8, "0") : "0";
    let layerHandle = this.layers.get(upper(layerName));
    if (layerHandle === undefined) {
      this.warn(`Warning: unknown layer "${layerName}" replaced by layer 0`);
      layerHandle = this.layers.get("0")!;
    }
    // By layer needs no handle, so its flag is 0. Any other name gets flag 3 and a handle; an
    // unknown name also gets flag 3, with the handle of ByLayer.
    const lt = g ? upper(GroupList.str(g, 6, "BYLAYER")) : "BYLAYER";
    // by block names its record, so readers that only follow the handle see it too
    const ltypeFlag: 0 | 3 = lt === "BYLAYER" ? 0 : 3;
    if (g && GroupList.has(g, 420)) this.warn("Warning: true colours are kept as their nearest index colour");
    // Missing groups mean by layer: colour 256 and lineweight -1. A block with no record in the
    // text passes null for `g` and gets the same defaults on layer 0.
    return {
      mode, owner, layer: layerHandle, ltypeFlag, ltype: ltypeFlag === 3 ? this.ltypeHandle(lt, false) : 0,
      color: g ? GroupList.int(g, 62, 256) : 256, ltscale: g ? GroupList.num(g, 48, 1) : 1,
      lineweight: lineweightIndex(g ? GroupList.int(g, 370, -1) : -1), invisible: g ? GroupList.int(g, 60, 0) === 1 : false, prev, next,
    };
  }

  /** Writes the entities of one block in order, linked to each other; the handles written. */
  private writeEntityChain(list: DxfEntity[], mode: 0 | 1 | 2, owner: number): number[] {
    // Entities that cannot be written are removed before handles are given out, so no link to a
    // neighbour points at a missing record.
    const kept = list.filter((e) => {
      if (!ENTITY_WRITERS[e.type]) {
        this.leftOut.set(e.type, (this.leftOut.get(e.type) ?? 0) + 1);
        return false;
      }
      return this.sound(e);
    });
    // Every handle is claimed before the first entity is written, because each record names the
    // next one. For 30, 31 and 32, the middle one stores 30 and 32, and the outer ends store 0.
    const handles = kept.map((e) => this.own(e.handle));
    kept.forEach((e, k) => {
      const children = e.children.map((ch) => this.own(ch.handle));
      // A POLYLINE gets a closing record even without vertices; other kinds get one only if they
      // have children. 0 means none.
      const seqend = e.children.length || e.type === "POLYLINE" ? this.own(e.seqend?.handle ?? 0) : 0;
      this.writeEntity(e, handles[k], mode, owner, handles[k - 1] ?? 0, handles[k + 1] ?? 0, children, seqend);
      // Children are linked among themselves and owned by their parent entity, not by the block,
      // hence mode 0 whatever space the parent is in.
      e.children.forEach((ch, q) => this.writeEntity(ch, children[q], 0, handles[k], children[q - 1] ?? 0, children[q + 1] ?? 0, [], 0));
      // When the text has no SEQEND, one is made from the parent's groups and so takes the
      // parent's layer and colour.
      if (seqend) this.writeEntity(e.seqend ?? { type: "SEQEND", g: e.g, handle: seqend }, seqend, 0, handles[k], 0, 0, [], 0);
    });
    return handles;
  }

  /** Whether an entity whose records hold counts of other records agrees with itself; one that does not is left out. */
  private sound(e: DxfEntity): boolean {
    if (e.type !== "HATCH") return true;
    try {
      // A trial run into an object that is thrown away, with links that all answer 0. It happens
      // before the hatch claims a handle, so a damaged one leaves no gap in the chain.
      ENTITY_WRITERS.HATCH.write(new DwgObject(78, 1, this.codec), e.g, { style: () => 0, dimstyle: () => 0, block: () => 0, layer: () => 0, children: [], seqend: 0 });
      return true;
    } catch (err) {
      // Only this error means damaged data; anything else is passed on and stops the encoding.
      if (!(err instanceof BrokenEntity)) throw err;
      this.warn(`Warning: a damaged HATCH entity was left out: ${err.message}`);
      return false;
    }
  }

  private writeEntity(e: DxfObject, handle: number, mode: 0 | 1 | 2, owner: number, prev: number, next: number, children: number[], seqend: number): void {
    const w = ENTITY_WRITERS[e.type];
    // Unknown names resolve differently: a text style falls back to Standard and a layer to layer
    // 0, while a dimension style or block gives 0.
    const links: EntityLinks = {
      style: (name) => this.styles.get(upper(name)) ?? this.styles.get("STANDARD")!,
      dimstyle: (name) => this.dimstyles.get(upper(name)) ?? 0,
      block: (name) => {
        const h = this.blockRecords.get(upper(name));
        if (h === undefined) this.warn(`Warning: INSERT of unknown block "${name}"`);
        return h ?? 0;
      },
      layer: (name) => this.layers.get(upper(name)) ?? this.layers.get("0")!,
      children,
      seqend,
    };
    const o = DwgObject.entity(w.type(e.g), handle, this.codec, this.common(e.g, mode, owner, prev, next));
    w.write(o, e.g, links);
    this.put(handle, o.finish());
  }

  private buildObjects(): { named: number; group: number; layout: number; mline: number } {
    const c = this.codec;
    // an object without a handle of its own, or with one already taken, cannot be referred to: left out
    const objs = this.model.objects.filter((o) => {
      // Other kinds pass without claiming a handle; they stay in the list only to be reported
      // further down.
      if (!["DICTIONARY", "LAYOUT", "GROUP"].includes(o.type)) return true;
      // `add` returns the set itself, which counts as true, so this one line both claims the
      // handle and keeps the object.
      if (o.handle > 0 && !this.claimed.has(o.handle)) return this.claimed.add(o.handle);
      this.warn(`Warning: a ${o.type} object without a handle of its own is not carried`);
      return false;
    });
    const dicts = objs.filter((o) => o.type === "DICTIONARY");
    const entriesOf = (g: Groups): [string, number][] => {
      const out: [string, number][] = [];
      let name: string | null = null;
      for (let k = g.start; k < g.end; k++) {
        const code = g.pairs.codes[k];
        // A name waits for the handle that follows it and is then cleared, so a second handle in a
        // row makes no entry. Group 3 with ACAD_GROUP and then 350 with D gives the pair
        // ACAD_GROUP and 13.
        if (code === 3) name = g.pairs.values[k];
        else if ((code === 350 || code === 360) && name !== null) (out.push([name, hex(g.pairs.values[k])]), (name = null));
      }
      return out;
    };
    // The root is the first dictionary with no owner or with owner 0.
    let root = dicts.find((d) => ownerOf(d.g) === 0);
    const rootEntries = root ? entriesOf(root.g) : [];
    const find = (name: string) => rootEntries.find(([n]) => upper(n) === name)?.[1] ?? 0;
    const named = root?.handle || this.next();
    const groupDict = find("ACAD_GROUP") || this.next();
    const layoutDict = find("ACAD_LAYOUT") || this.next();
    const mline = find("ACAD_MLINESTYLE") || this.next();
    const made: DxfObject[] = [];
    // Made dictionaries are built as DXF groups so the loop at the end writes them like those
    // read. One entry gives the codes 330, 3 and 350, hence an end of 1 + 2 × 1 = 3.
    const mk = (handle: number, owner: number, entries: [string, number][]) =>
      made.push({ type: "DICTIONARY", handle, g: { pairs: Pairs.fromValues(new Int32Array([330, ...entries.flatMap(() => [3, 350])]), [owner.toString(16), ...entries.flatMap(([n, h]) => [n, h.toString(16)])]), start: 0, end: 1 + 2 * entries.length } });
    if (!root) {
      mk(named, 0, [["ACAD_GROUP", groupDict], ["ACAD_LAYOUT", layoutDict], ["ACAD_MLINESTYLE", mline]]);
      root = made[0];
    }
    // The root may name one of these dictionaries without the text containing it; an empty one is
    // then made under the handle the root already uses.
    for (const h of [groupDict, layoutDict, mline]) if (!dicts.some((d) => d.handle === h) && !made.some((d) => d.handle === h)) mk(h, named, []);

    // layouts, groups and the rest
    const layouts = objs.filter((o) => o.type === "LAYOUT");
    for (const l of layouts) {
      const g = l.g;
      // A layout record starts with its owner and plot settings, where a 330 is the owner. After
      // the AcDbLayout marker a 330 names the block record instead, so the search for it must
      // start there.
      const split = (() => {
        for (let k = g.start; k < g.end; k++) if (g.pairs.codes[k] === 100 && g.pairs.values[k].trim() === "AcDbLayout") return k;
        return g.start;
      })();
      let block = 0;
      let viewport = 0;
      for (let k = split; k < g.end; k++) {
        if (g.pairs.codes[k] === 330) block = hex(g.pairs.values[k]);
        if (g.pairs.codes[k] === 331) viewport = hex(g.pairs.values[k]);
      }
      this.put(l.handle, layout(l.handle, ownerOf(g) || layoutDict, c, g, block, this.objects.has(viewport) ? viewport : 0));
    }
    for (const o of objs.filter((x) => x.type === "GROUP")) {
      // Members that were left out, or that got a new handle because theirs was taken by something
      // unwritten, are not in `objects` and drop out of the group.
      const members = GroupList.strs(o.g, 340).map(hex).filter((h) => this.objects.has(h));
      this.put(o.handle, group(o.handle, ownerOf(o.g) || groupDict, c, o.g, members));
    }
    for (const o of objs) if (!["DICTIONARY", "LAYOUT", "GROUP"].includes(o.type)) this.warn(`Warning: ${o.type} objects are not carried`);
    // dictionaries last, keeping only entries that were written
    for (const d of [...dicts, ...made]) {
      // Dictionaries may refer to each other before they are written, so their handles are
      // accepted from the lists; everything else must already be in `objects`. An entry for an
      // XRECORD, for example, is dropped because that kind is not carried.
      const entries = entriesOf(d.g).filter(([, h]) => this.objects.has(h) || [...dicts, ...made].some((x) => x.handle === h));
      this.put(d.handle, dictionary(d.handle, ownerOf(d.g), c, entries, d.g.end > d.g.start ? GroupList.int(d.g, 281, 1) : 1));
    }
    return { named, group: groupDict, layout: layoutDict, mline };
  }
}

// Writes a drawing as a DXF 2000 file (AC1015): handles, header, tables, then blocks, entities and objects.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { BBox } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { DimStyle, Layer } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { DxfEntities, type DimBlock } from "./dxf-writer-entities";
import { allEntityLists, DxfOut, layersWritten } from "./dxf-out";
import { nearestAci } from "./text-codes";
import { CODE_PAGE_MARK, dxfFile, finishCodePage, type DxfFile } from "./code-page-encoder";

export type DxfWriteOptions = { dimensions?: "objects" | "explode"; forDwg?: boolean; handleStart?: number };

/** The handles every file shares. */
export const FIXED_HANDLES = {
  blockRecordTable: "1",
  layerTable: "2",
  styleTable: "3",
  ltypeTable: "5",
  viewTable: "6",
  ucsTable: "7",
  vportTable: "8",
  appidTable: "9",
  dimstyleTable: "A",
  namedDictionary: "C",
  groupDictionary: "D",
  layoutDictionary: "E",
  layer0: "10",
  styleStandard: "11",
  appAcad: "12",
  ltypeByBlock: "14",
  ltypeByLayer: "15",
  ltypeContinuous: "16",
  paperSpace: "1B",
  modelSpace: "1F",
  modelLayout: "22",
} as const;
const HIGHEST_FIXED = 0x22;

const LINEWEIGHT_CODES = [0, 5, 9, 13, 15, 18, 20, 25, 30, 35, 40, 50, 53, 60, 70, 80, 90, 100, 106, 120, 140, 158, 200, 211];

/** The nearest lineweight code of a lineweight in millimetres; ties keep the smaller code. */
export function dxfLineweightCode(mm: number): number {
  const want = Math.round(mm * 100);
  let best = 25;
  for (const code of LINEWEIGHT_CODES) if (Math.abs(code - want) < Math.abs(best - want)) best = code;
  return best;
}

const LUNITS: Record<string, number> = { scientific: 1, decimal: 2, engineering: 3, architectural: 4, fractional: 5 };
const AUNITS: Record<string, number> = { deg: 0, dms: 1, grad: 2, rad: 3 };
const ZIN: Record<string, number> = { none: 0, lead: 4, trail: 8, both: 12 };
const HANDSEED_MARK = "\u0000HANDSEED";
const LAST_DICTIONARY_MARK = "\u0000LASTDICT";

export type PaperRecord = { name: string; br: string; block: string; layout: string };

export class DxfWriter {
  readonly w: DxfOut;
  readonly warnings: string[] = [];
  /** The code page the header names, known once the text is whole. */
  codePage = "ANSI_949";
  hseed: number;
  readonly H = FIXED_HANDLES;
  readonly brPaper: PaperRecord[] = [];
  readonly blockH = new Map<string, { br: string; block: string; endblk: string }>();
  readonly layerH = new Map<string, string>();
  readonly styleH = new Map<string, string>();
  readonly dimstyleH = new Map<string, string>();
  readonly ltypeH = new Map<string, string>();
  /** The written linetypes by lower-case name, for entity and layer lookups. */
  readonly ltypeSpelling = new Map<string, string>();
  ltypes: string[] = [];
  readonly layers: Layer[];
  readonly dimBlocks: DimBlock[] = [];
  /** Block names the drawing holds or this write has given out. */
  readonly usedBlockNames: Set<string>;
  /** The handles of each written entity of model space and the layouts, by entity id, for the groups. */
  readonly entityHandles = new Map<number, string[]>();
  /** The ids of the entities some group holds. */
  readonly grouped: Set<number>;
  /** While set, every object an entity is written as adds its handle here. */
  collecting: string[] | null = null;
  brInsertAt = 0;
  blocksMark = 0;
  brCountAt = 0;

  constructor(
    readonly doc: Drawing,
    readonly options: DxfWriteOptions = {},
  ) {
    const start = options.handleStart ?? 256;
    if (!Number.isSafeInteger(start) || start <= HIGHEST_FIXED) {
      throw new Error(`The first handle must be a whole number above ${HIGHEST_FIXED} (hex 22, the last fixed handle), got ${String(options.handleStart)}.`);
    }
    this.hseed = start;
    // the DWG road takes pure ASCII; a file is written in its code page
    this.w = new DxfOut(12, options.forDwg === true);
    this.layers = layersWritten(doc);
    this.grouped = new Set(Object.values(doc.groups).flat());
    this.usedBlockNames = new Set(Object.keys(doc.blocks).map((n) => n.toUpperCase()));
    this.prepareHandles();
  }

  static write(doc: Drawing, options: DxfWriteOptions = {}): string {
    return new DxfWriter(doc, options).write();
  }

  write(): string {
    this.writeHeader();
    this.writeTables();
    DxfEntities.writeBlocks(this);
    DxfEntities.writeEntities(this);
    DxfEntities.writeObjects(this, LAST_DICTIONARY_MARK);
    this.finish();
    const text = this.w.text();
    if (this.options.forDwg) return text.replace(CODE_PAGE_MARK, this.codePage);
    const done = finishCodePage(text, this.doc.codePage, this.warnings);
    this.codePage = done.codePage;
    return done.text;
  }

  /** The file as saved: its bytes in the code page its header names, and the warnings of what was changed on the way. */
  static file(doc: Drawing, options: DxfWriteOptions = {}): DxfFile {
    const writer = new DxfWriter(doc, options);
    const text = writer.write();
    return dxfFile(text, writer.codePage, writer.warnings);
  }

  newHandle(): string {
    return (this.hseed++).toString(16).toUpperCase();
  }

  pair(code: number, value: string | number): void {
    this.w.pair(code, value);
  }

  /** Handles are written as they are: upper-case hexadecimal, or a placeholder filled in by `finish`. */
  handle(code: number, h: string): void {
    this.w.out.push(String(code), h);
  }

  private prepareHandles(): void {
    const { doc } = this;
    Object.keys(doc.layouts).forEach((name, i) => {
      const br = i === 0 ? this.H.paperSpace : this.newHandle();
      const block = i === 0 ? "*Paper_Space" : `*Paper_Space${i - 1}`;
      this.brPaper.push({ name, br, block, layout: this.newHandle() });
    });
    for (const name of Object.keys(doc.blocks)) this.blockH.set(name, { br: this.newHandle(), block: this.newHandle(), endblk: this.newHandle() });
    for (const layer of this.layers) if (!this.layerH.has(layer.name)) this.layerH.set(layer.name, layer.name === "0" ? this.H.layer0 : this.newHandle());
    for (const name of Object.keys(doc.textStyles)) this.styleH.set(name, name === "Standard" ? this.H.styleStandard : this.newHandle());
    for (const name of Object.keys(doc.dimStyles)) this.dimstyleH.set(name, this.newHandle());
    const used = this.options.forDwg ? this.linetypesInUse() : null;
    // ByBlock, ByLayer and Continuous are fixed records; a second record of the same name makes the table invalid
    this.ltypes = Object.keys(doc.ltypes).filter((n) => !/^(continuous|byblock|bylayer)$/i.test(n) && (!used || used.has(n)));
    for (const name of this.ltypes) {
      this.ltypeH.set(name, this.newHandle());
      this.ltypeSpelling.set(name.toLowerCase(), name);
    }
  }

  private linetypesInUse(): Set<string> {
    const used = new Set<string>(this.layers.map((l) => l.ltype));
    for (const list of allEntityLists(this.doc)) for (const ent of list) if (ent.ltype && ent.ltype !== "bb") used.add(ent.ltype);
    return used;
  }

  /** The table's spelling of a linetype, "Continuous" for that name, or null when the table lacks it. */
  ltypeName(name: string): string | null {
    if (/^continuous$/i.test(name)) return name;
    return this.ltypeSpelling.get(name.toLowerCase()) ?? null;
  }

  private section(name: string): void {
    this.pair(0, "SECTION");
    this.pair(2, name);
  }

  private variable(name: string, ...groups: [number, string | number][]): void {
    this.pair(9, name);
    for (const [code, value] of groups) this.pair(code, value);
  }

  private extents(): BBox {
    let box: BBox | null = null;
    for (const ent of this.doc.model) if (this.doc.visible(ent)) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(ent, this.doc));
    const ok = box && [box.x0, box.y0, box.x1, box.y1].every(Number.isFinite);
    return ok ? (box as BBox) : { x0: 0, y0: 0, x1: 420, y1: 297 };
  }

  writeHeader(): void {
    const { doc } = this;
    const ext = this.extents();
    const lim = doc.limits ?? { x0: 0, y0: 0, x1: 420, y1: 297 };
    const cur = doc.cur;
    const color = cur.color === null || cur.color === undefined ? 256 : cur.color === "bb" ? 0 : typeof cur.color === "number" ? cur.color : nearestAci(cur.color);
    this.section("HEADER");
    this.variable("$ACADVER", [1, "AC1015"]);
    this.variable("$ACADMAINTVER", [70, 20]);
    this.variable("$DWGCODEPAGE", [3, CODE_PAGE_MARK]);
    this.variable("$INSBASE", [10, 0], [20, 0], [30, 0]);
    this.variable("$EXTMIN", [10, ext.x0], [20, ext.y0], [30, 0]);
    this.variable("$EXTMAX", [10, ext.x1], [20, ext.y1], [30, 0]);
    this.variable("$LIMMIN", [10, lim.x0], [20, lim.y0]);
    this.variable("$LIMMAX", [10, lim.x1], [20, lim.y1]);
    this.variable("$ORTHOMODE", [70, 0]);
    this.variable("$FILLMODE", [70, 1]);
    this.variable("$LTSCALE", [40, doc.ltscale]);
    this.variable("$TEXTSIZE", [40, 2.5]);
    this.variable("$TEXTSTYLE", [7, doc.curTextStyle]);
    this.variable("$CLAYER", [8, cur.layer]);
    this.variable("$CELTYPE", [6, !cur.ltype || cur.ltype === "bb" ? "BYLAYER" : cur.ltype]);
    this.variable("$CECOLOR", [62, color]);
    this.variable("$LUNITS", [70, LUNITS[doc.units.type] ?? 2]);
    this.variable("$LUPREC", [70, doc.units.prec]);
    this.variable("$AUNITS", [70, AUNITS[doc.units.angType] ?? 0]);
    this.variable("$AUPREC", [70, doc.units.aprec]);
    this.variable("$PDMODE", [70, doc.pdmode]);
    this.variable("$PDSIZE", [40, doc.pdsize]);
    this.variable("$INSUNITS", [70, doc.insUnits ?? 4]);
    this.variable("$MEASUREMENT", [70, 1]);
    this.variable("$LWDISPLAY", [290, 0]);
    this.variable("$TILEMODE", [70, 1]);
    this.variable("$PSLTSCALE", [70, 1]);
    this.variable("$DIMSTYLE", [2, doc.curDimStyle]);
    this.pair(9, "$HANDSEED");
    this.handle(5, HANDSEED_MARK);
    this.pair(0, "ENDSEC");
  }

  tableHead(name: string, handle: string, count: number): void {
    this.pair(0, "TABLE");
    this.pair(2, name);
    this.handle(5, handle);
    this.handle(330, "0");
    this.pair(100, "AcDbSymbolTable");
    this.pair(70, count);
  }

  rec(type: string, handle: string, owner: string, subclass: string): void {
    this.pair(0, type);
    this.handle(5, handle);
    this.handle(330, owner);
    this.pair(100, "AcDbSymbolTableRecord");
    this.pair(100, subclass);
  }

  brRec(handle: string, name: string, layout = "0"): void {
    this.rec("BLOCK_RECORD", handle, this.H.blockRecordTable, "AcDbBlockTableRecord");
    this.pair(2, name);
    this.handle(340, layout);
  }

  writeTables(): void {
    const { doc, H } = this;
    this.section("TABLES");
    this.tableHead("VPORT", H.vportTable, 1);
    this.rec("VPORT", this.newHandle(), H.vportTable, "AcDbViewportTableRecord");
    const v = doc.modelView;
    const vport: [number, string | number][] = [
      [2, "*Active"], [70, 0], [10, 0], [20, 0], [11, 1], [21, 1], [12, v.cx], [22, v.cy], [13, 0], [23, 0], [14, 10], [24, 10], [15, 10], [25, 10],
      [16, 0], [26, 0], [36, 1], [17, 0], [27, 0], [37, 0], [40, 1000], [41, 1.5], [42, 50], [43, 0], [44, 0], [50, 0], [51, 0], [71, 0], [72, 100],
      [73, 1], [74, 3], [75, 0], [76, 0], [77, 0], [78, 0],
    ];
    for (const [code, value] of vport) this.pair(code, value);
    this.pair(0, "ENDTAB");

    const fixed: [string, string, string][] = this.options.forDwg
      ? [["Continuous", H.ltypeContinuous, "Solid line"]]
      : [["ByBlock", H.ltypeByBlock, ""], ["ByLayer", H.ltypeByLayer, ""], ["Continuous", H.ltypeContinuous, "Solid line"]];
    this.tableHead("LTYPE", H.ltypeTable, fixed.length + this.ltypes.length);
    for (const [name, handle, description] of fixed) {
      this.rec("LTYPE", handle, H.ltypeTable, "AcDbLinetypeTableRecord");
      for (const [code, value] of [[2, name], [70, 0], [3, description], [72, 65], [73, 0], [40, 0]] as const) this.pair(code, value);
    }
    for (const name of this.ltypes) {
      const dashes = doc.ltypes[name] ?? [];
      this.rec("LTYPE", this.ltypeH.get(name) as string, H.ltypeTable, "AcDbLinetypeTableRecord");
      this.pair(2, name);
      this.pair(70, 0);
      this.pair(3, name);
      this.pair(72, 65);
      this.pair(73, dashes.length);
      this.pair(40, dashes.reduce((s, d) => s + Math.abs(d), 0));
      for (const d of dashes) {
        this.pair(49, d);
        this.pair(74, 0);
      }
    }
    this.pair(0, "ENDTAB");

    this.tableHead("LAYER", H.layerTable, this.layers.length);
    for (const layer of this.layers) {
      this.rec("LAYER", this.layerH.get(layer.name) as string, H.layerTable, "AcDbLayerTableRecord");
      this.pair(2, layer.name);
      this.pair(70, (layer.frozen ? 1 : 0) + (layer.locked ? 4 : 0));
      const index = (typeof layer.color === "number" ? layer.color : nearestAci(layer.color)) || 7;
      this.pair(62, layer.on ? index : -index);
      if (typeof layer.color === "string" && /^#[0-9a-f]{6}$/i.test(layer.color)) this.pair(420, parseInt(layer.color.slice(1), 16));
      this.pair(6, this.ltypeName(layer.ltype || "Continuous") ?? "Continuous");
      this.pair(290, layer.plot === false ? 0 : 1);
      this.pair(370, dxfLineweightCode(layer.lw ?? 0.25));
    }
    this.pair(0, "ENDTAB");

    const styles = Object.entries(doc.textStyles);
    this.tableHead("STYLE", H.styleTable, styles.length);
    for (const [name, style] of styles) {
      this.rec("STYLE", this.styleH.get(name) as string, H.styleTable, "AcDbTextStyleTableRecord");
      const groups: [number, string | number][] = [
        [2, name], [70, 0], [40, style.h || 0], [41, style.wf || 1], [50, style.obl || 0], [71, 0], [42, 2.5], [3, FontMap.fileName(style.font)], [4, style.big ?? ""],
      ];
      for (const [code, value] of groups) this.pair(code, value);
    }
    this.pair(0, "ENDTAB");

    this.tableHead("VIEW", H.viewTable, 0);
    this.pair(0, "ENDTAB");
    this.tableHead("UCS", H.ucsTable, 0);
    this.pair(0, "ENDTAB");

    this.tableHead("APPID", H.appidTable, 2);
    for (const [name, handle] of [["ACAD", H.appAcad], ["PLANDOR", this.newHandle()]]) {
      this.rec("APPID", handle, H.appidTable, "AcDbRegAppTableRecord");
      this.pair(2, name);
      this.pair(70, 0);
    }
    this.pair(0, "ENDTAB");

    const dimStyles = Object.entries(doc.dimStyles);
    this.tableHead("DIMSTYLE", H.dimstyleTable, dimStyles.length);
    this.pair(100, "AcDbDimStyleTable");
    this.pair(71, 0);
    for (const [name, ds] of dimStyles) {
      this.pair(0, "DIMSTYLE");
      this.handle(105, this.dimstyleH.get(name) as string);
      this.handle(330, H.dimstyleTable);
      this.pair(100, "AcDbSymbolTableRecord");
      this.pair(100, "AcDbDimStyleTableRecord");
      this.pair(2, name);
      this.pair(70, 0);
      this.dimStyleGroups(ds);
    }
    this.pair(0, "ENDTAB");

    this.tableHead("BLOCK_RECORD", H.blockRecordTable, 1 + this.brPaper.length + this.blockH.size);
    this.brCountAt = this.w.out.length - 1;
    this.brRec(H.modelSpace, "*Model_Space", H.modelLayout);
    for (const p of this.brPaper) this.brRec(p.br, p.block, p.layout);
    for (const [name, h] of this.blockH) this.brRec(h.br, name);
    this.brInsertAt = this.w.out.length;
    this.pair(0, "ENDTAB");
    this.pair(0, "ENDSEC");
  }

  private dimStyleGroups(ds: Partial<DimStyle>): void {
    const tol = ds.tolMode;
    const styleHandle = this.styleH.get("Standard") ?? [...this.styleH.values()][0] ?? this.H.styleStandard;
    const post = ds.prefix || ds.suffix ? `${ds.prefix ?? ""}<>${ds.suffix ?? ""}` : "";
    const groups: [number, string | number][] = [
      [3, post],
      [4, ds.altSuffix || ""],
      [40, ds.scale || 1],
      [41, ds.asz ?? 2.5],
      [42, ds.eo ?? 0.625],
      [43, ds.bs ?? 3.75],
      [44, ds.ee ?? 1.25],
      [140, ds.h ?? 2.5],
      [141, 2.5],
      [147, ds.gap ?? 0.625],
    ];
    if (ds.arrow === "oblique" || ds.arrow === "archtick") groups.push([142, ds.asz ?? 2.5]);
    if (typeof ds.tcolor === "number") groups.push([178, ds.tcolor]);
    const horizontal = ds.talign === "horizontal" ? 1 : 0;
    groups.push(
      [77, ds.tplace === "centered" ? 0 : 1],
      [73, horizontal],
      [74, horizontal],
      [78, ZIN[ds.zero ?? "none"] ?? 0],
      [144, ds.lfac ?? 1],
      [45, ds.round ?? 0],
      [278, (ds.dsep || ".").charCodeAt(0)],
      [170, ds.alt ? 1 : 0],
      [143, ds.altf ?? 25.4],
      [171, ds.altPrec ?? 1],
      [71, tol === "symmetrical" || tol === "deviation" ? 1 : 0],
      [72, tol === "limits" ? 1 : 0],
      [47, ds.tolUp ?? 0],
      [48, (tol === "symmetrical" ? ds.tolUp : ds.tolLo) ?? 0],
      [146, ds.tolScale ?? 0.7],
      [75, ds.ext1off ? 1 : 0],
      [76, ds.ext2off ? 1 : 0],
      [281, ds.dim1off ? 1 : 0],
      [282, ds.dim2off ? 1 : 0],
      [271, ds.prec ?? 2],
      [272, ds.tolPrec ?? ds.prec ?? 2],
    );
    for (const [code, value] of groups) this.pair(code, value);
    this.handle(340, styleHandle);
  }

  /** The next anonymous dimension block name that neither the drawing nor this write has used. */
  nextDimBlockName(): string {
    let n = this.dimBlocks.length + 1;
    while (this.usedBlockNames.has(`*D${n}`)) n++;
    const name = `*D${n}`;
    this.usedBlockNames.add(name);
    return name;
  }

  finish(): void {
    const out = this.w.out;
    const records: string[] = [];
    const definitions: string[] = [];
    for (const block of this.dimBlocks) {
      let mark = out.length;
      this.brRec(block.handles.br, block.name);
      records.push(...out.splice(mark));
      mark = out.length;
      DxfEntities.blockHead(this, block.name, block.handles.br, block.handles.block, { x: 0, y: 0 });
      for (const ent of block.ents) DxfEntities.writeEntity(this, ent, block.handles.br, false, { inBlock: true });
      DxfEntities.blockTail(this, block.handles.br, block.handles.endblk);
      definitions.push(...out.splice(mark));
    }
    out.splice(this.blocksMark, 0, ...definitions);
    out.splice(this.brInsertAt, 0, ...records);
    out[this.brCountAt] = String(1 + this.brPaper.length + this.blockH.size + this.dimBlocks.length);
    const last = this.newHandle();
    for (let i = 0; i < out.length; i++) if (out[i] === LAST_DICTIONARY_MARK) out[i] = last;
    const seed = (this.hseed + 16).toString(16).toUpperCase();
    const at = out.indexOf(HANDSEED_MARK);
    if (at >= 0) out[at] = seed;
  }
}

export function writeDxfFile(doc: Drawing, options: DxfWriteOptions = {}): DxfFile {
  return DxfWriter.file(doc, options);
}

export function writeDxf(doc: Drawing, options: DxfWriteOptions = {}): string {
  return DxfWriter.write(doc, options);
}

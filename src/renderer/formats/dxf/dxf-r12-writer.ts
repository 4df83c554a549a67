// Writes a drawing as an R12 DXF (AC1009): no handles, three tables, and every newer entity reduced to older ones.
import { Curves } from "../../geometry/core/curves";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { Explode } from "../../geometry/entity/explode";
import { deg, norm, normAng, sub, type BBox, type Point } from "../../geometry/core/geom2d";
import { DimGeometry } from "../../geometry/annotation/dim-geometry";
import { HatchPattern } from "../../geometry/annotation/hatch-pattern";
import type { Drawing } from "../../model/drawing";
import { Entity as EntityRecord, type Entity, type LeaderEntity, type PlineVertex, type RayEntity, type TextEntity, type XlineEntity } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { CODE_PAGE_MARK, dxfFile, finishCodePage, type DxfFile } from "./code-page-encoder";
import { allEntityLists, DxfOut, insertAttributes, layersWritten } from "./dxf-out";
import { fillPieces } from "./solid-fill";
import { AciColor, withToggles } from "./text-codes";

/**
 * The text doubles as the key for a repeat: the xline and ray case pushes it only when the list
 * does not hold it yet, so a file with fifty such lines still reports it once.
 */
export const R12_WARNINGS = {
  infiniteLines: "XLINE and RAY objects were written as LINEs clipped to the drawing's extents: release 12 has neither",
} as const;

/**
 * One instance serves one write: output, warnings and the clip box gather in it, so written()
 * makes a new one for each drawing. Entities release 12 knows are written directly by write(); the
 * rest are turned into simpler ones that go through write() again.
 */
export class DxfR12Writer {
  private readonly w = new DxfOut(10, false);
  /**
   * Maps a lower-case name to the spelling the LTYPE table is written with, so layers and entities
   * refer to exactly that spelling. With "DASHED" in the drawing, an entity naming "dashed" goes
   * out as "DASHED". Of two names differing only in case, the later one wins.
   */
  private readonly ltypeNames: Map<string, string>;
  readonly warnings: string[] = [];
  /**
   * Stays null until the first construction line needs it, since working it out walks the whole
   * drawing.
   */
  private clip: BBox | null = null;

  constructor(private readonly doc: Drawing) {
    this.ltypeNames = new Map(Object.keys(doc.ltypes).map((n) => [n.toLowerCase(), n]));
  }

  static write(doc: Drawing): string {
    return DxfR12Writer.written(doc).text;
  }

  /** The file as saved: its bytes in the code page its header names, and the warnings of what was changed on the way. */
  static file(doc: Drawing): DxfFile {
    const { text, codePage, warnings } = DxfR12Writer.written(doc);
    return dxfFile(text, codePage, warnings);
  }

  /**
   * The sections go out in the order DXF expects: linetypes and layers before the blocks and
   * entities that name them, blocks before the inserts that use them. The code page is settled
   * last, because that takes the complete text.
   */
  private static written(doc: Drawing): { text: string; codePage: string; warnings: string[] } {
    const writer = new DxfR12Writer(doc);
    writer.header();
    writer.tables();
    writer.blocks();
    writer.entities();
    writer.w.pair(0, "EOF");
    return { ...finishCodePage(writer.w.text(), doc.codePage, writer.warnings), warnings: writer.warnings };
  }

  private section(name: string, body: () => void): void {
    this.w.pair(0, "SECTION");
    this.w.pair(2, name);
    body();
    this.w.pair(0, "ENDSEC");
  }

  private header(): void {
    const { w, doc } = this;
    this.section("HEADER", () => {
      w.pair(9, "$ACADVER");
      w.pair(1, "AC1009");
      // without it other programs read every byte above 127 in their own code page
      w.pair(9, "$DWGCODEPAGE");
      // The value is a mark and not a page name: finishCodePage receives the finished text with
      // the drawing's page and returns the page that was settled on.
      w.pair(3, CODE_PAGE_MARK);
      w.pair(9, "$LTSCALE");
      w.pair(40, doc.ltscale);
      w.pair(9, "$PDMODE");
      w.pair(70, doc.pdmode);
      w.pair(9, "$PDSIZE");
      w.pair(40, doc.pdsize);
    });
  }

  /**
   * The count goes out ahead of the records, so the caller must work it out beforehand and its
   * callback must write exactly that many.
   */
  private table(name: string, count: number, records: () => void): void {
    this.w.pair(0, "TABLE");
    this.w.pair(2, name);
    this.w.pair(70, count);
    records();
    this.w.pair(0, "ENDTAB");
  }

  private tables(): void {
    const { w, doc } = this;
    const layers = layersWritten(doc);
    const styles = Object.entries(doc.textStyles);
    this.section("TABLES", () => {
      this.table("LTYPE", Object.keys(doc.ltypes).length, () => {
        for (const [name, dashes] of Object.entries(doc.ltypes)) {
          w.pair(0, "LTYPE");
          w.pair(2, name);
          w.pair(70, 0);
          w.pair(3, name);
          w.pair(72, 65);
          w.pair(73, dashes.length);
          // Total pattern length: gaps are negative, so absolute values are summed. Dashes of 12.7
          // and -6.35 give 19.05, where a plain sum would give 6.35.
          w.pair(40, dashes.reduce((s, d) => s + Math.abs(d), 0));
          for (const d of dashes) w.pair(49, d);
        }
      });
      this.table("LAYER", layers.length, () => {
        for (const layer of layers) {
          w.pair(0, "LAYER");
          w.pair(2, layer.name);
          // The two flags add up: a layer both frozen and locked gets 5.
          w.pair(70, (layer.frozen ? 1 : 0) + (layer.locked ? 4 : 0));
          const aci = AciColor.of(layer.color);
          // A negative colour means the layer is off, so colour 5 on a hidden layer is written as
          // -5.
          w.pair(62, layer.on ? aci : -aci);
          // An empty linetype and one the table lacks both end as Continuous, so no layer refers
          // to a missing record.
          w.pair(6, this.ltypeNames.get((layer.ltype || "Continuous").toLowerCase()) ?? "Continuous");
        }
      });
      this.table("STYLE", styles.length, () => {
        for (const [name, style] of styles) {
          w.pair(0, "STYLE");
          w.pair(2, name);
          w.pair(70, 0);
          w.pair(40, style.h || 0);
          // The || also catches 0, which would squeeze the text to no width; for the height above,
          // 0 is a valid value meaning the style fixes none.
          w.pair(41, style.wf || 1);
          w.pair(50, style.obl || 0);
          w.pair(71, 0);
          w.pair(42, 2.5);
          w.pair(3, FontMap.fileName(style.font));
          w.pair(4, style.big ?? "");
        }
      });
    });
  }

  private blocks(): void {
    const { w } = this;
    this.section("BLOCKS", () => {
      // the two empty space blocks every release 12 file has; some readers lose the entities of a file without them
      for (const name of ["$MODEL_SPACE", "$PAPER_SPACE"]) {
        for (const [code, value] of [[0, "BLOCK"], [8, "0"], [2, name], [70, 0]] as const) w.pair(code, value);
        w.point({ x: 0, y: 0 });
        for (const [code, value] of [[3, name], [1, ""], [0, "ENDBLK"], [8, "0"]] as const) w.pair(code, value);
      }
      for (const block of Object.values(this.doc.blocks)) {
        w.pair(0, "BLOCK");
        w.pair(8, "0");
        w.pair(2, block.name);
        // flag 2: the block holds attribute definitions
        w.pair(70, block.ents.some((e) => e.type === "text" && e.attdef) ? 2 : 0);
        w.point(block.base);
        w.pair(3, block.name);
        w.pair(1, "");
        for (const ent of block.ents) {
          // Only here does a text with an attdef become an ATTDEF. The same text lying in the
          // model or a layout goes through write() and comes out as plain TEXT.
          if (ent.type === "text" && ent.attdef) w.attempt(() => this.attdef(ent));
          else this.entity(ent, false);
        }
        w.pair(0, "ENDBLK");
        w.pair(8, "0");
      }
    });
  }

  private entities(): void {
    this.section("ENTITIES", () => {
      for (const ent of this.doc.model) this.entity(ent, false);
      // Release 12 has one paper space, so the objects of all layouts go into it one layout after
      // another, told from the model only by group 67.
      for (const layout of Object.values(this.doc.layouts)) {
        for (const ent of layout.ents) if (ent.type !== "viewport") this.entity(ent, true);
      }
    });
  }

  /** One entity and what it is reduced to; one holding a number that is not finite is left out. */
  private entity(ent: Entity, paper: boolean): void {
    this.w.attempt(() => this.write(ent, paper));
  }

  /** Position, height, text, rotation and style, as TEXT, ATTDEF and ATTRIB share them. */
  private textGroups(ent: TextEntity, text: string): void {
    const { w } = this;
    w.point(ent.p);
    w.pair(40, ent.h);
    w.pair(1, text);
    // Rotation is held in radians and DXF wants degrees. Zero is left out because it is the
    // default.
    if (ent.rot) w.pair(50, deg(ent.rot));
    w.pair(7, ent.style || "Standard");
  }

  private attdef(ent: TextEntity): void {
    // The cast relies on blocks() having checked attdef first. Group 1 then carries the
    // attribute's default value instead of the text's own string.
    const def = ent.attdef as NonNullable<TextEntity["attdef"]>;
    this.head(ent, "ATTDEF", false);
    this.textGroups(ent, def.def);
    this.w.pair(3, def.prompt);
    this.w.pair(2, def.tag);
    this.w.pair(70, def.invisible ? 1 : 0);
  }

  private head(ent: Entity, type: string, paper: boolean): void {
    const { w } = this;
    w.pair(0, type);
    if (paper) w.pair(67, 1);
    w.pair(8, ent.layer || "0");
    // Group 62 has two special cases: "bb" is ByBlock and goes out as 0, while no colour at all
    // means ByLayer and is expressed by leaving the group out.
    if (ent.color === "bb") w.pair(62, 0);
    else if (ent.color !== null && ent.color !== undefined) w.pair(62, AciColor.of(ent.color));
    // a linetype the table lacks would make the file unreadable: it is written as ByLayer
    const ltype = ent.ltype && ent.ltype !== "bb" ? this.ltypeNames.get(ent.ltype.toLowerCase()) : undefined;
    if (ltype) w.pair(6, ltype);
  }

  /**
   * Group 66 announces the VERTEX records, and SEQEND closes them; a reader takes everything in
   * between as part of this polyline. Callers passing sampled curve points set bulges to false, so
   * b is read only from real polyline vertices.
   */
  private polyline(ent: Entity, paper: boolean, pts: readonly (Point | PlineVertex)[], closed: boolean, bulges: boolean): void {
    const { w } = this;
    this.head(ent, "POLYLINE", paper);
    w.pair(66, 1);
    w.pair(70, closed ? 1 : 0);
    for (const p of pts) {
      w.pair(0, "VERTEX");
      w.pair(8, ent.layer || "0");
      w.point(p);
      const b = bulges ? ((p as PlineVertex).b ?? 0) : 0;
      if (b !== 0) w.pair(42, b);
    }
    w.pair(0, "SEQEND");
    w.pair(8, ent.layer || "0");
  }

  /** Pieces of a reduction keep the source's layer, colour and linetype. */
  /** A leader's path, and the arrow head and note it is drawn with, which release 12 has no leader object to carry. */
  static leaderParts(ent: LeaderEntity): Entity[] {
    const parts = Explode.explode(ent) ?? [];
    const h = ent.h || 2.5;
    // The arrow needs a direction, taken from the second point towards the first, so a path of one
    // point gets none. Its tip sits on the first point.
    if (ent.pts.length >= 2 && !ent.noArrow) {
      const dir = norm(sub(ent.pts[0], ent.pts[1]));
      const arrow = DimGeometry.arrowPoly({ tip: ent.pts[0], dir }, h);
      parts.push(EntityRecord.mk("hatch", { loops: [arrow], pattern: "SOLID", scale: 1, angle: 0 }));
    }
    // The note stands at tp when that is set, otherwise at the end of the path. An empty path
    // leaves no place, and the note is dropped.
    const at = ent.tp ?? ent.pts[ent.pts.length - 1];
    if (ent.str && at) parts.push(EntityRecord.mk("text", { p: at, h, str: ent.str, rot: 0, style: ent.style || "Standard", al: 0 }));
    return parts;
  }

  /**
   * Calls write() and not entity(), so the one attempt around the source covers all its pieces,
   * and a piece may be reduced again: a leader gives a solid hatch, which gives SOLIDs. A null
   * reduction writes nothing.
   */
  private pieces(ent: Entity, parts: Entity[] | null, paper: boolean): void {
    for (const part of parts ?? []) this.write({ ...part, layer: ent.layer, color: ent.color, ltype: ent.ltype } as Entity, paper);
  }

  private write(ent: Entity, paper: boolean): void {
    const { w } = this;
    switch (ent.type) {
      case "line":
        this.head(ent, "LINE", paper);
        w.point(ent.p1);
        w.point(ent.p2, 1);
        return;
      case "circle":
        this.head(ent, "CIRCLE", paper);
        w.point(ent.c);
        w.pair(40, ent.r);
        return;
      case "arc":
        this.head(ent, "ARC", paper);
        w.point(ent.c);
        w.pair(40, ent.r);
        w.pair(50, deg(normAng(ent.a0)));
        w.pair(51, deg(normAng(ent.a1)));
        return;
      case "point":
        this.head(ent, "POINT", paper);
        w.point(ent.p);
        return;
      case "pline":
        return this.polyline(ent, paper, ent.pts, ent.closed, true);
      case "ellipse":
        // Written open, since an ellipse entity may cover only part of the turn, and a closed flag
        // would add a chord between its ends.
        return this.polyline(ent, paper, Curves.ellipsePts(ent, 120), false, false);
      case "spline":
        return this.polyline(ent, paper, Curves.splinePts(ent), ent.closed, false);
      case "text":
        this.head(ent, "TEXT", paper);
        this.textGroups(ent, withToggles(ent.str, ent));
        // the text's own width factor and slant; the style's are in the STYLE table
        if (ent.wf !== undefined && ent.wf !== 1) w.pair(41, ent.wf);
        // The slant is already in degrees, unlike rot, so it is written without conversion.
        if (ent.obl) w.pair(51, ent.obl);
        // centred and right-aligned text (dimension values among them) is placed by its alignment point
        if (ent.al === 1 || ent.al === 2) {
          w.pair(72, ent.al);
          w.point(ent.p, 1);
        }
        return;
      case "mtext":
        return this.pieces(ent, Explode.explode(ent), paper);
      case "insert": {
        // An insert needs its definition in BLOCKS, so one naming an unknown block is dropped
        // before any group goes out.
        if (!this.doc.blocks[ent.name]) return;
        const attributes = insertAttributes(this.doc, ent);
        this.head(ent, "INSERT", paper);
        // This flag promises ATTRIB records ending in SEQEND, so flag, records and SEQEND are
        // written together or not at all.
        if (attributes.length > 0) w.pair(66, 1);
        w.pair(2, ent.name);
        w.point(ent.p);
        w.pair(41, ent.sx ?? 1);
        // A missing y scale follows the x scale: sx 2 alone gives 2 and 2, keeping the block's
        // proportions.
        w.pair(42, ent.sy ?? ent.sx ?? 1);
        w.pair(50, deg(ent.rot || 0));
        if (attributes.length === 0) return;
        for (const { text, tag, value } of attributes) {
          this.head(text, "ATTRIB", paper);
          this.textGroups(text, value);
          w.pair(2, tag);
          w.pair(70, text.attdef?.invisible ? 1 : 0);
        }
        w.pair(0, "SEQEND");
        if (paper) w.pair(67, 1);
        w.pair(8, ent.layer || "0");
        return;
      }
      case "xline":
      case "ray": {
        const ends = this.clipped(ent);
        // Checked before the head is written, so a line that misses the box leaves neither half a
        // record nor a warning.
        if (!ends) return;
        if (!this.warnings.includes(R12_WARNINGS.infiniteLines)) this.warnings.push(R12_WARNINGS.infiniteLines);
        this.head(ent, "LINE", paper);
        w.point(ends[0]);
        w.point(ends[1], 1);
        return;
      }
      case "donut":
        return this.pieces(ent, Explode.explode(ent), paper);
      case "hatch":
        if (ent.pattern === "SOLID") {
          // an outline would lose the fill: release 12 fills only SOLID pieces of three or four corners
          for (const piece of fillPieces(ent.loops)) {
            this.head(ent, "SOLID", paper);
            w.point(piece[0]);
            w.point(piece[1], 1);
            // SOLID takes its last two corners crosswise. A piece running (0,0), (1,0), (1,1),
            // (0,1) is written with (0,1) third and (1,1) fourth; in outline order it would draw
            // as a bow tie. A triangle repeats its third corner.
            w.point(piece[3] ?? piece[2], 2);
            w.point(piece[2], 3);
          }
          return;
        }
        return this.pieces(ent, HatchPattern.hatchLines(ent).map(([p1, p2]) => EntityRecord.mk("line", { p1, p2 })), paper);
      case "dim":
        return this.pieces(ent, Explode.explode(ent, this.doc), paper);
      case "leader":
        return this.pieces(ent, DxfR12Writer.leaderParts(ent), paper);
      case "viewport":
      case "solid3d":
        return;
      default:
        return;
    }
  }

  /** The drawing's extents grown by their size on every side, construction lines' base points included. */
  private clipBox(): BBox {
    if (this.clip) return this.clip;
    let box: BBox | null = null;
    const take = (b: BBox | null) => {
      // Boxes with a NaN or infinite side are passed over, because one NaN would spread through
      // Math.min and Math.max into the whole box.
      if (b && [b.x0, b.y0, b.x1, b.y1].every(Number.isFinite)) box = box ? { x0: Math.min(box.x0, b.x0), y0: Math.min(box.y0, b.y0), x1: Math.max(box.x1, b.x1), y1: Math.max(box.y1, b.y1) } : b;
    };
    for (const list of allEntityLists(this.doc)) {
      for (const ent of list) {
        if (ent.type === "xline" || ent.type === "ray") take({ x0: ent.p.x, y0: ent.p.y, x1: ent.p.x, y1: ent.p.y });
      }
    }
    // Construction lines are kept out here, as they have no end to measure; only their base points
    // counted above.
    for (const ent of this.doc.model) if (ent.type !== "xline" && ent.type !== "ray") take(EntityGeometry.bbox(ent, this.doc));
    const b: BBox = box ?? { x0: 0, y0: 0, x1: 420, y1: 297 };
    // The larger side is added all round: a box of 100 by 50 at the origin becomes -100 to 200 by
    // -100 to 150. A box shrunk to one point has size 0 and takes 420 instead.
    const grow = Math.max(b.x1 - b.x0, b.y1 - b.y0) || 420;
    this.clip = { x0: b.x0 - grow, y0: b.y0 - grow, x1: b.x1 + grow, y1: b.y1 + grow };
    return this.clip;
  }

  /** The part of a construction line or ray inside the clip box, or null when it has no direction or misses the box. */
  private clipped(ent: XlineEntity | RayEntity): [Point, Point] | null {
    const { p, dir } = ent;
    const len = Math.hypot(dir.x, dir.y);
    // Written as a negated comparison so that a NaN length is turned away too.
    if (!(len > 1e-14)) return null;
    const d = { x: dir.x / len, y: dir.y / len };
    const box = this.clipBox();
    // With a unit direction, t is the distance from the base point. A ray starts there at 0, while
    // an xline runs both ways.
    let t0 = ent.type === "ray" ? 0 : -Infinity;
    let t1 = Infinity;
    // Each axis narrows the range of t to the stretch between its two box sides. From (0,0) along
    // +x in a box of -100 to 200, an xline keeps -100 to 200 and a ray 0 to 200.
    for (const [o, v, lo, hi] of [[p.x, d.x, box.x0, box.x1], [p.y, d.y, box.y0, box.y1]]) {
      // Parallel to this pair of sides, the division below would give infinities or NaN. The line
      // is then either between them for its whole length or outside for good.
      if (Math.abs(v) < 1e-15) {
        if (o < lo || o > hi) return null;
        continue;
      }
      const [a, b] = [(lo - o) / v, (hi - o) / v];
      // A direction with a negative component meets the high side first, so the two crossings are
      // ordered before use.
      t0 = Math.max(t0, Math.min(a, b));
      t1 = Math.min(t1, Math.max(a, b));
    }
    if (!(t1 > t0)) return null;
    return [{ x: p.x + d.x * t0, y: p.y + d.y * t0 }, { x: p.x + d.x * t1, y: p.y + d.y * t1 }];
  }
}

export function writeDxfR12File(doc: Drawing): DxfFile {
  return DxfR12Writer.file(doc);
}

export function writeDxfR12(doc: Drawing): string {
  return DxfR12Writer.write(doc);
}

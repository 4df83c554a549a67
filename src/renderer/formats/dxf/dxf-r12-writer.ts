// Writes a drawing as an R12 DXF (AC1009): no handles, three tables, and every newer entity reduced to older ones.
import { Curves } from "../../geometry/core/curves";
import { Explode } from "../../geometry/entity/explode";
import { deg, norm, normAng, sub, type Point } from "../../geometry/core/geom2d";
import { DimGeometry } from "../../geometry/annotation/dim-geometry";
import { HatchPattern } from "../../geometry/annotation/hatch-pattern";
import type { Drawing } from "../../model/drawing";
import { Entity as EntityRecord, type Entity, type LeaderEntity, type PlineVertex, type TextEntity } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { DxfOut, insertAttributes, layersWritten } from "./dxf-out";
import { AciColor, withToggles } from "./text-codes";

export class DxfR12Writer {
  private readonly w = new DxfOut(10, false);
  private readonly ltypeNames: Map<string, string>;

  constructor(private readonly doc: Drawing) {
    this.ltypeNames = new Map(Object.keys(doc.ltypes).map((n) => [n.toLowerCase(), n]));
  }

  static write(doc: Drawing): string {
    const writer = new DxfR12Writer(doc);
    writer.header();
    writer.tables();
    writer.blocks();
    writer.entities();
    writer.w.pair(0, "EOF");
    return writer.w.text();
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
      w.pair(9, "$LTSCALE");
      w.pair(40, doc.ltscale);
      w.pair(9, "$PDMODE");
      w.pair(70, doc.pdmode);
      w.pair(9, "$PDSIZE");
      w.pair(40, doc.pdsize);
    });
  }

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
          w.pair(40, dashes.reduce((s, d) => s + Math.abs(d), 0));
          for (const d of dashes) w.pair(49, d);
        }
      });
      this.table("LAYER", layers.length, () => {
        for (const layer of layers) {
          w.pair(0, "LAYER");
          w.pair(2, layer.name);
          w.pair(70, (layer.frozen ? 1 : 0) + (layer.locked ? 4 : 0));
          const aci = AciColor.of(layer.color);
          w.pair(62, layer.on ? aci : -aci);
          w.pair(6, this.ltypeNames.get((layer.ltype || "Continuous").toLowerCase()) ?? "Continuous");
        }
      });
      this.table("STYLE", styles.length, () => {
        for (const [name, style] of styles) {
          w.pair(0, "STYLE");
          w.pair(2, name);
          w.pair(70, 0);
          w.pair(40, style.h || 0);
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
    if (ent.rot) w.pair(50, deg(ent.rot));
    w.pair(7, ent.style || "Standard");
  }

  private attdef(ent: TextEntity): void {
    const def = ent.attdef as NonNullable<TextEntity["attdef"]>;
    this.head(ent, "ATTDEF", false);
    this.textGroups(ent, def.def);
    this.w.pair(3, def.prompt);
    this.w.pair(2, def.tag);
    this.w.pair(70, 0);
  }

  private head(ent: Entity, type: string, paper: boolean): void {
    const { w } = this;
    w.pair(0, type);
    if (paper) w.pair(67, 1);
    w.pair(8, ent.layer || "0");
    if (ent.color === "bb") w.pair(62, 0);
    else if (ent.color !== null && ent.color !== undefined) w.pair(62, AciColor.of(ent.color));
    // a linetype the table lacks would make the file unreadable: it is written as ByLayer
    const ltype = ent.ltype && ent.ltype !== "bb" ? this.ltypeNames.get(ent.ltype.toLowerCase()) : undefined;
    if (ltype) w.pair(6, ltype);
  }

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
    if (ent.pts.length >= 2 && !ent.noArrow) {
      const dir = norm(sub(ent.pts[0], ent.pts[1]));
      const arrow = DimGeometry.arrowPoly({ tip: ent.pts[0], dir }, h);
      parts.push(EntityRecord.mk("hatch", { loops: [arrow], pattern: "SOLID", scale: 1, angle: 0 }));
    }
    const at = ent.tp ?? ent.pts[ent.pts.length - 1];
    if (ent.str && at) parts.push(EntityRecord.mk("text", { p: at, h, str: ent.str, rot: 0, style: ent.style || "Standard", al: 0 }));
    return parts;
  }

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
        return this.polyline(ent, paper, Curves.ellipsePts(ent, 120), false, false);
      case "spline":
        return this.polyline(ent, paper, Curves.splinePts(ent), ent.closed, false);
      case "text":
        this.head(ent, "TEXT", paper);
        this.textGroups(ent, withToggles(ent.str, ent));
        // centred and right-aligned text (dimension values among them) is placed by its alignment point
        if (ent.al === 1 || ent.al === 2) {
          w.pair(72, ent.al);
          w.point(ent.p, 1);
        }
        return;
      case "mtext":
        return this.pieces(ent, Explode.explode(ent), paper);
      case "insert": {
        if (!this.doc.blocks[ent.name]) return;
        const attributes = insertAttributes(this.doc, ent);
        this.head(ent, "INSERT", paper);
        if (attributes.length > 0) w.pair(66, 1);
        w.pair(2, ent.name);
        w.point(ent.p);
        w.pair(41, ent.sx ?? 1);
        w.pair(42, ent.sy ?? ent.sx ?? 1);
        w.pair(50, deg(ent.rot || 0));
        if (attributes.length === 0) return;
        for (const { text, tag, value } of attributes) {
          this.head(text, "ATTRIB", paper);
          this.textGroups(text, value);
          w.pair(2, tag);
          w.pair(70, 0);
        }
        w.pair(0, "SEQEND");
        if (paper) w.pair(67, 1);
        w.pair(8, ent.layer || "0");
        return;
      }
      case "xline":
      case "ray":
        this.head(ent, ent.type === "xline" ? "XLINE" : "RAY", paper);
        w.point(ent.p);
        w.point(ent.dir, 1);
        return;
      case "donut":
        return this.pieces(ent, Explode.explode(ent), paper);
      case "hatch":
        if (ent.pattern === "SOLID") {
          if (ent.loops[0]) this.polyline(ent, paper, ent.loops[0], true, false);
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
}

export function writeDxfR12(doc: Drawing): string {
  return DxfR12Writer.write(doc);
}

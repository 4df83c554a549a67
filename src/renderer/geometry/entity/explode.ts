// Breaks one entity into simpler entities: the EXPLODE command and the writers of formats that cannot hold it.
import type { Drawing } from "../../model/drawing";
import { assertNever } from "../../model/assert";
import { Entity, type DimEntity, type EntityCommon, type EntityProps, type EntityType, type HatchEntity, type TextEntity } from "../../model/entity";
import { TextLayout } from "../../model/text-layout";
import { BlockExpander } from "./block-expand";
import { DimGeometry } from "../annotation/dim-geometry";
import { PLANEABLE } from "./entity-transform";
import { HatchPattern } from "../annotation/hatch-pattern";
import { add, bulgeArc, rotate, type Point } from "../core/geom2d";
import { PolylineGeometry } from "./polyline-geometry";

type Source = Pick<EntityCommon, "layer" | "color" | "ltype" | "lw" | "ltscale" | "plane">;

/** A new record of the given type with the source's properties; planar pieces stay on the source's plane. */
function piece<K extends EntityType>(src: Source, type: K, props: EntityProps<K>) {
  const { layer, color, ltype, lw, ltscale } = src;
  // geometry results share point records; each new entity gets its own
  const ent = Entity.mk(type, { layer, color, ltype, lw, ltscale, ...structuredClone(props) });
  if (src.plane && PLANEABLE.has(type)) ent.plane = structuredClone(src.plane);
  return ent;
}

const DOT_SIDES = 16;

function solidFill(src: Source, loop: Point[]): HatchEntity {
  return piece(src, "hatch", { loops: [loop], pattern: "SOLID", scale: 1, angle: 0 });
}

function explodeDim(ent: DimEntity, doc: Drawing | null | undefined): Entity[] {
  const g = DimGeometry.dimGeom(ent, doc);
  const out: Entity[] = [];
  for (const [p1, p2] of g.lines) out.push(piece(ent, "line", { p1, p2 }));
  for (const a of g.arcs) out.push(piece(ent, "arc", { c: a.c, r: a.r, a0: a.a0, a1: a.a1 }));
  for (const arrow of g.arrows) {
    const shape = DimGeometry.arrowShapes(arrow, g.ds.asz);
    for (const tri of shape.fill) out.push(solidFill(ent, tri));
    for (const stroke of shape.stroke) {
      for (let i = 1; i < stroke.length; i++) out.push(piece(ent, "line", { p1: stroke[i - 1], p2: stroke[i] }));
    }
    for (const dot of shape.dots) {
      const loop: Point[] = [];
      for (let k = 0; k < DOT_SIDES; k++) {
        const t = (k * 2 * Math.PI) / DOT_SIDES;
        loop.push({ x: dot.c.x + dot.r * Math.cos(t), y: dot.c.y + dot.r * Math.sin(t) });
      }
      out.push(solidFill(ent, loop));
    }
  }
  const texts = g.text ? [g.text, ...g.extra] : g.extra;
  for (const t of texts) {
    const text: TextEntity = piece(ent, "text", { p: t.p, h: t.h, str: t.str, rot: t.rot, al: t.al, style: "Standard" });
    if (g.ds.tcolor !== null && g.ds.tcolor !== undefined) text.color = g.ds.tcolor;
    out.push(text);
  }
  return out;
}

export class Explode {
  /** New entities with id 0, or null when the type cannot be exploded. */
  static explode(ent: Entity, doc?: Drawing | null): Entity[] | null {
    switch (ent.type) {
      case "pline":
        return PolylineGeometry.plineSegs(ent).map((s) => {
          if (s.bulge === 0) return piece(ent, "line", { p1: { x: s.a.x, y: s.a.y }, p2: { x: s.b.x, y: s.b.y } });
          const arc = bulgeArc(s.a, s.b, s.bulge);
          return piece(ent, "arc", { c: arc.c, r: arc.r, a0: arc.a0, a1: arc.a1 });
        });
      case "insert":
        return BlockExpander.expandOnce(ent, doc);
      case "mtext": {
        const { items } = TextLayout.textLayout(ent, doc);
        const rot = ent.rot || 0;
        return items.map((line) =>
          piece(ent, "text", { p: add(ent.p, rotate({ x: line.x, y: line.y }, rot)), h: ent.h, str: line.s, rot: ent.rot, style: ent.style, al: 0 }),
        );
      }
      case "donut":
        return [piece(ent, "circle", { c: ent.c, r: ent.rin }), piece(ent, "circle", { c: ent.c, r: ent.rout })];
      case "leader": {
        const out: Entity[] = [];
        for (let i = 1; i < ent.pts.length; i++) out.push(piece(ent, "line", { p1: ent.pts[i - 1], p2: ent.pts[i] }));
        return out;
      }
      case "hatch":
        return HatchPattern.hatchLines(ent).map(([p1, p2]) => piece(ent, "line", { p1, p2 }));
      case "dim":
        return explodeDim(ent, doc);
      case "line":
      case "circle":
      case "arc":
      case "ellipse":
      case "spline":
      case "point":
      case "text":
      case "xline":
      case "ray":
      case "viewport":
      case "solid3d":
        return null;
      default:
        return assertNever(ent);
    }
  }
}

// Small curve fixtures for the edit-geometry tests.
import { Entity, type ArcEntity, type CircleEntity, type EntityProps, type PlineEntity } from "../../model/entity";
import { arcPt, bulgeArc, sweep } from "../core/geom2d";

export { line } from "../../model/test-fixtures";

/**
 * Props are spread last, so a given field replaces its default whole: passing c swaps the entire
 * centre point while r and the angles keep their quarter-circle defaults.
 */
export function arc(props: Partial<EntityProps<"arc">> = {}): ArcEntity {
  return Entity.mk("arc", { c: { x: 0, y: 0 }, r: 5, a0: 0, a1: Math.PI / 2, ...props });
}

export function circle(props: Partial<EntityProps<"circle">> = {}): CircleEntity {
  return Entity.mk("circle", { c: { x: 0, y: 0 }, r: 5, ...props });
}

/** A polyline from [x, y] or [x, y, bulge] triples. */
export function pline(pts: number[][], closed = false, props: Partial<EntityProps<"pline">> = {}): PlineEntity {
  // A pair without a third number gets bulge 0, a straight segment. Props come after closed and
  // can override it.
  return Entity.mk("pline", { pts: pts.map(([x, y, b = 0]) => ({ x, y, b })), closed, ...props });
}

/** Vertices as [x, y, bulge] rounded to 9 places, for readable comparisons. */
export function verts(pts: readonly { x: number; y: number; b?: number }[]): number[][] {
  // The `|| 0` turns the -0 that Math.round gives for tiny negatives such as -1e-12 into 0,
  // because toEqual tells the two apart. It also turns NaN into 0.
  const r = (v: number) => Math.round(v * 1e9) / 1e9 || 0;
  return pts.map((p) => [r(p.x), r(p.y), r(p.b ?? 0)]);
}

const num = (v: number) => String(Math.round(v * 1e4) / 1e4 || 0);

/** SVG path data of a line, arc, circle or polyline, in drawing coordinates. */
function pathOf(e: Entity): string {
  switch (e.type) {
    case "line":
      return `M${num(e.p1.x)} ${num(e.p1.y)}L${num(e.p2.x)} ${num(e.p2.y)}`;
    case "circle":
      // Two half arcs are needed because SVG draws nothing for an arc whose start and end
      // coincide.
      return `M${num(e.c.x + e.r)} ${num(e.c.y)}A${num(e.r)} ${num(e.r)} 0 1 1 ${num(e.c.x - e.r)} ${num(e.c.y)}A${num(e.r)} ${num(e.r)} 0 1 1 ${num(e.c.x + e.r)} ${num(e.c.y)}`;
    case "arc": {
      const s = arcPt(e, e.a0);
      const t = arcPt(e, e.a1);
      const big = sweep(e.a0, e.a1) > Math.PI ? 1 : 0;
      return `M${num(s.x)} ${num(s.y)}A${num(e.r)} ${num(e.r)} 0 ${big} 1 ${num(t.x)} ${num(t.y)}`;
    }
    case "pline": {
      const n = e.pts.length;
      let d = `M${num(e.pts[0].x)} ${num(e.pts[0].y)}`;
      // A closed polyline has one more segment, from the last point back to the first through the
      // modulo. Four closed points give four segments, four open ones three.
      const count = e.closed ? n : n - 1;
      for (let i = 0; i < count; i++) {
        const a = e.pts[i];
        const b = e.pts[(i + 1) % n];
        const bulge = a.b ?? 0;
        if (bulge === 0) d += `L${num(b.x)} ${num(b.y)}`;
        else {
          const r = bulgeArc(a, b, bulge).r;
          // A bulge of size 1 is a half circle, so only larger ones set the large-arc flag. The
          // sign gives the turning direction.
          d += `A${num(r)} ${num(r)} 0 ${Math.abs(bulge) > 1 ? 1 : 0} ${bulge > 0 ? 1 : 0} ${num(b.x)} ${num(b.y)}`;
        }
      }
      return e.closed ? d + "Z" : d;
    }
    default:
      throw new Error(`No SVG form for ${e.type}.`);
  }
}

/** A small SVG picture of entity groups, y upwards, one stroke colour per group. */
export function toSvg(box: { x0: number; y0: number; x1: number; y1: number }, groups: [string, Entity[]][]): string {
  // The group flips y, so the top of the view box is -y1: a box from y 0 to 10 starts at -10 with
  // height 10.
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const lines = groups.flatMap(([stroke, ents]) => ents.map((e) => `  <path stroke="${stroke}" d="${pathOf(e)}"/>`));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${num(box.x0)} ${num(-box.y1)} ${num(w)} ${num(h)}" width="${num(w * 20)}" height="${num(h * 20)}">`,
    `<g transform="scale(1 -1)" fill="none" stroke-width="${num(Math.max(w, h) / 200)}">`,
    ...lines,
    "</g>",
    "</svg>",
    "",
  ].join("\n");
}

// Segments, pieces, length and area of polylines with bulge arcs.
import type { PlineEntity, PlineVertex } from "../../model/entity";
import { A, S, bulgeArc, dist, polyArea, type Point, type Prim, type PrimExtra } from "../core/geom2d";

/** One polyline segment: start and end vertex, the start vertex's bulge and the segment index. */
export interface PlineSeg {
  a: PlineVertex;
  b: PlineVertex;
  bulge: number;
  i: number;
}

export class PolylineGeometry {
  /** n - 1 segments for an open polyline of n vertices, n for a closed one. */
  static plineSegs(ent: Pick<PlineEntity, "pts" | "closed">): PlineSeg[] {
    const pts = ent.pts;
    const n = pts.length;
    const count = ent.closed ? n : Math.max(0, n - 1);
    const out: PlineSeg[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const a = pts[i];
      out[i] = { a, b: pts[(i + 1) % n], bulge: a.b ?? 0, i };
    }
    return out;
  }

  /** A bulge arc (with its travel direction) or a straight segment. */
  static segPrim(a: Point, b: Point, bulge: number, extra?: PrimExtra): Prim {
    if (bulge === 0) return S(a, b, extra);
    const arc = bulgeArc(a, b, bulge);
    // a vanishing bulge puts the centre past the finite numbers: the segment is straight
    if (!Number.isFinite(arc.r + arc.c.x + arc.c.y + arc.a0 + arc.a1)) return S(a, b, extra);
    return A(arc.c, arc.r, arc.a0, arc.a1, { ...extra, rev: arc.rev });
  }

  static plinePrims(ent: PlineEntity): Prim[] {
    return PolylineGeometry.plineSegs(ent).map((s) => PolylineGeometry.segPrim(s.a, s.b, s.bulge, { e: ent, i: s.i }));
  }

  static plineLength(ent: Pick<PlineEntity, "pts" | "closed">): number {
    let total = 0;
    for (const s of PolylineGeometry.plineSegs(ent)) {
      if (s.bulge === 0) total += dist(s.a, s.b);
      else {
        const arc = bulgeArc(s.a, s.b, s.bulge);
        total += Math.abs(arc.theta) * arc.r;
      }
    }
    return total;
  }

  /** Signed area, counter-clockwise positive, always closed back to the first vertex. */
  static plineArea(ent: Pick<PlineEntity, "pts" | "closed">): number {
    let area = polyArea(ent.pts);
    for (const s of PolylineGeometry.plineSegs(ent)) {
      if (s.bulge === 0) continue;
      const arc = bulgeArc(s.a, s.b, s.bulge);
      const th = Math.abs(arc.theta);
      const cap = (arc.r * arc.r * (th - Math.sin(th))) / 2;
      area += s.bulge > 0 ? cap : -cap;
    }
    return area;
  }

  static plineVerts(ent: Pick<PlineEntity, "pts">): Point[] {
    return ent.pts.map((p) => ({ x: p.x, y: p.y }));
  }
}

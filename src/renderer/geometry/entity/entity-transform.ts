// One set of rules for mapping any entity by a 2D affine matrix, and for moving entities in 3D.
import { assertNever } from "../../model/assert";
import {
  Entity,
  type ArcEntity,
  type CircleEntity,
  type DrawingPlane,
  type EllipseEntity,
  type EntityType,
  type InsertEntity,
  type Solid3dEntity,
} from "../../model/entity";
import { Mangle, Mapply, Mdet, Mmul, Mrotate, Mscale, Mscl, Mtranslate, Mvec, cross, isSim, len, mul, norm, type Mat2D, type Point } from "../core/geom2d";

/** Types that may lie on a drawing plane and move in 3D by moving the plane. */
export const PLANEABLE: ReadonlySet<EntityType> = new Set<EntityType>(["line", "arc", "circle", "pline", "ellipse", "spline"]);

const WORLD_XY: DrawingPlane = { o: [0, 0, 0], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] };

const mapPts = (M: Mat2D, pts: Point[]): Point[] => pts.map((p) => Mapply(M, p));

/** Turns a circle or arc record into an ellipse record in place, for a map that does not keep circles round. */
function asEllipse(ent: CircleEntity | ArcEntity): EllipseEntity {
  const { r } = ent;
  const a0 = ent.type === "arc" ? ent.a0 : 0;
  const a1 = ent.type === "arc" ? ent.a1 : 2 * Math.PI;
  const out = ent as unknown as EllipseEntity & { r?: number };
  delete out.r;
  Object.assign(out, { type: "ellipse", u: { x: r, y: 0 }, v: { x: 0, y: r }, a0, a1 });
  return out;
}

function xformEllipse(ent: EllipseEntity, M: Mat2D): void {
  ent.c = Mapply(M, ent.c);
  ent.u = Mvec(M, ent.u);
  ent.v = Mvec(M, ent.v);
  if (Mdet(M) < 0) {
    // mirrored: keep the parameter running counter-clockwise over the mirrored part
    ent.v = mul(ent.v, -1);
    [ent.a0, ent.a1] = [-ent.a1, -ent.a0];
  }
}

/** Arc end angles under a similar map; a mirror swaps them so the arc still runs counter-clockwise. */
function mapArcAngles(M: Mat2D, a0: number, a1: number, keepOrder: boolean): [number, number] {
  const m0 = EntityTransform.vecAngleMap(M, a0);
  const m1 = EntityTransform.vecAngleMap(M, a1);
  return keepOrder ? [m0, m1] : [m1, m0];
}

function xformInsert(ent: InsertEntity, M: Mat2D): void {
  const sx = ent.sx ?? 1;
  const L = Mmul(M, Mmul(Mrotate(ent.rot || 0), Mscale(sx, ent.sy ?? sx)));
  const u = Mvec(L, { x: 1, y: 0 });
  const w = Mvec(L, { x: 0, y: 1 });
  const ul = len(u);
  ent.p = Mapply(M, ent.p);
  ent.rot = Math.atan2(u.y, u.x);
  ent.sx = ul;
  ent.sy = ul <= 1e-12 ? 0 : cross(u, w) / ul;
  if (ent.clip) ent.clip = { ...ent.clip, pts: mapPts(M, ent.clip.pts) };
}

function xformSolid(ent: Solid3dEntity, M: Mat2D): void {
  ent.ops ??= [];
  if (!isSim(M)) return;
  const s = Mscl(M);
  const phi = Mangle(M);
  // together these reproduce M: T(e, f) x R(phi) x S(s) x mirror(y = 0)
  if (Mdet(M) < 0) ent.ops.push({ t: "M", o: [0, 0, 0], n: [0, 1, 0] });
  if (Math.abs(s - 1) > 1e-12) ent.ops.push({ t: "S", o: [0, 0, 0], s });
  if (Math.abs(phi) > 1e-12) ent.ops.push({ t: "R", o: [0, 0, 0], a: [0, 0, 1], ang: phi });
  if (Math.abs(M.e) + Math.abs(M.f) > 1e-12) ent.ops.push({ t: "T", v: [M.e, M.f, 0] });
  delete ent._edges;
  delete ent._edgesKey;
}

export class EntityTransform {
  /** The direction angle of the unit vector at angle after the linear part of M. */
  static vecAngleMap(M: Mat2D, angle: number): number {
    const v = Mvec(M, { x: Math.cos(angle), y: Math.sin(angle) });
    return Math.atan2(v.y, v.x);
  }

  /** Maps the entity by M in place and returns it; a circle or arc under a non-similar map becomes an ellipse. */
  static xformInPlace(ent: Entity, M: Mat2D, _doc?: unknown): Entity {
    const det = Mdet(M);
    const s = Mscl(M);
    const similar = isSim(M);
    switch (ent.type) {
      case "line":
        ent.p1 = Mapply(M, ent.p1);
        ent.p2 = Mapply(M, ent.p2);
        break;
      case "xline":
      case "ray":
        ent.p = Mapply(M, ent.p);
        ent.dir = norm(Mvec(M, ent.dir));
        break;
      case "circle":
      case "arc":
        if (!similar) {
          xformEllipse(asEllipse(ent), M);
          break;
        }
        ent.c = Mapply(M, ent.c);
        ent.r *= s;
        if (ent.type === "arc") [ent.a0, ent.a1] = mapArcAngles(M, ent.a0, ent.a1, det > 0);
        break;
      case "ellipse":
        xformEllipse(ent, M);
        break;
      case "pline":
        ent.pts = ent.pts.map((v) => {
          const p = Mapply(M, v);
          return v.b === undefined ? p : { ...p, b: det < 0 ? -v.b : v.b };
        });
        break;
      case "spline":
        ent.pts = mapPts(M, ent.pts);
        if (ent.nurbs) ent.nurbs = { ...ent.nurbs, ctrl: mapPts(M, ent.nurbs.ctrl) };
        break;
      case "point":
        ent.p = Mapply(M, ent.p);
        break;
      case "donut":
        ent.c = Mapply(M, ent.c);
        ent.rin *= s;
        ent.rout *= s;
        break;
      case "text":
      case "mtext":
        ent.p = Mapply(M, ent.p);
        ent.h *= s;
        if (ent.type === "mtext" && ent.w) ent.w *= s;
        // glyphs are never mirrored: a mirrored text keeps reading along its mapped direction
        ent.rot = det > 0 ? (ent.rot || 0) + Mangle(M) : EntityTransform.vecAngleMap(M, ent.rot || 0);
        break;
      case "hatch":
        ent.loops = ent.loops.map((loop) => mapPts(M, loop));
        ent.scale = (ent.scale || 1) * s;
        ent.angle = (ent.angle || 0) + Mangle(M);
        break;
      case "leader":
        ent.pts = mapPts(M, ent.pts);
        if (ent.tp) ent.tp = Mapply(M, ent.tp);
        ent.h *= s;
        break;
      case "dim":
        for (const key of ["p1", "p2", "dp", "c", "p", "tp"] as const) {
          const p = ent[key];
          if (p) ent[key] = Mapply(M, p);
        }
        if (ent.kind === "lin") ent.rot = EntityTransform.vecAngleMap(M, ent.rot || 0);
        if (ent.kind === "arcl" && ent.a0 !== undefined && ent.a1 !== undefined) {
          [ent.a0, ent.a1] = mapArcAngles(M, ent.a0, ent.a1, det > 0);
        }
        if (ent.r !== undefined) ent.r *= s;
        break;
      case "insert":
        xformInsert(ent, M);
        break;
      case "viewport": {
        const a = Mapply(M, ent.p1);
        const b = Mapply(M, ent.p2);
        ent.p1 = { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y) };
        ent.p2 = { x: Math.max(a.x, b.x), y: Math.max(a.y, b.y) };
        break;
      }
      case "solid3d":
        xformSolid(ent, M);
        break;
      default:
        return assertNever(ent);
    }
    return ent;
  }

  static translateEnt(ent: Entity, dx: number, dy: number, doc?: unknown): Entity {
    return EntityTransform.xformInPlace(ent, Mtranslate(dx, dy), doc);
  }

  /** Moves an entity in 3D: solids record a step, planar curves move their plane, the rest move in XY. */
  static translateEnt3d(ent: Entity, dx: number, dy: number, dz: number, doc?: unknown): Entity {
    if (ent.type === "solid3d") {
      if (Math.abs(dx) + Math.abs(dy) + Math.abs(dz) > 1e-15) {
        (ent.ops ??= []).push({ t: "T", v: [dx, dy, dz] });
        delete ent._edges;
        delete ent._edgesKey;
        delete ent._mk;
        delete ent._mm;
      }
      return ent;
    }
    if (PLANEABLE.has(ent.type) && (ent.plane || Math.abs(dz) > 1e-12)) {
      const plane = ent.plane ?? WORLD_XY;
      const [ox, oy, oz] = plane.o;
      ent.plane = { o: [ox + dx, oy + dy, oz + dz], x: [...plane.x], y: [...plane.y], n: [...plane.n] };
      return ent;
    }
    return EntityTransform.translateEnt(ent, dx, dy, doc);
  }

  /** A transformed copy with id 0; the source is left as it was. */
  static copyXform(ent: Entity, M: Mat2D, doc?: unknown): Entity {
    const copy = Entity.clone(ent);
    copy.id = 0;
    return EntityTransform.xformInPlace(copy, M, doc);
  }
}

// Where an entity can be grabbed, and moving one grip, which reshapes or moves the entity in place.
import type { Drawing } from "../../model/drawing";
import { assertNever } from "../../model/assert";
import type { EllipseEntity, Entity, ViewportEntity } from "../../model/entity";
import { Curves } from "../core/curves";
import { EntityGeometry } from "./entity-prims";
import { EntityTransform } from "./entity-transform";
import { TAU, add, ang, cross, dist, mul, norm, normAng, perp, polar, sub, sweep, type Point } from "../core/geom2d";
import { isFullEllipse } from "./measure";
import { SolidAdapter } from "./solid-adapter";

/** A grip position; solids give theirs with z. */
export type GripPos = Point & { z?: number };

/** One grip: kind "v" reshapes the entity, kind "m" moves it; `s` marks the grips STRETCH may move. */
export interface GripPoint {
  id: string;
  p: GripPos;
  kind: "v" | "m";
  s: boolean;
}

const DIM_FIELDS = ["p1", "p2", "dp", "tp", "c"] as const;

const g = (id: string, p: GripPos, kind: "v" | "m", s: boolean): GripPoint => ({ id, p: { ...p }, kind, s });

function vertexGrips(pts: readonly Point[]): GripPoint[] {
  return pts.map((p, i) => g(`v${i}`, p, "v", true));
}

/** The vertex index of a "v<i>" grip that names an existing vertex, else -1. */
function vertexIndex(id: string, count: number): number {
  if (!/^v\d+$/.test(id)) return -1;
  const i = Number(id.slice(1));
  return i < count ? i : -1;
}

/**
 * Gives the ellipse new axes and carries its parameters along: the range keeps its place relative to the
 * principal major axis, so an elliptical arc keeps its extent and a full ellipse, however stored, stays full.
 */
function reframeEllipse(ent: EllipseEntity, u: Point, v: Point): void {
  const full = isFullEllipse(ent);
  const { t0 } = Curves.ellipseAxes(ent);
  // a clockwise (u, v) pair runs its parameter the other way round the curve
  const flip = cross(ent.u, ent.v) < 0;
  const span = sweep(ent.a0, ent.a1);
  const start = flip ? t0 - ent.a1 : ent.a0 - t0;
  ent.u = u;
  ent.v = v;
  if (full) {
    ent.a0 = 0;
    ent.a1 = TAU;
  } else {
    ent.a0 = normAng(start);
    ent.a1 = ent.a0 + span;
  }
}

function setEllipseGrip(ent: EllipseEntity, id: string, q: Point): void {
  const axes = Curves.ellipseAxes(ent);
  if (id === "ax0") {
    const u = sub(q, ent.c);
    reframeEllipse(ent, u, mul(perp(u), axes.b / (axes.a || 1)));
  } else if (id === "ax1") {
    reframeEllipse(ent, axes.major, mul(norm(perp(axes.major)), dist(ent.c, q)));
  }
}

function setViewportGrip(ent: ViewportEntity, id: string, q: Point): void {
  const p1 = { ...ent.p1 };
  const p2 = { ...ent.p2 };
  if (id === "p1") Object.assign(p1, q);
  else if (id === "p2") Object.assign(p2, q);
  else if (id === "p3") (p2.x = q.x), (p1.y = q.y);
  else if (id === "p4") (p1.x = q.x), (p2.y = q.y);
  else return;
  ent.p1 = { x: Math.min(p1.x, p2.x), y: Math.min(p1.y, p2.y) };
  ent.p2 = { x: Math.max(p1.x, p2.x), y: Math.max(p1.y, p2.y) };
}

export class Grips {
  /** The grips of the entity, in a fixed order per type. */
  static grips(ent: Entity, doc?: Drawing | null): GripPoint[] {
    switch (ent.type) {
      case "line":
        return [g("p1", ent.p1, "v", true), g("mid", { x: (ent.p1.x + ent.p2.x) / 2, y: (ent.p1.y + ent.p2.y) / 2 }, "m", false), g("p2", ent.p2, "v", true)];
      case "circle":
        return [g("c", ent.c, "m", true), ...[0, 1, 2, 3].map((k) => g(`q${k}`, polar(ent.c, (k * Math.PI) / 2, ent.r), "v", false))];
      case "arc":
        return [
          g("start", polar(ent.c, ent.a0, ent.r), "v", true),
          g("c", ent.c, "m", false),
          g("end", polar(ent.c, ent.a1, ent.r), "v", true),
          g("amid", polar(ent.c, ent.a0 + sweep(ent.a0, ent.a1) / 2, ent.r), "v", false),
        ];
      case "ellipse": {
        const axes = Curves.ellipseAxes(ent);
        return [g("c", ent.c, "m", true), g("ax0", add(ent.c, axes.major), "v", false), g("ax1", add(ent.c, axes.minor), "v", false)];
      }
      case "pline":
      case "spline":
        return vertexGrips(ent.pts);
      case "leader":
        return ent.tp ? [...vertexGrips(ent.pts), g("tp", ent.tp, "v", true)] : vertexGrips(ent.pts);
      case "point":
      case "insert":
      case "text":
      case "mtext":
      case "xline":
      case "ray":
        return [g("p", ent.p, "m", true)];
      case "donut":
        return [g("c", ent.c, "m", true)];
      case "solid3d": {
        const b = SolidAdapter.solidBounds(ent);
        return [g("c", { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2, z: (b.z0 + b.z1) / 2 }, "m", true)];
      }
      case "hatch": {
        const b = EntityGeometry.bbox(ent, doc);
        return b ? [g("h", { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 }, "m", true)] : [];
      }
      case "dim": {
        const out: GripPoint[] = [];
        for (const key of DIM_FIELDS) {
          const p = ent[key];
          if (p) out.push(g(key, p, "v", true));
        }
        if (ent.p && (ent.kind === "rad" || ent.kind === "dia")) out.push(g("p", ent.p, "v", true));
        return out;
      }
      case "viewport": {
        const { p1, p2 } = ent;
        return [
          g("p1", p1, "v", true),
          g("p2", p2, "v", true),
          g("p3", { x: p2.x, y: p1.y }, "v", true),
          g("p4", { x: p1.x, y: p2.y }, "v", true),
          g("mid", { x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 }, "m", false),
        ];
      }
      default:
        return assertNever(ent);
    }
  }

  /** Moves one grip to the point's x and y, changing the entity in place; the caller bumps the generation. */
  static setGrip(ent: Entity, grip: GripPoint, point: Point, doc?: Drawing | null): void {
    const q = { x: point.x, y: point.y };
    if (grip.kind === "m") {
      EntityTransform.translateEnt(ent, q.x - grip.p.x, q.y - grip.p.y, doc);
      return;
    }
    const id = grip.id;
    switch (ent.type) {
      case "line":
        if (id === "p1") ent.p1 = q;
        else if (id === "p2") ent.p2 = q;
        return;
      case "circle":
        ent.r = Math.max(1e-9, dist(ent.c, q));
        return;
      case "arc":
        if (id === "start") ent.a0 = ang(ent.c, q);
        else if (id === "end") ent.a1 = ang(ent.c, q);
        else if (id === "amid") ent.r = Math.max(1e-9, dist(ent.c, q));
        return;
      case "ellipse":
        setEllipseGrip(ent, id, q);
        return;
      case "pline": {
        const i = vertexIndex(id, ent.pts.length);
        if (i >= 0) ent.pts = ent.pts.map((v, k) => (k === i ? { ...v, ...q } : v));
        return;
      }
      case "spline": {
        const i = vertexIndex(id, ent.pts.length);
        if (i < 0) return;
        ent.pts = ent.pts.map((v, k) => (k === i ? q : v));
        delete ent.nurbs;
        ent.dense = false;
        return;
      }
      case "leader": {
        if (id === "tp") {
          ent.tp = q;
          return;
        }
        const i = vertexIndex(id, ent.pts.length);
        if (i >= 0) ent.pts = ent.pts.map((v, k) => (k === i ? q : v));
        return;
      }
      case "dim":
        if ((DIM_FIELDS as readonly string[]).includes(id) || id === "p") ent[id as (typeof DIM_FIELDS)[number] | "p"] = q;
        return;
      case "viewport":
        setViewportGrip(ent, id, q);
        return;
      case "point":
      case "insert":
      case "text":
      case "mtext":
      case "xline":
      case "ray":
      case "donut":
      case "solid3d":
      case "hatch":
        return;
      default:
        return assertNever(ent);
    }
  }
}

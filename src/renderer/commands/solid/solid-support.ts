// What the 3D command groups share: loading the kernel, bodies for the drawing and for previews, profile loops,
// edge chains, plane choices and transform steps. `SolidCommands` offers all of these as its own operations.
import type { Shape3D } from "replicad";
import { Polygon, pointInPoly, type Point } from "../../geometry/core/geom2d";
import { Measure } from "../../geometry/entity/measure";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { Entity, type Box3, type CircleEntity, type PrismSource, type Solid3dEntity, type SolidEdge, type TransformStep, type Vec3 } from "../../model/entity";
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandFn } from "../../editor/command/command-registry";
import type { RequestOptions } from "../../editor/command/input-request";
import { PointInput } from "../../editor/input/point-input";
import { referencePlanes } from "../../solid/pick/pick-geometry";
import { boundsOf, ensureKernelLoaded, faceEdgeIds, kernelReady, Solids, tangentChain, type LoopVertex } from "../../solid/solid-kernel";

export type Point3 = Point & { z?: number };

/** A closed entity as a profile: bulged vertices, the outline polygon, and the circle when it is one. */
export interface ProfileLoop {
  verts: LoopVertex[];
  poly: Point[];
  circle?: CircleEntity;
  /** The entity the loop came from. */
  ent?: Entity;
}

export interface ProfileGroup {
  outer: ProfileLoop;
  holes: ProfileLoop[];
}

export interface EdgeInfo {
  a: Vec3;
  b: Vec3;
  mid: Vec3;
  id: number;
  pts: Vec3[];
}

/** A plane through `o` with normal `n`. */
export interface Plane3 {
  o: Vec3;
  n: Vec3;
}

/** A face pick of a face request. */
export interface PickedFace {
  faceId: number;
}

export const PLANE_OPTIONS: readonly string[] = ["XY", "YZ", "ZX", "3points"];
/** Pixels around a reference plane that still pick it. */
const PLANE_PICK_MARGIN = 14;
/** Turn between neighbouring edges, in degrees, that still counts as tangent for a chain. */
const CHAIN_TURN = 8;
const EDGE_RADIUS_DEFAULT = 2;
const DRAFT_ANGLE_DEFAULT = 5;
export const PYRAMID_SIDES_DEFAULT = 4;

export const isPt = (v: unknown): v is Point3 => PointInput.isPoint(v);
export const zOf = (p: Point3 | null | undefined): number => (typeof p?.z === "number" && Number.isFinite(p.z) ? p.z : 0);
export const loopVertex = (p: Point, b = 0): LoopVertex => ({ x: p.x, y: p.y, b });
export const isSolid3d = (e: Entity | null | undefined): e is Solid3dEntity => e?.type === "solid3d";
/** Facet bodies count as solid bodies; sheets do not. */
export const isSolidBody = (e: Entity | null | undefined): e is Solid3dEntity => isSolid3d(e) && e.bodyKind !== "sheet";
/** A distance request measured vertically from the base: a signed height in the 3D view. */
export const verticalOpts = (base: Point3, extra: RequestOptions = {}): RequestOptions => ({ ...extra, base, vertical: true });
export const isClosedProfile = (e: Entity): boolean => e.type !== "hatch" && Measure.isClosed(e);
export const isOpenCurve = (e: Entity): boolean => e.type === "line" || e.type === "arc" || (e.type === "pline" && !e.closed);

function message(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

export class SolidSupport {
  /** The drafting MASSPROP as it was registered before the 3D commands: it measures selections without solids. */
  static draftingMassProp: CommandFn | null = null;

  /** Loads the kernel when it is not ready, echoing once per load; a failed load ends the command. */
  static async ensureKernel(ctx: CommandContext): Promise<void> {
    if (kernelReady()) return;
    try {
      await ensureKernelLoaded((text) => ctx.echo(text));
    } catch (err) {
      ctx.fail(`The 3D kernel could not be loaded: ${message(err)}`);
    }
  }

  static boundsOf(shape: Shape3D): Box3 {
    return boundsOf(shape);
  }

  /**
   * A new body of the shape made through the context (current layer, colour, linetype, lineweight), or with the
   * properties of `from`; `src` is the prism source of a box or extrusion. The shape stays the caller's.
   */
  static solidEntity(ctx: CommandContext, shape: Shape3D, from?: Entity | null, src?: PrismSource): Solid3dEntity {
    const ent = ctx.stamp(Solids.entityOf(shape, src ? { src } : {}));
    if (from) Object.assign(ent, { layer: from.layer, color: from.color, ltype: from.ltype, lw: from.lw });
    return ent;
  }

  /** A preview body: never added to a drawing. The shape stays the caller's. */
  static tempEntity(shape: Shape3D): Solid3dEntity {
    const ent = Entity.mk("solid3d", { ...Solids.props(shape), bb: boundsOf(shape) });
    ent.id = -1;
    ent._temp = true;
    return ent;
  }

  /** The function's result, or the fallback when it fails: for measurements that must not end a command. */
  static safely<T>(fn: () => T, fallback: T = [] as unknown as T): T {
    try {
      return fn();
    } catch {
      return fallback;
    }
  }

  /** The entity as a profile loop, or null when it bounds no area. */
  static loopOf(ent: Entity): ProfileLoop | null {
    if (ent.type === "circle") {
      const verts = [loopVertex({ x: ent.c.x - ent.r, y: ent.c.y }, 1), loopVertex({ x: ent.c.x + ent.r, y: ent.c.y }, 1)];
      return { verts, poly: Measure.closedLoop(ent) ?? [], circle: ent, ent };
    }
    if (ent.type === "pline") {
      if (!ent.closed) return null;
      return { verts: ent.pts.map((v) => loopVertex(v, v.b ?? 0)), poly: Measure.closedLoop(ent) ?? [], ent };
    }
    if (!isClosedProfile(ent)) return null;
    const poly = Measure.closedLoop(ent);
    if (!poly || poly.length < 3) return null;
    return { verts: poly.map((p) => loopVertex(p)), poly, ent };
  }

  /** Outer loops with their holes: a loop inside a loop is its hole; loops inside holes are holes of the same outer. */
  static groupProfiles(loops: readonly ProfileLoop[]): ProfileGroup[] {
    const sorted = [...loops].sort((a, b) => Math.abs(Polygon.area(b.poly)) - Math.abs(Polygon.area(a.poly)));
    const groups: ProfileGroup[] = [];
    for (const loop of sorted) {
      let home: ProfileGroup | null = null;
      for (let i = groups.length - 1; i >= 0 && !home; i--) {
        const outer = groups[i].outer.poly;
        if (outer.length === 0) continue;
        const first = loop.verts[0] ?? loop.poly[0];
        if (first && pointInPoly(first, outer) && loop.poly.every((p) => pointInPoly(p, outer))) home = groups[i];
      }
      if (home) home.holes.push(loop);
      else groups.push({ outer: loop, holes: [] });
    }
    return groups;
  }

  static edgeInfo(edge: SolidEdge): EdgeInfo {
    const pts = edge.pts;
    const n = pts.length;
    const a = pts[0];
    const b = pts[n - 1];
    let mid: Vec3;
    if (n % 2 === 1) mid = pts[(n - 1) / 2];
    else {
      const p = pts[n / 2 - 1];
      const q = pts[n / 2];
      mid = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2];
    }
    return { a, b, mid, id: edge.id, pts };
  }

  /** The body's edges tangent-connected to the edge. */
  static chainOf(ent: Solid3dEntity, edge: Pick<SolidEdge, "id">): SolidEdge[] {
    const all = SolidAdapter.solidEdges(ent);
    const ids = new Set(tangentChain(all, edge.id, CHAIN_TURN));
    return all.filter((e) => ids.has(e.id));
  }

  /** The body's edges bounding the picked face. */
  static faceEdgesOf(ent: Solid3dEntity, face: PickedFace): SolidEdge[] {
    const ids = new Set(faceEdgeIds(ent, face.faceId));
    return SolidAdapter.solidEdges(ent).filter((e) => ids.has(e.id));
  }

  /** A keyword request whose three reference planes around the solids can also be clicked to answer their names. */
  static planeKeyword(ctx: CommandContext, solids: readonly Solid3dEntity[], prompt: string, options: readonly string[] = PLANE_OPTIONS, def: string | null = "XY"): Promise<string | null> {
    let lo: Vec3 | null = null;
    let hi: Vec3 | null = null;
    for (const s of solids) {
      const b = SolidSupport.safely(() => SolidAdapter.solidBounds(s), null as Box3 | null);
      if (!b) continue;
      lo = lo ? [Math.min(lo[0], b.x0), Math.min(lo[1], b.y0), Math.min(lo[2], b.z0)] : [b.x0, b.y0, b.z0];
      hi = hi ? [Math.max(hi[0], b.x1), Math.max(hi[1], b.y1), Math.max(hi[2], b.z1)] : [b.x1, b.y1, b.z1];
    }
    const choices = lo && hi ? referencePlanes([lo, hi]) : [];
    const opts: RequestOptions = { kw: [...options], def, planePicker: { choices, margin: PLANE_PICK_MARGIN } };
    return ctx.app.request("keyword", prompt, opts) as Promise<string | null>;
  }

  /** The plane an option stands for, asking its points; null when none results. */
  static async planeFromKeyword(ctx: CommandContext, option: string | null | undefined): Promise<Plane3 | null> {
    const axisPlane = async (name: string): Promise<Point3> => {
      const p = await ctx.point(`Specify a point on the ${name} plane`, { def: { x: 0, y: 0, z: 0 }, defText: "0,0,0" });
      return isPt(p) ? p : { x: 0, y: 0, z: 0 };
    };
    switch (option) {
      case "XY": {
        const p = await axisPlane("XY");
        return { o: [0, 0, zOf(p)], n: [0, 0, 1] };
      }
      case "YZ": {
        const p = await axisPlane("YZ");
        return { o: [p.x, 0, 0], n: [1, 0, 0] };
      }
      case "ZX": {
        const p = await axisPlane("ZX");
        return { o: [0, p.y, 0], n: [0, 1, 0] };
      }
      case "3points": {
        const p1 = await ctx.point("Specify first point on plane");
        if (!isPt(p1)) return null;
        const p2 = await ctx.point("Specify second point on plane", { base: p1 });
        if (!isPt(p2)) return null;
        const p3 = await ctx.point("Specify third point on plane", { base: p2 });
        if (!isPt(p3)) return null;
        const u: Vec3 = [p2.x - p1.x, p2.y - p1.y, zOf(p2) - zOf(p1)];
        const v: Vec3 = [p3.x - p1.x, p3.y - p1.y, zOf(p3) - zOf(p1)];
        const n: Vec3 = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
        if (Math.hypot(n[0], n[1], n[2]) < 1e-9) return null;
        return { o: [p1.x, p1.y, zOf(p1)], n };
      }
      default:
        return null;
    }
  }

  /** Appends a transform step to a body, leaving its B-rep text alone; other entities are not touched. */
  static pushOp(ent: Entity, step: TransformStep): void {
    if (ent.type !== "solid3d") return;
    ent.ops = [...(ent.ops ?? []), step];
    ent._edgesKey = null;
  }

  // ---- remembered answers on the App ----

  static pyramidSides(app: App): number {
    return app.pyrSides ?? PYRAMID_SIDES_DEFAULT;
  }

  static edgeMode(app: App): "chain" | "edge" | "loop" {
    return app.edgeMode ?? "chain";
  }

  static edgeOpts(app: App): { r: number; d: number } {
    app.edgeOpts ??= { r: EDGE_RADIUS_DEFAULT, d: EDGE_RADIUS_DEFAULT };
    return app.edgeOpts;
  }

  static draftAngle(app: App): number {
    return app.draftAng ?? DRAFT_ANGLE_DEFAULT;
  }
}

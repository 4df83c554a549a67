// The pickers the modelling commands share: faces, edges, drawn curves, cutting tools and cutting lines, each answered
// in one form. Highlight lists of the App are emptied whenever a picker ends, also on Esc and on failure.
import type { AnyShape, Edge, Face, Wire } from "replicad";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import type { Drawing } from "../../model/drawing";
import type { Entity, Solid3dEntity, SolidEdge, Vec3 } from "../../model/entity";
import { BodyOps } from "../../solid/body-ops/body-ops";
import type { FaceGroup } from "../../solid/mesh/mesh-record";
import { faceEdgeIds, kernelCall, Solids, SubShapeIndex } from "../../solid/solid-kernel";
import { isPt, isSolid3d, SolidSupport, zOf, type Point3 } from "../solid/solid-support";
import { ModelingFrame } from "./modeling-frame";

/** A face answer: the body, its face group (with `faceId`), and where the face was hit when a face request answered. */
export interface FacePick {
  e: Solid3dEntity;
  face: FaceGroup;
  p?: Vec3;
  n?: Vec3;
}

/** An edge answer: the body and its picked edge in world position. */
export interface EdgePick {
  e: Solid3dEntity;
  edge: SolidEdge;
}

/** A drawn-curve answer: the entity, and the click in the entity's own plane coordinates. */
export interface CurvePick {
  e: Entity;
  curve: true;
  p?: Point3;
}

export type ModelPick = FacePick | EdgePick | CurvePick;
/** What a picker returns: a pick, a typed option keyword, or nothing for Enter. */
export type PickAnswer = ModelPick | string | null;

/** A cutting line given by two points in world. */
export interface TwoPoints {
  points: [Vec3, Vec3];
}

/** A cutting tool: its shape, the parameters it records, the picked entity and the pick itself. */
export interface CuttingTool {
  shape: AnyShape;
  params: Record<string, unknown>;
  source: Entity | null;
  hit?: ModelPick;
}

export const CUTTING_TOOL_PROMPT = "Select the cutting surface: a sheet or solid face, or a drawn line / curve [Plane]";
export const BOUNDARY_PROMPT = "Select boundary edges or drawn curves; Enter finishes";
export const TWO_FACES = "That edge belongs to two faces. Click inside the face you mean, or click a drawn line.";
const ARC_POINTS = 33;
const TAU = 2 * Math.PI;

export const isFacePick = (v: unknown): v is FacePick => !!v && typeof v === "object" && "face" in v && isSolid3d((v as FacePick).e);
export const isEdgePick = (v: unknown): v is EdgePick => !!v && typeof v === "object" && "edge" in v && isSolid3d((v as EdgePick).e);
export const isCurvePick = (v: unknown): v is CurvePick => !!v && typeof v === "object" && (v as CurvePick).curve === true && !!(v as CurvePick).e;
export const isTwoPoints = (v: unknown): v is TwoPoints => !!v && typeof v === "object" && Array.isArray((v as TwoPoints).points);
export const isLineOrPline = (e: Entity): boolean => e.type === "line" || e.type === "pline";

/** Ends a picker: its highlights go, the view is redrawn. */
function clearHighlights(ctx: CommandContext): void {
  ctx.app.faceHl = [];
  ctx.app.edgeHl = [];
  ctx.app.redraw();
}

/** The face group of a body's face, from its display mesh when there is one. */
function faceGroupOf(e: Solid3dEntity, faceId: number): FaceGroup {
  const mesh = SolidSupport.safely(() => SolidAdapter.meshOrNull(e), null);
  const groups = (mesh?.faceGroups ?? []) as FaceGroup[];
  return groups.find((g) => g.faceId === faceId) ?? { start: 0, count: 0, faceId };
}

export class ModelingPickers {
  static async pickFaceIn3d(ctx: CommandContext, prompt: string, opts: RequestOptions = {}): Promise<FacePick | string | null> {
    await ModelingFrame.prepare3d(ctx);
    return (await ctx.app.request("face", prompt, opts)) as FacePick | string | null;
  }

  /** An edge, a drawn curve, or the face under the cursor when neither is hit. */
  static async pickEdgeOrFace(ctx: CommandContext, prompt: string, options: RequestOptions = {}): Promise<PickAnswer> {
    return (await ctx.app.request("edge", prompt, { mode: "edge", curves: BodyOps.isCurveEntity, faces: true, ...options })) as PickAnswer;
  }

  static async pickEdgeOrCurve(ctx: CommandContext, prompt: string, options: RequestOptions = {}): Promise<PickAnswer> {
    return (await ctx.app.request("edge", prompt, { mode: "edge", curves: BodyOps.isCurveEntity, faces: false, ...options })) as PickAnswer;
  }

  /** An edge pick as a pick of the one face it bounds; every other answer as it is. */
  static faceOfPick(pick: PickAnswer): PickAnswer {
    if (!isEdgePick(pick)) return pick;
    const e = pick.e;
    const faceIds = kernelCall("Finding the edge's face", (k, scope) => {
      const base = Solids.baseShape(e).shape;
      const faces = SubShapeIndex.of(k, base.wrapped, "face", scope);
      return faces.items.map((_f, i) => i + 1);
    });
    if (faceIds.length === 1) return { e, face: faceGroupOf(e, 1) };
    const holding = faceIds.filter((id) => faceEdgeIds(e, id).includes(pick.edge.id));
    if (holding.length !== 1) throw new Error(TWO_FACES);
    return { e, face: faceGroupOf(e, holding[0]) };
  }

  /** The cutting surface: a plane through the bodies, a picked face, or a sheet standing on a drawn curve. */
  static async pickCuttingTool(ctx: CommandContext, bodies: readonly Solid3dEntity[], prompt = CUTTING_TOOL_PROMPT): Promise<CuttingTool | null> {
    await ModelingFrame.prepare3d(ctx);
    let pick: PickAnswer;
    for (;;) {
      const answer = await ModelingPickers.pickEdgeOrFace(ctx, prompt, { kw: ["Plane"] });
      try {
        pick = ModelingPickers.faceOfPick(answer);
        break;
      } catch (err) {
        ctx.echo(err instanceof Error ? err.message : String(err));
      }
    }
    if (pick === null || pick === undefined) return null;
    if (pick === "Plane") {
      const option = await SolidSupport.planeKeyword(ctx, bodies, "Cutting plane [XY/YZ/ZX/3points] <XY>");
      if (!option) return null;
      const plane = await SolidSupport.planeFromKeyword(ctx, option);
      if (!plane) return null;
      const shapes = bodies.map((b) => Solids.bakedShape(b));
      try {
        const shape = BodyOps.planeToolFace(shapes, plane.o, plane.n);
        return { shape, params: { tool: "plane", o: [...plane.o], n: [...plane.n] }, source: null };
      } finally {
        // baked shapes of moved bodies are copies; the others belong to the cache
        bodies.forEach((b, i) => {
          if (b.ops?.length) shapes[i].delete();
        });
      }
    }
    if (typeof pick === "string") return null;
    if (isCurvePick(pick)) {
      const shape = BodyOps.cuttingToolShape({ curve: pick.e }, ctx.doc, bodies);
      return { shape, params: { tool: "curve", toolId: pick.e.id }, source: pick.e, hit: pick };
    }
    if (isFacePick(pick)) {
      const shape = BodyOps.cuttingToolShape({ face: { ent: pick.e, id: pick.face.faceId } }, ctx.doc, bodies);
      return { shape, params: { tool: "face", toolId: pick.e.id, toolFaceId: pick.face.faceId }, source: pick.e, hit: pick };
    }
    return null;
  }

  /** The straight kernel edge a cutting-line answer stands for. */
  static cuttingLine(pick: unknown, drawing: Drawing | null | undefined): Edge {
    const straight = (a: Vec3, b: Vec3): Edge => kernelCall("Building the cutting line", (k) => k.r.makeLine([a[0], a[1], a[2]], [b[0], b[1], b[2]]));
    if (isEdgePick(pick)) return BodyOps.edgeOfBody(pick.e, pick.edge.id);
    if (isTwoPoints(pick)) return straight(pick.points[0], pick.points[1]);
    const ent = (pick as { e?: Entity } | null)?.e;
    if (ent?.type === "line") {
      return straight(BodyOps.curvePointToWorld(ent, ent.p1), BodyOps.curvePointToWorld(ent, ent.p2));
    }
    if (ent?.type === "pline") {
      const click = (pick as CurvePick).p;
      const at = isPt(click) ? { x: click.x, y: click.y } : { x: ent.pts[0]?.x ?? 0, y: ent.pts[0]?.y ?? 0 };
      let best: { a: Point3; b: Point3 } | null = null;
      let bestD = Infinity;
      for (const p of EntityGeometry.prims(ent, drawing)) {
        if (p.k !== "s") continue;
        const d = segmentDistance(at, p.a, p.b);
        if (d < bestD) {
          bestD = d;
          best = { a: p.a, b: p.b };
        }
      }
      if (!best) throw new Error("Select a straight polyline segment as the cutting boundary.");
      return straight(BodyOps.curvePointToWorld(ent, best.a), BodyOps.curvePointToWorld(ent, best.b));
    }
    throw new Error("Select a cutting LINE, polyline segment or solid edge.");
  }

  /** A drawn line, polyline or body edge, or two typed or clicked points. */
  static async pickCuttingLine(ctx: CommandContext): Promise<PickAnswer | TwoPoints> {
    const answer = (await ctx.app.request("edge", "1/2 Select cutting LINE, polyline segment or solid edge [2Points]", {
      mode: "edge",
      curves: isLineOrPline,
      kw: ["2Points"],
    })) as PickAnswer;
    if (answer !== "2Points") return answer;
    const p1 = await ctx.point("Specify first cutting point", { world3d: true, noOrtho: true });
    if (!isPt(p1)) return null;
    const p2 = await ctx.point("Specify second cutting point", { base: p1, world3d: true, noOrtho: true });
    if (!isPt(p2)) return null;
    const a: Vec3 = [p1.x, p1.y, zOf(p1)];
    const b: Vec3 = [p2.x, p2.y, zOf(p2)];
    if (Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]) <= ModelingFrame.currentModelingTolerance(ctx)) ctx.fail("The two cutting points must be different.");
    return { points: [a, b] };
  }

  /** Faces clicked in turn until Enter; a face clicked again leaves the list. */
  static async pickFaces(ctx: CommandContext): Promise<FacePick[]> {
    await ModelingFrame.prepare3d(ctx);
    ctx.echo("Click faces; Enter finishes. Click a selected face again to remove it.");
    const list: FacePick[] = [];
    try {
      for (;;) {
        const hit = await ctx.app.request("face", "Select face(s), then Enter");
        if (!isFacePick(hit)) break;
        const at = list.findIndex((f) => f.e === hit.e && f.face.faceId === hit.face.faceId);
        if (at >= 0) list.splice(at, 1);
        else list.push(hit);
        ctx.app.faceHl = [...list];
        ctx.app.redraw();
      }
    } finally {
      clearHighlights(ctx);
    }
    return list;
  }

  /** Body edges and drawn curves clicked in turn until Enter; one clicked again leaves the list. */
  static async pickBoundary(ctx: CommandContext, prompt = BOUNDARY_PROMPT): Promise<(EdgePick | CurvePick)[]> {
    await ModelingFrame.prepare3d(ctx);
    ctx.echo("Click boundary edges or drawn lines/curves; Enter finishes. Click a selected one again to remove it.");
    const list: (EdgePick | CurvePick)[] = [];
    try {
      for (;;) {
        const pick = await ModelingPickers.pickEdgeOrCurve(ctx, prompt);
        if (!isEdgePick(pick) && !isCurvePick(pick)) break;
        const at = list.findIndex((q) => ModelingPickers.samePick(q, pick));
        if (at >= 0) list.splice(at, 1);
        else list.push(pick);
        ctx.app.edgeHl = list.map((q) => ({ pts: isEdgePick(q) ? q.edge.pts : ModelingPickers.curveHighlightPoints(q.e, ctx.doc) }));
        ctx.app.redraw();
      }
    } finally {
      clearHighlights(ctx);
    }
    return list;
  }

  /** World points that trace the curve: each segment's ends, each arc as 33 points over its sweep. */
  static curveHighlightPoints(ent: Entity, drawing: Drawing | null | undefined): Vec3[] {
    const out: Vec3[] = [];
    const w = (p: Point3): Vec3 => BodyOps.curvePointToWorld(ent, p);
    for (const p of EntityGeometry.prims(ent, drawing)) {
      if (p.k === "s") {
        out.push(w(p.a), w(p.b));
        continue;
      }
      let sweep = (p.a1 - p.a0) % TAU;
      if (sweep <= 0) sweep += TAU;
      for (let i = 0; i < ARC_POINTS; i++) {
        const t = p.a0 + (sweep * i) / (ARC_POINTS - 1);
        out.push(w({ x: p.c.x + p.r * Math.cos(t), y: p.c.y + p.r * Math.sin(t) }));
      }
    }
    return out;
  }

  /** The kernel edges of a pick: a curve's edges, or the one picked body edge. */
  static edgesOfPick(ctx: CommandContext, pick: EdgePick | CurvePick): Edge[] {
    if (isCurvePick(pick)) return BodyOps.curveEdges(pick.e, ctx.doc);
    return [BodyOps.edgeOfBody(pick.e, pick.edge.id)];
  }

  static wireOfPick(ctx: CommandContext, pick: EdgePick | CurvePick): Wire {
    if (isCurvePick(pick)) return BodyOps.curveWire(pick.e, ctx.doc);
    const edge = BodyOps.edgeOfBody(pick.e, pick.edge.id);
    try {
      return kernelCall("Making a wire of the edge", (k) => k.r.assembleWire([edge]));
    } finally {
      edge.delete();
    }
  }

  /** The face a profile pick stands for: a body's face, or the face bounded by a closed drawn shape. */
  static profileFaceOfPick(ctx: CommandContext, pick: unknown): Face {
    if (isFacePick(pick)) return BodyOps.faceOfBody(pick.e, pick.face.faceId);
    if (isCurvePick(pick)) {
      const face = BodyOps.curveFace(pick.e, ctx.doc);
      if (!face) ctx.fail("The drawn shape is not closed. Close it first.");
      return face;
    }
    ctx.fail("Pick a closed drawn shape or a face as the profile.");
  }

  /** Two picks name the same thing: the same entity, and both curves or the same edge. */
  static samePick(a: ModelPick, b: ModelPick): boolean {
    if (a.e !== b.e) return false;
    if (isCurvePick(a) || isCurvePick(b)) return isCurvePick(a) && isCurvePick(b);
    return isEdgePick(a) && isEdgePick(b) && a.edge.id === b.edge.id;
  }
}

function segmentDistance(p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = b.x - a.x, dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

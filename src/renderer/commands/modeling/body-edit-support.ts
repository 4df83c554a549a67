// Small shape helpers of the body editing commands: baked shapes that free themselves, counts, face frames and the
// drawn curves a section leaves on its plane.
import type { AnyShape, Edge, Face, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { DrawingPlane, Entity, Solid3dEntity, Vec3 } from "../../model/entity";
import { ShapeInfo, Solids } from "../../solid/solid-kernel";

/** Points sampled along a curved section edge. */
export const SECTION_SAMPLES = 33;

/** The body's shape with its transform steps applied, handed to `fn`; a copy made for moved bodies is freed after. */
export function withBaked<T>(ent: Solid3dEntity, fn: (shape: Shape3D) => T): T {
  const shape = Solids.bakedShape(ent);
  try {
    return fn(shape);
  } finally {
    // the baked shape of a body without steps belongs to the cache
    if (ent.ops?.length) shape.delete();
  }
}

export async function withBakedAsync<T>(ent: Solid3dEntity, fn: (shape: Shape3D) => Promise<T>): Promise<T> {
  const shape = Solids.bakedShape(ent);
  try {
    return await fn(shape);
  } finally {
    if (ent.ops?.length) shape.delete();
  }
}

/** The baked shapes of all bodies, handed to `fn` together. */
export function withBakedAll<T>(ents: readonly Solid3dEntity[], fn: (shapes: Shape3D[]) => T): T {
  const shapes: Shape3D[] = [];
  try {
    for (const e of ents) shapes.push(Solids.bakedShape(e));
    return fn(shapes);
  } finally {
    shapes.forEach((s, i) => {
      if (ents[i].ops?.length) s.delete();
    });
  }
}

export const isSolidShape = (shape: AnyShape): boolean => ShapeInfo.isSolid(shape as Shape3D);

/** How many faces and edges the shape has. */
export function topologyCounts(shape: AnyShape): { faces: number; edges: number } {
  const faces = shape.faces;
  const edges = shape.edges;
  const counts = { faces: faces.length, edges: edges.length };
  for (const f of faces) f.delete();
  for (const e of edges) e.delete();
  return counts;
}

/** The face's centre and its normal there (not normalised). */
export function faceFrame(face: Face): { centre: Vec3; normal: Vec3 } {
  const c = face.center;
  const n = face.normalAt(c);
  try {
    return { centre: [c.x, c.y, c.z], normal: [n.x, n.y, n.z] };
  } finally {
    c.delete();
    n.delete();
  }
}

export const unitOf = (v: Vec3): Vec3 => {
  const len = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / len, v[1] / len, v[2] / len];
};

/** A LINE for a straight section edge, else an open polyline through points at equal parameter steps; on the plane. */
export function sectionCurve(ctx: CommandContext, edge: Edge, plane: DrawingPlane): Entity {
  const local = (v: { x: number; y: number; z: number; delete?: () => void }) => {
    const d = [v.x - plane.o[0], v.y - plane.o[1], v.z - plane.o[2]];
    const at = { x: d[0] * plane.x[0] + d[1] * plane.x[1] + d[2] * plane.x[2], y: d[0] * plane.y[0] + d[1] * plane.y[1] + d[2] * plane.y[2] };
    v.delete?.();
    return at;
  };
  const frame: DrawingPlane = { o: [...plane.o] as Vec3, x: [...plane.x] as Vec3, y: [...plane.y] as Vec3, n: [...plane.n] as Vec3 };
  let ent: Entity;
  if (edge.geomType === "LINE") {
    ent = ctx.mk("line", { p1: local(edge.startPoint as never), p2: local(edge.endPoint as never) });
  } else {
    const pts = [];
    for (let i = 0; i < SECTION_SAMPLES; i++) {
      const p = local(edge.pointAt(i / (SECTION_SAMPLES - 1)) as never);
      pts.push({ x: p.x, y: p.y, b: 0 });
    }
    ent = ctx.mk("pline", { pts, closed: false });
  }
  ent.plane = frame;
  return ent;
}

// Bodies, picks and measurements for the 3D command tests on the real kernel.
import type { Shape3D } from "replicad";
import type { App } from "../../editor/app";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity, SolidEdge, Vec3 } from "../../model/entity";
import { bakedShape, makeBox, solidMesh, Solids, volume } from "../../solid/solid-kernel";

/** Adds a body of the shape to model space and frees the shape. */
export function addBody(app: App, shape: Shape3D, fields: Partial<Solid3dEntity> = {}): Solid3dEntity {
  try {
    return app.doc.add(Object.assign(Solids.entityOf(shape), fields)) as Solid3dEntity;
  } finally {
    shape.delete();
  }
}

export const addBox = (app: App, dx: number, dy: number, dz: number, at: Vec3 = [0, 0, 0], fields: Partial<Solid3dEntity> = {}) =>
  addBody(app, makeBox(dx, dy, dz, ...at), fields);

export const solidsOf = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");

/** The volume of the body in world position. */
export function worldVolume(e: Solid3dEntity): number {
  const shape = bakedShape(e);
  try {
    return volume(shape);
  } finally {
    if (e.ops?.length) shape.delete();
  }
}

/** The body's edge whose points all pass the test. */
export function edgeWhere(e: Solid3dEntity, test: (p: Vec3) => boolean): SolidEdge {
  const edge = SolidAdapter.solidEdges(e).find((g) => g.pts.every(test));
  if (!edge) throw new Error("No such edge.");
  return edge;
}

/** The straight edge from a to b (either way round). */
export function edgeBetween(e: Solid3dEntity, a: Vec3, b: Vec3): SolidEdge {
  const near = (p: Vec3, q: Vec3) => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]) < 1e-6;
  const edge = SolidAdapter.solidEdges(e).find((g) => {
    const s = g.pts[0], t = g.pts[g.pts.length - 1];
    return (near(s, a) && near(t, b)) || (near(s, b) && near(t, a));
  });
  if (!edge) throw new Error(`No edge from ${a} to ${b}.`);
  return edge;
}

/** The face of the body's display mesh whose vertices all pass the test. */
export function faceWhere(e: Solid3dEntity, test: (p: Vec3) => boolean): { start: number; count: number; faceId: number } {
  const m = solidMesh(e);
  const at = (i: number): Vec3 => [m.pos[3 * i], m.pos[3 * i + 1], m.pos[3 * i + 2]];
  const face = m.faceGroups.find((g) => {
    for (let k = g.start; k < g.start + g.count; k++) if (!test(at(m.idx[k]))) return false;
    return true;
  });
  if (!face) throw new Error("No such face.");
  return face;
}

/** Answers the pending edge request as a click on the edge would. */
export const clickEdge =
  (e: Solid3dEntity, edge: SolidEdge) =>
  (app: App): void =>
    app.finish({ e, edge: { id: edge.id, pts: edge.pts } });

/** Answers the pending edge request as a click inside the face would. */
export const clickFace =
  (e: Solid3dEntity, face: { faceId: number }) =>
  (app: App): void =>
    app.finish({ e, face, p: [0, 0, 0], n: [0, 0, 1] });

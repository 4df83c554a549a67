// The display mesh of a body: what showing, picking, snapping and exporting read instead of the exact B-rep.
import type { Mat4 } from "../body/matrix4";

export interface FaceGroup {
  /** Position in `idx` (three per triangle) where the face's triangles start. */
  start: number;
  count: number;
  faceId: number;
}

export interface EdgeGroup {
  /** Position in `lines`, counted in points (two per segment), where the edge's segments start. */
  start: number;
  count: number;
  edgeId: number;
  /** A seam (one face meets it on both sides) or a collapsed pole edge: no outline of the body. */
  seam?: boolean;
}

export interface MeshRecord {
  pos: Float32Array;
  nrm: Float32Array;
  idx: Uint32Array;
  faceGroups: FaceGroup[];
  lines: Float32Array;
  edgeGroups: EdgeGroup[];
  bounds: [number[], number[]];
  /** The matrix of the steps that placed this mesh; null for a body without steps. */
  M: Mat4 | null;
}

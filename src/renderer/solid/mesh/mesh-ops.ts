// Plain triangle-mesh functions behind facet bodies: welding, STL reading, 1-to-4 refinement and plane fitting.
// No kernel here: every limit is checked before a single kernel face is built.
import { FACET_LIMIT, type TriangleMesh } from "../body-ops/body-shared";

type Xyz = [number, number, number];

export const WELD_GRID = 1e-7;
export const JACOBI_ROUNDS = 40;
export const ZERO = 1e-12;

export const MESH_MESSAGES = {
  coordinates: "Mesh contains invalid coordinates.",
  index: "Invalid triangle index.",
  duplicate: "Mesh contains duplicate triangles.",
  empty: "The mesh has no non-degenerate triangles.",
  binaryLimit: "This release supports STL files with up to 12,000 triangles.",
  textLimit: "This release supports up to 12,000 STL triangles.",
  invalidStl: "Invalid STL file.",
  refineLimit: "Refinement would exceed the 12,000-triangle limit.",
  fitInput: "Plane fitting requires three points and a positive tolerance.",
  collinear: "Points are collinear.",
} as const;

const HEADER = 80;
const RECORD = 50;

/** Shares vertices that fall in the same grid cell and drops collapsed triangles; a triangle listed twice is an error. */
function weldMesh(mesh: TriangleMesh, grid = WELD_GRID): TriangleMesh {
  const vertices: Xyz[] = [];
  const keyed = new Map<string, number>();
  const map: number[] = [];
  for (const v of mesh.vertices) {
    if (!Array.isArray(v) || v.length !== 3 || !v.every((c) => typeof c === "number" && Number.isFinite(c))) throw new Error(MESH_MESSAGES.coordinates);
    const key = `${Math.round(v[0] / grid)},${Math.round(v[1] / grid)},${Math.round(v[2] / grid)}`;
    let at = keyed.get(key);
    if (at === undefined) {
      at = vertices.length;
      keyed.set(key, at);
      vertices.push([v[0], v[1], v[2]]);
    }
    map.push(at);
  }
  const count = mesh.vertices.length;
  const triangles: Xyz[] = [];
  const seen = new Set<string>();
  for (const t of mesh.triangles) {
    if (!Array.isArray(t) || t.length !== 3 || !t.every((i) => Number.isInteger(i) && i >= 0 && i < count)) throw new Error(MESH_MESSAGES.index);
    const a = map[t[0]];
    const b = map[t[1]];
    const c = map[t[2]];
    if (a === b || b === c || c === a) continue;
    const key = [a, b, c].sort((x, y) => x - y).join(",");
    if (seen.has(key)) throw new Error(MESH_MESSAGES.duplicate);
    seen.add(key);
    triangles.push([a, b, c]);
  }
  if (triangles.length === 0) throw new Error(MESH_MESSAGES.empty);
  // vertices no kept triangle uses stay: indices keep their meaning for callers that hold them
  return { vertices, triangles };
}

const isSpace = (b: number): boolean => b === 0x20 || (b >= 0x09 && b <= 0x0d);
const VERTEX = [0x76, 0x65, 0x72, 0x74, 0x65, 0x78]; // "vertex"

/** Whether "vertex" in any case starts at i. */
function vertexAt(bytes: Uint8Array, i: number): boolean {
  if (i + VERTEX.length > bytes.length) return false;
  for (let k = 0; k < VERTEX.length; k++) if ((bytes[i + k] | 0x20) !== VERTEX[k]) return false;
  return true;
}

/** Text STL read straight from the bytes, so that a huge file is refused without being decoded as a whole. */
function readTextStl(bytes: Uint8Array): TriangleMesh {
  const decoder = new TextDecoder();
  const vertices: Xyz[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    if ((bytes[i] | 0x20) !== 0x76 || !vertexAt(bytes, i)) {
      i++;
      continue;
    }
    let j = i + VERTEX.length;
    if (j >= n || !isSpace(bytes[j])) {
      i++;
      continue;
    }
    const coords: number[] = [];
    while (coords.length < 3) {
      while (j < n && isSpace(bytes[j])) j++;
      const start = j;
      while (j < n && !isSpace(bytes[j])) j++;
      if (j === start) break;
      coords.push(Number(decoder.decode(bytes.subarray(start, j))));
      // the three tokens are separated by white space: the last one needs none after it
      if (coords.length < 3 && (j >= n || !isSpace(bytes[j]))) break;
    }
    if (coords.length < 3) {
      i++;
      continue;
    }
    vertices.push(coords as Xyz);
    if (vertices.length % 3 === 0 && vertices.length / 3 > FACET_LIMIT) throw new Error(MESH_MESSAGES.textLimit);
    i = j;
  }
  if (vertices.length === 0 || vertices.length % 3 !== 0) throw new Error(MESH_MESSAGES.invalidStl);
  return { vertices, triangles: Array.from({ length: vertices.length / 3 }, (_, t) => [3 * t, 3 * t + 1, 3 * t + 2] as Xyz) };
}

/** Whether the bytes have the binary layout: a header, a count that is not 0, and exactly 50 bytes per triangle. */
function isBinaryStl(bytes: Uint8Array): boolean {
  if (bytes.length < HEADER + 4) return false;
  const count = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(HEADER, true);
  return count !== 0 && bytes.length === HEADER + 4 + RECORD * count;
}

function readBinaryStl(bytes: Uint8Array): TriangleMesh {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(HEADER, true);
  if (count > FACET_LIMIT) throw new Error(MESH_MESSAGES.binaryLimit);
  const vertices: Xyz[] = [];
  const triangles: Xyz[] = [];
  for (let t = 0; t < count; t++) {
    // skip the stored normal: the corner order gives the orientation
    const at = HEADER + 4 + RECORD * t + 12;
    for (let k = 0; k < 3; k++) {
      const o = at + 12 * k;
      vertices.push([view.getFloat32(o, true), view.getFloat32(o + 4, true), view.getFloat32(o + 8, true)]);
    }
    triangles.push([3 * t, 3 * t + 1, 3 * t + 2]);
  }
  return { vertices, triangles };
}

/** An STL file, binary or text, as one welded mesh. */
function readStl(bytes: Uint8Array): TriangleMesh {
  return weldMesh(isBinaryStl(bytes) ? readBinaryStl(bytes) : readTextStl(bytes));
}

/** Every triangle split into four at its edge midpoints, orientation kept. */
function refineMesh(mesh: TriangleMesh): TriangleMesh {
  const welded = weldMesh(mesh);
  if (4 * welded.triangles.length > FACET_LIMIT) throw new Error(MESH_MESSAGES.refineLimit);
  const vertices = welded.vertices.map((v) => [...v] as Xyz);
  const mids = new Map<string, number>();
  const mid = (a: number, b: number): number => {
    const key = a < b ? `${a},${b}` : `${b},${a}`;
    let at = mids.get(key);
    if (at === undefined) {
      at = vertices.length;
      mids.set(key, at);
      const p = vertices[a];
      const q = vertices[b];
      vertices.push([(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2]);
    }
    return at;
  };
  const triangles: Xyz[] = [];
  for (const [a, b, c] of welded.triangles) {
    const ab = mid(a, b);
    const bc = mid(b, c);
    const ca = mid(c, a);
    triangles.push([a, ab, ca], [ab, b, bc], [ca, bc, c], [ab, bc, ca]);
  }
  return { vertices, triangles };
}

export interface PlaneFit {
  /** The convex outline of the points in the plane, counter-clockwise about u x v. */
  points: Xyz[];
  /** The largest distance of a point from the plane. */
  error: number;
  normal: Xyz;
}

type M3 = number[][];

/** Eigenvalues (the diagonal) and eigenvector columns of a symmetric 3 x 3 matrix by Jacobi rotations. */
function jacobi(m: M3): { values: number[]; vectors: M3 } {
  const a = m.map((r) => [...r]);
  const v: M3 = [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ];
  for (let round = 0; round < JACOBI_ROUNDS; round++) {
    let p = 0;
    let q = 1;
    for (const [i, j] of [
      [0, 2],
      [1, 2],
    ]) {
      if (Math.abs(a[i][j]) > Math.abs(a[p][q])) [p, q] = [i, j];
    }
    if (Math.abs(a[p][q]) < ZERO) break;
    const theta = 0.5 * Math.atan2(2 * a[p][q], a[q][q] - a[p][p]);
    const c = Math.cos(theta);
    const s = Math.sin(theta);
    // a = Jt a J, v = v J with J the identity but J[p][p] = J[q][q] = c, J[p][q] = s, J[q][p] = -s
    const j: M3 = [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ];
    j[p][p] = c;
    j[q][q] = c;
    j[p][q] = s;
    j[q][p] = -s;
    const mul = (x: M3, y: M3): M3 => x.map((_, r) => [0, 1, 2].map((k) => x[r][0] * y[0][k] + x[r][1] * y[1][k] + x[r][2] * y[2][k]));
    const jt = [0, 1, 2].map((r) => [0, 1, 2].map((k) => j[k][r]));
    const next = mul(mul(jt, a), j);
    next[p][q] = next[q][p] = 0;
    for (let r = 0; r < 3; r++) a[r] = next[r];
    const nv = mul(v, j);
    for (let r = 0; r < 3; r++) v[r] = nv[r];
  }
  return { values: [a[0][0], a[1][1], a[2][2]], vectors: v };
}

const cross2 = (o: number[], a: number[], b: number[]): number => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

/** The best plane through the points, refused when a point lies farther than the tolerance from it. */
function fitPlane(points: readonly Xyz[], tolerance: number): PlaneFit {
  if (!Array.isArray(points) || points.length < 3 || typeof tolerance !== "number" || !(tolerance > 0) || !Number.isFinite(tolerance)) throw new Error(MESH_MESSAGES.fitInput);
  const n = points.length;
  const centroid = [0, 1, 2].map((k) => points.reduce((s, p) => s + p[k], 0) / n) as Xyz;
  const scatter: M3 = [0, 1, 2].map((r) => [0, 1, 2].map((k) => points.reduce((s, p) => s + (p[r] - centroid[r]) * (p[k] - centroid[k]), 0)));
  const { values, vectors } = jacobi(scatter);
  const order = [0, 1, 2].sort((x, y) => values[x] - values[y]);
  const column = (i: number): Xyz => [vectors[0][i], vectors[1][i], vectors[2][i]];
  const normal = column(order[0]);
  const v = column(order[1]);
  const u = column(order[2]);
  if (values[order[1]] < ZERO) throw new Error(MESH_MESSAGES.collinear);
  const dot = (a: Xyz, b: Xyz): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  let error = 0;
  const flat = points.map((p) => {
    const d: Xyz = [p[0] - centroid[0], p[1] - centroid[1], p[2] - centroid[2]];
    error = Math.max(error, Math.abs(dot(d, normal)));
    return [dot(d, u), dot(d, v)];
  });
  if (error > tolerance) throw new Error(`Not planar within tolerance: maximum deviation ${error.toPrecision(5)}. Cylinder/NURBS fitting is not supported.`);
  const sorted = [...flat].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const chain = (list: number[][]): number[][] => {
    const out: number[][] = [];
    for (const p of list) {
      while (out.length >= 2 && cross2(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    }
    return out;
  };
  const lower = chain(sorted);
  const upper = chain([...sorted].reverse());
  const hull = [...lower.slice(0, -1), ...upper.slice(0, -1)];
  const outline = hull.map(([x, y]) => [0, 1, 2].map((k) => centroid[k] + x * u[k] + y * v[k]) as Xyz);
  return { points: outline, error, normal };
}

/** Edges used by one triangle only (free) and by more than two (non-manifold), of a welded mesh. */
function edgeCounts(mesh: TriangleMesh): { freeEdges: number; multipleEdges: number } {
  const uses = new Map<string, number>();
  for (const [a, b, c] of mesh.triangles) {
    for (const [p, q] of [
      [a, b],
      [b, c],
      [c, a],
    ]) {
      const key = p < q ? `${p},${q}` : `${q},${p}`;
      uses.set(key, (uses.get(key) ?? 0) + 1);
    }
  }
  let freeEdges = 0;
  let multipleEdges = 0;
  for (const n of uses.values()) {
    if (n === 1) freeEdges++;
    else if (n > 2) multipleEdges++;
  }
  return { freeEdges, multipleEdges };
}

export const MeshOps = { weldMesh, readStl, refineMesh, fitPlane, isBinaryStl, edgeCounts } as const;

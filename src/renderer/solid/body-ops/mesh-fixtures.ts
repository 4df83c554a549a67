// Triangle meshes that tests and benchmarks build when they run.
import type { TriangleMesh } from "./body-shared";

/** The closed surface of an a x b x c box divided into unit squares, two triangles each: 4 (ab + bc + ca) triangles. */
export function gridBoxMesh(a: number, b: number, c: number): TriangleMesh {
  const vertices: [number, number, number][] = [];
  const triangles: [number, number, number][] = [];
  // each side: an origin and two edge directions whose cross product points outward
  const sides: [number[], number[], number[], number, number][] = [
    [[0, 0, 0], [0, 1, 0], [1, 0, 0], b, a],
    [[0, 0, c], [1, 0, 0], [0, 1, 0], a, b],
    [[0, 0, 0], [1, 0, 0], [0, 0, 1], a, c],
    [[0, b, 0], [0, 0, 1], [1, 0, 0], c, a],
    [[0, 0, 0], [0, 0, 1], [0, 1, 0], c, b],
    [[a, 0, 0], [0, 1, 0], [0, 0, 1], b, c],
  ];
  for (const [o, u, v, nu, nv] of sides) {
    const base = vertices.length;
    for (let j = 0; j <= nv; j++) for (let i = 0; i <= nu; i++) vertices.push([0, 1, 2].map((k) => o[k] + i * u[k] + j * v[k]) as [number, number, number]);
    const at = (i: number, j: number): number => base + j * (nu + 1) + i;
    for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) triangles.push([at(i, j), at(i + 1, j), at(i + 1, j + 1)], [at(i, j), at(i + 1, j + 1), at(i, j + 1)]);
  }
  return { vertices, triangles };
}

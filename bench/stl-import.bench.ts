// STL reading: a file of 1,000,000 triangles refused by the limit beside a plain parse of the same bytes, and opening
// a 12,000-triangle file beside building its facet body alone.
import { report } from "./harness";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { BodyOps } from "../src/renderer/solid/body-ops/body-ops";
import { gridBoxMesh } from "../src/renderer/solid/body-ops/mesh-fixtures";
import { MeshOps } from "../src/renderer/solid/mesh/mesh-ops";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { openStlMesh } from "../src/renderer/commands/modeling/stl-open";
import type { TriangleMesh } from "../src/renderer/solid/body-ops/body-shared";

/**
 * Far above the reader's limit. In binary form this is 84 + 50 * 1,000,000 = 50,000,084 bytes.
 */
const BIG = 1_000_000;

/**
 * Times synchronous work only: an async function would be measured just up to its first await.
 */
function ms(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Heap growth of one run, after a collection when the runtime offers one. */
function heapOf(fn: () => void): number {
  // Node exposes `gc` only when started with --expose-gc. A collection during `fn` can shrink the
  // heap below `before`, so the result is held at 0 or more.
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  fn();
  return Math.max(0, process.memoryUsage().heapUsed - before);
}

function binaryOf(mesh: TriangleMesh): Uint8Array {
  // Binary STL has an 80-byte header, a little-endian count at offset 80, then 50 bytes per
  // triangle: normal, three corners and a two-byte attribute.
  const bytes = new Uint8Array(84 + 50 * mesh.triangles.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(80, mesh.triangles.length, true);
  // Corner `k`, axis `j` of triangle `i`: triangle 1, corner 2, axis 1 lands at 84 + 50 + 12 + 24
  // + 4 = 174. Normals and attributes stay zero.
  mesh.triangles.forEach((t, i) => t.forEach((v, k) => mesh.vertices[v].forEach((c, j) => view.setFloat32(84 + 50 * i + 12 + 12 * k + 4 * j, c, true))));
  return bytes;
}

/** n triangles of a strip as text, one short facet each. */
function asciiOf(n: number): Uint8Array {
  const parts: string[] = ["solid big\n"];
  for (let i = 0; i < n; i++) parts.push(`facet normal 0 0 1\nouter loop\nvertex ${i} 0 0\nvertex ${i + 1} 0 0\nvertex ${i} 1 0\nendloop\nendfacet\n`);
  parts.push("endsolid big\n");
  return new TextEncoder().encode(parts.join(""));
}

/**
 * Returns a closure, so `ms` and `heapOf` decide when the read runs; the throw is caught inside
 * the measured time.
 */
const refuse = (bytes: Uint8Array) => () => {
  try {
    MeshOps.readStl(bytes);
  } catch {
    // refused, as expected
  }
};

export default async function stlImportBench(): Promise<void> {
  const binary = new Uint8Array(84 + 50 * BIG);
  const view = new DataView(binary.buffer);
  view.setUint32(80, BIG, true);
  // `i` counts floats, twelve per record: 13 is float 1 of triangle 1, at 84 + 50 + 4 = 138.
  for (let i = 0; i < BIG * 12; i++) view.setFloat32(84 + 50 * Math.floor(i / 12) + 4 * (i % 12), i % 97, true);
  let sum = 0;
  const plainBinary = ms(() => {
    for (let t = 0; t < BIG; t++) for (let k = 0; k < 12; k++) sum += view.getFloat32(84 + 50 * t + 4 * k, true);
  });
  const refusedBinary = ms(refuse(binary));
  report("binary STL of 1,000,000 triangles: plain parse (every float)", plainBinary, "ms");
  report("binary STL of 1,000,000 triangles: readStl refusal", refusedBinary, "ms");
  report("binary refusal against the parse", refusedBinary / plainBinary, "x");
  // A separate run from the timed one, so the forced collection does not count in the
  // milliseconds.
  report("binary refusal heap growth", heapOf(refuse(binary)) / 1024, "KiB");

  const text = asciiOf(BIG);
  const plainText = ms(() => {
    sum += new TextDecoder().decode(text).split(/\s+/).length;
  });
  const refusedText = ms(refuse(text));
  report(`ASCII STL of 1,000,000 triangles (${(text.length / 1e6).toFixed(0)} MB): plain tokens`, plainText, "ms");
  report("ASCII STL of 1,000,000 triangles: readStl refusal", refusedText, "ms");
  report("ASCII refusal against the parse", refusedText / plainText, "x");
  report("ASCII refusal heap growth (stops at 12,001 triangles)", heapOf(refuse(text)) / 1024, "KiB");
  // Using `sum` keeps the engine from dropping the plain loops as dead code. It ends above zero,
  // so nothing is printed.
  if (sum === 0) console.log("");

  // The refusals above ran without the kernel; building bodies needs it, with its files set before
  // `init`.
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  // Two triangles per grid cell: 2 * 2 * (30 * 30 + 30 * 35 + 30 * 35) = 12,000.
  const mesh = gridBoxMesh(30, 30, 35);
  const bytes = binaryOf(mesh);
  // Read outside the timer, so `alone` holds no parsing, while the opening below includes it.
  const welded = MeshOps.readStl(bytes);
  const alone = ms(() => BodyOps.meshToFacetBody(welded).delete());
  const app = createApp(null, { store: new MemoryStore() });
  const t0 = performance.now();
  await openStlMesh(app, { name: "scan.stl", path: null, stlBytes: bytes });
  const opened = performance.now() - t0;
  report("meshToFacetBody of 12,000 triangles alone", alone, "ms");
  report("openStlMesh of a 12,000-triangle binary file", opened, "ms");
  report("openStlMesh against meshToFacetBody (goal 1.1x)", opened / alone, "x");
}

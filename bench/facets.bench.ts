// A closed facet mesh of 12,000 triangles made into a solid, beside the kernel's own sewing of the same faces.
import type { OpenCascadeInstance, TopoDS_Shape } from "replicad-opencascadejs";
import { report } from "./harness";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { BodyOps } from "../src/renderer/solid/body-ops/body-ops";
import { gridBoxMesh } from "../src/renderer/solid/body-ops/mesh-fixtures";

/**
 * Times a single call with no warm-up or averaging, so a first-call cost stays in the figure.
 */
function ms(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Sewing and the solid-from-shell fix on the kernel's classes alone. */
function rawSew(oc: OpenCascadeInstance, faces: TopoDS_Shape[]): void {
  // 1e-6 is the tolerance within which edges are joined; the last flag leaves non-manifold sewing
  // off.
  const sew = new oc.BRepBuilderAPI_Sewing(1e-6, true, true, true, false);
  for (const f of faces) sew.Add(f);
  const progress = new oc.Message_ProgressRange();
  sew.Perform(progress);
  const shell = sew.SewedShape();
  const asShell = oc.TopoDS.Shell(shell);
  const fix = new oc.ShapeFix_Solid();
  const solid = fix.SolidFromShell(asShell);
  // Kernel objects live in wasm memory, out of the garbage collector's reach, so they are freed by
  // hand, in the reverse of the order they were made.
  for (const o of [solid, fix, asShell, shell, progress, sew]) o.delete();
}

export default async function facetsBench(): Promise<void> {
  // The files must be named before init, which loads the kernel from them.
  Kernel.setFiles(nodeKernelFiles());
  const { oc } = await Kernel.init();
  // The box has 2 × (30×30 + 30×35 + 30×35) = 6,000 grid squares, and two triangles to a square
  // give 12,000.
  const mesh = gridBoxMesh(30, 30, 35);
  // Built outside the clock, so both sewings start from the same finished faces; meshToFacetBody
  // below has to build its own.
  const faces = mesh.triangles.map(([a, b, c]) => BodyOps.polygonFace([mesh.vertices[a], mesh.vertices[b], mesh.vertices[c]]));
  const raw = ms(() => rawSew(oc, faces.map((f) => f.wrapped)));
  const sewn = ms(() => BodyOps.sewShapes(faces).shape.delete());
  report(`sewing 12,000 triangle faces into a solid: BodyOps`, sewn, "ms");
  report(`sewing 12,000 triangle faces into a solid: kernel classes`, raw, "ms");
  report(`sewing 12,000 triangle faces: ratio (BodyOps checks the result)`, sewn / raw, "x");
  const whole = ms(() => BodyOps.meshToFacetBody(mesh).delete());
  report(`mesh of 12,000 triangles to a facet solid (faces built and checked)`, whole, "ms");
  report(`mesh to facet solid against the kernel's sewing alone`, whole / raw, "x");
}

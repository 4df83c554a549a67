// Kernel-level toolset against the kernel's own classes in the same run: cut, fillet and mesh; meshing a large body.
import type { OpenCascadeInstance, TopoDS_Shape } from "replicad-opencascadejs";
import type { Shape3D } from "replicad";
import { report, timeIt } from "./harness";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { Boolean3d } from "../src/renderer/solid/make/boolean3d";
import { EdgeTools } from "../src/renderer/solid/make/edge-tools";
import { Primitives } from "../src/renderer/solid/make/primitives";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";

function pair(label: string, ours: number, raw: number): void {
  report(`${label}: modules`, ours, "ms");
  report(`${label}: kernel classes`, raw, "ms");
  report(`${label}: overhead`, ours / raw, "x");
}

/** The edges at the given explorer positions (from 0), repeats dropped as the modules drop them. */
function edgesAt(oc: OpenCascadeInstance, shape: TopoDS_Shape, positions: Set<number>): TopoDS_Shape[] {
  // Holds one handle per distinct edge in the order first met, so an edge's index here is its
  // position. The explorer reaches an edge through each face that uses it: a plain box gives 24
  // visits for 12 edges.
  const seen: TopoDS_Shape[] = [];
  const picked: TopoDS_Shape[] = [];
  const ex = new oc.TopExp_Explorer(shape, oc.TopAbs_ShapeEnum.TopAbs_EDGE, oc.TopAbs_ShapeEnum.TopAbs_SHAPE);
  for (; ex.More(); ex.Next()) {
    const e = ex.Current();
    if (seen.some((s) => s.IsSame(e))) {
      e.delete();
      continue;
    }
    // Tested before the push, while the length of `seen` is still this edge's position counted
    // from 0.
    if (positions.has(seen.length)) picked.push(e);
    seen.push(e);
  }
  // Unpicked handles are freed only now, because later edges had to be compared with them. The
  // picked ones pass to the caller, who must delete them.
  for (const s of seen) if (!picked.includes(s)) s.delete();
  ex.delete();
  return picked;
}

/**
 * Extracts faces and edges, as a display mesh needs both, and returns the triangle count. The size
 * read from the faces counts corner indices, three to a triangle.
 */
function rawMesh(oc: OpenCascadeInstance, shape: TopoDS_Shape, tolerance: number): number {
  const faces = oc.ReplicadMeshExtractor.extract(shape, tolerance, 0.1, false);
  const edges = oc.ReplicadEdgeMeshExtractor.extract(shape, tolerance, 0.1);
  const n = faces.getTrianglesSize() / 3;
  faces.delete();
  edges.delete();
  return n;
}

function rawPipeline(oc: OpenCascadeInstance, box: TopoDS_Shape, tools: TopoDS_Shape, positions: Set<number>): void {
  const progress = new oc.Message_ProgressRange();
  const cut = new oc.BRepAlgoAPI_Cut(box, tools, progress);
  // Merges split faces and edges of the result. It has to come before `Shape()`, which hands out
  // the simplified shape whose edges are then numbered.
  cut.SimplifyResult(true, true, 1e-3);
  const cutShape = cut.Shape();
  const fillet = new oc.BRepFilletAPI_MakeFillet(cutShape, oc.ChFi3d_FilletShape.ChFi3d_Rational);
  const edges = edgesAt(oc, cutShape, positions);
  // Every edge is added with radius 0.5 before `Build`, so all are rounded in one operation.
  for (const e of edges) fillet.Add(0.5, oc.TopoDS.Edge(e));
  fillet.Build(progress);
  const rounded = fillet.Shape();
  rawMesh(oc, rounded, 0.05);
  for (const e of edges) e.delete();
  rounded.delete();
  fillet.delete();
  cutShape.delete();
  cut.delete();
  progress.delete();
}

export default async function solidOpsBench(): Promise<void> {
  Kernel.setFiles(nodeKernelFiles());
  const { oc, r } = await Kernel.init();

  const box = Primitives.box(100, 100, 20);
  const cylinders: Shape3D[] = [];
  // A 10 by 10 field at a spacing of 10, centred from 5 to 95. The outer holes stop 3.5 short of
  // the box's sides (5 - 1.5), which leaves the 0.5 fillets clear of them.
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) cylinders.push(Primitives.cylinder(1.5, 30, 5 + i * 10, 5 + j * 10, -5));
  const field = r.makeCompound(cylinders) as unknown as Shape3D;
  // the box's four top edges, found once: choosing edges is the caller's part
  const probe = Boolean3d.cut(box, field);
  const m = SolidMesh.build(probe, 0.05);
  const top: number[] = [];
  for (const g of m.edgeGroups) {
    // Points lie flat as x, y, z, so a group with start 2 and count 2 takes numbers 6 to 11.
    const pts = m.lines.slice(3 * g.start, 3 * (g.start + g.count));
    const flatTop = pts.every((v, k) => k % 3 !== 2 || Math.abs(v - 20) < 1e-6);
    // Compares the first and last points in plan. The sides measure 100, while a hole's rim can
    // span at most its diameter of 3, so 99 keeps the four sides only.
    const long = Math.hypot(pts[pts.length - 3] - pts[0], pts[pts.length - 2] - pts[1]) > 99;
    if (flatTop && long) top.push(g.edgeId);
  }
  probe.delete();
  // The box and the cylinder field are reused between runs, while the cut and the rounded body are
  // made and deleted within each one.
  const ours = timeIt(() => {
    const cut = Boolean3d.cut(box, field);
    const rounded = EdgeTools.fillet(cut, 0.5, top);
    SolidMesh.build(rounded, 0.05);
    rounded.delete();
    cut.delete();
  }, 1000);
  // Edge ids count from 1 and explorer positions from 0, so id 7 becomes position 6.
  const positions = new Set(top.map((id) => id - 1));
  const raw = timeIt(() => rawPipeline(oc, box.wrapped, field.wrapped, positions), 1000);
  pair(`box cut by 100 cylinders, 4 edges filleted, meshed`, ours.ms, raw.ms);

  // a body of 1,002 faces: 167 boxes in one compound
  const boxes: Shape3D[] = [];
  // 167 boxes of 6 faces make the 1,002. Unit boxes at a spacing of 2 never touch, so no faces are
  // shared.
  for (let i = 0; i < 167; i++) boxes.push(Primitives.box(1, 1, 1, (i % 13) * 2, Math.floor(i / 13) * 2, 0));
  const many = r.makeCompound(boxes) as unknown as Shape3D;
  let triangles = 0;
  const meshOurs = timeIt(() => {
    // The kernel stores a triangulation on the shape itself. Without dropping it, later runs could
    // reuse the earlier mesh and time almost nothing; the raw run below does the same.
    oc.BRepTools.Clean(many.wrapped, true);
    triangles = SolidMesh.build(many, 0.01).idx.length / 3;
  });
  const meshRaw = timeIt(() => {
    oc.BRepTools.Clean(many.wrapped, true);
    rawMesh(oc, many.wrapped, 0.01);
  });
  pair(`meshing 1,002 faces (${triangles} triangles)`, meshOurs.ms, meshRaw.ms);
}

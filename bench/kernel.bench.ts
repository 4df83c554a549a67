// 3D kernel gateway: load time and a few heavy operations, each beside the same work in the kernel's raw API.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { OpenCascadeInstance, TopoDS_Shape } from "replicad-opencascadejs";
import { report, timeIt } from "./harness";
import { Kernel, requireKernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles, packageKernelFolder } from "../src/renderer/solid/kernel/kernel-files-node";
import { KERNEL_BINARY } from "../src/renderer/solid/kernel/kernel-files";
import { Boolean3d } from "../src/renderer/solid/make/boolean3d";
import { EdgeTools } from "../src/renderer/solid/make/edge-tools";
import { Primitives } from "../src/renderer/solid/make/primitives";
import { SolidMesh } from "../src/renderer/solid/mesh/solid-mesh";
import { chromiumLoadTimes } from "./kernel-chromium";

/**
 * The loader typed by how it is used here: start options in, a ready kernel instance out.
 */
type Starter = (options: Record<string, unknown>) => Promise<OpenCascadeInstance>;

/**
 * The overhead is a plain quotient: 12 ms against 10 ms prints 1.20, not 0.20.
 */
function pair(label: string, gateway: number, raw: number): void {
  report(`${label}: gateway`, gateway, "ms");
  report(`${label}: raw kernel API`, raw, "ms");
  report(`${label}: overhead`, gateway / raw, "x");
}

/**
 * Times the file read and the start of a new instance. The bytes are handed over as wasmBinary, so
 * the loader doesn't have to locate the file itself.
 */
async function rawLoad(): Promise<number> {
  const t0 = performance.now();
  const loader = (await import("replicad-opencascadejs")).default as Starter;
  const wasmBinary = new Uint8Array(await readFile(join(packageKernelFolder(), KERNEL_BINARY)));
  await loader({ wasmBinary });
  return performance.now() - t0;
}

/**
 * The gateway's counterpart to rawLoad; init needs the files set first.
 */
async function gatewayLoad(): Promise<number> {
  const t0 = performance.now();
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  return performance.now() - t0;
}

/** A fresh gateway load each time: the bench drops the loaded state, which the program never does. */
async function freshGatewayLoad(): Promise<number> {
  // The cast reaches a member the type doesn't expose. Shapes belong to the instance that made
  // them, so this must not run once shapes are in use; kernelBench finishes its loads before
  // making any.
  (Kernel as unknown as { loaded: unknown }).loaded = null;
  return gatewayLoad();
}

function cylinderField(): ReturnType<typeof Primitives.box>[] {
  const out = [];
  // Centres run 5, 15 and so on to 95 both ways. At 10 apart with a radius of 1.5 the cylinders
  // don't touch one another.
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) out.push(Primitives.cylinder(1.5, 30, 5 + i * 10, 5 + j * 10, -5));
  return out;
}

function rawCut(oc: OpenCascadeInstance, a: TopoDS_Shape, b: TopoDS_Shape): void {
  const progress = new oc.Message_ProgressRange();
  // Given its arguments and a progress range, the constructor does the cut at once, so there is no
  // Build call.
  const op = new oc.BRepAlgoAPI_Cut(a, b, progress);
  const shape = op.Shape();
  shape.delete();
  op.delete();
  progress.delete();
}

function rawFillet(oc: OpenCascadeInstance, box: TopoDS_Shape, radius: number): void {
  const mk = new oc.BRepFilletAPI_MakeFillet(box, oc.ChFi3d_FilletShape.ChFi3d_Rational);
  const ex = new oc.TopExp_Explorer(box, oc.TopAbs_ShapeEnum.TopAbs_EDGE, oc.TopAbs_ShapeEnum.TopAbs_SHAPE);
  // The explorer reaches an edge through each face that uses it, so a box gives 24 visits for its
  // 12 edges.
  for (; ex.More(); ex.Next()) mk.Add(radius, oc.TopoDS.Edge(ex.Current()));
  const progress = new oc.Message_ProgressRange();
  // Add just registers edges and radii; the fillet is computed here.
  mk.Build(progress);
  const shape = mk.Shape();
  shape.delete();
  progress.delete();
  ex.delete();
  mk.delete();
}

function rawMesh(oc: OpenCascadeInstance, shape: TopoDS_Shape, deflection: number): number {
  // The triangulation is stored on the shape. Without the Clean, a second pass would find a fine
  // enough mesh and have almost nothing to do.
  oc.BRepTools.Clean(shape, true);
  // The deflection is absolute, the angular limit is 0.5 radians, and parallel meshing is off.
  const mesher = new oc.BRepMesh_IncrementalMesh(shape, deflection, false, 0.5, false);
  const ex = new oc.TopExp_Explorer(shape, oc.TopAbs_ShapeEnum.TopAbs_FACE, oc.TopAbs_ShapeEnum.TopAbs_SHAPE);
  const pos: number[] = [];
  const idx: number[] = [];
  for (; ex.More(); ex.Next()) {
    const loc = new oc.TopLoc_Location();
    const tri = oc.BRep_Tool.Triangulation(oc.TopoDS.Face(ex.Current()), loc, 0);
    // Node numbers start at 1 again on each face, while the joined arrays count from 0. With 100
    // nodes already stored, base is 100 and the next face's node 1 becomes index 100.
    const base = pos.length / 3;
    for (let i = 1; i <= tri.NbNodes(); i++) {
      const p = tri.Node(i);
      pos.push(p.X(), p.Y(), p.Z());
      // Freed inside the loop, or a fine mesh would leave thousands of points in wasm memory.
      p.delete();
    }
    for (let i = 1; i <= tri.NbTriangles(); i++) {
      const t = tri.Triangle(i);
      idx.push(base + t.Value(1) - 1, base + t.Value(2) - 1, base + t.Value(3) - 1);
      t.delete();
    }
    loc.delete();
  }
  ex.delete();
  mesher.delete();
  return idx.length / 3;
}

export default async function kernelBench(): Promise<void> {
  // both modules are imported first, so neither load pays for reading the JavaScript; each compiles the wasm afresh
  await Promise.all([import("replicad"), import("replicad-opencascadejs")]);
  // alternate and keep the best of two, so the order of the runs does not decide the ratio
  const raw = [await rawLoad()];
  const gateway = [await freshGatewayLoad()];
  raw.push(await rawLoad());
  gateway.push(await freshGatewayLoad());
  pair("kernel load, cold, Node (best of two)", Math.min(...gateway), Math.min(...raw));
  // Taken after the last load, so the raw calls and the gateway work in the same kernel instance.
  const { oc } = requireKernel();

  const box = Primitives.box(100, 100, 20);
  const tools = cylinderField();
  const { r } = requireKernel();
  // One compound serves as the tool, so both cuts get the same two shapes.
  const field = r.makeCompound(tools) as ReturnType<typeof Primitives.box>;
  // At least 500 ms instead of the default 200, to fit more repeats of a slow operation into the
  // mean.
  const cutG = timeIt(() => Boolean3d.cut(box, field).delete(), 500);
  const cutR = timeIt(() => rawCut(oc, box.wrapped, field.wrapped), 500);
  pair("cut of a box by 100 cylinders", cutG.ms, cutR.ms);

  const cube = Primitives.box(10, 10, 10);
  // The gateway's ids are gathered outside the clock, while rawFillet walks the edges inside its
  // timed run.
  const ids = EdgeTools.allEdgeIds(cube);
  const filG = timeIt(() => EdgeTools.fillet(cube, 1, ids).delete());
  const filR = timeIt(() => rawFillet(oc, cube.wrapped, 1));
  pair("fillet of all 12 edges of a box", filG.ms, filR.ms);

  const sphere = Primitives.sphere(10);
  let triangles = 0;
  const meshG = timeIt(() => {
    // The same Clean as in rawMesh, so both sides mesh from nothing on every repeat.
    oc.BRepTools.Clean(sphere.wrapped, true);
    triangles = SolidMesh.build(sphere, 0.01, 0.5).idx.length / 3;
  });
  const meshR = timeIt(() => rawMesh(oc, sphere.wrapped, 0.01));
  pair(`mesh of a sphere, 0.01 (${triangles} tris)`, meshG.ms, meshR.ms);

  const chromium = await chromiumLoadTimes();
  // A string is the reason there are no figures; it is printed, and the results above still stand.
  if (typeof chromium === "string") console.log(`kernel load in Chromium: not measured (${chromium})`);
  else pair("kernel load, cold, Chromium", chromium.gateway, chromium.raw);
}

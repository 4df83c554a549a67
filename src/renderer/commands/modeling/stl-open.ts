// Opening an STL file: one facet body in a drawing of its own, shown in 3D. Every .stl on the open road comes here.
import type { App } from "../../editor/app";
import type { OpenPayload } from "../../formats/desktop-bridge";
import { FileFormats } from "../../formats/io/file-formats";
import { Drawing } from "../../model/drawing";
import type { TriangleMesh } from "../../solid/body-ops/body-shared";
import { MESH_MESSAGES, MeshOps } from "../../solid/mesh/mesh-ops";
import { BodyOps, boundsOf, initKernel, seedShape, Solids } from "../../solid/solid-kernel";

export const STL_IMPORTED = "STL imported as a faceted B-rep body.";
const DEFAULT_TOLERANCE = 1e-6;

const toleranceOf = (app: App): number => {
  const t = app.settings.modelingTolerance;
  return typeof t === "number" && Number.isFinite(t) && t > 0 ? t : DEFAULT_TOLERANCE;
};

/** The drawing's name: the file's name without ".stl" in any case; "Mesh" when there is none. */
export function stlDrawingName(payload: Pick<OpenPayload, "name">): string {
  const name = (payload.name ?? "").replace(/\.stl$/i, "");
  return name || "Mesh";
}

/**
 * The line after the import when the mesh is not closed, null when it is. The welded mesh's own edge table gives the
 * counts a body check gives, without sewing every face a second time.
 */
export function watertightNote(mesh: TriangleMesh): string | null {
  const check = MeshOps.edgeCounts(mesh);
  if (check.freeEdges === 0 && check.multipleEdges === 0) return null;
  return `The mesh is not watertight: ${check.freeEdges} free edge(s), ${check.multipleEdges} non-manifold edge(s).`;
}

/**
 * Reads the file into one facet body of a new drawing tab. An open file's tab is shown and nothing is built; every
 * failure is thrown before a tab opens, so the open road reports it and nothing changes.
 */
export async function openStlMesh(app: App, payload: OpenPayload): Promise<void> {
  await initKernel();
  const file = payload.isSample ? null : (payload.path ?? null);
  const doc = new Drawing();
  doc.name = stlDrawingName(payload);
  if (file) doc.sourcePath = file;
  if (file && app.tabs.some((t) => (t.doc.path || t.doc.sourcePath) === file)) {
    app.openTab(doc);
    return;
  }
  if (!(payload.stlBytes instanceof Uint8Array)) throw new Error(MESH_MESSAGES.invalidStl);
  const mesh = MeshOps.readStl(payload.stlBytes);
  const tolerance = toleranceOf(app);
  const shape = BodyOps.meshToFacetBody(mesh, tolerance);
  let seeded = false;
  const note = watertightNote(mesh);
  try {
    const ent = Solids.entityOf(shape, { bodyKind: "mesh", ops: [] });
    ent.bb = boundsOf(shape);
    seedShape(ent.brep, shape);
    seeded = true;
    doc.add(ent);
  } finally {
    if (!seeded) shape.delete();
  }
  doc.dirty = true;
  if (app.openTab(doc) !== doc) return;
  app.enter3D("swiso");
  app.zoomExtents(false);
  app.echo(STL_IMPORTED);
  if (note) app.echo(note);
}

export const StlOpen = {
  openStlMesh,
  /** Puts the road on the file open operations. */
  register(): void {
    FileFormats.register({ openStlMesh });
  },
} as const;

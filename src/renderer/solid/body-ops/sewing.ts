// Sewing faces and sheets into sheets and solids, the body check, detaching faces, and the open boundary loops of a body.
import type { AnyShape, Edge, Face, Shape3D } from "replicad";
import type { TopoDS_Shape } from "replicad-opencascadejs";
import type { BodyKind, Solid3dEntity } from "../../model/entity";
import { ShapeInfo } from "../body/shape-info";
import { Solids } from "../body/solids";
import { SubShapeIndex } from "../body/topology";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";
import type { KernelLib } from "../kernel/kernel";
import { ShapeCache } from "../kernel/shape-cache";
import { Boolean3d } from "../make/boolean3d";
import { countOf, endsOf, partsOf, wrap } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";

/**
 * What sewShapes hands back. The free edge count is the one the kernel reported for the sewing,
 * taken before a closed result is promoted, while the kind is read from the final checked shape.
 * The caller owns the shape.
 */
export interface SewResult {
  shape: AnyShape;
  freeEdges: number;
  kind: BodyKind;
}

/**
 * For a sheet, solids and volume are both 0. The edge counts come from a fresh sewing of the body,
 * not from its stored topology.
 */
export interface BodyCheck {
  kind: BodyKind;
  valid: boolean;
  faces: number;
  solids: number;
  freeEdges: number;
  multipleEdges: number;
  volume: number;
  booleanReady: boolean;
}

const NOT_ONE_VOLUME = "The closed shell does not enclose one valid volume. Check face orientation or overlapping faces.";

/** The kernel's sewing with the program's flags: sewing, degenerated shapes, cutting free edges on; non-manifold off. */
function sewing(k: KernelLib, scope: KernelScope, tolerance: number, shapes: readonly TopoDS_Shape[]) {
  const sew = scope.add(new k.oc.BRepBuilderAPI_Sewing(tolerance, true, true, true, false));
  for (const s of shapes) sew.Add(s);
  // The sewing object belongs to the caller's scope, so callers read its counts and its shape
  // inside the same kernelCall callback.
  sew.Perform(scope.add(new k.oc.Message_ProgressRange()));
  return sew;
}

/**
 * Edges met by more than two faces. With non-manifold processing off the kernel sews two of the faces and leaves
 * the third one's edge free without counting it, so where edges stay free a non-manifold analysis counts them.
 */
function nonManifoldEdges(k: KernelLib, scope: KernelScope, tolerance: number, shapes: readonly TopoDS_Shape[], sew: { NbMultipleEdges(): number; NbFreeEdges(): number }): number {
  // The second sewing costs a full extra pass, so it runs just when the first one counted no
  // multiple edges yet left some free. A closed result skips it.
  if (sew.NbMultipleEdges() > 0 || sew.NbFreeEdges() === 0) return sew.NbMultipleEdges();
  const analysis = scope.add(new k.oc.BRepBuilderAPI_Sewing(tolerance, true, true, true, true));
  for (const s of shapes) analysis.Add(s);
  analysis.Perform(scope.add(new k.oc.Message_ProgressRange()));
  return analysis.NbMultipleEdges();
}

/** A solid from a closed sewn shape, or null when none can be made. */
function promoted(k: KernelLib, scope: KernelScope, sewn: AnyShape): AnyShape | null {
  // A single shell is turned into a solid directly. Other results, such as a compound, are taken
  // apart into faces and built anew from those.
  const kinds = k.oc.TopAbs_ShapeEnum;
  try {
    if (sewn.wrapped.ShapeType() === kinds.TopAbs_SHELL) {
      const fix = scope.add(new k.oc.ShapeFix_Solid());
      return wrap(k, fix.SolidFromShell(scope.add(k.oc.TopoDS.Shell(sewn.wrapped))));
    }
    const faces = partsOf(sewn, "face") as Face[];
    if (faces.length === 0) return null;
    try {
      return k.r.makeSolid(faces);
    } finally {
      // partsOf leaves its faces to the caller, so they are freed here whether makeSolid succeeds
      // or throws.
      for (const f of faces) f.delete();
    }
  } catch {
    // A kernel failure counts as "no solid", which lets sewShapes report its own message about the
    // closed shell.
    return null;
  }
}

export class Sewing {
  /** Sews the shapes; with `promote` a closed result becomes a solid. */
  static sewShapes(shapes: readonly AnyShape[], tolerance = 1e-6, promote = true): SewResult {
    // NaN passes both range comparisons, so the finite test has to stand beside them. The limits
    // 1e-8 and 1 are themselves accepted.
    if (!Number.isFinite(tolerance) || tolerance < 1e-8 || tolerance > 1) throw new Error("Sewing tolerance must be between 1e-8 and 1 drawing unit.");
    if (shapes.length === 0) throw new Error("Select faces or sheets to sew.");
    const { shape, freeEdges } = kernelCall("Sewing", (k, scope) => {
      const raw = shapes.map((s) => s.wrapped);
      const sew = sewing(k, scope, tolerance, raw);
      if (nonManifoldEdges(k, scope, tolerance, raw, sew) > 0) throw new Error("Sewing creates a non-manifold edge. Remove overlapping faces.");
      const free = sew.NbFreeEdges();
      let result = wrap(k, sew.SewedShape());
      // Free edges mean an open sheet, which is a normal result and not an error. Promotion is
      // tried just for a closed result that is not a solid yet.
      if (promote && free === 0 && !ShapeInfo.isSolid(result as Shape3D)) {
        const candidate = promoted(k, scope, result);
        // The volume is signed here, so an inside-out candidate is refused along with an almost
        // empty one. At a tolerance of 0.01 the volume must exceed 0.000001.
        const fine = candidate !== null && ShapeInfo.isSolid(candidate as Shape3D) && Boolean3d.volume(candidate as Shape3D) > tolerance ** 3;
        if (!fine) {
          candidate?.delete();
          result.delete();
          throw new Error(NOT_ONE_VOLUME);
        }
        // The sewn shell is replaced by the solid, so its wrapper is freed before the variable
        // takes the new one.
        result.delete();
        result = candidate;
      }
      return { shape: result, freeEdges: free };
    });
    try {
      // checkedShape returns the same object, perhaps reversed in place, so until it succeeds this
      // method still has to free the shape.
      const checked = ShapeGate.checkedShape(shape);
      return { shape: checked, freeEdges, kind: ShapeInfo.bodyKind(checked as Shape3D) };
    } catch (err) {
      shape.delete();
      throw err;
    }
  }

  /** Kind, validity, counts, volume and whether booleans may take the body. */
  static checkBody(shape: AnyShape, tolerance = 1e-6): BodyCheck {
    // Multiple edges are reported as a count here, where sewShapes would throw, so a faulty body
    // can still be described.
    const { freeEdges, multipleEdges } = kernelCall("Checking the body", (k, scope) => {
      const sew = sewing(k, scope, tolerance, [shape.wrapped]);
      return { freeEdges: sew.NbFreeEdges(), multipleEdges: nonManifoldEdges(k, scope, tolerance, [shape.wrapped], sew) };
    });
    const kind = ShapeInfo.bodyKind(shape as Shape3D);
    const valid = ShapeGate.isValidShape(shape);
    const faceCount = countOf(shape, "face");
    // A body of kind solid counts as at least one solid, even if the index lists none.
    const solids = kind === "solid" ? Math.max(1, countOf(shape, "solid")) : 0;
    const volume = kind === "solid" ? Math.abs(Boolean3d.volume(shape as Shape3D)) : 0;
    return { kind, valid, faces: faceCount, solids, freeEdges, multipleEdges, volume, booleanReady: kind === "solid" && solids >= 1 && valid };
  }

  /** The chosen faces of a body, in world position, and the rest sewn (closed shells stay sheets), or null. */
  static detachFaces(ent: Pick<Solid3dEntity, "brep" | "ops">, ids: readonly number[], tolerance = 1e-6): { detached: Face[]; remainder: AnyShape | null } {
    // Ids are face positions counted from 1 and repeated ids collapse. With ids [2, 2] on a box,
    // one face is detached and five remain.
    const wanted = new Set(ids);
    const base = ShapeCache.read(ent.brep).shape;
    const { chosen, others } = kernelCall("Detaching faces", (k, scope) => {
      const index = SubShapeIndex.of(k, base.wrapped, "face", scope);
      // One unknown id refuses the whole request. The test comes before the faces are wrapped, so
      // nothing has to be freed when it throws.
      if (wanted.size === 0 || [...wanted].some((id) => !index.at(id))) throw new Error("Select at least one valid face.");
      const chosen: Face[] = [];
      const others: Face[] = [];
      index.items.forEach((item, i) => (wanted.has(i + 1) ? chosen : others).push(wrap(k, k.oc.TopoDS.Face(item)) as Face));
      return { chosen, others };
    });
    const place = (faces: Face[]): Face[] => (ent.ops?.length ? faces.map((f) => Solids.applyOps(f as unknown as Shape3D, ent.ops) as unknown as Face) : faces);
    const detached = place(chosen);
    const rest = place(others);
    if (rest.length === 0) return { detached, remainder: null };
    try {
      // Promotion is off, so a remainder that happens to be closed stays a sheet.
      return { detached, remainder: Sewing.sewShapes(rest, tolerance, false).shape };
    } catch (err) {
      // The caller receives nothing when sewing fails, so the detached faces are freed here.
      for (const f of detached) f.delete();
      throw err;
    } finally {
      for (const f of rest) f.delete();
    }
  }

  /** The body's free edges walked into closed loops, in the order found. */
  static openBoundaryLoops(shape: AnyShape, tolerance = 1e-6): Edge[][] {
    const free = kernelCall("Finding open boundaries", (k, scope) => {
      const sew = sewing(k, scope, tolerance, [shape.wrapped]);
      if (nonManifoldEdges(k, scope, tolerance, [shape.wrapped], sew) > 0) throw new Error("Non-manifold mesh: repair intersecting or duplicate faces first.");
      const edges: Edge[] = [];
      // The kernel numbers free edges from 1, so the loop includes the count itself.
      for (let i = 1; i <= sew.NbFreeEdges(); i++) edges.push(wrap(k, sew.FreeEdge(i)) as Edge);
      return edges;
    });
    const near = (p: number[], q: number[]): boolean => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]) <= tolerance;
    const remaining = free.map((e) => ({ e, pts: endsOf(e) }));
    const loops: Edge[][] = [];
    try {
      while (remaining.length) {
        const first = remaining.shift()!;
        const loop = [first.e];
        const start = first.pts[0];
        let cur = first.pts[1];
        // An edge whose two ends coincide, such as a full circle, skips this walk and forms a loop
        // by itself.
        while (!near(start, cur)) {
          const next = remaining.filter((r) => near(r.pts[0], cur) || near(r.pts[1], cur));
          // No candidate means the boundary stops, and two or more mean it branches. Passing
          // through a corner shared by two squares leaves three unused edges there.
          if (next.length !== 1) throw new Error("Boundary is open or branched; automatic hole filling is ambiguous.");
          remaining.splice(remaining.indexOf(next[0]), 1);
          loop.push(next[0].e);
          // Edges may run either way along the loop, so the walk goes on from the end that does
          // not touch the current point. The edge itself is not reversed.
          cur = near(next[0].pts[0], cur) ? next[0].pts[1] : next[0].pts[0];
        }
        loops.push(loop);
      }
      return loops;
    } catch (err) {
      // The list still holds the edges already moved into loops, so this frees them all. On
      // success they pass to the caller.
      for (const e of free) e.delete();
      throw err;
    }
  }
}

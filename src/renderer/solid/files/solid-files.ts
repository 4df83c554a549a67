// STEP and binary STL written by the kernel, STEP read by it, and OBJ text of display meshes.
import type { Shape3D } from "replicad";
import type { TopoDS_Shape } from "replicad-opencascadejs";
import { ShapeInfo } from "../body/shape-info";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";
import type { KernelLib } from "../kernel/kernel";
import type { MeshRecord } from "../mesh/mesh-record";

export const STEP_TYPE = "application/STEP";
export const STL_TYPE = "application/sla";

// the bound the modelling layer hashes with
const HASH_MAX = 2147483647;

let fileCount = 0;

/** A file name of its own in the kernel's in-memory file system, so that no two writes meet. */
function scratchName(ext: string): string {
  fileCount += 1;
  return `/plandor-${Date.now().toString(36)}-${fileCount}.${ext}`;
}

/** The kernel's file system, which its readers and writers use. */
interface KernelFs {
  readFile(path: string): Uint8Array;
  writeFile(path: string, data: Uint8Array): void;
  unlink(path: string): void;
}

const fsOf = (k: KernelLib): KernelFs => (k.oc as unknown as { FS: KernelFs }).FS;

function removeFile(fs: KernelFs, path: string): void {
  try {
    fs.unlink(path);
  } catch {
    // a write that failed early left no file
  }
}

/** One shape as it is, several joined in a compound that belongs to the scope. */
function joined(k: KernelLib, shapes: readonly Shape3D[], scope: KernelScope): TopoDS_Shape {
  if (shapes.length === 0) throw new Error("There is nothing to export: no solids were given.");
  if (shapes.length === 1) return shapes[0].wrapped;
  const compound = scope.add(new k.oc.TopoDS_Compound());
  const builder = scope.add(new k.oc.TopoDS_Builder());
  builder.MakeCompound(compound);
  for (const s of shapes) builder.Add(compound, s.wrapped);
  return compound;
}

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes.slice().buffer as ArrayBuffer], { type });
}

export class SolidFiles {
  /** A STEP file (AP242) of the shapes; one shape is written alone, several as one compound. */
  static stepBlob(shapes: readonly Shape3D[]): Blob {
    return kernelCall("Writing STEP", (k, scope) => {
      const fs = fsOf(k);
      const shape = joined(k, shapes, scope);
      const path = scratchName("step");
      try {
        const writer = scope.add(new k.oc.STEPControl_Writer());
        k.oc.Interface_Static.SetIVal("write.step.schema", 5);
        const progress = scope.add(new k.oc.Message_ProgressRange());
        writer.Transfer(shape, k.oc.STEPControl_StepModelType.STEPControl_AsIs, true, progress);
        if (writer.Write(path) !== k.oc.IFSelect_ReturnStatus.IFSelect_RetDone) throw new Error("WRITE STEP FILE FAILED.");
        return blobOf(fs.readFile(path), STEP_TYPE);
      } finally {
        removeFile(fs, path);
      }
    });
  }

  /** A binary STL file of the shapes, triangulated at 0.01 and 0.1 radians. */
  static stlBlob(shapes: readonly Shape3D[]): Blob {
    return kernelCall("Writing STL", (k, scope) => {
      const fs = fsOf(k);
      const shape = joined(k, shapes, scope);
      const path = scratchName("stl");
      try {
        scope.add(new k.oc.BRepMesh_IncrementalMesh(shape, 0.01, false, 0.1, false));
        if (!k.oc.StlAPI.Write(shape, path, false)) throw new Error("WRITE STL FILE FAILED.");
        return blobOf(fs.readFile(path), STL_TYPE);
      } finally {
        removeFile(fs, path);
      }
    });
  }

  /** Every root of a STEP file as one shape (a compound when there are several; a lone solid unwrapped). */
  static async importStep(file: Uint8Array | Blob): Promise<Shape3D> {
    const bytes = file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
    return kernelCall("Reading STEP", (k, scope) => {
      const fs = fsOf(k);
      const path = scratchName("step");
      fs.writeFile(path, bytes);
      try {
        const reader = scope.add(new k.oc.STEPControl_Reader());
        if (reader.ReadFile(path) !== k.oc.IFSelect_ReturnStatus.IFSelect_RetDone) throw new Error("Failed to load STEP file");
        const progress = scope.add(new k.oc.Message_ProgressRange());
        reader.TransferRoots(progress);
        const raw = reader.OneShape();
        if (raw.IsNull()) {
          raw.delete();
          throw new Error("Failed to load STEP file");
        }
        const shape = k.r.cast(raw);
        // the cast wraps a copy; the reader's own handle would keep the whole model alive after the shape is freed
        raw.delete();
        if (!k.r.isShape3D(shape)) {
          shape.delete();
          throw new Error("Failed to load STEP file: it holds no 3D shape.");
        }
        return ShapeInfo.normalised(shape);
      } finally {
        removeFile(fs, path);
      }
    });
  }

  /**
   * The bodies of a shape read from a file: each solid, then each shell outside the solids and each face outside
   * the shells (a face alone as a one-face compound), so surfaces beside solids are kept; a shape without solids is
   * one body itself. The shape handed in is consumed; the bodies belong to the caller. Nothing 3D answers [].
   */
  static bodiesOf(shape: Shape3D): Shape3D[] {
    return kernelCall("Reading the bodies", (k, scope) => {
      const kinds = k.oc.TopAbs_ShapeEnum;
      const type = shape.wrapped.ShapeType();
      if (type === kinds.TopAbs_SOLID) return [shape];
      const found = (find: unknown, avoid: unknown): TopoDS_Shape[] => {
        const ex = scope.add(new k.oc.TopExp_Explorer(shape.wrapped, find as never, avoid as never));
        const byHash = new Map<number, TopoDS_Shape[]>();
        const out: TopoDS_Shape[] = [];
        for (; ex.More(); ex.Next()) {
          const item = ex.Current();
          const h = k.oc.ReplicadShapeHasher.HashCode(item, HASH_MAX);
          const bucket = byHash.get(h) ?? [];
          if (bucket.some((s) => s.IsSame(item))) {
            item.delete();
            continue;
          }
          bucket.push(item);
          byHash.set(h, bucket);
          out.push(item);
        }
        return out;
      };
      const solids = found(kinds.TopAbs_SOLID, kinds.TopAbs_SHAPE);
      const shells = solids.length > 0 ? found(kinds.TopAbs_SHELL, kinds.TopAbs_SOLID) : [];
      const faces = found(kinds.TopAbs_FACE, solids.length > 0 ? kinds.TopAbs_SHELL : kinds.TopAbs_SHAPE);
      if (solids.length === 0) {
        for (const f of faces) f.delete();
        if (faces.length === 0) {
          shape.delete();
          return [];
        }
        return [shape];
      }
      const bodies: Shape3D[] = [];
      // the layer's cast wraps a copy: the explorer's own item is freed
      const wrap = (item: TopoDS_Shape): Shape3D => {
        const body = k.r.cast(item) as Shape3D;
        item.delete();
        return body;
      };
      for (const s of [...solids, ...shells]) bodies.push(wrap(s));
      for (const face of faces) {
        const compound = new k.oc.TopoDS_Compound();
        const builder = scope.add(new k.oc.TopoDS_Builder());
        builder.MakeCompound(compound);
        builder.Add(compound, face);
        face.delete();
        bodies.push(wrap(compound));
      }
      shape.delete();
      return bodies;
    });
  }

  /** OBJ text of the meshes: one object per mesh, vertices and faces only, indices counted from 1 across the text. */
  static objText(meshes: readonly Pick<MeshRecord, "pos" | "idx">[]): string {
    const lines = ["# Plandor 2027 OBJ export"];
    let base = 0;
    meshes.forEach((m, k) => {
      lines.push(`o solid${k + 1}`);
      for (let i = 0; i + 2 < m.pos.length; i += 3) lines.push(`v ${m.pos[i]} ${m.pos[i + 1]} ${m.pos[i + 2]}`);
      for (let i = 0; i + 2 < m.idx.length; i += 3) lines.push(`f ${m.idx[i] + 1 + base} ${m.idx[i + 1] + 1 + base} ${m.idx[i + 2] + 1 + base}`);
      base += Math.floor(m.pos.length / 3);
    });
    return lines.join("\n") + "\n";
  }
}

export const stepBlob = SolidFiles.stepBlob;
export const stlBlob = SolidFiles.stlBlob;
export const importStep = SolidFiles.importStep;
export const objText = SolidFiles.objText;
export const bodiesOf = SolidFiles.bodiesOf;

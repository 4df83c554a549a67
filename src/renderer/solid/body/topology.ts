// Face and edge identifiers of a shape: the position (from 1) of the face or edge in the shape's exploration order
// with repeats dropped. Unlike the kernel's hash codes, they are the same every time the same B-rep text is read.
import type { TopoDS_Shape } from "replicad-opencascadejs";
import type { KernelLib } from "../kernel/kernel";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";

export type SubShapeKind = "face" | "edge" | "solid" | "wire";

// the bound the modelling layer hashes with
const HASH_MAX = 2147483647;

/** The distinct faces or edges of one shape; ids are positions from 1. */
export class SubShapeIndex {
  private readonly byHash = new Map<number, number[]>();

  private constructor(
    private readonly k: KernelLib,
    readonly items: TopoDS_Shape[],
  ) {}

  /** Explores the shape once; every sub-shape kept belongs to the scope. */
  static of(k: KernelLib, shape: TopoDS_Shape, kind: SubShapeKind, scope: KernelScope): SubShapeIndex {
    const kinds = k.oc.TopAbs_ShapeEnum;
    const index = new SubShapeIndex(k, []);
    const find = { face: kinds.TopAbs_FACE, edge: kinds.TopAbs_EDGE, solid: kinds.TopAbs_SOLID, wire: kinds.TopAbs_WIRE }[kind];
    const ex = scope.add(new k.oc.TopExp_Explorer(shape, find, kinds.TopAbs_SHAPE));
    const hasher = k.oc.ReplicadShapeHasher;
    const { items, byHash } = index;
    for (; ex.More(); ex.Next()) {
      const item = ex.Current();
      const h = hasher.HashCode(item, HASH_MAX);
      const bucket = byHash.get(h);
      if (bucket?.some((i) => items[i].IsSame(item))) {
        item.delete();
        continue;
      }
      scope.add(item);
      if (bucket) bucket.push(items.length);
      else byHash.set(h, [items.length]);
      items.push(item);
    }
    return index;
  }

  /** How many distinct faces, edges or solids the shape has (the layer's own lists compare every pair). */
  static count(shape: TopoDS_Shape, kind: SubShapeKind): number {
    return kernelCall("Counting the body's parts", (k, scope) => SubShapeIndex.of(k, shape, kind, scope).size);
  }

  get size(): number {
    return this.items.length;
  }

  private positionOf(item: TopoDS_Shape): number {
    const bucket = this.byHash.get(this.k.oc.ReplicadShapeHasher.HashCode(item, HASH_MAX));
    return bucket?.find((i) => this.items[i].IsSame(item)) ?? -1;
  }

  /** The identifier of a sub-shape of the indexed shape, or 0 when it is not one of them. */
  idOf(item: TopoDS_Shape): number {
    return this.positionOf(item) + 1;
  }

  /** The identifier of the sub-shape whose kernel hash code is given; repeats of one hash take its ids in order. */
  idOfHash(hash: number, nth = 0): number {
    const bucket = this.byHash.get(hash);
    return bucket && nth < bucket.length ? bucket[nth] + 1 : 0;
  }

  /** The sub-shape with the identifier, or null. */
  at(id: number): TopoDS_Shape | null {
    return Number.isInteger(id) && id >= 1 && id <= this.items.length ? this.items[id - 1] : null;
  }

  ids(): number[] {
    return this.items.map((_s, i) => i + 1);
  }
}

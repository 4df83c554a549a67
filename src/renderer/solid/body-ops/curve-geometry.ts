// Drawn 2D curves as kernel geometry on their drawing plane: edges, wires, faces, prisms and revolutions, the
// cutting tools that curves and faces stand for, and turning or mirroring a curve's plane frame.
import type { AnyShape, Edge, Face, Wire } from "replicad";
import type { DrawingPlane, Entity, Solid3dEntity, Vec3 } from "../../model/entity";
import type { Drawing } from "../../model/drawing";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { PLANEABLE } from "../../geometry/entity/entity-transform";
import type { Prim } from "../../geometry/core/geom2d";
import { Solids } from "../body/solids";
import { kernelCall } from "../kernel/kernel-call";
import { BodyShared } from "./body-shared";
import { CuttingPlanes } from "./cutting-planes";
import { boxOf, cross, dot, unit, wrap, type Xyz } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";
import { SolidSplits } from "./solid-splits";

/**
 * Entity types that count as drawn curves for picking. This is a separate list from PLANEABLE,
 * which decides whether an entity can carry a plane frame.
 */
const CURVE_TYPES = new Set(["line", "arc", "circle", "pline", "ellipse", "spline"]);
const TAU = 2 * Math.PI;

type XYZ = { x: number; y: number; z?: number };

/** What a cutting tool is picked as: a drawn curve, or a face of a body. */
export type ToolPick = { curve: Entity } | { face: { ent: Solid3dEntity; id: number } };

export interface SplitParts {
  /**
   * Each part is a new shape that the receiver has to delete; source is the same object that was
   * passed in.
   */
  parts: { shape: AnyShape; source: Solid3dEntity }[];
  untouched: Solid3dEntity[];
}

/**
 * Shared by every entity that has no plane of its own, so it must not be written to. The methods
 * below build new arrays and new frames from it.
 */
const WORLD: DrawingPlane = { o: [0, 0, 0], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] };

/**
 * Stateless conversions from drawn curves to kernel shapes. Shapes made on the way are deleted in
 * finally blocks, while a returned shape belongs to the caller. Methods call each other through
 * the class name because BodyOps hands them out as plain function references.
 */
export class CurveGeometry {
  static isCurveEntity(ent: Entity): boolean {
    return CURVE_TYPES.has(ent.type);
  }

  static isPlaneable(ent: Entity): boolean {
    return PLANEABLE.has(ent.type);
  }

  /** o + x X + y Y + z N of the entity's plane (the world XY plane without one). */
  static curvePointToWorld(ent: Pick<Entity, "plane">, p: XYZ): Vec3 {
    const { o, x, y, n } = ent.plane ?? WORLD;
    const z = p.z ?? 0;
    return [0, 1, 2].map((i) => o[i] + p.x * x[i] + p.y * y[i] + z * n[i]) as Vec3;
  }

  /**
   * The inverse of curvePointToWorld. Plain dot products suffice only while x, y and n are
   * perpendicular and of length 1, which turning and mirroring a frame preserve.
   */
  static worldToCurvePlane(ent: Pick<Entity, "plane">, p: XYZ): { x: number; y: number; z: number } {
    const { o, x, y, n } = ent.plane ?? WORLD;
    const d = [p.x - o[0], p.y - o[1], (p.z ?? 0) - o[2]];
    return { x: dot(d, x), y: dot(d, y), z: dot(d, n) };
  }

  static curveNormal(ent: Pick<Entity, "plane">): Vec3 {
    const n = ent.plane?.n ?? WORLD.n;
    // A copy, so that a caller changing the result cannot alter the entity's plane or the shared
    // world frame.
    return [n[0], n[1], n[2]];
  }

  /**
   * Plines go by their flag, ellipses and splines by comparing the two ends of their path. Lines
   * and arcs count as open without a look at their geometry, so curveFace returns null for them.
   */
  static isClosedCurve(ent: Entity, doc?: Drawing | null): boolean {
    switch (ent.type) {
      case "circle":
        return true;
      case "pline":
        return !!ent.closed;
      case "ellipse":
      case "spline": {
        const prims = EntityGeometry.prims(ent, doc);
        if (prims.length === 0) return false;
        const a = startOf(prims[0]);
        const b = endOf(prims[prims.length - 1]);
        // Measured in plane coordinates between the start of the first piece and the end of the
        // last, which relies on the pieces being listed in path order.
        return Math.hypot(a.x - b.x, a.y - b.y) <= 1e-7;
      }
      default:
        return false;
    }
  }

  /** Kernel edges of the curve in world position: full turns as circles, other arcs as three-point arcs. */
  static curveEdges(ent: Entity, doc?: Drawing | null): Edge[] {
    const w = (p: XYZ): Vec3 => CurveGeometry.curvePointToWorld(ent, p);
    const edges = kernelCall("Building the curve's edges", (k) => {
      const out: Edge[] = [];
      try {
        for (const p of EntityGeometry.prims(ent, doc)) {
          if (p.k === "s") {
            const a = w(p.a), b = w(p.b);
            // The kernel cannot make an edge between coinciding points, so repeated points are
            // dropped here.
            if (Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) < 1e-9) continue;
            out.push(k.r.makeLine(a, b));
            continue;
          }
          const sweep = p.a1 - p.a0;
          const rem = Math.abs(sweep % TAU);
          // The remainder of a full turn may come out near 0 or, through rounding, just below 2
          // pi, so both are accepted. The first condition keeps an arc with no sweep from becoming
          // a circle.
          if (Math.abs(sweep) > 1e-9 && (rem < 1e-9 || Math.abs(rem - TAU) < 1e-9)) {
            out.push(k.r.makeCircle(p.r, w(p.c), CurveGeometry.curveNormal(ent)));
            continue;
          }
          // The % operator keeps the sign of the sweep, so a turn is added to bring it into 0 to 2
          // pi. From 3 pi / 2 to pi / 2 the sweep is -pi, s becomes pi, and the middle falls at 2
          // pi, the rightmost point.
          let s = ((sweep % TAU) + TAU) % TAU;
          // Reached with a sweep of 0; such an arc has equal ends and is dropped by the distance
          // check below.
          if (s <= 0) s = TAU;
          const at = (ang: number): Vec3 => w({ x: p.c.x + p.r * Math.cos(ang), y: p.c.y + p.r * Math.sin(ang) });
          // A reversed arc only swaps its ends. The middle point stays the same, so the edge
          // covers the same points but runs the other way, as the path needs.
          const start = at(p.rev ? p.a1 : p.a0), end = at(p.rev ? p.a0 : p.a1);
          if (Math.hypot(start[0] - end[0], start[1] - end[1], start[2] - end[2]) < 1e-9) continue;
          out.push(k.r.makeThreePointArc(start, at(p.a0 + s / 2), end));
        }
      } catch (err) {
        // On a failure halfway the edges already made would reach no caller, so they are freed
        // before the error goes on.
        for (const e of out) e.delete();
        throw err;
      }
      return out;
    });
    // Happens when the entity has no pieces or all of them were skipped, so callers can count on
    // at least one edge.
    if (edges.length === 0) throw new Error("This object has no usable path.");
    return edges;
  }

  static curveWire(ent: Entity, doc?: Drawing | null): Wire {
    const edges = CurveGeometry.curveEdges(ent, doc);
    try {
      return kernelCall("Joining the curve's edges", (k) => k.r.assembleWire(edges));
    } finally {
      // The wire holds on to the geometry it needs, so the separate edges can go whether or not
      // the joining worked.
      for (const e of edges) e.delete();
    }
  }

  /** The face bounded by a closed curve; null for an open one. */
  static curveFace(ent: Entity, doc?: Drawing | null): Face | null {
    // Null means open only; a closed curve without a usable path throws from curveEdges instead.
    if (!CurveGeometry.isClosedCurve(ent, doc)) return null;
    const wire = CurveGeometry.curveWire(ent, doc);
    try {
      return kernelCall("Building the curve's face", (k) => k.r.makeFace(wire));
    } finally {
      wire.delete();
    }
  }

  /** The shape swept along the vector: a wire gives a sheet, a face a solid. */
  static prismOf(shape: AnyShape, v: Xyz): AnyShape {
    return kernelCall("Extrusion", (k, scope) => {
      const vec = scope.add(new k.oc.gp_Vec(v[0], v[1], v[2]));
      // The two flags mean that the input is not copied and that swept surfaces are simplified
      // where possible, so that a swept line gives a true plane.
      const prism = scope.add(new k.oc.BRepPrimAPI_MakePrism(shape.wrapped, vec, false, true));
      return wrap(k, prism.Shape());
    });
  }

  static extrudeCurve(ent: Entity, doc: Drawing | null | undefined, v: Xyz, opts: { solid?: boolean } = {}): AnyShape {
    const len = Math.hypot(v[0], v[1], v[2]);
    // Written as a negated comparison so that NaN in the vector is refused as well.
    if (!(len > 1e-9)) throw new Error("The extrusion distance must not be zero.");
    // Sweeping a face within its own plane encloses no volume. A bare wire is not held to this,
    // and the check runs before any shape exists that would need freeing.
    if (opts.solid && Math.abs(dot(unit(v), CurveGeometry.curveNormal(ent))) < 1e-9) {
      throw new Error("The extrusion direction lies in the plane of the closed shape; use a direction that leaves the plane.");
    }
    const base: AnyShape | null = opts.solid ? CurveGeometry.curveFace(ent, doc) : CurveGeometry.curveWire(ent, doc);
    if (!base) throw new Error("This object has no usable path.");
    try {
      return ShapeGate.checkedShape(CurveGeometry.prismOf(base, v));
    } finally {
      base.delete();
    }
  }

  /** A turn of the curve (or its face) about the axis by up to 360 degrees, keeping the angle's sign. */
  static revolveCurve(ent: Entity, doc: Drawing | null | undefined, origin: Xyz, direction: Xyz, angle: number, opts: { solid?: boolean } = {}): AnyShape {
    const base: AnyShape | null = opts.solid ? CurveGeometry.curveFace(ent, doc) : CurveGeometry.curveWire(ent, doc);
    if (!base) throw new Error("This object has no usable path.");
    try {
      // Limits the size to 360 degrees, restores the sign and converts to radians: 720 becomes 2
      // pi and -90 becomes -pi / 2.
      const turn = (((angle >= 0 ? 1 : -1) * Math.min(360, Math.abs(angle))) * Math.PI) / 180;
      const swept = kernelCall("Revolution", (k, scope) => {
        // The direction may have any length except zero, because gp_Dir normalises it.
        const axis = scope.add(new k.oc.gp_Ax1(scope.add(new k.oc.gp_Pnt(origin[0], origin[1], origin[2])), scope.add(new k.oc.gp_Dir(direction[0], direction[1], direction[2]))));
        const revol = scope.add(new k.oc.BRepPrimAPI_MakeRevol(base.wrapped, axis, turn, false));
        return wrap(k, revol.Shape());
      });
      return ShapeGate.checkedShape(swept);
    } finally {
      base.delete();
    }
  }

  static shapeBounds(shape: AnyShape): [number[], number[]] {
    return boxOf(shape);
  }

  /** The shape that cuts bodies: a sheet standing on a drawn curve, or a picked face (a planar one enlarged). */
  static cuttingToolShape(pick: ToolPick, doc: Drawing | null | undefined, bodies: readonly Solid3dEntity[]): AnyShape {
    const boxes = bodies.map((b) => {
      const s = Solids.bakedShape(b);
      try {
        return boxOf(s);
      } finally {
        // Only the shape of a body with ops is freed; without ops it is not this method's to
        // delete. splitBodiesByTool follows the same rule.
        if (b.ops?.length) s.delete();
      }
    });
    if ("curve" in pick && pick.curve) {
      const wire = CurveGeometry.curveWire(pick.curve, doc);
      try {
        // Half the height of the sheet. The wire's own box is included so that a curve drawn far
        // from the bodies still gets a tool that reaches them.
        const s = 2 * CuttingPlanes.sceneSize([...boxes, boxOf(wire)]);
        const n = unit(CurveGeometry.curveNormal(pick.curve));
        // Starts the sweep s below the drawing plane, and the prism of length 2s then ends s above
        // it, so bodies on both sides are reached. A clone is moved, which leaves the wire for the
        // outer finally to free.
        const moved = kernelCall("Placing the cutting curve", () => wire.clone().translate(-s * n[0], -s * n[1], -s * n[2]));
        try {
          return ShapeGate.checkedShape(CurveGeometry.prismOf(moved, [2 * s * n[0], 2 * s * n[1], 2 * s * n[2]]));
        } finally {
          moved.delete();
        }
      } finally {
        wire.delete();
      }
    }
    if ("face" in pick && pick.face) {
      const face = BodyShared.faceOfBody(pick.face.ent, pick.face.id);
      // A curved face is returned as it is and passes to the caller, so this exit lies before the
      // try block that deletes the face.
      if (face.geomType !== "PLANE") return face;
      try {
        // The enlarged face is a separate shape, which is why the picked one can be deleted
        // afterwards.
        return CuttingPlanes.extendPlanarFace(face, 1.5 * CuttingPlanes.sceneSize([...boxes, boxOf(face)]));
      } finally {
        face.delete();
      }
    }
    throw new Error("Pick a face of a sheet or solid, or a drawn line or curve, as the cutting surface.");
  }

  /** Every body split by the tool; bodies it misses are reported untouched. */
  static splitBodiesByTool(bodies: readonly Solid3dEntity[], tool: AnyShape): SplitParts {
    const parts: SplitParts["parts"] = [];
    const untouched: Solid3dEntity[] = [];
    try {
      for (const body of bodies) {
        const shape = Solids.bakedShape(body);
        try {
          // The tool is used for every body and is not freed here; it stays with the caller.
          for (const p of SolidSplits.splitShape(shape, tool)) parts.push({ shape: p, source: body });
        } catch (err) {
          // A miss is recognised by the wording of the error from splitShape. If that text
          // changes, a missed body would make the whole split fail instead of being listed as
          // untouched.
          if (err instanceof Error && /does not divide/i.test(err.message)) untouched.push(body);
          else throw err;
        } finally {
          if (body.ops?.length) shape.delete();
        }
      }
    } catch (err) {
      // One real failure cancels the whole split, so parts already cut from earlier bodies are
      // freed.
      for (const p of parts) p.shape.delete();
      throw err;
    }
    return { parts, untouched };
  }

  /** The entity's plane frame turned about the axis through the point (Rodrigues' formula). */
  static rotatePlaneFrame<E extends Entity>(ent: E, point: Xyz, axis: Xyz, angle: number): E {
    const k = unit(axis);
    const c = Math.cos(angle), s = Math.sin(angle);
    const turn = (v: Xyz): Vec3 => {
      const kv = cross(k, v);
      const d = dot(k, v) * (1 - c);
      // The part along the axis stays and the rest turns. With the axis (0, 0, 1) and 90 degrees,
      // (1, 0, 0) has c = 0, s = 1 and d = 0, and becomes (0, 1, 0).
      return [0, 1, 2].map((i) => v[i] * c + kv[i] * s + k[i] * d) as Vec3;
    };
    const f = ent.plane ?? WORLD;
    // The origin is a place, so it is turned relative to the axis point and moved back below. The
    // three axes are directions and turn without that shift.
    const o = turn([f.o[0] - point[0], f.o[1] - point[1], f.o[2] - point[2]]);
    // A new frame replaces the old one on the same entity. The curve's own 2D coordinates are
    // untouched; it moves because they are read through the frame.
    ent.plane = { o: [o[0] + point[0], o[1] + point[1], o[2] + point[2]], x: turn(f.x), y: turn(f.y), n: turn(f.n) };
    return ent;
  }

  /** The frame mirrored in the plane; its normal is x cross y again, so the frame stays right-handed. */
  static mirrorPlaneFrame<E extends Entity>(ent: E, point: Xyz, normal: Xyz): E {
    const n = unit(normal);
    const reflect = (v: Xyz): Vec3 => {
      // Twice the part along the normal is taken away, which puts v on the other side of the plane
      // at the same distance.
      const d = 2 * dot(v, n);
      return [v[0] - d * n[0], v[1] - d * n[1], v[2] - d * n[2]];
    };
    const f = ent.plane ?? WORLD;
    const o = reflect([f.o[0] - point[0], f.o[1] - point[1], f.o[2] - point[2]]);
    const x = reflect(f.x), y = reflect(f.y);
    // Reflecting all three axes would give a left-handed frame. For the world frame mirrored in x
    // = 0, x becomes (-1, 0, 0), y stays, and their cross product is (0, 0, -1), where a reflected
    // normal would have stayed at (0, 0, 1).
    ent.plane = { o: [o[0] + point[0], o[1] + point[1], o[2] + point[2]], x, y, n: cross(x, y) };
    return ent;
  }
}

/**
 * The start in the direction of travel: a reversed arc is walked from a1 to a0, so its path begins
 * at a1. Together with endOf this lets isClosedCurve compare path ends without regard to how an
 * arc is stored.
 */
function startOf(p: Prim): { x: number; y: number } {
  if (p.k === "s") return p.a;
  const a = p.rev ? p.a1 : p.a0;
  return { x: p.c.x + p.r * Math.cos(a), y: p.c.y + p.r * Math.sin(a) };
}

/**
 * The counterpart of startOf with the angles swapped; both must read rev the same way as
 * curveEdges does.
 */
function endOf(p: Prim): { x: number; y: number } {
  if (p.k === "s") return p.b;
  const a = p.rev ? p.a0 : p.a1;
  return { x: p.c.x + p.r * Math.cos(a), y: p.c.y + p.r * Math.sin(a) };
}


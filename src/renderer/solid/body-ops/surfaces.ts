// Surfaces: bridges between edges, filled loops, trims by an edge, sweeps and lofts that keep holes, network
// surfaces, and faces grown across one of their parameter sides.
import type { AnyShape, Edge, Face, Shape3D, Wire } from "replicad";
import { ShapeInfo } from "../body/shape-info";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";
import type { KernelLib } from "../kernel/kernel";
import { Boolean3d } from "../make/boolean3d";
import { BodyShared } from "./body-shared";
import { boxOf, centreOf, diagonal, dot, endsOf, normalOf, orMessage, unit, wiresOf, wrap } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";
import { SolidSplits } from "./solid-splits";

export type Continuity = "G0" | "G1" | "G2";
export type TransitionMode = "right" | "round" | "transformed";
export type SideName = "uMin" | "uMax" | "vMin" | "vMax";

/**
 * Written by edgeSideOfFace and read by extendFaceAtEdge, which moves one value of bounds by sign
 * times a length turned into parameter units.
 */
export interface EdgeSide {
  side: SideName;
  axis: 0 | 1;
  bound: number;
  range: number;
  sign: -1 | 1;
  /**
   * Largest distance of the sampled points from the side, as a fraction of range, so 1e-4 means
   * one ten-thousandth of the face's span.
   */
  error: number;
  bounds: { uMin: number; uMax: number; vMin: number; vMax: number };
  base: number[];
  direction: number[];
  normal: number[];
  /**
   * Parameter change for one unit of length across the side, measured at base. On a cylinder of
   * radius 10 a u step of 1 radian covers 10 units, so this is 0.1.
   */
  parameterPerUnit: number;
  surfaceType: string;
}

/**
 * Absolute distance below which two end points count as the same vertex when loops are followed.
 */
const SAME = 1e-7;
const near = (p: number[], q: number[]): boolean => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]) <= SAME;

/** One edge that ends where it starts, or two that meet at both ends: a loop too short to count edges by. */
export function closesShortLoop(edges: readonly Edge[]): boolean {
  if (edges.length === 1) {
    const [a, b] = endsOf(edges[0]);
    return near(a, b);
  }
  if (edges.length !== 2) return false;
  const [a1, b1] = endsOf(edges[0]);
  const [a2, b2] = endsOf(edges[1]);
  // Both pairings are tried because the two edges may run the same way or opposite ways round the
  // loop.
  return (near(a1, a2) && near(b1, b2)) || (near(a1, b2) && near(b1, a2));
}

/** The constrained filling with the program's parameters. */
function filling(k: KernelLib, scope: KernelScope) {
  // The values 1e-5, 0.01 and 0.1 come back in bridgeEdges as the limits for the G0, G1 and G2
  // errors, so change them together.
  return scope.add(new k.oc.BRepOffsetAPI_MakeFilling(3, 20, 3, false, 1e-6, 1e-5, 0.01, 0.1, 8, 12));
}

/**
 * The absolute value accepts a solid whose orientation gives a negative volume. A shape with no
 * solid in it fails before its volume is measured.
 */
const closedVolume = (s: AnyShape): boolean => ShapeInfo.isSolid(s as Shape3D) && Math.abs(Boolean3d.volume(s as Shape3D)) > 1e-10;

export class Surfaces {
  /** A sheet between two edges: ruled for G0 (or coplanar supports), else a filling that meets the supports. */
  static bridgeEdges(edge1: Edge, edge2: Edge, face1: Face | null, face2: Face | null, continuity: string = "G0"): AnyShape {
    // The parameter is a plain string, so this test also narrows it for the choice of constraint
    // order below.
    if (continuity !== "G0" && continuity !== "G1" && continuity !== "G2") throw new Error("This kernel supports G0/G1/G2 boundary constraints; G3 is unavailable.");
    // Each edge becomes a wire of its own for the loft, and the wires are freed whether or not the
    // loft succeeds.
    const ruled = (): AnyShape => {
      const wires = kernelCall("Bridge", (k) => [k.r.assembleWire([edge1]), k.r.assembleWire([edge2])]);
      try {
        return BodyShared.loftWires(wires, true);
      } finally {
        for (const w of wires) w.delete();
      }
    };
    if (continuity === "G0") return ruled();
    if (!face1 || !face2) throw new Error("G1/G2 requires a supporting face for both edges.");
    // Two flat supports in one plane need no filling: a ruled sheet between edges of that plane
    // stays in it and so already meets both smoothly. The normals may point opposite ways, hence
    // the absolute dot product. Planes z = 0 and z = 5 are parallel but have an offset of 5, so
    // they go on to the filling.
    if (face1.geomType === "PLANE" && face2.geomType === "PLANE") {
      const n1 = unit(normalOf(face1)), n2 = unit(normalOf(face2));
      const c1 = centreOf(face1), c2 = centreOf(face2);
      const offset = dot([c2[0] - c1[0], c2[1] - c1[1], c2[2] - c1[2]], n1);
      if (Math.abs(Math.abs(dot(n1, n2)) - 1) < 1e-8 && Math.abs(offset) < 1e-7) return ruled();
    }
    const face = orMessage(`${continuity} bridge could not be constructed for these supports. Try G0 or change the boundary edges.`, () =>
      kernelCall("Bridge", (k, scope) => {
        const fill = filling(k, scope);
        const order = continuity === "G1" ? k.oc.GeomAbs_Shape.GeomAbs_G1 : k.oc.GeomAbs_Shape.GeomAbs_G2;
        // The two selected edges carry the tangency or curvature constraint, each taken from its
        // own support face.
        fill.Add(edge1.wrapped, face1.wrapped, order, true);
        fill.Add(edge2.wrapped, face2.wrapped, order, true);
        const [a1, b1] = endsOf(edge1);
        let [a2, b2] = endsOf(edge2);
        const d = (p: number[], q: number[]): number => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
        // join start to start unless crossing over is shorter
        if (d(a1, a2) + d(b1, b2) > d(a1, b2) + d(b1, a2)) [a2, b2] = [b2, a2];
        // Straight lines close the two open ends of the boundary. They have no support face, so
        // they are held by position only.
        for (const [p, q] of [
          [a1, a2],
          [b1, b2],
        ]) {
          const line = scope.add(k.r.makeLine(p as [number, number, number], q as [number, number, number]));
          fill.Add(line.wrapped, k.oc.GeomAbs_Shape.GeomAbs_C0, true);
        }
        fill.Build(scope.add(new k.oc.Message_ProgressRange()));
        // Finishing the build does not prove the constraints were met, so the errors left over are
        // measured too. The G1 limit holds for G2 as well, while the curvature error counts only
        // when G2 was asked for.
        const bad = !fill.IsDone() || fill.G0Error() > 1e-5 || fill.G1Error() > 0.01 || (continuity === "G2" && fill.G2Error() > 0.1);
        if (bad) throw new Error("The requested boundary continuity could not be satisfied.");
        return wrap(k, fill.Shape());
      }),
    );
    return ShapeGate.checkedShape(face);
  }

  /** One face on a closed loop of edges given in any order and direction. */
  static fillBoundaryLoop(edges: readonly Edge[]): Face {
    if (edges.length === 0 || (edges.length < 3 && !closesShortLoop(edges))) throw new Error("Select at least three boundary edges, or one closed shape.");
    // The chain is built from clones that are freed at the end, so the caller keeps its own edges.
    const copies = edges.map((e) => e.clone());
    try {
      // Walks the loop from the first edge, with end as the free end of the chain. For edges A-B,
      // C-A, C-B the walk starts at A with end B, takes C-B and moves to C, then takes C-A and
      // comes back to A.
      const chain: Edge[] = [copies[0]];
      const [start, first] = endsOf(copies[0]);
      let end = first;
      const rest = copies.slice(1);
      while (rest.length) {
        // Either end may match, so edges drawn backwards are found too. If several edges touch the
        // free end, the first in the list wins.
        const i = rest.findIndex((e) => endsOf(e).some((p) => near(p, end)));
        if (i < 0) throw new Error("The selected edges are disconnected. Select one continuous boundary loop.");
        const [e] = rest.splice(i, 1);
        const [a, b] = endsOf(e);
        chain.push(e);
        end = near(a, end) ? b : a;
      }
      // A connected chain can still be open, so the last free end must return to the first edge's
      // start. A single closed edge skips the loop and passes here directly.
      if (!near(end, start)) throw new Error("The selected boundary is open. Add the missing edge before filling.");
      const face = kernelCall("Filling the loop", (k, scope) => {
        const maker = scope.add(new k.oc.BRepBuilderAPI_MakeWire());
        // The wire maker joins each edge to what it already holds, which is why the edges were put
        // in order first.
        for (const e of chain) maker.Add(e.wrapped);
        if (!maker.IsDone()) throw new Error("The selected edges are disconnected. Select one continuous boundary loop.");
        const wire = scope.add(maker.Wire());
        // The second argument accepts only a flat wire. When no plane fits, the maker is not done
        // and the curved filling below takes over.
        const planar = scope.add(new k.oc.BRepBuilderAPI_MakeFace(wire, true));
        if (planar.IsDone()) return wrap(k, planar.Face()) as Face;
        return k.r.makeNonPlanarFace(scope.add(wrap(k, k.oc.TopoDS.Wire(wire)) as Wire));
      });
      return ShapeGate.checkedShape(face);
    } finally {
      for (const c of copies) c.delete();
    }
  }

  /** A planar face split along the edge's shadow, seen along the face's normal. */
  static trimFaceByEdge(face: Face | null, edge: Edge | null): AnyShape[] {
    // The cutting sheet is swept along a single direction, which matches the face's normal
    // everywhere only on a plane.
    if (!face || face.geomType !== "PLANE") throw new Error("Trim by Edge requires a planar target face.");
    if (!edge) throw new Error("Select a valid reference edge.");
    const raw = normalOf(face);
    // Written as a negated comparison so that a NaN length is refused too, before the division in
    // unit.
    if (!(Math.hypot(raw[0], raw[1], raw[2]) > 1e-12)) throw new Error("The target face has no usable normal.");
    const n = unit(raw);
    const [fa, fb] = boxOf(face), [ea, eb] = boxOf(edge);
    // Half the height of the cutting sheet: twice the diagonal of the box around face and edge,
    // and at least 1. For a joint box of 30 x 40 x 0 the diagonal is 50 and c is 100, so the sheet
    // reaches 100 to both sides of the edge and passes through the face even when the edge floats
    // above it.
    const c = Math.max(1, 2 * diagonal([[0, 1, 2].map((i) => Math.min(fa[i], ea[i])), [0, 1, 2].map((i) => Math.max(fb[i], eb[i]))]));
    const sheet = kernelCall("Trim by edge", (k, scope) => {
      // Moves a clone back by c, so that the sweep of 2c is centred on the edge's real position.
      const moved = scope.add(edge.clone().translate(-c * n[0], -c * n[1], -c * n[2]));
      const vec = scope.add(new k.oc.gp_Vec(2 * c * n[0], 2 * c * n[1], 2 * c * n[2]));
      return wrap(k, scope.add(new k.oc.BRepPrimAPI_MakePrism(moved.wrapped, vec, false, true)).Shape());
    });
    try {
      const parts = SolidSplits.splitShape(face, sheet);
      // Fewer than two pieces means the sheet missed the face or stopped inside it. Those pieces
      // are freed here, while on success the caller owns the returned ones.
      if (parts.length < 2) {
        for (const p of parts) p.delete();
        throw new Error("The reference edge does not cross the target face.");
      }
      return parts;
    } catch (err) {
      // Gives a split failure worded as not dividing the shape the same message as the piece count
      // above; other errors pass unchanged.
      if (err instanceof Error && /does not divide|reference edge/i.test(err.message)) throw new Error("The reference edge does not cross the target face.");
      throw err;
    } finally {
      sheet.delete();
    }
  }

  /** A solid of the profile swept along the path, its holes swept and cut out. */
  static sweepProfile(profile: Face | null, path: Edge | Wire | null, options: { transitionMode?: TransitionMode } = {}): Shape3D {
    if (!profile || !path) throw new Error("Select one closed profile face and one path edge.");
    const mode = options.transitionMode ?? "right";
    const sweep = (wire: Wire): Shape3D =>
      kernelCall("Sweep", (k, scope) => {
        // A wire is used as it is and stays the caller's. A lone edge needs a temporary wire,
        // which is handed to the scope.
        const spine = path.wrapped.ShapeType() === k.oc.TopAbs_ShapeEnum.TopAbs_WIRE ? (path as Wire) : scope.add(k.r.assembleWire([path as Edge]));
        const pipe = scope.add(new k.oc.BRepOffsetAPI_MakePipeShell(k.oc.TopoDS.Wire(spine.wrapped)));
        const modes = k.oc.BRepBuilderAPI_TransitionMode;
        pipe.SetTransitionMode(mode === "round" ? modes.BRepBuilderAPI_RoundCorner : mode === "transformed" ? modes.BRepBuilderAPI_Transformed : modes.BRepBuilderAPI_RightCorner);
        // The last flag turns the profile square to the path and is set only for round corners. In
        // the other modes the profile keeps the angle at which it was drawn.
        pipe.Add(wire.wrapped, false, mode === "round");
        pipe.Build(scope.add(new k.oc.Message_ProgressRange()));
        if (!pipe.IsDone()) throw new Error("The profile could not be swept along that path.");
        // Must follow Build, since it closes the swept shell with end caps. Its result is not read
        // here; solidWithHoles tests the finished body for volume.
        pipe.MakeSolid();
        return ShapeGate.checkedShape(wrap(k, pipe.Shape()) as Shape3D);
      });
    return Surfaces.solidWithHoles(
      [profile],
      (wires) => sweep(wires[0]),
      "The profile and path did not produce a closed volume.",
      "The profile could not be swept along that path.",
    );
  }

  /** A solid lofted through section faces in order; their holes, lofted position by position, are cut out. */
  static loftSections(faces: readonly Face[], ruled = false): Shape3D {
    if (faces.length < 2) throw new Error("Select at least two closed section faces.");
    // Counts the holes of each section and frees the wires at once; solidWithHoles reads them
    // afresh.
    const holes = faces.map((f) => {
      const { outer, inner } = wiresOf(f);
      for (const w of [outer, ...inner]) w.delete();
      return inner.length;
    });
    // The hole loop runs to the first section's count and takes one wire from every section, so
    // counts such as 2, 2, 1 would leave a gap at the second position.
    if (holes.some((n) => n !== holes[0])) throw new Error("Every loft section must have the same number of inner loops.");
    const loft = (wires: Wire[]): Shape3D =>
      kernelCall("Loft", (k, scope) => {
        const maker = scope.add(new k.oc.BRepOffsetAPI_ThruSections(true, ruled, 1e-6));
        // Sections are joined in the order given, so the order of faces decides the shape.
        for (const w of wires) maker.AddWire(k.oc.TopoDS.Wire(w.wrapped));
        maker.Build(scope.add(new k.oc.Message_ProgressRange()));
        if (!maker.IsDone()) throw new Error("The selected sections could not be lofted.");
        return ShapeGate.checkedShape(wrap(k, maker.Shape()) as Shape3D);
      });
    return Surfaces.solidWithHoles(faces, loft, "The sections did not produce a closed volume.", "The selected sections could not be lofted.");
  }

  /** The body made from the faces' outer wires, with one body per inner-wire position cut from it. */
  private static solidWithHoles(faces: readonly Face[], make: (wires: Wire[]) => Shape3D, notClosed: string, fallback: string): Shape3D {
    const loops = faces.map((f) => wiresOf(f));
    const outer = loops.map((l) => l.outer);
    const inner = loops.map((l) => l.inner);
    try {
      return orMessage(fallback, () => {
        let body = make(outer);
        try {
          // Takes the wires at position i from all faces together. With holes a0, a1 in the first
          // face and b0, b1 in the second, it makes one body from a0 and b0, then one from a1 and
          // b1. The pairing follows wire order, not closeness in space.
          for (let i = 0; i < inner[0].length; i++) {
            const hole = make(inner.map((ws) => ws[i]));
            try {
              // The old body is freed only after the cut succeeded. If the cut throws, body still
              // names a live shape for the catch block to free.
              const next = ShapeGate.checkedShape(Boolean3d.cut(body, hole));
              body.delete();
              body = next;
            } finally {
              hole.delete();
            }
          }
        } catch (err) {
          body.delete();
          throw err;
        }
        // Stands outside the inner try, so a body refused here is freed only once.
        if (!closedVolume(body)) {
          body.delete();
          throw new Error(notClosed);
        }
        return body;
      });
    } finally {
      for (const w of outer) w.delete();
      for (const ws of inner) for (const w of ws) w.delete();
    }
  }

  /** A face through a boundary of edges and guide curves inside it. */
  static networkSurface(boundary: readonly Edge[], guides: readonly Edge[] = []): Face {
    if (boundary.length === 0 || (boundary.length < 3 && !closesShortLoop(boundary))) throw new Error("Select at least three connected boundary edges, or one closed shape.");
    const face = orMessage("Network surface construction failed. Check that the boundary is closed and guides meet it.", () =>
      kernelCall("Network surface", (k, scope) => {
        const fill = filling(k, scope);
        // Boundary edges are passed with true as limits of the surface; guides follow with false,
        // as curves it must pass through inside. Unlike fillBoundaryLoop, no chaining or closure
        // test is made here.
        for (const e of boundary) fill.Add(e.wrapped, k.oc.GeomAbs_Shape.GeomAbs_C0, true);
        for (const g of guides) fill.Add(g.wrapped, k.oc.GeomAbs_Shape.GeomAbs_C0, false);
        fill.Build(scope.add(new k.oc.Message_ProgressRange()));
        if (!fill.IsDone()) throw new Error("The boundary and guide curves do not define one surface.");
        return wrap(k, fill.Shape()) as Face;
      }),
    );
    return ShapeGate.checkedShape(face);
  }

  /** Which outer parameter side of the face the edge lies on, with the directions to grow it across that side. */
  static edgeSideOfFace(face: Face | null, edge: Edge | null): EdgeSide {
    if (!face || !edge) throw new Error("Select one boundary edge of a sheet face.");
    const bounds = face.UVBounds;
    const spanU = bounds.uMax - bounds.uMin, spanV = bounds.vMax - bounds.vMin;
    // The spans divide the errors below, so a zero, negative or NaN span has to stop here.
    if (!(spanU > 1e-12) || !(spanV > 1e-12)) throw new Error("The selected face has degenerate surface bounds.");
    // The samples stay off the edge's ends because a corner lies on two sides at once and would
    // not tell them apart.
    const samples = [0.1, 0.5, 0.9].map((t) => {
      const p = edge.pointAt(t);
      try {
        return face.uvCoordinates([p.x, p.y, p.z]);
      } finally {
        p.delete();
      }
    });
    // Each row holds the side, the index into a uv pair, the side's parameter value, the span
    // across it and the outward sign.
    const sides: [SideName, 0 | 1, number, number, -1 | 1][] = [
      ["uMin", 0, bounds.uMin, spanU, -1],
      ["uMax", 0, bounds.uMax, spanU, 1],
      ["vMin", 1, bounds.vMin, spanV, -1],
      ["vMax", 1, bounds.vMax, spanV, 1],
    ];
    let best = sides[0];
    let bestErr = Infinity;
    for (const s of sides) {
      // The worst sample counts, so an edge that only touches a side is not taken for it. On a 0
      // to 10 square, an edge at u = 10 with v = 1, 5, 9 scores 0 for uMax but 0.9 for vMin.
      const err = Math.max(...samples.map((uv) => Math.abs(uv[s[1]] - s[2]))) / s[3];
      if (err < bestErr) {
        bestErr = err;
        best = s;
      }
    }
    if (bestErr > 1e-4) throw new Error("Select an outer UV boundary edge. Interior or trimmed diagonal edges cannot be extended directly.");
    const [side, axis, bound, range, sign] = best;
    const [u, v] = samples[1];
    const { base, tangent } = kernelCall("Reading the surface", (k, scope) => {
      const adaptor = scope.add(new k.oc.BRepAdaptor_Surface(face.wrapped, true));
      const p = scope.add(new k.oc.gp_Pnt());
      const du = scope.add(new k.oc.gp_Vec());
      const dv = scope.add(new k.oc.gp_Vec());
      adaptor.D1(u, v, p, du, dv);
      // The derivative across the side: du for the u sides, dv for the v sides. Its length is the
      // distance covered per unit of parameter.
      const t = axis === 0 ? du : dv;
      return { base: [p.X(), p.Y(), p.Z()], tangent: [t.X(), t.Y(), t.Z()] };
    });
    const len = Math.hypot(tangent[0], tangent[1], tangent[2]);
    if (!(len > 1e-12)) throw new Error("The selected edge has no usable surface direction.");
    const rawNormal = normalOf(face, base);
    if (!(Math.hypot(rawNormal[0], rawNormal[1], rawNormal[2]) > 1e-12)) throw new Error("The selected edge has no usable surface direction.");
    // The tangent points towards growing parameter, so the sign turns direction outward on the
    // minimum sides.
    return {
      side,
      axis,
      bound,
      range,
      sign,
      error: bestErr,
      bounds: { uMin: bounds.uMin, uMax: bounds.uMax, vMin: bounds.vMin, vMax: bounds.vMax },
      base,
      direction: tangent.map((c) => (c * sign) / len),
      normal: unit(rawNormal),
      parameterPerUnit: 1 / len,
      surfaceType: face.geomType,
    };
  }

  /** The face grown across the edge's side by the distance, on its own surface (a cylinder stays a cylinder). */
  static extendFaceAtEdge(face: Face, edge: Edge, distance: number, tolerance = 1e-6): Face {
    if (!Number.isFinite(distance) || !(distance > 0)) throw new Error("Extension distance must be positive.");
    const side = Surfaces.edgeSideOfFace(face, edge);
    const b = { ...side.bounds };
    // The side's name is also the key of the bound to move. For uMin = 0, distance 5 and 0.1
    // parameter per unit, the new bound is -0.5. The length is exact where the derivative stays
    // constant across the side, as on a cylinder, and a first-order estimate elsewhere.
    b[side.side] += side.sign * distance * side.parameterPerUnit;
    try {
      const grown = kernelCall("Extending the face", (k, scope) => {
        const surface = scope.add(k.oc.BRep_Tool.Surface(face.wrapped));
        // The new face covers the whole parameter rectangle b of the same underlying surface.
        const maker = scope.add(new k.oc.BRepBuilderAPI_MakeFace(surface, b.uMin, b.uMax, b.vMin, b.vMax, tolerance));
        if (!maker.IsDone()) throw new Error("");
        return wrap(k, maker.Face()) as Face;
      });
      return ShapeGate.checkedShape(grown);
    } catch (err) {
      // An error that carries a cause is reported as a kernel failure; the full error stays
      // reachable through the new error's cause.
      const message = err instanceof Error && err.message && err.cause === undefined ? err.message : "kernel failure";
      throw new Error(`${side.surfaceType} surface flow could not be extended by ${distance}: ${message}`, { cause: err });
    }
  }
}

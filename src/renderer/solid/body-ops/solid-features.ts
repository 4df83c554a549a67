// Features that change a body: thicken and offset sheets, shell, holes, imprints, drafts, sections, press-pull and face replacement.
import type { AnyShape, Edge, Face, Shape3D } from "replicad";
import { ShapeInfo } from "../body/shape-info";
import { kernelCall } from "../kernel/kernel-call";
import { Boolean3d } from "../make/boolean3d";
import { CuttingPlanes } from "./cutting-planes";
import { boxOf, centreOf, countOf, cross, diagonal, listOf, normalOf, orMessage, partsOf, unit, wrap, type Xyz } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";
import { NOT_DIVIDED, SolidSplits } from "./solid-splits";

/**
 * The caller owns the edges and must free them; the kernel compound they came from is already
 * gone.
 */
export interface SectionResult {
  edges: Edge[];
  /**
   * The axes x, y and n are unit length and mutually perpendicular with y = n × x, and o is the
   * section origin as the caller gave it, not a point moved onto the body.
   */
  plane: { o: number[]; x: number[]; y: number[]; n: number[] };
}

const isSolid = (s: AnyShape): boolean => ShapeInfo.isSolid(s as Shape3D);
const vol = (s: AnyShape): number => Boolean3d.volume(s as Shape3D);

/** The result checked, or freed when it does not pass. */
function checked<T extends AnyShape>(shape: T): T {
  // Ownership passes in here: on failure the shape is freed before the error leaves, so callers
  // need no cleanup of their own around this call.
  try {
    return ShapeGate.checkedShape(shape);
  } catch (err) {
    shape.delete();
    throw err;
  }
}

/** One solid of more than tol^3 volume after merging faces, else the message; the input is consumed. */
function oneSolid(shape: Shape3D, tolerance: number, message: string): Shape3D {
  let unified: Shape3D;
  // The input is freed in the finally block, so it is gone even when merging faces throws, and a
  // caller must not touch it after this call.
  try {
    unified = ShapeInfo.normalised(ShapeGate.unifyFaces(shape));
  } finally {
    shape.delete();
  }
  // The volume is compared with its sign, so an inside-out solid of negative volume is refused
  // along with an empty one. At a tolerance of 1e-6 the limit is 1e-18.
  if (!ShapeGate.isOneSolid(unified) || vol(unified) <= tolerance ** 3) {
    unified.delete();
    throw new Error(message);
  }
  return unified;
}

/** The face swept along v: a prism. */
function prismOf(face: Face, v: Xyz): Shape3D {
  return kernelCall("Extruding the face", (k, scope) => {
    const vec = scope.add(new k.oc.gp_Vec(v[0], v[1], v[2]));
    // The two flags ask for no copy of the face, so the prism shares its geometry, and for
    // canonical surfaces, so straight sides become true planes that can later merge with
    // neighbouring planar faces.
    const prism = scope.add(new k.oc.BRepPrimAPI_MakePrism(face.wrapped, vec, false, true));
    return wrap(k, prism.Shape()) as Shape3D;
  });
}

export class SolidFeatures {
  /** A solid from a sheet by the signed thickness (the sign picks the side). */
  static thickenSheet(sheet: AnyShape, thickness: number): Shape3D {
    // Thicknesses below 1e-8 in size count as zero; NaN and infinity are refused by the same test.
    if (!Number.isFinite(thickness) || Math.abs(thickness) < 1e-8) throw new Error("Thickness must be non-zero. Use a negative value for the opposite side.");
    if (isSolid(sheet)) throw new Error("Thicken requires an open sheet or face.");
    const result = orMessage("Could not create a solid at this thickness.", () =>
      kernelCall("Thicken", (k, scope) => {
        const maker = scope.add(new k.oc.BRepOffsetAPI_MakeThickSolid());
        // The simple algorithm offsets the sheet and closes the sides without computing
        // intersections between the offset faces, so it takes an open shell or face and no list of
        // faces to open.
        maker.MakeThickSolidBySimple(sheet.wrapped, thickness);
        maker.Build(scope.add(new k.oc.Message_ProgressRange()));
        return wrap(k, maker.Shape());
      }),
    );
    const solid = checked(result);
    // The maker can return a valid shape that is still only a shell, so being a solid is tested
    // apart from the validity check.
    if (!isSolid(solid)) {
      solid.delete();
      throw new Error("Could not create a solid at this thickness.");
    }
    return ShapeInfo.normalised(solid as Shape3D);
  }

  /** The sheet moved along its normals by the signed distance. */
  static offsetSheet(sheet: AnyShape, distance: number, tolerance = 1e-6): AnyShape {
    if (!Number.isFinite(distance) || Math.abs(distance) < tolerance) throw new Error("The offset distance must not be zero.");
    return orMessage("This surface cannot be offset by that distance (a curvature radius is smaller than the offset).", () => {
      const result = kernelCall("Offset", (k, scope) => {
        const maker = scope.add(new k.oc.BRepOffsetAPI_MakeOffsetShape());
        maker.PerformBySimple(sheet.wrapped, distance);
        // The simple offset reports failure through IsDone, so it is asked before the shape is
        // read.
        if (!maker.IsDone()) throw new Error("Exception");
        return wrap(k, maker.Shape());
      });
      // The check runs inside the orMessage callback, so an invalid offset takes the same error
      // route as a failed one. In thickenSheet the check comes after that wrapper.
      return checked(result);
    });
  }

  /** The solid hollowed inward to a wall of `thickness`, open at the given faces. */
  static shellSolid(solid: AnyShape, faces: readonly Face[], thickness: number, tolerance = 0.001): Shape3D {
    if (!isSolid(solid)) throw new Error("SHELL requires one closed solid body.");
    if (faces.length === 0) throw new Error("Select at least one face to open.");
    // The negated comparison puts the limit itself on the refused side: with the default tolerance
    // a wall of exactly 0.001 is rejected.
    if (!Number.isFinite(thickness) || !(thickness > tolerance)) throw new Error("Wall thickness must be positive and larger than the modeling tolerance.");
    const result = orMessage("The selected faces could not be shelled at that thickness.", () =>
      kernelCall("Shell", (k, scope) => {
        const maker = scope.add(new k.oc.BRepOffsetAPI_MakeThickSolid());
        const closing = listOf(
          k,
          scope,
          faces.map((f) => f.wrapped),
        );
        // The minus sign sends the offset into the body, so the outer size stays, and the listed
        // faces are left out to form the openings. A cube of side 10 with its top open and a wall
        // of 1 gets a cavity of 8 × 8 × 9 = 576 and keeps a volume of 424.
        maker.MakeThickSolidByJoin(solid.wrapped, closing, -thickness, tolerance, k.oc.BRepOffset_Mode.BRepOffset_Skin, false, false, k.oc.GeomAbs_JoinType.GeomAbs_Arc, false, scope.add(new k.oc.Message_ProgressRange()));
        return wrap(k, maker.Shape());
      }),
    );
    const shell = checked(result);
    // The absolute value lets a result with reversed orientation through; only a volume of
    // practically nothing, 1e-9 at the default tolerance, counts as a body that was removed.
    if (!isSolid(shell) || Math.abs(vol(shell)) <= tolerance ** 3) {
      shell.delete();
      throw new Error("The requested wall thickness removes the whole body.");
    }
    return ShapeInfo.normalised(shell as Shape3D);
  }

  /** A round hole into a planar face at the centre: through all for depth 0, else blind. */
  static drillHole(solid: AnyShape, face: Face | null, centre: Xyz, diameter: number, depth = 0, tolerance = 1e-6): Shape3D {
    if (!isSolid(solid)) throw new Error("HOLE requires one closed solid body.");
    if (!face || face.geomType !== "PLANE") throw new Error("Select a planar face for the hole.");
    if (!Number.isFinite(diameter) || !(diameter > 2 * tolerance)) throw new Error("Hole diameter must be positive.");
    if (!Number.isFinite(depth) || depth < 0) throw new Error("Hole depth must be 0 (through) or a positive number.");
    const raw = normalOf(face, centre);
    // The length is tested before unit is called, since a zero vector has no direction to scale.
    if (Math.hypot(raw[0], raw[1], raw[2]) <= 1e-12) throw new Error("The selected face has no usable normal.");
    const n = unit(raw);
    // A depth at or below the tolerance means through all. Twice the box diagonal outreaches the
    // body from any point on it: a cube of side 10 has a diagonal of about 17.32, so the cylinder
    // is about 34.64 long.
    const height = depth > tolerance ? depth : 2 * diagonal(boxOf(solid)) + 10 * tolerance;
    // The cylinder starts slightly above the face and runs against its normal, so its flat cap is
    // not coplanar with the face, a case boolean cuts handle poorly.
    const base = [0, 1, 2].map((i) => centre[i] + 2 * tolerance * n[i]) as [number, number, number];
    const cylinder = kernelCall("Hole", (k) => k.r.makeCylinder(diameter / 2, height, base, [-n[0], -n[1], -n[2]]));
    try {
      const drilled = checked(Boolean3d.cut(solid as Shape3D, cylinder));
      // A centre beside the body leaves the volume as it was, and that counts as an error here
      // rather than as an unchanged copy.
      if (!isSolid(drilled) || vol(drilled) >= vol(solid) - tolerance ** 3) {
        drilled.delete();
        throw new Error("The hole does not remove material from the body.");
      }
      return drilled;
    } finally {
      cylinder.delete();
    }
  }

  /** The tool's outline split into the faces of the solid; the volume stays. */
  static imprintBody(solid: AnyShape, tool: AnyShape): Shape3D {
    if (!isSolid(solid)) throw new Error("IMPRINT requires one closed solid body.");
    const result = ShapeInfo.normalised(SolidSplits.split(solid, tool) as Shape3D);
    const faceCount = (s: AnyShape): number => countOf(s, "face");
    // An imprint must add faces: one closed outline inside the top of a cube takes the count from
    // 6 to 7. An equal count means the tool missed or only touched existing edges.
    if (faceCount(result) <= faceCount(solid)) {
      result.delete();
      throw new Error("The tool does not cross or divide any face of the body.");
    }
    const a = Math.abs(vol(result)), b = Math.abs(vol(solid));
    // The allowance is relative with a floor: a volume of 1000 may differ by 1e-4, and a volume of
    // 0.5 by 1e-7.
    if (Math.abs(a - b) > Math.max(1e-7, 1e-7 * b)) {
      result.delete();
      throw new Error("Imprint unexpectedly changed the body volume.");
    }
    return result;
  }

  /** The faces leaned by the angle (degrees) about the neutral face's plane, pulling along its normal. */
  static draftFaces(solid: AnyShape, faces: readonly Face[], angle: number, neutral: Face | null): Shape3D {
    if (!isSolid(solid)) throw new Error("DRAFTFACE requires one closed solid body.");
    if (faces.length === 0) throw new Error("Select at least one face to taper.");
    // Zero passes this test; the limits of 89 degrees themselves are refused.
    if (!Number.isFinite(angle) || Math.abs(angle) >= 89) throw new Error("Draft angle must be between -89 and 89 degrees.");
    if (!neutral || neutral.geomType !== "PLANE") throw new Error("Select a planar neutral face.");
    const n = unit(normalOf(neutral));
    const c = centreOf(neutral);
    const result = kernelCall("Draft", (k, scope) => {
      const dir = scope.add(new k.oc.gp_Dir(n[0], n[1], n[2]));
      // The neutral face gives both the pull direction and the hinge plane. Points of a drafted
      // face that lie in this plane stay where they are, and the rest of the face leans about
      // them.
      const plane = scope.add(new k.oc.gp_Pln(scope.add(new k.oc.gp_Pnt(c[0], c[1], c[2])), dir));
      const draft = scope.add(new k.oc.BRepOffsetAPI_DraftAngle(solid.wrapped));
      // The kernel takes radians, so 5 degrees goes in as about 0.0873. The same direction and
      // plane serve each face.
      for (const f of faces) draft.Add(scope.add(k.oc.TopoDS.Face(f.wrapped)), dir, (angle * Math.PI) / 180, plane, false);
      if (!draft.AddDone()) throw new Error("One or more selected faces cannot be drafted from that neutral face.");
      draft.Build(scope.add(new k.oc.Message_ProgressRange()));
      if (!draft.IsDone()) throw new Error("One or more selected faces cannot be drafted from that neutral face.");
      return wrap(k, draft.Shape());
    });
    const drafted = checked(result);
    if (!isSolid(drafted)) {
      drafted.delete();
      throw new Error("Draft did not produce a closed solid.");
    }
    return ShapeInfo.normalised(drafted as Shape3D);
  }

  /** The edges where the plane cuts the solid, with the plane's frame. */
  static sectionSolid(solid: AnyShape, origin: Xyz, normal: Xyz): SectionResult {
    if (!isSolid(solid)) throw new Error("SECTION requires a closed solid body.");
    if (!(Math.hypot(normal[0], normal[1], normal[2]) > 1e-12)) throw new Error("Section plane normal is degenerate.");
    const n = unit(normal);
    // The helper axis must not be nearly parallel to the normal, or the cross product would shrink
    // towards zero. For n = (0, 0, 1) it is (0, 1, 0), which gives x = (1, 0, 0) and y = (0, 1,
    // 0), the world axes.
    const aux = Math.abs(n[2]) < 0.9 ? [0, 0, 1] : [0, 1, 0];
    const x = unit(cross(aux, n));
    // No scaling is needed, because n and x are already unit vectors at right angles.
    const y = cross(n, x);
    // This is half the side of the cutting square, which is centred on the origin. With the origin
    // inside the body the square overshoots it on every side, so its own border adds nothing to
    // the section.
    const d = Math.max(1, 2 * diagonal(boxOf(solid)));
    const corner = (sx: number, sy: number): number[] => [0, 1, 2].map((i) => origin[i] + d * (sx * x[i] + sy * y[i]));
    const square = ShapeGate.polygonFace([corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)]);
    try {
      const edges = kernelCall("Section", (k, scope) => {
        // The last argument holds back the computation, so the options below take effect before
        // Build runs.
        const section = scope.add(new k.oc.BRepAlgoAPI_Section(solid.wrapped, square.wrapped, false));
        section.Approximation(true);
        section.ComputePCurveOn1(true);
        section.ComputePCurveOn2(true);
        section.Build(scope.add(new k.oc.Message_ProgressRange()));
        // The scope frees the section compound when the callback ends, while the edges taken out
        // of it live on for the caller.
        return partsOf(scope.add(wrap(k, section.Shape())), "edge") as Edge[];
      });
      if (edges.length === 0) throw new Error("The section plane does not intersect the body.");
      return { edges, plane: { o: [origin[0], origin[1], origin[2]], x, y, n } };
    } finally {
      square.delete();
    }
  }

  /** A planar face pushed (negative) or pulled (positive) along its normal, the neighbours merged. */
  static pressPullFace(solid: AnyShape, face: Face | null, distance: number, tolerance = 1e-6): Shape3D {
    if (!isSolid(solid)) throw new Error("PRESSPULL requires a closed solid body. Sew the body first.");
    if (!face || face.geomType !== "PLANE") throw new Error("PRESSPULL currently supports planar solid faces.");
    if (!Number.isFinite(distance) || !(Math.abs(distance) > tolerance)) throw new Error("Pull distance must be non-zero. Drag outward to add material or inward to remove it.");
    const raw = normalOf(face, centreOf(face));
    if (!(Math.hypot(raw[0], raw[1], raw[2]) > 1e-12)) throw new Error("The selected face has no usable normal direction.");
    const n = unit(raw);
    return orMessage("The selected face could not be pushed or pulled by that distance.", () => {
      const prism = prismOf(face, [n[0] * distance, n[1] * distance, n[2] * distance]);
      let changed: Shape3D;
      try {
        // The face normal points out of the body, so a positive distance puts the prism outside to
        // be fused and a negative one puts it inside to be cut. On a cube of side 10, a distance
        // of 3 gives 1300 and -3 gives 700.
        changed = distance > 0 ? Boolean3d.fuse(solid as Shape3D, prism) : Boolean3d.cut(solid as Shape3D, prism);
      } finally {
        prism.delete();
      }
      // Merging faces removes the seams where the prism's sides continue the neighbouring faces,
      // so a pulled cube has six faces again. A push of -10 through that cube leaves nothing and
      // is refused here.
      return checked(oneSolid(changed, tolerance, "The pull would remove the body or create separate solids. Use a shorter inward distance."));
    });
  }

  /** The solid's face moved onto the replacement surface by adding or removing the material between them. */
  static replaceSolidFace(solid: AnyShape, face: Face, replacement: Face, tolerance = 1e-6): Shape3D {
    if (!isSolid(solid)) throw new Error("Replace Face on a solid needs a closed solid body.");
    const centre = centreOf(face);
    const raw = normalOf(face, centre);
    if (!(Math.hypot(raw[0], raw[1], raw[2]) > 1e-12)) throw new Error("The face has no usable normal direction.");
    const n = unit(raw);
    const boxes = [boxOf(solid), boxOf(face), boxOf(replacement)];
    const lo = [0, 1, 2].map((i) => Math.min(...boxes.map((b) => b[0][i])));
    const hi = [0, 1, 2].map((i) => Math.max(...boxes.map((b) => b[1][i])));
    // The sweep length is twice the diagonal of a box around the solid, the face and the
    // replacement, and at least 2, so the prism runs well past the replacement surface.
    const p = 2 * Math.max(1, diagonal([lo, hi]));
    // A planar replacement is enlarged so that it can divide the whole prism even where it is
    // smaller than the face. Other surfaces are used as they are and must span the prism
    // themselves.
    const cutter = replacement.geomType === "PLANE" ? CuttingPlanes.extendPlanarFace(replacement, p) : replacement;
    // Sweeps the face outward (1) or inward (-1), splits the prism by the cutter and returns the
    // piece next to the face, which the caller must free. Null means the cutter does not divide
    // the prism on that side.
    const nearestPart = (s: 1 | -1): Shape3D | null => {
      const prism = prismOf(face, [n[0] * s * p, n[1] * s * p, n[2] * s * p]);
      let parts: AnyShape[];
      try {
        parts = SolidSplits.splitShape(prism, cutter);
      } catch (err) {
        // This matches the wording of NOT_DIVIDED, so a change to that text would turn an ordinary
        // miss into an error and the inward side would never be tried. Other splitter failures are
        // passed on.
        if (err instanceof Error && /does not divide/i.test(err.message)) return null;
        throw err;
      } finally {
        prism.delete();
      }
      let best: AnyShape | null = null;
      let bestD = Infinity;
      try {
        for (const part of parts) {
          // The piece that begins at the face lies nearest its centre. With a face at z = 10 and a
          // replacement plane at z = 14, the pieces measure 0 and 4, and the first, 4 thick, is
          // kept.
          const d = kernelCall("Measuring", (k, scope) => {
            const v = scope.add(k.r.makeVertex([centre[0], centre[1], centre[2]]));
            return scope.add(new k.oc.BRepExtrema_DistShapeShape(v.wrapped, part.wrapped)).Value();
          });
          if (d < bestD) {
            bestD = d;
            best = part;
          }
        }
      } finally {
        for (const part of parts) if (part !== best) part.delete();
      }
      return best as Shape3D | null;
    };
    try {
      let changed: Shape3D;
      // Outward goes first, so a surface that crosses both sweeps adds material. The inward sweep
      // is made only when the outward one is not divided.
      const outward = nearestPart(1);
      if (outward) {
        changed = Boolean3d.fuse(solid as Shape3D, outward);
        outward.delete();
      } else {
        const inward = nearestPart(-1);
        if (!inward) throw new Error("The replacement surface does not cross the path of the face. Choose a surface that lies over or under it.");
        changed = Boolean3d.cut(solid as Shape3D, inward);
        inward.delete();
      }
      return checked(oneSolid(changed, tolerance, "The replacement would leave no single solid. Choose a surface that stays inside the body's outline."));
    } finally {
      // The cutter is freed only if it was made here; otherwise it is the caller's own replacement
      // face.
      if (cutter !== replacement) cutter.delete();
    }
  }

  /**
   * The method can be handed over without its class because it calls SolidSplits.split by name and
   * not through this.
   */
  static splitShape = SolidSplits.splitShape;
  static NOT_DIVIDED = NOT_DIVIDED;
}

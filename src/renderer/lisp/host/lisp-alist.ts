// An entity record as the association list that entget gives: the common part, then the type's entries.
import { Curves } from "../../geometry/core/curves";
import { DimGeometry } from "../../geometry/annotation/dim-geometry";
import { assertNever } from "../../model/assert";
import type { ColorValue, DimKind, Entity, LwValue } from "../../model/entity";
import { LispEntityName, LispPair, LispReal, type LispValue } from "../core/lisp-values";

/**
 * A point whose z may be absent; pt writes a missing z as 0.
 */
interface Xyz {
  x: number;
  y: number;
  z?: number;
}

const TAU = 2 * Math.PI;
/**
 * The table is partial: a type without an entry falls back to its own name in upper case, so
 * solid3d is listed as SOLID3D.
 */
const DXF_NAMES: Partial<Record<Entity["type"], string>> = {
  line: "LINE",
  circle: "CIRCLE",
  arc: "ARC",
  pline: "LWPOLYLINE",
  insert: "INSERT",
  hatch: "HATCH",
  dim: "DIMENSION",
  leader: "LEADER",
  viewport: "VIEWPORT",
  mtext: "MTEXT",
  donut: "DONUT",
  xline: "XLINE",
  ray: "RAY",
  ellipse: "ELLIPSE",
  spline: "SPLINE",
  point: "POINT",
  text: "TEXT",
};
/**
 * Values for group 70 of a dimension; a kind without an entry is written as 0, the same as a
 * linear one.
 */
const DIM_KINDS: Partial<Record<DimKind, number>> = { lin: 0, ali: 1, ang: 2, dia: 3, rad: 4 };

const pair = (code: number, value: LispValue): LispPair => new LispPair(code, value);
/**
 * Wraps the number as a real, so 5 prints as 5.0. Counts and flags go through pair as plain
 * numbers and print as integers, like (90 . 2).
 */
const real = (code: number, x: number): LispPair => pair(code, new LispReal(x));
/**
 * A point is a flat list, code first, and not a dotted pair: (10 1.0 2.0 0.0).
 */
const pt = (code: number, p: Xyz): LispValue => [code, new LispReal(p.x), new LispReal(p.y), new LispReal(p.z ?? 0)];
/**
 * One list shared by every record that includes it, so it must not be changed in place.
 */
const EXTRUSION: LispValue = [210, new LispReal(0), new LispReal(0), new LispReal(1)];
/**
 * Brings an angle into the range from 0 up to, but not including, a full turn. The remainder keeps
 * the sign of its operand, so a turn is added and the remainder taken again: -π/2 becomes 3π/2,
 * and 2π becomes 0.
 */
const norm = (a: number): number => ((a % TAU) + TAU) % TAU;

export class LispAlist {
  static handle(id: number): string {
    return id.toString(16).toUpperCase();
  }

  static dxfName(type: Entity["type"]): string {
    return DXF_NAMES[type] ?? type.toUpperCase();
  }

  /**
   * The result is always an index: 256 for null (ByLayer), 0 for ByBlock, and 7 for a true colour,
   * which has no index. toAlist leaves group 62 out for null, so 256 can only reach other callers.
   */
  static colorOut(color: ColorValue): number {
    if (color === null) return 256;
    if (color === "bb") return 0;
    return typeof color === "number" ? color : 7;
  }

  /**
   * Lineweights are given in hundredths, with -1 for null and -2 for ByBlock. Rounding is needed
   * because 0.29 * 100 comes out just below 29.
   */
  static lwOut(lw: LwValue): number {
    if (lw === null) return -1;
    if (lw === "bb") return -2;
    return Math.round(lw * 100);
  }

  /**
   * Builds a new list at each call, so changing it does not change the entity. The entity name
   * carries the space along with the id.
   */
  static toAlist(ent: Entity, space: string): LispValue[] {
    const out: LispValue[] = [
      pair(-1, new LispEntityName(ent.id, space)),
      pair(0, LispAlist.dxfName(ent.type)),
      pair(5, LispAlist.handle(ent.id)),
      pair(100, "AcDbEntity"),
    ];
    if (space !== "model") out.push(pair(67, 1));
    out.push(pair(8, ent.layer));
    // A null linetype, colour or lineweight is left out instead of being written with a default
    // value, so a program can tell an inherited property from a set one by the missing group.
    if (ent.ltype !== null) out.push(pair(6, ent.ltype === "bb" ? "BYBLOCK" : ent.ltype));
    if (ent.color !== null) out.push(pair(62, LispAlist.colorOut(ent.color)));
    if (ent.lw !== null) out.push(pair(370, LispAlist.lwOut(ent.lw)));
    if (ent.ltscale !== undefined && ent.ltscale !== 1) out.push(real(48, ent.ltscale));
    out.push(...LispAlist.typeEntries(ent));
    return out;
  }

  /**
   * Every entity type has its own case, and the default passes the rest to assertNever, so a type
   * added to the model needs a case here as well.
   */
  private static typeEntries(ent: Entity): LispValue[] {
    switch (ent.type) {
      case "line":
        return [pair(100, "AcDbLine"), pt(10, ent.p1), pt(11, ent.p2), EXTRUSION];
      case "circle":
        return [pair(100, "AcDbCircle"), pt(10, ent.c), real(40, ent.r), EXTRUSION];
      case "arc":
        // An arc has two marked parts: the circle's entries come first and the angles follow under
        // their own marker.
        return [
          pair(100, "AcDbCircle"), pt(10, ent.c), real(40, ent.r), EXTRUSION,
          pair(100, "AcDbArc"), real(50, norm(ent.a0)), real(51, norm(ent.a1)),
        ];
      case "point":
        return [pair(100, "AcDbPoint"), pt(10, ent.p)];
      case "text":
        // The oblique angle is stored in degrees and converted to radians, while the rotation is
        // written as it is. The style uses || so that an empty name also becomes "Standard".
        // Groups 10 and 11 both carry the same insertion point.
        return [
          pair(100, "AcDbText"), pt(10, ent.p), real(40, ent.h), pair(1, ent.str), real(50, ent.rot ?? 0),
          real(41, ent.wf ?? 1), real(51, ((ent.obl ?? 0) * Math.PI) / 180), pair(7, ent.style || "Standard"),
          pair(72, ent.al ?? 0), pt(11, ent.p), EXTRUSION, pair(100, "AcDbText"),
        ];
      case "mtext":
        // Line breaks become the mtext code \P, and an attachment of 0 or none is written as 1.
        return [
          pair(100, "AcDbMText"), pt(10, ent.p), real(40, ent.h), real(41, ent.w ?? 0), pair(71, ent.att || 1),
          pair(1, ent.str.replace(/\n/g, "\\P")), pair(7, ent.style || "Standard"), real(50, ent.rot ?? 0),
        ];
      case "pline": {
        const out: LispValue[] = [pair(100, "AcDbPolyline"), pair(90, ent.pts.length), pair(70, ent.closed ? 1 : 0), real(43, 0)];
        for (const v of ent.pts) {
          out.push([10, new LispReal(v.x), new LispReal(v.y)]);
          // A bulge directly follows its own vertex and is written only when it is not zero. A
          // reader must therefore tie each 42 to the 10 before it, not count the two in parallel.
          if (v.b) out.push(real(42, v.b));
        }
        out.push(EXTRUSION);
        return out;
      }
      case "insert": {
        // A missing y scale follows x, and the z scale is x as well: sx 2 alone gives 2.0 three
        // times.
        const sx = ent.sx ?? 1;
        return [
          pair(100, "AcDbBlockReference"), pair(2, ent.name), pt(10, ent.p), real(41, sx), real(42, ent.sy ?? sx),
          real(43, sx), real(50, ent.rot), EXTRUSION,
        ];
      }
      case "ellipse": {
        // The stored half axes u and v are first turned into a major and a minor axis. The arc's
        // parameters are then shifted by t0 so that they count from that major axis. The ratio
        // falls back to 0 when the major length is 0, which avoids a division by zero.
        const ax = Curves.ellipseAxes(ent);
        return [
          pair(100, "AcDbEllipse"), pt(10, ent.c), pt(11, ax.major), EXTRUSION, real(40, ax.a > 0 ? ax.b / ax.a : 0),
          real(41, ent.a0 - ax.t0), real(42, ent.a1 - ax.t0),
        ];
      }
      case "spline":
        return [pair(100, "AcDbSpline"), pair(70, ent.closed ? 1 : 0), pair(73, ent.pts.length), ...ent.pts.map((p) => pt(11, p))];
      case "xline":
      case "ray":
        return [pair(100, ent.type === "xline" ? "AcDbXline" : "AcDbRay"), pt(10, ent.p), pt(11, ent.dir)];
      case "hatch":
        // The pattern name is compared without regard to case, so "solid" sets the fill flag. Only
        // the number of loops is listed, not their edges.
        return [
          pair(100, "AcDbHatch"), pair(2, ent.pattern), pair(70, ent.pattern.toUpperCase() === "SOLID" ? 1 : 0),
          real(41, ent.scale ?? 1), real(52, ent.angle ?? 0), pair(91, ent.loops.length),
        ];
      case "dim": {
        // Group 42 holds the measurement computed from the geometry, even when group 1 overrides
        // the shown text.
        const out: LispValue[] = [
          pair(100, "AcDbDimension"), pair(3, ent.style || "Standard"), pair(1, ent.text ?? ""),
          pair(70, DIM_KINDS[ent.kind] ?? 0), real(42, DimGeometry.dimMeasure(ent)),
        ];
        // Which points exist depends on the kind, so each is written only when present: the radius
        // dimension in the tests lists just group 10.
        if (ent.p1) out.push(pt(13, ent.p1));
        if (ent.p2) out.push(pt(14, ent.p2));
        if (ent.dp) out.push(pt(10, ent.dp));
        return out;
      }
      case "donut":
        return [pt(10, ent.c), real(40, ent.rin), real(41, ent.rout)];
      case "leader": {
        const out: LispValue[] = [pair(76, ent.pts.length), ...ent.pts.map((p) => pt(10, p))];
        if (ent.str) out.push(pair(1, ent.str));
        return out;
      }
      case "viewport": {
        // The absolute values allow the two corners to be stored in either order.
        const w = Math.abs(ent.p2.x - ent.p1.x);
        const h = Math.abs(ent.p2.y - ent.p1.y);
        return [
          pt(10, { x: (ent.p1.x + ent.p2.x) / 2, y: (ent.p1.y + ent.p2.y) / 2 }), real(40, w), real(41, h),
          pt(12, { x: ent.cx, y: ent.cy }), real(45, h / (ent.scale || 1)),
        ];
      }
      case "solid3d":
        // A solid lists only the common part; its body is not expressed in groups.
        return [];
      default:
        return assertNever(ent);
    }
  }
}

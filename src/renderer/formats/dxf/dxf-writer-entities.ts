// The DXF 2000 writer's BLOCKS, ENTITIES and OBJECTS sections: every entity type mapped to DXF objects.
import { Curves } from "../../geometry/core/curves";
import { DimGeometry } from "../../geometry/annotation/dim-geometry";
import { Explode } from "../../geometry/entity/explode";
import { deg, normAng, TAU, type Point } from "../../geometry/core/geom2d";
import { HATCH_PATTERNS } from "../../geometry/annotation/hatch-pattern";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { Entity as EntityRecord, type DimEntity, type Entity, type HatchEntity, type InsertEntity, type Paper, type TextEntity, type ViewportEntity } from "../../model/entity";
import type { DxfWriter } from "./dxf-writer";
import { dxfLineweightCode } from "./dxf-writer";
import { DIM_OVERRIDE_CODES } from "./dxf-dimensions";
import { insertAttributes } from "./dxf-out";
import { encodeMText, flattenText, nearestAci, withToggles } from "./text-codes";

/**
 * The block holding one dimension's drawn parts. Its three handles are for the block record, the
 * BLOCK and the ENDBLK, and are taken while the dimension itself is written.
 */
export type DimBlock = { name: string; handles: { br: string; block: string; endblk: string }; ents: Entity[] };
/**
 * inBlock is set for the contents of a block definition and makes dimensions there explode.
 */
export type EntityWriteOptions = { inBlock?: boolean };

/**
 * The DXF type number of each dimension kind, the base of group 70. A kind missing here, such as
 * "arcl", has no number and is exploded.
 */
const DIM_TYPES: Record<string, number> = { lin: 0, ali: 1, dia: 3, rad: 4, ang: 5 };
/**
 * DXF carries MTEXT content in chunks of at most 250 characters.
 */
const MTEXT_PIECE = 250;

/**
 * Holds no state: output, handle counter, dimension blocks and group handles all live on the
 * writer passed in. An entity goes from writeMember or writeBlocks through writeEntity and its
 * guard to `entity`, which starts each DXF object with `common`. Composite entities call `entity`
 * again for their parts, inside the same guard, so they are kept or dropped whole. writeObjects
 * reads the handles that writeMember stored, so entities have to be written first.
 */
export class DxfEntities {
  /**
   * Opens a block that blockTail must close with the same `br`, the block record that owns both
   * ends.
   */
  static blockHead(w: DxfWriter, name: string, br: string, handle: string, base: Point): void {
    w.pair(0, "BLOCK");
    w.handle(5, handle);
    w.handle(330, br);
    w.pair(100, "AcDbEntity");
    w.pair(8, "0");
    w.pair(100, "AcDbBlockBegin");
    w.pair(2, name);
    w.pair(70, name.startsWith("*") ? 1 : 0);
    w.w.point(base);
    w.pair(3, name);
    w.pair(1, "");
  }

  static blockTail(w: DxfWriter, br: string, handle: string): void {
    w.pair(0, "ENDBLK");
    w.handle(5, handle);
    w.handle(330, br);
    w.pair(100, "AcDbEntity");
    w.pair(8, "0");
    w.pair(100, "AcDbBlockEnd");
  }

  static writeBlocks(w: DxfWriter): void {
    w.pair(0, "SECTION");
    w.pair(2, "BLOCKS");
    // Stays empty here, because model-space objects go in the ENTITIES section.
    DxfEntities.blockHead(w, "*Model_Space", w.H.modelSpace, w.newHandle(), { x: 0, y: 0 });
    DxfEntities.blockTail(w, w.H.modelSpace, w.newHandle());
    w.brPaper.forEach((p, i) => {
      DxfEntities.blockHead(w, p.block, p.br, w.newHandle(), { x: 0, y: 0 });
      // the ENTITIES section holds the first layout only: readers find every other layout's objects in its own block
      if (i > 0) DxfEntities.layoutEntities(w, p);
      DxfEntities.blockTail(w, p.br, w.newHandle());
    });
    for (const [name, block] of Object.entries(w.doc.blocks)) {
      // Block handles are handed out before this runs; a block without an entry in blockH would
      // fail on the next line.
      const h = w.blockH.get(name) as { br: string; block: string; endblk: string };
      DxfEntities.blockHead(w, name, h.br, h.block, block.base);
      for (const ent of block.ents) {
        // Attribute definitions bypass writeEntity, so they need their own guard against numbers
        // that are not finite.
        if (ent.type === "text" && ent.attdef) DxfEntities.guarded(w, () => DxfEntities.attdef(w, ent, h.br));
        else DxfEntities.writeEntity(w, ent, h.br, false, { inBlock: true });
      }
      DxfEntities.blockTail(w, h.br, h.endblk);
    }
    // Marks the output position just before ENDSEC, so blocks inserted there still fall inside the
    // BLOCKS section.
    w.blocksMark = w.w.out.length;
    w.pair(0, "ENDSEC");
  }

  static writeEntities(w: DxfWriter): void {
    w.pair(0, "SECTION");
    w.pair(2, "ENTITIES");
    // Viewports belong to paper space, so any found in the model are passed over.
    for (const ent of w.doc.model) if (ent.type !== "viewport") DxfEntities.writeMember(w, ent, w.H.modelSpace, false);
    if (w.brPaper.length > 0) DxfEntities.layoutEntities(w, w.brPaper[0]);
    w.pair(0, "ENDSEC");
  }

  /** One layout's objects, viewports numbered from 2, owned by the layout's block record. */
  private static layoutEntities(w: DxfWriter, p: DxfWriter["brPaper"][number]): void {
    // DXF keeps viewport number 1 for the paper space's own view.
    let number = 2;
    for (const ent of w.doc.layouts[p.name].ents) {
      if (ent.type === "viewport") {
        // Taken before the guarded write, so a viewport that is dropped leaves a gap and does not
        // shift the numbers of the others.
        const n = number++;
        DxfEntities.guarded(w, () => DxfEntities.viewport(w, ent, p.br, n));
      } else DxfEntities.writeMember(w, ent, p.br, true);
    }
  }

  /** An entity of model space or a layout, its objects' handles kept for the groups it belongs to. */
  private static writeMember(w: DxfWriter, ent: Entity, owner: string, paper: boolean): void {
    // Entities outside any group skip the bookkeeping, as nothing will ask for their handles.
    if (!w.grouped.has(ent.id)) {
      DxfEntities.writeEntity(w, ent, owner, paper, {});
      return;
    }
    const handles: string[] = [];
    // While this is set, `common` adds the handle of each object it starts. A donut yields two
    // handles, one for each circle. It has to be cleared afterwards, or later objects would join
    // this list.
    w.collecting = handles;
    const written = DxfEntities.writeEntity(w, ent, owner, paper, {});
    w.collecting = null;
    // Handles of a dropped entity are discarded, as the counter was rewound and they will be given
    // out again. The length test covers entities that succeed without writing anything, such as an
    // insert of an undefined block.
    if (written && handles.length > 0) w.entityHandles.set(ent.id, handles);
  }

  /** Writes what `write` makes; an entity holding a number that is not finite is left out, handles and blocks included. */
  private static guarded(w: DxfWriter, write: () => void): boolean {
    // Both marks are taken before writing so that a failure can return to them. With 4 dimension
    // blocks beforehand, a dimension that adds a fifth and then fails has that one spliced off at
    // index 4 and its name released.
    const seed = w.hseed;
    const blocks = w.dimBlocks.length;
    return w.w.attempt(write, () => {
      w.hseed = seed;
      for (const b of w.dimBlocks.splice(blocks)) w.usedBlockNames.delete(b.name);
    });
  }

  private static viewport(w: DxfWriter, vp: ViewportEntity, owner: string, number: number): void {
    const width = vp.p2.x - vp.p1.x;
    const height = vp.p2.y - vp.p1.y;
    w.pair(0, "VIEWPORT");
    w.handle(5, w.newHandle());
    w.handle(330, owner);
    w.pair(100, "AcDbEntity");
    w.pair(67, 1);
    w.pair(8, vp.layer || "0");
    w.pair(100, "AcDbViewport");
    // DXF places a viewport by its centre, so the two corners are averaged.
    w.w.point({ x: (vp.p1.x + vp.p2.x) / 2, y: (vp.p1.y + vp.p2.y) / 2 });
    w.pair(40, width);
    w.pair(41, height);
    w.pair(68, 1);
    w.pair(69, number);
    w.pair(12, vp.cx);
    w.pair(22, vp.cy);
    const rest: [number, number][] = [[13, 0], [23, 0], [14, 10], [24, 10], [15, 10], [25, 10], [16, 0], [26, 0], [36, 1], [17, 0], [27, 0], [37, 0]];
    for (const [code, value] of rest) w.pair(code, value);
    // The height of the visible model area: a viewport 200 high at scale 0.5 shows 400 units. A
    // missing or zero scale counts as 1, which avoids dividing by zero.
    w.pair(45, height / (vp.scale || 1));
    w.pair(72, 1000);
  }

  /**
   * Writes what DXF objects of entities share: type, new handle, owner, layer and display
   * properties, then the subclass marker. It must come before the entity's own groups, since pair
   * 0 starts a new object. Properties left unset write no pair, and readers then take them from
   * the layer or the default.
   */
  static common(w: DxfWriter, ent: Entity, type: string, subclass: string | null, owner: string, paper: boolean): void {
    w.pair(0, type);
    const handle = w.newHandle();
    // an insert's attributes belong to the insert, not to its groups
    if (w.collecting && type !== "ATTRIB") w.collecting.push(handle);
    w.handle(5, handle);
    w.handle(330, owner);
    w.pair(100, "AcDbEntity");
    // Group 67 marks an object as lying in paper space; leaving it out means model space.
    if (paper) w.pair(67, 1);
    w.pair(8, ent.layer || "0");
    if (ent.ltype === "bb") w.pair(6, "BYBLOCK");
    else if (ent.ltype) {
      // a linetype the table lacks would make the file unreadable: it is written as ByLayer
      const name = w.ltypeName(ent.ltype);
      if (name) w.pair(6, name);
    }
    // Index 0 is DXF's ByBlock colour.
    if (ent.color === "bb") w.pair(62, 0);
    else if (typeof ent.color === "number") w.pair(62, ent.color);
    else if (typeof ent.color === "string" && /^#[0-9a-f]{6}$/i.test(ent.color)) {
      // A true colour is written twice: the nearest palette index for readers that know only group
      // 62, and the exact value in 420. "#123456" gives 0x123456, or 1193046. A string that is not
      // six hex digits writes no colour.
      w.pair(62, nearestAci(ent.color));
      w.pair(420, parseInt(ent.color.slice(1), 16));
    }
    // -2 is DXF's ByBlock lineweight.
    if (ent.lw === "bb") w.pair(370, -2);
    else if (typeof ent.lw === "number") w.pair(370, dxfLineweightCode(ent.lw));
    if (ent.ltscale !== undefined && ent.ltscale !== 1) w.pair(48, ent.ltscale);
    if (subclass) w.pair(100, subclass);
  }

  private static styleName(w: DxfWriter, style: string | undefined): string {
    // Object.hasOwn keeps a name like "constructor" from matching an inherited property. Unknown
    // styles become "Standard", so the file names no style that is missing from the drawing.
    return style && Object.hasOwn(w.doc.textStyles, style) ? style : "Standard";
  }

  static textCommon(w: DxfWriter, ent: TextEntity, owner: string, paper: boolean, second = "AcDbText"): void {
    const style = w.doc.textStyles[ent.style] ?? w.doc.textStyles.Standard;
    DxfEntities.common(w, ent, "TEXT", "AcDbText", owner, paper);
    w.w.point(ent.p);
    w.pair(40, ent.h);
    w.pair(1, withToggles(flattenText(ent.str), ent));
    if (ent.rot) w.pair(50, deg(ent.rot));
    // The text's own width factor wins, then the style's, then 1. It is written out because DXF
    // readers assume 1 when the group is absent: a style with wf 0.8 gives 41 = 0.8. The slant
    // below follows the same order, with 0 as its default.
    const wf = ent.wf ?? style?.wf ?? 1;
    if (wf !== 1) w.pair(41, wf);
    const obl = ent.obl ?? style?.obl ?? 0;
    if (obl) w.pair(51, obl);
    w.pair(7, DxfEntities.styleName(w, ent.style));
    // 1 is centred and 2 is right-aligned. For these DXF readers place the text by the second
    // point, so the anchor is written there too.
    if (ent.al === 1 || ent.al === 2) {
      w.pair(72, ent.al);
      w.w.point(ent.p, 1);
    }
    // DXF expects a second subclass marker in a TEXT object, with the vertical alignment after it.
    w.pair(100, second);
    w.pair(73, 0);
  }

  /**
   * Writes the definition's default value, prompt and tag; the entity's own string is not used.
   * The caller has already checked that attdef is set, which the cast relies on.
   */
  private static attdef(w: DxfWriter, ent: TextEntity, owner: string): void {
    const def = ent.attdef as NonNullable<TextEntity["attdef"]>;
    DxfEntities.common(w, ent, "ATTDEF", "AcDbText", owner, false);
    w.w.point(ent.p);
    w.pair(40, ent.h);
    w.pair(1, flattenText(def.def));
    if (ent.rot) w.pair(50, deg(ent.rot));
    w.pair(7, DxfEntities.styleName(w, ent.style));
    w.pair(100, "AcDbAttributeDefinition");
    w.pair(3, flattenText(def.prompt));
    w.pair(2, def.tag);
    w.pair(70, def.invisible ? 1 : 0);
  }

  /** One entity and everything it expands to, through `common`. */
  static writeEntity(w: DxfWriter, ent: Entity, owner: string, paper: boolean, opts: EntityWriteOptions): boolean {
    return DxfEntities.guarded(w, () => DxfEntities.entity(w, ent, owner, paper, opts));
  }

  private static entity(w: DxfWriter, ent: Entity, owner: string, paper: boolean, opts: EntityWriteOptions): void {
    const o = w.w;
    switch (ent.type) {
      case "line":
        DxfEntities.common(w, ent, "LINE", "AcDbLine", owner, paper);
        o.point(ent.p1);
        o.point(ent.p2, 1);
        return;
      case "circle":
        DxfEntities.common(w, ent, "CIRCLE", "AcDbCircle", owner, paper);
        o.point(ent.c);
        w.pair(40, ent.r);
        return;
      case "arc":
        DxfEntities.common(w, ent, "ARC", "AcDbCircle", owner, paper);
        o.point(ent.c);
        w.pair(40, ent.r);
        w.pair(100, "AcDbArc");
        // DXF arcs run counterclockwise between angles in degrees: 0.5 to 2.5 radians becomes
        // about 28.65 to 143.24.
        w.pair(50, deg(normAng(ent.a0)));
        w.pair(51, deg(normAng(ent.a1)));
        return;
      case "point":
        DxfEntities.common(w, ent, "POINT", "AcDbPoint", owner, paper);
        o.point(ent.p);
        return;
      case "pline":
        DxfEntities.common(w, ent, "LWPOLYLINE", "AcDbPolyline", owner, paper);
        // The count must equal the vertices that follow.
        w.pair(90, ent.pts.length);
        w.pair(70, ent.closed ? 1 : 0);
        w.pair(43, 0);
        for (const v of ent.pts) {
          w.pair(10, v.x);
          w.pair(20, v.y);
          // A bulge applies to the vertex just before it, so it has to follow that vertex's
          // coordinates. Zero is the default and is left out.
          if (v.b) w.pair(42, v.b);
        }
        return;
      case "ellipse": {
        const axes = Curves.ellipseAxes(ent);
        // A negative cross product means the minor axis lies clockwise from the major one.
        const mirrored = axes.major.x * axes.minor.y - axes.major.y * axes.minor.x < 0;
        // The entity's angles are measured from its own u and v vectors; subtracting t0 makes them
        // count from the major axis, as DXF does.
        let start = ent.a0 - axes.t0;
        let end = ent.a1 - axes.t0;
        // With the normal fixed at +Z, readers take the minor axis as counterclockwise from the
        // major one. A mirrored ellipse therefore has its range negated and swapped: 0.3 to 1
        // becomes -1 to -0.3, then about 5.28 to 5.98 once normalised.
        if (mirrored) [start, end] = [-end, -start];
        // A full turn is written as 0 to TAU outright, because normalising both ends would make
        // them meet and lose the sweep. The tolerance absorbs rounding.
        const full = Math.abs(ent.a1 - ent.a0) >= TAU - 1e-9;
        DxfEntities.common(w, ent, "ELLIPSE", "AcDbEllipse", owner, paper);
        o.point(ent.c);
        o.point(axes.major, 1);
        DxfEntities.extrusion(w);
        // A major axis of zero length has no ratio; the NaN makes the guard drop the whole entity.
        w.pair(40, axes.a > 0 ? axes.b / axes.a : NaN);
        w.pair(41, full ? 0 : normAng(start));
        w.pair(42, full ? TAU : normAng(end));
        return;
      }
      case "spline": {
        DxfEntities.common(w, ent, "SPLINE", "AcDbSpline", owner, paper);
        DxfEntities.extrusion(w);
        const nurbs = ent.nurbs;
        if (nurbs) {
          // An empty weight list counts as no weights, so the rational flag is set just when
          // weights follow.
          const weights = nurbs.w && nurbs.w.length > 0 ? nurbs.w : null;
          // Flag 8 is planar and 4 rational. The knot, control point and fit point counts in 72,
          // 73 and 74 must match the values written below them.
          const groups: [number, number][] = [[70, 8 + (weights ? 4 : 0)], [71, nurbs.deg], [72, nurbs.knots.length], [73, nurbs.ctrl.length], [74, 0], [42, 1e-9], [43, 1e-9], [44, 1e-10]];
          for (const [code, value] of groups) w.pair(code, value);
          for (const k of nurbs.knots) w.pair(40, k);
          for (const wt of weights ?? []) w.pair(41, wt);
          for (const p of nurbs.ctrl) o.point(p);
        } else {
          // Without NURBS data the curve is given by its fit points alone: degree 3, no knots or
          // control points, and 1 added to the flags when closed.
          const groups: [number, number][] = [[70, 8 + (ent.closed ? 1 : 0)], [71, 3], [72, 0], [73, 0], [74, ent.pts.length], [42, 1e-9], [43, 1e-9], [44, 1e-10]];
          for (const [code, value] of groups) w.pair(code, value);
          for (const p of ent.pts) o.point(p, 1);
        }
        return;
      }
      case "text":
        return DxfEntities.textCommon(w, ent, owner, paper);
      case "mtext": {
        DxfEntities.common(w, ent, "MTEXT", "AcDbMText", owner, paper);
        o.point(ent.p);
        w.pair(40, ent.h);
        // Width 0 means the text does not wrap.
        w.pair(41, ent.w || 0);
        w.pair(71, ent.att || 1);
        w.pair(72, 5);
        const text = encodeMText(ent.str);
        // Every piece but the last goes under group 3 and the last under group 1. A text of 599
        // characters gives two 3s of 250 and a 1 with 99; one of exactly 250 gives a single 1.
        for (let at = 0; at < text.length; at += MTEXT_PIECE) w.pair(at + MTEXT_PIECE < text.length ? 3 : 1, text.slice(at, at + MTEXT_PIECE));
        w.pair(7, DxfEntities.styleName(w, ent.style));
        // The rotation is written as a direction vector, so an angle of 0 gives (1, 0).
        w.pair(11, Math.cos(ent.rot || 0));
        w.pair(21, Math.sin(ent.rot || 0));
        w.pair(31, 0);
        return;
      }
      case "insert":
        return DxfEntities.insert(w, ent, owner, paper);
      case "solid3d": {
        // Without the geometry kernel there is no mesh to write, so the solid leaves no objects
        // behind.
        if (!SolidAdapter.kernelReady()) return;
        let mesh;
        try {
          mesh = SolidAdapter.solidMesh(ent);
        } catch {
          return;
        }
        if (!mesh || !mesh.idx) return;
        const { pos, idx } = mesh;
        // Positions are a flat x, y, z list, so vertex i starts at 3 * i.
        const corner = (i: number): [Point, number] => [{ x: pos[3 * i], y: pos[3 * i + 1] }, pos[3 * i + 2]];
        for (let t = 0; t + 2 < idx.length; t += 3) {
          const [a, az] = corner(idx[t]);
          const [b, bz] = corner(idx[t + 1]);
          const [c, cz] = corner(idx[t + 2]);
          DxfEntities.common(w, ent, "3DFACE", "AcDbFace", owner, paper);
          o.point(a, 0, az);
          o.point(b, 1, bz);
          o.point(c, 2, cz);
          // A 3DFACE has four corners; repeating the third one makes it a triangle.
          o.point(c, 3, cz);
          // 15 = 1 + 2 + 4 + 8 hides all four edges, so the mesh triangles do not show. The
          // solid's real edges follow as separate lines.
          w.pair(70, 15);
        }
        for (const edge of SolidAdapter.solidEdges(ent)) {
          // An edge of n points becomes n - 1 line segments.
          for (let i = 1; i < edge.pts.length; i++) {
            const [p, q] = [edge.pts[i - 1], edge.pts[i]];
            DxfEntities.common(w, ent, "LINE", "AcDbLine", owner, paper);
            o.point({ x: p[0], y: p[1] }, 0, p[2]);
            o.point({ x: q[0], y: q[1] }, 1, q[2]);
          }
        }
        return;
      }
      case "xline":
      case "ray":
        DxfEntities.common(w, ent, ent.type === "xline" ? "XLINE" : "RAY", ent.type === "xline" ? "AcDbXline" : "AcDbRay", owner, paper);
        o.point(ent.p);
        // For these two the second point is a direction, not a position.
        o.point(ent.dir, 1);
        return;
      case "donut":
        for (const r of [ent.rin, ent.rout]) {
          // mk is given just the geometry, so the donut's display properties are copied over by
          // hand.
          const circle = { ...EntityRecord.mk("circle", { c: ent.c, r }), layer: ent.layer, color: ent.color, ltype: ent.ltype, lw: ent.lw, ltscale: ent.ltscale };
          DxfEntities.entity(w, circle, owner, paper, opts);
        }
        return;
      case "hatch":
        return DxfEntities.hatch(w, ent, owner, paper);
      case "leader": {
        DxfEntities.common(w, ent, "LEADER", "AcDbLeader", owner, paper);
        // The 3 in group 73 says that no annotation is attached, since the note is written as a
        // separate MTEXT. Group 76 must equal the number of points written after it.
        const groups: [number, string | number][] = [[3, w.doc.curDimStyle], [71, ent.noArrow ? 0 : 1], [72, 0], [73, 3], [74, 1], [75, 0], [40, ent.h || 2.5], [41, 0], [76, ent.pts.length]];
        for (const [code, value] of groups) w.pair(code, value);
        for (const p of ent.pts) o.point(p);
        if (ent.str) {
          // The note stands at its own position if it has one, else at the last vertex, or at the
          // origin for a leader without points.
          const at = ent.tp ?? ent.pts[ent.pts.length - 1] ?? { x: 0, y: 0 };
          const text = EntityRecord.mk("mtext", { p: at, h: ent.h || 2.5, str: ent.str, rot: 0, w: 0, style: "Standard", att: 1, layer: ent.layer, color: ent.color });
          DxfEntities.entity(w, text, owner, paper, opts);
        }
        return;
      }
      case "dim":
        return DxfEntities.dimension(w, ent, owner, paper, opts);
      case "viewport":
        return;
      default:
        return;
    }
  }

  private static extrusion(w: DxfWriter): void {
    w.pair(210, 0);
    w.pair(220, 0);
    w.pair(230, 1);
  }

  private static insert(w: DxfWriter, ent: InsertEntity, owner: string, paper: boolean): void {
    // an insert of a block the file does not define is left out: readers reject it
    if (!Object.hasOwn(w.doc.blocks, ent.name)) return;
    const attributes = insertAttributes(w.doc, ent);
    const withAttribs = attributes.length > 0;
    DxfEntities.common(w, ent, "INSERT", "AcDbBlockReference", owner, paper);
    // Group 66 tells readers that ATTRIB objects follow up to a SEQEND, so it must be written
    // exactly when the loop below has something to write.
    if (withAttribs) w.pair(66, 1);
    w.pair(2, ent.name);
    w.w.point(ent.p);
    w.pair(41, ent.sx ?? 1);
    // A missing y scale follows the x scale, and z takes x as well, so a uniform insert needs just
    // sx.
    w.pair(42, ent.sy ?? ent.sx ?? 1);
    w.pair(43, ent.sx ?? 1);
    if (ent.rot) w.pair(50, deg(ent.rot));
    if (!withAttribs) return;
    for (const { text: copy, tag, value } of attributes) {
      DxfEntities.common(w, copy, "ATTRIB", "AcDbText", owner, paper);
      w.w.point(copy.p);
      w.pair(40, copy.h);
      w.pair(1, flattenText(value));
      if (copy.rot) w.pair(50, deg(copy.rot));
      w.pair(7, DxfEntities.styleName(w, copy.style));
      w.pair(100, "AcDbAttribute");
      w.pair(2, tag);
      w.pair(70, copy.attdef?.invisible ? 1 : 0);
    }
    w.pair(0, "SEQEND");
    w.handle(5, w.newHandle());
    w.handle(330, owner);
    w.pair(100, "AcDbEntity");
    if (paper) w.pair(67, 1);
    w.pair(8, ent.layer || "0");
  }

  private static hatch(w: DxfWriter, ent: HatchEntity, owner: string, paper: boolean): void {
    const o = w.w;
    const solidLike = ent.pattern === "SOLID" || ent.pattern === "WIPE";
    const loop = ent.loops[0];
    // One solid loop of three or four corners fits the simpler SOLID object. Testing the loop
    // count first keeps an empty list from reaching loop.length.
    if (ent.pattern === "SOLID" && ent.loops.length === 1 && (loop.length === 3 || loop.length === 4)) {
      DxfEntities.common(w, ent, "SOLID", "AcDbTrace", owner, paper);
      o.point(loop[0]);
      o.point(loop[1], 1);
      // SOLID takes its corners in zigzag order, so the last two are swapped: the unit square goes
      // out as (0,0), (1,0), (0,1), (1,1). Going round in order would give a bow tie. A triangle
      // repeats its third corner.
      o.point(loop[3] ?? loop[2], 2);
      o.point(loop[2], 3);
      return;
    }
    DxfEntities.common(w, ent, "HATCH", "AcDbHatch", owner, paper);
    o.point({ x: 0, y: 0 });
    DxfEntities.extrusion(w);
    w.pair(2, solidLike ? "SOLID" : ent.pattern);
    w.pair(70, solidLike ? 1 : 0);
    w.pair(71, 0);
    w.pair(91, ent.loops.length);
    for (const l of ent.loops) {
      // 7 = 1 + 2 + 4 flags the loop as an external, derived polyline; it has no bulges, is
      // closed, and has as many vertices as group 93 says.
      for (const [code, value] of [[92, 7], [72, 0], [73, 1], [93, l.length]] as const) w.pair(code, value);
      for (const p of l) {
        w.pair(10, p.x);
        w.pair(20, p.y);
      }
      w.pair(97, 0);
    }
    w.pair(75, 0);
    w.pair(76, 1);
    if (!solidLike) {
      // A pattern name missing from the table gives no line families, and group 78 then says 0.
      const families = (Object.hasOwn(HATCH_PATTERNS, ent.pattern) ? HATCH_PATTERNS[ent.pattern] : null) ?? [];
      const scale = ent.scale || 1;
      w.pair(52, deg(ent.angle || 0));
      w.pair(41, scale);
      w.pair(77, 0);
      w.pair(78, families.length);
      for (const f of families) {
        // Family angles are in degrees and the hatch angle in radians. Groups 45 and 46 hold the
        // step to the next line, perpendicular to the lines: at 45 degrees with spacing 1 and
        // scale 2 it is about (-1.41, 1.41).
        const m = (f.a * Math.PI) / 180 + (ent.angle || 0);
        const g = f.d * scale;
        for (const [code, value] of [[53, deg(m)], [43, 0], [44, 0], [45, -Math.sin(m) * g], [46, Math.cos(m) * g], [79, 0]] as const) w.pair(code, value);
      }
    }
    w.pair(98, 0);
  }

  private static dimension(w: DxfWriter, ent: DimEntity, owner: string, paper: boolean, opts: EntityWriteOptions): void {
    const type = DIM_TYPES[ent.kind];
    // Three cases have no DIMENSION object: the explode option, a dimension within a block
    // definition, and a kind without a type number. Their parts are written as ordinary entities
    // with the same owner.
    if (w.options.dimensions === "explode" || opts.inBlock || type === undefined) {
      for (const part of Explode.explode(ent, w.doc) ?? []) DxfEntities.entity(w, part, owner, paper, opts);
      return;
    }
    const geom = DimGeometry.dimGeom(ent, w.doc);
    const name = w.nextDimBlockName();
    const handles = { br: w.newHandle(), block: w.newHandle(), endblk: w.newHandle() };
    // The parts are moved to the dimension's own layer, whatever layer exploding gave them.
    const ents = (Explode.explode(ent, w.doc) ?? []).map((e) => ({ ...e, layer: ent.layer }) as Entity);
    w.dimBlocks.push({ name, handles, ents });
    DxfEntities.common(w, ent, "DIMENSION", "AcDbDimension", owner, paper);
    w.pair(2, name);
    const c = ent.c ?? { x: 0, y: 0 };
    const r = ent.r ?? 0;
    // The direction from the centre to the picked point, or to the dimension line point if there
    // is none. With centre (5,5), radius 3 and p at (5,9) it is (0,1), so onCircle is (5,8) and
    // opposite is (5,2).
    const toward = DxfEntities.unitTowards(c, ent.p ?? ent.dp ?? c);
    const onCircle = { x: c.x + toward.x * r, y: c.y + toward.y * r };
    const opposite = { x: c.x - toward.x * r, y: c.y - toward.y * r };
    // What group 10 means depends on the kind: the centre for a radius, a point on the circle for
    // a diameter, and the dimension line's position for the others.
    const definition = ent.kind === "rad" ? c : ent.kind === "dia" ? onCircle : (ent.dp ?? c);
    w.w.point(definition);
    w.w.point(geom.text?.p ?? ent.dp ?? c, 1);
    // 32: the block is this dimension's own; 128: its text stands where the user put it
    w.pair(70, type + 32 + (ent.tp ? 128 : 0));
    if (ent.text) w.pair(1, flattenText(ent.text));
    w.pair(3, ent.style && Object.hasOwn(w.doc.dimStyles, ent.style) ? ent.style : w.doc.curDimStyle);
    const p1 = ent.p1 ?? { x: 0, y: 0 };
    const p2 = ent.p2 ?? { x: 0, y: 0 };
    switch (ent.kind) {
      case "lin":
        w.pair(100, "AcDbAlignedDimension");
        w.w.point(p1, 3);
        w.w.point(p2, 4);
        // The angle belongs before the AcDbRotatedDimension marker, which ends a linear dimension.
        w.pair(50, deg(ent.rot ?? 0));
        w.pair(100, "AcDbRotatedDimension");
        break;
      case "ali":
        w.pair(100, "AcDbAlignedDimension");
        w.w.point(p1, 3);
        w.w.point(p2, 4);
        break;
      case "rad": {
        const p = ent.p ?? onCircle;
        w.pair(100, "AcDbRadialDimension");
        w.w.point(onCircle, 5);
        // The leader length is how far the picked point lies beyond the circle: p at (9,5) from
        // centre (5,5) with radius 3 gives 4 - 3 = 1. A point inside gives 0.
        w.pair(40, Math.max(0, Math.hypot(p.x - c.x, p.y - c.y) - r));
        break;
      }
      case "dia":
        w.pair(100, "AcDbDiametricDimension");
        w.w.point(opposite, 5);
        w.pair(40, 0);
        break;
      case "ang":
        w.pair(100, "AcDb3PointAngularDimension");
        w.w.point(p1, 3);
        w.w.point(p2, 4);
        w.w.point(c, 5);
        break;
    }
    // These are extended data, which DXF requires after all other groups of an object, so this
    // call stays last.
    DxfEntities.dimOverrides(w, ent);
  }

  /** The dimension's own style overrides, as the DSTYLE data that other programs read them from. */
  private static dimOverrides(w: DxfWriter, ent: DimEntity): void {
    const ov = ent.ov ?? {};
    // Overrides that are not finite numbers are skipped, and if none remain no extended data is
    // written, not even an empty pair of braces.
    const known = DIM_OVERRIDE_CODES.filter(([key]) => typeof ov[key] === "number" && Number.isFinite(ov[key]));
    if (known.length === 0) return;
    w.pair(1001, "ACAD");
    w.pair(1000, "DSTYLE");
    w.pair(1002, "{");
    for (const [key, code] of known) {
      w.pair(1070, code);
      // Each override is a code followed by its value; precision is an integer and so uses 1070,
      // the others are reals under 1040.
      w.pair(key === "prec" ? 1070 : 1040, ov[key] as number);
    }
    w.pair(1002, "}");
  }


  private static unitTowards(from: Point, to: Point): Point {
    const l = Math.hypot(to.x - from.x, to.y - from.y);
    // Points that practically coincide give no direction, so +X stands in and a division by zero
    // is avoided.
    return l < 1e-12 ? { x: 1, y: 0 } : { x: (to.x - from.x) / l, y: (to.y - from.y) / l };
  }

  /**
   * Dictionaries come before the layouts and groups they point to, so those handles must exist
   * beforehand. lastDictionary is the handle of the empty multiline style dictionary written at
   * the end.
   */
  static writeObjects(w: DxfWriter, lastDictionary: string): void {
    const dict = (handle: string, owner: string) => {
      w.pair(0, "DICTIONARY");
      w.handle(5, handle);
      w.handle(330, owner);
      w.pair(100, "AcDbDictionary");
      w.pair(281, 1);
    };
    w.pair(0, "SECTION");
    w.pair(2, "OBJECTS");
    dict(w.H.namedDictionary, "0");
    w.pair(3, "ACAD_GROUP");
    w.handle(350, w.H.groupDictionary);
    w.pair(3, "ACAD_LAYOUT");
    w.handle(350, w.H.layoutDictionary);
    w.pair(3, "ACAD_MLINESTYLE");
    w.handle(350, lastDictionary);
    dict(w.H.groupDictionary, w.H.namedDictionary);
    // Handles are drawn up front because the group dictionary names each one before its GROUP
    // object is written.
    const groups = Object.entries(w.doc.groups).map(([name, ids]) => ({ name, ids, handle: w.newHandle() }));
    for (const g of groups) {
      w.pair(3, g.name);
      w.handle(350, g.handle);
    }
    dict(w.H.layoutDictionary, w.H.namedDictionary);
    w.pair(3, "Model");
    w.handle(350, w.H.modelLayout);
    for (const p of w.brPaper) {
      w.pair(3, p.name);
      w.handle(350, p.layout);
    }
    // Tab 0 is the model; paper layouts count up from 1 in the order of brPaper.
    DxfEntities.layoutObj(w, "Model", w.H.modelLayout, w.H.modelSpace, 0, null);
    w.brPaper.forEach((p, i) => DxfEntities.layoutObj(w, p.name, p.layout, p.br, i + 1, w.doc.layouts[p.name].paper ?? null));
    for (const g of groups) {
      w.pair(0, "GROUP");
      w.handle(5, g.handle);
      w.handle(330, w.H.groupDictionary);
      w.pair(100, "AcDbGroup");
      w.pair(300, "");
      // 1 would mark it unnamed, as the groups that programs name "*A1" themselves are
      w.pair(70, g.name.startsWith("*") ? 1 : 0);
      w.pair(71, 1);
      // An entity may stand for several objects, each of which becomes a member. Ids with no
      // stored handles add nothing.
      for (const id of g.ids) for (const member of w.entityHandles.get(id) ?? []) w.handle(340, member);
    }
    dict(lastDictionary, w.H.namedDictionary);
    w.pair(0, "ENDSEC");
    w.pair(0, "EOF");
  }

  static layoutObj(w: DxfWriter, name: string, handle: string, br: string, tab: number, paper: Paper | null): void {
    const W = paper?.w ?? 210;
    const H = paper?.h ?? 297;
    w.pair(0, "LAYOUT");
    w.handle(5, handle);
    w.handle(330, w.H.layoutDictionary);
    // A list of pairs rather than a keyed object, because codes repeat with different meanings: 70
    // is 1024 among the plot settings and 1 after the AcDbLayout marker. The order must therefore
    // stay as it is.
    const plot: [number, string | number][] = [
      [100, "AcDbPlotSettings"], [1, ""], [2, "none_device"], [4, ""], [6, ""], [40, 0], [41, 0], [42, 0], [43, 0], [44, W], [45, H], [46, 0], [47, 0],
      [48, 0], [49, 0], [140, 0], [141, 0], [142, 1], [143, 1], [70, 1024], [72, 1], [73, 0], [74, 5], [7, ""], [75, 16], [147, 1], [148, 0], [149, 0],
      [100, "AcDbLayout"], [1, name], [70, 1], [71, tab], [10, 0], [20, 0], [11, paper ? paper.w : 12], [21, paper ? paper.h : 9], [12, 0], [22, 0], [32, 0],
      [14, 0], [24, 0], [34, 0], [15, 0], [25, 0], [35, 0], [146, 0], [13, 0], [23, 0], [33, 0], [16, 1], [26, 0], [36, 0], [17, 0], [27, 1], [37, 0], [76, 0],
    ];
    for (const [code, value] of plot) w.pair(code, value);
    // The second 330 of this object: the first names the owning dictionary, while this one, after
    // the AcDbLayout marker, ties the layout to its block record.
    w.handle(330, br);
  }
}

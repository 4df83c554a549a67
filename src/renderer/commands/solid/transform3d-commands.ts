// SLICE and the 3D transforms 3DMOVE, ROTATE3D, 3DMIRROR and 3DARRAY. Solids only get transform steps; curves that
// can carry a work plane get their plane frame moved, turned or mirrored; other objects are changed in the XY plane.
import type { Shape3D } from "replicad";
import { Mmirror, Mrotate } from "../../geometry/core/geom2d";
import { EntityTransform } from "../../geometry/entity/entity-transform";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import { Entity, type Solid3dEntity, type Vec3 } from "../../model/entity";
import { bakedShape, BodyOps, volume } from "../../solid/solid-kernel";
import { CurveEditCommands } from "../modify/curve-edit-commands";
import type { SolidCommandGroup } from "./solid-group";
import { isPt, isSolid3d, isSolidBody, PLANE_OPTIONS, SolidSupport, verticalOpts, zOf, type Plane3, type Point3 } from "./solid-support";

const TINY = 1e-9;
const MIN_PART_VOLUME = 1e-9;
const ORIGIN: Point3 = { x: 0, y: 0, z: 0 };
const AXES: Readonly<Record<string, { name: string; dir: Vec3 }>> = {
  Xaxis: { name: "X", dir: [1, 0, 0] },
  Yaxis: { name: "Y", dir: [0, 1, 0] },
  Zaxis: { name: "Z", dir: [0, 0, 1] },
};

export const SLICE_PLANE_INVALID = "The slicing plane is not valid.";
export const MIRROR_PLANE_INVALID = "The mirror plane is not valid.";
export const AXIS_DEGENERATE = "The axis is degenerate.";
export const TILTED_AXIS_REFUSED =
  "Only solids, lines, arcs, circles and polylines can rotate about an axis that is not vertical (other 2D objects live in the XY plane).";
/** What the modelling guard says for a kernel failure that carries no message of its own. */
const KERNEL_FAILED = "The 3D kernel could not complete this operation with the selected geometry. Nothing was changed.";

const vec = (p: Point3): Vec3 => [p.x, p.y, zOf(p)];
const isNum = (v: unknown): v is number => typeof v === "number" && !Number.isNaN(v);

/** A copy of the entity to be added as a new object. */
function copyOf<E extends Entity>(e: E): E {
  const copy = Entity.clone(e);
  copy.id = 0;
  return copy;
}

/** How many times a loop "while index < count" runs. */
const runs = (count: number): number => (count > 0 ? Math.ceil(count) : 0);

async function selectAll(ctx: CommandContext, prompt = "Select objects", opts?: RequestOptions): Promise<Entity[]> {
  const ans = await ctx.select(prompt, opts);
  return Array.isArray(ans) ? (ans as Entity[]) : [];
}

/** World points in the 3D view. */
const pointOpts = (ctx: CommandContext, extra: RequestOptions = {}): RequestOptions => (ctx.app.v3 ? { world3d: true, ...extra } : extra);

export class Transform3dCommands {
  /** Moves in 3D in place: a solid gets a step, a planeable curve its work plane, anything else moves in XY. */
  static move3d(e: Entity, dx: number, dy: number, dz: number, ctx: CommandContext): Entity {
    return EntityTransform.translateEnt3d(e, dx, dy, dz, ctx.doc);
  }

  /** Turns the entity in place about the axis through o along dir; the caller has refused what cannot turn. */
  static rotate3d(e: Entity, o: Vec3, dir: Vec3, angle: number): void {
    const vertical = Math.abs(dir[0]) + Math.abs(dir[1]) < TINY;
    if (isSolid3d(e)) SolidSupport.pushOp(e, { t: "R", o, a: dir, ang: angle });
    else if (e.plane || !vertical) BodyOps.rotatePlaneFrame(e, o, dir, angle);
    else EntityTransform.xformInPlace(e, Mrotate(dir[2] < 0 ? -angle : angle, { x: o[0], y: o[1] }));
  }

  /** The copy mirrored in the plane, as far as its kind allows; a copy that cannot leave the XY plane stays as it was. */
  static mirrored(e: Entity, plane: Plane3): Entity {
    const copy = copyOf(e);
    const { o, n } = plane;
    const vertical = Math.abs(n[2]) < TINY;
    if (isSolid3d(copy)) SolidSupport.pushOp(copy, { t: "M", o, n });
    else if (BodyOps.isPlaneable(copy) && (copy.plane || !vertical)) BodyOps.mirrorPlaneFrame(copy, o, n);
    // the plane's trace on XY is the mirror line
    else if (vertical) EntityTransform.xformInPlace(copy, Mmirror({ x: o[0], y: o[1] }, { x: o[0] - n[1], y: o[1] + n[0] }));
    return copy;
  }

  static async slice(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const solids = (await selectAll(ctx, "Select solids to slice", { filter: isSolidBody })).filter(isSolidBody);
    if (!solids.length) return;
    const option = await SolidSupport.planeKeyword(ctx, solids, "Specify slicing plane [XY/YZ/ZX/3points]", PLANE_OPTIONS, "3points");
    const plane = await SolidSupport.planeFromKeyword(ctx, option);
    if (!plane) ctx.fail(SLICE_PLANE_INVALID);
    // every body is split before the drawing changes, so a plane that misses one leaves all as they were
    const shapes: { shape: Shape3D; from: Solid3dEntity }[] = [];
    try {
      for (const s of solids) {
        const baked = bakedShape(s);
        try {
          for (const part of BodyOps.splitByPlane(baked, plane.o, plane.n)) shapes.push({ shape: part, from: s });
        } catch (err) {
          ctx.fail(err instanceof Error && err.message ? err.message : KERNEL_FAILED);
        } finally {
          if (s.ops?.length) baked.delete();
        }
      }
      const parts = shapes.filter((p) => volume(p.shape) > MIN_PART_VOLUME).map((p) => SolidSupport.solidEntity(ctx, p.shape, p.from));
      ctx.erase(solids);
      ctx.addAll(parts);
      ctx.setSel(parts);
      ctx.echo(`${parts.length} solid(s) after slicing. All cut parts were kept; erase unwanted parts manually.`);
    } finally {
      for (const p of shapes) p.shape.delete();
    }
  }

  static async move(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const sel = await selectAll(ctx);
    if (!sel.length) return;
    const base = await ctx.point("Specify base point", pointOpts(ctx));
    if (!isPt(base)) return;
    ctx.hide(sel);
    const moved = (dx: number, dy: number, dz: number) => sel.map((e) => Transform3dCommands.move3d(copyOf(e), dx, dy, dz, ctx));
    const moveAll = (dx: number, dy: number, dz: number) => {
      for (const e of sel) Transform3dCommands.move3d(e, dx, dy, dz, ctx);
      ctx.bump(sel);
    };
    const to = await ctx.point("Specify second point or [Vertical]", pointOpts(ctx, {
      kw: ["Vertical"],
      base,
      preview: (p: unknown) => (isPt(p) ? moved(p.x - base.x, p.y - base.y, zOf(p) - zOf(base)) : []),
    }));
    if (to === "Vertical") {
      const h = await ctx.dist("Specify vertical displacement (up + / down -)", verticalOpts(base, { preview: (v: unknown) => (isNum(v) && Number.isFinite(v) ? moved(0, 0, v) : []) }));
      if (isNum(h) && Number.isFinite(h)) moveAll(0, 0, h);
      return;
    }
    if (isPt(to)) moveAll(to.x - base.x, to.y - base.y, zOf(to) - zOf(base));
  }

  static async rotate(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const sel = await selectAll(ctx);
    if (!sel.length) return;
    const first = await ctx.point("Specify first point on axis or define axis by", pointOpts(ctx, { kw: ["Xaxis", "Yaxis", "Zaxis", "2points"], def: "2points", defText: "2points" }));
    let o: Vec3;
    let dir: Vec3;
    const axis = typeof first === "string" ? AXES[first] : undefined;
    if (axis) {
      const p = await ctx.point(`Specify a point on the ${axis.name} axis`, pointOpts(ctx, { def: { ...ORIGIN }, defText: "0,0,0" }));
      o = vec(isPt(p) ? p : ORIGIN);
      dir = [...axis.dir];
    } else {
      const p1 = first === "2points" ? await ctx.point("Specify first point on axis", pointOpts(ctx)) : first;
      if (!isPt(p1)) return;
      const p2 = await ctx.point("Specify second point on axis", pointOpts(ctx, { base: p1 }));
      if (!isPt(p2)) return;
      o = vec(p1);
      dir = [p2.x - p1.x, p2.y - p1.y, zOf(p2) - zOf(p1)];
      if (Math.hypot(dir[0], dir[1], dir[2]) < TINY) ctx.fail(AXIS_DEGENERATE);
    }
    const vertical = Math.abs(dir[0]) + Math.abs(dir[1]) < TINY;
    if (!vertical && !sel.every((e) => isSolid3d(e) || BodyOps.isPlaneable(e))) ctx.fail(TILTED_AXIS_REFUSED);
    const angle = await ctx.angle("Specify rotation angle", { def: 0 });
    if (!isNum(angle) || !Number.isFinite(angle)) return;
    for (const e of sel) Transform3dCommands.rotate3d(e, o, dir, angle);
    ctx.bump(sel);
  }

  static async mirror(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const sel = await selectAll(ctx);
    if (!sel.length) return;
    const option = await ctx.keyword("Specify mirror plane [XY/YZ/ZX/3points]", [...PLANE_OPTIONS], "3points");
    const plane = await SolidSupport.planeFromKeyword(ctx, option);
    if (!plane) ctx.fail(MIRROR_PLANE_INVALID);
    const del = await ctx.keyword("Delete source objects? [Yes/No]", ["Yes", "No"], "No");
    const copies = sel.map((e) => Transform3dCommands.mirrored(e, plane));
    if (del === "Yes") ctx.erase(sel);
    ctx.addAll(copies);
  }

  static async array(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const sel = await selectAll(ctx);
    if (!sel.length) return;
    const rows = await ctx.number("Enter the number of rows (---)", { def: 2 });
    if (!isNum(rows)) return;
    const cols = await ctx.number("Enter the number of columns (|||)", { def: 2 });
    if (!isNum(cols)) return;
    const levels = await ctx.number("Enter the number of levels (...)", { def: 1 });
    if (!isNum(levels)) return;
    const rowDist = await ctx.dist("Specify the distance between rows (---)", { def: 10 });
    if (!isNum(rowDist)) return;
    const colDist = await ctx.dist("Specify the distance between columns (|||)", { def: 10 });
    if (!isNum(colDist)) return;
    let levelDist = 0;
    if (levels > 1) {
      const d = await ctx.dist("Specify the distance between levels (...)", { def: 10 });
      if (!isNum(d)) return;
      levelDist = d;
    }
    // refused before any copy: huge counts would copy until the window runs out of memory
    CurveEditCommands.checkArrayCount(ctx, runs(rows) * runs(cols) * runs(levels));
    const copies: Entity[] = [];
    for (let p = 0; p < levels; p++) {
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          if (p === 0 && r === 0 && c === 0) continue;
          for (const e of sel) copies.push(Transform3dCommands.arrayCopy(e, c * colDist, r * rowDist, p * levelDist, ctx));
        }
      }
    }
    ctx.addAll(copies);
    ctx.echo(`${copies.length} copies created.`);
  }

  /** One element of a 3D array: moved in X and Y, then raised to its level. */
  static arrayCopy(e: Entity, dx: number, dy: number, dz: number, ctx: CommandContext): Entity {
    const copy = copyOf(e);
    // a curve on a work plane moves in world X and Y, not along its own plane's axes
    if (copy.plane) EntityTransform.translateEnt3d(copy, dx, dy, 0, ctx.doc);
    else EntityTransform.translateEnt(copy, dx, dy, ctx.doc);
    if (dz !== 0) EntityTransform.translateEnt3d(copy, 0, 0, dz, ctx.doc);
    return copy;
  }
}

export const TRANSFORM3D_COMMANDS: SolidCommandGroup = {
  SLICE: Transform3dCommands.slice,
  "3DMOVE": Transform3dCommands.move,
  ROTATE3D: Transform3dCommands.rotate,
  "3DMIRROR": Transform3dCommands.mirror,
  "3DARRAY": Transform3dCommands.array,
};

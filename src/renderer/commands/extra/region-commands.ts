// 2D regions as closed polylines, and their union, difference and intersection through the polygon library.
import { Polygon, type Point } from "../../geometry/core/geom2d";
import { Measure } from "../../geometry/entity/measure";
import { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { keepProps, selectObjects } from "../modify/modify-input";

/** An outline as [x, y] pairs, the first pair repeated at the end. */
export type Ring = [number, number][];
/** The outer ring first, then the holes. */
export type Polygon2d = Ring[];

type ClipperModule = typeof import("clipper2-ts");
type PathD = { x: number; y: number }[];

// decimal digits the library keeps of each coordinate
const PRECISION = 6;

const closed = (e: Entity) => Measure.isClosed(e);

function ringOfPoints(pts: readonly Point[]): Ring {
  const ring: Ring = pts.map((p) => [p.x, p.y]);
  if (ring.length) ring.push([...ring[0]] as [number, number]);
  return ring;
}

const pathOf = (ring: Ring): PathD => ring.slice(0, -1).map(([x, y]) => ({ x, y }));

/** Counter-clockwise for an outer ring, clockwise for a hole, so that the non-zero rule keeps holes open. */
function oriented(ring: Ring, outer: boolean): PathD {
  const path = pathOf(ring);
  return Polygon.area(path) > 0 === outer ? path : path.reverse();
}

/** True when two segments of the ring that are not neighbours meet: the ring touches or crosses itself. */
function touchesItself(path: PathD): boolean {
  const n = path.length;
  const orient = (a: Point, b: Point, c: Point) => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  const onSeg = (a: Point, b: Point, p: Point) =>
    Math.min(a.x, b.x) - 1e-12 <= p.x && p.x <= Math.max(a.x, b.x) + 1e-12 && Math.min(a.y, b.y) - 1e-12 <= p.y && p.y <= Math.max(a.y, b.y) + 1e-12;
  const meet = (a: Point, b: Point, c: Point, d: Point) => {
    const d1 = orient(c, d, a);
    const d2 = orient(c, d, b);
    const d3 = orient(a, b, c);
    const d4 = orient(a, b, d);
    if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
    return (d1 === 0 && onSeg(c, d, a)) || (d2 === 0 && onSeg(c, d, b)) || (d3 === 0 && onSeg(a, b, c)) || (d4 === 0 && onSeg(a, b, d));
  };
  for (let i = 0; i < n; i++) {
    const a = path[i];
    const b = path[(i + 1) % n];
    const minX = Math.min(a.x, b.x);
    const maxX = Math.max(a.x, b.x);
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      const c = path[j];
      const d = path[(j + 1) % n];
      if (Math.max(c.x, d.x) < minX || Math.min(c.x, d.x) > maxX) continue;
      if (meet(a, b, c, d)) return true;
    }
  }
  return false;
}

export class Regions2d {
  /** Where the polygon library comes from; replaced in tests. */
  static loadLibrary: () => Promise<ClipperModule> = () => import("clipper2-ts");

  /** The entity's outline as a ring, or null when it has none (a donut has none of its own). */
  static ringOf(ent: Entity): Ring | null {
    if (ent.type === "donut") return null;
    const pts = Measure.closedLoop(ent);
    return pts && pts.length >= 3 ? ringOfPoints(pts) : null;
  }

  /** The entity as a polygon: its ring, or for a donut its outer circle with the inner one as a hole. */
  static polygonOf(ent: Entity): Polygon2d | null {
    if (ent.type === "donut") {
      const circle = (r: number) => Regions2d.ringOf(Entity.mk("circle", { c: ent.c, r }));
      const outer = circle(ent.rout);
      if (!outer) return null;
      const inner = ent.rin > 1e-9 ? circle(ent.rin) : null;
      return inner ? [outer, inner] : [outer];
    }
    const ring = Regions2d.ringOf(ent);
    return ring ? [ring] : null;
  }

  /** One closed polyline per ring of every polygon, with the source's properties. */
  static ringsToEnts(ctx: CommandContext, polygons: readonly Polygon2d[], source: Entity): Entity[] {
    const out: Entity[] = [];
    for (const polygon of polygons) {
      for (const ring of polygon) {
        const pts = ring.slice(0, -1).map(([x, y]) => ({ x, y, b: 0 }));
        if (pts.length < 3) continue;
        out.push(keepProps(source, ctx.mk("pline", { pts, closed: true })));
      }
    }
    return out;
  }

  static union2d(ctx: CommandContext, ents: readonly Entity[]): Promise<void> {
    return Regions2d.combine(ctx, ents, [], (lib, [all]) => lib.Clipper.booleanOpD(lib.ClipType.Union, all, null, lib.FillRule.NonZero, PRECISION), true);
  }

  static subtract2d(ctx: CommandContext, from: readonly Entity[], minus: readonly Entity[]): Promise<void> {
    return Regions2d.combine(ctx, from, minus, (lib, [a, ...bs]) => {
      let acc = lib.Clipper.booleanOpD(lib.ClipType.Union, a, null, lib.FillRule.NonZero, PRECISION);
      for (const b of bs) acc = lib.Clipper.differenceD(acc, b, lib.FillRule.NonZero, PRECISION);
      return acc;
    });
  }

  static intersect2d(ctx: CommandContext, ents: readonly Entity[]): Promise<void> {
    return Regions2d.combine(
      ctx,
      ents,
      [],
      (lib, [, ...each]) => {
        let acc = lib.Clipper.booleanOpD(lib.ClipType.Union, each[0], null, lib.FillRule.NonZero, PRECISION);
        for (const p of each.slice(1)) acc = lib.Clipper.intersectD(acc, p, lib.FillRule.NonZero, PRECISION);
        return acc;
      },
      true,
    );
  }

  /**
   * Checks every outline, loads the library, runs the operation and replaces the inputs by its result.
   * The operation gets the paths of all of `a` together, then each object's paths on their own
   * (`a`'s one by one when `eachOfA`, else `b`'s).
   */
  private static async combine(
    ctx: CommandContext,
    a: readonly Entity[],
    b: readonly Entity[],
    op: (lib: ClipperModule, paths: PathD[][]) => PathD[],
    eachOfA = false,
  ): Promise<void> {
    const pathsOf = (e: Entity): PathD[] => {
      const polygon = Regions2d.polygonOf(e);
      if (!polygon) ctx.fail(`The ${Entity.typeName(e).toLowerCase()} has no outline to combine.`);
      const paths = polygon.map((ring, i) => oriented(ring, i === 0));
      if (paths.some((p) => Math.abs(Polygon.area(p)) < 1e-12 || touchesItself(p))) {
        ctx.fail(`The ${Entity.typeName(e).toLowerCase()} has a degenerate outline (no area, or touching itself): the objects are kept unchanged.`);
      }
      return paths;
    };
    const aPaths = a.map(pathsOf);
    const bPaths = b.map(pathsOf);
    let lib: ClipperModule;
    try {
      lib = await Regions2d.loadLibrary();
    } catch {
      throw new Error("polygon library not loaded");
    }
    if (!lib?.Clipper) throw new Error("polygon library not loaded");
    const result = op(lib, [aPaths.flat(), ...(eachOfA ? aPaths : bPaths)]);
    const made = Regions2d.ringsToEnts(ctx, result.map((path) => [ringOfPoints(path)]), a[0]);
    if (!made.length) {
      // objects that do not overlap would vanish: keep them
      ctx.echo("The result is empty: the objects do not overlap, so they are kept unchanged.");
      return;
    }
    ctx.erase([...a, ...b]);
    ctx.addAll(made);
  }

  static async region(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: closed });
    if (!sel.length) return;
    let count = 0;
    for (const e of sel) {
      const polygon = Regions2d.polygonOf(e);
      if (!polygon) continue;
      const made = Regions2d.ringsToEnts(ctx, [polygon], e);
      ctx.erase([e]);
      ctx.addAll(made);
      count++;
    }
    ctx.echo(`${count} region(s) created (as closed polylines).`);
  }

  static async union(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: closed });
    if (sel.length < 2) ctx.fail("Select at least two closed objects.");
    await Regions2d.union2d(ctx, sel);
  }

  static async intersect(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: closed });
    if (sel.length < 2) ctx.fail("Select at least two closed objects.");
    await Regions2d.intersect2d(ctx, sel);
  }

  static async subtract(ctx: CommandContext): Promise<void> {
    const from = await selectObjects(ctx, "Select solids and regions to subtract from", { filter: closed, pre: false });
    if (!from.length) return;
    const minus = await selectObjects(ctx, "Select solids and regions to subtract", { filter: closed, pre: false });
    if (!minus.length) return;
    await Regions2d.subtract2d(ctx, from, minus);
  }
}

// The primitive solids: BOX, CYLINDER, SPHERE, CONE, WEDGE, TORUS and PYRAMID, each previewed while its size is asked.
import type { Shape3D } from "replicad";
import type { Point } from "../../geometry/core/geom2d";
import type { CommandContext } from "../../editor/command/command-context";
import { Entity, type PrismSource } from "../../model/entity";
import { makeBox, makeCone, makeCylinder, makePyramid, makeSphere, makeTorus, makeWedge } from "../../solid/solid-kernel";
import { plain } from "../draw/draw-support";
import type { SolidCommandGroup } from "./solid-group";
import { isPt, SolidSupport, verticalOpts, zOf, type Point3 } from "./solid-support";

/**
 * Sizes up to this count as zero: such a height is treated as no answer, and a base side below it
 * makes the base degenerate.
 */
const TINY = 1e-9;
const DEGENERATE = "The base is degenerate.";
const RADIUS_NOT_POSITIVE = "The radius must be positive.";
const TUBE_TOO_BIG = "The tube radius must be smaller than the torus radius.";
/**
 * The rubber line and the box outline share this one array, so it must not be changed in place.
 */
const BASE_DASH = [4, 4];
/**
 * Both limits are inclusive; a typed number of sides is moved to the nearer one instead of being
 * refused.
 */
const MIN_SIDES = 3;
const MAX_SIDES = 32;

/** A base rectangle in the XY plane. */
interface Rect {
  /**
   * The corner with the smallest X and Y. The sizes w and d run from it along +X and +Y and are
   * not negative, whichever way the user dragged.
   */
  x0: number;
  y0: number;
  w: number;
  d: number;
}

/** Where a body of signed height h on a base at z starts: below the base for a negative height. */
const bottomOf = (z: number, h: number) => (h < 0 ? z + h : z);
/**
 * Sorts out keywords, null and points as well as zero, and NaN too, because its comparison is
 * false. Negative numbers pass, since a height may point down.
 */
const sized = (v: unknown): v is number => typeof v === "number" && Math.abs(v) > TINY;

/** Adds the body of the shape, which it then frees. */
function addBody(ctx: CommandContext, shape: Shape3D, src?: PrismSource): void {
  // Shapes live in the kernel's own memory, which garbage collection does not free, so the delete
  // must also run when adding throws. Nothing may use the shape after this.
  try {
    ctx.add(SolidSupport.solidEntity(ctx, shape, null, src));
  } finally {
    shape.delete();
  }
}

/** A preview body, or nothing while the kernel refuses the current size or the cursor is not over the drawing. */
function preview(ctx: CommandContext, make: () => Shape3D): Entity[] {
  // a body that follows the cursor is no help while the user types elsewhere, and costs as much as the body itself
  if (!ctx.app.mouseIn) return [];
  // A size the kernel cannot build shows nothing for that cursor position, and the command goes
  // on.
  return SolidSupport.safely(() => {
    // The body is built anew on each call and freed at once; without the inner finally, a failure
    // while making the entity would leave a kernel shape behind.
    const shape = make();
    try {
      return [SolidSupport.tempEntity(shape)];
    } finally {
      shape.delete();
    }
  }, [] as Entity[]);
}

/** The signed height asked vertically from the base with a preview of the body; null ends the command. */
async function askHeight(ctx: CommandContext, base: Point3, body: (h: number) => Shape3D, prompt = "Specify height", kw?: string[]): Promise<number | string | null> {
  const h = await ctx.dist(prompt, verticalOpts({ x: base.x, y: base.y, z: zOf(base) }, { kw, preview: (v: unknown) => (sized(v) ? preview(ctx, () => body(v)) : []) }));
  // A keyword goes back unchanged for the caller to act on, which is how the cone learns of its
  // Top radius option. Callers without such an option end on anything but a number.
  if (typeof h === "string") return h;
  return sized(h) ? h : null;
}

/** A radius asked from the centre with the Diameter option; the diameter is halved. */
async function askRadius(ctx: CommandContext, prompt: string, centre: Point3, opts: { def?: number; body?: (r: number) => Shape3D } = {}): Promise<number | null> {
  // Only the sphere passes a body, since its radius alone fixes the shape; a cylinder or cone
  // still lacks its height here, so nothing is shown.
  const show = (v: unknown) => (opts.body && sized(v) && v > 0 ? preview(ctx, () => opts.body!(v)) : []);
  const base = { x: centre.x, y: centre.y };
  const first = await ctx.dist(prompt, { base, kw: ["Diameter"], def: opts.def, defText: opts.def === undefined ? undefined : plain(opts.def), preview: show });
  if (first === "Diameter") {
    // The value under the cursor is a diameter here while show expects a radius, so 8 previews a
    // body of radius 4, the same as the halved result.
    const d = await ctx.dist("Specify diameter", { base, preview: (v: unknown) => (typeof v === "number" ? show(v / 2) : []) });
    return typeof d === "number" ? d / 2 : null;
  }
  // Zero and negative numbers pass through; judging the sign is left to the caller, and null means
  // that no number was given.
  return typeof first === "number" ? first : null;
}

/** A length that may also be answered with a point: a typed number is a size, a clicked or typed point a corner. */
async function lengthOrCorner(ctx: CommandContext, prompt: string, from: Point3): Promise<number | Point3 | null> {
  const rubber = (p: unknown) => {
    if (!isPt(p)) return [];
    const line = Entity.mk("line", { p1: { x: from.x, y: from.y }, p2: { x: p.x, y: p.y } });
    line._dash = BASE_DASH;
    return [line];
  };
  const answer = await ctx.point(prompt, { allowNumber: true, noOrtho: true, preview: rubber });
  if (isPt(answer)) return answer;
  // A typed number arrives inside an object under scale, not as a bare number. An answer without
  // one, such as a cancelled prompt, becomes null.
  const scale = (answer as { scale?: unknown } | null)?.scale;
  return typeof scale === "number" ? scale : null;
}

function boxSource(r: Rect, bottom: number, h: number): PrismSource {
  // Counter-clockwise from the smallest corner: x0 -10, y0 0, w 10, d 5 gives -10,0 then 0,0 then
  // 0,5 then -10,5.
  const loop = [
    { x: r.x0, y: r.y0, b: 0 },
    { x: r.x0 + r.w, y: r.y0, b: 0 },
    { x: r.x0 + r.w, y: r.y0 + r.d, b: 0 },
    { x: r.x0, y: r.y0 + r.d, b: 0 },
  ];
  return { kind: "prism", loops: [loop], z0: bottom, h, taper: 0 };
}

export class PrimitiveCommands {
  /**
   * The base comes from two corners, from Cube or from Length. Each way fills rect and heightFrom;
   * Cube also fixes the height and so skips the last prompt.
   */
  static async box(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    let centred = false;
    let first = await ctx.point("Specify first corner or [Center]", { kw: ["Center"], noOrtho: true });
    if (first === "Center") {
      centred = true;
      first = await ctx.point("Specify center", { noOrtho: true });
    }
    if (!isPt(first)) return;
    const f = first;
    const z = zOf(f);
    // When centred, the point is a corner and the distances count twice: from 10,10 to 12,13 gives
    // 4 x 6 starting at 8,7. Otherwise the corners may come in either order: 0,0 to -10,5 gives 10
    // x 5 starting at -10,0.
    const rectTo = (g: Point): Rect => {
      const dx = Math.abs(g.x - f.x);
      const dy = Math.abs(g.y - f.y);
      return centred ? { x0: f.x - dx, y0: f.y - dy, w: 2 * dx, d: 2 * dy } : { x0: Math.min(f.x, g.x), y0: Math.min(f.y, g.y), w: dx, d: dy };
    };
    // a typed length and width: from the corner along +X and +Y, or centred
    const rectSized = (w: number, d: number): Rect => (centred ? { x0: f.x - w / 2, y0: f.y - d / 2, w, d } : { x0: f.x, y0: f.y, w, d });
    const dashed = (g: unknown) => {
      if (!isPt(g)) return [];
      const r = rectTo(g);
      // No outline until both sides have a length, as a flat one would be just a line.
      if (r.w <= TINY || r.d <= TINY) return [];
      const pts = [
        { x: r.x0, y: r.y0 },
        { x: r.x0 + r.w, y: r.y0 },
        { x: r.x0 + r.w, y: r.y0 + r.d },
        { x: r.x0, y: r.y0 + r.d },
      ];
      const outline = Entity.mk("pline", { pts, closed: true });
      outline._dash = BASE_DASH;
      return [outline];
    };
    const other = await ctx.point(`Specify ${centred ? "a" : "other"} corner or [Cube/Length]`, { kw: ["Cube", "Length"], base: f, noOrtho: true, rubber: false, preview: dashed });
    let rect: Rect;
    let heightFrom: Point3;
    // Stays null unless Cube was chosen, and null is what makes the height prompt appear below.
    let cube: number | null = null;
    if (other === "Cube") {
      const size = await lengthOrCorner(ctx, "Specify length", f);
      if (size === null) return;
      if (isPt(size)) {
        // a point sets the side along X, the square lying towards the point
        const side = rectTo(size).w;
        // The point's Y gives only a direction: from 0,0 a point at -3,2 makes a side of 3 and a
        // square from -3,0 to 0,3. A point level with the corner counts as the positive direction.
        const sx = size.x < f.x ? -1 : 1;
        const sy = size.y < f.y ? -1 : 1;
        rect = centred ? rectSized(side, side) : { x0: sx > 0 ? f.x : f.x - side, y0: sy > 0 ? f.y : f.y - side, w: side, d: side };
      } else rect = rectSized(Math.abs(size), Math.abs(size));
      cube = rect.w;
      heightFrom = f;
    } else if (other === "Length") {
      const length = await lengthOrCorner(ctx, "Specify length", f);
      if (length === null) return;
      // A point is taken as the opposite corner, so it settles length and width together and no
      // width is asked.
      if (isPt(length)) {
        rect = rectTo(length);
        heightFrom = length;
      } else {
        const width = await lengthOrCorner(ctx, "Specify width", f);
        if (width === null) return;
        const l = Math.abs(length);
        // Only the point's Y distance counts for the width: from a corner at 0,0 the point 7,6
        // gives 6, and from a centre there it gives 12.
        const w = isPt(width) ? rectTo(width).d : Math.abs(width);
        rect = rectSized(l, w);
        heightFrom = { x: f.x + l, y: f.y + w, z };
      }
    } else if (isPt(other)) {
      rect = rectTo(other);
      heightFrom = other;
    } else return;
    // Checked before the height prompt, so that nobody is asked for the height of a flat base. For
    // a cube this also rules out a height of zero.
    if (rect.w < TINY || rect.d < TINY) ctx.fail(DEGENERATE);
    const r = rect;
    // The same function builds the preview and the final body, so what is shown is what gets
    // added. The kernel call gets a positive height; the sign only moves the bottom.
    const body = (h: number) => makeBox(r.w, r.d, Math.abs(h), r.x0, r.y0, bottomOf(z, h));
    const h = cube ?? (await askHeight(ctx, { x: heightFrom.x, y: heightFrom.y, z }, body));
    if (typeof h !== "number") return;
    // The source must describe the same body as the shape, hence the same bottom and unsigned
    // height in both: -3 from z 0 is stored as z0 -3, h 3.
    addBody(ctx, body(h), boxSource(r, bottomOf(z, h), Math.abs(h)));
  }

  static async cylinder(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const c = await ctx.point("Specify center point of base");
    if (!isPt(c)) return;
    const z = zOf(c);
    const r = await askRadius(ctx, "Specify base radius or [Diameter]", c, { def: ctx.app.cylR });
    if (r === null) return;
    if (!(r > 0)) ctx.fail(RADIUS_NOT_POSITIVE);
    // Stored after the check, so a refused radius never becomes the default, and before the height
    // prompt, so the radius is remembered even if no body follows.
    ctx.app.cylR = r;
    const body = (h: number) => makeCylinder(r, Math.abs(h), c.x, c.y, bottomOf(z, h));
    const h = await askHeight(ctx, c, body);
    if (typeof h !== "number") return;
    addBody(ctx, body(h));
  }

  static async sphere(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const c = await ctx.point("Specify center point");
    if (!isPt(c)) return;
    // The base point is the centre, not the bottom: z 3 with radius 4 reaches from -1 to 7.
    const body = (r: number) => makeSphere(r, c.x, c.y, zOf(c));
    const r = await askRadius(ctx, "Specify radius or [Diameter]", c, { body });
    if (r === null) return;
    // Written as a negated comparison so that NaN is refused as well.
    if (!(r > 0)) ctx.fail(RADIUS_NOT_POSITIVE);
    addBody(ctx, body(r));
  }

  static async cone(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const c = await ctx.point("Specify center point of base");
    if (!isPt(c)) return;
    const z = zOf(c);
    const base = await askRadius(ctx, "Specify base radius or [Diameter]", c);
    if (base === null) return;
    let top = 0;
    // Reads top at the time of the call, not when it is defined, so a top radius entered later
    // reaches both the preview and the final body.
    const body = (h: number) => makeCone(base, top, Math.abs(h), c.x, c.y, bottomOf(z, h));
    for (;;) {
      const h = await askHeight(ctx, c, body, "Specify height or [Top radius]", ["Top radius"]);
      if (h === "Top radius") {
        // Enter takes 0, which leaves the cone pointed.
        const t = await ctx.dist("Specify top radius", { base: { x: c.x, y: c.y }, def: 0 });
        if (typeof t !== "number") return;
        top = Math.abs(t);
        // Back to the height prompt, so the top radius can be set again; the last value counts.
        continue;
      }
      if (typeof h !== "number") return;
      addBody(ctx, body(h));
      return;
    }
  }

  static async wedge(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const f = await ctx.point("Specify first corner");
    if (!isPt(f)) return;
    const g = await ctx.point("Specify other corner", { base: f, noOrtho: true, rubber: false });
    if (!isPt(g)) return;
    const dx = Math.abs(g.x - f.x);
    const dy = Math.abs(g.y - f.y);
    if (dx < TINY || dy < TINY) ctx.fail(DEGENERATE);
    const z = zOf(f);
    // The corners may come in any order: 10,0 and 0,5 give a base of 10 x 5 starting at 0,0. The
    // base lies at the z of the first corner, and that of the second is ignored.
    const body = (h: number) => makeWedge(dx, dy, Math.abs(h), Math.min(f.x, g.x), Math.min(f.y, g.y), bottomOf(z, h));
    const h = await askHeight(ctx, { x: g.x, y: g.y, z }, body);
    if (typeof h !== "number") return;
    addBody(ctx, body(h));
  }

  static async torus(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const c = await ctx.point("Specify center point");
    if (!isPt(c)) return;
    const ring = await askRadius(ctx, "Specify radius or [Diameter]", c);
    if (ring === null) return;
    const body = (t: number) => makeTorus(ring, t, c.x, c.y, zOf(c));
    // The preview keeps to the same limits as the check below, so a tube that would be refused is
    // not shown.
    const tube = await ctx.dist("Specify tube radius", { base: { x: c.x, y: c.y }, preview: (v: unknown) => (sized(v) && v > 0 && v < ring ? preview(ctx, () => body(v)) : []) });
    if (typeof tube !== "number") return;
    // This also covers a ring radius of zero or less, which is not checked above: no tube can be
    // larger than 0 and smaller than such a ring.
    if (!(tube > 0) || !(tube < ring)) ctx.fail(TUBE_TOO_BIG);
    addBody(ctx, body(tube));
  }

  static async pyramid(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const app = ctx.app;
    let sides = SolidSupport.pyramidSides(app);
    let c: unknown;
    // Sides leads back to the centre prompt, so the number can be corrected until a point is
    // given.
    for (;;) {
      c = await ctx.point("Specify center point of base or [Sides]", { kw: ["Sides"] });
      if (c !== "Sides") break;
      const n = await ctx.number("Enter number of sides", { def: sides });
      if (typeof n !== "number") return;
      // Rounded first, then limited: 2.4 becomes 2 and then 3, and 40 becomes 32.
      sides = Math.min(MAX_SIDES, Math.max(MIN_SIDES, Math.round(n)));
    }
    if (!isPt(c)) return;
    const centre = c;
    // Remembered only once a centre is given; leaving at the centre prompt keeps the earlier
    // number.
    app.pyrSides = sides;
    const r = await ctx.dist("Specify base radius", { base: { x: centre.x, y: centre.y } });
    // A radius that is not positive ends the command quietly, without the message the cylinder and
    // the sphere give.
    if (typeof r !== "number" || !(r > 0)) return;
    const z = zOf(centre);
    // A negative height lowers the base but does not turn the body over: -5 from z 0 puts the base
    // at -5 and the apex at 0.
    const body = (h: number) => makePyramid(r, sides, Math.abs(h), centre.x, centre.y, bottomOf(z, h));
    const h = await askHeight(ctx, centre, body);
    if (typeof h !== "number") return;
    addBody(ctx, body(h));
  }
}

/**
 * The methods are handed over without their class, so they must not use "this"; they reach their
 * helpers by name.
 */
export const PRIMITIVE_COMMANDS: SolidCommandGroup = {
  BOX: PrimitiveCommands.box,
  CYLINDER: PrimitiveCommands.cylinder,
  SPHERE: PrimitiveCommands.sphere,
  CONE: PrimitiveCommands.cone,
  WEDGE: PrimitiveCommands.wedge,
  TORUS: PrimitiveCommands.torus,
  PYRAMID: PrimitiveCommands.pyramid,
};

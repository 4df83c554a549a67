// Rectangles, regular polygons and splines.
import { ang, dist, type Point } from "../../geometry/core/geom2d";
import { PlineOps } from "../../geometry/edit/pline-ops";
import type { PlineEntity, PlineVertex } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, plain, positive } from "./draw-support";

/**
 * Echoed by addSized when rectangle returns null, so a degenerate size gets an answer instead of a
 * silent end.
 */
const NO_SIZE = "The rectangle has no width or no height, so nothing was drawn.";

/**
 * The three drawing commands keep their last settings on ctx.app (rectOpts, rectArea, polySides,
 * polyKind), so the next run offers them as defaults. The class itself holds no state.
 */
export class ShapeCommands {
  static async rectang(ctx: CommandContext): Promise<void> {
    // opts is the very object stored on the app, so the corner settings written below outlast this
    // run, even when no rectangle is drawn.
    const opts = (ctx.app.rectOpts ??= { fillet: 0, chamfer: 0 });
    const modes = [
      ...(opts.fillet ? [`Fillet=${plain(opts.fillet)}`] : []),
      ...(opts.chamfer ? [`Chamfer=${plain(opts.chamfer)}`] : []),
    ];
    if (modes.length) ctx.echo(`Current rectangle modes: ${modes.join(", ")}  (use the Fillet or Chamfer option with 0 to switch it off)`);
    let P: Point;
    for (;;) {
      const ans = await ctx.point("Specify first corner point or [Chamfer/Fillet]", { kw: ["Chamfer", "Fillet"] });
      if (ans === "Chamfer" || ans === "Fillet") {
        const chamfer = ans === "Chamfer";
        const v = await ShapeCommands.cornerValue(ctx, chamfer, chamfer ? opts.chamfer : opts.fillet);
        // A null answer leaves both settings as they were and asks for the first corner again.
        if (v === null) continue;
        // Setting one corner style clears the other, so at most one of the two is non-zero after
        // this. A value of 0 switches both off.
        opts.chamfer = chamfer ? v : 0;
        opts.fillet = chamfer ? 0 : v;
        continue;
      }
      if (!isPoint(ans)) return;
      P = flat(ans);
      break;
    }
    let rot = 0;
    // The axes are worked out on each call because Rotation can change rot later; a cached pair
    // would leave the preview and the final shape on the old angle.
    const axes = () => ({ X: { x: Math.cos(rot), y: Math.sin(rot) }, Y: { x: -Math.sin(rot), y: Math.cos(rot) } });
    // Projects the offset from P onto the rotated axes, giving signed extents. With rot at 90
    // degrees, P (0,0) and q (0,5), X is (0,1) and Y is (-1,0), so lx is 5 and ly is 0.
    const along = (q: Point) => {
      const { X, Y } = axes();
      const d = { x: q.x - P.x, y: q.y - P.y };
      return { lx: d.x * X.x + d.y * X.y, ly: d.x * Y.x + d.y * Y.y };
    };
    const shape = (lx: number, ly: number): PlineEntity | null => ShapeCommands.rectangle(ctx, P, lx, ly, rot, opts);
    const toCorner = (q: unknown) => {
      if (!isPoint(q)) return [];
      const { lx, ly } = along(q);
      const r = shape(lx, ly);
      return r ? [r] : [];
    };
    const addSized = (lx: number, ly: number) => {
      const r = shape(lx, ly);
      if (r) ctx.add(r);
      else ctx.echo(NO_SIZE);
    };
    // Area and Dimensions fix the size first; the pick then supplies only the signs. For a = 20, b
    // = 10, no rotation and a pick 3 left of and 4 above P, the extents become -20 and 10. A pick
    // exactly on an axis counts as the positive side.
    const direction = async (a: number, b: number) => {
      const signed = (q: Point) => {
        const { lx, ly } = along(q);
        return { a: lx >= 0 ? a : -a, b: ly >= 0 ? b : -b };
      };
      const q = await ctx.point("Specify other corner point (it only chooses the direction)", {
        base: P,
        rubber: false,
        noOrtho: true,
        preview: (p) => {
          if (!isPoint(p)) return [];
          const s = signed(p);
          const r = shape(s.a, s.b);
          return r ? [r] : [];
        },
      });
      if (!isPoint(q)) return;
      const s = signed(q);
      addSized(s.a, s.b);
    };
    for (;;) {
      const ans = await ctx.point("Specify other corner point or [Area/Dimensions/Rotation]", {
        base: P,
        kw: ["Area", "Dimensions", "Rotation"],
        rubber: false,
        noOrtho: true,
        preview: toCorner,
      });
      if (ans === "Rotation") {
        const a = await ctx.angle("Specify rotation angle or [Pick points]", { base: P, kw: ["Pick points"], def: 0 });
        if (a === "Pick points") {
          const p1 = await ctx.point("Specify first point");
          if (!isPoint(p1)) return;
          const p2 = await ctx.point("Specify second point", { base: flat(p1) });
          if (!isPoint(p2)) return;
          rot = ang(p1, p2);
        } else if (typeof a === "number") rot = a;
        else return;
        // Goes back to the corner prompt with the new rot, which the preview and the Area and
        // Dimensions branches then use.
        continue;
      }
      if (ans === "Area") {
        const area = await ctx.number("Enter area of rectangle in current units", { def: ctx.app.rectArea ?? 100 });
        if (typeof area !== "number") return;
        // Written as a negated test so that NaN is refused along with zero and negative areas.
        if (!(area > 0)) return ctx.echo("The area must be larger than 0.");
        ctx.app.rectArea = area;
        const by = await ctx.keyword("Calculate rectangle dimensions based on [Length/Width]", ["Length", "Width"], "Length");
        if (by !== "Length" && by !== "Width") return;
        const side = positive(await ctx.dist(by === "Width" ? "Enter rectangle width" : "Enter rectangle length", { base: P }));
        if (side === null) return;
        // The requested area is what remains after the corners are taken off, so the loss is added
        // back before dividing. Four fillets of radius r remove (4 - pi) r² together, and four
        // chamfers of distance d remove four triangles of d²/2, or 2d². For area 100, chamfer 1
        // and side 10, the other side is 102 / 10 = 10.2, and 10 x 10.2 - 2 is 100 again.
        const loss = opts.fillet ? (4 - Math.PI) * opts.fillet ** 2 : opts.chamfer ? 2 * opts.chamfer ** 2 : 0;
        const other = (area + loss) / side;
        // Length runs along the first axis and width along the second, so a typed width has to go
        // in as the second argument.
        return by === "Width" ? direction(other, side) : direction(side, other);
      }
      if (ans === "Dimensions") {
        const a = await ctx.dist("Specify length for rectangles", { base: P });
        if (typeof a !== "number") return;
        const b = await ctx.dist("Specify width for rectangles", { base: P });
        if (typeof b !== "number") return;
        return direction(a, b);
      }
      if (!isPoint(ans)) return;
      const { lx, ly } = along(ans);
      return addSized(lx, ly);
    }
  }

  /** A fillet radius or chamfer distance; a negative one is refused and asked again; null ends the question. */
  private static async cornerValue(ctx: CommandContext, chamfer: boolean, current: number): Promise<number | null> {
    for (;;) {
      const v = await ctx.dist(chamfer ? "Specify chamfer distance for rectangles" : "Specify fillet radius for rectangles", { def: current });
      if (typeof v !== "number") return null;
      if (v >= 0) return v;
      ctx.echo(`The ${chamfer ? "chamfer distance" : "fillet radius"} must be 0 or more; ${plain(v)} was given.`);
    }
  }

  /** The closed rectangle from P with extents lx and ly along the rotated axes, corners rounded or cut; null when flat. */
  static rectangle(ctx: CommandContext, P: Point, lx: number, ly: number, rot: number, corners: { fillet: number; chamfer: number }): PlineEntity | null {
    // A side this short would put two corners on the same spot, so callers get null and must
    // handle it.
    if (Math.abs(lx) < 1e-9 || Math.abs(ly) < 1e-9) return null;
    // X and Y carry the signed extents, so P stays the first vertex whichever way the rectangle
    // grows. The vertices run counter-clockwise when lx and ly have the same sign and clockwise
    // when they differ.
    const X = { x: Math.cos(rot) * lx, y: Math.sin(rot) * lx };
    const Y = { x: -Math.sin(rot) * ly, y: Math.cos(rot) * ly };
    const pts: PlineVertex[] = [
      { x: P.x, y: P.y, b: 0 },
      { x: P.x + X.x, y: P.y + X.y, b: 0 },
      { x: P.x + X.x + Y.x, y: P.y + X.y + Y.y, b: 0 },
      { x: P.x + Y.x, y: P.y + Y.y, b: 0 },
    ];
    const pl = ctx.mk("pline", { pts, closed: true });
    // A fillet takes precedence if both values are set, and the last argument of PlineOps.corners
    // is true only for a chamfer. With both at 0 the four sharp corners stay as they are.
    const d = corners.fillet || corners.chamfer;
    if (d > 0) pl.pts = PlineOps.corners(pl, d, !corners.fillet).map((v) => ({ x: v.x, y: v.y, b: v.b }));
    return pl;
  }

  static async polygon(ctx: CommandContext): Promise<void> {
    const count = await ctx.number("Enter number of sides", { def: ctx.app.polySides ?? 4 });
    if (typeof count !== "number" || !Number.isFinite(count)) return;
    // Rounds first and then clamps to 3 to 1024 sides: 2.6 becomes 3 and 5000 becomes 1024. The
    // clamped number is the one remembered as the next default.
    const n = Math.min(1024, Math.max(3, Math.round(count)));
    ctx.app.polySides = n;
    const poly = (pts: Point[]) => ctx.mk("pline", { pts: pts.map((p) => ({ x: p.x, y: p.y, b: 0 })), closed: true });
    const ans = await ctx.point("Specify center of polygon or [Edge]", { kw: ["Edge"] });
    if (ans === "Edge") {
      const e = await ctx.point("Specify first endpoint of edge");
      if (!isPoint(e)) return;
      const E = flat(e);
      const f = await ctx.point("Specify second endpoint of edge", {
        base: E,
        // The length test keeps polyFromEdge from dividing by zero while the cursor still sits on
        // the first endpoint.
        preview: (p) => (isPoint(p) && dist(E, p) > 1e-12 ? [poly(ShapeCommands.polyFromEdge(E, flat(p), n))] : []),
      });
      if (!isPoint(f)) return;
      if (dist(E, f) < 1e-12) return ctx.echo("The edge has no length, so nothing was drawn.");
      ctx.add(poly(ShapeCommands.polyFromEdge(E, flat(f), n)));
      return;
    }
    if (!isPoint(ans)) return;
    const C = flat(ans);
    const kind = await ctx.keyword("Enter an option [Inscribed in circle/Circumscribed about circle]", ["Inscribed", "Circumscribed"], ctx.app.polyKind ?? "Inscribed");
    if (kind !== "Inscribed" && kind !== "Circumscribed") return;
    ctx.app.polyKind = kind;
    // Inscribed puts a vertex on the picked point; Circumscribed puts the middle of a side there,
    // so the radius grows by 1 / cos(pi/n) and the start turns back by half a step. With n = 4, C
    // (0,0) and q (10,0), the circumscribed radius is about 14.14 and the first two vertices are
    // (10,-10) and (10,10).
    const around = (q: Point): Point[] => {
      const u = dist(C, q);
      const h = ang(C, q);
      const radius = kind === "Inscribed" ? u : u / Math.cos(Math.PI / n);
      const start = kind === "Inscribed" ? h : h - Math.PI / n;
      return Array.from({ length: n }, (_, k) => {
        const a = start + (2 * Math.PI * k) / n;
        return { x: C.x + radius * Math.cos(a), y: C.y + radius * Math.sin(a) };
      });
    };
    const q = await ctx.point("Specify radius of circle", {
      base: C,
      preview: (p) => (isPoint(p) && dist(C, p) > 1e-12 ? [poly(around(p))] : []),
    });
    if (!isPoint(q)) return;
    if (dist(C, q) < 1e-12) return ctx.echo("The radius is zero, so nothing was drawn.");
    ctx.add(poly(around(flat(q))));
  }

  /** The n vertices of the regular polygon on the edge E to F, on its left: E first, running clockwise, F last. */
  static polyFromEdge(E: Point, F: Point, n: number): Point[] {
    const len = dist(E, F);
    // R is the circumradius, (nx, ny) the unit normal to the left of E to F, and h the distance
    // from the edge to the centre. For E (0,0), F (10,0) and n = 4, R is about 7.07, h is 5 and
    // the centre is (5,5). E and F must differ, since len is a divisor; polygon checks this before
    // calling.
    const R = len / (2 * Math.sin(Math.PI / n));
    const nx = -(F.y - E.y) / len;
    const ny = (F.x - E.x) / len;
    const h = R * Math.cos(Math.PI / n);
    const centre = { x: (E.x + F.x) / 2 + nx * h, y: (E.y + F.y) / 2 + ny * h };
    const c = ang(centre, E);
    return Array.from({ length: n }, (_, k) => {
      // Subtracting the step makes the vertices run clockwise. In the square above, they go from E
      // to (0,10), (10,10) and then F.
      const a = c - (2 * Math.PI * k) / n;
      return { x: centre.x + R * Math.cos(a), y: centre.y + R * Math.sin(a) };
    });
  }

  static async spline(ctx: CommandContext): Promise<void> {
    const first = await ctx.point("Specify first point");
    if (!isPoint(first)) return;
    const pts: Point[] = [flat(first)];
    const shape = (list: Point[], closed = false) => ctx.mk("spline", { pts: list.map(flat), closed });
    for (;;) {
      // Close is offered from three points on, and the branch below repeats that test before
      // making a closed spline.
      const ans = await ctx.point("Specify next point", {
        base: pts[pts.length - 1],
        kw: pts.length > 2 ? ["Close", "Undo"] : ["Undo"],
        preview: (p) => (isPoint(p) ? [shape([...pts, flat(p)])] : []),
      });
      if (ans === "Close" && pts.length > 2) {
        ctx.add(shape(pts, true));
        return;
      }
      if (ans === "Undo") {
        // The first point cannot be undone, so pts is never empty and the base point of the prompt
        // exists.
        if (pts.length > 1) pts.pop();
        continue;
      }
      // Any other answer ends the input but keeps the points so far, hence break and not return. A
      // single point draws nothing.
      if (!isPoint(ans)) break;
      pts.push(flat(ans));
    }
    if (pts.length >= 2) ctx.add(shape(pts));
  }
}

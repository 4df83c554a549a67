// Drawing commands: lines, construction lines, rays and polylines; the registration of every drawing command group.
import { ang, bulgeArc, normAng, perp, type Point } from "../../geometry/core/geom2d";
import type { Entity, LineEntity, PlineEntity, PlineVertex } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import type { RequestOptions } from "../../editor/command/input-request";
import { DimCommands } from "../annotate/dim-commands";
import { HatchCommand } from "../annotate/hatch-command";
import { TextCommands } from "../annotate/text-commands";
import { BlockCommands } from "../blocks/block-commands";
import { CurveCommands } from "./curve-commands";
import { PointCommands } from "./point-commands";
import { RevCloud } from "./revcloud";
import { ShapeCommands } from "./shape-commands";
import { flat, isPoint, threePointArc, unit, type ThreePointArc } from "./draw-support";

const QUARTER = Math.PI / 2;
/** Beyond this from a quarter turn the end lies on the tangent line and the segment is straight. */
const TANGENT_STRAIGHT = 1.55;

/** An angle in [-pi, pi). */
function signedAngle(a: number): number {
  // Shifting by pi before wrapping and back afterwards centres the range on zero. For example
  // 3pi/2 becomes 5pi/2, wraps to pi/2 and ends as -pi/2.
  const n = normAng(a + Math.PI);
  return n - Math.PI;
}

export class DrawCommands {
  /**
   * Each definition starts with a string holding the command name and its short forms, separated
   * by spaces. Methods are passed without their class, so a handler must not depend on this; those
   * in DrawCommands and CurveCommands name their class instead.
   */
  static register(registry: CommandRegistry): void {
    registry.define("LINE L", DrawCommands.line);
    registry.define("XLINE XL", DrawCommands.xline);
    registry.define("RAY", DrawCommands.ray);
    registry.define("PLINE PL", DrawCommands.pline);
    registry.define("CIRCLE C", CurveCommands.circle);
    registry.define("ARC A", CurveCommands.arc);
    registry.define("ELLIPSE EL", CurveCommands.ellipse);
    registry.define("RECTANG REC", ShapeCommands.rectang);
    registry.define("POLYGON POL", ShapeCommands.polygon);
    registry.define("DONUT DO DOUGHNUT", CurveCommands.donut);
    registry.define("SPLINE SPL", ShapeCommands.spline);
    registry.define("POINT PO", PointCommands.point);
    registry.define("DDPTYPE", PointCommands.pointStyle);
    registry.define("DIVIDE DIV", PointCommands.divide);
    registry.define("MEASURE ME", PointCommands.measure);
    registry.define("TEXT DT DTEXT", TextCommands.text);
    registry.define("MTEXT MT T", TextCommands.mtext);
    registry.define("STYLE ST", TextCommands.textStyle);
    registry.define("HATCH H BHATCH BH", HatchCommand.hatch);
    registry.define("REVCLOUD", RevCloud.revcloud);
    registry.define("TABLE TB", TextCommands.table);
    registry.define("BLOCK B", BlockCommands.block);
    registry.define("WBLOCK W", BlockCommands.wblock);
    registry.define("INSERT I DDINSERT", BlockCommands.insert);
    registry.define("PURGE PU", BlockCommands.purge);
    // The wrapper functions here and below fix the extra argument that lets two commands share one
    // method.
    registry.define("DIMLINEAR DLI DIMLIN", (ctx) => DimCommands.dimLinearLike(ctx, false));
    registry.define("DIMALIGNED DAL DIMALI", (ctx) => DimCommands.dimLinearLike(ctx, true));
    registry.define("DIMRADIUS DRA DIMRAD", (ctx) => DimCommands.dimRadDia(ctx, "rad"));
    registry.define("DIMDIAMETER DDI DIMDIA", (ctx) => DimCommands.dimRadDia(ctx, "dia"));
    registry.define("DIMANGULAR DAN DIMANG", DimCommands.dimAngular);
    registry.define("DIMCONTINUE DCO DIMCONT", (ctx) => DimCommands.dimChain(ctx, false));
    registry.define("DIMBASELINE DBA DIMBASE", (ctx) => DimCommands.dimChain(ctx, true));
    registry.define("MLEADER MLD MLEA", DimCommands.mleader);
    registry.define("LEADER LEAD LE", DimCommands.leader);
    registry.define("DIMSTYLE D DIMSTY DDIM", DimCommands.dimStyle);
    registry.define("MLEADERSTYLE MLS", DimCommands.dimStyle);
    registry.define("MLEADEREDIT MLE", (ctx) => ctx.echo("MLEADEREDIT: use grips to move the arrowhead, landing or text; DDEDIT edits the text."));
  }

  /**
   * Each line goes into the drawing as soon as its end is given, so leaving the command keeps the
   * earlier ones. The made list holds what Undo can take back, and cur is where the next line
   * starts.
   */
  static async line(ctx: CommandContext): Promise<void> {
    const first = await ctx.point("Specify first point");
    if (!isPoint(first)) return;
    const start = flat(first);
    let cur = start;
    const made: LineEntity[] = [];
    for (;;) {
      const from = cur;
      // Close needs two lines, because the closing line then makes a third side. Undo needs one
      // line to remove.
      const kw = [...(made.length >= 2 ? ["Close"] : []), ...(made.length >= 1 ? ["Undo"] : [])];
      const ans = await ctx.point("Specify next point", {
        kw,
        base: from,
        preview: (p) => (isPoint(p) ? [ctx.mk("line", { p1: from, p2: flat(p) })] : []),
      });
      if (ans === "Close" && made.length >= 2) {
        ctx.add(ctx.mk("line", { p1: from, p2: start }));
        return;
      }
      if (ans === "Undo" && made.length >= 1) {
        const last = made.pop()!;
        ctx.erase([last]);
        // The next line starts where the removed one did. After undoing the very first line this
        // is the start point again.
        cur = last.p1;
        continue;
      }
      if (!isPoint(ans)) return;
      cur = flat(ans);
      // Keeps the entity returned by ctx.add, since that is the object Undo later passes to
      // ctx.erase.
      made.push(ctx.add(ctx.mk("line", { p1: from, p2: cur })));
    }
  }

  /**
   * The branches differ in how they find a base point and a direction. Apart from Offset, each
   * ends in throughPoints with a function that turns one point into an xline.
   */
  static async xline(ctx: CommandContext): Promise<void> {
    const xl = (p: Point, dir: Point) => ctx.mk("xline", { p: flat(p), dir });
    const ans = await ctx.point("Specify a point or [Hor/Ver/Ang/Bisect/Offset]", { kw: ["Hor", "Ver", "Ang", "Bisect", "Offset"] });
    if (ans === "Hor" || ans === "Ver") {
      const dir = ans === "Hor" ? { x: 1, y: 0 } : { x: 0, y: 1 };
      await DrawCommands.throughPoints(ctx, "Specify through point", {}, (q) => xl(q, dir));
    } else if (ans === "Ang") {
      const a = await ctx.angle("Enter angle of xline (0) or [Reference]", { def: 0 });
      if (typeof a !== "number") return;
      const dir = { x: Math.cos(a), y: Math.sin(a) };
      await DrawCommands.throughPoints(ctx, "Specify through point", {}, (q) => xl(q, dir));
    } else if (ans === "Bisect") {
      const vertex = await ctx.point("Specify angle vertex point");
      if (!isPoint(vertex)) return;
      const v = flat(vertex);
      const start = await ctx.point("Specify angle start point", { base: v });
      if (!isPoint(start)) return;
      // A start point on the vertex gives no direction, so there is no angle to bisect and the
      // command ends.
      const u1 = unit(v, start);
      if (!u1) return;
      await DrawCommands.throughPoints(ctx, "Specify angle end point", { base: v }, (q) => {
        // Adding two unit vectors gives the direction halfway between them: (1,0) and (0,1) add up
        // to (1,1), which is 45 degrees. Without unit length the longer side would pull the result
        // towards itself. A point on the vertex is skipped and the prompt repeats.
        const u2 = unit(v, q);
        if (!u2) return null;
        // opposite rays: the bisector of a straight angle is the perpendicular
        return xl(v, unit({ x: 0, y: 0 }, { x: u1.x + u2.x, y: u1.y + u2.y }) ?? perp(u1));
      });
    } else if (ans === "Offset") {
      ctx.echo("Use the OFFSET command on an xline.");
    } else if (isPoint(ans)) {
      const p = flat(ans);
      await DrawCommands.throughPoints(ctx, "Specify through point", { base: p }, (q) => {
        const dir = unit(p, q);
        return dir ? xl(p, dir) : null;
      });
    }
  }

  static async ray(ctx: CommandContext): Promise<void> {
    const start = await ctx.point("Specify start point");
    if (!isPoint(start)) return;
    const p = flat(start);
    // All rays of one run share the start p. A through point equal to p gives null and is skipped.
    await DrawCommands.throughPoints(ctx, "Specify through point", { base: p }, (q) => {
      const dir = unit(p, q);
      return dir ? ctx.mk("ray", { p, dir }) : null;
    });
  }

  /**
   * The verts array is the working state, and current is the single entity that shows it in the
   * drawing. The b of a vertex is the bulge of the segment that leaves it, so the last vertex
   * keeps 0 until a further point or Close gives it a segment.
   */
  static async pline(ctx: CommandContext): Promise<void> {
    const start = await ctx.point("Specify start point");
    if (!isPoint(start)) return;
    const verts: PlineVertex[] = [{ ...flat(start), b: 0 }];
    let arcMode = false;
    let lastDir = 0;
    let current: PlineEntity | null = null;
    // Copies the vertices, because the loop later writes bulges into verts and an entity already
    // made must not change with them.
    const shape = (pts: PlineVertex[], closed = false) => ctx.mk("pline", { pts: pts.map((v) => ({ ...v })), closed });
    // Replaces the drawn polyline instead of editing it. Below two vertices there is nothing to
    // draw, so after an undo to the start point the drawing holds no polyline.
    const remake = (closed = false) => {
      if (current) ctx.erase([current]);
      current = verts.length >= 2 ? ctx.add(shape(verts, closed)) : null;
    };
    const tangent = (): number => {
      const n = verts.length;
      // With one vertex there is no segment to follow. The heading is then that of the last point
      // given in line mode, or +X if there was none.
      if (n < 2) return lastDir;
      const a = verts[n - 2];
      const v = verts[n - 1];
      // At the end of an arc the heading is the radius direction turned by a quarter, to the left
      // for a positive bulge. From (10,0) to (10,10) with bulge 1 the centre is (10,5), the radius
      // points up and the heading is -X.
      if (a.b) return ang(bulgeArc(a, v, a.b).c, v) + (a.b > 0 ? QUARTER : -QUARTER);
      return ang(a, v);
    };
    const tangentBulge = (v: Point, q: Point): number => {
      if (!unit(v, q)) return 0;
      // The turn from the heading to the chord is half the sweep of the tangent arc, so tan(b / 2)
      // below is the bulge. A 90 degree turn gives 1, a half circle.
      const b = signedAngle(ang(v, q) - tangent());
      // The test holds when b is within about 0.02 radians of 0 or of a half turn. Close to a half
      // turn the tangent would grow without limit.
      return Math.abs(Math.abs(b) - QUARTER) > TANGENT_STRAIGHT ? 0 : Math.tan(b / 2);
    };
    // Callers check for two vertices first, so one is left after the pop. Its bulge belonged to
    // the removed segment and is cleared, or the next straight segment would be drawn as an arc.
    const undo = () => {
      verts.pop();
      verts[verts.length - 1].b = 0;
      remake();
    };

    for (;;) {
      const last = verts[verts.length - 1];
      const two = verts.length >= 2;
      if (!arcMode) {
        const ans = await ctx.point("Specify next point", {
          kw: [...(two ? ["Close"] : []), "Arc", ...(two ? ["Undo"] : [])],
          base: flat(last),
          preview: (p) => (isPoint(p) ? [shape([...verts, { ...flat(p), b: 0 }])] : []),
        });
        if (ans === "Arc") arcMode = true;
        else if (ans === "Undo" && two) undo();
        else if (ans === "Close" && two) return remake(true);
        else if (isPoint(ans)) {
          const q = flat(ans);
          // Kept so that an arc still has a heading when Undo has brought the polyline back to its
          // first vertex.
          lastDir = ang(last, q);
          verts.push({ ...q, b: 0 });
          remake();
        } else return;
        continue;
      }
      const ans = await ctx.point("Specify endpoint of arc", {
        kw: ["Line", "Second pt", ...(two ? ["Close", "Undo"] : [])],
        base: flat(last),
        preview: (p) => {
          if (!isPoint(p)) return [];
          // Works on copies, because the trial bulge set on the next line must not reach verts
          // while the cursor is moving.
          const pts = verts.map((v) => ({ ...v }));
          pts[pts.length - 1].b = tangentBulge(last, p);
          return [shape([...pts, { ...flat(p), b: 0 }])];
        },
      });
      if (ans === "Line") arcMode = false;
      else if (ans === "Undo" && two) undo();
      else if (ans === "Close" && two) {
        // The closing segment leaves the last vertex, so its bulge goes there, aimed at the first
        // vertex.
        last.b = tangentBulge(last, verts[0]);
        return remake(true);
      } else if (ans === "Second pt") {
        const second = await ctx.point("Specify second point on arc", {
          base: flat(last),
          noOrtho: true,
          preview: (p) => (isPoint(p) ? [shape([...verts, { ...flat(p), b: 0 }])] : []),
        });
        // Goes back to the arc prompt with the vertices unchanged, as do a missing end point and
        // collinear points below.
        if (!isPoint(second)) continue;
        const mid = flat(second);
        const end = await ctx.point("Specify end point of arc", {
          base: mid,
          noOrtho: true,
          preview: (p) => {
            const arc = isPoint(p) ? DrawCommands.threePointArc(last, mid, p) : null;
            return arc ? [ctx.mk("arc", { c: arc.c, r: arc.r, a0: arc.a0, a1: arc.a1 })] : [];
          },
        });
        if (!isPoint(end)) continue;
        const arc = DrawCommands.threePointArc(last, mid, end);
        if (!arc) continue;
        // The new segment starts at last, which is the object inside verts, so the bulge is
        // written there before the end vertex is added.
        last.b = arc.bulge;
        verts.push({ ...flat(end), b: 0 });
        remake();
      } else if (isPoint(ans)) {
        const q = flat(ans);
        // Must come before the push: tangent reads the last two entries of verts, and with q
        // already added it would return the direction of the new segment.
        last.b = tangentBulge(last, q);
        verts.push({ ...q, b: 0 });
        remake();
      } else return;
    }
  }

  /** The circle through three points with the arc from a through b to c, or null when they are collinear. */
  static threePointArc(a: Point, b: Point, c: Point): ThreePointArc | null {
    return threePointArc(a, b, c);
  }

  /** Repeats a point request, adding what each answer makes; any other answer ends. */
  private static async throughPoints(ctx: CommandContext, prompt: string, opts: RequestOptions, make: (q: Point) => Entity | null): Promise<void> {
    for (;;) {
      // The preview runs the same make function as the final answer, and a null from it becomes an
      // empty preview.
      const ans = await ctx.point(prompt, { ...opts, preview: (p) => (isPoint(p) ? [make(flat(p))].filter((e): e is Entity => e !== null) : []) });
      if (!isPoint(ans)) return;
      // A null means the point gives no entity, for example when it equals the base point. The
      // loop asks again instead of ending.
      const ent = make(flat(ans));
      if (ent) ctx.add(ent);
    }
  }
}

// Circles, arcs, ellipses and donuts.
import { Curves } from "../../geometry/core/curves";
import { FilletChamfer } from "../../geometry/edit/fillet-chamfer";
import { ang, Bulge, dist, mid, normAng, TAU, type Point } from "../../geometry/core/geom2d";
import type { ArcEntity, Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, plain, positive, threePointArc } from "./draw-support";

/**
 * Angles are in radians, and the arc runs counter-clockwise from a0 to a1 around c. The end angle
 * is stored as computed, so a1 can be numerically smaller than a0.
 */
export interface ArcShape {
  c: Point;
  r: number;
  a0: number;
  a1: number;
}

const CIRCLE_FORMS: ReadonlySet<string> = new Set(["3p", "2p", "ttr"]);
const ARC_FORMS: ReadonlySet<string> = new Set(["3p", "sce", "sca", "scl", "sea", "ser", "cse", "csa", "continue"]);
const TANGENT_TARGETS: ReadonlySet<string> = new Set(["line", "circle", "arc"]);
const NO_ARC = "The arc has no length, so nothing was drawn.";
const DEG = 180 / Math.PI;

/**
 * Lower-cased so that an argument can be compared with the form sets, whose names are in lower
 * case.
 */
const argOf = (ctx: CommandContext): string => (typeof ctx.arg === "string" ? ctx.arg.toLowerCase() : "");

export class CurveCommands {
  static async circle(ctx: CommandContext): Promise<void> {
    let form = argOf(ctx);
    let centre: Point | null = null;
    // A known form given as argument goes straight to its own prompts. Otherwise the first answer
    // decides: a point is the centre, and a keyword names the form.
    if (!CIRCLE_FORMS.has(form)) {
      const ans = await ctx.point("Specify center point for circle or [3P/2P/Ttr (tan tan radius)]", { kw: ["3P", "2P", "Ttr"] });
      // The keyword is lower-cased, so "Ttr" takes the same "ttr" branch below as the argument
      // does.
      if (typeof ans === "string") form = ans.toLowerCase();
      else if (isPoint(ans)) centre = flat(ans);
      else return;
    }
    const circle = (c: Point, r: number) => ctx.mk("circle", { c: flat(c), r });
    if (centre) return CurveCommands.circleByCentre(ctx, centre);
    if (form === "3p") {
      const a = await ctx.point("Specify first point on circle");
      if (!isPoint(a)) return;
      const b = await ctx.point("Specify second point on circle", { base: flat(a), noOrtho: true });
      if (!isPoint(b)) return;
      // The preview and the final result share this function, so the circle shown under the cursor
      // is the one that gets added.
      const through = (p: Point) => threePointArc(a, b, p);
      const c = await ctx.point("Specify third point on circle", {
        base: flat(b),
        noOrtho: true,
        rubber: false,
        preview: (p) => {
          // While the cursor is in line with the first two points there is no circle, and the
          // preview stays empty.
          const arc = isPoint(p) ? through(p) : null;
          return arc ? [circle(arc.c, arc.r)] : [];
        },
      });
      if (!isPoint(c)) return;
      const arc = through(c);
      // The next line reads arc without a null test, so this relies on ctx.fail not returning.
      if (!arc) ctx.fail("Points are collinear.");
      ctx.add(circle(arc.c, arc.r));
    } else if (form === "2p") {
      const a = await ctx.point("Specify first end point of circle's diameter");
      if (!isPoint(a)) return;
      const p1 = flat(a);
      const b = await ctx.point("Specify second end point of circle's diameter", {
        base: p1,
        rubber: false,
        // The two points span the diameter: (0,0) and (6,8) give centre (3,4) and radius 5.
        // Coincident points show nothing.
        preview: (p) => (isPoint(p) && dist(p1, p) > 1e-12 ? [circle(mid(p1, p), dist(p1, p) / 2)] : []),
      });
      if (!isPoint(b)) return;
      const d = dist(p1, b);
      if (d < 1e-12) return ctx.echo("The two points are the same, so no circle was drawn.");
      ctx.add(circle(mid(p1, b), d / 2));
    } else if (form === "ttr") {
      // Limits both picks to the entity types named in TANGENT_TARGETS, which are the ones passed
      // on to ttrCircle.
      const filter = (e: Entity) => TANGENT_TARGETS.has(e.type);
      const first = await ctx.pick("Specify point on object for first tangent of circle", { filter });
      if (!CurveCommands.isPick(first)) return;
      const second = await ctx.pick("Specify point on object for second tangent of circle", { filter });
      if (!CurveCommands.isPick(second)) return;
      const r = await ctx.dist("Specify radius of circle", { def: ctx.app.lastRadius ?? 10 });
      if (typeof r !== "number") return;
      // The picked points go in along with the entities. A null result means that no circle of
      // this radius was found.
      const c = FilletChamfer.ttrCircle(first.e, first.p, second.e, second.p, r);
      if (!c) ctx.fail("Circle does not exist.");
      // Stored after the failure test, so a radius that gave no circle does not become the next
      // default.
      ctx.app.lastRadius = r;
      ctx.add(circle(c, r));
    }
  }

  /**
   * Takes a radius, or a diameter after the keyword, and remembers the radius in
   * ctx.app.lastRadius as the default for the next circle.
   */
  private static async circleByCentre(ctx: CommandContext, c: Point): Promise<void> {
    const circle = (r: number) => (r > 0 ? [ctx.mk("circle", { c, r })] : []);
    const ans = await ctx.dist("Specify radius of circle or [Diameter]", {
      base: c,
      kw: ["Diameter"],
      def: ctx.app.lastRadius,
      preview: (d) => (typeof d === "number" ? circle(d) : []),
    });
    let r: number | null = positive(ans);
    if (ans === "Diameter") {
      const d = await ctx.dist("Specify diameter of circle", { base: c, preview: (v) => (typeof v === "number" ? circle(v / 2) : []) });
      // A rejected diameter stays null through the && and ends the command below. A diameter of 10
      // gives r = 5.
      r = positive(d) && (d as number) / 2;
    }
    // Stops before lastRadius is written, so an unusable answer leaves the earlier default in
    // place.
    if (!r) return;
    ctx.app.lastRadius = r;
    ctx.add(ctx.mk("circle", { c, r }));
  }

  static async arc(ctx: CommandContext): Promise<void> {
    // An argument that is not a known form falls back to three points, the form whose prompts can
    // also branch to the others through keywords.
    const form = ARC_FORMS.has(argOf(ctx)) ? argOf(ctx) : "3p";
    switch (form) {
      case "3p":
        return CurveCommands.arc3p(ctx);
      case "sce":
      case "sca":
      case "scl":
        return CurveCommands.arcSCE(ctx, form);
      case "cse":
      case "csa":
        return CurveCommands.arcCSE(ctx, form);
      case "sea":
      case "ser":
        return CurveCommands.arcSER(ctx, form);
      case "continue":
        return CurveCommands.arcContinue(ctx);
    }
  }

  private static async arc3p(ctx: CommandContext): Promise<void> {
    const s = await ctx.point("Specify start point of arc or [Center]", { kw: ["Center"] });
    if (s === "Center") return CurveCommands.arcSCE(ctx, "sce");
    if (!isPoint(s)) return;
    const start = flat(s);
    const m = await ctx.point("Specify second point of arc or [Center/End]", { base: start, noOrtho: true, kw: ["Center", "End"] });
    // The start point is handed on, so arcSCE does not ask for it again. The End branch below does
    // the same with arcSER.
    if (m === "Center") return CurveCommands.arcSCE(ctx, "sce", start);
    if (m === "End") return CurveCommands.arcSER(ctx, "ser", start);
    if (!isPoint(m)) return;
    const second = flat(m);
    const e = await ctx.point("Specify end point of arc", {
      base: second,
      noOrtho: true,
      rubber: false,
      preview: (p) => {
        // Built from the same three points as the final arc. Collinear points give null and show
        // nothing.
        const arc = isPoint(p) ? threePointArc(start, second, p) : null;
        return arc ? [CurveCommands.arcEntity(ctx, arc)] : [];
      },
    });
    if (!isPoint(e)) return;
    const arc = threePointArc(start, second, e);
    // As in the circle command, the code after this counts on ctx.fail not returning when arc is
    // null.
    if (!arc) ctx.fail("Points are collinear.");
    ctx.add(CurveCommands.arcEntity(ctx, arc));
  }

  /** Start, centre, then an end point, an included angle or a chord length. */
  static async arcSCE(ctx: CommandContext, form: string, given?: Point): Promise<void> {
    // A start point already given by arc3p is used as it is. The prompt appears when the command
    // begins with this form.
    const s0 = given ?? (await CurveCommands.askPoint(ctx, "Specify start point of arc"));
    if (!s0) return;
    const c = await CurveCommands.askPoint(ctx, "Specify center point of arc", s0);
    if (!c) return;
    const r = dist(c, s0);
    // The direction from the centre to the start point. It is the a0 of the end-point and chord
    // arcs below, and the base to which an included angle is added.
    const L = ang(c, s0);
    // A start point on the centre has no direction and leaves no radius, so no later answer could
    // make an arc.
    if (r < 1e-12) return ctx.echo(NO_ARC);
    let step = form;
    let end: Point | null = null;
    if (form === "sce") {
      const e = await ctx.point("Specify end point of arc or [Angle/chord Length]", {
        base: c,
        kw: ["Angle", "chord Length"],
        // The end point sets a direction, not a distance. With centre (0,0), start (5,0) and
        // cursor (0,9), the arc ends at (0,5), because the radius stays 5.
        preview: (p) => (isPoint(p) ? [CurveCommands.arcEntity(ctx, { c, r, a0: L, a1: ang(c, p) })] : []),
      });
      if (e === "Angle") step = "sca";
      else if (e === "chord Length") step = "scl";
      else if (isPoint(e)) end = flat(e);
      else return;
    }
    // Set when the prompt was answered with a point. The keywords leave end null and change step
    // instead.
    if (end) return CurveCommands.addArc(ctx, { c, r, a0: L, a1: ang(c, end) });
    if (step === "sca") return CurveCommands.byIncludedAngle(ctx, c, r, L);
    const chord = await ctx.dist("Specify length of chord", { base: s0 });
    // No chord is longer than the diameter. The test also keeps the argument of asin below within
    // -1 to 1.
    if (typeof chord !== "number" || Math.abs(chord) > 2 * r) return;
    // A chord equals 2r times the sine of half the sweep, so the sweep is 2 asin(chord / 2r). With
    // r = 5 and chord 5, asin(0.5) is 30 degrees and the sweep is 60. A negative chord puts a1
    // below a0.
    CurveCommands.addArc(ctx, { c, r, a0: L, a1: L + 2 * Math.asin(chord / (2 * r)) });
  }

  /** Centre, start, then an end point or an included angle. */
  static async arcCSE(ctx: CommandContext, form: string): Promise<void> {
    const c = await CurveCommands.askPoint(ctx, "Specify center point of arc");
    if (!c) return;
    const s = await CurveCommands.askPoint(ctx, "Specify start point of arc", c);
    if (!s) return;
    const r = dist(c, s);
    const L = ang(c, s);
    if (r < 1e-12) return ctx.echo(NO_ARC);
    // From here on the centre-first and start-first forms are the same, so both use
    // byIncludedAngle.
    if (form === "csa") return CurveCommands.byIncludedAngle(ctx, c, r, L);
    const e = await ctx.point("Specify end point of arc", {
      base: c,
      preview: (p) => (isPoint(p) ? [CurveCommands.arcEntity(ctx, { c, r, a0: L, a1: ang(c, p) })] : []),
    });
    if (!isPoint(e)) return;
    // As in arcSCE, the end point gives the end angle alone, and the radius comes from the start
    // point.
    CurveCommands.addArc(ctx, { c, r, a0: L, a1: ang(c, e) });
  }

  /** Start, end, then an included angle or a radius. */
  static async arcSER(ctx: CommandContext, form: string, given?: Point): Promise<void> {
    const s0 = given ?? (await CurveCommands.askPoint(ctx, "Specify start point of arc"));
    if (!s0) return;
    const end = await CurveCommands.askPoint(ctx, "Specify end point of arc", s0);
    if (!end) return;
    // The chord length. It must not be zero, since a bulge arc between two equal points has no
    // size or direction.
    const d = dist(s0, end);
    if (d < 1e-12) return ctx.echo(NO_ARC);
    if (form === "sea") {
      const A = await ctx.angle("Specify included angle", { base: s0 });
      if (typeof A !== "number" || !Number.isFinite(A)) return;
      // tan(A / 4) runs away at a whole turn and turns sign beyond it
      if (Math.abs(A) >= TAU - 1e-9) {
        return ctx.echo(`The included angle must lie between -360 and 360 degrees; ${plain(A * DEG)} was given.`);
      }
      // A zero angle would give a zero bulge, which is a straight line and has no centre.
      if (Math.abs(A) < 1e-12) return ctx.echo(NO_ARC);
      // The bulge is the tangent of a quarter of the included angle. 180 degrees gives 1, 90
      // degrees gives about 0.414, and a negative angle gives a negative bulge, which bends the
      // arc to the other side of the chord.
      return CurveCommands.addArc(ctx, Bulge.arc(s0, end, Math.tan(A / 4)));
    }
    // Half the sweep is asin(d / 2R), and halving it again gives the angle for the bulge. With d =
    // 10 and R = 10 that is 30 degrees, then tan(15) or about 0.268, a sweep of 60 degrees.
    // Math.min keeps rounding from pushing asin past 1 when R is d / 2, where the arc is a half
    // circle. The bulge is positive, so the arc runs counter-clockwise from start to end.
    const minor = (R: number) => Bulge.arc(s0, end, Math.tan(Math.asin(Math.min(1, d / (2 * R))) / 2));
    const R = await ctx.dist("Specify radius of arc", {
      base: s0,
      preview: (v) => (typeof v === "number" && v >= d / 2 ? [CurveCommands.arcEntity(ctx, minor(v))] : []),
    });
    // A circle with a radius under half the chord cannot pass through both points.
    if (typeof R !== "number" || R < d / 2) return;
    ctx.add(CurveCommands.arcEntity(ctx, minor(R)));
  }

  private static async arcContinue(ctx: CommandContext): Promise<void> {
    // The list is copied before reversing, because reverse works in place and would reorder the
    // document's own entities. The search then finds the last line or arc in the current space.
    const last = [...ctx.doc.spaceList(ctx.space)].reverse().find((e) => e.type === "line" || e.type === "arc");
    if (!last) ctx.fail("No arc or line to continue.");
    let start: Point;
    let dir: number;
    if (last.type === "line") {
      // A line is continued from its second point, in the direction in which it was drawn.
      start = last.p2;
      dir = ang(last.p1, last.p2);
    } else {
      const a = last as ArcEntity;
      // An arc is continued from its a1 end. The heading there is the radius direction plus a
      // quarter turn, as the arc runs counter-clockwise. With centre (0,0), r = 5 and a1 at 90
      // degrees, the new arc starts at (0,5) heading towards -X.
      start = { x: a.c.x + a.r * Math.cos(a.a1), y: a.c.y + a.r * Math.sin(a.a1) };
      dir = a.a1 + Math.PI / 2;
    }
    const s0 = flat(start);
    const e = await ctx.point("Specify end point of arc", {
      base: s0,
      rubber: false,
      preview: (p) => {
        const arc = isPoint(p) ? CurveCommands.tangentArc(s0, dir, p) : null;
        return arc ? [CurveCommands.arcEntity(ctx, arc)] : [];
      },
    });
    if (!isPoint(e)) return;
    const arc = CurveCommands.tangentArc(s0, dir, flat(e));
    // An end on the tangent line gives null, and the command then ends without adding an entity.
    if (arc) ctx.add(CurveCommands.arcEntity(ctx, arc));
  }

  /** The arc leaving `start` along the direction angle `dir` and ending at `end`; null when the end lies on the tangent line. */
  static tangentArc(start: Point, dir: number, end: Point): ArcShape | null {
    // The turn from the heading to the chord, wrapped into -pi to pi so that its sign tells left
    // from right. Adding pi before normAng and taking it off afterwards does the wrapping.
    const o = normAng(ang(start, end) - dir + Math.PI) - Math.PI;
    // The sine is near zero both straight ahead and straight behind, and neither direction has a
    // tangent arc.
    if (Math.abs(Math.sin(o)) < 1e-9) return null;
    // The angle between tangent and chord is half the sweep, so the bulge is tan(o / 2). Heading
    // +X from (0,0) to (0,10), o is 90 degrees and the bulge is 1, a half circle.
    const { c, r, a0, a1 } = Bulge.arc(start, end, Math.tan(o / 2));
    return { c, r, a0, a1 };
  }

  private static async byIncludedAngle(ctx: CommandContext, c: Point, r: number, L: number): Promise<void> {
    // A negative angle runs clockwise from L. Since the shape is stored counter-clockwise, the
    // ends are swapped: L = 0 and A = -90 degrees give a0 = -90 and a1 = 0.
    const shape = (A: number): ArcShape => (A < 0 ? { c, r, a0: L + A, a1: L } : { c, r, a0: L, a1: L + A });
    const A = await ctx.angle("Specify included angle", {
      base: c,
      preview: (v) => (typeof v === "number" && Math.abs(v) > 1e-12 ? [CurveCommands.arcEntity(ctx, shape(v))] : []),
    });
    if (typeof A !== "number" || !Number.isFinite(A)) return;
    // A zero angle is not caught here; addArc reports it.
    CurveCommands.addArc(ctx, shape(A));
  }

  /** Adds the arc unless it has no radius or no sweep. */
  private static addArc(ctx: CommandContext, arc: ArcShape): void {
    // Written as a negated comparison so that a NaN radius is refused as well.
    if (!(arc.r > 1e-12) || Math.abs(arc.a1 - arc.a0) < 1e-12) return ctx.echo(NO_ARC);
    ctx.add(CurveCommands.arcEntity(ctx, arc));
  }

  /**
   * Builds the entity without adding it to the drawing, so that previews and final results can
   * both use it. The arcs of this class are made here, which keeps z out of their centres.
   */
  private static arcEntity(ctx: CommandContext, arc: ArcShape): ArcEntity {
    return ctx.mk("arc", { c: flat(arc.c), r: arc.r, a0: arc.a0, a1: arc.a1 });
  }

  /** A point answer without z, or null for any other answer. */
  private static async askPoint(ctx: CommandContext, prompt: string, base?: Point): Promise<Point | null> {
    const ans = await ctx.point(prompt, base ? { base } : {});
    return isPoint(ans) ? flat(ans) : null;
  }

  /**
   * Tells a real pick, with its entity and point, from the other answers a pick request can
   * return, and narrows the type for the caller.
   */
  private static isPick(v: unknown): v is { e: Entity; p: Point } {
    return typeof v === "object" && v !== null && "e" in v && "p" in v;
  }

  /**
   * Both forms of input lead to the same pair, a centre and one axis end. The other axis then
   * becomes a ratio, and in arc mode two angles limit the curve.
   */
  static async ellipse(ctx: CommandContext): Promise<void> {
    const arg = argOf(ctx);
    let arcMode = arg === "arc";
    let centreForm = arg === "center";
    let axisA: Point | null = null;
    if (!centreForm) {
      let ans = arcMode
        ? await ctx.point("Specify axis endpoint of elliptical arc or [Center]", { kw: ["Center"] })
        : await ctx.point("Specify axis endpoint of ellipse or [Arc/Center]", { kw: ["Arc", "Center"] });
      if (ans === "Arc") {
        arcMode = true;
        // The Arc keyword used up the first answer, so the axis end is asked for again. Center is
        // still accepted here.
        ans = await ctx.point("Specify axis endpoint of elliptical arc or [Center]", { kw: ["Center"] });
      }
      if (ans === "Center") centreForm = true;
      else if (isPoint(ans)) axisA = flat(ans);
      else return;
    }
    let centre: Point;
    let axisEnd: Point;
    if (centreForm) {
      const c = await ctx.point("Specify center of ellipse");
      if (!isPoint(c)) return;
      centre = flat(c);
      const e = await ctx.point("Specify endpoint of axis", { base: centre });
      if (!isPoint(e)) return;
      axisEnd = flat(e);
    } else {
      // Set whenever centreForm is false, because an answer that is neither a point nor Center has
      // already returned.
      const a = axisA!;
      const e = await ctx.point("Specify other endpoint of axis", { base: a });
      if (!isPoint(e)) return;
      axisEnd = flat(e);
      centre = mid(a, axisEnd);
    }
    // Half the length of the first axis. The ratio divides by it, so a zero length must end the
    // command first.
    const l = dist(centre, axisEnd);
    if (l < 1e-12) return ctx.echo("The axis has no length, so nothing was drawn.");
    // The ratio is the other half axis divided by l. With the default angles the curve is a full
    // ellipse.
    const shape = (ratio: number, a0 = 0, a1 = TAU) => ctx.stamp(Curves.makeEllipse(centre, axisEnd, ratio, a0, a1));
    const d = await ctx.dist("Specify distance to other axis or [Rotation]", {
      base: centre,
      kw: ["Rotation"],
      // The lower limit keeps the previewed ellipse from collapsing when the cursor is on the
      // centre.
      preview: (v) => (typeof v === "number" ? [shape(Math.max(1e-6, v / l))] : []),
    });
    let ratio: number;
    if (d === "Rotation") {
      const rot = await ctx.angle("Specify rotation around major axis", { base: centre, def: 0 });
      if (typeof rot !== "number") return;
      const deg = normAng(rot) * DEG;
      // Near a quarter turn the tilted circle is seen edge-on, and beyond it the cosine is
      // negative. Angles above 270.5 degrees pass, because the cosine is positive again there.
      if (deg >= 89.5 && deg <= 270.5) return ctx.echo("The rotation must be between 0 and 89.4 degrees.");
      // A circle tilted about its major axis looks narrower by the cosine of the tilt, so 60
      // degrees gives a ratio of 0.5.
      ratio = Math.max(1e-6, Math.cos(rot));
    } else {
      const given = positive(d);
      if (given === null) return;
      // The second axis may be the longer one: l = 4 and a distance of 8 give a ratio of 2. The
      // ratio is capped at 1000.
      ratio = Math.min(given / l, 1000);
    }
    let a0 = 0;
    let a1 = TAU;
    if (arcMode) {
      const s = await ctx.angle("Specify start angle", { base: centre, def: 0 });
      if (typeof s !== "number") return;
      // Moves an end angle that is not beyond the start on by one turn. A start of 270 and an end
      // of 90 degrees give 450, a sweep of 180; equal angles give a full ellipse.
      const end = (e: number) => (e > s ? e : e + TAU);
      const e = await ctx.angle("Specify end angle", {
        base: centre,
        def: TAU,
        defText: "360",
        preview: (v) => (typeof v === "number" ? [shape(ratio, s, end(v))] : []),
      });
      if (typeof e !== "number") return;
      a0 = s;
      a1 = end(e);
    }
    ctx.add(shape(ratio, a0, a1));
  }

  static async donut(ctx: CommandContext): Promise<void> {
    // This is the object kept on ctx.app, not a copy, so the writes to last below become the
    // defaults of the next DONUT.
    const last = (ctx.app.donut ??= { id: 0, od: 10 });
    let inside: unknown;
    // A negative diameter is reported and asked for again, while an answer that is not a number
    // ends the command.
    for (;;) {
      inside = await ctx.dist("Specify inside diameter of donut", { def: last.id });
      if (typeof inside !== "number") return;
      if (inside >= 0) break;
      ctx.echo(`The inside diameter must be 0 or more; ${plain(inside)} was given.`);
    }
    const id = inside as number;
    const outside = positive(await ctx.dist("Specify outside diameter of donut", { def: last.od }));
    if (outside === null) return;
    // Both defaults are stored together once both diameters are accepted, so leaving early does
    // not change half of the pair.
    last.id = id;
    last.od = outside;
    // The answers are diameters and the entity holds radii: 0 and 10 give rin = 0 and rout = 5.
    const donut = (p: Point) => ctx.mk("donut", { c: flat(p), rin: id / 2, rout: outside / 2 });
    // Each point adds another donut of the same size, until an answer is not a point.
    for (;;) {
      const c = await ctx.point("Specify center of donut or <exit>", { preview: (p) => (isPoint(p) ? [donut(p)] : []) });
      if (!isPoint(c)) return;
      ctx.add(donut(c));
    }
  }
}

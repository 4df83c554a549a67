// EXTRUDE and REVOLVE: drawn curves swept into solids and surfaces, replacing the curves.
import type { AnyShape, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import type { Entity, PrismSource, Vec3 } from "../../model/entity";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { BodyOps, extrudeSketch, kernelCall, kernelMessage, profileToSketch } from "../../solid/solid-kernel";
import { plain } from "../draw/draw-support";
import { ProfileCurves, type CollectedCurve } from "./profile-curves";
import type { SolidCommandGroup } from "./solid-group";
import { isPt, SolidSupport, verticalOpts, zOf, type ProfileGroup, type ProfileLoop } from "./solid-support";

/**
 * The limit below which heights, vector lengths and angles in degrees count as zero.
 */
const TINY = 1e-9;
const EXTRUDE_PROMPT = "Select objects to extrude (closed shapes make solids, open lines and curves make surfaces)";
const REVOLVE_PROMPT = "Select objects to revolve (closed shapes make solids, open lines and curves make surfaces)";
const NO_PROFILE = "No closed profile was selected.";
const SAME_POINTS = "The two direction points must be different.";
const Z_ON_GROUND = "The Z axis is not in the plane of a 2D profile on the ground. Draw the profile on a side plane, or use X, Y or two points.";
const DEGENERATE_AXIS = "The axis is degenerate.";

type Mode = "Solid" | "Surface";

/**
 * There is no guard for a zero vector, which would give NaN components. A picked direction or axis
 * is therefore checked against TINY before it comes here.
 */
const unit = (v: Vec3): Vec3 => {
  const len = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / len, v[1] / len, v[2] / len];
};

/** The kernel's words without the name of the step that failed, so that a command's own prefix is not doubled. */
export function failureText(what: string, err: unknown): string {
  // The lazy match stops at the first " failed: " after a leading capital letter, so "Revolution
  // failed: the geometry..." keeps only its second half. A message such as "Loop 1 has no area."
  // does not match and comes back whole.
  return kernelMessage(what, err).replace(/^[A-Z][\w ]*? failed: /, "");
}

/** Frees every shape of the list; the list is emptied. */
function freeAll(shapes: AnyShape[]): void {
  // `splice(0)` takes the shapes out before the first delete, so a second call with the same list
  // finds nothing to free twice.
  for (const s of shapes.splice(0)) s.delete();
}

/** The bodies of the shapes with the properties of their sources; every shape is freed. */
function bodiesOf(ctx: CommandContext, built: { shape: AnyShape; from: Entity; src?: PrismSource }[]): Entity[] {
  // The `finally` block frees the shapes even when making an entity throws. Callers must not use
  // the built shapes after this call.
  try {
    return built.map((b) => SolidSupport.solidEntity(ctx, b.shape as Shape3D, b.from, b.src));
  } finally {
    for (const b of built) b.shape.delete();
  }
}

/** Replaces the sources by the bodies, each source erased once. */
function replaceSources(ctx: CommandContext, curves: readonly CollectedCurve[], bodies: Entity[]): void {
  ctx.erase(ProfileCurves.sourcesOf(curves));
  ctx.addAll(bodies);
}

/** The loops of the curves grouped into outer loops with holes, each group with the first curve entity in it. */
function groundGroups(curves: readonly CollectedCurve[]): { group: ProfileGroup; from: Entity }[] {
  const loops: ProfileLoop[] = [];
  for (const c of curves) {
    // The loop is tagged with its curve so that a group can later be traced back to the entities
    // it came from.
    const loop = SolidSupport.loopOf(c.e);
    if (loop) loops.push({ ...loop, ent: c.e });
  }
  if (loops.length === 0) return [];
  const order = new Map(curves.map((c, i) => [c.e, i]));
  return SolidSupport.groupProfiles(loops).map((group) => {
    const members = [group.outer, ...group.holes].map((l) => l.ent!);
    // Sorts by position in the selection, not by outer loop or hole. If a circular hole was
    // selected before the square around it, the circle is the entity whose properties the body
    // takes.
    members.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    return { group, from: members[0] };
  });
}

/** The curves whose loops went into the groups: a curve without a loop stays in the drawing. */
function usedBy(curves: readonly CollectedCurve[], groups: readonly { group: ProfileGroup }[]): CollectedCurve[] {
  // Curves are matched by object identity, which works because `groundGroups` stored the same
  // `c.e` objects on the loops.
  const inGroups = new Set(groups.flatMap(({ group }) => [group.outer, ...group.holes].map((l) => l.ent)));
  return curves.filter((c) => inGroups.has(c.e));
}

/**
 * Copies the vertices into new objects, so the prism source kept on the body does not share them
 * with the curve. A missing bulge becomes 0, a straight side.
 */
const loopsOf = (g: ProfileGroup) => [g.outer, ...g.holes].map((l) => l.verts.map((v) => ({ x: v.x, y: v.y, b: v.b ?? 0 })));

/** The centre of the curve's box in its own plane, taken into the world. */
function basePoint(curve: Entity, ctx: CommandContext): Vec3 {
  const box = EntityGeometry.bbox(curve, ctx.doc);
  const c = box ? { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 } : { x: 0, y: 0 };
  return BodyOps.curvePointToWorld(curve, c);
}

/**
 * Both commands follow the same order: load the kernel, collect curves, ask for the values, build
 * all shapes, turn them into entities, and only then erase and add. A failure during the build
 * therefore leaves the drawing as it was. The code relies on `ctx.fail` not returning, since the
 * lines after it use values that the failed check has ruled out.
 */
export class SweepCommands {
  static async extrude(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const curves = await ProfileCurves.collect(ctx, EXTRUDE_PROMPT);
    if (curves.length === 0) return;
    const app = ctx.app;
    const anyOpen = curves.some((c) => !c.closed);
    const anyPlane = curves.some((c) => !!c.e.plane);
    let mode: Mode = anyOpen ? "Surface" : "Solid";
    if (anyOpen && curves.some((c) => c.closed)) ctx.echo("Open shapes make surfaces; closed shapes will also become surfaces.");
    const first = curves[0].e;
    // One direction serves the whole selection and comes from the first curve, so curves on other
    // planes are swept along the first curve's normal too. A curve without a plane gives +Z.
    let dir: Vec3 = first.plane ? unit(BodyOps.curveNormal(first)) : [0, 0, 1];
    let dirChosen = false;
    const base = basePoint(first, ctx);
    let taper = 0;
    let height: number;
    // Asks again after an option, so mode, direction and taper can be set in any order. The loop
    // is left by a usable height, or by a return that changes nothing in the drawing.
    for (;;) {
      const last = app.extHeight;
      const shown = typeof last === "number" ? ` <${plain(last)}>` : "";
      // Decides how the height is measured on screen: along `dir` in space when a plane or a
      // chosen direction is involved, otherwise straight up from the ground.
      const along = anyPlane || dirChosen;
      const opts: RequestOptions = along
        ? { kw: ["Direction", "MOde", "Taper angle"], base: { x: base[0], y: base[1], z: base[2] } as RequestOptions["base"], direction3d: dir, world3d: true, noOrtho: true, noSnap: true, rubber: false }
        : verticalOpts({ x: base[0], y: base[1], z: 0 }, { kw: ["Direction", "MOde", "Taper angle"] });
      if (typeof last === "number") opts.def = last;
      const answer = await ctx.dist(`Specify height of extrusion [Direction/MOde/Taper angle] <${mode}>${shown}`, opts);
      if (answer === "MOde") {
        if (anyOpen) ctx.echo("Open shapes can only make surfaces.");
        else mode = mode === "Solid" ? "Surface" : "Solid";
        ctx.echo(`Mode: ${mode}.`);
        continue;
      }
      if (answer === "Direction") {
        const p1 = await ctx.point("Specify the first point of the direction", { world3d: true, noOrtho: true });
        if (!isPt(p1)) return;
        const p2 = await ctx.point("Specify the second point of the direction", { base: p1, world3d: true, noOrtho: true });
        if (!isPt(p2)) return;
        const d: Vec3 = [p2.x - p1.x, p2.y - p1.y, zOf(p2) - zOf(p1)];
        if (Math.hypot(d[0], d[1], d[2]) < TINY) ctx.fail(SAME_POINTS);
        dir = unit(d);
        dirChosen = true;
        continue;
      }
      if (answer === "Taper angle") {
        const a = await ctx.angle("Specify angle of taper for extrusion", { def: 0, defText: "0" });
        // The angle arrives in radians and is kept in degrees: 5 degrees come in as about 0.0873
        // and are stored as 5.
        if (typeof a === "number") taper = (a * 180) / Math.PI;
        continue;
      }
      if (typeof answer !== "number" || !Number.isFinite(answer) || Math.abs(answer) < TINY) return;
      height = answer;
      // Stored before the build, so the height is offered as the next default even if this
      // extrusion fails.
      app.extHeight = height;
      break;
    }
    const h = height;
    // Any of these conditions leads to the general path, which sweeps each curve by itself and
    // stores no prism source. Here a closed curve inside another does not become a hole; holes
    // come from the grouping further down.
    if (mode === "Surface" || anyPlane || dirChosen || anyOpen) {
      if (Math.abs(taper) > TINY) ctx.echo("Taper is only used for solids drawn on the ground plane; it was ignored.");
      const v: Vec3 = [dir[0] * h, dir[1] * h, dir[2] * h];
      const built: { shape: AnyShape; from: Entity }[] = [];
      try {
        // A joined path takes its properties from its first source piece. Even in solid mode a
        // curve must be closed to ask for a solid.
        for (const c of curves) built.push({ shape: BodyOps.extrudeCurve(c.e, ctx.doc, v, { solid: mode === "Solid" && c.closed }), from: c.sources[0] ?? c.e });
      } catch (err) {
        freeAll(built.map((b) => b.shape));
        ctx.fail(kernelMessage("Extrusion", err));
      }
      const bodies = bodiesOf(ctx, built);
      replaceSources(ctx, curves, bodies);
      ctx.echo(`${bodies.length} ${mode === "Solid" ? "solid(s)" : "surface(s)"} created.`);
      return;
    }
    const groups = groundGroups(curves);
    if (groups.length === 0) ctx.fail(NO_PROFILE);
    const size = Math.abs(h);
    const built: { shape: AnyShape; from: Entity; src: PrismSource }[] = [];
    try {
      for (const { group, from } of groups) {
        const loops = loopsOf(group);
        let shape = extrudeSketch(profileToSketch(loops, 0), size, taper);
        if (h < 0) {
          // The prism is built upward from z = 0 with a positive size and then moved. A height of
          // -5 gives a prism 5 high that is shifted down to span -5 to 0, matching the z0 and h
          // stored with it.
          const up = shape;
          shape = kernelCall("Placing the extrusion", () => up.translate([0, 0, h]));
        }
        built.push({ shape, from, src: { kind: "prism", loops, z0: h < 0 ? h : 0, h: size, taper } });
      }
    } catch (err) {
      freeAll(built.map((b) => b.shape));
      ctx.fail(kernelMessage("Extrusion", err));
    }
    // Only curves that ended up in a group are erased; one that gave no loop stays in the drawing.
    const used = usedBy(curves, groups);
    const bodies = bodiesOf(ctx, built);
    replaceSources(ctx, used, bodies);
    ctx.echo(`${bodies.length} solid(s) created.`);
  }

  static async revolve(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const curves = await ProfileCurves.collect(ctx, REVOLVE_PROMPT);
    if (curves.length === 0) return;
    const anyOpen = curves.some((c) => !c.closed);
    // Without open curves or work planes, profiles are grouped so that inner loops become holes.
    // Otherwise each curve is turned by itself, and points are read with their Z.
    const general = anyOpen || curves.some((c) => !!c.e.plane);
    let origin: Vec3;
    let axis: Vec3;
    const start = await ctx.point("Specify axis start point or define axis by [X/Y/Z]", { kw: ["X", "Y", "Z"], world3d: general || undefined });
    if (start === "X" || start === "Y") {
      origin = [0, 0, 0];
      axis = start === "X" ? [1, 0, 0] : [0, 1, 0];
    } else if (start === "Z") {
      if (!general) ctx.fail(Z_ON_GROUND);
      origin = [0, 0, 0];
      axis = [0, 0, 1];
    } else if (isPt(start)) {
      const end = await ctx.point("Specify axis endpoint", { base: start, world3d: general || undefined });
      if (!isPt(end)) return;
      // On the ground path both Z values are forced to 0, which keeps the axis in the plane of the
      // profile. Two points that differ only in Z then count as a degenerate axis.
      origin = [start.x, start.y, general ? zOf(start) : 0];
      axis = [end.x - start.x, end.y - start.y, general ? zOf(end) - zOf(start) : 0];
      if (Math.hypot(axis[0], axis[1], axis[2]) < TINY) ctx.fail(DEGENERATE_AXIS);
      axis = unit(axis);
    } else return;
    const answer = await ctx.angle("Specify angle of revolution", { def: 2 * Math.PI, defText: "360" });
    if (typeof answer !== "number" || !Number.isFinite(answer)) return;
    const size = (Math.abs(answer) * 180) / Math.PI;
    // The sign is already dropped, so -90 gives 90. Zero means a full turn, and 720 is cut to 360.
    const angle = size < TINY ? 360 : Math.min(360, size);
    const built: { shape: AnyShape; from: Entity }[] = [];
    const groups = general ? [] : groundGroups(curves);
    if (!general && groups.length === 0) ctx.fail(NO_PROFILE);
    const used = general ? curves : usedBy(curves, groups);
    try {
      if (general) {
        for (const c of curves) built.push({ shape: BodyOps.revolveCurve(c.e, ctx.doc, origin, axis, angle, { solid: c.closed }), from: c.sources[0] ?? c.e });
      } else {
        for (const { group, from } of groups) {
          const sketch = profileToSketch(loopsOf(group), 0);
          const turned = kernelCall("Revolution", () => (sketch as { revolve(axis: Vec3, config: { origin: Vec3; angle: number }): AnyShape }).revolve(axis, { origin, angle }));
          // Added to the list before it is checked, so that a shape failing the check is still
          // freed in the catch block.
          built.push({ shape: turned, from });
          BodyOps.checkedShape(turned);
        }
      }
    } catch (err) {
      freeAll(built.map((b) => b.shape));
      ctx.fail(`Revolve failed: ${failureText("Revolution", err)}`);
    }
    const bodies = bodiesOf(ctx, built);
    replaceSources(ctx, used, bodies);
    ctx.echo(`${bodies.length} ${general && anyOpen ? "solid(s) / surface(s)" : "solid(s)"} created.`);
  }
}

/**
 * The methods are passed without their class, which works because they are static and do not use
 * `this`.
 */
export const SWEEP_COMMANDS: SolidCommandGroup = {
  EXTRUDE: SweepCommands.extrude,
  REVOLVE: SweepCommands.revolve,
};

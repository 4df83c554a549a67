// The modelling commands of surfaces: sheets between, inside and through edges and drawn curves, sheets swept from
// them, solids swept and lofted from closed profiles, offset sheets, and conversions between solids and surfaces.
import type { AnyShape, Edge, Wire } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import type { Entity, Solid3dEntity, Vec3 } from "../../model/entity";
import { BodyOps, Solids } from "../../solid/solid-kernel";
import type { ModelingCommandGroup } from "./modeling-group";
import { isCurvePick, isEdgePick, isFacePick, isPt, isSolid3d, ModelingSupport as M, zOf, type CurvePick, type EdgePick, type FacePick, type PickAnswer } from "./modeling-support";
import { closesShortLoop, SurfaceShapes } from "./surface-shapes";

export const SAME_EDGES = "Choose two different edges.";
export const NO_SUPPORT = "For G1/G2 use an open sheet edge with exactly one supporting face.";
export const NOT_A_LOOP = "Select a closed boundary: at least three connected edges, or one closed shape.";
export const FEW_POINTS = "A planar surface needs at least three points, or a closed drawn shape.";
export const SAME_DIRECTION = "The two direction points must be different.";
export const SAME_AXIS = "The axis points must be different.";
export const FEW_SECTIONS = "Select at least two closed sections.";
/**
 * Offered as the height only until a sheet has been extruded; after that ctx.app.surfExtHeight
 * takes its place in the prompt.
 */
export const SURF_EXT_HEIGHT = 10;
export const SURF_OFFSET = 5;

type Line = EdgePick | CurvePick;
/**
 * Narrows a prompt answer to an edge or curve pick. Whatever else a prompt can return, such as a
 * keyword or nothing, fails this test, and the commands then end or leave their loop.
 */
const isLine = (v: unknown): v is Line => isEdgePick(v) || isCurvePick(v);
/**
 * Turns a picked point into a kernel triple; zOf supplies the height, since z may be missing from
 * the point.
 */
const point3 = (p: { x: number; y: number; z?: number }): Vec3 => [p.x, p.y, zOf(p)];
/**
 * The vector must have a length above zero, because 0 / 0 would put NaN into the direction. Where
 * the vector comes from two picked points, the callers compare its length with the tolerance
 * first.
 */
const unit = (v: Vec3): Vec3 => {
  const len = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / len, v[1] / len, v[2] / len];
};
/**
 * Compares by object identity and keeps the order of first appearance. Two edges picked on one
 * body therefore name that body once as a source.
 */
const distinct = <T>(list: readonly T[]): T[] => [...new Set(list)];
/**
 * Kernel shapes hold memory outside the JavaScript heap, so they are deleted by hand. Empty
 * entries are skipped, and a list must not be passed twice, since its shapes stay in it after
 * deletion.
 */
const freeAll = (shapes: readonly (AnyShape | null | undefined)[]): void => {
  for (const s of shapes) s?.delete();
};
const world = { world3d: true, noOrtho: true } satisfies RequestOptions;

/** Records the results of a run and frees them, whatever recordFeature makes of them. */
function record(ctx: CommandContext, sources: readonly Entity[], shapes: AnyShape[], operation: string, params: Record<string, unknown> = {}, opts = { copy: true } as { copy?: boolean; eraseInputs?: boolean }): Solid3dEntity[] {
  try {
    // Ownership of the shapes passes to this function with the call. A caller must neither use nor
    // delete them afterwards, even when recordFeature throws.
    return M.recordFeature(ctx, sources, shapes, operation, params, opts);
  } finally {
    freeAll(shapes);
  }
}

/** The baked shape of a body, handed to fn; a moved body's copy is freed afterwards. */
function withBaked<T>(e: Solid3dEntity, fn: (shape: AnyShape) => T): T {
  const shape = Solids.bakedShape(e);
  try {
    // What fn returns has to stand without the shape, which may be deleted as soon as fn is done.
    return fn(shape);
  } finally {
    // Only a body with ops gets a shape made for this call. Without ops the shape still belongs to
    // the body, and deleting it here would break the body.
    if (e.ops?.length) shape.delete();
  }
}

/** The kernel edges of the picks, in picking order; all are freed when one of them fails. */
function edgesOfPicks(ctx: CommandContext, picks: readonly Line[]): Edge[] {
  const edges: Edge[] = [];
  try {
    // One pick may yield several edges, so the list can be longer than the picks. The caller owns
    // the edges that are returned and has to free them.
    for (const p of picks) edges.push(...M.edgesOfPick(ctx, p));
  } catch (err) {
    freeAll(edges);
    throw err;
  }
  return edges;
}

/** Fewer than three edges make a boundary only when they close on themselves. */
function requireLoop(ctx: CommandContext, edges: readonly Edge[]): void {
  // No edges fail at once, and one or two must pass closesShortLoop: a single circle can, a single
  // open line cannot. Three or more are let through without a test of closure at this point.
  if (edges.length === 0 || (edges.length < 3 && !closesShortLoop(edges))) ctx.fail(NOT_A_LOOP);
}

/** The wire a section pick stands for: a face's outer loop, or the wire of an edge or a curve. */
function sectionWire(ctx: CommandContext, pick: ModelPickLike): Wire {
  if (isFacePick(pick)) return SurfaceShapes.outerWireOfFace(pick.e, pick.face.faceId);
  return M.wireOfPick(ctx, pick);
}
type ModelPickLike = Line | FacePick;

/** Picks from an edge-or-face request until Enter, in order; the picked ones are highlighted meanwhile. */
async function pickSections(ctx: CommandContext, prompt: string): Promise<ModelPickLike[]> {
  // The list keeps the picking order, which the lofts use as the order of their sections. Picking
  // the same section again adds it again.
  const list: ModelPickLike[] = [];
  try {
    for (;;) {
      const pick: PickAnswer = await M.pickEdgeOrFace(ctx, prompt);
      if (!isLine(pick) && !isFacePick(pick)) break;
      list.push(pick);
      // Both highlight lists are rebuilt from the whole list after each pick, so faces and lines
      // chosen earlier stay marked.
      ctx.app.faceHl = list.filter(isFacePick);
      ctx.app.edgeHl = list.filter(isLine).map((q) => ({ pts: isEdgePick(q) ? q.edge.pts : M.curveHighlightPoints(q.e, ctx.doc) }));
      ctx.app.redraw();
    }
  } finally {
    // Runs on a normal end and on a throw alike, so no highlight outlives the request.
    ctx.app.faceHl = [];
    ctx.app.edgeHl = [];
    ctx.app.redraw();
  }
  return list;
}

export class SurfaceCommands {
  static async bridgeSurface(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const a = await M.pickEdgeOrCurve(ctx, "Select first boundary edge or drawn curve");
    if (!isLine(a)) return;
    const b = await M.pickEdgeOrCurve(ctx, "Select second boundary edge or drawn curve");
    if (!isLine(b)) return;
    if (M.samePick(a, b)) ctx.fail(SAME_EDGES);
    let continuity = "G0";
    // Only two body edges can ask for G1 or G2, as these need a face beside each edge to continue.
    // As soon as a drawn curve is involved, the continuity stays G0 without a question.
    if (isEdgePick(a) && isEdgePick(b)) {
      const answer = await ctx.keyword("Boundary continuity [G0/G1/G2] <G0> (G3 unavailable)", ["G0", "G1", "G2"], "G0");
      if (answer !== "G0" && answer !== "G1" && answer !== "G2") return;
      continuity = answer;
    }
    let sheet: AnyShape;
    // G0 needs just the two boundaries, so the sheet is lofted between their wires. The other
    // grades also need the neighbouring faces and go through bridgeEdges.
    if (continuity === "G0") {
      const wires: Wire[] = [];
      try {
        wires.push(M.wireOfPick(ctx, a), M.wireOfPick(ctx, b));
        sheet = BodyOps.loftWires(wires, true);
      } finally {
        freeAll(wires);
      }
    } else {
      // The casts hold because continuity can differ from G0 only after both picks were found to
      // be edges.
      const ea = a as EdgePick, eb = b as EdgePick;
      const faceA = SurfaceShapes.supportFaceId(ea.e, ea.edge.id);
      const faceB = SurfaceShapes.supportFaceId(eb.e, eb.edge.id);
      // Tested before any kernel shape is made, so a refusal leaves nothing to free. The code
      // below relies on ctx.fail not returning, since it uses both ids as non-null.
      if (faceA === null || faceB === null) ctx.fail(NO_SUPPORT);
      const parts: AnyShape[] = [];
      try {
        const edge1 = BodyOps.edgeOfBody(ea.e, ea.edge.id);
        // Each shape enters parts as soon as it exists. If a later lookup throws, the finally
        // block still frees the ones already made.
        parts.push(edge1);
        const edge2 = BodyOps.edgeOfBody(eb.e, eb.edge.id);
        parts.push(edge2);
        const face1 = BodyOps.faceOfBody(ea.e, faceA);
        parts.push(face1);
        const face2 = BodyOps.faceOfBody(eb.e, faceB);
        parts.push(face2);
        sheet = BodyOps.bridgeEdges(edge1, edge2, face1, face2, continuity);
      } finally {
        freeAll(parts);
      }
    }
    record(ctx, [a.e, b.e], [sheet], "BRIDGESURFACE", { continuity });
  }

  static async fillSurface(ctx: CommandContext): Promise<void> {
    const picks = await M.pickBoundary(ctx, "Pick the boundary edges or drawn curves of a closed loop; Enter to create the face");
    const edges = edgesOfPicks(ctx, picks);
    try {
      // Inside the try, so that the edges are freed when the boundary is refused.
      requireLoop(ctx, edges);
      const face = BodyOps.fillBoundaryLoop(edges);
      // The face is freed by record and the edges by the finally block. The stored edgeCount
      // counts kernel edges, which can be more than the number of picks.
      record(ctx, distinct(picks.map((p) => p.e)), [face], "FILLSURFACE", { continuity: "G0", edgeCount: edges.length });
    } finally {
      freeAll(edges);
    }
  }

  static async networkSurface(ctx: CommandContext): Promise<void> {
    const outer = await M.pickBoundary(ctx, "Select the closed outer boundary (edges or drawn curves); Enter finishes");
    // Stands before the try because edgesOfPicks cleans up after itself when it fails; from here
    // on the finally block is responsible.
    const boundary = edgesOfPicks(ctx, outer);
    const guides: Edge[] = [];
    try {
      // Checked before the guides are asked for, so a bad boundary is refused without further
      // picking.
      requireLoop(ctx, boundary);
      ctx.echo("Optional: select internal guide curves; Enter creates the surface.");
      const inner = await M.pickBoundary(ctx, "Select internal guide curves; Enter finishes");
      // Guides are optional: with no inner picks the list stays empty and the surface is built
      // from the boundary alone, with a guideCount of 0.
      guides.push(...edgesOfPicks(ctx, inner));
      const face = BodyOps.networkSurface(boundary, guides);
      record(ctx, distinct([...outer, ...inner].map((p) => p.e)), [face], "NETWORKSURFACE", { boundaryCount: boundary.length, guideCount: guides.length });
    } finally {
      freeAll(boundary);
      freeAll(guides);
    }
  }

  static async planarSurface(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const first = await ctx.point("Specify the first boundary point or [Object] to use a closed drawn shape", { kw: ["Object"], world3d: true });
    if (first === "Object") {
      // Serves twice, as the filter of the request and as the check on its answer.
      const closed = (e: Entity) => BodyOps.isCurveEntity(e) && BodyOps.isClosedCurve(e, ctx.doc);
      // no body is offered: only closed drawn shapes answer
      const pick = await ctx.app.request("edge", "Select the closed drawn shape", { mode: "edge", curves: closed, faces: false, solids: [] });
      if (!isCurvePick(pick) || !closed(pick.e)) return;
      const face = BodyOps.curveFace(pick.e, ctx.doc);
      if (!face) return;
      // Until record is called the face belongs to this method, so a failed check must delete it
      // before the error goes on.
      try {
        BodyOps.checkedShape(face);
      } catch (err) {
        face.delete();
        throw err;
      }
      record(ctx, [], [face], "PLANARSURFACE", { source: "object" });
      return;
    }
    if (!isPt(first)) return;
    const points: Vec3[] = [point3(first)];
    for (;;) {
      // The latest point is the base of the next prompt. The list is never empty here, as it
      // starts with the first point.
      const last = points[points.length - 1];
      const next = await ctx.point("Specify planar boundary point; Enter to finish", { world3d: true, base: { x: last[0], y: last[1], z: last[2] } as RequestOptions["base"] });
      if (!isPt(next)) break;
      points.push(point3(next));
    }
    // Only the number of points is tested here, and a repeated point counts again.
    if (points.length < 3) ctx.fail(FEW_POINTS);
    record(ctx, [], [BodyOps.polygonFace(points)], "PLANARSURFACE");
  }

  static async surfaceExtrude(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const pick = await M.pickEdgeOrCurve(ctx, "Select the line, arc, polyline, circle or edge to extrude into a sheet");
    if (!isLine(pick)) return;
    const tol = M.currentModelingTolerance(ctx);
    // The wire lives through the whole prompt loop, since each preview and the final sheet are
    // built from it. That is why the try begins before the first prompt: every return below has to
    // free it.
    const profile = M.wireOfPick(ctx, pick);
    try {
      // A drawn curve starts out along its own normal, a body edge along the world Z axis. The
      // Direction option replaces either.
      let direction: Vec3 = isCurvePick(pick) ? unit(BodyOps.curveNormal(pick.e)) : [0, 0, 1];
      let both = false;
      const [lo, hi] = BodyOps.shapeBounds(profile);
      // The height is measured from the middle of the profile's bounding box. Bounds from (0, 0,
      // 0) to (10, 4, 0) give the base (5, 2, 0).
      const base = { x: (lo[0] + hi[0]) / 2, y: (lo[1] + hi[1]) / 2, z: (lo[2] + hi[2]) / 2 };
      // Reads direction and both at the time of the call, not of this definition. A change made
      // through the options therefore reaches the preview and the final sheet alike.
      const sheetFor = (h: number): AnyShape => SurfaceCommands.extrudedSheet(profile, direction, h, both);
      const preview = (v: unknown): Entity[] => {
        // The negated comparison also turns away NaN. With a tolerance of 0.01, a height of 0.005
        // shows nothing while -3 gives a preview.
        if (typeof v !== "number" || !(Math.abs(v) > tol)) return [];
        return M.safely(() => {
          const sheet = sheetFor(v);
          try {
            return [M.tempEntity(sheet as never)];
          } finally {
            // The sheet is needed only while the temporary entity is made; without this, each
            // preview would leave a kernel shape behind.
            sheet.delete();
          }
        }, [] as Entity[]);
      };
      // Direction and Both change the settings and ask again. A usable height builds the sheet and
      // ends the loop, and any other answer ends the command without one.
      for (;;) {
        const answer = await ctx.dist("Specify the extrusion height [Direction/Both sides]", {
          kw: ["Direction", "Both"],
          base: base as RequestOptions["base"],
          direction3d: direction,
          world3d: true,
          noOrtho: true,
          noSnap: true,
          rubber: false,
          def: ctx.app.surfExtHeight ?? SURF_EXT_HEIGHT,
          preview,
        });
        if (answer === "Direction") {
          const p1 = await ctx.point("Specify the first point of the direction", world);
          if (!isPt(p1)) return;
          const p2 = await ctx.point("Specify the second point of the direction", { ...world, base: p1 });
          if (!isPt(p2)) return;
          const d: Vec3 = [p2.x - p1.x, p2.y - p1.y, zOf(p2) - zOf(p1)];
          // Must come before unit, which would divide by zero for two equal points.
          if (!(Math.hypot(d[0], d[1], d[2]) > tol)) ctx.fail(SAME_DIRECTION);
          direction = unit(d);
          continue;
        }
        if (answer === "Both") {
          both = !both;
          ctx.echo(`Both sides: ${both ? "on" : "off"}.`);
          continue;
        }
        // A negative height is accepted and runs against the direction; a height within the
        // tolerance ends the command.
        if (typeof answer !== "number" || !(Math.abs(answer) > tol)) return;
        // Only a body edge names its body as a source, while a drawn curve is left out. The sheet
        // is built anew, because those of the previews are already deleted.
        record(ctx, isEdgePick(pick) ? [pick.e] : [], [sheetFor(answer)], "SURFACEEXTRUDE", { height: answer, direction: [...direction], both });
        // remembered only once the sheet is in the drawing
        ctx.app.surfExtHeight = answer;
        return;
      }
    } finally {
      profile.delete();
    }
  }

  /** The profile swept by h along the unit direction; on both sides it starts h behind and runs 2h. */
  static extrudedSheet(profile: Wire, direction: Vec3, h: number, both: boolean): AnyShape {
    const along = (s: number): Vec3 => [direction[0] * s, direction[1] * s, direction[2] * s];
    if (!both) return BodyOps.prismOf(profile, along(h));
    // With h = 5 along [0, 0, 1] the copy starts at -5 and is swept by 10, so the sheet covers -5
    // to 5. With h = -5 it starts at 5 and is swept by -10, which covers the same span.
    const back = along(-h);
    // Moving a clone leaves the caller's profile where it is, so the next preview or the final
    // sheet can start from it again.
    const moved = profile.clone().translate(back[0], back[1], back[2]);
    try {
      return BodyOps.prismOf(moved, along(2 * h));
    } finally {
      moved.delete();
    }
  }

  static async surfaceRevolve(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const pick = await M.pickEdgeOrCurve(ctx, "Select the line, arc, polyline, circle or edge to revolve into a sheet");
    if (!isLine(pick)) return;
    const start = await ctx.point("Specify the axis start point or define the axis by [X/Y/Z]", { ...world, kw: ["X", "Y", "Z"] });
    let origin: Vec3;
    let axis: Vec3;
    // A named axis needs just one point to pass through, the origin by default. Its direction
    // already has length one, so it skips the length test of the two-point form.
    if (start === "X" || start === "Y" || start === "Z") {
      const at = await ctx.point(`Specify a point on the ${start} axis <0,0,0>`, { world3d: true, def: { x: 0, y: 0, z: 0 } });
      if (!isPt(at)) return;
      origin = point3(at);
      axis = start === "X" ? [1, 0, 0] : start === "Y" ? [0, 1, 0] : [0, 0, 1];
    } else if (isPt(start)) {
      const end = await ctx.point("Specify the axis end point", { ...world, base: start });
      if (!isPt(end)) return;
      origin = point3(start);
      const d: Vec3 = [end.x - start.x, end.y - start.y, zOf(end) - zOf(start)];
      if (!(Math.hypot(d[0], d[1], d[2]) > M.currentModelingTolerance(ctx))) ctx.fail(SAME_AXIS);
      axis = unit(d);
    } else return;
    const angle = await ctx.number("Revolution angle in degrees", { def: 360 });
    // Zero and non-finite angles end the command; a negative angle is passed on and turns the
    // other way.
    if (typeof angle !== "number" || !Number.isFinite(angle) || angle === 0) return;
    // Made only after the last prompt, so none of the early returns above has a wire to free.
    const profile = M.wireOfPick(ctx, pick);
    let sheet: AnyShape;
    try {
      sheet = SurfaceShapes.revolveWire(profile, origin, axis, angle);
    } finally {
      profile.delete();
    }
    record(ctx, isEdgePick(pick) ? [pick.e] : [], [sheet], "SURFACEREVOLVE", { angle, axisOrigin: origin, axisDirection: axis });
  }

  static async surfaceSweep(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const profile = await M.pickEdgeOrCurve(ctx, "Select the profile (edge or drawn line / curve)");
    if (!isLine(profile)) return;
    const path = await M.pickEdgeOrCurve(ctx, "Select the sweep path (edge or drawn line / curve)");
    if (!isLine(path)) return;
    const wires: Wire[] = [];
    let sheet: AnyShape;
    try {
      wires.push(M.wireOfPick(ctx, profile), M.wireOfPick(ctx, path));
      // The order matters: the first wire is the profile, the second the path it follows.
      sheet = SurfaceShapes.sweepSheet(wires[0], wires[1]);
    } finally {
      freeAll(wires);
    }
    const bodies = [profile, path].filter(isEdgePick).map((p) => p.e);
    record(ctx, bodies, [sheet], "SURFACESWEEP");
  }

  static async throughCurves(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    ctx.echo("Select the sections in order (faces, edges or drawn shapes); Enter finishes.");
    const sections = await pickSections(ctx, "Pick next section; Enter to finish");
    // Fewer than two sections end this command without a message, whereas solidLoft reports them
    // as an error.
    if (sections.length < 2) return;
    const wires: Wire[] = [];
    let sheet: AnyShape;
    try {
      // Wires are added one by one in picking order, so those already made are freed if a later
      // section fails.
      for (const s of sections) wires.push(sectionWire(ctx, s));
      sheet = BodyOps.loftWires(wires, false);
    } finally {
      freeAll(wires);
    }
    record(ctx, distinct(sections.map((s) => s.e)), [sheet], "THROUGHCURVES");
  }

  static async solidSweep(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const profile = await M.pickEdgeOrFace(ctx, "Select the closed profile (a face or a closed drawn shape)");
    // Leaves only real picks: ending the prompt gives no object, and a keyword would arrive as a
    // string.
    if (profile === null || profile === undefined || typeof profile === "string") return;
    // an edge or an open curve is refused before the path is asked for
    M.profileFaceOfPick(ctx, profile).delete();
    const path = await M.pickEdgeOrCurve(ctx, "Select the sweep path (edge or drawn line / curve)");
    if (!isLine(path)) return;
    const answer = await ctx.keyword("Corner transition [Right/Round/Transformed] <Right>", ["Right", "Round", "Transformed"], "Right");
    if (answer !== "Right" && answer !== "Round" && answer !== "Transformed") return;
    // The prompt shows capitalised words while sweepProfile takes them in lower case, so "Right"
    // becomes "right".
    const transition = answer.toLowerCase() as "right" | "round" | "transformed";
    const parts: AnyShape[] = [];
    let solid: AnyShape;
    try {
      const face = M.profileFaceOfPick(ctx, profile);
      parts.push(face);
      const wire = M.wireOfPick(ctx, path);
      parts.push(wire);
      solid = BodyOps.sweepProfile(face, wire, { transitionMode: transition });
    } finally {
      freeAll(parts);
    }
    record(ctx, distinct([profile.e, path.e]), [solid], "SOLIDSWEEP", { transition });
  }

  static async solidLoft(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    ctx.echo("Select closed sections in order (faces or closed drawn shapes); Enter finishes.");
    const sections = await pickSections(ctx, "Pick next closed section; Enter to finish");
    // By now pickSections has already cleared its highlights, so the refusal leaves none on
    // screen.
    if (sections.length < 2) ctx.fail(FEW_SECTIONS);
    const mode = await ctx.keyword("Loft surface [Smooth/Ruled] <Smooth>", ["Smooth", "Ruled"], "Smooth");
    if (mode !== "Smooth" && mode !== "Ruled") return;
    const faces: AnyShape[] = [];
    let solid: AnyShape;
    try {
      // Sections go through the same conversion as the profile of solidSweep, so each has to yield
      // a face. If one is refused, the faces before it are freed.
      for (const s of sections) faces.push(M.profileFaceOfPick(ctx, s));
      solid = BodyOps.loftSections(faces as never, mode === "Ruled");
    } finally {
      freeAll(faces);
    }
    record(ctx, distinct(sections.map((s) => s.e)), [solid], "SOLIDLOFT", { mode });
  }

  static async surfOffset(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const picked = await ctx.select("Select sheet(s) to offset", { filter: (e) => isSolid3d(e) && e.bodyKind === "sheet" });
    // Filters the answer again, because it may not be a list; in that case no sheets remain and
    // the command ends.
    const sheets = (Array.isArray(picked) ? picked : []).filter((e): e is Solid3dEntity => isSolid3d(e) && e.bodyKind === "sheet");
    if (sheets.length === 0) return;
    const distance = await ctx.number("Offset distance (negative goes to the other side)", { def: ctx.app.surfOffset ?? SURF_OFFSET });
    if (typeof distance !== "number" || !Number.isFinite(distance)) return;
    // Stored before the sheets are built, so the value is offered next time even if an offset
    // fails. A negative distance is kept with its sign.
    ctx.app.surfOffset = distance;
    const tol = M.currentModelingTolerance(ctx);
    const results: AnyShape[] = [];
    try {
      // All or nothing: if the third sheet fails, the two finished offsets are freed and none is
      // recorded.
      for (const s of sheets) results.push(withBaked(s, (shape) => BodyOps.offsetSheet(shape, distance, tol)));
    } catch (err) {
      freeAll(results);
      throw err;
    }
    // Stays outside the try because record frees the results itself. Inside it, an error from
    // recording would make the catch block delete them a second time.
    record(ctx, sheets, results, "SURFOFFSET", { distance });
  }

  static async convToSurface(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    // Accepts bodies that are not sheets already, and drawn shapes only when they are closed,
    // since the others bound no face.
    const convertible = (e: Entity) => (isSolid3d(e) && e.bodyKind !== "sheet") || (BodyOps.isCurveEntity(e) && BodyOps.isClosedCurve(e, ctx.doc));
    const picked = await ctx.select("Select solids or closed drawn shapes to convert to surfaces", { filter: convertible });
    const sources = (Array.isArray(picked) ? (picked as Entity[]) : []).filter(convertible);
    if (sources.length === 0) return;
    const tol = M.currentModelingTolerance(ctx);
    const results: AnyShape[] = [];
    try {
      for (const e of sources) {
        if (isSolid3d(e)) {
          // The faces have to be copies, as they are used after withBaked may have deleted the
          // shape they came from.
          const faces = withBaked(e, (shape) => SurfaceShapes.faceCopies(shape));
          try {
            results.push(BodyOps.sewShapes(faces, tol, false).shape);
          } finally {
            // The copies serve only as input for the sewing, so they go in either case; the sewn
            // shape lives on in results.
            freeAll(faces);
          }
        } else {
          const face = BodyOps.curveFace(e, ctx.doc);
          if (!face) continue;
          // Added before the check on purpose: if checkedShape throws, the catch block finds the
          // face in results and frees it.
          results.push(face);
          BodyOps.checkedShape(face);
        }
      }
    } catch (err) {
      freeAll(results);
      throw err;
    }
    // The sources are replaced by their surfaces, unlike in the other commands, which record with
    // the default of copy.
    record(ctx, sources, results, "CONVTOSURFACE", {}, { eraseInputs: true });
  }

  static async convToSolid(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const picked = await ctx.select("Select closed surfaces or facet bodies to convert to a solid", { filter: isSolid3d });
    const bodies = (Array.isArray(picked) ? picked : []).filter(isSolid3d);
    if (bodies.length === 0) return;
    const tol = M.currentModelingTolerance(ctx);
    const results: AnyShape[] = [];
    try {
      for (const b of bodies) {
        const sewn = withBaked(b, (shape) => BodyOps.sewShapes([shape], tol, true));
        // Stored before its kind is tested, so that a shape that stayed open is freed by the catch
        // block too.
        results.push(sewn.shape);
        // One open body stops the whole run: nothing has been recorded yet, so the closed bodies
        // before it also remain unconverted.
        if (sewn.kind !== "solid") ctx.fail(`The surface is still open (${sewn.freeEdges} free boundary edge(s)). Close the gaps with PATCH or FILLSURFACE first.`);
      }
    } catch (err) {
      freeAll(results);
      throw err;
    }
    record(ctx, bodies, results, "CONVTOSOLID", {}, { eraseInputs: true });
  }
}

/**
 * The methods are handed out as bare functions, so this is not the class when a command runs. For
 * that reason surfaceExtrude calls extrudedSheet through the class name, and new methods must do
 * the same.
 */
export const SURFACE_COMMANDS: ModelingCommandGroup = {
  BRIDGESURFACE: SurfaceCommands.bridgeSurface,
  FILLSURFACE: SurfaceCommands.fillSurface,
  THROUGHCURVES: SurfaceCommands.throughCurves,
  SOLIDSWEEP: SurfaceCommands.solidSweep,
  SOLIDLOFT: SurfaceCommands.solidLoft,
  NETWORKSURFACE: SurfaceCommands.networkSurface,
  PLANARSURFACE: SurfaceCommands.planarSurface,
  SURFACEEXTRUDE: SurfaceCommands.surfaceExtrude,
  SURFACEREVOLVE: SurfaceCommands.surfaceRevolve,
  SURFACESWEEP: SurfaceCommands.surfaceSweep,
  SURFOFFSET: SurfaceCommands.surfOffset,
  CONVTOSURFACE: SurfaceCommands.convToSurface,
  CONVTOSOLID: SurfaceCommands.convToSolid,
};

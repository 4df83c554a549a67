// The modelling commands of body editing: UNSEW … TRIMBODY. Each asks its input, runs one BodyOps operation on the
// baked shapes and hands the result to recordFeature; BodyOps messages reach the user through the frame's guard.
import type { AnyShape, Face, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import type { Entity, Solid3dEntity, Vec3 } from "../../model/entity";
import { BodyOps } from "../../solid/solid-kernel";
import { PLANE_OPTIONS } from "../solid/solid-support";
import { faceFrame, isSolidShape, sectionCurve, topologyCounts, unitOf, withBaked, withBakedAll, withBakedAsync } from "./body-edit-support";
import type { ModelingCommandGroup } from "./modeling-group";
import { isFacePick, isPt, isSolid3d, ModelingSupport as M, type FacePick } from "./modeling-support";

/**
 * Starting values for the prompts. PRESSPULL, SHELL and HOLE fall back on them through `??` when
 * the app holds no value from an earlier run, so a remembered 0 is kept and not replaced.
 */
export const PRESSPULL_DEFAULT = 10;
export const SHELL_DEFAULT = 1;
export const HOLE_DIAMETER_DEFAULT = 10;
/**
 * 0 is a meaningful depth, not a missing one: it asks for a hole through the whole body.
 */
export const HOLE_DEPTH_DEFAULT = 0;
const THICKEN_DEFAULT = 1;

/**
 * Test for the answer of a number prompt. NaN, the infinities and non-numeric answers all fail it,
 * and the commands then return without recording a feature.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isBody = (e: Entity): boolean => isSolid3d(e);

/** The chosen 3D bodies, in selection order. */
async function selectBodies(ctx: CommandContext, prompt: string, filter: (e: Entity) => boolean = isBody, extra: RequestOptions = {}): Promise<Solid3dEntity[]> {
  // An answer that is not an array counts as an empty selection. The filter runs again on the
  // result, so callers can rely on it whatever `select` lets through or `extra` overrides.
  const ans = await ctx.select(prompt, { filter, ...extra });
  return (Array.isArray(ans) ? (ans as Entity[]) : []).filter((e): e is Solid3dEntity => isSolid3d(e) && filter(e));
}

/** The picked face of its body, freed after `fn`. */
function withFace<T>(pick: FacePick, fn: (face: Face) => T): T {
  // Fetched before the `try`: if the lookup throws, there is no face to free.
  const face = BodyOps.faceOfBody(pick.e, pick.face.faceId);
  try {
    return fn(face);
  } finally {
    face.delete();
  }
}

/**
 * Async twin of withFace, for commands that go on using the face while the user answers prompts.
 */
async function withFaceAsync<T>(pick: FacePick, fn: (face: Face) => Promise<T>): Promise<T> {
  const face = BodyOps.faceOfBody(pick.e, pick.face.faceId);
  try {
    // The `await` is essential. Returning the bare promise would run `finally` at once and delete
    // the face while `fn` is still waiting for input.
    return await fn(face);
  } finally {
    face.delete();
  }
}

/**
 * Kernel shapes live outside the JavaScript heap, so results that will not be recorded are
 * released by hand. Call it only on shapes nobody uses afterwards.
 */
function freeAll(shapes: readonly AnyShape[]): void {
  for (const s of shapes) s.delete();
}

/**
 * Ownership rule of these commands: shapes passed to recordFeature are not touched or freed here
 * afterwards, while intermediates and the results of a failed run are deleted on the spot. Checks
 * made through `ctx.fail` rely on it not returning, since the code after them assumes the
 * condition holds.
 */
export class BodyEditCommands {
  static async checkBody(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select 3D bodies to check");
    const tol = M.currentModelingTolerance(ctx);
    for (const b of bodies) {
      // Only the report leaves the callback, not the shape, so the messages below work from plain
      // counts and the volume.
      const c = withBaked(b, (s) => BodyOps.checkBody(s, tol));
      if (c.booleanReady) {
        ctx.echo(`Body ${b.id}: watertight solid, ${c.faces} face(s), ${c.solids} solid(s), volume ${ctx.fmt(c.volume)}. UNION/SUBTRACT/INTERSECT ready.`);
      } else if (c.kind === "solid") {
        // a closed body that fails the validity analysis: sewing cannot mend it
        ctx.echo(`Body ${b.id}: closed solid that fails the validity check, ${c.faces} face(s), ${c.solids} solid(s). Rebuild it, or unsew it and run CONVTOSOLID on its faces.`);
      } else {
        ctx.echo(`Body ${b.id}: open sheet, ${c.faces} face(s), ${c.freeEdges} free boundary edge(s), ${c.multipleEdges} non-manifold edge(s). Fill the missing boundary and use SEW or PATCH.`);
      }
    }
  }

  /** SEW and PATCH. */
  static async sew(ctx: CommandContext, op: "SEW" | "PATCH"): Promise<void> {
    const patch = op === "PATCH";
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select sheets/faces to join");
    if (!bodies.length) return;
    const def = M.currentModelingTolerance(ctx);
    const tol = await ctx.number("Sewing tolerance", { def, defText: String(def) });
    if (!isNum(tol)) return;
    // SEW accepts a result that is still open and passes on its count of free edges. PATCH records
    // a fixed 0 without measuring and skips the open-sheet message below, so its success message
    // depends on patchShapes returning closed bodies only.
    const { shape, freeEdges } = withBakedAll(bodies, (shapes) => {
      if (!patch) return BodyOps.sewShapes(shapes, tol);
      return { shape: BodyOps.patchShapes(shapes, tol) as AnyShape, freeEdges: 0 };
    });
    // Read before the shape is handed to recordFeature. An open SEW result is recorded too; the
    // user is merely told that Booleans are not available yet.
    const kind = BodyOps.bodyKindOf(shape);
    M.recordFeature(ctx, bodies, [shape], op, { tolerance: tol, freeEdges, resultKind: kind });
    if (!patch && kind !== "solid") {
      ctx.echo(`SEW is still an open sheet (${freeEdges} free boundary edge(s)). UNION/SUBTRACT/INTERSECT require 0. Fill the missing boundary, then run PATCH or SEW again.`);
    } else {
      ctx.echo(`${op}: watertight solid confirmed; Boolean operations are available.`);
    }
  }

  /** UNSEW, DELETEFACE and EXTRACTFACE: the picked faces taken out of their bodies. */
  static async detach(ctx: CommandContext, op: "UNSEW" | "DELETEFACE" | "EXTRACTFACE"): Promise<void> {
    const picks = await M.pickFaces(ctx);
    if (!picks.length) return;
    if (op === "DELETEFACE") ctx.echo("Delete Face: Heal is OFF. Remaining faces become an open sheet; automatic healing is not supported.");
    const tol = M.currentModelingTolerance(ctx);
    // Picks are grouped so that a body is detached from once, with all its faces. Picks A1, B2, A5
    // give bodies [A, B], and A is processed with ids [1, 5]. Separate calls would both start from
    // the unchanged A.
    const bodies = [...new Set(picks.map((p) => p.e))];
    const results: AnyShape[] = [];
    try {
      for (const b of bodies) {
        const ids = picks.filter((p) => p.e === b).map((p) => p.face.faceId);
        const { detached, remainder } = BodyOps.detachFaces(b, ids, tol);
        // What is kept depends on the command: UNSEW keeps the remainder and the detached faces,
        // DELETEFACE the remainder only, EXTRACTFACE the detached faces only. The half not kept is
        // freed here. There may be no remainder at all.
        if (op !== "EXTRACTFACE" && remainder) results.push(remainder);
        else remainder?.delete();
        if (op === "DELETEFACE") freeAll(detached);
        else results.push(...detached);
      }
    } catch (err) {
      // A failure on a later body discards the results of the earlier ones, so nothing is recorded
      // for a partly processed selection.
      freeAll(results);
      throw err;
    }
    M.recordFeature(ctx, bodies, results, op, { tolerance: tol, heal: false }, { copy: op === "EXTRACTFACE" });
  }

  static async extractBody(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select bodies to copy");
    if (!bodies.length) return;
    // Cloned because the baked shape is only lent for the callback, while the recorded copy has to
    // outlive it.
    const copies = bodies.map((b) => withBaked(b, (s) => s.clone() as AnyShape));
    M.recordFeature(ctx, bodies, copies, "EXTRACTBODY", {}, { copy: true });
  }

  static async mergeFaces(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select united solid or sheet bodies with coplanar face seams", (e) => isSolid3d(e) && e.bodyKind !== "mesh");
    if (!bodies.length) return;
    const changed: Solid3dEntity[] = [];
    const shapes: AnyShape[] = [];
    let removedFaces = 0;
    let removedEdges = 0;
    try {
      for (const b of bodies) {
        // A body counts as changed only if its face or edge count drops. Two equal boxes united
        // end to end have 10 faces and 20 edges; merged they have 6 and 12, which adds 4 and 8 to
        // the totals.
        withBaked(b, (s) => {
          const before = topologyCounts(s);
          const unified = BodyOps.unifyFaces(s);
          const after = topologyCounts(unified);
          if (after.faces < before.faces || after.edges < before.edges) {
            changed.push(b);
            shapes.push(unified);
            // Clamped at 0 because one drop is enough to get here: a count that rose must not
            // reduce the total.
            removedFaces += Math.max(0, before.faces - after.faces);
            removedEdges += Math.max(0, before.edges - after.edges);
          } else if (unified !== s) {
            // unifyFaces may hand back its input. Deleting that would destroy the baked shape
            // still in use by withBaked, so only a separate result is freed.
            unified.delete();
          }
        });
      }
    } catch (err) {
      freeAll(shapes);
      throw err;
    }
    if (!changed.length) {
      ctx.echo("No coplanar or same-surface face seams were found. Unite touching solids first, or check that the faces lie on the same plane.");
      return;
    }
    // `changed` and `shapes` are filled in step, one result per body. Bodies without seams are in
    // neither and stay out of the feature.
    M.recordFeature(ctx, changed, shapes, "MERGEFACES", { method: "same-domain", removedFaces, removedEdges });
    ctx.echo(`Merge Faces: removed ${removedFaces} redundant face(s) and ${removedEdges} seam edge(s).`);
  }

  static async thicken(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const sheets = await selectBodies(ctx, "Select sheet(s) to thicken");
    if (!sheets.length) return;
    const t = await ctx.number("Thickness (negative reverses side)", { def: THICKEN_DEFAULT, defText: String(THICKEN_DEFAULT) });
    if (!isNum(t)) return;
    const solids = withBakedAll(sheets, (shapes) => {
      // Checked for the whole selection before anything is built, so a single closed solid among
      // the sheets stops the command.
      if (shapes.some(isSolidShape)) throw new Error("Thicken requires an open sheet or face.");
      const made: AnyShape[] = [];
      try {
        for (const s of shapes) made.push(BodyOps.thickenSheet(s, t));
      } catch (err) {
        // Sheets already thickened are freed when a later one fails; the outcome is all or
        // nothing.
        freeAll(made);
        throw err;
      }
      return made;
    });
    M.recordFeature(ctx, sheets, solids, "THICKEN", { thickness: t });
  }

  static async pressPull(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const pick = await M.pickFaceIn3d(ctx, "Select a planar solid face to push or pull");
    if (!isFacePick(pick)) return;
    const tol = M.currentModelingTolerance(ctx);
    const app = ctx.app;
    // The baked solid and the face stay alive for the whole prompt, because each preview and the
    // final pull compute from them.
    await withBakedAsync(pick.e, (solid) =>
      withFaceAsync(pick, async (face) => {
        if (!isSolidShape(solid)) ctx.fail("PRESSPULL requires a closed solid body.");
        if (face.geomType !== "PLANE") ctx.fail("PRESSPULL currently supports planar solid faces.");
        const { centre, normal } = faceFrame(face);
        // Written as a negated `>` so that a NaN length fails as well as a near-zero one. It must
        // come before unitOf, which needs a usable length.
        if (!(Math.hypot(normal[0], normal[1], normal[2]) > 1e-12)) ctx.fail("The selected face has no usable normal direction.");
        const n = unitOf(normal);
        // The remembered distance keeps its sign: after a push of -3 the next run offers -3.
        const def = app.pressPullDistance ?? PRESSPULL_DEFAULT;
        const preview = (v: unknown) => {
          // the body follows the cursor only; a value typed or a cursor outside the drawing shows nothing
          if (!app.mouseIn || !isNum(v) || !(Math.abs(v) > tol)) return [];
          // A distance the kernel cannot build yields an empty preview instead of ending the
          // command while the user is still dragging.
          return M.safely(() => {
            const shape = BodyOps.pressPullFace(solid, face, v, tol);
            try {
              // The temporary entity has to take what it needs from the shape during this call, as
              // the shape is deleted right after.
              return [M.tempEntity(shape)];
            } finally {
              shape.delete();
            }
          }, [] as Entity[]);
        };
        let d: unknown;
        // The highlight is cleared in `finally`, so it also disappears when the prompt throws.
        try {
          app.faceHl = [pick];
          app.redraw();
          d = await ctx.dist("Drag the face outward/inward or enter distance (+ outward, - inward)", {
            base: { x: centre[0], y: centre[1], z: centre[2] } as never,
            direction3d: n,
            noOrtho: true,
            noSnap: true,
            rubber: false,
            def,
            defText: String(def),
            preview,
          });
        } finally {
          app.faceHl = [];
          app.redraw();
        }
        if (!isNum(d)) return;
        // Pulls within the modelling tolerance are refused in both directions: with a tolerance of
        // 0.01, d = -0.005 fails because 0.005 is not greater than 0.01.
        if (!(Math.abs(d) > tol)) ctx.fail("Pull distance must be non-zero.");
        const result = BodyOps.pressPullFace(solid, face, d, tol);
        // Stored only after the pull has succeeded, so a distance that fails is not offered next
        // time.
        app.pressPullDistance = d;
        M.recordFeature(ctx, [pick.e], [result], "PRESSPULL", { faceId: pick.face.faceId, distance: d, direction: n, mode: d > 0 ? "add" : "remove" }, { eraseInputs: true });
      }),
    );
  }

  static async shell(ctx: CommandContext): Promise<void> {
    const picks = await M.pickFaces(ctx);
    if (!picks.length) return;
    const body = picks[0].e;
    // Bodies are compared by identity; all openings must belong to the body of the first pick.
    if (picks.some((p) => p.e !== body)) ctx.fail("Select opening faces from one solid body.");
    const tol = M.currentModelingTolerance(ctx);
    await withBakedAsync(body, async (solid) => {
      if (!isSolidShape(solid)) ctx.fail("SHELL requires a closed solid body.");
      const def = ctx.app.shellThickness ?? SHELL_DEFAULT;
      const t = await ctx.number("Wall thickness (positive, inward)", { def, defText: String(def) });
      if (!isNum(t)) return;
      // remembered even when the shell then fails
      ctx.app.shellThickness = t;
      // Fetched after the prompt, so an abandoned prompt leaves no faces to free. They are
      // released below whether or not the shell succeeds.
      const faces = picks.map((p) => BodyOps.faceOfBody(p.e, p.face.faceId));
      let result: Shape3D;
      try {
        result = BodyOps.shellSolid(solid, faces, t, tol);
      } finally {
        freeAll(faces);
      }
      M.recordFeature(ctx, [body], [result], "SHELL", { faceIds: picks.map((p) => p.face.faceId), thickness: t }, { eraseInputs: true });
    });
  }

  static async hole(ctx: CommandContext): Promise<void> {
    const pick = await M.pickFaceIn3d(ctx, "Select planar face for hole");
    if (!isFacePick(pick)) return;
    const tol = M.currentModelingTolerance(ctx);
    const app = ctx.app;
    await withBakedAsync(pick.e, (solid) =>
      withFaceAsync(pick, async (face) => {
        if (!isSolidShape(solid)) ctx.fail("HOLE requires a closed solid body.");
        if (face.geomType !== "PLANE") ctx.fail("HOLE currently requires a planar placement face.");
        const { centre, normal } = faceFrame(face);
        const c = await ctx.point("Specify hole center", { workPlane: { o: centre, n: normal }, world3d: true, noOrtho: true });
        if (!isPt(c)) return;
        const dDef = app.holeDiameter ?? HOLE_DIAMETER_DEFAULT;
        const diameter = await ctx.number("Hole diameter", { def: dDef, defText: String(dDef) });
        if (!isNum(diameter)) return;
        const hDef = app.holeDepth ?? HOLE_DEPTH_DEFAULT;
        // The default is written into the prompt itself, with 0 spelled out: a remembered 12 shows
        // as "Hole depth (0 = Through all) <12>".
        const depthPrompt = hDef === 0 ? "Hole depth <0 = Through all>" : `Hole depth (0 = Through all) <${hDef}>`;
        const depth = await ctx.number(depthPrompt, { def: hDef });
        if (!isNum(depth)) return;
        // Both values are stored together once both prompts are answered, but before drilling, so
        // they are remembered even if the drilling fails.
        app.holeDiameter = diameter;
        app.holeDepth = depth;
        // A picked point may lack z; it is then taken as 0.
        const at: Vec3 = [c.x, c.y, typeof c.z === "number" ? c.z : 0];
        const result = BodyOps.drillHole(solid, face, at, diameter, depth, tol);
        M.recordFeature(ctx, [pick.e], [result], "HOLE", { faceId: pick.face.faceId, center: at, diameter, depth: depth === 0 ? "through" : depth }, { eraseInputs: true });
      }),
    );
  }

  static async imprint(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const targets = await selectBodies(ctx, "Select one target solid", isBody, { noPre: true });
    // Unlike the other commands, an empty selection is an error here and not a quiet exit.
    if (targets.length !== 1) ctx.fail("Select exactly one target solid.");
    const target = targets[0];
    const pick = await M.pickFaceIn3d(ctx, "Select imprinting sheet or face");
    // A face of the target itself cannot serve as the tool; such a pick ends the command without a
    // change.
    if (!isFacePick(pick) || pick.e === target) return;
    // Nested so that the target's baked shape and the tool face are both alive during the imprint.
    const result = withBaked(target, (solid) => withFace(pick, (tool) => BodyOps.imprintBody(solid, tool)));
    M.recordFeature(ctx, [target], [result], "IMPRINT", { toolId: pick.e.id, toolFaceId: pick.face.faceId }, { copy: true });
  }

  static async section(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select solid bodies to section");
    if (!bodies.length) return;
    const option = await M.planeKeyword(ctx, bodies, "Section plane [XY/YZ/ZX/3points] <XY>");
    if (!option) return;
    const plane = await M.planeFromKeyword(ctx, option);
    if (!plane) return;
    // every body is cut before anything is drawn, so a failure leaves the drawing as it was
    const curves: Entity[] = [];
    for (const b of bodies) {
      // The kernel edges are needed only until sectionCurve has turned them into drawing entities,
      // and are freed even if a conversion throws.
      const { edges, plane: frame } = withBaked(b, (s) => BodyOps.sectionSolid(s, plane.o, plane.n));
      try {
        for (const e of edges) curves.push(sectionCurve(ctx, e, frame as never));
      } finally {
        freeAll(edges);
      }
    }
    // The curves are added to the drawing directly, without recordFeature, and then become the
    // selection. If the cuts yield no edges, the selection ends up empty and the message reports
    // 0.
    ctx.addAll(curves);
    ctx.setSel(curves);
    ctx.app.changed();
    ctx.echo(`SECTION: ${curves.length} exact section curve(s) created on the cutting plane.`);
  }

  static async splitBody(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select target solid(s)", (e) => isSolid3d(e) && e.bodyKind !== "sheet");
    if (!bodies.length) return;
    const option = await M.planeKeyword(ctx, bodies, "Cutting tool [XY/YZ/ZX/3points/Sheet] <XY>", [...PLANE_OPTIONS, "Sheet"], "XY");
    if (!option) return;
    if (option === "Sheet") {
      const tool = await M.pickCuttingTool(ctx, bodies, "Select the cutting sheet face or a drawn line / curve");
      if (!tool) return;
      const split = BodyOps.splitBodiesByTool(bodies, tool.shape);
      if (!split.parts.length) ctx.fail("The cutting surface does not pass through the body.");
      // With a sheet or curve as tool, only bodies that yielded parts become inputs of the
      // feature; the others are left alone. The plane branch below is stricter.
      const sources = [...new Set(split.parts.map((p) => p.source))];
      M.recordFeature(ctx, sources, split.parts.map((p) => p.shape), "SPLITBODY", { ...tool.params });
      return;
    }
    const plane = await M.planeFromKeyword(ctx, option);
    if (!plane) return;
    const parts: AnyShape[] = [];
    try {
      for (const b of bodies) {
        withBaked(b, (s) => {
          try {
            parts.push(...BodyOps.splitByPlane(s, plane.o, plane.n));
          } catch (err) {
            // Recognised by its message text, so a change of wording in the kernel would let the
            // original error through. Either way the outer catch frees the parts made so far, and
            // one undivided body stops the whole split.
            if (err instanceof Error && /does not divide/i.test(err.message)) throw new Error("The tool does not divide this body.");
            throw err;
          }
        });
      }
    } catch (err) {
      freeAll(parts);
      throw err;
    }
    // Compares totals: two bodies must give at least three parts, and two parts from two bodies
    // are rejected.
    if (parts.length <= bodies.length) {
      freeAll(parts);
      ctx.fail("The plane did not divide the selected bodies.");
    }
    M.recordFeature(ctx, bodies, parts, "SPLITBODY", { tool: option, o: [...plane.o], n: [...plane.n] });
  }

  static async trimBody(ctx: CommandContext): Promise<void> {
    await M.prepare3d(ctx);
    const bodies = await selectBodies(ctx, "Select the solid body(ies) to trim", (e) => isSolid3d(e) && e.bodyKind !== "sheet" && e.bodyKind !== "mesh");
    if (!bodies.length) return;
    const tool = await M.pickCuttingTool(ctx, bodies);
    if (!tool) return;
    // Nothing is recorded here; trimBodies receives the command name and completes the work.
    await M.trimBodies(ctx, bodies, tool, "TRIMBODY");
  }
}

const B = BodyEditCommands;

/**
 * Entries without an arrow are passed as bare functions and lose their class as `this`. That works
 * because the static methods never use `this`; one that did would need a wrapper like those for
 * the shared `detach` and `sew`.
 */
export const BODY_EDIT_COMMANDS: ModelingCommandGroup = {
  UNSEW: (ctx) => B.detach(ctx, "UNSEW"),
  DELETEFACE: (ctx) => B.detach(ctx, "DELETEFACE"),
  EXTRACTFACE: (ctx) => B.detach(ctx, "EXTRACTFACE"),
  EXTRACTBODY: B.extractBody,
  SEW: (ctx) => B.sew(ctx, "SEW"),
  PATCH: (ctx) => B.sew(ctx, "PATCH"),
  CHECKBODY: B.checkBody,
  MERGEFACES: B.mergeFaces,
  THICKEN: B.thicken,
  PRESSPULL: B.pressPull,
  SHELL: B.shell,
  HOLE: B.hole,
  IMPRINT: B.imprint,
  SECTION: B.section,
  SPLITBODY: B.splitBody,
  TRIMBODY: B.trimBody,
};

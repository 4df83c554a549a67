// The modelling commands of facet bodies: CONVERTMESH … STLIN, TRIMFACET.
import type { AnyShape, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { OpenPayload } from "../../formats/desktop-bridge";
import { FileRoads } from "../../formats/io/file-roads";
import type { Entity, Solid3dEntity } from "../../model/entity";
import type { TriangleMesh } from "../../solid/body-ops/body-shared";
import { MeshOps } from "../../solid/mesh/mesh-ops";
import { bakedShape, BodyOps, common, cut, FACET_LIMIT, FACET_MESSAGE, fuse, NOT_DIVIDED } from "../../solid/solid-kernel";
import type { ModelingCommandGroup } from "./modeling-group";
import { isPt, isSolid3d, ModelingSupport, type FacePick } from "./modeling-support";
import { openStlMesh } from "./stl-open";

type Xyz = [number, number, number];

/**
 * The default offered at the CONVERTMESH prompt. The value used is stored as the feature's
 * `accuracy`.
 */
export const CONVERT_TOLERANCE = 0.2;
export const FIT_DEVIATION = 0.01;
export const STL_FILTER = { name: "STL mesh", extensions: ["stl"] };
const CUTTING_PLANE = "Cutting plane [XY/YZ/ZX/3points] <XY>";
/**
 * `facetBoolean` compares these exact spellings and stores the chosen one in the feature, so
 * changing one here also means changing it there and in the prompt.
 */
const BOOLEAN_KEYWORDS = ["Unite", "Subtract", "Intersect"];

export const FACET_TEXT = {
  twoBodies: "Select exactly two closed bodies.",
  watertight: "Facet Boolean requires watertight bodies. Use Fill Hole / Sew first.",
  noSplit: "The plane does not split the selection.",
  noTrim: "The plane did not divide the selected bodies.",
} as const;

const S = ModelingSupport;

async function selectBodies(ctx: CommandContext, prompt: string): Promise<Solid3dEntity[]> {
  const answer = await ctx.select(prompt, { filter: isSolid3d });
  // An answer that is not a list, such as a cancelled selection, becomes an empty list, which most
  // commands take as a quiet end.
  return Array.isArray(answer) ? (answer as Entity[]).filter(isSolid3d) : [];
}

/** Runs work on each body's shape in world position, freeing the shapes the placing made. */
function withShape<T>(ent: Solid3dEntity, work: (shape: Shape3D) => T): T {
  // The shape is lent only while `work` runs. What `work` returns must not be this shape, since
  // that of a moved body is deleted on the way out.
  const shape = bakedShape(ent);
  try {
    return work(shape);
  } finally {
    // a body without steps lends the cached shape itself
    if (ent.ops?.length) shape.delete();
  }
}

/**
 * A shape that fails to free does not stop the rest from being freed, nor does it replace the
 * error that led here.
 */
const freeAll = (shapes: readonly AnyShape[]): void => {
  for (const s of shapes) {
    try {
      s.delete();
    } catch {
      // already gone
    }
  }
};

/** Builds every result, or none: a failure frees what was made before it. */
function buildAll<T>(items: readonly T[], make: (item: T) => AnyShape | AnyShape[]): AnyShape[] {
  // Holds the results of finished items only. If the third of three bodies fails, the shapes of
  // the first two are freed, but whatever `make` had half built for the third is for `make` to
  // free.
  const made: AnyShape[] = [];
  try {
    for (const item of items) {
      const out = make(item);
      // Lists are flattened, so a body cut in two adds two entries and the length of the result
      // counts parts, not items.
      made.push(...(Array.isArray(out) ? out : [out]));
    }
    return made;
  } catch (err) {
    freeAll(made);
    throw err;
  }
}

/** The mesh checked against the facet limit before a single kernel face is built. */
function limited(mesh: TriangleMesh): TriangleMesh {
  // An empty mesh is refused with the same message. A mesh of exactly `FACET_LIMIT` triangles
  // still passes.
  if (mesh.triangles.length < 1 || mesh.triangles.length > FACET_LIMIT) throw new Error(FACET_MESSAGE);
  return mesh;
}

/**
 * Also turns away an unanswered prompt, NaN and infinity, so callers can use the number without
 * further checks.
 */
const positive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

const worldPoint = (ctx: CommandContext, prompt: string) => ctx.point(prompt, ctx.app.v3 ? { world3d: true } : {});

/**
 * A point picked without a height lies at z = 0.
 */
const toXyz = (p: { x: number; y: number; z?: number }): Xyz => [p.x, p.y, p.z ?? 0];

export class FacetCommands {
  static async convertMesh(ctx: CommandContext): Promise<void> {
    await S.prepare3d(ctx);
    const ents = await selectBodies(ctx, "Select bodies to tessellate");
    if (ents.length === 0) return;
    const tolerance = await ctx.number("Tessellation tolerance", { def: CONVERT_TOLERANCE });
    if (!positive(tolerance)) return;
    // Two tolerances are at work: the one typed in sets how closely the triangles follow the body,
    // this one is used to build the faces from them.
    const modeling = S.currentModelingTolerance(ctx);
    // Every body is tessellated and checked before the first facet body is built, so one mesh over
    // the limit ends the command before that costly step.
    const meshes = ents.map((e) => limited(MeshOps.weldMesh(withShape(e, (s) => BodyOps.tessellate(s, tolerance)))));
    const shapes = buildAll(meshes, (m) => BodyOps.meshToFacetBody(m, modeling));
    // All bodies go into one call, which makes the conversion a single undo step.
    S.recordFeature(ctx, ents, shapes, "CONVERTMESH", { accuracy: tolerance }, { mesh: true });
  }

  static async facetBoolean(ctx: CommandContext): Promise<void> {
    await S.prepare3d(ctx);
    const ents = await selectBodies(ctx, "Select two closed facet or solid bodies (first is target)");
    if (ents.length !== 2) ctx.fail(FACET_TEXT.twoBodies);
    const operation = await ctx.keyword("Operation [Unite/Subtract/Intersect] <Unite>", BOOLEAN_KEYWORDS, "Unite");
    if (!operation || !BOOLEAN_KEYWORDS.includes(operation)) return;
    const [target, tool] = ents;
    const modeling = S.currentModelingTolerance(ctx);
    // The calls are nested so that both operands stay alive until the mesh is taken. Only the mesh
    // leaves, and it needs none of the kernel shapes.
    const mesh = withShape(target, (a) =>
      withShape(tool, (b) => {
        // Ordinary solids are accepted as well as facet bodies. What counts is that both are
        // closed, and this is tested before the kernel does any work.
        if (BodyOps.bodyKindOf(a) !== "solid" || BodyOps.bodyKindOf(b) !== "solid") ctx.fail(FACET_TEXT.watertight);
        // The order matters for Subtract: the first body selected is kept and the second is taken
        // away from it.
        const result = operation === "Unite" ? fuse(a, b) : operation === "Subtract" ? cut(a, b) : common(a, b);
        try {
          return limited(MeshOps.weldMesh(BodyOps.tessellate(result)));
        } finally {
          // The result serves only to be tessellated, so it is freed even when its mesh is over
          // the limit.
          result.delete();
        }
      }),
    );
    const shape = BodyOps.meshToFacetBody(mesh, modeling);
    S.recordFeature(ctx, ents, [shape], "FACETBOOLEAN", { operation }, { mesh: true });
  }

  static async fillHole(ctx: CommandContext): Promise<void> {
    await S.prepare3d(ctx);
    const ents = await selectBodies(ctx, "Select open facet bodies");
    if (ents.length === 0) return;
    const tolerance = S.currentModelingTolerance(ctx);
    // A body without an open boundary makes the whole command fail. With one open and one closed
    // body selected, the filled shape of the first is freed and neither body changes.
    const shapes = buildAll(ents, (e) => withShape(e, (s) => BodyOps.fillHoles(s, tolerance)));
    S.recordFeature(ctx, ents, shapes, "FILLHOLE", { tolerance }, { mesh: true });
  }

  /** The cutting plane, asked as a keyword and then its points; null when unanswered. */
  private static async cuttingPlane(ctx: CommandContext, ents: readonly Solid3dEntity[]): Promise<{ o: Xyz; n: Xyz } | null> {
    const option = await S.planeKeyword(ctx, ents, CUTTING_PLANE);
    if (!option) return null;
    const plane = await S.planeFromKeyword(ctx, option);
    if (!plane) return null;
    // The normal is brought to length 1, so (0, 0, 2) becomes (0, 0, 1). This is also the form
    // stored in the feature.
    const len = Math.hypot(plane.n[0], plane.n[1], plane.n[2]);
    return { o: [plane.o[0], plane.o[1], plane.o[2]], n: [plane.n[0] / len, plane.n[1] / len, plane.n[2] / len] };
  }

  static async splitFacet(ctx: CommandContext): Promise<void> {
    await S.prepare3d(ctx);
    const ents = await selectBodies(ctx, "Select facet bodies");
    if (ents.length === 0) return;
    const plane = await FacetCommands.cuttingPlane(ctx, ents);
    if (!plane) return;
    // Unlike TRIMFACET, this lets the error of a body that the plane misses end the command, so
    // all selected bodies must be divided.
    const parts = buildAll(ents, (e) => withShape(e, (s) => BodyOps.splitByPlane(s, plane.o, plane.n)));
    // Two bodies cut once each give four parts. No more parts than bodies means no gain, and as
    // the parts belong to no entity yet, they are freed before failing.
    if (parts.length <= ents.length) {
      freeAll(parts);
      ctx.fail(FACET_TEXT.noSplit);
    }
    S.recordFeature(ctx, ents, parts, "SPLITFACET", { o: plane.o, n: plane.n }, { mesh: true });
  }

  static async trimFacet(ctx: CommandContext): Promise<void> {
    await S.prepare3d(ctx);
    const ents = await selectBodies(ctx, "Select closed facet bodies to trim");
    if (ents.length === 0) return;
    const plane = await FacetCommands.cuttingPlane(ctx, ents);
    if (!plane) return;
    // Asked before the cut, so leaving the prompt leaves no parts to free.
    const side = await worldPoint(ctx, "Pick the primary side (all cut parts will be kept)");
    if (!isPt(side)) return;
    // a body the plane misses is left as it is, not erased
    const divided: Solid3dEntity[] = [];
    const parts = buildAll(ents, (e) =>
      withShape(e, (s) => {
        try {
          const got = BodyOps.splitByPlane(s, plane.o, plane.n);
          // Grows together with the parts, so it names exactly the bodies that they came from.
          // With three bodies and the middle one missed, it holds the first and the third.
          if (got.length > 0) divided.push(e);
          return got;
        } catch (err) {
          // Only this message means that the plane missed the body. Other errors go on to
          // `buildAll`, which frees the parts of earlier bodies.
          if (err instanceof Error && err.message === NOT_DIVIDED) return [];
          throw err;
        }
      }),
    );
    if (parts.length === 0) ctx.fail(FACET_TEXT.noTrim);
    let ordered: AnyShape[];
    try {
      // Throws when the picked point lies on the plane. The parts are not in the model yet, so
      // they have to be freed here.
      ordered = S.orderPartsBySide(parts, plane, toXyz(side));
    } catch (err) {
      freeAll(parts);
      throw err;
    }
    // The sources are the divided bodies, not the whole selection; passing `ents` would also
    // replace those that the plane missed.
    S.recordFeature(ctx, divided, ordered, "TRIMFACET", { o: plane.o, n: plane.n, preserveOffcuts: true }, { mesh: true });
  }

  /** REMESH and DECIMATE, told apart by name. */
  static async refine(ctx: CommandContext, name: "REMESH" | "DECIMATE"): Promise<void> {
    await S.prepare3d(ctx);
    const prompt = name === "REMESH" ? "Select facets for uniform 1-to-4 refinement" : "Select facets to merge coplanar regions (preserves geometry)";
    const ents = await selectBodies(ctx, prompt);
    if (ents.length === 0) return;
    let shapes: AnyShape[];
    if (name === "REMESH") {
      const modeling = S.currentModelingTolerance(ctx);
      // Each triangle becomes four, so 12 become 48. All meshes are refined before the first body
      // is built, and one that would grow too large stops the command here.
      const meshes = ents.map((e) => MeshOps.refineMesh(withShape(e, (s) => BodyOps.tessellate(s))));
      shapes = buildAll(meshes, (m) => BodyOps.meshToFacetBody(m, modeling));
    } else {
      // Works on the shape itself without tessellating it, so the merged faces keep the exact
      // geometry.
      shapes = buildAll(ents, (e) => withShape(e, (s) => BodyOps.unifyFaces(s)));
    }
    const method = name === "REMESH" ? "midpoint subdivision" : "coplanar region merge";
    S.recordFeature(ctx, ents, shapes, name, { method }, { mesh: true });
  }

  static async fitSurface(ctx: CommandContext): Promise<void> {
    const picks: FacePick[] = await S.pickFaces(ctx);
    if (picks.length === 0) return;
    const tolerance = await ctx.number("Maximum fitting deviation", { def: FIT_DEVIATION });
    if (!positive(tolerance)) return;
    const points: Xyz[] = [];
    for (const pick of picks) {
      const face = BodyOps.faceOfBody(pick.e, pick.face.faceId);
      try {
        // The corners of the face's triangles serve as the sample points for the fit, and those of
        // all picked faces go into one list.
        points.push(...BodyOps.tessellate(face).vertices);
      } finally {
        face.delete();
      }
    }
    // One plane has to fit all the points. If the furthest lies beyond the tolerance this throws,
    // before a sheet is made.
    const fit = MeshOps.fitPlane(points, tolerance);
    const sheet = BodyOps.polygonFace(fit.points);
    // Two faces picked on the same body name it as a source only once.
    const sources = [...new Set(picks.map((p) => p.e))];
    // `copy` keeps the picked bodies and adds the sheet beside them.
    S.recordFeature(ctx, sources, [sheet], "FITSURFACE", { type: "plane", tolerance, maxDeviation: fit.error }, { copy: true });
  }

  /** Asks for an STL file and opens it in a tab of its own; a cancelled dialog or a host error ends quietly. */
  static async stlIn(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const api = FileRoads.bridge(app);
    let answer: unknown;
    if (api) answer = await api.openFile({ filters: [STL_FILTER] });
    else answer = await FileRoads.ui(app).files.pick([".stl"]);
    // The two ways of asking answer differently, so a list, a single file and nothing at all are
    // accepted. Only the first file of a list is opened.
    const file = (Array.isArray(answer) ? answer[0] : answer) as (Partial<OpenPayload> & { bytes?: Uint8Array; error?: unknown }) | null | undefined;
    if (!file || file.error !== undefined) return;
    // Takes bytes where there are some and encodes text only as a last resort, so text and binary
    // files reach the import in the same form.
    const stlBytes = file.stlBytes ?? file.bytes ?? (typeof file.data === "string" ? new TextEncoder().encode(file.data) : undefined);
    await openStlMesh(app, { ...file, name: file.name ?? "", path: file.path ?? null, stlBytes } as OpenPayload);
  }
}

/**
 * The methods are stored without their class, so `this` is lost when they run. That is why they
 * call `FacetCommands.cuttingPlane` by its full name.
 */
export const FACET_COMMANDS: ModelingCommandGroup = {
  CONVERTMESH: FacetCommands.convertMesh,
  FACETBOOLEAN: FacetCommands.facetBoolean,
  FILLHOLE: FacetCommands.fillHole,
  SPLITFACET: FacetCommands.splitFacet,
  TRIMFACET: FacetCommands.trimFacet,
  REMESH: (ctx) => FacetCommands.refine(ctx, "REMESH"),
  DECIMATE: (ctx) => FacetCommands.refine(ctx, "DECIMATE"),
  FITSURFACE: FacetCommands.fitSurface,
  STLIN: FacetCommands.stlIn,
};

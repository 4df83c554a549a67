// The modelling commands of feature edits: TRIMEXTEND, EDITFEATURE.
import type { AnyShape, Face, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { Entity, FeatureRecord, Solid3dEntity } from "../../model/entity";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { BodyOps, BrepText, Solids } from "../../solid/solid-kernel";
import { isSolid3d, SolidSupport } from "../solid/solid-support";
import { faceCount, FaceTrims, freeShapes, isSolidShapeBody } from "./face-trims";
import { FeatureGroups } from "./feature-groups";
import { FeatureRecords } from "./feature-records";
import { ModelingFrame } from "./modeling-frame";
import type { ModelingCommandGroup } from "./modeling-group";
import { isCurvePick, isFacePick, ModelingPickers, type CurvePick, type CuttingTool, type FacePick, type PickAnswer } from "./modeling-pickers";

export const TWO_CURVES = "Select a face or solid to trim, and a line, curve or face to trim it with.";
/**
 * Applies when a drawn curve was picked first: neither a curve nor a plane can be trimmed, so
 * there would be no target.
 */
export const PLANE_SECOND = "Select the object to trim first, then the plane.";
export const SAME_BODY = "Select two separate bodies.";
export const EXACTLY_ONE = "Select exactly one editable feature result.";
export const ONE_FACE_SHEETS = "TRIMEXTEND extends one-face sheets only. Use Unsew or Extract Face first, then pick the face again.";
export const MOVED_APART = "Feature outputs were moved separately. Undo those moves before editing this shared feature.";

/**
 * Keeps the distance offered at the prompt short: 16.248 becomes 16.25.
 */
const round2 = (v: number): number => Math.round(v * 100) / 100;
/**
 * Two bodies get the same key only if the same steps were applied in the same order. A missing
 * list and an empty one both give "[]", so either counts as not moved.
 */
const stepsKey = (e: Solid3dEntity): string => JSON.stringify(e.ops ?? []);

/** The world bounds of a body as two corners. */
function boxOf(e: Solid3dEntity): [number[], number[]] {
  const b = SolidAdapter.solidBounds(e);
  return [
    [b.x0, b.y0, b.z0],
    [b.x1, b.y1, b.z1],
  ];
}

/** The body's shape in world position for a kernel call; a moved body's copy is freed afterwards. */
function withBaked<T>(e: Solid3dEntity, fn: (s: Shape3D) => T): T {
  // The callback must not return this shape or keep hold of it, since for a moved body it is freed
  // as soon as the callback is done.
  const baked = Solids.bakedShape(e);
  try {
    return fn(baked);
  } finally {
    if (e.ops?.length) freeShapes(baked);
  }
}

/** Divides the picked sheet face by the tool and enters the parts, each remembering the whole face. */
async function trimSheetFace(ctx: CommandContext, target: FacePick, tool: CuttingTool): Promise<void> {
  const face = BodyOps.faceOfBody(target.e, target.face.faceId);
  try {
    const parts = BodyOps.splitShape(face, tool.shape);
    // The parts enter the drawing before the user is asked about them, so pruning works on real
    // bodies and Enter simply leaves them there.
    const made = FaceTrims.record(ctx, { body: target.e, faceId: target.face.faceId, face, parts }, "TRIMEXTEND", { ...tool.params, preserveOffcuts: true });
    await FeatureRecords.pruneParts(ctx, made);
  } finally {
    freeShapes(face);
  }
}

/** Trims the target (a whole solid, or a sheet's face) with the tool. */
async function trimTarget(ctx: CommandContext, target: FacePick, tool: CuttingTool): Promise<void> {
  // Takes over the tool shape and frees it on every path, also when the cut fails. Callers build a
  // new shape for each call and must not use it afterwards.
  try {
    // A solid is divided as a whole whichever of its faces was picked; on a sheet the picked face
    // alone is divided.
    if (isSolidShapeBody(target.e)) await FeatureRecords.trimBodies(ctx, [target.e], tool, "TRIMEXTEND");
    else await trimSheetFace(ctx, target, tool);
  } finally {
    freeShapes(tool.shape);
  }
}

/** A face, a curve or Plane as the tool of the face pick. */
async function trimWithCurveOrPlane(ctx: CommandContext, first: FacePick | CurvePick, second: FacePick | CurvePick | "Plane"): Promise<void> {
  // The two checks rely on ctx.fail not returning. Once both have passed, exactly one pick is a
  // face, because a pair of faces is sent to the other function; the cast below depends on this.
  if (isCurvePick(first) && isCurvePick(second)) ctx.fail(TWO_CURVES);
  if (isCurvePick(first) && second === "Plane") ctx.fail(PLANE_SECOND);
  const target = (isFacePick(first) ? first : second) as FacePick;
  const other = target === first ? second : first;
  if (other === "Plane") {
    const option = await SolidSupport.planeKeyword(ctx, [target.e], "Cutting plane [XY/YZ/ZX/3points] <XY>");
    // Leaving either plane prompt ends the command before a tool shape has been built, so there is
    // nothing to free.
    if (!option) return;
    const plane = await SolidSupport.planeFromKeyword(ctx, option);
    if (!plane) return;
    const shape = withBaked(target.e, (s) => BodyOps.planeToolFace([s], plane.o, plane.n));
    // The plane's numbers are copied into new arrays, so the stored parameters do not share them
    // with the plane object.
    await trimTarget(ctx, target, { shape, params: { tool: "plane", o: [...plane.o], n: [...plane.n] }, source: null });
    return;
  }
  const curve = other as CurvePick;
  const shape = BodyOps.cuttingToolShape({ curve: curve.e }, ctx.doc, [target.e]);
  await trimTarget(ctx, target, { shape, params: { tool: "curve", toolId: curve.e.id }, source: curve.e, hit: curve });
}

/** Two faces: a solid trimmed by the other face, or two planar sheets extended and cut by each other. */
async function trimTwoFaces(ctx: CommandContext, first: FacePick, second: FacePick): Promise<void> {
  if (first.e === second.e) ctx.fail(SAME_BODY);
  const firstSolid = isSolidShapeBody(first.e);
  if (firstSolid || isSolidShapeBody(second.e)) {
    // The solid is the target in whichever order the faces were picked, and with two solids the
    // first one is. A sheet therefore cuts a solid and is not cut by it.
    const [target, other] = firstSolid ? [first, second] : [second, first];
    const shape = BodyOps.cuttingToolShape({ face: { ent: other.e, id: other.face.faceId } }, ctx.doc, [target.e]);
    await trimTarget(ctx, target, { shape, params: { tool: "face", toolId: other.e.id }, source: other.e, hit: other });
    return;
  }
  // a face grown over its whole surface would lie across the sheet's other faces
  if (faceCount(first.e) > 1 || faceCount(second.e) > 1) ctx.fail(ONE_FACE_SHEETS);
  // Offers the size of the space around both sheets as the distance. For a floor of 10 x 10 at z =
  // 0 and a wall reaching up to z = 8 it is 16.25.
  const reach = BodyOps.sceneSize([boxOf(first.e), boxOf(second.e)]);
  const d = await ctx.number("Maximum planar extension distance", { def: round2(reach) });
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // distances. These and a cancelled prompt end the command quietly.
  if (typeof d !== "number" || !(d > 0)) return;
  // Both lists are declared outside the try block and filled along the way, so the cleanup can
  // free what was collected before a failure.
  const made: AnyShape[] = [];
  const faces: Face[] = [];
  try {
    for (const p of [first, second]) faces.push(BodyOps.faceOfBody(p.e, p.face.faceId));
    const grown = faces.map((f) => BodyOps.extendPlanarFace(f, d));
    made.push(...grown);
    // Each grown sheet is cut by the other one while that is still whole. The first pick's parts
    // come first: a floor and a wall that cross give two floor parts, then two wall parts.
    const parts = [...BodyOps.splitShape(grown[0], grown[1]), ...BodyOps.splitShape(grown[1], grown[0])];
    made.push(...parts);
    // The originals are erased whatever the setting for keeping inputs says, since the parts take
    // their place.
    const entered = FeatureRecords.recordFeature(ctx, [first.e, second.e], parts, "TRIMEXTEND", { distance: d, preserveOffcuts: true }, { eraseInputs: true });
    await FeatureRecords.pruneParts(ctx, entered);
  } finally {
    freeShapes(...faces, ...made);
  }
}

/** The inputs of the record read back and moved where the picked body now is. */
function movedInputs(record: FeatureRecord, body: Solid3dEntity): Shape3D[] {
  // The stored inputs lie where they were when the feature was recorded, so the steps the body has
  // gone through since are applied to each. A sheet stored at z = 0 whose result was moved up by 5
  // comes back at z = 5. The caller owns the returned shapes and must free them.
  const out: Shape3D[] = [];
  try {
    for (const input of record.inputs ?? []) {
      const shape = BrepText.read(input.brep);
      out.push(body.ops?.length ? Solids.applyOps(shape, body.ops) : shape);
    }
  } catch (err) {
    // The caller never receives the list when a read fails, so the shapes gathered so far have to
    // be freed here.
    freeShapes(...out);
    throw err;
  }
  return out;
}

/**
 * Holds no state: each command takes everything from its context, and the model is changed only
 * after the picks and values have been accepted.
 */
export class FeatureCommands {
  /** TRIMEXTEND: a solid or sheet trimmed by a face, a drawn curve or a plane, picked in either order. */
  static async trimExtend(ctx: CommandContext): Promise<void> {
    await ModelingFrame.prepare3d(ctx);
    const first = ModelingPickers.faceOfPick(await ModelingPickers.pickEdgeOrFace(ctx, "1/2 Select a solid or sheet face to trim, or a drawn line / curve"));
    if (!isFacePick(first) && !isCurvePick(first)) return;
    // Plane is offered at this second prompt only, because the first pick may have to supply the
    // target.
    const second: PickAnswer = ModelingPickers.faceOfPick(await ModelingPickers.pickEdgeOrFace(ctx, "2/2 Select the other face or drawn line / curve [Plane]", { kw: ["Plane"] }));
    if (!isFacePick(second) && !isCurvePick(second) && second !== "Plane") return;
    // Once this branch is ruled out, both picks are known to be faces, which is what the cast
    // further down relies on.
    if (isCurvePick(first) || isCurvePick(second) || second === "Plane") {
      await trimWithCurveOrPlane(ctx, first, second);
      return;
    }
    await trimTwoFaces(ctx, first as FacePick, second);
  }

  /** EDITFEATURE: a THICKEN, SEW or PATCH result rebuilt from its saved inputs with a new thickness or tolerance. */
  static async editFeature(ctx: CommandContext): Promise<void> {
    await ModelingFrame.prepare3d(ctx);
    const answer = await ctx.select("Select a Thicken / Sew / Patch result to edit", { filter: (e: Entity) => isSolid3d(e) && !!e.feature?.inputs });
    // An answer that is not a list counts as nothing picked and so fails the check for exactly one
    // body.
    const picked = Array.isArray(answer) ? (answer as Entity[]) : [];
    const body = picked[0];
    if (picked.length !== 1 || !isSolid3d(body) || !body.feature?.inputs) ctx.fail(EXACTLY_ONE);
    const old = body.feature;
    const operation = old.operation;
    if (operation !== "THICKEN" && operation !== "SEW" && operation !== "PATCH") ctx.fail(EXACTLY_ONE);
    // Takes in all bodies of the same run, not just the picked one. They share one set of inputs
    // and are replaced together.
    const group = FeatureGroups.groupOf(ctx.doc.model, body);
    const key = stepsKey(body);
    // The inputs can follow only one set of steps. If one of three bodies was moved alone,
    // rebuilding by the picked body's steps would put the others in the wrong place.
    if (group.some((e) => stepsKey(e) !== key)) ctx.fail(MOVED_APART);
    const thicken = operation === "THICKEN";
    const was = thicken ? old.parameters.thickness : old.parameters.tolerance;
    // The saved value is the default, so Enter rebuilds with the same number; without a numeric
    // saved value no default is offered.
    const value = await ctx.number(thicken ? "New thickness" : "New sewing tolerance", typeof was === "number" ? { def: was } : {});
    if (typeof value !== "number" || !Number.isFinite(value)) return;
    const inputs = movedInputs(old, body);
    const results: AnyShape[] = [];
    try {
      const parameters: Record<string, unknown> = { ...old.parameters };
      if (thicken) {
        // Thickening gives one result for each input, while sewing and patching join all inputs
        // into a single shape.
        for (const s of inputs) results.push(BodyOps.thickenSheet(s, value));
        parameters.thickness = value;
      } else if (operation === "SEW") {
        const sewn = BodyOps.sewShapes(inputs, value);
        results.push(sewn.shape);
        // The number of free edges and the kind depend on the tolerance, so they are replaced with
        // it: a sheet sewn at 0.000001 may become a solid with 0 free edges at 0.05.
        Object.assign(parameters, { tolerance: value, freeEdges: sewn.freeEdges, resultKind: sewn.kind });
      } else {
        results.push(BodyOps.patchShapes(inputs, value));
        parameters.tolerance = value;
      }
      // later edits start from where the inputs are now
      const record: FeatureRecord = { ...old, parameters, sourceIds: [...old.sourceIds], inputs: inputs.map((s) => ({ brep: BrepText.write(s) })) };
      // All results are checked before the erase below, so a failure up to this point leaves the
      // old bodies in the drawing.
      const checked = results.map((s) => BodyOps.checkedShape(s));
      const made = checked.map((shape) => {
        const ent = SolidSupport.solidEntity(ctx, shape as Shape3D, body);
        ent.bodyKind = BodyOps.bodyKindOf(shape);
        // Each body gets its own parameters, source ids and input entries, so a change to one
        // record does not show up in its siblings. The common id still ties them together as one
        // group.
        ent.feature = { ...record, parameters: { ...record.parameters }, sourceIds: [...record.sourceIds], inputs: record.inputs!.map((i) => ({ ...i })) };
        return ent;
      });
      ctx.erase(group);
      ctx.addAll(made);
      ctx.app.changed();
      ctx.echo(`${operation} rebuilt from its saved inputs.`);
    } finally {
      // The inputs can go because the new record holds them as text, written before this point.
      freeShapes(...inputs, ...results);
    }
  }
}

/**
 * The methods are stored as bare references, so they must not use `this` to reach their class.
 */
export const FEATURE_COMMANDS: ModelingCommandGroup = {
  TRIMEXTEND: FeatureCommands.trimExtend,
  EDITFEATURE: FeatureCommands.editFeature,
};

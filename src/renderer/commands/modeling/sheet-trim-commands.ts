// The modelling commands of sheet trims and extensions: EXTENDSHEET … REPLACEFACE.
import type { AnyShape, Edge, Face, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import type { Entity, Solid3dEntity } from "../../model/entity";
import { BodyOps, BrepText, faceEdgeIds, Solids } from "../../solid/solid-kernel";
import { SolidSupport } from "../solid/solid-support";
import { faceCount, FaceTrims, freeShapes, isSolidShapeBody } from "./face-trims";
import { FeatureRecords } from "./feature-records";
import { FeatureGroups } from "./feature-groups";
import { ModelingFrame } from "./modeling-frame";
import type { ModelingCommandGroup } from "./modeling-group";
import { isCurvePick, isEdgePick, isFacePick, isTwoPoints, ModelingPickers, type FacePick } from "./modeling-pickers";

export const ONE_FACE_ONLY = "EXTEND works on one sheet face at a time. Use Unsew or Extract Face first, then select its boundary edge.";
export const NOT_A_BOUNDARY = "The selected edge is not a boundary of this face.";
export const MOVE_OUTWARD = "Move outward from the selected edge or enter a positive extension distance.";
export const NO_FACE_LEFT = "Select a face of a solid with other faces remaining.";

type LineAnswer = Awaited<ReturnType<typeof ModelingPickers.pickCuttingLine>>;

/** An answer that names a cutting line: a body edge, a drawn line or polyline, or two points. */
const isLineAnswer = (a: LineAnswer): a is Exclude<LineAnswer, string | null> => isEdgePick(a) || isCurvePick(a) || isTwoPoints(a);

/** The planar face of a pick in world position, or the command fails with the message. */
function planarFaceOf(ctx: CommandContext, pick: FacePick, message: string): Face {
  const face = BodyOps.faceOfBody(pick.e, pick.face.faceId);
  if (face.geomType !== "PLANE") {
    freeShapes(face);
    ctx.fail(message);
  }
  return face;
}

/** The face of the pick divided along the cutting line's shadow on it. */
function partsAlongLine(ctx: CommandContext, face: Face, line: Exclude<LineAnswer, string | null>): AnyShape[] {
  const edge = ModelingPickers.cuttingLine(line, ctx.doc);
  try {
    return BodyOps.trimFaceByEdge(face, edge);
  } finally {
    freeShapes(edge);
  }
}

/** The id of the entity a cutting line came from (null for two points), and the body edge's id (or null). */
function lineIds(line: Exclude<LineAnswer, string | null>): { entityId: number | null; edgeId: number | null } {
  if (isTwoPoints(line)) return { entityId: null, edgeId: null };
  return { entityId: (line as { e: Entity }).e.id, edgeId: isEdgePick(line) ? line.edge.id : null };
}

/** Runs the body through a cutting line and enters its parts; the face stays highlighted while the line is asked. */
async function trimAlongLine(ctx: CommandContext, pick: FacePick, face: Face, line: Exclude<LineAnswer, string | null>, operation: string, params: Record<string, unknown>): Promise<void> {
  let parts: AnyShape[];
  try {
    parts = partsAlongLine(ctx, face, line);
  } catch (err) {
    freeShapes(face);
    throw err;
  }
  try {
    const made = FaceTrims.record(ctx, { body: pick.e, faceId: pick.face.faceId, face, parts }, operation, params);
    await FeatureRecords.pruneParts(ctx, made);
  } finally {
    freeShapes(face);
  }
}

export class SheetTrimCommands {
  /** TRIMSHEET and DIVIDEFACE: the face divided by a face, a drawn curve or a plane; TRIMSHEET then prunes. */
  static faceTrim(name: "TRIMSHEET" | "DIVIDEFACE") {
    return async (ctx: CommandContext): Promise<void> => {
      const pick = await ModelingPickers.pickFaceIn3d(ctx, "Select the face to trim or divide");
      if (!isFacePick(pick)) return;
      const tool = await ModelingPickers.pickCuttingTool(ctx, [pick.e], "Select the cutting face, or a drawn line / curve [Plane]");
      if (!tool) return;
      const face = BodyOps.faceOfBody(pick.e, pick.face.faceId);
      try {
        const parts = BodyOps.splitShape(face, tool.shape);
        const made = FaceTrims.record(ctx, { body: pick.e, faceId: pick.face.faceId, face, parts }, name, { ...tool.params, preserveOffcuts: true });
        if (name === "TRIMSHEET") await FeatureRecords.pruneParts(ctx, made);
      } finally {
        freeShapes(face, tool.shape);
      }
    };
  }

  /** TRIMBYEDGE: a planar face, then the line that divides it. */
  static async trimByEdge(ctx: CommandContext): Promise<void> {
    const pick = await ModelingPickers.pickFaceIn3d(ctx, "Select planar sheet face to trim");
    if (!isFacePick(pick)) return;
    const face = planarFaceOf(ctx, pick, "Trim by Edge currently requires a planar target face.");
    let line: LineAnswer;
    ctx.app.faceHl = [pick];
    ctx.app.redraw();
    try {
      line = await ModelingPickers.pickCuttingLine(ctx);
    } catch (err) {
      freeShapes(face);
      throw err;
    } finally {
      ctx.app.faceHl = [];
      ctx.app.redraw();
    }
    if (!isLineAnswer(line)) {
      freeShapes(face);
      return;
    }
    const { entityId, edgeId } = lineIds(line);
    await trimAlongLine(ctx, pick, face, line, "TRIMBYEDGE", { referenceId: entityId, edgeId, preserveOffcuts: true });
  }

  /** SURFACETRIM, the 3D form of TRIM: the cutting line first, then the planar face. */
  static async surfaceTrim(ctx: CommandContext): Promise<void> {
    await ModelingFrame.prepare3d(ctx);
    const line = await ModelingPickers.pickCuttingLine(ctx);
    if (!isLineAnswer(line)) return;
    const pick = await ModelingPickers.pickFaceIn3d(ctx, "2/2 Select planar face/area to trim");
    if (!isFacePick(pick)) return;
    const face = planarFaceOf(ctx, pick, "TRIM currently requires a planar target face.");
    const { entityId, edgeId } = lineIds(line);
    await trimAlongLine(ctx, pick, face, line, "TRIM", { boundaryId: entityId, edgeId, workflow: "2D-style", preserveOffcuts: true });
  }

  /** UNTRIM: each selected part's whole face back in its place, every part of that trim still there erased. */
  static async untrim(ctx: CommandContext): Promise<void> {
    await ModelingFrame.prepare3d(ctx);
    const answer = await ctx.select("Select a sheet made by Trim/Divide Face", { filter: (e: Entity) => e.type === "solid3d" && !!e.untrimBrep });
    const picked = (Array.isArray(answer) ? (answer as Entity[]) : []).filter((e): e is Solid3dEntity => e.type === "solid3d" && !!e.untrimBrep);
    if (picked.length === 0) return;
    const groups = FeatureGroups.untrimGroups(ctx.doc.model, picked);
    const shapes: Shape3D[] = [];
    try {
      for (const g of groups) {
        const whole = BrepText.read(g.body.untrimBrep!);
        // the part may have moved since the trim: the face follows it
        shapes.push(g.body.ops?.length ? Solids.applyOps(whole, g.body.ops) : whole);
      }
      FeatureRecords.recordFeature(ctx, groups.flatMap((g) => g.members), shapes, "UNTRIM", {}, { eraseInputs: true });
    } finally {
      freeShapes(...shapes);
    }
  }

  /** EXTENDSHEET and SURFACEEXTEND: a one-face sheet grown across the picked boundary edge by a dragged distance. */
  static async extendSheet(ctx: CommandContext): Promise<void> {
    await ModelingFrame.prepare3d(ctx);
    const pick = await ctx.app.request("edge", "Select the sheet boundary edge to extend", { mode: "edge" });
    if (!isEdgePick(pick)) return;
    const body = pick.e;
    if (faceCount(body) !== 1) ctx.fail(ONE_FACE_ONLY);
    if (!faceEdgeIds(body, 1).includes(pick.edge.id)) ctx.fail(NOT_A_BOUNDARY);
    const tol = ModelingFrame.currentModelingTolerance(ctx);
    const face = BodyOps.faceOfBody(body, 1);
    let edge: Edge | null = null;
    try {
      edge = BodyOps.edgeOfBody(body, pick.edge.id);
      const side = BodyOps.edgeSideOfFace(face, edge);
      const [bx, by, bz] = side.base;
      const grown = (d: number): Entity[] =>
        SolidSupport.safely(() => {
          const shape = BodyOps.extendFaceAtEdge(face, edge!, d, tol);
          try {
            return [SolidSupport.tempEntity(shape as unknown as Shape3D)];
          } finally {
            freeShapes(shape);
          }
        }, [] as Entity[]);
      const opts: RequestOptions = {
        base: { x: bx, y: by, z: bz } as RequestOptions["base"],
        workPlane: { o: [...side.base], n: [...side.normal] },
        direction3d: [...side.direction],
        world3d: true,
        noOrtho: true,
        noSnap: true,
        rubber: false,
        preview: (v: unknown) => (typeof v === "number" && v > tol ? grown(v) : []),
      };
      let d: unknown;
      ctx.app.edgeHl = [{ pts: pick.edge.pts }];
      ctx.app.redraw();
      try {
        d = await ctx.dist("Drag outward or enter the surface extension distance", opts);
      } finally {
        ctx.app.edgeHl = [];
        ctx.app.redraw();
      }
      if (d === null || d === undefined || typeof d === "string") return;
      if (typeof d !== "number" || !(d > tol)) ctx.fail(MOVE_OUTWARD);
      const extended = BodyOps.extendFaceAtEdge(face, edge, d, tol);
      try {
        FeatureRecords.recordFeature(ctx, [body], [extended], "EXTEND", { edgeId: pick.edge.id, distance: d, surfaceType: side.surfaceType, workflow: "edge-drag" });
      } finally {
        freeShapes(extended);
      }
    } finally {
      freeShapes(face, edge);
    }
  }

  /** REPLACEFACE: a solid's face moved onto another surface, or a sheet's face swapped for another to close it. */
  static async replaceFace(ctx: CommandContext): Promise<void> {
    const first = await ModelingPickers.pickFaceIn3d(ctx, "Select the face to replace");
    if (!isFacePick(first)) return;
    const second = await ModelingPickers.pickFaceIn3d(ctx, "Select the replacement face (a sheet or any other face)");
    if (!isFacePick(second)) return;
    const tol = ModelingFrame.currentModelingTolerance(ctx);
    const body = first.e;
    const replacement = BodyOps.faceOfBody(second.e, second.face.faceId);
    const made: AnyShape[] = [];
    try {
      if (isSolidShapeBody(body)) {
        const solid = Solids.bakedShape(body);
        const face = BodyOps.faceOfBody(body, first.face.faceId);
        try {
          made.push(BodyOps.replaceSolidFace(solid, face, replacement, tol));
        } finally {
          freeShapes(face);
          if (body.ops?.length) freeShapes(solid);
        }
        FeatureRecords.recordFeature(ctx, [body], made, "REPLACEFACE", { replacementId: second.e.id, faceId: first.face.faceId }, { eraseInputs: true });
        return;
      }
      const { detached, remainder } = BodyOps.detachFaces(body, [first.face.faceId], tol);
      freeShapes(...detached);
      if (!remainder) ctx.fail(NO_FACE_LEFT);
      try {
        made.push(BodyOps.patchShapes([remainder, replacement], tol));
      } finally {
        freeShapes(remainder);
      }
      FeatureRecords.recordFeature(ctx, [body], made, "REPLACEFACE", { replacementId: second.e.id, tolerance: tol });
    } finally {
      freeShapes(replacement, ...made);
    }
  }
}

// the same handler answers to both names
const extend = SheetTrimCommands.extendSheet;

export const SHEET_TRIM_COMMANDS: ModelingCommandGroup = {
  EXTENDSHEET: extend,
  SURFACEEXTEND: extend,
  TRIMSHEET: SheetTrimCommands.faceTrim("TRIMSHEET"),
  DIVIDEFACE: SheetTrimCommands.faceTrim("DIVIDEFACE"),
  TRIMBYEDGE: SheetTrimCommands.trimByEdge,
  SURFACETRIM: SheetTrimCommands.surfaceTrim,
  UNTRIM: SheetTrimCommands.untrim,
  REPLACEFACE: SheetTrimCommands.replaceFace,
};

// What the face trims share: the parts of one picked face entered as a feature, each remembering the whole face so
// that UNTRIM can restore it, and the other faces of a multi-face sheet kept as a sheet of their own.
import type { AnyShape, Face, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { Solid3dEntity } from "../../model/entity";
import { BodyOps, BrepText, Solids, SubShapeIndex } from "../../solid/solid-kernel";
import { FeatureRecords } from "./feature-records";
import { ModelingFrame } from "./modeling-frame";

/** True when the body is a closed solid (its steps never change that). */
export function isSolidShapeBody(e: Solid3dEntity): boolean {
  return BodyOps.bodyKindOf(Solids.baseShape(e).shape) === "solid";
}

/** How many faces the body's base shape has. */
export function faceCount(e: Solid3dEntity): number {
  return SubShapeIndex.count(Solids.baseShape(e).shape.wrapped, "face");
}

/** Frees kernel shapes made along the way; a failure to free never hides the real outcome. */
export function freeShapes(...shapes: (AnyShape | null | undefined)[]): void {
  for (const s of shapes) {
    try {
      s?.delete();
    } catch {
      // already freed
    }
  }
}

export interface FaceTrim {
  /** The body whose face was divided. */
  body: Solid3dEntity;
  faceId: number;
  /** The face in world position before the division. */
  face: Face;
  /** The face's parts. */
  parts: AnyShape[];
}

export class FaceTrims {
  /**
   * The other faces of a multi-face sheet that the command replaces, sewn into one sheet; null when there are none
   * or the sheet stays (a solid, or the keep setting on), so no face is ever lost with the erased sheet.
   */
  static remainderOf(ctx: CommandContext, body: Solid3dEntity, faceId: number, erasing: boolean): AnyShape | null {
    if (!erasing || isSolidShapeBody(body) || faceCount(body) < 2) return null;
    const { detached, remainder } = BodyOps.detachFaces(body, [faceId], ModelingFrame.currentModelingTolerance(ctx));
    freeShapes(...detached);
    return remainder;
  }

  /**
   * Enters the parts as one feature: a solid stays and gets the parts beside it as sheets; a sheet is replaced by them
   * unless the keep setting is on. Every part remembers the whole face; the parts alone are returned for pruning; the
   * part shapes are freed.
   */
  static record(ctx: CommandContext, trim: FaceTrim, operation: string, parameters: Record<string, unknown>): Solid3dEntity[] {
    const solid = isSolidShapeBody(trim.body);
    const erasing = !solid && ctx.app.settings.keepModelingInputs !== true;
    const whole = BrepText.write(trim.face as unknown as Shape3D);
    const rest = FaceTrims.remainderOf(ctx, trim.body, trim.faceId, erasing);
    let made: Solid3dEntity[];
    try {
      made = FeatureRecords.recordFeature(ctx, [trim.body], rest ? [...trim.parts, rest] : trim.parts, operation, parameters, { copy: solid });
    } finally {
      freeShapes(...trim.parts, rest);
    }
    const parts = made.slice(0, trim.parts.length);
    for (const p of parts) p.untrimBrep = whole;
    if (rest) ctx.echo("The other faces of the sheet were kept as a sheet of their own.");
    return parts;
  }
}

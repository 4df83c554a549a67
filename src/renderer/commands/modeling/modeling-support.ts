// What the modelling command groups share, as one class: the frame, the pickers and the feature records, on top of
// the 3D command helpers. `ModelingCommands` offers all of these as its own operations.
import { SolidSupport } from "../solid/solid-support";
import { FeatureRecords } from "./feature-records";
import { ModelingFrame } from "./modeling-frame";
import { ModelingPickers } from "./modeling-pickers";

/**
 * The functions taken from ModelingFrame and ModelingPickers call their siblings by class name,
 * not through `this`, so they work the same when called on this class or a subclass. A method
 * rewritten to use `this` would look up its siblings on whichever class it was called on.
 */
export class ModelingSupport extends SolidSupport {
  static guardKernelErrors = ModelingFrame.guardKernelErrors;
  static defineGuarded = ModelingFrame.defineGuarded;
  static currentModelingTolerance = ModelingFrame.currentModelingTolerance;
  static prepare3d = ModelingFrame.prepare3d;

  /**
   * These fields hold references read once when the class loads, so replacing a method on
   * ModelingPickers later does not change the one here. pickFaceIn3d, pickCuttingTool, pickFaces
   * and pickBoundary call prepare3d themselves; pickEdgeOrFace, pickEdgeOrCurve and
   * pickCuttingLine leave that to their caller.
   */
  static pickFaceIn3d = ModelingPickers.pickFaceIn3d;
  static pickEdgeOrFace = ModelingPickers.pickEdgeOrFace;
  static pickEdgeOrCurve = ModelingPickers.pickEdgeOrCurve;
  static faceOfPick = ModelingPickers.faceOfPick;
  static pickCuttingTool = ModelingPickers.pickCuttingTool;
  static cuttingLine = ModelingPickers.cuttingLine;
  static pickCuttingLine = ModelingPickers.pickCuttingLine;
  static pickFaces = ModelingPickers.pickFaces;
  static pickBoundary = ModelingPickers.pickBoundary;
  static curveHighlightPoints = ModelingPickers.curveHighlightPoints;
  static edgesOfPick = ModelingPickers.edgesOfPick;
  static wireOfPick = ModelingPickers.wireOfPick;
  static profileFaceOfPick = ModelingPickers.profileFaceOfPick;
  static samePick = ModelingPickers.samePick;

  /**
   * FeatureRecords is read as soon as this module is evaluated, so an import from there back to
   * this file would risk a cycle that reads it before it is set.
   */
  static recordFeature = FeatureRecords.recordFeature;
  static pruneParts = FeatureRecords.pruneParts;
  static trimBodies = FeatureRecords.trimBodies;
  static orderPartsBySide = FeatureRecords.orderPartsBySide;
}

export { isSolid3d, isSolidBody, isPt, zOf } from "../solid/solid-support";
export { isCurvePick, isEdgePick, isFacePick, isLineOrPline, isTwoPoints, type CurvePick, type CuttingTool, type EdgePick, type FacePick, type ModelPick, type PickAnswer, type TwoPoints } from "./modeling-pickers";
export { KERNEL_FALLBACK, type ModelingHandler } from "./modeling-frame";
export type { RecordOptions } from "./feature-records";

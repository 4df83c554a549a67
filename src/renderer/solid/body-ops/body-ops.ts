// BodyOps: the kernel operations on bodies and faces that the modelling commands, facet commands, LISP and the AI builder call.
import { BodyShared, FACET_LIMIT, FACET_MESSAGE, type TriangleMesh } from "./body-shared";
import { CuttingPlanes } from "./cutting-planes";
import { CurveGeometry, type SplitParts, type ToolPick } from "./curve-geometry";
import { Surfaces, type Continuity, type EdgeSide, type TransitionMode } from "./surfaces";
import { Sewing, type BodyCheck, type SewResult } from "./sewing";
import { INVALID_TOPOLOGY, ShapeGate } from "./shape-gate";
import { SolidFeatures, type SectionResult } from "./solid-features";
import { NOT_DIVIDED, SolidSplits } from "./solid-splits";

/**
 * Each entry copies a reference to a static method while this module loads. A method called
 * through BodyOps gets BodyOps as its this, not its own class, so a listed method has to name its
 * class when it calls a sibling, as BodyShared.partOfBody and CurveGeometry.curveEdges are called.
 * Replacing a static on its class later does not change the entry here. The as const makes the
 * entries readonly for the type checker only; it does not freeze the object at run time.
 */
export const BodyOps = {
  isValidShape: ShapeGate.isValidShape,
  bodyKindOf: BodyShared.bodyKindOf,
  checkedShape: ShapeGate.checkedShape,
  isOneSolid: ShapeGate.isOneSolid,
  faceOfBody: BodyShared.faceOfBody,
  edgeOfBody: BodyShared.edgeOfBody,
  patchShapes: BodyShared.patchShapes,
  loftWires: BodyShared.loftWires,
  polygonFace: ShapeGate.polygonFace,
  meshToFacetBody: BodyShared.meshToFacetBody,
  tessellate: BodyShared.tessellate,
  unifyFaces: ShapeGate.unifyFaces,
  uniteSolids: BodyShared.uniteSolids,
  fillHoles: BodyShared.fillHoles,
  splitByPlane: BodyShared.splitByPlane,
  sewShapes: Sewing.sewShapes,
  checkBody: Sewing.checkBody,
  detachFaces: Sewing.detachFaces,
  openBoundaryLoops: Sewing.openBoundaryLoops,
  thickenSheet: SolidFeatures.thickenSheet,
  offsetSheet: SolidFeatures.offsetSheet,
  shellSolid: SolidFeatures.shellSolid,
  drillHole: SolidFeatures.drillHole,
  imprintBody: SolidFeatures.imprintBody,
  draftFaces: SolidFeatures.draftFaces,
  sectionSolid: SolidFeatures.sectionSolid,
  pressPullFace: SolidFeatures.pressPullFace,
  replaceSolidFace: SolidFeatures.replaceSolidFace,
  splitShape: SolidSplits.splitShape,
  sceneSize: CuttingPlanes.sceneSize,
  planeToolFace: CuttingPlanes.planeToolFace,
  extendPlanarFace: CuttingPlanes.extendPlanarFace,
  bridgeEdges: Surfaces.bridgeEdges,
  fillBoundaryLoop: Surfaces.fillBoundaryLoop,
  trimFaceByEdge: Surfaces.trimFaceByEdge,
  sweepProfile: Surfaces.sweepProfile,
  loftSections: Surfaces.loftSections,
  networkSurface: Surfaces.networkSurface,
  edgeSideOfFace: Surfaces.edgeSideOfFace,
  extendFaceAtEdge: Surfaces.extendFaceAtEdge,
  isCurveEntity: CurveGeometry.isCurveEntity,
  curvePointToWorld: CurveGeometry.curvePointToWorld,
  worldToCurvePlane: CurveGeometry.worldToCurvePlane,
  curveNormal: CurveGeometry.curveNormal,
  isClosedCurve: CurveGeometry.isClosedCurve,
  curveEdges: CurveGeometry.curveEdges,
  curveWire: CurveGeometry.curveWire,
  curveFace: CurveGeometry.curveFace,
  prismOf: CurveGeometry.prismOf,
  extrudeCurve: CurveGeometry.extrudeCurve,
  revolveCurve: CurveGeometry.revolveCurve,
  shapeBounds: CurveGeometry.shapeBounds,
  cuttingToolShape: CurveGeometry.cuttingToolShape,
  splitBodiesByTool: CurveGeometry.splitBodiesByTool,
  rotatePlaneFrame: CurveGeometry.rotatePlaneFrame,
  mirrorPlaneFrame: CurveGeometry.mirrorPlaneFrame,
  isPlaneable: CurveGeometry.isPlaneable,
} as const;

/**
 * These are types only and vanish when compiled, so a caller can name a split result or a tool
 * pick without importing the module that declares it.
 */
export type { Continuity, EdgeSide, SplitParts, ToolPick, TransitionMode };
/**
 * The four names without the type keyword are real values at run time. FACET_LIMIT is inclusive,
 * so 12,000 triangles pass and 12,001 do not, and FACET_MESSAGE spells the same number out as
 * text; changing one means changing the other.
 */
export { FACET_LIMIT, FACET_MESSAGE, INVALID_TOPOLOGY, NOT_DIVIDED, type BodyCheck, type SectionResult, type SewResult, type TriangleMesh };

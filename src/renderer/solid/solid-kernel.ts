// The one gateway to the 3D kernel: everything 3D in the workspace imports from here.
export { Kernel, kernelReady, lib, initKernel, ensureKernelLoaded, useKernel, requireKernel, NOT_LOADED, KERNEL_LOADING, type KernelLib } from "./kernel/kernel";
export { fetchedKernelFiles, workspaceKernelFiles, KERNEL_BINARY, KERNEL_FOLDER, type KernelFiles, type BinaryReader } from "./kernel/kernel-files";
export { kernelCall, kernelError, kernelMessage, KernelScope } from "./kernel/kernel-call";
export { ShapeCache, CACHE_MAX, setCacheMax, seedShape, type CacheEntry } from "./kernel/shape-cache";
export { LOD_ANGLE, MESH_DIVISOR, LOD_DIVISOR, MIN_MESH_TOLERANCE, SLICE_BOX_SIZE } from "./kernel/kernel-constants";
export { BrepText } from "./kernel/brep-text";
export { Matrix4, opsMatrix, applyM, type Mat4 } from "./body/matrix4";
export { Solids, baseShape, applyOps, bakedShape, dressEdges, solidProps, bake, meshReady, type SolidProps, type EdgeDressKind } from "./body/solids";
export { ShapeInfo, boundsOf, bodyKindOf, isSolidShape } from "./body/shape-info";
export { SubShapeIndex, type SubShapeKind } from "./body/topology";
export { SolidMesh, solidMesh, mesh } from "./mesh/solid-mesh";
export type { MeshRecord, FaceGroup, EdgeGroup } from "./mesh/mesh-record";
export { Primitives, makeBox, makeCylinder, makeSphere, makeCone, makeTorus, makeWedge, makePyramid } from "./make/primitives";
export { Profiles, profileToSketch, circleSketch, extrudeSketch, insetPoly, draftPrism, prismEdgeOfFace, type Loop, type LoopVertex, type Profile, type DraftAngles, type EdgeRef } from "./make/profiles";
export { EdgeTools, faceEdgeIds, tangentChain, filletEdges, chamferEdges, allEdgeIds } from "./make/edge-tools";
export { Boolean3d, fuse, cut, common, volume, area, centroid, sliceShape, type SliceSide } from "./make/boolean3d";
export { SolidFiles, stepBlob, stlBlob, importStep, objText, bodiesOf, STEP_TYPE, STL_TYPE } from "./files/solid-files";
export { BodyOps, FACET_LIMIT, FACET_MESSAGE, INVALID_TOPOLOGY, NOT_DIVIDED, type BodyCheck, type SectionResult, type SewResult, type TriangleMesh } from "./body-ops/body-ops";

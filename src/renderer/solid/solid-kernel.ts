// The one gateway to the 3D kernel: everything 3D in the workspace imports from here.
export { Kernel, kernelReady, lib, initKernel, useKernel, requireKernel, NOT_LOADED, type KernelLib } from "./kernel";
export { fetchedKernelFiles, workspaceKernelFiles, KERNEL_BINARY, KERNEL_FOLDER, type KernelFiles, type BinaryReader } from "./kernel-files";
export { kernelCall, kernelError, kernelMessage, KernelScope } from "./kernel-call";
export { ShapeCache, CACHE_MAX, setCacheMax, seedShape, type CacheEntry } from "./shape-cache";
export { LOD_ANGLE, MESH_DIVISOR, LOD_DIVISOR, MIN_MESH_TOLERANCE, SLICE_BOX_SIZE } from "./kernel-constants";
export { Matrix4, opsMatrix, applyM, type Mat4 } from "./matrix4";
export { Solids, baseShape, applyOps, bakedShape, dressEdges, solidProps, bake, meshReady, type SolidProps, type EdgeDressKind } from "./solids";
export { BrepText } from "./brep-text";
export { ShapeInfo, boundsOf, bodyKindOf } from "./shape-info";
export { ShapeMesh, type ShapeTriangles } from "./shape-mesh";
export { Primitives, makeBox, makeCylinder, makeSphere } from "./primitives";
export { EdgeTools, filletEdges, chamferEdges, allEdgeIds } from "./edge-tools";
export { Boolean3d, fuse, cut, common, volume, area, centroid } from "./boolean3d";

// Tolerances and sizes shared by the kernel gateway and the meshes built on it.

/** Angular tolerance of the meshes of level-of-detail bodies. */
export const LOD_ANGLE = 0.25;
/** Linear mesh tolerance of an ordinary body: its largest extent divided by this. */
export const MESH_DIVISOR = 2000;
/** Linear mesh tolerance of a level-of-detail body: its largest extent divided by this. */
export const LOD_DIVISOR = 500;
/** Lower bound of every linear mesh tolerance. */
export const MIN_MESH_TOLERANCE = 0.005;
/** Half-width and depth of the half-space box used to slice shapes. */
export const SLICE_BOX_SIZE = 100_000;

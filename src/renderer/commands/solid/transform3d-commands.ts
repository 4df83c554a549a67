// SLICE and the 3D transforms 3DMOVE, ROTATE3D, 3DMIRROR and 3DARRAY.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { SolidCommandGroup } from "./solid-group";

export const TRANSFORM3D_COMMANDS: SolidCommandGroup = {};

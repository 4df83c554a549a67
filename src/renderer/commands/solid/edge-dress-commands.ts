// Edge fillet and chamfer: FILLETEDGE and CHAMFEREDGE.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { SolidCommandGroup } from "./solid-group";

export const EDGE_DRESS_COMMANDS: SolidCommandGroup = {};

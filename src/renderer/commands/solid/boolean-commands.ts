// The 3D booleans UNION, SUBTRACT and INTERSECT, and INTERFERE.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { SolidCommandGroup } from "./solid-group";

export const BOOLEAN_COMMANDS: SolidCommandGroup = {};

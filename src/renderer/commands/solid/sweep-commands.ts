// EXTRUDE and REVOLVE.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { SolidCommandGroup } from "./solid-group";

export const SWEEP_COMMANDS: SolidCommandGroup = {};

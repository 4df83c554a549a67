// MASSPROP and FLATSHOT of solids.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { SolidCommandGroup } from "./solid-group";

export const SOLID_INQUIRY_COMMANDS: SolidCommandGroup = {};

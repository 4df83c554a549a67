// The 3D view commands: VIEW3D, GO3D, GO2D, VPOINT, 3DORBIT, VSCURRENT, PERSPECTIVE, PARALLEL, PLAN and ELEV.
import type { SolidCommandGroup } from "./solid-group";

export const VIEW3D_COMMANDS: SolidCommandGroup = {};

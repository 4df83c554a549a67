// The primitive solids: BOX, CYLINDER, SPHERE, CONE, WEDGE, TORUS and PYRAMID.
import type { SolidCommandGroup } from "./solid-group";

export const PRIMITIVE_COMMANDS: SolidCommandGroup = {};

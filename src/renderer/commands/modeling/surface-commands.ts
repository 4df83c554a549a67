// The modelling commands of surfaces: BRIDGESURFACE, FILLSURFACE, THROUGHCURVES … CONVTOSOLID.
import type { ModelingCommandGroup } from "./modeling-group";

export const SURFACE_COMMANDS: ModelingCommandGroup = {};

// The modelling commands of facet bodies: CONVERTMESH … STLIN, TRIMFACET.
import type { ModelingCommandGroup } from "./modeling-group";

export const FACET_COMMANDS: ModelingCommandGroup = {};

// The modelling commands of feature edits: TRIMEXTEND, EDITFEATURE.
import type { ModelingCommandGroup } from "./modeling-group";

export const FEATURE_COMMANDS: ModelingCommandGroup = {};

// The modelling commands of body editing: UNSEW … TRIMBODY.
import type { ModelingCommandGroup } from "./modeling-group";

export const BODY_EDIT_COMMANDS: ModelingCommandGroup = {};

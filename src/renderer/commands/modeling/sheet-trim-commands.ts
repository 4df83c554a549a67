// The modelling commands of sheet trims and extensions: EXTENDSHEET … REPLACEFACE.
import type { ModelingCommandGroup } from "./modeling-group";

export const SHEET_TRIM_COMMANDS: ModelingCommandGroup = {};

// The modelling commands: every group's handlers registered guarded, in the order of the modelling table, then the
// plain aliases of those that are defined.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { BODY_EDIT_COMMANDS } from "./body-edit-commands";
import { FACET_COMMANDS } from "./facet-commands";
import { FEATURE_COMMANDS } from "./feature-commands";
import { MODELING_COMMAND_TABLE, MODELING_PLAIN_ALIASES, type ModelingGroupName } from "./modeling-command-table";
import type { ModelingHandler } from "./modeling-frame";
import type { ModelingCommandGroup } from "./modeling-group";
import { ModelingSupport } from "./modeling-support";
import { SHEET_TRIM_COMMANDS } from "./sheet-trim-commands";
import { SURFACE_COMMANDS } from "./surface-commands";

const GROUPS: Readonly<Record<ModelingGroupName, ModelingCommandGroup>> = {
  body: BODY_EDIT_COMMANDS,
  surfaces: SURFACE_COMMANDS,
  facets: FACET_COMMANDS,
  features: FEATURE_COMMANDS,
  sheets: SHEET_TRIM_COMMANDS,
};

export class ModelingCommands extends ModelingSupport {
  /** The handler of a modelling command of the table (unguarded), or null while its group does not provide one. */
  static handler(name: string): ModelingHandler | null {
    const row = MODELING_COMMAND_TABLE.find((r) => r.name === name);
    return (row && GROUPS[row.group][row.name]) ?? null;
  }

  static register(registry: CommandRegistry, groups: Readonly<Record<ModelingGroupName, ModelingCommandGroup>> = GROUPS): void {
    for (const row of MODELING_COMMAND_TABLE) {
      const fn = groups[row.group][row.name];
      if (fn) ModelingSupport.defineGuarded(registry, [row.name, ...row.aliases].join(" "), fn);
    }
    for (const [word, target] of MODELING_PLAIN_ALIASES) {
      if (registry.get(target)) registry.alias(word, target);
    }
  }
}

// The 3D solid commands: every group's functions entered into the registry in the order of the command table.
import type { CommandFn, CommandRegistry } from "../../editor/command/command-registry";
import { BOOLEAN_COMMANDS } from "./boolean-commands";
import { DRAFT_COMMANDS } from "./draft-commands";
import { EDGE_DRESS_COMMANDS } from "./edge-dress-commands";
import { PRIMITIVE_COMMANDS } from "./primitive-commands";
import { SOLID_COMMAND_TABLE, type SolidGroupName } from "./solid-command-table";
import type { SolidCommandGroup } from "./solid-group";
import { SOLID_INQUIRY_COMMANDS } from "./solid-inquiry-commands";
import { SolidSupport } from "./solid-support";
import { SWEEP_COMMANDS } from "./sweep-commands";
import { TRANSFORM3D_COMMANDS } from "./transform3d-commands";
import { VIEW3D_COMMANDS } from "./view3d-commands";

const GROUPS: Readonly<Record<SolidGroupName, SolidCommandGroup>> = {
  primitives: PRIMITIVE_COMMANDS,
  sweeps: SWEEP_COMMANDS,
  booleans: BOOLEAN_COMMANDS,
  edges: EDGE_DRESS_COMMANDS,
  transforms: TRANSFORM3D_COMMANDS,
  draft: DRAFT_COMMANDS,
  views: VIEW3D_COMMANDS,
  inquiry: SOLID_INQUIRY_COMMANDS,
};

export class SolidCommands extends SolidSupport {
  /** The function of a 3D command of the table, or null while its group does not provide one. */
  static command(name: string): CommandFn | null {
    const row = SOLID_COMMAND_TABLE.find((r) => r.name === name);
    return (row && GROUPS[row.group][row.name]) ?? null;
  }

  static register(registry: CommandRegistry): void {
    // the drafting MASSPROP keeps serving selections without solids
    SolidSupport.draftingMassProp = registry.get("MASSPROP")?.fn ?? null;
    for (const row of SOLID_COMMAND_TABLE) {
      const fn = GROUPS[row.group][row.name];
      if (fn) registry.define([row.name, ...row.aliases].join(" "), fn);
    }
  }
}

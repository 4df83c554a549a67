// Commands kept for users of other drafting programs; registered after every other drafting set.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { TextToolsCommands } from "./text-tools-commands";

export class CompatCommands {
  static spell = TextToolsCommands.spell;

  static register(registry: CommandRegistry): void {
    registry.define("SPELL SP", CompatCommands.spell);
  }
}

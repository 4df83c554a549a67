// Every command group of the drafting set, registered at start-up in one place.
import type { CommandRegistry } from "../editor/command/command-registry";
import { CompatCommands } from "./compat/compat-commands";
import { DrawCommands } from "./draw/draw-commands";
import { ExtraCommands } from "./extra/extra-commands";
import { ModelingCommands } from "./modeling/modeling-commands";
import { StlOpen } from "./modeling/stl-open";
import { ModifyCommands } from "./modify/modify-commands";
import { AppearanceCommands } from "./solid/appearance-commands";
import { SolidCommands } from "./solid/solid-commands";
import { SolidFileCommands } from "./solid/solid-file-commands";
import { SystemCommands } from "./system/system-commands";
import { UtilityCommands } from "./utility/utility-commands";

export class AllCommands {
  /**
   * The order is part of the behaviour, because a name claimed by several groups is expected to
   * end with its last owner. The start-up tests pin UNDO to SystemCommands, MASSPROP to
   * SolidCommands, and REDRAW and IMPORT to CompatCommands. Check those tests before moving a
   * line.
   */
  static register(registry: CommandRegistry): void {
    DrawCommands.register(registry);
    ModifyCommands.register(registry);
    UtilityCommands.register(registry);
    ExtraCommands.register(registry);
    SystemCommands.register(registry);
    SolidCommands.register(registry);
    AppearanceCommands.register(registry);
    CompatCommands.register(registry);
    ModelingCommands.register(registry);
    SolidFileCommands.register(registry);
    // Takes no registry, unlike the groups above, so it does not add its work through the argument
    // passed in here.
    StlOpen.register();
  }
}

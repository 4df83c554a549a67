// The system command class: renaming, named views, limits and user coordinate systems.
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import { NamedObjects } from "../named/named-objects";

export class SystemCommands {
  static rename = NamedObjects.rename;
  static renameCmd = NamedObjects.renameCmd;
  static view = NamedObjects.view;
  static viewCmd = NamedObjects.viewCmd;
  static limits = NamedObjects.limits;
  static ucs = NamedObjects.ucs;
  static plan = NamedObjects.plan;

  static register(registry: CommandRegistry): void {
    registry.define("RENAME REN", SystemCommands.rename);
    registry.define("-RENAME", SystemCommands.renameCmd);
    registry.define("VIEW V", SystemCommands.view);
    registry.define("-VIEW", SystemCommands.viewCmd);
    registry.define("LIMITS", SystemCommands.limits);
    registry.define("UCS", (ctx: CommandContext) => SystemCommands.ucs(ctx));
    for (const opt of ["World", "Previous", "3point", "Face", "View"]) {
      const name = `UCS${opt === "Previous" ? "PREV" : opt.toUpperCase()}`;
      registry.define(name, (ctx: CommandContext) => SystemCommands.ucs(ctx, opt));
    }
    registry.define("UCSMAN UC", (ctx: CommandContext) => SystemCommands.ucs(ctx));
    // until the 3D command set replaces it
    registry.define("PLAN", SystemCommands.plan);
  }
}

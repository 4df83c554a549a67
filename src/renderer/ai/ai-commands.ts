// The assistant's commands: those that open its window at one of its tabs, and CLEANUP.
import type { CommandContext } from "../editor/command/command-context";
import type { CommandRegistry } from "../editor/command/command-registry";
import { aiWindowCommand } from "./ai-window";
import { AssistantTabs } from "./assistant-tabs";
import { CleanupCommand } from "./cleanup-command";

const WINDOW_COMMANDS: [string, number][] = [
  ["AI AI3D", 0],
  ["AILISP", 1],
  ["AITEXT", 2],
  ["AILAYERS", 3],
  ["AIDESCRIBE", 4],
  ["AISETTINGS", 5],
];

export class AiCommands {
  static register(registry: CommandRegistry): void {
    AssistantTabs.register();
    for (const [names, tab] of WINDOW_COMMANDS) registry.define(names, aiWindowCommand(tab));
    registry.define("CLEANUP BEAUTIFY", AiCommands.cleanup);
  }

  static cleanup(ctx: CommandContext): Promise<void> {
    return CleanupCommand.run(ctx);
  }
}

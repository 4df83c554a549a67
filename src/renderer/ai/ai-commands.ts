// The commands that open the assistant window at one of its tabs.
import type { CommandRegistry } from "../editor/command/command-registry";
import { aiWindowCommand } from "./ai-window";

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
    for (const [names, tab] of WINDOW_COMMANDS) registry.define(names, aiWindowCommand(tab));
  }
}

// The AI command names the menus run that the AI assistant does not register yet.
import { CommandError } from "./command/command-error";
import type { CommandRegistry } from "./command/command-registry";

export const AI_COMMANDS = ["CLEANUP"] as const;

export class AiStandIn {
  /** Defines each AI command that is not registered yet; the assistant's own definitions are kept. */
  static register(registry: CommandRegistry): void {
    for (const name of AI_COMMANDS) {
      if (registry.get(name)) continue;
      registry.define(name, () => {
        throw new CommandError("The AI assistant is not available in this build.");
      });
    }
  }
}

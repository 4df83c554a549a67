// Adding and removing the user's command aliases: the working copy and the live alias table change together.
import type { CommandRegistry } from "../../editor/command/command-registry";

export class AliasRules {
  /** Adds an alias to the working copy and the live table; returns the message to show when it is refused. */
  static add(registry: CommandRegistry, copy: Record<string, string>, aliasText: string, commandText: string): string | null {
    const alias = aliasText.trim().toLowerCase();
    const typed = commandText.trim().toUpperCase();
    if (!alias) return "Enter an alias for the command.";
    if (/\s/.test(alias)) return "An alias is one word.";
    // a command typed as an alias stands for its command
    const name = registry.resolve(typed);
    if (!typed || !registry.get(name)) return `Unknown command "${typed}".`;
    copy[alias] = name;
    registry.alias(alias, name);
    return null;
  }

  static remove(registry: CommandRegistry, copy: Record<string, string>, alias: string): void {
    delete copy[alias];
    registry.aliases.delete(alias);
  }
}

// The single table of commands: canonical names to handler records, lower-case aliases to names.
import type { CommandContext } from "./command-context";

export type CommandFn = (ctx: CommandContext) => Promise<unknown> | unknown;

export interface CommandRecord {
  name: string;
  fn: CommandFn;
  /** Set on commands defined by LISP as C:NAME; only those may be replaced by LISP. */
  lisp?: boolean;
  [option: string]: unknown;
}

export class CommandRegistry {
  readonly commands = new Map<string, CommandRecord>();
  readonly aliases = new Map<string, string>();

  /** `names` is "NAME alias alias ...": the first word is the canonical name. */
  define(names: string, fn: CommandFn, options: Record<string, unknown> = {}): void {
    const [name, ...aliases] = names.trim().split(/\s+/);
    if (!name) throw new Error("A command definition needs a name.");
    this.commands.set(name, { ...options, fn, name });
    this.aliases.set(name.toLowerCase(), name);
    for (const word of aliases) this.aliases.set(word.toLowerCase(), name);
  }

  /** The target is stored as given, whether or not such a command exists. */
  alias(word: string, target: string): void {
    this.aliases.set(word.toLowerCase(), target);
  }

  get(name: string): CommandRecord | undefined {
    return this.commands.get(name);
  }

  /** The canonical name a word stands for through the alias table, else the word in upper case. */
  resolve(word: string): string {
    return this.aliases.get(word.toLowerCase()) ?? word.toUpperCase();
  }

  /** Maps the user's aliases to existing commands; entries naming no command are skipped. */
  applyUserAliases(settings: { aliases?: Record<string, string> }): void {
    for (const [alias, command] of Object.entries(settings.aliases ?? {})) {
      if (typeof command !== "string") continue;
      const name = this.resolve(command);
      if (this.commands.has(name)) this.aliases.set(alias.toLowerCase(), name);
    }
  }

  /**
   * Stores a LISP-defined C:NAME command; a built-in of that name is kept.
   * Returns the note to echo when the definition was refused, else null.
   */
  defineLisp(name: string, fn: CommandFn): string | null {
    const upper = name.toUpperCase();
    const existing = this.commands.get(upper);
    if (existing && !existing.lisp) {
      return `Note: ${upper} is a built-in command; your C:${upper} can be called as (c:${upper.toLowerCase()}).`;
    }
    this.commands.set(upper, { name: upper, lisp: true, fn });
    this.aliases.set(upper.toLowerCase(), upper);
    return null;
  }
}

/** The workspace's one registry; command modules define into it when they load. */
export const registry = new CommandRegistry();

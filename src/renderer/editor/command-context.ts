// What every command function receives.
import type { App } from "./app";

export interface CommandContext {
  app: App;
  /** The first answer the command was started with, if any. */
  arg?: unknown;
}

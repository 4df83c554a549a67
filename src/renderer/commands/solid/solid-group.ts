// One group of 3D commands: its command functions by canonical name, as the command table names them.
// A group lives in its own file and is listed once in solid-commands.ts; a command joins by putting its function
// under its table name in its group, and the table gives its aliases and its place in the registration order.
import type { CommandFn } from "../../editor/command/command-registry";

export type SolidCommandGroup = Readonly<Record<string, CommandFn>>;

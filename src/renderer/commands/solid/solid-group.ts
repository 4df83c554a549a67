// One group of 3D commands: its command functions by canonical name, as the command table names them.
import type { CommandFn } from "../../editor/command/command-registry";

export type SolidCommandGroup = Readonly<Record<string, CommandFn>>;

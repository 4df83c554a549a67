// One group of modelling commands: its handlers by canonical name, as the modelling table names them. A group lives
// in its own file and is listed once in modeling-commands.ts; the frame guards every handler when it registers it.
import type { ModelingHandler } from "./modeling-frame";

export type ModelingCommandGroup = Readonly<Record<string, ModelingHandler>>;

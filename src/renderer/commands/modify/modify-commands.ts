// The modify command set: its handlers, gathered from the files of each concern, and its registration.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { TransformCommands } from "./transform-commands";

export class ModifyCommands {
  static readonly sharedEntityPlane = TransformCommands.sharedEntityPlane;
  static readonly moveWithZ = TransformCommands.moveWithZ;
  static readonly copyMoved = TransformCommands.copyMoved;
  static readonly erase = TransformCommands.erase;
  static readonly move = TransformCommands.move;
  static readonly copy = TransformCommands.copy;
  static readonly rotate = TransformCommands.rotate;
  static readonly scale = TransformCommands.scale;
  static readonly mirror = TransformCommands.mirror;
  static readonly stretch = TransformCommands.stretch;
  static readonly align = TransformCommands.align;

  static register(registry: CommandRegistry): void {
    registry.define("ERASE E DEL", ModifyCommands.erase);
    registry.define("MOVE M", ModifyCommands.move);
    registry.define("COPY CO CP", ModifyCommands.copy);
    registry.define("ROTATE RO", ModifyCommands.rotate);
    registry.define("SCALE SC", ModifyCommands.scale);
    registry.define("MIRROR MI", ModifyCommands.mirror);
    registry.define("STRETCH S STR", ModifyCommands.stretch);
    registry.define("ALIGN AL", ModifyCommands.align);
  }
}

// The modify command set: its handlers, gathered from the files of each concern, and its registration.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { CurveEditCommands } from "./curve-edit-commands";
import { ObjectEditCommands } from "./object-edit-commands";
import { TransformCommands } from "./transform-commands";
import { TrimExtendCommands } from "./trim-extend-commands";

/**
 * One place from which the modify handlers and their helpers can be reached, whichever concern
 * they belong to. Nothing is implemented here: each field holds the same function as the class it
 * is taken from, so a change of behaviour belongs in that class.
 */
export class ModifyCommands {
  /**
   * The fields are filled when this class is first evaluated, so the imported classes must be
   * complete by then; an import cycle back to this module could break that.
   */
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

  /**
   * Taken off their class as plain functions, these run with another receiver or none. A handler
   * that used "this" to reach a helper of its own class could fail here.
   */
  static readonly offset = CurveEditCommands.offset;
  static readonly array = CurveEditCommands.array;
  static readonly breakObject = CurveEditCommands.breakObject;
  static readonly breakAtPoint = CurveEditCommands.breakAtPoint;
  static readonly join = CurveEditCommands.join;
  static readonly lengthen = CurveEditCommands.lengthen;
  /**
   * A geometry helper of the dynamic mode of LENGTHEN, which takes an entity and points in place
   * of a command context, so it is forwarded but not registered below.
   */
  static readonly lengthenTo = CurveEditCommands.lengthenTo;

  static readonly trim = TrimExtendCommands.trim;
  static readonly trim2d = TrimExtendCommands.trim2d;
  static readonly extend = TrimExtendCommands.extend;
  static readonly extend2d = TrimExtendCommands.extend2d;
  static readonly pickTargets = TrimExtendCommands.pickTargets;
  static readonly sweepPoints = TrimExtendCommands.sweepPoints;
  static readonly edgePrimitives = TrimExtendCommands.edgePrimitives;

  static readonly fillet = ObjectEditCommands.fillet;
  static readonly chamfer = ObjectEditCommands.chamfer;
  static readonly explode = ObjectEditCommands.explode;
  static readonly matchProperties = ObjectEditCommands.matchProperties;
  static readonly polyEdit = ObjectEditCommands.polyEdit;
  static readonly drawOrder = ObjectEditCommands.drawOrder;
  static readonly editTextCommand = ObjectEditCommands.editTextCommand;
  static readonly editText = ObjectEditCommands.editText;
  static readonly roundPolyline = ObjectEditCommands.roundPolyline;

  /**
   * Ties command names to handlers in the registry it is given. Each string has the full name
   * first and then any other names, parted by spaces. A new handler needs a line here as well as a
   * field above, since the field alone gives it no name to be run by.
   */
  static register(registry: CommandRegistry): void {
    registry.define("ERASE E DEL", ModifyCommands.erase);
    registry.define("MOVE M", ModifyCommands.move);
    registry.define("COPY CO CP", ModifyCommands.copy);
    registry.define("ROTATE RO", ModifyCommands.rotate);
    registry.define("SCALE SC", ModifyCommands.scale);
    registry.define("MIRROR MI", ModifyCommands.mirror);
    registry.define("OFFSET O", ModifyCommands.offset);
    registry.define("ARRAY AR", ModifyCommands.array);
    registry.define("STRETCH S STR", ModifyCommands.stretch);
    registry.define("TRIM TR", ModifyCommands.trim);
    registry.define("EXTEND EX", ModifyCommands.extend);
    registry.define("BREAK BR", ModifyCommands.breakObject);
    // Has no shorter name, and is a command of its own beside BREAK because it asks for one point
    // and leaves no gap.
    registry.define("BREAKATPOINT", ModifyCommands.breakAtPoint);
    registry.define("JOIN J", ModifyCommands.join);
    registry.define("FILLET F", ModifyCommands.fillet);
    registry.define("CHAMFER CHA", ModifyCommands.chamfer);
    registry.define("EXPLODE X", ModifyCommands.explode);
    registry.define("LENGTHEN LEN", ModifyCommands.lengthen);
    registry.define("ALIGN AL", ModifyCommands.align);
    registry.define("MATCHPROP MA PAINTER", ModifyCommands.matchProperties);
    registry.define("PEDIT PE", ModifyCommands.polyEdit);
    registry.define("DRAWORDER DR", ModifyCommands.drawOrder);
    // Registers editTextCommand; editText is another function, forwarded above without a command
    // name.
    registry.define("DDEDIT ED", ModifyCommands.editTextCommand);
  }
}

// The extra command class: 2D mass properties, MEASUREGEOM and TIME, and the further drawing tools.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { CalcCommands } from "../calc/calc-commands";
import { InquiryCommands } from "../inquiry/inquiry-commands";
import { PropertyCommands } from "../layers/property-commands";
import { UndoCommands } from "../system/undo-commands";

export class ExtraCommands {
  static massProp = InquiryCommands.massProp;
  static measureGeom = InquiryCommands.measureGeom;
  static time = InquiryCommands.time;
  static cal = CalcCommands.cal;
  static quickCalc = CalcCommands.quickCalc;
  static oops = UndoCommands.oops;
  static chprop = PropertyCommands.chprop;
  static change = PropertyCommands.change;
  static selectSimilar = PropertyCommands.selectSimilar;

  static register(registry: CommandRegistry): void {
    // the 3D command set registers MASSPROP again later and hands 2D selections back to this handler
    registry.define("MASSPROP", ExtraCommands.massProp);
    registry.define("MEASUREGEOM MEA", ExtraCommands.measureGeom);
    registry.define("TIME", ExtraCommands.time);
    registry.define("CAL", ExtraCommands.cal);
    registry.define("QUICKCALC QC", ExtraCommands.quickCalc);
    registry.define("OOPS", ExtraCommands.oops);
    registry.define("CHPROP CHP", ExtraCommands.chprop);
    registry.define("CHANGE -CH", ExtraCommands.change);
    registry.define("SELECTSIMILAR SELSIM", ExtraCommands.selectSimilar);
  }
}

// The extra command class: 2D mass properties, MEASUREGEOM and TIME, and the further drawing tools.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { InquiryCommands } from "../inquiry/inquiry-commands";

export class ExtraCommands {
  static massProp = InquiryCommands.massProp;
  static measureGeom = InquiryCommands.measureGeom;
  static time = InquiryCommands.time;

  static register(registry: CommandRegistry): void {
    // the 3D command set registers MASSPROP again later and hands 2D selections back to this handler
    registry.define("MASSPROP", ExtraCommands.massProp);
    registry.define("MEASUREGEOM MEA", ExtraCommands.measureGeom);
    registry.define("TIME", ExtraCommands.time);
  }
}

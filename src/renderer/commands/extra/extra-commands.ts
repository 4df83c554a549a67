// The extra command class: 2D mass properties, MEASUREGEOM and TIME, and the further drawing tools.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { InquiryCommands } from "../inquiry/inquiry-commands";
import { Regions2d } from "./region-commands";

export class ExtraCommands {
  static massProp = InquiryCommands.massProp;
  static measureGeom = InquiryCommands.measureGeom;
  static time = InquiryCommands.time;
  static region = Regions2d.region;
  static union = Regions2d.union;
  static subtract = Regions2d.subtract;
  static intersect = Regions2d.intersect;
  static union2d = Regions2d.union2d;
  static subtract2d = Regions2d.subtract2d;
  static intersect2d = Regions2d.intersect2d;

  static register(registry: CommandRegistry): void {
    // the 3D command set registers MASSPROP again later and hands 2D selections back to this handler
    registry.define("MASSPROP", ExtraCommands.massProp);
    registry.define("MEASUREGEOM MEA", ExtraCommands.measureGeom);
    registry.define("TIME", ExtraCommands.time);
    registry.define("REGION REG", ExtraCommands.region);
    registry.define("UNION UNI", ExtraCommands.union);
    registry.define("SUBTRACT SU", ExtraCommands.subtract);
    registry.define("INTERSECT IN", ExtraCommands.intersect);
  }
}

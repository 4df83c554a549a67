// The utility command class: view, settings, inquiry, layer, selection, file, layout and LISP groups, in that order.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { InquiryCommands } from "../inquiry/inquiry-commands";
import { HiddenSpace } from "../view/hidden-space";
import { ViewCommands } from "../view/view-commands";

const TOGGLES = ["ortho", "polar", "otrack", "dyn", "lwt", "osnap"] as const;

export class UtilityCommands {
  static zoom = ViewCommands.zoom;
  static pan = ViewCommands.pan;
  static regen = ViewCommands.regen;
  static grid = ViewCommands.grid;
  static gridStyle = ViewCommands.gridStyle;
  static snapSpacing = ViewCommands.snapSpacing;
  static lineTypeScale = ViewCommands.lineTypeScale;
  static askLineTypeScale = ViewCommands.askLineTypeScale;
  static hideObjects = HiddenSpace.hideObjects;
  static swapHidden = HiddenSpace.swapHidden;
  static showAllObjects = HiddenSpace.showAllObjects;
  static list = InquiryCommands.list;
  static distance = InquiryCommands.distance;
  static id = InquiryCommands.id;
  static area = InquiryCommands.area;
  static status = InquiryCommands.status;

  static register(registry: CommandRegistry): void {
    // view
    registry.define("ZOOM Z", UtilityCommands.zoom);
    registry.define("PAN P", UtilityCommands.pan);
    registry.define("REGEN RE REGENALL REDRAW R", UtilityCommands.regen);
    // settings
    registry.define("GRID", UtilityCommands.grid);
    registry.define("GRIDSTYLE", UtilityCommands.gridStyle);
    registry.define("-SNAP SNAPSPACING", UtilityCommands.snapSpacing);
    for (const key of TOGGLES) {
      const name = key === "osnap" ? "OSNAPTOGGLE" : key.toUpperCase();
      registry.define(name, (ctx) => ctx.app.toggle(key));
    }
    registry.define("LTSCALE LTS", UtilityCommands.lineTypeScale);
    registry.define("-LTSCALE -LTS", UtilityCommands.askLineTypeScale);
    // inquiry
    registry.define("LIST LI LS", UtilityCommands.list);
    registry.define("DIST DI DISTANCE", UtilityCommands.distance);
    registry.define("ID", UtilityCommands.id);
    registry.define("AREA AA", UtilityCommands.area);
    registry.define("STATUS", UtilityCommands.status);
    // layers
    registry.define("HIDEOBJECTS HIDEOBJ", UtilityCommands.hideObjects);
    registry.define("SWAPHIDDEN HIDESWAP", UtilityCommands.swapHidden);
    registry.define("SHOWALLOBJECTS UNHIDEALL", UtilityCommands.showAllObjects);
  }
}

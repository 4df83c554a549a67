// The utility command class: view, settings, inquiry, layer, selection, file, layout and LISP groups, in that order.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { ClipboardCommands } from "../clipboard/clipboard-commands";
import { InquiryCommands } from "../inquiry/inquiry-commands";
import { LayerCommands } from "../layers/layer-commands";
import { HiddenSpace } from "../view/hidden-space";
import { LayoutCommands } from "../layout/layout-commands";
import { LispCommands } from "../lisp/lisp-commands";
import { FILE_TABLE, LAYER_TABLE, LISP_TABLE, SELECTION_TABLE, SETTINGS_TABLE, defineAll } from "./thin-tables";
import { ViewCommands } from "../view/view-commands";
import { XrefCommands } from "../xref/xref-commands";

/**
 * Each entry is both the key of an app setting and, in upper case, the name of its command. The
 * literal types let toggle check the keys at compile time, so a new entry must be a real setting.
 */
const TOGGLES = ["ortho", "polar", "otrack", "dyn", "lwt", "osnap"] as const;

/**
 * Collects the everyday commands from the view, layer, clipboard, layout, LISP, inquiry and
 * reference classes and registers them group by group. Commands that need no method of their own
 * come from the tables in thin-tables, which defineAll adds at their place within the groups. As
 * the functions are passed on without their class, they cannot rely on this.
 */
export class UtilityCommands {
  static zoom = ViewCommands.zoom;
  static pan = ViewCommands.pan;
  static regen = ViewCommands.regen;
  static grid = ViewCommands.grid;
  static gridStyle = ViewCommands.gridStyle;
  static snapSpacing = ViewCommands.snapSpacing;
  static lineTypeScale = ViewCommands.lineTypeScale;
  static askLineTypeScale = ViewCommands.askLineTypeScale;
  /**
   * Hiding works on objects and comes from its own class, but register places these three commands
   * among the layer commands.
   */
  static hideObjects = HiddenSpace.hideObjects;
  static swapHidden = HiddenSpace.swapHidden;
  static showAllObjects = HiddenSpace.showAllObjects;
  /**
   * The layer dialog command has no field here; register takes LayerCommands.layer directly.
   */
  static layerIsolate = LayerCommands.layerIsolate;
  static layersUnisolate = LayerCommands.layersUnisolate;
  static layerOff = LayerCommands.layerOff;
  static layersOn = LayerCommands.layersOn;
  static layerFreeze = LayerCommands.layerFreeze;
  static layersThaw = LayerCommands.layersThaw;
  static layerLock = LayerCommands.layerLock;
  static layerUnlock = LayerCommands.layerUnlock;
  static layerMakeCurrent = LayerCommands.layerMakeCurrent;
  static color = LayerCommands.color;
  static copyClip = ClipboardCommands.copyClip;
  static copyBase = ClipboardCommands.copyBase;
  static cutClip = ClipboardCommands.cutClip;
  static pasteClip = ClipboardCommands.pasteClip;
  static pasteOrig = ClipboardCommands.pasteOrig;
  static pasteBlock = ClipboardCommands.pasteBlock;
  static pasteSpecial = ClipboardCommands.pasteSpecial;
  static copyLink = ClipboardCommands.copyLink;
  static pasteHyperlink = ClipboardCommands.pasteHyperlink;
  static hyperlink = ClipboardCommands.hyperlink;
  static makeViewport = LayoutCommands.makeViewport;
  static modelSpace = LayoutCommands.modelSpace;
  static paperSpace = LayoutCommands.paperSpace;
  static layout = LayoutCommands.layout;
  static layoutTemplate = LayoutCommands.layoutTemplate;
  static xref = XrefCommands.xref;
  static xclip = XrefCommands.xclip;
  static selectAll = LispCommands.selectAll;
  static loadLisp = LispCommands.loadLisp;
  static script = LispCommands.script;
  static list = InquiryCommands.list;
  static distance = InquiryCommands.distance;
  static id = InquiryCommands.id;
  static area = InquiryCommands.area;
  static status = InquiryCommands.status;

  /**
   * The order of the calls is part of the behavior wherever a name occurs twice, here or in
   * another command class, so keep a group at its place when adding to it.
   */
  static register(registry: CommandRegistry): void {
    // view
    registry.define("ZOOM Z", UtilityCommands.zoom);
    registry.define("PAN P", UtilityCommands.pan);
    // REDRAW and R run the same function as REGEN; there is no lighter redraw among these names.
    registry.define("REGEN RE REGENALL REDRAW R", UtilityCommands.regen);
    // settings
    registry.define("GRID", UtilityCommands.grid);
    registry.define("GRIDSTYLE", UtilityCommands.gridStyle);
    // Plain SNAP is an alias of the Drafting Settings dialog in SETTINGS_TABLE, so the spacing
    // command is reached with the dash or by its long name.
    registry.define("-SNAP SNAPSPACING", UtilityCommands.snapSpacing);
    for (const key of TOGGLES) {
      // OSNAP already names the Drafting Settings dialog in SETTINGS_TABLE, so its switch is
      // called OSNAPTOGGLE. The other keys keep their own name: ortho becomes ORTHO and dyn
      // becomes DYN.
      const name = key === "osnap" ? "OSNAPTOGGLE" : key.toUpperCase();
      // key is a new constant in each round, so every command keeps toggling its own setting after
      // the loop has ended.
      registry.define(name, (ctx) => ctx.app.toggle(key));
    }
    defineAll(registry, SETTINGS_TABLE);
    registry.define("LTSCALE LTS", UtilityCommands.lineTypeScale);
    // A function separate from LTSCALE, so the names with and without the dash must not be merged
    // into one string.
    registry.define("-LTSCALE -LTS", UtilityCommands.askLineTypeScale);
    // inquiry
    registry.define("LIST LI LS", UtilityCommands.list);
    registry.define("DIST DI DISTANCE", UtilityCommands.distance);
    registry.define("ID", UtilityCommands.id);
    registry.define("AREA AA", UtilityCommands.area);
    registry.define("STATUS", UtilityCommands.status);
    // layers
    registry.define("LAYER LA DDLMODES", LayerCommands.layer);
    registry.define("COLOR COL DDCOLOR", UtilityCommands.color);
    // LWEIGHT in this table toggles lwt, the same setting as the LWT command from the loop above,
    // so the two undo each other.
    defineAll(registry, LAYER_TABLE);
    // Most commands from here on come in pairs that reverse each other, such as LAYISO with
    // LAYUNISO and LAYFRZ with LAYTHW; a change to what one of them records has to suit its
    // partner.
    registry.define("LAYISO", UtilityCommands.layerIsolate);
    registry.define("LAYUNISO", UtilityCommands.layersUnisolate);
    registry.define("LAYOFF", UtilityCommands.layerOff);
    registry.define("LAYON", UtilityCommands.layersOn);
    registry.define("LAYFRZ", UtilityCommands.layerFreeze);
    registry.define("LAYTHW", UtilityCommands.layersThaw);
    registry.define("LAYLCK", UtilityCommands.layerLock);
    registry.define("LAYULK", UtilityCommands.layerUnlock);
    registry.define("HIDEOBJECTS HIDEOBJ", UtilityCommands.hideObjects);
    registry.define("SWAPHIDDEN HIDESWAP", UtilityCommands.swapHidden);
    registry.define("SHOWALLOBJECTS UNHIDEALL", UtilityCommands.showAllObjects);
    registry.define("LAYMCUR", UtilityCommands.layerMakeCurrent);
    // selection and clipboard
    defineAll(registry, SELECTION_TABLE);
    // The table just added supplies UNDO, U and REDO. SystemCommands defines UNDO and U too, with
    // options and a deferred undo, so a change to the table entries may not be the one a user
    // meets.
    registry.define("SELECTALL AI_SELALL", UtilityCommands.selectAll);
    registry.define("COPYCLIP", UtilityCommands.copyClip);
    registry.define("COPYBASE", UtilityCommands.copyBase);
    registry.define("CUTCLIP", UtilityCommands.cutClip);
    registry.define("PASTECLIP", UtilityCommands.pasteClip);
    registry.define("PASTEORIG", UtilityCommands.pasteOrig);
    registry.define("PASTEBLOCK", UtilityCommands.pasteBlock);
    registry.define("COPYLINK", UtilityCommands.copyLink);
    registry.define("PASTEHYPERLINK", UtilityCommands.pasteHyperlink);
    registry.define("PASTESPECIAL", UtilityCommands.pasteSpecial);
    registry.define("HYPERLINK", UtilityCommands.hyperlink);
    // files
    defineAll(registry, FILE_TABLE);
    // layouts
    registry.define("MVIEW MV", UtilityCommands.makeViewport);
    registry.define("MSPACE MS", UtilityCommands.modelSpace);
    registry.define("PSPACE PS", UtilityCommands.paperSpace);
    registry.define("LAYOUT", UtilityCommands.layout);
    registry.define("LAYOUTTEMPLATE", UtilityCommands.layoutTemplate);
    // LISP
    defineAll(registry, LISP_TABLE);
    // Loads from the command line, whereas APPLOAD in the table above opens a dialog.
    registry.define("LOAD", UtilityCommands.loadLisp);
    registry.define("SCRIPT SCR", UtilityCommands.script);
    // The alias comes first and its target second. DIMSTYLE is not defined in this class or its
    // tables, so this line only adds a short name for a command that another class has to provide.
    registry.alias("dim", "DIMSTYLE");
    // external references come right after the groups
    registry.define("XREF XR ATTACH AT", UtilityCommands.xref);
    registry.define("XCLIP XC", UtilityCommands.xclip);
  }
}

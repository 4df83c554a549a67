// The system command class: layers on the command line, named objects, system variables, undo, audit and block insertion.
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import { InsertCommands } from "../blocks/insert-commands";
import { LayerCommands } from "../layers/layer-commands";
import { NamedObjects } from "../named/named-objects";
import { Audit } from "./audit";
import { HostCommands } from "./host-commands";
import { Setvar } from "./setvar";
import { UndoCommands } from "./undo-commands";

/**
 * Gathers the command functions of the layer, named-object, variable, undo, audit, insertion and
 * host classes under one name and binds them to their typed names in register. The functions are
 * handed to the registry bare, without their class, so a command added here must call its helpers
 * by class name, as Setvar.formatValue does, and not through this.
 */
export class SystemCommands {
  /**
   * These fields copy the function reference once, when the class is set up. Replacing a method on
   * its source class later does not change what is registered here.
   */
  static layerCmd = LayerCommands.layerCmd;
  static layerDelete = LayerCommands.layerDelete;
  static layerMerge = LayerCommands.layerMerge;
  static layerUnlockAll = LayerCommands.layerUnlockAll;
  static layerWalk = LayerCommands.layerWalk;
  static rename = NamedObjects.rename;
  static renameCmd = NamedObjects.renameCmd;
  static view = NamedObjects.view;
  static viewCmd = NamedObjects.viewCmd;
  static limits = NamedObjects.limits;
  static ucs = NamedObjects.ucs;
  static plan = NamedObjects.plan;
  static setvar = Setvar.setvar;
  static undo = UndoCommands.undo;
  static undoOne = UndoCommands.undoOne;
  static multiRedo = UndoCommands.multiRedo;
  static audit = Audit.audit;
  static insertCmd = InsertCommands.insertCmd;
  static multiInsert = InsertCommands.multiInsert;
  static recover = HostCommands.recover;
  static base = HostCommands.base;
  static dwgProps = HostCommands.dwgProps;
  static dwgUnits = HostCommands.dwgUnits;
  static toolbars = HostCommands.toolbars;
  static fullscreen = HostCommands.fullscreen;
  static aliasEdit = HostCommands.aliasEdit;
  static newWindow = HostCommands.newWindow;
  static saveAll = HostCommands.saveAll;
  static closeAll = HostCommands.closeAll;
  static openDwg = HostCommands.openDwg;
  static exportPdf = HostCommands.exportPdf;

  /**
   * Each string holds the command name first and its aliases after it, separated by blanks.
   */
  static register(registry: CommandRegistry): void {
    registry.define("-LAYER -LA LAYERCMD", SystemCommands.layerCmd);
    registry.define("LAYDEL", SystemCommands.layerDelete);
    registry.define("LAYMRG", SystemCommands.layerMerge);
    registry.define("LAYULKALL", SystemCommands.layerUnlockAll);
    registry.define("LAYWALK", SystemCommands.layerWalk);
    registry.define("RENAME REN", SystemCommands.rename);
    registry.define("-RENAME", SystemCommands.renameCmd);
    registry.define("VIEW V", SystemCommands.view);
    registry.define("-VIEW", SystemCommands.viewCmd);
    registry.define("LIMITS", SystemCommands.limits);
    // The wrapper passes the context alone, so ucs gets no option and nothing else the registry
    // might hand over can be taken for one.
    registry.define("UCS", (ctx: CommandContext) => SystemCommands.ucs(ctx));
    for (const opt of ["World", "Previous", "3point", "Face", "View"]) {
      // Gives UCSWORLD, UCSPREV, UCS3POINT, UCSFACE and UCSVIEW. Only Previous is shortened in the
      // name; ucs itself still receives the full word in its original spelling.
      const name = `UCS${opt === "Previous" ? "PREV" : opt.toUpperCase()}`;
      registry.define(name, (ctx: CommandContext) => SystemCommands.ucs(ctx, opt));
    }
    registry.define("UCSMAN UC", (ctx: CommandContext) => SystemCommands.ucs(ctx));
    // until the 3D command set replaces it
    registry.define("PLAN", SystemCommands.plan);
    registry.define("SETVAR SET", SystemCommands.setvar);
    // SELECTION_TABLE defines UNDO and U as well, as a plain one-step undo, so the order in which
    // the command classes register matters. The tests that answer UNDO with a count or Mark need
    // this version.
    registry.define("UNDO", SystemCommands.undo);
    // Undoes from a timer after U has ended, so that the undo does not fall within U's own run.
    registry.define("UNDO1 U", SystemCommands.undoOne);
    registry.define("MREDO", SystemCommands.multiRedo);
    registry.define("AUDIT", SystemCommands.audit);
    registry.define("-INSERT", SystemCommands.insertCmd);
    registry.define("MINSERT", SystemCommands.multiInsert);
    // regenAuto and purgeCmd have no field above and are taken straight from HostCommands.
    registry.define("REGENAUTO", HostCommands.regenAuto);
    // Both names lead to the same openFile call as OPENDWG.
    registry.define("RECOVER RECOVERALL", SystemCommands.recover);
    registry.define("BASE", SystemCommands.base);
    registry.define("DWGPROPS", SystemCommands.dwgProps);
    registry.define("DWGUNITS INSUNITS", SystemCommands.dwgUnits);
    registry.define("CLEANSCREENON CLEANSCREEN", (ctx: CommandContext) => ctx.app.toggle("cleanScreen"));
    // Sets the value instead of toggling it, so running it twice still leaves the clean screen
    // off.
    registry.define("CLEANSCREENOFF", (ctx: CommandContext) => ctx.app.set("cleanScreen", false));
    registry.define("TOOLBAR TOOLBARS", SystemCommands.toolbars);
    registry.define("FULLSCREEN", SystemCommands.fullscreen);
    registry.define("ALIASEDIT", SystemCommands.aliasEdit);
    registry.define("REDRAWALL", (ctx: CommandContext) => ctx.bump([]));
    registry.define("NEWWIN", SystemCommands.newWindow);
    registry.define("SAVEALL", SystemCommands.saveAll);
    registry.define("CLOSEALL", SystemCommands.closeAll);
    // One function serves both names; the file format is not chosen here.
    registry.define("OPENDWG OPENDXF", SystemCommands.openDwg);
    registry.define("EXPORTPDF PDFOUT", SystemCommands.exportPdf);
    registry.define("-PURGE", HostCommands.purgeCmd);
  }
}

// The extra command class: 2D mass properties, MEASUREGEOM and TIME, the dimension tools and the further drawing tools.
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import { DimTools } from "../annotate/dim-tools";
import { CalcCommands } from "../calc/calc-commands";
import { InquiryCommands } from "../inquiry/inquiry-commands";
import { PropertyCommands } from "../layers/property-commands";
import { UndoCommands } from "../system/undo-commands";
import { ArrayCommands } from "./array-commands";
import { DrawExtraCommands } from "./draw-extra-commands";
import { Regions2d } from "./region-commands";
import { TextToolsCommands } from "./text-tools-commands";

/**
 * Gathers handlers from several command classes under one name and binds them to command names in
 * register. Apart from pdfImport and register, the members are plain references, so the behaviour
 * has to be changed in the class each one comes from.
 */
export class ExtraCommands {
  /**
   * These fields copy the function once, when the class is evaluated. Replacing a method on its
   * source class later does not change the copy here, and the source classes must already be
   * loaded by then.
   */
  static massProp = InquiryCommands.massProp;
  static measureGeom = InquiryCommands.measureGeom;
  static time = InquiryCommands.time;
  static cal = CalcCommands.cal;
  static quickCalc = CalcCommands.quickCalc;
  static oops = UndoCommands.oops;

  /** The PDF import of the file operations, once they offer one. */
  static async pdfImport(ctx: CommandContext): Promise<void> {
    // The import function is optional and looked up on each call, so it may be attached to the
    // user interface after the commands are registered.
    const io = ctx.ui?.io as { importPdf?: (ctx: CommandContext) => Promise<unknown> } | undefined;
    if (!io?.importPdf) ctx.fail("PDF import is not available here.");
    // Called as a member of io, so the function keeps its this; a failed import rejects this
    // promise too.
    await io.importPdf(ctx);
  }
  static chprop = PropertyCommands.chprop;
  static change = PropertyCommands.change;
  static selectSimilar = PropertyCommands.selectSimilar;
  /**
   * A handler reached through this class, or passed on bare, does not get its source class as
   * this. The drawing commands therefore call their helpers as DrawExtraCommands.mlinePieces and
   * the like, and new ones have to do the same.
   */
  static mline = DrawExtraCommands.mline;
  static solid2d = DrawExtraCommands.solid2d;
  static trace = DrawExtraCommands.trace;
  static boundary = DrawExtraCommands.boundary;
  static splineEdit = DrawExtraCommands.splineEdit;
  static reverse = DrawExtraCommands.reverse;
  static wipeout = DrawExtraCommands.wipeout;
  static tolerance = DrawExtraCommands.tolerance;
  static hatchEdit = DrawExtraCommands.hatchEdit;
  static flatten = DrawExtraCommands.flatten;
  static attDef = TextToolsCommands.attDef;
  static attEdit = TextToolsCommands.attEdit;
  static attDisp = TextToolsCommands.attDisp;
  static justifyText = TextToolsCommands.justifyText;
  static scaleText = TextToolsCommands.scaleText;
  static overkill = TextToolsCommands.overkill;
  static arrayRect = ArrayCommands.arrayRect;
  static arrayPolar = ArrayCommands.arrayPolar;
  static arrayPath = ArrayCommands.arrayPath;
  static blend = ArrayCommands.blend;
  static group = ArrayCommands.group;
  static ungroup = ArrayCommands.ungroup;
  static tangentAtDist = ArrayCommands.tangentAtDist;
  static endInfo = ArrayCommands.endInfo;
  static region = Regions2d.region;
  static union = Regions2d.union;
  static subtract = Regions2d.subtract;
  static intersect = Regions2d.intersect;
  /**
   * These three take the entities as arguments and ask for nothing. They get no command name
   * below; the prompting handlers above them select the objects and then call the same operations.
   */
  static union2d = Regions2d.union2d;
  static subtract2d = Regions2d.subtract2d;
  static intersect2d = Regions2d.intersect2d;
  static dimCenter = DimTools.dimCenter;
  static dimOrdinate = DimTools.dimOrdinate;
  static dimArc = DimTools.dimArc;
  static dimJogged = DimTools.dimJogged;
  static dimSpace = DimTools.dimSpace;
  static dimEdit = DimTools.dimEdit;
  static dimTextEdit = DimTools.dimTextEdit;
  static qdim = DimTools.qdim;

  /**
   * Adds the commands to the registry it is given and keeps nothing itself, so it has to run
   * before any of these names is used.
   */
  static register(registry: CommandRegistry): void {
    // the 3D command set registers MASSPROP again later and hands 2D selections back to this handler
    registry.define("MASSPROP", ExtraCommands.massProp);
    // One string holds all the names of a command, separated by spaces, the full name first and
    // the short forms after it.
    registry.define("MEASUREGEOM MEA", ExtraCommands.measureGeom);
    registry.define("TIME", ExtraCommands.time);
    registry.define("CAL", ExtraCommands.cal);
    registry.define("QUICKCALC QC", ExtraCommands.quickCalc);
    registry.define("OOPS", ExtraCommands.oops);
    registry.define("PDFIMPORT PDFIN", ExtraCommands.pdfImport);
    registry.define("CHPROP CHP", ExtraCommands.chprop);
    registry.define("CHANGE -CH", ExtraCommands.change);
    registry.define("SELECTSIMILAR SELSIM", ExtraCommands.selectSimilar);
    registry.define("MLINE ML", ExtraCommands.mline);
    // SOLID draws flat filled pieces from three or four corners here.
    registry.define("SOLID SO", ExtraCommands.solid2d);
    registry.define("TRACE", ExtraCommands.trace);
    registry.define("BOUNDARY BO", ExtraCommands.boundary);
    registry.define("SPLINEDIT SPE", ExtraCommands.splineEdit);
    registry.define("REVERSE", ExtraCommands.reverse);
    registry.define("WIPEOUT", ExtraCommands.wipeout);
    registry.define("TOLERANCE TOL", ExtraCommands.tolerance);
    registry.define("HATCHEDIT HE", ExtraCommands.hatchEdit);
    // This handler is synchronous, unlike the other drawing commands registered around it, and
    // only writes a message.
    registry.define("FLATTEN", ExtraCommands.flatten);
    registry.define("ATTDEF ATT DDATTDEF", ExtraCommands.attDef);
    // The leading hyphen is part of the last name, so ATTEDIT and -ATTEDIT are two names for one
    // handler.
    registry.define("ATTEDIT ATE ATTE EATTEDIT -ATTEDIT", ExtraCommands.attEdit);
    registry.define("ATTDISP", ExtraCommands.attDisp);
    registry.define("JUSTIFYTEXT", ExtraCommands.justifyText);
    registry.define("SCALETEXT", ExtraCommands.scaleText);
    registry.define("OVERKILL", ExtraCommands.overkill);
    registry.define("ARRAYRECT", ExtraCommands.arrayRect);
    registry.define("ARRAYPOLAR", ExtraCommands.arrayPolar);
    registry.define("ARRAYPATH", ExtraCommands.arrayPath);
    // Passes a command name instead of a handler: ARRAYCLASSIC leads to ARRAY, which is not
    // defined in this method.
    registry.alias("ARRAYCLASSIC", "ARRAY");
    registry.define("BLEND", ExtraCommands.blend);
    registry.define("GROUP G", ExtraCommands.group);
    registry.define("UNGROUP UNG", ExtraCommands.ungroup);
    registry.define("DIMCENTER DCE", ExtraCommands.dimCenter);
    registry.define("DIMORDINATE DOR", ExtraCommands.dimOrdinate);
    registry.define("DIMARC DAR", ExtraCommands.dimArc);
    registry.define("DIMJOGGED DJO DIMJOG", ExtraCommands.dimJogged);
    registry.define("DIMSPACE", ExtraCommands.dimSpace);
    registry.define("DIMEDIT DED", ExtraCommands.dimEdit);
    registry.define("DIMTEDIT DIMTED", ExtraCommands.dimTextEdit);
    registry.define("QDIM", ExtraCommands.qdim);
    registry.define("REGION REG", ExtraCommands.region);
    // UNION, SUBTRACT and INTERSECT are bound to the prompting versions, which expect only the
    // context.
    registry.define("UNION UNI", ExtraCommands.union);
    registry.define("SUBTRACT SU", ExtraCommands.subtract);
    registry.define("INTERSECT IN", ExtraCommands.intersect);
  }
}

// The modelling command table in registration order (after the drafting and compatibility commands). Each row names
// the group file that provides its handler; several rows may share one handler (EXTENDSHEET and SURFACEEXTEND).

export type ModelingGroupName = "body" | "surfaces" | "facets" | "features" | "sheets";

/**
 * One command of the table. Registration joins the name and its aliases with single spaces into
 * one definition string, so a word with a space in it would be split into two.
 */
export interface ModelingCommandRow {
  /**
   * Doubles as the key into the group's handler record, so a rename has to be made in both places.
   * A name with no handler under it is skipped without an error.
   */
  name: string;
  /**
   * Extra words for the same handler. They must differ from the other names and aliases of the
   * table; a test checks this.
   */
  aliases: readonly string[];
  /**
   * The lookup goes into this group alone, so a handler exported by a different group file is not
   * found.
   */
  group: ModelingGroupName;
}

/**
 * Aliases come in as rest arguments, so a row without any gets an empty array and can be spread
 * without a check.
 */
const row = (name: string, group: ModelingGroupName, ...aliases: string[]): ModelingCommandRow => ({ name, aliases, group });

/**
 * The order matters because registration walks it from top to bottom: SEW is defined before
 * TRIMBODY however a group lists its handlers. The tests pin the first three rows, the last row
 * and the total of 48.
 */
export const MODELING_COMMAND_TABLE: readonly ModelingCommandRow[] = [
  row("UNSEW", "body"),
  row("DELETEFACE", "body"),
  row("EXTRACTFACE", "body"),
  row("EXTRACTBODY", "body"),
  row("SEW", "body"),
  row("PATCH", "body"),
  row("CHECKBODY", "body", "BODYCHECK", "CHECKSOLID"),
  row("MERGEFACES", "body", "UNIFYFACES", "REMOVESEAM"),
  row("THICKEN", "body"),
  row("PRESSPULL", "body", "PUSHPULL", "PP", "MOVEFACE", "OFFSETFACE"),
  row("SHELL", "body", "HOLLOW"),
  row("HOLE", "body"),
  row("IMPRINT", "body"),
  row("SECTION", "body", "SECTIONPLANE", "SEC"),
  row("SPLITBODY", "body"),
  row("TRIMBODY", "body", "TRIMSOLID", "SOLIDTRIM"),
  row("BRIDGESURFACE", "surfaces"),
  row("FILLSURFACE", "surfaces", "TRANSITIONFACE", "NSIDEDSURFACE"),
  row("EXTENDSHEET", "sheets"),
  row("SURFACEEXTEND", "sheets"),
  row("TRIMSHEET", "sheets"),
  row("DIVIDEFACE", "sheets"),
  row("TRIMBYEDGE", "sheets", "TRIMCURVE"),
  row("SURFACETRIM", "sheets"),
  row("UNTRIM", "sheets"),
  row("REPLACEFACE", "sheets"),
  row("THROUGHCURVES", "surfaces", "SURFACELOFT"),
  row("SOLIDSWEEP", "surfaces", "SWEEP"),
  row("SOLIDLOFT", "surfaces", "LOFT"),
  row("NETWORKSURFACE", "surfaces", "SURFACENETWORK", "NETWORK"),
  row("PLANARSURFACE", "surfaces"),
  row("SURFACEEXTRUDE", "surfaces", "EXTRUDESURFACE"),
  row("SURFACEREVOLVE", "surfaces"),
  row("SURFACESWEEP", "surfaces"),
  row("SURFOFFSET", "surfaces", "OFFSETSURFACE"),
  row("CONVTOSURFACE", "surfaces"),
  row("CONVTOSOLID", "surfaces"),
  row("CONVERTMESH", "facets"),
  row("FACETBOOLEAN", "facets"),
  row("FILLHOLE", "facets"),
  row("SPLITFACET", "facets"),
  row("REMESH", "facets"),
  row("DECIMATE", "facets"),
  row("FITSURFACE", "facets"),
  row("STLIN", "facets"),
  row("TRIMEXTEND", "features", "TRIMEXT"),
  row("EDITFEATURE", "features"),
  row("TRIMFACET", "facets"),
];

/** Plain aliases entered after the table, word to command; each only once its command is defined. */
export const MODELING_PLAIN_ALIASES: readonly (readonly [string, string])[] = [
  ["SURFTRIM", "TRIMSHEET"],
  ["TRIMSURFACE", "TRIMSHEET"],
  ["SURFEXTEND", "EXTENDSHEET"],
  ["EXTENDSURFACE", "EXTENDSHEET"],
  ["SURFBLEND", "BRIDGESURFACE"],
  ["SURFPATCH", "FILLSURFACE"],
  ["SURFNETWORK", "NETWORKSURFACE"],
  ["PLANESURF", "PLANARSURFACE"],
  ["SURFACETHICKEN", "THICKEN"],
  ["SURFSEW", "SEW"],
  ["DELETEFACES", "DELETEFACE"],
  ["TRIMSOLIDS", "TRIMBODY"],
  ["SOLIDSPLIT", "SPLITBODY"],
  ["MERGEFACE", "MERGEFACES"],
];

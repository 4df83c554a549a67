// The Modeling palette's sections in order: each tool's label, the command it runs and its icon key.

export interface PaletteTool {
  /**
   * Shown beside the icon and in the tooltip. It need not be unique: "Extrude" and "Revolve" stand
   * under both Solid and Surface Create, with different commands.
   */
  label: string;
  /**
   * Passed to `app.execText` on a click and also written to the button's `data-cmd`.
   */
  command: string;
  /**
   * Key into `icons`. The palette draws an unknown key as an empty icon without complaint; the
   * test is what catches it.
   */
  icon: string;
}

export interface PaletteSection {
  /**
   * Serves as the section's identity too: the palette's `open` set stores titles, so they must be
   * unique, and a title changed here but not in OPEN_AT_START makes its section start collapsed.
   */
  title: string;
  /**
   * Buttons are created in this order.
   */
  tools: readonly PaletteTool[];
}

/**
 * Rows are label, command, icon. All three are strings, so the compiler will not notice two of
 * them swapped.
 */
const section = (title: string, rows: readonly (readonly [string, string, string])[]): PaletteSection => ({
  title,
  tools: rows.map(([label, command, icon]) => ({ label, command, icon })),
});

/**
 * Sections appear in this order. Icon keys are often not the command in lower case: TAPERFACES
 * uses "chamfer" and UCSWORLD uses "grid", so each row spells out its own. A new section starts
 * collapsed unless its title is added to OPEN_AT_START.
 */
export const modelingPaletteSections: readonly PaletteSection[] = [
  section("Solid", [
    ["Box", "BOX", "box"],
    ["Cylinder", "CYLINDER", "cylinder"],
    ["Cone", "CONE", "cone"],
    ["Sphere", "SPHERE", "sphere"],
    ["Torus", "TORUS", "torus"],
    ["Wedge", "WEDGE", "wedge"],
    ["Pyramid", "PYRAMID", "pyramid"],
    ["Extrude", "EXTRUDE", "extrude"],
    ["Revolve", "REVOLVE", "revolve"],
    ["Sweep", "SOLIDSWEEP", "sweep"],
    ["Loft", "SOLIDLOFT", "loft"],
    ["Union", "UNION", "union"],
    ["Subtract", "SUBTRACT", "subtract"],
    ["Intersect", "INTERSECT", "intersect"],
    ["Slice", "SLICE", "slice"],
    ["Interfere", "INTERFERE", "interfere"],
    ["Push / Pull Face", "PRESSPULL", "presspull"],
    ["Fillet Edge", "FILLETEDGE", "filletedge"],
    ["Chamfer Edge", "CHAMFEREDGE", "chamferedge"],
    ["Taper Faces", "TAPERFACES", "chamfer"],
    ["Shell", "SHELL", "shellsolid"],
    ["Hole", "HOLE", "hole"],
    ["Imprint", "IMPRINT", "imprint"],
    ["Mass Properties", "MASSPROP", "massprop"],
  ]),
  section("Surface Create", [
    ["Planar", "PLANARSURFACE", "surfplanar"],
    ["Network", "NETWORKSURFACE", "surfnetwork"],
    ["Patch", "PATCH", "surfpatch"],
    ["Bridge G0\u2013G2", "BRIDGESURFACE", "surfbridge"],
    ["Fill Boundary", "FILLSURFACE", "surffill"],
    ["Extrude", "SURFACEEXTRUDE", "surfextrude"],
    ["Revolve", "SURFACEREVOLVE", "surfrevolve"],
    ["Through Curves", "THROUGHCURVES", "surfthrough"],
    ["Swept", "SURFACESWEEP", "surfsweep"],
  ]),
  section("Surface Edit & Topology", [
    ["Extract Face", "EXTRACTFACE", "extractface"],
    ["Body Copy", "EXTRACTBODY", "bodycopy"],
    ["Unsew", "UNSEW", "unsew"],
    ["Delete Face \u00b7 no heal", "DELETEFACE", "deleteface"],
    ["Sew", "SEW", "sew"],
    ["Check Body", "CHECKBODY", "checkbody"],
    ["Merge Faces", "MERGEFACES", "mergefaces"],
    ["Split Body", "SPLITBODY", "splitbody"],
    ["Trim Body", "TRIMBODY", "trimbody"],
    ["Trim by Face", "TRIMSHEET", "trimface"],
    ["Trim by Edge", "SURFACETRIM", "trimedge"],
    ["Untrim", "UNTRIM", "untrimface"],
    ["Extend edge \u00b7 EX", "EXTEND", "extendsheet"],
    ["Trim & Extend \u00b7 planar", "TRIMEXTEND", "trimextend"],
    ["Replace Face", "REPLACEFACE", "replaceface"],
    ["Divide Face", "DIVIDEFACE", "divideface"],
    ["Thicken", "THICKEN", "thickensheet"],
    ["Edit Parameters", "EDITFEATURE", "editfeature"],
  ]),
  section("Facet / Mesh", [
    ["Import STL", "STLIN", "stlimport"],
    ["Convert to facets", "CONVERTMESH", "tomesh"],
    ["Facet Boolean", "FACETBOOLEAN", "facetboolean"],
    ["Fill Hole", "FILLHOLE", "fillholemesh"],
    ["Split Facet", "SPLITFACET", "splitfacet"],
    ["Trim Facet", "TRIMFACET", "trimfacet"],
    ["Refine mesh", "REMESH", "remesh"],
    ["Merge coplanar facets", "DECIMATE", "decimatemesh"],
    ["Fit Plane", "FITSURFACE", "fitplane"],
  ]),
  section("UCS", [
    ["World", "UCSWORLD", "grid"],
    ["Previous", "UCSPREV", "undo"],
    ["3 Point", "UCS3POINT", "point"],
    ["Face", "UCSFACE", "ucsface"],
    ["View", "UCSVIEW", "ucsview"],
  ]),
  section("3D Modify", [
    ["3D Move", "3DMOVE", "move3d"],
    ["3D Rotate", "ROTATE3D", "rotate3d"],
    ["3D Mirror", "3DMIRROR", "mirror3d"],
    ["3D Array", "3DARRAY", "array"],
    ["3D Orbit", "3DORBIT", "orbit"],
  ]),
];

/** Sections expanded when a window opens. */
export const OPEN_AT_START: readonly string[] = ["Solid", "Surface Create", "Surface Edit & Topology", "Facet / Mesh"];

/**
 * Naming the command tells apart tools with equal labels: "Extrude (EXTRUDE)" and "Extrude
 * (SURFACEEXTRUDE)".
 */
export const toolTip = (tool: PaletteTool): string => `${tool.label} (${tool.command})`;

// The 3D command table in registration order: after the drafting commands, so the last definition of UNION, SUBTRACT,
// INTERSECT, MASSPROP, PLAN and their aliases is this one. Each row names the group file that provides its function.

export type SolidGroupName = "primitives" | "sweeps" | "booleans" | "edges" | "transforms" | "draft" | "views" | "inquiry";

export interface SolidCommandRow {
  name: string;
  aliases: readonly string[];
  group: SolidGroupName;
}

const row = (name: string, group: SolidGroupName, ...aliases: string[]): SolidCommandRow => ({ name, aliases, group });

export const SOLID_COMMAND_TABLE: readonly SolidCommandRow[] = [
  row("BOX", "primitives"),
  row("CYLINDER", "primitives", "CYL"),
  row("SPHERE", "primitives"),
  row("CONE", "primitives"),
  row("WEDGE", "primitives", "WE"),
  row("TORUS", "primitives", "TOR"),
  row("PYRAMID", "primitives", "PYR"),
  row("EXTRUDE", "sweeps", "EXT"),
  row("REVOLVE", "sweeps", "REV"),
  row("UNION", "booleans", "UNI"),
  row("SUBTRACT", "booleans", "SU"),
  row("INTERSECT", "booleans", "IN"),
  row("INTERFERE", "booleans", "INF"),
  row("FILLETEDGE", "edges", "FE"),
  row("CHAMFEREDGE", "edges", "CE"),
  row("SLICE", "transforms", "SL"),
  row("3DMOVE", "transforms", "3M"),
  row("ROTATE3D", "transforms", "3DROTATE", "3R"),
  row("3DMIRROR", "transforms", "3DMI"),
  row("3DARRAY", "transforms", "3A"),
  row("TAPERFACES", "draft", "DRAFT", "TF"),
  row("DRAFTDEMO", "draft", "SAMPLE3D"),
  row("VIEW3D", "views", "3DVIEW"),
  row("GO3D", "views", "3D"),
  row("GO2D", "views", "2D"),
  row("VPOINT", "views", "VP"),
  row("3DORBIT", "views", "ORBIT", "3DO"),
  row("VSCURRENT", "views", "SHADEMODE", "VS"),
  row("PERSPECTIVE", "views"),
  row("PARALLEL", "views"),
  row("PLAN", "views"),
  row("ELEV", "views"),
  row("MASSPROP", "inquiry"),
  row("FLATSHOT", "inquiry", "SOLVIEW", "SOLDRAW"),
];

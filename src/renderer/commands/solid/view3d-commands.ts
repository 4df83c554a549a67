// The 3D view commands: VIEW3D, GO3D, GO2D, VPOINT, 3DORBIT, VSCURRENT, PERSPECTIVE, PARALLEL, PLAN and ELEV.
import type { CommandContext } from "../../editor/command/command-context";
import { Keywords } from "../../editor/command/keywords";
import type { OrbitCamera } from "../../solid/camera/orbit-camera";
import { plain } from "../draw/draw-support";
import type { SolidCommandGroup } from "./solid-group";
import { SolidSupport } from "./solid-support";

/**
 * Radians per degree. The angle prompts work in radians while the camera keeps degrees, so
 * defaults are multiplied by this and answers divided by it.
 */
const DEG = Math.PI / 180;

/** The options of VIEW3D and the preset keys they stand for, in prompt order. */
export const VIEW_NAMES: readonly (readonly [string, string])[] = [
  ["Top", "top"],
  ["Bottom", "bottom"],
  ["Front", "front"],
  ["Back", "back"],
  ["Left", "left"],
  ["Right", "right"],
  ["SW Isometric", "swiso"],
  ["SE Isometric", "seiso"],
  ["NE Isometric", "neiso"],
  ["NW Isometric", "nwiso"],
];

/** The options of VSCURRENT and the visual styles they set, in prompt order. */
export const VISUAL_STYLE_NAMES: readonly (readonly [string, string])[] = [
  ["2dwireframe", "2dwireframe"],
  ["Wireframe", "wireframe"],
  ["Hidden", "hidden"],
  ["Conceptual", "conceptual"],
  ["Realistic", "shaded"],
  ["Shaded", "shaded"],
  ["shaded with Edges", "shadedEdges"],
  ["Xray", "xray"],
];

const ORBIT_PROMPT = "Press Esc or Enter to exit, or right-click to display shortcut menu.";

/**
 * Null in 2D. Unlike ensure3D, this does not change the view.
 */
const camera = (ctx: CommandContext) => ctx.app.v3 as OrbitCamera | null;

/** Loads the kernel if it can; the view changes whether or not it could. */
async function kernelIfPossible(ctx: CommandContext): Promise<void> {
  try {
    await SolidSupport.ensureKernel(ctx);
  } catch {
    // without the kernel the view still changes; solids are then drawn from what is known of them
  }
}

/** The 3D view, entered at SW Isometric when it is not on. */
function ensure3D(ctx: CommandContext): OrbitCamera {
  // Enters only when there is no camera, so a view that is already on keeps its angles.
  if (!ctx.app.v3) ctx.app.enter3D("swiso");
  return ctx.app.v3 as OrbitCamera;
}

/** An option or key of a name table for a text given with the command: the option, its key, or a keyword match. */
function fromTable(table: readonly (readonly [string, string])[], text: string): string | null {
  const lower = text.trim().toLowerCase();
  // Exact names and keys go first, since keys such as "swiso" are not among the options offered to
  // the keyword match. "shaded" meets the Realistic row first, which has the same key as Shaded,
  // so the result is the same.
  const exact = table.find(([option, key]) => option.toLowerCase() === lower || key.toLowerCase() === lower);
  if (exact) return exact[1];
  const matched = Keywords.match(text, table.map(([option]) => option));
  // The match yields an option text, which is looked up again for its key. Null means that nothing
  // fitted.
  return matched === null ? null : (table.find(([option]) => option === matched)?.[1] ?? null);
}

/**
 * The handlers keep no state and do not use "this", so the command table can hold them as bare
 * functions.
 */
export class View3dCommands {
  static async view3d(ctx: CommandContext): Promise<void> {
    let key: string | null;
    // An argument skips the prompt. One that fits no view gives null, and the command then ends
    // without asking.
    if (typeof ctx.arg === "string" && ctx.arg) key = fromTable(VIEW_NAMES, ctx.arg);
    else {
      const options = VIEW_NAMES.map(([option]) => option);
      const answer = await ctx.keyword("Enter an option", options, "SW Isometric");
      key = answer === null ? null : fromTable(VIEW_NAMES, answer);
    }
    // Leaving here, before the kernel loads, means a cancelled or unknown choice changes nothing.
    if (!key) return;
    await kernelIfPossible(ctx);
    ctx.app.setPreset3D(key);
    ctx.app.zoomExtents(false);
  }

  static async go3d(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    await kernelIfPossible(ctx);
    // From 2D, setting a 3D style enters the view at Top, and the preset after it turns the camera
    // to SW Isometric. "hidden" applies only when the preference is null or undefined.
    app.setVisualStyle(String(app.settings.vstylePref ?? "hidden"));
    app.setPreset3D("swiso");
    app.zoomExtents(false);
    ctx.echo("3D view (SW Isometric). Type 2D to return to the 2D wireframe view.");
  }

  static go2d(ctx: CommandContext): void {
    // Setting this style is also what leaves the 3D view.
    ctx.app.setVisualStyle("2dwireframe");
    ctx.app.zoomExtents(false);
    ctx.echo("2D wireframe view.");
  }

  static async vpoint(ctx: CommandContext): Promise<void> {
    const how = await ctx.keyword("Specify a view point or [Rotate] <display compass and tripod>", ["Rotate"], "Rotate");
    if (how !== "Rotate") return;
    const az = await ctx.angle("Enter angle in XY plane from X axis", { def: -135 * DEG, defText: "-135" });
    if (typeof az !== "number") return;
    const el = await ctx.angle("Enter angle from XY plane", { def: 35 * DEG, defText: "35" });
    if (typeof el !== "number") return;
    const app = ctx.app;
    // Entered only after both angles are known, so a cancel at either prompt leaves a 2D view as
    // it was. No preset is passed because the angles follow at once.
    if (!app.v3) app.enter3D(null);
    const cam = app.v3 as OrbitCamera;
    // A typed 30 arrives as about 0.5236 radians and is stored as 30 again.
    cam.az = az / DEG;
    cam.el = el / DEG;
    // a custom view
    cam.preset = "";
    // The camera fields were written directly, so the change has to be announced here.
    app.emit("view3d");
    app.zoomExtents(false);
  }

  static async orbit(ctx: CommandContext): Promise<void> {
    ensure3D(ctx);
    // The command stays running until this request ends. Its answer is not used.
    await ctx.app.request("rt", ORBIT_PROMPT, { mode: "orbit" });
  }

  static async vscurrent(ctx: CommandContext): Promise<void> {
    let style: string | null;
    if (typeof ctx.arg === "string" && ctx.arg) style = fromTable(VISUAL_STYLE_NAMES, ctx.arg);
    else {
      const options = VISUAL_STYLE_NAMES.map(([option]) => option);
      const answer = await ctx.keyword("Enter an option", options, "Hidden");
      const lower = answer?.toLowerCase();
      // A cancelled prompt leaves "lower" undefined, which equals no option, so the style becomes
      // null and the command stops below.
      style = VISUAL_STYLE_NAMES.find(([option]) => option.toLowerCase() === lower)?.[1] ?? null;
    }
    if (!style) return;
    await kernelIfPossible(ctx);
    // The style also decides the view: 2dwireframe leaves 3D, and another style chosen in 2D
    // enters it at Top.
    ctx.app.setVisualStyle(style);
  }

  /**
   * Shared by PERSPECTIVE and PARALLEL. Both enter 3D first if needed, so PARALLEL typed in 2D
   * also switches to the 3D view.
   */
  static projection(ctx: CommandContext, persp: boolean): void {
    const cam = ensure3D(ctx);
    cam.persp = persp;
    ctx.app.emit("view3d");
    ctx.app.emit("view");
    ctx.app.redraw();
    ctx.echo(persp ? "Perspective projection." : "Parallel projection.");
  }

  static plan(ctx: CommandContext): void {
    // In 2D the plan view is already showing, so only the zoom below applies.
    if (ctx.app.v3) ctx.app.setPreset3D("top");
    ctx.app.zoomExtents();
  }

  static async elev(ctx: CommandContext): Promise<void> {
    const cam = camera(ctx);
    // In 3D the camera's elevation is offered as the default, in 2D the drawing's, or 0 when it
    // has none.
    const current = cam ? cam.elev : (ctx.doc.elev ?? 0);
    const value = await ctx.dist("Specify new default elevation", { def: current });
    if (typeof value !== "number") return;
    ctx.doc.elev = value;
    // Both copies are written: the drawing's outlives the current view, the camera's serves the
    // view that is on now.
    if (cam) cam.elev = value;
    ctx.app.redraw();
    ctx.echo(`Elevation = ${plain(value)}`);
  }
}

export const VIEW3D_COMMANDS: SolidCommandGroup = {
  VIEW3D: View3dCommands.view3d,
  GO3D: View3dCommands.go3d,
  GO2D: View3dCommands.go2d,
  VPOINT: View3dCommands.vpoint,
  "3DORBIT": View3dCommands.orbit,
  VSCURRENT: View3dCommands.vscurrent,
  // These two need an extra argument, so they are wrapped instead of being listed directly.
  PERSPECTIVE: (ctx) => View3dCommands.projection(ctx, true),
  PARALLEL: (ctx) => View3dCommands.projection(ctx, false),
  PLAN: View3dCommands.plan,
  ELEV: View3dCommands.elev,
};

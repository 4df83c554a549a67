// STUDIO, SCENE, MATERIAL, PAINT and LOOK: typed front ends over the appearance operations. The runner makes each run
// that changes the drawing one undo step named after the command; a scene is a setting and changes no drawing.
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import { Appearance } from "../../solid/look/appearance";
import { LOOKS } from "../../solid/look/looks";
import { MATERIALS } from "../../solid/look/materials";
import { PAINTS, PaintColor } from "../../solid/look/paint-color";
import { SCENES } from "../../solid/look/scenes";

/**
 * Only the first letter changes, so lower-casing an answer gives the table key back, as in sea,
 * Sea, sea. A key with a capital inside it would not survive that round trip.
 */
const capital = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/**
 * The options follow the key order of the table. No "Default" is added, since "none" is itself a
 * scene.
 */
export const SCENE_OPTIONS: readonly string[] = Object.keys(SCENES).map(capital);
export const MATERIAL_OPTIONS: readonly string[] = [...Object.keys(MATERIALS).map(capital), "Default"];
/**
 * "Default" has to stay last, because `paint` cuts off the final entry to get the real colour
 * names.
 */
export const PAINT_OPTIONS: readonly string[] = [...Object.keys(PAINTS).map(capital), "Default"];
export const LOOK_OPTIONS: readonly string[] = [...Object.keys(LOOKS).map(capital), "Default"];

const NO_SOLIDS = "There are no 3D solids.";
const SHOWS_LATER = " It shows as soon as the drawing has 3D solids.";

type StudioEntry = (ctx: CommandContext) => unknown;

export class AppearanceCommands {
  static register(registry: CommandRegistry): void {
    registry.define("STUDIO", AppearanceCommands.studio);
    registry.define("SCENE", AppearanceCommands.scene);
    // The first word is the command's name, which labels the undo step; the second is an alias.
    registry.define("MATERIAL MAT", AppearanceCommands.material);
    registry.define("PAINT", AppearanceCommands.paint);
    registry.define("LOOK", AppearanceCommands.look);
  }

  static async studio(ctx: CommandContext): Promise<void> {
    const open = ctx.ui?.studioDialog as StudioEntry | undefined;
    // Covers both a null `ui` and a window that has no such entry.
    if (typeof open !== "function") ctx.fail("The Studio panel needs the program's window.");
    // The function was taken off its object, so `ctx.ui` is passed again as `this`. Awaiting it
    // keeps the command running until the entry's promise, if it returns one, settles.
    await open.call(ctx.ui, ctx);
  }

  static async scene(ctx: CommandContext): Promise<void> {
    const answer = await ctx.keyword(`Enter a scene [${SCENE_OPTIONS.join("/")}]`, [...SCENE_OPTIONS], null);
    // Enter gives no keyword, as the default is null, and the current scene stays.
    if (!answer) return;
    const key = answer.toLowerCase() as keyof typeof SCENES;
    Appearance.setScene(ctx.app, key);
    if (key === "none") ctx.echo("Scene off: plain background.");
    else ctx.echo(`Scene: ${SCENES[key].label}.${ctx.app.solids().length === 0 ? SHOWS_LATER : ""}`);
  }

  static async material(ctx: CommandContext): Promise<void> {
    const answer = await ctx.keyword(`Enter a material [${MATERIAL_OPTIONS.join("/")}]`, [...MATERIAL_OPTIONS], null);
    if (!answer) return;
    // Null asks for the material to be taken away instead of set.
    const key = answer === "Default" ? null : (answer.toLowerCase() as keyof typeof MATERIALS);
    const n = Appearance.applyMaterial(ctx.app, key);
    if (n === 0) ctx.echo(NO_SOLIDS);
    else ctx.echo(`${n} solid(s): ${key ? MATERIALS[key].label : "default look"}.`);
  }

  /**
   * Reads free text instead of a keyword, because hex values and r,g,b triples are accepted beside
   * the names. The answer is tried as a clearing word, then as a colour value, then as the start
   * of a name.
   */
  static async paint(ctx: CommandContext): Promise<void> {
    const names = PAINT_OPTIONS.slice(0, -1);
    const answer: unknown = await ctx.string(`Enter a colour [${PAINT_OPTIONS.join("/")}] or #rrggbb or r,g,b`, { def: "Orange" });
    if (typeof answer !== "string" || !answer.trim()) return;
    const typed = answer.trim().toLowerCase();
    if (typed === "d" || typed === "default") {
      const n = Appearance.applyPaint(ctx.app, null);
      ctx.echo(n === 0 ? NO_SOLIDS : `${n} solid(s): own colour again.`);
      return;
    }
    // The first match in table order wins, so reordering the paints changes what a short answer
    // such as "b" means.
    const named = names.find((name) => name.toLowerCase().startsWith(typed));
    // The whole answer is parsed first, and the name match is used only when that yields nothing.
    const colour = PaintColor.parse(answer) ?? (named ? PaintColor.parse(named) : undefined);
    if (!colour) {
      ctx.echo(`"${answer}" is not a colour. Use a name (${names.join(", ")}), #rrggbb or r,g,b.`);
      return;
    }
    const n = Appearance.applyPaint(ctx.app, colour);
    ctx.echo(n === 0 ? NO_SOLIDS : `${n} solid(s) painted ${colour}.`);
  }

  static async look(ctx: CommandContext): Promise<void> {
    const answer = await ctx.keyword(`Enter a look [${LOOK_OPTIONS.join("/")}]`, [...LOOK_OPTIONS], null);
    if (!answer) return;
    const app = ctx.app;
    if (answer === "Default") {
      // Both calls work on the same solids, so the count of the first serves for the message.
      const n = Appearance.applyMaterial(app, null);
      Appearance.applyPaint(app, null);
      ctx.echo(n === 0 ? NO_SOLIDS : `${n} solid(s): default look.`);
      return;
    }
    const key = answer.toLowerCase() as keyof typeof LOOKS;
    // Awaited before the echo, since the count is known only once the look has been applied.
    const n = await Appearance.applyLook(app, key);
    ctx.echo(n === 0 ? NO_SOLIDS : `${n} solid(s): ${LOOKS[key].label}. ${LOOKS[key].note}`);
  }
}

// Block insertion on the command line: -INSERT with attributes, and MINSERT's rows and columns.
import type { Point } from "../../geometry/core/geom2d";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint } from "../command-support";
import { AttributePrompts } from "./attribute-prompts";

/**
 * The most references one MINSERT may create; exactly this many is still allowed.
 */
export const MINSERT_LIMIT = 100_000;

export class InsertCommands {
  static async insertCmd(ctx: CommandContext): Promise<void> {
    const doc = ctx.doc;
    const names = Object.keys(doc.blocks);
    // Enter takes the first block's name. In a drawing without blocks the default is empty and the
    // command simply ends.
    const name = (await ctx.string("Enter block name or [?]", { def: names[0] ?? "" })).trim();
    if (!name) return;
    if (name === "?") {
      for (const n of names) ctx.echo(n);
      return;
    }
    // Only the drawing's own entries count; a plain lookup of a name such as "constructor" would
    // find an inherited property instead.
    const block = Object.hasOwn(doc.blocks, name) ? doc.blocks[name] : null;
    if (!block) ctx.fail(`Block "${name}" not found.`);
    // One factor serves both axes, and the defaults of scale 1 and rotation 0 are what the preview
    // shows before those questions are asked.
    const ref = (p: Point, s = 1, rot = 0) => ctx.mk("insert", { name, p, rot, sx: s, sy: s });
    const at = await ctx.point("Specify insertion point", { preview: (p) => (isPoint(p) ? [ref(flat(p))] : []) });
    if (!isPoint(at)) return;
    const p = flat(at);
    const s = await ctx.number("Enter X scale factor", { def: 1 });
    const rot = await ctx.angle("Specify rotation angle", { base: p, def: 0 });
    // An answer that is not a number falls back to scale 1 or rotation 0, and so does a scale of
    // 0, which would collapse the block.
    const ins = ref(p, typeof s === "number" && s !== 0 ? s : 1, typeof rot === "number" ? rot : 0);
    const attribs = await AttributePrompts.ask(ctx, block);
    if (attribs) ins.attribs = attribs;
    ctx.add(ins);
  }

  static async multiInsert(ctx: CommandContext): Promise<void> {
    const doc = ctx.doc;
    const name = (await ctx.string("Enter block name", { def: Object.keys(doc.blocks)[0] ?? "" })).trim();
    if (!name || !Object.hasOwn(doc.blocks, name)) ctx.fail("Block not found.");
    const at = await ctx.point("Specify insertion point");
    if (!isPoint(at)) return;
    // Rounds up and never goes below 1: 2.3 gives 3 and -4 gives 1. An answer that is not a number
    // gives 2.
    const count = (v: unknown) => Math.max(1, Math.ceil(typeof v === "number" ? v : 2));
    const rows = count(await ctx.number("Enter number of rows", { def: 2 }));
    const cols = count(await ctx.number("Enter number of columns", { def: 2 }));
    const dr = await ctx.dist("Enter distance between rows", { def: 10 });
    const dc = await ctx.dist("Enter distance between columns", { def: 10 });
    const total = rows * cols;
    // Stops before any reference is built: 400 rows by 300 columns make 120000 and are refused.
    if (total > MINSERT_LIMIT) ctx.fail(`${total} references is more than the limit of ${MINSERT_LIMIT}.`);
    const rowStep = typeof dr === "number" ? dr : 10;
    const colStep = typeof dc === "number" ? dc : 10;
    const refs = [];
    for (let i = 0; i < rows; i++) {
      // Columns move along x and rows along y. With 2 rows, 3 columns and steps of 10, the last
      // reference lies 20 right of and 10 above the first.
      for (let j = 0; j < cols; j++) refs.push(ctx.mk("insert", { name, p: { x: at.x + j * colStep, y: at.y + i * rowStep }, rot: 0, sx: 1, sy: 1 }));
    }
    ctx.addAll(refs);
  }
}

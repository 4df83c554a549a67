// Asking the values of a block's attributes, one string request per definition in definition order.
import type { BlockDef } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";

export class AttributePrompts {
  /** The attribute values by tag, or null when the block has no attribute definitions. */
  static async ask(ctx: CommandContext, block: BlockDef): Promise<Record<string, string> | null> {
    const defs = block.ents.flatMap((e) => (e.type === "text" && e.attdef ? [e.attdef] : []));
    if (!defs.length) return null;
    const values: Record<string, string> = {};
    for (const a of defs) {
      const answer = await ctx.string(a.prompt || a.tag, { def: a.def, defText: a.def, showDef: a.def !== "" });
      values[a.tag] = answer === "" ? a.def : answer;
    }
    return values;
  }
}

// Block definitions from drawn entities, writing entities to a file, inserting references, purging unused names.
import type { Point } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, neededService, plain } from "../draw/draw-support";
import { AttributePrompts } from "./attribute-prompts";

/** The answer of the Insert dialog; the rotation is in degrees. */
export interface InsertAnswer {
  /**
   * Looked up as it stands among the drawing's blocks; INSERT fails when there is no such block.
   */
  name: string;
  /**
   * Both scales must be finite and not 0. INSERT checks this itself and does not rely on the
   * dialog.
   */
  sx: number;
  sy: number;
  rot: number;
}

/**
 * The base point arrives flattened, and the entities are the selected ones themselves, still in
 * the drawing.
 */
type WriteBlockFile = (ctx: CommandContext, base: Point, ents: Entity[]) => Promise<void>;

// characters that table names cannot carry in DXF; "*" also marks the writers' reserved blocks
const BAD_NAME_CHARS = /[<>/\\":;?*|=,`]/;

export class BlockCommands {
  static async block(ctx: CommandContext): Promise<void> {
    let name: string;
    // Repeats until a name passes or the user gives up. Enter returns "" and ends the command,
    // while typed blanks are not "" and so reach the refusal after trimming.
    for (;;) {
      const typed = await ctx.string("Enter block name", { def: "", showDef: false });
      if (typed === "") return;
      name = typed.trim();
      const refusal = BlockCommands.nameRefusal(name);
      if (!refusal) break;
      ctx.echo(refusal);
    }
    if (ctx.doc.blocks[name]) {
      const again = await ctx.keyword(`Block "${name}" already exists. Redefine it?`, ["Yes", "No"], "No");
      if (again !== "Yes") return;
    }
    const base = await ctx.point("Specify insertion base point");
    if (!isPoint(base)) return;
    const sel = await ctx.select("Select objects");
    if (!Array.isArray(sel) || sel.length === 0) return;
    const ents = sel as Entity[];
    // Checked after the selection and before any change, because a block containing itself could
    // never be fully expanded. `ctx.fail` ends the command, so the code below needs no else
    // branch.
    if (ents.some((e) => BlockCommands.refersTo(e, name, ctx.doc))) {
      ctx.fail(`The block "${name}" cannot be made from a reference to itself; nothing was changed.`);
    }
    const p = flat(base);
    // The definition is taken before the entities are erased. The reference then goes in at the
    // same point that serves as base, unrotated and at scale 1, so the drawing looks the same as
    // before.
    ctx.doc.defineBlock(name, p, ents);
    ctx.erase(ents);
    ctx.add(ctx.mk("insert", { name, p, rot: 0, sx: 1, sy: 1 }));
    ctx.echo(`Block "${name}" defined.`);
  }

  /** Why a block name cannot be used, or null. */
  static nameRefusal(name: string): string | null {
    if (!name) return "A block name needs at least one character that is not a blank.";
    if (BAD_NAME_CHARS.test(name)) return `A block name cannot hold any of < > / \\ " : ; ? * | = , \`; "${name}" was given.`;
    return null;
  }

  /** True when the entity is a reference to the block, directly or through the blocks it references. */
  static refersTo(ent: Entity, name: string, doc: Drawing, seen = new Set<string>()): boolean {
    if (ent.type !== "insert") return false;
    if (ent.name === name) return true;
    // A block already visited adds nothing new: a match in it would have ended the search. The
    // shared set also stops the recursion if definitions form a loop.
    if (seen.has(ent.name)) return false;
    seen.add(ent.name);
    // A reference to a name without a definition has no members to follow and counts as not
    // referring to the block.
    return (doc.blocks[ent.name]?.ents ?? []).some((m) => BlockCommands.refersTo(m, name, doc, seen));
  }

  static async wblock(ctx: CommandContext): Promise<void> {
    const io = ctx.ui?.io as { writeBlockFile?: WriteBlockFile } | undefined;
    // Tested before the first prompt, so nobody answers questions for a file that cannot be
    // written.
    if (typeof io?.writeBlockFile !== "function") ctx.fail("WBLOCK needs the program's window to save a file.");
    const base = await ctx.point("Specify insertion base point");
    if (!isPoint(base)) return;
    const sel = await ctx.select("Select objects");
    if (!Array.isArray(sel) || sel.length === 0) return;
    await io.writeBlockFile(ctx, flat(base), sel as Entity[]);
  }

  static async insert(ctx: CommandContext): Promise<void> {
    const dialog = neededService<(c: CommandContext) => Promise<InsertAnswer | null>>(ctx, "insertDialog", "INSERT", "Insert dialog");
    const chosen = await dialog(ctx);
    if (!chosen) return;
    const block = ctx.doc.blocks[chosen.name];
    if (!block) ctx.fail(`There is no block named "${chosen.name}".`);
    // A scale of 0 would flatten the reference, and NaN or Infinity would spoil its coordinates.
    // The command stops here, before asking for a point.
    for (const [axis, v] of [["X", chosen.sx], ["Y", chosen.sy]] as const) {
      if (v === 0 || !Number.isFinite(v)) return ctx.echo(`The ${axis} scale must be a number other than 0; ${plain(v)} was given.`);
    }
    const rot = (chosen.rot * Math.PI) / 180;
    // Builds both the preview at each cursor position and the final reference, so what is shown
    // matches what is placed.
    const ref = (p: Point) => ctx.mk("insert", { name: chosen.name, p, rot, sx: chosen.sx, sy: chosen.sy });
    const at = await ctx.point("Specify insertion point or [Scale/Rotate]", { preview: (p) => (isPoint(p) ? [ref(flat(p))] : []) });
    if (!isPoint(at)) return;
    const ins = ref(flat(at));
    // Attributes are asked after the point and before `ctx.add`, so the reference enters the
    // drawing with its values already set.
    const attribs = await AttributePrompts.ask(ctx, block);
    if (attribs) ins.attribs = attribs;
    ctx.add(ins);
  }

  static async purge(ctx: CommandContext): Promise<void> {
    ctx.echo(`${BlockCommands.purgeDrawing(ctx.doc)} unused item(s) purged.`);
    // `purgeDrawing` edits the drawing directly, not through `ctx.add` or `ctx.erase`, so the
    // change is announced separately afterwards.
    ctx.bump([]);
    ctx.app.emit("doc");
  }

  /**
   * Removes the layers and blocks nothing uses and answers how many went. A block used only inside
   * another block counts as used, even when that block goes in the same pass.
   */
  static purgeDrawing(doc: Drawing): number {
    // Layer "0" and the current layer are seeded as used, so they stay even when empty. Layer
    // names are compared in lower case, block names exactly as written.
    const layers = new Set<string>(["0", doc.cur.layer.toLowerCase()]);
    const blocks = new Set<string>();
    const note = (list: readonly Entity[]) => {
      for (const e of list) {
        layers.add(e.layer.toLowerCase());
        if (e.type === "insert") blocks.add(e.name);
      }
    };
    note(doc.model);
    for (const layout of Object.values(doc.layouts)) note(layout.ents);
    // Members of every definition are noted, including definitions about to be deleted. With A
    // unused and holding B, this pass removes A and the next removes B.
    for (const def of Object.values(doc.blocks)) note(def.ents);
    const before = doc.layers.length;
    doc.layers = doc.layers.filter((l) => layers.has(l.name.toLowerCase()));
    let count = before - doc.layers.length;
    // `Object.keys` gives a fixed list, so deleting entries inside the loop does not disturb it.
    for (const name of Object.keys(doc.blocks)) {
      if (blocks.has(name)) continue;
      delete doc.blocks[name];
      count++;
    }
    doc.blockVer++;
    return count;
  }
}

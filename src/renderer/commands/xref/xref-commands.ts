// External references (XREF Attach, Detach, List) and clipping boundaries of block references (XCLIP).
import type { Point } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { BlockDef, Entity, InsertEntity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isEntityList, isPick, isPoint } from "../command-support";

/**
 * Requires the flag to be exactly true, so an ordinary block reference does not count as external.
 */
const isXref = (e: Entity): e is InsertEntity => e.type === "insert" && e.xref === true;

/** Whether any block reference of that name is left in a space or inside a block definition. */
function referenced(doc: Drawing, name: string): boolean {
  // Model space, every layout and the contents of every block definition are searched. Nested
  // references count as well, since removing their definition would leave them pointing at
  // nothing.
  const lists = [doc.model, ...Object.values(doc.layouts).map((l) => l.ents), ...Object.values(doc.blocks).map((b) => b.ents)];
  return lists.some((list) => list.some((e) => e.type === "insert" && e.name === name));
}

export class XrefCommands {
  static async xref(ctx: CommandContext): Promise<void> {
    const opt = await ctx.keyword("External reference [Attach/Detach/List] <Attach>", ["Attach", "Detach", "List"], "Attach");
    const doc = ctx.doc;
    if (opt === "List") {
      const refs = doc.model.filter(isXref);
      if (!refs.length) ctx.echo("External references: none.");
      // The fallback text covers a missing definition as well as a path that is absent, null or
      // empty.
      for (const r of refs) ctx.echo(`${r.name}: ${doc.blocks[r.name]?.sourcePath || "(embedded source)"}`);
      return;
    }
    if (opt === "Detach") {
      const ents = await ctx.select("Select external references to detach", { filter: isXref });
      if (!isEntityList(ents)) return;
      // Must come before the search below: references still in the drawing would count as uses,
      // and no definition would ever be removed.
      ctx.erase(ents);
      // The set holds each block name once: detaching two references to "Site" checks and removes
      // its definition a single time.
      for (const name of new Set(ents.filter(isXref).map((e) => e.name))) {
        // Only an own property counts, so a block name that matches something inherited, such as
        // "constructor", is not taken for a definition.
        if (!referenced(doc, name) && Object.hasOwn(doc.blocks, name)) {
          delete doc.blocks[name];
          // Each direct change to the block table in this class is followed by raising this
          // counter.
          doc.blockVer++;
        }
      }
      ctx.bump([]);
      ctx.echo(`${ents.length} external reference(s) detached.`);
      return;
    }
    if (opt !== "Attach") return;
    const name = await XrefCommands.attachBlock(ctx);
    if (!name) return;
    // The preview and the final reference come from the same function, so what is shown at the
    // cursor is what gets inserted.
    const ref = (p: Point) => ctx.mk("insert", { name, p, rot: 0, sx: 1, sy: 1, xref: true });
    const at = await ctx.point("Specify insertion point", { preview: (p) => (isPoint(p) ? [ref(flat(p))] : []) });
    if (!isPoint(at)) return;
    ctx.add(ref(flat(at)));
    ctx.echo(`External reference attached: ${name}`);
  }

  /** The block read from the chosen file; a block of that name drawn in this drawing is never replaced. */
  private static async attachBlock(ctx: CommandContext): Promise<string | null> {
    const io = ctx.ui?.io as { pickBlockFile?: (ctx: CommandContext) => Promise<string | null> } | undefined;
    const pickBlockFile = io?.pickBlockFile;
    if (!pickBlockFile) ctx.fail("Attaching a drawing needs the program's file services.");
    const doc = ctx.doc;
    // A shallow copy taken before the file is read: the file service may put its own definition
    // under the same name, and the previous one could then no longer be found in the drawing.
    const before: Record<string, BlockDef> = { ...doc.blocks };
    // Called through io because the method was taken off its object and would otherwise lose its
    // this.
    const name = await pickBlockFile.call(io, ctx);
    if (!name) return null;
    const old = Object.hasOwn(before, name) ? before[name] : null;
    // An undefined source path marks a block drawn here. One that came from a file has the
    // property set, even if to null, and may be read again under its name.
    if (old && old.sourcePath === undefined) {
      // The old definition is put back before failing, so the error does not leave the file's
      // block in its place.
      doc.blocks[name] = old;
      doc.blockVer++;
      ctx.fail(`A block named "${name}" already exists in this drawing and was not attached from a file.`);
    }
    return name;
  }

  /**
   * Accepts any block reference, external or not. The boundary is collected completely in a local
   * list first, so leaving a prompt early changes nothing on the reference.
   */
  static async xclip(ctx: CommandContext): Promise<void> {
    const pick = await ctx.pick("Select block or external reference", { filter: (e) => e.type === "insert" });
    if (!isPick(pick) || pick.e.type !== "insert") return;
    const ins = pick.e;
    const opt = await ctx.keyword("Clip option [New/Delete] <New>", ["New", "Delete"], "New");
    if (opt === "Delete") {
      // Removes the property itself, so the reference is the same as one that never had a
      // boundary.
      delete ins.clip;
      ctx.bump([ins]);
      ctx.echo("Clipping boundary removed.");
      return;
    }
    if (opt !== "New") return;
    const kind = await ctx.keyword("Boundary [Rectangular/Polygonal] <Rectangular>", ["Rectangular", "Polygonal"], "Rectangular");
    let pts: Point[];
    if (kind === "Rectangular") {
      const a = await ctx.point("Specify first corner");
      if (!isPoint(a)) return;
      const b = await ctx.point("Specify opposite corner", { base: flat(a) });
      if (!isPoint(b)) return;
      // The other two corners are derived from the entered ones, and the order of entry is kept.
      pts = [
        { x: a.x, y: a.y },
        { x: b.x, y: a.y },
        { x: b.x, y: b.y },
        { x: a.x, y: b.y },
      ];
    } else if (kind === "Polygonal") {
      pts = [];
      let p = await ctx.point("Specify first clipping point");
      while (isPoint(p)) {
        pts.push(flat(p));
        // The last point serves as the base for the next. The first answer that is not a point
        // ends the loop, and it is never added.
        p = await ctx.point("Specify next clipping point; Enter finishes", { base: pts[pts.length - 1] });
      }
    } else return;
    // Can only apply to a polygon, since a rectangle has four points. Throwing before the
    // assignment keeps an earlier boundary in place.
    if (pts.length < 3) throw new Error("A clipping boundary needs at least three points.");
    ins.clip = { pts };
    ctx.bump([ins]);
    ctx.echo("Block clipping boundary applied.");
  }
}

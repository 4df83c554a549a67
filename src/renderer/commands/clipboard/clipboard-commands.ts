// Copy and paste between drawings through the window's clipboard, pasting as a block, object links and hyperlinks.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Point } from "../../geometry/core/geom2d";
import { EntityTransform } from "../../geometry/entity/entity-transform";
import type { Drawing } from "../../model/drawing";
import { Entity, type BlockDef, type DimStyle, type Entity as AnyEntity, type TextStyle } from "../../model/entity";
import type { ClipboardRecord } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isEntityList, isPick, isPoint } from "../command-support";
import { DrawingCheck } from "../../model/drawing-check";
import { EntityRepair } from "../../model/entity-check";

/**
 * Entries carry the trailing colon and lower case that URL.protocol reports; a scheme written
 * without the colon would match no link.
 */
const LINK_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/**
 * Each member goes through Entity.clone, and the remaining fields are copied by name, so a further
 * BlockDef field would be dropped until it is listed here.
 */
function copyBlock(def: BlockDef): BlockDef {
  return { ...structuredClone({ name: def.name, base: def.base, sourcePath: def.sourcePath }), ents: def.ents.map((e) => Entity.clone(e)) };
}

/** Copies of the definitions the entities reference, nested references too. */
function neededBlocks(doc: Drawing, ents: readonly AnyEntity[]): Record<string, BlockDef> {
  // Doubles as the visited set of the walk below.
  const out: Record<string, BlockDef> = {};
  const visit = (list: readonly AnyEntity[]) => {
    for (const e of list) {
      // Object.hasOwn keeps a block named like a built-in property, such as "toString", from
      // counting as present. An insert whose definition the drawing lacks is skipped.
      if (e.type !== "insert" || Object.hasOwn(out, e.name) || !Object.hasOwn(doc.blocks, e.name)) continue;
      // Recorded before the walk goes deeper, which ends cycles: with A inserting B and B
      // inserting A, the second visit to A finds it in out and stops.
      out[e.name] = copyBlock(doc.blocks[e.name]);
      visit(doc.blocks[e.name].ents);
    }
  };
  visit(ents);
  return out;
}

/** Copies of the drawing's layers and styles that the entities and the members of the blocks use. */
function usedTables(doc: Drawing, ents: readonly AnyEntity[], blocks: Record<string, BlockDef>): Pick<ClipboardRecord, "layers" | "textStyles" | "dimStyles"> {
  // Block members count as well, because a layer or style used only inside a block would otherwise
  // be absent after a paste into another drawing.
  const all = [...ents, ...Object.values(blocks).flatMap((def) => def.ents)];
  const layers = new Set(all.map((e) => e.layer));
  const styles = (types: readonly string[], table: Record<string, object>) => {
    // Entities of other types, or without a style name, contribute an empty list. A name met twice
    // does no harm, since Object.fromEntries keeps one entry for each key.
    const names = all.flatMap((e) => (types.includes(e.type) && "style" in e && typeof e.style === "string" ? [e.style] : []));
    return Object.fromEntries(names.filter((n) => Object.hasOwn(table, n)).map((n) => [n, structuredClone(table[n])]));
  };
  return {
    layers: doc.layers.filter((l) => layers.has(l.name)).map((l) => ({ ...l })),
    textStyles: styles(["text", "mtext"], doc.textStyles) as Record<string, TextStyle>,
    dimStyles: styles(["dim", "leader"], doc.dimStyles) as Record<string, DimStyle>,
  };
}

/**
 * Gives the paste commands a record with at least one entity; ctx.fail does not return, so callers
 * need no null test.
 */
function requireClipboard(ctx: CommandContext): ClipboardRecord {
  const clip = ctx.app.clipboard;
  if (!clip || !clip.ents.length) ctx.fail("Clipboard is empty.");
  return clip;
}

export class ClipboardCommands {
  static copyToClipboard(ctx: CommandContext, ents: AnyEntity[], base: Point): void {
    // The blocks come first because usedTables also looks through their members.
    const blocks = neededBlocks(ctx.doc, ents);
    // The record is replaced as a whole, so nothing of an earlier copy mixes with the new one.
    ctx.app.clipboard = { base: flat(base), ents: ents.map((e) => Entity.clone(e)), blocks, ...usedTables(ctx.doc, ents, blocks) };
    ctx.echo(`${ents.length} object(s) copied to clipboard.`);
  }

  /**
   * Merges the boxes of all entities and takes the corner with the smallest x and y; when there is
   * no box, the origin serves as base.
   */
  static lowerLeft(ctx: CommandContext, ents: readonly AnyEntity[]): Point {
    let box = null;
    for (const e of ents) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, ctx.doc));
    return box ? { x: box.x0, y: box.y0 } : { x: 0, y: 0 };
  }

  /**
   * Makes new copies on each call, so the preview and the final paste can both use it while the
   * clipboard keeps its own entities. The shift is the insertion point minus the stored base: base
   * (10, 5) and point (30, 5) give dx 20 and dy 0. With inPlace the point is ignored.
   */
  static clipboardCopies(ctx: CommandContext, at: Point, inPlace: boolean): AnyEntity[] {
    const clip = requireClipboard(ctx);
    const dx = inPlace ? 0 : at.x - clip.base.x;
    const dy = inPlace ? 0 : at.y - clip.base.y;
    const repair = new EntityRepair();
    const copies = clip.ents.map((e) => {
      // Drops the id of the source entity, which belongs to the drawing it was copied from.
      const copy = { ...Entity.clone(e), id: 0 };
      return dx || dy ? EntityTransform.translateEnt(copy, dx, dy, ctx.doc) : copy;
    });
    // a far insertion point can move a copy beyond the numbers a drawing keeps
    return copies.filter((e) => repair.fix(e as unknown as Record<string, unknown>));
  }

  /** Defines the clipboard's blocks and adds its layers and styles that the drawing lacks; existing names stay as they are. */
  static importBlocks(ctx: CommandContext): void {
    // Has to run before entities are added, since pasted inserts refer to their blocks by name.
    const doc = ctx.doc;
    const clip = requireClipboard(ctx);
    for (const [name, def] of Object.entries(clip.blocks)) {
      if (Object.hasOwn(doc.blocks, name)) continue;
      // A second copy, so that editing the block in this drawing leaves the clipboard fit for
      // pasting elsewhere.
      doc.blocks[name] = copyBlock(def);
      doc.blockVer++;
    }
    // a block kept under its name here may insert one of the clipboard's, which may insert it again
    const warnings: string[] = [];
    // Waits until the loop has added all definitions, since a cycle may close only with the last
    // of them.
    DrawingCheck.breakBlockCycles(doc, warnings);
    for (const w of warnings) ctx.echo(w);
    // The fallbacks to an empty list or object accept a clipboard record that has no layers or
    // styles.
    for (const layer of clip.layers ?? []) if (!doc.hasLayer(layer.name)) doc.layers.push({ ...layer });
    for (const [name, style] of Object.entries(clip.textStyles ?? {})) if (!Object.hasOwn(doc.textStyles, name)) doc.textStyles[name] = structuredClone(style);
    for (const [name, style] of Object.entries(clip.dimStyles ?? {})) if (!Object.hasOwn(doc.dimStyles, name)) doc.dimStyles[name] = structuredClone(style);
  }

  /**
   * A cancelled or empty selection leaves the earlier clipboard content in place.
   */
  static async copyClip(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects");
    if (isEntityList(ents)) ClipboardCommands.copyToClipboard(ctx, ents, ClipboardCommands.lowerLeft(ctx, ents));
  }

  static async copyBase(ctx: CommandContext): Promise<void> {
    const base = await ctx.point("Specify base point");
    if (!isPoint(base)) return;
    const ents = await ctx.select("Select objects");
    if (isEntityList(ents)) ClipboardCommands.copyToClipboard(ctx, ents, base);
  }

  static async cutClip(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects");
    if (!isEntityList(ents)) return;
    // Copying precedes the erase, because the box and the copies are taken from entities still in
    // the drawing.
    ClipboardCommands.copyToClipboard(ctx, ents, ClipboardCommands.lowerLeft(ctx, ents));
    ctx.erase(ents);
    ctx.app.clearSel();
  }

  static async pasteClip(ctx: CommandContext): Promise<void> {
    const clip = requireClipboard(ctx);
    ClipboardCommands.importBlocks(ctx);
    // The blocks are imported before this prompt so that previewed inserts find their definitions
    // while the point is being chosen.
    const at = await ctx.point("Specify insertion point", {
      base: clip.base,
      rubber: false,
      preview: (p) => (isPoint(p) ? ClipboardCommands.clipboardCopies(ctx, flat(p), false) : []),
    });
    if (isPoint(at)) ctx.addAll(ClipboardCommands.clipboardCopies(ctx, flat(at), false));
  }

  static pasteOrig(ctx: CommandContext): void {
    requireClipboard(ctx);
    ClipboardCommands.importBlocks(ctx);
    // The point is only a filler here: inPlace keeps the stored coordinates.
    ctx.addAll(ClipboardCommands.clipboardCopies(ctx, { x: 0, y: 0 }, true));
  }

  static randomBlockName(doc: Drawing): string {
    for (;;) {
      // Yields 0 to FFFFFFFF, padded to eight digits: 255 becomes "FF" and then "000000FF".
      const hex = Math.floor(Math.random() * 0x1_0000_0000)
        .toString(16)
        .toUpperCase()
        .padStart(8, "0");
      // a taken name would replace that block's definition
      const name = `A$C${hex}`;
      if (!Object.hasOwn(doc.blocks, name)) return name;
    }
  }

  static async pasteBlock(ctx: CommandContext): Promise<void> {
    // Checked before the prompt, so an empty clipboard fails without first asking for a point.
    const clip = requireClipboard(ctx);
    const at = await ctx.point("Specify insertion point", { rubber: false });
    if (!isPoint(at)) return;
    ClipboardCommands.importBlocks(ctx);
    // Chosen after the import, so the name cannot coincide with a block that has just come in.
    const name = ClipboardCommands.randomBlockName(ctx.doc);
    // The clipboard base becomes the block's base point, so an insert at the picked point puts the
    // objects where an ordinary paste would.
    ctx.doc.defineBlock(name, clip.base, clip.ents);
    ctx.add(ctx.mk("insert", { name, p: flat(at), rot: 0, sx: 1, sy: 1 }));
  }

  static async pasteSpecial(ctx: CommandContext): Promise<void> {
    // An answer that is none of the three keywords, such as a cancel, starts nothing.
    const kind = await ctx.keyword("Paste as [Objects/Block/Original] <Objects>", ["Objects", "Block", "Original"], "Objects");
    if (kind === "Block") await ClipboardCommands.pasteBlock(ctx);
    else if (kind === "Original") ClipboardCommands.pasteOrig(ctx);
    else if (kind === "Objects") await ClipboardCommands.pasteClip(ctx);
  }

  static linkText(doc: Drawing, ents: readonly AnyEntity[]): string {
    // Encoding keeps slashes, spaces and "#" in a path from being read as parts of the link: "a b"
    // with ids 3 and 7 ends in "a%20b#ids=3,7".
    return `plandor://${encodeURIComponent(doc.path || doc.name || "Drawing")}#ids=${ents.map((e) => e.id).join(",")}`;
  }

  static async copyLink(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects to link");
    if (!isEntityList(ents)) return;
    const text = ClipboardCommands.linkText(ctx.doc, ents);
    ctx.app.clipboardText = text;
    // a refusal of the system clipboard is not reported: the link is kept for PASTEHYPERLINK
    await ctx.app.ports.writeText(text).catch(() => undefined);
    ctx.echo(`Link copied for ${ents.length} object(s).`);
  }

  static async pasteHyperlink(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // Sources are tried in order: the system clipboard, the text COPYLINK remembered, then a typed
    // answer. A refused read counts like an empty one.
    let text = await app.ports.readText().catch(() => app.clipboardText ?? "");
    if (!text) text = app.clipboardText ?? "";
    if (!text) text = await ctx.string("Enter hyperlink");
    if (!text) return;
    const ents = await ctx.select("Select objects for hyperlink");
    if (!isEntityList(ents)) return;
    for (const e of ents) e.hyperlink = text;
    ctx.bump(ents);
    ctx.echo(`Hyperlink attached to ${ents.length} object(s).`);
  }

  /** Whether the platform may be asked to open the link: web and mail links only. */
  static openable(link: string): boolean {
    // The URL constructor throws on text without a scheme, such as "plan.pdf", which then counts
    // as not openable.
    try {
      return LINK_SCHEMES.has(new URL(link).protocol);
    } catch {
      return false;
    }
  }

  static async hyperlink(ctx: CommandContext): Promise<void> {
    const pick = await ctx.pick("Select object");
    if (!isPick(pick)) return;
    const e = pick.e;
    const opt = await ctx.keyword("Hyperlink [Open/Attach/Remove] <Open>", ["Open", "Attach", "Remove"], "Open");
    if (opt === "Remove") {
      delete e.hyperlink;
      ctx.bump([e]);
      ctx.echo("Hyperlink removed.");
    } else if (opt === "Attach") {
      // The present link is offered as default, and an empty answer leaves it unchanged.
      const text = await ctx.string("Enter hyperlink", { def: e.hyperlink });
      if (text) {
        e.hyperlink = text;
        ctx.bump([e]);
      }
    } else if (opt === "Open") {
      const link = e.hyperlink;
      if (!link) ctx.fail("The selected object has no hyperlink.");
      if (!ClipboardCommands.openable(link)) {
        ctx.echo("Only web (http, https) and mail (mailto) links are opened.");
        return;
      }
      // Cannot throw, as openable has just parsed the same string; the platform receives the
      // normalised form.
      ctx.app.ports.openLink(new URL(link).href);
    }
  }
}

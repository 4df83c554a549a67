// The hidden space: objects set aside from view without changing their layers.
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { isEntityList } from "../command-support";

const hideable = (e: Entity) => e.type !== "viewport";

function clearSelection(ctx: CommandContext, ids?: ReadonlySet<number>): void {
  const app = ctx.app;
  if (ids) for (const id of ids) app.sel.delete(id);
  else app.sel.clear();
  app.preSel.clear();
  app.emit("selection");
}

export class HiddenSpace {
  static async hideObjects(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects to hide");
    if (!isEntityList(ents)) return;
    const hiding = ents.filter((e) => hideable(e) && !e.hid);
    if (!hiding.length) return;
    for (const e of hiding) e.hid = true;
    clearSelection(ctx, new Set(hiding.map((e) => e.id)));
    ctx.bump();
    const total = ctx.app.curEnts().filter((e) => hideable(e) && e.hid).length;
    ctx.echo(
      `${hiding.length} object(s) sent to the hidden space (${total} hidden in total). Cmd+Shift+B swaps hidden and shown, Cmd+Shift+U shows all.`,
    );
  }

  static swapHidden(ctx: CommandContext): void {
    const ents = ctx.app.curEnts().filter(hideable);
    if (!ents.some((e) => e.hid)) {
      ctx.echo("Nothing is hidden yet: select parts and press Cmd+B (HIDEOBJECTS) first.");
      return;
    }
    let shown = 0;
    let hidden = 0;
    for (const e of ents) {
      const layer = ctx.doc.layer(e.layer);
      // objects on layers that are off or frozen keep their state
      if (!layer.on || layer.frozen) continue;
      if (e.hid) {
        delete e.hid;
        shown++;
      } else {
        e.hid = true;
        hidden++;
      }
    }
    clearSelection(ctx);
    ctx.bump();
    ctx.echo(`Swapped: ${shown} object(s) are shown now, ${hidden} went to the hidden space. Cmd+Shift+B swaps back.`);
  }

  static showAllObjects(ctx: CommandContext): void {
    let count = 0;
    for (const e of ctx.app.curEnts()) {
      if (!e.hid) continue;
      delete e.hid;
      count++;
    }
    ctx.bump();
    ctx.echo(count ? `${count} hidden object(s) shown again.` : "No object is hidden.");
  }
}

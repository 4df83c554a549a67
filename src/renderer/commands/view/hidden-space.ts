// The hidden space: objects set aside from view without changing their layers.
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { isEntityList } from "../command-support";

/**
 * Hiding and swapping both go through this test, so neither puts the flag on a viewport. Showing
 * all does not use it and clears the flag from whatever carries it.
 */
const hideable = (e: Entity) => e.type !== "viewport";

// what the last swap brought out of the hidden space, so that a swap that left nothing hidden can be swapped back
const shownBySwap = new WeakMap<object, Set<number>>();

/**
 * Given ids, only those leave the selection; without them it is emptied. The pre-selection is
 * emptied either way, and the event goes out after both sets have changed.
 */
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
    // A new hide makes the remembered swap stale: from here on the flags alone say what a swap has
    // to turn round.
    shownBySwap.delete(ctx.doc);
    for (const e of hiding) e.hid = true;
    clearSelection(ctx, new Set(hiding.map((e) => e.id)));
    ctx.bump(hiding);
    // Counted after the flags are set, so objects hidden earlier are included: 2 hidden now on top
    // of 3 gives 5.
    const total = ctx.app.curEnts().filter((e) => hideable(e) && e.hid).length;
    ctx.echo(
      `${hiding.length} object(s) sent to the hidden space (${total} hidden in total). Ctrl+Shift+B swaps hidden and shown, Ctrl+Shift+U shows all.`,
    );
  }

  static swapHidden(ctx: CommandContext): void {
    const ents = ctx.app.curEnts().filter(hideable);
    const back = shownBySwap.get(ctx.doc);
    // Swapping back applies only when nothing is hidden and a remembered object is still in this
    // space. Then only the remembered ids are hidden, not objects drawn since.
    const swappingBack = !ents.some((e) => e.hid) && !!back && ents.some((e) => back.has(e.id));
    if (!ents.some((e) => e.hid) && !swappingBack) {
      ctx.echo("Nothing is hidden yet: select parts and press Ctrl+B (HIDEOBJECTS) first.");
      return;
    }
    let shown = 0;
    let hidden = 0;
    const nowShown = new Set<number>();
    const flipped: Entity[] = [];
    for (const e of ents) {
      const layer = ctx.doc.layer(e.layer);
      // objects on layers that are off or frozen keep their state
      if (!layer.on || layer.frozen) continue;
      if (e.hid) {
        // The property is removed rather than set to false, so a shown object carries no trace of
        // having been hidden.
        delete e.hid;
        nowShown.add(e.id);
        shown++;
        flipped.push(e);
      } else if (!swappingBack || back.has(e.id)) {
        e.hid = true;
        hidden++;
        flipped.push(e);
      }
    }
    // After a swap back this set is empty, and the next swap works from the flags again.
    shownBySwap.set(ctx.doc, nowShown);
    clearSelection(ctx);
    ctx.bump(flipped);
    ctx.echo(`Swapped: ${shown} object(s) are shown now, ${hidden} went to the hidden space. Ctrl+Shift+B swaps back.`);
  }

  static showAllObjects(ctx: CommandContext): void {
    // Without this, a swap after showing all would hide the last swapped objects again instead of
    // reporting that nothing is hidden.
    shownBySwap.delete(ctx.doc);
    const shown: Entity[] = [];
    // Layer state is not looked at here, so objects on off or frozen layers, which a swap skips,
    // are shown too.
    for (const e of ctx.app.curEnts()) {
      if (!e.hid) continue;
      delete e.hid;
      shown.push(e);
    }
    const count = shown.length;
    ctx.bump(shown);
    ctx.echo(count ? `${count} hidden object(s) shown again.` : "No object is hidden.");
  }
}

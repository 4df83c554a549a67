// Layer work on the command line: -LAYER, LAYDEL, LAYMRG, the one-pick layer tools and the current colour.
import type { Drawing } from "../../model/drawing";
import type { Entity, Layer } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { isPick, openDialog, showTextWindow, uiService } from "../command-support";
import { INVALID_COLOR, PropertyValues } from "./property-values";
import { Wildcards } from "./wildcard";

/**
 * The -LAYER keywords. The code compares against these exact spellings, in layerCmd and in the
 * switch of applyOption, so a renamed entry must change there too, as well as in the prompt text.
 */
export const LAYER_OPTIONS = ["?", "Make", "Set", "New", "ON", "OFF", "Color", "Ltype", "LWeight", "Freeze", "Thaw", "LOck", "Unlock"] as const;

/** Every entity of model space and of every layout; block definitions are not spaces. */
function spaceEntities(doc: Drawing): Entity[] {
  return [doc.model, ...Object.values(doc.layouts).map((l) => l.ents)].flat();
}

/**
 * Looks for the exact spelling first and ignores case only when that fails. With both "Wall" and
 * "WALL" in the table, "WALL" gets its own layer, while "wall" gets whichever comes first.
 */
function findLayer(doc: Drawing, name: string): Layer | undefined {
  const key = name.toLowerCase();
  return doc.layers.find((l) => l.name === name) ?? doc.layers.find((l) => l.name.toLowerCase() === key);
}

/** The picked entity's layer; an entity on a missing layer stands for the first layer. */
function layerOf(ctx: CommandContext, e: Entity): Layer {
  return ctx.doc.layer(e.layer);
}

// a change of the layer table alone; no entity changes
function changed(ctx: CommandContext): void {
  ctx.app.emit("doc");
  ctx.bump([]);
}

/**
 * The command bodies are static and keep no state between runs; everything lives in the drawing
 * reached through the context. The one-pick tools share onePick and the tools for the whole table
 * share allLayers, so each of them supplies just its change and its message.
 */
export class LayerCommands {
  /**
   * Returns null for any answer that is not a pick, and callers treat null as a quiet end of the
   * command.
   */
  static async pickOnLayer(ctx: CommandContext, prompt: string): Promise<Entity | null> {
    const ans = await ctx.pick(prompt);
    return isPick(ans) ? ans.e : null;
  }

  static layerListing(doc: Drawing): string[] {
    const out = ["Layer name        State    Color  Linetype"];
    for (const l of doc.layers) {
      // "On " carries a trailing space to be as wide as "Off", which keeps the flags after it
      // aligned.
      const state = `${l.on ? "On " : "Off"}${l.frozen ? " Frz" : ""}${l.locked ? " Lck" : ""}`;
      out.push(`${l.name.padEnd(17)} ${state}  ${String(l.color).padEnd(6)} ${l.ltype}`);
    }
    return out;
  }

  /**
   * Repeats the option prompt until it gets no option. Listing, Make, Set and New finish inside
   * their own branches; the other options collect an optional value, then a layer pattern, and go
   * through applyOption. Bad or blank input returns to the option prompt instead of ending the
   * command.
   */
  static async layerCmd(ctx: CommandContext): Promise<void> {
    const doc = ctx.doc;
    for (;;) {
      const opt = await ctx.keyword("Enter an option [?/Make/Set/New/ON/OFF/Color/Ltype/LWeight/Freeze/Thaw/LOck/Unlock]", [...LAYER_OPTIONS], null);
      if (!opt) return;
      if (opt === "?") {
        for (const line of LayerCommands.layerListing(doc)) ctx.echo(line);
        showTextWindow(ctx);
        continue;
      }
      if (opt === "Make" || opt === "Set") {
        const verb = opt === "Make" ? "make" : "set";
        const name = (await ctx.string(`Enter layer name to ${verb} current`, { def: doc.cur.layer })).trim();
        if (!name) continue;
        let layer = findLayer(doc, name);
        if (!layer && opt === "Set") {
          ctx.echo(`Layer "${name}" not found.`);
          continue;
        }
        // Reached with no layer only for Make, since Set has already gone back to the prompt. An
        // existing layer is reused, so Make on a known name just makes it current.
        layer ??= doc.addLayer(name);
        // Stores the name as the table spells it, not as typed, because other code here compares
        // the current layer by exact name.
        doc.cur.layer = layer.name;
        ctx.app.emit("doc");
        continue;
      }
      if (opt === "New") {
        const names = await ctx.string("Enter name list for new layer(s)");
        // "A, ,B" splits into three pieces; the blank one is trimmed to nothing and skipped.
        for (const n of names.split(",").map((s) => s.trim())) if (n) doc.addLayer(n);
        ctx.app.emit("doc");
        continue;
      }
      // Stays null for options that need no value, such as ON or Freeze, so the blank check below
      // stops only an empty colour or linetype answer.
      let value: string | number | null = null;
      if (opt === "Color") value = (await ctx.string("Enter color name or number (1-255)", { def: "7" })).trim();
      else if (opt === "Ltype") value = (await ctx.string("Enter loaded linetype name", { def: "Continuous" })).trim();
      else if (opt === "LWeight") {
        const n = await ctx.number("Enter lineweight (mm)", { def: 0.25 });
        if (typeof n !== "number") continue;
        value = n;
      }
      if (value === "") continue;
      const pattern = (await ctx.string("Enter layer name(s) (wildcards allowed)", { def: doc.cur.layer })).trim();
      if (!pattern) continue;
      const layers = Wildcards.layersMatching(doc, pattern);
      if (!layers.length) {
        ctx.echo("No matching layer found.");
        continue;
      }
      LayerCommands.applyOption(ctx, opt, value, layers);
      changed(ctx);
    }
  }

  /**
   * Applies one option to the layers already matched. Values are checked before the loop over the
   * layers, so a refused colour, linetype or lineweight changes none of them.
   */
  private static applyOption(ctx: CommandContext, opt: string, value: string | number | null, layers: Layer[]): void {
    const doc = ctx.doc;
    const each = (fn: (l: Layer) => void) => layers.forEach(fn);
    switch (opt) {
      case "ON":
        return each((l) => (l.on = true));
      case "OFF":
        return each((l) => (l.on = false));
      case "Freeze":
        return each((l) => {
          // Skipped without a message, so a pattern like "*" can freeze all the others while the
          // current layer stays usable.
          if (l.name !== doc.cur.layer) l.frozen = true;
        });
      case "Thaw":
        return each((l) => (l.frozen = false));
      case "LOck":
        return each((l) => (l.locked = true));
      case "Unlock":
        return each((l) => (l.locked = false));
      case "Color": {
        const c = PropertyValues.color(String(value), false);
        // null (ByLayer) and "bb" (ByBlock) are valid for an entity but refused here, because a
        // layer needs a colour of its own for entities to inherit.
        if ("error" in c || c.value === null || c.value === "bb") return ctx.echo(INVALID_COLOR);
        const color = c.value;
        return each((l) => (l.color = color));
      }
      case "Ltype": {
        const lt = PropertyValues.linetype(doc, String(value), false);
        if ("error" in lt) return ctx.echo(lt.error);
        // A layer has nothing to inherit a linetype from, so a null result is stored as
        // "Continuous".
        const name = lt.value ?? "Continuous";
        return each((l) => (l.ltype = name));
      }
      case "LWeight": {
        const lw = PropertyValues.lineweight(Number(value));
        if ("error" in lw) return ctx.echo(lw.error);
        return each((l) => (l.lw = lw.value));
      }
    }
  }

  /**
   * All refusals come before the question, and nothing changes until the answer is Yes; an empty
   * pick or any other answer leaves the drawing as it was. The code after each fail call relies on
   * fail not returning.
   */
  static async layerDelete(ctx: CommandContext): Promise<void> {
    const e = await LayerCommands.pickOnLayer(ctx, "Select object on the layer to be deleted");
    if (!e) return;
    const doc = ctx.doc;
    const layer = layerOf(ctx, e);
    if (layer.name === "0" || layer.name === doc.cur.layer) ctx.fail("Layer 0 and the current layer cannot be deleted.");
    // removing the layer under a block's members would leave them on a missing layer
    const user = Object.values(doc.blocks).find((b) => b.ents.some((m) => m.layer === layer.name));
    if (user) ctx.fail(`Layer "${layer.name}" is used in block "${user.name}" and cannot be deleted.`);
    const ans = await ctx.keyword(`Delete layer "${layer.name}" and all of its objects? [Yes/No]`, ["Yes", "No"], "No");
    if (ans !== "Yes") return;
    // "model" stands beside the layout names as a space key, so objects in model space and in
    // every layout are removed.
    for (const space of ["model", ...Object.keys(doc.layouts)]) {
      doc.remove(
        doc
          .spaceList(space)
          .filter((x) => x.layer === layer.name)
          .map((x) => x.id),
        space,
      );
    }
    // The layer goes last, after its objects, so none of those is left naming a layer that is no
    // longer in the table.
    doc.layers = doc.layers.filter((l) => l !== layer);
    ctx.echo(`Layer "${layer.name}" deleted.`);
    ctx.bump([]);
  }

  /**
   * Moves everything from the first picked layer to the second, including entities inside block
   * definitions. That is why, unlike layerDelete, it need not refuse a layer used by a block.
   */
  static async layerMerge(ctx: CommandContext): Promise<void> {
    const a = await LayerCommands.pickOnLayer(ctx, "Select object on the layer to merge");
    if (!a) return;
    const b = await LayerCommands.pickOnLayer(ctx, "Select object on the target layer");
    if (!b) return;
    const doc = ctx.doc;
    const from = layerOf(ctx, a);
    const to = layerOf(ctx, b);
    // Compares layer objects, not picks: two different entities on one layer also end here, before
    // any change or echo.
    if (from === to) return;
    const members = Object.values(doc.blocks).flatMap((blk) => blk.ents);
    const moved: Entity[] = [];
    for (const e of [...spaceEntities(doc), ...members]) {
      if (e.layer !== from.name) continue;
      e.layer = to.name;
      moved.push(e);
    }
    // Layer "0" and the current layer stay in the table even after their objects have moved;
    // dropping the current one would leave cur.layer naming a missing layer.
    if (from.name !== "0" && from.name !== doc.cur.layer) doc.layers = doc.layers.filter((l) => l !== from);
    ctx.echo(`Layer "${from.name}" merged into "${to.name}".`);
    // Unlike the changes to layers alone, entities were altered here, so they are handed over,
    // block members included.
    ctx.bump(moved);
  }

  /** A one-pick tool: the picked object's layer gets the change; false from `apply` leaves it silently. */
  private static async onePick(ctx: CommandContext, prompt: string, apply: (l: Layer) => boolean, echo: (name: string) => string): Promise<void> {
    const e = await LayerCommands.pickOnLayer(ctx, prompt);
    if (!e) return;
    const layer = layerOf(ctx, e);
    // The change runs before the echo, so a refused change produces neither a message nor a
    // notification.
    if (!apply(layer)) return;
    ctx.echo(echo(layer.name));
    changed(ctx);
  }

  static layerIsolate(ctx: CommandContext): Promise<void> {
    return LayerCommands.onePick(
      ctx,
      "Select object on layer to be isolated",
      (layer) => {
        // Assigns every layer, so the picked one is switched on even if it was off. With "0"
        // current and "P" picked among "0", "P" and "Q", only "Q" goes off.
        for (const l of ctx.doc.layers) l.on = l === layer || l.name === ctx.doc.cur.layer;
        return true;
      },
      (n) => `Layer "${n}" has been isolated.`,
    );
  }

  static layerOff(ctx: CommandContext): Promise<void> {
    return LayerCommands.onePick(
      ctx,
      "Select object on layer to be turned off",
      (l) => LayerCommands.unlessCurrent(ctx, l, () => (l.on = false)),
      (n) => `Layer "${n}" has been turned off.`,
    );
  }

  static layerFreeze(ctx: CommandContext): Promise<void> {
    return LayerCommands.onePick(
      ctx,
      "Select object on layer to be frozen",
      (l) => LayerCommands.unlessCurrent(ctx, l, () => (l.frozen = true)),
      (n) => `Layer "${n}" has been frozen.`,
    );
  }

  /** The current layer is left alone, silently. */
  private static unlessCurrent(ctx: CommandContext, l: Layer, change: () => void): boolean {
    // Returning false makes onePick stop before its echo; this guards both turning off and
    // freezing.
    if (l.name === ctx.doc.cur.layer) return false;
    change();
    return true;
  }

  static layerLock(ctx: CommandContext): Promise<void> {
    return LayerCommands.onePick(ctx, "Select object on layer to be locked", (l) => LayerCommands.setLock(l, true), (n) => `Layer "${n}" has been locked.`);
  }

  static layerUnlock(ctx: CommandContext): Promise<void> {
    return LayerCommands.onePick(ctx, "Select object on layer to be unlocked", (l) => LayerCommands.setLock(l, false), (n) => `Layer "${n}" has been unlocked.`);
  }

  /**
   * Returns true at all times because locking, unlike turning off or freezing, is allowed on the
   * current layer too.
   */
  private static setLock(l: Layer, locked: boolean): true {
    l.locked = locked;
    return true;
  }

  static layerMakeCurrent(ctx: CommandContext): Promise<void> {
    return LayerCommands.onePick(
      ctx,
      "Select object whose layer will become current",
      (l) => {
        // Only the name is stored; the layer's on, frozen and locked states are not touched.
        ctx.doc.cur.layer = l.name;
        return true;
      },
      (n) => `${n} is now the current layer.`,
    );
  }

  /** Tools without a pick: every layer gets the change. */
  private static allLayers(ctx: CommandContext, apply: (l: Layer) => void, echo: string): void {
    // No exception is made for the current layer, which is harmless to include since the callers
    // only turn on, thaw or unlock.
    ctx.doc.layers.forEach(apply);
    ctx.echo(echo);
    changed(ctx);
  }

  static layersUnisolate(ctx: CommandContext): void {
    LayerCommands.allLayers(ctx, (l) => (l.on = true), "All layers restored.");
  }

  static layersOn(ctx: CommandContext): void {
    LayerCommands.allLayers(ctx, (l) => (l.on = true), "All layers are on.");
  }

  static layersThaw(ctx: CommandContext): void {
    LayerCommands.allLayers(ctx, (l) => (l.frozen = false), "All layers thawed.");
  }

  static layerUnlockAll(ctx: CommandContext): void {
    LayerCommands.allLayers(ctx, (l) => (l.locked = false), "All layers unlocked.");
  }

  static async layerWalk(ctx: CommandContext): Promise<void> {
    const open = uiService(ctx, "layerManager");
    // The call below needs a service, so a missing one has to end the command here.
    if (!open) ctx.fail("The Layer Properties Manager is not available here.");
    // opened without waiting for it
    void open(ctx);
  }

  static async layer(ctx: CommandContext): Promise<void> {
    await openDialog(ctx, "layerManager", "Layer Properties Manager", ctx);
  }

  static async color(ctx: CommandContext): Promise<void> {
    const ans = await openDialog(ctx, "colorDialog", "colour dialog", ctx.doc.cur.color);
    // Only undefined means no answer. A null passes this test and is stored, so a plain falsy
    // check would change the behaviour.
    if (ans === undefined) return;
    ctx.doc.cur.color = ans as Drawing["cur"]["color"];
    ctx.app.emit("doc");
  }
}

// Property changes of selected objects: CHPROP, CHANGE and SELECTSIMILAR.
import { dist, type Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isEntityList, isPick, isPoint } from "../command-support";
import { PropertyValues, type Parsed } from "./property-values";

export const CHPROP_OPTIONS = ["Color", "LAyer", "LType", "ltScale", "LWeight", "Thickness"] as const;

/** Asks until the answer parses; Enter takes the default, a cancel ends the command. */
async function askChecked<T>(ctx: CommandContext, prompt: string, def: string, parse: (text: string) => Parsed<T>): Promise<T> {
  // The loop ends only by returning a parsed value or by ctx.string throwing. A blank answer is
  // replaced by def before parsing, so def must itself parse, or Enter would ask for ever.
  for (;;) {
    const text = await ctx.string(prompt, { def });
    const r = parse(text.trim() || def);
    // The test is for the key, not for a truthy value, because ByLayer parses to { value: null }
    // and must count as an answer.
    if ("value" in r) return r.value;
    ctx.echo(r.error);
  }
}

export class PropertyCommands {
  static async chprop(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects");
    if (!isEntityList(ents)) return;
    const doc = ctx.doc;
    for (;;) {
      // The spread makes a mutable array from the readonly tuple. With null as the default, an
      // empty answer ends the loop; until then each pass changes one property of the same
      // selection.
      const opt = await ctx.keyword("Enter property to change [Color/LAyer/LType/ltScale/LWeight/Thickness]", [...CHPROP_OPTIONS], null);
      if (!opt) return;
      switch (opt) {
        case "Color": {
          // "Red" becomes 1 and "bylayer" becomes null, while "300" lies outside 1 to 255 and is
          // asked again.
          const color = await askChecked(ctx, "Enter new color [Truecolor/COlorbook] <BYLAYER>", "BYLAYER", (t) => PropertyValues.color(t, true));
          for (const e of ents) e.color = color;
          break;
        }
        case "LAyer": {
          const name = (await ctx.string("Enter new layer name", { def: doc.cur.layer })).trim();
          // This break leaves only the switch, so the question for the next property still
          // follows.
          if (!name) break;
          const layer = doc.addLayer(name);
          // Objects take the name from the returned layer, not from the typed text.
          for (const e of ents) e.layer = layer.name;
          break;
        }
        case "LType": {
          const lt = await askChecked(ctx, "Enter new linetype name", "BYLAYER", (t) => PropertyValues.linetype(doc, t, true));
          for (const e of ents) e.ltype = lt;
          break;
        }
        case "ltScale": {
          const s = await ctx.number("Specify new linetype scale", { def: 1 });
          if (typeof s !== "number") break;
          if (s > 0) for (const e of ents) e.ltscale = s;
          else ctx.echo(`Linetype scale ${s} must be greater than zero.`);
          break;
        }
        case "LWeight": {
          for (;;) {
            const n = await ctx.number("Enter new lineweight in mm", { def: 0.25 });
            if (typeof n !== "number") break;
            const lw = PropertyValues.lineweight(n);
            if ("error" in lw) {
              ctx.echo(lw.error);
              // A negative width goes round the inner loop again; the breaks beside it leave that
              // loop, and the one after it leaves the switch.
              continue;
            }
            for (const e of ents) e.lw = lw.value;
            break;
          }
          break;
        }
        case "Thickness":
          ctx.echo("Thickness is not used in 2D drawings.");
          break;
      }
      ctx.bump(ents);
    }
  }

  static async change(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects");
    if (!isEntityList(ents)) return;
    const ans = await ctx.point("Specify change point or [Properties]", { kw: ["Properties"] });
    if (ans === "Properties") {
      ctx.setSel(ents);
      // The call is not awaited, so CHANGE returns without waiting for CHPROP to finish.
      void ctx.app.exec("CHPROP");
      return;
    }
    if (!isPoint(ans)) return;
    const p = flat(ans);
    for (const e of ents) PropertyCommands.changePoint(e, p);
    ctx.bump(ents);
  }

  /** Moves an entity's change point: a line's nearer end, a circle's radius, a position. */
  static changePoint(e: Entity, p: Point): void {
    switch (e.type) {
      case "line":
        // For a line from (0,0) to (10,0) and the point (3,4) the distances are 5 and about 8.06,
        // so p1 moves. A tie moves p2.
        if (dist(e.p1, p) < dist(e.p2, p)) e.p1 = p;
        else e.p2 = p;
        return;
      case "circle":
        e.r = dist(e.c, p);
        return;
      case "text":
      case "mtext":
      case "insert":
      case "point":
        e.p = p;
        return;
      default:
        return;
    }
  }

  static async selectSimilar(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    let models = app.selectedEnts;
    if (!models.length) {
      const pick = await ctx.pick("Select an object");
      if (!isPick(pick)) return;
      models = [pick.e];
    }
    // Type and layer together form the key, so colour or linetype may differ. The null character
    // keeps the two parts from running together.
    const keys = new Set(models.map((e) => `${e.type}\u0000${e.layer}`));
    const similar = app.curEnts().filter((e) => app.selectable(e) && keys.has(`${e.type}\u0000${e.layer}`));
    ctx.setSel(similar);
    ctx.echo(`${similar.length} found`);
  }
}

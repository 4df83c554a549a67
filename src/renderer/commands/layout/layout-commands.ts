// Paper-space work: viewports (MVIEW, MSPACE, PSPACE), the layout table (LAYOUT) and layouts from template drawings.
import type { BBox, Point } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import { Entity, type Entity as AnyEntity, type Layout, type ViewportEntity } from "../../model/entity";
import { NativeFile, parseNativeFile } from "../../model/native-file";
import { newLayout } from "../../model/tables";
import type { CommandContext } from "../../editor/command/command-context";
import { ViewControl } from "../../editor/view/view-control";
import { bridgeOf, chooseFile, flat, isPick, isPoint } from "../command-support";
import { ViewCommands } from "../view/view-commands";

/**
 * Left, bottom, right and top of a viewport as fractions of the area inside the margins, with y
 * growing upwards.
 */
type Cell = readonly [number, number, number, number];

const MARGIN = 10;

/** The layouts record with one entry added, renamed or left out, in table order. */
function rebuild(doc: Drawing, fn: (name: string, layout: Layout) => [string, Layout] | null): void {
  // Filling a new record in the old order keeps a renamed tab at its place. Deleting the key and
  // adding the new one would move a name such as Plan to the end.
  const out: Record<string, Layout> = {};
  for (const [name, layout] of Object.entries(doc.layouts)) {
    const kept = fn(name, layout);
    if (kept) out[kept[0]] = kept[1];
  }
  // The whole record is replaced, so a reference to the old doc.layouts taken earlier goes stale;
  // callers read it from doc again.
  doc.layouts = out;
}

/** "<name> (2)", "<name> (3)" ...: the first that no layout has. */
function freeName(doc: Drawing, name: string): string {
  // Counting starts at 2 because the original stands for the first. A copy of "C (2)" is named "C
  // (2) (2)", since the suffix is added to the full name.
  for (let n = 2; ; n++) {
    const candidate = `${name} (${n})`;
    if (!Object.hasOwn(doc.layouts, candidate)) return candidate;
  }
}

/** A deep copy of the layout under a new name, its entities numbered from the drawing's counter. */
function copyLayout(doc: Drawing, layout: Layout, name: string): Layout {
  // Only paper and view are cloned here. The entity list starts empty because each entity needs
  // its own clone and a new id.
  const copy: Layout = { ...structuredClone({ paper: layout.paper, view: layout.view }), name, ents: [] };
  for (const e of layout.ents) {
    const ent = Entity.clone(e);
    // The source may belong to another drawing, whose ids could collide with the ones used here.
    ent.id = doc.nextId++;
    copy.ents.push(ent);
  }
  return copy;
}

export class LayoutCommands {
  /**
   * Cells come in the order in which the viewports are created. A count other than 2 or 3 gives
   * the four quarters, so callers must limit the count themselves.
   */
  static viewportCells(count: number): Cell[] {
    if (count === 2)
      return [
        [0, 0, 0.5, 1],
        [0.5, 0, 1, 1],
      ];
    if (count === 3)
      return [
        [0, 0, 0.5, 1],
        [0.5, 0.5, 1, 1],
        [0.5, 0, 1, 0.5],
      ];
    return [
      [0, 0, 0.5, 0.5],
      [0.5, 0, 1, 0.5],
      [0, 0.5, 0.5, 1],
      [0.5, 0.5, 1, 1],
    ];
  }

  static modelExtents(ctx: CommandContext): BBox | null {
    return ViewControl.modelExtents(ctx.doc);
  }

  /**
   * Offers the current layout, or the first one while model space is current. With no layouts at
   * all the default is an empty string.
   */
  static defaultLayout(ctx: CommandContext, names: string[]): string {
    return ctx.app.space !== "model" ? ctx.app.space : (names[0] ?? "");
  }

  /** A viewport on layer 0 with ByLayer properties, showing the model view's centre at scale 1, fitted to the model's extents. */
  private static addViewport(ctx: CommandContext, a: Point, b: Point): ViewportEntity {
    const mv = ctx.doc.modelView;
    const vp = Entity.mk("viewport", {
      p1: { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y) },
      p2: { x: Math.max(a.x, b.x), y: Math.max(a.y, b.y) },
      cx: mv.cx,
      cy: mv.cy,
      scale: 1,
      locked: false,
    });
    const box = LayoutCommands.modelExtents(ctx);
    // Without extents there is nothing to fit, so the model view's centre and scale 1 stay.
    if (box) {
      vp.cx = (box.x0 + box.x1) / 2;
      vp.cy = (box.y0 + box.y1) / 2;
      const w = vp.p2.x - vp.p1.x;
      const h = vp.p2.y - vp.p1.y;
      // The smaller ratio makes the model fit both ways, and 0.95 leaves a small border. A 200 x
      // 277 viewport over a 100 x 50 model gets min(2, 5.54) * 0.95 = 1.9. The floor of 1e-9
      // prevents a division by zero for a model without width or height, such as one horizontal
      // line, where the other ratio then decides.
      vp.scale = Math.min(w / Math.max(1e-9, box.x1 - box.x0), h / Math.max(1e-9, box.y1 - box.y0)) * 0.95;
    }
    return ctx.doc.add(vp, ctx.app.space);
  }

  static async makeViewport(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // The code below looks up the current space among the layouts, where model space has no entry,
    // so the command has to stop here.
    if (app.space === "model") ctx.fail("MVIEW works in a layout. Switch to a Layout tab.");
    // The active viewport is left before the first question, so it stays left even if the command
    // is then cancelled.
    app.mspace = null;
    const paper = ctx.doc.layouts[app.space].paper;
    const ans = await ctx.point("Specify corner of viewport or\n[ON/OFF/Fit/Hideplot/Lock/Object/Polygonal/Restore/LAyer/2/3/4] <Fit>", {
      kw: ["Fit", "2", "3", "4"],
      noOrtho: true,
    });
    if (ans === null || ans === "Fit") {
      LayoutCommands.addViewport(ctx, { x: MARGIN, y: MARGIN }, { x: paper.w - MARGIN, y: paper.h - MARGIN });
    } else if (ans === "2" || ans === "3" || ans === "4") {
      const W = paper.w - 2 * MARGIN;
      const H = paper.h - 2 * MARGIN;
      // On 420 x 297 paper W is 400 and H is 277, so the cell [0.5, 0.5, 1, 1] runs from (210,
      // 148.5) to (410, 287).
      for (const [x0, y0, x1, y1] of LayoutCommands.viewportCells(Number(ans))) {
        LayoutCommands.addViewport(ctx, { x: MARGIN + W * x0, y: MARGIN + H * y0 }, { x: MARGIN + W * x1, y: MARGIN + H * y1 });
      }
    } else if (isPoint(ans)) {
      const a = flat(ans);
      const b = await ctx.point("Specify opposite corner", {
        base: a,
        rubber: false,
        noOrtho: true,
        // The preview only draws the rectangle to the cursor; the viewport joins the drawing after
        // the second corner is given.
        preview: (p) => (isPoint(p) ? [ViewCommands.windowRect(ctx, a, flat(p))] : []),
      });
      if (!isPoint(b)) return;
      LayoutCommands.addViewport(ctx, a, flat(b));
    } else return;
    // Reached only after at least one viewport was added; the cancelled paths return earlier.
    ctx.bump([]);
    app.emit("doc");
  }

  static async modelSpace(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    if (app.space === "model") ctx.fail("MSPACE works in a layout.");
    const vps = ctx.doc.spaceList(app.space).filter((e): e is ViewportEntity => e.type === "viewport");
    if (!vps.length) ctx.fail("No viewports. Use MVIEW first.");
    if (vps.length === 1) {
      app.activateViewport(vps[0]);
      return;
    }
    const pick = await ctx.pick("Select viewport", { filter: (e) => e.type === "viewport" });
    // The pick is already filtered by type; the second check narrows the entity for the compiler.
    if (isPick(pick) && pick.e.type === "viewport") app.activateViewport(pick.e);
  }

  static paperSpace(ctx: CommandContext): void {
    const app = ctx.app;
    app.mspace = null;
    app.clearSel();
    app.emit("space");
    app.redraw();
  }

  static async layout(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const doc = ctx.doc;
    const names = () => Object.keys(doc.layouts);
    const opt = await ctx.keyword("Enter layout option [Copy/Delete/New/Rename/Set]", ["Copy", "Delete", "New", "Rename", "Set"], "Set");
    const has = (n: string) => Object.hasOwn(doc.layouts, n);
    switch (opt) {
      case "New": {
        const name = (await ctx.string("Enter new layout name", { def: `Layout${names().length + 1}` })).trim();
        // Returning from inside an option skips the notifications after the switch, so a refused
        // name leaves no trace.
        if (!name || has(name)) return;
        const layout = newLayout(name);
        // The ids are assigned before the layout joins the drawing.
        for (const e of layout.ents) e.id = doc.nextId++;
        doc.layouts[name] = layout;
        break;
      }
      case "Delete": {
        const name = (await ctx.string("Enter name of layout to delete", { def: LayoutCommands.defaultLayout(ctx, names()) })).trim();
        // The last remaining layout cannot be deleted.
        if (!has(name) || names().length < 2) return;
        // The switch comes first, while the layout still exists, so that app.space does not name a
        // removed entry.
        if (app.space === name) app.switchSpace("model");
        rebuild(doc, (n, l) => (n === name ? null : [n, l]));
        break;
      }
      case "Rename": {
        const from = (await ctx.string("Enter layout to rename", { def: LayoutCommands.defaultLayout(ctx, names()) })).trim();
        if (!has(from)) return;
        const to = (await ctx.string("Enter new layout name")).trim();
        // The second test also refuses the layout's own name, which ends the command without a
        // change.
        if (!to || has(to)) return;
        rebuild(doc, (n, l) => (n === from ? [to, { ...l, name: to }] : [n, l]));
        // Only the name has changed, so app.space is set directly instead of switching tabs. Left
        // alone, it would point at a key that is gone.
        if (app.space === from) app.space = to;
        break;
      }
      case "Copy": {
        const from = (await ctx.string("Enter layout to copy", { def: LayoutCommands.defaultLayout(ctx, names()) })).trim();
        if (!has(from)) return;
        const name = freeName(doc, from);
        doc.layouts[name] = copyLayout(doc, doc.layouts[from], name);
        break;
      }
      default: {
        const name = (await ctx.string("Enter layout to make current", { def: names()[0] ?? "" })).trim();
        // Set changes no layout, so it returns without the notifications that the other options
        // share.
        if (has(name)) app.switchSpace(name);
        return;
      }
    }
    ctx.bump([]);
    app.emit("space");
    app.emit("doc");
  }

  static async layoutTemplate(ctx: CommandContext): Promise<void> {
    const bridge = bridgeOf(ctx);
    if (!bridge) ctx.fail("Layout templates require the desktop app.");
    const file = await chooseFile(bridge, "Plandor drawing", ["pldr", "json"]);
    if (!file) return;
    // Reading happens before any question, so a file that is not a drawing fails at once and
    // changes nothing.
    const template = NativeFile.read(parseNativeFile(file as Parameters<typeof parseNativeFile>[0]));
    const names = Object.keys(template.layouts);
    if (!names.length) ctx.fail("The selected drawing has no layouts.");
    const pick = (await ctx.string(`Layout name [${names.join("/")}]`, { def: names[0] })).trim();
    // Object.hasOwn keeps an inherited property such as "toString" from passing as a layout name.
    if (!Object.hasOwn(template.layouts, pick)) ctx.fail(`Layout not found: ${pick}`);
    let name = (await ctx.string("New layout name", { def: pick })).trim();
    if (!name) return;
    const doc = ctx.doc;
    // The free name comes from the picked layout, not from the typed name: picking Sheet and
    // typing a taken A3 gives "Sheet (2)".
    if (Object.hasOwn(doc.layouts, name)) name = freeName(doc, pick);
    const layout = copyLayout(doc, template.layouts[pick], name);
    // Tables come before the layout is stored and shown, so its entities find their layers, styles
    // and blocks.
    LayoutCommands.bringTables(doc, template, layout.ents);
    doc.layouts[name] = layout;
    ctx.app.switchSpace(name);
    ctx.bump([]);
    ctx.echo(`Layout imported: ${name}`);
  }

  /** The blocks (nested too), layers and styles the entities use that the drawing lacks; existing names stay. */
  static bringTables(doc: Drawing, src: Drawing, ents: readonly AnyEntity[]): void {
    // Each block name is visited once, which saves repeated work and ends the recursion if blocks
    // refer to each other in a circle.
    const seen = new Set<string>();
    const visit = (list: readonly AnyEntity[]) => {
      for (const e of list) {
        // A layer that neither drawing has is left alone.
        if (!doc.hasLayer(e.layer) && src.hasLayer(e.layer)) doc.layers.push(structuredClone(src.layer(e.layer)));
        if ((e.type === "text" || e.type === "mtext") && e.style && !doc.textStyles[e.style] && src.textStyles[e.style]) {
          doc.textStyles[e.style] = structuredClone(src.textStyles[e.style]);
        }
        if ((e.type === "dim" || e.type === "leader") && e.style && !doc.dimStyles[e.style] && src.dimStyles[e.style]) {
          doc.dimStyles[e.style] = structuredClone(src.dimStyles[e.style]);
        }
        if (e.type !== "insert" || seen.has(e.name) || !Object.hasOwn(src.blocks, e.name)) continue;
        seen.add(e.name);
        const def = src.blocks[e.name];
        if (!Object.hasOwn(doc.blocks, e.name)) {
          // The definition is rebuilt with a copied base and cloned entities, so later edits do
          // not reach into the template.
          doc.blocks[e.name] = { name: def.name, base: { ...def.base }, ents: def.ents.map((m) => Entity.clone(m)) };
          doc.blockVer++;
        }
        // The template's contents are visited even if the drawing already has a block of this
        // name, so layers and styles they use can still be added.
        visit(def.ents);
      }
    };
    visit(ents);
  }
}

// MASSPROP and FLATSHOT of solids.
// A row of the 3D command table whose function is not listed here keeps the command it had before (if any).
import type { Point } from "../../geometry/core/geom2d";
import { Measure } from "../../geometry/entity/measure";
import type { CommandContext } from "../../editor/command/command-context";
import { Entity, type Solid3dEntity } from "../../model/entity";
import { HiddenLineProjector, type PlacedProjection, type Projection } from "../../solid/projection/hidden-line-projector";
import { area, bakedShape, centroid, kernelMessage, volume } from "../../solid/solid-kernel";
import { showTextWindow } from "../command-support";
import { selectObjects } from "../modify/modify-input";
import type { SolidCommandGroup } from "./solid-group";
import { isPt, isSolid3d, isSolidBody, SolidSupport } from "./solid-support";

/**
 * Column width of the MASSPROP labels. "Volume:" has 7 characters and gets 15 spaces, so the
 * values line up; padEnd does not cut a longer label, it would only push its value out of line.
 */
const LABEL = 22;
/**
 * Below this width or height a rectangle counts as empty. The preview and the final check both use
 * it, one axis at a time.
 */
const NO_SIZE = 1e-9;
/** Screen dashes of the rectangle preview: 5 on, 4 off. */
const RECT_DASH = [5, 4];
export const FLATSHOT_2D =
  "FLATSHOT sends the solids, as they look in the 3D view, to the 2D drawing. Type 3D (or use the ViewCube / 3DORBIT) and turn the model to the angle you want, then run FLATSHOT.";
export const VISIBLE_LAYER = { name: "VISIBLE", color: 7, ltype: "Continuous", lw: 0.5 };
export const HIDDEN_LAYER = { name: "HIDDEN", color: 2, ltype: "HIDDEN", lw: 0.25 };

/** Solid bodies (not sheets), closed 2D objects and hatches. */
const measurable = (e: Entity): boolean => (e.type === "solid3d" ? isSolidBody(e) : Measure.isClosed(e) || e.type === "hatch");
const label = (text: string): string => text.padEnd(LABEL);

/** A scale for the closing echo: four significant digits, trailing zeros dropped. */
export function scaleText(scale: number): string {
  // toPrecision can give exponent notation, and Number turns it back into plain digits: 12346
  // becomes "1.235e+4" and then "12350", while 2.5 becomes "2.500" and then "2.5".
  return String(Number(scale.toPrecision(4)));
}

/** The lines as drawing entities with default properties: two points a line, more an open polyline. */
function lineEntities(placed: PlacedProjection, visibleLayer: string, hiddenLayer: string): Entity[] {
  // Each point is copied into a new object, so the entities share no coordinates with the
  // projection. The zero `b` makes each polyline segment straight.
  const make = (pts: readonly Point[], layer: string): Entity =>
    pts.length === 2
      ? Entity.mk("line", { layer, p1: { x: pts[0].x, y: pts[0].y }, p2: { x: pts[1].x, y: pts[1].y } })
      : Entity.mk("pline", { layer, pts: pts.map((p) => ({ x: p.x, y: p.y, b: 0 })), closed: false });
  return [...placed.visible.map((l) => make(l, visibleLayer)), ...placed.hidden.map((l) => make(l, hiddenLayer))];
}

/**
 * The command table below holds these static methods as bare functions, so they must not rely on
 * `this`.
 */
export class SolidInquiryCommands {
  /**
   * Solids take precedence: once the selection holds one solid body, the 2D objects in it are left
   * out of the report. Only a selection without solids goes to the drafting command.
   */
  static async massProp(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: measurable });
    if (sel.length === 0) return;
    const bodies = sel.filter(isSolidBody);
    if (bodies.length === 0) {
      const drafting = SolidSupport.draftingMassProp;
      if (!drafting) ctx.fail("The mass properties of 2D objects are not available here.");
      // The drafting command receives nothing but the context, so the objects picked here are
      // handed over as the current selection first.
      ctx.setSel(sel);
      await drafting(ctx);
      return;
    }
    // Loaded only now, because the 2D branch above does not need the kernel.
    await SolidSupport.ensureKernel(ctx);
    const { fmt } = ctx;
    for (const body of bodies) {
      // Only a body with transform steps yields a shape that must be freed here. Without steps the
      // shape is not this method's to delete.
      const owned = !!body.ops?.length;
      let shape;
      try {
        shape = bakedShape(body);
      } catch (err) {
        ctx.fail(kernelMessage("Reading the solid", err));
      }
      // The outer try has no catch: it is there so an owned shape is freed even when measuring
      // fails and ends the command.
      try {
        let vol: number;
        let surface: number;
        try {
          vol = volume(shape);
          surface = area(shape);
        } catch (err) {
          ctx.fail(kernelMessage("Measuring the solid", err));
        }
        const b = SolidSupport.boundsOf(shape);
        // A centroid that cannot be computed only drops its line from the report, whereas a failed
        // volume or area ends the command.
        const c = SolidSupport.safely(() => centroid(shape), null);
        ctx.echo("---------------- SOLIDS ----------------");
        ctx.echo(`${label("Volume:")}${fmt(vol)}`);
        ctx.echo(`${label("Surface area:")}${fmt(surface)}`);
        ctx.echo(`${label("Bounding box:")}X: ${fmt(b.x0)} -- ${fmt(b.x1)}   Y: ${fmt(b.y0)} -- ${fmt(b.y1)}   Z: ${fmt(b.z0)} -- ${fmt(b.z1)}`);
        if (c) ctx.echo(`${label("Centroid:")}X: ${fmt(c[0])}   Y: ${fmt(c[1])}   Z: ${fmt(c[2])}`);
      } finally {
        if (owned) shape.delete();
      }
    }
    showTextWindow(ctx);
  }

  /**
   * Projects the solids first, while the 3D camera exists, then leaves the 3D view and asks where
   * to put the result. Returns before exit3D leave the user in the 3D view.
   */
  static async flatshot(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    await SolidSupport.ensureKernel(ctx);
    const camera = app.v3;
    if (!camera) {
      ctx.echo(FLATSHOT_2D);
      return;
    }
    const shown = app.solids();
    if (shown.length === 0) {
      ctx.echo("There are no solids to project.");
      return;
    }
    // Solids that are already selected are used without a prompt.
    let chosen: Solid3dEntity[] = app.selectedEnts.filter(isSolid3d);
    if (chosen.length === 0) {
      const ans = await ctx.select("Select the solids to project <Enter = all visible solids>", { filter: isSolid3d });
      // Null or a text answer ends the command; another answer that holds no solid falls back to
      // all the shown ones.
      if (ans === null || typeof ans === "string") return;
      chosen = Array.isArray(ans) ? (ans as Entity[]).filter(isSolid3d) : [];
      if (chosen.length === 0) chosen = shown;
    }
    const { r, u, f } = camera.basis();
    let result: Projection;
    try {
      result = HiddenLineProjector.flatten(chosen, { r, u, f });
    } catch (err) {
      ctx.fail(kernelMessage("Projecting the solids", err));
    }
    if (!result.bbox) {
      ctx.echo("Nothing to project.");
      return;
    }
    const v = result.visible.length;
    const h = result.hidden.length;
    ctx.echo(`View projected: ${v} visible and ${h} hidden line(s). Now draw the rectangle for it.`);
    // The projection already holds the view directions it needs, so the camera can go. The placing
    // points that follow belong to the 2D drawing.
    app.exit3D();
    const { name: visName, ...visProps } = VISIBLE_LAYER;
    const { name: hidName, ...hidProps } = HIDDEN_LAYER;
    // Both layers are added before the prompts because the preview entities already refer to them
    // by name.
    const visibleLayer = ctx.doc.addLayer(visName, visProps).name;
    const hiddenLayer = ctx.doc.addLayer(hidName, hidProps).name;
    app.emit("doc");
    // Preview and final result are built by this one function, so what is shown while placing is
    // what gets added.
    const entities = (placed: PlacedProjection) => lineEntities(placed, visibleLayer, hiddenLayer);

    const first = await ctx.point("Specify the first corner of the rectangle for the view [Scale]", { kw: ["Scale"] });
    let placed: PlacedProjection;
    let scale: number;
    if (first === "Scale") {
      const given = await ctx.number("Scale of the view (1 = full size)", { def: 1 });
      // Anything but a finite number above zero ends the command, which leaves the drawing without
      // new lines.
      if (typeof given !== "number" || !Number.isFinite(given) || !(given > 0)) return;
      scale = given;
      const corner = await ctx.point("Specify the lower-left corner of the view", {
        preview: (p) => (isPt(p) ? entities(HiddenLineProjector.place(result, given, p.x, p.y)) : []),
      });
      if (!isPt(corner)) return;
      placed = HiddenLineProjector.place(result, scale, corner.x, corner.y);
    } else if (isPt(first)) {
      const rectangle = (p: unknown): Entity[] => {
        if (!isPt(p)) return [];
        const outline = Entity.mk("pline", {
          pts: [
            { x: first.x, y: first.y, b: 0 },
            { x: p.x, y: first.y, b: 0 },
            { x: p.x, y: p.y, b: 0 },
            { x: first.x, y: p.y, b: 0 },
          ],
          closed: true,
        });
        outline._dash = RECT_DASH;
        // With a side near zero there is no area to fit the view into, so only the dashed outline
        // is shown.
        if (Math.abs(p.x - first.x) < NO_SIZE || Math.abs(p.y - first.y) < NO_SIZE) return [outline];
        return [outline, ...entities(HiddenLineProjector.fitInto(result, first.x, first.y, p.x, p.y))];
      };
      // Ortho is off because locking the second corner to an axis through the first would leave a
      // rectangle without width or height.
      const other = await ctx.point("Specify the opposite corner", { base: first, noOrtho: true, rubber: false, preview: rectangle });
      if (!isPt(other)) return;
      if (Math.abs(other.x - first.x) < NO_SIZE || Math.abs(other.y - first.y) < NO_SIZE) {
        ctx.echo("The rectangle has no size.");
        return;
      }
      // Here the scale follows from the rectangle instead of being asked for, and is kept for the
      // closing echo.
      const fitted = HiddenLineProjector.fitInto(result, first.x, first.y, other.x, other.y);
      placed = fitted;
      scale = fitted.scale;
    } else return;
    ctx.addAll(entities(placed));
    ctx.echo(`FLATSHOT: ${v} visible and ${h} hidden line(s) on layers VISIBLE and HIDDEN, scale ${scaleText(scale)}:1. Type 3D to go back to the 3D view.`);
  }
}

export const SOLID_INQUIRY_COMMANDS: SolidCommandGroup = {
  MASSPROP: SolidInquiryCommands.massProp,
  FLATSHOT: SolidInquiryCommands.flatshot,
};

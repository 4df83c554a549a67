// OFFSET, ARRAY, BREAK, BREAKATPOINT, JOIN and LENGTHEN.
import { ArrayLayout } from "../../geometry/edit/array-layout";
import { BreakJoin } from "../../geometry/edit/break-join";
import { ang, dot, norm, normAng, sub, sweep, type Point } from "../../geometry/core/geom2d";
import { HitTest } from "../../geometry/entity/hit-test";
import { Lengthen } from "../../geometry/edit/lengthen";
import { Measure } from "../../geometry/entity/measure";
import { Offsetter } from "../../geometry/edit/offset";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, ofTypes, pickOne, selectObjects } from "./modify-input";

/** Most items one ARRAY run may make; more would freeze the window. */
export const MAX_ARRAY_ITEMS = 100_000;

/** What the Array dialog answers. */
export interface ArraySpec {
  /**
   * Decides which of the other fields count: count, fill and rotate for a polar array, the rows,
   * columns, distances and angle for a rectangular one.
   */
  polar: boolean;
  rows: number;
  cols: number;
  rdist: number;
  cdist: number;
  /**
   * In degrees, as fill is; the ARRAY command turns both into radians before the layout.
   */
  angle: number;
  /**
   * Number of items with the selection itself as the first, so 4 adds three copies.
   */
  count: number;
  fill: number;
  rotate: boolean;
}

/**
 * Handlers take their input through the context and leave the geometry to the edit classes, which
 * return new entities or null, except that LENGTHEN changes the picked entity in place. They name
 * this class and not "this" when they call a helper, because they are handed on as bare functions.
 */
export class CurveEditCommands {
  static async offset(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // The object lives on the app, so writing to o is what makes the distance and the Erase and
    // Layer options last until the next run. Through is a local flag and has to be chosen anew
    // each time.
    const o = (app.offset ??= { d: 10, erase: false });
    let through = false;
    for (;;) {
      const ans = await ctx.dist("Specify offset distance or [Through/Erase/Layer]", { kw: ["Through", "Erase", "Layer"], def: o.d });
      if (ans === "Erase") {
        const k = await ctx.keyword("Erase source object after offsetting? [Yes/No]", ["Yes", "No"], o.erase ? "Yes" : "No");
        // Any other answer, such as a cancelled prompt, leaves the setting as it was.
        if (k === "Yes" || k === "No") o.erase = k === "Yes";
        continue;
      }
      if (ans === "Layer") {
        const k = await ctx.keyword("Enter layer option for offset objects [Current/Source]", ["Current", "Source"], o.cur ? "Current" : "Source");
        if (k === "Current" || k === "Source") o.cur = k === "Current";
        continue;
      }
      if (ans === "Through") {
        through = true;
        break;
      }
      if (typeof ans !== "number") return;
      // zero would add a duplicate on the source; a negative distance has no side
      if (!(ans > 0)) {
        ctx.echo(`Offset distance ${ctx.fmt(ans)} is not valid: it must be greater than zero.`);
        continue;
      }
      o.d = ans;
      break;
    }
    const offsettable = ofTypes("line", "circle", "arc", "pline", "xline", "ray");
    for (;;) {
      const picked = await pickOne(ctx, "Select object to offset or <exit>", offsettable);
      if (!picked || typeof picked === "string") return;
      const ent = picked.e;
      app.preSel = new Set([ent.id]);
      // In Through mode the distance is measured from the object to the point, so the copy passes
      // through it: 7 for a point 7 above a horizontal line. The preview and the final result both
      // use this, so they agree.
      const distFor = (p: Point) => (through ? HitTest.distTo(ent, p, ctx.doc) : o.d);
      const side = await ctx.point("Specify point on side to offset or [Exit/Multiple]", {
        kw: ["Exit", "Multiple"],
        rubber: false,
        preview: (p) => {
          if (!isPoint(p)) return [];
          const d = distFor(p);
          const r = d > 1e-9 ? Offsetter.offsetEnt(ent, d, flat(p), ctx.doc) : null;
          return r ? [r] : [];
        },
      });
      if (side === "Exit") return;
      app.preSel.clear();
      // An answer that is not a point adds nothing and goes back to picking an object.
      if (!isPoint(side)) continue;
      const d = distFor(side);
      // A Through point on the object itself gives a distance of about zero, which would lay a
      // duplicate on the source; it is treated like an offset that has no result.
      const result = d > 1e-9 ? Offsetter.offsetEnt(ent, d, flat(side), ctx.doc) : null;
      if (!result) {
        ctx.echo("Offset failed: the result would be degenerate.");
        continue;
      }
      if (o.cur) result.layer = ctx.doc.cur.layer;
      ctx.add(result);
      // Comes after the failure check, so a source whose offset failed is kept.
      if (o.erase) ctx.erase([ent]);
    }
  }

  static async array(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const dialog = ctx.ui?.arrayDialog as ((ents: Entity[]) => Promise<ArraySpec | null>) | undefined;
    if (typeof dialog !== "function") ctx.fail("ARRAY needs the Array dialog, which this window does not have.");
    // The method was read into a variable and has lost its owner, so call gives it the window's
    // services back as "this". A null answer ends the command with nothing added.
    const spec = await dialog.call(ctx.ui, sel);
    if (!spec) return;
    if (spec.polar) {
      // A polar array needs the selection and at least one copy; the count is rounded first, so
      // 3.6 gives 4.
      const count = Math.max(2, Math.round(spec.count));
      // Checked before the centre is asked for, so the user does not pick a point for an array
      // that is refused.
      CurveEditCommands.checkArrayCount(ctx, count);
      const c = await ctx.point("Specify center point of array");
      if (!isPoint(c)) return;
      ctx.addAll(ArrayLayout.polar(sel, flat(c), count, (spec.fill * Math.PI) / 180, !!spec.rotate, ctx.doc));
      return;
    }
    // Zero or negative entries become a single row or column, so the selection itself is still one
    // item.
    const rows = Math.max(1, Math.round(spec.rows));
    const cols = Math.max(1, Math.round(spec.cols));
    CurveEditCommands.checkArrayCount(ctx, rows * cols);
    ctx.addAll(ArrayLayout.rect(sel, rows, cols, spec.rdist, spec.cdist, (spec.angle * Math.PI) / 180, ctx.doc));
  }

  /** Refuses an array of more items than the limit, before anything is copied. */
  static checkArrayCount(ctx: CommandContext, items: number): void {
    // Exactly the limit is still allowed. The caller counts places in the array, so a selection of
    // several objects is one item.
    if (items > MAX_ARRAY_ITEMS) ctx.fail(`An array of ${items} items is too large: at most ${MAX_ARRAY_ITEMS} items are allowed.`);
  }

  static async breakObject(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select object", ofTypes("line", "arc", "circle", "pline"));
    if (!picked || typeof picked === "string") return;
    // Set before the next prompt, so that an answer relative to the last point starts from the
    // pick.
    ctx.app.lastPoint = picked.p;
    let first: Point = picked.p;
    let second = await ctx.point("Specify second break point or [First point]", { kw: ["First point"] });
    // The pick now serves just to choose the object, and both break points are asked for.
    if (second === "First point") {
      const f = await ctx.point("Specify first break point");
      if (!isPoint(f)) return;
      first = flat(f);
      second = await ctx.point("Specify second break point", { base: first });
    }
    if (!isPoint(second)) return;
    const pieces = BreakJoin.breakEnt(picked.e, first, flat(second), ctx.doc);
    // Fails before replace is reached, so the object stays in the drawing unchanged.
    if (!pieces) ctx.fail("Cannot break this object.");
    ctx.replace(picked.e, pieces);
  }

  static async breakAtPoint(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select object", ofTypes("line", "arc", "pline"));
    if (!picked || typeof picked === "string") return;
    const p = await ctx.point("Specify break point");
    if (!isPoint(p)) return;
    // The same point given twice cuts without a gap, so a line from 0 to 100 split at 30 becomes 0
    // to 30 and 30 to 100. Circles are not offered for picking here, unlike in BREAK.
    const pieces = BreakJoin.breakEnt(picked.e, flat(p), flat(p), ctx.doc);
    if (pieces) ctx.replace(picked.e, pieces);
  }

  static async join(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects to join", { filter: ofTypes("line", "arc", "pline") });
    if (sel.length < 2) return;
    // A closed polyline has no free end to join. Leaving it out of the parts also keeps it from
    // being erased below and from being counted in the echo.
    const parts = sel.filter((e) => !(e.type === "pline" && e.closed));
    const joined = BreakJoin.joinEnts(parts);
    // Must come before the erase, or a failed join would lose the selected objects.
    if (!joined.length) ctx.fail("Nothing to join.");
    ctx.erase(parts);
    ctx.addAll(joined);
    ctx.echo(`${parts.length} objects joined into ${joined.length}.`);
  }

  static async lengthen(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // Remembered on the app between runs. What v means depends on the mode: a length to add, a
    // percentage or a total length; the dynamic mode does not read it.
    const lo = (app.lenOpts ??= { mode: "delta", v: 10 });
    for (;;) {
      const picked = await pickOne(ctx, "Select an object or [DElta/Percent/Total/DYnamic]", ofTypes("line", "arc"), [
        "DElta",
        "Percent",
        "Total",
        "DYnamic",
      ]);
      if (picked === "DYnamic") lo.mode = "dynamic";
      else if (picked === "DElta" || picked === "Percent" || picked === "Total") {
        const v =
          picked === "DElta"
            ? await ctx.dist("Enter delta length", { def: lo.v })
            : picked === "Percent"
              ? await ctx.number("Enter percentage length", { def: 100 })
              : await ctx.dist("Specify total length", { def: 100 });
        // Mode and value are stored together and just for a number, so a cancelled prompt cannot
        // pair a new mode with an old value.
        if (typeof v === "number") {
          lo.mode = picked === "DElta" ? "delta" : picked === "Percent" ? "percent" : "total";
          lo.v = v;
        }
      } else if (!picked || typeof picked === "string") return;
      else {
        ctx.echo(`Current length: ${ctx.fmt(Measure.entLength(picked.e))}`);
        let ok: boolean;
        if (lo.mode === "dynamic") {
          const to = await ctx.point("Specify new end point");
          if (!isPoint(to)) continue;
          ok = CurveEditCommands.lengthenTo(picked.e, picked.p, flat(to));
        } else ok = Lengthen.lengthen(picked.e, lo.mode, lo.v, picked.p);
        if (!ok) ctx.echo("Cannot lengthen that way.");
        // The entity was edited in place, with no add or replace to tell the document of it.
        ctx.bump([picked.e]);
      }
    }
  }

  /** Moves the end of a line or arc nearer the pick to the point's projection; false when it cannot. */
  static lengthenTo(ent: Entity, pick: Point, p: Point): boolean {
    if (ent.type === "line") {
      // On a tie p2 is the end that moves.
      const endIsP2 = Math.hypot(pick.x - ent.p2.x, pick.y - ent.p2.y) <= Math.hypot(pick.x - ent.p1.x, pick.y - ent.p1.y);
      const F = endIsP2 ? ent.p1 : ent.p2;
      const u = norm(sub(endIsP2 ? ent.p2 : ent.p1, F));
      // Signed distance from the fixed end F to the projection of p, along the direction towards
      // the moving end. With F at 0, the other end at 80 and p at 50,30 it is 50.
      const a = dot(sub(p, F), u);
      // Zero would shrink the line to a point and a negative value would turn it round past its
      // fixed end.
      if (!(a > 1e-9)) return false;
      const end = { x: F.x + a * u.x, y: F.y + a * u.y };
      if (endIsP2) ent.p2 = end;
      else ent.p1 = end;
      return true;
    }
    if (ent.type === "arc") {
      const total = sweep(ent.a0, ent.a1);
      const pickAt = sweep(ent.a0, ang(ent.c, pick));
      const to = ang(ent.c, p);
      // A pick past half of the sweep moves the end angle, otherwise the start angle. For an arc
      // from 0 to 90 degrees picked at 10, a point at 350 degrees is 100 degrees before the end,
      // so a0 becomes 350 and the arc grows across zero.
      if (pickAt > total / 2) ent.a1 = normAng(ent.a0 + sweep(ent.a0, to));
      else ent.a0 = normAng(ent.a1 - sweep(to, ent.a1));
      return true;
    }
    return false;
  }
}


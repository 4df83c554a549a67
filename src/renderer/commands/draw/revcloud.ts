// Revision clouds: arcs along a clicked outline or around a closed object.
import { dist, Polygon, type Point } from "../../geometry/core/geom2d";
import { Measure } from "../../geometry/entity/measure";
import type { Entity, PlineEntity, PlineVertex } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, plain, positive } from "./draw-support";

/** Most vertices of one cloud: a tiny arc length on a long outline would otherwise freeze the window. */
export const MAX_CLOUD_VERTICES = 100_000;

export class RevCloud {
  static async revcloud(ctx: CommandContext): Promise<void> {
    let start: Point;
    for (;;) {
      // The length lives on the app, so it carries over to the next run; 15 applies until one is
      // set.
      const L = ctx.app.arcLen ?? 15;
      const ans = await ctx.point(
        `Minimum arc length: ${plain(L)}  Maximum arc length: ${plain(L)}\nSpecify start point or [Arc length/Object] <Object>`,
        { kw: ["Arc length", "Object"] },
      );
      if (ans === "Arc length") {
        const v = positive(await ctx.dist("Specify approximate arc length", { def: L }));
        // An answer that is not a positive number leaves the remembered length as it was.
        if (v !== null) ctx.app.arcLen = v;
        continue;
      }
      // Enter gives null and takes the default, Object. Another answer that is not a point ends
      // the command.
      if (ans === "Object" || ans === null) return RevCloud.aroundObject(ctx, L);
      if (!isPoint(ans)) return;
      start = flat(ans);
      break;
    }
    const L = ctx.app.arcLen ?? 15;
    const pts: Point[] = [start];
    // Dividing by the zoom turns the aperture into drawing units: 10 at a zoom of 2 gives a reach
    // of 5. It is computed once, before the outline is collected.
    const reach = (ctx.app.settings.aperture ?? 10) / ctx.app.activeView().zoom;
    for (;;) {
      const ans = await ctx.point("Specify next point (click the start point or press Enter to close)  [Undo]", {
        kw: ["Undo"],
        base: pts[pts.length - 1],
        snapPts: pts.slice(),
        rubber: false,
        // The cursor counts as a further point. Two points show a straight segment; from three on
        // the cloud itself is shown, closed and not reversed.
        preview: (p) => {
          if (!isPoint(p)) return [];
          const list = [...pts, flat(p)];
          if (list.length >= 3) return [RevCloud.cloudFrom(ctx, list, L, false)];
          return [ctx.mk("pline", { pts: list.map((q) => ({ x: q.x, y: q.y, b: 0 })), closed: false })];
        },
      });
      if (ans === "Undo") {
        // The start point stays even when Undo is repeated, so base and the closing test have a
        // point to work from.
        if (pts.length > 1) pts.pop();
        continue;
      }
      if (ans === null) break;
      if (!isPoint(ans)) return;
      const q = flat(ans);
      // A click near the start closes only once three points exist, and it is not stored, which
      // would add a tiny last edge.
      if (pts.length >= 3 && dist(q, start) <= reach) break;
      pts.push(q);
    }
    if (pts.length === 2) return ctx.echo("A revision cloud needs at least three points.");
    if (pts.length < 3) return;
    const reverse = await ctx.keyword("Reverse direction [Yes/No]", ["Yes", "No"], "No");
    ctx.add(RevCloud.cloudFrom(ctx, pts, L, reverse === "Yes"));
  }

  private static async aroundObject(ctx: CommandContext, L: number): Promise<void> {
    const ans = await ctx.pick("Select object", { filter: (e) => Measure.isClosed(e) });
    const ent = typeof ans === "object" && ans !== null && "e" in ans ? (ans as { e: Entity }).e : null;
    if (!ent) return;
    const loop = Measure.closedLoop(ent);
    if (!loop || loop.length < 3) return;
    const reverse = await ctx.keyword("Reverse direction [Yes/No]", ["Yes", "No"], "No");
    ctx.add(RevCloud.cloudFrom(ctx, loop, L, reverse === "Yes"));
  }

  /** The closed cloud polyline over a closed point list: each edge cut into parts of about L, each part one outward arc. */
  static cloudFrom(ctx: CommandContext, points: readonly Point[], L: number, reverse: boolean): PlineEntity {
    const n = points.length;
    // The modulo joins the last point back to the first, so the closing edge is measured too.
    const edges = points.map((p, i) => dist(p, points[(i + 1) % n]));
    const perimeter = edges.reduce((a, b) => a + b, 0);
    // The step grows when L would give too many parts: a perimeter of 120 with L at 1e-9 uses
    // 0.0012.
    const step = Math.max(L, perimeter / MAX_CLOUD_VERTICES);
    // The bulge sign is relative to the direction of travel, so it follows the sign of the area to
    // keep arcs outward. A zero area takes the negative sign.
    let s = Polygon.area(points) > 0 ? 1 : -1;
    if (reverse) s = -s;
    const pts: PlineVertex[] = [];
    points.forEach((p, i) => {
      const q = points[(i + 1) % n];
      // An edge of 42.4 at step 15 gives 2.83, so 3 parts; an edge shorter than half a step still
      // gets one.
      const k = Math.max(1, Math.round(edges[i] / step));
      for (let j = 0; j < k; j++) {
        // Parts start at p and stop before q, which the next edge adds, so corners are not
        // doubled. A bulge is the tangent of a quarter of the arc's angle, so 0.5 means about 106
        // degrees.
        pts.push({ x: p.x + ((q.x - p.x) * j) / k, y: p.y + ((q.y - p.y) * j) / k, b: 0.5 * s });
      }
    });
    return ctx.mk("pline", { pts, closed: true });
  }
}

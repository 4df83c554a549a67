// The curves EXTRUDE and REVOLVE build from: closed shapes one by one, open lines, arcs and polylines joined into
// paths where their ends meet.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { BreakJoin } from "../../geometry/edit/break-join";
import type { CommandContext } from "../../editor/command/command-context";
import type { Entity, Vec3 } from "../../model/entity";
import { BodyOps } from "../../solid/solid-kernel";
import { selectObjects } from "../modify/modify-input";
import { isClosedProfile, isOpenCurve } from "./solid-support";

export interface CollectedCurve {
  /** The entity to build from: a selected closed curve, or a path joined from open pieces. */
  e: Entity;
  closed: boolean;
  /** The selected entities it came from. */
  sources: Entity[];
}

/** Every curve entity the sweeps take, closed shapes other than hatches, and the open pieces that join. */
export const sweepable = (e: Entity): boolean => isClosedProfile(e) || isOpenCurve(e) || BodyOps.isCurveEntity(e);

function countsClosed(e: Entity, ctx: CommandContext): boolean {
  if (isClosedProfile(e)) return true;
  return BodyOps.isCurveEntity(e) && !isOpenCurve(e) && BodyOps.isClosedCurve(e, ctx.doc);
}

export class ProfileCurves {
  /** The join tolerance for pieces: 1e-5 of the larger side of their combined box, at least 1e-6. */
  static joinTolerance(pieces: readonly Entity[], ctx: CommandContext): number {
    let box = null;
    for (const e of pieces) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, ctx.doc));
    const side = box ? Math.max(box.x1 - box.x0, box.y1 - box.y0) : 0;
    return Math.max(1e-6, 1e-5 * (Number.isFinite(side) ? side : 0));
  }

  /** The selected entities as curves to build from; open ellipses and splines are left out. */
  static collectFrom(ctx: CommandContext, picked: readonly Entity[]): CollectedCurve[] {
    const curves: CollectedCurve[] = [];
    const open: Entity[] = [];
    for (const e of picked) {
      if (countsClosed(e, ctx)) curves.push({ e, closed: true, sources: [e] });
      else if (isOpenCurve(e)) open.push(e);
    }
    if (open.length === 0) return curves;
    const paths = BreakJoin.joinEnts(open, ProfileCurves.joinTolerance(open, ctx));
    const plane = open[0].plane;
    for (const path of paths) {
      if (plane && !path.plane) path.plane = { o: [...plane.o] as Vec3, x: [...plane.x] as Vec3, y: [...plane.y] as Vec3, n: [...plane.n] as Vec3 };
      const closed = path.type === "circle" || (path.type === "pline" && !!path.closed);
      curves.push({ e: path, closed, sources: open });
    }
    if (paths.length < open.length) ctx.echo(`${open.length} line / arc object(s) joined into ${paths.length} path(s).`);
    return curves;
  }

  /** Selects with the sweeps' filter and collects; an empty list when nothing usable was selected. */
  static async collect(ctx: CommandContext, prompt: string): Promise<CollectedCurve[]> {
    const picked = await selectObjects(ctx, prompt, { filter: sweepable });
    if (picked.length === 0) return [];
    return ProfileCurves.collectFrom(ctx, picked);
  }

  /** Each source once, in the order first met. */
  static sourcesOf(curves: readonly CollectedCurve[]): Entity[] {
    const seen = new Set<Entity>();
    for (const c of curves) for (const s of c.sources) seen.add(s);
    return [...seen];
  }
}

// The answers modify commands ask for: selections, single picks, and type filters for them.
import type { Point } from "../../geometry/core/geom2d";
import type { Entity, EntityType } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import { PointInput } from "../../editor/input/point-input";

export interface Picked {
  e: Entity;
  p: Point;
}

export const isPoint = (v: unknown): v is Point & { z?: number } => PointInput.isPoint(v);

/** The answer as a 2D point; z is dropped. */
export const flat = (p: Point): Point => ({ x: p.x, y: p.y });

/** A filter passing the entities of the given types. */
export function ofTypes(...types: EntityType[]): (e: Entity) => boolean {
  const set = new Set<string>(types);
  return (e) => set.has(e.type);
}

/** The selection a command works on: the pre-selection first, then what the user picks. */
export async function selectObjects(ctx: CommandContext, prompt = "Select objects", opts?: RequestOptions): Promise<Entity[]> {
  const ans = await ctx.select(prompt, opts);
  return Array.isArray(ans) ? (ans as Entity[]) : [];
}

/** One picked entity with its pick point, a keyword, or null for nothing picked. */
export async function pickOne(ctx: CommandContext, prompt: string, filter?: (e: Entity) => boolean, kw?: string[]): Promise<Picked | string | null> {
  const ans = await ctx.pick(prompt, { filter, kw });
  if (typeof ans === "string") return ans;
  const picked = ans as Picked | null;
  return picked?.e && isPoint(picked.p) ? { e: picked.e, p: flat(picked.p) } : null;
}

/** The layer, colour, linetype, lineweight and linetype scale an edit result keeps from its source. */
export function keepProps<T extends Entity>(from: Entity, to: T): T {
  to.layer = from.layer;
  to.color = from.color;
  to.ltype = from.ltype;
  to.lw = from.lw;
  to.ltscale = from.ltscale;
  return to;
}

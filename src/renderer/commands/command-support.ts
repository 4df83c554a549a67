// Small helpers the command groups share: answer tests, UI service calls and deferred starts.
import type { Point } from "../geometry/geom2d";
import type { Entity } from "../model/entity";
import type { CommandContext } from "../editor/command/command-context";
import { PointInput } from "../editor/input/point-input";

export type Point3 = Point & { z?: number };

export const isPoint = (v: unknown): v is Point3 => PointInput.isPoint(v);

export const isEntityList = (v: unknown): v is Entity[] => Array.isArray(v) && v.length > 0;

/** A picked entity with the point it was picked at. */
export interface PickAnswer {
  e: Entity;
  p: Point;
}

export function isPick(v: unknown): v is PickAnswer {
  return typeof v === "object" && v !== null && "e" in v && "p" in v;
}

export function flat(p: Point): Point {
  return { x: p.x, y: p.y };
}

/** The UI service of that name, or null when the shell has not provided it. */
export function uiService(ctx: CommandContext, name: string): ((...args: unknown[]) => unknown) | null {
  const fn = ctx.ui?.[name];
  return typeof fn === "function" ? (fn as (...args: unknown[]) => unknown).bind(ctx.ui) : null;
}

export function showTextWindow(ctx: CommandContext): void {
  uiService(ctx, "showTextWindow")?.(true);
}

/** Opens a dialog of the UI services; without it the command fails naming what is missing. */
export async function openDialog(ctx: CommandContext, name: string, label: string, ...args: unknown[]): Promise<unknown> {
  const fn = uiService(ctx, name);
  if (!fn) ctx.fail(`The ${label} is not available here.`);
  return await fn(...args);
}

/** Starts a command by name after the current one has ended. */
export function execLater(ctx: CommandContext, name: string, arg?: unknown): void {
  setTimeout(() => void ctx.app.exec(name, arg), 0);
}

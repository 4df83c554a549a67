// Small helpers the command groups share: answer tests, UI service calls and deferred starts.
import type { Point } from "../geometry/core/geom2d";
import type { Entity } from "../model/entity";
import type { CommandContext } from "../editor/command/command-context";
import { registry } from "../editor/command/command-registry";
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

/** Hands over to a command by name, started after the current one has ended; an unregistered name is reported as typed. */
export function later(ctx: CommandContext, name: string, arg?: unknown): void {
  setTimeout(() => {
    if (registry.get(name)) void ctx.app.exec(name, arg);
    else ctx.app.echo(`Unknown command "${name}".  Press F1 for help.`);
  }, 0);
}

/** A file the host's open dialog chose. */
export interface ChosenFile {
  name?: string;
  path?: string | null;
  data?: string;
  breps?: string[];
}

/** What commands use of the desktop bridge; absent without the host. */
export interface CommandBridge {
  openFile(req: { filters: { name: string; extensions: string[] }[] }): Promise<ChosenFile | ChosenFile[] | null> | ChosenFile | ChosenFile[] | null;
  win?(action: string): unknown;
  newWindow?(): unknown;
}

export function bridgeOf(ctx: CommandContext): CommandBridge | null {
  const api = ctx.app.api as Partial<CommandBridge> | null;
  return api && typeof api.openFile === "function" ? (api as CommandBridge) : null;
}

/** The first file the host's open dialog chose with one filter, or null. */
export async function chooseFile(bridge: CommandBridge, filter: string, extensions: string[]): Promise<ChosenFile | null> {
  const answer = await bridge.openFile({ filters: [{ name: filter, extensions }] });
  return (Array.isArray(answer) ? answer[0] : answer) ?? null;
}

/** The earlier name of `later`, still used by some command groups. */
export const execLater = later;

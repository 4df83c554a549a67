// Test set-up for the modify commands: an App with a plain view, answers typed or clicked in turn.
import { registry } from "../../editor/command/command-registry";
import type { App } from "../../editor/app";
import { mouseApp, S, tick } from "../../editor/input/mouse-test-support";
import type { Entity } from "../../model/entity";
import { ModifyCommands } from "./modify-commands";

ModifyCommands.register(registry);

/** One answer: typed text, "esc" to cancel, or an action on the App (a click, a drag). */
export type Answer = string | ((app: App) => void);

export interface Asked {
  prompt: string;
  shown: string;
  kw: string[];
  opts: Record<string, unknown>;
}

export function newApp(ents: Entity[] = []): App {
  const app = mouseApp();
  for (const e of ents) app.doc.add(e);
  return app;
}

/** Runs the command on the App with the answers; returns the prompts asked and the echo lines of the run. */
export async function runOn(app: App, command: string, answers: Answer[]) {
  const asked: Asked[] = [];
  let last: unknown = null;
  const listen = (shown: string) => {
    const req = app.req;
    if (req && req !== last) asked.push({ prompt: req.prompt, shown, kw: req.kws, opts: req.opts });
    last = req;
  };
  app.on("prompt", listen);
  const from = app.log.length;
  const done = app.submit(command);
  await tick();
  for (const a of answers) {
    if (a === "esc") app.cancelReq();
    else if (typeof a === "function") a(app);
    else void app.submit(a);
    await tick();
  }
  const pending = app.req?.prompt ?? null;
  if (app.req) app.cancelReq();
  await done;
  app.off("prompt", listen);
  return { asked, echoes: app.log.slice(from), pending };
}

/** A click on a drawing point, with Shift held when asked. */
export const click =
  (p: { x: number; y: number }, shift = false) =>
  (app: App) => {
    const s = S(p);
    app.mouseMove(s.sx, s.sy, shift);
    app.mouseDown(s.sx, s.sy, 0, shift);
    app.mouseUp(s.sx, s.sy, 0);
  };

/** A mouse drag from one drawing point to another. */
export const drag = (a: { x: number; y: number }, b: { x: number; y: number }) => (app: App) => {
  const s = S(a);
  const t = S(b);
  app.mouseDown(s.sx, s.sy, 0, false);
  app.mouseMove(t.sx, t.sy, false);
  app.mouseUp(t.sx, t.sy, 0);
};

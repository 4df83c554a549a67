// Drives a real App through the command runner as a user would: typed answers, clicks and Esc.
import type { Point } from "../../geometry/core/geom2d";
import type { App } from "../../editor/app";
import type { RequestOptions } from "../../editor/command/input-request";
import { mouseApp, S, tick } from "../../editor/input/mouse-test-support";

/** A typed answer, "esc" to cancel, or a click at a drawing point. */
export type Answer = string | { click: Point };

export interface AskedRequest {
  prompt: string;
  shown: string;
  kw: string[];
  def: unknown;
  base?: Point;
  opts: RequestOptions;
  preview?: RequestOptions["preview"];
}

export const P = (x: number, y: number) => ({ x, y });
export const click = (x: number, y: number): Answer => ({ click: P(x, y) });

/**
 * Runs a command with the given answers, on a fresh App unless one is given (to carry remembered values).
 * Returns the drawing's entities, the requests shown with their keyword lists, and the echo log.
 */
export async function run(command: string, answers: Answer[], given?: { app?: App; arg?: unknown }) {
  const app = given?.app ?? mouseApp();
  const asked: AskedRequest[] = [];
  let last: unknown = null;
  const listener = (shown: string) => {
    const req = app.req;
    if (req && req !== last) {
      asked.push({ prompt: req.prompt, shown, kw: req.kws, def: req.opts.def, base: req.opts.base, opts: req.opts, preview: req.opts.preview });
    }
    last = req;
  };
  app.on("prompt", listener);
  const logStart = app.log.length;
  const done = given?.arg !== undefined ? app.exec(command, given.arg) : app.submit(command);
  await tick();
  for (const a of answers) {
    if (a === "esc") app.cancelReq();
    else if (typeof a === "string") void app.submit(a);
    else {
      const { sx, sy } = S(a.click);
      app.mouseMove(sx, sy);
      app.mouseDown(sx, sy, 0);
      app.mouseUp(sx, sy, 0);
    }
    await tick();
  }
  if (app.req) app.cancelReq();
  await done;
  app.off("prompt", listener);
  return { app, ents: app.doc.model, asked, echoes: app.log.slice(logStart) };
}

// Drives a real App through the command runner with typed answers, for command tests.
import type { App } from "../editor/app";
import { registry } from "../editor/command/command-registry";
import { createApp } from "../editor/create-app";
import { MemoryStore } from "../editor/key-value-store";
import type { Entity } from "../model/entity";
import { AllCommands } from "./all-commands";

export const tick = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for a condition of deferred work, a few milliseconds at a time; fails after a second. */
export async function until(what: string, test: () => boolean): Promise<void> {
  for (let waited = 0; !test(); waited += 5) {
    if (waited > 1000) throw new Error(`Timed out waiting for ${what}.`);
    await tick(5);
  }
}

let registered = false;

/** A fresh App with every command group registered. */
export function testApp(): App {
  if (!registered) {
    AllCommands.register(registry);
    registered = true;
  }
  return createApp(null, { store: new MemoryStore() });
}

/** An answer: typed text, "esc" to cancel, or a function acting on the App (a pick, a click). */
export type Answer = string | ((app: App) => void);

/** Answers a pending pick request as a click on the entity would. */
export const pickOf =
  (e: Entity, p = { x: 0, y: 0 }): Answer =>
  (app) =>
    app.finish({ e, p });

export interface Run {
  app: App;
  prompts: string[];
  /** The echo lines this run added. */
  echoes: string[];
}

/** Submits the command, then each answer in turn; a request still pending at the end is cancelled. */
export async function drive(app: App, command: string, answers: Answer[] = []): Promise<Run> {
  const prompts: string[] = [];
  const from = app.log.length;
  let last: unknown = null;
  const listen = (shown: string) => {
    if (app.req && app.req !== last) prompts.push(shown);
    last = app.req;
  };
  app.on("prompt", listen);
  const done = app.submit(command);
  await tick();
  for (const a of answers) {
    if (a === "esc") app.cancelReq();
    else if (typeof a === "function") a(app);
    else void app.submit(a);
    await tick();
  }
  if (app.req) app.cancelReq();
  await done;
  // deferred hand-overs start on a zero-delay timer
  await tick();
  app.off("prompt", listen);
  return { app, prompts, echoes: app.log.slice(from) };
}

/** Adds entities to model space, giving them ids. */
export function addAll(app: App, ents: Entity[]): Entity[] {
  app.doc.addMany(ents, "model");
  return ents;
}

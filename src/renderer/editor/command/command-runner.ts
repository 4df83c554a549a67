// Runs commands by name, one at a time, each run one undo step; commands driven from LISP run nested.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { App, NestedCommand } from "../app";
import { CommandContexts } from "./command-context";
import { CommandError, CommandFailure } from "./command-error";
import { registry, type CommandFn } from "./command-registry";
import { IdIndex } from "../../model/id-index";
import { Snapshot } from "../../model/snapshot";
import { UndoSteps } from "../../model/undo-steps";

export const GRIP_LABEL = "GRIP";

export class CommandRunner {
  /** A line from the command line or a script; resolves when what it started has ended. */
  static submit(app: App, text: string): Promise<void> {
    // typed ahead while a command works before its next question (loading the 3D kernel, say): it answers that question
    if (app.typedAhead || (app.running && !app.req)) return CommandRunner.typeAhead(app, text);
    return CommandRunner.submitNow(app, text);
  }

  private static submitNow(app: App, text: string): Promise<void> {
    if (app.req) return app.handleTyped(text);
    const line = text.trim();
    if (!line) {
      if (!app.lastCmd) return Promise.resolve();
      app.echo(`Command: ${app.lastCmd}`);
      return app.exec(app.lastCmd);
    }
    app.echo(`Command: ${line}`);
    app.cmdHistory.push(line);
    if (line.startsWith("(") || line.startsWith("!")) return app.runLisp(line);
    return CommandRunner.execText(app, line);
  }

  /** Lines typed ahead take their turns in order: each waits for the one before it to be handed on, then for a question or the run's end; Escape drops them. */
  private static typeAhead(app: App, text: string): Promise<void> {
    let handed = (): void => undefined;
    const turn = new Promise<void>((resolve) => (handed = resolve));
    const before = app.typedAhead;
    const drops = app.aheadDrops;
    app.typedAhead = turn;
    return (async () => {
      await before;
      await app.settle.until(() => !!app.req || !app.running || app.aheadDrops !== drops);
      if (app.typedAhead === turn) app.typedAhead = null;
      // handed on once started: the next line waits for a question, not for this line's command to end
      const done = app.aheadDrops === drops ? CommandRunner.submitNow(app, text) : Promise.resolve();
      handed();
      return done;
    })();
  }

  /** Enter or Space outside the command line. */
  static enter(app: App): Promise<void> {
    if (app.req) return app.handleTyped("");
    return app.lastCmd ? app.exec(app.lastCmd) : Promise.resolve();
  }

  /** The canonical name a typed command word stands for, or null for an empty word. */
  static lookup(text: string): string | null {
    // prefixes combine: _.LINE and '_ZOOM
    const word = text.replace(/^[_.']+/, "").toLowerCase();
    if (!word) return null;
    const alias = registry.aliases.get(word) ?? (word.startsWith("-") ? registry.aliases.get(word.slice(1)) : undefined);
    if (alias) return alias;
    const upper = word.toUpperCase();
    return upper.startsWith("-") && !registry.get(upper) ? upper.slice(1) : upper;
  }

  static execText(app: App, text: string): Promise<void> {
    const name = CommandRunner.lookup(text);
    if (name === null) return Promise.resolve();
    if (!registry.get(name)) {
      app.echo(`Unknown command "${text.toUpperCase()}".  Press F1 for help.`);
      return Promise.resolve();
    }
    return app.exec(name);
  }

  static exec(app: App, name: string, arg?: unknown): Promise<void> {
    app.cBox = null;
    app.rubber = null;
    return CommandRunner.afterRunning(app, () => CommandRunner.runCommand(app, name, null, arg));
  }

  static runInternal(app: App, label: string, fn: CommandFn): Promise<void> {
    return CommandRunner.afterRunning(app, () => CommandRunner.runCommand(app, label, fn));
  }

  /** Cancels the running command's request, waits until no run is left, then does `next`; at once when idle. */
  static async afterRunning<T>(app: App, next: () => T): Promise<Awaited<T>> {
    if (app.running) {
      // a script settling on the run's end must not take the gap before this start as idle
      app.starting++;
      try {
        // another start may have slipped in while we waited: it is cancelled too
        while (app.running) {
          app.cancelReq();
          await app.running.catch(() => undefined);
        }
      } finally {
        app.starting--;
      }
    }
    return await next();
  }

  /** One run; never fails. Without a handler nothing happens. */
  static runCommand(app: App, name: string, fn: CommandFn | null, arg?: unknown): Promise<void> {
    const handler = fn ?? registry.get(name)?.fn;
    if (!handler) return Promise.resolve();
    const state = { ended: false };
    const run = CommandRunner.execute(app, name, handler, arg, state);
    // a handler that fails before its first await ends the run at once
    if (!state.ended) app.running = run;
    return run;
  }

  private static async execute(app: App, name: string, fn: CommandFn, arg: unknown, state: { ended: boolean }): Promise<void> {
    const doc = app.doc;
    const before = Snapshot.take(doc);
    const ctx = CommandContexts.make(app);
    ctx.arg = arg;
    const grip = name === GRIP_LABEL;
    app.commandPlane = null;
    app.cmdName = grip ? "" : name;
    if (!grip) app.lastCmd = name;
    app.runDoc = doc;
    app.emit("prompt", grip ? "Command: " : `${name}: `);
    app.emit("running", true);
    try {
      await fn(ctx);
    } catch (err) {
      CommandFailure.report(err, name, (text) => app.echo(text));
    }
    app.req = null;
    app.clearTransient();
    app.preSel.clear();
    app.hidden.clear();
    app.hotGrip = null;
    app.cmdName = "";
    app.commandPlane = null;
    app.running = null;
    app.runDoc = null;
    state.ended = true;
    // what the command marked is drawn again; everything when it changed the tables, a block or did not say
    const touched = Snapshot.touched(doc);
    const after = Snapshot.take(doc);
    EntityGeometry.bump(touched && !Snapshot.sharedChanged(before, after) ? touched : undefined);
    if (after !== before) {
      UndoSteps.push(doc, before, name);
      app.emit("doc");
    }
    CommandRunner.pruneSelection(app);
    app.emit("selection");
    app.emit("running", false);
    app.emit("prompt", "Command: ");
    app.updateCursorPoint();
    app.redraw();
    app.settle.notify();
  }

  /** Drops selected ids that are no longer in the space. */
  private static pruneSelection(app: App): void {
    if (app.sel.size === 0) return;
    const list = app.curEnts();
    if (app.sel.size > 64) {
      const left = new Set(app.sel);
      for (const e of list) if (left.delete(e.id) && left.size === 0) return;
      for (const id of left) app.sel.delete(id);
    } else for (const id of [...app.sel]) if (IdIndex.indexOf(list, id) < 0) app.sel.delete(id);
  }

  /** Starts a registered command for LISP's `command` while the LISP run goes on. */
  static runNested(app: App, name: string): NestedCommand {
    const record = registry.get(CommandRunner.lookup(name) ?? "");
    if (!record) throw new CommandError(`Unknown command "${name}"`);
    const ctx = CommandContexts.make(app);
    const nested: NestedCommand = { name: record.name, done: false, cancelled: false, promise: Promise.resolve() };
    const outer = app.cmdName;
    // a LISP command run nested can drive commands of its own; the one it runs inside is the parent
    const parent = app.nested;
    app.nested = nested;
    app.cmdName = record.name;
    app.emit("prompt", `${record.name}: `);
    nested.promise = (async () => {
      try {
        await record.fn(ctx);
      } catch (err) {
        if (CommandFailure.isCancel(err)) nested.cancelled = true;
        CommandFailure.report(err, record.name, (text) => app.echo(text));
      }
      nested.done = true;
      app.cmdName = outer;
      if (app.nested === nested) app.nested = parent && !parent.done ? parent : null;
      app.req = null;
      app.clearTransient();
      app.changed();
      app.settle.notify();
    })();
    return nested;
  }

  /** Resolves when the nested command wants its caller again: it asks for input or has ended. */
  static waitSettled(app: App, pausing = false, nested = app.nested): Promise<void> {
    const reqAtCall = app.req;
    // woken by the runner: a new request or the nested command's end
    return app.settle.until(() => !nested || nested.done || (app.req !== null && (!pausing || app.req !== reqAtCall)));
  }

  /** LISP typed at the command line: one run named LISP, values printed. */
  static runLisp(app: App, text: string): Promise<void> {
    return app.runInternal("LISP", async () => {
      await app.lisp.evalString(text, { print: true });
    });
  }
}

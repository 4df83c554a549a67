/*
 * Runs small test commands through an App made without a window and checks what reaches the log,
 * the event stream, the drawing and the undo stack. The commands go into the shared registry, most
 * of them as the module loads, while each test makes its own App. A command stops at each question
 * until an answer arrives, so a test has to yield between typing an answer and looking at the next
 * question. Typed lines, direct runs, LISP, scripts and start-up files are all driven this way,
 * along with undo and redo around them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DrawingPlane } from "../../model/entity";
import type { Point } from "../../geometry/core/geom2d";
import { newLayout } from "../../model/tables";
import { Entity } from "../../model/entity";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { App } from "../app";
import type { CommandContext } from "./command-context";
import { CommandError } from "./command-error";
import { registry } from "./command-registry";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { PointInput } from "../input/point-input";

/**
 * A zero timeout fires after the promise callbacks already queued have run, which gives a command
 * time to take its answer and ask again. It needs real timers, so the tests on fake timers do
 * without it.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const newApp = (): App => createApp(null, { store: new MemoryStore() });

/** Lines from point to point until anything but a point. */
async function segments(ctx: CommandContext): Promise<void> {
  let p = await ctx.point("Specify first point");
  while (PointInput.isPoint(p)) {
    const q = await ctx.point("Specify next point", { base: p as Point });
    if (!PointInput.isPoint(q)) return;
    // Each line enters the drawing before the next question is asked. A cancel at that question
    // throws out of the loop, and the lines already added stay.
    ctx.add(ctx.mk("line", { p1: p as Point, p2: q }));
    p = q;
  }
}

/**
 * Filled by TCTX and not emptied between tests, so a test reads the last entry.
 */
const contexts: CommandContext[] = [];
registry.define("TLINE tl", segments);
// Has its hyphen as part of the name, unlike TLINE, so the tests can tell a kept "-" from a
// dropped one.
registry.define("-TINS", () => undefined);
registry.define("TNOTHING", () => undefined);
registry.define("TMOVE", async (ctx) => {
  await ctx.point("Select base point");
});
registry.define("TCTX", (ctx) => {
  contexts.push(ctx);
});
registry.define("TFAIL", (ctx) => {
  // Changes the drawing before throwing, so that there is work for the failed run's undo step to
  // hold.
  ctx.add(ctx.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } }));
  throw new Error("boom");
});
registry.define("TREFUSE", (ctx) => ctx.fail("Radius must be greater than zero."));
registry.define("TSEL", async (ctx) => {
  const got = await ctx.select("Select objects");
  ctx.echo(Array.isArray(got) ? `took ${got.length}` : `answered ${String(got)}`);
});
registry.define("TTEXT", async (ctx) => {
  const s = await ctx.string("Enter text");
  ctx.echo(`got <${s}>`);
});

function events(app: App) {
  // One list takes all four kinds of event, which lets a test compare the order of a prompt and an
  // echo. It holds what happens after this call and nothing earlier.
  const seen: string[] = [];
  app.on("prompt", (text) => seen.push(`prompt:${text}`));
  app.on("echo", (text) => seen.push(`echo:${text}`));
  app.on("doc", () => seen.push("doc"));
  app.on("running", (busy) => seen.push(`running:${busy}`));
  return seen;
}

/** Types each line as the user would, letting the command ask again in between. */
async function type(app: App, ...lines: string[]): Promise<void> {
  for (const line of lines) {
    // Not awaited, because the promise of a line that starts a command may settle only when that
    // command ends, and the command needs the answers still to be typed by this loop.
    void app.submit(line);
    await tick();
  }
}

/** Draws the segments 0,0 -> 10,0 -> 10,10 and ends the command. */
async function drawTwo(app: App): Promise<void> {
  // Three points give two lines, as the first one just sets the start. The empty answer is no
  // point, so the loop in `segments` returns.
  await type(app, "TLINE", "0,0", "10,0", "10,10", "");
}

describe("running commands by name", () => {
  it.each(["tline", "_tline", ".TLINE", "'tline", "tl", "-tline", "_.tline", "._TLINE", "'_tl"])("%s runs TLINE", async (typed) => {
    const app = newApp();
    // No tick follows, so the command has to be under way by the time submit returns. TLINE then
    // stays at its first question, which keeps cmdName set for the check.
    void app.submit(typed);
    expect(app.cmdName).toBe("TLINE");
    expect(app.log).toEqual([`Command: ${typed}`]);
    expect(app.cmdHistory).toEqual([typed]);
  });

  it("a leading - is kept when a command of exactly that name exists", async () => {
    const app = newApp();
    await app.submit("-tins");
    expect(app.lastCmd).toBe("-TINS");
  });

  it("an unknown word echoes the message with the text in capitals and stays idle", async () => {
    const app = newApp();
    await app.submit("foo");
    expect(app.log).toEqual(["Command: foo", 'Unknown command "FOO".  Press F1 for help.']);
    expect([app.running, app.lastCmd]).toEqual([null, ""]);
  });

  it("Enter at the idle prompt repeats the last command; with none it does nothing", async () => {
    const app = newApp();
    await app.submit("");
    await app.enter();
    expect(app.log).toEqual([]);
    await app.submit("tnothing");
    await app.submit("  ");
    // The blank line is logged with the canonical name of the repeated command, not with what was
    // typed.
    expect(app.log).toEqual(["Command: tnothing", "Command: TNOTHING"]);
    await app.enter();
    expect(app.log).toHaveLength(2);
    expect(app.lastCmd).toBe("TNOTHING");
  });

  it("a failing command's work stays as one step and its message is echoed", async () => {
    const app = newApp();
    // The plain Error from TFAIL is also written to the console by CommandFailure.report, so the
    // console is muted here. TREFUSE throws a CommandError, which is echoed without going there.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await app.exec("TFAIL");
    await app.exec("TREFUSE");
    expect(app.log).toEqual(["Error in TFAIL: boom", "Radius must be greater than zero."]);
    expect(app.doc.model).toHaveLength(1);
    // TREFUSE adds no second label, since it failed before changing anything.
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["TFAIL"]);
    expect(app.running).toBeNull();
  });
});

describe("undo steps of runs", () => {
  it("a run that changes nothing pushes no step and emits no doc at its end", async () => {
    const app = newApp();
    const seen = events(app);
    await app.exec("TNOTHING");
    expect(app.doc.undoStack).toEqual([]);
    // No "Command:" echo appears because exec is called directly rather than through a typed line.
    // The command's own prompt comes before running:true, and the idle prompt comes last.
    expect(seen).toEqual(["prompt:TNOTHING: ", "running:true", "running:false", "prompt:Command: "]);
  });

  it("three lines make exactly one step labelled with the command", async () => {
    const app = newApp();
    const run = app.exec("TLINE");
    // Four points make three lines, 0 to 1, 1 to 2 and 2 to 3, and the empty answer ends the run.
    // The tick after each answer lets the command put its next question before the following
    // answer is handed over.
    for (const answer of ["0,0", "1,0", "2,0", "3,0", ""]) {
      await app.handleTyped(answer);
      await tick();
    }
    await run;
    expect(app.doc.model).toHaveLength(3);
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["TLINE"]);
  });

  it("Esc after two segments keeps both, and one undo takes both back", async () => {
    const app = newApp();
    const run = app.submit("TLINE");
    await type(app, "0,0", "10,0", "10,10");
    app.cancelReq();
    await run;
    expect(app.log.at(-1)).toBe("*Cancel*");
    expect(app.doc.model).toHaveLength(2);
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO TLINE");
  });

  it("starting a command while another waits cancels it and records its step before the new prompt", async () => {
    const app = newApp();
    await type(app, "TLINE", "0,0", "5,0");
    const stepsAtPrompt: number[] = [];
    // The stack is measured inside the prompt handler because a check made afterwards could not
    // tell whether TLINE's step was recorded before or after TMOVE began. The one line from 0,0 to
    // 5,0 makes that step.
    app.on("prompt", (text) => {
      if (text === "TMOVE: ") stepsAtPrompt.push(app.doc.undoStack.length);
    });
    const seen = events(app);
    void app.exec("TMOVE");
    // The cancelled command still has to unwind through its promises, so TLINE keeps its place
    // until the tick and TMOVE takes over after it.
    expect(app.cmdName).toBe("TLINE");
    await tick();
    expect(app.cmdName).toBe("TMOVE");
    expect(stepsAtPrompt).toEqual([1]);
    expect(seen.indexOf("echo:*Cancel*")).toBeLessThan(seen.indexOf("prompt:TMOVE: "));
    expect(app.req?.prompt).toBe("Select base point");
  });

  it("two starts in a row leave only the last one running", async () => {
    const app = newApp();
    void app.exec("TLINE");
    void app.exec("TMOVE");
    void app.exec("TTEXT");
    await tick();
    expect(app.cmdName).toBe("TTEXT");
    // Three starts give two cancels: TLINE and TMOVE end, while TTEXT is left waiting for its
    // text.
    expect(app.log.filter((l) => l === "*Cancel*")).toHaveLength(2);
  });
});

describe("commands driven from LISP", () => {
  it("a nested TLINE inside a LISP run makes one step labelled LISP", async () => {
    const app = newApp();
    let record: ReturnType<App["runNested"]> | undefined;
    // The outer run stays open while the nested command asks its questions, so the answers are
    // typed from inside this callback. waitSettled takes the place of tick: it returns once the
    // nested command has asked again or ended. When the nested command is done, cmdName goes back
    // to LISP, and its line is counted in the outer run's step.
    await app.runInternal("LISP", async () => {
      record = app.runNested("tline");
      await app.waitSettled();
      expect(app.cmdName).toBe("TLINE");
      for (const answer of ["0,0", "10,10", ""]) {
        await app.handleTyped(answer);
        await app.waitSettled();
      }
      expect(record.done).toBe(true);
      expect(app.cmdName).toBe("LISP");
    });
    expect(record).toMatchObject({ name: "TLINE", done: true, cancelled: false });
    expect(app.doc.model).toHaveLength(1);
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["LISP"]);
    expect([app.lastCmd, app.nested]).toEqual(["LISP", null]);
  });

  it("a cancelled nested command is marked cancelled; an unknown one fails", async () => {
    const app = newApp();
    await app.runInternal("LISP", async () => {
      const record = app.runNested("TMOVE");
      await app.waitSettled();
      app.cancelReq();
      // The promise resolves even though the command was cancelled, so the outer run carries on
      // and has to read the outcome from `record.cancelled`.
      await record.promise;
      expect(record.cancelled).toBe(true);
      expect(() => app.runNested("nope")).toThrow(new CommandError('Unknown command "nope"'));
    });
    expect(app.log).toEqual(["*Cancel*"]);
  });

  it("LISP typed at the idle prompt runs as LISP and prints its value", async () => {
    const app = newApp();
    await app.submit("(+ 1 2)");
    expect(app.log).toEqual(["Command: (+ 1 2)", "3"]);
    expect(app.lastCmd).toBe("LISP");
  });

  it("waiting while pausing resumes only after the pending request was answered", async () => {
    const app = newApp();
    await app.runInternal("LISP", async () => {
      app.runNested("TLINE");
      await app.waitSettled();
      let resumed = false;
      const wait = app.waitSettled(true).then(() => (resumed = true));
      // With `true`, a request that is already open does not count as settled. The 50 ms give a
      // wait that ignored this time to resume and fail the next check; the answer 1,1 is what lets
      // it go on.
      await new Promise((r) => setTimeout(r, 50));
      expect(resumed).toBe(false);
      await app.handleTyped("1,1");
      await wait;
      expect(app.req?.prompt).toBe("Specify next point");
      app.cancelReq();
    });
  });
});

describe("the command context", () => {
  it("adds into model space while a viewport is active and stamps current properties", async () => {
    const app = newApp();
    app.doc.layouts.Layout1 = newLayout("Layout1");
    app.space = "Layout1";
    app.mspace = 1;
    app.doc.addLayer("WALLS");
    // Fixes the current layer, so the value that stamping writes below is known.
    app.doc.cur.layer = "0";
    await app.exec("TCTX", "/tmp/a.dxf");
    const ctx = contexts.at(-1)!;
    expect([ctx.space, ctx.arg]).toEqual(["model", "/tmp/a.dxf"]);
    const ln = ctx.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 }, layer: "WALLS" });
    // mk stamps after taking the fields, so the current layer replaces the WALLS passed in. A
    // command that wants another layer has to set it on the finished entity, as the next line
    // does, and add leaves that value alone.
    expect(ln.layer).toBe("0");
    ln.layer = "WALLS";
    ctx.add(ln);
    expect(app.doc.model.map((e) => e.layer)).toEqual(["WALLS"]);
    // The layout keeps just the viewport it was created with; the new line went to the model,
    // although app.space names the layout.
    expect(app.doc.layouts.Layout1.ents.map((e) => e.type)).toEqual(["viewport"]);
  });

  it("replace outside the target space changes nothing; erase emits doc once, from the run's end", async () => {
    const app = newApp();
    const stray = app.doc.add(contextLine(), "model");
    let docs = 0;
    registry.define("TERASE", (ctx) => {
      const fresh = contextLine();
      ctx.replace(contextLine(), [fresh]);
      // An id of 0 marks an entity that has not been put into a drawing. The old line given to
      // replace is a new object found in no space, so `fresh` is not added either.
      expect(fresh.id).toBe(0);
      // ctx.erase, unlike ctx.add, emits no doc event of its own, so the single one counted here
      // is the one sent when the run ends.
      app.on("doc", () => docs++);
      ctx.erase([stray]);
    });
    await app.exec("TERASE");
    expect(app.doc.model).toEqual([]);
    expect(docs).toBe(1);
  });

  it("mk carries the active drawing plane except on solids; a nested context has no arg", async () => {
    const app = newApp();
    // The extra `_cache` key shows that mk copies the plane through JSON with dropCaches: the
    // circle's plane is expected below without it.
    const plane: DrawingPlane & { _cache: number } = { o: [0, 0, 0], x: [1, 0, 0], y: [0, 0, 1], n: [0, -1, 0], _cache: 1 };
    await app.runInternal("LISP", async () => {
      app.runNested("TCTX");
      await app.waitSettled();
    });
    const ctx = contexts.at(-1)!;
    // Tests for the key itself, since an `arg` present but undefined would be a different context
    // from one that was never given an answer.
    expect("arg" in ctx).toBe(false);
    // the plane of a 3D view's command; the 3D camera itself is not needed here
    vi.spyOn(app, "activeDrawingPlane").mockReturnValue(plane);
    expect(ctx.mk("circle", { c: { x: 0, y: 0 }, r: 1 }).plane).toEqual({ o: [0, 0, 0], x: [1, 0, 0], y: [0, 0, 1], n: [0, -1, 0] });
    const body = ctx.mk("solid3d", { brep: "", ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 } });
    expect(body.plane).toBeUndefined();
    expect([ctx.fmt(1.5), ctx.fmtA(Math.PI / 2)]).toEqual(["1.5000", "90°"]);
  });
});

/**
 * Returns a new object on each call, so two edits never add the same entity twice and the id
 * starts at 0 each time.
 */
function contextLine() {
  return { id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } } as const;
}

describe("selection in commands", () => {
  it("takes the pre-selected objects at once, else gathers what is typed at the request", async () => {
    const app = newApp();
    await drawTwo(app);
    app.setSel(app.doc.model.slice(0, 1));
    await type(app, "TSEL");
    expect(app.log.slice(-2)).toEqual(["1 found", "took 1"]);
    // With objects still selected, TSEL could take them at once and never reach the request that
    // the typed answers are meant for.
    app.clearSel();
    // "all" gathers both lines, "r" switches the request to removing, and "l" takes one out again.
    // The empty line ends the request with 2 - 1 = 1 object.
    await type(app, "TSEL", "all", "r", "l", "");
    expect(app.log.slice(-7)).toEqual(["Select objects: all", "2 found", "Select objects: r", "Remove objects: l", "1 found", "Remove objects: ", "took 1"]);
  });
});

describe("undo, redo and history jumps", () => {
  it("echo their messages and say when there is nothing to do", async () => {
    const app = newApp();
    await app.undo();
    app.redo();
    await drawTwo(app);
    await app.undo();
    app.redo();
    expect(app.log.slice(0, 2)).toEqual(["Everything has been undone", "Nothing to redo"]);
    expect(app.log.slice(-2)).toEqual(["UNDO TLINE", "REDO TLINE"]);
    expect(app.doc.model).toHaveLength(2);
  });

  it.each([
    [-5, "UNDO 2 steps", 0],
    [-1, "UNDO 1 step", 1],
  ])("historyJump(%i) with two steps echoes %s", async (n, message, left) => {
    const app = newApp();
    app.edit("A", () => app.doc.add(contextLine()));
    app.edit("B", () => app.doc.add(contextLine()));
    // A jump past the end stops there: -5 with two steps undoes 2 and leaves 0. The later +3 is
    // limited the same way and redoes what was undone, 2 steps in the first row and 1 in the
    // second.
    await app.historyJump(n);
    expect(app.log).toEqual([message]);
    expect(app.doc.undoStack).toHaveLength(left);
    await app.historyJump(3);
    expect(app.log.at(-1)).toBe(`REDO ${2 - left} ${2 - left === 1 ? "step" : "steps"}`);
  });

  it("undo while a command waits lets it end first, so its whole run is taken back", async () => {
    const app = newApp();
    app.edit("BEFORE", () => app.doc.add(contextLine()));
    await type(app, "TLINE", "0,0", "5,0");
    // The waiting command is cancelled and its step recorded before anything is undone. If undo
    // came first, it would take back BEFORE and leave the half-drawn TLINE in place.
    await app.undo();
    expect(app.log.slice(-2)).toEqual(["*Cancel*", "UNDO TLINE"]);
    expect(app.doc.model).toHaveLength(1);
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["BEFORE"]);
  });

  it("historyJump while a command waits lets it end first", async () => {
    const app = newApp();
    await type(app, "TLINE", "0,0", "5,0");
    await app.historyJump(-1);
    expect(app.log.slice(-2)).toEqual(["*Cancel*", "UNDO 1 step"]);
    expect(app.doc.model).toEqual([]);
  });

  it("an edit during a running command joins that command's step instead of splitting it", async () => {
    const app = newApp();
    await type(app, "TLINE", "0,0", "5,0");
    app.edit("PROPS", () => app.doc.add(contextLine()));
    await type(app, "5,5");
    app.cancelReq();
    await tick();
    // The step holds three entities: the line to 5,0, the one added by PROPS, and the line from
    // there to 5,5. A separate PROPS step would cut the run in two, and one undo could not empty
    // the model.
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["TLINE"]);
    await app.undo();
    expect(app.doc.model).toEqual([]);
  });

  it("an edit outside commands is one labelled step only when something changed", async () => {
    const app = newApp();
    app.edit("NOOP", () => undefined);
    await app.editAsync("LAYER", async () => {
      app.doc.addLayer("WALLS");
    });
    // NOOP leaves no label because nothing changed, while a new layer counts as a change even
    // though no entity was touched.
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["LAYER"]);
  });

  it("falls back to model space when the current layout was undone away", async () => {
    const app = newApp();
    app.edit("LAYOUT", () => (app.doc.layouts.Extra = newLayout("Extra")));
    app.space = "Extra";
    let spaces = 0;
    app.on("space", () => spaces++);
    // Undo takes away the layout that app.space still names, so the space has to move to one that
    // exists, and listeners hear of it once.
    await app.undo();
    expect([app.space, spaces]).toEqual(["model", 1]);
  });
});

describe("scripts", () => {
  // The tick helper and the other tests wait on real timers, so fake ones must not outlive the
  // test that set them.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tokens separated by blanks answer the command; an empty line ends it; comments do nothing", async () => {
    const app = newApp();
    let during: boolean | undefined;
    // `??=` keeps the first value, taken as TLINE starts; the event at its end cannot overwrite
    // it, because true is not nullish.
    app.on("running", () => (during ??= app.inScript));
    await app.runScript("; a comment only\r\nTLINE 0,0 10,10\n\n   ; and another\n");
    // A single entry also shows that the comment lines send nothing. Had the last one counted as
    // an empty line, it would have repeated TLINE at the idle prompt and logged a second command.
    expect(app.log.filter((l) => l.startsWith("Command:"))).toEqual(["Command: TLINE"]);
    expect(app.doc.model).toHaveLength(1);
    expect([during, app.inScript, app.running]).toEqual([true, false, null]);
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["TLINE"]);
  });

  it("a quoted token answers with its text, blanks kept", async () => {
    const app = newApp();
    // Without the quotes the blank would end the token, and the answer would be `a` alone.
    await app.runScript('TTEXT "a b" resume');
    expect(app.log).toContain("got <a b>");
  });

  it("delay waits that many milliseconds and consumes its count", async () => {
    vi.useFakeTimers();
    const app = newApp();
    let done = false;
    const run = app.runScript("delay 500 TNOTHING").then(() => (done = true));
    // One millisecond short of the delay the script must still be waiting; the further 10 ms carry
    // it past 500. The log then shows TNOTHING alone, so the count was not run as a command.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(app.log).toEqual(["Command: TNOTHING"]);
  });

  it.each([
    ["a script", (app: App) => app.runScript("TLINE 0,0 10,10 20,0\n\nTLINE 5,5 6,6\n\n")],
    ["LISP's command", (app: App) => app.submit('(command "TLINE" "0,0" "10,10" "20,0" "" "TLINE" "5,5" "6,6" "")')],
  ])("%s settles without waiting on timers", async (_, run) => {
    vi.useFakeTimers();
    const app = newApp();
    // no timer is ever advanced: each answer must follow its question by the runner's own signal
    await run(app);
    // Two lines come from the first TLINE, through 0,0, 10,10 and 20,0, and one from the second.
    expect(app.doc.model).toHaveLength(3);
    expect(app.running).toBeNull();
  });

  it("inScript is reset when the script fails", async () => {
    const app = newApp();
    // Replaces submit on this one App with a function that throws at once. The error has to reach
    // the caller of runScript, and the flag has to be cleared on that path too.
    app.submit = () => {
      throw new Error("bridge gone");
    };
    await expect(app.runScript("TNOTHING")).rejects.toThrow("bridge gone");
    expect(app.inScript).toBe(false);
  });
});

describe("start-up LISP", () => {
  it("evaluates the user-data files and the Startup Suite, skipping unreadable ones", async () => {
    const files: Record<string, string> = {
      "/u/lisp/acad.lsp": "(setq a 1)",
      "/u/lisp/startup.lsp": "(car 5)",
      "/suite/b.lsp": "(setq b (+ a 1))",
    };
    const app = createApp(null, {
      store: new MemoryStore(),
      api: { fsAppDir: async () => "/u/", fsRead: async (path: string) => files[path] ?? null },
    });
    // Holds a path that reads as null and one listed twice; neither adds an entry of its own to
    // lispLoaded.
    app.settings.startupLisp = ["/suite/b.lsp", "/suite/missing.lsp", "/suite/b.lsp"];
    await app.loadStartupLisp();
    // startup.lsp counts as loaded although `(car 5)` fails in it, and the files after it still
    // run. The value of b, 1 + 1 = 2, shows that b.lsp sees the `a` set by acad.lsp, so order
    // matters.
    expect(app.lispLoaded).toEqual(["/u/lisp/acad.lsp", "/u/lisp/startup.lsp", "/suite/b.lsp"]);
    expect(app.log.some((l) => l.startsWith("; error:"))).toBe(true);
    expect(app.log).toContain("; in /u/lisp/startup.lsp");
    expect(await app.lispValue("b")).toBe(2);
    expect(app.doc.undoStack).toEqual([]);
  });

  it("echoes a failure of the loader itself", async () => {
    const app = createApp(null, { store: new MemoryStore() });
    app.fs.supportDir = async () => {
      throw new Error("no folder");
    };
    await app.loadStartupLisp();
    expect(app.log).toContain("Startup LISP error: no folder");
  });
});

describe("lines typed ahead", () => {
  // Each run of TSLOW puts its own resolver here, so a test must let the command start, with a
  // tick, before calling release; an earlier call would do nothing and leave the command waiting.
  let release: () => void = () => undefined;
  registry.define("TSLOW", async (ctx) => {
    // the command works (as while the 3D kernel loads) before its first question
    await new Promise<void>((resolve) => (release = resolve));
    await segments(ctx);
  });

  it("answer the questions a command asks after it has worked, in order, instead of running as commands", async () => {
    const app = newApp();
    const done = app.submit("TSLOW");
    await tick();
    // typed some time apart, long enough for the waits' fallback wakes to come between them
    const typed: Promise<void>[] = [];
    for (const line of ["0,0", "10,0", ""]) {
      // Collected rather than awaited, since these lines have no question to answer until release
      // is called.
      typed.push(app.submit(line));
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    expect(app.log.some((l) => l.startsWith("Unknown command"))).toBe(false);
    release();
    await Promise.all([done, ...typed]);
    expect(app.doc.model.map((e) => e.type === "line" && [e.p1.x, e.p2.x])).toEqual([[0, 10]]);
    expect(app.running).toBeNull();
  });

  it("are dropped by Escape", async () => {
    const app = newApp();
    const done = app.submit("TSLOW");
    await tick();
    const typed = app.submit("0,0");
    // Pressed while TSLOW is working and has no request open, so it drops the waiting 0,0 but does
    // not stop the command. After release the first question is still unanswered, and a second
    // cancel is needed to end the run.
    app.cancel();
    release();
    await typed;
    expect(app.req?.prompt).toMatch(/point/i);
    app.cancel();
    await done;
    expect(app.doc.model).toEqual([]);
  });
});

describe("what a command's end draws again", () => {
  // Both commands change something an entity refers to, not the entity, and then call bump with an
  // empty list. Nothing is named as changed, so the new size has to be picked up by the end of the
  // run.
  registry.define("TWIDEN", async (ctx) => {
    ctx.doc.textStyles.Standard.wf = 2;
    ctx.bump([]);
  });
  registry.define("TREBLOCK", async (ctx) => {
    ctx.doc.defineBlock("B", { x: 0, y: 0 }, [Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 30, y: 0 } })]);
    ctx.bump([]);
  });

  it.each([
    ["a text style's width", (app: App) => app.submit("TWIDEN"), (app: App) => app.doc.add(Entity.mk("text", { p: { x: 0, y: 0 }, h: 1, str: "abc", rot: 0, style: "Standard", al: 0 }))],
    ["a block's entities", (app: App) => app.submit("TREBLOCK"), (app: App) => {
      app.doc.defineBlock("B", { x: 0, y: 0 }, [Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } })]);
      return app.doc.add(Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, sx: 1, sy: 1 }));
    }],
    ["a text style's width, by an edit", (app: App) => app.edit("W", () => (app.doc.textStyles.Standard.wf = 2), []), (app: App) =>
      app.doc.add(Entity.mk("text", { p: { x: 0, y: 0 }, h: 1, str: "abc", rot: 0, style: "Standard", al: 0 }))],
  ])("takes in %s changed where nothing is named changed in place", async (_what, run, make) => {
    const app = newApp();
    const ent = make(app);
    // Measured before the change, so that geometry kept from this call would show up as a stale
    // size afterwards. For the block, the right edge goes from 1 to 30, well past the factor of
    // 1.5.
    const before = EntityGeometry.bbox(ent, app.doc)!.x1;
    await run(app);
    expect(EntityGeometry.bbox(ent, app.doc)!.x1).toBeGreaterThan(before * 1.5);
  });
});

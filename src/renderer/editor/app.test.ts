/*
 * Exercises a freshly created application without a user interface: its starting state, its
 * settings, its echo log and its input requests. Each case builds its own instance on an in-memory
 * store, so saved settings do not pass from one to the next. Request cases open a request without
 * awaiting it, answer or cancel it through the application, and only then await the promise.
 */
import { describe, expect, it } from "vitest";
import { textWidth } from "../model/text-width";
import type { App } from "./app";
import { CancelSignal } from "./command/command-error";
import { registry } from "./command/command-registry";
import { createApp } from "./create-app";
import { MemoryStore } from "./key-value-store";
import { SETTINGS_KEY } from "./settings";

/**
 * Stored settings must be in place before the application is created, because the creation reads
 * them.
 */
const newApp = (stored?: object): App => {
  const store = new MemoryStore();
  if (stored) store.setItem(SETTINGS_KEY, JSON.stringify(stored));
  return createApp(null, { store });
};

/**
 * Puts all named events into one list, so that their order across different events can be compared
 * too. An event with the argument "x" is noted as its name, a colon and "x".
 */
const record = (app: App, ...names: ("settings" | "prompt" | "echo" | "dyn")[]) => {
  const seen: string[] = [];
  for (const name of names) app.on(name, (...args: unknown[]) => seen.push([name, ...args].join(":")));
  return seen;
};

describe("createApp", () => {
  it("starts with one tab holding an empty drawing, idle and in 2D", () => {
    const app = newApp({ vstyle: "shaded", gridSpacing: 5 });
    expect(app.tabs).toEqual([{ doc: app.doc, st: null }]);
    expect(app.doc.model).toEqual([]);
    expect(app.view.save()).toEqual(app.doc.modelView);
    expect(app.req).toBeNull();
    // The stored "shaded" is not taken over while the stored grid spacing is, so a start is always
    // in 2D.
    expect(app.settings.vstyle).toBe("2dwireframe");
    expect(app.settings.gridSpacing).toBe(5);
    // Compares identity: the current entities are the model list itself and not a copy.
    expect(app.curEnts()).toBe(app.doc.model);
    expect(app.targetSpace()).toBe("model");
  });

  it("binds the LISP interpreter to the echo and the command registry", async () => {
    const app = newApp();
    await app.lisp.evalString("(+ 1 2)", { print: true });
    expect(app.log).toEqual(["3"]);
    await app.lisp.evalString('(defun c:hello2 () (princ "hi"))');
    // The interpreter writes to the imported registry, which is shared by the applications in this
    // test file, so HELLO2 stays defined after this case.
    expect(registry.get("HELLO2")?.lisp).toBe(true);
  });

  it("keeps the model's default text width rule in Node", () => {
    newApp();
    expect(textWidth("ABC", 2.5, null)).toBeCloseTo(4.5);
  });

  it("works in model space while a paper-space viewport is active", () => {
    const app = newApp();
    app.space = "Layout1";
    expect(app.targetSpace()).toBe("Layout1");
    // The space is still the layout here; the active viewport alone turns the target to the model.
    app.mspace = 1;
    expect(app.targetSpace()).toBe("model");
    expect(app.curEnts()).toBe(app.doc.model);
  });
});

describe("settings operations", () => {
  it("toggle flips, mirrors lwt into the drawing, saves and echoes", () => {
    const app = newApp();
    const seen = record(app, "settings", "echo");
    app.toggle("lwt");
    expect(app.settings.lwt).toBe(true);
    expect(app.doc.props.lwdisplay).toBe(true);
    expect(JSON.parse(app.store.getItem(SETTINGS_KEY)!).lwt).toBe(true);
    app.toggle("cleanScreen");
    app.toggle("cleanScreen");
    // The settings event comes before the echo in each toggle, so listeners hear of the new value
    // before its message appears.
    expect(seen).toEqual(["settings", "echo:<LWT on>", "settings", "echo:<CLEANSCREEN on>", "settings", "echo:<CLEANSCREEN off>"]);
  });

  it("set saves and emits settings once without an echo", () => {
    const app = newApp();
    const seen = record(app, "settings", "echo");
    app.set("gridSpacing", 5);
    // Unlike toggle, set is silent: one event and nothing in the log.
    expect(seen).toEqual(["settings"]);
    expect(JSON.parse(app.store.getItem(SETTINGS_KEY)!).gridSpacing).toBe(5);
    expect(app.log).toEqual([]);
  });
});

describe("echo log", () => {
  it("the 2,001st line drops the first", () => {
    const app = newApp();
    for (let i = 1; i <= 2001; i++) app.echo(`line ${i}`);
    expect(app.log).toHaveLength(2000);
    expect(app.log[0]).toBe("line 2");
    expect(app.log[1999]).toBe("line 2001");
  });
});

describe("input requests", () => {
  it("shows the composed prompt, and finish answers and restores the command prompt", async () => {
    const app = newApp();
    app.cmdName = "LINE";
    const seen = record(app, "prompt");
    const answer = app.request("point", "Specify next point", { kw: ["Close", "Undo"] });
    expect(app.req?.kws).toEqual(["Close", "Undo"]);
    app.finish({ x: 1, y: 2 });
    await expect(answer).resolves.toEqual({ x: 1, y: 2 });
    expect(app.req).toBeNull();
    // The keywords are added to the prompt in brackets, and once answered the prompt falls back to
    // the running command's name.
    expect(seen).toEqual(["prompt:Specify next point [Close/Undo]: ", "prompt:LINE: "]);
  });

  it("finish with no request pending does nothing", () => {
    const app = newApp();
    const seen = record(app, "prompt", "dyn");
    app.finish(1);
    expect(seen).toEqual([]);
  });

  it("cancelReq rejects with the one cancel signal and clears the transient state", async () => {
    const app = newApp();
    const answer = app.dist("Specify distance");
    // Snap override, temporary entities and pre-selection are filled by hand, so that the
    // cancellation has something to clear.
    app.overrideSnap = "end";
    app.temp = [{ id: 0 } as never];
    app.preSel.add(4);
    const seen = record(app, "prompt", "dyn");
    app.cancelReq();
    // Compares identity, since callers can recognise a cancellation by this single shared object.
    await expect(answer).rejects.toBe(CancelSignal);
    expect([app.req, app.overrideSnap, app.temp, app.preSel.size]).toEqual([null, null, [], 0]);
    // Cancelling does not restore the prompt the way finish does; only the dyn event is sent.
    expect(seen).toEqual(["dyn"]);
  });

  it("cancelReq with no request pending still empties the pre-selection", () => {
    const app = newApp();
    app.preSel.add(7);
    app.cancelReq();
    expect(app.preSel.size).toBe(0);
  });

  // Enter answers the default where there is one. Without one a distance gives null and a string
  // gives an empty string. A pick gives null even though a default was passed, and hiding the
  // default from the prompt does not disable it.
  it.each([
    ["number", { def: 1, showDef: false }, 1],
    ["dist", {}, null],
    ["string", { def: "A" }, "A"],
    ["string", {}, ""],
    ["pick", { def: 3 }, null],
  ] as const)("Enter at a %s request with %j answers %j", async (type, opts, expected) => {
    const app = newApp();
    const answer = app.request(type, "Enter value", opts);
    app.answerEnter();
    await expect(answer).resolves.toBe(expected);
  });

  it("a keyword request whose prompt holds its own list and default answers that default on Enter", async () => {
    const app = newApp();
    const answer = app.keyword("Enter grid style [Lines/Dots] <Lines>", ["Lines", "Dots"], "Lines");
    // The prompt already spells out its list and default, so composing it adds only the colon and
    // does not repeat them.
    expect(app.composePrompt(app.req!)).toBe("Enter grid style [Lines/Dots] <Lines>: ");
    app.answerEnter();
    await expect(answer).resolves.toBe("Lines");
  });

  it("Enter ends a selection request with what was gathered", async () => {
    const app = newApp();
    const answer = app.request("select", "Select objects");
    const line = { id: 5, type: "line" };
    // Stands in for a picked object, placed straight into the request's map under its id.
    app.req!.picked!.set(5, line);
    app.answerEnter();
    await expect(answer).resolves.toEqual([line]);
  });

  it("echoes a typed answer after its composed prompt", () => {
    const app = newApp();
    // The promise is left open on purpose: the case looks only at the log line and never answers
    // the request.
    void app.request("point", "Specify first point");
    app.echoAnswer("10,20");
    expect(app.log).toEqual(["Specify first point: 10,20"]);
  });
});

import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { tick, testApp, until } from "../../commands/command-test-support";
import { StartupLisp } from "../../editor/command/startup-lisp";
import { Entity } from "../../model/entity";
import type { LispInterpreter } from "../core/lisp-interpreter";

function interpreter(app: App): LispInterpreter {
  return app.lisp as unknown as LispInterpreter;
}

/** An App whose LISP adds a line with (test-line x) and reads files from a small table. */
function lispApp(files: Record<string, string> = {}): App {
  const app = testApp();
  interpreter(app).def("test-line", ([x = 0]) => {
    app.doc.add(Entity.mk("line", { p1: { x: Number(x), y: 0 }, p2: { x: Number(x), y: 5 } }));
    app.changed();
    return null;
  });
  app.fs = { ...app.fs, readLisp: async (name: string) => files[name] ?? null, readText: async (name: string) => files[name] ?? null };
  return app;
}

/** Types a line, presses Esc once it runs (at the prompt it waits for, when `waitReq`), and waits for the end. */
async function typedThenEsc(app: App, text: string, waitReq = false): Promise<string[]> {
  const from = app.log.length;
  const done = app.submit(text);
  if (waitReq) await until("the prompt", () => app.req !== null);
  else await tick(40);
  app.cancel();
  await done;
  await tick();
  return app.log.slice(from);
}

describe("Esc while a LISP program runs", () => {
  it("stops a loop typed at the command line; the window goes on, LINE works next", async () => {
    const app = lispApp();
    const echoes = await typedThenEsc(app, "(while t)");
    expect(echoes).toEqual(["Command: (while t)", "*Cancel*", "; error: Function cancelled"]);
    expect(app.running).toBe(null);
    expect(app.req).toBe(null);
    const line = app.submit("LINE");
    await until("LINE's prompt", () => app.req !== null);
    expect(app.req?.prompt).toBe("Specify first point");
    app.cancelReq();
    await line;
  });

  it("keeps what the program drew as the one undo step of its command, after its *error* ran", async () => {
    const app = lispApp();
    await app.lispValue(
      '(defun c:spin (/ *error*) (defun *error* (msg) (setvar "OSMODE" 0) (princ (strcat "cleaned up: " msg)) (princ)) (test-line 1) (test-line 2) (while t))',
    );
    const echoes = await typedThenEsc(app, "SPIN");
    expect(echoes.slice(-2)).toEqual(["*Cancel*", "cleaned up: Function cancelled"]);
    expect(app.doc.model).toHaveLength(2);
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO SPIN");
  });

  it.each([
    ["getpoint", "(getpoint \"Where\")"],
    ["getstring", "(getstring \"Name\")"],
    ["a pause of command", "(command \"LINE\" pause)"],
    ["entsel", "(entsel)"],
  ])("at %s ends the program once, through its cancelled prompt, and leaves no stop pending", async (_what, call) => {
    const app = lispApp();
    await app.lispValue("(setq calls 0) (defun *error* (msg) (setq calls (1+ calls) last msg) (princ))");
    await typedThenEsc(app, `(progn ${call} (setq after 1))`, true);
    expect(await app.lispValue("(list calls last after)")).toEqual([1, "Function cancelled", null]);
    expect(app.req).toBe(null);
    expect(await app.lispValue("(setq n 0) (repeat 50000 (setq n (1+ n))) n")).toBe(50000);
  });

  it("stops a loop inside a loaded file; the load ends and the window is usable", async () => {
    const app = lispApp({ "spin.lsp": "(setq before 1) (while t) (setq after 1)" });
    const echoes = await typedThenEsc(app, '(load "spin.lsp")');
    expect(echoes.slice(-2)).toEqual(["*Cancel*", "; error: Function cancelled"]);
    expect(await app.lispValue("(list before after)")).toEqual([1, null]);
    expect(app.running).toBe(null);
  });

  it("stops a loop in a command that LISP drives", async () => {
    const app = lispApp();
    await app.lispValue("(defun c:inner () (while t))");
    const echoes = await typedThenEsc(app, '(progn (command "INNER") (setq after 1))');
    expect(echoes.slice(1)).toEqual(["*Cancel*", "; error: Function cancelled"]);
    expect(await app.lispValue("after")).toBe(null);
    expect(app.running).toBe(null);
    expect(app.req).toBe(null);
  });

  it("with nothing running only cancels, and the next program runs to its end", async () => {
    const app = lispApp();
    app.cancel();
    const from = app.log.length;
    await app.submit("(progn (setq n 0) (repeat 50000 (setq n (1+ n))) n)");
    expect(app.log.slice(from)).toEqual(["Command: (progn (setq n 0) (repeat 50000 (setq n (1+ n))) n)", "50000"]);
  });
});

describe("loaded LISP files", () => {
  it("load, LOAD and the start-up loader all list their files once, in load order", async () => {
    const app = lispApp({ "a.lsp": '(princ "a loaded") (princ)', "b.lsp": "(setq b 1)" });
    const from = app.log.length;
    await app.submit('(load "a.lsp")');
    await app.submit('(load "a.lsp")');
    await app.exec("LOAD", "b.lsp");
    StartupLisp.noteLoaded(app, "a.lsp");
    expect(app.lispLoaded).toEqual(["a.lsp", "b.lsp"]);
    expect(app.log.slice(from)).toEqual([
      'Command: (load "a.lsp")',
      "a loaded",
      'Command: (load "a.lsp")',
      "a loaded",
      "AutoLISP file loaded: b.lsp",
    ]);
  });
});

describe("shared lists outside the language", () => {
  it("a list made by cdr or cons answers a point prompt, and a program's point arguments", async () => {
    const app = lispApp();
    const line = app.submit("LINE");
    await until("LINE's prompt", () => app.req !== null);
    await app.handleTyped("(cdr '(9 3 4))");
    await app.handleTyped("!(cons 7 (cdr '(0 8)))");
    expect(app.lastPoint).toMatchObject({ x: 7, y: 8 });
    app.cancelReq();
    await line;
    expect(app.doc.model).toHaveLength(1);
    expect(app.doc.model[0]).toMatchObject({ type: "line", p1: { x: 3, y: 4 }, p2: { x: 7, y: 8 } });
    await app.submit("(command \"CIRCLE\" (cdr '(0 10 10)) (car (cdr '(0 2))))");
    expect(app.doc.model[1]).toMatchObject({ type: "circle", c: { x: 10, y: 10 }, r: 2 });
  });

  it("entity lists and filters built with cons and append make and find entities", async () => {
    const app = lispApp();
    const made = await app.lispValue(
      "(entmake (append (list (cons 0 \"LINE\") (cons 10 (cdr '(x 1 2 0)))) (list (cons 11 (cons 4 '(5 0))))))",
    );
    expect(made).not.toBe(null);
    expect(app.doc.model[0]).toMatchObject({ type: "line", p1: { x: 1, y: 2 }, p2: { x: 4, y: 5 } });
    expect(await app.lispValue("(sslength (ssget \"X\" (cons (cons 0 \"LINE\") nil)))")).toBe(1);
    expect(await app.lispValue("(cdr (assoc 10 (cdr (entget (entlast)))))")).toEqual([
      expect.objectContaining({ v: 1 }),
      expect.objectContaining({ v: 2 }),
      expect.objectContaining({ v: 0 }),
    ]);
  });
});

import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { createApp } from "../../editor/create-app";
import { registry } from "../../editor/command/command-registry";
import { MemoryStore } from "../../editor/key-value-store";
import { drive, testApp, type Answer } from "../../commands/command-test-support";
import { Entity } from "../../model/entity";
import type { LispInterpreter } from "../core/lisp-interpreter";
import { LispPrinter } from "../core/lisp-printer";

function interpreter(app: App): LispInterpreter {
  return app.lisp as unknown as LispInterpreter;
}

/** An App whose LISP can add a line with (test-line x), for undo checks. */
function drawingApp(): App {
  const app = testApp();
  interpreter(app).def("test-line", ([x = 0]) => {
    app.doc.add(Entity.mk("line", { p1: { x: Number(x), y: 0 }, p2: { x: Number(x), y: 5 } }));
    app.changed();
    return null;
  });
  return app;
}

const shown = async (app: App, text: string) => LispPrinter.toStr((await app.lispValue(text)) as never, true);

async function typed(app: App, text: string, answers: Answer[] = []) {
  return (await drive(app, text, answers)).echoes;
}

describe("LISP commands", () => {
  it("a C: function becomes a command with an alias, and a new defun replaces it", async () => {
    const app = drawingApp();
    await app.lispValue('(defun c:hello () (princ "one"))');
    expect(registry.get("HELLO")?.lisp).toBe(true);
    expect(registry.aliases.get("hello")).toBe("HELLO");
    expect(await typed(app, "hello")).toContain("one");
    await app.lispValue('(defun c:hello () (princ "two"))');
    expect(await typed(app, "HELLO")).toContain("two");
  });

  it("does not shadow a built-in command", async () => {
    const app = drawingApp();
    await app.lispValue("(defun c:line () (princ \"mine\") (princ))");
    expect(app.log).toContain("Note: LINE is a built-in command; your C:LINE can be called as (c:line).");
    expect(registry.get("LINE")?.lisp).toBeFalsy();
    expect((await typed(app, "(c:line)")).some((l) => l.startsWith("mine"))).toBe(true);
  });

  it("keeps a command's changes as one undo step labelled with its name, also when it fails", async () => {
    const app = drawingApp();
    await app.lispValue("(defun c:two () (test-line 1) (test-line 2) (princ \"partial\") (car 5))");
    const echoes = await typed(app, "TWO");
    expect(echoes).toContain("partial");
    expect(echoes).toContain("; error: bad argument type: listp: 5");
    expect(echoes.some((l) => l.startsWith("Error in"))).toBe(false);
    expect(app.doc.model).toHaveLength(2);
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO TWO");
  });

  it("hands a cancel at a prompt to *error* as Function cancelled", async () => {
    const app = drawingApp();
    await app.lispValue("(defun c:pts () (test-line 3) (getpoint \"First\"))");
    const plain = await typed(app, "PTS", ["esc"]);
    expect(plain).toContain("; error: Function cancelled");
    await app.lispValue('(defun *error* (msg) (princ (strcat "handled " msg)) (princ))');
    expect(await typed(app, "PTS", ["esc"])).toContain("handled Function cancelled");
    expect(app.doc.model).toHaveLength(2);
  });

  it("runs with the command's name as prompt", async () => {
    const app = drawingApp();
    await app.lispValue('(defun c:ask () (getpoint "Where"))');
    const run = await drive(app, "ASK", ["1,1"]);
    expect(run.prompts).toEqual(["Where: "]);
    expect(app.log).toContain("Where: 1,1");
  });
});

describe("loading files", () => {
  it("reports a missing file unless given a value for failure", async () => {
    const app = drawingApp();
    expect(await typed(app, '(load "missing")')).toContain('; error: can\'t open file "missing"');
    expect(await shown(app, "(load \"missing\" 'failed)")).toBe("FAILED");
  });

  it("keeps the forms before a failing one and passes the failure to the caller", async () => {
    const app = drawingApp();
    await app.fs.writeText("tools.lsp", "(setq first 1)\n(car 5)\n(setq third 3)");
    await app.fs.writeText("ok.lsp", "(defun tool () 42) 'done");
    expect(await typed(app, '(load "tools")')).toContain("; error: bad argument type: listp: 5");
    expect(await shown(app, "(list first third)")).toBe("(1 nil)");
    expect(await shown(app, '(list (load "ok") (tool))')).toBe("(DONE 42)");
    expect(interpreter(app).loaded).toEqual(["tools", "ok"]);
    expect(interpreter(app).lastLoadValue).toEqual(expect.objectContaining({ name: "DONE" }));
  });

  it("leaves *error* out when the load was given a value for failure", async () => {
    const app = drawingApp();
    await app.fs.writeText("broken.lsp", "(defun f () (car 5)) (f)");
    await app.lispValue("(defun *error* (m) (setq seen m))");
    expect(await shown(app, "(list (load \"broken\" 'failed) seen)")).toBe("(FAILED nil)");
    await app.lispValue('(load "broken")');
    expect(await shown(app, "seen")).toBe('"bad argument type: listp: 5"');
  });
});

describe("environment, units and the user interface", () => {
  it("keeps environment values in the store across windows, case-sensitive", async () => {
    const store = new MemoryStore();
    const first = createApp(null, { store });
    await first.lispValue('(setenv "Plotter" "pdf") (setenv "Copies" 2)');
    expect(store.getItem("plandor.env.Plotter")).toBe("pdf");
    const second = createApp(null, { store });
    expect(await shown(second, '(list (getenv "Plotter") (getenv "plotter") (getenv "Copies"))')).toBe('("pdf" nil "2")');
  });

  it("formats with the active drawing's units, read afresh", async () => {
    const app = drawingApp();
    app.doc.units.type = "architectural";
    app.doc.units.angType = "grad";
    expect(await shown(app, "(list (rtos 30.5) (angtos pi) (distof \"2'6\"))")).toBe('("2\'-6 1/2\\"" "200g" 30.0)');
  });

  it("shows alerts and the text window through the user interface", async () => {
    const app = drawingApp();
    const seen: string[] = [];
    app.ui = { alert: async (m: unknown) => void seen.push(`alert ${String(m)}`), showTextWindow: (s: boolean) => seen.push(`text ${s}`) };
    await app.lispValue('(alert "Saved") (textscr) (graphscr)');
    expect(seen).toEqual(["alert Saved", "text true", "text false"]);
  });

  it("evaluates editor text through defineSource", async () => {
    const lisp = interpreter(drawingApp());
    expect(await lisp.defineSource!("(defun sq (x) (* x x)) (sq 3)")).toBe(9);
  });
});

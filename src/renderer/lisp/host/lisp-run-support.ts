// Runs LISP text in a test App: the printed value, the lines it echoed and its error messages.
import { expect } from "vitest";
import type { App } from "../../editor/app";
import { LispPrinter } from "../core/lisp-printer";

export interface LispRun {
  value: string;
  echoes: string[];
  errors: string[];
}

export async function lispRun(app: App, text: string): Promise<LispRun> {
  const from = app.log.length;
  const value = LispPrinter.toStr((await app.lispValue(text)) as never, true);
  const echoes = app.log.slice(from);
  return { value, echoes, errors: echoes.filter((l) => l.startsWith("; error")).map((l) => l.slice("; error: ".length)) };
}

/** The printed value of a text that must not fail. */
export async function lispOk(app: App, text: string): Promise<string> {
  const r = await lispRun(app, text);
  expect(r.errors).toEqual([]);
  return r.value;
}

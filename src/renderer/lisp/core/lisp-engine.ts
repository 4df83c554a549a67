import { LispInterpreter } from "./lisp-interpreter";

export type { EvalOptions, LispEngine, LispHostHooks, LispSysvar } from "./lisp-interpreter";

/** What the engine needs of the App until the full host binding is made. */
export interface LispEngineApp {
  echo(text: string): void;
  lisp?: unknown;
}

/** Makes the one interpreter of a window, echoing its output through the App, and stores it as the App's `lisp`. */
export function createLispEngine(app: LispEngineApp): LispInterpreter {
  const lisp = new LispInterpreter();
  lisp.host.echo = (line) => app.echo(line);
  app.lisp = lisp;
  return lisp;
}

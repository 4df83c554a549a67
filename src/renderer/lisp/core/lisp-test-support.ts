import { LispInterpreter, type EvalOptions } from "./lisp-interpreter";
import { LispPrinter } from "./lisp-printer";

/** An interpreter whose output lines are collected, for tests. */
export function testInterpreter(): { lisp: LispInterpreter; lines: string[] } {
  const lisp = new LispInterpreter();
  const lines: string[] = [];
  lisp.host.echo = (line) => lines.push(line);
  return { lisp, lines };
}

/** Evaluates a text in a fresh interpreter: the result in its prin1 form and the output lines. */
export async function evalShown(text: string, options?: EvalOptions): Promise<{ value: string; lines: string[] }> {
  const { lisp, lines } = testInterpreter();
  const value = LispPrinter.toStr(await lisp.evalString(text, options), true);
  return { value, lines };
}

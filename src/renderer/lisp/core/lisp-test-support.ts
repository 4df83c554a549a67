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

/** The prin1 text of a text's last value; fails the test when the evaluation reported an error. */
export async function evalValue(text: string): Promise<string> {
  const { value, lines } = await evalShown(text);
  const errors = lines.filter((l) => l.startsWith("; error"));
  if (errors.length > 0) throw new Error(`${text} failed: ${errors.join(" ")}`);
  return value;
}

/** The output lines of a text that is expected to fail. */
export async function evalLines(text: string): Promise<string[]> {
  return (await evalShown(text)).lines;
}

// Scripts: lines of command words and answers, each blank-separated token submitted like a typed line.
import type { App } from "../app";

/** A script types into the command line and waits for it to settle. */
export type ScriptApp = Pick<App, "inScript" | "req" | "running" | "starting" | "settle" | "submit">;

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// a long script still lets the window paint and read keys this often
const TURN_MS = 100;

export class ScriptRunner {
  static async runScript(app: ScriptApp, text: string): Promise<void> {
    app.inScript = true;
    try {
      await ScriptRunner.runScriptLines(app, text);
    } finally {
      app.inScript = false;
    }
  }

  static async runScriptLines(app: ScriptApp, text: string): Promise<void> {
    let turnEnds = performance.now() + TURN_MS;
    const submit = async (token: string) => {
      if (performance.now() > turnEnds) {
        await tick(0);
        turnEnds = performance.now() + TURN_MS;
      }
      await ScriptRunner.submit(app, token);
    };
    const lines = text.split(/\r?\n/);
    // the line feed that ends the last line is no Enter of its own
    if (lines.length > 1 && lines.at(-1) === "") lines.pop();
    for (const line of lines) {
      if (line === "") {
        await submit("");
        continue;
      }
      const tokens = ScriptRunner.tokens(line.split(";")[0]);
      for (let i = 0; i < tokens.length; i++) {
        const token = tokens[i];
        const word = token.toLowerCase();
        if (word === "resume") continue;
        if (word === "delay" && i + 1 < tokens.length) {
          const count = tokens[++i];
          await tick(/^\d+$/.test(count) ? Number(count) : 0);
          continue;
        }
        await submit(token.replace(/^"/, "").replace(/"$/, ""));
      }
    }
  }

  /** Quoted runs (quotes kept) and runs of non-blank characters. */
  static tokens(text: string): string[] {
    return text.match(/"[^"]*"|[^\s"]+/g) ?? [];
  }

  // a typed answer may wait for a LISP value: the next token must not reach the same request first
  private static async submit(app: ScriptApp, text: string): Promise<void> {
    const answering = app.req !== null;
    const done = app.submit(text);
    if (answering) await done;
    await ScriptRunner.settleTop(app);
  }

  /** Waits until the script's command asks for input or no command runs. */
  static settleTop(app: ScriptApp): Promise<void> {
    return app.settle.until(() => app.req !== null || (!app.running && app.starting === 0));
  }
}

// The start-up LISP files of the user-data folder and the Startup Suite, evaluated outside any command run.
import type { App } from "../app";

/** Start-up loading reads support files into the interpreter. */
export type StartupLispApp = Pick<App, "fs" | "lisp" | "lispLoaded" | "settings">;

export const STARTUP_LISP_FILES = ["acad.lsp", "acaddoc.lsp", "startup.lsp"];

export class StartupLisp {
  static async load(app: StartupLispApp): Promise<void> {
    const dir = await app.fs.supportDir();
    const candidates = dir ? STARTUP_LISP_FILES.map((name) => `${dir}/lisp/${name}`) : [];
    candidates.push(...(app.settings.startupLisp ?? []));
    const loaded = (app.lispLoaded ??= []);
    for (const path of candidates) {
      const text = await app.fs.readText(path);
      if (text === null) continue;
      await app.lisp.evalString(text, { source: path });
      if (!loaded.includes(path)) loaded.push(path);
    }
  }
}

// The start-up LISP files of the user-data folder and the Startup Suite, evaluated outside any command run.
import type { App } from "../app";
import { SupportFileStore } from "../support-files";

/** Start-up loading reads support files into the interpreter. */
export type StartupLispApp = Pick<App, "fs" | "lisp" | "lispLoaded" | "settings" | "echo">;

export const STARTUP_LISP_FILES = ["acad.lsp", "acaddoc.lsp", "startup.lsp"];

export class StartupLisp {
  /** Adds a LISP file to the window's list of loaded files, which APPLOAD shows: in load order, each once. */
  static noteLoaded(app: Pick<App, "lispLoaded">, path: string): void {
    const loaded = (app.lispLoaded ??= []);
    if (!loaded.includes(path)) loaded.push(path);
  }

  /** Evaluates each readable start-up file once per call; an error inside a file is reported by the interpreter. */
  static async load(app: StartupLispApp): Promise<void> {
    try {
      const dir = await app.fs.supportDir();
      const paths = dir ? STARTUP_LISP_FILES.map((name) => SupportFileStore.lispFolder(dir) + name) : [];
      paths.push(...(app.settings.startupLisp ?? []));
      for (const path of paths) {
        const text = await app.fs.readText(path);
        if (text === null) continue;
        await app.lisp.evalString(text, { source: path });
        StartupLisp.noteLoaded(app, path);
      }
    } catch (e) {
      app.echo(`Startup LISP error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

// LOAD and SCRIPT: LISP files and command scripts, by path or through the host's open dialog; and SELECTALL.
import type { CommandContext } from "../../editor/command/command-context";
import { StartupLisp } from "../../editor/command/startup-lisp";
import { bridgeOf, chooseFile } from "../command-support";

export class LispCommands {
  static async loadLisp(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    let path = typeof ctx.arg === "string" && ctx.arg ? ctx.arg : null;
    // the host's open dialog hands over the chosen file's text with its path
    let chosen: string | null = null;
    if (!path) {
      const bridge = bridgeOf(ctx);
      if (!bridge) return;
      const file = await chooseFile(bridge, "AutoLISP", ["lsp", "fas", "vlx"]);
      path = file?.path || file?.name || null;
      if (!path) return;
      chosen = file?.data ?? null;
    }
    const text = chosen ?? (await app.fs.readLisp(path));
    if (text === null) ctx.fail(`Cannot open ${path}`);
    // errors inside the file are the interpreter's to echo; LOAD goes on
    await app.lisp.evalString(text, { source: path });
    StartupLisp.noteLoaded(app, path);
    ctx.echo(`AutoLISP file loaded: ${path}`);
  }

  static async script(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    let path: string | null = null;
    let text: string | null = null;
    if (typeof ctx.arg === "string" && ctx.arg) {
      path = ctx.arg;
      text = await app.fs.readText(path);
    } else {
      const bridge = bridgeOf(ctx);
      const file = bridge ? await chooseFile(bridge, "Script", ["scr", "txt"]) : null;
      if (file) {
        path = file.path || file.name || "";
        text = file.data ?? (file.path ? await app.fs.readText(file.path) : null);
      }
    }
    if (!text) return;
    ctx.echo(`Running script ${path}`);
    app.cancelReq();
    const script = text;
    // after SCRIPT has ended, so that the script's first command does not cancel SCRIPT
    setTimeout(() => void app.runScript(script), 0);
  }

  static selectAll(ctx: CommandContext): void {
    const app = ctx.app;
    const ents = app.curEnts().filter((e) => app.selectable(e));
    app.setSel(ents);
    ctx.echo(`${ents.length} found`);
  }
}

// Files dropped on the window, one after the other: PDF import, LISP, scripts and drawings, through the host or from their bytes.
import type { App } from "../../editor/app";
import type { DesktopBridge, OpenPayload } from "../../formats/desktop-bridge";
import { FileIO } from "../../formats/io/file-io";

/** Files whose bytes the window cannot read on its own. */
const HOST_ONLY = [".dwg", ".pdf"];

type DropUi = { alert?: (text: string) => Promise<void> };

export class FileDrop {
  static attach(target: HTMLElement | Window, app: App, api: DesktopBridge | null): void {
    target.addEventListener("dragover", (event) => event.preventDefault());
    target.addEventListener("drop", (event) => {
      const drop = event as DragEvent;
      drop.preventDefault();
      const files = Array.from(drop.dataTransfer?.files ?? []);
      if (files.length) void FileDrop.open(app, api, files);
    });
  }

  /** Handles each file in the order dropped, the next one only after the previous has ended. */
  static async open(app: App, api: DesktopBridge | null, files: File[]): Promise<void> {
    for (const file of files) {
      try {
        const path = api && typeof api.pathForFile === "function" ? api.pathForFile(file) : "";
        if (api && path) await FileDrop.byHost(app, api, path);
        else await FileDrop.inWindow(app, file, !!api);
      } catch (err) {
        app.echo(`Cannot open ${file.name}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  private static async byHost(app: App, api: DesktopBridge, path: string): Promise<void> {
    const lower = path.toLowerCase();
    if (lower.endsWith(".pdf")) return app.exec("PDFIMPORT", path);
    if (lower.endsWith(".lsp")) return app.exec("LOAD", path);
    if (lower.endsWith(".scr")) return app.exec("SCRIPT", path);
    const answer = (await api.readFile(path)) as OpenPayload | { error: string };
    if ("error" in answer) {
      app.echo(`Cannot open file: ${answer.error}`);
      await (app.ui as DropUi | null)?.alert?.(answer.error);
    } else await FileIO.openData(app, answer);
  }

  private static async inWindow(app: App, file: File, hosted: boolean): Promise<void> {
    const lower = file.name.toLowerCase();
    if (lower.endsWith(".lsp")) {
      await app.lisp?.evalString(await file.text(), { source: file.name });
      return;
    }
    if (HOST_ONLY.some((ext) => lower.endsWith(ext))) {
      const text = hosted
        ? `${file.name}: the window could not learn where this file is; open it with OPEN or IMPORT.`
        : `${file.name}: opening this kind of file needs the desktop program.`;
      app.echo(text);
      await (app.ui as DropUi | null)?.alert?.(text);
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    await FileIO.openData(app, FileIO.droppedPayload(file.name, bytes));
  }
}

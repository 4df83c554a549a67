// Files dropped on the window, one after the other: PDF import, LISP, scripts and drawings, through the host or from their bytes.
import type { App } from "../../editor/app";
import { StartupLisp } from "../../editor/command/startup-lisp";
import type { DesktopBridge, OpenPayload } from "../../formats/desktop-bridge";
import { FileIO } from "../../formats/io/file-io";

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

  private static async openAnswer(app: App, read: () => Promise<OpenPayload | { error: string }>): Promise<void> {
    let answer: OpenPayload | { error: string };
    try {
      answer = await read();
    } catch (err) {
      answer = { error: err instanceof Error ? err.message : String(err) };
    }
    if ("error" in answer) {
      app.echo(`Cannot open file: ${answer.error}`);
      await (app.ui as DropUi | null)?.alert?.(answer.error);
    } else await FileIO.openData(app, answer);
  }

  /** Handles each file in the order dropped, the next one only after the previous has ended. */
  static async open(app: App, api: DesktopBridge | null, files: File[]): Promise<void> {
    for (const file of files) {
      try {
        await FileDrop.openOne(app, api, file);
      } catch (err) {
        app.echo(`Cannot open ${file.name}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  private static async openOne(app: App, api: DesktopBridge | null, file: File): Promise<void> {
    const path = api && typeof api.pathForFile === "function" ? api.pathForFile(file) : "";
    const name = file.name.toLowerCase();
    if (name.endsWith(".pdf")) return app.exec("PDFIMPORT", path || { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
    if (api && path) {
      if (name.endsWith(".lsp")) return app.exec("LOAD", path);
      if (name.endsWith(".scr")) return app.exec("SCRIPT", path);
      return FileDrop.openAnswer(app, () => api.readFile(path));
    }
    if (name.endsWith(".lsp")) {
      await app.lisp?.evalString(await file.text(), { source: file.name });
      StartupLisp.noteLoaded(app, file.name);
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // only the host can read DWG: the bytes go there and come back as the drawing's record
    if (name.endsWith(".dwg")) {
      const unread = { error: `${file.name}: DWG files can only be opened in the desktop program.` };
      return FileDrop.openAnswer(app, async () => (api ? api.readDwg({ name: file.name, data: bytes }) : unread));
    }
    await FileIO.openData(app, FileIO.droppedPayload(file.name, bytes));
  }
}

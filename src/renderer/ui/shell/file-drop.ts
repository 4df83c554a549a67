// Files dropped on the window open as drawings: through the host by their path where it is known, else from their bytes.
import type { App } from "../../editor/app";
import type { DesktopBridge, OpenPayload } from "../../formats/desktop-bridge";
import { FileIO } from "../../formats/io/file-io";

export class FileDrop {
  static attach(target: HTMLElement | Window, app: App, api: DesktopBridge | null): void {
    const hasFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes("Files");
    target.addEventListener("dragover", (event) => {
      if (!hasFiles(event as DragEvent)) return;
      event.preventDefault();
      (event as DragEvent).dataTransfer!.dropEffect = "copy";
    });
    target.addEventListener("drop", (event) => {
      const drop = event as DragEvent;
      if (!hasFiles(drop)) return;
      drop.preventDefault();
      void FileDrop.open(app, api, Array.from(drop.dataTransfer?.files ?? []));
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
      await (app.ui as { alert?: (text: string) => Promise<void> } | null)?.alert?.(answer.error);
    } else await FileIO.openData(app, answer);
  }

  /** Opens each file in the order dropped. */
  static async open(app: App, api: DesktopBridge | null, files: File[]): Promise<void> {
    for (const file of files) {
      const path = api && typeof api.pathForFile === "function" ? api.pathForFile(file) : "";
      if (/\.pdf$/i.test(file.name)) {
        await app.exec("PDFIMPORT", path || { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
        continue;
      }
      if (api && path) {
        await FileDrop.openAnswer(app, () => api.readFile(path));
        continue;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      // only the host can read DWG: the bytes go there and come back as the drawing's record
      if (/\.dwg$/i.test(file.name)) {
        const unread = { error: `${file.name}: DWG files can only be opened in the desktop program.` };
        await FileDrop.openAnswer(app, async () => (api ? api.readDwg({ name: file.name, data: bytes }) : unread));
        continue;
      }
      await FileIO.openData(app, FileIO.droppedPayload(file.name, bytes));
    }
  }
}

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

  /** Opens each file in the order dropped. */
  static async open(app: App, api: DesktopBridge | null, files: File[]): Promise<void> {
    for (const file of files) {
      const path = api && typeof api.pathForFile === "function" ? api.pathForFile(file) : "";
      if (/\.pdf$/i.test(file.name)) {
        await app.exec("PDFIMPORT", path || { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
        continue;
      }
      if (api && path) {
        const answer = (await api.readFile(path)) as OpenPayload | { error: string };
        if ("error" in answer) {
          app.echo(`Cannot open file: ${answer.error}`);
          await (app.ui as { alert?: (text: string) => Promise<void> } | null)?.alert?.(answer.error);
        } else await FileIO.openData(app, answer);
        continue;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      await FileIO.openData(app, FileIO.droppedPayload(file.name, bytes));
    }
  }
}

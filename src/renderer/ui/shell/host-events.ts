// What the host tells the window: files to open, commands of its menu and close requests; without a host, the leave question.
import type { App } from "../../editor/app";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { FileIO } from "../../formats/io/file-io";

export class HostEvents {
  /** Answers the host's close request with the unsaved-changes questions of every tab. */
  static closeCheck: (app: App) => Promise<boolean> = (app) => FileIO.closeRequest(app);

  /** `pick` runs a picked item of the native menu by its number. */
  static wire(app: App, api: DesktopBridge | null, pick: (id: number) => void = () => undefined): void {
    if (!api) {
      // the platform's own leave question guards unsaved drawings
      addEventListener("beforeunload", (event) => {
        if (!FileIO.anyUnsaved(app)) return;
        event.preventDefault();
        event.returnValue = "";
      });
      return;
    }
    if ("on" in api) {
      api.on("fileToOpen", (payload) => void FileIO.openData(app, payload));
      api.on("menuCommand", (name) => void app.exec(name));
      api.on("menuItemClicked", (id) => {
        if (typeof id === "number") pick(id);
      });
    }
    if ("onCloseRequest" in api && "closeAnswer" in api) {
      api.onCloseRequest(() => {
        void HostEvents.closeCheck(app).then(
          (ok) => api.closeAnswer(ok),
          () => api.closeAnswer(false),
        );
      });
    }
  }
}

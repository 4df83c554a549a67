// What the host tells the window: files to open, commands of its menu and close requests; without a host, the leave question.
import type { App } from "../../editor/app";
import type { DesktopBridge, EditAction } from "../../formats/desktop-bridge";
import { DialogKit } from "../kit/dialog-kit";
import { FileIO } from "../../formats/io/file-io";

/** The menus' picking side, once the menus exist. */
export interface PickedMenus {
  menuMap?: Map<number, unknown>;
  runItem?: (item: unknown) => void;
  input?: HTMLInputElement;
}

const EDIT_ACTIONS: Record<string, EditAction> = { UNDO1: "undo", REDO: "redo", CUTCLIP: "cut", COPYCLIP: "copy", PASTECLIP: "paste", SELECTALL: "selectAll" };

export class HostEvents {
  /** A native menu item picked: an edit of the focused field, or the item run. */
  static menuItem(api: DesktopBridge, menus: PickedMenus, id: number): void {
    const item = menus.menuMap?.get(id) as { cmd?: string } | undefined;
    if (!item) return;
    const el = document.activeElement;
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const edit = item.cmd ? EDIT_ACTIONS[item.cmd] : undefined;
    if (field && edit && (el !== menus.input || menus.input.value !== "")) return api.editAction(edit);
    DialogKit.closeAll();
    menus.runItem?.(item);
  }

  /** Answers the host's close request with the unsaved-changes questions of every tab. */
  static closeCheck: (app: App) => Promise<boolean> = (app) => FileIO.closeRequest(app);

  static wire(app: App, api: DesktopBridge | null, menus: PickedMenus = {}): void {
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
      api.on("menuItemClicked", (id) => HostEvents.menuItem(api, menus, id));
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

// Workspace entry: boots one window's workspace.
import { createApp } from "./editor/create-app";
import type { App } from "./editor/app";
import { api } from "./formats/bridge-handle";
import { BootPage } from "./ui/boot-page";

export class WorkspaceBoot {
  /** Answers the host's close request; the file operations replace it with their unsaved-changes questions. */
  static closeCheck: () => Promise<boolean> = async () => true;

  static app: App | null = null;

  static start(): void {
    const page = BootPage.mount(document.body);
    WorkspaceBoot.app = createApp(document.getElementById("cv"), { api: api as Record<string, unknown> | null });
    if (!api) {
      page.note("nohost", "Running without the desktop program: files open and save through the browser.");
      return;
    }
    if ("on" in api) {
      api.on("startupNotice", (v) => page.note("startupNotice", v.openingFile ? "Opening files..." : "Ready"));
      api.on("fileOpeningNotice", () => page.note("fileOpeningNotice", "Opening a file..."));
      api.on("fileToOpen", (payload) => page.note("fileToOpen", payload.name));
      api.on("menuCommand", (name) => page.note("menuCommand", name));
      api.on("menuItemClicked", (id) => page.note("menuItemClicked", String(id)));
    }
    if ("onCloseRequest" in api && "closeAnswer" in api) {
      api.onCloseRequest(() => {
        void WorkspaceBoot.closeCheck().then(
          (ok) => api?.closeAnswer(ok),
          () => api?.closeAnswer(false),
        );
      });
    }
  }
}

// a handle for the developer console and the end-to-end tests
Object.defineProperty(globalThis, "plandorWorkspace", { value: WorkspaceBoot });
WorkspaceBoot.start();

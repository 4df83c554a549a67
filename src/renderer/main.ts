// Workspace entry: boots one window's workspace.
import { AllCommands } from "./commands/all-commands";
import { CanvasRenderer, type CanvasLike } from "./editor/render/canvas-renderer";
import { registry } from "./editor/command/command-registry";
import { createApp } from "./editor/create-app";
import type { App } from "./editor/app";
import { api } from "./formats/bridge-handle";
import { FileIO } from "./formats/io/file-io";
import { BootPage } from "./ui/shell/boot-page";
import { CanvasInput } from "./ui/shell/canvas-input";
import { BrowserFiles } from "./ui/browser-files";
import { UiServices } from "./ui/ui-services";
import { InWindowDialogs } from "./ui/dialogs/window-dialogs";
import { SolidMesh } from "./solid/mesh/solid-mesh";

AllCommands.register(registry);
// bounds, edges, picks and snaps of solids read their display meshes once the kernel is there
SolidMesh.install();

export class WorkspaceBoot {
  /** Answers the host's close request with the unsaved-changes questions of every tab. */
  static closeCheck: () => Promise<boolean> = async () => (WorkspaceBoot.app ? FileIO.closeRequest(WorkspaceBoot.app) : true);

  static app: App | null = null;

  /** Keeps the renderer sized to the drawing area; the first size zooms to the drawing's extents. */
  static sizeView(app: App, area: HTMLElement): void {
    const renderer = app.renderer as CanvasRenderer;
    let first = true;
    const fit = () => {
      const w = area.clientWidth;
      const h = area.clientHeight;
      if (w <= 0 || h <= 0) return;
      renderer.resize(w, h);
      if (first) app.zoomExtents(false);
      first = false;
    };
    new ResizeObserver(fit).observe(area);
    fit();
  }

  static start(): void {
    const page = BootPage.mount(document.body);
    const app = createApp(page.canvas, {
      api: api as Record<string, unknown> | null,
      makeRenderer: (surface, app) => new CanvasRenderer(surface as CanvasLike, app),
    });
    app.ui = new UiServices(api, new InWindowDialogs(), new BrowserFiles());
    WorkspaceBoot.app = app;
    CanvasInput.attach(page.canvas, app);
    WorkspaceBoot.sizeView(app, page.canvas.parentElement ?? document.body);
    app.on("doc", () => {
      page.showDrawing(app.doc.name, app.doc.dirty);
      if (api && "setDirty" in api) api.setDirty(app.doc.dirty);
    });
    if (!api) {
      page.note("nohost", "Running without the desktop program: files open and save through the browser.");
      // the platform's own leave question guards unsaved drawings
      addEventListener("beforeunload", (event) => {
        if (!FileIO.anyUnsaved(app)) return;
        event.preventDefault();
        event.returnValue = "";
      });
      return;
    }
    if ("on" in api) {
      api.on("startupNotice", (v) => page.note("startupNotice", v.openingFile ? "Opening files..." : "Ready"));
      api.on("fileOpeningNotice", () => page.note("fileOpeningNotice", "Opening a file..."));
      api.on("fileToOpen", (payload) => {
        page.note("fileToOpen", payload.name);
        void FileIO.openData(app, payload);
      });
      api.on("menuCommand", (name) => {
        page.note("menuCommand", name);
        void app.exec(name);
      });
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

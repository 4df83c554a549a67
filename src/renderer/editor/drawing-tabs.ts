// The drawings of one window, one per tab: what is kept when a tab is left and restored when it is entered.
import { EntityGeometry } from "../geometry/entity/entity-prims";
import { Drawing } from "../model/drawing";
import { initKernel, kernelReady } from "../solid/kernel/kernel";
import type { App, DrawingTab, TabState } from "./app";
import { MouseInput } from "./input/mouse-input";
import { ViewControl } from "./view/view-control";
import { View2D } from "./view/view2d";

export type OpenTabOptions = { keepBlank?: boolean };

/** Enters and leaves the 3D view; the 3D viewer installs it on the App. */
export interface View3dSwitch {
  /** preset null: the drawing's saved camera (`doc.view3d`). */
  enter(app: App, preset: string | null): void;
  /** Puts the camera into the drawing's `view3d` and leaves the 3D view. */
  leave(app: App): void;
  orbit(app: App, dx: number, dy: number): void;
}

const PLAIN_STYLE = "2dwireframe";

export class DrawingTabs {
  /** No unsaved changes, no file, no model-space entities and no undo steps. */
  static isPristine(doc: Drawing): boolean {
    return !doc.dirty && !doc.path && !doc.sourcePath && doc.model.length === 0 && doc.undoStack.length === 0;
  }

  static tabOf(app: App, doc: Drawing): number {
    return app.tabs.findIndex((t) => t.doc === doc);
  }

  static leaveTab(app: App): void {
    app.cancelReq();
    MouseInput.clearInput(app);
    const was3 = app.v3 !== null;
    const vstyle = String(app.settings.vstyle ?? PLAIN_STYLE);
    if (was3) app.view3dSwitch?.leave(app);
    app.saveView();
    const tab = app.tabs[app.tabIndex];
    if (!tab) return;
    const st: TabState = { space: app.space, mspace: app.mspace, was3, vstyle, viewHistory: [...app.viewHistory], sel: [...app.sel] };
    tab.st = st;
  }

  static enterTab(app: App, tab: DrawingTab, fresh = false): void {
    const doc = tab.doc;
    const st = tab.st;
    app.doc = doc;
    app.hidden.clear();
    app.temp = [];
    app.faceHl = [];
    app.edgeHl = [];
    app.v3 = null;
    app.space = st && doc.hasSpace(st.space) ? st.space : "model";
    // a viewport id means nothing once its layout is gone
    app.mspace = st && st.space === app.space ? st.mspace : null;
    app.view = DrawingTabs.surfaceView(app, app.space === "model" ? doc.modelView : doc.layouts[app.space].view);
    const alive = new Set(app.curEnts().map((e) => e.id));
    app.sel = new Set((st?.sel ?? []).filter((id) => alive.has(id)));
    app.preSel.clear();
    app.hover = null;
    app.hoverGrip = null;
    app.viewHistory = st ? [...st.viewHistory] : [];
    app.settings.vstyle = PLAIN_STYLE;
    if (typeof doc.props.lwdisplay === "boolean") app.settings.lwt = doc.props.lwdisplay;
    DrawingTabs.loadKernelFor(app, doc);
    EntityGeometry.bump();
    // the listeners of these events and the zoom all ask for the same extents: one walk serves them
    ViewControl.sharingExtents(() => {
      for (const name of ["doc", "space", "selection", "tabs", "settings"] as const) app.emit(name);
      if (fresh) app.zoomExtents(false);
    });
    const open3d = doc.props.open3d;
    if (st?.was3) {
      app.settings.vstyle = st.vstyle;
      app.view3dSwitch?.enter(app, null);
    } else if (fresh && open3d) {
      app.settings.vstyle = app.settings.vstylePref ?? "hidden";
      app.view3dSwitch?.enter(app, typeof open3d === "string" ? open3d : "swiso");
    } else {
      app.emit("view3d");
      app.emit("settings");
    }
    app.redraw();
  }

  static activateTab(app: App, index: number): void {
    if (index === app.tabIndex || index < 0 || index >= app.tabs.length) return;
    DrawingTabs.leaveTab(app);
    app.tabIndex = index;
    DrawingTabs.enterTab(app, app.tabs[index]);
  }

  static nextTab(app: App, step = 1): void {
    const n = app.tabs.length;
    if (n < 2) return;
    DrawingTabs.activateTab(app, (((app.tabIndex + step) % n) + n) % n);
  }

  /** The drawing now shown: an already open file's tab, the replaced pristine tab, or a new tab. */
  static openTab(app: App, doc: Drawing, opts: OpenTabOptions = {}): Drawing {
    const file = doc.path || doc.sourcePath;
    const open = file ? app.tabs.findIndex((t) => (t.doc.path || t.doc.sourcePath) === file) : -1;
    if (open >= 0) {
      DrawingTabs.activateTab(app, open);
      app.echo(`${doc.name} is already open.`);
      return app.tabs[open].doc;
    }
    if (!opts.keepBlank && DrawingTabs.isPristine(app.doc)) {
      const tab: DrawingTab = { doc, st: null };
      app.tabs[app.tabIndex] = tab;
      app.cancelReq();
      DrawingTabs.enterTab(app, tab, true);
      return doc;
    }
    DrawingTabs.leaveTab(app);
    const tab: DrawingTab = { doc, st: null };
    app.tabs.push(tab);
    app.tabIndex = app.tabs.length - 1;
    DrawingTabs.enterTab(app, tab, true);
    return doc;
  }

  /** Removes a tab without asking; the file operations ask about unsaved changes first. */
  static dropTab(app: App, index: number): void {
    if (index < 0 || index >= app.tabs.length) return;
    if (app.tabs.length === 1) {
      const tab: DrawingTab = { doc: new Drawing(), st: null };
      app.tabs = [tab];
      app.tabIndex = 0;
      app.cancelReq();
      app.v3 = null;
      DrawingTabs.enterTab(app, tab, true);
      return;
    }
    const active = index === app.tabIndex;
    if (active) {
      app.cancelReq();
      MouseInput.clearInput(app);
      app.v3 = null;
    }
    app.tabs.splice(index, 1);
    if (!active) {
      if (index < app.tabIndex) app.tabIndex--;
      app.emit("tabs");
      return;
    }
    app.tabIndex = Math.min(index, app.tabs.length - 1);
    DrawingTabs.enterTab(app, app.tabs[app.tabIndex]);
  }

  static moveTab(app: App, from: number, to: number): void {
    const n = app.tabs.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    const activeTab = app.tabs[app.tabIndex];
    const [tab] = app.tabs.splice(from, 1);
    app.tabs.splice(to, 0, tab);
    app.tabIndex = app.tabs.indexOf(activeTab);
    app.emit("tabs");
  }

  /** Puts a drawing into the active tab without leaving or entering. */
  static setDoc(app: App, doc: Drawing): void {
    app.tabs[app.tabIndex] = { doc, st: null };
    app.doc = doc;
    app.space = "model";
    app.mspace = null;
    app.view = DrawingTabs.surfaceView(app, doc.modelView);
    app.sel = new Set();
    app.preSel.clear();
    app.hover = null;
    app.viewHistory = [];
    EntityGeometry.bump();
    app.emit("doc");
    app.emit("space");
    app.zoomExtents(false);
    app.redraw();
  }

  private static surfaceView(app: App, state: Drawing["modelView"]): View2D {
    const view = new View2D(state);
    view.w = app.cvW ?? 800;
    view.h = app.cvH ?? 600;
    return view;
  }

  /** Starts the kernel for a drawing with solids; entering never waits for it. */
  private static loadKernelFor(app: App, doc: Drawing): void {
    if (kernelReady() || !doc.model.some((e) => e.type === "solid3d")) return;
    initKernel().then(
      () => app.changed(),
      (err: unknown) => app.echo(`The 3D kernel could not be loaded: ${err instanceof Error ? err.message : String(err)}`),
    );
  }
}

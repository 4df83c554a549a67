// Opening, leaving, entering and dropping drawing tabs of an App.
import { Drawing } from "../model/drawing";
import type { App, TabState } from "./app";
import { View2D } from "./view2d";

export type OpenTabOptions = { keepBlank?: boolean };

export class DrawingTabs {
  /** Clean, without a file, without entities and without undo steps. */
  static untouched(doc: Drawing): boolean {
    return !doc.dirty && !doc.path && !doc.sourcePath && doc.model.length === 0 && doc.undoStack.length === 0 && Object.values(doc.layouts).every((l) => l.ents.length <= 1);
  }

  static sameFile(a: Drawing, b: Drawing): boolean {
    return Boolean((a.path && a.path === b.path) || (a.sourcePath && a.sourcePath === b.sourcePath));
  }

  /** The drawing now shown: an already open file's tab, the replaced blank tab, or a new tab. */
  static openTab(app: App, doc: Drawing, opts: OpenTabOptions = {}): Drawing {
    const open = app.tabs.findIndex((t) => DrawingTabs.sameFile(t.doc, doc));
    if (open >= 0) {
      DrawingTabs.activateTab(app, open);
      app.echo(`${app.doc.name} is already open.`);
      return app.doc;
    }
    if (!opts.keepBlank && DrawingTabs.untouched(app.doc)) {
      app.cancelReq();
      app.tabs[app.tabIndex] = { doc, st: null };
      DrawingTabs.enter(app, app.tabIndex);
    } else {
      DrawingTabs.leave(app);
      app.tabs.push({ doc, st: null });
      DrawingTabs.enter(app, app.tabs.length - 1);
    }
    return doc;
  }

  static activateTab(app: App, index: number): void {
    if (index === app.tabIndex || index < 0 || index >= app.tabs.length) return;
    DrawingTabs.leave(app);
    DrawingTabs.enter(app, index);
  }

  /** Removes a tab; the only tab is replaced by a new empty drawing. */
  static dropTab(app: App, index: number): void {
    if (index < 0 || index >= app.tabs.length) return;
    if (index === app.tabIndex) app.cancelReq();
    if (app.tabs.length === 1) {
      app.tabs[0] = { doc: new Drawing(), st: null };
      DrawingTabs.enter(app, 0);
      return;
    }
    app.tabs.splice(index, 1);
    if (index < app.tabIndex) app.tabIndex--;
    else if (index === app.tabIndex) DrawingTabs.enter(app, Math.min(index, app.tabs.length - 1));
    else app.emit("tabs");
  }

  /** Keeps the view in the drawing: model space as `modelView`, a layout as its `view`. */
  private static leave(app: App): void {
    app.cancelReq();
    app.saveView();
    const tab = app.tabs[app.tabIndex];
    if (!tab) return;
    const st: TabState = { space: app.space, mspace: app.mspace, was3: false, vstyle: String(app.settings.vstyle ?? "2dwireframe"), viewHistory: [], sel: [...app.sel] };
    tab.st = st;
  }

  private static enter(app: App, index: number): void {
    const tab = app.tabs[index];
    app.tabIndex = index;
    app.doc = tab.doc;
    const st = tab.st;
    app.space = st && (st.space === "model" || app.doc.layouts[st.space]) ? st.space : "model";
    app.mspace = st?.mspace ?? null;
    const saved = app.space === "model" ? app.doc.modelView : app.doc.layouts[app.space].view;
    const view = new View2D(saved);
    view.w = app.view.w;
    view.h = app.view.h;
    app.view = view;
    const ids = new Set(app.doc.spaceList(app.space).map((e) => e.id));
    app.sel = new Set((st?.sel ?? []).filter((id) => ids.has(id)));
    app.emit("tabs");
    app.emit("space");
    app.emit("selection");
    app.changed();
  }
}

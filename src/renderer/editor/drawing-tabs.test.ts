/*
 * Exercises opening, leaving, reordering and closing drawing tabs on App objects built with an
 * in-memory store and no rendering surface. The cases about returning to a tab set state on the
 * first drawing, open a second one so that the first is left, sometimes change the first while it
 * is away, and then activate it again to see what came back. Where a 3D view is involved, a
 * recorder takes the place of the viewer and keeps the camera in the drawing, as the switch
 * between tabs relies on that round trip.
 */
import { describe, expect, it, vi } from "vitest";
import { Drawing } from "../model/drawing";
import { Entity } from "../model/entity";
import { line } from "../model/test-fixtures";
import type { App } from "./app";
import { createApp } from "./create-app";
import type { View3dSwitch } from "./drawing-tabs";
import { MemoryStore } from "./key-value-store";
import { ViewControl } from "./view/view-control";
import type { OrbitCameraView } from "./view/view-types";

const newApp = (): App => createApp(null, { store: new MemoryStore() });

function named(name: string, path: string | null = null): Drawing {
  const doc = new Drawing();
  doc.name = name;
  doc.path = path;
  // Gives every named drawing one entity, which the selection cases below reach as model[0].
  doc.add(line());
  return doc;
}

/** A stand-in 3D viewer that keeps its camera as a preset name in the drawing. */
function fake3d(app: App): string[] {
  const seen: string[] = [];
  const sw: View3dSwitch = {
    enter: (a, preset) => {
      // Without a preset the name comes from doc.view3d, where leave stored it; a camera left as
      // "top" is therefore logged as "enter top".
      const name = preset ?? String(a.doc.view3d);
      seen.push(`enter ${name}`);
      a.v3 = { preset: name } as OrbitCameraView;
    },
    leave: (a) => {
      a.doc.view3d = a.v3?.preset;
      a.v3 = null;
    },
    orbit: () => undefined,
  };
  app.view3dSwitch = sw;
  return seen;
}

describe("opening drawings into tabs", () => {
  it("replaces the pristine start drawing; with keepBlank it gets a tab of its own", () => {
    const app = newApp();
    const a = named("A");
    expect(app.openTab(a)).toBe(a);
    expect(app.tabs.map((t) => t.doc)).toEqual([a]);
    const blank = newApp();
    // The start drawing stays at index 0, so this one lands at index 1 and becomes active.
    blank.openTab(a, { keepBlank: true });
    expect(blank.tabs).toHaveLength(2);
    expect(blank.tabIndex).toBe(1);
  });

  it("activates the tab of a path already open and echoes it; no tab is added", () => {
    const app = newApp();
    const a = app.openTab(named("A", "/d/a.pldr"));
    app.openTab(named("B", "/d/b.pldr"));
    // A second Drawing object with the same path: openTab hands back the one already open, so a
    // caller must go on with the returned drawing and not with the one it passed.
    const again = named("A", "/d/a.pldr");
    expect(app.openTab(again)).toBe(a);
    expect(app.tabIndex).toBe(0);
    expect(app.tabs).toHaveLength(2);
    expect(app.log.at(-1)).toBe("A is already open.");
  });

  it("opening zooms the new drawing to its extents", () => {
    const app = newApp();
    const doc = new Drawing();
    doc.add(line({ p1: { x: 1000, y: 1000 }, p2: { x: 1010, y: 1000 } }));
    app.openTab(doc);
    // Halfway between the line's ends at x 1000 and 1010.
    expect(app.view.cx).toBeCloseTo(1005);
  });

  it("opening walks the extents once for the listeners and the zoom, each given the box of a fresh walk", () => {
    const app = newApp();
    const seen: unknown[] = [];
    // Each listener asks for the box while openTab is still at work, which is when repeated walks
    // would add up.
    for (const name of ["doc", "space", "view"] as const) app.on(name, () => seen.push(app.extentsBox()));
    const doc = new Drawing();
    doc.add(line({ p1: { x: 1000, y: 1000 }, p2: { x: 1010, y: 1000 } }));
    doc.add(line({ p1: { x: -20, y: 5 }, p2: { x: 0, y: 40 } }));
    // The spy still calls the real method, so the boxes collected are genuine. It is put back in
    // finally because it sits on the shared class and would otherwise outlast a failed
    // expectation.
    const walks = vi.spyOn(ViewControl, "modelExtents");
    try {
      app.openTab(doc);
      expect(walks).toHaveBeenCalledTimes(1);
    } finally {
      walks.mockRestore();
    }
    expect(seen.length).toBeGreaterThan(2);
    // The union of both lines: x runs from -20 to 1010 and y from 5 to 1000.
    for (const box of seen) expect(box).toEqual({ x0: -20, y0: 5, x1: 1010, y1: 1000 });
    // The middle of that box: (-20 + 1010) / 2 = 495.
    expect(app.view.cx).toBeCloseTo(495);
    // once open, every later ask walks again: a layer turned off is seen without a geometry change
    doc.layer("0").on = false;
    expect(app.extentsBox()).toBeNull();
  });
});

describe("leaving and entering tabs", () => {
  it("restores space, active viewport, view, view history and the selection still present", () => {
    const app = newApp();
    const a = app.openTab(named("A"));
    const kept = a.add(line({ p2: { x: 5, y: 5 } }));
    const gone = a.model[0];
    app.sel = new Set([kept.id, gone.id]);
    // Set after openTab, whose zoom to the extents would overwrite it.
    app.view.cx = 77;
    app.viewHistory = [{ cx: 1, cy: 2, zoom: 3 } as never];
    app.openTab(named("B"), { keepBlank: true });
    expect(app.sel.size).toBe(0);
    expect(app.viewHistory).toEqual([]);
    // Removed while B is active, so the saved selection still holds this id and has to be filtered
    // on the way back.
    a.remove([gone.id]);
    // A took the place of the start drawing, so it is tab 0 and B is tab 1.
    app.activateTab(0);
    expect([...app.sel]).toEqual([kept.id]);
    expect(app.view.cx).toBe(77);
    expect(app.viewHistory).toEqual([{ cx: 1, cy: 2, zoom: 3 }]);
    expect(app.space).toBe("model");
  });

  it("a tab left inside a viewport keeps the model entities it had selected", () => {
    const app = newApp();
    const a = app.openTab(named("A"));
    const vp = a.add(Entity.mk("viewport", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 5 }, cx: 5, cy: 5, scale: 1, locked: false }), "Layout1");
    app.space = "Layout1";
    app.mspace = vp.id;
    // The selected line lives in model space although the tab's space is Layout1. Checking the
    // saved ids against the layout's own entities would lose it; the active viewport decides which
    // list counts.
    app.sel = new Set([a.model[0].id]);
    app.openTab(named("B"), { keepBlank: true });
    app.activateTab(0);
    expect(app.mspace).toBe(vp.id);
    expect([...app.sel]).toEqual([a.model[0].id]);
  });

  it("a tab left in a layout that was deleted since comes back in model space", () => {
    const app = newApp();
    const a = app.openTab(named("A"));
    app.space = "Layout1";
    app.mspace = 99;
    app.openTab(named("B"), { keepBlank: true });
    // Deleted while B is active, so the saved space names a layout that no longer exists. The
    // viewport id has to go with it, since it only made sense inside that layout.
    delete a.layouts.Layout1;
    app.activateTab(0);
    expect(app.space).toBe("model");
    expect(app.mspace).toBeNull();
  });

  it("a tab left in a 3D view comes back in it with its camera and visual style", () => {
    const app = newApp();
    const seen = fake3d(app);
    app.openTab(named("A"));
    // Assigned directly and not through enter, so the log below holds just the entry made on
    // coming back.
    app.v3 = { preset: "top" } as OrbitCameraView;
    app.settings.vstyle = "shaded";
    app.openTab(named("B"), { keepBlank: true });
    expect(app.v3).toBeNull();
    // The style belongs to the tab that was left: B, which is not in 3D, must not inherit
    // "shaded".
    expect(app.settings.vstyle).toBe("2dwireframe");
    app.activateTab(0);
    expect(seen).toEqual(["enter top"]);
    expect(app.settings.vstyle).toBe("shaded");
  });

  it("a fresh drawing asking to open in 3D enters the named preset with the preferred style", () => {
    const app = newApp();
    const seen = fake3d(app);
    const doc = named("A");
    doc.props.open3d = true;
    app.openTab(doc);
    expect(seen).toEqual(["enter swiso"]);
    expect(app.settings.vstyle).toBe("hidden");
  });

  it("takes the drawing's lineweight display into the lwt setting", () => {
    const app = newApp();
    const doc = named("A");
    doc.props.lwdisplay = true;
    app.openTab(doc);
    expect(app.settings.lwt).toBe(true);
  });

  it("leaving cancels the pending request", async () => {
    const app = newApp();
    app.openTab(named("A"));
    // The catch is attached at once and turns the rejection into a value, so the await at the end
    // yields the cancel reason instead of throwing.
    const asked = app.point("Specify point").catch((e: unknown) => e);
    app.openTab(named("B"), { keepBlank: true });
    expect(app.req).toBeNull();
    expect(await asked).toBeTruthy();
  });
});

describe("tab order, next and close", () => {
  function three(): { app: App; docs: Drawing[] } {
    const app = newApp();
    const docs = ["A", "B", "C"].map((n) => app.openTab(named(n), { keepBlank: true }));
    // keepBlank left the start drawing at index 0; dropping it puts A, B and C at 0, 1 and 2.
    app.dropTab(0);
    return { app, docs };
  }

  it("nextTab wraps at both ends", () => {
    const { app, docs } = three();
    app.activateTab(0);
    // From index 0 a step of -1 lands on 2, and the step forward after it returns to 0.
    app.nextTab(-1);
    expect(app.doc).toBe(docs[2]);
    app.nextTab();
    expect(app.doc).toBe(docs[0]);
  });

  it("moving the active tab from 0 to 2 keeps it active at index 2; out of range does nothing", () => {
    const { app, docs } = three();
    app.activateTab(0);
    // The tab is taken out first and then inserted at index 2, so A, B, C becomes B, C, A.
    app.moveTab(0, 2);
    expect(app.tabs.map((t) => t.doc)).toEqual([docs[1], docs[2], docs[0]]);
    expect(app.tabIndex).toBe(2);
    // With three tabs the last valid target is 2, so 3 must leave the order alone.
    app.moveTab(0, 3);
    expect(app.tabs.map((t) => t.doc)).toEqual([docs[1], docs[2], docs[0]]);
  });

  it("removing a tab before the active one keeps its drawing active; removing the active last activates the new last", () => {
    const { app, docs } = three();
    app.activateTab(1);
    // B was active at index 1; with A gone it sits at 0, so the index has to follow the drawing.
    app.dropTab(0);
    expect(app.doc).toBe(docs[1]);
    expect(app.tabIndex).toBe(0);
    app.dropTab(1);
    expect(app.doc).toBe(docs[1]);
    expect(app.tabs).toHaveLength(1);
  });

  it("removing the only tab leaves one new empty drawing", () => {
    const app = newApp();
    const a = app.openTab(named("A"));
    app.dropTab(0);
    expect(app.tabs).toHaveLength(1);
    // The tab list does not become empty: a different, blank drawing takes the place of the one
    // removed.
    expect(app.doc).not.toBe(a);
    expect(app.isPristine(app.doc)).toBe(true);
  });

  it("setDoc puts a drawing into the active tab with its state dropped", () => {
    const app = newApp();
    app.openTab(named("A"));
    // A layout chosen for the old drawing must not carry over to the one that replaces it.
    app.space = "Layout1";
    const b = named("B");
    app.setDoc(b);
    expect(app.tabs[0]).toEqual({ doc: b, st: null });
    expect(app.space).toBe("model");
    expect(app.tabOf(b)).toBe(0);
  });
});

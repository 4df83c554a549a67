/*
 * Checks how zooming, panning and switching spaces change what the app shows. The same calls act
 * on one of three targets: the app's 2D view, the centre and scale of an activated viewport, or
 * the 3D camera while app.v3 is set. Several tests therefore also assert that the other targets
 * stayed as they were, and whether a step was added to the shared view history. The expected
 * numbers rest on an 800 x 600 screen and a 420 x 297 sheet.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { line, solid } from "../../model/test-fixtures";
import type { Vec3, ViewportEntity } from "../../model/entity";
import type { App } from "../app";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { ViewControl } from "./view-control";
import { View2D } from "./view2d";
import { OrthoCamera } from "./camera-fixtures";
import type { OrbitCameraView } from "./view-types";

const newApp = (): App => createApp(null, { store: new MemoryStore() });

/**
 * Enters the layout before looking up and activating its viewport, so that later zooms and pans
 * act inside it. The record returned is the live one: tests read its cx, cy and scale again after
 * a zoom.
 */
const layoutViewport = (app: App): ViewportEntity => {
  app.switchSpace("Layout1");
  const vp = app.doc.spaceList("Layout1").find((e) => e.type === "viewport") as ViewportEntity;
  app.activateViewport(vp);
  return vp;
};

describe("View2D", () => {
  it("maps drawing points to screen pixels and back", () => {
    const v = new View2D({ cx: 10, cy: 20, zoom: 2 });
    // The view's centre lands in the middle of the screen, and screen y runs downwards: 5 units up
    // at zoom 2 is 10 pixels less, 300 - 10 = 290.
    expect(v.w2s({ x: 10, y: 20 })).toEqual({ x: 400, y: 300 });
    expect(v.w2s({ x: 15, y: 25 })).toEqual({ x: 410, y: 290 });
    expect(v.s2w(410, 290)).toEqual({ x: 15, y: 25 });
  });

  it("centres a viewport's sub-view on the image of the viewport's rectangle centre", () => {
    const v = new View2D({ cx: 0, cy: 0, zoom: 2 });
    const sub = v.sub({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 50 }, cx: 7, cy: 8, scale: 0.5 });
    // The sub-view multiplies the two scales: 2 * 0.5 = 1.
    expect(sub.zoom).toBe(1);
    expect(sub.w2s({ x: 7, y: 8 })).toEqual(v.w2s({ x: 50, y: 25 }));
    // The rectangle's centre (50, 25) lies at pixel (500, 250). Pixel (500, 200) is 50 pixels
    // above it, which at zoom 1 gives the model point (7, 58).
    expect(sub.s2w(500, 200)).toEqual({ x: 7 + 500 - 500, y: 8 + 250 - 200 });
  });
});

describe("zoom", () => {
  it("a window whose corners coincide gives the largest zoom", () => {
    const app = newApp();
    app.zoomWindow({ x: 3, y: 3 }, { x: 3, y: 3 });
    // A window of no size would ask for an infinite zoom, so the result has to stop at a finite
    // limit.
    expect(app.view.zoom).toBe(1e8);
  });

  it("zoom extents on an empty model fits 420 x 297", () => {
    const app = newApp();
    app.zoomExtents();
    expect(app.view.cx).toBe(210);
    // The width decides here: 800 / 420 is about 1.90 and 600 / 297 about 2.02, and the factor
    // 0.97 leaves a small border.
    expect(app.view.zoom).toBeCloseTo(Math.min(800 / 420, 600 / 297) * 0.97);
  });

  it("zoom all counts the limits in model space and fits the sheet in a layout", () => {
    const app = newApp();
    app.doc.model.push(line({ p1: { x: 0, y: 0 }, p2: { x: 10, y: 10 } }));
    app.doc.limits = { x0: -100, y0: 0, x1: 100, y1: 10 };
    app.zoomAll();
    expect(app.view.cx).toBe(0);
    // The limits reach beyond the line on both sides, so the box is 200 wide and centred on x 0.
    // Zoom all keeps a wider border than zoom extents, 0.92 against 0.97.
    expect(app.view.zoom).toBeCloseTo((800 / 200) * 0.92);
    app.switchSpace("Layout1");
    app.zoomAll();
    expect(app.view.save()).toMatchObject({ cx: 210, cy: 148.5 });
  });

  it("zoomAt keeps the point under the cursor fixed", () => {
    const app = newApp();
    const before = app.view.s2w(123, 456);
    app.zoomAt(123, 456, 1.25);
    const after = app.view.s2w(123, 456);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect(app.viewHistory).toEqual([]);
  });

  it("a pan moves the drawing by exactly the pixels, also inside a viewport", () => {
    const app = newApp();
    const p = { x: 5, y: 5 };
    const s0 = app.view.w2s(p);
    app.panBy(30, -20);
    expect(app.view.w2s(p)).toEqual({ x: s0.x + 30, y: s0.y - 20 });
    layoutViewport(app);
    // Measured through activeView, since inside a viewport the pan moves the model under the
    // viewport and not app.view.
    const s1 = app.activeView().w2s(p);
    app.panBy(30, -20);
    const s2 = app.activeView().w2s(p);
    expect(s2.x).toBeCloseTo(s1.x + 30);
    expect(s2.y).toBeCloseTo(s1.y - 20);
  });
});

describe("view changes and the kept geometry", () => {
  it("a pan or a zoom keeps the geometry generation, and still tells the listeners and redraws", () => {
    const app = newApp();
    const heard: string[] = [];
    app.on("view", () => heard.push("view"));
    app.on("doc", () => heard.push("doc"));
    let redraws = 0;
    app.renderer = { request: () => redraws++ } as unknown as App["renderer"];
    // Read only after the app is built, so that the comparison covers nothing but the pan and the
    // zoom.
    const gen = EntityGeometry.generation();
    app.panBy(30, -20);
    app.setZoom(0, 0, 4, false);
    expect(EntityGeometry.generation()).toBe(gen);
    // Each of the two changes sends "doc" before "view", and asks the renderer for exactly one
    // frame.
    expect(heard).toEqual(["doc", "view", "doc", "view"]);
    expect(redraws).toBe(2);
  });
});

describe("extents shared in one step", () => {
  it.each([
    ["an entity is added", (app: App) => app.doc.add(line({ p2: { x: 50, y: 0 } }))],
    ["an entity is replaced by a record of its own", (app: App) => {
      const [old] = app.doc.model;
      app.doc.replace(old, [{ ...old, p2: { x: 0, y: -30 } } as typeof old]);
      EntityGeometry.bump();
    }],
    ["another drawing is shown", (app: App) => {
      app.doc = new Drawing();
      app.doc.add(line({ p1: { x: 7, y: 7 }, p2: { x: 9, y: 9 } }));
    }],
    ["the space becomes a layout", (app: App) => app.switchSpace("Layout1")],
  ])("walks again when %s", (_name, change) => {
    const app = newApp();
    app.doc.add(line());
    // Both reads of the box happen inside one sharing step. The first could leave a kept box of
    // (0, 0) to (10, 0) behind, and the second must not return it once the change has made it
    // stale.
    ViewControl.sharingExtents(() => {
      expect(app.extentsBox()).toEqual({ x0: 0, y0: 0, x1: 10, y1: 0 });
      change(app);
      // In a layout the extents are the paper's rectangle, whatever the model holds.
      const fresh = app.space === "model" ? ViewControl.modelExtents(app.doc) : { x0: 0, y0: 0, x1: app.doc.layouts[app.space].paper.w, y1: app.doc.layouts[app.space].paper.h };
      expect(app.extentsBox()).toEqual(fresh);
    });
  });
});

describe("view history", () => {
  it("zoom previous with no history echoes and changes nothing", () => {
    const app = newApp();
    app.zoomPrev();
    expect(app.log).toEqual(["No previous view saved."]);
    expect(app.view.save()).toEqual(app.doc.modelView);
  });

  it("keeps the 30 most recent previous views", () => {
    const app = newApp();
    // Each call saves the view it replaces, so 31 calls save the starting view and then views 1 to
    // 30. With room for 30 the starting view drops out, and going back 30 times ends at cx 1.
    for (let i = 1; i <= 31; i++) app.setZoom(i, 0, i);
    expect(app.viewHistory).toHaveLength(30);
    for (let i = 0; i < 30; i++) app.zoomPrev();
    expect(app.view.cx).toBe(1);
    app.zoomPrev();
    expect(app.log).toEqual(["No previous view saved."]);
  });

  it("zooming in a viewport changes the viewport, not the layout's view, and zoom previous restores it", () => {
    const app = newApp();
    const vp = layoutViewport(app);
    const layoutView = app.view.save();
    const before = { cx: vp.cx, cy: vp.cy, scale: vp.scale };
    app.zoomWindow({ x: 0, y: 0 }, { x: 40, y: 20 });
    // The viewport's rectangle is 400 x 277, so the width decides: 400 / 40 = 10 against 13.85,
    // times 0.98 gives 9.8.
    expect(vp.scale).toBeCloseTo(Math.min(400 / 40, 277 / 20) * 0.98);
    expect({ cx: vp.cx, cy: vp.cy }).toEqual({ cx: 20, cy: 10 });
    expect(app.view.save()).toEqual(layoutView);
    app.zoomPrev();
    expect({ cx: vp.cx, cy: vp.cy, scale: vp.scale }).toEqual(before);
  });
});

describe("zoom inside a viewport", () => {
  it("zoom scale and zoom at change the viewport's scale; extents fit the model into its rectangle", () => {
    const app = newApp();
    app.doc.model.push(line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 50 } }));
    const vp = layoutViewport(app);
    const layoutView = app.view.save();
    const s0 = vp.scale;
    app.zoomScale(2);
    expect(vp.scale).toBeCloseTo(2 * s0);
    app.zoomAt(100, 100, 0.5);
    expect(vp.scale).toBeCloseTo(s0);
    app.zoomExtents();
    expect(vp.scale).toBeCloseTo(Math.min(400 / 100, 277 / 50) * 0.97);
    expect({ cx: vp.cx, cy: vp.cy }).toEqual({ cx: 50, cy: 25 });
    expect(app.view.save()).toEqual(layoutView);
    // Three zooms leave two entries, because zoomAt saves no previous view, just as in the 2D
    // view.
    expect(app.viewHistory).toHaveLength(2);
  });
});

describe("spaces", () => {
  it("each space keeps its own view", () => {
    const app = newApp();
    app.setZoom(50, 60, 3);
    app.switchSpace("Layout1");
    expect(app.view.save()).toEqual(app.doc.layouts.Layout1.view);
    // The setZoom in model space had saved a view, so the empty list shows that switching spaces
    // clears the history.
    expect(app.viewHistory).toEqual([]);
    app.setZoom(1, 2, 4);
    app.switchSpace("model");
    expect(app.view.save()).toEqual({ cx: 50, cy: 60, zoom: 3 });
    app.switchSpace("Layout1");
    expect(app.view.save()).toEqual({ cx: 1, cy: 2, zoom: 4 });
  });

  it("switching to the current space leaves the pending request alone", async () => {
    const app = newApp();
    const answer = app.dist("Distance");
    app.switchSpace("model");
    expect(app.req).not.toBeNull();
    // Only a real change of space cancels the pending request, which its caller sees as a rejected
    // promise.
    app.switchSpace("Layout1");
    await expect(answer).rejects.toBeTruthy();
  });
});

describe("zoom and pan in the 3D view", () => {
  // The camera's zoomAt, pan and fit are replaced by recorders, so those tests check which call
  // arrives with which numbers, not what the camera makes of it. Its target and zoom stay real
  // fields.
  const in3d = () => {
    const app = newApp();
    const cam: OrbitCameraView = new OrthoCamera("swiso", [1, 2, 3], 2);
    const calls: string[] = [];
    cam.zoomAt = (sx, sy, f) => void calls.push(`zoomAt ${sx} ${sy} ${f}`);
    cam.pan = (dx, dy) => void calls.push(`pan ${dx} ${dy}`);
    cam.fit = (b) => void calls.push(`fit ${b.x0} ${b.y0} ${b.z0} ${b.x1} ${b.y1} ${b.z1}`);
    app.v3 = cam;
    const view = app.view.save();
    return { app, cam, calls, view };
  };

  it("act on the camera, leave the 2D view alone and push no history", () => {
    const { app, cam, calls, view } = in3d();
    app.setZoom(50, 60, 4);
    // Only x and y of the target are replaced; its height of 3 is kept, as setZoom takes no z.
    expect(cam.target).toEqual([50, 60, 3]);
    expect(cam.zoom).toBe(4);
    app.zoomScale(2);
    expect(cam.zoom).toBe(8);
    app.zoomAt(10, 20, 1.25);
    app.panBy(5, -5);
    app.zoomExtents();
    // setZoom and zoomScale are absent from the list because they write the camera's fields
    // directly. The empty drawing falls back to the 420 x 297 sheet at z 0.
    expect(calls).toEqual(["zoomAt 10 20 1.25", "pan 5 -5", "fit 0 0 0 420 297 0"]);
    expect(app.view.save()).toEqual(view);
    expect(app.viewHistory).toEqual([]);
  });

  it("zoom extents fits the visible entities flat at z 0", () => {
    const { app, calls } = in3d();
    app.doc.add(line({ p1: { x: -5, y: 1 }, p2: { x: 10, y: 7 } }));
    app.zoomExtents();
    expect(calls).toEqual(["fit -5 1 0 10 7 0"]);
  });

  it("zoom extents takes the heights of solids, moved by their steps", () => {
    const { app, calls } = in3d();
    app.doc.add(line({ p1: { x: -5, y: 1 }, p2: { x: 10, y: 7 } }));
    app.doc.add(solid("", { bb: { x0: 0, y0: 0, z0: 0, x1: 40, y1: 40, z1: 40 }, ops: [{ t: "T", v: [300, 0, 200] }] }));
    app.zoomExtents();
    // The move puts the cube at x 300 to 340 and z 200 to 240. The line adds x from -5 and keeps
    // the lowest z at 0, while the cube's y range of 0 to 40 already covers the line's 1 to 7.
    expect(calls).toEqual(["fit -5 0 0 340 40 240"]);
  });

  it("zoom extents takes an entity on a drawing plane where the plane puts it", () => {
    const { app, calls } = in3d();
    // a face plane standing upright at x 1000, its own x along world y
    const plane = { o: [1000, 1000, 500] as Vec3, x: [0, 1, 0] as Vec3, y: [0, 0, 1] as Vec3, n: [1, 0, 0] as Vec3 };
    app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 10, y: 20 }, plane }));
    app.zoomExtents();
    // The line's end (10, 20) becomes 1000 + 10 along world y and 500 + 20 along world z, with x
    // fixed at 1000. Taking the coordinates as world ones would have given a flat box near the
    // origin.
    expect(calls).toEqual(["fit 1000 1000 500 1000 1010 520"]);
  });
});

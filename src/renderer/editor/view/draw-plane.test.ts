/*
 * Checks which drawing plane the app answers for a camera preset, a command name, a selection and
 * a UCS, and how screen points pass through that plane. A test builds an app on a memory store,
 * places a fixture camera on it and asks for the plane through the app or through DrawPlanes.
 * Expected planes are written out as origin and axes, so a change of sign or of precedence shows
 * up as a different vector.
 */
import { describe, expect, it } from "vitest";
import { line } from "../../model/test-fixtures";
import type { DrawingPlane, Vec3 } from "../../model/entity";
import type { App } from "../app";
import { OrthoCamera } from "./camera-fixtures";
import { createApp } from "../create-app";
import { DrawPlanes, WorkPlaneView } from "./draw-plane";
import { MemoryStore } from "../key-value-store";

/**
 * Camera and command name are set straight on the app, so no command is run; the tests that need a
 * captured plane set commandPlane themselves.
 */
function app3d(preset: string, target: Vec3 = [0, 0, 0], cmd = ""): App {
  const app = createApp(null, { store: new MemoryStore() });
  app.v3 = new OrthoCamera(preset, target);
  app.cmdName = cmd;
  return app;
}

/**
 * A horizontal plane with the world's x and y axes at height z. Two calls with the same z give
 * separate objects of equal content, which the MOVE test relies on.
 */
const plane = (z: number): DrawingPlane => ({ o: [0, 0, z], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] });

/**
 * Besides rounding, this lets -0 match 0, which toEqual tells apart and which negated or crossed
 * axes easily produce.
 */
const close = (v: readonly number[]) => v.map((k) => expect.closeTo(k, 12));

describe("the side drawing plane", () => {
  it("in a front view passes through the target's y and faces the viewer; LINE's points lie on it", () => {
    const app = app3d("front", [3, 7, 2], "LINE");
    expect(app.activeDrawingPlane()).toEqual({ o: [0, 7, 0], x: close([1, 0, 0]), y: close([0, 0, 1]), n: close([0, -1, 0]) });
    const view = app.inputView();
    expect(view).toBeInstanceOf(WorkPlaneView);
    // The middle of the 200 by 200 view is the target (3, 7, 2). The ray meets the plane y = 7
    // there, which is 3 along x and 2 along y (world z) in the plane's frame.
    const p = view.s2w(100, 100);
    expect([p.x, p.y]).toEqual(close([3, 2]));
    expect((view as WorkPlaneView).toWorld(p)).toEqual({ x: expect.closeTo(3, 12), y: expect.closeTo(7, 12), z: expect.closeTo(2, 12) });
  });

  it.each([
    ["left", [0, -1, 0], [-1, 0, 0]],
    ["right", [0, 1, 0], [1, 0, 0]],
  ])("in a %s view passes through the target's x", (preset, x, n) => {
    // The target's 5 and 6 must not reach the origin: a side plane moves along the viewing
    // direction alone.
    expect(app3d(preset, [4, 5, 6]).sideDrawingPlane()).toEqual({ o: [4, 0, 0], x: close(x), y: close([0, 0, 1]), n: close(n) });
  });

  it("is absent in a top or isometric view and without the camera", () => {
    // LINE is a drawing command, so the null here comes from the preset having no side plane.
    expect(app3d("top", [0, 0, 0], "LINE").activeDrawingPlane()).toBeNull();
    expect(app3d("swiso").sideDrawingPlane()).toBeNull();
    const flat = createApp(null, { store: new MemoryStore() });
    flat.cmdName = "LINE";
    expect(flat.activeDrawingPlane()).toBeNull();
  });
});

describe("the plane in force", () => {
  it("MOVE works in the plane its selected entities share, and in none when they differ", () => {
    const app = app3d("top", [0, 0, 0], "MOVE");
    const a = app.doc.add(line({ plane: plane(5) }));
    const b = app.doc.add(line({ plane: plane(5) }));
    app.setSel([a, b]);
    expect(app.activeDrawingPlane()).toEqual(plane(5));
    // With no shared plane and no UCS, MOVE gets null; modifying commands do not fall back to a
    // side plane.
    b.plane = plane(6);
    expect(app.activeDrawingPlane()).toBeNull();
    delete b.plane;
    app.sel.clear();
    // Pre-selected entities count as well, and one without a plane is enough to rule out sharing.
    app.preSel = new Set([a.id, b.id]);
    expect(app.activeDrawingPlane()).toBeNull();
  });

  it("takes the command's captured plane first, then the UCS before the side plane", () => {
    const app = app3d("front", [0, 0, 0], "LINE");
    app.doc.ucs.current = { name: "U", ...plane(9) };
    expect(app.activeDrawingPlane()).toMatchObject(plane(9));
    app.commandPlane = plane(1);
    expect(app.activeDrawingPlane()).toBe(app.commandPlane);
    app.commandPlane = null;
    // ERASE is in neither command set, so even the current UCS is passed over.
    app.cmdName = "ERASE";
    expect(app.activeDrawingPlane()).toBeNull();
  });
});

describe("the face drawing plane", () => {
  it.each([
    ["a top face seen from the south-west", "swiso", [0, 0, 3], [1, -1, 0], [1, 1, 0]],
    ["a back-facing face seen from the front: both axes reversed so y points up", "front", [0, 1, 0], [-1, 0, 0], [0, 0, 1]],
    ["a face whose normal is the screen's right: the plane basis of the normal", "front", [1, 0, 0], null, null],
  ])("%s", (_name, preset, n, x, y) => {
    const app = app3d(preset);
    // The entity can be null because the plane is worked out from the hit's point and normal
    // alone.
    const got = DrawPlanes.faceDrawingPlane(app, { e: null as never, face: { start: 0, count: 3 }, p: [1, 2, 3], n: n as Vec3 })!;
    const unit = (v: number[]) => v.map((k) => k / Math.hypot(...v));
    expect(got.o).toEqual([1, 2, 3]);
    expect(got.n).toEqual(close(unit(n)));
    // The third case gives no axes: which ones the fallback basis picks is left open, and just
    // their being perpendicular to the normal is checked.
    if (x && y) expect([got.x, got.y]).toEqual([close(unit(x)), close(unit(y))]);
    expect(Math.abs(got.x[0] * got.n[0] + got.x[1] * got.n[1] + got.x[2] * got.n[2])).toBeLessThan(1e-12);
  });

  it("needs a hit and the camera", () => {
    expect(app3d("top").faceDrawingPlane(null)).toBeNull();
    const hit = { e: null as never, face: { start: 0, count: 3 }, p: [0, 0, 0] as Vec3, n: [0, 0, 1] as Vec3 };
    expect(createApp(null, { store: new MemoryStore() }).faceDrawingPlane(hit)).toBeNull();
  });
});

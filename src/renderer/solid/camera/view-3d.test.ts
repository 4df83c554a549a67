/*
 * Drives a whole App in and out of its 3D view and checks the preset label, the visual style, the
 * saved camera and the plan view at each stage. Every case starts from a fresh App with one line
 * drawn and a known plan position, so a changed centre or zoom on leaving 3D shows up at once.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../../editor/create-app";
import { Entity } from "../../model/entity";
import type { OrbitCamera } from "./orbit-camera";

function appWithLine() {
  const app = createApp();
  app.view.w = 800;
  app.view.h = 600;
  app.doc.model.push(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 100, y: 50 } }));
  app.view.cx = 50;
  app.view.cy = 25;
  app.view.zoom = 4;
  return app;
}

describe("the App's 3D view", () => {
  it("enters in SW Isometric, turns freely, takes presets, and returns to the plan view where it was", () => {
    const app = appWithLine();
    expect(app.presetLabel()).toBe("2D Wireframe");
    app.enter3D();
    const cam = app.v3 as OrbitCamera;
    expect(cam.is3d).toBe(true);
    expect(app.presetLabel()).toBe("SW Isometric");
    expect(app.settings.vstyle).toBe("hidden");
    app.orbitBy(10, 5);
    expect(app.presetLabel()).toBe("Custom View");
    app.setPreset3D("top");
    expect(app.presetLabel()).toBe("Top");
    app.exit3D();
    expect(app.v3).toBeNull();
    expect(app.presetLabel()).toBe("2D Wireframe");
    expect(app.settings.vstyle).toBe("2dwireframe");
    // Leaving stores the camera in the drawing, including the preset last chosen.
    expect((app.doc.view3d as { preset: string }).preset).toBe("top");
    // the saved camera comes back on the next entry
    app.enter3D(null);
    // With null no preset is applied on entry, so the label can only come from the saved camera.
    expect(app.presetLabel()).toBe("Top");
  });

  it("a visual style other than 2D wireframe enters 3D from the top; 2D wireframe leaves it", () => {
    const app = appWithLine();
    app.setVisualStyle("conceptual");
    expect(app.v3).not.toBeNull();
    expect(app.presetLabel()).toBe("Top");
    expect(app.settings.vstylePref).toBe("conceptual");
    app.setVisualStyle("2dwireframe");
    expect(app.v3).toBeNull();
    // No camera exists at this point, so choosing a preset has to enter 3D by itself.
    app.setPreset3D("front");
    expect(app.presetLabel()).toBe("Front");
    expect(() => app.orbitBy(NaN, NaN)).not.toThrow();
    const cam = app.v3 as OrbitCamera;
    expect([cam.az, cam.el, cam.dist, ...cam.target].every(Number.isFinite)).toBe(true);
  });

  it("leaving 3D shows the plan view as it was on entering, though entering fitted the camera", () => {
    const app = appWithLine();
    // Values that fitting the line would not produce by chance.
    app.view.zoom = 19.4;
    app.view.cx = 12;
    app.view.cy = 7;
    app.enter3D();
    app.setPreset3D("top");
    app.exit3D();
    expect([app.view.zoom, app.view.cx, app.view.cy]).toEqual([19.4, 12, 7]);
    // The second trip finds a saved camera and so enters without fitting; the plan view must
    // survive that way in as well.
    app.setVisualStyle("hidden");
    app.setVisualStyle("2dwireframe");
    expect([app.view.zoom, app.view.cx, app.view.cy]).toEqual([19.4, 12, 7]);
  });
});

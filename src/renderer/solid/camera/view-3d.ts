// Entering, leaving and turning the 3D view of an App, on the real orbit camera.
import type { App } from "../../editor/app";
import type { View3dSwitch } from "../../editor/drawing-tabs";
import { OrbitCamera, type CameraRecord } from "./orbit-camera";
import { presetLabelOf } from "./view-presets";

const PLAIN = "2dwireframe";

/** The plan view as it was when the 3D view was entered; leaving returns to it. */
const planOnEntry = new WeakMap<App, { cx: number; cy: number; zoom: number }>();

export class View3dMode {
  /** Switches to model space and makes the camera (from the drawing's saved one, else matching the 2D zoom). */
  static enter3D(app: App, preset: string | null = "swiso"): void {
    if (app.space !== "model") app.switchSpace("model");
    if (!app.v3) {
      const saved = app.doc.view3d as Partial<CameraRecord> | undefined;
      planOnEntry.set(app, { cx: app.view.cx, cy: app.view.cy, zoom: app.view.zoom });
      const cam = new OrbitCamera({ w: app.view.w, h: app.view.h, persp: false, elev: app.doc.elev ?? 0 });
      if (saved && typeof saved === "object") cam.restore(saved);
      else cam.zoom = app.view.zoom;
      cam.target = [app.view.cx, app.view.cy, 0];
      app.v3 = cam;
      if (!saved) app.zoomExtents(false);
    }
    if (preset) (app.v3 as OrbitCamera).setPreset?.(preset);
    if (String(app.settings.vstyle ?? PLAIN) === PLAIN) app.settings.vstyle = String(app.settings.vstylePref ?? "hidden");
    app.emit("view3d");
    app.emit("settings");
    app.redraw();
  }

  /** Keeps the camera in the drawing and shows the plan view as it was on entering (else at the camera's target and zoom). */
  static exit3D(app: App): void {
    const cam = app.v3 as OrbitCamera | null;
    if (!cam) return;
    if (typeof cam.save === "function") app.doc.view3d = cam.save();
    app.doc.elev = cam.elev;
    const plan = planOnEntry.get(app) ?? { cx: cam.target[0], cy: cam.target[1], zoom: cam.zoom };
    planOnEntry.delete(app);
    app.view.cx = plan.cx;
    app.view.cy = plan.cy;
    app.view.zoom = plan.zoom;
    app.v3 = null;
    app.settings.vstyle = PLAIN;
    app.edgeHl = [];
    app.emit("view3d");
    app.emit("settings");
    app.redraw();
  }

  static setVisualStyle(app: App, key: string): void {
    if (key === PLAIN) {
      app.settings.vstyle = PLAIN;
      View3dMode.exit3D(app);
      app.saveSettings();
      app.emit("settings");
      app.redraw();
      return;
    }
    app.settings.vstyle = key;
    app.settings.vstylePref = key;
    app.saveSettings();
    if (app.v3) {
      app.emit("view3d");
      app.emit("settings");
      app.redraw();
    } else View3dMode.enter3D(app, "top");
  }

  static setPreset3D(app: App, key: string): void {
    if (!app.v3) {
      View3dMode.enter3D(app, key);
      return;
    }
    (app.v3 as OrbitCamera).setPreset?.(key);
    app.emit("view3d");
    app.redraw();
  }

  static presetLabel(app: App): string {
    return app.v3 ? presetLabelOf(app.v3.preset) : "2D Wireframe";
  }

  static orbitBy(app: App, dx: number, dy: number): void {
    if (!app.v3?.orbit) return;
    app.v3.orbit(dx, dy);
    app.redraw();
    app.emit("view3d");
  }

  static readonly switch: View3dSwitch = {
    enter: (app, preset) => View3dMode.enter3D(app, preset),
    leave: (app) => View3dMode.exit3D(app),
    orbit: (app, dx, dy) => View3dMode.orbitBy(app, dx, dy),
  };
}

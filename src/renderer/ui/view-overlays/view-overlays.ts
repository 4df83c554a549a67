// The drawing area's stack: the GPU canvas at the back, the 2D canvas, then the label strip, the view cube and its
// coordinate-system button in front, kept in step with the App's events for the life of the window.
import type { App } from "../../editor/app";
import type { CanvasRenderer } from "../../editor/render/canvas-renderer";
import { makeElement } from "../kit/make-element";
import { UiShell } from "../shell/ui-shell";
import { ViewCube } from "../view-cube/view-cube";
import { ViewportLabel } from "./viewport-label";
import "./view-overlays.css";

export interface ViewOverlays {
  syncMode(): void;
}

/** Sets up the overlays once per window; the GPU renderer is made on the GPU canvas here. */
export function mountViewOverlays(app: App, h: typeof makeElement, area: HTMLElement, glCanvas: HTMLCanvasElement, cv: HTMLCanvasElement): ViewOverlays {
  app.cv = cv;
  (app.renderer as CanvasRenderer | null)?.attachGL?.(glCanvas);
  const label = new ViewportLabel(app, h);
  const cube = new ViewCube(app, h);
  area.append(label.el, cube.el, cube.ucsBtn);

  let frames: number[] = [];
  const redrawCube = () => {
    cube.draw();
    // the renderer settles its background in its own frame: draw once more two frames after the last event
    if (typeof requestAnimationFrame !== "function") return;
    for (const id of frames) cancelAnimationFrame(id);
    frames = [
      requestAnimationFrame(() => {
        frames.push(
          requestAnimationFrame(() => {
            frames = [];
            cube.draw();
          }),
        );
      }),
    ];
  };
  const syncMode = () => {
    const on = !!app.v3;
    glCanvas.hidden = !on;
    label.el.hidden = !on;
    label.sync();
    redrawCube();
  };
  for (const name of ["view3d", "settings", "space"] as const) app.on(name, syncMode);
  for (const name of ["view", "doc"] as const) app.on(name, redrawCube);
  syncMode();
  return { syncMode };
}

export class ViewOverlayMount {
  /** Makes the shell's view sizing mount the overlays. */
  static install(): void {
    UiShell.mountViewOverlays = (shell) => void mountViewOverlays(shell.app, makeElement, shell.viewarea, shell.glCanvas, shell.canvas);
  }
}

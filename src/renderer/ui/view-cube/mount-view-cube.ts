// Puts the view cube over the drawing area and keeps it in step with the App, until the view overlays take it over.
import type { App } from "../../editor/app";
import { makeElement } from "../kit/make-element";
import { UiShell } from "../shell/ui-shell";
import { ViewCube } from "./view-cube";

export class ViewCubeMount {
  static mount(app: App, h: typeof makeElement, area: HTMLElement): ViewCube {
    const cube = new ViewCube(app, h);
    area.append(cube.el, cube.ucsBtn);
    let frames: number[] = [];
    const redraw = () => {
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
    for (const name of ["view3d", "settings", "space", "view", "doc"] as const) app.on(name, redraw);
    redraw();
    return cube;
  }

  /** Chains onto whatever the shell's overlay hook already does. */
  static install(): void {
    const before = UiShell.mountViewOverlays;
    UiShell.mountViewOverlays = (shell) => {
      before?.(shell);
      ViewCubeMount.mount(shell.app, makeElement, shell.viewarea);
    };
  }
}

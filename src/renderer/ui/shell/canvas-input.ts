// Hands presses, moves, releases and wheel turns on the drawing canvas to the App, in canvas pixels.
import type { App } from "../../editor/app";

// a wheel delta that is a whole number of these pixels comes from a notched wheel
const NOTCH_PX = [100, 120];

function isNotch(e: WheelEvent): boolean {
  if (e.deltaMode !== WheelEvent.DOM_DELTA_PIXEL) return true;
  const d = Math.abs(e.deltaY);
  return d > 0 && NOTCH_PX.some((n) => d % n === 0);
}

export class CanvasInput {
  /** `pressed` runs after every press, so that the command input gets the keys back. */
  static attach(cv: HTMLCanvasElement, app: App, pressed: () => void = () => undefined): void {
    const at = (e: MouseEvent) => {
      const r = cv.getBoundingClientRect();
      return { sx: e.clientX - r.left, sy: e.clientY - r.top };
    };
    cv.addEventListener("pointerdown", (e) => {
      if (e.button !== 0) return;
      cv.setPointerCapture(e.pointerId);
      const { sx, sy } = at(e);
      app.mouseDown(sx, sy, 0, e.shiftKey);
    });
    cv.addEventListener("mousedown", (e) => {
      // the press would focus the canvas; the keys belong to the command input
      e.preventDefault();
      pressed();
    });
    cv.addEventListener("pointermove", (e) => {
      const { sx, sy } = at(e);
      app.mouseMove(sx, sy, e.shiftKey);
    });
    cv.addEventListener("pointerup", (e) => {
      if (e.button !== 0 && e.button !== 2) return;
      const { sx, sy } = at(e);
      app.mouseUp(sx, sy, e.button);
    });
    cv.addEventListener("pointerleave", () => {
      if (app.selDrag || app.rtDrag) return;
      app.mouseIn = false;
      app.updateDyn();
      app.redraw();
    });
    cv.addEventListener(
      "wheel",
      (e) => {
        e.preventDefault();
        const { sx, sy } = at(e);
        app.wheel(sx, sy, -e.deltaY, isNotch(e));
      },
      { passive: false },
    );
  }
}

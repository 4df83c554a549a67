// Hands presses, moves, releases and wheel turns on the drawing surface to the App, in surface pixels.
import type { App } from "../../editor/app";
import { DialogKit } from "../kit/dialog-kit";

/** What a wheel event is, read from its deltas. */
export interface WheelReading {
  deltaMode: number;
  deltaX: number;
  deltaY: number;
  shiftKey: boolean;
}

export type WheelAction =
  | { kind: "orbit"; dx: number; dy: number; notch: boolean }
  | { kind: "zoom"; delta: number; notch: boolean }
  | { kind: "pan"; dx: number; dy: number };

const NOTCH_MIN = 50;
const PIXEL_MODE = 0;

/** The App's 3D camera moves; they come with the 3D view. */
type OrbitApp = App & {
  wheelOrbit?: (dx: number, dy: number, notch: boolean, shift: boolean) => void;
  orbitBy?: (dx: number, dy: number) => void;
};

export class CanvasInput {
  /** A notched mouse wheel, as opposed to a trackpad: line deltas, or one whole, large delta along one axis. */
  static isNotch(e: WheelReading): boolean {
    if (e.deltaMode !== PIXEL_MODE) return true;
    const whole = (d: number) => Math.abs(d) >= NOTCH_MIN && Number.isInteger(d);
    if (whole(e.deltaY) && e.deltaX === 0) return true;
    return e.shiftKey && whole(e.deltaX) && e.deltaY === 0;
  }

  /**
   * What the wheel does. The App zooms in for a positive delta, so the DOM's vertical delta is negated:
   * a turn away from the user (negative deltaY) zooms in; with Shift the browser reports the turn as horizontal.
   */
  static wheelAction(e: WheelReading & { metaKey: boolean; ctrlKey: boolean; altKey: boolean }): WheelAction {
    const notch = CanvasInput.isNotch(e);
    if (e.metaKey && !e.ctrlKey) return { kind: "orbit", dx: e.deltaX, dy: e.deltaY, notch };
    // a pinch: small fractional deltas zoom in proportion, a real notch one step
    if (e.ctrlKey) return { kind: "zoom", delta: -e.deltaY, notch };
    if (e.altKey) return { kind: "pan", dx: -e.deltaX, dy: -e.deltaY };
    const turn = e.deltaY !== 0 || !e.shiftKey ? e.deltaY : e.deltaX;
    return { kind: "zoom", delta: -turn, notch };
  }

  /**
   * `pressed` runs after every press that the drawing keeps, so that the command input gets the keys back;
   * `dblClick` and `menu` are the editing actions of the shell.
   */
  static attach(
    cv: HTMLCanvasElement,
    app: App,
    pressed: () => void,
    dblClick: (sx: number, sy: number) => void = () => undefined,
    menu: (x: number, y: number, shift: boolean) => void = () => undefined,
  ): void {
    const orbitApp = app as OrbitApp;
    let middle: { x: number; y: number; orbit: boolean } | null = null;
    const at = (e: MouseEvent) => {
      const r = cv.getBoundingClientRect();
      return { sx: e.clientX - r.left, sy: e.clientY - r.top };
    };
    cv.addEventListener("mousedown", (e) => {
      DialogKit.closeAll();
      const { sx, sy } = at(e);
      if (e.button === 1) {
        e.preventDefault();
        middle = { x: e.clientX, y: e.clientY, orbit: !!app.v3 && e.shiftKey };
        if (e.detail === 2) app.zoomExtents(true);
        return;
      }
      // the press would focus the surface; the keys belong to the command input
      e.preventDefault();
      if (e.button === 0 && e.detail === 2 && !app.req) {
        app.grabPress();
        dblClick(sx, sy);
        return;
      }
      if (e.button === 0) app.mouseDown(sx, sy, 0, e.shiftKey);
      pressed();
    });
    addEventListener("mousemove", (e) => {
      const { sx, sy } = at(e);
      if (middle) {
        const dx = e.clientX - middle.x;
        const dy = e.clientY - middle.y;
        if (middle.orbit) orbitApp.orbitBy?.(dx, dy);
        else app.panBy(dx, dy);
        middle.x = e.clientX;
        middle.y = e.clientY;
        app.updateCursor(sx, sy, e.shiftKey);
        return;
      }
      if (e.target === cv || app.selDrag || app.rtDrag) app.mouseMove(sx, sy, e.shiftKey);
    });
    addEventListener("mouseup", (e) => {
      if (e.button === 1) {
        middle = null;
        return;
      }
      const { sx, sy } = at(e);
      app.mouseUp(sx, sy, e.button);
    });
    cv.addEventListener("mouseenter", () => (app.mouseIn = true));
    cv.addEventListener("mouseleave", () => {
      app.mouseIn = false;
      app.dyn = null;
      app.emit("dyn");
      app.redraw();
    });
    cv.addEventListener("contextmenu", (e) => {
      e.preventDefault();
      const { sx, sy } = at(e);
      app.updateCursor(sx, sy, e.shiftKey);
      menu(e.clientX, e.clientY, e.shiftKey);
    });
    cv.addEventListener(
      "wheel",
      (e) => {
        e.preventDefault();
        const { sx, sy } = at(e);
        const action = CanvasInput.wheelAction(e);
        if (action.kind === "orbit") orbitApp.wheelOrbit?.(action.dx, action.dy, action.notch, e.shiftKey);
        else if (action.kind === "pan") {
          app.panBy(action.dx, action.dy);
          app.updateCursor(sx, sy, e.shiftKey);
        } else app.wheel(sx, sy, action.delta, action.notch);
      },
      { passive: false },
    );
  }
}

// Shared set-up of the mouse tests: an App with a plain view and snapping off, and drawing-to-screen points.
import type { Point } from "../../geometry/core/geom2d";
import type { App } from "../app";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { View2D } from "../view/view2d";

export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An App whose view puts world (0, 0) at screen (400, 300), one pixel per unit; snapping off. */
export function mouseApp(): App {
  const app = createApp(null, { store: new MemoryStore() });
  app.view = new View2D({ cx: 0, cy: 0, zoom: 1 });
  app.settings.osnap = false;
  return app;
}

/** The screen position of a drawing point in `mouseApp`'s view. */
export const S = (p: Point) => ({ sx: 400 + p.x, sy: 300 - p.y });

// The reference planes a 3D command offers for a click, and the one under a screen point.
import { segDist, type Point } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";
import type { App } from "../app";

/** The 3D camera is all the plane picker reads. */
export type PlaneChoiceApp = Pick<App, "v3">;

export interface PlaneChoice {
  name: string;
  center: Vec3;
  normal: Vec3;
  corners: Vec3[];
}

export interface PlanePicker {
  choices: PlaneChoice[];
  margin?: number;
}

/** A highlighted edge polyline; `hover` marks the one under the cursor. */
export interface EdgeHover {
  pts: Vec3[];
  hover?: boolean;
}

const DEFAULT_MARGIN = 12;

const at = (v: Vec3) => ({ x: v[0], y: v[1], z: v[2] });

function inside(q: readonly Point[], p: Point): boolean {
  let odd = false;
  for (let i = 0, j = q.length - 1; i < q.length; j = i++) {
    if (q[i].y > p.y !== q[j].y > p.y && p.x < ((q[j].x - q[i].x) * (p.y - q[i].y)) / (q[j].y - q[i].y) + q[i].x) odd = !odd;
  }
  return odd;
}

export class PlaneChoices {
  /** The choice whose projected quad holds the point or lies within the margin; the nearest centre wins. */
  static pickPlaneChoice(app: PlaneChoiceApp, sx: number, sy: number, picker: PlanePicker | undefined): PlaneChoice | null {
    const cam = app.v3;
    if (!cam || !picker?.choices.length) return null;
    const p = { x: sx, y: sy };
    const margin = picker.margin ?? DEFAULT_MARGIN;
    let best: PlaneChoice | null = null;
    let bestD = Infinity;
    for (const c of picker.choices) {
      const quad = c.corners.map((v) => cam.w2s(at(v)));
      let hit = inside(quad, p);
      for (let i = 0; !hit && i < quad.length; i++) hit = segDist(p, quad[i], quad[(i + 1) % quad.length]) <= margin;
      if (!hit) continue;
      const s = cam.w2s(at(c.center));
      const d = Math.hypot(s.x - sx, s.y - sy);
      if (d < bestD) {
        best = c;
        bestD = d;
      }
    }
    return best;
  }
}

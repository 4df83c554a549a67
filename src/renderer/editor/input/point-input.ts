// Point requests with the FROM and M2P modifiers, and the distance a cursor point stands for.
import type { Point } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";
import type { App } from "../app";
import { CoordParse, type Point3 } from "./coord-parse";
import type { InputRequest, RequestOptions } from "../command/input-request";
import { Pick3d } from "../view/pick3d";

/** What a typed FROM or M2P answers inside `point` before its sub-requests run. */
export interface PointModifier {
  readonly modifier: "from" | "m2p";
}

/**
 * Compared by identity in point, so a look-alike object would pass as an ordinary answer; frozen
 * because every request shares them.
 */
const FROM: PointModifier = Object.freeze({ modifier: "from" });
const M2P: PointModifier = Object.freeze({ modifier: "m2p" });

// only requests made by `point` know the modifiers; a bare request would get the marker as its answer
const withModifiers = new WeakSet<InputRequest>();

export class PointInput {
  static async point(app: App, prompt: string, opts: RequestOptions = {}): Promise<unknown> {
    const answer = app.request("point", prompt, opts);
    // Tagged before the await, while app.req is still the request just made; afterwards it could
    // be another one or none.
    if (app.req) withModifiers.add(app.req);
    let value = await answer;
    if (value === FROM) value = await PointInput.from(app);
    else if (value === M2P) value = await PointInput.m2p(app);
    // A keyword or null leaves the last point alone.
    if (PointInput.isPoint(value)) app.lastPoint = { x: value.x, y: value.y };
    return value;
  }

  /**
   * Expects the word in lower case. Requests that point did not make get null, so the word is then
   * treated as plain input.
   */
  static modifierOf(req: InputRequest, word: string): PointModifier | null {
    if (!withModifiers.has(req)) return null;
    if (word === "fro" || word === "from") return FROM;
    return word === "m2p" ? M2P : null;
  }

  /**
   * The sub-requests are made with app.request and so are not tagged: FROM and M2P cannot be
   * nested in them.
   */
  private static async from(app: App): Promise<Point3 | null> {
    const base = await app.request("point", "Base point", { noOrtho: true });
    if (!PointInput.isPoint(base)) return null;
    // Must precede the offset request, because typed @ input counts from the last point.
    app.lastPoint = { x: base.x, y: base.y };
    const p = await app.request("point", "<Offset>", { base });
    if (!PointInput.isPoint(p)) return null;
    app.lastPoint = { x: p.x, y: p.y };
    return p;
  }

  private static async m2p(app: App): Promise<Point | null> {
    const a = await app.request("point", "First point of mid", { noOrtho: true });
    if (!PointInput.isPoint(a)) return null;
    const b = await app.request("point", "Second point of mid", { base: a });
    if (!PointInput.isPoint(b)) return null;
    // Works on x and y only; a z of either point is dropped.
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    app.lastPoint = mid;
    return mid;
  }

  static isPoint(value: unknown): value is Point3 {
    return (
      typeof value === "object" &&
      value !== null &&
      typeof (value as Point).x === "number" &&
      typeof (value as Point).y === "number"
    );
  }

  /** The distance a cursor point stands for in a distance request. */
  static distValue(app: App, req: InputRequest, p: Point3): number {
    const base = req.opts.base as Point3 | undefined;
    const view = app.v3;
    const cur = app.cursor;
    // The height is read through the cursor's position on screen, so without a cursor it is 0.
    if (req.opts.vertical && view && base) return cur ? Pick3d.verticalHeight(view, cur.sx, cur.sy, base) : 0;
    const axis = req.opts.direction3d as Vec3 | undefined;
    if (axis && base) {
      const along = view && cur ? Pick3d.axisDistance3d(view, cur.sx, cur.sy, base, axis) : null;
      if (along !== null) return along;
      // Projects the offset from the base onto the axis, with a sign. For base (0, 0), p (3, 4)
      // and axis [0, 2, 0] the dot product 8 over length 2 gives 4. An axis of nearly no length
      // has no direction and falls through to the plain distance.
      const len = Math.hypot(axis[0], axis[1], axis[2]);
      if (len > 1e-12) {
        const dot = (p.x - base.x) * axis[0] + (p.y - base.y) * axis[1] + ((p.z ?? 0) - (base.z ?? 0)) * axis[2];
        return dot / len;
      }
    }
    return CoordParse.distance(base ?? app.lastPoint, p);
  }
}

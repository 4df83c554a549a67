/*
 * Exercises the path from a cursor position to the point a click would answer, first through the
 * pure constraint functions, then through a whole app with an in-memory store. The app tests open
 * a request, move the cursor in drawing units and read the resolved point together with the marker
 * and guide lines left on the app. The timer tests run on a fake clock and depend on that order,
 * because an acquisition is scheduled by a cursor move and takes effect only when time advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { P, pline } from "../../geometry/entity/entity-fixtures";
import type { Point } from "../../geometry/core/geom2d";
import { line } from "../../model/test-fixtures";
import type { App } from "../app";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { Tracking } from "./tracking";

/**
 * Running object snap starts off, so a test has to opt in through its settings; otherwise nearby
 * geometry could win over the constraint being tested.
 */
function newApp(settings: Record<string, unknown> = {}): App {
  const app = createApp(null, { store: new MemoryStore() });
  Object.assign(app.settings, { osnap: false, ...settings });
  app.view.zoom = 10; // aperture 10 px = 1 unit
  return app;
}

/** Moves the cursor to a drawing point. */
function at(app: App, x: number, y: number, shift = false): Point {
  // Going through screen coordinates exercises the same conversion as a real pointer move, which
  // is why some free points are compared with a tolerance.
  const s = app.view.w2s(P(x, y));
  app.updateCursor(s.x, s.y, shift);
  return app.resolved;
}

/**
 * The request is left pending on purpose. Swallowing the rejection keeps a cancelled request from
 * surfacing as an unhandled promise error.
 */
function ask(app: App, base?: Point): void {
  void app.request("point", "Specify next point", base ? { base } : {}).catch(() => {});
}

describe("constraint operations", () => {
  it("snaps a direction within 0.08 rad of a polar increment", () => {
    const inc = Math.PI / 4;
    // Builds a point 10 units out, turned by the given degrees from 45. An offset of 3 degrees is
    // about 0.052 rad and snaps; 6 degrees is about 0.105 rad and does not. The result keeps the
    // distance of 10 instead of projecting it.
    const off = (deg: number) => P(10 * Math.cos(((45 + deg) * Math.PI) / 180), 10 * Math.sin(((45 + deg) * Math.PI) / 180));
    const hit = Tracking.constrainAngle(P(0, 0), off(3), inc);
    expect(hit?.angle).toBeCloseTo(inc, 12);
    expect(hit!.p.x).toBeCloseTo(10 * Math.SQRT1_2, 9);
    expect(Tracking.constrainAngle(P(0, 0), off(6), inc)).toBeNull();
  });

  it("orthoPoint sends a tie horizontal", () => {
    expect(Tracking.orthoPoint(P(0, 0), P(3, 3))).toEqual(P(3, 0));
    expect(Tracking.orthoPoint(P(0, 0), P(2, 3))).toEqual(P(0, 3));
  });

  it.each([0, -5, NaN])("grid spacing %s leaves the point free and finite", (s) => {
    // With spacing 5, 3.3 rounds to one step and 7.7 to two, giving (5, 10). A zero, negative or
    // NaN spacing must return the input unchanged.
    expect(Tracking.gridSnap(P(3.3, 7.7), P(s, s))).toEqual(P(3.3, 7.7));
    expect(Tracking.gridSnap(P(3.3, 7.7), P(5, 5))).toEqual(P(5, 10));
  });

  it("trackPoint prefers the crossing of two points' lines over a single line", () => {
    const pts = [{ p: P(0, 0) }, { p: P(10, 10) }];
    // The cursor is 0.4 from the horizontal through the first point and 0.3 from the vertical
    // through the second, so their crossing at (10, 0) wins. The last case lies too close to its
    // own tracking point to give a line.
    const hit = Tracking.trackPoint(pts, P(10.3, 0.4), 1, Math.PI / 2);
    expect(hit?.p).toMatchObject({ x: expect.closeTo(10, 9), y: expect.closeTo(0, 9) });
    expect(hit?.lines).toHaveLength(2);
    expect(Tracking.trackPoint([{ p: P(0, 0) }], P(5, 0.4), 1, Math.PI / 2)).toMatchObject({ p: P(5, 0), lines: [{ ang: 0 }] });
    expect(Tracking.trackPoint([{ p: P(0, 0) }], P(0.3, 0.2), 1, Math.PI / 2)).toBeNull();
  });

  it("endRays continue a line and skip a polyline end whose segment is an arc", () => {
    expect(Tracking.endRays(line({ p1: P(0, 0), p2: P(10, 0) }), P(10, 0))).toEqual([{ o: P(10, 0), d: P(1, 0) }]);
    // The bulge on the middle vertex makes the second segment an arc, so only the straight first
    // segment yields a ray, pointing away from the polyline.
    const pl = pline({ pts: [{ x: 0, y: 0 }, { x: 10, y: 0, b: 0.5 }, { x: 20, y: 0 }] });
    expect(Tracking.endRays(pl, P(20, 0))).toEqual([]);
    expect(Tracking.endRays(pl, P(0, 0))).toEqual([{ o: P(0, 0), d: P(-1, 0) }]);
  });
});

describe("cursor resolution", () => {
  // Shift inverts ortho: the point is constrained exactly when one of the two is on.
  it.each([
    [false, false, P(7, 2)],
    [false, true, P(7, 0)],
    [true, false, P(7, 0)],
    [true, true, P(7, 2)],
  ])("ortho %s with Shift %s", (ortho, shift, want) => {
    const app = newApp({ ortho });
    ask(app, P(0, 0));
    expect(at(app, 7, 2, shift)).toMatchObject(want);
  });

  it("ortho decides over polar; polar snaps to the increment; neither without a base", () => {
    const app = newApp({ ortho: true, polar: true, polarInc: 45 });
    ask(app, P(0, 0));
    // The direction to (7, 6.5) is about 42.9 degrees, close enough to 45 for polar to catch it.
    // Ortho still answers (7, 0), which shows that it is asked first.
    expect(at(app, 7, 6.5)).toEqual(P(7, 0));
    app.settings.ortho = false;
    const p = at(app, 7, 6.5);
    expect(p.x).toBeCloseTo(p.y, 9);
    expect(app.polarLine).toMatchObject({ o: P(0, 0) });
    app.cancelReq();
    ask(app);
    expect(at(app, 7, 6.5)).toEqual(P(7, 6.5));
  });

  it("an object snap beats ortho and grid snap; grid snap applies without a base", () => {
    const app = newApp({ osnap: true, ortho: true, snap: true, snapSpacing: 5 });
    app.doc.add(line({ p1: P(3, 3), p2: P(13, 13) }));
    ask(app, P(0, 0));
    // Ortho from the origin would give (0, 3.3) here, so (3, 3) can only come from the endpoint.
    expect(at(app, 3.2, 3.3)).toEqual(P(3, 3));
    expect(app.snapMarker?.t).toBe("end");
    app.cancelReq();
    ask(app);
    expect(at(app, 6.6, -2.1)).toEqual(P(5, 0));
    app.settings.snapSpacing = 0;
    expect(at(app, 6.6, -2.1)).toMatchObject({ x: expect.closeTo(6.6, 9), y: expect.closeTo(-2.1, 9) });
  });

  it("an override word's mode is used alone, even with running snap off", () => {
    const app = newApp({ osnap: false });
    app.doc.add(line());
    ask(app);
    app.overrideSnap = "mid";
    expect(at(app, 5.2, 0.3)).toEqual(P(5, 0));
    // The cursor is well within the aperture of the line's start, yet stays free because only
    // midpoints are being looked for.
    expect(at(app, 0.2, 0.3)).toMatchObject({ x: expect.closeTo(0.2, 9), y: expect.closeTo(0.3, 9) });
  });
});

describe("acquisition timers", () => {
  // The fake clock has to be in place before a cursor move creates a timer, and real timers return
  // afterwards so that other tests are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("acquires a tracking point after resting 350 ms on a snap and tracks from it", () => {
    const app = newApp({ osnap: true, otrack: true });
    app.doc.add(line({ p1: P(0, 0), p2: P(10, 0) }));
    ask(app);
    at(app, 10.2, 0.1);
    vi.advanceTimersByTime(349);
    expect(app.acquired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.acquired).toEqual([{ p: P(10, 0) }]);
    expect(at(app, 10.3, 6)).toMatchObject({ x: 10, y: 6 });
    expect(app.trackLines).toHaveLength(1);
  });

  it("does not acquire when the marker has moved away before the timer fires", () => {
    const app = newApp({ osnap: true, otrack: true });
    app.doc.add(line({ p1: P(0, 0), p2: P(10, 0) }));
    ask(app);
    at(app, 10.2, 0.1);
    // The second move finds no snap, so the pending timer still fires and must notice that the
    // marker is gone.
    at(app, 5, 5);
    vi.advanceTimersByTime(400);
    expect(app.acquired).toEqual([]);
  });

  it("keeps the newest four tracking points", () => {
    const app = newApp({ osnap: true, otrack: true });
    for (let i = 0; i < 5; i++) app.doc.add(line({ p1: P(i * 20, 0), p2: P(i * 20, 5) }));
    ask(app);
    for (let i = 0; i < 5; i++) {
      at(app, i * 20 + 0.1, 0.1);
      vi.advanceTimersByTime(350);
    }
    // The fifth acquisition pushes out the oldest point, the one at x = 0.
    expect(app.acquired.map((a) => a.p.x)).toEqual([20, 40, 60, 80]);
  });

  it("acquires the ray beyond a line's end after resting with ext on, and snaps along it", () => {
    const app = newApp({ osnap: true, osnapModes: ["end", "ext"] });
    app.doc.add(line({ p1: P(0, 0), p2: P(10, 0) }));
    ask(app);
    at(app, 10.1, 0.1);
    vi.advanceTimersByTime(350);
    expect(app.extAcq).toEqual([{ o: P(10, 0), d: P(1, 0) }]);
    // The ray starts at (10, 0), so the cursor projects to 6 units along it. The marker names no
    // entity, only the ray's origin.
    expect(at(app, 16, 0.4)).toEqual(P(16, 0));
    expect(app.snapMarker).toMatchObject({ t: "ext", e: null, from: P(10, 0) });
  });

  it("acquires a parallel direction from the entity under the cursor", () => {
    const app = newApp({ osnap: true, osnapModes: ["par"] });
    app.doc.add(line({ p1: P(0, 0), p2: P(10, 10) }));
    ask(app, P(20, 0));
    at(app, 5, 5.05);
    vi.advanceTimersByTime(350);
    expect(app.parAcq[0].d.x).toBeCloseTo(Math.SQRT1_2, 12);
    // From the base (20, 0) along 45 degrees, equal offsets in x and y prove the parallel.
    // Cancelling the request then has to clear the acquired directions.
    const p = at(app, 25.3, 5);
    expect(p.x - 20).toBeCloseTo(p.y, 9);
    app.cancelReq();
    expect(app.parAcq).toEqual([]);
  });
});

/*
 * Pins down the numbers the orbit camera must produce: its starting state, the axes of its
 * presets, the trip from world to screen and back, its distance limits, its framing of boxes and
 * its matrices. Expected values are worked out for the default 800 x 600 view unless a case sets a
 * size. The later groups run a tilted drawing plane through the same camera and try the ray and
 * triangle test on hits, misses and flat cases. Each case builds its own camera, so none depends
 * on another.
 */
import { describe, expect, it } from "vitest";
import { OrbitCamera, rayTriangle } from "./orbit-camera";
import { presetLabelOf, viewPresets } from "./view-presets";
import { WorkPlaneView } from "../../editor/view/draw-plane";

/**
 * Nine decimals hide trigonometric noise such as 6e-17, and adding 0 turns -0 into 0, which
 * `toEqual` would otherwise tell apart.
 */
const round = (v: readonly number[]): number[] => v.map((x) => +x.toFixed(9) + 0);

describe("OrbitCamera", () => {
  it("starts looking from the south-west at the origin from 500, parallel, as SW Isometric", () => {
    const c = new OrbitCamera();
    expect([c.az, c.el, c.dist, c.persp, c.preset]).toEqual([-135, 35.264, 500, false, "swiso"]);
    expect(presetLabelOf(c.preset)).toBe("SW Isometric");
    // The constructor takes an empty preset as not given. `restore` differs: there an empty string
    // is kept.
    expect(new OrbitCamera({ preset: "" }).preset).toBe("swiso");
    expect(presetLabelOf("")).toBe("Custom View");
  });

  // Each row lists the expected `r`, `u` and `f`. In the top and bottom views the right axis still
  // has a clear direction because it is made from the azimuth alone.
  it.each<[string, number[], number[], number[]]>([
    ["top", [1, 0, 0], [0, 1, 0], [0, 0, -1]],
    ["bottom", [1, 0, 0], [0, -1, 0], [0, 0, 1]],
    ["front", [1, 0, 0], [0, 0, 1], [0, 1, 0]],
    ["right", [0, 1, 0], [0, 0, 1], [-1, 0, 0]],
    ["left", [0, -1, 0], [0, 0, 1], [1, 0, 0]],
    ["back", [-1, 0, 0], [0, 0, 1], [0, -1, 0]],
  ])("%s: screen right, screen up and the viewing direction", (key, r, u, f) => {
    const c = new OrbitCamera();
    expect(c.setPreset(key)).toBe(true);
    const b = c.basis();
    expect([round(b.r), round(b.u), round(b.f)]).toEqual([r, u, f]);
  });

  it("keeps its view for an unknown preset; orbit clamps the elevation and clears the preset", () => {
    const c = new OrbitCamera();
    expect(c.setPreset("isometric")).toBe(false);
    expect([c.az, c.el, c.preset]).toEqual([-135, 35.264, "swiso"]);
    c.orbit(0, 1000);
    expect(c.el).toBe(90);
    expect(c.preset).toBe("");
    // The azimuth is not wrapped to one turn: ten drags of -1000 pixels at 0.4 degree add 4000 to
    // -135.
    for (let i = 0; i < 10; i++) c.orbit(-1000, 0);
    expect(c.az).toBeCloseTo(-135 + 4000, 9);
    // A drag with one bad number is dropped whole, so the good `dy` of 5 has no effect either.
    c.orbit(NaN, 5);
    expect(Number.isFinite(c.az) && Number.isFinite(c.el)).toBe(true);
    expect(viewPresets.map((p) => p.label)).toEqual(["Top", "Bottom", "Left", "Right", "Front", "Back", "SW Isometric", "SE Isometric", "NE Isometric", "NW Isometric"]);
  });

  it.each([false, true])("maps world to screen and back onto the construction plane (perspective %s)", (persp) => {
    const c = new OrbitCamera({ persp, target: [10, 20, 0], dist: 300 });
    for (const p of [{ x: 10, y: 20, z: 0 }, { x: 40, y: -5, z: 0 }, { x: 0, y: 0, z: 7 }]) {
      const s = c.w2s(p);
      // The way back needs the point's own height, since a screen point alone gives only a ray.
      const back = c.s2w(s.x, s.y, p.z);
      expect(round([back.x, back.y, back.z])).toEqual(round([p.x, p.y, p.z]));
    }
    expect(round([c.w2s({ x: 10, y: 20, z: 0 }).x, c.w2s({ x: 10, y: 20, z: 0 }).y])).toEqual([400, 300]);
  });

  it("handles the side view, points behind the eye, the dolly clamp and zoom round trips", () => {
    const side = new OrbitCamera({ target: [3, 4, 0] });
    side.setPreset("front");
    // From the front the view ray runs level and meets no horizontal plane, so the target's x and
    // y come back with the height asked for.
    expect(side.s2w(100, 100, 5)).toEqual({ x: 3, y: 4, z: 5 });
    const p = new OrbitCamera({ persp: true });
    // Ten units behind the eye, and one unit aside in x so that the sideways offset is not zero
    // when it is divided by the tiny clamped depth.
    const away = p.basis().d.map((v, i) => p.eye()[i] + 10 * v + (i === 0 ? 1 : 0));
    const behind = p.w2s({ x: away[0], y: away[1], z: away[2] });
    expect(behind.depth).toBeLessThan(0);
    expect(Math.abs(behind.x)).toBeGreaterThan(1e6);
    const d = new OrbitCamera();
    // 500 / 0.000001 is 500 million, still inside the range; the next step would give 5 billion
    // and stops at the upper limit. A factor of 0 is ignored.
    d.dolly(0.000001);
    expect(d.dist).toBeCloseTo(500_000_000, 3);
    d.dolly(0.1);
    expect(d.dist).toBe(1_000_000_000);
    d.dolly(0);
    expect(d.dist).toBe(1_000_000_000);
    const z = new OrbitCamera();
    // Writing the zoom back to itself must leave the distance alone, which shows that getter and
    // setter are inverses.
    z.zoom = z.zoom;
    expect(z.dist).toBeCloseTo(500, 9);
    // The view centre lies over the target, so only the distance changes: 500 / 2 = 250.
    z.zoomAt(400, 300, 2);
    expect(round(z.target)).toEqual([0, 0, 0]);
    expect(z.dist).toBeCloseTo(250, 9);
  });

  it("fits a box in wide and tall views without cropping it", () => {
    const box = { x0: -10, y0: -10, z0: -10, x1: 10, y1: 10, z1: 10 };
    for (const [w, h] of [
      [800, 400],
      [400, 800],
    ]) {
      // Perspective frames the bounding sphere, while the parallel view measures the box corners,
      // so both paths are run.
      for (const persp of [false, true]) {
        const c = new OrbitCamera({ w, h, persp });
        c.fit(box);
        let maxX = 0, maxY = 0;
        for (const x of [-10, 10]) {
          for (const y of [-10, 10]) {
            for (const zz of [-10, 10]) {
              const s = c.w2s({ x, y, z: zz });
              maxX = Math.max(maxX, Math.abs(s.x - w / 2));
              maxY = Math.max(maxY, Math.abs(s.y - h / 2));
            }
          }
        }
        // the bounding sphere may touch the tighter edge of the view
        expect(maxX).toBeLessThanOrEqual(w / 2 + 1e-6);
        expect(maxY).toBeLessThanOrEqual(h / 2 + 1e-6);
      }
    }
    const point = new OrbitCamera();
    // A box without heights is taken at z = 0, and one without size still gets a tiny distance
    // above zero.
    point.fit({ x0: 5, y0: 5, x1: 5, y1: 5 });
    expect(point.dist).toBeLessThan(1e-5);
    expect(point.target).toEqual([5, 5, 0]);
  });

  it("gives column-major matrices whose product maps the target to the view centre", () => {
    for (const persp of [false, true]) {
      const c = new OrbitCamera({ persp, target: [5, 5, 5] });
      const { VP, V } = c.matrices(1, 2000);
      const t = [5, 5, 5, 1];
      // Multiplies by hand: `VP[4 * column + r]` is row `r`. Dividing by `clip[3]` is needed in
      // perspective, where it holds the depth.
      const clip = [0, 1, 2, 3].map((r) => VP[r] * t[0] + VP[4 + r] * t[1] + VP[8 + r] * t[2] + VP[12 + r] * t[3]);
      expect(Math.abs(clip[0] / clip[3])).toBeLessThan(1e-9);
      expect(Math.abs(clip[1] / clip[3])).toBeLessThan(1e-9);
      expect(V[15]).toBe(1);
    }
  });
});

describe("WorkPlaneView", () => {
  it("maps plane coordinates through the camera and lands screen points on the plane", () => {
    const s = Math.SQRT1_2;
    // The plane is tilted 45 degrees about the world x axis, with `n` equal to `x` cross `y`.
    const view = new WorkPlaneView(new OrbitCamera(), { o: [1, 2, 3], x: [1, 0, 0], y: [0, s, s], n: [0, -s, s] });
    const sp = view.w2s({ x: 4, y: 5 });
    expect(view.s2w(sp.x, sp.y)).toEqual({ x: expect.closeTo(4, 9), y: expect.closeTo(5, 9) });
    const lifted = view.w2s({ x: 4, y: 5, z: 2 });
    expect(view.s2w(lifted.x, lifted.y, 2)).toEqual({ x: expect.closeTo(4, 9), y: expect.closeTo(5, 9), z: 2 });
    const flat = new OrbitCamera();
    flat.setPreset("front");
    // The first plane faces the front view and can be hit; the second is seen edge-on, so the
    // fixed fallback point is expected.
    expect(new WorkPlaneView(flat, { o: [0, 0, 0], x: [1, 0, 0], y: [0, 0, 1], n: [0, 1, 0] }).s2w(1, 1, 0).x).toBeDefined();
    expect(new WorkPlaneView(flat, { o: [0, 0, 0], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] }).s2w(1, 1, 3)).toEqual({ x: 0, y: 0, z: 3 });
  });
});

describe("rayTriangle", () => {
  it.each<[string, number[], number[], number | null]>([
    ["a hit from above", [0.2, 0.2, 5], [0, 0, -1], 5],
    ["a hit from below (both faces)", [0.2, 0.2, -2], [0, 0, 1], 2],
    ["a triangle behind the origin", [0.2, 0.2, -2], [0, 0, -1], null],
    ["a ray in the triangle's plane", [-1, 0.2, 0], [1, 0, 0], null],
    ["a miss beside it", [2, 2, 5], [0, 0, -1], null],
  ])("%s", (_name, o, d, t) => {
    const hit = rayTriangle(o, d, [0, 0, 0], [1, 0, 0], [0, 1, 0]);
    if (t === null) expect(hit).toBeNull();
    else expect(hit).toBeCloseTo(t, 12);
  });

  it("a degenerate triangle gives no hit", () => {
    // The three corners lie on one line, so the determinant is 0 and the test stops before
    // dividing by it.
    expect(rayTriangle([0, 0, 5], [0, 0, -1], [0, 0, 0], [1, 1, 0], [2, 2, 0])).toBeNull();
  });
});

/*
 * Checks the view cube's geometry with fixed numbers: cube points go through a view basis to
 * widget pixels, and pixels go back to a face and a direction of -1, 0 and 1 per axis. The same
 * kind of direction then drives an app's camera, which ties the two halves together. The pixel
 * expectations rest on one layout, the cube's centre at (64, 66) and 30 pixels per cube unit in
 * the plan view, so a change of size or centre shifts most of them at once. The camera tests build
 * a fresh app each, so no view state passes between them.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../../editor/create-app";
import { Entity } from "../../model/entity";
import { OrbitCamera } from "../camera/orbit-camera";
import { cubeFaces, planBasis, ViewCubeGeometry as G } from "./view-cube-geometry";

/**
 * Angles are in degrees, azimuth counted from +x towards +y: 0 looks at RIGHT, -90 at FRONT, and a
 * positive elevation looks from above.
 */
const basisAt = (az: number, el: number) => new OrbitCamera({ az, el }).basis();
const labels = (faces: { label: string }[]) => faces.map((f) => f.label);

// Widget y grows downwards, so a point higher on the screen has the smaller y. In the plan view
// [1, 1, 1] lands at 64 + 30 = 94 and 66 - 30 = 36.
describe("projection", () => {
  it.each([
    ["plan view", planBasis(), [1, 1, 1], { x: 94, y: 36 }],
    ["plan view", planBasis(), [-1, -1, -1], { x: 34, y: 96 }],
    ["front view", basisAt(-90, 0), [1, -1, 1], { x: 94, y: 36 }],
    ["right view", basisAt(0, 0), [1, 1, -1], { x: 94, y: 96 }],
  ])("%s puts %j at the widget pixel", (_name, b, p, want) => {
    const s = G.proj(p, b);
    expect(s.x).toBeCloseTo(want.x, 9);
    expect(s.y).toBeCloseTo(want.y, 9);
  });

  it("gives nearer points a smaller depth", () => {
    const b = basisAt(-135, 35.264);
    expect(G.proj([-1, -1, 1], b).d).toBeLessThan(G.proj([1, 1, -1], b).d);
  });
});

describe("visible faces", () => {
  it.each([
    ["plan", planBasis(), ["TOP"]],
    ["front", basisAt(-90, 0), ["FRONT"]],
    ["bottom", basisAt(-90, -90), ["BOTTOM"]],
    ["SW iso", basisAt(-135, 35.264), ["FRONT", "LEFT", "TOP"]],
    ["NE iso", basisAt(45, 35.264), ["BACK", "RIGHT", "TOP"]],
    ["below the east", basisAt(10, -30), ["BACK", "BOTTOM", "RIGHT"]],
  ])("%s view shows %j", (_name, b, want) => {
    // Sorting by name takes the drawing order out of this check; the next test covers that order.
    expect(labels(G.visibleFaces(b)).sort()).toEqual(want);
  });

  it("sorts them farthest first", () => {
    // mostly from the right, somewhat from above and the front
    const faces = G.visibleFaces(basisAt(-20, 30));
    // The direction to the camera is about (0.81, -0.30, 0.50), so RIGHT faces it most, then TOP,
    // then FRONT, and the list runs the other way.
    expect(labels(faces)).toEqual(["FRONT", "TOP", "RIGHT"]);
  });

  // At 1 degree of elevation TOP still turns towards the camera by sin 1° ≈ 0.017, yet it must be
  // dropped; BACK at about 0.15 in the view from below the east must stay.
  it("leaves out a face seen edge-on", () => {
    expect(labels(G.visibleFaces(basisAt(-90, 1)))).toEqual(["FRONT"]);
  });
});

describe("hit test", () => {
  it("cuts the plan view's TOP into nine cells with a middle band of about a third", () => {
    const b = planBasis();
    // 5 columns by 5 rows of widget points across the square 34..94; the inner three lie within 0.3 of the middle
    const grid: string[] = [];
    for (const y of [40, 57, 66, 75, 92]) {
      const row: string[] = [];
      for (const x of [38, 55, 64, 73, 90]) {
        const c = G.cellAt(x, y, b);
        expect(c?.face.label).toBe("TOP");
        // Each cell becomes two signs, x then y; z is left off because it is 1 all over TOP. The
        // first row has +y since the smallest widget y is the top of the screen.
        row.push(c!.dir.slice(0, 2).map((v) => ({ "-1": "-", "0": "0", "1": "+" })[String(v) as "0"]).join(""));
      }
      grid.push(row.join(" "));
    }
    expect(grid).toEqual([
      "-+ 0+ 0+ 0+ ++",
      "-0 00 00 00 +0",
      "-0 00 00 00 +0",
      "-0 00 00 00 +0",
      "-- 0- 0- 0- +-",
    ]);
  });

  // The edge lies 0.34 * 30 = 10.2 pixels from the centre, at x = 74.2 and y = 55.8, and the
  // samples sit 0.1 to either side. The last row is 30.02 / 30 ≈ 1.0007 units out, just past the
  // face, and must still hit.
  it.each([
    [74.1, 66, [0, 0, 1]],
    [74.3, 66, [1, 0, 1]],
    [64, 55.7, [0, 1, 1]],
    [64, 55.9, [0, 0, 1]],
    [94.02, 66, [1, 0, 1]],
  ])("puts the band edge at 0.34 of the face: (%f, %f) is %j", (x, y, want) => {
    // toEqual tells -0 from 0, so a middle band has to come out as plain 0.
    expect(G.cellAt(x, y, planBasis())?.dir).toEqual(want);
  });

  it.each([
    [10, 10],
    [120, 66],
    [64, 120],
    [Number.NaN, 66],
    [-500, 1e9],
  ])("finds nothing off the cube at (%f, %f)", (x, y) => {
    expect(G.cellAt(x, y, planBasis())).toBeNull();
  });

  it("takes the nearest face: an iso view's centre is its near corner, its sides are the near faces", () => {
    const b = basisAt(-135, 35.264);
    expect(G.cellAt(64, 66, b)?.dir).toEqual([-1, -1, 1]);
    const top = G.proj([0, 0, 1], b), front = G.proj([0, -1, 0], b), left = G.proj([-1, 0, 0], b);
    expect(G.cellAt(top.x, top.y, b)).toMatchObject({ face: { label: "TOP" }, dir: [0, 0, 1] });
    expect(G.cellAt(front.x, front.y, b)).toMatchObject({ face: { label: "FRONT" }, dir: [0, -1, 0] });
    expect(G.cellAt(left.x, left.y, b)).toMatchObject({ face: { label: "LEFT" }, dir: [-1, 0, 0] });
    // the far corner is hidden behind the near faces
    const far = G.proj([1, 1, -1], b);
    // Opposite corners of the cube share the centre pixel in this view, so only the depth decides
    // which one is found.
    expect(G.cellAt(far.x, far.y, b)?.dir).not.toEqual([1, 1, -1]);
  });

  it("finds the edge between TOP and RIGHT from the SE", () => {
    const b = basisAt(-45, 35.264);
    const s = G.proj([1, 0, 1], b);
    // Half a pixel left and up moves the point off the shared border onto TOP, at x ≈ 0.97, well
    // beyond the 0.34 band edge.
    const cell = G.cellAt(s.x - 0.5, s.y - 0.5, b);
    expect(cell?.dir).toEqual([1, 0, 1]);
  });
});

describe("cells", () => {
  it("tells centre cells from edge and corner cells, and gives the patch on the face's plane", () => {
    // The faces are taken by position, TOP at 0 and FRONT at 2, so reordering cubeFaces breaks the
    // expected patches.
    const top = cubeFaces[0];
    expect(G.isCentre({ face: top, dir: [0, 0, 1] })).toBe(true);
    expect(G.hotPatch({ face: top, dir: [0, 0, 1] })).toBeNull();
    // The patch edge is 0.33 while the hit test switches at 0.34, so the two numbers are separate
    // expectations.
    expect(G.hotPatch({ face: top, dir: [1, -1, 1] })).toEqual([
      [0.33, -1, 1],
      [1, -1, 1],
      [1, -0.33, 1],
      [0.33, -0.33, 1],
    ]);
    const front = cubeFaces[2];
    expect(G.hotPatch({ face: front, dir: [0, -1, 1] })).toEqual([
      [-0.33, -1, 0.33],
      [0.33, -1, 0.33],
      [0.33, -1, 1],
      [-0.33, -1, 1],
    ]);
  });

  it("puts the home button at (14, 14) with radius 9", () => {
    expect(G.onHome(14, 14)).toBe(true);
    expect(G.onHome(23, 14)).toBe(true);
    expect(G.onHome(23.1, 14)).toBe(false);
  });

  // Infinity falls back to 1 like the other unusable ratios, not to the upper limit of 3.
  it.each([
    [2, 2],
    [0.5, 1],
    [7, 3],
    [Number.NaN, 1],
    [undefined, 1],
    [Infinity, 1],
  ])("clamps a device-pixel ratio of %s to %s", (ratio, want) => {
    expect(G.clampDpr(ratio)).toBe(want);
  });

  it("shades a face by its brightness", () => {
    expect(G.faceShade(1)).toEqual(["rgb(248,250,255)", "rgb(206,210,220)"]);
    expect(G.faceShade(0.62)).toEqual(["rgb(158,160,166)", "rgb(139,143,153)"]);
  });
});

describe("face labels", () => {
  // Angles are in widget space with y down. A baseline pointing left is turned by half a circle:
  // (-10, -10) runs at -135 degrees and becomes 45.
  it.each([
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, 0],
    [{ x: 10, y: 0 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, 90],
    [{ x: 0, y: 0 }, { x: -10, y: -10 }, 45],
    [{ x: 0, y: 0 }, { x: -10, y: 10 }, -45],
  ])("turns a baseline from %j to %j to %f degrees", (a, b, want) => {
    expect((G.labelAngle(a, b) * 180) / Math.PI).toBeCloseTo(want, 9);
  });

  it.each([
    ["back", 90, 0],
    ["left", 180, 0],
    ["NW iso", 135, 35.264],
    ["NE iso", 45, 35.264],
    ["from below the west", 170, -40],
  ])("reads left to right on every face of the %s view", (_name, az, el) => {
    const b = basisAt(az, el);
    for (const face of G.visibleFaces(b)) {
      const [p0, p1] = face.corners.map((c) => G.proj(c, b));
      const a = G.labelAngle(p0, p1);
      expect(Math.abs(a)).toBeLessThanOrEqual(Math.PI / 2 + 1e-9);
      // the baseline runs rightwards on the screen (or straight up or down)
      expect(Math.cos(a)).toBeGreaterThanOrEqual(-1e-9);
    }
  });
});

describe("view from a direction", () => {
  function app() {
    const a = createApp();
    a.view.w = 800;
    a.view.h = 600;
    a.doc.model.push(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 100, y: 50 } }));
    return a;
  }
  // The cast hides that v3 is null outside the 3D view, so call this only once the view has been
  // entered.
  const cam = (a: ReturnType<typeof app>) => a.v3 as OrbitCamera;

  it.each([
    [[0, 0, 1], "top", "Top"],
    [[0, 0, -1], "bottom", "Bottom"],
    [[1, 0, 0], "right", "Right"],
    [[-1, 0, 0], "left", "Left"],
    [[0, 1, 0], "back", "Back"],
    [[0, -1, 0], "front", "Front"],
    [[-1, -1, 1], "swiso", "SW Isometric"],
    [[1, -1, 1], "seiso", "SE Isometric"],
    [[1, 1, 1], "neiso", "NE Isometric"],
    [[-1, 1, 1], "nwiso", "NW Isometric"],
  ])("%j gives the preset %s", (dir, key, label) => {
    const a = app();
    a.enter3D("swiso");
    a.setPreset3D("front");
    G.viewFromDir(a, dir[0], dir[1], dir[2]);
    expect(cam(a).preset).toBe(key);
    expect(a.presetLabel()).toBe(label);
  });

  // Azimuth is the angle of (x, y) and elevation the rise over their length: [1, 1, -1] gives 45
  // and -atan(1 / √2) ≈ -35.26439. The lower corners have no preset, unlike the upper four.
  it.each([
    [[1, 0, 1], 0, 45],
    [[0, -1, 1], -90, 45],
    [[-1, 0, -1], 180, -45],
    [[1, 1, 0], 45, 0],
    [[-1, 1, 0], 135, 0],
    [[1, 1, -1], 45, -35.26439],
    [[-1, -1, -1], -135, -35.26439],
  ])("%j gives a free view at azimuth %f and elevation %f", (dir, az, el) => {
    const a = app();
    a.enter3D("swiso");
    G.viewFromDir(a, dir[0], dir[1], dir[2]);
    expect(cam(a).az).toBeCloseTo(az, 4);
    expect(cam(a).el).toBeCloseTo(el, 4);
    expect(cam(a).preset).toBe("");
    expect(a.presetLabel()).toBe("Custom View");
  });

  it("keeps the zoom and target, and tells view3d and doc listeners", () => {
    const a = app();
    a.enter3D("swiso");
    cam(a).target = [5, 6, 7];
    cam(a).dist = 321;
    const heard: string[] = [];
    // The listeners are added after enter3D, so entering the view leaves nothing in the list.
    a.on("view3d", () => heard.push("view3d"));
    a.on("doc", () => heard.push("doc"));
    G.viewFromDir(a, 1, 0, 1);
    G.viewFromDir(a, 0, 0, 1);
    G.viewFromDir(a, 1, 1, 1);
    expect(cam(a).target).toEqual([5, 6, 7]);
    expect(cam(a).dist).toBe(321);
    // Only the first call's two events are compared, in order; the later calls are there for the
    // target and distance.
    expect(heard.slice(0, 2)).toEqual(["view3d", "doc"]);
  });

  it("enters the 3D view from the plan view: an edge as a free view, a lower-left corner of TOP as SW Isometric", () => {
    const a = app();
    G.viewFromDir(a, 0, -1, 1);
    expect(a.v3).not.toBeNull();
    expect(cam(a).az).toBeCloseTo(-90, 9);
    expect(cam(a).el).toBeCloseTo(45, 9);
    a.exit3D();
    a.doc.view3d = undefined;
    G.viewFromDir(a, -1, -1, 1);
    expect(a.presetLabel()).toBe("SW Isometric");
  });

  // A zero or non-finite vector gives no usable angles, and the call must not even enter the 3D
  // view.
  it.each([
    [0, 0, 0],
    [Number.NaN, 0, 1],
    [Infinity, 1, 1],
  ])("ignores the direction (%f, %f, %f)", (x, y, z) => {
    const a = app();
    G.viewFromDir(a, x, y, z);
    expect(a.v3).toBeNull();
  });
});

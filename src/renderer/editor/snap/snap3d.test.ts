/*
 * Runs the 3D object snap through a real app whose solid kernel is replaced by a fixed
 * one-triangle mesh. Each test builds a top view at one pixel per unit, turns a world position
 * into a cursor position and checks which mode wins. With an aperture of 10, world distances read
 * directly as pixel distances. The mesh services are shared static state, so they are installed
 * per view and cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import { line, solid } from "../../model/test-fixtures";
import type { App } from "../app";
import { OrthoCamera } from "../view/camera-fixtures";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { Snap3d } from "./snap3d";

// a flat triangle with one edge (0,0,0)-(20,0,0): ends at x 0 and 20, its middle at x 10
const mesh: SolidMeshView = {
  pos: [0, 0, 0, 20, 0, 0, 0, 30, 0],
  idx: [0, 1, 2],
  nrm: [0, 0, 1, 0, 0, 1, 0, 0, 1],
  faceGroups: [{ start: 0, count: 3 }],
  lines: [0, 0, 0, 20, 0, 0],
  edgeGroups: [{ start: 0, count: 2, edgeId: 1 }],
};

// Without this, the stub mesh would stay installed for the next test.
afterEach(() => SolidAdapter.useServices(null));

/** A top view at one pixel per unit, aperture 10 pixels, holding the solid. */
function topView(): { app: App; at(x: number, y: number, z?: number): [number, number] } {
  SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
  const app = createApp(null, { store: new MemoryStore() });
  const cam = new OrthoCamera("top");
  app.v3 = cam;
  app.doc.add(solid("body"));
  return { app, at: (x, y, z = 0) => { const s = cam.w2s({ x, y, z }); return [s.x, s.y]; } };
}

const endMid = new Set(["end", "mid"]);

describe("3D object snap", () => {
  it("gives the end at equal distance from an end and a mid", () => {
    const { app, at } = topView();
    // The cursor is 5 pixels from both the end at x 0 and the middle at x 10, so the tie order
    // decides.
    expect(app.snap3d(...at(5, 0), endMid)).toMatchObject({ t: "end", p: { x: 0, y: 0, z: 0 }, d: 5 });
  });

  // The reach is 16 pixels for a mid and 11.5 for an end: 15 and 11 are caught, 12 is not.
  it.each([
    ["a mid from 1.5 apertures", [10, 15], "mid"],
    ["an end from 1.1 apertures", [-11, 0], "end"],
    ["no end from 1.2 apertures", [-12, 0], null],
  ])("catches %s", (_name, [x, y], want) => {
    const { app, at } = topView();
    expect(app.snap3d(...at(x, y), endMid)?.t ?? null).toBe(want);
  });

  it("scales the aperture per mode", () => {
    expect(["mid", "cen", "gcen", "end", "nea"].map((m) => Snap3d.snapAperture3d(10, m))).toEqual([16, 13.5, 13.5, 11.5, 11.5]);
  });

  it("takes a plane entity's point out of its plane, and drops a solid's ends with vertex off", () => {
    const { app, at } = topView();
    app.doc.add(line({ p1: { x: 50, y: 50 }, p2: { x: 60, y: 50 }, plane: { o: [0, 0, 4], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } }));
    // The expected z of 4 comes from the plane's origin, as the line's own points are 2D.
    expect(app.snap3d(...at(50.5, 50, 4), endMid)).toMatchObject({ t: "end", p: { x: 50, y: 50, z: 4 } });
    app.settings.osnap3d = { ...app.settings.osnap3d, vertex: false };
    // The end is only 1 pixel away, but with it switched off the middle, 9 pixels away, is next.
    expect(app.snap3d(...at(1, 0), endMid)?.t).toBe("mid");
  });
});

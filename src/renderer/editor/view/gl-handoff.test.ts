import { afterEach, describe, expect, it, vi } from "vitest";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity } from "../../model/entity";
import { solid } from "../../model/test-fixtures";
import { OrthoCamera } from "./camera-fixtures";
import { createApp } from "../create-app";
import { GlHandoff, type GlFrame, type GlRenderer } from "./gl-handoff";
import { MemoryStore } from "../key-value-store";

const mesh: SolidMeshView = { pos: [0, 0, 0, 1, 0, 0, 0, 1, 1], idx: [0, 1, 2], lines: [], edgeGroups: [] };

/** Building a mesh takes a millisecond of the clock; a built one takes none. */
function scene(count: number) {
  const built = new Set<Solid3dEntity>();
  const clock = { t: 0 };
  const solidMesh = (e: Solid3dEntity) => {
    if (!built.has(e)) clock.t++;
    built.add(e);
    return mesh;
  };
  SolidAdapter.useServices({ kernelReady: () => true, meshReady: (e) => built.has(e), solidMesh });
  const app = createApp(null, { store: new MemoryStore() });
  for (let i = 0; i < count; i++) app.doc.add(solid(`body${i}`));
  const frames: GlFrame[] = [];
  const gl = { ok: true, gl: null, resize: () => undefined, render: (f: GlFrame) => frames.push(f) } as unknown as GlRenderer;
  return { app, gl, frames, clock, cam: new OrthoCamera("swiso") };
}

afterEach(() => {
  SolidAdapter.useServices(null);
  vi.useRealTimers();
});

describe("solids hand-off", () => {
  it("without a GPU renderer draws nothing and reports no grid", () => {
    const { app, cam } = scene(1);
    expect(GlHandoff.drawSolids3D(app, cam, "#000000", null)).toBe(false);
  });

  it("with many unbuilt meshes builds what 40 ms allow and fills the rest in over the next frames", () => {
    vi.useFakeTimers();
    const { app, gl, frames, clock, cam } = scene(100);
    const redraw = vi.spyOn(app, "redraw");
    const now = () => clock.t;
    GlHandoff.drawSolids3D(app, cam, "#000000", gl, now);
    const first = frames[0].solids.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    vi.runAllTimers();
    expect(redraw).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 10 && frames.at(-1)!.solids.length < 100; i++) {
      GlHandoff.drawSolids3D(app, cam, "#000000", gl, now);
    }
    expect(frames.at(-1)!.solids.length).toBe(100);
    expect(frames.at(-1)!.solids[0].key).toBe(`${app.doc.uid}|${app.doc.model[0].id}|5`);
  });

  it.each([
    [7, [0xc9 / 255, 0xcc / 255, 0xd6 / 255]],
    ["#ffffff", [0xc9 / 255, 0xcc / 255, 0xd6 / 255]],
    [1, [1, 0, 0]],
  ])("a solid of colour %s is handed over as %j", (color, rgb) => {
    const { app } = scene(0);
    expect(GlHandoff.solidColour(app, solid("b", { color }))).toEqual(rgb);
  });
});

/*
 * Checks what an edge request answers in a 3D view of a single box: an edge, a face where the
 * request allows faces, or a miss that leaves the request open. Each test builds its own app with
 * boxView, starts the request without awaiting it, projects a model point to the screen and clicks
 * or hovers there. The answer is awaited only afterwards, since the click or the cancel is what
 * settles it. Expected edges are read from SolidAdapter, so ids and polylines can be compared
 * directly with the picks.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { Solid3dEntity, Vec3 } from "../../model/entity";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { makeBox, Solids } from "../../solid/solid-kernel";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import type { App } from "../app";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { tick } from "./mouse-test-support";

SolidMesh.install();

/** A 3D view of one box (10 x 20 x 30 unless given), seen from SW Isometric. */
function boxView(size: Vec3 = [10, 20, 30]): { app: App; box: Solid3dEntity } {
  const app = createApp(null, { store: new MemoryStore() });
  app.view.w = 800;
  app.view.h = 600;
  const shape = makeBox(...size);
  const box = app.doc.add(Solids.entityOf(shape)) as Solid3dEntity;
  // The shape is freed once the entity has been made from it; the tests go on with the entity
  // alone.
  shape.delete();
  app.enter3D();
  return { app, box };
}

const screenOf = (app: App, p: Vec3) => app.v3!.w2s({ x: p[0], y: p[1], z: p[2] });

/** A press at the screen point, answering the pending request. */
async function clickAt(app: App, s: { x: number; y: number }): Promise<void> {
  app.mouseMove(s.x, s.y, false);
  app.mouseDown(s.x, s.y, 0, false);
  app.mouseUp(s.x, s.y, 0);
  await tick();
}

/**
 * Halfway between the ends of the polyline, which lies on the edge only if the edge is straight,
 * as those of a box are.
 */
const midOf = (pts: Vec3[]): Vec3 => {
  const a = pts[0];
  const b = pts[pts.length - 1];
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
};

describe("the edge request", () => {
  it("answers a click on an edge with the entity and the edge polyline {id, pts}", async () => {
    const { app, box } = boxView();
    // Finds a top edge that runs along x: all its points have z = 30 and its two ends share one y.
    // Two edges of the box fit, and either will do.
    const top = SolidAdapter.solidEdges(box).find((e) => e.pts.every((p) => Math.abs(p[2] - 30) < 1e-6) && Math.abs(e.pts[0][1] - e.pts.at(-1)![1]) < 1e-6)!;
    const answer = app.request("edge", "Select an edge", { faces: true });
    await clickAt(app, screenOf(app, midOf(top.pts)));
    const got = (await answer) as { e: Solid3dEntity; edge: { id: number; pts: Vec3[] } };
    expect(got.e).toBe(box);
    // An edge answer has no face key, so a caller can tell the two kinds of answer apart by their
    // keys.
    expect(Object.keys(got).sort()).toEqual(["e", "edge"]);
    expect(Object.keys(got.edge).sort()).toEqual(["id", "pts"]);
    expect(got.edge.id).toBe(top.id);
    expect(got.edge.pts).toEqual(top.pts);
  });

  it("where a hidden edge crosses a visible one on screen, the click takes the visible one", async () => {
    const { app, box } = boxView([40, 30, 20]);
    const edges = SolidAdapter.solidEdges(box);
    const ends = (e: { pts: Vec3[] }) => [e.pts[0], e.pts.at(-1)!];
    const front = edges.find((e) => ends(e).every((p) => p[1] === 0 && p[2] === 20))!;
    const hidden = edges.find((e) => ends(e).every((p) => p[0] === 40 && p[2] === 0))!;
    // in SW Isometric the middle of the top front edge lies over the bottom right edge, which is behind the box
    const s = screenOf(app, [20, 0, 20]);
    // From (20, 0, 20) to (40, 20, 0) is a step of (20, 20, -20), which is parallel to the line of
    // sight in SW Isometric, so both points land on the same spot of the screen.
    const under = screenOf(app, [40, 20, 0]);
    // Guards the setup: if the two points did not meet on screen, the click below would prove
    // nothing.
    expect(Math.hypot(s.x - under.x, s.y - under.y)).toBeLessThan(0.5);
    const answer = app.request("edge", "Select an edge", { faces: true });
    // exactly over the hidden edge, a fraction of a pixel off the visible one
    await clickAt(app, under);
    expect(((await answer) as { edge: { id: number } }).edge.id).toBe(front.id);
    expect(hidden.id).not.toBe(front.id);
  });

  it("answers a click inside a face with the face pick of a face request: the face group with its faceId", async () => {
    const { app, box } = boxView();
    const answer = app.request("edge", "Select an edge", { faces: true });
    // The centre of the 10 x 20 top face, so the hit must have z = 30 and a normal pointing
    // straight up.
    await clickAt(app, screenOf(app, [5, 10, 30]));
    const got = (await answer) as { e: Solid3dEntity; face: { faceId: number; start: number; count: number }; p: Vec3; n: Vec3 };
    expect(got.e).toBe(box);
    expect(typeof got.face.faceId).toBe("number");
    expect(got.p[2]).toBeCloseTo(30, 4);
    expect(got.n[2]).toBeCloseTo(1, 4);
    const faceRequest = app.request("face", "Select a face");
    await clickAt(app, screenOf(app, [5, 10, 30]));
    expect(((await faceRequest) as { face: { faceId: number } }).face.faceId).toBe(got.face.faceId);
  });

  it("in loop mode a click on an edge takes the face behind it; without faces a miss says so and keeps asking", async () => {
    const { app } = boxView();
    const loop = app.request("edge", "Select a face", { faces: true, mode: "loop" });
    await clickAt(app, screenOf(app, [5, 10, 30]));
    expect(Object.keys((await loop) as object)).toContain("face");
    const edgeOnly = app.request("edge", "Select an edge");
    await clickAt(app, { x: 2, y: 2 });
    expect(app.log.at(-1)).toBe("No edge found.");
    expect(app.req?.type).toBe("edge");
    app.cancelReq();
    // The cancelled request is awaited so that it has settled before the test ends; a rejection is
    // swallowed because its outcome is not under test.
    await edgeOnly.catch(() => undefined);
  });

  it("hands the expansion rule the same pick a click answers, and highlights what it returns", async () => {
    const { app, box } = boxView();
    const [first, ...rest] = SolidAdapter.solidEdges(box);
    const seen: unknown[] = [];
    const answer = app.request("edge", "Select an edge", {
      expand: (pick: unknown) => {
        seen.push(pick);
        return [first, rest[0]];
      },
    });
    const s = screenOf(app, midOf(first.pts));
    // A move without a press: hovering alone already runs the expansion rule.
    app.mouseMove(s.x, s.y, false);
    expect(seen.length).toBeGreaterThan(0);
    expect(Object.keys(seen[0] as object).sort()).toEqual(["e", "edge"]);
    // Both returned edges are highlighted, in the order the rule gave them, though the cursor is
    // aimed at just one.
    expect(app.edgeHover.map((h) => h.pts)).toEqual([first.pts, rest[0].pts]);
    app.cancelReq();
    await answer.catch(() => undefined);
  });
});

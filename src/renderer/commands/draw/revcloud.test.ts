/*
 * Checks revision clouds in two ways: through the REVCLOUD command with typed and clicked answers,
 * and by calling RevCloud.cloudFrom directly for the geometry. The command tests follow the
 * prompts, the remembered arc length and the ways to close an outline. The direct tests need only
 * a context and a point list, which makes turning direction and the vertex bound easy to set up.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { CommandContexts } from "../../editor/command/command-context";
import { mouseApp } from "../../editor/input/mouse-test-support";
import type { EntityOf } from "../../model/entity";
import { DrawCommands } from "./draw-commands";
import { click, P, run } from "./draw-test-support";
import { MAX_CLOUD_VERTICES, RevCloud } from "./revcloud";

DrawCommands.register(registry);

/**
 * The newest entity is taken because the Object option leaves the source object ahead of the cloud
 * in the model.
 */
const cloud = (ents: unknown[]) => ents.at(-1) as EntityOf<"pline">;
/**
 * Counterclockwise with sides of 30, so an arc length of 15 gives two arcs per side.
 */
const square = [P(0, 0), P(30, 0), P(30, 30), P(0, 30)];

describe("REVCLOUD", () => {
  it("shows the arc lengths in its first prompt and remembers a new one", async () => {
    const app = mouseApp();
    const { asked } = await run("REVCLOUD", ["a", "6", ""], { app });
    expect(asked[0].shown).toBe("Minimum arc length: 15  Maximum arc length: 15\nSpecify start point or [Arc length/Object] <Object>: ");
    expect(asked[1].shown).toBe("Specify approximate arc length <15>: ");
    // Setting the length returns to the first prompt, which is rebuilt with the new value.
    expect(asked[2].shown).toContain("Minimum arc length: 6  Maximum arc length: 6");
    expect(app.arcLen).toBe(6);
  });

  it("a click near the start after three points closes the cloud; arcs bulge outward", async () => {
    // The click lies within reach of the start, so it closes the outline without becoming a fourth
    // point; the last empty answer declines Reverse.
    const { ents, asked } = await run("REVCLOUD", ["0,0", "30,0", "30,30", click(0.5, 0.5), ""]);
    expect(asked[1].shown).toBe("Specify next point (click the start point or press Enter to close)  [Undo]: ");
    const pl = cloud(ents);
    expect(pl.closed).toBe(true);
    // two 30-long edges and one of 42.4 at the arc length 15
    expect(pl.pts).toHaveLength(2 + 2 + 3);
    expect(pl.pts.every((v) => v.b === 0.5)).toBe(true);
  });

  it("Reverse turns the arcs inward; Undo drops the last point", async () => {
    // Undo drops 99,99, leaving the same triangle as above. Its first edge has two parts, so the
    // second corner is at index 2.
    const { ents } = await run("REVCLOUD", ["0,0", "30,0", "99,99", "Undo", "30,30", "", "y"]);
    const pl = cloud(ents);
    expect(pl.pts.every((v) => v.b === -0.5)).toBe(true);
    expect(pl.pts[2]).toMatchObject(P(30, 0));
  });

  it("Enter after two points says that three are needed", async () => {
    const { ents, echoes } = await run("REVCLOUD", ["0,0", "30,0", ""]);
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe("A revision cloud needs at least three points.");
  });

  it("Object makes the cloud around a closed object and keeps it", async () => {
    const app = mouseApp();
    await run("RECTANG", ["0,0", "30,30"], { app });
    // The first empty answer takes the default Object, the click hits the bottom side, and the
    // last keeps the direction.
    await run("REVCLOUD", ["", click(15, 0), ""], { app });
    expect(app.doc.model).toHaveLength(2);
    expect(cloud(app.doc.model).pts).toHaveLength(8);
  });

  it("cloudFrom follows the loop's turning: a clockwise loop still bulges outward", () => {
    const ctx = CommandContexts.make(mouseApp());
    expect(RevCloud.cloudFrom(ctx, square, 15, false).pts[0].b).toBe(0.5);
    // Walking the same square the other way needs the opposite bulge sign for arcs on the same
    // side.
    expect(RevCloud.cloudFrom(ctx, [...square].reverse(), 15, false).pts[0].b).toBe(-0.5);
  });

  it("a tiny arc length is bounded in vertices", () => {
    const ctx = CommandContexts.make(mouseApp());
    const pts = RevCloud.cloudFrom(ctx, square, 1e-9, false).pts;
    // Rounding can add at most one part per edge, hence the allowance of one vertex for each
    // corner.
    expect(pts.length).toBeLessThanOrEqual(MAX_CLOUD_VERTICES + square.length);
    expect(pts.length).toBeGreaterThan(MAX_CLOUD_VERTICES / 2);
  });
});

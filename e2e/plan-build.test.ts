// A scripted modelling plan (plate, bolt circle, pocket, fillet) built in the window on the kernel loaded through
// the host, inserted as a solid3d, with the volume the same plan has when built in Node.
import "../src/renderer/solid/kernel/kernel-test-setup";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlanBuilder } from "../src/renderer/ai/plan-builder";
import { PlanValidator } from "../src/renderer/ai/plan-validator";
import type { App } from "../src/renderer/editor/app";
import { volume } from "../src/renderer/solid/solid-kernel";
import { HostHarness } from "./host-harness";

/**
 * Each step works on the body named in "of", so the order matters, and "result" picks the last
 * one. The holes reach from 25 to 31 off the centre, clear of the pocket, whose corners lie about
 * 14.1 out, and inside the plate's edge at 40. A depth of 0 means through, as the expected lines
 * below show.
 */
const PLAN = {
  name: "flange",
  steps: [
    { id: "plate", op: "box", size: [80, 80, 10], at: [-40, -40, 0] },
    { id: "bolts", op: "hole_circle", of: "plate", center: [0, 0], R: 28, count: 6, r: 3, depth: 0, from: "top" },
    { id: "pocket", op: "pocket", of: "bolts", at: [-10, -10], size: [20, 20], depth: 4, from: "top" },
    { id: "round", op: "fillet", of: "pocket", r: 4, edges: "vertical" },
  ],
  result: "round",
};

/**
 * Types the part of the window's global kit that the callback below uses.
 */
type Kit = {
  plans: {
    PlanValidator: typeof PlanValidator;
    PlanBuilder: typeof PlanBuilder;
    ensureKernelLoaded: (say: (t: string) => void) => Promise<unknown>;
    Solids: { entityOf(shape: unknown): { type: string; id: number } ; bakedShape(ent: unknown): { delete(): void } };
    volume(shape: unknown): number;
  };
};

describe("a modelling plan in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("is built on the window's kernel and inserted as a solid3d of the Node build's volume", async () => {
    const v = PlanValidator.validate(PLAN);
    expect(v.errors).toEqual([]);
    // The Node build comes first and gives the reference volume.
    const node = await PlanBuilder.build(v.plan!);
    const nodeVolume = volume(node.shape);
    // Kernel shapes are freed by hand, so the volume has to be read before this.
    node.shape.delete();

    // The callback runs in the window and cannot see this module's imports. It takes the same
    // classes from the kit, and the plan crosses over as plain data.
    const inWindow = await page.evaluate(async (plan) => {
      const g = globalThis as unknown as { plandorKit: Kit; plandorWorkspace: { app: App } };
      const { PlanValidator: V, PlanBuilder: B, ensureKernelLoaded, Solids, volume: vol } = g.plandorKit.plans;
      const app = g.plandorWorkspace.app;
      // The window's kernel has to be loaded before anything is built on it.
      await ensureKernelLoaded(() => {});
      const checked = V.validate(plan);
      const out = await B.build(checked.plan!);
      try {
        const ent = app.doc.stamp(Solids.entityOf(out.shape) as never) as unknown as { id: number };
        app.doc.add(ent as never, app.targetSpace());
        const stored = app.doc.model.filter((e) => e.type === "solid3d");
        // Measures the body recovered from the stored entity, not the shape just built, so the
        // insertion is covered too.
        const body = Solids.bakedShape(stored[0]);
        return { count: stored.length, volume: vol(body), lines: out.lines, warnings: out.warnings };
      } finally {
        // Frees the built shape even when the insertion throws.
        out.shape.delete();
      }
    }, PLAN);
    expect(inWindow.count).toBe(1);
    // Three digits allow a difference below 0.0005.
    expect(inWindow.volume).toBeCloseTo(nodeVolume, 3);
    expect(inWindow.lines).toEqual([
      "plate: box 80 x 80 x 10",
      "bolts: 6 holes r=3 on a circle R28 through",
      "pocket: pocket 20 x 20 depth 4",
      "round: round vertical edges of pocket, R4",
    ]);
    expect(inWindow.warnings).toEqual([]);
    await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: { app: App } }).plandorWorkspace.app.zoomExtents(false));
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/plan-build.png` });
  });
});

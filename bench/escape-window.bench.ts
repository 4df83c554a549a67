// Escape in the real window: from the key to the next painted frame, in an empty drawing and in one of 100,000 lines.
import type { Page } from "playwright-core";
import { report } from "./harness";
import { inWindow } from "./window";

const BIG = 100_000;
const RUNS = 20;

// kept as text: the bench's compiler would add helpers the page does not have
async function fill(page: Page, n: number): Promise<void> {
  await page.evaluate(`(() => {
    const app = globalThis.plandorWorkspace.app;
    const mk = (i) => ({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: i, y: 0 }, p2: { x: i, y: 10 } });
    app.edit("FILL", () => { for (let i = 0; i < ${n}; i++) app.doc.add(mk(i)); }, []);
    app.zoomExtents(false);
  })()`);
}

/** The best time from an Escape to the frame after it, with one entity selected before each. */
async function escapeMs(page: Page): Promise<number> {
  let best = Infinity;
  for (let r = 0; r < RUNS; r++) {
    await page.evaluate(`(async () => {
      const app = globalThis.plandorWorkspace.app;
      const first = app.doc.model[0];
      if (first) app.setSel([first]);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      globalThis.__escAt = 0;
      addEventListener("keydown", () => (globalThis.__escAt = performance.now()), { capture: true, once: true });
    })()`);
    await page.keyboard.press("Escape");
    const ms = (await page.evaluate(`new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - globalThis.__escAt))))`)) as number;
    best = Math.min(best, ms);
  }
  return best;
}

export default async function run(): Promise<void> {
  await inWindow("Escape in the window", async (page) => {
    await page.mouse.move(300, 300);
    const empty = await escapeMs(page);
    await fill(page, BIG);
    const big = await escapeMs(page);
    report("Escape to the next frame, empty drawing", empty, "ms");
    report(`Escape to the next frame, ${BIG.toLocaleString("en")} lines`, big, "ms");
    report("  ratio (goal within 2)", big / empty, "x");
  });
}

// One-entity commands and edits in drawings of growing size: the cost should follow the change, not the drawing.
import { AllCommands } from "../src/renderer/commands/all-commands";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { Entity } from "../src/renderer/model/entity";
import { report } from "./harness";

const SIZES = [1_000, 10_000, 100_000];
const RUNS = 30;

/**
 * Fills a new drawing with `n` upright lines at x = 0 to n - 1, each from y = 0 to 10. The picks
 * and the check for TRIM rely on this layout.
 */
function drawing(n: number) {
  const app = createApp(null, { store: new MemoryStore() });
  app.settings.osnap = false;
  app.edit("FILL", () => {
    for (let i = 0; i < n; i++) app.doc.add(Entity.mk("line", { p1: { x: i, y: 0 }, p2: { x: i, y: 10 } }));
  });
  return app;
}

/**
 * Run 0 is awaited but not timed, so first-call costs stay out. The result is the mean of runs 1
 * to 30, and `fn` gets the run's number to vary its work.
 */
async function perRun(fn: (i: number) => Promise<void> | void): Promise<number> {
  await fn(0);
  const t0 = performance.now();
  for (let i = 1; i <= RUNS; i++) await fn(i);
  return (performance.now() - t0) / RUNS;
}

export default async function run(): Promise<void> {
  AllCommands.register(registry);
  // Each list gets one mean per size, in the order of `SIZES`. The keys must match those of
  // `label` below.
  const rows: Record<string, number[]> = { line: [], move: [], reverse: [], trim: [], edit: [], editAll: [] };
  for (const n of SIZES) {
    const app = drawing(n);
    const target = app.doc.model[0];
    // Draws at y = 20 and above, clear of the upright lines.
    rows.line.push(await perRun((i) => app.runScript(`LINE ${i},20 ${i},30\n\n`)));
    rows.move.push(
      await perRun(async () => {
        app.setSel([target]);
        await app.runScript("MOVE 0,0 1,0\n");
      }),
    );
    // a command that changes its entity in place and names it when it redraws
    rows.reverse.push(
      await perRun(async () => {
        app.setSel([target]);
        await app.runScript("REVERSE\n");
      }),
    );
    // the cutting edge crosses every line; each run trims another line at it
    app.edit("EDGE", () => app.doc.add(Entity.mk("line", { p1: { x: -1, y: 5 }, p2: { x: n + 1, y: 5 } })), []);
    // The pick at y = 8 lies above the edge at y = 5, so the upper part goes and a line from 0 to
    // 10 keeps 0 to 5.
    rows.trim.push(await perRun((i) => app.runScript(`TRIM\nL\n\n${i},8\n\n`)));
    // Looks at the line of the last run, x = 30. Taking the lower and upper of its two ends makes
    // the check independent of the line's direction.
    const cut = app.doc.model.find((e) => e.type === "line" && e.p1.x === RUNS && e.p2.x === RUNS && Math.min(e.p1.y, e.p2.y) === 0);
    if (!cut || cut.type !== "line" || Math.max(cut.p1.y, cut.p2.y) !== 5) throw new Error("TRIM did not cut the lines at the edge");
    // The colour differs from one run to the next, so each edit makes a real change. Here the edit
    // is told which entity changes; the next row leaves that out for comparison.
    rows.edit.push(await perRun((i) => app.edit("Color", () => (target.color = (i % 7) + 1), [target])));
    rows.editAll.push(await perRun((i) => app.edit("Color", () => (target.color = (i % 7) + 1))));
  }
  const label: Record<string, string> = {
    line: "LINE command",
    move: "MOVE of one entity",
    reverse: "REVERSE of one line",
    trim: "TRIM of one line at a chosen edge",
    edit: "app.edit of one entity, named",
    editAll: "app.edit of one entity, unnamed (reference)",
  };
  for (const [key, ms] of Object.entries(rows)) {
    SIZES.forEach((n, i) => report(`${label[key]} at ${n.toLocaleString("en")}`, ms[i], "ms"));
    // Relies on the order of `SIZES`: index 0 is 1,000 and index 2 is 100,000. A mean of 0.8 ms
    // growing to 1.2 ms gives 1.5, within the goal.
    report("  100,000 / 1,000 (goal within 2)", ms[2] / ms[0], "x");
  }
}

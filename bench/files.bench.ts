// Saving and reopening a native drawing through the real host (100,000 entities and 50 MB of B-rep text), beside a plain file copy.
import fs from "node:fs";
import path from "node:path";
import { HostHarness } from "../e2e/host-harness";
import { report } from "./harness";

const COUNT = 100_000;
const SOLIDS = 50;
const BREP_CHARS = 1_000_000;

/**
 * Io and Ws name just the members of the page's app that the bench calls.
 */
type Io = Record<string, (...a: unknown[]) => Promise<unknown>>;
type Ws = { app: { doc: { add(e: object): unknown; name: string; model: unknown[] }; ui: { io: Io } } };

export default async function bench(): Promise<void> {
  const host = await HostHarness.start();
  try {
    const [page] = await host.workspaces(1);
    const target = path.join(host.dir, "big.pldr");
    // The callback runs inside the page and can't see this module's constants, so they go in as
    // arguments; `as const` keeps their tuple types.
    const saveMs = await page.evaluate(
      async ([count, solids, chars, file]) => {
        const { app } = (globalThis as unknown as { plandorWorkspace: Ws }).plandorWorkspace;
        const base = { layer: "0", color: null, ltype: null, lw: null, ltscale: 1 };
        for (let i = 0; i < count - solids; i++) {
          // Rows of 500 at a spacing of 3: i = 1234 lands at x = 234 × 3 = 702, y = 2 × 3 = 6, and
          // being even becomes a circle.
          const x = (i % 500) * 3, y = Math.floor(i / 500) * 3;
          app.doc.add(i % 2 ? { id: 0, type: "line", ...base, p1: { x, y }, p2: { x: x + 2, y: y + 1 } } : { id: 0, type: "circle", ...base, c: { x, y }, r: 1.5 });
        }
        for (let i = 0; i < solids; i++) {
          // The repeated piece is 12 characters long, so 83,333 copies give 999,996 characters a
          // body, and the index in front makes the bodies' texts differ.
          const brep = `body ${i} ` + "0.123456789 ".repeat(Math.floor(chars / 12));
          app.doc.add({ id: 0, type: "solid3d", ...base, brep, ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 } });
        }
        // The clock starts after the drawing is filled and runs inside the page, so neither the
        // filling nor the call into the page is counted.
        const t0 = performance.now();
        await app.ui.io.savePldr(app, app.doc, file, "big");
        return performance.now() - t0;
      },
      [COUNT, SOLIDS, BREP_CHARS, target] as const,
    );
    // The size on disk is the common base of the three speeds, with 1 MB taken as 1,000,000 bytes.
    const bytes = fs.statSync(target).size;
    const mb = bytes / 1e6;
    const openMs = await page.evaluate(async (file) => {
      const { app } = (globalThis as unknown as { plandorWorkspace: Ws }).plandorWorkspace;
      const t0 = performance.now();
      const payload = await (globalThis as unknown as { plandorBridge: { readFile(p: string): Promise<object> } }).plandorBridge.readFile(file);
      await app.ui.io.openData(app, payload);
      return performance.now() - t0;
    }, target);
    const t0 = performance.now();
    fs.copyFileSync(target, `${target}.copy`);
    const copyMs = performance.now() - t0;
    // For example, 60 MB in 3,000 ms is 60 / 3 = 20 MB/s.
    const copy = mb / (copyMs / 1000);
    const save = mb / (saveMs / 1000);
    const reopen = mb / (openMs / 1000);
    report(`native file size`, mb, "MB");
    report(`save through the host (chunks to disk)`, save, "MB/s");
    report(`reopen through the host (read, parse, open tab)`, reopen, "MB/s");
    report(`plain file copy of the same size`, copy, "MB/s");
    // These two are shares of a speed, so higher is better: 20 MB/s beside a copy at 200 MB/s
    // prints 10 %.
    report(`save, share of the copy (goal 10)`, (100 * save) / copy, "%");
    report(`reopen, share of the copy (goal 10)`, (100 * reopen) / copy, "%");
  } finally {
    // Runs on failure too, so an error in the page doesn't leave the host running.
    await host.stop();
  }
}

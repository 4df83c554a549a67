// The real window for benchmarks that time the workspace: a built host, started and stopped around the work.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { HostHarness } from "../e2e/host-harness";

/** Runs `work` in a settled workspace; says what was not measured when the host is not built. */
export async function inWindow(what: string, work: (page: Page) => Promise<void>): Promise<void> {
  if (!existsSync(join(import.meta.dirname, "..", "dist", "host", "main.js"))) {
    console.log(`${what}: not measured, run "npm run build" first`);
    return;
  }
  const host = await HostHarness.start();
  try {
    await work(await host.settledWorkspace());
  } finally {
    await host.stop();
  }
}

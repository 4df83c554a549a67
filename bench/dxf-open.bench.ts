// Opening a 1,000,000-line DXF end to end through the host, and moving 100 MB between host and workspace, beside plain file reads and copies.
import fs from "node:fs";
import path from "node:path";
import { HostHarness } from "../e2e/host-harness";
import { report } from "./harness";

const LINES = 1_000_000;
const MOVE_BYTES = 100 * 1024 * 1024;

type Ws = { app: { doc: { model: unknown[] }; ui: { io: Record<string, (...a: unknown[]) => Promise<unknown>> } } };
type Bridge = { readFile(p: string): Promise<{ data?: string; stlBytes?: Uint8Array }>; saveBinary(r: object): Promise<string | null> };

/** A DXF of LINE entities with exactly `lines` lines. */
function writeDxf(file: string, lines: number): void {
  const head = ["0", "SECTION", "2", "ENTITIES"];
  const tail = ["0", "ENDSEC", "0", "EOF"];
  const perLine = 12;
  const count = Math.floor((lines - head.length - tail.length) / perLine);
  const out: string[] = [...head];
  for (let i = 0; i < count; i++) out.push("0", "LINE", "8", "0", "10", String(i), "20", "0", "11", String(i + 1), "21", "1");
  out.push(...tail);
  fs.writeFileSync(file, out.join("\n") + "\n");
}

export default async function bench(): Promise<void> {
  const host = await HostHarness.start();
  try {
    const [page] = await host.workspaces(1);
    const dxf = path.join(host.dir, "big.dxf");
    writeDxf(dxf, LINES);
    const mb = fs.statSync(dxf).size / 1e6;
    const t0 = performance.now();
    fs.readFileSync(dxf);
    const plainMs = performance.now() - t0;
    const open = await page.evaluate(async (file) => {
      const { app } = (globalThis as unknown as { plandorWorkspace: Ws }).plandorWorkspace;
      const bridge = (globalThis as unknown as { plandorBridge: Bridge }).plandorBridge;
      const t = performance.now();
      await app.ui.io.openData(app, await bridge.readFile(file));
      const ms = performance.now() - t;
      const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
      return { ms, heap, entities: app.doc.model.length };
    }, dxf);
    report(`DXF of ${LINES.toLocaleString("en")} lines`, mb, "MB");
    report(`open through the host (${open.entities} entities)`, open.ms, "ms");
    report(`workspace heap after the open`, open.heap / 1e6, "MB");
    report(`plain read of the same file`, plainMs, "ms");

    const stl = path.join(host.dir, "move.stl");
    fs.writeFileSync(stl, Buffer.alloc(MOVE_BYTES, 7));
    const back = path.join(host.dir, "back.stl");
    host.answerDialogs([back]);
    const move = await page.evaluate(async (file) => {
      const bridge = (globalThis as unknown as { plandorBridge: Bridge }).plandorBridge;
      let t = performance.now();
      const payload = await bridge.readFile(file);
      const toWorkspace = performance.now() - t;
      t = performance.now();
      await bridge.saveBinary({ defaultName: "back.stl", data: payload.stlBytes });
      return { toWorkspace, toHost: performance.now() - t };
    }, stl);
    const t1 = performance.now();
    fs.copyFileSync(stl, `${stl}.copy`);
    const copyMs = performance.now() - t1;
    const moveMb = MOVE_BYTES / 1e6;
    const copy = moveMb / (copyMs / 1000);
    const down = moveMb / (move.toWorkspace / 1000);
    const up = moveMb / (move.toHost / 1000);
    report(`100 MB host to workspace`, down, "MB/s");
    report(`100 MB workspace to host (the save written to disk)`, up, "MB/s");
    report(`plain file copy of the same size`, copy, "MB/s");
    report(`host to workspace, share of the copy (goal 25)`, (100 * down) / copy, "%");
    report(`workspace to host, share of the copy (goal 25)`, (100 * up) / copy, "%");
  } finally {
    await host.stop();
  }
}

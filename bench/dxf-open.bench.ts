// Opening big DXF files end to end through the host (the bridge's read, openData, the first frame) beside the
// dxf-parser package and ezdxf reading the same files, and moving 100 MB between host and workspace beside file copies.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { HostHarness } from "../e2e/host-harness";
import { writeInsertsDxf, writeMixedDxf, type BigDxf } from "./dxf-files";
import { report } from "./harness";

const MOVE_BYTES = 100 * 1024 * 1024;
const PEAK_GOAL_MB = 1000;

type Ws = { app: { doc: { model: unknown[] }; tabIndex: number; ui: { io: Record<string, (...a: unknown[]) => Promise<unknown>> } } };
type Bridge = { readFile(p: string): Promise<{ data?: string; stlBytes?: Uint8Array }>; saveBinary(r: object): Promise<string | null> };
type Case = { label: string; dxf: BigDxf; runs: number };
type Open = { read: number; open: number; frame: number; total: number; entities: number; peakMb: number };

/** The files of the run: DXF_OPEN_SIZES (e.g. "10000,inserts") picks some of them. */
function cases(dir: string): Case[] {
  const all: { key: string; label: string; make: () => BigDxf; runs: number }[] = [
    { key: "10000", label: "10,000 mixed entities", make: () => writeMixedDxf(path.join(dir, "mixed-10k.dxf"), 10_000), runs: 5 },
    { key: "100000", label: "100,000 mixed entities", make: () => writeMixedDxf(path.join(dir, "mixed-100k.dxf"), 100_000), runs: 3 },
    { key: "1000000", label: "1,000,000 mixed entities", make: () => writeMixedDxf(path.join(dir, "mixed-1m.dxf"), 1_000_000), runs: 2 },
    { key: "inserts", label: "50,000 inserts", make: () => writeInsertsDxf(path.join(dir, "inserts-50k.dxf"), 50_000), runs: 3 },
  ];
  const picked = process.env.DXF_OPEN_SIZES?.split(",").map((s) => s.trim());
  return all.filter((c) => !picked || picked.includes(c.key)).map((c) => ({ label: c.label, dxf: c.make(), runs: c.runs }));
}

/** dxf-parser's parse of the text in a fresh Node process: the best of `runs` parses there. */
function dxfParserMs(file: string, runs: number): number {
  const child = path.join(import.meta.dirname, "dxf-parser-child.ts");
  const out = execFileSync(process.execPath, ["--max-old-space-size=16000", "--import", "tsx", child, file, String(runs)], { encoding: "utf8", maxBuffer: 1 << 20 });
  return (JSON.parse(out.trim().split("\n").pop() as string) as { ms: number }).ms;
}

const EZDXF_SCRIPT = "import sys, time\nimport ezdxf\nt = time.perf_counter()\ndoc = ezdxf.readfile(sys.argv[1])\nprint((time.perf_counter() - t) * 1000, len(doc.modelspace()))";

/** The Python that has ezdxf: Debian's first, then the one on the path; null when neither has it. */
function ezdxfPython(): string | null {
  for (const py of ["/usr/bin/python3", "python3"]) {
    try {
      execFileSync(py, ["-c", "import ezdxf"], { stdio: "ignore" });
      return py;
    } catch {
      // try the next one
    }
  }
  return null;
}

function ezdxfMs(py: string, file: string): number {
  const out = execFileSync(py, ["-c", EZDXF_SCRIPT, file], { encoding: "utf8", maxBuffer: 1 << 20 });
  return Number(out.trim().split(/\s+/)[0]);
}

/** Renderer processes of this host's browser: their command line names its profile folder. */
function rendererPids(dir: string): number[] {
  const pids: number[] = [];
  for (const name of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmd = fs.readFileSync(`/proc/${name}/cmdline`, "utf8");
      if (cmd.includes("--type=renderer") && cmd.includes(dir)) pids.push(Number(name));
    } catch {
      // the process has gone
    }
  }
  return pids;
}

/** Peak resident memory (VmHWM) of a process in MB; 0 when it cannot be read. */
function peakMb(pid: number): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, "utf8"));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** Starts each renderer's peak again from its present size. */
function resetPeaks(pids: number[]): void {
  for (const pid of pids) {
    try {
      fs.writeFileSync(`/proc/${pid}/clear_refs`, "5");
    } catch {
      // not allowed here: the peak then counts from the renderer's start
    }
  }
}

/** One open in the page: the bridge's read, openData, then the first frame; the tab is closed again after. */
async function openOnce(host: HostHarness, page: Page, file: string): Promise<Open> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const pids = rendererPids(host.dir);
  resetPeaks(pids);
  const t = await page.evaluate(async (f) => {
    const { app } = (globalThis as unknown as { plandorWorkspace: Ws }).plandorWorkspace;
    const bridge = (globalThis as unknown as { plandorBridge: Bridge }).plandorBridge;
    const t0 = performance.now();
    const payload = await bridge.readFile(f);
    const t1 = performance.now();
    await app.ui.io.openData(app, payload);
    const t2 = performance.now();
    // the renderer draws in the next animation frame; the task after it runs once that frame is done
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const t3 = performance.now();
    const entities = app.doc.model.length;
    await app.ui.io.closeTab(app, app.tabIndex);
    return { read: t1 - t0, open: t2 - t1, frame: t3 - t2, total: t3 - t0, entities };
  }, file);
  const peak = Math.max(0, ...pids.map(peakMb));
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.detach();
  return { ...t, peakMb: peak };
}

async function openBest(host: HostHarness, page: Page, c: Case): Promise<Open> {
  const opens: Open[] = [];
  for (let r = 0; r < c.runs; r++) {
    const o = await openOnce(host, page, c.dxf.file);
    if (o.entities !== c.dxf.entities) throw new Error(`${c.label}: ${o.entities} entities opened, ${c.dxf.entities} in the file`);
    opens.push(o);
  }
  // the quickest open's times; the highest peak of all of them
  const best = opens.reduce((a, b) => (b.total < a.total ? b : a));
  return { ...best, peakMb: Math.max(...opens.map((o) => o.peakMb)) };
}

export default async function bench(): Promise<void> {
  const host = await HostHarness.start();
  try {
    const [page] = await host.workspaces(1);
    const list = cases(host.dir);
    const py = ezdxfPython();
    if (!py) console.log("ezdxf skipped: no python3 here has the ezdxf module (install it with: apt-get install python3-ezdxf)");
    for (const c of list) {
      const refMs = dxfParserMs(c.dxf.file, c.runs);
      const ezMs = py ? ezdxfMs(py, c.dxf.file) : NaN;
      const o = await openBest(host, page, c);
      console.log(`-- ${c.label}: ${(c.dxf.lines / 1e6).toFixed(2)} million lines, ${(c.dxf.bytes / 1e6).toFixed(0)} MB`);
      report(`  bridge read`, o.read, "ms");
      report(`  openData`, o.open, "ms");
      report(`  first frame after it`, o.frame, "ms");
      report(`  whole open through the host`, o.total, "ms");
      report(`  dxf-parser parseSync of the same text in Node`, refMs, "ms");
      if (py) report(`  ezdxf.readfile of the same file`, ezMs, "ms");
      report(`  whole open / dxf-parser (goal at most 1.0)`, o.total / refMs, "x");
      if (py) report(`  whole open / ezdxf`, o.total / ezMs, "x");
      report(`  renderer peak (VmHWM) during the open`, o.peakMb, "MB");
      if (c.dxf.entities === 1_000_000) report(`  renderer peak / ${PEAK_GOAL_MB} MB (goal under 1.0)`, o.peakMb / PEAK_GOAL_MB, "x");
    }
    if (process.env.DXF_OPEN_SIZES) return;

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

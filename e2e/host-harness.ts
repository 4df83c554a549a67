// Starts the real host (headless Chromium, its own user-data folder) and drives its windows for end-to-end tests.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

export type TraceRecord = { event: string; at: number } & Record<string, unknown>;
export type HostStartOptions = {
  paths?: string[];
  dialogs?: unknown[];
  cwd?: string;
  env?: Record<string, string>;
  /** Text files written below the user-data folder before the host starts, by relative path. */
  userFiles?: Record<string, string>;
  /**
   * Leaves each window as a new user meets it: the first-run mode chooser, then the start screen.
   * Otherwise every window starts as a returning user's, with both out of the way.
   */
  newcomer?: boolean;
};

const PROGRAM_DIR = path.resolve(import.meta.dirname, "..");
const HOST_MAIN = path.join(PROGRAM_DIR, "dist", "host", "main.js");

export async function waitFor<T>(what: string, probe: () => T | undefined | null | false | Promise<T | undefined | null | false>, timeoutMs = 20000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export class HostHarness {
  readonly exited: Promise<number | null>;
  private exitCode: number | null | undefined = undefined;
  stderr = "";
  private readonly watched = new WeakSet<Page>();
  private readonly welcomed = new WeakSet<Page>();

  private constructor(
    readonly dir: string,
    readonly process: ChildProcess,
    readonly browser: Browser,
    readonly newcomer = false,
  ) {
    this.exited = new Promise((resolve) => {
      if (process.exitCode !== null) resolve(process.exitCode);
      process.once("exit", (code) => resolve(code));
    });
    void this.exited.then((code) => (this.exitCode = code));
  }

  get userData(): string {
    return path.join(this.dir, "user-data");
  }

  get running(): boolean {
    return this.exitCode === undefined;
  }

  /** Starts the built host; `dialogs` is the queue of answers for the boxes it will show. */
  static async start(options: HostStartOptions = {}): Promise<HostHarness> {
    if (!fs.existsSync(HOST_MAIN)) throw new Error(`${HOST_MAIN} is missing: run "npm run build" first.`);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-e2e-"));
    const userData = path.join(dir, "user-data");
    fs.writeFileSync(path.join(dir, "dialogs.json"), JSON.stringify(options.dialogs ?? []));
    for (const [file, text] of Object.entries(options.userFiles ?? {})) {
      fs.mkdirSync(path.dirname(path.join(userData, file)), { recursive: true });
      fs.writeFileSync(path.join(userData, file), text);
    }
    const child = spawn(process.execPath, [HOST_MAIN, ...(options.paths ?? [])], {
      cwd: options.cwd ?? dir,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        PLANDOR_HEADLESS: "1",
        PLANDOR_USER_DATA: userData,
        PLANDOR_TRACE: path.join(dir, "trace.jsonl"),
        PLANDOR_DIALOG_SCRIPT: path.join(dir, "dialogs.json"),
        PLANDOR_REMOTE_DEBUGGING: "1",
        PLANDOR_NO_EXTERNAL_OPEN: "1",
        ...options.env,
      },
    });
    let stderr = "";
    child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout?.resume();
    const portFile = path.join(userData, "chromium-profile", "DevToolsActivePort");
    const port = await waitFor(`the host's browser (${stderr.trim()})`, () => {
      if (child.exitCode !== null) throw new Error(`The host exited early with code ${child.exitCode}: ${stderr}`);
      const text = fs.existsSync(portFile) ? fs.readFileSync(portFile, "utf8").split("\n")[0] : "";
      return text && /^\d+$/.test(text) ? text : undefined;
    });
    // the host's own settings stay: above all where downloads go, since the host takes the windows' uploads as downloads
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { noDefaults: true });
    const harness = new HostHarness(dir, child, browser, options.newcomer);
    child.stderr?.on("data", (chunk: Buffer) => (harness.stderr += chunk.toString()));
    return harness;
  }

  trace(): TraceRecord[] {
    const file = path.join(this.dir, "trace.jsonl");
    if (!fs.existsSync(file)) return [];
    return fs
      .readFileSync(file, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line) as TraceRecord);
  }

  waitForTrace(what: string, match: (r: TraceRecord) => boolean, timeoutMs?: number): Promise<TraceRecord> {
    return waitFor(what, () => this.trace().find(match), timeoutMs);
  }

  /** Replaces the queue of answers for the host's next boxes. */
  answerDialogs(answers: unknown[]): void {
    fs.writeFileSync(path.join(this.dir, "dialogs.json"), JSON.stringify(answers));
  }

  /** The open workspace pages once there are `count` of them, each booted (its App made). */
  async workspaces(count = 1): Promise<Page[]> {
    const pages = await waitFor(`${count} workspace window(s)`, () => {
      const pages = this.browser.contexts().flatMap((c) => c.pages()).filter((p) => !p.isClosed() && p.url().includes("/index.html?w="));
      // the host answers the pages' dialogs; this driver would otherwise answer them first
      for (const page of pages) {
        if (this.watched.has(page)) continue;
        this.watched.add(page);
        page.on("dialog", () => undefined);
      }
      return pages.length >= count ? pages : undefined;
    });
    await Promise.all(pages.map((p) => p.waitForFunction(() => !!(globalThis as { plandorWorkspace?: { app?: unknown } }).plandorWorkspace?.app)));
    if (!this.newcomer) {
      const fresh = pages.filter((p) => !this.welcomed.has(p));
      fresh.forEach((p) => this.welcomed.add(p));
      await Promise.all(fresh.map((p) => HostHarness.asReturningUser(p)));
    }
    return pages;
  }

  /**
   * A booted workspace page made a returning user's: the first-run chooser dismissed as a user would
   * (the preselected mode stored), then the start screen put away. Also for pages without a host.
   */
  static async asReturningUser(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const boot = (globalThis as unknown as { plandorWorkspace: { settled: Promise<void>; app: { startScreen?: { hide(): void } | null } } }).plandorWorkspace;
      document.querySelector(".mode-chooser")?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      await boot.settled;
      boot.app.startScreen?.hide();
    });
  }

  /** The first workspace once its window is shown and its canvas has stopped changing size, so screen positions hold. */
  async settledWorkspace(): Promise<Page> {
    const [page] = await this.workspaces(1);
    await this.waitForTrace("the main window shown", (r) => r.event === "shown");
    let width = -1;
    await waitFor("a settled canvas size", async () => {
      await page.waitForTimeout(200);
      const now = await page.evaluate(() => (globalThis as { plandorWorkspace?: { app?: { view: { w: number } } } }).plandorWorkspace?.app?.view.w ?? -1);
      const same = now === width && now > 0;
      width = now;
      return same;
    });
    return page;
  }

  /**
   * The brightest colour of the screenshot in a size x size spot around each drawing point of the active view,
   * read back through an image in the page, so a 1-pixel line need not be hit exactly.
   */
  static async screenColours(page: Page, points: { x: number; y: number }[], size = 3): Promise<[number, number, number][]> {
    const spots = await page.evaluate((pts) => {
      const { app } = (globalThis as unknown as { plandorWorkspace: { app: { view: { w2s(p: { x: number; y: number }): { x: number; y: number } } } } }).plandorWorkspace;
      const box = document.getElementById("cv")!.getBoundingClientRect();
      return pts.map((p) => {
        const s = app.view.w2s(p);
        return { x: Math.round(box.left + s.x), y: Math.round(box.top + s.y) };
      });
    }, points);
    const png = (await page.screenshot({ type: "png" })).toString("base64");
    return page.evaluate(
      async ({ png, spots, size }) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const c = new OffscreenCanvas(img.width, img.height);
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        const half = Math.floor(size / 2);
        return spots.map(({ x, y }) => {
          const d = ctx.getImageData(x - half, y - half, size, size).data;
          let best: [number, number, number] = [0, 0, 0];
          for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] > best[0] + best[1] + best[2]) best = [d[i], d[i + 1], d[i + 2]];
          return best;
        });
      },
      { png, spots, size },
    );
  }

  /** The lines the command line's history shows, oldest first. */
  static async commandLines(page: Page): Promise<string[]> {
    return page.$$eval("#cmdhist .cmdline", (items) => items.map((line) => line.textContent ?? ""));
  }

  /** Sends a signal to the host process. */
  signal(name: NodeJS.Signals): void {
    if (this.running && this.process.pid) this.process.kill(name);
  }

  /** Ends the host: asked by SIGTERM; a window that keeps it open (an unsaved drawing) gets its browser closed, then SIGKILL. */
  async stop(): Promise<void> {
    const ended = (ms: number) => Promise.race([this.exited, new Promise((resolve) => setTimeout(resolve, ms))]);
    this.signal("SIGTERM");
    await ended(1500);
    if (this.running) {
      // the host quits when its browser goes; the browser would outlive a killed host
      const session = await this.browser.newBrowserCDPSession().catch(() => null);
      await session?.send("Browser.close").catch(() => undefined);
      await ended(5000);
    }
    await this.browser.close().catch(() => undefined);
    this.signal("SIGKILL");
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

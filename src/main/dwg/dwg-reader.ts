// Reads DWG files with the LibreDWG library, in a worker of the host so that a file that traps or loops
// the library cannot freeze the windows; the answer is the plain record a workspace maps to a drawing.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import iconv from "iconv-lite";
import type { DwgDatabase } from "../../renderer/formats/desktop-bridge";
import { DXF_CODE_PAGES } from "../../renderer/formats/dxf/code-pages";
import { dwgWorkerMain, joinDwgValue, prepareDwgValue, stripDwgValue } from "./dwg-worker";

export const DWG_UNREADABLE = "This DWG file could not be read.";
/** What a fault of the library while converting a damaged file says, in place of its own TypeError. */
export const DWG_DAMAGED = "This DWG file could not be read. Its contents are damaged.";
/** How long one read may take before its library is stopped. */
export const DWG_READ_TIMEOUT_MS = 60_000;

// the library's code page numbers of the pages our DXF side knows
const LIBRARY_CODE_PAGES: Record<number, string> = {
  28: "ANSI_1250", 29: "ANSI_1251", 30: "ANSI_1252", 32: "ANSI_1253", 33: "ANSI_1254", 34: "ANSI_1255", 35: "ANSI_1256",
  36: "ANSI_1257", 37: "ANSI_874", 38: "ANSI_932", 39: "ANSI_936", 40: "ANSI_949", 41: "ANSI_950", 44: "ANSI_1258",
};

/** What reading a file back after writing it tells: counts of its space entities by type, layers and block records. */
export type DwgSummary = { entities: number; types: Record<string, number>; layers: number; blocks: number; faults?: number };

type Answer = { kind: "read"; id: number; json?: string; chunks?: string[]; entities?: unknown[]; highBytes?: boolean; summary?: DwgSummary; unreadable?: boolean; code?: number; codepage?: number; error?: string };

/** One loaded library in its own thread. */
class DwgLibrary {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (a: Answer) => void; reject: (e: Error) => void }>();
  dead = false;

  /** The entities of reads under way, read from the slices the worker sends ahead of its answer. */
  private readonly parts = new Map<number, unknown[]>();

  private constructor(private readonly worker: Worker) {
    worker.on("message", (m: Answer | { kind: "part"; id: number; chunk: string }) => {
      if (m.kind === "part") {
        const list = this.parts.get(m.id) ?? [];
        for (const e of JSON.parse(m.chunk) as unknown[]) list.push(e);
        this.parts.set(m.id, list);
        return;
      }
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      const entities = this.parts.get(m.id);
      this.parts.delete(m.id);
      w?.resolve(entities ? { ...m, entities } : m);
    });
    worker.on("error", () => this.stop());
    worker.on("exit", () => this.stop());
  }

  static load(libDir: string): Promise<DwgLibrary> {
    const distUrl = pathToFileURL(path.join(libDir, "dist", "libredwg-web.js")).href;
    const wasmDir = path.join(libDir, "wasm");
    // the functions travel as their text; a compiler that names functions through a helper gets it defined here.
    // The thread may collect its garbage on demand: after a big read it holds the library's whole conversion.
    const collect = `(() => { try { require("node:v8").setFlagsFromString("--expose-gc"); const gc = require("node:vm").runInNewContext("gc"); return typeof gc === "function" ? gc : () => {}; } catch { return () => {}; } })()`;
    const source = `const { parentPort } = require("node:worker_threads");\nconst __name = (f) => f;\n(${dwgWorkerMain.toString()})(parentPort, (url) => import(url), ${JSON.stringify(distUrl)}, ${JSON.stringify(wasmDir)}, ${prepareDwgValue.toString()}, ${collect});`;
    // the module is loaded by the worker's own import, written out here so no build step rewrites it;
    // the worker's own output is drained, never shown
    const worker = new Worker(source, { eval: true, stdout: true, stderr: true });
    worker.stdout.resume();
    worker.stderr.resume();
    worker.unref();
    return new Promise((resolve, reject) => {
      const fail = (err: Error) => reject(new Error(`The DWG library could not be loaded: ${err.message}`));
      worker.once("error", fail);
      worker.once("message", (m: { kind: string; error?: string }) => {
        worker.off("error", fail);
        if (m.error !== undefined) {
          void worker.terminate();
          fail(new Error(m.error));
        } else resolve(new DwgLibrary(worker));
      });
    });
  }

  read(bytes: Uint8Array, timeoutMs: number, verify = false): Promise<Answer> {
    if (this.dead) return Promise.reject(new Error(DWG_UNREADABLE));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.stop();
      }, timeoutMs);
      this.waiting.set(id, {
        resolve: (a) => {
          clearTimeout(timer);
          resolve(a);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      this.worker.postMessage({ id, bytes, verify });
    });
  }

  /** Ends the thread; every read still waiting fails as unreadable. */
  stop(): void {
    if (this.dead) return;
    this.dead = true;
    void this.worker.terminate();
    for (const w of this.waiting.values()) w.reject(new Error(DWG_UNREADABLE));
    this.waiting.clear();
    this.parts.clear();
  }
}

export class DwgReader {
  private lib: Promise<DwgLibrary> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  constructor(
    private readonly libDir: string,
    private readonly timeoutMs = DWG_READ_TIMEOUT_MS,
  ) {}

  /** The loaded library; the first call starts the one load every later call shares, and a failed load stays failed. */
  getLib(): Promise<DwgLibrary> {
    this.lib ??= DwgLibrary.load(this.libDir);
    return this.lib;
  }

  /** A stripped copy of a value of the library: plain numbers for big integers, without the bulky keys. */
  static strip(value: unknown): unknown {
    return stripDwgValue(value);
  }

  /** The file's record; reads run one at a time, each with its time limit. `bytes` spares reading the file again. */
  read(file: string, bytes?: Uint8Array): Promise<DwgDatabase> {
    const run = this.queue.then(() => this.readNow(bytes ?? new Uint8Array(fs.readFileSync(file))));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads a file the way `read` does but only counts what it holds: the check of a file just written, which
   * needs no drawing. `faults` is the library's code of the minor faults it met, when it met any.
   */
  verify(file: string): Promise<DwgSummary> {
    const run = this.queue.then(async () => {
      const answer = await this.answer(new Uint8Array(fs.readFileSync(file)), true);
      if (answer.error !== undefined) throw new Error(answer.error);
      if (answer.unreadable || !answer.summary || answer.summary.layers === 0) throw new Error(DWG_UNREADABLE);
      return answer.code ? { ...answer.summary, faults: answer.code } : answer.summary;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async answer(bytes: Uint8Array, verify: boolean): Promise<Answer> {
    let lib = await this.getLib();
    if (lib.dead) {
      // a trapped or stopped library is replaced, not reused
      this.lib = DwgLibrary.load(this.libDir);
      lib = await this.lib;
    }
    return lib.read(bytes, this.timeoutMs, verify);
  }

  private async readNow(bytes: Uint8Array): Promise<DwgDatabase> {
    const answer = await this.answer(bytes, false);
    // the library's own faults on damaged data (TypeErrors, out-of-bounds reads) mean nothing to a user
    if (answer.error !== undefined) throw new Error(DWG_DAMAGED);
    if (answer.unreadable || typeof answer.json !== "string") throw new Error(DWG_UNREADABLE);
    const db = joinDwgValue(answer.json, answer.chunks ?? []) as DwgDatabase;
    if (answer.entities) db.entities = answer.entities as DwgDatabase["entities"];
    // a file that reads without a single layer is not a drawing: garbage often does that
    if (!Array.isArray(db.layers) || db.layers.length === 0) throw new Error(DWG_UNREADABLE);
    // the worker made the escapes characters already; only strings that may be code page bytes are left
    try {
      if (answer.highBytes) DwgReader.fixTexts(db, LIBRARY_CODE_PAGES[answer.codepage ?? -1]);
    } catch {
      // texts of a shape the library never gives for a sound file
      throw new Error(DWG_DAMAGED);
    }
    if (answer.code) db.warnings = [`The DWG file has minor faults (LibreDWG code ${answer.code}); some objects may be missing or changed.`];
    return db;
  }

  /**
   * Strings of files before release 2007 are in the drawing's code page; where the library gave the bytes
   * through one by one, they are decoded again. Escapes of the form \U+XXXX become characters.
   */
  static fixTexts(db: DwgDatabase, codePage: string | undefined): void {
    const version = typeof db.header.ACADVER === "string" ? db.header.ACADVER : "";
    const encoding = codePage && /^AC10(0|1[0-8])/.test(version) ? DXF_CODE_PAGES[codePage] : undefined;
    const fix = (s: string): string => {
      let out = s;
      if (encoding && /[\x80-\xff]/.test(out) && !/[^\x00-\xff]/.test(out)) {
        const decoded = iconv.decode(Buffer.from(out, "latin1"), encoding);
        if (!decoded.includes("\ufffd")) out = decoded;
      }
      return out.includes("\\U+") ? out.replace(/\\U\+([0-9A-Fa-f]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))) : out;
    };
    const walk = (v: unknown): unknown => {
      if (typeof v === "string") return fix(v);
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) v[i] = walk(v[i]);
        return v;
      }
      if (v && typeof v === "object") {
        const rec = v as Record<string, unknown>;
        for (const k of Object.keys(rec)) rec[k] = walk(rec[k]);
      }
      return v;
    };
    walk(db);
  }

  /** Ends the library's thread, for a host that quits. */
  async close(): Promise<void> {
    const lib = this.lib;
    this.lib = null;
    if (lib) (await lib.catch(() => null))?.stop();
  }
}

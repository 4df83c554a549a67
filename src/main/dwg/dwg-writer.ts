// Writes DWG files through a converter program: the workspace's DXF 2000 text goes in, a DWG file comes out,
// is read back in the temporary folder and only then replaces the target.
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { DwgDatabase, DwgWriteRequest, DwgWriteResult } from "../../renderer/formats/desktop-bridge";
import { HostConfig } from "../host-config";

export const DWG_WRITER = {
  timeoutMs: 180_000,
  maxBuffer: 64 * 1024 * 1024,
  smallest: 100,
  engine: "Plandor DWG writer (DWG R2000)",
  odaEngine: "ODA File Converter (DWG 2018)",
  notFound: "The bundled DWG writer (dxf2dwg) was not found.",
  odaFailed: "ODA File Converter failed; falling back to the bundled writer.",
} as const;

export type RunResult = { err: Error | null; stdout: string; stderr: string };
/** Reads a written file back: the whole database, or only the counts a check needs. */
type ReadBack = (file: string) => Promise<DwgDatabase | ReadBackSummary>;
type ReadBackSummary = NonNullable<DwgWriteResult["readBack"]>;

export class DwgWriter {
  constructor(
    private readonly programDir: string,
    private readonly readBack: ReadBack,
    private readonly timeoutMs: number = DWG_WRITER.timeoutMs,
  ) {}

  /** The first ODA File Converter that is installed, or null. */
  findOda(): string | null {
    // the Linux packages install it on the PATH, in /usr/bin
    return HostConfig.findOnPath("ODAFileConverter") ?? (fs.existsSync("/usr/bin/ODAFileConverter") ? "/usr/bin/ODAFileConverter" : null);
  }

  /** The bundled converter: the built one, else the one of the source tree's bin folder. */
  converterPath(): string | null {
    for (const file of [path.join(this.programDir, "dist", "bin", "dxf2dwg.js"), path.join(this.programDir, "bin", "dxf2dwg")]) {
      if (fs.existsSync(file)) return file;
    }
    return null;
  }

  /** Runs a program with an argument list (never through a shell); every failure comes back in `err`. */
  run(program: string, args: string[]): Promise<RunResult> {
    // a script of ours runs in the host's own Node
    const [file, list] = /\.(c|m)?js$/i.test(program) ? [process.execPath, [program, ...args]] : [program, args];
    return new Promise((resolve) => {
      execFile(file, list, { timeout: this.timeoutMs, maxBuffer: DWG_WRITER.maxBuffer, windowsHide: true, encoding: "utf8" }, (err, stdout, stderr) => {
        let failure: Error | null = err;
        if (err && (err as { killed?: boolean }).killed) failure = new Error(`the converter was stopped after ${Math.round(this.timeoutMs / 1000)} s`);
        resolve({ err: failure, stdout: String(stdout ?? ""), stderr: String(stderr ?? "") });
      });
    });
  }

  async write(req: DwgWriteRequest): Promise<DwgWriteResult> {
    const base = path.basename(req.outPath).replace(/\.dwg$/i, "");
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwg-"));
    const result: DwgWriteResult = { ok: false, engine: "", warnings: [] };
    try {
      const dxfFile = path.join(tmp, `${base}.dxf`);
      fs.writeFileSync(dxfFile, req.dxf, "utf8");
      const version = typeof req.version === "string" ? req.version.toLowerCase() : "";
      if (version.includes("oda") || version === "auto") {
        const oda = this.findOda();
        if (oda && (await this.viaOda(oda, tmp, base, req.outPath, result))) return result;
      }
      await this.viaConverter(tmp, dxfFile, base, req.outPath, result);
      return result;
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  }

  private async viaOda(oda: string, tmp: string, base: string, outPath: string, result: DwgWriteResult): Promise<boolean> {
    const out = path.join(tmp, "out");
    fs.mkdirSync(out);
    const run = await this.run(oda, [tmp, out, "ACAD2018", "DWG", "0", "1", `${base}.dxf`]);
    const made = path.join(out, `${base}.dwg`);
    if (!run.err && fs.existsSync(made) && (await this.accept(made, outPath, result, DWG_WRITER.odaEngine))) return true;
    delete result.error;
    result.warnings.push(DWG_WRITER.odaFailed);
    return false;
  }

  private async viaConverter(tmp: string, dxfFile: string, base: string, outPath: string, result: DwgWriteResult): Promise<void> {
    const program = this.converterPath();
    if (!program) {
      result.error = DWG_WRITER.notFound;
      return;
    }
    const made = path.join(tmp, `${base}.out.dwg`);
    const run = await this.run(program, ["-y", "--as", "r2000", "-o", made, dxfFile]);
    const lines = run.stderr.split(/\r?\n/).filter((l) => l.trim() !== "");
    const size = fs.existsSync(made) ? fs.statSync(made).size : 0;
    // a converter that failed, was stopped or was killed may have left part of a file: that is no DWG
    if (run.err || size < DWG_WRITER.smallest) {
      const said = lines.slice(-3).join(" | ");
      result.error = `DWG conversion failed: ${said || run.err?.message || "the converter wrote no DWG file"}`;
      return;
    }
    result.warnings.push(...lines.filter((l) => /^warning/i.test(l) || /error/i.test(l)).slice(0, 8));
    await this.accept(made, outPath, result, DWG_WRITER.engine);
  }

  /** Reads the new file back where it was made; only a file that reads replaces the target. */
  private async accept(made: string, outPath: string, result: DwgWriteResult, engine: string): Promise<boolean> {
    let db: DwgDatabase | ReadBackSummary;
    try {
      db = await this.readBack(made);
    } catch (err) {
      result.error = `the written file could not be read back: ${err instanceof Error ? err.message : String(err)}`;
      return false;
    }
    // copied beside the target first, so a failed copy never leaves half a file in its place
    const partial = `${outPath}.saving`;
    try {
      fs.mkdirSync(path.dirname(outPath), { recursive: true });
      fs.copyFileSync(made, partial);
      fs.renameSync(partial, outPath);
    } catch (err) {
      try {
        fs.rmSync(partial, { force: true });
      } catch {
        // no folder to hold it: nothing was left there
      }
      result.error = `the file could not be written: ${err instanceof Error ? err.message : String(err)}`;
      return false;
    }
    result.ok = true;
    result.engine = engine;
    if (Array.isArray(db.layers)) result.readBack = DwgWriter.summary(db as DwgDatabase);
    else {
      const { faults, ...counts } = db as ReadBackSummary & { faults?: number };
      result.readBack = counts;
      if (faults) result.warnings.push(`Warning: the written file reads with minor faults (LibreDWG code ${faults})`);
    }
    return true;
  }

  static summary(db: DwgDatabase): NonNullable<DwgWriteResult["readBack"]> {
    const types: Record<string, number> = {};
    for (const e of db.entities) {
      const type = typeof e.type === "string" ? e.type : "unknown";
      types[type] = (types[type] ?? 0) + 1;
    }
    return { entities: db.entities.length, types, layers: db.layers.length, blocks: db.blocks.length };
  }
}

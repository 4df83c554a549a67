// A line-per-event record of what the host did, for end-to-end tests (PLANDOR_TRACE names the file).
import fs from "node:fs";

export type TraceRecord = { event: string } & Record<string, unknown>;

export class HostTrace {
  static file: string | null = process.env.PLANDOR_TRACE || null;

  static write(record: TraceRecord): void {
    if (!HostTrace.file) return;
    try {
      fs.appendFileSync(HostTrace.file, JSON.stringify({ ...record, at: Date.now() }) + "\n");
    } catch {
      // tracing never stops the host
    }
  }
}

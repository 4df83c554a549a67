// Moves file contents between the host and a window at the browser's own file speed: in through a file input the
// host fills in the window's page, out through a download the host asked for. Nothing is opened to other programs.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Download, Page } from "playwright-core";
import { BYTES_ARRIVED } from "../../renderer/formats/desktop-bridge";
import { UploadedFile, type ByteRoad, type FileSource, type Parked } from "./byte-road";
import { HostTrace } from "../host-trace";

/** How long the host waits for an announced upload's download to begin once the window has started it. */
export const DOWNLOAD_WAIT_MS = 5_000;

/** What a window gets for a take: the bytes are in the page, addresses to fetch them from, or nothing. */
export type TakeAnswer = true | { urls: string[] } | false;

export class FileHandover {
  private spoolDir: string | null = null;

  constructor(private readonly road: ByteRoad) {}

  /** Hands the offer `id` to its window's page; the slower fetch road when the page could not read a file. */
  async give(page: Page, owner: number, id: unknown): Promise<TakeAnswer> {
    const parked = typeof id === "string" ? this.road.take(owner, id) : null;
    if (!parked) return false;
    try {
      if (await this.handInBest(page, id as string, parked)) return true;
    } catch {
      // the page went away or the browser refused the file: the fetch road below still works while the page lives
    }
    if (page.isClosed()) return false;
    const bytes = parked.bytes ?? FileHandover.readNow(parked.source);
    return bytes ? { urls: this.road.offerPieces(owner, bytes) } : false;
  }

  private async handInBest(page: Page, id: string, parked: Parked): Promise<boolean> {
    const { source, bytes } = parked;
    // the file itself, when the bytes are still only there or it is as it was read; else a private copy
    if (source && (bytes === null || FileHandover.unchanged(source)) && (await FileHandover.handIn(page, id, source.path))) return true;
    if (!bytes) return false;
    const copy = await this.spool(id, bytes);
    try {
      return await FileHandover.handIn(page, id, copy);
    } finally {
      await fs.promises.rm(copy, { force: true });
    }
  }

  /** An offered file read by the host after all, when it still has the size the window expects. */
  private static readNow(source: FileSource | undefined): Uint8Array | null {
    if (!source) return null;
    try {
      const buf = fs.readFileSync(source.path);
      return buf.byteLength === source.size ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) : null;
    } catch {
      return null;
    }
  }

  private static unchanged(source: FileSource): boolean {
    try {
      const stat = fs.statSync(source.path);
      return stat.isFile() && stat.size === source.size && stat.mtimeMs === source.mtimeMs;
    } catch {
      return false;
    }
  }

  /** Puts `file` in a file input of the page's main frame that no page script holds, and waits until the page has read it. */
  private static async handIn(page: Page, id: string, file: string): Promise<boolean> {
    const input = await page.mainFrame().evaluateHandle(() => {
      const element = document.createElement("input");
      element.type = "file";
      return element;
    });
    try {
      await input.setInputFiles(file);
      const read = await input.evaluate(
        (element, [arrive, key]) => {
          const take = (globalThis as unknown as Record<string, ((id: string, file: File | undefined) => Promise<boolean>) | undefined>)[arrive];
          return take ? take(key, element.files?.[0]) : false;
        },
        [BYTES_ARRIVED, id] as const,
      );
      return read === true;
    } finally {
      await input.dispose().catch(() => undefined);
    }
  }

  /** A private copy of bytes the host made itself, in a folder only this user can read. */
  private async spool(id: string, bytes: Uint8Array): Promise<string> {
    this.spoolDir ??= fs.mkdtempSync(path.join(os.tmpdir(), "plandor-bytes-"));
    const file = path.join(this.spoolDir, id);
    await fs.promises.writeFile(file, bytes, { mode: 0o600, flag: "wx" });
    return file;
  }

  /** A download of a window: kept when it is an upload that window announced, else refused and deleted. */
  async downloaded(owner: number | null, download: Download): Promise<void> {
    const id = download.suggestedFilename();
    if (owner === null || !this.road.awaits(owner, id)) {
      HostTrace.write({ event: "download", id: owner, kept: false });
      await download.delete().catch(() => undefined);
      return;
    }
    this.road.started(owner, id);
    let got: UploadedFile | null = null;
    try {
      // the file stays where the browser wrote it until its save moves it into place
      const file = await download.path();
      got = new UploadedFile(file, (await fs.promises.stat(file)).size);
    } catch (err) {
      HostTrace.write({ event: "download", id: owner, kept: false, failure: String(err) });
      await download.delete().catch(() => undefined);
    }
    const kept = this.road.arrived(owner, id, got);
    if (kept) HostTrace.write({ event: "download", id: owner, kept });
  }

  /** Removes the private copies' folder when the program ends. */
  close(): void {
    if (this.spoolDir) fs.rmSync(this.spoolDir, { recursive: true, force: true });
    this.spoolDir = null;
  }
}

// The recent drawings with their thumbnails in the user-data folder, and the list of shipped samples.
import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import type { RecentEntry, SampleEntry } from "../../renderer/formats/desktop-bridge";
import { isRecord } from "../bridge/bridge-registry";
import { HostConfig } from "../host-config";
import { DesktopRecent } from "./desktop-recent";

export const RECENT_LIMIT = 24;
export const LIST_MAX_BYTES = 1_048_576;
export const THUMB_MAX_BYTES = 409_600;
/**
 * A picture of the full 409,600 bytes takes 546,136 base64 characters and 22 for the prefix, which
 * fits. Longer texts can be turned down by length before they are decoded.
 */
export const THUMB_MAX_CHARS = 573_440;

const LIST_FILE = "recent.json";
const THUMB_FOLDER = "thumbs";
const PNG_PREFIX = "data:image/png;base64,";
/**
 * Node's base64 decoder skips characters it does not know, so a text with stray ones has to be
 * caught here.
 */
const BASE64_TEXT = /^[A-Za-z0-9+/=]*$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** One line of "recent.json". */
export type StoredEntry = { id: string; path: string; name: string; opened: number; size: number };

/**
 * Both fall back to the real thing, `DesktopRecent.add` and `Date.now`; a test can put its own in
 * their place.
 */
export type RecentOptions = {
  /** Adds a path to the system's recent documents. */
  systemList?: (file: string) => Promise<void>;
  now?: () => number;
};

export class RecentFiles {
  /**
   * Belongs to one instance, so only calls made on the same object wait for each other.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly systemList: (file: string) => Promise<void>;
  private readonly now: () => number;

  constructor(
    readonly dataDir: string,
    readonly samplesDir: string,
    options: RecentOptions = {},
  ) {
    this.systemList = options.systemList ?? ((file) => DesktopRecent.add(file));
    this.now = options.now ?? Date.now;
  }

  /** The first 16 hexadecimal digits of the SHA-1 of the path's UTF-8 text. */
  static idOf(file: string): string {
    return crypto.createHash("sha1").update(file, "utf8").digest("hex").slice(0, 16);
  }

  get listFile(): string {
    return path.join(this.dataDir, LIST_FILE);
  }

  thumbFile(id: string): string {
    return path.join(this.dataDir, THUMB_FOLDER, `${id}.png`);
  }

  /** The entries whose files still exist, newest first, each with its picture as a PNG data text or "". */
  list(): Promise<Omit<RecentEntry, "id">[]> {
    return this.serial(async () => {
      try {
        // `Promise.all` keeps the order of its input, so the stored order, newest first, holds
        // whichever file answers first.
        const listed = await Promise.all((await this.readList()).map((e) => this.listed(e)));
        return listed.filter((e) => e !== null);
      } catch {
        return [];
      }
    });
  }

  /** Records an open or a save of `path`, first in the list; `thumb` is stored as `thumbnail` would. */
  add(req: unknown): Promise<boolean> {
    return this.serial(async () => {
      try {
        if (!isRecord(req) || typeof req.path !== "string") return false;
        const file = req.path;
        if (!path.isAbsolute(file) || !HostConfig.isOpenable(file)) return false;
        const stat = await fs.stat(file);
        if (!stat.isFile()) return false;
        const id = RecentFiles.idOf(file);
        // Taking out the old entry before the new one goes in front leaves one entry per path.
        // Position decides what counts as newest; `opened` is not used for sorting.
        const entries = (await this.readList()).filter((e) => e.id !== id);
        entries.unshift({ id, path: file, name: path.basename(file), opened: this.now(), size: stat.size });
        const kept = entries.slice(0, RECENT_LIMIT);
        // The list is written before pictures are deleted, so if the write fails, the old list
        // still has its pictures.
        await this.writeList(kept);
        const keptIds = new Set(kept.map((e) => e.id));
        // `readList` does not remove duplicates. If a list edited by hand holds one path both
        // first and 24th, the 24th record is pushed out here while its twin stays, and the shared
        // picture must stay too.
        for (const gone of entries.slice(RECENT_LIMIT)) if (!keptIds.has(gone.id)) await RecentFiles.removeQuietly(this.thumbFile(gone.id));
        // The picture is optional: if it is refused or cannot be written, the entry still counts
        // as recorded.
        if (req.thumb !== undefined) await this.storeThumb(kept, file, req.thumb).catch(() => false);
        await this.systemList(file);
        return true;
      } catch {
        return false;
      }
    });
  }

  /** Stores the picture of a listed path; false for anything but a PNG data text of at most 400 KiB. */
  thumbnail(req: unknown): Promise<boolean> {
    return this.serial(async () => {
      try {
        if (!isRecord(req) || typeof req.path !== "string") return false;
        // The `await` is needed: without it a rejected promise would leave the `try` block and
        // reach the caller as an error, not as false.
        return await this.storeThumb(await this.readList(), req.path, req.thumb);
      } catch {
        return false;
      }
    });
  }

  /**
   * A path that is not listed also gives true. The list is then written back without that path,
   * and a missing picture is no error.
   */
  remove(file: unknown): Promise<boolean> {
    return this.serial(async () => {
      try {
        if (typeof file !== "string") return false;
        await this.writeList((await this.readList()).filter((e) => e.path !== file));
        await RecentFiles.removeQuietly(this.thumbFile(RecentFiles.idOf(file)));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** The drawings of the samples folder, sorted by name in the user's language order. */
  async samples(): Promise<SampleEntry[]> {
    try {
      const names = (await fs.readdir(this.samplesDir)).filter((name) => HostConfig.isOpenable(name));
      // The names were filtered by their ending alone, so a folder called "x.pldr" is still among
      // them. The stat sorts it out, and an entry that cannot be examined is skipped without
      // losing the rest.
      const found = await Promise.all(
        names.map(async (name) => {
          const file = path.join(this.samplesDir, name);
          const stat = await fs.stat(file).catch(() => null);
          return stat?.isFile() ? { path: file, name, size: stat.size } : null;
        }),
      );
      const collator = new Intl.Collator();
      return found.filter((e) => e !== null).sort((a, b) => collator.compare(a.name, b.name));
    } catch {
      return [];
    }
  }

  /** The list as stored, only valid records kept; empty for a missing, damaged or oversized file. */
  async readList(): Promise<StoredEntry[]> {
    try {
      const stat = await fs.stat(this.listFile);
      if (stat.size > LIST_MAX_BYTES) return [];
      const bytes = await fs.readFile(this.listFile);
      // The first check avoids loading a huge file; this one covers a file that grew between the
      // stat and the read.
      if (bytes.byteLength > LIST_MAX_BYTES) return [];
      const parsed: unknown = JSON.parse(bytes.toString("utf8"));
      if (!Array.isArray(parsed)) return [];
      // Filtering comes before cutting, so invalid records do not use up any of the 24 places. The
      // fields are copied one by one, which drops unknown ones, and the name is taken from the
      // path again.
      return parsed
        .filter(RecentFiles.isValid)
        .slice(0, RECENT_LIMIT)
        .map((e) => ({ id: e.id, path: e.path, name: path.basename(e.path), opened: e.opened, size: e.size }));
    } catch {
      return [];
    }
  }

  private static isValid(e: unknown): e is StoredEntry {
    if (!isRecord(e) || typeof e.path !== "string" || !path.isAbsolute(e.path)) return false;
    // `thumbFile` builds a file name from the id. Since the id must equal the path's hash, a list
    // edited by hand cannot point it at another file.
    if (e.id !== RecentFiles.idOf(e.path)) return false;
    // JSON can hold 1e999, which parses to Infinity, so the type alone is not enough.
    if (typeof e.opened !== "number" || !Number.isFinite(e.opened)) return false;
    return typeof e.size === "number" && Number.isFinite(e.size) && e.size >= 0;
  }

  /**
   * Has to run inside `serial`, because the temporary file has a fixed name that two writers would
   * share. Its rights are set before the rename, so the new list is private from the moment it
   * appears under its own name.
   */
  private async writeList(entries: StoredEntry[]): Promise<void> {
    await fs.mkdir(this.dataDir, { recursive: true, mode: 0o700 });
    const tmp = `${this.listFile}.tmp`;
    await RecentFiles.writePrivate(tmp, JSON.stringify(entries, null, 2));
    await fs.rename(tmp, this.listFile);
  }

  private async storeThumb(entries: StoredEntry[], file: string, thumb: unknown): Promise<boolean> {
    if (typeof thumb !== "string" || thumb.length > THUMB_MAX_CHARS) return false;
    // Pictures are kept for listed paths only, so there is an entry through which `add` or
    // `remove` can later delete them.
    if (!entries.some((e) => e.path === file)) return false;
    if (!thumb.startsWith(PNG_PREFIX)) return false;
    const text = thumb.slice(PNG_PREFIX.length);
    if (!BASE64_TEXT.test(text)) return false;
    const bytes = Buffer.from(text, "base64");
    // The decoded size is checked apart from the text's length, as the character limit alone would
    // admit somewhat more than 409,600 bytes.
    if (bytes.byteLength > THUMB_MAX_BYTES || bytes.byteLength < PNG_SIGNATURE.byteLength) return false;
    if (!bytes.subarray(0, PNG_SIGNATURE.byteLength).equals(PNG_SIGNATURE)) return false;
    await fs.mkdir(path.join(this.dataDir, THUMB_FOLDER), { recursive: true, mode: 0o700 });
    await RecentFiles.writePrivate(this.thumbFile(RecentFiles.idOf(file)), bytes);
    return true;
  }

  private async listed(e: StoredEntry): Promise<Omit<RecentEntry, "id"> | null> {
    // Only tells whether the drawing is still there; the size in the answer is the one stored when
    // it was recorded.
    const stat = await fs.stat(e.path).catch(() => null);
    if (!stat?.isFile()) return null;
    let thumb = "";
    const picture = this.thumbFile(e.id);
    const pictureStat = await fs.stat(picture).catch(() => null);
    // Same limit as for storing, since the file may have been put there by other means. A missing,
    // oversized or unreadable picture leaves the text empty and the entry listed.
    if (pictureStat?.isFile() && pictureStat.size <= THUMB_MAX_BYTES) {
      const bytes = await fs.readFile(picture).catch(() => null);
      if (bytes && bytes.byteLength <= THUMB_MAX_BYTES) thumb = PNG_PREFIX + bytes.toString("base64");
    }
    return { path: e.path, name: e.name, opened: e.opened, size: e.size, thumb };
  }

  /** Owner-only, also when the file was there before with wider rights. */
  private static async writePrivate(file: string, data: string | Buffer): Promise<void> {
    await fs.writeFile(file, data, { mode: 0o600 });
    // The mode above applies only when the write creates the file; one that already exists keeps
    // its rights until this call.
    await fs.chmod(file, 0o600);
  }

  private static async removeQuietly(file: string): Promise<void> {
    await fs.unlink(file).catch((err: NodeJS.ErrnoException) => {
      // A file that is already gone is the wanted result; other errors go to the caller, which
      // answers false.
      if (err.code !== "ENOENT") throw err;
    });
  }

  // two windows recording at once would otherwise each rewrite the list from the same old text
  private serial<T>(job: () => Promise<T>): Promise<T> {
    // The job starts whether the one before succeeded or failed. A job must not wait for another
    // queued method of the same instance, as that one would wait for it in turn; this is why `add`
    // calls `storeThumb` and not `thumbnail`.
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

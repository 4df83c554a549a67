// File contents between host and workspace as bytes, by one-time ids that only one window may use.
import crypto from "node:crypto";
import fs from "node:fs";
import type { OpenPayload } from "../../renderer/formats/desktop-bridge";
import { BYTE_PIECE, BYTE_ROAD_PATH, type ByteTransfer } from "../../renderer/formats/desktop-bridge";

/** How long an offer or an upload waits to be taken before it is released. */
export const BYTE_ROAD_TTL_MS = 120_000;

/** The file some offered bytes were read from, as it was then: the window may read the file itself while it is unchanged. */
export type FileSource = { path: string; size: number; mtimeMs: number };

/** Bytes parked for one window; null while they are still only in their file. */
export type Parked = { owner: number; bytes: Uint8Array | null; source?: FileSource };
type Held = Parked & { timer: NodeJS.Timeout };

/** An upload that arrived as a file of the host's: the saver moves or copies it into place and it is gone. */
export class UploadedFile {
  constructor(
    readonly file: string,
    readonly size: number,
  ) {}

  /** The file's bytes, and the file removed. */
  read(): Uint8Array {
    const buf = fs.readFileSync(this.file);
    this.drop();
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  drop(): void {
    fs.rmSync(this.file, { force: true });
  }
}

type Uploaded = { owner: number; got: Uint8Array | UploadedFile; timer: NodeJS.Timeout };
const sizeOf = (got: Uint8Array | UploadedFile) => (got instanceof UploadedFile ? got.size : got.byteLength);

/** An upload a window announced and is still to send; `settle` answers the window's wait for it. */
type Expected = { owner: number; size: number; timer?: NodeJS.Timeout; begun: boolean; settle?: (arrived: boolean) => void };

// a UUID's 122 random bits: the id cannot be guessed
const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const sources = new WeakMap<Uint8Array, FileSource>();
// the bytes a payload's text was decoded from, when they are exactly that text in UTF-8
const textBytes = new WeakMap<OpenPayload, Uint8Array>();
const SHIPPED = new Set(["data", "stlBytes", "stepBytes", "breps", "dwg"]);

export class ByteRoad {
  /** Offers taken whole by id (handed to the window as a file). */
  private readonly offers = new Map<string, Held>();
  /** Pieces at addresses of the private origin, fetched by the window. */
  private readonly pieces = new Map<string, Held>();
  private readonly uploads = new Map<string, Uploaded>();
  private readonly expected = new Map<string, Expected>();

  static isId(id: unknown): id is string {
    return typeof id === "string" && ID.test(id);
  }

  static idOf(pathname: string): string | null {
    if (!pathname.startsWith(BYTE_ROAD_PATH)) return null;
    const id = pathname.slice(BYTE_ROAD_PATH.length);
    return ID.test(id) ? id : null;
  }

  /** Records that `bytes` are the whole of `file` as `stat` saw it. */
  static readFrom(bytes: Uint8Array, file: string, stat: { size: number; mtimeMs: number }): void {
    if (stat.size === bytes.byteLength) sources.set(bytes, { path: file, size: stat.size, mtimeMs: stat.mtimeMs });
  }

  /**
   * The payload with `bytes` (valid UTF-8) as its `data`: they go to a window as they are, and the text is decoded
   * only when something reads `data`.
   */
  static textFrom(base: Omit<OpenPayload, "data">, bytes: Uint8Array): OpenPayload {
    let text: string | undefined;
    const payload = { ...base } as OpenPayload;
    Object.defineProperty(payload, "data", {
      enumerable: true,
      configurable: true,
      get: () => (text ??= Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("utf8")),
    });
    textBytes.set(payload, bytes);
    return payload;
  }

  private static park(map: Map<string, Held>, id: string, parked: Parked): void {
    const timer = setTimeout(() => map.delete(id), BYTE_ROAD_TTL_MS);
    timer.unref?.();
    map.set(id, { ...parked, timer });
  }

  private static takeFrom(map: Map<string, Held>, id: string, owner: number): Held | null {
    const held = map.get(id);
    if (!held || held.owner !== owner) return null;
    map.delete(id);
    clearTimeout(held.timer);
    return held;
  }

  private static newId(): string {
    return crypto.randomUUID();
  }

  /** Parks bytes for the window `owner`; the answer is the id it takes them by, once. */
  offer(owner: number, bytes: Uint8Array): string {
    const id = ByteRoad.newId();
    const source = sources.get(bytes);
    ByteRoad.park(this.offers, id, source ? { owner, bytes, source } : { owner, bytes });
    return id;
  }

  /** Offers the whole of a file as it is now, unread: the window reads it itself. */
  offerFile(owner: number, source: FileSource): string {
    const id = ByteRoad.newId();
    ByteRoad.park(this.offers, id, { owner, bytes: null, source });
    return id;
  }

  /** The offered bytes for their own window, released on taking; null for any other caller or a second take. */
  take(owner: number, id: string): Parked | null {
    const held = ByteRoad.takeFrom(this.offers, id, owner);
    if (!held) return null;
    const { timer: _timer, ...parked } = held;
    return parked;
  }

  /** The bytes as pieces of at most BYTE_PIECE at addresses of their own, for a window that cannot take them as a file. */
  offerPieces(owner: number, bytes: Uint8Array): string[] {
    const urls: string[] = [];
    for (let at = 0; at < bytes.byteLength || urls.length === 0; at += BYTE_PIECE) {
      const id = ByteRoad.newId();
      ByteRoad.park(this.pieces, id, { owner, bytes: bytes.subarray(at, at + BYTE_PIECE) });
      urls.push(`${BYTE_ROAD_PATH}${id}`);
    }
    return urls;
  }

  /** A piece at its address for its own window, released on delivery; null for any other caller or a second fetch. */
  fetch(owner: number, id: string): Uint8Array | null {
    return ByteRoad.takeFrom(this.pieces, id, owner)?.bytes ?? null;
  }

  /** Bytes a window sent ahead of its request; false when the id is taken already. */
  receive(owner: number, id: string, bytes: Uint8Array): boolean {
    if (this.uploads.has(id) || this.offers.has(id) || this.pieces.has(id) || this.expected.has(id)) return false;
    this.keepUpload(id, owner, bytes);
    return true;
  }

  private keepUpload(id: string, owner: number, got: Uint8Array | UploadedFile): void {
    const timer = setTimeout(() => this.dropUpload(id), BYTE_ROAD_TTL_MS);
    timer.unref?.();
    this.uploads.set(id, { owner, got, timer });
  }

  private dropUpload(id: string): void {
    const held = this.uploads.get(id);
    if (!held) return;
    this.uploads.delete(id);
    clearTimeout(held.timer);
    if (held.got instanceof UploadedFile) held.got.drop();
  }

  /** A window announces an upload of `size` bytes it will send as a file; the answer is the id the file must carry. */
  expect(owner: number, size: unknown): string | null {
    if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) return null;
    const id = ByteRoad.newId();
    const want: Expected = { owner, size, begun: false };
    this.wait(id, want, BYTE_ROAD_TTL_MS);
    this.expected.set(id, want);
    return id;
  }

  /** Whether `id` is an upload `owner` announced whose file has not begun to arrive. */
  awaits(owner: number, id: string): boolean {
    const want = this.expected.get(id);
    return want !== undefined && want.owner === owner && !want.begun;
  }

  /** The announced upload's file has begun to arrive: the window's wait now ends only when it is complete or fails. */
  started(owner: number, id: string): void {
    const want = this.expected.get(id);
    if (!want || want.owner !== owner) return;
    want.begun = true;
    this.wait(id, want, BYTE_ROAD_TTL_MS);
  }

  private wait(id: string, want: Expected, ms: number): void {
    clearTimeout(want.timer);
    want.timer = setTimeout(() => this.settle(id, false), ms);
    want.timer.unref?.();
  }

  /** The file of an announced upload arrived (null: it failed); false when it was not asked for or has the wrong size. */
  arrived(owner: number, id: string, got: Uint8Array | UploadedFile | null): boolean {
    const want = this.expected.get(id);
    const ok = want !== undefined && want.owner === owner && got !== null && sizeOf(got) === want.size;
    if (ok) this.keepUpload(id, owner, got);
    else if (got instanceof UploadedFile) got.drop();
    if (want?.owner === owner) this.settle(id, ok);
    return ok;
  }

  /** Waits until the announced upload arrives (true) or fails, or `waitMs` pass before it begins (false, and a late file is refused). */
  sent(owner: number, id: unknown, waitMs: number): Promise<boolean> {
    if (!ByteRoad.isId(id)) return Promise.resolve(false);
    if (this.uploads.get(id)?.owner === owner) return Promise.resolve(true);
    const want = this.expected.get(id);
    if (!want || want.owner !== owner || want.settle) return Promise.resolve(false);
    return new Promise((resolve) => {
      want.settle = resolve;
      if (!want.begun) this.wait(id, want, waitMs);
    });
  }

  private settle(id: string, arrived: boolean): void {
    const want = this.expected.get(id);
    if (!want) return;
    this.expected.delete(id);
    clearTimeout(want.timer);
    want.settle?.(arrived);
  }

  /** The bytes of an upload of the same window, its pieces joined, once; null when any piece is missing. */
  claim(owner: number, ids: unknown): Uint8Array | null {
    const got = this.claimFile(owner, ids);
    return got instanceof UploadedFile ? got.read() : got;
  }

  /** As `claim`, but an upload that arrived as a file stays that file, for a saver that moves it into place. */
  claimFile(owner: number, ids: unknown): Uint8Array | UploadedFile | null {
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === "string")) return null;
    if (!ids.every((id: string) => this.uploads.get(id)?.owner === owner)) return null;
    const pieces = ids.map((id: string) => {
      const held = this.uploads.get(id) as Uploaded;
      this.uploads.delete(id);
      clearTimeout(held.timer);
      return held.got;
    });
    if (pieces.length === 1) return pieces[0];
    const joined = Buffer.concat(pieces.map((p) => (p instanceof UploadedFile ? p.read() : p)));
    return new Uint8Array(joined.buffer, joined.byteOffset, joined.byteLength);
  }

  /**
   * The JSON bytes of a DWG record, its entity list written a slice at a time: the text of a big drawing's
   * record is longer than one string can be.
   */
  static jsonOfDwg(dwg: NonNullable<OpenPayload["dwg"]>): Uint8Array {
    const { entities, ...rest } = dwg;
    const parts: Buffer[] = [Buffer.from('{"entities":[', "utf8")];
    const list = Array.isArray(entities) ? entities : [];
    for (let i = 0; i < list.length; i += 20_000) {
      const slice = JSON.stringify(list.slice(i, i + 20_000));
      parts.push(Buffer.from(`${i > 0 ? "," : ""}${slice.slice(1, -1)}`, "utf8"));
    }
    const others = JSON.stringify(rest);
    parts.push(Buffer.from(others === "{}" ? "]}" : `],${others.slice(1)}`, "utf8"));
    const joined = Buffer.concat(parts);
    return new Uint8Array(joined.buffer, joined.byteOffset, joined.byteLength);
  }

  /** The payload with its contents replaced by transfers the window takes. */
  ship(owner: number, payload: OpenPayload): OpenPayload {
    const own = textBytes.get(payload);
    // the members are taken one by one, so a text the window gets as its own bytes is never decoded here
    const rest: Record<string, unknown> = {};
    for (const key of Object.keys(payload)) if (!SHIPPED.has(key)) rest[key] = payload[key as keyof OpenPayload];
    const { stlBytes, stepBytes, breps, dwg } = payload;
    const transfer: ByteTransfer[] = [];
    const enc = (text: string) => {
      const buf = Buffer.from(text, "utf8");
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    };
    const add = (field: ByteTransfer["field"], form: ByteTransfer["form"], bytes: Uint8Array) =>
      transfer.push({ field, form, id: this.offer(owner, bytes), size: bytes.byteLength });
    if (own) add("data", "text", own);
    else if (typeof payload.data === "string") add("data", "text", enc(payload.data));
    if (stlBytes) add("stlBytes", "bytes", stlBytes);
    if (stepBytes) add("stepBytes", "bytes", stepBytes);
    if (breps) add("breps", "json", enc(JSON.stringify(breps)));
    if (dwg) add("dwg", "json", ByteRoad.jsonOfDwg(dwg));
    return transfer.length > 0 ? ({ ...rest, transfer } as OpenPayload) : payload;
  }

  /** Drops everything parked for a closed window. */
  release(owner: number): void {
    for (const [id, held] of this.uploads) if (held.owner === owner) this.dropUpload(id);
    for (const map of [this.offers, this.pieces]) {
      for (const [id, held] of map) {
        if (held.owner !== owner) continue;
        clearTimeout(held.timer);
        map.delete(id);
      }
    }
    for (const [id, want] of this.expected) if (want.owner === owner) this.settle(id, false);
  }

  get size(): number {
    return this.offers.size + this.pieces.size + this.uploads.size + this.expected.size;
  }
}

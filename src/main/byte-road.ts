// File contents between host and workspace as bytes, at one-time addresses of the private origin that only one window may use.
import crypto from "node:crypto";
import type { OpenPayload } from "../renderer/formats/desktop-bridge";
import { BYTE_PIECE, BYTE_ROAD_PATH, type ByteTransfer } from "../renderer/formats/desktop-bridge";

/** How long an offer or an upload waits to be taken before it is released. */
export const BYTE_ROAD_TTL_MS = 120_000;

type Parked = { owner: number; bytes: Uint8Array; timer: NodeJS.Timeout };

// a UUID's 122 random bits: the address cannot be guessed
const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class ByteRoad {
  private readonly offers = new Map<string, Parked>();
  private readonly uploads = new Map<string, Parked>();

  static idOf(pathname: string): string | null {
    if (!pathname.startsWith(BYTE_ROAD_PATH)) return null;
    const id = pathname.slice(BYTE_ROAD_PATH.length);
    return ID.test(id) ? id : null;
  }

  private static park(map: Map<string, Parked>, id: string, owner: number, bytes: Uint8Array): void {
    const timer = setTimeout(() => map.delete(id), BYTE_ROAD_TTL_MS);
    timer.unref?.();
    map.set(id, { owner, bytes, timer });
  }

  private static takeFrom(map: Map<string, Parked>, id: string, owner: number): Uint8Array | null {
    const parked = map.get(id);
    if (!parked || parked.owner !== owner) return null;
    map.delete(id);
    clearTimeout(parked.timer);
    return parked.bytes;
  }

  /** Parks bytes for the window `owner`; the answer is the address it fetches them from, once. */
  offer(owner: number, bytes: Uint8Array): string {
    const id = crypto.randomUUID();
    ByteRoad.park(this.offers, id, owner, bytes);
    return `${BYTE_ROAD_PATH}${id}`;
  }

  /** The offered bytes for their own window, released on delivery; null for any other caller or a second fetch. */
  fetch(owner: number, id: string): Uint8Array | null {
    return ByteRoad.takeFrom(this.offers, id, owner);
  }

  /** Bytes a window sent ahead of its request; false when the address is taken already. */
  receive(owner: number, id: string, bytes: Uint8Array): boolean {
    if (this.uploads.has(id) || this.offers.has(id)) return false;
    ByteRoad.park(this.uploads, id, owner, bytes);
    return true;
  }

  /** The bytes of an upload of the same window, its pieces joined, once; null when any piece is missing. */
  claim(owner: number, ids: unknown): Uint8Array | null {
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === "string")) return null;
    const pieces = ids.map((id: string) => ByteRoad.takeFrom(this.uploads, id, owner));
    if (pieces.some((p) => p === null)) return null;
    if (pieces.length === 1) return pieces[0];
    const joined = Buffer.concat(pieces as Uint8Array[]);
    return new Uint8Array(joined.buffer, joined.byteOffset, joined.byteLength);
  }

  /** The bytes as pieces of at most BYTE_PIECE, each at an address of its own. */
  private offerPieces(owner: number, bytes: Uint8Array): string[] {
    const urls: string[] = [];
    for (let at = 0; at < bytes.byteLength || urls.length === 0; at += BYTE_PIECE) urls.push(this.offer(owner, bytes.subarray(at, at + BYTE_PIECE)));
    return urls;
  }

  /** The payload with its contents replaced by a transfer the window fetches. */
  ship(owner: number, payload: OpenPayload): OpenPayload {
    const { data, stlBytes, stepBytes, breps, dwg, ...rest } = payload;
    const transfer: ByteTransfer[] = [];
    const enc = (text: string) => {
      const buf = Buffer.from(text, "utf8");
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    };
    const add = (field: ByteTransfer["field"], form: ByteTransfer["form"], bytes: Uint8Array) =>
      transfer.push({ field, form, urls: this.offerPieces(owner, bytes), size: bytes.byteLength });
    if (typeof data === "string") add("data", "text", enc(data));
    if (stlBytes) add("stlBytes", "bytes", stlBytes);
    if (stepBytes) add("stepBytes", "bytes", stepBytes);
    if (breps) add("breps", "json", enc(JSON.stringify(breps)));
    if (dwg) add("dwg", "json", enc(JSON.stringify(dwg)));
    return transfer.length > 0 ? { ...rest, transfer } : payload;
  }

  /** Drops everything parked for a closed window. */
  release(owner: number): void {
    for (const map of [this.offers, this.uploads]) {
      for (const [id, parked] of map) {
        if (parked.owner !== owner) continue;
        clearTimeout(parked.timer);
        map.delete(id);
      }
    }
  }

  get size(): number {
    return this.offers.size + this.uploads.size;
  }
}

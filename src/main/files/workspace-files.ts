// Serves the built workspace to the host's own windows on the private origin.
import fs from "node:fs/promises";
import path from "node:path";
import { SPLASH_PAGE, WORKSPACE_PAGE } from "../host-config";

/**
 * One complete answer to a request; the body is held in memory, not streamed.
 */
export type ServedFile = { status: number; headers: Record<string, string>; body: Buffer };

/**
 * Keys are lower case with the leading dot because serve lower-cases the extension before the
 * lookup. An extension missing here goes out as application/octet-stream, and with nosniff the
 * browser will not guess better, so a new kind of script or style needs an entry.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

// no network: everything comes from the program's own folder, inline data or memory
export const WORKSPACE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data: blob:",
  "connect-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");
/**
 * With 'none' as the default, scripts and fetches are blocked on the splash page; images and
 * inline styles are the exceptions.
 */
export const SPLASH_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

export class WorkspaceFiles {
  /** The file below `root` that an address path names, symbolic links resolved; null outside it. */
  static async resolve(root: string, urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      // Decoding comes before the path checks, so "%2e%2e" is judged as "..". A malformed escape
      // such as a lone "%" throws and ends as null.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes("\0")) return null;
    try {
      // The root is resolved through its links as well; otherwise a root reached by a link would
      // not be a prefix of the resolved file.
      const realRoot = await fs.realpath(root);
      const real = await fs.realpath(path.join(realRoot, path.normalize(decoded)));
      // The added separator keeps a sibling apart: for the root /app/web, the file /app/web-old/x
      // does not pass.
      if (!real.startsWith(realRoot + path.sep)) return null;
      return (await fs.stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  static async serve(root: string, urlPath: string): Promise<ServedFile> {
    const file = await WorkspaceFiles.resolve(root, urlPath === "/" ? WORKSPACE_PAGE : urlPath);
    if (!file) return { status: 404, headers: { "content-type": "text/plain; charset=utf-8" }, body: Buffer.from("Not found") };
    const headers: Record<string, string> = {
      "content-type": MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "no-cache",
      "x-content-type-options": "nosniff",
    };
    if (urlPath === WORKSPACE_PAGE) headers["content-security-policy"] = WORKSPACE_POLICY;
    if (urlPath === SPLASH_PAGE) headers["content-security-policy"] = SPLASH_POLICY;
    return { status: 200, headers, body: await fs.readFile(file) };
  }

  /** Bytes of a file below `root` after resolving the path and its links; null for any other path or failure. */
  static async readBelow(root: string, file: string): Promise<Uint8Array | null> {
    if (typeof file !== "string" || file === "" || file.includes("\0")) return null;
    try {
      const realRoot = await fs.realpath(root);
      // Unlike the join in resolve, path.resolve lets an absolute path stand, so "k.wasm" and
      // "/k/k.wasm" name the same file below /k.
      const real = await fs.realpath(path.resolve(realRoot, file));
      if (!real.startsWith(realRoot + path.sep)) return null;
      const bytes = await fs.readFile(real);
      // A view on the buffer's memory, not a copy; offset and length matter because a Buffer may
      // be a slice of a larger block.
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch {
      return null;
    }
  }
}

// One running program per user-data folder: a later start hands its files to it over a local socket.
import crypto from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { HostConfig } from "./host-config";

/** The longest socket path the kernel takes (108 bytes with the closing zero). */
const MAX_SOCKET_PATH = 107;
/** A hand-over is a few paths: anything longer is not from our own program. */
const MAX_MESSAGE = 256 * 1024;
const ANSWER_WAIT_MS = 5000;

export type ChannelStart =
  | { kind: "first"; channel: InstanceChannel | null }
  | { kind: "handed" }
  | { kind: "unreachable"; reason: string };

const uid = (): number | null => process.getuid?.() ?? null;

/** True for this user's own socket, or for a folder of this user's that no one else may enter. */
function ownedPrivately(file: string, kind: "dir" | "socket"): boolean {
  try {
    const st = fs.lstatSync(file);
    if (kind === "dir" ? !st.isDirectory() : !st.isSocket()) return false;
    const me = uid();
    return (me === null || st.uid === me) && (kind === "socket" || (st.mode & 0o077) === 0);
  } catch {
    return false;
  }
}

/** The paths a hand-over message names, when it is one: absolute paths of drawings, nothing else. */
export function handedPaths(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const open = (value as { open?: unknown }).open;
  if (!Array.isArray(open)) return null;
  return open.filter(
    (p): p is string => typeof p === "string" && p.length < 4096 && !p.includes("\0") && path.isAbsolute(p) && HostConfig.isOpenable(p),
  );
}

export class InstanceChannel {
  private constructor(
    private readonly server: net.Server,
    readonly socketPath: string,
  ) {}

  /**
   * Where the socket of a user-data folder lives: inside it when the folder is this user's alone and the path
   * fits a socket, else in a private folder of this user under the temporary folder, named after the user-data folder.
   */
  static socketPath(userDataDir: string, tmp = os.tmpdir()): string {
    const inside = path.join(userDataDir, "instance.sock");
    if (Buffer.byteLength(inside) <= MAX_SOCKET_PATH && ownedPrivately(userDataDir, "dir")) return inside;
    const hash = crypto.createHash("sha1").update(path.resolve(userDataDir)).digest("hex").slice(0, 16);
    return path.join(tmp, `plandor-${uid() ?? "user"}`, `${hash}.sock`);
  }

  /**
   * Becomes the one running program of the folder, answering later starts through `onOpen`, or hands
   * `paths` to the program already running. Only this user's own socket is ever used.
   */
  static async start(userDataDir: string, paths: readonly string[], onOpen: (paths: string[]) => void): Promise<ChannelStart> {
    try {
      return await InstanceChannel.take(userDataDir, paths, onOpen);
    } catch {
      // a folder the socket cannot live in: this start runs on its own, and the browser's profile lock still guards it
      return { kind: "first", channel: null };
    }
  }

  private static async take(userDataDir: string, paths: readonly string[], onOpen: (paths: string[]) => void): Promise<ChannelStart> {
    fs.mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
    const file = InstanceChannel.socketPath(userDataDir);
    const dir = path.dirname(file);
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    // a folder that others can reach, or someone else's, gets no channel
    if (!ownedPrivately(dir, "dir")) return { kind: "first", channel: null };
    for (let attempt = 0; attempt < 3; attempt++) {
      const server = await InstanceChannel.listen(file, onOpen);
      if (server) {
        fs.chmodSync(file, 0o600);
        return { kind: "first", channel: new InstanceChannel(server, file) };
      }
      if (!ownedPrivately(file, "socket")) return { kind: "unreachable", reason: "its socket is not this user's own" };
      const answer = await InstanceChannel.handOver(file, paths);
      if (answer === "handed") return { kind: "handed" };
      if (answer === "refused") {
        // no one listens: the socket was left by a program that ended
        fs.rmSync(file, { force: true });
        continue;
      }
      return { kind: "unreachable", reason: answer };
    }
    return { kind: "unreachable", reason: "the socket could not be taken over" };
  }

  close(): void {
    this.server.close();
    fs.rmSync(this.socketPath, { force: true });
  }

  private static listen(file: string, onOpen: (paths: string[]) => void): Promise<net.Server | null> {
    const server = net.createServer((socket) => InstanceChannel.serve(socket, onOpen));
    return new Promise((resolve, reject) => {
      server.once("error", (err: NodeJS.ErrnoException) => (err.code === "EADDRINUSE" ? resolve(null) : reject(err)));
      // the socket is made for this user alone from the start
      const mask = process.umask(0o177);
      try {
        server.listen(file, () => resolve(server));
      } finally {
        process.umask(mask);
      }
    });
  }

  /** One later start: a line naming the paths, answered with a line; nothing in it is ever run. */
  private static serve(socket: net.Socket, onOpen: (paths: string[]) => void): void {
    let text = "";
    socket.setEncoding("utf8");
    socket.setTimeout(ANSWER_WAIT_MS, () => socket.destroy());
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > MAX_MESSAGE) return socket.destroy();
      const end = text.indexOf("\n");
      if (end < 0) return;
      const paths = handedPaths(text.slice(0, end));
      socket.end(`${JSON.stringify({ ok: paths !== null })}\n`);
      if (paths) onOpen(paths);
    });
  }

  /** "handed" once the running program took the paths; "refused" when no one listens; otherwise why not. */
  private static handOver(file: string, paths: readonly string[]): Promise<"handed" | "refused" | string> {
    return new Promise((resolve) => {
      const socket = net.createConnection(file);
      let answer = "";
      const done = (value: string) => {
        socket.destroy();
        resolve(value);
      };
      socket.setEncoding("utf8");
      socket.setTimeout(ANSWER_WAIT_MS, () => done("it did not answer"));
      socket.on("error", (err: NodeJS.ErrnoException) =>
        done(err.code === "ECONNREFUSED" || err.code === "ENOENT" ? "refused" : `its socket failed: ${err.message}`),
      );
      socket.on("connect", () => socket.write(`${JSON.stringify({ open: paths })}\n`));
      socket.on("data", (chunk: string) => {
        answer += chunk;
        if (!answer.includes("\n")) return;
        const ok = (() => {
          try {
            return (JSON.parse(answer.slice(0, answer.indexOf("\n"))) as { ok?: unknown }).ok === true;
          } catch {
            return false;
          }
        })();
        done(ok ? "handed" : "it refused the files");
      });
      socket.on("end", () => done("it closed the connection"));
    });
  }
}

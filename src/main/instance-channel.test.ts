/*
 * Drives InstanceChannel over real local sockets: one start becomes the listener, and later starts
 * or a raw client send it lines. The helper that starts a listener records it for closing and
 * collects what its callback receives. After a test, channels are closed before their folders are
 * deleted.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { handedPaths, InstanceChannel } from "./instance-channel";

const dirs: string[] = [];
const channels: InstanceChannel[] = [];
const tmpDir = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-chan-"));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  for (const c of channels.splice(0)) c.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

async function first(userData: string, got: string[][] = []) {
  // The callback adds one array per hand-over, so the expected values are lists of lists.
  const started = await InstanceChannel.start(userData, [], (paths) => got.push(paths));
  expect(started.kind).toBe("first");
  const channel = (started as { channel: InstanceChannel | null }).channel!;
  channels.push(channel);
  return { channel, got };
}

/** What a raw client hears back for one line it sends. */
function rawSend(file: string, line: string): Promise<string> {
  // Writing to the socket directly bypasses the sender's own formatting, so malformed lines can be
  // tried. The promise settles on "end" because the listener closes its side after one answer.
  return new Promise((resolve, reject) => {
    const s = net.createConnection(file, () => s.write(line));
    let text = "";
    s.setEncoding("utf8");
    s.on("data", (c: string) => (text += c));
    s.on("end", () => resolve(text));
    s.on("error", reject);
  });
}

describe("the instance channel", () => {
  it("a second start hands its drawings to the first, which alone can reach the socket", async () => {
    // The folder does not exist yet; start creates it with mode 0700, which is what lets the
    // socket live inside it.
    const userData = path.join(tmpDir(), "user-data");
    const { channel, got } = await first(userData);
    expect(channel.socketPath).toBe(path.join(userData, "instance.sock"));
    expect(fs.statSync(channel.socketPath).mode & 0o777).toBe(0o600);
    const second = await InstanceChannel.start(userData, ["/plans/a.dxf", "/plans/b.PLDR"], () => undefined);
    expect(second).toEqual({ kind: "handed" });
    // The listener sends its answer before it calls the callback; the short wait keeps the check
    // independent of that order.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toEqual([["/plans/a.dxf", "/plans/b.PLDR"]]);
  });

  it("takes only absolute paths of drawings from what it hears, and refuses anything else", async () => {
    const userData = path.join(tmpDir(), "user-data");
    const { channel, got } = await first(userData);
    // Just "/x/ok.dwg" survives: the others are relative, not a drawing, not a string, or contain
    // a zero character. Unfit entries are dropped without failing the message, so the answer is
    // still ok.
    const line = JSON.stringify({ open: ["rel.dxf", "/etc/passwd", "/x/ok.dwg", 42, "/x/\u0000.dxf"], run: "QUIT" });
    expect(await rawSend(channel.socketPath, `${line}\n`)).toBe('{"ok":true}\n');
    expect(await rawSend(channel.socketPath, '(command "QUIT")\n')).toBe('{"ok":false}\n');
    expect(await rawSend(channel.socketPath, '{"open":"/x/a.dxf"}\n')).toBe('{"ok":false}\n');
    expect(got).toEqual([["/x/ok.dwg"]]);
  });

  // An empty list and null differ: the first is a valid hand-over with nothing to open, the second
  // is no hand-over at all.
  it.each([
    ['{"open":[]}', []],
    ['{"open":["/a/b.step","/a/b.txt"]}', ["/a/b.step"]],
    ["[1]", null],
    ["null", null],
  ])("handedPaths(%s) is %j", (text, paths) => {
    expect(handedPaths(text)).toEqual(paths);
  });

  it("takes over a socket left by a program that ended", async () => {
    const userData = path.join(tmpDir(), "user-data");
    // The mode matters: a folder open to others would move the expected socket path under the
    // temporary folder, and the leftover file would not be met.
    fs.mkdirSync(userData, { mode: 0o700 });
    const file = path.join(userData, "instance.sock");
    // a program killed outright leaves its socket file behind
    const child = spawn(process.execPath, ["-e", `require("net").createServer().listen(${JSON.stringify(file)}, () => console.log("up"))`]);
    await new Promise((resolve) => child.stdout.once("data", resolve));
    // SIGKILL leaves the child no chance to remove its socket, as an orderly close would.
    child.kill("SIGKILL");
    await new Promise((resolve) => child.once("exit", resolve));
    expect(fs.existsSync(file)).toBe(true);
    // Listening first fails because the address is in use, connecting is refused, the file is
    // removed, and the second attempt listens.
    await first(userData);
  });

  it("a user-data folder too long for a socket, or open to others, gets one in a private folder", () => {
    const tmp = tmpDir();
    // The 120-character name alone exceeds the 107 bytes allowed for a socket path.
    const long = path.join(tmp, "x".repeat(120));
    fs.mkdirSync(long, { mode: 0o700 });
    const open = path.join(tmp, "open");
    fs.mkdirSync(open, { mode: 0o755 });
    // The mode given to mkdir is reduced by the umask; chmod makes sure others really have access.
    fs.chmodSync(open, 0o755);
    for (const dir of [long, open]) {
      const file = InstanceChannel.socketPath(dir, tmp);
      expect(path.dirname(file)).toBe(path.join(tmp, `plandor-${process.getuid!()}`));
      // The name must be stable, or two starts with the same folder would not meet; different
      // folders must get different sockets.
      expect(InstanceChannel.socketPath(dir, tmp)).toBe(file);
    }
    expect(InstanceChannel.socketPath(long, tmp)).not.toBe(InstanceChannel.socketPath(open, tmp));
  });
});

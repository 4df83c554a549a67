/*
 * Checks host settings that depend on arguments, environment and disk, then how message-box text
 * is split, and finally which files WorkspaceFiles.readBelow hands out. The settings tests pass in
 * their own arguments, environment and folders, so the real command line and variables do not
 * matter. The last group shares one folder tree with links crossing its boundary in both
 * directions.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { HostConfig } from "./host-config";
import { NativeDialogs } from "./window/native-dialogs";
import { WorkspaceFiles } from "./files/workspace-files";

describe("command-line paths", () => {
  it("keeps openable drawings in order, any case, and resolves them", () => {
    // The flag, the .txt and the .pdf drop out. Matching ignores case, but the name keeps its
    // spelling: "a.PLDR" becomes "/home/u/a.PLDR", while "/abs/b.dxf" is already absolute and
    // ignores the working folder.
    const args = ["--headless", "a.PLDR", "notes.txt", "/abs/b.dxf", "c.Dwg", "d.step", "e.STP", "f.stl", "g.pdf"];
    expect(HostConfig.openablePaths(args, "/home/u")).toEqual([
      "/home/u/a.PLDR",
      "/abs/b.dxf",
      "/home/u/c.Dwg",
      "/home/u/d.step",
      "/home/u/e.STP",
      "/home/u/f.stl",
    ]);
  });

  it("puts user data in PLANDOR_USER_DATA, else the XDG folder, else ~/.config", () => {
    // The override is the folder itself; "plandor" is appended just to the XDG folder or
    // ~/.config.
    expect(HostConfig.userDataDir({ PLANDOR_USER_DATA: "/tmp/x", XDG_CONFIG_HOME: "/c" })).toBe("/tmp/x");
    expect(HostConfig.userDataDir({ XDG_CONFIG_HOME: "/c" })).toBe("/c/plandor");
    expect(HostConfig.userDataDir({})).toBe(path.join(os.homedir(), ".config", "plandor"));
  });

  it("finds the samples among a packaged program's resources, else in the source tree", () => {
    const program = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-program-"));
    try {
      // The program folder is still empty here: the fallback path is returned without checking
      // that it exists.
      expect(HostConfig.samplesDir(program)).toBe(path.join(program, "sample"));
      fs.mkdirSync(path.join(program, "resources", "samples"), { recursive: true });
      expect(HostConfig.samplesDir(program)).toBe(path.join(program, "resources", "samples"));
    } finally {
      fs.rmSync(program, { recursive: true, force: true });
    }
  });
});

describe("message boxes", () => {
  it.each([
    ["One line", "One line", ""],
    ["Cannot open /a.dxf\nThe file does not exist.", "Cannot open /a.dxf", "The file does not exist."],
    ["Three\nlines\nhere", "Three", "lines\nhere"],
    ["Trailing\n", "Trailing", ""],
  ])("%j splits into message and detail", (text, message, detail) => {
    // The first line break is the divider: later ones stay in the detail, and a trailing one
    // leaves the detail empty.
    expect(NativeDialogs.fromRequest(text)).toMatchObject({ message, detail, buttons: ["OK"], type: "question", defaultId: 0, cancelId: -1 });
  });
});

describe("binary reads below the kernel folder", () => {
  // This setup runs while the tests are being collected, before the first of them starts, so the
  // group's tests share the tree and must leave it unchanged.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-kernel-"));
  const kernel = path.join(root, "kernel");
  fs.mkdirSync(kernel);
  fs.writeFileSync(path.join(kernel, "k.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(root, "secret.txt"), "secret");
  // The name lies inside the kernel folder but the target outside, so a check on the name alone
  // would let it through.
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(kernel, "link.wasm"));
  fs.symlinkSync(path.join(kernel, "k.wasm"), path.join(root, "outside-link.wasm"));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it("serves a file of the folder, by name or absolute path", async () => {
    expect(Array.from((await WorkspaceFiles.readBelow(kernel, "k.wasm")) ?? [])).toEqual([0, 0x61, 0x73, 0x6d]);
    expect(await WorkspaceFiles.readBelow(kernel, path.join(kernel, "k.wasm"))).toBeInstanceOf(Uint8Array);
  });

  it.each([
    ["a climb out by ..", "../secret.txt"],
    ["an absolute path elsewhere", "/etc/hostname"],
    ["a link inside pointing out", "link.wasm"],
    ["the folder itself", "."],
    ["a missing file", "none.wasm"],
    ["an empty path", ""],
  ])("refuses %s", async (_name, file) => {
    // "." resolves to the root without a trailing separator and so fails the prefix test; the
    // missing file makes realpath throw, which also ends as null.
    expect(await WorkspaceFiles.readBelow(kernel, file)).toBeNull();
  });

  it("serves a link from outside that resolves into the folder", async () => {
    // The reverse case: the path lies outside, but its target is inside, and the target decides.
    expect(await WorkspaceFiles.readBelow(kernel, path.join(root, "outside-link.wasm"))).toBeInstanceOf(Uint8Array);
  });
});

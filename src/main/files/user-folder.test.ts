/*
 * Runs UserFolder against real temporary folders to pin down how relative and absolute paths
 * resolve and what its calls return for refused ones. Folders a test creates go into one shared
 * list before the assertions run, and the hook after a test empties that list and deletes them, so
 * a failed assertion leaves nothing behind.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { UserFolder } from "./user-folder";

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("the user folder", () => {
  it("tells a missing file from one that is there", () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-user-"));
    made.push(root);
    const folder = new UserFolder(root);
    expect(folder.write("lisp/a.txt", "x")).toBe(true);
    const own = path.join(root, "lisp", "a.txt");
    // An absolute path skips the check against the root, while an empty string and a number
    // resolve to null and so give false instead of throwing.
    expect([folder.exists("lisp/a.txt"), folder.exists(own), folder.exists("lisp/b.txt"), folder.exists(""), folder.exists(42)]).toEqual([true, true, false, false, false]);
  });

  it.each([["../outside.txt"], ["lisp/../../outside.txt"], [".."], ["."]])("refuses the relative path %s that leaves the folder", (file) => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-user-"));
    made.push(base);
    // The root sits one level down so that "../outside.txt" names a real file; null from read then
    // means refusal, not absence.
    const root = path.join(base, "data");
    fs.mkdirSync(root);
    fs.writeFileSync(path.join(base, "outside.txt"), "secret");
    const folder = new UserFolder(root);
    expect([folder.read(file), folder.write(file, "x"), folder.remove(file), folder.exists(file)]).toEqual([null, false, false, false]);
    expect(fs.readFileSync(path.join(base, "outside.txt"), "utf8")).toBe("secret");
  });

  it("still reads a relative path that stays inside, and the user's own absolute files", () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-user-"));
    made.push(root);
    const own = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-own-")), "tools.lsp");
    made.push(path.dirname(own));
    fs.writeFileSync(own, "(princ)");
    const folder = new UserFolder(root);
    expect(folder.write("lisp/../lisp/a.lsp", "1")).toBe(true);
    expect([folder.read("lisp/a.lsp"), folder.read(own)]).toEqual(["1", "(princ)"]);
  });
});

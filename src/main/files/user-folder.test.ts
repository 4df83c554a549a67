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
    expect([folder.exists("lisp/a.txt"), folder.exists(own), folder.exists("lisp/b.txt"), folder.exists(""), folder.exists(42)]).toEqual([true, true, false, false, false]);
  });
});

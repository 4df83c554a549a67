import { describe, expect, it } from "vitest";
import { MemoryStore } from "./key-value-store";
import { StoredSupportFiles, VFS_PREFIX } from "./support-files";

const filesWith = (paths: string[], docPath: string | null = null) => {
  const store = new MemoryStore();
  for (const p of paths) store.setItem(VFS_PREFIX + p, p);
  return new StoredSupportFiles(store, () => docPath);
};

describe("support files without a host", () => {
  it("has no user-data folder and reads files from the key-value store", async () => {
    const fs = filesWith(["/a/b.lsp"]);
    expect(await fs.supportDir()).toBe("");
    expect(await fs.readText("/a/b.lsp")).toBe("/a/b.lsp");
    expect(await fs.readText("/a/none.lsp")).toBeNull();
  });

  it.each([
    ["tools", ["tools.LSP"], null, "tools.LSP"],
    ["tools", ["/work/plans/tools.lsp"], "/work/plans/house.dwg", "/work/plans/tools.lsp"],
    ["tools", ["tools", "/work/plans/tools.lsp"], "/work/plans/house.dwg", "tools"],
    ["tools.txt", ["tools.txt.lsp"], null, null],
    ["/abs/tools", ["/work/plans/abs/tools.lsp"], "/work/plans/house.dwg", null],
  ])("readLisp %s with %j stored and the drawing at %s reads %s", async (name, stored, docPath, expected) => {
    expect(await filesWith(stored, docPath).readLisp(name)).toBe(expected);
  });
});

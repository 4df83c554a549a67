/*
 * Checks SupportFileStore in both of its settings: on a plain key-value store, and through a
 * host's file requests. The two helpers build a store preloaded with files or a fake host over a
 * plain object, and the tests compare candidate lists, results and the order of reads. Failures
 * are part of the contract tested here: a throwing store or a rejecting host must end in a
 * fallback value, not an exception.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore, type KeyValueStore } from "./key-value-store";
import { SupportFileStore, VFS_PREFIX } from "./support-files";

/**
 * Each stored file contains its own path, so the text a read returns tells which candidate was
 * found.
 */
function storeFiles(paths: string[], docPath: string | null = null, store: KeyValueStore = new MemoryStore()) {
  for (const p of paths) store.setItem(VFS_PREFIX + p, p);
  return new SupportFileStore({ store, doc: { path: docPath }, api: null }, null);
}

/** A host whose user-data folder is `dir` and whose files are the map's entries. */
function hostFiles(dir: string, files: Record<string, string>, docPath: string | null = null) {
  // Logs every path asked for, hits and misses alike, so a test can check the search order.
  const calls: string[] = [];
  const api = {
    fsAppDir: async () => dir,
    fsRead: async (p: string) => {
      calls.push(p);
      return files[p] ?? null;
    },
    fsWrite: async (p: string, text: string) => {
      // Paths under /ro/ stand for a write the host refuses without throwing.
      if (p.startsWith("/ro/")) return false;
      files[p] = text;
      return true;
    },
    // `delete` yields true for a missing key as well, so a true from this host does not prove the
    // file existed.
    fsRemove: async (p: string) => delete files[p],
    fsExists: async (p: string) => p in files,
  };
  const app = { store: new MemoryStore(), doc: { path: docPath }, api: null as Record<string, unknown> | null };
  return { fs: new SupportFileStore(app, api), app, calls };
}

describe("support files without a host", () => {
  it("keeps each file as one store entry", async () => {
    const store = new MemoryStore();
    const fs = storeFiles([], null, store);
    expect(await fs.supportDir()).toBe("");
    expect(await fs.writeText("a.lsp", "(setq a 1)")).toBe(true);
    // Spells the full key out instead of using VFS_PREFIX, so a changed prefix, which would orphan
    // files already stored, fails here.
    expect(store.getItem("plandor.vfs.a.lsp")).toBe("(setq a 1)");
    expect(await fs.readText("a.lsp")).toBe("(setq a 1)");
    expect(await fs.remove("a.lsp")).toBe(true);
    expect(await fs.remove("never.lsp")).toBe(false);
    expect(await fs.readText("a.lsp")).toBeNull();
  });

  it("gives false when the store is full and null when it cannot be read", async () => {
    const failing: KeyValueStore = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota exceeded");
      },
      // removeItem does not throw, so the false expected from remove has to come from another
      // store call failing.
      removeItem: () => {},
    };
    const fs = storeFiles([], null, failing);
    expect(await fs.writeText("a.lsp", "x")).toBe(false);
    expect(await fs.readText("a.lsp")).toBeNull();
    expect(await fs.remove("a.lsp")).toBe(false);
  });

  // The rows cover, in order: the upper-case extension, the drawing's folder, the bare name
  // winning over that folder, no extension added to a name that has one, and an absolute name not
  // being joined to the drawing's folder.
  it.each([
    ["tools", ["tools.LSP"], null, "tools.LSP"],
    ["tools", ["/work/plans/tools.lsp"], "/work/plans/house.pldr", "/work/plans/tools.lsp"],
    ["tools", ["tools", "/work/plans/tools.lsp"], "/work/plans/house.pldr", "tools"],
    ["tools.txt", ["tools.txt.lsp"], null, null],
    ["/abs/tools", ["/work/plans/abs/tools.lsp"], "/work/plans/house.pldr", null],
  ])("readLisp %s with %j stored and the drawing at %s reads %s", async (name, stored, docPath, expected) => {
    expect(await storeFiles(stored, docPath).readLisp(name)).toBe(expected);
  });

  it("lists only the names for a new drawing", async () => {
    expect(await storeFiles([]).candidates("mylib")).toEqual(["mylib", "mylib.lsp", "mylib.LSP"]);
  });
});

describe("support files through the host", () => {
  // Folders come in the order bare name, drawing's folder, then lisp under the support folder,
  // each tried as given, with .lsp and with .LSP. A name with an extension is tried only as given,
  // but the dot in "dir.x/file" belongs to a folder and does not count. Names starting with a
  // slash, a backslash or a drive skip the folders. A trailing separator on the support folder is
  // not doubled, and an empty support folder adds nothing.
  it.each<[string, string | null, string, string[]]>([
    [
      "mylib", "/d/p.pldr", "/u",
      ["mylib", "mylib.lsp", "mylib.LSP", "/d/mylib", "/d/mylib.lsp", "/d/mylib.LSP", "/u/lisp/mylib", "/u/lisp/mylib.lsp", "/u/lisp/mylib.LSP"],
    ],
    ["tools.lsp", "C:\\d\\p.pldr", "C:\\u\\", ["tools.lsp", "C:\\d\\tools.lsp", "C:\\u/lisp/tools.lsp"]],
    ["dialog.dcl", null, "/u/", ["dialog.dcl", "/u/lisp/dialog.dcl"]],
    ["notes.bak", null, "", ["notes.bak"]],
    ["dir.x/file", null, "", ["dir.x/file", "dir.x/file.lsp", "dir.x/file.LSP"]],
    ["/x/a", "/d/p.pldr", "/u", ["/x/a", "/x/a.lsp", "/x/a.LSP"]],
    ["C:\\x\\a.lsp", "/d/p.pldr", "/u", ["C:\\x\\a.lsp"]],
    ["\\x\\a.lsp", "/d/p.pldr", "/u", ["\\x\\a.lsp"]],
  ])("the candidates of %s with the drawing at %s and the support folder %j", async (name, docPath, dir, expected) => {
    expect(await hostFiles(dir, {}, docPath).fs.candidates(name)).toEqual(expected);
  });

  it("reads, writes and removes through the requests, trying candidates in order", async () => {
    const files: Record<string, string> = { "/u/lisp/mylib.lsp": "(setq x 1)" };
    const { fs, app, calls } = hostFiles("/u", files, "/d/p.pldr");
    // The constructor also puts the host requests on the app, as the same object.
    expect(app.api).toBe(fs.api);
    expect(await fs.find("mylib")).toBe("/u/lisp/mylib.lsp");
    // Eight of the nine candidates are read: the search stops at the first hit, so the last .LSP
    // variant is not requested.
    expect(calls).toEqual(["mylib", "mylib.lsp", "mylib.LSP", "/d/mylib", "/d/mylib.lsp", "/d/mylib.LSP", "/u/lisp/mylib", "/u/lisp/mylib.lsp"]);
    expect(await fs.readLisp("mylib")).toBe("(setq x 1)");
    expect(await fs.writeText("/u/lisp/out.txt", "hi")).toBe(true);
    expect(files["/u/lisp/out.txt"]).toBe("hi");
    expect(await fs.writeText("/ro/x", "hi")).toBe(false);
    expect(await fs.remove("/u/lisp/out.txt")).toBe(true);
    expect(await fs.find("none")).toBeNull();
    expect([await fs.exists("/u/lisp/mylib.lsp"), await fs.exists("/u/lisp/out.txt")]).toEqual([true, false]);
  });

  it("cannot tell whether a file is there from a host without the request, or a failing store", async () => {
    const app = { store: new MemoryStore(), doc: { path: null }, api: null };
    // Null means the answer is unknown, as opposed to false for a file known to be absent. A null
    // from fsRead is not taken as absence.
    expect(await new SupportFileStore(app, { fsRead: async () => null }).exists("a")).toBeNull();
    // The return type `never` lets one function stand in for all three store methods.
    const denied = (): never => {
      throw new Error("denied");
    };
    const failing = { ...app, store: { getItem: denied, setItem: denied, removeItem: denied } };
    expect(await new SupportFileStore(failing, null).exists("a")).toBeNull();
    expect(await storeFiles(["a"]).exists("a")).toBe(true);
    expect(await storeFiles([]).exists("a")).toBe(false);
  });

  it("answers null and false when a request fails", async () => {
    // Being async, it rejects instead of throwing at the call, which is how a lost host would show
    // up.
    const boom = async () => {
      throw new Error("host gone");
    };
    const app = { store: new MemoryStore(), doc: { path: null }, api: null };
    const fs = new SupportFileStore(app, { fsAppDir: boom, fsRead: boom, fsWrite: boom, fsRemove: boom, fsExists: boom });
    // Each request has its own fallback: an empty folder, null for a read, false for a write or
    // removal, and null for existence.
    expect([await fs.supportDir(), await fs.readText("a"), await fs.writeText("a", "b"), await fs.remove("a"), await fs.exists("a")]).toEqual(["", null, false, false, null]);
  });
});

/*
 * Exercises saving on a real temporary folder, made fresh for each test: the .bak copy, the writes
 * that follow it and the user's own folder. Each save request gives a path, so no dialog opens. A
 * save first copies the old target to .bak; saveChunks then fills a .saving file and renames it
 * over the target, while saveFile writes into the target itself. The tests check file contents,
 * modes and leftovers, including after a failed or killed copy.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadedFile } from "../bridge/byte-road";
import { FileLoader } from "./file-loader";
import { FileServices } from "./file-services";
import { UserFolder } from "./user-folder";

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-fs-"));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("backup", () => {
  // Only the last extension is replaced, so plan.v2.dxf keeps its .v2; a name without a dot simply
  // gets .bak added.
  it.each([
    ["plan.pldr", "plan.bak"],
    ["plan.v2.dxf", "plan.v2.bak"],
    ["README", "README.bak"],
  ])("%s is copied to %s", (name, bak) => {
    fs.writeFileSync(path.join(dir, name), "old");
    FileServices.backup(path.join(dir, name));
    expect(fs.readFileSync(path.join(dir, bak), "utf8")).toBe("old");
  });

  it("a copy stopped half-way keeps the previous good .bak and leaves no partial file", () => {
    const target = path.join(dir, "plan.pldr");
    fs.writeFileSync(target, "new content");
    fs.writeFileSync(path.join(dir, "plan.bak"), "previous good");
    const real = fs.copyFileSync;
    // Stands for a copy that stops midway: part of the content is written, then it throws. Since
    // backup copies to plan.bak.saving first, the damage never touches plan.bak, and the partial
    // file is removed.
    const spy = vi.spyOn(fs, "copyFileSync").mockImplementation((from, to) => {
      fs.writeFileSync(to, "new co");
      throw new Error("killed");
    });
    try {
      // No error may come out of this call, as a failed backup must not stop the save that follows
      // it.
      FileServices.backup(target);
    } finally {
      spy.mockRestore();
    }
    expect(fs.copyFileSync).toBe(real);
    expect(fs.readFileSync(path.join(dir, "plan.bak"), "utf8")).toBe("previous good");
    expect(fs.readdirSync(dir).sort()).toEqual(["plan.bak", "plan.pldr"]);
  });

  it("a program killed while copying keeps a whole .bak, the old one or the new one", async () => {
    const target = path.join(dir, "big.pldr");
    const bak = path.join(dir, "big.bak");
    // Large enough for a kill to land inside a copy. One file is all n and the other all o, so a
    // mixture of old and new shows up as unequal bytes.
    const size = 24 * 1024 * 1024;
    fs.writeFileSync(target, Buffer.alloc(size, "n"));
    fs.writeFileSync(bak, Buffer.alloc(size, "o"));
    // one process that backs the file up again and again until it is killed (or the file is gone)
    const script = path.join(dir, "copier.ts");
    // The module path is resolved from the working directory, so the test has to run from the
    // project root. JSON.stringify turns the paths into valid string literals, backslashes
    // included.
    fs.writeFileSync(script, `import fs from "node:fs";\nimport { FileServices } from ${JSON.stringify(path.resolve("src/main/files/file-services.ts"))};\nwhile (fs.existsSync(${JSON.stringify(target)})) FileServices.backup(${JSON.stringify(target)});\n`);
    for (let kill = 0; kill < 4; kill++) {
      const child = spawn(process.execPath, ["--import", "tsx", script], { stdio: "ignore" });
      // let it start copying, then stop it where it stands
      await new Promise((resolve) => setTimeout(resolve, 900 + kill * 137));
      // SIGKILL leaves no chance for the cleanup in backup to run, so a partial .saving file may
      // remain; only the .bak has to be whole, and the next copy overwrites the partial one.
      child.kill("SIGKILL");
      await new Promise((resolve) => child.once("exit", resolve));
      const kept = fs.readFileSync(bak);
      expect(kept.length).toBe(size);
      // Full length alone would not rule out a file half old and half new; equal bytes throughout
      // do.
      expect(kept.every((b) => b === kept[0])).toBe(true);
    }
  }, 60_000);

  it("makes nothing for a new file", () => {
    FileServices.backup(path.join(dir, "new.pldr"));
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe("saves to a given path", () => {
  it("saveChunks joins the chunks, replaces the target and keeps the old one as .bak", async () => {
    const target = path.join(dir, "plan.pldr");
    fs.writeFileSync(target, "old");
    const written = await FileServices.saveChunks({ path: target, defaultName: "plan.pldr", chunks: ['{"a":', '"ü"', "}"] });
    expect(written).toBe(target);
    expect(fs.readFileSync(target, "utf8")).toBe('{"a":"ü"}');
    expect(fs.readFileSync(path.join(dir, "plan.bak"), "utf8")).toBe("old");
    // The rename that puts the new file in place also takes the .saving name away.
    expect(fs.existsSync(`${target}.saving`)).toBe(false);
  });

  // The leftover is removed before the new chunks are written, so none of its text can end up in
  // the drawing. The loader refuses such a file by its ending, before reading it.
  it("a .saving file left by a save cut short is replaced by the next save and never opened", async () => {
    const target = path.join(dir, "plan.pldr");
    fs.writeFileSync(`${target}.saving`, '{"format":"plandor","mo');
    await FileServices.saveChunks({ path: target, defaultName: "plan.pldr", chunks: ['{"b":1}'] });
    expect(fs.readFileSync(target, "utf8")).toBe('{"b":1}');
    expect(fs.existsSync(`${target}.saving`)).toBe(false);
    fs.writeFileSync(`${target}.saving`, "cut short");
    await expect(FileLoader.load(`${target}.saving`)).rejects.toThrow(
      'This is an unfinished save of "plan.pldr", not a drawing; open "plan.pldr" instead.',
    );
  });

  it("saveChunks moves an uploaded file into place with the mode a written file gets", async () => {
    const target = path.join(dir, "up.pldr");
    const written = path.join(dir, "written.pldr");
    // Goes through the ordinary chunk writing to get a file with the mode this system gives by
    // default, for comparison below.
    await FileServices.saveChunks({ path: written, defaultName: "", chunks: ["x"] });
    fs.writeFileSync(target, "old");
    const upload = path.join(dir, "upload");
    fs.writeFileSync(upload, '{"up":"ü"}', { mode: 0o600 });
    // A single uploaded file takes the path that moves it instead of writing chunks. A rename
    // carries the upload's mode 0600 along, so the mode has to be set again afterwards.
    await FileServices.saveChunks({ path: target, defaultName: "", chunks: [new UploadedFile(upload, 12) as unknown as string] });
    expect(fs.readFileSync(target, "utf8")).toBe('{"up":"ü"}');
    expect(fs.readFileSync(path.join(dir, "up.bak"), "utf8")).toBe("old");
    expect(fs.statSync(target).mode).toBe(fs.statSync(written).mode);
    expect(fs.existsSync(upload)).toBe(false);
    expect(fs.existsSync(`${target}.saving`)).toBe(false);
  });

  describe("an uploaded file saved over a target", () => {
    // The mode 0600 differs from what a plain write usually gives, so a copy that took over the
    // upload's mode would be noticed.
    const upload = (text: string) => {
      const file = path.join(dir, `upload-${Math.random()}`);
      fs.writeFileSync(file, text, { mode: 0o600 });
      return new UploadedFile(file, Buffer.byteLength(text));
    };
    // Measured with a real write rather than assumed, because the process's umask decides it.
    const usualMode = () => {
      const probe = path.join(dir, "probe");
      fs.writeFileSync(probe, "");
      return fs.statSync(probe).mode;
    };

    it.each([
      ["a new file gets the mode a write gives", (_target: string) => usualMode()],
      ["an existing file keeps its mode", (target: string) => (fs.writeFileSync(target, "old", { mode: 0o640 }), fs.statSync(target).mode)],
    ])("%s", async (_what, before) => {
      const target = path.join(dir, "t.stl");
      // Has to run before the save: in the second case it creates the target, and the mode is read
      // back from disk since the umask may have narrowed 0640.
      const mode = before(target);
      const data = upload("화면 ok");
      await FileServices.put(target, data);
      expect(fs.readFileSync(target, "utf8")).toBe("화면 ok");
      expect(fs.statSync(target).mode).toBe(mode);
      // Here the upload is copied, not moved, so it must be dropped explicitly once the copy is
      // done.
      expect(fs.existsSync(data.file)).toBe(false);
    });

    // Writing into the target follows the link; renaming a new file over it would replace the link
    // and leave the real file old.
    it("saveFile writes through a link to the file it names, as a plain write does", async () => {
      const real = path.join(dir, "real.dxf");
      fs.writeFileSync(real, "old");
      fs.symlinkSync(real, path.join(dir, "link.dxf"));
      await FileServices.saveFile({ path: path.join(dir, "link.dxf"), defaultName: "", data: upload("new") as unknown as string });
      expect(fs.lstatSync(path.join(dir, "link.dxf")).isSymbolicLink()).toBe(true);
      expect(fs.readFileSync(real, "utf8")).toBe("new");
    });
  });

  // Both names lose their extension and share plan.bak, so the second save overwrites the backup
  // of the first, and the native drawing's old content is gone.
  it("saveFile of plan.dxf later replaces the same plan.bak", async () => {
    fs.writeFileSync(path.join(dir, "plan.pldr"), "native");
    fs.writeFileSync(path.join(dir, "plan.dxf"), "dxf");
    await FileServices.saveFile({ path: path.join(dir, "plan.pldr"), defaultName: "", data: "n2" });
    await FileServices.saveFile({ path: path.join(dir, "plan.dxf"), defaultName: "", data: "d2" });
    expect(fs.readFileSync(path.join(dir, "plan.bak"), "utf8")).toBe("dxf");
  });

  // The chunks are checked before a target is chosen, so a bad request neither opens a dialog nor
  // touches a file.
  it("rejects chunks that are not texts", async () => {
    await expect(FileServices.saveChunks({ path: path.join(dir, "a.pldr"), defaultName: "", chunks: [1 as unknown as string] })).rejects.toThrow(
      'A chunked save needs "chunks" as a list of texts.',
    );
  });
});

describe("UserFolder", () => {
  it("reads, writes with new parent folders and removes below the folder", () => {
    const folder = new UserFolder(dir);
    const file = path.join(dir, "lisp", "a.lsp");
    expect(folder.write(file, "(princ)")).toBe(true);
    // The relative path is taken from the user folder and reaches the file just written by its
    // absolute path.
    expect(folder.read("lisp/a.lsp")).toBe("(princ)");
    expect(folder.remove(file)).toBe(true);
    expect(folder.read(file)).toBeNull();
    // Removing a file that is already gone answers false instead of throwing.
    expect(folder.remove(file)).toBe(false);
  });

  it("reads and writes the user's own files by absolute path", () => {
    const own = path.join(dir, "elsewhere", "tool.lsp");
    const folder = new UserFolder(path.join(dir, "user"));
    expect(folder.write(own, "(princ 1)")).toBe(true);
    expect(folder.read(own)).toBe("(princ 1)");
    // Work on a file elsewhere must not create the user folder as a side effect.
    expect(fs.existsSync(path.join(dir, "user"))).toBe(false);
  });

  // Values that cannot be a path get a quiet null or false from all three methods; the last holds
  // a NUL character, which Node's file functions reject.
  it.each([[""], [42], [null], ["lisp/a\0.lsp"]])("answers nothing for %s", (file) => {
    const folder = new UserFolder(dir);
    expect(folder.read(file)).toBeNull();
    expect(folder.write(file, "x")).toBe(false);
    expect(folder.remove(file)).toBe(false);
  });

  it("answers nothing for a folder", () => {
    expect(new UserFolder(dir).read(".")).toBeNull();
  });
});

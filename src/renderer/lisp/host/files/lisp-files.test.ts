/*
 * Checks the LISP file functions by evaluating expressions and then looking at what reached the
 * store. The first group uses the store a test app comes with; the second puts in a
 * `SupportFileStore` over a fake bridge, whose record shows the files, the writes and the dialogs
 * asked for. A LISP variable such as `f` lives on between evaluations in the same app, so a file
 * can be opened in one call and closed in another. That split matters because written text is
 * stored at close.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../../editor/app";
import { testApp } from "../../../commands/command-test-support";
import { SupportFileStore } from "../../../editor/support-files";
import { lispOk } from "../lisp-run-support";

interface FakeHost {
  files: Record<string, string>;
  /** Paths whose reading fails although the file is there. */
  unreadable: Set<string>;
  /**
   * The paths written, in order and with repeats, so a test can tell that nothing was written at
   * all.
   */
  writes: string[];
  /**
   * One pair of method name and request for each dialog, in the order asked.
   */
  asked: unknown[];
  /**
   * An answer stays in force until a test changes it; one left out counts as null.
   */
  answers: { pickSave?: unknown; openFile?: unknown };
}

/** An App whose support files and dialogs go through a fake bridge. */
function hosted(files: Record<string, string> = {}): { app: App; host: FakeHost } {
  const app = testApp();
  const host: FakeHost = { files, unreadable: new Set(), writes: [], asked: [], answers: {} };
  const api = {
    fsAppDir: async () => "/u",
    // Null stands for a missing file and for an unreadable one alike; `fsExists` tells them apart,
    // because an unreadable path is still in `files`.
    fsRead: async (p: string) => (host.unreadable.has(p) ? null : (host.files[p] ?? null)),
    fsWrite: async (p: string, text: string) => {
      host.writes.push(p);
      host.files[p] = text;
      return true;
    },
    fsRemove: async (p: string) => delete host.files[p],
    fsExists: async (p: string) => p in host.files,
    pickSave: async (req: unknown) => {
      host.asked.push(["pickSave", req]);
      return host.answers.pickSave ?? null;
    },
    openFile: async (req: unknown) => {
      host.asked.push(["openFile", req]);
      return host.answers.openFile ?? null;
    },
  };
  app.fs = new SupportFileStore(app, api);
  return { app, host };
}

const value = lispOk;

describe("LISP files in the key-value store", () => {
  it("writes three lines at close and reads them back", async () => {
    const app = testApp();
    await value(app, '(setq f (open "out.txt" "w")) (write-line "one" f) (write-line 2 f) (write-line "three" f)');
    // nothing reaches the store before close
    expect(await app.fs.readText("out.txt")).toBeNull();
    expect(await value(app, "(close f)")).toBe("nil");
    expect(await app.fs.readText("out.txt")).toBe("one\n2\nthree\n");
    // The number comes back as the text "2". The last line break ends the third line and starts no
    // empty fourth, so the fourth read gives nil.
    expect(await value(app, '(setq f (open "out.txt" "r")) (list (read-line f) (read-line f) (read-line f) (read-line f))')).toBe('("one" "2" "three" nil)');
    expect(await value(app, "(close f) (read-line f)")).toBe("nil");
  });

  it("appends after the old text, and makes a missing file", async () => {
    const app = testApp();
    await app.fs.writeText("log.txt", "old\n");
    // The mode is accepted in upper case, and `princ` adds no line break, so the stored text ends
    // in "new".
    await value(app, '(setq f (open "log.txt" "A")) (princ "new" f) (close f)');
    expect(await app.fs.readText("log.txt")).toBe("old\nnew");
    await value(app, '(setq f (open "fresh.txt" "a")) (write-line "first" f) (close f)');
    expect(await app.fs.readText("fresh.txt")).toBe("first\n");
  });

  // `princ` writes the bare text, `prin1` adds quotes and escapes, and `print` puts a line break
  // before and a space after.
  it.each([
    ['(princ "a\\"b" f)', 'a"b'],
    ['(prin1 "a\\"b" f)', '"a\\"b"'],
    ["(print 12 f)", "\n12 "],
    ['(write-line "x" f)', "x\n"],
    ["(write-char 65 f)", "A"],
  ])("%s writes %j to the file and returns its value", async (call, text) => {
    const app = testApp();
    const shown = await value(app, `(setq f (open "p.txt" "w")) ${call}`);
    await value(app, "(close f)");
    expect(await app.fs.readText("p.txt")).toBe(text);
    expect(shown).not.toBe("nil");
  });

  it("reads lines without carriage returns, and characters by code", async () => {
    const app = testApp();
    await app.fs.writeText("crlf.txt", "a\r\nb\r\n\r\nlast");
    // The empty third line reads as "" and only the end of the text gives nil, so a loop that
    // reads until nil does not stop at blank lines.
    expect(await value(app, '(setq f (open "crlf.txt" "r")) (list (read-line f) (read-line f) (read-line f) (read-line f) (read-line f))')).toBe(
      '("a" "b" "" "last" nil)',
    );
    // Opening again starts from the beginning. `read-char` hands out the carriage return as 13,
    // which `read-line` leaves out.
    expect(await value(app, '(setq f (open "crlf.txt" "r")) (list (read-char f) (read-char f) (read-char f))')).toBe("(97 13 10)");
  });

  it("ignores reads and writes of a closed file and of values that are no files", async () => {
    const app = testApp();
    // The write after the first `close` is dropped, and the second `close` does not change the
    // stored text.
    await value(app, '(setq f (open "c.txt" "w")) (princ "kept" f) (close f) (princ "lost" f) (close f)');
    expect(await app.fs.readText("c.txt")).toBe("kept");
    // A file's name is not a file value, so reading from "c.txt" gives nil just as reading from a
    // number does.
    expect(await value(app, '(list (read-line f) (read-char f) (read-line "c.txt") (read-char 5) (close 5))')).toBe("(nil nil nil nil nil)");
  });

  it("writes nothing for a file that is never closed", async () => {
    const app = testApp();
    await value(app, '(setq f (open "never.txt" "w")) (princ "x" f)');
    expect(await app.fs.readText("never.txt")).toBeNull();
  });

  it.each([
    ['(open "missing.txt" "r")', "nil"],
    // a mistyped mode would empty the file at close
    ['(open "keep.txt" "x")', "nil"],
    ['(open "keep.txt" "wr")', "nil"],
    ['(vl-file-size "keep.txt")', "4"],
    ['(vl-file-size "missing.txt")', "nil"],
    ['(list (vl-file-delete "keep.txt") (vl-file-delete "keep.txt"))', "(T nil)"],
  ])("%s gives %s", async (expr, expected) => {
    // Each row gets its own app, so the row that deletes the file cannot affect the others. The
    // size 4 is the length of "safe".
    const app = testApp();
    await app.fs.writeText("keep.txt", "safe");
    expect(await value(app, expr)).toBe(expected);
    // Opening in a refused mode or asking for a size must leave the text as it was.
    if (!expr.includes("delete")) expect(await app.fs.readText("keep.txt")).toBe("safe");
  });
});

describe("LISP files through the host", () => {
  it("appends to a file that exists but cannot be read only by refusing to open it", async () => {
    const { app, host } = hosted({ "/u/data.txt": "precious" });
    // The file is now there but reads as null. Taking that for an empty file would replace
    // "precious" with the appended text at close.
    host.unreadable.add("/u/data.txt");
    expect(await value(app, '(open "/u/data.txt" "a")')).toBe("nil");
    expect(host.files["/u/data.txt"]).toBe("precious");
    // Here the path does not exist either, so appending starts from an empty text. The nil is the
    // value of `close`, not a refusal.
    expect(await value(app, '(setq f (open "/u/new.txt" "a")) (princ "n" f) (close f)')).toBe("nil");
    expect(host.files["/u/new.txt"]).toBe("n");
    expect(host.writes).toEqual(["/u/new.txt"]);
  });

  it("does not append when the host cannot tell whether the file is there", async () => {
    const app = testApp();
    // This bridge has no `fsExists`, so a null read could mean a missing file or an unreadable
    // one, and `open` refuses.
    app.fs = new SupportFileStore(app, { fsRead: async () => null, fsWrite: async () => true });
    expect(await value(app, '(open "x.txt" "a")')).toBe("nil");
  });

  it("finds files along the search list", async () => {
    const { app } = hosted({ "/u/lisp/tools.lsp": "(princ)" });
    // The name is given without folder or extension; the answer is the full path of the file
    // found.
    expect(await value(app, '(list (findfile "tools") (findfile "nothing"))')).toBe('("/u/lisp/tools.lsp" nil)');
  });

  it("asks for a save path without writing, and for a file to open", async () => {
    const { app, host } = hosted();
    host.answers.pickSave = "/u/out.csv";
    expect(await value(app, '(getfiled "Save" "parts" "csv" 1)')).toBe('"/u/out.csv"');
    // The one extension serves as both the filter's name and its pattern.
    expect(host.asked[0]).toEqual(["pickSave", { defaultName: "parts", filters: [{ name: "csv", extensions: ["csv"] }] }]);
    expect(host.writes).toEqual([]);
    // An opened file may come as a record, of which `getfiled` returns the path and not the data.
    host.answers.openFile = { name: "a.lsp", path: "/u/a.lsp", data: "(princ)" };
    expect(await value(app, '(getfiled "Pick a file" "" "" 0)')).toBe('"/u/a.lsp"');
    // An empty extension lets every file through, and the dialog's title names the filter.
    expect(host.asked[1]).toEqual(["openFile", { filters: [{ name: "Pick a file", extensions: ["*"] }] }]);
    // A record with an error counts as no choice, while a bare text, as in the next answer, is
    // taken as the path itself.
    host.answers.openFile = { error: "unreadable" };
    expect(await value(app, '(getfiled "T" "" "txt" 0)')).toBe("nil");
    host.answers.openFile = "/u/plain.txt";
    expect(await value(app, '(getfiled "T" "" "txt" 0)')).toBe('"/u/plain.txt"');
    host.answers.pickSave = null;
    expect(await value(app, '(getfiled "T" "" "" 1)')).toBe("nil");
    // The fifth request, after one save and three open dialogs. An empty default name becomes
    // "file", and the filter for every extension is called "all" here.
    expect(host.asked[4]).toEqual(["pickSave", { defaultName: "file", filters: [{ name: "all", extensions: ["*"] }] }]);
  });

  it("gives nil for getfiled without a host", async () => {
    // No bridge has been put in here, so there is no dialog to ask and the answer is the same nil
    // as for a cancelled one.
    expect(await value(testApp(), '(getfiled "T" "a" "txt" 1)')).toBe("nil");
  });
});

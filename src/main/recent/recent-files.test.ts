/*
 * Runs `RecentFiles` against real files in a temporary folder that is made anew before each test
 * and deleted after it. The instance under test gets a counting clock and a recorder in place of
 * the desktop's list, so times can be predicted and the user's own list stays untouched. Helpers
 * make drawings and picture texts, and read or plant "recent.json" directly, so the tests can
 * compare what a method answers with what is on disk. The cases cover order and limits, file
 * rights, simultaneous calls, damaged input and the samples folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LIST_MAX_BYTES, RECENT_LIMIT, RecentFiles, THUMB_MAX_BYTES, THUMB_MAX_CHARS, type StoredEntry } from "./recent-files";

/**
 * Kept apart from the constant in the module, so a change to that one alone would show up as
 * refused pictures.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let dir: string;
let data: string;
let systemCalls: string[];
let clock: number;
let recent: RecentFiles;

beforeEach(() => {
  dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-recent-")));
  // Only named here, not created: the tests of refused input check that this folder does not exist
  // afterwards.
  data = path.join(dir, "user-data");
  systemCalls = [];
  clock = 1_000;
  // The clock gives 1000, 1001, 1002 and so on. `add` reads it once, after its checks on the path,
  // so a refused path uses up no tick.
  recent = new RecentFiles(data, path.join(dir, "samples"), { systemList: async (file) => void systemCalls.push(file), now: () => clock++ });
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A drawing file of `size` bytes in the test folder. */
function drawing(name: string, size = 10): string {
  // Drawings lie beside the data folder and not in it, so the checks on its contents see only what
  // the class wrote.
  const file = path.join(dir, "drawings", name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, "x".repeat(size));
  return file;
}

/** A PNG data text of `bytes` bytes that begins with the PNG signature. */
function png(bytes = 64, header = PNG_SIGNATURE): string {
  // Filler bytes behind a signature, not a picture that could be shown. That is enough, as the
  // class looks at the first eight bytes and the size.
  const buf = Buffer.alloc(bytes, 7);
  Buffer.from(header).copy(buf);
  return `data:image/png;base64,${buf.toString("base64")}`;
}

/**
 * Reads the file itself, so it also shows entries that `list` leaves out because their drawing is
 * gone.
 */
const stored = (): StoredEntry[] => JSON.parse(fs.readFileSync(path.join(data, "recent.json"), "utf8")) as StoredEntry[];
const thumbOf = (file: string) => path.join(data, "thumbs", `${RecentFiles.idOf(file)}.png`);
/**
 * The mask cuts off the file type bits and leaves the rights.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;
const writeList = (value: unknown) => {
  fs.mkdirSync(data, { recursive: true });
  // A string is written as it stands, which lets a test plant broken JSON; other values are
  // serialised first.
  fs.writeFileSync(path.join(data, "recent.json"), typeof value === "string" ? value : JSON.stringify(value));
};
/**
 * The id fits the path, so the record is valid unless `extra` or a later spread spoils it. The
 * name "stale" would show if the class took names from the file and not from the path.
 */
const entry = (file: string, extra: Partial<StoredEntry> = {}) => ({ id: RecentFiles.idOf(file), path: file, name: "stale", opened: 5, size: 1, ...extra });

describe("id", () => {
  it("is the first 16 hexadecimal digits of the SHA-1 of the path's UTF-8 text", () => {
    // The SHA-1 of "abc" is a well-known test value; this is its first half-dozen bytes and two
    // more, 16 digits in all.
    expect(RecentFiles.idOf("abc")).toBe("a9993e364706816a");
    // U+00E9 as UTF-8 (c3 a9), not as one Latin-1 byte
    expect(RecentFiles.idOf("\u00e9")).toBe("bf15be717ac1b080");
  });
});

describe("the recent list", () => {
  // The table is built while tests are collected, before `beforeEach` has set `dir` and `recent`.
  // Each scenario is therefore a function that reads them when it runs.
  it.each<[string, () => Promise<void>]>([
    [
      "recording the same path twice keeps one entry, moved to the front with a new time",
      async () => {
        const [a, b] = [drawing("a.pldr"), drawing("b.pldr")];
        await recent.add({ path: a });
        await recent.add({ path: b });
        await recent.add({ path: a });
        const list = await recent.list();
        // The three calls get 1000, 1001 and 1002. The third replaces the first entry of "a.pldr",
        // so 1000 is gone.
        expect(list.map((e) => [e.name, e.opened])).toEqual([["a.pldr", 1002], ["b.pldr", 1001]]);
      },
    ],
    [
      "recording a 25th path drops the oldest entry and deletes its thumbnail",
      async () => {
        const files = Array.from({ length: RECENT_LIMIT + 1 }, (_, i) => drawing(`d${i}.dxf`));
        // d0 to d23 fill the list with 24 entries, each with a picture. Adding d24 then pushes out
        // d0, the oldest, while d1 has to keep its picture.
        for (const file of files.slice(0, RECENT_LIMIT)) expect(await recent.add({ path: file, thumb: png() })).toBe(true);
        expect(fs.existsSync(thumbOf(files[0]))).toBe(true);
        await recent.add({ path: files[RECENT_LIMIT] });
        expect(stored()).toHaveLength(RECENT_LIMIT);
        expect(stored()[0].path).toBe(files[RECENT_LIMIT]);
        expect(stored().some((e) => e.path === files[0])).toBe(false);
        expect(fs.existsSync(thumbOf(files[0]))).toBe(false);
        expect(fs.existsSync(thumbOf(files[1]))).toBe(true);
      },
    ],
    [
      "an entry edited by hand so that its id does not match its path is dropped when the list is read",
      async () => {
        const [a, b] = [drawing("a.pldr"), drawing("b.pldr")];
        // The second record has the path of b with the id of a. The id is worked out again from
        // the path on reading, so the two do not agree.
        writeList([entry(a), { ...entry(b), id: RecentFiles.idOf(a) }]);
        expect((await recent.list()).map((e) => e.path)).toEqual([a]);
      },
    ],
    [
      "a deleted drawing is left out of the list but stays in the file until it is next written",
      async () => {
        const [a, b] = [drawing("a.pldr"), drawing("b.pldr")];
        await recent.add({ path: a });
        await recent.add({ path: b });
        fs.rmSync(a);
        expect((await recent.list()).map((e) => e.path)).toEqual([b]);
        // `list` filters its answer without writing, so a drawing on a drive that is away for a
        // while comes back with the drive.
        expect(stored().map((e) => e.path)).toEqual([b, a]);
      },
    ],
    [
      "a thumbnail with a JPEG header, of 400 KiB plus one byte, or for a path not in the list is refused",
      async () => {
        const a = drawing("a.pldr");
        await recent.add({ path: a });
        expect(await recent.thumbnail({ path: a, thumb: png(64, [0xff, 0xd8, 0xff, 0xe0]) })).toBe(false);
        // 409,601 bytes make a text just as long as 409,600 bytes do, 546,158 characters with the
        // prefix. The limit on the text lets both through, so it is the size after decoding that
        // decides.
        expect(await recent.thumbnail({ path: a, thumb: png(THUMB_MAX_BYTES + 1) })).toBe(false);
        expect(await recent.thumbnail({ path: drawing("other.pldr"), thumb: png() })).toBe(false);
        // The refusals come before the folder is made, so not even an empty "thumbs" may be left.
        expect(fs.existsSync(path.join(data, "thumbs"))).toBe(false);
        expect(await recent.thumbnail({ path: a, thumb: png(THUMB_MAX_BYTES) })).toBe(true);
        expect(fs.statSync(thumbOf(a)).size).toBe(THUMB_MAX_BYTES);
      },
    ],
    [
      "a thumbnail file larger than 400 KiB placed by hand is listed with an empty picture",
      async () => {
        const [a, b] = [drawing("a.pldr"), drawing("b.pldr")];
        await recent.add({ path: a, thumb: png(100) });
        await recent.add({ path: b });
        fs.mkdirSync(path.join(data, "thumbs"), { recursive: true });
        fs.writeFileSync(thumbOf(b), Buffer.alloc(THUMB_MAX_BYTES + 1));
        const list = await recent.list();
        // b was recorded last and so comes first. Its oversized picture costs it the thumbnail,
        // not its place in the list.
        expect(list[0].thumb).toBe("");
        expect(list[1].thumb).toBe(png(100));
      },
    ],
    [
      "a path with an upper-case extension is accepted",
      async () => {
        const file = drawing("PLAN.DWG", 33);
        expect(await recent.add({ path: file })).toBe(true);
        // The name keeps its capitals, the size comes from the file, and 1000 is the clock's first
        // value.
        expect(await recent.list()).toEqual([{ path: file, name: "PLAN.DWG", opened: 1000, size: 33, thumb: "" }]);
        expect(systemCalls).toEqual([file]);
      },
    ],
  ])("%s", async (_name, scenario) => {
    await scenario();
  });

  it("removes an entry and its thumbnail, and keeps the others", async () => {
    const [a, b] = [drawing("a.pldr"), drawing("b.pldr")];
    await recent.add({ path: a, thumb: png() });
    await recent.add({ path: b, thumb: png() });
    expect(await recent.remove(a)).toBe(true);
    expect(stored().map((e) => e.path)).toEqual([b]);
    expect(fs.existsSync(thumbOf(a))).toBe(false);
    expect(fs.existsSync(thumbOf(b))).toBe(true);
    // Removing a path that is no longer listed still succeeds, since the wanted state is reached;
    // only a value that is not a string is refused.
    expect(await recent.remove(a)).toBe(true);
    expect(await recent.remove(42)).toBe(false);
  });

  it("writes the list and the pictures for the owner only, also over files with wider rights", async () => {
    const a = drawing("a.pldr");
    fs.mkdirSync(path.join(data, "thumbs"), { recursive: true });
    fs.writeFileSync(path.join(data, "recent.json"), "[]", { mode: 0o644 });
    fs.writeFileSync(thumbOf(a), "old", { mode: 0o644 });
    // The mode given to a write is narrowed by the process's umask, so chmod makes sure that the
    // old picture really starts with the wider rights.
    fs.chmodSync(thumbOf(a), 0o644);
    await recent.add({ path: a, thumb: png() });
    expect(mode(path.join(data, "recent.json"))).toBe(0o600);
    expect(mode(thumbOf(a))).toBe(0o600);
    // A second instance with a data folder that does not exist yet, because the rights of a folder
    // are set only when it is created. Above, the test had made the folders itself.
    const fresh = new RecentFiles(path.join(dir, "new-data"), dir, { systemList: async () => undefined });
    await fresh.add({ path: a, thumb: png() });
    expect(mode(path.join(dir, "new-data"))).toBe(0o700);
    expect(mode(path.join(dir, "new-data", "thumbs"))).toBe(0o700);
    expect(fs.readdirSync(path.join(dir, "new-data")).sort()).toEqual(["recent.json", "thumbs"]);
  });

  it("keeps every entry when many windows record at the same moment", async () => {
    // Twenty stays below the limit of 24, so an entry that is absent at the end can only have been
    // lost between overlapping calls.
    const files = Array.from({ length: 20 }, (_, i) => drawing(`p${i}.pldr`));
    const answers = await Promise.all(files.map((file) => recent.add({ path: file, thumb: png() })));
    expect(answers.every(Boolean)).toBe(true);
    expect(new Set(stored().map((e) => e.path))).toEqual(new Set(files));
    expect(fs.readdirSync(path.join(data, "thumbs"))).toHaveLength(20);
    expect(fs.existsSync(path.join(data, "recent.json.tmp"))).toBe(false);
  });
});

describe("bad input answers false or an empty list", () => {
  it("reads a damaged, oversized or non-array list as empty and keeps only valid records", async () => {
    const [a, b] = [drawing("a.pldr"), drawing("b.pldr")];
    // The last text is valid JSON with a valid record, padded with blanks beyond the size limit,
    // so only its size can be the reason for the empty answer.
    for (const text of ["{not json", JSON.stringify({ 0: entry(a) }), "null", `[${JSON.stringify(entry(a))}${" ".repeat(LIST_MAX_BYTES)}]`]) {
      writeList(text);
      expect(await recent.list()).toEqual([]);
    }
    // The first and last records are valid; each one between fails a check. NaN has no JSON form
    // and is written as null, and the relative path has a fitting id but is not absolute. The last
    // record shows that a stored name is replaced by the one from the path.
    writeList([
      entry(a),
      { ...entry(b), opened: "5" },
      { ...entry(b), opened: Number.NaN },
      { ...entry(b), size: "1" },
      { ...entry(b), path: 7 },
      { ...entry("drawings/b.pldr") },
      "text",
      null,
      entry(b, { name: "evil/../name" }),
    ]);
    expect((await recent.list()).map((e) => [e.path, e.name])).toEqual([
      [a, "a.pldr"],
      [b, "b.pldr"],
    ]);
    // the next add replaces a damaged file
    writeList("{damaged");
    // A damaged list reads as empty, so the new entry becomes the whole list.
    expect(await recent.add({ path: a })).toBe(true);
    expect(stored().map((e) => e.path)).toEqual([a]);
  });

  it.each<[string, () => unknown]>([
    ["a relative path", () => ({ path: "drawings/a.pldr" })],
    ["a folder", () => ({ path: path.join(dir, "folder.pldr") })],
    ["a missing file", () => ({ path: path.join(dir, "missing.pldr") })],
    ["a wrong extension", () => ({ path: drawing("notes.txt") })],
    ["a path that is not a text", () => ({ path: 12 })],
    ["no request at all", () => undefined],
  ])("recentAdd refuses %s", async (_name, req) => {
    // Made for all rows though one needs it: its name ends like a drawing's, so what refuses it is
    // the check for a regular file.
    fs.mkdirSync(path.join(dir, "folder.pldr"), { recursive: true });
    expect(await recent.add(req())).toBe(false);
    // A refused request must leave no trace, not even the data folder.
    expect(fs.existsSync(data)).toBe(false);
    expect(systemCalls).toEqual([]);
  });

  // Each text gets past some checks and fails at another. The blank and the line break would be
  // skipped by Node's base64 decoder, so the alphabet test has to catch them. "iVBO" decodes to 3
  // bytes, fewer than the 8 of the signature. The overlong text starts with a proper signature but
  // exceeds the character limit.
  it.each<[string, () => string | number]>([
    ["not a PNG data text", () => "data:image/jpeg;base64,iVBORw0KGgo="],
    ["stray characters", () => `${png()} `],
    ["a line break inside", () => png(64).replace("base64,", "base64,\n")],
    ["too long a text", () => `data:image/png;base64,iVBORw0KGgo${"A".repeat(THUMB_MAX_CHARS)}`],
    ["too large once decoded", () => png(THUMB_MAX_BYTES + 3)],
    ["shorter than the signature", () => "data:image/png;base64,iVBO"],
    ["not a text", () => 7],
  ])("recentThumbnail refuses a thumbnail with %s", async (_name, thumb) => {
    const a = drawing("a.pldr");
    await recent.add({ path: a });
    expect(await recent.thumbnail({ path: a, thumb: thumb() })).toBe(false);
    // The same bad picture does not stop `add`: the drawing is recorded without it.
    expect(await recent.add({ path: a, thumb: thumb() })).toBe(true);
    expect(fs.existsSync(thumbOf(a))).toBe(false);
  });

  it("writes and deletes nothing outside the list and its pictures", async () => {
    const a = drawing("a.pldr");
    const bystander = path.join(data, "lisp", "acad.lsp");
    fs.mkdirSync(path.dirname(bystander), { recursive: true });
    fs.writeFileSync(bystander, "(princ)");
    await recent.add({ path: a, thumb: png() });
    // These paths are not in the list, so their pictures are refused. Removal answers true yet
    // touches nothing else, because the picture's file name is a hash of the text and takes no
    // folder parts from it.
    for (const evil of ["../../lisp/acad.lsp", path.join(data, "lisp", "acad.lsp"), "/etc/passwd", ""]) {
      expect(await recent.remove(evil)).toBe(true);
      expect(await recent.thumbnail({ path: evil, thumb: png() })).toBe(false);
    }
    expect(fs.readFileSync(bystander, "utf8")).toBe("(princ)");
    expect(fs.readdirSync(data).sort()).toEqual(["lisp", "recent.json", "thumbs"]);
    expect(fs.readdirSync(path.join(data, "thumbs"))).toEqual([`${RecentFiles.idOf(a)}.png`]);
  });

  it("a fuzz of mutated list and thumbnail texts gives a list or false, never a failure", async () => {
    const files = [drawing("a.pldr"), drawing("b.dxf"), drawing("c.stl")];
    for (const file of files) await recent.add({ path: file, thumb: png(40) });
    const good = fs.readFileSync(path.join(data, "recent.json"), "utf8");
    const goodThumb = png(40);
    // A fixed seed makes every run go through the same mutations, so a failure can be repeated.
    let seed = 12345;
    // `>>> 0` keeps the seed an unsigned 32-bit number, so the remainder is not negative and can
    // serve as an index from 0 to n - 1.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) >>> 0) % n);
    // JSON punctuation and base64 characters, with some awkward values: "-1e999" parses to
    // -Infinity, which is a number but not a finite one.
    const pieces = ['"', "{", "}", "[", "]", ",", ":", "null", "-1e999", "\\u0000", "9".repeat(30), "\u00e9", "/", "=", "+"];
    // Makes one to four edits. Each cuts out up to eight characters, inserts a piece, or
    // overwrites one character with an ASCII one.
    const mutate = (text: string) => {
      let out = text;
      for (let k = 0, n = 1 + rand(4); k < n; k++) {
        const at = rand(out.length + 1);
        const op = rand(3);
        if (op === 0) out = out.slice(0, at) + out.slice(at + 1 + rand(8));
        else if (op === 1) out = out.slice(0, at) + pieces[rand(pieces.length)] + out.slice(at);
        else out = out.slice(0, at) + String.fromCharCode(rand(128)) + out.slice(at + 1);
      }
      return out;
    };
    for (let round = 0; round < 200; round++) {
      writeList(mutate(good));
      const list = await recent.list();
      expect(Array.isArray(list)).toBe(true);
      // A path changed by a mutation no longer fits its id, so what is still listed must be one of
      // the three drawings.
      for (const e of list) expect(files).toContain(e.path);
      // True and false are both allowed, since an edit may leave the picture or the list usable.
      const answer = await recent.thumbnail({ path: files[rand(3)], thumb: mutate(goodThumb) });
      expect(typeof answer).toBe("boolean");
    }
  });
});

describe("samples", () => {
  it("lists the drawings of the samples folder in the user's language order", async () => {
    const samples = path.join(dir, "samples");
    // The folder named like a drawing and "readme.txt" must both be missing from the answer.
    fs.mkdirSync(path.join(samples, "folder.pldr"), { recursive: true });
    for (const name of ["zeta.pldr", "Alpha.DXF", "\u00e9tage.pldr", "beta.step", "readme.txt"]) fs.writeFileSync(path.join(samples, name), name);
    const list = await recent.samples();
    const collator = new Intl.Collator();
    const names = ["zeta.pldr", "Alpha.DXF", "\u00e9tage.pldr", "beta.step"].sort(collator.compare);
    expect(list).toEqual(names.map((name) => ({ path: path.join(samples, name), name, size: Buffer.byteLength(name) })));
    expect(names.indexOf("\u00e9tage.pldr")).toBeLessThan(names.indexOf("zeta.pldr"));
  });

  it("answers an empty list without a samples folder", async () => {
    // The setup passes a samples path but does not create the folder.
    expect(await recent.samples()).toEqual([]);
  });
});

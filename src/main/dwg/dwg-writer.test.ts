/*
 * Checks DWG saving from both ends. The first group drives DwgWriter.write with small scripts in
 * place of the converter and a given function as the read-back, so each failure can be brought
 * about at will; the second calls Dxf2Dwg.main directly, in the same process. Both work under one
 * temporary root that is removed at the end. In the first group a fresh TMPDIR for each test shows
 * what write left behind, and the counter n keeps the program and target folders of the tests
 * apart.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DwgDatabase } from "../../renderer/formats/desktop-bridge";
import { everyKind } from "../../renderer/formats/dxf/dxf-test-drawings";
import { Drawing } from "../../renderer/model/drawing";
import { DwgReader } from "./dwg-reader";
import { Dxf2Dwg } from "./dxf2dwg";
import { dxfFacts, dxfOf, withEntities } from "./encode/dwg-test-files";
import { DWG_WRITER, DwgWriter } from "./dwg-writer";

const root = fs.mkdtempSync(path.join(os.tmpdir(), "dwg-writer-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The layers are an array here, which is how accept tells a whole database from bare counts. It
 * therefore goes through DwgWriter.summary, giving 3 entities, 2 layers and 1 block.
 */
const DB: DwgDatabase = {
  header: {},
  layers: [{ name: "0" }, { name: "A" }],
  ltypes: [],
  styles: [],
  dimstyles: [],
  blocks: [{ handle: 1, name: "*Model_Space", basePoint: null, layout: null, entities: [] }],
  entities: [{ type: "LINE" }, { type: "LINE" }, { type: "CIRCLE" }],
  layouts: [],
};

let n = 0;
/** A program folder whose converter is the given script body (argv: -y --as r2000 -o out in). */
function programWith(body: string | null): string {
  const dir = path.join(root, `program-${n++}`);
  fs.mkdirSync(path.join(dir, "dist", "bin"), { recursive: true });
  // Behind node and the script, the arguments start at index 2, so -y, --as, r2000 and -o take 2
  // to 5, the output is 6 and the input 7. With a null body the folder exists but holds no
  // converter, so converterPath returns null.
  if (body !== null) fs.writeFileSync(path.join(dir, "dist", "bin", "dxf2dwg.js"), `import fs from "node:fs";\nconst out = process.argv[6];\n${body}\n`);
  return dir;
}

describe("DwgWriter with stand-in converters", () => {
  let tmp: string;
  let target: string;
  const savedTmp = process.env.TMPDIR;
  beforeEach(() => {
    tmp = fs.mkdtempSync(path.join(root, "tmp-"));
    // On POSIX systems os.tmpdir() looks at TMPDIR on each call, so the folder made inside write
    // lands in tmp. The root was made earlier and stays where it is.
    process.env.TMPDIR = tmp;
    // The out- folder is not made here, so a test that succeeds also shows that accept creates the
    // target's folder.
    target = path.join(root, `out-${n}`, "plan.dwg");
  });
  afterEach(() => {
    process.env.TMPDIR = savedTmp;
    // every path removes its temporary folder
    expect(fs.readdirSync(tmp)).toEqual([]);
  });
  const ok = async () => DB;

  it("copies a converted file that reads back, with at most eight warnings", async () => {
    // Twelve warnings and one note go to stderr. The note neither starts with "warning" nor
    // contains "error", so the filter drops it, and the slice then keeps warnings 0 to 7. The 200
    // bytes are above the smallest size that write accepts.
    const writer = new DwgWriter(
      programWith(`for (let i = 0; i < 12; i++) console.error("Warning: thing " + i + " not carried"); console.error("just a note"); fs.writeFileSync(out, Buffer.alloc(200, 7));`),
      ok,
    );
    const res = await writer.write({ dxf: "0\nEOF\n", outPath: target });
    expect(res).toMatchObject({ ok: true, engine: DWG_WRITER.engine, readBack: { entities: 3, types: { LINE: 2, CIRCLE: 1 }, layers: 2, blocks: 1 } });
    expect(res.warnings).toHaveLength(8);
    expect(res.warnings[0]).toBe("Warning: thing 0 not carried");
    expect(fs.statSync(target).size).toBe(200);
  });

  it("takes the counts of a quick check, and says when the library met minor faults in the file", async () => {
    // A number in layers sends accept down its other branch: the counts are passed on as they are,
    // while faults is taken out and turned into a warning.
    const writer = new DwgWriter(programWith(`fs.writeFileSync(out, Buffer.alloc(200, 7));`), async () => ({ entities: 2, types: { LINE: 2 }, layers: 1, blocks: 2, faults: 64 }));
    const res = await writer.write({ dxf: "0\nEOF\n", outPath: target });
    expect(res).toMatchObject({ ok: true, readBack: { entities: 2, types: { LINE: 2 }, layers: 1, blocks: 2 }, warnings: ["Warning: the written file reads with minor faults (LibreDWG code 64)"] });
    expect(res.readBack).not.toHaveProperty("faults");
  });

  // The rows reach the error in different ways. Four bytes are below the minimum of 100, and just
  // the last three stderr lines are quoted. An exit code of 3 fails although 500 bytes were
  // written. The stopped script prints nothing, so the message comes from the error that run
  // builds.
  it.each([
    ["no converter", null, "The bundled DWG writer (dxf2dwg) was not found."],
    ["too small an output", `fs.writeFileSync(out, "tiny"); console.error("line 1"); console.error("line 2"); console.error("line 3"); console.error("line 4");`, "DWG conversion failed: line 2 | line 3 | line 4"],
    ["a non-zero exit that left a file", `fs.writeFileSync(out, Buffer.alloc(500)); console.error("ERROR bad input"); process.exit(3);`, "DWG conversion failed: ERROR bad input"],
    ["a converter stopped at the time-out", `fs.writeFileSync(out, Buffer.alloc(500)); setTimeout(() => {}, 60000);`, "DWG conversion failed: the converter was stopped after"],
  ])("fails on %s and leaves the target alone", async (_label, body, error) => {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, "old");
    // The short limit of 1500 ms matters for the last row, whose timer would keep the script alive
    // for a minute. The message rounds it to 2 s, which is why the expected text stops before the
    // number.
    const writer = new DwgWriter(programWith(body), ok, 1500);
    // With "auto", write looks for an ODA converter first. When findOda returns null, viaOda is
    // not called and the bundled converter runs straight away.
    const res = await writer.write({ dxf: "0\nEOF\n", outPath: target, version: "auto" });
    expect(res.ok).toBe(false);
    expect(res.error).toContain(error);
    // no ODA File Converter here: no fallback warning
    expect(res.warnings).toEqual([]);
    expect(fs.readFileSync(target, "utf8")).toBe("old");
  });

  it("fails when the converted file does not read back", async () => {
    const writer = new DwgWriter(programWith(`fs.writeFileSync(out, Buffer.alloc(300));`), async () => {
      throw new Error("This DWG file could not be read.");
    });
    const res = await writer.write({ dxf: "x", outPath: target });
    expect(res).toMatchObject({ ok: false, error: "the written file could not be read back: This DWG file could not be read." });
    // The read-back comes before accept touches the target's side, so a rejected file leaves
    // nothing there.
    expect(fs.existsSync(target)).toBe(false);
  });

  it("fails, and says why, when the target's folder cannot be made", async () => {
    const writer = new DwgWriter(programWith(`fs.writeFileSync(out, Buffer.alloc(300));`), ok);
    const blocker = path.join(root, `blocker-${n}`);
    fs.writeFileSync(blocker, "a file, not a folder");
    // The parent of this target is a plain file, so mkdirSync throws inside accept. An error from
    // the clean-up that follows is swallowed there, so the first one is the one reported.
    const res = await writer.write({ dxf: "x", outPath: path.join(blocker, "plan.dwg") });
    expect(res.ok).toBe(false);
    expect(res.error).toMatch(/^the file could not be written: .*(EEXIST|ENOTDIR)/);
    expect(fs.readFileSync(blocker, "utf8")).toBe("a file, not a folder");
  });

  it("passes the DXF text to the converter as a file named after the target", async () => {
    // The script reports what it was given in a line starting with "Warning", because such lines
    // come back in the result. Its 100 bytes are exactly the smallest size that passes.
    const writer = new DwgWriter(programWith(`const input = process.argv[7]; console.error("Warning " + process.argv.slice(2, 6).join(" ") + " " + input.split("/").pop() + " " + fs.readFileSync(input, "utf8")); fs.writeFileSync(out, Buffer.alloc(100));`), ok);
    // The capital .DWG checks that the ending is stripped whatever its case; otherwise the input
    // would be called 평면.DWG.dxf.
    const res = await writer.write({ dxf: "평면 text", outPath: path.join(root, "평면.DWG") });
    expect(res.warnings).toEqual(["Warning -y --as r2000 -o 평면.dxf 평면 text"]);
  });
});

describe("the bundled converter", () => {
  const run = (args: string[]) => {
    const lines: string[] = [];
    // main is synchronous, so lines is complete by the time the object is returned.
    return { code: Dxf2Dwg.main(args, (l) => lines.push(l)), lines };
  };

  // Both cases throw in parseArgs, before the input is opened, so in.dxf need not exist.
  it.each([
    ["no output", ["-y", "in.dxf"], "ERROR usage: dxf2dwg -y --as r2000 -o <output.dwg> <input.dxf>"],
    ["another release", ["--as", "r2004", "-o", "x.dwg", "in.dxf"], 'ERROR only DWG R2000 can be written, not "r2004"'],
  ])("refuses %s", (_label, args, line) => {
    expect(run(args)).toEqual({ code: 1, lines: [line] });
  });

  it("writes a DWG that reads back, renamed into place, with a warning line for what it cannot carry", async () => {
    const input = path.join(root, "plan.dxf");
    const out = path.join(root, "plan.dwg");
    const text = withEntities(dxfOf(everyKind()), "0\nMLINE\n5\nF100\n330\n1F\n8\n0\n0\nMLINE\n5\nF101\n330\n1F\n8\n0\n0\nWIPEOUT\n5\nF102\n330\n1F\n8\n0\n");
    fs.writeFileSync(input, text);
    const { code, lines } = run(["-y", "--as", "r2000", "-o", out, input]);
    expect(code).toBe(0);
    // Sorted on both sides, so the test does not depend on the order in which the encoder gives
    // its warnings.
    expect(lines.sort()).toEqual([
      "Warning: 1 WIPEOUT entity was left out: this writer cannot store that kind",
      "Warning: 2 MLINE entities were left out: this writer cannot store that kind",
      "Warning: true colours are kept as their nearest index colour",
    ]);
    expect(fs.existsSync(`${out}.part`)).toBe(false);
    const reader = new DwgReader(path.resolve("node_modules/@mlightcad/libredwg-web"));
    try {
      const db = await reader.read(out);
      expect(db.warnings).toBeUndefined();
      // The two kinds that were left out are taken from the expected counts; every other kind must
      // come back in full.
      const { MLINE: _left, WIPEOUT: _wipeout, ...carried } = dxfFacts(text).types;
      expect(DwgWriter.summary(db).types).toEqual(carried);
      // the quick check of a written file counts the same as the whole read
      expect(await reader.verify(out)).toEqual(DwgWriter.summary(db));
    } finally {
      await reader.close();
    }
  });

  it("fails with an ERROR line and leaves nothing behind when the output cannot be written", () => {
    const input = path.join(root, "small.dxf");
    // An empty drawing is used because main says the encoder's warnings before it writes the
    // output. A warning would take the place of the ERROR line at lines[0].
    fs.writeFileSync(input, dxfOf(new Drawing()));
    const out = path.join(root, "no-such-folder", "plan.dwg");
    const { code, lines } = run(["-y", "--as", "r2000", "-o", out, input]);
    expect(code).toBe(1);
    expect(lines[0]).toMatch(/^ERROR the output could not be written: .*ENOENT/);
    expect(fs.existsSync(path.dirname(out))).toBe(false);
  });

  it("refuses input that is not DXF 2000 text and writes no output", () => {
    const input = path.join(root, "in.dxf");
    const out = path.join(root, "never.dwg");
    // "hello" fails the test for an opening SECTION. The second text passes that one but names
    // AC1009 instead of AC1015, so it fails the version test. Both come before encoding.
    for (const text of ["hello", "0\nSECTION\n2\nHEADER\n9\n$ACADVER\n1\nAC1009\n0\nENDSEC\n0\nEOF\n"]) {
      fs.writeFileSync(input, text);
      const { code, lines } = run(["-y", "--as", "r2000", "-o", out, input]);
      expect(code).toBe(1);
      expect(lines[0]).toMatch(/^ERROR the input is not (a DXF text|DXF 2000)/);
      expect(fs.existsSync(out)).toBe(false);
    }
  });
});

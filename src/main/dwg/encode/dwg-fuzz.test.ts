/*
 * Damages a DXF text in repeatable ways and checks that the converter either refuses it or writes
 * a DWG that two readers accept. The lines of one drawing with every entity kind are the base;
 * each round mutates a copy, writes it to the temporary folder and converts it. A refusal must end
 * in an error line and leave no output, while a success may report only warnings and is then read
 * by LibreDWG and libdxfrw. The reader is shared by all rounds and closed before the folder is
 * removed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { libdxfrwDwgSummary } from "../../../renderer/formats/dxf/dxf-oracles";
import { everyKind } from "../../../renderer/formats/dxf/dxf-test-drawings";
import { seeded } from "../../../renderer/geometry/entity/random-entities";
import { DwgReader } from "../dwg-reader";
import { Dxf2Dwg } from "../dxf2dwg";
import { dxfOf } from "./dwg-test-files";

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dwgfuzz-"));
const reader = new DwgReader(path.resolve("node_modules/@mlightcad/libredwg-web"));
afterAll(async () => {
  await reader.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

const VALUES = ["", "x", "-1", "0", "1e308", "-99999999", "65536", "4294967297", "NaN", "1.5", "FFFFFFFFFFFF", "AC1015", "\\U+D55C"];

/** One of: a value replaced, a pair dropped, a pair doubled, the text cut short. */
function mutate(lines: string[], rand: () => number): string[] {
  const out = [...lines];
  // Codes and values sit on alternate lines, so the index is rounded down to an even one: 1001
  // lines and a draw of 0.5 give 500, a code line.
  const pair = 2 * Math.floor((rand() * out.length) / 2);
  const kind = Math.floor(rand() * 4);
  if (kind === 0) out[pair + 1] = VALUES[Math.floor(rand() * VALUES.length)];
  else if (kind === 1) out.splice(pair, 2);
  else if (kind === 2) out.splice(pair, 0, out[pair], out[pair + 1]);
  else out.length = Math.max(200, pair);
  return out;
}

describe("the converter on mutated DXF input", () => {
  it("gives an error exit or a DWG that both readers take, for every mutation", async () => {
    const lines = dxfOf(everyKind()).split("\n");
    const rand = seeded(2027);
    const outcomes = { refused: 0, written: 0 };
    for (let k = 0; k < 60; k++) {
      let text = lines;
      // The limit is drawn anew before each pass, which gives one to four mutations. All rounds
      // share one seeded sequence, so an extra draw here changes the rounds after it.
      for (let m = 0; m < 1 + Math.floor(rand() * 4); m++) text = mutate(text, rand);
      const input = path.join(tmp, `m${k}.dxf`);
      const out = path.join(tmp, `m${k}.dwg`);
      fs.writeFileSync(input, text.join("\n"));
      const said: string[] = [];
      const code = Dxf2Dwg.main(["-y", "--as", "r2000", "-o", out, input], (l) => said.push(l));
      expect(fs.existsSync(`${out}.part`)).toBe(false);
      if (code !== 0) {
        expect(said.at(-1)).toMatch(/^ERROR /);
        expect(fs.existsSync(out)).toBe(false);
        outcomes.refused++;
        continue;
      }
      outcomes.written++;
      for (const line of said) expect(line).toMatch(/^Warning\b/);
      const db = await reader.read(out);
      expect(db.warnings, `LibreDWG on mutation ${k}`).toBeUndefined();
      const drw = await libdxfrwDwgSummary(new Uint8Array(fs.readFileSync(out)));
      expect(drw.error, `libdxfrw on mutation ${k}`).toBe(0);
    }
    // the mutations left most texts readable, so the writer itself was tried on broken input
    expect(outcomes.written).toBeGreaterThan(0);
  });
});

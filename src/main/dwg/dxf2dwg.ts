// The bundled converter program: dxf2dwg -y --as r2000 -o <out.dwg> <in.dxf>. It speaks the converter
// protocol of the host: "Warning ..." lines for what it cannot carry, an "ERROR ..." line and a non-zero
// exit for input it cannot read, and a finished file renamed into place, never a partial one.
import fs from "node:fs";
import { DwgEncoder } from "./encode/dwg-encoder";
import { writeDwgFile } from "./encode/dwg-file";

export type ConverterArgs = { out: string; input: string; version: string };

export class Dxf2Dwg {
  static parseArgs(argv: readonly string[]): ConverterArgs {
    let out = "";
    let version = "r2000";
    const rest: string[] = [];
    for (let i = 0; i < argv.length; i++) {
      const a = argv[i];
      if (a === "-y") continue;
      if (a === "--as") version = (argv[++i] ?? "").toLowerCase();
      else if (a === "-o") out = argv[++i] ?? "";
      else rest.push(a);
    }
    if (rest.length !== 1 || out === "") throw new Error("usage: dxf2dwg -y --as r2000 -o <output.dwg> <input.dxf>");
    if (version !== "r2000") throw new Error(`only DWG R2000 can be written, not "${version}"`);
    return { out, input: rest[0], version };
  }

  /** Checks that the input is a DXF 2000 text, the only kind the host hands over. */
  static checkInput(text: string): void {
    if (!/^\s*0\s*\r?\n\s*SECTION\s*$/m.test(text.slice(0, 200))) throw new Error("the input is not a DXF text");
    if (!/\$ACADVER\s*\r?\n\s*1\s*\r?\n\s*AC1015/.test(text)) throw new Error("the input is not DXF 2000 (AC1015) text");
  }

  /** Exit code of one run; messages go to `say` (the error output). */
  static main(argv: readonly string[], say: (line: string) => void): number {
    try {
      const args = Dxf2Dwg.parseArgs(argv);
      const text = fs.readFileSync(args.input, "utf8");
      Dxf2Dwg.checkInput(text);
      const encoded = DwgEncoder.encode(text);
      const bytes = writeDwgFile(encoded);
      for (const w of encoded.warnings) say(w);
      // only a complete file takes the output's name
      const part = `${args.out}.part`;
      try {
        fs.writeFileSync(part, bytes);
        fs.renameSync(part, args.out);
      } catch (err) {
        fs.rmSync(part, { force: true });
        throw new Error(`the output could not be written: ${err instanceof Error ? err.message : String(err)}`);
      }
      return 0;
    } catch (err) {
      say(`ERROR ${err instanceof Error ? err.message : String(err)}`);
      return 1;
    }
  }
}

if (process.argv[1] && /dxf2dwg(\.js)?$/.test(process.argv[1])) process.exitCode = Dxf2Dwg.main(process.argv.slice(2), (line) => process.stderr.write(`${line}\n`));

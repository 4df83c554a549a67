// Files opened by LISP programs: the whole text is held in memory and written back in one piece at close,
// and the printing functions write to a file given as their last argument.
import { checkNumber, checkString } from "../../core/lisp-ops";
import { LispPrinter } from "../../core/lisp-printer";
import { LispBuiltin, LispError, LispFile, T, type LispBuiltinFn, type LispValue } from "../../core/lisp-values";
import type { LispHost } from "../lisp-host";

const MODES = new Set(["r", "w", "a"]);

/** An open file argument; a closed one is ignored like any other value. */
function openFile(v: LispValue | undefined): LispFile | null {
  return v instanceof LispFile && !v.closed ? v : null;
}

function charOf(code: LispValue): string {
  const c = checkNumber("write-char", code);
  if (!Number.isInteger(c) || c < 0 || c > 0xffff) {
    throw new LispError(`bad argument value: no character has the code ${LispPrinter.toStr(code, true)}`);
  }
  return String.fromCharCode(c);
}

export class LispFiles {
  constructor(readonly host: LispHost) {}

  async open(nameArg: LispValue, modeArg: LispValue): Promise<LispValue> {
    const name = checkString(nameArg);
    const mode = checkString(modeArg).toLowerCase();
    // an unknown mode would otherwise empty the file at close
    if (!MODES.has(mode)) return null;
    if (mode === "w") return new LispFile(name, mode, "");
    const { fs } = this.host.app;
    const text = await fs.readText(name);
    if (text !== null) return new LispFile(name, mode, text);
    // appending starts empty only for a file that is not there yet: a failed read must not truncate it
    return mode === "a" && (await fs.exists(name)) === false ? new LispFile(name, mode, "") : null;
  }

  async close(v: LispValue): Promise<LispValue> {
    const file = openFile(v);
    if (!file) return null;
    file.closed = true;
    // a failed write is not reported, as the store answers false
    if (file.mode !== "r") await this.host.app.fs.writeText(file.name, file.text);
    return null;
  }

  static readLine(file: LispFile): LispValue {
    if (file.pos >= file.text.length) return null;
    const end = file.text.indexOf("\n", file.pos);
    const stop = end < 0 ? file.text.length : end;
    const line = file.text.slice(file.pos, stop);
    file.pos = end < 0 ? stop : end + 1;
    return line.endsWith("\r") ? line.slice(0, -1) : line;
  }

  static readChar(file: LispFile): LispValue {
    if (file.pos >= file.text.length) return null;
    return file.text.charCodeAt(file.pos++);
  }
}

export function installFileIo(host: LispHost): void {
  const files = new LispFiles(host);
  const { lisp } = host;
  host.def("open", ([name = null, mode = null]) => files.open(name, mode));
  host.def("close", ([file = null]) => files.close(file));
  host.def("read-line", ([file]) => {
    const f = openFile(file);
    return f ? LispFiles.readLine(f) : null;
  });
  host.def("read-char", ([file]) => {
    const f = openFile(file);
    return f ? LispFiles.readChar(f) : null;
  });

  // each printing function keeps its command-line form and gains a file form: text is the file's part of it
  const toFile = (name: string, at: number, text: (args: LispValue[]) => string) => {
    const before = lisp.get(name);
    const plain: LispBuiltinFn = before instanceof LispBuiltin ? before.fn : () => null;
    host.def(name, (args) => {
      const target = args[at];
      if (!(target instanceof LispFile)) return plain(args);
      if (!target.closed) target.text += text(args);
      return args[0] ?? null;
    });
  };
  toFile("princ", 1, ([v]) => LispPrinter.toStr(v, false));
  toFile("prin1", 1, ([v]) => LispPrinter.toStr(v, true));
  toFile("print", 1, ([v]) => `\n${LispPrinter.toStr(v, true)} `);
  toFile("write-line", 1, ([v]) => `${LispPrinter.toStr(v, false)}\n`);
  toFile("write-char", 1, ([code]) => charOf(code));

  host.def("vl-file-delete", async ([name = null]) => ((await host.app.fs.remove(checkString(name))) ? T : null));
  host.def("vl-file-size", async ([name = null]) => {
    const text = await host.app.fs.readText(checkString(name));
    return text === null ? null : text.length;
  });
  for (const name of ["vl-mkdir", "vl-directory-files", "vl-file-directory-p"]) host.def(name, () => null);
}

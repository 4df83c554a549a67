import type { LispInterpreter } from "../core/lisp-interpreter";
import { checkNumber, checkString } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { LispError, LispStop, type LispValue } from "../core/lisp-values";

async function load(lisp: LispInterpreter, args: LispValue[]): Promise<LispValue> {
  const name = checkString(args[0] ?? null);
  // with a value for failure the load catches its failures, so *error* is not called for them
  const catches = args.length >= 2;
  if (catches) lisp.catching++;
  try {
    if (!lisp.host.loadFile) throw new LispError("load is not available");
    return await lisp.host.loadFile(name);
  } catch (e) {
    // a value for failure stands in for a file that cannot be loaded, not for the user's stop
    if (catches && !(e instanceof LispStop)) return args[1];
    throw e;
  } finally {
    if (catches) lisp.catching--;
  }
}

export function installOutput(lisp: LispInterpreter): void {
  const writer = (readable: boolean) => (args: LispValue[]) => {
    if (args.length === 0) {
      // (princ) ends a program quietly: its nil is not echoed at the command line
      if (!readable) lisp.quietAt = lisp.calls;
      return null;
    }
    lisp.write(LispPrinter.toStr(args[0], readable));
    return args[0];
  };
  lisp.def("princ", writer(false));
  lisp.def("prin1", writer(true));
  lisp.def("print", (args) => {
    lisp.write("\n");
    if (args.length === 0) return null;
    lisp.write(`${LispPrinter.toStr(args[0], true)} `);
    return args[0];
  });
  lisp.def("terpri", () => {
    lisp.write("\n");
    return null;
  });
  lisp.def("write-line", (args) => {
    lisp.write(`${args.length === 0 ? "" : LispPrinter.toStr(args[0], false)}\n`);
    return args[0] ?? null;
  });
  lisp.def("write-char", ([code = null]) => {
    const c = checkNumber("write-char", code);
    if (!Number.isInteger(c) || c < 0 || c > 0xffff) {
      throw new LispError(`bad argument value: no character has the code ${LispPrinter.toStr(code, true)}`);
    }
    lisp.write(String.fromCharCode(c));
    return c;
  });
  lisp.def("prompt", ([v = null]) => {
    lisp.write(`${LispPrinter.toStr(v, false)}\n`);
    return null;
  });
  lisp.def("textscr", () => {
    lisp.host.textscr?.(true);
    return null;
  });
  lisp.def("graphscr", () => {
    lisp.host.textscr?.(false);
    return null;
  });
  lisp.def("alert", async ([v = null]) => {
    const text = LispPrinter.toStr(v, false);
    if (lisp.host.alert) {
      lisp.flush();
      await lisp.host.alert(text);
    } else lisp.write(`[alert] ${text}\n`);
    return null;
  });
  lisp.def("getenv", ([name = null]) => lisp.host.getenv?.(checkString(name)) ?? null);
  lisp.def("setenv", ([name = null, value = null]) => {
    // a text is stored as it is, any other value as its printed text
    lisp.host.setenv?.(checkString(name), typeof value === "string" ? value : LispPrinter.toStr(value));
    return value;
  });
  lisp.def("load", (args) => load(lisp, args));
  lisp.def("autoload", () => null);
  lisp.def("setfunhelp", () => null);
  lisp.def("startapp", () => null);
}

import type { LispInterpreter } from "../core/lisp-interpreter";
import { LispPrinter } from "../core/lisp-printer";

export function installOutput(lisp: LispInterpreter): void {
  lisp.def("princ", (args) => {
    if (args.length === 0) return null;
    lisp.write(LispPrinter.toStr(args[0], false));
    return args[0];
  });
  lisp.def("prin1", (args) => {
    if (args.length === 0) return null;
    lisp.write(LispPrinter.toStr(args[0], true));
    return args[0];
  });
}

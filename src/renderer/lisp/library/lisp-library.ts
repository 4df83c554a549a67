import type { LispInterpreter } from "../core/lisp-interpreter";
import { installFunctional } from "./lisp-functional";
import { installLists } from "./lisp-lists";
import { installNumbers } from "./lisp-numbers";
import { installOutput } from "./lisp-output";
import { installSpecialForms } from "../core/lisp-forms";

/** The built-in groups in the order `install` defines them; a later definition of a name replaces an earlier one. */
export const LISP_LIBRARY: ReadonlyArray<(lisp: LispInterpreter) => void> = [
  installSpecialForms,
  installFunctional,
  installNumbers,
  installLists,
  installOutput,
];

import type { LispInterpreter } from "../core/lisp-interpreter";
import { installSpecialForms } from "../core/lisp-forms";
import { installFormatting } from "./lisp-format";
import { installFunctional } from "./lisp-functional";
import { installGeometry } from "./lisp-geometry";
import { installLists } from "./lisp-lists";
import { installArithmetic, installComparison } from "./lisp-numbers";
import { installOutput } from "./lisp-output";
import { installStrings } from "./lisp-strings";
import { installTypes } from "./lisp-types";

/** The built-in groups in the order `install` defines them; a later definition of a name replaces an earlier one. */
export const LISP_LIBRARY: ReadonlyArray<(lisp: LispInterpreter) => void> = [
  installSpecialForms,
  installFunctional,
  installTypes,
  installComparison,
  installArithmetic,
  installLists,
  installStrings,
  installOutput,
  installFormatting,
  installGeometry,
];

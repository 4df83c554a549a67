export type { EvalOptions, LispEngine, LispHostHooks, LispSysvar } from "./lisp-interpreter";

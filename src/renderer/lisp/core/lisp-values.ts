// The value kinds of the LISP language. Integers are plain numbers, strings plain
// texts, nil is null and a proper list is a non-empty array or a slice of a shared
// store (what cons, cdr and append make); the other kinds are small records told
// apart by their class.
import { LispSlice } from "./lisp-shared-list";

export { LispSlice };

export type LispValue =
  | null
  | number
  | string
  | LispReal
  | LispSymbol
  | LispValue[]
  | LispSlice
  | LispPair
  | LispFunction
  | LispBuiltin
  | LispEntityName
  | LispSelectionSet
  | LispFile
  | LispVlaObject;

/** A proper list: never empty, since the empty list is nil. */
export type LispList = LispValue[] | LispSlice;

export type Awaitable<T> = T | Promise<T>;

export class LispReal {
  constructor(readonly v: number) {}
}

let symbolCount = 0;

export class LispSymbol {
  /** Position of the symbol's slot in every interpreter's tables. */
  readonly id = symbolCount++;
  constructor(readonly name: string) {}
}

export class LispPair {
  constructor(
    readonly car: LispValue,
    readonly cdr: LispValue,
  ) {}
}

export class LispFunction {
  /** The parameters, then the locals: every symbol a call binds. */
  readonly bound: LispSymbol[];
  constructor(
    readonly params: LispSymbol[],
    readonly locals: LispSymbol[],
    readonly body: LispValue[],
    readonly name: string,
  ) {
    this.bound = [...params, ...locals];
    this.distinct = new Set(this.bound).size === this.bound.length;
  }
  /** False when a name is bound twice: its outer value must then be read before either is set. */
  readonly distinct: boolean;
}

export type LispBuiltinFn = (args: LispValue[]) => Awaitable<LispValue | undefined | void>;

export class LispBuiltin {
  constructor(
    readonly name: string,
    readonly fn: LispBuiltinFn,
  ) {}
}

export class LispEntityName {
  constructor(
    readonly id: number,
    readonly space: string = "model",
  ) {}
}

export class LispSelectionSet {
  constructor(
    readonly ids: number[] = [],
    readonly space: string = "model",
  ) {}
}

export class LispFile {
  pos = 0;
  closed = false;
  constructor(
    readonly name: string,
    readonly mode: string,
    public text: string,
  ) {}
}

export type LispVlaMarker = "acad" | "doc" | "modelspace";

export class LispVlaObject {
  constructor(readonly en: LispEntityName | LispVlaMarker) {}
}

/** A failure of the language; `lispMessage` is what follows "; error: ". */
export class LispError extends Error {
  constructor(readonly lispMessage: string) {
    super(lispMessage);
    this.name = "LispError";
  }
}

export const CANCELLED = "Function cancelled";

/** The stop the user asked for: it ends the program, past `vl-catch-all-apply` and `load`'s failure value. */
export class LispStop extends LispError {
  /** `again`: the stop handed on to the program that drove the stopped one, which has reported it already. */
  constructor(readonly again = false) {
    super(CANCELLED);
  }
}

/** Ends the evaluation of a text without any report. */
export class LispQuietExit extends Error {
  constructor() {
    super("quiet exit");
    this.name = "LispQuietExit";
  }
}

// one table for the whole workspace, shared by every interpreter
const symbols = new Map<string, LispSymbol>();

export function intern(name: string): LispSymbol {
  const key = name.toUpperCase();
  let sym = symbols.get(key);
  if (!sym) {
    sym = new LispSymbol(key);
    symbols.set(key, sym);
  }
  return sym;
}

export const T = intern("T");
export const QUOTE = intern("QUOTE");
export const FUNCTION = intern("FUNCTION");
export const LAMBDA = intern("LAMBDA");
export const SLASH = intern("/");
const VL_ERROR_OBJECT = intern("VL-ERROR-OBJECT");

// the hidden mark of caught errors: a user-built pair of the same shape is not one
const errorObjects = new WeakSet<LispPair>();

export function errorObject(message: string): LispPair {
  const pair = new LispPair(VL_ERROR_OBJECT, message);
  errorObjects.add(pair);
  return pair;
}

export function isErrorObject(v: LispValue): v is LispPair {
  return v instanceof LispPair && errorObjects.has(v);
}

export function isList(v: LispValue): v is LispList {
  return Array.isArray(v) || v instanceof LispSlice;
}

export function isLispFunction(v: LispValue): v is LispFunction | LispBuiltin {
  return v instanceof LispFunction || v instanceof LispBuiltin;
}

/** Makes a list value from elements: nil when there are none. */
export function lispList(items: LispValue[]): LispValue {
  return items.length === 0 ? null : items;
}

/** The name the `type` function answers; null for nil. */
export function lispTypeName(v: LispValue): string | null {
  if (v === null) return null;
  if (typeof v === "number") return "INT";
  if (typeof v === "string") return "STR";
  if (v instanceof LispReal) return "REAL";
  if (v instanceof LispSymbol) return "SYM";
  if (Array.isArray(v) || v instanceof LispSlice || v instanceof LispPair) return "LIST";
  if (v instanceof LispFunction) return "USUBR";
  if (v instanceof LispBuiltin) return "SUBR";
  if (v instanceof LispEntityName) return "ENAME";
  if (v instanceof LispSelectionSet) return "PICKSET";
  if (v instanceof LispFile) return "FILE";
  return "VLA-OBJECT";
}

// the engine's own limits, said in the language's words
const ENGINE_LIMITS: Record<string, string> = {
  "Maximum call stack size exceeded": "stack overflow",
  "Invalid string length": "string too long",
};

/** True for the engine's failure when its stack is full. */
export function isEngineStackOverflow(failure: unknown): boolean {
  return failure instanceof RangeError && failure.message === "Maximum call stack size exceeded";
}

/** The text of any failure: a LISP message, an engine limit's name, an error's own message, else its text form. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof LispError) return failure.lispMessage;
  if (failure instanceof RangeError && Object.hasOwn(ENGINE_LIMITS, failure.message)) return ENGINE_LIMITS[failure.message];
  if (failure instanceof Error && failure.message) return failure.message;
  return String(failure);
}

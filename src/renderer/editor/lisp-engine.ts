// What the editor needs of the LISP interpreter.

export interface EvalOptions {
  /** Write the printed form of each value on its own line to the echo. */
  print?: boolean;
  /** Named after "; in " when an error is echoed. */
  source?: string;
}

/** What a system variable reads: a number, a text, a list of numbers, or nothing. */
export type SystemValue = number | string | number[] | null;

/** A system variable; `set` may refuse a value by failing with a message. */
export interface SystemVariable {
  get(): SystemValue;
  set(value: unknown): void;
  /** A constant or a computed value: `set` changes nothing, and SETVAR shows it as read-only. */
  readOnly?: boolean;
}

export interface LispEngine {
  /** Resolves to the last value evaluated without error, or null; never fails. */
  evalString(text: string, options?: EvalOptions): Promise<unknown>;
  /** Asks a running program to end with "Function cancelled"; nothing when none runs. */
  requestStop?(): void;
  /** Keyed by upper-case name. */
  readonly sysvars: Map<string, SystemVariable>;
}

/** A LISP real number; LISP integers are plain numbers. */
export interface LispReal {
  v: number;
}

import type { UnitSettings } from "../../model/entity";
import { LISP_LIBRARY } from "../library/lisp-library";
import { yieldToWorkspace } from "./lisp-forms";
import { LispGlobals } from "./lisp-globals";
import { LispPrinter } from "./lisp-printer";
import { LispReader } from "./lisp-reader";
import {
  LAMBDA,
  LispBuiltin,
  LispError,
  LispFunction,
  LispQuietExit,
  LispReal,
  LispSlice,
  LispStop,
  LispSymbol,
  T,
  failureMessage,
  isEngineStackOverflow,
  intern,
  type Awaitable,
  type LispBuiltinFn,
  type LispValue,
} from "./lisp-values";

/** A special form gets its whole unevaluated call list. */
export type SpecialForm = (form: LispValue[], lisp: LispInterpreter) => Awaitable<LispValue>;

/** What the interpreter asks of the application; each hook is used only when present. */
export interface LispHostHooks {
  echo?(line: string): void;
  registerCommand?(name: string, fn: LispFunction): void;
  units?(): UnitSettings;
  fmtLen?(value: number, options: { type?: string; prec?: number }): string;
  parseDist?(text: string): number;
  parseAng?(text: string): number;
  textscr?(flag: boolean): void;
  alert?(text: string): Awaitable<void>;
  getenv?(name: string): string | null;
  setenv?(name: string, value: string): void;
  loadFile?(name: string): Promise<LispValue>;
  /** What a failure of the application means in LISP terms, for example a cancel. */
  lispFailure?(failure: unknown): unknown;
}

/** One entry of the system-variable table. */
export interface LispSysvar {
  get(): number | string | number[] | null;
  set(value: unknown): void;
}

export interface EvalOptions {
  print?: boolean;
  source?: string;
}

/** What the editor relies on: every caller's entry point and the system-variable table. */
export interface LispEngine {
  evalString(text: string, options?: EvalOptions): Promise<LispValue>;
  /** Asks the running program to end with "Function cancelled"; nothing when none runs. */
  requestStop(): void;
  readonly sysvars: Map<string, LispSysvar>;
}

export const MAX_DEPTH = 3000;

const hasMessage = (failure: unknown) => failure instanceof LispError || (failure instanceof Error && failure.message !== "");
// every this many nested calls the body continues on a fresh stack, so deep recursion never overflows the JS stack
const UNWIND_EVERY = 128;
const QUIT_MESSAGE = "quit / exit abort";
const STACK_OVERFLOW = "stack overflow";
// how long an evaluation runs before it gives the workspace a turn, so that Esc is seen
const TURN_MS = 100;
// calls between two looks at the clock
const CHECK_EVERY = 1024;

/** A list form's elements; forms built at run time may be shared lists. */
function formItems(form: LispSlice): LispValue[] {
  return form.toArray() as LispValue[];
}

function isLambdaForm(v: LispValue): boolean {
  return Array.isArray(v) ? v[0] === LAMBDA : v instanceof LispSlice && v.at(0) === LAMBDA;
}


export class LispInterpreter implements LispEngine {
  host: LispHostHooks = {};
  readonly globals = new LispGlobals();
  // special forms by symbol number
  private readonly special: (SpecialForm | undefined)[] = [];
  depth = 0;
  outBuf = "";
  sysvars = new Map<string, LispSysvar>();
  resolveMissing?: (name: string) => LispValue | undefined;
  /** The names of the files loaded, in order. */
  readonly loaded: string[] = [];
  /** The value of the last form of the last text `evalStringOrThrow` evaluated to its end. */
  lastLoadValue: LispValue = null;
  /** `evalString` without options, for the LISP editor; set by the host binding. */
  defineSource?: (text: string) => Promise<LispValue>;
  /** How many `vl-catch-all-apply` calls are in progress: their failures never reach `*error*`. */
  catching = 0;
  // failures whose *error* was settled where they arose: true when it ran, false when none was in effect
  private readonly handled = new WeakMap<object, boolean>();
  private inHandler = false;
  /** Calls made so far; every call counts, and at `nextCheck` the rarer checks run. */
  calls = 0;
  private nextCheck = CHECK_EVERY;
  /** The call number of the last `princ` without argument: a nil with no call after it is not echoed. */
  quietAt = -1;
  // evaluations in progress (nested ones included); a stop is asked only of a running program
  private active = 0;
  private stopAsked = false;
  // a stop handed on to the program that drove the stopped command: "*Cancel*" has been shown
  private stopShown = false;
  private turnEnds = 0;

  // the value of a built-in that waited (for the user, a dialog, a command): a stop asked meanwhile is taken now
  private readonly awaited = (v: LispValue | undefined | void): LispValue => {
    if (this.stopAsked) this.stop();
    return v ?? null;
  };

  constructor() {
    this.install();
  }

  install(): void {
    this.set("T", T);
    this.set("PI", new LispReal(Math.PI));
    this.set("PAUSE", "\\");
    for (const group of LISP_LIBRARY) group(this);
  }

  def(name: string, fn: LispBuiltinFn): void {
    const sym = intern(name);
    this.globals.put(sym, new LispBuiltin(sym.name, fn));
  }

  defSpecial(name: string, handler: SpecialForm): void {
    this.special[intern(name).id] = handler;
  }

  isSpecial(sym: LispSymbol): boolean {
    return this.special[sym.id] !== undefined;
  }

  get(name: string): LispValue {
    return this.globals.get(name) ?? null;
  }

  set(name: string, value: LispValue): void {
    this.globals.set(name, value);
  }

  evalForm(form: LispValue): Awaitable<LispValue> {
    if (form instanceof LispSymbol) return this.globals.of(form) ?? null;
    if (!Array.isArray(form)) return form instanceof LispSlice ? this.evalForm(formItems(form)) : form;
    const head = form[0];
    if (head instanceof LispSymbol) {
      const special = this.special[head.id];
      if (special !== undefined) return special(form, this);
      const fn = this.globals.of(head);
      return this.callWithForms(fn instanceof LispBuiltin || fn instanceof LispFunction ? fn : this.functionOf(head), form, head.name, 1);
    }
    if (isLambdaForm(head)) {
      const fn = this.evalForm(head);
      return fn instanceof Promise
        ? fn.then((f) => this.callWithForms(f, form, "", 1))
        : this.callWithForms(fn, form, "", 1);
    }
    throw new LispError(`bad function: ${LispPrinter.toStr(head, true)}`);
  }

  /** Evaluates forms[from..] left to right, each awaited before the next, and applies fn to the values. */
  callWithForms(fn: LispValue, forms: LispValue[], name = "", from = 0): Awaitable<LispValue> {
    const args = new Array<LispValue>(forms.length - from);
    for (let i = from; i < forms.length; i++) {
      const f = forms[i];
      // symbols and constants are read in place: most arguments are one or the other
      if (f instanceof LispSymbol) args[i - from] = this.globals.of(f) ?? null;
      else if (typeof f !== "object" || f === null || (!Array.isArray(f) && !(f instanceof LispSlice))) args[i - from] = f;
      else {
        const v = this.evalForm(f);
        if (v instanceof Promise) return this.callWithFormsAsync(fn, forms, name, from, args, i, v);
        args[i - from] = v;
      }
    }
    if (fn instanceof LispBuiltin) {
      if (++this.calls >= this.nextCheck) this.checkpoint();
      const r = fn.fn(args);
      return r === undefined ? null : r instanceof Promise ? r.then(this.awaited) : r;
    }
    if (fn instanceof LispFunction) return this.callLambda(fn, args, true);
    return this.apply(fn, args, name);
  }

  private async callWithFormsAsync(
    fn: LispValue,
    forms: LispValue[],
    name: string,
    from: number,
    args: LispValue[],
    at: number,
    pending: Promise<LispValue>,
  ): Promise<LispValue> {
    args[at - from] = await pending;
    for (let i = at + 1; i < forms.length; i++) {
      const v = this.evalForm(forms[i]);
      args[i - from] = v instanceof Promise ? await v : v;
    }
    return this.apply(fn, args, name);
  }

  apply(fn: LispValue, args: LispValue[], name = ""): Awaitable<LispValue> {
    let callee = fn;
    let label = name;
    if (callee instanceof LispSymbol) {
      label ||= callee.name;
      callee = this.functionOf(callee);
    }
    if (callee instanceof LispBuiltin) {
      // the mapping functions call through here: their long walks give the workspace turns too
      if (++this.calls >= this.nextCheck && this.checkpoint()) return this.pause().then(() => callee.fn(args)).then(this.awaited);
      const r = callee.fn(args);
      if (r instanceof Promise) return r.then(this.awaited);
      return r ?? null;
    }
    if (callee instanceof LispFunction) return this.callLambda(callee, args);
    if (isLambdaForm(callee)) {
      const made = this.evalForm(callee);
      return made instanceof Promise
        ? made.then((f) => this.callMade(f, args, label))
        : this.callMade(made, args, label);
    }
    throw this.badFunction(callee, label);
  }

  private callMade(fn: LispValue, args: LispValue[], label: string): Awaitable<LispValue> {
    if (fn instanceof LispFunction) return this.callLambda(fn, args);
    throw this.badFunction(fn, label);
  }

  private badFunction(fn: LispValue, label: string): LispError {
    const text = LispPrinter.toStr(fn, true);
    return new LispError(label ? `bad function: ${text} (${label})` : `bad function: ${text}`);
  }

  private functionOf(sym: LispSymbol): LispValue {
    const fn = this.globals.of(sym) ?? null;
    if (fn !== null) return fn;
    const found = this.resolveMissing?.(sym.name);
    if (found !== undefined && found !== null) {
      this.globals.put(sym, found);
      return found;
    }
    throw new LispError(`no function definition: ${sym.name}`);
  }

  /** Calls a user function with dynamic binding of its parameters and locals. */
  /** An `owned` argument array is the caller's to give away: the call keeps the old bindings in it. */
  callLambda(fn: LispFunction, args: LispValue[], owned = false): Awaitable<LispValue> {
    if (++this.depth > MAX_DEPTH) {
      this.depth--;
      throw new LispError(STACK_OVERFLOW);
    }
    const saved = this.globals.bind(fn.bound, fn.params.length, args, owned && fn.distinct);
    let result: Awaitable<LispValue>;
    try {
      result =
        (++this.calls >= this.nextCheck && this.checkpoint()) || (this.depth & (UNWIND_EVERY - 1)) === 0
          ? this.bodyLater(fn)
          : fn.body.length === 1
            ? this.evalForm(fn.body[0])
            : this.progn(fn.body);
    } catch (e) {
      const handler = this.errorHandlerFor(e);
      if (handler) return this.handleThenUnbind(fn, saved, e, handler);
      this.unbind(fn, saved);
      throw e;
    }
    if (result instanceof Promise) return this.finishCall(fn, saved, result);
    this.unbind(fn, saved);
    return result;
  }

  /** The body on a fresh stack (deep recursion never fills the engine's), after a turn for the workspace when one is due. */
  private bodyLater(fn: LispFunction): Promise<LispValue> {
    const start = performance.now() >= this.turnEnds ? this.pause() : Promise.resolve();
    return start.then(() => this.progn(fn.body));
  }

  private async finishCall(fn: LispFunction, saved: (LispValue | undefined)[], pending: Promise<LispValue>): Promise<LispValue> {
    try {
      return await pending;
    } catch (e) {
      const handler = this.errorHandlerFor(e);
      if (handler) await this.runHandler(handler, e);
      throw e;
    } finally {
      this.unbind(fn, saved);
    }
  }

  private async handleThenUnbind(fn: LispFunction, saved: (LispValue | undefined)[], failure: unknown, handler: LispFunction): Promise<never> {
    try {
      await this.runHandler(handler, failure);
    } finally {
      this.unbind(fn, saved);
    }
    throw failure;
  }

  /**
   * The user's `*error*` runs where the failure arose, before the calls in progress restore
   * their bindings: a program that declares `*error*` local, or whose handler reads its
   * locals, gets its own handler with its own values.
   */
  private errorHandlerFor(failure: unknown): LispFunction | null {
    if (this.catching > 0 || this.inHandler || failure instanceof LispQuietExit) return null;
    if (typeof failure !== "object" || failure === null || this.handled.has(failure)) return null;
    // a full stack has no room for the handler: it runs at the top, once the calls have unwound
    if ((failure instanceof LispError && failure.lispMessage === STACK_OVERFLOW) || isEngineStackOverflow(failure)) return null;
    const handler = this.globals.get("*ERROR*");
    if (handler instanceof LispFunction && hasMessage(this.host.lispFailure?.(failure) ?? failure)) return handler;
    this.handled.set(failure, false);
    return null;
  }

  private async runHandler(handler: LispFunction, failure: unknown): Promise<void> {
    this.handled.set(failure as object, true);
    this.inHandler = true;
    try {
      await this.callLambda(handler, [failureMessage(this.host.lispFailure?.(failure) ?? failure)]);
      this.flush();
    } catch (e) {
      if (e instanceof LispQuietExit) this.flush();
      else this.reportError(e, "");
    } finally {
      this.inHandler = false;
    }
  }

  private unbind(fn: LispFunction, saved: (LispValue | undefined)[]): void {
    this.globals.restore(fn.bound, saved);
    this.depth--;
  }

  /** Evaluates forms[start..] in order; the last value, nil for none. */
  progn(forms: LispValue[], start = 0): Awaitable<LispValue> {
    let v: LispValue = null;
    for (let i = start; i < forms.length; i++) {
      const r = this.evalForm(forms[i]);
      if (r instanceof Promise) return i === forms.length - 1 ? r : this.prognAsync(r, forms, i + 1);
      v = r;
    }
    return v;
  }

  private async prognAsync(pending: Promise<LispValue>, forms: LispValue[], next: number): Promise<LispValue> {
    await pending;
    return this.progn(forms, next);
  }

  /** Asks the running program to end with "Function cancelled"; nothing when none runs, so nothing is left pending. */
  requestStop(): void {
    if (this.active === 0) return;
    this.stopAsked = true;
    this.nextCheck = 0;
  }

  /** Ends the program when a stop has been asked for. */
  checkStop(): void {
    if (this.stopAsked) this.stop();
  }

  private stop(): never {
    this.stopAsked = false;
    this.flush();
    const again = this.stopShown;
    if (!again) this.emitLine("*Cancel*");
    this.stopShown = false;
    throw new LispStop(again);
  }

  /** Gives the workspace a turn (painting, input, Esc), then ends the program when a stop was asked for. */
  async pause(): Promise<void> {
    await yieldToWorkspace();
    this.turnEnds = performance.now() + TURN_MS;
    this.checkStop();
  }

  /** The rarer checks of a call: ends the program when a stop was asked; true when the workspace is due a turn. */
  private checkpoint(): boolean {
    this.nextCheck = this.calls + CHECK_EVERY;
    if (this.stopAsked) this.stop();
    return performance.now() >= this.turnEnds;
  }

  private enter(): void {
    if (this.active++ === 0) this.turnEnds = performance.now() + TURN_MS;
  }

  private leave(): void {
    if (--this.active === 0) this.stopAsked = this.stopShown = false;
  }

  /** Evaluates all forms of a text in order; a failure is passed to the caller, not reported. */
  async evalStringOrThrow(text: string): Promise<LispValue> {
    let last: LispValue = null;
    for (const form of LispReader.parse(text)) {
      this.checkStop();
      const r = this.evalForm(form);
      last = r instanceof Promise ? await r : r;
    }
    this.lastLoadValue = last;
    return last;
  }

  /** Runs a user function as the body of a command: its failure is reported, never passed on. */
  async runUser(fn: LispValue): Promise<void> {
    this.enter();
    let stopped = false;
    try {
      await this.apply(fn, []);
    } catch (e) {
      stopped = e instanceof LispStop;
      const settled = this.settled(e);
      if (settled === false) this.reportError(this.host.lispFailure?.(e) ?? e);
      else if (settled === undefined) await this.handleError(this.host.lispFailure?.(e) ?? e);
    } finally {
      this.leave();
      this.flush();
    }
    // a stop ends every program in progress: one that drove this command through `command` ends at its next step
    if (stopped && this.active > 0) {
      this.requestStop();
      this.stopShown = true;
    }
  }

  /** Every caller's entry: evaluates all forms of a text, reports failures and never fails. */
  async evalString(text: string, options: EvalOptions = {}): Promise<LispValue> {
    const { print = false, source = "" } = options;
    let last: LispValue = null;
    this.enter();
    try {
      let forms: LispValue[];
      try {
        forms = LispReader.parse(text);
      } catch (e) {
        this.reportError(e, "");
        return null;
      }
      for (const form of forms) {
        try {
          this.checkStop();
          const r = this.evalForm(form);
          const v = r instanceof Promise ? await r : r;
          // the nil of a closing (princ) is the quiet end of a program: nothing is echoed for it
          if (print && !(v === null && this.quietAt === this.calls)) this.write(`${LispPrinter.toStr(v, true)}\n`);
          last = v;
        } catch (e) {
          if (e instanceof LispQuietExit) {
            this.flush();
            return null;
          }
          await this.handleError(e, source);
          break;
        }
      }
      this.flush();
    } catch {
      // only a failing echo hook gets here; the evaluation itself has been reported
      this.outBuf = "";
    } finally {
      this.leave();
    }
    // callers outside the language (a LISP answer at a prompt) read a list as an array
    return last instanceof LispSlice ? (last.toArray() as LispValue[]) : last;
  }

  async handleError(failure: unknown, source = ""): Promise<void> {
    const settled = this.settled(failure);
    if (failure instanceof LispQuietExit || settled === true) return;
    const handler = this.globals.get("*ERROR*");
    if (settled === false || !(handler instanceof LispFunction) || !hasMessage(failure) || this.inHandler) {
      this.reportError(failure, source);
      return;
    }
    await this.runHandler(handler, failure);
  }

  private settled(failure: unknown): boolean | undefined {
    return typeof failure === "object" && failure !== null ? this.handled.get(failure) : undefined;
  }

  reportError(failure: unknown, source = ""): void {
    this.flush();
    const message = failureMessage(failure);
    if (message === QUIT_MESSAGE || (failure instanceof LispStop && failure.again)) return;
    this.emitLine(`; error: ${message}`);
    if (source) this.emitLine(`; in ${source}`);
  }

  write(text: string): void {
    this.outBuf += text;
    let nl = this.outBuf.indexOf("\n");
    while (nl >= 0) {
      const line = this.outBuf.slice(0, nl);
      this.outBuf = this.outBuf.slice(nl + 1);
      this.emitLine(line.endsWith("\r") ? line.slice(0, -1) : line);
      nl = this.outBuf.indexOf("\n");
    }
  }

  emitLine(line: string): void {
    this.host.echo?.(line);
  }

  flush(): void {
    if (this.outBuf === "") return;
    const line = this.outBuf;
    this.outBuf = "";
    this.emitLine(line);
  }
}

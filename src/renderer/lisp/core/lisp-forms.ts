/*
 * Registers the Lisp special forms with an interpreter; each handler receives its whole form
 * unevaluated, operands from index 1, and decides what to evaluate and when. The helpers behind
 * setq, cond, and/or run as plain loops; when a sub-form returns a Promise they hand back a
 * continuation that re-enters the same helper at the next index, which keeps the evaluation order.
 * Variables live in the interpreter's shared globals, so a form that borrows one has to put the
 * old value back.
 */
import type { LispInterpreter } from "./lisp-interpreter";
import { badArgument, checkList, checkNumber } from "./lisp-ops";
import { listItems } from "./lisp-shared-list";
import {
  LAMBDA,
  LispError,
  LispFunction,
  LispQuietExit,
  LispStop,
  LispSymbol,
  SLASH,
  T,
  errorObject,
  failureMessage,
  type Awaitable,
  type LispValue,
} from "./lisp-values";

// Forms whose arguments are not evaluated first. The frequent ones stay synchronous
// until a sub-form answers with a pending result, then continue asynchronously.

export const YIELD_EVERY = 20_000;

/** Lets painting and input run during long loops. */
export function yieldToWorkspace(): Promise<void> {
  // A timer is needed here: a promise that is already resolved continues in a microtask, before
  // the event loop turns to input or painting.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Builds a function from a parameter list (parameters, then locals after "/") and body forms. */
export function makeLambda(spec: LispValue, body: LispValue[], name: string): LispFunction {
  const items = spec === null ? [] : listItems(spec);
  if (items === null) throw badArgument("listp", spec);
  const params: LispSymbol[] = [];
  const locals: LispSymbol[] = [];
  let target = params;
  for (const item of items) {
    if (item === SLASH) target = locals;
    else if (item instanceof LispSymbol) target.push(item);
    else throw badArgument("symbolp", item);
  }
  return new LispFunction(params, locals, body, name);
}

/**
 * Missing operands read as nil, which is why (quote) answers nil and a trailing name in setq is
 * set to nil.
 */
function arg(form: LispValue[], i: number): LispValue {
  return i < form.length ? form[i] : null;
}

/**
 * start must point at a name; last is the answer when no pair remains, so (setq) gives the nil
 * passed in. Pairs are assigned left to right, and a later value form sees the earlier
 * assignments.
 */
function setqFrom(form: LispValue[], lisp: LispInterpreter, start: number, last: LispValue): Awaitable<LispValue> {
  let value = last;
  for (let i = start; i < form.length; i += 2) {
    const name = form[i];
    if (!(name instanceof LispSymbol)) throw badArgument("symbolp", name);
    const v = lisp.evalForm(arg(form, i + 1));
    if (v instanceof Promise) {
      return v.then((r) => {
        lisp.globals.put(name, r);
        return setqFrom(form, lisp, i + 2, r);
      });
    }
    lisp.globals.put(name, v);
    value = v;
  }
  return value;
}

/**
 * Only nil is false, so a test of 0 chooses index 2. Forms past index 3 are ignored: (if nil 1 2
 * 3) gives 2.
 */
function ifBranch(form: LispValue[], lisp: LispInterpreter, test: LispValue): Awaitable<LispValue> {
  if (test !== null) return lisp.evalForm(arg(form, 2));
  return form.length > 3 ? lisp.evalForm(form[3]) : null;
}

function condFrom(form: LispValue[], lisp: LispInterpreter, start: number): Awaitable<LispValue> {
  for (let i = start; i < form.length; i++) {
    const clause = Array.isArray(form[i]) ? (form[i] as LispValue[]) : (listItems(form[i]) as LispValue[] | null);
    if (clause === null) continue;
    const t = lisp.evalForm(clause[0]);
    if (t instanceof Promise) {
      return t.then((r) => (r === null ? condFrom(form, lisp, i + 1) : condChosen(clause, lisp, r)));
    }
    if (t !== null) return condChosen(clause, lisp, t);
  }
  return null;
}

/**
 * A clause with only a test answers the test's value without evaluating it again: (cond ((+ 1 2)))
 * gives 3.
 */
function condChosen(clause: LispValue[], lisp: LispInterpreter, test: LispValue): Awaitable<LispValue> {
  return clause.length === 1 ? test : lisp.progn(clause, 1);
}

function andFrom(form: LispValue[], lisp: LispInterpreter, start: number): Awaitable<LispValue> {
  let last: LispValue = T;
  for (let i = start; i < form.length; i++) {
    const v = lisp.evalForm(form[i]);
    if (v instanceof Promise) {
      // The last operand's value is returned here directly, because re-entering past the end would
      // answer the initial T instead of r.
      return v.then((r) => (r === null ? null : i + 1 < form.length ? andFrom(form, lisp, i + 1) : r));
    }
    if (v === null) return null;
    last = v;
  }
  return last;
}

function orFrom(form: LispValue[], lisp: LispInterpreter, start: number): Awaitable<LispValue> {
  for (let i = start; i < form.length; i++) {
    const v = lisp.evalForm(form[i]);
    if (v instanceof Promise) return v.then((r) => (r !== null ? r : orFrom(form, lisp, i + 1)));
    if (v !== null) return v;
  }
  return null;
}

async function whileForm(form: LispValue[], lisp: LispInterpreter): Promise<LispValue> {
  for (let n = 1; ; n++) {
    const t = lisp.evalForm(arg(form, 1));
    if ((t instanceof Promise ? await t : t) === null) return null;
    const r = lisp.progn(form, 2);
    if (r instanceof Promise) await r;
    if (n % YIELD_EVERY === 0) await lisp.pause();
  }
}

async function repeatForm(form: LispValue[], lisp: LispInterpreter): Promise<LispValue> {
  const c = lisp.evalForm(arg(form, 1));
  const count = checkNumber("repeat", c instanceof Promise ? await c : c);
  let last: LispValue = null;
  // Comparing with the unrounded count gives 2.5 three passes (i = 0, 1, 2); zero or a negative
  // count gives none and answers nil.
  for (let i = 0; i < count; i++) {
    const r = lisp.progn(form, 2);
    last = r instanceof Promise ? await r : r;
    if ((i + 1) % YIELD_EVERY === 0) await lisp.pause();
  }
  return last;
}

async function foreachForm(form: LispValue[], lisp: LispInterpreter): Promise<LispValue> {
  const name = arg(form, 1);
  if (!(name instanceof LispSymbol)) throw badArgument("symbolp", name);
  const l = lisp.evalForm(arg(form, 2));
  const items = checkList(l instanceof Promise ? await l : l);
  // Read after the list form has run; undefined here means unbound, and putting undefined back
  // removes the value again.
  const saved = lisp.globals.of(name);
  let last: LispValue = null;
  try {
    for (let i = 0; i < items.length; i++) {
      lisp.globals.put(name, items[i]);
      const r = lisp.progn(form, 3);
      last = r instanceof Promise ? await r : r;
      if ((i + 1) % YIELD_EVERY === 0) await lisp.pause();
    }
  } finally {
    lisp.globals.put(name, saved);
  }
  return last;
}

async function catchAllApply(form: LispValue[], lisp: LispInterpreter): Promise<LispValue> {
  const fn = await lisp.evalForm(arg(form, 1));
  const args = checkList(await lisp.evalForm(arg(form, 2)));
  // Raised only after function and arguments are evaluated, so failures in those two forms are not
  // caught here. It is a counter because caught calls can nest.
  lisp.catching++;
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch. The copy protects the Lisp list if the array is written to, as LispGlobals.bind does
    // with an owned one.
    return await lisp.apply(fn, args.slice());
  } catch (e) {
    // the user's stop ends the program: a program that catches every failure can still be stopped
    if (e instanceof LispQuietExit || e instanceof LispStop) throw e;
    return errorObject(failureMessage(e));
  } finally {
    lisp.catching--;
  }
}

export function installSpecialForms(lisp: LispInterpreter): void {
  lisp.defSpecial("quote", (form) => arg(form, 1));
  lisp.defSpecial("function", (form, l) => {
    const x = arg(form, 1);
    return listItems(x)?.[0] === LAMBDA ? l.evalForm(x) : x;
  });
  lisp.defSpecial("lambda", (form) => makeLambda(arg(form, 1), form.slice(2), "lambda"));
  lisp.defSpecial("defun", (form, l) => {
    const name = arg(form, 1);
    if (!(name instanceof LispSymbol)) throw new LispError("bad argument type: symbolp");
    const fn = makeLambda(arg(form, 2), form.slice(3), name.name);
    l.globals.put(name, fn);
    // The function is already in globals when the optional hook receives it, under the name
    // without its prefix.
    if (name.name.startsWith("C:")) l.host.registerCommand?.(name.name.slice(2), fn);
    return name;
  });
  lisp.defSpecial("setq", (form, l) => setqFrom(form, l, 1, null));
  lisp.defSpecial("if", (form, l) => {
    const t = l.evalForm(arg(form, 1));
    return t instanceof Promise ? t.then((r) => ifBranch(form, l, r)) : ifBranch(form, l, t);
  });
  lisp.defSpecial("cond", (form, l) => condFrom(form, l, 1));
  lisp.defSpecial("progn", (form, l) => l.progn(form, 1));
  lisp.defSpecial("while", whileForm);
  lisp.defSpecial("repeat", repeatForm);
  lisp.defSpecial("foreach", foreachForm);
  lisp.defSpecial("and", (form, l) => andFrom(form, l, 1));
  lisp.defSpecial("or", (form, l) => orFrom(form, l, 1));
  lisp.defSpecial("vl-catch-all-apply", catchAllApply);
  lisp.defSpecial("trace", () => null);
  lisp.defSpecial("untrace", () => null);
}

// The functions through which a program asks the user: initget, the get functions,
// getvar and setvar, osnap and grread. Every question is the App's one pending request.
import { Entity } from "../../model/entity";
import { Units } from "../../geometry/core/units";
import type { RequestOptions } from "../../editor/command/input-request";
import { ObjectSnap } from "../../editor/snap/osnap";
import { badArgument, checkNumber, checkString, numValue } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { listItems } from "../core/lisp-shared-list";
import { LispError, LispReal, LispSymbol, isList, type LispValue } from "../core/lisp-values";
import type { LispHost } from "./lisp-host";

export interface InitState {
  bits: number;
  kws: string[];
}

interface Xyz {
  x: number;
  y: number;
  z?: number;
}

const NO_EMPTY = 1;
const NO_ZERO = 2;
const NO_NEGATIVE = 4;
const TAU = 2 * Math.PI;
const CORNER_DASH = [4, 4];
const OSNAP_MODES: Record<string, string> = {
  end: "end",
  mid: "mid",
  cen: "cen",
  int: "int",
  per: "per",
  tan: "tan",
  nea: "nea",
  qua: "qua",
  nod: "nod",
  ins: "ins",
};

/** The keywords of an initget text: pieces at white space and commas, each without its part up to the last "_". */
export function initKeywords(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter((piece) => piece !== "")
    .map((piece) => piece.slice(piece.lastIndexOf("_") + 1))
    .filter((piece) => piece !== "");
}

/** The prompt as given, without leading line feeds and trailing colons and white space; nil is "". */
export function promptText(v: LispValue): string {
  if (v === null) return "";
  return checkString(v).replace(/^[\r\n]+/, "").replace(/[\s:]+$/, "");
}

export function kwOpts(state: InitState, extra: RequestOptions = {}): RequestOptions {
  return { ...extra, kw: state.kws };
}

/** The answer to Enter: an error under bit 1, else nil. */
export function handleNull(state: InitState): LispValue {
  if (state.bits & NO_EMPTY) throw new LispError("requires non-null input");
  return null;
}

/** A point argument: a list of two or three numbers. */
export function pointArg(v: LispValue): Xyz {
  const items = listItems(v);
  const x = items ? numValue(items[0] ?? null) : NaN;
  const y = items ? numValue(items[1] ?? null) : NaN;
  const z = items && items.length > 2 ? numValue(items[2]) : 0;
  if (!items || items.length > 3 || [x, y, z].some(Number.isNaN)) {
    throw new LispError(`bad argument type: 2D/3D point: ${LispPrinter.toStr(v, true)}`);
  }
  return { x, y, z };
}

const realPoint = (p: Xyz): LispValue => [new LispReal(p.x), new LispReal(p.y), new LispReal(p.z ?? 0)];

function isPoint(v: unknown): v is Xyz {
  return typeof v === "object" && v !== null && typeof (v as Xyz).x === "number" && typeof (v as Xyz).y === "number";
}

/** A base point only when the first argument is a list; the prompt is then the second. */
function baseAndPrompt(args: LispValue[]): { base: Xyz | null; prompt: LispValue } {
  const first = args[0] ?? null;
  if (isList(first)) return { base: pointArg(first), prompt: args[1] ?? null };
  return { base: null, prompt: first };
}

function cornerRectangle(a: Xyz, b: Xyz): Entity[] {
  const pts = [
    { x: a.x, y: a.y, b: 0 },
    { x: b.x, y: a.y, b: 0 },
    { x: b.x, y: b.y, b: 0 },
    { x: a.x, y: b.y, b: 0 },
  ];
  const pl = Entity.mk("pline", { pts, closed: true });
  pl._dash = CORNER_DASH;
  return [pl];
}

/** A system-variable value as LISP reads it: whole numbers as integers, points as reals. */
export function sysvarToLisp(v: number | string | number[] | null): LispValue {
  if (v === null) return null;
  if (Array.isArray(v)) return v.length === 0 ? null : v.map((n) => new LispReal(n));
  if (typeof v === "number") return Number.isInteger(v) ? v : new LispReal(v);
  return v;
}

function sysvarName(v: LispValue): string {
  if (v instanceof LispSymbol) return v.name;
  return checkString(v).toUpperCase();
}

export function installInputFunctions(host: LispHost): void {
  const { app } = host;
  const take = (): InitState => host.takeInit();

  const answer = (value: unknown, state: InitState, kind: "point" | "dist" | "angle"): LispValue => {
    if (value === null || value === undefined) return handleNull(state);
    if (typeof value === "string") return value;
    if (kind === "point") return isPoint(value) ? realPoint(value) : handleNull(state);
    const n = Number(value);
    if (kind === "angle") return new LispReal(((n % TAU) + TAU) % TAU);
    return new LispReal(n);
  };

  host.def("initget", (args) => {
    const [first = null, second = null] = args;
    if (typeof first === "string") host.init = { bits: 0, kws: initKeywords(first) };
    else if (first === null || typeof first === "number") {
      host.init = { bits: first ?? 0, kws: typeof second === "string" ? initKeywords(second) : [] };
    } else throw badArgument("fixnump", first);
    return null;
  });

  host.def("getpoint", async (args) => {
    const { base, prompt } = baseAndPrompt(args);
    const text = promptText(prompt) || "Specify point";
    const state = take();
    const value = await host.wrapCancel(app.point(text, kwOpts(state, base ? { base } : {})));
    return answer(value, state, "point");
  });

  host.def("getcorner", async ([b = null, prompt = null]) => {
    const base = pointArg(b);
    const text = promptText(prompt) || "Specify other corner";
    const state = take();
    const opts = kwOpts(state, {
      base,
      rubber: false,
      preview: (p: unknown) => (isPoint(p) ? cornerRectangle(base, p) : []),
    });
    return answer(await host.wrapCancel(app.point(text, opts)), state, "point");
  });

  const measured = (kind: "dist" | "angle", fallback: string) => async (args: LispValue[]) => {
    const { base, prompt } = baseAndPrompt(args);
    const text = promptText(prompt) || fallback;
    const state = take();
    const opts = kwOpts(state, base ? { base } : {});
    const pending = kind === "dist" ? app.dist(text, opts) : app.angle(text, opts);
    return answer(await host.wrapCancel(pending as Promise<unknown>), state, kind);
  };
  host.def("getdist", measured("dist", "Specify distance"));
  host.def("getangle", measured("angle", "Specify angle"));
  host.def("getorient", measured("angle", "Specify angle"));

  const numberAsk = (integer: boolean) => async ([prompt = null]: LispValue[]) => {
    const text = promptText(prompt) || (integer ? "Enter an integer" : "Enter a number");
    const state = take();
    for (;;) {
      const typed = await host.wrapCancel(app.string(text, kwOpts(state)));
      if (typed === "") return handleNull(state);
      const kw = state.kws.find((k) => k.toLowerCase().startsWith(typed.toLowerCase()));
      if (kw !== undefined) return kw;
      const t = typed.trim();
      const n = integer ? (/^[+-]?\d+$/.test(t) ? Number(t) : NaN) : Units.parseDistance(t);
      if (Number.isNaN(n)) app.echo(integer ? "Requires an integer value." : "Requires numeric value.");
      else if (state.bits & NO_ZERO && n === 0) app.echo("Value must be nonzero.");
      else if (state.bits & NO_NEGATIVE && n < 0) app.echo("Value must be positive.");
      else return integer ? n + 0 : new LispReal(n);
    }
  };
  host.def("getint", numberAsk(true));
  host.def("getreal", numberAsk(false));

  host.def("getstring", async (args) => {
    // the whole typed line is the answer, so the allow-spaces flag changes nothing
    const prompt = args.length >= 2 ? args[1] : typeof args[0] === "string" ? args[0] : null;
    const text = promptText(prompt) || "Enter string";
    take();
    return host.wrapCancel(app.string(text));
  });

  host.def("getkword", async ([prompt = null]) => {
    const text = promptText(prompt);
    const state = take();
    if (state.kws.length === 0) return null;
    const line = `${text} [${state.kws.join("/")}]`;
    for (;;) {
      const typed = await host.wrapCancel(app.string(line, kwOpts(state)));
      if (typed === "") {
        if (!(state.bits & NO_EMPTY)) return null;
        app.echo("Enter an option keyword.");
        continue;
      }
      const lower = typed.toLowerCase();
      const kw = state.kws.find((k) => k.toLowerCase() === lower) ?? state.kws.find((k) => k.toLowerCase().startsWith(lower));
      if (kw !== undefined) return kw;
      app.echo("Invalid option keyword.");
    }
  });

  host.def("getvar", ([name = null]) => {
    const v = host.sysvars.get(sysvarName(name));
    return v ? sysvarToLisp(v.get()) : null;
  });

  host.def("setvar", ([name = null, value = null]) => {
    const v = host.sysvars.get(sysvarName(name));
    if (!v) throw new LispError(`setvar rejected: no system variable ${LispPrinter.quoteString(LispPrinter.toStr(name))}`);
    const plain = isList(value) ? (listItems(value) as readonly LispValue[]).map(numValue) : typeof value === "number" || value instanceof LispReal ? numValue(value) : value;
    try {
      v.set(plain);
    } catch (e) {
      throw e instanceof LispError ? e : new LispError(e instanceof Error ? e.message : String(e));
    }
    app.emit("doc");
    app.redraw();
    return value;
  });

  host.def("osnap", ([p = null, modes = null]) => {
    const at = pointArg(p);
    const kept = new Set<string>();
    for (const piece of checkString(modes).split(",")) {
      const mode = OSNAP_MODES[piece.trim().slice(0, 3).toLowerCase()];
      if (mode) kept.add(mode);
    }
    const aperture = checkNumber("osnap", app.settings.aperture) / app.activeView().zoom;
    const found = ObjectSnap.find(app.snapEnts(), app.doc, at, aperture, kept);
    return found ? realPoint(found.p) : null;
  });

  host.def("grread", () => {
    throw new LispError("grread is not supported");
  });
}

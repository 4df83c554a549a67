// The LISP functions that load DCL files and run their dialogs; the dialogs themselves are made by the
// window's UI through `DclDialogMaker`, so this part runs in Node.
import type { LispInterpreter } from "../core/lisp-interpreter";
import { LispBuiltin, LispError, LispReal, T, type LispValue } from "../core/lisp-values";
import type { LispHost } from "../host/lisp-host";
import { DclParser, type DclNode, type DclTable } from "./dcl-parser";

export const NO_DIALOG = "no dialog is active";
export const INPUT_BLOCKED = "input is not possible while a dialog is open";

// functions that wait for the user at the command line or in the drawing, which a modal dialog covers
const ASKING = ["getpoint", "getcorner", "getdist", "getangle", "getorient", "getint", "getreal", "getstring", "getkword", "entsel", "nentsel", "nentselp", "grread"];
const PAUSE = "\\";
const waits = (name: string, args: LispValue[]): boolean => {
  if (name === "ssget") return args.length === 0 || (typeof args[0] === "string" && /^_?:?[se]/i.test(args[0]));
  if (name === "command" || name === "command-s" || name === "vl-cmdf") return args.includes(PAUSE);
  return true;
};

/** One live dialog, as the functions see it. */
export interface DclSession {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  mode(key: string, mode: number): void;
  setAction(key: string, action: string): void;
  setClientData(key: string, data: LispValue): void;
  /** The resolved node of the tile with the key, or null. */
  node(key: string): DclNode | null;
  /** The tile's size in pixels (0 x 0 while hidden), or null without such a tile. */
  size(key: string): { w: number; h: number } | null;
  /** Empties the list of the tile; false when it has no list. */
  clearList(key: string): boolean;
  addListItem(key: string, text: string): boolean;
  done(status: number): void;
  start(): Promise<number>;
}

export type DclDialogMaker = (lisp: LispInterpreter, def: DclNode, defs: DclTable) => DclSession;

interface DclUi {
  dclDialog?: DclDialogMaker;
}

type Frame = { dialog: DclSession; started: boolean; listKey: string | null };

const text = (v: LispValue): string => {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  if (v instanceof LispReal) return String(v.v);
  throw new LispError(`bad argument type: stringp ${v === null ? "nil" : String(v)}`);
};
const num = (v: LispValue, fallback: number): number =>
  typeof v === "number" ? v : v instanceof LispReal ? v.v : fallback;

export class DclFunctions {
  readonly files = new Map<number, DclTable>();
  nextId = 1;
  /** Dialogs made and not yet ended; the last is the active one, and an ended one uncovers its parent. */
  readonly stack: Frame[] = [];

  constructor(
    readonly host: LispHost,
    private readonly maker: () => DclDialogMaker | undefined = () => (host.app.ui as DclUi | null)?.dclDialog,
  ) {}

  get session(): DclSession | null {
    return this.stack[this.stack.length - 1]?.dialog ?? null;
  }

  /** True while a dialog is on screen, when typed input cannot reach the command line. */
  get showing(): boolean {
    return this.stack.some((f) => f.started);
  }

  async load(name: string): Promise<number> {
    const file = name.replace(/\.dcl$/i, "") + ".dcl";
    const fs = this.host.app.fs;
    for (const path of await fs.candidates(file)) {
      const source = await fs.readText(path);
      if (source === null) continue;
      let table: DclTable;
      try {
        table = DclParser.parse(source);
      } catch (e) {
        throw new LispError(`${path}: ${(e as Error).message}`);
      }
      const id = this.nextId++;
      this.files.set(id, table);
      return id;
    }
    return -1;
  }

  newDialog(name: string, handle: number): boolean {
    const defs = this.files.get(handle);
    const def = defs?.get(name.toLowerCase());
    if (!defs || !def) return false;
    const make = this.maker();
    if (!make) throw new LispError("dialogs need the workspace window");
    const frame: Frame = { dialog: make(this.host.lisp, def, defs), started: false, listKey: null };
    // a dialog made and never shown is replaced; one on screen stays below the new one
    const top = this.stack[this.stack.length - 1];
    if (top && !top.started) this.stack.pop();
    this.stack.push(frame);
    return true;
  }

  async startDialog(): Promise<number> {
    const frame = this.stack[this.stack.length - 1];
    if (!frame || frame.started) throw new LispError(NO_DIALOG);
    frame.started = true;
    try {
      return await frame.dialog.start();
    } finally {
      const at = this.stack.indexOf(frame);
      if (at >= 0) this.stack.splice(at, 1);
    }
  }

  /** Makes the input functions defined so far fail at once while a dialog is shown, instead of locking the window. */
  guardInput(): void {
    const lisp = this.host.lisp;
    for (const name of [...ASKING, "ssget", "command", "command-s", "vl-cmdf"]) {
      const fn = lisp.get(name.toUpperCase());
      if (!(fn instanceof LispBuiltin)) continue;
      lisp.def(name, (args) => {
        if (this.showing && waits(name, args)) throw new LispError(INPUT_BLOCKED);
        return fn.fn(args);
      });
    }
  }

  install(): void {
    const def = (name: string, fn: (args: LispValue[]) => LispValue | Promise<LispValue>) => this.host.def(name, fn);
    const active = (): Frame | null => this.stack[this.stack.length - 1] ?? null;

    def("load_dialog", ([name = null]) => this.load(text(name)));
    def("unload_dialog", ([handle = null]) => {
      this.files.delete(num(handle, 0));
      return null;
    });
    def("new_dialog", ([name = null, handle = null]) => (this.newDialog(text(name), num(handle, 0)) ? T : null));
    def("start_dialog", () => this.startDialog());
    def("done_dialog", ([status = null]) => {
      this.session?.done(num(status, 1));
      return null;
    });
    def("term_dialog", () => {
      this.session?.done(0);
      return null;
    });
    def("set_tile", ([key = null, value = null]) => {
      const dialog = this.session;
      if (!dialog) throw new LispError(NO_DIALOG);
      dialog.set(text(key), text(value));
      return value;
    });
    def("get_tile", ([key = null]) => this.session?.get(text(key)) ?? null);
    def("mode_tile", ([key = null, mode = null]) => {
      this.session?.mode(text(key), num(mode, 0));
      return null;
    });
    def("action_tile", ([key = null, action = null]) => {
      this.session?.setAction(text(key), text(action));
      return action;
    });
    def("client_data_tile", ([key = null, data = null]) => {
      this.session?.setClientData(text(key), data);
      return data;
    });
    const attr = ([key = null, name = null]: LispValue[]): LispValue =>
      this.session?.node(text(key))?.attrs[text(name).toLowerCase()] ?? null;
    def("get_attr", attr);
    def("get_attr_string", attr);
    const dim = (axis: "w" | "h", unit: number, unseen: number) => ([key = null]: LispValue[]): LispValue => {
      const size = this.session?.size(text(key));
      if (!size) return 0;
      return Math.round(size[axis] / unit) || unseen;
    };
    def("dimx_tile", dim("w", 7, 100));
    def("dimy_tile", dim("h", 10, 50));
    def("start_list", ([key = null, op = null]) => {
      const frame = active();
      if (!frame) return null;
      const k = text(key);
      frame.listKey = k;
      if (num(op, 3) === 3) frame.dialog.clearList(k);
      return key;
    });
    def("add_list", ([item = null]) => {
      const frame = active();
      if (!frame || frame.listKey === null) return null;
      return frame.dialog.addListItem(frame.listKey, text(item)) ? item : null;
    });
    def("end_list", () => {
      const frame = active();
      if (frame) frame.listKey = null;
      return null;
    });
    for (const name of ["start_image", "end_image", "slide_image", "vector_image", "fill_image"]) def(name, () => null);
    def("dimx_image", () => 100);
    def("plandor-dcl-parse", ([source = null]) => {
      try {
        return typeof source === "string" ? DclParser.parse(source).size : null;
      } catch {
        return null;
      }
    });
  }
}

export function installDclFunctions(host: LispHost, maker?: () => DclDialogMaker | undefined): DclFunctions {
  const fns = new DclFunctions(host, maker);
  fns.install();
  return fns;
}

// Binds one interpreter to one App: output, units, environment values, LISP commands,
// loading, and the host function groups in their fixed order.
import { Units } from "../../geometry/core/units";
import type { LengthFormat } from "../../model/entity";
import type { App } from "../../editor/app";
import { registry } from "../../editor/command/command-registry";
import { CommandError, CommandFailure } from "../../editor/command/command-error";
import { StartupLisp } from "../../editor/command/startup-lisp";
import { createSystemVariables } from "../../editor/editor-sysvars";
import type { SystemVariable } from "../../editor/lisp-engine";
import { LispInterpreter } from "../core/lisp-interpreter";
import { LispPrinter } from "../core/lisp-printer";
import { CANCELLED, LispError, type LispBuiltinFn, type LispValue } from "../core/lisp-values";
import { installDclFunctions, type DclFunctions } from "../dcl/dcl-functions";
import { installCommandFunction } from "./lisp-command";
import { installEntityFunctions } from "./lisp-entities";
import { installEntmakeFunctions, type OpenBlock } from "./lisp-entmake";
import { installInputFunctions, type InitState } from "./lisp-input";
import { installSelectionFunctions } from "./lisp-selection";
import { installSolidFunctions } from "./solids/lisp-solids";
import { installFileIo } from "./files/lisp-files";
import { installMiscFunctions } from "./files/lisp-misc";
import { installCurveFunctions } from "./objects/lisp-curves";
import { installSymbolTables } from "./objects/lisp-tables";
import { installVlaFunctions } from "./objects/lisp-vla";

export const ENV_PREFIX = "plandor.env.";
export { CANCELLED };

interface HostUi {
  showTextWindow?(show: boolean): void;
  alert?(message: unknown): Promise<void>;
}

export class LispHost {
  sysvars!: Map<string, SystemVariable>;
  /** The initget state of the window: consumed by the next get function. */
  init: InitState = { bits: 0, kws: [] };
  /** Makes property functions on demand; the VLA functions provide it. */
  resolveMissing?: (name: string) => LispValue | undefined;
  dcl!: DclFunctions;
  /** The block definition entmake collects between BLOCK and ENDBLK; it outlives drawing tabs. */
  openBlock: OpenBlock | null = null;

  constructor(
    readonly lisp: LispInterpreter,
    readonly app: App,
  ) {}

  /** The initget state for one request, which resets it. */
  takeInit(): InitState {
    const state = this.init;
    this.init = { bits: 0, kws: [] };
    return state;
  }

  def(name: string, fn: LispBuiltinFn): void {
    this.lisp.def(name, fn);
  }

  /** The groups in their order; those of later parts join here as they are built. */
  build(): LispInterpreter {
    this.setup();
    this.connectHost();
    installInputFunctions(this);
    installEntityFunctions(this);
    installEntmakeFunctions(this);
    installSelectionFunctions(this);
    installCommandFunction(this);
    installSolidFunctions(this);
    installSymbolTables(this);
    installMiscFunctions(this);
    installFileIo(this);
    installCurveFunctions(this);
    installVlaFunctions(this);
    this.dcl = installDclFunctions(this);
    this.editorHelpers();
    // last, so that it covers every input function above
    this.dcl.guardInput();
    return this.lisp;
  }

  setup(): void {
    this.sysvars = createSystemVariables(this.app);
    this.app.lisp = this.lisp;
    this.lisp.sysvars = this.sysvars;
  }

  connectHost(): void {
    const { app, lisp } = this;
    const host = lisp.host;
    host.echo = (line) => app.echo(line);
    host.units = () => app.doc.units;
    host.fmtLen = (value, options) =>
      Units.formatLength(value, { ...app.doc.units, ...options, type: (options.type ?? app.doc.units.type) as LengthFormat });
    host.parseDist = (text) => Units.parseDistance(text);
    host.parseAng = (text) => Units.parseAngle(text);
    host.textscr = (show) => (app.ui as HostUi | null)?.showTextWindow?.(show);
    host.alert = async (text) => {
      const ui = app.ui as HostUi | null;
      if (ui?.alert) await ui.alert(text);
      else app.echo(`[alert] ${text}`);
    };
    host.getenv = (name) => {
      try {
        return app.store.getItem(ENV_PREFIX + name);
      } catch {
        return null;
      }
    };
    host.setenv = (name, value) => {
      try {
        app.store.setItem(ENV_PREFIX + name, value);
      } catch {
        // a full or failing store keeps nothing, and says nothing
      }
    };
    host.registerCommand = (name, fn) => {
      const note = registry.defineLisp(name, () => lisp.runUser(fn));
      if (note) app.echo(note);
    };
    host.loadFile = (name) => this.loadFile(name);
    host.lispFailure = (failure) => LispHost.lispFailure(failure);
    lisp.resolveMissing = (name) => this.resolveMissing?.(name);
  }

  editorHelpers(): void {
    this.lisp.defineSource = (text: string) => this.lisp.evalString(text);
  }

  async loadFile(name: string): Promise<LispValue> {
    const text = await this.app.fs.readLisp(name);
    if (text === null) throw new LispError(`can't open file ${LispPrinter.quoteString(name)}`);
    this.lisp.loaded.push(name);
    StartupLisp.noteLoaded(this.app, name);
    return this.lisp.evalStringOrThrow(text);
  }

  /** The cancel signal becomes "Function cancelled", a command error keeps its message. */
  static lispFailure(failure: unknown): unknown {
    if (CommandFailure.isCancel(failure)) return new LispError(CANCELLED);
    if (failure instanceof CommandError) return new LispError(failure.message);
    return failure;
  }

  /** Awaits user input, mapping a cancel and command errors to LISP errors. */
  async wrapCancel<T>(pending: Promise<T>): Promise<T> {
    try {
      return await pending;
    } catch (e) {
      throw LispHost.lispFailure(e);
    }
  }
}

/** The one interpreter of a window, bound to its App and stored as the App's `lisp`. */
export function createLispEngine(app: App): LispInterpreter {
  return new LispHost(new LispInterpreter(), app).build();
}

// The command function: drives registered commands nested in the running one, answering
// their questions as if typed, with points, entity names and selection sets where they fit.
import type { App, NestedCommand } from "../../editor/app";
import { registry } from "../../editor/command/command-registry";
import type { InputRequest } from "../../editor/command/input-request";
import { TypedInput } from "../../editor/input/typed-input";
import { Selection } from "../../editor/select/selection";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Entity } from "../../model/entity";
import { isLispNumber, numValue } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { listItems } from "../core/lisp-shared-list";
import { LispEntityName, LispError, LispSelectionSet, T, type LispValue } from "../core/lisp-values";
import { LispEntities } from "./lisp-entities";
import { CANCELLED, type LispHost } from "./lisp-host";

const PAUSE = "\\";

/** A number as typed: 15 significant digits in the shortest form. */
export function typedNumber(x: number): string {
  return String(Number(x.toPrecision(15)));
}

/** The registered command a name stands for: leading "." and "_" removed, aliases honoured. */
export function commandNamed(text: string): string | null {
  const bare = text.replace(/^[._]+/, "").toUpperCase();
  const name = registry.aliases.get(bare.toLowerCase()) ?? bare;
  return registry.get(name) ? name : null;
}

/** The numbers of a list of two or more numbers, else null. */
function pointList(v: LispValue): readonly LispValue[] | null {
  const items = listItems(v);
  return items !== null && items.length >= 2 && items.every(isLispNumber) ? items : null;
}

function entityOf(app: App, en: LispEntityName): Entity | null {
  return LispEntities.findEnt(app, en)?.ent ?? null;
}

// the command calls in progress per App, innermost last: a LISP command driven by one can drive commands itself
const driving = new WeakMap<App, CommandDriver[]>();

class CommandDriver {
  private nested: NestedCommand | null = null;

  constructor(
    private readonly app: App,
    private readonly typed: (text: string) => Promise<void>,
  ) {}

  /** Drives the arguments with this call registered as the innermost one while it runs. */
  async run(args: LispValue[]): Promise<void> {
    const stack = driving.get(this.app) ?? [];
    driving.set(this.app, stack);
    stack.push(this);
    try {
      await this.drive(args);
    } finally {
      stack.splice(stack.lastIndexOf(this), 1);
    }
  }

  /**
   * Waits until our nested command asks or ends. While a program inside it drives a command of
   * its own, the questions pending are that inner call's to answer, not ours.
   */
  private async settle(pausing = false): Promise<void> {
    for (;;) {
      await this.app.waitSettled(pausing, this.nested);
      if (!this.running() || driving.get(this.app)?.at(-1) === this) return;
    }
  }

  private running(): boolean {
    return this.nested !== null && !this.nested.done;
  }

  private async drive(args: LispValue[]): Promise<void> {
    const app = this.app;
    for (const arg of args) {
      // an Esc that ended our command ends the program, whatever arguments were still to come
      if (this.nested?.cancelled) throw new LispError(CANCELLED);
      if (!this.running()) {
        if (typeof arg === "string" && arg !== "" && arg !== PAUSE) {
          const name = commandNamed(arg);
          if (name === null) throw new LispError(`Unknown command ${LispPrinter.quoteString(arg.toUpperCase())}`);
          this.nested = app.runNested(name);
          await this.settle();
          continue;
        }
        if (arg === null || arg === "") continue;
        throw new LispError("no active command to receive input");
      }
      await this.feed(arg);
      if (this.nested?.cancelled) throw new LispError(CANCELLED);
    }
    if (this.nested?.cancelled) throw new LispError(CANCELLED);
  }

  private async feed(arg: LispValue): Promise<void> {
    const app = this.app;
    const req = app.req;
    if (arg === PAUSE) return this.settle(true);
    if (typeof arg === "string") await this.typed(arg);
    else if (arg === null) await this.typed("");
    else if (isLispNumber(arg)) await this.typed(typedNumber(numValue(arg)));
    else if (pointList(arg)) await this.point(req, (pointList(arg) as readonly LispValue[]).map(numValue));
    else if (arg instanceof LispEntityName) this.entity(req, arg);
    else if (arg instanceof LispSelectionSet) this.selection(req, arg);
    else throw new LispError(`bad argument type for command: ${LispPrinter.toStr(arg, true)}`);
    await this.settle();
  }

  private async point(req: InputRequest | null, xyz: number[]): Promise<void> {
    const app = this.app;
    const p = { x: xyz[0], y: xyz[1] };
    // at a selection request a point is a pick there, or a window's corner or a fence's vertex after W, C, F ...
    if (req?.type === "select") return Selection.pointAt(app, p);
    if (req?.type === "pick") return TypedInput.pickPoint(app, req, p);
    await this.typed(xyz.length >= 3 ? `${xyz[0]},${xyz[1]},${xyz[2]}` : `${xyz[0]},${xyz[1]}`);
  }

  private entity(req: InputRequest | null, en: LispEntityName): void {
    const e = entityOf(this.app, en);
    if (!e) throw new LispError("invalid entity name");
    if (req?.type === "select") this.app.addToSel([e]);
    else if (req?.type === "pick") {
      const box = EntityGeometry.bbox(e, this.app.doc);
      const p = box ? { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 } : { x: 0, y: 0 };
      this.app.finish({ e, p });
    } else throw new LispError("entity name is not valid input here");
  }

  private selection(req: InputRequest | null, ss: LispSelectionSet): void {
    if (req?.type !== "select") throw new LispError("selection set is not valid input here");
    const ids = new Set(ss.ids);
    this.app.addToSel(this.app.curEnts().filter((e) => ids.has(e.id)));
  }
}

export function installCommandFunction(host: LispHost): void {
  const { app } = host;
  // answers from a program are never read as LISP again
  const typed = (text: string): Promise<void> => TypedInput.handleTyped(app, text, true);
  const run = async (args: LispValue[]): Promise<void> => {
    if (args.length === 0) return;
    await new CommandDriver(app, typed).run(args);
  };
  host.def("command", async (args) => {
    await run(args);
    return null;
  });
  host.def("command-s", async (args) => {
    await run(args);
    return null;
  });
  host.def("vl-cmdf", async (args) => {
    await run(args);
    return T;
  });
  host.def("princ-dummy", () => null);
}

// Entity names and the walking functions: entlast, entnext, handent, entdel, entupd.
import type { App } from "../../editor/app";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Entity } from "../../model/entity";
import { checkString } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { LispEntityName, LispError, type LispValue } from "../core/lisp-values";
import { LispAlist } from "./lisp-alist";
import type { LispHost } from "./lisp-host";
import { IdIndex } from "../../model/id-index";

export interface FoundEntity {
  ent: Entity;
  space: string;
}

export class LispEntities {
  /** The space that receives new entities. */
  static spaceOf(app: App): string {
    return app.targetSpace();
  }

  /** The entity of a name: model space first, then each layout in order; null when it is gone. */
  static findEnt(app: App, v: LispValue): FoundEntity | null {
    if (!(v instanceof LispEntityName)) throw new LispError(`bad argument type: lentityp: ${LispPrinter.toStr(v, true)}`);
    return LispEntities.byId(app, v.id);
  }

  static byId(app: App, id: number): FoundEntity | null {
    for (const space of ["model", ...Object.keys(app.doc.layouts)]) {
      const list = app.doc.spaceList(space);
      const at = LispEntities.indexOf(list, id);
      if (at >= 0) return { ent: list[at], space };
    }
    return null;
  }

  /**
   * The position of an id in a list. Programs walk a space one entity after another, so the place of the last
   * answer and the one after it are tried before the whole list; both are checked, so a changed list is safe.
   */
  static indexOf(list: readonly Entity[], id: number): number {
    const hint = LispEntities.hint;
    if (hint.list?.deref() === list) {
      for (const at of [hint.at, hint.at + 1]) {
        if (list[at]?.id === id) {
          hint.at = at;
          return at;
        }
      }
    }
    const at = IdIndex.indexOf(list, id);
    if (at >= 0) LispEntities.hint = { list: new WeakRef(list), at };
    return at;
  }

  // held weakly, so that a closed drawing's entities are not kept
  private static hint: { list: WeakRef<readonly Entity[]> | null; at: number } = { list: null, at: 0 };

  static enameOf(app: App, ent: Entity, space = LispEntities.spaceOf(app)): LispEntityName {
    return new LispEntityName(ent.id, space);
  }

  /** The first entity from a position on, in the given direction, that is no viewport; -1 when none. */
  static walkFrom(list: readonly Entity[], at: number, step: 1 | -1): number {
    for (let i = at; i >= 0 && i < list.length; i += step) if (list[i].type !== "viewport") return i;
    return -1;
  }
}

export function installEntityFunctions(host: LispHost): void {
  const { app } = host;
  host.def("entget", ([en = null]) => {
    const found = LispEntities.findEnt(app, en);
    return found ? LispAlist.toAlist(found.ent, found.space) : null;
  });
  // the walking functions see the target space without its viewports
  host.def("entlast", () => {
    const list = app.doc.spaceList(LispEntities.spaceOf(app));
    const at = LispEntities.walkFrom(list, list.length - 1, -1);
    return at < 0 ? null : LispEntities.enameOf(app, list[at]);
  });
  host.def("entnext", (args) => {
    const list = app.doc.spaceList(LispEntities.spaceOf(app));
    const en = args[0] ?? null;
    let from = 0;
    if (en !== null) {
      if (!(en instanceof LispEntityName)) throw new LispError(`bad argument type: lentityp: ${LispPrinter.toStr(en, true)}`);
      const at = LispEntities.indexOf(list, en.id);
      if (at < 0 || list[at].type === "viewport") return null;
      from = at + 1;
    }
    const next = LispEntities.walkFrom(list, from, 1);
    return next < 0 ? null : LispEntities.enameOf(app, list[next]);
  });
  host.def("handent", ([h = null]) => {
    const text = checkString(h);
    if (!/^[0-9a-fA-F]+$/.test(text)) return null;
    const found = LispEntities.byId(app, Number.parseInt(text, 16));
    return found ? new LispEntityName(found.ent.id, found.space) : null;
  });
  host.def("entdel", ([en = null]) => {
    const found = LispEntities.findEnt(app, en);
    if (!found) return null;
    app.doc.remove([found.ent.id], found.space);
    app.changed();
    return new LispEntityName(found.ent.id, found.space);
  });
  host.def("entupd", ([en = null]) => {
    EntityGeometry.bump();
    app.redraw();
    return en;
  });
}

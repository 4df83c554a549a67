// Entity names and the walking functions: entlast, entnext, handent, entdel, entupd.
import type { App } from "../../editor/app";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Entity } from "../../model/entity";
import { checkString } from "../core/lisp-ops";
import { LispPrinter } from "../core/lisp-printer";
import { LispEntityName, LispError, type LispValue } from "../core/lisp-values";
import { LispAlist } from "./lisp-alist";
import type { LispHost } from "./lisp-host";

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
      const ent = app.doc.spaceList(space).find((e) => e.id === id);
      if (ent) return { ent, space };
    }
    return null;
  }

  static enameOf(app: App, ent: Entity, space = LispEntities.spaceOf(app)): LispEntityName {
    return new LispEntityName(ent.id, space);
  }

  /** The entities the walking functions see: the target space without its viewports. */
  static walkable(app: App): Entity[] {
    return app.doc.spaceList(LispEntities.spaceOf(app)).filter((e) => e.type !== "viewport");
  }
}

export function installEntityFunctions(host: LispHost): void {
  const { app } = host;
  host.def("entget", ([en = null]) => {
    const found = LispEntities.findEnt(app, en);
    return found ? LispAlist.toAlist(found.ent, found.space) : null;
  });
  host.def("entlast", () => {
    const list = LispEntities.walkable(app);
    return list.length === 0 ? null : LispEntities.enameOf(app, list[list.length - 1]);
  });
  host.def("entnext", (args) => {
    const list = LispEntities.walkable(app);
    if (args.length === 0 || args[0] === null) return list.length === 0 ? null : LispEntities.enameOf(app, list[0]);
    const en = args[0];
    if (!(en instanceof LispEntityName)) throw new LispError(`bad argument type: lentityp: ${LispPrinter.toStr(en, true)}`);
    const i = list.findIndex((e) => e.id === en.id);
    return i < 0 || i + 1 >= list.length ? null : LispEntities.enameOf(app, list[i + 1]);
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

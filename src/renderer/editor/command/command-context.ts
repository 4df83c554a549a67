// What every command function receives: the App, the drawing, input, entity changes, previews and formatting.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { Units } from "../../geometry/core/units";
import type { Drawing } from "../../model/drawing";
import { Entity, dropCaches, type EntityOf, type EntityProps, type EntityType, type UnitSettings } from "../../model/entity";
import type { App } from "../app";
import { CommandError } from "./command-error";
import { Snapshot } from "../../model/snapshot";
import type { RequestOptions } from "./input-request";

/** A modal dialog description as the dialog kit takes it. */
export type DialogSpec = Record<string, unknown>;

/** The UI services as the context needs them; the shell provides the rest. */
export interface ContextUi {
  dialog?(spec: DialogSpec): Promise<unknown>;
  [service: string]: unknown;
}

export interface CommandContext {
  app: App;
  /** The drawing active when the context was made. */
  doc: Drawing;
  /** Where new entities go: model space while a paper-space viewport is active. */
  readonly space: string;
  echo(text: string): void;
  point(prompt: string, opts?: RequestOptions): Promise<unknown>;
  dist(prompt: string, opts?: RequestOptions): Promise<unknown>;
  angle(prompt: string, opts?: RequestOptions): Promise<unknown>;
  number(prompt: string, opts?: RequestOptions): Promise<unknown>;
  string(prompt: string, opts?: RequestOptions): Promise<string>;
  keyword(prompt: string, keywords: string[], def?: string | null): Promise<string | null>;
  pick(prompt: string, opts?: RequestOptions): Promise<unknown>;
  select(prompt: string, opts?: RequestOptions): Promise<unknown>;
  stamp<T extends Entity>(ent: T): T;
  mk<K extends EntityType>(type: K, fields: EntityProps<K>): EntityOf<K>;
  add<T extends Entity>(ent: T): T;
  addAll<T extends Entity>(ents: T[]): T[];
  erase(ents: Entity[]): void;
  replace(old: Entity, news: Entity[]): void;
  tmp(ents: Entity[]): void;
  hide(ents: Entity[]): void;
  /** After a change in place: redraws, and marks the changed entities for undo and drawing (all are checked when none are named). */
  bump(changed?: Iterable<Entity>): void;
  fail(message: string): never;
  dialog(spec: DialogSpec): Promise<unknown>;
  ui: ContextUi | null;
  units: UnitSettings;
  fmt(length: number): string;
  fmtA(radians: number): string;
  setSel(ents: Entity[]): void;
  /** The first answer the command was started with; absent for commands driven from LISP. */
  arg?: unknown;
}

// a drawing plane belongs to flat entities only
const PLANELESS: ReadonlySet<string> = new Set(["solid3d", "viewport"]);

export class CommandContexts {
  /** A fresh context over the App's drawing and UI services of this moment. */
  static make(app: App): CommandContext {
    const doc = app.doc;
    const ui = (app.ui as ContextUi | null) ?? null;
    const units = doc.units;
    // entities coming and going in a space leave the others' pieces as they were (blocks are no space)
    const added = () => {
      EntityGeometry.bump([]);
      app.emit("doc");
    };
    return {
      app,
      doc,
      get space() {
        return app.targetSpace();
      },
      echo: (text) => app.echo(text),
      point: (prompt, opts) => app.point(prompt, opts),
      dist: (prompt, opts) => app.dist(prompt, opts),
      angle: (prompt, opts) => app.angle(prompt, opts),
      number: (prompt, opts) => app.number(prompt, opts),
      string: (prompt, opts) => app.string(prompt, opts),
      keyword: (prompt, keywords, def) => app.keyword(prompt, keywords, def),
      pick: (prompt, opts) => app.pick(prompt, opts),
      select: (prompt, opts) => app.select(prompt, opts),
      stamp: (ent) => doc.stamp(ent),
      mk: (type, fields) => {
        const plane = PLANELESS.has(type) ? null : app.activeDrawingPlane();
        const props = plane ? { ...fields, plane: JSON.parse(JSON.stringify(plane, dropCaches)) } : fields;
        return doc.stamp(Entity.mk(type, props));
      },
      add: (ent) => {
        doc.add(ent, app.targetSpace());
        added();
        return ent;
      },
      addAll: (ents) => {
        doc.addMany(ents, app.targetSpace());
        added();
        return ents;
      },
      erase: (ents) => {
        doc.remove(
          ents.map((e) => e.id),
          app.targetSpace(),
        );
        EntityGeometry.bump([]);
      },
      replace: (old, news) => {
        doc.replace(old, news, app.targetSpace());
        EntityGeometry.bump([]);
      },
      tmp: (ents) => {
        app.temp = ents;
        app.redraw();
      },
      hide: (ents) => {
        app.hidden = new Set(ents.map((e) => e.id));
        app.redraw();
      },
      bump: (changed) => {
        const ents = changed && [...changed];
        Snapshot.touch(doc, ents);
        EntityGeometry.bump(ents);
        app.redraw();
      },
      fail: (message) => {
        throw new CommandError(message);
      },
      dialog: async (spec) => {
        if (!ui?.dialog) throw new CommandError("Dialogs need the program's window.");
        return ui.dialog(spec);
      },
      ui,
      units,
      fmt: (length) => Units.formatLength(length, units),
      fmtA: (radians) => Units.formatAngle(radians, units, true),
      setSel: (ents) => app.setSel(ents),
    };
  }
}

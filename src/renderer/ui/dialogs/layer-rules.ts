// The rules of the layer manager that need no window: new names, deletion checks and renames.
import { CommandError } from "../../editor/command/command-error";
import { RenameTables } from "../../commands/named/rename-tables";
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";

export const DELETE_PROTECTED = "Layer 0 and the current layer cannot be deleted.";

export class LayerRules {
  /** "Layer" and the smallest number from 1 that no layer has yet (compared without case). */
  static nextLayerName(doc: Drawing): string {
    for (let n = 1; ; n++) if (!doc.hasLayer(`Layer${n}`)) return `Layer${n}`;
  }

  /** Entities of model space, of the layouts and of the block definitions. */
  static *entities(doc: Drawing): Generator<Entity> {
    yield* doc.model;
    for (const layout of Object.values(doc.layouts)) yield* layout.ents;
    for (const block of Object.values(doc.blocks)) yield* block.ents;
  }

  /** Why the layer may not be deleted, or null when it may. */
  static deleteRefusal(doc: Drawing, name: string): string | null {
    if (name === "0" || name === doc.cur.layer) return DELETE_PROTECTED;
    for (const e of LayerRules.entities(doc)) if (e.layer === name) return `Layer "${name}" is in use and cannot be deleted.`;
    return null;
  }

  /** Renames a layer and everything on it, block contents included, adding the rewritten entities to `renamed`; false when refused (layer 0, an existing name). */
  static rename(doc: Drawing, from: string, to: string, renamed?: Entity[]): boolean {
    try {
      const ents = RenameTables.tables(doc)[0].ren(from, to);
      if (renamed) for (const e of ents) renamed.push(e);
      return true;
    } catch (err) {
      if (err instanceof CommandError) return false;
      throw err;
    }
  }

  /** Makes the layer current when it is on and thawed; false otherwise. */
  static makeCurrent(doc: Drawing, name: string): boolean {
    const layer = doc.layers.find((l) => l.name === name);
    if (!layer || !layer.on || layer.frozen) return false;
    doc.cur.layer = name;
    return true;
  }
}

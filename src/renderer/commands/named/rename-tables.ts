// The drawing's named tables as the rename command and dialog see them: names in table order and a checked rename.
import type { Drawing } from "../../model/drawing";
import type { Entity, InsertEntity } from "../../model/entity";
import { CommandError } from "../../editor/command/command-error";

export interface RenameTable {
  name: string;
  list(): string[];
  /** Fails with the message to show; otherwise renames the entry and every reference to it, and answers the entities renamed. */
  ren(oldName: string, newName: string): Entity[];
}

export const RENAME_TABLE_NAMES = ["Layers", "Blocks", "Text styles", "Dimension styles", "Views"] as const;

const EXISTS = "That name already exists.";

/** Every entity of every space and of every block definition. */
function* allEntities(doc: Drawing): Generator<Entity> {
  yield* doc.model;
  for (const layout of Object.values(doc.layouts)) yield* layout.ents;
  for (const block of Object.values(doc.blocks)) yield* block.ents;
}

/** Sets a new name on every entity that `names` the old one, and answers those entities. */
function rewrite<T extends Entity>(doc: Drawing, names: (e: Entity) => e is T, set: (e: T) => void): Entity[] {
  const renamed: Entity[] = [];
  for (const e of allEntities(doc)) {
    if (!names(e)) continue;
    set(e);
    renamed.push(e);
  }
  return renamed;
}

/** The record with its key changed, the other keys kept in order. */
function rekey<T>(table: Record<string, T>, oldName: string, newName: string): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(table)) out[k === oldName ? newName : k] = v;
  return out;
}

function refuse(message: string): never {
  throw new CommandError(message);
}

function checkNames(keys: readonly string[], oldName: string, newName: string): void {
  if (!newName.trim()) refuse("A name cannot be empty.");
  if (!keys.includes(oldName)) refuse(`"${oldName}" was not found.`);
}

export class RenameTables {
  static tables(doc: Drawing): RenameTable[] {
    return [
      {
        name: "Layers",
        list: () => doc.layers.map((l) => l.name),
        ren: (oldName, newName) => {
          const layer = doc.layers.find((l) => l.name === oldName) ?? doc.layers.find((l) => l.name.toLowerCase() === oldName.toLowerCase());
          if (layer?.name === "0") refuse("Layer 0 cannot be renamed.");
          if (!newName.trim()) refuse("A name cannot be empty.");
          if (doc.hasLayer(newName)) refuse(EXISTS);
          if (!layer) refuse(`"${oldName}" was not found.`);
          const from = layer.name;
          layer.name = newName;
          const renamed = rewrite(doc, (e): e is Entity => e.layer === from, (e) => (e.layer = newName));
          if (doc.cur.layer === from) doc.cur.layer = newName;
          return renamed;
        },
      },
      {
        name: "Blocks",
        list: () => Object.keys(doc.blocks),
        ren: (oldName, newName) => {
          if (Object.hasOwn(doc.blocks, newName)) refuse(EXISTS);
          checkNames(Object.keys(doc.blocks), oldName, newName);
          doc.blocks = rekey(doc.blocks, oldName, newName);
          doc.blocks[newName].name = newName;
          const renamed = rewrite(doc, (e): e is InsertEntity => e.type === "insert" && e.name === oldName, (e) => (e.name = newName));
          doc.blockVer++;
          return renamed;
        },
      },
      RenameTables.styleTable(doc, "Text styles", "textStyles", "curTextStyle", ["text", "mtext"]),
      // dimensions and leaders name dimension styles in the same field as texts name text styles
      RenameTables.styleTable(doc, "Dimension styles", "dimStyles", "curDimStyle", ["dim", "leader"]),
      {
        name: "Views",
        list: () => Object.keys(doc.views ?? {}),
        ren: (oldName, newName) => {
          doc.views ??= {};
          if (Object.hasOwn(doc.views, newName)) refuse(EXISTS);
          checkNames(Object.keys(doc.views), oldName, newName);
          doc.views = rekey(doc.views, oldName, newName);
          return [];
        },
      },
    ];
  }

  private static styleTable(
    doc: Drawing,
    name: string,
    key: "textStyles" | "dimStyles",
    current: "curTextStyle" | "curDimStyle",
    types: readonly Entity["type"][],
  ): RenameTable {
    return {
      name,
      list: () => Object.keys(doc[key]),
      ren: (oldName, newName) => {
        if (oldName === "Standard") refuse("Standard cannot be renamed.");
        const table: Record<string, unknown> = doc[key];
        if (Object.hasOwn(table, newName)) refuse(EXISTS);
        checkNames(Object.keys(table), oldName, newName);
        (doc as unknown as Record<string, unknown>)[key] = rekey(table, oldName, newName);
        const styled = (e: Entity): e is Extract<Entity, { style: string }> => types.includes(e.type) && "style" in e && e.style === oldName;
        const renamed = rewrite(doc, styled, (e) => (e.style = newName));
        if (doc[current] === oldName) doc[current] = newName;
        return renamed;
      },
    };
  }
}

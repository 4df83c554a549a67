// Which entities Quick Select and Find pick, and what Replace All writes.
import { Entity as EntityOps, type Entity } from "../../../model/entity";

export type QuickProperty = "layer" | "color" | "ltype" | "none";
export type QuickQuery = { type: string; property: QuickProperty; op: "=" | "!="; value: string };
export const ANY_TYPE = "Multiple";

type TextLike = Extract<Entity, { type: "text" | "mtext" }>;

export class SelectRules {
  /** "Multiple" then every type among the candidates, in order of first occurrence, with its display name. */
  static typeChoices(ents: readonly Entity[]): [string, string][] {
    const seen = new Map<string, string>();
    for (const e of ents) if (!seen.has(e.type)) seen.set(e.type, EntityOps.typeName(e));
    return [[ANY_TYPE, "Multiple"], ...seen];
  }

  /** The text a property of an entity is compared as. */
  static comparedText(e: Entity, property: QuickProperty): string {
    if (property === "layer") return e.layer;
    if (property === "ltype") return e.ltype ?? "ByLayer";
    if (property === "color") return e.color === null || e.color === undefined ? "ByLayer" : String(e.color);
    return "";
  }

  static quickMatches(ents: readonly Entity[], q: QuickQuery, selectable: (e: Entity) => boolean): Entity[] {
    return ents.filter((e) => {
      if (!selectable(e)) return false;
      if (q.type !== ANY_TYPE && e.type !== q.type) return false;
      if (q.property === "none") return true;
      const equal = SelectRules.comparedText(e, q.property) === q.value;
      return q.op === "=" ? equal : !equal;
    });
  }

  /** Text and multiline text entities of the list whose text holds `find` exactly; none for an empty find text. */
  static findTexts(ents: readonly Entity[], find: string): TextLike[] {
    if (!find) return [];
    return ents.filter((e): e is TextLike => (e.type === "text" || e.type === "mtext") && typeof e.str === "string" && e.str.includes(find));
  }

  /** Every occurrence replaced in one pass, so a replacement holding the find text is never searched again. */
  static replaceAll(str: string, find: string, by: string): string {
    return find ? str.split(find).join(by) : str;
  }
}

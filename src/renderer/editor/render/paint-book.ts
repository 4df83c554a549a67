// Pens and paint colours of entities, worked out once and kept on each entity until it, its layer or the display changes;
// entities alike in their fields share one record.
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { LinetypeDash, lineweightPixels } from "./linetype-dash";

/** A stroke style as drawn: entities of one pen share one path. */
export interface Pen {
  readonly colour: string;
  readonly width: number;
  readonly dash: readonly number[] | null;
  /** The colour's key: paints of one key may be drawn in either order without a visible change. */
  readonly key: number;
}

/** A pen before the zoom is known: its dashes are still in drawing units. */
export interface PenStyle {
  readonly colour: string;
  readonly key: number;
  readonly solid: Pen;
  readonly pattern: readonly number[] | null;
  readonly ltscale: number;
  zoom: number;
  atZoom: Pen;
}

/** What the painter keeps of an entity between frames. */
export interface EntityPaint {
  readonly epoch: number;
  // the entity's own fields the record was made from, so a change in place is seen
  readonly layer: string;
  readonly color: Entity["color"];
  readonly ltype: Entity["ltype"];
  readonly lw: Entity["lw"];
  readonly ltscale: number;
  readonly hid: boolean | undefined;
  readonly visible: boolean;
  readonly colour: string;
  readonly key: number;
  /** Its curves' style; hatch pattern lines are one pixel wide. */
  readonly style: PenStyle;
}

/** What pens are made from, besides the entity. */
export interface PenSource {
  doc: Drawing;
  dark: boolean;
  lwt: boolean;
  fg(colour: number | string): string;
}

// epochs are unique across books, so a record made by one book never passes for another's
let epochs = 0;
// keys are never reused, so two colours never share one
let colourKeys = 0;
const INTERN_LIMIT = 4096;

export class PaintBook {
  epoch = ++epochs;
  private watched: unknown[] = [];
  private readonly colours = new Map<string, number>();
  private readonly styles = new Map<string, PenStyle>();
  private readonly pens = new Map<string, Pen>();
  private readonly alike = new Map<string, EntityPaint>();
  private alikeEpoch = 0;

  /**
   * Starts a frame: a new epoch when the drawing, the display settings, a layer or a linetype changed since the last,
   * so no entity keeps a pen made from the old values. Cheap: it reads the tables, not the entities.
   */
  frame(src: PenSource): number {
    const { doc } = src;
    const now: unknown[] = [doc, src.dark, src.lwt, doc.ltscale, doc.layers.length];
    for (const l of doc.layers) now.push(l.name, l.color, l.lw, l.ltype, l.on, l.frozen);
    for (const name in doc.ltypes) {
      const pattern = doc.ltypes[name];
      now.push(name, pattern.length, ...pattern);
    }
    if (!sameValues(now, this.watched)) {
      this.watched = now;
      this.epoch = ++epochs;
      if (this.styles.size > INTERN_LIMIT || this.pens.size > INTERN_LIMIT) {
        this.styles.clear();
        this.pens.clear();
      }
    }
    return this.epoch;
  }

  /** The entity's paint record, made again only when the entity's own fields or the epoch changed. */
  paintOf(ent: Entity, src: PenSource): EntityPaint {
    const r = ent._pt as EntityPaint | undefined;
    if (
      r &&
      r.epoch === this.epoch &&
      r.layer === ent.layer &&
      r.color === ent.color &&
      r.ltype === ent.ltype &&
      r.lw === ent.lw &&
      r.ltscale === ent.ltscale &&
      r.hid === ent.hid
    ) {
      return r;
    }
    if (this.alikeEpoch !== this.epoch) {
      this.alike.clear();
      this.alikeEpoch = this.epoch;
    }
    // entities alike in what their paint is made from share one record: a big drawing has few of them
    const hatch = ent.type === "hatch";
    const key = `${hatch ? "h" : ""}\u0000${ent.layer}\u0000${typeof ent.color}${ent.color}\u0000${typeof ent.ltype}${ent.ltype}\u0000${ent.lw}\u0000${ent.ltscale}\u0000${ent.hid}`;
    const known = this.alike.get(key);
    if (known) {
      ent._pt = known;
      return known;
    }
    const { doc } = src;
    const colour = src.fg(doc.effColor(ent));
    const width = hatch || !src.lwt ? 1 : lineweightPixels(doc.effLw(ent) || 0.25);
    const style = this.style(colour, width, LinetypeDash.patternOf(ent, doc), LinetypeDash.scaleOf(ent, doc));
    const made: EntityPaint = {
      epoch: this.epoch,
      layer: ent.layer,
      color: ent.color,
      ltype: ent.ltype,
      lw: ent.lw,
      ltscale: ent.ltscale,
      hid: ent.hid,
      visible: doc.visible(ent),
      colour,
      key: style.key,
      style,
    };
    if (this.alike.size < INTERN_LIMIT) this.alike.set(key, made);
    ent._pt = made;
    return made;
  }

  /** The pen of a style at a zoom; solid styles have one pen at every zoom. */
  penAt(style: PenStyle, zoom: number): Pen {
    if (!style.pattern) return style.solid;
    if (style.zoom !== zoom) {
      const dash = LinetypeDash.dashOf(style.pattern, style.ltscale, zoom);
      style.zoom = zoom;
      style.atZoom = dash ? this.pen(style.colour, style.solid.width, dash) : style.solid;
    }
    return style.atZoom;
  }

  /** The one solid pen of a colour and width. */
  solidPen(colour: string, width: number): Pen {
    return this.pen(colour, width, null);
  }

  /** The key of a paint colour: equal colours, equal keys. */
  colourKey(colour: string): number {
    let k = this.colours.get(colour);
    if (k === undefined) {
      k = ++colourKeys;
      this.colours.set(colour, k);
    }
    return k;
  }

  private style(colour: string, width: number, pattern: readonly number[] | null, ltscale: number): PenStyle {
    const id = pattern ? `${colour}|${width}|${pattern.join(",")}|${ltscale}` : `${colour}|${width}`;
    let style = this.styles.get(id);
    if (!style) {
      const solid = this.pen(colour, width, null);
      style = { colour, key: solid.key, solid, pattern, ltscale, zoom: Number.NaN, atZoom: solid };
      this.styles.set(id, style);
    }
    return style;
  }

  private pen(colour: string, width: number, dash: readonly number[] | null): Pen {
    const id = dash ? `${colour}|${width}|${dash.join(",")}` : `${colour}|${width}`;
    let pen = this.pens.get(id);
    if (!pen) {
      pen = { colour, width, dash, key: this.colourKey(colour) };
      this.pens.set(id, pen);
    }
    return pen;
  }
}

/** Whether two lists hold the same values, each compared by identity. */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// What the Model History panel reads: step icons, step times and the isolation of one layer per drawing.
import type { Drawing } from "../../model/drawing";
import { icons } from "../kit/icons";

/** First word of an undo label → icon key. */
export const historyIconByCommand: Readonly<Record<string, string>> = {
  BOX: "box",
  CYLINDER: "cylinder",
  CONE_: "cone",
  CONE: "cone",
  SPHERE: "sphere",
  WEDGE: "wedge",
  TORUS: "torus",
  PYRAMID: "pyramid",
  EXTRUDE: "extrude",
  REVOLVE: "revolve",
  SLICE: "slice",
  UNION: "union",
  SUBTRACT: "subtract",
  INTERSECT: "intersect",
  PRESSPULL: "presspull",
  FILLETEDGE: "filletedge",
  CHAMFEREDGE: "chamferedge",
  TAPERFACES: "extrude",
  DRAFT: "extrude",
  "3DMOVE": "move3d",
  ROTATE3D: "rotate3d",
  "3DMIRROR": "mirror3d",
  LAYER: "layermgr",
  MOVE: "move",
  COPY: "copy",
  ROTATE: "rotate",
  ERASE: "erase",
  LINE: "line",
  CIRCLE: "circle",
  PLINE: "pline",
  RECTANG: "rect",
};

const two = (n: number) => String(n).padStart(2, "0");

export class HistoryRows {
  /** The icon markup of a step's label, from its first word; empty when the word has none. */
  static iconFor(label: string): string {
    const word = /^[^ (]*/.exec(label)?.[0].toUpperCase() ?? "";
    const key = historyIconByCommand[word];
    return (key && icons[key]) || "";
  }

  /** The time of day of a time stamp as hh:mm:ss on the 24-hour clock; empty without a stamp. */
  static clock(time: number | null | undefined): string {
    if (time === null || time === undefined || !Number.isFinite(time)) return "";
    const d = new Date(time);
    return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }
}

/** The layer isolated through the panel and the states to restore, kept for each drawing on its own. */
interface Isolation {
  name: string;
  saved: Map<string, boolean>;
}

export class LayerIsolation {
  private readonly byDoc = new WeakMap<Drawing, Isolation>();

  isolated(doc: Drawing): string | null {
    return this.byDoc.get(doc)?.name ?? null;
  }

  /**
   * Isolates the layer, or, when it is the isolated one, gives every layer its saved state again.
   * Returns the undo label and the new on flags by layer name.
   */
  toggle(doc: Drawing, name: string): { label: string; on: Map<string, boolean> } {
    const current = this.byDoc.get(doc);
    if (current && current.name === name) {
      this.byDoc.delete(doc);
      return { label: "LAYER show all", on: current.saved };
    }
    this.byDoc.set(doc, { name, saved: new Map(doc.layers.map((l) => [l.name, l.on])) });
    return { label: `LAYER isolate ${name}`, on: new Map(doc.layers.map((l) => [l.name, l.name === name])) };
  }

  /** Applies on flags to the drawing's layers as new records. */
  static apply(doc: Drawing, on: ReadonlyMap<string, boolean>): void {
    doc.layers.forEach((l, i) => {
      const flag = on.get(l.name);
      if (flag !== undefined && flag !== l.on) doc.layers[i] = { ...l, on: flag };
    });
  }
}

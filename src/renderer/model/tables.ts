// The static tables that give a new drawing its content: linetypes, lineweights, default layer and text style, paper layouts.
import type { Layer, Layout, TextStyle, UcsTable, UnitSettings, ViewState } from "./entity";

/** Dash patterns in millimetres: a dash is positive, a gap negative, 0 a dot; empty is solid. */
export const LINETYPES: Readonly<Record<string, readonly number[]>> = {
  Continuous: [],
  DASHED: [12.7, -6.35],
  DASHED2: [6.35, -3.175],
  HIDDEN: [6.35, -3.175],
  HIDDEN2: [3.175, -1.5875],
  CENTER: [31.75, -6.35, 6.35, -6.35],
  CENTER2: [19.05, -3.175, 3.175, -3.175],
  PHANTOM: [31.75, -6.35, 6.35, -6.35, 6.35, -6.35],
  DASHDOT: [12.7, -6.35, 0, -6.35],
  DOT: [0, -6.35],
  BORDER: [12.7, -6.35, 12.7, -6.35, 0, -6.35],
  DIVIDE: [12.7, -6.35, 0, -6.35, 0, -6.35],
};

/** A drawing's own copy of the default linetypes. */
export function copyLinetypes(): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [name, pattern] of Object.entries(LINETYPES)) out[name] = [...pattern];
  return out;
}

/** The lineweight choices in millimetres, in menu order. */
export const LINEWEIGHTS: readonly number[] = [
  0, 0.05, 0.09, 0.13, 0.15, 0.18, 0.2, 0.25, 0.3, 0.35, 0.4, 0.5, 0.53, 0.6, 0.7, 0.8, 0.9, 1, 1.06, 1.2, 1.4, 1.58, 2, 2.11,
];

/** The values of a new layer, without its name. */
export const DEFAULT_LAYER: Readonly<Omit<Layer, "name">> = {
  color: 7,
  ltype: "Continuous",
  lw: 0.25,
  on: true,
  frozen: false,
  locked: false,
  plot: true,
};

/** The "Standard" style of a new drawing and the fallback of text layout. */
export const DEFAULT_TEXT_STYLE: Readonly<TextStyle> = { font: "Arial", wf: 1, obl: 0, h: 0 };

/** A new layer record with the default values and props merged over them. */
export function newLayer(name: string, props: Partial<Layer> = {}): Layer {
  return { name, ...DEFAULT_LAYER, ...props };
}

/** The text styles of a new drawing. */
export function defaultTextStyles(): Record<string, TextStyle> {
  return {
    Standard: { ...DEFAULT_TEXT_STYLE },
    Simplex: { font: "simplex.shx", wf: 1, obl: 0, h: 0 },
    Romans: { font: "romans.shx", wf: 1, obl: 0, h: 0 },
    Hangul: { font: "NanumGothic", wf: 1, obl: 0, h: 0 },
  };
}

/** A paper layout holding one viewport with id 0; the caller numbers the viewport when it adds the layout. */
export function newLayout(name: string, w = 420, h = 297): Layout {
  return {
    name,
    paper: { w, h, size: "ISO A3 (420.00 x 297.00 MM)", landscape: true },
    ents: [
      {
        id: 0,
        type: "viewport",
        layer: "0",
        color: null,
        ltype: null,
        lw: null,
        ltscale: 1,
        p1: { x: 10, y: 10 },
        p2: { x: w - 10, y: h - 10 },
        cx: w / 2,
        cy: h / 2,
        scale: 1,
        locked: false,
      },
    ],
    view: { cx: w / 2, cy: h / 2, zoom: 1.5 },
  };
}

/** The unit settings of a new drawing. */
export function defaultUnits(): UnitSettings {
  return { type: "decimal", prec: 4, angType: "deg", aprec: 0, angCW: false, angBase: 0 };
}

/** The model view of a new drawing. */
export function defaultModelView(): ViewState {
  return { cx: 210, cy: 148.5, zoom: 2.2 };
}

/** No current, previous or named coordinate systems. */
export function emptyUcs(): UcsTable {
  return { current: null, previous: null, named: {} };
}

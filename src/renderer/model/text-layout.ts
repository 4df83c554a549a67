// The placement of text and multiline-text lines with their box, in the text's own frame.
import { add, rotate, type Point } from "../geometry/core/geom2d";
import type { MTextEntity, TextEntity, TextStyle } from "./entity";
import { ownEntry } from "./lookup";
import { DEFAULT_TEXT_STYLE } from "./tables";
import { textWidth } from "./text-width";

/** The text styles of a drawing, all that layout reads of it. */
export interface TextStyleSource {
  textStyles: Record<string, TextStyle>;
}

/** One laid-out line and the start of its baseline in the text's frame; `u` and `o` ask for a bar under or over it. */
export interface TextLine {
  s: string;
  x: number;
  y: number;
  u?: boolean;
  o?: boolean;
}

export interface TextBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface TextLayoutResult {
  items: TextLine[];
  /** The style with the entity's own width factor and obliquing applied. */
  st: TextStyle;
  h: number;
  box: TextBox;
}

const DEFAULT_HEIGHT = 2.5;
const MTEXT_PITCH = 1.4;

function splitLines(str: string | undefined): string[] {
  return (str ?? "").split(/\r\n|\r|\n/);
}

function wrapLine(line: string, w: number, h: number, st: TextStyle): string[] {
  const out: string[] = [];
  let cur = "";
  for (const word of line.split(" ")) {
    const extended = cur === "" ? word : `${cur} ${word}`;
    if (cur !== "" && textWidth(extended, h, st) > w) {
      out.push(cur);
      cur = word;
    } else {
      cur = extended;
    }
  }
  out.push(cur);
  return out;
}

/** Attachment 1..9 as column (0 left .. 2 right) and row (0 top .. 2 bottom); anything else is top left. */
function attachment(att: number | undefined): { col: number; row: number } {
  const a = Number.isInteger(att) && att! >= 1 && att! <= 9 ? att! : 1;
  return { col: (a - 1) % 3, row: Math.floor((a - 1) / 3) };
}

export class TextLayout {
  /** The effective style of a text: its drawing style with the entity's width factor and obliquing. */
  static effectiveStyle(ent: TextEntity | MTextEntity, doc?: TextStyleSource | null): TextStyle {
    const style = ownEntry(doc?.textStyles, ent.style) ?? DEFAULT_TEXT_STYLE;
    const own = ent.type === "text" ? ent : undefined;
    return { ...style, wf: own?.wf ?? style.wf ?? 1, obl: own?.obl ?? style.obl ?? 0 };
  }

  /** The entity's height; 0 or missing lays out at 2.5. */
  static height(ent: TextEntity | MTextEntity): number {
    return ent.h || DEFAULT_HEIGHT;
  }

  static textLayout(ent: TextEntity | MTextEntity, doc?: TextStyleSource | null): TextLayoutResult {
    const st = TextLayout.effectiveStyle(ent, doc);
    const h = TextLayout.height(ent);
    let lines = splitLines(ent.str);
    if (ent.type === "text") {
      // shown as one line, so the box and alignment follow that line
      const shown = lines.join(" ");
      const W = textWidth(shown, h, st);
      const x = ent.al === 1 ? -W / 2 : ent.al === 2 ? -W : 0;
      return TextLayout.decorated(ent, { items: [{ s: shown, x, y: 0 }], st, h, box: { x0: x, x1: x + W, y0: -0.25 * h, y1: h } });
    }
    return TextLayout.decorated(ent, TextLayout.mtextLayout(ent, lines, st, h));
  }

  /** The screen and every file draw the bars from the layout, so that what is plotted is what was seen. */
  private static decorated(ent: TextEntity | MTextEntity, layout: TextLayoutResult): TextLayoutResult {
    if (!ent.u && !ent.o) return layout;
    // an empty line has no bar to draw
    const items = layout.items.map((item) => (item.s.trim() === "" ? item : { ...item, ...(ent.u ? { u: true } : {}), ...(ent.o ? { o: true } : {}) }));
    return { ...layout, items };
  }

  private static mtextLayout(ent: MTextEntity, lines: string[], st: TextStyle, h: number): TextLayoutResult {
    const w = ent.w > 0 ? ent.w : 0;
    if (w > 0) lines = lines.flatMap((line) => wrapLine(line, w, h, st));
    const widths = lines.map((line) => textWidth(line, h, st));
    const W = widths.length ? Math.max(...widths) : 0;
    const U = w > 0 ? Math.max(w, W) : W;
    const H = h + (lines.length - 1) * MTEXT_PITCH * h + 0.3 * h;
    const { col, row } = attachment(ent.att);
    const x0 = [0, -U / 2, -U][col];
    const T = [0, H / 2, H][row];
    const items = lines.map((s, i) => ({
      s,
      x: x0 + [0, (U - widths[i]) / 2, U - widths[i]][col],
      y: T - h - MTEXT_PITCH * h * i,
    }));
    return { items, st, h, box: { x0, x1: x0 + U, y1: T, y0: T - H } };
  }

  /** The layout box's four corners in drawing coordinates: turned by rot about p and moved to p. */
  static textBoxPoly(ent: TextEntity | MTextEntity, doc?: TextStyleSource | null): Point[] {
    return TextLayout.boxPolyOf(ent, TextLayout.textLayout(ent, doc));
  }

  /** `textBoxPoly` from a layout of the entity worked out already. */
  static boxPolyOf(ent: TextEntity | MTextEntity, layout: TextLayoutResult): Point[] {
    const { box } = layout;
    const rot = ent.rot || 0;
    const corner = (x: number, y: number): Point => add(ent.p, rotate({ x, y }, rot));
    return [corner(box.x0, box.y0), corner(box.x1, box.y0), corner(box.x1, box.y1), corner(box.x0, box.y1)];
  }
}

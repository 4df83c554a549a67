// What the Text Style dialog stores, and when a style may be deleted.
import type { Drawing } from "../../model/drawing";
import type { TextStyle } from "../../model/entity";
import { LayerRules } from "./layer-rules";

export type StyleFields = { font: string; h: string; wf: string; obl: string };

const num = (text: string): number => (text.trim() === "" ? NaN : Number(text));

export class TextStyleRules {
  /** The fields as a style: height 0 and angle 0 when unreadable, width factor 1 when unreadable or 0. */
  static store(style: TextStyle, f: StyleFields): void {
    const h = num(f.h);
    const wf = num(f.wf);
    const obl = num(f.obl);
    style.font = f.font;
    style.h = Number.isFinite(h) ? h : 0;
    style.wf = Number.isFinite(wf) && wf !== 0 ? wf : 1;
    style.obl = Number.isFinite(obl) ? obl : 0;
  }

  /** Why a field holds a value no text can use, or null. */
  static fieldError(f: StyleFields): string | null {
    if (num(f.h) < 0) return "Height must be 0 (prompt) or greater.";
    if (num(f.wf) < 0) return "Width factor must be greater than 0.";
    return null;
  }

  /** A style may go unless it is Standard, the current style, or texts (block contents too) still use it. */
  static canDelete(doc: Drawing, name: string): boolean {
    if (name === "Standard" || name === doc.curTextStyle) return false;
    for (const e of LayerRules.entities(doc)) if ((e.type === "text" || e.type === "mtext") && e.style === name) return false;
    return true;
  }

  static suggestedName(doc: Drawing): string {
    return `Style${Object.keys(doc.textStyles).length}`;
  }
}

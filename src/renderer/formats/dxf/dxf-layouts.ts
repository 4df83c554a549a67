// The paper layouts a DXF file names in its LAYOUT objects: name, tab order, paper and the block record holding their objects.
import type { Paper } from "../../model/entity";
import { DxfPairs, GroupList as G, type Groups, type Pairs } from "./dxf-pairs";

export type LayoutRead = { name: string; tab: number; record: string; paper: Paper };

const DEFAULT_PAPER = { w: 420, h: 297 };

/** A handle as a lookup key: handles are hexadecimal, written in either case. */
export const handleKey = (value: string): string => value.trim().toUpperCase();

export class DxfLayouts {
  /** The paper layouts of the OBJECTS pairs [start, end) in tab order; model space's layout is left out. */
  static read(pairs: Pairs, start: number, end: number): LayoutRead[] {
    const found: LayoutRead[] = [];
    for (let i = DxfPairs.nextObject(pairs, start, end); i < end; ) {
      const next = DxfPairs.nextObject(pairs, i + 1, end);
      if (pairs.is(i, "LAYOUT")) {
        const layout = DxfLayouts.layout({ pairs, start: i + 1, end: next });
        if (!/^model$/i.test(layout.name.trim())) found.push(layout);
      }
      i = next;
    }
    // sort is stable: layouts of equal tab order keep their file order
    return DxfLayouts.uniqueNames(found.sort((a, b) => a.tab - b.tab));
  }

  /** The plot settings come first, then the layout's own groups: both use codes 1, 70 and 330. */
  private static layout(g: Groups): LayoutRead {
    let mark = g.start;
    while (mark < g.end && !(g.pairs.codes[mark] === 100 && g.pairs.is(mark, "AcDbLayout"))) mark++;
    const plot: Groups = { ...g, end: mark };
    const own: Groups = mark < g.end ? { ...g, start: mark + 1 } : g;
    return { name: G.str(own, 1, ""), tab: G.int(own, 71, 0), record: handleKey(G.str(own, 330, "")), paper: DxfLayouts.paper(plot, own) };
  }

  /**
   * The paper size is stored in millimetres (44, 45) as the sheet is fed; the limits (10, 20 to 11, 21) are in
   * paper units but show which way round the layout uses it.
   */
  private static paper(plot: Groups, own: Groups): Paper {
    let w = G.num(plot, 44, 0);
    let h = G.num(plot, 45, 0);
    const limitsW = G.num(own, 11, 0) - G.num(own, 10, 0);
    const limitsH = G.num(own, 21, 0) - G.num(own, 20, 0);
    if (!(w > 0 && h > 0)) [w, h] = limitsW > 0 && limitsH > 0 ? [limitsW, limitsH] : [DEFAULT_PAPER.w, DEFAULT_PAPER.h];
    else if (limitsW > 0 && limitsH > 0 && limitsW > limitsH !== w > h && limitsW !== limitsH) [w, h] = [h, w];
    const media = G.str(plot, 4, "").trim();
    const mm = (n: number) => String(Math.round(n * 100) / 100);
    return { w, h, size: media || `${mm(w)} x ${mm(h)} mm`, landscape: w >= h };
  }

  /** A layout without a name, or with one taken already, gets the first free "Layout<n>": its objects must land somewhere of their own. */
  private static uniqueNames(layouts: LayoutRead[]): LayoutRead[] {
    const taken = new Set<string>();
    for (const layout of layouts) {
      if (layout.name === "" || taken.has(layout.name)) {
        let n = 1;
        while (taken.has(`Layout${n}`) || layouts.some((l) => l !== layout && l.name === `Layout${n}`)) n++;
        layout.name = `Layout${n}`;
      }
      taken.add(layout.name);
    }
    return layouts;
  }
}

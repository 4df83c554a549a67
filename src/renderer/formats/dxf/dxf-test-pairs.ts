// Test helpers: a written DXF text as pairs, and the groups of each object of one type.
import { DxfPairs } from "./dxf-pairs";

export type Pair = [number, string];

export const pairsOf = (text: string): Pair[] => {
  const p = DxfPairs.parse(text);
  return Array.from(p.codes, (c, i) => [c, p.values[i]] as Pair);
};

/** The groups of each object of a type, from its (0, type) pair to the next code 0. */
export const objects = (text: string, type: string): Pair[][] => {
  const pairs = pairsOf(text);
  const out: Pair[][] = [];
  pairs.forEach(([c, v], i) => {
    if (c !== 0 || v !== type) return;
    let j = i + 1;
    while (j < pairs.length && pairs[j][0] !== 0) j++;
    out.push(pairs.slice(i, j));
  });
  return out;
};

export const value = (groups: Pair[], code: number): string | undefined => groups.find(([c]) => c === code)?.[1];
export const values = (groups: Pair[], code: number): string[] => groups.filter(([c]) => c === code).map(([, v]) => v);

// Looks: rules that give a whole model materials and paints at once, by the size or the layer of each part.
import type { MaterialKey } from "./materials";
import { PaintColor, type PaintName } from "./paint-color";

export interface LookPick {
  mat: MaterialKey;
  paint?: PaintName;
}

export interface LookTier {
  /** Upper bound of a part's rank fraction (0 the largest). */
  upTo: number;
  picks: LookPick[];
}

export interface Look {
  label: string;
  note: string;
  tiers?: LookTier[];
  /** Taken by the sorted layer names in turn. */
  byLayer?: LookPick[];
}

const tier = (upTo: number, ...picks: LookPick[]): LookTier => ({ upTo, picks });
const painted = (paint: PaintName): LookPick => ({ mat: "paint", paint });

export const LOOKS = {
  industrial: {
    label: "Industrial orange",
    note: "Big castings orange, mid-size parts black or blue, the small ones in steel.",
    tiers: [tier(0.18, painted("orange")), tier(0.62, { mat: "anodized" }, painted("blue"), painted("black")), tier(1, { mat: "steel" })],
  },
  racing: {
    label: "Racing red",
    note: "Red body, black trim, chrome small parts.",
    tiers: [tier(0.25, painted("red")), tier(0.65, { mat: "rubber" }, { mat: "anodized" }), tier(1, { mat: "chrome" })],
  },
  graphite: {
    label: "Graphite and steel",
    note: "Titanium-grey housings, brushed metal and black anodized inside, chrome small parts.",
    tiers: [tier(0.3, { mat: "titanium" }), tier(0.7, { mat: "brushed" }, { mat: "anodized" }), tier(1, { mat: "chrome" })],
  },
  silver: {
    label: "Satin silver",
    note: "Everything in aluminum, small parts in steel.",
    tiers: [tier(0.7, { mat: "aluminum" }), tier(1, { mat: "steel" })],
  },
  clay: {
    label: "White clay",
    note: "One matte white for every part: shapes only, as in a design review.",
    tiers: [tier(1, { mat: "matte", paint: "white" })],
  },
  layers: {
    label: "Colour by layer",
    note: "Each layer gets its own paint colour.",
    byLayer: (["orange", "blue", "red", "green", "yellow", "silver", "black", "brown", "grey", "white"] as const).map(painted),
  },
} satisfies Record<string, Look>;

export type LookKey = keyof typeof LOOKS;

export function isLookKey(key: unknown): key is LookKey {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(LOOKS, key);
}

export interface LookItem {
  id: number;
  size: number;
  layer?: string;
}

export interface LookResult {
  id: number;
  mat: MaterialKey;
  paint: string | undefined;
}

export class LookPlanner {
  /** Unsigned 32-bit FNV-1a over the characters; one outside the basic plane counts by its first 16-bit unit. */
  static hashStr(text: string): number {
    let h = 2166136261;
    for (const ch of text) {
      h ^= ch.charCodeAt(0);
      h = Math.imul(h, 16777619);
    }
    return h >>> 0;
  }

  /** A material and a paint for each item, in the items' order; empty for a key of no look. */
  static plan(items: readonly LookItem[], key: string): LookResult[] {
    if (!isLookKey(key) || items.length === 0) return [];
    const look: Look = LOOKS[key];
    const result = (it: LookItem, pick: LookPick): LookResult => ({ id: it.id, mat: pick.mat, paint: pick.paint ? PaintColor.parse(pick.paint) : undefined });
    const layerOf = (it: LookItem) => it.layer ?? "0";
    if (look.byLayer) {
      const list = look.byLayer;
      // plain character-code order, whatever the locale
      const names = [...new Set(items.map(layerOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      const pickOf = new Map(names.map((n, i) => [n, list[i % list.length]]));
      return items.map((it) => result(it, pickOf.get(layerOf(it))!));
    }
    const tiers = look.tiers ?? [];
    // an unmeasurable size ranks as 0, so equal sizes fall back to the id
    const size = (it: LookItem) => (Number.isFinite(it.size) ? it.size : 0);
    const ranked = [...items].sort((a, b) => size(b) - size(a) || a.id - b.id);
    const rank = new Map(ranked.map((it, k) => [it, k]));
    const n = items.length;
    return items.map((it) => {
      const f = rank.get(it)! / n;
      const t = tiers.find((x) => x.upTo >= f) ?? tiers[tiers.length - 1];
      const pick = t.picks.length === 1 ? t.picks[0] : t.picks[LookPlanner.hashStr(layerOf(it)) % t.picks.length];
      return result(it, pick);
    });
  }
}

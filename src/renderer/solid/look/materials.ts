// The surface materials of the studio look: how a solid reflects light, in the order every menu lists them.
import type { Solid3dEntity, Vec3 } from "../../model/entity";

export interface Material {
  label: string;
  /** 0..1 */
  metal: number;
  /** 0..1 */
  rough: number;
  /** Strength of the environment reflection. */
  refl: number;
  /** RGB 0..1; null: the solid's own colour (or its paint). */
  color: Vec3 | null;
  glass: boolean;
  /** Clear-coat strength, 0 without one. */
  coat: number;
  /** Self-lighting strength, 0 without it. */
  glow: number;
}

function m(label: string, metal: number, rough: number, refl: number, color: Vec3 | null, extra: Partial<Material> = {}): Material {
  return { label, metal, rough, refl, color, glass: false, coat: 0, glow: 0, ...extra };
}

export const MATERIALS = {
  plastic: m("Glossy plastic", 0, 0.28, 0.45, null),
  matte: m("Matte plastic", 0, 0.85, 0.12, null),
  glass: m("Clear glass", 0, 0.04, 1, [0.82, 0.93, 0.97], { glass: true }),
  aluminum: m("Aluminum", 1, 0.3, 1, [0.8, 0.81, 0.84]),
  chrome: m("Chrome", 1, 0.04, 1, [0.93, 0.94, 0.96]),
  steel: m("Steel", 1, 0.22, 1, [0.52, 0.55, 0.6]),
  gold: m("Gold", 1, 0.18, 1, [0.96, 0.78, 0.36]),
  rubber: m("Black rubber", 0, 0.95, 0.05, [0.08, 0.08, 0.09]),
  paint: m("Car paint", 0, 0.16, 0.3, null, { coat: 1 }),
  metallic: m("Metallic paint", 0.7, 0.24, 0.95, null, { coat: 0.8 }),
  brushed: m("Brushed metal", 1, 0.55, 0.8, [0.74, 0.75, 0.78]),
  titanium: m("Titanium", 1, 0.34, 0.9, [0.56, 0.54, 0.52]),
  copper: m("Copper", 1, 0.2, 1, [0.93, 0.52, 0.36]),
  brass: m("Brass", 1, 0.26, 1, [0.85, 0.68, 0.32]),
  anodized: m("Black anodized", 1, 0.38, 0.85, [0.16, 0.17, 0.2]),
  glow: m("Glow", 0, 0.5, 0.1, null, { glow: 1 }),
} satisfies Record<string, Material>;

export type MaterialKey = keyof typeof MATERIALS;

/** The look of a solid without a material while a scene is shown. */
export const DEFAULT_MATERIAL: MaterialKey = "plastic";

export function isMaterialKey(key: unknown): key is MaterialKey {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(MATERIALS, key);
}

/** The solid's material; none when `mat` is missing or names no material (a file of another version). */
export function materialOf(solid: Pick<Solid3dEntity, "mat">): Material | undefined {
  return isMaterialKey(solid.mat) ? MATERIALS[solid.mat] : undefined;
}

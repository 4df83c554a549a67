// The studio scenes: the room a shaded model stands in, with its light, background picture and floor.
import type { Vec3 } from "../../model/entity";

/** The entry of the plain background: no room. */
export interface PlainScene {
  label: string;
  plain: true;
}

export interface Scene {
  label: string;
  plain?: false;
  /** The overlays draw in their colours for a dark background. */
  dark: boolean;
  /** Environment colours straight up, at the horizon and straight down. */
  sky: Vec3;
  hor: Vec3;
  gnd: Vec3;
  /** Towards the one light; not normalised. */
  keyDir: Vec3;
  keyCol: Vec3;
  /** The floor's colour and pattern: 0 plain, 1 planks, 2 slotted table, 3 water, 4 floor marks. */
  ground: { col: Vec3; pat: number };
  /** The clear colour. */
  bg: Vec3;
}

export const SCENES = {
  none: { label: "None (plain background)", plain: true },
  white: {
    label: "White studio",
    dark: false,
    sky: [1, 1, 1],
    hor: [0.22, 0.24, 0.28],
    gnd: [0.9, 0.9, 0.92],
    keyDir: [-0.45, -0.55, 0.7],
    keyCol: [1, 1, 1],
    ground: { col: [0.97, 0.97, 0.98], pat: 0 },
    bg: [1, 1, 1],
  },
  study: {
    label: "Study",
    dark: false,
    sky: [0.95, 0.85, 0.7],
    hor: [0.42, 0.3, 0.2],
    gnd: [0.4, 0.27, 0.16],
    keyDir: [-0.8, -0.3, 0.5],
    keyCol: [1, 0.9, 0.72],
    ground: { col: [0.58, 0.38, 0.22], pat: 1 },
    bg: [0.7, 0.57, 0.4],
  },
  sea: {
    label: "Sea",
    dark: false,
    sky: [0.6, 0.8, 0.98],
    hor: [0.9, 0.95, 1],
    gnd: [0.1, 0.32, 0.48],
    keyDir: [0.5, -0.5, 0.7],
    keyCol: [1, 0.97, 0.9],
    ground: { col: [0.1, 0.38, 0.55], pat: 3 },
    bg: [0.55, 0.75, 0.92],
  },
  factory: {
    label: "Factory floor",
    dark: true,
    sky: [0.8, 0.82, 0.86],
    hor: [0.3, 0.32, 0.36],
    gnd: [0.4, 0.4, 0.42],
    keyDir: [-0.2, -0.3, 0.9],
    keyCol: [0.95, 0.97, 1],
    ground: { col: [0.52, 0.53, 0.55], pat: 4 },
    bg: [0.4, 0.43, 0.48],
  },
  machining: {
    label: "Machining table",
    dark: true,
    sky: [0.55, 0.6, 0.66],
    hor: [0.18, 0.2, 0.24],
    gnd: [0.6, 0.63, 0.68],
    keyDir: [-0.5, -0.4, 0.75],
    keyCol: [1, 1, 1],
    ground: { col: [0.64, 0.67, 0.72], pat: 2 },
    bg: [0.15, 0.17, 0.2],
  },
} satisfies Record<string, Scene | PlainScene>;

export type SceneKey = keyof typeof SCENES;

export function isSceneKey(key: unknown): key is SceneKey {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(SCENES, key);
}

/** The room of a scene key; none for the plain background and for a key of no scene (another version's setting). */
export function sceneOf(key: unknown): Scene | undefined {
  if (!isSceneKey(key)) return undefined;
  const s: Scene | PlainScene = SCENES[key];
  return s.plain ? undefined : s;
}

// The user's settings record: built-in defaults, stored whole under one key.
import type { KeyValueStore } from "./key-value-store";

export const SETTINGS_KEY = "plandor.settings";

export interface Osnap3d {
  vertex: boolean;
  edgeMid: boolean;
  center: boolean;
  knot: boolean;
  perp: boolean;
  near: boolean;
}

/** The `ai` entry; its defaults belong to the AI assistant. */
export interface AiSettings {
  endpoint?: string;
  api?: "auto" | "ollama" | "openai";
  model?: string;
  model3d?: string;
  allowRemote?: boolean;
  lang?: string;
}

export const defaultSettings = {
  ortho: false,
  polar: false,
  snap: false,
  grid: true,
  osnap: true,
  otrack: false,
  dyn: true,
  lwt: false,
  osnapModes: ["end", "mid", "cen", "int"] as string[],
  osnap3d: { vertex: true, edgeMid: true, center: true, knot: false, perp: false, near: false } as Osnap3d,
  polarInc: 90,
  gridSpacing: 10,
  snapSpacing: 10,
  crosshair: 100,
  ucsIcon: true,
  grips: true,
  zoomWheelReverse: false,
  vstyle: "2dwireframe",
  paperBg: true,
  uiMode: "advanced" as "advanced" | "beginner",
  theme: "system" as "system" | "light" | "dark",
  modelingTolerance: 1e-6,
  keepModelingInputs: false,
  paletteFloat: false,
  uiModeChosen: false,
  whiteBg: false,
  aperture: 10,
  pickbox: 4,
  selectionPreview3d: true,
  faceUcs: true,
  selectionAperture3d: 14,
  scene: "none",
  studioEdges: false,
  floorReflect: true,
  gridStyle: "lines" as "lines" | "dots",
  gridMajor: 5,
};

export type DefaultSettings = typeof defaultSettings;

/** Keys that have no built-in default; absence has a meaning of its own. */
export interface OptionalSettings {
  paperBgV2?: boolean;
  gripLimit?: number;
  limitsOn?: boolean;
  vstylePref?: string;
  startupLisp?: string[];
  aliases?: Record<string, string>;
  toolbars?: Record<string, boolean>;
  cleanScreen?: boolean;
  palette?: boolean;
  viewcube?: boolean;
  ai?: AiSettings;
}

/** Always the merged record: every default key is present; other modules may keep keys of their own. */
export type Settings = DefaultSettings & OptionalSettings & { [key: string]: unknown };

export class SettingsStore {
  /** Stored settings merged one level deep over the defaults; never fails. */
  static load(store: KeyValueStore): Settings {
    const stored = SettingsStore.readStored(store);
    if (stored.paperBgV2 !== true) {
      // one-time migration that turns the paper background on
      stored.paperBg = true;
      stored.paperBgV2 = true;
    }
    return { ...structuredClone(defaultSettings), ...stored } as Settings;
  }

  /** Writes the whole record; a failing store is ignored. */
  static save(store: KeyValueStore, settings: Settings): void {
    try {
      store.setItem(SETTINGS_KEY, JSON.stringify(settings));
    } catch {
      // the in-memory settings stay in force
    }
  }

  private static readStored(store: KeyValueStore): Record<string, unknown> {
    try {
      const parsed: unknown = JSON.parse(store.getItem(SETTINGS_KEY) ?? "{}");
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      // damaged text counts as nothing stored
    }
    return {};
  }
}

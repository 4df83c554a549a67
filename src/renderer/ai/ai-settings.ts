// The AI settings: where the model server is and how to speak to it. The typed API key is no part of the stored record.
import type { App } from "../editor/app";
import type { AiSettings } from "../editor/settings";
import type { AiKeySaveRequest, AiKeyStatus } from "../formats/desktop-bridge";

export type AiLanguage = "Korean" | "English" | "Japanese" | "Chinese";
export const AI_LANGUAGES: AiLanguage[] = ["Korean", "English", "Japanese", "Chinese"];

/** The settings every request reads afresh, with the key typed in this window ("" lets the host add its own). */
export type AiRequestSettings = Required<Omit<AiSettings, "model3d">> & { model3d?: string; apiKey: string };

/** What the stored `ai` entry may hold. */
export type StoredAi = AiSettings;

export const aiDefaults: Readonly<Required<Omit<AiSettings, "model3d">>> = Object.freeze({
  endpoint: "http://127.0.0.1:11434",
  api: "auto",
  model: "",
  allowRemote: false,
  lang: "Korean",
});

type KeyBridge = { aiKeySave(req: AiKeySaveRequest): Promise<AiKeyStatus> };

// keys in memory only, per window: the one typed in the settings form, and an old stored one on its way to the host
const typedKeys = new WeakMap<App, string>();
const movingKeys = new WeakMap<App, string>();

function keyBridge(app: App): KeyBridge | null {
  const api = app.api as Partial<KeyBridge> | null;
  return api && typeof api.aiKeySave === "function" ? (api as KeyBridge) : null;
}

export class AiSettingsStore {
  /** The key the settings form holds while the user has one typed in it; "" when the form is empty or gone. */
  static setTyped(app: App, key: string): void {
    if (key) typedKeys.set(app, key);
    else typedKeys.delete(app);
  }

  static typed(app: App): string {
    return typedKeys.get(app) ?? "";
  }

  /** The stored `ai` entry without a key, whatever the stored record holds. */
  static stored(app: App): StoredAi {
    const entry = app.settings.ai;
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) return {};
    const { apiKey: _dropped, ...rest } = entry as StoredAi & { apiKey?: unknown };
    return rest;
  }

  /** Replaces the `ai` entry and saves the settings; a key never reaches the stored record. */
  static write(app: App, entry: StoredAi & { apiKey?: unknown }): void {
    const { apiKey: _dropped, ...rest } = entry;
    app.settings.ai = rest;
    app.saveSettings();
  }

  /** The current settings with some members changed, written back (the 3D tab's model, the connection check's pick). */
  static update(app: App, change: Partial<StoredAi>): void {
    const { apiKey: _key, ...current } = aiSettingsOf(app);
    AiSettingsStore.write(app, { ...current, ...change });
  }

  /**
   * A key that an older version kept in the settings moves to the host's credential store at the first read,
   * and leaves the stored record at once; should the host refuse it, it goes back so that nothing is lost.
   */
  static moveLegacyKey(app: App): void {
    const entry = app.settings.ai as (StoredAi & { apiKey?: unknown }) | undefined;
    if (!entry || typeof entry !== "object" || !("apiKey" in entry)) return;
    const bridge = keyBridge(app);
    // without the desktop host there is nowhere safer to put it, and no request could use it
    if (!bridge) return;
    const legacy = typeof entry.apiKey === "string" ? entry.apiKey.trim() : "";
    AiSettingsStore.write(app, entry);
    if (!legacy) return;
    movingKeys.set(app, legacy);
    const putBack = () => {
      if (movingKeys.get(app) !== legacy) return;
      movingKeys.delete(app);
      const now = app.settings.ai;
      app.settings.ai = { ...(now && typeof now === "object" ? now : {}), apiKey: legacy } as StoredAi;
      app.saveSettings();
    };
    bridge.aiKeySave({ key: legacy }).then(
      (reply) => {
        if (reply?.ok) movingKeys.delete(app);
        else putBack();
      },
      putBack,
    );
  }

  /** The key a request carries: the typed one, else one still on its way to the store, else none. */
  static requestKey(app: App): string {
    return AiSettingsStore.typed(app) || movingKeys.get(app) || "";
  }
}

/** A new record: the defaults overlaid member by member with the stored entry, plus the key typed in this window. */
export function aiSettingsOf(app: App): AiRequestSettings {
  AiSettingsStore.moveLegacyKey(app);
  const stored = AiSettingsStore.stored(app);
  const merged: AiRequestSettings = { ...aiDefaults, apiKey: "" };
  for (const [member, value] of Object.entries(stored)) {
    if (value !== undefined) (merged as Record<string, unknown>)[member] = value;
  }
  merged.apiKey = AiSettingsStore.requestKey(app);
  return merged;
}

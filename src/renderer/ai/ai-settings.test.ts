/*
 * Checks how the assistant's settings are read from and written to the stored settings record, and
 * where its key may be kept. Each test builds an app over a memory store, calls `aiSettingsOf` or
 * `AiSettingsStore`, and then looks at the raw stored text as well as at the record returned. The
 * last group adds a fake desktop host whose answer decides what becomes of a key found in the
 * stored record. Those tests depend on timing, since the read is synchronous and the host answers
 * through a promise.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../editor/create-app";
import { MemoryStore } from "../editor/key-value-store";
import { SETTINGS_KEY } from "../editor/settings";
import type { AiKeySaveRequest, AiKeyStatus } from "../formats/desktop-bridge";
import { aiSettingsOf, AiSettingsStore } from "./ai-settings";

/**
 * The record is stored before `createApp` runs, so the app finds it from the start. A null
 * `stored` leaves the store empty, and a null `api` stands for running without the desktop host.
 */
function appWith(stored: Record<string, unknown> | null, api: Record<string, unknown> | null = null) {
  const store = new MemoryStore();
  if (stored) store.setItem(SETTINGS_KEY, JSON.stringify(stored));
  return { app: createApp(null, { store, api }), store };
}

/**
 * Parses the store directly instead of going through `aiSettingsOf`, so that filled-in defaults
 * and a typed key cannot hide what was really saved. Undefined when there is no entry.
 */
const storedAi = (store: MemoryStore) => (JSON.parse(store.getItem(SETTINGS_KEY) ?? "{}") as { ai?: unknown }).ai;

describe("aiSettingsOf", () => {
  // `model3d` has no default: it appears in a result just when the stored entry has it, as in the
  // second row.
  it.each([
    ["no stored entry", null, { endpoint: "http://127.0.0.1:11434", api: "auto", model: "", allowRemote: false, lang: "Korean", apiKey: "" }],
    [
      "a partial entry, each stored member replacing its default whole",
      { ai: { endpoint: "http://localhost:1234/v1", model: "coder", model3d: "qwen3:8b" } },
      { endpoint: "http://localhost:1234/v1", api: "auto", model: "coder", model3d: "qwen3:8b", allowRemote: false, lang: "Korean", apiKey: "" },
    ],
    [
      "every member",
      { ai: { endpoint: "https://gpu.lan", api: "openai", model: "m", allowRemote: true, lang: "English" } },
      { endpoint: "https://gpu.lan", api: "openai", model: "m", allowRemote: true, lang: "English", apiKey: "" },
    ],
    ["a damaged entry counts as none", { ai: "nonsense" }, { endpoint: "http://127.0.0.1:11434", api: "auto", model: "", allowRemote: false, lang: "Korean", apiKey: "" }],
  ])("%s", (_name, stored, expected) => {
    expect(aiSettingsOf(appWith(stored).app)).toEqual(expected);
  });

  it("gives a new record every time and carries the key only while one is typed", () => {
    const { app } = appWith(null);
    const first = aiSettingsOf(app);
    // Changing the returned record must not reach the app; the next read still gives the default.
    first.model = "changed";
    expect(aiSettingsOf(app).model).toBe("");
    // The typed key shows up on reading although no settings are written here; typing an empty one
    // takes it away again.
    AiSettingsStore.setTyped(app, "sk-typed");
    expect(aiSettingsOf(app).apiKey).toBe("sk-typed");
    AiSettingsStore.setTyped(app, "");
    expect(aiSettingsOf(app).apiKey).toBe("");
  });
});

describe("writers of the ai entry", () => {
  it("never store the key, also when handed a record that carries one", () => {
    const { app, store } = appWith({ ai: { model: "a" } });
    AiSettingsStore.setTyped(app, "sk-typed");
    // The stored entry held just a model, yet the update writes the other members out with their
    // defaults. The exact comparison below would fail if the typed key came along.
    AiSettingsStore.update(app, { model: "qwen3:8b" });
    expect(storedAi(store)).toEqual({ endpoint: "http://127.0.0.1:11434", api: "auto", model: "qwen3:8b", allowRemote: false, lang: "Korean" });
    // The spread record carries the typed key, so this write has to drop it by itself.
    AiSettingsStore.write(app, { ...aiSettingsOf(app), model3d: "x" });
    expect(store.getItem(SETTINGS_KEY)).not.toContain("sk-typed");
    // The key is still there on reading, while `model3d` has come back from the entry just
    // written.
    expect(aiSettingsOf(app)).toMatchObject({ model3d: "x", apiKey: "sk-typed" });
  });
});

describe("a key an older version kept in the settings", () => {
  // A fake host that notes each key it is handed before answering, so a test can count the calls
  // whatever the answer turns out to be.
  function keyHost(answer: (req: AiKeySaveRequest) => Promise<AiKeyStatus>) {
    const sent: string[] = [];
    return {
      sent,
      api: {
        aiKeySave: (req: AiKeySaveRequest) => {
          sent.push(req.key);
          return answer(req);
        },
      },
    };
  }

  it("moves to the host's store and leaves the stored record at the first read", async () => {
    const host = keyHost(async () => ({ ok: true, stored: true, place: "keyring" }));
    const { app, store } = appWith({ ai: { model: "m", apiKey: "sk-old" } }, host.api);
    const first = aiSettingsOf(app);
    expect(first).toMatchObject({ model: "m", apiKey: "sk-old" });
    // Nothing has been awaited yet, so this shows that the first read itself takes the key out of
    // the record and hands it over, before the host's answer is known.
    expect(store.getItem(SETTINGS_KEY)).not.toContain("sk-old");
    expect(host.sent).toEqual(["sk-old"]);
    // Two turns of the microtask queue let the host's promise settle and the code waiting on it
    // run.
    await Promise.resolve();
    await Promise.resolve();
    // stored now: the host adds it to later requests
    expect(aiSettingsOf(app).apiKey).toBe("");
    // Still one entry: the second read did not send the key again.
    expect(host.sent).toEqual(["sk-old"]);
  });

  it("goes back into the record when the host cannot store it, so it is not lost", async () => {
    const host = keyHost(async () => ({ ok: false, error: "no" }));
    const { app, store } = appWith({ ai: { apiKey: "sk-old" } }, host.api);
    aiSettingsOf(app);
    // A timer runs after all pending promise steps, so the refusal has been dealt with by then,
    // however many steps it takes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The entry is back as it was, with no defaults written into it along the way.
    expect(storedAi(store)).toEqual({ apiKey: "sk-old" });
  });

  it("stays where it is without the desktop host, and is never used", () => {
    const { app, store } = appWith({ ai: { apiKey: "sk-old" } });
    expect(aiSettingsOf(app).apiKey).toBe("");
    // Reading leaves the entry untouched, so the key is still there for a later start with a host.
    expect(storedAi(store)).toEqual({ apiKey: "sk-old" });
  });

  it("an empty old key is only dropped", () => {
    const host = keyHost(async () => ({ ok: true, stored: false, place: null }));
    const { app, store } = appWith({ ai: { model: "m", apiKey: "" } }, host.api);
    aiSettingsOf(app);
    // The other members survive the removal, and no defaults are added to them.
    expect(storedAi(store)).toEqual({ model: "m" });
    expect(host.sent).toEqual([]);
  });
});

/*
 * Checks how ModelClient turns settings and options into one aiChat request, how it reports
 * failures, and how it picks a model name. The ask cases go through an app whose bridge records
 * the request and returns a chosen reply; pick3DModel is a plain function of its arguments and
 * needs no app.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../editor/create-app";
import { MemoryStore } from "../editor/key-value-store";
import type { ChatReply, ChatRequest } from "../formats/desktop-bridge";
import { AiSettingsStore } from "./ai-settings";
import { ModelClient, NEEDS_DESKTOP } from "./model-client";

function stubbed(answer: (req: ChatRequest) => ChatReply | Promise<ChatReply> | null) {
  const seen: ChatRequest[] = [];
  // The request is cloned before the reply is worked out, so the record keeps what was sent even
  // if the object changes later.
  const api = { aiChat: async (req: ChatRequest) => (seen.push(structuredClone(req)), answer(req)) };
  const app = createApp(null, { store: new MemoryStore(), api });
  return { app, seen };
}

const hello = [{ role: "user" as const, content: "Hello" }];

describe("ModelClient.ask", () => {
  it("sends one request of the settings and the options, and answers the text unchanged", async () => {
    const { app, seen } = stubbed(() => ({ ok: true, text: "  ready \n", ms: 3, style: "ollama" }));
    app.settings.ai = { endpoint: "http://localhost:8080", api: "openai", model: "coder", allowRemote: false, lang: "English" };
    expect(await ModelClient.ask(app, hello)).toBe("  ready \n");
    // think, numCtx and apiKey are left out of the request when they are not set.
    expect(seen[0]).toEqual({
      endpoint: "http://localhost:8080",
      api: "openai",
      allowRemote: false,
      model: "coder",
      messages: hello,
      json: false,
      schema: null,
      temperature: 0.2,
    });
    const schema = { type: "object" };
    // think false and temperature 0 are deliberate: a plain truthiness test would drop the one and
    // turn the other into 0.2.
    await ModelClient.ask(app, hello, { json: true, schema, think: false, numCtx: 8192, temperature: 0, model: "qwen3:8b" });
    expect(seen[1]).toMatchObject({ model: "qwen3:8b", json: true, schema, think: false, numCtx: 8192, temperature: 0 });
  });

  it("carries a key only while one is typed in the settings form", async () => {
    const { app, seen } = stubbed(() => ({ ok: true, text: "x", ms: 1, style: "openai" }));
    AiSettingsStore.setTyped(app, "sk-typed");
    await ModelClient.ask(app, hello);
    // An empty typed key counts as none, so the second request has no apiKey.
    AiSettingsStore.setTyped(app, "");
    await ModelClient.ask(app, hello);
    expect(seen.map((r) => r.apiKey)).toEqual(["sk-typed", undefined]);
  });

  // An empty host message and a missing reply both end in the general text, so the error is never
  // blank.
  it.each([
    ["the host's message", { ok: false, error: "Choose a model in the AI settings first." }, "Choose a model in the AI settings first."],
    ["an empty message", { ok: false, error: "" }, "The AI request failed."],
    ["no reply at all", null, "The AI request failed."],
  ])("fails with %s", async (_name, reply, message) => {
    const { app } = stubbed(() => reply as ChatReply | null);
    await expect(ModelClient.ask(app, hello)).rejects.toThrow(message);
  });

  it("fails without the desktop host, also when the bridge lacks aiChat", async () => {
    // One app has no bridge at all, the other has a bridge without aiChat; both must give the same
    // message instead of a type error.
    for (const api of [null, { aiModels: async () => ({}) }]) {
      const app = createApp(null, { store: new MemoryStore(), api });
      await expect(ModelClient.ask(app, hello)).rejects.toThrow(NEEDS_DESKTOP);
    }
  });
});

describe("ModelClient.pick3DModel", () => {
  // The order of the checks decides these rows. mistral:7b is installed first and fits a family,
  // yet qwen2.5:7b wins because the preferred list is searched before the families. In the second
  // row qwen3:14b beats llama3.1:8b by its earlier place in that list, not by install order.
  it.each([
    ["a suitable family first, a preferred model second", ["mistral:7b", "qwen2.5:7b"], undefined, "qwen2.5:7b"],
    ["the preferred list in its own order", ["llama3.1:8b", "qwen3:14b"], undefined, "qwen3:14b"],
    ["a family named with capitals", ["tinyllm", "Gemma2:2b"], undefined, "Gemma2:2b"],
    ["one unsuitable name", ["tinyllm"], undefined, "tinyllm"],
    ["an empty list", [], undefined, ""],
    ["an installed preference", ["qwen3:8b", "coder:1b"], "coder:1b", "coder:1b"],
    ["a preference no longer installed", ["deepseek", "phi3"], "coder:1b", "phi3"],
  ])("%s", (_name, installed, preferred, expected) => {
    expect(ModelClient.pick3DModel(installed, preferred)).toBe(expected);
  });
});

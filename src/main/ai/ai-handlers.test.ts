/*
 * Checks the AI bridge handlers from the caller's side: what record comes back for a good request,
 * a bad one and a stored key. Each test gets a fresh test system, restored afterwards, so keys
 * stored in one do not reach the next. Tests that talk to a model start a fake server on their own
 * and stop it in `finally`, even when an expectation fails. The last group checks how the chat
 * time-out is read from an environment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AiHandlers } from "./ai-handlers";
import { limitsFrom } from "./ai-system";
import { CredentialStore } from "./credential-store";
import { startFakeServer } from "./fake-model-server";
import { useTestSystem, type TestSystem } from "./test-deps";

let sys: TestSystem;

beforeEach(() => {
  sys = useTestSystem();
});

afterEach(() => sys.restore());

describe("AI bridge handlers", () => {
  // Undefined and null both count as an empty request, so the missing address shows up as "" in
  // the message.
  it.each([
    ["aiChat", () => AiHandlers.aiChat(undefined)],
    ["aiModels", () => AiHandlers.aiModels(null)],
  ])("%s answers a failure as a record", async (_name, call) => {
    expect(await call()).toEqual({
      ok: false,
      error: 'The AI server address "" is not a valid address; use one such as http://127.0.0.1:11434.',
    });
  });

  it("answers a chat through the wrapper", async () => {
    const server = await startFakeServer();
    try {
      const reply = await AiHandlers.aiChat({ endpoint: server.base, api: "ollama", model: "m", messages: [] });
      // The blank in front and the line break at the end stay: the answer is passed on untrimmed.
      expect(reply).toMatchObject({ ok: true, text: " ollama answer \n", style: "ollama" });
      expect(await AiHandlers.aiChat({ endpoint: server.base, model: "m", messages: "hi" })).toEqual({
        ok: false,
        error: "The chat request needs a list of messages.",
      });
    } finally {
      await server.stop();
    }
  });

  it("aiKeyInfo tells whether the environment holds a key", async () => {
    expect(await AiHandlers.aiKeyInfo()).toEqual({ ok: true, name: "OPENAI_API_KEY", set: false });
  });
});

describe("the stored key through the bridge", () => {
  it("stores, tells where and clears the key, never answering the key itself", async () => {
    expect(await AiHandlers.aiKeyStatus()).toEqual({ ok: true, stored: false, place: null });
    const saved = await AiHandlers.aiKeySave({ key: " sk-typed " });
    expect(saved).toEqual({ ok: true, stored: true, place: "file", file: CredentialStore.filePath() });
    // Looks through the whole record, so the key may not turn up in any field.
    expect(JSON.stringify(saved)).not.toContain("sk-typed");
    expect(await AiHandlers.aiKeyStatus()).toEqual(saved);
    // An empty key is a valid request to clear, while a value that is not a string is refused.
    expect(await AiHandlers.aiKeySave({ key: "" })).toEqual({ ok: true, stored: false, place: null });
    expect(await AiHandlers.aiKeySave({ key: 42 })).toEqual({ ok: false, error: "The key to store must be a text." });
  });

  it("adds the stored key to a request that carries none, and a typed key wins over it", async () => {
    const server = await startFakeServer();
    try {
      await AiHandlers.aiKeySave({ key: "sk-stored" });
      await AiHandlers.aiModels({ endpoint: server.base, api: "ollama" });
      await AiHandlers.aiModels({ endpoint: server.base, api: "ollama", apiKey: "sk-typed" });
      // `seen` keeps the order of the requests: first the one without a key, then the one with its
      // own.
      expect(server.seen.map((r) => r.headers.authorization)).toEqual(["Bearer sk-stored", "Bearer sk-typed"]);
    } finally {
      await server.stop();
    }
  });
});

describe("test setting of the chat time-out", () => {
  // Text that is no number, a negative number and a missing setting all fall back to 180 seconds.
  it.each([
    [{ PLANDOR_AI_CHAT_MS: "1500" }, 1500],
    [{ PLANDOR_AI_CHAT_MS: "soon" }, 180_000],
    [{ PLANDOR_AI_CHAT_MS: "-5" }, 180_000],
    [{}, 180_000],
  ])("%j gives %d ms", (env, ms) => {
    expect(limitsFrom(env).chatMs).toBe(ms);
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AiHandlers } from "./ai-handlers";
import { startFakeServer } from "./fake-model-server";
import { useTestSystem, type TestSystem } from "./test-deps";

let sys: TestSystem;

beforeEach(() => {
  sys = useTestSystem();
});

afterEach(() => sys.restore());

describe("AI bridge handlers", () => {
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

// The four AI bridge members; each always answers a record, never a failed request.
import { ApiKey } from "./api-key";
import type { ChatReply, ChatRequest, KeyInfoReply, ModelListReply, ModelListRequest, StartReply, StartRequest } from "./chat-types";
import { LocalLlmBridge } from "./local-llm-bridge";
import { OllamaStart } from "./ollama-start";

async function guarded<T>(work: () => Promise<T>): Promise<T | { ok: false; error: string }> {
  try {
    return await work();
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    return { ok: false, error: message || "The AI request failed." };
  }
}

export class AiHandlers {
  static aiChat(payload?: unknown): Promise<ChatReply> {
    return guarded(() => LocalLlmBridge.chat((payload ?? {}) as ChatRequest));
  }

  static aiModels(payload?: unknown): Promise<ModelListReply> {
    return guarded(() => LocalLlmBridge.models((payload ?? {}) as ModelListRequest));
  }

  static aiStart(payload?: unknown): Promise<StartReply> {
    return guarded(() => OllamaStart.startServer((payload ?? {}) as StartRequest));
  }

  static aiKeyInfo(): Promise<KeyInfoReply> {
    return guarded(() => ApiKey.keyInfo());
  }
}

// The AI bridge members; each always answers a record, never a failed request.
import { ApiKey } from "./api-key";
import type { ChatReply, ChatRequest, KeyInfoReply, KeyStatusReply, ModelListReply, ModelListRequest, StartReply, StartRequest } from "./chat-types";
import { CredentialStore } from "./credential-store";
import { LocalLlmBridge } from "./local-llm-bridge";
import { OllamaStart } from "./ollama-start";

/**
 * Takes a function rather than a promise, so an error thrown before the first await is caught as
 * well.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T | { ok: false; error: string }> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the catch.
    return await work();
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    // An error with an empty message still gets a text to show.
    return { ok: false, error: message || "The AI request failed." };
  }
}

export class AiHandlers {
  static aiChat(payload?: unknown): Promise<ChatReply> {
    // The cast checks nothing at run time; a missing payload becomes an empty request, and what
    // its fields lack is reported further down.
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

  /** Stores the typed key (an empty one clears it) and answers where it now is, never the key. */
  static aiKeySave(payload?: unknown): Promise<KeyStatusReply> {
    return guarded(async () => {
      // A null or missing payload gives undefined here and is refused by the next line, whereas an
      // empty string passes and clears the key.
      const key = (payload as { key?: unknown } | null | undefined)?.key;
      if (typeof key !== "string") throw new Error("The key to store must be a text.");
      await CredentialStore.write(key);
      // Read back from the store, so the answer tells where the key really ended up.
      return AiHandlers.keyStatus();
    });
  }

  static aiKeyStatus(): Promise<KeyStatusReply> {
    return guarded(() => AiHandlers.keyStatus());
  }

  private static async keyStatus(): Promise<KeyStatusReply> {
    const { key, kind } = await CredentialStore.read();
    if (!key || !kind) return { ok: true, stored: false, place: null };
    // Just the file store has a path to report.
    return kind === "file" ? { ok: true, stored: true, place: "file", file: CredentialStore.filePath() } : { ok: true, stored: true, place: "keyring" };
  }
}

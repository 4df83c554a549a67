// Every exchange with the language model: one chat request through the desktop bridge, and the choice of a model.
import type { App } from "../editor/app";
import type { ChatMessage, ChatReply, ChatRequest } from "../formats/desktop-bridge";
import { aiSettingsOf } from "./ai-settings";

export const NEEDS_DESKTOP = "The AI assistant needs the desktop app (it talks to a model running on this computer).";

export const preferredModels = ["qwen3:8b", "qwen3:14b", "qwen2.5:7b", "qwen2.5-coder:7b", "llama3.1:8b"];

const SUITABLE_FAMILY = /qwen|llama|mistral|gemma|phi/i;

export interface AskOptions {
  json?: boolean;
  temperature?: number;
  schema?: Record<string, unknown> | null;
  think?: boolean;
  numCtx?: number;
  model?: string;
}

type ChatBridge = { aiChat(req: ChatRequest): Promise<ChatReply> };

export class ModelClient {
  /** The model's answer text, unchanged; fails with the host's message. */
  static async ask(app: App, messages: ChatMessage[], options: AskOptions = {}): Promise<string> {
    const settings = aiSettingsOf(app);
    const request: ChatRequest = {
      endpoint: settings.endpoint,
      api: settings.api,
      allowRemote: settings.allowRemote,
      model: options.model ?? settings.model,
      messages,
      json: options.json ?? false,
      schema: options.schema ?? null,
      temperature: options.temperature ?? 0.2,
    };
    if (options.think !== undefined) request.think = options.think;
    if (options.numCtx !== undefined) request.numCtx = options.numCtx;
    // without a typed key the host adds the stored one, or its own
    if (settings.apiKey) request.apiKey = settings.apiKey;
    const bridge = app.api as Partial<ChatBridge> | null;
    const reply: ChatReply | null | undefined =
      bridge && typeof bridge.aiChat === "function" ? await bridge.aiChat(request) : { ok: false, error: NEEDS_DESKTOP };
    if (!reply || reply.ok !== true) {
      const error = reply && reply.ok === false ? reply.error : "";
      throw new Error(error || "The AI request failed.");
    }
    return reply.text;
  }

  /** The preferred name when installed, else the first installed of the preferred list, of a suitable family, or at all. */
  static pick3DModel(installed: readonly string[], preferred?: string | null): string {
    if (preferred && installed.includes(preferred)) return preferred;
    const known = preferredModels.find((name) => installed.includes(name));
    if (known) return known;
    return installed.find((name) => SUITABLE_FAMILY.test(name)) ?? installed[0] ?? "";
  }
}

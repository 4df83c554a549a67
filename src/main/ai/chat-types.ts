// Payloads and answers of the four AI bridge members.

export type ChatApi = "auto" | "ollama" | "openai";
export type ChatStyle = "ollama" | "openai";

export interface ChatMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

export interface ChatRequest {
  endpoint: string;
  api?: ChatApi;
  model: string;
  messages: ChatMessage[];
  json?: boolean;
  schema?: Record<string, unknown> | null;
  think?: boolean;
  numCtx?: number;
  temperature?: number;
  timeoutMs?: number;
  allowRemote?: boolean;
  apiKey?: string;
}

export type ChatReply =
  | { ok: true; text: string; ms: number; style: ChatStyle }
  | { ok: false; error: string };

export interface ModelListRequest {
  endpoint: string;
  api?: ChatApi;
  allowRemote?: boolean;
  apiKey?: string;
}

export type ModelListReply =
  | { ok: true; style: ChatStyle; models: string[] }
  | { ok: false; error: string };

export interface StartRequest {
  endpoint?: string;
}

export type StartReply = { ok: true; already?: true } | { ok: false; error: string };

export type KeyInfoReply = { ok: true; name: "OPENAI_API_KEY"; set: boolean } | { ok: false; error: string };

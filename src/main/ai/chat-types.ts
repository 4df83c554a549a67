// Payloads and answers of the four AI bridge members, as the bridge declares them.
export type {
  AiApiStyle as ChatApi,
  AiKeyInfo as KeyInfoReply,
  AiKeySaveRequest as KeySaveRequest,
  AiKeyStatus as KeyStatusReply,
  AiStartReply as StartReply,
  AiStartRequest as StartRequest,
  ChatMessage,
  ChatReply,
  ChatRequest,
  ModelListReply,
  ModelListRequest,
} from "../../renderer/formats/desktop-bridge";

export type ChatStyle = "ollama" | "openai";

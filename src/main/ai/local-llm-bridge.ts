// The host's side of the AI assistant: chat and model-list requests to the model server.
import { AiSystem } from "./ai-system";
import { ApiKey } from "./api-key";
import type { ChatReply, ChatRequest, ModelListReply, ModelListRequest } from "./chat-types";
import { LlmEndpoint } from "./llm-endpoint";
import { LlmHttp } from "./llm-http";

/**
 * Sent as Ollama's keep_alive with each Ollama chat: the model stays loaded for fifteen minutes
 * after an answer, so a follow-up question does not wait for it to load again.
 */
const KEEP_ALIVE = "15m";
const DEFAULT_TEMPERATURE = 0.2;

/**
 * Lets callers walk an unknown JSON answer with `?.`: a primitive or null becomes null instead of
 * throwing on property access. Arrays pass too, since their typeof is "object".
 */
function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === "object" ? (value as Record<string, unknown>) : null;
}

export class LocalLlmBridge {
  /** Headers for one request; a key never travels in clear text to a server on another machine. */
  static async headers(url: URL, typedKey: unknown, json: boolean): Promise<Record<string, string>> {
    // Only a request with a JSON body gets the content type; the model list is a GET and passes
    // false.
    const headers: Record<string, string> = json ? { "Content-Type": "application/json" } : {};
    const inClear = url.protocol === "http:" && !LlmEndpoint.isLocal(url);
    // the host's own key is meant for other servers: over clear text it is left off rather than exposed
    const key = await ApiKey.find(typedKey, !inClear);
    // Having no key is not an error: the request goes out without an Authorization header.
    if (!key) return headers;
    // Both callers await these headers before they call the server, so throwing here means that
    // nothing has been sent yet.
    if (inClear) {
      throw new Error(
        `The API key is only sent over https to a server that is not on this computer. ` +
          `Use an https:// address for "${url.hostname}", or clear the API key in the AI settings.`,
      );
    }
    // An HTTP header value cannot hold a line break, so a key pasted with a trailing newline fails
    // here with a readable message.
    if (!/^[\x20-\x7e]+$/.test(key)) throw new Error("The API key may only hold printable ASCII characters.");
    headers.Authorization = `Bearer ${key}`;
    return headers;
  }

  /**
   * Checks the request, builds the headers, then hands over to the method for the server's style.
   * Failures are thrown, not returned as a reply. The start time is taken first, so the reported
   * `ms` includes the key lookup and a possible second attempt.
   */
  static async chat(request: ChatRequest): Promise<ChatReply> {
    const start = AiSystem.deps.now();
    const req = request ?? ({} as ChatRequest);
    // Only a literal true allows a remote server; a truthy value such as "true" or 1 counts as no.
    const url = LlmEndpoint.parseEndpoint(req.endpoint, req.allowRemote === true);
    const style = LlmEndpoint.styleOf(url, req.api);
    if (typeof req.model !== "string" || req.model === "") throw new Error("Choose a model in the AI settings first.");
    if (!Array.isArray(req.messages)) throw new Error("The chat request needs a list of messages.");
    const headers = await LocalLlmBridge.headers(url, req.apiKey, true);
    return style === "ollama"
      ? LocalLlmBridge.chatOllama(url, headers, req, start)
      : LocalLlmBridge.chatOpenAi(url, headers, req, start);
  }

  static async chatOllama(url: URL, headers: Record<string, string>, req: ChatRequest, start: number): Promise<ChatReply> {
    // Both attempts share the URL, headers and timeout; only the `think` field of the body can
    // differ.
    const send = (withThink: boolean) =>
      LlmHttp.call(
        LlmEndpoint.join(url, "/api/chat"),
        { method: "POST", headers, body: JSON.stringify(LocalLlmBridge.ollamaBody(req, withThink)) },
        LocalLlmBridge.timeoutOf(req),
      );
    let answer: unknown;
    try {
      answer = await send(true);
    } catch (err) {
      // a server or model that does not know the option names it in its complaint
      if (req.think !== false || !/think/i.test((err as Error).message)) throw err;
      answer = await send(false);
    }
    // Each missing level yields undefined and ends in the error below. An empty string is a
    // string, so an empty answer is accepted.
    const content = record(record(answer)?.message)?.content;
    if (typeof content !== "string") throw new Error("Unexpected answer from the Ollama server.");
    return { ok: true, text: content, ms: AiSystem.deps.now() - start, style: "ollama" };
  }

  static async chatOpenAi(url: URL, headers: Record<string, string>, req: ChatRequest, start: number): Promise<ChatReply> {
    const answer = await LlmHttp.call(
      LlmEndpoint.openAi(url, "/chat/completions"),
      { method: "POST", headers, body: JSON.stringify(LocalLlmBridge.openAiBody(req)) },
      LocalLlmBridge.timeoutOf(req),
    );
    const choices = record(answer)?.choices;
    // Only the first choice is read. An empty list gives undefined, which `record` turns into
    // null, so it ends in the same error as a malformed answer.
    const first = Array.isArray(choices) ? record(choices[0]) : null;
    const content = record(first?.message)?.content;
    if (typeof content !== "string") throw new Error("Unexpected answer from the OpenAI-compatible server.");
    return { ok: true, text: content, ms: AiSystem.deps.now() - start, style: "openai" };
  }

  static async models(request: ModelListRequest): Promise<ModelListReply> {
    const req = request ?? ({} as ModelListRequest);
    const url = LlmEndpoint.parseEndpoint(req.endpoint, req.allowRemote === true);
    const style = LlmEndpoint.styleOf(url, req.api);
    const headers = await LocalLlmBridge.headers(url, req.apiKey, false);
    const limit = AiSystem.deps.limits.modelsMs;
    // The two styles differ in path and shape: Ollama lists `models` with a `name`, the other
    // style lists `data` with an `id`.
    if (style === "ollama") {
      const answer = await LlmHttp.call(LlmEndpoint.join(url, "/api/tags"), { method: "GET", headers }, limit);
      return { ok: true, style, models: LocalLlmBridge.names(record(answer)?.models, "name") };
    }
    const answer = await LlmHttp.call(LlmEndpoint.openAi(url, "/models"), { method: "GET", headers }, limit);
    return { ok: true, style, models: LocalLlmBridge.names(record(answer)?.data, "id") };
  }

  static ollamaBody(req: ChatRequest, withThink: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = { model: req.model, messages: req.messages, stream: false, keep_alive: KEEP_ALIVE };
    // A schema wins over plain JSON mode when both are set; Ollama takes either one in the same
    // `format` field.
    if (req.schema) body.format = req.schema;
    else if (req.json === true) body.format = "json";
    // `think` is written only to switch thinking off. If it is true or unset the field is absent,
    // and the model's own default holds.
    if (withThink && req.think === false) body.think = false;
    const options: Record<string, unknown> = { temperature: LocalLlmBridge.temperatureOf(req) };
    // Zero means no choice: the option is left out and the server picks its own context size.
    if (typeof req.numCtx === "number" && req.numCtx !== 0) options.num_ctx = req.numCtx;
    body.options = options;
    return body;
  }

  static openAiBody(req: ChatRequest): Record<string, unknown> {
    // `keep_alive`, `think` and `numCtx` have no counterpart in this body, so those settings have
    // no effect on this kind of server.
    const body: Record<string, unknown> = {
      model: req.model,
      messages: req.messages,
      temperature: LocalLlmBridge.temperatureOf(req),
      stream: false,
    };
    // This format requires a name beside the schema; `chatOpenAi` does not read it back.
    if (req.schema) body.response_format = { type: "json_schema", json_schema: { name: "plan", schema: req.schema } };
    else if (req.json === true) body.response_format = { type: "json_object" };
    return body;
  }

  private static temperatureOf(req: ChatRequest): number {
    // A temperature of 0 is kept, as the test is on type and not on truthiness; NaN, Infinity or a
    // string gives 0.2.
    return typeof req.temperature === "number" && Number.isFinite(req.temperature) ? req.temperature : DEFAULT_TEMPERATURE;
  }

  private static timeoutOf(req: ChatRequest): number {
    const ms = req.timeoutMs;
    // Zero, negative and infinite values fall back to the configured chat limit, so no request can
    // ask for an endless wait.
    return typeof ms === "number" && ms > 0 && Number.isFinite(ms) ? ms : AiSystem.deps.limits.chatMs;
  }

  private static names(list: unknown, field: "name" | "id"): string[] {
    // An answer without a list counts as a server with no models, not as a failure. Entries
    // without a string are dropped: `[{ name: "a" }, {}, null]` gives `["a"]`.
    if (!Array.isArray(list)) return [];
    return list.map((item) => record(item)?.[field]).filter((name): name is string => typeof name === "string");
  }
}

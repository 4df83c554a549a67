/*
 * Runs LocalLlmBridge against a real HTTP server on loopback and checks both what it sends and
 * what it makes of the answers. serve() starts the server and leaves it in a shared variable for
 * afterEach to stop; its seen list shows the requests that really went out, so it also proves that
 * a refusal or a missing retry sent nothing more. The replaced system is installed before each
 * test, and tests change its limits and environment through AiSystem.deps ahead of the call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AiSystem } from "./ai-system";
import type { ChatRequest } from "./chat-types";
import { closedPort, startFakeServer, type FakeRoute, type FakeServer } from "./fake-model-server";
import { LocalLlmBridge } from "./local-llm-bridge";
import { useTestSystem, type TestSystem } from "./test-deps";

let sys: TestSystem;
let server: FakeServer | null = null;

beforeEach(() => {
  sys = useTestSystem();
});

afterEach(async () => {
  await server?.stop();
  // Reset so that a following test without a server does not stop this one a second time.
  server = null;
  sys.restore();
});

async function serve(route?: FakeRoute): Promise<FakeServer> {
  // Only one server is remembered, so a second serve() in the same test would leave the first to
  // its own lifetime timer.
  server = await startFakeServer(route);
  return server;
}

function chatTo(endpoint: string, more: Partial<ChatRequest> = {}): ChatRequest {
  // The extra fields are spread last, so they can replace the defaults, as the tests with an empty
  // model do.
  return { endpoint, model: "qwen3:8b", messages: [{ role: "user", content: "Hello" }], ...more };
}

// the fake listens on 127.0.0.1; Ollama's port in an address is what "auto" looks at, so the path picks the style here
const ollama = (s: FakeServer, more: Partial<ChatRequest> = {}) => chatTo(s.base, { api: "ollama", ...more });
/**
 * The port is picked by the system and is not taken for Ollama's, so "auto" settles on openai. The
 * trailing slash after /v1 also has to be trimmed for the path to come out right.
 */
const openai = (s: FakeServer, more: Partial<ChatRequest> = {}) => chatTo(`${s.base}/v1/`, { api: "auto", ...more });

describe("chat in the Ollama style", () => {
  it("sends the body in order and answers the content unchanged", async () => {
    const s = await serve();
    // Each option has its own place in the body: json becomes format, think passes through, and
    // numCtx moves under options as num_ctx beside the temperature.
    const reply = await LocalLlmBridge.chat(ollama(s, { json: true, think: false, numCtx: 8192, temperature: 0.5 }));
    expect(reply).toEqual({ ok: true, text: " ollama answer \n", ms: 0, style: "ollama" });
    expect(s.seen[0].path).toBe("/api/chat");
    expect(s.seen[0].headers["content-type"]).toBe("application/json");
    expect(s.seen[0].headers.authorization).toBeUndefined();
    // Compared as text because JSON.stringify keeps insertion order; moving a property in the
    // request fails here even though the parsed body would be equal.
    expect(s.seen[0].raw).toBe(
      JSON.stringify({
        model: "qwen3:8b",
        messages: [{ role: "user", content: "Hello" }],
        stream: false,
        keep_alive: "15m",
        format: "json",
        think: false,
        options: { temperature: 0.5, num_ctx: 8192 },
      }),
    );
  });

  it("sends the schema alone when both schema and json are asked, and leaves out zero numCtx", async () => {
    const s = await serve();
    const schema = { type: "object", properties: { a: { type: "number" } } };
    await LocalLlmBridge.chat(ollama(s, { schema, json: true, numCtx: 0 }));
    // The schema object itself is the format and takes precedence over json. A numCtx of 0 sends
    // no num_ctx at all, and 0.2 is the temperature used when the request names none.
    expect(s.seen[0].body).toEqual({
      model: "qwen3:8b",
      messages: [{ role: "user", content: "Hello" }],
      stream: false,
      keep_alive: "15m",
      format: schema,
      options: { temperature: 0.2 },
    });
  });

  it("retries once without think when the server rejects that option", async () => {
    // Only the request with index 0 is refused; for the next one the route returns undefined and
    // the standard answer is sent.
    const s = await serve((req, i) => (i === 0 ? { status: 400, body: { error: 'model "x" does not support thinking' } } : undefined));
    const reply = await LocalLlmBridge.chat(ollama(s, { think: false }));
    expect(reply.ok).toBe(true);
    // JSON cannot carry undefined, so the second entry means that the repeated body had no think
    // field.
    expect(s.seen.map((r) => (r.body as Record<string, unknown>).think)).toEqual([false, undefined]);
  });

  // A retry needs both a request with think set to false and a refusal about that option. The
  // first row has an unrelated error; the second has a fitting error, but the request held no
  // think field that could be left out.
  it.each([
    ["another failure", { think: false }, { status: 500, body: "model not found" }],
    ["think not asked off", {}, { status: 400, body: "unknown option think" }],
  ])("does not retry %s", async (_name, more, failure) => {
    const s = await serve(() => failure);
    await expect(LocalLlmBridge.chat(ollama(s, more))).rejects.toThrow(`The AI server answered ${failure.status}: ${failure.body}`);
    expect(s.seen).toHaveLength(1);
  });

  it("answers the content of a thinking model, not its reasoning", async () => {
    // The reasoning arrives in a field of its own beside the content, so the reply text must come
    // from content alone.
    const s = await serve(() => ({ body: { message: { role: "assistant", thinking: "Let me see...", content: '{"a":1}' }, done: true } }));
    expect(await LocalLlmBridge.chat(ollama(s))).toMatchObject({ ok: true, text: '{"a":1}' });
  });

  it("refuses an answer without text content", async () => {
    // A number is refused rather than turned into the text "42".
    const s = await serve(() => ({ body: { message: { content: 42 } } }));
    await expect(LocalLlmBridge.chat(ollama(s))).rejects.toThrow("Unexpected answer from the Ollama server.");
  });
});

describe("chat in the OpenAI-compatible style", () => {
  it("posts to /v1/chat/completions with the schema form of response_format", async () => {
    const s = await serve();
    const schema = { type: "object" };
    // think and numCtx have no counterpart in this style and are missing from the expected body,
    // and json gives way to the schema as it does for Ollama.
    const reply = await LocalLlmBridge.chat(openai(s, { schema, json: true, think: false, numCtx: 4096 }));
    expect(reply).toMatchObject({ ok: true, text: "openai answer", style: "openai" });
    expect(s.seen[0].path).toBe("/v1/chat/completions");
    expect(s.seen[0].raw).toBe(
      JSON.stringify({
        model: "qwen3:8b",
        messages: [{ role: "user", content: "Hello" }],
        temperature: 0.2,
        stream: false,
        response_format: { type: "json_schema", json_schema: { name: "plan", schema } },
      }),
    );
  });

  it("asks for a JSON object when only json is set", async () => {
    const s = await serve();
    await LocalLlmBridge.chat(openai(s, { json: true }));
    // Without a schema the server is only told to answer with some JSON object, not with which
    // properties.
    expect((s.seen[0].body as Record<string, unknown>).response_format).toEqual({ type: "json_object" });
  });

  // No choices, a null content and a bare array each have to end in the same readable message, not
  // in a type error from reaching into a missing property.
  it.each([{ choices: [] }, { choices: [{ message: { content: null } }] }, [1, 2]])("refuses the answer %j", async (body) => {
    const s = await serve(() => ({ body }));
    await expect(LocalLlmBridge.chat(openai(s))).rejects.toThrow("Unexpected answer from the OpenAI-compatible server.");
  });
});

describe("failures of the exchange", () => {
  // Bad JSON is quoted up to 200 characters: the opening {"message": with its space takes 12,
  // which leaves 188 of the 300 y's. An error status quotes 300. In the redirect row fetch fails
  // on the 302 itself, so the port it points to is not contacted.
  it.each([
    ["an error status with its explanation cut to 300 characters", { status: 401, body: "x".repeat(400) }, `The AI server answered 401: ${"x".repeat(300)}`],
    ["an error status without text", { status: 503, body: "" }, "The AI server answered 503"],
    ["malformed JSON", { body: `{"message": ${"y".repeat(300)}` }, `The AI server returned something that is not JSON: {"message": ${"y".repeat(188)}`],
    ["a redirect", { redirectTo: "http://127.0.0.1:9/elsewhere" }, "Cannot connect to the AI server (unexpected redirect). Is Ollama (or your OpenAI-compatible server) running?"],
  ])("%s", async (_name, failure, message) => {
    const s = await serve(() => failure);
    await expect(LocalLlmBridge.chat(ollama(s))).rejects.toThrow(message);
    // None of these failures leads to a second attempt.
    expect(s.seen).toHaveLength(1);
  });

  it("gives up on a slow answer after the request's time-out", async () => {
    const s = await serve(() => ({ delayMs: 2_000, body: { message: { content: "late" } } }));
    // Measured with the real clock, as the server's delay is real too. Finishing under 1,500 ms
    // while the answer takes 2,000 shows that the call gave up instead of waiting.
    const started = Date.now();
    // The message rounds to whole seconds: 150 ms is 0.15 and reads as 0, and 600 ms below reads
    // as 1.
    await expect(LocalLlmBridge.chat(ollama(s, { timeoutMs: 150 }))).rejects.toThrow("The AI server did not answer within 0 seconds.");
    expect(Date.now() - started).toBeLessThan(1_500);
    await expect(LocalLlmBridge.chat(ollama(s, { timeoutMs: 600 }))).rejects.toThrow("The AI server did not answer within 1 seconds.");
  });

  it("names the refused connection", async () => {
    // The system refuses a connection to a port without a listener, and the code of that error is
    // what appears in brackets.
    const port = await closedPort();
    await expect(LocalLlmBridge.chat(chatTo(`http://127.0.0.1:${port}`))).rejects.toThrow(
      "Cannot connect to the AI server (ECONNREFUSED). Is Ollama (or your OpenAI-compatible server) running?",
    );
  });

  it("checks the address before the model", async () => {
    // This request is wrong in both ways, so the message shows which check comes first. The next
    // one has a good address and gets as far as the empty model. Neither needs a server, because
    // both fail before anything is sent.
    await expect(LocalLlmBridge.chat(chatTo("http://10.0.0.5:11434", { model: "" }))).rejects.toThrow("is not a local address");
    await expect(LocalLlmBridge.chat(chatTo("http://127.0.0.1:11434", { model: "" }))).rejects.toThrow(
      "Choose a model in the AI settings first.",
    );
  });
});

describe("model list", () => {
  it("lists Ollama tags and OpenAI-compatible models in the server's order", async () => {
    const s = await serve();
    expect(await LocalLlmBridge.models({ endpoint: s.base, api: "ollama" })).toEqual({
      ok: true,
      style: "ollama",
      models: ["qwen3:8b", "llama3.1:8b"],
    });
    // No style is given here, so the port decides for openai, where the names come from data[].id
    // instead of models[].name.
    expect(await LocalLlmBridge.models({ endpoint: `${s.base}/v1` })).toEqual({ ok: true, style: "openai", models: ["gpt-local", "coder"] });
    expect(s.seen.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/tags", "GET /v1/models"]);
    // A GET carries no body and so declares no content type.
    expect(s.seen[0].headers["content-type"]).toBeUndefined();
  });

  it("answers an empty list when the server sends none", async () => {
    // A missing list counts as no models, whereas a chat answer without content is an error.
    const s = await serve(() => ({ body: {} }));
    expect(await LocalLlmBridge.models({ endpoint: s.base, api: "ollama" })).toEqual({ ok: true, style: "ollama", models: [] });
  });

  it("stops waiting after the model-list time-out", async () => {
    const s = await serve(() => ({ delayMs: 2_000, body: { models: [] } }));
    // The request names no time-out, so the wait comes from this limit, which has to be lowered
    // before the call.
    AiSystem.deps.limits.modelsMs = 100;
    await expect(LocalLlmBridge.models({ endpoint: s.base, api: "ollama" })).rejects.toThrow(
      "The AI server did not answer within 0 seconds.",
    );
  });
});

describe("keys and servers on other machines", () => {
  // IPv4-mapped loopback: not in the local set, yet it reaches the fake on 127.0.0.1
  const remote = (s: FakeServer) => `http://[::ffff:127.0.0.1]:${s.port}`;

  it("sends nothing to a non-local server unless allowed", async () => {
    const s = await serve();
    // URL rewrites the mapped address in hexadecimal: 127.0 becomes 7f00 and 0.1 becomes 1, hence
    // the form in the message.
    await expect(LocalLlmBridge.chat(chatTo(remote(s), { api: "ollama" }))).rejects.toThrow(
      '"[::ffff:7f00:1]" is not a local address',
    );
    await expect(LocalLlmBridge.models({ endpoint: remote(s), api: "ollama" })).rejects.toThrow("is not a local address");
    // Both calls were refused before any request left; the same address works below once
    // allowRemote is set.
    expect(s.seen).toHaveLength(0);
    expect(await LocalLlmBridge.chat(chatTo(remote(s), { api: "ollama", allowRemote: true }))).toMatchObject({ ok: true });
    expect(s.seen).toHaveLength(1);
  });

  it("sends a typed key to a local server as a bearer token", async () => {
    const s = await serve();
    await LocalLlmBridge.chat(ollama(s, { apiKey: "sk-typed" }));
    await LocalLlmBridge.models({ endpoint: s.base, api: "ollama", apiKey: "sk-typed" });
    // The model list carries the key as well as the chat, and the Ollama style does not leave it
    // out.
    expect(s.seen.map((r) => r.headers.authorization)).toEqual(["Bearer sk-typed", "Bearer sk-typed"]);
  });

  it("refuses to send a typed key in clear text to another machine", async () => {
    const s = await serve();
    // allowRemote permits the server but not a key over plain http. The call fails instead of
    // quietly going out without the key the user typed.
    await expect(LocalLlmBridge.chat(chatTo(remote(s), { api: "ollama", allowRemote: true, apiKey: "sk-typed" }))).rejects.toThrow(
      'The API key is only sent over https to a server that is not on this computer. Use an https:// address for "[::ffff:7f00:1]", or clear the API key in the AI settings.',
    );
    expect(s.seen).toHaveLength(0);
  });

  it("leaves the environment's key off a clear-text request to another machine", async () => {
    AiSystem.deps.env.OPENAI_API_KEY = "sk-env";
    const s = await serve();
    await LocalLlmBridge.chat(chatTo(remote(s), { api: "ollama", allowRemote: true }));
    await LocalLlmBridge.chat(ollama(s));
    // Unlike a typed key, the host's own key is left off without an error, so the first request
    // still goes through. The second, to a local address over the same http, shows that the key
    // was there to be sent.
    expect(s.seen.map((r) => r.headers.authorization)).toEqual([undefined, "Bearer sk-env"]);
  });

  it("attaches the key over https to another machine", async () => {
    // Asks for the headers directly, so no https server is needed to see that the key is attached.
    const headers = await LocalLlmBridge.headers(new URL("https://models.example.com/v1"), "sk-typed", false);
    expect(headers).toEqual({ Authorization: "Bearer sk-typed" });
  });

  it("refuses a key that cannot be a header, without echoing it", async () => {
    const s = await serve();
    // Trimming the typed key only removes outer white space, so the line break in the middle
    // survives until the header check, where it could otherwise split the header.
    const failure = LocalLlmBridge.chat(ollama(s, { apiKey: "sk-one\nsk-two" }));
    await expect(failure).rejects.toThrow("The API key may only hold printable ASCII characters.");
    // Looks at the same rejection again: error messages can be shown or logged, so no part of the
    // key may be in them.
    await expect(failure).rejects.not.toThrow("sk-one");
  });
});

describe("size of an answer", () => {
  it("reads an answer up to the bound and stops past it with a message naming the bound", async () => {
    // Lowered from 16 MB so that small answers are enough to cross the bound.
    AiSystem.deps.limits.answerBytes = 1024 * 1024;
    // Each z is one byte and the JSON around them adds 26, so the first answer has 900,026 bytes,
    // below the bound of 1,048,576, and the second has 1,100,026, above it.
    const answer = (size: number) => JSON.stringify({ message: { content: "z".repeat(size) } });
    const s = await serve((_req, index) => ({ body: answer(index === 0 ? 900_000 : 1_100_000) }));
    const reply = await LocalLlmBridge.chat(ollama(s));
    // The check of ok narrows the reply to the kind that has a text; a failed reply would give
    // false and not match the number.
    expect(reply.ok && reply.text.length).toBe(900_000);
    await expect(LocalLlmBridge.chat(ollama(s))).rejects.toThrow("The AI server's answer is larger than 1 MB; it was not read.");
  });
});

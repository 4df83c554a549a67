// One JSON exchange with the model server, with its time-out and readable failures.
import { AiSystem } from "./ai-system";

export interface CallOptions {
  method: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

const CONNECT_HINT = "Is Ollama (or your OpenAI-compatible server) running?";

/**
 * Marks a failure of the connection itself and carries the original error as its cause, so call()
 * can add the hint about a running server to these failures and pass other errors on unchanged.
 */
class TransferError extends Error {}

/**
 * 1,048,576 gives "1 MB", while 1,500,000 is no whole number of megabytes and gives "1500000
 * bytes".
 */
function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} bytes`;
}

/**
 * fetch wraps the system error in its cause. When several addresses were tried, that cause can
 * hold a list of errors, and the first one's code is used.
 */
function causeText(err: unknown): string {
  const cause = (err as { cause?: unknown }).cause ?? err;
  if (!cause || typeof cause !== "object") return "";
  const c = cause as { code?: unknown; message?: unknown; errors?: { code?: unknown }[] };
  const code = c.code ?? c.errors?.[0]?.code;
  if (typeof code === "string" && code) return ` (${code})`;
  // Used only when there is an inner cause, since the outer error's own text says too little. A
  // refused redirect has no code and ends up here.
  if (typeof c.message === "string" && c.message && cause !== err) return ` (${c.message})`;
  return "";
}

export class LlmHttp {
  /** Sends one request and answers the parsed JSON; never follows a redirect. */
  static async call(address: string, options: CallOptions, timeoutMs: number): Promise<unknown> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const text = await LlmHttp.exchange(address, options, abort.signal);
      return LlmHttp.parse(text.status, text.body);
    } catch (err) {
      // Checked before TransferError, because the abort makes fetch or a read fail as a transfer
      // too. The limit is rounded to whole seconds for the message.
      if (timedOut) throw new Error(`The AI server did not answer within ${Math.round(timeoutMs / 1000)} seconds.`);
      if (err instanceof TransferError) throw new Error(`Cannot connect to the AI server${causeText(err.cause)}. ${CONNECT_HINT}`);
      throw err;
    } finally {
      // The timer runs until the body has been read, not just the headers, and must be cleared on
      // failure as well.
      clearTimeout(timer);
    }
  }

  /** True when the address answers with a success status within the time; the body is not read as JSON. */
  static async probe(address: string, timeoutMs: number): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const answer = await LlmHttp.exchange(address, { method: "GET" }, abort.signal);
      return answer.status >= 200 && answer.status <= 299;
    } catch {
      // A refused connection, a redirect, a time-out and an oversized answer all count as false,
      // so callers need no handler of their own.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private static async exchange(address: string, options: CallOptions, signal: AbortSignal): Promise<{ status: number; body: string }> {
    let answer: Response;
    try {
      // With "error" a redirect fails the call, so neither the messages nor the headers travel on
      // to an address the caller did not name.
      answer = await fetch(address, { ...options, redirect: "error", signal });
    } catch (err) {
      throw new TransferError("transfer failed", { cause: err });
    }
    return { status: answer.status, body: await LlmHttp.readBounded(answer, AiSystem.deps.limits.answerBytes) };
  }

  /** The answer's text, read only up to the bound: a server that keeps sending cannot fill the host's memory. */
  private static async readBounded(answer: Response, limit: number): Promise<string> {
    const reader = answer.body?.getReader();
    // An answer without a body becomes an empty text, which parse() then rejects as not JSON even
    // under a success status.
    if (!reader) return "";
    const decoder = new TextDecoder();
    let text = "";
    let bytes = 0;
    for (;;) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (err) {
        throw new TransferError("transfer failed", { cause: err });
      }
      if (part.done) break;
      bytes += part.value.byteLength;
      // Checked before decoding, so the part that crosses the bound is not added to the text. An
      // answer of exactly the limit passes.
      if (bytes > limit) {
        // A failing cancel is ignored so that the size error is the one reported.
        await reader.cancel().catch(() => undefined);
        throw new Error(`The AI server's answer is larger than ${megabytes(limit)}; it was not read.`);
      }
      // A character may be split between two parts; stream mode holds its first bytes back until
      // the rest arrives, and the final decode() flushes what is left.
      text += decoder.decode(part.value, { stream: true });
    }
    return text + decoder.decode();
  }

  private static parse(status: number, text: string): unknown {
    if (status < 200 || status > 299) {
      throw new Error(text === "" ? `The AI server answered ${status}` : `The AI server answered ${status}: ${text.slice(0, 300)}`);
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`The AI server returned something that is not JSON: ${text.slice(0, 200)}`);
    }
  }
}

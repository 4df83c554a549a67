// Model-server addresses: parsing, the local-only rule, request style and API paths.
import type { ChatStyle } from "./chat-types";

export const OLLAMA_PORT = 11434;
export const DEFAULT_ENDPOINT = `http://127.0.0.1:${OLLAMA_PORT}`;

// compared with URL.hostname, which is already lower-cased and keeps IPv6 brackets
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "::1", "[::1]"]);

export class LlmEndpoint {
  static isLocal(url: URL): boolean {
    return LOCAL_HOSTS.has(url.hostname);
  }

  static parseEndpoint(address: unknown, allowRemote: boolean): URL {
    const text = String(address ?? "").trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`The AI server address "${text}" is not a valid address; use one such as ${DEFAULT_ENDPOINT}.`);
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      throw new Error("The AI server address must start with http:// or https://.");
    }
    if (!LlmEndpoint.isLocal(url) && !allowRemote) {
      throw new Error(
        `"${url.hostname}" is not a local address: drawings are only sent to servers on this computer (localhost or 127.0.0.1). ` +
          `Enable "Allow a non-local server" in the AI settings if you really want that.`,
      );
    }
    return url;
  }

  static styleOf(url: URL, api: unknown): ChatStyle {
    if (api === "ollama" || api === "openai") return api;
    return url.port === String(OLLAMA_PORT) ? "ollama" : "openai";
  }

  /** Scheme, host and port, the path without trailing slashes, then the API path; query and fragment are dropped. */
  static join(url: URL, apiPath: string): string {
    return `${url.protocol}//${url.host}${LlmEndpoint.basePath(url)}${apiPath}`;
  }

  /** The OpenAI-compatible address of `path` ("/chat/completions", "/models"), with the version segment once. */
  static openAi(url: URL, path: string): string {
    return LlmEndpoint.join(url, LlmEndpoint.basePath(url).endsWith("/v1") ? path : `/v1${path}`);
  }

  /** The probe ignores the address's path prefix. */
  static probe(url: URL): string {
    return `${url.protocol}//${url.host}/api/tags`;
  }

  private static basePath(url: URL): string {
    return url.pathname.replace(/\/+$/, "");
  }
}

// Starting a local Ollama server on request; it is left running when the program quits.
import { delimiter, join } from "node:path";
import { AiSystem } from "./ai-system";
import type { StartReply, StartRequest } from "./chat-types";
import { LlmEndpoint, DEFAULT_ENDPOINT, OLLAMA_PORT } from "./llm-endpoint";
import { LlmHttp } from "./llm-http";

// where the Linux installer and the distributions put it, after the PATH
const FIXED_PLACES = ["/usr/local/bin/ollama", "/usr/bin/ollama"];

export const NOT_INSTALLED =
  "Ollama is not installed on this computer. Install it from https://ollama.com first, then try again.";

export class OllamaStart {
  static executable(path: string): boolean {
    return AiSystem.deps.isExecutable(path);
  }

  /** True when a server answers the probe at the address's scheme, host and port. */
  static async answers(url: URL): Promise<boolean> {
    return LlmHttp.probe(LlmEndpoint.probe(url), AiSystem.deps.limits.probeMs);
  }

  /** The Ollama program: on the PATH, then in the usual install places. */
  static findOllama(): string | null {
    const pathDirs = (AiSystem.deps.env.PATH ?? "").split(delimiter).filter((dir) => dir !== "");
    const candidates = [...pathDirs.map((dir) => join(dir, "ollama")), ...FIXED_PLACES];
    return candidates.find((path) => OllamaStart.executable(path)) ?? null;
  }

  static async startServer(request?: StartRequest | null): Promise<StartReply> {
    const deps = AiSystem.deps;
    let url: URL;
    try {
      url = LlmEndpoint.parseEndpoint(request?.endpoint ?? DEFAULT_ENDPOINT, false);
    } catch (err) {
      return { ok: false, error: (err as Error).message };
    }
    if (await OllamaStart.answers(url)) return { ok: true, already: true };

    // IPv6 keeps its brackets so that the port stays readable for Ollama
    const hostPort = `${url.hostname}:${url.port || OLLAMA_PORT}`;
    const program = OllamaStart.findOllama();
    try {
      if (program) {
        await deps.startDetached(program, ["serve"], { ...deps.env, OLLAMA_HOST: hostPort });
      } else {
        return { ok: false, error: NOT_INSTALLED };
      }
    } catch (err) {
      return { ok: false, error: `Ollama could not be started: ${(err as Error).message}` };
    }

    for (let poll = 0; poll < deps.limits.polls; poll++) {
      await deps.sleep(deps.limits.pollMs);
      if (await OllamaStart.answers(url)) return { ok: true };
    }
    return {
      ok: false,
      error: `Ollama was started but did not answer within 12 seconds. Try the button again, or run "ollama serve" in a terminal.`,
    };
  }
}

// Finding the AI server key: typed, stored, environment, then the login shell.
import { AiSystem } from "./ai-system";
import type { KeyInfoReply } from "./chat-types";
import { CredentialStore } from "./credential-store";

export const KEY_VARIABLE = "OPENAI_API_KEY";
const MARK = "<<K>>";
// fixed text: nothing from settings or the outside reaches the shell's command line
const SHELL_COMMAND = `printf '${MARK}%s${MARK}' "$${KEY_VARIABLE}"`;

export class ApiKey {
  private static cache: { key: string; at: number } | null = null;

  static resetCache(): void {
    ApiKey.cache = null;
  }

  /** The key for one request: the one sent along, else the stored one, else (when wanted) the host's own. */
  static async find(typed: unknown, hostOwn = true): Promise<string> {
    const given = typeof typed === "string" ? typed.trim() : "";
    if (given) return given;
    const stored = (await CredentialStore.read()).key;
    if (stored) return stored;
    return hostOwn ? ApiKey.envApiKey() : "";
  }

  static async envApiKey(force = false): Promise<string> {
    const deps = AiSystem.deps;
    const cached = ApiKey.cache;
    if (!force && cached && (cached.key !== "" || deps.now() - cached.at < deps.limits.emptyKeyLifeMs)) return cached.key;
    let key = (deps.env[KEY_VARIABLE] ?? "").trim();
    if (!key && deps.platform === "darwin" && !deps.env.PLANDOR_NO_LOGIN_SHELL) key = await ApiKey.fromLoginShell();
    ApiKey.cache = { key, at: deps.now() };
    return key;
  }

  static async keyInfo(): Promise<KeyInfoReply> {
    return { ok: true, name: KEY_VARIABLE, set: (await ApiKey.envApiKey(true)) !== "" };
  }

  private static async fromLoginShell(): Promise<string> {
    const deps = AiSystem.deps;
    const shell = deps.env.SHELL || "/bin/zsh";
    const result = await deps.run(shell, ["-ilc", SHELL_COMMAND], {
      env: { ...deps.env, TERM: "dumb" },
      timeoutMs: deps.limits.shellMs,
    });
    return ApiKey.between(result.stdout);
  }

  /** The text between the first pair of markers; start-up greetings around it do not count. */
  static between(output: string): string {
    const start = output.indexOf(MARK);
    if (start < 0) return "";
    const end = output.indexOf(MARK, start + MARK.length);
    return end < 0 ? "" : output.slice(start + MARK.length, end).trim();
  }
}

// Texts and decisions of the assistant window that need no page: status forms, the start offer, busy labels.
import type { AiKeyInfo, AiKeyStatus } from "../formats/desktop-bridge";

export const AI_WINDOW_TITLE = "AI Assistant (local model)";
/**
 * A name's position is its tab number: `AiPanes` makes one slot per name and builders are
 * registered by number, so reordering this list means renumbering those registrations too.
 */
export const AI_TAB_NAMES = ["3D model", "Assistant (LISP)", "Text correction", "Layers", "Describe", "Settings"] as const;
export const SETTINGS_TAB = 5;

export const CHECKING = "Checking the local AI server...";
export const NEEDS_DESKTOP_STATUS = "○ The AI assistant needs the desktop app.";
export const NO_MODELS_STATUS = "○ The server is running but has no model yet.";
export const SETUP_HINT = "  |  Install Ollama from https://ollama.com, run \"ollama pull qwen2.5:7b\" in a terminal, then reopen this window.";
export const START_LABEL = "Start Ollama";
export const START_TIP =
  'Starts the Ollama server on this computer, the same as typing "ollama serve" in a terminal. It keeps running after Plandor quits.';
export const TEST_PROMPT = "Reply with the single word: ready";

const LOCAL_ADDRESS = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(?=$|[:/?#])/i;
/**
 * Searched anywhere in the message, in either case. An answer such as a 500, or a timeout, holds
 * none of these words, so no start is offered for it.
 */
const NOT_RUNNING = /ECONNREFUSED|ECONNRESET|fetch failed|ENOTFOUND/i;

export class AiWindowRules {
  static connected(model: string, installed: number): string {
    return `● Connected  |  model: ${model}  (${installed} installed; change it in Settings)`;
  }

  static notConnected(error: string): string {
    return `○ Not connected: ${error}`;
  }

  /** A local server that does not answer can be started from here; one on another machine cannot. */
  static offersStart(error: string, endpoint: string): boolean {
    return NOT_RUNNING.test(error) && LOCAL_ADDRESS.test(endpoint.trim());
  }

  /**
   * Both times are in milliseconds, and halves round up: 1499 gives 1 s, 1500 gives 2 s.
   */
  static busyLabel(startedAt: number, now: number): string {
    return `Working... ${Math.round((now - startedAt) / 1000)} s`;
  }

  static modelsFound(names: readonly string[]): string {
    return names.length
      ? `${names.length} model(s) found: ${names.join(", ")}`
      : "The server is reachable but has no models. With Ollama run:  ollama pull qwen2.5:7b";
  }

  /**
   * Trims first, so surrounding blanks do not use up the 80 characters; 1234 ms shows as 1.2 s.
   */
  static testAnswer(ms: number, answer: string): string {
    return `Connected (${(ms / 1000).toFixed(1)} s). The model answered: ${answer.trim().slice(0, 80)}`;
  }

  /**
   * A missing or failed reply yields "", because neither "set" nor "not set" is known then.
   */
  static envKeyNote(info: AiKeyInfo | null | undefined): string {
    if (!info || info.ok !== true) return "";
    return info.set
      ? "The environment variable OPENAI_API_KEY is set: it is sent as the API key to the server above (the key itself is never shown or saved). Typing a key here overrides it."
      : "The environment variable OPENAI_API_KEY is not set. Local servers such as Ollama and LM Studio do not need it. To use it: export OPENAI_API_KEY=... in ~/.zshrc and restart Plandor.";
  }

  /** Whether a typed key is stored, and where; the key itself never comes back from the host. */
  static storedKeyNote(status: AiKeyStatus | null | undefined): string {
    // Comes before the `stored` test, so a failed query is not reported as an absent key.
    if (!status || status.ok !== true) return "";
    if (!status.stored) return "No API key is stored.";
    if (status.place === "keyring")
      return "An API key is stored in the system keyring; it is sent to the server above and overrides the environment variable. Type a new key to replace it.";
    // Reached for every stored key whose place is not "keyring"; without a file path in the
    // status, the bare file name stands in.
    return `An API key is stored unencrypted in the file ${status.file ?? "ai-server-key"} (no system keyring answered; only you can read the file). It is sent to the server above; type a new key to replace it.`;
  }
}

// Shortcut labels: written once as "Ctrl+S", "Shift+F7", "Del", shown in the platform's own form.

// a run of modifier words and the key behind it; "," stands alone as a key so that "Ctrl+," is formatted too
const MODIFIED_KEY = /\b((?:(?:Ctrl|Cmd|Shift|Alt|Option|Opt)\+)+)([^\s+,()|]+|[+,])/g;
const DELETE_WORD = /\bDel\b/g;
const FUNCTION_KEY = /(?<!Fn\+)\bF(1[0-2]|[1-9])\b/g;

function platformText(): string {
  const nav = (globalThis as { navigator?: { platform?: string; userAgent?: string; userAgentData?: { platform?: string } } }).navigator;
  if (!nav) return "";
  return nav.userAgentData?.platform || nav.platform || nav.userAgent || "";
}

export class KeyLabels {
  /** True on a Mac; computed once at load, set by tests. */
  static isMac = /mac/i.test(platformText());

  static format(text: string): string {
    if (!KeyLabels.isMac) return text;
    return text
      .replace(MODIFIED_KEY, (_all, run: string, key: string) => {
        const words = run.split("+");
        const has = (...names: string[]) => names.some((n) => words.includes(n));
        const symbols = (has("Alt", "Opt", "Option") ? "⌥" : "") + (has("Shift") ? "⇧" : "") + (has("Ctrl", "Cmd") ? "⌘" : "");
        return symbols + (/^[a-z]$/.test(key) ? key.toUpperCase() : key);
      })
      .replace(DELETE_WORD, "⌫")
      .replace(FUNCTION_KEY, "Fn+F$1");
  }
}

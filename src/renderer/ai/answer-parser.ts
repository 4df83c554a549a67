// Code and JSON out of a model's answer, and the text of text entities; parsing only, nothing is evaluated.
import type { Entity } from "../model/entity";

export const NOT_JSON = "The model did not return valid JSON.";

const LISP_FENCES = ["lisp", "autolisp", "scheme", "clojure"];

function tryParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The content of the first fenced block whose opening fence carries one of `names` (or none), up to the next fence. */
function fencedBlock(text: string, names: readonly string[]): string | null {
  let from = 0;
  for (;;) {
    const open = text.indexOf("```", from);
    if (open < 0) return null;
    const rest = text.slice(open + 3);
    const head = /^([A-Za-z][\w+-]*)?[ \t]*\r?\n/.exec(rest);
    const body = head ? rest.slice(head[0].length) : "";
    const close = head ? body.indexOf("```") : -1;
    if (head && (!head[1] || names.includes(head[1].toLowerCase()))) return close < 0 ? null : body.slice(0, close);
    // a block of another language is passed over whole, so its closing fence opens nothing
    from = head && close >= 0 ? open + 3 + head[0].length + close + 3 : open + 3;
  }
}

export class AnswerParser {
  static extractCode(text: string, language = "lisp"): string {
    const block = fencedBlock(text, [language.toLowerCase(), ...LISP_FENCES]);
    if (block !== null) return block.trim();
    const paren = text.indexOf("(");
    return (paren < 0 ? text : text.slice(paren)).trim();
  }

  static extractJson(text: string): unknown {
    const whole = tryParse(text.trim());
    if (whole.ok) return whole.value;
    const block = fencedBlock(text, ["json"]);
    if (block !== null) {
      const parsed = tryParse(block.trim());
      if (parsed.ok) return parsed.value;
    }
    for (const [open, close] of [["{", "}"], ["[", "]"]]) {
      const a = text.indexOf(open);
      const b = text.lastIndexOf(close);
      if (a < 0 || b <= a) continue;
      const parsed = tryParse(text.slice(a, b + 1));
      if (parsed.ok) return parsed.value;
    }
    throw new Error(NOT_JSON);
  }

  /** The entity's text with its control codes left in, or "" when it has none. */
  static plainText(e: Entity): string {
    const str = (e as { str?: unknown }).str;
    return typeof str === "string" ? str : "";
  }

  static isTextEnt(e: Entity): boolean {
    return e.type === "text" || e.type === "mtext";
  }
}

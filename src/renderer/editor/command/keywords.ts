// Option keywords: capitals mark the short form ("eXit" answers to "x").

export class Keywords {
  /** The keyword a typed answer names, or null; keywords are tried in the request's order. */
  static match(text: string, keywords: readonly string[]): string | null {
    const typed = Keywords.bare(text).toLowerCase();
    if (!typed) return null;
    const exact = keywords.find((k) => k.toLowerCase() === typed);
    if (exact !== undefined) return exact;
    const prefix = keywords.find((k) => k.toLowerCase().startsWith(typed));
    if (prefix !== undefined) return prefix;
    return keywords.find((k) => Keywords.shortPart(k)?.toLowerCase().startsWith(typed)) ?? null;
  }

  /** Typed text trimmed and without the underscores before a letter that mark the global form (_Undo is Undo). */
  static bare(text: string): string {
    return text.trim().replace(/^_+(?=\p{L})/u, "");
  }

  /** The part from the first capital letter on, when that capital is not the first character. */
  static shortPart(keyword: string): string | null {
    const at = keyword.search(/\p{Lu}/u);
    return at > 0 ? keyword.slice(at) : null;
  }
}

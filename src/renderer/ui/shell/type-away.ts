// A welcome panel (the first-run chooser, the start screen) gives way when the user simply starts typing a command.

/** What the test reads of a key event; a KeyboardEvent fits. */
export interface TypedKey {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  isComposing?: boolean;
  target: EventTarget | null;
}

// fields that take typed characters themselves; a choice list selects by typed letters
const FIELD_TAGS = new Set(["INPUT", "TEXTAREA", "SELECT"]);

export class TypeAway {
  /**
   * True for a printable character typed outside the panel's own fields. Space is left out:
   * on a focused button it presses the button.
   */
  static isTyping(e: TypedKey): boolean {
    if (e.key.length !== 1 || e.key === " " || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return false;
    const target = e.target as { tagName?: string; isContentEditable?: boolean } | null;
    return !(target && (FIELD_TAGS.has(target.tagName ?? "") || target.isContentEditable));
  }

  /** Gives the command input the focus, so that the key being typed lands in it. */
  static toCommandLine(): void {
    const input = document.getElementById("cmdinput");
    if (input && document.activeElement !== input) input.focus();
  }
}

// Keys pressed anywhere in the window: function keys, Ctrl or Cmd shortcuts, Delete, repeat and type-to-command.

/** Where the focus is when the key arrives. */
export type KeyFocus = "command" | "field" | "other";

export interface KeyState {
  key: string;
  shift: boolean;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  focus: KeyFocus;
  /** The command input holds text. */
  commandText: boolean;
  modalOpen: boolean;
  reqPending: boolean;
  stringReq: boolean;
  selection: boolean;
}

export type KeyAction =
  | { kind: "escape" }
  | { kind: "textWindow" }
  | { kind: "toggle"; setting: string }
  | { kind: "gridStyle" }
  | { kind: "exec"; cmd: string }
  | { kind: "tab"; step: 1 | -1 }
  | { kind: "enter" }
  | { kind: "typeToCommand" };

const F_TOGGLES: Record<string, string> = { F3: "osnap", F7: "grid", F8: "ortho", F9: "snap", F10: "polar", F11: "otrack", F12: "dyn" };

// [plain, with Shift]; null leaves the key alone
const SHORTCUTS: Record<string, [string | null, string | null]> = {
  n: ["NEW", "NEW"],
  o: ["OPEN", "OPEN"],
  s: ["SAVE", "SAVEAS"],
  p: ["PLOT", "PLOT"],
  z: ["UNDO1", "REDO"],
  y: ["REDO", "REDO"],
  c: ["COPYCLIP", "COPYBASE"],
  x: ["CUTCLIP", "CUTCLIP"],
  v: ["PASTECLIP", "PASTEBLOCK"],
  a: ["SELECTALL", "SELECTALL"],
  "1": ["PROPERTIES", null],
  "0": ["CLEANSCREENON", null],
  b: ["HIDEOBJECTS", "SWAPHIDDEN"],
  u: [null, "SHOWALLOBJECTS"],
  q: ["QUIT", "QUIT"],
  w: ["CLOSE", "CLOSE"],
};
const FIELD_EDIT_KEYS = new Set(["c", "x", "v", "a", "z"]);

export class GlobalKeys {
  /** What a key does in the window, or null when it is left to its default. */
  static action(k: KeyState): KeyAction | null {
    const fkey = /^F\d+$/.test(k.key);
    if (k.key === "Escape") return k.modalOpen ? null : { kind: "escape" };
    if (fkey) return GlobalKeys.functionKey(k);
    // a modal dialog keeps every other key to itself: nothing acts on the drawing behind it
    if (k.modalOpen) return null;
    if (k.focus === "field") return null;
    if (k.ctrl || k.meta) return GlobalKeys.shortcut(k);
    // an empty command input has nothing for Delete to edit; Backspace stays an editing key there
    const erases = k.focus !== "command" || (k.key === "Delete" && !k.commandText);
    if ((k.key === "Delete" || k.key === "Backspace") && erases) return !k.reqPending && k.selection ? { kind: "exec", cmd: "ERASE" } : null;
    if (k.focus === "command") return null;
    if (k.key === "Enter" || (k.key === " " && !k.stringReq)) return { kind: "enter" };
    if (k.key.length === 1 && !k.alt) return { kind: "typeToCommand" };
    return null;
  }

  private static functionKey(k: KeyState): KeyAction | null {
    if (k.key === "F1") return { kind: "exec", cmd: "HELP" };
    if (k.key === "F2") return { kind: "textWindow" };
    if (k.key === "F7" && k.shift) return { kind: "gridStyle" };
    const setting = F_TOGGLES[k.key];
    return setting ? { kind: "toggle", setting } : null;
  }

  private static shortcut(k: KeyState): KeyAction | null {
    if (k.shift && (k.key === "]" || k.key === "}")) return { kind: "tab", step: 1 };
    if (k.shift && (k.key === "[" || k.key === "{")) return { kind: "tab", step: -1 };
    const key = k.key.toLowerCase();
    if (k.focus === "command" && k.commandText && FIELD_EDIT_KEYS.has(key)) return null;
    const entry = Object.hasOwn(SHORTCUTS, key) ? SHORTCUTS[key] : null;
    const cmd = entry?.[k.shift ? 1 : 0];
    return cmd ? { kind: "exec", cmd } : null;
  }
}

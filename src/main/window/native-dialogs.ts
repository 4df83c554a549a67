// Native message boxes: zenity on a desktop, a scripted queue in tests, the default answer otherwise.
import { execFile } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { PROGRAM_TITLE, type FileFilter, type MessageType } from "../../renderer/formats/desktop-bridge";
import { HostConfig } from "../host-config";
import { HostTrace } from "../host-trace";

/**
 * One message box, whichever way it is answered. `defaultId` and `cancelId` are indexes into
 * `buttons`; a `cancelId` of -1 means that no button stands for cancelling, and it is also the
 * answer then given for a dismissed box.
 */
export type MessageBox = {
  type: MessageType;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
};

/**
 * With `multi` false the answer is cut to one path, even if a script supplies more.
 */
export type OpenDialog = { title: string; multi: boolean; filters: FileFilter[] };
export type SaveDialog = { title: string; defaultPath: string; filters: FileFilter[] };

/**
 * "none" shows no window: message boxes answer their default, while file dialogs count as
 * cancelled.
 */
export type DialogMode = "script" | "zenity" | "none";

/**
 * The queue lives in the file and not in memory, so its position survives between calls. Reading
 * and writing back are synchronous, which keeps two dialogs of this process from taking the same
 * answer.
 */
export class DialogScript {
  /** Takes the first answer of the queue file (a JSON list) and writes the rest back; none when it is empty. */
  static next(file: string): { found: boolean; answer: unknown } {
    let queue: unknown;
    try {
      queue = JSON.parse(fs.readFileSync(file, "utf8"));
    } catch {
      // A missing file or broken JSON counts as an empty queue.
      return { found: false, answer: undefined };
    }
    if (!Array.isArray(queue) || queue.length === 0) return { found: false, answer: undefined };
    const [answer, ...rest] = queue;
    // With [2, "a.txt"] in the file, the answer is 2 and ["a.txt"] is left for the next dialog.
    fs.writeFileSync(file, JSON.stringify(rest));
    // `found` tells a queued null from an empty queue; `messageBox` treats the two differently.
    return { found: true, answer };
  }
}

export class NativeDialogs {
  /**
   * Turns zenity off even where a display exists; a script still works.
   */
  static headless = false;

  static mode(env: NodeJS.ProcessEnv = process.env): DialogMode {
    // Tested first, so scripted answers need neither a display nor zenity.
    if (env.PLANDOR_DIALOG_SCRIPT) return "script";
    const display = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
    return display && !NativeDialogs.headless && HostConfig.findOnPath("zenity", env) ? "zenity" : "none";
  }

  /** Splits a bridge message at its first line break into message and detail. */
  static fromRequest(text: string, fields: Partial<Omit<MessageBox, "message" | "detail">> = {}): MessageBox {
    // "Delete?\nTwo layers\nOne block" gives the message "Delete?" and the detail "Two layers\nOne
    // block": later line breaks stay in the detail.
    const cut = text.indexOf("\n");
    const message = cut < 0 ? text : text.slice(0, cut);
    const detail = cut < 0 ? "" : text.slice(cut + 1);
    // An empty list is replaced as well, so a box made here has at least one button.
    const buttons = fields.buttons && fields.buttons.length > 0 ? fields.buttons : ["OK"];
    return {
      type: fields.type ?? "question",
      title: fields.title ?? PROGRAM_TITLE,
      message,
      detail,
      buttons,
      defaultId: fields.defaultId ?? 0,
      cancelId: fields.cancelId ?? -1,
    };
  }

  /** Shows the box and answers the index of the clicked button; a dismissed box answers `cancelId`. */
  static async messageBox(box: MessageBox): Promise<number> {
    const mode = NativeDialogs.mode();
    HostTrace.write({ event: "dialog", kind: "message", mode, ...box });
    if (mode === "script") {
      const { found, answer } = DialogScript.next(process.env.PLANDOR_DIALOG_SCRIPT as string);
      // An exhausted queue answers the default button, whereas a queued value that is no whole
      // number, such as null, plays a dismissed box. A whole number is returned as it is, without
      // a check against the buttons.
      if (!found) return box.defaultId;
      return typeof answer === "number" && Number.isInteger(answer) ? answer : box.cancelId;
    }
    if (mode === "zenity") return NativeDialogs.zenityMessage(box);
    // With no way to show the box, its text goes to standard error so that it is not lost.
    console.error([box.title, box.message, box.detail].filter(Boolean).join("\n"));
    return box.defaultId;
  }

  static async errorBox(title: string, text: string): Promise<void> {
    await NativeDialogs.messageBox(NativeDialogs.fromRequest(text, { type: "error", title, buttons: ["OK"] }));
  }

  /** The chosen paths of an open dialog; an empty list when it was cancelled. */
  static async openDialog(dialog: OpenDialog): Promise<string[]> {
    const mode = NativeDialogs.mode();
    HostTrace.write({ event: "dialog", kind: "open", mode, ...dialog });
    let answer: unknown = null;
    // An empty queue gives undefined here, which the filter below drops, so the dialog ends as
    // cancelled.
    if (mode === "script") answer = DialogScript.next(process.env.PLANDOR_DIALOG_SCRIPT as string).answer;
    else if (mode === "zenity") {
      const args = ["--file-selection", `--title=${dialog.title}`, ...NativeDialogs.zenityFilters(dialog.filters)];
      // The separator must match the `split("\n")` on the answer; zenity would otherwise join the
      // paths with "|".
      if (dialog.multi) args.push("--multiple", "--separator=\n");
      answer = (await NativeDialogs.zenity(args))?.split("\n") ?? null;
    }
    // A script may queue one path or a list of them. A cancelled dialog becomes [null], which the
    // filter turns into an empty list.
    const list = Array.isArray(answer) ? answer : [answer];
    const paths = list.filter((p): p is string => typeof p === "string" && p !== "").map((p) => path.resolve(p));
    return dialog.multi ? paths : paths.slice(0, 1);
  }

  /** The chosen path of a save dialog; null when it was cancelled or left empty. */
  static async saveDialog(dialog: SaveDialog): Promise<string | null> {
    const mode = NativeDialogs.mode();
    HostTrace.write({ event: "dialog", kind: "save", mode, ...dialog });
    let answer: unknown = null;
    if (mode === "script") answer = DialogScript.next(process.env.PLANDOR_DIALOG_SCRIPT as string).answer;
    else if (mode === "zenity") {
      const args = ["--file-selection", "--save", "--confirm-overwrite", `--title=${dialog.title}`, ...NativeDialogs.zenityFilters(dialog.filters)];
      if (dialog.defaultPath) args.push(`--filename=${path.resolve(dialog.defaultPath)}`);
      answer = await NativeDialogs.zenity(args);
    }
    return typeof answer === "string" && answer !== "" ? path.resolve(answer) : null;
  }

  private static zenityFilters(filters: FileFilter[]): string[] {
    return filters.map((f) => {
      // Both spellings are listed so that files match in either case: "dwg" gives "*.dwg *.DWG". A
      // "*" among the extensions replaces all the others.
      const globs = f.extensions.includes("*") ? ["*"] : f.extensions.flatMap((e) => [`*.${e.toLowerCase()}`, `*.${e.toUpperCase()}`]);
      return `--file-filter=${f.name} | ${globs.join(" ")}`;
    });
  }

  /** zenity's printed answer, or null when the dialog was cancelled or failed. */
  private static zenity(args: string[]): Promise<string | null> {
    // Never rejects on a failed run: cancelling, a missing program and an empty answer all resolve
    // to null, so callers need no error handling.
    return new Promise((resolve) => {
      // A timeout of 0 sets no limit, as a user may leave the dialog open; the larger buffer
      // leaves room for a long list of chosen paths.
      execFile("zenity", args, { timeout: 0, maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
        // Removes just the line end that zenity prints. A full trim would damage a file name that
        // ends in a space.
        const text = stdout.replace(/\n$/, "");
        resolve(err || text === "" ? null : text);
      });
    });
  }

  private static zenityMessage(box: MessageBox): Promise<number> {
    const text = box.detail ? `${box.message}\n\n${box.detail}` : box.message;
    const args = [`--title=${box.title}`, `--text=${text}`, "--no-markup", "--no-wrap"];
    // An index outside the button list counts as no cancel button, so no undefined label is passed
    // on.
    const cancel = box.cancelId >= 0 && box.cancelId < box.buttons.length ? box.cancelId : -1;
    if (box.buttons.length === 1) {
      const kind = box.type === "error" ? "--error" : box.type === "warning" ? "--warning" : "--info";
      // The dialog kind is put in front of the options gathered so far.
      args.unshift(kind);
      args.push(`--ok-label=${box.buttons[0]}`);
    } else {
      // the default button is zenity's OK; the others, the cancel one last, are extra buttons
      args.unshift("--question");
      args.push(`--ok-label=${box.buttons[box.defaultId] ?? box.buttons[0]}`);
      if (cancel >= 0) args.push(`--cancel-label=${box.buttons[cancel]}`);
      // For Yes, No, Cancel with default 0 and cancel 2, Yes is the OK label, Cancel the cancel
      // label, and No is added here as an extra button.
      box.buttons.forEach((label, i) => {
        if (i !== box.defaultId && i !== cancel) args.push(`--extra-button=${label}`);
      });
    }
    return new Promise((resolve) => {
      execFile("zenity", args, { timeout: 0 }, (err, stdout) => {
        const picked = stdout.trim();
        // Exit without an error means that the OK button was pressed, which carries the default
        // label, or the sole one.
        if (!err) return resolve(box.buttons.length === 1 ? 0 : Math.max(0, box.defaultId));
        // An extra button also ends zenity with an error code, but prints its label. In the
        // example above "No" is found at index 1, while Cancel prints nothing and falls through to
        // `cancelId`.
        const extra = box.buttons.indexOf(picked);
        resolve(picked && extra >= 0 ? extra : box.cancelId);
      });
    });
  }
}

// The command line: recent history lines, the prompt, the input field and the text window over them.
import type { App } from "../../editor/app";
import { makeElement } from "../kit/make-element";

export const HISTORY_LINES = 400;
export const START_BANNER = "Plandor 2027 - precise 2D drafting and 3D modelling for Linux";
export const START_REGEN = "Regenerating model.";

/** Whether a typed text is a LISP expression still waiting for its closing parentheses or quote. */
export function isOpenLisp(text: string): boolean {
  const start = text.trimStart();
  if (!start.startsWith("(")) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < start.length; i++) {
    const c = start[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === ";") break;
    else if (c === "(") depth++;
    else if (c === ")") depth--;
  }
  return depth > 0 || inString;
}

/** Arrow-key recall through the App's submitted command lines. */
export class CommandRecall {
  pos = 0;

  constructor(private readonly history: string[]) {}

  /** After a submit: past the newest entry. */
  reset(): void {
    this.pos = this.history.length;
  }

  /** The older entry to show, or null when already at the oldest. */
  up(): string | null {
    if (this.pos <= 0) return null;
    this.pos--;
    return this.history[this.pos] ?? "";
  }

  /** The newer entry to show ("" once past the newest), or null when already past it. */
  down(): string | null {
    if (this.pos >= this.history.length) return null;
    this.pos++;
    return this.history[this.pos] ?? "";
  }
}

/**
 * The lines of an echo still to show: an answer's echo repeats its whole prompt, and the lines before
 * the prompt's last one (`lead`) are already in the history since the prompt was shown.
 */
export function echoLines(text: string, lead: readonly string[]): string[] {
  const lines = text.split(/\r?\n/);
  const repeats = lead.length > 0 && lines.length > lead.length && lead.every((line, i) => lines[i] === line);
  return repeats ? lines.slice(lead.length) : lines;
}

/** What a key in the command input does. */
export type CommandKeyAction = "submit" | "type" | "up" | "down" | "cancel";

export function commandKeyAction(key: string, text: string, stringPending: boolean): CommandKeyAction {
  if (key === "Enter") return "submit";
  if (key === " ") return !stringPending && !text.includes(" ") && !isOpenLisp(text) ? "submit" : "type";
  if (key === "ArrowUp") return "up";
  if (key === "ArrowDown") return "down";
  if (key === "Escape") return "cancel";
  return "type";
}

/**
 * Keys the window's own key handler still sees when pressed in the command input.
 * With nothing typed, Delete (and Escape while no request waits) have nothing to edit or cancel here:
 * the focus sits in this field after every click on the drawing, so they go on to act on the selection.
 */
export function passesToWindow(e: { key: string; ctrlKey: boolean; metaKey: boolean }, text = "", idle = false): boolean {
  if (e.ctrlKey || e.metaKey || /^F\d+$/.test(e.key)) return true;
  return text === "" && (e.key === "Delete" || (e.key === "Escape" && idle));
}

export class CommandLine {
  readonly block: HTMLElement;
  readonly hist: HTMLElement;
  readonly prompt: HTMLElement;
  readonly input: HTMLInputElement;
  readonly textwin: HTMLElement;
  private readonly body: HTMLElement;
  private readonly recall: CommandRecall;
  /** The earlier lines of the prompt shown now, already written to the history. */
  private lead: string[] = [];

  constructor(private readonly app: App) {
    this.recall = new CommandRecall(app.cmdHistory);
    this.hist = makeElement("div", { id: "cmdhist" });
    this.prompt = makeElement("span", { id: "cmdprompt" }, "Command: ");
    this.input = makeElement("input", { id: "cmdinput", type: "text", autocomplete: "off", autocorrect: "off", autocapitalize: "off", spellcheck: "false" });
    this.body = makeElement("pre", { class: "textwin-body" });
    const close = makeElement("span", { class: "textwin-close", title: "Close", onmousedown: (e: Event) => e.preventDefault(), onclick: () => this.showText(false) }, "×");
    this.textwin = makeElement("div", { id: "textwin", hidden: true }, makeElement("div", { class: "textwin-head" }, makeElement("span", {}, "Plandor Text Window"), close), this.body);
    const row = makeElement("div", { id: "cmdrow" }, this.prompt, this.input);
    this.block = makeElement("div", { id: "cmd" }, this.hist, row, this.textwin);
  }

  /** Subscribes to the App, writes the start lines and takes the input's keys. */
  wire(): void {
    this.app.on("echo", (text) => this.write(echoLines(text, this.lead).join("\n")));
    this.app.on("prompt", (text) => this.showPrompt(text));
    this.write(START_BANNER);
    this.write(START_REGEN);
    this.input.addEventListener("keydown", (e) => this.key(e));
  }

  /** Shows or hides the text window; shown, it scrolls to its end. */
  showText(show: boolean): void {
    this.textwin.hidden = !show;
    if (show) this.body.scrollTop = this.body.scrollHeight;
  }

  /** One echoed text: a history line per line, the whole text into the text window. */
  write(text: string): void {
    const lines = text.split(/\r?\n/);
    this.hist.append(...lines.map((line) => makeElement("div", { class: "cmdline" }, line)));
    let extra = this.hist.childElementCount - HISTORY_LINES;
    while (extra-- > 0) this.hist.firstElementChild?.remove();
    this.body.append(text + "\n");
    if (!this.textwin.hidden) this.body.scrollTop = this.body.scrollHeight;
  }

  private showPrompt(text: string): void {
    const lines = text.split(/\r?\n/);
    const last = lines.pop() ?? "";
    if (lines.length) this.write(lines.join("\n"));
    this.lead = lines;
    this.prompt.textContent = last;
  }

  private key(e: KeyboardEvent): void {
    const action = e.isComposing ? "type" : commandKeyAction(e.key, this.input.value, this.app.req?.type === "string");
    // the window's handler still sees submits, and takes no action for them
    if (action !== "submit" && !passesToWindow(e, this.input.value, !this.app.req)) e.stopPropagation();
    if (action === "type") return;
    e.preventDefault();
    if (action === "submit") {
      const text = this.input.value;
      this.input.value = "";
      void this.app.submit(text);
      this.recall.reset();
    } else if (action === "cancel") {
      this.input.value = "";
      this.app.cancel();
    } else {
      const shown = action === "up" ? this.recall.up() : this.recall.down();
      if (shown !== null) this.input.value = shown;
    }
  }
}

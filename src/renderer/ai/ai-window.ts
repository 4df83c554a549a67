// The assistant window: status line with the connection check, six tabs, and the busy look of long-running buttons.
import "./ai-window.css";
import type { App } from "../editor/app";
import type { CommandContext } from "../editor/command/command-context";
import type { Drawing } from "../model/drawing";
import type { AiStartReply, AiStartRequest, ModelListReply, ModelListRequest } from "../formats/desktop-bridge";
import { DialogKit, type DialogSpec } from "../ui/kit/dialog-kit";
import { makeElement } from "../ui/kit/make-element";
import { aiSettingsOf, AiSettingsStore } from "./ai-settings";
import { AI_TAB_NAMES, AI_WINDOW_TITLE, AiWindowRules, CHECKING, NEEDS_DESKTOP_STATUS, NO_MODELS_STATUS, SETUP_HINT, START_LABEL, START_TIP } from "./ai-window-rules";
import { ModelClient } from "./model-client";
import { buildSettingsTab } from "./settings-tab";
import { build3dTab } from "./text3d-tab";

/** Builds one tab's pane for a window that is opening; a tab's own module puts its builder in `AiPanes`. */
export type PaneBuilder = (win: AiAssistantWindow) => HTMLElement;

type WindowBridge = {
  aiModels(req: ModelListRequest): Promise<ModelListReply>;
  aiStart(req?: AiStartRequest): Promise<AiStartReply>;
};

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class AiPanes {
  /** One builder per tab, in tab order; each tab's module puts its own here. */
  static readonly builders: (PaneBuilder | undefined)[] = AI_TAB_NAMES.map(() => undefined);

  static define(index: number, builder: PaneBuilder): void {
    if (!Number.isInteger(index) || index < 0 || index >= AI_TAB_NAMES.length) throw new Error(`There is no assistant tab ${index}.`);
    AiPanes.builders[index] = builder;
  }
}
AiPanes.define(0, build3dTab);
AiPanes.define(5, buildSettingsTab);

export class AiAssistantWindow {
  readonly app: App;
  readonly doc: Drawing;
  readonly names: readonly string[] = AI_TAB_NAMES;
  readonly tabsEl: HTMLElement;
  readonly pane: HTMLElement;
  readonly panes: HTMLElement[] = [];
  readonly status: HTMLElement;
  /** The Settings tab's model field, so the connection check can show the model it chose. */
  modelField: HTMLInputElement | null = null;
  /** Runs when the window has closed (the Settings tab forgets its typed key). */
  readonly onClose: (() => void)[] = [];
  private current = -1;

  constructor(readonly ctx: CommandContext) {
    this.app = ctx.app;
    this.doc = ctx.doc;
    this.tabsEl = makeElement("div", { class: "ai-tabs", role: "tablist" });
    this.pane = makeElement("div", { class: "ai-pane-area" });
    this.status = makeElement("div", { class: "ai-status", role: "status" });
  }

  get bridge(): Partial<WindowBridge> | null {
    return this.app.api as Partial<WindowBridge> | null;
  }

  async open(tab = 0): Promise<void> {
    AiPanes.builders.forEach((build, i) => {
      if (!build) throw new Error(`The assistant's "${AI_TAB_NAMES[i]}" tab has no pane.`);
      this.panes.push(build(this));
    });
    this.names.forEach((name, i) => {
      this.tabsEl.append(makeElement("button", { type: "button", class: "ai-tab", role: "tab", "aria-selected": "false", onclick: () => this.show(i) }, name));
    });
    this.show(tab);
    this.setStatus("checking", CHECKING);
    this.check().catch((err) => this.bad(`○ ${messageOf(err)}`));
    const body = makeElement("div", { class: "ai-window" }, this.status, this.tabsEl, this.pane);
    const spec: DialogSpec = { title: AI_WINDOW_TITLE, body, buttons: [{ label: "Close", value: null, primary: true }], width: 760 };
    const dialog = (this.ctx.ui?.dialog as ((s: DialogSpec) => Promise<unknown>) | undefined) ?? DialogKit.show;
    try {
      await dialog(spec);
    } finally {
      for (const done of this.onClose) done();
    }
  }

  /** Attaches only the chosen pane; the others stay alive, detached, with their contents and running work. */
  show(index: number): void {
    const i = Math.max(0, Math.min(this.panes.length - 1, Math.trunc(Number(index)) || 0));
    this.current = i;
    this.pane.replaceChildren(this.panes[i]);
    this.tabsEl.querySelectorAll(".ai-tab").forEach((el, n) => {
      el.classList.toggle("chosen", n === i);
      el.setAttribute("aria-selected", String(n === i));
    });
  }

  get shown(): number {
    return this.current;
  }

  async check(): Promise<void> {
    const settings = aiSettingsOf(this.app);
    const bridge = this.bridge;
    if (!bridge || typeof bridge.aiModels !== "function") return this.bad(NEEDS_DESKTOP_STATUS);
    const request: ModelListRequest = { endpoint: settings.endpoint, api: settings.api, allowRemote: settings.allowRemote };
    if (settings.apiKey) request.apiKey = settings.apiKey;
    const reply = await bridge.aiModels(request);
    if (!reply || reply.ok !== true) {
      const error = (reply && reply.ok === false && reply.error) || "The AI request failed.";
      return this.bad(AiWindowRules.notConnected(error), AiWindowRules.offersStart(error, settings.endpoint));
    }
    if (reply.models.length === 0) return this.bad(NO_MODELS_STATUS);
    let model = settings.model;
    if (!model || !reply.models.includes(model)) {
      model = ModelClient.pick3DModel(reply.models, null);
      AiSettingsStore.update(this.app, { model });
      if (this.modelField) this.modelField.value = model;
    }
    this.setStatus("ok", AiWindowRules.connected(model, reply.models.length));
  }

  bad(message: string, offerStart = false): void {
    const link = makeElement("a", { href: "#", class: "ai-link", onclick: (e: Event) => (e.preventDefault(), this.show(5)) }, "Open Settings");
    this.setStatus("bad", `${message} `, link, makeElement("span", { class: "ai-hint" }, SETUP_HINT));
    const bridge = this.bridge;
    if (!offerStart || !bridge || typeof bridge.aiStart !== "function") return;
    const start = bridge.aiStart.bind(bridge);
    const said = makeElement("span", { class: "ai-start-message" });
    const button = makeElement("button", { type: "button", class: "ai-start", title: START_TIP }, START_LABEL);
    button.addEventListener("click", async () => {
      button.disabled = true;
      button.textContent = "Starting...";
      said.textContent = "";
      let reply: AiStartReply | null;
      try {
        reply = await start({ endpoint: aiSettingsOf(this.app).endpoint });
      } catch (err) {
        reply = { ok: false, error: messageOf(err) };
      }
      if (reply?.ok === true) {
        this.setStatus("checking", CHECKING);
        await this.check().catch((err) => this.bad(`○ ${messageOf(err)}`));
        return;
      }
      button.disabled = false;
      button.textContent = START_LABEL;
      said.textContent = (reply && reply.ok === false && reply.error) || "Ollama could not be started.";
    });
    this.status.append(" ", button, " ", said);
  }

  /** A small explanatory paragraph for a pane. */
  note(text: string): HTMLElement {
    return makeElement("p", { class: "ai-note" }, text);
  }

  /** A preformatted output area for a pane; texts go in as text, never as markup. */
  outBox(): HTMLElement {
    return makeElement("pre", { class: "ai-out", "aria-live": "polite" });
  }

  /** Runs one long task of a button: it shows the seconds while busy; a failure lands in the output area. */
  async runBusy(button: HTMLButtonElement, output: HTMLElement, task: () => Promise<unknown>): Promise<void> {
    const label = button.textContent ?? "";
    const startedAt = Date.now();
    // a disabled button drops the focus to the page, where Escape and Enter no longer reach the window
    const hadFocus = button.ownerDocument.activeElement === button;
    const frame = button.closest<HTMLElement>(".dlg");
    button.disabled = true;
    if (hadFocus) frame?.focus();
    button.textContent = "Working...";
    const ticker = setInterval(() => (button.textContent = AiWindowRules.busyLabel(startedAt, Date.now())), 1000);
    try {
      await task();
    } catch (err) {
      output.textContent = `⚠ ${messageOf(err)}`;
      output.classList.add("err");
    } finally {
      clearInterval(ticker);
      button.disabled = false;
      button.textContent = label;
      const now = button.ownerDocument.activeElement;
      if (hadFocus && (now === frame || now === button.ownerDocument.body)) button.focus();
    }
  }

  private setStatus(kind: "checking" | "ok" | "bad", ...parts: (Node | string)[]): void {
    this.status.className = `ai-status ${kind}`;
    this.status.replaceChildren(...parts);
  }
}

/** Makes a window for the context and opens it at the tab. */
export function openAiWindow(ctx: CommandContext, tab = 0): Promise<void> {
  return new AiAssistantWindow(ctx).open(tab);
}

/** A command that opens the window on the next turn of the event loop, so the window is no part of the command run. */
export function aiWindowCommand(tab: number): (ctx: CommandContext) => Promise<void> {
  return async (ctx) => {
    setTimeout(() => void openAiWindow(ctx, tab), 0);
  };
}

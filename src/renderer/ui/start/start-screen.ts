// The welcome page over a fresh window: new and open, recent drawings with thumbnails, and the sample gallery.
import "./start-screen.css";
import type { App } from "../../editor/app";
import type { DesktopBridge, OpenPayload, ReadError } from "../../formats/desktop-bridge";
import { FileIO } from "../../formats/io/file-io";
import { RecentRecord } from "../../formats/io/recent-record";
import { icons } from "../kit/icons";
import { KeyLabels } from "../kit/key-labels";
import { makeElement } from "../kit/make-element";
import { Stacking } from "../kit/stacking";
import { TypeAway } from "../shell/type-away";
import { StartCards, type StartEntry, type StartSort, type StartTab } from "./start-cards";

/**
 * Every call is optional, so each use below checks that it is there first.
 */
type Host = Partial<Pick<DesktopBridge, "recentList" | "samplesList" | "recentRemove" | "readFile">>;

const LIST_FAILED = "The document list could not be loaded. You can still open a drawing.";

/**
 * The root element is the sign of being shown: it is set in show, cleared in hide, and render and
 * message do nothing without it. Tab, sort, view and lists live in fields and outlast a hide; a
 * change to them becomes visible through render, which rebuilds the content from them.
 */
export class StartScreen {
  private tab: StartTab = "recent";
  private sort: StartSort = "opened";
  private view: "grid" | "list" = "grid";
  private recent: StartEntry[] = [];
  private samples: StartEntry[] = [];
  /**
   * Raised by show and by hide, so that a list answer can tell whether its screen is still the
   * current one. Show, hide, show gives 1, 2, 3: the first answer still carries 1 and is dropped.
   */
  private generation = 0;
  private busy = false;
  private root: HTMLElement | null = null;
  /** Where the focus was when the screen came up; it goes back there when the screen goes. */
  private before: HTMLElement | null = null;
  /**
   * Kept outside the page because render builds a new status line and has to fill it with the
   * current text.
   */
  private status = "";
  /** A typed key sent the user past the screen to the command line. */
  typedAway = false;

  constructor(readonly app: App) {}

  private get host(): Host | null {
    return (this.app.api as Host | null) ?? null;
  }

  get visible(): boolean {
    return this.root !== null;
  }

  async show(): Promise<void> {
    const host = this.host;
    // Does nothing when the screen is already up or when the host cannot supply both lists.
    if (this.root || typeof host?.recentList !== "function" || typeof host.samplesList !== "function") return;
    const generation = ++this.generation;
    this.status = "";
    // The tabindex of -1 lets the plain div take the focus from code without becoming a stop for
    // the Tab key.
    this.root = makeElement("div", { class: "start-screen", role: "dialog", "aria-label": "Plandor welcome", tabindex: "-1" });
    this.root.style.zIndex = String(Stacking.startScreen);
    this.root.addEventListener("keydown", (e) => {
      // The path of an event is fixed when it is sent, so the key still reaches the window after
      // hide has removed the screen. By then hide has also given the focus back, and the window
      // handler judges the key by the new focus.
      if (TypeAway.isTyping(e)) {
        // the key goes on to the window, which hands it to the command line
        this.typedAway = true;
        this.hide();
        return;
      }
      if (e.key !== "Escape") return;
      e.preventDefault();
      // Without this the same Escape would go on to the window handler, which cancels the running
      // command and clears the selection.
      e.stopPropagation();
      this.hide();
    });
    // Must be read before the screen takes the focus below.
    this.before = document.activeElement as HTMLElement | null;
    (document.getElementById("app") ?? document.body).append(this.root);
    // Puts the page up before the host answers, with the lists held from an earlier showing or,
    // the first time, with none.
    this.render();
    this.root.focus();
    try {
      // Both lists are needed: if either call fails, neither is replaced and the message is shown
      // instead.
      const [recent, samples] = await Promise.all([host.recentList(), host.samplesList()]);
      if (generation !== this.generation || !this.root) return;
      this.recent = Array.isArray(recent) ? recent : [];
      this.samples = Array.isArray(samples) ? samples : [];
      this.render();
    } catch {
      if (generation === this.generation) this.message(LIST_FAILED);
    }
  }

  /**
   * Can be called when nothing is shown; it still raises the generation, so a pending load is
   * dropped.
   */
  hide(): void {
    this.generation++;
    const root = this.root;
    this.root = null;
    if (!root) return;
    // Has to be read before the removal, which takes the focus away from anything inside. If the
    // user had already moved the focus elsewhere, it is left there.
    const hadFocus = root.contains(document.activeElement);
    root.remove();
    if (hadFocus && this.before?.isConnected) this.before.focus();
  }

  /**
   * Writes into the existing line instead of rendering again, so the buttons and the focus stay as
   * they are.
   */
  message(text: string): void {
    if (!this.root) return;
    this.status = text;
    const line = this.root.querySelector(".start-status");
    if (line) line.textContent = text;
  }

  /**
   * Reads the file while the screen is still up and hides it once there is a usable answer, so a
   * failed read leaves its message on the page. A second click during that time is ignored through
   * busy.
   */
  async openPath(path: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.root?.classList.add("busy");
    this.message("Opening drawing…");
    try {
      const answer = (await this.host?.readFile?.(path)) as OpenPayload | ReadError | null | undefined;
      // Covers a missing host or readFile too, since the optional calls then give undefined. The
      // host's own error text is used when it has one.
      if (!answer || "error" in answer) throw new Error((answer && "error" in answer && answer.error) || "The file is unavailable.");
      this.hide();
      await FileIO.openData(this.app, answer);
    } catch (e) {
      this.message(`Cannot open drawing: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.busy = false;
      this.root?.classList.remove("busy");
    }
  }

  /** Records a drawing among the recent ones, as every open and save does. */
  record(path: string): Promise<void> {
    return RecentRecord.record(this.app, path);
  }

  /**
   * The change must come before render, which reads the fields.
   */
  private set(change: () => void): void {
    change();
    this.render();
    // the pressed button was rebuilt: the screen keeps the focus so that Escape still reaches it
    this.root?.focus();
  }

  /**
   * Rebuilds both columns from the fields. The root itself stays, and with it the key listener,
   * the stacking order and the busy class.
   */
  private render(): void {
    const root = this.root;
    if (!root) return;
    // On the samples tab the sort has no effect, but the field keeps its value for the way back to
    // the recent drawings.
    const entries = StartCards.sorted(this.tab === "recent" ? this.recent : this.samples, this.tab, this.sort);
    const nav = (tab: StartTab, sign: string, label: string) =>
      makeElement("button", { type: "button", class: this.tab === tab ? "start-nav current" : "start-nav", "aria-current": this.tab === tab ? "page" : null, onclick: () => this.set(() => (this.tab = tab)) }, makeElement("span", { class: "start-sign" }, sign), label);
    // New drawing hides the screen before it runs NEW, so the focus is back in the workspace when
    // the command starts. The open and settings buttons do not hide it themselves.
    const side = makeElement(
      "div",
      { class: "start-side" },
      makeElement("div", { class: "start-logo icon", html: icons.logo ?? "" }),
      makeElement("div", { class: "start-brand" }, "Plandor", makeElement("span", { class: "start-year" }, "2027")),
      makeElement("div", { class: "start-tagline" }, "Make room for your next idea."),
      makeElement("div", { class: "start-mode" }, "Beginner mode"),
      makeElement("button", { type: "button", class: "start-primary", onclick: () => (this.hide(), void this.app.exec("NEW")) }, "New drawing", makeElement("span", { class: "start-key" }, KeyLabels.format("Ctrl+N"))),
      makeElement("button", { type: "button", class: "start-button", onclick: () => void FileIO.openFile(this.app) }, "Open drawing…", makeElement("span", { class: "start-key" }, KeyLabels.format("Ctrl+O"))),
      makeElement("div", { class: "start-section" }, "LIBRARY"),
      nav("recent", "◷", "Recent drawings"),
      nav("samples", "◇", "Sample gallery"),
      makeElement(
        "div",
        { class: "start-foot" },
        makeElement("div", {}, "Designed for precision."),
        makeElement("div", {}, "Made for Linux."),
        makeElement("button", { type: "button", class: "start-button", onclick: () => void this.app.exec("OPTIONS") }, "Settings…"),
        makeElement("button", { type: "button", class: "start-button", onclick: () => this.hide() }, "Continue to workspace →"),
      ),
    );
    const recentTab = this.tab === "recent";
    // Offered for recent drawings alone, because samples are listed by name whatever is chosen.
    const sortChoice = recentTab
      ? makeElement(
          "select",
          { class: "start-sort", "aria-label": "Sort drawings", onchange: (e: Event) => this.set(() => (this.sort = (e.target as HTMLSelectElement).value as StartSort)) },
          makeElement("option", { value: "opened", selected: this.sort === "opened" }, "Last opened"),
          makeElement("option", { value: "name", selected: this.sort === "name" }, "Name"),
        )
      : null;
    // The view changes the class on the card container and the pressed state of the buttons;
    // entries and order stay the same.
    const viewButton = (view: "grid" | "list", sign: string) =>
      makeElement("button", { type: "button", class: this.view === view ? "start-view current" : "start-view", title: `${view} view`, "aria-pressed": String(this.view === view), onclick: () => this.set(() => (this.view = view)) }, sign);
    const main = makeElement(
      "div",
      { class: "start-main" },
      makeElement("div", { class: "start-over" }, "YOUR WORKSPACE"),
      makeElement("h1", { class: "start-heading" }, recentTab ? "Welcome back." : "A little inspiration."),
      makeElement("div", { class: "start-subtitle" }, recentTab ? "Pick up where you left off." : "Explore the included drawings. Save your changes as a new file."),
      makeElement("div", { class: "start-bar" }, makeElement("span", { class: "start-count" }, StartCards.countText(entries.length)), sortChoice, viewButton("grid", "▦"), viewButton("list", "☰")),
      entries.length ? makeElement("div", { class: `start-cards ${this.view}` }, entries.map((e) => this.card(e))) : this.empty(),
      makeElement("div", { class: "start-status", role: "status", "aria-live": "polite" }, this.status),
    );
    root.replaceChildren(side, main);
  }

  /**
   * Also what a first showing displays until the lists arrive, as they start out empty.
   */
  private empty(): HTMLElement {
    if (this.tab === "recent") {
      return makeElement(
        "div",
        { class: "start-empty" },
        makeElement("div", { class: "start-sign" }, "◇"),
        makeElement("h2", {}, "Your next drawing starts here."),
        makeElement("p", {}, "Open a drawing to keep it close at hand, or explore the sample gallery."),
        makeElement("button", { type: "button", class: "start-button", onclick: () => this.set(() => (this.tab = "samples")) }, "Explore samples →"),
      );
    }
    return makeElement("div", { class: "start-empty" }, makeElement("h2", {}, "No samples available"), makeElement("p", {}, "Sample drawings will appear here after installation."));
  }

  /**
   * Opening and removing are two buttons side by side, not one inside the other, so a click on the
   * cross does not open the drawing as well.
   */
  private card(entry: StartEntry): HTMLElement {
    const thumb = StartCards.thumbnail(entry.thumb);
    const picture = thumb
      ? makeElement("img", { class: "start-thumb", alt: "", src: thumb })
      : makeElement("div", { class: "start-thumb placeholder" }, makeElement("span", { class: "start-sign" }, "◇"), makeElement("span", {}, StartCards.extension(entry.name)));
    // An entry without an opening time gets an empty text; one without a size counts as 0 bytes,
    // which sizeText raises to 1 KB.
    const detail = this.tab === "recent" ? StartCards.openedText(entry.opened) : StartCards.sizeText(entry.size ?? 0);
    const open = makeElement(
      "button",
      { type: "button", class: "start-open", title: entry.path, onclick: () => void this.openPath(entry.path) },
      picture,
      makeElement("span", { class: "start-name" }, StartCards.stem(entry.name)),
      makeElement("span", { class: "start-detail" }, detail),
    );
    const remove =
      this.tab === "recent"
        ? makeElement("button", { type: "button", class: "start-remove", title: "Remove from recent drawings", "aria-label": `Remove ${entry.name} from recent drawings`, onclick: () => void this.remove(entry.path) }, "×")
        : null;
    return makeElement("div", { class: "start-card" }, open, remove);
  }

  /**
   * Asks the host for the list again instead of dropping the entry here, so the page shows what
   * the host really holds. If either call fails, the old list stays and the status line says so.
   */
  private async remove(path: string): Promise<void> {
    const host = this.host;
    try {
      await host?.recentRemove?.(path);
      const list = await host?.recentList?.();
      this.recent = Array.isArray(list) ? list : [];
      this.render();
    } catch {
      this.message("Could not update recent drawings.");
    }
  }
}

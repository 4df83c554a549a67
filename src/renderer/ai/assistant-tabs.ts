// The assistant's LISP, Text correction, Layers and Describe panes; every model answer goes in as text.
import type { FileFilter } from "../formats/desktop-bridge";
import { FileRoads } from "../formats/io/file-roads";
import { KeyLabels } from "../ui/kit/key-labels";
import { makeElement } from "../ui/kit/make-element";
import { AiPanes, type AiAssistantWindow } from "./ai-window";
import { DrawingDescribe } from "./drawing-describe";
import { LayerSuggest, type LayerProposal } from "./layer-suggest";
import { FIXED_MESSAGE, LISP_FILE_NAME, LispAssist } from "./lisp-assist";
import { NO_TEXT, TARGET_LANGUAGES, TEXT_SCOPES, TEXT_TASKS, TextCorrection, type TextProposal, type TextScope, type TextTask } from "./text-correction";

/**
 * The one host call this module makes itself; `app.api` is cast to a partial of it, so its
 * presence is tested before use.
 */
type SaveBridge = { saveFile(req: { path?: string | null; defaultName: string; data: string; filters?: FileFilter[] }): Promise<string | null> };

const LSP_FILTERS: FileFilter[] = [{ name: "AutoLISP", extensions: ["lsp"] }];
const NOTHING_TICKED = "Nothing is ticked.";
const undoKey = () => KeyLabels.format("Ctrl+Z");

/**
 * Replaces the box's whole text and sets or clears the error mark. `runBusy` adds that mark on
 * failure but does not remove it, so a task's opening `say(out, "")` also wipes the mark of an
 * earlier failure.
 */
function say(out: HTMLElement, text: string, error = false): void {
  out.textContent = text;
  out.classList.toggle("err", error);
}

function button(label: string, primary = false): HTMLButtonElement {
  return makeElement("button", { type: "button", class: primary ? "primary" : "" }, label) as HTMLButtonElement;
}

/**
 * Each option is a pair of value and label, value first.
 */
function choice(name: string, options: [string, string][]): HTMLSelectElement {
  return makeElement("select", { name }, options.map(([value, label]) => makeElement("option", { value }, label))) as HTMLSelectElement;
}

function row(label: string, ...fields: HTMLElement[]): HTMLElement {
  return makeElement("div", { class: "ai-row" }, makeElement("span", { class: "ai-label" }, label), ...fields);
}

/** Proposals with a tick each; Apply hands the list to `applyTicked`, says its answer and empties the list. */
function proposalList<P extends { on: boolean }>(apply: HTMLButtonElement, out: HTMLElement, rowOf: (p: P) => (Node | string)[], applyTicked: (ps: P[]) => string) {
  const list = makeElement("div", { class: "ai-list" });
  let proposals: P[] = [];
  const show = (next: P[]) => {
    proposals = next;
    apply.disabled = proposals.length === 0;
    list.replaceChildren(
      ...proposals.map((p) => {
        // The tick writes straight into the proposal object, so Apply reads the current choice
        // from `on` and the rows need no redraw.
        const tick = makeElement("input", { type: "checkbox" }) as HTMLInputElement;
        tick.checked = p.on;
        tick.addEventListener("change", () => (p.on = tick.checked));
        return makeElement("label", { class: "ai-item" }, tick, ...rowOf(p));
      }),
    );
  };
  apply.addEventListener("click", () => {
    // Returning here keeps the list, so the user can still tick something and press Apply again.
    if (!proposals.some((p) => p.on)) return say(out, NOTHING_TICKED);
    // The whole list is handed over, unticked entries included; telling them apart by `on` is left
    // to `applyTicked`.
    say(out, applyTicked(proposals));
    // Emptying the list also disables Apply, so the same proposals cannot be applied a second
    // time.
    show([]);
  });
  // Starts with an empty list, which leaves Apply disabled until proposals arrive.
  show([]);
  return { list, show };
}

/**
 * The code field links the buttons: Generate and Fix overwrite it, while Run and Save read
 * whatever it holds at that moment, the user's edits included. Generate and Fix go through
 * `runBusy`, which restores the button and writes a failure to the output box.
 */
export function buildLispTab(win: AiAssistantWindow): HTMLElement {
  const app = win.app;
  const request = makeElement("textarea", {
    name: "request",
    rows: "3",
    class: "ai-text",
    placeholder: "e.g. Draw a 100 x 60 rectangle with R10 rounded corners and put its area as text in the middle.",
  }) as HTMLTextAreaElement;
  const generate = button("Generate");
  const run = button("Run", true);
  const fix = button("Fix with AI");
  const save = button("Save .lsp");
  const code = makeElement("textarea", {
    name: "code",
    rows: "12",
    class: "ai-text ai-code",
    spellcheck: "false",
    placeholder: "The generated AutoLISP code appears here. You can edit it before running it.",
  }) as HTMLTextAreaElement;
  const explanation = makeElement("div", { class: "ai-explain" });
  const out = win.outBox();
  // The error of the latest run, shared by Run, which sets it, and Fix, which sends it to the
  // model. It stays "" until a run reports one.
  let lastError = "";

  generate.addEventListener("click", () =>
    void win.runBusy(generate, out, async () => {
      say(out, "");
      explanation.textContent = "";
      // Code and explanation are replaced only once the answer is there, so a failed request
      // leaves the earlier code in its field.
      const answer = await LispAssist.generate(app, request.value);
      code.value = answer.code;
      explanation.textContent = answer.explanation;
    }),
  );
  // the model's code runs only from here, after the user has seen it
  run.addEventListener("click", async () => {
    say(out, "");
    const result = await LispAssist.run(app, code.value);
    // A failed run is marked as an error whatever its error text; any other run is marked only
    // when that text is not empty.
    if (result.failed) {
      lastError = result.error;
      say(out, result.output, true);
      return;
    }
    // A run without an error stores "" here, so a later Fix does not send an outdated one.
    lastError = result.error;
    say(out, result.output, result.error !== "");
  });
  fix.addEventListener("click", () =>
    void win.runBusy(fix, out, async () => {
      // Unlike the other tasks, this one does not clear the box first: the output of the last run
      // is part of what the model gets, and clearing it would send an empty text.
      const answer = await LispAssist.fix(app, request.value, code.value, lastError, out.textContent ?? "");
      code.value = answer.code;
      explanation.textContent = answer.explanation;
      say(out, FIXED_MESSAGE);
    }),
  );
  save.addEventListener("click", async () => {
    const api = app.api as Partial<SaveBridge> | null;
    // the host keeps no download it did not ask for: with it, the file goes through its save dialog
    if (!api || typeof api.saveFile !== "function") {
      FileRoads.saveAsDownload(app, LISP_FILE_NAME, code.value, "text/plain");
      return;
    }
    try {
      const path = await api.saveFile({ defaultName: LISP_FILE_NAME, data: code.value, filters: LSP_FILTERS });
      // Without a path in the reply nothing is said, and the box keeps its earlier text.
      if (path) say(out, `Saved ${path}`);
    } catch (err) {
      say(out, `⚠ ${err instanceof Error ? err.message : String(err)}`, true);
    }
  });

  return makeElement(
    "div",
    { class: "ai-pane ai-lisp", "data-tab": "1" },
    win.note("Describe what you want in your own words. The local model writes AutoLISP; nothing is executed until you press Run."),
    request,
    makeElement("div", { class: "ai-buttons" }, generate, run, fix, save),
    code,
    explanation,
    out,
  );
}

/**
 * Checking and applying are separate steps joined by the proposal list: Check fills it through
 * `show`, and Apply changes the drawing with what is ticked by then.
 */
export function buildTextTab(win: AiAssistantWindow): HTMLElement {
  const app = win.app;
  const scope = choice("scope", TEXT_SCOPES);
  const task = choice("task", TEXT_TASKS);
  // Value and label are the same, so `lang.value` is the language name itself.
  const lang = choice("lang", TARGET_LANGUAGES.map((l) => [l, l]));
  const check = button("Check text", true);
  const apply = button("Apply ticked changes");
  const out = win.outBox();
  const { list, show } = proposalList<TextProposal>(
    apply,
    out,
    (p) => [makeElement("span", { class: "ai-old" }, p.old), " → ", makeElement("span", { class: "ai-new" }, p.text)],
    (ps) => TextCorrection.appliedLine(TextCorrection.apply(app, ps), undoKey()),
  );

  check.addEventListener("click", () =>
    void win.runBusy(check, out, async () => {
      say(out, "");
      // Old proposals go before the new check begins, so Apply is disabled while the model works
      // and an earlier result cannot be applied meanwhile.
      show([]);
      const texts = TextCorrection.texts(app, scope.value as TextScope);
      // Ends before any request is made; `runBusy` still restores the button.
      if (!texts.length) return say(out, NO_TEXT);
      // Each progress call overwrites the same line in the box. The seconds counter of `runBusy`
      // runs in the button's label, so the two do not disturb each other.
      const found = await TextCorrection.check(app, texts, task.value as TextTask, lang.value, (done, total) => say(out, TextCorrection.checkedLine(done, total)));
      say(out, TextCorrection.resultLine(found.length));
      show(found);
    }),
  );

  return makeElement(
    "div",
    { class: "ai-pane ai-textfix", "data-tab": "2" },
    win.note('The model reads the text and proposes corrections. Nothing changes until you press "Apply".'),
    row("Scope:", scope),
    row("Task:", task, lang),
    makeElement("div", { class: "ai-buttons" }, check, apply),
    list,
    out,
  );
}

/**
 * Works like the text tab, with one proposal per group of objects: a row shows the group's
 * description, its number of ids, the proposed layer and the reason.
 */
export function buildLayersTab(win: AiAssistantWindow): HTMLElement {
  const app = win.app;
  const suggest = button("Suggest layers", true);
  const apply = button("Apply ticked suggestions");
  const out = win.outBox();
  const { list, show } = proposalList<LayerProposal>(
    apply,
    out,
    (p) => [
      makeElement("span", { class: "ai-old" }, `${p.desc}  (${p.ids.length})`),
      " → ",
      makeElement("b", { class: "ai-new" }, p.layer),
      " ",
      makeElement("span", { class: "ai-reason" }, p.reason),
    ],
    (ps) => LayerSuggest.appliedLine(LayerSuggest.apply(app, ps), undoKey()),
  );

  suggest.addEventListener("click", () =>
    void win.runBusy(suggest, out, async () => {
      say(out, "");
      show([]);
      const found = await LayerSuggest.suggest(app);
      // A missing result means an empty drawing. An empty array is truthy, so it passes this test
      // and is reported by `resultLine(0)`.
      if (!found) return say(out, "The drawing is empty.");
      say(out, LayerSuggest.resultLine(found.length));
      show(found);
    }),
  );

  return makeElement(
    "div",
    { class: "ai-pane ai-layers", "data-tab": "3" },
    win.note("Groups the objects (by type, layer and colour) and proposes layer names. You decide which proposals to apply."),
    makeElement("div", { class: "ai-buttons" }, suggest, apply),
    list,
    out,
  );
}

export function buildDescribeTab(win: AiAssistantWindow): HTMLElement {
  const describe = button("Describe this drawing", true);
  const out = win.outBox();
  out.classList.add("ai-large");
  describe.addEventListener("click", () =>
    void win.runBusy(describe, out, async () => {
      say(out, "");
      // The answer is awaited before `say` runs, so the box stays empty until the full text is
      // there.
      say(out, await DrawingDescribe.ask(win.app));
    }),
  );
  return makeElement(
    "div",
    { class: "ai-pane ai-describe", "data-tab": "4" },
    win.note("Sends a short summary of the drawing (counts, layers, extents and a few texts, not the geometry) to the local model."),
    makeElement("div", { class: "ai-buttons" }, describe),
    out,
  );
}

/**
 * Registration has to happen before a window opens, because `open` throws for a tab without a
 * builder. The numbers follow `AI_TAB_NAMES`; tabs 0 and 5 are filled by the window's own module.
 * Calling it again only sets the same builders.
 */
export class AssistantTabs {
  static register(): void {
    AiPanes.define(1, buildLispTab);
    AiPanes.define(2, buildTextTab);
    AiPanes.define(3, buildLayersTab);
    AiPanes.define(4, buildDescribeTab);
  }
}

// The assistant's Settings tab: where the model server is, how to speak to it, the model, the language and the key.
import type { AiApiStyle, AiKeyInfo, AiKeySaveRequest, AiKeyStatus, ModelListReply, ModelListRequest } from "../formats/desktop-bridge";
import { makeElement } from "../ui/kit/make-element";
import { AI_LANGUAGES, aiDefaults, aiSettingsOf, AiSettingsStore } from "./ai-settings";
import type { AiAssistantWindow } from "./ai-window";
import { AiWindowRules, TEST_PROMPT } from "./ai-window-rules";
import { ModelClient } from "./model-client";

/**
 * The bridge is read as a Partial of this type, so each method is tested with typeof before it is
 * called. Where one is absent, the key notes are not filled in, a typed key is not sent to be
 * stored, and the buttons that need it report "Needs the desktop app."
 */
type SettingsBridge = {
  aiModels(req: ModelListRequest): Promise<ModelListReply>;
  aiKeyInfo(): Promise<AiKeyInfo>;
  aiKeySave(req: AiKeySaveRequest): Promise<AiKeyStatus>;
  aiKeyStatus(): Promise<AiKeyStatus>;
};

const API_CHOICES: [AiApiStyle, string][] = [
  ["auto", "Detect (port 11434 = Ollama)"],
  ["ollama", "Ollama"],
  ["openai", "OpenAI-compatible (LM Studio, llama.cpp, vLLM...)"],
];

const TOP_NOTE =
  "The assistant talks to a language model that runs on THIS computer (for example Ollama). Drawing data never leaves the computer unless you allow a non-local server below.";
const END_NOTE = 'Getting started with Ollama:  1) install Ollama   2) run  ollama pull qwen2.5:7b   3) press "Test connection".';
const KEY_PLACEHOLDER = "empty = use the environment variable OPENAI_API_KEY";
const STORED_PLACEHOLDER = "a key is stored; type a new one to replace it";

/**
 * Gives each built tab its own datalist id. The model input finds its suggestions by id in the
 * whole page, so two tabs sharing an id would both show the first one's list.
 */
let lists = 0;

function row(label: string, field: HTMLElement): HTMLElement {
  return makeElement("label", { class: "ai-row" }, makeElement("span", { class: "ai-label" }, label), field);
}

export function buildSettingsTab(win: AiAssistantWindow): HTMLElement {
  const app = win.app;
  const bridge = app.api as Partial<SettingsBridge> | null;
  const s = aiSettingsOf(app);

  const endpoint = makeElement("input", { type: "text", name: "endpoint", class: "ai-wide", spellcheck: "false", value: s.endpoint });
  const api = makeElement("select", { name: "api" }, API_CHOICES.map(([value, label]) => makeElement("option", { value }, label)));
  // a stored value the choices do not know shows (and is saved as) the default
  api.value = s.api;
  // Assigning a value that no option has leaves a select with nothing chosen, so comparing it with
  // the stored value is enough to detect an unknown one.
  if (api.value !== s.api) api.value = aiDefaults.api;
  const listId = `ai-model-list-${++lists}`;
  const suggestions = makeElement("datalist", { id: listId });
  const model = makeElement("input", { type: "text", name: "model", list: listId, placeholder: "e.g. qwen2.5:7b", spellcheck: "false", value: s.model });
  const lang = makeElement("select", { name: "lang" }, AI_LANGUAGES.map((l) => makeElement("option", { value: l }, l)));
  lang.value = s.lang;
  if (lang.value !== s.lang) lang.value = aiDefaults.lang;
  // the stored key never comes back: the field only ever holds what is typed in this window
  const apiKey = makeElement("input", { type: "password", name: "apiKey", autocomplete: "off", spellcheck: "false", placeholder: KEY_PLACEHOLDER });
  const allowRemote = makeElement("input", { type: "checkbox", name: "allowRemote" });
  allowRemote.checked = s.allowRemote === true;

  const envNote = win.note("Checking OPENAI_API_KEY...");
  envNote.classList.add("ai-key-env");
  const storedNote = win.note("");
  storedNote.classList.add("ai-key-stored");
  const forget = makeElement("button", { type: "button", class: "ai-forget", hidden: true }, "Forget stored key");
  const refresh = makeElement("button", { type: "button" }, "Refresh models");
  const test = makeElement("button", { type: "button", class: "primary" }, "Test connection");
  const out = win.outBox();
  win.modelField = model;

  // Keeps the note, the button and the placeholder in step. Only a status with ok true and stored
  // set shows the Forget button; null, undefined or a failed status hides it and brings back the
  // first placeholder.
  const showStored = (status: AiKeyStatus | null | undefined) => {
    storedNote.textContent = AiWindowRules.storedKeyNote(status);
    const stored = status?.ok === true && status.stored;
    forget.hidden = !stored;
    apiKey.placeholder = stored ? STORED_PLACEHOLDER : KEY_PLACEHOLDER;
  };
  // Reports failures of saves started by a field's change event, which run outside runBusy. The
  // err class stays until one of the button tasks removes it, so those tasks start by doing so.
  const failed = (err: unknown) => {
    out.textContent = `⚠ ${err instanceof Error ? err.message : String(err)}`;
    out.classList.add("err");
  };

  // The tab is built without waiting for this answer; the note is filled in when it arrives. A
  // rejected query drops the "Checking" text instead of showing an error, since the tab works
  // without it.
  if (bridge && typeof bridge.aiKeyInfo === "function") {
    bridge.aiKeyInfo().then((info) => (envNote.textContent = AiWindowRules.envKeyNote(info)), () => (envNote.textContent = ""));
  } else envNote.textContent = "";
  if (bridge && typeof bridge.aiKeyStatus === "function") bridge.aiKeyStatus().then(showStored, () => showStored(null));

  // Reads the controls afresh on each call, so callers see unsaved edits too. Address and model
  // are trimmed, while the key is passed on exactly as typed.
  const values = () => ({
    endpoint: endpoint.value.trim(),
    api: api.value as AiApiStyle,
    model: model.value.trim(),
    lang: lang.value,
    allowRemote: allowRemote.checked,
    apiKey: apiKey.value,
  });

  // The last key handed to the bridge by this tab. A change event and the two request buttons all
  // reach saveForm, and this keeps one typed key from being sent again each time.
  let sentKey = "";
  // True from the first input event until the next saveForm, which lets the close handler tell
  // whether something typed has not been saved yet.
  let edited = false;
  // Splits the key from the other values so that it is never written with the settings. The
  // settings are written before the key is sent, so they are kept even when storing the key fails
  // and this throws.
  const saveForm = async (): Promise<void> => {
    edited = false;
    const { apiKey: key, ...form } = values();
    AiSettingsStore.write(app, form);
    AiSettingsStore.setTyped(app, key);
    // an emptied field leaves the stored key alone: "Forget stored key" removes it
    if (!key || key === sentKey || !bridge || typeof bridge.aiKeySave !== "function") return;
    // Set before the await, so a second save that starts while the first is still waiting does not
    // send the same key again.
    sentKey = key;
    const reply = await bridge.aiKeySave({ key });
    showStored(reply);
    if (reply?.ok !== true) throw new Error(`The API key could not be stored: ${(reply && reply.ok === false && reply.error) || "no answer"}`);
  };
  for (const field of [endpoint, api, model, lang, apiKey, allowRemote]) {
    field.addEventListener("input", () => (edited = true));
    field.addEventListener("change", () => void saveForm().catch(failed));
  }
  // The order matters: saveForm runs without a pause up to its bridge call, so its setTyped
  // happens before the one at the end here. The other way round, the typed key would remain set
  // after the window has closed.
  win.onClose.push(() => {
    // Enter in a field closes the window before the field reports its change: what was typed is kept all the same
    if (edited) void saveForm().catch(() => undefined);
    AiSettingsStore.setTyped(app, "");
  });

  forget.addEventListener("click", () =>
    void win.runBusy(forget, out, async () => {
      out.classList.remove("err");
      if (!bridge || typeof bridge.aiKeySave !== "function") throw new Error("Needs the desktop app.");
      apiKey.value = "";
      // Forgetting the last sent key lets the user type the same key again and have it stored;
      // otherwise saveForm would skip it as already sent.
      sentKey = "";
      AiSettingsStore.setTyped(app, "");
      const reply = await bridge.aiKeySave({ key: "" });
      showStored(reply);
      if (reply?.ok !== true) throw new Error((reply && reply.ok === false && reply.error) || "The stored key could not be removed.");
      out.textContent = "The stored API key was removed.";
    }),
  );

  refresh.addEventListener("click", () =>
    void win.runBusy(refresh, out, async () => {
      out.classList.remove("err");
      if (!bridge || typeof bridge.aiModels !== "function") throw new Error("Needs the desktop app.");
      const form = values();
      // Built from the form and not from the stored settings, so an address can be tried before it
      // has been saved. The key is added only when one was typed in this window.
      const request: ModelListRequest = { endpoint: form.endpoint, api: form.api, allowRemote: form.allowRemote };
      if (form.apiKey) request.apiKey = form.apiKey;
      const reply = await bridge.aiModels(request);
      if (!reply || reply.ok !== true) throw new Error((reply && reply.ok === false && reply.error) || "The AI request failed.");
      suggestions.replaceChildren(...reply.models.map((name) => makeElement("option", { value: name })));
      // Fills in the first reported model only when the field is blank, so a name the user chose
      // is never replaced.
      if (!model.value.trim() && reply.models.length) model.value = reply.models[0];
      out.textContent = AiWindowRules.modelsFound(reply.models);
      // Setting a field's value from code fires no change event, so a model filled in above would
      // not be saved without this call.
      await saveForm();
    }),
  );

  test.addEventListener("click", () =>
    void win.runBusy(test, out, async () => {
      out.classList.remove("err");
      // The request below gets only the app and no form values, so the form has to be stored
      // first. If storing the key fails, the throw ends the test before the model is asked.
      await saveForm();
      // Taken after the save, so the reported time covers the model's answer alone.
      const startedAt = Date.now();
      const answer = await ModelClient.ask(app, [{ role: "user", content: TEST_PROMPT }], { temperature: 0 });
      out.textContent = AiWindowRules.testAnswer(Date.now() - startedAt, answer);
    }),
  );

  return makeElement(
    "div",
    { class: "ai-pane ai-settings", "data-tab": "5" },
    win.note(TOP_NOTE),
    row("Server address:", endpoint),
    row("Server type:", api),
    row("Model:", model),
    suggestions,
    row("Answer language:", lang),
    row("API key:", apiKey),
    envNote,
    makeElement("div", { class: "ai-key-line" }, storedNote, forget),
    makeElement("label", { class: "ai-check" }, allowRemote, " Allow a non-local server (the drawing summary and texts are then sent over the network)"),
    makeElement("div", { class: "ai-buttons" }, refresh, test),
    out,
    win.note(END_NOTE),
  );
}

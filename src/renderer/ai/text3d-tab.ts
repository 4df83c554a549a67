// The "3D model" tab: a sentence becomes a planned, checked solid in the drawing; a later sentence or a hand-edited
// plan replaces it as one undo step. A 2D reference (selection, pick or dropped file) lets the plan follow outlines.
import type { Shape3D } from "replicad";
import type { App } from "../editor/app";
import { EntityGeometry } from "../geometry/entity/entity-prims";
import type { ModelListReply, ModelListRequest, OpenPayload } from "../formats/desktop-bridge";
import { importDwg } from "../formats/dwg/dwg-import";
import { readDxf } from "../formats/dxf/dxf-reader";
import type { Drawing } from "../model/drawing";
import { Entity } from "../model/entity";
import { NativeFile } from "../model/native-file";
import { Snapshot } from "../model/snapshot";
import { UndoSteps } from "../model/undo-steps";
import { boundsOf, initKernel, kernelReady, solidMesh, solidProps, volume } from "../solid/solid-kernel";
import { makeElement } from "../ui/kit/make-element";
import { aiSettingsOf, AiSettingsStore } from "./ai-settings";
import type { AiAssistantWindow } from "./ai-window";
import { AnswerParser } from "./answer-parser";
import { ModelClient } from "./model-client";
import { ModelPlanner } from "./model-planner";
import { PlanBuilder } from "./plan-builder";
import type { ModelPlan, PlanReference } from "./plan-schema";
import { PlanValidator } from "./plan-validator";
import { ReferenceDrawingSummary, type ReferenceDrawing } from "./reference-drawing";

export const TEXT3D_NOTE =
  "Describe a part in your own words (Korean or English). The local model plans it as a list of modelling steps; Plandor builds, checks and inserts the solid. Nothing is typed in LISP.";
export const NO_REFERENCE_LABEL = "none (optional): the AI can follow a 2D drawing, e.g. a plate outline with its holes";
export const NO_SHAPE_FOUND = "No closed outline or circle was found in those objects (lines and arcs must form a closed shape).";
export const SELECT_FIRST = 'Select 2D objects in the drawing first (drag a window around them), or press "Pick in drawing".';
export const PICTURE_REFUSED = "A picture cannot be read by the local text model. Drop a DXF, DWG or PLDR drawing instead.";
export const DONE_TEXT = "Done. The solid is in your drawing (Cmd+Z removes it).";
export const DRAWING_CLOSED = "The drawing this model was made for has been closed, so the solid was not inserted.";

export const EXAMPLE_REQUESTS = [
  "가로 100 세로 60 두께 10 판, 모서리 필렛 반지름 5",
  "지름 120 두께 15 원판, 지름 10 구멍 6개를 지름 90 원 위에",
  "M16 육각 너트, 맞변 24, 두께 13",
  "ㄷ자 채널 폭 50 높이 80 두께 5 길이 300",
  "가로 120 세로 80 높이 50 상자, 두께 3으로 속을 비우고 위를 열기",
  "잇수 24 모듈 2 두께 10 평기어, 축 구멍 지름 12",
  "가로 150 세로 100 두께 12 베이스판, 가운데 지름 40 높이 30 보스, 모서리 지름 10 구멍 4개, 보스 둘레 지름 6 구멍 4개를 지름 30 원 위에, 모서리 모따기 2",
];
const REQUEST_PLACEHOLDER = "예: 가로 100 세로 60 두께 10 판에 지름 8 구멍 4개, 모서리 필렛 5";
const CHANGE_PLACEHOLDER = "Change it: e.g. 두께를 15로 바꾸고 가운데에 지름 20 구멍 추가";
/**
 * Tests only the file name's ending, in either case; the content is not looked at.
 */
const PICTURE = /\.(png|jpe?g|webp|gif|bmp)$/i;
/**
 * Used for the canvas attributes, the background and the fitting, so the projected lines and the
 * canvas stay the same size.
 */
const PREVIEW_W = 420;
const PREVIEW_H = 230;

type TabBridge = {
  aiModels(req: ModelListRequest): Promise<ModelListReply>;
  pathForFile(file: File): string;
  readFile(path: string): Promise<OpenPayload | { error: string }>;
};

/**
 * The solid that the next result replaces. The drawing and space are kept with it because the user
 * may have moved to another tab or space by then.
 */
interface LastResult {
  ent: Entity;
  plan: ModelPlan;
  doc: Drawing;
  space: string;
}

/**
 * A finished build on its way into the drawing. Whoever passes it to insert gives up the shape,
 * which is deleted there. A rebuild from the edited plan sets attempts to 0, as no model was
 * asked.
 */
interface Built {
  plan: ModelPlan;
  shape: Shape3D;
  lines: string[];
  warnings: string[];
  attempts: number;
}

/** At most two decimals, trailing zeros dropped. */
const two = (v: number): string => String(Math.round(v * 100) / 100 + 0);
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

export function buttonText(request: string): string {
  // Splits by code point, so the cut never falls inside a surrogate pair. 22 characters stay
  // whole, because cutting at 20 and adding three dots would make such a text longer.
  const chars = Array.from(request);
  return chars.length > 22 ? `${chars.slice(0, 20).join("")}...` : request;
}

export function referenceLabel(ref: ReferenceDrawing | null): string {
  // A reference without shapes reads the same as none, which matches rebuildTask, where an empty
  // one is also treated as null.
  if (!ref || ref.empty) return NO_REFERENCE_LABEL;
  return `${ref.source || "reference"}: ${ref.label}`;
}

/** The result line: name, sizes and volume with two decimals, attempts when a model was asked, seconds. */
export function resultLine(name: string, bb: { x0: number; y0: number; z0: number; x1: number; y1: number; z1: number }, vol: number, attempts: number, seconds: number): string {
  const size = `${two(bb.x1 - bb.x0)} x ${two(bb.y1 - bb.y0)} x ${two(bb.z1 - bb.z0)}`;
  // Zero attempts leave that part out, so a rebuild shows only the size, the volume and the time.
  return `${name}: ${size} mm, volume ${two(vol)} mm3.  ${attempts ? `${attempts} attempt(s), ` : ""}${seconds.toFixed(1)} s.`;
}

/** Projects the mesh's edge segments to the canvas: x' = (x - y) 0.866, y' = -(z + (x + y) 0.5), fitted and centred. */
export function previewSegments(lines: ArrayLike<number>, w: number, h: number): number[] {
  const flat: number[] = [];
  // Reads three coordinates per point; an incomplete triple at the end is ignored.
  for (let i = 0; i + 2 < lines.length; i += 3) {
    const [x, y, z] = [lines[i], lines[i + 1], lines[i + 2]];
    // Stores x' and y' in turn, so even indexes are horizontal and odd ones vertical. The minus
    // sign is there because canvas y grows downwards. The point (10, 0, 0) becomes (8.66, -5).
    flat.push((x - y) * 0.866, -(z + (x + y) * 0.5));
  }
  if (!flat.length) return [];
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < flat.length; i += 2) {
    x0 = Math.min(x0, flat[i]);
    x1 = Math.max(x1, flat[i]);
    y0 = Math.min(y0, flat[i + 1]);
    y1 = Math.max(y1, flat[i + 1]);
  }
  // Leaves 15 pixels free on each side and uses one scale for both directions, so the proportions
  // hold. For extents of 8.66 x 5 on a 430 x 130 canvas it is min(46.2, 20) = 20. The tiny lower
  // bound avoids dividing by zero for a flat or point-sized mesh.
  const scale = Math.min((w - 30) / Math.max(x1 - x0, 1e-9), (h - 30) / Math.max(y1 - y0, 1e-9));
  const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
  // Moves the middle of the extents to the canvas centre. Each point gives two numbers, so a
  // segment takes four in the result.
  return flat.map((v, i) => (i % 2 === 0 ? w / 2 + (v - cx) * scale : h / 2 + (v - cy) * scale));
}

/** A change of a drawing as one undo step, also when it is not the active tab; `changed` names the entities it changes in place. */
function editIn(app: App, doc: Drawing, label: string, fn: () => void, changed: Iterable<Entity>): void {
  // The active drawing goes through the app's own edit; the rest of this function does the undo
  // bookkeeping for a drawing in another tab.
  if (doc === app.doc) return app.edit(label, fn, changed);
  const before = Snapshot.take(doc);
  try {
    fn();
  } finally {
    // In a finally block, so a callback that throws halfway still gets an undo step for what it
    // had changed, and the error then goes on to the caller.
    EntityGeometry.bump();
    Snapshot.touch(doc, changed);
    // A callback that left the drawing as it was adds no undo step.
    if (Snapshot.take(doc) !== before) UndoSteps.push(doc, before, label);
  }
}

export function build3dTab(win: AiAssistantWindow): HTMLElement {
  const app = win.app;
  const bridge = () => app.api as Partial<TabBridge> | null;
  // The reference is kept on the app and not in this pane, so it is still there when the window is
  // closed and opened again.
  const reference = (): ReferenceDrawing | null => (app.aiRef as ReferenceDrawing | null) ?? null;
  // Belongs to this one pane. A newly built pane starts without a result, so Change first asks for
  // a model, and a rebuild adds a solid without removing an earlier one.
  let last: LastResult | null = null;

  const out = win.outBox();
  // Each call replaces the whole message and also sets or clears the error look, so a normal
  // message never keeps the style of an earlier failure.
  const say = (text: string, error = false) => {
    out.textContent = text;
    out.classList.toggle("err", error);
  };

  // model choice
  const modelChoice = makeElement("select", { name: "model3d" });
  // Without names, the list holds a single option: the model from the settings, or the word
  // "model" if that is blank. With names, pick3DModel chooses using the stored 3D model. Setting
  // the value here fires no change event, so an automatic choice is not stored as the user's.
  const fillModels = (names: string[]) => {
    const s = aiSettingsOf(app);
    const list = names.length ? names : [s.model || "model"];
    const chosen = names.length ? ModelClient.pick3DModel(names, s.model3d) : list[0];
    modelChoice.replaceChildren(...list.map((name) => makeElement("option", { value: name }, name)));
    modelChoice.value = chosen;
  };
  fillModels([]);
  modelChoice.addEventListener("change", () => AiSettingsStore.update(app, { model3d: modelChoice.value }));
  const b = bridge();
  if (b && typeof b.aiModels === "function") {
    const s = aiSettingsOf(app);
    const req: ModelListRequest = { endpoint: s.endpoint, api: s.api, allowRemote: s.allowRemote };
    if (s.apiKey) req.apiKey = s.apiKey;
    // Runs in the background while the tab is already usable. A failure or an empty list is silent
    // and leaves the single option in place.
    b.aiModels(req).then(
      (reply) => {
        if (reply && reply.ok === true && reply.models.length) fillModels(reply.models);
      },
      () => undefined,
    );
  }

  const request = makeElement("textarea", { name: "request", rows: "3", class: "ai-wide", placeholder: REQUEST_PLACEHOLDER });
  const examples = makeElement(
    "div",
    { class: "ai-buttons ai-examples" },
    EXAMPLE_REQUESTS.map((text) =>
      makeElement("button", { type: "button", class: "ai-example", title: text, onclick: () => ((request.value = text), request.focus()) }, buttonText(text)),
    ),
  );

  // reference
  const refLabel = makeElement("span", { class: "ai-ref-label" }, referenceLabel(reference()));
  const showRef = () => (refLabel.textContent = referenceLabel(reference()));
  const take = (ref: ReferenceDrawing, source: string) => {
    // Refused before anything is stored, so a reference chosen earlier stays in use after a failed
    // attempt.
    if (ref.empty) return say(NO_SHAPE_FOUND, true);
    say("");
    // Must be set before showRef, because the label is made from the source.
    ref.source = source;
    app.aiRef = ref;
    showRef();
  };
  const useSelection = makeElement("button", { type: "button", title: "Use the objects that are selected in the drawing as the reference" }, "Use selection");
  useSelection.addEventListener("click", () => {
    const ents = app.selectedEnts;
    if (!ents.length) return say(SELECT_FIRST, true);
    try {
      take(ReferenceDrawingSummary.build(app.doc, ents), "selection");
    } catch (err) {
      say(`⚠ ${messageOf(err)}`, true);
    }
  });
  const pick = makeElement("button", { type: "button", title: "Close this window, drag a window around the objects in the drawing, then it comes back" }, "Pick in drawing...");
  pick.addEventListener("click", () => {
    // The timer is set first, but its callback can only run after this handler has ended. The
    // window has therefore been told to close before the pick command starts.
    setTimeout(() => void app.exec("AIPICK"), 60);
    closeWindow(pane);
  });
  const clear = makeElement("button", { type: "button" }, "Clear");
  clear.addEventListener("click", () => {
    app.aiRef = null;
    showRef();
  });
  // Uses the current selection only when no reference is set, so reopening the tab does not
  // replace an earlier choice. It avoids take, which would report an error for a selection without
  // closed shapes.
  if (!reference() && app.selectedEnts.length) {
    try {
      const ref = ReferenceDrawingSummary.build(app.doc, app.selectedEnts);
      if (!ref.empty) {
        ref.source = "selection";
        app.aiRef = ref;
        showRef();
      }
    } catch {
      // a silent convenience: the user can still pick
    }
  }

  const create = makeElement("button", { type: "button", class: "primary" }, "Create 3D model");
  const showPlan = makeElement("button", { type: "button" }, "Show plan");
  const rebuild = makeElement("button", { type: "button" }, "Rebuild from plan");
  const preview = makeElement("canvas", { class: "ai-preview", width: String(PREVIEW_W), height: String(PREVIEW_H) });
  const result = makeElement("div", { class: "ai-result" });
  const steps = makeElement("pre", { class: "ai-steps" });
  const change = makeElement("input", { type: "text", name: "change", class: "ai-wide", placeholder: CHANGE_PLACEHOLDER });
  const changeButton = makeElement("button", { type: "button" }, "Change");
  const planField = makeElement("textarea", { name: "plan", rows: "8", spellcheck: "false", class: "ai-plan ai-wide" });
  // Hidden is only a matter of display: results are still written into the field, and Rebuild
  // reads it whether it is shown or not.
  planField.hidden = true;
  showPlan.addEventListener("click", () => (planField.hidden = !planField.hidden));

  const drawPreview = (ent: Entity) => {
    const ctx2 = preview.getContext("2d");
    if (!ctx2) return;
    ctx2.fillStyle = "#1e2227";
    // Painted before the mesh is made, so if that fails the canvas is blank and does not show the
    // previous solid.
    ctx2.fillRect(0, 0, PREVIEW_W, PREVIEW_H);
    let seg: number[] = [];
    try {
      seg = previewSegments(solidMesh(ent as never).lines, PREVIEW_W, PREVIEW_H);
    } catch {
      return;
    }
    ctx2.strokeStyle = "#d8dde3";
    ctx2.lineWidth = 1;
    ctx2.beginPath();
    // Four numbers make one segment, from its start to its end; segments are not joined to each
    // other.
    for (let i = 0; i + 3 < seg.length; i += 4) {
      ctx2.moveTo(seg[i], seg[i + 1]);
      ctx2.lineTo(seg[i + 2], seg[i + 3]);
    }
    ctx2.stroke();
  };

  /** Puts the solid into the task's drawing in place of the last result there; false when that drawing is gone. */
  const insert = (built: Built, label: string, doc: Drawing, space: string): Entity | null => {
    const shape = built.shape;
    try {
      // Planning takes time, and the drawing may have been closed meanwhile. Nothing is inserted
      // then, and the caller gets null.
      if (app.tabOf(doc) < 0) return null;
      // The properties and bounds are taken from the shape here, while it still exists; the entity
      // is what remains after the shape is deleted.
      const ent = doc.stamp(Entity.mk("solid3d", { ...solidProps(shape), bb: boundsOf(shape) }));
      editIn(
        app,
        doc,
        label,
        () => {
          // Removing the old solid and adding the new one happen in one callback, so a single undo
          // brings the old one back. The old solid is removed from its own space, which may differ
          // from the new one's. A result in another drawing is left alone.
          if (last && last.doc === doc) doc.remove([last.ent.id], last.space);
          doc.add(ent, space);
        },
        [],
      );
      // Set only after the edit has gone through, so a failed insert leaves the previous result as
      // the one to change.
      last = { ent, plan: built.plan, doc, space };
      return ent;
    } finally {
      // Releases the shape on every way out, including a closed drawing or a failed edit. After
      // insert the shape can no longer be used, so anything else read from it has to be read
      // before.
      shape.delete();
    }
  };

  const show = (built: Built, ent: Entity, seconds: number, vol: number) => {
    steps.textContent = built.lines.map((line, i) => `${i + 1}. ${line}`).join("\n");
    const p = built.plan;
    // Writes just the name, steps and result as JSON, the text that Rebuild parses again after the
    // user has edited it.
    planField.value = JSON.stringify({ name: p.name, steps: p.steps, result: p.result }, null, 1);
    const bb = (ent as Entity & { bb: { x0: number; y0: number; z0: number; x1: number; y1: number; z1: number } }).bb;
    result.textContent = resultLine(p.name, bb, vol, built.attempts, seconds);
    say(built.warnings.length ? `Notes:\n${built.warnings.map((w) => `- ${w}`).join("\n")}` : DONE_TEXT);
    drawPreview(ent);
    // The view is changed only when the solid went into the drawing now on screen; a user who has
    // moved to another tab keeps that view.
    if (ent && app.doc === last?.doc) {
      if (!app.v3) app.enter3D("swiso");
      app.zoomExtents(false);
      app.redraw();
    }
  };

  const finish = (built: Built, label: string, doc: Drawing, space: string, started: number) => {
    // Measured before insert, which deletes the shape.
    const vol = volume(built.shape);
    const ent = insert(built, label, doc, space);
    if (!ent) {
      // the window may be closed by now: the command line tells too
      app.echo(DRAWING_CLOSED);
      return say(DRAWING_CLOSED, true);
    }
    show(built, ent, (Date.now() - started) / 1000, vol);
  };

  // Loads the kernel on the first task that needs it; later tasks skip the wait. If loading fails,
  // the task is not started and the rejection goes to the button's runBusy.
  const withKernel = async (task: () => Promise<void>) => {
    if (!kernelReady()) {
      say("Loading the 3D kernel...");
      await initKernel();
    }
    say("");
    await task();
  };

  // Returns the task for withKernel, so the checks run at each click and not when the tab is
  // built. A change needs an earlier result and sends its plan along as the starting point.
  const plan = (isChange: boolean) => async () => {
    if (isChange && !last) return say("Create a model first.");
    const text = (isChange ? change.value : request.value).trim();
    if (!text) return say("Describe what to build first.");
    // Fixed before the wait for the model, so the solid goes to the drawing and space where it was
    // asked for, even if the user switches tabs meanwhile.
    const [doc, space] = [app.doc, app.targetSpace()];
    const started = Date.now();
    const model = modelChoice.value;
    // The model is spread in last, so the choice in this tab wins over one in the planner's
    // options. It was read before the wait, so changing the list during planning does not affect
    // this run.
    const built = await ModelPlanner.autoModel((messages, options) => ModelClient.ask(app, messages, { ...options, model }), text, {
      previous: isChange ? last!.plan : null,
      reference: reference(),
      onStatus: (s) => say(s),
    });
    finish(built, isChange ? "AI 3D CHANGE" : "AI 3D MODEL", doc, space, started);
    // Reached only when nothing has thrown, so after a failure the request text is still there to
    // try again.
    if (isChange) change.value = "";
  };

  // Builds straight from the plan text without asking a model. The edited text passes the same
  // kind of JSON extraction as an answer and is then validated; without a valid plan the joined
  // errors are thrown and nothing is built or replaced.
  const rebuildTask = async () => {
    const ref = reference();
    // The validator and the builder both get this same value, so a plan is checked against the
    // reference it is built with.
    const planRef = (ref && !ref.empty ? ref : null) as PlanReference | null;
    const checked = PlanValidator.validate(AnswerParser.extractJson(planField.value), { ref: planRef });
    if (!checked.plan) throw new Error(checked.errors.join(" "));
    const [doc, space] = [app.doc, app.targetSpace()];
    const started = Date.now();
    const made = await PlanBuilder.build(checked.plan, { ref: planRef });
    finish({ plan: checked.plan, shape: made.shape, lines: made.lines, warnings: [...checked.warnings, ...made.warnings], attempts: 0 }, "AI 3D REBUILD", doc, space, started);
  };

  create.addEventListener("click", () => void win.runBusy(create, out, () => withKernel(plan(false))));
  changeButton.addEventListener("click", () => void win.runBusy(changeButton, out, () => withKernel(plan(true))));
  rebuild.addEventListener("click", () => void win.runBusy(rebuild, out, () => withKernel(rebuildTask)));

  const pane = makeElement(
    "div",
    { class: "ai-pane ai-3d", "data-tab": "0" },
    win.note(TEXT3D_NOTE),
    makeElement("label", { class: "ai-row" }, makeElement("span", { class: "ai-label" }, "Model:"), modelChoice),
    request,
    examples,
    makeElement("div", { class: "ai-row ai-ref" }, makeElement("span", { class: "ai-label" }, "Reference:"), useSelection, pick, clear, refLabel),
    makeElement("div", { class: "ai-buttons" }, create, showPlan, rebuild),
    preview,
    result,
    steps,
    makeElement("div", { class: "ai-row" }, change, changeButton),
    planField,
    out,
  );

  // dropped drawings become the reference; the workspace's own drop never sees them
  pane.addEventListener("dragover", (e) => {
    // Lets drags without files, such as selected text, go on as usual. For files, the default must
    // be prevented here, or the browser would not deliver the drop to the pane.
    if (!e.dataTransfer?.types.includes("Files")) return;
    e.preventDefault();
    e.stopPropagation();
  });
  pane.addEventListener("drop", (e) => {
    // Only the first of several dropped files is used.
    const file = e.dataTransfer?.files[0];
    if (!file) return;
    e.preventDefault();
    e.stopPropagation();
    dropped(file).catch((err) => say(`⚠ ${messageOf(err)}`, true));
  });
  const dropped = async (file: File) => {
    // Refused by name before anything is read.
    if (PICTURE.test(file.name)) throw new Error(PICTURE_REFUSED);
    // Removes only the last extension, so "plate.v2.dxf" becomes "plate.v2".
    const name = file.name.replace(/\.[^.]*$/, "");
    const dxf = /\.dxf$/i.test(file.name);
    const br = bridge();
    let doc: Drawing;
    // a file made in the page (not from the disk) has no path: it is read here like in a browser
    const path = br && typeof br.pathForFile === "function" && typeof br.readFile === "function" ? br.pathForFile(file) : "";
    if (br && path) {
      const reply = await br.readFile!(path);
      if (!reply || "error" in reply) throw new Error((reply && "error" in reply && reply.error) || "The file could not be read.");
      // Whether it is a DWG is decided by the reply's content and not by the extension. Of the
      // rest, only names ending in .dxf go to the DXF reader; any other file is parsed as a native
      // drawing and fails there if it is not one.
      if (reply.dwg) doc = importDwg(reply.dwg, name).doc;
      else if (dxf) doc = readDxf(reply.data ?? "", name).doc;
      else doc = NativeFile.read(NativeFile.parse(reply.data ?? ""));
    } else {
      const text = await file.text();
      doc = dxf ? readDxf(text, name).doc : NativeFile.read(NativeFile.parse(text));
    }
    doc.name = name;
    // The drawing is read only to build the reference from its model space; it is not opened in a
    // tab or inserted. The label shows the full file name with its extension.
    take(ReferenceDrawingSummary.build(doc, doc.spaceList("model")), file.name);
  };

  return pane;
}

/** Closes the assistant window the way its Close button does. */
function closeWindow(pane: HTMLElement): void {
  const frame = pane.closest(".dlg");
  const buttons = frame ? Array.from(frame.querySelectorAll<HTMLButtonElement>("button")) : [];
  // Buttons inside the pane are left out, so only the dialog's own Close button can match, with
  // the .dlg-close element as the fallback. Clicking it runs whatever the dialog does on closing.
  // With neither present, nothing happens.
  const close = buttons.find((el) => !pane.contains(el) && el.textContent === "Close") ?? frame?.querySelector<HTMLButtonElement>(".dlg-close");
  close?.click();
}

// The editor object of one window: drawings, spaces, selection, settings, the pending request and the echo log.
import type { BBox, Point } from "../geometry/core/geom2d";
import { Drawing } from "../model/drawing";
import type { BlockDef, DimEntity, DimStyle, DrawingPlane, Entity, Layer, TextStyle, UndoEntry, ViewportEntity } from "../model/entity";
import { browserPorts, type PlatformPorts } from "./platform-ports";
import { EntityGeometry } from "../geometry/entity/entity-prims";
import { CancelSignal } from "./command/command-error";
import type { CommandFn } from "./command/command-registry";
import { CommandRunner } from "./command/command-runner";
import type { Point3 } from "./input/coord-parse";
import { CoordParse } from "./input/coord-parse";
import type { ChamOpts, FilletOpts, HatchOpts, OffsetOpts } from "./editor-sysvars";
import { EventBus } from "./events";
import type { InputRequest, RequestOptions, RequestType } from "./command/input-request";
import { InputRequests } from "./command/input-request";
import { Keywords } from "./command/keywords";
import type { KeyValueStore } from "./key-value-store";
import type { LispEngine } from "./lisp-engine";
import { PointInput } from "./input/point-input";
import { Prompts } from "./command/prompt";
import { ScriptRunner } from "./command/script-runner";
import { SettleSignal } from "./command/settle-signal";
import { SettingsStore, type Settings } from "./settings";
import { StartupLisp } from "./command/startup-lisp";
import type { SupportFiles } from "./support-files";
import { TypedInput } from "./input/typed-input";
import { UndoHistory } from "./command/undo-history";
import { ViewControl } from "./view/view-control";
import { View2D, type ViewHistoryEntry } from "./view/view2d";
import { CursorResolver } from "./snap/cursor-resolve";
import { DrawPlanes } from "./view/draw-plane";
import { Pick3d, type EdgeHit, type FaceHit, type SolidHit } from "./view/pick3d";
import { Selection, type EntityFilter } from "./select/selection";
import type { SnapCandidate } from "../geometry/entity/snap-points";
import { Snap3d } from "./snap/snap3d";
import { Tracking, type SnapRay, type TrackLine } from "./snap/tracking";
import type { OrbitCameraView, Ray3, ScreenView } from "./view/view-types";
import type { Solid3dEntity } from "../model/entity";
import { View3dMode } from "../solid/camera/view-3d";
import { DrawingTabs, type OpenTabOptions, type View3dSwitch } from "./drawing-tabs";
import { DynInput } from "./input/dyn-input";
import type { EntityGrip } from "./select/grip-edit";
import { Hover, type GrabAnim } from "./input/hover";
import { InputPreview } from "./input/input-preview";
import { MouseInput, type ClickBox, type Rubber, type ScreenPos, type SelDrag } from "./input/mouse-input";
import { PlaneChoices, type EdgeHover, type PlaneChoice, type PlanePicker } from "./view/plane-choice";

export const ECHO_LOG_LIMIT = 2000;

/** What COPYCLIP keeps: entity copies, their base point and copies of the block definitions they need. */
export interface ClipboardRecord {
  base: Point;
  ents: Entity[];
  blocks: Record<string, BlockDef>;
  /** Copies of the layers the entities and those blocks' members lie on, so a paste elsewhere keeps their look. */
  layers?: Layer[];
  /** Copies of the text and dimension styles they use, for the same reason. */
  textStyles?: Record<string, TextStyle>;
  dimStyles?: Record<string, DimStyle>;
}

/** Editor state of a tab, saved when it is left. */
export interface TabState {
  space: string;
  mspace: number | null;
  was3: boolean;
  vstyle: string;
  viewHistory: ViewHistoryEntry[];
  sel: number[];
  [key: string]: unknown;
}

export interface DrawingTab {
  doc: Drawing;
  st: TabState | null;
}

/** What the App asks of its renderer: one frame, coalesced until the next animation frame. */
export interface AppRenderer {
  request(): void;
}

/** A command driven by LISP while the LISP run waits. */
export interface NestedCommand {
  name: string;
  done: boolean;
  cancelled: boolean;
  promise: Promise<void>;
}

export interface DynTip {
  x: number;
  y: number;
  lines: string[];
  snap?: string | null;
}

export interface LispVector {
  a: Point;
  b: Point;
  col?: number;
}

type Shorthand<T> = Promise<T | string | null>;

export class App extends EventBus {
  // drawings: the tabs and the active one
  doc: Drawing;
  tabs: DrawingTab[];
  tabIndex = 0;
  // the space, viewport and 2D view the user works in
  space = "model";
  mspace: number | null = null;
  view: View2D;
  viewHistory: ViewHistoryEntry[] = [];
  cvW?: number;
  cvH?: number;
  // selection, hidden entities, temporary preview entities and the clipboard
  sel = new Set<number>();
  preSel = new Set<number>();
  prevSel: Entity[] = [];
  lastSelRect?: { x0: number; y0: number; x1: number; y1: number };
  temp: Entity[] = [];
  hidden = new Set<number>();
  clipboard: ClipboardRecord | null = null;
  /** The text of the last object link, kept in case the system clipboard cannot be read. */
  clipboardText?: string;
  /** The platform's clipboard and link opening; tests put their own in. */
  ports: PlatformPorts = browserPorts();
  // user settings, saved whole after every change
  settings: Settings;
  // the running command, its pending request and the command history
  req: InputRequest | null = null;
  running: Promise<void> | null = null;
  /** The last line typed ahead of the running command's next question, until its turn comes. */
  typedAhead: Promise<void> | null = null;
  /** Counts Escapes, which drop the lines typed ahead. */
  aheadDrops = 0;
  /** Starts waiting for the running command to end before they begin. */
  starting = 0;
  /** Notified when a command asks for input or a run ends; scripts and LISP settle on it. */
  readonly settle = new SettleSignal();
  /** The drawing whose snapshot the running command will compare at its end. */
  runDoc: Drawing | null = null;
  cmdName = "";
  lastCmd = "";
  cmdHistory: string[] = [];
  nested?: NestedCommand | null;
  inScript?: boolean;
  lastPoint: Point = { x: 0, y: 0 };
  // the cursor and what it resolved to: hover, grips, snap marker
  cursor: { sx: number; sy: number } | null = null;
  cursorW: Point = { x: 0, y: 0 };
  resolved: Point = { x: 0, y: 0 };
  mouseIn = false;
  hover: Entity | null = null;
  hoverGrip: EntityGrip | null = null;
  hotGrip: EntityGrip | null = null;
  snapMarker: SnapCandidate | null = null;
  overrideSnap: string | null = null;
  // object-snap tracking, polar tracking and their acquisition timers
  acquired: { p: Point }[] = [];
  extAcq: SnapRay[] = [];
  parAcq: { d: Point }[] = [];
  trackLines: TrackLine[] | null = null;
  polarLine: { o: Point; p: Point } | null = null;
  vertH = 0;
  /** The pending hover-acquisition timer of cursor tracking. */
  acqTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pending tracking-point acquisition timer and the key of the point it was started for. */
  trackTimer: ReturnType<typeof setTimeout> | null = null;
  acqKey: string | null = null;
  // mouse gestures in progress and the modifier keys
  rubber: Rubber | null = null;
  selDrag: SelDrag | null = null;
  cBox: ClickBox | null = null;
  press: ScreenPos | null = null;
  rtDrag: ScreenPos | null = null;
  grabAnim: GrabAnim | null = null;
  keys = { shift: false, ctrl: false };
  // what the window shows beside the drawing: dynamic input, the echo log
  dyn?: DynTip | null;
  log: string[] = [];
  // the 3D view: camera, working plane, highlights and hovers
  v3: OrbitCameraView | null = null;
  commandPlane: DrawingPlane | null = null;
  edgeHl: unknown[] = [];
  faceHl: unknown[] = [];
  faceHover: FaceHit[] = [];
  edgeHover: EdgeHover[] = [];
  planeHover: PlaneChoice | null = null;
  /** Solids the last 3D pass left out because their meshes were not ready yet. */
  loadingParts = 0;
  /** Set by the 3D viewer; without it the window stays in 2D. */
  view3dSwitch: View3dSwitch | null = View3dMode.switch;
  // services the window plugs in: UI, renderer, canvas, support files, LISP, the host bridge
  ui: unknown = null;
  /** The assistant's reference drawing for the 3D planner: kept for the window's life, never saved with a drawing. */
  aiRef: unknown = null;
  renderer: AppRenderer | null = null;
  cv: unknown = null;
  fs!: SupportFiles;
  lisp!: LispEngine;
  /** The desktop bridge handle; null without a host. */
  api: Record<string, unknown> | null = null;
  lispLoaded?: string[];
  lispOverlay?: LispVector[];
  startScreen?: unknown;
  palette?: unknown;
  openingFile?: number;

  // remembered answers of commands, created on first use
  textH?: number;
  polySides?: number;
  offset?: OffsetOpts;
  filletOpts?: FilletOpts;
  chamOpts?: ChamOpts;
  hatchOpts?: HatchOpts;
  lastArea?: number;
  lastPerimeter?: number;
  /** CMDECHO: written by programs, read by nothing else. */
  cmdEcho?: boolean;
  /** USERI1..USERS5 as I1..S5. */
  userVars?: Record<string, number | string>;
  lispErrno?: number;
  lastRadius?: number;
  donut?: { id: number; od: number };
  rectOpts?: { fillet: number; chamfer: number };
  rectArea?: number;
  polyKind?: string;
  arcLen?: number;
  centerMode?: "Lines" | "Mark";
  lastDim?: DimEntity;
  /** The last value CAL computed: a number or a vector. */
  lastCalc?: unknown;
  /** When TIME first ran in this window, in milliseconds. */
  sessionStart?: number;
  copyMode?: "Single" | "Multiple";
  /** Copies of what ERASE removed last, and the space it was removed from. */
  lastErased?: { ents: Entity[]; space?: string };
  /** The undo step that was newest when UNDO Mark ran, and its drawing. */
  undoMark?: { doc: Drawing; entry: UndoEntry | null };
  lenOpts?: { mode: "delta" | "percent" | "total" | "dynamic"; v: number };
  mline?: { scale: number; just: "Top" | "Zero" | "Bottom" };
  traceW?: number;
  // remembered answers of the 3D commands, for the life of the window
  cylR?: number;
  pyrSides?: number;
  extHeight?: number;
  edgeMode?: "chain" | "edge" | "loop";
  edgeOpts?: { r: number; d: number };
  draftAng?: number;
  // remembered answers of the surface commands
  surfExtHeight?: number;
  surfOffset?: number;
  // remembered answers of the body editing commands
  pressPullDistance?: number;
  shellThickness?: number;
  holeDiameter?: number;
  holeDepth?: number;

  constructor(readonly store: KeyValueStore) {
    super();
    this.settings = this.loadSettings();
    // every window starts in 2D
    this.settings.vstyle = "2dwireframe";
    this.doc = new Drawing();
    this.tabs = [{ doc: this.doc, st: null }];
    this.view = new View2D(this.doc.modelView);
  }

  loadSettings(): Settings {
    return SettingsStore.load(this.store);
  }

  // ---- the 3D view, on the orbit camera ----
  enter3D(preset: string | null = "swiso"): void {
    View3dMode.enter3D(this, preset);
  }
  exit3D(): void {
    View3dMode.exit3D(this);
  }
  setVisualStyle(key: string): void {
    View3dMode.setVisualStyle(this, key);
  }
  setPreset3D(key: string): void {
    View3dMode.setPreset3D(this, key);
  }
  presetLabel(): string {
    return View3dMode.presetLabel(this);
  }
  orbitBy(dx: number, dy: number): void {
    View3dMode.orbitBy(this, dx, dy);
  }

  saveSettings(): void {
    SettingsStore.save(this.store, this.settings);
  }

  // ---- settings ----

  /** Flips a setting and echoes it as <KEY on> or <KEY off>. */
  toggle(key: string): void {
    const value = !this.settings[key];
    this.settings[key] = value;
    if (key === "lwt") this.doc.props.lwdisplay = value;
    this.saveSettings();
    this.emit("settings");
    this.redraw();
    this.echo(`<${key.toUpperCase()} ${value ? "on" : "off"}>`);
  }

  set<K extends keyof Settings>(key: K, value: Settings[K]): void {
    this.settings[key] = value;
    this.saveSettings();
    this.emit("settings");
    this.redraw();
  }

  // ---- echo, redraw, change ----

  echo(text: string): void {
    this.log.push(text);
    if (this.log.length > ECHO_LOG_LIMIT) this.log.shift();
    this.emit("echo", text);
  }

  redraw(): void {
    this.renderer?.request();
  }

  changed(): void {
    EntityGeometry.bump();
    this.emit("doc");
    this.redraw();
  }

  /** The entity list the user works in: model space while a viewport is active. */
  curEnts(): Entity[] {
    return this.doc.spaceList(this.targetSpace());
  }

  /** The entities that cursor snapping considers. */
  snapEnts(): Entity[] {
    return this.curEnts();
  }

  /** The space that receives new entities. */
  targetSpace(): string {
    return this.mspace !== null ? "model" : this.space;
  }

  // ---- views: the operations live in ViewControl ----

  viewport(): ViewportEntity | null {
    return ViewControl.viewport(this);
  }
  activeView(): ScreenView {
    return ViewControl.activeView(this);
  }
  activeViewDraw(): ScreenView {
    return ViewControl.activeViewDraw(this);
  }
  entView(ent: Entity): ScreenView | null {
    return ViewControl.entView(this, ent);
  }
  switchSpace(name: string): void {
    ViewControl.switchSpace(this, name);
  }
  activateViewport(vp: ViewportEntity): void {
    ViewControl.activateViewport(this, vp);
  }
  saveView(): void {
    ViewControl.saveView(this);
  }
  pushView(): void {
    ViewControl.pushView(this);
  }
  activeViewState(): ViewHistoryEntry {
    return ViewControl.activeViewState(this);
  }
  zoomPrev(): void {
    ViewControl.zoomPrev(this);
  }
  setZoom(cx: number, cy: number, zoom: number, pushHistory = true): void {
    ViewControl.setZoom(this, cx, cy, zoom, pushHistory);
  }
  zoomWindow(p1: Point, p2: Point): void {
    ViewControl.zoomWindow(this, p1, p2);
  }
  extentsBox(): BBox | null {
    return ViewControl.extentsBox(this);
  }
  zoomAll(): void {
    ViewControl.zoomAll(this);
  }
  zoomExtents(pushHistory = true): void {
    ViewControl.zoomExtents(this, pushHistory);
  }
  zoomScale(factor: number): void {
    ViewControl.zoomScale(this, factor);
  }
  zoomAt(sx: number, sy: number, factor: number): void {
    ViewControl.zoomAt(this, sx, sy, factor);
  }
  panBy(dx: number, dy: number): void {
    ViewControl.panBy(this, dx, dy);
  }

  // ---- input requests ----

  request(type: RequestType, prompt: string, opts: RequestOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.req = { type, prompt, opts, kws: opts.kw ?? [], resolve, reject };
      if (type === "select") this.req.picked = new Map();
      this.acquired = [];
      this.refreshPrompt();
      this.updatePreview();
      this.redraw();
      this.settle.notify();
    });
  }

  dist(prompt: string, opts?: RequestOptions): Shorthand<number> {
    return this.request("dist", prompt, opts) as Shorthand<number>;
  }

  angle(prompt: string, opts?: RequestOptions): Shorthand<number> {
    return this.request("angle", prompt, opts) as Shorthand<number>;
  }

  number(prompt: string, opts?: RequestOptions): Shorthand<number> {
    return this.request("number", prompt, opts) as Shorthand<number>;
  }

  string(prompt: string, opts?: RequestOptions): Promise<string> {
    return this.request("string", prompt, opts) as Promise<string>;
  }

  pick(prompt: string, opts?: RequestOptions): Promise<unknown> {
    return this.request("pick", prompt, opts);
  }

  keyword(prompt: string, keywords: string[], def?: string | null): Promise<string | null> {
    return this.request("keyword", prompt, { kw: keywords, def }) as Promise<string | null>;
  }

  composePrompt(req: InputRequest): string {
    return Prompts.compose(req);
  }

  refreshPrompt(): void {
    this.emit("prompt", this.req ? this.composePrompt(this.req) : "");
  }

  matchKw(text: string, keywords: readonly string[]): string | null {
    return Keywords.match(text, keywords);
  }

  /** Settles the pending request with the value; nothing when none is pending. */
  finish(value: unknown): void {
    const req = this.req;
    if (!req) return;
    this.req = null;
    this.clearTransient();
    this.emit("prompt", this.cmdName ? `${this.cmdName}: ` : "Command: ");
    req.resolve(value);
  }

  /** Enter: the pending request's answer to an empty input. */
  answerEnter(): void {
    if (this.req) this.finish(InputRequests.enterValue(this.req));
  }

  /** Echoes a typed answer after the prompt it answers. */
  echoAnswer(text: string): void {
    if (this.req) this.echo(this.composePrompt(this.req) + text);
  }

  /** The user's cancel (Esc, the Cancel menu item): the pending request, or else a running LISP program. */
  cancel(): void {
    // a program waiting for input ends through its cancelled request; one that computes is asked to stop
    const waiting = this.req !== null;
    this.typedAhead = null;
    this.aheadDrops++;
    this.cancelReq();
    if (!waiting) this.lisp?.requestStop?.();
  }

  /** Rejects the pending request with the cancel signal; the command's end emits the prompt. */
  cancelReq(): void {
    this.cBox = null;
    this.rubber = null;
    const req = this.req;
    if (req) {
      this.req = null;
      this.clearTransient();
      req.reject(CancelSignal);
    }
    this.preSel.clear();
    this.hotGrip = null;
    this.redraw();
  }

  clearTransient(): void {
    this.temp = [];
    this.snapMarker = null;
    this.trackLines = null;
    this.polarLine = null;
    this.rubber = null;
    this.selDrag = null;
    this.planeHover = null;
    this.acquired = [];
    this.extAcq = [];
    this.parAcq = [];
    if (this.acqTimer !== null) clearTimeout(this.acqTimer);
    this.acqTimer = null;
    this.overrideSnap = null;
    this.dyn = null;
    this.emit("dyn");
    this.redraw();
  }

  // ---- command runs ----

  submit(text: string): Promise<void> {
    return CommandRunner.submit(this, text);
  }

  enter(): Promise<void> {
    return CommandRunner.enter(this);
  }

  execText(text: string): Promise<void> {
    return CommandRunner.execText(this, text);
  }

  /** Cancels a running command, waits for its end, then runs the named one. */
  exec(name: string, arg?: unknown): Promise<void> {
    return CommandRunner.exec(this, name, arg);
  }

  runInternal(label: string, fn: CommandFn): Promise<void> {
    return CommandRunner.runInternal(this, label, fn);
  }

  runCommand(name: string, fn: CommandFn | null = null, arg?: unknown): Promise<void> {
    return CommandRunner.runCommand(this, name, fn, arg);
  }

  runNested(name: string): NestedCommand {
    return CommandRunner.runNested(this, name);
  }

  waitSettled(pausing = false, nested = this.nested): Promise<void> {
    return CommandRunner.waitSettled(this, pausing, nested);
  }

  runScript(text: string): Promise<void> {
    return ScriptRunner.runScript(this, text);
  }

  loadStartupLisp(): Promise<void> {
    return StartupLisp.load(this);
  }

  runLisp(text: string): Promise<void> {
    return CommandRunner.runLisp(this, text);
  }

  /** The value of the text's last form, evaluated without printing. */
  lispValue(text: string): Promise<unknown> {
    return this.lisp.evalString(text);
  }

  // ---- undo ----

  /** A labelled change outside commands; `changed` names the entities it changes in place (all are checked without it). */
  edit(label: string, fn: () => void, changed?: Iterable<Entity>): void {
    UndoHistory.edit(this, label, fn, changed);
  }

  editAsync(label: string, fn: () => Promise<unknown>, changed?: Iterable<Entity>): Promise<void> {
    return UndoHistory.editAsync(this, label, fn, changed);
  }

  undo(): Promise<void> {
    return UndoHistory.undo(this);
  }

  redo(): void {
    UndoHistory.redo(this);
  }

  historyJump(n: number): Promise<void> {
    return UndoHistory.historyJump(this, n);
  }

  afterHistory(message: string): void {
    UndoHistory.afterHistory(this, message);
  }

  // ---- typed input and points ----

  handleTyped(text: string): Promise<void> {
    return TypedInput.handleTyped(this, text);
  }

  point(prompt: string, opts?: RequestOptions): Promise<unknown> {
    return PointInput.point(this, prompt, opts);
  }

  parsePoint(text: string, base?: Point | null): Point3 | null {
    return CoordParse.parsePoint(text, base, this.lastPoint);
  }

  distValue(req: InputRequest, p: Point3): number {
    return PointInput.distValue(this, req, p);
  }

  // ---- views, cursor resolution and 3D picking ----

  inputView(): ScreenView {
    return DrawPlanes.inputView(this);
  }

  updateCursor(sx: number, sy: number, shift = false): void {
    CursorResolver.updateCursor(this, sx, sy, shift);
  }

  updateCursorPoint(): void {
    CursorResolver.updateCursorPoint(this);
  }

  directionFrom(base: Point): number {
    return CursorResolver.directionFrom(this, base);
  }

  scheduleAcquire(c: SnapCandidate): void {
    CursorResolver.scheduleAcquire(this, c);
  }

  scheduleHoverAcquire(modes: ReadonlySet<string> | null, base: Point | null): void {
    CursorResolver.scheduleHoverAcquire(this, modes, base);
  }

  endRays(e: Entity, p: Point): SnapRay[] {
    return Tracking.endRays(e, p);
  }

  segDirAt(e: Entity, p: Point): Point | null {
    return Tracking.segDirAt(e, p, this.doc);
  }

  viewPlane(): DrawingPlane | null {
    return DrawPlanes.viewPlane(this);
  }

  sideDrawingPlane(): DrawingPlane | null {
    return DrawPlanes.sideDrawingPlane(this);
  }

  faceDrawingPlane(hit: FaceHit | null): DrawingPlane | null {
    return DrawPlanes.faceDrawingPlane(this, hit);
  }

  activeDrawingPlane(): DrawingPlane | null {
    return DrawPlanes.activeDrawingPlane(this);
  }

  /** The visible solids of the current space. */
  solids(): Solid3dEntity[] {
    return this.curEnts().filter((e): e is Solid3dEntity => e.type === "solid3d" && this.doc.visible(e));
  }

  ray(sx: number, sy: number): Ray3 | null {
    return this.v3 ? this.v3.ray(sx, sy) : null;
  }

  pickSolid(sx: number, sy: number, only?: Solid3dEntity[] | null): SolidHit | null {
    return Pick3d.pickSolid(this, sx, sy, only);
  }

  pickFace(sx: number, sy: number, only?: Solid3dEntity[] | null): FaceHit | null {
    return Pick3d.pickFace(this, sx, sy, only);
  }

  pickEdge(sx: number, sy: number, tol = 9, only?: Solid3dEntity[] | null): EdgeHit | null {
    return Pick3d.pickEdge(this, sx, sy, tol, only);
  }

  snap3d(sx: number, sy: number, modes: ReadonlySet<string>, base: Point | null = null): SnapCandidate | null {
    return Snap3d.snap3d(this, sx, sy, modes, base);
  }

  verticalHeight(view: OrbitCameraView, sx: number, sy: number, base: Point & { z?: number }): number {
    return Pick3d.verticalHeight(view, sx, sy, base);
  }

  axisDistance3d(view: OrbitCameraView, sx: number, sy: number, base: Point & { z?: number }, dir: number[]): number | null {
    return Pick3d.axisDistance3d(view, sx, sy, base, dir);
  }

  // ---- selection ----

  select(prompt: string, opts?: RequestOptions): Promise<Entity[] | string | null> {
    return Selection.select(this, prompt, opts);
  }

  selectable(e: Entity): boolean {
    return Selection.selectable(this, e);
  }

  get selectedEnts(): Entity[] {
    return Selection.selectedEnts(this);
  }

  setSel(ents: readonly Entity[]): void {
    Selection.setSel(this, ents);
  }

  clearSel(): void {
    Selection.clearSel(this);
  }

  addToSel(ents: readonly Entity[], remove = false): void {
    Selection.addToSel(this, ents, remove);
  }

  expandGroups(ents: readonly Entity[]): Entity[] {
    return Selection.expandGroups(this, ents);
  }

  pickAt(p: Point, view?: ScreenView, filter?: EntityFilter, tol?: number): Entity | null {
    return Selection.pickAt(this, p, view, filter, tol);
  }

  pickCurveAt(sx: number, sy: number, filter?: EntityFilter): Entity | null {
    return Selection.pickCurveAt(this, sx, sy, filter);
  }

  inRect(a: Point, b: Point, crossing: boolean, view?: ScreenView, filter?: EntityFilter): Entity[] {
    return Selection.inRect(this, a, b, crossing, view, filter);
  }

  inRectScreen(x0: number, y0: number, x1: number, y1: number, crossing: boolean, filter?: EntityFilter): Entity[] {
    return Selection.inRectScreen(this, x0, y0, x1, y1, crossing, filter);
  }

  noteSelRect(a: Point, b: Point): void {
    Selection.noteSelRect(this, a, b);
  }

  finishPoly(req: InputRequest): void {
    Selection.finishPoly(this, req);
  }

  // ---- mouse input, hover, previews and the tooltip ----

  mouseDown(sx: number, sy: number, button: number, shift = false): void {
    MouseInput.mouseDown(this, sx, sy, button, shift);
  }

  mouseMove(sx: number, sy: number, shift = false): void {
    MouseInput.mouseMove(this, sx, sy, shift);
  }

  mouseUp(sx: number, sy: number, button: number): void {
    MouseInput.mouseUp(this, sx, sy, button);
  }

  finishClickBox(sx: number, sy: number, shift = false): void {
    MouseInput.finishClickBox(this, sx, sy, shift);
  }

  wheel(sx: number, sy: number, delta: number, notch = true): void {
    MouseInput.wheel(this, sx, sy, delta, notch);
  }

  pickboxVisible(): boolean {
    return MouseInput.pickboxVisible(this);
  }

  updateHover(): void {
    Hover.updateHover(this);
  }

  updatePreview(): void {
    InputPreview.updatePreview(this);
  }

  updateDyn(): void {
    DynInput.updateDyn(this);
  }

  pickPlaneChoice(sx: number, sy: number, picker: PlanePicker | undefined = this.req?.opts.planePicker as PlanePicker | undefined): PlaneChoice | null {
    return PlaneChoices.pickPlaneChoice(this, sx, sy, picker);
  }

  grabTarget(): boolean {
    return Hover.grabTarget(this);
  }

  grabPress(): void {
    Hover.grabPress(this);
  }

  grabRelease(): void {
    Hover.grabRelease(this);
  }

  grabClose(time?: number): number {
    return Hover.grabClose(this, time);
  }

  // ---- drawing tabs ----

  isPristine(doc: Drawing): boolean {
    return DrawingTabs.isPristine(doc);
  }

  tabOf(doc: Drawing): number {
    return DrawingTabs.tabOf(this, doc);
  }

  leaveTab(): void {
    DrawingTabs.leaveTab(this);
  }

  enterTab(tab: DrawingTab, fresh = false): void {
    DrawingTabs.enterTab(this, tab, fresh);
  }

  activateTab(index: number): void {
    DrawingTabs.activateTab(this, index);
  }

  nextTab(step = 1): void {
    DrawingTabs.nextTab(this, step);
  }

  openTab(doc: Drawing, opts?: OpenTabOptions): Drawing {
    return DrawingTabs.openTab(this, doc, opts);
  }

  dropTab(index: number): void {
    DrawingTabs.dropTab(this, index);
  }

  moveTab(from: number, to: number): void {
    DrawingTabs.moveTab(this, from, to);
  }

  setDoc(doc: Drawing): void {
    DrawingTabs.setDoc(this, doc);
  }
}

// The editor object of one window: drawings, spaces, selection, settings, the pending request and the echo log.
import type { Point } from "../geometry/geom2d";
import { Drawing } from "../model/drawing";
import type { Entity, ViewState } from "../model/entity";
import { EntityGeometry } from "../geometry/entity-prims";
import { CancelSignal } from "./command-error";
import { DrawingTabs, type OpenTabOptions } from "./drawing-tabs";
import type { ChamOpts, FilletOpts, HatchOpts, OffsetOpts } from "./editor-sysvars";
import { EventBus } from "./events";
import type { InputRequest, RequestOptions, RequestType } from "./input-request";
import { InputRequests } from "./input-request";
import { Keywords } from "./keywords";
import type { KeyValueStore } from "./key-value-store";
import type { LispEngine } from "./lisp-engine";
import { Prompts } from "./prompt";
import { SettingsStore, type Settings } from "./settings";
import type { SupportFiles } from "./support-files";
import { View2D } from "./view2d";

export const ECHO_LOG_LIMIT = 2000;

/** Editor state of a tab, saved when it is left. */
export interface TabState {
  space: string;
  mspace: number | null;
  was3: boolean;
  vstyle: string;
  viewHistory: ViewState[];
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
  doc: Drawing;
  tabs: DrawingTab[];
  tabIndex = 0;
  space = "model";
  mspace: number | null = null;
  view: View2D;
  viewHistory: unknown[] = [];
  cvW?: number;
  cvH?: number;
  sel = new Set<number>();
  preSel = new Set<number>();
  prevSel: Entity[] = [];
  lastSelRect?: { x0: number; y0: number; x1: number; y1: number };
  temp: Entity[] = [];
  hidden = new Set<number>();
  settings: Settings;
  req: InputRequest | null = null;
  running: Promise<void> | null = null;
  cmdName = "";
  lastCmd = "";
  cmdHistory: string[] = [];
  nested?: NestedCommand | null;
  inScript?: boolean;
  lastPoint: Point = { x: 0, y: 0 };
  cursor: { sx: number; sy: number } | null = null;
  cursorW: Point = { x: 0, y: 0 };
  resolved: Point = { x: 0, y: 0 };
  mouseIn = false;
  hover: Entity | null = null;
  hoverGrip: unknown = null;
  hotGrip: unknown = null;
  snapMarker: unknown = null;
  acquired: unknown[] = [];
  extAcq: unknown[] = [];
  parAcq: unknown[] = [];
  trackLines: unknown[] = [];
  polarLine: unknown = null;
  vertH = 0;
  /** The pending hover-acquisition timer of cursor tracking. */
  acqTimer: ReturnType<typeof setTimeout> | null = null;
  overrideSnap: string | null = null;
  rubber: unknown = null;
  selDrag: unknown = null;
  cBox: unknown = null;
  press: unknown = null;
  rtDrag: unknown = null;
  grabAnim: unknown = null;
  keys = { shift: false, ctrl: false };
  dyn?: DynTip | null;
  log: string[] = [];
  ui: unknown = null;
  renderer: AppRenderer | null = null;
  clipboard: Entity[] | null = null;
  v3: unknown = null;
  commandPlane: unknown = null;
  edgeHl: unknown[] = [];
  faceHl: unknown[] = [];
  faceHover: unknown = null;
  edgeHover: unknown = null;
  planeHover: unknown = null;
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

  /** The space that receives new entities. */
  targetSpace(): string {
    return this.mspace !== null ? "model" : this.space;
  }

  // ---- tabs ----

  openTab(doc: Drawing, opts?: OpenTabOptions): Drawing {
    return DrawingTabs.openTab(this, doc, opts);
  }

  activateTab(index: number): void {
    DrawingTabs.activateTab(this, index);
  }

  dropTab(index: number): void {
    DrawingTabs.dropTab(this, index);
  }

  saveView(): void {
    DrawingTabs.saveView(this);
  }

  // ---- input requests ----

  request(type: RequestType, prompt: string, opts: RequestOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.req = { type, prompt, opts, kws: opts.kw ?? [], resolve, reject };
      if (type === "select") this.req.picked = new Map();
      this.acquired = [];
      this.refreshPrompt();
      // TODO: rebuild the preview here once mouse input dispatch lands
      this.redraw();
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
    this.trackLines = [];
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
}

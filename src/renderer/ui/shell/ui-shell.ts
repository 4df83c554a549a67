// Builds the window's interface around the drawing surface, one region after another, and wires each to the App.
import type { App } from "../../editor/app";
import type { CanvasRenderer } from "../../editor/render/canvas-renderer";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { BrowserFiles } from "../browser-files";
import { KeyLabels } from "../kit/key-labels";
import { MenuBar } from "../menus/menu-bar";
import { MenuTree, type MenuItem } from "../menus/menu-tree";
import { NativeMenu } from "../menus/native-menu";
import { ToolbarBuilder } from "../toolbars/toolbar-builder";
import { makeElement } from "../kit/make-element";
import { UiServices, type Ui } from "../ui-services";
import { CanvasInput } from "./canvas-input";
import { FileDrop } from "./file-drop";
import { CommandLine } from "./command-line";
import { HostEvents } from "./host-events";
import { DynTooltip, HiddenBadge, StatusBar } from "./status-bar";
import { TitleBar } from "./title-bar";

/** The `ui` object of the App: the UI services plus the operations the shell adds while it is built. */
export type ShellUi = Ui & {
  showTextWindow?: (show: boolean) => void;
  editInPlace?: unknown;
  toggleProps?: () => void;
  showHistory?: (show: boolean) => void;
  toggleHistory?: () => void;
};

export class UiShell {
  readonly root: HTMLElement;
  ui!: ShellUi;

  title!: TitleBar;
  canvas: HTMLCanvasElement;
  glCanvas!: HTMLCanvasElement;
  viewarea!: HTMLElement;
  left!: HTMLElement;
  right!: HTMLElement;
  center!: HTMLElement;
  centerrow!: HTMLElement;
  tabs!: HTMLElement;
  hscroll!: HTMLElement;
  vscroll!: HTMLElement;
  props!: HTMLElement;
  doctabs!: HTMLElement;
  cmd!: CommandLine;
  hist!: HTMLElement;
  prompt!: HTMLElement;
  input!: HTMLInputElement;
  textwin!: HTMLElement;
  status!: StatusBar;
  coords!: HTMLElement;
  sbs!: HTMLButtonElement[];
  modeBtn!: HTMLButtonElement;
  hidBadge!: HiddenBadge;
  dynTip!: DynTooltip;
  styleSel?: HTMLSelectElement;
  dimSel?: HTMLSelectElement;
  layerSel?: HTMLSelectElement;
  colorSel?: HTMLElement;
  ltSel?: HTMLSelectElement;
  lwSel?: HTMLSelectElement;
  vsSel?: HTMLSelectElement;
  vwSel?: HTMLSelectElement;

  menuBar!: MenuBar;
  nativeMenu: NativeMenu | null = null;
  toolrows!: HTMLElement;
  runItem: (item: MenuItem) => void = (item) => MenuTree.runItem(this.app, item);
  menuMap = new Map<number, MenuItem>();
  showText: (show: boolean) => void = () => undefined;
  syncStatus: () => void = () => undefined;
  dblClick?: (sx: number, sy: number) => void;
  canvasMenu?: (e: MouseEvent) => void;
  syncProps: () => void = () => undefined;
  syncScroll: () => void = () => undefined;

  constructor(
    readonly app: App,
    readonly api: DesktopBridge | null,
    root?: HTMLElement,
  ) {
    this.root = root ?? document.getElementById("app") ?? document.body.appendChild(makeElement("div", { id: "app" }));
    this.canvas = app.cv as HTMLCanvasElement;
  }

  build(): ShellUi {
    this.buildRoot();
    this.buildTitleBar();
    this.buildMenuBar();
    this.buildToolbars();
    this.buildMainArea();
    this.buildHistoryPanel();
    this.buildCommandLine();
    this.buildStatusBar();
    this.wireCommandLine();
    this.wireCanvasInput();
    this.wireCanvasEditing();
    this.buildLayoutTabs();
    this.buildDrawingTabs();
    this.wireStatusSync();
    this.wireProperties();
    this.wireScrollbars();
    this.wireChrome();
    this.wireViewSizing();
    this.wireGlobalInput();
    return this.ui;
  }

  buildRoot(): void {
    this.root.replaceChildren();
    this.root.classList.add(TitleBar.isMac(this.api) ? "darwin" : "other");
    this.ui = UiServices.make(this.app, new BrowserFiles()) as ShellUi;
    this.app.ui = this.ui;
  }

  buildTitleBar(): void {
    this.title = new TitleBar(this.app, this.api);
    this.root.append(this.title.bar);
  }

  buildMenuBar(): void {
    const menus = MenuTree.build(this.app);
    this.menuBar = new MenuBar(this.app, menus);
    this.root.append(this.menuBar.el);
    if (!NativeMenu.applies(this.api)) return;
    this.root.classList.add("native-menu");
    this.nativeMenu = new NativeMenu(this.app, this.api, menus);
    this.menuMap = this.nativeMenu.menuMap;
    this.nativeMenu.start();
  }

  buildToolbars(): void {
    const rows = ToolbarBuilder.rows(this.app);
    this.toolrows = rows.rows;
    this.styleSel = rows.selects["cb-textstyle"];
    this.dimSel = rows.selects["cb-dimstyle"];
    this.layerSel = rows.selects["cb-layer"];
    this.colorSel = rows.selects["cb-color"];
    this.ltSel = rows.selects["cb-ltype"];
    this.lwSel = rows.selects["cb-lw"];
    this.vsSel = rows.selects["cb-vstyle"];
    this.vwSel = rows.selects["cb-view3d"];
    this.root.append(this.toolrows);
  }

  buildMainArea(): void {
    this.canvas.id = "cv";
    this.canvas.tabIndex = 0;
    this.glCanvas = makeElement("canvas", { id: "gl" });
    this.viewarea = makeElement("div", { id: "viewarea" }, this.glCanvas, this.canvas);
    this.dynTip = new DynTooltip(this.app, this.viewarea);
    this.hidBadge = new HiddenBadge(this.app);
    this.viewarea.append(this.dynTip.el, this.hidBadge.el);
    this.props = makeElement("div", { id: "props", hidden: true });
    this.vscroll = makeElement("div", { id: "vscroll", class: "scrollbar" });
    this.centerrow = makeElement("div", { id: "centerrow" }, this.props, this.viewarea, this.vscroll);
    this.tabs = makeElement("div", { id: "tabs" });
    this.hscroll = makeElement("div", { id: "hscroll", class: "scrollbar" });
    const hrow = makeElement("div", { id: "hrow" }, this.tabs, this.hscroll, makeElement("div", { class: "hrow-corner" }));
    this.doctabs = makeElement("div", { id: "doctabs" });
    this.center = makeElement("div", { id: "center" }, this.doctabs, this.centerrow, hrow);
    this.left = makeElement("div", { id: "tb-left", class: "toolcol" });
    this.right = makeElement("div", { id: "tb-right", class: "toolcol" });
    ToolbarBuilder.columns(this.app, this.left, this.right);
    this.root.append(makeElement("div", { id: "main" }, this.left, this.center, this.right));
  }

  /** The Model History panel's slot. */
  buildHistoryPanel(): void {}

  buildCommandLine(): void {
    this.cmd = new CommandLine(this.app);
    this.hist = this.cmd.hist;
    this.prompt = this.cmd.prompt;
    this.input = this.cmd.input;
    this.textwin = this.cmd.textwin;
    this.root.append(this.cmd.block);
  }

  buildStatusBar(): void {
    this.status = new StatusBar(this.app, (key) => KeyLabels.format(key));
    this.coords = this.status.coords;
    this.sbs = this.status.sbs;
    this.modeBtn = this.status.modeBtn;
    this.root.append(this.status.bar);
  }

  wireCommandLine(): void {
    this.cmd.wire();
    this.showText = (show) => this.cmd.showText(show);
    this.ui.showTextWindow = this.showText;
  }

  wireCanvasInput(): void {
    CanvasInput.attach(this.canvas, this.app, () => this.input.focus());
    FileDrop.attach(window, this.app, this.api);
  }

  /** Double-clicks, context menus and in-place editing: their slot. */
  wireCanvasEditing(): void {}

  buildLayoutTabs(): void {}

  buildDrawingTabs(): void {}

  wireStatusSync(): void {
    const app = this.app;
    this.syncStatus = () => this.status.sync();
    const docShown = () => {
      this.title.show();
      this.hidBadge.show();
    };
    app.on("settings", this.syncStatus);
    app.on("doc", docShown);
    app.on("tabs", () => {
      this.hidBadge.show();
      this.status.showMode();
    });
    app.on("space", () => this.status.showMode());
    app.on("cursor", () => this.status.showCoords());
    app.on("dyn", () => this.dynTip.show());
    this.syncStatus();
    docShown();
  }

  wireProperties(): void {}

  wireScrollbars(): void {}

  wireChrome(): void {}

  /** Keeps the renderer sized to the view area; the first size zooms to the drawing's extents. */
  wireViewSizing(): void {
    const app = this.app;
    const area = this.viewarea;
    const renderer = app.renderer as CanvasRenderer | null;
    let first = true;
    const fit = () => {
      const w = area.clientWidth;
      const h = area.clientHeight;
      if (w <= 0 || h <= 0 || !renderer) return;
      renderer.resize(w, h);
      if (first) app.zoomExtents(false);
      first = false;
    };
    new ResizeObserver(fit).observe(area);
    fit();
  }

  wireGlobalInput(): void {
    HostEvents.wire(this.app, this.api, (id) => this.nativeMenu?.pick(id, this.input));
    this.input.focus();
  }
}

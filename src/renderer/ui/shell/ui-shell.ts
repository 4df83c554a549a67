// Builds the window's interface around the drawing surface, one region after another, and wires each to the App.
import type { App } from "../../editor/app";
import type { CanvasRenderer } from "../../editor/render/canvas-renderer";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { BrowserFiles } from "../browser-files";
import { DialogKit } from "../kit/dialog-kit";
import { KeyLabels } from "../kit/key-labels";
import { MenuBar } from "../menus/menu-bar";
import { MenuTree, type MenuItem } from "../menus/menu-tree";
import { NativeMenu } from "../menus/native-menu";
import { ToolbarBuilder } from "../toolbars/toolbar-builder";
import { makeElement } from "../kit/make-element";
import { UiServices, type Ui } from "../ui-services";
import { registry } from "../../editor/command/command-registry";
import { CanvasEditing } from "./canvas-editing";
import { CanvasInput } from "./canvas-input";
import { Chrome } from "./chrome";
import { FileDrop } from "./file-drop";
import { CommandLine } from "./command-line";
import { DrawingTabStrip } from "./drawing-tabs";
import { HostEvents } from "./host-events";
import { LayoutTabs, type ShellMenuItem } from "./layout-tabs";
import { PropertySelects } from "./property-selects";
import { createHistoryPanel, type HistoryPanel } from "../history/history-panel";
import { openPropertiesPalette } from "../palettes/properties-palette";
import { ScrollBars } from "./scroll-bars";
import { FrameTask } from "../kit/frame-task";
import { DynTooltip, HiddenBadge, StatusBar } from "./status-bar";
import { Themes } from "./themes";
import { TitleBar } from "./title-bar";
import { WindowKeys } from "./window-keys";
import type { TextEntity } from "../../model/entity";

/** The `ui` object of the App: the UI services plus the operations the shell adds while it is built. */
export type ShellUi = Ui & {
  /**
   * These are optional because the object is handed to the App in buildRoot, before the later
   * steps add them.
   */
  showTextWindow?: (show: boolean) => void;
  editInPlace?: unknown;
  toggleProps?: (show?: boolean) => void;
  showHistory?: (show: boolean) => void;
  toggleHistory?: () => void;
};

/**
 * Holds the window's parts and the callbacks between them. The constructor finds just the root and
 * the canvas; the fields marked with an exclamation mark stay undefined until build() reaches the
 * step that fills them. Steps that create an element therefore come before those that wire it.
 */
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
  historyPanel!: HistoryPanel;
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
  layoutTabs!: LayoutTabs;
  drawingTabs!: DrawingTabStrip;
  scrollBars!: ScrollBars;
  dynTip!: DynTooltip;
  /**
   * Stays undefined when the toolbar rows hold no select of that id, so readers must allow for its
   * absence.
   */
  styleSel?: HTMLSelectElement;
  dimSel?: HTMLSelectElement;
  layerSel?: HTMLSelectElement;
  colorSel?: HTMLSelectElement;
  ltSel?: HTMLSelectElement;
  lwSel?: HTMLSelectElement;
  vsSel?: HTMLSelectElement;
  vwSel?: HTMLSelectElement;

  menuBar!: MenuBar;
  nativeMenu: NativeMenu | null = null;
  toolrows!: HTMLElement;
  runItem: (item: MenuItem) => void = (item) => MenuTree.runItem(this.app, item);
  /**
   * Menu items by number for the system's own menu; empty where no such menu applies.
   */
  menuMap = new Map<number, MenuItem>();
  /**
   * This and the sync callbacks below do nothing until their wiring step replaces them, so a
   * callback made earlier can call them at any time.
   */
  showText: (show: boolean) => void = () => undefined;
  syncStatus: () => void = () => undefined;
  dblClick?: (sx: number, sy: number) => void;
  canvasMenu?: (x: number, y: number, shift: boolean) => void;
  syncProps: () => void = () => undefined;
  syncScroll: () => void = () => undefined;
  /** Opens a popup menu at window pixels. */
  popup = (items: ShellMenuItem[], x: number, y: number): void => DialogKit.popupMenu(items, x, y, { run: (item) => item.run?.() });
  /** Sets up the 3D overlays over the view area, the GPU renderer among them, once they exist. */
  static mountViewOverlays: ((shell: UiShell) => void) | null = null;

  constructor(
    readonly app: App,
    readonly api: DesktopBridge | null,
    root?: HTMLElement,
  ) {
    // A root passed in wins, then an existing element with the id "app"; failing both, one is
    // added to the body.
    this.root = root ?? document.getElementById("app") ?? document.body.appendChild(makeElement("div", { id: "app" }));
    // The App brings its own canvas, which the shell places in the page and does not create.
    this.canvas = app.cv as HTMLCanvasElement;
  }

  /**
   * The order matters. Regions are appended to the root as they are built, the history panel needs
   * the row and view area of buildMainArea, and the view is sized after the settings have been
   * applied to the chrome. Input is wired last, when everything it can reach exists.
   */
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
    // With no host the window is treated as a Mac one, so this class follows TitleBar.isMac and
    // not the real system.
    this.root.classList.add(TitleBar.isMac(this.api) ? "darwin" : "other");
    Themes.root = this.root;
    this.ui = UiServices.make(this.app, new BrowserFiles()) as ShellUi;
    // The App and the shell share this one object, so operations added to it by later steps are
    // visible to commands without another assignment.
    this.app.ui = this.ui;
  }

  buildTitleBar(): void {
    this.title = new TitleBar(this.app, this.api);
    this.root.append(this.title.bar);
  }

  buildMenuBar(): void {
    // One menu tree serves both the bar in the window and the system's menu.
    const menus = MenuTree.build(this.app);
    this.menuBar = new MenuBar(this.app, menus);
    this.root.append(this.menuBar.el);
    if (!NativeMenu.applies(this.api)) return;
    // The bar in the window is built in either case; the class marks that the system's menu is
    // there too.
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
    // A canvas cannot take keyboard focus without a tab index.
    this.canvas.tabIndex = 0;
    this.glCanvas = makeElement("canvas", { id: "gl" });
    this.viewarea = makeElement("div", { id: "viewarea" }, this.glCanvas, this.canvas);
    this.dynTip = new DynTooltip(this.app, this.viewarea);
    this.hidBadge = new HiddenBadge(this.app);
    this.viewarea.append(this.dynTip.el, this.hidBadge.el);
    this.props = makeElement("div", { id: "props", hidden: true });
    this.vscroll = makeElement("div", { id: "vscroll", class: "scrollbar" });
    this.centerrow = makeElement("div", { id: "centerrow" }, this.props, this.viewarea, this.vscroll);
    // The input does not exist yet; buildCommandLine makes it. The arrow function looks it up at
    // the time of the call, as the layout tab callback below does with the status bar.
    const focus = () => this.input.focus();
    this.layoutTabs = new LayoutTabs(this.app, (items, x, y) => this.popup(items, x, y), () => {
      this.syncStatus();
      this.syncProps();
      this.status.showMode();
    });
    this.drawingTabs = new DrawingTabStrip(this.app, this.api, (items, x, y) => this.popup(items, x, y), focus);
    this.tabs = this.layoutTabs.el;
    this.hscroll = makeElement("div", { id: "hscroll", class: "scrollbar" });
    const hrow = makeElement("div", { id: "hrow" }, this.tabs, this.hscroll, makeElement("div", { class: "hrow-corner" }));
    this.doctabs = this.drawingTabs.el;
    this.center = makeElement("div", { id: "center" }, this.doctabs, this.centerrow, hrow);
    this.left = makeElement("div", { id: "tb-left", class: "toolcol" });
    this.right = makeElement("div", { id: "tb-right", class: "toolcol" });
    ToolbarBuilder.columns(this.app, this.left, this.right);
    this.root.append(makeElement("div", { id: "main" }, this.left, this.center, this.right));
  }

  /** The Model History panel left of the drawing area; it comes up by itself on the first 3D view until the user shows or hides it. */
  buildHistoryPanel(): void {
    const app = this.app as App & { v3?: unknown };
    const panel = createHistoryPanel(app, makeElement, this.centerrow, this.viewarea);
    this.historyPanel = panel;
    // Set once the user has shown or hidden the panel, after which a 3D view no longer opens it.
    let used = false;
    this.ui.showHistory = (show) => {
      used = true;
      panel.show(show);
    };
    this.ui.toggleHistory = () => {
      used = true;
      panel.toggle();
    };
    app.on("view3d", () => {
      // Calls the panel directly and not through ui.showHistory, so that opening by itself is not
      // taken for the user's choice.
      if (app.v3 && !used && !panel.visible) panel.show(true);
    });
  }

  /**
   * Creates the command line and exposes its parts as shell fields; its events are connected later
   * in wireCommandLine.
   */
  buildCommandLine(): void {
    this.cmd = new CommandLine(this.app);
    this.hist = this.cmd.hist;
    this.prompt = this.cmd.prompt;
    this.input = this.cmd.input;
    this.textwin = this.cmd.textwin;
    this.root.append(this.cmd.block);
  }

  buildStatusBar(): void {
    // The labels are fixed here, as the status bar writes its tooltips once while it is being
    // constructed.
    this.status = new StatusBar(this.app, (key) => KeyLabels.format(key));
    this.coords = this.status.coords;
    this.sbs = this.status.sbs;
    this.modeBtn = this.status.modeBtn;
    this.root.append(this.status.bar);
  }

  wireCommandLine(): void {
    this.cmd.wire();
    // Replaced before wireGlobalInput hands showText to the window keys; in the other order they
    // would keep the empty default.
    this.showText = (show) => this.cmd.showText(show);
    this.ui.showTextWindow = this.showText;
  }

  wireCanvasInput(): void {
    // Double click and context menu go through arrow functions because wireCanvasEditing sets both
    // handlers after this step.
    CanvasInput.attach(
      this.canvas,
      this.app,
      () => this.input.focus(),
      (sx, sy) => this.dblClick?.(sx, sy),
      (x, y, shift) => this.canvasMenu?.(x, y, shift),
    );
  }

  wireCanvasEditing(): void {
    const app = this.app;
    this.dblClick = (sx, sy) => void CanvasEditing.dblClick(app, sx, sy);
    this.canvasMenu = (x, y, shift) => this.popup(CanvasEditing.menu(app, shift), x, y);
    // The editor is laid over the view area, and the focus callback gives the command input the
    // keyboard back.
    this.ui.editInPlace = (ent: unknown) => CanvasEditing.editInPlace(app, this.viewarea, ent as TextEntity, () => this.input.focus());
  }

  buildLayoutTabs(): void {
    this.app.on("space", () => this.layoutTabs.rebuild());
    // The listener covers later changes; the first set of tabs has to be drawn by hand.
    this.layoutTabs.rebuild();
  }

  buildDrawingTabs(): void {
    const refresh = () => this.drawingTabs.refresh();
    this.app.on("tabs", refresh);
    this.app.on("doc", refresh);
    refresh();
  }

  wireStatusSync(): void {
    const app = this.app;
    // Assigned before it is registered for "settings" below, since the listener keeps the function
    // it is given and not the field.
    this.syncStatus = () => this.status.sync();
    // the badge counts the space's hidden objects: once a frame, and at a command's end outside a script for what reads it then
    const badge = new FrameTask(() => this.hidBadge.show());
    // The title follows at once, as it compares before writing; the count of hidden objects waits
    // for the frame.
    const docShown = () => {
      this.title.show();
      badge.request();
    };
    app.on("settings", this.syncStatus);
    app.on("doc", docShown);
    app.on("running", (on) => {
      if (!on && !app.inScript) badge.flush();
    });
    // Another drawing may be active now, so the badge and the MODEL or PAPER label are read again
    // without waiting for a frame.
    app.on("tabs", () => {
      this.hidBadge.show();
      this.status.showMode();
    });
    app.on("cursor", () => this.status.showCoords());
    app.on("dyn", () => this.dynTip.show());
    this.syncStatus();
    docShown();
  }

  wireProperties(): void {
    // PropertySelects receives the shell itself and finds the toolbar selects on it, so
    // buildToolbars must have run.
    const selects = new PropertySelects(this.app, this, this.root, () => this.input.focus(), (start) => this.ui.colorDialog(start), this.popup);
    this.syncProps = () => selects.sync();
    selects.wire();
    const app = this.app;
    // Rebuilds the palette's content from the current state, and costs nothing while it is hidden.
    // The close callback goes back through toggleProps so that the view is fitted again.
    const palette = () => {
      if (!this.props.hidden) openPropertiesPalette(app, this.props, () => this.ui.toggleProps?.(false));
    };
    this.ui.toggleProps = (show) => {
      // Without an argument this toggles: a hidden palette gives !(true), which is false, and it
      // appears. With an argument, true shows it and false hides it, whatever its state.
      this.props.hidden = !(show ?? this.props.hidden);
      palette();
      // The palette stands in the same row as the view area, so showing or hiding it can change
      // the width left for the drawing.
      this.fitRenderer();
    };
    app.on("selection", palette);
    app.on("space", palette);
    // changes inside a command show once it ends
    app.on("doc", () => {
      if (!app.running) palette();
    });

  }

  wireScrollbars(): void {
    this.scrollBars = new ScrollBars(this.app, this.hscroll, this.vscroll);
    // thumbs read the layout and walk the extents: once a frame, however many changes came
    const frame = new FrameTask(() => this.scrollBars.sync());
    // Three kinds of event and the resize observer share this one request.
    this.syncScroll = () => frame.request();
    for (const name of ["view", "space", "doc"] as const) this.app.on(name, this.syncScroll);
  }

  wireChrome(): void {
    const app = this.app;
    // The chrome is applied first because bars that come or go change the space measured by
    // fitRenderer.
    const apply = () => {
      Chrome.apply(this.root, app.settings);
      this.fitRenderer();
    };
    app.on("settings", apply);
    apply();
    registry.applyUserAliases(app.settings);
    // Loading is not awaited: the build goes on, and a failure ends as a line in the command
    // history instead of an unhandled rejection.
    app.loadStartupLisp().catch((err: unknown) => app.echo(`Startup LISP error: ${err instanceof Error ? err.message : String(err)}`));
  }

  /** The view area's size into the App and the renderer. */
  private fitRenderer(): void {
    // An area not laid out yet measures 0, and 800 by 600 then stands in, so the App never gets an
    // empty view.
    const w = this.viewarea.clientWidth || 800;
    const h = this.viewarea.clientHeight || 600;
    this.app.cvW = w;
    this.app.cvH = h;
    // The renderer may still be null or lack a resize of use here, so the App's own size is stored
    // first.
    (this.app.renderer as CanvasRenderer | null)?.resize(w, h);
  }

  /** Keeps the renderer sized to the view area; the first size zooms to the drawing's extents. */
  wireViewSizing(): void {
    const app = this.app;
    // the overlays make the GPU renderer; without them it is made here
    if (UiShell.mountViewOverlays) UiShell.mountViewOverlays(this);
    else (app.renderer as CanvasRenderer | null)?.attachGL?.(this.glCanvas);
    this.wireViewSelects();
    new ResizeObserver(() => {
      this.fitRenderer();
      this.syncScroll();
    }).observe(this.viewarea);
    // The size has to be in the App before the zoom, which fits the extents to it. The observer
    // reports later, too late for this first zoom.
    this.fitRenderer();
    app.zoomExtents(false);
    app.emit("view");
  }

  /** The visual style and 3D view selects, where the toolbars placed them; 3D views set them once they exist. */
  private wireViewSelects(): void {
    // The 3D operations are optional on the App; without them a change of select merely returns
    // the focus to the command input.
    const app = this.app as App & { setVisualStyle?: (style: string) => void; setPreset3D?: (preset: string) => void };
    const { vsSel, vwSel } = this;
    vsSel?.addEventListener("change", () => {
      app.setVisualStyle?.(vsSel.value);
      this.input.focus();
    });
    vwSel?.addEventListener("change", () => {
      // The empty value is the "Custom View" entry, which names no preset to go to.
      if (vwSel.value) app.setPreset3D?.(vwSel.value);
      this.input.focus();
    });
    // Writes the App's state back into the selects. Setting a value from code fires no change
    // event, so this cannot loop back into the listeners above.
    const show = () => {
      if (vsSel) vsSel.value = typeof app.settings.vstyle === "string" ? app.settings.vstyle : "2dwireframe";
      // the camera keeps its preset; an orbited view has none and shows "Custom View"
      if (vwSel) vwSel.value = app.v3?.preset || "";
    };
    app.on("view3d", show);
    app.on("settings", show);
    show();
  }

  wireGlobalInput(): void {
    const app = this.app;
    WindowKeys.wire(app, this.input, { showText: this.showText, textShown: () => !this.textwin.hidden });
    addEventListener("mousedown", (e) => {
      const target = e.target as Element | null;
      // A press inside a popup or the menu bar must leave it open for the click that follows. A
      // target without closest, such as the document, counts as outside.
      if (!target?.closest?.(".popup, #menubar")) DialogKit.closeAll();
    });
    FileDrop.attach(window, app, this.api);
    // The native menu is looked up when an item is picked; where there is none, the pick does
    // nothing.
    HostEvents.wire(app, this.api, (id) => this.nativeMenu?.pick(id, this.input));
    // Ends the build with the keyboard on the command line, ready for a command.
    this.input.focus();
  }
}

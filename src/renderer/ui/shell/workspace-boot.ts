// The start of one window's workspace: the App on its drawing surface, the shell around it, then the start screen.
import type { App } from "../../editor/app";
import { createApp } from "../../editor/create-app";
import { CanvasRenderer, type CanvasLike } from "../../editor/render/canvas-renderer";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { ModelingPalette } from "../palettes/modeling-palette";
import { HostEvents } from "./host-events";
import { ModeChooser, type UiModeChoice } from "./mode-chooser";
import { Themes } from "./themes";
import { UiShell, type ShellUi } from "./ui-shell";

/** What the boot needs of the start screen. */
export interface StartScreenView {
  show(): unknown;
  hide(): void;
  /** Set once a typed key sent the user past the screen to the command line. */
  readonly typedAway?: boolean;
}

type StartupNotice = { openingFile: boolean };

export class WorkspaceBoot {
  readonly app: App;
  shell: UiShell | null = null;
  /** Made by the start screen once it exists; without one nothing is shown. */
  static makeStartScreen: ((app: App) => StartScreenView) | null = null;
  /** Resolved once the start-up decisions are over: the chooser answered, the host's start-up notice handled. */
  settled: Promise<void> = Promise.resolve();
  /** The user typed past the chooser or the start screen: it is not put back over the command line. */
  private typedAway = false;

  constructor(
    readonly api: DesktopBridge | null,
    surface: unknown = document.createElement("canvas"),
  ) {
    this.app = createApp(surface, {
      api: api as Record<string, unknown> | null,
      makeRenderer: surface ? (cv, app) => new CanvasRenderer(cv as CanvasLike, app) : undefined,
    });
    this.app.cv = surface;
  }

  /** The host's close request asks this; tests may replace it. */
  get closeCheck(): () => Promise<boolean> {
    return () => HostEvents.closeCheck(this.app);
  }

  set closeCheck(fn: () => Promise<boolean>) {
    HostEvents.closeCheck = () => fn();
  }

  /** Whether the start screen belongs over the window now: one empty, unnamed drawing and nothing being opened. */
  static startScreenWanted(app: App): boolean {
    return app.tabs.length <= 1 && app.doc.model.length === 0 && !app.doc.path && (app.openingFile ?? 0) === 0;
  }

  buildUiShell(): ShellUi {
    this.shell = new UiShell(this.app, this.api);
    return this.shell.build();
  }

  run(): void {
    this.buildUiShell();
    this.mountModelingPalette();
    this.applyInterfaceMode();
    this.app.on("settings", () => this.applyInterfaceMode());
    const notice = this.startupNotice();
    if (this.app.settings.uiModeChosen) {
      this.showStartScreen();
      this.settled = notice.then(() => undefined);
      return;
    }
    const chosen = this.chooseUiMode().then((choice) => {
      this.typedAway = choice.typedAway;
      this.showStartScreen();
      // the host's start-up notice may have come while the chooser was open
      this.showNow();
    });
    this.settled = Promise.all([chosen, notice]).then(() => undefined);
  }

  /** The host's start-up notice, listened for from the start; without a host there is none to wait for. */
  private startupNotice(): Promise<StartupNotice> {
    const api = this.api;
    if (!api || !("on" in api)) return Promise.resolve({ openingFile: false });
    return new Promise((resolve) => api.on("startupNotice", resolve));
  }

  /** The Modeling palette at the end of the centre row; a window without one gets none. */
  mountModelingPalette(): void {
    ModelingPalette.mount(this.app, this.shell?.centerrow);
  }

  applyInterfaceMode(): void {
    Themes.applyInterfaceMode(this.app);
  }

  chooseUiMode(): Promise<UiModeChoice> {
    return ModeChooser.chooseUiMode(this.app);
  }

  showStartScreen(): void {
    const app = this.app;
    app.startScreen = WorkspaceBoot.makeStartScreen?.(app) ?? null;
    const api = this.api;
    if (api && "on" in api) {
      api.on("fileOpeningNotice", () => (app.startScreen as StartScreenView | null)?.hide());
      api.on("startupNotice", (v) => {
        if (!v.openingFile) this.showNow();
      });
    } else this.showNow();
  }

  showNow(): void {
    const screen = this.app.startScreen as StartScreenView | null;
    if (this.typedAway || screen?.typedAway) return;
    if (WorkspaceBoot.startScreenWanted(this.app)) void screen?.show();
  }
}

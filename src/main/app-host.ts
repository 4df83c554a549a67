// The host's controller: windows, splash, files to open, the close handshake and quitting.
import crypto from "node:crypto";
import fs from "node:fs";
import { chromium, type BrowserContext, type Dialog, type Page, type Route } from "playwright-core";
import {
  BRIDGE_BINDING,
  BRIDGE_GLOBAL,
  BRIDGE_MESSAGES,
  BRIDGE_REQUESTS,
  BYTE_PIECE,
  BYTE_ROAD_PATH,
  BYTES_ARRIVED,
  HOST_EVENT_DISPATCH,
  PROGRAM_TITLE,
  SUBSCRIBABLE_EVENTS,
  type HostEventName,
  type HostEvents,
} from "../renderer/formats/desktop-bridge";
import { BridgeGuard, type BridgeSender } from "./bridge/bridge-guard";
import { BridgeRegistry, errorText, isRecord } from "./bridge/bridge-registry";
import { ByteRoad } from "./bridge/byte-road";
import { installBridge } from "./bridge/bridge-script";
import { ExternalOpen } from "./window/external-open";
import { DOWNLOAD_WAIT_MS, FileHandover } from "./bridge/file-handover";
import { FileLoader } from "./files/file-loader";
import { HostHandlers } from "./bridge/host-handlers";
import type { HostWindow } from "./window/host-window";
import { APP_ORIGIN, HostConfig, MAIN_WINDOW, SPLASH_MIN_MS, SPLASH_PAGE, SPLASH_WINDOW, WORKSPACE_PAGE, type HostSettings } from "./host-config";
import { HostTrace } from "./host-trace";
import { NativeDialogs } from "./window/native-dialogs";
import { WindowFrame } from "./window/window-frame";
import { WorkspaceFiles } from "./files/workspace-files";
import { HostMenu } from "./window/host-menu";
import { InstanceChannel } from "./instance-channel";

/**
 * `--password-store=basic` keeps Chromium from asking the desktop keyring, and the SwiftShader
 * flag lets WebGL run in software where there is no usable GPU.
 */
const CHROMIUM_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-quic",
  "--password-store=basic",
  "--disable-default-apps",
  "--enable-unsafe-swiftshader",
];


/**
 * Owns the browser and its windows for the life of the program. `start` claims the user-data
 * folder, `ready` launches Chromium and `createWindow` makes the first window; after that, page
 * events and bridge calls drive it. A window is known by its page in `byPage`, and routing,
 * downloads and bridge calls all look it up there. Closing is a question to the page:
 * `closeAttempt` asks, `closeAnswer` acts on the reply, and the last window closed leads to
 * `quit`.
 */
export class AppHost {
  /**
   * The current window, target of menu commands and opened files; null before the first window
   * exists and after the last has closed.
   */
  win: HostWindow | null = null;
  readonly windows = new Set<HostWindow>();
  /**
   * Windows whose close is already confirmed; `closeAttempt` closes these without asking again.
   */
  readonly forceClosing = new Set<HostWindow>();
  forceCloseAll = false;
  /** Windows asked by a system quit that have not answered yet. */
  readonly quitAsked = new Set<HostWindow>();
  /**
   * Files waiting for a window that can take them. `onWorkspaceLoaded` empties this array in
   * place.
   */
  pendingOpen: string[];
  readonly registry: BridgeRegistry<HostWindow>;
  /**
   * Must be declared before `handover`, whose initializer reads it.
   */
  readonly bytes = new ByteRoad();
  private readonly handover = new FileHandover(this.bytes);
  /**
   * Null until the browser runs and again once quitting has begun, so `requireContext` refuses new
   * windows at both ends.
   */
  private context: BrowserContext | null = null;
  private readonly byPage = new Map<Page, HostWindow>();
  /**
   * Pages that belong to the host but are no windows: they may navigate and open popups, yet have
   * no entry in `byPage`.
   */
  private readonly splashes = new Set<Page>();
  /**
   * Popups asked for but not yet seen: the token in the URL leads to the function that hands the
   * page to the waiting `openPopup`.
   */
  private readonly expected = new Map<string, (page: Page) => void>();
  readonly menu: HostMenu;
  /**
   * Ids are not reused, so bytes held for a closed window cannot be claimed by a later one.
   */
  private nextId = 1;
  private quitting = false;
  /** Where later starts of the program hand over their files. */
  channel: InstanceChannel | null = null;

  constructor(
    readonly settings: HostSettings,
    paths: string[],
  ) {
    this.pendingOpen = paths;
    // The callbacks read `win` when a menu item is picked, so a command goes to the window that is
    // current then and not to the one current at construction.
    this.menu = new HostMenu(
      {
        send: (command) => this.send(command),
        run: (w, id) => void this.sendEvent(w, "menuItemClicked", id),
        current: () => this.win,
      },
      settings.platform,
      settings.dev,
    );
    if (settings.menuPicks) this.menu.watchPicks(settings.menuPicks);
    // the guard is part of the registry, so no handler can be registered without it
    this.registry = new BridgeRegistry<HostWindow>();
  }

  /**
   * Brings the program up in a fixed order: settings, the channel that decides whether this is the
   * first start, the bridge handlers, signals, and last the browser, so the first page already
   * finds its handlers in place.
   */
  static async start(argv: readonly string[] = process.argv.slice(2)): Promise<AppHost> {
    const settings = HostConfig.load(argv);
    const host = new AppHost(settings, HostConfig.openablePaths(argv));
    process.title = PROGRAM_TITLE;
    NativeDialogs.headless = settings.headless;
    ExternalOpen.disabled = settings.noExternalOpen;
    // Comes before the browser launch, so a later start passes its files on instead of competing
    // for the profile. The callback may run before a window exists; `openRequest` then queues the
    // files.
    const started = await InstanceChannel.start(settings.userDataDir, host.pendingOpen, (files) => host.handedOver(files));
    // The running program has taken the files, so this start has done its work and ends with
    // success.
    if (started.kind === "handed") process.exit(0);
    if (started.kind === "unreachable") await AppHost.alreadyRunning(settings.userDataDir, started.reason);
    host.channel = started.kind === "first" ? started.channel : null;
    HostHandlers.register(host);
    // The signals ask the windows instead of ending the process, so unsaved work can still hold
    // the program open.
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => host.quitRequested());
    try {
      await host.ready();
    } catch (err) {
      // the browser keeps one program per profile: a program that runs without our channel holds it
      if (/ProcessSingleton|profile appears to be in use/i.test(errorText(err))) {
        // The channel is closed before the error box waits for the user; otherwise later starts
        // could hand their files to a program that is about to end.
        host.channel?.close();
        await AppHost.alreadyRunning(settings.userDataDir, "it does not answer");
      }
      throw err;
    }
    return host;
  }

  /** Says that another start of the program holds this user-data folder, then ends this one. */
  private static async alreadyRunning(userDataDir: string, reason: string): Promise<never> {
    HostTrace.write({ event: "alreadyRunning", reason });
    await NativeDialogs.errorBox(
      PROGRAM_TITLE,
      `${PROGRAM_TITLE} is already running with the user data in ${userDataDir}, but ${reason}.\nClose it, or start this one with another user-data folder (PLANDOR_USER_DATA).`,
    );
    process.exit(1);
  }

  /** Files handed over by a later start of the program: opened as the desktop's open requests are. */
  handedOver(files: readonly string[]): void {
    // Only the number of files is traced, not their names.
    HostTrace.write({ event: "handover", files: files.length });
    for (const file of files) this.openRequest(file);
    const w = this.win;
    // A window that is still loading is left alone, since `showWhenReady` brings it up by itself.
    if (w && !w.loading && w.page) {
      const page = w.page;
      void w.frame?.restore().then(() => page.bringToFront()).catch(() => undefined);
    }
  }

  /** Operating-system open request: straight to a loaded current window, else queued. */
  openRequest(file: string): void {
    // `sendEvent` drops an event when the page has no dispatch function yet, so a file for a
    // window that is still loading waits in the queue until `onWorkspaceLoaded`.
    if (this.win && !this.win.loading) void this.sendOpen(file, this.win);
    else this.pendingOpen.push(file);
  }

  private async ready(): Promise<void> {
    // The mode gives access to the owner alone, but applies only to folders made here; an existing
    // folder keeps its own.
    fs.mkdirSync(this.settings.userDataDir, { recursive: true, mode: 0o700 });
    const profile = `${this.settings.userDataDir}/chromium-profile`;
    // `getuid` does not exist on Windows, where this gives false. Chromium does not start as root
    // with its sandbox on, so the sandbox is switched off in that case only.
    const isRoot = process.getuid?.() === 0;
    const args = [...CHROMIUM_FLAGS, "--app=about:blank", `--window-size=${SPLASH_WINDOW.width},${SPLASH_WINDOW.height}`];
    // Port 0 lets Chromium choose a free port, and the address limits debugging to this computer.
    if (this.settings.remoteDebugging) args.push("--remote-debugging-address=127.0.0.1", "--remote-debugging-port=0");
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: this.settings.chromium,
      headless: this.settings.headless,
      viewport: null,
      chromiumSandbox: !isRoot,
      // the host answers these signals itself, by asking its windows
      handleSIGINT: false,
      handleSIGTERM: false,
      ignoreDefaultArgs: ["about:blank"],
      // uploads from the windows arrive as downloads; any the host did not ask for are deleted
      acceptDownloads: true,
      args,
    });
    this.context = context;
    // Fires when the browser goes away by itself and also when `quit` closes it; the flag in
    // `quit` makes the second call harmless.
    context.on("close", () => void this.quit());
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: APP_ORIGIN });
    await context.exposeBinding(BRIDGE_BINDING, (source, call: unknown) => this.onBridgeCall(source.page, source.frame, call));
    // The function runs inside the pages and cannot see this module's constants, so everything it
    // needs is passed as data. An init script takes effect only on later navigations, so it is
    // added before the first page is sent anywhere.
    await context.addInitScript(installBridge, {
      binding: BRIDGE_BINDING,
      dispatch: HOST_EVENT_DISPATCH,
      global: BRIDGE_GLOBAL,
      origin: APP_ORIGIN,
      workspacePage: WORKSPACE_PAGE,
      platform: this.settings.platform,
      requests: BRIDGE_REQUESTS,
      messages: BRIDGE_MESSAGES,
      events: SUBSCRIBABLE_EVENTS,
      byteRoad: BYTE_ROAD_PATH,
      piece: BYTE_PIECE,
      bytesArrived: BYTES_ARRIVED,
    });
    // Set before the first navigation: `APP_ORIGIN` pages are answered from `onRoute`, not from a
    // network server.
    await context.route("**/*", (route) => this.onRoute(route));
    context.on("page", (page) => void this.onNewPage(page));
    const launchPage = context.pages()[0] ?? null;
    // The launch page existed before the "page" listener was attached, so `onNewPage` does not run
    // for it and its downloads need watching here.
    if (launchPage) this.watchDownloads(launchPage);
    await this.createWindow(true, launchPage);
  }

  /**
   * Opens the splash if wanted, then the workspace page, registers the window and returns while it
   * is still loading; `showWhenReady` finishes the job in the background.
   */
  async createWindow(showSplash = true, launchPage: Page | null = null): Promise<HostWindow> {
    // A fresh token in the URL ties the page that arrives to this very call, even if several
    // windows are opening at once.
    const token = crypto.randomUUID();
    const w: HostWindow = {
      id: this.nextId++,
      url: `${APP_ORIGIN}${WORKSPACE_PAGE}?w=${token}`,
      page: null,
      frame: null,
      splash: null,
      created: Date.now(),
      loading: true,
      closed: false,
    };
    HostTrace.write({ event: "window", id: w.id, splash: showSplash });
    if (showSplash) {
      // The suffix makes a second token, so splash and workspace cannot be mistaken for each other
      // while both are expected.
      const splashUrl = `${APP_ORIGIN}${SPLASH_PAGE}?w=${token}-splash`;
      w.splash = launchPage ?? (await this.openPopup(splashUrl, SPLASH_WINDOW.width, SPLASH_WINDOW.height));
      // Must come before the `goto` below, because `mayNavigate` lets this page through only when
      // it is in `splashes`.
      this.splashes.add(w.splash);
      if (launchPage) await launchPage.goto(splashUrl).catch(() => undefined);
      // Not awaited: the workspace can start loading while the splash is being placed.
      void this.placeSplash(w.splash);
      HostTrace.write({ event: "splash", id: w.id });
    } else if (launchPage) {
      await launchPage.close().catch(() => undefined);
    }
    // At the first start the splash is the page this popup is opened from, as no other window
    // exists yet.
    const page = await this.openPopup(w.url, MAIN_WINDOW.width, MAIN_WINDOW.height);
    // listen before anything else is awaited: the page may finish loading meanwhile
    page.on("close", () => this.onWindowClosed(w));
    page.on("dialog", (dialog) => void this.onDialog(w, dialog));
    page.on("load", () => this.onWorkspaceLoaded(w));
    w.page = page;
    // From here on the page counts as a window; bridge calls and byte requests before this line
    // find no owner.
    this.byPage.set(page, w);
    this.windows.add(w);
    this.win = w;
    // Without a window frame the program still works: it is null then, and each use of it is
    // optional.
    w.frame = await WindowFrame.of(this.requireContext(), page).catch(() => null);
    // not shown until it can paint and the splash has been up long enough
    await w.frame?.minimize().catch(() => undefined);
    void this.showWhenReady(w, showSplash);
    return w;
  }

  /** Hands one file to a window: announced, read, then delivered; a failed read shows an error box. */
  async sendOpen(file: string, target: HostWindow | null = this.win): Promise<void> {
    if (!target) return;
    // Sent without waiting, so the window can show that a file is coming while a large one is
    // still being read.
    void this.sendEvent(target, "fileOpeningNotice", undefined);
    let payload;
    try {
      // The contents are tied to the target's id, so closing that window releases them.
      payload = await FileLoader.loadFor(this.bytes, target.id, file);
    } catch (err) {
      await NativeDialogs.errorBox(PROGRAM_TITLE, `Cannot open ${file}\n${errorText(err)}`);
      return;
    }
    // Reading takes time and the window may have closed meanwhile.
    if (!target.closed) await this.sendEvent(target, "fileToOpen", payload);
  }

  /** A host menu item's command name, to the current window. */
  send(command: string): void {
    if (this.win) void this.sendEvent(this.win, "menuCommand", command);
  }

  async sendEvent<K extends HostEventName>(w: HostWindow, kind: K, value: HostEvents[K]): Promise<void> {
    if (!w.page || w.closed) return;
    // A file's payload is traced by name only, which keeps its contents out of the trace.
    HostTrace.write({ event: "send", id: w.id, kind, value: kind === "fileToOpen" ? { name: (value as HostEvents["fileToOpen"]).name } : value });
    // The arrow function runs in the page, so the dispatch name and the value travel as arguments.
    // A page that closes during the call rejects it, and the event is then dropped.
    await w.page
      .evaluate(([dispatch, k, v]) => (globalThis as unknown as Record<string, (k: unknown, v: unknown) => void>)[dispatch as string]?.(k, v), [
        HOST_EVENT_DISPATCH,
        kind,
        value,
      ] as const)
      .catch(() => undefined);
  }

  /** A close attempt: asks the workspace unless the window was confirmed or the program is quitting. */
  closeAttempt(w: HostWindow): void {
    if (w.closed) return;
    // Without `runBeforeUnload: false` the page could raise its own question again after the user
    // has already agreed.
    if (this.forceCloseAll || this.forceClosing.has(w)) {
      void w.page?.close({ runBeforeUnload: false }).catch(() => undefined);
      return;
    }
    void this.sendEvent(w, "closeRequest", undefined);
  }

  /**
   * Takes the workspace's reply to a close request. A refusal only clears the window from
   * `quitAsked`, so the next system quit asks it again.
   */
  closeAnswer(w: HostWindow, ok: boolean): void {
    HostTrace.write({ event: "closeAnswer", id: w.id, ok });
    this.quitAsked.delete(w);
    if (!ok || w.closed) return;
    // Counted before the close starts, because `onWindowClosed` removes the window later: with one
    // window the size is still 1 here, and the program quits with it.
    const onlyOne = this.windows.size <= 1;
    this.forceClosing.add(w);
    void w.page?.close({ runBeforeUnload: false }).catch(() => undefined);
    if (onlyOne) void this.quit();
  }

  /** The system asks the program to quit: each window is asked as its own close would ask it, once per round. */
  quitRequested(): void {
    if (this.quitting) return;
    // Windows that have not answered yet are skipped, so a second signal does not put the same
    // question twice.
    const ask = [...this.windows].filter((w) => !w.closed && !this.quitAsked.has(w));
    HostTrace.write({ event: "quitRequested", ask: ask.map((w) => w.id) });
    // With no window there is no answer to wait for.
    if (this.windows.size === 0) return void this.quit();
    for (const w of ask) {
      // A window already closing by force will send no answer, so it is not recorded as asked. The
      // program ends once the last window is gone; one refusal keeps that window, and so the
      // program, running.
      if (!this.forceClosing.has(w)) this.quitAsked.add(w);
      this.closeAttempt(w);
    }
  }

  async quit(): Promise<void> {
    // Both flags are set before the first await, since closing the browser sets off its own
    // "close" event and the windows' close events, which call `quit` again.
    if (this.quitting) return;
    this.quitting = true;
    this.forceCloseAll = true;
    HostTrace.write({ event: "quit" });
    const context = this.context;
    this.context = null;
    // The browser goes first, so no page is left to use the hand-over or the bridge when those are
    // shut; a failed close does not stop the exit.
    await context?.close().catch(() => undefined);
    this.handover.close();
    this.channel?.close();
    process.exit(0);
  }

  /** A window that gained the focus becomes the current one. */
  focused(w: HostWindow): void {
    if (w.closed || this.win === w) return;
    this.win = w;
    HostTrace.write({ event: "current", id: w.id });
    this.menu.focused(w);
  }

  windowOf(page: Page | null | undefined): HostWindow | null {
    // Null and undefined pages give null, as does a splash or any page the host has not
    // registered.
    return (page && this.byPage.get(page)) ?? null;
  }

  private requireContext(): BrowserContext {
    if (!this.context) throw new Error("The browser is not running.");
    return this.context;
  }

  /** Opens an app window for `url` from any page the host owns and waits for its page. */
  private async openPopup(url: string, width: number, height: number): Promise<Page> {
    // The token is the only link between the request and the page that appears: `onNewPage` reads
    // it from the new page's URL and resolves the promise made here.
    const token = new URL(url).searchParams.get("w") ?? "";
    // Stored before the popup is requested, because the page may arrive before `evaluate` returns.
    const arrived = new Promise<Page>((resolve) => this.expected.set(token, resolve));
    // Only a page can open a popup, so a live window or splash is used first and the browser's
    // first page otherwise.
    const opener = [...this.byPage.keys(), ...this.splashes].find((p) => !p.isClosed()) ?? this.requireContext().pages()[0];
    if (!opener) throw new Error("No window is left to open a new one from.");
    await opener.evaluate(
      ([u, features]) => (globalThis as unknown as Record<string, (u: string, f: string) => void>).__plandorOpenWindow?.(u, features),
      [url, `popup=yes,noopener,width=${width},height=${height}`] as const,
    );
    return arrived;
  }

  private async placeSplash(splash: Page): Promise<void> {
    const frame = await WindowFrame.of(this.requireContext(), splash).catch(() => null);
    await frame?.showCentred(splash, SPLASH_WINDOW.width, SPLASH_WINDOW.height).catch(() => undefined);
  }

  private async showWhenReady(w: HostWindow, withSplash: boolean): Promise<void> {
    const page = w.page as Page;
    // Rejects when the page closes before it has loaded; only the splash is left to remove then.
    const loaded = await page.waitForLoadState("domcontentloaded").then(
      () => true,
      () => false,
    );
    if (!loaded) return this.destroySplash(w);
    // The time already spent loading counts: if the minimum were 1000 ms and the page took 400,
    // the wait would be 600; after 1300 it would be 0.
    const wait = withSplash ? Math.max(0, SPLASH_MIN_MS - (Date.now() - w.created)) : 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // The window may have closed during the wait.
    if (!w.closed) {
      await w.frame?.showCentred(page, MAIN_WINDOW.width, MAIN_WINDOW.height, this.settings.headless).catch(() => undefined);
      HostTrace.write({ event: "shown", id: w.id, ms: Date.now() - w.created });
    }
    // The splash goes only after the main window is shown, so there is no moment with neither on
    // screen.
    this.destroySplash(w);
  }

  private destroySplash(w: HostWindow): void {
    const splash = w.splash;
    if (!splash) return;
    // Cleared before the close: both `showWhenReady` and `onWindowClosed` come here, and the
    // second call then finds nothing to do.
    w.splash = null;
    this.splashes.delete(splash);
    void splash.close().catch(() => undefined);
  }

  private onWorkspaceLoaded(w: HostWindow): void {
    // The flag and the emptied queue change without an await in between, so a file is either in
    // the queue taken here or sent directly by `openRequest`, and not lost or sent twice. After a
    // reload the queue is normally empty and the notice says so.
    w.loading = false;
    const paths = this.pendingOpen.splice(0);
    void this.sendEvent(w, "startupNotice", { openingFile: paths.length > 0 });
    for (const file of paths) void this.sendOpen(file, w);
  }

  /**
   * Removes each trace of a window, however it closed: the sets, the page lookup, its held bytes
   * and a splash still showing.
   */
  private onWindowClosed(w: HostWindow): void {
    w.closed = true;
    this.windows.delete(w);
    this.forceClosing.delete(w);
    this.quitAsked.delete(w);
    if (w.page) this.byPage.delete(w.page);
    this.bytes.release(w.id);
    this.destroySplash(w);
    HostTrace.write({ event: "closed", id: w.id });
    this.menu.closed(w);
    if (this.win === w) {
      // A Set keeps insertion order, so the most recently opened window left becomes current, not
      // the one last focused.
      this.win = [...this.windows].pop() ?? null;
      if (this.win) this.menu.focused(this.win);
    }
    if (this.windows.size === 0) void this.quit();
  }

  private async onDialog(w: HostWindow, dialog: Dialog): Promise<void> {
    const type = dialog.type();
    // the test driver may have answered it already
    await (type === "alert" ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    if (type === "beforeunload") this.closeAttempt(w);
  }

  /** Every download of a page goes to the hand-over, which keeps only uploads its own window announced. */
  private watchDownloads(page: Page): void {
    page.on("download", (download) => {
      // Looked up when the download happens, because the page is not yet in `byPage` when the
      // listener is attached. A download without an open window is passed on with null.
      const w = this.windowOf(page);
      void this.handover.downloaded(w && !w.closed ? w.id : null, download);
    });
  }

  private async onNewPage(page: Page): Promise<void> {
    this.watchDownloads(page);
    // Matches a new page to a waiting `openPopup` by its token. The entry is deleted on a match,
    // so a token works once and a second page with the same URL is not taken for the window.
    const claim = () => {
      const token = AppHost.tokenOf(page.url());
      const resolve = token === null ? undefined : this.expected.get(token);
      if (!resolve) return false;
      this.expected.delete(token as string);
      resolve(page);
      return true;
    };
    if (claim()) return;
    // A new page may still be blank at this point, so the token is looked for again after its
    // first navigation.
    page.once("framenavigated", () => void claim());
    // a window a page opened by itself is closed at once
    const opener = await page.opener().catch(() => null);
    if (opener && !this.isHostPage(page)) await page.close().catch(() => undefined);
  }

  private static tokenOf(url: string): string | null {
    // The origin is checked before the token is read, so a page from elsewhere with a `w`
    // parameter is not matched.
    return BridgeGuard.isOwnUrl(url) ? new URL(url).searchParams.get("w") : null;
  }

  private isHostPage(page: Page): boolean {
    return this.byPage.has(page) || this.splashes.has(page);
  }

  /**
   * Answers each request of each page in order: other origins are blocked, byte transfers go to
   * `onByteRoad`, navigations must pass `mayNavigate`, and the rest is served from the renderer
   * folder.
   */
  private async onRoute(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    if (!BridgeGuard.isOwnUrl(url)) return route.abort("blockedbyclient").catch(() => undefined);
    const transfer = ByteRoad.idOf(new URL(url).pathname);
    // A path under the byte road without a valid id goes there too and gets a 404, rather than
    // being looked up as a file.
    if (transfer !== null || new URL(url).pathname.startsWith(BYTE_ROAD_PATH)) return this.onByteRoad(route, transfer);
    // `mayNavigate` has already aborted the route when it returns false, so nothing may be sent
    // here.
    if (request.isNavigationRequest() && !this.mayNavigate(route, url)) return;
    const served = await WorkspaceFiles.serve(this.settings.rendererDir, new URL(url).pathname);
    await route.fulfill({ status: served.status, headers: served.headers, body: served.body }).catch(() => undefined);
  }

  /** A window fetches bytes offered to it, or sends bytes ahead of a save; any other caller gets nothing. */
  private async onByteRoad(route: Route, id: string | null): Promise<void> {
    const request = route.request();
    let owner: HostWindow | null = null;
    try {
      const frame = request.frame();
      // Only a window's main frame can own a transfer; an embedded frame leaves `owner` null and
      // is refused. Asking for the frame can throw, which counts as no owner.
      if (frame === frame.page().mainFrame()) owner = this.windowOf(frame.page());
    } catch {
      owner = null;
    }
    // One answer for each kind of refusal, so the caller cannot tell a wrong id from a missing
    // right.
    const refuse = () => route.fulfill({ status: 404, headers: { "content-type": "text/plain; charset=utf-8" }, body: "Not found" }).catch(() => undefined);
    if (!owner || owner.closed || id === null) return refuse();
    if (request.method() === "POST") {
      const body = request.postDataBuffer();
      // A Buffer can be a slice of a larger block of memory; without the offset and length the
      // view would take in neighbouring bytes.
      if (!body || !this.bytes.receive(owner.id, id, new Uint8Array(body.buffer, body.byteOffset, body.byteLength))) return refuse();
      return route.fulfill({ status: 204, headers: { "cache-control": "no-store" }, body: "" }).catch(() => undefined);
    }
    // Methods other than GET and POST get null here and are refused.
    const bytes = request.method() === "GET" ? this.bytes.fetch(owner.id, id) : null;
    if (!bytes) return refuse();
    await route
      .fulfill({ status: 200, headers: { "content-type": "application/octet-stream", "cache-control": "no-store", "x-content-type-options": "nosniff" }, body: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) })
      .catch(() => undefined);
  }

  /** File contents moving for a window: it takes an offer, announces an upload, or waits for its upload to arrive. */
  private async onBytes(w: HostWindow, page: Page, member: unknown, arg: unknown): Promise<unknown> {
    // The window's id goes along with each call, so a window reaches only transfers kept under its
    // own id. An unknown member name ends in false.
    if (member === "take") return this.handover.give(page, w.id, arg);
    if (member === "expect") return this.bytes.expect(w.id, arg);
    if (member === "sent") return this.bytes.sent(w.id, arg, DOWNLOAD_WAIT_MS);
    return false;
  }

  /** A window shows only its own page; a page the host did not make gets none of its files. */
  private mayNavigate(route: Route, url: string): boolean {
    const request = route.request();
    let page: Page | null = null;
    try {
      const frame = request.frame();
      // Only the top page is restricted here; a frame inside it still gets no more than `onRoute`
      // serves.
      if (frame !== frame.page().mainFrame()) return true;
      page = frame.page();
    } catch {
      // the first request of a new window comes before its frame
    }
    const token = AppHost.tokenOf(url);
    // A new window's first navigation comes before it is in `byPage`, so a token still being
    // waited for is its permission.
    const expected = token !== null && this.expected.has(token);
    const own = page ? this.byPage.get(page) : undefined;
    // A window may load exactly its own URL, so a reload passes and another page does not; a
    // splash may navigate; any other page needs an expected token.
    const allowed = own ? url === own.url : page && this.splashes.has(page) ? true : expected;
    if (allowed) return true;
    void route.abort("blockedbyclient").catch(() => undefined);
    // A page that is neither window nor splash is closed as well as blocked; a window keeps the
    // page it was showing.
    if (page && !own && !this.splashes.has(page)) void page.close().catch(() => undefined);
    return false;
  }

  private async onBridgeCall(page: Page, frame: { url(): string }, call: unknown): Promise<unknown> {
    const w = this.windowOf(page);
    const isMainFrame = (() => {
      try {
        return frame === page.mainFrame();
      } catch {
        return false;
      }
    })();
    // Describes the caller for the guard: the frame's own URL, whether it is the main frame and
    // whether its window is still open. A closing window's late calls thus fail the check.
    const sender: BridgeSender = { url: frame.url() || page.url() || "", isMainFrame, hostWindow: w !== null && !w.closed };
    // Focus, bytes and links are handled here because they need the page or window itself, so each
    // branch runs the guard on its own. A refused focus or link call is ignored silently, while a
    // refused byte call gets an error the page can report.
    if (isRecord(call) && call.kind === "focus") {
      if (w && BridgeGuard.isTrustedSender(sender)) this.focused(w);
      return undefined;
    }
    if (isRecord(call) && call.kind === "bytes") {
      if (!w || !BridgeGuard.isTrustedSender(sender) || !Array.isArray(call.args)) return { ok: false, error: "Blocked: this page may not use the application bridge." };
      return { ok: true, value: await this.onBytes(w, page, call.member, call.args[0]) };
    }
    if (isRecord(call) && call.kind === "link") {
      if (BridgeGuard.isTrustedSender(sender) && Array.isArray(call.args) && typeof call.args[0] === "string") ExternalOpen.url(call.args[0]);
      return undefined;
    }
    // Everything else goes to the registry, which applies the guard itself before a handler runs.
    return this.registry.dispatch(sender, w, call);
  }
}

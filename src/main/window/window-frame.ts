// Size, state and placement of one browser window, through the DevTools protocol.
import type { BrowserContext, CDPSession, Page } from "playwright-core";

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";
type Bounds = { left?: number; top?: number; width?: number; height?: number; windowState?: WindowState };

export class WindowFrame {
  private constructor(
    private readonly session: CDPSession,
    private readonly windowId: number,
  ) {}

  static async of(context: BrowserContext, page: Page): Promise<WindowFrame> {
    const session = await context.newCDPSession(page);
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    return new WindowFrame(session, windowId);
  }

  async state(): Promise<WindowState> {
    const { bounds } = (await this.session.send("Browser.getWindowBounds", { windowId: this.windowId })) as { bounds: Bounds };
    return bounds.windowState ?? "normal";
  }

  async set(bounds: Bounds): Promise<void> {
    await this.session.send("Browser.setWindowBounds", { windowId: this.windowId, bounds });
  }

  async minimize(): Promise<void> {
    await this.set({ windowState: "minimized" });
  }

  /** Brings a minimized window back at its place and size. */
  async restore(): Promise<void> {
    if ((await this.state()) === "minimized") await this.set({ windowState: "normal" });
  }

  async toggleMaximize(): Promise<void> {
    await this.set({ windowState: (await this.state()) === "maximized" ? "normal" : "maximized" });
  }

  /** Restores the window at its size, centred on the screen its page reports; a headless screen does not limit the size. */
  async showCentred(page: Page, width: number, height: number, headless = false): Promise<void> {
    if ((await this.state()) !== "normal") await this.set({ windowState: "normal" });
    const screen = await page
      .evaluate(() => ({ w: window.screen.availWidth, h: window.screen.availHeight, x: 0, y: 0 }))
      .catch(() => ({ w: width, h: height, x: 0, y: 0 }));
    const w = headless ? width : Math.min(width, Math.max(screen.w, 1));
    const h = headless ? height : Math.min(height, Math.max(screen.h, 1));
    await this.set({ left: Math.max(0, Math.round((screen.w - w) / 2)), top: Math.max(0, Math.round((screen.h - h) / 2)), width: w, height: h });
  }
}

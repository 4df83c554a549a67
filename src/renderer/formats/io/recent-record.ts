// Records an opened or saved drawing among the host's recent drawings, then sends a picture of its view.
import type { App } from "../../editor/app";
import type { DesktopBridge } from "../desktop-bridge";

export const THUMB_W = 440;
export const THUMB_H = 270;
export const THUMB_BACKGROUND = "#151c27";
export const THUMB_DELAY_MS = 700;

/** A PNG data text of the app's current view, `width` x `height` pixels on `background`; the window provides it. */
export type ViewPicture = (app: App, width: number, height: number, background: string) => string | null | Promise<string | null>;

type RecentHost = Partial<Pick<DesktopBridge, "recentAdd" | "recentThumbnail">>;

export class RecentRecord {
  static picture: ViewPicture | null = null;

  /** Never fails: a recent entry or its picture is a nicety beside the open or the save. */
  static async record(app: App, file: string): Promise<void> {
    const host = app.api as RecentHost | null;
    if (!file || typeof host?.recentAdd !== "function") return;
    try {
      const doc = app.doc;
      if (!(await host.recentAdd({ path: file }))) return;
      // the view has settled (zoom, kernel meshes) by then
      await new Promise((resolve) => setTimeout(resolve, THUMB_DELAY_MS));
      const picture = RecentRecord.picture;
      if (app.doc !== doc || RecentRecord.startScreenShown(app) || !picture || typeof host.recentThumbnail !== "function") return;
      const thumb = await picture(app, THUMB_W, THUMB_H, THUMB_BACKGROUND);
      if (thumb) await host.recentThumbnail({ path: file, thumb });
    } catch {
      // nothing to tell: the drawing itself is open or saved
    }
  }

  private static startScreenShown(app: App): boolean {
    return (app.startScreen as { visible?: boolean } | null | undefined)?.visible === true;
  }
}

// Records an opened or saved drawing among the host's recent drawings, then sends a picture of its view.
import type { App } from "../../editor/app";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { DesktopBridge } from "../desktop-bridge";

export const THUMB_W = 440;
export const THUMB_H = 270;
export const THUMB_BACKGROUND = "#151c27";
export const THUMB_DELAY_MS = 700;
/** How long a picture of solids waits for the 3D kernel beyond the delay. */
export const KERNEL_WAIT_MS = 5000;
const KERNEL_POLL_MS = 100;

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
      await RecentRecord.sleep(THUMB_DELAY_MS);
      // solids are drawn only once the kernel has loaded; before that the picture would be empty
      for (let waited = 0; waited < KERNEL_WAIT_MS && app.doc === doc && RecentRecord.awaitsKernel(app); waited += KERNEL_POLL_MS) await RecentRecord.sleep(KERNEL_POLL_MS);
      const picture = RecentRecord.picture;
      if (app.doc !== doc || RecentRecord.startScreenShown(app) || !picture || typeof host.recentThumbnail !== "function") return;
      const thumb = await picture(app, THUMB_W, THUMB_H, THUMB_BACKGROUND);
      if (thumb) await host.recentThumbnail({ path: file, thumb });
    } catch {
      // nothing to tell: the drawing itself is open or saved
    }
  }

  private static awaitsKernel(app: App): boolean {
    return !SolidAdapter.kernelReady() && app.curEnts().some((e) => e.type === "solid3d");
  }

  private static sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private static startScreenShown(app: App): boolean {
    return (app.startScreen as { visible?: boolean } | null | undefined)?.visible === true;
  }
}
